/**
 * The wallet sheet (`selectChainState`): the wallets of one chain, the chains
 * to look at, and the switch, which writes the chain as `chain_default` first
 * and then makes the tapped wallet the only selected one. When the sheet's
 * list has no record of the chain, the stored chain list's record of the
 * wallet's chain is taken; with none the switch is refused.
 */
import { log } from '#/core/log/logger';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import type { myWallet } from '../store/myWallet';
import { chainIdText, fieldText, readChainList, writeChainDefault, type ChainRecord } from '../store/walletPrefs';
import { walletDeps, type WalletDeps } from '../deps';

export const MIDDLE_ELLIPSIS_LIMIT = 20;

/** A text of at most `limit` characters whole; a longer one as its first and last `limit / 2` around "...". */
export function middleEllipsis(value: string, limit = MIDDLE_ELLIPSIS_LIMIT): { text: string; shortened: boolean } {
  if (value.length <= limit) return { text: value, shortened: false };
  const half = Math.floor(limit / 2);
  return { text: `${value.slice(0, half)}...${value.slice(-half)}`, shortened: true };
}

export interface SheetMap {
  list: ChainRecord[];
  selectchainId: string;
  selectchainName: string;
  ciCoinUrl: string;
}

export interface SwitcherState {
  chainId: string;
  chainName: string;
  iconUrl: string;
  wallets: myWallet[];
}

export interface SwitcherDeps extends WalletDeps {
  /** Closes the sheet. */
  closeSheet: () => void;
  /** The home's switch callback. */
  switched: (word: '1') => void;
}

export class SwitcherController extends StateStore<SwitcherState> {
  private readonly deps: SwitcherDeps;
  private readonly guard = new SingleFlight();

  constructor(
    readonly map: SheetMap,
    deps: Partial<SwitcherDeps> = {},
  ) {
    super({ chainId: map.selectchainId, chainName: map.selectchainName, iconUrl: map.ciCoinUrl, wallets: [] });
    this.deps = { closeSheet: () => undefined, switched: () => undefined, ...walletDeps(deps), ...deps } as SwitcherDeps;
  }

  async load(): Promise<void> {
    this.set({ wallets: await this.deps.wallets().getChainidWallets(this.state.chainId) });
  }

  async tapChain(record: ChainRecord): Promise<void> {
    this.set({ chainId: chainIdText(record), chainName: fieldText(record.ciCoinName), iconUrl: fieldText(record.ciCoinUrl) });
    await this.load();
  }

  /** A wallet's mark: a wallet not yet selected becomes the selected one. */
  async choose(wallet: myWallet): Promise<void> {
    if (wallet.isSelected !== 0) return;
    await this.guard.run(async () => {
      const record =
        this.map.list.find((r) => chainIdText(r) === this.state.chainId) ?? readChainList()?.find((r) => chainIdText(r) === (wallet.chainId ?? '')) ?? null;
      if (!record) {
        log.warn('wallet', 'no chain record for the switch');
        this.deps.toast(this.deps.tr('qingshaohouzaishi'));
        return;
      }
      await writeChainDefault(record);
      await this.deps.wallets().selectOnly(wallet);
      await this.load();
      this.deps.closeSheet();
      this.deps.switched('1');
    });
  }
}
