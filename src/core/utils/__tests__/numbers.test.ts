/*
 * Checks the number, text and input helpers through tables of inputs and exact expected results.
 * Much of it pins down where similar helpers differ: 2 ÷ 3 is cut to 0.66666666 by DoubleUtils and
 * TadeDateUtil but rounded to 0.66666667 by FloatDoubleUtils. Results are compared with `toBe`, so
 * a text must match to the last digit and a number must be the very same double. The cases share
 * no changing state and can run in any order.
 */
import { DoubleUtils } from '../DoubleUtils';
import { BigDecimal, FloatDoubleUtils } from '../FloatDoubleUtils';
import { TadeDateUtil } from '../TadeDateUtil';
import { ToolUtil } from '../ToolUtil';
import { SymbolMapper } from '../SymbolMapper';
import { PositiveDecimalInputFormatter } from '../PositiveDecimalInputFormatter';

describe('exact-decimal DoubleUtils', () => {
  // Text that is not a plain decimal gives an empty text, not "0", so a caller can tell bad input
  // from a real zero; "1." counts as bad input too.
  it.each([
    ['1.5', '2', 2, '3.00'],
    ['1.', '2', 2, ''],
    ['0.125', '1', 2, '0.13'],
    ['-0.125', '1', 2, '-0.13'], // half away from zero on the negative side too
    ['', '2', 2, ''],
    ['abc', '2', 2, ''],
    ['0x10', '1', 0, ''],
    ['-0.001', '1', 2, '0.00'], // no "-0.00"
    ['123456789012345678901234567890', '0.123456789012345678', 20, '15241578753238836639231825663.90794098763907942000'],
  ])('mulStr(%p, %p, %p) = %p', (a, b, scale, expected) => {
    expect(DoubleUtils.mulStr(a, b, scale)).toBe(expected);
  });

  it('mulStr keeps every digit of a 30-digit by 18-digit product', () => {
    const a = '987654321098765432109876543210';
    const b = '123456789012345678';
    // BigInt supplies a reference that does not depend on the decimal code under test.
    const exact = (BigInt(a) * BigInt(b)).toString();
    expect(DoubleUtils.mulStr(a, b, 0)).toBe(exact);
    // The factors now have 10 and 18 decimals, so the product has 28 and scale 28 rounds nothing:
    // the digits stay the same with the point 28 places from the end.
    expect(DoubleUtils.mulStr(`${a.slice(0, 20)}.${a.slice(20)}`, `0.${b}`, 28)).toBe(
      `${exact.slice(0, exact.length - 28)}.${exact.slice(exact.length - 28)}`,
    );
  });

  // The scale limits only quotients that never end: 1 ÷ 1024 keeps all ten decimals at scale 8,
  // while 3.0000001 ÷ 3 is cut to 1.00 at scale 2 and written "1". The dividend "0" gives an empty
  // text, but "0.0" gives "0".
  it.each([
    ['1', '3', 8, '0.33333333'],
    ['2', '3', 8, '0.66666666'], // truncated, not rounded
    ['-2', '3', 8, '-0.66666666'], // toward zero
    ['1', '4', 8, '0.25'],
    ['10', '2', 8, '5'],
    ['1', '0', 8, ''],
    ['1', '0.0', 8, ''],
    ['0', '5', 8, ''],
    ['0.0', '5', 8, '0'],
    ['1.', '5', 8, ''],
    ['1', '1024', 8, '0.0009765625'], // exact expansion longer than the scale
    ['3.0000001', '3', 2, '1'],
    ['1e-7', '2', 8, '0.00000005'],
  ])('divideStr(%p, %p, %p) = %p', (a, b, scale, expected) => {
    expect(DoubleUtils.divideStr(a, b, scale)).toBe(expected);
  });

  // Truncation sets this apart from `TadeDateUtil.mul`, which would round 1.123456789 to
  // 1.12345679.
  it.each([
    [0.1, 0.2, 0.02],
    [1.123456789, 1, 1.12345678], // truncated to 8 decimals
    [-1.123456789, 1, -1.12345678],
    [65000.5, 0.001, 65.0005],
  ])('mul(%p, %p) = %p exactly', (a, b, expected) => {
    expect(DoubleUtils.mul(a, b)).toBe(expected);
  });
});

describe('floating-point FloatDoubleUtils and BigDecimal', () => {
  // `mul1` keeps six decimals, so 1.2345674 and 1.2345675 fall on either side of the half.
  // Dividing by zero gives 0, not Infinity.
  it.each([
    ['mul1', 1.2345674, 1, 1.234567],
    ['mul1', 1.2345675, 1, 1.234568],
    ['mul', 0.1, 0.2, 0.02],
    ['add', 0.1, 0.2, 0.3],
    ['sub', 0.3, 0.1, 0.2],
    ['divide', 1, 3, 0.33333333],
    ['divide', 2, 3, 0.66666667], // rounded, unlike the exact helper
    ['divide', 0, 3, 0],
    ['divide', 3, 0, 0],
  ] as const)('%s(%p, %p) = %p', (op, a, b, expected) => {
    expect(FloatDoubleUtils[op](a, b)).toBe(expected);
  });

  it('BigDecimal rounds only by setScale and divide', () => {
    expect(new BigDecimal(0.1).add(new BigDecimal(0.2)).toDouble()).toBe(0.1 + 0.2);
    // The double nearest 2.675 lies just below it, so 2.68 shows that the rounding does not work
    // on the binary value.
    expect(new BigDecimal(2.675).setScale(2).toDouble()).toBe(2.68);
    expect(new BigDecimal(-2.5).setScale(0).toDouble()).toBe(-3);
  });
});

describe('TadeDateUtil', () => {
  it.each([
    [0.29, 2, '0.29'], // exact on the decimal text (a floating-point floor would give 0.28)
    [1.239, 2, '1.23'],
    [-1.231, 2, '-1.24'], // floor, toward −∞
    [5, 3, '5.000'],
    [1e-7, 8, '0.00000010'],
    [-0.001, 2, '-0.01'],
    [0, 2, '0.00'],
    [123.456, 0, '123'],
  ])('truncateToFixed(%p, %p) = %p', (value, places, expected) => {
    expect(TadeDateUtil.truncateToFixed(value, places)).toBe(expected);
  });

  it('truncateToFixed refuses negative places', () => {
    // The sign is checked before wholeness, so −1.5 would get this message as well.
    expect(() => TadeDateUtil.truncateToFixed(1, -1)).toThrow('Decimal places must be non-negative.');
  });

  // Here `mul` rounds and `divide` truncates; a quotient that ends, such as 1 ÷ 1024, keeps its
  // digits past the eighth decimal.
  it.each([
    ['mul', 0.1, 0.2, 0.02],
    ['mul', 1.000000005, 1, 1.00000001], // half away from zero at 8 decimals
    ['divide', 1, 3, 0.33333333],
    ['divide', 2, 3, 0.66666666],
    ['divide', 1, 1024, 0.0009765625],
    ['divide', 0, 3, 0],
    ['divide', 3, 0, 0],
  ] as const)('%s(%p, %p) = %p', (op, a, b, expected) => {
    expect(TadeDateUtil[op](a, b)).toBe(expected);
  });

  // Shanghai is 8 hours ahead of UTC, and `Date.UTC` counts months from 0, so 16:30 on 31 December
  // becomes 00:30 in the next year.
  it.each([
    [0, '1970-01-01 08:00:00'],
    [Date.UTC(2024, 11, 31, 16, 30, 5), '2025-01-01 00:30:05'],
    [new Date(Date.UTC(2024, 6, 1, 0, 0, 0)), '2024-07-01 08:00:00'], // New York is on summer time, Shanghai is not
  ])('getFormatTime(%p) = %p in Shanghai whatever the device zone', (time, expected) => {
    expect(TadeDateUtil.getFormatTime(time)).toBe(expected);
  });

  it.each([
    [null, 0],
    [undefined, 0],
    [2.5, 2.5],
    [3, 3],
    ['abc', 0],
    [' 1.5 ', 1.5],
    ['1e3', 1000],
    ['', 0],
    ['1,5', 0],
  ])('parseDouble(%p) = %p', (value, expected) => {
    expect(TadeDateUtil.parseDouble(value)).toBe(expected);
  });
});

describe('ToolUtil', () => {
  // The limits are strict, so exactly 1e9 is still written in millions and exactly 1000 has no
  // suffix. A negative number passes none of them and gets seven decimals whatever its size.
  it.each([
    [1500, '1.500k'],
    [2.5e6, '2.50m'],
    [50, '50.000000'],
    [1e9, '1000.00m'],
    [1e9 + 1e7, '1.01b'],
    [1000, '1000.00000'],
    [100, '100.000000'],
    [10, '10.0000000'],
    [0.00000005, '0.0000001'],
    [-5, '-5.0000000'],
  ])('stringByProcessNumber(%p) = %p', (x, expected) => {
    expect(ToolUtil.stringByProcessNumber(x)).toBe(expected);
  });

  it('timeIntervalToTimeString shows the device-local time', () => {
    // Jest runs in America/New_York: 12:00 UTC in January is 07:00 there.
    expect(ToolUtil.timeIntervalToTimeString(Date.UTC(2024, 0, 15, 12, 0, 9))).toBe('07:00:09');
  });

  it('buildUrlWithParams keeps special characters intact through form decoding', () => {
    const params = { account: 'a&b=c+d e', password: '密码 1&2', code: '~._-*' };
    const url = ToolUtil.buildUrlWithParams('https://ex.test/uc/login', params);
    expect(url).toBe('https://ex.test/uc/login?account=a%26b%3Dc%2Bd+e&password=%E5%AF%86%E7%A0%81+1%262&code=~._-%2A');
    // The platform's own form decoder must give the values back; a literal "+" survives only
    // because it is sent as %2B, since a bare "+" means a space.
    const decoded = new URL(url).searchParams;
    expect(Object.fromEntries(decoded)).toEqual(params);
  });

  it('buildUrlWithParams merges into the existing query in place and keeps the fragment', () => {
    // `size` keeps its place because setting an existing Map key does not move it; the null `flag`
    // is written without "=".
    expect(ToolUtil.buildUrlWithParams('/c2c/list?page=1&size=10#top', { size: '20', coin: 'USDT', flag: null })).toBe(
      '/c2c/list?page=1&size=20&coin=USDT&flag#top',
    );
    expect(ToolUtil.buildUrlWithParams('/a?q=x+y%26z', { tag: ['1', '2'] })).toBe('/a?q=x+y%26z&tag=1&tag=2');
    expect(ToolUtil.buildUrlWithParams('/a', {})).toBe('/a');
  });

  it('buildUrlWithParams refuses values that are not texts', () => {
    // The cast gets a number past the compiler to reach the check made at run time.
    expect(() => ToolUtil.buildUrlWithParams('/a', { n: 5 as unknown as string })).toThrow(TypeError);
  });
});

describe('SymbolMapper.getCurrencySymbol', () => {
  // CNY and JPY expect different characters that look alike, hence the escapes. 'toString' must
  // find nothing, although a bare lookup on an object literal would reach the inherited method.
  it.each([
    ['cny', '¥'],
    ['CNY', '\u00A5'],
    ['jpy', '\uFFE5'],
    ['usd', '$'],
    ['chf', 'Fr.'],
    ['BRL', 'R$'],
    ['zar', 'R'],
    ['try', '₺'],
    ['XYZ', ''],
    ['', ''],
    ['toString', ''],
  ])('%p → %p', (code, sign) => {
    expect(SymbolMapper.getCurrencySymbol(code)).toBe(sign);
  });
});

describe('PositiveDecimalInputFormatter', () => {
  const two = new PositiveDecimalInputFormatter();
  // Unfinished entries such as "1." and ".5" must pass, or the user could not type on to a full
  // number; the empty text lets the field be cleared.
  it.each(['', '1', '1.', '.5', '12.34', '0.00'])('accepts %p', (text) => {
    expect(two.filter('9', text)).toBe(text);
  });
  // The last entry is a full-width digit, which is refused although it looks like 1.
  it.each(['12.345', '1.2.3', '-1', '1e5', ' 1', '１'])('rejects %p and keeps the old text', (text) => {
    expect(two.filter('12.3', text)).toBe('12.3');
  });
  it('follows its number of decimal places', () => {
    const four = new PositiveDecimalInputFormatter(4);
    expect(four.filter('', '0.1234')).toBe('0.1234');
    expect(four.filter('0.1234', '0.12345')).toBe('0.1234');
  });
});
