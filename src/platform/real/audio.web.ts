/*
 * Records the microphone in the browser and plays back sounds by URL. Blocks of samples collect in
 * memory while a timer reports the level of the newest one; stopping joins them into a WAV blob
 * and hands out its object URL, which stays valid until discard revokes it. The player keeps a
 * single current element, and its callbacks act only while they belong to that element.
 */
import { dbfsOf, encodeWav, toPcm16, VOICE_SAMPLE_RATE } from '../wav';
import type { AudioPlayer, AudioRecorder, AudioRecording } from '../types';

const LEVEL_EVERY_MS = 250;

/** The browser's microphone, taken at 16 kHz through an audio context, written as a WAV blob. */
class WebRecording implements AudioRecording {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly chunks: Float32Array[] = [];
  private latest = new Float32Array(0);
  private url: string | null = null;
  private done = false;

  async start(onLevel: (dbfs: number) => void): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
    // A stop or discard may come while the permission prompt is open; the late stream is then
    // ended here, since release never saw it.
    if (this.done) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    const context = new AudioContext({ sampleRate: VOICE_SAMPLE_RATE });
    this.context = context;
    const source = context.createMediaStreamSource(stream);
    const node = context.createScriptProcessor(4096, 1, 1);
    node.onaudioprocess = (e) => {
      // Copied because the browser may reuse the event's buffer after the handler returns.
      const block = new Float32Array(e.inputBuffer.getChannelData(0));
      this.chunks.push(block);
      this.latest = block;
    };
    source.connect(node);
    // Some browsers only run the processor when it is connected to an output; nothing is written
    // to that output, so it stays silent.
    node.connect(context.destination);
    this.timer = setInterval(() => onLevel(dbfsOf(this.latest)), LEVEL_EVERY_MS);
  }

  private release(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    void this.context?.close();
    this.context = null;
  }

  async stop(): Promise<string | null> {
    if (this.done) return this.url;
    this.done = true;
    // Read before release, which clears the context and would leave only the fallback.
    const rate = this.context?.sampleRate ?? VOICE_SAMPLE_RATE;
    this.release();
    if (rate !== VOICE_SAMPLE_RATE || this.chunks.length === 0) return null;
    const all = new Float32Array(this.chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of this.chunks) {
      all.set(c, at);
      at += c.length;
    }
    const wav = encodeWav(toPcm16(all));
    this.url = URL.createObjectURL(new Blob([wav.buffer as ArrayBuffer], { type: 'audio/wav' }));
    return this.url;
  }

  async discard(): Promise<void> {
    this.done = true;
    this.release();
    this.chunks.length = 0;
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

export function createAudioRecorder(): AudioRecorder {
  return { create: () => new WebRecording() };
}

/** One audio element at a time. */
export function createAudioPlayer(): AudioPlayer {
  let current: HTMLAudioElement | null = null;
  const stop = () => {
    if (!current) return;
    current.onended = null;
    current.onerror = null;
    current.pause();
    current = null;
  };
  return {
    play(url, ended) {
      stop();
      const audio = new Audio(url);
      current = audio;
      const end = () => {
        // A rejected play and an error event can both arrive, and pausing can reject a pending
        // play; this check lets ended run once at most, and not after stop or replacement.
        if (current !== audio) return;
        current = null;
        ended();
      };
      audio.onended = end;
      audio.onerror = end;
      void audio.play().catch(end);
    },
    stop,
    get isPlaying() {
      return current !== null;
    },
  };
}
