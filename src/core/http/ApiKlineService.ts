/*
 * Fetches one fixed list address with a JSON content type; the default base address is read at
 * each construction.
 */
import { settings } from '../config/settings';
import { serviceGet } from './getService';
import type { JsonObject } from './json';

/** GET service of the K-line list. */
export class ApiKlineService {
  constructor(readonly baseUrl: string = settings().klineUrl) {}

  get(): Promise<JsonObject> {
    return serviceGet(`${this.baseUrl}/api/kline/list`, { 'Content-Type': 'application/json' });
  }
}
