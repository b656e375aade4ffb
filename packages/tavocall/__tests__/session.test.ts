/*
 * Tests the call package without any screen, by exchanging messages with the fake engine. Outgoing
 * operations are checked through the engine's recorded calls, and incoming events through a
 * `Recorder` registered on a session. Events are routed by call id to the one session registered
 * for it, whose fields are refreshed from the session map that came along. Most tests start from
 * `incoming`, which yields a ringing call, and use `settle` to let pending messages arrive before
 * they look.
 */
import { CallSession, IgnoringCallSessionCallback, convertSession } from '../src/CallSession';
import { Tavocall } from '../src/Tavocall';
import { freshCalls } from './helpers';

/**
 * Turns the events it overrides into short texts, so order and content can be compared in one
 * list. Other events fall through to the ignoring base class and leave no trace in `heard`.
 */
class Recorder extends IgnoringCallSessionCallback {
  readonly heard: string[] = [];
  override didChangeState(s: CallSession, state: number) {
    this.heard.push(`state ${state} ${s.callId}`);
  }
  override didCallEndWithReason(_s: CallSession, reason: number) {
    this.heard.push(`ended ${reason}`);
  }
  override didReportAudioVolume() {
    this.heard.push('volume');
  }
  override didMuteStateChanged(s: CallSession) {
    // Reads the field at the moment of the callback, so the text shows whether the session had
    // been refreshed before the screen was told.
    this.heard.push(`mute state ${s.audioMuted}`);
  }
  override didChangeInitiator(_s: CallSession, initiator: string | null) {
    this.heard.push(`initiator ${initiator}`);
  }
}

/**
 * The callback must be in place before the call arrives, and `settle` must run before
 * `received[0]` is read. The session returned is in state 2, not yet answered.
 */
async function incoming(audioOnly: boolean) {
  const { engine, platform } = freshCalls();
  const received: CallSession[] = [];
  Tavocall.init({ didReceiveCallCallback: (s) => received.push(s) });
  engine.incomingCall('single', audioOnly);
  await engine.settle();
  return { engine, platform, session: received[0] };
}

describe('starting the call package', () => {
  it('sends "initProto" and the two max counts, and takes the audio count', async () => {
    const { engine } = freshCalls();
    engine.maxAudioCallCount = 6;
    Tavocall.init();
    await engine.settle();
    // Pins the order as well as the set: the protocol is initialised before the two counts are
    // asked for.
    expect(engine.calls.map((c) => c.method)).toEqual(['initProto', 'getMaxAudioCallCount', 'getMaxVideoCallCount']);
    expect(Tavocall.maxAudioCallCount).toBe(6);
  });

  it('the count can be set like a field until the engine answers with its own', async () => {
    const { engine } = freshCalls();
    Tavocall.maxAudioCallCount = 3;
    expect(Tavocall.maxAudioCallCount).toBe(3);
    // Set before `init`, so the answer 7 replaces the 3 that was assigned locally.
    engine.maxAudioCallCount = 7;
    Tavocall.init();
    await engine.settle();
    expect(Tavocall.maxAudioCallCount).toBe(7);
  });

  it('a count that is not an integer changes nothing', async () => {
    const { engine } = freshCalls();
    // The count lives on the class and other tests assign it, so the present value is remembered
    // instead of assuming a number.
    const before = Tavocall.maxAudioCallCount;
    // The text '12' looks like a count but is not an integer, so it is ignored and not converted.
    engine.replyNext('getMaxAudioCallCount', '12');
    Tavocall.init();
    await engine.settle();
    expect(Tavocall.maxAudioCallCount).toBe(before);
  });

  it('"showCallView" runs the incoming-call callback like "didReceiveCallCallback"; ringing and end reach theirs', async () => {
    const { engine } = freshCalls();
    const heard: string[] = [];
    Tavocall.init({
      didReceiveCallCallback: (s) => heard.push(`call ${s.callId} ${s.state} ${s.conversation?.target}`),
      shouldStartRingCallback: (incoming) => heard.push(`ring ${incoming}`),
      didEndCallCallback: (reason, duration) => heard.push(`end ${reason} ${duration}`),
    });
    engine.incomingCall('single', true, { showCallView: true });
    await engine.settle();
    engine.remoteHangup();
    await engine.settle();
    // The call line appears twice because this option makes the engine send both events, and both
    // lead to the same callback. The call was hung up without being answered, hence the duration
    // 0.
    expect(heard).toEqual(['call call-0001 2 im10002', 'call call-0001 2 im10002', 'ring true', 'end 2 0']);
  });

  it('hands the TURN servers to the engine', async () => {
    const { engine } = freshCalls();
    await Tavocall.addICEServer('turn:127.0.0.1:3478', 'standin', 'secret');
    expect(engine.iceServers).toEqual([{ url: 'turn:127.0.0.1:3478', name: 'standin', password: 'secret' }]);
  });
});

describe('routing the per-call events', () => {
  it('an event for a call nobody registered calls nothing', async () => {
    const { engine, session } = await incoming(false);
    const screen = new Recorder();
    session.setCallSessionCallback(screen);
    // The outer `callId` decides the routing. The map inside belongs to the registered call
    // call-0001, yet nothing is heard, and the reply is still a success.
    expect(await engine.deliverRaw('didChangeState', { callId: 'other', state: 3, session: engine.currentCall })).toEqual({ ok: true });
    expect(screen.heard).toEqual([]);
  });

  it('of two registrations for one call only the later hears its events', async () => {
    const { engine, session } = await incoming(false);
    const first = new Recorder();
    const second = new Recorder();
    // Builds a second object for the same call; registering it replaces the first one under that
    // id.
    const copy = convertSession(engine.currentCall)!;
    session.setCallSessionCallback(first);
    copy.setCallSessionCallback(second);
    session.answerCall(false);
    await engine.settle();
    expect(first.heard).toEqual([]);
    expect(second.heard).toEqual(['state 3 call-0001', 'state 4 call-0001']);
    expect(copy.state).toBe(4);
    // Events refresh the registered object alone. The copy follows to state 4, while the session
    // that sent the answer stays at 2 because its registration was replaced.
    expect(session.state).toBe(2);
  });

  it.each([
    ['a null session', { callId: 'call-0001', state: 3, session: null }],
    ['a session without "callId"', { callId: 'call-0001', state: 3, session: { state: 3 } }],
    ['a state that is text', { callId: 'call-0001', state: '3', session: 'filled in below' }],
  ])('%s gets the error reply and reaches no screen', async (_name, args) => {
    const { engine, session } = await incoming(false);
    const screen = new Recorder();
    session.setCallSessionCallback(screen);
    // The table is built before any call exists, so the marker is swapped for the real session
    // here. That leaves the text '3' as the one thing wrong in this case.
    if (args.session === 'filled in below') args.session = engine.currentCall as never;
    // A failure comes back as an outcome with `ok` false and is not thrown at the sender.
    const outcome = await engine.deliverRaw('didChangeState', args);
    expect(outcome.ok).toBe(false);
    expect(screen.heard).toEqual([]);
  });

  it('a bad key fails even for a call nobody registered; an unknown event is only logged', async () => {
    const { engine } = await incoming(false);
    // The arguments are read before the call id is looked up, so the number given as `userId` and
    // the null session fail although nobody listens to call x.
    expect((await engine.deliverRaw('didParticipantJoined', { callId: 'x', userId: 5, screenSharing: false, session: null })).ok).toBe(false);
    expect(await engine.deliverRaw('didSomethingNew', {})).toEqual({ ok: true });
  });

  it('the initiator of "didChangeInitiator" is the session map’s own "initiator"', async () => {
    const { engine, session } = await incoming(false);
    const screen = new Recorder();
    session.setCallSessionCallback(screen);
    // The two names differ on purpose, so the result shows which key was read.
    const map = { ...engine.currentCall!, inviter: 'im10009', initiator: 'im10002' };
    await engine.deliverRaw('didChangeInitiator', { callId: 'call-0001', session: map });
    expect(screen.heard).toEqual(['initiator im10002']);
    expect(session.initiator).toBe('im10002');
    expect(session.inviter).toBe('im10009');
  });

  it('"didMuteStateChanged" refreshes the session and tells the screen; volume reports change no field', async () => {
    const { engine, session } = await incoming(false);
    const screen = new Recorder();
    session.setCallSessionCallback(screen);
    // Differs from the engine's value false, so it becomes visible which of the two events
    // overwrites it.
    session.audioMuted = true;
    const before = { ...session };
    // The map carries a new state and speaker value that would show up in the comparison if this
    // event refreshed the session.
    await engine.deliverRaw('didReportAudioVolume', { callId: 'call-0001', userId: 'im10002', volume: 80, session: { ...engine.currentCall!, state: 4, speaker: true } });
    expect({ ...session }).toEqual(before);
    await engine.deliverRaw('didMuteStateChanged', { callId: 'call-0001', userIds: ['im10002', 'im10001'], session: engine.currentCall });
    expect(screen.heard).toEqual(['volume', 'mute state false']);
  });
});

describe('the session operations', () => {
  it('answering a voice call as video keeps it a voice call and sends "audioOnly" false', async () => {
    const { engine, session } = await incoming(true);
    await session.answerCall(false);
    // The argument goes to the engine as given, but the session keeps its own kind: a voice call
    // is not turned into a video call by the way it is answered.
    expect(session.audioOnly).toBe(true);
    expect(engine.calls.at(-1)).toEqual({ method: 'answerCall', args: { callId: 'call-0001', audioOnly: false } });
  });

  it.each([
    ['a voice call', true, 4],
    ['a video call not yet connected', false, 3],
  ])('"changeToAudioOnly" on %s sends nothing and changes nothing', async (_name, audioOnly, state) => {
    const { engine, session } = await incoming(audioOnly);
    // The check looks at the session's own field, so setting it by hand is enough to reach state 3
    // without engine events.
    session.state = state;
    const sent = engine.calls.length;
    await session.changeToAudioOnly();
    expect(engine.calls.length).toBe(sent);
    expect(session.audioOnly).toBe(audioOnly);
  });

  it('"changeToAudioOnly" on a connected video call turns it into a voice call', async () => {
    const { engine, session } = await incoming(false);
    session.state = 4;
    await session.changeToAudioOnly();
    expect(session.audioOnly).toBe(true);
    expect(engine.calls.at(-1)).toEqual({ method: 'changeToAudioOnly', args: { callId: 'call-0001' } });
  });

  it('a mute shows at once, and the next event brings the engine’s value back', async () => {
    const { engine, session } = await incoming(false);
    // A session without a registered callback gets no events, so the later refresh depends on this
    // line.
    session.setCallSessionCallback(new Recorder());
    engine.replyNext('muteAudio', null);
    // Not awaited, so the next line sees the value set before any reply came back.
    void session.muteAudio(true);
    expect(session.audioMuted).toBe(true);
    expect(engine.calls.at(-1)!.args).toEqual({ callId: 'call-0001', muted: true });
    // Answering is just a means to trigger state events; their session map still says not muted,
    // and that value wins over the local one.
    session.answerCall(false);
    await engine.settle();
    expect(session.audioMuted).toBe(false);
  });

  it('participant ids keep only the texts, in order; profiles read every key', async () => {
    const { engine, session } = await incoming(false);
    engine.replyNext('getParticipantIds', ['a', 3, 'b']);
    // The number 3 is dropped silently and the texts around it keep their order.
    expect(await session.participantIds).toEqual(['a', 'b']);
    expect((await session.allProfiles).map((p) => [p.userId, p.state])).toEqual([['im10002', 4], ['im10001', 2]]);
    // Reading `allProfiles` asks the engine anew, so the prepared reply reaches the second read.
    // Unlike a bad participant id, an incomplete profile rejects the whole list.
    engine.replyNext('getAllProfiles', [{ userId: 'x', state: 1 }]);
    await expect(session.allProfiles).rejects.toThrow();
  });

  it('every operation sends its call with the call id first', async () => {
    const { engine, session } = await incoming(false);
    session.startPreview();
    await session.setLocalVideoView(7);
    await session.setRemoteVideoView('im10002', false, 8);
    await session.muteVideo(true);
    await session.enableSpeaker(true);
    await session.switchCamera();
    await session.inviteNewParticipants(['im10003']);
    await session.endCall();
    // Takes the last eight calls, which leaves out the messages sent by `init` in the setup.
    // `startPreview` was not awaited and is still recorded first.
    expect(engine.calls.slice(-8).map((c) => [c.method, c.args])).toEqual([
      ['startPreview', { callId: 'call-0001' }],
      ['setLocalVideoView', { callId: 'call-0001', viewId: 7 }],
      ['setRemoteVideoView', { callId: 'call-0001', userId: 'im10002', screenSharing: false, viewId: 8 }],
      ['muteVideo', { callId: 'call-0001', muted: true }],
      ['enableSpeaker', { callId: 'call-0001', speaker: true }],
      ['switchCamera', { callId: 'call-0001' }],
      ['inviteNewParticipants', { callId: 'call-0001', participants: ['im10003'] }],
      ['endCall', { callId: 'call-0001' }],
    ]);
    // Muting the video and switching the speaker update the session locally; no event was
    // delivered in between.
    expect([session.videoMuted, session.speaker]).toEqual([true, true]);
  });

  it('reloading takes the engine’s values only for the same call and hands over the fetched copy', async () => {
    const { engine, session } = await incoming(false);
    const got: CallSession[] = [];
    // Puts the local state out of step with the engine, so the return to 2 proves that the fetched
    // values were taken over.
    session.state = 0;
    session.reloadSession((s) => got.push(s));
    await engine.settle();
    expect(session.state).toBe(2);
    expect(got).toHaveLength(1);
    // The callback receives the newly converted object and not the session that asked.
    expect(got[0]).not.toBe(session);
    // The engine's current call has a different id, so the reload is dropped and the callback does
    // not run; the list stays at one entry.
    const stranger = Object.assign(new CallSession(), { callId: 'other' });
    stranger.reloadSession((s) => got.push(s));
    await engine.settle();
    expect(got).toHaveLength(1);
  });

  it('a session map without "line" is on line 0; a null conversation gives none', () => {
    // Holds the plain values that conversion accepts, so the cases below differ from it in one
    // respect at a time.
    const map = { callId: 'c', state: 1, audioOnly: false, multiCall: false, audience: false, conference: false, advanced: false, startTime: 1, speaker: false, audioMuted: false, videoMuted: false };
    expect(convertSession({ ...map, conversation: { type: 1, target: 'g' } })!.conversation!.line).toBe(0);
    expect(convertSession({ ...map, conversation: null })!.conversation).toBeNull();
    // The number 1 is not taken as true; a value of the wrong type stops the conversion.
    expect(() => convertSession({ ...map, speaker: 1 })).toThrow();
  });

  it('an engine that starts no call gives no session; permissions without a port are refused', async () => {
    const { engine } = freshCalls();
    engine.refuseNextStart = true;
    expect(await Tavocall.startSingleCall('im10002', true)).toBeNull();
    // `freshCalls` sets up an engine but no permission port, and the missing port counts as a
    // refusal.
    expect(await Tavocall.requestPermissions(true)).toBe(false);
  });
});
