import { valueText } from './json';

/**
 * Small address helpers. The origin of an address is read with the WHATWG
 * parser that `fetch` itself uses wherever the platform has a conforming one
 * (Node, the browser); React Native's `URL` is a partial imitation, so there a
 * plain reading of the authority stands in. Both agree on every address that
 * `addressProblem` lets through: the texts that parsers read differently (a
 * backslash read as "/", user-info before "@", tabs and line breaks that are
 * dropped, surrounding blanks that are trimmed) are refused before sending.
 */

const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** Why an address must not be sent, or null when it may. */
export function addressProblem(address: string): string | null {
  if (address.includes('\\')) return 'the address holds a backslash';
  if (hasControlCharacter(address) || address.trim() !== address) return 'the address holds blanks or control characters';
  const m = ADDRESS.exec(address);
  if (!m) return 'the address is not absolute';
  if (m[2].includes('@')) return 'the address names a user';
  return null;
}

type OriginReader = (address: string) => string | null;

function conformingUrl(): typeof URL | null {
  try {
    // A WHATWG parser ends the host at the backslash and drops default ports.
    return new URL('HTTP://A.test:80\\@b.test/').origin === 'http://a.test' ? URL : null;
  } catch {
    return null;
  }
}

const whatwgOrigin = (Url: typeof URL): OriginReader => (address) => {
  try {
    const u = new Url(address);
    if (u.host === '') return null;
    return `${u.protocol.slice(0, -1)}://${u.host}`;
  } catch {
    return null;
  }
};

const plainOrigin: OriginReader = (address) => {
  const m = ADDRESS.exec(address);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let authority = m[2].toLowerCase();
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  if ((scheme === 'http' || scheme === 'ws') && authority.endsWith(':80')) authority = authority.slice(0, -3);
  if ((scheme === 'https' || scheme === 'wss') && authority.endsWith(':443')) authority = authority.slice(0, -4);
  return authority === '' ? null : `${scheme}://${authority}`;
};

let parser: { Url: typeof URL | null } | null = null;

function urlParser(): typeof URL | null {
  if (!parser) parser = { Url: conformingUrl() };
  return parser.Url;
}

/** "scheme://host[:port]" in lower case, default ports dropped; null when the text is no absolute address. */
export function originOf(address: string): string | null {
  const Url = urlParser();
  return Url ? whatwgOrigin(Url)(address) : plainOrigin(address);
}

/** Whether a development build runs (the bundler's `__DEV__`); tests under Node count as none. */
export function isDevelopmentBuild(): boolean {
  return (globalThis as { __DEV__?: unknown }).__DEV__ === true;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

/**
 * Why a request that carries a password or a session token may not go to
 * this address, or null when it may: outside development builds only over
 * https, or plain http to this device itself (the local stand-in).
 */
export function cleartextProblem(address: string, development = isDevelopmentBuild()): string | null {
  const origin = originOf(address);
  if (origin === null) return 'the address is not absolute';
  if (origin.startsWith('https://') || development) return null;
  if (origin.startsWith('http://') && LOOPBACK_HOST.test(origin.slice('http://'.length))) return null;
  return 'the IM app server must be reached over https';
}

/** The origin as a platform without a conforming URL parser reads it (tests). */
export const originWithoutUrlParser: OriginReader = plainOrigin;

/**
 * The address a redirect's Location names, resolved against the address that
 * was asked for; null when it cannot be read.
 */
export function redirectTarget(location: string, from: string): string | null {
  const Url = urlParser();
  if (Url) {
    try {
      return new Url(location, from).href;
    } catch {
      return null;
    }
  }
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.test(location)) return location;
  const origin = plainOrigin(from);
  const m = ADDRESS.exec(from);
  if (!origin || !m) return null;
  if (location.startsWith('//')) return `${m[1]}:${location}`;
  if (location.startsWith('/')) return `${origin}${location}`;
  if (location.startsWith('?')) return `${origin}${m[3]}${location}`;
  return `${origin}${m[3].slice(0, m[3].lastIndexOf('/') + 1) || '/'}${location}`;
}

/** The query of an address without its "?" ("" when it has none); the fragment is not part of it. */
export function queryOf(address: string): string {
  const hash = address.indexOf('#');
  const bare = hash >= 0 ? address.slice(0, hash) : address;
  const q = bare.indexOf('?');
  return q >= 0 ? bare.slice(q + 1) : '';
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" that starts no escape is kept as written.
    return spaced.replace(/%([0-9a-fA-F]{2})/g, (m, hex: string) => {
      const code = parseInt(hex, 16);
      return code < 0x80 ? String.fromCharCode(code) : m;
    });
  }
}

/**
 * The query parameters of an address in decoded form: escapes decoded, "+"
 * read as a space. A key given twice keeps its last value, a key without "="
 * has the value "", and a pair with an empty key is skipped.
 */
export function decodedQuery(address: string): Map<string, string> {
  const out = new Map<string, string>();
  const query = queryOf(address);
  if (query === '') return out;
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq === -1) out.set(decodeComponent(part), '');
    else if (eq > 0) out.set(decodeComponent(part.slice(0, eq)), decodeComponent(part.slice(eq + 1)));
  }
  return out;
}

/**
 * "k=v&k2=v2" from a parameter map, in the map's order, keys and values
 * percent-encoded; `undefined` values are left out.
 */
export function encodeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`);
  }
  return parts.join('&');
}

/** The path followed by "?" and the encoded parameters; the path alone when there are none. */
export function withQuery(path: string, params: Record<string, unknown> | null | undefined): string {
  const query = encodeQuery(params);
  return query === '' ? path : `${path}?${query}`;
}

/** The last segment of a file path after "/". */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}
