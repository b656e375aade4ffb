/**
 * Hold to talk, without React: a press asks for the microphone, records
 * while it lasts, arms cancelling while the finger is outside the button's
 * band, and on release hands the file and its length in whole seconds
 * (rounded, halves up) to the input bar. A recording that is not delivered
 * (released in the cancel zone, dropped by a mode switch or a close, or one
 * whose start failed) has its file deleted.
 */
import type { AudioRecorder, AudioRecording, Permissions } from '#/platform/types';

export const RecordTexts = {
  idle: '按下说话',
  hint: '手指上滑，取消发送',
  release: '松开发送',
  cancel: '松开取消',
  noPermission: '没有权限，请开启权限!',
} as const;

/** The band the finger may move in: 0 to 50 from the button's top. */
const BAND_CENTRE = 25;
const BAND_HALF = 25;
/** How long a finger must stay down before it is a hold that records; a shorter tap does nothing. */
export const LONG_PRESS_MS = 500;
/** A dBFS reading counts as this much louder, in the level steps of 16 dB. */
const DBFS_OFFSET = 120;

export interface RecordSnapshot {
  readonly isRecording: boolean;
  readonly isCancel: boolean;
  readonly hintText: string;
  readonly buttonText: string;
  /** 0 to 6: the overlay shows picture voice_(level + 1). */
  readonly voiceLevel: number;
  readonly overlay: boolean;
}

export interface RecordDeps {
  permissions: Pick<Permissions, 'check' | 'request'>;
  recorder: AudioRecorder;
  now: () => number;
  toast: (text: string) => void;
  delivered: (path: string, seconds: number) => void;
}

/** The level step of a loudness reading in dBFS. */
export function voiceLevelOf(dbfs: number): number {
  const db = Math.max(0, dbfs + DBFS_OFFSET);
  return Math.min(6, Math.floor(db / 16));
}

/** Whether a finger `y` from the button's top is in the cancel zone. */
export function inCancelZone(y: number): boolean {
  return Math.abs(y - BAND_CENTRE) > BAND_HALF;
}

/** Whole seconds, rounded to the nearest, halves up. */
export function recordedSeconds(ms: number): number {
  return Math.floor((ms + 500) / 1000);
}

const IDLE: RecordSnapshot = { isRecording: false, isCancel: false, hintText: RecordTexts.hint, buttonText: RecordTexts.release, voiceLevel: 1, overlay: false };

export class RecordController {
  private state: RecordSnapshot = IDLE;
  private recording: AudioRecording | null = null;
  private pressing = false;
  private startTime = 0;
  private started = false;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: RecordDeps) {}

  get snapshot(): RecordSnapshot {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(changes: Partial<RecordSnapshot>): void {
    this.state = { ...this.state, ...changes };
    for (const l of [...this.listeners]) l();
  }

  /** A finger went down on the button: it records once it has stayed down for a long press. */
  touchDown(): void {
    this.cancelHold();
    this.pressing = true;
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      void this.pressStart();
    }, LONG_PRESS_MS);
  }

  private cancelHold(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  /** The long press began. */
  async pressStart(): Promise<void> {
    this.pressing = true;
    this.set({ isCancel: false, hintText: RecordTexts.hint, buttonText: RecordTexts.release });
    const status = await this.deps.permissions.check('microphone');
    if (status !== 'granted') {
      const answer = await this.deps.permissions.request('microphone');
      if (answer !== 'granted') this.deps.toast(RecordTexts.noPermission);
      return;
    }
    if (!this.pressing) return;
    this.set({ isRecording: true });
    const recording = this.deps.recorder.create();
    this.recording = recording;
    this.started = false;
    try {
      await recording.start((dbfs) => {
        if (this.recording === recording) this.set({ voiceLevel: voiceLevelOf(dbfs) });
      });
    } catch {
      if (this.recording === recording) this.recording = null;
      await recording.discard();
      this.set({ isRecording: false, overlay: false });
      return;
    }
    if (!this.pressing || this.recording !== recording) {
      await recording.discard();
      return;
    }
    this.started = true;
    this.startTime = this.deps.now();
    this.set({ overlay: true });
  }

  /** The finger moved to `y` from the button's top. */
  move(y: number): void {
    if (!this.recording) return;
    const cancel = inCancelZone(y);
    if (cancel && this.state.hintText !== RecordTexts.cancel) this.set({ isCancel: true, hintText: RecordTexts.cancel, buttonText: RecordTexts.cancel });
    if (!cancel && this.state.hintText === RecordTexts.cancel) this.set({ isCancel: false, hintText: RecordTexts.hint, buttonText: RecordTexts.release });
  }

  /** The finger was lifted: send unless it is in the cancel zone. */
  release(): Promise<void> {
    return this.stop(true);
  }

  /** The press was cancelled, or the button went away: nothing is sent. */
  drop(): Promise<void> {
    return this.stop(false);
  }

  private async stop(send: boolean): Promise<void> {
    this.pressing = false;
    this.cancelHold();
    const recording = this.recording;
    if (!recording) return;
    this.recording = null;
    const deliver = send && !this.state.isCancel && this.started;
    this.set({ isRecording: false, overlay: false });
    if (!deliver) {
      await recording.discard();
      return;
    }
    const path = await recording.stop();
    const seconds = recordedSeconds(this.deps.now() - this.startTime);
    if (path) this.deps.delivered(path, seconds);
  }
}
