/*
 * Puts the clients and services up against servers and addresses that behave badly: redirects to
 * another origin, addresses whose host is easily misread, replies that don't come. A second local
 * server on its own port counts connections and records headers, so a test can show that nothing
 * reached it and not merely that an error was reported. Further groups cover failures before
 * anything is sent, an unreadable protected store, time limits, and numbers that must be signed
 * exactly as written. The transport and service limits are replaced for whole modules, so they are
 * reset after each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { UserInfoTool } from '../../session';
import { installPlatform } from '#/platform/registry';
import { createFakePlatform } from '#/platform/fake';
import { ApiKlineService } from '../ApiKlineService';
import { ApiOnlineService } from '../ApiOnlineService';
import { ApiService } from '../ApiService';
import { Exhttputil } from '../Exhttputil';
import { setServiceLimits } from '../getService';
import { HttpUtil } from '../HttpUtil';
import { LosslessNumber } from '../json';
import { setTransport } from '../transport';
import { addressProblem, originOf, originWithoutUrlParser } from '../url';
import { logIn, outcome, useStandIn } from './standInHarness';

const h = useStandIn();
const last = () => h.standIn.requests[h.standIn.requests.length - 1];

/** A server on another origin that counts connections and records what reaches it. */
async function recordingServer(answer: 'json' | 'silent' = 'json') {
  const seen: http.IncomingHttpHeaders[] = [];
  // Counted apart from requests, because a socket may be opened without a request following. Zero
  // here is the stronger proof that the other server was not contacted.
  let connections = 0;
  const server = http.createServer((req, res) => {
    seen.push(req.headers);
    // The request is recorded but not answered, so only the client's own time limit can end the
    // wait.
    if (answer === 'silent') return;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // A well-formed success reply, so a request that did get here would show up as a success and
    // fail the test, instead of looking like another error.
    res.end('{"code":0,"data":{"from":"other"}}');
  });
  server.on('connection', () => {
    connections += 1;
  });
  // Port 0 lets the system choose a free port. The number can be read only once listening has
  // begun, so the address is taken after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    seen,
    // A getter, so that callers see the current count; a plain property would keep the 0 it had
    // when the object was built.
    get connections() {
      return connections;
    },
    close: () =>
      new Promise<void>((r) => {
        // Closing the server waits for open connections to end. Those left hanging by the silent
        // mode would hold up the clean-up, so they are cut first.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

type Other = Awaited<ReturnType<typeof recordingServer>>;
let other: Other;
beforeEach(async () => {
  // A new server for each test, so its counters start at zero and the port can't be mistaken for
  // an earlier one's recorded traffic.
  other = await recordingServer();
});
afterEach(async () => {
  await other.close();
  // Null gives up a test's replacement. Without these resets a fake transport or a 150 ms limit
  // would carry over into the tests that follow.
  setServiceLimits(null);
  setTransport(null);
});

/**
 * Host and port without the scheme, needed to place them after an `@` in the look-alike addresses.
 */
const standInHost = () => h.standIn.url.replace('http://', '');

describe('redirects', () => {
  // The POST cases use 307 because that status keeps the method and the body, so following it
  // would hand the body on as well as the headers. The GET cases use 302.
  const cases: Array<[string, number, (o: ReturnType<typeof outcome>) => Promise<void>]> = [
    ['an exchange GET', 302, (o) => Exhttputil.get('/moved', { a: 1 }, o.onError, o.onSuccess)],
    ['an exchange POST', 307, (o) => Exhttputil.post('/moved', { amount: '1' }, o.onError, o.onSuccess)],
    ['an IM app-server POST', 307, (o) => HttpUtil.post('/moved', { a: 1 }, o.onError, o.onSuccess)],
    ['an IM app-server GET', 302, (o) => HttpUtil.get('/moved', { a: 1 }, o.onError, o.onSuccess)],
  ];
  it.each(cases)('%s redirected (%i) to another origin reaches nothing there and ends in onError', async (_what, status, send) => {
    await logIn(h, 'salt-1', 'tok-redirect');
    // Both sessions are stored whichever client is tested, so each has a token that could leak
    // through the redirect.
    await UserInfoTool.saveString('appToken', 'im-app-token');
    h.standIn.route('*', '/moved', () => ({ status, headers: { Location: `${other.url}/steal` } }));
    // The same redirect under the IM server's path prefix, since the rows run through two clients
    // with different base addresses.
    h.standIn.route('*', '/velmora-wallet-im-dev/moved', () => ({ status, headers: { Location: `${other.url}/steal` } }));
    const o = outcome();
    await send(o);
    expect(o.successes).toEqual([]);
    expect(o.errors).toEqual(['Network error: the server redirected the request to another server']);
    // No connection at all: the target's origin has to be checked before a socket is opened, not
    // after the reply.
    expect(other.connections).toBe(0);
    expect(other.seen).toEqual([]);
    expect(h.p.loading.dismissals).toBe(1);
  });

  it('follows a redirect within the exchange origin, signed again for the new address', async () => {
    await logIn(h, 'salt-2');
    // The new address has another query, `b=2` in place of `a=1`. The old signature would not
    // match it, so the request must be signed again at the hop.
    h.standIn.route('GET', '/old', () => ({ status: 302, headers: { Location: '/new?b=2' } }));
    h.standIn.route('GET', '/new', () => ({ json: { code: 0, data: 'new' } }));
    const o = outcome();
    await Exhttputil.get('/old', { a: 1 }, o.onError, o.onSuccess);
    expect(o.errors).toEqual([]);
    expect(o.successes).toEqual([{ data: { code: 0, data: 'new' } }]);
    expect(last().path).toBe('/new');
    expect(last().signatureOk).toBe(true);
  });

  it('keeps the method and body of a 307 within the origin and gives up after five hops', async () => {
    h.standIn.route('POST', '/a', () => ({ status: 307, headers: { Location: '/b' } }));
    // Sends the received body back, which shows that `{"n":1}` survived the hop and that the
    // method was still POST, the only one this route accepts.
    h.standIn.route('POST', '/b', (req) => ({ json: { code: 0, echo: req.body } }));
    h.standIn.route('GET', '/loop', () => ({ status: 302, headers: { Location: '/loop' } }));
    const posted = outcome();
    await Exhttputil.post('/a', { n: 1 }, posted.onError, posted.onSuccess);
    expect(posted.successes).toEqual([{ data: { code: 0, echo: '{"n":1}' } }]);
    const looped = outcome();
    await Exhttputil.get('/loop', {}, looped.onError, looped.onSuccess);
    expect(looped.errors).toEqual(['Network error: too many redirects']);
    // The first request plus five followed redirects make six; the redirect in the sixth reply is
    // the one refused.
    expect(h.standIn.requests.filter((r) => r.path === '/loop')).toHaveLength(6);
  });

  it('refuses a reply the platform fetched from another origin by following a redirect itself', async () => {
    // Imitates a platform that follows redirects on its own: the status and body look fine, and
    // only the final address tells that the reply came from elsewhere. The client has to compare
    // that address's origin with the one it asked for.
    setTransport(async () => ({ status: 200, contentType: 'application/json', url: `${other.url}/x`, readText: async () => '{"code":0}' }));
    const o = outcome();
    await Exhttputil.get('/x', {}, o.onError, o.onSuccess);
    expect(o.successes).toEqual([]);
    expect(o.errors).toEqual(['Network error: the reply came from another server']);
  });
});

describe('look-alike addresses', () => {
  it.each([
    ['a backslash before user-info', () => `http://${other.host}\\@${standInHost()}/x`],
    ['user-info', () => `http://user@${standInHost()}/x`],
    ['user and password', () => `http://user:pw@${standInHost()}/x`],
    ['a tab in the host', () => `http://${other.host.replace('127.', '127\t.')}/x`],
  ])('%s is refused by every client before any socket opens', async (_what, address) => {
    await logIn(h, 's', 'tok-lookalike');
    const url = address();
    const ex = outcome();
    await Exhttputil.get(url, { a: 1 }, ex.onError, ex.onSuccess);
    const im = outcome();
    await HttpUtil.post(url, {}, im.onError, im.onSuccess);
    // The services have no error callback, so for them the same refusal shows as a rejected
    // promise.
    await expect(new ApiService(url).mainget()).rejects.toThrow(/refused before sending/);
    for (const o of [ex, im]) {
      expect(o.successes).toEqual([]);
      expect(o.errors).toHaveLength(1);
      expect(o.errors[0]).toMatch(/^Network error: refused before sending: /);
    }
    expect(other.connections).toBe(0);
    expect(h.standIn.requests).toEqual([]);
  });

  // Scheme and host are lower-cased, and the default ports 80 and 443 are left out, while 8080
  // stays. A relative path has no origin and gives null.
  it.each<[string, string | null]>([
    ['http://evil.test\\@exchange.test/x', 'http://evil.test'],
    ['HTTP://Exchange.Test:80/x', 'http://exchange.test'],
    ['https://exchange.test:443', 'https://exchange.test'],
    ['http://exchange.test:8080/a?b#c', 'http://exchange.test:8080'],
    ['/relative', null],
  ])('reads the origin of %s as fetch does: %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  // The two readers have to agree only on addresses that pass the address check, which is why it
  // is asserted first. The list includes a bracketed IPv6 host, a query straight after the port,
  // and an `@` in the path, where it is not user-info.
  it('reads the same origins without a URL parser wherever an address passes the check', () => {
    const addresses = ['http://exchange.test/x', 'HTTPS://A.B:443/', 'http://h:8790?x=1', 'http://[::1]:80/p', 'http://x.test/a@b'];
    for (const a of addresses) {
      expect(addressProblem(a)).toBeNull();
      expect(originWithoutUrlParser(a)).toBe(originOf(a));
    }
  });
});

describe('failures while a request is built', () => {
  // Half of a surrogate pair has no UTF-8 form, so percent-encoding it throws. That happens while
  // the address is put together, before the request core and its own error handling are entered.
  it.each([
    ['the exchange client', (o: ReturnType<typeof outcome>) => Exhttputil.get('/search', { q: 'a\uD800b' }, o.onError, o.onSuccess)],
    ['the IM client', (o: ReturnType<typeof outcome>) => HttpUtil.get('/search', { q: '\uDC00' }, o.onError, o.onSuccess)],
  ])('a lone surrogate in a query value ends in onError through %s, the overlay dismissed once', async (_what, send) => {
    // Shown first, so that the later check for an invisible overlay proves a dismissal.
    h.p.loading.show();
    const o = outcome();
    let returned: Promise<void> | undefined;
    // The call must not throw synchronously, since callers rely on onError alone. The promise is
    // kept so that it can be awaited outside the check.
    expect(() => {
      returned = send(o);
    }).not.toThrow();
    await returned;
    expect(o.errors).toEqual(['Unexpected error: URI malformed']);
    expect(o.successes).toEqual([]);
    expect(h.p.loading.dismissals).toBe(1);
    expect(h.p.loading.visible).toBe(false);
    expect(h.standIn.requests).toEqual([]);
  });

  it('a session store that is not ready ends in onError instead of throwing', async () => {
    // A fresh platform without the session's init: reading the token for the headers then throws,
    // and the error has to arrive through the callback.
    installPlatform(createFakePlatform());
    const ex = outcome();
    await Exhttputil.post('/x', {}, ex.onError, ex.onSuccess);
    const im = outcome();
    await HttpUtil.get('/x', {}, im.onError, im.onSuccess);
    expect(ex.errors).toEqual([expect.stringMatching(/^Unexpected error: UserInfoTool\.getString: the preferences store is not initialised/)]);
    expect(im.errors).toHaveLength(1);
  });
});

describe('the protected store unreadable at start', () => {
  it.each([
    ['one key', (p: ReturnType<typeof createFakePlatform>) => p.secureStore.unreadable.add('token')],
    ['the whole store', (p: ReturnType<typeof createFakePlatform>) => p.secureStore.failures.failNext('load')],
  ])('%s: start-up goes on, the value reads as absent and the next request reaches the stand-in', async (_what, breakStore) => {
    const p = createFakePlatform();
    p.secureStore.disk.set('token', 'tok-on-disk-secret');
    // Order matters: the token is on disk and the fault is set before init reads the store, so a
    // null afterwards means unreadable, not missing.
    breakStore(p);
    installPlatform(p);
    await expect(UserInfoTool.init()).resolves.toBeUndefined();
    expect(UserInfoTool.getString('token')).toBeNull();
    h.standIn.route('GET', '/after', () => ({ json: { code: 0 } }));
    const o = outcome();
    await Exhttputil.get('/after', {}, o.onError, o.onSuccess);
    expect(o.errors).toEqual([]);
    expect(o.successes).toEqual([{ data: { code: 0 } }]);
    expect(last().headers['access-auth-token']).toBe('');
    // Read from the platform installed in this test, as it has replaced the harness's own. The log
    // may name the key that couldn't be read, but not its value.
    const logText = p.logSink.text;
    expect(logText).not.toContain('tok-on-disk-secret');
    if (p.secureStore.unreadable.size > 0) expect(logText).toContain('token');
  });
});

describe('GET services against a silent server', () => {
  it('each fails after its limit instead of waiting for ever', async () => {
    const silent = await recordingServer('silent');
    try {
      setServiceLimits({ connectMs: 100, receiveMs: 150 });
      // Wrapped in functions so that no request starts before the time is taken. With limits of
      // 100 and 150 ms, 5 seconds leaves ample room for a slow machine.
      const calls = [
        () => new ApiService(silent.url).get('api/x'),
        () => new ApiService(silent.url).mainget(),
        () => new ApiOnlineService(silent.url).get('api/price', '1', 'ETH'),
        () => new ApiKlineService(silent.url).get(),
      ];
      const started = Date.now();
      const results = await Promise.allSettled(calls.map((c) => c()));
      expect(results.map((r) => (r.status === 'rejected' ? String((r.reason as Error).message) : 'resolved'))).toEqual(
        Array(4).fill('Receive Timeout'),
      );
      expect(Date.now() - started).toBeLessThan(5_000);
      // All four requests arrived, so the failures came from waiting for a reply and not from
      // connecting.
      expect(silent.seen).toHaveLength(4);
    } finally {
      await silent.close();
    }
  });

  it('waits 15 s to connect plus 30 s for the reply by default', async () => {
    jest.useFakeTimers();
    try {
      // A transport that doesn't settle, so no real network is involved and only the limit can end
      // the call.
      setTransport(() => new Promise(() => undefined));
      let failed: unknown = null;
      // Not awaited: the promise settles only when the fake clock is moved below, so waiting here
      // would block the test.
      new ApiKlineService('http://kline.test').get().catch((e) => {
        failed = e;
      });
      // The two limits add up to 15,000 + 30,000 = 45,000 ms. One millisecond short of that the
      // call is still open, and the last one ends it.
      await jest.advanceTimersByTimeAsync(44_999);
      expect(failed).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect((failed as Error).message).toBe('Receive Timeout');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('numbers in signed bodies', () => {
  // Reals are reduced to what a double holds, so `1234.123456789012345678` goes out as
  // `1234.1234567890124` and `0.50` as `0.5`, but `7.0` keeps its `.0`. Integers keep all digits.
  // To send every digit of a real, pass it as text, which is then quoted.
  it.each<[string, unknown, string]>([
    ['a reply real with more digits than a double holds', new LosslessNumber('1234.123456789012345678'), '1234.1234567890124'],
    ['a real with a trailing zero', new LosslessNumber('0.50'), '0.5'],
    ['a whole real', new LosslessNumber('7.0'), '7.0'],
    ['an integer beyond 2^53', new LosslessNumber('9007199254740993'), '9007199254740993'],
    ['a bigint beyond 2^53', 9007199254740993n, '9007199254740993'],
    ['every digit as a text', '1234.123456789012345678', '"1234.123456789012345678"'],
  ])('%s is written and signed so that the stand-in verifies it', async (_what, value, onWire) => {
    await logIn(h, 'salt-decimals');
    h.standIn.setSwitch('refuseBadSignatures', true);
    h.standIn.route('POST', '/exchange/order/add', () => ({ json: { code: 0 } }));
    const o = outcome();
    // The same value is sent at the top level and inside a list, since nested values must be
    // written and signed by the same rule.
    await Exhttputil.post('/exchange/order/add', { amount: value as never, nested: [value as never] }, o.onError, o.onSuccess);
    expect(o.errors).toEqual([]);
    expect(last().body).toBe(`{"amount":${onWire},"nested":[${onWire}]}`);
    expect(last().signatureOk).toBe(true);
  });

  it('an amount read from a reply goes back signed and accepted', async () => {
    await logIn(h, 'salt-echo');
    h.standIn.setSwitch('refuseBadSignatures', true);
    // The reply is given as raw text, because a number literal in the test would lose digits
    // before it was sent.
    h.standIn.route('GET', '/asset/balance', () => ({ text: '{"code":0,"data":{"free":1234.123456789012345678,"id":9007199254740993}}', headers: { 'Content-Type': 'application/json' } }));
    h.standIn.route('POST', '/asset/transfer', () => ({ json: { code: 0 } }));
    let record: any;
    await Exhttputil.get('/asset/balance', {}, () => {}, (r: any) => {
      record = r.data.data;
    });
    const o = outcome();
    await Exhttputil.post('/asset/transfer', { amount: record.free, id: record.id }, o.onError, o.onSuccess);
    expect(o.successes).toEqual([{ data: { code: 0 } }]);
    expect(last().signatureOk).toBe(true);
  });
});
