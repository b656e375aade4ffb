/**
 * The requests of the K-line pages through the exchange client. The symbol
 * goes into queries encoded and, for the favourite paths, as "?symbol=" with
 * its "/" encoded; the callers use plain symbols only.
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';

/**
 * Spot and contract paths do not differ by one fixed prefix: contract favourites are read under
 * "/mqtts/contract" but added and deleted under "/swap". Look a path up here and do not derive it
 * from its counterpart.
 */
export const KlinePaths = Object.freeze({
  spotHistory: '/market/history',
  swapHistory: '/swap/history',
  spotTrades: '/mqtts/exchange/market/latest-trade',
  swapTrades: '/mqtts/contract/market/latest-trade',
  plate: '/mqtts/exchange/market/exchange-plate',
  coinInfo: '/uc/coin/getSymbolInfoByParams',
  rates: '/mqtts/exchange/exchange-rate/getAllRate',
  contractThumb: '/mqtts/contract/market/symbol-thumb',
  ruleList: '/swap/coin/rule/list',
  spotFavourites: '/exchange/favor/find',
  swapFavourites: '/mqtts/contract/favor/find',
  spotFavorAdd: '/exchange/favor/add',
  spotFavorDelete: '/exchange/favor/delete',
  swapFavorAdd: '/swap/favor/add',
  swapFavorDelete: '/swap/favor/delete',
});

/**
 * The error handler comes first, in the order the client's get and post take them.
 */
type Cb = [onError: ErrorCallback, onSuccess: SuccessCallback];

/**
 * The times are in milliseconds, as `historyQuery` builds them: for "15min", from is 648,000 ×
 * 1000 ms before to, which is 720 candles of 900 s.
 */
export interface HistoryQuery {
  symbol: string;
  from: number;
  to: number;
  resolution: string;
}

/**
 * Nothing is returned, so a caller learns the outcome through its callbacks alone.
 */
export interface KlineApi {
  history(isSwap: boolean, query: HistoryQuery, ...cb: Cb): void;
  trades(isSwap: boolean, symbol: string, ...cb: Cb): void;
  plate(symbol: string, ...cb: Cb): void;
  coinInfo(symbol: string, isSwap: boolean, ...cb: Cb): void;
  rates(...cb: Cb): void;
  contractThumb(...cb: Cb): void;
  ruleList(contractId: string, ...cb: Cb): void;
  favourites(isSwap: boolean, ...cb: Cb): void;
  favourite(isSwap: boolean, on: boolean, symbol: string, ...cb: Cb): void;
}

export const klineApi: KlineApi = {
  // The fields are copied one by one, so anything extra on the query object is not sent.
  history: (isSwap, q, ...cb) => void Exhttputil.get(isSwap ? KlinePaths.swapHistory : KlinePaths.spotHistory, { symbol: q.symbol, from: q.from, to: q.to, resolution: q.resolution }, ...cb),
  trades: (isSwap, symbol, ...cb) => void Exhttputil.post(isSwap ? KlinePaths.swapTrades : KlinePaths.spotTrades, { symbol, size: 20 }, ...cb),
  plate: (symbol, ...cb) => void Exhttputil.get(KlinePaths.plate, { symbol }, ...cb),
  // The market goes as text, "2" for a contract and "1" for spot.
  coinInfo: (symbol, isSwap, ...cb) => void Exhttputil.get(KlinePaths.coinInfo, { symbol, symbolType: isSwap ? '2' : '1' }, ...cb),
  rates: (...cb) => void Exhttputil.get(KlinePaths.rates, {}, ...cb),
  contractThumb: (...cb) => void Exhttputil.post(KlinePaths.contractThumb, {}, ...cb),
  ruleList: (contractId, ...cb) => void Exhttputil.get(KlinePaths.ruleList, { contractId }, ...cb),
  favourites: (isSwap, ...cb) => void Exhttputil.post(isSwap ? KlinePaths.swapFavourites : KlinePaths.spotFavourites, {}, ...cb),
  // `on` is the state wanted, not the present one: true adds the symbol, false deletes it.
  favourite: (isSwap, on, symbol, ...cb) => {
    const path = isSwap ? (on ? KlinePaths.swapFavorAdd : KlinePaths.swapFavorDelete) : on ? KlinePaths.spotFavorAdd : KlinePaths.spotFavorDelete;
    // The symbol goes twice, encoded in the query and plain in the body: "BTC/USDT" gives
    // "?symbol=BTC%2FUSDT" while the body keeps the slash.
    void Exhttputil.post(`${path}?symbol=${encodeURIComponent(symbol)}`, { symbol }, ...cb);
  },
};
