/*
 * Checks that rates, given as numbers or strings, become percentages without binary rounding
 * noise, and that empty, missing or non-numeric input reads 0%.
 */
import { percentOf } from '../klineTexts';

describe('rates shown as percentages', () => {
  it.each([
    [1, '100%'],
    ['1', '100%'],
    [0.5, '50.0%'],
    ['0.5', '50.0%'],
    [0.005, '0.5%'],
    // Binary products would show 7.000000000000001% and 5.000000000000001%.
    [0.07, '7.0%'],
    ['0.05', '5.0%'],
    [0.035, '3.5%'],
    [0, '0%'],
    [null, '0%'],
    [undefined, '0%'],
    ['', '0%'],
    ['abc', '0%'],
  ] as const)('%p → %s', (value, shown) => {
    expect(percentOf(value)).toBe(shown);
  });
});
