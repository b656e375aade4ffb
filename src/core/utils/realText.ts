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
