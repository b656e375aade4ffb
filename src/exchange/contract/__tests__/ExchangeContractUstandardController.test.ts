/*
 * Drives the contract screen's controller through a simulated world of API, broker, event bus,
 * login, storage and clock, and checks its state and what it sends. A typical test logs in,
 * creates the screen, answers the market list and advances the clock by two separate seconds: one
 * until the first symbol is chosen, one until its topics are subscribed. After that, broker
 * messages, bus events and direct calls change the state. Login has to come before the
 * subscription wherever member topics are expected. Each test gets a new world, and time moves
 * only when the test advances the clock.
 */
import { LoginEvent, Modify, MqttConnectEvent, TabChangeEvent } from '#/core/events/events';
import { openableText } from '../contractMath';
import { ExchangeContractUstandardController } from '../ExchangeContractUstandardController';
import { contractWorld, flush, logIn, logOut, SYMBOL_ROWS, type ContractWorld } from './contractHarness';

/**
 * Listed in the order of subscription, which `toEqual` compares too. The slash of the symbol
 * becomes a dash, since a slash separates levels in a topic.
 */
const PUBLIC_BTC = ['contract-thumb/BTC-USDT', 'contract-plate/BTC-USDT', 'contract-kline/BTC-USDT'];
/**
 * One member topic comes before the three public ones and four after them, eight in all; the
 * member id forms the middle level.
 */
const PRIVATE_BTC = (m: string) => [
  `contract-spot/${m}/BTC-USDT`,
  ...PUBLIC_BTC,
  `contract-pageinfo/${m}/BTC-USDT`,
  `contract-takeposition/${m}/BTC-USDT`,
  `contract-takeposition-doc/${m}/BTC-USDT`,
  `contract-current/${m}/BTC-USDT`,
];

let w: ContractWorld;
let screen: ExchangeContractUstandardController;

/**
 * Kept apart from the world's setup so that a test can log in or replace the world first. `init()`
 * sends the request for the market list.
 */
function create(): ExchangeContractUstandardController {
  screen = new ExchangeContractUstandardController(w.deps);
  screen.init();
  return screen;
}

/** The screen starts, the market list arrives, its first symbol is chosen and subscribed (2 s). */
function startOnFirstSymbol(): void {
  create();
  w.api.reply('symbolThumb', SYMBOL_ROWS);
  // Two steps for two delays: the first second ends with the choice of the symbol, and that choice
  // starts the second one.
  w.clock.advance(1000);
  w.clock.advance(1000);
}

beforeEach(() => {
  w = contractWorld();
});
// The optional call covers the case where no screen has been created yet.
afterEach(() => screen?.dispose());

describe('choosing the first symbol and subscribing it', () => {
  test('1 s after the market list: the first symbol, its stored name and its three requests; 1 s later the public topics', () => {
    create();
    expect(w.api.names()).toEqual(['symbolThumb']);
    w.api.reply('symbolThumb', SYMBOL_ROWS);
    // 999 ms and then 1 ms pin the delay to exactly one second; the same pattern is used for the
    // restart further down.
    w.clock.advance(999);
    expect(screen.state.currentSymbol).toBe('');
    w.clock.advance(1);
    expect(screen.state).toMatchObject({ currentSymbol: 'BTC/USDT', currentContractId: '1', priceStep: '0.01', priceDecimals: 2 });
    expect(w.prefs.get('tradeSymbol')).toBe('BTC/USDT');
    // An answered request leaves the list, so the market list is gone and `sent[0]` below is the
    // rule request.
    expect(w.api.names()).toEqual(['ruleList', 'coinInfo', 'plate']);
    expect(w.api.sent[0].params).toEqual({ contractId: '1' });
    expect(w.broker.topics()).toEqual([]);
    w.clock.advance(1000);
    expect(w.broker.topics()).toEqual(PUBLIC_BTC);
    expect(screen.state.baseCoin).toBe('BTC');
  });

  test('logged in: the eight topics in their order, with the member id', () => {
    logIn(w, '10001');
    startOnFirstSymbol();
    expect(w.broker.topics()).toEqual(PRIVATE_BTC('10001'));
  });

  test('tab 0 stops with three cancels and no topic left; tab 3 subscribes again 1 s later', async () => {
    logIn(w, '10001');
    startOnFirstSymbol();
    w.bus.fire(new TabChangeEvent(0));
    // Effects of bus events are checked after a flush, before the clock is moved on.
    await flush();
    expect(w.broker.topics()).toEqual([]);
    // Three private streams are cancelled by a published message. Page info names the symbol as
    // well, the other two only the member.
    expect(w.broker.published).toEqual([
      ['{"memberId":"10001","symbol":"BTC/USDT"}', 'contract/contract-pageinfo-cancel'],
      ['{"memberId":"10001"}', 'contract/contract-current-cancel'],
      ['{"memberId":"10001"}', 'contract/contract-takeposition-cancel'],
    ]);
    w.bus.fire(new TabChangeEvent(3));
    await flush();
    w.clock.advance(999);
    expect(w.broker.topics()).toEqual([]);
    w.clock.advance(1);
    expect(w.broker.topics()).toEqual(PRIVATE_BTC('10001'));
  });

  test('a stop before the delayed start cancels it; a stop with nothing started sends no cancel', async () => {
    logIn(w, '10001');
    create();
    w.api.reply('symbolThumb', SYMBOL_ROWS);
    w.clock.advance(1000); // chosen; the start is 1 s away
    w.bus.fire(new TabChangeEvent(1));
    await flush();
    // Far beyond the one-second delay, so a start that had merely been postponed would show up
    // here.
    w.clock.advance(5000);
    expect(w.broker.topics()).toEqual([]);
    expect(w.broker.published).toEqual([]);
  });

  test('no symbol, no topics: tab 3 asks for the market list again instead', async () => {
    create();
    w.bus.fire(new TabChangeEvent(3));
    await flush();
    w.clock.advance(3000);
    expect(w.broker.topics()).toEqual([]);
    expect(w.api.names()).toEqual(['symbolThumb', 'symbolThumb']);
    // Neither a direct start nor a reconnect may subscribe while no symbol has been chosen.
    screen.start();
    w.bus.fire(new MqttConnectEvent());
    await flush();
    expect(w.broker.topics()).toEqual([]);
  });

  test('twenty reconnects, two picks within 1 s: one handler per topic, the last symbol only', async () => {
    logIn(w, '10001');
    startOnFirstSymbol();
    // The reconnects, both picks and the tab change all ask for a start. The last three fall 400
    // ms apart, so each comes before the previous delay has run out.
    for (let i = 0; i < 20; i++) w.bus.fire(new MqttConnectEvent());
    await flush();
    screen.pickSymbol({ symbol: 'ETH/USDT', contractCoinId: 2 });
    w.clock.advance(400);
    screen.pickSymbol({ symbol: 'BTC/USDT', contractCoinId: 1 });
    w.clock.advance(400);
    w.bus.fire(new TabChangeEvent(3));
    await flush();
    w.clock.advance(5000);
    expect(w.broker.topics()).toEqual(PRIVATE_BTC('10001'));
    // A handler count of 1 per topic shows that repeated starts replace the subscription; stacked
    // handlers would process every message several times.
    expect(w.broker.handlerCounts()).toEqual(PRIVATE_BTC('10001').map(() => 1));
    // A change of exactly zero counts as rising and carries a plus sign.
    w.broker.deliver('contract-thumb/BTC-USDT', { chg: 0 });
    expect(screen.state).toMatchObject({ changeText: '+0.00%', isRising: true });
    w.broker.deliver('contract-thumb/BTC-USDT', { chg: -1.2 });
    expect(screen.state).toMatchObject({ changeText: '-1.20%', isRising: false });
  });

  test('a symbol that may not form a topic subscribes nothing; a member id that is not digits subscribes no private topic', () => {
    logIn(w, '7#');
    create();
    w.api.reply('symbolThumb', [{ symbol: 'BTC/USDT', contractCoinId: 1 }]);
    w.clock.advance(2000);
    expect(w.broker.topics()).toEqual(PUBLIC_BTC);
    // "+" is a wildcard in MQTT topic filters, so such a symbol must not become part of a topic.
    // The public topics of the symbol before it are dropped all the same.
    screen.pickSymbol({ symbol: 'BTC/+', contractCoinId: 9 });
    w.clock.advance(2000);
    expect(w.broker.topics()).toEqual([]);
    expect(w.broker.published).toEqual([]);
  });

  test('replies for a symbol no longer selected are dropped', () => {
    startOnFirstSymbol();
    // Takes the pending request out so that it can be answered late, after the symbol has changed.
    const stale = w.api.take('plate');
    screen.pickSymbol({ symbol: 'ETH/USDT', contractCoinId: 2 });
    stale.onSuccess({ data: { ask: [{ price: 1, amount: 1 }], bid: [{ price: 1, amount: 1 }] } });
    expect(screen.state.askRows).toEqual([]);
    w.api.reply('plate', { ask: [{ price: 3202, amount: 1 }], bid: [{ price: 3200, amount: 2 }] });
    // Both sides are filled up to five rows with a price of −1. Asks are padded in front and bids
    // behind, so the real prices meet in the middle of the book.
    expect(screen.state.askRows.map((r) => r.price)).toEqual([-1, -1, -1, -1, 3202]);
    expect(screen.state.bidRows.map((r) => r.price)).toEqual([3200, -1, -1, -1, -1]);
  });
});

describe('messages', () => {
  beforeEach(() => {
    logIn(w, '10001');
    startOnFirstSymbol();
  });

  test('a 1-minute candle of the symbol sets the last price, its cache and fills the empty price inputs once', () => {
    // A candle of another period on the same topic must leave the last price at its initial text.
    w.broker.deliver('contract-kline/BTC-USDT', { symbol: 'BTC/USDT', period: '5m', closePrice: 1 });
    expect(screen.state.lastPrice).toBe('0.0');
    w.broker.deliver('contract-kline/BTC-USDT', { symbol: 'BTC/USDT', period: '1m', closePrice: 65010.5 });
    // The local figure is 7.1 times the price: 65010.5 × 7.1 = 461574.55, and further down 65000 ×
    // 7.1 = 461500.
    expect(screen.state).toMatchObject({ lastPrice: '65010.5', lastPriceLocal: '≈ ¥ 461574.55' });
    expect(w.prices.get('BTC/USDT')).toBe(65010.5);
    expect([screen.limitPriceController.text, screen.planPriceController.text]).toEqual(['65010.5', '65010.5']);
    // An input the user has emptied stays empty: the next candle must not fill it a second time.
    screen.limitPriceController.text = '';
    w.broker.deliver('contract-kline/BTC-USDT', { symbol: 'BTC/USDT', period: '1m', closePrice: 65011 });
    expect(screen.limitPriceController.text).toBe('');
    // The local price is a real number: a whole one keeps ".0".
    w.broker.deliver('contract-kline/BTC-USDT', { symbol: 'BTC/USDT', period: '1m', closePrice: 65000 });
    expect(screen.state.lastPriceLocal).toBe('≈ ¥ 461500.0');
  });

  test('page info: leverage choices, the last one chosen while none is, balance, ratios and the funding rate', () => {
    // No leverage is set yet, so the last choice, 20, is taken and written with a small x.
    w.broker.deliver('contract-pageinfo/10001/BTC-USDT', { leverage: '1,5,10,20', usdtBalance: 100, buyProportion: 0.9, sellProportion: 0.8, feePercent: 0.0001 });
    expect(screen.state).toMatchObject({ leverageChoices: ['1', '5', '10', '20'], leverageText: '20x', availableUsdt: 100, longRatio: 0.9, shortRatio: 0.8 });
    screen.setLeverage('5X');
    // A longer list of choices arrives, but a leverage already set by the user is kept, in the
    // spelling it was given.
    w.broker.deliver('contract-pageinfo/10001/BTC-USDT', { leverage: '1,5,10,20,50' });
    expect(screen.state.leverageText).toBe('5X');
  });

  test('positions: the figures are added, the unit copied, the lists replaced whole; the book sides by direction', () => {
    // The profit is worked out from this cached price: (31000 − 30000) × 10 contracts × 0.001 =
    // 10.
    w.prices.set('BTC/USDT', 31000);
    // Sent as raw text because the wallet id has 21 digits. As a JavaScript number it would be
    // rounded before the controller saw it, and the id has to come back digit for digit.
    w.broker.deliver(
      'contract-takeposition/10001/BTC-USDT',
      '[{"symbol":"BTC/USDT","direction":"BUY","patterns":"CROSSED","tradedPrice":30000,"volume":10,"shareNumber":0.001,"principalAmount":15,"openFee":0.12,"leverage":20,"walletInfoId":123456789012345678901}]',
    );
    const [row] = screen.state.positions;
    expect(String(row.shouyi)).toBe('10');
    expect(row.danWeiType).toBe(0);
    expect(String(row.walletInfoId)).toBe('123456789012345678901');
    // A change of unit must also reach rows already in the list, not just those of the next
    // message.
    screen.setUnitType(2);
    expect(screen.state.positions[0].danWeiType).toBe(2);
    w.broker.deliver('contract-current/10001/BTC-USDT', [{ id: 1 }, { id: 2 }]);
    w.broker.deliver('contract-spot/10001/BTC-USDT', [{ id: 3 }]);
    w.broker.deliver('contract-takeposition-doc/10001/BTC-USDT', []);
    expect([screen.state.currentOrders.length, screen.state.planOrders.length, screen.state.copyPositions.length]).toEqual([2, 1, 0]);
    w.broker.deliver('contract-plate/BTC-USDT', { direction: 'SELL', items: [{ price: 2, amount: 1 }] });
    w.broker.deliver('contract-plate/BTC-USDT', { direction: 'BUY', items: [{ price: 1, amount: 1 }] });
    expect(screen.state.askRows.map((r) => r.price)).toEqual([-1, -1, -1, -1, 2]);
    expect(screen.state.bidRows.map((r) => r.price)).toEqual([1, -1, -1, -1, -1]);
  });

  test('a book message leaves the lists as they were (same references)', () => {
    w.broker.deliver('contract-takeposition/10001/BTC-USDT', [{ symbol: 'BTC/USDT', direction: 'BUY' }]);
    const before = screen.state;
    w.broker.deliver('contract-plate/BTC-USDT', { direction: 'SELL', items: [{ price: 2, amount: 1 }] });
    const after = screen.state;
    // The changed side must be a new array and everything else the same object, because views
    // compare references to decide whether to redraw.
    expect(after.askRows).not.toBe(before.askRows);
    for (const key of ['positions', 'currentOrders', 'planOrders', 'copyPositions', 'bidRows'] as const) expect(after[key]).toBe(before[key]);
  });

  test('a malformed payload changes nothing', () => {
    const before = screen.state;
    for (const topic of ['contract-thumb/BTC-USDT', 'contract-takeposition/10001/BTC-USDT', 'contract-plate/BTC-USDT']) w.broker.deliver(topic, '{oops');
    // Valid JSON of the wrong shape: an object where a list of positions is expected.
    w.broker.deliver('contract-takeposition/10001/BTC-USDT', '{"a":1}');
    // The same snapshot object, which is stricter than equal fields: listeners have nothing new to
    // see.
    expect(screen.state).toBe(before);
  });
});

describe('while the screen is hidden', () => {
  beforeEach(() => {
    logIn(w, '10001');
    startOnFirstSymbol();
  });

  test('its streams only wait, the latest of each (each book side apart), and are read the moment it shows', () => {
    screen.setShown(false);
    const before = screen.state;
    // Five rounds, each with other values, tell the latest message from the earlier ones:
    // afterwards the ask is 105, the bid 85, the price 65005 and the list five rows long. Both
    // book sides share one topic, so keeping one message per topic would lose the asks.
    for (let i = 1; i <= 5; i++) {
      w.broker.deliver('contract-plate/BTC-USDT', { direction: 'SELL', items: [{ price: 100 + i, amount: 1 }] });
      w.broker.deliver('contract-plate/BTC-USDT', { direction: 'BUY', items: [{ price: 90 - i, amount: 1 }] });
      w.broker.deliver('contract-kline/BTC-USDT', { symbol: 'BTC/USDT', period: '1m', closePrice: 65000 + i });
      w.broker.deliver('contract-takeposition/10001/BTC-USDT', Array.from({ length: i }, () => ({ symbol: 'BTC/USDT', direction: 'BUY' })));
    }
    w.broker.deliver('contract-thumb/BTC-USDT', { chg: -1.5 });
    // Compared by reference: while hidden, not even one field may be written.
    expect(screen.state).toBe(before);
    // Other screens read the last price from the shared cache: it stays current.
    expect(w.prices.get('BTC/USDT')).toBe(65005);

    screen.setShown(true);
    expect(screen.state).toMatchObject({ lastPrice: '65005', changeText: '-1.50%', isRising: false });
    expect(screen.state.askRows.map((r) => r.price)).toEqual([-1, -1, -1, -1, 105]);
    expect(screen.state.bidRows.map((r) => r.price)).toEqual([85, -1, -1, -1, -1]);
    expect(screen.state.positions).toHaveLength(5);
    // Shown, each message is read as it comes.
    w.broker.deliver('contract-thumb/BTC-USDT', { chg: 2 });
    expect(screen.state.changeText).toBe('+2.00%');
  });

  test('what waited for a symbol it left meanwhile is never read', () => {
    screen.setShown(false);
    w.broker.deliver('contract-plate/BTC-USDT', { direction: 'SELL', items: [{ price: 101, amount: 1 }] });
    // The symbol changes while a book message for the old one is still waiting; showing the screen
    // must not put that book under the new symbol.
    screen.pickSymbol(SYMBOL_ROWS[1]);
    screen.setShown(true);
    expect(screen.state.currentSymbol).toBe('ETH/USDT');
    expect(screen.state.askRows).toEqual([]);
  });
});

describe('logins', () => {
  test('another member: the first one is cancelled with its own id and its lists go before the new topics', async () => {
    logIn(w, '10001');
    startOnFirstSymbol();
    w.broker.deliver('contract-takeposition/10001/BTC-USDT', [{ symbol: 'BTC/USDT', direction: 'BUY' }]);
    w.broker.deliver('contract-pageinfo/10001/BTC-USDT', { leverage: '1,5', usdtBalance: 50, buyProportion: 1, sellProportion: 1, feePercent: 0.0001 });
    // The funding line is written by the one-second tick, so the new rate shows only after it.
    w.clock.advance(1000);
    expect(screen.state.fundingText).not.toBe('--/--');
    logIn(w, '10002');
    // The switch takes effect within this call: the checks below need neither a flush nor a step
    // of the clock.
    w.login.notify();
    // The cancels must carry the id of the member who is leaving, although the login already holds
    // the new one.
    expect(w.broker.published.map(([t]) => JSON.parse(t).memberId)).toEqual(['10001', '10001', '10001']);
    expect(screen.state).toMatchObject({ positions: [], availableUsdt: 0, longRatio: 0, shortRatio: 0, fundingText: '--/--', leverageChoices: [] });
    expect(w.broker.topics()).toEqual(PRIVATE_BTC('10002'));
    // One more tick makes sure that the former member's rate is not written back.
    w.clock.advance(1000);
    expect(screen.state.fundingText).toBe('--/--');
  });

  test('a logout empties the member lists at once; the next start has only the public topics', async () => {
    logIn(w, '10001');
    startOnFirstSymbol();
    w.broker.deliver('contract-current/10001/BTC-USDT', [{ id: 1 }]);
    // The login is already gone when the tab change stops the streams and the login event arrives,
    // so the lists have to be emptied without a current member.
    logOut(w);
    w.bus.fire(new TabChangeEvent(0));
    w.bus.fire(new LoginEvent());
    await flush();
    expect(screen.state.currentOrders).toEqual([]);
    w.bus.fire(new TabChangeEvent(3));
    await flush();
    w.clock.advance(1000);
    expect(w.broker.topics()).toEqual(PUBLIC_BTC);
  });
});

describe('funding line', () => {
  test('05:00:00 in UTC+8: "0.01% / 02:59:59" one second later; 00:00:00 for one tick, then just under 08:00:00', () => {
    // Replaces the world made by `beforeEach`, because the countdown depends on the time of day.
    // Three hours remain until 08:00 in UTC+8.
    w = contractWorld(Date.UTC(2024, 5, 1, 21, 0, 0)); // 05:00:00 on 2 June in Asia/Shanghai
    logIn(w, '10001');
    create();
    expect(screen.state.fundingText).toBe('--/--');
    w.broker.deliver('contract-pageinfo/10001/BTC-USDT', { feePercent: 0.0001 });
    // The market list was never answered, so no topic is subscribed; the message is therefore also
    // handed straight to the handler. A rate of 0.0001 is shown as 0.01%.
    screen.handleMqttMessage('contract-pageinfo/10001/BTC-USDT', JSON.stringify({ feePercent: 0.0001 }));
    w.clock.advance(1000);
    expect(screen.state.fundingText).toBe('0.01% / 02:59:59');
    // One second has passed already, so three hours less two seconds leaves exactly one second to
    // go.
    w.clock.advance(3 * 3600 * 1000 - 2000);
    expect(screen.state.fundingText).toBe('0.01% / 00:00:01');
    w.clock.advance(1000);
    expect(screen.state.fundingText).toBe('0.01% / 00:00:00');
    // One second past zero the count stands at 07:59:59, so the next period is eight hours long.
    w.clock.advance(1000);
    expect(screen.state.fundingText).toBe('0.01% / 07:59:59');
  });
});

describe('placing an order', () => {
  beforeEach(() => {
    logIn(w, '10001');
    startOnFirstSymbol();
    // One contract is 0.001 BTC and the smallest order is one contract; the sums in the tests
    // below rest on this and on the price of 30000.
    w.api.reply('coinInfo', { code: 0, data: { shareNumber: 0.001, maxShare: 100000, minShare: 1 } });
    w.broker.deliver('contract-kline/BTC-USDT', { symbol: 'BTC/USDT', period: '1m', closePrice: 30000 });
    w.broker.deliver('contract-pageinfo/10001/BTC-USDT', { leverage: '1,5,10,20', usdtBalance: 10000, buyProportion: 1, sellProportion: 1, feePercent: 0.0001 });
    // The candle above has filled both price inputs; they are emptied so that the refusals for a
    // missing price can be reached.
    screen.limitPriceController.clear();
    screen.planPriceController.clear();
  });

  test('the six refusals in their order, each with its toast and no request', () => {
    const toasts: string[] = [];
    // Old toasts are cleared first, so `toasts[0]` belongs to this attempt. Each step below mends
    // just the fault reported before it, which makes the list show the order of the checks.
    const attempt = () => {
      w.toasts.length = 0;
      screen.swapOpen();
      toasts.push(w.toasts[0]);
    };
    screen.chooseOrderType('plan', 'LIMIT_SPOT_PRICE');
    screen.setWithTpSl(true);
    attempt(); // no trigger price
    screen.triggerPriceController.text = '29000';
    attempt(); // neither take-profit nor stop-loss
    screen.stopLossController.text = '28000';
    attempt(); // no execution price of the limit plan
    screen.planPriceController.text = '29500';
    attempt(); // no quantity
    screen.quantityController.text = '0';
    attempt(); // fewer than one contract
    screen.quantityController.text = '2';
    // Set directly in the list: "0x" stands for no leverage, while page info had already supplied
    // one.
    screen.gangganList.set('BTC/USDT', '0x');
    attempt(); // no leverage
    expect(toasts).toEqual(['[qingshurchufajia]', '[qingshuruzhiyingzhisunjia]', '[qingshurweituojiage]', '[qingshuruweituoshulaing]', '[weituoshulaingdayu1]', '[qingxuanzeganggan]']);
    expect(w.api.names().filter((n) => n === 'open')).toEqual([]);
  });

  test('a market buy of 100 USDT at size 0.001 and price 30000: 3 contracts, the parameters in their order; two taps, one request', () => {
    screen.setUnitType(1);
    // In unit 1 the quantity is an amount of USDT: 100 ÷ 0.001 ÷ 30000 = 3.33, cut down to 3 whole
    // contracts.
    screen.quantityController.text = '100';
    screen.setLeverage('20X');
    screen.swapOpen();
    // The first request is still unanswered, so the second tap must send nothing.
    screen.swapOpen();
    const sent = w.api.sent.filter((s) => s.name === 'open');
    expect(sent).toHaveLength(1);
    // Entries are compared as a list because `toEqual` on an object would ignore the order of its
    // keys. The leverage goes out without its "X".
    expect(Object.entries(sent[0].params!)).toEqual([
      ['contractCoinId', '1'],
      ['direction', 'BUY'],
      ['type', 'MARKET_PRICE'],
      ['triggerPrice', ''],
      ['triggerPriceWin', ''],
      ['triggerPriceLose', ''],
      ['entrustPrice', '30000'],
      ['leverageBuy', '20'],
      ['leverageSell', '20'],
      ['volume', '3'],
      ['tradeType', '0'],
      ['triggerPriceType', '0'],
      ['openType', '0'],
      ['jointType', '0'],
    ]);
    w.api.reply('open', { code: 0, message: 'ok', data: null });
    expect(w.toasts).toEqual(['[success]']);
    expect(screen.quantityController.text).toBe('');
    screen.quantityController.text = '100';
    screen.swapOpen();
    // The answered request has left the list, so the one counted here is new: the reply has made
    // ordering possible again.
    expect(w.api.sent.filter((s) => s.name === 'open')).toHaveLength(1);
  });

  test('the leverage from page info ("20x") goes the same way; a copy-trading lead order is sent once with tradeType 1', async () => {
    // The event turns the next order into a lead order. The mark is used up by success:
    // `orderTradeType` is back at '0' afterwards.
    w.bus.fire(new Modify('[faqidaidan]'));
    await flush();
    expect(screen.state.orderTradeType).toBe('1');
    screen.quantityController.text = '2';
    screen.swapOpen();
    const req = w.api.take('open');
    expect(req.params).toMatchObject({ leverageBuy: '20', leverageSell: '20', volume: '2', tradeType: '1' });
    req.onSuccess({ data: { code: 0 } });
    expect(screen.state.orderTradeType).toBe('0');
  });

  test('a refused order shows the server message; a failure its text; 0 contracts from USDT are refused', () => {
    screen.quantityController.text = '2';
    screen.swapOpen();
    w.api.reply('open', { code: 500, message: 'Insufficient balance' });
    // Works without typing the quantity again: a refused order keeps the input and lets the next
    // tap through.
    screen.swapOpen();
    w.api.take('open').onError('Receive Timeout');
    screen.setUnitType(1);
    screen.quantityController.text = '10'; // 10 ÷ 0.001 ÷ 30000 = 0.33 contracts
    screen.swapOpen();
    expect(w.toasts).toEqual(['Insufficient balance', 'Receive Timeout', '[weituoshulaingdayu1]']);
  });

  test('"kekai" of the leverage example: 30 contracts, 1500 USDT, 0.03 BTC; a zero price gives 0', () => {
    // At 20x, 20 × 100 × 0.9 = 1800 USDT would open 1800 ÷ (0.001 × 50000) = 36 contracts, but the
    // tier allows 30. Those 30 are worth 30 × 50 = 1500 USDT, or 30 × 0.001 = 0.03 BTC.
    w.broker.deliver('contract-pageinfo/10001/BTC-USDT', { usdtBalance: 100, buyProportion: 0.9, sellProportion: 0.9 });
    w.api.reply('ruleList', { code: 0, data: [{ ccrLeverge: 25, ccrVolume: 30 }] });
    w.broker.deliver('contract-kline/BTC-USDT', { symbol: 'BTC/USDT', period: '1m', closePrice: 50000 });
    screen.setLeverage('20X');
    const shown = [0, 1, 2].map((unit) => {
      screen.setUnitType(unit);
      return openableText(screen.state.maxOpenable, unit);
    });
    expect(shown).toEqual(['30', '1500', '0.03']);
    screen.setUnitType(0);
    screen.quantityController.text = '12';
    w.broker.deliver('contract-kline/BTC-USDT', { symbol: 'BTC/USDT', period: '1m', closePrice: 0 });
    expect(screen.state.maxOpenable.toFixed()).toBe('0');
    // Without a price the maximum is no bound: the typed quantity stays.
    expect(screen.quantityController.text).toBe('12');
  });

  test('the openable maximum follows leverage, unit and side; a larger typed quantity comes down to it', () => {
    screen.setLeverage('10X');
    // 10 × 10000 ÷ (0.001 × 30000) = 3333 contracts
    expect(screen.state.maxOpenable.toFixed()).toBe('3333');
    // 5000 is above the maximum of 3333; setting the leverage again runs the limit on what has
    // been typed.
    screen.quantityController.text = '5000';
    screen.setLeverage('10X');
    expect(screen.quantityController.text).toBe('3333');
    // The same 3333 contracts expressed in coin: 3333 × 0.001 = 3.333.
    screen.setUnitType(2);
    expect(screen.state.maxOpenable.toFixed()).toBe('3.333');
  });
});

describe('the title bar, the menu and the book', () => {
  beforeEach(() => startOnFirstSymbol());

  test('1 s after the chart page closes the symbol is selected again (inputs cleared, streams renewed)', async () => {
    screen.quantityController.text = '3';
    await screen.openChart();
    expect(w.pushes).toEqual([{ name: '/kchart', args: { symbol: 'BTC/USDT', isSwap: true } }]);
    // Choosing the symbol again drops its topics at once and subscribes them after the usual
    // further second, hence the empty list in between.
    w.clock.advance(1000);
    expect(screen.quantityController.text).toBe('');
    expect(w.broker.topics()).toEqual([]);
    w.clock.advance(1000);
    expect(w.broker.topics()).toEqual(PUBLIC_BTC);
  });

  test('menu gates: removing a favourite works logged out, adding opens the login page and leaves the menu open', () => {
    let closed = 0;
    // The second argument tells whether the symbol is a favourite already; with true the item
    // removes it, with false it adds it.
    screen.onMenuItem(3, true, () => closed++);
    expect(w.api.take('favorDelete').symbol).toBe('BTC/USDT');
    screen.onMenuItem(3, false, () => closed++);
    expect(w.pushes).toEqual([{ name: '/exlogin', args: undefined }]);
    expect(closed).toBe(0);
    for (const i of [0, 1, 2]) screen.onMenuItem(i, false, () => closed++);
    // One login page from the attempt to add and one from each of items 0 to 2. None of them
    // closes the menu, while item 4 does so without a login.
    expect(w.pushes.map((p) => p.name)).toEqual(['/exlogin', '/exlogin', '/exlogin', '/exlogin']);
    screen.onMenuItem(4, false, () => closed++);
    expect(closed).toBe(1);
  });

  test('logged in, adding a favourite posts it and closes the menu; the history link takes the contract id', () => {
    logIn(w, '10001');
    let closed = 0;
    screen.onMenuItem(3, false, () => closed++);
    expect(w.api.take('favorAdd').symbol).toBe('BTC/USDT');
    expect(closed).toBe(1);
    screen.openHistory();
    expect(w.pushes).toEqual([{ name: '/ExchangeContractUstandardAllOrderPage', args: { contractId: '1' } }]);
  });

  test('book taps fill the limit price, and the plan price only after "shi"; the mode cycles 3 → 1 → 2 → 3', () => {
    // The order type is still the market order here, which takes no price, so the tap leaves the
    // limit input alone.
    screen.setPrice('100.5');
    expect(screen.limitPriceController.text).toBe('');
    screen.chooseOrderType('limit', 'LIMIT_PRICE');
    screen.setPrice('100.5');
    expect(screen.limitPriceController.text).toBe('100.5');
    screen.chooseOrderType('plan', 'LIMIT_SPOT_PRICE');
    screen.setPrice('99');
    // Choosing a limit plan is not enough; taps reach its price input only after
    // `setPlanLimitChoice(true)`.
    expect(screen.planPriceController.text).toBe('');
    screen.setPlanLimitChoice(true);
    screen.setPrice('99');
    expect(screen.planPriceController.text).toBe('99');
    // The comma expression cycles first and then reads the mode, so the list holds the mode after
    // each call. The first being 1 fits a start at 3.
    const modes = [1, 2, 3].map(() => (screen.cycleBookMode(), screen.state.bookMode));
    expect(modes).toEqual([1, 2, 3]);
  });
});
