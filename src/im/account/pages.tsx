import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CodeType, Pinnock } from 'pinnock';
import { log } from '#/core/log/logger';
import type { MapProps } from '#/core/net/pages';
import { platform } from '#/platform/registry';
import { c } from '#/ui/pieces/layout';
import { BackAndTitleTack } from '#/ui/walletim';
import { ImAccountForm } from './ImAccountForm';
import { ImAccountTexts } from './texts';

/** "/imLoginPages": an IM login by e-mail or phone; the IM client starts and the page closes. */
export function ImLoginPages() {
  return <ImAccountForm page="login" />;
}

/** "/imLoginRegistrationPage" {"flag": "email" | "phone"}: a new IM account. */
export function ImLoginRegistrationPage({ arguments: args }: MapProps) {
  return <ImAccountForm page="registration" args={args} />;
}

/** "/imLoginForgotPasswordPage" {"flag"}: opened by its address only; it creates an account as the registration page does. */
export function ImLoginForgotPasswordPage({ arguments: args }: MapProps) {
  return <ImAccountForm page="forgotPassword" args={args} />;
}

/** "/imUpdatePassword" {"flag": "email"}: the signed-in account's password. */
export function ImUpdatePassword({ arguments: args }: MapProps) {
  return <ImAccountForm page="updatePassword" args={args} />;
}

/** "/imLoginRegistrationValidatePage": six cells for a code that nothing checks; opened by its address only. */
export function ImLoginRegistrationValidatePage() {
  return (
    <View testID="im-validate-page" style={styles.page}>
      <BackAndTitleTack title={ImAccountTexts.loginTitle} />
      <View style={styles.gap} />
      <Pinnock
        codeType={CodeType.num}
        itemCount={6}
        autoFocus={false}
        readClipboard={() => platform().clipboard.getText()}
        onCompleted={() => log.debug('im-account', 'a code of six digits was entered')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  gap: { height: 10 },
});
