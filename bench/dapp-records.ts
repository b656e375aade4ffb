/**
 * One use of a DApp recorded in a long history, and the list the tab reads back:
 *
 *   npx tsx bench/dapp-records.ts                 (three fresh processes, about 20 seconds)
 *
 * 5,000 stored entries of the catalogue's form. The wallet: a catalogue
 * DApp in the middle of the history moved to the front as the discovery tab
 * does it (the record read as stored, changed, written back as JSON text),
 * then the tab's list read again, once with the record as the tab itself
 * last wrote it and once as another page wrote it (so it is parsed). The floor: `JSON.parse` of the same text,
 * the same move on the array and `JSON.stringify` of it. JIT on. Target:
 * within 1.5× the floor (median of the per-round ratios).
 */
import { createFakePlatform } from '../src/platform/fake';
import { installPlatform } from '../src/platform/registry';
import { DAPP_HISTORY, moveDAppEntryToTop, readDAppList } from '../src/wallet/dapp/records';
import { fmtRatio, fmtTimeStat, machineLine, runBench, table, type Bench, type Results } from './harness';

const TARGET = 1.5;
const ENTRIES = 5_000;

const entry = (i: number) => ({
  diId: i,
  diLink: `https://dapp-${i}.example.org/app?ref=wallet`,
  diIcon: `https://cdn.example.org/icons/dapp-${i}.png`,
  diName: `DApp ${i}`,
  diDetail: `A decentralised application number ${i} on the default chain`,
  diTypes: (i % 7) + 1,
  diSort: i,
});

async function measure(b: Bench): Promise<void> {
  const p = createFakePlatform();
  installPlatform(p);
  await p.preferences.load();
  await p.preferences.setString(DAPP_HISTORY, JSON.stringify(Array.from({ length: ENTRIES }, (_, i) => entry(i))));
  let kept: unknown = null;
  let n = 0;
  // Each call moves another entry of the middle half to the front.
  const pick = () => entry(ENTRIES / 4 + (n++ % (ENTRIES / 2)));
  let floorText = p.preferences.getString(DAPP_HISTORY)!;
  // Two versions of the record as another page may have written it: each read of "cold" parses.
  const written = [floorText, JSON.stringify((JSON.parse(floorText) as unknown[]).reverse())];
  b.compare('use', [
    {
      name: 'wallet',
      call: () => {
        void moveDAppEntryToTop(DAPP_HISTORY, pick());
        kept = readDAppList(DAPP_HISTORY);
      },
    },
    {
      name: 'cold',
      call: () => {
        void p.preferences.setString(DAPP_HISTORY, written[n % 2]);
        void moveDAppEntryToTop(DAPP_HISTORY, pick());
        kept = readDAppList(DAPP_HISTORY);
      },
    },
    {
      name: 'floor',
      call: () => {
        const list = JSON.parse(floorText) as Array<{ diLink: string }>;
        const e = pick();
        const at = list.findIndex((x) => x.diLink === e.diLink);
        list.splice(at, 1);
        list.unshift(e);
        floorText = JSON.stringify(list);
        kept = list;
      },
    },
  ]);
  if (readDAppList(DAPP_HISTORY).length !== ENTRIES || kept === null) throw new Error('the history lost entries');
}

function report(results: Results): void {
  console.log(`\nDApp history, ${machineLine()}; ${results.method()}.\n`);
  const c = results.get('default', 'use');
  const rows = (['wallet', 'cold'] as const).map((name) => {
    const r = c.ratio(name, 'floor');
    if (r.median > TARGET) process.exitCode = 1;
    return [name === 'wallet' ? 'the tab\'s own last write' : 'written by another page', fmtTimeStat(c.time(name)), fmtTimeStat(c.time('floor')), fmtRatio(r), r.median <= TARGET ? 'met' : 'MISSED'];
  });
  console.log(table([`one use in ${ENTRIES} entries, record as`, 'wallet (read, change, write, read back)', 'floor (JSON.parse + JSON.stringify)', 'wallet / floor', `target ≤ ${TARGET}×`], rows));
}

runBench({ processes: 3, measure, report });
