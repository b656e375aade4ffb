/** What the password input lets through. */
export enum InputType {
  /** Anything, text keyboard. */
  text = 'text',
  /** Decimal digits 0–9 only, numeric keyboard. */
  number = 'number',
  /** Anything but the characters U+4E00–U+9FA5, text keyboard. */
  noChinese = 'noChinese',
}

const NOT_DIGIT = /[^0-9]/g;
const CJK_UNIFIED = /[\u4E00-\u9FA5]/g;

/**
 * The text as the input keeps it: `number` removes every character that is
 * not an ASCII digit (full-width digits and other scripts' digits included),
 * `noChinese` removes U+4E00–U+9FA5 and keeps everything else.
 */
export function filterInput(type: InputType, text: string): string {
  switch (type) {
    case InputType.number:
      return text.replace(NOT_DIGIT, '');
    case InputType.noChinese:
      return text.replace(CJK_UNIFIED, '');
    default:
      return text;
  }
}

export function keyboardOf(type: InputType): 'default' | 'number-pad' {
  return type === InputType.number ? 'number-pad' : 'default';
}
