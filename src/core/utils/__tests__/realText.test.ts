/*
 * Pins the exact texts of both number writers, including negative zero, NaN and the switches to
 * exponent form.
 */
import { fixedDoubleText, realText } from '../realText';

it.each([
  [7, '7.0'],
  [65000, '65000.0'],
  [0.1, '0.1'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e-7, '1e-7'],
  [0.000001, '0.000001'],
  [1e21, '1e+21'],
  [123456789012345680000, '123456789012345680000.0'],
  [-2.5, '-2.5'],
  [-0, '-0.0'],
  [NaN, 'NaN'],
])('realText(%p) = %p', (value, text) => {
  expect(realText(value)).toBe(text);
});

// Unlike `realText`, this one writes −0.001 as "0.00" without a sign and NaN as zero.
it.each([
  [1234.5, 2, '1234.50'],
  [14.285714285714286, 4, '14.2857'],
  [1.005, 2, '1.00'], // the double is 1.00499…
  [0.125, 2, '0.13'], // an exact half goes up
  [-0.001, 2, '0.00'],
  [-2.5, 0, '-3'],
  [1e21, 2, '1000000000000000000000.00'],
  [NaN, 2, '0.00'],
])('fixedDoubleText(%p, %p) = %p', (value, places, text) => {
  expect(fixedDoubleText(value, places)).toBe(text);
});
