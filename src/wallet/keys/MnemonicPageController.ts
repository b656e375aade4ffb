/**
 * The mnemonic page (`showMnemonicWordPage`). Create mode makes the new key
 * before the first frame: twelve words from the secure random source, their
 * key and address, all into `PendingWallet.current`. Backup mode opens the
 * selected wallet's sealed words. Copying asks the risk warning first and
 * puts the words on the clipboard as sensitive, cleared after a minute.
 */
import { log } from '#/core/log/logger';
import { StateStore } from '#/core/net/StateStore';
import { copySensitive, walletDeps, type WalletDeps } from '../deps';
import { createMnemonic, deriveFromWords } from './derivation';
import { PendingWallet } from './PendingWallet';
import type { FlowArgs } from './PasswordPageController';
import { KEYS_UNREADABLE } from './keyTexts';
import { BackupGrant } from './backupGrant';

export interface MnemonicPageState {
  words: string[];
  /** "0" ask before copying, "1" after "Still copy". */
  copyPermission: '0' | '1';
  /** A message in place of the words (backup of a wallet whose key is gone). */
  problem: string | null;
}

export class MnemonicPageController extends StateStore<MnemonicPageState> {
  private readonly deps: WalletDeps;
  readonly backup: boolean;

  constructor(
    private readonly args: FlowArgs,
    deps: Partial<WalletDeps> = {},
  ) {
    super({ words: [], copyPermission: '0', problem: null });
    this.deps = walletDeps(deps);
    this.backup = args.type === '3';
    if (!this.backup) this.createWeb3Wallet();
  }

  /** The words this page made (create mode), so that it takes back only its own. */
  private made: string | null = null;

  private createWeb3Wallet(): void {
    const words = createMnemonic(this.deps.random());
    const { privateKeyHex, address } = deriveFromWords(words);
    const pending = PendingWallet.current ?? { password: '' };
    PendingWallet.current = { ...pending, words, privateKey: privateKeyHex, address };
    this.made = words;
    this.set({ words: words.split(' ') });
  }

  /** Backup mode: the selected wallet's words, inside a backup its password allowed. */
  async load(): Promise<void> {
    if (!this.backup) return;
    try {
      const [selected] = await this.deps.wallets().getSelectedWallets();
      if (!selected?.mnemonic) return;
      if (!BackupGrant.inProgress(selected.id)) {
        log.warn('wallet', 'no backup of the selected wallet was allowed: its words stay closed');
        return;
      }
      const words = await this.deps.wallets().decryptSecret(selected.mnemonic, { column: 'mnemonic', address: selected.address ?? '' });
      this.set({ words: words.split(' ') });
    } catch (e) {
      log.warn('wallet', 'the words of the selected wallet could not be opened', e);
      this.set({ problem: this.deps.tr(KEYS_UNREADABLE) });
    }
  }

  allowCopy(): void {
    this.set({ copyPermission: '1' });
  }

  refuseCopy(): void {
    this.set({ copyPermission: '0' });
  }

  /** The copy control: false when the risk warning must be asked first. */
  async copy(): Promise<boolean> {
    if (this.state.copyPermission !== '1') return false;
    if (this.state.words.length === 0) return true;
    await copySensitive(this.deps, this.state.words.join(' '));
    return true;
  }

  /** "next" (create mode) and "skip". */
  next(): void {
    const { title, type, chain_default } = this.args;
    if (type === '3') return;
    const route = type === '1' || type === '2' ? '/inputMnemonicWord' : '/importWallet';
    void this.deps.pushNamed(route, { title, type, chain_default });
  }

  skip(): void {
    const { title, type, chain_default } = this.args;
    void this.deps.pushNamed('/inputMnemonicWord', { title, type, chain_default });
  }

  /** Backup mode's "Ok": this page and the backup page beneath it close. */
  ok(): void {
    this.deps.pop();
    this.deps.pop();
  }

  /** The page goes: its words leave the screen, and the words it made leave the wallet being made. */
  dispose(): void {
    this.set({ words: [] });
    const pending = PendingWallet.current;
    if (this.made !== null && pending?.words === this.made) PendingWallet.current = { password: pending.password };
    this.made = null;
  }
}
