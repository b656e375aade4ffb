/**
 * The order queries of the home's "my orders" menu: the contract current
 * orders, history and liquidations, and the fund flow with its type filter
 * (the spot history is the spot tab's own page). Each list pages on the
 * shared pager; cancelling runs one request per order at a time and reloads
 * the list after a success.
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';
import type { JsonObject } from '#/core/http/json';
import type { Pager } from '#/core/net/Pager';
import { fieldText } from '#/core/session/storedJson';
import { platform } from '#/platform/registry';
import { envelopeOf, isSuccess, messageOf } from '../account/api';
import { recordQuery } from '../assets/records';
import { pagerOf } from './paging';

type Callbacks = [onError: ErrorCallback, onSuccess: SuccessCallback];

export const OrderPaths = Object.freeze({
  contractCurrent: '/swap/order/current',
  contractHistory: '/swap/order/history',
  contractBlast: '/swap/order/blast',
  contractCancel: '/swap/order/cancel',
  contractPlanCancel: '/swap/order/cancelSpotOrder',
  fundFlow: '/newbusiness/MemberWalletController/memberTransactionRecord',
});

export const orderApi = {
  contract(kind: ContractKind, pageNo: number, pageSize: number, ...cb: Callbacks): Promise<void> {
    if (kind === 'history') {
      // The history of every contract: no contract, trade type or trader named.
      const q = { contractCoinId: '', tradeType: '0', traderId: '', pageNo: String(pageNo), pageSize: String(pageSize) };
      return Exhttputil.get(OrderPaths.contractHistory, q, ...cb);
    }
    return Exhttputil.get(kind === 'current' ? OrderPaths.contractCurrent : OrderPaths.contractBlast, { pageNo: String(pageNo), pageSize: String(pageSize) }, ...cb);
  },
  /** A current order goes by `entrustId`, a plan order by `orderId`, as the contract screen cancels them. */
  contractCancel(id: string, plan: boolean, ...cb: Callbacks): Promise<void> {
    if (plan) return Exhttputil.get(OrderPaths.contractPlanCancel, { orderId: id }, ...cb);
    return Exhttputil.get(OrderPaths.contractCancel, { entrustId: id }, ...cb);
  },
  /** The asset records' query, its parameters in their order: every record since 2000 up to now. */
  fundFlow(type: number, pageNo: number, pageSize: number, ...cb: Callbacks): Promise<void> {
    const q = recordQuery(type, pageNo, platform().clock.now(), pageSize);
    return Exhttputil.get(OrderPaths.fundFlow, { type: String(q.type), begin: q.begin, end: q.end, unit: q.unit, pageNo: String(q.pageNo), pageSize: String(q.pageSize) }, ...cb);
  },
};

export type OrderApi = typeof orderApi;

export type ContractKind = 'current' | 'history' | 'blast';

/** A contract order is settled once it was cancelled, failed or placed; anything else may still be cancelled. */
export function isUnsettled(status: unknown): boolean {
  const s = fieldText(status) ?? '';
  return !['ENTRUST_CANCEL', 'ENTRUST_FAILURE', 'ENTRUST_SUCCESS'].includes(s);
}

/** The fund-flow filter: the button labels in order; a button sends its position plus one as `type`. */
export const FUND_FILTERS = Object.freeze(['chongbi', 'tibi', 'huazhuan', 'xianhuo', 'licai', 'yongjin', 'shouxufei']);

/** One list with the cancels of its rows (one request per row at a time). */
export class OrderList {
  readonly pager: Pager<JsonObject>;
  private readonly cancelling = new Set<string>();

  constructor(
    load: (page: number, size: number, ...cb: Callbacks) => Promise<void>,
    pageSize: number,
    private readonly cancelRequest?: (row: JsonObject, ...cb: Callbacks) => Promise<void>,
    private readonly toast: (text: string) => void = () => undefined,
  ) {
    this.pager = pagerOf(load, pageSize);
  }

  /** Cancels a row; a second tap while its request runs sends nothing. Resolves with whether it was accepted. */
  async cancel(row: JsonObject): Promise<boolean> {
    const id = fieldText(row.orderId) ?? fieldText(row.id) ?? '';
    if (!this.cancelRequest || id === '' || this.cancelling.has(id)) return false;
    this.cancelling.add(id);
    let accepted = false;
    try {
      await this.cancelRequest(
        row,
        () => undefined,
        (reply) => {
          const env = envelopeOf(reply);
          accepted = isSuccess(env);
          const text = messageOf(env);
          if (text !== '') this.toast(text);
        },
      );
    } finally {
      this.cancelling.delete(id);
    }
    if (accepted) await this.pager.refresh();
    return accepted;
  }
}

export function contractList(api: OrderApi, kind: ContractKind, toast: (text: string) => void): OrderList {
  return new OrderList(
    (p, s, ...cb) => api.contract(kind, p, s, ...cb),
    10,
    kind === 'current' ? (row, ...cb) => api.contractCancel(fieldText(row.id) ?? '', /_SPOT_/.test(fieldText(row.type) ?? ''), ...cb) : undefined,
    toast,
  );
}

/** The fund flow of one filter position (the type it sends is the position plus one). */
export function fundFlowList(api: OrderApi, position: number): OrderList {
  return new OrderList((p, s, ...cb) => api.fundFlow(position + 1, p, s, ...cb), 20);
}
