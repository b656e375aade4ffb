/**
 * The rules of the cancellation page: the reasons the exchange lists, one
 * chosen at a time, and the cancellation with the chosen reason's text. The
 * cancellation runs single-flight (its control busy meanwhile); without a
 * chosen reason it sends nothing and asks for one. On success the market's
 * lists hear `RefreshEvent("c2cShop")` and the page closes with `true`.
 */
import { RefreshEvent } from '#/core/events/events';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { isSuccess, messageOf } from './api';
import { c2cDeps, type C2cDeps, type ClosePage } from './deps';
import type { C2cCancelCause, C2CUserOrderModel } from './records';

export interface CancelReasonState {
  reasons: readonly C2cCancelCause[];
  /** The position of the chosen reason; null while none is. */
  chosen: number | null;
}

export class C2cCancelReasonController extends StateStore<CancelReasonState> {
  readonly cancelling = new SingleFlight();
  private readonly deps: C2cDeps & { close: ClosePage };
  private disposed = false;

  constructor(
    readonly order: C2CUserOrderModel,
    deps: Partial<C2cDeps> & { close: ClosePage },
  ) {
    super({ reasons: [], chosen: null });
    this.deps = { ...c2cDeps(deps), close: deps.close };
  }

  start(): void {
    void this.getReasonList();
  }

  dispose(): void {
    this.disposed = true;
  }

  async getReasonList(): Promise<void> {
    const r = await this.deps.api.cancelCause();
    if (this.disposed || r.kind === 'none') return;
    if (r.kind === 'failed') this.deps.toast(r.error);
    else if (!isSuccess(r.envelope) || !r.value) this.deps.toast(messageOf(r.envelope));
    else this.set({ reasons: r.value, chosen: null });
  }

  choose(index: number): void {
    if (index >= 0 && index < this.state.reasons.length) this.set({ chosen: index });
  }

  /** "next": cancels the order with the chosen reason. */
  next(): Promise<void> {
    const { reasons, chosen } = this.state;
    const reason = chosen === null ? undefined : reasons[chosen];
    if (!reason) {
      this.deps.toast(this.deps.tr('xuanzequxiaoyuanyin'));
      return Promise.resolve();
    }
    return this.cancelling.run(async () => {
      const r = await this.deps.api.cancelOrderInfo(this.order.coiId ?? '', reason.value);
      if (this.disposed || r.kind === 'none') return;
      if (r.kind === 'failed') {
        this.deps.toast(r.error);
        return;
      }
      if (!isSuccess(r.envelope)) {
        this.deps.toast(messageOf(r.envelope));
        return;
      }
      this.deps.bus.fire(new RefreshEvent('c2cShop'));
      this.deps.close(true);
    }) as Promise<void>;
  }
}
