/*
 * Starts the client and checks the order of its steps: init registers the content kinds and then
 * starts the engine, connect is refused before that, and status changes reach both the init
 * callbacks and the event bus. The fake engine's call log proves order and arguments. freshIm
 * leaves init to the test, while startIm returns after it with a log that shows only later calls.
 */
import { MissingEngineChannel } from '../channel';
import { MurmanePlatform, NOT_INITIALIZED_MESSAGE } from '../src/MurmanePlatform';
import { Murmane } from '../src/Murmane';
import { ConnectionStatusChangedEvent } from '../src/events';
import { freshIm, IM_HOST, startIm } from './helpers';

const noop = () => {};
const required = {
  connectionStatusChangedCallback: noop,
  receiveMessageCallback: noop,
  recallMessageCallback: noop,
  deleteMessageCallback: noop,
};

/** Registration order and flags of the content kinds: flag 3 counts, 0 is not kept, 4 is transparent. */
const REGISTRATIONS: [number, number][] = [
  [105, 1], [110, 1], [112, 1], [104, 1], [108, 1], [114, 1], [119, 1], [118, 1], [113, 1], [115, 1], [117, 1], [106, 1],
  [111, 1], [107, 1], [109, 1], [80, 1], [90, 1], [400, 3], [406, 1], [10, 3], [11, 3], [81, 0], [5, 3], [93, 1], [92, 1],
  [3, 3], [8, 3], [4, 3], [94, 0], [9, 1], [2, 3], [7, 3], [1, 3], [91, 4], [6, 3], [1001, 3],
];

describe('starting the IM client', () => {
  it('refuses to connect before init and sends nothing', async () => {
    const { engine, platform } = freshIm();
    await expect(platform.connect('im10001', 'imtok-10001')).rejects.toThrow(NOT_INITIALIZED_MESSAGE);
    // The refusal comes before any engine call and before the user id is stored, so a failed early
    // connect leaves no trace.
    expect(engine.calls).toEqual([]);
    expect(platform.userId).toBeUndefined();
  });

  it('registers the 36 content kinds in order, then starts the engine', async () => {
    const { engine, platform } = freshIm();
    await platform.init(required);
    expect(engine.calls.map((c) => c.method)).toEqual([...REGISTRATIONS.map(() => 'registerMessage'), 'initProto']);
    expect(engine.calls.slice(0, 36).map((c) => c.args)).toEqual(REGISTRATIONS.map(([type, flag]) => ({ type, flag })));
    // Checks the table above against the flag rule written a second way, so a slip in one of its
    // rows is not taken for the expected order.
    for (const [type, flag] of REGISTRATIONS) {
      const expected = [1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 400, 1001].includes(type) ? 3 : [81, 94].includes(type) ? 0 : type === 91 ? 4 : 1;
      expect([type, flag]).toEqual([type, expected]);
    }
    // The map is static and shared by all platforms, so it may hold more kinds than this init
    // registered; only a lower bound is certain.
    expect(MurmanePlatform._contentMetaMap.size).toBeGreaterThanOrEqual(36);
  });

  it('connects with the configured host and keeps the user id even when the engine refuses', async () => {
    const { engine, platform, heard } = await startIm();
    // The refusal shows up twice with different numbers: connect returns the engine's reply -3,
    // and status -6 arrives later through the callback.
    engine.connectReply = -3;
    expect(await platform.connect('im10001', 'wrong-token')).toBe(-3);
    expect(engine.calls).toEqual([{ method: 'connect', args: { host: IM_HOST, userId: 'im10001', token: 'wrong-token' } }]);
    expect(platform.userId).toBe('im10001');
    await engine.settle();
    expect(heard.log).toEqual(['status -6']);
  });

  it('reports the scripted statuses after a good connect, ending connected', async () => {
    const { engine, platform, heard } = await startIm();
    const statuses: number[] = [];
    platform._eventBus.on(ConnectionStatusChangedEvent, (e) => statuses.push(e.status));
    await platform.connect('im10001', 'imtok-10001');
    await engine.settle();
    expect(heard.log).toEqual(['status 0', 'status 2', 'status 1']);
    expect(statuses).toEqual([0, 2, 1]);
    expect(await platform.isLogined()).toBe(true);
    await platform.disconnect();
    // Without arguments, disconnect sends both flags as false. The user id stays set afterwards,
    // so it cannot serve as a sign of being logged in; isLogined does that.
    expect(engine.calls.at(-1)).toEqual({ method: 'disconnect', args: { disablePush: false, clearSession: false } });
    expect(await platform.isLogined()).toBe(false);
    expect(platform.userId).toBe('im10001');
  });

  it('a second init replaces every callback; absent ones reach only the bus', async () => {
    const { engine, platform } = freshIm();
    const first: string[] = [];
    const second: string[] = [];
    await platform.init({ ...required, connectionStatusChangedCallback: (s) => first.push(`s${s}`) }, { userSettingUpdatedCallback: () => first.push('settings') });
    await platform.init({ ...required, connectionStatusChangedCallback: (s) => second.push(`s${s}`) });
    // Kinds are registered again on each init: 2 times 36 gives 72.
    expect(engine.callsOf('registerMessage')).toHaveLength(72);
    expect(engine.callsOf('initProto')).toHaveLength(2);
    let busHeard = 0;
    platform._eventBus.on(ConnectionStatusChangedEvent, () => busHeard++);
    engine.emitConnectionStatus(1);
    engine.emitSettingUpdated();
    await engine.settle();
    // The settings update finds no callback: the second init left it out, and that removes the
    // first one instead of keeping it.
    expect(first).toEqual([]);
    expect(second).toEqual(['s1']);
    expect(busHeard).toBe(1);
  });

  it('passes the client id, log start and failures of awaited calls through unchanged', async () => {
    const { engine } = await startIm();
    // clientId and isLogined are read without a call and yield promises, so a failure shows only
    // when they are awaited.
    expect(await Murmane.clientId).toBe(engine.fixture.clientId);
    await Murmane.startLog();
    engine.rejectNext('isLogined', 'engine busy');
    await expect(Murmane.isLogined).rejects.toThrow('engine busy');
  });

  it('without an installed engine every awaited call fails', async () => {
    // The channel is installed without trouble, and the error appears only at the first awaited
    // call, naming the method that got no answer.
    const platform = MurmanePlatform.install(new MissingEngineChannel('murmane'), { host: '' });
    await expect(platform.isLogined()).rejects.toThrow('no engine answers "isLogined"');
  });
});
