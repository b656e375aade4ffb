/*
 * Passes each text given to deliver on to the listeners registered at that moment; with none
 * registered, the text is dropped.
 */
import type { PermissionStatus, Permissions, QrScanner } from '../types';

/** Codes from the camera view (`QrScannerView`), after the camera permission. */
export class CameraQrScanner implements QrScanner {
  readonly live = true;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(private readonly permissions: Permissions) {}

  prepare(): Promise<PermissionStatus> {
    return this.permissions.request('camera');
  }

  onCode(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(text: string): void {
    // Looping over a copy keeps a listener added during delivery from hearing this same code.
    for (const fn of [...this.listeners]) fn(text);
  }
}
