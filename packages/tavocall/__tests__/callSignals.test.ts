/*
 * Connects several fake call engines through an in-memory line and checks that ringing, answering
 * and hanging up on one show in the state of the others. Each engine sends and listens under its
 * own user id, and a signal arrives in a later task. A test therefore invokes a method on one
 * engine, waits with until for the other side to change, and then compares both. The file runs on
 * real timers, which that waiting needs.
 */
import { FakeTavocallEngine, type CallSignal, type CallSignals } from '../fake/FakeTavocallEngine';

/** Engines of several users on one line, each signal handed on a later task as a socket would. */
function line() {
  // Maps a user id to its listener. A signal to an id that has none, such as im10009 below, is
  // dropped.
  const heard = new Map<string, (from: string, signal: CallSignal) => void>();
  const engineOf = (self: string) => {
    const signals: CallSignals = {
      send: (to, signal) => void setTimeout(() => to.forEach((id) => heard.get(id)?.(self, signal)), 0),
      listen: (on) => void heard.set(self, on),
    };
    return new FakeTavocallEngine({ self, signals });
  };
  return engineOf;
}

/** Lets the line and the engines' posts run until `done` holds (at most a few hundred tasks). */
async function until(done: () => boolean): Promise<void> {
  // Each turn waits for one zero-delay timer. Running out of turns raises no error, so the
  // expectations that follow have to catch a condition that never came true.
  for (let i = 0; i < 300 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
}
/**
 * Reads 0 when the engine has no current call.
 */
const state = (e: FakeTavocallEngine) => (e.currentCall?.state as number | undefined) ?? 0;

describe('fake engines on a call line', () => {
  it('a call rings at the callee; the answer and the hang-up cross back', async () => {
    const engineOf = line();
    const a = engineOf('im10001');
    const b = engineOf('im10002');
    const ringing: unknown[] = [];
    b.setHandler(async (method, args) => {
      if (method === 'didReceiveCallCallback') ringing.push(args);
      return null;
    });
    await a.invoke('startSingleCall', { userId: 'im10002', audioOnly: true });
    await until(() => ringing.length > 0);
    expect(ringing).toHaveLength(1);
    // The caller is in state 1 and the callee in state 2; the callee's conversation targets the
    // caller, not itself.
    expect([state(a), state(b), b.currentCall?.audioOnly, (b.currentCall?.conversation as { target: string }).target]).toEqual([1, 2, true, 'im10001']);
    await b.invoke('answerCall', { callId: b.currentCall!.callId, audioOnly: true });
    await until(() => state(a) === 4);
    expect([state(a), state(b)]).toEqual([4, 4]);
    await a.invoke('endCall', { callId: a.currentCall!.callId });
    await until(() => b.currentCall === null);
    expect([a.currentCall, b.currentCall]).toEqual([null, null]);
  });

  it('a busy callee does not ring; a group call rings every participant', async () => {
    const engineOf = line();
    const [a, b, c] = ['im10001', 'im10002', 'im10003'].map(engineOf);
    // This call has to come first: it makes im10003 busy before the group call reaches it, and its
    // target must still be im10009 at the end.
    await c.invoke('startSingleCall', { userId: 'im10009', audioOnly: false });
    await a.invoke('startMultiCall', { groupId: 'g1', participants: ['im10002', 'im10003'] });
    await until(() => state(b) === 2);
    expect(state(b)).toBe(2);
    expect((b.currentCall?.conversation as { target: string }).target).toBe('g1');
    expect((c.currentCall?.conversation as { target: string }).target).toBe('im10009');
  });
});
