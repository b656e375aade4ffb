/**
 * Web addresses of pages that have no route name (the wallet start page at
 * "/wallet"): the web build opens the exchange tab bar and then runs the
 * address's opener, which pushes the page the way the app itself would. The
 * opener receives the address's query ("?link=…"), outside input like any
 * link.
 */
type WebEntry = (search: string) => void;

const entries = new Map<string, WebEntry>();

export function registerWebEntry(path: string, open: WebEntry): void {
  entries.set(normalise(path), open);
}

export function webEntryFor(path: string): WebEntry | null {
  return entries.get(normalise(path)) ?? null;
}

function normalise(path: string): string {
  const bare = path.split('?')[0].replace(/\/+$/, '');
  return bare.startsWith('/') ? bare : `/${bare}`;
}
