import { log } from '../log/logger';

export type Listener = () => void;

/**
 * A value holder that tells its listeners after every change. Listeners run
 * synchronously in the order they were added; one removed during a
 * notification is not called, one added during it waits for the next.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Adds a listener and returns the function that removes it (for store bindings). */
  subscribe(listener: Listener): () => void {
    const own = () => listener();
    this.addListener(own);
    return () => this.removeListener(own);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (e) {
        log.error('ChangeNotifier', `a ${this.constructor.name} listener failed`, e);
      }
    }
  }
}

/** A notifier with one current value (what a screen reads and rebuilds from). */
export abstract class ValueNotifier<T> extends ChangeNotifier {
  abstract get value(): T;
}
