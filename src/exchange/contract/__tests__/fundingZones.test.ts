/*
 * Runs a fixture script in child processes, one per TZ value, and compares the JSON they print
 * last.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const tsx = require.resolve('tsx/cli');
const script = path.join(__dirname, 'fixtures', 'fundingLine.ts');

function runIn(zone: string): { lines: string[]; offset: number } {
  const out = execFileSync(process.execPath, [tsx, script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
  return JSON.parse(out.trim().split('\n').pop()!);
}

test('the funding countdown counts to the same instants whatever the device zone', () => {
  const shanghai = runIn('Asia/Shanghai');
  const kolkata = runIn('Asia/Kolkata');
  // Offsets are UTC minus local time in minutes, so UTC+8 gives -480; this proves TZ took effect
  // before the lines are compared.
  expect([shanghai.offset, kolkata.offset]).toEqual([-480, -330]);
  expect(shanghai.lines).toEqual(['0.01% / 02:59:59', '0.01% / 00:00:00', '0.01% / 07:59:59']);
  expect(kolkata.lines).toEqual(shanghai.lines);
}, 30_000);
