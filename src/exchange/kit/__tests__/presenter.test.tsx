/*
 * Checks that the presenter built on the app navigator closes exactly the route it opened. A fake
 * navigator keeps routes in a list and a resolver per route key, so a test can see which route
 * went and what its promise gave. Its call log also shows calls that should not have been made.
 */
import React from 'react';
import { Text } from 'react-native';
import { installNavigator, type AppNavigator, type RouteInfo } from '#/core/net/navigator';
import { navigatorPresenter } from '#/ui/pieces/presenter';

/** A navigator that opens overlays on a list and settles them when closed. */
function fakeNavigator() {
  const routes: RouteInfo[] = [{ key: 'page-1', name: '/', kind: 'page' }];
  const waiters = new Map<string, (v: unknown) => void>();
  const calls: string[] = [];
  // One counter serves both kinds, which is why a dialog opened after the first sheet gets the key
  // "dialog-2".
  let seq = 0;
  const push = (kind: 'sheet' | 'dialog') => {
    seq += 1;
    const key = `${kind}-${seq}`;
    routes.push({ key, name: '', kind });
    return new Promise<unknown>((resolve) => waiters.set(key, resolve));
  };
  const close = (key: string, result?: unknown) => {
    // Logged before the lookup, so a close for a route already gone still leaves a trace.
    calls.push(`close ${key} ${String(result)}`);
    const at = routes.findIndex((r) => r.key === key);
    if (at < 0) return false;
    routes.splice(at, 1);
    // Settles the promise that the matching show call returned.
    waiters.get(key)?.(result);
    return true;
  };
  // Like the real navigator, the content is built once the route is on the stack.
  const nav = {
    showSheet: (build: () => unknown) => {
      const p = push('sheet');
      build();
      return p;
    },
    showDialog: (build: () => unknown) => {
      const p = push('dialog');
      build();
      return p;
    },
    close,
    pop: (result?: unknown) => {
      // Only records the call and removes nothing; a presenter that popped the top route would be
      // exposed by this entry.
      calls.push(`pop ${String(result)}`);
      return true;
    },
    // A copy, so a caller holding the list does not see later changes.
    routes: () => [...routes],
  } as unknown as AppNavigator;
  return { nav, routes, calls };
}

afterEach(() => installNavigator(null));

describe('navigatorPresenter', () => {
  it('closes its own route by key with the result, once', async () => {
    const f = fakeNavigator();
    installNavigator(f.nav);
    // Filled in while the content is built, which the fake does before its show call returns.
    let close!: (r?: string) => void;
    const done = navigatorPresenter.present<string>('sheet', (c) => ((close = c), <Text>x</Text>));
    // Another overlay opens above it; closing the first must not take the second.
    void navigatorPresenter.present('dialog', () => <Text>y</Text>);
    close('voice');
    // The second close must be swallowed by the presenter: the log below holds one entry and the
    // result stays "voice".
    close('video');
    await expect(done).resolves.toBe('voice');
    expect(f.calls).toEqual(['close sheet-1 voice']);
    expect(f.routes.map((r) => r.key)).toEqual(['page-1', 'dialog-2']);
  });

  it('after a dismissal outside, a late close touches no other route', async () => {
    const f = fakeNavigator();
    installNavigator(f.nav);
    let close!: () => void;
    const done = navigatorPresenter.present('sheet', (c) => ((close = c), <Text>x</Text>));
    // Goes straight to the navigator, as a dismissal the presenter did not start. This is the one
    // logged entry; the later close must add none.
    f.nav.close('sheet-1');
    await expect(done).resolves.toBeUndefined();
    close();
    expect(f.calls).toEqual(['close sheet-1 undefined']);
  });
});
