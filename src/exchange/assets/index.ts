/**
 * The exchange asset pages: the assets tab, one account's coins, the coin
 * chooser, deposit, withdrawal with its code sheet and address book, transfer
 * between own accounts, and the asset records with their detail. Importing
 * this module registers the pages (the tab's builder, the others' loaders);
 * the open functions push them.
 */
import { registerKeptControllers } from '#/core/net/keptControllers';
import { registerPageLoaders } from '#/core/net/pages';
import { ASSET_CONTROLLER_KEY, assetControllerEntry } from './tabControllers';

// The tab's controller runs from the tab bar's start; its view loads when first shown.
registerKeptControllers('ExchangeAssetPage', { [ASSET_CONTROLLER_KEY]: assetControllerEntry });

registerPageLoaders({
  ExchangeAssetPage: () => import('./ExchangeAssetPage').then((m) => m.ExchangeAssetPage),
  assetAccountPage: () => import('./assetAccountPage').then((m) => m.assetAccountPage),
  SelectCurrency: () => import('./SelectCurrency').then((m) => m.SelectCurrency),
  TopUpCurrency: () => import('./TopUpCurrency').then((m) => m.TopUpCurrency),
  tibi_page: () => import('./tibi_page').then((m) => m.tibi_page),
  huazhuanpage: () => import('./huazhuanpage').then((m) => m.huazhuanpage),
  ChongbirecordPage: () => import('./ChongbirecordPage').then((m) => m.ChongbirecordPage),
  chongbidetailpage: () => import('./chongbidetailpage').then((m) => m.chongbidetailpage),
  addressmanagepage: () => import('./addressmanagepage').then((m) => m.addressmanagepage),
  newaddresspage: () => import('./newaddresspage').then((m) => m.newaddresspage),
});

export {
  openSelectCurrency,
  openAssetAccountPage,
  openTopUpCurrency,
  openTibiPage,
  openHuazhuanpage,
  openChongbirecordPage,
  openChongbidetailpage,
  openAddressManagePage,
  openNewAddressPage,
} from './open';
export { ACCOUNT_TYPES, accountTypeOf, type AccountType } from './accountTypes';
/** The one-account rules, which the RWA asset account runs over its own screen. */
export { AssetAccountController, accountPageArgs, ACTION_KEYS, type AccountPageArgs, type AccountPageState, type AccountPageDeps, type AccountPageOptions } from './assetAccountController';
