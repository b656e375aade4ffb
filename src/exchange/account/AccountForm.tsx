/** One tab's form of the login and registration pages: the account field (after the area-code button for a phone), its error line and the password field. */
import React from 'react';
import { View } from 'react-native';
import { useT } from '../../app/i18n';
import { useCustomTheme } from '../../app/theme';
import { CustomTextField } from '../kit/CustomTextField';
import { c } from '../kit/kitTheme';
import type { TextEditingController } from '../kit/TextEditingController';
import type { AccountKind } from './accountRules';
import { AccountIcons, accountStyles, AreaCodeButton, ErrorLine } from './parts';

export interface AccountFormProps {
  kind: AccountKind;
  /** The page's name in the test ids ("login-phone", "login-phone-password", …). */
  page: string;
  accountHint: string;
  passwordHint: string;
  account: TextEditingController;
  password: TextEditingController;
  /** Message key under the account field. */
  error: string | null;
  passwordVisible: boolean;
  onTogglePassword: () => void;
  /** The phone form's area code and its button. */
  areaCode?: string;
  onPickAreaCode?: () => void;
}

export function AccountForm(props: AccountFormProps): React.JSX.Element {
  const { kind, page, error } = props;
  const t = useT();
  const theme = useCustomTheme();
  const textStyle = { fontSize: 14, color: c(theme.primaryText) };
  const accountField = (
    <CustomTextField
      testID={`${page}-${kind}`}
      hintText={props.accountHint}
      controller={props.account}
      textStyle={textStyle}
      backgroundColor={theme.inputFill}
      prefixIcon={kind === 'email' ? AccountIcons.email : undefined}
      hasError={error !== null}
    />
  );
  return (
    <View testID={`${page}-${kind}-form`}>
      {kind === 'email' ? (
        accountField
      ) : (
        <View style={accountStyles.row}>
          <AreaCodeButton code={props.areaCode ?? ''} onPress={() => props.onPickAreaCode?.()} />
          <View style={accountStyles.flex}>{accountField}</View>
        </View>
      )}
      <ErrorLine testID={`${page}-${kind}-error`} text={error === null ? null : t(error)} />
      <View style={accountStyles.gap10} />
      <CustomTextField
        testID={`${page}-${kind}-password`}
        hintText={props.passwordHint}
        controller={props.password}
        textStyle={textStyle}
        backgroundColor={theme.inputFill}
        prefixIcon={AccountIcons.lock}
        isPassword
        isPasswordVisible={props.passwordVisible}
        onToggleVisibility={props.onTogglePassword}
      />
    </View>
  );
}
