/**
 * The rules of one page that takes an ad (a row of `TRADE_FAMILY`): its
 * texts, the conversion of what is typed, the check against the ad's limits,
 * and then, buying, the risk sheet and the order it creates; selling, the
 * hand-over to the receiving-method page.
 *
 * The input takes only what a positive-decimal filter takes (digits, one
 * point, the row's decimals; no sign, exponent or blank): any other edit
 * keeps the text the field had. The text checked at the foot button is the
 * text the order or the hand-over carries.
 *
 * Creating the order runs single-flight: while one creation is under way the
 * sheet's continue control is busy and further taps send nothing. When the
 * order page closes, the sheet closes by its own handle, so the user is back
 * on this page with the input unchanged.
 */
import { RefreshEvent } from '#/core/events/events';
import { valueText } from '#/core/http/json';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { PositiveDecimalInputFormatter } from '#/core/utils/PositiveDecimalInputFormatter';
import { isSuccess, messageOf } from './api';
import { c2cDeps, type C2cDeps } from './deps';
import { numberOfInput } from './numbers';
import { rememberOrders } from './orderStore';
import { payTypeKey, type C2CShopOrderInfo, type C2CUserOrderModel } from './records';
import { C2cTexts } from './texts';
import { figuresOf, sellHandOver, TRADE_FAMILY, type SellHandOver, type TradeFamilyRow, type TradeMember } from './tradeFamily';

export interface TradeDeps extends C2cDeps {
  /** Opens the unpaid-order page on a new order; settles when it closes. */
  openBuyOrder: (order: C2CUserOrderModel) => Promise<unknown>;
  /** Opens the buying-risk sheet; `onContinue` runs on each continue and receives the sheet's own close. */
  openRiskSheet: (onContinue: (closeSheet: () => void) => void, guard: SingleFlight) => void;
  /** The sale goes on to the receiving-method page, which takes the sell page's place. */
  handOver: (handOver: SellHandOver) => void;
  /** The merchant's shop page. */
  openShop: (shopId: string) => void;
  /** The notice on the payment time. */
  showPayTimeNotice: () => void;
}

export interface TradeState {
  input: string;
  limitText: string;
  payTypeText: string;
  merchantName: string;
  /** Empty until the input first changes. */
  resultText: string;
  /** Whole minutes of the payment limit; empty until the reply. */
  payMinutes: string;
}

export class C2cTradeController extends StateStore<TradeState> {
  readonly row: TradeFamilyRow;
  /** The order creation's guard; the sheet shows its control busy while it runs. */
  readonly creating = new SingleFlight();
  private readonly deps: TradeDeps;
  private readonly filter: PositiveDecimalInputFormatter;
  private disposed = false;

  constructor(
    readonly member: TradeMember,
    readonly ad: C2CShopOrderInfo,
    deps: Partial<TradeDeps> & Omit<TradeDeps, keyof C2cDeps>,
  ) {
    const d = { ...c2cDeps(deps), ...deps } as TradeDeps;
    const row = TRADE_FAMILY[member];
    super({
      input: '',
      limitText: `${d.tr('xiane')}${row.limits(figuresOf(ad))}`,
      payTypeText: d.tr(payTypeKey(ad.coPayType)),
      merchantName: ad.shop?.csName ?? '',
      resultText: '',
      payMinutes: '',
    });
    this.deps = d;
    this.row = row;
    this.filter = new PositiveDecimalInputFormatter(row.places);
  }

  get unit(): string {
    return this.row.unit(figuresOf(this.ad));
  }

  get footText(): string {
    return `${this.deps.tr(this.row.footKey)}${this.ad.coCoin ?? ''}`;
  }

  start(): void {
    void this.getC2cOrderExpirationTime();
  }

  dispose(): void {
    this.disposed = true;
  }

  async getC2cOrderExpirationTime(): Promise<void> {
    const r = await this.deps.api.expirationTime();
    if (this.disposed) return;
    if (r.kind === 'failed') this.deps.toast(`${C2cTexts.payTimeFailed}${r.error}`);
    else if (r.kind === 'reply') this.set({ payMinutes: String(Math.trunc(r.value / 1000 / 60)) });
  }

  /**
   * An edit of the field, typed or pasted: kept when the filter takes it.
   * False when it was refused, so the field draws the kept text again.
   */
  setInput(text: string): boolean {
    if (!this.filter.accepts(text)) return false;
    this.write(text);
    return true;
  }

  /** "All": the page's full value, written as the filter would not (it may carry more decimals). */
  all(): void {
    this.write(this.row.all(figuresOf(this.ad)));
  }

  /** Every change of the input's text, typed or written by "All". */
  private write(text: string): void {
    const result = this.row.result(text, numberOfInput(text), figuresOf(this.ad));
    this.set(result === null ? { input: text } : { input: text, resultText: result });
  }

  /** The foot button: the value checked, then the sheet (buying) or the hand-over (selling). */
  confirm(): void {
    const { input } = this.state;
    const n = numberOfInput(input);
    if (n === null || !(n > 0)) {
      this.deps.toast(this.deps.tr(this.row.invalidKey));
      return;
    }
    const f = figuresOf(this.ad);
    const money = this.row.money(n, f);
    if (money < f.min) {
      this.deps.toast(`${this.deps.tr('zuidigoumaixiane')}${this.row.limitToast(f.min, f)}`);
      return;
    }
    if (money > f.max) {
      this.deps.toast(`${this.deps.tr('zuidagoumaixiane')}${this.row.limitToast(f.max, f)}`);
      return;
    }
    if (this.row.side === 'buy') this.deps.openRiskSheet((closeSheet) => void this.createOrder(closeSheet, input), this.creating);
    else this.deps.handOver(sellHandOver(this.member as 'sellMoney' | 'sellAmount', this.ad, input, n));
  }

  /** The sheet's continue: one creation at a time, for the text that was checked. */
  createOrder(closeSheet: () => void, total: string): Promise<void> {
    return this.creating.run(async () => {
      const loading = this.deps.loading();
      loading.show();
      const r = await this.deps.api.createBuyOrder({ orderId: this.ad.coId === null ? '' : valueText(this.ad.coId), type: this.row.type, total });
      if (this.disposed || r.kind === 'none') return;
      if (r.kind === 'failed') {
        loading.dismiss();
        this.deps.toast(r.error);
        return;
      }
      if (!isSuccess(r.envelope) || !r.value) {
        loading.dismiss();
        this.deps.toast(messageOf(r.envelope));
        return;
      }
      rememberOrders([r.value]);
      const closed = this.deps.openBuyOrder(r.value);
      this.deps.bus.fire(new RefreshEvent('c2cShop'));
      void closed.then(() => closeSheet());
    }) as Promise<void>;
  }

  tapMerchant(): void {
    const id = this.ad.shop?.csMemberId;
    this.deps.openShop(id === null || id === undefined ? '' : valueText(id));
  }

  tapPayTimeNotice(): void {
    this.deps.showPayTimeNotice();
  }
}
