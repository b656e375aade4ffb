/*
 * Checks the filter that decides, edit by edit, whether a typed quantity is kept. The formatter
 * takes the old and the new editing value and returns one of them, or a repaired "0." when a lone
 * point is left. The last test covers the variant for fields that report text without a selection.
 */
import { QuantityInputFormatter, quantityEdit, type EditingValue } from '../QuantityInputFormatter';

/**
 * Builds an editing value with a collapsed cursor, at the end unless a position is given.
 */
const at = (text: string, cursor = text.length): EditingValue => ({ text, selection: { start: cursor, end: cursor }, composing: null });

describe('the quantity input filter', () => {
  // Columns are name, text before, text after the edit and text kept. A refused edit keeps the
  // whole text before it, so a paste such as "12 34" into an empty field leaves it empty instead
  // of keeping its digits.
  it.each([
    ['"." into an empty field becomes "0."', '', '.', '0.'],
    ['deleting the digit before a trailing point leaves "0."', '5.', '.', '0.'],
    ['a point typed before digits is kept as typed', '25', '.25', '.25'],
    ['a digit after a single zero passes', '0', '07', '07'],
    ['a second zero after a single zero is refused', '0', '00', '0'],
    ['eight decimals pass', '1.1234567', '1.12345678', '1.12345678'],
    ['a ninth decimal is refused', '1.12345678', '1.123456789', '1.12345678'],
    ['a second point is refused', '1.5', '1.5.', '1.5'],
    ['a minus sign is refused', '', '-1', ''],
    ['a plus sign is refused', '2', '+2', '2'],
    ['a letter is refused', '12', '12a', '12'],
    ['a comma is refused', '1', '1,0', '1'],
    ['a space is refused', '1', '1 ', '1'],
    ['an exponent is refused', '1', '1e5', '1'],
    ['full-width digits are refused', '', '１２', ''],
    ['Arabic-Indic digits are refused', '', '٣', ''],
    ['a paste of twenty digits passes', '', '12345678901234567890', '12345678901234567890'],
    ['a paste holding a space is refused whole', '', '12 34', ''],
    ['clearing the field passes', '123.45', '', ''],
  ])('%s', (_name, before, after, kept) => {
    expect(QuantityInputFormatter.formatEditUpdate(at(before), at(after)).text).toBe(kept);
  });

  it('a refused edit gives back the old value whole, selection and composing range included', () => {
    const old: EditingValue = { text: '1.5', selection: { start: 1, end: 2 }, composing: { start: 0, end: 1 } };
    // Compared by identity: the old object itself comes back, not a copy with a reset selection.
    expect(QuantityInputFormatter.formatEditUpdate(old, at('1.5x'))).toBe(old);
  });

  it('a lone point becomes "0." with the cursor after it and no composing range; other edits pass unchanged', () => {
    // The added zero moves the cursor from 1 to 2, and the composing range is dropped because it
    // described the old text.
    expect(QuantityInputFormatter.formatEditUpdate(at(''), { text: '.', selection: { start: 1, end: 1 }, composing: { start: 0, end: 1 } })).toEqual({
      text: '0.',
      selection: { start: 2, end: 2 },
      composing: null,
    });
    const next = at('3.14', 2);
    expect(QuantityInputFormatter.formatEditUpdate(at('3.4'), next)).toBe(next);
  });

  it('for a field that reports only its text, says where the cursor goes when the text was changed', () => {
    // A null cursor means there is no position to set, both for a refused edit and for one that
    // passes.
    expect(quantityEdit('', '.')).toEqual({ text: '0.', cursor: 2 });
    expect(quantityEdit('1', '1a')).toEqual({ text: '1', cursor: null });
    expect(quantityEdit('1', '12')).toEqual({ text: '12', cursor: null });
  });
});
