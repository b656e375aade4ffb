/**
 * Saving a view on screen (a QR card) to the photo gallery: the photo
 * permission, else the storage one; a permission refused for good sends the
 * user to the system settings. The view is then captured as a PNG and handed
 * to the gallery. Every outcome ends in one text for the user.
 */
import { log } from '#/core/log/logger';
import { platform } from '#/platform/registry';
import type { CaptureOptions, Gallery, Permissions, ViewCapture } from '#/platform/types';

export const GallerySaveTexts = {
  askInSettings: '请手动在设置中允许相册权限',
  needPhotos: '需要相册权限才能保存图片',
  saved: '二维码已保存到相册',
  failed: '保存失败',
} as const;

export interface GallerySaveDeps {
  permissions: () => Permissions;
  viewCapture: () => ViewCapture;
  gallery: () => Gallery;
  /** The centred toast of a refused permission. */
  toast: (text: string) => void;
  /** The snack bar of the save's outcome. */
  snack: (text: string) => void;
}

export type GallerySaveOutcome = 'saved' | 'failed' | 'blocked' | 'denied';

export function platformGalleryDeps(toast: (text: string) => void, snack: (text: string) => void): GallerySaveDeps {
  return { permissions: () => platform().permissions, viewCapture: () => platform().viewCapture, gallery: () => platform().gallery, toast, snack };
}

/** Photos first; storage only when photos is not granted. */
async function permitted(permissions: Permissions): Promise<'granted' | 'blocked' | 'denied'> {
  const photos = await permissions.request('photos');
  if (photos === 'granted') return 'granted';
  const storage = await permissions.request('storage');
  if (storage === 'granted') return 'granted';
  return photos === 'blocked' || storage === 'blocked' ? 'blocked' : 'denied';
}

/** `savedText` is what a saved picture shows (the pages' own wording of "二维码已保存到相册"). */
export async function saveViewToGallery(view: unknown, options: CaptureOptions, deps: GallerySaveDeps, savedText: string = GallerySaveTexts.saved): Promise<GallerySaveOutcome> {
  let permission: 'granted' | 'blocked' | 'denied';
  try {
    permission = await permitted(deps.permissions());
  } catch (e) {
    log.debug('gallery', 'asking for the photo permission failed', e);
    permission = 'denied';
  }
  if (permission === 'blocked') {
    deps.toast(GallerySaveTexts.askInSettings);
    await deps.permissions().openSettings().catch(() => undefined);
    return 'blocked';
  }
  if (permission === 'denied') {
    deps.toast(GallerySaveTexts.needPhotos);
    return 'denied';
  }
  let outcome: GallerySaveOutcome = 'failed';
  try {
    const uri = await deps.viewCapture().capture(view, options);
    outcome = (await deps.gallery().saveImage(uri, options.fileName)) === 'saved' ? 'saved' : 'failed';
  } catch (e) {
    log.debug('gallery', 'saving the picture failed', e);
  }
  deps.snack(outcome === 'saved' ? savedText : GallerySaveTexts.failed);
  return outcome;
}
