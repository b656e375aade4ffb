/**
 * The exchange's qualification documents: one request when the page opens,
 * the records in reply order (a reply whose `data` is no list gives none),
 * one tab per record by its `infoType` (two of one kind are two tabs). A
 * failure shows "???" and the error text while the page is shown.
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';
import type { JsonObject } from '#/core/http/json';
import { listOf, textOf } from './coinRecord';
import { SubscriptionPageController } from './controllers';
import type { SubscriptionDeps } from './deps';

export const QUALIFICATION_PATH = '/uc/SysRwaFullController/getAllRwaInfo';

export const QualificationTexts = Object.freeze({
  title: '资质详情',
  heading: '标题',
});

export type QualificationRequest = (onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>;

export const allRwaInfo: QualificationRequest = (onError, onSuccess) => Exhttputil.post(QUALIFICATION_PATH, {}, onError, onSuccess);

export interface QualificationState {
  records: readonly JsonObject[];
  /** The tab shown. */
  index: number;
  loading: boolean;
}

/** `SubscriptionQualificationPage`'s state. */
export class QualificationController extends SubscriptionPageController<QualificationState> {
  private readonly send: QualificationRequest;

  constructor(deps: Partial<SubscriptionDeps> = {}, send: QualificationRequest = allRwaInfo) {
    super({ records: [], index: 0, loading: false }, deps);
    this.send = send;
  }

  /** The tab labels: each record's `infoType`. */
  get labels(): string[] {
    return this.state.records.map((r) => textOf(r.infoType));
  }

  start(): Promise<void> {
    this.set({ loading: true });
    return this.send(
      this.failureToast(() => this.set({ loading: false })),
      this.whileShown((env) => this.set({ records: listOf(env) ?? [], index: 0, loading: false })),
    ).finally(() => {
      if (this.alive && this.state.loading) this.set({ loading: false });
    });
  }

  select(index: number): void {
    if (index >= 0 && index < this.state.records.length && index !== this.state.index) this.set({ index });
  }
}
