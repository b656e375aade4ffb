import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { ok, startStandIn, type StandIn } from '../standin';

let root: string;
let standIn: StandIn;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'standin-static-'));
  const site = path.join(root, 'site');
  mkdirSync(path.join(site, 'assets'), { recursive: true });
  writeFileSync(path.join(site, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(site, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'secret.txt'), 'outside');
  standIn = await startStandIn({ staticDir: site });
  standIn.route('GET', '/exchange/market', () => ({ json: ok([]) }));
});

afterAll(async () => {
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
    standIn.reset();
    const res = await fetch(`${standIn.url}/assets/app.js`);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(standIn.requests).toHaveLength(0);
  });
});
