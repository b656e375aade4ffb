/*
 * Shows the entry page for the verification code that finishes a registration, with one input per
 * digit, a resend link with a countdown, and a dialog of hints for when no code arrives. Digits,
 * countdown and requests live in the controller; the page itself holds only references to the
 * inputs. Each edit or submit key goes through a rule that returns a BoxOutcome, and follow turns
 * that into focus moves and, when asked, a confirm. The controller closes the route with a result,
 * which the registration page waits for, while the back arrow closes without one and so leaves
 * that page open.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import type { ArgumentMap } from '#/core/net/pages';
import { CommenNavigationBar } from '../kit/AppBars';
import { CloseIcon } from '#/ui/pieces/Icons';
import { c, Colors } from '../kit/kitTheme';
import { presentDialog } from '#/ui/pieces/presenter';
import type { AccountDeps } from './deps';
import { CODE_LENGTH, confirmKeyOutcome, countdownLabel, ExchangeCheckCodeController, type BoxOutcome } from './ExchangeCheckCodeController';
import { accountStyles, useStore } from './parts';

/**
 * Read once, when a page creates its controller. An override must therefore be in place before the
 * page mounts, and changing it later does not reach a page already on screen.
 */
let depsOverride: Partial<AccountDeps> | null = null;

/** Replaces some of the verification page's collaborators; null restores them. */
export function overrideCheckCodeDeps(partial: Partial<AccountDeps> | null): void {
  depsOverride = partial;
}

/** The four lines of the hints dialog for an account. */
export function hintLines(t: (key: string) => string, isEmail: boolean, username: string): string[] {
  // The order matters, because the dialog numbers its test IDs by index, from checkcode-hint-0 to
  // checkcode-hint-3. With isEmail true, the second line joins 'douqueren', 'youxiangdizhi',
  // 'shifou' and the username; with false, 'shoujihao' takes the place of 'youxiangdizhi'.
  return [
    t('querenlajiyouxiangzhong'),
    `${t('douqueren')}${t(isEmail ? 'youxiangdizhi' : 'shoujihao')}${t('shifou')}${username}`,
    `·${t(isEmail ? 'youxaing' : 'duanxin')}${t('kenengyanshi')}`,
    t('ruoweijiejue'),
  ];
}

/**
 * Purely presentational: the caller supplies finished lines, and both the cross and the button run
 * the same close. The index serves as key because the lines are neither reordered nor edited while
 * the dialog is open.
 */
function HintsDialog({ lines, close }: { lines: string[]; close: () => void }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  return (
    <View testID="checkcode-hints" style={[styles.dialog, { backgroundColor: c(theme.pageBackground) }]}>
      <View style={[accountStyles.row, styles.dialogTitle]}>
        <Text style={[styles.dialogTitleText, { color: c(theme.primaryText) }]}>{t('weishoudaoyoujian')}</Text>
        <Pressable testID="checkcode-hints-close" onPress={close} style={styles.closeButton}>
          <CloseIcon size={16} color={theme.inactiveText} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: c(Colors.dividerLight) }]} />
      <Text style={[styles.hintIntro, { color: c(theme.primaryText) }]}>{t('qingcanshiyixiaceshi')}</Text>
      <View style={[styles.hintBox, { backgroundColor: c(theme.inputFill) }]}>
        {lines.map((line, i) => (
          <Text key={i} testID={`checkcode-hint-${i}`} style={[styles.hintLine, { color: c(theme.secondaryText) }]}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable testID="checkcode-hints-sure" onPress={close} style={[styles.sure, { backgroundColor: c(theme.accentColor) }]}>
        <Text style={styles.sureText}>{t('sure')}</Text>
      </Pressable>
    </View>
  );
}

/** "/exgetcheckcode": the six-digit code that completes a registration. */
export function ExchangeCheckCodePage({ registData, isEmail }: { registData: ArgumentMap; isEmail: boolean }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  // The lazy initialiser builds one controller per mount, so typed digits survive re-renders.
  // Later changes to registData or isEmail do not reach it.
  const [controller] = useState(() => new ExchangeCheckCodeController(registData, isEmail, depsOverride ?? {}));
  const s = useStore(controller);
  // Filled by the ref callbacks below and indexed like s.digits, so box 0 is the leftmost. An
  // entry is null while its input is detached, hence the optional calls in follow.
  const boxes = useRef<Array<TextInput | null>>([]);

  // Hands the controller its way of closing the page, and disposes it on unmount. The controller
  // never changes during a mount, so a re-render caused by a digit or a countdown tick does not
  // start it again.
  useEffect(() => {
    controller.start((result) => void route?.close(result));
    return () => controller.dispose();
  }, [controller]);

  // Carries out the controller's verdict on a key or an edit. A focus of -1 ends the entry: the
  // last box is blurred and the keyboard lowered. A focus of null leaves things as they are, and
  // any other number is the box to enter, so 2 focuses the third. The test is against null and not
  // for truthiness because 0 is a valid box.
  const follow = (outcome: BoxOutcome) => {
    if (outcome.focus === -1) {
      boxes.current[CODE_LENGTH - 1]?.blur();
      Keyboard.dismiss();
    } else if (outcome.focus !== null) boxes.current[outcome.focus]?.focus();
    // The outcome is computed before follow is called, so setDigit has already returned by the
    // time confirm runs. The promise is not awaited, and the input handler returns at once.
    if (outcome.submit) void controller.confirm();
  };

  const openHints = () => {
    // Built when the dialog opens, from the controller's username, so the open dialog keeps this
    // text.
    const lines = hintLines(t, isEmail, controller.username);
    // The extra arrow drops the press event that Pressable passes to its handler, which would
    // otherwise become the dialog's result.
    void presentDialog<void>((close) => <HintsDialog lines={lines} close={() => close()} />);
  };

  return (
    <View testID="exchange-checkcode" style={[accountStyles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CommenNavigationBar onBack={() => void route?.close()} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={accountStyles.body}>
        <Text style={[styles.title, { color: c(theme.primaryText) }]}>{t('youxiangyanzhengma')}</Text>
        <Text style={[styles.sub, { color: c(theme.secondaryText) }]}>{t('chashoulajiyouxiang')}</Text>
        <View style={[accountStyles.row, styles.countdownRow]}>
          <Text testID="checkcode-countdown" style={[styles.countdown, { color: c(theme.primaryText) }]}>
            {countdownLabel(s)}
          </Text>
          <Pressable testID="checkcode-resend" disabled={s.counting} accessibilityState={{ disabled: s.counting }} onPress={() => void controller.resend()}>
            <Text style={{ fontSize: 14, color: c(s.counting ? Colors.grey : theme.accentColor) }}>{t(s.counting ? 'chongxinhuoqu' : 'chongfayanzhengma')}</Text>
          </Pressable>
        </View>
        <View style={[accountStyles.row, styles.boxes]}>
          {s.digits.map((digit, i) => (
            <TextInput
              key={i}
              ref={(el) => {
                // This callback is a new function on each render, so React calls it with null and
                // then with the element again. Storing both values keeps the array from pointing
                // at an input that has gone.
                boxes.current[i] = el;
              }}
              testID={`checkcode-box-${i}`}
              value={digit}
              maxLength={1}
              keyboardType="number-pad"
              autoFocus={i === 0}
              onChangeText={(text) => follow(controller.setDigit(i, text))}
              onSubmitEditing={() => follow(confirmKeyOutcome(i, s.digits[i]))}
              style={[styles.box, { backgroundColor: c(theme.inputFill), color: c(theme.primaryText) }]}
            />
          ))}
        </View>
        <View style={[accountStyles.row, styles.noMail]}>
          <Text style={{ fontSize: 12, color: c(theme.secondaryText) }}>{t('shoubudaotyoujian')}</Text>
          <Pressable testID="checkcode-info" onPress={openHints} style={[styles.info, { borderColor: c(theme.secondaryText) }]}>
            <Text style={{ fontSize: 10, color: c(theme.secondaryText) }}>i</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The boxes have a fixed width and the row spreads the remaining space between them: six boxes
 * take 6 × 46 = 276 points. The info badge is a circle because its radius of 7 is half of its
 * 14-point side.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '700', marginTop: 10 },
  sub: { fontSize: 13, marginTop: 10, lineHeight: 18 },
  countdownRow: { marginTop: 24, justifyContent: 'space-between' },
  countdown: { fontSize: 16 },
  boxes: { marginTop: 16, justifyContent: 'space-between' },
  box: { width: 46, height: 50, borderRadius: 6, textAlign: 'center', fontSize: 16 },
  noMail: { marginTop: 16, justifyContent: 'flex-end', gap: 6 },
  info: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 320, borderRadius: 10, padding: 16 },
  dialogTitle: { justifyContent: 'space-between' },
  dialogTitleText: { fontSize: 16, fontWeight: '600', flex: 1 },
  closeButton: { padding: 4 },
  divider: { height: 1, marginVertical: 10 },
  hintIntro: { fontSize: 13, marginBottom: 8 },
  hintBox: { borderRadius: 6, padding: 10, gap: 6 },
  hintLine: { fontSize: 12, lineHeight: 17 },
  sure: { marginTop: 16, height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  sureText: { color: '#FFFFFF', fontSize: 14 },
});
