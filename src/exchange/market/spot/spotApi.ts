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

export interface SpotApi {
  overview(...cb: Cb): void;
  plate(symbol: string, ...cb: Cb): void;
  rwaInfo(symbol: string, ...cb: Cb): void;
  orderAdd(params: OrderParams, ...cb: Cb): void;
  cancel(orderId: string, ...cb: Cb): void;
  cancelPlan(orderId: string, ...cb: Cb): void;
  history(pageNo: number, pageSize: number, ...cb: Cb): void;
  favourite(on: boolean, symbol: string, ...cb: Cb): void;
}

export const spotApi: SpotApi = {
  overview: (...cb) => void Exhttputil.post(SpotPaths.overview, { ...OVERVIEW_BODY }, ...cb),
  plate: (symbol, ...cb) => void Exhttputil.get(SpotPaths.plate, { symbol }, ...cb),
  rwaInfo: (symbol, ...cb) => void Exhttputil.get(SpotPaths.rwaInfo, { symbol }, ...cb),
  orderAdd: (params, ...cb) => void Exhttputil.get(SpotPaths.orderAdd, { ...params }, ...cb),
  cancel: (orderId, ...cb) => void Exhttputil.post(`${SpotPaths.cancel}/${encodeURIComponent(orderId)}`, {}, ...cb),
  cancelPlan: (orderId, ...cb) => void Exhttputil.post(SpotPaths.cancelPlan, { orderId }, ...cb),
  history: (pageNo, pageSize, ...cb) => void Exhttputil.post(SpotPaths.history, { pageNo, pageSize }, ...cb),
  favourite: (on, symbol, ...cb) =>
    void Exhttputil.post(`${on ? SpotPaths.favorAdd : SpotPaths.favorDelete}?symbol=${encodeURIComponent(symbol)}`, { symbol }, ...cb),
};
