type Listener = (index: number) => void;

/**
 * The selected tab of a strip of `length` tabs. A screen owns it (creates it,
 * listens, releases it); the category bars follow it and move it on a tap.
 */
export class TabController {
  private current: number;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = TabController.clamp(initialIndex, length);
  }

  private static clamp(index: number, length: number): number {
    if (length <= 0) return 0;
    return Math.max(0, Math.min(length - 1, Math.trunc(index)));
  }

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    const next = TabController.clamp(index, this.length);
    if (next === this.current) return;
    this.current = next;
    for (const fn of [...this.listeners]) fn(next);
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
