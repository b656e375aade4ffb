import { ConnectionStatusChangedEvent, GroupInfo, Murmane, UserInfo } from 'murmane';
import { Tavocall } from 'tavocall/src/Tavocall';
import { ImTabSwitchNotifier } from '#/core/events/notifiers';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { useImStandIn } from '../../account/__tests__/imHarness';
import { GroupInfosUpdatedEvent } from '../events';
import { connectionStatusHandler, DEFAULT_CALL_PORTRAIT, defaultImStartupDeps, initMurmane, LoginPageLatch, type ImStartupDeps } from '../imStartup';
import { KestoPortraitProvider } from '../KestoPortraitProvider';

/**
 * Both engines write to h.log in one sequence under their own prefix, which is what lets a test
 * compare order across them; the arguments are read per engine, from h.engine and h.calls.
 */
const h = useImStandIn();

interface Run {
  deps: ImStartupDeps;
  ended: number;
  /** Each login page pushed; calling one closes that page. */
  pages: Array<() => void>;
  /** Releases the one-second wait of the login page's copy. */
  release: () => void;
}

/**
 * Overrides are spread last, so they win over the fakes set here. Credentials, tab notifier,
 * loading overlay and toast keep their default wiring, so tests see those effects on the real
 * notifier and the platform fakes.
 */
function startupDeps(overrides: Partial<ImStartupDeps> = {}): Run {
  const run = { ended: 0, pages: [] } as unknown as Run;
  let waiting: (() => void) | null = null;
  let released = false;
  // Works on either side of the wait: a release before delay is reached is remembered in the flag,
  // and one during the wait resolves the pending promise.
  run.release = () => {
    released = true;
    waiting?.();
  };
  run.deps = {
    ...defaultImStartupDeps(),
    hasNavigator: () => true,
    // The promise stays pending until a test calls the stored resolver, just as a route stays
    // open, and the latch stays up for that long.
    pushLoginPage: () => new Promise<void>((resolve) => run.pages.push(resolve)),
    delay: (ms) => {
      // The run awaits delay, so a different wait makes the run itself reject and fails the test.
      expect(ms).toBe(1000);
      return released ? Promise.resolve() : new Promise<void>((resolve) => (waiting = resolve));
    },
    ...overrides,
  };
  return run;
}

/**
 * Writes the two keys that the default credentials lookup reads.
 */
async function storeLogin(userId = 'im10001', token = 'imtok-10001'): Promise<void> {
  await UserInfoTool.saveString('userId1', userId);
  await UserInfoTool.saveString('token1', token);
}

const settle = () => h.engine.settle();

// These are statics and a singleton, so they outlive a test. The value 'before' is a marker:
// finding it unchanged proves that a run did not assign the portrait.
beforeEach(() => {
  Tavocall.defaultCallPortrait = 'before';
  Tavocall.participantPicker = null;
  Murmane.portraitProvider = null;
  ImTabSwitchNotifier.instance.setFlag(null);
});

describe('one run, in order', () => {
  it('the call engine, its TURN servers, 36 contents, the IM engine, its log, then "connect" with the stored ids', async () => {
    await storeLogin();
    const run = startupDeps();
    await initMurmane({ copy: 'wallet', end: () => run.ended++ }, run.deps);
    const tavocall = h.log.filter((l) => l.startsWith('tavocall:'));
    expect(tavocall).toEqual(['tavocall:initProto', 'tavocall:getMaxAudioCallCount', 'tavocall:getMaxVideoCallCount', 'tavocall:addICEServer']);
    // Comparing the first four entries with the filtered list proves that the call engine's calls
    // come first and that no IM engine call falls between them.
    expect(h.log.slice(0, 4)).toEqual(tavocall);
    expect(h.log.slice(4)).toEqual([...Array(36).fill('murmane:registerMessage'), 'murmane:initProto', 'murmane:startLog', 'murmane:connect']);
    expect(h.calls.callsOf('addICEServer').map((c) => c.args)).toEqual([{ url: 'turn:127.0.0.1:3478', name: 'standin', password: 'standin1' }]);
    expect(h.engine.callsOf('connect')[0].args).toEqual({ host: 'im.test', userId: 'im10001', token: 'imtok-10001' });
    // The run does not wait for "connect" to complete, so its last step has already happened here,
    // while the login is only checked after settling.
    expect(run.ended).toBe(1);
    await settle();
    expect(await Murmane.isLogined).toBe(true);
  });

  it('an account made at the app server connects through the world', async () => {
    h.standIn.imWorld.register('email', 'fresh@im.test', 'Abc123', 'fresh@im.test');
    await storeLogin('im20001', 'imtok-20001');
    const statuses: number[] = [];
    // Subscribed before the run starts, so that the first status is not missed. None of the three
    // expected statuses makes the handler act.
    Murmane.imEventBus.on(ConnectionStatusChangedEvent, (e) => statuses.push(e.status));
    const run = startupDeps();
    await initMurmane({ copy: 'wallet', end: () => run.ended++ }, run.deps);
    await settle();
    expect(statuses).toEqual([0, 2, 1]);
    expect(h.standIn.imWorld.connectedUsers).toEqual(['im20001']);
  });

  it('the login page’s copy without a stored token: no "connect"; a second later flag 3, the overlay goes, "登录成功", the page closes', async () => {
    // With only the id stored the token reads as null, so the connect guard fails, yet the run
    // still goes on to its wait and closing steps.
    await UserInfoTool.saveString('userId1', 'im10001');
    h.p.loading.show();
    const run = startupDeps();
    const done = initMurmane({ copy: 'login', end: () => run.ended++ }, run.deps);
    // Awaiting done here would hang, since the run is held in delay until release is called.
    // Settling brings it as far as that wait.
    await settle();
    expect(h.engine.callsOf('connect')).toEqual([]);
    expect([run.ended, ImTabSwitchNotifier.instance.flag, h.p.loading.visible]).toEqual([0, null, true]);
    run.release();
    await done;
    expect([run.ended, ImTabSwitchNotifier.instance.flag, h.p.loading.visible]).toEqual([1, 3, false]);
    expect(h.p.toast.texts).toEqual(['登录成功']);
  });

  it('only the login page’s copy installs the portraits, the picker and the group-info event', async () => {
    await storeLogin();
    const heard: GroupInfo[][] = [];
    const wallet = startupDeps();
    await initMurmane({ copy: 'wallet', end: () => {} }, wallet.deps);
    Murmane.imEventBus.on(GroupInfosUpdatedEvent, (e) => heard.push(e.groups));
    // The engine knows the user's groups once the world has welcomed it.
    while (!h.engine.isConnected) await settle();
    // The wallet copy passes an empty group callback, so this update never reaches the event bus
    // and heard stays empty.
    h.engine.emitGroupInfoUpdated(['g20001']);
    await settle();
    expect([Tavocall.defaultCallPortrait, Tavocall.participantPicker, Murmane.portraitProvider, heard.length]).toEqual(['before', null, null, 0]);

    const login = startupDeps();
    const done = initMurmane({ copy: 'login', end: () => {} }, login.deps);
    // Called before the run has got to its wait; the remembered flag makes delay resolve at once.
    login.release();
    await done;
    h.engine.emitGroupInfoUpdated(['g20001']);
    await settle();
    expect(Tavocall.defaultCallPortrait).toBe(DEFAULT_CALL_PORTRAIT);
    expect(Tavocall.participantPicker).toEqual(expect.any(Function));
    expect(Murmane.portraitProvider).toBeInstanceOf(KestoPortraitProvider);
    // The listener from the wallet half is still subscribed, so exactly one batch means that the
    // login copy's callback fired once for the second update.
    expect(heard.map((groups) => groups.map((g) => g.target))).toEqual([['g20001']]);
  });

  it('writes no IM id or token to the log', async () => {
    await storeLogin();
    const run = startupDeps();
    const done = initMurmane({ copy: 'login', end: () => {} }, run.deps);
    run.release();
    await done;
    await settle();
    // These two events drive the paths that could leak: the profile callback, which logs one line
    // per user, and the status handler with its disconnect and login page.
    h.engine.emitUserInfoUpdated(['im10002']);
    h.engine.emitConnectionStatus(-6);
    await settle();
    // Without this check an empty log would pass the loop below and prove nothing.
    expect(h.p.logSink.lines.length).toBeGreaterThan(0);
    for (const secret of ['im10001', 'imtok-10001', 'im10002']) expect(h.p.logSink.text).not.toContain(secret);
  });
});

describe('the connection-status handler', () => {
  // Brings the engine to a logged-in state with a fresh latch, so each test starts with no login
  // page open.
  async function handler(hasNavigator = true) {
    await storeLogin();
    const run = startupDeps({ hasNavigator: () => hasNavigator });
    await initMurmane({ copy: 'wallet', end: () => {} }, run.deps);
    await settle();
    // Emptied in place, so the tests count only what the handler itself triggers and not the calls
    // of the start-up.
    h.engine.calls.length = 0;
    return run;
  }

  it('−6 while logged in: one "disconnect" and one login page; −2 while it is open nothing; after it closes one more', async () => {
    const run = await handler();
    h.engine.emitConnectionStatus(-6);
    await settle();
    expect(h.engine.callsOf('disconnect')).toHaveLength(1);
    expect(run.pages).toHaveLength(1);
    h.engine.emitConnectionStatus(-2);
    // −7 belongs to the disconnecting statuses, so the login state is asked again, but the engine
    // is already logged out and the count of disconnects stays at one. The open latch stops a
    // second page.
    h.engine.emitConnectionStatus(-7);
    await settle();
    expect(run.pages).toHaveLength(1);
    // Closing the page resolves the push, and the latch is lowered in its continuation, so the
    // engine must settle before the next status can open another page.
    run.pages[0]();
    await settle();
    h.engine.emitConnectionStatus(-2);
    await settle();
    expect(run.pages).toHaveLength(2);
    expect(h.engine.callsOf('disconnect')).toHaveLength(1);
  });

  // These statuses return before the handler touches the login state or the latch, hence zero
  // calls of isLogined as well.
  it.each([[-4], [-1], [0], [1], [2]])('%i: neither a disconnect nor a login page', async (status) => {
    const run = await handler();
    h.engine.emitConnectionStatus(status);
    await settle();
    expect([h.engine.callsOf('disconnect').length, h.engine.callsOf('isLogined').length, run.pages.length]).toEqual([0, 0, 0]);
  });

  it('−3 while not logged in: no disconnect, the login page all the same', async () => {
    const run = await handler();
    await Murmane.disconnect();
    // Drops the test's own disconnect from the record. The handler then asks isLogined once, gets
    // false and skips its disconnect; the page does not depend on that answer.
    h.engine.calls.length = 0;
    h.engine.emitConnectionStatus(-3);
    await settle();
    expect([h.engine.callsOf('isLogined').length, h.engine.callsOf('disconnect').length, run.pages.length]).toEqual([1, 0, 1]);
  });

  it('without a navigator nothing is pushed and the flag stays up', () => {
    const latch = new LoginPageLatch();
    const pushed: number[] = [];
    const deps = { ...startupDeps().deps, hasNavigator: () => false, pushLoginPage: async () => void pushed.push(1) };
    const handle = connectionStatusHandler(latch, deps);
    // The latch goes up before the navigator is checked, and only a settled page push lowers it.
    // All of this is synchronous for −2, so there is nothing to settle.
    handle(-2);
    expect([latch.open, pushed.length]).toEqual([true, 0]);
  });
});

describe('default portraits', () => {
  const base = 'https://im.example.test/velmora-wallet-im-dev';
  const provider = new KestoPortraitProvider(() => base);
  const user = (displayName: string | null, portrait: string | null = null) => Object.assign(new UserInfo(), { userId: 'u', displayName, portrait });

  // Encoding turns the space into %20 and the ampersand into %26, so a name cannot start a second
  // query parameter. A null name goes through String and becomes the text "null".
  it.each([
    ['an own portrait', user('林 晓', 'https://cdn.test/a.png'), 'https://cdn.test/a.png'],
    ['an empty one: by the display name, percent-encoded', user('林 晓&co', ''), `${base}/avatar?name=%E6%9E%97%20%E6%99%93%26co`],
    ['no display name', user(null), `${base}/avatar?name=null`],
  ])('user, %s', (_name, u, url) => {
    expect(provider.userDefaultPortrait(u)).toBe(url);
  });

  it('a group: its own portrait, else its members in order, name avatars by name', () => {
    const group = Object.assign(new GroupInfo(), { target: 'g1', portrait: null });
    // One member per case: an address containing the name-avatar marker is sent by name, a foreign
    // one as avatarUrl, and an empty one by its name, even when that is null.
    const members = [user('林晓', `${base}/avatar?name=x`), user('周宁', 'https://cdn.test/z.png'), user(null, '')];
    const url = provider.groupDefaultPortrait(group, members);
    expect(url.startsWith(`${base}/avatar/group?request=`)).toBe(true);
    // Splitting on '?request=' is reliable because encodeURIComponent also escapes question marks
    // inside the payload.
    expect(JSON.parse(decodeURIComponent(url.split('?request=')[1]))).toEqual({ members: [{ name: '林晓' }, { avatarUrl: 'https://cdn.test/z.png' }, { name: null }] });
    expect(provider.groupDefaultPortrait(Object.assign(new GroupInfo(), { portrait: 'https://cdn.test/g.png' }), members)).toBe('https://cdn.test/g.png');
  });
});
