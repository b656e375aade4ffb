/**
 * The contract endpoints of the exchange, over the contract desk
 * (`contractDesk.ts`):
 * - POST "/mqtts/contract/market/symbol-thumb": the contract market rows;
 * - GET "/mqtts/exchange/market/exchange-plate?symbol=": {ask, bid} levels around the last price;
 * - GET "/swap/coin/coin-info?symbol=", GET "/swap/coin/rule/list?contractId=";
 * - GET "/swap/order/open", "/swap/order/close", "/swap/order/closeFix": orders of the member of the
 *   request's token; an accepted one shows in the member's next private broker messages;
 * - POST "/swap/favor/add?symbol=", "/swap/favor/delete?symbol=".
 * Admin (not part of the back-end): GET "/__contract/cancels" lists the cancel requests heard on the broker.
 */
import Decimal from 'decimal.js';
import seed from '../data/contract.json';
import { coinOf, contractDesk, type MemberBook, type Row } from '../contractDesk';
import { fail, ok } from '../replies';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';
import { memberOfToken } from './account';

export const CONTRACT_PATHS = {
  symbolThumb: '/mqtts/contract/market/symbol-thumb',
  plate: '/mqtts/exchange/market/exchange-plate',
  coinInfo: '/swap/coin/coin-info',
  ruleList: '/swap/coin/rule/list',
  open: '/swap/order/open',
  close: '/swap/order/close',
  closeFix: '/swap/order/closeFix',
  favorAdd: '/swap/favor/add',
  favorDelete: '/swap/favor/delete',
  cancels: '/__contract/cancels',
} as const;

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
export const CLOSE_PARAMETERS = ['contractCoinId', 'direction', 'type', 'triggerPrice', 'entrustPrice', 'volume', 'tradeType', 'openType', 'walletInfoId'] as const;

export const Messages = {
  notLoggedIn: 'Please log in',
  balance: 'Insufficient balance',
  noPosition: 'Position not found',
  volume: 'Invalid volume',
} as const;

const PLATE_LEVELS = 20;
const TYPES = ['MARKET_PRICE', 'LIMIT_PRICE', 'LIMIT_SPOT_LIMIT', 'MARKET_SPOT_LIMIT'];

function missing(req: RecordedRequest, names: readonly string[]): ScriptedReply | null {
  const absent = names.filter((n) => !(n in req.query));
  return absent.length ? { json: fail(400, `missing parameter ${absent.join(', ')}`) } : null;
}

function wholeCount(text: string): number | null {
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

export function register(standIn: StandIn): void {
  const desk = contractDesk(standIn);
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    desk.reset();
  };
  const closeAll = standIn.close.bind(standIn);
  standIn.close = async () => {
    desk.close();
    await closeAll();
  };

  const symbolOf = (contractId: string): string | undefined =>
    standIn.market.thumbs('contract').find((t) => String(t.contractCoinId) === contractId)?.symbol;

  /** The member of the request's token and their book; null without a login. */
  const memberOf = (req: RecordedRequest): { id: string; book: MemberBook } | null => {
    const id = memberOfToken(standIn, req.headers['access-auth-token']);
    return id === undefined ? null : { id: String(id), book: desk.book(String(id)) };
  };
  const notLoggedIn: ScriptedReply = { json: { code: 4000, message: Messages.notLoggedIn, data: null } };

  standIn.route('POST', CONTRACT_PATHS.symbolThumb, () => ({ json: standIn.market.thumbs('contract') }));

  standIn.route('GET', CONTRACT_PATHS.plate, (req) => {
    const symbol = req.query.symbol ?? '';
    const thumb = standIn.market.thumb('contract', symbol) ?? standIn.market.thumb('spot', symbol);
    if (!thumb) return { json: { ask: [], bid: [] } };
    const step = Math.max(thumb.close * 0.0002, 0.0001);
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
    return coin ? { json: ok({ symbol: req.query.symbol, ...coin }) } : { json: fail(500, 'unknown symbol') };
  });

  standIn.route('GET', CONTRACT_PATHS.ruleList, (req) => {
    if (!symbolOf(req.query.contractId ?? '')) return { json: fail(500, 'unknown contract') };
    return { json: ok(seed.tiers.map((t) => ({ ...t, contractId: Number(req.query.contractId) }))) };
  });

  standIn.route('GET', CONTRACT_PATHS.open, (req) => {
    const absent = missing(req, OPEN_PARAMETERS);
    if (absent) return absent;
    const who = memberOf(req);
    if (!who) return notLoggedIn;
    const q = req.query;
    const symbol = symbolOf(q.contractCoinId);
    const coin = symbol ? coinOf(symbol) : undefined;
    const volume = wholeCount(q.volume);
    if (!symbol || !coin) return { json: fail(500, 'unknown contract') };
    if (volume === null) return { json: fail(500, Messages.volume) };
    if ((q.direction !== 'BUY' && q.direction !== 'SELL') || !TYPES.includes(q.type)) return { json: fail(500, 'invalid order') };
    const leverage = Number(q.direction === 'BUY' ? q.leverageBuy : q.leverageSell);
    if (!(leverage >= 1)) return { json: fail(500, 'invalid leverage') };
    const order = {
      symbol,
      contractId: Number(q.contractCoinId),
      direction: q.direction,
      type: q.type,
      volume,
      leverage,
      patterns: q.openType === '0' ? 'CROSSED' : 'FIXED',
      jointType: q.jointType === '1' ? 1 : 0,
      tradeType: Number(q.tradeType) || 0,
      win: q.triggerPriceType === '1' ? q.triggerPriceWin : '',
      lose: q.triggerPriceType === '1' ? q.triggerPriceLose : '',
    };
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
      (q.type === 'LIMIT_PRICE' ? who.book.currentOrders : who.book.planOrders).unshift(row);
      desk.publishMember(who.id, symbol);
      return { json: ok(null) };
    }
    const price = desk.price(symbol);
    if (price === undefined) return { json: fail(500, 'no price') };
    const notional = new Decimal(volume).times(coin.shareNumber).times(price);
    const margin = notional.div(leverage);
    const fee = notional.times(seed.openFeeRate);
    if (margin.plus(fee).gt(who.book.usdt)) return { json: fail(500, Messages.balance) };
    who.book.usdt = who.book.usdt.minus(margin).minus(fee);
    const list = order.tradeType === 2 ? who.book.copyPositions : who.book.positions;
    const same =
      order.jointType === 0
        ? list.find((p) => p.symbol === symbol && p.direction === order.direction && p.patterns === order.patterns && p.jointType === 0 && p.tradeType === order.tradeType && p.leverage === leverage)
        : undefined;
    const openOrderId = desk.newId();
    if (same) {
      const v0 = new Decimal(same.volume as number);
      const avg = v0.times(same.tradedPrice as number).plus(new Decimal(volume).times(price)).div(v0.plus(volume));
      same.volume = v0.plus(volume).toNumber();
      same.tradedPrice = avg.toDecimalPlaces(4).toNumber();
      same.principalAmount = new Decimal(same.principalAmount as number).plus(margin).toDecimalPlaces(8).toNumber();
      same.openFee = new Decimal(same.openFee as number).plus(fee).toDecimalPlaces(8).toNumber();
    } else {
      const row: Row = {
        symbol,
        direction: order.direction,
        patterns: order.patterns,
        jointType: order.jointType,
        leverage,
        tradeType: order.tradeType,
        volume,
        shareNumber: coin.shareNumber,
        principalAmount: margin.toDecimalPlaces(8).toNumber(),
        openFee: fee.toDecimalPlaces(8).toNumber(),
        tradedPrice: price,
        contractId: order.contractId,
        walletInfoId: desk.newId(),
        openOrderId,
      };
      if (order.win !== '') row.triggerPriceWin = order.win;
      if (order.lose !== '') row.triggerPriceLose = order.lose;
      list.unshift(row);
    }
    who.book.history.unshift({
      id: openOrderId,
      symbol,
      entrustType: 'OPEN',
      direction: order.direction,
      type: 'MARKET_PRICE',
      entrustPrice: price,
      volume,
      tradedVolume: volume,
      tradedPrice: price,
      status: 'ENTRUST_SUCCESS',
      createTime: Date.now(),
      openFee: fee.toDecimalPlaces(8).toNumber(),
      closeFee: 0,
      patterns: order.patterns,
      leverage,
      jointType: order.jointType,
      principalAmount: margin.toDecimalPlaces(8).toNumber(),
      contractId: order.contractId,
    });
    desk.publishMember(who.id, symbol);
    return { json: ok(null) };
  });

  const close = (fixed: boolean) => (req: RecordedRequest): ScriptedReply => {
    const absent = missing(req, CLOSE_PARAMETERS);
    if (absent) return absent;
    const who = memberOf(req);
    if (!who) return notLoggedIn;
    const q = req.query;
    const lists = [who.book.positions, who.book.copyPositions];
    const list = lists.find((l) => l.some((p) => String(p.walletInfoId) === q.walletInfoId));
    const position = list?.find((p) => String(p.walletInfoId) === q.walletInfoId);
    if (!list || !position) return { json: fail(500, Messages.noPosition) };
    if ((position.patterns === 'CROSSED') === fixed) return { json: fail(500, 'wrong margin mode') };
    if (fixed && 'openOrderId' in q && q.openOrderId !== String(position.openOrderId)) return { json: fail(500, Messages.noPosition) };
    if (q.direction === position.direction) return { json: fail(500, 'wrong direction') };
    const volume = wholeCount(q.volume);
    if (volume === null || volume > (position.volume as number)) return { json: fail(500, Messages.volume) };
    const symbol = position.symbol as string;
    const price = q.type === 'LIMIT_PRICE' ? Number(q.entrustPrice) : desk.price(symbol);
    if (price === undefined || !(price > 0)) return { json: fail(500, 'no price') };
    const share = new Decimal(position.shareNumber as number);
    const open = new Decimal(position.tradedPrice as number);
    const pnl = (position.direction === 'BUY' ? new Decimal(price).minus(open) : open.minus(price)).times(volume).times(share);
    const part = new Decimal(volume).div(position.volume as number);
    const margin = new Decimal(position.principalAmount as number).times(part);
    const fee = share.times(volume).times(price).times(seed.openFeeRate);
    who.book.usdt = who.book.usdt.plus(margin).plus(pnl).minus(fee);
    const left = (position.volume as number) - volume;
    if (left === 0) list.splice(list.indexOf(position), 1);
    else {
      position.volume = left;
      position.principalAmount = new Decimal(position.principalAmount as number).minus(margin).toDecimalPlaces(8).toNumber();
    }
    who.book.history.unshift({
      id: desk.newId(),
      symbol,
      entrustType: 'CLOSE',
      direction: q.direction,
      type: q.type === 'LIMIT_PRICE' ? 'LIMIT_PRICE' : 'MARKET_PRICE',
      entrustPrice: price,
      volume,
      tradedVolume: volume,
      tradedPrice: price,
      openOrderPrice: position.tradedPrice,
      profitAndLoss: pnl.toDecimalPlaces(8).toNumber(),
      status: 'ENTRUST_SUCCESS',
      createTime: Date.now(),
      openFee: 0,
      closeFee: fee.toDecimalPlaces(8).toNumber(),
      patterns: position.patterns,
      leverage: position.leverage,
      jointType: position.jointType,
      contractId: position.contractId,
    });
    desk.publishMember(who.id, symbol);
    return { json: ok(null) };
  };
  standIn.route('GET', CONTRACT_PATHS.close, close(false));
  standIn.route('GET', CONTRACT_PATHS.closeFix, close(true));

  const favour = (add: boolean) => (req: RecordedRequest): ScriptedReply => {
    const symbol = req.query.symbol ?? '';
    if (!standIn.market.thumb('contract', symbol)) return { json: fail(500, 'unknown symbol') };
    const id = memberOfToken(standIn, req.headers['access-auth-token']);
    if (id === undefined) return add ? notLoggedIn : { json: ok(null) };
    const current = standIn.market.favouritesOf(String(id)).contract.filter((s) => s !== symbol);
    standIn.market.setFavourites(String(id), 'contract', add ? [...current, symbol] : current);
    return { json: ok(null) };
  };
  standIn.route('POST', CONTRACT_PATHS.favorAdd, favour(true));
  standIn.route('POST', CONTRACT_PATHS.favorDelete, favour(false));

  standIn.route('GET', CONTRACT_PATHS.cancels, () => ({ json: desk.cancels, encrypt: false }));
}
