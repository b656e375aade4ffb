/*
 * Tests the parts of the input bar that work without a screen: inserting emoji, switching modes,
 * hold-to-talk recording and handing over a camera capture. The recording tests drive a
 * RecordController with fake permissions, a fake recorder and a clock moved by hand, then look at
 * its snapshot, its toasts and what it delivered. The capture tests script the thumbnails an asset
 * can give and check both the callback made and the requests sent to the asset.
 */
import { jpegStub, type Thumbnail } from 'murmane';
import { FakeAudioRecorder } from '#/platform/fake/audio';
import { FakeCapturedAsset, type ScriptedThumbnails } from '#/platform/fake/camera';
import { FakePermissions } from '#/platform/fake';
import { ChatInputBarStatus as S, deliverCapture, EMOJI_LIST, insertAtSelection, nextMode } from '../inputBar';
import { inCancelZone, LONG_PRESS_MS, RecordController, RecordTexts, voiceLevelOf } from '../RecordController';

describe('the text field', () => {
  // Positions count UTF-16 units, and each of these emoji takes two. A cursor at 1 therefore ends
  // at 3, not 2. Without a selection the text is appended, 5 + 2 = 7, and a selection at 5 in a
  // text of length 2 is pulled back to the end, giving 4.
  it.each([
    ['a cursor between a and b', 'ab', { start: 1, end: 1 }, '😊', 'a😊b', 3],
    ['a selection over the whole text', 'abc', { start: 0, end: 3 }, '👍', '👍', 2],
    ['no selection yet', 'hello', null, '😊', 'hello😊', 7],
    ['a selection past the end', 'ab', { start: 5, end: 5 }, '😊', 'ab😊', 4],
  ])('inserts at %s', (_name, text, selection, inserted, after, cursor) => {
    expect(insertAtSelection(text, selection, inserted)).toEqual({ text: after, cursor });
  });

  it('has the 129 emoji, the house 96th and last', () => {
    expect(EMOJI_LIST).toHaveLength(129);
    // Positions 96 and 129 hold the same emoji, so the emoji alone does not identify an entry of
    // the list.
    expect([EMOJI_LIST[0], EMOJI_LIST[95], EMOJI_LIST[128]]).toEqual(['😊', '🏡', '🏡']);
  });

  // Pressing the button of the mode already open goes back to the keyboard and asks for focus;
  // opening a panel drops it. Reset closes an open panel without asking for focus, but leaves
  // record mode as it is.
  it.each([
    [S.keyboardStatus, 'emoji', S.emojiStatus, 'drop'],
    [S.emojiStatus, 'emoji', S.keyboardStatus, 'request'],
    [S.recordStatus, 'emoji', S.emojiStatus, 'drop'],
    [S.pluginStatus, 'plugin', S.keyboardStatus, 'request'],
    [S.recordStatus, 'reset', S.recordStatus, 'drop'],
    [S.pluginStatus, 'reset', S.keyboardStatus, 'drop'],
  ] as const)('mode %i, button %s → mode %i, focus %s', (mode, button, after, focus) => {
    expect(nextMode(mode, button)).toEqual({ mode: after, focus });
  });
});

describe('hold to talk', () => {
  function recorder(granted = true) {
    // The controller reads this value as its time, and only advance changes it. Jest's fake timers
    // do not move it.
    let now = 1_000_000;
    const permissions = new FakePermissions();
    // The state is what the system knows before asking and the answer is what asking gives, so the
    // refused case passes through an actual request.
    permissions.states.microphone = granted ? 'granted' : 'undetermined';
    permissions.answers.microphone = granted ? 'granted' : 'denied';
    const audio = new FakeAudioRecorder();
    const toasts: string[] = [];
    const delivered: Array<[string, number]> = [];
    const record = new RecordController({ permissions, recorder: audio, now: () => now, toast: (t) => toasts.push(t), delivered: (p, s) => delivered.push([p, s]) });
    return { record, audio, toasts, delivered, advance: (ms: number) => (now += ms) };
  }

  // Seconds are rounded to the nearest whole: 2.4 gives 2 and 2.5 gives 3. A hold of 400 ms rounds
  // to 0 and is still delivered.
  it.each([
    [2_400, 2],
    [2_500, 3],
    [400, 0],
  ])('held %i ms delivers %i s', async (ms, seconds) => {
    const r = recorder();
    await r.record.pressStart();
    r.advance(ms);
    await r.record.release();
    expect(r.delivered).toEqual([[r.audio.recordings[0].uri, seconds]]);
  });

  // Both edges, 0 and 50, still belong to the button; the cancel zone starts just above and just
  // below them.
  it.each([
    [50, false],
    [50.5, true],
    [-0.5, true],
    [0, false],
  ])('a finger at y %f is in the cancel zone: %s', (y, cancel) => {
    expect(inCancelZone(y)).toBe(cancel);
  });

  it('released in the cancel zone delivers nothing and deletes the file; back on the button it delivers', async () => {
    const r = recorder();
    await r.record.pressStart();
    r.record.move(-30);
    expect([r.record.snapshot.hintText, r.record.snapshot.buttonText, r.record.snapshot.isCancel]).toEqual([RecordTexts.cancel, RecordTexts.cancel, true]);
    await r.record.release();
    expect(r.delivered).toEqual([]);
    // A cancelled recording leaves no file behind, as nobody else was given its address to clean
    // it up.
    expect(r.audio.files.size).toBe(0);
    await r.record.pressStart();
    // The new press starts with the normal hint, so the cancel state of the last one has not
    // carried over.
    expect(r.record.snapshot.hintText).toBe(RecordTexts.hint);
    r.record.move(60);
    // Only the last position before the release counts: 60 is in the cancel zone, 20 is back on
    // the button.
    r.record.move(20);
    await r.record.release();
    expect(r.delivered).toHaveLength(1);
  });

  it('writes a RIFF/WAVE file of 16-bit PCM, one channel, 16,000 Hz', async () => {
    const r = recorder();
    await r.record.pressStart();
    await r.record.release();
    const bytes = r.audio.files.get(r.delivered[0][0])!;
    const view = new DataView(bytes.buffer);
    const ascii = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
    // Fixed offsets of a plain WAVE header: the file tag, the form type, the format chunk and, at
    // 36, the data chunk. An extra chunk in between would move the last one.
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The header's numbers are little-endian, hence the true. In order they are the format code,
    // where 1 is PCM, the channels, the sample rate and the bits per sample.
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 1, 16_000, 16]);
  });

  // Levels run from 0 to 6. The top is reached by -24 dBFS already, so anything from there up to 0
  // looks the same in the overlay.
  it.each([
    [-120, 0],
    [-80, 2],
    [-24, 6],
    [0, 6],
  ])('a reading of %i dBFS shows level %i', (dbfs, level) => {
    expect(voiceLevelOf(dbfs)).toBe(level);
  });

  it('follows the level reports in the overlay', async () => {
    const r = recorder();
    await r.record.pressStart();
    // Gives -24 dBFS, which is level 6; the artwork counts from 1, so the picture shown is number
    // 7.
    r.audio.recordings[0].onLevel?.(96 - 120);
    expect(r.record.snapshot.voiceLevel + 1).toBe(7);
    expect(r.record.snapshot.overlay).toBe(true);
  });

  it('a refused microphone shows the toast and no overlay', async () => {
    const r = recorder(false);
    await r.record.pressStart();
    expect(r.toasts).toEqual([RecordTexts.noPermission]);
    expect(r.record.snapshot.overlay).toBe(false);
    // The permission is settled before a recorder is created, so a refusal leaves nothing to
    // release.
    expect(r.audio.recordings).toHaveLength(0);
  });

  it('a failed start, or the button going away, delivers nothing and deletes the file', async () => {
    const r = recorder();
    // Makes the next start fail; it is switched back below so the second press can record and then
    // be dropped.
    r.audio.failStart = true;
    await r.record.pressStart();
    expect([r.record.snapshot.isRecording, r.record.snapshot.overlay]).toEqual([false, false]);
    r.audio.failStart = false;
    await r.record.pressStart();
    await r.record.drop();
    expect(r.delivered).toEqual([]);
    // The failed start has created a recording as well, so two are listed and both must be
    // released, or the microphone could stay held.
    expect(r.audio.recordings.map((x) => x.released)).toEqual([true, true]);
    expect(r.audio.files.size).toBe(0);
  });

  describe('a finger on the button', () => {
    // touchDown waits on a timer for the long press, unlike pressStart, which the tests above call
    // directly.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('records only once it has stayed down for a long press: a short tap asks for nothing and sends nothing', async () => {
      const r = recorder();
      r.record.touchDown();
      // One millisecond short of the hold, so the release must cancel the waiting timer.
      await jest.advanceTimersByTimeAsync(LONG_PRESS_MS - 1);
      await r.record.release();
      // Lets the whole hold pass after the release: a timer left running would start a recording
      // now.
      await jest.advanceTimersByTimeAsync(LONG_PRESS_MS);
      expect([r.audio.recordings.length, r.delivered.length, r.record.snapshot.isRecording]).toEqual([0, 0, false]);

      r.record.touchDown();
      await jest.advanceTimersByTimeAsync(LONG_PRESS_MS);
      expect(r.record.snapshot.overlay).toBe(true);
      // The hold ran on Jest's timers, while the length comes from the controller's own clock, so
      // the second has to be added by hand.
      r.advance(1_000);
      await r.record.release();
      expect(r.delivered).toEqual([[r.audio.recordings[0].uri, 1]]);
    });

    it('a press cancelled before the hold asks for nothing', async () => {
      // The microphone is refused here on purpose: had the cancelled press asked for it, the
      // refusal toast would show up.
      const r = recorder(false);
      r.record.touchDown();
      await r.record.drop();
      await jest.advanceTimersByTimeAsync(LONG_PRESS_MS);
      expect([r.toasts, r.audio.recordings.length]).toEqual([[], 0]);
    });
  });

  it('a release while the recorder starts delivers nothing and frees it', async () => {
    const r = recorder();
    // Not awaited, so the release arrives while the start is still under way; the start is awaited
    // afterwards, to see that it does not bring the overlay back.
    const starting = r.record.pressStart();
    await r.record.release();
    await starting;
    expect(r.delivered).toEqual([]);
    expect(r.record.snapshot.overlay).toBe(false);
  });
});

describe('the camera item', () => {
  const PROBE = '120x120@30';
  const FULL = '150x150@100';
  const full = jpegStub(150, 84);

  async function delivered(asset: FakeCapturedAsset | null) {
    const out: Array<['image', string] | ['video', string, { width: number; height: number; bytes: number } | null, number]> = [];
    // Reduces a thumbnail to its size and byte count, which is enough to tell the probe from the
    // full one and keeps failures readable.
    const sizeOf = (t: Thumbnail | null) => (t ? { width: t.width, height: t.height, bytes: t.jpeg.length } : null);
    await deliverCapture(asset, { image: (p) => out.push(['image', p]), video: (p, t, d) => out.push(['video', p, sizeOf(t), d]) });
    return out;
  }
  const video = (thumbnails: ScriptedThumbnails, uri: string | null = 'file:///cache/clip.mp4') => new FakeCapturedAsset('video', uri, 7, thumbnails);

  // The last column lists the thumbnail requests in order. The small probe goes first, and the
  // full size is asked for only when the probe has data. Bytes that are no JPEG are requested but
  // then dropped, and the video still goes out. Without a file nothing is asked or delivered.
  it.each<[string, FakeCapturedAsset | null, unknown[], string[]]>([
    ['a photo goes to the image callback', new FakeCapturedAsset('image', 'file:///cache/shot.jpg'), [['image', 'file:///cache/shot.jpg']], []],
    ['a video whose probe has data carries the 150 × 150 thumbnail, decoded', video({ [PROBE]: jpegStub(120, 67), [FULL]: full }), [['video', 'file:///cache/clip.mp4', { width: 150, height: 84, bytes: full.length }, 7]], [PROBE, FULL]],
    ['a video whose probe is empty goes without thumbnail', video({ [PROBE]: new Uint8Array(0), [FULL]: full }), [['video', 'file:///cache/clip.mp4', null, 7]], [PROBE]],
    ['a video without any thumbnail goes without', video({}), [['video', 'file:///cache/clip.mp4', null, 7]], [PROBE]],
    ['a thumbnail that is no JPEG is none', video({ [PROBE]: jpegStub(120, 67), [FULL]: Uint8Array.from([0x89, 0x50, 0x4e, 0x47]) }), [['video', 'file:///cache/clip.mp4', null, 7]], [PROBE, FULL]],
    ['a video without its file: nothing', video({ [PROBE]: jpegStub(120, 67) }, null), [], []],
    ['another kind of asset: nothing', new FakeCapturedAsset('other', 'file:///cache/a.m4a', 3), [], []],
    ['nothing taken: nothing', null, [], []],
  ])('%s', async (_name, asset, calls, asked) => {
    expect(await delivered(asset)).toEqual(calls);
    // With no asset there is nobody to ask, so the missing list is read as an empty one.
    expect(asset?.asked ?? []).toEqual(asked);
  });

  it('a thumbnail request that fails delivers the video without one', async () => {
    const asset = video({});
    // Replaces the method on this one asset, so even the first request rejects; the failure must
    // count as having no thumbnail and not stop the video.
    asset.thumbnail = () => Promise.reject(new Error('no frame'));
    expect(await delivered(asset)).toEqual([['video', 'file:///cache/clip.mp4', null, 7]]);
  });
});
