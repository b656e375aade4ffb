/*
 * Calls the position actions and the take-profit and stop-loss controller against a FakeApi that
 * holds each request until the test answers it. Requests are checked by name and parameters, and
 * outcomes by the toasts collected in a list. The price map is shared between the test and the
 * code under test, so a test can empty it or see a price message written into it. MergeSelection
 * is tested on plain rows, with no api.
 */
import { LosslessNumber } from '#/core/http/json';
import type { PositionRow } from '../contractMath';
import { MergeSelection } from '../MergeSelection';
import { closeAll, fanXiang, lightningClose, merge, reverseParams } from '../positionActions';
import { TakeProfitStopLossController } from '../TakeProfitStopLossController';
import { FakeApi } from './contractHarness';

let api: FakeApi;
let toasts: string[];
let prices: Map<string, number>;
/**
 * Built on each call because api, prices and toasts are only assigned in beforeEach. The fake tr
 * puts its key in brackets, so a translated toast such as [success] is easy to tell from a server
 * message, which arrives bare.
 */
const deps = () => ({ api: api.api, prices, tr: (k: string) => `[${k}]`, toast: (t: string) => void toasts.push(t), showLoading: () => {}, dismissLoading: () => {} });

/**
 * A long cross position of 4 contracts opened at 100. The ids are LosslessNumber because they are
 * above 2^53: as a double, 9007199254740993 would become 9007199254740992 and name another record.
 */
function row(patch: PositionRow = {}): PositionRow {
  return {
    symbol: 'BTC/USDT',
    direction: 'BUY',
    patterns: 'CROSSED',
    jointType: 0,
    leverage: 20,
    tradeType: 0,
    volume: 4,
    shareNumber: 0.001,
    tradedPrice: 100,
    contractId: 1,
    walletInfoId: new LosslessNumber('9007199254740993'),
    openOrderId: new LosslessNumber('9007199254740995'),
    ...patch,
  };
}

beforeEach(() => {
  api = new FakeApi();
  toasts = [];
  prices = new Map([['BTC/USDT', 65010.5]]);
});

describe('lightning close', () => {
  test('a cross copy position: "/swap/order/close" with tradeType 2 and openType 0, the whole size at the cached price', () => {
    void lightningClose(deps(), row({ tradeType: 2 }));
    // Comparing entries checks the order of the parameters too, which toEqual on the object itself
    // would ignore. The direction is SELL because closing a long means selling.
    expect(Object.entries(api.take('close').params!)).toEqual([
      ['contractCoinId', '1'],
      ['direction', 'SELL'],
      ['type', 'MARKET_PRICE'],
      ['triggerPrice', ''],
      ['entrustPrice', '65010.5'],
      ['volume', '4'],
      ['tradeType', '2'],
      ['openType', '0'],
      ['walletInfoId', '9007199254740993'],
    ]);
  });

  test('an isolated lead order: "/swap/order/closeFix" with tradeType 1, openType 1 and its openOrderId; no cached price sends ""', () => {
    prices.clear();
    // FIXED selects the closeFix request, which also carries openOrderId. The short is closed with
    // a BUY.
    void lightningClose(deps(), row({ tradeType: 1, patterns: 'FIXED', direction: 'SELL' }));
    expect(api.take('closeFix').params).toEqual({
      contractCoinId: '1',
      direction: 'BUY',
      type: 'MARKET_PRICE',
      triggerPrice: '',
      entrustPrice: '',
      volume: '4',
      openType: '1',
      openOrderId: '9007199254740995',
      tradeType: '1',
      walletInfoId: '9007199254740993',
    });
  });

  test('the reply: "success" on code 0, else the server message; a failure its text', () => {
    // The promise is not awaited: the request is already with the fake api when the call returns,
    // so it can be answered on the next line.
    void lightningClose(deps(), row());
    api.reply('close', { code: 0 });
    void lightningClose(deps(), row());
    api.reply('close', { code: 500, message: 'Position not found' });
    void lightningClose(deps(), row());
    api.take('close').onError('Receive Timeout');
    expect(toasts).toEqual(['[success]', 'Position not found', 'Receive Timeout']);
  });
});

describe('reverse and close all', () => {
  test('a long reverses into a short at its leverage: the parameters in order, btype -1, jointType kept', () => {
    // The leverage goes under the side being opened. Reversing a long opens a short, so
    // leverageSell is 20 and leverageBuy stays empty.
    expect(Object.entries(reverseParams(row({ jointType: 1 }), prices))).toEqual([
      ['contractCoinId', '1'],
      ['direction', 'SELL'],
      ['type', '0'],
      ['triggerPrice', ''],
      ['entrustPrice', '65010.5'],
      ['leverageBuy', ''],
      ['leverageSell', '20'],
      ['volume', '4'],
      ['tradeType', '0'],
      ['triggerPriceType', '0'],
      ['openType', '0'],
      ['btype', '-1'],
      ['jointType', '1'],
    ]);
  });

  // Only a take-profit turns triggerPriceType to 1; a stop-loss alone gives the same 0 as no price
  // at all.
  test.each([
    ['a take-profit', '1', { triggerPriceWin: '70000' }],
    ['only a stop-loss', '0', { triggerPriceLose: '60000' }],
    ['neither', '0', {}],
  ])('triggerPriceType with %s: %s', (_what, expected, patch) => {
    expect(reverseParams(row(patch), prices).triggerPriceType).toBe(expected);
  });

  test('a short reverses into a long with the leverage as leverageBuy; isolated keeps openType 1', () => {
    expect(reverseParams(row({ direction: 'SELL', patterns: 'FIXED' }), new Map())).toMatchObject({ direction: 'BUY', leverageBuy: '20', leverageSell: '', openType: '1', entrustPrice: '' });
    void fanXiang(deps(), row());
    expect(api.names()).toEqual(['open']);
  });

  test('close all sends its one request; merge shows the server message whatever the code', () => {
    void closeAll(deps());
    api.reply('closeAll', { code: 0 });
    void merge(deps(), '1,2', 'BUY', '1');
    // Index 0 is the merge request because answering closeAll took that one out of sent.
    expect(api.sent[0].params).toEqual({ walletInfoIds: '1,2', direction: 'BUY', contractCoinId: '1' });
    // Merge toasts the server's text even on code 0, whereas close all shows the translated
    // success text.
    api.reply('merge', { code: 0, message: 'Positions merged' });
    void merge(deps(), '1,2', 'BUY', '1');
    api.reply('merge', { code: 500, message: 'These positions cannot be merged' });
    expect(toasts).toEqual(['[success]', 'Positions merged', 'These positions cannot be merged']);
  });
});

describe('merge dialog choice', () => {
  // Row 0 differs from rows 1 to 3 in side and row 4 in margin mode. Rows 1 to 3 differ in
  // contract, so the choice shows whose contract was taken.
  const rows = [
    row({ walletInfoId: 'id0', direction: 'BUY', patterns: 'CROSSED' }),
    row({ walletInfoId: 'id1', direction: 'SELL', patterns: 'CROSSED', contractId: 2 }),
    row({ walletInfoId: 'id2', direction: 'SELL', patterns: 'CROSSED', contractId: 3 }),
    row({ walletInfoId: 'id3', direction: 'SELL', patterns: 'CROSSED', contractId: 9 }),
    row({ walletInfoId: 'id4', direction: 'SELL', patterns: 'FIXED' }),
  ];

  test('rows 3, 1, 2 give their ids in that order with row 3\'s side and contract', () => {
    const m = new MergeSelection(rows);
    expect([m.toggle(3, true), m.toggle(1, true), m.toggle(2, true)]).toEqual([true, true, true]);
    // Ids follow the order of ticking, not of the list, and the first ticked row supplies side and
    // contract.
    expect(m.choice()).toEqual({ walletInfoIds: 'id3,id1,id2', direction: 'SELL', contractCoinId: '9' });
  });

  test('another side or margin mode than the first ticked row is refused; clearing the first judges against the next', () => {
    const m = new MergeSelection(rows);
    m.toggle(1, true);
    // A refused tick returns false and leaves the selection as it was.
    expect(m.toggle(0, true)).toBe(false);
    expect(m.toggle(4, true)).toBe(false);
    expect(m.selected).toEqual([1]);
    m.toggle(2, true);
    m.toggle(1, false);
    expect(m.selected).toEqual([2]);
    // One ticked row is not enough to merge, so there is no choice yet.
    expect(m.choice()).toBeNull();
  });
});

describe('take-profit and stop-loss sheet', () => {
  // Returned already attached, so typed text updates the expected figures in the store.
  const sheet = (patch: PositionRow = {}) => {
    const s = new TakeProfitStopLossController(row(patch), { ...deps(), prices });
    s.attach();
    return s;
  };

  test('prefilled with the prices set; the expected profit from the opening price (0.6000 long, -1.0000 short)', () => {
    // (120 − 100) × 3 contracts × 0.01 = 0.6000.
    const long = sheet({ triggerPriceWin: '120', volume: 3, shareNumber: 0.01 });
    expect([long.win.text, long.lose.text, long.store.state.expectedWin]).toEqual(['120', '', '0.6000']);
    // Text that is not a number keeps the last figure, while clearing the field resets it to zero.
    long.win.text = 'abc';
    expect(long.store.state.expectedWin).toBe('0.6000');
    long.win.text = '';
    expect(long.store.state.expectedWin).toBe('0.0000');
    const short = sheet({ direction: 'SELL', volume: 2, shareNumber: 0.1 });
    // For a short the sign turns: (100 − 105) × 2 × 0.1 = -1.0000.
    short.lose.text = '105';
    expect(short.store.state.expectedLose).toBe('-1.0000');
  });

  test('neither price given: the toast and nothing sent; a take-profit of 0 with a stop-loss of 95 sends win=0, keys in order', () => {
    const s = sheet();
    // A take-profit of 0 counts as not given, so on its own it is refused. Once a stop-loss is
    // present it is sent as 0.
    s.win.text = '0';
    expect(s.confirm(() => {})).toBe(false);
    expect(toasts).toEqual(['[qingshurzhiyinghuozhisun]']);
    s.lose.text = '95';
    s.confirm(() => {});
    // The direction is that of the position itself, BUY for a long, not the closing side that the
    // close requests send.
    expect(Object.entries(api.take('winOrLose').params!)).toEqual([
      ['orderId', '9007199254740995'],
      ['win', '0'],
      ['lose', '95'],
      ['direction', 'BUY'],
      ['walletId', '9007199254740993'],
    ]);
  });

  test('code 0 closes the sheet, another code leaves it open with its message; two taps send one request', () => {
    const s = sheet();
    s.win.text = '200';
    let closed = 0;
    s.confirm(() => closed++);
    s.confirm(() => closed++);
    expect(api.sent).toHaveLength(1);
    // A refusal by the server must also release the guard against double taps, or the confirm
    // below would send nothing.
    api.reply('winOrLose', { code: 500, message: 'Invalid price' });
    expect(closed).toBe(0);
    s.confirm(() => closed++);
    api.reply('winOrLose', { code: 0 });
    expect([closed, toasts]).toEqual([1, ['Invalid price', '[success]']]);
  });

  test('a price message updates the cache, not the figures', () => {
    const s = sheet();
    s.win.text = '110';
    const before = s.store.state.expectedWin;
    // The topic writes the pair with a dash and the cache key with a slash. The expected profit is
    // measured from the opening price of 100, so a new market price must not move it.
    s.handleMqttMessage('contract-thumb/BTC-USDT', '{"close":70000}');
    expect([prices.get('BTC/USDT'), s.store.state.expectedWin]).toEqual([70000, before]);
  });
});
