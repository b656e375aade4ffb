/**
 * Writes the golden chart frame (kline-frame.png beside this file):
 *   npx tsx src/exchange/kline/chart/__tests__/golden/makeGolden.ts
 */
process.env.TZ = 'America/New_York';

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { GOLDEN_PATH, renderGoldenFrame } from './goldenFrame';

renderGoldenFrame().then((frame) => {
  mkdirSync(dirname(GOLDEN_PATH), { recursive: true });
  writeFileSync(GOLDEN_PATH, frame.png);
  process.stdout.write(`${GOLDEN_PATH} ${frame.width}×${frame.height}\n`);
});
