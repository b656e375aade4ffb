/**
 * The one input rule of every quantity, amount and price field of the
 * subscription and staking screens: the text stays an unsigned decimal number
 * of ASCII digits with at most one point and at most 8 digits after it. An
 * edit that breaks the rule is refused silently (the field keeps its text and
 * cursor); a lone "." becomes "0." with the cursor after it.
 */

export interface TextRange {
  start: number;
  end: number;
}

/** A field's editing value: its text, its selection (a collapsed range is the cursor) and the input method's composing range. */
export interface EditingValue {
  text: string;
  selection: TextRange;
  composing?: TextRange | null;
}

/** `\d` without the unicode flag is exactly 0–9, so digits of other scripts never pass. */
const QUANTITY = /^(\d+)?\.?\d{0,8}$/;

export const QuantityInputFormatter = Object.freeze({
  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const text = newValue.text;
    if (text !== '' && !QUANTITY.test(text)) return oldValue;
    if (text.startsWith('00')) return oldValue;
    if (text === '.') return { text: '0.', selection: { start: 2, end: 2 }, composing: null };
    return newValue;
  },
});

/**
 * The filter for a text field that reports only its text: the text it keeps
 * after an edit from `oldText` to `newText`, and where the cursor goes when
 * the filter moved it (null: where the edit left it).
 */
export function quantityEdit(oldText: string, newText: string): { text: string; cursor: number | null } {
  const end = { start: newText.length, end: newText.length };
  const kept = QuantityInputFormatter.formatEditUpdate({ text: oldText, selection: { start: oldText.length, end: oldText.length } }, { text: newText, selection: end });
  if (kept.text === newText) return { text: newText, cursor: null };
  return { text: kept.text, cursor: kept.text === oldText ? null : kept.selection.start };
}
