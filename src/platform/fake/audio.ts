/*
 * Stands in for the recorder and player without touching a device. The recorder keeps the
 * recordings it made and a map of files, which a recording fills on `stop` and clears on
 * `discard`; the player only notes what it was asked.
 */
import { encodeWav } from '../wav';
import type { AudioPlayer, AudioRecorder, AudioRecording } from '../types';

/** A recording that hands its level listener to the test and writes a short silent WAV file. */
export class FakeAudioRecording implements AudioRecording {
  onLevel: ((dbfs: number) => void) | null = null;
  started = false;
  released = false;
  constructor(
    private readonly recorder: FakeAudioRecorder,
    readonly uri: string,
  ) {}
  async start(onLevel: (dbfs: number) => void): Promise<void> {
    // The throw comes before `started` is set, so a later `stop` answers null and writes no file.
    if (this.recorder.failStart) throw new Error('scripted recorder failure');
    this.onLevel = onLevel;
    this.started = true;
  }
  async stop(): Promise<string | null> {
    this.onLevel = null;
    // Only the first `stop` after a start gives the address; later ones answer null.
    if (!this.started || this.released) return null;
    this.released = true;
    this.recorder.files.set(this.uri, encodeWav(new Int16Array(1600)));
    return this.uri;
  }
  async discard(): Promise<void> {
    this.onLevel = null;
    this.released = true;
    this.recorder.files.delete(this.uri);
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  /** The files on the fake disk, by address. */
  readonly files = new Map<string, Uint8Array>();
  readonly recordings: FakeAudioRecording[] = [];
  failStart = false;
  create(): FakeAudioRecording {
    const r = new FakeAudioRecording(this, `file:///tmp/record-${this.recordings.length + 1}.wav`);
    this.recordings.push(r);
    return r;
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  playing: string | null = null;
  ended: (() => void) | null = null;
  readonly log: string[] = [];
  play(url: string, ended: () => void): void {
    this.playing = url;
    this.ended = ended;
    this.log.push(`play ${url}`);
  }
  /**
   * `ended` is not called here, so a test that wants a sound to finish calls it itself.
   */
  stop(): void {
    this.log.push(`stop ${this.playing}`);
    this.playing = null;
  }
  get isPlaying(): boolean {
    return this.playing !== null;
  }
}
