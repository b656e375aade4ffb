/**
 * Every request of the C2C pages. Parameters travel in the query, written
 * into the path by `ToolUtil.buildUrlWithParams` (each value percent-encoded,
 * so a reason such as "A&B=1 #+ 取消" arrives as typed), with an empty
 * parameter map and, on a POST, an empty JSON body. No address or query
 * value is logged.
 *
 * A request settles with its outcome once the client is done with it: the
 * reply, the client's error text, or nothing at all (a re-login reply, which
 * reaches no callback), so a page never waits on a request that will not
 * answer. Each request reads its reply inside the client's success callback:
 * a reply the reader refuses comes back as the client's error text
 * ("Unexpected error: …").
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback, type UploadFile } from '#/core/http/Exhttputil';
import { isJsonObject, isLosslessNumber, valueText, type JsonObject, type JsonValue } from '#/core/http/json';
import { ToolUtil } from '#/core/utils/ToolUtil';
import { C2cCancelCause, C2CShopOrderInfo, C2CUserOrderModel } from './records';

export const C2cPaths = Object.freeze({
  coinList: '/newbusiness/MemberWalletController/coin/list/',
  orderPage: '/newbusiness/c2c/order/getOrderPage',
  expirationTime: '/newbusiness/c2c/getC2cOrderExpirationTime',
  createBuyOrder: '/newbusiness/c2c/orderInfo/createBuyOrder',
  ordersOfMember: '/newbusiness/c2c/orderInfo/getByMemberId',
  cancelCause: '/newbusiness/c2c/getCancelCause',
  cancelOrderInfo: '/newbusiness/c2c/cancelOrderInfo',
  payType: '/newbusiness/c2c/order/getPayType',
  shopById: '/newbusiness/c2c/getShopById',
  confirmPayment: '/newbusiness/c2c/confirm/payment',
  confirmCollect: '/newbusiness/c2c/confirm/collect',
  ownPayTypes: '/newbusiness/c2c/ptype/getPayType',
  saveYD: '/newbusiness/c2c/ptype/saveOrUpdataWithYD',
  deleteYD: '/newbusiness/c2c/ptype/delectPayTypeOfYD',
  saveBank: '/newbusiness/c2c/ptype/saveOrUpdataWithBank',
  deleteBank: '/newbusiness/c2c/ptype/delectPayTypeOfBank',
  confirmVerifyCode: '/newbusiness/c2c/confirmVerifyCode',
  createSellOrder: '/newbusiness/c2c/orderInfo/createSellOrder',
  realDetail: '/uc/approve/real/detail',
});

/** The list pages' size. */
export const C2C_PAGE_SIZE = 10;

/** What a request came to. `value` is what the request's reader made of the reply. */
export type C2cOutcome<T> =
  | { kind: 'reply'; envelope: JsonObject; value: T }
  | { kind: 'failed'; error: string }
  /** A re-login reply: the client handles it, the page shows nothing. */
  | { kind: 'none' };

/** An envelope's `code` is the number 0. */
export function isSuccess(envelope: JsonObject): boolean {
  return envelope.code === 0;
}

/** The envelope's `message` as received ("" when absent). */
export function messageOf(envelope: JsonObject): string {
  const m = envelope.message;
  return m === undefined || m === null ? '' : typeof m === 'string' ? m : valueText(m);
}

function envelopeOf(data: JsonValue): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('the reply is not a map');
  return data;
}

function listOf(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

function mapOf(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a map`);
  return value;
}

/** The rows of a paged reply, `data.content`, each read by `row`. */
function pageRows<T>(envelope: JsonObject, row: (map: JsonObject) => T): T[] {
  const content = listOf(mapOf(envelope.data, 'data').content, 'data.content');
  const out = new Array<T>(content.length);
  for (let i = 0; i < content.length; i++) out[i] = row(mapOf(content[i], 'a row'));
  return out;
}

function request<T>(send: (onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>, read: (envelope: JsonObject) => T): Promise<C2cOutcome<T>> {
  return new Promise((resolve) => {
    let outcome: C2cOutcome<T> = { kind: 'none' };
    send(
      (error) => {
        outcome = { kind: 'failed', error };
      },
      (reply) => {
        const envelope = envelopeOf(reply.data);
        outcome = { kind: 'reply', envelope, value: read(envelope) };
      },
    ).then(
      () => resolve(outcome),
      (e: unknown) => resolve({ kind: 'failed', error: e instanceof Error ? e.message : String(e) }),
    );
  });
}

function get<T>(path: string, params: Record<string, string> | null, read: (envelope: JsonObject) => T): Promise<C2cOutcome<T>> {
  const address = params ? ToolUtil.buildUrlWithParams(path, params) : path;
  return request((onError, onSuccess) => Exhttputil.get(address, {}, onError, onSuccess), read);
}

/** A POST with the query in its path and `body` (an empty map unless told) as its JSON body. */
function post<T>(path: string, params: Record<string, string>, read: (envelope: JsonObject) => T, body: Record<string, string> = {}): Promise<C2cOutcome<T>> {
  return request((onError, onSuccess) => Exhttputil.post(ToolUtil.buildUrlWithParams(path, params), { ...body }, onError, onSuccess), read);
}

/** A POST whose pairs travel both in the query and as the JSON body. */
function postTwice<T>(path: string, params: Record<string, string>, read: (envelope: JsonObject) => T): Promise<C2cOutcome<T>> {
  return post(path, params, read, params);
}

const keep = (): null => null;

/** On code 0 the reply's `data` when it is a map, an empty map for anything else; else null. */
function dataMap(envelope: JsonObject): JsonObject | null {
  if (!isSuccess(envelope)) return null;
  return isJsonObject(envelope.data) ? envelope.data : {};
}

/** The ads of a reply: on code 0 its rows, each read strictly (a row it refuses throws); else null. */
export function adPageRows(envelope: JsonObject): C2CShopOrderInfo[] | null {
  return isSuccess(envelope) ? pageRows(envelope, C2CShopOrderInfo.fromJson) : null;
}

/** The orders of a reply: on code 0 its rows; else null. */
export function orderPageRows(envelope: JsonObject): C2CUserOrderModel[] | null {
  return isSuccess(envelope) ? pageRows(envelope, C2CUserOrderModel.fromJson) : null;
}

export interface AdPageQuery {
  pageNo: number;
  /** "1" the ads users buy from, "0" those they sell to. */
  orderType: string;
  coin: string;
}

export interface OrderPageQuery {
  /** 0 unfinished orders, 1 ended ones. */
  orderType: number;
  pageNo: number;
}

export interface BuyOrderQuery {
  /** The ad's id. */
  orderId: string;
  /** "1" by money, "0" by quantity. */
  type: string;
  /** As typed. */
  total: string;
}

export const c2cApi = {
  /** The coins of a kind ("5": those C2C trades); the reply is kept as it came. */
  coinList(type: string): Promise<C2cOutcome<null>> {
    return get(`${C2cPaths.coinList}${encodeURIComponent(type)}`, null, keep);
  },

  /** One page of ads; on code 0 its rows, each read strictly. */
  orderPage(q: AdPageQuery): Promise<C2cOutcome<C2CShopOrderInfo[] | null>> {
    const params = { pageNo: String(q.pageNo), pageSize: String(C2C_PAGE_SIZE), orderType: q.orderType, coin: q.coin };
    return get(C2cPaths.orderPage, params, adPageRows);
  },

  /** How long an order may stay unpaid, in milliseconds (`data`, whatever the code says). */
  expirationTime(): Promise<C2cOutcome<number>> {
    return get(C2cPaths.expirationTime, null, (env) => {
      const ms = env.data;
      if (typeof ms === 'number') return ms;
      if (isLosslessNumber(ms)) return Number(ms.value);
      throw new TypeError('data is not a number');
    });
  },

  /** Takes a sell ad; on code 0 the new order. */
  createBuyOrder(q: BuyOrderQuery): Promise<C2cOutcome<C2CUserOrderModel | null>> {
    return post(C2cPaths.createBuyOrder, { orderId: q.orderId, type: q.type, total: q.total }, (env) =>
      isSuccess(env) ? C2CUserOrderModel.fromJson(mapOf(env.data, 'data')) : null,
    );
  },

  /** One page of the user's orders; on code 0 its rows. */
  ordersOfMember(q: OrderPageQuery): Promise<C2cOutcome<C2CUserOrderModel[] | null>> {
    const params = { orderType: String(q.orderType), pageNo: String(q.pageNo), pageSize: String(C2C_PAGE_SIZE) };
    return get(C2cPaths.ordersOfMember, params, orderPageRows);
  },

  /** The reasons a buyer may give; on code 0 the list, each read strictly. */
  cancelCause(): Promise<C2cOutcome<C2cCancelCause[] | null>> {
    return get(C2cPaths.cancelCause, null, (env) => (isSuccess(env) ? listOf(env.data, 'data').map((item) => C2cCancelCause.fromJson(mapOf(item, 'a reason'))) : null));
  },

  /** The receiving details of an order (the coin seller's methods); on code 0 the map. */
  payInfo(orderInfoId: string): Promise<C2cOutcome<JsonObject | null>> {
    return get(C2cPaths.payType, { orderInfoId }, dataMap);
  },

  /** A member's shop; on code 0 the map (empty for a member without one). */
  shopById(id: string): Promise<C2cOutcome<JsonObject | null>> {
    return get(C2cPaths.shopById, { id }, dataMap);
  },

  /** The buyer reports the order paid, from the seller's account and holder as shown. */
  confirmPayment(orderInfoId: string, payNum: string, payName: string): Promise<C2cOutcome<null>> {
    return post(C2cPaths.confirmPayment, { orderInfoId, payNum, payName }, keep);
  },

  /** The seller confirms the money arrived. */
  confirmCollect(orderInfoId: string): Promise<C2cOutcome<null>> {
    return post(C2cPaths.confirmCollect, { orderInfoId }, keep);
  },

  /** The user's own receiving methods: on code 0 the summary map (empty when `data` is no map). */
  ownPayTypes(): Promise<C2cOutcome<JsonObject | null>> {
    return get(C2cPaths.ownPayTypes, null, dataMap);
  },

  /** Adds or updates the WeChat ("1") or Alipay ("2") method. */
  saveYD(q: { payType: string; account: string; code: string; name: string }): Promise<C2cOutcome<null>> {
    return postTwice(C2cPaths.saveYD, { payType: q.payType, account: q.account, code: q.code, name: q.name }, keep);
  },

  deleteYD(payType: string): Promise<C2cOutcome<null>> {
    return postTwice(C2cPaths.deleteYD, { payType }, keep);
  },

  /** Adds or updates the bank card; the query alone carries the fields. */
  saveBank(q: { code: string; bankName: string; bankAddress: string; name: string }): Promise<C2cOutcome<null>> {
    return post(C2cPaths.saveBank, { code: q.code, bankName: q.bankName, bankAddress: q.bankAddress, name: q.name }, keep);
  },

  deleteBank(): Promise<C2cOutcome<null>> {
    return postTwice(C2cPaths.deleteBank, { payType: '3' }, keep);
  },

  confirmVerifyCode(code: string, type: string): Promise<C2cOutcome<null>> {
    return get(C2cPaths.confirmVerifyCode, { code, type }, keep);
  },

  /** Sells to a buy ad; on code 0 the new order. */
  createSellOrder(q: { orderId: string; type: string; total: string; payType: string }): Promise<C2cOutcome<C2CUserOrderModel | null>> {
    const params = { orderId: q.orderId, type: q.type, total: q.total, payType: q.payType };
    return postTwice(C2cPaths.createSellOrder, params, (env) => (isSuccess(env) ? C2CUserOrderModel.fromJson(mapOf(env.data, 'data')) : null));
  },

  /** Uploads a picture; on code 0 the address the exchange keeps it at. */
  uploadImage(file: UploadFile): Promise<C2cOutcome<string | null>> {
    return request(
      (onError, onSuccess) => Exhttputil.uploadImage(onError, file, onSuccess),
      (env) => (isSuccess(env) && typeof env.data === 'string' && env.data !== '' ? env.data : null),
    );
  },

  /** The real-name state; the reply is kept as it came. */
  realDetail(): Promise<C2cOutcome<null>> {
    return request((onError, onSuccess) => Exhttputil.post(C2cPaths.realDetail, {}, onError, onSuccess), keep);
  },

  /** Cancels an unpaid order with the reason's text. */
  cancelOrderInfo(orderInfoId: string, message: string): Promise<C2cOutcome<null>> {
    return post(C2cPaths.cancelOrderInfo, { orderInfoId, message }, keep);
  },
};

export type C2cApi = typeof c2cApi;

/** The request helpers, for the request modules of other C2C pages. */
export const c2cRequests = { get, post, dataMap };
