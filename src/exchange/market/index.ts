/**
 * The market lists: the market tab (tab 1), the symbol search
 * ("/exchangesearch") and the symbol picker ("/selectSymbol", and sliding in
 * from the left through `showLeftSlidePage`), with the records and pieces
 * other screens use: the thumb row and its texts, the order-book row
 * `DishBean` and the sort header `SortButton`; and the spot trading tab
 * (tab 2) with its order history ("/ExchangeTradeOrderAllPage"). Importing
 * this module puts the pages on the navigator.
 */
import { registerKeptControllers } from '#/core/net/keptControllers';
import { registerPageLoaders } from '#/core/net/pages';
import { loadPageCode } from '#/ui/navigation/loadPageCode';
import './marketAssets';
import type { OnSelect } from './ExchangeMarketSymbolSelectController';
import './spot/spotAssets';
import { currentMarketController, currentTradeController, MARKET_CONTROLLER_KEY, marketControllerEntry, TRADE_CONTROLLER_KEY, tradeControllerEntry } from './tabControllers';

// The two tab pages: their controllers run from the tab bar's start, their views load when first shown.
registerKeptControllers('ExchangeMarketPage', { [MARKET_CONTROLLER_KEY]: marketControllerEntry });
registerKeptControllers('ExchangeTradePage', { [TRADE_CONTROLLER_KEY]: tradeControllerEntry });

registerPageLoaders({
  ExchangeMarketPage: () => import('./ExchangeMarketPage').then((m) => m.ExchangeMarketPage),
  ExchangeTradePage: () => import('./spot/ExchangeTradePage').then((m) => m.ExchangeTradePage),
  ExchangeMarketSearchPage: () => import('./ExchangeMarketSearchPage').then((m) => m.ExchangeMarketSearchPage),
  ExchangeMarketSymbolSelectPage: () => import('./ExchangeMarketSymbolSelectPage').then((m) => m.ExchangeMarketSymbolSelectPage),
  ExchangeTradeOrderAllPage: () => import('./spot/ExchangeTradeOrderAllPage').then((m) => m.ExchangeTradeOrderAllPage),
});

/**
 * Slides the symbol picker in from the left over the current screen: contract
 * symbols when `isSwap`, else spot symbols. A tapped row reaches `onSelect`
 * whole (`symbol`, `contractCoinId` and the rest, as received) before the
 * picker closes; closing it otherwise calls nothing. Returns at once.
 */
export function showLeftSlidePage(isSwap: boolean, onSelect: OnSelect): void {
  void loadPageCode('showLeftSlidePage', () => import('./showLeftSlidePage')).then((m) => m?.showLeftSlidePage(isSwap, onSelect));
}

export { currentMarketController, currentTradeController };
export type { OnSelect };
export { DishBean } from './DishBean';
export { SortButton, type SortButtonProps } from './SortButton';
export { nextSortStates, sortRows, UNSORTED, type SortColumn, type SortState, type SortStates } from './symbolSort';
export {
  changeText,
  decimalOf,
  isContractRow,
  markContract,
  numberOf,
  parseThumbPayload,
  priceText,
  symbolOf,
  textOf,
  thumbRowsOf,
  volumeText,
  NO_PRICE_TEXT,
  type ChangeText,
  type ChangeTone,
  type ThumbRow,
} from './thumbRow';
export { handOffToTrading, type TabBarHandle } from './ExchangeMarketController';
export type { RowListComponent } from './ExchangeMarketSymbolListView';
/** The symbol list view, whose code (and the list library's) loads when it is first asked for. */
export function loadExchangeMarketSymbolListView(): Promise<typeof import('./ExchangeMarketSymbolListView').ExchangeMarketSymbolListView> {
  return import('./ExchangeMarketSymbolListView').then((m) => m.ExchangeMarketSymbolListView);
}
