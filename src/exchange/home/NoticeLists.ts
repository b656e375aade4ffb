/**
 * The notice list (`Announcement`) and the transaction notifications
 * (`TransactionNotifications`): pages of 20 on the shared pager; "mark all
 * read" marks every message read, then page 1 loads again.
 */
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import type { JsonObject } from '#/core/http/json';
import type { Pager } from '#/core/net/Pager';
import { SingleFlight } from '#/core/net/SingleFlight';
import { envelopeOf, isSuccess } from '../account/api';
import { pagerOf, type PageRequest } from './paging';

export const NOTICE_PAGE_SIZE = 20;

export function noticePager(request: PageRequest): Pager<JsonObject> {
  return pagerOf(request, NOTICE_PAGE_SIZE);
}

/** The transaction notifications with their "mark all read". */
export class TransactionNotificationsModel {
  readonly pager: Pager<JsonObject>;
  private readonly guard = new SingleFlight();

  constructor(
    request: PageRequest,
    private readonly markAll: (onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>,
  ) {
    this.pager = noticePager(request);
  }

  /** Marks every message read (one request per tap), then loads page 1 again. */
  async markAllRead(): Promise<void> {
    let done = false;
    await this.guard.run(() =>
      this.markAll(
        () => undefined,
        (reply) => {
          done = isSuccess(envelopeOf(reply));
        },
      ),
    );
    if (done) await this.pager.refresh();
  }
}
