import type React from 'react';

/**
 * Pages of the web build that are not part of the app's navigation (component
 * demos for screenshots and browser tests), reachable at their URL path.
 */
const pages: Record<string, () => React.ComponentType> = {};

export function registerDevPage(path: string, load: () => React.ComponentType): void {
  pages[path] = load;
}

export function devPageFor(path: string): React.ComponentType | null {
  const load = pages[path.replace(/\/+$/, '') || '/'];
  return load ? load() : null;
}
