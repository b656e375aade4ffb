/*
 * Draws the four pages that bind an authenticator app and switch its verification on or off. They
 * form a chain: Googlepage's controller gets an opener for GoogleNextpage, whose controller gets
 * one for GoogleSmspage, and Googleswitchpage's controller gets one for Googlepage, so a new
 * binding walks the same steps. Each page only renders and forwards: useSecurityPage supplies a
 * controller and its state, typed text goes back through the controller's setters, and taps call
 * the controller's methods. The openers are constants at the bottom of the module, read when a
 * page renders and not while the module is still loading.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { CustomButton } from '../../kit/Buttons';
import { c, Colors } from '../../kit/kitTheme';
import { useBoundText } from '../parts';
import {
  GoogleNextpageController,
  GooglepageController,
  GoogleSmspageController,
  GoogleswitchpageController,
  type GoogleNextState,
  type GoogleSmsState,
  type GoogleSwitchState,
} from './GoogleControllers';
import { CopyIcon, Field, Label, NoticeBox, SecurityPage, SendButton, SettingRow, securityStyles } from './parts';
import { pageOpener, useClose, useSecurityPage } from './useSecurityPage';

/**
 * A translation key, not display text. Each page passes it through t() while rendering, so all
 * four share one title in the current language.
 */
const TITLE = 'bangdinggugeyanzhengqi';

/** The authenticator app's mark, 120 × 120. */
function AuthenticatorLogo(): React.JSX.Element {
  // The ring is a single dashed circle. With radius 30 its circumference is about 188.5, and the
  // dash pattern 141 + 47 = 188 covers it once: three quarters drawn, one quarter open. SVG starts
  // a circle at three o'clock and runs clockwise, so the gap falls at the upper right and the
  // green bar from the centre meets the ring where the dash begins. Changing the radius means
  // changing both dash numbers too.
  return (
    <View testID="google-logo" style={styles.logo}>
      <Svg width={120} height={120} viewBox="0 0 120 120">
        <Rect x={10} y={10} width={100} height={100} rx={24} fill="#F1F3F4" />
        <Circle cx={60} cy={60} r={30} stroke="#4285F4" strokeWidth={12} fill="none" strokeDasharray="141 47" />
        <Path d="M60 60h30" stroke="#34A853" strokeWidth={12} strokeLinecap="round" />
      </Svg>
    </View>
  );
}

/** `Googlepage`: the authenticator app is needed; its store page, and on to the key. */
export function Googlepage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // Only the controller is taken from the pair, because this page has no state to show. nextPage
  // is declared further down as a const; that works because this arrow function reads it when the
  // component runs, after the module has finished loading.
  const [controller] = useSecurityPage<Record<string, never>, GooglepageController>(() => new GooglepageController({ openPage: nextPage }));
  return (
    <SecurityPage testID="google-page" title={t(TITLE)} onBack={() => back()}>
      <View style={securityStyles.center}>
        <AuthenticatorLogo />
        <Text style={[styles.lead, { color: c(theme.primaryText) }]}>{t('shouxianxuanzhuang')}</Text>
        <Text style={[styles.small, { color: c(theme.labelText) }]}>(GoogleAuthenticator)</Text>
        <Pressable testID="google-download" onPress={() => void controller.launchStore()} style={[styles.download, { borderColor: c(theme.accentColor) }]}>
          <Text style={{ fontSize: 12, color: c(theme.accentColor) }}>{t('xiazai')}</Text>
        </Pressable>
      </View>
      <View style={securityStyles.gap30} />
      <CustomButton text={t('xiayibu')} onPressed={() => void controller.next()} />
    </SecurityPage>
  );
}

/** `GoogleNextpage`: the key as text and QR code, and the app's first code. */
export function GoogleNextpage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // The second argument starts the controller and hands it the function that closes the page.
  // Inside that callback the parameter c is the controller and hides the imported colour helper c,
  // so a colour cannot be converted there.
  const [controller, s] = useSecurityPage<GoogleNextState, GoogleNextpageController>(
    () => new GoogleNextpageController({ openPage: smsPage }),
    (c, close) => void c.start(close),
  );
  // Ties the input to the controller in both directions: s.code is the text shown, and each edit
  // goes through setCode. The controller therefore holds the value that next() works with, and the
  // page keeps no copy of its own.
  const code = useBoundText(s.code, (v) => controller.setCode(v));
  // The QR code is drawn only once otpUri is non-empty, since the QR library cannot encode an
  // empty value. Its box has a fixed size, so the layout does not jump when the code appears. The
  // empty onError matters: without a handler the library throws on an encoding failure and would
  // break the render, whereas with it the key below stays usable as text, by selection or by the
  // copy button.
  return (
    <SecurityPage testID="google-next-page" title={t(TITLE)} onBack={() => back()}>
      <NoticeBox text={t('baocunzishang')} />
      <Text style={[styles.lead, { color: c(theme.primaryText) }]}>{t('dakaigoogle')}</Text>
      <View style={securityStyles.center}>
        <View testID="google-qr" style={styles.qrBox}>
          {s.otpUri !== '' ? <QRCode value={s.otpUri} size={135} ecl="M" onError={() => undefined} /> : null}
        </View>
      </View>
      <View style={[styles.keyRow, { backgroundColor: c(theme.inputFill) }]}>
        <Text testID="google-key" selectable style={[styles.key, { color: c(theme.primaryText) }]}>
          {s.secretKey}
        </Text>
        <Pressable testID="google-copy" onPress={() => void controller.copyKey()} style={styles.copy}>
          <CopyIcon size={18} color={theme.accentColor} />
        </Pressable>
      </View>
      <Label text={t('gugeyanzhengma')} />
      <Field testID="google-code" controller={code} hint={t('qingshurgugeyanzhengma')} />
      <View style={securityStyles.gap30} />
      <CustomButton text={t('next')} onPressed={() => void controller.next()} />
    </SecurityPage>
  );
}

/** `GoogleSmspage`: a code sent to the account binds the authenticator. */
export function GoogleSmspage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // No opener is passed, as this page ends the chain, and no start callback either. The account
  // and the hint key are read from the controller itself, while the typed code and the send
  // button's state come from s because they change while the page is open.
  const [controller, s] = useSecurityPage<GoogleSmsState, GoogleSmspageController>(() => new GoogleSmspageController());
  const code = useBoundText(s.code, (v) => controller.setCode(v));
  return (
    <SecurityPage testID="google-sms-page" title={t(TITLE)} onBack={() => back()}>
      <Text testID="google-account" style={[styles.account, { color: c(theme.primaryText) }]}>
        {controller.account}
      </Text>
      <Field
        testID="google-sms-code"
        controller={code}
        hint={t(controller.hintKey)}
        right={<SendButton testID="google-send" state={s.send} prefix="chongxinfasongkuo" onPress={() => void controller.send()} />}
      />
      <View style={securityStyles.gap30} />
      <CustomButton text={t('sure')} onPressed={() => void controller.bindgoogle()} />
    </SecurityPage>
  );
}

/** The switch: a 30 × 15 track, blue when on, with a white knob that slides over 200 ms. */
function GoogleSwitch({ on, onPress }: { on: boolean; onPress: () => void }): React.JSX.Element {
  // Keeps no state of its own: a tap only calls onPress, and the knob moves when the parent passes
  // a new value for on. The 13-wide knob sits at left 2 when off and left 15 when on, ending at 28
  // in the 30-wide track, so the margin is 2 on both sides.
  return (
    <Pressable testID="google-switch" accessibilityRole="switch" accessibilityState={{ checked: on }} onPress={onPress} style={[styles.track, { backgroundColor: c(on ? Colors.blue : Colors.grey) }]}>
      <View testID={on ? 'google-switch-on' : 'google-switch-off'} style={[styles.knob, on ? styles.knobOn : styles.knobOff]} />
    </Pressable>
  );
}

/** `Googleswitchpage`: a new binding, and Google verification on or off. */
export function Googleswitchpage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // Rebinding opens Googlepage, the first step of the binding chain. This page has no useClose:
  // its back button goes through controller.back(), so the controller decides how the page closes.
  const [controller, s] = useSecurityPage<GoogleSwitchState, GoogleswitchpageController>(() => new GoogleswitchpageController({ openPage: rebindPage }));
  // In the second row only the switch acts. The row's own onPress is deliberately empty, so a tap
  // beside the switch changes nothing.
  return (
    <SecurityPage testID="google-switch-page" title={t(TITLE)} onBack={() => controller.back()}>
      <View style={securityStyles.center}>
        <AuthenticatorLogo />
        <Text style={[styles.lead, { color: c(theme.primaryText) }]}>{t('gugeerci')}</Text>
      </View>
      <View style={styles.rows}>
        <SettingRow testID="google-rebind" label={t('genghuanguge')} state={t('genghuan')} onPress={() => void controller.rebind()} />
        <SettingRow testID="google-flag-row" label={t('gugeyanzhengqi')} onPress={() => undefined} right={<GoogleSwitch on={s.isGoogleOn} onPress={() => void controller.toggle()} />} />
      </View>
    </SecurityPage>
  );
}

/**
 * Each opener maps a page name to a function that builds the page. The key has to equal the name
 * the controller passes to openPage, so a page must be renamed in both places.
 */
const smsPage = pageOpener({ GoogleSmspage: () => <GoogleSmspage /> });
const nextPage = pageOpener({ GoogleNextpage: () => <GoogleNextpage /> });
const rebindPage = pageOpener({ Googlepage: () => <Googlepage /> });

/**
 * knobOn and knobOff must both set left, because that is the property the knob's transition
 * animates. The cast to never gets the transition properties past the style typings, which also
 * means the compiler checks nothing in that entry. The negative margin on rows widens the setting
 * rows by 20 on each side.
 */
const styles = StyleSheet.create({
  logo: { width: 120, height: 120, marginTop: 10 },
  lead: { fontSize: 14, lineHeight: 20, marginTop: 15, textAlign: 'center' },
  small: { fontSize: 12, marginTop: 6 },
  download: { marginTop: 15, paddingHorizontal: 18, paddingVertical: 6, borderRadius: 14, borderWidth: 1 },
  qrBox: { width: 136, height: 136, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', marginTop: 15 },
  keyRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, marginTop: 15, paddingLeft: 12 },
  key: { flex: 1, fontSize: 13, paddingVertical: 12 },
  copy: { padding: 12 },
  account: { fontSize: 16, fontWeight: '600', marginBottom: 15 },
  rows: { marginHorizontal: -20, marginTop: 20 },
  track: { width: 30, height: 15, borderRadius: 7.5, justifyContent: 'center' },
  knob: { position: 'absolute', top: 1, width: 13, height: 13, borderRadius: 6.5, backgroundColor: '#FFFFFF', transitionDuration: '200ms', transitionProperty: 'left' } as never,
  knobOn: { left: 15 },
  knobOff: { left: 2 },
});
