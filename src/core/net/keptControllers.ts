/**
 * Controllers that live before and beside their page's views. A page host
 * that creates its pages' views only when they are first shown (the exchange
 * tab bar) still has to run each page's controller from its own start: the
 * controller listens to its events, keeps its broker topics and keeps its
 * data current while no view of it exists yet. A feature registers the
 * controllers of such a page under the page's name, each under a key unique
 * in the app:
 *
 *     registerKeptControllers('ExchangeTradePage', {
 *       spot: { create: () => new ExchangeTradeController(), start: (c) => c.start(), dispose: (c) => c.dispose() },
 *     });
 *
 * The host keeps one `ControllerKeeper`: `startPages` creates and starts the
 * controllers of its pages (each once), `dispose` ends them with the host.
 * The page's view takes its controller from the keeper by key (the UI hook
 * `useKeptController`); a view shown outside any keeper (a test) creates and
 * runs its own.
 */
import { log } from '../log/logger';
import type { PageName } from './pages';

export interface KeptControllerEntry<C> {
  create(): C;
  start(controller: C): void;
  dispose(controller: C): void;
}

type AnyEntry = KeptControllerEntry<unknown>;

const registered = new Map<PageName, Map<string, AnyEntry>>();

/** Registers the controllers a page's host runs from its start (a later registration of a key replaces it). */
export function registerKeptControllers(page: PageName, entries: Record<string, KeptControllerEntry<unknown>>): void {
  const forPage = registered.get(page) ?? new Map<string, AnyEntry>();
  for (const [key, entry] of Object.entries(entries)) forPage.set(key, entry);
  registered.set(page, forPage);
}

/** The registered entry of a key, whatever page it belongs to. */
export function keptControllerEntry(key: string): AnyEntry | undefined {
  for (const forPage of registered.values()) {
    const entry = forPage.get(key);
    if (entry) return entry;
  }
  return undefined;
}

/** Removes every registration (tests). */
export function unregisterKeptControllers(): void {
  registered.clear();
}

interface Kept {
  controller: unknown;
  entry: AnyEntry;
}

/** The controllers of one host's pages, created once and ended with the host. */
export class ControllerKeeper {
  private readonly kept = new Map<string, Kept>();
  private disposed = false;

  /** Creates and starts the registered controllers of `pages` that are not running yet. */
  startPages(pages: readonly PageName[]): void {
    if (this.disposed) return;
    for (const page of pages) {
      for (const [key, entry] of registered.get(page) ?? []) {
        if (this.kept.has(key)) continue;
        this.keep(key, entry, entry.create());
      }
    }
  }

  /**
   * The controller kept under `key`; when none is running yet, `create`
   * makes it (or the registered entry when `create` is not given) and it is
   * started and kept from now on. Undefined after `dispose`.
   */
  take<C>(key: string, create?: () => C, entry: KeptControllerEntry<C> | undefined = keptControllerEntry(key) as KeptControllerEntry<C> | undefined): C | undefined {
    const found = this.kept.get(key);
    if (found) return found.controller as C;
    if (this.disposed || !entry) return undefined;
    return this.keep(key, entry as AnyEntry, (create ?? entry.create)()) as C;
  }

  has(key: string): boolean {
    return this.kept.has(key);
  }

  /** Ends every kept controller, in the order they started. */
  dispose(): void {
    this.disposed = true;
    for (const [key, k] of this.kept) {
      try {
        k.entry.dispose(k.controller);
      } catch (e) {
        log.error('pages', `the controller ${key} failed to end`, e);
      }
    }
    this.kept.clear();
  }

  private keep(key: string, entry: AnyEntry, controller: unknown): unknown {
    this.kept.set(key, { controller, entry });
    try {
      entry.start(controller);
    } catch (e) {
      log.error('pages', `the controller ${key} failed to start`, e);
    }
    return controller;
  }
}
