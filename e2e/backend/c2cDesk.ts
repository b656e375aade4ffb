/**
 * The stand-in's C2C desk: the merchants' shops and ads, the orders members
 * place on them and each order's state, with the rules the exchange keeps.
 *
 * - Member 10002 ("ab@mail.com") is a merchant (shop state "1") with a USDT
 *   and a BTC ad of each side and three receiving methods; 24 other shops
 *   each have a USDT ad of each side (the first three a BTC one too), so the
 *   USDT lists run to three pages.
 * - An order is placed on an open sell ad only, within its limits and its
 *   balance; the coins it takes are held by the ad until the order is
 *   cancelled or runs out of time.
 * - `coiOrderType` is the ad's side: "1" the placer buys coins, "0" sells;
 *   the coin buyer is the placer on "1" and the ad's owner on "0".
 * - An unpaid order ("0") older than the payment limit turns "1" (cancelled).
 * - Only the coin buyer cancels, and only while the order is unpaid.
 * - The coin buyer reports the payment of an unpaid order ("0" → "2"); the
 *   coin seller then confirms the money arrived ("2" → "3"), and the coins
 *   reach the buyer's funding account. The receiving details of an order
 *   (the coin seller's methods) are shown to its two parties alone.
 * - Creation times are Shanghai wall time ("yyyy-MM-dd HH:mm:ss").
 * - Each member keeps at most one receiving method of each kind; a WeChat or
 *   Alipay method keeps only a QR address the upload issued to that member
 *   (or the one it already had).
 * - A sell order is placed on an open buy ad of another member, of a pay type
 *   the seller holds, within the ad's limits and balance and the seller's
 *   funding balance, which gives up the coins until the order is cancelled;
 *   it needs a verification mark: a right code ("246810", after a code was
 *   sent to the member) gives a mark for five minutes, which the order uses up.
 *
 * - A member's deal figures (orders, completed ones, those in which the member
 *   bought the coins, counterparts) are its shop's seeded history plus the
 *   desk's own orders; the ad card's shop and the member statistics both read
 *   them, so every page shows the same figures.
 *
 * Amounts are exact decimals; order ids lie beyond 2^53.
 */
import Decimal from 'decimal.js';
import { LosslessNumber } from 'lossless-json';
import accountsSeed from './data/accounts.json';
import seed from './data/c2c.json';
import { FUNDING, ledger, shanghaiText } from './ledger';
import type { StandIn } from './types';

export type Side = 0 | 1;
/** "0" unpaid, "1" cancelled, "2" paid, "3" and "4" completed. */
export type OrderState = '0' | '1' | '2' | '3' | '4';

export interface DeskShop {
  csId: number;
  csName: string;
  memberId: string;
  username: string;
  hasAvatar: boolean;
  /** The shop's orders before the desk's own. */
  history: DealFigures;
  /** "1" an active merchant. */
  shopState: string;
  deposit: string;
  createTime: string;
}

/** A member's C2C orders in figures. */
export interface DealFigures {
  orders: number;
  /** Completed orders. */
  deals: number;
  /** Orders in which the member bought the coins. */
  bought: number;
  counterparts: number;
}

/** No orders at all. */
export const NO_DEALS: Readonly<DealFigures> = Object.freeze({ orders: 0, deals: 0, bought: 0, counterparts: 0 });

export interface DeskAd {
  coId: number;
  shop: DeskShop;
  coin: string;
  /** 1: the owner sells coins (members buy); 0: the owner buys coins. */
  side: Side;
  price: Decimal;
  min: Decimal;
  max: Decimal;
  total: Decimal;
  /** Coins still offered; an order holds what it takes. */
  balance: Decimal;
  payType: number;
  /** 0 open. */
  state: number;
  createTime: string;
}

export interface DeskOrder {
  id: bigint;
  ad: DeskAd;
  placer: string;
  /** The ad's side at the time of the order, as text. */
  orderType: '1' | '0';
  state: OrderState;
  num: Decimal;
  total: Decimal;
  orderNum: string;
  createdMs: number;
  message: string | null;
  /** What the buyer reported paying from (the seller's account and holder, as shown to the buyer). */
  payNum: string | null;
  payName: string | null;
}

export interface PayMethod {
  payType: 1 | 2 | 3;
  name: string;
  account: string;
  /** The QR picture's address (WeChat, Alipay), as the upload issued it. */
  code?: string;
  bankName?: string;
  bankAddress?: string;
}

/** Why the desk refuses; the routes turn each into a message. */
export type Refusal =
  | 'noAd'
  | 'ownAd'
  | 'badAmount'
  | 'outOfLimits'
  | 'balance'
  | 'noOrder'
  | 'notBuyer'
  | 'notUnpaid'
  | 'notPayer'
  | 'notSeller'
  | 'notPaid'
  | 'noMark'
  | 'noPayType'
  | 'funds';

/** The one right verification code, and how long a right code lets a member place a sell order. */
export const VERIFY_CODE = accountsSeed.verificationCode;
export const MARK_MS = 5 * 60 * 1000;

export const FIRST_ORDER_ID = 9_007_199_254_740_993n;
export const MERCHANT_ID = seed.merchant.memberId;
const DEFAULT_PAY_LIMIT_MS = seed.payLimitMs;
const UNFINISHED: readonly OrderState[] = ['0', '2'];

/** Account names by member id, as the exchange shows them to the other party. */
const ACCOUNT_NAMES = new Map(accountsSeed.accounts.map((a) => [String(a.id), a.username]));

export function nameOf(memberId: string): string {
  return ACCOUNT_NAMES.get(memberId) ?? `用户${memberId}`;
}

const dec = (text: string | number) => new Decimal(text);
const jsonNumber = (d: Decimal) => new LosslessNumber(d.toFixed());

function seededShops(): DeskShop[] {
  const m = seed.merchant;
  const merchant: DeskShop = {
    csId: m.csId,
    csName: m.csName,
    memberId: m.memberId,
    username: m.username,
    hasAvatar: m.avatar,
    history: m.history,
    shopState: m.shopState,
    deposit: m.deposit,
    createTime: m.createTime,
  };
  const others = seed.shops.map(
    (csName, i): DeskShop => ({
      csId: 601 + i,
      csName,
      memberId: String(30001 + i),
      username: `shop${String(i + 1).padStart(2, '0')}@c2c.test`,
      hasAvatar: i % 3 === 0,
      history: { orders: 100, deals: 90 + (i % 10), bought: 50, counterparts: 40 + i },
      shopState: '1',
      deposit: '1000',
      createTime: shanghaiText(Date.UTC(2026, 9, 1 + i, 2)),
    }),
  );
  return [merchant, ...others];
}

function seededAds(shops: readonly DeskShop[]): DeskAd[] {
  const [merchant, ...others] = shops;
  const ads: DeskAd[] = seed.merchant.ads.map((a, i) => ({
    coId: i + 1,
    shop: merchant,
    coin: a.coin,
    side: a.side as Side,
    price: dec(a.price),
    min: dec(a.min),
    max: dec(a.max),
    total: dec(a.total),
    balance: dec(a.balance),
    payType: a.payType,
    state: 0,
    createTime: merchant.createTime,
  }));
  let coId = 101;
  const ad = (shop: DeskShop, coin: string, side: Side, i: number, price: Decimal, min: number, max: number, balance: Decimal): DeskAd => ({
    coId: coId++,
    shop,
    coin,
    side,
    price,
    min: dec(min),
    max: dec(max),
    total: balance,
    balance,
    payType: 1 + (i % 3),
    state: 0,
    createTime: shop.createTime,
  });
  others.forEach((shop, i) => {
    ads.push(ad(shop, 'USDT', 1, i, dec(702 + (i % 8)).div(100), 100 + 50 * (i % 4), 2000 + 500 * (i % 5), dec(500).plus(dec('37.5').times(i))));
    ads.push(ad(shop, 'USDT', 0, i, dec(690 - (i % 6)).div(100), 50 + 50 * (i % 3), 1500 + 500 * (i % 4), dec(300).plus(dec(25).times(i))));
    if (i < 3) {
      ads.push(ad(shop, 'BTC', 1, i, dec(487000 + 500 * i), 1000, 30000, dec('0.1').plus(dec('0.05').times(i))));
      ads.push(ad(shop, 'BTC', 0, i, dec(479000 - 500 * i), 1000, 20000, dec('0.1')));
    }
  });
  return ads;
}

export class C2cDesk {
  shops: DeskShop[] = [];
  ads: DeskAd[] = [];
  orders: DeskOrder[] = [];
  payMethods = new Map<string, PayMethod[]>();
  /** Members a code was sent to, and the members' verification marks (until when). */
  readonly codesSent = new Set<string>();
  readonly marks = new Map<string, number>();
  private nextOrderId = FIRST_ORDER_ID;
  private orderSeq = 0;

  constructor(private readonly standIn: StandIn) {
    this.reset();
  }

  reset(): void {
    this.shops = seededShops();
    this.ads = seededAds(this.shops);
    this.orders = [];
    const qr = (p: { payType: number }) => (p.payType === 3 ? {} : { code: `${QR_PATH}${MERCHANT_ID}-${p.payType}.png` });
    this.payMethods = new Map([[MERCHANT_ID, seed.merchant.payTypes.map((p) => ({ ...p, ...qr(p) }) as PayMethod)]]);
    this.codesSent.clear();
    this.marks.clear();
    this.nextOrderId = FIRST_ORDER_ID;
    this.orderSeq = 0;
  }

  /** How long an order may stay unpaid (the switch `c2cPayLimitMs`). */
  payLimitMs(): number {
    const v = Number(this.standIn.switches.c2cPayLimitMs);
    return Number.isFinite(v) && v > 0 ? v : DEFAULT_PAY_LIMIT_MS;
  }

  /** Unpaid orders past their limit are cancelled; their coins go back to the ad. */
  expire(now = Date.now()): void {
    const limit = this.payLimitMs();
    for (const o of this.orders) {
      if (o.state === '0' && now - o.createdMs > limit) this.release(o, '超时自动取消');
    }
  }

  /** The open ads of one coin and side, in the order the market lists them. */
  openAds(side: Side, coin: string): DeskAd[] {
    return this.ads.filter((a) => a.side === side && a.coin === coin && a.state === 0 && a.balance.gt(0));
  }

  /** The member's orders of one group (0 unfinished, 1 ended), newest first. */
  ordersOf(memberId: string, group: 0 | 1): DeskOrder[] {
    this.expire();
    const mine = this.orders.filter((o) => o.placer === memberId || o.ad.shop.memberId === memberId);
    return mine.filter((o) => UNFINISHED.includes(o.state) === (group === 0)).sort((a, b) => b.createdMs - a.createdMs || Number(b.id - a.id));
  }

  order(id: string): DeskOrder | undefined {
    return this.orders.find((o) => o.id.toString() === id);
  }

  /** The member who pays money and receives the coins. */
  coinBuyer(o: DeskOrder): string {
    return o.orderType === '1' ? o.placer : o.ad.shop.memberId;
  }

  /**
   * A buy order on a sell ad: `type` "1" spends `total` of money, "0" buys
   * `total` coins. The money must lie within the ad's limits and the coins
   * within its balance.
   */
  buy(memberId: string, adId: string, type: string, total: string): { order: DeskOrder } | { refusal: Refusal } {
    const ad = this.ads.find((a) => String(a.coId) === adId);
    if (!ad || ad.side !== 1 || ad.state !== 0) return { refusal: 'noAd' };
    if (ad.shop.memberId === memberId) return { refusal: 'ownAd' };
    const amount = positive(total);
    if (!amount || (type !== '1' && type !== '0')) return { refusal: 'badAmount' };
    const money = type === '1' ? amount : amount.times(ad.price).toDecimalPlaces(8, Decimal.ROUND_HALF_UP);
    const coins = type === '1' ? amount.div(ad.price).toDecimalPlaces(8, Decimal.ROUND_DOWN) : amount;
    if (money.lt(ad.min) || money.gt(ad.max)) return { refusal: 'outOfLimits' };
    if (coins.lte(0) || coins.gt(ad.balance)) return { refusal: 'balance' };
    ad.balance = ad.balance.minus(coins);
    return { order: this.place(ad, memberId, '1', coins, money, Date.now()) };
  }

  private place(ad: DeskAd, memberId: string, orderType: '1' | '0', coins: Decimal, money: Decimal, now: number): DeskOrder {
    this.orderSeq += 1;
    const order: DeskOrder = {
      id: this.nextOrderId,
      ad,
      placer: memberId,
      orderType,
      state: '0',
      num: coins,
      total: money,
      orderNum: `${shanghaiText(now).replace(/\D/g, '')}${String(this.orderSeq).padStart(4, '0')}`,
      createdMs: now,
      message: null,
      payNum: null,
      payName: null,
    };
    this.nextOrderId += 1n;
    this.orders.push(order);
    return order;
  }

  /** A code was sent to the member. */
  codeSent(memberId: string): void {
    this.codesSent.add(memberId);
  }

  /** Checks a code; a right one gives the member a mark for `MARK_MS`. */
  verify(memberId: string, code: string, now = Date.now()): boolean {
    if (!this.codesSent.has(memberId) || code !== VERIFY_CODE) return false;
    this.marks.set(memberId, now + MARK_MS);
    return true;
  }

  /** Uses up the member's mark; false when there was none in time. */
  private takeMark(memberId: string, now: number): boolean {
    const until = this.marks.get(memberId);
    this.marks.delete(memberId);
    return until !== undefined && now <= until;
  }

  /**
   * A sell order on a buy ad: `type` "1" asks `total` of money, "0" sells
   * `total` coins; the coins leave the seller's funding account.
   */
  sell(memberId: string, q: { orderId: string; type: string; total: string; payType: string }, now = Date.now()): { order: DeskOrder } | { refusal: Refusal } {
    if (!this.takeMark(memberId, now)) return { refusal: 'noMark' };
    const ad = this.ads.find((a) => String(a.coId) === q.orderId);
    if (!ad || ad.side !== 0 || ad.state !== 0) return { refusal: 'noAd' };
    if (ad.shop.memberId === memberId) return { refusal: 'ownAd' };
    if (q.payType !== String(ad.payType) || !this.methodOf(memberId, ad.payType)) return { refusal: 'noPayType' };
    const amount = positive(q.total);
    if (!amount || (q.type !== '1' && q.type !== '0')) return { refusal: 'badAmount' };
    const money = q.type === '1' ? amount : amount.times(ad.price).toDecimalPlaces(8, Decimal.ROUND_HALF_UP);
    const coins = q.type === '1' ? amount.div(ad.price).toDecimalPlaces(8, Decimal.ROUND_DOWN) : amount;
    if (money.lt(ad.min) || money.gt(ad.max)) return { refusal: 'outOfLimits' };
    if (coins.lte(0) || coins.gt(ad.balance)) return { refusal: 'balance' };
    const funds = ledger(this.standIn);
    if (funds.available(memberId, FUNDING, ad.coin).lt(coins)) return { refusal: 'funds' };
    funds.debit(memberId, FUNDING, ad.coin, coins);
    ad.balance = ad.balance.minus(coins);
    return { order: this.place(ad, memberId, '0', coins, money, now) };
  }

  /** The member's method of a kind. */
  methodOf(memberId: string, payType: number): PayMethod | undefined {
    return (this.payMethods.get(memberId) ?? []).find((m) => m.payType === payType);
  }

  /** Adds or replaces the member's method of its kind. */
  keepMethod(memberId: string, method: PayMethod): void {
    const rest = (this.payMethods.get(memberId) ?? []).filter((m) => m.payType !== method.payType);
    this.payMethods.set(memberId, [...rest, method].sort((a, b) => a.payType - b.payType));
  }

  dropMethod(memberId: string, payType: number): void {
    this.payMethods.set(memberId, (this.payMethods.get(memberId) ?? []).filter((m) => m.payType !== payType));
  }

  /** The member's methods as one flat map (the receiving-method summary). */
  methodsSummary(memberId: string): Record<string, string> {
    const out: Record<string, string> = {};
    for (const m of this.payMethods.get(memberId) ?? []) {
      if (m.payType === 3) Object.assign(out, { cptUserNameBank: m.name, cptBankCode: m.account, cptBankName: m.bankName ?? '', cptBankAddress: m.bankAddress ?? '' });
      else {
        const kind = m.payType === 1 ? 'Wx' : 'Zfb';
        Object.assign(out, { [`cptUserName${kind}`]: m.name, [`cptAccount${kind}`]: m.account, [`cptCode${kind}`]: m.code ?? '' });
      }
    }
    return out;
  }

  /** The coin buyer gives up an unpaid order with a reason. */
  cancel(memberId: string, orderId: string, message: string): { order: DeskOrder } | { refusal: Refusal } {
    this.expire();
    const o = this.order(orderId);
    if (!o || (o.placer !== memberId && o.ad.shop.memberId !== memberId)) return { refusal: 'noOrder' };
    if (this.coinBuyer(o) !== memberId) return { refusal: 'notBuyer' };
    if (o.state !== '0') return { refusal: 'notUnpaid' };
    this.release(o, message);
    return { order: o };
  }

  /** The member who receives the money and gives the coins. */
  coinSeller(o: DeskOrder): string {
    return o.orderType === '1' ? o.ad.shop.memberId : o.placer;
  }

  /** An order of which `memberId` is a party, else undefined. */
  orderOf(memberId: string, orderId: string): DeskOrder | undefined {
    this.expire();
    const o = this.order(orderId);
    return o && (o.placer === memberId || o.ad.shop.memberId === memberId) ? o : undefined;
  }

  /** The coin buyer reports the money sent for an unpaid order. */
  pay(memberId: string, orderId: string, payNum: string, payName: string): { order: DeskOrder } | { refusal: Refusal } {
    const o = this.orderOf(memberId, orderId);
    if (!o) return { refusal: 'noOrder' };
    if (this.coinBuyer(o) !== memberId) return { refusal: 'notPayer' };
    if (o.state !== '0') return { refusal: 'notUnpaid' };
    o.state = '2';
    o.payNum = payNum;
    o.payName = payName;
    return { order: o };
  }

  /** The coin seller confirms the money of a paid order arrived: the coins go to the buyer. */
  collect(memberId: string, orderId: string): { order: DeskOrder } | { refusal: Refusal } {
    const o = this.orderOf(memberId, orderId);
    if (!o) return { refusal: 'noOrder' };
    if (this.coinSeller(o) !== memberId) return { refusal: 'notSeller' };
    if (o.state !== '2') return { refusal: 'notPaid' };
    o.state = '3';
    ledger(this.standIn).credit(this.coinBuyer(o), FUNDING, o.ad.coin, o.num);
    return { order: o };
  }

  /**
   * The receiving details of an order: the coin seller's methods, by kind,
   * with a QR picture for WeChat and Alipay (served at `origin`).
   */
  payDetails(o: DeskOrder, origin: string): Record<string, string> {
    const seller = this.coinSeller(o);
    const out = this.methodsSummary(seller);
    for (const key of ['cptCodeWx', 'cptCodeZfb']) if (out[key]?.startsWith('/')) out[key] = `${origin}${out[key]}`;
    return out;
  }

  /** A merchant's shop by member id, for anyone; undefined for a member without one. */
  shopOf(memberId: string): DeskShop | undefined {
    return this.shops.find((s) => s.memberId === memberId);
  }

  /** Makes an order `seconds` old: its creation moves to that long before now (a test ages it). */
  age(orderId: string, seconds: number, now = Date.now()): DeskOrder | undefined {
    const o = this.order(orderId);
    if (o) o.createdMs = now - seconds * 1000;
    return o;
  }

  private release(o: DeskOrder, message: string): void {
    o.state = '1';
    o.message = message;
    o.ad.balance = o.ad.balance.plus(o.num);
    if (o.orderType === '0') ledger(this.standIn).credit(o.placer, FUNDING, o.ad.coin, o.num);
  }

  /** The member's deal figures: its shop's history, then the desk's orders it placed or its ads received. */
  dealFigures(memberId: string): DealFigures {
    const past = this.shopOf(memberId)?.history ?? NO_DEALS;
    const mine = this.orders.filter((o) => o.placer === memberId || o.ad.shop.memberId === memberId);
    const counterparts = new Set(mine.map((o) => (o.placer === memberId ? o.ad.shop.memberId : o.placer)));
    return {
      orders: past.orders + mine.length,
      deals: past.deals + mine.filter((o) => o.state === '3' || o.state === '4').length,
      bought: past.bought + mine.filter((o) => this.coinBuyer(o) === memberId).length,
      counterparts: past.counterparts + counterparts.size,
    };
  }

  /** One shop as an ad carries it. */
  shopJson(shop: DeskShop, origin: string): Record<string, unknown> {
    const figures = this.dealFigures(shop.memberId);
    return {
      csId: shop.csId,
      csName: shop.csName,
      csMemberId: Number(shop.memberId),
      csDeposit: jsonNumber(dec(shop.deposit)),
      csType: 1,
      csCreateTime: shop.createTime,
      csCancelTime: null,
      csDealNum: figures.deals,
      csDealRate: figures.orders === 0 ? 0 : figures.deals / figures.orders,
      csDealHandnum: figures.counterparts,
      csApplicationId: null,
      username: shop.username,
      avatar: shop.hasAvatar ? avatarOf(shop.memberId, origin) : null,
      userState: shop.shopState,
      orderType: '1',
    };
  }

  adJson(ad: DeskAd, origin: string): Record<string, unknown> {
    return {
      coId: ad.coId,
      coSellerId: ad.shop.csId,
      shop: this.shopJson(ad.shop, origin),
      coSellerName: ad.shop.csName,
      coCoin: ad.coin,
      coAmountMin: jsonNumber(ad.min),
      coAmountMax: jsonNumber(ad.max),
      coCoinPrice: jsonNumber(ad.price),
      coOrderTotal: jsonNumber(ad.total),
      coOrderBalance: jsonNumber(ad.balance),
      coOrderTotalPrice: jsonNumber(ad.total.times(ad.price)),
      coOrderStartTime: ad.createTime,
      coOrderEndTime: null,
      coMessage: '',
      coOrderType: ad.side,
      coPayType: ad.payType,
      coState: ad.state,
      coOrderNum: String(ad.coId).padStart(8, '0'),
      version: 1,
      coFlag: 0,
    };
  }

  /** An order as `viewer` sees it: `busername` and `bavatar` name the other party. */
  orderJson(o: DeskOrder, viewer: string, origin: string): Record<string, unknown> {
    const shopMember = o.ad.shop.memberId;
    const other = viewer === o.placer ? shopMember : o.placer;
    const otherName = other === shopMember ? o.ad.shop.username : nameOf(other);
    const otherAvatar = other === shopMember && o.ad.shop.hasAvatar ? avatarOf(other, origin) : '';
    return {
      coiPayType: String(o.ad.payType),
      coiPayTime: null,
      coiMessage: o.message,
      coiOrderType: o.orderType,
      coiPayName: null,
      busername: otherName,
      coiId: o.id,
      coiMemberId: Number(o.placer),
      coiNum: jsonNumber(o.num),
      coiType: o.state,
      coiFlag: 0,
      bavatar: otherAvatar,
      coiDropcoinTime: null,
      savatar: '',
      susername: '',
      coiPayNum: null,
      coiOrderPrice: jsonNumber(o.total),
      coiOrderNum: o.orderNum,
      coiCreateTime: shanghaiText(o.createdMs),
      coiShopMemberId: Number(shopMember),
      coiCoin: o.ad.coin,
      coiCoId: o.ad.coId,
      coiCoinPrice: jsonNumber(o.ad.price),
    };
  }
}

/** A positive decimal text (digits with at most one point), else null. */
function positive(text: string): Decimal | null {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const d = new Decimal(text);
  return d.gt(0) ? d : null;
}

export const AVATAR_PATH = '/c2c-avatars/';
/** The receiving QR pictures: "<member>-<payType>.png". */
export const QR_PATH = '/c2c-qr/';

export function avatarOf(memberId: string, origin: string): string {
  return `${origin}${AVATAR_PATH}${memberId}.svg`;
}

const desks = new WeakMap<StandIn, C2cDesk>();

export function c2cDesk(standIn: StandIn): C2cDesk {
  let desk = desks.get(standIn);
  if (!desk) {
    desk = new C2cDesk(standIn);
    desks.set(standIn, desk);
  }
  return desk;
}
