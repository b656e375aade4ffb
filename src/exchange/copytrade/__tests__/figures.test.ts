/*
 * Pins the texts and colours that the copy-trading pages make from raw server values, down to the
 * number of decimals and the forms of zero. Most cases are tables that pass plain records to pure
 * functions; `item` first turns ranking fields into a `GenDanItem`. The later groups cover the
 * record itself, the sparkline geometry built from its series, the rounding helpers for decimals,
 * and a slider thumb drawn on a recording canvas. Expected texts are exact, so `0%`, `0.0%` and
 * `0.0000%` are different results here and must not be merged.
 */
import { LosslessNumber, parseJson } from '#/core/http/json';
import { closedReturn, contractSizeText, fourPlaces, GAIN, LOSS, ninetyDayText, openReturn, openingTime, returnFigures, revenue, threeWeekWinText } from '../detailFigures';
import { GEN_DAN_KEYS, GenDanItem } from '../GenDanItem';
import { CopyMath, decimalOr0, getRundNumber } from '../numbers';
import { getResultNumbers, ninetyDayYield, RANKING_FALLING, RANKING_RISING, winRate } from '../rankingFigures';
import { CHART_UNITS, CHART_X_MAX, mainData, pointAt } from '../sparkline';
import { SliderThumbImageShape, type Rect } from '../SliderThumbImageShape';

const item = (fields: Record<string, unknown>) => GenDanItem.fromJson(fields);

describe('a ranking row', () => {
  // The yield arrives as a fraction and is multiplied by 100 without passing through a double:
  // 0.07 gives `7.0%`, where floating point would give 7.000000000000001, and an 18-digit text
  // keeps all its digits. At least one decimal is shown, and zero takes the rising colour.
  it.each([
    [{ ninetyEarningPer: 0.1234 }, '12.34%', RANKING_RISING],
    [{ ninetyEarningPer: -0.05 }, '-5.0%', RANKING_FALLING],
    [{ ninetyEarningPer: 0 }, '0.0%', RANKING_RISING],
    [{ ninetyEarningPer: 0.07 }, '7.0%', RANKING_RISING],
    [{ ninetyEarningPer: '0.123456789012345678' }, '12.3456789012345678%', RANKING_RISING],
    [{}, '0.0%', RANKING_RISING],
  ])('the 90-day yield of %j is %s', (fields, text, color) => {
    expect(ninetyDayYield(item(fields))).toEqual({ text, color });
  });

  // The quotient is rounded to 8 places before it becomes a percentage: 200 / 3 = 66.66666667,
  // hence `6666.666667%`. A zero principal or a text that is no number gives the bare `0%`, while
  // a record with both fields absent goes through the division and keeps its six decimals.
  it.each([
    [{ ddSyAllUsdt: 250, ddTraderTotalPrincipal: 1000 }, '25.000000%'],
    [{}, '0.000000%'],
    [{ ddSyAllUsdt: 200, ddTraderTotalPrincipal: 3 }, '6666.666667%'],
    [{ ddSyAllUsdt: '0.00000078125', ddTraderTotalPrincipal: 0.0001 }, '0.781250%'],
    [{ ddSyAllUsdt: 5, ddTraderTotalPrincipal: '0' }, '0%'],
    [{ ddSyAllUsdt: 'x', ddTraderTotalPrincipal: 100 }, '0%'],
    [{ ddSyAllUsdt: -1, ddTraderTotalPrincipal: 40 }, '-2.500000%'],
  ])('the total yield of %j is %s', (fields, text) => {
    expect(getResultNumbers(item(fields))).toBe(text);
  });

  // `ddYl` is divided by `ddTrans`: 2 / 3 = 0.66666667, shown as `66.666667%`. An absent `ddTrans`
  // behaves like 0 and gives the bare `0%`.
  it.each([
    [{ ddYl: 3, ddTrans: 4 }, '75.000000%'],
    [{ ddYl: 2, ddTrans: 3 }, '66.666667%'],
    [{ ddYl: 9, ddTrans: 0 }, '0%'],
    [{ ddYl: 9 }, '0%'],
    [{}, '0%'],
  ])('the win rate of %j is %s', (fields, text) => {
    expect(winRate(item(fields))).toBe(text);
  });
});

describe('GenDanItem', () => {
  it('keeps each value as its text and the series as texts, and writes the 33 keys back', () => {
    // The input mixes numbers, texts, a boolean, null and an unknown key. Scalars become texts,
    // `3.0` in the series becomes `3`, and `extra` is dropped.
    const record = GenDanItem.fromJson(parseJson('{"nickName":"A","followCount":12,"ninetyEarningPer":0.5,"syPer":[1,"2.5",3.0],"memberId":null,"isFellow":true,"extra":"x"}'));
    expect([record.nickName, record.followCount, record.ninetyEarningPer, record.isFellow]).toEqual(['A', '12', '0.5', 'true']);
    expect(record.syPer).toEqual(['1', '2.5', '3']);
    expect(record.memberId).toBeNull();
    const json = GenDanItem.toJson(record);
    // Comparing arrays checks the order of the keys too. Keys absent from the input, such as
    // `headUrl`, are still written, as null.
    expect(Object.keys(json)).toEqual([...GEN_DAN_KEYS]);
    expect(Object.keys(json)).toHaveLength(33);
    expect(json.memberId).toBeNull();
    expect(json.syPer).toEqual(['1', '2.5', '3']);
    expect(json.headUrl).toBeNull();
  });

  it('keeps every digit of a big number', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold; it would turn into ...992 and name
    // another member.
    expect(GenDanItem.fromJson({ memberId: new LosslessNumber('9007199254740993') }).memberId).toBe('9007199254740993');
  });

  // One bad element voids the whole list: the result is null, not a list with the good rows left
  // over.
  it.each([
    ['an element that is not an object', [{ nickName: 'a' }, 7]],
    ['a series that is not a list', [{ syPer: '1,2' }]],
  ])('reads no list from a ranking with %s', (_name, data) => {
    expect(GenDanItem.listFromJson(data)).toBeNull();
  });

  it('reads a list, and no list from data that is not one', () => {
    // A null series is accepted, unlike a series of the wrong type, and a missing name reads as
    // null.
    expect(GenDanItem.listFromJson([{ nickName: 'a' }, { syPer: null }])?.map((r) => r.nickName)).toEqual(['a', null]);
    expect(GenDanItem.listFromJson({ nickName: 'a' })).toBeNull();
  });
});

describe('the sparkline', () => {
  it('puts 30 points over x 0 to 29 of 90, the line from the smallest to the largest value', () => {
    // The values alternate in sign and grow, from -28 at index 28 to 29 at index 29, so both
    // extremes sit at the end of the series.
    const series = Array.from({ length: 30 }, (_, i) => String(i % 2 ? i : -i));
    const g = mainData(series, 90, 40, 1);
    expect(g.points).toHaveLength(30);
    expect(g.points[0].x).toBe(0);
    expect(g.points[29].x).toBe(29);
    // The x axis has a fixed span: 30 points fill 29/90 of the width and are not stretched to the
    // right edge.
    expect(Math.max(...g.points.map((p) => p.x)) / 90).toBeCloseTo(29 / CHART_X_MAX);
    const ys = g.points.map((p) => p.y);
    expect(Math.min(...ys)).toBe(1);
    expect(Math.max(...ys)).toBe(39);
    // The paths are in hundredths of a pixel.
    expect(g.line).toMatch(/^M0 \d+L100 \d+L200 \d+L/);
    // The area runs down to the bottom edge under the last point, goes back to x 0 and closes:
    // with a height of 40, both corners lie at 4000 hundredths.
    expect(g.area.endsWith(`L${29 * CHART_UNITS} ${40 * CHART_UNITS}L0 ${40 * CHART_UNITS}Z`)).toBe(true);
  });

  it('draws nothing for an empty or absent series, skips entries that are not numbers, and centres a flat one', () => {
    expect(mainData([], 100, 40).line).toBe('');
    expect(mainData(null, 100, 40).line).toBe('');
    // The entry `x` is left out but still uses up its place: the third value keeps index 2 and x
    // 2. Equal values have no range to scale by, so they sit at y 20, the middle of 40.
    const g = mainData(['1', 'x', '1'], 90, 40, 1);
    expect(g.points.map((p) => [p.index, p.x, p.y])).toEqual([
      [0, 0, 20],
      [2, 2, 20],
    ]);
    // The nearest drawn point wins: 1.8 is 0.2 away from x 2 and 1.8 away from x 0.
    expect(pointAt(g, 1.8)?.index).toBe(2);
    // JavaScript's `Number` would turn the empty text, the blank and `true` into 0, 0 and 1, and
    // would accept `0x10` and `Infinity`. The series parser must be stricter than that.
    expect(mainData(['', ' ', '0x10', 'Infinity', 'NaN', true], 90, 40).line).toBe('');
  });

  it("draws a record's series from the values read with it, the same as from its texts", () => {
    const record = GenDanItem.fromJson(parseJson('{"syPer":[0.5,"-1.25",null,"x",3]}'));
    // Entries without a number become NaN and are not removed, so the later values keep their
    // index.
    expect([...GenDanItem.seriesValues(record)]).toEqual([0.5, -1.25, NaN, NaN, 3]);
    expect(mainData(GenDanItem.seriesValues(record), 90, 40).line).toBe(mainData(record.syPer, 90, 40).line);
    // A spread makes a new object. The series values must be obtainable for it too, and not just
    // for the very object that `fromJson` returned.
    const copy = { ...record };
    expect([...GenDanItem.seriesValues(copy)]).toEqual([0.5, -1.25, NaN, NaN, 3]);
  });
});

describe('the trader detail figures', () => {
  // Four decimals when there is a principal to divide by, as in 25 / 1000 = `2.5000%`; an empty or
  // zero principal gives the shorter `0.0%`.
  it.each([
    ['25', '1000', '2.5000%'],
    ['25', '', '0.0%'],
    ['25', '0', '0.0%'],
    ['', '', '0.0%'],
    ['1', '3', '33.3333%'],
  ])('the header yield of %s over %s is %s', (income, principal, text) => {
    expect(revenue(income, principal)).toBe(text);
  });

  it.each([
    ['', '0%'],
    ['0.05', '5.0000%'],
    ['-0.1', '-10.0000%'],
    ['0.1234', '12.3400%'],
  ])('the 90-day yield %s is %s', (v, text) => {
    expect(ninetyDayText(v)).toBe(text);
  });

  // Here zero takes the loss colour, unlike the ranking's 90-day yield, where zero counts as
  // rising. Empty earnings shorten the rate to `0%` but leave the total at four decimals.
  it.each([
    ['0', '0', { rate: '0.0000%', total: '0.0000', color: LOSS }],
    ['12.5', '100', { rate: '12.5000%', total: '12.5000', color: GAIN }],
    ['', '100', { rate: '0%', total: '0.0000', color: LOSS }],
    ['-3', '200', { rate: '-1.5000%', total: '-3.0000', color: LOSS }],
  ])('the return of %s over %s', (earnings, principal, figures) => {
    expect(returnFigures(earnings, principal)).toEqual(figures);
  });

  it('writes the three-week win rate with two decimals and a follower amount with four', () => {
    expect(threeWeekWinText('0.5')).toBe('50.00%');
    // 66.665 lies exactly between two results and goes up to 66.67.
    expect(threeWeekWinText('0.66665')).toBe('66.67%');
    expect(fourPlaces('1234.5')).toBe('1234.5000');
    expect(fourPlaces(undefined)).toBe('0.0000');
  });
});

describe('a lead order', () => {
  // At a price of 110 the profit is (110 - 100) × 2 × 0.01 = 0.2, which is 2% of the margin of 10.
  // For a short the sign turns.
  const open = { tradedPrice: 100, volume: 2, shareNumber: '0.01', principalAmount: 10 };
  it.each([
    ['long', 'BUY', 110, '2.0%', GAIN],
    ['short', 'SELL', 110, '-2.0%', LOSS],
    ['long', 'BUY', 90, '-2.0%', LOSS],
    ['short', 'SELL', 90, '2.0%', GAIN],
    ['long', 'BUY', 100, '0.0%', LOSS],
    ['long without a price', 'BUY', undefined, '--', LOSS],
  ])('an open %s at %s returns %s', (_side, direction, price, text, color) => {
    expect(openReturn({ ...open, direction }, price)).toEqual({ text, color });
  });

  it('without a margin returns 0.0%', () => {
    // The colour follows the profit and not the text: 0.2 is a gain although the return without a
    // margin reads `0.0%`.
    expect(openReturn({ ...open, principalAmount: 0, direction: 'BUY' }, 110)).toEqual({ text: '0.0%', color: GAIN });
  });

  // The last row shows the same split as for an open order: a profit of 5 with no margin reads
  // `0.0%` in the gain colour.
  it.each([
    [5, 50, '10.0%', GAIN],
    [0, 50, '0.0%', LOSS],
    [-2.5, 50, '-5.0%', LOSS],
    [5, 0, '0.0%', GAIN],
  ])('a closed one with %s over %s returns %s', (profitAndLoss, principalAmount, text, color) => {
    expect(closedReturn({ profitAndLoss, principalAmount })).toEqual({ text, color });
  });

  // Trailing zeros go only after the decimal point: `0.0100` becomes `0.01`, while 10 and 100 keep
  // theirs.
  it.each([
    ['0.0100', '0.01'],
    [10, '10'],
    [0.001, '0.001'],
    [100, '100'],
    [undefined, '0'],
  ])('writes the contract size %s as %s', (value, text) => {
    expect(contractSizeText(value)).toBe(text);
  });

  it('writes the opening time in the device zone, "-- --" without one', () => {
    // Months count from 0, so 5 is June. The date is built from local parts, which makes the
    // expected text hold in whatever zone the test runs.
    const ms = new Date(2024, 5, 10, 9, 5, 7).getTime();
    expect(openingTime(ms)).toBe('2024-06-10 09:05:07');
    expect(openingTime(undefined)).toBe('-- --');
  });
});

describe('the step arithmetic', () => {
  it('rounds each step half away from zero at its places, never as a double would', () => {
    // The double nearest to 2.675 lies just below it and would round to 2.67; decimal arithmetic
    // sees a true half and gives 2.68.
    expect(getRundNumber(2, CopyMath.mul(decimalOr0('2.675'), decimalOr0(1)))).toBe('2.68');
    expect(CopyMath.mul(decimalOr0('0.1'), decimalOr0('0.2')).toString()).toBe('0.02');
    // `mul1` rounds to 6 places: the half at the seventh goes up to 0.000001.
    expect(CopyMath.mul1(decimalOr0('0.0000005'), decimalOr0(1)).toString()).toBe('0.000001');
    expect(CopyMath.divide(decimalOr0(2), decimalOr0(3)).toString()).toBe('0.66666667');
    expect(CopyMath.divide(decimalOr0(0), decimalOr0(3)).toString()).toBe('0');
    // Division by zero yields 0 and does not throw, so callers that need another text for a zero
    // divisor must test for it themselves.
    expect(CopyMath.divide(decimalOr0(3), decimalOr0(0)).toString()).toBe('0');
    // A negative value that rounds to zero loses its sign; `-0.0000` must not be shown.
    expect(getRundNumber(4, decimalOr0('-0.00001'))).toBe('0.0000');
    expect(getRundNumber(4, decimalOr0('0.03125'))).toBe('0.0313');
    expect(getRundNumber(4, decimalOr0('-12.34567'))).toBe('-12.3457');
  });
});

describe('SliderThumbImageShape', () => {
  // The point passed to `paint` is the centre: 100 - 7.5 = 92.5 and 20 - 7.5 = 12.5. The layout
  // size of 30 is twice the drawn size of 15, so the picture has free space around it.
  it('lays out 30 × 30 and draws the whole picture into the central 15 × 15, the same when disabled', () => {
    const drawn: [string, Rect, Rect][] = [];
    const canvas = { drawImageRect: (image: string, src: Rect, dst: Rect) => void drawn.push([image, src, dst]) };
    const shape = new SliderThumbImageShape('lib/pages/DidizaruZUV/resource/icon_haukui.png', () => ({ width: 45, height: 45 }));
    for (const enabled of [true, false]) {
      expect(shape.getPreferredSize(enabled, true)).toEqual({ width: 30, height: 30 });
      shape.paint({ canvas }, { x: 100, y: 20 }, enabled, 0.5, null);
    }
    expect(drawn).toHaveLength(2);
    expect(drawn[0]).toEqual(['lib/pages/DidizaruZUV/resource/icon_haukui.png', { left: 0, top: 0, width: 45, height: 45 }, { left: 92.5, top: 12.5, width: 15, height: 15 }]);
    expect(drawn[1]).toEqual(drawn[0]);
  });

  // The size lookup returning null means that there is no picture yet; `paint` must then return
  // without touching the canvas.
  it('draws nothing until the picture is decoded', () => {
    const drawn: unknown[] = [];
    new SliderThumbImageShape('x.png', () => null).paint({ canvas: { drawImageRect: () => void drawn.push(1) } }, { x: 0, y: 0 });
    expect(drawn).toEqual([]);
  });
});
