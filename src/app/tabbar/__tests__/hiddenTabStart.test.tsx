/*
 * Renders the whole application over a fake platform to check the order of events at start-up. The
 * first test holds back the rates reply and shows that the controllers of hidden tabs wait for the
 * complete bar. The second records whether the navigator was ready when requests were sent, and
 * expects the dialog from an early reply to appear all the same.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import App from '../../App';
import { registerKeptControllers } from '#/core/net/keptControllers';
import { registerPages } from '#/core/net/pages';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { navKey } from '../../navigation/navKey';
import { overrideTabBarDeps } from '../ExchangeTabBar';
import { answeringApi, quietStartup } from '../../__tests__/shellFakes';

// The override outlives a single render, so it is cleared once the tests are done.
afterAll(() => overrideTabBarDeps(null));

it('starts the hidden tab pages’ controllers (and their first requests) only once the complete bar has been drawn', async () => {
  installPlatform(createFakePlatform());
  const starts: string[] = [];
  // Each start notes whether the bar was still waiting then: a start must find it complete, however soon after it comes.
  const entry = (name: string) => ({ create: () => name, start: () => void starts.push(screen.queryByTestId('tabbar-spinner') ? `${name} (bar not complete)` : name), dispose: () => undefined });
  // The pages render nothing and use no controller, so a recorded start can come only from the
  // registered entries.
  registerPages({ ExchangeLogin: () => null, ExchangeMarketPage: () => null, ExchangeTradePage: () => null, ExchangeContractPage: () => null, ExchangeAssetPage: () => null });
  registerKeptControllers('ExchangeMarketPage', { 'test.market': entry('market') });
  registerKeptControllers('ExchangeAssetPage', { 'test.asset': entry('asset') });
  // The rates reply, which completes the bar, comes when the test says.
  let answerRates: () => void = () => undefined;
  const api = answeringApi({ swapAllow: '1' });
  overrideTabBarDeps({ api: { ...api, allRates: (e, s) => void (answerRates = () => api.allRates(e, s)) } });

  await render(<App startup={quietStartup} />);
  await screen.findByTestId('tabbar-spinner');
  // The spinner is up and the rates are still unanswered, so no controller may have started.
  expect(starts).toEqual([]);
  await act(async () => answerRates());
  expect(screen.getByTestId('tab-page-home')).toBeTruthy();
  // The starts may follow the drawing of the bar by a moment, hence the wait. A start made too
  // early would carry the longer text and fail this comparison.
  await waitFor(() => expect(starts).toEqual(['market', 'asset']));
});

it('sends the tab bar’s start requests before the navigator around it is built, and shows a dialog they bring once it is', async () => {
  installPlatform(createFakePlatform({ jj: 'CNY', tradeSymbol: 'BTC/USDT' }));
  const api = answeringApi({ swapAllow: '1', version: '9.9.9' });
  const navigatorAtSend: Record<string, boolean> = {};
  overrideTabBarDeps({
    api: {
      ...api,
      // The comma expression reads the navigator's state at the moment of sending and then passes
      // the request on to the answering API.
      allRates: (e, s) => ((navigatorAtSend.rates = navKey.isReady()), api.allRates(e, s)),
      versionRecord: (e, s) => ((navigatorAtSend.version = navKey.isReady()), api.versionRecord(e, s)),
    },
  });
  await render(<App startup={quietStartup} />);
  expect(await screen.findByTestId('update-dialog')).toBeTruthy();
  expect(navigatorAtSend).toEqual({ rates: false, version: false });
});
