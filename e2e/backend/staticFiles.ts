/**
 * Serves the web build as a production host would. A page address that names
 * no file gets index.html, so the single-page app can route it itself. Text
 * files go out compressed when the browser takes it (brotli, else gzip; each
 * file compressed once), and files whose names carry a content hash may be
 * kept for a year, while the rest (index.html) is asked for again each time.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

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
  /** Where it was read from, and when that file last changed. */
  file: string;
  mtimeMs: number;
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
    const fileStat = file === full ? stat : await fs.stat(file);
    return { data: await fs.readFile(file), contentType: typeOf(file), file, mtimeMs: fileStat.mtimeMs };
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

/** Names the bundler gives content-hashed files: "index-<32 hex>.js", "icon.<32 hex>.png". */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Types worth compressing. */
function compressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|wasm)|image\/svg\+xml)/.test(contentType);
}

type Encoding = 'br' | 'gzip';

const compressed = new Map<string, Buffer>();

function compress(file: StaticFile, encoding: Encoding): Buffer {
  const key = `${encoding}:${file.file}:${file.mtimeMs}:${file.data.length}`;
  let body = compressed.get(key);
  if (!body) {
    body =
      encoding === 'br'
        ? zlib.brotliCompressSync(file.data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: file.data.length } })
        : zlib.gzipSync(file.data, { level: 9 });
    compressed.set(key, body);
  }
  return body;
}

/** The encodings an Accept-Encoding header takes (a q of 0 refuses one). */
function accepted(acceptEncoding: string): Set<string> {
  const out = new Set<string>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q !== undefined && Number(q.slice(2)) === 0)) out.add(name);
  }
  return out;
}

/** The body and headers a static file goes out with, for a request's Accept-Encoding. */
export function staticResponse(file: StaticFile, acceptEncoding: string): { body: Buffer; headers: Record<string, string> } {
  const headers: Record<string, string> = {
    'Content-Type': file.contentType,
    'Cache-Control': HASHED_NAME.test(path.basename(file.file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let body = file.data;
  if (compressible(file.contentType) && file.data.length >= 1024) {
    headers.Vary = 'Accept-Encoding';
    const takes = accepted(acceptEncoding);
    const encoding: Encoding | null = takes.has('br') ? 'br' : takes.has('gzip') ? 'gzip' : null;
    if (encoding) {
      body = compress(file, encoding);
      headers['Content-Encoding'] = encoding;
    }
  }
  headers['Content-Length'] = String(body.length);
  return { body, headers };
}
