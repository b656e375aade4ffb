/**
 * The state of a contract screen as an immutable snapshot with listeners.
 * `update` replaces only the fields it is given, so a view that selects one
 * slice (the book, the position list) sees the same references for the rest
 * and is not redrawn by changes elsewhere.
 */
type Listener = () => void;

export class StateStore<S extends object> {
  private current: S;
  private readonly listeners = new Set<Listener>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  update(patch: Partial<S>): void {
    let changed = false;
    for (const key of Object.keys(patch) as (keyof S)[]) {
      if (!Object.is(patch[key], this.current[key])) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    this.current = { ...this.current, ...patch };
    for (const fn of [...this.listeners]) fn();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
