import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import App from '../../App';
import { ValueHolder } from '#/core/events/ValueHolder';
import { registerKeptControllers, type KeptControllerEntry } from '#/core/net/keptControllers';
import { registerPageLoaders, registerPages } from '#/core/net/pages';
import { useNotifierValue } from '#/ui/hooks';
import { useKeptController } from '#/ui/navigation/KeptControllers';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { overrideTabBarDeps } from '../ExchangeTabBar';
import { answeringApi, quietStartup } from '../../__tests__/shellFakes';

/**
 * The tab bar's pages: each hidden page's controller runs from the moment the
 * complete bar is on screen, its view is created when its tab is first shown and kept, a page
 * not shown draws nothing while its data changes, and showing it again draws
 * its current state.
 */

class CountingController {
  readonly value = new ValueHolder(0);
  starts = 0;
  disposals = 0;
}

const market = new CountingController();
const spot = new CountingController();
const entryOf = (c: CountingController): KeptControllerEntry<CountingController> => ({
  create: () => c,
  start: (x) => void (x.starts += 1),
  dispose: (x) => void (x.disposals += 1),
});
const marketEntry = entryOf(market);
const spotEntry = entryOf(spot);
const renders = { market: 0, spot: 0 };

function FakeMarketPage() {
  const c = useKeptController('test.market', marketEntry);
  const v = useNotifierValue(c.value);
  renders.market += 1;
  return <Text testID="fake-market">{`market ${v}`}</Text>;
}

function FakeSpotPage() {
  const c = useKeptController('test.spot', spotEntry);
  const v = useNotifierValue(c.value);
  renders.spot += 1;
  return <Text testID="fake-spot">{`spot ${v}`}</Text>;
}

beforeAll(() => {
  installPlatform(createFakePlatform());
  overrideTabBarDeps({ api: answeringApi({ swapAllow: '1' }) });
  registerPages({ ExchangeLogin: () => null });
});
afterAll(() => overrideTabBarDeps(null));

it('runs the controllers from the start, creates a view when first shown, freezes it while hidden and shows its current state again', async () => {
  // Registered after the app's own pages (the app module registers them when imported above).
  registerPages({ ExchangeMarketPage: FakeMarketPage, ExchangeTradePage: () => null, ExchangeContractPage: () => null, ExchangeAssetPage: () => null });
  // The spot page's code arrives when it is first shown.
  let arrive: (page: typeof FakeSpotPage) => void = () => undefined;
  registerPageLoaders({ ExchangeTradePage: () => new Promise((resolve) => (arrive = resolve)) });
  registerKeptControllers('ExchangeMarketPage', { 'test.market': marketEntry });
  registerKeptControllers('ExchangeTradePage', { 'test.spot': spotEntry });

  await render(<App startup={quietStartup} />);
  await screen.findByTestId('tab-page-home');
  await waitFor(() => expect([market.starts, spot.starts]).toEqual([1, 1]));
  expect(screen.queryByTestId('fake-market', { includeHiddenElements: true })).toBeNull();
  expect(renders.market).toBe(0);

  await fireEvent.press(screen.getByTestId('tab-market'));
  expect(await screen.findByText('market 0')).toBeTruthy();
  const shownOnce = renders.market;

  // Hidden: its data changes, its view draws nothing.
  await fireEvent.press(screen.getByTestId('tab-home'));
  await act(async () => {
    market.value.value = 1;
    market.value.value = 2;
  });
  expect(renders.market).toBe(shownOnce);
  await fireEvent.press(screen.getByTestId('tab-market'));
  expect(await screen.findByText('market 2')).toBeTruthy();
  expect(renders.market).toBe(shownOnce + 1);
  expect(market.starts).toBe(1);

  // A view whose code has not arrived shows a spinner, then the page with the running controller.
  await act(async () => {
    spot.value.value = 7;
  });
  await fireEvent.press(screen.getByTestId('tab-spot'));
  expect(screen.getByTestId('tab-page-loading')).toBeTruthy();
  await act(async () => arrive(FakeSpotPage));
  expect(await screen.findByText('spot 7')).toBeTruthy();
  expect(spot.starts).toBe(1);
});
