/**
 * Colours are 32-bit numbers 0xAARRGGBB (alpha first). These helpers turn them
 * into the colour texts that the renderer understands and back.
 */
export type Argb = number;

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** "#RRGGBB" for an opaque colour, "#RRGGBBAA" otherwise (both read by React Native and the web). */
export function colorString(color: Argb): string {
  const c = color >>> 0;
  const rgb = `#${hex2((c >>> 16) & 0xff)}${hex2((c >>> 8) & 0xff)}${hex2(c & 0xff)}`;
  const a = alphaOf(c);
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** Parses "#RRGGBB" or "#RRGGBBAA" back into 0xAARRGGBB; null for anything else. */
export function parseColorString(text: string): Argb | null {
  const m = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(text);
  if (!m) return null;
  const rgb = parseInt(m[1], 16);
  const a = m[2] === undefined ? 0xff : parseInt(m[2], 16);
  return ((a << 24) | rgb) >>> 0;
}

/** The same colour with its alpha set from an opacity between 0 and 1 (rounded to the nearest step). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}
