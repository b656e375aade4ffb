import type { Orientation, ScreenOrientationLock } from '../types';

/** A browser window keeps its shape; the requested orientation is only remembered. */
export class ExpoOrientation implements Orientation {
  current: ScreenOrientationLock = 'portrait';
  async lock(orientation: ScreenOrientationLock): Promise<void> {
    this.current = orientation;
  }
}
