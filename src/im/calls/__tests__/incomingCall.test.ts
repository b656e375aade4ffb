/*
 * Drives the incoming-call router on fake timers with stubbed dependencies, then checks the
 * participant picker that the call installation puts into the hooks. A router test reports a call,
 * moves the clock past the delay and reads which screens were opened. The picker test runs on real
 * timers and needs its platform, page and navigator in place before it calls the hook.
 */
import { Conversation, ConversationType } from 'murmane';
import { CallSession } from 'tavocall/src/CallSession';
import { INCOMING_CALL_DELAY_MS, incomingCallRouter, type CallScreen } from '../incomingCall';

function call(callId: string, state: number, type: ConversationType | null): CallSession {
  const s = new CallSession();
  s.callId = callId;
  s.state = state;
  s.conversation = type === null ? null : new Conversation(type, 't', 0);
  return s;
}

/**
 * `current` is read anew at every lookup, so a test can swap the current call between two reports.
 * Ids in `withScreen` count as already shown.
 */
function router(current: () => CallSession | null, withScreen: string[] = []) {
  const opened: CallScreen[] = [];
  const route = incomingCallRouter({
    setTimeout: (run, ms) => void setTimeout(run, ms),
    currentCallSession: async () => current(),
    hasScreen: (id) => withScreen.includes(id),
    open: (s) => void opened.push(s),
  });
  return { route, opened };
}

/**
 * The async variant also runs promise callbacks between timers, so the router's `then` has
 * finished when this returns.
 */
const tick = async (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('incoming-call routing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the current call only after 100 ms and opens its screen by conversation type', async () => {
    let asked = 0;
    const single = call('c1', 2, ConversationType.Single);
    const r = router(() => {
      asked += 1;
      return single;
    });
    // The reported call is a group call and the current one a single call, so the 'single' result
    // below proves that the reported copy is ignored.
    r.route(call('reported', 2, ConversationType.Group));
    await tick(INCOMING_CALL_DELAY_MS - 1);
    expect(asked).toBe(0);
    await tick(1);
    expect(r.opened).toEqual([{ kind: 'single', callSession: single }]);
  });

  it.each([
    ['a group call', ConversationType.Group, 'group'],
    ['a channel call', ConversationType.Channel, 'group'],
    ['a call without conversation', null, 'group'],
  ] as const)('%s opens the group screen', async (_, type, kind) => {
    const r = router(() => call('c1', 2, type));
    r.route(call('c1', 2, type));
    await tick(INCOMING_CALL_DELAY_MS);
    expect(r.opened.map((s) => s.kind)).toEqual([kind]);
  });

  // Both cases return before the call id is remembered, so an idle call does not use up its one
  // screen.
  it.each([
    ['no current call', null],
    ['an idle current call (ended within the 100 ms)', call('c1', 0, ConversationType.Single)],
  ])('%s opens nothing', async (_, current) => {
    const r = router(() => current);
    r.route(call('c1', 2, ConversationType.Single));
    await tick(INCOMING_CALL_DELAY_MS);
    expect(r.opened).toEqual([]);
  });

  it('one screen per call: both events of one call, a call reported again, a call that already has a screen', async () => {
    let current = call('c1', 2, ConversationType.Single);
    const r = router(() => current, ['c9']);
    r.route(current);
    // Both timers fire at 100 ms: the first lookup remembers c1 and the second finds it there.
    r.route(current);
    await tick(INCOMING_CALL_DELAY_MS);
    r.route(current);
    await tick(INCOMING_CALL_DELAY_MS);
    expect(r.opened).toHaveLength(1);
    // c9 was not routed before; only `hasScreen` stops it, since state 4 passes the idle check.
    current = call('c9', 4, ConversationType.Single);
    r.route(current);
    await tick(INCOMING_CALL_DELAY_MS);
    expect(r.opened).toHaveLength(1);
    current = call('c2', 2, ConversationType.Group);
    r.route(current);
    await tick(INCOMING_CALL_DELAY_MS);
    expect(r.opened.map((s) => s.callSession.callId)).toEqual(['c1', 'c2']);
  });
});

describe('the participant picker', () => {
  it("opens the contact picker with the call's participants ticked and locked, the excluded ones locked unticked", async () => {
    const { installNavigator } = await import('#/core/net/navigator');
    const { registerPages } = await import('#/core/net/pages');
    const { installPlatform } = await import('#/platform/registry');
    const { createFakePlatform } = await import('#/platform/fake');
    const { installCallPages } = await import('../installCalls');
    const { callHooks } = await import('../callHooks');
    installPlatform(createFakePlatform());
    const Picker = () => null;
    registerPages({ ContactSelectPage: Picker } as never);
    const pushes: Array<{ type: unknown; args: any }> = [];
    installNavigator({
      // The builder is called without rendering, which is enough to read the page component and
      // its props.
      pushPage: async (builder: () => { type: unknown; props: unknown }) => {
        const element = builder();
        pushes.push({ type: element.type, args: element.props });
      },
    } as never);
    installCallPages();
    const chosen: string[][] = [];
    callHooks.participantPicker!(['a', 'b', 'c'], ['a'], ['c'], 9, (ids) => void chosen.push(ids));
    // The picker returns nothing to await, so this yields up to 20 event-loop turns until the push
    // shows up.
    for (let i = 0; i < 20 && pushes.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
    expect(pushes).toHaveLength(1);
    const { type, args } = pushes[0];
    expect([type, args.candidates, args.lockedSelectedIds, args.lockedUnselectedIds, args.maxSelected, args.title]).toEqual([Picker, ['a', 'b', 'c'], ['a'], ['c'], 9, '']);
    args.onSelected(['a', 'b']);
    expect(chosen).toEqual([['a', 'b']]);
    installNavigator(null);
  });
});
