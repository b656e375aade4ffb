import { readFileSync } from 'node:fs';
import { GOLDEN_DENSITY, GOLDEN_HEIGHT, GOLDEN_PATH, GOLDEN_WIDTH, decodePng, renderGoldenFrame } from './golden/goldenFrame';

// The frame is drawn by the phone's Skia adapter over canvaskit-wasm. To refresh the
// golden after an intended change of the drawing:
//   npx tsx src/exchange/kline/chart/__tests__/golden/makeGolden.ts   (then look at it)
describe('golden chart frame through CanvasKit', () => {
  jest.setTimeout(60_000);

  it('matches the golden frame', async () => {
    const frame = await renderGoldenFrame();
    const golden = await decodePng(readFileSync(GOLDEN_PATH));
    expect([golden.width, golden.height]).toEqual([GOLDEN_WIDTH * GOLDEN_DENSITY, GOLDEN_HEIGHT * GOLDEN_DENSITY]);
    expect([frame.width, frame.height]).toEqual([golden.width, golden.height]);
    let differing = 0;
    for (let i = 0; i < frame.pixels.length; i += 4) {
      for (let k = 0; k < 4; k++) {
        if (Math.abs(frame.pixels[i + k] - golden.pixels[i + k]) > 2) {
          differing++;
          break;
        }
      }
    }
    expect(differing).toBeLessThanOrEqual(golden.width * golden.height * 0.001);
  });
});
