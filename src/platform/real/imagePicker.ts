/*
 * Gets one picture from the gallery or the camera through expo-image-picker. Both paths ask for
 * their permission, launch the picker and reduce its result in the same way, so a refusal and a
 * cancelled pick both come back as null.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePicker, PickedImage } from '../types';

function first(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled || !result.assets?.length) return null;
  const a = result.assets[0];
  const fileName = a.fileName ?? a.uri.split('/').pop() ?? 'image.jpg';
  return { uri: a.uri, width: a.width, height: a.height, fileName, mimeType: a.mimeType ?? 'image/jpeg', fileSize: a.fileSize };
}

export class ExpoImagePickerFacility implements ImagePicker {
  async pickFromGallery(options?: { quality?: number }): Promise<PickedImage | null> {
    const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;
    return first(await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: options?.quality ?? 1 }));
  }

  async takePhoto(options?: { quality?: number }): Promise<PickedImage | null> {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return first(await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: options?.quality ?? 1 }));
  }
}
