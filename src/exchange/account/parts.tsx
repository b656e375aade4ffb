/** Pieces shared by the account pages: state binding, fields, the rule box, the area-code button and the form pager. */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { platform } from '#/platform/registry';
import { CaretDownIcon, PhoneIcon, TickIcon } from '#/ui/pieces/Icons';
import { c, Colors } from '../kit/kitTheme';
import { TextEditingController } from '../kit/TextEditingController';
import { PASSWORD_RULE_KEYS } from './accountRules';

export { AccountIcons } from './icons';

/** The controller's state, followed through its changes. */
export { useStore } from '#/ui/hooks/useStore';

/** A text controller owned by the page whose every change goes to `onChange`. */
export function useBoundText(initial: string, onChange: (text: string) => void): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const off = controller.addListener((text) => latest.current(text));
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);
  return controller;
}

/** The application's name for the headings ("App" when the package gives none). */
export function appName(): string {
  try {
    const name = platform().packageInfo.appName();
    return name && name.trim() !== '' ? name : 'App';
  } catch {
    return 'App';
  }
}

export function ErrorLine({ text, testID }: { text: string | null; testID: string }): React.JSX.Element | null {
  const theme = useCustomTheme();
  if (text === null) return null;
  return (
    <Text testID={testID} style={[styles.error, { color: c(theme.errorColor) }]}>
      {text}
    </Text>
  );
}

/** The four password rules: a blue tick and accent text when met, grey when not. */
export function RuleBox({ rules }: { rules: readonly boolean[] | null }): React.JSX.Element | null {
  const t = useT();
  const theme = useCustomTheme();
  if (!rules) return null;
  return (
    <View testID="rule-box" style={styles.ruleBox}>
      {PASSWORD_RULE_KEYS.map((key, i) => {
        const met = rules[i] === true;
        const color = met ? theme.accentColor : Colors.grey;
        return (
          <View key={key} style={styles.ruleRow} testID={`rule-${i}-${met ? 'met' : 'unmet'}`}>
            <TickIcon size={12} color={met ? Colors.blue : Colors.grey} />
            <Text style={[styles.ruleText, { color: c(color) }]}>{t(key)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** The phone icon, "+" and the area code, and a caret, in a rounded box 101 by 49. */
export function AreaCodeButton({ code, onPress }: { code: string; onPress: () => void }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <Pressable testID="area-code-button" onPress={onPress} style={[styles.areaCode, { backgroundColor: c(theme.inputFill) }]}>
      <PhoneIcon size={16} color={theme.inactiveText} />
      <Text testID="area-code-text" style={[styles.areaText, { color: c(theme.primaryText) }]}>{`+${code}`}</Text>
      <CaretDownIcon width={8} height={5} color={theme.inactiveText} />
    </Pressable>
  );
}

/**
 * The forms of the tabs side by side, one page wide each: swiping settles on
 * a form and reports its index; a new `index` scrolls to its form.
 */
export function FormPager({
  index,
  onIndex,
  height,
  children,
}: {
  index: number;
  onIndex: (index: number) => void;
  height: number;
  children: React.ReactNode[];
}): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const ref = useRef<ScrollView>(null);
  // While the pager scrolls to a chosen form, the positions it passes are not choices.
  const scrollingTo = useRef<number | null>(null);
  const offset = useRef(0);
  useEffect(() => {
    if (width <= 0) return;
    const x = index * width;
    if (Math.abs(offset.current - x) < 1) return;
    scrollingTo.current = index;
    ref.current?.scrollTo({ x, animated: true });
  }, [index, width]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    if (width <= 0) return;
    const page = Math.round(x / width);
    if (Math.abs(x - page * width) >= 1) return;
    if (scrollingTo.current !== null) {
      if (page === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    if (page !== index) onIndex(page);
  };
  return (
    <View style={{ height }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="form-pager">
      <ScrollView
        ref={ref}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        onScrollBeginDrag={() => {
          scrollingTo.current = null;
        }}
        scrollEnabled={children.length > 1}
      >
        {children.map((child, i) => (
          <View key={i} style={{ width: width || undefined, height }}>
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** A text button of a title bar. */
export function BarAction({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.barAction}>
      <Text style={{ fontSize: 14, color: c(theme.navigationForeground) }}>{label}</Text>
    </Pressable>
  );
}

export const accountStyles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20 },
  heading: { fontSize: 24, fontWeight: '700', marginTop: 10, marginBottom: 20 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  rightLink: { alignSelf: 'flex-end', paddingVertical: 10 },
  link14: { fontSize: 14 },
});

const styles = StyleSheet.create({
  error: { fontSize: 12, marginTop: 4 },
  ruleBox: { marginTop: 10, gap: 6 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ruleText: { fontSize: 12 },
  areaCode: { width: 101, height: 49, borderRadius: 6, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginRight: 10 },
  areaText: { fontSize: 14 },
  barAction: { paddingHorizontal: 10, height: 40, justifyContent: 'center' },
});
