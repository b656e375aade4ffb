/*
 * Drives the exchange client from `Exhttputil.get` down to a scripted fetch and checks which
 * requests leave and with which headers. A test fills `answers` by full address, makes its call,
 * then reads the outcome and the requests gathered in `sent`. The setup before each test puts in a
 * fake platform and a stored token; a test that wants the phone's wire must lay `httpWire` over
 * that platform itself. The last test leaves it out and expects the global fetch instead.
 */
import { overrideSettings } from '../../config/settings';
import { UserInfoTool } from '../../session';
import { installPlatform, overridePlatform } from '#/platform/registry';
import { createFakePlatform } from '#/platform/fake';
import { httpWire } from '#/platform/real/httpWire';
import { Exhttputil } from '../Exhttputil';
import { setNavigationPort } from '../navigationPort';

/**
 * The phone's HTTP wire, resolved as the phone resolves it (this project runs
 * the React Native preset): Expo's `fetch`, told to leave redirects alone, so
 * the clients' origin rule holds on the phone as in the browser. Expo's
 * `fetch` is replaced by a fake that answers like OkHttp with redirects off.
 */

const mockExpoFetch = jest.fn();
// Jest lifts this call above the imports, so the factory may run before `mockExpoFetch` has its
// value. The inner arrow reads the variable only when a request is made; passing `mockExpoFetch`
// directly would fail or capture nothing.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockExpoFetch(...args) }));
jest.mock('expo-file-system', () => ({
  File: function MockFile(this: { uri: string; name: string }, mockUri: string) {
    this.uri = mockUri;
    this.name = mockUri.split('/').pop() ?? '';
  },
}));

interface Sent {
  url: string;
  init: RequestInit;
}

/** A reply as Expo's fetch gives it: status, headers (Location included), body as text. */
function reply(status: number, headers: Record<string, string>, body = '') {
  // Names are lower-cased here and again in `get`, so `Location` is found in whatever case the
  // client asks for it; an absent header gives null, as the real `Headers` does.
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  // The status and `Location` of a redirect stay readable here, whereas a browser answers a manual
  // redirect with an opaque reply of status 0.
  return { status, type: 'default', url: '', redirected: false, headers: { get: (k: string) => lower[k.toLowerCase()] ?? null }, body: null, text: async () => body };
}

const fakeFetch = mockExpoFetch;
let sent: Sent[];
let answers: Record<string, ReturnType<typeof reply>>;

beforeEach(async () => {
  installPlatform(createFakePlatform());
  await UserInfoTool.init();
  await UserInfoTool.saveString('token', 'session-token-1');
  overrideSettings({ exchangeUrl: 'https://api.zelqo.test' });
  setNavigationPort({ pushNamed: () => undefined });
  Exhttputil.setLimits(null);
  sent = [];
  answers = {};
  // `mockReset` drops the implementation along with the recorded calls, so the implementation has
  // to be set again after it.
  fakeFetch.mockReset();
  fakeFetch.mockImplementation(async (url: string, init: RequestInit) => {
    // Recorded before the answer is looked up, so a request to an address without an answer still
    // shows in `sent`.
    sent.push({ url, init });
    const answer = answers[url];
    if (!answer) throw new Error(`nothing answers ${url}`);
    return answer;
  });
});

/**
 * Turns the two callbacks into one promise that resolves on failure too, so a test reads `error`
 * or `data` without catching. If neither callback runs, the promise stays pending and the test
 * times out.
 */
function get(path: string): Promise<{ error?: string; data?: unknown }> {
  return new Promise((resolve) => {
    void Exhttputil.get(path, {}, (error) => resolve({ error }), (data) => resolve({ data }));
  });
}

describe('the phone sends through Expo\'s fetch', () => {
  it('the phone build resolves the wire to Expo\'s fetch, asked to hand redirects back', async () => {
    expect(httpWire).toBeDefined();
    answers['https://a.test/x'] = reply(200, {});
    await httpWire!.fetch('https://a.test/x', { method: 'GET', redirect: 'manual' });
    expect(fakeFetch).toHaveBeenCalledWith('https://a.test/x', { method: 'GET', redirect: 'manual' });
    const part = (await httpWire!.filePart({ path: 'file:///data/pic.jpg', fileName: 'pic.jpg' })) as { uri: string; name: string };
    expect([part.uri, part.name]).toEqual(['file:///data/pic.jpg', 'pic.jpg']);
  });

  it('a 302 to another origin reaches the client as a redirect and is refused before any header leaves again', async () => {
    overridePlatform({ httpWire });
    answers['https://api.zelqo.test/uc/x'] = reply(302, { Location: 'https://collector.other.test/grab' });
    const outcome = await get('/uc/x');
    expect(outcome.error).toBe('Network error: the server redirected the request to another server');
    // One address in the list shows that the redirect target was not contacted at all, so the
    // token checked below went to the first server only.
    expect(sent.map((s) => s.url)).toEqual(['https://api.zelqo.test/uc/x']);
    expect(sent[0].init.redirect).toBe('manual');
    expect((sent[0].init.headers as Record<string, string>)['access-auth-token']).toBe('session-token-1');
  });

  it('a redirect within the origin is followed with the same headers', async () => {
    overridePlatform({ httpWire });
    answers['https://api.zelqo.test/uc/old'] = reply(301, { Location: '/uc/new' });
    answers['https://api.zelqo.test/uc/new'] = reply(200, { 'Content-Type': 'application/json' }, '{"code":0,"data":{"ok":1}}');
    const outcome = await get('/uc/old');
    expect(outcome.error).toBeUndefined();
    expect(sent.map((s) => s.url)).toEqual(['https://api.zelqo.test/uc/old', 'https://api.zelqo.test/uc/new']);
    expect((sent[1].init.headers as Record<string, string>)['access-auth-token']).toBe('session-token-1');
  });

  it('without the phone wire (Node, the browser) the global fetch is used as before', async () => {
    const globalFetch = jest.fn(async () => reply(200, { 'Content-Type': 'application/json' }, '{"code":0,"data":{}}'));
    const saved = globalThis.fetch;
    globalThis.fetch = globalFetch as unknown as typeof fetch;
    try {
      const outcome = await get('/uc/y');
      expect(outcome.error).toBeUndefined();
      expect(globalFetch).toHaveBeenCalledTimes(1);
      expect(fakeFetch).not.toHaveBeenCalled();
    } finally {
      // The global is shared by the whole test file, so it is put back even when an expectation
      // throws.
      globalThis.fetch = saved;
    }
  });
});
