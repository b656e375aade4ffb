import { ValueNotifier } from './ChangeNotifier';

/**
 * One observable value: setting a value that differs (by `Object.is`) from
 * the current one tells the listeners; setting the same value does nothing.
 * Screens keep their frequently pushed data in holders of their own, so a
 * message redraws only the parts that listen to the holder it changed.
 */
export class ValueHolder<T> extends ValueNotifier<T> {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
