/**
 * The rules of a coin's detail page and its two tabs, apart from their views.
 * The page shows the record its list delivered (the very map) and loads no
 * coin: the follow comes from the follow store, the countdown of a coin in
 * its sale runs once a second towards the sale's end, read as Shanghai time.
 * A tab asks for the coin's announcements; its document links open outside
 * the app, and only at an http(s) address.
 */
import { ValueHolder } from '#/core/events/ValueHolder';
import type { JsonObject, JsonValue } from '#/core/http/json';
import { settings } from '#/core/config/settings';
import { parseShanghaiDateTime } from '#/core/utils/time';
import { platform } from '#/platform/registry';
import type { Clock, UrlLauncher } from '#/platform/types';
import { formatDate, intOf, listOf, partOf, textOf } from './coinRecord';
import { SubscriptionPageController } from './controllers';
import { toggleDeps, type SubscriptionDeps } from './deps';
import { DetailTexts as T } from './texts';

/** A remaining time as the countdown line writes it: "1天1时1分1秒", "1时0分0秒", "1分1秒", "59秒". */
export function formatCountdown(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const days = Math.floor(total / 86_400);
  const hours = Math.floor(total / 3_600) % 24;
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  if (days >= 1) return `${days}天${hours}时${minutes}分${seconds}秒`;
  if (hours >= 1) return `${hours}时${minutes}分${seconds}秒`;
  if (minutes >= 1) return `${minutes}分${seconds}秒`;
  return `${seconds}秒`;
}

/** The instant of a zoneless "yyyy-MM-dd HH:mm:ss" sale time, read as Shanghai time; null when it is no such text. */
export function saleInstant(value: JsonValue | undefined): number | null {
  if (formatDate(value) === '') return null;
  return parseShanghaiDateTime(value as string);
}

/** A number of the record shown as received, or "-" when absent. */
export function shownOr(value: JsonValue | undefined, absent = '-'): string {
  const text = textOf(value);
  return text === '' ? absent : text;
}

/** Whether the sale has nothing left: `surplusCount` is zero (in any writing). */
export function soldOut(record: JsonObject): boolean {
  const surplus = textOf(partOf(record, 'sysRwaIeo').surplusCount);
  return surplus !== '' && Number(surplus) === 0;
}

export interface DetailDeps {
  clock: Clock;
}

/** `SubscriptionDetailPage`'s rules over the coin record. */
export class DetailController extends SubscriptionPageController<Record<string, never>> {
  /** The countdown line: "初始化中" until the first tick, then the remaining time, "已结束" after the end ("-" without a readable end). */
  readonly countdown = new ValueHolder<string>(T.counting);
  private readonly clock: Clock;
  private timer: unknown = null;

  constructor(
    readonly record: JsonObject,
    deps: Partial<SubscriptionDeps & DetailDeps> = {},
  ) {
    super({}, deps);
    this.clock = deps.clock ?? platform().clock;
  }

  get unitState(): number | null {
    return intOf(this.record.unitState);
  }

  get follows() {
    return this.deps.follows;
  }

  start(): void {
    if (this.unitState !== 7) return;
    const end = saleInstant(partOf(this.record, 'sysRwaIeo').endTime);
    if (end === null) {
      this.countdown.value = '-';
      return;
    }
    this.timer = this.clock.setInterval(() => {
      const left = end - this.clock.now();
      if (left < 0) {
        this.stopTimer();
        this.countdown.value = T.ended;
      } else this.countdown.value = formatCountdown(left);
    }, 1000);
  }

  override dispose(): void {
    super.dispose();
    this.stopTimer();
  }

  /** The follow button: one toggle at a time; the follow and the count move only on code 0. */
  toggleFollow(): Promise<boolean> {
    return this.deps.follows.toggle(this.record, toggleDeps(this.deps), { moveCount: true });
  }

  /** The buy button: nothing when sold out; else the buy page, and when it closes this page closes too. */
  async buy(closePage: () => void): Promise<void> {
    if (soldOut(this.record)) return;
    await this.deps.open('SubscriptionBuyPage', { record: this.record });
    if (this.alive) closePage();
  }

  /** The staking entry: the coin's staking pool, by its name. */
  openStaking = () => void this.deps.open('SubscriptionStakingHomePage', { coinName: textOf(this.record.coinName) });

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}

/** A document address as the card shows it: 30 characters whole, a longer one as its first 13, "..." and its last 13. */
export function shortenMiddle(text: string): string {
  return text.length <= 30 ? text : `${text.slice(0, 13)}...${text.slice(-13)}`;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address a document link opens: an http(s) address (any case) as it
 * stands; one without a scheme ("host/path", "host:8080/path") with
 * "https://" in front; a path from the root ("/files/a.pdf") on the
 * exchange's own address; null for any other scheme.
 */
export function documentUrl(address: string): string | null {
  const a = address.trim();
  if (a === '') return null;
  if (/^\/(?!\/)/.test(a)) return `${settings().exchangeUrl.replace(/\/+$/, '')}${a}`;
  const scheme = SCHEME.exec(a);
  const isPort = scheme !== null && /^[^:]+:\d+(\/|$)/.test(a);
  if (scheme && !isPort) return /^https?:\/\//i.test(a) ? a : null;
  return `https://${a.replace(/^\/+/, '')}`;
}

/** Opens a document outside the app when the platform can; anything else opens nothing (and is only logged). */
export async function launchDocument(address: string, launcher: UrlLauncher = platform().urlLauncher, debug: (text: string) => void = () => undefined): Promise<boolean> {
  const url = documentUrl(address);
  if (url === null || !(await launcher.canOpen(url))) {
    debug(`无法打开网页: ${address}`);
    return false;
  }
  return launcher.open(url);
}

/** A documents-card row: its label and the address (null: "-", no tap). */
export interface DocumentRow {
  label: string;
  address: string | null;
}

export function documentRows(record: JsonObject): DocumentRow[] {
  const assets = partOf(record, 'sysRwaAssets');
  return T.documentRows.map(([label, key]) => {
    const value = key.startsWith('sysRwaAssets.') ? assets[key.slice('sysRwaAssets.'.length)] : record[key];
    const text = textOf(value);
    return { label, address: text === '' ? null : text };
  });
}

/** The asset tab's lines: name, type, the valuation for states 1 to 5, the unit. */
export function assetLines(record: JsonObject): { caption: string; text: string }[] {
  const assets = partOf(record, 'sysRwaAssets');
  const state = intOf(record.unitState);
  const lines: { caption: string; text: string }[] = [
    { caption: T.assetName, text: shownOr(record.coinName) },
    { caption: T.assetType, text: shownOr(record.assetCateName) },
  ];
  if (state !== null && state >= 1 && state <= 5) {
    const valuation = textOf(assets.assetsValuation);
    lines.push({ caption: T.valuation, text: valuation === '' ? '-' : `${valuation} ${textOf(assets.assetsUnit)}`.trimEnd() });
  }
  lines.push({ caption: T.assetUnit, text: shownOr(assets.assetsUnit) });
  return lines;
}

/** The pictures of the coin's asset: `assetsImgs` split at ","; none when absent. */
export function assetPictures(record: JsonObject): string[] {
  const imgs = partOf(record, 'sysRwaAssets').assetsImgs;
  if (typeof imgs !== 'string' || imgs === '') return [];
  return imgs
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export interface TabState {
  loading: boolean;
  announcements: readonly JsonObject[];
}

/** One tab of the detail page: it asks for the coin's announcements when it starts (it keeps them; nothing shows them). */
export class DetailTabController extends SubscriptionPageController<TabState> {
  constructor(
    readonly record: JsonObject,
    deps: Partial<SubscriptionDeps> = {},
  ) {
    super({ loading: false, announcements: [] }, deps);
  }

  start(): Promise<void> {
    if (this.state.loading) return Promise.resolve();
    this.set({ loading: true });
    return this.deps.api.rwaAnnouncement(
      this.record.id ?? null,
      (text) => {
        if (!this.alive) return;
        this.set({ loading: false });
        this.deps.toast(text);
      },
      this.whileShown((env) => {
        const rows = listOf(env);
        this.set({ loading: false, announcements: rows ? [...this.state.announcements, ...rows] : this.state.announcements });
      }),
    );
  }

  open(row: DocumentRow): void {
    if (row.address !== null) void launchDocument(row.address, undefined, this.deps.debug);
  }
}

