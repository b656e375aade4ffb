/**
 * The requests of the spot screen and its order history through the exchange
 * client. A symbol goes into a path only in its plain form (checked by the
 * callers) and percent-encoded.
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';
import type { OrderParams } from './orderEntry';

export const SpotPaths = Object.freeze({
  overview: '/mqtts/exchange/market/overview',
  plate: '/mqtts/exchange/market/exchange-plate',
  rwaInfo: '/mqtts/exchange/market/getExchangeCoinRwaInfo',
  orderAdd: '/exchange/order/add',
  cancel: '/exchange/order/cancel',
  cancelPlan: '/exchange/order/cancenlSpotOrder',
  history: '/exchange/order/personal/history',
  favorAdd: '/exchange/favor/add',
  favorDelete: '/exchange/favor/delete',
});

/** The overview's sort body: every column unsorted. */
export const OVERVIEW_BODY = Object.freeze({ volumeSort: '0', closeSort: '0', chgSort: '0' });

type Cb = [onError: ErrorCallback, onSuccess: SuccessCallback];

/**
 * What a request returns: a promise that settles once the request is over,
 * also when neither callback ran (a reply that sends the user to log in again
 * reaches none), or nothing where the caller has only the callbacks.
 */
export type Sent = PromiseLike<void> | void;

export interface SpotApi {
  overview(...cb: Cb): void;
  plate(symbol: string, ...cb: Cb): void;
  rwaInfo(symbol: string, ...cb: Cb): void;
  orderAdd(params: OrderParams, ...cb: Cb): Sent;
  cancel(orderId: string, ...cb: Cb): Sent;
  cancelPlan(orderId: string, ...cb: Cb): Sent;
  history(pageNo: number, pageSize: number, ...cb: Cb): Sent;
  favourite(on: boolean, symbol: string, ...cb: Cb): void;
}

/** Calls `done` when a request is over, whichever way it ended (`done` may run twice). */
export function whenSettled(sent: Sent, done: () => void): void {
  if (sent && typeof sent.then === 'function') sent.then(done, done);
}

export const spotApi: SpotApi = {
  overview: (...cb) => void Exhttputil.post(SpotPaths.overview, { ...OVERVIEW_BODY }, ...cb),
  plate: (symbol, ...cb) => void Exhttputil.get(SpotPaths.plate, { symbol }, ...cb),
  rwaInfo: (symbol, ...cb) => void Exhttputil.get(SpotPaths.rwaInfo, { symbol }, ...cb),
  orderAdd: (params, ...cb) => Exhttputil.get(SpotPaths.orderAdd, { ...params }, ...cb),
  cancel: (orderId, ...cb) => Exhttputil.post(`${SpotPaths.cancel}/${encodeURIComponent(orderId)}`, {}, ...cb),
  cancelPlan: (orderId, ...cb) => Exhttputil.post(SpotPaths.cancelPlan, { orderId }, ...cb),
  history: (pageNo, pageSize, ...cb) => Exhttputil.post(SpotPaths.history, { pageNo, pageSize }, ...cb),
  favourite: (on, symbol, ...cb) =>
    void Exhttputil.post(`${on ? SpotPaths.favorAdd : SpotPaths.favorDelete}?symbol=${encodeURIComponent(symbol)}`, { symbol }, ...cb),
};
