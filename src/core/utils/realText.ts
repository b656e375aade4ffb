import { Exact } from './exactDecimal';

/**
 * The text form of a real number as the servers and screens of this system
 * write it: the shortest decimal text that reads back to the same number,
 * whole numbers with ".0" ("7.0", "65000.0"), exponent form below 1e-6 and
 * from 1e21 ("1e-7", "1e+21"). Every place that shows or sends a real number's
 * text goes through this helper.
 */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && !/e/i.test(text)) return `${text}.0`;
  return text;
}

/**
 * A double written with exactly `places` decimals, rounded from the double's
 * exact binary value, an exact half going away from zero (what
 * `Number.prototype.toFixed` computes: 1.005 is stored as 1.00499… and gives
 * "1.00", 0.125 gives "0.13"). Never an exponent; no sign on a zero; a value
 * that is no finite number writes zero.
 */
export function fixedDoubleText(value: number, places: number): string {
  const digits = Math.max(0, Math.min(100, Math.trunc(places)));
  if (!Number.isFinite(value)) return (0).toFixed(digits);
  // From 1e21 on toFixed answers in exponent form; such doubles are whole numbers.
  const text = Math.abs(value) >= 1e21 ? `${BigInt(value).toString()}${digits > 0 ? `.${'0'.repeat(digits)}` : ''}` : value.toFixed(digits);
  return /^-[0.]*$/.test(text) ? text.slice(1) : text;
}

const RealForm = Exact.clone({ toExpNeg: -7, toExpPos: 21 });

/**
 * `realText` of an exact decimal, every digit kept: the same form (".0" on
 * whole numbers, exponent form below 1e-6 and from 1e21) without passing
 * through a double, so 999999900 tokens stay "999999900.0".
 */
export function exactRealText(value: Exact): string {
  if (value.isZero()) return value.isNegative() ? '-0.0' : '0.0';
  const text = new RealForm(value).toString();
  return value.isInteger() && !/e/i.test(text) ? `${text}.0` : text;
}
