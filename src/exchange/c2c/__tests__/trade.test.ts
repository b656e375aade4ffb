import { EventBus } from '#/core/events/eventBus';
import { RefreshEvent } from '#/core/events/events';
import type { JsonObject } from '#/core/http/json';
import type { SingleFlight } from '#/core/net/SingleFlight';
import type { C2cApi } from '../api';
import { C2cTradeController, type TradeDeps } from '../C2cTradeController';
import { C2CShopOrderInfo, C2CUserOrderModel } from '../records';
import type { SellHandOver, TradeMember } from '../tradeFamily';
import { freshPlatform, held, MEMBER, replied, settle, until, useC2cStandIn } from './harness';

function adAt(price: number, extra: JsonObject = {}): C2CShopOrderInfo {
  return C2CShopOrderInfo.fromJson({
    coId: 1,
    coCoin: 'USDT',
    coCoinPrice: price,
    coAmountMin: 100,
    coAmountMax: 5000,
    coOrderBalance: 1234.5,
    coPayType: 1,
    shop: { csName: 'AB 商行', csMemberId: 10002 },
    ...extra,
  });
}

/** A page with its outside world recorded: toasts, sheets, hand-overs, pages opened. */
function page(member: TradeMember, ad: C2CShopOrderInfo, api: Partial<C2cApi> = {}) {
  const seen = { toasts: [] as string[], sheets: 0, handOvers: [] as SellHandOver[], shops: [] as string[], notices: 0 };
  const continues: Array<(closeSheet: () => void) => void> = [];
  const deps: Partial<TradeDeps> & Omit<TradeDeps, keyof import('../deps').C2cDeps> = {
    api: { expirationTime: async () => replied({ code: 0 }, 900_000), ...api } as C2cApi,
    toast: (text) => seen.toasts.push(text),
    openBuyOrder: async () => undefined,
    openRiskSheet: (onContinue: (closeSheet: () => void) => void, _guard: SingleFlight) => {
      seen.sheets += 1;
      continues.push(onContinue);
    },
    handOver: (h) => seen.handOvers.push(h),
    openShop: (id) => seen.shops.push(id),
    showPayTimeNotice: () => void (seen.notices += 1),
  };
  const controller = new C2cTradeController(member, ad, deps);
  const type = (text: string) => controller.setInput(text);
  return { controller, seen, continues, type };
}

beforeEach(async () => {
  await freshPlatform();
});

describe('the converted value as it is typed', () => {
  it.each<[TradeMember, number, string, string]>([
    ['buyMoney', 7, '100', '14.2857USDT'],
    ['buyMoney', 7.2, '100', '13.8889USDT'],
    ['sellMoney', 7, '100', '14.285714USDT'],
    ['sellMoney', 7.25, '10', '1.379310USDT'],
    ['buyAmount', 7, '12', '12USDT'],
    ['sellAmount', 7.25, '10', '72.50￥'],
    ['sellAmount', 7.2, '13.89', '100.01￥'],
    ['buyMoney', 7, '', '0.0USDT'],
    ['buyAmount', 7, '', '0.0 USDT'],
    ['sellMoney', 7, '', '0.0USDT'],
    ['sellAmount', 7, '', '0.00￥'],
  ])('%s at %p: %p gives %p', (member, price, input, result) => {
    const { controller, type } = page(member, adAt(price));
    type(input);
    expect(controller.state.resultText).toBe(result);
  });

  it('a text that is no number leaves the money pages’ line as it was; before any input it is empty', () => {
    const { controller, type } = page('buyMoney', adAt(7));
    expect(controller.state.resultText).toBe('');
    type('100');
    type('.');
    expect(controller.state.resultText).toBe('14.2857USDT');
  });

  it.each<[TradeMember, string, string]>([
    ['buyMoney', '100.25', '100.255'],
    ['sellMoney', '100.25', '100.255'],
    ['buyAmount', '0.12345678', '0.123456789'],
    ['sellAmount', '0.12345678', '0.123456789'],
  ])('%s takes only a positive decimal of its unit: a sign, an exponent, blanks or one decimal too many keep the text it had', (member, fits, tooLong) => {
    const { controller, type } = page(member, adAt(7));
    expect(type(fits)).toBe(true);
    const shown = controller.state.resultText;
    for (const hostile of ['5e2', '+500', ' 500 ', '.5e3', '1E3', '-500', '1.2.3', 'abc', 'Infinity', tooLong]) {
      expect(type(hostile)).toBe(false);
      expect([controller.state.input, controller.state.resultText]).toEqual([fits, shown]);
    }
  });

  it('"All" writes each page’s full value', () => {
    const all = (member: TradeMember) => {
      const { controller } = page(member, adAt(7));
      controller.all();
      return [controller.state.input, controller.state.resultText];
    };
    expect(all('buyMoney')).toEqual(['5000.0', '714.2857USDT']);
    expect(all('buyAmount')).toEqual(['1234.50', '1234.50USDT']);
    expect(all('sellMoney')).toEqual(['8641.50', '1234.500000USDT']);
    expect(all('sellAmount')).toEqual(['1234.5', '8641.50￥']);
  });

  it('the limit line speaks in money on the money pages and in coins on the quantity pages', () => {
    expect(page('buyMoney', adAt(7)).controller.state.limitText).toBe('限额 100.00-5000.00¥');
    expect(page('sellAmount', adAt(7)).controller.state.limitText).toBe('限额 14.28571428-714.28571428USDT');
    expect(page('sellMoney', adAt(7, { coAmountMin: null })).controller.state.limitText).toBe('限额 0.00-5000.00¥');
  });

  it('names the ad’s pay type, the merchant and the foot button', () => {
    const { controller } = page('buyMoney', adAt(7, { coPayType: 2 }));
    expect([controller.state.payTypeText, controller.state.merchantName, controller.footText]).toEqual(['支付宝支付', 'AB 商行', '0手续费买入USDT']);
    expect(page('sellAmount', adAt(7, { coPayType: null })).controller.footText).toBe('0手续费卖出USDT');
  });
});

describe('confirming', () => {
  it.each(['', '0', '0.0', '.', '00', 'abc', '-5', ' ', 'NaN', 'Infinity'])('%p opens nothing and asks for a valid value', (input) => {
    const buy = page('buyMoney', adAt(7));
    buy.type(input);
    buy.controller.confirm();
    const sell = page('sellAmount', adAt(7));
    sell.type(input);
    sell.controller.confirm();
    expect([buy.seen.toasts, sell.seen.toasts]).toEqual([['请输入有效价格'], ['请输入金额']]);
    expect([buy.seen.sheets, sell.seen.handOvers.length]).toEqual([0, 0]);
  });

  it.each<[TradeMember, number, string, string | null]>([
    ['buyMoney', 7, '100', null],
    ['buyMoney', 7, '5000', null],
    ['buyMoney', 7, '99.99', '最低购买限额为100.0'],
    ['buyMoney', 7, '5000.01', '最高购买限额为5000.0'],
    ['buyMoney', 7, '5.', '最低购买限额为100.0'],
    ['buyAmount', 7.2, '13.88', '最低购买限额为100.0'],
    ['buyAmount', 7.2, '13.89', null],
    ['sellAmount', 7, '715', '最高购买限额为714.28571428USDT'],
    ['sellAmount', 7, '.5', '最低购买限额为14.28571428USDT'],
  ])('%s at %p: %p → %p', (member, price, input, toast) => {
    const { controller, seen, type } = page(member, adAt(price));
    type(input);
    controller.confirm();
    expect(seen.toasts).toEqual(toast === null ? [] : [toast]);
    expect(seen.sheets + seen.handOvers.length).toBe(toast === null ? 1 : 0);
  });

  it('a sale hands over what the receiving-method page needs, by money and by quantity', () => {
    const byMoney = page('sellMoney', adAt(7, { coPayType: 3 }));
    byMoney.type('100');
    byMoney.controller.confirm();
    const byQuantity = page('sellAmount', adAt(7.25, { coAmountMin: 10 }));
    byQuantity.type('10');
    byQuantity.controller.confirm();
    expect([...byMoney.seen.handOvers, ...byQuantity.seen.handOvers]).toEqual([
      { count: '14.285714', unit: 'USDT', newCount: '100', type: '1', coType: 3, get: '100', onePrice: '7.0', name: 'AB 商行', orderId: '1' },
      { count: '10', unit: 'USDT', newCount: '10', type: '0', coType: 1, get: '72.50', onePrice: '7.25', name: 'AB 商行', orderId: '1' },
    ]);
  });

  it('the merchant row opens the shop of the ad’s owner; the notice icon its notice', () => {
    const { controller, seen } = page('buyMoney', adAt(7));
    controller.tapMerchant();
    controller.tapPayTimeNotice();
    expect([seen.shops, seen.notices]).toEqual([['10002'], 1]);
  });
});

describe('the payment time', () => {
  it.each([
    [900_000, '15'],
    [899_999, '14'],
  ])('%p ms show %p minutes', async (ms, minutes) => {
    const { controller } = page('buyMoney', adAt(7), { expirationTime: async () => replied({ code: 500 }, ms) });
    controller.start();
    await settle();
    expect(controller.state.payMinutes).toBe(minutes);
  });

  it('a failure toasts "???" and the client’s text; the row keeps no figure', async () => {
    const { controller, seen } = page('buyMoney', adAt(7), { expirationTime: async () => ({ kind: 'failed', error: 'Unexpected error: data is not a number' }) });
    controller.start();
    await settle();
    expect([seen.toasts, controller.state.payMinutes]).toEqual([['???Unexpected error: data is not a number'], '']);
  });

  it('a reply after the page closed changes nothing', async () => {
    const reply = held<number>();
    const { controller, seen } = page('buyMoney', adAt(7), { expirationTime: () => reply.promise });
    controller.start();
    controller.dispose();
    reply.answer({ kind: 'failed', error: 'late' });
    await settle();
    expect([seen.toasts, controller.state.payMinutes]).toEqual([[], '']);
  });
});

describe('creating the order against the exchange', () => {
  const h = useC2cStandIn();

  /** Member 10001 on 10002's USDT sell ad (id 1: price 7, limits 100–5000), the sheet ticked. */
  async function buying(member: TradeMember = 'buyMoney') {
    await h.logIn();
    const opened: C2CUserOrderModel[] = [];
    const closes: Array<() => void> = [];
    let sheetClosed = 0;
    const onContinue: Array<(closeSheet: () => void) => void> = [];
    const bus = new EventBus();
    const events: string[] = [];
    bus.on(RefreshEvent, (e) => events.push(e.tag));
    const controller = new C2cTradeController(member, adAt(7), {
      bus,
      openBuyOrder: (order) =>
        new Promise((resolve) => {
          opened.push(order);
          closes.push(() => resolve(undefined));
        }),
      openRiskSheet: (cont) => onContinue.push(cont),
      handOver: () => undefined,
      openShop: () => undefined,
      showPayTimeNotice: () => undefined,
    });
    const cont = () => onContinue[0](() => (sheetClosed += 1));
    return { controller, opened, closes, events, cont, sheetClosed: () => sheetClosed };
  }

  it('sends the ad, the type and the input as typed, once for three taps while the first runs', async () => {
    h.standIn.setSwitch('createBuyOrderDelayMs', 300);
    const b = await buying();
    b.controller.setInput('100');
    b.controller.confirm();
    b.cont();
    b.cont();
    b.cont();
    expect(b.controller.creating.busy).toBe(true);
    await until(() => b.opened.length === 1);
    const sent = h.sent('/newbusiness/c2c/orderInfo/createBuyOrder');
    expect(sent.map((r) => [r.method, r.rawQuery, r.body])).toEqual([['POST', 'orderId=1&type=1&total=100', '{}']]);
    await settle();
    expect(b.events).toEqual(['c2cShop']);
    expect(b.opened[0].coiMemberId).toBe(MEMBER);
    expect(b.opened[0].coiType).toBe('0');
    expect(b.controller.creating.busy).toBe(false);
  });

  it('the order carries the text that was checked, not a later edit of the field', async () => {
    const b = await buying();
    b.controller.setInput('100');
    b.controller.confirm();
    b.controller.setInput('4999');
    b.cont();
    await until(() => b.opened.length === 1);
    expect(h.sent('/newbusiness/c2c/orderInfo/createBuyOrder').map((r) => r.rawQuery)).toEqual(['orderId=1&type=1&total=100']);
  });

  it('closes the sheet by its own handle when the order page closes, and keeps the input', async () => {
    const b = await buying('buyAmount');
    b.controller.setInput('20');
    b.controller.confirm();
    b.cont();
    await until(() => b.opened.length === 1);
    expect(h.sent('/newbusiness/c2c/orderInfo/createBuyOrder')[0].rawQuery).toBe('orderId=1&type=0&total=20');
    expect(b.sheetClosed()).toBe(0);
    b.closes[0]();
    await settle();
    expect([b.sheetClosed(), b.controller.state.input]).toEqual([1, '20']);
  });

  it.each([
    ['refuse', '服务繁忙，请稍后再试'],
    ['fail', 'Network error: the server answered with status 500'],
    ['malformed', 'Unexpected error: data is not a map'],
  ])('a %s reply is toasted; no page opens, no event fires, the overlay goes', async (mode, toast) => {
    h.standIn.setSwitch('createBuyOrderReply', mode);
    const b = await buying();
    b.controller.setInput('100');
    b.controller.confirm();
    await b.controller.createOrder(() => undefined, '100');
    await settle();
    expect([h.toasts(), b.opened.length, b.events]).toEqual([[toast], 0, []]);
    expect(h.p.loading.visible).toBe(false);
  });

  it('the exchange refuses an amount outside the limits that reaches it anyway', async () => {
    const b = await buying();
    await b.controller.createOrder(() => undefined, '50');
    expect([h.toasts(), b.opened.length]).toEqual([['金额超出广告限额'], 0]);
  });

  it('a reply after the page closed opens nothing and tells nothing', async () => {
    h.standIn.setSwitch('createBuyOrderDelayMs', 200);
    const b = await buying();
    const done = b.controller.createOrder(() => undefined, '100');
    b.controller.dispose();
    await done;
    await settle();
    expect([b.opened.length, b.events, h.toasts()]).toEqual([0, [], []]);
  });
});
