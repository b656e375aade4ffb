/**
 * The C2C endpoints over the desk (`../c2cDesk.ts`), each for the member of
 * the request's session (no member: code 4000). Parameters travel in the
 * query; POST bodies are empty.
 *
 * - GET "/newbusiness/MemberWalletController/coin/list/5": the coins C2C
 *   trades, the list directly under the envelope's `data` (the other kinds of
 *   this path, which the asset pages read, nest it as {data: {data: [...]}}).
 * - GET "/newbusiness/c2c/order/getOrderPage" {pageNo, pageSize, orderType, coin}:
 *   the open ads of a side and coin, {data: {content: [...]}}.
 * - GET "/newbusiness/c2c/getC2cOrderExpirationTime": the payment limit in
 *   milliseconds (switch `c2cPayLimitMs`, 900000).
 * - POST "/newbusiness/c2c/orderInfo/createBuyOrder" {orderId, type, total}.
 * - GET "/newbusiness/c2c/orderInfo/getByMemberId" {orderType, pageNo, pageSize}:
 *   0 the unfinished orders ("0", "2"), 1 the ended ones, newest first.
 * - GET "/newbusiness/c2c/getCancelCause", POST "/newbusiness/c2c/cancelOrderInfo"
 *   {orderInfoId, message}.
 * - GET "/c2c-avatars/<member>.svg": the shops' pictures.
 *
 * Each endpoint answers by its switches "<name>Reply" — "refuse" (code 500
 * with a message), "fail" (HTTP 500), "relogin" (code 4000), "malformed" (a
 * reply the client cannot read) — and "<name>DelayMs"; the names are
 * `C2C_ENDPOINTS`.
 *
 * Admin: GET "/__standin/c2c/orders" (every order as the desk keeps it),
 * POST "/__standin/c2c/age" {orderId, seconds, at?} (the order was created
 * that long before now, or before the instant `at` in milliseconds), POST "/__standin/c2c/act" {memberId, action, orderId,
 * message?} (a member acts on an order: "cancel").
 */
import { AVATAR_PATH, c2cDesk, type DeskOrder, type Refusal, type Side } from '../c2cDesk';
import seed from '../data/c2c.json';
import { defineMessages } from '../messages';
import { fail, ok } from '../replies';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

const C2C = '/newbusiness/c2c';

export const C2C_PATHS = {
  coinList: '/newbusiness/MemberWalletController/coin/list/5',
  orderPage: `${C2C}/order/getOrderPage`,
  expirationTime: `${C2C}/getC2cOrderExpirationTime`,
  createBuyOrder: `${C2C}/orderInfo/createBuyOrder`,
  ordersOfMember: `${C2C}/orderInfo/getByMemberId`,
  cancelCause: `${C2C}/getCancelCause`,
  cancelOrderInfo: `${C2C}/cancelOrderInfo`,
  avatars: AVATAR_PATH,
} as const;

/** Switch names of the endpoints: "<name>Reply" and "<name>DelayMs". */
export const C2C_ENDPOINTS = ['c2cCoinList', 'getOrderPage', 'getC2cOrderExpirationTime', 'createBuyOrder', 'getByMemberId', 'getCancelCause', 'cancelOrderInfo'] as const;
export type C2cEndpoint = (typeof C2C_ENDPOINTS)[number];

export const C2C_MESSAGES = defineMessages({
  relogin: { zh_CN: '请重新登录', en_US: 'Please log in again' },
  refused: { zh_CN: '服务繁忙，请稍后再试', en_US: 'The service is busy, please try again later' },
  created: { zh_CN: '下单成功', en_US: 'Order placed' },
  cancelled: { zh_CN: '取消成功', en_US: 'Order cancelled' },
  noAd: { zh_CN: '广告不存在或已下架', en_US: 'The ad does not exist or has been withdrawn' },
  ownAd: { zh_CN: '不能购买自己的广告', en_US: 'You cannot buy from your own ad' },
  badAmount: { zh_CN: '请输入正确的金额', en_US: 'Please enter a valid amount' },
  outOfLimits: { zh_CN: '金额超出广告限额', en_US: 'The amount is outside the ad’s limits' },
  balance: { zh_CN: '广告剩余数量不足', en_US: 'The ad does not have that many coins left' },
  noOrder: { zh_CN: '订单不存在', en_US: 'No such order' },
  notBuyer: { zh_CN: '只有买方可以取消订单', en_US: 'Only the buyer can cancel the order' },
  notUnpaid: { zh_CN: '订单状态已变更，无法取消', en_US: 'The order has moved on and can no longer be cancelled' },
  noReason: { zh_CN: '请选择取消原因', en_US: 'Please choose a reason' },
});

/** What each endpoint answers when switched to "malformed": data its reader refuses. */
const MALFORMED: Record<C2cEndpoint, unknown> = {
  c2cCoinList: 'coins',
  getOrderPage: { content: [{ coId: 1, coCoin: 'USDT', coCoinPrice: '7.2' }] },
  getC2cOrderExpirationTime: '15 minutes',
  createBuyOrder: 'order created',
  getByMemberId: { content: 'orders' },
  getCancelCause: [{ id: '1', value: 7 }],
  cancelOrderInfo: 'cancelled',
};

function pageOf<T>(rows: readonly T[], req: RecordedRequest): T[] {
  const pageNo = Math.max(1, Math.trunc(Number(req.query.pageNo ?? '1')) || 1);
  const pageSize = Math.max(1, Math.trunc(Number(req.query.pageSize ?? '10')) || 10);
  return rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

export function register(standIn: StandIn): void {
  const desk = c2cDesk(standIn);
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    desk.reset();
  };

  const M = (req: RecordedRequest) => C2C_MESSAGES.for(req);
  const origin = (req: RecordedRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
  const refusal = (req: RecordedRequest, why: Refusal): ScriptedReply => ({ json: fail(500, M(req)[why]) });

  /** An endpoint for a member's session, answering by its switches. */
  const endpoint = (name: C2cEndpoint, handler: (req: RecordedRequest, member: string) => ScriptedReply) => (req: RecordedRequest) => {
    const member = standIn.sessions.memberOf(req.headers['access-auth-token'] ?? '');
    const mode = standIn.switches[`${name}Reply`];
    const delayMs = Number(standIn.switches[`${name}DelayMs`] ?? 0) || 0;
    let reply: ScriptedReply;
    if (member === undefined || mode === 'relogin') reply = { json: fail(4000, M(req).relogin) };
    else if (mode === 'refuse') reply = { json: fail(500, M(req).refused) };
    else if (mode === 'fail') reply = { status: 500, text: 'Internal Server Error', encrypt: false };
    else if (mode === 'malformed') reply = { json: ok(MALFORMED[name]) };
    else reply = handler(req, member);
    return delayMs > 0 ? { ...reply, delayMs } : reply;
  };

  standIn.route(
    'GET',
    C2C_PATHS.coinList,
    endpoint('c2cCoinList', (req) => ({
      json: ok(seed.coins.map((c) => ({ name: c.name, unit: c.unit, icon: `${origin(req)}/coin-icons/${c.name}.svg` }))),
    })),
  );

  standIn.route(
    'GET',
    C2C_PATHS.orderPage,
    endpoint('getOrderPage', (req) => {
      const side: Side = req.query.orderType === '0' ? 0 : 1;
      const ads = desk.openAds(side, req.query.coin ?? 'USDT');
      return { json: ok({ content: pageOf(ads, req).map((a) => desk.adJson(a, origin(req))), totalElements: ads.length }) };
    }),
  );

  standIn.route(
    'GET',
    C2C_PATHS.expirationTime,
    endpoint('getC2cOrderExpirationTime', () => ({ json: ok(desk.payLimitMs()) })),
  );

  const orderReply = (req: RecordedRequest, member: string, order: DeskOrder, message: string): ScriptedReply => ({
    json: { code: 0, message, data: desk.orderJson(order, member, origin(req)) },
  });

  standIn.route(
    'POST',
    C2C_PATHS.createBuyOrder,
    endpoint('createBuyOrder', (req, member) => {
      const { orderId = '', type = '', total = '' } = req.query;
      const r = desk.buy(member, orderId, type, total);
      return 'refusal' in r ? refusal(req, r.refusal) : orderReply(req, member, r.order, M(req).created);
    }),
  );

  standIn.route(
    'GET',
    C2C_PATHS.ordersOfMember,
    endpoint('getByMemberId', (req, member) => {
      const orders = desk.ordersOf(member, req.query.orderType === '1' ? 1 : 0);
      return { json: ok({ content: pageOf(orders, req).map((o) => desk.orderJson(o, member, origin(req))), totalElements: orders.length }) };
    }),
  );

  standIn.route(
    'GET',
    C2C_PATHS.cancelCause,
    endpoint('getCancelCause', () => ({ json: ok(seed.cancelCauses.map((c) => ({ ...c }))) })),
  );

  standIn.route(
    'POST',
    C2C_PATHS.cancelOrderInfo,
    endpoint('cancelOrderInfo', (req, member) => {
      const message = req.query.message ?? '';
      if (message.trim() === '') return { json: fail(500, M(req).noReason) };
      const r = desk.cancel(member, req.query.orderInfoId ?? '', message);
      return 'refusal' in r ? refusal(req, r.refusal) : { json: { code: 0, message: M(req).cancelled, data: null } };
    }),
  );

  standIn.route('GET', `${C2C_PATHS.avatars}*`, (req) => {
    const id = req.path.slice(C2C_PATHS.avatars.length).replace(/\.svg$/, '');
    const shop = desk.shops.find((s) => s.memberId === id && s.hasAvatar);
    if (!shop) return { status: 404, text: 'not found', encrypt: false };
    const hue = (Number(id) * 47) % 360;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="hsl(${hue},55%,48%)"/><text x="24" y="31" font-family="Arial" font-size="20" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${shop.username[0].toUpperCase()}</text></svg>`;
    return { text: svg, encrypt: false, headers: { 'Content-Type': 'image/svg+xml' } };
  });

  standIn.adminRoute('c2c/orders', () => {
    desk.expire();
    return desk.orders.map((o) => ({
      coiId: o.id.toString(),
      coiType: o.state,
      coiOrderType: o.orderType,
      coiMemberId: o.placer,
      coiShopMemberId: o.ad.shop.memberId,
      coiCoId: o.ad.coId,
      coiNum: o.num.toFixed(),
      coiOrderPrice: o.total.toFixed(),
      coiMessage: o.message,
      createdMs: o.createdMs,
    }));
  });

  standIn.adminRoute('c2c/age', (input) => {
    const at = Number(input.at);
    const o = desk.age(String(input.orderId ?? ''), Number(input.seconds ?? 0) || 0, Number.isFinite(at) && at > 0 ? at : Date.now());
    return o ? { ok: true } : { ok: false, error: 'no such order' };
  });

  standIn.adminRoute('c2c/act', (input) => {
    const memberId = String(input.memberId ?? '');
    const orderId = String(input.orderId ?? '');
    switch (input.action) {
      case 'cancel': {
        const r = desk.cancel(memberId, orderId, String(input.message ?? '其他原因'));
        return 'refusal' in r ? { ok: false, error: r.refusal } : { ok: true };
      }
      default:
        return { ok: false, error: 'unknown action' };
    }
  });
}
