/** The mine and asset pages' requests to the IM app server; path segments are always one encoded segment. */
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { HttpUtil } from '#/core/http/HttpUtil';

export const IM_MINE_PATHS = {
  profile: '/api/ApiUserCommunityController/im/user',
  walletList: '/api/ApiUserWalletController/wallet/list',
  coinList: '/api/ApiUserWalletController/coin/list',
  coinChain: '/api/ApiUserWalletController/coin/chain',
} as const;

export interface ImMineApi {
  /** The community profile of an account id ({headImageUrl, userName}). */
  profile(id: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  walletList(onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  rechargeCoins(onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  withdrawCoins(onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** A coin's networks with this account's deposit address on each. */
  coinChain(unit: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
}

export const imMineApi: ImMineApi = {
  profile: (id, onError, onSuccess) => HttpUtil.get(`${IM_MINE_PATHS.profile}/${encodeURIComponent(id)}`, {}, onError, onSuccess),
  walletList: (onError, onSuccess) => HttpUtil.get(IM_MINE_PATHS.walletList, {}, onError, onSuccess),
  rechargeCoins: (onError, onSuccess) => HttpUtil.get(`${IM_MINE_PATHS.coinList}?canRecharge=1`, {}, onError, onSuccess),
  withdrawCoins: (onError, onSuccess) => HttpUtil.get(`${IM_MINE_PATHS.coinList}?canWithdraw=1`, {}, onError, onSuccess),
  coinChain: (unit, onError, onSuccess) => HttpUtil.get(`${IM_MINE_PATHS.coinChain}/${encodeURIComponent(unit)}/0`, {}, onError, onSuccess),
};
