/*
 * Checks the named-route lookup against a hand-written table of names, pages, push arguments and
 * page props. The rows of `CASES` drive two kinds of test: one compares their names with the
 * merged table, the other sends each row through `resolveRoute` and compares page and props.
 * Further tests cover fallback values, refused arguments and names that no table holds. The rows
 * share a few constant objects as both input and expected value, so object identity can be checked
 * as well as content.
 */
import { exchangeRoutes, getAppRoutes, NAMES_WITHOUT_PAGES, resolveRoute, routeNames, walletAndImRoutes } from '../routeTables';

/**
 * Used for the `orderModel` key, whose kind is `record`. The same object stands in the pushed
 * arguments and the expected props, which the identity check further down relies on.
 */
const ORDER = { id: 'C2C-1', status: 1 };
/**
 * Frozen, so resolving a route cannot alter the object that serves as both the input and the
 * expected value of the "/walletManage" row.
 */
const WALLET = Object.freeze({ id: 3, name: 'main' });
/**
 * An instance of this class has its own prototype, so `isPlainMap` returns false for it. It can
 * still be pushed to "/telvixrobot", because a route of shape `value` hands its argument on
 * without a kind check.
 */
class Conversation {
  constructor(readonly type: number, readonly target: string, readonly line: number) {}
}
const CONVERSATION = new Conversation(0, 'u1', 0);

/** Every name of both tables, its page, the arguments a push gives and what the page receives. */
const CASES: [string, string, unknown, Record<string, unknown>][] = [
  ['/padPage', 'passwordPage', { from: 'create' }, { arguments: { from: 'create' } }],
  ['/showMneWord', 'showMnemonicWordPage', undefined, {}],
  ['/importWallet', 'importWalletPage', { a: 1 }, { arguments: { a: 1 } }],
  ['/inputMnemonicWord', 'inputMnemonicPage', { a: 1 }, { arguments: { a: 1 } }],
  ['/createSuccess', 'createSuccessPage', { a: 1 }, { arguments: { a: 1 } }],
  ['/index', 'IndexPageState', undefined, {}],
  ['/selectTong', 'selectTongXingPage', undefined, {}],
  ['/zhuanZhang', 'zhuanZhangPage', { coin: 'ETH' }, { arguments: { coin: 'ETH' } }],
  ['/zhuanZhangDetail', 'zhuanZhangDetailPage', { hash: '0x1' }, { arguments: { hash: '0x1' } }],
  ['/biZhongDetail', 'biZhongDetailPage', { coin: 'ETH' }, { arguments: { coin: 'ETH' } }],
  ['/add_dai_bi', 'add_dai_biPage', undefined, {}],
  ['/select_dai_bipage', 'select_dai_bipage', undefined, {}],
  ['/person_info', 'person_infoPage', undefined, {}],
  ['/person_main', 'person_mainPage', undefined, {}],
  ['/er_weima', 'er_weimaPage', { address: '0xabc' }, { arguments: { address: '0xabc' } }],
  ['/backupprivate', 'backUpPrivatePage', undefined, {}],
  ['/backupsectiongprivate', 'backupsectionprivate', undefined, {}],
  ['/backupwallet', 'backupwallet', undefined, {}],
  ['/changewallet', 'changeWalletPage', undefined, {}],
  ['/walletManage', 'wallet_managePage', WALLET, { wallet: WALLET }],
  ['/select_fabi', 'select_fabiPage', undefined, {}],
  ['/jiedian', 'jiedianPage', undefined, {}],
  ['/changelanuage', 'changlanuagePage', undefined, {}],
  ['/change_jiedian', 'change_jiedainpage', { chain: 'ETH' }, { arguments: { chain: 'ETH' } }],
  ['/about', 'aboutPage', undefined, {}],
  ['/telvixrobot', 'MessagesScreen', CONVERSATION, { conversation: CONVERSATION }],
  ['/setImSetNoteName', 'ImSetNoteName', undefined, {}],
  ['/imSetGroupName', 'ImSetGroupName', { groupId: 'g' }, { arguments: { groupId: 'g' } }],
  ['/selectchainpage', 'selectchainpage', { a: 1 }, { arguments: { a: 1 } }],
  ['/imGroupManagement', 'ImGroupManagement', { groupId: 'g' }, { arguments: { groupId: 'g' } }],
  ['/imGroupMuteorallow', 'ImGroupMuteorallow', { groupId: 'g' }, { arguments: { groupId: 'g' } }],
  ['/ImQrCodePage', 'ImQrCodePage', { id: 'u' }, { arguments: { id: 'u' } }],
  ['/imSetGroupAnnouncementPage', 'ImSetGroupAnnouncementPage', { g: 1 }, { arguments: { g: 1 } }],
  ['/imLookGroupAnnouncementPage', 'ImLookGroupAnnouncementPage', { g: 1 }, { arguments: { g: 1 } }],
  ['/imGroupNotesPage', 'ImGroupNotesPage', { g: 1 }, { arguments: { g: 1 } }],
  ['/imMyNicknameGroupPage', 'ImMyNicknameGroupPage', { g: 1 }, { arguments: { g: 1 } }],
  ['/imQrcodeScannerPage', 'ImQrcodeScannerPage', undefined, {}],
  ['/imLoginPages', 'ImLoginPages', undefined, {}],
  ['/imLoginRegistrationPage', 'ImLoginRegistrationPage', { mobile: '1' }, { arguments: { mobile: '1' } }],
  ['/imLoginRegistrationValidatePage', 'ImLoginRegistrationValidatePage', { mobile: '1' }, {}],
  ['/imLoginForgotPasswordPage', 'ImLoginForgotPasswordPage', { a: 1 }, { arguments: { a: 1 } }],
  ['/imUpdatePassword', 'ImUpdatePassword', { a: 1 }, { arguments: { a: 1 } }],
  ['/set', 'setpage', undefined, {}],
  ['/imHomePage', 'ImHomePage', { a: 1 }, {}],
  ['/imAssetRechargePage', 'ImAssetRechargePage', { coin: 'USDT' }, { arguments: { coin: 'USDT' } }],

  ['/kchart', 'TSKChart', { symbol: 'ETH/USDT', isSwap: true }, { symbol: 'ETH/USDT', isSwap: true }],
  ['/exlogin', 'ExchangeLogin', undefined, {}],
  ['/', 'exchange_tabbar_page', undefined, {}],
  ['/selectSymbol', 'ExchangeMarketSymbolSelectPage', undefined, { isSwap: false }],
  ['/ExchangeTradeOrderAllPage', 'ExchangeTradeOrderAllPage', { tab: 1 }, {}],
  ['/exregist', 'ExchangeRegist', undefined, {}],
  ['/exgetcheckcode', 'ExchangeCheckCodePage', { registData: { username: 'a@b.c' }, isEmail: true }, { registData: { username: 'a@b.c' }, isEmail: true }],
  ['/countryselect', 'ExchangeCountrySelect', undefined, {}],
  ['/exforgetpwd', 'ExchangeForgetpwdPage', { isEmail: false }, { isEmail: false }],
  ['/exresetpwd', 'ExchageResetpwdPage', { isEmail: true, username: 'a@b.c' }, { isEmail: true, username: 'a@b.c' }],
  ['/kchartsingle', 'TskchartSingle', { symbol: 'SOL/USDT' }, { symbol: 'SOL/USDT', isSwap: false }],
  ['/exchangesearch', 'ExchangeMarketSearchPage', undefined, {}],
  ['/ExchangeTradeCopy', 'ExchangeTradeCopy', undefined, {}],
  ['/ExchangeIEO', 'IEOHomePage', undefined, {}],
  ['/ExchangeTraderCopySetting', 'ExchangeTraderCopySetting', undefined, {}],
  ['/ExchangeC2cPage', 'ExchangeC2cPage', undefined, {}],
  ['/ExchangeLedgedFinancialManagement', 'ExchangeLedgedFinancialManagement', undefined, {}],
  ['/ExchangeContractUstandardAllOrderPage', 'ExchangeContractUstandardAllOrderPage', { symbol: 'BTC/USDT' }, { arguments: { symbol: 'BTC/USDT' } }],
  ['/ExchangeIeoOrderPage', 'IeoOrderPage', undefined, {}],
  ['/ExchangeLedgedFinancialRecord', 'ExchangeLedgedFinancialRecord', { selectedCoin: { unit: 'USDT' }, isCurrent: true }, { selectedCoin: { unit: 'USDT' }, isCurrent: true }],
  [
    '/ExchangeLedgedFinancialRecordDetail',
    'ExchangeLedgedFinancialRecordDetail',
    { record: { id: 1 }, isCurrent: false, coin: 'USDT' },
    { record: { id: 1 }, isCurrent: false, coin: 'USDT' },
  ],
  ['/ExchangeC2cOrderSellerPage', 'ExchangeC2cOrderSellerPage', { isSeller: true, orderModel: ORDER }, { isSeller: true, orderModel: ORDER }],
  ['/ExchangeC2cOrderStatusCancel', 'ExchangeC2cOrderStatusCancel', { isSeller: false, orderModel: ORDER }, { isSeller: false, orderModel: ORDER }],
  ['/ExchangeC2cOrderStatusCompleted', 'ExchangeC2cOrderStatusCompleted', { isSeller: true, orderModel: ORDER }, { isSeller: true, orderModel: ORDER }],
  ['/ExchangeC2cOrderBuyerPage', 'ExchangeC2cOrderBuyerPage', { isSeller: false, orderModel: ORDER }, { isSeller: false, orderModel: ORDER }],
  ['/C2cBuyOrderPage', 'C2cBuyOrderPage', { orderModel: ORDER }, { orderModel: ORDER }],
  ['/ExchangeC2cMinePagerPage', 'ExchangeC2cMinePagerPage', { shopId: '42' }, { shopId: '42' }],
  ['/ExchangeC2cPaymentMethodPage', 'ExchangeC2cPaymentMethodPage', undefined, {}],
  ['/ExchangeC2cPaytypeSelectPage', 'ExchangeC2cPaytypeSelectPage', undefined, {}],
  ['/C2cCancelReasonPage', 'C2cCancelReasonPage', { orderModel: ORDER }, { orderModel: ORDER }],
  ['/C2cBuyOrderNextPage', 'C2cBuyOrderNextPage', { orderModel: ORDER }, { orderModel: ORDER }],
];

describe('route tables', () => {
  // The merged count is 46 + 31 - 1 = 76, since "/" is the one name that both tables hold. Adding
  // or removing a route means changing these numbers and the rows of `CASES` together.
  it('hold 46 wallet and IM names and 31 exchange names; the merged table has 76 (one "/")', () => {
    expect(walletAndImRoutes).toHaveLength(46);
    expect(exchangeRoutes().size).toBe(31);
    expect(getAppRoutes().size).toBe(76);
    // Counting distinct names catches a row entered twice, which would otherwise hide that another
    // name has no row.
    expect(new Set(CASES.map((c) => c[0])).size).toBe(76);
    // Both sides are sorted because `CASES` need not follow table order. Sorting in place is
    // harmless here: `routeNames` and `map` each return a new array.
    expect(routeNames().sort()).toEqual(CASES.map((c) => c[0]).sort());
  });

  it('the exchange "/" (the tab bar) replaces the wallet "/" (the first-run screen)', () => {
    // Merging writes into a new map, so the wallet table keeps its own "/" entry, and that entry
    // stays first.
    expect(walletAndImRoutes[0]).toMatchObject({ name: '/', page: 'firstScreen' });
    expect(getAppRoutes().get('/')).toMatchObject({ page: 'exchange_tabbar_page', table: 'exchange' });
    const r = resolveRoute('/');
    // `r.ok &&` narrows the union so that `page` can be read. If the lookup failed, the expression
    // would be false and the comparison would fail too.
    expect(r.ok && r.page).toBe('exchange_tabbar_page');
  });

  it('the merged table is a new map on every call', () => {
    const a = getAppRoutes();
    // Deletes from the returned map only. If `getAppRoutes` handed out one shared map, the next
    // call would lack "/kchart", and so would later calls of `resolveRoute`, which looks names up
    // through it.
    a.delete('/kchart');
    expect(getAppRoutes().has('/kchart')).toBe(true);
  });

  it.each(CASES)('%s builds %s and hands over its arguments', (name, page, args, props) => {
    const r = resolveRoute(name, args);
    expect(r).toMatchObject({ ok: true, page });
    // Needed only for type narrowing: the expectation above has already thrown if the route did
    // not resolve.
    if (!r.ok) return;
    // `toEqual` compares the whole set of props, so an argument that a `dropped` route let through
    // would fail here. "/imHomePage" pushed with `{ a: 1 }` must give `{}`.
    expect(r.props).toEqual(props);
    // Objects reach the page as they were pushed, not as copies.
    for (const [k, v] of Object.entries(props)) {
      // Texts and booleans have no identity to compare; the equality check above is enough for
      // them.
      if (typeof v !== 'object') continue;
      // These three props hold the pushed argument itself, while the other object props were taken
      // out of the argument map by key. For "/walletManage" the prop `wallet` must be `args`; for
      // "/exgetcheckcode" the prop `registData` must be `args.registData`.
      const given = ['arguments', 'wallet', 'conversation'].includes(k) ? args : (args as Record<string, unknown>)[k];
      // `toBe` is needed because `toEqual` also accepts a copy with the same content, and it
      // ignores the class of an object such as the conversation.
      expect((r.props as Record<string, unknown>)[k]).toBe(given);
    }
  });

  // The two keys fall back independently: giving only `isSwap` leaves the symbol at "BTC/USDT",
  // and giving only a symbol leaves `isSwap` false. A null takes the fallback and is not refused
  // as a value of the wrong kind.
  it.each([
    ['only "isSwap" true: the contract chart of BTC/USDT', { isSwap: true }, { symbol: 'BTC/USDT', isSwap: true }],
    ['only a symbol: the spot chart of that symbol', { symbol: 'DOGE/USDT' }, { symbol: 'DOGE/USDT', isSwap: false }],
    ['no arguments', undefined, { symbol: 'BTC/USDT', isSwap: false }],
    ['null values count as absent', { symbol: null, isSwap: null }, { symbol: 'BTC/USDT', isSwap: false }],
  ])('"/kchart" with %s', (_what, args, props) => {
    expect(resolveRoute('/kchart', args)).toMatchObject({ ok: true, props });
  });

  it('"/exforgetpwd" without arguments (opened by its address) takes the login page\'s first tab, e-mail', () => {
    // This route uses a key definition with a fallback of true. "/exresetpwd" reads the same key
    // without a fallback, so there a missing `isEmail` is refused.
    expect(resolveRoute('/exforgetpwd')).toMatchObject({ ok: true, page: 'ExchangeForgetpwdPage', props: { isEmail: true } });
  });

  // The rows cover the separate ways to fail: a required key is absent, a value has another kind,
  // the argument is no map, or a required value is missing. Nothing is converted, so the text
  // "true" is no boolean and the number 42 is no text. An array is not accepted as a map, neither
  // as the whole argument nor as `selectedCoin`.
  it.each([
    ['/exgetcheckcode', undefined],
    ['/exgetcheckcode', { registData: { a: 1 } }],
    ['/exforgetpwd', { isEmail: 'true' }],
    ['/exresetpwd', { isEmail: true, username: 7 }],
    ['/ExchangeC2cOrderBuyerPage', { isSeller: true }],
    ['/ExchangeC2cMinePagerPage', { shopId: 42 }],
    ['/ExchangeLedgedFinancialRecord', { selectedCoin: [1], isCurrent: true }],
    ['/kchart', 'BTC/USDT'],
    ['/zhuanZhang', ['not', 'a', 'map']],
    ['/telvixrobot', undefined],
  ])('%s pushed with %j resolves to no route', (name, args) => {
    // The reason must be `arguments`, which shows that the name itself was found and only what was
    // pushed with it was refused.
    expect(resolveRoute(name, args)).toMatchObject({ ok: false, reason: 'arguments' });
  });

  // Names are matched exactly, so "kchart" without its slash is unknown although "/kchart" exists.
  // If one of the names in `NAMES_WITHOUT_PAGES` gets a route, its row fails here until it is
  // taken off that list.
  it.each([...NAMES_WITHOUT_PAGES, '/nope', '', 'kchart'])('%p is in neither table', (name) => {
    expect(resolveRoute(name)).toMatchObject({ ok: false, reason: 'unknown' });
  });
});
