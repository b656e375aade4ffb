/** The colour at `t` (0…1) between two colours 0xAARRGGBB, channel by channel. */
export function lerpColor(from: number, to: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(ch(from, shift) + (ch(to, shift) - ch(from, shift)) * k);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** `steps` colours sampled evenly between two colours, both ends included. */
export function gradientStops(from: number, to: number, steps: number): number[] {
  const n = Math.max(2, Math.floor(steps));
  return Array.from({ length: n }, (_, i) => lerpColor(from, to, i / (n - 1)));
}
