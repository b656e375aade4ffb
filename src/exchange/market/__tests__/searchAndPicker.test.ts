/*
 * Drives the symbol search and the symbol picker controllers with fake collaborators instead of
 * the network, broker and navigator. Requests are recorded in the order they are made and answered
 * by their position, and broker messages are delivered by topic, so each test decides which
 * arrives first. The session object and the event bus play the login: a test changes the session,
 * then fires the event. Both `setUp` functions start the controller, so its first requests and
 * subscriptions exist before a test's own steps.
 */
import { LoginEvent } from '#/core/events/events';
import { ExchangeMarketSearchController, filterRows } from '../ExchangeMarketSearchController';
import { ExchangeMarketSymbolSelectController, pickerMode } from '../ExchangeMarketSymbolSelectController';
import { fakeDeps, flush, row } from './fakes';

/**
 * BTC stands once as base and once as quote, and three different quotes begin with U, so a match
 * on either side of the slash or across it can be told apart.
 */
const SPOT = [row('BTC/USDT'), row('ETH/USDT'), row('ETH/BTC'), row('BNB/USDC'), row('XRP/UST')];

describe('search', () => {
  function setUp() {
    const f = fakeDeps();
    const c = new ExchangeMarketSearchController(f.deps);
    const closes: unknown[][] = [];
    // Keeps the whole argument list of each close, so a cancel shows as `[]` and differs from a
    // close with a row.
    c.start((...r: unknown[]) => void closes.push(r));
    return { ...f, c, closes };
  }
  const shown = (c: ExchangeMarketSearchController) => c._exchangeSymbolList.value.map((r) => r.symbol);

  // The match is a case-insensitive substring of the whole symbol: "/u" takes USDT, USDC and UST
  // but not ETH/BTC. The text is not trimmed, so "btc " finds nothing, and an empty text keeps
  // every row in order.
  it.each([
    ['btc', ['BTC/USDT', 'ETH/BTC']],
    ['BTC', ['BTC/USDT', 'ETH/BTC']],
    ['/u', ['BTC/USDT', 'ETH/USDT', 'BNB/USDC', 'XRP/UST']],
    ['btc ', []],
    ['', ['BTC/USDT', 'ETH/USDT', 'ETH/BTC', 'BNB/USDC', 'XRP/UST']],
  ])('%j finds %j', (text, expected) => {
    expect(filterRows(SPOT, text).map((r) => r.symbol)).toEqual(expected);
  });

  it('loads both lists and follows both list topics; clearing shows the pushes that came while typing', () => {
    const f = setUp();
    expect(f.http.calls.map((c) => [c.op, c.isContract])).toEqual([
      ['symbolThumb', false],
      ['symbolThumb', true],
    ]);
    expect(f.broker.topics()).toEqual(['contract-market', 'exchange-market']);
    f.http.answer(0, SPOT);
    f.c._filterSymbols('eth');
    expect(shown(f.c)).toEqual(['ETH/USDT', 'ETH/BTC']);
    // A push replaces the whole list but must not disturb a narrowed one: the filtered rows stay
    // until the text is cleared, and then BTC/USDT is gone because the push lacked it.
    f.broker.deliver('exchange-market', [row('ETH/USDT'), row('NEW/USDT')]);
    expect(shown(f.c)).toEqual(['ETH/USDT', 'ETH/BTC']);
    f.c._filterSymbols('');
    expect(shown(f.c)).toEqual(['ETH/USDT', 'NEW/USDT']);
  });

  it('a reply that arrives after typing is shown narrowed by the text', () => {
    const f = setUp();
    f.c._filterSymbols('xrp');
    f.http.answer(0, SPOT);
    expect(shown(f.c)).toEqual(['XRP/UST']);
  });

  it('a row closes the page with the row and where it was chosen; contract rows from the broker are typed "1"; "Cancel" gives nothing', () => {
    const f = setUp();
    f.broker.deliver('contract-market', [row('SOL/USDT', { contractCoinId: 3 })]);
    f.c._filterSymbols('');
    const [contract] = f.c._contractSymbolList.value;
    f.c.select(contract, true);
    f.c.select(row('BTC/USDT'), false);
    f.c.cancel();
    expect(f.closes).toEqual([[{ ...row('SOL/USDT', { contractCoinId: 3 }), type: '1', isContract: true }], [{ ...row('BTC/USDT'), isContract: false }], []]);
  });

  it('closed: its own handler leaves the topics, replies and messages change nothing', async () => {
    const f = setUp();
    const marketTab = jest.fn();
    // A second handler on the same topic shows that disposing removes the controller's handler and
    // not the subscription itself: the topic stays and this handler still gets the message.
    await f.broker.subscribe(['exchange-market'], marketTab);
    f.c.dispose();
    f.http.answer(0, SPOT);
    f.broker.deliver('exchange-market', SPOT);
    expect(shown(f.c)).toEqual([]);
    expect(f.broker.topics()).toEqual(['exchange-market']);
    expect(marketTab).toHaveBeenCalledTimes(1);
  });
});

describe('picker', () => {
  function setUp(isSwap: boolean, session = { token: true, id: '7' as string | null }) {
    const f = fakeDeps(session);
    const chosen: unknown[] = [];
    let closed = 0;
    // Notes how often the picker had closed when the row arrived; 0 proves that `onSelect` runs
    // before the close.
    const c = new ExchangeMarketSymbolSelectController(isSwap, (r) => chosen.push({ row: r, closedBefore: closed }), f.deps);
    c.start(() => void closed++);
    // `closed` is handed out as a function because a plain number would be copied here and stay 0.
    return { ...f, c, chosen, closed: () => closed };
  }

  it.each([
    [false, 'xianhuoliebiao', 'exchange-market', 'favor-all/7', 'market/all-favor'],
    [true, 'heyueliebiao', 'contract-market', 'contract-favor/7', 'contract/contract-favor'],
  ])('isSwap %s: %s on %s with %s and the request %s', (isSwap, title, listTopic, favourites, word) => {
    const f = setUp(isSwap);
    expect(pickerMode(isSwap).title).toBe(title);
    expect(f.http.calls.map((c) => [c.op, c.isContract])).toEqual([
      ['symbolThumb', isSwap],
      ['pickerFavourites', isSwap],
    ]);
    expect(f.broker.published).toEqual([{ topic: '{"memberId":"7"}', word }]);
    // The expected pair is sorted to match `topics()`: in contract mode "contract-favor/7" comes
    // before "contract-market".
    expect(f.broker.topics()).toEqual([listTopic, favourites].sort());
  });

  it('a row reaches onSelect whole (contractCoinId as received) before the picker closes', () => {
    const f = setUp(true);
    f.broker.deliver('contract-market', [row('ETH/USDT', { contractCoinId: 2, close: '0.00012300' })]);
    f.c.select(f.c._symbolList.value[0]);
    expect(f.chosen).toEqual([{ row: row('ETH/USDT', { contractCoinId: 2, close: '0.00012300' }), closedBefore: 0 }]);
    expect(f.closed()).toBe(1);
  });

  it('the mask and the back action close it without a call; then nothing reaches it and the market tab keeps its topic', async () => {
    const f = setUp(false);
    const marketTab = jest.fn();
    await f.broker.subscribe(['exchange-market', 'favor-all/7'], marketTab);
    f.c.dismiss();
    f.c.dispose();
    f.broker.deliver('exchange-market', [row('A/B')]);
    f.http.answer(0, [row('A/B')]);
    expect(f.chosen).toEqual([]);
    expect(f.closed()).toBe(1);
    expect(f.c._symbolList.value).toEqual([]);
    expect(f.broker.topics()).toEqual(['exchange-market', 'favor-all/7']);
    expect(marketTab).toHaveBeenCalledTimes(1);
  });

  it('opened logged out, a login from the favourites tab ends on the loaded favourites', async () => {
    const f = setUp(false, { token: false, id: null });
    // Without a member there is neither a favourites request nor a favourites topic, just the
    // symbol list.
    expect(f.http.calls.map((c) => c.op)).toEqual(['symbolThumb']);
    expect(f.broker.topics()).toEqual(['exchange-market']);
    f.results.set('/exlogin', [undefined]);
    // Not awaited yet: the session and the event change before any continuation inside `openLogin`
    // can run, so it resumes with the login already stored.
    const login = f.c.openLogin();
    f.session.token = true;
    f.session.id = '7';
    f.bus.fire(new LoginEvent());
    await login;
    await flush();
    // The position is taken before filtering because `answer` counts all requests. How many
    // favourites requests the login causes is left open; each gets the same reply.
    const favourites = f.http.calls.map((c, i) => [c.op, i] as const).filter(([op]) => op === 'pickerFavourites');
    for (const [, i] of favourites) f.http.answer(i, { code: 0, message: 'success', data: [row('ETH/USDT')] });
    expect(f.c._isLogin.value).toBe(true);
    expect(f.c._collectSymbolList.value.map((r) => r.symbol)).toEqual(['ETH/USDT']);
    expect(f.broker.topics()).toEqual(['exchange-market', 'favor-all/7']);
  });

  it('a logout drops the favourites topic and list; a login as 8 follows favor-all/8 only', async () => {
    const f = setUp(false);
    // Fills the list first, so that finding it empty after the logout means it was cleared.
    f.broker.deliver('favor-all/7', [row('BTC/USDT')]);
    f.session.token = false;
    f.session.id = null;
    // A logout is announced by the same event as a login; the session's contents tell them apart.
    f.bus.fire(new LoginEvent());
    await flush();
    expect(f.c._collectSymbolList.value).toEqual([]);
    expect(f.broker.topics()).toEqual(['exchange-market']);
    f.session.token = true;
    f.session.id = '8';
    f.bus.fire(new LoginEvent());
    await flush();
    expect(f.broker.topics()).toEqual(['exchange-market', 'favor-all/8']);
    expect(f.broker.published.map((p) => p.topic)).toEqual(['{"memberId":"7"}', '{"memberId":"8"}']);
  });

  it('a favourites reply with another code toasts its message; a failure toasts its text', () => {
    const f = setUp(false);
    // Request 1 is the favourites and request 0 the symbol list: one reply arrives with a code
    // other than 0, the other request fails outright.
    f.http.answer(1, { code: 4001, message: '失败', data: null });
    f.http.fail(0, 'Receive Timeout');
    expect(f.toasts).toEqual(['失败', 'Receive Timeout']);
  });
});
