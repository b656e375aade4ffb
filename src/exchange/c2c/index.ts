/**
 * C2C trading: the section with the ad market, the user's orders and the
 * user's own page; taking an ad; the unpaid order and its cancellation.
 * Importing this module registers the pages' loaders; their code loads when
 * one first opens.
 */
import { registerPageLoaders } from '#/core/net/pages';

registerPageLoaders({
  ExchangeC2cPage: () => import('./ExchangeC2cPage').then((m) => m.ExchangeC2cPage),
  C2cBuyOrderPage: () => import('./C2cBuyOrderPage').then((m) => m.C2cBuyOrderPage),
  C2cCancelReasonPage: () => import('./C2cCancelReasonPage').then((m) => m.C2cCancelReasonPage),
});

export { C2CShopInfo, C2CShopOrderInfo, C2CUserOrderModel, C2cCancelCause, isCoinSeller } from './records';
