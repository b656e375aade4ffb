/**
 * The investor side of the RWA subscription: the subscription home with the
 * market, the first offerings and the RWA asset account, the coin lists, the
 * followed coins, a coin's detail, buying during its sale and the trade
 * history. Importing this module registers the pages (their code
 * loads when first opened); the home's grid opens `SubscriptionHomePage` by
 * its name.
 */
import { registerPageLoaders } from '#/core/net/pages';

registerPageLoaders({
  SubscriptionHomePage: () => import('./SubscriptionHomePage').then((m) => m.SubscriptionHomePage),
  SubscriptionFollowPage: () => import('./SubscriptionFollowPage').then((m) => m.SubscriptionFollowPage),
  SubscriptionDetailPage: () => import('./SubscriptionDetailPage').then((m) => m.SubscriptionDetailPage),
  SubscriptionBuyPage: () => import('./SubscriptionBuyPage').then((m) => m.SubscriptionBuyPage),
  SubscriptionHistoryPage: () => import('./SubscriptionHistoryPage').then((m) => m.SubscriptionHistoryPage),
});
