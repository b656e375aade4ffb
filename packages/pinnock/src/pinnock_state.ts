import { CodeItemModel } from './code_item_model';
import { CodeTypeEx, type CodeType } from './code_type';

/**
 * The code field's rules apart from its view: the cells, the cell typing
 * goes to, focus moves on typing and erasing, pasting, and completion. The
 * completion callback hears the code each time a typed character leaves
 * every cell filled and after every accepted paste; the keyboard is hidden
 * when the code is completed on the last cell, every other such time.
 */
export class PinnockState {
  readonly models: CodeItemModel[];
  currentModel: CodeItemModel;
  /** Whether completing the code on the last cell hides the keyboard. */
  private hideFlag = true;

  constructor(
    readonly codeType: CodeType,
    itemCount: number,
    private readonly onCompleted: (code: string) => void,
  ) {
    this.models = Array.from({ length: itemCount }, (_, i) => new CodeItemModel(i));
    this.currentModel = this.models[0];
  }

  private get last(): number {
    return this.models.length - 1;
  }

  /** A tap on a cell: typing goes there. */
  tap(model: CodeItemModel): void {
    // One input holds the focus at a time.
    for (const m of this.models) if (m !== model) m.focusChanged(false);
    model.requestFocus();
    this.currentModel = model;
  }

  /** One typed digit, or "" for the backspace key. */
  onChanged(text: string): void {
    this.currentModel.text = text;
    if (text !== '') this.next();
    else this.back();
  }

  private next(): void {
    const i = this.currentModel.index;
    if (i < this.last) this.tap(this.models[i + 1]);
    if (this.models.some((m) => m.text === '')) return;
    if (this.currentModel.index === this.last) {
      if (this.hideFlag) {
        this.hideKeyboard();
        this.hideFlag = false;
      } else {
        this.hideFlag = true;
      }
    }
    this.onCompleted(this.code);
  }

  private back(): void {
    const i = this.currentModel.index;
    if (i > 0) this.tap(this.models[i - 1]);
    this.hideFlag = true;
  }

  /** A pasted text: a whole code fills the cells and completes; anything else is ignored. */
  inputCopyText(text: string): void {
    if (!CodeTypeEx.copyRegExp(this.codeType).test(text)) return;
    this.models.forEach((m, i) => {
      m.text = text[i] ?? '';
    });
    this.hideKeyboard();
    this.onCompleted(text);
  }

  /** The "Paste" bubble: the focus leaves the field, then the clipboard's text is offered. */
  async paste(readClipboard: () => Promise<string>): Promise<void> {
    this.currentModel.unFocus();
    let text = '';
    try {
      text = (await readClipboard()) ?? '';
    } catch {
      text = '';
    }
    this.inputCopyText(text);
  }

  hideKeyboard(): void {
    for (const m of this.models) if (m.hasFocus) m.unFocus();
  }

  get code(): string {
    return this.models.map((m) => m.text).join('');
  }

  dispose(): void {
    for (const m of this.models) m.dispose();
  }
}
