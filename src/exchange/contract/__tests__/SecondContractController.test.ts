/*
 * Runs a SecondContractController against fake collaborators and checks its state, its broker
 * handlers, the requests it sends and the toasts and page pushes it causes. Every test starts from
 * a fresh world; a login, where needed, comes before the controller is created, because init sends
 * its first requests at once and picks them by login. Requests wait in the fake API until a test
 * answers them. Controller delays run on the world's manual clock, so they are pinned to the
 * millisecond, while bus events need an awaited flush. The last group checks countdowns and their
 * shared ticker without a controller.
 */
import { LoginEvent, MqttConnectEvent, TabChangeEvent } from '#/core/events/events';
import { LosslessNumber, parseJson, stringifyJson } from '#/core/http/json';
import { ExchangeContractUstandardController } from '../ExchangeContractUstandardController';
import { DecimalInputFormatter, SecondContractController } from '../SecondContractController';
import { OptionCountdown, SecondTicker } from '../SecondTicker';
import { contractWorld, flush, logIn, logOut, SYMBOL_ROWS, type ContractWorld } from './contractHarness';

/**
 * Ids are LosslessNumber because an odd value above 2^53, such as 9007199254750001, has no exact
 * double and would lose its last digit. Labels count from 1, so two ids give '1M' and '2M'.
 */
const periods = (ids: string[]) => ids.map((id, i) => ({ id: new LosslessNumber(id), periodValue: `${i + 1}M`, reportBackPercent: 0.85 }));
const SYMBOLS = {
  code: 0,
  data: {
    content: [
      { symbol: 'BTC/USDT', periods: periods(['9007199254750001', '9007199254750002']) },
      { symbol: 'ETH/USDT', periods: periods(['3']) },
    ],
  },
};

let w: ContractWorld;
let screen: SecondContractController;

/**
 * Stores the controller in the shared variable so that afterEach can dispose it. Call logIn first
 * if the test needs order lists, since init already asks for them.
 */
function create(): SecondContractController {
  screen = new SecondContractController(w.deps);
  screen.init();
  return screen;
}

/** Answers the symbol list (its ids as raw digits). */
function replySymbols(): void {
  // Answers by hand instead of through w.api.reply, whose JSON.stringify does not go through the
  // lossless writer. The take throws if no controller has asked for the symbols yet.
  const req = w.api.take('optionSymbols');
  req.onSuccess({ data: parseJson(stringifyJson(SYMBOLS)) });
}

beforeEach(() => {
  w = contractWorld();
});
// The countdown tests create no controller, so the variable can be undefined or still hold one
// from an earlier test. dispose therefore has to tolerate a second call, as it also does after the
// test that disposes early.
afterEach(() => screen?.dispose());

describe('symbols and their stream', () => {
  test('logged out: the symbol list only; its first row is chosen with its periods and its thumb topic', () => {
    create();
    expect(w.api.names()).toEqual(['optionSymbols']);
    replySymbols();
    expect(screen.state).toMatchObject({ selectedSymbol: 'BTC/USDT', selectedPeriod: 0 });
    expect(screen.state.periodList).toHaveLength(2);
    // The slash of the symbol becomes a dash in the topic name.
    expect(w.broker.topics()).toEqual(['contract-thumb/BTC-USDT']);
    // Zero is the boundary case: it counts as rising and gets a plus sign.
    w.broker.deliver('contract-thumb/BTC-USDT', { chg: 0 });
    expect(screen.state).toMatchObject({ changeText: '+0.00%', isRising: true });
  });

  test('two symbol choices within 1 s: one handler, the last symbol; both lists reload at once', () => {
    logIn(w, '10001');
    create();
    replySymbols();
    w.api.sent.length = 0;
    screen.chooseSymbol(1);
    w.clock.advance(400);
    screen.chooseSymbol(0);
    // The second choice restarts the delay at 400 ms, so the subscription is due at 1400. This
    // step ends at 1399 and would expose a leftover timer from the first choice, due at 1000.
    w.clock.advance(999);
    expect(w.broker.topics()).toEqual([]);
    w.clock.advance(1);
    expect(w.broker.topics()).toEqual(['contract-thumb/BTC-USDT']);
    expect(w.broker.handlerCounts()).toEqual([1]);
    // Each choice reloads both lists without waiting for the delay, so two choices make four
    // requests.
    expect(w.api.names()).toEqual(['optionHistory', 'optionHistory', 'optionHistory', 'optionHistory']);
  });

  test('the perpetual screen leaving tab 3 and coming back leaves this screen\'s handler on the shared topic', async () => {
    logIn(w, '10001');
    create();
    replySymbols();
    const perpetual = new ExchangeContractUstandardController(w.deps);
    perpetual.init();
    w.api.reply('symbolThumb', SYMBOL_ROWS);
    w.clock.advance(2000);
    // The broker keeps one callback per controller on the shared topic, hence two.
    expect(w.broker.listeners.get('contract-thumb/BTC-USDT')).toHaveLength(2);
    w.bus.fire(new TabChangeEvent(0));
    await flush();
    w.bus.fire(new TabChangeEvent(3));
    // Repeated connects must not stack handlers. The fake skips a callback it already holds, but a
    // new closure made on each connect would push the count past 2.
    for (let i = 0; i < 5; i++) w.bus.fire(new MqttConnectEvent());
    await flush();
    w.clock.advance(1000);
    expect(w.broker.listeners.get('contract-thumb/BTC-USDT')).toHaveLength(2);
    w.broker.deliver('contract-thumb/BTC-USDT', { chg: -3.2 });
    expect(screen.state.changeText).toBe('-3.20%');
    // afterEach knows only the other controller, so this one is disposed here.
    perpetual.dispose();
  });

  test('a new period list puts the chosen period back to 0; without a period nothing is bought', () => {
    logIn(w, '10001');
    create();
    replySymbols();
    screen.selectPeriod(1);
    screen.chooseSymbol(1);
    expect(screen.state.selectedPeriod).toBe(0);
    // Empties the periods behind the controller's back; the amount is filled in next so that the
    // missing period is the one thing left to stop the order.
    screen.store.update({ periodList: [] });
    screen.amountController.text = '5';
    expect(screen.open('0')).toBe(false);
    expect(w.toasts).toEqual(['center:[qingshaohouzaishi]']);
  });
});

describe('order lists', () => {
  test('pending and settled lists only with a login; the tabs reload their list on every tap', () => {
    logIn(w, '10001');
    create();
    expect(w.api.sent.map((s) => `${s.name}:${s.params?.type ?? ''}`)).toEqual(['optionSymbols:', 'optionHistory:1', 'optionHistory:2']);
    // Replies go to the oldest request first, so these two rows answer type '1', the pending list,
    // and the next reply answers type '2'.
    w.api.reply('optionHistory', { code: 0, data: { content: [{ id: 1 }, { id: 2 }] } });
    w.api.reply('optionHistory', { code: 0, data: { content: [{ id: 3 }] } });
    expect([screen.state.pendingOrders.length, screen.state.settledOrders.length]).toEqual([2, 1]);
    w.api.sent.length = 0;
    // Tab 1 is tapped twice and reloads twice; tab 0 has no list and sends nothing.
    for (const tab of [1, 1, 2, 0]) screen.selectTab(tab);
    expect(w.api.sent.map((s) => s.params?.type)).toEqual(['1', '1', '2']);
  });

  test('a countdown at zero reloads the pending list 2 s later, not the history; the delay ends with the screen', () => {
    logIn(w, '10001');
    create();
    w.api.sent.length = 0;
    screen.onCountdownEnd();
    w.clock.advance(1999);
    expect(w.api.sent).toEqual([]);
    w.clock.advance(1);
    expect(w.api.sent.map((s) => s.params?.type)).toEqual(['1']);
    // Starts a second delay and disposes before it ends. The one request still counted below comes
    // from the first countdown.
    screen.onCountdownEnd();
    screen.dispose();
    w.clock.advance(5000);
    expect(w.api.sent).toHaveLength(1);
  });

  test('a logout empties both lists and the balance at once, stops the stream and reloads 500 ms later', async () => {
    logIn(w, '10001');
    create();
    replySymbols();
    w.api.reply('optionHistory', { code: 0, data: { content: [{ id: 1 }] } });
    w.api.reply('optionHistory', { code: 0, data: { content: [{ id: 2 }] } });
    screen.store.update({ balance: '12.5' });
    logOut(w);
    // logOut changes the session silently; this event is what makes the controller look at it
    // again.
    w.bus.fire(new LoginEvent());
    await flush();
    expect(screen.state).toMatchObject({ pendingOrders: [], settledOrders: [], balance: '0' });
    expect(w.broker.topics()).toEqual([]);
    w.clock.advance(500);
    // All three start-up requests were answered above, so only the reload shows here, and without
    // a login it asks for no history.
    expect(w.api.names()).toEqual(['optionSymbols']);
  });
});

describe('buying', () => {
  beforeEach(() => {
    logIn(w, '10001');
    create();
    replySymbols();
    // Drops the two unanswered history requests, so the tests below see only what buying sends.
    w.api.sent.length = 0;
  });

  test('the amount filter', () => {
    // Half-typed values such as '12.', '.' and the empty text must pass, or the user could not
    // type or erase a number. A third decimal, a second point, a letter or a sign is refused.
    const cases: Array<[string, boolean]> = [
      ['12', true],
      ['12.', true],
      ['.5', true],
      ['.', true],
      ['12.34', true],
      ['', true],
      ['12.345', false],
      ['1.2.3', false],
      ['1a', false],
      ['-1', false],
    ];
    expect(cases.map(([text]) => DecimalInputFormatter.accepts(text))).toEqual(cases.map(([, ok]) => ok));
  });

  test('logged out: the login page, even with an empty amount; an empty amount logged in: its toast', () => {
    screen.open('0');
    expect(w.toasts).toEqual(['center:[qingshurjiaoyie]']);
    logOut(w);
    // The amount is still empty here, yet the login page opens, so the login check has to come
    // before the amount check.
    screen.open('1');
    expect(w.pushes.map((p) => p.name)).toEqual(['/exlogin']);
    expect(w.api.sent).toEqual([]);
  });

  test('one order for two taps with the period id digit for digit; success clears the amount, fetches the balance, reloads pending', () => {
    screen.selectPeriod(1);
    screen.amountController.text = '12.';
    screen.open('0');
    screen.open('0');
    const create = w.api.take('optionCreate');
    // The first order was just taken out of the queue, so an empty queue proves that the second
    // tap, made while that order was unanswered, sent nothing.
    expect(w.api.sent).toEqual([]);
    // Comparing entries pins the order of the parameters too. The amount goes out as typed, with
    // its trailing point, and period index 1 gives the id ending in 2.
    expect(Object.entries(create.params!)).toEqual([
      ['symbol', 'BTC/USDT'],
      ['direction', '0'],
      ['amount', '12.'],
      ['periodId', '9007199254750002'],
    ]);
    create.onSuccess({ data: { code: 0 } });
    expect(screen.amountController.text).toBe('');
    expect(w.api.names()).toEqual(['walletBalance', 'optionHistory']);
    expect(w.toasts).toEqual(['center:[success]']);
  });

  test('a refusal keeps the amount and shows the message', () => {
    screen.amountController.text = '5';
    screen.open('1');
    w.api.reply('optionCreate', { code: 500, message: 'Insufficient balance' });
    expect([screen.amountController.text, w.toasts]).toEqual(['5', ['center:Insufficient balance']]);
  });

  test('the balance: "0" until the first reply, polled every second only while polling is on', () => {
    expect(screen.state.balance).toBe('0');
    screen.setPolling(true);
    w.api.reply('walletBalance', { code: 0, data: 9988.5 });
    expect(screen.state.balance).toBe('9988.5');
    // Switching polling on already sent one request, answered above; three seconds add three more,
    // although none of them is answered in between.
    w.clock.advance(3000);
    expect(w.api.names()).toEqual(['walletBalance', 'walletBalance', 'walletBalance']);
    screen.setPolling(false);
    w.api.sent.length = 0;
    w.clock.advance(5000);
    expect(w.api.sent).toEqual([]);
  });
});

describe('countdowns', () => {
  test('minutes are not wrapped into hours; the open time counts first; a bad time never ends', () => {
    // Month index 5 is June, and this constructor uses the device's zone, so the expected texts
    // hold in whichever zone the tests run.
    const now = new Date(2024, 5, 2, 12, 0, 0).getTime(); // 12:00:00 on the device's clock
    expect(new OptionCountdown('2024-06-02 12:00:00', '2024-06-02 13:30:00', now).text).toBe('90:00');
    // The count runs to the open time while that is ahead: 12:01:00 minus 12:00:00 gives 01:00,
    // not the 90 minutes to the end.
    expect(new OptionCountdown('2024-06-02 12:01:00', '2024-06-02 13:30:00', now).text).toBe('01:00');
    const bad = new OptionCountdown('soon', 'later', now);
    expect([bad.text, bad.tick(), bad.tick()]).toEqual(['00:00', false, false]);
    const zero = new OptionCountdown('2024-06-02 11:00:00', '2024-06-02 11:59:59', now);
    // tick reports the end once and then returns false, so a finished count cannot trigger its
    // reload every second.
    expect([zero.text, zero.tick(), zero.tick()]).toEqual(['00:00', true, false]);
    // Times without a zone are the device's wall time, not the server's; a zone is honoured.
    expect(new OptionCountdown('2024-06-02 12:00:00', '2024-06-02 12:05:00', now).text).toBe('05:00');
    // toISOString writes UTC with a Z, so this pair is read by its zone: opened an hour ago, 600
    // seconds left, 10:00.
    expect(new OptionCountdown(new Date(now - 3_600_000).toISOString(), new Date(now + 600_000).toISOString(), now).text).toBe('10:00');
  });

  test('two hundred counts share one timer, which stops with the last', () => {
    const c = w.clock;
    const ticker = new SecondTicker(() => c);
    const offs = Array.from({ length: 200 }, () => ticker.subscribe(() => {}));
    // One pending timer on a fresh clock shows that the subscribers do not each start their own.
    expect([ticker.running, c.pending]).toEqual([true, 1]);
    for (const off of offs) off();
    expect(ticker.running).toBe(false);
  });
});
