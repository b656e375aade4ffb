/**
 * The two slanted halves of the buy/sell switch. Placed side by side they meet
 * along parallel slants. A clip is a closed polygon over a box w × h with its
 * origin at the top left.
 */
export type Point = readonly [number, number];

export interface PathClipper {
  getClip(width: number, height: number): Point[];
  /** The polygon depends on the size alone: a new clipper object never forces a new one. */
  shouldReclip(old: PathClipper): boolean;
}

/** Right edge slanting in from the top-right corner to 92 % of the width at the bottom. */
export const LeftClip: PathClipper = {
  getClip: (w, h) => [
    [0, 0],
    [w, 0],
    [0.92 * w, h],
    [0, h],
  ],
  shouldReclip: () => false,
};

/** Left edge slanting from the bottom-left corner to 8 % of the width at the top. */
export const RightClip: PathClipper = {
  getClip: (w, h) => [
    [w, 0],
    [w, h],
    [0, h],
    [0.08 * w, 0],
  ],
  shouldReclip: () => false,
};
