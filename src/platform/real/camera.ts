import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { base64ToBytes } from '../bytes';
import { CaptureScreenRequests, fitInside, videoSeconds } from '../cameraCapture';
import type { CameraCapture, CapturedAsset } from '../types';

/** A picture file (the photo itself, or a video's frame) fitted in the box and written as JPEG; its bytes. */
async function jpegOf(pictureUri: string, width: number, height: number, boxWidth: number, boxHeight: number, quality: number): Promise<Uint8Array | null> {
  const size = fitInside(width, height, boxWidth, boxHeight);
  if (size.width === 0) return null;
  const image = await ImageManipulator.manipulate(pictureUri).resize(size).renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100, base64: true });
    return saved.base64 ? base64ToBytes(saved.base64) : null;
  } finally {
    image.release();
  }
}

/** A photo the camera took: its file and its size in pixels. */
export function phonePhoto(uri: string, width: number, height: number): CapturedAsset {
  return {
    type: 'image',
    uri,
    duration: 0,
    thumbnail: (w, h, q) => jpegOf(uri, width, height, w, h, q).catch(() => null),
  };
}

/** A video the camera recorded for `ms` milliseconds; thumbnails from its first frame. */
export function phoneVideo(uri: string, ms: number): CapturedAsset {
  return {
    type: 'video',
    uri,
    duration: videoSeconds(ms),
    async thumbnail(w, h, q) {
      try {
        const frame = await getThumbnailAsync(uri, { time: 0, quality: 1 });
        return await jpegOf(frame.uri, frame.width, frame.height, w, h, q);
      } catch {
        return null;
      }
    },
  };
}

/** The capture screen (`CameraCaptureHost`) over the phone's camera. */
export function createCameraCapture(): CameraCapture {
  return new CaptureScreenRequests();
}
