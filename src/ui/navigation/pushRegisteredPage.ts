import { createElement, type ComponentType } from 'react';
import { log } from '#/core/log/logger';
import { pushPage, type PageOptions } from '#/core/net/navigator';
import { isPageLoaded, loadPage, type PageName, type PageProps } from '#/core/net/pages';
import { platform } from '#/platform/registry';
import { tellFailedLoad } from './loadPageCode';

/**
 * Opens a registered page that has no route name (a plain page route) with
 * its props; settles with the page's result. Its code is loaded first when
 * it is not here yet, under the loading overlay; a failed load is told and
 * opens nothing, and a name nobody registered opens nothing. `options` are
 * those of any pushed page (a slide from the bottom, for one).
 */
export async function pushRegisteredPage<K extends PageName>(name: K, props: PageProps[K], options?: PageOptions): Promise<unknown> {
  const loaded = isPageLoaded(name);
  const overlay = platform().loading;
  if (!loaded) overlay.show();
  let builder: unknown;
  try {
    builder = await loadPage(name);
  } catch (e) {
    tellFailedLoad(name, e);
    return undefined;
  } finally {
    if (!loaded) overlay.dismiss();
  }
  if (typeof builder !== 'function') {
    log.debug('nav', `nothing opens for ${name}: the page is not built`);
    return undefined;
  }
  const page = builder as ComponentType<PageProps[K]>;
  return pushPage(() => createElement(page as ComponentType<object>, props as object), options);
}
