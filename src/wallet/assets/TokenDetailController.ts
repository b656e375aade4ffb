/**
 * One asset's page (`biZhongDetailPage`): its transfer history from the
 * record service, its circulation (the chain record's for the main coin, the
 * contract's `totalSupply` for a token), and the removal of a token from the
 * wallet's list.
 */
import type { JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { totalSupply } from '../chain/evm';
import { decimalsOf } from '../chain/units';
import type { Asset } from '../store/Asset';
import { fieldText } from '../store/walletPrefs';
import { walletDeps, type WalletDeps } from '../deps';
import { chainNameCode } from './prices';

export interface TokenDetailState {
  records: JsonObject[];
  circulation: string;
  tab: 'records' | 'overview';
}

export interface TokenDetailDeps extends WalletDeps {
  totalSupply: (url: string, contract: string) => Promise<bigint>;
  closePage: (result?: unknown) => void;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The circulation as shown: at most its first 18 characters. */
export function limitString(value: string): string {
  return value.length > 18 ? value.slice(0, 18) : value;
}

/** A supply in base units as whole tokens, truncated, every digit kept. */
export function supplyText(raw: bigint, decimals: number): string {
  return (raw / 10n ** BigInt(Math.max(0, decimals))).toString();
}

/** Whether a record went out of the wallet (its `from` is the wallet, in any letter case). */
export function isOutgoing(record: JsonObject, account: string): boolean {
  return text(record.from).toLowerCase() === account.toLowerCase();
}

export class TokenDetailController extends StateStore<TokenDetailState> {
  private readonly deps: TokenDetailDeps;
  private readonly guard = new SingleFlight();
  private alive = true;
  readonly chainDefault: Asset;

  constructor(
    readonly args: Record<string, unknown>,
    deps: Partial<TokenDetailDeps> = {},
  ) {
    super({ records: [], circulation: '', tab: 'records' });
    this.deps = { totalSupply, closePage: () => undefined, ...walletDeps(deps), ...deps } as TokenDetailDeps;
    this.chainDefault = args.chainDefault as Asset;
  }

  protected override set(patch: Partial<TokenDetailState>): void {
    if (this.alive) super.set(patch);
  }

  dispose(): void {
    this.alive = false;
  }

  /** The asset is the chain's main coin when its address is the wallet's. */
  get main(): boolean {
    return text(this.args.conaddress) === text(this.chainDefault?.address);
  }

  async start(): Promise<void> {
    await Promise.all([this.loadRecords(), this.main ? this.loadChainCirculation() : this.loadSupply()]);
  }

  selectTab(tab: 'records' | 'overview'): void {
    this.set({ tab });
  }

  private async loadRecords(): Promise<void> {
    const c = this.chainDefault;
    try {
      const token = this.main ? c.chainId : text(this.args.conaddress);
      this.set({ records: await this.deps.api.records(c.chainId, chainNameCode(c.chainName), text(this.args.account), token) });
    } catch (e) {
      log.warn('wallet', 'the transfer records did not load', e);
    }
  }

  private async loadChainCirculation(): Promise<void> {
    try {
      const record = await this.deps.api.chain(this.chainDefault.chainId);
      this.set({ circulation: fieldText(record.ciCoinCirculation) });
    } catch (e) {
      log.warn('wallet', 'the chain record did not load', e);
    }
  }

  private async loadSupply(): Promise<void> {
    try {
      const raw = await this.deps.totalSupply(this.chainDefault.rpcUrl, text(this.args.conaddress));
      this.set({ circulation: supplyText(raw, decimalsOf(text(this.args.decimals))) });
    } catch (e) {
      log.warn('wallet', 'the total supply could not be read', e);
    }
  }

  /** "delete": every row of the token goes, the page closes with the home list's index, then the home is told. */
  async deleteToken(): Promise<void> {
    await this.guard.run(async () => {
      const assets = this.deps.assets();
      for (const row of await assets.getshowCoinAssetData(text(this.args.address), this.chainDefault.chainId, text(this.args.conaddress))) {
        if (row.id !== undefined) await assets.deleteAsset(row.id);
      }
      this.deps.closePage(text(this.args.index));
      this.deps.notices().updateMessage('deletedaibi');
    });
  }
}
