/**
 * The private-key page (`backupsectionprivate`): the selected wallet's key
 * opened and shown in two halves (33 characters each); a half goes to the
 * clipboard, as sensitive and for a minute, only after "Still copy".
 */
import { log } from '#/core/log/logger';
import { StateStore } from '#/core/net/StateStore';
import { copySensitive, walletDeps, type WalletDeps } from '../deps';
import { KEYS_UNREADABLE } from './keyTexts';
import { BackupGrant } from './backupGrant';

export const HALF = 33;

export interface PrivateKeyBackupState {
  first: string;
  second: string;
  copyPermission: '0' | '1';
  problem: string | null;
}

export class PrivateKeyBackupController extends StateStore<PrivateKeyBackupState> {
  private readonly deps: WalletDeps;

  constructor(deps: Partial<WalletDeps> = {}) {
    super({ first: '', second: '', copyPermission: '0', problem: null });
    this.deps = walletDeps(deps);
  }

  async load(): Promise<void> {
    try {
      const [selected] = await this.deps.wallets().getSelectedWallets();
      if (!selected?.privateKey) return;
      if (!BackupGrant.inProgress(selected.id)) {
        log.warn('wallet', 'no backup of the selected wallet was allowed: its key stays closed');
        return;
      }
      const key = await this.deps.wallets().decryptSecret(selected.privateKey, { column: 'privateKey', address: selected.address ?? '' });
      this.set({ first: key.slice(0, HALF), second: key.slice(HALF) });
    } catch (e) {
      log.warn('wallet', 'the key of the selected wallet could not be opened', e);
      this.set({ problem: this.deps.tr(KEYS_UNREADABLE) });
    }
  }

  allowCopy(): void {
    this.set({ copyPermission: '1' });
  }

  refuseCopy(): void {
    this.set({ copyPermission: '0' });
  }

  /** A copy icon: false when the risk warning must be asked first. */
  async copy(which: 'first' | 'second'): Promise<boolean> {
    if (this.state.copyPermission !== '1') return false;
    const text = this.state[which];
    if (text === '') return true;
    await copySensitive(this.deps, text);
    return true;
  }

  /** "sure": this page and the reminder page beneath it close. */
  sure(): void {
    this.deps.pop();
    this.deps.pop();
  }

  dispose(): void {
    this.set({ first: '', second: '' });
  }
}
