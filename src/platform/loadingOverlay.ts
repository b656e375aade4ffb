/*
 * Holds one visible flag with running counts of shows and dismissals, and passes each call on to
 * subscribers after the state is updated.
 */
import type { LoadingOverlay } from './types';
import { Listeners } from './listeners';

/** The loading overlay's state; the application's overlay view draws it. */
export class SimpleLoadingOverlay implements LoadingOverlay {
  shows = 0;
  dismissals = 0;
  private isVisible = false;
  private listeners = new Listeners<[boolean, string | undefined]>();
  get visible(): boolean {
    return this.isVisible;
  }
  show(status?: string): void {
    this.shows += 1;
    this.isVisible = true;
    this.listeners.emit(true, status);
  }
  dismiss(): void {
    this.dismissals += 1;
    // Shows do not nest: after two shows, one dismiss already hides it.
    this.isVisible = false;
    this.listeners.emit(false, undefined);
  }
  subscribe(listener: (visible: boolean, status?: string) => void): () => void {
    return this.listeners.add(listener);
  }
}
