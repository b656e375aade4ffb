/*
 * Checks the recorder's start, stop and discard, and the player's play and stop, by the traces
 * they leave in two shared mocks. `mockStudio` holds the files, listeners and running recording,
 * and `mockSounds` the sounds in the order they were made. Calls go in through the code under
 * test, and the tests push sample blocks and status events back out through the registered
 * listeners. The mocks outlive a single test, so their files, listeners and sounds are emptied
 * before each one.
 */
import { createAudioPlayer, createAudioRecorder } from '../real/audio';

/**
 * The phone's recorder and player, with their native modules replaced at the
 * module boundary: a recorder module that holds one recording at a time and
 * writes a file as blocks arrive, a sound module whose players are driven by
 * the test, and a file system that only deletes.
 */

type Listener = (data: { fileUri?: string; deltaSize?: number; pcmFloat32?: Float32Array }) => void;

/** Declared as a function so that the hoisted module factory can build it before the test body runs. */
function mockRecorderModule() {
  // The methods reach their state through `this`, so they work only when called on the module
  // object itself.
  return {
    files: new Map<string, number>(),
    listeners: new Set<Listener>(),
    active: null as string | null,
    refuse: null as Error | null,
    gate: null as Promise<void> | null,
    options: null as Record<string, unknown> | null,
    async startRecording(options: Record<string, unknown>) {
      // While a test holds the gate, a start waits here before it has a file. The check for a
      // running recording comes after the wait, so it sees the state at the moment the start
      // resumes.
      if (this.gate) await this.gate;
      if (this.active) throw new Error('ALREADY_RECORDING');
      // The address has a single slash after `file:`, while the tests expect three from `stop`, so
      // the recorder has to rewrite it.
      const fileUri = `file:/data/user/0/app/files/${String(options.filename)}.wav`;
      // 44 bytes is the usual PCM WAV header; a file still at that size holds no samples.
      this.files.set(fileUri, 44);
      // A late failure (the microphone taken after the file was opened) leaves the file behind.
      if (this.refuse) throw this.refuse;
      this.options = options;
      this.active = fileUri;
      return { fileUri };
    },
    async stopRecording() {
      if (!this.active) throw new Error('NOT_RECORDING');
      const fileUri = this.active;
      // Stopping frees the module but keeps the file, so deleting an unwanted one is left to the
      // recorder.
      this.active = null;
      const size = this.files.get(fileUri) ?? 0;
      // 16,000 samples of two bytes make 32,000 bytes a second. One block of 4,000 samples adds
      // 8,000 bytes, which gives 250 ms.
      return { fileUri, size, durationMs: Math.floor(((size - 44) * 1000) / 32000) };
    },
    addListener(_event: string, l: Listener) {
      this.listeners.add(l);
      return { remove: () => this.listeners.delete(l) };
    },
    /** A 250 ms block of the running recording (or of the file `of`). */
    block(samples: Float32Array, of?: string) {
      // With nothing running and no `of`, the address is empty and no file grows, yet the
      // listeners are still called. The check for blocks after `stop` relies on this.
      const fileUri = of ?? this.active ?? '';
      if (this.files.has(fileUri)) this.files.set(fileUri, this.files.get(fileUri)! + samples.length * 2);
      // The loop runs over a copy, so a listener may remove itself while it is being called.
      for (const l of [...this.listeners]) l({ fileUri, deltaSize: samples.length * 2, pcmFloat32: samples });
    },
  };
}

// Jest lifts this call above the imports and lets its factory use outer names only when they begin
// with `mock`, so the prefix has to stay.
jest.mock('@siteed/audio-studio', () => ({ AudioStudioModule: mockRecorderModule() }));
const mockStudio: ReturnType<typeof mockRecorderModule> = jest.requireMock('@siteed/audio-studio').AudioStudioModule;
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/app/files/',
  deleteAsync: async (uri: string) => {
    // The mock keys its files by the single-slash form, so the three-slash address must be turned
    // back or the delete would find nothing.
    mockStudio.files.delete(uri.replace('file:///', 'file:/'));
  },
}));

interface SoundPlayer {
  uri: string;
  log: string[];
  status(s: { didJustFinish?: boolean; error?: string | null }): void;
}
/**
 * The factory below touches this array only when a sound is created, by which time it has been
 * initialised.
 */
const mockSounds: SoundPlayer[] = [];
type MockStatusListener = (status: unknown) => void;
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: { uri: string }) => {
    const listeners = new Set<MockStatusListener>();
    const sound = {
      uri: source.uri,
      log: [] as string[],
      // A test gives only the fields it cares about; `status({})` arrives as an ordinary update
      // with no finish and no error.
      status: (s: unknown) => [...listeners].forEach((l) => l({ didJustFinish: false, error: null, ...(s as object) })),
      addListener: (_e: string, l: MockStatusListener) => {
        listeners.add(l);
        return { remove: () => listeners.delete(l) };
      },
      play: () => sound.log.push('play'),
      pause: () => sound.log.push('pause'),
      remove: () => sound.log.push('remove'),
    };
    mockSounds.push(sound);
    return sound;
  },
}));

/**
 * 4,000 samples are 250 ms at 16 kHz, matching the interval the recorder asks for.
 */
const block = (value: number | ((i: number) => number)) =>
  Float32Array.from({ length: 4000 }, (_, i) => (typeof value === 'number' ? value : value(i)));

beforeEach(() => {
  mockStudio.files.clear();
  mockStudio.listeners.clear();
  mockStudio.active = null;
  mockStudio.refuse = null;
  mockStudio.gate = null;
  // The array is emptied in place because the mocked factory keeps pushing to this same one.
  mockSounds.length = 0;
});

describe('the phone recorder', () => {
  it('records 16 kHz mono 16-bit WAV and hears each block of its own file as dBFS', async () => {
    const levels: number[] = [];
    const r = createAudioRecorder().create();
    await r.start((db) => levels.push(Math.round(db * 10) / 10));
    expect(mockStudio.options).toMatchObject({ sampleRate: 16000, channels: 1, encoding: 'pcm_16bit', interval: 250, streamFormat: 'float32' });
    // The level is 20 × log10 of the RMS: 0.1 gives -20, and 0.5 gives -6.02, which the listener
    // above rounds to -6. Silence has no finite logarithm, so -120 is the floor.
    const cases: [string, Float32Array, number][] = [
      ['silence', block(0), -120],
      ['full scale', block((i) => (i % 2 ? 1 : -1)), 0],
      ['RMS 0.1', block((i) => (i % 2 ? 0.1 : -0.1)), -20],
      ['half scale', block(0.5), -6],
    ];
    for (const [, samples] of cases) mockStudio.block(samples);
    mockStudio.block(block(1), 'file:/data/user/0/app/files/record-1.wav'); // a previous recording's late block
    // An empty block has no mean to take, and it must not add a level.
    mockStudio.block(new Float32Array(0));
    expect(levels).toEqual(cases.map(([, , db]) => db));

    const uri = await r.stop();
    expect(uri).toMatch(/^file:\/\/\/data\/user\/0\/app\/files\/record-\d+\.wav$/);
    expect(mockStudio.files.size).toBe(1);
    mockStudio.block(block(1));
    expect(levels).toHaveLength(cases.length);
    // A second `stop` repeats the first answer; asking the module again would throw NOT_RECORDING.
    await expect(r.stop()).resolves.toBe(uri);
  });

  it('answers null and deletes the file when nothing was recorded', async () => {
    const r = createAudioRecorder().create();
    await r.start(() => {});
    // No block arrived, so the file is still the bare 44-byte header.
    await expect(r.stop()).resolves.toBeNull();
    expect(mockStudio.files.size).toBe(0);
    expect(mockStudio.listeners.size).toBe(0);
  });

  it('discards a running recording, and one released while it starts before the next opens', async () => {
    const recorder = createAudioRecorder();
    const levels: number[] = [];
    const a = recorder.create();
    await a.start((db) => levels.push(db));
    mockStudio.block(block(0.5));
    await a.discard();
    expect(mockStudio.active).toBeNull();
    expect(mockStudio.files.size).toBe(0);
    await expect(a.stop()).resolves.toBeNull();

    // A promise runs its executor at once, so `open` is set before it is called below.
    let open!: () => void;
    mockStudio.gate = new Promise((resolve) => (open = resolve));
    const b = recorder.create();
    // None of these calls is awaited, so b's discard and c's start are made while b's start is
    // held at the gate. If c reached the module before b had let go, the mock would throw
    // ALREADY_RECORDING and the Promise.all would reject.
    const bStarted = b.start((db) => levels.push(db));
    const bGone = b.discard();
    const c = recorder.create();
    const cStarted = c.start(() => {});
    open();
    await Promise.all([bStarted, bGone, cStarted]);
    expect(mockStudio.files.size).toBe(1); // c's file only
    mockStudio.block(block(0.5));
    // The one level comes from a's block; b's listener must not hear the block of c.
    expect(levels).toHaveLength(1);
    await c.discard();
    expect(mockStudio.files.size).toBe(0);
  });

  it('rejects a start the module refuses, leaves no listener, and its discard deletes the file', async () => {
    mockStudio.refuse = new Error('PERMISSION_DENIED');
    const r = createAudioRecorder().create();
    await expect(r.start(() => {})).rejects.toThrow('PERMISSION_DENIED');
    expect(mockStudio.listeners.size).toBe(0);
    // The mock created the file and then threw, so the recorder never got an address back and
    // still has to delete the right file.
    await r.discard();
    expect(mockStudio.files.size).toBe(0);
  });
});

describe('the phone player', () => {
  it('plays one sound at a time, ends each once, and ends a sound that fails', () => {
    const player = createAudioPlayer();
    const ended: string[] = [];
    player.play('https://media/a.wav', () => ended.push('a'));
    player.play('https://media/b.wav', () => ended.push('b'));
    const [a, b] = mockSounds;
    // Starting b releases a, which is paused before it is removed.
    expect(a.log).toEqual(['play', 'pause', 'remove']);
    // A late finish from the replaced sound must neither call its callback nor end b.
    a.status({ didJustFinish: true });
    expect(player.isPlaying).toBe(true);
    b.status({});
    b.status({ didJustFinish: true });
    b.status({ didJustFinish: true });
    expect(ended).toEqual(['b']);
    expect(player.isPlaying).toBe(false);
    expect(b.log).toEqual(['play', 'pause', 'remove']);

    player.play('https://media/missing.wav', () => ended.push('missing'));
    mockSounds[2].status({ error: 'Source error' });
    expect(ended).toEqual(['b', 'missing']);

    player.play('file:///data/c.wav', () => ended.push('c'));
    // Stopping by hand does not count as an ending: c's callback stays silent, even when a finish
    // arrives afterwards.
    player.stop();
    mockSounds[3].status({ didJustFinish: true });
    expect(ended).toEqual(['b', 'missing']);
    expect(player.isPlaying).toBe(false);
  });
});
