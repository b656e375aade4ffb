import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFeatureFlags } from '../../app/hooks/useFeatureFlags';
import { useT } from '../../app/i18n';
import { usePageRoute } from '../../app/navigation/PageRoute';
import { useCustomTheme } from '../../app/theme';
import { CommonCustomNavigationBar } from '../kit/AppBars';
import { CommonBgButton } from '../kit/Buttons';
import { CommonCategoryBar } from '../kit/CategoryBars';
import { c } from '../kit/kitTheme';
import { TabController } from '../kit/TabController';
import { ExchangeLoginController, type LoginDeps } from './ExchangeLoginController';
import { AccountForm } from './AccountForm';
import { accountStyles, appName, BarAction, FormPager, useBoundText, useStore } from './parts';

let depsOverride: Partial<LoginDeps> | null = null;

/** Replaces some of the login page's collaborators (tests); null restores them. */
export function overrideLoginDeps(partial: Partial<LoginDeps> | null): void {
  depsOverride = partial;
}

/** A tab strip controller that is replaced whenever the number of tabs changes. */
export function useTabController(length: number, index: number): TabController {
  const controller = useMemo(() => new TabController(length, index), [length]);
  useEffect(() => controller.animateTo(index), [controller, index]);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** "/exlogin": log in with an e-mail address or a phone number. */
export function ExchangeLogin(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const flags = useFeatureFlags();
  const [controller] = useState(() => new ExchangeLoginController(depsOverride ?? {}));
  const s = useStore(controller);

  useLayoutEffect(() => {
    controller.created((result) => void route?.close(result));
  }, [controller]);
  useEffect(() => {
    void controller.afterFirstFrame();
    return () => controller.dispose();
  }, [controller]);
  useEffect(() => controller.flagsChanged(flags), [controller, flags]);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      controller.systemBack();
      return true;
    });
    return () => sub.remove();
  }, [controller]);

  const email = useBoundText(s.email, (v) => controller.setEmail(v));
  const phone = useBoundText(s.phone, (v) => controller.setPhone(v));
  const emailPassword = useBoundText(s.emailPassword, (v) => controller.setPassword('email', v));
  const phonePassword = useBoundText(s.phonePassword, (v) => controller.setPassword('phone', v));
  const tabs = useTabController(s.tabs.length, s.index);

  const emailForm = (
    <AccountForm
      key="email"
      kind="email"
      page="login"
      accountHint={t('dianziyouxiang')}
      passwordHint={t('denglumima')}
      account={email}
      password={emailPassword}
      error={s.emailError}
      passwordVisible={s.emailPasswordVisible}
      onTogglePassword={() => controller.togglePasswordVisible('email')}
    />
  );
  const phoneForm = (
    <AccountForm
      key="phone"
      kind="phone"
      page="login"
      accountHint={t('shoujihaoma')}
      passwordHint={t('denglumima')}
      account={phone}
      password={phonePassword}
      error={s.phoneError}
      passwordVisible={s.phonePasswordVisible}
      onTogglePassword={() => controller.togglePasswordVisible('phone')}
      areaCode={s.areaCode}
      onPickAreaCode={() => void controller.pickAreaCode()}
    />
  );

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
        <CommonCategoryBar tabs={s.tabs.map((tab) => t(tab.label))} controller={tabs} onTap={(i) => controller.selectTab(i)} />
        <View style={accountStyles.gap20} />
        <FormPager index={s.index} onIndex={(i) => controller.selectTab(i)} height={150}>
          {s.tabs.map((tab) => (tab.kind === 'email' ? emailForm : phoneForm))}
        </FormPager>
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
