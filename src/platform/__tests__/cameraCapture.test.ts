/*
 * Checks the sizing of thumbnails, the rounding of video lengths and the request cycle of the
 * capture screen. A capture stays pending until deliver answers it, and listeners hear true on
 * opening and false on closing.
 */
import { CaptureScreenRequests, fitInside, videoSeconds } from '../cameraCapture';
import { FakeCapturedAsset } from '../fake/camera';

describe('thumbnail sizes', () => {
  // The smaller of the two ratios sets the scale: 640 × 480 in 150 × 150 scales by 150/640, and
  // the height of 112.5 rounds to 113. The strip's height of 0.375 is held at one pixel.
  it.each([
    ['a landscape frame fills the width', 640, 480, 150, 150, { width: 150, height: 113 }],
    ['a portrait frame fills the height', 720, 1280, 150, 150, { width: 84, height: 150 }],
    ['a square frame fills the box', 1080, 1080, 120, 120, { width: 120, height: 120 }],
    ['a wide box is bound by its height', 640, 480, 300, 60, { width: 80, height: 60 }],
    ['a frame smaller than the box keeps its size', 100, 50, 150, 150, { width: 100, height: 50 }],
    ['a thin strip keeps one pixel', 4000, 10, 150, 150, { width: 150, height: 1 }],
    ['an empty frame has no size', 0, 480, 150, 150, { width: 0, height: 0 }],
  ])('%s', (_name, w, h, bw, bh, size) => {
    expect(fitInside(w, h, bw, bh)).toEqual(size);
  });

  it.each([
    [0, 0],
    [1_499, 1],
    [1_500, 2],
    [12_000, 12],
  ])('%i ms of video read as %i s', (ms, s) => {
    expect(videoSeconds(ms)).toBe(s);
  });
});

describe('the capture screen request', () => {
  it('opens the screen, answers what it delivers, and refuses a second capture meanwhile', async () => {
    const camera = new CaptureScreenRequests();
    const seen: boolean[] = [];
    camera.onRequest((open) => seen.push(open));
    const first = camera.capture();
    expect(await camera.capture()).toBeNull();
    const photo = new FakeCapturedAsset('image', 'blob:photo');
    camera.deliver(photo);
    // The capture is already answered, so this changes neither its result nor the list of open
    // states.
    camera.deliver(null);
    expect(await first).toBe(photo);
    expect(seen).toEqual([true, false]);
  });

  it('a host that starts listening while a capture waits opens at once; closing answers null', async () => {
    const camera = new CaptureScreenRequests();
    const answer = camera.capture();
    const seen: boolean[] = [];
    // The capture is already waiting, so subscribing reports true without a new request.
    const off = camera.onRequest((open) => seen.push(open));
    camera.deliver(null);
    off();
    expect(await answer).toBeNull();
    expect(seen).toEqual([true, false]);
  });
});
