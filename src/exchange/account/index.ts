/**
 * The exchange account pages: login, registration with its verification
 * code, the forgotten and reset password pages, the two country pickers, and
 * the security centre with its pages. Importing this module puts the pages on
 * the navigator.
 */
import { registerAssets } from '#/ui/assets/registry';
import { registerPageLoaders } from '#/core/net/pages';
import { loadPageCode } from '#/ui/navigation/loadPageCode';
import { AccountIcons } from './icons';

registerAssets({
  [AccountIcons.email]: require('./assets/icon_login_email.png'),
  [AccountIcons.lock]: require('./assets/icon_login_lock.png'),
  [AccountIcons.invite]: require('./assets/icon_login_invite.png'),
  [AccountIcons.search]: require('./assets/icon_search_gray.png'),
});

registerPageLoaders({
  ExchangeLogin: () => import('./ExchangeLogin').then((m) => m.ExchangeLogin),
  ExchangeRegist: () => import('./ExchangeRegist').then((m) => m.ExchangeRegist),
  ExchangeCheckCodePage: () => import('./ExchangeCheckCodePage').then((m) => m.ExchangeCheckCodePage),
  ExchangeCountrySelect: () => import('./ExchangeCountrySelect').then((m) => m.ExchangeCountrySelect),
  ExchangeForgetpwdPage: () => import('./ExchangeForgetpwdPage').then((m) => m.ExchangeForgetpwdPage),
  ExchageResetpwdPage: () => import('./ExchageResetpwdPage').then((m) => m.ExchageResetpwdPage),
});

// The security pages: plain pages without arguments.
registerPageLoaders({
  SafetyCenter: () => import('./security/SafetyCenter').then((m) => m.SafetyCenter),
  BindingMailbox: () => import('./security/BindingPages').then((m) => m.BindingMailbox),
  BindingPhone: () => import('./security/BindingPages').then((m) => m.BindingPhone),
  Googlepage: () => import('./security/GooglePages').then((m) => m.Googlepage),
  GoogleNextpage: () => import('./security/GooglePages').then((m) => m.GoogleNextpage),
  GoogleSmspage: () => import('./security/GooglePages').then((m) => m.GoogleSmspage),
  Googleswitchpage: () => import('./security/GooglePages').then((m) => m.Googleswitchpage),
  ChangePassword: () => import('./security/PasswordPages').then((m) => m.ChangePassword),
  LoginRecord: () => import('./security/LoginRecord').then((m) => m.LoginRecord),
  FishingCode: () => import('./security/FishingCode').then((m) => m.FishingCode),
});

// The user centre and its pages: plain pages without arguments.
registerPageLoaders({
  ExchangeHomeUser: () => import('./user/ExchangeHomeUser').then((m) => m.ExchangeHomeUser),
  IdentityAuthentication: () => import('./user/IdentityPages').then((m) => m.IdentityAuthentication),
  ModifyInformation: () => import('./user/ProfilePages').then((m) => m.ModifyInformation),
  Settinglanguage: () => import('./user/ProfilePages').then((m) => m.Settinglanguage),
  ConvertedCurrency: () => import('./user/ProfilePages').then((m) => m.ConvertedCurrency),
});

/** Opens the user centre; settles with its result (the translated "tuichu" after a logout). */
export async function openExchangeHomeUser(): Promise<unknown> {
  return (await userOpeners())?.openExchangeHomeUser();
}

/** Opens the identity form (the C2C merchant application uses it); settles with its result. */
export async function openIdentityAuthentication(): Promise<unknown> {
  return (await userOpeners())?.openIdentityAuthentication();
}

/** Opens the identity form in place of the page of `routeKey` (the C2C merchant application); settles with its result. */
export async function replaceWithIdentityAuthentication(routeKey: string): Promise<unknown> {
  return (await userOpeners())?.replaceWithIdentityAuthentication(routeKey);
}

/** Opens the deposit coin chooser (the assets feature registers its own coin chooser under the name "SelectCurrency"). */
export async function openSelectCurrency(): Promise<unknown> {
  return (await userOpeners())?.openSelectCurrency();
}

/** Opens the pricing-currency page; "asset" is heard when it closes. */
export async function openConvertedCurrency(): Promise<unknown> {
  return (await userOpeners())?.openConvertedCurrency();
}

/** The user centre's pages, loaded when one first opens (a failed load is told and opens nothing). */
function userOpeners() {
  return loadPageCode('ExchangeHomeUser', () => import('./user/openers'));
}

/** Opens the account pages' country picker; completes with the picked {zhName, areaCode}. */
export async function openSelectCountry(): Promise<SelectedCountry | undefined> {
  return (await loadPageCode('SelectCountry', () => import('./SelectCountry')))?.openSelectCountry();
}

/** Opens the security centre above the current page; settles with its result (the translated "tuichu" after a logout). */
export async function openSafetyCenter(): Promise<unknown> {
  return (await loadPageCode('SafetyCenter', () => import('./security/openSafetyCenter')))?.openSafetyCenter();
}
import type { SelectedCountry } from './countryPickers';

export type { SelectedCountry, CountryRecord } from './countryPickers';
export { IM_CREDENTIAL_KEYS, removeImCredentials } from '#/core/session/imCredentials';
