/*
 * Covers pages whose code arrives through a loader: what the user sees while it loads, and what is
 * left behind when it fails. Each test starts with a mounted navigator showing a tab bar and a
 * fresh fake platform, whose overlay counters and toast texts are the evidence. Loaders are
 * registered per test and resolve, reject or stay open as the test decides. The second group runs
 * the same failure and retry through the helpers that features use to open pages or fetch code.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { AppNavigator } from '../AppNavigator';
import { paramsOfArguments } from '../NavigationController';
import { navKey } from '../navKey';
import { currentRoutes, pushNamed, replaceStack } from '#/core/net/navigator';
import { isPageLoaded, loadPage, registerPageLoaders, registerPages, unregisterPages } from '#/core/net/pages';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';

let p: FakePlatform;

function names(): string[] {
  return currentRoutes().map((r) => (r.kind === 'page' ? r.name : r.kind));
}

/**
 * Hands out the two ends of a promise, so a test can look at the state while a load is still
 * running. The executor runs synchronously, so both functions are assigned before the return; the
 * "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Chart = ({ symbol }: { symbol: string }) => <Text>{`chart ${symbol}`}</Text>;

beforeEach(async () => {
  p = createFakePlatform();
  installPlatform(p);
  // Registrations outlive a test, so a loader or loaded page from the previous one has to be
  // removed before the tab bar is registered again.
  unregisterPages();
  registerPages({ exchange_tabbar_page: () => <Text>tab bar</Text> });
  await render(<AppNavigator linking={false} />);
  await screen.findByText('tab bar');
});

describe('pages whose code loads when they first open', () => {
  it('loads the module once under the loading overlay, then opens the page with its arguments', async () => {
    const load = deferred<typeof Chart>();
    const loader = jest.fn(() => load.promise);
    // Registering a loader must not start it: the page counts as not loaded until something opens
    // it.
    await act(async () => registerPageLoaders({ TSKChart: loader }));
    expect(isPageLoaded('TSKChart')).toBe(false);

    let first!: Promise<unknown>;
    await act(async () => {
      first = pushNamed('/kchart', { symbol: 'ETH/USDT', isSwap: false });
      // A second request while the first is still running has to join it; the loader's call count
      // of 1 below depends on that.
      void loadPage('TSKChart');
    });
    expect(p.loading.visible).toBe(true);
    // The page is put on the stack after its code has arrived, so until then the overlay lies over
    // the unchanged tab bar.
    expect(names()).toEqual(['/']);
    await act(async () => load.resolve(Chart));
    expect(await screen.findByText('chart ETH/USDT')).toBeTruthy();
    expect(p.loading.visible).toBe(false);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/', '/kchart']);

    // Loaded once, a later opening shows at once without the overlay.
    const shows = p.loading.shows;
    await act(async () => {
      void pushNamed('/kchart', { symbol: 'BTC/USDT', isSwap: false });
    });
    expect(await screen.findByText('chart BTC/USDT')).toBeTruthy();
    expect(p.loading.shows).toBe(shows);
    expect(loader).toHaveBeenCalledTimes(1);
    // This promise settles when the first chart closes, which doesn't happen in this test, so it
    // is not awaited.
    void first;
  });

  it('a failed load shows the error, dismisses the overlay once and leaves the stack as it was; the next opening tries again', async () => {
    // The loader fails on its first call and delivers on its second. If a failed load were
    // remembered, the second opening would fail as well and the count would stay at 1.
    const loader = jest
      .fn<Promise<typeof Chart>, []>()
      .mockRejectedValueOnce(new Error('chunk 404'))
      .mockResolvedValueOnce(Chart);
    await act(async () => registerPageLoaders({ TSKChart: loader }));

    let result: unknown = 'pending';
    await act(async () => {
      // Can be awaited, as a failed load opens no page and the promise settles with undefined
      // straight away.
      result = await pushNamed('/kchart', { symbol: 'ETH/USDT', isSwap: false });
    });
    expect(result).toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(p.loading.visible).toBe(false);
    expect(p.loading.dismissals).toBe(p.loading.shows);
    expect(p.toast.texts).toEqual(['Network error: chunk 404']);

    await act(async () => {
      void pushNamed('/kchart', { symbol: 'ETH/USDT', isSwap: false });
    });
    expect(await screen.findByText('chart ETH/USDT')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('a page already on the stack by its address whose code does not arrive is told and leaves the stack', async () => {
    await act(async () => registerPageLoaders({ TSKChart: () => Promise.reject(new Error('chunk 404')) }));
    // Dispatching to the navigator directly goes around pushNamed, which would have fetched the
    // code first. The screen thus mounts without its code and has to load it itself;
    // paramsOfArguments puts the arguments in the form the screen reads.
    await act(async () => {
      // As the web build's linking puts it there: on the stack before its code is here.
      navKey.dispatch(StackActions.push('/kchart', paramsOfArguments({ symbol: 'ETH/USDT', isSwap: false })));
    });
    await waitFor(() => expect(p.toast.texts).toEqual(['Network error: chunk 404']));
    // Waited for separately, since the toast and the removal of the route need not happen in the
    // same step.
    await waitFor(() => expect(names()).toEqual(['/']));
    // The placeholder shown during loading must go with its route.
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('a new stack waits for its page too', async () => {
    await act(async () => registerPageLoaders({ ExchangeLogin: () => Promise.resolve(() => <Text>login page</Text>) }));
    await act(async () => {
      void replaceStack('/exlogin');
    });
    expect(await screen.findByText('login page')).toBeTruthy();
    // No "/" beneath: the new stack consists of the login page alone.
    expect(names()).toEqual(['/exlogin']);
  });

  it('a later registration of a name replaces the earlier one, builder or loader', async () => {
    await act(async () => {
      // The loader comes first and the ready builder second, so the builder must win. isPageLoaded
      // is true right away because a builder has nothing left to fetch.
      registerPageLoaders({ TSKChart: () => Promise.resolve(() => <Text>from the loader</Text>) });
      registerPages({ TSKChart: () => <Text>stub page</Text> });
    });
    expect(isPageLoaded('TSKChart')).toBe(true);
    await act(async () => {
      void pushNamed('/kchart', { symbol: 'ETH/USDT', isSwap: false });
    });
    expect(await screen.findByText('stub page')).toBeTruthy();
  });
});

describe('pages and sheets opened by a feature whose code does not arrive', () => {
  const { openRegisteredPage } = require('#/ui/navigation/openRegisteredPage') as typeof import('#/ui/navigation/openRegisteredPage');
  const { pushRegisteredPage } = require('#/ui/navigation/pushRegisteredPage') as typeof import('#/ui/navigation/pushRegisteredPage');
  const { loadPageCode } = require('#/ui/navigation/loadPageCode') as typeof import('#/ui/navigation/loadPageCode');
  const Web = ({ kind }: { kind: string }) => <Text>{`web ${kind}`}</Text>;

  // Both functions take a page name and its arguments, so one body can check them; they differ in
  // how the page gets onto the stack.
  it.each([
    ['by name from another feature', openRegisteredPage],
    ['by name without a route', pushRegisteredPage],
  ])('a page opened %s shows the error under a dismissed overlay, opens nothing, and opens on the next try', async (_how, open) => {
    const loader = jest
      .fn<Promise<typeof Web>, []>()
      .mockRejectedValueOnce(new Error('chunk 404'))
      .mockResolvedValueOnce(Web);
    await act(async () => registerPageLoaders({ WebviewPub: loader }));

    let result: unknown = 'pending';
    await act(async () => {
      result = await open('WebviewPub', { kind: 'help', content: '', title: '' });
    });
    expect(result).toBeUndefined();
    // Just the length is compared, because whether the opened page would have a route name depends
    // on the function under test.
    expect(currentRoutes()).toHaveLength(1);
    expect(p.loading.shows).toBe(1);
    expect(p.loading.visible).toBe(false);
    expect(p.toast.texts).toEqual(['Network error: chunk 404']);

    await act(async () => {
      // Not awaited this time: the page opens, and its promise would stay pending for as long as
      // it is shown.
      void open('WebviewPub', { kind: 'help', content: '', title: '' });
    });
    expect(await screen.findByText('web help')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('code loaded for an opener: a failure is told and settles undefined; once loaded it comes without the overlay', async () => {
    // The first call fails and later ones all succeed, so a third overlay could not be blamed on
    // the load itself.
    const load = jest
      .fn<Promise<{ open: () => string }>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ open: () => 'opened' });

    let first: unknown = 'pending';
    await act(async () => {
      first = await loadPageCode('openerSample', load);
    });
    expect(first).toBeUndefined();
    expect(p.toast.texts).toEqual(['Network error: Failed to fetch']);
    // The pair reads shows, then dismissals: one failed load raises the overlay once and takes it
    // down once.
    expect([p.loading.shows, p.loading.dismissals]).toEqual([1, 1]);

    // The failure was not kept under this key, so the second call loads again and the pair moves
    // from [1, 1] to [2, 2].
    const second = await loadPageCode('openerSample', load);
    expect(second?.open()).toBe('opened');
    expect([p.loading.shows, p.loading.dismissals]).toEqual([2, 2]);
    // The code is now known under its key, so the third call leaves the pair at [2, 2]: no overlay
    // flashes up for code that is already here.
    await loadPageCode('openerSample', load);
    expect([p.loading.shows, p.loading.dismissals]).toEqual([2, 2]);
    expect(p.toast.texts).toHaveLength(1);
  });
});
