/**
 * The spot screen's requests against the stand-in: the order query, the
 * checks, one request per tap while a reply is slow, the cancels, the paged
 * history and its cancel.
 */
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { setLoggedIn } from '#/core/http/loginState';
import { useStandIn } from '#/core/http/__tests__/standInHarness';
import { waitFor } from '#/core/mqtt/__tests__/brokerHarness';
import { ExchangeTradeController } from '../ExchangeTradeController';
import { ExchangeTradeOrderAllController } from '../ExchangeTradeOrderAllController';
import { FakeBroker } from '../../__tests__/fakes';
import type { SpotDeps } from '../spotDeps';

const h = useStandIn();

async function logInAs(member: string): Promise<void> {
  const token = `tok-${member}-test`;
  await UserInfoTool.saveString('token', token);
  await UserInfoTool.saveUserInfo({ id: Number(member), token });
  await UserInfoTool.saveString('salt', 'salt-1');
  h.standIn.sessions.issue(token, 'salt-1', member);
  setLoggedIn(true);
}

function screen(extra: Partial<SpotDeps> = {}) {
  const toasts: string[] = [];
  const c = new ExchangeTradeController({ broker: new FakeBroker(), toast: (t) => void toasts.push(t), tr: (k) => k, ...extra });
  return { c, toasts };
}

/**
 * Matches the whole path, so a cancel must be looked up with its order id in it.
 */
const sent = (path: string) => h.standIn.requests.filter((r) => r.path === path);

beforeEach(async () => {
  await logInAs('7');
  await UserInfoTool.saveString('tradeSymbol', 'BTC/USDT');
});

it('a market buy of 100 USDT at the latest 65000.5: the query in order, signed; the reply clears the inputs', async () => {
  const { c, toasts } = screen();
  c.start();
  // A market order has no price input: `checkOrder` falls back to the latest price, so the 65000.5
  // delivered here is what the query carries as its price.
  c.handleMqttMessage('exchange-kline/BTC-USDT', '{"symbol":"BTC/USDT","closePrice":65000.5}');
  // A market buy spends turnover, so this text is sent as `amount`; the amount input is not read.
  c.turnoverController.text = '100';
  c.onOrderButton();
  await waitFor(() => toasts.length > 0, 3000, 'the order reply');
  const [order] = sent('/exchange/order/add');
  // Comparing the raw text pins what a parsed query would hide: the parameter order, the slash
  // encoded as %2F, and the empty `triggerPrice` that is still sent.
  expect(order.rawQuery).toBe('direction=BUY&symbol=BTC%2FUSDT&price=65000.5&amount=100&type=MARKET_PRICE&orderType=1&triggerPrice=');
  expect(order.signatureOk).toBe(true);
  expect(toasts).toEqual(['success']);
  expect(c.turnoverController.text).toBe('');
  c.dispose();
});

it('a plan-limit sell rests with its plan price and trigger; a refused order shows the message and keeps the inputs', async () => {
  // Switching the debounce off lets the second tap follow the first reply at once.
  const { c, toasts } = screen({ isDebounced: () => false });
  c.start();
  c.setBuyOrSellClick('SELL');
  c.chooseOrderType('x', 'LIMIT_SPOT_PRICE');
  c.triggerPriceController.text = '64000';
  c.planPriceController.text = '63900.5';
  c.amountController.text = '0.01';
  c.onOrderButton();
  await waitFor(() => toasts.length > 0, 3000, 'the plan order');
  // For this order type the price comes from the plan price input, neither from the latest price
  // nor from the limit price input.
  expect(sent('/exchange/order/add')[0].query).toMatchObject({ price: '63900.5', triggerPrice: '64000', type: 'LIMIT_SPOT_PRICE', direction: 'SELL' });
  // All three inputs are set again, so the second order does not depend on what the accepted one
  // left in them.
  c.triggerPriceController.text = '64000';
  c.planPriceController.text = '63900.5';
  // 99 passes the local check, which only asks for an amount above 0, so the refusal has to come
  // from the reply.
  c.amountController.text = '99';
  c.onOrderButton();
  await waitFor(() => toasts.length > 1, 3000, 'the refusal');
  expect(toasts).toEqual(['success', '余额不足']);
  expect(c.amountController.text).toBe('99');
  c.dispose();
});

it('with the reply 5 s late, a tap every second sends one request in all', async () => {
  h.standIn.script({ path: '/exchange/order/add', reply: { delayMs: 5000, json: { code: 0, message: 'ok', data: null } } });
  const { c, toasts } = screen();
  c.start();
  c.turnoverController.text = '10';
  // The taps fall at about 0, 1, 2, 3 and 4 s, all before the reply due 5 s after the first. The
  // waiting alone takes 5 s, hence the longer test timeout.
  for (let i = 0; i < 5; i++) {
    c.onOrderButton();
    await new Promise((r) => setTimeout(r, 1000));
  }
  await waitFor(() => toasts.length > 0, 3000, 'the late reply');
  expect(sent('/exchange/order/add')).toHaveLength(1);
  c.dispose();
}, 15_000);

describe('a reply that sends the user to log in again (code 4000) reaches no callback; the guards are free afterwards', () => {
  it.each([
    ['the order button', '/exchange/order/add', (c: ExchangeTradeController) => {
      c.turnoverController.text = '10';
      c.onOrderButton();
    }],
    ['a current order\'s cancel', '/exchange/order/cancel/*', (c: ExchangeTradeController) => c.personalOrderCancel('123')],
    ['a plan order\'s cancel', '/exchange/order/cancenlSpotOrder', (c: ExchangeTradeController) => c.personalOrderCancelJihUa('123')],
  ])('%s: after logging in again the next tap is sent', async (_name, path, tap) => {
    h.standIn.script({ path, reply: { json: { code: 4000, message: '请重新登录', data: null } } });
    const { c } = screen({ isDebounced: () => false });
    c.start();
    const count = () => h.standIn.requests.filter((r) => (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path)).length;
    tap(c);
    // The count reaches 1 when the request arrives, before its reply has freed the guard; a tap in
    // between would be dropped. Both guards are checked because the same body serves orders and
    // cancels.
    await waitFor(() => count() === 1 && !c.orderFlight.busy && !c.cancelFlight.busy, 3000, 'the first request to end');
    await logInAs('7');
    tap(c);
    await waitFor(() => count() === 2, 3000, 'the second request');
    c.dispose();
  });

  it('the history: the page is asked for again, and a cancel from it is sent again', async () => {
    const history = new ExchangeTradeOrderAllController({ toast: () => undefined, tr: (k) => k });
    h.standIn.script({ path: '/exchange/order/personal/history', reply: { json: { code: 4000, message: '请重新登录', data: null } } });
    history.start();
    await waitFor(() => sent('/exchange/order/personal/history').length === 1 && !history.pager.state.loading, 3000, 'the refused page');
    await logInAs('7');
    // The refused page left the pager short of page 1, so reaching the end asks for page 1 and not
    // page 2.
    history.onEndReached();
    await waitFor(() => history.pager.state.page === 1, 3000, 'page 1 again');
    h.standIn.script({ path: '/exchange/order/cancel/*', reply: { json: { code: 4000, message: '请重新登录', data: null } } });
    // The second argument is a kind as `cancelKind` returns it; "0" goes to the path that ends in
    // the order id.
    history.orderCancel('905', '0');
    await waitFor(() => !history.cancelFlight.busy, 3000, 'the refused cancel');
    await logInAs('7');
    history.orderCancel('905', '0');
    await waitFor(() => sent('/exchange/order/cancel/905').length === 2, 3000, 'the second cancel');
    history.dispose();
  });
});

it('cancels: a current order by its id with {}, a plan order by the form orderId', async () => {
  const { c, toasts } = screen();
  c.start();
  c.personalOrderCancel('123');
  // Waiting for the first toast keeps the two cancels from overlapping.
  await waitFor(() => toasts.length > 0, 3000, 'the cancel');
  c.personalOrderCancelJihUa('123');
  await waitFor(() => toasts.length > 1, 3000, 'the plan cancel');
  const [plain] = sent('/exchange/order/cancel/123');
  expect([plain.method, plain.body]).toEqual(['POST', '{}']);
  const [plan] = sent('/exchange/order/cancenlSpotOrder');
  expect(plan.contentType).toMatch(/^multipart\/form-data/);
  // In a multipart body a blank line parts the header from the value, so this pins the field's
  // value as exactly 123.
  expect(plan.body).toMatch(/name="orderId"\r\n\r\n123\r\n/);
  c.dispose();
});

describe('the order history', () => {
  function history() {
    const toasts: string[] = [];
    const c = new ExchangeTradeOrderAllController({ toast: (t) => void toasts.push(t), tr: (k) => k });
    return { c, toasts };
  }

  it('page 1 as form pageNo=1&pageSize=10; the end appends page 2; a failed page is asked again', async () => {
    const { c, toasts } = history();
    c.start();
    await waitFor(() => c.pager.state.page === 1, 3000, 'page 1');
    const first = sent('/exchange/order/personal/history')[0];
    expect(first.body).toMatch(/name="pageNo"\r\n\r\n1\r\n/);
    expect(first.body).toMatch(/name="pageSize"\r\n\r\n10\r\n/);
    expect(c.pager.state.rows).toHaveLength(10);
    h.standIn.script({ path: '/exchange/order/personal/history', reply: { status: 502 } });
    c.onEndReached();
    // The wait is on `loading`, because a failed page does not move `page`.
    await waitFor(() => !c.pager.state.loading, 3000, 'the failure');
    expect(toasts).toHaveLength(1);
    expect(c.pager.state.page).toBe(1);
    c.onEndReached();
    await waitFor(() => c.pager.state.page === 2, 3000, 'page 2');
    const pages = sent('/exchange/order/personal/history').map((r) => /name="pageNo"\r\n\r\n(\d+)/.exec(r.body)![1]);
    // The failure left the page at 1, so the next request was for 2 again. The failed try added no
    // rows, which makes 20 in all.
    expect(pages).toEqual(['1', '2', '2']);
    expect(c.pager.state.rows).toHaveLength(20);
    c.dispose();
  });

  it('a code-0 cancel loads page 1 again', async () => {
    const { c } = history();
    c.start();
    await waitFor(() => c.pager.state.page === 1, 3000, 'page 1');
    // Page 2 is loaded first so that `page === 1` below can only come true through a reload; the
    // 10 rows then show that the list was replaced, not extended.
    c.onEndReached();
    await waitFor(() => c.pager.state.page === 2, 3000, 'page 2');
    h.standIn.script({ path: '/exchange/order/cancel/*', reply: { json: { code: 0, message: 'ok', data: null } } });
    c.orderCancel('905', '0');
    await waitFor(() => c.pager.state.page === 1 && !c.pager.state.loading, 3000, 'the reload');
    expect(c.pager.state.rows).toHaveLength(10);
    c.dispose();
  });
});
