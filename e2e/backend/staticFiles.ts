/**
 * Serves the web build. A page address that names no file gets index.html, so
 * the single-page app can route it itself.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

export interface StaticFile {
  data: Buffer;
  contentType: string;
}

function typeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function readFileIn(root: string, relative: string): Promise<StaticFile | null> {
  const full = path.resolve(root, `.${path.sep}${relative}`);
  // Never outside the served folder.
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const stat = await fs.stat(full);
    const file = stat.isDirectory() ? path.join(full, 'index.html') : full;
    return { data: await fs.readFile(file), contentType: typeOf(file) };
  } catch {
    return null;
  }
}

/**
 * The file for a request path, or, for a page request (`wantsPage`) whose
 * path names no file, the app's index.html; null when neither applies.
 */
export async function findStatic(dir: string, urlPath: string, wantsPage: boolean): Promise<StaticFile | null> {
  const root = path.resolve(dir);
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (relative.includes('\0')) return null;
  const found = await readFileIn(root, relative);
  if (found) return found;
  return wantsPage ? readFileIn(root, 'index.html') : null;
}
