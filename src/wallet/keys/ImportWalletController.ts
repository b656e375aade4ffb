/**
 * The import page (`importWalletPage`): twelve blank-separated words or a raw
 * key of 64 hexadecimal digits become a key and an address; a key already
 * kept on the chosen chain is refused (found by its address, so the same key
 * in other letter case is found too); otherwise the wallet is registered with
 * the password of `PendingWallet.current`. One import runs per tap.
 */
import { isJsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { chainIdText } from '../store/walletPrefs';
import { walletDeps, type WalletDeps } from '../deps';
import { addressOfKeyDigits, deriveFromWords } from './derivation';
import { PendingWallet } from './PendingWallet';
import type { FlowArgs } from './PasswordPageController';
import { registerWallet } from './registration';
import { REGISTRATION_FAILED } from './CreateSuccessController';

export type ImportMode = 'mnemonic' | 'privateKey';

export interface ImportWalletState {
  mode: ImportMode;
  text: string;
  hint: string;
  busy: boolean;
}

export class ImportWalletController extends StateStore<ImportWalletState> {
  private readonly deps: WalletDeps;
  private readonly guard = new SingleFlight();

  constructor(
    private readonly args: FlowArgs,
    deps: Partial<WalletDeps> = {},
  ) {
    const d = walletDeps(deps);
    super({ mode: 'mnemonic', text: '', hint: d.tr('Please enter mnemonics separated by Spaces.'), busy: false });
    this.deps = d;
    this.guard.subscribe((busy) => this.set({ busy }));
  }

  setMode(mode: ImportMode): void {
    const key = mode === 'mnemonic' ? 'Please enter mnemonics separated by Spaces.' : 'Please enter the private key';
    this.set({ mode, hint: this.deps.tr(key) });
  }

  setText(text: string): void {
    this.set({ text });
  }

  /** The page goes (the import is done or left): the field is emptied and the wallet being made forgotten. */
  dispose(): void {
    this.set({ text: '' });
    PendingWallet.current = null;
  }

  /** The "Import wallet" button. */
  async importWallet(): Promise<void> {
    await this.guard.run(() => this.run());
  }

  private async run(): Promise<void> {
    const d = this.deps;
    const { mode, text } = this.state;
    let words: string;
    let privateKey: string;
    let address: string;
    if (mode === 'mnemonic') {
      if (text.split(' ').length !== 12) return d.toast(d.tr('Please enter word'));
      words = text;
      ({ privateKeyHex: privateKey, address } = deriveFromWords(text));
    } else {
      if (text === '') return d.toast(d.tr('Please enter the private key'));
      const digits = text.startsWith('0x') ? text.slice(2) : text;
      const derived = addressOfKeyDigits(digits);
      if (derived === null) return d.toast(d.tr('Please enter the correct private key'));
      words = '';
      privateKey = `0x${digits}`;
      address = derived;
    }
    const record = this.args.chain_default;
    if (!isJsonObject(record)) {
      log.warn('wallet', 'the import page has no chain');
      return d.toast(d.tr(REGISTRATION_FAILED));
    }
    const password = PendingWallet.current?.password ?? '';
    if (password === '') return d.toast(d.tr('The password cannot be empty'));
    try {
      const existing = await d.wallets().searchAllWalletsSelectedStatus(address, chainIdText(record));
      if (existing.length > 0) return d.toast(d.tr('This wallet already exists'));
      await registerWallet({ record, words, privateKey, address, password, kind: 'import' }, d);
    } catch (e) {
      log.warn('wallet', 'the import failed', e);
      d.toast(d.tr(REGISTRATION_FAILED));
    }
  }
}
