/**
 * The sale and opening steps of a project: the list of projects awaiting
 * sale with the form that applies for the subscription, and the list of
 * projects awaiting opening with the form that applies for the opening
 * price and time. The forms ask the project's coin state first; while an
 * application is on file they show its stored values read-only.
 */
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { isSuccess } from '#/core/http/envelope';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import { SingleFlight } from '#/core/net/SingleFlight';
import { quantityEdit } from '#/exchange/kit/QuantityInputFormatter';
import type { IssuerDeps } from './deps';
import { IssuerPageController } from './IssuerPageController';
import { compareMoments, formatDate, formatTime, joined, momentText, type Moment } from './moments';
import { readRow, textOf } from './projectRecord';
import { IssuerTexts } from './texts';
import { pickedOf } from './timeControllers';
import { ProjectListController } from './workspaceControllers';

/** `SubscriptionLssuerManageSubscriptionPage`: every row offers "申请发售"; the list starts again at once after the form. */
export class SubscriptionListController extends ProjectListController {
  constructor(deps: Partial<IssuerDeps> = {}) {
    super('5', deps);
  }

  override async rowAction(row: JsonObject): Promise<void> {
    const { isOpen, id } = readRow(row);
    if (isOpen === 0 || id === null) return;
    await this.deps.open('SubscriptionLssuerInitiateSubscriptionPage', { id });
    this.list.restart();
  }
}

/** `SubscriptionLssuerManageKaipanPage`: every row offers "申请开盘" with its subscription id and project id. */
export class KaipanListController extends ProjectListController {
  constructor(deps: Partial<IssuerDeps> = {}) {
    super('9', deps);
  }

  override async rowAction(row: JsonObject): Promise<void> {
    const { isOpen, id, ieoId } = readRow(row);
    if (isOpen === 0 || id === null) return;
    await this.deps.open('SubscriptionLssuerManageOpenPage', { ieoId, id });
    this.list.restart();
  }
}

/** A moment as its form line shows it: the date and the time of day once both are chosen, else "选择时间". */
export function momentLine(date: Moment | null, time: Moment | null, gap = ' '): string | null {
  return date && time ? `${formatDate(date)}${gap}${formatTime(time)}` : null;
}

/** A picked moment: the date and the time chosen on the picker screen, none at first. */
export interface Pick {
  date: Moment | null;
  time: Moment | null;
}

export const NO_PICK: Pick = Object.freeze({ date: null, time: null });

export interface ApplicationState {
  /** False once an application is on file: the stored values show, nothing can be changed. */
  editable: boolean;
  busy: boolean;
}

type Send = (onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>;

/**
 * A form that files one of a project's applications: it asks the coin state
 * when it opens (true: the detail's stored values, read-only), and sends one
 * application per confirmation, closing on code 0. Its quantity fields keep
 * to the quantity rule; its moments come from the picker screen.
 */
export abstract class ApplicationFormController<S extends ApplicationState> extends IssuerPageController<S> {
  protected readonly submitting = new SingleFlight();

  protected constructor(
    readonly projectId: string,
    initial: S,
    deps: Partial<IssuerDeps> = {},
  ) {
    super(initial, deps);
    this.submitting.subscribe((busy) => this.set({ busy } as Partial<S>));
  }

  start(): Promise<void> {
    return this.coinState();
  }

  /** True: an application is on file; its stored values load and the form turns read-only. */
  coinState(): Promise<void> {
    this.deps.showLoading();
    return this.deps.api.coinState(
      this.projectId,
      (text) => this.deps.debug(`coin-state: ${text}`),
      this.whileShown((env) => {
        if (!isSuccess(env) || env?.data !== true) return;
        this.set({ editable: false } as Partial<S>);
        void this.detail();
      }),
    );
  }

  detail(): Promise<void> {
    return this.loadDetail(this.projectId, (detail) => this.showStored(detail));
  }

  protected abstract showStored(detail: JsonObject): void;

  /** An edit of a quantity field, by its text key and cursor key. */
  protected editQuantity(key: keyof S & string, cursorKey: keyof S & string, text: string): void {
    if (!this.state.editable) return;
    const kept = quantityEdit(String(this.state[key]), text);
    this.set({ [key]: kept.text, [cursorKey]: kept.cursor } as Partial<S>);
  }

  /** The picker screen with the moment chosen so far; what it saved replaces it, a return without saving keeps it. */
  protected async pickMoment(title: string, now: Pick): Promise<Pick | null> {
    const picked = pickedOf(await this.deps.open('SubscriptionLssuerTimePage', { title, date: now.date, time: now.time }));
    return picked && this.alive ? picked : null;
  }

  /** One application: its message as a toast whatever the code; code 0 closes the form. A failure is only logged. */
  protected async apply(what: string, send: Send, result?: unknown): Promise<void> {
    await this.submitting.run(() => {
      this.deps.showLoading();
      return send(
        (text) => this.deps.debug(`${what}: ${text}`),
        this.whileShown((env) => {
          this.toastMessage(env);
          if (isSuccess(env)) this.close(result);
        }),
      );
    });
  }
}

function ieoOf(detail: JsonObject): JsonObject {
  return isJsonObject(detail.sysRwaIeo) ? detail.sysRwaIeo : {};
}

export interface InitiateSubscriptionState extends ApplicationState {
  count: string;
  countCursor: number | null;
  price: string;
  priceCursor: number | null;
  start: Pick;
  end: Pick;
  /** The stored window, shown while read-only. */
  storedStart: string;
  storedEnd: string;
}

/** `SubscriptionLssuerInitiateSubscriptionPage`: the offer and its window, filed with ieo-insert. */
export class InitiateSubscriptionController extends ApplicationFormController<InitiateSubscriptionState> {
  constructor(projectId: string, deps: Partial<IssuerDeps> = {}) {
    super(projectId, { editable: true, busy: false, count: '', countCursor: null, price: '', priceCursor: null, start: NO_PICK, end: NO_PICK, storedStart: '', storedEnd: '' }, deps);
  }

  protected showStored(detail: JsonObject): void {
    const ieo = ieoOf(detail);
    this.set({ count: textOf(ieo.saleTotalCount), price: textOf(ieo.salePrice), countCursor: null, priceCursor: null, storedStart: textOf(ieo.startTime), storedEnd: textOf(ieo.endTime) });
  }

  changeCount(text: string): void {
    this.editQuantity('count', 'countCursor', text);
  }

  changePrice(text: string): void {
    this.editQuantity('price', 'priceCursor', text);
  }

  async chooseStart(): Promise<void> {
    if (!this.state.editable) return;
    const start = await this.pickMoment(IssuerTexts.startTime, this.state.start);
    if (start) this.set({ start });
  }

  async chooseEnd(): Promise<void> {
    if (!this.state.editable) return;
    const end = await this.pickMoment(IssuerTexts.endTime, this.state.end);
    if (end) this.set({ end });
  }

  /** "提交申请": count, price, start, end, start strictly before end; then one ieo-insert. */
  async submit(): Promise<void> {
    if (!this.state.editable || this.submitting.busy) return;
    const { count, price, start, end } = this.state;
    const missing = count === '' ? IssuerTexts.needSaleCount : price === '' ? IssuerTexts.needSalePrice : !start.date || !start.time ? IssuerTexts.needStart : !end.date || !end.time ? IssuerTexts.needEnd : null;
    if (missing) return this.deps.toast(missing);
    const [sd, st, ed, et] = [start.date, start.time, end.date, end.time] as Moment[];
    if (compareMoments(joined(sd, st), joined(ed, et)) >= 0) return this.deps.toast(IssuerTexts.startBeforeEnd);
    const params = { coinId: this.projectId, startTime: momentText(sd, st), endTime: momentText(ed, et), salePrice: price, saleTotalCount: count };
    await this.apply('ieo-insert', (onError, onSuccess) => this.deps.api.ieoInsert(params, onError, onSuccess));
  }
}

export interface ManageOpenState extends ApplicationState {
  price: string;
  priceCursor: number | null;
  moment: Pick;
  /** The stored opening time as received, shown while read-only. */
  storedTime: string;
}

/** `SubscriptionLssuerManageOpenPage`: the opening price and time, filed with setOpenPriceAndTime under the subscription id. */
export class ManageOpenController extends ApplicationFormController<ManageOpenState> {
  constructor(
    readonly ieoId: string | null,
    projectId: string,
    deps: Partial<IssuerDeps> = {},
  ) {
    super(projectId, { editable: true, busy: false, price: '', priceCursor: null, moment: NO_PICK, storedTime: '' }, deps);
  }

  protected showStored(detail: JsonObject): void {
    const ieo = ieoOf(detail);
    this.set({ price: textOf(ieo.openingPrice), priceCursor: null, storedTime: textOf(ieo.openingTime) });
  }

  changePrice(text: string): void {
    this.editQuantity('price', 'priceCursor', text);
  }

  async chooseTime(): Promise<void> {
    if (!this.state.editable) return;
    const moment = await this.pickMoment(IssuerTexts.openingTime, this.state.moment);
    if (moment) this.set({ moment });
  }

  /** "提交申请": a price, then a moment; one request. A row without a subscription id sends "" (the back-end refuses it). */
  async submit(): Promise<void> {
    if (!this.state.editable || this.submitting.busy) return;
    const { price, moment } = this.state;
    if (price === '') return this.deps.toast(IssuerTexts.needOpenPrice);
    if (!moment.date || !moment.time) return this.deps.toast(IssuerTexts.needOpenTime);
    const text = momentText(moment.date, moment.time);
    await this.apply('setOpenPriceAndTime', (onError, onSuccess) => this.deps.api.setOpenPriceAndTime(this.ieoId ?? '', text, price, onError, onSuccess));
  }
}
