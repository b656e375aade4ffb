/*
 * Renders the coin detail page on a fake platform, API and clock, and checks which parts each coin
 * state shows and what their buttons open. The helper puts the fakes in place before it renders,
 * and hands back the recorded requests and opened pages. A last test advances the clock to show
 * that the countdown redraws on its own, using draw counters in the mocked carousel and tab bar.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ManualClock } from '#/platform/fake/ManualClock';
import { freshPlatform } from '../../assets/__tests__/fakes';
import { pageNavigator, renderPage } from '../../assets/__tests__/pageFakes';
import { overrideSubscriptionDeps } from '../deps';
import { SubscriptionDetailPage } from '../SubscriptionDetailPage';
import { fakeSubscriptionApi, testDeps } from './fakeSubscriptionApi';

// The carousel and the tab bars count their draws: a countdown tick draws neither.
const mockDraws = { carousel: 0, tabs: 0 };
// Jest lifts these mocks above the imports and lets their factories refer only to outer variables
// whose names begin with "mock". The counter is read when a component draws, by which time it has
// been set up.
jest.mock('../../home', () => ({
  BannerCarousel: () => {
    mockDraws.carousel += 1;
    return null;
  },
}));
// Everything else in the module stays real. The tab bar is counted and then drawn by the real
// component, so the tests can still press its tabs.
jest.mock('../parts', () => {
  const actual = jest.requireActual('../parts');
  return {
    ...actual,
    SubscriptionTabBar: (p: object) => {
      mockDraws.tabs += 1;
      return actual.SubscriptionTabBar(p);
    },
  };
});

/** 2024-03-10 14:00:00 in Shanghai. */
const NOW = Date.UTC(2024, 2, 10, 6, 0, 0);
let clock: ManualClock;

beforeEach(async () => {
  const p = await freshPlatform();
  clock = new ManualClock(NOW);
  // The page must run on this clock, or advancing it would not move the countdown; the cast allows
  // the assignment.
  (p as { clock: unknown }).clock = clock;
  pageNavigator();
  mockDraws.carousel = 0;
  mockDraws.tabs = 0;
});
// Drops the overridden dependencies, so the next test does not start with this one's fakes.
afterEach(() => overrideSubscriptionDeps(null));

async function detail(record: Record<string, unknown>) {
  const { api, of } = fakeSubscriptionApi();
  const t = testDeps(api);
  overrideSubscriptionDeps(t.deps);
  await renderPage(<SubscriptionDetailPage record={record} />);
  return { of, t };
}

/**
 * The sale's overrides are spread inside the sale and the coin's at the end. Passing a whole sale
 * among the coin's fields would replace the one built here.
 */
const coin = (unitState: number, fields: Record<string, unknown> = {}, ieo: Record<string, unknown> = {}) => ({
  id: 3006,
  coinName: 'YJWL',
  unitState,
  fellowCount: 4,
  issuancesCount: 100000,
  sysRwaAssets: { assetsImgs: '/a.png,/b.png', assetsUnit: '份', assetsValuation: 2000006 },
  sysRwaIeo: { id: 9006, salePrice: 0.8, saleTotalCount: 100000, surplusCount: 40000, startTime: '2024-03-01 09:00:00', endTime: '2024-03-11 15:01:01', ...ieo },
  ...fields,
});

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('the coin detail by state', () => {
  // Staking shows in states 9 and 10, buying in state 7 alone, and the followers in the states
  // other than 7. The first price belongs to state 10 and the valuation to state 4.
  it.each([
    [9, { label: '待开盘', followers: true, staking: true, buy: false, firstPrice: false, valuation: false }],
    [10, { label: '流通中', followers: true, staking: true, buy: false, firstPrice: true, valuation: false }],
    [7, { label: '认购中', followers: false, staking: false, buy: true, firstPrice: false, valuation: false }],
    [4, { label: '', followers: true, staking: false, buy: false, firstPrice: false, valuation: true }],
  ])('state %i', async (state, want) => {
    await detail(coin(state));
    expect(screen.getByTestId('detail-state')).toHaveTextContent(want.label);
    expect([shown('detail-followers'), shown('detail-staking'), shown('detail-buy'), shown('detail-first-price')]).toEqual([want.followers, want.staking, want.buy, want.firstPrice]);
    fireEvent.press(screen.getByTestId('detail-tabs-1'));
    // Shows that the assets tab has content, so an absent valuation line below is not merely an
    // empty tab.
    expect(screen.getByTestId('detail-assets').children.length).toBeGreaterThan(0);
    expect(screen.queryByText('资产估值：') !== null).toBe(want.valuation);
  });

  it('state 10 shows the first price and "0" destroyed when absent; no issued amount shows "-"', async () => {
    await detail(coin(10, { issuancesCount: undefined }));
    expect(screen.getByTestId('detail-first-price')).toHaveTextContent('首次发行价：0.8 USDT');
    expect(screen.getByTestId('detail-destroyed')).toHaveTextContent('已销毁代币数量：0 枚');
    expect(screen.getByTestId('detail-issued')).toHaveTextContent('-');
  });

  // The button is still drawn when nothing remains, so the press is tried and must open no page.
  it('state 7 sold out: a grey "已售罄" that opens nothing', async () => {
    const { t } = await detail(coin(7, {}, { surplusCount: 0 }));
    expect(screen.getByTestId('detail-buy')).toHaveTextContent('已售罄');
    fireEvent.press(screen.getByTestId('detail-buy'));
    expect(t.opened).toEqual([]);
  });

  it('the staking entry opens the coin\'s staking pool by its name', async () => {
    const { t } = await detail(coin(9));
    fireEvent.press(screen.getByTestId('detail-staking'));
    expect(t.opened.map((o) => [o.name, o.props])).toEqual([['SubscriptionStakingHomePage', { coinName: 'YJWL' }]]);
  });
});

it('a countdown tick redraws the countdown line only: the carousel and the tab bar not once', async () => {
  const { of } = await detail(coin(7));
  expect(of('rwaAnnouncement').map((c) => c.args)).toEqual([[3006]]);
  expect(screen.getByTestId('detail-countdown')).toHaveTextContent('初始化中');
  // A copy, because the counters go on changing in place.
  const before = { ...mockDraws };
  await act(async () => clock.advance(1000));
  expect(screen.getByTestId('detail-countdown')).toHaveTextContent('1天1时1分0秒');
  await act(async () => clock.advance(3000));
  // Four seconds have passed in all: 90061 - 4 leaves 90057 s, one day, one hour and 57 seconds.
  expect(screen.getByTestId('detail-countdown')).toHaveTextContent('1天1时0分57秒');
  expect(mockDraws).toEqual(before);
  // Guards the comparison above, which would also hold if the mocked carousel had never been
  // drawn.
  expect(before.carousel).toBeGreaterThan(0);
  screen.unmount();
  // Unmounting must stop the countdown's timer.
  expect(clock.pending).toBe(0);
});
