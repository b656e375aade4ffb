/**
 * C2C trading: the section with the ad market, the user's orders and the
 * user's own page; taking an ad; the unpaid order and its cancellation; the
 * payment, the waiting, the seller's confirmation of receipt and the result
 * pages; the user's receiving methods and selling to a buy ad with a
 * verification code.
 * Importing this module registers the pages' loaders; their code loads when
 * one first opens.
 */
import { registerPageLoaders } from '#/core/net/pages';

registerPageLoaders({
  ExchangeC2cPage: () => import('./ExchangeC2cPage').then((m) => m.ExchangeC2cPage),
  C2cBuyOrderPage: () => import('./C2cBuyOrderPage').then((m) => m.C2cBuyOrderPage),
  C2cCancelReasonPage: () => import('./C2cCancelReasonPage').then((m) => m.C2cCancelReasonPage),
  C2cBuyOrderNextPage: () => import('./C2cBuyOrderNextPage').then((m) => m.C2cBuyOrderNextPage),
  ExchangeC2cOrderBuyerPage: () => import('./ExchangeC2cOrderBuyerPage').then((m) => m.ExchangeC2cOrderBuyerPage),
  ExchangeC2cOrderSellerPage: () => import('./ExchangeC2cOrderSellerPage').then((m) => m.ExchangeC2cOrderSellerPage),
  ExchangeC2cOrderStatusCancel: () => import('./ExchangeC2cOrderStatusPages').then((m) => m.ExchangeC2cOrderStatusCancel),
  ExchangeC2cOrderStatusCompleted: () => import('./ExchangeC2cOrderStatusPages').then((m) => m.ExchangeC2cOrderStatusCompleted),
  ExchangeC2cMinePagerPage: () => import('./ExchangeC2cMinePagerPage').then((m) => m.ExchangeC2cMinePagerPage),
  ExchangeC2cPaymentMethodPage: () => import('./ExchangeC2cPaymentMethodPage').then((m) => m.ExchangeC2cPaymentMethodPage),
  ExchangeC2cPaytypeSelectPage: () => import('./ExchangeC2cPaymentMethodPage').then((m) => m.ExchangeC2cPaytypeSelectPage),
});

export { C2CShopInfo, C2CShopOrderInfo, C2CUserOrderModel, C2cCancelCause, isCoinSeller } from './records';
