/*
 * Draws the two pages of a login-password change. ChangePassword collects three entries and its
 * controller checks them, then opens ChangeLoginPassword through codePage, passing the old and new
 * passwords as parameters. That second page collects the code and submits the change, and the
 * result it closes with tells the first page whether to close as well. All typed text lives in the
 * controllers' state; the pages only bind inputs to it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { CustomButton } from '../../kit/Buttons';
import { c } from '../../kit/kitTheme';
import { useBoundText } from '../parts';
import {
  ChangeLoginPasswordController,
  ChangePasswordController,
  type ChangeLoginPasswordState,
  type ChangePasswordState,
} from './PasswordControllers';
import { Field, InfoIcon, LabelledInput, NoticeBox, SecurityPage, SendButton, securityStyles } from './parts';
import { pageOpener, useClose, useSecurityPage } from './useSecurityPage';

/** `ChangePassword`: the current password and the new one twice. */
export function ChangePassword(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // codePage is declared at the bottom of the module and read here only when the component runs,
  // after it has been assigned.
  const [controller, s] = useSecurityPage<ChangePasswordState, ChangePasswordController>(() => new ChangePasswordController({ openPage: codePage }));
  const oldPassword = useBoundText(s.oldPassword, (v) => controller.setOld(v));
  const newPassword = useBoundText(s.newPassword, (v) => controller.setNew(v));
  const confirm = useBoundText(s.confirm, (v) => controller.setConfirm(v));
  // The page shows no errors beside the fields; submitPasswords reports the first failed check as
  // a toast and stops. With old "a", new "b" and confirm "c", the mismatch is reported and the
  // password rule is not tested yet.
  return (
    <SecurityPage testID="change-password" title={t('xiugaidenglumima')} onBack={() => back()}>
      <NoticeBox text={t('weilenindezijinanquan')} />
      <View style={securityStyles.gap20} />
      <LabelledInput secret testID="password-old" controller={oldPassword} label={t('yuandenglumima')} hint={t('Please enter password')} />
      <View style={securityStyles.gap20} />
      <LabelledInput secret testID="password-new" controller={newPassword} label={t('xindenglumima')} hint={t('Please enter password')} />
      <View style={styles.ruleLine}>
        <InfoIcon size={12} color={theme.labelText} />
        <Text style={[styles.rule, { color: c(theme.labelText) }]}>{t('8dao32weibaohan')}</Text>
      </View>
      <View style={securityStyles.gap20} />
      <LabelledInput secret testID="password-confirm" controller={confirm} label={t('querenxinmima')} hint={t('chongfushurumima')} />
      <View style={securityStyles.gap30} />
      <CustomButton text={t('tijiao')} onPressed={() => void controller.submitPasswords()} />
    </SecurityPage>
  );
}

/** `ChangeLoginPassword`: the code sent to the login account, and the change. */
export function ChangeLoginPassword({ newPassword, oldPassword }: { newPassword: string; oldPassword: string }): React.JSX.Element {
  // The passwords arrive as props and go straight to the controller, which keeps them for the
  // final request. This page never displays them.
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  const [controller, s] = useSecurityPage<ChangeLoginPasswordState, ChangeLoginPasswordController>(
    () => new ChangeLoginPasswordController({ newPassword, oldPassword }),
  );
  const code = useBoundText(s.code, (v) => controller.setCode(v));
  // Bound even when the authenticator field is hidden, because hooks must run in the same order on
  // every render. In that case editPwd sends an empty googleCode whatever the state holds.
  const googleCode = useBoundText(s.googleCode, (v) => controller.setGoogleCode(v));
  // The account is shown masked, while the controller sends the code to the full stored one.
  // googleFlagOn is read once in the controller's constructor, so the authenticator field does not
  // appear or vanish while the page is open.
  return (
    <SecurityPage testID="change-login-password" title={t('xiugaidenglumima')} onBack={() => back()}>
      <NoticeBox text={t('weilenindezijinanquan')} />
      <Text testID="password-account" style={[styles.account, { color: c(theme.primaryText) }]}>
        {controller.maskedAccount}
      </Text>
      <Field
        testID="password-code"
        controller={code}
        hint={t(controller.codeHintKey)}
        right={<SendButton testID="password-send" state={s.send} prefix="chongxinfasong" onPress={() => void controller.send()} />}
      />
      {controller.googleFlagOn ? (
        <>
          <View style={securityStyles.gap20} />
          <LabelledInput testID="password-google" controller={googleCode} label={t('gugeyanzhengma')} hint={t('qingshurgugeyanzhengma')} />
        </>
      ) : null}
      <View style={securityStyles.gap30} />
      <CustomButton text="确认" onPressed={() => void controller.editPwd()} />
    </SecurityPage>
  );
}

const codePage = pageOpener({
  // The parameters are untyped here, so each is turned into a string. The ?? '' has to come first:
  // String(undefined) would give the text "undefined", which would then be submitted as a
  // password.
  ChangeLoginPassword: (p) => <ChangeLoginPassword newPassword={String(p.newPassword ?? '')} oldPassword={String(p.oldPassword ?? '')} />,
});

const styles = StyleSheet.create({
  ruleLine: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 8 },
  rule: { flex: 1, fontSize: 12, lineHeight: 17 },
  account: { fontSize: 16, fontWeight: '600', marginTop: 20, marginBottom: 12 },
});
