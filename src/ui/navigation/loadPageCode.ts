import { log } from '#/core/log/logger';
import { showCenterToast } from '#/core/net/showCenterToast';
import { platform } from '#/platform/registry';

/** Tells the user that the code of a page did not arrive: the centred toast "Network error: <cause>". */
export function tellFailedLoad(what: string, e: unknown): void {
  const cause = e instanceof Error ? e.message : String(e);
  log.warn('nav', `the page ${what} did not load: ${cause}`);
  void showCenterToast(`Network error: ${cause}`);
}

const loaded = new Set<string>();

/**
 * Loads the code a page or sheet needs before it opens (`() => import(...)`),
 * under the loading overlay the first time; settles with the module. A failed
 * load is told and settles undefined, so the caller opens nothing; the next
 * call tries again.
 */
export async function loadPageCode<T>(what: string, load: () => Promise<T>): Promise<T | undefined> {
  const overlay = loaded.has(what) ? undefined : platform().loading;
  overlay?.show();
  try {
    const code = await load();
    loaded.add(what);
    return code;
  } catch (e) {
    tellFailedLoad(what, e);
    return undefined;
  } finally {
    overlay?.dismiss();
  }
}
