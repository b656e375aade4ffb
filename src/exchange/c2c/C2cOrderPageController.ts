/**
 * What the order pages share: the order's 15-minute countdown from its
 * creation (Shanghai wall time), the receiving details and the counterparty's
 * shop, the user's part in the order, the order's amount and method texts,
 * the copy controls, and the sheets and dialogs a page opens.
 *
 * The countdown keeps its own store, so its ticks redraw its text alone. When
 * it ends on a page that closes by time it toasts, closes the sheets and
 * dialogs this page opened, and then this page's own route with
 * {"close": true}; a page opened above stays. Once the exchange has the
 * buyer's payment report (the order is paid, or the report was accepted in
 * this run) no page closes by time: the text runs out to "yichaoshi".
 */
import { joinTexts } from '#/core/i18n/joinTexts';
import type { JsonObject } from '#/core/http/json';
import { valueText } from '#/core/http/json';
import { StateStore } from '#/core/net/StateStore';
import { presentDialog, presentSheet, type OverlayKind, type OverlayRender } from '#/ui/pieces/presenter';
import { isSuccess } from './api';
import { startCountdown } from './C2cBuyOrderController';
import { c2cDeps, type C2cDeps, type ClosePage } from './deps';
import { orderAmount } from './numbers';
import { isPaymentReported } from './orderStore';
import { isCoinSeller, orderCreatedAt, PAY_NAME_KEYS, type C2CUserOrderModel } from './records';

/** The whole time an order has, in seconds. */
export const ORDER_SECONDS = 900;

export type Present = <T>(kind: OverlayKind, render: OverlayRender<T>) => Promise<T | undefined>;

export interface OrderPageDeps extends C2cDeps {
  /** Closes this page's own route. */
  close: ClosePage;
  /** Opens a sheet or dialog above the page. */
  present: Present;
}

export const presentOverlay: Present = (kind, render) => (kind === 'sheet' ? presentSheet(render) : presentDialog(render));

export interface OrderPageState {
  /** The `data` of the last accepted receiving-details reply. */
  payInfo: JsonObject;
  /** The `data` of the last accepted shop reply. */
  shopInfo: JsonObject;
}

export interface CountdownState {
  /** "mm分钟ss秒", "yichaoshi" once the time is up, empty before the first tick. */
  countdownText: string;
}

/** How a page counts down. */
export interface CountdownRule {
  /** Without a creation time: count from now, or run no countdown. */
  missing: 'now' | 'none';
  /** Whether the end closes the page (while the payment is not reported). */
  closes: boolean;
}

/** The waiting page's and the confirmation's countdown only runs out: they are reached once the payment was reported. */
export const RUNS_OUT: CountdownRule = Object.freeze({ missing: 'none', closes: false });

/** The receiving account's key in the receiving details, by method. */
const ACCOUNT_KEYS: Readonly<Record<string, string>> = Object.freeze({ '1': 'cptAccountWx', '2': 'cptAccountZfb', '3': 'cptBankCode' });

/** A value of the receiving details as text ("" when absent). */
export function detailText(info: JsonObject, key: string): string {
  const v = info[key];
  return v === undefined || v === null ? '' : typeof v === 'string' ? v : valueText(v);
}

export class OrderCountdown extends StateStore<CountdownState> {
  private timer: unknown = null;

  constructor(private readonly deps: Pick<C2cDeps, 'clock' | 'tr'>) {
    super({ countdownText: '' });
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Counts down what is left of `limit` seconds from `created`; `onEnd` runs when it is gone. */
  start(created: number, limit: number, onEnd: () => void): void {
    this.stop();
    this.timer = startCountdown(this.deps.clock(), this.deps.tr, created, limit, (countdownText) => this.set({ countdownText }), () => {
      this.timer = null;
      onEnd();
    });
  }

  stop(): void {
    if (this.timer === null) return;
    this.deps.clock().clearInterval(this.timer);
    this.timer = null;
  }
}

export class C2cOrderPageController<S extends OrderPageState = OrderPageState> extends StateStore<S> {
  readonly countdown: OrderCountdown;
  protected readonly deps: OrderPageDeps;
  protected disposed = false;
  private ownIdRead: string | null = null;
  private readonly overlays = new Set<() => void>();

  constructor(
    readonly order: C2CUserOrderModel,
    readonly isSeller: boolean,
    private readonly rule: CountdownRule | null,
    deps: Partial<OrderPageDeps> & Pick<OrderPageDeps, 'close'>,
    initial: Omit<S, keyof OrderPageState>,
  ) {
    super({ payInfo: {}, shopInfo: {}, ...initial } as S);
    this.deps = { ...c2cDeps(deps), close: deps.close, present: deps.present ?? presentOverlay };
    this.countdown = new OrderCountdown(this.deps);
  }

  get ownId(): string {
    if (this.ownIdRead === null) this.ownIdRead = this.deps.ownId();
    return this.ownIdRead;
  }

  /** The user placed the order (took the ad). */
  get placedByUser(): boolean {
    return this.order.coiMemberId !== null && this.order.coiMemberId === this.ownId;
  }

  /** The user sells the coins of this order. */
  get coinSeller(): boolean {
    return isCoinSeller(this.order, this.ownId);
  }

  /** The side line: "goumai" or "chushou" by the user's part in the coins, then the coin. */
  get sideText(): string {
    return joinTexts(this.deps.tr(this.coinSeller ? 'chushou' : 'goumai'), this.order.coiCoin ?? '');
  }

  /** The member on the other side: the ad's owner when the user placed the order, else the placer. */
  get counterpartyId(): string {
    return (this.placedByUser ? this.order.coiShopMemberId : this.order.coiMemberId) ?? '';
  }

  get amount(): string {
    return orderAmount(this.order.coiCoinPrice, this.order.coiNum);
  }

  /** The receiving method's short name ("" for an unknown one). */
  get payTypeStr(): string {
    const key = PAY_NAME_KEYS[this.order.coiPayType ?? ''];
    return key ? this.deps.tr(key) : '';
  }

  /** The seller's receiving account of the order's method ("" until the details arrive). */
  get payAccount(): string {
    const key = ACCOUNT_KEYS[this.order.coiPayType ?? ''];
    return key ? detailText(this.state.payInfo, key) : '';
  }

  /** The exchange has the buyer's payment report: the order is paid, or the report was accepted here. */
  get paymentReported(): boolean {
    return this.order.coiType === '2' || isPaymentReported(this.order.coiId);
  }

  get shopKnown(): boolean {
    return Object.keys(this.state.shopInfo).length > 0;
  }

  /** Opening: the countdown, the shop (for the coin seller's pages), the receiving details. */
  start(): void {
    this.setupTime();
    if (this.isSeller) void this.getShopInfo();
    void this.getPayInfo();
  }

  dispose(): void {
    this.disposed = true;
    this.countdown.stop();
  }

  setupTime(): void {
    const rule = this.rule;
    if (!rule) return;
    let created: number;
    try {
      if (this.order.coiCreateTime === null && rule.missing === 'none') return;
      created = orderCreatedAt(this.order, this.deps.clock().now());
    } catch {
      return;
    }
    this.countdown.start(created, ORDER_SECONDS, () => {
      if (rule.closes && !this.paymentReported && !this.disposed) this.closeOrder();
    });
  }

  /** The time is up: the toast, then this page's own sheets and dialogs and the page itself close. */
  protected closeOrder(): void {
    this.deps.toast(this.deps.tr('zhifubaoshiguanbi'));
    for (const close of [...this.overlays]) close();
    this.deps.close({ close: true });
  }

  /** Shows a sheet or dialog above this page; it closes with the page when the time runs out. */
  present<T>(kind: OverlayKind, render: OverlayRender<T>): Promise<T | undefined> {
    let own: ((result?: T) => void) | null = null;
    const closer = () => own?.();
    this.overlays.add(closer);
    return this.deps
      .present<T>(kind, (close) => {
        own = close;
        return render(close);
      })
      .finally(() => this.overlays.delete(closer));
  }

  async getPayInfo(): Promise<void> {
    const r = await this.deps.api.payInfo(this.order.coiId ?? '');
    if (this.disposed || r.kind === 'none') return;
    if (r.kind === 'failed') this.deps.toast(r.error);
    else if (isSuccess(r.envelope) && r.value) this.applyPayInfo(r.value);
  }

  protected applyPayInfo(info: JsonObject): void {
    this.set({ payInfo: info } as Partial<S>);
  }

  async getShopInfo(): Promise<void> {
    const r = await this.deps.api.shopById(this.counterpartyId);
    if (this.disposed || r.kind === 'none') return;
    if (r.kind === 'failed') this.deps.toast(r.error);
    else if (isSuccess(r.envelope) && r.value) this.set({ shopInfo: r.value } as Partial<S>);
  }

  async copy(text: string): Promise<void> {
    await this.deps.copy(text);
    this.deps.toast(this.deps.tr('yifuzhi'));
  }

  /** The counterparty's shop page, once its shop is known. */
  openShop(open: (shopId: string) => void): void {
    if (this.shopKnown) open(this.counterpartyId);
  }
}
