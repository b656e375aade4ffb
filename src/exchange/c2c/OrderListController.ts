/**
 * The rules of one order list: the user's unfinished (group 0) or ended
 * (group 1) orders, paged through the shared pager without the loading
 * overlay; a refresh (a pull, `RefreshOrderEvent`, an order page closing)
 * empties the list and supersedes a page still under way. A card opens the
 * order on the page of its state and of the user's part in it: the coin
 * seller's pages or the coin buyer's.
 */
import { RefreshOrderEvent } from '#/core/events/events';
import { isJsonObject } from '#/core/http/json';
import type { Pager } from '#/core/net/Pager';
import { c2cDeps, type C2cDeps } from './deps';
import { c2cListPager } from './listPager';
import { rememberOrders } from './orderStore';
import { C2CUserOrderModel, isCoinSeller, orderStateKey } from './records';

export type OrderGroup = 0 | 1;

/** The page an order opens on, and the "isSeller" it is given. */
export interface OrderTarget {
  route: string;
  isSeller: boolean;
}

/**
 * The coin seller opens an unpaid or paid order on the seller's page, the
 * coin buyer an unpaid one on the unpaid-order page and a paid one on the
 * waiting page; cancelled and completed orders open their result pages;
 * any other state opens nothing.
 */
export function orderTarget(order: C2CUserOrderModel, ownId: string): OrderTarget | null {
  const isSeller = isCoinSeller(order, ownId);
  switch (order.coiType) {
    case '0':
      return { route: isSeller ? '/ExchangeC2cOrderSellerPage' : '/C2cBuyOrderPage', isSeller };
    case '1':
      return { route: '/ExchangeC2cOrderStatusCancel', isSeller };
    case '2':
      return { route: isSeller ? '/ExchangeC2cOrderSellerPage' : '/ExchangeC2cOrderBuyerPage', isSeller };
    case '3':
    case '4':
      return { route: '/ExchangeC2cOrderStatusCompleted', isSeller };
    default:
      return null;
  }
}

/** "chushou" for the coin seller, else "goumai". */
export function orderSideKey(order: C2CUserOrderModel, ownId: string): string {
  return isCoinSeller(order, ownId) ? 'chushou' : 'goumai';
}

export { orderStateKey };

function closedByTime(result: unknown): boolean {
  return isJsonObject(result) && result.close === true;
}

export class OrderListController {
  readonly pager: Pager<C2CUserOrderModel>;
  private readonly deps: C2cDeps;
  private disposed = false;
  private ownIdRead: string | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly group: OrderGroup,
    deps: Partial<C2cDeps> = {},
  ) {
    this.deps = c2cDeps(deps);
    this.pager = c2cListPager(
      async (page) => {
        const r = await this.deps.api.ordersOfMember({ orderType: this.group, pageNo: page });
        if (r.kind === 'reply' && r.value) rememberOrders(r.value);
        return r;
      },
      (text) => this.deps.toast(text),
      () => !this.disposed,
    );
  }

  /** The user's own member id, read once for the life of the list. */
  get ownId(): string {
    if (this.ownIdRead === null) this.ownIdRead = this.deps.ownId();
    return this.ownIdRead;
  }

  start(): void {
    this.unsubscribe = this.deps.bus.on(RefreshOrderEvent, () => void this.refresh());
    void this.pager.refresh();
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.pager.dispose();
  }

  refresh(): Promise<void> {
    return this.pager.restart();
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  sideKey(order: C2CUserOrderModel): string {
    return orderSideKey(order, this.ownId);
  }

  /**
   * Opens the order's page and, when it closes, loads the list again. The
   * seller's page of a paid order reloads the list only when its time ran
   * out ({"close": true}), and the order then opens again on the page of the
   * state it has now; a confirmed receipt ({"reload": true}) has already
   * reloaded every list through `RefreshOrderEvent`, and the back arrow
   * changes nothing.
   */
  async open(order: C2CUserOrderModel): Promise<void> {
    const target = orderTarget(order, this.ownId);
    if (!target) return;
    const result = await this.deps.pushNamed(target.route, { orderModel: order, isSeller: target.isSeller });
    if (this.disposed) return;
    if (target.isSeller && order.coiType === '2') {
      if (!closedByTime(result)) return;
      await this.refresh();
      if (this.disposed) return;
      const now = await this.findAgain(order);
      if (now && !this.disposed) await this.open(now);
      return;
    }
    void this.refresh();
  }

  /** The order as the exchange has it now: in this list, else on the first page of ended orders. */
  private async findAgain(order: C2CUserOrderModel): Promise<C2CUserOrderModel | null> {
    const same = (o: C2CUserOrderModel) => o.coiId !== null && o.coiId === order.coiId;
    const here = this.pager.state.rows.find(same);
    if (here) return here;
    if (this.group === 1) return null;
    const r = await this.deps.api.ordersOfMember({ orderType: 1, pageNo: 1 });
    if (r.kind !== 'reply' || !r.value) return null;
    rememberOrders(r.value);
    return r.value.find(same) ?? null;
  }
}
