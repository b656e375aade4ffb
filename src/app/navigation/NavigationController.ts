/**
 * The navigator behind `src/core/net/navigator`: named pushes through the
 * route tables, results handed to the awaiting caller when a route goes
 * (however it goes: a close with a result, the back arrow, a swipe, the
 * platform's back action, a stack replacement), and sheets and dialogs as
 * transparent routes above the pages.
 */
import { CommonActions, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { log } from '#/core/log/logger';
import type { AppNavigator, ContentBuilder, OverlayOptions, PageOptions, RouteEventType, RouteInfo } from '#/core/net/navigator';
import { routeObserver } from '#/core/net/navigator';
import { hasPage, isPageLoaded, loadPage, type PageName } from '#/core/net/pages';
import { showCenterToast } from '#/core/net/showCenterToast';
import { platform } from '#/platform/registry';
import { isPlainMap, resolveRoute } from '../routes/routeTables';
import { navKey } from './navKey';

/** Screens of routes that have no name: pages pushed by builder, sheets and dialogs. */
export const PAGE_SCREEN = '__page';
export const SHEET_SCREEN = '__sheet';
export const DIALOG_SCREEN = '__dialog';
/** Pages pushed by builder as a panel that slides in from the left over the screen beneath. */
export const PANEL_SCREEN = '__panel';
export const PANEL_UP_SCREEN = '__panelUp';
export const UNNAMED_SCREENS: readonly string[] = [PAGE_SCREEN, SHEET_SCREEN, DIALOG_SCREEN, PANEL_SCREEN, PANEL_UP_SCREEN];

export interface OverlayEntry {
  kind: 'page' | 'panel' | 'panelUp' | 'sheet' | 'dialog';
  builder: ContentBuilder;
  dismissible: boolean;
}

interface Waiter {
  resolve: (value: unknown) => void;
  result: unknown;
}

/**
 * The arguments of named pushes, as they were given (records, class instances
 * and all), by the id their route carries. Route parameters hold only a
 * JSON-safe copy of an argument map (what a web address can carry) and that id.
 */
const pushedArguments = new Map<string, unknown>();
let argumentSeq = 0;

function jsonSafe(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(jsonSafe);
  return isPlainMap(value) && Object.values(value).every(jsonSafe);
}

/** Route parameters of a named push: the JSON-safe members of an argument map and the id of the arguments. */
export function paramsOfArguments(args: unknown): object | undefined {
  if (args === undefined || args === null) return undefined;
  argumentSeq += 1;
  const id = `a${argumentSeq}`;
  pushedArguments.set(id, args);
  const params: Record<string, unknown> = { __args: id };
  if (isPlainMap(args)) for (const [k, v] of Object.entries(args)) if (jsonSafe(v)) params[k] = v;
  return params;
}

/**
 * The push's arguments back from route parameters: as given when the push
 * happened in this run, otherwise (an address opened in the browser) the
 * parameters themselves.
 */
export function argumentsOfParams(params: unknown): unknown {
  if (!params || typeof params !== 'object') return undefined;
  const { __args: id, __value: value, ...rest } = params as Record<string, unknown>;
  if (typeof id === 'string' && pushedArguments.has(id)) return pushedArguments.get(id);
  if (value !== undefined) return value;
  return Object.keys(rest).length ? rest : undefined;
}

let overlaySeq = 0;

export class NavigationController implements AppNavigator {
  private readonly waiters = new Map<string, Waiter>();
  private readonly overlays = new Map<string, OverlayEntry>();
  /** Keys of routes that our own calls remove; any other removal of an undismissable route is refused. */
  private readonly releasing = new Set<string>();
  private lastRoutes: RouteInfo[] = [];
  /** The latest named pushes and whether each opened a page (newest last). */
  readonly pushLog: Array<{ name: string; opened: boolean }> = [];

  private stack(): NavigationState | null {
    if (!navKey.isReady()) return null;
    return navKey.getRootState() as NavigationState;
  }

  private topKey(): string | null {
    const s = this.stack();
    return s ? (s.routes[s.routes.length - 1]?.key ?? null) : null;
  }

  overlay(id: unknown): OverlayEntry | undefined {
    return typeof id === 'string' ? this.overlays.get(id) : undefined;
  }

  /** Whether a removal of this route comes from one of our own calls. */
  isReleasing(key: string): boolean {
    return this.releasing.has(key);
  }

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    const r = resolveRoute(name, args);
    const opened = r.ok && hasPage(r.page) && navKey.isReady();
    this.pushLog.push({ name, opened });
    if (this.pushLog.length > 50) this.pushLog.shift();
    if (!r.ok) {
      log.debug('nav', `nothing opens for ${name}: ${r.detail}`);
      return Promise.resolve(undefined);
    }
    if (!hasPage(r.page)) {
      log.debug('nav', `nothing opens for ${name}: the page ${r.page} is not built`);
      return Promise.resolve(undefined);
    }
    return this.whenLoaded(r.page, () => this.dispatchAndWait(StackActions.push(name, paramsOfArguments(args))));
  }

  /**
   * Runs a navigation once the page's code is here: at once when it is, else
   * after loading it under the loading overlay. A failed load shows the error
   * and changes nothing on the stack.
   */
  private whenLoaded(page: PageName, go: () => Promise<unknown>): Promise<unknown> {
    if (isPageLoaded(page)) return go();
    const overlay = platform().loading;
    overlay.show();
    return loadPage(page).then(
      (builder) => {
        overlay.dismiss();
        return builder ? go() : undefined;
      },
      (e: unknown) => {
        overlay.dismiss();
        const cause = e instanceof Error ? e.message : String(e);
        log.warn('nav', `the page ${page} did not load: ${cause}`);
        void showCenterToast(`Network error: ${cause}`);
        return undefined;
      },
    );
  }

  pushPage(builder: ContentBuilder, options?: PageOptions): Promise<unknown> {
    return this.pushOverlay(options?.slideFromLeft ? 'panel' : options?.slideFromBottom ? 'panelUp' : 'page', builder, true);
  }

  showSheet(builder: ContentBuilder, options?: OverlayOptions): Promise<unknown> {
    return this.pushOverlay('sheet', builder, options?.dismissible ?? true);
  }

  showDialog(builder: ContentBuilder, options?: OverlayOptions): Promise<unknown> {
    return this.pushOverlay('dialog', builder, options?.dismissible ?? true);
  }

  /** Runs `go` once the page of the named route is loaded; a route that opens nothing does nothing (logged). */
  private withPageOf(name: string, args: unknown, what: string, go: () => Promise<unknown>): Promise<unknown> {
    const r = resolveRoute(name, args);
    if (!r.ok || !hasPage(r.page)) {
      log.debug('nav', `${what}: ${name} opens no page`);
      return Promise.resolve(undefined);
    }
    return this.whenLoaded(r.page, go);
  }

  replaceNamed(name: string, args?: unknown, result?: unknown): Promise<unknown> {
    return this.withPageOf(name, args, 'nothing replaces the page', () => {
      const top = this.topKey();
      if (top) this.release(top, result);
      return this.dispatchAndWait(StackActions.replace(name, paramsOfArguments(args)));
    });
  }

  replaceStack(name: string, args?: unknown): Promise<unknown> {
    return this.withPageOf(name, args, 'no new stack', () => {
      const s = this.stack();
      if (!s) return Promise.resolve(undefined);
      for (const route of s.routes) this.release(route.key, undefined);
      const next: PartialState<NavigationState> = { index: 0, routes: [{ name, params: paramsOfArguments(args) }] };
      return this.dispatchAndWait(CommonActions.reset(next));
    });
  }

  replaceAbove(routeKey: string | null, name: string, args?: unknown): Promise<unknown> {
    return this.withPageOf(name, args, 'nothing replaces the routes', () => {
      const s = this.stack();
      if (!s) return Promise.resolve(undefined);
      const at = Math.max(0, s.routes.findIndex((route) => route.key === routeKey));
      for (const route of s.routes.slice(at + 1)) this.release(route.key, undefined);
      const routes = [...s.routes.slice(0, at + 1), { name, params: paramsOfArguments(args) }] as NavigationState['routes'];
      return this.dispatchAndWait(CommonActions.reset({ ...s, routes, index: routes.length - 1 }));
    });
  }

  pop(result?: unknown): boolean {
    const s = this.stack();
    if (!s || s.routes.length < 2) return false;
    const top = s.routes[s.routes.length - 1];
    this.release(top.key, result);
    navKey.dispatch(StackActions.pop());
    this.sync();
    return true;
  }

  close(routeKey: string, result?: unknown): boolean {
    const s = this.stack();
    if (!s) return false;
    const at = s.routes.findIndex((r) => r.key === routeKey);
    if (at < 0 || s.routes.length < 2) return false;
    if (at === s.routes.length - 1) return this.pop(result);
    this.release(routeKey, result);
    const routes = s.routes.filter((r) => r.key !== routeKey);
    navKey.dispatch(CommonActions.reset({ ...s, routes, index: routes.length - 1 }));
    this.sync();
    return true;
  }

  canPop(): boolean {
    const s = this.stack();
    return !!s && s.routes.length > 1;
  }

  routes(): RouteInfo[] {
    const s = this.stack();
    if (!s) return [];
    return s.routes.map((r) => this.infoOf(r));
  }

  /**
   * Compares the stack with the one seen last: settles the waiters of routes
   * that went, forgets their overlays, and tells the route observers of a new
   * top route. Runs after each own call and on every state change.
   */
  sync(): void {
    const current = this.routes();
    const keys = new Set(current.map((r) => r.key));
    for (const [key, waiter] of [...this.waiters]) {
      if (keys.has(key)) continue;
      this.waiters.delete(key);
      this.releasing.delete(key);
      waiter.resolve(waiter.result);
    }
    for (const key of [...this.releasing]) if (!keys.has(key)) this.releasing.delete(key);
    const s = this.stack();
    const liveOverlays = new Set<string>();
    for (const r of s?.routes ?? []) {
      const id = (r.params as { overlayId?: unknown } | undefined)?.overlayId;
      if (typeof id === 'string') liveOverlays.add(id);
    }
    for (const id of [...this.overlays.keys()]) if (!liveOverlays.has(id) && !this.pendingOverlay.has(id)) this.overlays.delete(id);
    const liveArguments = new Set<string>();
    for (const r of s?.routes ?? []) {
      const id = (r.params as { __args?: unknown } | undefined)?.__args;
      if (typeof id === 'string') liveArguments.add(id);
    }
    for (const id of [...pushedArguments.keys()]) if (!liveArguments.has(id)) pushedArguments.delete(id);

    const previous = this.lastRoutes;
    this.lastRoutes = current;
    const prevTop = previous[previous.length - 1] ?? null;
    const top = current[current.length - 1] ?? null;
    if ((prevTop?.key ?? null) === (top?.key ?? null)) return;
    let type: RouteEventType;
    if (top && previous.some((r) => r.key === top.key)) type = 'pop';
    else if (prevTop && keys.has(prevTop.key)) type = 'push';
    else type = 'replace';
    routeObserver.emit({ type, top, previous: prevTop });
  }

  /** Overlays pushed but not yet seen in the state (kept through a sync that runs before the state settles). */
  private readonly pendingOverlay = new Set<string>();

  private pushOverlay(kind: OverlayEntry['kind'], builder: ContentBuilder, dismissible: boolean): Promise<unknown> {
    if (!navKey.isReady()) {
      log.warn('nav', `no navigator yet: ${kind} dropped`);
      return Promise.resolve(undefined);
    }
    overlaySeq += 1;
    const overlayId = `o${overlaySeq}`;
    this.overlays.set(overlayId, { kind, builder, dismissible });
    this.pendingOverlay.add(overlayId);
    const screen = { page: PAGE_SCREEN, panel: PANEL_SCREEN, panelUp: PANEL_UP_SCREEN, sheet: SHEET_SCREEN, dialog: DIALOG_SCREEN }[kind];
    const done = this.dispatchAndWait(StackActions.push(screen, { overlayId }));
    this.pendingOverlay.delete(overlayId);
    return done;
  }

  private dispatchAndWait(action: Parameters<typeof navKey.dispatch>[0]): Promise<unknown> {
    if (!navKey.isReady()) {
      log.warn('nav', 'no navigator yet: push dropped');
      return Promise.resolve(undefined);
    }
    const before = this.topKey();
    navKey.dispatch(action);
    const key = this.topKey();
    if (!key || key === before) {
      this.sync();
      return Promise.resolve(undefined);
    }
    const done = new Promise<unknown>((resolve) => this.waiters.set(key, { resolve, result: undefined }));
    this.sync();
    return done;
  }

  private release(key: string, result: unknown): void {
    this.releasing.add(key);
    const w = this.waiters.get(key);
    if (w) w.result = result;
  }

  private infoOf(route: { key: string; name: string; params?: object }): RouteInfo {
    if (route.name === SHEET_SCREEN) return { key: route.key, name: '', kind: 'sheet' };
    if (route.name === DIALOG_SCREEN) return { key: route.key, name: '', kind: 'dialog' };
    if (route.name === PAGE_SCREEN || route.name === PANEL_SCREEN || route.name === PANEL_UP_SCREEN) return { key: route.key, name: '', kind: 'page' };
    return { key: route.key, name: route.name, kind: 'page' };
  }
}

export const navigationController = new NavigationController();
