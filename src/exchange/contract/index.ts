/**
 * The contract tab: the USDT-margined perpetual screen with its order entry,
 * order book, positions and close sheet, and the second-contract screen.
 * Importing this module puts the contract tab on the exchange tab bar.
 */
import { registerPages } from '#/core/net/pages';
import { ExchangeContractPage } from './ExchangeContractPage';

registerPages({ ExchangeContractPage });

export type { PositionRow, DishBean } from './contractMath';
