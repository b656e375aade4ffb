/**
 * Where the wallet part sits on the navigator's stack, so that a finished
 * creation or import leaves it: the flow's pages (and the first-run screen or
 * the wallet tab bar they started from) go, and the new wallet's tab bar opens
 * in their place above the screen that opened the wallet part. Going back
 * from there never shows a page that took words, a key or a password.
 */
import { currentRoutes, replaceAbove } from '#/core/net/navigator';

let base: string | null = null;

/** The wallet part opens above the current route. */
export function rememberWalletBase(): void {
  base = currentRoutes().at(-1)?.key ?? null;
}

/** Every route of the wallet part goes and the named page opens in their place (above the first page when the base is gone). */
export function leaveFlow(name: string, args?: unknown): Promise<unknown> {
  const routes = currentRoutes();
  const key = base !== null && routes.some((r) => r.key === base) ? base : (routes[0]?.key ?? null);
  return replaceAbove(key, name, args);
}
