/*
 * Checks where a blank goes between a translated text and its values: only where a Latin letter or
 * digit meets another.
 */
import { joinTexts, labelBefore } from '../joinTexts';

describe('joining a translated text and its values', () => {
  // A part that already ends in a blank gets no second one ("Max open " + "500"). An empty part is
  // skipped, so "BTC" and "Perpetual" meet directly and still get their blank.
  it.each<[string[], string]>([
    [['Buy', 'BTC'], 'Buy BTC'],
    [['买入', 'BTC'], '买入BTC'],
    [['BTC/USDT', 'Chart'], 'BTC/USDT Chart'],
    [['BTC/USDT', '图表'], 'BTC/USDT图表'],
    [['Depth', '0.01'], 'Depth 0.01'],
    [['深度', '0.01'], '深度0.01'],
    [['500', 'contracts'], '500 contracts'],
    [['500', '张'], '500张'],
    [['Max open ', '500', 'contracts'], 'Max open 500 contracts'],
    [['Fee: ', '1'], 'Fee: 1'],
    [['', 'contracts'], 'contracts'],
    [['BTC', '', 'Perpetual'], 'BTC Perpetual'],
    [['수량', 'BTC'], '수량BTC'],
  ])('%j → %j', (parts, text) => expect(joinTexts(...parts)).toBe(text));
});

describe('a label drawn before its own value', () => {
  // An empty value leaves the label bare, since there is nothing to set it apart from.
  it.each<[string, string, string]>([
    ['Sell', '14.285714USDT', 'Sell '],
    ['出售', '14.285714USDT', '出售'],
    ['You receive ', '14.2857USDT', 'You receive '],
    ['Transaction volume', '12|98.0%', 'Transaction volume '],
    ['Sell', '', 'Sell'],
  ])('%j before %j → %j', (label, value, text) => expect(labelBefore(label, value)).toBe(text));
});
