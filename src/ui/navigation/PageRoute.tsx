import React, { createContext, useContext, useMemo } from 'react';
import { closeRoute } from '#/core/net/navigator';

export interface PageRouteHandle {
  /** Key of the route this page, sheet or dialog is shown in. */
  key: string;
  /** The route name of a named page; "" otherwise. */
  name: string;
  /** Closes this route (and only it) with a result for whoever pushed it. */
  close: (result?: unknown) => boolean;
}

const PageRouteContext = createContext<PageRouteHandle | null>(null);

export function PageRouteProvider({ routeKey, name, children }: { routeKey: string; name: string; children: React.ReactNode }): React.JSX.Element {
  const value = useMemo<PageRouteHandle>(() => ({ key: routeKey, name, close: (result?: unknown) => closeRoute(routeKey, result) }), [routeKey, name]);
  return <PageRouteContext.Provider value={value}>{children}</PageRouteContext.Provider>;
}

/** The route around the calling component; null outside the navigator. */
export function usePageRoute(): PageRouteHandle | null {
  return useContext(PageRouteContext);
}
