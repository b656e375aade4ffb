import { LosslessNumber } from 'lossless-json';
import { UserInfoTool } from '../../session';
import { ApiKlineService } from '../ApiKlineService';
import { ApiOnlineService } from '../ApiOnlineService';
import { ApiService } from '../ApiService';
import { HttpUtil } from '../HttpUtil';
import { otherHost, outcome, useStandIn } from './standInHarness';

const h = useStandIn();
const IM = '/velmora-wallet-im-dev';
const last = () => h.standIn.requests[h.standIn.requests.length - 1];

describe('HttpUtil', () => {
  // The code must be the integer 200; the text `'200'` is rejected as malformed. Missing data
  // reaches onSuccess as null, but a missing msg reaches onError as the text `null`. A list passes
  // only if its items are all objects, so `[1]` fails even with code 200.
  it.each<[string, any, (o: ReturnType<typeof outcome>) => void]>([
    ['code 200 with an object', { json: { code: 200, msg: 'ok', data: { id: 1 } } }, (o) => expect(o.successes).toEqual([{ data: { id: 1 } }])],
    ['code 200 with a list of objects', { json: { code: 200, data: [{ a: 1 }, { b: 2 }] } }, (o) => expect(o.successes).toEqual([{ data: [{ a: 1 }, { b: 2 }] }])],
    ['code 200 without data', { json: { code: 200 } }, (o) => expect(o.successes).toEqual([{ data: null }])],
    ['code 500 with its msg', { json: { code: 500, msg: 'x' } }, (o) => expect(o.errors).toEqual(['x'])],
    ['another code without msg', { json: { code: 401 } }, (o) => expect(o.errors).toEqual(['null'])],
    ['status 204', { status: 204 }, (o) => expect(o.errors).toEqual(['204'])],
    ['status 502', { status: 502, json: { code: 502 } }, (o) => expect(o.errors[0]).toMatch(/^Network error: /)],
    ['a list item that is not an object', { json: { code: 200, data: [1] } }, (o) => expect(o.errors[0]).toMatch(/^Unexpected error: /)],
    ['a code that is not an integer', { json: { code: '200' } }, (o) => expect(o.errors[0]).toMatch(/^Unexpected error: /)],
    ['a reply that is not an object', { json: [1] }, (o) => expect(o.errors[0]).toMatch(/^Unexpected error: /)],
    ['a stalled reply', { hang: true }, (o) => expect(o.errors).toEqual(['Receive Timeout'])],
  ])('%s', async (_name, reply, check) => {
    // Limits well above a local round trip on a loaded machine.
    HttpUtil.setLimits({ connectMs: 500, receiveMs: 1000 });
    h.standIn.script({ path: `${IM}/api/x`, reply });
    const o = outcome();
    await HttpUtil.get('/api/x', {}, o.onError, o.onSuccess);
    check(o);
    expect(o.errors.length + o.successes.length).toBe(1);
    expect(h.p.loading.dismissals).toBe(1);
  });

  it('sends its headers: no token header when none is stored, the locale as is', async () => {
    h.standIn.route('GET', `${IM}/api/x`, () => ({ json: { code: 200 } }));
    await HttpUtil.get('/api/x', { q: 'a&b', n: 3 }, () => {}, () => {});
    expect(last().headers).not.toHaveProperty('access-auth-token');
    expect(last().headers.lang).toBe('zh_CN');
    expect(last().headers['content-type']).toBe('application/json');
    // Query values arrive as text, so the number 3 is read back as `'3'`, and the `&` inside a
    // value doesn't split it.
    expect(last().query).toEqual({ q: 'a&b', n: '3' });

    // The token is looked up while the headers of a request are built, so storing it between two
    // calls is enough for the second to carry it.
    await UserInfoTool.saveString('appToken', 'im-token');
    await HttpUtil.post('/api/x', { big: new LosslessNumber('12345678901234567890') }, () => {}, () => {});
    expect(last().headers['access-auth-token']).toBe('im-token');
    // Twenty digits are more than a double can hold, so the body has to be written from the
    // number's text.
    expect(last().body).toBe('{"big":12345678901234567890}');
  });

  it('keeps the IM token to the IM app server', async () => {
    await UserInfoTool.saveString('appToken', 'im-token');
    const other = await otherHost();
    try {
      const o = outcome();
      await HttpUtil.get(`${other.url}/elsewhere`, {}, o.onError, o.onSuccess);
      expect(o.successes).toHaveLength(1);
      // The header is removed entirely for a foreign origin, unlike the exchange client, which
      // sends it empty.
      expect(other.seen[0]).not.toHaveProperty('access-auth-token');
      expect(other.seen[0].lang).toBe('zh_CN');
    } finally {
      await other.close();
    }
  });

  it('refuses a method it does not speak', async () => {
    const o = outcome();
    // Goes straight to the request core, because get and post fix the method themselves. The check
    // throws inside the core's try block, so a wrong method ends in onError and dismisses the
    // overlay like any other failure; the text quotes the method as passed, in lower case.
    await HttpUtil._sendRequest('/api/x', 'patch', o.onSuccess, {}, o.onError, {});
    expect(o.errors).toEqual(['Exception: Unsupported HTTP method: patch']);
    expect(h.p.loading.dismissals).toBe(1);
  });

  it('still dismisses the overlay when the error callback throws, and passes the error on', async () => {
    h.standIn.script({ path: `${IM}/api/x`, reply: { json: { code: 500, msg: 'x' } } });
    await expect(
      HttpUtil.get('/api/x', {}, () => {
        throw new Error('screen failed');
      }, () => {}),
    ).rejects.toThrow('screen failed');
    expect(h.p.loading.dismissals).toBe(1);
  });
});

describe('GET services', () => {
  it('request base + "/" + path, the base itself, and the K-line list', async () => {
    h.standIn.route('GET', '/velmora-wallet/api/x', () => ({ json: { data: { a: 1 } } }));
    h.standIn.route('GET', '/market-overview/mqtts/exchange/market/overview', () => ({ json: { data: [{ close: 1.5 }] } }));
    h.standIn.route('GET', '/price/api/v1/getPrice', () => ({ json: { data: { p: 2 } } }));
    h.standIn.route('GET', '/kline-service/api/kline/list', () => ({ json: { data: [] } }));

    // Without an argument the service uses its configured base, whose path is `/velmora-wallet`,
    // and joins `api/x` to it with a slash. mainget, below, requests the base address as it is.
    await expect(new ApiService().get('api/x')).resolves.toEqual({ data: { a: 1 } });
    expect(last().headers.lang).toBe('zh_CN');
    const overview = new ApiService(`${h.standIn.url}/market-overview/mqtts/exchange/market/overview`);
    await expect(overview.mainget()).resolves.toEqual({ data: [{ close: 1.5 }] });

    await expect(new ApiOnlineService(`${h.standIn.url}/price`).get('api/v1/getPrice', '56', 'BSC')).resolves.toEqual({ data: { p: 2 } });
    // The chain id and name travel as headers, not in the query, and this service sends no
    // language header.
    expect(last().headers).toMatchObject({ 'chain-id': '56', 'chain-name': 'BSC' });
    expect(last().headers).not.toHaveProperty('lang');

    await expect(new ApiKlineService(`${h.standIn.url}/kline-service`).get()).resolves.toEqual({ data: [] });
  });

  // A text in the last column is the message of the expected rejection; an object is the value the
  // promise resolves to. A 200 reply needs a `data` member that is an object or a list, whereas a
  // 201 reply is returned whole without one. Status 204 counts as a failure.
  it.each<[string, any, string | object]>([
    ['data that is neither object nor list', { json: { code: 0, data: 5 } }, 'error type'],
    ['no data member', { json: { msg: 'ok' } }, 'Data field not found in response'],
    ['a 201 reply, returned whole', { status: 201, json: { msg: 'made', id: 3 } }, { msg: 'made', id: 3 }],
    ['status 400', { status: 400 }, 'Bad Request: 400'],
    ['status 401', { status: 401 }, 'Unauthorized: 401'],
    ['status 403', { status: 403 }, 'Forbidden: 403'],
    ['status 404', { status: 404 }, 'Not Found: 404'],
    ['status 500', { status: 500 }, 'Internal Server Error: 500'],
    ['status 402', { status: 402 }, 'Failed to load data: 402'],
    ['status 204', { status: 204 }, 'Failed to load data: 204'],
  ])('%s', async (_name, reply, expected) => {
    h.standIn.script({ path: '/velmora-wallet/api/y', reply });
    const result = new ApiService().get('api/y');
    if (typeof expected === 'string') {
      // Turns the rejection into a value. If the call resolved instead, `err` would be null and
      // the message check would fail, not pass unnoticed.
      const err = await result.then(
        () => null,
        (e: Error) => e,
      );
      expect(err?.message).toBe(expected);
      expect(String(err)).toBe(`Exception: ${expected}`);
    } else {
      await expect(result).resolves.toEqual(expected);
    }
  });
});
