/*
 * Sends GETs to caller-chosen paths, naming the chain in headers rather than in the address.
 */
import { settings } from '../config/settings';
import { serviceGet } from './getService';
import type { JsonObject } from './json';

/** GET service of the price and transaction-record service. */
export class ApiOnlineService {
  constructor(readonly baseUrl: string = settings().walletPriceUrl) {}

  get(path: string, chainId: string, chainName: string): Promise<JsonObject> {
    // The slash is added here, so pass the path without a leading one.
    return serviceGet(`${this.baseUrl}/${path}`, {
      'Content-Type': 'application/json',
      'chain-id': chainId,
      'chain-name': chainName,
    });
  }
}
