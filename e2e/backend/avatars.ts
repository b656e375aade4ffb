/**
 * Portraits the stand-in serves for made-up people (copy traders and their
 * followers): a head and shoulders on a colour taken from the id, so every
 * row of a list has a picture of its own. The pages clip them round.
 */
import { colorOf, pngOfPixels, type Rgb } from './png';

const SIZE = 96;
const LIGHT: Rgb = [0xf5, 0xf7, 0xfa];
const cache = new Map<string, Buffer>();

/** The portrait of an id. */
export function avatarPng(id: string): Buffer {
  let png = cache.get(id);
  if (!png) {
    const ground = colorOf(id);
    const c = SIZE / 2;
    png = pngOfPixels(SIZE, (x, y) => {
      const head = (x - c) ** 2 + (y - 38) ** 2 <= 17 ** 2;
      const shoulders = ((x - c) / 31) ** 2 + ((y - 94) / 30) ** 2 <= 1;
      return head || shoulders ? LIGHT : ground;
    });
    cache.set(id, png);
  }
  return png;
}
