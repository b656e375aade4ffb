import type { CameraCapture, CapturedAsset } from './types';

/**
 * The capture screen as a request: `capture` asks for the screen and waits;
 * the host view shows it while asked and `deliver`s what was taken. One
 * capture at a time: a second while the screen is up answers null at once.
 */
export class CaptureScreenRequests implements CameraCapture {
  private pending: ((asset: CapturedAsset | null) => void) | null = null;
  private readonly listeners = new Set<(open: boolean) => void>();

  capture(): Promise<CapturedAsset | null> {
    if (this.pending) return Promise.resolve(null);
    const answer = new Promise<CapturedAsset | null>((resolve) => {
      this.pending = resolve;
    });
    this.emit(true);
    return answer;
  }

  onRequest(listener: (open: boolean) => void): () => void {
    this.listeners.add(listener);
    if (this.pending) listener(true);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(asset: CapturedAsset | null): void {
    const resolve = this.pending;
    if (!resolve) return;
    this.pending = null;
    this.emit(false);
    resolve(asset);
  }

  private emit(open: boolean): void {
    for (const fn of [...this.listeners]) fn(open);
  }
}

/**
 * The size of a `width` × `height` picture scaled to fit inside the box,
 * aspect kept, never enlarged; at least one pixel each way.
 */
export function fitInside(width: number, height: number, boxWidth: number, boxHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A video's length in whole seconds from its milliseconds (half a second rounds up). */
export function videoSeconds(ms: number): number {
  return Math.max(0, Math.round(ms / 1000));
}
