/**
 * The C2C merchants' endpoints over the C2C desk (`../c2cDesk.ts`): each
 * member's shop state, deposit, online state and statistics; the shops' ads;
 * publishing and withdrawing ads; the application's deposit; the release,
 * refund and appeal. Parameters travel in the query; POST bodies are empty.
 *
 * Shop states: "0" an ordinary user, "1" an active merchant, "2" banned,
 * "3" banned with an appeal under review, "4" release under review, "5"
 * banned with a deposit refund under review, "6" (as "1" for a release).
 * Moves: refund "1"/"6" → "4" and "2" → "5"; cancel application "4" → "1";
 * thaw (appeal) "2" → "3".
 *
 * - GET "/newbusiness/c2c/getMemberInformation" {memberId}: that member's
 *   statistics (anyone may read them).
 * - POST "/newbusiness/c2c/member-state" {type}: the member goes offline "0"
 *   or online "1".
 * - GET "/newbusiness/c2c/getShop": the member's own shop (null without one).
 * - GET "/newbusiness/c2c/order/getOrderPageByShopId" {shopId}: every ad of a shop.
 * - POST "/newbusiness/c2c/order/cancelOrder" {orderId}: the owner withdraws an open ad.
 * - POST "/newbusiness/c2c/order/createOrder" {type, total, coSellerId,
 *   coCoinPrice, coAmountMin, coAmountMax, coCoin, coMessage, coOrderType,
 *   coPayType}: an active merchant publishes on its own shop; positive
 *   figures, minimum below maximum; the ad joins the market.
 * - GET "/newbusiness/c2c/getDeposit": the required deposit, "1000" (text).
 * - GET "/newbusiness/c2c/getMyDeposit": the USDT the member holds as deposit (null for none).
 * - POST "/newbusiness/c2c/payDeposit": freezes what is missing of the
 *   deposit in the member's asset (spot) account.
 * - POST "/newbusiness/c2c/shop/refund", "/newbusiness/c2c/shop/cancel/application",
 *   "/newbusiness/c2c/shop/thaw" {msg}.
 *
 * Switches "<name>Reply" and "<name>DelayMs" as the other C2C endpoints; the
 * names are `MERCHANT_ENDPOINTS`.
 *
 * Admin: POST "/__standin/c2c/member" {memberId, shopState?, deposit?} (a
 * member made a merchant gets a shop); GET "/__standin/c2c/appeals" (the
 * appeals as they arrived).
 */
import Decimal from 'decimal.js';
import { LosslessNumber } from 'lossless-json';
import { c2cDesk, nameOf, NO_DEALS, type C2cDesk, type DeskShop, type Side } from '../c2cDesk';
import { SPOT, ledger, shanghaiText } from '../ledger';
import { defineMessages } from '../messages';
import { fail, ok } from '../replies';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

const C2C = '/newbusiness/c2c';

export const MERCHANT_PATHS = {
  memberInformation: `${C2C}/getMemberInformation`,
  memberState: `${C2C}/member-state`,
  getShop: `${C2C}/getShop`,
  shopAds: `${C2C}/order/getOrderPageByShopId`,
  cancelAd: `${C2C}/order/cancelOrder`,
  createAd: `${C2C}/order/createOrder`,
  deposit: `${C2C}/getDeposit`,
  myDeposit: `${C2C}/getMyDeposit`,
  payDeposit: `${C2C}/payDeposit`,
  refund: `${C2C}/shop/refund`,
  cancelApplication: `${C2C}/shop/cancel/application`,
  thaw: `${C2C}/shop/thaw`,
} as const;

export const MERCHANT_ENDPOINTS = Object.keys(MERCHANT_PATHS) as (keyof typeof MERCHANT_PATHS)[];
type Endpoint = keyof typeof MERCHANT_PATHS;

export const REQUIRED_DEPOSIT = '1000';

export const MERCHANT_MESSAGES = defineMessages({
  relogin: { zh_CN: '请重新登录', en_US: 'Please log in again' },
  refused: { zh_CN: '服务繁忙，请稍后再试', en_US: 'The service is busy, please try again later' },
  done: { zh_CN: '操作成功', en_US: 'Done' },
  withdrawn: { zh_CN: '撤单成功', en_US: 'Ad withdrawn' },
  published: { zh_CN: '发布成功', en_US: 'Ad published' },
  noAd: { zh_CN: '广告不存在或已下架', en_US: 'The ad does not exist or has been withdrawn' },
  notOwner: { zh_CN: '只能撤销自己的广告', en_US: 'You can only withdraw your own ads' },
  notMerchant: { zh_CN: '您还不是商家，无法发布广告', en_US: 'Only an active merchant can publish ads' },
  badFigures: { zh_CN: '请输入正确的数量、限额和汇率', en_US: 'Please enter a valid total, limits and rate' },
  deposited: { zh_CN: '保证金已缴纳', en_US: 'The deposit is already held' },
  insufficient: { zh_CN: '资产账户USDT余额不足', en_US: 'Not enough USDT in the asset account' },
  wrongState: { zh_CN: '当前商家状态不能进行此操作', en_US: 'Not possible in the shop’s current state' },
  noMessage: { zh_CN: '请输入申诉内容', en_US: 'Please enter the appeal' },
});

export interface MemberRecord {
  shopState: string;
  /** USDT held as deposit; null before any. */
  deposit: Decimal | null;
  /** "1" online, "0" offline. */
  online: string;
}

const REG_BASE = Date.UTC(2025, 0, 6, 2);

/** The merchants' side of the C2C desk, kept with it. */
export class MerchantBook {
  members = new Map<string, MemberRecord>();
  appeals: { memberId: string; msg: string }[] = [];
  private nextAdId = 1001;
  private nextShopId = 701;

  constructor(private readonly desk: C2cDesk) {}

  reset(): void {
    this.members.clear();
    this.appeals = [];
    this.nextAdId = 1001;
    this.nextShopId = 701;
  }

  nextAd(): number {
    return this.nextAdId++;
  }

  member(id: string): MemberRecord {
    let m = this.members.get(id);
    if (!m) {
      const shop = this.desk.shopOf(id);
      m = { shopState: shop ? shop.shopState : '0', deposit: shop ? new Decimal(shop.deposit) : null, online: '1' };
      this.members.set(id, m);
    }
    return m;
  }

  setState(id: string, state: string): void {
    this.member(id).shopState = state;
    const shop = this.desk.shopOf(id);
    if (shop) shop.shopState = state;
    else if (state !== '0') this.openShop(id);
  }

  /** The registration time the user centre shows, Shanghai wall time. */
  registrationTime(id: string): string {
    return shanghaiText(REG_BASE + (Number(id) % 97) * 86_400_000);
  }

  private openShop(id: string): DeskShop {
    const name = nameOf(id);
    const shop: DeskShop = {
      csId: this.nextShopId++,
      csName: name,
      memberId: id,
      username: name,
      hasAvatar: false,
      history: { ...NO_DEALS },
      shopState: this.member(id).shopState,
      deposit: (this.member(id).deposit ?? new Decimal(0)).toFixed(),
      createTime: shanghaiText(Date.now()),
    };
    this.desk.shops.push(shop);
    return shop;
  }

  /** The member's statistics: the deal figures the ad cards carry too. */
  statistics(id: string): Record<string, unknown> {
    const f = this.desk.dealFigures(id);
    const m = this.member(id);
    return {
      id: `m${id}`,
      memberId: Number(id),
      shopState: Number(m.shopState) || 0,
      orderNum30: f.orders,
      orderSucceedNum30: f.deals,
      orderBuyNum30: f.bought,
      orderSellNum30: f.orders - f.bought,
      orderBuyNumRate30: f.orders === 0 ? 0 : f.bought / f.orders,
      orderSellNumRate30: f.orders === 0 ? 0 : (f.orders - f.bought) / f.orders,
      handNum30: f.counterparts,
      orderInfoNum: f.orders,
      orderInfoSucceedNum: f.deals,
      releaseTime: '0′0″',
      paymentTime: '0′0″',
      userState: Number(m.online),
      orderType: 1,
    };
  }
}

const books = new WeakMap<StandIn, MerchantBook>();

export function merchantBook(standIn: StandIn): MerchantBook {
  let book = books.get(standIn);
  if (!book) {
    book = new MerchantBook(c2cDesk(standIn));
    books.set(standIn, book);
  }
  return book;
}

const POSITIVE = /^(\d+\.?\d*|\.\d+)$/;
const positive = (text: string | undefined): Decimal | null => (text !== undefined && POSITIVE.test(text) && new Decimal(text).gt(0) ? new Decimal(text) : null);
const jsonNumber = (d: Decimal) => new LosslessNumber(d.toFixed());

export function register(standIn: StandIn): void {
  const desk = c2cDesk(standIn);
  const book = merchantBook(standIn);
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    book.reset();
  };
  const M = (req: RecordedRequest) => MERCHANT_MESSAGES.for(req);
  const origin = (req: RecordedRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
  const done = (message: string, data: unknown = null): ScriptedReply => ({ json: { code: 0, message, data } });

  const route = (method: 'GET' | 'POST', name: Endpoint, handler: (req: RecordedRequest, member: string) => ScriptedReply) =>
    standIn.route(method, MERCHANT_PATHS[name], (req) => {
      const member = standIn.sessions.memberOf(req.headers['access-auth-token'] ?? '');
      const mode = standIn.switches[`${name}Reply`];
      const delayMs = Number(standIn.switches[`${name}DelayMs`] ?? 0) || 0;
      let reply: ScriptedReply;
      if (member === undefined || mode === 'relogin') reply = { json: fail(4000, M(req).relogin) };
      else if (mode === 'refuse') reply = { json: fail(500, M(req).refused) };
      else if (mode === 'fail') reply = { status: 500, text: 'Internal Server Error', encrypt: false };
      else reply = handler(req, member);
      return delayMs > 0 ? { ...reply, delayMs } : reply;
    });

  route('GET', 'memberInformation', (req) => ({ json: ok(book.statistics(req.query.memberId ?? '')) }));

  route('POST', 'memberState', (req, member) => {
    book.member(member).online = req.query.type === '0' ? '0' : '1';
    return done(M(req).done);
  });

  route('GET', 'getShop', (req, member) => {
    const shop = desk.shopOf(member);
    return { json: ok(shop ? desk.shopJson(shop, origin(req)) : null) };
  });

  route('GET', 'shopAds', (req) => {
    const ads = desk.ads.filter((a) => String(a.shop.csId) === (req.query.shopId ?? ''));
    return { json: ok({ content: ads.map((a) => desk.adJson(a, origin(req))), totalElements: ads.length }) };
  });

  route('POST', 'cancelAd', (req, member) => {
    const ad = desk.ads.find((a) => String(a.coId) === (req.query.orderId ?? ''));
    if (!ad || ad.state !== 0) return { json: fail(500, M(req).noAd) };
    if (ad.shop.memberId !== member) return { json: fail(500, M(req).notOwner) };
    ad.state = 2;
    return done(M(req).withdrawn);
  });

  route('POST', 'createAd', (req, member) => {
    const q = req.query;
    const shop = desk.shopOf(member);
    if (book.member(member).shopState !== '1' || !shop || q.coSellerId !== String(shop.csId)) return { json: fail(500, M(req).notMerchant) };
    const [total, price, min, max] = [positive(q.total), positive(q.coCoinPrice), positive(q.coAmountMin), positive(q.coAmountMax)];
    const side = q.coOrderType === '0' ? 0 : q.coOrderType === '1' ? 1 : null;
    const payType = Number(q.coPayType);
    if (!total || !price || !min || !max || !min.lt(max) || side === null || !['0', '1'].includes(q.type ?? '') || ![1, 2, 3].includes(payType) || !q.coCoin) {
      return { json: fail(500, M(req).badFigures) };
    }
    const coins = q.type === '0' ? total : total.div(price).toDecimalPlaces(8, Decimal.ROUND_DOWN);
    desk.ads.push({ coId: book.nextAd(), shop, coin: q.coCoin, side: side as Side, price, min, max, total: coins, balance: coins, payType, state: 0, createTime: shanghaiText(Date.now()) });
    return done(M(req).published);
  });

  route('GET', 'deposit', () => ({ json: ok(REQUIRED_DEPOSIT) }));

  route('GET', 'myDeposit', (_req, member) => {
    const held = book.member(member).deposit;
    return { json: ok(held ? jsonNumber(held) : null) };
  });

  route('POST', 'payDeposit', (req, member) => {
    const m = book.member(member);
    const missing = new Decimal(REQUIRED_DEPOSIT).minus(m.deposit ?? 0);
    if (missing.lte(0)) return { json: fail(500, M(req).deposited) };
    const l = ledger(standIn);
    if (l.available(member, SPOT, 'USDT').lt(missing)) return { json: fail(500, M(req).insufficient) };
    l.freeze(member, SPOT, 'USDT', missing);
    m.deposit = new Decimal(REQUIRED_DEPOSIT);
    return done(M(req).done);
  });

  const move = (name: Endpoint, moves: Record<string, string>) =>
    route('POST', name, (req, member) => {
      const next = moves[book.member(member).shopState];
      if (!next) return { json: fail(500, M(req).wrongState) };
      book.setState(member, next);
      return done(M(req).done);
    });
  move('refund', { '1': '4', '6': '4', '2': '5' });
  move('cancelApplication', { '4': '1' });

  route('POST', 'thaw', (req, member) => {
    const msg = req.query.msg ?? '';
    if (msg === '') return { json: fail(500, M(req).noMessage) };
    if (book.member(member).shopState !== '2') return { json: fail(500, M(req).wrongState) };
    book.setState(member, '3');
    book.appeals.push({ memberId: member, msg });
    return done(M(req).done);
  });

  standIn.adminRoute('c2c/member', (input) => {
    const id = String(input.memberId ?? '');
    if (id === '') return { ok: false, error: 'no member' };
    if (typeof input.deposit === 'string' || typeof input.deposit === 'number') book.member(id).deposit = new Decimal(input.deposit);
    if (typeof input.shopState === 'string') book.setState(id, input.shopState);
    return { ok: true, shopState: book.member(id).shopState, csId: desk.shopOf(id)?.csId ?? null };
  });
  standIn.adminRoute('c2c/appeals', () => book.appeals);
}
