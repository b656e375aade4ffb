/**
 * Every request of the contract screens. GET parameters travel as the
 * parameter map of the shared client, which percent-encodes each value, so
 * typed prices can never add a parameter of their own.
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';
import { ToolUtil } from '#/core/utils/ToolUtil';

export const ContractPaths = Object.freeze({
  symbolThumb: '/mqtts/contract/market/symbol-thumb',
  plate: '/mqtts/exchange/market/exchange-plate',
  coinInfo: '/swap/coin/coin-info',
  ruleList: '/swap/coin/rule/list',
  open: '/swap/order/open',
  close: '/swap/order/close',
  closeFix: '/swap/order/closeFix',
  closeAll: '/swap/order/closeAll',
  merge: '/swap/order/merge',
  cancel: '/swap/order/cancel',
  cancelSpotOrder: '/swap/order/cancelSpotOrder',
  winOrLose: '/swap/order/addOrderToOpenWinOrLoseOrderList',
  history: '/swap/order/history',
  favorAdd: '/swap/favor/add',
  favorDelete: '/swap/favor/delete',
  optionSymbols: '/uc/option/symbol/list',
  optionHistory: '/uc/option/order/history',
  optionCreate: '/uc/option/order/create',
  walletBalance: '/newbusiness/MemberWalletController/getWalletBalance',
});

/** The second-contract symbol list's body (numbers). */
export const OPTION_SYMBOLS_BODY = Object.freeze({ pageNo: 1, pageSize: 10000 });

/** The sorting body of the contract market list. */
export const SYMBOL_THUMB_BODY = Object.freeze({ volumeSort: '0', closeSort: '0', chgSort: '0' });

export type Params = Record<string, string>;
type Request = (onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>;

const get =
  (path: string, params?: Params): Request =>
  (onError, onSuccess) =>
    Exhttputil.get(path, params ?? {}, onError, onSuccess);

export const contractApi = {
  symbolThumb: (onError: ErrorCallback, onSuccess: SuccessCallback) => Exhttputil.post(ContractPaths.symbolThumb, { ...SYMBOL_THUMB_BODY }, onError, onSuccess),
  plate: (symbol: string) => get(ContractPaths.plate, { symbol }),
  coinInfo: (symbol: string) => get(ContractPaths.coinInfo, { symbol }),
  ruleList: (contractId: string) => get(ContractPaths.ruleList, { contractId }),
  open: (params: Params) => get(ContractPaths.open, params),
  close: (params: Params) => get(ContractPaths.close, params),
  closeFix: (params: Params) => get(ContractPaths.closeFix, params),
  /**
   * Favourites write the symbol into the path as it stands ("?symbol=BTC/USDT")
   * and in the body; callers pass only symbols that passed the topic check.
   */
  closeAll: () => get(ContractPaths.closeAll),
  merge: (params: Params) => get(ContractPaths.merge, params),
  cancel: (entrustId: string) => get(ContractPaths.cancel, { entrustId }),
  cancelSpotOrder: (orderId: string) => get(ContractPaths.cancelSpotOrder, { orderId }),
  winOrLose: (params: Params) => get(ContractPaths.winOrLose, params),
  history: (contractCoinId: string) =>
    (onError: ErrorCallback, onSuccess: SuccessCallback) =>
      Exhttputil.get(ContractPaths.history, { contractCoinId, tradeType: '0', traderId: '', pageNo: 1, pageSize: 100000 }, onError, onSuccess),
  optionSymbols: (onError: ErrorCallback, onSuccess: SuccessCallback) => Exhttputil.post(ContractPaths.optionSymbols, { ...OPTION_SYMBOLS_BODY }, onError, onSuccess),
  /** Pending ("1") or settled ("2") option orders; the parameters travel in the query, the body is {}. */
  optionHistory: (type: string) => (onError: ErrorCallback, onSuccess: SuccessCallback) =>
    Exhttputil.post(ToolUtil.buildUrlWithParams(ContractPaths.optionHistory, { type, pageNo: '1', pageSize: '100000' }), {}, onError, onSuccess),
  optionCreate: (params: Params) => (onError: ErrorCallback, onSuccess: SuccessCallback) =>
    Exhttputil.post(ToolUtil.buildUrlWithParams(ContractPaths.optionCreate, params), {}, onError, onSuccess),
  walletBalance: () => get(ContractPaths.walletBalance, { type: '1', unit: 'USDT' }),
  favour: (add: boolean, symbol: string) => (onError: ErrorCallback, onSuccess: SuccessCallback) =>
    Exhttputil.post(`${add ? ContractPaths.favorAdd : ContractPaths.favorDelete}?symbol=${symbol}`, { symbol }, onError, onSuccess),
};

export type ContractApi = typeof contractApi;

export { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
