/** Focus and blur of the cell's hidden input, once it is on screen. */
export interface FocusPort {
  focus(): void;
  blur(): void;
}

type Listener = () => void;

/**
 * One cell of the code field: its position, the text of its hidden input
 * (the last text seen there) and its focus. Listeners hear every change of
 * either.
 */
export class CodeItemModel {
  private shown = '';
  private focused = false;
  private port: FocusPort | null = null;
  private listeners = new Set<Listener>();

  constructor(readonly index: number) {}

  /** The cell's character, "" when empty. */
  get text(): string {
    return this.shown;
  }

  /** Writes the cell's input. */
  set text(value: string) {
    if (value === this.shown) return;
    this.shown = value;
    this.notify();
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.focusChanged(true);
    this.port?.focus();
  }

  unFocus(): void {
    this.focusChanged(false);
    this.port?.blur();
  }

  /** The input reports that it gained or lost the focus. */
  focusChanged(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notify();
  }

  /** The cell's input on screen; null when it goes. */
  attach(port: FocusPort | null): void {
    this.port = port;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Lets go of the input, then of the listeners. */
  dispose(): void {
    this.port = null;
    this.listeners.clear();
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
