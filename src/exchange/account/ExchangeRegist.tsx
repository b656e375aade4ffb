/*
 * Draws the first step of a registration: account, password, optional invitation code and
 * agreement. Input goes to the controller, which retests the password on each edit, tab change or
 * flag change and so drives the rule box. The button runs getCheckCode, which checks the account,
 * the password rules and the agreement in that order, then a non-empty invitation, and only then
 * requests a code. Once it is sent, the code page opens above this one, and its result "1" closes
 * this page too.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFeatureFlags } from '#/ui/hooks/useFeatureFlags';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CommonCustomNavigationBar } from '../kit/AppBars';
import { CommonBgButton } from '../kit/Buttons';
import { CustomTextField } from '../kit/CustomTextField';
import { CaretDownIcon, TickIcon } from '#/ui/pieces/Icons';
import { c } from '../kit/kitTheme';
import { ExchangeRegistController, type RegistDeps } from './ExchangeRegistController';
import { AccountForms, useAccountTexts } from './AccountForm';
import { AccountIcons, accountStyles, appName, BarAction, RuleBox, useBoundText, useStore } from './parts';
import { useLayoutOnce } from '#/ui/navigation/PageVisibility';

/**
 * Only the collaborators given here are replaced; the rest keep their defaults. The value is read
 * when the page mounts.
 */
let depsOverride: Partial<RegistDeps> | null = null;

/** Replaces some of the registration page's collaborators; null restores them. */
export function overrideRegistDeps(partial: Partial<RegistDeps> | null): void {
  depsOverride = partial;
}

/** "/exregist": the first step of opening an account. */
export function ExchangeRegist(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const flags = useFeatureFlags();
  // Created once per mount, so the form keeps its contents while the code page is open above it.
  const [controller] = useState(() => new ExchangeRegistController(depsOverride ?? {}));
  const s = useStore(controller);

  useLayoutOnce(() => controller.created((result) => void route?.close(result)), controller);
  // Disposing also releases the password held for the code page. This page must therefore stay
  // mounted beneath that page until the registration is done.
  useEffect(() => () => controller.dispose(), [controller]);
  // A change of flags can alter the tabs on offer, so the controller also retests the password of
  // the tab that is then selected.
  useEffect(() => controller.flagsChanged(flags), [controller, flags]);

  const texts = useAccountTexts(controller, s);
  // An empty invitation skips the back-end check and goes straight to the code request. Any other
  // text, even a single space, is sent for checking first, and a refusal ends the attempt with a
  // toast.
  const invitation = useBoundText(s.invitation, (v) => controller.setInvitation(v));
  const textStyle = { fontSize: 14, color: c(theme.primaryText) };

  // Shared by the two agreement links, which are nested inside one Text so that they wrap with the
  // sentence around them.
  const link = { color: c(theme.accentColor) };
  return (
    <View testID="exchange-regist" style={[accountStyles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CommonCustomNavigationBar
        onBack={() => controller.leave()}
        actions={[<BarAction key="login" testID="regist-to-login" label={t('denglu')} onPress={() => controller.leave()} />]}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={accountStyles.body}>
        <Text testID="regist-heading" style={[accountStyles.heading, { color: c(theme.primaryText) }]}>
          {`${appName()} ${t('zhuce')}`}
        </Text>
        <AccountForms page="regist" controller={controller} state={s} texts={texts} emailHint={t('youxiang')} passwordHint={t('Set a password')} />
        <RuleBox rules={s.rules} />
        <View style={[accountStyles.row, styles.invitationLabel]}>
          <Text style={{ fontSize: 14, color: c(theme.labelText) }}>{t('yaoqingmakexuan')}</Text>
          <View style={styles.upCaret}>
            <CaretDownIcon width={8} height={5} color={theme.labelText} />
          </View>
        </View>
        <CustomTextField testID="regist-invitation" hintText="" controller={invitation} textStyle={textStyle} backgroundColor={theme.inputFill} prefixIcon={AccountIcons.invite} />
        <View style={[accountStyles.row, styles.agreement]}>
          <Pressable
            testID="regist-agreement"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: s.agreed }}
            onPress={() => controller.setAgreed(!s.agreed)}
            style={[styles.checkbox, { borderColor: c(s.agreed ? theme.accentColor : theme.inactiveText), backgroundColor: s.agreed ? c(theme.accentColor) : 'transparent' }]}
          >
            {s.agreed ? <TickIcon size={12} color={0xffffffff} /> : null}
          </Pressable>
          <Text style={[styles.agreementText, { color: c(theme.secondaryText) }]}>
            {t('woyiyuedubingtongyi')}
            <Text testID="regist-terms-service" style={link} onPress={() => controller.openAgreement('service')}>
              {t('fuwutiaokuan')}
            </Text>
            {t('he')}
            <Text testID="regist-terms-private" style={link} onPress={() => controller.openAgreement('private')}>
              {t('yinsitiaokuan')}
            </Text>
          </Text>
        </View>
        <CommonBgButton color={theme.accentColor} text={t('zhuce')} onTap={() => void controller.getCheckCode()} />
        <View style={accountStyles.gap20} />
      </ScrollView>
    </View>
  );
}

/**
 * The caret icon points down, so upCaret turns it by 180 degrees. The agreement row aligns to the
 * top, which keeps the checkbox beside the first line when the text wraps.
 */
const styles = StyleSheet.create({
  invitationLabel: { marginTop: 16, marginBottom: 8, gap: 6 },
  upCaret: { transform: [{ rotate: '180deg' }] },
  agreement: { marginVertical: 16, alignItems: 'flex-start' },
  checkbox: { width: 16, height: 16, borderWidth: 1, borderRadius: 3, marginRight: 8, marginTop: 1, alignItems: 'center', justifyContent: 'center' },
  agreementText: { flex: 1, fontSize: 12, lineHeight: 18 },
});
