import { loginAs, useAccountStandIn } from '../../account/__tests__/harness';
import { expectedAmount } from '../flashExchange';
import { contractList, FUND_FILTERS, fundFlowList, isUnsettled, orderApi, OrderPaths, spotHistoryList } from '../OrderQueries';

const h = useAccountStandIn();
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
    expect(isUnsettled(status)).toBe(unsettled);
  });

  it('current contract orders: cancel on an unsettled row, one request for two taps, then the list reloads', async () => {
    await loginAs('trader@zelqo.test');
    const list = contractList(orderApi, 'current', (t) => void toasts.push(t));
    await list.pager.refresh();
    const rows = list.pager.state.rows;
    const open = rows.find((r) => isUnsettled(r.status))!;
    const [a, b] = await Promise.all([list.cancel(open), list.cancel(open)]);
    expect([a, b]).toEqual([true, false]);
    expect(h.sent(OrderPaths.contractCancel).map((r) => r.query.entrustId)).toEqual([open.id]);
    expect(toasts).toEqual(['撤单成功']);
    expect(list.pager.state.rows.find((r) => r.id === open.id)!.status).toBe('ENTRUST_CANCEL');
    expect(await list.cancel(list.pager.state.rows.find((r) => r.id === open.id)!)).toBe(false);
  });

  it('liquidations page; the history names no contract; the spot history cancels a trading order', async () => {
    await loginAs('trader@zelqo.test');
    const blast = contractList(orderApi, 'blast', () => undefined);
    await blast.pager.refresh();
    expect(blast.pager.state.rows).toHaveLength(3);
    expect(blast.pager.state.ended).toBe(true);
    const history = contractList(orderApi, 'history', () => undefined);
    await history.pager.refresh();
    expect(h.sent(OrderPaths.contractHistory)[0].rawQuery).toBe('contractCoinId=&tradeType=0&traderId=&pageNo=1&pageSize=10');
    const spot = spotHistoryList(orderApi, () => undefined);
    await spot.pager.refresh();
    expect(spot.pager.state.rows).toHaveLength(10);
    const trading = spot.pager.state.rows.find((r) => r.status === 'TRADING' && r.type === 'LIMIT_PRICE')!;
    expect(await spot.cancel(trading)).toBe(true);
    expect(h.sent(`${OrderPaths.spotCancel}${trading.orderId}`)).toHaveLength(1);
  });

  it.each([
    ['yongjin', '6'],
    ['shouxufei', '7'],
    ['chongbi', '1'],
  ])('the fund-flow filter "%s" sends type %s', async (key, type) => {
    await loginAs('trader@zelqo.test');
    const list = fundFlowList(orderApi, FUND_FILTERS.indexOf(key));
    await list.pager.refresh();
    expect(h.sent(OrderPaths.fundFlow).at(-1)!.query.type).toBe(type);
  });

  it.each([
    ['0.5', '65010.12', '32505.06'],
    ['0.00000001', '0.1', '0'],
    ['1.5', '3', '4.5'],
    ['abc', '3', ''],
    ['1', '', ''],
  ])('the flash exchange of %s at %s expects %j, exactly', (amount, rate, expected) => {
    expect(expectedAmount(amount, rate)).toBe(expected);
  });
});
