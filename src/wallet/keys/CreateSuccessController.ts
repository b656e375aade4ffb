/**
 * The creation success page: two seconds after it opens, registration of the
 * new wallet from `PendingWallet.current` on the chain of the flow. A failed
 * registration leaves the store as it was and offers another try.
 */
import { isJsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { StateStore } from '#/core/net/StateStore';
import { SingleFlight } from '#/core/net/SingleFlight';
import { platform } from '#/platform/registry';
import { walletDeps, type WalletDeps } from '../deps';
import { PendingWallet } from './PendingWallet';
import type { FlowArgs } from './PasswordPageController';
import { registerWallet } from './registration';

export const REGISTRATION_DELAY_MS = 2_000;
export const REGISTRATION_FAILED = 'tianjiashibai';

export type SuccessPhase = 'waiting' | 'registering' | 'failed' | 'done';

export class CreateSuccessController extends StateStore<{ phase: SuccessPhase }> {
  private readonly deps: WalletDeps;
  private timer: unknown = null;
  private readonly guard = new SingleFlight();

  constructor(
    private readonly args: FlowArgs,
    deps: Partial<WalletDeps> = {},
  ) {
    super({ phase: 'waiting' });
    this.deps = walletDeps(deps);
  }

  start(): void {
    const clock = platform().clock;
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      void this.register();
    }, REGISTRATION_DELAY_MS);
  }

  dispose(): void {
    if (this.timer !== null) platform().clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Registration (again, after a failure); one run at a time. */
  async register(): Promise<void> {
    await this.guard.run(async () => {
      this.set({ phase: 'registering' });
      const pending = PendingWallet.current;
      const record = this.args.chain_default;
      try {
        if (!pending?.words || !pending.privateKey || !pending.address || !pending.password) throw new Error('no wallet is being created');
        if (!isJsonObject(record)) throw new Error('no chain was chosen');
        await registerWallet({ record, words: pending.words, privateKey: pending.privateKey, address: pending.address, password: pending.password, kind: 'create' }, this.deps);
        this.set({ phase: 'done' });
      } catch (e) {
        log.warn('wallet', 'registration failed', e);
        this.set({ phase: 'failed' });
        this.deps.toast(this.deps.tr(REGISTRATION_FAILED));
      }
    });
  }
}
