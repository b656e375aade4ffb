import { platform } from '#/platform/registry';

/** How long the short toast stays up. */
export const SHORT_TOAST_MS = 2_000;

/**
 * The application's centred toast: one short line in the middle of the
 * screen, white on black. Each call shows its own toast (nothing is queued or
 * merged). Completes with whether the toast was shown.
 */
export async function showCenterToast(msg: string): Promise<boolean> {
  try {
    platform().toast.show({ text: msg, position: 'center', duration: SHORT_TOAST_MS, style: 'center' });
    return true;
  } catch {
    return false;
  }
}
