/*
 * Renders the whole app over a fake platform and canned API answers, then follows one logged-out
 * user from the first screen through two tab presses. The steps build on each other: the login
 * route opened by the first press has to be popped before the second, and one list collects the
 * tab events of both.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import App from '../App';
import { eventBus } from '#/core/events/eventBus';
import { TabChangeEvent } from '#/core/events/events';
import { currentRoutes, pop } from '#/core/net/navigator';
import { registerPages } from '#/core/net/pages';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { overrideTabBarDeps } from '../tabbar/ExchangeTabBar';
import { answeringApi, quietStartup } from './shellFakes';

let p: FakePlatform;

beforeAll(() => {
  p = createFakePlatform();
  installPlatform(p);
  // With `swapAllow` at '1' the bar shows five tabs; the English test answers '0' and gets four.
  overrideTabBarDeps({ api: answeringApi({ swapAllow: '1' }) });
  registerPages({ ExchangeLogin: () => null });
});
afterAll(() => overrideTabBarDeps(null));

it('starts on the exchange tab bar in Simplified Chinese with the five tabs; "jj" holds "CNY"', async () => {
  await render(<App startup={quietStartup} />);
  expect(await screen.findByTestId('first-screen')).toBeTruthy();
  await screen.findByTestId('tab-page-home');
  const bar = within(screen.getByTestId('tabbar'));
  expect(bar.getAllByText(/./).map((t) => t.props.children)).toEqual(['首页', '行情', '现货', '合约', '资产']);
  expect(screen.getByTestId('exchange-home')).toBeTruthy();
  expect(p.preferences.getString('jj')).toBe('CNY');
  expect(p.preferences.getString('locale')).toBe('中文');
  expect(p.preferences.getString('tradeSymbol')).toBe('BTC/USDT');
  expect(screen.queryByTestId('update-dialog')).toBeNull();

  // Logged out, the assets tab opens the login route and keeps the tab.
  const fired: TabChangeEvent[] = [];
  // Subscribed before the first press, so a refused tab change would show up here too.
  const off = eventBus.on(TabChangeEvent, (e) => fired.push(e));
  await fireEvent.press(screen.getByTestId('tab-asset'));
  await act(async () => {});
  expect(currentRoutes().map((r) => r.name)).toEqual(['/', '/exlogin']);
  // The login route now lies over the tab bar, hence the query for hidden elements.
  expect(screen.getByTestId('tab-home', { includeHiddenElements: true }).props.accessibilityState).toMatchObject({ selected: true });
  expect(fired).toEqual([]);

  await act(async () => {
    pop();
  });
  await fireEvent.press(screen.getByTestId('tab-spot'));
  await act(async () => {});
  // Index 2 is the spot tab counted from zero (首页 0, 行情 1, 现货 2). The list holds nothing else, so
  // neither the refused press nor the pop fired an event.
  expect(fired).toEqual([new TabChangeEvent(2, undefined, undefined, 'spot')]);
  expect(screen.getByTestId('tab-spot').props.accessibilityState).toMatchObject({ selected: true });
  off();
});
