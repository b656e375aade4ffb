import { AudioStudioModule } from '@siteed/audio-studio';
import { createAudioPlayer as createSoundPlayer, type AudioStatus } from 'expo-audio';
import * as FileSystem from 'expo-file-system/legacy';
import { dbfsOf, VOICE_SAMPLE_RATE } from '../wav';
import type { AudioPlayer, AudioRecorder, AudioRecording } from '../types';

const LEVEL_EVERY_MS = 250;
/** A WAV file of this size holds its header and no sound. */
const WAV_HEADER_BYTES = 44;

/** One block of the recorder's stream: float samples in [-1, 1] of the file being written. */
interface StudioAudioData {
  fileUri?: string;
  deltaSize?: number;
  pcmFloat32?: Float32Array | number[];
}

interface StudioRecordingResult {
  fileUri?: string;
  size?: number;
  durationMs?: number;
}

/** The calls made of the recorder module (it comes untyped). */
interface StudioModule {
  startRecording(options: Record<string, unknown>): Promise<StudioRecordingResult>;
  stopRecording(): Promise<StudioRecordingResult | null>;
  addListener(event: 'AudioData', listener: (data: StudioAudioData) => void): { remove(): void };
}

const studio = AudioStudioModule as StudioModule;

/** The module answers `file:/data/…` (Java's form); the file system wants `file:///data/…`. */
function fileUrl(uri: string): string {
  return uri.replace(/^file:\/+/, 'file:///');
}

async function deleteFile(uri: string | null): Promise<void> {
  if (!uri) return;
  try {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  } catch {
    // Already gone or never written.
  }
}

type Run = <T>(step: () => Promise<T>) => Promise<T>;

/**
 * One recording through the AudioRecord-based recorder module, which writes
 * the WAV file itself and streams each 250 ms block for the level. The module
 * holds one recording at a time: every native step goes through `run`, so a
 * recording released while it starts is torn down before the next one opens.
 */
class PhoneRecording implements AudioRecording {
  private readonly name = `record-${Date.now()}`;
  private listener: { remove(): void } | null = null;
  private recording = false;
  private done = false;
  /** Where the module writes (its own files directory), until it answers the address itself. */
  private uri: string | null = FileSystem.documentDirectory ? `${FileSystem.documentDirectory}${this.name}.wav` : null;
  private answer: string | null = null;

  constructor(private readonly run: Run) {}

  start(onLevel: (dbfs: number) => void): Promise<void> {
    return this.run(async () => {
      if (this.done) return;
      const ownFile = `/${this.name}.wav`;
      this.listener = studio.addListener('AudioData', (data) => {
        if (this.done || !data.pcmFloat32 || !data.deltaSize || !data.fileUri?.endsWith(ownFile)) return;
        const samples = data.pcmFloat32 instanceof Float32Array ? data.pcmFloat32 : Float32Array.from(data.pcmFloat32);
        onLevel(dbfsOf(samples));
      });
      try {
        const started = await studio.startRecording({
          sampleRate: VOICE_SAMPLE_RATE,
          channels: 1,
          encoding: 'pcm_16bit',
          interval: LEVEL_EVERY_MS,
          streamFormat: 'float32',
          filename: this.name,
          output: { primary: { enabled: true, format: 'wav' } },
          // No wake lock, notification or background service: the finger is on the screen throughout.
          keepAwake: false,
          showNotification: false,
          enableProcessing: false,
        });
        this.recording = true;
        if (started.fileUri) this.uri = fileUrl(started.fileUri);
      } catch (e) {
        this.unlisten();
        throw e;
      }
    });
  }

  private unlisten(): void {
    this.listener?.remove();
    this.listener = null;
  }

  /** Stops the module if it records for this recording; the file's final state, or null. */
  private async halt(): Promise<StudioRecordingResult | null> {
    this.unlisten();
    if (!this.recording) return null;
    this.recording = false;
    try {
      return await studio.stopRecording();
    } catch {
      return null;
    }
  }

  stop(): Promise<string | null> {
    return this.run(async () => {
      if (this.done) return this.answer;
      this.done = true;
      const result = await this.halt();
      const uri = result?.fileUri ? fileUrl(result.fileUri) : this.uri;
      this.uri = uri;
      if (!result || (result.size ?? 0) <= WAV_HEADER_BYTES || (result.durationMs ?? 0) <= 0) {
        await deleteFile(uri);
        return null;
      }
      this.answer = uri;
      return uri;
    });
  }

  discard(): Promise<void> {
    this.done = true;
    this.answer = null;
    return this.run(async () => {
      await this.halt();
      await deleteFile(this.uri);
    });
  }
}

export function createAudioRecorder(): AudioRecorder {
  let tail: Promise<unknown> = Promise.resolve();
  const run: Run = (step) => {
    const next = tail.then(step, step);
    tail = next.catch(() => undefined);
    return next;
  };
  return { create: () => new PhoneRecording(run) };
}

/** One sound at a time through expo-audio; a sound that fails to load or play ends at once. */
export function createAudioPlayer(): AudioPlayer {
  let current: { release(): void } | null = null;
  const stop = () => {
    current?.release();
    current = null;
  };
  return {
    play(url, ended) {
      stop();
      let sound: ReturnType<typeof createSoundPlayer>;
      try {
        sound = createSoundPlayer({ uri: url });
      } catch {
        ended();
        return;
      }
      const me = {
        release() {
          subscription.remove();
          try {
            sound.pause();
            sound.remove();
          } catch {
            // Already released by the system.
          }
        },
      };
      const end = () => {
        if (current !== me) return;
        stop();
        ended();
      };
      const subscription = sound.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (status.didJustFinish || status.error) end();
      });
      current = me;
      try {
        sound.play();
      } catch {
        end();
      }
    },
    stop,
    get isPlaying() {
      return current !== null;
    },
  };
}
