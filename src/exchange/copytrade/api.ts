/**
 * Every request of the copy-trading pages. Query values travel in the
 * exchange client's parameter map, or, for the POST that carries them in its
 * address, through `ToolUtil.buildUrlWithParams`: both percent-encode, so a
 * value taken from data ("7&x=1#") arrives whole and cannot add a parameter.
 * The follow's pairs are the one list: each id is encoded and the ids are
 * joined by a plain "," ("contractCoinIds=1,2"), as the exchange reads them.
 *
 * Each request settles with its outcome instead of two callbacks, so the
 * pages can tie it to what asked for it.
 */
import { Exhttputil } from '#/core/http/Exhttputil';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import { requestOutcome, type RequestOutcome } from '#/core/http/outcome';
import { encodeQueryComponent, ToolUtil } from '#/core/utils/ToolUtil';

const TRADER = '/trader/TraderController';

export const CopyPaths = Object.freeze({
  memberInfo: `${TRADER}/getNormalMemberInfo`,
  traderList: `${TRADER}/trader/list`,
  traderInfo: `${TRADER}/getTraderInfo`,
  infoDetail: `${TRADER}/trader/info/detail`,
  current: `${TRADER}/current`,
  history: `${TRADER}/history`,
  followList: `${TRADER}/trader/follow/list`,
  saveSetting: `${TRADER}/save/setting`,
  traderVerify: `${TRADER}/trader/verify`,
  walletDetail: '/newbusiness/MemberWalletController/getWalletDetail',
  symbolThumb: '/mqtts/contract/market/symbol-thumb',
  followedTraders: `${TRADER}/trader/info`,
  currentFollow: `${TRADER}/current/follow`,
  historyFollow: `${TRADER}/history/follow`,
  deleteAllDoc: '/uc/member/deleteAllDoc',
  close: '/swap/order/close',
  closeFix: '/swap/order/closeFix',
});

export type Outcome = RequestOutcome;
const settle = requestOutcome;

const get = (path: string, params: Record<string, string> = {}) => settle((onError, onSuccess) => Exhttputil.get(path, params, onError, onSuccess));

/** The envelope of an outcome, null for a failure or a reply that is not an object. */
export function envelopeOfOutcome(outcome: Outcome): JsonObject | null {
  return outcome.ok && isJsonObject(outcome.data) ? outcome.data : null;
}

/** The follow settings as `save/setting` sends them, in this order. */
export interface SaveSettingQuery {
  traderId: string;
  principal: string;
  fellowType: string;
  leverage: string;
  contractCoinIds: string;
  openType: string;
}

/** The follow's address: the six settings in their order, each encoded, the pair ids joined by a plain ",". */
export function saveSettingAddress(q: SaveSettingQuery): string {
  const e = encodeQueryComponent;
  const ids = q.contractCoinIds.split(',').map(e).join(',');
  return `${CopyPaths.saveSetting}?traderId=${e(q.traderId)}&principal=${e(q.principal)}&fellowType=${e(q.fellowType)}&leverage=${e(q.leverage)}&contractCoinIds=${ids}&openType=${e(q.openType)}`;
}

/** A page of the newer ranking, in the order its query carries them. */
export interface RankingQuery {
  pageNo: number;
  pageSize: number;
  loginMemberId: string;
  type: number;
}

/** A list page of one trader. */
export interface TraderPage {
  traderId: string;
  pageNo: number;
  pageSize: number;
}

const pageParams = (p: TraderPage) => ({ traderId: p.traderId, pageNo: String(p.pageNo), pageSize: String(p.pageSize) });

export const copyApi = {
  /** The member's copy-trading summary: `todayEarning`, `totalPrAmount`. */
  memberInfo: (): Promise<Outcome> => get(CopyPaths.memberInfo),
  /** The ranking in one sort (`type` "0"–"5"). */
  traderList: (type: string, pageNo: number, pageSize: number): Promise<Outcome> => get(CopyPaths.traderList, { type, pageNo: String(pageNo), pageSize: String(pageSize) }),
  /** A page of the ranking, its query built into the address (the parameter map stays empty). */
  traderRanking: (q: RankingQuery): Promise<Outcome> =>
    get(ToolUtil.buildUrlWithParams(CopyPaths.traderList, { pageNo: String(q.pageNo), pageSize: String(q.pageSize), loginMemberId: q.loginMemberId, type: String(q.type) })),
  /** The application to lead trades, with the phone's digits (the area code is not sent). */
  traderVerify: (phone: string): Promise<Outcome> => settle((onError, onSuccess) => Exhttputil.post(ToolUtil.buildUrlWithParams(CopyPaths.traderVerify, { phone }), {}, onError, onSuccess)),
  /** A trader's figures, under the envelope's `data.data`. */
  traderInfo: (traderId: string, loginNumberId: string): Promise<Outcome> => get(CopyPaths.traderInfo, { traderId, loginNumberId }),
  /** A trader's card. */
  infoDetail: (traderId: string): Promise<Outcome> => get(CopyPaths.infoDetail, { traderId }),
  /** A page of the trader's open lead orders. */
  current: (p: TraderPage): Promise<Outcome> => get(CopyPaths.current, pageParams(p)),
  /** A page of the trader's closed lead orders. */
  history: (p: TraderPage): Promise<Outcome> => get(CopyPaths.history, pageParams(p)),
  /** A page of the trader's followers. */
  followList: (p: TraderPage): Promise<Outcome> => get(CopyPaths.followList, pageParams(p)),
  /** The copy-trading account (type 9) in a pricing currency: `allUse`. */
  walletDetail: (rateStr: string): Promise<Outcome> => get(CopyPaths.walletDetail, { rateStr, type: '9' }),
  /** The contract symbols, a bare list. */
  symbolThumb: (): Promise<Outcome> => settle((onError, onSuccess) => Exhttputil.post(CopyPaths.symbolThumb, {}, onError, onSuccess)),
  /** Stores the follow of a trader. */
  saveSetting: (q: SaveSettingQuery): Promise<Outcome> =>
    settle((onError, onSuccess) => Exhttputil.post(saveSettingAddress(q), {}, onError, onSuccess)),
};

/** The whole of one copied position at market, as the flash close sends it. */
export interface CopyCloseQuery {
  contractCoinId: string;
  /** The closing side. */
  direction: string;
  /** The cached last price's text, "" without one. */
  entrustPrice: string;
  volume: string;
}

/** The user's copies: one page of up to 1000 rows. */
const copyPage = { pageNo: '1', pageSize: '1000' };

/** The requests of the user's copies page. */
export const mySingleApi = {
  /** The traders the member copies: `headUrl`, `username`, `trAll`, `syAll`, `docBalance`. */
  followedTraders: (): Promise<Outcome> => get(CopyPaths.followedTraders),
  currentFollow: (): Promise<Outcome> => get(CopyPaths.currentFollow, copyPage),
  historyFollow: (): Promise<Outcome> => get(CopyPaths.historyFollow, copyPage),
  /** Ends every follow of the member; the copies stay open. */
  deleteAllDoc: (): Promise<Outcome> => settle((onError, onSuccess) => Exhttputil.post(CopyPaths.deleteAllDoc, {}, onError, onSuccess)),
  /** Closes the member's cross-margin copy of a contract and side. */
  close: (q: CopyCloseQuery): Promise<Outcome> =>
    get(CopyPaths.close, { contractCoinId: q.contractCoinId, direction: q.direction, type: 'MARKET_PRICE', triggerPrice: '', entrustPrice: q.entrustPrice, volume: q.volume, tradeType: '2', openType: '0' }),
  /** Closes the member's isolated copy opened by the copied order `openOrderId`. */
  closeFix: (q: CopyCloseQuery & { openOrderId: string }): Promise<Outcome> =>
    get(CopyPaths.closeFix, {
      contractCoinId: q.contractCoinId,
      direction: q.direction,
      type: 'MARKET_PRICE',
      triggerPrice: '',
      entrustPrice: q.entrustPrice,
      volume: q.volume,
      openType: '1',
      openOrderId: q.openOrderId,
      tradeType: '2',
    }),
};

export type CopyApi = typeof copyApi;
export type MySingleApi = typeof mySingleApi;
