/**
 * The rules of the buyer's payment page: the seller's receiving account for
 * the order's method (holder, account, the bank branch or the QR picture),
 * the declaration tick the confirmation sheet shows, the payment report, the
 * QR picture's save, and the two ways to cancel.
 *
 * The report runs single-flight and only once the receiving details are
 * here; once the exchange accepted it, a further tap sends nothing and the
 * page's countdown only runs out. The QR picture loads only over https or
 * from the exchange's own origin.
 */
import { settings } from '#/core/config/settings';
import type { JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { SingleFlight } from '#/core/net/SingleFlight';
import { platform } from '#/platform/registry';
import type { Gallery, ViewCapture } from '#/platform/types';
import { isSuccess, messageOf } from './api';
import { C2cOrderPageController, detailText, type OrderPageDeps, type OrderPageState } from './C2cOrderPageController';
import { markPaymentReported } from './orderStore';
import type { C2CUserOrderModel } from './records';

/** The file the QR picture is saved as. */
export const QR_FILE_NAME = 'screenshot.png';
export const QR_CAPTURE_SCALE = 3;

/** The holder, account and QR keys of the receiving details, by method. */
const DETAIL_KEYS: Readonly<Record<string, { name: string; account: string; qr: string }>> = Object.freeze({
  '1': { name: 'cptUserNameWx', account: 'cptAccountWx', qr: 'cptCodeWx' },
  '2': { name: 'cptUserNameZfb', account: 'cptAccountZfb', qr: 'cptCodeZfb' },
  '3': { name: 'cptUserNameBank', account: 'cptBankCode', qr: 'cptBankCode' },
});

/**
 * The address a receiving QR picture may load from: an https address, or one
 * on the exchange's own origin (a relative one is resolved against it); null
 * for anything else (http elsewhere, data:, javascript:, a user in the
 * address, blanks or backslashes).
 */
export function qrImageAddress(raw: string, exchangeUrl: string): string | null {
  if (raw === '' || /[\s\\]/.test(raw) || raw.startsWith('//')) return null;
  let base: URL;
  let url: URL;
  try {
    base = new URL(exchangeUrl);
    url = new URL(raw, `${base.origin}/`);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:' || url.origin === base.origin) return url.href;
  return null;
}

export interface PayState extends OrderPageState {
  /** The declaration tick of the confirmation sheet, kept while the sheet closes and opens again. */
  tick: 0 | 1;
  /** The QR picture's address as the details give it. */
  qrAddress: string;
}

export interface PayDeps extends OrderPageDeps {
  viewCapture: () => ViewCapture;
  gallery: () => Gallery;
  exchangeUrl: () => string;
}

export class C2cBuyOrderNextController extends C2cOrderPageController<PayState> {
  readonly reporting = new SingleFlight();
  readonly saving = new SingleFlight();
  private readonly pay: Pick<PayDeps, 'viewCapture' | 'gallery' | 'exchangeUrl'>;
  private sheetClose: (() => void) | null = null;

  constructor(order: C2CUserOrderModel, deps: Partial<PayDeps> & Pick<PayDeps, 'close'>) {
    super(order, false, { missing: 'now', closes: true }, deps, { tick: 0, qrAddress: '' });
    this.pay = {
      viewCapture: deps.viewCapture ?? (() => platform().viewCapture),
      gallery: deps.gallery ?? (() => platform().gallery),
      exchangeUrl: deps.exchangeUrl ?? (() => settings().exchangeUrl),
    };
  }

  private get keys() {
    return DETAIL_KEYS[this.order.coiPayType ?? ''];
  }

  /** The holder of the seller's account. */
  get payName(): string {
    return this.keys ? detailText(this.state.payInfo, this.keys.name) : '';
  }

  /** The bank branch of a bank card. */
  get bankName(): string {
    return detailText(this.state.payInfo, 'cptBankName');
  }

  get isBankCard(): boolean {
    return this.order.coiPayType === '3';
  }

  /** The address the QR dialog loads, or null: the placeholder shows. */
  get qrImage(): string | null {
    return qrImageAddress(this.state.qrAddress, this.pay.exchangeUrl());
  }

  /** The amount text of the sheet's declaration. */
  get amountText(): string {
    return `￥ ${this.order.coiOrderPrice ?? ''}`;
  }

  override async getPayInfo(): Promise<void> {
    this.deps.loading().show(this.deps.tr('loading'));
    await super.getPayInfo();
  }

  protected override applyPayInfo(info: JsonObject): void {
    this.set({ payInfo: info, qrAddress: this.keys ? detailText(info, this.keys.qr) : '' });
  }

  toggleTick(): void {
    this.set({ tick: this.state.tick === 1 ? 0 : 1 });
  }

  /** Shows the confirmation sheet; the report closes it. */
  openSheet(render: Parameters<C2cOrderPageController['present']>[1]): Promise<unknown> {
    const shown = this.present('sheet', (close) => {
      this.sheetClose = () => close();
      return render(close);
    });
    return shown.finally(() => (this.sheetClose = null));
  }

  /** The sheet's confirm: with the tick set, the payment report; without it, a reminder. */
  confirm(): Promise<void> {
    if (this.state.tick !== 1) {
      this.deps.toast(this.deps.tr('qingqueren'));
      return Promise.resolve();
    }
    return this.goToConfirmPay();
  }

  /**
   * Reports the payment with the seller's account and holder as shown. On
   * success the sheet closes and the waiting page opens; when it comes back
   * this page closes with `true`.
   */
  async goToConfirmPay(): Promise<void> {
    if (Object.keys(this.state.payInfo).length === 0 || this.paymentReported) return;
    await this.reporting.run(async () => {
      const r = await this.deps.api.confirmPayment(this.order.coiId ?? '', this.payAccount, this.payName);
      if (this.disposed || r.kind === 'none') return;
      if (r.kind === 'failed') {
        this.deps.toast(r.error);
        return;
      }
      if (!isSuccess(r.envelope)) {
        this.deps.toast(messageOf(r.envelope));
        return;
      }
      markPaymentReported(this.order.coiId);
      this.sheetClose?.();
      void this.deps.pushNamed('/ExchangeC2cOrderBuyerPage', { orderModel: this.order, isSeller: false }).then(() => {
        if (!this.disposed) this.deps.close(true);
      });
    });
  }

  /** "quxiaodingdan" and the sheet's "Cancel": the cancellation page; `true` there closes the sheet and this page. */
  async cancel(): Promise<void> {
    const result = await this.deps.pushNamed('/C2cCancelReasonPage', { orderModel: this.order });
    if (result !== true || this.disposed) return;
    this.sheetClose?.();
    this.deps.close(true);
  }

  /**
   * Saves the QR picture (the view `qrView`) at three pixels a point as
   * "screenshot.png" and hands it to the gallery: "savetupiansuccess" only
   * when the gallery saved it, "shibai" when it did not or the capture
   * failed; a capture that brings no picture says nothing.
   */
  saveToGallery(qrView: unknown): Promise<void> {
    return this.saving
      .run(async () => {
        let uri: string;
        try {
          uri = await this.pay.viewCapture().capture(qrView, { scale: QR_CAPTURE_SCALE, fileName: QR_FILE_NAME });
        } catch (e) {
          log.debug('c2c', 'Error saving image: ', e);
          if (!this.disposed) this.deps.toast(this.deps.tr('shibai'));
          return;
        }
        if (!uri) {
          log.debug('c2c', 'the capture brought no picture');
          return;
        }
        const result = await this.pay.gallery().saveImage(uri, QR_FILE_NAME);
        log.debug('c2c', `Save result: ${result}`);
        if (!this.disposed) this.deps.toast(this.deps.tr(result === 'saved' ? 'savetupiansuccess' : 'shibai'));
      })
      .then(() => undefined);
  }
}
