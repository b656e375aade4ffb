/*
 * Renders the spot trade page on fake dependencies and checks what is drawn after broker messages,
 * presses and typing. The setup installs the platform, the locale and the dependency override
 * before `show` mounts the page, and the teardown removes the override and the fake clock.
 * Messages go in through the fake broker, and results are read back by test id. The shared `draws`
 * counters run on across tests, so they are compared with a copy taken after mounting.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { ThemeProvider } from '#/core/theme/ThemeProvider';
import { TextMeasurerProvider } from '#/exchange/kit/useLabelWidths';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { PageRouteProvider } from '#/ui/navigation/PageRoute';
import { AppThemeProvider } from '#/ui/theme';
import { ExchangeTradePage } from '../ExchangeTradePage';
import { overrideSpotDeps } from '../spotDeps';
import { spotFakes } from './spotFakes';

// Counts the whole-screen redraws: the entry panel and the book column are drawn on each.
const draws = { panel: 0, column: 0 };
// The other exports stay real. The wrapper calls the real component as a plain function, so its
// hooks belong to the wrapper and every draw passes the counter.
jest.mock('../TradeEntryPanel', () => {
  const actual = jest.requireActual('../TradeEntryPanel');
  return { ...actual, TradeEntryPanel: (p: object) => (draws.panel++, actual.TradeEntryPanel(p)) };
});
jest.mock('../TradeBookColumn', () => {
  const actual = jest.requireActual('../TradeBookColumn');
  return { ...actual, TradeBookColumn: (p: object) => (draws.column++, actual.TradeBookColumn(p)) };
});

let f: ReturnType<typeof spotFakes>;

beforeEach(async () => {
  // Microtasks and `nextTick` stay real, so awaited work can settle while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  installPlatform(createFakePlatform());
  await TranslationService.changeLocale('中文');
  f = spotFakes();
  // The real translations replace the fake's `tr`, since the tests compare Chinese button texts.
  f.deps.tr = (k) => TranslationService.tr(k);
  overrideSpotDeps(f.deps);
});
afterEach(() => {
  overrideSpotDeps(null);
  jest.useRealTimers();
});

async function show() {
  await render(
    <AppThemeProvider provider={new ThemeProvider()}>
      <TextMeasurerProvider measurer={(text, size) => text.length * size}>
        <PageRouteProvider routeKey="r1" name="">
          <ExchangeTradePage />
        </PageRouteProvider>
      </TextMeasurerProvider>
    </AppThemeProvider>,
  );
  // Runs the timers due in the first second inside `act`, so their updates are drawn before a test
  // takes its counts.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

const prices = (testID: string) => within(screen.getByTestId(testID)).getAllByTestId('price-text').map((t) => t.props.children);

it('a plate message redraws only its side of the book; a wallet message only the balance row and the slider', async () => {
  await show();
  // A copy is needed: the counters change in place, and `draws` would always equal itself.
  const before = { ...draws };
  await act(async () => {
    f.broker.deliver('exchange-plate/BTC-USDT', { symbol: 'BTC/USDT', direction: 'SELL', items: [{ price: 65001, amount: 1 }, { price: 65002, amount: 2 }] });
  });
  // Two levels fill five ask rows: three placeholders come first, then the prices from high to
  // low, which puts the lowest ask last.
  expect(prices('trade-asks')).toEqual(['--', '--', '--', '65002.00', '65001.00']);
  await act(async () => {
    f.broker.deliver('exchange-wallet/7/BTC-USDT', { mvUseBalance: '0.5', usdtBalance: '1234.56785' });
  });
  // The fifth decimal is a 5 and rounds away from zero, so 1234.56785 becomes 1234.5679.
  expect(screen.getByTestId('trade-balance').props.children).toBe('1234.5679 USDT');
  expect(draws).toEqual(before);
  await act(async () => {
    f.broker.deliver('exchange-kline/BTC-USDT', { symbol: 'BTC/USDT', closePrice: 65000.5 });
  });
  // The latest price belongs to the whole screen, so one kline message costs exactly one redraw of
  // the panel.
  expect(draws.panel).toBe(before.panel + 1);
  expect(screen.getByTestId('trade-latest-price').props.children).toBe('65000.50');
});

it('the rows of a market buy and of a market sell; the order button reads the side and the coin', async () => {
  await show();
  expect(screen.getByTestId('trade-market-price')).toBeTruthy();
  // `queryByTestId` gives null for an absent row, where `getByTestId` would throw.
  expect(screen.queryByTestId('trade-amount')).toBeNull();
  expect(screen.getByTestId('trade-order-button')).toHaveTextContent('买入BTC');
  await act(async () => fireEvent.press(screen.getByTestId('trade-side-sell')));
  expect(screen.getByTestId('trade-amount')).toBeTruthy();
  expect(screen.queryByTestId('trade-turnover')).toBeNull();
  expect(screen.getByTestId('trade-order-button')).toHaveTextContent('卖出BTC');
  // This test delivers no wallet message, so the balance is zero, shown with its four decimals.
  expect(screen.getByTestId('trade-balance').props.children).toBe('0.0000 BTC');
});

it('what is typed passes the input filter before it reaches the controller', async () => {
  await show();
  await act(async () => fireEvent.changeText(screen.getByTestId('trade-turnover'), '.'));
  expect(screen.getByTestId('trade-turnover').props.value).toBe('0.');
  await act(async () => fireEvent.changeText(screen.getByTestId('trade-turnover'), '0.123456789'));
  // The ninth decimal is cut, not rounded; rounding would give 0.12345679.
  expect(screen.getByTestId('trade-turnover').props.value).toBe('0.12345678');
});
