/*
 * Draws the sheet on which a withdrawal code is requested, typed and confirmed. The rules sit in a
 * controller created once per mount: typing, the send label and the confirm button each call it,
 * and the sheet redraws from its state, so the countdown and the typed text live there. Only the
 * keyboard height is kept locally. Confirming hands the text to the caller and leaves the sheet
 * open; unmounting disposes the controller, which ends the countdown.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { lightTheme } from '#/core/theme/CustomTheme';
import { CustomButton } from '../kit/Buttons';
import { c } from '../kit/kitTheme';
import { GetyanzhengcodeController, type CodeSheetDeps } from './getyanzhengcodeController';
import { inputReset, useStore } from './parts';

/**
 * Read once, when a sheet mounts, so a change made while a sheet is open does not reach it. Fields
 * left out keep their default.
 */
let depsOverride: Partial<CodeSheetDeps> | null = null;

/** Replaces some of the code sheet's collaborators (tests); null restores them. */
export function overrideCodeSheetDeps(partial: Partial<CodeSheetDeps> | null): void {
  // The new object replaces the earlier one whole: after a call with `api`, a call with only
  // `email` brings the default `api` back.
  depsOverride = partial;
}

export interface GetyanzhengcodepageProps {
  /** Receives each confirmed code as typed; the caller sends the withdrawal and closes the sheet. */
  onCode: (code: string) => void;
}

/** The withdrawal code sheet: ask for a code by e-mail or SMS, type it, confirm it. */
export function getyanzhengcodepage({ onCode }: GetyanzhengcodepageProps): React.JSX.Element {
  const t = useT();
  // The sheet is white in either theme, so its texts and field take the light palette.
  const theme = lightTheme;
  // The initializer form builds one controller per mount; building it on each render would lose
  // the typed code and the running countdown.
  const [controller] = useState(() => new GetyanzhengcodeController(depsOverride ?? {}));
  const s = useStore(controller);
  const [keyboard, setKeyboard] = useState(0);

  // After `dispose`, a reply to a code request still under way shows no toast and starts no
  // countdown.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      shown.remove();
      hidden.remove();
      controller.dispose();
    };
  }, [controller]);

  // Picks the wording only: the send label makes the same request in both cases.
  const email = controller.isEmail;
  const primary = c(theme.primaryText);
  // The send label stays pressable while counting; `onTap` is what ignores the tap. The spacer at
  // the end lifts the content above the keyboard.
  return (
    <View testID="code-sheet" style={styles.sheet}>
      <Text style={[styles.title, { color: primary }]}>{t('yanzhengma')}</Text>
      <Text testID="code-sheet-kind" style={[styles.kind, { color: primary }]}>
        {t(email ? 'youxiangyanzhengma' : 'duanxinyanzhengma')}
      </Text>
      <View style={styles.row}>
        <TextInput
          testID="code-sheet-input"
          value={s.code}
          onChangeText={(text) => controller.setCode(text)}
          placeholder={t(email ? 'qingshuryouxiangyanzhengma' : 'qingshurduanxinyanzhengma')}
          placeholderTextColor={c(theme.placeholderText)}
          autoCorrect={false}
          style={[styles.input, { color: primary, backgroundColor: c(theme.inputFill) }]}
        />
        <Pressable testID="code-sheet-send" onPress={() => void controller.onTap()} style={styles.send} accessibilityState={{ disabled: s.isCounting }}>
          <Text testID="code-sheet-send-text" style={[styles.sendText, { color: s.isCounting ? '#979797' : '#49A0B1' }]}>
            {controller.sendLabel()}
          </Text>
        </Pressable>
      </View>
      <View style={styles.button}>
        <CustomButton text={t('queding')} onPressed={() => controller.confirm(onCode)} />
      </View>
      <View style={{ height: keyboard }} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 18, paddingBottom: 28 },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  kind: { fontSize: 13, marginTop: 18 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  input: { flex: 1, height: 46, borderRadius: 8, paddingHorizontal: 12, fontSize: 14, ...inputReset },
  send: { paddingLeft: 14, paddingVertical: 10 },
  sendText: { fontSize: 13, fontWeight: '600' },
  button: { marginTop: 36 },
});
