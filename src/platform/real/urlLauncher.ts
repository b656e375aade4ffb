/*
 * Opens addresses through expo-linking; a failed open resolves to false, so callers check the
 * result instead of catching.
 */
import * as Linking from 'expo-linking';
import type { UrlLauncher } from '../types';

export class ExpoUrlLauncher implements UrlLauncher {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
