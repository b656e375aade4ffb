/** Pieces the security pages share: the page frame, rows, notice box, code row and send button, and their icons. */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../../kit/AppBars';
import { filterInput, InputType, keyboardOf } from '../../kit/InputType';
import { PasswordInput } from '../../kit/PasswordInput';
import { c, Colors, exchangeDark, useInsets } from '../../kit/kitTheme';
import type { TextEditingController } from '../../kit/TextEditingController';
import { useControllerText } from '../../kit/useControllerText';
import { sendLabel, type SendState } from './SecurityPageController';

/**
 * Colours are numbers in the order alpha, red, green, blue, and `c` turns them into style values.
 * The leading ff makes this one opaque.
 */
export const ACCENT = 0xff49a0b1;
/**
 * The same colour with alpha 5d, that is 93 of 255 or about 36 percent, so the page background
 * shows through.
 */
export const ACCENT_TRANSLUCENT = 0x5d49a0b1;

/**
 * Asks for the theme at every call instead of holding a colour, so a line drawn after a theme
 * change gets the right shade.
 */
export function dividerColor(): number {
  return exchangeDark() ? 0xff181c25 : 0xffeeeeee;
}

export function Divider({ thickness = 0.5 }: { thickness?: number }): React.JSX.Element {
  return <View style={{ height: thickness, backgroundColor: c(dividerColor()) }} />;
}

/** Page background, the title bar with its back arrow, and a scrolling body. */
export function SecurityPage({
  testID,
  title,
  onBack,
  children,
  footer,
  scroll = true,
}: {
  testID: string;
  title: string;
  onBack: () => void;
  children: React.ReactNode;
  /**
   * Sits below the scrolling body and not inside it, so it stays in view while long content
   * scrolls.
   */
  footer?: React.ReactNode;
  /**
   * Pass false when the children bring their own list or must fill the height: they then get a
   * plain flex box, without the body's padding.
   */
  scroll?: boolean;
}): React.JSX.Element {
  const theme = useCustomTheme();
  const { top, bottom } = useInsets();
  // The safe-area insets are added by hand: 10 on top of the upper one for the bar, 20 on top of
  // the lower one for the footer, so an inset of 34 gives 54. "handled" lets a button in the body
  // take its tap while the keyboard is open, instead of the tap only closing the keyboard.
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <View style={styles.bar}>
        <CustomAppBar title={title} top={top + 10} onBack={onBack} />
      </View>
      <Divider />
      {scroll ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          {children}
        </ScrollView>
      ) : (
        <View style={styles.flex}>{children}</View>
      )}
      {footer ? <View style={[styles.footer, { paddingBottom: bottom + 20 }]}>{footer}</View> : null}
    </View>
  );
}

/**
 * `color` fills only the disc; the letter inside is fixed white, so a very light colour would hide
 * it. Drawn on a 24-unit grid and scaled to `size`.
 */
export function InfoIcon({ size, color }: { size: number; color: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={c(color)} />
      <Rect x={11} y={10} width={2} height={7} rx={1} fill="#fff" />
      <Circle cx={12} cy={7.3} r={1.3} fill="#fff" />
    </Svg>
  );
}

/**
 * The arrow is an open line, so the colour goes to the stroke; a fill would turn it into a
 * triangle.
 */
export function ChevronRight({ size, color }: { size: number; color: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" stroke={c(color)} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The rear sheet is an open path that stops at the front one, so no line crosses the front sheet,
 * which has no fill to cover it.
 */
export function CopyIcon({ size, color }: { size: number; color: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8} y={8} width={12} height={12} rx={2} stroke={c(color)} strokeWidth={1.8} fill="none" />
      <Path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" stroke={c(color)} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** The notice of a page: information icon and wrapping text on a translucent accent box. */
export function NoticeBox({ text, testID }: { text: string; testID?: string }): React.JSX.Element {
  // The text style has `flex: 1`, which limits it to the width left beside the icon and makes it
  // wrap; the icon stays level with the top.
  return (
    <View testID={testID} style={[styles.notice, { backgroundColor: c(ACCENT_TRANSLUCENT) }]}>
      <InfoIcon size={16} color={ACCENT} />
      <Text style={[styles.noticeText, { color: c(ACCENT) }]}>{text}</Text>
    </View>
  );
}

/**
 * The shared labelled input of the account pages as these pages use it:
 * Chinese ideographs dropped; hidden with its visibility toggle when `secret`.
 */
export function LabelledInput({
  testID,
  controller,
  label,
  hint,
  secret = false,
}: {
  testID: string;
  controller: TextEditingController;
  label: string;
  hint: string;
  secret?: boolean;
}): React.JSX.Element {
  // `secret` sets both the hiding and the toggle, so a plain field has no toggle and a hidden one
  // can be made visible.
  return (
    <PasswordInput
      testID={testID}
      controller={controller}
      labelText={label}
      hintText={hint}
      labelSize={14}
      textSize={14}
      hintSize={14}
      verticalPadding={8}
      showToggle={secret}
      obscure={secret}
      inputType={InputType.noChinese}
    />
  );
}

/** A field label. */
export function Label({ text, testID }: { text: string; testID?: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <Text testID={testID} style={[styles.label, { color: c(theme.labelText) }]}>
      {text}
    </Text>
  );
}

/** A one-line input on the theme's input fill, with what it lets through, and an optional part at its right. */
export function Field({
  controller,
  hint,
  testID,
  inputType = InputType.text,
  right,
}: {
  controller: TextEditingController;
  hint: string;
  testID: string;
  inputType?: InputType;
  right?: React.ReactNode;
}): React.JSX.Element {
  const theme = useCustomTheme();
  // Follows the controller, so text set from elsewhere, such as a cleared field, shows up here as
  // well.
  const text = useControllerText(controller);
  return (
    <View style={[styles.field, { backgroundColor: c(theme.inputFill) }]}>
      <TextInput
        testID={testID}
        value={text}
        onChangeText={(next) => {
          // Only the filtered text reaches the controller, and the input shows what the controller
          // holds, so rejected characters disappear again. Text that other code puts into the
          // controller does not pass this filter.
          controller.text = filterInput(inputType, next);
        }}
        placeholder={hint}
        placeholderTextColor={c(theme.inactiveText)}
        keyboardType={keyboardOf(inputType)}
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
        style={[styles.input, { color: c(theme.primaryText) }]}
      />
      {right}
    </View>
  );
}

/** The send button of a code field: "fasong" in the accent colour while idle, the grey countdown otherwise. */
export function SendButton({ state, prefix, onPress, testID }: { state: SendState; prefix: string; onPress: () => void; testID: string }): React.JSX.Element {
  // The button is locked by `waiting` alone, not by the seconds: at 0 seconds it is still grey and
  // disabled until the next tick. The label adds the seconds and "s)" to the translated prefix, so
  // 180 left ends in "180s)".
  const t = useT();
  return (
    <Pressable testID={testID} onPress={onPress} disabled={state.waiting} style={styles.send}>
      <Text testID={`${testID}-label`} style={[styles.sendText, { color: c(state.waiting ? Colors.grey : ACCENT) }]}>
        {sendLabel(state, prefix, t)}
      </Text>
    </Pressable>
  );
}

/** A row of the security centre: label at the left, state text and arrow at the right. */
export function SettingRow({
  label,
  state,
  onPress,
  testID,
  right,
}: {
  label: string;
  /**
   * Null, undefined and an empty string all leave the text out, so the row shows just its label
   * and right part.
   */
  state?: string | null;
  onPress: () => void;
  testID: string;
  /**
   * Takes the place of the arrow. Null and undefined bring the arrow back, while `false` would
   * leave the place empty.
   */
  right?: React.ReactNode;
}): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.row}>
      <Text style={[styles.rowLabel, { color: c(theme.primaryText) }]}>{label}</Text>
      <View style={styles.rowRight}>
        {state ? (
          <Text testID={`${testID}-state`} style={[styles.rowState, { color: c(theme.labelText) }]}>
            {state}
          </Text>
        ) : null}
        {right ?? <ChevronRight size={16} color={theme.labelText} />}
      </View>
    </Pressable>
  );
}

/**
 * Exported for the pages themselves: fixed-height spacers and text sizes, free of colours because
 * those depend on the theme at render time.
 */
export const securityStyles = StyleSheet.create({
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  text14: { fontSize: 14, lineHeight: 20 },
  text12: { fontSize: 12, lineHeight: 17 },
  center: { alignItems: 'center' },
});

/**
 * Layout only. Colours and the footer's bottom padding are added in the components, since they
 * depend on the theme and the insets and cannot be fixed once when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bar: { paddingHorizontal: 15, paddingBottom: 10 },
  body: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 30 },
  footer: { paddingHorizontal: 20, paddingTop: 10 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 6, padding: 10 },
  noticeText: { flex: 1, fontSize: 12, lineHeight: 18 },
  label: { fontSize: 14, marginTop: 20, marginBottom: 10 },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, minHeight: 46 },
  input: { flex: 1, fontSize: 14, paddingHorizontal: 12, paddingVertical: 12, borderWidth: 0 },
  send: { paddingHorizontal: 12, paddingVertical: 10 },
  sendText: { fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, minHeight: 54 },
  rowLabel: { fontSize: 14 },
  rowRight: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowState: { fontSize: 13 },
});
