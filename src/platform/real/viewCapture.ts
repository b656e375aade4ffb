/*
 * Captures to a temporary file first, and moves it only when a file name is given.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { captureRef } from 'react-native-view-shot';
import type { CaptureOptions, ViewCapture } from '../types';

/** Renders a view to a PNG with react-native-view-shot; a named file goes to the documents directory. */
export class ViewShotCapture implements ViewCapture {
  async capture(view: unknown, options: CaptureOptions = {}): Promise<string> {
    const scale = options.scale ?? 3;
    // A size is passed only when both dimensions are set: 100 by 50 at the default scale 3 asks
    // for 300 by 150.
    const size = options.width !== undefined && options.height !== undefined ? { width: options.width * scale, height: options.height * scale } : {};
    const tmp = await captureRef(view as never, { format: 'png', result: 'tmpfile', ...size });
    if (!options.fileName) return tmp;
    const target = `${FileSystem.documentDirectory ?? ''}${options.fileName}`;
    // Makes room for the move; idempotent means a missing target is no error.
    await FileSystem.deleteAsync(target, { idempotent: true });
    await FileSystem.moveAsync({ from: tmp, to: target });
    return target;
  }
}
