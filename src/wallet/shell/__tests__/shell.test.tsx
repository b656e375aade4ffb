/*
 * Tests the tab shell as rendered, with the shell's, the market's and the discovery page's
 * collaborators replaced by fakes that count their calls. The home and IM pages are plain markers,
 * while the market and discovery pages are the real components, so their request counts show how
 * often each was built. Frames are queued and run by hand, which lets a test look at the screen
 * before and after the IM flag is set.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ImTabSwitchNotifier } from '#/core/events/notifiers';
import { registerPages } from '#/core/net/pages';
import { IndexPageState, overrideIndexPageDeps } from '../IndexPageState';
import { martetState, overrideMarketDeps } from '../../market/martetState';
import { mineState, overrideDiscoveryDeps } from '../../discovery/mineState';
import { DAPP_TYPES_PATH } from '../../discovery/discoveryControllers';

/**
 * Callbacks handed to `nextFrame`; none runs until a test takes it out and calls it.
 */
const frames: Array<() => void> = [];
let versionRequests = 0;
let listRequests = 0;
let discoveryReads: string[] = [];
let logined = false;

beforeAll(() => {
  registerPages({
    homePage: () => <Text testID="fake-wallet-home">home</Text>,
    martetState,
    mineState,
    ImHomeNotLoggedinPage: () => <Text testID="fake-im-logged-out">out</Text>,
    ImHomeAllBarPage: () => <Text testID="fake-im-logged-in">in</Text>,
  });
});

beforeEach(() => {
  frames.length = 0;
  versionRequests = 0;
  listRequests = 0;
  discoveryReads = [];
  logined = false;
  // The notifier is one shared instance, so a flag set by one test would otherwise still be there
  // in the next.
  ImTabSwitchNotifier.instance.setFlag(null);
  // Set before each render, because the shell reads its overrides when it is first rendered.
  overrideIndexPageDeps({
    isLogined: async () => logined,
    nextFrame: (run) => void frames.push(run),
    applySystemUIMode: () => undefined,
    fetchVersionData: async () => void versionRequests++,
  });
  overrideMarketDeps({
    selectedWallets: async () => [],
    // The comma expression counts the request, then returns an empty token list.
    klineList: async () => (listRequests++, { data: { token: [] } }),
  });
  overrideDiscoveryDeps({ get: async (path) => (discoveryReads.push(path), { data: [] }), open: async () => undefined });
});
afterAll(() => {
  overrideIndexPageDeps(null);
  overrideMarketDeps(null);
  overrideDiscoveryDeps(null);
});

const selected = (key: string) => {
  const p = screen.getByTestId(`wallet-tab-${key}`).props;
  // Reads the selection from whichever of the two props the rendered element carries.
  return p['aria-selected'] ?? p.accessibilityState?.selected;
};
/**
 * The async `act` also lets promises started by the press settle before the test goes on.
 */
const tap = (key: string) => act(async () => fireEvent.press(screen.getByTestId(`wallet-tab-${key}`)));

describe('the wallet tab shell', () => {
  it('four icon-only tabs, the wallet home first, and one version request for the life of the shell', async () => {
    const view = render(<IndexPageState />);
    await act(async () => undefined);
    expect(['home', 'market', 'im', 'discovery'].map(selected)).toEqual([true, false, false, false]);
    expect(screen.getByTestId('fake-wallet-home')).toBeTruthy();
    // Looks for string children anywhere in the bar: an empty result means no tab has a text
    // label.
    expect(screen.getByTestId('wallet-bottom-bar').findAll((n) => typeof n.props.children === 'string')).toEqual([]);
    // Five tab changes and a re-render keep the same shell mounted, so its start does not run
    // again and the count stays 1.
    for (const k of ['market', 'im', 'discovery', 'home', 'market']) await tap(k);
    view.rerender(<IndexPageState />);
    expect(versionRequests).toBe(1);
  });

  it('the discovery tab is the DApp discovery page, built afresh and reading the catalogue again each time it is chosen', async () => {
    render(<IndexPageState />);
    await tap('discovery');
    expect(selected('discovery')).toBe(true);
    expect(screen.queryByTestId('wallet-tab-placeholder-discovery')).toBeNull();
    expect(screen.getByTestId('discovery-tab')).toBeTruthy();
    expect(screen.getByTestId('discovery-search')).toBeTruthy();
    expect(discoveryReads.filter((p) => p === DAPP_TYPES_PATH)).toHaveLength(1);
    // Leaving unmounts the discovery page, so the next visit mounts a new one and the count of
    // catalogue reads goes from 1 to 2.
    await tap('home');
    expect(screen.queryByTestId('discovery-tab')).toBeNull();
    await tap('discovery');
    expect(discoveryReads.filter((p) => p === DAPP_TYPES_PATH)).toHaveLength(2);
  });

  it('only the current tab is built: market, home, market builds a new market page that asks again', async () => {
    render(<IndexPageState />);
    await tap('market');
    expect(screen.getByTestId('wallet-market')).toBeTruthy();
    expect(screen.queryByTestId('fake-wallet-home')).toBeNull();
    await tap('home');
    expect(screen.queryByTestId('wallet-market')).toBeNull();
    await tap('market');
    // One request for each of the two market pages built; a page kept alive behind the home tab
    // would have left this at 1.
    expect(listRequests).toBe(2);
  });

  it('the IM client logged in with the flag null: the logged-in home after the next frame', async () => {
    // Set before the render, since the shell asks for the log-in state as soon as it mounts.
    logined = true;
    render(<IndexPageState />);
    await tap('im');
    // The log-in answer has arrived, but the flag is set only inside the queued frame, so the
    // logged-out home is still shown.
    expect(screen.getByTestId('home_not_loggedin')).toBeTruthy();
    expect(frames).toHaveLength(1);
    await act(async () => frames.shift()!());
    expect(ImTabSwitchNotifier.instance.value).toBe(0);
    expect(screen.getByTestId('home_all_bar')).toBeTruthy();
    expect(screen.getByTestId('fake-im-logged-in')).toBeTruthy();
  });

  it('not logged in: the logged-out home, and an IM log-in elsewhere (flag 3) switches it without a tab change', async () => {
    render(<IndexPageState />);
    await tap('im');
    await act(async () => undefined);
    // A negative answer ends the shell's log-in step before it asks for a frame.
    expect(frames).toHaveLength(0);
    expect(screen.getByTestId('fake-im-logged-out')).toBeTruthy();
    // Any number counts as logged in; 3 differs from the 0 the shell sets itself, so the switch
    // here comes from outside it.
    await act(async () => ImTabSwitchNotifier.instance.setFlag(3));
    expect(screen.getByTestId('home_all_bar')).toBeTruthy();
    expect(selected('im')).toBe(true);
  });
});
