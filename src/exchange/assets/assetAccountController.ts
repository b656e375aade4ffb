/**
 * One exchange account's state and rules: its total and coins, the action
 * row of deposit, withdrawal and transfer, and the reload on
 * `Modify("asset")`. The RWA asset account of the subscription feature runs
 * the same rules over its own screen.
 */
import { Modify } from '#/core/events/events';
import type { JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import type { ArgumentMap } from '#/core/net/pages';
import { RequestScope } from '#/core/net/RequestScope';
import { Constant } from '#/core/cache/Constant';
import { ExchangeDepthManager } from '#/core/cache/ExchangeDepthManager';
import { StateStore } from '../account/StateStore';
import { listOf, objectOf, rowsOf, textOf } from './api';
import { defaultAssetDeps, pricingCurrency, type AssetDeps } from './deps';
import { doubleOf } from './numbers';
import { openChongbirecordPage, openSelectCurrency } from './open';

/** The translation keys of the action row, in order. */
export const ACTION_KEYS = Object.freeze(['chongbi', 'tibi', 'huazhuan'] as const);

export interface AccountPageArgs {
  title: string;
  /** 0 and 1 show the action row. */
  index: number | null;
  /** The account type code as text. */
  type: string;
}

/** The page's argument map read: a title text, a numeric index, a type as text (a number is written as text). */
export function accountPageArgs(map: ArgumentMap | undefined): AccountPageArgs {
  const args = map ?? {};
  const index = typeof args.index === 'number' ? args.index : typeof args.index === 'string' && /^\d+$/.test(args.index) ? Number(args.index) : null;
  const type = textOf(args.type as never) ?? '';
  return { title: typeof args.title === 'string' ? args.title : '', index, type };
}

export interface AccountPageState {
  assetList: readonly JsonObject[];
  amountsShown: boolean;
  /** `allUse` as the reply wrote it. */
  all: string;
  /** `all` in the pricing currency. */
  allConverted: number;
  selectedAction: number;
}

export interface AccountPageDeps extends AssetDeps {
  openChooser: (args: { index: string; type: string }) => Promise<unknown>;
  openRecords: (kind: string) => Promise<unknown>;
  /** The pair's price in the pricing currency. */
  huiLv: (pair: string) => number;
  /** Decimal places of a spot pair's price steps (1 when it has none). */
  spotDecimals: (pair: string) => number;
}

export function defaultAccountPageDeps(): AccountPageDeps {
  return {
    ...defaultAssetDeps(),
    openChooser: openSelectCurrency,
    openRecords: openChongbirecordPage,
    huiLv: (pair) => Constant.getHuiLv(pair),
    spotDecimals: (pair) => ExchangeDepthManager.getInstance().getMaxDecimalPlaces(pair, false),
  };
}

export interface AccountPageOptions {
  /** No request while no pricing currency is stored (otherwise CNY is asked for). */
  requireCurrency?: boolean;
}

export class AssetAccountController extends StateStore<AccountPageState> {
  readonly deps: AccountPageDeps;
  readonly args: AccountPageArgs;
  private readonly scope = new RequestScope<string>();
  private readonly requireCurrency: boolean;
  private off: (() => void) | null = null;
  private alive = true;

  constructor(args: AccountPageArgs, deps: Partial<AccountPageDeps> = {}, options: AccountPageOptions = {}) {
    super({ assetList: [], amountsShown: true, all: '0', allConverted: 0, selectedAction: 0 });
    this.args = args;
    this.deps = { ...defaultAccountPageDeps(), ...deps };
    this.requireCurrency = options.requireCurrency ?? false;
  }

  /** Whether the page offers deposit, withdrawal and transfer. */
  get showsActions(): boolean {
    return this.args.index === 0 || this.args.index === 1;
  }

  /** The page opens: the first request goes at once, and `Modify("asset")` reloads. */
  start(): Promise<void> {
    if (this.off || !this.alive) return Promise.resolve();
    this.off = this.deps.bus.on(Modify, (e) => {
      if (e.value === 'asset') void this.getCode();
    });
    return this.getCode();
  }

  dispose(): void {
    this.alive = false;
    this.scope.dispose();
    this.off?.();
    this.off = null;
  }

  /** The account's coins, in the pricing currency; the one place the page reads its balances from. */
  async getCode(): Promise<void> {
    if (!this.alive) return;
    const stored = this.deps.getString('jj');
    if (this.requireCurrency && (stored === null || stored === '')) return;
    const currency = pricingCurrency(this.deps);
    const ticket = this.scope.begin(currency);
    const outcome = await this.deps.api.walletDetail(this.args.type, currency);
    if (!this.scope.isCurrent(ticket)) return;
    if (!outcome.ok) {
      log.debug('assets', `the account's coins failed: ${outcome.error}`);
      return;
    }
    const data = objectOf(outcome.envelope);
    const list = data ? listOf(data) : null;
    if (!data || !list) return;
    const all = textOf(data.allUse) ?? '';
    this.set({
      all,
      assetList: rowsOf(list),
      allConverted: (doubleOf(all) ?? 0) * this.deps.huiLv('USDT/USDT'),
    });
  }

  toggleVisibility(): void {
    this.set({ amountsShown: !this.state.amountsShown });
  }

  /** An action button: the coin chooser of its operation; nothing reloads when it closes. */
  async tapAction(index: number): Promise<void> {
    this.set({ selectedAction: index });
    await this.deps.openChooser({ index: String(index), type: String(index) });
  }

  openRecords(): void {
    void this.deps.openRecords('4');
  }

  /** A coin row's figures: the amount at its spot pair's decimals and its value in the pricing currency. */
  coinFigures(row: JsonObject): { amount: number | null; decimals: number; converted: number | null } {
    const amount = doubleOf(row.useUSDT);
    const unit = textOf(row.unit) ?? '';
    const coin = textOf(row.coinName) ?? '';
    return {
      amount,
      decimals: this.deps.spotDecimals(`${unit}/USDT`),
      converted: amount === null ? null : amount * this.deps.huiLv(`${coin}/USDT`),
    };
  }
}
