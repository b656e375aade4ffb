/*
 * Passes text to and from the system clipboard through expo-clipboard and keeps no copy itself.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from '../types';

export class ExpoClipboardFacility implements Clipboard {
  async setText(text: string): Promise<void> {
    await ExpoClipboard.setStringAsync(text);
  }
  getText(): Promise<string> {
    return ExpoClipboard.getStringAsync();
  }
}
