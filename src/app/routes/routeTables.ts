/**
 * The two tables of named routes (wallet and IM: 46 names; exchange: 31
 * names) and the lookup that the navigator uses for every named push. The
 * merged table is the wallet table with every exchange entry written over it,
 * so the exchange "/" (the exchange tab bar) replaces the wallet "/".
 *
 * An entry says which page a name builds and what the route hands to it:
 * - `none`: the page takes no arguments (arguments given are dropped);
 * - `map`: the push's argument map, or none, as `arguments`;
 * - `dropped`: an argument map is accepted and not passed on;
 * - `value`: the push's argument itself under one prop (a stored wallet, a conversation);
 * - `reads`: keys taken out of the argument map, each of a kind, with a value
 *   used when the key is absent; a key without such a value must be there.
 */
import type { ArgumentMap, PageName, PageProps } from '#/core/net/pages';

export type ArgumentKind = 'text' | 'boolean' | 'map' | 'record';

export interface ReadKey {
  key: string;
  kind: ArgumentKind;
  /** Used when the key is absent (or null); without it the key is required. */
  fallback?: unknown;
}

export type RouteBuild =
  | { shape: 'none' }
  | { shape: 'map' }
  | { shape: 'dropped' }
  | { shape: 'value'; prop: 'wallet' | 'conversation'; required: boolean }
  | { shape: 'reads'; keys: readonly ReadKey[]; fixed?: Readonly<Record<string, unknown>> };

export interface RouteEntry {
  name: string;
  page: PageName;
  build: RouteBuild;
  table: 'wallet' | 'exchange';
}

const none = { shape: 'none' } as const;
const map = { shape: 'map' } as const;
const dropped = { shape: 'dropped' } as const;
const reads = (keys: ReadKey[], fixed?: Record<string, unknown>): RouteBuild => ({ shape: 'reads', keys, fixed });

const SYMBOL: ReadKey = { key: 'symbol', kind: 'text', fallback: 'BTC/USDT' };
const IS_SWAP: ReadKey = { key: 'isSwap', kind: 'boolean', fallback: false };
const IS_EMAIL: ReadKey = { key: 'isEmail', kind: 'boolean' };
/** The forgotten-password page takes the login page's mode; opened by its address, the login page's first tab, e-mail. */
const IS_EMAIL_OR_EMAIL: ReadKey = { key: 'isEmail', kind: 'boolean', fallback: true };
const IS_SELLER: ReadKey = { key: 'isSeller', kind: 'boolean' };
const ORDER_MODEL: ReadKey = { key: 'orderModel', kind: 'record' };

function table(kind: 'wallet' | 'exchange', rows: [string, PageName, RouteBuild][]): readonly RouteEntry[] {
  return Object.freeze(rows.map(([name, page, build]) => Object.freeze({ name, page, build, table: kind })));
}

/** The wallet and IM table, in its order. */
export const walletAndImRoutes: readonly RouteEntry[] = table('wallet', [
  ['/', 'firstScreen', none],
  ['/padPage', 'passwordPage', map],
  ['/showMneWord', 'showMnemonicWordPage', map],
  ['/importWallet', 'importWalletPage', map],
  ['/inputMnemonicWord', 'inputMnemonicPage', map],
  ['/createSuccess', 'createSuccessPage', map],
  ['/index', 'IndexPageState', none],
  ['/selectTong', 'selectTongXingPage', none],
  ['/zhuanZhang', 'zhuanZhangPage', map],
  ['/zhuanZhangDetail', 'zhuanZhangDetailPage', map],
  ['/biZhongDetail', 'biZhongDetailPage', map],
  ['/add_dai_bi', 'add_dai_biPage', none],
  ['/select_dai_bipage', 'select_dai_bipage', none],
  ['/person_info', 'person_infoPage', none],
  ['/person_main', 'person_mainPage', none],
  ['/er_weima', 'er_weimaPage', map],
  ['/backupprivate', 'backUpPrivatePage', none],
  ['/backupsectiongprivate', 'backupsectionprivate', none],
  ['/backupwallet', 'backupwallet', none],
  ['/changewallet', 'changeWalletPage', none],
  ['/walletManage', 'wallet_managePage', { shape: 'value', prop: 'wallet', required: false }],
  ['/select_fabi', 'select_fabiPage', none],
  ['/jiedian', 'jiedianPage', none],
  ['/changelanuage', 'changlanuagePage', none],
  ['/change_jiedian', 'change_jiedainpage', map],
  ['/about', 'aboutPage', none],
  ['/telvixrobot', 'MessagesScreen', { shape: 'value', prop: 'conversation', required: true }],
  ['/setImSetNoteName', 'ImSetNoteName', none],
  ['/imSetGroupName', 'ImSetGroupName', map],
  ['/selectchainpage', 'selectchainpage', map],
  ['/imGroupManagement', 'ImGroupManagement', map],
  ['/imGroupMuteorallow', 'ImGroupMuteorallow', map],
  ['/ImQrCodePage', 'ImQrCodePage', map],
  ['/imSetGroupAnnouncementPage', 'ImSetGroupAnnouncementPage', map],
  ['/imLookGroupAnnouncementPage', 'ImLookGroupAnnouncementPage', map],
  ['/imGroupNotesPage', 'ImGroupNotesPage', map],
  ['/imMyNicknameGroupPage', 'ImMyNicknameGroupPage', map],
  ['/imQrcodeScannerPage', 'ImQrcodeScannerPage', map],
  ['/imLoginPages', 'ImLoginPages', none],
  ['/imLoginRegistrationPage', 'ImLoginRegistrationPage', map],
  ['/imLoginRegistrationValidatePage', 'ImLoginRegistrationValidatePage', dropped],
  ['/imLoginForgotPasswordPage', 'ImLoginForgotPasswordPage', map],
  ['/imUpdatePassword', 'ImUpdatePassword', map],
  ['/set', 'setpage', none],
  ['/imHomePage', 'ImHomePage', dropped],
  ['/imAssetRechargePage', 'ImAssetRechargePage', map],
]);

/** The exchange table, in its order; every builder accepts an optional argument map. */
const exchangeRows: readonly RouteEntry[] = table('exchange', [
  ['/kchart', 'TSKChart', reads([SYMBOL, IS_SWAP])],
  ['/exlogin', 'ExchangeLogin', dropped],
  ['/', 'exchange_tabbar_page', dropped],
  ['/selectSymbol', 'ExchangeMarketSymbolSelectPage', reads([], { isSwap: false })],
  ['/ExchangeTradeOrderAllPage', 'ExchangeTradeOrderAllPage', dropped],
  ['/exregist', 'ExchangeRegist', dropped],
  ['/exgetcheckcode', 'ExchangeCheckCodePage', reads([{ key: 'registData', kind: 'map' }, IS_EMAIL])],
  ['/countryselect', 'ExchangeCountrySelect', dropped],
  ['/exforgetpwd', 'ExchangeForgetpwdPage', reads([IS_EMAIL_OR_EMAIL])],
  ['/exresetpwd', 'ExchageResetpwdPage', reads([IS_EMAIL, { key: 'username', kind: 'text' }])],
  ['/kchartsingle', 'TskchartSingle', reads([SYMBOL, IS_SWAP])],
  ['/exchangesearch', 'ExchangeMarketSearchPage', dropped],
  ['/ExchangeTradeCopy', 'ExchangeTradeCopy', dropped],
  ['/ExchangeIEO', 'IEOHomePage', dropped],
  ['/ExchangeTraderCopySetting', 'ExchangeTraderCopySetting', dropped],
  ['/ExchangeC2cPage', 'ExchangeC2cPage', dropped],
  ['/ExchangeLedgedFinancialManagement', 'ExchangeLedgedFinancialManagement', dropped],
  ['/ExchangeContractUstandardAllOrderPage', 'ExchangeContractUstandardAllOrderPage', map],
  ['/ExchangeIeoOrderPage', 'IeoOrderPage', dropped],
  ['/ExchangeLedgedFinancialRecord', 'ExchangeLedgedFinancialRecord', reads([{ key: 'selectedCoin', kind: 'map' }, { key: 'isCurrent', kind: 'boolean' }])],
  [
    '/ExchangeLedgedFinancialRecordDetail',
    'ExchangeLedgedFinancialRecordDetail',
    reads([{ key: 'record', kind: 'map' }, { key: 'isCurrent', kind: 'boolean' }, { key: 'coin', kind: 'text' }]),
  ],
  ['/ExchangeC2cOrderSellerPage', 'ExchangeC2cOrderSellerPage', reads([IS_SELLER, ORDER_MODEL])],
  ['/ExchangeC2cOrderStatusCancel', 'ExchangeC2cOrderStatusCancel', reads([IS_SELLER, ORDER_MODEL])],
  ['/ExchangeC2cOrderStatusCompleted', 'ExchangeC2cOrderStatusCompleted', reads([IS_SELLER, ORDER_MODEL])],
  ['/ExchangeC2cOrderBuyerPage', 'ExchangeC2cOrderBuyerPage', reads([ORDER_MODEL, IS_SELLER])],
  ['/C2cBuyOrderPage', 'C2cBuyOrderPage', reads([ORDER_MODEL])],
  ['/ExchangeC2cMinePagerPage', 'ExchangeC2cMinePagerPage', reads([{ key: 'shopId', kind: 'text' }])],
  ['/ExchangeC2cPaymentMethodPage', 'ExchangeC2cPaymentMethodPage', dropped],
  ['/ExchangeC2cPaytypeSelectPage', 'ExchangeC2cPaytypeSelectPage', dropped],
  ['/C2cCancelReasonPage', 'C2cCancelReasonPage', reads([ORDER_MODEL])],
  ['/C2cBuyOrderNextPage', 'C2cBuyOrderNextPage', reads([ORDER_MODEL])],
]);

let exchangeTable: ReadonlyMap<string, RouteEntry> | null = null;

/** The exchange table (name → entry), created once. */
export function exchangeRoutes(): ReadonlyMap<string, RouteEntry> {
  if (!exchangeTable) exchangeTable = new Map(exchangeRows.map((e) => [e.name, e]));
  return exchangeTable;
}

/** The merged table as a new map: the wallet and IM entries, then every exchange entry over them. */
export function getAppRoutes(): Map<string, RouteEntry> {
  const routes = new Map<string, RouteEntry>(walletAndImRoutes.map((e) => [e.name, e]));
  for (const [name, entry] of exchangeRoutes()) routes.set(name, entry);
  return routes;
}

/** Every name of the merged table, in table order (wallet names first). */
export function routeNames(): string[] {
  return [...getAppRoutes().keys()];
}

export function isPlainMap(value: unknown): value is ArgumentMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function ofKind(value: unknown, kind: ArgumentKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'map':
      return isPlainMap(value);
    case 'record':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

export type Resolution<K extends PageName = PageName> =
  | { ok: true; entry: RouteEntry; page: K; props: PageProps[K] }
  | { ok: false; reason: 'unknown' | 'arguments'; detail: string };

/**
 * What a named push opens: the entry of `name` in the merged table and the
 * props its page receives from `args`. A name in neither table, or arguments
 * that lack a required key or hold a value of another kind, resolve to no route.
 */
export function resolveRoute(name: string, args?: unknown): Resolution {
  const entry = getAppRoutes().get(name);
  if (!entry) return { ok: false, reason: 'unknown', detail: `no route named ${name}` };
  const build = entry.build;
  switch (build.shape) {
    case 'none':
    case 'dropped':
      return { ok: true, entry, page: entry.page, props: {} as never };
    case 'map': {
      if (args === undefined || args === null) return { ok: true, entry, page: entry.page, props: {} as never };
      if (!isPlainMap(args)) return { ok: false, reason: 'arguments', detail: `${name} takes an argument map` };
      return { ok: true, entry, page: entry.page, props: { arguments: args } as never };
    }
    case 'value': {
      if (args === undefined || args === null) {
        if (build.required) return { ok: false, reason: 'arguments', detail: `${name} needs its ${build.prop}` };
        return { ok: true, entry, page: entry.page, props: {} as never };
      }
      return { ok: true, entry, page: entry.page, props: { [build.prop]: args } as never };
    }
    case 'reads': {
      if (args !== undefined && args !== null && !isPlainMap(args)) {
        return { ok: false, reason: 'arguments', detail: `${name} takes an argument map` };
      }
      const source = (args ?? {}) as ArgumentMap;
      const props: Record<string, unknown> = { ...(build.fixed ?? {}) };
      for (const k of build.keys) {
        const value = source[k.key];
        if (value === undefined || value === null) {
          if (!('fallback' in k)) return { ok: false, reason: 'arguments', detail: `${name} needs "${k.key}"` };
          props[k.key] = k.fallback;
        } else if (!ofKind(value, k.kind)) {
          return { ok: false, reason: 'arguments', detail: `"${k.key}" of ${name} must be a ${k.kind}` };
        } else {
          props[k.key] = value;
        }
      }
      return { ok: true, entry, page: entry.page, props: props as never };
    }
  }
}

/** The names that screens push although no table holds them; a push of one opens nothing. */
export const NAMES_WITHOUT_PAGES: readonly string[] = Object.freeze([
  '/imUpdateUserInfoPage',
  '/imAssetWithdrawalPage',
  '/marketdetailpage',
  '/multipleThemesPage',
  '/imGroupManagerListPage',
  '/imRedReceiveOrdinaryPage',
  '/imRedReceiveRandomPage',
  '/redSinglePage',
  '/redGroupRandomPage',
  '/redGroupOrdinaryPage',
]);
