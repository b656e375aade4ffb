/*
 * Checks the controllers behind the market, the asset-type tabs and the coin lists, together with
 * the follow store they share, with no screen involved. Each case starts a controller or a Pager
 * over its loadPage, picks the open request by name and index, and answers it in an order of its
 * choosing. The indexes count requests per API method in the order they were sent, so moving a
 * call in a case shifts the later ones. Results are read after a flush from the controller or
 * pager state, the follow store and the recorded toasts and pages.
 */
import { Pager } from '#/core/net/Pager';
import { CoinListController, FollowListController, MarketController, FirstOfferingsController, TypePageController } from '../controllers';
import { FollowStore } from '../followStore';
import { coins, fakeSubscriptionApi, flush, ok, refusal, testDeps } from './fakeSubscriptionApi';

/**
 * The ids differ from the tab positions: with "全部" in front, position 2 holds id 7. A mix-up of
 * index and id therefore shows in the recorded requests.
 */
const TYPES = [
  { id: 1, typeName: '房地产' },
  { id: 7, typeName: '艺术品' },
];

describe('the market', () => {
  // Leaves a market with three tabs and ranking request 0, for type -1, still open. Its banners
  // and notices are never answered, so both stay open too.
  async function started() {
    const { api, of } = fakeSubscriptionApi();
    const t = testDeps(api);
    const market = new MarketController(t.deps);
    market.start();
    of('rwaTypeList')[0].reply(ok(TYPES));
    await flush();
    return { market, of, t };
  }

  it('asks for its banners, notices and types, puts "全部" first and ranks it with no type', async () => {
    const { api, of } = fakeSubscriptionApi();
    const t = testDeps(api);
    const market = new MarketController(t.deps);
    market.start();
    expect(of('banner').map((c) => c.args)).toEqual([['RWA_BANNER']]);
    expect(of('notices')).toHaveLength(1);
    of('banner')[0].reply(ok([{ url: 'a.png' }, { url: 'b.png' }]));
    of('notices')[0].reply(ok({ content: [{ title: 'T', content: '<p>c</p>' }] }));
    of('rwaTypeList')[0].reply(ok(TYPES));
    await flush();
    expect(market.state.banners).toEqual([{ url: 'a.png' }, { url: 'b.png' }]);
    expect(market.state.notices).toEqual([{ title: 'T', content: '<p>c</p>' }]);
    expect(market.state.tabs.map((x) => [x.id, x.typeName])).toEqual([
      [-1, '全部'],
      [1, '房地产'],
      [7, '艺术品'],
    ]);
    // The ranking can be asked for only once the types have come, since the first tab is made from
    // them; its id -1 is sent as the type.
    expect(of('rankByFellowCount').map((c) => c.args)).toEqual([[-1]]);
  });

  it('applies a ranking only while its type is selected', async () => {
    const { market, of } = await started();
    market.selectType(1);
    market.selectType(2);
    // Selecting the tab that is already selected sends no further request, so three selections add
    // only two.
    market.selectType(2);
    const [all, first, second] = of('rankByFellowCount');
    expect(of('rankByFellowCount').map((c) => c.args)).toEqual([[-1], [1], [7]]);
    // Type 7 is selected and answered first. The reply for type 1 and the failure for -1 come
    // afterwards and must leave its ranking alone.
    second.reply(ok([{ coinName: 'B' }]));
    first.reply(ok([{ coinName: 'A' }]));
    all.fail('Network error: down');
    await flush();
    expect(market.state.rankList).toEqual([{ coinName: 'B' }]);
  });

  it('a failure of the selected type empties the ranking with "???" and the text; one of another type changes nothing', async () => {
    const { market, of, t } = await started();
    of('rankByFellowCount')[0].reply(ok([{ coinName: 'A' }]));
    await flush();
    market.selectType(1);
    of('rankByFellowCount')[1].fail('500');
    await flush();
    // Rows of the type selected before must not stay under the new tab, so a failure clears them.
    expect(market.state.rankList).toEqual([]);
    expect(t.toasts).toEqual(['???500']);
    market.selectType(2);
    of('rankByFellowCount')[2].reply(ok([{ coinName: 'C' }]));
    // Going back to a tab asks again instead of reusing its earlier ranking, which makes this
    // request 3.
    market.selectType(0);
    // The envelope has code 0 but its data is a string. It is dropped without a toast and the rows
    // of 'C' stay.
    of('rankByFellowCount')[3].reply(ok('malformed'));
    await flush();
    expect(market.state.rankList).toEqual([{ coinName: 'C' }]);
    expect(t.toasts).toEqual(['???500']);
  });

  it('types and notices that fail show "???" and the text; a banner failure nothing; an unreadable reply changes nothing', async () => {
    const { api, of } = fakeSubscriptionApi();
    const t = testDeps(api);
    const market = new MarketController(t.deps);
    market.start();
    of('banner')[0].fail('Receive Timeout');
    of('notices')[0].fail('Network error: reset');
    // The types come wrapped in an object where a bare array is expected, so no tabs are made and
    // no ranking is asked for.
    of('rwaTypeList')[0].reply(ok({ list: TYPES }));
    await flush();
    expect(t.toasts).toEqual(['???Network error: reset']);
    expect(market.state.tabs).toEqual([]);
    expect(of('rankByFellowCount')).toHaveLength(0);
    // A second market on the same API shares its recorded calls, so its types request has index 1.
    const again = new MarketController(t.deps);
    again.start();
    of('rwaTypeList')[1].fail('Send Timeout');
    await flush();
    expect(t.toasts.at(-1)).toBe('???Send Timeout');
  });

  it('changes and shows nothing once it has gone', async () => {
    const { api, of } = fakeSubscriptionApi();
    const t = testDeps(api);
    const market = new MarketController(t.deps);
    market.start();
    // Disposed with its three requests open; the replies below still reach their callbacks but
    // must neither change the state nor show a toast.
    market.dispose();
    of('notices')[0].fail('x');
    of('rwaTypeList')[0].reply(ok(TYPES));
    await flush();
    expect(t.toasts).toEqual([]);
    expect(market.state.tabs).toEqual([]);
  });

  it('the layout icon flips its look and the switch every list follows; a notice opens as an announcement', async () => {
    const { market, t } = await started();
    const seen: boolean[] = [];
    market.layout.addListener(() => seen.push(market.layout.value));
    market.toggleLayout();
    market.toggleLayout();
    expect(seen).toEqual([true, false]);
    expect(market.state.rowLayout).toBe(false);
    // The notices request is still open, so there is no notice at index 0 and nothing opens.
    market.openNotice(0);
    expect(t.opened).toEqual([]);
    // Puts a notice straight into the state through a cast, as started() leaves the notices
    // unanswered. The content must reach the page unchanged, markup included.
    (market as unknown as { set: (p: object) => void }).set({ notices: [{ title: 'T', content: '<script>x</script>' }] });
    market.openNotice(0);
    expect(t.opened.map((o) => [o.name, o.props])).toEqual([['WebviewPub', { kind: 'Announcement', content: '<script>x</script>', title: '' }]]);
  });
});

describe('the asset-type tabs', () => {
  it('of a state tab start with "全部"; the first offerings take the types as sent, with banners of their own', async () => {
    const { api, of } = fakeSubscriptionApi();
    const t = testDeps(api);
    const page = new TypePageController(t.deps);
    void page.start();
    of('rwaTypeList')[0].reply(ok(TYPES));
    // Both pages ask the same API for types; this one starts second, so its reply is index 1.
    const first = new FirstOfferingsController(t.deps);
    first.start();
    expect(of('banner').map((c) => c.args)).toEqual([['APP_SHUFFLING']]);
    of('rwaTypeList')[1].reply(ok(TYPES));
    await flush();
    expect(page.state.tabs.map((x) => x.id)).toEqual([-1, 1, 7]);
    expect(first.state.tabs.map((x) => x.id)).toEqual([1, 7]);
    // The first offerings have two tabs, so 5 is out of range and the selection stays 0. The other
    // page has three with "全部", so 2 is its last valid index.
    first.select(5);
    page.select(2);
    expect([first.state.selected, page.state.selected]).toEqual([0, 2]);
    first.toggleLayout();
    expect(first.layout.value).toBe(true);
  });
});

describe('a coin list', () => {
  // The controller takes the search type before the asset type, but the request sends them the
  // other way round: list(4, 7) asks for [1, 10, 7, 4].
  function list(searchType = 0, typeId: number = -1) {
    const { api, of } = fakeSubscriptionApi();
    const t = testDeps(api);
    const controller = new CoinListController(searchType, typeId, t.deps);
    const pager = new Pager({ load: controller.loadPage, pageSize: 10 });
    return { controller, pager, of, t };
  }

  it('asks for its search and asset type page by page; a full page lets the next one come, a short one ends it', async () => {
    const { pager, of } = list(4, 7);
    void pager.loadMore();
    of('coinFirstRank')[0].reply(ok({ content: coins(10) }));
    await flush();
    void pager.loadMore();
    of('coinFirstRank')[1].reply(ok({ content: coins(9, 11) }));
    await flush();
    // The 9 rows of page 2 fell short of 10, so the list has ended and this call sends nothing;
    // two requests and 19 rows remain.
    void pager.loadMore();
    expect(of('coinFirstRank').map((c) => c.args)).toEqual([
      [1, 10, 7, 4],
      [2, 10, 7, 4],
    ]);
    expect(pager.state).toMatchObject({ ended: true });
    expect(pager.state.rows).toHaveLength(19);
  });

  it('a pull while page 2 loads supersedes it: only page 1 shows', async () => {
    const { pager, of } = list();
    void pager.loadMore();
    of('coinFirstRank')[0].reply(ok({ content: coins(10) }));
    await flush();
    void pager.loadMore();
    void pager.refresh();
    // Request 2 is the pull and request 1 the page 2 it overtook. Answering them in this order
    // lets the stale ids 11 to 20 arrive last, where they must not be added after 100 to 109.
    of('coinFirstRank')[2].reply(ok({ content: coins(10, 100) }));
    of('coinFirstRank')[1].reply(ok({ content: coins(10, 11) }));
    await flush();
    expect(pager.state.rows.map((r) => r.id)).toEqual(coins(10, 100).map((r) => r.id));
  });

  it('a failure shows its text and keeps the rows; an unreadable reply keeps them quietly; the same page is asked again', async () => {
    const { pager, of, t, controller } = list();
    void pager.loadMore();
    of('coinFirstRank')[0].reply(ok({ content: coins(10) }));
    await flush();
    void pager.loadMore();
    of('coinFirstRank')[1].fail('Network error: down');
    await flush();
    void pager.loadMore();
    of('coinFirstRank')[2].reply(ok('malformed'));
    await flush();
    expect(t.toasts).toEqual(['Network error: down']);
    expect(pager.state.rows).toHaveLength(10);
    void pager.loadMore();
    // The page number moves on only after a readable page, so page 2 is asked for three times.
    expect(of('coinFirstRank').map((c) => c.args[0])).toEqual([1, 2, 2, 2]);
    // Disposing silences the request still open; its failure adds no second toast.
    controller.dispose();
    of('coinFirstRank')[3].fail('late');
    await flush();
    expect(t.toasts).toEqual(['Network error: down']);
  });

  it('a reply that reaches no callback (a re-login) leaves no page loading', async () => {
    const { pager, of } = list();
    void pager.loadMore();
    // The promise settles although neither callback ran. Loading must end with the promise, or the
    // pager would refuse every later page.
    of('coinFirstRank')[0].silent();
    await flush();
    expect(pager.state).toMatchObject({ loading: false, rows: [] });
    void pager.loadMore();
    expect(of('coinFirstRank')).toHaveLength(2);
  });

  it('a row\'s button at state 7 opens the buy page with the record and reloads page 1 when it closes; a card the detail', async () => {
    const { controller, t } = list();
    const record = { id: 5, unitState: 7 };
    const refresh = jest.fn();
    const buying = controller.rowAction(record, refresh);
    await flush();
    expect(t.opened.map((o) => [o.name, o.props])).toEqual([['SubscriptionBuyPage', { record }]]);
    // The refresh waits for the buy page to close, since what happens there may change the list.
    expect(refresh).not.toHaveBeenCalled();
    t.opened[0].close();
    await buying;
    expect(refresh).toHaveBeenCalledTimes(1);
    const reading = controller.openDetail(record, refresh);
    await flush();
    expect(t.opened[1]).toMatchObject({ name: 'SubscriptionDetailPage', props: { record } });
    // Once the list is disposed, closing the detail page must not reload it, so the count stays at
    // 1.
    controller.dispose();
    t.opened[1].close();
    await reading;
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('takes the follows of its rows into the store', async () => {
    const { pager, of, t } = list();
    void pager.loadMore();
    // isFellow 1 is read as followed. The store is then asked with the id alone, so the values can
    // only come from this reply.
    of('coinFirstRank')[0].reply(ok({ content: [{ id: 3, isFellow: 1, fellowCount: 8 }] }));
    await flush();
    expect(t.deps.follows.stateOf({ id: 3 })).toEqual({ followed: true, fellowCount: 8, busy: false });
  });
});

describe('the follow store', () => {
  // Hands toggle only the four collaborators it uses, not the whole set of the pages.
  function store() {
    const { api, of } = fakeSubscriptionApi();
    const t = testDeps(api);
    const follows = t.deps.follows;
    const deps = { addFellowOrCancel: api.addFellowOrCancel, toast: t.deps.toast, debug: t.deps.debug, showLoading: t.deps.showLoading };
    return { follows, deps, of, t };
  }

  it('flips a follow on code 0 with its message; a refusal shows its message and flips nothing; a failure is only logged', async () => {
    const { follows, deps, of, t } = store();
    const coin = { id: 9, isFellow: 0, fellowCount: 4 };
    void follows.toggle(coin, deps);
    expect(of('addFellowOrCancel')[0].args).toEqual([9]);
    of('addFellowOrCancel')[0].reply(ok(null, '关注成功'));
    await flush();
    // Without moveCount the count stays 4 although the follow flipped.
    expect(follows.stateOf(coin)).toMatchObject({ followed: true, fellowCount: 4 });
    void follows.toggle(coin, deps);
    of('addFellowOrCancel')[1].reply(refusal('代币不存在'));
    await flush();
    void follows.toggle(coin, deps);
    of('addFellowOrCancel')[2].fail('Network error: down');
    await flush();
    expect(follows.stateOf(coin).followed).toBe(true);
    expect(t.toasts).toEqual(['关注成功', '代币不存在']);
    expect(t.debugs).toEqual(['addFellowOrCancel: Network error: down']);
    // Loading is shown once per request sent, whether it succeeds, is refused or fails.
    expect(t.loadings()).toBe(3);
  });

  it('sends one request per coin while one runs, busy meanwhile; another coin goes on', async () => {
    const { follows, deps, of } = store();
    const coin = { id: 9, isFellow: 1 };
    const first = follows.toggle(coin, deps);
    // The coin is busy as soon as toggle is called, before any await, which is what stops a second
    // tap in the same moment.
    expect(follows.stateOf(coin).busy).toBe(true);
    expect(await follows.toggle(coin, deps)).toBe(false);
    // A copy of the coin is refused as well: the lock goes by id, not by object.
    expect(await follows.toggle({ ...coin }, deps)).toBe(false);
    void follows.toggle({ id: 10 }, deps);
    expect(of('addFellowOrCancel').map((c) => c.args)).toEqual([[9], [10]]);
    of('addFellowOrCancel')[0].reply(ok(null, 'ok'));
    expect(await first).toBe(true);
    // The coin started followed, so code 0 turns it to unfollowed, and busy is released.
    expect(follows.stateOf(coin)).toEqual({ followed: false, fellowCount: undefined, busy: false });
  });

  it('tells only the listeners of the coin that changed; a list reply brings values in but not over a running toggle', async () => {
    const { follows, deps, of } = store();
    const a = jest.fn();
    const b = jest.fn();
    follows.subscribe('1', a);
    follows.subscribe('2', b);
    follows.take([{ id: 1, isFellow: 0, fellowCount: 2 }, { id: 2, isFellow: 0, fellowCount: 5 }]);
    // The first take may notify while it brings the values in; clearing leaves only the calls of
    // the second take.
    a.mockClear();
    b.mockClear();
    follows.take([{ id: 1, isFellow: 0, fellowCount: 2 }, { id: 2, isFellow: 1, fellowCount: 6 }]);
    // Coin 1 is the same as before, so its listener stays quiet. Coin 2 changed both its follow
    // and its count but is told once.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
    void follows.toggle({ id: 1 }, deps);
    // Arrives while the toggle of coin 1 is open. Were it taken in, the count would be 3 at the
    // end; it stays 2, and the toggle alone decides the follow.
    follows.take([{ id: 1, isFellow: 1, fellowCount: 3 }]);
    of('addFellowOrCancel')[0].reply(ok(null, 'ok'));
    await flush();
    expect(follows.stateOf({ id: 1 })).toMatchObject({ followed: true, fellowCount: 2 });
  });

  it('moves the count with the follow when asked (the detail), never a count that is no number', async () => {
    const { follows, deps, of } = store();
    void follows.toggle({ id: 1, isFellow: 0, fellowCount: 4 }, deps, { moveCount: true });
    of('addFellowOrCancel')[0].reply(ok(null, 'ok'));
    await flush();
    expect(follows.stateOf({ id: 1 }).fellowCount).toBe(5);
    // The coin brings no follow or count of its own, so toggle works from the stored ones:
    // followed with 5 becomes unfollowed with 4.
    void follows.toggle({ id: 1 }, deps, { moveCount: true });
    of('addFellowOrCancel')[1].reply(ok(null, 'ok'));
    await flush();
    expect(follows.stateOf({ id: 1 })).toMatchObject({ followed: false, fellowCount: 4 });
    // A count that is not a number is left as it is, while the follow itself still goes through.
    void follows.toggle({ id: 2, fellowCount: 'many' }, deps, { moveCount: true });
    of('addFellowOrCancel')[2].reply(ok(null, 'ok'));
    await flush();
    expect(follows.stateOf({ id: 2 }).fellowCount).toBe('many');
    // A coin without an id has no key in the store, so toggle gives false.
    expect(await new FollowStore().toggle({ name: 'no id' }, deps)).toBe(false);
  });
});

describe('a list of followed coins', () => {
  it('filters by its state (none for all), reads the bare list and keeps the rows on an unreadable reply', async () => {
    const { api, of } = fakeSubscriptionApi();
    const t = testDeps(api);
    // The state -1 stands for no filter and is sent as it is.
    const all = new Pager({ load: new FollowListController(-1, t.deps).loadPage, pageSize: 10 });
    const seven = new Pager({ load: new FollowListController(7, t.deps).loadPage, pageSize: 10 });
    void all.loadMore();
    void seven.loadMore();
    expect(of('fellowByState').map((c) => c.args)).toEqual([
      [1, 10, -1],
      [1, 10, 7],
    ]);
    of('fellowByState')[0].reply(ok(coins(3)));
    // This list reads the data as a bare array, unlike the coin lists with their content field.
    // The wrapped reply is therefore unreadable: no rows and no toast.
    of('fellowByState')[1].reply(ok({ content: coins(3) }));
    await flush();
    expect(all.state).toMatchObject({ ended: true });
    expect(all.state.rows).toHaveLength(3);
    expect(seven.state.rows).toHaveLength(0);
    expect(t.toasts).toEqual([]);
  });
});
