import Decimal from 'decimal.js';

/** The expected amount of a flash exchange, exact: amount × rate to 8 decimals (cut, not rounded), trailing zeros dropped; "" when either is not a number. */
export function expectedAmount(amount: string, rate: string): string {
  if (!/^\d+(\.\d+)?$/.test(amount) || !/^\d+(\.\d+)?$/.test(rate)) return '';
  return new Decimal(amount).times(new Decimal(rate)).toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed().replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '');
}
