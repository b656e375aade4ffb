/**
 * The exchange home: the home tab, the in-app web page, the notices, the
 * invitation poster, the CEO mailbox, the order queries, the flash exchange
 * and the pledged-finance pages. Importing this module puts its pages
 * on the navigator.
 */
import { registerPageLoaders, registerPages } from '#/core/net/pages';
import { ExchangeHomePage } from './ExchangeHomePage';

/** The home's banner carousel, which the subscription pages show too. */
export { BannerCarousel, BANNER_MS } from './BannerCarousel';
/** Server HTML made safe, and the surface that shows it with scripts off (the subscription's buy notice). */
export { htmlPage, sanitizeHtml } from '#/core/html/sanitizeHtml';
export { WebSurface } from '#/ui/pieces/WebSurface';

registerPages({ ExchangeHomePage });

registerPageLoaders({
  WebviewPub: () => import('./WebviewPub').then((m) => m.WebviewPub),
  SharePoster: () => import('./SharePoster').then((m) => m.SharePoster),
  CeoMailbox: () => import('./SharePoster').then((m) => m.CeoMailbox),
  Announcement: () => import('./NoticePages').then((m) => m.Announcement),
  TransactionNotifications: () => import('./NoticePages').then((m) => m.TransactionNotifications),
  OrderMenuPage: () => import('./OrderPages').then((m) => m.OrderMenuPage),
  FlashExchangePage: () => import('./FinancePages').then((m) => m.FlashExchangePage),
  ExchangeLedgedFinancialManagement: () => import('./FinancePages').then((m) => m.ExchangeLedgedFinancialManagement),
  ExchangeLedgedFinancialRecord: () => import('./FinancePages').then((m) => m.ExchangeLedgedFinancialRecord),
  ExchangeLedgedFinancialRecordDetail: () => import('./FinancePages').then((m) => m.ExchangeLedgedFinancialRecordDetail),
});
