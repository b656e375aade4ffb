/*
 * Checks the pure functions behind the asset pages with literal inputs, so no server, platform
 * fake or rendered page is needed. Account rows go through accountAmounts, sharesOf,
 * showingSections and sectionArcs in turn, and the resulting arcs feed hit testing and label
 * placement. The remaining groups pin how numbers are written, how request paths and record
 * queries are built, and which detail arguments a record row yields. The tests share no mutable
 * state, so their order does not matter.
 */
import { LosslessNumber, type JsonObject } from '#/core/http/json';
import { pathSegment } from '../api';
import { accountAmounts, sharesOf } from '../ExchangeAssetController';
import { CENTER_RADIUS, labelBox, labelPoints, labelShown, sectionArcs, sectionAt, showingSections, TOUCHED_RING_WIDTH } from '../donut';
import { fixedOf, fixedOfDouble, fixedOfText, ownText, plainNumberText } from '../numbers';
import { detailArgs, getPrice, recordQuery, RECORD_KINDS, typeOfTab } from '../records';
import { filterCoins } from '../SelectCurrencyController';

/**
 * Wraps the key in angle brackets, so an expected text shows whether it went through translation:
 * '<xianjia>' did, while '成功' is passed on as it stands.
 */
const tr = (key: string) => `<${key}>`;

describe('number texts', () => {
  it.each([
    [1.005, '1.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [2.5, '2.50'],
    [1e21, '1000000000000000000000.00'],
  ])('%p at 2 decimals is %p (the exact double, ties away from zero)', (value, text) => {
    // The double nearest 1.005 lies slightly below it, hence 1.00, while 0.125 is stored exactly
    // and is a true tie, hence 0.13. The built-in toFixed would give '-0.00' for -0.001 and switch
    // to exponent form at 1e21.
    expect(fixedOfDouble(value, 2)).toBe(text);
  });

  it('reads reply values in all their forms', () => {
    expect(fixedOf('1200.5', 2)).toBe('1200.50');
    expect(fixedOf(new LosslessNumber('5750.75'), 2)).toBe('5750.75');
    // Unreadable and missing values show dashes, so they can't be mistaken for a real zero.
    expect(fixedOf('abc', 2)).toBe('--');
    expect(fixedOf(undefined, 2)).toBe('--');
  });

  it.each([
    [100, '100', '100.0'],
    [0.00000001, '0.00000001', '1e-8'],
    [-2.5, '-2.5', '-2.5'],
    [new LosslessNumber('12.3400'), '12.34', '12.3400'],
    ['7', '7', '7'],
  ] as const)('%p reads %p in plain notation and %p in its own text form', (value, plain, own) => {
    expect(plainNumberText(value)).toBe(plain);
    // The two forms differ in trailing zeros and exponents: '12.3400' loses its zeros in plain
    // notation but keeps them here, and the number 100 gains '.0'.
    expect(ownText(value)).toBe(own);
  });

  it('writes a balance text at exactly the coin decimals', () => {
    expect(fixedOfText('0.975318642', 8)).toBe('0.97531864');
    expect(fixedOfText('12.5', 8)).toBe('12.50000000');
    expect(fixedOfText('0.0', 6)).toBe('0.000000');
    // Unlike fixedOf, which answers '--', this one falls back to a zero with the requested
    // decimals.
    expect(fixedOfText('x', 2)).toBe('0.00');
  });
});

describe('the distribution of the four accounts', () => {
  const rows = [
    { type: 1, allUSDT: '30', allCNY: '216' },
    { type: 2, allUSDT: '10', allCNY: '72' },
    { type: 6, allUSDT: '0', allCNY: '0' },
    { type: 9, allUSDT: '60', allCNY: '432' },
    { type: 3, allUSDT: '999', allCNY: '1' },
  ];

  it('spot 30, contract 10, management 0, copy 60 give the labels in chart order', () => {
    // The amounts come out in the order of types 6, 1, 2, 9, here 0, 30, 10, 60. The type 3 row
    // stays out of the total of 100; counting its 999 would shrink every share.
    const shares = sharesOf(accountAmounts(rows));
    expect(shares).toEqual([0, 0.3, 0.1, 0.6]);
    expect(showingSections(shares, false, -1).map((s) => s.title)).toEqual(['0.00%', '30.00%', '10.00%', '60.00%']);
  });

  it('three equal accounts and one at 0: 0.33 each, three equal sections', () => {
    const shares = sharesOf(accountAmounts([{ type: 6, allUSDT: '5' }, { type: 1, allUSDT: '5' }, { type: 2, allUSDT: '5' }]));
    // 5 / 15 is cut to two decimals, so the shares add up to 0.99 rather than 1. Code using them
    // can't rely on a sum of exactly 1.
    expect(shares).toEqual([0.33, 0.33, 0.33, 0]);
    const arcs = sectionArcs(showingSections(shares, false, -1));
    const spans = arcs.map((a) => a.endAngle - a.startAngle);
    expect(spans[0]).toBeCloseTo(spans[1]);
    expect(spans[1]).toBeCloseTo(spans[2]);
    expect(spans[3]).toBe(0);
    expect(arcs[3].path).toBe('');
  });

  it('a later row of a type wins; rows of other types are not counted', () => {
    // Type '1' and type 1 name the same account, and the later 8 replaces the 4 instead of adding
    // up to 12.
    expect(accountAmounts([{ type: '1', allUSDT: '4' }, { type: 1, allUSDT: '8' }, { type: 7, allUSDT: '9' }])).toEqual([0, 8, 0, 0]);
  });

  it('all at zero: four equal quarters without labels', () => {
    // With the all-zero flag set, each section gets the value 1, because four zero values would
    // leave no ring to draw.
    const sections = showingSections([0, 0, 0, 0], true, -1);
    expect(sections.map((s) => [s.value, s.title])).toEqual([
      [1, ''],
      [1, ''],
      [1, ''],
      [1, ''],
    ]);
    const arcs = sectionArcs(sections);
    for (const a of arcs) expect(a.endAngle - a.startAngle).toBeCloseTo(Math.PI / 2);
  });

  it('a touched section widens to 40 with a larger label; a touch finds the section under it and −1 in the hole', () => {
    const sections = showingSections([0.25, 0.25, 0.25, 0.25], false, 1);
    expect(sections.map((s) => [s.radius, s.titleSize])).toEqual([
      [30, 10],
      [40, 13],
      [30, 10],
      [30, 10],
    ]);
    const arcs = sectionArcs(sections);
    // Halfway through an untouched ring, which is 30 wide. The factor 0.7 is close to the cosine
    // of 45°, so each point below sits on a diagonal, in the middle of its quarter. Screen y grows
    // downwards, so a negative y is the upper half.
    const mid = CENTER_RADIUS + 15;
    // Quarters clockwise from twelve o'clock: top right, bottom right, bottom left, top left.
    expect(sectionAt(arcs, mid * 0.7, -mid * 0.7)).toBe(0);
    expect(sectionAt(arcs, mid * 0.7, mid * 0.7)).toBe(1);
    expect(sectionAt(arcs, -mid * 0.7, mid * 0.7)).toBe(2);
    expect(sectionAt(arcs, -mid * 0.7, -mid * 0.7)).toBe(3);
    expect(sectionAt(arcs, 5, 5)).toBe(-1);
    // Past the ring of an untouched section, within the touched one's.
    const far = CENTER_RADIUS + 35;
    expect(sectionAt(arcs, far * 0.7, -far * 0.7)).toBe(-1);
    expect(sectionAt(arcs, far * 0.7, far * 0.7)).toBe(1);
    expect(sectionAt(arcs, 0, CENTER_RADIUS + TOUCHED_RING_WIDTH + 1)).toBe(-1);
  });

  it('draws every label, small and empty sections\' too; the all-zero quarters have none', () => {
    expect(showingSections([0, 0.3, 0.1, 0.6], false, -1).map(labelShown)).toEqual([true, true, true, true]);
    expect(showingSections([0.19, 0.73, 0.05, 0.03], false, -1).map(labelShown)).toEqual([true, true, true, true]);
    expect(showingSections([0, 0, 0, 0], true, -1).map(labelShown)).toEqual([false, false, false, false]);
  });

  it.each([
    [[0.19, 0.73, 0.05, 0.03]],
    [[0.2, 0.7, 0.07, 0.03]],
    [[0.01, 0.89, 0.09, 0]],
    [[0.97, 0.01, 0.01, 0.01]],
    [[0.25, 0.25, 0.25, 0.25]],
    [[0, 1, 0, 0]],
  ])('no two labels cover each other, however small their sections (shares %j)', (shares) => {
    // A touched section has a wider ring and larger text, which changes its label's box and
    // position, so each set of shares is tried untouched and with two different touches.
    for (const touched of [-1, 0, 2]) {
      const sections = showingSections(shares, false, touched);
      const arcs = sectionArcs(sections);
      const points = labelPoints(arcs, sections);
      const boxes = points.map((q, i) => ({ ...labelBox(sections[i]), ...q }));
      for (let i = 0; i < 4; i++) {
        for (let j = i + 1; j < 4; j++) {
          const [a, b] = [boxes[i], boxes[j]];
          // The points are box centres. Two boxes cover each other when their centres are closer
          // than half the summed sizes on both axes; edges that just meet don't count.
          const overlap = Math.abs(a.x - b.x) < (a.w + b.w) / 2 && Math.abs(a.y - b.y) < (a.h + b.h) / 2;
          // Comparing whole objects makes a failure print the shares, the touched index and the
          // pair of labels.
          expect({ shares, touched, i, j, overlap }).toEqual({ shares, touched, i, j, overlap: false });
        }
      }
      // A label of a section wide enough for it stays in its own section.
      arcs.forEach((a, i) => {
        const mid = (a.innerRadius + a.outerRadius) / 2;
        // Angle times middle radius is the arc length. Sections shorter than three label widths
        // are skipped, since their labels may be moved outside them to avoid a neighbour.
        if ((a.endAngle - a.startAngle) * mid < 3 * labelBox(sections[i]).w) return;
        // Swapping the arguments and negating y measures clockwise from twelve o'clock, as the
        // arcs do: three o'clock gives π/2. The left half comes out negative, so nine o'clock's
        // -π/2 becomes 3π/2 on the next line.
        let angle = Math.atan2(points[i].x, -points[i].y);
        if (angle < 0) angle += 2 * Math.PI;
        expect(angle >= a.startAngle && angle <= a.endAngle).toBe(true);
      });
    }
  });
});

describe('requests', () => {
  it('writes a coin or an operation as one path segment', () => {
    expect(pathSegment('USDT')).toBe('USDT');
    expect(pathSegment('a/b?c')).toBe('a%2Fb%3Fc');
    // The slash is escaped, so the dots remain part of one segment and can't climb the path.
    expect(pathSegment('../x#y')).toBe('..%2Fx%23y');
  });

  it('filters the coins by name in any letter case, keeping their order', () => {
    const rows: JsonObject[] = [{ name: 'USDT' }, { name: 'BTC' }, { name: 'ETH' }, { name: 'WBTC' }, { icon: 'no-name' }];
    // The row without a name must not break the search; it drops out here but stays when the
    // filter is empty.
    expect(filterCoins(rows, 'btc').map((r) => r.name)).toEqual(['BTC', 'WBTC']);
    expect(filterCoins(rows, '')).toHaveLength(5);
  });
});

describe('records', () => {
  it.each([
    ['0', 1, 'chongbijilu', false],
    ['1', 2, 'tibijilu', false],
    ['2', 3, 'huazhuanjilu', false],
    ['4', 0, 'quanbujilu', true],
  ] as const)('kind %p asks for type %p under %p (tabs: %p)', (kind, type, title, tabs) => {
    expect(RECORD_KINDS[kind]).toEqual({ titleKey: title, type, tabs });
  });

  it('the fee tab sends 7 and no tab sends 6', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(typeOfTab)).toEqual([0, 1, 2, 3, 4, 5, 7]);
  });

  it('queries type, begin, end, unit, page number and size in this order', () => {
    // Entries are compared as an array because toEqual on objects ignores key order. The fraction
    // of the end time is dropped, not rounded: 123.9 becomes 123.
    expect(Object.entries(recordQuery(7, 2, 1_735_000_000_123.9))).toEqual([
      ['type', 7],
      ['begin', '946656000000'],
      ['end', '1735000000123'],
      ['unit', ''],
      ['pageNo', 2],
      ['pageSize', 20],
    ]);
  });

  it.each([
    ['TRADING', 'MARKET_PRICE', '<zuiyouzuijia>'],
    ['CANCELED', 'LIMIT_PRICE', '61250.5USDT'],
    ['OVERTIMED', 'LIMIT_PRICE', '61250.5USDT'],
    ['COMPLETED', 'MARKET_PRICE', '61250.5USDT'],
    ['PARTIAL', 'LIMIT_PRICE', ''],
  ])('status %p of a %p order prices %p', (exStatus, exType, price) => {
    // The same price of 61250.5 is passed for every row, so the status and order type alone decide
    // the text. A market order shows its number once completed.
    expect(getPrice({ exStatus, exType, exPrice: 61250.5 }, tr)).toBe(price);
  });

  it('a deposit, a withdrawal and an order record open their details; other kinds open nothing', () => {
    const deposit = { type: 0, amount: 0.00000001, symbol: 'BTC', address: 'bc1q', createTime: '2024-11-30 10:00:00' };
    // The row has no status, order type, price or hash, so this also pins the defaults for those
    // fields.
    expect(detailArgs(deposit, '4', tr)).toEqual({
      title: '<chongbixiangqing>',
      amount: '1e-8',
      coin: 'BTC',
      address: 'bc1q',
      time: '2024-11-30 10:00:00',
      kind: 0,
      status: '成功',
      orderType: '<xianjia>',
      price: '',
      hash: '',
    });
    const withdrawal = { type: 1, amount: 100, symbol: 'USDT', address: 'ignored', witAddress: 'TQn9', witStatus: '等待放币' };
    // A withdrawal takes its address from witAddress even when address is filled in.
    expect(detailArgs(withdrawal, '1', tr)).toMatchObject({ title: '<tibixiangqing>', amount: '100.0', address: 'TQn9', status: '等待放币', hash: '' });
    expect(detailArgs({ ...withdrawal, transactionNumber: '0xabc' }, '1', tr)?.hash).toBe('0xabc');
    const order = { type: 3, amount: 0.01, symbol: 'BTC', exType: 'MARKET_PRICE', exStatus: 'COMPLETED', exPrice: 61250.5 };
    expect(detailArgs(order, '2', tr)).toMatchObject({ title: '<huazhuanxiangqing>', orderType: '<shijia>', price: '61250.5USDT', status: '成功' });
    // The same order row gets another title here, because the title depends on the record kind as
    // well as the row's type.
    expect(detailArgs(order, '4', tr)?.title).toBe('<xianhuoxiangqing>');
    expect(detailArgs({ type: 2 }, '4', tr)).toBeNull();
    expect(detailArgs({ type: 7 }, '4', tr)).toBeNull();
    // A missing type must not pass for type 0, which is a deposit.
    expect(detailArgs({}, '4', tr)).toBeNull();
  });
});
