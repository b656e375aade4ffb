/**
 * The exchange account pages: login, registration with its verification
 * code, the forgotten and reset password pages, and the two country pickers.
 * Importing this module puts the pages on the navigator.
 */
import { registerAssets } from '#/ui/assets/registry';
import { registerPageLoaders } from '#/core/net/pages';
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

/** Opens the account pages' country picker; completes with the picked {zhName, areaCode}. */
export function openSelectCountry(): Promise<SelectedCountry | undefined> {
  return import('./SelectCountry').then((m) => m.openSelectCountry());
}
import type { SelectedCountry } from './countryPickers';

export type { SelectedCountry, CountryRecord } from './countryPickers';
export { IM_CREDENTIAL_KEYS, removeImCredentials } from './imCredentials';
