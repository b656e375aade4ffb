/**
 * The pages that named routes and the exchange tab bar show, registered by
 * the feature that builds them (from its own `index.ts`). A page's code is
 * loaded the first time it opens, so start-up evaluates no page module but
 * the first screen's:
 *
 *     registerPageLoaders({ TSKChart: () => import('./TSKChart').then((m) => m.TSKChart) });
 *
 * The first screen's pages (the exchange tab bar and its first tab), which
 * show at start, register their builders directly; the other tab pages
 * register loaders like any page, and their controllers run from the tab
 * bar's start through `registerKeptControllers` (./keptControllers):
 *
 *     registerPages({ ExchangeHomePage });
 *
 * A builder is rendered as a component, so a plain function component works
 * as well as an arrow that returns an element. The props each page receives
 * are fixed here, so a builder is checked against what its route hands over.
 * A page that nobody registered has no route: pushing it opens nothing. The
 * later registration of a name (builder or loader) replaces the earlier one.
 */
import { log } from '../log/logger';

export type ArgumentMap = Record<string, unknown>;

/** A moment as the issuer picks it: wall-clock fields, month 1-12. */
export interface LocalMoment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}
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
  /** The wallet tab shell's tab pages: wallet home, market list, the two IM homes, DApp discovery. */
  homePage: NoProps;
  martetState: NoProps;
  ImHomeNotLoggedinPage: NoProps;
  ImHomeAllBarPage: NoProps;
  mineState: NoProps;
  HistoryAndFavoritesPage: NoProps;
  searchdapppage: NoProps;
  selectTongXingPage: NoProps;
  /** The transfer to a scanned address: closes with "opened" (the asset sheet follows) or "unavailable". */
  ScanTransferPage: { shoukuanAddress: string };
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
  ConversationSettingPage: { conversation: unknown };
  GroupAllMembersWidget: { groupId: string; members: readonly unknown[]; showPlus: boolean; showMinus: boolean };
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
  /** The contacts pages, pushed with their props. */
  FriendRequestPage: NoProps;
  FavGroupsPage: NoProps;
  UserInfoWidget: { accImId: string; accId: string };
  SearchUserDelegate: NoProps;
  ContactSelectPage: {
    onSelected: (ids: string[]) => void;
    maxSelected: number;
    title: string;
    candidates?: readonly string[];
    lockedSelectedIds?: readonly string[];
    lockedUnselectedIds?: readonly string[];
  };
  TransferGroupOwnerPage: {
    onSelected: (index: number, ids: string[]) => void;
    maxSelected: number;
    members: readonly string[];
    lockedUnselectedIds?: readonly string[];
  };
  ImLoginPages: NoProps;
  ImLoginRegistrationPage: MapProps;
  ImLoginRegistrationValidatePage: NoProps;
  ImLoginForgotPasswordPage: MapProps;
  ImUpdatePassword: MapProps;
  setpage: NoProps;
  ImHomePage: NoProps;
  /** The IM tab's page, which shows one of the two IM homes by the IM tab's flag. */
  ImTabPage: NoProps;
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

  // Plain pages without arguments (pushed by builder; the web build opens each at "/page/<name>").
  SafetyCenter: NoProps;
  BindingMailbox: NoProps;
  BindingPhone: NoProps;
  Googlepage: NoProps;
  GoogleNextpage: NoProps;
  GoogleSmspage: NoProps;
  Googleswitchpage: NoProps;
  ChangePassword: NoProps;
  LoginRecord: NoProps;
  FishingCode: NoProps;
  ExchangeHomeUser: NoProps;
  IdentityAuthentication: NoProps;
  ModifyInformation: NoProps;
  Settinglanguage: NoProps;
  ConvertedCurrency: NoProps;

  // Pages opened by name with their arguments (pushed by builder).
  /** The in-app web page: its kind ("help", "kefu", "about_us", "service", "private", …), content and title. */
  WebviewPub: { kind: string; content: string; title: string };
  /** The wallet's in-app web page: a link and its title. */
  WebviewUi: { url: string; ciLink: string; ciTittle: string };
  /** The help web page of the wallet (it loads the help-centre address). */
  helpwebviewpage: { url: string; title: string };
  /** One document of the wallet back-end: {"type": its code, "title"}. */
  aboutmepage: { arguments: { type: string; title: string } };
  invitefriendpage: NoProps;
  /** A discovery banner's HTML (`bannerLink`) under an empty title. */
  dappbannerdetailpage: { bannerLink: string; text: string };
  /** One system notice, by {"id"}. */
  systemmesssagedetail: { map: { id: unknown } };
  SharePoster: NoProps;
  OrderMenuPage: NoProps;
  FlashExchangePage: NoProps;
  CeoMailbox: NoProps;
  Announcement: NoProps;
  TransactionNotifications: NoProps;

  // Exchange asset pages, pushed by the asset feature's open functions (no route names).
  /** {"title", "index" (a number), "type"}. */
  assetAccountPage: { arguments: ArgumentMap };
  /** {"index", "type"}: "0" deposit, "1" withdrawal, "2" transfer. */
  SelectCurrency: { arguments: ArgumentMap };
  TopUpCurrency: { name: string; icon: string; coins: readonly ArgumentMap[]; index: number };
  tibi_page: { name: string; icon: string; bilist: readonly ArgumentMap[]; index: number };
  huazhuanpage: { name: string; countScan: number; icon: string; coins: readonly ArgumentMap[]; index: number };
  /** "0" deposits, "1" withdrawals, "2" transfers, "4" all records. */
  ChongbirecordPage: { kind: string };
  /** {"title": the coin}: the withdrawal address book and its add page. */
  addressmanagepage: { arguments: ArgumentMap };
  newaddresspage: { arguments: ArgumentMap };
  chongbidetailpage: {
    title: string;
    amount: string;
    coin: string;
    address: string;
    time: string;
    kind: number;
    status: string;
    orderType: string;
    price: string;
    hash: string;
  };

  // The issuer's pages: the workspace, the creation form, the field editors and the pages its lists open.
  SubscriptionLssuerPage: NoProps;
  SubscriptionLssuerCreateObjectPage: NoProps;
  SubscriptionLssuerManagePage: NoProps;
  /** One of the member's projects, by its id as text. */
  SubscriptionLssuerLookPage: { id: string };
  SubscriptionLssuerInitiateSubscriptionPage: { id: string };
  /** The subscription id (`sysRwaIeo.id`) and the project id. */
  SubscriptionLssuerManageOpenPage: { ieoId: string | null; id: string };
  SubscriptionLssuerSupplementObjectPage: { id: string };
  /** A project's values as read from its detail: the ten texts by record key, the image addresses, the asset type. */
  SubscriptionLssuerObjectPublishPage: { id: string; assetsId: string | null; texts: Readonly<Record<string, string>>; assetsImgs: readonly string[]; rwaType: ArgumentMap };
  /** The field editors: they only hand the value back without `fieldKey`; with it and both ids they save it themselves. */
  SubscriptionLssuerTextPage: { title: string; value: string; numeric: boolean; fieldKey?: string; projectId?: string; assetsId?: string };
  SubscriptionLssuerTypePage: { current: ArgumentMap; fieldKey?: string; projectId?: string; assetsId?: string };
  SubscriptionLssuerImagePage: { images: readonly string[]; fieldKey?: string; projectId?: string; assetsId?: string };
  SubscriptionLssuerPdfPage: { address: string; title: string; fieldKey?: string; projectId?: string; assetsId?: string };
  // Copy-trading pages, pushed by the copy-trading feature's open functions (no route names).
  OldDocumentaryHome: NoProps;
  /** The detail page of a trader, by its member id ("" when the opener had none). */
  OldMyCopy: { traderId: string };
  /** The follow settings of a trader, by its member id. */
  OldFollow: { traderId: string };
  MySingle: NoProps;
  ApplyForDealer: NoProps;
  OldSearhName: NoProps;
  ConfigurationInformation: NoProps;
  MyDocumentary: NoProps;
  /** The stage lists of the management hub. */
  SubscriptionLssuerManagePublishPage: NoProps;
  SubscriptionLssuerManageSubscriptionPage: NoProps;
  SubscriptionLssuerManageKaipanPage: NoProps;
  SubscriptionLssuerManageFenrunPage: NoProps;
  /** The date and time picker: its title and the form's moment so far (wall-clock fields of the device's zone). */
  SubscriptionLssuerTimePage: { title: string; date: LocalMoment | null; time: LocalMoment | null };
  /** A project's profit sharing, by its id as text, and its coin. */
  SubscriptionLssuerFenrunDetailPage: { id: string; coinName: string };
  SubscriptionLssuerOpenFenrunPage: { coinName: string };
  /** A pending run as its history received it. */
  SubscriptionLssuerAlertFenrunPage: { record: ArgumentMap };
  /** The project view's sections, over the detail its entry screen loaded; `onSaved` hears each field an editor saved. */
  SubscriptionLssuerLookChildOnePage: { id: string; detail: ArgumentMap; onSaved?: (key: string, value: unknown) => void };
  SubscriptionLssuerLookChildTwoPage: { detail: ArgumentMap };
  SubscriptionLssuerLookChildThreePage: { detail: ArgumentMap };

  // The investor's RWA subscription pages (a coin is the record its list delivered).
  SubscriptionHomePage: NoProps;
  SubscriptionFollowPage: NoProps;
  SubscriptionSearchPage: NoProps;
  SubscriptionHistoryPage: NoProps;
  SubscriptionQualificationPage: NoProps;
  SubscriptionDetailPage: { record: ArgumentMap };
  SubscriptionBuyPage: { record: ArgumentMap };
  /** The staking pool of a coin, by its name. */
  SubscriptionStakingHomePage: { coinName: string };
  SubscriptionStakingHistoryPage: NoProps;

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

/** Loads a page's module when it first opens and hands over its builder. */
export type PageModuleLoader<P> = () => Promise<PageBuilder<P>>;
export type PageModuleLoaders = { [K in PageName]?: PageModuleLoader<PageProps[K]> };

const builders = new Map<PageName, PageBuilder<never>>();
const loaders = new Map<PageName, PageModuleLoader<never>>();
const loading = new Map<PageName, Promise<PageBuilder<never>>>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const fn of [...listeners]) fn();
}

/** Registers pages by their builders (the tab pages; tests). */
export function registerPages(entries: PageEntries): void {
  for (const [name, builder] of Object.entries(entries) as [PageName, PageBuilder<never> | undefined][]) {
    if (typeof builder !== 'function') continue;
    if (builders.has(name) || loaders.has(name)) log.debug('pages', `page ${name} registered again`);
    loaders.delete(name);
    loading.delete(name);
    builders.set(name, builder);
  }
  notify();
}

/** Registers pages by the loaders of their modules; nothing is loaded until a page opens. */
export function registerPageLoaders(entries: PageModuleLoaders): void {
  for (const [name, loader] of Object.entries(entries) as [PageName, PageModuleLoader<never> | undefined][]) {
    if (typeof loader !== 'function') continue;
    if (builders.has(name) || loaders.has(name)) log.debug('pages', `page ${name} registered again`);
    builders.delete(name);
    loading.delete(name);
    loaders.set(name, loader);
  }
  notify();
}

/** The builder of a page whose code is here (registered directly or loaded). */
export function pageBuilder<K extends PageName>(name: K): PageBuilder<PageProps[K]> | undefined {
  return builders.get(name) as PageBuilder<PageProps[K]> | undefined;
}

/** Whether a page is registered, loaded or not. */
export function hasPage(name: PageName): boolean {
  return builders.has(name) || loaders.has(name);
}

/** Whether a page's code is here, so it can show at once. */
export function isPageLoaded(name: PageName): boolean {
  return builders.has(name);
}

/**
 * The builder of a page, loading its module the first time. One load runs at
 * a time per page; a failed load is forgotten, so the next opening tries
 * again. Resolves undefined for a page nobody registered.
 */
export function loadPage<K extends PageName>(name: K): Promise<PageBuilder<PageProps[K]> | undefined> {
  const built = builders.get(name);
  if (built) return Promise.resolve(built as PageBuilder<PageProps[K]>);
  const loader = loaders.get(name);
  if (!loader) return Promise.resolve(undefined);
  let pending = loading.get(name);
  if (!pending) {
    pending = Promise.resolve()
      .then(() => loader())
      .then((builder) => {
        if (typeof builder !== 'function') throw new Error(`the module of ${name} has no page`);
        if (loaders.get(name) === loader) {
          loaders.delete(name);
          builders.set(name, builder);
          notify();
        }
        return builder;
      });
    const settled = pending;
    settled.catch(() => undefined).finally(() => {
      if (loading.get(name) === settled) loading.delete(name);
    });
    loading.set(name, pending);
  }
  return pending as Promise<PageBuilder<PageProps[K]>>;
}

export function registeredPageNames(): PageName[] {
  return [...builders.keys(), ...loaders.keys()];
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
  if (!names) {
    builders.clear();
    loaders.clear();
    loading.clear();
  } else {
    for (const n of names) {
      builders.delete(n);
      loaders.delete(n);
      loading.delete(n);
    }
  }
  notify();
}
