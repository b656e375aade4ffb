/**
 * Widths and the selection block of the three category strips. Label widths
 * are the widths of the labels laid out on one line (size 12, or 9 for the
 * scroll bar); the strips size themselves from them so that a short list does
 * not stretch over the whole screen.
 */

function sum(widths: readonly number[]): number {
  return widths.reduce((a, b) => a + b, 0);
}

/** Width of a `CommonCategoryBar`: the labels, 30 between each two, 40 of margin. */
export function categoryBarWidth(widths: readonly number[]): number {
  if (widths.length === 0) return 40;
  return sum(widths) + 30 * (widths.length - 1) + 40;
}

/**
 * Width of a `CommonCategoryBackgroundBar`: fitted to its labels (60 between
 * each two, 40 of margin), or the full width its parent allows.
 */
export function backgroundBarWidth(widths: readonly number[], fitToText: boolean, parentWidth: number): number {
  if (!fitToText) return parentWidth;
  if (widths.length === 0) return 40;
  return sum(widths) + 60 * (widths.length - 1) + 40;
}

/** Width of a `CommonCategoryScrollBar` (labels measured at size 9): 10 between each two, 40 of margin. */
export function scrollBarWidth(widths: readonly number[]): number {
  if (widths.length === 0) return 40;
  return sum(widths) + 10 * (widths.length - 1) + 40;
}

/** Width given to the selection block: 0 (fit the tab) when fitted or empty, else one equal share of the parent. */
export function indicatorWidth(fitToText: boolean, tabCount: number, parentWidth: number): number {
  if (fitToText || tabCount === 0) return 0;
  return parentWidth / tabCount;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The block drawn behind the selected tab, for the tab's indicator rectangle
 * (x, y, w, h): centred on the tab and `width` wide when `width` > 0, else
 * reaching 20 beyond each side of the tab.
 */
export function indicatorRect(x: number, y: number, w: number, h: number, width: number): Rect {
  if (width > 0) return { left: x + (w - width) / 2, top: y, width, height: h };
  return { left: x - 20, top: y, width: w + 40, height: h };
}

/** Colour of the block: 0xFF45A2B4 in the light exchange mode, 0xFF49A0B1 otherwise. */
export function indicatorColor(themeModeIndex: number): number {
  return themeModeIndex < 1 ? 0xff45a2b4 : 0xff49a0b1;
}

/** The scroll strip never rests before this offset. */
export const SCROLL_MIN_OFFSET = 40;

/**
 * Where the scroll strip must jump to after reaching `offset`, or null when it
 * may stay. A strip that cannot scroll as far as 40 is held at its end.
 */
export function clampScrollOffset(offset: number, maxOffset: number = Number.POSITIVE_INFINITY): number | null {
  const floor = Math.max(0, Math.min(SCROLL_MIN_OFFSET, maxOffset));
  return offset < floor ? floor : null;
}
