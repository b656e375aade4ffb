/**
 * Holds one string and tells its listeners when it changes; clear() uses the same setter, so
 * clearing an already empty text notifies nobody.
 */
type Listener = (text: string) => void;

/** The text of an input, owned by the page that reads it. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    // Loops over a copy, so listeners added or removed meanwhile do not alter this round.
    for (const fn of [...this.listeners]) fn(next);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}
