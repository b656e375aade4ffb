/**
 * Message thumbnails. A thumbnail is a small JPEG picture; pictures and videos
 * carry one in their binary content. The codec is a port: the default one
 * reads the JPEG frame header for the size and keeps the bytes, which a
 * sender has already compressed (quality 35); a device build may install one
 * that re-encodes.
 */

export interface Thumbnail {
  readonly jpeg: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface ThumbnailCodec {
  /** The picture in `bytes`, or null when they hold no JPEG picture. */
  decode(bytes: Uint8Array): Thumbnail | null;
  encodeJpeg(thumbnail: Thumbnail, quality: number): Uint8Array;
}

export const THUMBNAIL_QUALITY = 35;

/** Start-of-frame markers that carry the picture's size (all but DHT, JPG and DAC). */
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

export const jpegHeaderCodec: ThumbnailCodec = {
  decode(bytes) {
    if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
    let i = 2;
    while (i + 3 < bytes.length) {
      if (bytes[i] !== 0xff) return null;
      const marker = bytes[i + 1];
      if (marker === 0xff) {
        i += 1;
        continue;
      }
      if (marker === 0xd9 || marker === 0xda) return null;
      const length = (bytes[i + 2] << 8) | bytes[i + 3];
      if (length < 2) return null;
      if (isFrameMarker(marker)) {
        if (i + 8 >= bytes.length) return null;
        const height = (bytes[i + 5] << 8) | bytes[i + 6];
        const width = (bytes[i + 7] << 8) | bytes[i + 8];
        return width > 0 && height > 0 ? { jpeg: bytes, width, height } : null;
      }
      i += 2 + length;
    }
    return null;
  },
  encodeJpeg(thumbnail) {
    return thumbnail.jpeg;
  },
};

let codec: ThumbnailCodec = jpegHeaderCodec;

export function thumbnailCodec(): ThumbnailCodec {
  return codec;
}

export function setThumbnailCodec(next: ThumbnailCodec): void {
  codec = next;
}

/** A minimal JPEG of the given size (header and frame only), for fixtures. */
export function jpegStub(width: number, height: number): Uint8Array {
  return Uint8Array.from([
    0xff, 0xd8,
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
    0xff, 0xc0, 0x00, 0x0b, 0x08, height >> 8, height & 255, width >> 8, width & 255, 0x01, 0x01, 0x11, 0x00,
    0xff, 0xd9,
  ]);
}
