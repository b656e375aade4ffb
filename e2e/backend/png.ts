/**
 * Small PNG pictures made on the fly (portraits): an RGB image of coloured
 * rectangles, written as an 8-bit truecolour PNG without a library.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

export interface Tile {
  x: number;
  y: number;
  width: number;
  height: number;
  color: Rgb;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A `size` × `size` picture on `background` with the tiles painted over it in order. */
export function pngOf(size: number, background: Rgb, tiles: readonly Tile[] = []): Buffer {
  return pngOfPixels(size, (x, y) => {
    let color = background;
    for (const t of tiles) if (x >= t.x && x < t.x + t.width && y >= t.y && y < t.y + t.height) color = t.color;
    return color;
  });
}

/** A `size` × `size` picture whose pixel at (x, y) has the colour `pixel` gives. */
export function pngOfPixels(size: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const row = 1 + size * 3;
  const raw = Buffer.alloc(row * size);
  for (let y = 0; y < size; y++) {
    raw[y * row] = 0; // no filter
    for (let x = 0; x < size; x++) raw.set(pixel(x, y), y * row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: readonly Rgb[] = [
  [0x11, 0xc2, 0xa3],
  [0x14, 0x83, 0xed],
  [0xf5, 0x9e, 0x0b],
  [0xe1, 0x4d, 0x6a],
  [0x7c, 0x5c, 0xe6],
  [0x2c, 0xbe, 0x87],
  [0x3b, 0x82, 0xb6],
  [0xd9, 0x6c, 0x2b],
];

/** A colour of the palette chosen by the text, the same text always the same colour. */
export function colorOf(text: string): Rgb {
  return PALETTE[hashOf(text) % PALETTE.length];
}

/** FNV-1a over the text's UTF-16 units. */
export function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}
