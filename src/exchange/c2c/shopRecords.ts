/**
 * The records of the shop pages: a member's C2C statistics and one ad of a
 * shop's list with its shop. Readers are strict: a value of another type
 * than its field takes throws, and the caller drops the reply; a missing key
 * or null takes the field's default.
 */
import { isJsonObject, type JsonObject } from '#/core/http/json';
import { C2CShopInfo, jsonReaders, type JsonInteger } from './records';

/**
 * These are the same strict readers the order and ad records use, so a wrong type throws the same
 * TypeError here; each returns null for a missing key or null, and the defaults are added below.
 */
const { intOf, doubleOf, textOf } = jsonReaders;

/** "0′0″": no time measured yet. */
export const NO_TIME = '0\u20320\u2033';

/**
 * Only a missing key or null becomes 0; a text or a fraction such as 12.5 still throws inside
 * intOf.
 */
const int = (map: JsonObject, key: string): number => {
  const v = intOf(map, key);
  // A LosslessNumber is turned into a plain number, which is exact only up to 2^53:
  // 9007199254740993 would come out as 9007199254740992. Ids that must keep every digit are read
  // with intOf instead.
  return v === null ? 0 : Number(typeof v === 'number' ? v : v.value);
};

/** A member's statistics, over the last 30 days and in total. */
export class C2CMemberInfo {
  readonly id: string;
  readonly memberId: number;
  readonly shopState: number;
  readonly orderNum30: number;
  readonly orderSucceedNum30: number;
  readonly orderBuyNum30: number;
  readonly orderSellNum30: number;
  readonly orderBuyNumRate30: number;
  readonly orderSellNumRate30: number;
  readonly handNum30: number;
  readonly orderInfoNum: number;
  readonly orderInfoSucceedNum: number;
  readonly releaseTime: string;
  readonly paymentTime: string;
  /**
   * An integer code here, while the userState of C2CShopInfo is a text.
   */
  readonly userState: number | null;
  readonly orderType: number | null;

  constructor(map: JsonObject) {
    this.id = textOf(map, 'id') ?? '';
    this.memberId = int(map, 'memberId');
    this.shopState = int(map, 'shopState');
    this.orderNum30 = int(map, 'orderNum30');
    this.orderSucceedNum30 = int(map, 'orderSucceedNum30');
    this.orderBuyNum30 = int(map, 'orderBuyNum30');
    this.orderSellNum30 = int(map, 'orderSellNum30');
    this.orderBuyNumRate30 = doubleOf(map, 'orderBuyNumRate30') ?? 0;
    this.orderSellNumRate30 = doubleOf(map, 'orderSellNumRate30') ?? 0;
    this.handNum30 = int(map, 'handNum30');
    this.orderInfoNum = int(map, 'orderInfoNum');
    this.orderInfoSucceedNum = int(map, 'orderInfoSucceedNum');
    // The default replaces only a missing or null value; an empty text from the reply stays empty.
    this.releaseTime = textOf(map, 'releaseTime') ?? NO_TIME;
    this.paymentTime = textOf(map, 'paymentTime') ?? NO_TIME;
    // The null test comes before int, which would turn a missing state into 0 and make it look
    // like a real code 0.
    this.userState = map.userState === undefined || map.userState === null ? null : int(map, 'userState');
    this.orderType = map.orderType === undefined || map.orderType === null ? null : int(map, 'orderType');
  }

  static fromJson(map: JsonObject): C2CMemberInfo {
    return new C2CMemberInfo(map);
  }
}

/** One ad of a shop's list. */
export class C2CShopOrderModel {
  /**
   * Kept as JsonInteger, so an id beyond 2^53 holds all its digits.
   */
  readonly coId: JsonInteger;
  readonly coSellerId: JsonInteger;
  readonly shop: C2CShopInfo;
  readonly coSellerName: string;
  readonly coCoin: string;
  readonly coAmountMin: number;
  readonly coAmountMax: number;
  /**
   * Null means the reply gave no price, which stays distinct from a price of 0.
   */
  readonly coCoinPrice: number | null;
  readonly coOrderTotal: number | null;
  readonly coOrderBalance: number;
  readonly coOrderTotalPrice: number;
  readonly coOrderStartTime: string;
  readonly coOrderEndTime: string | null;
  readonly coMessage: string;
  readonly coOrderType: number;
  readonly coPayType: number;
  readonly coState: number;
  readonly coOrderNum: string;
  readonly version: number;
  readonly coFlag: number;

  constructor(map: JsonObject) {
    this.coId = intOf(map, 'coId') ?? 0;
    this.coSellerId = intOf(map, 'coSellerId') ?? 0;
    const shop = map.shop;
    if (shop !== undefined && shop !== null && !isJsonObject(shop)) throw new TypeError('"shop" must be a map');
    // A missing shop becomes a record read from an empty map, so callers can read shop without a
    // null check: its fields are null, except orderType, which is the text "null".
    this.shop = C2CShopInfo.fromJson(shop ?? {});
    this.coSellerName = textOf(map, 'coSellerName') ?? '';
    this.coCoin = textOf(map, 'coCoin') ?? '';
    this.coAmountMin = doubleOf(map, 'coAmountMin') ?? 0;
    this.coAmountMax = doubleOf(map, 'coAmountMax') ?? 0;
    this.coCoinPrice = doubleOf(map, 'coCoinPrice');
    this.coOrderTotal = doubleOf(map, 'coOrderTotal');
    this.coOrderBalance = doubleOf(map, 'coOrderBalance') ?? 0;
    this.coOrderTotalPrice = doubleOf(map, 'coOrderTotalPrice') ?? 0;
    this.coOrderStartTime = textOf(map, 'coOrderStartTime') ?? '';
    this.coOrderEndTime = textOf(map, 'coOrderEndTime');
    this.coMessage = textOf(map, 'coMessage') ?? '';
    this.coOrderType = int(map, 'coOrderType');
    this.coPayType = int(map, 'coPayType');
    this.coState = int(map, 'coState');
    // Strict here: a number throws, whereas C2CShopOrderInfo takes any value of this key as text.
    this.coOrderNum = textOf(map, 'coOrderNum') ?? '';
    this.version = int(map, 'version');
    this.coFlag = int(map, 'coFlag');
  }

  static fromJson(map: JsonObject): C2CShopOrderModel {
    return new C2CShopOrderModel(map);
  }

  /** The member id of the shop's owner as text ("0" without a shop). */
  get ownerId(): string {
    // Null covers both an ad without a shop and a shop without a csMemberId.
    const id = this.shop.csMemberId;
    // A LosslessNumber gives its own digits, so a long id is not rounded on the way to text.
    return id === null ? '0' : String(typeof id === 'number' ? id : id.value);
  }
}
