/**
 * The network choice of a new wallet (`selectchainpage`): the stored chain
 * list at once, then the back-end's; the user's mark held in the records'
 * `ciDefault` of this page's own copies; "next" hands the chosen record on to
 * the password page, or first to the add-mode sheet when the flow started on
 * the wallet home.
 */
import { log } from '#/core/log/logger';
import { StateStore } from '#/core/net/StateStore';
import { fieldText, readChainList, startWalletCounters, writeChainList, type ChainRecord } from '../store/walletPrefs';
import { walletDeps, type WalletDeps } from '../deps';
import { HOME_ADD_TITLE, NO_CHAIN_CHOSEN } from './texts';

export interface SelectChainState {
  list: ChainRecord[];
  /** "0" until the first tap on a mark, then "1". */
  firstin: '0' | '1';
}

export interface SelectChainDeps extends WalletDeps {
  /** Opens the add-mode sheet; it calls back with "1" (create) or "2" (import). */
  openAddMode: (choose: (kind: '1' | '2') => void) => void;
}

function copies(list: readonly ChainRecord[]): ChainRecord[] {
  return list.map((r) => ({ ...r }));
}

export class SelectChainController extends StateStore<SelectChainState> {
  private readonly deps: SelectChainDeps;
  private alive = true;

  constructor(
    private readonly args: { title?: unknown; type?: unknown },
    deps: Partial<SelectChainDeps> = {},
  ) {
    super({ list: [], firstin: '0' });
    this.deps = { openAddMode: () => undefined, ...walletDeps(deps), ...deps } as SelectChainDeps;
  }

  dispose(): void {
    this.alive = false;
  }

  /** `_fetchData`: the cache, then the reply (which also becomes the cache and starts the counters). */
  async load(): Promise<void> {
    const cached = readChainList();
    if (cached && cached.length > 0) this.set({ list: copies(cached) });
    try {
      const list = await this.deps.api.chainList();
      if (!this.alive) return;
      this.set({ list: copies(list) });
      await startWalletCounters(list);
      await writeChainList(list);
    } catch (e) {
      log.warn('wallet', 'the chain list did not load', e);
    }
  }

  isMarked(index: number): boolean {
    const r = this.state.list[index];
    if (!r) return false;
    return r.ciDefault === '1' || (index === 0 && this.state.firstin === '0');
  }

  tap(index: number): void {
    const list = this.state.list.map((r) => ({ ...r }));
    const tapped = list[index];
    if (!tapped) return;
    if (tapped.ciDefault === '1') tapped.ciDefault = '0';
    else {
      for (const r of list) r.ciDefault = '0';
      tapped.ciDefault = '1';
    }
    this.set({ list, firstin: '1' });
  }

  /** The record "next" hands on, or null. */
  choice(): ChainRecord | null {
    let chosen: ChainRecord | null = null;
    for (const r of this.state.list) if (r.ciDefault === '1') chosen = r;
    if (chosen) return chosen;
    if (this.state.firstin === '0') return this.state.list[0] ?? null;
    return null;
  }

  next(): void {
    const chosen = this.choice();
    if (!chosen) {
      this.deps.toast(NO_CHAIN_CHOSEN);
      return;
    }
    const record = { ...chosen };
    if (fieldText(this.args.type as never) === '0') {
      this.deps.openAddMode((kind) => void this.deps.pushNamed('/padPage', { title: HOME_ADD_TITLE, type: kind, chain_default: record }));
      return;
    }
    void this.deps.pushNamed('/padPage', { title: this.args.title, type: this.args.type, chain_default: record });
  }
}
