/**
 * The exchange account pages: login, registration with its verification
 * code, the forgotten and reset password pages, and the two country pickers.
 * Importing this module puts the pages on the navigator.
 */
import { registerAssets } from '#/ui/assets/registry';
import { registerPages } from '#/core/net/pages';
import { ExchageResetpwdPage } from './ExchageResetpwdPage';
import { ExchangeCheckCodePage } from './ExchangeCheckCodePage';
import { ExchangeCountrySelect } from './ExchangeCountrySelect';
import { ExchangeForgetpwdPage } from './ExchangeForgetpwdPage';
import { ExchangeLogin } from './ExchangeLogin';
import { ExchangeRegist } from './ExchangeRegist';
import { AccountIcons } from './parts';

registerAssets({
  [AccountIcons.email]: require('./assets/icon_login_email.png'),
  [AccountIcons.lock]: require('./assets/icon_login_lock.png'),
  [AccountIcons.invite]: require('./assets/icon_login_invite.png'),
  [AccountIcons.search]: require('./assets/icon_search_gray.png'),
});

registerPages({
  ExchangeLogin,
  ExchangeRegist,
  ExchangeCheckCodePage,
  ExchangeCountrySelect,
  ExchangeForgetpwdPage,
  ExchageResetpwdPage,
});

export { SelectCountry, openSelectCountry } from './SelectCountry';
export type { SelectedCountry, CountryRecord } from './countryPickers';
export { IM_CREDENTIAL_KEYS, removeImCredentials } from './imCredentials';
