/*
 * Renders the settings tab and the general settings over a fake platform and a fake IM engine.
 * Taps are judged by their traces: the toast, the last log line, and the list of engine methods
 * called. Setup is repeated before each test, so no sign-in carries over to the next.
 */
import React from 'react';
import { Murmane, MurmanePlatform } from 'murmane';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installNavigator, type AppNavigator } from '#/core/net/navigator';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { GeneralSettings } from '../GeneralSettings';
import { SettingsTab } from '../SettingsTab';

const flush = async () => {
  // Each turn runs inside `act`, so state set by late engine answers is rendered before the test
  // looks.
  for (let i = 0; i < 5; i += 1) await act(async () => new Promise((r) => setTimeout(r, 5)));
};

let p: FakePlatform;
let engine: FakeMurmaneEngine;
const calls: string[] = [];

beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  engine = new FakeMurmaneEngine();
  // Takes hold of the original method before it is replaced below; calling `engine.invoke` from
  // the wrapper would call the wrapper again without end.
  const invoke = engine.invoke.bind(engine);
  calls.length = 0;
  engine.invoke = (method, args) => (calls.push(method), invoke(method, args));
  MurmanePlatform.install(engine, { host: 'im.test' });
  // Pushing resolves without a result and opens nothing.
  installNavigator({ pushPage: () => Promise.resolve(undefined) } as unknown as AppNavigator);
});

describe('the settings rows', () => {
  it('without an IM user the card says "加载中。。。"; "收藏" is not built and says so at the bottom', async () => {
    await render(<SettingsTab />);
    await flush();
    expect(screen.getByText('加载中。。。')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('setting-row-favorite'));
    expect(p.toast.history.at(-1)).toMatchObject({ text: '方法没有实现', position: 'bottom' });
    // Rows count from 0, so the second one logs 1.
    expect(p.logSink.lines.at(-1)?.message).toBe('on tap item 1');
  });

  it('the signed-in user shows display name and "账号：" with the account name', async () => {
    const none = () => undefined;
    // The client is initialised and connected before the render, so the user is already signed in
    // when the card mounts.
    await Murmane.init(none, none, none, none);
    await Murmane.connect('im10001', 'imtok-10001');
    await render(<SettingsTab />);
    await flush();
    expect(screen.getByTestId('setting-profile-name').props.children).toBe('林晓');
    expect(screen.getByTestId('setting-profile-account').props.children).toBe('账号：zq_lin');
  });

  it('the general settings: "投诉" logs its index 7; "退出" only disconnects', async () => {
    await render(<GeneralSettings />);
    await fireEvent.press(screen.getByTestId('general-row-complain'));
    expect(p.logSink.lines.at(-1)?.message).toBe('on tap item 7');
    // Drops whatever was called before the tap, so that the list holds only what "退出" causes.
    calls.length = 0;
    await fireEvent.press(screen.getByTestId('general-row-quit'));
    await flush();
    expect(calls).toEqual(['disconnect']);
    // The page must still be there, since quitting does not close it.
    expect(screen.getByTestId('im-general-settings')).toBeTruthy();
  });
});
