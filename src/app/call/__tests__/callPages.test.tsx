/*
 * Runs call pages on the real navigator to check when a call screen hears of a back action. A
 * small screen writes what it hears to a shared list, and the tests compare that list and the
 * route count after leaving by `pop` and by the screen's own close.
 */
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CallOverlayHost, useCallPage } from 'tavocall';
import { AppNavigator } from '../../navigation/AppNavigator';
import { currentRoutes, pop } from '#/core/net/navigator';
import { registerPages, unregisterPages } from '#/core/net/pages';
import { installCallUi, openCallPage } from '../callPages';

const heard: string[] = [];

function FakeCallScreen({ name }: { name: string }): React.JSX.Element {
  const page = useCallPage();
  // The effect returns what `onBack` returns, the function that removes the listener, so the
  // subscription ends with the screen.
  useEffect(() => page.onBack(() => heard.push(`back ${name}`)), [page, name]);
  return (
    <>
      <Text>{`call ${name}`}</Text>
      <Pressable testID="close-self" onPress={() => page.close()} />
    </>
  );
}

beforeEach(async () => {
  // The list and the page registry are module state, so both are emptied before the tab bar page
  // is registered and the navigator mounts.
  heard.length = 0;
  unregisterPages();
  registerPages({ exchange_tabbar_page: () => <Text>tab bar</Text> });
  installCallUi();
  await render(
    <>
      <AppNavigator linking={false} />
      <CallOverlayHost />
    </>,
  );
  await screen.findByText('tab bar');
});

describe('call screens on the application’s navigator', () => {
  it('open as a page; the back action tells the screen before its page goes', async () => {
    await act(async () => openCallPage(() => <FakeCallScreen name="a" />));
    expect(await screen.findByText('call a')).toBeTruthy();
    // Two routes: the tab bar page and the call page above it.
    expect(currentRoutes()).toHaveLength(2);
    await act(async () => {
      pop();
    });
    expect(heard).toEqual(['back a']);
    expect(currentRoutes()).toHaveLength(1);
  });

  // Closing through the page object marks the page as closing before the route is removed, so the
  // removal listener stays silent.
  it('a screen that closes its own page is not told of a back action', async () => {
    await act(async () => openCallPage(() => <FakeCallScreen name="b" />));
    await screen.findByText('call b');
    await fireEvent.press(screen.getByTestId('close-self'));
    // An empty asynchronous act lets the updates left over from the removal finish before the
    // checks.
    await act(async () => {});
    expect(heard).toEqual([]);
    expect(currentRoutes()).toHaveLength(1);
  });
});
