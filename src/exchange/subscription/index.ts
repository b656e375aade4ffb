/**
 * The investor side of the RWA subscription: the subscription home with the
 * market, the first offerings and the RWA asset account, the coin lists, the
 * followed coins, a coin's detail, buying during its sale, the trade
 * history, a coin's staking pool with the staking history, the coin search,
 * the exchange's qualifications and the IEO token sales with their records.
 * Importing this module registers the pages (their code loads when first
 * opened); the home's grid opens `SubscriptionHomePage` by its name.
 */
import { registerPageLoaders } from '#/core/net/pages';
import { registerWebEntry } from '#/core/net/webEntries';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';

registerPageLoaders({
  SubscriptionHomePage: () => import('./SubscriptionHomePage').then((m) => m.SubscriptionHomePage),
  SubscriptionFollowPage: () => import('./SubscriptionFollowPage').then((m) => m.SubscriptionFollowPage),
  SubscriptionDetailPage: () => import('./SubscriptionDetailPage').then((m) => m.SubscriptionDetailPage),
  SubscriptionBuyPage: () => import('./SubscriptionBuyPage').then((m) => m.SubscriptionBuyPage),
  SubscriptionHistoryPage: () => import('./SubscriptionHistoryPage').then((m) => m.SubscriptionHistoryPage),
  SubscriptionStakingHomePage: () => import('./staking/SubscriptionStakingHomePage').then((m) => m.SubscriptionStakingHomePage),
  SubscriptionStakingHistoryPage: () => import('./staking/SubscriptionStakingHistoryPage').then((m) => m.SubscriptionStakingHistoryPage),
  SubscriptionSearchPage: () => import('./SubscriptionSearchPage').then((m) => m.SubscriptionSearchPage),
  SubscriptionQualificationPage: () => import('./SubscriptionQualificationPage').then((m) => m.SubscriptionQualificationPage),
  IEOHomePage: () => import('./ieo/IEOHomePage').then((m) => m.IEOHomePage),
  IeoOrderPage: () => import('./ieo/IeoOrderPage').then((m) => m.IeoOrderPage),
});

// The staking pool of any coin by its name ("/staking?coin=…"), as the coin detail's entry opens it.
registerWebEntry('/staking', (search) => {
  const coinName = new URLSearchParams(search).get('coin');
  if (coinName !== null) void openRegisteredPage('SubscriptionStakingHomePage', { coinName });
});
