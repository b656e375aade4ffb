import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import { ok, startStandIn, type StandIn } from '../standin';

const BUNDLE = 'index-d2719b5b4d2620f29fa8b4d4e872cfe2.js';
/**
 * One long run of a single character compresses to almost nothing, so the size check below has a
 * wide margin: the text is 20,014 characters and a compressed reply must stay under a tenth of
 * that.
 */
const BUNDLE_TEXT = 'var app = "' + 'x'.repeat(20_000) + '";\n';
let root: string;
let standIn: StandIn;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'standin-static-'));
  const site = path.join(root, 'site');
  mkdirSync(path.join(site, 'assets'), { recursive: true });
  writeFileSync(path.join(site, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(site, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(site, 'assets', BUNDLE), BUNDLE_TEXT);
  writeFileSync(path.join(site, 'assets', 'flag.0a1b2c3d4e5f60718293a4b5c6d7e8f9.png'), Buffer.alloc(4096, 7));
  writeFileSync(path.join(root, 'secret.txt'), 'outside');
  standIn = await startStandIn({ staticDir: site });
  standIn.route('GET', '/exchange/market', () => ({ json: ok([]) }));
});

afterAll(async () => {
  // The server is closed before its folder is deleted, so no request can meet a half-removed
  // directory.
  await standIn.close();
  rmSync(root, { recursive: true, force: true });
});

function rawGet(urlPath: string, accept: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${standIn.url}${urlPath}`, { headers: { accept } }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
  });
}

const PAGE = 'text/html,application/xhtml+xml,*/*;q=0.8';

describe('static hosting', () => {
  it.each<[string, string, number, string]>([
    ['the index at /', '/', 200, '<html>app</html>'],
    ['a file with its type', '/assets/app.js', 200, 'console.log(1)'],
    ['a page path without a file: the app itself', '/exlogin/deep/link', 200, '<html>app</html>'],
    ['a route before the files', '/exchange/market', 200, '{"code":0,"message":"success","data":[]}'],
  ])('serves %s', async (_label, urlPath, status, body) => {
    const res = await rawGet(urlPath, PAGE);
    expect(res).toEqual({ status, body });
  });

  it('answers a missing file that is not a page request with 404', async () => {
    expect((await rawGet('/assets/missing.js', '*/*')).status).toBe(404);
  });

  it('never serves outside its folder', async () => {
    const res = await rawGet('/%2e%2e/secret.txt', '*/*');
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('outside');
  });

  it('sends content types and does not log file requests', async () => {
    // Earlier tests used this same server, so the log is reset first and the zero below speaks for
    // this one fetch.
    standIn.reset();
    const res = await fetch(`${standIn.url}/assets/app.js`);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(standIn.requests).toHaveLength(0);
  });
});

/** A GET with the given headers; the body as the bytes that came, undecoded. */
function rawBytes(urlPath: string, headers: Record<string, string>): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  // http.get hands over the body as it was sent, whereas fetch would decompress it and make the
  // content-length and encoding checks meaningless.
  return new Promise((resolve, reject) => {
    const req = http.get(`${standIn.url}${urlPath}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

describe('as a production host', () => {
  // The third column is the function that undoes the expected encoding; null means the bundle must
  // arrive uncompressed. A q=0 entry refuses an encoding even though its name appears in the
  // header.
  it.each<[string, string, ((b: Buffer) => Buffer) | null]>([
    ['brotli when the browser takes it', 'gzip, deflate, br', zlib.brotliDecompressSync],
    ['gzip from a browser on plain HTTP', 'gzip, deflate', zlib.gunzipSync],
    ['nothing when the browser takes neither', 'identity', null],
    ['nothing when brotli and gzip are refused', 'br;q=0, gzip;q=0', null],
  ])('sends the bundle compressed: %s', async (_label, acceptEncoding, decode) => {
    const res = await rawBytes(`/assets/${BUNDLE}`, { 'accept-encoding': acceptEncoding });
    expect(res.headers['content-encoding']).toBe(decode === null ? undefined : decode === zlib.gunzipSync ? 'gzip' : 'br');
    // Vary is expected on the uncompressed replies too, because a shared cache must not hand one
    // browser's variant to another.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect((decode ? decode(res.body) : res.body).toString('utf8')).toBe(BUNDLE_TEXT);
    if (decode) expect(res.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
  });

  // A year of caching (31,536,000 seconds is 365 days) suits only names that change with their
  // content. The index must be revalidated, or a browser would keep asking for old bundle names.
  it.each([
    ['a bundle named by its content', `/assets/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['a picture named by its content', '/assets/flag.0a1b2c3d4e5f60718293a4b5c6d7e8f9.png', 'public, max-age=31536000, immutable'],
    ['the page, which names the bundles', '/', 'no-cache'],
    ['a file without a hash in its name', '/assets/app.js', 'no-cache'],
  ])('lets the browser keep %s: %s', async (_label, urlPath, cacheControl) => {
    const res = await rawBytes(urlPath, { accept: PAGE, 'accept-encoding': 'gzip' });
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('sends pictures as they are', async () => {
    // The picture is 4,096 equal bytes, which would shrink greatly, so the full length shows that
    // compression was skipped rather than useless.
    const res = await rawBytes('/assets/flag.0a1b2c3d4e5f60718293a4b5c6d7e8f9.png', { 'accept-encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.length).toBe(4096);
  });
});
