/**
 * How screens and services open and close pages. The app shell installs the
 * one navigator at start; everything here forwards to it. Before it exists a
 * call opens nothing (logged) and resolves with `undefined`.
 *
 * Results: every push answers a promise that settles with the value the page
 * was closed with (`pop(result)` or its route's `close(result)`), or
 * `undefined` when it was closed without one (back arrow, back gesture, a
 * stack replacement). Sheets and dialogs are routes above the pages, so
 * `pop()` closes the topmost of them first.
 */
import { log } from '../log/logger';

/** A page or overlay content without route arguments: a component, or a function returning an element. */
export type ContentBuilder = () => unknown;

export interface OverlayOptions {
  /** Whether a tap outside and the back action close it (true unless told). */
  dismissible?: boolean;
}

/** How a page pushed by builder is shown. */
export interface PageOptions {
  /**
   * A panel over the current screen: the route is not opaque (the screen
   * beneath stays drawn) and the page slides in from the left edge.
   */
  slideFromLeft?: boolean;
  /**
   * A sheet over the current screen: the route is not opaque and the page
   * slides up from one screen height below its place, in the usual page time.
   */
  slideFromBottom?: boolean;
}

export interface RouteInfo {
  key: string;
  /** The route name for named routes; "" for pages pushed by builder, sheets and dialogs. */
  name: string;
  kind: 'page' | 'sheet' | 'dialog';
}

export interface AppNavigator {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  pushPage(builder: ContentBuilder, options?: PageOptions): Promise<unknown>;
  replaceNamed(name: string, args?: unknown, result?: unknown): Promise<unknown>;
  replaceStack(name: string, args?: unknown): Promise<unknown>;
  /** Optional: a navigator without it replaces only the topmost page. */
  replaceAbove?(routeKey: string | null, name: string, args?: unknown): Promise<unknown>;
  /** Optional: whether a removal of this route comes from one of the calls above (not the back action or the browser's history). */
  isReleasing?(routeKey: string): boolean;
  pop(result?: unknown): boolean;
  close(routeKey: string, result?: unknown): boolean;
  showSheet(builder: ContentBuilder, options?: OverlayOptions): Promise<unknown>;
  showDialog(builder: ContentBuilder, options?: OverlayOptions): Promise<unknown>;
  canPop(): boolean;
  routes(): RouteInfo[];
}

let current: AppNavigator | null = null;

export function installNavigator(next: AppNavigator | null): void {
  current = next;
}

function withNavigator<T>(what: string, run: (n: AppNavigator) => T, otherwise: T): T {
  if (!current) {
    log.warn('nav', `no navigator yet: ${what} dropped`);
    return otherwise;
  }
  return run(current);
}

/**
 * Opens the page of a named route with its arguments; settles with the page's
 * result. A name that no table holds, or whose page is not built, opens nothing
 * and settles at once with `undefined`.
 */
export function pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return withNavigator(`push ${name}`, (n) => n.pushNamed(name, args) as Promise<T | undefined>, Promise.resolve(undefined));
}

/** Opens a page that has no route name (a plain page route, or a panel sliding in from the left). */
export function pushPage<T = unknown>(builder: ContentBuilder, options?: PageOptions): Promise<T | undefined> {
  return withNavigator('push page', (n) => n.pushPage(builder, options) as Promise<T | undefined>, Promise.resolve(undefined));
}

/** Replaces the topmost page by a named page; the replaced page's caller receives `result`. */
export function replaceNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
  return withNavigator(`replace with ${name}`, (n) => n.replaceNamed(name, args, result) as Promise<T | undefined>, Promise.resolve(undefined));
}

/** Removes every route and opens the named page alone ("/" gives a new exchange tab bar). */
export function replaceStack<T = unknown>(name = '/', args?: unknown): Promise<T | undefined> {
  return withNavigator(`new stack of ${name}`, (n) => n.replaceStack(name, args) as Promise<T | undefined>, Promise.resolve(undefined));
}

/**
 * Removes every route above the route of `routeKey` (above the first page
 * when the key is null or not on the stack) and opens the named page in their
 * place: a finished flow leaves the stack, and going back skips its pages.
 * The removed routes' callers receive `undefined`.
 */
export function replaceAbove<T = unknown>(routeKey: string | null, name: string, args?: unknown): Promise<T | undefined> {
  return withNavigator(`replace the routes above with ${name}`, (n) => (n.replaceAbove ? n.replaceAbove(routeKey, name, args) : n.replaceNamed(name, args)) as Promise<T | undefined>, Promise.resolve(undefined));
}

/** Closes the topmost route (a sheet or dialog before the page beneath) with `result`; false when only the first page is left. */
export function pop(result?: unknown): boolean {
  return withNavigator('pop', (n) => n.pop(result), false);
}

/** Closes one route by its key (a page closing itself) with `result`. */
export function closeRoute(routeKey: string, result?: unknown): boolean {
  return withNavigator('close', (n) => n.close(routeKey, result), false);
}

/** Shows content as a bottom sheet above the pages; settles with its result. */
export function showSheet<T = unknown>(builder: ContentBuilder, options?: OverlayOptions): Promise<T | undefined> {
  return withNavigator('sheet', (n) => n.showSheet(builder, options) as Promise<T | undefined>, Promise.resolve(undefined));
}

/** Shows content as a centred dialog above the pages; settles with its result. */
export function showDialog<T = unknown>(builder: ContentBuilder, options?: OverlayOptions): Promise<T | undefined> {
  return withNavigator('dialog', (n) => n.showDialog(builder, options) as Promise<T | undefined>, Promise.resolve(undefined));
}

/** Whether the coming removal of a route is one of our own calls (a close, a replacement, a new stack). */
export function isOwnRemoval(routeKey: string): boolean {
  return current?.isReleasing ? current.isReleasing(routeKey) : false;
}

export function canPop(): boolean {
  return current ? current.canPop() : false;
}

/** The routes of the stack, the first page first. */
export function currentRoutes(): RouteInfo[] {
  return current ? current.routes() : [];
}

/** Everything above, as one object (the web build's debug hook hands it to browser tests). */
export const navigation = {
  pushNamed,
  pushPage,
  replaceNamed,
  replaceStack,
  replaceAbove,
  pop,
  closeRoute,
  showSheet,
  showDialog,
  canPop,
  currentRoutes,
};

export type RouteEventType = 'push' | 'pop' | 'replace';

export interface RouteEvent {
  type: RouteEventType;
  /** The route that is now on top. */
  top: RouteInfo | null;
  /** The route that was on top before. */
  previous: RouteInfo | null;
}

type RouteListener = (event: RouteEvent) => void;
const routeListeners = new Set<RouteListener>();

/**
 * Told of every push and pop of the navigator (the shell drops the keyboard
 * focus on each; screens may watch when they are covered or uncovered).
 */
export const routeObserver = {
  subscribe(listener: RouteListener): () => void {
    routeListeners.add(listener);
    return () => {
      routeListeners.delete(listener);
    };
  },
  /** Called by the navigator after each change of its stack. */
  emit(event: RouteEvent): void {
    for (const fn of [...routeListeners]) {
      try {
        fn(event);
      } catch (e) {
        log.warn('nav', 'route observer failed', e);
      }
    }
  },
};
