/*
 * Reports the window's size and font scale, on request and after each change.
 */
import { Dimensions } from 'react-native';
import type { Screen, ScreenSize } from '../types';

export class DimensionsScreen implements Screen {
  size(): ScreenSize {
    // The app's window, not the whole display: in split-screen mode this is the smaller area.
    const w = Dimensions.get('window');
    return { width: w.width, height: w.height, fontScale: w.fontScale };
  }
  onChange(listener: (size: ScreenSize) => void): () => void {
    const sub = Dimensions.addEventListener('change', ({ window }) =>
      listener({ width: window.width, height: window.height, fontScale: window.fontScale }),
    );
    return () => sub.remove();
  }
}
