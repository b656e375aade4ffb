/**
 * The rules of the seller's order page and of the receipt confirmation
 * behind it.
 *
 * The seller's page titles the order by who placed it and its state; in
 * state "2" its button opens the risk dialog, whose acknowledgement unlocks
 * after five seconds and opens the confirmation. The confirmation tells the
 * exchange the money arrived, single-flight: on success `RefreshOrderEvent`
 * fires once and the success page opens; its back arrow closes the
 * confirmation and the seller's page in turn with {"reload": true}. A page
 * reached only in state "2" never closes by time.
 */
import { RefreshOrderEvent } from '#/core/events/events';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import type { Clock } from '#/platform/types';
import { isSuccess, messageOf } from './api';
import { C2cOrderPageController, RUNS_OUT, type OrderPageDeps } from './C2cOrderPageController';
import type { C2CUserOrderModel } from './records';

/** The seconds the risk dialog holds its acknowledgement back. */
export const RISK_SECONDS = 5;

/** Title and comment keys of the seller's page, by who placed the order and its state. */
export function sellerTitleKeys(placedByUser: boolean, state: string | null): { title: string; comment: string } {
  if (placedByUser) {
    if (state === '0') return { title: 'dengdaimaijiafukuan', comment: 'fukuanshengyushijian' };
    if (state === '2') return { title: 'maijiyifukuan', comment: 'maijiabiaojiachenggong' };
    return { title: 'maijiazhuanzhangzhuyichashou', comment: 'maijiazhuanzhangzhuyichashou' };
  }
  if (state === '2') return { title: 'maijiayifukuan', comment: 'maijiazhuanzhangchenggquerneshoukuan' };
  return { title: 'maijiazaizhuanzhaozhuyichashou', comment: 'maijiazaizhuanzhaozhuyichashou' };
}

function isReload(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as { reload?: unknown }).reload === true;
}

export interface SellerDeps extends OrderPageDeps {
  /** Opens the receipt confirmation (a plain page route); settles with its result. */
  openConfirm: (props: { isSeller: boolean; orderModel: C2CUserOrderModel }) => Promise<unknown>;
}

export class ExchangeC2cOrderSellerController extends C2cOrderPageController {
  private readonly openConfirmPage: SellerDeps['openConfirm'];

  constructor(order: C2CUserOrderModel, isSeller: boolean, deps: Partial<SellerDeps> & Pick<SellerDeps, 'close' | 'openConfirm'>) {
    super(order, isSeller, { missing: 'none', closes: true }, deps, {});
    this.openConfirmPage = deps.openConfirm;
  }

  get titleKeys(): { title: string; comment: string } {
    return sellerTitleKeys(this.placedByUser, this.order.coiType);
  }

  /** The receipt can be confirmed only once the buyer has paid. */
  get canConfirm(): boolean {
    return this.order.coiType === '2';
  }

  /** After the risk dialog: the confirmation; its {"reload": true} closes this page with the same. */
  async gotoConfirmPage(): Promise<void> {
    const result = await this.openConfirmPage({ isSeller: this.isSeller, orderModel: this.order });
    if (isReload(result) && !this.disposed) this.deps.close({ reload: true });
  }
}

export interface CollectionDeps extends OrderPageDeps {
  /** Opens the success page (a plain page route); settles with its result. */
  openSuccess: (props: { isSeller: boolean; orderModel: C2CUserOrderModel }) => Promise<unknown>;
}

export class ExchangeC2cOrderCollectionConfirmController extends C2cOrderPageController {
  readonly confirming = new SingleFlight();
  private readonly openSuccessPage: CollectionDeps['openSuccess'];
  private collected = false;

  constructor(order: C2CUserOrderModel, isSeller: boolean, deps: Partial<CollectionDeps> & Pick<CollectionDeps, 'close' | 'openSuccess'>) {
    super(order, isSeller, RUNS_OUT, deps, {});
    this.openSuccessPage = deps.openSuccess;
  }

  /** The instruction line of the order's method. */
  get instructionKey(): string {
    return ({ '1': 'qingdakaiweixinzhifu', '2': 'qingdakaizhifubaozhifu', '3': 'dakaiyinhangka' } as Record<string, string>)[this.order.coiPayType ?? ''] ?? '';
  }

  /** "woyiqueren": tells the exchange the money arrived; once accepted, nothing more is sent. */
  confirmOrder(): Promise<void> {
    if (this.collected) return Promise.resolve();
    return this.confirming
      .run(async () => {
        const r = await this.deps.api.confirmCollect(this.order.coiId ?? '');
        if (this.disposed || r.kind === 'none') return;
        if (r.kind === 'failed') {
          this.deps.toast(r.error);
          return;
        }
        if (!isSuccess(r.envelope)) {
          this.deps.toast(messageOf(r.envelope));
          return;
        }
        this.collected = true;
        this.goToSuccessPage();
      })
      .then(() => undefined);
  }

  private goToSuccessPage(): void {
    this.countdown.stop();
    this.deps.bus.fire(new RefreshOrderEvent());
    void this.openSuccessPage({ isSeller: this.isSeller, orderModel: this.order }).then((result) => {
      if (result !== undefined && result !== null && !this.disposed) this.deps.close({ reload: true });
    });
  }
}

/**
 * The risk dialog's hold: `left` falls from five by one a second and stops at
 * zero; the acknowledgement is enabled only then. A new dialog starts a new hold.
 */
export class RiskHold extends StateStore<{ left: number }> {
  private timer: unknown = null;

  constructor(private readonly clock: () => Clock) {
    super({ left: RISK_SECONDS });
  }

  start(): void {
    const clock = this.clock();
    this.timer = clock.setInterval(() => {
      const left = this.state.left - 1;
      this.set({ left });
      if (left <= 0) this.stop();
    }, 1000);
  }

  stop(): void {
    if (this.timer === null) return;
    this.clock().clearInterval(this.timer);
    this.timer = null;
  }
}
