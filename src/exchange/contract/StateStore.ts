/**
 * The state of a contract screen as an immutable snapshot with listeners.
 * `update` replaces only the fields it is given, so a view that selects one
 * slice (the book, the position list) sees the same references for the rest
 * and is not redrawn by changes elsewhere.
 */
type Listener = () => void;

export class StateStore<S extends object> {
  private current: S;
  /** Replaced, never changed in place: a listener added or removed during a notification takes effect from the next one. */
  private listeners: readonly Listener[] = [];

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  update(patch: Partial<S>): void {
    let changed = false;
    for (const key in patch) {
      if (!Object.is(patch[key], this.current[key])) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    this.current = { ...this.current, ...patch };
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i]();
  }

  subscribe(listener: Listener): () => void {
    if (!this.listeners.includes(listener)) this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}
