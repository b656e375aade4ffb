/**
 * Web addresses of the named routes: every name of the route tables is
 * reachable at the path of its name ("/kchart?symbol=ETH%2FUSDT&isSwap=true"),
 * with the exchange tab bar beneath it. Argument values that are not texts
 * travel as JSON; the keys a route reads come back in their kinds.
 */
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { log } from '#/core/log/logger';
import { hasPage, type PageName } from '#/core/net/pages';
import { webEntryFor } from '#/core/net/webEntries';
import { getAppRoutes, resolveRoute, type ArgumentKind } from '../routes/routeTables';
import { PAGE_SCREEN, UNNAMED_SCREENS } from './NavigationController';
import type { RootParamList } from './navKey';

function encodeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

function decodeValue(text: string, kind: ArgumentKind | undefined): unknown {
  if (kind === 'text') return text;
  if (kind === 'boolean') return text === 'true' ? true : text === 'false' ? false : text;
  if (kind === 'map' || kind === 'record' || /^[[{]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** The address of a route: "/" for the tab bar, "/<name>" with its parameters otherwise. */
export function pathOfRoute(name: string, params: object | undefined): string {
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined || k === '__args') continue;
    query.append(k, encodeValue(v));
  }
  const q = query.toString();
  return `${name}${q ? `?${q}` : ''}`;
}

/** Addresses of the registered plain pages without arguments: "/page/<name>". */
export const PLAIN_PAGE_PREFIX = '/page/';

/** The page a "/page/<name>" address names, or null. */
function plainPageOfPath(name: string): PageName | null {
  if (!name.startsWith(PLAIN_PAGE_PREFIX)) return null;
  const page = name.slice(PLAIN_PAGE_PREFIX.length);
  return page !== '' && !page.includes('/') && hasPage(page as PageName) ? (page as PageName) : null;
}

let lastRefused: string | null = null;

/** An address that opens no page: the first screen stays as it is, and the reason is logged once. */
function refuse(path: string, reason: string): undefined {
  if (lastRefused !== path) {
    lastRefused = path;
    log.warn('nav', `the address ${path.split('?')[0]} opens no page: ${reason}`);
  }
  return undefined;
}

/** The stack that an address opens: the tab bar, and above it the named page when it exists. */
export function stateOfPath(path: string): PartialState<NavigationState> | undefined {
  const [rawPath, rawQuery = ''] = path.split('?');
  let name = `/${decodeURIComponent(rawPath.replace(/^\/+|\/+$/g, ''))}`;
  if (name === '/' || webEntryFor(name)) return { routes: [{ name: '/' }] };
  const plain = plainPageOfPath(name);
  if (plain) return { index: 1, routes: [{ name: '/' }, { name: PAGE_SCREEN, params: { page: plain } }] };
  const entry = getAppRoutes().get(name);
  if (!entry) return refuse(path, `no route named ${name}`);
  const kinds = new Map<string, ArgumentKind>();
  if (entry.build.shape === 'reads') for (const k of entry.build.keys) kinds.set(k.key, k.kind);
  const params: Record<string, unknown> = {};
  for (const [k, v] of new URLSearchParams(rawQuery)) params[k] = decodeValue(v, kinds.get(k));
  let args: unknown = Object.keys(params).length ? params : undefined;
  if (entry.build.shape === 'value') args = params.__value;
  const r = resolveRoute(name, args);
  if (!r.ok) return refuse(path, r.detail);
  if (!hasPage(r.page)) return refuse(path, `${name} has no page in this build`);
  name = entry.name;
  return { index: 1, routes: [{ name: '/' }, { name, params: Object.keys(params).length ? params : undefined }] };
}

export function createLinking(enabled: boolean): LinkingOptions<RootParamList> {
  return {
    enabled,
    prefixes: [],
    getStateFromPath: (path) => stateOfPath(path) as never,
    getPathFromState: (state) => {
      const last = state.routes?.[state.routes.length - 1];
      const plain = last?.name === PAGE_SCREEN ? (last.params as { page?: unknown } | undefined)?.page : undefined;
      if (typeof plain === 'string') return `${PLAIN_PAGE_PREFIX}${plain}`;
      const routes = (state.routes ?? []).filter((r) => !UNNAMED_SCREENS.includes(r.name));
      const top = routes[routes.length - 1];
      if (!top || top.name === '/') return '/';
      return pathOfRoute(top.name, top.params as object | undefined);
    },
  };
}
