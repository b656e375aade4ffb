/*
 * Applies orientation requests through expo-screen-orientation, which takes a single lock value,
 * so a list of allowed orientations is first reduced to one. A lock the device refuses is ignored,
 * and callers see no error.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import type { Orientation, ScreenOrientationLock } from '../types';

const LOCKS: Record<ScreenOrientationLock, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  'portrait-down': ScreenOrientation.OrientationLock.PORTRAIT_DOWN,
  'landscape-left': ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  'landscape-right': ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

/** The one lock that allows exactly the listed orientations (both portraits, both landscapes, or one). */
export function lockOf(list: readonly ScreenOrientationLock[]): ScreenOrientation.OrientationLock {
  // The set drops repeats, so ['portrait', 'portrait'] counts as one orientation.
  const set = new Set(list);
  if (set.size === 1) return LOCKS[list[0]];
  if (set.size === 2 && set.has('portrait') && set.has('portrait-down')) return ScreenOrientation.OrientationLock.PORTRAIT;
  if (set.size === 2 && set.has('landscape-left') && set.has('landscape-right')) return ScreenOrientation.OrientationLock.LANDSCAPE;
  // An empty list or any other mix leaves the choice to the system default: ['portrait',
  // 'landscape-left'] has two entries but matches neither pair.
  return ScreenOrientation.OrientationLock.DEFAULT;
}

export class ExpoOrientation implements Orientation {
  async lock(orientation: ScreenOrientationLock): Promise<void> {
    try {
      await ScreenOrientation.lockAsync(LOCKS[orientation]);
    } catch {}
  }

  async allow(orientations: readonly ScreenOrientationLock[]): Promise<void> {
    try {
      await ScreenOrientation.lockAsync(lockOf(orientations));
    } catch {}
  }
}
