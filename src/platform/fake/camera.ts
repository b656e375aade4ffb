import type { CameraCapture, CapturedAsset } from '../types';

/** What a scripted asset's `thumbnail` answers, per asked box and quality ("120x120@30"); absent: null. */
export type ScriptedThumbnails = Record<string, Uint8Array | null>;

/** A scripted capture result; every thumbnail request is recorded. */
export class FakeCapturedAsset implements CapturedAsset {
  readonly asked: string[] = [];
  constructor(
    readonly type: CapturedAsset['type'],
    readonly uri: string | null,
    readonly duration = 0,
    private readonly thumbnails: ScriptedThumbnails = {},
  ) {}
  async thumbnail(width: number, height: number, quality: number): Promise<Uint8Array | null> {
    const key = `${width}x${height}@${quality}`;
    this.asked.push(key);
    return this.thumbnails[key] ?? null;
  }
}

/** A capture "screen" that answers the queued results in turn (empty: the user closes it). */
export class FakeCameraCapture implements CameraCapture {
  queue: Array<CapturedAsset | null> = [];
  captures = 0;
  async capture(): Promise<CapturedAsset | null> {
    this.captures += 1;
    return this.queue.shift() ?? null;
  }
  onRequest(): () => void {
    return () => {};
  }
  deliver(): void {}
}
