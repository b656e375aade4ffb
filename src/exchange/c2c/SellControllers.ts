/**
 * The two steps of a sale after the sell page: the receiving method the
 * buyer will pay to (one of the ad's kind), then the confirmation with a
 * verification code, which creates the sell order. Each step takes the place
 * of the one before.
 *
 * The code check and the order it leads to run as one single-flight pair:
 * while a pair runs, a further code or confirmation sends nothing. Without a
 * right code the exchange refuses the order, and the page toasts its message.
 */
import { joinTexts } from '#/core/i18n/joinTexts';
import { RefreshEvent } from '#/core/events/events';
import type { JsonObject } from '#/core/http/json';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { isSuccess, messageOf } from './api';
import { fixed } from './numbers';
import { rememberOrders } from './orderStore';
import { methodDeps, PAY_KINDS, summaryOf, summaryText, type MethodDeps, type PayEntry } from './ReceivingMethodControllers';
import type { C2CUserOrderModel } from './records';
import type { SellHandOver } from './tradeFamily';

/** One receiving method as the choice shows it. */
export interface SellMethodRow {
  type: string;
  name: string;
  payName: string;
  payCode: string;
  bankName: string;
  bankZhiHang: string;
  payTypeNew: string;
  isSelect: boolean;
}

export interface SellNextState {
  rows: SellMethodRow[];
  selected: number;
  caption: string;
}

/** What the confirmation shows and sends. */
export interface SellConfirmArgs {
  count: string;
  unit: string;
  get: string;
  onePrice: string;
  newCount: string;
  type: string;
  name: string;
  orderId: string;
  /** The ad's pay type's label. */
  pay: string;
  account: string;
  coType: string;
}

const PAY_LABELS: Readonly<Record<string, string>> = Object.freeze({ '1': 'weixinzhifu', '2': 'zhifubaozhifu', '3': 'yinhangkazhifu' });

/** A quantity text with two decimals ("2.5" → "2.50"); "" when it is no number. */
export function quantityText(count: string): string {
  const n = Number.parseFloat(count);
  return Number.isFinite(n) ? fixed(n, 2) : '';
}

export interface SellDeps extends MethodDeps {
  /** The confirmation takes the choice's place. */
  openConfirm: (args: SellConfirmArgs) => void;
  /** The seller's page of the new order takes the confirmation's place. */
  openSellerPage: (order: C2CUserOrderModel) => void;
}

function sellDeps(partial: Partial<SellDeps>): SellDeps {
  return { openConfirm: () => undefined, openSellerPage: () => undefined, ...methodDeps(partial), ...partial } as SellDeps;
}

/** `ExchangeC2cSellNextPage`. */
export class SellNextController extends StateStore<SellNextState> {
  private readonly deps: SellDeps;
  private disposed = false;

  constructor(
    readonly args: SellHandOver,
    deps: Partial<SellDeps> = {},
  ) {
    const d = sellDeps(deps);
    super({ rows: [], selected: 0, caption: d.tr('tianjiazhifufangshi') });
    this.deps = d;
  }

  get title(): string {
    return joinTexts(this.deps.tr('chushou'), this.args.unit);
  }

  get countText(): string {
    return quantityText(this.args.count);
  }

  get receiveText(): string {
    return `${this.deps.tr('ninjianghuode')}${this.args.get}￥`;
  }

  /** The ad's pay type as text. */
  private get coType(): string {
    return this.args.coType === null ? '' : String(this.args.coType);
  }

  start(): void {
    void this.getPayType();
  }

  dispose(): void {
    this.disposed = true;
  }

  private captionOf(row: SellMethodRow | undefined): string {
    return this.deps.tr(!row || row.name === '' ? 'tianjiazhifufangshi' : 'sure');
  }

  async getPayType(): Promise<void> {
    let selected = this.state.selected;
    this.state.rows.forEach((r, i) => {
      if (r.isSelect) selected = i;
    });
    this.set({ selected });
    const outcome = await this.deps.api.ownPayTypes();
    if (this.disposed) return;
    if (outcome.kind === 'failed') return this.deps.toast(outcome.error);
    const summary = summaryOf(outcome);
    if (!summary) return;
    const rows = rowsOf(summary, this.deps.tr).map((r, i) => ({ ...r, isSelect: i === selected }));
    this.set({ rows, caption: this.captionOf(rows[selected]) });
  }

  /** A row tapped outside its account label. */
  select(index: number): void {
    const rows = this.state.rows.map((r, i) => ({ ...r, isSelect: i === index }));
    this.set({ rows, caption: this.captionOf(rows[index]) });
  }

  /** A row's account label: its editor (add mode without a holder); the list loads again after it. */
  async onItemClick(index: number): Promise<void> {
    const row = this.state.rows[index];
    const kind = PAY_KINDS[index];
    if (!row || !kind) return;
    const entry: PayEntry | null =
      row.name === ''
        ? null
        : { type: row.type, cptUserName: row.name, cptAccount: row.payName, cptCode: kind.kind === 'yhk' ? row.bankName : row.payCode, cptBank: kind.kind === 'yhk' ? row.bankZhiHang : '' };
    await this.deps.openEditor(kind.kind, entry);
    if (!this.disposed) await this.getPayType();
  }

  confirm(): void {
    const tr = this.deps.tr;
    const chosen = this.state.rows.find((r) => r.isSelect);
    if (!chosen || chosen.name === '') return this.deps.toast(tr('qingzhishaoxuanzeyizhognfangshi'));
    const coType = this.coType;
    const labelKey = PAY_LABELS[coType];
    const pay = labelKey ? tr(labelKey) : '';
    if (chosen.payTypeNew !== coType) return this.deps.toast(`${tr('quernexuanzezhifufangshi')}${pay}`);
    const a = this.args;
    this.deps.openConfirm({
      count: a.count,
      unit: a.unit,
      get: a.get,
      onePrice: a.onePrice,
      newCount: a.newCount,
      type: a.type,
      name: a.name ?? '',
      orderId: a.orderId,
      pay,
      account: chosen.payName,
      coType,
    });
  }
}

/** The three rows of a summary, WeChat, Alipay, bank card. */
export function rowsOf(summary: JsonObject, tr: (key: string) => string): SellMethodRow[] {
  const rowType: Readonly<Record<string, string>> = { vx: 'weixin', zfb: 'zhifubao', yhk: 'yinhangkajieji' };
  return PAY_KINDS.map((k) => ({
    type: tr(rowType[k.kind]),
    name: summaryText(summary, k.name),
    payName: summaryText(summary, k.account),
    payCode: k.kind === 'yhk' ? '' : summaryText(summary, k.code),
    bankName: k.kind === 'yhk' ? summaryText(summary, k.code) : '',
    bankZhiHang: summaryText(summary, k.bank),
    payTypeNew: k.payType,
    isSelect: false,
  }));
}

/** `ExchangeC2cSellConfirmPage`. */
export class SellConfirmController {
  /** The code check and the order creation, as one pair. */
  readonly selling = new SingleFlight();
  private readonly deps: SellDeps;
  private disposed = false;

  constructor(
    readonly args: SellConfirmArgs,
    deps: Partial<SellDeps> = {},
  ) {
    this.deps = sellDeps(deps);
  }

  get countText(): string {
    return quantityText(this.args.count);
  }

  get receiveText(): string {
    return `${this.deps.tr('ninjianghuode')}${this.args.get} ￥`;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The code sheet called back: the pair starts (unless one runs), then the sheet closes. */
  onCode(code: string, type: string, closeSheet: () => void): void {
    if (!this.selling.busy) void this.selling.run(() => this.confirmVerifyCode(code, type));
    closeSheet();
  }

  private async confirmVerifyCode(code: string, type: string): Promise<void> {
    const outcome = await this.deps.api.confirmVerifyCode(code, type);
    if (this.disposed) return;
    if (outcome.kind === 'failed') return this.deps.toast(outcome.error);
    if (outcome.kind !== 'reply') return;
    if (!isSuccess(outcome.envelope)) return this.deps.toast(messageOf(outcome.envelope));
    await this.createSellOrder();
  }

  private async createSellOrder(): Promise<void> {
    const a = this.args;
    const outcome = await this.deps.api.createSellOrder({ orderId: a.orderId, type: a.type, total: a.newCount, payType: a.coType });
    if (this.disposed) return;
    if (outcome.kind === 'failed') return this.deps.toast(outcome.error);
    if (outcome.kind !== 'reply') return;
    if (!isSuccess(outcome.envelope) || outcome.value === null) return this.deps.toast(messageOf(outcome.envelope));
    this.deps.bus.fire(new RefreshEvent('c2cShop'));
    rememberOrders([outcome.value]);
    this.deps.openSellerPage(outcome.value);
  }
}
