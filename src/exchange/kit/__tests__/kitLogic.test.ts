/*
 * Checks the pure helpers of the exchange kit, where a fixed input gives a fixed value and nothing
 * is rendered. Table rows carry input and expected output side by side, so a new case is usually
 * one more row. The layout, colour and filter checks call plain functions, while the ticker checks
 * build a fresh object per scenario because each tick depends on the page left by the one before.
 * Refusals are checked as closely as accepted input, since callers rely on null, 0 or false coming
 * back in those cases.
 */
import { LosslessNumber } from 'lossless-json';
import { BannerTicker, noticeIndexOfPage } from '../bannerTicker';
import { backgroundBarWidth, categoryBarWidth, clampScrollOffset, indicatorColor, indicatorRect, indicatorWidth, scrollBarWidth } from '../categoryBarLayout';
import { LeftClip, RightClip } from '../clips';
import { DynamicConverter } from '../DynamicConverter';
import { favouritesListSymbol } from '../favourites';
import { lerpColor } from '#/ui/pieces/gradient';
import { filterInput, InputType } from '../InputType';
import { isIpLiteral } from '../ipLiteral';

describe('category bar widths', () => {
  // Every expected width is the sum of the labels, plus 40, plus a gap between neighbours: 30 for
  // the bar, 60 for the fitted background, 10 for the scroll bar. Labels 24 and 36 give 60 + 40 +
  // 30 = 130, 160 and 110. One label has no gap, so all three widths agree at 90.
  it.each<[string, number[], number, number, number]>([
    // labels, bar, fitted background bar, scroll bar
    ['two labels 24 and 36', [24, 36], 130, 160, 110],
    ['one label', [50], 90, 90, 90],
    ['three labels', [10, 20, 30], 60 + 60 + 40, 60 + 120 + 40, 60 + 20 + 40],
  ])('%s', (_label, widths, bar, fitted, scroll) => {
    expect(categoryBarWidth(widths)).toBe(bar);
    // The 999 is the parent width, which must have no influence when the bar is fitted.
    expect(backgroundBarWidth(widths, true, 999)).toBe(fitted);
    expect(scrollBarWidth(widths)).toBe(scroll);
  });

  it('takes the parent width for an unfitted background bar', () => {
    expect(backgroundBarWidth([24, 36], false, 320)).toBe(320);
  });

  it('centres an equal-share block on the tab, or reaches 20 beyond a fitted tab', () => {
    // Four tabs in 320 give a share of 80. The block is centred on its tab, so a 40 wide block on
    // a 60 wide tab at 100 starts at 100 + (60 - 40) / 2 = 110.
    const share = indicatorWidth(false, 4, 320);
    expect(share).toBe(80);
    expect(indicatorRect(160, 0, 80, 36, share)).toEqual({ left: 160, top: 0, width: 80, height: 36 });
    expect(indicatorRect(100, 0, 60, 36, 40)).toEqual({ left: 110, top: 0, width: 40, height: 36 });
    expect(indicatorWidth(true, 4, 320)).toBe(0);
    // With no tabs the width is 0 rather than the result of dividing by zero.
    expect(indicatorWidth(false, 0, 320)).toBe(0);
    // Width 0 selects the fitted form: 20 is added on both sides, so 50 becomes 30 and 60 becomes
    // 100.
    expect(indicatorRect(50, 0, 60, 36, 0)).toEqual({ left: 30, top: 0, width: 100, height: 36 });
  });

  it('colours the block by the exchange mode', () => {
    expect(indicatorColor(0)).toBe(0xff45a2b4);
    expect(indicatorColor(1)).toBe(0xff49a0b1);
  });

  it('holds the scroll strip at offset 40 (or at its end when shorter)', () => {
    // A number is the offset to move to, and null means the strip may stay where it is. The second
    // argument lowers the limit for a short strip: with an end of 18, offset 5 is sent to 18 and
    // not to 40.
    expect(clampScrollOffset(12)).toBe(40);
    expect(clampScrollOffset(40)).toBeNull();
    expect(clampScrollOffset(75)).toBeNull();
    expect(clampScrollOffset(5, 18)).toBe(18);
    expect(clampScrollOffset(18, 18)).toBeNull();
  });
});

describe('notice ticker paging', () => {
  it('maps the repeat pages onto the loop', () => {
    // Three notices use five pages: page 0 repeats the last notice and page 4 repeats the first,
    // which leaves 1 to 3 as the loop itself.
    expect([0, 1, 2, 3, 4].map((p) => noticeIndexOfPage(p, 3))).toEqual([2, 0, 1, 2, 0]);
  });

  it('slides 1 → n and jumps back to 1 after the last', () => {
    const t = new BannerTicker(3);
    // The four ticks share one ticker and run in array order, starting from page 1.
    expect([t.tick(), t.tick(), t.tick(), t.tick()]).toEqual([
      { page: 2, animate: true },
      { page: 3, animate: true },
      { page: 1, animate: false },
      { page: 2, animate: true },
    ]);
  });

  it('after a swipe onto a repeat page, the next tick goes back into the loop', () => {
    const past = new BannerTicker(3);
    past.pageChanged(4);
    expect(past.noticeIndex).toBe(0);
    // Page 4 already shows the first notice, so the move to page 1 is not animated. From page 0,
    // which shows the last notice, the step to page 1 is an ordinary slide.
    expect(past.tick()).toEqual({ page: 1, animate: false });
    const before = new BannerTicker(3);
    before.pageChanged(0);
    expect(before.noticeIndex).toBe(2);
    expect(before.tick()).toEqual({ page: 1, animate: true });
  });

  it('with one notice every tick jumps to page 1 again', () => {
    const t = new BannerTicker(1);
    expect(t.tick()).toEqual({ page: 1, animate: false });
    expect(t.tick()).toEqual({ page: 1, animate: false });
  });
});

describe('slanted clips', () => {
  it('cut the two halves along parallel slants', () => {
    // Both slanted edges shift by 8 over the full height: the left half runs from 100 to 92, the
    // right half from 8 to 0. The equal shift keeps them parallel.
    expect(LeftClip.getClip(100, 40)).toEqual([
      [0, 0],
      [100, 0],
      [92, 40],
      [0, 40],
    ]);
    expect(RightClip.getClip(100, 40)).toEqual([
      [100, 0],
      [100, 40],
      [0, 40],
      [8, 0],
    ]);
    expect(LeftClip.shouldReclip(RightClip)).toBe(false);
  });
});

describe('input filters', () => {
  // The number filter keeps ASCII digits alone, so sign, point and exponent vanish and "-1.5e+3"
  // becomes "153". The Chinese filter drops 一 and 龥 but keeps 〇, Hangul and accented letters.
  it.each<[InputType, string, string]>([
    [InputType.number, '12a3', '123'],
    [InputType.number, '-1.5e+3 ٣', '153'],
    [InputType.number, '１２３4', '4'],
    [InputType.noChinese, 'abc中文123', 'abc123'],
    [InputType.noChinese, '〇ä한글!?龥一', '〇ä한글!?'],
    [InputType.text, 'abc中文１', 'abc中文１'],
  ])('%s keeps %j as %j', (type, typed, kept) => {
    expect(filterInput(type, typed)).toBe(kept);
  });
});

describe('DynamicConverter', () => {
  // Failed conversions differ by target: unreadable text or null gives 0 for double, while "12.5"
  // or null gives null for int. The last row is 2^53 + 1, which a plain number cannot hold, so its
  // digits must survive as text.
  it.each<[string, unknown, unknown]>([
    ['double', 3, 3],
    ['double', '2.5', 2.5],
    ['double', 'abc', 0],
    ['double', null, 0],
    ['double', new LosslessNumber('12345678901234567890.5'), Number('12345678901234567890.5')],
    ['int', 2.9, 2],
    ['int', -2.9, -2],
    ['int', '12', 12],
    ['int', '12.5', null],
    ['int', null, null],
    ['bool', 'TRUE', true],
    ['bool', 'yes', false],
    ['bool', 2, false],
    ['bool', 1, true],
    ['bool', 1.5, null],
    ['String', 7, '7'],
    ['String', 0.5, '0.5'],
    ['String', new LosslessNumber('9007199254740993'), '9007199254740993'],
  ])('to %s: %p gives %p', (target, value, expected) => {
    expect(DynamicConverter.convert(target, value)).toBe(expected);
  });

  it('refuses other targets by name', () => {
    expect(() => DynamicConverter.convert('List<dynamic>', [])).toThrow('Unsupported target type: List<dynamic>');
  });
});

describe('IP literals', () => {
  it.each(['127.0.0.1', '203.0.113.7', '2001:db8::1', '::1', '::ffff:192.0.2.1', '1:2:3:4:5:6:7:8'])('%s is one', (ip) => {
    expect(isIpLiteral(ip)).toBe(true);
  });
  // Near misses matter here: a leading zero, a trailing space, a path after the address, a second
  // "::", a ninth group and a zone suffix are each refused.
  it.each(['', 'localhost', '256.1.1.1', '01.2.3.4', '1.2.3', '1.2.3.4 ', '../../admin', '1.2.3.4/json', '1::2::3', '1:2:3:4:5:6:7:8:9', 'fe80::1%eth0', '<html>'])(
    '%j is not',
    (ip) => {
      expect(isIpLiteral(ip)).toBe(false);
    },
  );
});

describe('favourites reply', () => {
  // Puts the rows inside the usual reply envelope; the cast lets the tests pass shapes the type
  // would reject.
  const reply = (data: unknown) => ({ data: { code: 0, message: 'success', data } as never });
  it('matches only the exact symbol text', () => {
    const rows = [{ symbol: 'BTC-USDT' }, { symbol: 'eth/usdt' }, { symbol: 'SOL/USDT' }];
    expect(favouritesListSymbol(reply(rows), 'SOL/USDT')).toBe(true);
    expect(favouritesListSymbol(reply(rows), 'BTC/USDT')).toBe(false);
    expect(favouritesListSymbol(reply(rows), 'ETH/USDT')).toBe(false);
  });
  it('finds nothing in a reply without a list', () => {
    expect(favouritesListSymbol(reply(null), 'BTC/USDT')).toBe(false);
    expect(favouritesListSymbol(reply({ symbol: 'BTC/USDT' }), 'BTC/USDT')).toBe(false);
    // Here the whole body is a string, so even the envelope is absent, and the answer must be
    // false without a throw.
    expect(favouritesListSymbol({ data: 'oops' }, 'BTC/USDT')).toBe(false);
  });
});

it('mixes the brand gradient channel by channel', () => {
  expect(lerpColor(0xff98f3df, 0xff11c2a3, 0)).toBe(0xff98f3df);
  expect(lerpColor(0xff98f3df, 0xff11c2a3, 1)).toBe(0xff11c2a3);
  // Half of blue 255 is 127.5, which rounds up to 128, or 0x80; the equal alpha bytes stay 0xff.
  expect(lerpColor(0xff000000, 0xff0000ff, 0.5)).toBe(0xff000080);
});
