/*
 * Pins the small text and constant helpers of the chart: number shortening, date tokens,
 * translations, choice lists and default sizes. The cases sit at the edges where the output
 * changes form, such as 9999 against 10000. The date cases depend on the time zone of the test
 * run, except the one that asks for UTC.
 */
import { ChartColors, ChartStyle, SecondaryState, VerticalTextAlignment } from '../ChartStyle';
import { ChartTranslations, kChartTranslations } from '../ChartTranslations';
import { notNullOrZero } from '../extension/numExt';
import { dateFormat } from '../utils/dateFormat';
import { NumberUtil } from '../utils/NumberUtil';

describe('volume and decimal texts', () => {
  // Below 10000 a number keeps four decimals; from there it is divided by its unit and cut to two,
  // so 1234567 becomes 1.234567 and then 1.23M.
  it.each([
    [9999, '9999.0000'],
    [10000, '10.00K'],
    [1234567, '1.23M'],
    [2_500_000_000, '2.50B'],
    [-5, '-5.0000'],
  ])('format(%p) = %s', (n, text) => {
    expect(NumberUtil.format(n)).toBe(text);
  });

  // The results match counting the characters after the dot in the shortest text: 1.5e-7 has
  // "5e-7", four of them, while 1e-7 has no dot. A whole number counts as one decimal.
  it.each([
    [2, 1],
    [0.05, 2],
    [123.456, 3],
    [0.0000001, 0],
    [1.5e-7, 4],
  ])('getDecimalLength(%p) = %i', (n, len) => {
    expect(NumberUtil.getDecimalLength(n)).toBe(len);
  });

  it('getMaxDecimalLength takes the largest of four', () => {
    expect(NumberUtil.getMaxDecimalLength(1.5, 2.25, 3, 0.125)).toBe(3);
  });

  // The limit lies at 0.00005 by magnitude, so -3 passes. NaN passes too and must be caught
  // elsewhere.
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [0.00004, false],
    [0.00005, true],
    [-3, true],
    [NaN, true],
  ])('notNullOrZero(%p) = %p', (n, result) => {
    expect(notNullOrZero(n)).toBe(result);
  });
});

describe('dateFormat', () => {
  // Jest runs in America/New_York; these are local times.
  const march5 = new Date(2024, 2, 5, 7, 8, 9, 45).getTime();

  // Minutes are n, since m is the month. March 5 is day 65 of 2024, in week 10, and falls before
  // daylight saving time starts, hence -0500.
  it.each([
    [['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'], '2024-03-05 07:08'],
    [['yy', '-', 'mm'], '24-03'],
    [['m', '/', 'd', ' ', 'H', ':', 'n', ':', 's', '.', 'SSS'], '3/5 7:8:9.045'],
    [['MM', ' ', 'M', ' ', 'DD', ' ', 'D'], 'March Mar Tuesday Tue'],
    [['w', ' ', 'W', ' ', 'WW'], '1 10 10'],
    [['z'], '-0500'],
  ])('%j writes %s', (tokens, text) => {
    expect(dateFormat(march5, tokens)).toBe(text);
  });

  it('twelve-hour clock and AM/PM', () => {
    expect(dateFormat(new Date(2024, 0, 1, 0, 30), ['hh', ':', 'nn', ' ', 'am'])).toBe('12:30 AM');
    expect(dateFormat(new Date(2024, 0, 1, 12, 0), ['h', ' ', 'am'])).toBe('12 PM');
    expect(dateFormat(new Date(2024, 0, 1, 13, 0), ['h'])).toBe('1');
  });

  it('a UTC moment has the offset Z and the zone UTC', () => {
    // Without the utc option this moment would read 02:08 in New York.
    expect(dateFormat(Date.UTC(2024, 2, 5, 7, 8), ['HH', ':', 'nn', ' ', 'z', ' ', 'Z'], { utc: true })).toBe('07:08 Z UTC');
  });
});

describe('fixed vocabulary', () => {
  it('translations by index, 8 and beyond not implemented', () => {
    const t = kChartTranslations.zh_CN;
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((i) => t.byIndex(i))).toEqual(['时间', '开', '高', '低', '收', '涨跌额', '涨跌幅', '成交额']);
    expect(() => new ChartTranslations().byIndex(8)).toThrow(/not implemented/);
  });

  it('choice lists keep their positions and text forms', () => {
    expect(SecondaryState.values.map((s) => [s.index, String(s)])).toEqual([
      [0, 'SecondaryState.MACD'],
      [1, 'SecondaryState.KDJ'],
      [2, 'SecondaryState.RSI'],
      [3, 'SecondaryState.WR'],
      [4, 'SecondaryState.CCI'],
      [5, 'SecondaryState.NONE'],
    ]);
    expect(String(VerticalTextAlignment.right)).toBe('VerticalTextAlignment.right');
  });

  it('style and colour defaults', () => {
    const s = new ChartStyle();
    expect([s.topSpace, s.bottomSpace, s.areaGap, s.pointWidth, s.candleWidth, s.macdWidth]).toEqual([30, 20, 12, 11, 8.5, 3]);
    const c = new ChartColors();
    expect(c.backgroundColors).toEqual([0xff18191d, 0xff18191d]);
    expect(c.crossBandColor).toBe(0x1effffff);
  });
});
