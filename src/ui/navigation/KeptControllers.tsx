import React, { createContext, useContext, useEffect, useState } from 'react';
import type { ControllerKeeper, KeptControllerEntry } from '#/core/net/keptControllers';

const KeeperContext = createContext<ControllerKeeper | null>(null);

/** Gives the pages of a host the controllers its keeper runs. */
export function ControllerKeeperProvider({ keeper, children }: { keeper: ControllerKeeper; children: React.ReactNode }): React.JSX.Element {
  return <KeeperContext.Provider value={keeper}>{children}</KeeperContext.Provider>;
}

/**
 * The controller of a page under `key`: inside a host with a keeper, the one
 * the keeper runs (created and started by it when it was not running yet),
 * which outlives this view; outside any keeper, one of the caller's own,
 * made by `entry`, started on mount and ended at unmount.
 */
export function useKeptController<C>(key: string, entry: KeptControllerEntry<C>): C {
  const keeper = useContext(KeeperContext);
  const [controller] = useState(() => keeper?.take(key, undefined, entry) ?? entry.create());
  const [own] = useState(() => keeper === null || !keeper.has(key));
  useEffect(() => {
    if (!own) return;
    entry.start(controller);
    return () => entry.dispose(controller);
    // The entry is fixed for the page.
  }, [controller, own]);
  return controller;
}
