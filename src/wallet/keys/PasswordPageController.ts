/**
 * The password of a new wallet (`passwordPage`): two entries compared
 * exactly; the accepted one goes into a new `PendingWallet.current`, never
 * into the route map. When the page goes (the flow is done or left), its
 * fields are emptied and the wallet being made is forgotten.
 */
import { StateStore } from '#/core/net/StateStore';
import { walletDeps, type WalletDeps } from '../deps';
import { PendingWallet } from './PendingWallet';

export interface PasswordPageState {
  password: string;
  confirm: string;
  hidePassword: boolean;
  hideConfirm: boolean;
}

export interface FlowArgs {
  title?: unknown;
  type?: unknown;
  chain_default?: unknown;
}

export class PasswordPageController extends StateStore<PasswordPageState> {
  private readonly deps: WalletDeps;

  constructor(
    private readonly args: FlowArgs,
    deps: Partial<WalletDeps> = {},
  ) {
    super({ password: '', confirm: '', hidePassword: true, hideConfirm: true });
    this.deps = walletDeps(deps);
  }

  setPassword(text: string): void {
    this.set({ password: text });
  }

  setConfirm(text: string): void {
    this.set({ confirm: text });
  }

  togglePassword(): void {
    this.set({ hidePassword: !this.state.hidePassword });
  }

  toggleConfirm(): void {
    this.set({ hideConfirm: !this.state.hideConfirm });
  }

  dispose(): void {
    this.set({ password: '', confirm: '' });
    PendingWallet.current = null;
  }

  next(): void {
    const { password, confirm } = this.state;
    const d = this.deps;
    if (password === '') return d.toast(d.tr('The password cannot be empty'));
    if (confirm === '') return d.toast(d.tr('Confirm cannot be empty'));
    if (password !== confirm) return d.toast(d.tr('two password inconsistent'));
    PendingWallet.current = { password };
    const { title, type, chain_default } = this.args;
    void d.pushNamed(type === '1' ? '/showMneWord' : '/importWallet', { title, type, chain_default });
  }
}
