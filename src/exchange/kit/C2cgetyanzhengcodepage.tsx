/*
 * Requests a verification code, paces repeat requests and passes on what the user typed. The
 * delivery type is read from the account record once, then steers the labels, the request and the
 * value given to the callback. A tap on the send text runs onTap and getCode, and a reply with
 * code 0 starts the countdown. Refs drive the ticking, while matching state drives what is shown.
 * Unmounting clears the interval and makes later replies be ignored.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { Exhttputil } from '#/core/http/Exhttputil';
import { isJsonObject, valueText } from '#/core/http/json';
import { TranslationService } from '#/core/i18n/TranslationService';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { CustomButton } from './Buttons';
import { c, Colors, sheetColors, w } from './kitTheme';
import { showToast } from './showToast';

/** The request of a C2C code: "type" 1 by SMS, 2 by e-mail. */
export const C2C_SEND_CODE_PATH = '/newbusiness/c2c/sendVerifyCode';
/** Seconds before another code may be asked for. */
export const C2C_RESEND_SECONDS = 180;

export type C2cCodeType = '1' | '2';

/** "2" (e-mail) when the account record holds a non-empty e-mail, else "1" (SMS). */
export function c2cCodeType(): C2cCodeType {
  const email = UserInfoTool.getInfoKeySync('email');
  return email !== null && email !== '' ? '2' : '1';
}

export interface C2cgetyanzhengcodepageProps {
  /** Receives the code as typed and its type when the user confirms a non-empty code. */
  callback: (code: string, type: C2cCodeType) => void;
}

/**
 * The body of the C2C verification-code sheet: asks the back-end for a code
 * (to the bound e-mail, else by SMS), counts 180 s before another may be
 * asked for, and hands the typed code and its type to the caller, which
 * verifies it and closes the sheet.
 */
export function C2cgetyanzhengcodepage({ callback }: C2cgetyanzhengcodepageProps) {
  const t = useT();
  const theme = useCustomTheme();
  // The function itself is passed, so React calls it on the first render only. The type then stays
  // fixed while the sheet is mounted, keeping the labels, the request and the confirmed value in
  // agreement even if the account's e-mail changes meanwhile.
  const [type] = useState<C2cCodeType>(c2cCodeType);
  const [code, setCode] = useState('');
  const [counting, setCounting] = useState(false);
  const [seconds, setSeconds] = useState(C2C_RESEND_SECONDS);
  const [keyboard, setKeyboard] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Mirrors the seconds state for the interval callback, which closes over the render that started
  // it and would otherwise keep reading that render's old value.
  const left = useRef(C2C_RESEND_SECONDS);
  const mounted = useRef(true);
  const isEmail = type === '2';

  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const stopCountdown = () => {
    setCounting(false);
    left.current = 0;
    setSeconds(0);
    cancelTimer();
  };
  const startCountdown = () => {
    // Clears any running interval first, so two successful replies in a row cannot leave two
    // intervals counting the same ref down at double speed.
    cancelTimer();
    setCounting(true);
    left.current = C2C_RESEND_SECONDS;
    setSeconds(C2C_RESEND_SECONDS);
    timer.current = setInterval(() => {
      // Zero is shown for one tick before counting ends: from 180, the 180th tick shows 0, and the
      // 181st finds less than 1 and makes the send text active again.
      if (left.current < 1) {
        stopCountdown();
        return;
      }
      left.current -= 1;
      setSeconds(left.current);
    }, 1_000);
  };

  useEffect(() => {
    // Set again here because the cleanup below sets it to false and the ref outlives a re-run of
    // the effect.
    mounted.current = true;
    // The height goes into an empty view at the bottom of the sheet, which pushes the content up
    // by that much; an event without coordinates counts as 0.
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      mounted.current = false;
      // This is the first render's cancelTimer, yet it stops an interval started later, because it
      // reaches the handle through the ref.
      cancelTimer();
      shown.remove();
      hidden.remove();
    };
  }, []);

  const getCode = () => {
    void Exhttputil.get(
      C2C_SEND_CODE_PATH,
      { type },
      () => undefined,
      (reply) => {
        // The reply can arrive after the sheet has closed; without this check it would show a
        // toast and start an interval that no cleanup would clear.
        if (!mounted.current) return;
        const envelope = reply.data;
        if (!isJsonObject(envelope)) return;
        // Runs before the code is examined, so a refusal shows its message too. A missing or null
        // message is passed on as an empty text.
        showToast(envelope.message === undefined || envelope.message === null ? '' : valueText(envelope.message));
        // Only a success code starts the wait, so after any other answer the user can ask again at
        // once.
        if (valueText(envelope.code) === '0') startCountdown();
      },
    );
  };

  const onTap = () => {
    // The Pressable is only marked as disabled for accessibility and still receives taps, so this
    // check is what enforces the wait.
    if (counting) return;
    getCode();
  };

  const onConfirm = () => {
    // Only a completely empty field is refused; the text is not trimmed, so spaces count as typed
    // input.
    if (code === '') {
      showToast(TranslationService.tr('qingsshuryanzhengma'));
      return;
    }
    callback(code, type);
  };

  const colors = sheetColors();
  return (
    <View testID="c2c-code-sheet" style={[styles.panel, { backgroundColor: c(colors.background), padding: w(16) }]}>
      <Text style={[styles.size12, { color: c(colors.text) }]}>{t('yanzhengma')}</Text>
      <Text testID="c2c-code-kind" style={[styles.size12, { marginTop: 16, color: c(colors.text) }]}>
        {t(isEmail ? 'youxiangyanzhengma' : 'duanxinyanzhengma')}
      </Text>
      <View style={[styles.row, { marginTop: 16 }]}>
        <View style={[styles.inputBox, { backgroundColor: c(theme.inputFill) }]}>
          {code === '' ? (
            <Text testID="c2c-code-hint" pointerEvents="none" numberOfLines={1} style={[styles.hint, { color: c(Colors.grey) }]}>
              {t(isEmail ? 'qingshuryouxiangyanzhengma' : 'qingshurduanxinyanzhengma')}
            </Text>
          ) : null}
          <TextInput
            testID="c2c-code-input"
            value={code}
            onChangeText={setCode}
            keyboardType="default"
            numberOfLines={1}
            style={[styles.input, { color: c(colors.text) }]}
          />
        </View>
        <Pressable testID="c2c-send" onPress={onTap} style={styles.send} accessibilityState={{ disabled: counting }}>
          <Text testID="c2c-send-text" style={[styles.size12, { color: c(counting ? Colors.grey : theme.accentColor) }]}>
            {counting ? `${t('chongxinfasong')}${seconds}s)` : t('fasong')}
          </Text>
        </Pressable>
      </View>
      <View style={{ marginTop: 50 }}>
        <CustomButton text={t('queding')} onPressed={onConfirm} />
      </View>
      <View testID="c2c-keyboard-space" style={{ height: keyboard }} />
    </View>
  );
}

/**
 * The hint is laid over the input, and its left offset of 12 equals the box's horizontal padding,
 * so it starts where the typed text will.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  size12: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  inputBox: { flex: 1, height: 50, borderRadius: 8, justifyContent: 'center', paddingHorizontal: 12 },
  hint: { position: 'absolute', left: 12, right: 12, fontSize: 10 },
  input: { fontSize: 12, borderWidth: 0, padding: 0 },
  send: { paddingLeft: 12, paddingVertical: 8 },
});
