import { valueText } from './json';

/**
 * Small address helpers written out by hand: React Native's `URL` leaves
 * most of its getters unimplemented, and these must behave the same on the
 * phone, in the browser and under Node.
 */

const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;

/** "scheme://host[:port]" in lower case, default ports dropped; null when the text is no absolute address. */
export function originOf(address: string): string | null {
  const m = ADDRESS.exec(address);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let authority = m[2].toLowerCase();
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  if ((scheme === 'http' || scheme === 'ws') && authority.endsWith(':80')) authority = authority.slice(0, -3);
  if ((scheme === 'https' || scheme === 'wss') && authority.endsWith(':443')) authority = authority.slice(0, -4);
  return `${scheme}://${authority}`;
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
