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
 * - GET "/newbusiness/c2c/order/getPayType" {orderInfoId}: the order's
 *   receiving details (the coin seller's methods), to a party of the order only.
 * - POST "/newbusiness/c2c/confirm/payment" {orderInfoId, payNum, payName}: the
 *   coin buyer reports an unpaid order paid ("0" → "2").
 * - POST "/newbusiness/c2c/confirm/collect" {orderInfoId}: the coin seller
 *   confirms the money arrived ("2" → "3").
 * - GET "/newbusiness/c2c/getShopById" {id}: a member's shop (null data for a
 *   member without one).
 * - GET "/newbusiness/c2c/ptype/getPayType": the member's own receiving
 *   methods as one flat map; POST ".../ptype/saveOrUpdataWithYD" {payType 1|2,
 *   account, code, name} (code: a QR address the upload issued to the member,
 *   or the one the method has), ".../ptype/delectPayTypeOfYD" {payType},
 *   ".../ptype/saveOrUpdataWithBank" {code (card), bankName, bankAddress, name},
 *   ".../ptype/delectPayTypeOfBank" {payType 3}.
 * - GET "/newbusiness/c2c/confirmVerifyCode" {code, type}: "246810", after a
 *   code was sent to the member, gives a five-minute mark; POST
 *   "/newbusiness/c2c/orderInfo/createSellOrder" {orderId, type, total,
 *   payType} uses it up and sells to a buy ad ("0" orders).
 * - GET "/c2c-avatars/<member>.svg": the shops' pictures; GET
 *   "/c2c-qr/<member>-<payType>.png": the receiving QR pictures.
 *
 * Each endpoint answers by its switches "<name>Reply" — "refuse" (code 500
 * with a message), "fail" (HTTP 500), "relogin" (code 4000), "malformed" (a
 * reply the client cannot read) — and "<name>DelayMs"; the names are
 * `C2C_ENDPOINTS`.
 *
 * Admin: GET "/__standin/c2c/orders" (every order as the desk keeps it),
 * POST "/__standin/c2c/age" {orderId, seconds, at?} (the order was created
 * that long before now, or before the instant `at` in milliseconds), POST "/__standin/c2c/act" {memberId, action, orderId,
 * message?} (a member acts on an order: "cancel", "pay", "collect").
 */
import { hashOf, pngOfPixels } from '../png';
import { AVATAR_PATH, QR_PATH, c2cDesk, type DeskOrder, type Refusal, type Side } from '../c2cDesk';
import seed from '../data/c2c.json';
import { defineMessages } from '../messages';
import { uploadsOf } from '../uploads';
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
  payType: `${C2C}/order/getPayType`,
  payment: `${C2C}/confirm/payment`,
  collect: `${C2C}/confirm/collect`,
  shopById: `${C2C}/getShopById`,
  ownPayTypes: `${C2C}/ptype/getPayType`,
  saveYD: `${C2C}/ptype/saveOrUpdataWithYD`,
  deleteYD: `${C2C}/ptype/delectPayTypeOfYD`,
  saveBank: `${C2C}/ptype/saveOrUpdataWithBank`,
  deleteBank: `${C2C}/ptype/delectPayTypeOfBank`,
  confirmVerifyCode: `${C2C}/confirmVerifyCode`,
  createSellOrder: `${C2C}/orderInfo/createSellOrder`,
  avatars: AVATAR_PATH,
  qr: QR_PATH,
} as const;

/** Switch names of the endpoints: "<name>Reply" and "<name>DelayMs". */
export const C2C_ENDPOINTS = ['c2cCoinList', 'getOrderPage', 'getC2cOrderExpirationTime', 'createBuyOrder', 'getByMemberId', 'getCancelCause', 'cancelOrderInfo', 'getPayType', 'payment', 'collect', 'getShopById', 'ownPayTypes', 'saveYD', 'deleteYD', 'saveBank', 'deleteBank', 'confirmVerifyCode', 'createSellOrder'] as const;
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
  notPayer: { zh_CN: '只有买方可以确认付款', en_US: 'Only the buyer can report the payment' },
  notSeller: { zh_CN: '只有卖方可以确认收款', en_US: 'Only the seller can confirm the receipt' },
  notPaid: { zh_CN: '订单尚未付款，无法确认收款', en_US: 'The order has not been paid yet' },
  paid: { zh_CN: '已通知卖家', en_US: 'The seller has been told' },
  collected: { zh_CN: '已确认收款', en_US: 'Receipt confirmed' },
  noMark: { zh_CN: '请先完成验证码验证', en_US: 'Please verify the code first' },
  noPayType: { zh_CN: '请先添加该广告的收款方式', en_US: 'Please add the ad’s receiving method first' },
  funds: { zh_CN: '可用余额不足', en_US: 'Not enough available balance' },
  wrongCode: { zh_CN: '验证码错误', en_US: 'Wrong verification code' },
  verified: { zh_CN: '验证成功', en_US: 'Verified' },
  saved: { zh_CN: '保存成功', en_US: 'Saved' },
  deleted: { zh_CN: '删除成功', en_US: 'Deleted' },
  missingField: { zh_CN: '请填写完整信息', en_US: 'Please fill in every field' },
  badPicture: { zh_CN: '请重新上传收款码', en_US: 'Please upload the QR code again' },
  badPayType: { zh_CN: '收款方式类型错误', en_US: 'Unknown receiving method' },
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
  getPayType: 'wechat',
  payment: 'paid',
  collect: 'collected',
  getShopById: 'shop',
  ownPayTypes: 'wechat',
  saveYD: 'saved',
  deleteYD: 'deleted',
  saveBank: 'saved',
  deleteBank: 'deleted',
  confirmVerifyCode: 'verified',
  createSellOrder: 'order created',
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

  standIn.route(
    'GET',
    C2C_PATHS.payType,
    endpoint('getPayType', (req, member) => {
      const o = desk.orderOf(member, req.query.orderInfoId ?? '');
      return o ? { json: ok(desk.payDetails(o, origin(req))) } : refusal(req, 'noOrder');
    }),
  );

  standIn.route(
    'POST',
    C2C_PATHS.payment,
    endpoint('payment', (req, member) => {
      const { orderInfoId = '', payNum = '', payName = '' } = req.query;
      const r = desk.pay(member, orderInfoId, payNum, payName);
      return 'refusal' in r ? refusal(req, r.refusal) : { json: { code: 0, message: M(req).paid, data: {} } };
    }),
  );

  standIn.route(
    'POST',
    C2C_PATHS.collect,
    endpoint('collect', (req, member) => {
      const r = desk.collect(member, req.query.orderInfoId ?? '');
      return 'refusal' in r ? refusal(req, r.refusal) : { json: { code: 0, message: M(req).collected, data: {} } };
    }),
  );

  standIn.route(
    'GET',
    C2C_PATHS.shopById,
    endpoint('getShopById', (req) => {
      const shop = desk.shopOf(req.query.id ?? '');
      return { json: ok(shop ? desk.shopJson(shop, origin(req)) : null) };
    }),
  );

  const uploads = uploadsOf(standIn);
  const done = (message: string): ScriptedReply => ({ json: { code: 0, message, data: null } });
  const refused = (message: string): ScriptedReply => ({ json: fail(500, message) });

  standIn.route('GET', C2C_PATHS.ownPayTypes, endpoint('ownPayTypes', (_req, member) => ({ json: ok(desk.methodsSummary(member)) })));

  standIn.route(
    'POST',
    C2C_PATHS.saveYD,
    endpoint('saveYD', (req, member) => {
      const { payType = '', account = '', code = '', name = '' } = req.query;
      if (payType !== '1' && payType !== '2') return refused(M(req).badPayType);
      if (name === '' || account === '' || code === '') return refused(M(req).missingField);
      const kind = Number(payType) as 1 | 2;
      const own = uploads.isOwn(code, Number(member), 'picture') || desk.methodOf(member, kind)?.code === code;
      if (!own) return refused(M(req).badPicture);
      desk.keepMethod(member, { payType: kind, name, account, code });
      return done(M(req).saved);
    }),
  );

  standIn.route(
    'POST',
    C2C_PATHS.saveBank,
    endpoint('saveBank', (req, member) => {
      const { code = '', bankName = '', bankAddress = '', name = '' } = req.query;
      if (name === '' || code === '' || bankName === '') return refused(M(req).missingField);
      desk.keepMethod(member, { payType: 3, name, account: code, bankName, bankAddress });
      return done(M(req).saved);
    }),
  );

  const deleteOf = (name: 'deleteYD' | 'deleteBank', kinds: readonly string[]) =>
    endpoint(name, (req, member) => {
      const payType = req.query.payType ?? '';
      if (!kinds.includes(payType)) return refused(M(req).badPayType);
      desk.dropMethod(member, Number(payType));
      return done(M(req).deleted);
    });
  standIn.route('POST', C2C_PATHS.deleteYD, deleteOf('deleteYD', ['1', '2']));
  standIn.route('POST', C2C_PATHS.deleteBank, deleteOf('deleteBank', ['3']));

  standIn.route(
    'GET',
    C2C_PATHS.confirmVerifyCode,
    endpoint('confirmVerifyCode', (req, member) => (desk.verify(member, req.query.code ?? '') ? done(M(req).verified) : refused(M(req).wrongCode))),
  );

  standIn.route(
    'POST',
    C2C_PATHS.createSellOrder,
    endpoint('createSellOrder', (req, member) => {
      const { orderId = '', type = '', total = '', payType = '' } = req.query;
      const r = desk.sell(member, { orderId, type, total, payType });
      return 'refusal' in r ? refusal(req, r.refusal) : orderReply(req, member, r.order, M(req).created);
    }),
  );

  standIn.route('GET', `${C2C_PATHS.qr}*`, (req) => {
    const [member, payType] = req.path.slice(C2C_PATHS.qr.length).replace(/\.png$/, '').split('-');
    const known = (desk.payMethods.get(member) ?? []).some((m) => String(m.payType) === payType && m.payType !== 3);
    return known ? { bytes: qrPicture(`${member}-${payType}`), headers: { 'Content-Type': 'image/png' } } : { status: 404, text: 'not found', encrypt: false };
  });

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
      coiPayNum: o.payNum,
      coiPayName: o.payName,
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
      case 'pay': {
        const r = desk.pay(memberId, orderId, String(input.payNum ?? ''), String(input.payName ?? ''));
        return 'refusal' in r ? { ok: false, error: r.refusal } : { ok: true };
      }
      case 'collect': {
        const r = desk.collect(memberId, orderId);
        return 'refusal' in r ? { ok: false, error: r.refusal } : { ok: true };
      }
      default:
        return { ok: false, error: 'unknown action' };
    }
  });
}

/** A receiving QR picture: 21 × 21 modules of 6 pixels taken from the name, with the three corner marks. */
function qrPicture(name: string): Buffer {
  let seed = hashOf(name) % 2147483648;
  const bits: boolean[] = [];
  for (let i = 0; i < 441; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    bits.push(seed % 3 === 0);
  }
  const corner = (x: number, y: number) => {
    const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
    return ring <= 3 ? ring !== 2 : null;
  };
  return pngOfPixels(150, (px, py) => {
    const x = Math.floor(px / 6) - 2;
    const y = Math.floor(py / 6) - 2;
    if (x < 0 || y < 0 || x > 20 || y > 20) return [255, 255, 255];
    const mark = corner(x, y) ?? corner(x - 14, y) ?? corner(x, y - 14);
    return (mark ?? bits[y * 21 + x]) ? [0, 0, 0] : [255, 255, 255];
  });
}
