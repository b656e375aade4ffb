/**
 * The receive page's save: the photo permission, then the QR card captured
 * as a PNG and handed to the gallery.
 */
import { platform } from '#/platform/registry';
import type { WalletDeps } from '../deps';

export const ASK_IN_SETTINGS = '请手动在设置中允许相册权限';
export const NEED_PHOTOS = '需要相册权限才能保存图片';
export const SAVE_FAILED = '保存失败';

/** Asks for the photo permission; false (with the user told, and the settings opened when refused for good) when it is not granted. */
export async function photoPermission(deps: Pick<WalletDeps, 'toast'>): Promise<boolean> {
  const permissions = platform().permissions;
  const status = await permissions.request('photos');
  if (status === 'granted') return true;
  if (status === 'blocked') {
    deps.toast(ASK_IN_SETTINGS);
    await permissions.openSettings();
  } else {
    deps.toast(NEED_PHOTOS);
  }
  return false;
}

/** Captures the card at six times its size and saves it; the text to show afterwards. */
export async function saveCard(card: unknown, deps: Pick<WalletDeps, 'toast' | 'tr'>): Promise<string | null> {
  if (!(await photoPermission(deps))) return null;
  try {
    const uri = await platform().viewCapture.capture(card, { scale: 6 });
    const saved = await platform().gallery.saveImage(uri);
    return saved === 'saved' ? deps.tr('Qr code saved to album') : SAVE_FAILED;
  } catch {
    return SAVE_FAILED;
  }
}
