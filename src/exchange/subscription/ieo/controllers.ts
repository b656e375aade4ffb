/**
 * The rules of the IEO pages apart from their views: the tabs a user record
 * gives, one sale list per tab with a quantity per sale and its purchases,
 * and the purchase records.
 *
 * Both lists page on the shared pager: a pull or a reload supersedes a page
 * still loading; a reply whose code is not 0 shows its message and keeps the
 * rows; a failure shows its text while the page is shown; a reply sent to log
 * in again settles the page (nothing stays loading).
 *
 * A sale's quantity is kept by the sale's id, so it stays across pages and
 * reloads; a sale the list has not held before starts with its `inputValue`.
 * One purchase runs per tab: from the tap that opens the confirmation until
 * the reply, further taps open and send nothing. The sum shown is exact.
 */
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { isJsonObject, isLosslessNumber, valueText, type JsonObject, type JsonValue } from '#/core/http/json';
import { pageFromCallbacks, Pager } from '#/core/net/Pager';
import { showCenterToast } from '#/core/net/showCenterToast';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { TranslationService } from '#/core/i18n/TranslationService';
import { Exact, parseDecimalText } from '#/core/utils/exactDecimal';
import { exactRealText } from '#/core/utils/realText';
import { platform } from '#/platform/registry';
import { showToast } from '../../kit/showToast';
import { textOf } from '../coinRecord';
import { ieoApi, type IeoApi, type SaleStatus } from './api';

export const IEO_PAGE_SIZE = 10;
/** How long after a purchase the sale list loads again. */
export const RELOAD_AFTER_MS = 1_000;

export interface IeoDeps {
  api: IeoApi;
  /** The centred toast of the lists and purchases. */
  toast: (text: string) => void;
  /** The default (bottom) toast of the empty quantity. */
  bottomToast: (text: string) => void;
  tr: (key: string) => string;
  showLoading: () => void;
  /** Shows the confirmation; settles true on "sure". */
  confirm: (title: string, message: string) => Promise<boolean>;
  /** Runs `fn` after `ms`; answers the cancel. */
  later: (fn: () => void, ms: number) => () => void;
}

export function defaultIeoDeps(): IeoDeps {
  return {
    api: ieoApi,
    toast: (text) => void showCenterToast(text),
    bottomToast: (text) => showToast(text),
    tr: (key) => TranslationService.tr(key),
    showLoading: () => platform().loading.show(),
    confirm: () => Promise.resolve(false),
    later: (fn, ms) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
  };
}

/** The tabs of a stored user record: the pre-sale only for `isWhitelistVip` the number 1. */
export function ieoTabsOf(userRecord: Record<string, unknown>): SaleStatus[] {
  const vip = userRecord.isWhitelistVip;
  return typeof vip === 'number' && vip === 1 ? ['2', '1'] : ['2'];
}

/** The tab labels' keys by status. */
export const TAB_KEYS: Readonly<Record<SaleStatus, string>> = Object.freeze({ '2': 'kaishifashou', '1': 'yureqiangogu' });

/** What the quantity field keeps of a text: its leading digits, one point and two decimals; "" when it starts otherwise. */
export function ieoQuantity(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** A number or a decimal text (a trailing point allowed, as the field keeps it) as an exact decimal; null otherwise. */
function exactOf(value: JsonValue | undefined): Exact | null {
  if (typeof value !== 'number' && typeof value !== 'string' && !isLosslessNumber(value)) return null;
  return parseDecimalText(valueText(value).replace(/\.$/, ''));
}

/** The USDT a quantity (as typed) costs at a price, in the real text form ("0.3", "50.0"); null when either cannot be read. */
export function spendText(num: string, price: JsonValue | undefined): string | null {
  const n = exactOf(num);
  const p = exactOf(price);
  return n && p ? exactRealText(n.times(p)) : null;
}

const isWhole = (value: JsonValue | undefined) => /^-?\d+$/.test(textOf(value));

/** A record's amount: price times quantity, exactly (two whole numbers give a whole number); "" without a price. */
export function recordAmount(record: JsonObject): string {
  const p = exactOf(record.ieoRecordPrice);
  const n = exactOf(record.ieoRecordAmount);
  if (!p || !n) return '';
  const product = p.times(n);
  return isWhole(record.ieoRecordPrice) && isWhole(record.ieoRecordAmount) ? product.toFixed() : exactRealText(product);
}

/** The rows of a list page (`data.content`); null when the reply holds none. */
function contentOf(envelope: JsonObject | null): JsonObject[] | null {
  const data = envelope?.data;
  const content = isJsonObject(data) ? data.content : undefined;
  return Array.isArray(content) ? content.filter(isJsonObject) : null;
}

/** A list page of the IEO pages as the pager asks for it. */
function loadIeoPage(
  send: (onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>,
  shown: () => boolean,
  toast: (text: string) => void,
  took?: (rows: readonly JsonObject[]) => void,
): Promise<readonly JsonObject[]> {
  return pageFromCallbacks(
    send,
    (reply: { data: JsonValue }) => {
      const envelope = envelopeOf(reply);
      if (!isSuccess(envelope)) {
        if (shown()) toast(messageOf(envelope));
        return null;
      }
      const rows = contentOf(envelope);
      if (rows) took?.(rows);
      return rows;
    },
    (text) => {
      if (shown()) toast(text);
    },
  );
}

abstract class IeoListController<S extends object> extends StateStore<S> {
  protected readonly deps: IeoDeps;
  protected alive = true;
  readonly pager: Pager<JsonObject>;

  protected constructor(initial: S, deps: Partial<IeoDeps>) {
    super(initial);
    this.deps = { ...defaultIeoDeps(), ...deps };
    this.pager = new Pager<JsonObject>({ load: (p, n) => this.load(p, n), pageSize: IEO_PAGE_SIZE });
  }

  protected abstract load(pageNo: number, pageSize: number): Promise<readonly JsonObject[]>;

  get shown(): boolean {
    return this.alive;
  }

  /** The next page (the first one when none is loaded). */
  readonly loadMore = (): Promise<void> => this.pager.loadMore();

  dispose(): void {
    this.alive = false;
    this.pager.dispose();
  }
}

export interface SaleListState {
  /** The quantity typed per sale id. */
  inputs: Readonly<Record<string, string>>;
  /** A purchase of this tab is under way. */
  buying: boolean;
}

/** `IeoHomeChildPage`: the sales of one status, their quantities and purchases. */
export class IeoSaleListController extends IeoListController<SaleListState> {
  private readonly flight = new SingleFlight();
  private cancelReload: (() => void) | null = null;

  constructor(
    readonly status: SaleStatus,
    deps: Partial<IeoDeps> = {},
  ) {
    super({ inputs: {}, buying: false }, deps);
  }

  protected load(pageNo: number, pageSize: number): Promise<readonly JsonObject[]> {
    return loadIeoPage(
      (onError, onSuccess) => this.deps.api.list(pageNo, pageSize, this.status, onError, onSuccess),
      () => this.alive,
      this.deps.toast,
      (rows) => this.takeInputs(rows),
    );
  }

  /** Sales not held before get their quantity: their `inputValue`, or nothing. */
  private takeInputs(rows: readonly JsonObject[]): void {
    const fresh = rows.filter((s) => !(textOf(s.id) in this.state.inputs));
    if (fresh.length === 0) return;
    const inputs = { ...this.state.inputs };
    for (const s of fresh) inputs[textOf(s.id)] = ieoQuantity(textOf(s.inputValue));
    this.set({ inputs });
  }

  /** Page 1 again (a pull), superseding a page that loads. */
  readonly refresh = (): Promise<void> => this.pager.refresh();

  inputOf(sale: JsonObject): string {
    return this.state.inputs[textOf(sale.id)] ?? '';
  }

  type(sale: JsonObject, text: string): void {
    this.set({ inputs: { ...this.state.inputs, [textOf(sale.id)]: ieoQuantity(text) } });
  }

  /**
   * The card's button: the empty quantity is refused with a toast; otherwise
   * the confirmation with the exact sum, and on "sure" the one purchase.
   * Settles when it is done; false when nothing was sent.
   */
  async buy(sale: JsonObject): Promise<boolean> {
    if (this.flight.busy) return false;
    const num = this.inputOf(sale);
    if (num === '') {
      this.deps.bottomToast(this.deps.tr('qingshurrengoushulaing'));
      return false;
    }
    const sum = spendText(num, sale.ieoConfigPrice);
    if (sum === null) return false;
    const t = this.deps.tr;
    const message = `${t('ninjianghuafei')}${sum}${t('ugoumai')}${num}${textOf(sale.ieoConfigNickname)}`;
    const sent = await this.flight.run(async () => {
      this.set({ buying: true });
      try {
        if (!(await this.deps.confirm(t('tishi'), message)) || !this.alive) return false;
        this.deps.showLoading();
        await this.deps.api.buy(
          this.status,
          textOf(sale.id),
          num,
          (text) => {
            if (this.alive) this.deps.toast(text);
          },
          (reply) => {
            const envelope = envelopeOf(reply);
            if (!this.alive) return;
            if (!isSuccess(envelope)) {
              this.deps.toast(messageOf(envelope));
              return;
            }
            this.deps.toast(t('success'));
            this.reloadLater();
          },
        );
        return true;
      } finally {
        if (this.alive) this.set({ buying: false });
      }
    });
    return sent === true;
  }

  /** One reload a second after the last purchase. */
  private reloadLater(): void {
    this.cancelReload?.();
    this.cancelReload = this.deps.later(() => {
      this.cancelReload = null;
      if (this.alive) void this.pager.refresh();
    }, RELOAD_AFTER_MS);
  }

  override dispose(): void {
    this.cancelReload?.();
    this.cancelReload = null;
    super.dispose();
  }
}

/** `IeoOrderPage`: the member's purchases. */
export class IeoRecordsController extends IeoListController<Record<string, never>> {
  constructor(deps: Partial<IeoDeps> = {}) {
    super({}, deps);
  }

  protected load(pageNo: number, pageSize: number): Promise<readonly JsonObject[]> {
    return loadIeoPage((onError, onSuccess) => this.deps.api.records(pageNo, pageSize, onError, onSuccess), () => this.alive, this.deps.toast);
  }

  /** A pull: the records go at once, then page 1 loads. */
  readonly refresh = (): Promise<void> => this.pager.restart();
}

