import type { ToastHost, ToastRequest } from './types';

/** Toasts are drawn by the application's own host view, which listens here. */
export class ToastBus implements ToastHost {
  private listeners = new Set<(request: ToastRequest | null) => void>();
  show(request: ToastRequest): void {
    for (const l of [...this.listeners]) l(request);
  }
  subscribe(listener: (request: ToastRequest | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
