/** The assets tab's controller, which the exchange tab bar runs from its start (the view is created when first shown). */
import type { KeptControllerEntry } from '#/core/net/keptControllers';
import { ExchangeAssetController, type AssetPageDeps } from './ExchangeAssetController';

let depsOverride: Partial<AssetPageDeps> | null = null;

/** Replaces some of the assets tab's collaborators (tests); null restores them. */
export function overrideAssetPageDeps(partial: Partial<AssetPageDeps> | null): void {
  depsOverride = partial;
}

export const ASSET_CONTROLLER_KEY = 'exchange.assets';

export const assetControllerEntry: KeptControllerEntry<ExchangeAssetController> = {
  create: () => new ExchangeAssetController(depsOverride ?? {}),
  start: (c) => c.start(),
  dispose: (c) => c.dispose(),
};
