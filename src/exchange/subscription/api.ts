/**
 * Every request of the investor's subscription pages. The coin lists, the
 * followed coins, the order and the purchases travel as multipart form fields
 * (the exchange client's form paths), every value as its text; the ranking,
 * the follow toggle and the coin's announcements as JSON; the banners, the
 * notices, the buy notice and the asset types with their queries in the path.
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';
import type { JsonValue } from '#/core/http/json';
import { ToolUtil } from '#/core/utils/ToolUtil';

export const SubscriptionPaths = Object.freeze({
  banner: '/uc/ancillary/system/advertise',
  notices: '/uc/announcement/page/my?pageNo=1&pageSize=10&paramLang=1',
  typeList: '/newbusiness/RwaInfoController/rwaType/list',
  rank: '/uc/SysRwaFullController/rwaCoinRankByFellowCount',
  firstRank: '/uc/SysRwaFullController/rwaCoinFirstRank',
  follow: '/uc/SysRwaFullController/addFellowOrCancel',
  fellowByState: '/uc/SysRwaFullController/getFellowByState',
  announcement: '/uc/SysRwaFullController/getRwaAnnouncement',
  plateInfo: '/uc/announcement/getPlateInfoByLable',
  buy: '/uc/SysRwaFullController/addBuyOrder',
  buyRecord: '/uc/SysRwaFullController/getIeoBuyRecord',
});

/** The plate of the notice a buyer agrees to. */
export const BUY_NOTICE_PLATE = 'RWA_BUY_NEED_KNOW';

/** A purchase page's filter: the times as sent ("yyyy-MM-dd HH:mm:ss"), the asset type (−1: all). */
export interface PurchaseQuery {
  startTime: string | null;
  endTime: string | null;
  typeId: JsonValue;
}

/** The banner places: the market's and the first offerings'. */
export type BannerLocation = 'RWA_BANNER' | 'APP_SHUFFLING';

/** The asset type that stands for all of them: nothing is sent for it. */
export const ALL_TYPES = -1;

export interface SubscriptionApi {
  banner(location: BannerLocation, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  notices(onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  rwaTypeList(onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** The coins of a type by followers; `assetCateId` is left out for all types. */
  rankByFellowCount(typeId: JsonValue, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** One page of the coins of a search type, of one asset type (left out for all types). */
  coinFirstRank(pageNo: number, pageSize: number, typeId: JsonValue, searchType: number, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** Follows the coin, or stops following it. */
  addFellowOrCancel(coinId: JsonValue, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** One page of the followed coins of a state (`state` left out for −1, all states). */
  fellowByState(pageNo: number, pageSize: number, state: number, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** The coin's announcements. */
  rwaAnnouncement(coinId: JsonValue, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** The buy notice in a language ("en_US"). */
  buyNotice(lang: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** Buys `amount` (as typed) of the sale `ieoId`, paid from the account `payType` (0 asset management, 1 spot). */
  addBuyOrder(ieoId: JsonValue, amount: string, payType: number, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** One page of the member's purchases. */
  ieoBuyRecord(pageNo: number, pageSize: number, query: PurchaseQuery, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
}

const isAll = (typeId: JsonValue) => typeId === null || Number(String(typeId)) === ALL_TYPES;

export const subscriptionApi: SubscriptionApi = {
  banner: (location, onError, onSuccess) => Exhttputil.get(`${SubscriptionPaths.banner}?sysAdvertiseLocation=${location}`, null, onError, onSuccess),
  notices: (onError, onSuccess) => Exhttputil.post(SubscriptionPaths.notices, {}, onError, onSuccess),
  rwaTypeList: (onError, onSuccess) => Exhttputil.get(SubscriptionPaths.typeList, null, onError, onSuccess),
  rankByFellowCount: (typeId, onError, onSuccess) => Exhttputil.post(SubscriptionPaths.rank, isAll(typeId) ? {} : { assetCateId: typeId }, onError, onSuccess),
  coinFirstRank(pageNo, pageSize, typeId, searchType, onError, onSuccess) {
    const fields: Record<string, JsonValue> = { pageNo: String(pageNo), pageSize: String(pageSize) };
    if (!isAll(typeId)) fields.assetCateId = typeId;
    fields.searchType = String(searchType);
    return Exhttputil.post(SubscriptionPaths.firstRank, fields, onError, onSuccess);
  },
  addFellowOrCancel: (coinId, onError, onSuccess) => Exhttputil.post(SubscriptionPaths.follow, { coinId }, onError, onSuccess),
  fellowByState(pageNo, pageSize, state, onError, onSuccess) {
    const fields: Record<string, string> = { pageNo: String(pageNo), pageSize: String(pageSize) };
    if (state !== -1) fields.state = String(state);
    return Exhttputil.post(SubscriptionPaths.fellowByState, fields, onError, onSuccess);
  },
  rwaAnnouncement: (coinId, onError, onSuccess) => Exhttputil.post(SubscriptionPaths.announcement, { coinId }, onError, onSuccess),
  buyNotice: (lang, onError, onSuccess) => Exhttputil.post(ToolUtil.buildUrlWithParams(SubscriptionPaths.plateInfo, { lable: BUY_NOTICE_PLATE, lang }), {}, onError, onSuccess),
  addBuyOrder: (ieoId, amount, payType, onError, onSuccess) => Exhttputil.post(SubscriptionPaths.buy, { ieoId, amount, payType: String(payType) }, onError, onSuccess),
  ieoBuyRecord(pageNo, pageSize, query, onError, onSuccess) {
    const fields: Record<string, JsonValue> = { pageNo: String(pageNo), pageSize: String(pageSize) };
    if (query.startTime !== null) fields.startTime = query.startTime;
    if (query.endTime !== null) fields.endTime = query.endTime;
    if (!isAll(query.typeId)) fields.rwaTypeId = query.typeId;
    return Exhttputil.post(SubscriptionPaths.buyRecord, fields, onError, onSuccess);
  },
};
