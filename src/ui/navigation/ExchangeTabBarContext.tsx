import { createContext, useContext } from 'react';
import type { ExchangeTabKey } from '#/core/events/events';

export interface ExchangeTabBarHandle {
  /** Selects a tab (0 home, 1 market, 2 spot, 3 contract or assets, 4 assets) and announces a change. */
  onItemTapped(index: number): void;
  readonly currentIndex: number;
  /** The keys of the tabs shown, in order ("home", "market", "spot", "contract" when on, "asset"). */
  readonly tabKeys: readonly ExchangeTabKey[];
}

export const ExchangeTabBarContext = createContext<ExchangeTabBarHandle | null>(null);

/** The exchange tab bar above the calling screen; null outside it (a pushed page). */
export function useExchangeTabBar(): ExchangeTabBarHandle | null {
  return useContext(ExchangeTabBarContext);
}
