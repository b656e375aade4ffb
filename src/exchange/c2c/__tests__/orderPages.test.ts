import { c2cDesk } from '../../../../e2e/backend/c2cDesk';
import { EventBus } from '#/core/events/eventBus';
import { RefreshEvent } from '#/core/events/events';
import { formatShanghai } from '#/core/utils/time';
import { ManualClock } from '#/platform/fake/ManualClock';
import type { C2cApi } from '../api';
import { C2cBuyOrderController } from '../C2cBuyOrderController';
import { C2cCancelReasonController } from '../C2cCancelReasonController';
import { markPaymentReported, rememberOrders, trustedOrder } from '../orderStore';
import { C2CUserOrderModel, type OrderFields } from '../records';
import { freshPlatform, held, MEMBER, replied, settle, until, useC2cStandIn } from './harness';

/**
 * The month counts from zero, and 4:00 UTC is noon in Shanghai. The orders below are at most about
 * fifteen minutes old, so their creation times stay on the same day.
 */
const START = Date.UTC(2026, 11, 20, 4, 0, 0);

describe('the unpaid order page', () => {
  let clock: ManualClock;
  beforeEach(async () => {
    await freshPlatform();
    clock = new ManualClock(START);
  });

  /** An order created `age` seconds before now (Shanghai wall time, as the exchange writes it). */
  const aged = (age: number, fields: Partial<OrderFields> = {}) =>
    new C2CUserOrderModel({ coiId: '9007199254740993', coiCreateTime: formatShanghai(clock.now() - age * 1000), coiMemberId: MEMBER, coiCoin: 'USDT', ...fields });

  // The default limit is 900,000 ms, fifteen minutes. `pushResult` is what any page opened from
  // this one answers with. Nothing starts by itself: a test that wants the countdown has to call
  // `start()` and then let the limit reply arrive before it moves the clock.
  function pageOf(order: C2CUserOrderModel, expiration: C2cApi['expirationTime'] = async () => replied({ code: 0 }, 900_000), pushResult?: unknown) {
    const seen = { toasts: [] as string[], closes: [] as unknown[], pushes: [] as Array<[string, unknown]>, copied: [] as string[] };
    const controller = new C2cBuyOrderController(order, {
      api: { expirationTime: expiration } as C2cApi,
      clock: () => clock,
      ownId: () => MEMBER,
      toast: (t) => seen.toasts.push(t),
      close: (r) => seen.closes.push(r),
      copy: async (t) => void seen.copied.push(t),
      // The comma expression first records the push and then yields `pushResult`, so the
      // controller receives it as the answer of the opened page.
      pushNamed: async (name, args) => (seen.pushes.push([name, args]), pushResult),
    });
    return { controller, seen };
  }

  // The time left is taken when the limit arrives, 900 − 100 = 800 s, and the first tick shows it
  // before counting down: 800 s is 13 min 20 s. Tick 800 shows one second and tick 801 finds zero,
  // so the page closes there. The last check makes sure that no timer goes on after the close.
  it('counts down from the creation, then toasts and closes its own route with {"close": true}', async () => {
    const { controller, seen } = pageOf(aged(100));
    controller.start();
    await settle();
    expect(controller.state.countdownText).toBe('');
    clock.advance(1000);
    expect(controller.state.countdownText).toBe('13分钟20秒');
    clock.advance(799_000);
    expect(controller.state.countdownText).toBe('00分钟01秒');
    expect(seen.closes).toEqual([]);
    clock.advance(1000);
    expect([controller.state.countdownText, seen.toasts, seen.closes]).toEqual(['已超时', ['订单支付超时，订单已自动关闭'], [{ close: true }]]);
    expect(clock.pending).toBe(0);
  });

  // The boundary of the limit. At 901 s the order is already past it, so the page says so at once
  // and neither toasts nor closes. At 900 s exactly zero seconds are left, which still starts the
  // countdown, and its first tick times the order out.
  it.each([
    [901, '已超时', 0],
    [900, '', 1],
  ])('an order %p s old shows %p at once; it times out %p time(s) a second later', async (age, first, closes) => {
    const { controller, seen } = pageOf(aged(age));
    controller.start();
    await settle();
    expect(controller.state.countdownText).toBe(first);
    clock.advance(1000);
    expect([controller.state.countdownText, seen.closes.length, seen.toasts.length]).toEqual(['已超时', closes, closes]);
  });

  it('once the payment was reported the time only runs out: no toast, no close', async () => {
    const paid = pageOf(aged(890, { coiType: '2' }));
    // There are two ways to know of a payment: the order's own `coiType` of "2", or this mark
    // stored under the order id. The second order has its own id so that the mark does not touch
    // the first. Such ids lie above 2^53, where numbers lose exactness, so they are kept as text.
    markPaymentReported('9007199254740994');
    const reported = pageOf(aged(890, { coiId: '9007199254740994' }));
    for (const p of [paid, reported]) p.controller.start();
    await settle();
    // Both orders are 890 s old with 10 s left, so 20 s carries them well past the end. The text
    // must change, but a buyer who has paid must not have the page closed.
    clock.advance(20_000);
    for (const p of [paid, reported]) expect([p.controller.state.countdownText, p.seen.toasts, p.seen.closes]).toEqual(['已超时', [], []]);
  });

  it('without a creation time the whole limit is left; an unreadable one starts no countdown', async () => {
    const none = pageOf(aged(0, { coiCreateTime: null }));
    const bad = pageOf(aged(0, { coiCreateTime: 'soon' }));
    none.controller.start();
    bad.controller.start();
    await settle();
    clock.advance(1000);
    expect(none.controller.state.countdownText).toBe('15分钟00秒');
    // The unreadable time surfaces as a toast and no timer is started. That is why disposing of
    // the other page alone brings the pending count to zero.
    expect([bad.controller.state.countdownText, bad.seen.toasts]).toEqual(['', ['???Unexpected error: Invalid date format: soon']]);
    none.controller.dispose();
    expect(clock.pending).toBe(0);
  });

  it('a failed limit request toasts "???" and the text; a reply after the page closed starts nothing', async () => {
    const failed = pageOf(aged(10), async () => ({ kind: 'failed', error: 'Receive Timeout' }));
    failed.controller.start();
    const late = held<number>();
    const closed = pageOf(aged(10), () => late.promise);
    closed.controller.start();
    // The page is closed while its limit request is still open, and the answer comes afterwards.
    // If the reply were not ignored, it would start a timer for a page that no longer exists, and
    // the pending count would show it.
    closed.controller.dispose();
    late.answer(replied({ code: 0 }, 900_000));
    await settle();
    expect([failed.seen.toasts, closed.seen.toasts, clock.pending]).toEqual([['???Receive Timeout'], [], 0]);
  });

  // The amount is price times number, 7.2 × 100 = 720.00, and reads 0.00 when neither was sent. A
  // `coiOrderType` of "0" puts this member on the selling side. Pay type "4" has no name here and
  // leaves the text blank.
  it('shows the side the user is on, the amount and the method; copies the number and the amount', async () => {
    const buyer = pageOf(aged(10, { coiCoinPrice: '7.2', coiNum: '100', coiPayType: '1', coiOrderNum: 'N-1' }));
    const seller = pageOf(aged(10, { coiOrderType: '0', coiPayType: '4' }));
    expect([buyer.controller.sideText, buyer.controller.amount, buyer.controller.payName]).toEqual(['购买USDT', '720.00', '微信']);
    expect([seller.controller.sideText, seller.controller.amount, seller.controller.payName]).toEqual(['出售USDT', '0.00', '']);
    await buyer.controller.copy('N-1');
    await buyer.controller.copy(buyer.controller.amount);
    expect([buyer.seen.copied, buyer.seen.toasts]).toEqual([['N-1', '720.00'], ['已复制', '已复制']]);
  });

  // Only the plain value true closes the page. The object `{ close: true }`, which this page
  // itself gives when time runs out, does not count as a yes. Both ways out are tried in a row,
  // hence the expected closes twice over.
  it.each([
    [true, [true]],
    [{ close: true }, []],
    [undefined, []],
  ])('closes with true when the cancellation or the payment page answers true (here %j)', async (result, closes) => {
    const order = aged(10);
    const { controller, seen } = pageOf(order, undefined, result);
    await controller.cancel();
    await controller.next();
    expect(seen.pushes).toEqual([
      ['/C2cCancelReasonPage', { orderModel: order }],
      ['/C2cBuyOrderNextPage', { orderModel: order, isSeller: false }],
    ]);
    expect(seen.closes).toEqual([...closes, ...closes]);
  });
});

describe('an order handed to a page', () => {
  beforeEach(() => freshPlatform());

  // A bare map is never shown itself: its id is looked up among the remembered orders, and the
  // remembered object is returned, with price 100 instead of the 1 in the map. Building an order
  // does not remember it, so the same map gives null before `rememberOrders`. The id has to be
  // text; the number 7 finds nothing.
  it('is shown when the app built it, or when the app read one of that id; a bare map from an address is not', () => {
    const own = new C2CUserOrderModel({ coiId: '7', coiOrderPrice: '100' });
    expect(trustedOrder(own)).toBe(own);
    expect(trustedOrder({ coiId: '7', coiOrderPrice: '1' })).toBeNull();
    rememberOrders([own]);
    expect(trustedOrder({ coiId: '7', coiOrderPrice: '1' })).toBe(own);
    expect([trustedOrder(null), trustedOrder('7'), trustedOrder({ coiId: 7 })]).toEqual([null, null, null]);
  });
});

describe('cancelling with a reason', () => {
  const h = useC2cStandIn();
  const CANCEL = '/newbusiness/c2c/cancelOrderInfo';

  /** A page on an order 10001 placed on 10002's sell ad. */
  async function cancelPage(member = MEMBER) {
    await h.logIn(MEMBER);
    // Places the order at the desk directly, without going through the pages. The result is either
    // an order or a refusal, and throwing on a refusal stops the test at the real cause.
    const r = c2cDesk(h.standIn).buy(MEMBER, '1', '1', '100');
    if (!('order' in r)) throw new Error(r.refusal);
    // The second login comes after the purchase, so the order still belongs to 10001 while the
    // page acts for the other member.
    if (member !== MEMBER) await h.logIn(member);
    const closes: unknown[] = [];
    const bus = new EventBus();
    const events: string[] = [];
    bus.on(RefreshEvent, (e) => events.push(e.tag));
    const order = new C2CUserOrderModel({ coiId: r.order.id.toString() });
    const controller = new C2cCancelReasonController(order, { bus, close: (result) => closes.push(result) });
    controller.start();
    // Ends on either outcome, a filled list or a toast, because the tests of a bad reply use this
    // helper as well and would otherwise wait for reasons that never come.
    await until(() => controller.state.reasons.length > 0 || h.toasts().length > 0);
    return { controller, closes, events, id: r.order.id.toString() };
  }

  it('lists the reasons, none chosen; the last one tapped is sent with the order, once for three taps', async () => {
    h.standIn.setSwitch('cancelOrderInfoDelayMs', 300);
    const c = await cancelPage();
    expect(c.controller.state.reasons.map((r) => r.value)).toEqual(['我不想买了', '卖家未回复', '支付方式不支持', '其他原因']);
    expect(c.controller.state.chosen).toBeNull();
    c.controller.choose(1);
    c.controller.choose(2);
    // The three calls are made without awaiting, so they overlap within the 300 ms delay. The
    // first sets the busy flag synchronously, which is why it can be checked on the next line and
    // why the other two send nothing.
    const taps = [c.controller.next(), c.controller.next(), c.controller.next()];
    expect(c.controller.cancelling.busy).toBe(true);
    await Promise.all(taps);
    await settle();
    // The reason travels percent-encoded in the query, and the body is an empty JSON object.
    // Reason 2 was tapped after reason 1, so its text is the one sent.
    expect(h.sent(CANCEL).map((r) => [r.method, r.rawQuery, r.body])).toEqual([['POST', `orderInfoId=${c.id}&message=${encodeURIComponent('支付方式不支持')}`, '{}']]);
    expect([c.events, c.closes]).toEqual([['c2cShop'], [true]]);
    expect(c2cDesk(h.standIn).order(c.id)).toMatchObject({ state: '1', message: '支付方式不支持' });
  });

  it('a reason’s text reaches the exchange exactly as listed', async () => {
    // Each of these signs has a meaning in a query: unencoded, the ampersand would end the value,
    // the hash would cut off the rest and the plus could be read as a space. The text is compared
    // both as the exchange decoded it and as the desk stored it.
    const value = 'A&B=1 #+ 取消';
    h.standIn.script({
      path: '/newbusiness/c2c/getCancelCause',
      reply: { json: { code: 0, message: '', data: [{ id: 9, bond: '0', value, comment: '', creationTime: '', updateTime: '' }] } },
    });
    const c = await cancelPage();
    c.controller.choose(0);
    await c.controller.next();
    expect(h.sent(CANCEL)[0].query.message).toBe(value);
    expect(c2cDesk(h.standIn).order(c.id)?.message).toBe(value);
  });

  it('without a chosen reason sends nothing and asks for one', async () => {
    const c = await cancelPage();
    await c.controller.next();
    expect([h.sent(CANCEL).length, h.toasts()]).toEqual([0, ['请选择取消原因']]);
  });

  // Two requests for two calls in a row show that the busy flag is released after a refusal. With
  // no event and no close, the shop list is not refreshed for an order that was not cancelled.
  it('the coin seller is refused: the message is toasted, no event, the page stays and may try again', async () => {
    const c = await cancelPage('10002');
    c.controller.choose(0);
    await c.controller.next();
    await c.controller.next();
    await settle();
    expect([h.sent(CANCEL).length, h.toasts(), c.events, c.closes]).toEqual([2, ['只有买方可以取消订单', '只有买方可以取消订单'], [], []]);
  });

  it.each([
    ['malformed', 'Unexpected error: "id" must be an integer, not a text'],
    ['refuse', '服务繁忙，请稍后再试'],
  ])('a %s list of reasons is toasted and the list stays empty', async (mode, toast) => {
    // Has to be set before the page is built, since `cancelPage()` starts the controller and that
    // asks for the list.
    h.standIn.setSwitch('getCancelCauseReply', mode);
    const c = await cancelPage();
    expect([c.controller.state.reasons, h.toasts()]).toEqual([[], [toast]]);
  });

  it('a reply after the page closed does nothing', async () => {
    h.standIn.setSwitch('cancelOrderInfoDelayMs', 200);
    const c = await cancelPage();
    c.controller.choose(0);
    const done = c.controller.next();
    // Disposes of the page while the cancellation is in flight. The promise still has to settle,
    // but without closing a route, sending an event or showing a toast on whatever page is now in
    // front.
    c.controller.dispose();
    await done;
    await settle();
    expect([c.events, c.closes, h.toasts()]).toEqual([[], [], []]);
  });
});
