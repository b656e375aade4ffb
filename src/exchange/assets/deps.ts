/**
 * What the asset pages use of the rest of the application, gathered so a
 * test can replace any part. `defaultAssetDeps` wires the real services.
 */
import { eventBus, type EventBus } from '#/core/events/eventBus';
import { TranslationService } from '#/core/i18n/TranslationService';
import { log } from '#/core/log/logger';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { SymbolMapper } from '#/core/utils/SymbolMapper';
import { showToast } from '../kit/showToast';
import { assetApi, type AssetApi } from './api';

export interface AssetDeps {
  api: AssetApi;
  tr: (key: string) => string;
  /** The exchange toast at the bottom of the screen. */
  toast: (text: string) => void;
  bus: EventBus;
  /** A preference text (the pricing currency "jj"). */
  getString: (key: string) => string | null;
  /** A field of the stored user record ("token"). */
  userField: (field: string) => string | null;
  /**
   * Opens the pricing-currency picker. Nothing reloads when it closes: it
   * fires `Modify("asset")` as it goes, which the asset pages listen to.
   */
  openConvertedCurrency: () => void;
}

export function defaultAssetDeps(): AssetDeps {
  return {
    api: assetApi,
    tr: (key) => TranslationService.tr(key),
    toast: (text) => showToast(text),
    bus: eventBus,
    getString: (key) => UserInfoTool.getString(key),
    userField: (field) => UserInfoTool.getFieldSync(field),
    openConvertedCurrency: () => {
      // The account feature's opener, reached when the arrow is tapped (its page loads then).
      import('../account')
        .then((account) => account.openConvertedCurrency())
        .catch((e: unknown) => log.warn('assets', 'the pricing-currency page did not open', e));
    },
  };
}

/** The stored pricing currency, "CNY" when none is stored. */
export function pricingCurrency(deps: Pick<AssetDeps, 'getString'>): string {
  const jj = deps.getString('jj');
  return jj === null || jj === '' ? 'CNY' : jj;
}

/** The sign of the stored pricing currency ("" for a currency without one). */
export function currencySign(deps: Pick<AssetDeps, 'getString'>): string {
  return SymbolMapper.getCurrencySymbol(pricingCurrency(deps));
}

/** Closes the page with a result for its opener. */
export type ClosePage = (result?: unknown) => void;
