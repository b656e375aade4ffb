import { platform } from './registry';
import type { ScreenSize } from './types';

/** Design size of every screen. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 750;
/** Split-screen mode: a shorter window counts as this tall for the height factor. */
const MIN_HEIGHT = 700;

export function scaleFactors(size: ScreenSize): { width: number; height: number; font: number } {
  const width = size.width / DESIGN_WIDTH;
  const height = Math.max(size.height, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, font: width };
}

/** Design values scaled to the current screen (".w", ".h" and ".sp" sizes). */
export const ScreenAdapter = {
  width: (v: number): number => v * scaleFactors(platform().screen.size()).width,
  height: (v: number): number => v * scaleFactors(platform().screen.size()).height,
  fontSize: (v: number): number => v * scaleFactors(platform().screen.size()).font,
};
