/**
 * The spot order history ("/ExchangeTradeOrderAllPage"): the user's orders in
 * pages of 10 on the shared pager (the page number moves on only when a page
 * arrived, one request at a time, a short page ends the list, a failed page is
 * asked again), and the cancel of an order that still trades, after which the
 * first page is loaded again.
 */
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import { isJsonObject } from '#/core/http/json';
import { Pager } from '#/core/net/Pager';
import { SingleFlight } from '#/core/net/SingleFlight';
import { thumbRowsOf } from '../thumbRow';
import type { OrderRow } from './orderRows';
import { whenSettled } from './spotApi';
import { spotDeps, type SpotDeps } from './spotDeps';

export const HISTORY_PAGE_SIZE = 10;

/** A reply without a `content` list: the list stays as it is, nothing is told. */
class NoContent extends Error {}

export class ExchangeTradeOrderAllController {
  readonly pager: Pager<OrderRow>;
  readonly cancelFlight = new SingleFlight();
  private readonly deps: SpotDeps;
  private alive = true;

  constructor(deps: Partial<SpotDeps> = {}) {
    this.deps = spotDeps(deps);
    this.pager = new Pager<OrderRow>({ pageSize: HISTORY_PAGE_SIZE, load: (page, size) => this.load(page, size) });
  }

  private load(pageNo: number, pageSize: number): Promise<OrderRow[]> {
    return new Promise((resolve, reject) => {
      const sent = this.deps.api.history(
        pageNo,
        pageSize,
        (text) => {
          if (this.alive) this.deps.toast(text);
          reject(new Error(text));
        },
        (reply) => {
          const content = isJsonObject(reply.data) ? thumbRowsOf(reply.data.content) : null;
          if (content) resolve(content);
          else reject(new NoContent('no content'));
        },
      );
      // Over without a callback (sent to log in again): the page may be asked for again.
      whenSettled(sent, () => reject(new NoContent('no reply')));
    });
  }

  /** The page opened: its first page. */
  start(): void {
    void this.pager.refresh();
  }

  /** The list reached its end: the next page (nothing while one loads or after the last). */
  onEndReached(): void {
    void this.pager.loadMore();
  }

  /** Cancels one trading order: kind "0" the ordinary cancel, any other the plan-order cancel. */
  orderCancel(orderId: string, kind: string): void {
    this.cancelFlight.start((done) => {
      this.deps.showLoading();
      const onError = (text: string) => {
        this.deps.dismissLoading();
        done();
        if (this.alive) this.deps.toast(text);
      };
      const onSuccess = (reply: { data: unknown }) => {
        this.deps.dismissLoading();
        done();
        if (!this.alive) return;
        const env = envelopeOf(reply as never);
        if (isSuccess(env)) void this.pager.refresh();
        else this.deps.toast(messageOf(env));
      };
      whenSettled(kind === '0' ? this.deps.api.cancel(orderId, onError, onSuccess) : this.deps.api.cancelPlan(orderId, onError, onSuccess), done);
    });
  }

  dispose(): void {
    this.alive = false;
    this.pager.dispose();
  }
}
