/**
 * The wallet's requests to its back-end (GET through `ApiService`). Query
 * values are percent-encoded, so a text holding "&", "=" or a blank reaches
 * the server as the one value it is.
 */
import { settings } from '#/core/config/settings';
import { ApiOnlineService } from '#/core/http/ApiOnlineService';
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

export interface PriceQuestion {
  /** The wallet's address. */
  address: string;
  /** The token contracts of the chain (the main coin is not named). */
  tokens: readonly string[];
  /** The display currency code, "" when none is chosen. */
  currencyType: string;
}

export interface WalletApi {
  chainList(): Promise<ChainRecord[]>;
  hotTokens(chainId: string): Promise<TokenItem[]>;
  searchTokens(chainId: string, coinName: string): Promise<TokenItem[]>;
  /** One chain record by id. */
  chain(chainId: string): Promise<ChainRecord>;
  /** The nodes of a chain. */
  rpcList(chainId: string): Promise<JsonObject[]>;
  notices(): Promise<JsonObject[]>;
  channels(): Promise<JsonObject[]>;
  /** The price entries of the wallet's assets on a chain (headers `chain-id`, `chain-name`). */
  prices(chainId: string, chainName: string, q: PriceQuestion): Promise<JsonObject[]>;
  /** The transfer records of an address for one token (or the chain id for the main coin). */
  records(chainId: string, chainName: string, address: string, tokenAddress: string): Promise<JsonObject[]>;
  /** The market overview's rows (the first row's `close` prices one chain's coin). */
  marketOverview(): Promise<JsonObject[]>;
}

export function createWalletApi(
  service: () => ApiService = () => new ApiService(),
  online: () => ApiOnlineService = () => new ApiOnlineService(),
  overview: () => ApiService = () => new ApiService(settings().marketOverviewUrl),
): WalletApi {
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
    async chain(chainId) {
      const data = (await service().get(`api/ApiPublicController/chain/${encodeURIComponent(chainId)}`)).data;
      if (!isJsonObject(data)) throw new Error('the reply holds no chain');
      return data;
    },
    async rpcList(chainId) {
      return listOf(await service().get(`api/ApiPublicController/chain/rpc/list?${query({ chainId })}`));
    },
    async notices() {
      return listOf(await service().get('api/ApiPublicController/notice/list'));
    },
    async channels() {
      return listOf(await service().get('api/ApiDiscoverController/channel/list'));
    },
    async prices(chainId, chainName, q) {
      // Each address encoded on its own; the commas between them separate the list.
      const tokens = q.tokens.map(encodeURIComponent).join(',');
      const path = `api/v1/getPrice?address=${encodeURIComponent(q.address)}&tokenAddress=${tokens}&currencyType=${encodeURIComponent(q.currencyType)}`;
      return listOf(await online().get(path, chainId, chainName));
    },
    async records(chainId, chainName, address, tokenAddress) {
      const path = `api/v1/getRecordByAddress?${query({ address, pageIndex: '1', pageSize: '999999', tokenAddress })}`;
      return listOf(await online().get(path, chainId, chainName));
    },
    async marketOverview() {
      return listOf(await overview().mainget());
    },
  };
}

export const walletApi: WalletApi = createWalletApi();
