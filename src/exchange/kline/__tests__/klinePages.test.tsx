/*
 * Mounts the chart pages over fakes and checks what a user sees for given settings, replies and
 * pushes. `show` builds a new set of fakes into the shared `f` and renders the full page; the
 * sheet and panel tests render their own trees. A test then answers a recorded request or delivers
 * a broker message inside `act`, and reads the result by test ID. The chart view is replaced by a
 * line of text, so chart state can be compared as a string. The platform, locale and anchor
 * measurer set in `beforeEach` must be in place before anything is rendered.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { ThemeProvider } from '#/core/theme/ThemeProvider';
import { TextMeasurerProvider } from '#/exchange/kit/useLabelWidths';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform, platform } from '#/platform/registry';
import { PageRouteProvider } from '#/ui/navigation/PageRoute';
import { AppThemeProvider } from '#/ui/theme';
import { SecondaryState } from '../chart/ChartStyle';
import { setAnchorMeasurer } from '../PeriodBar';
import { TSKChart } from '../TSKChart';
import { sheetTopHeight, TskchartContractSingle, TskchartSingle } from '../TskchartSingle';
import { candleMessage, klineFakes, MINUTE, rows } from './klineFakes';

// The chart view itself is the engine's (tested there); here it shows what it was given.
// It counts its draws in `chartDraws`.
const chartDraws = { count: 0 };
// Jest hoists this factory above the imports, which is why it requires React and `Text` itself
// instead of using the imported ones.
jest.mock('../chart/view/KChartWidget', () => {
  const { Text: T } = require('react-native');
  const R = require('react');
  return {
    KChartWidget: (p: { candles: { close: number }[] | null; mainState: { name: string }; secondaryState: { name: string }; isTimeLine: boolean }) => {
      chartDraws.count += 1;
      // The text is main state, secondary state, candle count, time-line flag and last close.
      // `MA/MACD/3/false/7` means three candles with the last closing at 7; without candles it
      // ends in `0/false/`.
      return R.createElement(T, { testID: 'chart-view' }, `${p.mainState.name}/${p.secondaryState.name}/${p.candles?.length ?? 0}/${p.isTimeLine}/${p.candles?.at(-1)?.close ?? ''}`);
    },
  };
});

let f: ReturnType<typeof klineFakes>;

beforeEach(async () => {
  // Timers move only when a test advances them. Microtasks and `nextTick` stay real, so awaited
  // work can still settle inside `act`.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  installPlatform(createFakePlatform());
  // The expected labels below are Chinese, so the locale has to be set before the first render.
  await TranslationService.changeLocale('中文');
  // The test renderer does no layout, so a menu's anchor gets a fixed rectangle, handed over
  // synchronously.
  setAnchorMeasurer((_view, done) => done({ x: 300, y: 200, width: 40, height: 40 }));
});
afterEach(() => {
  // The measurer outlives a single test; it is cleared here so that it does not leak into the next
  // one.
  setAnchorMeasurer(null);
  jest.useRealTimers();
});

/**
 * Text width is simply length times size, which makes label widths the same on every machine.
 */
function wrap(node: React.ReactElement, close: (r: unknown) => void = () => undefined) {
  return (
    <AppThemeProvider provider={new ThemeProvider()}>
      <TextMeasurerProvider measurer={(text, size) => text.length * size}>
        <PageRouteProvider routeKey="k1" name="/kchart">
          <CloseSpy close={close}>{node}</CloseSpy>
        </PageRouteProvider>
      </TextMeasurerProvider>
    </AppThemeProvider>
  );
}

function CloseSpy({ children }: { close: (r: unknown) => void; children: React.ReactNode }) {
  return <View>{children}</View>;
}

/**
 * Mounts the page with new fakes, by default as spot BTC/USDT, and runs the first 20 ms of timers.
 * Replies stay pending until a test answers them, so right after `show` the page is in its empty
 * state.
 */
async function show(props: { symbol?: string; isSwap?: boolean } = {}, options: Parameters<typeof klineFakes>[0] = {}) {
  f = klineFakes(options);
  await render(wrap(<TSKChart symbol={props.symbol ?? 'BTC/USDT'} isSwap={props.isSwap ?? false} deps={f.deps} />));
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

/**
 * Reads the raw `children` prop, so it suits elements whose content is given directly as text, not
 * ones that nest further elements.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const frame = () => act(async () => void jest.advanceTimersByTime(20));

it('stored index 7: no underline, the more button reads "1天"; its strip opens on its third tab; the first tab there selects period 5', async () => {
  // The strip behind the more button starts at index 5, so stored index 7 is its tab 7 − 5 = 2.
  // Pressing tab 0 therefore stores index 5 and asks for resolution 5.
  await show({}, { settings: { periodIndex: 7, periodCode: '1day' } });
  expect(screen.queryByTestId('period-bar-underline')).toBeNull();
  expect(within(screen.getByTestId('kline-more')).getByText('1天')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('kline-more'));
  await frame();
  expect(screen.getByTestId('more-periods-tab-2').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('more-periods-tab-0').props.accessibilityState).toEqual({ selected: false });
  await fireEvent.press(screen.getByTestId('more-periods-tab-0'));
  expect(screen.queryByTestId('more-periods')).toBeNull();
  expect(f.settings.values.periodIndex).toBe(5);
  expect(within(screen.getByTestId('kline-more')).getByText('5分')).toBeTruthy();
  expect(f.http.last('history').args[1]).toMatchObject({ resolution: '5' });
});

it('stored index 2: the third tab underlined, "更多", the strip with nothing selected; a tap outside applies nothing', async () => {
  await show();
  expect(within(screen.getByTestId('period-bar-tab-2')).getByTestId('period-bar-underline')).toBeTruthy();
  expect(within(screen.getByTestId('kline-more')).getByText('更多')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('kline-more'));
  await frame();
  for (let i = 0; i < 5; i++) expect(screen.getByTestId(`more-periods-tab-${i}`).props.accessibilityState).toEqual({ selected: false });
  // The count is taken after the strip is open, so a request caused by closing it through the
  // barrier would show as a difference.
  const asked = f.http.of('history').length;
  await fireEvent.press(screen.getByTestId('more-periods-barrier'));
  expect(screen.queryByTestId('more-periods')).toBeNull();
  expect(f.http.of('history').length).toBe(asked);
});

it('the indicator menu: "KDJ" closes it and shows at once, nothing stored; the caption changes nothing', async () => {
  await show();
  // A copy, because comparing the live object with itself would pass even if the menu wrote to it.
  const stored = { ...f.settings.values };
  await fireEvent.press(screen.getByTestId('kline-indicator'));
  await frame();
  await fireEvent.press(screen.getByTestId('indicator-kdj'));
  expect(screen.queryByTestId('indicator-menu')).toBeNull();
  expect(text('chart-view')).toMatch(/^MA\/KDJ\//);
  expect(f.settings.values).toEqual(stored);
  await fireEvent.press(screen.getByTestId('kline-indicator'));
  await frame();
  // The caption is a heading inside the menu, not a choice: pressing it must leave both the main
  // and the secondary state as they were.
  await fireEvent.press(screen.getByTestId('indicator-main_chart'));
  expect(text('chart-view')).toMatch(/^MA\/KDJ\//);
  expect(SecondaryState.KDJ.name).toBe('KDJ');
});

it('an empty ticker: "0", "≈ ¥ 0.00", "0.00%", high and low "0", volume 0.0000000; a thumb shows with the candle close', async () => {
  await show();
  expect(text('ticker-close')).toBe('0');
  expect(text('ticker-cny')).toBe('≈ ¥ 0.00');
  expect(text('ticker-change')).toBe('0.00%');
  expect([text('ticker-high'), text('ticker-low'), text('ticker-volume')]).toEqual(['0', '0', '0.0000000']);
  await act(async () => {
    f.http.answer(f.http.last('history'), rows(3, 15 * MINUTE));
    f.clock.advance(500);
    f.broker.deliver('exchange-thumb/BTC-USDT', { symbol: 'BTC/USDT', close: 1, change: -2, chg: -0.3, high: 101.25 });
  });
  // `chg` already counts in percent: −0.3 is shown as -0.30%, not multiplied by 100.
  expect(text('ticker-change')).toBe('-0.30%');
  // One decimal place is shown. 101.25 lies exactly halfway and goes up to 101.3.
  expect(text('ticker-high')).toBe('101.3');
  // The colour goes with the negative change of the thumb, not with the close itself.
  expect(screen.getByTestId('ticker-close')).toHaveStyle({ color: '#DF574B' });
});

it('pushed depth, thumbs and trades redraw their own parts, never the chart; a live candle redraws it', async () => {
  await show();
  await act(async () => {
    f.http.answer(f.http.last('history'), rows(3, 15 * MINUTE));
    f.clock.advance(500);
  });
  // Taken once the history is in, so the draws caused by loading do not count against the pushes
  // that follow.
  const before = chartDraws.count;
  await act(async () => {
    f.broker.deliver('exchange-plate/BTC-USDT', { symbol: 'BTC/USDT', direction: 'BUY', items: [{ price: 3, amount: 1 }] });
    f.broker.deliver('exchange-plate/BTC-USDT', { symbol: 'BTC/USDT', direction: 'SELL', items: [{ price: 4, amount: 2 }] });
    f.broker.deliver('exchange-thumb/BTC-USDT', { symbol: 'BTC/USDT', high: 9 });
    f.broker.deliver('exchange-trade/BTC-USDT', { symbol: 'BTC/USDT', price: 3, amount: 1, direction: 'BUY', time: 0 });
  });
  expect(text('ticker-high')).toBe('9.0');
  // Ask prices carry a leading space and bid prices a trailing one, so the text must be matched
  // with it.
  expect(within(screen.getByTestId('depth-asks')).getByText(' 4.0')).toBeTruthy();
  expect(chartDraws.count).toBe(before);
  await act(async () => {
    // The candle has the time of the third history row, so it replaces that row: the count stays 3
    // and the last close becomes 7.
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '15m', rows(3, 15 * MINUTE)[2][0], 7));
  });
  expect(chartDraws.count).toBeGreaterThan(before);
  expect(text('chart-view')).toBe('MA/MACD/3/false/7');
});

it('a depth side of 3 rows: 17 "--" rows; the row with the full total has a bar half the screen wide', async () => {
  await show();
  await act(async () => {
    f.http.answer(f.http.last('history'), rows(3, 15 * MINUTE));
    f.clock.advance(500);
    f.broker.deliver('exchange-plate/BTC-USDT', { symbol: 'BTC/USDT', direction: 'BUY', items: [{ price: 3, amount: 1 }, { price: 2, amount: 1 }, { price: 1, amount: 2 }] });
  });
  const bids = within(screen.getByTestId('depth-bids'));
  const rowsShown = bids.getAllByTestId('depth-bid-row');
  expect(rowsShown).toHaveLength(20);
  // A side is padded to 20 rows. Three are filled, and each of the other 17 shows two "--" cells,
  // which gives 34.
  expect(bids.getAllByText('--')).toHaveLength(34);
  const half = platform().screen.size().width / 2;
  const bars = bids.getAllByTestId('depth-bar');
  // Bars follow the running total of the amounts 1, 1, 2, that is 1, 2, 4. The third row reaches
  // the full 4 and gets half the screen; the first has 1/4 of that, and a padding row has no
  // width.
  expect(bars[2]).toHaveStyle({ width: half, right: 0 });
  expect(bars[0]).toHaveStyle({ width: half / 4 });
  expect(bars[3]).toHaveStyle({ width: 0 });
  expect(within(rowsShown[0]).getByText('3.0 ')).toBeTruthy();
  // No asks were delivered, so all 20 rows are padding with two cells each.
  expect(within(screen.getByTestId('depth-asks')).getAllByText('--')).toHaveLength(40);
});

it('the contract page: trading rules third, "100%" and "50.0%", the leverage tiers', async () => {
  await show({ symbol: 'ETH/USDT', isSwap: true });
  expect(screen.getByText('交易规则')).toBeTruthy();
  expect(screen.queryByText('币种信息')).toBeNull();
  await act(async () => {
    f.http.answer(f.http.last('contractThumb'), [{ symbol: 'ETH/USDT', contractCoinId: 2, minShare: 1, maxPositon: 1000, marketPriceBl: 1, limitPriceBl: 0.5 }]);
    // The rule list request is looked up straight after the contract row is answered, so it must
    // have been made by then, without waiting for another tick.
    f.http.answer(f.http.last('ruleList'), { code: 0, data: [{ ccrName: '档位1', ccrVolume: 50000, ccrLeverge: 100, ccrMarginRate: 0.005 }] });
  });
  await fireEvent.press(screen.getByTestId('category-tab-2'));
  expect(screen.getByText('ETH/USDT永续')).toBeTruthy();
  expect(within(screen.getByTestId('rule-marketPriceBl')).getByText('100%')).toBeTruthy();
  expect(within(screen.getByTestId('rule-limitPriceBl')).getByText('50.0%')).toBeTruthy();
  expect(within(screen.getByTestId('rule-maxPositon')).getByText('1000张')).toBeTruthy();
  // `maxShare` is not in the answered row: the number becomes "--" while its unit stays.
  expect(within(screen.getByTestId('rule-maxShare')).getByText('--张')).toBeTruthy();
  await fireEvent.press(screen.getByText('杠杆与保证金'));
  // The margin rate is a fraction, 0.005 being 0.5%, whereas the leverage is shown as it comes.
  expect(within(screen.getByTestId('rule-tier')).getByText('0.5%')).toBeTruthy();
  expect(within(screen.getByTestId('rule-tier')).getByText('100 X')).toBeTruthy();
  expect(f.debug).toContain('Selected tab index: 1');
});

it('the spot page: coin information third; a null value shows "--"', async () => {
  await show();
  await act(async () => f.http.answer(f.http.last('coinInfo'), { code: 0, data: { plateUrl: null, signTime: '2009-01-03' } }));
  await fireEvent.press(screen.getByTestId('category-tab-2'));
  expect(within(screen.getByTestId('coin-plateUrl')).getByText('--')).toBeTruthy();
  expect(within(screen.getByTestId('coin-signTime')).getByText('2009-01-03')).toBeTruthy();
  // `symbolInfo` is absent from the reply and shows as empty text, unlike the null `plateUrl`,
  // which shows "--".
  expect(text('coin-symbolInfo')).toBe('');
});

it('scrolled to 600 the strip pins (the scroll view\'s sticky header) and the pages start 40 lower; live candles reach the chart', async () => {
  await show();
  // Index 1 is the scroll view's second child; putting another child in front of the strip would
  // make the wrong one stick.
  expect(screen.getByTestId('kline-scroll').props.stickyHeaderIndices).toEqual([1]);
  const inset = () => StyleSheet.flatten(screen.getByTestId('kline-tab-pages').props.style).paddingTop;
  // 599 and 600 are the two sides of the threshold: the strip pins at 600 itself, not just beyond
  // it.
  await fireEvent.scroll(screen.getByTestId('kline-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 599 } } });
  expect(screen.getByTestId('kline-tab-strip')).toBeTruthy();
  expect(inset()).toBe(0);
  await fireEvent.scroll(screen.getByTestId('kline-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 600 } } });
  expect(screen.getByTestId('kline-tab-strip-pinned')).toBeTruthy();
  // The pinned strip lies over the top of the pages: they start 40 lower.
  expect(inset()).toBe(40);
  await act(async () => {
    f.http.answer(f.http.last('history'), rows(3, 15 * MINUTE));
    f.clock.advance(500);
  });
  // Delivered in a step of its own, after the history has been applied. With the last row's time
  // the candle replaces that row, so the chart still has three.
  await act(async () => {
    const time = rows(3, 15 * MINUTE)[2][0];
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '15m', time, 123.5));
  });
  expect(text('chart-view')).toBe('MA/MACD/3/false/123.5');
  expect(text('ticker-close')).toBe('123.5');
});

it('the compact sheet: "15分" selected, its topic at once and gone when it closes; its top area shrinks to fit', async () => {
  f = klineFakes();
  await render(
    <AppThemeProvider provider={new ThemeProvider()}>
      <PageRouteProvider routeKey="s1" name="">
        <TskchartSingle symbol="BTC/USDT" deps={f.deps} />
      </PageRouteProvider>
    </AppThemeProvider>,
  );
  expect(screen.getByTestId('single-period-bar-tab-2').props.accessibilityState).toEqual({ selected: true });
  expect(within(screen.getByTestId('single-period-bar-tab-2')).getByText('15分')).toBeTruthy();
  // The list is compared whole: the sheet subscribes to candles only, with no topic for depth,
  // trades or thumbs.
  expect(f.broker.topics()).toEqual(['exchange-kline/BTC-USDT']);
  expect(sheetTopHeight(1200)).toBe(590);
  expect(sheetTopHeight(750)).toBe(270);
  expect(sheetTopHeight(300)).toBe(0);
  await screen.unmount();
  // Unmounting has to release the subscription, otherwise a closed sheet would go on receiving
  // candles.
  expect(f.broker.topics()).toEqual([]);
});

it('the contract panel follows its host\'s symbol', async () => {
  f = klineFakes();
  // Both renders give the same component types in the same places, so `rerender` passes new props
  // to the mounted panel rather than mounting another.
  const tree = (symbol: string) => (
    <AppThemeProvider provider={new ThemeProvider()}>
      <TskchartContractSingle symbol={symbol} isSwap deps={f.deps} />
    </AppThemeProvider>
  );
  await render(tree('BTC/USDT'));
  expect(f.broker.topics()).toEqual(['contract-kline/BTC-USDT']);
  const n = f.http.of('history').length;
  await screen.rerender(tree('BTC/USDT'));
  // A host that re-renders with an unchanged symbol must not cause another history request.
  expect(f.http.of('history').length).toBe(n);
  await screen.rerender(tree('SOL/USDT'));
  // Only the new topic is left: following the symbol includes dropping the old subscription.
  expect(f.broker.topics()).toEqual(['contract-kline/SOL-USDT']);
  expect(f.http.last('history').args).toEqual([true, expect.objectContaining({ symbol: 'SOL/USDT' })]);
  // The history for the new symbol is still unanswered, so there are no candles and the close at
  // the end is empty.
  expect(text('chart-view')).toBe('MA/NONE/0/false/');
  expect(screen.getByText('4小时')).toBeTruthy();
});
