/*
 * Draws the login page and ties its controller to the route, the feature flags and the Android
 * back button. Opening the page already counts as logged out: created lowers the logged-in flag,
 * and afterFirstFrame then clears the IM tab flag and the stored IM credentials. The login button
 * runs doLogin, which ignores presses while a run is in progress and replaces the whole stack on
 * success. Leaving by the arrow closes the route with "1" instead.
 */
import React, { useEffect, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFeatureFlags } from '#/ui/hooks/useFeatureFlags';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CommonCustomNavigationBar } from '../kit/AppBars';
import { CommonBgButton } from '../kit/Buttons';
import { c } from '../kit/kitTheme';
import { ExchangeLoginController, type LoginDeps } from './ExchangeLoginController';
import { AccountForms, useAccountTexts } from './AccountForm';
import { accountStyles, appName, BarAction, useStore } from './parts';
import { useLayoutOnce } from '#/ui/navigation/PageVisibility';

let depsOverride: Partial<LoginDeps> | null = null;

/** Replaces some of the login page's collaborators (tests); null restores them. */
export function overrideLoginDeps(partial: Partial<LoginDeps> | null): void {
  depsOverride = partial;
}

/** "/exlogin": log in with an e-mail address or a phone number. */
export function ExchangeLogin(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const flags = useFeatureFlags();
  const [controller] = useState(() => new ExchangeLoginController(depsOverride ?? {}));
  const s = useStore(controller);

  // Supplies the close callback that back() relies on, and lowers the logged-in flag.
  useLayoutOnce(() => controller.created((result) => void route?.close(result)), controller);
  useEffect(() => {
    void controller.afterFirstFrame();
    return () => controller.dispose();
  }, [controller]);
  // The constructor chose the tabs from the flags known at that moment; this passes on the current
  // flags after mounting and again whenever they change.
  useEffect(() => controller.flagsChanged(flags), [controller, flags]);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      controller.systemBack();
      // Returning true marks the press as handled, so React Native neither calls handlers
      // registered earlier nor runs its default back action. The hardware button thus rebuilds the
      // stack at "/", unlike the arrow in the bar.
      return true;
    });
    // Without the removal, back presses would still reach this controller after the page has gone.
    return () => sub.remove();
  }, [controller]);

  const texts = useAccountTexts(controller, s);

  return (
    <View testID="exchange-login" style={[accountStyles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CommonCustomNavigationBar
        onBack={() => controller.back()}
        actions={[<BarAction key="regist" testID="login-to-regist" label={t('zhuce')} onPress={() => controller.openRegistration()} />]}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={accountStyles.body}>
        <Text testID="login-heading" style={[accountStyles.heading, { color: c(theme.primaryText) }]}>
          {`${appName()} ${t('denglu')}`}
        </Text>
        <AccountForms page="login" controller={controller} state={s} texts={texts} emailHint={t('dianziyouxiang')} passwordHint={t('denglumima')} />
        <Pressable testID="login-forgot" style={accountStyles.rightLink} onPress={() => controller.openForgotPassword()}>
          <Text style={[accountStyles.link14, { color: c(theme.accentColor) }]}>{t('wangjimima')}</Text>
        </Pressable>
        <View style={styles.button}>
          <CommonBgButton color={theme.accentColor} text={t('denglu')} onTap={() => void controller.doLogin()} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 20 },
});
