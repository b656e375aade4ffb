import { createHash } from 'node:crypto';
import { LosslessNumber } from 'lossless-json';
import { TranslationService } from '../../i18n/TranslationService';
import { UserInfoTool } from '../../session';
import { Exhttputil } from '../Exhttputil';
import { setFilePartReader } from '../transport';
import { encryptText } from '../../../../e2e/backend/replies';
import { logIn, otherHost, outcome, useStandIn } from './standInHarness';

/**
 * Read `h` inside the tests, not at load time: its server and platform are used as members at run
 * time, and one test below swaps the platform's clock through it.
 */
const h = useStandIn();
/**
 * Works out the expected signature apart from the client, as lower-case hex over the UTF-8 bytes,
 * so a change in the client's own hashing can't alter both sides.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * A function, since the list grows with each request. With nothing recorded it gives undefined,
 * and the member reads in the tests then fail instead of passing quietly.
 */
const last = () => h.standIn.requests[h.standIn.requests.length - 1];

describe('signing against the stand-in', () => {
  it('signs a GET with the stored salt, and the stand-in accepts it', async () => {
    await logIn(h, 's');
    h.standIn.route('GET', '/x', () => ({ json: { code: 0 } }));
    // Lower bound for the timestamp header. Together with the Date.now() taken after the reply it
    // forms a window, so no fixed clock is needed.
    const before = Date.now();
    const o = outcome();
    await Exhttputil.get('/x?b=2&a=1', {}, o.onError, o.onSuccess);
    const req = last();
    // The signed text has the query pairs sorted by key, then the salt: `b=2&a=1` with salt `s`
    // becomes `a=1&b=2&s`. Signing the pairs in address order would give another hash.
    expect(req.headers.signature).toBe(sha256('a=1&b=2&s'));
    expect(req.headers.nonce).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(Number(req.headers.timestamp)).toBeGreaterThanOrEqual(before);
    expect(Number(req.headers.timestamp)).toBeLessThanOrEqual(Date.now());
    expect(req.signatureOk).toBe(true);
    expect(o.successes).toHaveLength(1);
  });

  // No logIn comes first, so there is no salt to sign with. The three signing headers must be
  // absent altogether, whereas the token header is still sent, with an empty value.
  it('sends no signing headers without a salt', async () => {
    h.standIn.route('GET', '/x', () => ({ json: { code: 0 } }));
    const o = outcome();
    await Exhttputil.get('/x', { a: 1 }, o.onError, o.onSuccess);
    const req = last();
    expect(req.headers).not.toHaveProperty('signature');
    expect(req.headers).not.toHaveProperty('nonce');
    expect(req.headers).not.toHaveProperty('timestamp');
    expect(req.signatureOk).toBeNull();
    expect(req.headers['access-auth-token']).toBe('');
  });

  it('keeps signing after a local logout (the salt stays)', async () => {
    await logIn(h, 's');
    UserInfoTool.homeLogout();
    h.standIn.setSwitch('defaultSalt', 's');
    h.standIn.route('GET', '/x', () => ({ json: { code: 0 } }));
    await Exhttputil.get('/x', { k: 'v' }, () => {}, () => {});
    expect(last().signatureOk).toBe(true);
    expect(last().headers['access-auth-token']).toBe('');
  });

  // Three places the signed values can come from: the JSON body, the query already in the address,
  // and form fields. The body type follows the path, so the third row depends on its path being
  // one the client sends as a form.
  it.each([
    ['a JSON body', '/exchange/favor/find', { symbol: 'BTC/USDT', amount: 0.5, n: 3, flag: true }, /^application\/json/],
    ['an empty body with the query in the address', '/uc/login?username=u%20v&code=12', {}, /^application\/json/],
    ['a form body (listed path)', '/swap/order/cancel-all', { id: 42, reason: 'a&b c' }, /^multipart\/form-data; boundary=/],
  ])('signs a POST with %s so that the stand-in verifies it', async (_name, path, body, contentType) => {
    await logIn(h, 'salt-xyz');
    // The route is registered without the query: `/uc/login?username=u%20v&code=12` is cut to
    // `/uc/login`.
    h.standIn.route('POST', path.split('?')[0], () => ({ json: { code: 0 } }));
    const o = outcome();
    await Exhttputil.post(path, body, o.onError, o.onSuccess);
    // Checked first, so that a failed request shows its error text instead of a mismatch on a
    // recorded request.
    expect(o.errors).toEqual([]);
    expect(last().contentType).toMatch(contentType);
    expect(last().signatureOk).toBe(true);
  });

  it('uploads an image as the form part "file" named after the path, signed', async () => {
    await logIn(h, 's');
    // Supplies the bytes without reading a file, since nothing exists at the path used below. The
    // replacement outlives the call, which is why the finally block puts null back even when an
    // assertion fails.
    setFilePartReader(async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
    try {
      h.standIn.route('POST', '/uc/upload/local/image', () => ({ json: { code: 0, data: 'http://img/1.png' } }));
      const o = outcome();
      await Exhttputil.uploadImage(o.onError, { path: 'file:///data/cache/pick/photo 1.png', mimeType: 'image/png' }, o.onSuccess);
      expect(o.successes[0].data.data).toBe('http://img/1.png');
      expect(last().body).toContain('name="file"; filename="photo 1.png"');
      expect(last().signatureOk).toBe(true);
    } finally {
      setFilePartReader(null);
    }
  });

  it('gets a query value with every reserved character through exactly', async () => {
    await logIn(h, 's');
    h.standIn.route('GET', '/q', () => ({ json: { code: 0 } }));
    // Unescaped, `&` would start a new pair, `#` would end the query, `+` could be read as a space
    // and `%` as the start of an escape. The second key covers a space in a name. The signature
    // must hold for the same values the server decodes.
    await Exhttputil.get('/q', { v: 'A1b&c#d+e%', 'a b': 'x y' }, () => {}, () => {});
    expect(last().query).toEqual({ v: 'A1b&c#d+e%', 'a b': 'x y' });
    expect(last().signatureOk).toBe(true);
  });

  // 9007199254740993 is 2^53 + 1, which a double can't hold; as a plain number it would turn into
  // 9007199254740992 and name a different order. The id is followed from a reply into a body and
  // then into a query.
  it('sends an order id beyond 2^53 back with every digit', async () => {
    await logIn(h, 's');
    h.standIn.route('GET', '/exchange/order/current', () => ({
      json: { code: 0, data: [{ orderId: new LosslessNumber('9007199254740993'), price: 0.1 }] },
    }));
    h.standIn.route('POST', '/exchange/order/cancel', () => ({ json: { code: 0 } }));
    h.standIn.route('GET', '/exchange/order/detail', () => ({ json: { code: 0 } }));
    let orderId: unknown;
    // The id is taken out in the success callback, which has run by the time the awaited call
    // resolves, so it can be used right after.
    await Exhttputil.get('/exchange/order/current', {}, () => {}, (r: any) => {
      orderId = r.data.data[0].orderId;
    });
    expect(String(orderId)).toBe('9007199254740993');

    await Exhttputil.post('/exchange/order/cancel', { orderId: orderId as LosslessNumber }, () => {}, () => {});
    // The id goes out as a bare JSON number, not in quotes, with its last digit intact.
    expect(last().body).toBe('{"orderId":9007199254740993}');
    expect(last().signatureOk).toBe(true);

    await Exhttputil.get('/exchange/order/detail', { orderId: orderId as LosslessNumber }, () => {}, () => {});
    expect(last().query.orderId).toBe('9007199254740993');
    expect(last().signatureOk).toBe(true);
  });
});

describe('headers', () => {
  it('sends the common header set with the token', async () => {
    await logIn(h, 's', 'tok-abc');
    h.standIn.route('GET', '/x', () => ({ json: { code: 0 } }));
    await Exhttputil.get('/x', {}, () => {}, () => {});
    // Compares only the listed headers, so the signing headers that are sent as well don't disturb
    // it. The language code is in lower case here, unlike the `zh_CN` of the IM client.
    expect(last().headers).toMatchObject({
      'dev-encode-body': 'false',
      'content-type': 'application/json;charset=UTF-8',
      'access-auth-token': 'tok-abc',
      lang: 'zh_cn',
      equipment: 'Android',
      'x-requested-with': 'XMLHttpRequest',
    });
  });

  // The codes are compared letter for letter, and some, such as `tw_cn` and `jp_jp`, are not
  // ordinary locale tags. Replacing them with standard ones would change what the server receives.
  it.each([
    ['English', 'en_us'],
    ['繁體中文', 'tw_cn'],
    ['日本語', 'jp_jp'],
    ['한국어', 'ko_kr'],
  ])('language %s sends lang %s', async (name, code) => {
    await TranslationService.changeLocale(name);
    // Reads the headers directly, without a request. The locale change has to be awaited first,
    // because the headers take the language at the moment they are built.
    expect(Exhttputil.getDefaultHeaders().lang).toBe(code);
  });

  // Whether the token and signature go out depends on the target's origin, not on the session: a
  // salt and token are stored here, yet the other host gets an empty token header and no signing
  // headers. The language is still sent.
  it('sends neither the token nor a signature to another host', async () => {
    await logIn(h, 's', 'tok-secret');
    const other = await otherHost();
    try {
      const o = outcome();
      await Exhttputil.get(`${other.url}/y`, { a: 1 }, o.onError, o.onSuccess);
      expect(o.successes).toHaveLength(1);
      expect(other.seen[0]['access-auth-token']).toBe('');
      expect(other.seen[0]).not.toHaveProperty('signature');
      expect(other.seen[0]).not.toHaveProperty('nonce');
      expect(other.seen[0].lang).toBe('zh_cn');
    } finally {
      await other.close();
    }
  });

  // The counterpart of the previous case: an address written in full but with the exchange's own
  // origin is signed as usual, so the test is on the origin and not on whether the path is
  // relative.
  it('signs a full address to the exchange host like a relative one', async () => {
    await logIn(h, 's');
    h.standIn.route('GET', '/x', () => ({ json: { code: 0 } }));
    await Exhttputil.get(`${h.standIn.url}/x`, { a: 1 }, () => {}, () => {});
    expect(last().signatureOk).toBe(true);
  });
});

describe('replies', () => {
  it('hands an encrypted reply to the success callback decoded', async () => {
    // The id is wrapped so that its digits survive on the sending side too; a rounded number in
    // the script would make the check below meaningless.
    h.standIn.script({ path: '/enc', reply: { json: { code: 0, data: { id: new LosslessNumber('9007199254740993'), name: '中文' } }, encrypt: true } });
    const o = outcome();
    await Exhttputil.get('/enc', {}, o.onError, o.onSuccess);
    expect(o.successes[0].data.code).toBe(0);
    expect(o.successes[0].data.data.name).toBe('中文');
    expect(String(o.successes[0].data.data.id)).toBe('9007199254740993');
  });

  // Bodies that don't end up as a JSON object are passed on exactly as received. In the second row
  // the decrypted text would be `42`, but the callback gets the encrypted text, not the number.
  it.each([
    ['base64 of the wrong length', { text: Buffer.alloc(15, 7).toString('base64') }, Buffer.alloc(15, 7).toString('base64')],
    ['a text that decrypts to a bare number', { text: '42', encrypt: true }, encryptText('42', 'standin-key-0016')],
    ['a plain text', { text: 'hello' }, 'hello'],
  ])('hands %s over as text', async (_name, reply, wire) => {
    h.standIn.script({ path: '/t', reply });
    const o = outcome();
    await Exhttputil.get('/t', {}, o.onError, o.onSuccess);
    expect(o.errors).toEqual([]);
    expect(o.successes).toEqual([{ data: wire }]);
  });

  // With status 200 the reply counts as a success whatever its code, so code 5 and a missing code
  // reach onSuccess; code 4000 is the exception, tested below. An empty body becomes `{}`.
  // Statuses 201 and 204 reach onError as the bare number, while 500 becomes a network error text.
  // The slow reply takes 2500 ms against a limit of 1000 ms, so it ends like the stalled one.
  it.each<[string, any, (o: ReturnType<typeof outcome>) => void]>([
    ['code 0', { json: { code: 0, data: [1, 2] } }, (o) => expect(o.successes).toEqual([{ data: { code: 0, data: [1, 2] } }])],
    ['code 5 with its message', { json: { code: 5, message: '余额不足' } }, (o) => expect(o.successes).toEqual([{ data: { code: 5, message: '余额不足' } }])],
    ['no code member', { json: { list: [] } }, (o) => expect(o.successes).toEqual([{ data: { list: [] } }])],
    ['an empty 200 reply', { text: '' }, (o) => expect(o.successes).toEqual([{ data: {} }])],
    ['status 204', { status: 204 }, (o) => expect(o.errors).toEqual(['204'])],
    ['status 201', { status: 201, json: { code: 0 } }, (o) => expect(o.errors).toEqual(['201'])],
    ['status 500', { status: 500, json: { code: 500 } }, (o) => expect(o.errors).toEqual(['Network error: the server answered with status 500'])],
    ['a dropped connection', { drop: true }, (o) => expect(o.errors[0]).toMatch(/^Network error: /)],
    ['a stalled reply', { hang: true }, (o) => expect(o.errors).toEqual(['Receive Timeout'])],
    ['a reply slower than the limit', { delayMs: 2500, json: { code: 0 } }, (o) => expect(o.errors).toEqual(['Receive Timeout'])],
  ])('%s', async (_name, reply, check) => {
    // Limits well above a local round trip on a loaded machine, and below the slow reply.
    Exhttputil.setLimits({ connectMs: 500, receiveMs: 1000 });
    h.standIn.script({ path: '/e', reply });
    const o = outcome();
    await Exhttputil.get('/e', {}, o.onError, o.onSuccess);
    check(o);
    // One request, one outcome: neither silence nor both callbacks. The overlay is dismissed once
    // in each of these cases, success or failure.
    expect(o.errors.length + o.successes.length).toBe(1);
    expect(h.p.loading.dismissals).toBe(1);
  });

  it('reports an exception of the success callback as "Unexpected error: …"', async () => {
    h.standIn.script({ path: '/e', reply: { json: { code: 0 } } });
    const o = outcome();
    // An exception from the caller's own success callback comes back through onError of the same
    // request, so a caller may see both callbacks run. The overlay is still dismissed just once.
    await Exhttputil.get('/e', {}, o.onError, () => {
      throw new Error('boom');
    });
    expect(o.errors).toEqual(['Unexpected error: boom']);
    expect(h.p.loading.dismissals).toBe(1);
  });

  it('reports an unreachable server as a network error', async () => {
    const o = outcome();
    // Port 1 on the loopback address normally has no listener, so the connection is refused at
    // once and the test doesn't depend on a timeout.
    await Exhttputil.get('http://127.0.0.1:1/x', {}, o.onError, o.onSuccess);
    expect(o.errors[0]).toMatch(/^Network error: /);
    expect(h.p.loading.dismissals).toBe(1);
  });

  it('dismisses the overlay once per request when several run at once', async () => {
    h.standIn.route('GET', '/x', () => ({ json: { code: 0 } }));
    h.standIn.script({ path: '/x', reply: { status: 500 } });
    // The four requests overlap, so sharing one dismissal between them would bring the count below
    // 4, and dismissing twice on the failure path would bring it above.
    await Promise.all([1, 2, 3, 4].map(() => Exhttputil.get('/x', {}, () => {}, () => {})));
    expect(h.p.loading.dismissals).toBe(4);
  });
});

describe('forced re-login (code 4000)', () => {
  // Code 4000 is taken out of the normal flow: neither callback runs, yet both requests dismiss
  // the overlay. The second reply falls inside the 10 second window and opens no further page.
  it('logs out locally and opens the login page once in 10 seconds, calling back nothing', async () => {
    await logIn(h, 's', 'tok-1');
    h.standIn.route('GET', '/x', () => ({ json: { code: 4000, message: 'login' } }));
    const o = outcome();
    await Exhttputil.get('/x', {}, o.onError, o.onSuccess);
    await Exhttputil.get('/x', {}, o.onError, o.onSuccess);
    // Gives work that is still pending after the calls time to finish, so that a late second page
    // would be counted.
    await new Promise((r) => setTimeout(r, 10));
    expect(h.pushes).toEqual([{ name: '/exlogin', args: undefined }]);
    expect(UserInfoTool.getString('token')).toBeNull();
    expect(UserInfoTool.getString('userinfo')).toBeNull();
    // The salt outlives the local logout while the token and user info go, which is what lets
    // later requests still be signed.
    expect(UserInfoTool.getString('salt')).toBe('s');
    expect(o.errors).toEqual([]);
    expect(o.successes).toEqual([]);
    expect(h.p.loading.dismissals).toBe(2);
  });

  it('lets only one of two replies arriving together through', async () => {
    await logIn(h, 's');
    h.standIn.route('GET', '/x', () => ({ json: { code: 4000 } }));
    // Both requests are under way before either reply is handled, so the window has to be claimed
    // by the first reply without leaving a gap for the second.
    await Promise.all([Exhttputil.get('/x', {}, () => {}, () => {}), Exhttputil.get('/x', {}, () => {}, () => {})]);
    expect(h.pushes).toHaveLength(1);
  });

  it('opens the login page again after 10 seconds', async () => {
    await logIn(h, 's');
    let now = 1_000_000;
    // Replaces only the time source and keeps the clock's other members. Time now moves just when
    // the test changes `now`.
    h.p.clock = { ...h.p.clock, now: () => now };
    h.standIn.route('GET', '/x', () => ({ json: { code: 4000 } }));
    await Exhttputil.get('/x', {}, () => {}, () => {});
    now += 9_999;
    await Exhttputil.get('/x', {}, () => {}, () => {});
    now += 1;
    await Exhttputil.get('/x', {}, () => {}, () => {});
    // The replies come at 0, 9,999 and 10,000 ms after the first. The second is held back and the
    // third goes through, so the window has ended once exactly 10,000 ms have passed.
    expect(h.pushes).toHaveLength(2);
  });

  it('does nothing while logged out', async () => {
    // Stores a token without logIn. That alone doesn't count as logged in here: code 4000 opens no
    // page and leaves the token in place, and again neither callback is told.
    await UserInfoTool.saveString('token', 'tok-1');
    h.standIn.route('GET', '/x', () => ({ json: { code: 4000 } }));
    const o = outcome();
    await Exhttputil.get('/x', {}, o.onError, o.onSuccess);
    expect(h.pushes).toEqual([]);
    expect(UserInfoTool.getString('token')).toBe('tok-1');
    expect(o.errors).toEqual([]);
    expect(o.successes).toEqual([]);
  });
});

describe('secrets', () => {
  it('never writes the salt, the token or a password to the log or an error text', async () => {
    await logIn(h, 'salt-never-shown', 'token-never-shown');
    h.standIn.route('POST', '/uc/login', () => ({ json: { code: 0 } }));
    const o = outcome();
    await Exhttputil.post('/uc/login?username=u&password=pw-never-shown', {}, o.onError, () => {
      // The message of a callback's exception becomes part of the text given to onError, so the
      // token and salt have to be taken out of it on the way.
      throw new Error('failed with token-never-shown and salt-never-shown');
    });
    // A second route for the password: a query parameter of a request that fails to connect, where
    // an error text might quote the address.
    await Exhttputil.get('http://127.0.0.1:1/uc/login', { password: 'pw-never-shown' }, o.onError, o.onSuccess);
    const all = `${h.p.logSink.text}\n${o.errors.join('\n')}`;
    // Proves that both failures happened. Without it, the checks for absent secrets would also
    // pass on empty texts.
    expect(o.errors).toHaveLength(2);
    for (const secret of ['salt-never-shown', 'token-never-shown', 'pw-never-shown', h.standIn.replyKey]) expect(all).not.toContain(secret);
  });
});
