/**
 * The state of one page, apart from its view: a plain value replaced
 * on every change, with listeners for the view (`useSyncExternalStore`) and
 * for tests that drive a page without rendering it.
 */
export class StateStore<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected set(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    for (const fn of [...this.listeners]) fn();
  }
}
