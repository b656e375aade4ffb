import { log } from '../log/logger';
import { platform } from '#/platform/registry';

/** The stored IM login: written by the IM login and the wallet start page. */
export const IM_CREDENTIAL_KEYS = Object.freeze(['mobile', 'email', 'password', 'userId1', 'token1', 'appToken']);

/**
 * Removes the stored IM login wherever it is kept (the secret parts live in
 * protected storage, the rest in preferences) and waits until every removal
 * is written. A failed removal is logged by key and does not stop the others.
 */
export async function removeImCredentials(): Promise<void> {
  const { preferences, secureStore } = platform();
  await Promise.all(
    IM_CREDENTIAL_KEYS.flatMap((key) => [
      preferences.remove(key).catch((e) => log.warn('im-credentials', `removing ${key} failed`, e)),
      secureStore.remove(key).catch((e) => log.warn('im-credentials', `removing protected ${key} failed`, e)),
    ]),
  );
}
