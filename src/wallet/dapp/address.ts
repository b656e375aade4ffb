/**
 * Web addresses of the DApp browser. Only an absolute http(s) address with a
 * host loads (and "about:blank"); everything else (file, data, javascript,
 * intent, app-store and wallet-connect links, relative text) is refused.
 * The origin of an address is what a site's approval and its messages are
 * tied to. A backslash anywhere refuses the address: a browser reads it as
 * "/" in a web address, so "http://evil\@good/" loads "evil" while it
 * would read here as "good".
 */

const HTTP_URL = /^(https?):\/\/(?:[^/?#@\s]*@)?(\[[0-9a-fA-F:.]+\]|[^/?#:@\s\\]+)(?::(\d{1,5}))?(?=[/?#]|$)[^\s\\]*$/i;

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

interface Parts {
  scheme: string;
  host: string;
  port: string;
}

function partsOf(url: string): Parts | null {
  // eslint-disable-next-line no-control-regex
  if (typeof url !== 'string' || /[\u0000-\u001f\u007f\\]/.test(url)) return null;
  const m = HTTP_URL.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const port = m[3] === undefined || m[3] === DEFAULT_PORTS[scheme] ? '' : String(Number(m[3]));
  if (port !== '' && Number(port) > 65535) return null;
  return { scheme, host: m[2].toLowerCase(), port };
}

export function isLoadableUrl(url: string): boolean {
  return url === 'about:blank' || partsOf(url) !== null;
}

/** "http://dapp-a.localhost:8803" of any address on that site; null for what is not http(s). */
export function originOf(url: string): string | null {
  const p = partsOf(url);
  return p ? `${p.scheme}://${p.host}${p.port ? `:${p.port}` : ''}` : null;
}

/** What the sheets show of an origin: its host and port ("dapp-a.localhost:8803"). */
export function shownOrigin(origin: string): string {
  return origin.replace(/^https?:\/\//, '');
}
