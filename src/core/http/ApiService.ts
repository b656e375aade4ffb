import { settings } from '../config/settings';
import { TranslationService } from '../i18n/TranslationService';
import { serviceGet } from './getService';
import type { JsonObject } from './json';

/**
 * GET service of the wallet back-end (base address: the wallet setting by
 * default). `mainget` reads the base address itself; the market-overview
 * reader creates its instance over `settings().marketOverviewUrl`.
 */
export class ApiService {
  constructor(readonly baseUrl: string = settings().walletUrl) {}

  private headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', lang: TranslationService.getLocale()?.toString() ?? 'zh_CN' };
  }

  get(path: string): Promise<JsonObject> {
    return serviceGet(`${this.baseUrl}/${path}`, this.headers());
  }

  /** GET of the base address itself. */
  mainget(): Promise<JsonObject> {
    return serviceGet(this.baseUrl, this.headers());
  }
}
