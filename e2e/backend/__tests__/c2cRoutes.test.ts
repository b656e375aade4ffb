import { isSafeNumber, LosslessNumber, parse } from 'lossless-json';
import { c2cDesk } from '../c2cDesk';
import { startStandIn, type StandIn } from '../standin';

let standIn: StandIn;
const BUYER = 'tok-c2c-10001';
const MERCHANT = 'tok-c2c-10002';
const OTHER = 'tok-c2c-10003';

beforeAll(async () => {
  standIn = await startStandIn();
});
beforeEach(() => {
  // Tests change switches, orders and ad balances, so each one starts from a reset. The three
  // sessions are issued afterwards, giving every test the same buyer, merchant and uninvolved
  // member.
  standIn.reset();
  standIn.sessions.issue(BUYER, 's1', '10001');
  standIn.sessions.issue(MERCHANT, 's2', '10002');
  standIn.sessions.issue(OTHER, 's3', '10003');
});
afterAll(async () => {
  await standIn.close();
});

/** A request in the member's session; the reply read with every digit kept. */
async function call(method: 'GET' | 'POST', path: string, token = BUYER): Promise<any> {
  const headers: Record<string, string> = { 'access-auth-token': token };
  if (method === 'POST') headers['Content-Type'] = 'application/json';
  const r = await fetch(`${standIn.url}${path}`, { method, headers, body: method === 'POST' ? '{}' : undefined });
  const text = await r.text();
  // Numbers that a double would round stay LosslessNumber: 9007199254740993 lies above 2^53 and
  // would otherwise become 9007199254740992. Tests therefore wrap ids and amounts in String(). A
  // reply that is not JSON, such as the text of an HTTP 500, comes back as its status and text.
  return r.headers.get('content-type')?.includes('json') ? parse(text, null, (v) => (isSafeNumber(v) ? Number(v) : new LosslessNumber(v))) : { status: r.status, text };
}

const buy = (q: string, token = BUYER) => call('POST', `/newbusiness/c2c/orderInfo/createBuyOrder?${q}`, token);
/**
 * The message is encoded because it may hold &, = or #, which would otherwise split or cut off the
 * query.
 */
const cancel = (id: string, message: string, token = BUYER) => call('POST', `/newbusiness/c2c/cancelOrderInfo?orderInfoId=${id}&message=${encodeURIComponent(message)}`, token);
const orders = (type: number, token = BUYER) => call('GET', `/newbusiness/c2c/orderInfo/getByMemberId?orderType=${type}&pageNo=1&pageSize=10`, token);
const ads = (q: string) => call('GET', `/newbusiness/c2c/order/getOrderPage?${q}`);

describe('the market', () => {
  it('the C2C coins come as a list under data; the asset kinds of the same path keep their nesting', async () => {
    const c2c = await call('GET', '/newbusiness/MemberWalletController/coin/list/5');
    expect(c2c.data.map((c: any) => c.name)).toEqual(['USDT', 'BTC', 'ETH']);
    const asset = await call('GET', '/newbusiness/MemberWalletController/coin/list/0');
    // Kind 0 has its array one level deeper, under data.data, whereas kind 5 has it directly under
    // data; a client must read the two differently.
    expect(Array.isArray(asset.data.data)).toBe(true);
  });

  it('lists the open ads of a side and coin in pages of ten; 10002 first, shops as one shape', async () => {
    // Promise.all keeps the request order, so the lengths 10, 10 and 5 belong to pages 1, 2 and 3,
    // making 25 ads.
    const pages = await Promise.all([1, 2, 3].map((n) => ads(`pageNo=${n}&pageSize=10&orderType=1&coin=USDT`)));
    expect(pages.map((p) => p.data.content.length)).toEqual([10, 10, 5]);
    const [first] = pages[0].data.content;
    expect(first).toMatchObject({ coId: 1, coCoin: 'USDT', coOrderType: 1, coPayType: 1, shop: { csMemberId: 10002, username: 'ab@mail.com', csDealNum: 147, csDealHandnum: 61, userState: '1', orderType: '1' } });
    expect([String(first.coCoinPrice), String(first.coOrderBalance), String(first.coAmountMin), String(first.coAmountMax), first.shop.csDealRate]).toEqual(['7', '1234.5', '100', '5000', 0.98]);
    const btcBuyAds = (await ads('pageNo=1&pageSize=10&orderType=0&coin=BTC')).data.content;
    expect(btcBuyAds.map((a: any) => [a.coCoin, a.coOrderType])).toEqual(Array(4).fill(['BTC', 0]));
  });
});

describe('the merchant’s figures', () => {
  /** The shop of 10002 as the first USDT sell ad carries it, and its member statistics. */
  const figures = async () => {
    const [ad] = (await ads('pageNo=1&pageSize=10&orderType=1&coin=USDT')).data.content;
    const stats = (await call('GET', '/newbusiness/c2c/getMemberInformation?memberId=10002')).data;
    return {
      card: [ad.shop.csDealNum, ad.shop.csDealRate, ad.shop.csDealHandnum],
      stats: [stats.orderInfoSucceedNum, stats.orderInfoNum, stats.orderSucceedNum30, stats.orderNum30, stats.handNum30],
    };
  };

  it('are one record on the ad card and in the statistics, and a completed trade moves both', async () => {
    // The rate is successes divided by orders: 147 / 150 = 0.98. One completed trade adds one to
    // both and to the hand count, giving 148 / 151 and 62.
    expect(await figures()).toEqual({ card: [147, 0.98, 61], stats: [147, 150, 147, 150, 61] });
    const id = String((await buy('orderId=1&type=1&total=100')).data.coiId);
    const desk = c2cDesk(standIn);
    // The buyer pays before the merchant collects; both steps go straight to the desk, each under
    // the id of the member taking it.
    desk.pay('10001', id, '', '');
    desk.collect('10002', id);
    expect(await figures()).toEqual({ card: [148, 148 / 151, 62], stats: [148, 151, 148, 151, 62] });
  });
});

describe('orders', () => {
  it('a buy within the ad’s limits makes an unpaid order for the buyer, its coins held by the ad', async () => {
    const r = await buy('orderId=1&type=1&total=100');
    expect(r.code).toBe(0);
    // The id is deliberately compared as text, since this value has no exact double.
    expect(String(r.data.coiId)).toBe('9007199254740993');
    expect(r.data).toMatchObject({ coiType: '0', coiOrderType: '1', coiMemberId: 10001, coiShopMemberId: 10002, busername: 'ab@mail.com', coiCoin: 'USDT' });
    // With type=1 the total is money: 100 / 7 = 14.285714285…, cut to eight decimals. Rounding
    // would give 14.28571429 instead.
    expect([String(r.data.coiNum), String(r.data.coiOrderPrice)]).toEqual(['14.28571428', '100']);
    expect(r.data.coiCreateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // With type=0 the total is a number of coins, so 20 coins at 7 cost 140.
    const byQuantity = await buy('orderId=1&type=0&total=20');
    expect(String(byQuantity.data.coiOrderPrice)).toBe('140');
    // Both orders hold coins at once: 1234.5 − 14.28571428 − 20 = 1200.21428572.
    expect(c2cDesk(standIn).ads[0].balance.toFixed()).toBe('1200.21428572');
    // The merchant sees it too, the buyer named.
    const seen = await orders(0, MERCHANT);
    expect(seen.data.content.map((o: any) => o.busername)).toEqual(['trader@zelqo.test', 'trader@zelqo.test']);
  });

  // Ad 1 accepts 100 to 5000 in money at a price of 7, and a quantity is checked by what it costs:
  // 714.3 × 7 = 5000.1 is over the limit. The limits themselves are allowed, as the buys of
  // exactly 100 elsewhere show.
  it.each([
    ['orderId=1&type=1&total=99.99', BUYER, '金额超出广告限额'],
    ['orderId=1&type=1&total=5000.01', BUYER, '金额超出广告限额'],
    ['orderId=1&type=0&total=714.3', BUYER, '金额超出广告限额'],
    ['orderId=1&type=1&total=-5', BUYER, '请输入正确的金额'],
    ['orderId=1&type=1&total=abc', BUYER, '请输入正确的金额'],
    ['orderId=1&type=2&total=100', BUYER, '请输入正确的金额'],
    ['orderId=2&type=1&total=100', BUYER, '广告不存在或已下架'],
    ['orderId=77&type=1&total=100', BUYER, '广告不存在或已下架'],
    ['orderId=1&type=1&total=100', MERCHANT, '不能购买自己的广告'],
    ['orderId=3&type=0&total=0.4', BUYER, '金额超出广告限额'],
  ])('%s by %s is refused: %s', async (q, token, message) => {
    expect(await buy(q, token)).toEqual({ code: 500, message, data: null });
  });

  it('refuses more coins than the ad has left', async () => {
    // Leaves 4.5 coins, fewer than the 14.28571428 that 100 buys, so the amount passes the ad's
    // limits and fails on the balance alone.
    c2cDesk(standIn).ads[0].balance = c2cDesk(standIn).ads[0].balance.minus('1230');
    expect((await buy('orderId=1&type=1&total=100')).message).toBe('广告剩余数量不足');
  });

  it('only the coin buyer cancels, only while unpaid; the coins go back to the ad', async () => {
    const id = String((await buy('orderId=1&type=1&total=100')).data.coiId);
    // The refusals come first, while the order is still unpaid, so each is due to the member or
    // the message. The merchant is told that only the buyer may cancel, while an outsider is told
    // the order does not exist. A message of spaces counts as no reason.
    expect((await cancel(id, '其他原因', MERCHANT)).message).toBe('只有买方可以取消订单');
    expect((await cancel(id, '其他原因', OTHER)).message).toBe('订单不存在');
    expect((await cancel(id, '   ')).message).toBe('请选择取消原因');
    expect(await cancel(id, 'A&B=1 #+ 取消')).toMatchObject({ code: 0 });
    // A second cancel is refused and changes nothing: the first message stays, and the coins are
    // returned once, leaving 1234.5 and not more.
    expect((await cancel(id, 'again')).message).toBe('订单状态已变更，无法取消');
    expect(c2cDesk(standIn).order(id)).toMatchObject({ state: '1', message: 'A&B=1 #+ 取消' });
    expect(c2cDesk(standIn).ads[0].balance.toFixed()).toBe('1234.5');
    // The cancelled order leaves the type 0 list and appears in the type 1 list.
    expect((await orders(0)).data.content).toEqual([]);
    expect((await orders(1)).data.content.map((o: any) => [o.coiType, o.coiMessage])).toEqual([['1', 'A&B=1 #+ 取消']]);
  });

  it('an unpaid order past the payment limit turns cancelled; the limit is a switch', async () => {
    expect((await call('GET', '/newbusiness/c2c/getC2cOrderExpirationTime')).data).toBe(900000);
    standIn.setSwitch('c2cPayLimitMs', 60_000);
    expect((await call('GET', '/newbusiness/c2c/getC2cOrderExpirationTime')).data).toBe(60000);
    const id = String((await buy('orderId=1&type=1&total=100')).data.coiId);
    const admin = (name: string, data: unknown) => fetch(`${standIn.url}/__standin/${name}`, { method: 'POST', body: JSON.stringify(data) }).then((r) => r.json());
    // 59 seconds is still within the limit of 60, so the order stays in the unpaid list; the later
    // call with 61 takes it past.
    expect(await admin('c2c/age', { orderId: id, seconds: 59 })).toEqual({ ok: true });
    expect((await orders(0)).data.content).toHaveLength(1);
    await admin('c2c/age', { orderId: id, seconds: 61 });
    // No cancel is sent here. Age alone turns the order to '1' and gives its coins back to the ad.
    expect((await orders(1)).data.content.map((o: any) => o.coiType)).toEqual(['1']);
    expect(c2cDesk(standIn).ads[0].balance.toFixed()).toBe('1234.5');
  });

  it('admin: the orders as the desk keeps them, and a member cancelling as the app would', async () => {
    const id = String((await buy('orderId=1&type=1&total=100')).data.coiId);
    const post = (data: unknown) => fetch(`${standIn.url}/__standin/c2c/act`, { method: 'POST', body: JSON.stringify(data) }).then((r) => r.json());
    // The admin route answers with a short error key, where the member's route gives a translated
    // message.
    expect(await post({ memberId: '10002', action: 'cancel', orderId: id })).toEqual({ ok: false, error: 'notBuyer' });
    expect(await post({ memberId: '10001', action: 'cancel', orderId: id, message: '不想要了' })).toEqual({ ok: true });
    expect(await post({ memberId: '10001', action: 'fly', orderId: id })).toEqual({ ok: false, error: 'unknown action' });
    const listed = await (await fetch(`${standIn.url}/__standin/c2c/orders`)).json();
    // toMatchObject on an array also compares the length, so exactly one order exists. Ids are
    // strings in this listing, so plain JSON parsing loses no digits.
    expect(listed).toMatchObject([{ coiId: id, coiType: '1', coiMemberId: '10001', coiShopMemberId: '10002', coiMessage: '不想要了', coiNum: '14.28571428' }]);
  });
});

describe('switches', () => {
  it.each([
    ['refuse', { code: 500, message: '服务繁忙，请稍后再试', data: null }],
    ['relogin', { code: 4000, message: '请重新登录', data: null }],
    ['malformed', { code: 0, message: 'success', data: 'order created' }],
  ])('createBuyOrderReply %s', async (mode, reply) => {
    standIn.setSwitch('createBuyOrderReply', mode);
    expect(await buy('orderId=1&type=1&total=100')).toEqual(reply);
    // None of the switched replies creates an order, not even "malformed", whose code 0 looks like
    // success.
    expect(c2cDesk(standIn).orders).toHaveLength(0);
  });

  it('"fail" answers HTTP 500, a delay holds the reply, and no session gets 4000', async () => {
    standIn.setSwitch('getByMemberIdReply', 'fail');
    expect(await orders(0)).toEqual({ status: 500, text: 'Internal Server Error' });
    standIn.setSwitch('getCancelCauseDelayMs', 300);
    const t = Date.now();
    expect((await call('GET', '/newbusiness/c2c/getCancelCause')).data).toHaveLength(4);
    // The bound is 20 ms under the delay, to allow for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);
    expect((await call('GET', '/newbusiness/c2c/getC2cOrderExpirationTime', 'no-such-token')).code).toBe(4000);
  });
});
