/**
 * The benchmark harness every script in bench/ measures through.
 *
 * A machine shared with other work drifts: one process runs fast, the next
 * slow, and a contender timed a second after another meets another machine.
 * So contenders are timed interleaved, round by round, in one process
 * (A, B, C, A, B, C …); each round is long enough to sit well above the
 * clock's resolution; a figure is the median over the rounds, and a ratio is
 * the median of the per-round ratios, printed with its interquartile range.
 * A script measures in several fresh processes (`--processes N`, or the
 * script's own default) and pools their rounds: each process contributes the
 * same number of rounds, so a process that runs slow widens the IQR instead
 * of moving the median.
 *
 * A script:
 *
 *   runBench({
 *     variants: [{ name: 'jit', execArgv: [] }, { name: 'jitless', execArgv: ['--jitless'] }],
 *     processes: 3,
 *     async measure(b, variant) {
 *       b.compare('sum', [
 *         { name: 'loop', call: () => sumLoop(xs) },
 *         // untimed preparation of a round; the call it returns is timed
 *         { name: 'reduce cold', round: (calls) => { const ins = fresh(calls); return (i) => sum(ins[i]); } },
 *       ]);
 *       await b.compareAsync('echo', [{ name: 'ws', run: (calls) => echo(calls) }], { calls: 1000 });
 *     },
 *     report(results) {
 *       const c = results.get('jit', 'sum');
 *       console.log(fmtTimeStat(c.time('loop')), fmtRatio(c.ratio('reduce cold', 'loop')));
 *     },
 *   });
 *
 * Times are milliseconds per call. Keep what a call computes (in a variable
 * outside it) so that the work cannot be optimised away, and give every
 * contender of a comparison the same input; `table` prints the Markdown rows
 * the README quotes.
 *
 * Every variant runs in its own child processes (one after the other, never
 * side by side); `report` runs once in the parent over all of them. Options:
 * `--processes N` (default: the script's, else 1), `--variant NAME` (measure only that one),
 * `--rounds R` (rounds of every comparison, overriding the script's); any
 * other option is the script's own and reaches its children as given.
 */
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';

/** One timed call; `i` counts the calls of a round from 0. */
export type Call = (i: number) => void;

export interface Contender {
  name: string;
  /** The timed work of one call. */
  call?: Call;
  /**
   * Prepares, untimed, one round of `calls` calls (fresh inputs for a cold
   * figure) and returns the timed call. Takes the place of `call`.
   */
  round?: (calls: number) => Call;
}

export interface AsyncContender {
  name: string;
  /** Does `calls` units of work; the whole promise is timed. */
  run: (calls: number) => Promise<void>;
  /** Untimed, before each round. */
  prepare?: (calls: number) => Promise<void> | void;
}

export interface RoundOptions {
  /** Timed rounds (default 15). */
  rounds?: number;
  /** A round of one contender lasts at least this long (default 20 ms); calls per round are found by doubling. */
  minRoundMs?: number;
  /** Fixed calls per round instead of finding them (always so for async contenders, default 1). */
  calls?: number;
  /** Untimed rounds of every contender before the timed ones (default 1; finding the calls per round warms up too). */
  warmupRounds?: number;
  /** Milliseconds (default `performance.now`); tests hand in a fake clock. */
  clock?: () => number;
}

/** A median with its interquartile range. */
export interface Stat {
  median: number;
  q1: number;
  q3: number;
}

/** Per-round milliseconds per call of each contender, by name. */
type Samples = Record<string, number[]>;

/** The value at quantile q (0…1) of sorted values, interpolated between neighbours. */
function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export function stat(values: readonly number[]): Stat {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), q1: quantile(sorted, 0.25), q3: quantile(sorted, 0.75) };
}

/**
 * The measurements of one comparison, from one process or from several
 * (`runs`, one sample set per process).
 */
export class Comparison {
  constructor(
    readonly names: readonly string[],
    readonly runs: readonly Samples[],
  ) {}

  get processes(): number {
    return this.runs.length;
  }

  /** Milliseconds per call, over the rounds of every process. */
  time(name: string): Stat {
    this.check(name);
    return stat(this.runs.flatMap((r) => r[name]));
  }

  /** Calls per second, from the median time. */
  rate(name: string): Stat {
    const t = this.time(name);
    return { median: 1000 / t.median, q1: 1000 / t.q3, q3: 1000 / t.q1 };
  }

  /**
   * `numerator`'s time over `denominator`'s: the median of the per-round
   * ratios (over the rounds of every process), never the ratio of the medians.
   */
  ratio(numerator: string, denominator: string): Stat {
    this.check(numerator);
    this.check(denominator);
    return stat(this.runs.flatMap((r) => r[numerator].map((t, i) => t / r[denominator][i])));
  }

  /** The median of each process's own per-round ratios, to show how far processes differ. */
  processRatios(numerator: string, denominator: string): number[] {
    return this.runs.map((r) => new Comparison(this.names, [r]).ratio(numerator, denominator).median);
  }

  /** Of `names`, the one with the lowest median time. */
  fastest(names: readonly string[]): string {
    return names.reduce((best, n) => (this.time(n).median < this.time(best).median ? n : best));
  }

  private check(name: string): void {
    if (!this.names.includes(name)) throw new Error(`no contender "${name}" in this comparison (${this.names.join(', ')})`);
  }

  toJSON(): { names: readonly string[]; runs: readonly Samples[] } {
    return { names: this.names, runs: this.runs };
  }

  /** One comparison over the processes of several. */
  static merge(parts: readonly Comparison[]): Comparison {
    return new Comparison(parts[0].names, parts.flatMap((p) => p.runs));
  }
}

const DEFAULTS = { rounds: 15, minRoundMs: 20, warmupRounds: 1 };
/** Set by `--rounds`. */
let roundsOverride: number | undefined;

function uniqueNames(contenders: readonly { name: string }[]): string[] {
  const names = contenders.map((c) => c.name);
  if (new Set(names).size !== names.length) throw new Error(`contender names repeat: ${names.join(', ')}`);
  if (names.length === 0) throw new Error('nothing to compare');
  return names;
}

/** Runs one round of `calls` calls and returns its milliseconds. */
function timeRound(c: Contender, calls: number, clock: () => number): number {
  const body = c.round ? c.round(calls) : c.call;
  if (!body) throw new Error(`contender "${c.name}" has neither call nor round`);
  const t0 = clock();
  for (let i = 0; i < calls; i++) body(i);
  return clock() - t0;
}

/** Calls per round that make a round last at least `minRoundMs`. */
function findCalls(c: Contender, minRoundMs: number, clock: () => number): number {
  let calls = 1;
  for (;;) {
    const ms = timeRound(c, calls, clock);
    if (ms >= minRoundMs || calls >= 1 << 24) return calls;
    // Aim a little past the target, at least doubling.
    const aim = ms > 0 ? Math.ceil((calls * minRoundMs * 1.2) / ms) : calls * 8;
    calls = Math.max(calls * 2, Math.min(aim, calls * 64));
  }
}

/** Times synchronous contenders interleaved, round by round, in this process. */
export function compareRounds(contenders: readonly Contender[], options: RoundOptions = {}): Comparison {
  const names = uniqueNames(contenders);
  const clock = options.clock ?? (() => performance.now());
  const rounds = roundsOverride ?? options.rounds ?? DEFAULTS.rounds;
  const minRoundMs = options.minRoundMs ?? DEFAULTS.minRoundMs;
  const warmup = options.warmupRounds ?? DEFAULTS.warmupRounds;
  const calls = contenders.map((c) => options.calls ?? findCalls(c, minRoundMs, clock));
  for (let w = 0; w < warmup; w++) contenders.forEach((c, k) => timeRound(c, calls[k], clock));
  const samples: Samples = Object.fromEntries(names.map((n) => [n, [] as number[]]));
  for (let r = 0; r < rounds; r++) {
    contenders.forEach((c, k) => samples[c.name].push(timeRound(c, calls[k], clock) / calls[k]));
  }
  return new Comparison(names, [samples]);
}

/** Times asynchronous contenders interleaved, round by round, `calls` units of work per round. */
export async function compareRoundsAsync(contenders: readonly AsyncContender[], options: RoundOptions = {}): Promise<Comparison> {
  const names = uniqueNames(contenders);
  const clock = options.clock ?? (() => performance.now());
  const rounds = roundsOverride ?? options.rounds ?? DEFAULTS.rounds;
  const warmup = options.warmupRounds ?? DEFAULTS.warmupRounds;
  const calls = options.calls ?? 1;
  const samples: Samples = Object.fromEntries(names.map((n) => [n, [] as number[]]));
  for (let r = -warmup; r < rounds; r++) {
    for (const c of contenders) {
      await c.prepare?.(calls);
      const t0 = clock();
      await c.run(calls);
      const ms = clock() - t0;
      if (r >= 0) samples[c.name].push(ms / calls);
    }
  }
  return new Comparison(names, [samples]);
}

/** What `measure` records its comparisons with, each under a key unique in its variant. */
export interface Bench {
  compare(key: string, contenders: readonly Contender[], options?: RoundOptions): Comparison;
  compareAsync(key: string, contenders: readonly AsyncContender[], options?: RoundOptions): Promise<Comparison>;
}

export interface Variant {
  name: string;
  /** Extra Node options of its processes (`--jitless` …). */
  execArgv: string[];
  /** How the report names it. */
  label?: string;
}

export interface BenchScript {
  /** Default: one variant, "default", with Node as it runs this script. */
  variants?: Variant[];
  /** Processes per variant when `--processes` is not given (default 1). */
  processes?: number;
  measure(b: Bench, variant: string): Promise<void> | void;
  report(results: Results): void;
}

export class Results {
  constructor(
    readonly variants: readonly Variant[],
    readonly processes: number,
    private readonly byVariant: ReadonlyMap<string, ReadonlyMap<string, Comparison>>,
  ) {}

  has(variant: string, key: string): boolean {
    return this.byVariant.get(variant)?.has(key) ?? false;
  }

  get(variant: string, key: string): Comparison {
    const c = this.byVariant.get(variant)?.get(key);
    if (!c) throw new Error(`no measurement "${key}" of variant "${variant}"`);
    return c;
  }

  /** How the figures were taken, for the report's header. */
  method(): string {
    const where = this.processes === 1 ? 'one process per variant' : `${this.processes} fresh processes per variant, their rounds pooled`;
    return `${where}; contenders interleaved round by round; figures are medians over the rounds, ratios medians of the per-round ratios, (IQR) beside them`;
  }
}

function recorder(): { bench: Bench; recorded: Map<string, Comparison> } {
  const recorded = new Map<string, Comparison>();
  const keep = (key: string, c: Comparison) => {
    if (recorded.has(key)) throw new Error(`measurement "${key}" recorded twice`);
    recorded.set(key, c);
    return c;
  };
  return {
    recorded,
    bench: {
      compare: (key, contenders, options) => keep(key, compareRounds(contenders, options)),
      compareAsync: async (key, contenders, options) => keep(key, await compareRoundsAsync(contenders, options)),
    },
  };
}

function argValue(argv: readonly string[], flag: string): string | undefined {
  const at = argv.indexOf(flag);
  return at >= 0 ? argv[at + 1] : undefined;
}

const CHILD = '--bench-child';
const OUT = '--bench-out';

/** Measures every variant in `processes` child processes each and returns what they recorded. */
function measureInChildren(variants: readonly Variant[], processes: number, passOn: string[]): Results {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const byVariant = new Map<string, Map<string, Comparison>>();
  try {
    for (const v of variants) {
      const parts: Array<Map<string, Comparison>> = [];
      for (let p = 0; p < processes; p++) {
        process.stderr.write(`measuring ${v.label ?? v.name}, process ${p + 1} of ${processes} …\n`);
        const out = join(dir, `${v.name}-${p}.json`);
        const node = [...process.execArgv, ...v.execArgv];
        const r = spawnSync(process.execPath, [...node, process.argv[1], ...passOn, CHILD, v.name, OUT, out], {
          stdio: 'inherit',
        });
        if (r.status !== 0) throw new Error(`the ${v.name} process ended with ${r.status ?? r.signal}`);
        const json = JSON.parse(readFileSync(out, 'utf8')) as Record<string, { names: string[]; runs: Samples[] }>;
        parts.push(new Map(Object.entries(json).map(([k, c]) => [k, new Comparison(c.names, c.runs)])));
      }
      byVariant.set(v.name, new Map([...parts[0].keys()].map((k) => [k, Comparison.merge(parts.map((m) => m.get(k)!))])));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return new Results(variants, processes, byVariant);
}

/** Runs a benchmark script: measures in child processes, then reports (see the top of this file). */
export function runBench(script: BenchScript, argv: readonly string[] = process.argv.slice(2)): void {
  const rounds = argValue(argv, '--rounds');
  if (rounds !== undefined) roundsOverride = Math.max(3, Number(rounds));
  const child = argValue(argv, CHILD);
  if (child !== undefined) {
    const out = argValue(argv, OUT)!;
    const { bench, recorded } = recorder();
    Promise.resolve(script.measure(bench, child)).then(
      () => {
        writeFileSync(out, JSON.stringify(Object.fromEntries(recorded)));
        process.exit(0);
      },
      (e) => {
        console.error(e);
        process.exit(1);
      },
    );
    return;
  }
  const processes = Math.max(1, Number(argValue(argv, '--processes') ?? script.processes ?? 1));
  const only = argValue(argv, '--variant');
  const all = script.variants ?? [{ name: 'default', execArgv: [] }];
  const variants = only ? all.filter((v) => v.name === only) : all;
  if (variants.length === 0) throw new Error(`no variant "${only}" (${all.map((v) => v.name).join(', ')})`);
  // The script's own options go to every child.
  const passOn = argv.filter((a, i) => !['--processes', '--variant'].includes(a) && !['--processes', '--variant'].includes(argv[i - 1]));
  script.report(measureInChildren(variants, processes, passOn));
}

// ---- formatting -------------------------------------------------------------

/** About three significant digits, never in exponent form. */
function digits3(v: number): string {
  const a = Math.abs(v);
  return a >= 100 ? v.toFixed(0) : a >= 10 ? v.toFixed(1) : v.toFixed(2);
}

const UNITS: ReadonlyArray<[string, number]> = [
  ['ns', 1e6],
  ['µs', 1000],
  ['ms', 1],
  ['s', 0.001],
];

function unitOf(ms: number): [string, number] {
  if (ms < 0.001) return UNITS[0];
  if (ms < 1) return UNITS[1];
  if (ms < 1000) return UNITS[2];
  return UNITS[3];
}

/** A time in milliseconds as ns, µs, ms or s with about three significant digits. */
export function fmtTime(ms: number): string {
  if (!Number.isFinite(ms)) return '–';
  const [unit, scale] = unitOf(ms);
  return `${digits3(ms * scale)} ${unit}`;
}

/** "80.1 µs (79.0–83.2)": the median and its IQR in the median's unit. */
export function fmtTimeStat(s: Stat): string {
  const [, scale] = unitOf(s.median);
  return `${fmtTime(s.median)} (${digits3(s.q1 * scale)}–${digits3(s.q3 * scale)})`;
}

/** "4.12× (3.90–4.31)". */
export function fmtRatio(s: Stat, digits = 2): string {
  return `${s.median.toFixed(digits)}× (${s.q1.toFixed(digits)}–${s.q3.toFixed(digits)})`;
}

/** A whole number with thousands separators. */
export function fmtCount(n: number): string {
  return Math.round(n).toLocaleString('en-US');
}

/** A Markdown table (what the README quotes). */
export function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/** The machine and Node, for a report's header. */
export function machineLine(): string {
  const cores = cpus();
  return `Node ${process.version}, ${cores.length} × ${cores[0]?.model ?? 'CPU'}, load average ${loadavg()[0].toFixed(1)}`;
}

/** The Chromium the browser benchmarks launch: `CHROMIUM_PATH`, else the first one on the path (undefined: Playwright's own). */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
      if (found) return found;
    } catch {}
  }
  return undefined;
}

/**
 * The web exports a browser benchmark measures: `--dist a,b` (the current
 * build and an earlier one, for the figure before a change), "dist" by
 * default. Throws when one of them holds no build.
 */
export function webExports(argv: readonly string[] = process.argv): string[] {
  const at = argv.indexOf('--dist');
  const dists = (at >= 0 ? (argv[at + 1] ?? '') : 'dist').split(',').filter(Boolean);
  if (dists.length === 0) throw new Error('--dist names no web export');
  for (const dist of dists) if (!existsSync(join(dist, 'index.html'))) throw new Error(`no web build in ${dist}: run "npm run -s build:web" first`);
  return dists;
}

/**
 * The runs of round `r` of an interleaved benchmark: in their order on even
 * rounds and reversed on odd ones (A, B, B, A …), so that no contender always
 * runs first or right after the same one.
 */
export function roundOrder<T>(runs: readonly T[], r: number): T[] {
  return r % 2 === 0 ? [...runs] : [...runs].reverse();
}

/** Logs the stand-in's first IM account in from the IM home's conversations page and waits for the logged-in home. */
export async function logInAtImHome(page: Page): Promise<void> {
  await page.getByTestId('rail-conversations').click();
  await page.getByTestId('rail-page-conversations').getByTestId('im-login-button').click();
  await page.getByTestId('im-email-account').fill('lin@im.zelqo.test');
  await page.getByTestId('im-email-password').fill('Im123456');
  await page.getByTestId('im-email-submit').click();
  await page.getByTestId('im-home-all-bar').waitFor({ timeout: 60_000 });
}

// ---- CPU calibration of the browser benchmarks ------------------------------

/**
 * The fixed JavaScript every browser round times in its page, as the source of
 * an expression that runs it once and returns a checksum. It is a string, not
 * a function handed to `page.evaluate`, so that the page runs exactly this
 * text and no helper a TypeScript runner might weave into a function body.
 * The work looks like an app's: small objects built and read, a Map, string
 * building, a JSON round trip, a sort; the same each time, so its time moves
 * only with the CPU the page got.
 */
export const CALIBRATION_LOOP = `(() => {
  let sum = 0;
  const index = new Map();
  for (let i = 0; i < 20000; i += 1) {
    const row = { symbol: 'S' + (i % 300), close: (i * 7919) % 10007, chg: ((i * 31) % 200) - 100 };
    index.set(row.symbol, row);
    sum = (sum + row.close * 3 + row.chg + row.symbol.length) | 0;
  }
  const rows = [...index.values()];
  for (let k = 0; k < 12; k += 1) {
    const copy = JSON.parse(JSON.stringify(rows));
    copy.sort((a, b) => a.close - b.close || a.chg - b.chg);
    let text = '';
    for (const r of copy) text += r.symbol + ':' + r.close.toFixed(2) + ';';
    sum = (sum + text.length + copy[k].close) | 0;
  }
  return sum;
})()`;

/** How often one calibration times the loop; it reports the median, so one interruption does not move it. */
const CALIBRATION_REPEATS = 5;

/**
 * Times the calibration loop in the page's main thread, under whatever CPU
 * slowdown the page has, and returns the median milliseconds of a few runs.
 * Call it in every round while the page is otherwise quiet (after the
 * round's measurement, or before the app loads).
 */
export async function calibrateInPage(page: Page, repeats = CALIBRATION_REPEATS): Promise<number> {
  const times = await page.evaluate(`(() => {
    const times = [];
    for (let r = 0; r < ${Math.max(1, Math.round(repeats))}; r += 1) {
      const t0 = performance.now();
      window.__calibrationSum = ${CALIBRATION_LOOP};
      times.push(performance.now() - t0);
    }
    return times;
  })()`);
  return stat(times as number[]).median;
}

/**
 * The calibration of a browser benchmark's rounds: per label (a CPU rate such
 * as "×4", or a contender) the loop's time in each round and the machine's
 * load average when it was taken. A ×4 round on a busy machine shows as a
 * slower loop than a ×4 round on a quiet one, so a script can print what each
 * rate really was (`effectiveRate`: the median per-round ratio of the loop's
 * time to the ×1 loop of the same round) beside its figures.
 */
export class CpuCalibration {
  private readonly loops = new Map<string, number[]>();
  private readonly loads: number[] = [];

  /** Times the loop in `page` and records it under `label`; returns its milliseconds. */
  async measure(page: Page, label: string): Promise<number> {
    const ms = await calibrateInPage(page);
    this.record(label, ms, loadavg()[0]);
    return ms;
  }

  /** Records one round's loop time (and the load average then, when known). */
  record(label: string, ms: number, load?: number): void {
    const list = this.loops.get(label) ?? [];
    list.push(ms);
    this.loops.set(label, list);
    if (load !== undefined && Number.isFinite(load)) this.loads.push(load);
  }

  labels(): string[] {
    return [...this.loops.keys()];
  }

  /** The loop's milliseconds per round under `label`. */
  rounds(label: string): readonly number[] {
    return this.loops.get(label) ?? [];
  }

  /** Median (IQR) of the loop's time under `label`. */
  loop(label: string): Stat {
    return stat(this.rounds(label));
  }

  /**
   * How much slower the loop ran under `label` than under `base`: the median
   * of the per-round ratios, rounds paired in the order they were recorded
   * (interleaved rounds: the two were taken moments apart).
   */
  effectiveRate(label: string, base: string): Stat {
    const a = this.rounds(label);
    const b = this.rounds(base);
    const n = Math.min(a.length, b.length);
    return stat(Array.from({ length: n }, (_, i) => a[i] / b[i]));
  }

  /** The load averages seen while calibrating: lowest, median, highest. */
  load(): { min: number; median: number; max: number } | null {
    if (this.loads.length === 0) return null;
    return { min: Math.min(...this.loads), median: stat(this.loads).median, max: Math.max(...this.loads) };
  }

  /**
   * One line per label for a report: the loop's time and, against `base`
   * when it was measured, the slowdown the rounds really got; then the load.
   */
  summary(base?: string): string {
    const lines = this.labels().map((label) => {
      const rate = base !== undefined && label !== base && this.rounds(base).length > 0 ? `, ${fmtRatio(this.effectiveRate(label, base), 1)} the ${base} loop` : '';
      return `calibration loop ${label}: ${fmtTimeStat(this.loop(label))}${rate}`;
    });
    const load = this.load();
    if (load) lines.push(`load average during the rounds: ${load.min.toFixed(1)}–${load.max.toFixed(1)} (median ${load.median.toFixed(1)})`);
    return lines.join('\n');
  }
}
// ---- React's commits in a browser page ---------------------------------------

/**
 * Counts React's commits in a page and the components that rendered in each,
 * through a DevTools hook that React DOM finds when it loads (so it must be
 * installed before the app's first script: `installRenderCounter`).
 *
 * A component rendered in a commit when its fiber carries the "performed
 * work" flag. A subtree React bailed out of keeps the fibers (and the flags)
 * of an earlier commit, so the walk stops where a fiber still has its
 * alternate's children. Memo wrappers with a comparison are not counted (the
 * component inside them is); `forwardRef` components (most of
 * react-native-web's) are. Counts are kept by component name as well.
 *
 * In the page: `window.__renders.take()` returns the counts since the last
 * take (commits, components, byName and one entry per commit: its time and
 * its components) and starts again; `window.__renders.log` holds the commits
 * not taken yet.
 */
export const RENDER_COUNTER_SCRIPT = `(() => {
  const PERFORMED_WORK = 1;
  // Function, class, forwardRef and simple-memo components.
  const COUNTED = new Set([0, 1, 11, 15]);
  const nameOf = (fiber) => {
    const t = fiber.type;
    if (!t) return '?';
    const own = fiber.elementType && fiber.elementType.displayName;
    if (own) return own;
    if (fiber.tag === 11) return t.displayName || (t.render && (t.render.displayName || t.render.name)) || 'ForwardRef';
    return t.displayName || t.name || '?';
  };
  const state = { commits: 0, components: 0, byName: Object.create(null), log: [] };
  const walk = (root) => {
    let components = 0;
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (COUNTED.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
        components += 1;
        const name = nameOf(fiber);
        state.byName[name] = (state.byName[name] || 0) + 1;
      }
      const old = fiber.alternate;
      // Not visited in this commit below here: its children are the old ones.
      if (old !== null && fiber.child === old.child) continue;
      for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
    }
    return components;
  };
  let nextId = 0;
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    inject(internals) {
      nextId += 1;
      renderers.set(nextId, internals);
      return nextId;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const components = walk(root.current);
      state.commits += 1;
      state.components += components;
      if (state.log.length < 20000) state.log.push({ at: performance.now(), components });
    },
  };
  window.__renders = {
    get log() {
      return state.log;
    },
    take() {
      const taken = { commits: state.commits, components: state.components, byName: state.byName, log: state.log };
      state.commits = 0;
      state.components = 0;
      state.byName = Object.create(null);
      state.log = [];
      return taken;
    },
  };
})();`;

/** What React did in a page between two takes. */
export interface RenderCount {
  commits: number;
  /** Components rendered, over all the commits. */
  components: number;
  /** Components rendered, by name. */
  byName: Record<string, number>;
  /** Each commit: when (the page's `performance.now()`) and how many components rendered in it. */
  log: Array<{ at: number; components: number }>;
}

interface PageOrContext {
  addInitScript(script: string): Promise<unknown>;
}

/** Counts React's commits in every page of `target` (a page, or a browser context before its pages open). */
export async function installRenderCounter(target: PageOrContext): Promise<void> {
  await target.addInitScript(RENDER_COUNTER_SCRIPT);
}

/** The commits and renders since the last take (or the page's start), and starts counting again. */
export async function takeRenders(page: Page): Promise<RenderCount> {
  return page.evaluate(() => (globalThis as unknown as { __renders: { take(): RenderCount } }).__renders.take());
}
