import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '#/core/events/eventBus';
import { Modify } from '#/core/events/events';
import { ValueHolder } from '#/core/events/ValueHolder';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { freshPlatform, heldApi } from '../../assets/__tests__/fakes';
import { pageNavigator, renderPage, text } from '../../assets/__tests__/pageFakes';
import { SubscriptionHomeChildOneChildChildPage } from '../CoinLists';
import { overrideSubscriptionDeps } from '../deps';
import { SubscriptionAssetaccountPage, ASSET_ACCOUNT_ARGS, cornersOf, overrideAssetaccountDeps, plateOf } from '../SubscriptionAssetaccountPage';
import { RankingCard } from '../SubscriptionHomeChildOnePage';
import { coins, fakeSubscriptionApi, ok, refusal, testDeps } from './fakeSubscriptionApi';

// Each coin picture counts its draws by its test id: a row that draws again draws its picture again.
const mockPictureDraws = new Map<string, number>();
// Jest lifts this call above the imports, so the factory may use an outer variable only if its
// name starts with "mock"; renaming mockPictureDraws would break it. React and View are required
// inside for the same reason.
jest.mock('../parts', () => {
  const actual = jest.requireActual('../parts');
  return {
    ...actual,
    NetPicture: (p: { testID?: string; size: number }) => {
      const R = require('react');
      const { View } = require('react-native');
      // Pictures without a test id are drawn but not counted.
      if (p.testID) mockPictureDraws.set(p.testID, (mockPictureDraws.get(p.testID) ?? 0) + 1);
      return R.createElement(View, { testID: p.testID, style: { width: p.size, height: p.size } });
    },
  };
});

// The draw counts are shared by the whole module, so they are cleared here, or rows with the same
// ids in an earlier case would add to them.
beforeEach(async () => {
  await freshPlatform();
  pageNavigator();
  mockPictureDraws.clear();
});

// Undoes the overrides even when a case fails midway, so its fakes do not reach the next one.
afterEach(() => {
  overrideSubscriptionDeps(null);
  overrideAssetaccountDeps(null);
});

async function coinList(searchType = 0, typeId = -1, rows = false) {
  const { api, of } = fakeSubscriptionApi();
  const t = testDeps(api);
  // Must come before the render, because the page sends its first request as it opens.
  overrideSubscriptionDeps(t.deps);
  const layout = new ValueHolder(rows);
  await renderPage(<SubscriptionHomeChildOneChildChildPage searchType={searchType} typeId={typeId} layout={layout} />);
  const answer = async (n: number, envelope: unknown) => {
    // The async act also waits for the promise the reply settles, so the rows are on screen when
    // answer returns.
    await act(async () => of('coinFirstRank')[n].reply(envelope));
  };
  // The test id is built from both types. With type -1 it holds two hyphens: coin-list-0--1.
  return { of, t, layout, answer, id: `coin-list-${searchType}-${typeId}` };
}

const scrollNearEnd = async (id: string) => {
  await act(async () => {
    // 1000 high content less 560 scrolled and 400 visible leaves 40 to the end, near enough for
    // the list to ask for more.
    fireEvent.scroll(screen.getByTestId(id), { nativeEvent: { contentOffset: { x: 0, y: 560 }, contentSize: { width: 375, height: 1000 }, layoutMeasurement: { width: 375, height: 400 } } });
  });
};

describe('a coin list on screen', () => {
  it('shows cards, then rows when the switch flips, and a list made afterwards starts in rows', async () => {
    const { answer, layout } = await coinList();
    await answer(0, ok({ content: coins(3, 1, { unitState: 5, coinName: 'QCDC' }) }));
    expect(screen.getAllByTestId(/^coin-card-\d+$/)).toHaveLength(3);
    // Three cards already end the list, yet the footer appears only in the row layout.
    expect(screen.queryByTestId('coin-list-0--1-footer')).toBeNull();
    await act(async () => {
      layout.value = true;
    });
    expect(screen.getAllByTestId(/^coin-row-\d+$/)).toHaveLength(3);
    expect(screen.getByTestId('coin-list-0--1-footer-end')).toHaveTextContent('没有更多数据了');
    screen.unmount();
    // The layout holder is already true when this list is made, so it shows rows without any flip.
    const later = await coinList(4, 2, true);
    await later.answer(0, ok({ content: coins(1) }));
    expect(screen.getByTestId('coin-row-1')).toBeTruthy();
  });

  it('asks for page 2 near the end after 10 rows; 9 rows end the list; none shows "暂无数据"', async () => {
    const ten = await coinList(0, -1, true);
    await ten.answer(0, ok({ content: coins(10) }));
    // A full page of 10 leaves open whether more will come, so no end text shows yet.
    expect(screen.queryByTestId(`${ten.id}-footer-end`)).toBeNull();
    await scrollNearEnd(ten.id);
    expect(ten.of('coinFirstRank').map((c) => c.args)).toEqual([
      [1, 10, -1, 0],
      [2, 10, -1, 0],
    ]);
    expect(screen.getByTestId(`${ten.id}-footer-spinner`)).toBeTruthy();
    screen.unmount();

    const nine = await coinList(0, 1, true);
    await nine.answer(0, ok({ content: coins(9) }));
    expect(screen.getByTestId(`${nine.id}-footer-end`)).toHaveTextContent('没有更多数据了');
    // The list ended with 9 rows, so scrolling near the end sends no second request.
    await scrollNearEnd(nine.id);
    expect(nine.of('coinFirstRank')).toHaveLength(1);
    screen.unmount();

    const none = await coinList(3, 3);
    // The spinner shows before the first reply; the text for an empty list must wait until that
    // reply has come.
    expect(screen.getByTestId(`${none.id}-spinner`)).toBeTruthy();
    await none.answer(0, ok({ content: [] }));
    expect(screen.getByTestId(`${none.id}-empty`)).toHaveTextContent('暂无数据');
  });

  it('a row\'s follow flips on code 0 and redraws that row only; a refusal shows its message and flips nothing', async () => {
    const { answer, of, t } = await coinList(0, -1, true);
    await answer(0, ok({ content: coins(3, 1, { unitState: 9 }) }));
    expect(screen.getByTestId('coin-row-2-action')).toHaveTextContent('立即关注');
    // A copy taken before the press, as the live map goes on counting; the rows are compared with
    // it below.
    const before = new Map(mockPictureDraws);
    await act(async () => fireEvent.press(screen.getByTestId('coin-row-2-action')));
    // Pressed again while the request is open; the list of requests must still hold coin 2 once.
    await act(async () => fireEvent.press(screen.getByTestId('coin-row-2-action')));
    expect(of('addFellowOrCancel').map((c) => c.args)).toEqual([[2]]);
    await act(async () => of('addFellowOrCancel')[0].reply(ok(null, '关注成功')));
    expect(screen.getByTestId('coin-row-2-action')).toHaveTextContent('取消关注');
    expect(screen.getByTestId('coin-row-1-action')).toHaveTextContent('立即关注');
    expect(mockPictureDraws.get('coin-row-2-icon')).toBeGreaterThan(before.get('coin-row-2-icon')!);
    // Rows 1 and 3 must keep their exact draw counts. A change to the list's state instead of the
    // row's own subscription would draw them again.
    expect([mockPictureDraws.get('coin-row-1-icon'), mockPictureDraws.get('coin-row-3-icon')]).toEqual([before.get('coin-row-1-icon'), before.get('coin-row-3-icon')]);
    await act(async () => fireEvent.press(screen.getByTestId('coin-row-3-action')));
    // The refusal comes with code 500. Its message is shown, but the button keeps its text.
    await act(async () => of('addFellowOrCancel')[1].reply(refusal('代币不存在')));
    expect(screen.getByTestId('coin-row-3-action')).toHaveTextContent('立即关注');
    expect(t.toasts).toEqual(['关注成功', '代币不存在']);
  });

  it('a state-7 row\'s button opens the buy page and the list loads page 1 again when it closes', async () => {
    const { answer, of, t } = await coinList(0, -1, true);
    await answer(0, ok({ content: coins(10, 1, { unitState: 7 }) }));
    expect(screen.getByTestId('coin-row-4-action')).toHaveTextContent('立即购入');
    await act(async () => fireEvent.press(screen.getByTestId('coin-row-4-action')));
    expect(t.opened.map((o) => o.name)).toEqual(['SubscriptionBuyPage']);
    expect((t.opened[0].props as { record: { id: number } }).record.id).toBe(4);
    // The buy page is still open, so page 1 has been asked for once; the second request follows
    // the close.
    expect(of('coinFirstRank')).toHaveLength(1);
    await act(async () => t.opened[0].close());
    expect(of('coinFirstRank').map((c) => c.args[0])).toEqual([1, 1]);
    // At state 7 the button buys instead of following, so no follow request may go out.
    expect(of('addFellowOrCancel')).toHaveLength(0);
  });
});

describe('the ranking card', () => {
  // Each row gives the number of entries and the medallions expected, which stop at three: 5
  // entries still show 3.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [5, 3],
  ])('%i entries: %i medallions, a row each, a rule under the first two only', async (entries, medals) => {
    const list = Array.from({ length: entries }, (_, i) => ({ icon: `/i${i}.png`, coinName: `C${i}`, fellowCount: 10 - i }));
    await renderPage(<RankingCard list={list} />);
    expect(screen.queryAllByTestId(/^ranking-medal-\d$/)).toHaveLength(medals);
    expect(screen.queryAllByTestId(/^ranking-entry-\d$/)).toHaveLength(entries);
    list.forEach((_, i) => {
      // The style may hold nested arrays and empty places, so it is flattened and each part
      // checked before the search for the border.
      const rule = (screen.getByTestId(`ranking-entry-${i}`).props.style as object[]).flat().some((s) => s && 'borderBottomWidth' in s);
      expect(rule).toBe(i < 2);
    });
    // The texts of a row join without gaps: "1. ", "C0" and the count 10 read as "1. C010".
    if (entries > 0) expect(screen.getByTestId('ranking-entry-0')).toHaveTextContent(/^1\. C010$/);
    if (entries > 0) expect(screen.getByTestId('ranking-entry-0-count')).toHaveTextContent('10');
  });
});

describe('the RWA asset account', () => {
  // The amounts are strings, as the page must parse and format them itself. ETH has no plates
  // field at all.
  const REPLY = {
    code: 0,
    data: {
      allUse: '100.5',
      data: [
        { coinName: 'USDT', icon: '', useUSDT: '80', unit: 'USDT', plates: 'A,B' },
        { coinName: 'BTC', icon: '', useUSDT: '0.001', unit: 'BTC', plates: '' },
        { coinName: 'ETH', icon: '', useUSDT: '1', unit: 'ETH' },
      ],
    },
  };

  // The case stores no currency under 'jj', so no request is sent and the totals keep their zero
  // form without a currency sign.
  it('asks for nothing while no pricing currency is stored', async () => {
    const { api, calls } = heldApi();
    overrideAssetaccountDeps({ api });
    await renderPage(<SubscriptionAssetaccountPage map={ASSET_ACCOUNT_ARGS} />);
    expect(calls).toHaveLength(0);
    expect(text('rwa-asset-total')).toBe('0.00');
    expect(text('rwa-asset-estimate')).toBe('≈0.00');
  });

  it('loads the spot account in the stored currency, again on Modify("asset"); the eye hides every amount; the strip opens the coin chooser', async () => {
    // Stored before the render, since the page reads the currency to build its first request.
    await UserInfoTool.saveString('jj', 'CNY');
    const { api, calls } = heldApi();
    const bus = new EventBus();
    const chooser: unknown[] = [];
    // Only the pair USDT/USDT has a rate, 7.2, so a conversion that looked up another pair would
    // give 0. Every coin is shown with 2 decimals.
    overrideAssetaccountDeps({ api, bus, huiLv: (pair) => (pair === 'USDT/USDT' ? 7.2 : 0), spotDecimals: () => 2, openChooser: async (args) => void chooser.push(args) });
    await renderPage(<SubscriptionAssetaccountPage map={ASSET_ACCOUNT_ARGS} />);
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([['walletDetail', '1', 'CNY']]);
    await act(async () => calls[0].reply(REPLY as never));
    // 100.5 at 7.2 gives 723.60 and 80 gives 576.00. The first plate of 'A,B' becomes the tag.
    expect([text('rwa-asset-total'), text('rwa-asset-estimate'), text('rwa-asset-0-amount'), text('rwa-asset-0-converted')]).toEqual(['100.50', '≈¥723.60', '80.00', '≈¥ 576.00']);
    expect(text('rwa-asset-0-plate')).toBe('A');
    expect(screen.queryByTestId('rwa-asset-1-plate')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('rwa-asset-eye')));
    // The two totals are hidden by six stars, the amounts in the rows by five.
    expect([text('rwa-asset-total'), text('rwa-asset-estimate'), text('rwa-asset-2-amount'), text('rwa-asset-2-converted')]).toEqual(['******', '******', '*****', '*****']);
    // An event about something else must not load the account; only the 'asset' one after it
    // brings the requests to 2.
    await act(async () => bus.fire(new Modify('nickname')));
    await act(async () => bus.fire(new Modify('asset')));
    expect(calls).toHaveLength(2);
    // Pressed one after another, so the last action ends up selected and the first no longer is.
    // The chooser gets the position as a string in both fields.
    for (const i of [0, 1, 2]) await act(async () => fireEvent.press(screen.getByTestId(`rwa-asset-action-${i}`)));
    expect(chooser).toEqual([
      { index: '0', type: '0' },
      { index: '1', type: '1' },
      { index: '2', type: '2' },
    ]);
    expect(screen.getByTestId('rwa-asset-action-2')).toBeSelected();
    expect(screen.getByTestId('rwa-asset-action-0')).not.toBeSelected();
  });

  // Each inner list holds the corners of one card in the order cornersOf creates its properties,
  // so reordering them there breaks these rows. Of three cards the first is rounded by its first
  // pair, the last by its second pair, and the middle one not at all. With two cards both carry
  // four rounded corners, and a single card has the first pair only.
  it.each([
    [1, [[20, 20, 0, 0]]],
    [
      2,
      [
        [20, 20, 20, 20],
        [20, 20, 20, 20],
      ],
    ],
    [
      3,
      [
        [20, 20, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 20, 20],
      ],
    ],
  ])('the corners of %i cards', (count, expected) => {
    const corners = Array.from({ length: count }, (_, i) => Object.values(cornersOf(i, count)));
    expect(corners).toEqual(expected);
  });

  // The tag is the part before the first comma, so 'A,B' and 'A' both give 'A'. With no plates
  // field there is no tag, and the result is null, not undefined.
  it.each([
    ['A,B', 'A'],
    ['A', 'A'],
    ['', null],
    [undefined, null],
  ])('the tag of plates %p is %p', (plates, tag) => {
    expect(plateOf({ plates } as never)).toBe(tag);
  });
});
