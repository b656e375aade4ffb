/*
 * Reads the source text of the market and K-line folders and fails if an import crosses between
 * them in a way the dependency rule forbids.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Every source file under a folder (tests left out). */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sources(full);
    return /\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/**
 * Finds single-quoted module names after `from` or `import`, including `import('...')`.
 */
const importsOf = (file: string) => [...fs.readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((m) => m[1]);

describe('the market and the K-line feature', () => {
  it('depend one way only: the K-line pages use the market\'s index, the market never imports the K-line feature', () => {
    const market = path.join(__dirname, '..');
    const kline = path.join(__dirname, '../../kline');
    // Names containing `kline-service` are let through. Offenders are listed as `file: import`, so
    // a failure shows where to look.
    const toKline = sources(market).flatMap((f) => importsOf(f).filter((s) => /exchange\/kline|(^|\/)kline(\/|$)/.test(s) && !s.includes('kline-service')).map((s) => `${path.relative(market, f)}: ${s}`));
    expect(toKline).toEqual([]);
    // A path that goes on below the market folder is reported, as is a relative one;
    // `#/exchange/market` alone passes.
    const toMarket = sources(kline).flatMap((f) => importsOf(f).filter((s) => /\/market\//.test(s) || /\.\.\/market/.test(s)).map((s) => `${path.relative(kline, f)}: ${s}`));
    expect(toMarket).toEqual([]);
  });
});
