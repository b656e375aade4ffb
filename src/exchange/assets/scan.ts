import { pushNamed } from '#/core/net/navigator';

/** The scanner's purpose for a withdrawal address. */
export const SCAN_ADDRESS = 'addressSao';

/**
 * Opens the application's QR scanner for a withdrawal address. Settles with
 * the scanned text, "" when the scanner was left by its own back control, or
 * undefined when it was left by the system back.
 */
export function scanAddress(): Promise<unknown> {
  return pushNamed('/imQrcodeScannerPage', { function: SCAN_ADDRESS });
}
