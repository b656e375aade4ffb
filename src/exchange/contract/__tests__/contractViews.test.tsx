/*
 * Renders the contract screens' sheets, lists and strips and checks the texts, colours and buttons
 * a user would see. Position rows get their figures from the same function the app uses, then go
 * into components as props; presses are read back from logs or counters filled by the callbacks.
 * The order entry and close sheet tests instead run a real controller on a simulated API, broker
 * and clock, and feed it by delivering messages. The interface language is set to Chinese before
 * each test, since the expected texts are Chinese.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MqttConnectEvent } from '#/core/events/events';
import { TranslationService } from '#/core/i18n/TranslationService';
import { renderIn, setUpKit } from '../../kit/__tests__/kitTestUtils';
import { BottomSheetContent } from '../BottomSheetContent';
import { closeSheetInputs } from '../ClosePositionController';
import { setPriceChiChang, type PositionRow } from '../contractMath';
import { ExchangeContractPositionOrderWeight, type PositionActions } from '../ExchangeContractPositionOrderWeight';
import { ExchangeContractUstandardController } from '../ExchangeContractUstandardController';
import { SeekBarWidget } from '../SeekBarWidget';
import { CustomBottomSheet1 } from '../CustomBottomSheet1';
import { ListViewDialog } from '../MergeDialog';
import { ContractOrderEntry } from '../ContractOrderEntry';
import { CustomTab } from '../CustomTab';
import { contractWorld, logIn, SYMBOL_ROWS } from './contractHarness';

const RISE = '#45A2B4';
const FALL = '#F6465D';

/**
 * Each action writes its name to the log, so one array shows what was pressed and in what order.
 * Merge also notes how many rows it was given.
 */
function actions(log: string[]): PositionActions {
  return {
    reverse: () => void log.push('reverse'),
    close: () => void log.push('close'),
    takeProfitStopLoss: () => void log.push('tpsl'),
    lightningClose: () => void log.push('lightning'),
    closeAll: () => void log.push('closeAll'),
    merge: (rows) => void log.push(`merge:${rows.length}`),
  };
}

/**
 * The patch is applied before the figures are computed, so a changed direction or opening price
 * flows into profit, rate and liquidation price. A liquidation price given in the patch can be
 * overwritten here; a test that needs its own value has to set it afterwards.
 */
function row(patch: PositionRow): PositionRow {
  const r: PositionRow = {
    symbol: 'BTC/USDT',
    direction: 'BUY',
    patterns: 'CROSSED',
    jointType: 0,
    leverage: 20,
    tradeType: 0,
    volume: 10,
    shareNumber: 0.001,
    principalAmount: 15,
    openFee: 0.12,
    tradedPrice: 30000,
    ...patch,
  };
  setPriceChiChang(r, { price: 31000, availableUsdt: 100, marginRate: () => 0.05 });
  return r;
}

/** A logged-in perpetual screen on the first symbol of the market list, subscribed. */
function onFirstSymbol() {
  const w = contractWorld();
  logIn(w, '10001');
  const ctl = new ExchangeContractUstandardController(w.deps);
  ctl.init();
  w.api.reply('symbolThumb', SYMBOL_ROWS);
  // Moves the simulated clock on, so that work the controller has put on a timer is done before
  // the test continues.
  w.clock.advance(2000);
  return { w, ctl };
}

beforeEach(async () => {
  await setUpKit();
  // The locale is shared by all tests in the process, so it is set anew before each one.
  await TranslationService.changeLocale('中文');
});

describe('position list', () => {
  test('titles, figures and their colours; the buttons by kind of position', async () => {
    const log: string[] = [];
    // Three kinds by tradeType: 0 is an own position, 2 a copy position, and 7 a value the list
    // gives no buttons. The second opens at 31000, the very price the figures use, so its profit
    // is exactly 0.
    const rows = [
      row({}),
      row({ direction: 'SELL', patterns: 'FIXED', tradeType: 2, tradedPrice: 31000, triggerPriceWin: '120', qiangping: undefined }),
      row({ tradeType: 7 }),
    ];
    // Set after row() has done its calculation, which would otherwise decide this field.
    rows[1].qiangping = -5;
    await renderIn('light', <ExchangeContractPositionOrderWeight viewKey="tab_0" positions={rows} prices={new Map([['BTC/USDT', 31000]])} priceTick={0} isMerge={false} actions={actions(log)} />);
    // The pattern CROSSED reads 全仓; the FIXED of the second row reads 逐仓. Without merging the
    // title says nothing of merged or split.
    expect(screen.getByTestId('tab_0-card-0-title')).toHaveTextContent('BTC/USDT永续·全仓·20X');
    expect(screen.getByTestId('tab_0-card-0-pnl')).toHaveTextContent('10.0000');
    expect(screen.getByTestId('tab_0-card-0-pnl')).toHaveStyle({ color: RISE });
    // 10 of profit on 15 of margin. The values match the first case of the calculation tests, so a
    // difference here points to the formatting.
    expect(screen.getByTestId('tab_0-card-0-rate')).toHaveTextContent('66.67%');
    expect(screen.getByTestId('tab_0-card-0-liquidation')).toHaveTextContent('18087.0000');
    // The mark price comes from the prices map passed as a prop, not from the row.
    expect(screen.getByTestId('tab_0-card-0-mark')).toHaveTextContent('31000.0000');
    expect(screen.getByTestId('tab_0-card-0-fee')).toHaveTextContent('0.1200');
    expect(screen.getByTestId('tab_0-card-0-margin')).toHaveTextContent('15');
    // A profit of exactly 0 is drawn in the fall colour; a negative liquidation price shows "--".
    expect(screen.getByTestId('tab_0-card-1-title')).toHaveTextContent('BTC/USDT永续·逐仓·20X');
    expect(screen.getByTestId('tab_0-card-1-pnl')).toHaveTextContent('0.0000');
    expect(screen.getByTestId('tab_0-card-1-pnl')).toHaveStyle({ color: FALL });
    expect(screen.getByTestId('tab_0-card-1-rate')).toHaveStyle({ color: FALL });
    expect(screen.getByTestId('tab_0-card-1-liquidation')).toHaveTextContent('--');
    // With one trigger set the line shows both, and the missing stop-loss reads 0.00. With neither
    // set, as in the first row, the line is absent.
    expect(screen.getByTestId('tab_0-card-1-tpsl')).toHaveTextContent('止盈止损120/0.00');
    expect(screen.queryByTestId('tab_0-card-0-tpsl')).toBeNull();
    // Own position: reverse, close, take-profit/stop-loss; copy position: lightning close; anything else: none.
    expect(['reverse', 'close', 'tpsl-button', 'lightning'].map((b) => screen.queryByTestId(`tab_0-card-0-${b}`) !== null)).toEqual([true, true, true, false]);
    // queryByTestId returns null for a missing element where getByTestId would throw, so absence
    // can be compared like any other result.
    expect(['reverse', 'close', 'lightning'].map((b) => screen.queryByTestId(`tab_0-card-1-${b}`) !== null)).toEqual([false, false, true]);
    expect(['reverse', 'close', 'lightning'].map((b) => screen.queryByTestId(`tab_0-card-2-${b}`) !== null)).toEqual([false, false, false]);
    expect(screen.queryByTestId('tab_0-merge')).toBeNull();
  });

  test('with merging offered: merged/split in the title, merge only with two split own positions, and it offers every split row', async () => {
    const log: string[] = [];
    // jointType 1 is split and 0 merged. Two rows are split, but the second has tradeType 1 and is
    // not an own position, so just one counts towards offering the merge.
    const rows = [row({ jointType: 1 }), row({ jointType: 1, tradeType: 1 }), row({ jointType: 0 })];
    const list = (positions: PositionRow[]) => (
      <ExchangeContractPositionOrderWeight viewKey="tab_0" positions={positions} prices={new Map()} priceTick={0} isMerge actions={actions(log)} />
    );
    const view = await renderIn('light', list(rows));
    expect(screen.getByTestId('tab_0-card-2-title')).toHaveTextContent('BTC/USDT永续·全仓·合仓20X');
    expect(screen.getByTestId('tab_0-card-0-title')).toHaveTextContent('BTC/USDT永续·全仓·分仓20X');
    expect(screen.queryByTestId('tab_0-merge')).toBeNull();
    // The prices map is empty here, and a symbol without a price shows dashes instead of 0.
    expect(screen.getByTestId('tab_0-card-0-mark')).toHaveTextContent('--');
    // The added row is the second split own position, which brings up the button. The handler then
    // gets 3 rows, because the split row of the other kind is passed along too; the merged one is
    // not.
    view.rerender(list([...rows, row({ jointType: 1 })]));
    await fireEvent.press(screen.getByTestId('tab_0-merge'));
    expect(log).toEqual(['merge:3']);
  });

  test('an empty list shows nothing, not even close-all', async () => {
    // Merging is switched on here, so the missing button is due to the empty list and not to the
    // settings.
    await renderIn('light', <ExchangeContractPositionOrderWeight viewKey="tab_3" positions={[]} prices={new Map()} priceTick={0} isMerge actions={actions([])} />);
    expect(screen.queryByTestId('tab_3-close-all')).toBeNull();
  });
});

describe('take-profit/stop-loss sheet and merge dialog', () => {
  // Takes subscriptions and never delivers, so the mark price shown comes from the prices map
  // alone.
  const noBroker = { broker: { subscribe: async () => {}, unsubscribe: () => {} } };

  test('the two examples: 0.6000 in the rise colour, -1.0000 in the fall colour', async () => {
    // The API is an empty object: a sheet that sent a request while merely being shown would fail
    // on a missing method.
    const deps = { api: {} as never, prices: new Map([['BTC/USDT', 110]]), tr: (k: string) => TranslationService.tr(k), toast: () => {}, showLoading: () => {}, dismissLoading: () => {} };
    const long = { symbol: 'BTC/USDT', direction: 'BUY', leverage: 20, tradedPrice: 100, volume: 3, shareNumber: 0.01, triggerPriceWin: '120' };
    const view = await renderIn('light', <CustomBottomSheet1 position={long} deps={deps} onClose={() => {}} topicOptions={noBroker} />);
    expect(screen.getByTestId('tpsl-contract')).toHaveTextContent('BTC/USDT永续·多·20X');
    expect(screen.getByTestId('tpsl-mark')).toHaveTextContent('110.0000');
    // (120 − 100) × 3 × 0.01 = 0.6. The profit is reckoned at the trigger price; the current 110
    // plays no part in it.
    expect(screen.getByTestId('tpsl-win-line')).toHaveTextContent('当最新价格达到120时，将会触发市价止盈委托平仓当前仓位，预期盈亏为0.6000USDT。');
    expect(screen.getByText('0.6000')).toHaveStyle({ color: RISE });
    // No stop-loss is set, so the sentence falls back to a price of 0.00 and a profit of 0.0000.
    expect(screen.getByTestId('tpsl-lose-line')).toHaveTextContent(/^当最新价格达到0.00时，.*0.0000USDT。$/);
    // The first sheet has to go before the second is drawn, or a lookup by text could find figures
    // of both.
    view.unmount();
    // (100 − 105) × 2 × 0.1 = −1. The take-profit inherited from the long is removed, so the loss
    // is the one figure under test.
    const short = { ...long, direction: 'SELL', volume: 2, shareNumber: 0.1, triggerPriceWin: undefined, triggerPriceLose: '105' };
    await renderIn('light', <CustomBottomSheet1 position={short} deps={deps} onClose={() => {}} topicOptions={noBroker} />);
    expect(screen.getByText('-1.0000')).toHaveStyle({ color: FALL });
  });

  test('merge: another side gets the snack bar; one row ticked gets the toast; two rows hand over their ids', async () => {
    const notes: string[] = [];
    const chosen: unknown[] = [];
    // Rows a and c share side and pattern; b lies between them on the other side, which makes the
    // chosen rows non-adjacent.
    const rows = [row({ walletInfoId: 'a', jointType: 1 }), row({ walletInfoId: 'b', jointType: 1, direction: 'SELL' }), row({ walletInfoId: 'c', jointType: 1 })];
    let closed = 0;
    await renderIn(
      'light',
      <ListViewDialog positions={rows} onConfirm={(c) => void chosen.push(c)} onClose={() => closed++} snack={(t) => void notes.push(`snack:${t}`)} toast={(t) => void notes.push(`toast:${t}`)} />,
    );
    await fireEvent.press(screen.getByTestId('merge-row-0'));
    // The first tick sets the side. A row on the other side is refused with a snack bar and stays
    // unticked, so confirming next finds a single row.
    await fireEvent.press(screen.getByTestId('merge-row-1'));
    await fireEvent.press(screen.getByTestId('merge-sure'));
    expect(notes).toEqual(['snack:只能选择相同方向和模式的项', 'toast:请选择仓位']);
    // The dialog is still open after the toast and keeps the tick on a; adding c makes a valid
    // pair.
    await fireEvent.press(screen.getByTestId('merge-row-2'));
    await fireEvent.press(screen.getByTestId('merge-sure'));
    // The ids are joined by a comma in list order. contractCoinId is an empty text because the
    // rows carry none, and the one close comes from the successful confirm.
    expect([chosen, closed]).toEqual([[{ walletInfoIds: 'a,c', direction: 'BUY', contractCoinId: '' }], 1]);
  });
});

describe('order entry', () => {
  test('"keyongno" and "kekai" carry their units without a blank', async () => {
    const { w, ctl } = onFirstSymbol();
    // The tier for up to 25x allows 30 contracts, which is the cap that decides the figure below.
    w.api.reply('ruleList', { code: 0, data: [{ ccrLeverge: 25, ccrVolume: 30 }] });
    w.api.reply('coinInfo', { code: 0, data: { shareNumber: 0.001, maxShare: 100000, minShare: 1 } });
    // Topics write the symbol with a hyphen, BTC-USDT, while the messages and the screen use a
    // slash. The page info topic also carries the member id used at login.
    w.broker.deliver('contract-pageinfo/10001/BTC-USDT', { leverage: '1,5,10,20', usdtBalance: 100, buyProportion: 0.9, sellProportion: 0.9 });
    w.broker.deliver('contract-kline/BTC-USDT', { symbol: 'BTC/USDT', period: '1m', closePrice: 50000 });
    await renderIn('light', <ContractOrderEntry controller={ctl} />);
    expect(screen.getByTestId('entry-available')).toHaveTextContent(/^100\.00USDT$/);
    // At 20x the balance gives 20 × 100 ÷ (0.001 × 50000) × 0.9 = 36, cut to 30 by the tier. At
    // 10x it would be 18, so this also shows that the highest offered leverage is in force.
    expect(screen.getByTestId('entry-openable')).toHaveTextContent(/^30张$/);
    // The controller is changed from outside the component, so act is needed to let the redraw
    // finish before the check.
    await act(async () => ctl.setUnitType(1));
    // The same 30 contracts in USDT: 30 × 0.001 × 50000.
    expect(screen.getByTestId('entry-openable')).toHaveTextContent(/^1500USDT$/);
    ctl.dispose();
  });
});

describe('tab strips', () => {
  test('an unselected tab is grey on the contract strips, near-black on the second contract\'s; a selected one white on the rise colour', async () => {
    await renderIn(
      'light',
      <>
        <CustomTab testID="grey" label="a" selected={false} onTap={() => {}} />
        <CustomTab testID="dark" label="b" selected={false} onTap={() => {}} idleText={{ light: 0xff1a1a1a, dark: 0xff7c858f }} />
        <CustomTab testID="on" label="c" selected onTap={() => {}} idleText={{ light: 0xff1a1a1a, dark: 0xff7c858f }} />
      </>,
    );
    expect(screen.getByText('a')).toHaveStyle({ color: '#979797' });
    expect(screen.getByText('b')).toHaveStyle({ color: '#1A1A1A' });
    // The idle colour passed in must have no effect while the tab is selected.
    expect(screen.getByText('c')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('on')).toHaveStyle({ backgroundColor: RISE });
  });
});

describe('leverage sheet', () => {
  // The same figures as in the order entry, 36 contracts capped at 30, but with unit 1, so the
  // maximum is 30 × 0.001 × 50000 = 1500.
  const inputs = {
    marks: ['1', '5', '10', '20'],
    currentValue: '20',
    sheetLeverage: '20x',
    lastPrice: '50000',
    balanceText: '100',
    contractSize: 0.001,
    side: 'BUY',
    longRatio: 0.9,
    shortRatio: 0.9,
    maxVolume: 1000,
    unitType: 1,
    tiers: [{ ccrLeverge: 25, ccrVolume: 30 }],
  };

  test('the box, the highest leverage and the maximum "zhang" whatever the unit; "queding" hands over the leverage, "close" nothing', async () => {
    const confirmed: string[] = [];
    let closed = 0;
    const view = await renderIn('light', <SeekBarWidget inputs={inputs} onConfirm={(t) => void confirmed.push(t)} onClose={() => closed++} />);
    expect(screen.getByTestId('seek-bar-box')).toHaveTextContent('20x最高倍数20X');
    // The number follows the chosen unit and is in USDT here, while the word after it stays 张.
    expect(screen.getByTestId('seek-bar-max')).toHaveTextContent('当前杠杆倍数最高可开：1500张');
    await fireEvent.press(screen.getByTestId('seek-bar-close'));
    // Leaving by the close button runs onClose and must not report a leverage.
    expect([confirmed, closed]).toEqual([[], 1]);
    view.unmount();
    await renderIn('light', <SeekBarWidget inputs={inputs} onConfirm={(t) => void confirmed.push(t)} onClose={() => closed++} />);
    await fireEvent.press(screen.getByTestId('seek-bar-confirm'));
    // Confirming reports the leverage with its "x" and closes the sheet as well, hence the second
    // close.
    expect([confirmed, closed]).toEqual([['20x'], 2]);
  });
});

describe('close sheet', () => {
  test('ten openings on the screen\'s price topic, twenty reconnects, two picks within 1 s: one handler per topic, the screen still follows the change', async () => {
    const { w, ctl } = onFirstSymbol();
    const options = { broker: w.broker, onConnect: w.deps.onConnect };
    const sheetDeps = { api: w.api.api, prices: w.prices, tr: (k: string) => k, toast: () => {}, showLoading: () => {}, dismissLoading: () => {} };
    for (let i = 0; i < 10; i++) {
      const view = await renderIn('light', <BottomSheetContent position={row({})} deps={sheetDeps} onClose={() => {}} topicOptions={options} />);
      // Two handlers on the topic are the screen's and the sheet's. If unmounting left one behind,
      // the count would grow with each round.
      expect(w.broker.listeners.get('contract-thumb/BTC-USDT')).toHaveLength(2);
      view.unmount();
    }
    // A reconnect makes the topics be subscribed again; doing so without replacing the old handler
    // would pile up twenty of them.
    for (let i = 0; i < 20; i++) w.bus.fire(new MqttConnectEvent());
    // A zero timeout lets the pending promises of those subscriptions settle before the symbol
    // changes.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    ctl.pickSymbol({ symbol: 'ETH/USDT', contractCoinId: 2 });
    w.clock.advance(300);
    // Back to the first symbol 300 ms later, before the change to ETH has had its second, so the
    // outcome must be that of the last pick.
    ctl.pickSymbol({ symbol: 'BTC/USDT', contractCoinId: 1 });
    w.clock.advance(1000);
    // Counts handlers over all topics: one each, and the next line shows that no ETH topic is
    // left.
    expect(w.broker.handlerCounts().every((n) => n === 1)).toBe(true);
    expect(w.broker.topics().filter((t) => t.includes('ETH'))).toEqual([]);
    w.broker.deliver('contract-thumb/BTC-USDT', { chg: 0, close: 1 });
    // One handler is not enough if it is a dead one; a delivered change has to reach the screen's
    // state, here 0, which counts as rising.
    expect(ctl.state).toMatchObject({ changeText: '+0.00%', isRising: true });
    ctl.dispose();
  });

  test('the expected profit: green for a gain, red with a minus', async () => {
    const prices = new Map([['BTC/USDT', 105]]);
    const deps = { api: {} as never, prices, tr: (k: string) => TranslationService.tr(k), toast: () => {}, showLoading: () => {}, dismissLoading: () => {} };
    const position = { symbol: 'BTC/USDT', direction: 'BUY', patterns: 'CROSSED', tradedPrice: 100, volume: 5, shareNumber: 0.01 };
    for (const [direction, text, color] of [
      ['BUY', '0.2000USDT', RISE],
      ['SELL', '-0.2000USDT', FALL],
    ] as const) {
      // The two inputs live outside the component and outlast the sheet, so without clearing them
      // the second pass would start with the texts of the first.
      closeSheetInputs.num.text = '';
      closeSheetInputs.price.text = '';
      const view = await renderIn('light', <BottomSheetContent position={{ ...position, direction }} deps={deps} onClose={() => {}} topicOptions={{ broker: { subscribe: async () => {}, unsubscribe: () => {} } }} />);
      // Typed after the sheet is drawn, so the test covers the redraw on input and not just the
      // first drawing. Price and quantity change inside one act.
      await act(async () => {
        closeSheetInputs.price.text = '110';
        closeSheetInputs.num.text = '2';
      });
      // (110 − 100) × 2 × 0.01 = 0.2 for the long and its negative for the short; the quantity is
      // in contracts, so the last price of 105 doesn't enter.
      expect(screen.getByTestId('close-sheet-pnl')).toHaveTextContent(text);
      expect(screen.getByTestId('close-sheet-pnl')).toHaveStyle({ color });
      // The maximum is the whole position of 5 contracts and doesn't depend on the side.
      expect(screen.getByTestId('close-sheet-max')).toHaveTextContent('5张');
      view.unmount();
    }
  });
});
