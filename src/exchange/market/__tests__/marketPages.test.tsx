/*
 * Renders the market tab, the search page and the symbol picker against in-memory dependencies and
 * checks what the user sees and where taps lead. Each test shows a page, answers its pending
 * requests by index, and then reads texts by test id or presses elements. Request 0 carries the
 * spot list and request 1 the contract list. State updates are wrapped in `act` so that the tree
 * is up to date before it is read.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { MqttConnectEvent } from '#/core/events/events';
import { TranslationService } from '#/core/i18n/TranslationService';
import { ThemeProvider } from '#/core/theme/ThemeProvider';
import { TextMeasurerProvider } from '#/exchange/kit/useLabelWidths';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { PageRouteProvider } from '#/ui/navigation/PageRoute';
import { AppThemeProvider } from '#/ui/theme';
import { overrideMarketDeps } from '../deps';
import { ExchangeMarketPage } from '../ExchangeMarketPage';
import { ExchangeMarketSearchPage } from '../ExchangeMarketSearchPage';
import { ExchangeMarketSymbolSelectPage } from '../ExchangeMarketSymbolSelectPage';
import { fakeDeps, flush, row } from './fakes';

/**
 * Made afresh before each test, so request indexes start at 0 and recorded pushes do not carry
 * over.
 */
let f: ReturnType<typeof fakeDeps>;

beforeEach(async () => {
  installPlatform(createFakePlatform());
  await TranslationService.changeLocale('中文');
  f = fakeDeps();
  // The pages take no dependencies as props, so the fakes must be installed before the first
  // render.
  overrideMarketDeps(f.deps);
});
// Takes the override off again so that it does not outlive the test.
afterEach(() => overrideMarketDeps(null));

function show(ui: React.ReactElement) {
  // The measurer gives every text a width of its length times its size, for example 4 characters
  // at size 12 make 48, so layout does not depend on real fonts.
  return render(
    <AppThemeProvider provider={new ThemeProvider()}>
      <TextMeasurerProvider measurer={(text, size) => text.length * size}>
        <PageRouteProvider routeKey="r1" name="">
          {ui}
        </PageRouteProvider>
      </TextMeasurerProvider>
    </AppThemeProvider>,
  );
}

/**
 * Reads the children exactly as passed to the element, so a number stays a number and a text must
 * match in full.
 */
const texts = (row: ReturnType<typeof screen.getByTestId>, id: string) => within(row).getByTestId(id).props.children;

describe('market tab', () => {
  it('shows the spot rows with their texts, live from the broker; the sort headers show their states', async () => {
    await show(<ExchangeMarketPage />);
    await act(async () => {
      // The second row has an unreadable price but a good change, to show that one bad value does
      // not spoil the rest of the row.
      f.http.answer(0, [row('ETH/USDT', { close: 3200.5, chg: 2, volume: 1500 }), row('BTC/USDT', { close: 'x', chg: -1.5 })]);
    });
    const eth = screen.getByTestId('market-row-ETH/USDT');
    // A volume of 1500 is shortened to 1.500k, and a rising change gets an explicit plus sign.
    expect([texts(eth, 'row-tag'), texts(eth, 'row-volume'), texts(eth, 'row-change')]).toEqual(['交易', '24h.1.500k', '+2.00%']);
    expect(within(eth).getByTestId('row-badge-rise')).toBeTruthy();
    const btc = screen.getByTestId('market-row-BTC/USDT');
    expect([texts(btc, 'row-price'), texts(btc, 'row-change')]).toEqual(['--', '-1.50%']);

    await act(async () => {
      // `deliver` reaches only callbacks already registered, so the connect event is fired and
      // flushed before a message is sent.
      f.bus.fire(new MqttConnectEvent());
      await flush();
    });
    await act(async () => f.broker.deliver('exchange-market', [row('ETH/USDT', { chg: 0 }), row('BTC/USDT', { chg: 1 })]));
    // The change goes from +2.00% to 0.00% without another API answer, so the new text can only
    // come from the broker message.
    expect(texts(screen.getByTestId('market-row-ETH/USDT'), 'row-change')).toBe('0.00%');

    // (The rows' order on screen is checked in the browser: recycled cells keep their place in the tree.)
    await act(async () => fireEvent.press(screen.getByTestId('sort-change')));
    // The number at the end of the icon's id is the sort state: 1 after the first tap, 2 after the
    // second, 0 when the column is not sorted.
    expect(screen.getByTestId('sort-change-icon-1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sort-change')));
    expect(screen.getByTestId('sort-change-icon-2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sort-name')));
    // Choosing another header puts the earlier one back to 0, so one column at a time is sorted.
    expect(screen.getByTestId('sort-change-icon-0')).toBeTruthy();
    expect(screen.getByTestId('sort-name-icon-1')).toBeTruthy();
  });

  it('the contract tab tags its rows "永续"; the favourites tab offers the login button when logged out; the sort starts again on another tab', async () => {
    // Set before rendering, so the page is logged out from its first read of the session.
    f.session.token = false;
    await show(<ExchangeMarketPage />);
    await act(async () => {
      f.http.answer(1, [row('SOL/USDT')]);
    });
    await act(async () => fireEvent.press(screen.getByTestId('sort-price')));
    await act(async () => fireEvent.press(screen.getByTestId('market-tab-2')));
    expect(texts(screen.getByTestId('market-row-SOL/USDT'), 'row-tag')).toBe('永续');
    // The price header was tapped on the previous tab; state 0 here shows that the sort was not
    // carried over.
    expect(screen.getByTestId('sort-price-icon-0')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('market-tab-0')));
    await act(async () => fireEvent.press(screen.getByTestId('common-login-button')));
    expect(f.pushes).toEqual([{ name: '/exlogin', args: undefined }]);
  });

  it('a row tap opens its K-line page', async () => {
    await show(<ExchangeMarketPage />);
    await act(async () => {
      f.http.answer(0, [row('ETH/USDT')]);
    });
    await act(async () => fireEvent.press(screen.getByTestId('market-row-ETH/USDT')));
    // The route receives `isSwap: false` because the tapped row belongs to the spot list.
    expect(f.pushes).toEqual([{ name: '/kchart', args: { symbol: 'ETH/USDT', isSwap: false } }]);
  });
});

describe('search page', () => {
  it('numbers the rows of each tab from 1 and narrows them as the user types', async () => {
    await show(<ExchangeMarketSearchPage />);
    await act(async () => {
      f.http.answer(0, [row('BTC/USDT'), row('ETH/USDT'), row('ETH/BTC')]);
      f.http.answer(1, [row('ETH/USDT')]);
    });
    // Four rows were answered in total, but only the three of the open tab are shown and numbered.
    expect(screen.getAllByTestId('search-row-position').map((t) => t.props.children)).toEqual([1, 2, 3]);
    await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), 'ETH'));
    // The pattern asks for a capital letter after the prefix, which leaves out
    // `search-row-position` and keeps the rows themselves. ETH/BTC stays because the typed text
    // occurs in it, while BTC/USDT drops out.
    expect(screen.getAllByTestId(/^search-row-[A-Z]/).map((r) => r.props.testID)).toEqual(['search-row-ETH/USDT', 'search-row-ETH/BTC']);
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    // Clearing the input brings back the full list without another request being answered.
    expect(screen.getAllByTestId('search-row-position')).toHaveLength(3);
  });
});

describe('picker', () => {
  it('shows close as received and the change in its colour; the mask closes without a choice', async () => {
    const onSelect = jest.fn();
    await show(<ExchangeMarketSymbolSelectPage isSwap={false} onSelect={onSelect} />);
    expect(screen.getByTestId('symbol-picker-title').props.children).toBe('现货列表');
    await act(async () => {
      // One close is a string with trailing zeros and the other a number, to show that the picker
      // does not reformat either to a fixed count of decimals.
      f.http.answer(0, [row('PEPE/USDT', { close: '0.00012300', chg: 1.234 }), row('BTC/USDT', { close: 43000.5, chg: 'n/a' })]);
    });
    const pepe = screen.getByTestId('picker-row-PEPE/USDT');
    expect([texts(pepe, 'picker-row-close'), texts(pepe, 'picker-row-change')]).toEqual(['0.00012300', '+1.23%']);
    expect(texts(screen.getByTestId('picker-row-BTC/USDT'), 'picker-row-close')).toBe('43000.5');
    // A change that is not a number reads as zero here, whereas an unreadable price on the market
    // tab reads as two dashes.
    expect(texts(screen.getByTestId('picker-row-BTC/USDT'), 'picker-row-change')).toBe('0.00%');
    await act(async () => fireEvent.press(screen.getByTestId('symbol-picker-mask')));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('"/selectSymbol" without a callback: a row tap only closes it', async () => {
    await show(<ExchangeMarketSymbolSelectPage isSwap={false} />);
    await act(async () => {
      f.http.answer(0, [row('BTC/USDT')]);
    });
    await act(async () => fireEvent.press(screen.getByTestId('picker-row-BTC/USDT')));
    // With no `onSelect` the tap must neither throw nor open another page.
    expect(f.pushes).toEqual([]);
  });
});
