/**
 * The requests of the market lists, the symbol search and the symbol picker,
 * each a POST with an empty JSON body through the exchange client.
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import type { JsonValue } from '#/core/http/json';
import { thumbRowsOf, type ThumbRow } from './thumbRow';

export const MarketPaths = Object.freeze({
  spotThumb: '/mqtts/exchange/market/symbol-thumb',
  contractThumb: '/mqtts/contract/market/symbol-thumb',
  favourites: '/mqtts/contract/favor/find-all',
  spotFavourites: '/exchange/favor/find',
  contractFavourites: '/mqtts/contract/favor/find',
});

export type Post = (path: string, params: Record<string, never>, onError: ErrorCallback, onSuccess: SuccessCallback) => unknown;

export interface MarketApi {
  /** The thumb rows of every spot (or contract) symbol: a bare JSON list. */
  symbolThumb(isContract: boolean, onError: ErrorCallback, onSuccess: SuccessCallback): void;
  /** The favourites of the market tab: the envelope {code, message, data: rows}. */
  favourites(onError: ErrorCallback, onSuccess: SuccessCallback): void;
  /** The favourites of the picker's spot or contract mode: the same envelope. */
  pickerFavourites(isSwap: boolean, onError: ErrorCallback, onSuccess: SuccessCallback): void;
}

export function createMarketApi(post: Post = (path, params, onError, onSuccess) => Exhttputil.post(path, params, onError, onSuccess)): MarketApi {
  return {
    symbolThumb: (isContract, onError, onSuccess) => void post(isContract ? MarketPaths.contractThumb : MarketPaths.spotThumb, {}, onError, onSuccess),
    favourites: (onError, onSuccess) => void post(MarketPaths.favourites, {}, onError, onSuccess),
    pickerFavourites: (isSwap, onError, onSuccess) =>
      void post(isSwap ? MarketPaths.contractFavourites : MarketPaths.spotFavourites, {}, onError, onSuccess),
  };
}

export const marketApi: MarketApi = createMarketApi();

/** The rows of a bare-list reply (the client's {"data": reply}); null when the reply is not a list of maps. */
export function listReplyRows(reply: { data: JsonValue }): ThumbRow[] | null {
  return thumbRowsOf(reply.data);
}

export type EnvelopeRows = { ok: true; rows: ThumbRow[] } | { ok: false; message: string };

/**
 * An envelope reply {code, message, data}: code 0 with a list of maps in
 * `data` gives the rows; any other code gives its message. A code-0 reply
 * whose `data` is not such a list changes nothing (no rows, no message).
 */
export function envelopeRows(reply: { data: JsonValue }): EnvelopeRows | null {
  const envelope = envelopeOf(reply);
  if (!envelope) return null;
  if (!isSuccess(envelope)) return { ok: false, message: messageOf(envelope) };
  const rows = thumbRowsOf(envelope.data);
  return rows ? { ok: true, rows } : null;
}
