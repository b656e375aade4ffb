/**
 * The market lists: the market tab (tab 1), the symbol search
 * ("/exchangesearch") and the symbol picker ("/selectSymbol", and sliding in
 * from the left through `showLeftSlidePage`), with the records and pieces
 * other screens use: the thumb row and its texts, the order-book row
 * `DishBean` and the sort header `SortButton`. Importing this module puts the
 * pages on the navigator.
 */
import { registerPages } from '#/core/net/pages';
import './marketAssets';
import { currentMarketController, ExchangeMarketPage } from './ExchangeMarketPage';
import { ExchangeMarketSearchPage } from './ExchangeMarketSearchPage';
import { ExchangeMarketSymbolSelectPage } from './ExchangeMarketSymbolSelectPage';

registerPages({ ExchangeMarketPage, ExchangeMarketSearchPage, ExchangeMarketSymbolSelectPage });

export { ExchangeMarketPage, ExchangeMarketSearchPage, ExchangeMarketSymbolSelectPage, currentMarketController };
export { showLeftSlidePage } from './showLeftSlidePage';
export type { OnSelect } from './ExchangeMarketSymbolSelectController';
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
export { ExchangeMarketSymbolListView, type RowListComponent } from './ExchangeMarketSymbolListView';
