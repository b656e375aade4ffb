/**
 * Message thumbnails. A thumbnail is a small JPEG picture; pictures and videos
 * carry one in their binary content. The codec is a port: the default one
 * reads the JPEG frame header for the size and keeps the bytes, which a
 * sender has already compressed (quality 35); a device build may install one
 * that re-encodes.
 */
import { base64Decode, binaryBytes } from './bytes';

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

/**
 * The size in the frame header of a JPEG picture of `length` bytes, read one
 * at a time through `at`; null when they hold no JPEG picture.
 */
function jpegSize(length: number, at: (i: number) => number): { width: number; height: number } | null {
  if (length < 4 || at(0) !== 0xff || at(1) !== 0xd8) return null;
  let i = 2;
  while (i + 3 < length) {
    if (at(i) !== 0xff) return null;
    const marker = at(i + 1);
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const segment = (at(i + 2) << 8) | at(i + 3);
    if (segment < 2) return null;
    if (isFrameMarker(marker)) {
      if (i + 8 >= length) return null;
      const height = (at(i + 5) << 8) | at(i + 6);
      const width = (at(i + 7) << 8) | at(i + 8);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    i += 2 + segment;
  }
  return null;
}

export const jpegHeaderCodec: ThumbnailCodec = {
  decode(bytes) {
    const size = jpegSize(bytes.length, (i) => bytes[i]);
    return size === null ? null : { jpeg: bytes, width: size.width, height: size.height };
  },
  encodeJpeg(thumbnail) {
    return thumbnail.jpeg;
  },
};

/**
 * The thumbnail in received binary content: its binary string (one
 * character per byte) and the base64 text it came as. The default codec only
 * reads the frame header, so the thumbnail keeps the text (the engine's own,
 * nothing new to hold) and makes the bytes when `jpeg` is first read; another
 * codec gets the bytes at once.
 */
export function thumbnailFromBinary(binary: string, base64: string): Thumbnail | null {
  if (codec !== jpegHeaderCodec) return codec.decode(binaryBytes(binary));
  const size = jpegSize(binary.length, (i) => binary.charCodeAt(i));
  return size === null ? null : lazyThumbnail(base64, size.width, size.height);
}

/** Made apart from the header's reading, so that the thumbnail holds the text only (not the binary string). */
function lazyThumbnail(base64: string, width: number, height: number): Thumbnail {
  let bytes: Uint8Array | null = null;
  return {
    get jpeg() {
      return (bytes ??= base64Decode(base64));
    },
    width,
    height,
  };
}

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
