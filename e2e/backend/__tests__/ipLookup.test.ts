import { startStandIn, type StandIn } from '../standin';

let standIn: StandIn;

beforeAll(async () => {
  // With encryption on, a lookup reply that went through it would fail the plain comparisons
  // below.
  standIn = await startStandIn({ encryptReplies: true });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => standIn.reset());

describe('IP lookups', () => {
  it('echoes the local address as plain text, never encrypted', async () => {
    const res = await fetch(`${standIn.url}/ip`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('127.0.0.1');
  });

  it.each<[string, string, Record<string, string>]>([
    ['in Chinese for lang=zh-CN', '/json/127.0.0.1?lang=zh-CN', { country: '中国', regionName: '广东', city: '深圳' }],
    ['in English without lang', '/json/127.0.0.1', { country: 'China', regionName: 'Guangdong', city: 'Shenzhen' }],
    ['a fixed place for any other address', '/json/203.0.113.9?lang=zh-CN', { country: '中国', regionName: '上海', city: '上海' }],
  ])('places an address %s', async (_label, urlPath, place) => {
    const res = await fetch(`${standIn.url}${urlPath}`);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toMatchObject(place);
  });

  it('leaves the region out when switched to', async () => {
    standIn.setSwitch('geoNoRegion', true);
    const body = (await (await fetch(`${standIn.url}/json/127.0.0.1?lang=zh-CN`)).json()) as Record<string, unknown>;
    expect(body).toMatchObject({ country: '中国', city: '深圳' });
    // The key itself must be missing from the JSON; a region of null would fail here.
    expect(body).not.toHaveProperty('regionName');
  });

  it('answers an address that is not one without place fields', async () => {
    const body = (await (await fetch(`${standIn.url}/json/not-an-ip?lang=zh-CN`)).json()) as Record<string, unknown>;
    expect(body.status).toBe('fail');
    expect(body).not.toHaveProperty('country');
  });

  it.each(['/ip', '/json/127.0.0.1?lang=zh-CN'])('%s: unreachable, failing, slow and hanging when switched to', async (urlPath) => {
    standIn.setSwitch('ipLookup', 'down');
    // Switched to `down`, no HTTP reply arrives and `fetch` itself rejects; `error` below is a
    // real reply with status 500.
    await expect(fetch(`${standIn.url}${urlPath}`)).rejects.toThrow();

    standIn.setSwitch('ipLookup', 'error');
    expect((await fetch(`${standIn.url}${urlPath}`)).status).toBe(500);

    standIn.setSwitch('ipLookup', 'normal');
    standIn.setSwitch('ipLookupDelayMs', 120);
    const started = Date.now();
    expect((await fetch(`${standIn.url}${urlPath}`)).status).toBe(200);
    // The bound lies 10 ms under the delay of 120, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);

    standIn.setSwitch('ipLookupDelayMs', 0);
    standIn.setSwitch('ipLookup', 'hang');
    const abort = new AbortController();
    // The expectation is attached before the abort is scheduled, so the rejection meets a handler.
    // Awaiting it at once would block for good, since a hanging request ends only through the
    // abort.
    const pending = expect(fetch(`${standIn.url}${urlPath}`, { signal: abort.signal })).rejects.toThrow();
    setTimeout(() => abort.abort(), 50);
    await pending;
  });
});
