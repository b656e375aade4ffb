import { isJsonObject, type JsonValue } from '#/core/http/json';

/** Paths of the favourites query of the spot and the contract menu. */
export const SPOT_FAVOURITES_PATH = '/exchange/favor/find';
export const SWAP_FAVOURITES_PATH = '/mqtts/contract/favor/find';
export const FAVOURITES_BODY = Object.freeze({ volumeSort: '0', closeSort: '0', chgSort: '0' });

/**
 * Whether a favourites reply lists `symbol`. `reply` is the client's map
 * {"data": whole back-end reply}; the rows are that reply's "data" list and a
 * row matches only by exactly the same "symbol" text ("BTC/USDT" is not
 * "BTC-USDT" nor "btc/usdt"). The reply's code is not consulted.
 */
export function favouritesListSymbol(reply: { data: JsonValue } | null | undefined, symbol: string): boolean {
  const envelope = reply?.data;
  if (!isJsonObject(envelope)) return false;
  const rows = envelope.data;
  if (!Array.isArray(rows)) return false;
  return rows.some((row) => isJsonObject(row) && row.symbol === symbol);
}
