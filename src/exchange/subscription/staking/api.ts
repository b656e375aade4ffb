/**
 * The staking pool's requests. The detail and the two histories are GETs
 * whose parameters go in the client's parameter map (percent-encoded there, so
 * a coin named "A&B=1 #+" arrives whole); a stake and a release travel as
 * multipart form fields (the exchange client's form paths), every value as
 * its text.
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';

export const StakingPaths = Object.freeze({
  detail: '/newbusiness/impawn/impawn-detail',
  insert: '/newbusiness/impawn/impawn-insert',
  release: '/newbusiness/impawn/impawn-release',
  stakeHistory: '/newbusiness/impawn/impawn-query',
  releaseHistory: '/newbusiness/impawn/release-query',
});

/** The two lists of the staking history: stake records and unstake records. */
export type StakingHistoryKind = 'stake' | 'release';

export interface StakingApi {
  /** The member's balance, staked total and stake records of one coin. */
  detail(coin: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  insert(coinName: string, amount: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  release(id: string, amount: string, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  /** One page of the member's stake or unstake records over all coins. */
  history(kind: StakingHistoryKind, pageNo: number, pageSize: number, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
}

export const stakingApi: StakingApi = {
  detail: (coin, onError, onSuccess) => Exhttputil.get(StakingPaths.detail, { coin }, onError, onSuccess),
  insert: (coinName, amount, onError, onSuccess) => Exhttputil.post(StakingPaths.insert, { coinName, amount }, onError, onSuccess),
  release: (id, amount, onError, onSuccess) => Exhttputil.post(StakingPaths.release, { id, amount }, onError, onSuccess),
  history: (kind, pageNo, pageSize, onError, onSuccess) =>
    Exhttputil.get(kind === 'stake' ? StakingPaths.stakeHistory : StakingPaths.releaseHistory, { pageNo: String(pageNo), pageSize: String(pageSize) }, onError, onSuccess),
};
