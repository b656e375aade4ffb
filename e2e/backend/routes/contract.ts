/**
 * The contract endpoints of the exchange, over the contract desk
 * (`contractDesk.ts`):
 * - POST "/mqtts/contract/market/symbol-thumb": the contract market rows;
 * - GET "/mqtts/exchange/market/exchange-plate?symbol=": {ask, bid} levels around the last price;
 * - GET "/swap/coin/coin-info?symbol=", GET "/swap/coin/rule/list?contractId=";
 * - GET "/swap/order/open", "/swap/order/close", "/swap/order/closeFix": orders of the member of the
 *   request's token; an accepted one shows in the member's next private broker messages;
 * - GET "/swap/order/closeAll", "/swap/order/merge", "/swap/order/cancel", "/swap/order/cancelSpotOrder",
 *   "/swap/order/addOrderToOpenWinOrLoseOrderList": shown in the next private messages;
 * - GET "/swap/order/history": the member's orders of a contract (of every contract when `contractCoinId` is empty)
 *   under the reply's top-level `content`;
 * - POST "/swap/favor/add?symbol=", "/swap/favor/delete?symbol=";
 * - second contracts: POST "/uc/option/symbol/list" (body {pageNo, pageSize}), POST "/uc/option/order/create"
 *   and "/uc/option/order/history" (parameters in the query, body {}), and the available spot USDT of
 *   GET "/newbusiness/MemberWalletController/getWalletBalance?type=1&unit=USDT" (the ledger's), which the
 *   options stake: a stake is frozen until its period ends.
 * Admin: GET "/__standin/contractCancels" lists the cancel requests heard on the broker.
 */
import Decimal from 'decimal.js';
import seed from '../data/contract.json';
import { LosslessNumber } from 'lossless-json';
import { closeAt, coinOf, contractDesk, openAtMarket, type MarketOrder, type MemberBook, type Row } from '../contractDesk';
import { copyLeadOrder, copyToClose } from '../copyPositions';
import { CONTRACT, COPY, SPOT } from '../ledger';
import { defineMessages } from '../messages';
import { fail, ok } from '../replies';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

export const CONTRACT_PATHS = {
  symbolThumb: '/mqtts/contract/market/symbol-thumb',
  plate: '/mqtts/exchange/market/exchange-plate',
  coinInfo: '/swap/coin/coin-info',
  ruleList: '/swap/coin/rule/list',
  open: '/swap/order/open',
  close: '/swap/order/close',
  closeFix: '/swap/order/closeFix',
  closeAll: '/swap/order/closeAll',
  merge: '/swap/order/merge',
  cancel: '/swap/order/cancel',
  cancelSpotOrder: '/swap/order/cancelSpotOrder',
  winOrLose: '/swap/order/addOrderToOpenWinOrLoseOrderList',
  history: '/swap/order/history',
  favorAdd: '/swap/favor/add',
  favorDelete: '/swap/favor/delete',
  optionSymbols: '/uc/option/symbol/list',
  optionHistory: '/uc/option/order/history',
  optionCreate: '/uc/option/order/create',
  walletBalance: '/newbusiness/MemberWalletController/getWalletBalance',
} as const;

/**
 * Names that must be present in the query of an ordinary open. `missing` tests presence alone, so
 * a field that does not apply still has to be sent, with an empty value.
 */
export const OPEN_PARAMETERS = [
  'contractCoinId',
  'direction',
  'type',
  'triggerPrice',
  'triggerPriceWin',
  'triggerPriceLose',
  'entrustPrice',
  'leverageBuy',
  'leverageSell',
  'volume',
  'tradeType',
  'triggerPriceType',
  'openType',
  'jointType',
] as const;
/**
 * Taken in place of `OPEN_PARAMETERS` when `btype` is "-1". It leaves out `triggerPriceWin` and
 * `triggerPriceLose`, as a reversed position is opened with both emptied.
 */
export const REVERSE_PARAMETERS = ['contractCoinId', 'direction', 'type', 'triggerPrice', 'entrustPrice', 'leverageBuy', 'leverageSell', 'volume', 'tradeType', 'triggerPriceType', 'openType', 'btype', 'jointType'] as const;
export const CLOSE_PARAMETERS = ['contractCoinId', 'direction', 'type', 'triggerPrice', 'entrustPrice', 'volume', 'tradeType', 'openType', 'walletInfoId'] as const;
/** A close without `walletInfoId` (the copies page's flash close) names a copy by its contract and side, or by `openOrderId`. */
const CLOSE_REQUIRED = CLOSE_PARAMETERS.filter((p) => p !== 'walletInfoId');

/**
 * `openAtMarket` returns its refusals as keys of this table (`M(req)[refusal]`), so a refusal
 * added there needs an entry of the same name here.
 */
export const CONTRACT_MESSAGES = defineMessages({
  notLoggedIn: { zh_CN: '请先登录', zh_TW: '請先登錄', en_US: 'Please log in' },
  balance: { zh_CN: '余额不足', zh_TW: '餘額不足', en_US: 'Insufficient balance' },
  noPosition: { zh_CN: '仓位不存在', zh_TW: '倉位不存在', en_US: 'Position not found' },
  volume: { zh_CN: '数量无效', zh_TW: '數量無效', en_US: 'Invalid volume' },
  merge: { zh_CN: '这些仓位不能合并', zh_TW: '這些倉位不能合併', en_US: 'These positions cannot be merged' },
  merged: { zh_CN: '仓位已合并', zh_TW: '倉位已合併', en_US: 'Positions merged' },
  noOrder: { zh_CN: '委托不存在', zh_TW: '委託不存在', en_US: 'Order not found' },
  price: { zh_CN: '价格无效', zh_TW: '價格無效', en_US: 'Invalid price' },
  noPrice: { zh_CN: '暂无价格', zh_TW: '暫無價格', en_US: 'No price yet' },
  unknownSymbol: { zh_CN: '交易对不存在', zh_TW: '交易對不存在', en_US: 'Unknown symbol' },
  unknownContract: { zh_CN: '合约不存在', zh_TW: '合約不存在', en_US: 'Unknown contract' },
  invalidOrder: { zh_CN: '委托无效', zh_TW: '委託無效', en_US: 'Invalid order' },
  invalidLeverage: { zh_CN: '杠杆无效', zh_TW: '槓桿無效', en_US: 'Invalid leverage' },
  marginMode: { zh_CN: '保证金模式不符', zh_TW: '保證金模式不符', en_US: 'Wrong margin mode' },
  direction: { zh_CN: '方向无效', zh_TW: '方向無效', en_US: 'Invalid direction' },
  period: { zh_CN: '周期不存在', zh_TW: '週期不存在', en_US: 'Unknown period' },
  amount: { zh_CN: '金额无效', zh_TW: '金額無效', en_US: 'Invalid amount' },
  closed: { zh_CN: '平仓成功', zh_TW: '平倉成功', en_US: 'Position closed', ja_JP: '決済しました', ko_KR: '포지션이 청산되었습니다' },
  busy: { zh_CN: '服务繁忙，请稍后再试', zh_TW: '服務繁忙，請稍後再試', en_US: 'The service is busy, please try again later' },
});

const PLATE_LEVELS = 20;
/** The texts of a request's language. */
const M = (req: RecordedRequest) => CONTRACT_MESSAGES.for(req);

/**
 * MARKET_PRICE fills at once. LIMIT_PRICE rests in the member's `currentOrders`, the other two in
 * `planOrders`.
 */
const TYPES = ['MARKET_PRICE', 'LIMIT_PRICE', 'LIMIT_SPOT_LIMIT', 'MARKET_SPOT_LIMIT'];

/**
 * Gives a ready 400 reply that names every absent parameter, or null when all are there. An empty
 * value such as "symbol=" counts as present. Handlers call it before looking at the token, so an
 * incomplete request gets 400 even without a login.
 */
function missing(req: RecordedRequest, names: readonly string[]): ScriptedReply | null {
  const absent = names.filter((n) => !(n in req.query));
  return absent.length ? { json: fail(400, `missing parameter ${absent.join(', ')}`) } : null;
}

/**
 * Reads a volume: "3" gives 3, while "0", "1.5", "-2" and "" give null, which callers turn into a
 * refusal.
 */
function wholeCount(text: string): number | null {
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

export function register(standIn: StandIn): void {
  const desk = contractDesk(standIn);
  const resetAll = standIn.reset.bind(standIn);
  // Wraps whatever `reset` is in place by now, so that other wrappers keep working in a chain. The
  // earlier one is bound because it is called here as a bare function and would otherwise lose its
  // `this`.
  standIn.reset = () => {
    resetAll();
    desk.reset();
  };
  const closeAll = standIn.close.bind(standIn);
  standIn.close = async () => {
    desk.close();
    await closeAll();
  };

  // Contract ids arrive as query text, so the market's numeric id is turned into text for the
  // comparison. An unknown or empty id gives undefined.
  const symbolOf = (contractId: string): string | undefined =>
    standIn.market.thumbs('contract').find((t) => String(t.contractCoinId) === contractId)?.symbol;
  // The way back from symbol to id, needed by `cancelFrom`: a resting order's row holds a symbol
  // but no `contractId`.
  const symbolIdOf = (symbol: string): number | undefined => standIn.market.thumb('contract', symbol)?.contractCoinId;

  /** The member of the request's token and their book; null without a login. */
  const memberOf = (req: RecordedRequest): { id: string; book: MemberBook } | null => {
    const id = standIn.sessions.memberOf(req.headers['access-auth-token'] ?? '');
    return id === undefined ? null : { id, book: desk.book(id) };
  };
  const notLoggedIn = (req: RecordedRequest): ScriptedReply => ({ json: { code: 4000, message: M(req).notLoggedIn, data: null } });

  standIn.route('POST', CONTRACT_PATHS.symbolThumb, () => ({ json: standIn.market.thumbs('contract') }));

  // Builds an order book from the last price alone. The contract market is asked first, then the
  // spot market; a symbol in neither gets two empty sides rather than an error.
  standIn.route('GET', CONTRACT_PATHS.plate, (req) => {
    const symbol = req.query.symbol ?? '';
    const thumb = standIn.market.thumb('contract', symbol) ?? standIn.market.thumb('spot', symbol);
    if (!thumb) return { json: { ask: [], bid: [] } };
    // Levels lie 0.02% of the price apart, but at least 0.0001, since a smaller step would vanish
    // in the rounding to four decimals. At a price of 50000 the step is 10: asks run from 50010 up
    // to 50400, bids from 49990 down to 49600.
    const step = Math.max(thumb.close * 0.0002, 0.0001);
    // `sign` is 1 for asks and -1 for bids. The amounts look irregular yet depend on the index
    // alone, so repeated requests agree: index 0 gives 0.5, index 1 gives 62 / 10 + 0.5 = 6.7, and
    // none exceeds 10.1.
    const level = (i: number, sign: number) => ({
      price: Number((thumb.close + sign * (i + 1) * step).toFixed(4)),
      amount: Number((((i * 7919) % 97) / 10 + 0.5).toFixed(4)),
    });
    return {
      json: {
        ask: Array.from({ length: PLATE_LEVELS }, (_, i) => level(i, 1)),
        bid: Array.from({ length: PLATE_LEVELS }, (_, i) => level(i, -1)),
      },
    };
  });

  standIn.route('GET', CONTRACT_PATHS.coinInfo, (req) => {
    const coin = coinOf(req.query.symbol ?? '');
    return coin ? { json: ok({ symbol: req.query.symbol, ...coin }) } : { json: fail(500, M(req).unknownSymbol) };
  });

  standIn.route('GET', CONTRACT_PATHS.ruleList, (req) => {
    // The seed holds one set of tiers for all contracts; the requested id is checked here and then
    // stamped on each row as a number.
    if (!symbolOf(req.query.contractId ?? '')) return { json: fail(500, M(req).unknownContract) };
    return { json: ok(seed.tiers.map((t) => ({ ...t, contractId: Number(req.query.contractId) }))) };
  });

  /** The member's position of a wallet id, in its list (own or copy; only the one list when named). */
  const positionOf = (book: MemberBook, walletInfoId: string, only?: Row[]): { list: Row[]; position: Row } | null => {
    // Own positions are searched before copies. The list is returned beside the position because
    // `closeAt` has to be given the list the position belongs to.
    for (const list of only ? [only] : [book.positions, book.copyPositions]) {
      const position = list.find((p) => String(p.walletInfoId) === walletInfoId);
      if (position) return { list, position };
    }
    return null;
  };

  standIn.route('GET', CONTRACT_PATHS.open, (req) => {
    const q = req.query;
    // The parameter set hangs on `btype` alone, while a reversal further down also needs `type`
    // "0". A request with `btype` "-1" and an ordinary type is therefore treated as an ordinary
    // open.
    const absent = missing(req, q.btype === '-1' ? REVERSE_PARAMETERS : OPEN_PARAMETERS);
    if (absent) return absent;
    const who = memberOf(req);
    if (!who) return notLoggedIn(req);
    const symbol = symbolOf(q.contractCoinId);
    const volume = wholeCount(q.volume);
    if (!symbol || !coinOf(symbol)) return { json: fail(500, M(req).unknownContract) };
    if (volume === null) return { json: fail(500, M(req).volume) };
    const reverse = q.type === '0' && q.btype === '-1';
    if ((q.direction !== 'BUY' && q.direction !== 'SELL') || (!reverse && !TYPES.includes(q.type))) return { json: fail(500, M(req).invalidOrder) };
    // Both leverages are sent, but the one of the side being opened counts. The negated comparison
    // below also refuses text that is not a number, since NaN fails every comparison.
    const leverage = Number(q.direction === 'BUY' ? q.leverageBuy : q.leverageSell);
    if (!(leverage >= 1)) return { json: fail(500, M(req).invalidLeverage) };
    // `openType` "0" means cross margin and any other value isolated. The take-profit and
    // stop-loss prices count just when `triggerPriceType` is "1"; they fall back to empty text
    // because a query with `btype` "-1" was not checked for them.
    const order: MarketOrder = {
      symbol,
      contractId: Number(q.contractCoinId),
      direction: q.direction,
      volume,
      leverage,
      patterns: q.openType === '0' ? 'CROSSED' : 'FIXED',
      jointType: q.jointType === '1' ? 1 : 0,
      tradeType: Number(q.tradeType) || 0,
      win: q.triggerPriceType === '1' ? (q.triggerPriceWin ?? '') : '',
      lose: q.triggerPriceType === '1' ? (q.triggerPriceLose ?? '') : '',
    };
    if (reverse) {
      // Close the own position of the other side, then open the same size this way.
      const other = who.book.positions.find(
        (p) => p.symbol === symbol && p.direction !== q.direction && p.patterns === order.patterns && p.jointType === order.jointType && p.volume === volume,
      );
      // The price is fetched before anything changes, so a missing price refuses the reversal with
      // the old position untouched. The match above asks for the exact volume: 3 does not reverse
      // a position of 5.
      const price = desk.price(symbol);
      if (!other || price === undefined) return { json: fail(500, M(req).noPosition) };
      closeAt(desk, who.book, who.book.positions, other, volume, price, 'MARKET_PRICE');
      // The new position is opened as a plain own one, without a lead order's `tradeType` and
      // without trigger prices.
      const refusal = openAtMarket(desk, who.book, { ...order, tradeType: 0, win: '', lose: '' });
      // Published before the refusal is looked at, because the close above has already changed the
      // book even if the opening is refused.
      desk.publishMember(who.id, symbol);
      return refusal === null ? { json: ok(null) } : { json: fail(500, M(req)[refusal]) };
    }
    // Any type but the market one becomes a resting row. `triggerPrice` is empty text for
    // LIMIT_PRICE and a number for the two trigger types.
    if (q.type !== 'MARKET_PRICE') {
      const row: Row = {
        id: desk.newId(),
        symbol,
        entrustType: 'OPEN',
        direction: q.direction,
        type: q.type,
        entrustPrice: Number(q.entrustPrice) || 0,
        triggerPrice: q.type === 'LIMIT_PRICE' ? '' : Number(q.triggerPrice) || 0,
        volume,
        tradedVolume: 0,
        tradedPrice: 0,
        status: 'ENTRUST_ING',
        createTime: Date.now(),
        openFee: 0,
        closeFee: 0,
        patterns: order.patterns,
        leverage,
        jointType: order.jointType,
      };
      // The choice of list must agree with the cancel routes: `cancel` searches `currentOrders`,
      // `cancelSpotOrder` searches `planOrders`. New rows go to the front, so the newest comes
      // first.
      (q.type === 'LIMIT_PRICE' ? who.book.currentOrders : who.book.planOrders).unshift(row);
      desk.publishMember(who.id, symbol);
      return { json: ok(null) };
    }
    const refusal = openAtMarket(desk, who.book, order);
    if (refusal !== null) return { json: fail(500, M(req)[refusal]) };
    desk.publishMember(who.id, symbol);
    // Followers' copies are made after the leader's own order was accepted, so a refused order is
    // not copied.
    if (order.tradeType === 1) copyLeadOrder(standIn, who.id, order);
    return { json: ok(null) };
  });

  /**
   * A close of `tradeType` 2 reaches only the member's copies, any other only
   * the member's own positions. With `walletInfoId` it names its position;
   * without, only a copy: the cross close the copy of that contract on the
   * other side, the isolated one the copy of `openOrderId`.
   */
  const closePosition = (fixed: boolean) => (req: RecordedRequest): ScriptedReply => {
    const absent = missing(req, CLOSE_REQUIRED);
    if (absent) return absent;
    const who = memberOf(req);
    if (!who) return notLoggedIn(req);
    const q = req.query;
    // `tradeType` "2" picks the list, and with it the account used at the end. An id of an own
    // position sent with "2" is therefore not found, and the reverse holds too.
    const copy = q.tradeType === '2';
    const list = copy ? who.book.copyPositions : who.book.positions;
    let found: { list: Row[]; position: Row } | null = null;
    if ('walletInfoId' in q) found = positionOf(who.book, q.walletInfoId, list);
    else if (copy) {
      // An invalid volume is passed on as 0 here; the check further down still refuses it. An own
      // close without `walletInfoId` skips this branch and ends as "position not found".
      const position = copyToClose(who.book, q, fixed, wholeCount(q.volume) ?? 0);
      found = position ? { list, position } : null;
    }
    if (!found) return { json: fail(500, M(req).noPosition) };
    const { position } = found;
    // Each route serves one margin mode. On the cross route `fixed` is false, so a CROSSED
    // position compares true with false and passes, while a FIXED one compares false with false
    // and is refused.
    if ((position.patterns === 'CROSSED') === fixed) return { json: fail(500, M(req).marginMode) };
    if (fixed && 'openOrderId' in q && q.openOrderId !== String(position.openOrderId)) return { json: fail(500, M(req).noPosition) };
    // A close is sent with the side of the closing trade: a BUY position is closed by SELL, and
    // the position's own side is refused.
    if (q.direction === position.direction) return { json: fail(500, M(req).direction) };
    const volume = wholeCount(q.volume);
    // Part of a position may be closed: of 5, a volume of 3 passes and 6 is refused.
    if (volume === null || volume > (position.volume as number)) return { json: fail(500, M(req).volume) };
    const symbol = position.symbol as string;
    // A limit close does not wait in a list; it is carried out at once at the price entered. Empty
    // or unreadable text becomes 0 or NaN, and the next line refuses both.
    const price = q.type === 'LIMIT_PRICE' ? Number(q.entrustPrice) : desk.price(symbol);
    if (price === undefined || !(price > 0)) return { json: fail(500, M(req).noPrice) };
    // The last argument names the account the close is settled in: the copy account for copies,
    // the contract account for own positions.
    closeAt(desk, who.book, found.list, position, volume, price, q.type === 'LIMIT_PRICE' ? 'LIMIT_PRICE' : 'MARKET_PRICE', copy ? COPY : CONTRACT);
    desk.publishMember(who.id, symbol);
    return copy ? { json: { code: 0, message: M(req).closed, data: null } } : { json: ok(null) };
  };
  /** A copy's close answers by the switches `copyCloseReply` ("refuse", "fail") and `copyCloseDelayMs`. */
  const close = (fixed: boolean) => {
    // Wraps `closePosition` so that the test switches touch copies alone; an own close goes
    // straight through.
    const run = closePosition(fixed);
    return (req: RecordedRequest): ScriptedReply => {
      if (req.query.tradeType !== '2') return run(req);
      const mode = standIn.switches.copyCloseReply;
      const delayMs = Number(standIn.switches.copyCloseDelayMs ?? 0) || 0;
      // With "refuse" or "fail" the close is not run at all, so the book stays as it was and the
      // same request can succeed once the switch is cleared.
      const reply: ScriptedReply = mode === 'refuse' ? { json: fail(500, M(req).busy) } : mode === 'fail' ? { status: 500, text: 'Internal Server Error', encrypt: false } : run(req);
      return delayMs > 0 ? { ...reply, delayMs } : reply;
    };
  };
  standIn.route('GET', CONTRACT_PATHS.close, close(false));
  standIn.route('GET', CONTRACT_PATHS.closeFix, close(true));

  standIn.route('GET', CONTRACT_PATHS.closeAll, (req) => {
    const who = memberOf(req);
    if (!who) return notLoggedIn(req);
    // Any query text at all is refused, so a client that sends stray parameters notices.
    if (req.rawQuery !== '') return { json: fail(400, 'closeAll takes no parameters') };
    // Walks over a snapshot, because `closeAt` is handed the live list and removing a closed
    // position from it would make the loop skip the next one. Positions without a price stay open,
    // and copies are not touched.
    for (const position of [...who.book.positions]) {
      const price = desk.price(position.symbol as string);
      if (price !== undefined) closeAt(desk, who.book, who.book.positions, position, position.volume as number, price, 'MARKET_PRICE');
    }
    // Setting the length empties the arrays in place, so other holders of the same lists see them
    // empty too.
    who.book.currentOrders.length = 0;
    who.book.planOrders.length = 0;
    // No symbol is passed, as the closes and dropped orders may concern several contracts.
    desk.publishMember(who.id);
    return { json: ok(null) };
  });

  standIn.route('GET', CONTRACT_PATHS.merge, (req) => {
    const absent = missing(req, ['walletInfoIds', 'direction', 'contractCoinId']);
    if (absent) return absent;
    const who = memberOf(req);
    if (!who) return notLoggedIn(req);
    const ids = req.query.walletInfoIds.split(',');
    // An id that is not among the own positions gives undefined here, and `same` then fails the
    // whole merge; nothing is merged in part.
    const rows = ids.map((id) => who.book.positions.find((p) => String(p.walletInfoId) === id));
    const first = rows[0];
    // Rows can be merged when they have `jointType` 1, the requested side and contract, and the
    // margin mode of the first row.
    const same = (p: Row | undefined): p is Row =>
      !!p && !!first && p.jointType === 1 && p.direction === req.query.direction && String(p.contractId) === req.query.contractCoinId && p.patterns === first.patterns;
    // Repeated ids are refused, because one position would otherwise be counted twice in the sums
    // below.
    if (ids.length < 2 || new Set(ids).size !== ids.length || !rows.every(same)) return { json: fail(500, M(req).merge) };
    const volume = rows.reduce((v, p) => v.plus(p.volume as number), new Decimal(0));
    const keep = first as Row;
    // The open price becomes the average weighted by volume: 2 at 100 and 3 at 110 give (200 +
    // 330) / 5 = 106. `keep` is itself one of the rows, so its `volume` may be overwritten only
    // after this sum.
    keep.tradedPrice = rows.reduce((v, p) => v.plus(new Decimal(p.volume as number).times(p.tradedPrice as number)), new Decimal(0)).div(volume).toDecimalPlaces(4).toNumber();
    keep.principalAmount = rows.reduce((v, p) => v.plus(p.principalAmount as number), new Decimal(0)).toDecimalPlaces(8).toNumber();
    keep.openFee = rows.reduce((v, p) => v.plus(p.openFee as number), new Decimal(0)).toDecimalPlaces(8).toNumber();
    keep.volume = volume.toNumber();
    // The first position named survives with its own ids and takes in the totals; the others leave
    // the list.
    for (const p of rows.slice(1)) who.book.positions.splice(who.book.positions.indexOf(p as Row), 1);
    desk.publishMember(who.id, keep.symbol as string);
    return { json: { code: 0, message: M(req).merged, data: null } };
  });

  // Makes the handler for one list and the parameter that carries its order id, since the two
  // cancel routes name that parameter differently.
  const cancelFrom = (kind: 'currentOrders' | 'planOrders', param: string) => (req: RecordedRequest): ScriptedReply => {
    const absent = missing(req, [param]);
    if (absent) return absent;
    const who = memberOf(req);
    if (!who) return notLoggedIn(req);
    const list = who.book[kind];
    const order = list.find((o) => String(o.id) === req.query[param]);
    if (!order) return { json: fail(500, M(req).noOrder) };
    list.splice(list.indexOf(order), 1);
    // The history is filtered by `contractId`, which a resting row lacks, so it is looked up and
    // added as the order moves there.
    who.book.history.unshift({ ...order, status: 'ENTRUST_CANCEL', contractId: symbolIdOf(order.symbol as string) });
    desk.publishMember(who.id, order.symbol as string);
    return { json: ok(null) };
  };
  standIn.route('GET', CONTRACT_PATHS.cancel, cancelFrom('currentOrders', 'entrustId'));
  standIn.route('GET', CONTRACT_PATHS.cancelSpotOrder, cancelFrom('planOrders', 'orderId'));

  standIn.route('GET', CONTRACT_PATHS.winOrLose, (req) => {
    const absent = missing(req, ['orderId', 'win', 'lose', 'direction', 'walletId']);
    if (absent) return absent;
    const who = memberOf(req);
    if (!who) return notLoggedIn(req);
    const q = req.query;
    // No list is named, so trigger prices can be set on copies as well as on own positions.
    const found = positionOf(who.book, q.walletId);
    if (!found || String(found.position.openOrderId) !== q.orderId || found.position.direction !== q.direction) return { json: fail(500, M(req).noPosition) };
    // Accepts empty text or plain digits with an optional fraction; "-1", "1e3" and "5." are
    // refused. Both prices are checked before either is written, so a bad one leaves the position
    // unchanged.
    const price = (text: string) => text === '' || (/^\d+(\.\d+)?$/.test(text) && Number(text) >= 0);
    if (!price(q.win) || !price(q.lose)) return { json: fail(500, M(req).price) };
    const { position } = found;
    for (const [key, text] of [['triggerPriceWin', q.win], ['triggerPriceLose', q.lose]] as const) {
      // Empty text and zero both clear the trigger by removing the key. Other values are stored as
      // the text that was sent.
      if (text === '' || Number(text) === 0) delete position[key];
      else position[key] = text;
    }
    desk.publishMember(who.id, position.symbol as string);
    return { json: ok(null) };
  });

  standIn.route('GET', CONTRACT_PATHS.history, (req) => {
    const absent = missing(req, ['contractCoinId', 'tradeType', 'traderId', 'pageNo', 'pageSize']);
    if (absent) return absent;
    const who = memberOf(req);
    if (!who) return notLoggedIn(req);
    // No contract named: the orders of every contract.
    const contract = req.query.contractCoinId;
    const rows = contract === '' ? who.book.history : who.book.history.filter((r) => String(r.contractId) === contract);
    // Pages count from 1, and zero or unreadable text falls back to page 1 and size 10. Page 2 of
    // size 10 takes the rows at index 10 to 19; `totalElements` counts the rows before paging.
    const pageNo = Math.max(1, Number(req.query.pageNo) || 1);
    const size = Math.max(1, Number(req.query.pageSize) || 10);
    return { json: { code: 0, message: 'success', content: rows.slice((pageNo - 1) * size, pageNo * size), totalElements: rows.length } };
  });

  // The helpers are handed over so that options are kept in the same member books as the
  // contracts.
  registerOptions(standIn, memberOf, notLoggedIn);

  const favour = (add: boolean) => (req: RecordedRequest): ScriptedReply => {
    const symbol = req.query.symbol ?? '';
    if (!standIn.market.thumb('contract', symbol)) return { json: fail(500, M(req).unknownSymbol) };
    const id = standIn.sessions.memberOf(req.headers['access-auth-token'] ?? '');
    // Without a login, adding asks for one, while removing answers success and changes nothing.
    if (id === undefined) return add ? notLoggedIn(req) : { json: ok(null) };
    // The symbol is taken out first in both cases, so adding it twice leaves a single entry, moved
    // to the end.
    const current = standIn.market.favouritesOf(id).contract.filter((s) => s !== symbol);
    standIn.market.setFavourites(id, 'contract', add ? [...current, symbol] : current);
    return { json: ok(null) };
  };
  standIn.route('POST', CONTRACT_PATHS.favorAdd, favour(true));
  standIn.route('POST', CONTRACT_PATHS.favorDelete, favour(false));

  standIn.adminRoute('contractCancels', () => desk.cancels);
}

/**
 * Wall time of this machine's zone ("yyyy-MM-dd HH:mm:ss"), as the option
 * times travel: the client reads them as its own local time, and the
 * browser of the walks runs in the same zone as the stand-in.
 */
export function wallText(ms: number): string {
  // The local getters give the zone's wall time. Months count from 0, hence the added 1; every
  // part is padded to two digits, as in "2025-03-05 07:08:09".
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Period ids beyond 2^53, so that clients must keep every digit. */
const FIRST_PERIOD_ID = 9_007_199_254_750_001n;

/** The option periods of a symbol, with their ids. */
export function optionPeriods(symbolIndex: number): Row[] {
  // Each symbol has a block of ten ids: period 3 of symbol 2 gets the first id plus 23. More than
  // ten periods in the seed would run into the next symbol's block. The sum is done in bigint, as
  // a plain number would lose the last digits.
  return seed.options.periods.map((p, i) => ({
    id: FIRST_PERIOD_ID + BigInt(symbolIndex * 10 + i),
    periodValue: p.periodValue,
    reportBackPercent: p.reportBackPercent,
  }));
}

/**
 * Options are settled on demand, with no timer: history, creation and the balance each call
 * `settle` for the asking member. Until one of them does, an ended order keeps its stake frozen.
 */
function registerOptions(standIn: StandIn, memberOf: (req: RecordedRequest) => { id: string; book: MemberBook } | null, notLoggedIn: (req: RecordedRequest) => ScriptedReply): void {
  const desk = contractDesk(standIn);
  // Ids are compared as text so that no digit is lost. An id counts just for its own symbol; the
  // id of another symbol's period gives undefined.
  const periodOf = (symbol: string, id: string) => {
    const at = seed.options.symbols.indexOf(symbol);
    if (at < 0) return undefined;
    const i = optionPeriods(at).findIndex((p) => String(p.id) === id);
    return i < 0 ? undefined : { row: optionPeriods(at)[i], seconds: seed.options.periods[i].seconds };
  };
  const books = desk.ledger;
  /** Orders whose period has ended are settled at the last price: the stake is unfrozen and the gain paid, or the stake is lost. */
  const settle = (book: MemberBook) => {
    const now = Date.now();
    for (const o of book.options) {
      // An empty `closePrice` marks an order as pending. Filling it in below is what keeps a stake
      // from being released or spent twice.
      if (o.closePrice !== '' || (o.closeAt as number) > now) continue;
      // Without a current price the opening price stands in. The comparisons below are strict, so
      // an unchanged price loses in both directions.
      const close = desk.price(o.symbol as string) ?? (o.openPrice as number);
      const up = o.direction === 0;
      const won = up ? close > (o.openPrice as number) : close < (o.openPrice as number);
      const bet = new Decimal(o.betAmount as number);
      // The percent is used directly as a factor: a stake of 10 at 0.8 gains 8. If won, 10 is
      // unfrozen and 8 credited; if lost, the frozen 10 is spent and `earnings` is -10.
      const gain = bet.times(String(o.reportBackPercent));
      o.closePrice = close;
      o.earnings = won ? gain.toDecimalPlaces(2).toNumber() : bet.negated().toNumber();
      if (won) {
        books.unfreeze(book.memberId, SPOT, 'USDT', bet);
        if (gain.gt(0)) books.credit(book.memberId, SPOT, 'USDT', gain.toDecimalPlaces(2));
      } else books.spendFrozen(book.memberId, SPOT, 'USDT', bet);
    }
  };

  standIn.route('POST', CONTRACT_PATHS.optionSymbols, (req) => {
    let body: unknown = null;
    try {
      body = JSON.parse(req.body);
    } catch {}
    const b = body as { pageNo?: unknown; pageSize?: unknown } | null;
    // A body that could not be parsed is still null here and is refused, as are page figures sent
    // as text.
    if (!b || typeof b.pageNo !== 'number' || typeof b.pageSize !== 'number') return { json: fail(400, 'pageNo and pageSize must be numbers') };
    const content = seed.options.symbols.map((symbol, i) => ({ symbol, periods: optionPeriods(i) }));
    return { json: ok({ content, totalElements: content.length }) };
  });

  standIn.route('POST', CONTRACT_PATHS.optionHistory, (req) => {
    const who = memberOf(req);
    if (!who) return notLoggedIn(req);
    if (req.body.trim() !== '{}') return { json: fail(400, 'the body must be {}') };
    // Settling comes before the split, so an order whose period has just ended is listed as
    // finished.
    settle(who.book);
    const pending = req.query.type === '1';
    // Type "1" asks for pending orders, anything else for settled ones. `closeAt` is the
    // bookkeeping time in milliseconds and is left out of the reply, which has `closeTime` as
    // text.
    const rows = who.book.options.filter((o) => (o.closePrice === '') === pending).map(({ closeAt: _closeAt, ...row }) => row);
    return { json: ok({ content: rows, totalElements: rows.length }) };
  });

  standIn.route('POST', CONTRACT_PATHS.optionCreate, (req) => {
    const absent = missing(req, ['symbol', 'direction', 'amount', 'periodId']);
    if (absent) return absent;
    const who = memberOf(req);
    if (!who) return notLoggedIn(req);
    const q = req.query;
    const period = periodOf(q.symbol, q.periodId);
    // At most two decimals: ".5" is read as 0.5 and "5." as 5, while "1.234" gives null and is
    // refused below.
    const amount = /^(\d+\.?\d{0,2}|\.\d{1,2})$/.test(q.amount) ? new Decimal(q.amount.startsWith('.') ? `0${q.amount}` : q.amount.replace(/\.$/, '')) : null;
    if (!period) return { json: fail(500, M(req).period) };
    if (q.direction !== '0' && q.direction !== '1') return { json: fail(500, M(req).direction) };
    if (amount === null || amount.lte(0)) return { json: fail(500, M(req).amount) };
    if (amount.gt(books.available(who.id, SPOT, 'USDT'))) return { json: fail(500, M(req).balance) };
    // The last check that can refuse. It stands before the freeze, so a refused order leaves no
    // stake frozen.
    const price = desk.price(q.symbol);
    if (price === undefined) return { json: fail(500, M(req).noPrice) };
    settle(who.book);
    books.freeze(who.id, SPOT, 'USDT', amount);
    const now = Date.now();
    // The numeric time drives `settle`; the text made from it is what the client shows.
    const closeAt = now + period.seconds * 1000;
    who.book.options.unshift({
      id: desk.newId(),
      symbol: q.symbol,
      direction: Number(q.direction),
      periodValue: period.row.periodValue,
      betAmount: amount.toNumber(),
      reportBackPercent: period.row.reportBackPercent,
      openTime: wallText(now),
      closeTime: wallText(closeAt),
      openPrice: price,
      closePrice: '',
      closeAt,
    });
    return { json: ok(null) };
  });

  standIn.route('GET', CONTRACT_PATHS.walletBalance, (req) => {
    const who = memberOf(req);
    if (!who) return notLoggedIn(req);
    if (req.query.type !== '1' || req.query.unit !== 'USDT') return { json: fail(500, 'only the spot USDT balance is kept here') };
    // Stakes of ended periods are settled first, so the balance already includes a win.
    settle(who.book);
    // The figure is passed on as decimal text in a `LosslessNumber`, so it reaches the reply as a
    // number without a detour through floating point.
    return { json: ok(new LosslessNumber(books.available(who.id, SPOT, 'USDT').toFixed())) };
  });
}
