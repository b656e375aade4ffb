/**
 * A slider thumb drawn as a small picture instead of the round knob: the
 * slider lays itself out for a thumb of 30 × 30, and the picture, once
 * decoded, is drawn whole into the 15 × 15 square centred on the thumb's
 * centre, in its own colours (the slider's thumb colour and its enabled
 * state play no part). Until the picture is decoded nothing is drawn.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where a thumb paints: a picture's part into a rectangle, with a plain paint. */
export interface ThumbCanvas {
  drawImageRect(image: string, src: Rect, dst: Rect): void;
}

/** The decoded size of a picture, null while it is not decoded. */
export type ImageCache = (image: string) => Size | null;

export const THUMB_LAYOUT = 30;
export const THUMB_PICTURE = 15;

export class SliderThumbImageShape {
  constructor(
    readonly image: string,
    private readonly cache: ImageCache,
  ) {}

  getPreferredSize(_isEnabled: boolean, _isDiscrete: boolean): Size {
    return { width: THUMB_LAYOUT, height: THUMB_LAYOUT };
  }

  /** Of what the slider passes, only the canvas and the thumb's centre are used. */
  paint(context: { canvas: ThumbCanvas }, center: Offset, ..._unused: unknown[]): void {
    const size = this.cache(this.image);
    if (size === null) return;
    const half = THUMB_PICTURE / 2;
    context.canvas.drawImageRect(
      this.image,
      { left: 0, top: 0, width: size.width, height: size.height },
      { left: center.x - half, top: center.y - half, width: THUMB_PICTURE, height: THUMB_PICTURE },
    );
  }
}
