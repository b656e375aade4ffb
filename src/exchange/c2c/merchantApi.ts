/**
 * The requests of the user's C2C page and the merchant tools: the member's
 * information and statistics, the shops and their ads, publishing and
 * withdrawing ads, the deposit, the release, refund and appeal. Parameters
 * travel in the query (each value percent-encoded); the appeal's text is
 * never logged.
 */
import { isJsonObject, type JsonObject } from '#/core/http/json';
import { c2cRequests, isSuccess, type C2cOutcome } from './api';
import { C2CMemberInfo, C2CShopOrderModel } from './shopRecords';

const { get, post, dataMap } = c2cRequests;
const C2C = '/newbusiness/c2c';

export const MerchantPaths = Object.freeze({
  myInfo: '/uc/member/my-info',
  realDetail: '/uc/approve/real/detail',
  memberInformation: `${C2C}/getMemberInformation`,
  memberState: `${C2C}/member-state`,
  getShop: `${C2C}/getShop`,
  shopById: `${C2C}/getShopById`,
  shopAds: `${C2C}/order/getOrderPageByShopId`,
  cancelAd: `${C2C}/order/cancelOrder`,
  createAd: `${C2C}/order/createOrder`,
  deposit: `${C2C}/getDeposit`,
  myDeposit: `${C2C}/getMyDeposit`,
  payDeposit: `${C2C}/payDeposit`,
  refund: `${C2C}/shop/refund`,
  cancelApplication: `${C2C}/shop/cancel/application`,
  thaw: `${C2C}/shop/thaw`,
});

const keep = (): null => null;

/** On code 0 the reply's `data` when it is a map; null otherwise (no record). */
function dataRecord(envelope: JsonObject): JsonObject | null {
  return isSuccess(envelope) && isJsonObject(envelope.data) ? envelope.data : null;
}

/** The ten figures of a new ad, all text. */
export interface NewAd {
  type: string;
  total: string;
  coSellerId: string;
  coCoinPrice: string;
  coAmountMin: string;
  coAmountMax: string;
  coCoin: string;
  coMessage: string;
  coOrderType: string;
  coPayType: string;
}

function postBody<T>(path: string, read: (envelope: JsonObject) => T): Promise<C2cOutcome<T>> {
  return post(path, {}, read);
}

export const merchantApi = {
  /** The user centre's record of the user; on code 0 its `data` map. */
  myInfo: (): Promise<C2cOutcome<JsonObject | null>> => postBody(MerchantPaths.myInfo, dataRecord),
  /** The identity record; on code 0 its map, or null when the reply holds none. */
  realDetail: (): Promise<C2cOutcome<JsonObject | null>> => postBody(MerchantPaths.realDetail, dataRecord),
  /** A member's statistics; on code 0 with a record, the record read strictly and the map it came from. */
  memberInformation: (memberId: string): Promise<C2cOutcome<{ member: C2CMemberInfo; raw: JsonObject } | null>> =>
    get(MerchantPaths.memberInformation, { memberId }, (env) => {
      const d = dataRecord(env);
      return d ? { member: C2CMemberInfo.fromJson(d), raw: d } : null;
    }),
  memberState: (type: string): Promise<C2cOutcome<null>> => post(MerchantPaths.memberState, { type }, keep),
  /** The user's own shop; on code 0 its map, null without one. */
  getShop: (): Promise<C2cOutcome<JsonObject | null>> => get(MerchantPaths.getShop, null, dataRecord),
  shopById: (id: string): Promise<C2cOutcome<JsonObject | null>> => get(MerchantPaths.shopById, { id }, dataRecord),
  /** A shop's ads; on code 0 the rows and their raw maps (an ad it cannot read throws). */
  shopAds: (shopId: string): Promise<C2cOutcome<{ ads: C2CShopOrderModel[]; raw: JsonObject[] } | null>> =>
    get(MerchantPaths.shopAds, { shopId }, (env) => {
      if (!isSuccess(env)) return null;
      const data = dataMap(env) ?? {};
      const content = data.content ?? [];
      if (!Array.isArray(content)) throw new TypeError('data.content is not a list');
      const raw = content.map((row) => {
        if (!isJsonObject(row)) throw new TypeError('an ad is not a map');
        return row;
      });
      return { ads: raw.map(C2CShopOrderModel.fromJson), raw };
    }),
  cancelAd: (orderId: string): Promise<C2cOutcome<null>> => post(MerchantPaths.cancelAd, { orderId }, keep),
  createAd: (ad: NewAd): Promise<C2cOutcome<null>> => post(MerchantPaths.createAd, { ...ad }, keep),
  /** The required deposit: on code 0 the reply's `data` as it came. */
  deposit: (): Promise<C2cOutcome<unknown>> => get(MerchantPaths.deposit, null, (env) => env.data),
  myDeposit: (): Promise<C2cOutcome<unknown>> => get(MerchantPaths.myDeposit, null, (env) => env.data),
  payDeposit: (): Promise<C2cOutcome<null>> => postBody(MerchantPaths.payDeposit, keep),
  refund: (): Promise<C2cOutcome<null>> => postBody(MerchantPaths.refund, keep),
  cancelApplication: (): Promise<C2cOutcome<null>> => postBody(MerchantPaths.cancelApplication, keep),
  /** The appeal, its text exactly as typed. */
  thaw: (msg: string): Promise<C2cOutcome<null>> => post(MerchantPaths.thaw, { msg }, keep),
};

export type MerchantApi = typeof merchantApi;
