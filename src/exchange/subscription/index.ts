/**
 * The investor side of the RWA subscription: the subscription home with the
 * market, the first offerings and the RWA asset account, the coin lists, and
 * the followed coins. Importing this module registers the pages (their code
 * loads when first opened); the home's grid opens `SubscriptionHomePage` by
 * its name.
 */
import { registerPageLoaders } from '#/core/net/pages';

registerPageLoaders({
  SubscriptionHomePage: () => import('./SubscriptionHomePage').then((m) => m.SubscriptionHomePage),
  SubscriptionFollowPage: () => import('./SubscriptionFollowPage').then((m) => m.SubscriptionFollowPage),
});
