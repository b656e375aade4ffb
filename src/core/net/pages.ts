/**
 * The pages that named routes and the exchange tab bar show, registered by
 * the feature that builds them (from its own `index.ts`):
 *
 *     registerPages({ TSKChart: (props) => <TSKChart {...props} /> });
 *
 * A builder is rendered as a component, so a plain function component works
 * as well as an arrow that returns an element. The props each page receives
 * are fixed here, so a builder is checked against what its route hands over.
 * A page that nobody registered has no route: pushing it opens nothing.
 */
import { log } from '../log/logger';

export type ArgumentMap = Record<string, unknown>;
export type NoProps = Record<string, never>;
/** Pages that take the push's argument map, or none. */
export interface MapProps {
  arguments?: ArgumentMap;
}

export interface PageProps {
  // Wallet and IM pages.
  firstScreen: NoProps;
  passwordPage: MapProps;
  showMnemonicWordPage: MapProps;
  importWalletPage: MapProps;
  inputMnemonicPage: MapProps;
  createSuccessPage: MapProps;
  IndexPageState: NoProps;
  selectTongXingPage: NoProps;
  zhuanZhangPage: MapProps;
  zhuanZhangDetailPage: MapProps;
  biZhongDetailPage: MapProps;
  add_dai_biPage: NoProps;
  select_dai_bipage: NoProps;
  person_infoPage: NoProps;
  person_mainPage: NoProps;
  er_weimaPage: MapProps;
  backUpPrivatePage: NoProps;
  backupsectionprivate: NoProps;
  backupwallet: NoProps;
  changeWalletPage: NoProps;
  /** A stored-wallet record (`myWallet`), or none. */
  wallet_managePage: { wallet?: unknown };
  select_fabiPage: NoProps;
  jiedianPage: NoProps;
  changlanuagePage: NoProps;
  change_jiedainpage: MapProps;
  aboutPage: NoProps;
  /** The chat screen of one conversation. */
  MessagesScreen: { conversation: unknown };
  ImSetNoteName: NoProps;
  ImSetGroupName: MapProps;
  selectchainpage: MapProps;
  ImGroupManagement: MapProps;
  ImGroupMuteorallow: MapProps;
  ImQrCodePage: MapProps;
  ImSetGroupAnnouncementPage: MapProps;
  ImLookGroupAnnouncementPage: MapProps;
  ImGroupNotesPage: MapProps;
  ImMyNicknameGroupPage: MapProps;
  ImQrcodeScannerPage: MapProps;
  ImLoginPages: NoProps;
  ImLoginRegistrationPage: MapProps;
  ImLoginRegistrationValidatePage: NoProps;
  ImLoginForgotPasswordPage: MapProps;
  ImUpdatePassword: MapProps;
  setpage: NoProps;
  ImHomePage: NoProps;
  ImAssetRechargePage: MapProps;

  // Exchange pages.
  TSKChart: { symbol: string; isSwap: boolean };
  ExchangeLogin: NoProps;
  exchange_tabbar_page: NoProps;
  ExchangeMarketSymbolSelectPage: { isSwap: boolean };
  ExchangeTradeOrderAllPage: NoProps;
  ExchangeRegist: NoProps;
  ExchangeCheckCodePage: { registData: ArgumentMap; isEmail: boolean };
  ExchangeCountrySelect: NoProps;
  ExchangeForgetpwdPage: { isEmail: boolean };
  ExchageResetpwdPage: { isEmail: boolean; username: string };
  TskchartSingle: { symbol: string; isSwap: boolean };
  ExchangeMarketSearchPage: NoProps;
  ExchangeTradeCopy: NoProps;
  IEOHomePage: NoProps;
  ExchangeTraderCopySetting: NoProps;
  ExchangeC2cPage: NoProps;
  ExchangeLedgedFinancialManagement: NoProps;
  ExchangeContractUstandardAllOrderPage: MapProps;
  IeoOrderPage: NoProps;
  ExchangeLedgedFinancialRecord: { selectedCoin: ArgumentMap; isCurrent: boolean };
  ExchangeLedgedFinancialRecordDetail: { record: ArgumentMap; isCurrent: boolean; coin: string };
  /** `orderModel` is a C2C order record (`C2CUserOrderModel`). */
  ExchangeC2cOrderSellerPage: { isSeller: boolean; orderModel: object };
  ExchangeC2cOrderStatusCancel: { isSeller: boolean; orderModel: object };
  ExchangeC2cOrderStatusCompleted: { isSeller: boolean; orderModel: object };
  ExchangeC2cOrderBuyerPage: { isSeller: boolean; orderModel: object };
  C2cBuyOrderPage: { orderModel: object };
  ExchangeC2cMinePagerPage: { shopId: string };
  ExchangeC2cPaymentMethodPage: NoProps;
  ExchangeC2cPaytypeSelectPage: NoProps;
  C2cCancelReasonPage: { orderModel: object };
  C2cBuyOrderNextPage: { orderModel: object };

  // The tab pages of the exchange tab bar.
  ExchangeHomePage: NoProps;
  ExchangeMarketPage: NoProps;
  ExchangeTradePage: NoProps;
  ExchangeContractPage: NoProps;
  ExchangeAssetPage: NoProps;
}

export type PageName = keyof PageProps;

/** A component (or element-returning function) of a page's props; what it returns is a React element. */
export type PageBuilder<P> = (props: P) => unknown;
export type PageEntries = { [K in PageName]?: PageBuilder<PageProps[K]> };

const builders = new Map<PageName, PageBuilder<never>>();
const listeners = new Set<() => void>();

/** Registers pages by name; a later registration of a name replaces the earlier one. */
export function registerPages(entries: PageEntries): void {
  for (const [name, builder] of Object.entries(entries) as [PageName, PageBuilder<never> | undefined][]) {
    if (typeof builder !== 'function') continue;
    if (builders.has(name)) log.debug('pages', `page ${name} registered again`);
    builders.set(name, builder);
  }
  for (const fn of [...listeners]) fn();
}

export function pageBuilder<K extends PageName>(name: K): PageBuilder<PageProps[K]> | undefined {
  return builders.get(name) as PageBuilder<PageProps[K]> | undefined;
}

export function hasPage(name: PageName): boolean {
  return builders.has(name);
}

export function registeredPageNames(): PageName[] {
  return [...builders.keys()];
}

/** Called after each registration (a navigator shows pages registered late). */
export function subscribePages(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Removes pages (tests); every page when no names are given. */
export function unregisterPages(names?: readonly PageName[]): void {
  if (!names) builders.clear();
  else for (const n of names) builders.delete(n);
  for (const fn of [...listeners]) fn();
}
