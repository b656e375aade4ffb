/**
 * The contract tab: the USDT-margined perpetual screen with its order entry,
 * order book, positions and close sheet, and the second-contract screen.
 * Importing this module puts the contract tab on the exchange tab bar.
 */
import { registerKeptControllers } from '#/core/net/keptControllers';
import { registerPageLoaders } from '#/core/net/pages';
import { SECOND_CONTROLLER_KEY, secondControllerEntry, USTANDARD_CONTROLLER_KEY, ustandardControllerEntry } from './tabControllers';

// The tab's two screens run their controllers from the tab bar's start; the tab's view loads when first shown.
registerKeptControllers('ExchangeContractPage', { [USTANDARD_CONTROLLER_KEY]: ustandardControllerEntry, [SECOND_CONTROLLER_KEY]: secondControllerEntry });

registerPageLoaders({
  ExchangeContractPage: () => import('./ExchangeContractPage').then((m) => m.ExchangeContractPage),
  ExchangeContractUstandardAllOrderPage: () => import('./ExchangeContractUstandardAllOrderPage').then((m) => m.ExchangeContractUstandardAllOrderPage),
});

export type { PositionRow, DishBean } from './contractMath';
export { textOf } from './contractMath';
export { ContractOrderTexts, sideKey, typeKey, planTypeKey, statusKey, patternKey, jointKey, STATUS_KEYS, type ContractOrderRow } from './contractOrderRow';
