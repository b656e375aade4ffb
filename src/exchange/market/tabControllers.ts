/**
 * The controllers of the market tab and the spot tab, which the exchange tab
 * bar runs from its start (their views are created when first shown).
 */
import { ExchangeMarketController } from './ExchangeMarketController';
import { ExchangeTradeController } from './spot/ExchangeTradeController';
import { tabPageEntry, type ShownController } from './useTabPageController';

const market: ShownController<ExchangeMarketController> = { current: null };
const trade: ShownController<ExchangeTradeController> = { current: null };

export const MARKET_CONTROLLER_KEY = 'exchange.market';
export const TRADE_CONTROLLER_KEY = 'exchange.spot';

export const marketControllerEntry = tabPageEntry(() => new ExchangeMarketController(), market);
export const tradeControllerEntry = tabPageEntry(() => new ExchangeTradeController(), trade);

/** The running controller of the market tab (the web build's debug hook, tests). */
export function currentMarketController(): ExchangeMarketController | null {
  return market.current;
}

/** The running controller of the spot tab (the web build's debug hook, tests). */
export function currentTradeController(): ExchangeTradeController | null {
  return trade.current;
}
