/**
 * The rules of one form of the publish pages: its texts by form kind, the
 * rate steps (exact decimals), the merchant id fetched while total, minimum
 * and maximum are all positive, the checks in their order, and the new ad
 * (single-flight). Total, limits and rate must be positive numbers and the
 * minimum below the maximum as numbers. Each field takes only what a
 * positive-decimal filter takes (coins or money by the form's unit, the rate
 * as money), so the ad carries exactly the texts that were checked. Toasts
 * are the platform's.
 */
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { DoubleUtils } from '#/core/utils/DoubleUtils';
import { Exact, parseDecimalText } from '#/core/utils/exactDecimal';
import { PositiveDecimalInputFormatter } from '#/core/utils/PositiveDecimalInputFormatter';
import { valueText } from '#/core/http/json';
import { isSuccess, messageOf } from './api';
import { merchantDeps, type MerchantDeps } from './merchantDeps';
import { COIN_PLACES, MONEY_PLACES, numberOfInput } from './numbers';
import { C2cTexts } from './texts';

/** Form kind "0"–"3": buy by quantity, buy by amount, sell by quantity, sell by amount. */
export type FormKind = '0' | '1' | '2' | '3';

export const PUBLISH_FORMS = {
  buy: [
    { caption: 'anshulianggoumai', kind: '0', limit: '0', side: '0' },
    { caption: 'anjinegoumai', kind: '1', limit: '1', side: '0' },
  ],
  sell: [
    { caption: 'anshulaingchushou', kind: '2', limit: '0', side: '1' },
    { caption: 'anjinechushou', kind: '3', limit: '1', side: '1' },
  ],
} as const;

const KIND_TEXTS: Readonly<Record<FormKind, { label: string; hint: string; coinUnit: boolean }>> = {
  '0': { label: 'suoyougoumaishuliang', hint: 'qingshurugoumaishuliang', coinUnit: true },
  '1': { label: 'suoyougoumaijiage', hint: 'qingshugoumaijiage', coinUnit: false },
  '2': { label: 'suoyouchusoushuliang', hint: 'qingshuchushoushulaing', coinUnit: true },
  '3': { label: 'suuoyouchusoujiage', hint: 'qingshuchuhsoujiage', coinUnit: false },
};

export interface PublishFormArgs {
  coin: string;
  kind: FormKind;
  limit: '0' | '1';
  side: '0' | '1';
}

export interface PublishFormState {
  total: string;
  min: string;
  max: string;
  rate: string;
  ready: boolean;
  merchantId: string;
  payLabel: string;
}

const STEP = new Exact('0.01');
const positive = (text: string): boolean => {
  const n = numberOfInput(text);
  return n !== null && n > 0;
};

export class PublishFormController extends StateStore<PublishFormState> {
  readonly publishing = new SingleFlight();
  readonly label: string;
  readonly hint: string;
  readonly unit: string;
  private readonly amountFilter: PositiveDecimalInputFormatter;
  private readonly rateFilter = new PositiveDecimalInputFormatter(MONEY_PLACES);
  private readonly deps: MerchantDeps & { closeHost: () => void };
  private disposed = false;

  constructor(
    readonly args: PublishFormArgs,
    deps: Partial<MerchantDeps> & { closeHost: () => void },
  ) {
    super({ total: '', min: '', max: '', rate: '6.85', ready: false, merchantId: '', payLabel: '' });
    this.deps = { ...merchantDeps(deps), closeHost: deps.closeHost };
    const t = KIND_TEXTS[args.kind];
    this.label = this.deps.tr(t.label);
    this.hint = this.deps.tr(t.hint);
    this.unit = t.coinUnit ? args.coin : C2cTexts.yuan;
    this.amountFilter = new PositiveDecimalInputFormatter(t.coinUnit ? COIN_PLACES : MONEY_PLACES);
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * An edit of total, minimum or maximum, kept when the filter takes it
   * (false when refused): ready while all three are positive, and then the
   * merchant id is asked for.
   */
  edit(field: 'total' | 'min' | 'max', value: string): boolean {
    if (!this.amountFilter.accepts(value)) return false;
    this.set({ [field]: value } as Partial<PublishFormState>);
    const { total, min, max } = this.state;
    const ready = positive(total) && positive(min) && positive(max);
    this.set({ ready });
    if (ready) void this.getShop();
    return true;
  }

  /** An edit of the rate, kept when the filter takes it (false when refused). */
  setRate(rate: string): boolean {
    if (!this.rateFilter.accepts(rate)) return false;
    this.set({ rate });
    return true;
  }

  setPayLabel(payLabel: string): void {
    this.set({ payLabel });
  }

  plus(): void {
    const r = parseDecimalText(this.state.rate.trim()) ?? new Exact(0);
    this.set({ rate: r.plus(STEP).toFixed(2) });
  }

  minus(): void {
    if (this.state.rate === '') return;
    const r = (parseDecimalText(this.state.rate.trim()) ?? new Exact(0)).minus(STEP);
    this.set({ rate: (r.lt(0) ? new Exact(0) : r).toFixed(2) });
  }

  async getShop(): Promise<void> {
    const r = await this.deps.merchant.getShop();
    if (this.disposed) return;
    if (r.kind === 'failed') this.deps.platformToast(r.error);
    else if (r.kind === 'reply' && r.value && r.value.csId !== undefined && r.value.csId !== null) this.set({ merchantId: valueText(r.value.csId) });
  }

  /** The first failed check's toast key (the hint itself for the total), or null when all pass. */
  check(): string | null {
    const { total, merchantId, min, max, rate, payLabel } = this.state;
    if (!positive(total)) return this.hint;
    if (merchantId === '') return this.deps.tr('zanweihuoqushanghuid');
    if (min === '') return this.deps.tr('qingshurxiaxian');
    if (max === '') return this.deps.tr('qingshurshangxian');
    if (!positive(min) || !positive(max)) return this.deps.tr('xianebunengdengyu0');
    if (!((numberOfInput(min) ?? 0) < (numberOfInput(max) ?? 0))) return this.deps.tr('zuidixiaoeyingdayu');
    if (rate === '') return this.deps.tr('qingshuruhuilv');
    if (!positive(rate)) return this.deps.tr('huilvbunengwei0');
    if (payLabel === '') return this.deps.tr('qingxuanzezhifufangshi');
    return null;
  }

  payType(): string {
    const label = this.state.payLabel;
    if (label === this.deps.tr('weixinzhifu')) return '1';
    if (label === this.deps.tr('zhifubaozhifu')) return '2';
    return '3';
  }

  createOrder(): Promise<void> {
    const refusal = this.check();
    if (refusal !== null) {
      this.deps.platformToast(refusal);
      return Promise.resolve();
    }
    return this.publishing.run(async () => {
      const { total, merchantId, min, max, rate } = this.state;
      const byQuantity = this.args.kind === '0' || this.args.kind === '2';
      this.deps.loading().show();
      const r = await this.deps.merchant.createAd({
        type: this.args.limit,
        total,
        coSellerId: merchantId,
        coCoinPrice: rate,
        coAmountMin: byQuantity ? DoubleUtils.mulStr(min, rate, 8) : min,
        coAmountMax: byQuantity ? DoubleUtils.mulStr(max, rate, 8) : max,
        coCoin: this.args.coin,
        coMessage: '',
        coOrderType: this.args.side,
        coPayType: this.payType(),
      });
      if (this.disposed || r.kind === 'none') return;
      if (r.kind === 'failed') this.deps.platformToast(r.error);
      else if (!isSuccess(r.envelope)) this.deps.platformToast(messageOf(r.envelope));
      else {
        this.deps.platformToast(this.deps.tr('success'));
        this.deps.closeHost();
      }
    }) as Promise<void>;
  }
}
