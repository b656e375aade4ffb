/*
 * Runs the session store against a fake platform whose stored values, memory reads and log can be
 * inspected separately. Values go in either as seeds to `start` or through `UserInfoTool`, and the
 * assertions then look at what the tool reads back, at the fake's disk maps or at the log sink.
 * The platform under test sits in one shared variable, replaced on every `start` and `restart`.
 * After a `restart` the tool answers as uninitialised until `init` runs again, because its handle
 * belongs to the previous stores.
 */
import { installPlatform } from '#/platform/registry';
import { FakeSecureStore, createFakePlatform, type FakePlatform } from '#/platform/fake';
import { redact } from '../../log/logger';
import { SessionStoreNotReady, UserInfoTool } from '../UserInfoTool';
import { ClickDebouncer } from '../index';

/**
 * Reassigned by the helpers, so read it afresh after `restart`; a reference kept from before still
 * points at the old stores.
 */
let p: FakePlatform;

async function start(prefs: Record<string, string> = {}): Promise<FakePlatform> {
  p = createFakePlatform(prefs);
  // Must come before `init`, which takes its two stores from the installed platform. The seeds go
  // to plain preferences only, even for protected keys.
  installPlatform(p);
  await UserInfoTool.init();
  return p;
}

/** The same stored values behind new handles, as after a restart of the application. */
function restart(): FakePlatform {
  const secure = new FakeSecureStore();
  // Only the disk entries are copied, so protected values have to come back through `init` loading
  // them.
  for (const [k, v] of p.secureStore.disk) secure.disk.set(k, v);
  // The spread keeps the other parts, such as the log sink, and swaps just the two stores.
  // `current()` compares stores by identity, so this alone invalidates the old handle.
  p = { ...p, preferences: p.preferences.reopen(), secureStore: secure };
  installPlatform(p);
  return p;
}

describe('login state', () => {
  it('reads absent before a login and present after saveUserInfo', async () => {
    await start();
    expect(UserInfoTool.getUserInfoSync()).toEqual({});
    expect(UserInfoTool.getFieldSync('id')).toBeNull();
    expect(UserInfoTool.checkLogin()).toBe(false);

    await UserInfoTool.saveUserInfo({ id: 7, token: 't' });
    expect(UserInfoTool.getFieldSync('id')).toBe('7');
    expect(UserInfoTool.checkLogin()).toBe(true);
    expect(UserInfoTool.getUserInfoSync()).toEqual({ id: 7, token: 't' });
  });

  // A missing or null token and an empty one both count as logged out; the record merely existing
  // is not enough.
  it.each([
    [{ token: '' }, false],
    [{ token: null }, false],
    [{ id: 1 }, false],
    [{ token: 'abc' }, true],
  ])('checkLogin on %p is %p', async (record, expected) => {
    await start();
    await UserInfoTool.saveUserInfo(record);
    expect(UserInfoTool.checkLogin()).toBe(expected);
  });

  it('gives field texts as written: large ids keep every digit, reals keep their point', async () => {
    await start();
    // Saved as raw text because a JavaScript number cannot carry these values: the id is beyond
    // 9007199254740991 and would be rounded, and 7.0 would be written as 7.
    await UserInfoTool.saveString('userinfo', '{"id":12345678901234567891,"rate":7.0,"ok":true,"name":"x"}');
    expect(UserInfoTool.getFieldSync('id')).toBe('12345678901234567891');
    expect(UserInfoTool.getFieldSync('rate')).toBe('7.0');
    expect(UserInfoTool.getFieldSync('ok')).toBe('true');
    // A record read and saved again keeps the large id intact.
    await UserInfoTool.saveUserInfo(UserInfoTool.getUserInfoSync());
    expect(UserInfoTool.getString('userinfo')).toContain('12345678901234567891');
  });

  it('reads are synchronous right after a write, before it is durable', async () => {
    await start();
    // Deliberately not awaited: `write` calls the store's `setString` before it returns, so the
    // memory copy is already updated on the next line.
    void UserInfoTool.saveString('jj', 'USD');
    expect(UserInfoTool.getString('jj')).toBe('USD');
    expect(UserInfoTool.getSpValues()).toBe('USD');
  });
});

describe('protected values', () => {
  it('keeps token, userinfo and salt out of plain preferences and out of the log', async () => {
    await start();
    await UserInfoTool.saveString('token', 'tok-123456');
    await UserInfoTool.saveString('salt', 'salt-abcdef');
    await UserInfoTool.saveUserInfo({ id: 7, token: 'tok-123456' });
    await UserInfoTool.saveString('logintype', '2');

    for (const key of ['token', 'salt', 'userinfo']) {
      expect(p.preferences.disk.has(key)).toBe(false);
      expect(p.preferences.getString(key)).toBeNull();
      expect(p.secureStore.disk.has(key)).toBe(true);
    }
    // The counterpart to the loop above: `logintype` is not in `PROTECTED_KEYS`, so it belongs on
    // the plain disk.
    expect(p.preferences.disk.get('logintype')).toBe('2');
    expect(UserInfoTool.getString('token')).toBe('tok-123456');
    // Works because `write` registers the salt as a secret when it is saved, without any explicit
    // registration here.
    expect(redact('salt is salt-abcdef')).not.toContain('salt-abcdef');
  });

  it('loads them again after a restart and moves plain copies of an older build', async () => {
    // `init` finds no protected salt, copies the plain one over and then removes the plain entry;
    // `jj` is not protected and stays where it is.
    await start({ salt: 'old-plain-salt', jj: 'CNY' });
    expect(p.preferences.disk.has('salt')).toBe(false);
    expect(UserInfoTool.getString('salt')).toBe('old-plain-salt');
    await UserInfoTool.saveString('token', 'tok-1');

    restart();
    await UserInfoTool.init();
    expect(UserInfoTool.getString('token')).toBe('tok-1');
    expect(UserInfoTool.getString('salt')).toBe('old-plain-salt');
    expect(UserInfoTool.getString('jj')).toBe('CNY');
  });
});

describe('records', () => {
  it('homeLogout removes the session and keeps salt, jj and the other values', async () => {
    await start({ jj: 'CNY', theme_color: '4278190080', tradeSymbol: 'BTC/USDT' });
    await UserInfoTool.saveString('token', 't');
    await UserInfoTool.saveString('salt', 's');
    await UserInfoTool.saveUserInfo({ token: 't' });
    await UserInfoTool.saveKey('getMyInfo', { email: 'a@b.c' });

    // Returns nothing to await, so the reads below rely on the removals reaching memory during the
    // call.
    UserInfoTool.homeLogout();
    expect(UserInfoTool.getString('token')).toBeNull();
    expect(UserInfoTool.getString('userinfo')).toBeNull();
    expect(UserInfoTool.getString('getMyInfo')).toBeNull();
    expect(UserInfoTool.checkLogin()).toBe(false);
    expect(UserInfoTool.getString('salt')).toBe('s');
    expect(UserInfoTool.getString('jj')).toBe('CNY');
    // The seed is text and comes back as a number; it exceeds the signed 32-bit maximum of
    // 2147483647, so it must not be clipped.
    expect(UserInfoTool.getInt()).toBe(4278190080);
    expect(UserInfoTool.getString('tradeSymbol')).toBe('BTC/USDT');
  });

  it('two updateInGetMyInfo calls in a row both survive, also when started before init', async () => {
    p = createFakePlatform({ getMyInfo: '{"username":"u"}' });
    installPlatform(p);
    // Neither call finds a usable handle, so each runs `init` itself. After that, reading the
    // record, setting the field and starting the write happen with no await between them, which
    // keeps one update from overwriting the other.
    const first = UserInfoTool.updateInGetMyInfo('email', 'a@b.c');
    const second = UserInfoTool.updateInGetMyInfo('googleStatus', '1');
    await Promise.all([first, second]);
    expect(UserInfoTool.getSafrtyInfoSync()).toEqual({ username: 'u', email: 'a@b.c', googleStatus: '1' });
    expect(JSON.parse(p.preferences.disk.get('getMyInfo')!)).toEqual({ username: 'u', email: 'a@b.c', googleStatus: '1' });

    void UserInfoTool.updateInGetMyInfo('mobilePhone', '123');
    void UserInfoTool.updateInGetMyInfo('avatar', 'x.png');
    await Promise.resolve();
    expect(UserInfoTool.getInfoKeySync('mobilePhone')).toBe('123');
    expect(UserInfoTool.getInfoKeySync('avatar')).toBe('x.png');
  });

  it('updateInGetMyInfo on an absent record stores that single field', async () => {
    await start();
    await UserInfoTool.updateInGetMyInfo('email', 'e@x.y');
    expect(UserInfoTool.getString('getMyInfo')).toBe('{"email":"e@x.y"}');
  });

  it.each([
    ['userinfo', '{"token": "abc"', () => UserInfoTool.getUserInfoSync(), {}],
    ['userinfo', '[1,2]', () => UserInfoTool.checkLogin(), false],
    ['getMyInfo', 'not json', () => UserInfoTool.getInfoKeySync('email'), null],
    ['unit', '"text"', () => UserInfoTool.getKeySync(), {}],
  ])('a stored %s that is not a JSON object (%p) reads as absent and is removed', async (key, text, readIt, expected) => {
    await start();
    // Placed directly on the disk of the store that owns the key, bypassing the tool; the restart
    // below makes `init` load the damaged text.
    if (key === 'userinfo') p.secureStore.disk.set(key, text);
    else p.preferences.disk.set(key, text);
    restart();
    await UserInfoTool.init();
    expect(readIt()).toEqual(expected);
    // `readRecord` starts the removal without awaiting it, so the test yields once before looking
    // at the disks.
    await Promise.resolve();
    expect(p.secureStore.disk.has(key) || p.preferences.disk.has(key)).toBe(false);
    expect(UserInfoTool.getString(key)).toBeNull();
    // The warning names the key but not its content; the first row's token would show up here
    // otherwise.
    expect(p.logSink.text).not.toContain('abc');
  });

  it('a failed background write is not reported and the in-memory value stays', async () => {
    await start();
    // The rejected write is caught inside `write` and logged at debug level, so the caller's
    // promise still resolves.
    p.preferences.failures.failNext('setString');
    await expect(UserInfoTool.saveString('jj', 'EUR')).resolves.toBeUndefined();
    expect(UserInfoTool.getString('jj')).toBe('EUR');
  });
});

describe('before init', () => {
  beforeEach(() => {
    p = createFakePlatform({ jj: 'CNY', theme_color: '1', unit: '{}' });
    // A handle from an earlier test may still be set in the module, but it does not match these
    // new stores, so the tool counts as uninitialised.
    installPlatform(p);
  });

  it.each([
    ['getString', () => UserInfoTool.getString('jj')],
    ['getKeySync', () => UserInfoTool.getKeySync()],
    ['getInt', () => UserInfoTool.getInt()],
  ])('%s fails', (_name, op) => {
    expect(op).toThrow(SessionStoreNotReady);
  });

  it('the warning operations answer empty, write nothing and log a warning', async () => {
    expect(UserInfoTool.getUserInfoSync()).toEqual({});
    expect(UserInfoTool.getFieldSync('id')).toBeNull();
    expect(UserInfoTool.getSafrtyInfoSync()).toEqual({});
    expect(UserInfoTool.getInfoKeySync('email')).toBeNull();
    expect(UserInfoTool.checkLogin()).toBe(false);
    expect(UserInfoTool.getSpValues()).toBeNull();
    await UserInfoTool.saveString('jj', 'USD');
    await UserInfoTool.saveUserInfo({ token: 't' });
    await UserInfoTool.saveKey('unit', {});
    UserInfoTool.homeLogout();
    expect(p.preferences.disk.get('jj')).toBe('CNY');
    expect(p.secureStore.disk.size).toBe(0);
    // Six reads and three saves warn once each; `homeLogout` checks the handle silently and adds
    // nothing.
    expect(p.logSink.lines.filter((l) => l.level === 'warn')).toHaveLength(9);
  });
});

describe('ClickDebouncer.canNavigateToLogin (10 s, kept in preferences)', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12) }));
  afterEach(() => jest.useRealTimers());

  it('answers true, false within 10 s, true after, and the gate survives a restart', async () => {
    await start();
    expect(await ClickDebouncer.canNavigateToLogin()).toBe(true);
    jest.advanceTimersByTime(9_999);
    expect(await ClickDebouncer.canNavigateToLogin()).toBe(false);
    // Now exactly 10,000 ms since the accepted call, which is no longer below the gap. The refused
    // call at 9,999 ms stored no time, so it did not extend the wait.
    jest.advanceTimersByTime(1);
    expect(await ClickDebouncer.canNavigateToLogin()).toBe(true);

    jest.advanceTimersByTime(5_000);
    restart(); // not initialised: the gate opens the preferences itself
    expect(await ClickDebouncer.canNavigateToLogin()).toBe(false);
    jest.advanceTimersByTime(5_000);
    expect(await ClickDebouncer.canNavigateToLogin()).toBe(true);
    expect(p.preferences.disk.get('last_login_attempt')).toBe(String(Date.now()));
  });

  it('two 4000 replies at once send the user to the login page once', async () => {
    await start();
    // The first call stores its time before it first yields, so the second sees a gap of 0 ms and
    // is refused. Sorting leaves open which of the two wins.
    const answers = await Promise.all([ClickDebouncer.canNavigateToLogin(), ClickDebouncer.canNavigateToLogin()]);
    expect(answers.sort()).toEqual([false, true]);
  });

  it('a stored time in the future (clock set back) does not block re-login', async () => {
    // One day ahead makes `now - last` negative, which fails the `>= 0` check, so the gate opens
    // instead of blocking for a day.
    await start({ last_login_attempt: String(Date.now() + 86_400_000) });
    expect(await ClickDebouncer.canNavigateToLogin()).toBe(true);
  });
});
