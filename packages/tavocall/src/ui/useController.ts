import { useEffect, useReducer, useState } from 'react';

/** Something a view draws from: it tells its listeners when it changed. */
export interface Observable {
  subscribe(listener: () => void): () => void;
}

/** Notifies its listeners; the base of the screens' controllers. */
export class Changes implements Observable {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Makes the controller once, redraws on its changes, and calls `unmount` when the view goes. */
export function useController<C extends Observable>(make: () => C, mount?: (c: C) => void, unmount?: (c: C) => void): C {
  const [controller] = useState(make);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = controller.subscribe(bump);
    mount?.(controller);
    return () => {
      stop();
      unmount?.(controller);
    };
    // One controller for the life of the view.
  }, []);
  return controller;
}
