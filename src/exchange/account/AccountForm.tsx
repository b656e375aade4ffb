/**
 * The account forms of the login and registration pages: the tab strip, and
 * for each tab its form in the pager — the account field (after the area-code
 * button for a phone), its error line and the password field.
 */
import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { CommonCategoryBar } from '../kit/CategoryBars';
import { CustomTextField } from '../kit/CustomTextField';
import { c } from '../kit/kitTheme';
import { TabController } from '../kit/TabController';
import type { TextEditingController } from '../kit/TextEditingController';
import type { AccountFormController, AccountFormState } from './AccountFormController';
import type { AccountKind } from './accountRules';
import type { AccountDeps } from './deps';
import { AccountIcons, accountStyles, AreaCodeButton, ErrorLine, FormPager, useBoundText } from './parts';

/** What the forms ask of the page's controller. */
export type AccountFormControls = Pick<
  AccountFormController<AccountFormState, AccountDeps>,
  'setEmail' | 'setPhone' | 'setPassword' | 'selectTab' | 'togglePasswordVisible' | 'pickAreaCode'
>;

/** The text controllers of the four fields, owned by the page. */
export interface AccountTexts {
  email: TextEditingController;
  phone: TextEditingController;
  emailPassword: TextEditingController;
  phonePassword: TextEditingController;
}

export function useAccountTexts(controller: AccountFormControls, s: AccountFormState): AccountTexts {
  return {
    email: useBoundText(s.email, (v) => controller.setEmail(v)),
    phone: useBoundText(s.phone, (v) => controller.setPhone(v)),
    emailPassword: useBoundText(s.emailPassword, (v) => controller.setPassword('email', v)),
    phonePassword: useBoundText(s.phonePassword, (v) => controller.setPassword('phone', v)),
  };
}

/** A tab strip controller that is replaced whenever the number of tabs changes. */
export function useTabController(length: number, index: number): TabController {
  const controller = useMemo(() => new TabController(length, index), [length]);
  useEffect(() => controller.animateTo(index), [controller, index]);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export interface AccountFormsProps {
  /** The page's name in the test ids ("login-phone", "login-phone-password", …). */
  page: string;
  controller: AccountFormControls;
  state: AccountFormState;
  texts: AccountTexts;
  emailHint: string;
  passwordHint: string;
}

/** The tab strip, then the forms of the tabs side by side. */
export function AccountForms({ page, controller, state: s, texts, emailHint, passwordHint }: AccountFormsProps): React.JSX.Element {
  const t = useT();
  const tabs = useTabController(s.tabs.length, s.index);
  const emailForm = (
    <AccountForm
      key="email"
      kind="email"
      page={page}
      accountHint={emailHint}
      passwordHint={passwordHint}
      account={texts.email}
      password={texts.emailPassword}
      error={s.emailError}
      passwordVisible={s.emailPasswordVisible}
      onTogglePassword={() => controller.togglePasswordVisible('email')}
    />
  );
  const phoneForm = (
    <AccountForm
      key="phone"
      kind="phone"
      page={page}
      accountHint={t('shoujihaoma')}
      passwordHint={passwordHint}
      account={texts.phone}
      password={texts.phonePassword}
      error={s.phoneError}
      passwordVisible={s.phonePasswordVisible}
      onTogglePassword={() => controller.togglePasswordVisible('phone')}
      areaCode={s.areaCode}
      onPickAreaCode={() => void controller.pickAreaCode()}
    />
  );
  return (
    <>
      <CommonCategoryBar tabs={s.tabs.map((tab) => t(tab.label))} controller={tabs} onTap={(i) => controller.selectTab(i)} />
      <View style={accountStyles.gap20} />
      <FormPager index={s.index} onIndex={(i) => controller.selectTab(i)} height={150}>
        {s.tabs.map((tab) => (tab.kind === 'email' ? emailForm : phoneForm))}
      </FormPager>
    </>
  );
}

interface AccountFormProps {
  kind: AccountKind;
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

function AccountForm(props: AccountFormProps): React.JSX.Element {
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
