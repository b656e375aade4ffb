import type { Orientation, ScreenOrientationLock } from '../types';

/** A browser window keeps its shape; the requested orientations are only remembered, in order. */
export class ExpoOrientation implements Orientation {
  current: ScreenOrientationLock = 'portrait';
  /** Every request, as the list of orientations it allowed. */
  readonly history: ScreenOrientationLock[][] = [];
  async lock(orientation: ScreenOrientationLock): Promise<void> {
    this.current = orientation;
    this.history.push([orientation]);
  }
  async allow(orientations: readonly ScreenOrientationLock[]): Promise<void> {
    if (orientations.length > 0) this.current = orientations[0];
    this.history.push([...orientations]);
  }
}
