import React from 'react';
import { log } from '#/core/log/logger';
import { pushPage } from '#/core/net/navigator';
import { hasPage, loadPage, type PageName, type PageProps } from '#/core/net/pages';

/**
 * Opens a page another feature registers, by its name, as a plain page route
 * with its props; settles with its result. A page nobody registered yet opens
 * nothing and settles at once with undefined.
 */
export async function openRegisteredPage<K extends PageName>(name: K, props: PageProps[K]): Promise<unknown> {
  if (!hasPage(name)) {
    log.debug('nav', `the page ${name} is not registered yet`);
    return undefined;
  }
  const builder = await loadPage(name);
  if (!builder) return undefined;
  return pushPage(() => React.createElement(builder as unknown as React.ComponentType<PageProps[K]>, props));
}
