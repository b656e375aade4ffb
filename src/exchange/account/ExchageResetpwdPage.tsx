import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CommenNavigationBar } from '../kit/AppBars';
import { CommonBgButton } from '../kit/Buttons';
import { CustomTextField } from '../kit/CustomTextField';
import { c, Colors } from '../kit/kitTheme';
import type { AccountDeps } from './deps';
import { ExchageResetpwdController } from './ExchageResetpwdController';
import { accountStyles, AccountIcons, RuleBox, useBoundText, useStore } from './parts';
import { useLayoutOnce } from '#/ui/navigation/PageVisibility';

let depsOverride: Partial<AccountDeps> | null = null;

/** Replaces some of the page's collaborators; null restores them. */
export function overrideResetpwdDeps(partial: Partial<AccountDeps> | null): void {
  depsOverride = partial;
}

/** "/exresetpwd": a code sent to the account, and the new password. */
export function ExchageResetpwdPage({ isEmail, username }: { isEmail: boolean; username: string }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const [controller] = useState(() => new ExchageResetpwdController(isEmail, username, depsOverride ?? {}));
  const s = useStore(controller);
  useLayoutOnce(() => controller.created((result) => void route?.close(result)), controller);
  useEffect(() => () => controller.dispose(), [controller]);
  const password = useBoundText(s.password, (v) => controller.setPassword(v));
  const code = useBoundText(s.code, (v) => controller.setCode(v));
  const textStyle = { fontSize: 14, color: c(theme.primaryText) };
  const sendColor = s.sendEnabled ? theme.accentColor : Colors.grey;

  return (
    <View testID="exchange-resetpwd" style={[accountStyles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CommenNavigationBar
        title={<Text style={[styles.title, { color: c(theme.primaryText) }]}>{t('Reset password')}</Text>}
        onBack={() => void route?.close()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={accountStyles.body}>
        <Text style={[styles.notice, { color: c(theme.highlightText) }]}>{t('chongzhiinfo')}</Text>
        <Text style={[styles.label, { color: c(theme.primaryText) }]}>{t('Set a password')}</Text>
        <CustomTextField
          testID="resetpwd-password"
          hintText={t('Please enter password')}
          controller={password}
          textStyle={textStyle}
          backgroundColor={theme.inputFill}
          prefixIcon={AccountIcons.lock}
          isPassword
          isPasswordVisible={s.passwordVisible}
          onToggleVisibility={() => controller.togglePasswordVisible()}
        />
        <RuleBox rules={s.rules} />
        <Text style={[styles.hint, { color: c(theme.secondaryText) }]}>{t('832zifudaxieshuzi')}</Text>
        <Text testID="resetpwd-account" style={[styles.label, { color: c(theme.primaryText) }]}>
          {`${t(isEmail ? 'youxiangyanzheng' : 'shoujihaoyanzheng')} ${username}`}
        </Text>
        <CustomTextField
          testID="resetpwd-code"
          hintText={t(isEmail ? 'qingshuryouxiangyanzhengma' : 'qingsrhushoujihaoyanzhengma')}
          controller={code}
          textStyle={textStyle}
          backgroundColor={theme.inputFill}
          suffixText={s.counting ? String(s.secondsLeft) : t('fasong')}
          suffixStyle={{ fontSize: 14, color: c(sendColor) }}
          onSuffixTap={() => void controller.send()}
        />
        <View style={styles.button}>
          <CommonBgButton color={theme.accentColor} text={t('Reset password')} onTap={() => void controller.confirm()} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700' },
  notice: { fontSize: 12, lineHeight: 18, marginTop: 10 },
  label: { fontSize: 14, marginTop: 20, marginBottom: 10 },
  hint: { fontSize: 12, marginTop: 10, lineHeight: 17 },
  button: { marginTop: 30 },
});
