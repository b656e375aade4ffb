/**
 * The status of a sent transfer on its result page: "confirming" until the
 * node has the transaction's receipt, then "completed", or "failed" when the
 * transaction was mined but reverted. The receipt is asked for at once and
 * every `intervalMs` until it arrives or the page goes; a failed question is
 * asked again on the next tick.
 */
import { log } from '#/core/log/logger';
import { StateStore } from '#/core/net/StateStore';
import type { Hex } from 'viem';
import { receiptStatus } from '../chain/evm';

export type TransferStatusValue = 'confirming' | 'completed' | 'failed';

export interface TransferStatusDeps {
  receipt: (url: string, hash: Hex) => Promise<'success' | 'reverted' | null>;
  setTimer: (run: () => void, ms: number) => () => void;
  intervalMs: number;
}

const defaults: TransferStatusDeps = {
  receipt: receiptStatus,
  setTimer: (run, ms) => {
    const t = setTimeout(run, ms);
    return () => clearTimeout(t);
  },
  intervalMs: 2000,
};

export class TransferStatus extends StateStore<{ status: TransferStatusValue }> {
  private readonly deps: TransferStatusDeps;
  private cancel: (() => void) | null = null;
  private alive = true;

  constructor(
    private readonly url: string,
    private readonly hash: string,
    /** The map's `type`: "1" is a transfer the node has just accepted. */
    type: string,
    deps: Partial<TransferStatusDeps> = {},
  ) {
    super({ status: type === '1' ? 'confirming' : 'completed' });
    this.deps = { ...defaults, ...deps };
  }

  /** Starts following the receipt (nothing to follow for a finished transfer or one without a hash). */
  start(): void {
    if (this.state.status !== 'confirming' || !/^0x[0-9a-fA-F]{64}$/.test(this.hash) || this.url === '') return;
    void this.ask();
  }

  dispose(): void {
    this.alive = false;
    this.cancel?.();
    this.cancel = null;
  }

  private async ask(): Promise<void> {
    let status: 'success' | 'reverted' | null = null;
    try {
      status = await this.deps.receipt(this.url, this.hash as Hex);
    } catch (e) {
      log.debug('wallet', 'the receipt could not be read', e);
    }
    if (!this.alive) return;
    if (status !== null) {
      this.set({ status: status === 'success' ? 'completed' : 'failed' });
      return;
    }
    this.cancel = this.deps.setTimer(() => void this.ask(), this.deps.intervalMs);
  }
}
