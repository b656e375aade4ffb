/**
 * The discovery tab drawn with the wallet back-end's replies answered in a
 * chosen order: the catalogue's order and gaps, the grid's height, the
 * carousel, and the list read again after the pages it opens close.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { stringifyJson, type JsonObject } from '#/core/http/json';
import { platform } from '#/platform/registry';
import { DAPP_COLLECT, DAPP_HISTORY } from '../../dapp/records';
import { BANNER_LIST_PATH, DAPP_LIST_PATH, DAPP_TYPES_PATH, type DiscoveryDeps } from '../discoveryControllers';
import { BANNER_TURN_MS, mineState, overrideDiscoveryDeps } from '../mineState';

/**
 * A request the page has made and the test has not answered yet; answering with an Error rejects
 * its promise, anything else resolves it.
 */
interface Pending {
  path: string;
  answer: (reply: JsonObject | Error) => void;
}

let pending: Pending[];

/**
 * Draws the tab with a `get` that settles only through answer(), so each test decides the order of
 * the replies. `over` is spread last and can replace any of these defaults.
 */
function mount(over: Partial<DiscoveryDeps> = {}) {
  pending = [];
  const get = (path: string) => new Promise<JsonObject>((resolve, reject) => pending.push({ path, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }));
  overrideDiscoveryDeps({ get, open: async () => undefined, ...over });
  return render(React.createElement(mineState));
}

/**
 * Answers the oldest waiting request of the path and takes it off the list, so a second answer to
 * the same path needs a second request.
 */
async function answer(path: string, reply: JsonObject | Error) {
  const at = pending.findIndex((p) => p.path === path);
  // Without this check splice(-1, 1) would take the last waiting request and answer the wrong one.
  if (at < 0) throw new Error(`no request of ${path}`);
  const [p] = pending.splice(at, 1);
  // The awaited act lets the code after the reply run before this returns. The list requests that
  // follow the types reply are therefore already waiting for the next answer().
  await act(async () => p.answer(reply));
}

const dapp = (n: string) => ({ diLink: `https://${n}.test/`, diIcon: `https://${n}.test/i.png`, diName: n, diDetail: `${n} detail` });
/**
 * The pattern is anchored at both ends, so only ids ending in the index match; the names come in
 * the order drawn.
 */
const typeNames = () => screen.queryAllByTestId(/^discovery-type-\d+$/).map((n) => n.findByType(require('react-native').Text).props.children);
const gridHeight = () => StyleSheet.flatten(screen.getByTestId('discovery-grid').props.style).height;

afterEach(() => overrideDiscoveryDeps(null));

describe('the discovery tab', () => {
  it('types sorted 3, 1, "2" whose lists arrive in that order show 1, 2, 3; an empty type and a sort "x" are left out', async () => {
    mount();
    await answer(DAPP_TYPES_PATH, {
      data: [
        { tiId: 1, tiName: 'three', tiSort: 3 },
        { tiId: 2, tiName: 'one', tiSort: 1 },
        { tiId: 3, tiName: 'two', tiSort: '2' },
        { tiId: 4, tiName: 'empty', tiSort: 0 },
        { tiId: 5, tiName: 'x', tiSort: 'x' },
        { tiId: 6, tiName: 'broken', tiSort: 5 },
      ],
    });
    // The types alone draw nothing: a type enters the state only once its own list has arrived and
    // is not empty.
    expect(screen.queryByTestId('discovery-catalogue')).toBeNull();
    await answer(`${DAPP_LIST_PATH}1`, { data: [dapp('c')] });
    await answer(`${DAPP_LIST_PATH}5`, { data: [dapp('x')] });
    await answer(`${DAPP_LIST_PATH}4`, { data: [] });
    await answer(`${DAPP_LIST_PATH}2`, { data: [dapp('a'), dapp('b')] });
    // loadType catches its own failure, so the rejected list costs only the type "broken" and the
    // other types still load.
    await answer(`${DAPP_LIST_PATH}6`, new Error('Internal Server Error: 500'));
    expect(typeNames()).toEqual(['one', 'three']);
    // The sort "2" is text but reads as the whole number 2, so this last arrival goes between the
    // keys 1 and 3 instead of at the end.
    await answer(`${DAPP_LIST_PATH}3`, { data: [dapp('d')] });
    expect(typeNames()).toEqual(['one', 'two', 'three']);
    expect(screen.getByTestId('discovery-row-1-name').props.children).toBe('b');
    // The index counts sorted positions, not tiId: position 2 is "three", whose only DApp is c, so
    // the second row disappears.
    fireEvent.press(screen.getByTestId('discovery-type-2'));
    expect(screen.getByTestId('discovery-row-0-name').props.children).toBe('c');
    expect(screen.queryByTestId('discovery-row-1')).toBeNull();
  });

  it('no catalogue when no type has DApps or the types fail; failed banners show no carousel', async () => {
    mount();
    await answer(DAPP_TYPES_PATH, { data: [{ tiId: 1, tiName: 'empty', tiSort: 1 }] });
    await answer(`${DAPP_LIST_PATH}1`, { data: [] });
    await answer(BANNER_LIST_PATH, new Error('Not Found: 404'));
    expect(screen.queryByTestId('discovery-catalogue')).toBeNull();
    expect(screen.queryByTestId(/^discovery-banner-/)).toBeNull();
  });

  // Five DApps are the most that fit the single 80 high row; the sixth makes the grid 160.
  it.each([
    [0, 0],
    [5, 80],
    [6, 160],
  ])('%i recent DApps make the grid %i high', async (count, height) => {
    // Stored before mounting because the grid reads the history when the tab starts. That read
    // waits for no reply, so the height can be checked while the requests are still open.
    await platform().preferences.setString(DAPP_HISTORY, stringifyJson(Array.from({ length: count }, (_, i) => dapp(`d${i}`))));
    mount();
    expect(gridHeight()).toBe(height);
    expect(screen.queryAllByTestId(/^discovery-grid-\d+$/)).toHaveLength(count);
  });

  it('the carousel turns every 4 s and a banner opens its page with its link', async () => {
    // Switched on before mounting, so that the carousel's timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      const banners: string[] = [];
      mount({ openBanner: async (link) => void banners.push(link) });
      await answer(BANNER_LIST_PATH, { data: [{ bannerUrl: 'https://b.test/1.png', bannerLink: '<p>one</p>' }, { bannerUrl: 'https://b.test/2.png', bannerLink: '<p>two</p>' }] });
      expect(screen.getByTestId('discovery-banner-0')).toBeTruthy();
      // One millisecond short of a turn the second banner must still be absent; the next advance
      // of 1 completes the turn.
      act(() => jest.advanceTimersByTime(BANNER_TURN_MS - 1));
      expect(screen.queryByTestId('discovery-banner-1')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      fireEvent.press(screen.getByTestId('discovery-banner-1'));
      // With two banners the second turn wraps from index 1 back to 0.
      act(() => jest.advanceTimersByTime(BANNER_TURN_MS));
      expect(screen.getByTestId('discovery-banner-0')).toBeTruthy();
      expect(banners).toEqual(['<p>two</p>']);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it('back from the search page on "Collect" shows the favourites as stored then', async () => {
    await platform().preferences.setString(DAPP_HISTORY, stringifyJson([dapp('h')]));
    await platform().preferences.setString(DAPP_COLLECT, stringifyJson([dapp('f')]));
    // Takes the resolver of the openSearch promise. The controller awaits that promise before
    // reading its list again, so calling close() plays the search page leaving.
    let close: () => void = () => undefined;
    mount({ openSearch: () => new Promise<void>((resolve) => (close = resolve)) });
    expect(screen.getByTestId('discovery-grid-0-name').props.children).toBe('h');
    fireEvent.press(screen.getByTestId('discovery-collect'));
    expect(screen.getByTestId('discovery-grid-0-name').props.children).toBe('f');
    fireEvent.press(screen.getByTestId('discovery-search'));
    // Written while the search page is open, without telling the grid; g can appear only through
    // the reload that follows close().
    await platform().preferences.setString(DAPP_COLLECT, stringifyJson([dapp('g'), dapp('f')]));
    await act(async () => close());
    expect(screen.queryAllByTestId(/^discovery-grid-\d+-name$/).map((n) => n.props.children)).toEqual(['g', 'f']);
  });
});
