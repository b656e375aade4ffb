import { Platform } from 'react-native';

/** The web address of the start-up floor page. */
export const STARTUP_FLOOR_PATH = '/startup-floor';

/**
 * Whether the page was opened at the floor page's address (web build only).
 * Kept apart from the floor page itself, so that deciding costs the
 * application nothing of the floor's code.
 */
export function isStartupFloorAddress(): boolean {
  if (Platform.OS !== 'web') return false;
  const path = (globalThis as { location?: { pathname?: string } }).location?.pathname ?? '';
  return path.replace(/\/+$/, '') === STARTUP_FLOOR_PATH;
}
