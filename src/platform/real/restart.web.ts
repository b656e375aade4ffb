/*
 * Restarts by reloading the page; without a location object nothing happens.
 */
import type { AppRestart } from '../types';

export class UpdatesRestart implements AppRestart {
  async restart(): Promise<void> {
    globalThis.location?.reload();
  }
}
