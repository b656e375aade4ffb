import { log } from '../log/logger';

type Listener = (busy: boolean) => void;

/**
 * The guard of every action that moves money or changes account or security
 * state: while one run has not settled, the guard is busy and a second call
 * sends nothing. The control that triggers it reads `busy` (or subscribes) to
 * show itself disabled.
 */
export class SingleFlight {
  private running = false;
  private readonly listeners = new Set<Listener>();

  get busy(): boolean {
    return this.running;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Runs `action` unless a run is under way; busy until its promise settles.
   * Resolves with the action's value, or `undefined` when the call was refused.
   * A rejection is passed on after the guard is released.
   */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.set(true);
    try {
      return await action();
    } finally {
      this.set(false);
    }
  }

  /**
   * For callback clients: `action` receives `done`, which it calls from both
   * callbacks of its request (calling it more than once is harmless). Answers
   * false, without calling `action`, when a run is under way.
   */
  start(action: (done: () => void) => void): boolean {
    if (this.running) return false;
    this.set(true);
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      this.set(false);
    };
    try {
      action(done);
    } catch (e) {
      done();
      log.warn('SingleFlight', 'action failed at once', e);
      throw e;
    }
    return true;
  }

  private set(busy: boolean): void {
    if (this.running === busy) return;
    this.running = busy;
    for (const fn of [...this.listeners]) fn(busy);
  }
}
