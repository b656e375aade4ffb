/**
 * Portraits the stand-in serves for made-up people (copy traders and their
 * followers): a round PNG with a head-and-shoulders shape, its colour taken
 * from the id, so every row of a list has a picture of its own.
 */
import { deflateSync } from 'node:zlib';

const SIZE = 96;
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function hueColour(seed: number): [number, number, number] {
  const h = (seed * 47) % 360;
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (0.55 - 0.3 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const cache = new Map<string, Buffer>();

/** The portrait of an id (digits). */
export function avatarPng(id: string): Buffer {
  const cached = cache.get(id);
  if (cached) return cached;
  const [r, g, b] = hueColour(Number(id.replace(/\D/g, '')) || 1);
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  const c = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    for (let x = 0; x < SIZE; x++) {
      const at = y * (SIZE * 4 + 1) + 1 + x * 4;
      const inside = (x - c + 0.5) ** 2 + (y - c + 0.5) ** 2 <= c * c;
      if (!inside) continue;
      const head = (x - c) ** 2 + (y - 38) ** 2 <= 17 ** 2;
      const shoulders = ((x - c) / 31) ** 2 + ((y - 94) / 30) ** 2 <= 1;
      const light = head || shoulders;
      raw[at] = light ? 245 : r;
      raw[at + 1] = light ? 247 : g;
      raw[at + 2] = light ? 250 : b;
      raw[at + 3] = 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
  cache.set(id, png);
  return png;
}
