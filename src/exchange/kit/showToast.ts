import { platform } from '#/platform/registry';

/** How long the exchange toast stays up (the short duration). */
export const EXCHANGE_TOAST_MS = 2_000;

export type ToastGravity = 'bottom' | 'center';

/**
 * The exchange screens' short message: black at 54 % opacity, white text of
 * size 14, at the bottom unless the caller asks for the centre. Returns at
 * once; a toast shown while another is up is the toast host's to replace.
 */
export function showToast(msg: string, options: { gravity?: ToastGravity } = {}): void {
  try {
    platform().toast.show({
      text: msg,
      position: options.gravity === 'center' ? 'center' : 'bottom',
      duration: EXCHANGE_TOAST_MS,
      style: 'exchange',
    });
  } catch {
    // A toast that cannot be shown is dropped.
  }
}
