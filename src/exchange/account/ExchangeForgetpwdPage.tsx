/*
 * Asks for the account whose password is to be reset, as an e-mail address or a phone number, and
 * leads on to the reset page. Field text flows into the controller, and its next method either
 * shows a toast, sets an error under the field or opens the reset page with the account. When that
 * page returns "1", this one closes with the same result. An error stays visible while the user
 * types, since only next and switchMode change it.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFeatureFlags } from '#/ui/hooks/useFeatureFlags';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CommenNavigationBar } from '../kit/AppBars';
import { CommonBgButton } from '../kit/Buttons';
import { CustomTextField } from '../kit/CustomTextField';
import { c } from '../kit/kitTheme';
import type { AccountDeps } from './deps';
import { ExchangeForgetpwdController, switchLabelKey } from './ExchangeForgetpwdController';
import { accountStyles, ErrorLine, useBoundText, useStore } from './parts';
import { useLayoutOnce } from '#/ui/navigation/PageVisibility';

/**
 * Merged over the default collaborators when a controller is built, so it affects only pages
 * mounted afterwards.
 */
let depsOverride: Partial<AccountDeps> | null = null;

/** Replaces some of the page's collaborators; null restores them. */
export function overrideForgetpwdDeps(partial: Partial<AccountDeps> | null): void {
  depsOverride = partial;
}

/** "/exforgetpwd": the account whose login password is to be reset. */
export function ExchangeForgetpwdPage({ isEmail }: { isEmail: boolean }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const flags = useFeatureFlags();
  const [controller] = useState(() => new ExchangeForgetpwdController(isEmail, depsOverride ?? {}));
  const s = useStore(controller);
  // Until created runs, the controller's closePage does nothing, and the result of a finished
  // reset would be lost.
  useLayoutOnce(() => controller.created((result) => void route?.close(result)), controller);
  // After dispose, a reset result that arrives late no longer tries to close this page.
  useEffect(() => () => controller.dispose(), [controller]);
  const account = useBoundText(s.account, (v) => controller.setAccount(v));
  // Uses the mode in the state, since the isEmail prop only sets the starting one. In e-mail mode
  // with login_mobile off the key is null, and no switch link is drawn.
  const switchKey = switchLabelKey(s.isEmail, flags);

  return (
    <View testID="exchange-forgetpwd" style={[accountStyles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CommenNavigationBar
        title={<Text style={[styles.title, { color: c(theme.primaryText) }]}>{t('wangjimima')}</Text>}
        onBack={() => void route?.close()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={accountStyles.body}>
        <View style={[accountStyles.row, styles.modeRow]}>
          <Text testID="forgetpwd-label" style={{ fontSize: 14, color: c(theme.primaryText) }}>
            {t(s.isEmail ? 'youxiang' : 'shoujihao')}
          </Text>
          {switchKey ? (
            <Pressable
              testID="forgetpwd-switch"
              onPress={() => {
                controller.switchMode();
                // The state's account is already empty after switchMode; clearing the field's own
                // text keeps what is shown in step with it.
                account.clear();
              }}
            >
              <Text style={{ fontSize: 13, color: c(theme.accentColor) }}>{t(switchKey)}</Text>
            </Pressable>
          ) : null}
        </View>
        <CustomTextField
          testID="forgetpwd-account"
          hintText={t(s.isEmail ? 'qingshuruyouxiang' : 'qingshushoujihao')}
          controller={account}
          textStyle={{ fontSize: 14, color: c(theme.primaryText) }}
          backgroundColor={theme.inputFill}
          hasError={s.error !== null}
        />
        <ErrorLine testID="forgetpwd-error" text={s.error === null ? null : t(s.error)} />
        <View style={styles.button}>
          <CommonBgButton color={theme.accentColor} text={t('next')} onTap={() => void controller.next()} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '600' },
  modeRow: { justifyContent: 'space-between', marginTop: 20, marginBottom: 10 },
  button: { marginTop: 30 },
});
