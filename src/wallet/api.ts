/**
 * The wallet's requests to its back-end (GET through `ApiService`). Query
 * values are percent-encoded, so a text holding "&", "=" or a blank reaches
 * the server as the one value it is.
 */
import { ApiService } from '#/core/http/ApiService';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import type { ChainRecord } from './store/walletPrefs';

export type TokenItem = JsonObject;

function listOf(reply: JsonObject): JsonObject[] {
  const data = reply.data;
  if (!Array.isArray(data)) throw new Error('the reply holds no list');
  return data.filter(isJsonObject);
}

export function query(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export interface WalletApi {
  chainList(): Promise<ChainRecord[]>;
  hotTokens(chainId: string): Promise<TokenItem[]>;
  searchTokens(chainId: string, coinName: string): Promise<TokenItem[]>;
}

export function createWalletApi(service: () => ApiService = () => new ApiService()): WalletApi {
  return {
    async chainList() {
      return listOf(await service().get('api/ApiPublicController/chain/list'));
    },
    async hotTokens(chainId) {
      return listOf(await service().get(`api/ApiPublicController/chain/coin/list?${query({ chainId, hot: '1' })}`));
    },
    async searchTokens(chainId, coinName) {
      return listOf(await service().get(`api/ApiPublicController/chain/coin/list?${query({ chainId, coinName })}`));
    },
  };
}

export const walletApi: WalletApi = createWalletApi();
