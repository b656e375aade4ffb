import * as ScreenCapture from 'expo-screen-capture';
import type { ScreenCaptureBlock } from '../types';

/**
 * Screenshots and recordings refused while a page holds the block. Where the
 * platform cannot refuse them (the browser) the calls do nothing.
 */
export class ExpoScreenCaptureBlock implements ScreenCaptureBlock {
  hold(holder: string): () => void {
    ScreenCapture.preventScreenCaptureAsync(holder).catch(() => undefined);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      ScreenCapture.allowScreenCaptureAsync(holder).catch(() => undefined);
    };
  }
}
