import { useEffect } from 'react';
import type { KeptControllerEntry } from '#/core/net/keptControllers';
import { useExchangeTabBar } from '#/ui/hooks';
import { useKeptController } from '#/ui/navigation/KeptControllers';
import type { TabBarHandle } from './ExchangeMarketController';

export interface TabPageController {
  start(): void;
  dispose(): void;
  setTabBar(handle: TabBarHandle | null): void;
}

/** Where a tab page's running controller is kept (the web build's debug hook reads it). */
export interface ShownController<C> {
  current: C | null;
}

/**
 * How the exchange tab bar runs a tab page's controller from its own start,
 * before the page's view is first shown: created once, started, noted in
 * `shown`, and disposed when the tab bar goes.
 */
export function tabPageEntry<C extends TabPageController>(create: () => C, shown: ShownController<C>): KeptControllerEntry<C> {
  return {
    create,
    start: (c) => {
      c.start();
      shown.current = c;
    },
    dispose: (c) => {
      c.dispose();
      if (shown.current === c) shown.current = null;
    },
  };
}

/**
 * The controller of a tab page of the exchange tab bar: the one the tab bar
 * runs under `key` (or, outside a tab bar, one created for this view, started
 * on mount and disposed at unmount), told the tab bar above the view.
 */
export function useTabPageController<C extends TabPageController>(key: string, entry: KeptControllerEntry<C>): C {
  const controller = useKeptController(key, entry);
  const tabBar = useExchangeTabBar();
  useEffect(() => {
    controller.setTabBar(tabBar);
  }, [controller, tabBar]);
  return controller;
}
