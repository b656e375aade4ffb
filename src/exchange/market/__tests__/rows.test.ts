/*
 * Checks the pure functions behind a market row: turning raw values into texts and colours,
 * reading broker payloads, giving rows unique keys and sorting them. The inputs mix numbers,
 * numeric strings and unreadable values, since a row may hold any of these. Most cases are tables
 * of input and expected output, so a new edge case is usually one more line.
 */
import { LosslessNumber } from '#/core/http/json';
import { nextSortStates, sortRows, UNSORTED, type SortColumn } from '../symbolSort';
import { marketRowView, rowKeys } from '../rowView';
import { changeText, parseThumbPayload, priceText, volumeText } from '../thumbRow';
import { DishBean } from '../DishBean';

describe('row texts', () => {
  // The colour follows the raw value and the text follows the rounded one: -0.001 reads 0.00% but
  // still counts as a fall. Zero counts as a rise, and a missing or unreadable value has no
  // colour.
  it.each([
    [0, '0.00%', 'rise'],
    [-1.5, '-1.50%', 'fall'],
    [2, '+2.00%', 'rise'],
    ['1.234', '+1.23%', 'rise'],
    ['-0.5', '-0.50%', 'fall'],
    [-0.001, '0.00%', 'fall'],
    [undefined, '0.00%', 'none'],
    [null, '0.00%', 'none'],
    ['abc', '0.00%', 'none'],
  ])('change %j → %s on %s', (chg, text, tone) => {
    expect(changeText(chg as never)).toEqual({ text, tone });
  });

  // Thousands are divided by 1000 and shown with three decimals, millions with two: 2500000 gives
  // 2.50m. Missing and unreadable volumes read as zero.
  it.each([
    [1500, '24h.1.500k'],
    [undefined, '24h.0.0000000'],
    ['x', '24h.0.0000000'],
    ['2500000', '24h.2.50m'],
    [12.5, '24h.12.500000'],
  ])('volume %j → %s', (volume, text) => {
    expect(volumeText(volume as never)).toBe(text);
  });

  // The LosslessNumber case has 19 digits, more than a double can hold, so the text must be made
  // from its digits and not from a converted number.
  it.each([
    [65000.5, 2, '65000.50'],
    ['0.00012300', 8, '0.00012300'],
    [new LosslessNumber('12345678901234567.89'), 2, '12345678901234567.89'],
    ['n/a', 2, '--'],
    [undefined, 2, '--'],
  ])('price %j with %d decimals → %s', (close, decimals, text) => {
    expect(priceText(close as never, decimals)).toBe(text);
  });

  it('a contract row is tagged "yongxu" and takes its decimals from the contract steps', () => {
    // The two answers differ so that the price text reveals which kind was asked for: 65000.55
    // becomes 65000.6 with one decimal and 65000.5500 with four.
    const decimals = jest.fn((_s: string, isContract: boolean) => (isContract ? 1 : 4));
    expect(marketRowView({ symbol: 'BTC/USDT', close: 65000.55, type: '1' }, 'k', decimals)).toMatchObject({ tag: 'yongxu', price: '65000.6' });
    expect(marketRowView({ symbol: 'BTC/USDT', close: 65000.55 }, 'k', decimals)).toMatchObject({ tag: 'jiaoyi', price: '65000.5500' });
    expect(decimals.mock.calls).toEqual([
      ['BTC/USDT', true],
      ['BTC/USDT', false],
    ]);
  });

  it('keys are the symbols, a symbol seen again in one list counted on', () => {
    expect(rowKeys([{ symbol: 'A/B' }, { symbol: 'C/D' }, { symbol: 'A/B' }])).toEqual(['A/B', 'C/D', 'A/B#1']);
  });

  it('a broker payload gives new maps of a list of maps, or nothing', () => {
    expect(parseThumbPayload('[{"symbol":"A/B","close":"1.50"}]')).toEqual([{ symbol: 'A/B', close: '1.50' }]);
    // One element that is not a map rejects the whole list instead of being skipped, and text that
    // is not JSON gives null instead of throwing.
    for (const bad of ['{}', '[1]', '[{"a":1},2]', 'nope', '']) expect(parseThumbPayload(bad)).toBeNull();
  });
});

describe('sorting', () => {
  const rows = [
    { symbol: 'ETH/USDT', close: 9, volume: '300', chg: 1 },
    { symbol: 'BTC/USDT', close: '10', volume: 100, chg: 'x' },
    { symbol: 'eth/usdt', close: 'n/a', volume: 200, chg: -1 },
    { symbol: 'AAA/USDT', close: 9, volume: 50, chg: 1 },
  ];
  // Starts from UNSORTED and sets one column, so each case sorts by that column alone.
  const symbols = (column: SortColumn, state: 1 | 2) => sortRows(rows, { ...UNSORTED, [column]: state }).map((r) => r.symbol);

  // Unreadable values sort as zero would: in the change column 'x' lands between -1 and 1.
  // Descending is not the ascending list reversed, because ETH/USDT stays ahead of AAA/USDT at the
  // shared price of 9.
  it.each<[SortColumn, 1 | 2, string[]]>([
    ['price', 1, ['eth/usdt', 'ETH/USDT', 'AAA/USDT', 'BTC/USDT']],
    ['price', 2, ['BTC/USDT', 'ETH/USDT', 'AAA/USDT', 'eth/usdt']],
    ['name', 1, ['AAA/USDT', 'BTC/USDT', 'ETH/USDT', 'eth/usdt']],
    ['volume', 2, ['ETH/USDT', 'eth/usdt', 'BTC/USDT', 'AAA/USDT']],
    ['change', 1, ['eth/usdt', 'BTC/USDT', 'ETH/USDT', 'AAA/USDT']],
  ])('%s state %d', (column, state, expected) => {
    expect(symbols(column, state)).toEqual(expected);
  });

  it('9 sorts below 10 (numbers, not texts); equal keys keep their arrival order', () => {
    // The slice skips the unreadable price in front. Compared as texts, '10' would come before
    // '9'.
    expect(symbols('price', 1).slice(1, 4)).toEqual(['ETH/USDT', 'AAA/USDT', 'BTC/USDT']);
  });

  it('three taps on one header: ascending, descending, arrival order; another header starts at ascending and resets the first', () => {
    let states = UNSORTED;
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      states = nextSortStates('price', states.price);
      seen.push(states.price);
    }
    expect(seen).toEqual([1, 2, 0]);
    expect(sortRows(rows, states)).toEqual(rows);
    // The inner call sorts by price and leaves name at 0; passing that 0 on starts name at 1 and
    // clears price.
    states = nextSortStates('name', nextSortStates('price', 0).name);
    expect(states).toEqual({ name: 1, volume: 0, price: 0, change: 0 });
  });

  it('never changes the list it is given', () => {
    // A text snapshot is taken because an in-place sort would change `rows` itself, and comparing
    // the array with itself would not show it.
    const before = JSON.stringify(rows);
    symbols('name', 2);
    expect(JSON.stringify(rows)).toBe(before);
  });
});

describe('DishBean', () => {
  it('writes its map in the order price, amount, symbol, width; a placeholder is −1, −1, width 2', () => {
    // Key order is checked through `Object.keys`, since `toEqual` on the objects would accept the
    // same keys in any order.
    expect(Object.keys(DishBean.level(1.5, 2, 'BTC/USDT').toJson())).toEqual(['price', 'amount', 'symbol', 'width']);
    expect(DishBean.placeholder('BTC/USDT').toJson()).toEqual({ price: -1, amount: -1, symbol: 'BTC/USDT', width: 2 });
    expect(DishBean.placeholder('X/Y').isPlaceholder).toBe(true);
  });
});
