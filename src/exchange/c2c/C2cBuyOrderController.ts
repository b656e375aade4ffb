/**
 * The rules of the buyer's unpaid order page: the payment countdown from the
 * order's creation (Shanghai wall time) over the limit the exchange names,
 * the order's figures, the copy controls, and the two ways on: cancelling
 * and paying.
 *
 * The countdown closes this page's own route, never whatever lies above it
 * (the payment page stays, and this page goes from beneath it). Once the
 * exchange has accepted the buyer's payment report (the order is paid, or
 * the report was accepted in this run) the countdown only runs out to
 * "yichaoshi": no time-out toast and no close.
 */
import { joinTexts } from '#/core/i18n/joinTexts';
import { failureText } from '#/core/http/Exhttputil';
import { StateStore } from '#/core/net/StateStore';
import type { Clock } from '#/platform/types';
import { c2cDeps, type C2cDeps, type ClosePage } from './deps';
import { orderAmount } from './numbers';
import { isPaymentReported } from './orderStore';
import { C2cTexts } from './texts';
import { isCoinSeller, orderCreatedAt, PAY_NAME_KEYS, type C2CUserOrderModel } from './records';

export interface BuyOrderDeps extends C2cDeps {
  /** Closes this page's own route. */
  close: ClosePage;
}

export interface BuyOrderState {
  /** "mm分钟ss秒", "yichaoshi" once the time is up, empty before the first tick. */
  countdownText: string;
}

/** Minutes (at least two digits, not folded into hours) and seconds of a remaining time. */
export function remainingText(seconds: number, tr: (key: string) => string): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}${tr('fenzhogn')}${pad(seconds % 60)}${tr('miao')}`;
}

/**
 * Counts down what is left of `limit` seconds from `created`, one tick a second: `show` gets each
 * text, then "yichaoshi" once the time is up, when the timer is cleared and `end` runs. A time
 * already gone shows "yichaoshi" at once and starts nothing (null).
 */
export function startCountdown(clock: Clock, tr: (key: string) => string, created: number, limit: number, show: (text: string) => void, end: () => void): unknown {
  const elapsed = Math.trunc((clock.now() - created) / 1000);
  if (elapsed > limit) {
    show(tr('yichaoshi'));
    return null;
  }
  let remaining = limit - elapsed;
  const timer = clock.setInterval(() => {
    if (remaining > 0) {
      show(remainingText(remaining, tr));
      remaining -= 1;
      return;
    }
    clock.clearInterval(timer);
    show(tr('yichaoshi'));
    end();
  }, 1000);
  return timer;
}

export class C2cBuyOrderController extends StateStore<BuyOrderState> {
  private readonly deps: BuyOrderDeps;
  private timer: unknown = null;
  private disposed = false;
  private ownIdRead: string | null = null;

  constructor(
    readonly order: C2CUserOrderModel,
    deps: Partial<C2cDeps> & Pick<BuyOrderDeps, 'close'>,
  ) {
    super({ countdownText: '' });
    this.deps = { ...c2cDeps(deps), close: deps.close };
  }

  get ownId(): string {
    if (this.ownIdRead === null) this.ownIdRead = this.deps.ownId();
    return this.ownIdRead;
  }

  /** The side line: "chushou" when the user sells the coins, else "goumai"; then the coin. */
  get sideText(): string {
    return joinTexts(this.deps.tr(isCoinSeller(this.order, this.ownId) ? 'chushou' : 'goumai'), this.order.coiCoin ?? '');
  }

  get amount(): string {
    return orderAmount(this.order.coiCoinPrice, this.order.coiNum);
  }

  /** The receiving method's short name ("" for an unknown one). */
  get payName(): string {
    const key = PAY_NAME_KEYS[this.order.coiPayType ?? ''];
    return key ? this.deps.tr(key) : '';
  }

  start(): void {
    void this.getC2cOrderExpirationTime();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  async getC2cOrderExpirationTime(): Promise<void> {
    const r = await this.deps.api.expirationTime();
    if (this.disposed) return;
    if (r.kind === 'failed') {
      this.deps.toast(`${C2cTexts.payTimeFailed}${r.error}`);
      return;
    }
    if (r.kind !== 'reply') return;
    let created: number;
    try {
      created = orderCreatedAt(this.order, this.deps.clock().now());
    } catch (e) {
      this.deps.toast(`${C2cTexts.payTimeFailed}${failureText(e)}`);
      return;
    }
    this.setupTime(created, Math.trunc(r.value / 1000));
  }

  /** Counts down what is left of `limit` seconds from `created`, one tick a second. */
  setupTime(created: number, limit: number): void {
    this.stop();
    this.timer = startCountdown(this.deps.clock(), this.deps.tr, created, limit, (countdownText) => this.set({ countdownText }), () => {
      this.timer = null;
      if (this.paymentReported) return;
      this.deps.toast(this.deps.tr('zhifubaoshiguanbi'));
      this.deps.close({ close: true });
    });
  }

  private get paymentReported(): boolean {
    return this.order.coiType === '2' || isPaymentReported(this.order.coiId);
  }

  private stop(): void {
    if (this.timer === null) return;
    this.deps.clock().clearInterval(this.timer);
    this.timer = null;
  }

  /** "quxiaodingdan": the cancellation page; this page closes when the order was cancelled there. */
  async cancel(): Promise<void> {
    const result = await this.deps.pushNamed('/C2cCancelReasonPage', { orderModel: this.order });
    if (result === true && !this.disposed) this.deps.close(true);
  }

  /** "next": the payment page; this page closes when the payment was reported there. */
  async next(): Promise<void> {
    const result = await this.deps.pushNamed('/C2cBuyOrderNextPage', { orderModel: this.order, isSeller: false });
    if (result === true && !this.disposed) this.deps.close(true);
  }

  async copy(text: string): Promise<void> {
    await this.deps.copy(text);
    this.deps.toast(this.deps.tr('yifuzhi'));
  }
}
