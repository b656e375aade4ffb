/**
 * The rules of the spot order entry, apart from the screen: which rows an
 * order type shows, the order request and its checks, the price step, the
 * slider's text and the links between amount, price and turnover.
 */
import { DoubleUtils } from '#/core/utils/DoubleUtils';
import { Exact, TOWARD_ZERO, parseDecimalText, plainText } from '#/core/utils/exactDecimal';
import { realText } from '#/core/utils/realText';
import { SymbolMapper } from '#/core/utils/SymbolMapper';

export type OrderTypeKey = 'MARKET_PRICE' | 'LIMIT_PRICE' | 'LIMIT_SPOT_PRICE' | 'MARKET_SPOT_PRICE';
export type Direction = 'BUY' | 'SELL';

export const ORDER_TYPES: readonly OrderTypeKey[] = ['MARKET_PRICE', 'LIMIT_PRICE', 'LIMIT_SPOT_PRICE', 'MARKET_SPOT_PRICE'];

export function isOrderType(value: string): value is OrderTypeKey {
  return (ORDER_TYPES as readonly string[]).includes(value);
}

export const isPlan = (t: OrderTypeKey) => t === 'LIMIT_SPOT_PRICE' || t === 'MARKET_SPOT_PRICE';
export const isMarket = (t: OrderTypeKey) => t === 'MARKET_PRICE' || t === 'MARKET_SPOT_PRICE';

/** Which rows of the entry panel an order type and side show. */
export interface PanelRows {
  marketBox: boolean;
  priceRow: boolean;
  triggerRow: boolean;
  planBox: boolean;
  amountRow: boolean;
  slider: boolean;
  turnoverRow: boolean;
}

export function panelRows(orderType: OrderTypeKey, direction: Direction): PanelRows {
  const buying = direction === 'BUY';
  return {
    marketBox: orderType === 'MARKET_PRICE',
    priceRow: orderType === 'LIMIT_PRICE',
    triggerRow: isPlan(orderType),
    planBox: isPlan(orderType),
    amountRow: orderType === 'LIMIT_PRICE' || orderType === 'LIMIT_SPOT_PRICE' || (isMarket(orderType) && !buying),
    slider: orderType === 'MARKET_PRICE' || orderType === 'LIMIT_PRICE',
    turnoverRow: orderType === 'LIMIT_PRICE' || (isMarket(orderType) && buying),
  };
}

/** The "orderType" code of a time in force ("GTC" 1, "PO" 2, "IOC" 3, "FOK" 4; anything else 1). */
export function timeInForceCode(timeInForce: string): string {
  return { GTC: '1', PO: '2', IOC: '3', FOK: '4' }[timeInForce] ?? '1';
}

export interface OrderInputs {
  price: string;
  triggerPrice: string;
  planPrice: string;
  amount: string;
  turnover: string;
}

export interface OrderDraft {
  direction: Direction;
  symbol: string;
  orderType: OrderTypeKey;
  latestPrice: string;
  timeInForce: string;
  inputs: OrderInputs;
}

/** The query of "/exchange/order/add", in the order it is sent. */
export interface OrderParams {
  direction: string;
  symbol: string;
  price: string;
  amount: string;
  type: string;
  orderType: string;
  triggerPrice: string;
}

export type OrderCheck = { ok: true; params: OrderParams } | { ok: false; toastKey: string };

function abovePositive(text: string): boolean {
  const d = parseDecimalText(text.trim());
  return d !== null && d.gt(0);
}

/**
 * The checks of an order, in order (price, trigger, amount), the first that
 * fails giving its message key; else the request's parameters.
 */
export function checkOrder(d: OrderDraft): OrderCheck {
  const { inputs, orderType } = d;
  if (orderType === 'LIMIT_PRICE' && inputs.price === '') return { ok: false, toastKey: 'qingshurweituojia' };
  if (orderType === 'LIMIT_SPOT_PRICE' && inputs.planPrice === '') return { ok: false, toastKey: 'qingshurweituojia' };
  if (isPlan(orderType) && inputs.triggerPrice === '') return { ok: false, toastKey: 'qingshuruchufajia' };
  const spendsTurnover = d.direction === 'BUY' && isMarket(orderType);
  const amount = spendsTurnover ? inputs.turnover : inputs.amount;
  if (!abovePositive(amount)) return { ok: false, toastKey: spendsTurnover ? 'qingshurjiaoyie' : 'qingshurshulaing' };
  const price = orderType === 'LIMIT_PRICE' ? inputs.price : orderType === 'LIMIT_SPOT_PRICE' ? inputs.planPrice : d.latestPrice;
  return {
    ok: true,
    params: {
      direction: d.direction,
      symbol: d.symbol,
      price,
      amount,
      type: orderType,
      orderType: timeInForceCode(d.timeInForce),
      triggerPrice: inputs.triggerPrice,
    },
  };
}

/**
 * One step of the price by the symbol's finest price step `step` (its
 * decimals kept): up from a text that is not a number starts at 0; down from
 * one does nothing, and neither does a step down that would not stay above
 * 0. Null when the price does not change.
 */
export function stepPrice(text: string, step: string, up: boolean): string | null {
  const unit = parseDecimalText(step);
  if (unit === null || !unit.gt(0)) return null;
  const places = unit.decimalPlaces();
  const current = parseDecimalText(text.trim());
  if (current === null && !up) return null;
  const next = (current ?? new Exact(0))[up ? 'plus' : 'minus'](unit);
  if (!up && !next.gt(0)) return null;
  return next.toFixed(Math.max(places, 0));
}

/**
 * The slider's value as the input's text: the real number's text form (a
 * whole value with ".0", "12.0"), but in plain decimals where that form
 * would be an exponent, and cut to 8 decimals.
 */
export function sliderText(value: number): string {
  if (!Number.isFinite(value) || value <= 0) return '';
  const cut = new Exact(realText(value)).toDecimalPlaces(8, TOWARD_ZERO);
  return cut.isInteger() ? `${plainText(cut)}.0` : plainText(cut);
}

/** The slider's value kept within [0, balance]. */
export function clampSlider(value: number, balance: number): number {
  if (!Number.isFinite(value) || value < 0) return 0;
  return balance > 0 ? Math.min(value, balance) : 0;
}

/** Amount × price at 2 decimals ("" when either does not read). */
export function turnoverOf(amount: string, price: string): string {
  return DoubleUtils.mulStr(amount, price, 2);
}

/** Turnover ÷ price, exact when it ends, else cut at the symbol's amount precision ("" when either does not read). */
export function amountOf(turnover: string, price: string, amountScale = 8): string {
  return DoubleUtils.divideStr(turnover, price, amountScale);
}

/** "≈ ", the pricing currency's sign, a blank and the latest price in that currency. */
export function fiatText(latestPrice: string, usdtRate: number, currency: string | null): string {
  const price = Number(latestPrice);
  const value = Number.isFinite(price) && latestPrice.trim() !== '' ? DoubleUtils.mul(price, usdtRate) : 0;
  return `≈ ${SymbolMapper.getCurrencySymbol(currency && currency !== '' ? currency : 'CNY')} ${realText(value)}`;
}

/** The balance row's value: 4 decimals, halves away from zero, trailing zeros kept. */
export function balanceText(balance: Exact): string {
  return balance.toFixed(4, Exact.ROUND_HALF_UP);
}
