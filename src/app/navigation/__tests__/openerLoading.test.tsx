/**
 * The features' own openers (a user-centre page, the country picker, the
 * wallet, the symbol picker, the compact and the embedded chart) load their
 * code when first used. When that code does not arrive, the user is told and
 * nothing opens: no page on the stack, no overlay left up, no crash.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppNavigator } from '../AppNavigator';
import { currentRoutes } from '#/core/net/navigator';
import { registerPages, unregisterPages } from '#/core/net/pages';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';

// Jest runs mock factories when the module is first required, so the throw happens at the moment
// an opener asks for its code, as a missing chunk would. The message reappears in the toast that
// the tests expect.
jest.mock('#/exchange/account/user/openers', () => {
  throw new Error('chunk 404');
});
jest.mock('#/exchange/account/security/openSafetyCenter', () => {
  throw new Error('chunk 404');
});
jest.mock('#/exchange/account/SelectCountry', () => {
  throw new Error('chunk 404');
});
jest.mock('#/wallet/shell/WalletHomePage', () => {
  throw new Error('chunk 404');
});
jest.mock('#/exchange/market/showLeftSlidePage', () => {
  throw new Error('chunk 404');
});
jest.mock('#/exchange/kline/TskchartSingle', () => {
  throw new Error('chunk 404');
});

import * as account from '#/exchange/account';
import * as kline from '#/exchange/kline';
import * as market from '#/exchange/market';
import { openWallet } from '#/wallet';

let p: FakePlatform;

beforeEach(async () => {
  // A fresh platform for each test starts the toast list and the overlay counters at zero, so the
  // exact comparisons below hold in any order.
  p = createFakePlatform();
  installPlatform(p);
  unregisterPages();
  registerPages({ exchange_tabbar_page: () => <Text>tab bar</Text> });
  await render(<AppNavigator linking={false} />);
  await screen.findByText('tab bar');
});

it.each([
  ['the user centre', () => account.openExchangeHomeUser()],
  ['the identity form', () => account.openIdentityAuthentication()],
  ['the pricing currency', () => account.openConvertedCurrency()],
  ['the security centre', () => account.openSafetyCenter()],
  ['the country picker', () => account.openSelectCountry()],
  ['the wallet', () => openWallet()],
  ['the symbol picker', () => market.showLeftSlidePage(false, () => undefined)],
  ['the compact chart', () => kline.showDownSlidePage('ETH/USDT')],
])('%s: a failed load is told, the overlay goes and nothing opens', async (_what, open) => {
  let result: unknown = 'pending';
  await act(async () => {
    result = await open();
    // One more turn of the timer queue lets work finish that the opener's own promise doesn't wait
    // for.
    await new Promise((r) => setTimeout(r, 0));
  });
  // Openers may settle with null or undefined; the ?? folds both into undefined, while a leftover
  // 'pending' would still fail.
  expect(result ?? undefined).toBeUndefined();
  expect(p.toast.texts).toEqual(['Network error: chunk 404']);
  expect(p.loading.visible).toBe(false);
  // Comparing the two counts catches an extra dismissal, which the visible flag alone would not
  // show.
  expect(p.loading.dismissals).toBe(p.loading.shows);
  expect(currentRoutes()).toHaveLength(1);
});

it('the embedded contract chart whose code does not arrive leaves its box empty and tells it', async () => {
  // This chart is drawn in place instead of being opened, so there is no promise to await and the
  // toast is polled for. The neighbouring text proves that the failure didn't take the surrounding
  // tree down with it.
  await render(
    <>
      <Text>contract tab</Text>
      <kline.TskchartContractSingle symbol="BTCUSDT" isSwap />
    </>,
  );
  await waitFor(() => expect(p.toast.texts).toEqual(['Network error: chunk 404']));
  expect(screen.getByText('contract tab')).toBeTruthy();
});
