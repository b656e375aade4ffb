/*
 * Checks how a start-up sequence and the root view meet when either of them gets ahead of the
 * other. Each test installs a new platform and recording requests, starts `runStartup`, and hands
 * the resulting run to `App`. Holding the session step open decides which side is first.
 */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import App, { runStartup } from '../App';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { overrideTabBarDeps } from '../tabbar/ExchangeTabBar';
import { answeringApi, quietStartup } from './shellFakes';

// The override is module state that outlives a test, so it is cleared here before the next one
// starts.
afterEach(() => overrideTabBarDeps(null));

function deferred() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` relies on that.
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('start-up begun before the root view is drawn', () => {
  it('a sequence that has shown the application: the root view draws the first screen at once and starts no second sequence', async () => {
    installPlatform(createFakePlatform());
    const api = answeringApi({ swapAllow: '1' });
    overrideTabBarDeps({ api });
    const loads: string[] = [];
    const run = runStartup({ ...quietStartup, loadLocale: async () => void loads.push('locale') });
    // Waiting before rendering is the point of this test: the sequence must finish with no view
    // mounted.
    await waitFor(() => expect(run.shown).toBe(true));
    // The tab bar's start requests left when the sequence showed the application.
    expect(api.calls.filter((c) => c === 'rates')).toHaveLength(1);

    await render(<App run={run} />);
    expect(screen.getByTestId('first-screen')).toBeTruthy();
    await screen.findByTestId('exchange-home');
    // One 'locale' entry shows that the steps ran once; a second sequence started by the view
    // would add another.
    expect(loads).toEqual(['locale']);
    expect(api.calls.filter((c) => c === 'rates')).toHaveLength(1);
  });

  it('a root view drawn while its sequence is still running shows the application when the sequence gets there', async () => {
    installPlatform(createFakePlatform());
    overrideTabBarDeps({ api: answeringApi({ swapAllow: '1' }) });
    const session = deferred();
    const run = runStartup({ ...quietStartup, initSession: () => session.promise });
    await render(<App run={run} />);
    expect(screen.queryByTestId('first-screen')).toBeNull();
    await act(async () => session.resolve());
    expect(await screen.findByTestId('first-screen')).toBeTruthy();
  });

  it('a root view that goes before its sequence shows the application: the sequence shows nothing and sends no start requests', async () => {
    installPlatform(createFakePlatform());
    const api = answeringApi({ swapAllow: '1' });
    overrideTabBarDeps({ api });
    const session = deferred();
    const run = runStartup({ ...quietStartup, initSession: () => session.promise });
    const view = await render(<App run={run} />);
    await view.unmount();
    // The session step finishes after the unmount, so the sequence gets its chance to go on and
    // the empty call list means something.
    await act(async () => session.resolve());
    expect(run.shown).toBe(false);
    expect(api.calls).toEqual([]);
  });
});
