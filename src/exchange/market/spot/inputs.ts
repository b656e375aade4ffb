/**
 * The number inputs of the spot screen: what a typed text becomes, and the
 * focus state of an input that the screen's rules read and change.
 */

const LEADING_NUMBER = /^\d*\.?\d{0,8}/;

/**
 * The text an input keeps after an edit from `oldText` to `newText`: only the
 * longest leading part that reads as digits, one point and at most 8
 * decimals; then a lone "." becomes "0.", a second point is refused (the old
 * text stays), and "00…" without a point becomes "0". The caret goes to the
 * end of the result.
 */
export function filterNumberInput(oldText: string, newText: string): string {
  const kept = LEADING_NUMBER.exec(newText)?.[0] ?? '';
  if (kept === '.') return '0.';
  if ((kept.match(/\./g) ?? []).length > 1) return oldText;
  if (kept.startsWith('00') && !kept.includes('.')) return '0';
  return kept;
}

type FocusListener = (focused: boolean) => void;

/** Whether an input holds the keyboard focus; the view reports changes, the rules may take it away. */
export class FocusNode {
  private focused = false;
  private readonly listeners = new Set<FocusListener>();
  /** Set by the view: takes the focus from the native input. */
  blurView: (() => void) | null = null;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The view's input gained or lost the focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const fn of [...this.listeners]) fn(focused);
  }

  unfocus(): void {
    this.blurView?.();
    this.setFocused(false);
  }

  addListener(listener: FocusListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
    this.blurView = null;
  }
}
