/**
 * One wallet's page (`wallet_managePage`), opened with the wallet's id: the
 * page reads the row itself. Rename, the two backups behind the password,
 * and deletion behind the password, which leaves exactly one wallet selected
 * and `chain_default` on its chain. Deletion runs once per tap.
 */
import { log } from '#/core/log/logger';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import type { Asset } from '../store/Asset';
import type { myWallet } from '../store/myWallet';
import { chainIdText, readChainDefault, readChainList, writeChainDefault } from '../store/walletPrefs';
import { copyPlain, walletDeps, type WalletDeps } from '../deps';
import { ONLY_WALLET } from './texts';
import { BackupGrant } from './backupGrant';

export type ManageKind = '1' | '2' | '3';

export interface WalletManageState {
  wallet: myWallet | null;
  chainAsset: Asset | null;
  renameBuffer: string;
  deleting: boolean;
}

export interface WalletManageDeps extends WalletDeps {
  /** Opens the password sheet over the page; true once the password was accepted (the sheet is closed then). */
  askPassword: (stored: string | undefined) => Promise<boolean>;
  /** Closes this page with a result. */
  closePage: (result?: unknown) => void;
}

/** The wallet id that "/walletManage" was opened with: a number, its digits, or a record holding it. */
export function walletIdOf(arg: unknown): number | null {
  const raw = typeof arg === 'object' && arg !== null ? (arg as { id?: unknown }).id : arg;
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (typeof raw === 'string' && /^\d+$/.test(raw)) return Number(raw);
  return null;
}

export class WalletManageController extends StateStore<WalletManageState> {
  private readonly deps: WalletManageDeps;
  private readonly guard = new SingleFlight();

  constructor(
    private readonly walletId: number | null,
    deps: Partial<WalletManageDeps> = {},
  ) {
    super({ wallet: null, chainAsset: null, renameBuffer: '', deleting: false });
    this.deps = { askPassword: async () => false, closePage: () => undefined, ...walletDeps(deps), ...deps } as WalletManageDeps;
    this.guard.subscribe((busy) => this.set({ deleting: busy }));
  }

  /** Opening: the row, then the main-coin row of the current chain for the icon. */
  async load(): Promise<void> {
    if (this.walletId === null) return;
    const [wallet] = await this.deps.wallets().getChuanSelectedWallets(this.walletId);
    if (!wallet) return;
    this.set({ wallet, renameBuffer: wallet.walletName ?? '' });
    const chain = readChainDefault();
    if (!chain || !wallet.address) return;
    const rows = await this.deps.assets().getshowDefalultChaninData(wallet.address);
    const chainAsset = rows.find((r) => r.chainId === chainIdText(chain)) ?? null;
    this.set({ chainAsset });
  }

  setRenameBuffer(text: string): void {
    this.set({ renameBuffer: text });
  }

  /** "Save nickname": the name stored, the row read again, then the notice. */
  async saveName(): Promise<void> {
    const wallet = this.state.wallet;
    if (!wallet || wallet.id === undefined) return;
    await this.deps.wallets().updateWalletsNameStatus(wallet, this.state.renameBuffer);
    const [fresh] = await this.deps.wallets().getChuanSelectedWallets(wallet.id);
    if (fresh) this.set({ wallet: fresh, renameBuffer: fresh.walletName ?? '' });
    this.deps.notices().updateMessage('changeWallet');
  }

  async copyAddress(): Promise<void> {
    const address = this.state.wallet?.address;
    if (!address) return;
    await copyPlain(address, this.deps);
  }

  /** The back control: the page closes and the wallet home is told. */
  back(): void {
    this.deps.notices().updateMessage('changeWallet');
    this.deps.closePage();
  }

  /** A backup row (kind "1" words, "2" key) or "delete" (kind "3"). */
  async request(kind: ManageKind): Promise<void> {
    if (kind === '3') {
      await this.guard.run(() => this.requestOnce(kind));
      return;
    }
    await this.requestOnce(kind);
  }

  private async requestOnce(kind: ManageKind): Promise<void> {
    const wallet = this.state.wallet;
    if (!wallet) return;
    const all = await this.deps.wallets().getWallets();
    if (kind === '3' && all.length <= 1) {
      this.deps.toast(ONLY_WALLET);
      return;
    }
    if (!(await this.deps.askPassword(wallet.password))) return;
    if (kind !== '3' && wallet.id !== undefined) BackupGrant.grant(wallet.id);
    if (kind === '1') void this.deps.pushNamed('/backupwallet');
    else if (kind === '2') void this.deps.pushNamed('/backupprivate');
    else await this.deleteWallet(wallet);
  }

  private async deleteWallet(wallet: myWallet): Promise<void> {
    const d = this.deps;
    let selected: myWallet | null;
    try {
      selected = await d.wallets().deleteWalletKeepingSelection(wallet.id!);
    } catch (e) {
      log.warn('wallet', 'the wallet row could not be deleted', e);
      d.toast(d.tr('shanchushibai'));
      return;
    }
    try {
      if (selected) {
        const record = readChainList()?.find((r) => chainIdText(r) === selected.chainId);
        if (record) await writeChainDefault(record);
      }
      await d.assets().deleteWalletAllAsset(wallet.address ?? '', wallet.chainId ?? '');
    } catch (e) {
      log.warn('wallet', 'the deleted wallet left rows or an old chain behind', e);
    }
    d.notices().updateMessage('changeWallet');
    d.closePage('1');
  }
}
