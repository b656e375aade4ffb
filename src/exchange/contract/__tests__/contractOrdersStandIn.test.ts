/**
 * Position actions, order cancels, the history page and the second contract
 * against the stand-in: what reaches it, digit for digit, and what comes
 * back on the broker.
 */
import { CONTRACT_MESSAGES } from '../../../../e2e/backend/routes/contract';
import { LoginEvent } from '#/core/events/events';
import { ExchangeContractUstandardController } from '../ExchangeContractUstandardController';
import { ContractHistoryController } from '../ContractHistoryController';
import { closeAll, lightningClose, merge } from '../positionActions';
import { SecondContractController } from '../SecondContractController';
import { TakeProfitStopLossController } from '../TakeProfitStopLossController';
import { logInAs, onFirstSymbol, useContractStandIn, waitFor } from './standInWorld';

const w = useContractStandIn();
let screen: ExchangeContractUstandardController | null = null;
let second: SecondContractController | null = null;

jest.setTimeout(20_000);

afterEach(() => {
  // Either controller may be missing, depending on the test and on how far it got. Disposing here,
  // not at the end of a test, also ends the controller of a test that failed halfway.
  screen?.dispose();
  second?.dispose();
  screen = second = null;
});

/**
 * Filters the recorded requests anew at each call, in order of arrival, so call it again after a
 * wait to see later ones.
 */
const sent = (path: string) => w.standIn.requests.filter((r) => r.path === path);
/**
 * The position actions take their collaborators from the live screen, so their requests and toasts
 * go the same way as the screen's own; the loading overlay is left empty.
 */
const actionDeps = (s: ExchangeContractUstandardController) => {
  const d = s.deps;
  return { api: d.api, prices: d.prices, tr: d.tr, toast: d.toast, showLoading: () => {}, dismissLoading: () => {} };
};

async function tradingScreen(): Promise<ExchangeContractUstandardController> {
  await logInAs('trader@zelqo.test');
  screen = new ExchangeContractUstandardController(w.deps());
  screen.init();
  await onFirstSymbol(w, screen);
  // All three have to be in before a test goes on, because the tests take the first plan order and
  // the first copy position without checking that they exist.
  await waitFor(() => screen!.state.copyPositions.length === 1 && screen!.state.planOrders.length === 1 && screen!.state.leverageChoices.length > 0, 'the seeded lists');
  // "0.0" is the text shown before any price. The tick makes the market send one, and conversions
  // and market orders can count on it from here.
  w.standIn.market.tick();
  await waitFor(() => screen!.state.lastPrice !== '0.0', 'a price');
  return screen;
}

test('ids beyond 2^53 from the broker reach their requests digit for digit; cancels and closes show in the next lists', async () => {
  const s = await tradingScreen();
  const [plan] = s.state.planOrders;
  expect(String(plan.id)).toMatch(/^\d{16,}$/);
  s.closeAllJiHua(String(plan.id));
  // The repeat comes before the first call can have been answered and must add no request; the
  // single entry checked below shows that.
  s.closeAllJiHua(String(plan.id));
  await waitFor(() => s.state.planOrders.length === 0, 'the plan list without the cancelled order');
  expect(sent('/swap/order/cancelSpotOrder').map((r) => r.query.orderId)).toEqual([String(plan.id)]);

  const [copy] = s.state.copyPositions;
  await lightningClose(actionDeps(s), copy);
  await waitFor(() => s.state.copyPositions.length === 0, 'the copy list without the closed position');
  const [close] = sent('/swap/order/close');
  // Query values arrive as text, so the numbers are compared as strings.
  expect(close.query).toMatchObject({ walletInfoId: String(copy.walletInfoId), tradeType: '2', openType: '0', direction: 'SELL', volume: '4' });
  // Above 2^53 doubles skip integers, so an id that passed through a JavaScript number could
  // arrive as its neighbour. BigInt compares without that loss.
  expect(BigInt(close.query.walletInfoId)).toBeGreaterThan(2n ** 53n);
});

test('take-profit with a stop-loss "95&walletId=1" arrives as one value; split positions merge; close all sends the bare path', async () => {
  const s = await tradingScreen();
  s.setMargin('0', '1');
  s.setLeverage('20X');
  for (let i = 0; i < 2; i++) {
    s.quantityController.text = '2';
    s.swapOpen();
    // Each opening has to show up before the next one is sent, so the loop yields two separate
    // positions and not one request for two quick calls.
    await waitFor(() => s.state.positions.length === i + 1, 'a split position');
  }
  const tpsl = new TakeProfitStopLossController(s.state.positions[0], actionDeps(s));
  tpsl.attach();
  tpsl.win.text = '99999';
  // An unescaped "&" would end the value at 95 and add a walletId of its own to the query.
  tpsl.lose.text = '95&walletId=1';
  tpsl.confirm(() => {});
  await waitFor(() => sent('/swap/order/addOrderToOpenWinOrLoseOrderList').length === 1, 'the trigger request');
  const [trigger] = sent('/swap/order/addOrderToOpenWinOrLoseOrderList');
  // The full list of keys, in order, shows that nothing was split off; the walletId checked next
  // is still that of the position.
  expect(Object.keys(trigger.query)).toEqual(['orderId', 'win', 'lose', 'direction', 'walletId']);
  expect(trigger.query).toMatchObject({ win: '99999', lose: '95&walletId=1', walletId: String(s.state.positions[0].walletInfoId) });
  tpsl.detach();

  const [a, b] = s.state.positions;
  // The ids go in as one comma-joined text, here with the second position first, so the merge
  // can't lean on list order.
  await merge(actionDeps(s), `${String(b.walletInfoId)},${String(a.walletInfoId)}`, 'BUY', '1');
  // Two positions of 2 contracts become one of 4.
  await waitFor(() => s.state.positions.length === 1 && s.state.positions[0].volume === 4, 'the merged position');
  expect(w.toasts).toContain(CONTRACT_MESSAGES.in('zh_CN').merged);

  await closeAll(actionDeps(s));
  await waitFor(() => s.state.positions.length === 0, 'no position left');
  const [all] = sent('/swap/order/closeAll');
  // Checked on the raw text, since parsed parameters could not tell a bare path from one with a
  // stray "?" value.
  expect(all.rawQuery).toBe('');
});

test('the history page asks with exactly its five parameters and shows the rows under the reply\'s content', async () => {
  const s = await tradingScreen();
  s.quantityController.text = '3';
  s.setLeverage('10X');
  s.swapOpen();
  await waitFor(() => s.state.positions.length === 1, 'a position');
  const history = new ContractHistoryController('1');
  await history.load();
  // Comparing the raw query fixes the order of the parameters too, and that the empty traderId is
  // sent, not left out.
  expect(sent('/swap/order/history').map((r) => r.rawQuery)).toEqual(['contractCoinId=1&tradeType=0&traderId=&pageNo=1&pageSize=100000']);
  expect(history.store.state.orderList.map((r) => [r.entrustType, r.volume])).toEqual([['OPEN', 3]]);
});

test('the second contract: its list bodies and queries, one order for two taps with the period id digit for digit, the new order pending', async () => {
  await logInAs('trader@zelqo.test');
  second = new SecondContractController(w.deps());
  second.init();
  // Two history requests are expected, one per list type; waiting for both keeps the index below
  // from running ahead of them.
  await waitFor(() => second!.state.selectedSymbol === 'BTC/USDT' && sent('/uc/option/order/history').length === 2, 'the symbols and both lists');
  const [symbols] = sent('/uc/option/symbol/list');
  expect(symbols.body).toBe('{"pageNo":1,"pageSize":10000}');
  // Paging travels in the query, while the body is an empty JSON object and not an empty text.
  expect(sent('/uc/option/order/history').map((r) => [r.rawQuery, r.body])).toEqual([
    ['type=1&pageNo=1&pageSize=100000', '{}'],
    ['type=2&pageNo=1&pageSize=100000', '{}'],
  ]);
  w.standIn.market.tick();
  second.selectPeriod(1);
  // The trailing point stays in the request as typed, yet the order comes back with a stake of 12.
  second.amountController.text = '12.';
  second.open('0');
  second.open('0');
  await waitFor(() => second!.state.pendingOrders.length === 1, 'the pending order');
  const [create] = sent('/uc/option/order/create');
  // Read from the list on the screen, so the id is compared as it was received from the backend.
  const periodId = String(second.state.periodList[1].id);
  expect(BigInt(periodId)).toBeGreaterThan(2n ** 53n);
  // The slash of the symbol is percent-encoded, and the id is matched digit for digit in the raw
  // text.
  expect(create.rawQuery).toBe(`symbol=BTC%2FUSDT&direction=0&amount=12.&periodId=${periodId}`);
  expect(create.body).toBe('{}');
  expect(sent('/uc/option/order/create')).toHaveLength(1);
  // The balance arrives separately from the order, so it gets its own wait.
  await waitFor(() => second!.state.balance === '9988', 'the balance after the stake');
  expect(second.amountController.text).toBe('');
  expect(second.state.pendingOrders[0]).toMatchObject({ direction: 0, betAmount: 12, periodValue: '5M', reportBackPercent: '0.8' });
  expect(second.state.pendingOrders[0].closeTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
});

test('logged out, the second contract sends no order list', async () => {
  second = new SecondContractController(w.deps());
  second.init();
  await waitFor(() => second!.state.selectedSymbol !== '', 'the symbols');
  // Opening a tab and a login event are both occasions to ask for the lists; with nobody logged in
  // neither may do so.
  second.selectTab(1);
  w.bus.fire(new LoginEvent());
  w.clock.advance(500);
  // Nothing can be awaited for a request that must not come. The test clock is moved on for
  // timers, then a short real pause lets a wrongly sent one arrive.
  await new Promise((r) => setTimeout(r, 50));
  expect(sent('/uc/option/order/history')).toEqual([]);
});
