import { CodeTypeEx, type CodeType } from './code_type';

/**
 * The formatter of every cell's hidden input: an edit that adds two or more
 * characters at once is a paste and goes to `inputCopyText`; otherwise the
 * cell keeps only the last character typed, when the code type allows it,
 * and a typed character goes to `onChanged`. An erasure is kept without a
 * call.
 */
export class CustomTextInputMask {
  constructor(
    private readonly type: CodeType,
    private readonly inputCopyText: (text: string) => void,
    private readonly onChanged: (text: string) => void,
  ) {}

  /** The text the cell keeps after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue.length >= oldValue.length + 2) {
      this.inputCopyText(newValue.slice(oldValue.length));
      return oldValue;
    }
    const text = newValue.length >= 2 ? newValue.slice(-1) : newValue;
    if (!CodeTypeEx.regExp(this.type).test(text)) return oldValue;
    if (text !== '') this.onChanged(text);
    return text;
  }
}
