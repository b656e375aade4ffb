/*
 * Asks for the photo permission first, then hands expo-media-library a file to save. A picture
 * given inline as a data address is first written to the cache, since the library takes files.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import type { Gallery, GallerySaveResult, Permissions } from '../types';

/** Saves pictures to the photo gallery through expo-media-library, after the photo permission. */
export class MediaLibraryGallery implements Gallery {
  constructor(private readonly permissions: Permissions) {}

  async saveImage(uri: string, fileName = 'image.png'): Promise<GallerySaveResult> {
    if ((await this.permissions.request('photos')) !== 'granted') return 'denied';
    let local = uri;
    try {
      if (uri.startsWith('data:')) {
        // The payload starts after the first comma: "data:image/png;base64,AAAA" leaves "AAAA".
        const base64 = uri.slice(uri.indexOf(',') + 1);
        local = `${FileSystem.cacheDirectory ?? ''}${fileName}`;
        await FileSystem.writeAsStringAsync(local, base64, { encoding: 'base64' });
      }
      await MediaLibrary.saveToLibraryAsync(local);
      return 'saved';
    } catch {
      return 'failed';
    }
  }
}
