/**
 * The pages of the app shell itself, and the features whose `index.ts`
 * registers their pages (importing a feature here is what puts its pages on
 * the navigator).
 */
import { registerPages } from '#/core/net/pages';
import { registerDevPage } from './devPages';
import { ExchangeTabBarPage } from './tabbar/ExchangeTabBar';
import '#/exchange/account';
import '#/exchange/assets';
import '#/exchange/contract';
import '#/im';
import '#/exchange/market';
import '#/exchange/kline';
import '#/wallet';
import '#/exchange/home';
import '#/exchange/issuer';
import '#/exchange/copytrade';
import '#/exchange/c2c';

registerPages({ exchange_tabbar_page: ExchangeTabBarPage });

// Dev pages of the web build (outside the navigation), loaded when first opened.
registerDevPage('/kline-demo', () => import('#/exchange/kline/chart/view/KChartDemo').then((m) => m.KChartDemo));
registerDevPage('/kit-gallery', () => import('./kit/KitGallery').then((m) => m.KitGallery));
registerDevPage('/call-demo', () => import('./call/CallDemo').then((m) => m.CallDemo));
registerDevPage('/market-list-bench', () => import('./bench/MarketListBench').then((m) => m.MarketListBench));
