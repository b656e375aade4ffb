/**
 * The rules of the buy page, apart from its view: the debit account (0 the
 * asset-management account, 1 the spot account) and its drop-down, the
 * quantity under the shared quantity filter, the agreement, the buy notice
 * (made safe to show), the exact total, and the order.
 *
 * One order per confirmation: while an order runs, "确认购买" opens no dialog
 * and "确认" sends nothing. The page checks only the agreement and a
 * non-empty quantity; the server refuses the rest (its message shows in the
 * failure dialog, and the inputs stay).
 */
import { EventBus, eventBus } from '#/core/events/eventBus';
import { Modify } from '#/core/events/events';
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import { htmlPage } from '#/core/html/sanitizeHtml';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import { SingleFlight } from '#/core/net/SingleFlight';
import { DoubleUtils } from '#/core/utils/DoubleUtils';
import { quantityEdit } from '../kit/QuantityInputFormatter';
import { partOf, textOf } from './coinRecord';
import { SubscriptionPageController } from './controllers';
import type { SubscriptionDeps } from './deps';
import { BuyTexts as T, SubscriptionTexts } from './texts';

export type PayType = 0 | 1;

export interface BuyState {
  payType: PayType;
  quantity: string;
  agreed: boolean;
  /** The account drop-down under the chooser is shown. */
  chooserOpen: boolean;
  /** The notice's HTML as the server sent it ("" until it arrives). */
  noticeHtml: string;
  /** An order is under way. */
  ordering: boolean;
}

/** What the confirmation dialog shows. */
export interface ConfirmView {
  spend: string;
  total: string;
  quantity: string;
  coinName: string;
}

/** The page's three dialogs. */
export interface BuyDialogs {
  /** Shows the confirmation; its "确认" calls `send`. */
  confirm(view: ConfirmView, send: () => void): void;
  /** Shows "购买成功"; settles true when its "返回" was tapped (false: closed by a tap outside). */
  success(): Promise<boolean>;
  failure(message: string): void;
}

export interface BuyDeps extends SubscriptionDeps {
  dialogs: BuyDialogs;
  /** Closes the buy page. */
  closePage: () => void;
  events: EventBus;
}

/** The debit account's name: in the chooser (the asset-management one is "资管账号" there) or elsewhere. */
export function accountName(payType: PayType, inChooser = false): string {
  if (payType === 1) return SubscriptionTexts.spotAccount;
  return inChooser ? T.fundChooser : SubscriptionTexts.fundAccount;
}

/** The total of a price and a quantity: "0" for no quantity, "-" without a numeric price, else the exact product. */
export function totalOf(salePrice: string, quantity: string): string {
  if (quantity === '') return '0';
  return DoubleUtils.mulText(salePrice, quantity) || '-';
}

/**
 * The notice as the card shows it: on white in the light theme and on the
 * dark page colour in the dark one (inside the light card either way), its
 * text 13 px in grey.
 */
export function noticePage(html: string, dark: boolean): string {
  return htmlPage(html, dark, { background: dark ? '#181C25' : '#FFFFFF', color: '#666666', fontSize: 13 });
}

export class BuyController extends SubscriptionPageController<BuyState> {
  private readonly flight = new SingleFlight();
  private readonly buyDeps: Pick<BuyDeps, 'dialogs' | 'closePage' | 'events'>;

  constructor(
    readonly record: JsonObject,
    deps: Partial<BuyDeps> & Pick<BuyDeps, 'dialogs' | 'closePage'>,
  ) {
    super({ payType: 0, quantity: '', agreed: false, chooserOpen: false, noticeHtml: '', ordering: false }, deps);
    this.buyDeps = { dialogs: deps.dialogs, closePage: deps.closePage, events: deps.events ?? eventBus };
  }

  get salePrice(): string {
    return textOf(partOf(this.record, 'sysRwaIeo').salePrice);
  }

  get total(): string {
    return totalOf(this.salePrice, this.state.quantity);
  }

  /** Asks for the notice in the locale's language; a reply without `data.html` leaves it empty. */
  start(locale: string): Promise<void> {
    return this.deps.api.buyNotice(
      locale,
      (text) => this.deps.debug(`buy notice: ${text}`),
      this.whileShown((env) => {
        const data = env?.data;
        if (isJsonObject(data) && typeof data.html === 'string') this.set({ noticeHtml: data.html });
      }),
    );
  }

  /** An edit of the quantity field: what the field keeps, and where its cursor goes (null: where the edit left it). */
  edit(text: string): { text: string; cursor: number | null } {
    const kept = quantityEdit(this.state.quantity, text);
    if (kept.text !== this.state.quantity) this.set({ quantity: kept.text });
    return kept;
  }

  toggleChooser(): void {
    this.set({ chooserOpen: !this.state.chooserOpen });
  }

  /** The drop-down's one item: the other account; the list closes. */
  switchAccount(): void {
    this.set({ payType: this.state.payType === 0 ? 1 : 0, chooserOpen: false });
  }

  toggleAgreed(): void {
    this.set({ agreed: !this.state.agreed });
  }

  /** "确认购买": the agreement first, then a quantity, then the confirmation (none while an order runs). */
  confirm(): void {
    if (this.flight.busy) return;
    if (!this.state.agreed) return this.deps.toast(T.needAgree);
    if (this.state.quantity === '') return this.deps.toast(T.needQuantity);
    const ieo = this.record.sysRwaIeo;
    const view: ConfirmView = {
      spend: T.dialogSpend[this.state.payType],
      total: isJsonObject(ieo) && this.salePrice !== '' ? this.total : '-',
      quantity: this.state.quantity,
      coinName: textOf(this.record.coinName),
    };
    this.buyDeps.dialogs.confirm(view, () => void this.order());
  }

  /** Sends the order once; the reply opens the success or the failure dialog. False when nothing was sent. */
  async order(): Promise<boolean> {
    const { quantity, payType } = this.state;
    const sent = await this.flight.run(async () => {
      this.set({ ordering: true });
      this.deps.showLoading();
      try {
        await this.deps.api.addBuyOrder(
          partOf(this.record, 'sysRwaIeo').id ?? null,
          quantity,
          payType,
          (text) => {
            if (this.alive) this.buyDeps.dialogs.failure(text);
          },
          (reply) => {
            const envelope = envelopeOf(reply);
            if (isSuccess(envelope)) {
              this.buyDeps.events.fire(new Modify('asset'));
              if (this.alive) void this.succeeded();
            } else if (this.alive) this.buyDeps.dialogs.failure(messageOf(envelope));
          },
        );
      } finally {
        this.set({ ordering: false });
      }
      return true;
    });
    return sent === true;
  }

  private async succeeded(): Promise<void> {
    if ((await this.buyDeps.dialogs.success()) && this.alive) this.buyDeps.closePage();
  }
}
