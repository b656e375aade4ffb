/**
 * The coin chooser in front of deposit, withdrawal and transfer: the coins
 * the back-end offers for the operation, filtered by the search text, and the
 * operation's page for a tapped coin. A withdrawal page that closes with
 * "fanhui" (a withdrawal went out) takes the chooser with it.
 */
import type { JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import type { ArgumentMap } from '#/core/net/pages';
import { RequestScope } from '#/core/net/RequestScope';
import { StateStore } from '../account/StateStore';
import { listOf, objectOf, rowsOf, textOf } from './api';
import { defaultAssetDeps, type AssetDeps, type ClosePage } from './deps';
import { openHuazhuanpage, openTibiPage, openTopUpCurrency } from './open';

/** What a withdrawal page closes with after a withdrawal. */
export const WITHDRAWN = 'fanhui';

export interface ChooserState {
  /** Every row of the last reply. */
  bilist: readonly JsonObject[];
  /** The rows shown, in reply order. */
  filteredItems: readonly JsonObject[];
  search: string;
}

export interface ChooserDeps extends AssetDeps {
  openDeposit: (name: string, icon: string, coins: readonly JsonObject[], index: number) => Promise<unknown>;
  openWithdraw: (name: string, icon: string, coins: readonly JsonObject[], index: number) => Promise<unknown>;
  openTransfer: (name: string, countScan: number, icon: string, coins: readonly JsonObject[], index: number) => Promise<unknown>;
}

export function defaultChooserDeps(): ChooserDeps {
  return { ...defaultAssetDeps(), openDeposit: openTopUpCurrency, openWithdraw: openTibiPage, openTransfer: openHuazhuanpage };
}

/** The rows whose name contains the text in any letter case; every row for an empty text. */
export function filterCoins(rows: readonly JsonObject[], text: string): JsonObject[] {
  if (text === '') return [...rows];
  const needle = text.toLowerCase();
  return rows.filter((r) => typeof r.name === 'string' && r.name.toLowerCase().includes(needle));
}

export class SelectCurrencyController extends StateStore<ChooserState> {
  readonly deps: ChooserDeps;
  /** The operation: "0" deposit, "1" withdrawal, "2" transfer. */
  readonly type: string;
  private readonly scope = new RequestScope<string>();
  private closePage: ClosePage = () => undefined;

  constructor(args: ArgumentMap | undefined, deps: Partial<ChooserDeps> = {}) {
    super({ bilist: [], filteredItems: [], search: '' });
    this.type = textOf((args ?? {}).type as never) ?? '';
    this.deps = { ...defaultChooserDeps(), ...deps };
  }

  /** The chooser opens; settles when its list has been applied. */
  start(closePage: ClosePage): Promise<void> {
    this.closePage = closePage;
    return this.getCode();
  }

  dispose(): void {
    this.scope.dispose();
  }

  async getCode(): Promise<void> {
    log.debug('assets', `nametype: ${this.type}`);
    const ticket = this.scope.begin(this.type);
    const outcome = await this.deps.api.coinList(this.type);
    if (!this.scope.isCurrent(ticket)) return;
    if (!outcome.ok) {
      log.debug('assets', `the coin list failed: ${outcome.error}`);
      return;
    }
    // The coin rows are the list under the reply's data object.
    const data = objectOf(outcome.envelope);
    const list = data ? listOf(data) : null;
    if (!list) return;
    const rows = rowsOf(list);
    // The search typed while the list was on its way applies to it.
    this.set({ bilist: rows, filteredItems: filterCoins(rows, this.state.search) });
  }

  searchChanged(text: string): void {
    this.set({ search: text, filteredItems: filterCoins(this.state.bilist, text) });
  }

  /** A row: the operation's page for that coin, with the list shown and the row's position in it. */
  async tapRow(index: number): Promise<void> {
    const coins = this.state.filteredItems;
    const row = coins[index];
    if (!row) return;
    const name = textOf(row.name);
    if (name === null) return;
    const icon = textOf(row.icon) ?? '';
    switch (this.type) {
      case '0':
        await this.deps.openDeposit(name, icon, coins, index);
        return;
      case '1': {
        const result = await this.deps.openWithdraw(name, icon, coins, index);
        if (result === WITHDRAWN) this.closePage();
        return;
      }
      case '2': {
        const raw = textOf(row.countScan);
        const countScan = raw === null ? NaN : Number(raw);
        if (!Number.isInteger(countScan) || countScan < 0) return;
        await this.deps.openTransfer(name, countScan, icon, coins, index);
        return;
      }
      default:
        return;
    }
  }
}
