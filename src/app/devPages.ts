import React from 'react';

/**
 * Pages of the web build that are not part of the app's navigation (component
 * demos for screenshots and browser tests), reachable at their URL path. Their
 * code loads when one is opened.
 */
type DevPageModule = () => Promise<React.ComponentType>;

const loaders: Record<string, DevPageModule> = {};
const pages = new Map<string, React.ComponentType>();

export function registerDevPage(path: string, load: DevPageModule): void {
  loaders[path] = load;
}

export function devPageFor(path: string): React.ComponentType | null {
  const key = path.replace(/\/+$/, '') || '/';
  const load = loaders[key];
  if (!load) return null;
  let page = pages.get(key);
  if (!page) {
    page = React.lazy(() => load().then((component) => ({ default: component })));
    pages.set(key, page);
  }
  return page;
}
