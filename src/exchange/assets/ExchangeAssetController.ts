/**
 * The assets tab's state and rules: the totals of the four accounts, their
 * shares for the donut, the shortcuts and cards, and when to reload.
 *
 * The tab reloads when the tab bar names the assets tab (by its key, so it
 * does not matter whether the contract tab is there), on `Modify("asset")`,
 * on a pull-down and after the chooser or an account page closes. Only the
 * newest request applies its reply: a late reply for an earlier currency is
 * dropped.
 */
import { Modify, TabChangeEvent } from '#/core/events/events';
import type { JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { RequestScope } from '#/core/net/RequestScope';
import { StateStore } from '../account/StateStore';
import { ACCOUNT_TYPES, accountKeyOf } from './accountTypes';
import { listOf, objectOf, rowsOf, textOf } from './api';
import { defaultAssetDeps, pricingCurrency, type AssetDeps } from './deps';
import { doubleOf, fixedOfDouble } from './numbers';
import { openAssetAccountPage, openChongbirecordPage, openSelectCurrency } from './open';

/** The translation keys of the shortcut row, in order. */
export const SHORTCUT_KEYS = Object.freeze(['chongbi', 'tibi', 'huazhuan', 'zhangdan'] as const);

export interface AssetPageState {
  /** Amounts shown (true) or replaced by stars. */
  amountsShown: boolean;
  selectedShortcut: number;
  selectedCard: number;
  /** The account rows of the last reply, in its order. */
  walletList: readonly JsonObject[];
  /** Total in USDT as the reply wrote it. */
  allUsdt: string;
  /** Total in the pricing currency as the reply wrote it. */
  allCny: string;
  allZero: boolean;
  /** Share of each account in the sum of the four, at whole cents, in chart order (management, spot, contract, copy). */
  shares: readonly number[];
  /** Chart section under the finger, -1 for none. */
  touchedIndex: number;
}

export interface AssetPageDeps extends AssetDeps {
  openChooser: (args: { index: string; type: string }) => Promise<unknown>;
  openAccount: (args: { title: string; index: number; type: string }) => Promise<unknown>;
  openRecords: (kind: string) => Promise<unknown>;
}

export function defaultAssetPageDeps(): AssetPageDeps {
  return {
    ...defaultAssetDeps(),
    openChooser: openSelectCurrency,
    openAccount: openAssetAccountPage,
    openRecords: openChongbirecordPage,
  };
}

export const INITIAL_ASSET_STATE: AssetPageState = Object.freeze({
  amountsShown: true,
  selectedShortcut: 0,
  selectedCard: 0,
  walletList: [],
  allUsdt: '0',
  allCny: '0',
  allZero: false,
  shares: [0, 0, 0, 0],
  touchedIndex: -1,
});

/** The amount of each account in chart order, from the rows' `allUSDT` (a later row of a type wins). */
export function accountAmounts(rows: readonly JsonObject[]): number[] {
  const amounts = ACCOUNT_TYPES.map(() => 0);
  for (const row of rows) {
    const at = ACCOUNT_TYPES.findIndex((a) => Number(a.code) === Number(textOf(row.type)));
    if (at < 0) continue;
    amounts[at] = doubleOf(row.allUSDT) ?? 0;
  }
  return amounts;
}

/** Each amount's share of their sum at two decimals (0.37 = 37 %); zeros when the sum is 0. */
export function sharesOf(amounts: readonly number[]): number[] {
  const sum = amounts.reduce((a, b) => a + b, 0);
  if (sum === 0 || !Number.isFinite(sum)) return amounts.map(() => 0);
  return amounts.map((a) => Number(fixedOfDouble(a / sum, 2)));
}

export class ExchangeAssetController extends StateStore<AssetPageState> {
  readonly deps: AssetPageDeps;
  private readonly scope = new RequestScope<string>();
  private offs: Array<() => void> = [];
  private alive = true;

  constructor(deps: Partial<AssetPageDeps> = {}) {
    super(INITIAL_ASSET_STATE);
    this.deps = { ...defaultAssetPageDeps(), ...deps };
  }

  /** The page is created: it listens to the tab bar and to `Modify`, and loads nothing yet. */
  start(): void {
    if (this.offs.length > 0 || !this.alive) return;
    this.offs = [
      this.deps.bus.on(TabChangeEvent, (e) => {
        if (e.key === 'asset' && this.deps.userField('token') !== null) void this.getCode();
      }),
      this.deps.bus.on(Modify, (e) => {
        if (e.value === 'asset') void this.getCode();
      }),
    ];
  }

  dispose(): void {
    this.alive = false;
    this.scope.dispose();
    for (const off of this.offs) off();
    this.offs = [];
  }

  /** Loads the account totals; resolves when the reply (if it still applies) has been applied. */
  async getCode(): Promise<void> {
    if (!this.alive) return;
    const currency = pricingCurrency(this.deps);
    const ticket = this.scope.begin(currency);
    const outcome = await this.deps.api.walletList(currency);
    if (!this.scope.isCurrent(ticket)) return;
    if (!outcome.ok) {
      log.debug('assets', `the account totals failed: ${outcome.error}`);
      return;
    }
    this.apply(objectOf(outcome.envelope));
  }

  private apply(data: JsonObject | null): void {
    const list = data ? listOf(data) : null;
    if (!data || !list) return;
    const rows = rowsOf(list);
    const amounts = accountAmounts(rows);
    this.set({
      allUsdt: textOf(data.all) ?? '',
      walletList: rows,
      allZero: amounts.every((a) => a === 0),
      shares: sharesOf(amounts),
      allCny: textOf(data.allCNY) ?? '',
    });
  }

  /** The pull-down: reloads without waiting for the reply. */
  refreshData(): void {
    void this.getCode();
  }

  toggleVisibility(): void {
    this.set({ amountsShown: !this.state.amountsShown });
  }

  /** A shortcut: the chooser for deposit, withdrawal and transfer (reloading when it closes), the records for the bill. */
  async tapShortcut(index: number): Promise<void> {
    this.set({ selectedShortcut: index });
    if (index === 3) {
      await this.deps.openRecords('4');
      return;
    }
    await this.deps.openChooser({ index: String(index), type: String(index) });
    await this.getCode();
  }

  /** An account card: its detail page, and a reload when it closes. */
  async tapCard(index: number): Promise<void> {
    const row = this.state.walletList[index];
    if (!row) return;
    this.set({ selectedCard: index });
    const type = textOf(row.type) ?? '';
    const key = accountKeyOf(type);
    await this.deps.openAccount({ title: key ? this.deps.tr(key) : '', index, type });
    await this.getCode();
  }

  /** The section under the finger (-1 when none, or when the touch ended). */
  touchChart(index: number): void {
    if (index !== this.state.touchedIndex) this.set({ touchedIndex: index });
  }
}
