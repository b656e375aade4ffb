import * as ScreenOrientation from 'expo-screen-orientation';
import type { Orientation, ScreenOrientationLock } from '../types';

const LOCKS: Record<ScreenOrientationLock, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  'landscape-left': ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  'landscape-right': ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

export class ExpoOrientation implements Orientation {
  async lock(orientation: ScreenOrientationLock): Promise<void> {
    try {
      await ScreenOrientation.lockAsync(LOCKS[orientation]);
    } catch {}
  }
}
