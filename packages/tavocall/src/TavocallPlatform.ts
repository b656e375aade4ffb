/**
 * The only speaker on the channel "tavocall": it sends the twenty calls of
 * the call engine, handles the engine's five global events and routes the
 * eighteen per-call events to the session registered last for each call id.
 */
import { MissingEngineChannel, WireFormatError, asList, asMap, convertDynamicList, isInt, reqBool, reqInt, reqText, type PlatformChannel, type WireObject } from 'murmane';
import { CallSession, convertProfile, convertSession, setCallOperations, type CallOperations, type CallSessionCallback, type ParticipantProfile } from './CallSession';

export interface GlobalCallbacks {
  didReceiveCallCallback?: (session: CallSession) => void;
  shouldStartRingCallback?: (incoming: boolean) => void;
  shouldStopRingCallback?: () => void;
  didEndCallCallback?: (reason: number, duration: number) => void;
}

/**
 * Receives a line for each engine event that no part of `handle` recognises; `install` defaults to
 * one that discards it.
 */
export type LogLine = (line: string) => void;

/**
 * Takes one value out of an event's arguments by key. The shared signature lets the table below
 * pair each key with the check for its kind.
 */
type KeyReader = (map: WireObject, key: string) => unknown;
const text: KeyReader = reqText;
const int: KeyReader = reqInt;
const bool: KeyReader = reqBool;
/**
 * Reads a list of texts in two steps, first taking the value as a list and then converting its
 * items, with the quoted key as label in both.
 */
const texts: KeyReader = (map, key) => convertDynamicList(asList(map[key], `"${key}"`), `"${key}"`);

/** The keys each per-call event carries besides "callId" and "session", with their kinds, in order. */
const ROUTED: [keyof CallSessionCallback, [string, KeyReader][]][] = [
  ['didCallEndWithReason', [['reason', int]]],
  ['didChangeInitiator', []],
  ['didChangeMode', [['isAudioOnly', bool]]],
  ['didChangeState', [['state', int]]],
  ['didCreateLocalVideoTrack', []],
  ['didError', [['error', text]]],
  ['didGetStats', []],
  ['didParticipantConnected', [['userId', text], ['screenSharing', bool]]],
  ['didParticipantJoined', [['userId', text], ['screenSharing', bool]]],
  ['didParticipantLeft', [['userId', text], ['screenSharing', bool], ['reason', int]]],
  ['didReceiveRemoteVideoTrack', [['userId', text], ['screenSharing', bool]]],
  ['didVideoMuted', [['userId', text], ['videoMuted', bool]]],
  ['didReportAudioVolume', [['userId', text], ['volume', int]]],
  ['didChangeType', [['userId', text], ['audience', bool]]],
  ['didChangeAudioRoute', []],
  ['didMuteStateChanged', [['userIds', texts]]],
  ['didMediaLost', [['media', text], ['lostPackage', int], ['screenSharing', bool]]],
  ['didRemoteMediaLost', [['userId', text], ['media', text], ['uplink', bool], ['lostPackage', int], ['screenSharing', bool]]],
];
/**
 * Looked up by method name in `handle`, so an event missing from the table counts as unknown even
 * if `CallSessionCallback` declares it.
 */
const ROUTED_KEYS = new Map(ROUTED);

/**
 * Swallows a rejection, so that a failed start-up request in `init` does not surface as an
 * unhandled one.
 */
function dropped(): void {}

export class TavocallPlatform implements CallOperations {
  private static _instance: TavocallPlatform | null = null;

  /**
   * Installs a placeholder channel on first use if nothing was installed before. A later `install`
   * creates a new object, so callbacks and sessions given to the placeholder's platform do not
   * carry over.
   */
  static get instance(): TavocallPlatform {
    if (TavocallPlatform._instance === null) TavocallPlatform.install(new MissingEngineChannel('tavocall'));
    return TavocallPlatform._instance as TavocallPlatform;
  }

  /** Binds the call package to its engine (native adapter, or a fake); tests install a fresh one each time. */
  static install(channel: PlatformChannel, log: LogLine = () => {}): TavocallPlatform {
    // The singleton and the call operations must point to the same object, so both are set
    // together here. The new platform starts with no callbacks, no registered sessions and a limit
    // of 9, so `init` has to run again after each install.
    const platform = new TavocallPlatform(channel, log);
    TavocallPlatform._instance = platform;
    setCallOperations(platform);
    return platform;
  }

  /** Call id → the session registered last for it; entries are never removed. */
  readonly _callSessionCallbacks = new Map<string, CallSessionCallback>();
  /**
   * Empty until `init` runs. An event whose slot is missing is still answered with null.
   */
  private globals: GlobalCallbacks & { showCallView?: (session: CallSession) => void } = {};
  /** Largest number of participants of a multi-party call, as the engine reports it. */
  maxAudioCallCount = 9;

  /**
   * Private so that `install` is the only way to get a platform, which keeps the singleton and the
   * call operations in step.
   */
  private constructor(
    readonly channel: PlatformChannel,
    private readonly log: LogLine,
  ) {}

  /**
   * Replaces the whole set of callbacks instead of merging: a second call with `{}` clears the
   * earlier ones. `showCallView` is an alias of `didReceiveCallCallback`, so either engine event
   * reaches the same function. The requests are not awaited, so `init` returns before they are
   * answered.
   */
  init(callbacks: GlobalCallbacks): void {
    this.globals = { ...callbacks, showCallView: callbacks.didReceiveCallCallback };
    this.channel.invoke('initProto').catch(dropped);
    this.channel
      .invoke('getMaxAudioCallCount')
      .then((count) => {
        // An answer that is not an integer leaves the current limit: 16 replaces the initial 9,
        // while null keeps 9. An integer answer also overwrites a count the application set in the
        // meantime.
        if (isInt(count)) this.maxAudioCallCount = Number(count);
      })
      .catch(dropped);
    this.channel.invoke('getMaxVideoCallCount').catch(dropped);
    this.channel.setHandler((method, args) => this.handle(method, args));
  }

  async addICEServer(url: string, name: string, password: string): Promise<void> {
    await this.channel.invoke('addICEServer', { url, name, password });
  }

  async currentCallSession(): Promise<CallSession | null> {
    return convertSession(await this.channel.invoke('currentCallSession'));
  }

  /**
   * Resolves to null when `convertSession` makes no session of the answer. A failed request is not
   * caught here and rejects for the caller.
   */
  async startSingleCall(userId: string, audioOnly: boolean): Promise<CallSession | null> {
    return convertSession(await this.channel.invoke('startSingleCall', { userId, audioOnly }));
  }

  async startMultiCall(groupId: string, participants: string[]): Promise<CallSession | null> {
    // The list is copied, so the message does not share the caller's array.
    return convertSession(await this.channel.invoke('startMultiCall', { groupId, participants: [...participants], audioOnly: false }));
  }

  /**
   * One entry per call id: registering again replaces the earlier session, which then gets no
   * further events.
   */
  register(callId: string, session: CallSession): void {
    this._callSessionCallbacks.set(callId, session);
  }

  async getParticipantIds(callId: string): Promise<string[]> {
    const reply = asList(await this.channel.invoke('getParticipantIds', { callId }), 'the participants');
    // Entries that are not text are dropped without an error: `['a', 7, 'b']` gives `['a', 'b']`.
    return reply.filter((item): item is string => typeof item === 'string');
  }

  async getAllProfiles(callId: string): Promise<ParticipantProfile[]> {
    return asList(await this.channel.invoke('getAllProfiles', { callId }), 'the profiles').map(convertProfile);
  }

  /**
   * Shared by the operations that need no answer: the reply is discarded, but the promise settles
   * only once the engine has replied, and a failure reaches the caller.
   */
  private async send(method: string, args: WireObject & Record<string, string | number | boolean | string[]>): Promise<void> {
    await this.channel.invoke(method, args);
  }

  startPreview(callId: string): Promise<void> {
    return this.send('startPreview', { callId });
  }
  setLocalVideoView(callId: string, viewId: number): Promise<void> {
    return this.send('setLocalVideoView', { callId, viewId });
  }
  setRemoteVideoView(callId: string, userId: string, screenSharing: boolean, viewId: number): Promise<void> {
    return this.send('setRemoteVideoView', { callId, userId, screenSharing, viewId });
  }
  answerCall(callId: string, audioOnly: boolean): Promise<void> {
    return this.send('answerCall', { callId, audioOnly });
  }
  endCall(callId: string): Promise<void> {
    return this.send('endCall', { callId });
  }
  muteVideo(callId: string, muted: boolean): Promise<void> {
    return this.send('muteVideo', { callId, muted });
  }
  muteAudio(callId: string, muted: boolean): Promise<void> {
    return this.send('muteAudio', { callId, muted });
  }
  enableSpeaker(callId: string, speaker: boolean): Promise<void> {
    return this.send('enableSpeaker', { callId, speaker });
  }
  switchCamera(callId: string): Promise<void> {
    return this.send('switchCamera', { callId });
  }
  changeToAudioOnly(callId: string): Promise<void> {
    return this.send('changeToAudioOnly', { callId });
  }
  inviteNewParticipants(callId: string, userIds: string[]): Promise<void> {
    // The engine expects the invited ids under the key `participants`, the same one
    // `startMultiCall` uses.
    return this.send('inviteNewParticipants', { callId, participants: [...userIds] });
  }

  /** Every engine call is answered with null; one that cannot be read gets the error reply. */
  private async handle(method: string, args: unknown): Promise<null> {
    switch (method) {
      case 'didReceiveCallCallback':
      case 'showCallView': {
        const slot = method === 'showCallView' ? this.globals.showCallView : this.globals.didReceiveCallCallback;
        // Leaving before the arguments are read means that an event nobody listens to is answered
        // with null even if it is malformed.
        if (!slot) return null;
        const session = convertSession(asMap(args, 'the event').callSession);
        if (session === null) throw new WireFormatError('"callSession" must be a call session');
        slot(session);
        return null;
      }
      case 'shouldStartRingCallback': {
        const slot = this.globals.shouldStartRingCallback;
        if (slot) slot(reqBool(asMap(args, 'the event'), 'incoming'));
        return null;
      }
      case 'shouldStopRingCallback':
        this.globals.shouldStopRingCallback?.();
        return null;
      case 'didEndCallCallback': {
        const slot = this.globals.didEndCallCallback;
        if (!slot) return null;
        const map = asMap(args, 'the event');
        // Both numbers are read before the callback runs, so a bad `duration` means it is not
        // called at all.
        slot(reqInt(map, 'reason'), reqInt(map, 'duration'));
        return null;
      }
    }
    // The cast checks nothing; the lookup decides whether the method is a per-call event. An
    // unknown one is logged and answered with null, not an error.
    const keys = ROUTED_KEYS.get(method as keyof CallSessionCallback);
    if (!keys) {
      this.log(`Unknown event '${method}'`);
      return null;
    }
    this.route(method as keyof CallSessionCallback, keys, args);
    return null;
  }

  /**
   * Checks the event, finds the session registered for its call id and hands over a fresh copy of
   * the call. An exception here rejects the promise of `handle`, which becomes the error reply.
   */
  private route(event: keyof CallSessionCallback, keys: [string, KeyReader][], args: unknown): void {
    const map = asMap(args, 'the event');
    const callId = reqText(map, 'callId');
    // Values keep the order of the event's table row, so `values[0]` below is its first key. They
    // are read before the lookup: a missing `reason` fails even for a call nobody registered,
    // whereas `session` is converted only when there is a receiver.
    const values = keys.map(([key, read]) => read(map, key));
    const registered = this._callSessionCallbacks.get(callId);
    if (!registered) return;
    const fresh = convertSession(map.session);
    if (fresh === null) throw new WireFormatError('"session" must be a call session');
    switch (event) {
      case 'didCallEndWithReason':
        registered.didCallEndWithReason(fresh, values[0] as number);
        return;
      case 'didChangeInitiator':
        // The event carries no initiator of its own; it is taken from the fresh session.
        registered.didChangeInitiator(fresh, fresh.initiator);
        return;
      case 'didChangeMode':
        registered.didChangeMode(fresh, values[0] as boolean);
        return;
      case 'didChangeState':
        registered.didChangeState(fresh, values[0] as number);
        return;
      case 'didReportAudioVolume':
        registered.didReportAudioVolume();
        return;
      default:
        // The remaining events pass on the fresh session alone, with `registered` as `this`. An
        // event whose callback takes further arguments needs its own case above.
        (registered[event] as (session: CallSession) => void).call(registered, fresh);
    }
  }
}
