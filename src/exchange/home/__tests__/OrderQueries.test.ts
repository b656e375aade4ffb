import { Exhttputil } from '#/core/http/Exhttputil';
import { fieldText } from '#/core/session/storedJson';
import { loginAs, useAccountStandIn } from '../../account/__tests__/harness';
import { expectedAmount } from '../flashExchange';
import { contractList, FUND_FILTERS, fundFlowList, isUnsettled, orderApi, OrderPaths } from '../OrderQueries';

/** Places a resting limit order to open a long on a contract, as the contract screen sends it. */
function openLimit(contractCoinId: string, entrustPrice: string): Promise<void> {
  const q = {
    contractCoinId,
    direction: 'BUY',
    type: 'LIMIT_PRICE',
    triggerPrice: '',
    triggerPriceWin: '',
    triggerPriceLose: '',
    entrustPrice,
    leverageBuy: '20',
    leverageSell: '20',
    volume: '2',
    tradeType: '0',
    triggerPriceType: '0',
    openType: '0',
    jointType: '0',
  };
  // Wraps the callback-style call in a promise: an error rejects and fails the test at once,
  // instead of leaving it to fail later on a missing row.
  return new Promise((resolve, reject) => void Exhttputil.get('/swap/order/open', q, (e) => reject(new Error(e)), () => resolve()));
}

const h = useAccountStandIn();
/**
 * Shared by the cases, so it is emptied before each one.
 */
const toasts: string[] = [];
beforeEach(() => {
  toasts.length = 0;
});

describe('the order queries', () => {
  it.each([
    ['ENTRUST_ING', true],
    ['ENTRUST_SUCCESS', false],
    ['ENTRUST_CANCEL', false],
    ['ENTRUST_FAILURE', false],
    [undefined, true],
  ])('contract status %s may be cancelled: %s', (status, unsettled) => {
    // A missing status counts as unsettled, so such a row can still be cancelled.
    expect(isUnsettled(status)).toBe(unsettled);
  });

  it('current contract orders: a resting order cancels by entrustId and a plan order by orderId, one request for two taps, and the list reloads', async () => {
    await loginAs('trader@zelqo.test');
    await openLimit('2', '1500');
    const list = contractList(orderApi, 'current', (t) => void toasts.push(t));
    await list.pager.refresh();
    const rows = list.pager.state.rows;
    expect(rows.map((r) => r.type)).toEqual(['LIMIT_PRICE', 'LIMIT_SPOT_LIMIT']);
    const [limit, plan] = rows;
    // Both taps start before either request is answered. The first takes the row and the second
    // gives false without sending, so the log below holds one cancel.
    const [a, b] = await Promise.all([list.cancel(limit), list.cancel(limit)]);
    expect([a, b]).toEqual([true, false]);
    expect(await list.cancel(plan)).toBe(true);
    // The ids are compared as text through `fieldText`; turning them into numbers would round the
    // large ones.
    expect(h.sent(OrderPaths.contractCancel).map((r) => [r.method, r.query.entrustId])).toEqual([['GET', fieldText(limit.id)]]);
    expect(h.sent(OrderPaths.contractPlanCancel).map((r) => [r.method, r.query.orderId])).toEqual([['GET', fieldText(plan.id)]]);
    // Ids beyond 2^53 go back with every digit.
    expect(BigInt(fieldText(plan.id)!)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
    expect(list.pager.state.rows).toEqual([]);

    // The history names no contract and holds both cancelled orders, of two contracts, before the member's earlier closes.
    const history = contractList(orderApi, 'history', () => undefined);
    await history.pager.refresh();
    expect(h.sent(OrderPaths.contractHistory)[0].rawQuery).toBe('contractCoinId=&tradeType=0&traderId=&pageNo=1&pageSize=10');
    expect(history.pager.state.rows.map((r) => [r.symbol, r.status])).toEqual([
      ['BTC/USDT', 'ENTRUST_CANCEL'],
      ['ETH/USDT', 'ENTRUST_CANCEL'],
      ['SOL/USDT', 'ENTRUST_SUCCESS'],
      ['ETH/USDT', 'ENTRUST_SUCCESS'],
    ]);
    // The history offers no cancel, even for a row that was just cancelled from the current list.
    expect(await history.cancel(history.pager.state.rows[0])).toBe(false);
  });

  it('liquidations load as one short page and offer no cancel', async () => {
    await loginAs('trader@zelqo.test');
    const blast = contractList(orderApi, 'blast', () => undefined);
    await blast.pager.refresh();
    expect(blast.pager.state.rows).toHaveLength(3);
    // Three rows are enough to end the list here, so no second page is needed.
    expect(blast.pager.state.ended).toBe(true);
    expect(await blast.cancel(blast.pager.state.rows[0])).toBe(false);
  });

  it.each([
    ['yongjin', '6'],
    ['shouxufei', '7'],
    ['chongbi', '1'],
  ])('the fund-flow filter "%s" sends the records query with type %s, every record since 2000 up to now', async (key, type) => {
    await loginAs('trader@zelqo.test');
    // The list takes a position in `FUND_FILTERS`, not the key; a key missing from it would give
    // -1.
    const list = fundFlowList(orderApi, FUND_FILTERS.indexOf(key));
    // Taken before the request, so an `end` computed while loading can't be smaller.
    const before = Date.now();
    await list.pager.refresh();
    const sent = h.sent(OrderPaths.fundFlow).at(-1)!;
    expect(sent.rawQuery).toMatch(new RegExp(`^type=${type}&begin=946656000000&end=\\d+&unit=&pageNo=1&pageSize=20$`));
    expect(Number(sent.query.end)).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['0.5', '65010.12', '32505.06'],
    ['0.00000001', '0.1', '0'],
    ['1.5', '3', '4.5'],
    ['abc', '3', ''],
    ['1', '', ''],
  ])('the flash exchange of %s at %s expects %j, exactly', (amount, rate, expected) => {
    // 0.5 × 65010.12 gives 32505.06 with no floating-point tail. 0.00000001 × 0.1 is too small to
    // show and gives "0", while an amount or rate that is no number gives an empty text.
    expect(expectedAmount(amount, rate)).toBe(expected);
  });
});
