/*
 * Drives the controllers of the leverage sheet and the close sheet without rendering them. The
 * leverage part feeds taps and drags in drawn pixels and reads back the mark, the leverage text
 * and the largest openable amount. The close part types into the sheet's text inputs, then checks
 * the corrected text, the expected profit and the request left with the FakeApi. Those inputs are
 * exported by the module and outlive a controller, so they are cleared before one is built, and
 * each controller is detached when its test is done with it.
 */
import { LosslessNumber } from '#/core/http/json';
import { ClosePositionController, closeSheetInputs } from '../ClosePositionController';
import type { PositionRow } from '../contractMath';
import { SeekBarController, type SeekBarInputs } from '../SeekBarController';
import { FakeApi } from './contractHarness';

describe('leverage sheet', () => {
  // 7.204's example: L 20, 100 USDT, size 0.001, price 50,000, long share 0.9, a tier {25, 30} first.
  const inputs = (patch: Partial<SeekBarInputs> = {}): SeekBarInputs => ({
    marks: ['1', '5', '10', '20', '50'],
    currentValue: '0',
    sheetLeverage: '0x',
    lastPrice: '50000',
    balanceText: '100',
    contractSize: 0.001,
    side: 'BUY',
    longRatio: 0.9,
    shortRatio: 0.5,
    maxVolume: 1000,
    unitType: 0,
    tiers: [{ ccrLeverge: 25, ccrVolume: 30 }],
    ...patch,
  });

  test('with no leverage chosen the thumb sits on the first mark and the maximum is 0 until it moves', () => {
    const bar = new SeekBarController(inputs());
    // The thumb on mark 0 is only a resting place: the leverage text stays 0x, so 1X is not
    // applied until the user picks it.
    expect(bar.state).toMatchObject({ markPosition: 0, sheetLeverage: '0x' });
    expect(bar.state.openableMax.toFixed()).toBe('0');
  });

  test('a tap on the drawn fourth mark picks 20X and shows the tier cap of 30 contracts; USDT and coin units', () => {
    const told: string[] = [];
    const bar = new SeekBarController(inputs(), (t) => told.push(t));
    bar.tap(225, 300); // marks at 0, 75, 150, 225, 300
    expect(bar.state).toMatchObject({ markPosition: 3, sheetLeverage: '20X' });
    expect(told).toEqual(['20X']);
    // One contract is worth 50000 × 0.001 = 50 USDT, so 100 USDT at 20X buys 40, and the long
    // share of 0.9 leaves 36. The tier then caps this at 30.
    expect(bar.state.openableMax.toFixed()).toBe('30');
    const usdt = new SeekBarController(inputs({ unitType: 1, sheetLeverage: '20x', currentValue: '20' }));
    expect(usdt.state.markPosition).toBe(3);
    // The same 30 contracts in other units: 30 × 50 = 1500 USDT here, and 30 × 0.001 = 0.03 coins
    // below.
    expect(usdt.state.openableMax.toFixed()).toBe('1500');
    expect(new SeekBarController(inputs({ unitType: 2, sheetLeverage: '20x' })).state.openableMax.toFixed()).toBe('0.03');
    // A price of 0 must give a maximum of 0 rather than a division by zero.
    expect(new SeekBarController(inputs({ lastPrice: '0', sheetLeverage: '20x' })).state.openableMax.toFixed()).toBe('0');
  });

  test('the third mark is picked wherever the bar is drawn wide; a tap beyond the bar picks nothing', () => {
    for (const width of [200, 320, 600]) {
      const bar = new SeekBarController(inputs());
      // Five marks have four gaps between them, so the third mark lies two gaps in, at half of any
      // width.
      bar.tap((width / 4) * 2, width);
      expect(bar.state.sheetLeverage).toBe('10X');
    }
    const bar = new SeekBarController(inputs());
    // 420 of 300 lies past the last mark; a tap there is ignored, whereas a drag that far is held
    // at the last mark.
    bar.tap(420, 300);
    expect(bar.state.sheetLeverage).toBe('0x');
  });

  test('a drag moves one mark per drawn step, shows the nearest mark and snaps on release', () => {
    const bar = new SeekBarController(inputs());
    bar.dragStart();
    // The argument is the distance moved since the last update. A gap is 75 wide, so 100 gives
    // 1.33 and the nearest mark is 1, which is 5X.
    bar.dragUpdate(100, 300); // 1.33 marks
    expect(bar.state).toMatchObject({ isDragging: true, sheetLeverage: '5X' });
    // The position is held at 4, not left at 14.67. Otherwise the step back of 1.87 below would
    // still be beyond the bar and the thumb would not follow the finger.
    bar.dragUpdate(1000, 300);
    expect(bar.state.markPosition).toBe(4);
    bar.dragUpdate(-140, 300); // 4 − 1.87 = 2.13
    bar.dragEnd();
    expect(bar.state).toMatchObject({ isDragging: false, markPosition: 2, sheetLeverage: '10X' });
  });

  test('a bar of one mark stays on it', () => {
    // One mark leaves no gaps, so a step width worked out as width over gaps would divide by zero.
    const bar = new SeekBarController(inputs({ marks: ['10'] }));
    bar.tap(150, 300);
    bar.dragUpdate(80, 300);
    expect(bar.state).toMatchObject({ markPosition: 0, sheetLeverage: '10X' });
  });
});

describe('close sheet', () => {
  let api: FakeApi;
  let toasts: string[];
  let prices: Map<string, number>;
  const position = (patch: PositionRow = {}): PositionRow => ({
    symbol: 'BTC/USDT',
    direction: 'BUY',
    patterns: 'CROSSED',
    tradedPrice: 100,
    volume: 5,
    shareNumber: 0.01,
    contractId: 1,
    walletInfoId: 77,
    openOrderId: 'null',
    tradeType: 0,
    ...patch,
  });
  // Both inputs are emptied first because text left by an earlier test would otherwise still be
  // there when the new controller attaches.
  const sheet = (row: PositionRow) => {
    closeSheetInputs.num.text = '';
    closeSheetInputs.price.text = '';
    const ctl = new ClosePositionController(row, { api: api.api, prices, tr: (k) => `[${k}]`, toast: (t) => void toasts.push(t), showLoading: () => {}, dismissLoading: () => {} });
    ctl.attach();
    return ctl;
  };

  beforeEach(() => {
    api = new FakeApi();
    toasts = [];
    prices = new Map([['BTC/USDT', 105]]);
  });

  test('a typed quantity above the position becomes the position, whole contracts without a point', () => {
    const ctl = sheet(position());
    // The correction is written back into the same field, so reading the text straight after
    // typing gives the capped value.
    ctl.num.text = '12';
    expect(ctl.num.text).toBe('5');
    // Switching the unit empties the field, since a count of contracts would mean something else
    // in USDT.
    ctl.setUnitType(1);
    expect(ctl.num.text).toBe('');
    ctl.num.text = '9';
    expect(ctl.num.text).toBe('5.25'); // 5 × 0.01 × 105
    // A whole USDT maximum is written as a real, and the slider writes its value the same way.
    prices.set('BTC/USDT', 100);
    // The cap is worked out from the cached price at the moment of typing: 5 × 0.01 × 100 = 5,
    // written as 5.0.
    ctl.num.text = '9';
    expect(ctl.num.text).toBe('5.0');
    ctl.setSliderValue(2);
    expect(ctl.num.text).toBe('2.0');
    ctl.detach();
  });

  test('expected profit from the opening price: 0.2000 for the long, -0.2000 for its short twin', () => {
    const long = sheet(position());
    long.setOrderType('LIMIT_PRICE');
    long.price.text = '110';
    long.num.text = '2';
    // (110 − 100) × 2 contracts × 0.01 = 0.2000. An empty price shows 0.00, with two decimals
    // instead of four.
    expect(long.store.state.expectedPnl).toBe('0.2000');
    long.price.text = '';
    expect(long.store.state.expectedPnl).toBe('0.00');
    long.detach();
    const short = sheet(position({ direction: 'SELL' }));
    short.setOrderType('LIMIT_PRICE');
    short.price.text = '110';
    short.num.text = '2';
    expect(short.store.state.expectedPnl).toBe('-0.2000');
    short.detach();
  });

  test('a market price message fills the price at 4 decimals and the cache; a limit keeps the typed price', () => {
    const ctl = sheet(position());
    ctl.handleMqttMessage('contract-thumb/BTC-USDT', '{"close":106.5}');
    expect([ctl.price.text, prices.get('BTC/USDT')]).toEqual(['106.5000', 106.5]);
    ctl.setOrderType('LIMIT_PRICE');
    ctl.price.text = '120';
    ctl.handleMqttMessage('contract-thumb/BTC-USDT', '{"close":107}');
    // With a limit order the message still refreshes the cache to 107, and only the field is left
    // alone.
    expect(ctl.price.text).toBe('120');
    // A message on the kline topic must not reach the cache, so its close of 1 is dropped.
    ctl.handleMqttMessage('contract-kline/BTC-USDT', '{"close":1}');
    expect(prices.get('BTC/USDT')).toBe(107);
    ctl.detach();
  });

  test('cross: "/swap/order/close" with its parameters in order; 100 USDT at size 0.001 and price 30000 is 3 contracts', () => {
    prices.set('BTC/USDT', 30000);
    const ctl = sheet(position({ shareNumber: 0.001, volume: 10 }));
    // In USDT the position is worth 10 × 0.001 × 30000 = 300, so 100 is not capped. It makes 100 /
    // 30 = 3.33 contracts, cut to 3.
    ctl.setUnitType(1);
    ctl.num.text = '100';
    let closed = 0;
    expect(ctl.confirm(() => closed++)).toBe(true);
    // This sheet closes as soon as the request is sent, before any reply, unlike the take-profit
    // sheet, which waits for code 0.
    expect(closed).toBe(1);
    const req = api.take('close');
    expect(Object.entries(req.params!)).toEqual([
      ['contractCoinId', '1'],
      ['direction', 'SELL'],
      ['type', 'MARKET_PRICE'],
      ['triggerPrice', ''],
      ['entrustPrice', ''],
      ['volume', '3'],
      ['tradeType', '0'],
      ['openType', '0'],
      ['walletInfoId', '77'],
    ]);
    req.onSuccess({ data: { code: 0 } });
    expect(toasts).toEqual(['[success]']);
    ctl.detach();
  });

  test('isolated: "/swap/order/closeFix", openOrderId left out when "null", sent digit for digit otherwise', () => {
    const a = sheet(position({ patterns: 'FIXED', direction: 'SELL' }));
    a.num.text = '2';
    a.confirm(() => {});
    const first = api.take('closeFix');
    expect(first.params).toMatchObject({ direction: 'BUY', openType: '1', volume: '2' });
    // An openOrderId holding the text null counts as no id, so the key is dropped entirely rather
    // than sent.
    expect(first.params).not.toHaveProperty('openOrderId');
    a.detach();
    const b = sheet(position({ patterns: 'FIXED', openOrderId: new LosslessNumber('9007199254740993123'), walletInfoId: new LosslessNumber('9007199254740995') }));
    b.num.text = '1';
    b.confirm(() => {});
    // Nineteen digits are more than a double can hold, so the id must go from LosslessNumber to
    // text without passing through a number.
    expect(api.take('closeFix').params).toMatchObject({ openOrderId: '9007199254740993123', walletInfoId: '9007199254740995' });
    b.detach();
  });

  test('refusals keep the sheet open and send nothing; a second tap while the close runs sends nothing', () => {
    const ctl = sheet(position());
    let closed = 0;
    ctl.confirm(() => closed++);
    ctl.setOrderType('LIMIT_PRICE');
    ctl.num.text = '1';
    ctl.confirm(() => closed++);
    ctl.setOrderType('MARKET_PRICE');
    ctl.setUnitType(2);
    ctl.num.text = '0.004'; // 0.4 contracts round to 0
    ctl.confirm(() => closed++);
    // In order: no quantity, a limit order without a price, and a quantity that comes to 0
    // contracts.
    expect(toasts).toEqual(['[qingshurshulaing]', '[qingshurujiage]', '[qingshurshulaing]']);
    expect([closed, api.sent.length]).toEqual([0, 0]);
    // 0.02 / 0.01 = 2 contracts, within the position of 5, so this one is sent.
    ctl.num.text = '0.02';
    expect(ctl.confirm(() => closed++)).toBe(true);
    // The first request has had no reply yet, so the second confirm returns false.
    expect(ctl.confirm(() => closed++)).toBe(false);
    expect(api.sent).toHaveLength(1);
    ctl.detach();
  });
});
