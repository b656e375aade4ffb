import { ecb } from '@noble/ciphers/aes';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { fail, ok, startStandIn, type StandIn } from '../standin';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

// A reset keeps routes, so a route added by one test stays for the later ones. That is why the
// tests use different paths or replace the handler on purpose.
beforeEach(() => standIn.reset());

/**
 * Decrypts with a library chosen to be independent of the server's own AES, so an error made alike
 * in both directions cannot hide. ecb also checks and removes the padding, and therefore throws on
 * most wrong keys.
 */
function decryptWithNoble(base64: string, key: string): string {
  const plain = ecb(new TextEncoder().encode(key)).decrypt(Uint8Array.from(Buffer.from(base64, 'base64')));
  return new TextDecoder().decode(plain);
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

describe('replies', () => {
  it('envelopes', () => {
    expect(ok({ a: 1 })).toEqual({ code: 0, message: 'success', data: { a: 1 } });
    expect(fail(4000, 'login again')).toEqual({ code: 4000, message: 'login again', data: null });
  });

  // 9007199254740993 is 2^53 + 1, the first integer a JavaScript number cannot hold; it would
  // become 9007199254740992. The replies are therefore compared as text, since parsing them here
  // would lose the digit under test.
  it('keeps integers beyond 2^53 exactly, from bigint and from raw JSON text', async () => {
    standIn.route('GET', '/exchange/order/one', () => ({ json: ok({ orderId: 9007199254740993n }) }));
    standIn.route('GET', '/exchange/order/raw', () => ({ text: '{"code":0,"data":{"orderId":9007199254740993}}', headers: { 'Content-Type': 'application/json' } }));
    const one = await fetch(`${standIn.url}/exchange/order/one`);
    expect(one.headers.get('content-type')).toBe('application/json;charset=UTF-8');
    expect(await one.text()).toBe('{"code":0,"message":"success","data":{"orderId":9007199254740993}}');
    const raw = await fetch(`${standIn.url}/exchange/order/raw`);
    // A header set by the handler replaces the default type, which the reply above shows with its
    // charset.
    expect(raw.headers.get('content-type')).toBe('application/json');
    expect(await raw.text()).toContain('"orderId":9007199254740993');
  });

  it('encrypts exchange replies under the reply key as base64 text, decryptable by another AES implementation', async () => {
    standIn.route('GET', '/uc/member/my-info', () => ({ json: ok({ id: 9007199254740993n, name: '张三' }) }));
    standIn.setEncryptReplies(true);
    const res = await fetch(`${standIn.url}/uc/member/my-info`);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const body = await res.text();
    // The base64 must be one unbroken line, as the pattern admits no whitespace. The name in the
    // payload is not ASCII, so the UTF-8 encoding is tested along with the cipher.
    expect(body).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decryptWithNoble(body, 'standin-key-0016')).toBe('{"code":0,"message":"success","data":{"id":9007199254740993,"name":"张三"}}');
  });

  it('encrypts by the switch only the exchange paths; a reply may ask for it itself', async () => {
    standIn.route('GET', '/exchange/thing', () => ({ json: ok(1) }));
    standIn.route('GET', '/velmora-wallet/api/ApiPublicController/app/version', () => ({ json: { code: 200, data: 1 } }));
    // This route asks for encryption itself, so its reply must stay encrypted once the switch is
    // off again.
    standIn.route('GET', '/exchange/always', () => ({ json: ok(2), encrypt: true }));
    standIn.setEncryptReplies(true);
    // The wallet path and /health are outside the exchange paths, so they stay readable while the
    // switch is on.
    expect(await (await fetch(`${standIn.url}/velmora-wallet/api/ApiPublicController/app/version`)).text()).toBe('{"code":200,"data":1}');
    expect(await (await fetch(`${standIn.url}/health`)).text()).toBe('ok');
    expect(decryptWithNoble(await (await fetch(`${standIn.url}/exchange/thing`)).text(), standIn.replyKey)).toBe('{"code":0,"message":"success","data":1}');
    standIn.setEncryptReplies(false);
    expect(await (await fetch(`${standIn.url}/exchange/thing`)).text()).toBe('{"code":0,"message":"success","data":1}');
    expect(decryptWithNoble(await (await fetch(`${standIn.url}/exchange/always`)).text(), standIn.replyKey)).toBe('{"code":0,"message":"success","data":2}');
  });

  it('uses the reply key it was given and refuses a key that is not 16 bytes', async () => {
    const other = await startStandIn({ replyKey: 'abcdefghijklmnop', encryptReplies: true });
    // The finally block closes the second server even when an expectation fails; left open, it
    // could keep the test process alive.
    try {
      other.route('POST', '/exchange/x', () => ({ json: ok(null) }));
      const body = await (await fetch(`${other.url}/exchange/x`, { method: 'POST', body: '{}' })).text();
      expect(decryptWithNoble(body, 'abcdefghijklmnop')).toBe('{"code":0,"message":"success","data":null}');
    } finally {
      await other.close();
    }
    // A key of 5 bytes fails at start, before any reply has to be encrypted with it.
    await expect(startStandIn({ replyKey: 'short' })).rejects.toThrow('16 bytes');
  });
});

describe('routes and scripts', () => {
  it('matches ":name" segments and "/*" tails; a later route replaces an earlier one', async () => {
    standIn.route('POST', '/exchange/order/cancel/:id', (req) => ({ json: ok(req.path.split('/').pop()) }));
    standIn.route('GET', '/static-ish/*', () => ({ text: 'tail' }));
    standIn.route('GET', '/exchange/a', () => ({ text: 'first' }));
    standIn.route('GET', '/exchange/a', () => ({ text: 'second' }));
    expect(await (await fetch(`${standIn.url}/exchange/order/cancel/77`, { method: 'POST' })).json()).toEqual(ok('77'));
    // The method is part of the match: the route was added for POST, so a GET on the same path
    // finds nothing.
    expect((await fetch(`${standIn.url}/exchange/order/cancel/77`)).status).toBe(404);
    // The tail covers several segments, here x/y, whereas a ":name" part stands for one.
    expect(await (await fetch(`${standIn.url}/static-ish/x/y`)).text()).toBe('tail');
    expect(await (await fetch(`${standIn.url}/exchange/a`)).text()).toBe('second');
  });

  it('answers unknown paths with 404 and a handler that throws with 500', async () => {
    standIn.route('GET', '/exchange/boom', () => {
      throw new Error('broken fixture');
    });
    const missing = await fetch(`${standIn.url}/exchange/none`);
    expect(missing.status).toBe(404);
    const boom = await fetch(`${standIn.url}/exchange/boom`);
    expect(boom.status).toBe(500);
    // The reply carries the text of the thrown error, so a broken handler can be recognised from
    // the calling side.
    expect(((await boom.json()) as { message: string }).message).toContain('broken fixture');
  });

  // A script without a method fits any method, and one without times is used once.
  it('puts scripts ahead of routes, first added first used, each gone after its times', async () => {
    standIn.route('GET', '/exchange/s', () => ({ json: ok('route') }));
    standIn.script({ path: '/exchange/s', times: 2, reply: { status: 500, text: 'down' } });
    standIn.script({ method: 'GET', path: '/exchange/s', reply: { status: 204 } });
    // The loop sends only GETs, so this script is passed over without being used up and does not
    // block the route behind it.
    standIn.script({ method: 'POST', path: '/exchange/s', reply: { json: ok('post only') } });
    const seen: Array<[number, string]> = [];
    // Calls 1 and 2 use up the first script, call 3 takes the 204 with its empty body, and call 4
    // falls through to the route.
    for (let i = 0; i < 4; i++) {
      const res = await fetch(`${standIn.url}/exchange/s`);
      seen.push([res.status, await res.text()]);
    }
    expect(seen).toEqual([
      [500, 'down'],
      [500, 'down'],
      [204, ''],
      [200, '{"code":0,"message":"success","data":"route"}'],
    ]);
  });

  it('delays a reply', async () => {
    standIn.script({ path: '/exchange/slow', reply: { delayMs: 150, json: ok(1) } });
    const started = Date.now();
    const res = await fetch(`${standIn.url}/exchange/slow`);
    expect(res.status).toBe(200);
    // The bound is 10 ms below the delay, because timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('hangs until the caller gives up, and keeps serving others', async () => {
    standIn.script({ path: '/exchange/hang', reply: { hang: true } });
    const abort = new AbortController();
    const pending = fetch(`${standIn.url}/exchange/hang`, { signal: abort.signal });
    // Gives the request time to reach the server before the abort; otherwise it might be missing
    // from the log checked below.
    await new Promise((r) => setTimeout(r, 50));
    abort.abort();
    await expect(pending).rejects.toThrow();
    expect(await (await fetch(`${standIn.url}/health`)).text()).toBe('ok');
    // The hanging request is logged although it never got an answer, so logging does not wait for
    // the reply.
    expect(standIn.requests.map((r) => r.path)).toEqual(['/exchange/hang', '/health']);
  });

  it('drops the connection without a reply', async () => {
    standIn.script({ path: '/exchange/drop', reply: { drop: true } });
    // A closed connection makes fetch reject, unlike an error status such as 500, which would
    // still resolve.
    await expect(fetch(`${standIn.url}/exchange/drop`)).rejects.toThrow();
  });

  it('closes even while a reply hangs', async () => {
    const other = await startStandIn();
    other.script({ path: '/exchange/hang', reply: { hang: true } });
    // The expectation is attached before the server closes, so the rejection already has a handler
    // when it happens; attached later, it could be reported as unhandled.
    const settled = expect(fetch(`${other.url}/exchange/hang`)).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 30));
    // A plain close of a Node HTTP server waits for active requests, so with a hanging reply this
    // returns only if the open connection is cut.
    await other.close();
    await settled;
  });
});

describe('request log', () => {
  it('records method, path, raw and decoded query, headers and body', async () => {
    const value = 'A1b&c#d+e%';
    // The value is full of characters with a meaning in a query, and v comes twice. The raw query
    // keeps everything as sent, while the decoded one has the first v and reads the + as a space.
    await fetch(`${standIn.url}/exchange/order/add?v=${encodeURIComponent(value)}&sp=x+y&v=second`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8', lang: 'zh_cn' },
      body: '{"price":"1.10"}',
    });
    const [rec] = standIn.requests;
    expect(rec).toMatchObject({
      method: 'POST',
      path: '/exchange/order/add',
      rawQuery: 'v=A1b%26c%23d%2Be%25&sp=x+y&v=second',
      query: { v: value, sp: 'x y' },
      body: '{"price":"1.10"}',
      contentType: 'application/json;charset=UTF-8',
      signatureOk: null,
    });
    // Node gives header names in lower case, so look-ups in the log must use that form.
    expect(rec.headers.lang).toBe('zh_cn');
    expect(typeof rec.time).toBe('number');
  });

  it('reset clears the log and scripts but keeps routes', async () => {
    standIn.route('GET', '/exchange/kept', () => ({ text: 'kept' }));
    standIn.script({ path: '/exchange/kept', reply: { text: 'scripted' } });
    // Holds on to the array from before the reset. It must be emptied in place, because a reset
    // that made a new array would leave the /health entry in this one.
    const log = standIn.requests;
    await fetch(`${standIn.url}/health`);
    standIn.reset();
    expect(log).toHaveLength(0);
    expect(await (await fetch(`${standIn.url}/exchange/kept`)).text()).toBe('kept');
  });
});

describe('signatures', () => {
  // Hashes the text exactly as given, so the caller writes out the sorted parameters and the salt.
  // Nonce and timestamp are sent along but are not part of the signed text.
  const headersFor = (text: string, token: string) => ({ 'access-auth-token': token, signature: sha256(text), nonce: 'AbCd1234', timestamp: String(Date.now()) });

  it('checks a signed request against its session salt; unsigned requests are not judged', async () => {
    standIn.sessions.issue('tok-1', 'salt-1');
    standIn.route('GET', '/exchange/q', () => ({ json: ok(null) }));
    await fetch(`${standIn.url}/exchange/q?b=2&a=1`, { headers: headersFor('a=1&b=2&salt-1', 'tok-1') });
    await fetch(`${standIn.url}/exchange/q?b=2&a=1`, { headers: headersFor('a=1&b=2&other', 'tok-1') });
    await fetch(`${standIn.url}/exchange/q?b=2&a=1`, { headers: headersFor('a=1&b=2&salt-1', 'unknown-token') });
    await fetch(`${standIn.url}/exchange/q?b=2&a=1`, { headers: { 'access-auth-token': 'tok-1' } });
    // In order: the right salt, a wrong salt, a token without a session, and no signature at all.
    // Null means not judged, which callers must keep apart from false.
    expect(standIn.requests.map((r) => r.signatureOk)).toEqual([true, false, false, null]);
    expect(standIn.sessions.saltOf('tok-1')).toBe('salt-1');
  });

  it('falls back to a default salt for tokens without a session', async () => {
    standIn.setSwitch('defaultSalt', 'dflt');
    // There are no parameters, so the signed text is the salt alone. The empty token has no
    // session, which brings in the default.
    await fetch(`${standIn.url}/health`, { headers: headersFor('dflt', '') });
    expect(standIn.requests[0].signatureOk).toBe(true);
  });

  it('signs multipart text fields only, as sent by a real form encoder', async () => {
    standIn.sessions.issue('tok-m', 'm-salt');
    standIn.route('POST', '/exchange/order/cancenlSpotOrder', () => ({ json: ok(null) }));
    const form = new FormData();
    form.append('orderId', '9007199254740993');
    // The file bytes contain CR, LF and two dashes, the very characters that begin a boundary
    // line, so a parser that splits on those alone would cut the form wrongly.
    form.append('file', new Blob([new Uint8Array([0, 255, 13, 10, 45, 45])]), 'x.bin');
    form.append('Type', 'B');
    // Content-Type is left to fetch, which picks the boundary. In the signed text, Type comes
    // before orderId because capitals sort first, and z is added from the query.
    await fetch(`${standIn.url}/exchange/order/cancenlSpotOrder?z=9`, {
      method: 'POST',
      body: form,
      headers: headersFor('Type=B&orderId=9007199254740993&z=9&m-salt', 'tok-m'),
    });
    expect(standIn.requests[0].signatureOk).toBe(true);
  });

  it('refuses bad signatures only when switched to, with status 401', async () => {
    standIn.sessions.issue('tok-2', 'salt-2');
    standIn.route('GET', '/exchange/r', () => ({ json: ok('served') }));
    const bad = { headers: headersFor('wrong', 'tok-2') };
    // With the switch off, a wrong signature is noted in the log but the request is still served.
    expect((await fetch(`${standIn.url}/exchange/r`, bad)).status).toBe(200);
    standIn.setSwitch('refuseBadSignatures', true);
    const refused = await fetch(`${standIn.url}/exchange/r`, bad);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toEqual(fail(401, 'signature mismatch'));
    // The route is called without a query, so the salt alone is the right text here.
    expect((await fetch(`${standIn.url}/exchange/r`, { headers: headersFor('salt-2', 'tok-2') })).status).toBe(200);
    // A request without a signature passes even now: the switch refuses wrong signatures and does
    // not demand one.
    expect((await fetch(`${standIn.url}/exchange/r`)).status).toBe(200);
  });

  it('reset forgets sessions and switches', async () => {
    standIn.sessions.issue('tok-3', 'salt-3');
    standIn.setSwitch('refuseBadSignatures', true);
    standIn.reset();
    expect(standIn.sessions.saltOf('tok-3')).toBeUndefined();
    expect(standIn.switches.refuseBadSignatures).toBe(false);
  });
});

describe('admin endpoints', () => {
  // A string body goes out unchanged and anything else as JSON. Raw text is needed for integers
  // too big for a number and for input that is malformed on purpose.
  const admin = (name: string, body?: unknown) =>
    fetch(`${standIn.url}/__standin/${name}`, body === undefined ? { method: 'POST' } : { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });

  it('scripts a reply whose JSON keeps a big integer, and lists the log without admin calls', async () => {
    // The script body is written as text so that the big integer never passes through a JavaScript
    // number on its way to the server.
    expect((await admin('script', '{"method":"GET","path":"/exchange/big","reply":{"json":{"code":0,"data":{"id":9007199254740993}}}}')).status).toBe(200);
    expect(await (await fetch(`${standIn.url}/exchange/big`)).text()).toBe('{"code":0,"data":{"id":9007199254740993}}');
    const log = (await (await fetch(`${standIn.url}/__standin/requests`)).json()) as Array<{ path: string }>;
    // Neither the script call nor the listing itself appears, so a test can compare the log with
    // the app's own requests.
    expect(log.map((r) => r.path)).toEqual(['/exchange/big']);
  });

  it('sets switches and sessions, and resets', async () => {
    standIn.route('GET', '/exchange/e', () => ({ json: ok(1) }));
    await admin('switch', { name: 'encryptReplies', value: true });
    expect(decryptWithNoble(await (await fetch(`${standIn.url}/exchange/e`)).text(), standIn.replyKey)).toBe('{"code":0,"message":"success","data":1}');
    await admin('session', { token: 't', salt: 's' });
    expect(standIn.sessions.saltOf('t')).toBe('s');
    await admin('reset');
    expect(standIn.switches.encryptReplies).toBe(false);
    expect(standIn.sessions.saltOf('t')).toBeUndefined();
    expect(standIn.requests).toHaveLength(0);
  });

  // The objects each lack something the endpoint needs, such as the path of a script or the salt
  // of a session. The last row is valid JSON but an array, which must be refused as well.
  it.each<[string, unknown]>([
    ['script', { reply: {} }],
    ['switch', { value: 1 }],
    ['session', { token: 't' }],
    ['publish', { payload: 'x' }],
    ['script', '[1]'],
  ])('refuses a malformed %s', async (name, body) => {
    expect((await admin(name, body)).status).toBe(400);
  });
});

describe('what pages of other sites reach', () => {
  /** A GET with its own Host header (fetch may not set one). */
  const getAs = (host: string, path: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const u = new URL(standIn.url);
      const req = http.request({ host: u.hostname, port: u.port, path, headers: { host } }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      // Without this, a failed connection would leave the promise pending until the test times
      // out.
      req.on('error', reject);
      req.end();
    });

  it("serves a played site's pages under its own host name only, never on the stand-in's own origin", async () => {
    standIn.route('GET', '/__host/shop/', () => ({ text: '<h3>SHOP</h3>', headers: { 'Content-Type': 'text/html' } }));
    const port = new URL(standIn.url).port;
    // The host name picks the site: "/" on shop.localhost is answered by the route stored under
    // /__host/shop/.
    expect(await getAs(`shop.localhost:${port}`, '/')).toEqual({ status: 200, body: '<h3>SHOP</h3>' });
    // Further labels in front are ignored; the one right before localhost decides.
    expect(await getAs(`x.y.shop.localhost:${port}`, '/')).toEqual({ status: 200, body: '<h3>SHOP</h3>' });
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) expect((await getAs(host, '/__host/shop/')).status).toBe(404);
    // Nor through a path that a site's own host would map there.
    expect((await getAs(`shop.localhost:${port}`, '/__host/shop/')).status).toBe(404);
  });

  // Browsers set Sec-Fetch-Site themselves and page scripts cannot change it. A test runner sends
  // neither this header nor Origin, so their absence has to be accepted.
  it.each<[string, Record<string, string>, number]>([
    ['a test runner', {}, 200],
    ['the app page itself', { 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['a page of another site', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a page of a sibling host', { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['a browser that names another origin', { Origin: 'http://evil.localhost:1' }, 403],
  ])('admin endpoints take %s', async (_who, headers, status) => {
    // A page may post text/plain to another origin without a preflight request, so the refusal has
    // to come from the server's look at the headers. The spread lets a row add its own.
    const r = await fetch(`${standIn.url}/__standin/script`, { method: 'POST', headers: { 'Content-Type': 'text/plain', ...headers }, body: JSON.stringify({ path: '/exchange/steered', reply: { text: 'steered' } }) });
    expect(r.status).toBe(status);
    // Checks the effect as well as the status: no route exists for this path, so a 404 shows that
    // the refused script was not stored.
    expect((await fetch(`${standIn.url}/exchange/steered`)).status).toBe(status === 200 ? 200 : 404);
  });
});
