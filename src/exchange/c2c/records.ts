/**
 * The C2C records as the screens read them from the exchange's replies: a
 * merchant's ad with its shop, one order, one cancellation reason; the names
 * of pay types and order states; and who the user is in an order.
 *
 * The ad and reason readers are strict: a value of another type than its
 * field takes (a text where a number belongs) throws, and the caller drops
 * the whole reply. The order reader takes every value as text. Numbers come
 * from the lossless JSON reader, so an integer field also takes a
 * `LosslessNumber` of whole digits (an id beyond 2^53), and a whole number
 * cannot be told from its ".0" form (12 and 12.0 read alike).
 */
import { isJsonObject, isLosslessNumber, valueText, type JsonObject, type JsonValue, type LosslessNumber } from '#/core/http/json';
import { parseShanghaiDateTime } from '#/core/utils/time';

/** An integer of a reply: a number, or the digits of one beyond 2^53. */
export type JsonInteger = number | LosslessNumber;

const WHOLE = /^-?\d+$/;

function kindOf(value: JsonValue): string {
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return 'a number';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'a map' : `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

function refuse(key: string, wanted: string, value: JsonValue): never {
  throw new TypeError(`"${key}" must be ${wanted}, not ${kindOf(value)}`);
}

function intOf(map: JsonObject, key: string): JsonInteger | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (isLosslessNumber(v) && WHOLE.test(v.value)) return v;
  return refuse(key, 'an integer', v);
}

function doubleOf(map: JsonObject, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return v;
  if (isLosslessNumber(v)) return Number(v.value);
  return refuse(key, 'a number', v);
}

function textOf(map: JsonObject, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  return refuse(key, 'a text', v);
}

/** The text of whatever value is there; "null" when the key is absent or null. */
function textOfValue(map: JsonObject, key: string): string {
  const v = map[key];
  return v === undefined || v === null ? 'null' : valueText(v);
}

/** The shop of a merchant, as an ad carries it. */
export class C2CShopInfo {
  readonly csId: JsonInteger | null;
  readonly csName: string | null;
  readonly csMemberId: JsonInteger | null;
  readonly csDeposit: number | null;
  readonly csType: JsonInteger | null;
  readonly csCreateTime: string | null;
  readonly csCancelTime: string | null;
  readonly csDealNum: JsonInteger | null;
  readonly csDealRate: number | null;
  readonly csDealHandnum: JsonInteger | null;
  readonly csApplicationId: string | null;
  readonly username: string | null;
  readonly avatar: string | null;
  /** The shop's state; the exchange sends it as text. */
  readonly userState: string | null;
  readonly orderType: string;

  constructor(map: JsonObject) {
    this.csId = intOf(map, 'csId');
    this.csName = textOf(map, 'csName');
    this.csMemberId = intOf(map, 'csMemberId');
    this.csDeposit = doubleOf(map, 'csDeposit');
    this.csType = intOf(map, 'csType');
    this.csCreateTime = textOf(map, 'csCreateTime');
    this.csCancelTime = textOf(map, 'csCancelTime');
    this.csDealNum = intOf(map, 'csDealNum');
    this.csDealRate = doubleOf(map, 'csDealRate');
    this.csDealHandnum = intOf(map, 'csDealHandnum');
    this.csApplicationId = textOf(map, 'csApplicationId');
    this.username = textOf(map, 'username');
    this.avatar = textOf(map, 'avatar');
    this.userState = textOf(map, 'userState');
    this.orderType = textOfValue(map, 'orderType');
  }

  static fromJson(map: JsonObject): C2CShopInfo {
    return new C2CShopInfo(map);
  }
}

/** One merchant's ad: coins offered (`coOrderType` 1) or asked for (0) at a fixed price, within fiat limits per order. */
export class C2CShopOrderInfo {
  readonly coId: JsonInteger | null;
  readonly coSellerId: JsonInteger | null;
  readonly shop: C2CShopInfo | null;
  readonly coSellerName: string | null;
  readonly coCoin: string | null;
  readonly coAmountMin: number | null;
  readonly coAmountMax: number | null;
  readonly coCoinPrice: number | null;
  readonly coOrderTotal: number | null;
  readonly coOrderBalance: number | null;
  readonly coOrderTotalPrice: number | null;
  readonly coOrderStartTime: string | null;
  readonly coOrderEndTime: string | null;
  readonly coMessage: string | null;
  readonly coOrderType: JsonInteger | null;
  readonly coPayType: JsonInteger | null;
  readonly coState: JsonInteger | null;
  readonly coOrderNum: string;
  readonly version: JsonInteger | null;
  readonly coFlag: JsonInteger | null;

  constructor(map: JsonObject) {
    this.coId = intOf(map, 'coId');
    this.coSellerId = intOf(map, 'coSellerId');
    const shop = map.shop;
    if (shop === undefined || shop === null) this.shop = null;
    else if (isJsonObject(shop)) this.shop = new C2CShopInfo(shop);
    else refuse('shop', 'a map', shop);
    this.coSellerName = textOf(map, 'coSellerName');
    this.coCoin = textOf(map, 'coCoin');
    this.coAmountMin = doubleOf(map, 'coAmountMin');
    this.coAmountMax = doubleOf(map, 'coAmountMax');
    this.coCoinPrice = doubleOf(map, 'coCoinPrice');
    this.coOrderTotal = doubleOf(map, 'coOrderTotal');
    this.coOrderBalance = doubleOf(map, 'coOrderBalance');
    this.coOrderTotalPrice = doubleOf(map, 'coOrderTotalPrice');
    this.coOrderStartTime = textOf(map, 'coOrderStartTime');
    this.coOrderEndTime = textOf(map, 'coOrderEndTime');
    this.coMessage = textOf(map, 'coMessage');
    this.coOrderType = intOf(map, 'coOrderType');
    this.coPayType = intOf(map, 'coPayType');
    this.coState = intOf(map, 'coState');
    this.coOrderNum = textOfValue(map, 'coOrderNum');
    this.version = intOf(map, 'version');
    this.coFlag = intOf(map, 'coFlag');
  }

  static fromJson(map: JsonObject): C2CShopOrderInfo {
    return new C2CShopOrderInfo(map);
  }
}

/** The 23 fields of an order, in their order. */
export const ORDER_KEYS = [
  'coiPayType',
  'coiPayTime',
  'coiMessage',
  'coiOrderType',
  'coiPayName',
  'busername',
  'coiId',
  'coiMemberId',
  'coiNum',
  'coiType',
  'coiFlag',
  'bavatar',
  'coiDropcoinTime',
  'savatar',
  'susername',
  'coiPayNum',
  'coiOrderPrice',
  'coiOrderNum',
  'coiCreateTime',
  'coiShopMemberId',
  'coiCoin',
  'coiCoId',
  'coiCoinPrice',
] as const;
export type OrderKey = (typeof ORDER_KEYS)[number];
export type OrderFields = { [K in OrderKey]: string | null };

function orderText(v: JsonValue | undefined): string | null {
  return v === undefined || v === null ? null : valueText(v);
}

/**
 * One C2C order, every field a text or null. Only the app builds these (from
 * a reply), so a page handed one knows it did not come from a web address.
 */
export class C2CUserOrderModel implements OrderFields {
  readonly coiPayType: string | null;
  readonly coiPayTime: string | null;
  readonly coiMessage: string | null;
  readonly coiOrderType: string | null;
  readonly coiPayName: string | null;
  readonly busername: string | null;
  readonly coiId: string | null;
  readonly coiMemberId: string | null;
  readonly coiNum: string | null;
  readonly coiType: string | null;
  readonly coiFlag: string | null;
  readonly bavatar: string | null;
  readonly coiDropcoinTime: string | null;
  readonly savatar: string | null;
  readonly susername: string | null;
  readonly coiPayNum: string | null;
  readonly coiOrderPrice: string | null;
  readonly coiOrderNum: string | null;
  readonly coiCreateTime: string | null;
  readonly coiShopMemberId: string | null;
  readonly coiCoin: string | null;
  readonly coiCoId: string | null;
  readonly coiCoinPrice: string | null;

  constructor(fields: Partial<OrderFields> = {}) {
    this.coiPayType = fields.coiPayType ?? null;
    this.coiPayTime = fields.coiPayTime ?? null;
    this.coiMessage = fields.coiMessage ?? null;
    this.coiOrderType = fields.coiOrderType ?? null;
    this.coiPayName = fields.coiPayName ?? null;
    this.busername = fields.busername ?? null;
    this.coiId = fields.coiId ?? null;
    this.coiMemberId = fields.coiMemberId ?? null;
    this.coiNum = fields.coiNum ?? null;
    this.coiType = fields.coiType ?? null;
    this.coiFlag = fields.coiFlag ?? null;
    this.bavatar = fields.bavatar ?? null;
    this.coiDropcoinTime = fields.coiDropcoinTime ?? null;
    this.savatar = fields.savatar ?? null;
    this.susername = fields.susername ?? null;
    this.coiPayNum = fields.coiPayNum ?? null;
    this.coiOrderPrice = fields.coiOrderPrice ?? null;
    this.coiOrderNum = fields.coiOrderNum ?? null;
    this.coiCreateTime = fields.coiCreateTime ?? null;
    this.coiShopMemberId = fields.coiShopMemberId ?? null;
    this.coiCoin = fields.coiCoin ?? null;
    this.coiCoId = fields.coiCoId ?? null;
    this.coiCoinPrice = fields.coiCoinPrice ?? null;
  }

  /** Every value as text: strings as they are, integers in digits, other numbers in their shortest form. */
  static fromJson(map: JsonObject): C2CUserOrderModel {
    return new C2CUserOrderModel({
      coiPayType: orderText(map.coiPayType),
      coiPayTime: orderText(map.coiPayTime),
      coiMessage: orderText(map.coiMessage),
      coiOrderType: orderText(map.coiOrderType),
      coiPayName: orderText(map.coiPayName),
      busername: orderText(map.busername),
      coiId: orderText(map.coiId),
      coiMemberId: orderText(map.coiMemberId),
      coiNum: orderText(map.coiNum),
      coiType: orderText(map.coiType),
      coiFlag: orderText(map.coiFlag),
      bavatar: orderText(map.bavatar),
      coiDropcoinTime: orderText(map.coiDropcoinTime),
      savatar: orderText(map.savatar),
      susername: orderText(map.susername),
      coiPayNum: orderText(map.coiPayNum),
      coiOrderPrice: orderText(map.coiOrderPrice),
      coiOrderNum: orderText(map.coiOrderNum),
      coiCreateTime: orderText(map.coiCreateTime),
      coiShopMemberId: orderText(map.coiShopMemberId),
      coiCoin: orderText(map.coiCoin),
      coiCoId: orderText(map.coiCoId),
      coiCoinPrice: orderText(map.coiCoinPrice),
    });
  }

  toJson(): OrderFields {
    const out = {} as Record<OrderKey, string | null>;
    for (const k of ORDER_KEYS) out[k] = this[k];
    return out;
  }
}

/** One reason a buyer may give for cancelling; only `value` is shown and sent. */
export class C2cCancelCause {
  constructor(
    readonly id: JsonInteger,
    readonly bond: string,
    readonly value: string,
    readonly comment: string,
    readonly creationTime: string,
    readonly updateTime: string,
  ) {}

  static fromJson(map: JsonObject): C2cCancelCause {
    const need = (key: string) => {
      const v = textOf(map, key);
      return v === null ? refuse(key, 'a text', map[key] ?? null) : v;
    };
    const id = intOf(map, 'id');
    if (id === null) refuse('id', 'an integer', map.id ?? null);
    return new C2cCancelCause(id, need('bond'), need('value'), need('comment'), need('creationTime'), need('updateTime'));
  }
}

/** The pay types of ads, orders and receiving methods. */
export const PAY_TYPE_KEYS: Readonly<Record<string, string>> = Object.freeze({ '1': 'weixinzhifu', '2': 'zhifubaozhifu', '3': 'yinhangkazhifu' });
export const UNKNOWN_PAY_TYPE_KEY = 'weizhizhifu';
/** The short names the order pages show, before the fixed "支付". */
export const PAY_NAME_KEYS: Readonly<Record<string, string>> = Object.freeze({ '1': 'weixin', '2': 'zhifubao', '3': 'yinhangka' });

/** The translation key of an ad's pay type; `missing` when it has none. */
export function payTypeKey(payType: JsonInteger | null | undefined, missing: string = UNKNOWN_PAY_TYPE_KEY): string {
  if (payType === null || payType === undefined) return missing;
  return PAY_TYPE_KEYS[valueText(payType)] ?? UNKNOWN_PAY_TYPE_KEY;
}

/** The order list's label of a state ("" for any other). */
export function orderStateKey(state: string | null | undefined): string {
  switch (state) {
    case '0':
      return 'daifukuan';
    case '1':
      return 'yiquxiao';
    case '2':
      return 'daifangbi';
    case '3':
    case '4':
      return 'completed';
    default:
      return '';
  }
}

/** Text equality of ids: a missing id never equals. */
function sameId(id: string | null, own: string): boolean {
  return id !== null && id === own;
}

/**
 * Whether the user sells the coins of this order: the placer on a buy ad
 * (`coiOrderType` "0"), the ad's owner on a sell ad ("1", and when missing).
 */
export function isCoinSeller(order: OrderFields, ownId: string): boolean {
  const type = order.coiOrderType ?? '1';
  if (type === '0') return sameId(order.coiMemberId, ownId);
  if (type === '1') return sameId(order.coiShopMemberId, ownId);
  return false;
}

/**
 * The instant an order was created: its `coiCreateTime` read as Shanghai
 * wall time when it carries no zone; `missing` when there is none. Throws
 * when the text is no date-time.
 */
export function orderCreatedAt(order: OrderFields, missing: number): number {
  return order.coiCreateTime === null ? missing : parseShanghaiDateTime(order.coiCreateTime);
}

/** The strict field readers, for the other record modules of the C2C pages. */
export const jsonReaders = { intOf, doubleOf, textOf };
