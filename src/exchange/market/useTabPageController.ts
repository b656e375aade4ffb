import { useEffect, useState } from 'react';
import { useExchangeTabBar } from '#/ui/hooks';
import type { TabBarHandle } from './ExchangeMarketController';

export interface TabPageController {
  start(): void;
  dispose(): void;
  setTabBar(handle: TabBarHandle | null): void;
}

/** Where a tab page's controller on screen is kept (the web build's debug hook reads it). */
export interface ShownController<C> {
  current: C | null;
}

/**
 * The controller of a tab page of the exchange tab bar: created once, told the
 * tab bar above it, started on mount and disposed when the tab bar goes.
 */
export function useTabPageController<C extends TabPageController>(create: () => C, shown: ShownController<C>): C {
  const [controller] = useState(create);
  const tabBar = useExchangeTabBar();
  useEffect(() => {
    controller.setTabBar(tabBar);
  }, [controller, tabBar]);
  useEffect(() => {
    controller.start();
    shown.current = controller;
    return () => {
      controller.dispose();
      if (shown.current === controller) shown.current = null;
    };
  }, [controller, shown]);
  return controller;
}
