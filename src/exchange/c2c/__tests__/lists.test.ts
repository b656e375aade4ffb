import { c2cDesk } from '../../../../e2e/backend/c2cDesk';
import { RefreshEvent, RefreshOrderEvent } from '#/core/events/events';
import type { PagerState } from '#/core/net/Pager';
import { AdListController, type AdSide } from '../AdListController';
import { C2cPaths } from '../api';
import { OrderListController, orderSideKey, orderTarget } from '../OrderListController';
import { C2CUserOrderModel, type C2CShopOrderInfo } from '../records';
import { MEMBER, settle, until, useC2cStandIn } from './harness';

const h = useC2cStandIn();

/**
 * Raw query strings are compared, so the order of the parameters is checked along with their
 * values.
 */
const queries = (path: string) => h.sent(path).map((r) => r.rawQuery);

/** Every list a test made: a test ends once their requests are done, so none lands in the next one. */
const made: Array<{ pager: { state: PagerState<unknown> }; dispose: () => void }> = [];
// The rounds of `settle` come first so that a reload just triggered by an event can begin;
// otherwise the wait could see an idle pager too early. `splice(0)` empties the array for the next
// test.
afterEach(async () => {
  await settle(10);
  await until(() => made.every((l) => !l.pager.state.loading));
  for (const l of made.splice(0)) l.dispose();
});

/**
 * `chosen` is what the coin chooser will answer, with undefined standing for no choice. `seen`
 * collects each state the pager reports, so a test can also check rows that were shown only
 * briefly.
 */
function adList(side: AdSide = '1', chosen: unknown = undefined) {
  const trades: Array<[AdSide, C2CShopOrderInfo]> = [];
  const list = new AdListController(side, { bus: h.bus, chooseCoin: async () => chosen, openTrade: (s, ad) => trades.push([s, ad]) });
  made.push(list);
  const seen: Array<PagerState<C2CShopOrderInfo>> = [];
  list.pager.subscribe((s) => seen.push(s));
  return { list, trades, seen };
}

/**
 * Returns a condition for `until` rather than a result, which is why combined conditions call it
 * twice, as in `idle(list)()`.
 */
const idle = (list: { pager: { state: PagerState<unknown> } }) => () => !list.pager.state.loading;

describe('the ad list', () => {
  beforeEach(() => h.logIn());

  // The 25 ads come as pages of 10, 10 and 5. The third is shorter than the page size and ends the
  // list, and the overlay is shown once for each of the three pages.
  it('starts on USDT: the coin list, then the pages of the side until a short one', async () => {
    const { list } = adList('1');
    list.start();
    await until(() => list.pager.state.rows.length === 10 && idle(list)());
    expect(h.sent(`${C2cPaths.coinList}5`)).toHaveLength(1);
    expect(list.coinName).toBe('USDT');
    expect(list.pager.state.ended).toBe(false);
    await list.loadMore();
    await list.loadMore();
    expect(list.pager.state.rows).toHaveLength(25);
    expect(list.pager.state.ended).toBe(true);
    expect(queries(C2cPaths.orderPage)).toEqual([1, 2, 3].map((n) => `pageNo=${n}&pageSize=10&orderType=1&coin=USDT`));
    expect(h.p.loading.shows).toBe(3);
    expect(h.p.loading.visible).toBe(false);
  });

  it('the sell side asks for orderType 0; its side button opens the sell page', async () => {
    const { list, trades } = adList('0');
    list.start();
    await until(() => list.pager.state.rows.length > 0);
    expect(queries(C2cPaths.orderPage)).toEqual(['pageNo=1&pageSize=10&orderType=0&coin=USDT']);
    list.tapSide(list.pager.state.rows[0]);
    // The tapped ad's own `coOrderType` is 0 as well, so the side passed on and the ad agree.
    expect(trades.map(([s, ad]) => [s, ad.coOrderType])).toEqual([['0', 0]]);
  });

  it('without USDT among the coins asks for no ads until a refresh, which asks for USDT', async () => {
    // The scripted list holds only BTC, so the default coin cannot be found.
    h.standIn.script({ path: `${C2cPaths.coinList}5`, reply: { json: { code: 0, message: '', data: [{ name: 'BTC' }] } } });
    const { list } = adList('1');
    list.start();
    await until(() => h.sent(`${C2cPaths.coinList}5`).length === 1);
    await settle(20);
    expect(h.sent(C2cPaths.orderPage)).toHaveLength(0);
    expect(list.pager.state).toMatchObject({ rows: [], ended: false });
    h.bus.fire(new RefreshEvent('anything'));
    await until(() => list.pager.state.rows.length === 10);
    expect(queries(C2cPaths.orderPage)).toEqual(['pageNo=1&pageSize=10&orderType=1&coin=USDT']);
  });

  it('a refused coin list is toasted', async () => {
    h.standIn.setSwitch('c2cCoinListReply', 'refuse');
    const { list } = adList('1');
    list.start();
    await until(() => h.toasts().length === 1);
    expect(h.toasts()).toEqual(['服务繁忙，请稍后再试']);
  });

  // BTC has 4 ads, fewer than the 10 USDT rows shown before, so the row count tells when the new
  // coin's page has replaced the old one.
  it('a chosen coin lists its ads from page 1; no choice keeps the coin', async () => {
    const { list } = adList('1', { name: 'BTC', icon: '' });
    list.start();
    await until(() => list.pager.state.rows.length === 10);
    await list.tapCoin();
    await until(() => idle(list)() && list.pager.state.rows.length === 4);
    expect(list.coinName).toBe('BTC');
    expect(queries(C2cPaths.orderPage).at(-1)).toBe('pageNo=1&pageSize=10&orderType=1&coin=BTC');
    // A second list whose chooser answers undefined; it must stay on USDT.
    const none = adList('1', undefined);
    none.list.start();
    await until(() => none.list.pager.state.rows.length === 10);
    await none.list.tapCoin();
    expect(none.list.coinName).toBe('USDT');
  });

  // A failed page must not move the page number on: the two later queries both ask for page 2, and
  // only the second adds rows, from 10 to 20.
  it('a page it cannot read is toasted with the client’s text and the rows stay', async () => {
    const { list } = adList('1');
    list.start();
    await until(() => list.pager.state.rows.length === 10 && idle(list)());
    h.standIn.setSwitch('getOrderPageReply', 'malformed');
    await list.loadMore();
    expect(h.toasts()).toEqual(['Unexpected error: "coCoinPrice" must be a number, not a text']);
    expect(list.pager.state.rows).toHaveLength(10);
    // The failed page is asked again.
    h.standIn.setSwitch('getOrderPageReply', null);
    await list.loadMore();
    expect(queries(C2cPaths.orderPage).slice(1)).toEqual(['pageNo=2&pageSize=10&orderType=1&coin=USDT', 'pageNo=2&pageSize=10&orderType=1&coin=USDT']);
    expect(list.pager.state.rows).toHaveLength(20);
  });

  // Page 2 is held for 300 ms while a refresh asks for page 1 without delay, so the older reply
  // arrives last.
  it('a refresh during a slow page 2 drops that page: it never shows, not even as page 1', async () => {
    const { list, seen } = adList('1');
    list.start();
    await until(() => list.pager.state.rows.length === 10 && idle(list)());
    const first = list.pager.state.rows.map((a) => String(a.coId));
    h.standIn.setSwitch('getOrderPageDelayMs', 300);
    const more = list.loadMore();
    await until(() => h.sent(C2cPaths.orderPage).length === 2);
    h.standIn.setSwitch('getOrderPageDelayMs', 0);
    await list.refresh();
    // The outdated load must finish before the checks, since its reply is the one that could still
    // change the rows.
    await more;
    await settle(10);
    const pageTwo = new Set(c2cDesk(h.standIn).openAds(1, 'USDT').slice(10, 20).map((a) => String(a.coId)));
    // Guards the next check, which would hold trivially for an empty set.
    expect(pageTwo.size).toBe(10);
    // Looks through every state reported, not just the last, so a brief appearance of page 2 would
    // fail too.
    expect(seen.some((s) => s.rows.some((a) => pageTwo.has(String(a.coId))))).toBe(false);
    expect(list.pager.state.rows.map((a) => String(a.coId))).toEqual(first);
    expect(h.toasts()).toEqual([]);
  });

  // The outcome of a re-login reply is neither rows nor a toast; waiting for idle proves that the
  // loading flag is cleared all the same.
  it('a re-login reply ends the page: nothing is told and the list is not left waiting', async () => {
    h.standIn.setSwitch('getOrderPageReply', 'relogin');
    const { list } = adList('1');
    list.start();
    await until(() => h.sent(C2cPaths.orderPage).length === 1);
    await until(idle(list));
    expect(h.toasts()).toEqual([]);
  });

  // The first event adds a second query. The same event after `dispose` must add none, so exactly
  // two queries remain.
  it('a `RefreshEvent` of any tag reloads from page 1; after the list closed nothing', async () => {
    const { list } = adList('1');
    list.start();
    await until(() => list.pager.state.rows.length === 10 && idle(list)());
    h.bus.fire(new RefreshEvent('c2cShop'));
    await until(() => h.sent(C2cPaths.orderPage).length === 2);
    await until(idle(list));
    list.dispose();
    h.bus.fire(new RefreshEvent('c2cShop'));
    await settle(20);
    expect(queries(C2cPaths.orderPage)).toEqual(['pageNo=1&pageSize=10&orderType=1&coin=USDT', 'pageNo=1&pageSize=10&orderType=1&coin=USDT']);
  });
});

describe('where an order opens', () => {
  const me = MEMBER;
  // On a sell ad ("1") the placer buys; on a buy ad ("0") the placer sells.
  const placedBuy = { coiOrderType: '1', coiMemberId: me, coiShopMemberId: '10002' };
  // The user sells in `placedSell` and `onMySellAd` and buys in the other two, so each side is met
  // once as the placer and once as the ad's owner.
  const placedSell = { coiOrderType: '0', coiMemberId: me, coiShopMemberId: '10002' };
  const onMySellAd = { coiOrderType: '1', coiMemberId: '10003', coiShopMemberId: me };
  const onMyBuyAd = { coiOrderType: '0', coiMemberId: '10003', coiShopMemberId: me };
  // The place in each array is the `coiType`, and "" stands for no page. Buyer and seller differ
  // only in states 0 and 2; the cancelled and completed pages are shared and told apart by
  // `isSeller`.
  const routes: Record<string, [string, string, string, string, string, string]> = {
    // coiType:   "0"                              "1"                              "2"                              "3"                                "4"                                "5"
    placedBuy: ['/C2cBuyOrderPage', '/ExchangeC2cOrderStatusCancel', '/ExchangeC2cOrderBuyerPage', '/ExchangeC2cOrderStatusCompleted', '/ExchangeC2cOrderStatusCompleted', ''],
    placedSell: ['/ExchangeC2cOrderSellerPage', '/ExchangeC2cOrderStatusCancel', '/ExchangeC2cOrderSellerPage', '/ExchangeC2cOrderStatusCompleted', '/ExchangeC2cOrderStatusCompleted', ''],
    onMySellAd: ['/ExchangeC2cOrderSellerPage', '/ExchangeC2cOrderStatusCancel', '/ExchangeC2cOrderSellerPage', '/ExchangeC2cOrderStatusCompleted', '/ExchangeC2cOrderStatusCompleted', ''],
    onMyBuyAd: ['/C2cBuyOrderPage', '/ExchangeC2cOrderStatusCancel', '/ExchangeC2cOrderBuyerPage', '/ExchangeC2cOrderStatusCompleted', '/ExchangeC2cOrderStatusCompleted', ''],
  };
  const roles = { placedBuy, placedSell, onMySellAd, onMyBuyAd };
  const seller: Record<string, boolean> = { placedBuy: false, placedSell: true, onMySellAd: true, onMyBuyAd: false };

  // Four roles with six states each give 24 cases, and `i` picks the route of the state from the
  // role's array.
  it.each(Object.keys(roles).flatMap((role) => ['0', '1', '2', '3', '4', '5'].map((state, i) => [role, state, routes[role][i]] as const)))(
    '%s in state %p opens %p',
    (role, state, route) => {
      const order = new C2CUserOrderModel({ ...roles[role as keyof typeof roles], coiType: state, coiCoin: 'USDT' });
      // A state without a page gives null as a whole, not a target with an empty route. The side
      // label below is expected for such a state too.
      expect(orderTarget(order, me)).toEqual(route === '' ? null : { route, isSeller: seller[role] });
      expect(orderSideKey(order, me)).toBe(seller[role] ? 'chushou' : 'goumai');
    },
  );
});

describe('the order list', () => {
  const desk = () => c2cDesk(h.standIn);

  // Each page opened takes the next entry of `results` as the answer it closes with; once they are
  // used up, pages close with undefined.
  function orderList(group: 0 | 1 = 0, results: unknown[] = []) {
    const pushes: Array<{ name: string; args: unknown }> = [];
    const list = new OrderListController(group, {
      bus: h.bus,
      pushNamed: async (name, args) => (pushes.push({ name, args }), results.shift()),
    });
    made.push(list);
    return { list, pushes };
  }

  /** Member 10001 buys `n` times 100 ￥ from 10002's USDT sell ad. */
  function placeOrders(n: number): string[] {
    return Array.from({ length: n }, () => {
      const r = desk().buy(MEMBER, '1', '1', '100');
      // A refused purchase stops the test here with the desk's reason instead of failing later on
      // a missing row.
      if (!('order' in r)) throw new Error(r.refusal);
      return r.order.id.toString();
    });
  }

  beforeEach(() => h.logIn());

  // 9 orders are fewer than the page size of 10, so the list ends at once. With 10 the first page
  // is full, and only the empty page 2 shows the end.
  it.each([
    [9, true],
    [10, false],
  ])('%p unfinished orders: the list ended %p; it loads without the overlay', async (n, ended) => {
    placeOrders(n);
    const { list } = orderList(0);
    list.start();
    await until(() => list.pager.state.rows.length === n && idle(list)());
    expect(list.pager.state.ended).toBe(ended);
    expect(queries(C2cPaths.ordersOfMember)).toEqual(['orderType=0&pageNo=1&pageSize=10']);
    // Unlike the ad list, which shows the overlay for every page, the order list must not show it
    // at all.
    expect(h.p.loading.shows).toBe(0);
    if (!ended) {
      await list.loadMore();
      expect(queries(C2cPaths.ordersOfMember)[1]).toBe('orderType=0&pageNo=2&pageSize=10');
      expect(list.pager.state.ended).toBe(true);
    }
  });

  it('labels the user’s purchase "goumai" and opens it on the unpaid page; on return the list reloads', async () => {
    placeOrders(1);
    const { list, pushes } = orderList(0, [undefined]);
    list.start();
    await until(() => list.pager.state.rows.length === 1);
    const [order] = list.pager.state.rows;
    expect(list.sideKey(order)).toBe('goumai');
    await list.open(order);
    expect(pushes).toEqual([{ name: '/C2cBuyOrderPage', args: { orderModel: order, isSeller: false } }]);
    // The page closed with undefined, and the second query shows that coming back from the unpaid
    // page reloads regardless of the answer.
    await until(() => h.sent(C2cPaths.ordersOfMember).length === 2);
  });

  it('the merchant sees the same order as "chushou" on the seller’s page', async () => {
    placeOrders(1);
    // The order was placed by 10001 while this member owns the ad. Logging in again replaces the
    // stored token and user record, so the list is read from the other side.
    await h.logIn('10002');
    const { list, pushes } = orderList(0);
    list.start();
    await until(() => list.pager.state.rows.length === 1);
    const [order] = list.pager.state.rows;
    expect(list.sideKey(order)).toBe('chushou');
    await list.open(order);
    expect(pushes[0]).toEqual({ name: '/ExchangeC2cOrderSellerPage', args: { orderModel: order, isSeller: true } });
    await until(() => h.sent(C2cPaths.ordersOfMember).length === 2 && idle(list)());
  });

  // The prepared answers belong to three pages in turn: undefined for the back arrow, `close` for
  // the time running out, and undefined for the page opened after it.
  it('a paid order’s seller page closed by its back arrow reloads nothing; closed by its time, the order opens on the page of its new state', async () => {
    const [id] = placeOrders(1);
    // Set at the desk before the list starts, so the row already arrives in state "2".
    desk().order(id)!.state = '2';
    await h.logIn('10002');
    const { list, pushes } = orderList(0, [undefined, { close: true }, undefined]);
    list.start();
    await until(() => list.pager.state.rows.length === 1);
    const [order] = list.pager.state.rows;
    await list.open(order);
    await settle(20);
    // Still only the query of `start`: a paid order's page closed without an answer reloads
    // nothing.
    expect(h.sent(C2cPaths.ordersOfMember)).toHaveLength(1);
    // Changed only on the server. The row held by the list still says "2", so the second `open`
    // goes to the seller's page first.
    desk().order(id)!.state = '1';
    await list.open(order);
    await until(() => pushes.length === 3);
    // The back arrow caused no query; the close by time caused one for each `orderType`. The order
    // has left group 0 by then and is found in group 1.
    expect(queries(C2cPaths.ordersOfMember)).toEqual(['orderType=0&pageNo=1&pageSize=10', 'orderType=0&pageNo=1&pageSize=10', 'orderType=1&pageNo=1&pageSize=10']);
    const reopened = pushes[2].args as { orderModel: C2CUserOrderModel; isSeller: boolean };
    // The reopened order carries the new state "1" with the same id, so it was read afresh and is
    // not the stale row.
    expect([pushes[2].name, reopened.isSeller, reopened.orderModel.coiId, reopened.orderModel.coiType]).toEqual(['/ExchangeC2cOrderStatusCancel', true, id, '1']);
  });

  // Both signals for a reload are given: the event while the page is open and `reload` in its
  // answer. Two queries in all, the one of `start` and one more, show that they are not added up.
  it('a confirmed receipt reloads the list once, by the event the confirmation fires, not again when the seller’s page closes', async () => {
    const [id] = placeOrders(1);
    desk().order(id)!.state = '2';
    await h.logIn('10002');
    const pushes: string[] = [];
    const list = new OrderListController(0, {
      bus: h.bus,
      pushNamed: async (name) => {
        pushes.push(name);
        // Fired before the answer is returned, so the list hears the event while `open` is still
        // waiting for the page.
        h.bus.fire(new RefreshOrderEvent());
        return { reload: true };
      },
    });
    made.push(list);
    list.start();
    await until(() => list.pager.state.rows.length === 1 && idle(list)());
    await list.open(list.pager.state.rows[0]);
    // Leaves time for a second reload to show up before the queries are counted.
    await settle(20);
    await until(idle(list));
    expect(pushes).toEqual(['/ExchangeC2cOrderSellerPage']);
    expect(h.sent(C2cPaths.ordersOfMember)).toHaveLength(2);
  });

  it('an order of another state opens nothing', async () => {
    const { list, pushes } = orderList(0);
    await list.open(new C2CUserOrderModel({ coiType: '5', coiMemberId: MEMBER }));
    expect(pushes).toEqual([]);
  });

  // The placed order is unfinished and belongs to group 0, so group 1 stays empty. The test
  // therefore waits for the number of requests instead of for rows.
  it('`RefreshOrderEvent` reloads the list from page 1', async () => {
    placeOrders(1);
    const { list } = orderList(1);
    list.start();
    await until(() => h.sent(C2cPaths.ordersOfMember).length === 1 && idle(list)());
    expect(list.pager.state.rows).toEqual([]);
    expect(list.pager.state.ended).toBe(true);
    h.bus.fire(new RefreshOrderEvent());
    await until(() => h.sent(C2cPaths.ordersOfMember).length === 2);
    expect(queries(C2cPaths.ordersOfMember)).toEqual(['orderType=1&pageNo=1&pageSize=10', 'orderType=1&pageNo=1&pageSize=10']);
  });
});
