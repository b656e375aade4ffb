/** The four requests of the exchange tab bar. */
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';

export const MARKET_OVERVIEW_PATH = '/mqtts/exchange/market/overview';
export const ALL_RATES_PATH = '/mqtts/exchange/exchange-rate/getAllRate';
export const FRONT_CONFIG_PATH = '/uc/system/front/config-query';
export const VERSION_RECORD_PATH = '/uc/ancillary/system/app/version/0';

/**
 * The calls return nothing, so a reply reaches the caller only through the callbacks. The error
 * callback comes first in each signature.
 */
export interface ShellApi {
  marketOverview(onError: ErrorCallback, onSuccess: SuccessCallback): void;
  allRates(onError: ErrorCallback, onSuccess: SuccessCallback): void;
  frontConfig(onError: ErrorCallback, onSuccess: SuccessCallback): void;
  versionRecord(onError: ErrorCallback, onSuccess: SuccessCallback): void;
}

export const exchangeShellApi: ShellApi = {
  // `void` drops what the client returns, so the caller gets nothing to await. The three sort
  // fields go out as the text '0', not as numbers.
  marketOverview: (onError, onSuccess) =>
    void Exhttputil.post(MARKET_OVERVIEW_PATH, { volumeSort: '0', closeSort: '0', chgSort: '0' }, onError, onSuccess),
  allRates: (onError, onSuccess) => void Exhttputil.post(ALL_RATES_PATH, {}, onError, onSuccess),
  frontConfig: (onError, onSuccess) => void Exhttputil.post(FRONT_CONFIG_PATH, {}, onError, onSuccess),
  // The one GET among the four; it passes null where the others pass an object.
  versionRecord: (onError, onSuccess) => void Exhttputil.get(VERSION_RECORD_PATH, null, onError, onSuccess),
};
