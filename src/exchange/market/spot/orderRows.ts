/**
 * The texts of one spot order row in the current-order, plan-order and
 * history lists: status, filled quantity, price, labels, units and time.
 * Rows are maps as the server sends them; numbers are read leniently (a value
 * that does not read counts as 0).
 */
import type Decimal from 'decimal.js';
import { isLosslessNumber, valueText, type JsonValue } from '#/core/http/json';
import { Exact, exactQuotient, HALF_AWAY_FROM_ZERO, parseDecimalText } from '#/core/utils/exactDecimal';
import { TadeDateUtil } from '#/core/utils/TadeDateUtil';

export type OrderRow = Record<string, JsonValue>;
export type OrderList = 'current' | 'plan' | 'history';

/** The fixed label of a history market order placed as a plan order. */
export const PLAN_MARKET_LABEL = '市价委托(计划委托)';

function text(row: OrderRow, key: string): string {
  const v = row[key];
  return v === undefined || v === null ? '' : valueText(v);
}

/** A value as an exact decimal through its text; zero when it does not read (`TradeOrderStateWeight.parseDecimal`). */
export function parseDecimal(value: JsonValue | undefined): Decimal {
  if (value === undefined || value === null) return new Exact(0);
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : new Exact(0);
  const t = typeof value === 'string' ? value.trim() : isLosslessNumber(value) ? value.value : '';
  return parseDecimalText(t) ?? new Exact(0);
}

const six = (d: Decimal) => d.toFixed(6, HALF_AWAY_FROM_ZERO);

export function baseCoinOf(row: OrderRow): string {
  const symbol = text(row, 'symbol');
  const slash = symbol.indexOf('/');
  return slash >= 0 ? symbol.slice(0, slash) : symbol;
}

export type StatusTexts = { status: string; filled: string; price: string };

/** Translation keys (or numbers) of the status, filled and price texts. */
export function stateTexts(row: OrderRow): StatusTexts {
  const status = text(row, 'status');
  const traded = parseDecimal(row.tradedAmount);
  const price = parseDecimal(row.price);
  const priceText = price.gt(0) ? six(price) : 'zuiyouzuijia';
  switch (status) {
    case 'TRADING':
      return { status: 'jiaoyizhong', filled: traded.gt(0) ? six(traded) : 'jiaoyizhong', price: priceText };
    case 'COMPLETED': {
      const turnover = parseDecimal(row.turnover);
      const average = traded.gt(0) && turnover.gt(0) ? exactQuotient(turnover, traded, 20) : null;
      return { status: 'yiwancheng', filled: traded.gt(0) ? six(traded) : 'yiwancheng', price: average ? six(average) : '0.0' };
    }
    case 'CANCELED':
      return { status: 'yicexiao', filled: traded.gt(0) ? six(traded) : 'yicexiao', price: priceText };
    default:
      return { status: 'weizhizhuangtai', filled: 'weizhi', price: 'weizhi' };
  }
}

/** The order-kind label of a row in a list (a translation key, or the fixed plan-market text). */
export function kindLabel(row: OrderRow, list: OrderList): string {
  const type = text(row, 'type');
  const market = type === 'MARKET_PRICE' || type === 'MARKET_SPOT_PRICE';
  if (list === 'plan') return 'jihuaweituo';
  if (list === 'history' && market && text(row, 'isSpot') === '1') return PLAN_MARKET_LABEL;
  return market ? 'shijiaweituo' : 'xianjiaweituo';
}

/** The unit after "weituoliang": "(USDT)" or "(" + base coin + ")". */
export function amountUnit(row: OrderRow, list: OrderList): string {
  const type = text(row, 'type');
  const buying = text(row, 'direction') === 'BUY';
  const base = `(${baseCoinOf(row)})`;
  if (list === 'current') return type !== 'LIMIT_PRICE' && buying ? '(USDT)' : base;
  return type === 'LIMIT_PRICE' || type === 'LIMIT_SPOT_PRICE' || !buying ? base : '(USDT)';
}

/** A number with 6 decimals, 0 when it does not read. */
export function sixDecimals(value: JsonValue | undefined): string {
  return six(parseDecimal(value));
}

/** "MM-dd HH:mm" of the row's time in Asia/Shanghai; "" when the time is not a whole number. */
export function orderTime(value: JsonValue | undefined): string {
  const ms = typeof value === 'number' ? value : Number(value === undefined || value === null ? NaN : valueText(value));
  if (!Number.isSafeInteger(ms)) return '';
  const full = TadeDateUtil.getFormatTime(ms);
  return `${full.slice(5, 10)} ${full.slice(11, 16)}`;
}

/** Whether the row can be cancelled (only while it trades). */
export function isTrading(row: OrderRow): boolean {
  return text(row, 'status') === 'TRADING';
}

/** The cancel kind of a history row: "1" for plan orders (their types, or `isSpot` "1"), else "0". */
export function cancelKind(row: OrderRow): '0' | '1' {
  const type = text(row, 'type');
  return type.endsWith('_SPOT_PRICE') || text(row, 'isSpot') === '1' ? '1' : '0';
}

export function orderIdOf(row: OrderRow): string {
  return text(row, 'orderId');
}
