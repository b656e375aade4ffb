/**
 * The contract tab: the USDT-margined perpetual screen with its order entry,
 * order book, positions and close sheet, and the second-contract screen.
 * Importing this module puts the contract tab on the exchange tab bar.
 */
import { registerPageLoaders, registerPages } from '#/core/net/pages';
import { ExchangeContractPage } from './ExchangeContractPage';

registerPages({ ExchangeContractPage });

registerPageLoaders({
  ExchangeContractUstandardAllOrderPage: () => import('./ExchangeContractUstandardAllOrderPage').then((m) => m.ExchangeContractUstandardAllOrderPage),
});

export type { PositionRow, DishBean } from './contractMath';
export { textOf } from './contractMath';
export { ContractOrderTexts, sideKey, typeKey, planTypeKey, statusKey, patternKey, jointKey, STATUS_KEYS, type ContractOrderRow } from './contractOrderRow';
