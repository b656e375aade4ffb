import { c2cDesk, MERCHANT_ID } from '../../../../e2e/backend/c2cDesk';
import { FUNDING, ledger } from '../../../../e2e/backend/ledger';
import { EventBus } from '#/core/events/eventBus';
import { RefreshOrderEvent } from '#/core/events/events';
import type { JsonObject } from '#/core/http/json';
import { formatShanghai } from '#/core/utils/time';
import { ManualClock } from '#/platform/fake/ManualClock';
import type { C2cApi } from '../api';
import { C2cBuyOrderNextController, qrImageAddress } from '../C2cBuyOrderNextController';
import { C2cOrderPageController, RUNS_OUT, type OrderPageDeps } from '../C2cOrderPageController';
import { ExchangeC2cOrderCollectionConfirmController, ExchangeC2cOrderSellerController, RiskHold, sellerTitleKeys } from '../ExchangeC2cOrderSellerController';
import { OrderListController } from '../OrderListController';
import { markPaymentReported } from '../orderStore';
import { C2CUserOrderModel, type OrderFields } from '../records';
import { freshPlatform, MEMBER, replied, settle, until, useC2cStandIn } from './harness';

const PAY_TYPE = '/newbusiness/c2c/order/getPayType';
const PAYMENT = '/newbusiness/c2c/confirm/payment';
const COLLECT = '/newbusiness/c2c/confirm/collect';
const SHOP = '/newbusiness/c2c/getShopById';
/**
 * The ampersand, equals sign, hash, plus and space all have a meaning in a query string, so this
 * name arrives unchanged only if it is properly encoded.
 */
const HOLDER = 'A&B =#+ 测试';
const START = Date.UTC(2026, 11, 20, 4, 0, 0);

/** A fake overlay host: each sheet or dialog opened, with the means to close it. */
function overlays() {
  const open: Array<{ kind: string; close: (r?: unknown) => void; closed: boolean }> = [];
  const present: OrderPageDeps['present'] = (kind, render) =>
    new Promise((resolve) => {
      // Closing marks the entry and resolves the promise that `present` returned, so a test can
      // see both that the overlay went and what it answered.
      const entry = { kind, closed: false, close: (r?: unknown) => ((entry.closed = true), resolve(r as never)) };
      open.push(entry);
      // The render function runs at once to receive its close callback; what it draws is dropped,
      // which is why tests may pass one that returns null.
      render(entry.close as never);
    });
  return { open, present };
}

describe('paying against the exchange', () => {
  const h = useC2cStandIn();

  /** 10001 takes 100 ￥ of 10002's USDT (WeChat); the order as the app holds it. */
  async function placed(): Promise<C2CUserOrderModel> {
    await h.logIn(MEMBER);
    // The desk answers with either an order or a refusal. Throwing on a refusal makes a broken
    // setup fail here with its reason instead of later in an unrelated check.
    const r = c2cDesk(h.standIn).buy(MEMBER, '1', '1', '100');
    if (!('order' in r)) throw new Error(r.refusal);
    return new C2CUserOrderModel({
      coiId: r.order.id.toString(),
      coiType: '0',
      coiOrderType: '1',
      coiPayType: '1',
      coiMemberId: MEMBER,
      coiShopMemberId: MERCHANT_ID,
      coiCoin: 'USDT',
      coiCoinPrice: '7',
      coiNum: r.order.num.toFixed(),
      coiOrderPrice: '100',
      coiCreateTime: formatShanghai(Date.now()),
    });
  }

  // `pushResult` is what the pushed page comes back with. Closes and pushes are kept in order, and
  // the overlay list is returned so a test can see whether the sheet is still open.
  function paymentPage(order: C2CUserOrderModel, pushResult: unknown = undefined) {
    const seen = { closes: [] as unknown[], pushes: [] as Array<[string, unknown]> };
    const o = overlays();
    const controller = new C2cBuyOrderNextController(order, {
      close: (r) => seen.closes.push(r),
      present: o.present,
      pushNamed: async (name, args) => (seen.pushes.push([name, args]), pushResult),
    });
    return { controller, seen, overlays: o.open };
  }

  it('loads the seller’s WeChat details under "loading"; three taps report once with the holder intact; the sheet closes and the waiting page opens', async () => {
    const order = await placed();
    // Changed before `start`, since the controller takes the name from the reply to its first
    // load.
    c2cDesk(h.standIn).payMethods.get(MERCHANT_ID)![0].name = HOLDER;
    const shown: Array<string | undefined> = [];
    // The callback's `&&` records only the moments when the loading mask becomes visible, with its
    // text, and skips those that hide it.
    h.p.loading.subscribe((visible, status) => visible && shown.push(status));
    const { controller, seen, overlays: open } = paymentPage(order);
    controller.start();
    await until(() => controller.payName !== '');
    expect(shown).toEqual(['加载中…']);
    expect(h.sent(PAY_TYPE).map((r) => r.rawQuery)).toEqual([`orderInfoId=${order.coiId}`]);
    expect([controller.payName, controller.payAccount, controller.qrImage]).toEqual([HOLDER, 'ab_wechat_88', `${h.standIn.url}/c2c-qr/10002-1.png`]);

    // The promise settles only when the sheet closes, so awaiting it here would block the test
    // before it could confirm.
    void controller.openSheet(() => null as never);
    // Without the tick the controller only asks for confirmation by a toast; no payment request
    // may leave.
    await controller.confirm();
    expect([h.toasts(), h.sent(PAYMENT)]).toEqual([['请确认！'], []]);
    controller.toggleTick();
    // The 300 ms delay keeps the first report in flight while the other two taps arrive, so the
    // guard against repeated taps is really put to work.
    h.standIn.setSwitch('paymentDelayMs', 300);
    await Promise.all([controller.confirm(), controller.confirm(), controller.confirm()]);
    // A fourth tap after the report succeeded must not send another one either.
    await controller.confirm();
    await settle();
    const sent = h.sent(PAYMENT);
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', '{}']]);
    // The report carries its values in the query string with an empty JSON body; the decoded query
    // must give the holder's name back character for character.
    expect(sent[0].query).toEqual({ orderInfoId: order.coiId, payNum: 'ab_wechat_88', payName: HOLDER });
    expect(open.map((x) => [x.kind, x.closed])).toEqual([['sheet', true]]);
    expect(seen.pushes).toEqual([['/ExchangeC2cOrderBuyerPage', { orderModel: order, isSeller: false }]]);
    expect(seen.closes).toEqual([true]);
    expect(c2cDesk(h.standIn).order(order.coiId!)).toMatchObject({ state: '2', payNum: 'ab_wechat_88', payName: HOLDER });
    // The account and the holder's name are payment details and must not appear in the log, though
    // both were sent in a request address.
    expect(h.p.logSink.text).not.toContain('ab_wechat_88');
    expect(h.p.logSink.text).not.toContain(HOLDER);
  });

  it('sends nothing before the details arrive; a refusal or a failure is toasted and the sheet stays', async () => {
    const order = await placed();
    h.standIn.setSwitch('getPayTypeReply', 'refuse');
    const { controller, seen, overlays: open } = paymentPage(order);
    controller.start();
    await until(() => h.sent(PAY_TYPE).length === 1);
    await settle();
    // The tick is on here, so the missing payment details are what holds the request back, not a
    // missing confirmation.
    controller.toggleTick();
    await controller.confirm();
    expect(h.sent(PAYMENT)).toEqual([]);

    h.standIn.setSwitch('getPayTypeReply', null);
    // A second load succeeds after the refused one, so the page can recover without being opened
    // again.
    await controller.getPayInfo();
    void controller.openSheet(() => null as never);
    // The session now belongs to the seller, so the exchange refuses the report; the next attempt
    // meets a 500 reply instead. Both ways must leave the sheet open.
    await h.logIn(MERCHANT_ID);
    await controller.confirm();
    h.standIn.setSwitch('paymentReply', 'fail');
    await controller.confirm();
    // Exactly two toasts: neither the refused load of the details nor the confirm without details
    // added one.
    expect(h.toasts()).toEqual(['只有买方可以确认付款', 'Network error: the server answered with status 500']);
    // The tick stays at 1 after both errors, so the user can try again without ticking anew.
    expect([open[0].closed, seen.pushes, seen.closes, controller.state.tick]).toEqual([false, [], [], 1]);
  });

  // The calls build on each other: every refusal for an unpaid order is checked before the buyer's
  // report moves it to state '2', and the collect that ends it in '3' comes last.
  it('the desk shows an order’s details to its parties alone, takes a report from the coin buyer of an unpaid order and a confirmation from the coin seller of a paid one', async () => {
    const order = await placed();
    const desk = c2cDesk(h.standIn);
    const id = order.coiId!;
    expect(desk.orderOf('10003', id)).toBeUndefined();
    expect(desk.collect(MERCHANT_ID, id)).toEqual({ refusal: 'notPaid' });
    expect(desk.pay(MERCHANT_ID, id, '', '')).toEqual({ refusal: 'notPayer' });
    // A stranger is told that there is no such order, while a party in the wrong role gets a
    // reason naming the role.
    expect(desk.pay('10003', id, '', '')).toEqual({ refusal: 'noOrder' });
    expect(desk.pay(MEMBER, id, 'a', 'b')).toMatchObject({ order: { state: '2' } });
    expect(desk.pay(MEMBER, id, 'a', 'b')).toEqual({ refusal: 'notUnpaid' });
    expect(desk.collect(MEMBER, id)).toEqual({ refusal: 'notSeller' });
    // Read just before the collect, so the difference afterwards is what the release credited:
    // exactly the order's quantity.
    const before = ledger(h.standIn).available(MEMBER, FUNDING, 'USDT');
    expect(desk.collect(MERCHANT_ID, id)).toMatchObject({ order: { state: '3' } });
    expect(ledger(h.standIn).available(MEMBER, FUNDING, 'USDT').minus(before).toFixed()).toBe(order.coiNum);
  });

  it('"act" lets a test play either party: the merchant cannot pay, the buyer pays, the buyer cannot collect, the merchant collects', async () => {
    const order = await placed();
    // Goes over HTTP and not through the desk object, so it covers the endpoint that tests outside
    // this process can call.
    const act = async (memberId: string, action: string) =>
      (await fetch(`${h.standIn.url}/__standin/c2c/act`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ memberId, action, orderId: order.coiId }) })).json();
    expect([await act(MERCHANT_ID, 'pay'), await act(MEMBER, 'pay'), await act(MEMBER, 'collect'), await act(MERCHANT_ID, 'collect')]).toEqual([
      { ok: false, error: 'notPayer' },
      { ok: true },
      { ok: false, error: 'notSeller' },
      { ok: true },
    ]);
    expect(c2cDesk(h.standIn).order(order.coiId!)?.state).toBe('3');
  });

  it('the receipt confirmation: three taps confirm once; one RefreshOrderEvent; the success page’s result closes it with {"reload": true}', async () => {
    const order = await placed();
    // The desk must hold the order as paid before it accepts a collect; `paid` below gives the
    // controller's copy the same state '2'.
    c2cDesk(h.standIn).pay(MEMBER, order.coiId!, '', '');
    await h.logIn(MERCHANT_ID);
    const bus = new EventBus();
    let events = 0;
    bus.on(RefreshOrderEvent, () => (events += 1));
    const closes: unknown[] = [];
    const opened: unknown[] = [];
    const paid = new C2CUserOrderModel({ ...order.toJson(), coiType: '2' });
    const controller = new ExchangeC2cOrderCollectionConfirmController(paid, true, {
      bus,
      close: (r) => closes.push(r),
      openSuccess: async (props) => (opened.push(props), true),
    });
    controller.start();
    await until(() => h.sent(PAY_TYPE).length === 1 && h.sent(SHOP).length === 1);
    // The merchant is logged in, so the counterparty is the member who placed the order, and it is
    // that member's shop that is requested.
    expect(h.sent(SHOP)[0].rawQuery).toBe(`id=${MEMBER}`);
    h.standIn.setSwitch('collectDelayMs', 300);
    // The three calls overlap within the delayed reply and the fourth follows its completion;
    // together they may send one request, fire one event and open one success page.
    await Promise.all([controller.confirmOrder(), controller.confirmOrder(), controller.confirmOrder()]);
    await controller.confirmOrder();
    await settle();
    expect(h.sent(COLLECT).map((r) => [r.rawQuery, r.body])).toEqual([[`orderInfoId=${order.coiId}`, '{}']]);
    expect([events, opened, closes]).toEqual([1, [{ isSeller: true, orderModel: paid }], [{ reload: true }]]);
  });

  // `placed` leaves the buyer logged in, so the exchange refuses the collect. Two requests for two
  // tries show that a refusal releases the guard that blocks repeated taps.
  it('a refused confirmation toasts the message and fires nothing; it may be tried again', async () => {
    const order = await placed();
    const bus = new EventBus();
    let events = 0;
    bus.on(RefreshOrderEvent, () => (events += 1));
    const controller = new ExchangeC2cOrderCollectionConfirmController(order, false, { bus, close: () => undefined, openSuccess: async () => true });
    await controller.confirmOrder();
    await controller.confirmOrder();
    expect([h.toasts(), events, h.sent(COLLECT).length]).toEqual([['只有卖方可以确认收款', '只有卖方可以确认收款'], 0, 2]);
  });
});

describe('the order pages’ countdown', () => {
  let clock: ManualClock;
  beforeEach(async () => {
    await freshPlatform();
    clock = new ManualClock(START);
  });

  // Builds an unpaid order `age` seconds old by the manual clock; null leaves it without a
  // creation time. `fields` comes last and may replace the id, the state or the time itself.
  const aged = (age: number | null, fields: Partial<OrderFields> = {}) =>
    new C2CUserOrderModel({ coiId: '77', coiType: '0', coiMemberId: MEMBER, coiCreateTime: age === null ? null : formatShanghai(clock.now() - age * 1000), ...fields });

  function deps() {
    const seen = { toasts: [] as string[], closes: [] as unknown[] };
    const o = overlays();
    const d = {
      // Passed as a function, so the controller asks for the clock when it needs one; every timer
      // then runs on the manual clock and shows up in `pending`.
      clock: () => clock,
      ownId: () => MEMBER,
      toast: (t: string) => seen.toasts.push(t),
      close: (r?: unknown) => seen.closes.push(r),
      present: o.present,
      api: { payInfo: async () => replied({ code: 0 }, {}), shopById: async () => replied({ code: 0 }, {}) } as unknown as C2cApi,
    };
    return { d, seen, open: o.open };
  }

  // A 900 s window less 60 s leaves 840 s, shown on the first tick as 14:00. Tick n shows 841 − n
  // seconds, so tick 840 still shows one second and tick 841 reaches zero.
  it('aged 60 s: 14分钟00秒 a second after opening; at 841 s the payment page toasts and closes itself and its QR dialog', async () => {
    const { d, seen, open } = deps();
    const c = new C2cBuyOrderNextController(aged(60), d);
    c.start();
    // Opened through the controller's own `present`, so that running out of time closes the dialog
    // together with the page.
    void c.present('dialog', () => null as never);
    clock.advance(1000);
    expect(c.countdown.state.countdownText).toBe('14分钟00秒');
    // In total 840 s have passed and one second is left, so there must be no toast and no close
    // yet.
    clock.advance(839_000);
    expect([seen.toasts, seen.closes]).toEqual([[], []]);
    clock.advance(1000);
    expect([c.countdown.state.countdownText, seen.toasts, seen.closes, open.map((x) => x.closed)]).toEqual(['已超时', ['订单支付超时，订单已自动关闭'], [{ close: true }], [true]]);
    expect(clock.pending).toBe(0);
  });

  // Orders 890 s old have 10 s left, so 20 s run well past the end. Running out closes the page
  // only while a payment is still awaited. The reported payment uses id '78' because the report is
  // marked by id, which leaves the '77' orders untouched.
  it.each([
    ['a paid order on the seller’s page', (d: never) => new ExchangeC2cOrderSellerController(aged(890, { coiType: '2' }), true, { ...(d as object), openConfirm: async () => undefined } as never)],
    ['a reported payment on the payment page', (d: never) => (markPaymentReported('78'), new C2cBuyOrderNextController(aged(890, { coiId: '78' }), d))],
    ['the waiting page', (d: never) => new C2cOrderPageController(aged(890), false, RUNS_OUT, d, {})],
    ['the confirmation', (d: never) => new ExchangeC2cOrderCollectionConfirmController(aged(890, { coiType: '2' }), true, { ...(d as object), openSuccess: async () => undefined } as never)],
  ])('%s runs out to 已超时 without a toast or a close', async (_name, make) => {
    const { d, seen } = deps();
    const c = make(d as never) as C2cOrderPageController;
    // Called directly instead of `start`, so the countdown runs without loading payment details or
    // the shop.
    c.setupTime();
    clock.advance(20_000);
    expect([c.countdown.state.countdownText, seen.toasts, seen.closes]).toEqual(['已超时', [], []]);
  });

  // At 899 s old the seller's order shows 1 s on the first tick and closes on the second. With no
  // creation time the payment page starts a full 900 s, shown as 15:00, while the seller's page
  // and the unreadable 'soon' show no countdown at all.
  it('the seller’s page of an unpaid order closes by time; without a creation time it runs none, the payment page counts from now; unreadable runs none', async () => {
    const { d, seen } = deps();
    const seller = new ExchangeC2cOrderSellerController(aged(899), true, { ...d, openConfirm: async () => undefined });
    const noTime = new ExchangeC2cOrderSellerController(aged(null), true, { ...d, openConfirm: async () => undefined });
    const pay = new C2cBuyOrderNextController(aged(null), d);
    const bad = new C2cBuyOrderNextController(aged(0, { coiCreateTime: 'soon' }), d);
    for (const c of [seller, noTime, pay, bad]) c.setupTime();
    clock.advance(1000);
    expect([seller.countdown.state.countdownText, noTime.countdown.state.countdownText, pay.countdown.state.countdownText, bad.countdown.state.countdownText]).toEqual(['00分钟01秒', '', '15分钟00秒', '']);
    clock.advance(1000);
    expect(seen.closes).toEqual([{ close: true }]);
    // Only this countdown is still running; once it is disposed, zero pending timers also proves
    // that the two empty ones never left a timer behind.
    pay.dispose();
    expect(clock.pending).toBe(0);
  });

  it('the risk hold counts 5 to 0 a second at a time and then stops', () => {
    const hold = new RiskHold(() => clock);
    hold.start();
    const seen = [hold.state.left];
    // Six ticks for a count of five: the extra one shows that the value stays at 0 and does not go
    // negative.
    for (let i = 0; i < 6; i++) {
      clock.advance(1000);
      seen.push(hold.state.left);
    }
    expect([seen, clock.pending]).toEqual([[5, 4, 3, 2, 1, 0, 0], 0]);
  });
});

describe('the order pages’ texts and ways on', () => {
  beforeEach(() => freshPlatform());

  // The first value says whether the user placed the order. On the user's own ad a missing state
  // reads like the unpaid '0'; several rows use the same key for title and comment.
  it.each([
    [true, '0', 'dengdaimaijiafukuan', 'fukuanshengyushijian'],
    [true, '2', 'maijiyifukuan', 'maijiabiaojiachenggong'],
    [true, '1', 'maijiazhuanzhangzhuyichashou', 'maijiazhuanzhangzhuyichashou'],
    [false, '2', 'maijiayifukuan', 'maijiazhuanzhangchenggquerneshoukuan'],
    [false, '0', 'maijiazaizhuanzhaozhuyichashou', 'maijiazaizhuanzhaozhuyichashou'],
    [false, null, 'maijiazaizhuanzhaozhuyichashou', 'maijiazaizhuanzhaozhuyichashou'],
  ])('the seller’s page, placed by the user %p, state %p: %s / %s', (placed, state, title, comment) => {
    expect(sellerTitleKeys(placed, state)).toEqual({ title, comment });
  });

  // The check is on `reload` being true, not on a result being present: {"close": true} and
  // undefined both leave the seller's page open.
  it.each([
    [{ reload: true }, [{ reload: true }]],
    [{ close: true }, []],
    [undefined, []],
  ])('the seller’s page closes after the confirmation only on {"reload": true} (here %j)', async (result, closes) => {
    const seen: unknown[] = [];
    const c = new ExchangeC2cOrderSellerController(new C2CUserOrderModel({ coiType: '2' }), true, { close: (r) => seen.push(r), openConfirm: async () => result });
    await c.gotoConfirmPage();
    expect(seen).toEqual(closes);
  });

  // Roles by who sells the coins: a user who sold on a merchant's buy ad reads "chushou" and asks for the merchant's shop;
  // the merchant who sold on their own sell ad likewise reads "chushou" and asks for the buyer's.
  it.each<[string, string, Partial<OrderFields>, string, string]>([
    ['the user who sold on a merchant’s buy ad', MEMBER, { coiOrderType: '0', coiMemberId: MEMBER, coiShopMemberId: MERCHANT_ID }, '出售USDT', MERCHANT_ID],
    ['the merchant who sold on their own sell ad', MERCHANT_ID, { coiOrderType: '1', coiMemberId: MEMBER, coiShopMemberId: MERCHANT_ID }, '出售USDT', MEMBER],
  ])('the seller’s page of %s: side line %p, shop of the other party', async (_label, own, fields, side, shopAsked) => {
    // Records the member id passed to the shop lookup, so the test sees whose shop was requested,
    // whatever the reply holds.
    const asked: string[] = [];
    const c = new ExchangeC2cOrderSellerController(new C2CUserOrderModel({ coiId: '9', coiType: '2', coiCoin: 'USDT', ...fields }), true, {
      ownId: () => own,
      close: () => undefined,
      openConfirm: async () => undefined,
      api: { payInfo: async () => replied({ code: 0 }, {}), shopById: async (id: string) => (asked.push(id), replied({ code: 0 }, { csId: 1 })) } as unknown as C2cApi,
    });
    c.start();
    await settle();
    // State '2' is a paid order, which is what makes the confirmation available in both roles.
    expect([c.sideText, asked, c.canConfirm]).toEqual([side, [shopAsked], true]);
    c.dispose();
  });

  // The same order is seen from both ends: its placer gets the ad's owner as counterparty, and the
  // owner gets the placer.
  it('the shop looked up is the counterparty’s: the ad’s owner when the user placed the order, else the placer', () => {
    const make = (own: string) =>
      new C2cOrderPageController(new C2CUserOrderModel({ coiMemberId: MEMBER, coiShopMemberId: MERCHANT_ID }), true, null, { close: () => undefined, ownId: () => own }, {});
    expect([make(MEMBER).counterpartyId, make(MERCHANT_ID).counterpartyId]).toEqual([MERCHANT_ID, MEMBER]);
  });

  it('the sheet’s "Cancel" waits for the cancellation page: true closes the sheet and the page with true', async () => {
    // The cancellation page comes back either with nothing, which leaves the sheet and the page
    // open, or with true, which closes the sheet and passes true on as the page's result.
    for (const result of [undefined, true]) {
      const o = overlays();
      const closes: unknown[] = [];
      const c = new C2cBuyOrderNextController(new C2CUserOrderModel({ coiId: '5' }), { close: (r) => closes.push(r), present: o.present, pushNamed: async () => result });
      void c.openSheet(() => null as never);
      await c.cancel();
      expect([o.open[0].closed, closes]).toEqual(result ? [true, [true]] : [false, []]);
    }
  });

  // A refused permission, a failed save and a failed capture all give the same short failure text;
  // only a completed save gives the success text.
  it.each([
    ['saved', null, '图片已保存到相册'],
    ['denied', null, '失败'],
    ['failed', null, '失败'],
    ['saved', new Error('no view'), '失败'],
  ] as const)('saving the QR picture: the gallery answers %s (capture error %p) → %s', async (answer, failure, toast) => {
    const p = await freshPlatform();
    const toasts: string[] = [];
    if (answer !== 'saved') p.gallery.nextResult = answer;
    p.viewCapture.failNext = failure;
    const c = new C2cBuyOrderNextController(new C2CUserOrderModel({ coiId: '5' }), { close: () => undefined, toast: (t) => toasts.push(t) });
    const view = { id: 'qr' };
    // Two taps at once must lead to one capture and one toast, so the second call is dropped while
    // the first is running.
    await Promise.all([c.saveToGallery(view), c.saveToGallery(view)]);
    expect(toasts).toEqual([toast]);
    expect(p.viewCapture.captures).toEqual([{ view, options: { scale: 3, fileName: 'screenshot.png' } }]);
    // After a capture error the gallery contents are not compared; in the other rows a picture is
    // stored only when the gallery answers 'saved'.
    if (!failure) expect(p.gallery.saved).toEqual(answer === 'saved' ? [{ uri: 'file:///documents/screenshot.png', fileName: 'screenshot.png' }] : []);
  });

  // An empty address from the capture is neither an error nor a picture: the controller stops
  // there, before it reaches the gallery or a toast.
  it('a capture that brings no picture says nothing and saves nothing', async () => {
    const toasts: string[] = [];
    const saves: string[] = [];
    const c = new C2cBuyOrderNextController(new C2CUserOrderModel(), {
      close: () => undefined,
      toast: (t) => toasts.push(t),
      viewCapture: () => ({ capture: async () => '' }),
      gallery: () => ({ saveImage: async (uri) => (saves.push(uri), 'saved') }),
    });
    await c.saveToGallery(null);
    expect([toasts, saves]).toEqual([[], []]);
  });

  // Relative paths resolve to the API's host without its /api part. An https address on another
  // host passes, while plain http is accepted here only on the API's own origin. Other schemes,
  // addresses starting with two slashes, embedded logins, spaces, backslashes and an empty string
  // give null, meaning no picture is loaded.
  it.each([
    ['https://cdn.example.com/qr.png', 'https://cdn.example.com/qr.png'],
    ['/c2c-qr/1.png', 'http://127.0.0.1:9000/c2c-qr/1.png'],
    ['c2c-qr/1.png', 'http://127.0.0.1:9000/c2c-qr/1.png'],
    ['http://127.0.0.1:9000/c2c-qr/1.png', 'http://127.0.0.1:9000/c2c-qr/1.png'],
    ['http://evil.example.com/qr.png', null],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['//evil.example.com/qr.png', null],
    ['https://user:pw@cdn.example.com/qr.png', null],
    ['https://cdn.example.com/q r.png', null],
    ['/c2c-qr\\1.png', null],
    ['', null],
  ])('the QR picture %p loads from %p', (raw, address) => {
    expect(qrImageAddress(raw, 'http://127.0.0.1:9000/api')).toBe(address);
  });

  it('the order list reads nothing itself when the seller’s page of a paid order comes back with {"reload": true}: the confirmation’s event already reloaded it', async () => {
    const loads: number[] = [];
    const list = new OrderListController(0, {
      // Each page request notes its number, so an empty `loads` proves that the list asked for
      // nothing.
      ownId: () => MERCHANT_ID,
      api: { ordersOfMember: async (q: { pageNo: number }) => (loads.push(q.pageNo), replied({ code: 0 }, [])) } as unknown as C2cApi,
      // Stands for the seller's page coming back after a successful confirmation. That
      // confirmation fires RefreshOrderEvent itself, so a reload on this result would fetch the
      // list twice.
      pushNamed: async () => ({ reload: true }) as JsonObject,
    });
    await list.open(new C2CUserOrderModel({ coiId: '9', coiType: '2', coiOrderType: '1', coiMemberId: MEMBER, coiShopMemberId: MERCHANT_ID }));
    await settle();
    expect(loads).toEqual([]);
  });
});
