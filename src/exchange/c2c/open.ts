/**
 * How the C2C pages open one another. Pages without a route name are plain
 * page routes whose code loads the first time; pages of the route table go
 * through their names; pages that other work builds open nothing until
 * they are registered.
 */
import type React from 'react';
import { createElement } from 'react';
import { closeRoute, pushPage } from '#/core/net/navigator';
import { loadPageCode } from '#/ui/navigation/loadPageCode';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import type { AdSide } from './AdListController';
import type { C2CShopOrderInfo, C2CUserOrderModel } from './records';
import type { PayEntry, PayKind } from './ReceivingMethodControllers';
import type { CoinChooserOptions } from './SelectCurrencyController';
import type { SellConfirmArgs } from './SellControllers';
import type { SellHandOver } from './tradeFamily';

/** The coin chooser; settles with the chosen coin's entry, or nothing. */
export async function openCoinChooser(options: CoinChooserOptions): Promise<unknown> {
  const m = await loadPageCode('ExchangeC2cSelectCurrency', () => import('./ExchangeC2cSelectCurrency'));
  if (!m) return undefined;
  return pushPage(() => createElement(m.ExchangeC2cSelectCurrency, { options }));
}

/** The buy page of a sell ad (side "1"), the sell page of a buy ad (side "0"). */
export async function openTradeHost(side: AdSide, ad: C2CShopOrderInfo): Promise<void> {
  const m = await loadPageCode('C2cTradePages', () => import('./C2cTradePages'));
  if (!m) return;
  await pushPage(() => createElement(side === '1' ? m.C2cTradeBuyPage : m.C2cTradeSellPage, { orderInfo: ad }));
}

/** The unpaid-order page of a new order, as a plain page route; settles when it closes. */
export function openBuyOrderPage(order: C2CUserOrderModel): Promise<unknown> {
  return pushRegisteredPage('C2cBuyOrderPage', { orderModel: order });
}

/** A merchant's shop page. */
export function openShopPage(shopId: string): void {
  void openRegisteredPage('ExchangeC2cMinePagerPage', { shopId });
}

/**
 * Opens a page in the place of the page of `routeKey`: the new page goes up
 * first, then the other's route closes under it, so going back skips it.
 */
function instead(routeKey: string | null, build: () => React.ReactElement): Promise<unknown> {
  const shown = pushPage(build);
  if (routeKey) closeRoute(routeKey);
  return shown;
}

/** The sale goes on to the receiving-method choice, which takes the sell page's place. */
export async function handOverSale(handOver: SellHandOver, routeKey: string | null): Promise<void> {
  const m = await loadPageCode('ExchangeC2cSellPages', () => import('./ExchangeC2cSellPages'));
  if (!m) return;
  void instead(routeKey, () => createElement(m.ExchangeC2cSellNextPage, { args: handOver }));
}

/** The sale's confirmation, in the place of the receiving-method choice. */
export async function openSellConfirm(args: SellConfirmArgs, routeKey: string | null): Promise<void> {
  const m = await loadPageCode('ExchangeC2cSellPages', () => import('./ExchangeC2cSellPages'));
  if (!m) return;
  void instead(routeKey, () => createElement(m.ExchangeC2cSellConfirmPage, { args }));
}

/** The seller's page of a new sell order, in the place of the confirmation. */
export async function openSellerPageInstead(order: C2CUserOrderModel, routeKey: string | null): Promise<void> {
  const m = await loadPageCode('ExchangeC2cOrderSellerPage', () => import('./ExchangeC2cOrderSellerPage'));
  if (!m) return;
  void instead(routeKey, () => createElement(m.ExchangeC2cOrderSellerPage, { isSeller: true, orderModel: order }));
}

/** A receiving-method editor, as a plain page route (no entry: add mode); settles with its result. */
export async function openPayEditor(kind: PayKind, entry: PayEntry | null): Promise<unknown> {
  const m = await loadPageCode('ExchangeC2cPaymentDetailsPages', () => import('./ExchangeC2cPaymentDetailsPages'));
  if (!m) return undefined;
  const page = kind === 'vx' ? m.ExchangeC2cPaymentDetailsVxPage : kind === 'zfb' ? m.ExchangeC2cPaymentDetailsZfbPage : m.ExchangeC2cPaymentDetailsYhkPage;
  return pushPage(() => createElement(page, { entry }));
}

/** The publish page of a sell ("1") or buy ("2") ad, above the page that opened the chooser. */
export function openPublishPage(flag: '1' | '2', unit: string): void {
  void import('./merchantOpen').then((m) => m.merchantOpeners.publish(flag, unit));
}

export interface OrderPageProps {
  isSeller: boolean;
  orderModel: C2CUserOrderModel;
}

/** The seller's receipt confirmation, as a plain page route; settles with its result. */
export async function openCollectionConfirmPage(props: OrderPageProps): Promise<unknown> {
  const m = await loadPageCode('ExchangeC2cOrderCollectionConfirmPage', () => import('./ExchangeC2cOrderCollectionConfirmPage'));
  if (!m) return undefined;
  return pushPage(() => createElement(m.ExchangeC2cOrderCollectionConfirmPage, props));
}

/** The page of a sale that went through, as a plain page route; settles with its result. */
export async function openSaleSuccessPage(props: OrderPageProps): Promise<unknown> {
  const m = await loadPageCode('ExchangeC2cOrderCollectionConfirmPage', () => import('./ExchangeC2cOrderCollectionConfirmPage'));
  if (!m) return undefined;
  return pushPage(() => createElement(m.ExchangeC2cOrderStatusSuccessPage, props));
}
