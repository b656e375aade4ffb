import { CaptureScreenRequests, fitInside, videoSeconds } from '../cameraCapture';
import type { CameraCapture, CapturedAsset } from '../types';

/** A canvas drawn as JPEG at `quality` (1–100). */
function jpegBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

/** The current frame of a playing camera preview, at its own size; null before the first frame. */
export function frameOf(video: HTMLVideoElement): HTMLCanvasElement | null {
  if (video.videoWidth === 0 || video.videoHeight === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return canvas;
}

/** A JPEG of the frame fitted in the box, aspect kept. */
async function thumbnailOf(frame: HTMLCanvasElement, boxWidth: number, boxHeight: number, quality: number): Promise<Uint8Array | null> {
  const size = fitInside(frame.width, frame.height, boxWidth, boxHeight);
  if (size.width === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(frame, 0, 0, size.width, size.height);
  const blob = await jpegBlob(canvas, quality);
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** A photo of the preview's frame, kept as a JPEG blob. */
export async function webPhoto(frame: HTMLCanvasElement): Promise<CapturedAsset | null> {
  const blob = await jpegBlob(frame, 92);
  if (!blob) return null;
  return { type: 'image', uri: URL.createObjectURL(blob), duration: 0, thumbnail: (w, h, q) => thumbnailOf(frame, w, h, q) };
}

/** A recorded video (`ms` long); its thumbnails come from the frame taken when it started. */
export function webVideo(recorded: Blob, ms: number, firstFrame: HTMLCanvasElement | null): CapturedAsset {
  return {
    type: 'video',
    uri: URL.createObjectURL(recorded),
    duration: videoSeconds(ms),
    thumbnail: async (w, h, q) => (firstFrame ? thumbnailOf(firstFrame, w, h, q) : null),
  };
}

/** The capture screen (`CameraCaptureHost`) over the browser's camera. */
export function createCameraCapture(): CameraCapture {
  return new CaptureScreenRequests();
}
