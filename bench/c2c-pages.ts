/**
 * Reading a page of the C2C lists, the screens' readers against the JSON
 * parser alone:
 *
 *   npx tsx bench/c2c-pages.ts                 (three fresh processes)
 *   npx tsx bench/c2c-pages.ts --processes 1
 *
 * The texts are the stand-in desk's own replies of 100 rows: an ad page
 * (each ad with its shop, prices and limits as exact decimals) and an order
 * page (order ids beyond 2^53, so both contenders take the lossless reader).
 *
 * - floor: `parseJson` of the reply text;
 * - reader: the same `parseJson`, then the rows as the list reads them
 *   (`adPageRows`: every field of an ad and its shop type-checked into a
 *   `C2CShopOrderInfo`; `orderPageRows`: the 23 fields of each order as text
 *   into a `C2CUserOrderModel`).
 *
 * Target: the reader within 2× the floor, as a median ratio.
 */
import { C2cDesk, type DeskAd } from '../e2e/backend/c2cDesk';
import { jsonText } from '../e2e/backend/replies';
import type { StandIn } from '../e2e/backend/types';
import { isJsonObject, parseJson, type JsonObject } from '../src/core/http/json';
import { adPageRows, orderPageRows } from '../src/exchange/c2c/api';
import { fmtRatio, fmtTimeStat, machineLine, runBench, table, type Bench, type Results } from './harness';

const TARGET = 2;
const ROWS = 100;
const ORIGIN = 'http://127.0.0.1:8790';

/** The desk with its seed, a little more coin on every ad so that 100 orders fit. */
function desk(): C2cDesk {
  const d = new C2cDesk({ switches: {} } as unknown as StandIn);
  for (const ad of d.ads) ad.balance = ad.balance.plus(100_000);
  return d;
}

function adPageText(): string {
  const d = desk();
  const ads: DeskAd[] = Array.from({ length: ROWS }, (_, i) => ({ ...d.ads[i % d.ads.length], coId: 1000 + i }));
  return jsonText({ code: 0, message: 'success', data: { content: ads.map((a) => d.adJson(a, ORIGIN)), totalElements: ROWS } });
}

function orderPageText(): string {
  const d = desk();
  const sellAds = d.ads.filter((a) => a.side === 1 && a.coin === 'USDT');
  for (let i = 0; i < ROWS; i++) {
    const ad = sellAds[i % sellAds.length];
    const r = d.buy('10001', String(ad.coId), '1', ad.min.plus((i % 7) * 10).toFixed());
    if (!('order' in r)) throw new Error(`no order: ${r.refusal}`);
  }
  return jsonText({ code: 0, message: 'success', data: { content: d.ordersOf('10001', 0).map((o) => d.orderJson(o, '10001', ORIGIN)), totalElements: ROWS } });
}

const AD_PAGE = adPageText();
const ORDER_PAGE = orderPageText();
let kept: unknown = null;

function envelope(text: string): JsonObject {
  const v = parseJson(text);
  if (!isJsonObject(v)) throw new Error('not an envelope');
  return v;
}

function measure(b: Bench): void {
  if (adPageRows(envelope(AD_PAGE))?.length !== ROWS || orderPageRows(envelope(ORDER_PAGE))?.length !== ROWS) throw new Error('the pages do not read as 100 rows');
  for (const [key, text, read] of [
    ['ads', AD_PAGE, adPageRows],
    ['orders', ORDER_PAGE, orderPageRows],
  ] as const) {
    b.compare(key, [
      { name: 'floor', call: () => void (kept = parseJson(text)) },
      { name: 'reader', call: () => void (kept = read(envelope(text))) },
    ]);
  }
  if (kept === null) throw new Error('nothing was kept');
}

function report(results: Results): void {
  console.log(`\nC2C pages, ${machineLine()}; ${results.method()}.`);
  console.log(`Ad page ${(AD_PAGE.length / 1024).toFixed(1)} KB, order page ${(ORDER_PAGE.length / 1024).toFixed(1)} KB, ${ROWS} rows each.\n`);
  const rows: string[][] = [];
  let ok = true;
  for (const [key, label] of [
    ['ads', '100 ads with their shops'],
    ['orders', '100 orders'],
  ] as const) {
    const c = results.get('default', key);
    const ratio = c.ratio('reader', 'floor');
    ok &&= ratio.median <= TARGET;
    rows.push([label, fmtTimeStat(c.time('floor')), fmtTimeStat(c.time('reader')), fmtRatio(ratio)]);
  }
  console.log(table(['page', '`parseJson` alone', 'parse and read the rows', 'reader ÷ floor'], rows));
  console.log(`\ntarget: ≤ ${TARGET}× the parser alone — ${ok ? 'met' : 'MISSED'}`);
  if (!ok) process.exitCode = 1;
}

runBench({ measure, report, processes: 3 });
