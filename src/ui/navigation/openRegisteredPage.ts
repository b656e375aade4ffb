import { log } from '#/core/log/logger';
import { hasPage, type PageName, type PageProps } from '#/core/net/pages';
import { pushRegisteredPage } from './pushRegisteredPage';

/**
 * Opens a page another feature registers, by its name, as a plain page route
 * with its props; settles with its result. A page nobody registered yet opens
 * nothing and settles at once with undefined; a page whose code does not
 * arrive is told and opens nothing.
 */
export async function openRegisteredPage<K extends PageName>(name: K, props: PageProps[K]): Promise<unknown> {
  if (!hasPage(name)) {
    log.debug('nav', `the page ${name} is not registered yet`);
    return undefined;
  }
  return pushRegisteredPage(name, props);
}
