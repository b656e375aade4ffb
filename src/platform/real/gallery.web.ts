import type { Gallery, GallerySaveResult, Permissions } from '../types';

/** A browser has no photo gallery: the picture is downloaded under its file name. */
export class MediaLibraryGallery implements Gallery {
  constructor(_permissions: Permissions) {}

  async saveImage(uri: string, fileName = 'image.png'): Promise<GallerySaveResult> {
    try {
      const a = document.createElement('a');
      a.href = uri;
      a.download = fileName;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return 'saved';
    } catch {
      return 'failed';
    }
  }
}
