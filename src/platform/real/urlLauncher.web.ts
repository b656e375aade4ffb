import type { UrlLauncher } from '../types';

/**
 * The browser's launcher: an http(s) address opens in a new tab of its own
 * (no opener, no referrer), so the app's tab stays where it is.
 */
export class ExpoUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return /^https?:\/\//i.test(url);
  }
  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
