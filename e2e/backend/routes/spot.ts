/**
 * The spot trading endpoints and feeds:
 * - GET "/mqtts/exchange/market/exchange-plate?symbol=S": {code 0, map: {ask, bid}} around the
 *   symbol's last price (the sides also at the top level, where the contract screen reads them); GET "/mqtts/exchange/market/getExchangeCoinRwaInfo?symbol=S": the RWA
 *   tag and opening price of the seeded RWA symbols, `data` null for the others;
 * - GET "/exchange/order/add" (signed, a logged-in account): market orders fill at once at the
 *   last price, limit and plan orders rest; the spot account of the ledger (`ledger.ts`) moves (a
 *   resting order freezes what it may spend); {code 1, message "余额不足" (its texts follow the
 *   request's language)} when the available balance does not cover it;
 * - POST "/exchange/order/cancel/<id>" and POST "/exchange/order/cancenlSpotOrder" (form
 *   `orderId`): cancel a resting or a plan order of the account;
 * - POST "/exchange/order/personal/history" (form `pageNo`, `pageSize`): the account's orders,
 *   newest first, in `content` (seeded finished orders behind the session's own);
 * - POST "/exchange/favor/add?symbol=S" and "/exchange/favor/delete?symbol=S": {code 0, data 0}.
 * - Broker: "market/market-wallet" on {"memberId": M, "symbol": S}, every change of an
 *   account's orders and every move of its spot account in the ledger (a transfer too) publish `exchange-wallet/M/S`, `current-exchange-order/M/S` and
 *   `exchange-spot/M/S`; `exchange-plate/S` carries each side of every spot symbol 4 times a
 *   second while the walk runs.
 * Accounts are the sessions' members (a login names its account); every order endpoint wants one.
 */
import Decimal from 'decimal.js';
import seed from '../data/spot.json';
import { ledger, SPOT } from '../ledger';
import { seededRandom, topicSymbol } from '../marketData';
import { defineMessages } from '../messages';
import { formFieldsOf } from '../multipart';
import { fail, ok } from '../replies';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

export const SPOT_PATHS = {
  plate: '/mqtts/exchange/market/exchange-plate',
  rwaInfo: '/mqtts/exchange/market/getExchangeCoinRwaInfo',
  orderAdd: '/exchange/order/add',
  cancel: '/exchange/order/cancel',
  cancelPlan: '/exchange/order/cancenlSpotOrder',
  history: '/exchange/order/personal/history',
  favorAdd: '/exchange/favor/add',
  favorDelete: '/exchange/favor/delete',
} as const;

/** The spot endpoints' own texts, in the language of each request. */
export const SPOT_MESSAGES = defineMessages({
  placed: { zh_CN: '下单成功', en_US: 'Order placed' },
  insufficient: { zh_CN: '余额不足', en_US: 'Insufficient balance' },
  badOrder: { zh_CN: '参数错误', en_US: 'Invalid parameters' },
  cancelled: { zh_CN: '撤单成功', en_US: 'Order cancelled' },
  noOrder: { zh_CN: '订单不存在', en_US: 'The order does not exist' },
  relogin: { zh_CN: '请重新登录', en_US: 'Please log in again' },
  badSignature: { zh_CN: '签名错误', en_US: 'Invalid signature' },
});

export type OrderType = 'MARKET_PRICE' | 'LIMIT_PRICE' | 'LIMIT_SPOT_PRICE' | 'MARKET_SPOT_PRICE';

export interface SpotOrder {
  orderId: string;
  memberId: string;
  time: number;
  symbol: string;
  type: OrderType;
  direction: 'BUY' | 'SELL';
  price: string;
  amount: string;
  tradedAmount: string;
  turnover: string;
  triggerPrice: string;
  status: 'TRADING' | 'COMPLETED' | 'CANCELED';
  isSpot: string;
  /** What a resting order holds of its spending coin. */
  held?: { coin: string; value: string };
}

const TYPES: readonly OrderType[] = ['MARKET_PRICE', 'LIMIT_PRICE', 'LIMIT_SPOT_PRICE', 'MARKET_SPOT_PRICE'];
const PLAN: readonly OrderType[] = ['LIMIT_SPOT_PRICE', 'MARKET_SPOT_PRICE'];

function dec(text: string | undefined): Decimal | null {
  if (text === undefined || !/^\d+(\.\d+)?$/.test(text)) return null;
  return new Decimal(text);
}

const formFields = formFieldsOf;

/** The public form of an order row (what the lists and the history carry). */
function rowOf(o: SpotOrder): Record<string, unknown> {
  const { held: _held, memberId: _m, ...row } = o;
  return row;
}

export function register(standIn: StandIn): void {
  const books = ledger(standIn);
  const orders = new Map<string, SpotOrder[]>();
  const watchers = new Map<string, Set<string>>();
  let nextId = 1001;
  let random = seededRandom(7);

  const restore = () => {
    orders.clear();
    watchers.clear();
    nextId = 1001;
    random = seededRandom(7);
  };
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    restore();
  };

  const balance = (member: string, coin: string) => books.available(member, SPOT, coin);

  const ordersOf = (member: string): SpotOrder[] => {
    let list = orders.get(member);
    if (!list) {
      list = [];
      // Finished orders from before, oldest first, so that the history has pages.
      const symbols = standIn.market.symbols('spot');
      const start = Date.UTC(2024, 0, 1);
      for (let i = 0; i < seed.historyOrders; i++) {
        const symbol = symbols[i % symbols.length];
        const price = new Decimal(standIn.market.thumb('spot', symbol)?.close ?? 1);
        const amount = new Decimal(i + 1).div(100);
        const completed = i % 3 !== 0;
        list.push({
          orderId: String(900 + i),
          memberId: member,
          time: start + i * 3_600_000,
          symbol,
          type: i % 2 === 0 ? 'LIMIT_PRICE' : 'MARKET_PRICE',
          direction: i % 4 < 2 ? 'BUY' : 'SELL',
          price: i % 2 === 0 ? price.toFixed() : '0',
          amount: amount.toFixed(),
          tradedAmount: completed ? amount.toFixed() : '0',
          turnover: completed ? amount.mul(price).toFixed() : '0',
          triggerPrice: '0',
          status: completed ? 'COMPLETED' : 'CANCELED',
          isSpot: '0',
        });
      }
      orders.set(member, list);
    }
    return list;
  };

  const push = (member: string, symbol: string) => {
    const sym = topicSymbol(symbol);
    const base = symbol.split('/')[0];
    const mine = ordersOf(member).filter((o) => o.symbol === symbol && o.status === 'TRADING');
    standIn.market.publish(`exchange-wallet/${member}/${sym}`, { mvUseBalance: balance(member, base).toFixed(), usdtBalance: balance(member, 'USDT').toFixed() });
    standIn.market.publish(`current-exchange-order/${member}/${sym}`, mine.filter((o) => !PLAN.includes(o.type)).map(rowOf));
    standIn.market.publish(`exchange-spot/${member}/${sym}`, mine.filter((o) => PLAN.includes(o.type)).map(rowOf));
  };

  // A move of a spot account (an order, a transfer, a second contract) reaches the symbols its member watches.
  books.onChange((changes) => {
    for (const c of changes) {
      if (c.account !== SPOT) continue;
      for (const symbol of watchers.get(c.member) ?? []) {
        const [base, quote] = symbol.split('/');
        if (c.coin === base || c.coin === quote) push(c.member, symbol);
      }
    }
  });

  standIn.market.onRequest('market/market-wallet', (ctx) => {
    if (!ctx.symbol || !/^\d+$/.test(ctx.memberId)) return;
    const set = watchers.get(ctx.memberId) ?? new Set<string>();
    set.add(ctx.symbol);
    watchers.set(ctx.memberId, set);
    push(ctx.memberId, ctx.symbol);
  });

  const memberOf = (req: RecordedRequest): string | null => {
    const token = req.headers['access-auth-token'] ?? '';
    if (token === '' || standIn.sessions.saltOf(token) === undefined) return null;
    return standIn.sessions.memberOf(token) ?? null;
  };
  const needMember = (req: RecordedRequest, run: (member: string) => ScriptedReply): ScriptedReply => {
    const member = memberOf(req);
    return member === null ? { json: fail(4000, SPOT_MESSAGES.for(req).relogin) } : run(member);
  };

  const lastPrice = (symbol: string) => new Decimal(standIn.market.thumb('spot', symbol)?.close ?? standIn.market.thumb('contract', symbol)?.close ?? 0);

  // The book around the last price, 12 levels a side.
  const levels = (symbol: string, side: 'ask' | 'bid', n = seed.plateLevels) => {
    const price = lastPrice(symbol);
    const tick = price.mul('0.0002').toDecimalPlaces(Math.max(0, price.decimalPlaces()), Decimal.ROUND_UP);
    const step = tick.gt(0) ? tick : new Decimal('0.0001');
    return Array.from({ length: n }, (_, i) => ({
      price: Number((side === 'ask' ? price.plus(step.mul(i + 1)) : Decimal.max(step, price.minus(step.mul(i + 1)))).toFixed()),
      amount: Number((1 + Math.floor(random() * 20000)) / 10000),
    }));
  };

  // The contract screen asks the same path and reads the sides at the top level; the spot screen reads them under "map".
  standIn.route('GET', SPOT_PATHS.plate, (req) => {
    const symbol = req.query.symbol ?? '';
    const known = standIn.market.thumb('spot', symbol) ?? standIn.market.thumb('contract', symbol);
    const ask = known ? levels(symbol, 'ask') : [];
    const bid = known ? levels(symbol, 'bid') : [];
    return { json: { code: 0, message: 'success', ask, bid, map: { ask, bid } } };
  });

  standIn.route('GET', SPOT_PATHS.rwaInfo, (req) => {
    const info = (seed.rwa as Record<string, { plates: string; openPrice: string }>)[req.query.symbol ?? ''];
    return { json: ok(info ? { plates: info.plates, rwaInfo: { openPrice: info.openPrice } } : null) };
  });

  standIn.route('GET', SPOT_PATHS.orderAdd, (req) =>
    needMember(req, (member) => {
      if (req.signatureOk !== true) return { json: fail(401, SPOT_MESSAGES.for(req).badSignature) };
      const q = req.query;
      const type = q.type as OrderType;
      const direction = q.direction;
      const symbol = q.symbol ?? '';
      const amount = dec(q.amount);
      const price = dec(q.price);
      if (!TYPES.includes(type) || (direction !== 'BUY' && direction !== 'SELL') || !standIn.market.thumb('spot', symbol) || !amount || amount.lte(0)) {
        return { json: fail(500, SPOT_MESSAGES.for(req).badOrder) };
      }
      if ((type === 'LIMIT_PRICE' || type === 'LIMIT_SPOT_PRICE') && (!price || price.lte(0))) return { json: fail(500, SPOT_MESSAGES.for(req).badOrder) };
      if (PLAN.includes(type) && !dec(q.triggerPrice)) return { json: fail(500, SPOT_MESSAGES.for(req).badOrder) };
      const base = symbol.split('/')[0];
      const last = lastPrice(symbol);
      const order: SpotOrder = {
        orderId: String(nextId++),
        memberId: member,
        time: Date.now(),
        symbol,
        type,
        direction,
        price: type === 'MARKET_PRICE' || type === 'MARKET_SPOT_PRICE' ? '0' : price!.toFixed(),
        amount: amount.toFixed(),
        tradedAmount: '0',
        turnover: '0',
        triggerPrice: q.triggerPrice ?? '',
        status: 'TRADING',
        isSpot: PLAN.includes(type) ? '1' : '0',
      };
      // What the order spends: USDT when buying (a market buy's amount is USDT), the base coin when selling.
      const spendCoin = direction === 'BUY' ? 'USDT' : base;
      const spend = direction === 'BUY' ? (type === 'MARKET_PRICE' || type === 'MARKET_SPOT_PRICE' ? amount : amount.mul(price!)) : amount;
      if (balance(member, spendCoin).lt(spend)) return { json: { code: 1, message: SPOT_MESSAGES.for(req).insufficient, data: null } };
      ordersOf(member).push(order);
      if (type === 'MARKET_PRICE') {
        const filled = direction === 'BUY' ? amount.div(last).toDecimalPlaces(8, Decimal.ROUND_DOWN) : amount;
        const turnover = direction === 'BUY' ? amount : amount.mul(last);
        Object.assign(order, { status: 'COMPLETED', tradedAmount: filled.toFixed(), turnover: turnover.toFixed() });
        books.debit(member, SPOT, spendCoin, spend);
        if (filled.gt(0) && turnover.gt(0)) books.credit(member, SPOT, direction === 'BUY' ? base : 'USDT', direction === 'BUY' ? filled : turnover);
      } else {
        order.held = { coin: spendCoin, value: spend.toFixed() };
        books.freeze(member, SPOT, spendCoin, spend);
      }
      push(member, symbol);
      return { json: { code: 0, message: SPOT_MESSAGES.for(req).placed, data: order.orderId } };
    }),
  );

  const cancel = (req: RecordedRequest, member: string, orderId: string, plan: boolean): ScriptedReply => {
    const order = ordersOf(member).find((o) => o.orderId === orderId && o.status === 'TRADING' && PLAN.includes(o.type) === plan);
    if (!order) return { json: fail(500, SPOT_MESSAGES.for(req).noOrder) };
    order.status = 'CANCELED';
    const held = order.held;
    order.held = undefined;
    if (held) books.unfreeze(member, SPOT, held.coin, held.value);
    push(member, order.symbol);
    return { json: { code: 0, message: SPOT_MESSAGES.for(req).cancelled, data: null } };
  };

  standIn.route('POST', `${SPOT_PATHS.cancel}/:id`, (req) => needMember(req, (member) => cancel(req, member, decodeURIComponent(req.path.split('/').pop() ?? ''), false)));
  standIn.route('POST', SPOT_PATHS.cancelPlan, (req) => needMember(req, (member) => cancel(req, member, formFields(req).orderId ?? '', true)));

  standIn.route('POST', SPOT_PATHS.history, (req) =>
    needMember(req, (member) => {
      const f = formFields(req);
      const pageNo = Math.max(1, Number(f.pageNo) || 1);
      const pageSize = Math.max(1, Math.min(100, Number(f.pageSize) || 10));
      const all = [...ordersOf(member)].reverse();
      const content = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(rowOf);
      return { json: { content, totalElements: all.length, number: pageNo - 1, size: pageSize } };
    }),
  );

  const favourite = (on: boolean) => (req: RecordedRequest) =>
    needMember(req, (member) => {
      const symbol = req.query.symbol ?? '';
      if (!standIn.market.thumb('spot', symbol)) return { json: fail(500, SPOT_MESSAGES.for(req).badOrder) };
      const now = standIn.market.favouritesOf(member).spot.filter((s) => s !== symbol);
      standIn.market.setFavourites(member, 'spot', on ? [...now, symbol] : now);
      return { json: { code: 0, message: 'success', data: 0 } };
    });
  standIn.route('POST', SPOT_PATHS.favorAdd, favourite(true));
  standIn.route('POST', SPOT_PATHS.favorDelete, favourite(false));

  // Both sides of every spot book, 4 times a second while the walk runs (and the switch
  // "spotBooksPaused" is not on: a test that reads a level and then taps it needs it still).
  let timer: ReturnType<typeof setInterval> | null = null;
  standIn.market.platesHeld = (kind) => kind === 'spot' && standIn.switches.spotBooksPaused === true;
  const tick = () => {
    if (!standIn.market.running || standIn.switches.spotBooksPaused === true) return;
    for (const symbol of standIn.market.symbols('spot')) {
      const topic = `exchange-plate/${topicSymbol(symbol)}`;
      standIn.market.publish(topic, { symbol, direction: 'SELL', items: levels(symbol, 'ask', 10) });
      standIn.market.publish(topic, { symbol, direction: 'BUY', items: levels(symbol, 'bid', 10) });
    }
  };
  timer = setInterval(tick, Math.round(1000 / seed.plateHz));
  timer.unref?.();
  const close = standIn.close.bind(standIn);
  standIn.close = () => {
    if (timer) clearInterval(timer);
    timer = null;
    return close();
  };
}
