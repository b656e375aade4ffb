import React, { useEffect } from 'react';
import { Keyboard, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { currentRoutes, pushNamed } from '#/core/net/navigator';
import { registerPages } from '#/core/net/pages';
import { changeExchangeLanguage, restartApplication } from '#/core/net/rebuild';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import App from '../App';
import { overrideTabBarDeps } from '../tabbar/ExchangeTabBar';
import { answeringApi, quietStartup } from './shellFakes';

let p: FakePlatform;
let chartMounts = 0;

function Chart(): React.JSX.Element {
  useEffect(() => {
    chartMounts += 1;
  }, []);
  return <Text>chart page</Text>;
}

beforeAll(() => {
  p = createFakePlatform();
  installPlatform(p);
  overrideTabBarDeps({ api: answeringApi() });
  registerPages({ TSKChart: Chart });
});
afterAll(() => overrideTabBarDeps(null));

// Two whole app trees (the tab bar with its home tab, then a new one) render on a loaded machine.
it('drops the keyboard on a tap on empty space and on every push and pop; a language change gives a new tab bar after 500 ms', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  await render(<App startup={quietStartup} />);
  await screen.findByTestId('tab-page-home');
  const api = answeringApi();
  overrideTabBarDeps({ api });

  dismiss.mockClear();
  await act(async () => {
    void pushNamed('/kchart');
  });
  expect(await screen.findByText('chart page')).toBeTruthy();
  expect(dismiss).toHaveBeenCalled();
  // A touch that no control takes ends on the application's tap area.
  const afterPush = dismiss.mock.calls.length;
  await fireEvent(screen.getByText('chart page'), 'responderRelease');
  expect(dismiss).toHaveBeenCalledTimes(afterPush + 1);
  // A touch on a web text field is left to the field (it keeps the focus it takes).
  const area = screen.getByTestId('app-tap-area');
  expect(area.props.onStartShouldSetResponder({ nativeEvent: { target: { tagName: 'INPUT' } } })).toBe(false);
  expect(area.props.onStartShouldSetResponder({ nativeEvent: { target: 12 } })).toBe(true);

  const showsBefore = p.loading.shows;
  const changedAt = Date.now();
  await act(async () => {
    void changeExchangeLanguage('English');
  });
  // The overlay shows at once; on a loaded machine the act above may itself outlast the 500 ms.
  expect(p.loading.shows).toBe(showsBefore + 1);
  expect(TranslationService.getLocale()?.toString()).toBe('en_US');
  if (Date.now() - changedAt < 400) {
    expect(p.loading.visible).toBe(true);
    expect(currentRoutes().map((r) => r.name)).toEqual(['/', '/kchart']);
  }
  await act(async () => {
    await new Promise((r) => setTimeout(r, 550));
  });
  expect(currentRoutes().map((r) => r.name)).toEqual(['/']);
  expect(p.loading.visible).toBe(false);
  expect(p.preferences.getString('locale')).toBe('English');
  // The new tab bar runs its start requests again, in the new language.
  expect(api.calls).toEqual(expect.arrayContaining(['rates', 'config', 'version']));
  expect((await screen.findAllByText('Home', { includeHiddenElements: true })).length).toBeGreaterThan(0);
  expect(chartMounts).toBe(1);

  await restartApplication();
  expect(p.restart.restarts).toBe(1);
}, 20_000);
