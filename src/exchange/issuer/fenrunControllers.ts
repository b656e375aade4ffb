/**
 * Profit sharing: the list of projects that share profits (states 9 and 10),
 * a project's history (the summary and its runs), and the form that launches
 * a run or changes a pending one. A launch or a change of code 0 closes the
 * form and the history beneath it.
 */
import { isSuccess } from '#/core/http/envelope';
import { isJsonObject, type JsonObject, type JsonValue } from '#/core/http/json';
import type { IssuerDeps } from './deps';
import { IssuerListController } from './IssuerListController';
import { IssuerPageController } from './IssuerPageController';
import { momentText, readMoment } from './moments';
import { fundsText, intOf, readRow, textOf } from './projectRecord';
import { ApplicationFormController, NO_PICK, type ApplicationState, type Pick } from './stageControllers';
import { IssuerTexts } from './texts';
import { ProjectListController } from './workspaceControllers';

/** A closing form tells its history so with this result. */
export const RUN_SENT = 'sent';

/** `SubscriptionLssuerManageFenrunPage`: a card opens the project's history; nothing reloads when it closes. */
export class FenrunListController extends ProjectListController {
  constructor(deps: Partial<IssuerDeps> = {}) {
    super('100', deps);
  }

  override openRow(row: JsonObject): void {
    const { id, coinName } = readRow(row);
    if (id !== null) void this.deps.open('SubscriptionLssuerFenrunDetailPage', { id, coinName });
  }
}

/** A project row of the list: its last run ("--" when none) and its badge by its own state. */
export function fenrunRowOf(row: JsonObject): { last: string; circulating: boolean } {
  const last = row.lastDividingTime;
  return { last: last === undefined || last === null ? '--' : textOf(last), circulating: intOf(row.unitState) !== 9 };
}

/** A run as its history row shows it. */
export function runOf(record: JsonObject): { time: string; pending: boolean; amount: string; coinName: string; createTime: string } {
  return {
    time: textOf(record.dividendTime),
    pending: intOf(record.status) === 1,
    amount: fundsText(record.totalAmount) ?? '',
    coinName: textOf(record.coinName),
    createTime: textOf(record.createTime),
  };
}

export interface FenrunSummary {
  amount: string;
  nextAmount: string;
  nextTime: string;
}

const orDash = (v: JsonValue | undefined) => (v === undefined || v === null ? '--' : textOf(v));

/** `SubscriptionLssuerFenrunDetailPage`: the summary, loaded once per opening, over the paged runs. */
export class FenrunDetailController extends IssuerPageController<FenrunSummary> {
  readonly list: IssuerListController;

  constructor(
    readonly id: string,
    readonly coinName: string,
    deps: Partial<IssuerDeps> = {},
  ) {
    super({ amount: '', nextAmount: '--', nextTime: '--' }, deps);
    this.list = new IssuerListController((pageNo, pageSize, onError, onSuccess) => this.deps.api.dividendQuery(pageNo, pageSize, id, onError, onSuccess), this.deps);
  }

  start(): void {
    void this.list.start();
    void this.count();
  }

  override dispose(): void {
    super.dispose();
    this.list.dispose();
  }

  count(): Promise<void> {
    return this.deps.api.dividendCount(
      this.id,
      (text) => this.deps.debug(`dividend-count: ${text}`),
      this.whileShown((env) => {
        if (!isSuccess(env)) return;
        const data = isJsonObject(env?.data) ? env.data : {};
        this.set({ amount: textOf(data.amount), nextAmount: orDash(data.nextAmount), nextTime: orDash(data.nextTime) });
      }),
    );
  }

  /** "发起分润". */
  launch(): Promise<void> {
    return this.closeAfter(this.deps.open('SubscriptionLssuerOpenFenrunPage', { coinName: this.coinName }));
  }

  /** "修改" of a pending run. */
  modify(record: JsonObject): Promise<void> {
    return this.closeAfter(this.deps.open('SubscriptionLssuerAlertFenrunPage', { record }));
  }

  /** A form that sent its run closes this history too; otherwise nothing reloads. */
  private async closeAfter(form: Promise<unknown>): Promise<void> {
    if ((await form) === RUN_SENT) this.close();
  }
}

export interface FenrunFormState extends ApplicationState {
  amount: string;
  amountCursor: number | null;
  moment: Pick;
}

/** What the form sends: a new run of the coin, or a change of one run. */
export type FenrunTarget = { coinName: string } | { record: JsonObject };

/**
 * `SubscriptionLssuerOpenFenrunPage` and `SubscriptionLssuerAlertFenrunPage`:
 * a quantity and a moment; a change opens on the run's quantity and moment
 * (read back by its fields) and sends its `id` in place of the coin.
 */
export class FenrunFormController extends ApplicationFormController<FenrunFormState> {
  constructor(
    readonly target: FenrunTarget,
    deps: Partial<IssuerDeps> = {},
  ) {
    const record = 'record' in target ? target.record : null;
    const stored = record ? readMoment(record.dividendTime) : null;
    super('', { editable: true, busy: false, amount: record ? textOf(record.totalAmount) : '', amountCursor: null, moment: stored ?? NO_PICK }, deps);
  }

  /** Nothing is on file to ask about: the form opens editable. */
  override start(): Promise<void> {
    return Promise.resolve();
  }

  protected showStored(): void {}

  changeAmount(text: string): void {
    this.editQuantity('amount', 'amountCursor', text);
  }

  async chooseTime(): Promise<void> {
    const moment = await this.pickMoment(IssuerTexts.fenrunTime, this.state.moment);
    if (moment) this.set({ moment });
  }

  /** "确定": a quantity, then a moment; one request. */
  async submit(): Promise<void> {
    if (this.submitting.busy) return;
    const { amount, moment } = this.state;
    if (amount === '') return this.deps.toast(IssuerTexts.needFenrunCount);
    if (!moment.date || !moment.time) return this.deps.toast(IssuerTexts.needFenrunTime);
    const time = momentText(moment.date, moment.time);
    const target = this.target;
    await this.apply(
      'record' in target ? 'dividend-modify' : 'dividend-insert',
      'record' in target
        ? (onError, onSuccess) => this.deps.api.dividendModify(textOf(target.record.id), time, amount, onError, onSuccess)
        : (onError, onSuccess) => this.deps.api.dividendInsert(target.coinName, time, amount, onError, onSuccess),
      RUN_SENT,
    );
  }
}
