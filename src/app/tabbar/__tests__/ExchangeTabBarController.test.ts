/*
 * Drives the tab bar controller without any screen. The fake API answers nothing by itself: it
 * queues the callbacks of each request, and a test calls them in the order it wants to examine.
 * The other dependencies write to plain maps and arrays that the tests read back. A test usually
 * calls start, flushes the pending promises, answers some requests and then checks the snapshot or
 * the recorded effects.
 */
import { LosslessNumber } from 'lossless-json';
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { TabChangeEvent } from '#/core/events/events';
import { FeatureFlagStore } from '#/core/net/featureFlags';
import { systemClock } from '#/platform/fake';
import { ExchangeTabBarController, type TabBarDeps } from '../ExchangeTabBarController';
import type { VersionRecord } from '../replies';
import type { ShellApi } from '../shellApi';

type Cb = { onError: ErrorCallback; onSuccess: SuccessCallback };

/**
 * The length of a list is the number of requests sent to that endpoint, and an entry stays
 * callable, so a test can answer the same request late or more than once.
 */
function fakeApi() {
  // The record type demands a list for each endpoint of the API, and the loop below builds the
  // fakes from these keys, so a new endpoint only has to be added here.
  const calls: Record<keyof ShellApi, Cb[]> = { marketOverview: [], allRates: [], frontConfig: [], versionRecord: [] };
  const api = {} as ShellApi;
  for (const k of Object.keys(calls) as (keyof ShellApi)[]) {
    api[k] = (onError, onSuccess) => void calls[k].push({ onError, onSuccess });
  }
  return { api, calls };
}

/**
 * Wraps a payload as the controller receives it: the reply's data is the body, and the body's own
 * data is the payload. The message stays 'success' even with another code, so only the code marks
 * a refusal.
 */
const env = (data: unknown, code = 0): any => ({ data: { code, message: 'success', data } });
/**
 * Lets chains of awaited promises inside the controller move on without advancing the fake clock.
 * Five turns cover a chain of a few awaits; a longer one would need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Builds a controller with empty preferences, logged out, at version 1.0.0, unless the options say
 * otherwise.
 */
function setup(opts: { prefs?: Record<string, string>; loggedIn?: boolean; version?: string } = {}) {
  const { api, calls } = fakeApi();
  const prefs = new Map(Object.entries(opts.prefs ?? {}));
  const fired: TabChangeEvent[] = [];
  const dialogs: VersionRecord[] = [];
  const toasts: string[] = [];
  const rates = new Map<string, Map<string, number>>();
  let logins = 0;
  // Null means the controller has not reported a login state yet, which differs from a reported
  // false.
  let loggedInFlag: boolean | null = null;
  const flags = new FeatureFlagStore();
  const deps: TabBarDeps = {
    api,
    clock: systemClock,
    flags,
    isLoginStored: () => opts.loggedIn ?? false,
    getString: (k) => prefs.get(k) ?? null,
    saveString: async (k, v) => void prefs.set(k, v),
    fire: (e) => fired.push(e as TabChangeEvent),
    openLogin: () => void (logins += 1),
    showUpdateDialog: (r) => void dialogs.push(r),
    showToast: (t) => void toasts.push(t),
    appVersion: () => opts.version ?? '1.0.0',
    setLoggedIn: (v) => void (loggedInFlag = v),
    applySystemUIMode: () => undefined,
    storeRate: (s, r) => void rates.set(s, r),
  };
  const c = new ExchangeTabBarController(deps);
  // These two are functions because the variables are reassigned later; returning the values
  // themselves would fix them at what they were during setup.
  return { c, calls, prefs, fired, dialogs, toasts, rates, flags, logins: () => logins, loggedInFlag: () => loggedInFlag };
}

const RATE_ROW = { symbol: 'BTC/USDT', usdtRate: 60000.5, usdtCnyRate: 7.1, usdTryRate: 32.2, usdVndRate: 25000.5, usdJpyRate: 150.5, usdRubRate: 90.1, usdUahRate: 39.5, usdEurRate: 0.92 };

// With fake timers a retry pause passes only when a test advances it, so the pauses can be checked
// to the millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start with empty preferences', () => {
  it('stores "CNY" under "jj", asks for the overview and keeps its first symbol, then rates and configuration', async () => {
    const t = setup();
    t.c.start();
    await flush();
    expect(t.prefs.get('jj')).toBe('CNY');
    expect(t.calls.marketOverview).toHaveLength(1);
    expect(t.calls.allRates).toHaveLength(1);
    expect(t.calls.frontConfig).toHaveLength(1);
    expect(t.calls.versionRecord).toHaveLength(1);
    expect(t.loggedInFlag()).toBe(false);
    // ETH comes first in the reply and is the one stored, which shows that position decides and
    // not a preference for BTC.
    t.calls.marketOverview[0].onSuccess(env([{ symbol: 'ETH/USDT' }, { symbol: 'BTC/USDT' }]));
    await flush();
    expect(t.prefs.get('tradeSymbol')).toBe('ETH/USDT');
  });

  it('a stored symbol and currency send no overview; an overview failure shows its text', async () => {
    const t = setup({ prefs: { jj: 'USD', tradeSymbol: 'BTC/USDT' } });
    t.c.start();
    await flush();
    expect(t.prefs.get('jj')).toBe('USD');
    expect(t.calls.marketOverview).toHaveLength(0);

    const u = setup();
    u.c.start();
    await flush();
    u.calls.marketOverview[0].onError('Network error: refused');
    expect(u.toasts).toEqual(['Network error: refused']);
  });
});

describe('rates', () => {
  it('fills the cache row by row; whole numbers count, a missing rate is 0, an unreadable row stops the rest', async () => {
    const t = setup();
    t.c.start();
    await flush();
    // Takes the TRY rate out of the row, so the first row below lacks that field entirely.
    const { usdTryRate: _dropped, ...noTry } = RATE_ROW;
    t.calls.allRates[0].onSuccess(
      env([
        { ...noTry, symbol: 'BTC/USDT', usdtCnyRate: 7 },
        { ...RATE_ROW, symbol: 'ETH/USDT', usdtRate: new LosslessNumber('3000.123456789012345678') },
        { ...RATE_ROW, symbol: 'SOL/USDT', usdtRate: 'abc' },
        { ...RATE_ROW, symbol: 'XRP/USDT' },
      ]),
    );
    // The SOL row cannot be read and ends the loop, so the valid XRP row after it is not stored
    // either. The two rows before it stay, and the rates still count as loaded.
    expect([...t.rates.keys()]).toEqual(['BTC/USDT', 'ETH/USDT']);
    // USD is 1 although no field of the row supplies it, and TRY is 0 because its field was
    // dropped.
    expect(Object.fromEntries(t.rates.get('BTC/USDT')!)).toMatchObject({ USDT: 60000.5, USD: 1, CNY: 7, TRY: 0 });
    expect(t.rates.get('ETH/USDT')!.get('USDT')).toBeCloseTo(3000.1234567890124);
    expect(t.c.snapshot).toMatchObject({ ready: true, ratesLoaded: true });
  });

  it.each([
    ['a failed request', (cb: Cb) => cb.onError('Network error: down')],
    ['an empty list', (cb: Cb) => cb.onSuccess(env([]))],
    ['a reply without a list', (cb: Cb) => cb.onSuccess(env(null, 500))],
  ])('%s leaves the screen usable and asks again with growing pauses until rows arrive', async (_what, failure) => {
    const t = setup();
    t.c.start();
    await flush();
    // The first failure is followed by a pause of 2,000 ms and the second by 4,000 ms. Each is
    // checked one millisecond before its end, when nothing may have been sent, and then at its
    // end.
    failure(t.calls.allRates[0]);
    expect(t.c.snapshot).toMatchObject({ ready: true, ratesLoaded: false });
    jest.advanceTimersByTime(1_999);
    expect(t.calls.allRates).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(t.calls.allRates).toHaveLength(2);
    failure(t.calls.allRates[1]);
    jest.advanceTimersByTime(3_999);
    expect(t.calls.allRates).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(t.calls.allRates).toHaveLength(3);
    t.calls.allRates[2].onSuccess(env([RATE_ROW]));
    expect(t.c.snapshot.ratesLoaded).toBe(true);
    // Two idle minutes send nothing more once rows have arrived, and the configuration was
    // requested just once: the retry repeats the rates alone.
    jest.advanceTimersByTime(120_000);
    expect(t.calls.allRates).toHaveLength(3);
    expect(t.calls.frontConfig).toHaveLength(1);
  });

  it('no retry and no change after the screen went', async () => {
    const t = setup();
    t.c.start();
    await flush();
    t.c.dispose();
    // Both outcomes are delivered after dispose: the success must not fill the cache, and the
    // failure must not schedule another request.
    t.calls.allRates[0].onSuccess(env([RATE_ROW]));
    t.calls.allRates[0].onError('late');
    jest.advanceTimersByTime(60_000);
    expect(t.rates.size).toBe(0);
    expect(t.calls.allRates).toHaveLength(1);
  });
});

describe('front configuration and tabs', () => {
  // The second group always carries swap_allow "1". A controller that read beyond the first group
  // would therefore show the contract tab in the cases that expect four tabs.
  const config = (records: unknown[]) => env([records, [{ alia: 'swap_allow', val: '1' }]]);

  it.each([
    ['"1"', ['shouye', 'market', 'xianhuo', 'heyue', 'asset'], [{ alia: 'swap_allow', val: '1' }]],
    ['"0"', ['shouye', 'market', 'xianhuo', 'asset'], [{ alia: 'swap_allow', val: '0' }]],
    ['absent (only the second group has it)', ['shouye', 'market', 'xianhuo', 'asset'], [{ alia: 'c2c_allow', val: '1' }]],
    ['"true"', ['shouye', 'market', 'xianhuo', 'asset'], [{ alia: 'swap_allow', val: 'true' }]],
    ['the number 1', ['shouye', 'market', 'xianhuo', 'asset'], [{ alia: 'swap_allow', val: 1 }]],
  ])('swap_allow %s gives the tabs %j', async (_what, labels, records) => {
    const t = setup();
    // The switch starts on, so a case with four tabs proves that the reply turned it off, even
    // where the first group does not mention it.
    t.flags.applyConfig(new Map([['swap_allow', '1']]));
    t.c.start();
    await flush();
    t.calls.frontConfig[0].onSuccess(config(records));
    expect(t.c.snapshot.tabs.map((x) => x.label)).toEqual(labels);
  });

  it('sets all twelve switches at once; a later record of a key wins; an unreadable reply changes nothing', async () => {
    const t = setup();
    t.c.start();
    await flush();
    t.calls.frontConfig[0].onSuccess(
      config([
        { alia: 'c2c_allow', val: '0' },
        { alia: 'c2c_allow', val: '1' },
        { alia: 'IEO_allow', val: '1' },
        { alia: '', val: '1' },
        { val: '1' },
        { alia: 'IM_allow', val: '1' },
      ]),
    );
    expect(t.flags.snapshot()).toMatchObject({ c2c_allow: true, IEO_allow: true, swap_allow: false, team_allow: false });
    // The comparison below is by identity: an unreadable reply must leave the very same snapshot
    // object, not an equal new one.
    const before = t.flags.snapshot();
    for (const bad of [env(null), env([]), env([{ alia: 'x' }]), env([[1, 2]])]) {
      t.calls.frontConfig[0].onSuccess(bad);
      expect(t.flags.snapshot()).toBe(before);
    }
  });

  it('the selected page stays selected when the contract tab comes or goes', async () => {
    const t = setup();
    t.c.start();
    await flush();
    t.calls.allRates[0].onSuccess(env([RATE_ROW]));
    t.c.onItemTapped(3); // assets while there are four tabs
    // Drops the event of the first tap, so the list at the end holds only what happens from here
    // on.
    t.fired.length = 0;
    // The contract tab is inserted before the assets tab, so the selection moves from 3 to 4 to
    // stay on the same page.
    t.flags.applyConfig(new Map([['swap_allow', '1']]));
    expect(t.c.snapshot.currentIndex).toBe(4);
    expect(t.c.snapshot.tabs[4].key).toBe('asset');
    t.c.onItemTapped(3); // contract
    t.flags.applyConfig(new Map([['swap_allow', '0']]));
    // The selected tab itself has gone, so the selection falls back to the first one. Neither this
    // nor the earlier shift fires an event; only the tap in between does.
    expect(t.c.snapshot.currentIndex).toBe(0);
    expect(t.fired).toEqual([new TabChangeEvent(3, undefined, undefined, 'contract')]);
  });
});

describe('taps', () => {
  // Starts the controller with five tabs but leaves the rates unanswered, so the spinner phase
  // still lasts when this returns.
  async function ready(opts: { loggedIn?: boolean } = {}) {
    const t = setup(opts);
    t.flags.applyConfig(new Map([['swap_allow', '1']]));
    t.c.start();
    await flush();
    return t;
  }

  it('taps during the spinner change the tab silently; afterwards a change is announced once', async () => {
    const t = await ready();
    t.c.barTap(1);
    expect(t.c.snapshot.currentIndex).toBe(1);
    expect(t.fired).toEqual([]);
    t.calls.allRates[0].onSuccess(env([RATE_ROW]));
    t.c.barTap(2);
    // The second tap on the same tab adds no event, and the tap made during the spinner is not
    // announced afterwards.
    t.c.barTap(2);
    expect(t.fired).toEqual([new TabChangeEvent(2, undefined, undefined, 'spot')]);
  });

  it('logged out, a tap on index 4 opens the login route, keeps the tab and fires nothing', async () => {
    const t = await ready();
    t.calls.allRates[0].onSuccess(env([RATE_ROW]));
    t.c.barTap(1);
    t.fired.length = 0;
    t.c.barTap(4);
    expect(t.logins()).toBe(1);
    expect(t.c.snapshot.currentIndex).toBe(1);
    expect(t.fired).toEqual([]);
  });

  it('logged in, index 4 is an ordinary tab', async () => {
    const t = await ready({ loggedIn: true });
    t.calls.allRates[0].onSuccess(env([RATE_ROW]));
    t.c.barTap(4);
    expect(t.logins()).toBe(0);
    expect(t.fired).toEqual([new TabChangeEvent(4, undefined, undefined, 'asset')]);
    expect(t.loggedInFlag()).toBe(true);
  });

  // Subscribers need the key because an index alone is ambiguous: 3 is the contract tab when there
  // are five tabs and the assets tab when there are four.
  it('names the tab by its key: without the contract tab the assets tab is index 3', async () => {
    const t = setup({ loggedIn: true });
    t.c.start();
    await flush();
    t.calls.allRates[0].onSuccess(env([RATE_ROW]));
    t.c.barTap(3);
    t.c.onItemTapped(0);
    expect(t.fired.map((e) => [e.index, e.key])).toEqual([
      [3, 'asset'],
      [0, 'home'],
    ]);
  });

  it('onItemTapped fires one event for a new index (rates or not, no login test) and none for the current one', async () => {
    const t = await ready();
    t.c.onItemTapped(3);
    expect(t.fired).toEqual([new TabChangeEvent(3, undefined, undefined, 'contract')]);
    t.c.onItemTapped(3);
    expect(t.fired).toHaveLength(1);
    // The user is logged out here, yet index 4 is selected: the login check belongs to barTap, and
    // this method bypasses it.
    t.c.onItemTapped(4);
    expect(t.logins()).toBe(0);
    expect(t.c.snapshot.currentIndex).toBe(4);
    // Index 9 is beyond the five tabs and is ignored.
    t.c.onItemTapped(9);
    expect(t.c.snapshot.currentIndex).toBe(4);
  });
});

describe('version record', () => {
  // Versions of different length compare too: 1.1 is newer than 1.0.0. Equal, older and empty
  // versions bring no dialog.
  it.each([
    ['1.0.1', true],
    ['1.1', true],
    ['1.0.0', false],
    ['0.9.9', false],
    ['', false],
  ])('server version %p against 1.0.0: update dialog %p', async (version, shown) => {
    const t = setup({ version: '1.0.0' });
    t.c.start();
    await flush();
    t.calls.versionRecord[0].onSuccess(env({ version, downloadUrl: 'https://example.org/app.apk' }));
    await flush();
    expect(t.dialogs.length > 0).toBe(shown);
  });

  it('a code other than 0, a failure, or a reply after the screen went shows nothing', async () => {
    const t = setup();
    t.c.start();
    await flush();
    // Version 9.0.0 is newer than the default 1.0.0, so it would open the dialog if any of these
    // replies were accepted.
    t.calls.versionRecord[0].onSuccess(env({ version: '9.0.0' }, 500));
    t.calls.versionRecord[0].onError('Receive Timeout');
    t.c.dispose();
    t.calls.versionRecord[0].onSuccess(env({ version: '9.0.0' }));
    await flush();
    expect(t.dialogs).toEqual([]);
  });
});
