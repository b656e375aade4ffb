/**
 * One call as the call engine describes it, the per-call events a call screen
 * implements, and one participant of a call.
 */
import { Conversation, WireFormatError, asMap, optIntOrNull, optText, reqBool, reqInt, reqText, type ConversationType, type WireObject } from 'murmane';

/** 0 idle (no call, or ended), 1 outgoing, 2 incoming, 3 connecting, 4 connected. */
export const CallState = {
  Idle: 0,
  Outgoing: 1,
  Incoming: 2,
  Connecting: 3,
  Connected: 4,
} as const;

/** The per-call events, in the order the event handler tests them. */
export interface CallSessionCallback {
  /**
   * The session's state is already updated when a screen gets this; `reason` is also in its
   * `endReason`.
   */
  didCallEndWithReason(session: CallSession, reason: number): void;
  didChangeInitiator(session: CallSession, initiator: string | null): void;
  didChangeMode(session: CallSession, isAudioOnly: boolean): void;
  didChangeState(session: CallSession, state: number): void;
  didCreateLocalVideoTrack(session: CallSession): void;
  didError(session: CallSession): void;
  didGetStats(session: CallSession): void;
  didParticipantConnected(session: CallSession): void;
  didParticipantJoined(session: CallSession): void;
  didParticipantLeft(session: CallSession): void;
  didReceiveRemoteVideoTrack(session: CallSession): void;
  didVideoMuted(session: CallSession): void;
  /**
   * Takes no session: neither the speaking user nor the volume is passed on to the screen.
   */
  didReportAudioVolume(): void;
  didChangeType(session: CallSession): void;
  didChangeAudioRoute(session: CallSession): void;
  didMuteStateChanged(session: CallSession): void;
  didMediaLost(session: CallSession): void;
  didRemoteMediaLost(session: CallSession): void;
}

/** A callback that does nothing; screens override the events they act on. */
export class IgnoringCallSessionCallback implements CallSessionCallback {
  didCallEndWithReason(_session: CallSession, _reason: number): void {}
  didChangeInitiator(_session: CallSession, _initiator: string | null): void {}
  didChangeMode(_session: CallSession, _isAudioOnly: boolean): void {}
  didChangeState(_session: CallSession, _state: number): void {}
  didCreateLocalVideoTrack(_session: CallSession): void {}
  didError(_session: CallSession): void {}
  didGetStats(_session: CallSession): void {}
  didParticipantConnected(_session: CallSession): void {}
  didParticipantJoined(_session: CallSession): void {}
  didParticipantLeft(_session: CallSession): void {}
  didReceiveRemoteVideoTrack(_session: CallSession): void {}
  didVideoMuted(_session: CallSession): void {}
  didReportAudioVolume(): void {}
  didChangeType(_session: CallSession): void {}
  didChangeAudioRoute(_session: CallSession): void {}
  didMuteStateChanged(_session: CallSession): void {}
  didMediaLost(_session: CallSession): void {}
  didRemoteMediaLost(_session: CallSession): void {}
}

/** What a session asks of the engine; the package's platform implements it. */
export interface CallOperations {
  /**
   * Null when the engine has no call; `reloadSession` then leaves its session as it is.
   */
  currentCallSession(): Promise<CallSession | null>;
  /**
   * Routes later events for `callId` to `session`, which is how a session comes to have its `did…`
   * methods called.
   */
  register(callId: string, session: CallSession): void;
  getParticipantIds(callId: string): Promise<string[]>;
  getAllProfiles(callId: string): Promise<ParticipantProfile[]>;
  startPreview(callId: string): Promise<void>;
  setLocalVideoView(callId: string, viewId: number): Promise<void>;
  setRemoteVideoView(callId: string, userId: string, screenSharing: boolean, viewId: number): Promise<void>;
  answerCall(callId: string, audioOnly: boolean): Promise<void>;
  endCall(callId: string): Promise<void>;
  muteVideo(callId: string, muted: boolean): Promise<void>;
  muteAudio(callId: string, muted: boolean): Promise<void>;
  enableSpeaker(callId: string, speaker: boolean): Promise<void>;
  switchCamera(callId: string): Promise<void>;
  changeToAudioOnly(callId: string): Promise<void>;
  inviteNewParticipants(callId: string, userIds: string[]): Promise<void>;
}

/**
 * One binding shared by every session in the module; a later `setCallOperations` replaces it for
 * existing sessions too, because they look it up on each call.
 */
let operations: CallOperations | null = null;

/** Installed by the package's platform when it is created. */
export function setCallOperations(next: CallOperations): void {
  operations = next;
}

/**
 * Throws at once instead of returning a rejected promise. The session methods are not async, so
 * calling one before the platform exists throws in the caller, and a `.catch` on the result does
 * not see it.
 */
function ops(): CallOperations {
  if (!operations) throw new Error('the call engine is not bound');
  return operations;
}

/**
 * Swallows a rejection where the caller gets no promise to handle, as in `reloadSession` and
 * `startPreview`.
 */
function dropped(): void {}

/**
 * A local mirror of one engine call. Requests go out through `ops()` with `callId`, and events
 * come back through the `did…` methods, each carrying a freshly read copy. Apart from the volume
 * event, those copy the fresh values into this object and then pass this same object to the
 * screen, so a screen can hold one session for the whole call.
 */
export class CallSession implements CallSessionCallback {
  callId = '';
  state = 0;
  inviter: string | null = null;
  audioOnly = false;
  endReason: number | null = null;
  conversation: Conversation | null = null;
  speaker = false;
  videoMuted = false;
  audioMuted = false;
  audience = false;
  endTime: number | null = null;
  initiator: string | null = null;
  /** Milliseconds since 1970 when the call connected; null or 0 before. */
  connectedTime: number | null = null;
  startTime = 0;
  /**
   * Null until a screen attaches; events still update the fields meanwhile.
   */
  private callback: CallSessionCallback | null = null;

  get callSessionCallback(): CallSessionCallback | null {
    return this.callback;
  }

  /** Copies the engine's values of another copy of this call (not the id, the conversation or the callback). */
  private _syncData(other: CallSession): void {
    // Overwrites values set locally as well: after `muteAudio(true)`, an event whose map says
    // `audioMuted: false` sets the field back to false. A new engine-owned field has to be added
    // here, or events will not refresh it.
    this.state = other.state;
    this.inviter = other.inviter;
    this.audioOnly = other.audioOnly;
    this.endReason = other.endReason;
    this.speaker = other.speaker;
    this.videoMuted = other.videoMuted;
    this.audioMuted = other.audioMuted;
    this.audience = other.audience;
    this.endTime = other.endTime;
    this.initiator = other.initiator;
    this.connectedTime = other.connectedTime;
    this.startTime = other.startTime;
  }

  /** Asks the engine for its current call; when it is this call, takes its values and hands the fetched copy to `callback`. */
  reloadSession(callback: (session: CallSession) => void): void {
    ops()
      .currentCallSession()
      .then((current) => {
        // With no current call, or one with another id, nothing is copied and `callback` never
        // runs, so callers must not wait for it. An error thrown inside `callback` ends in
        // `dropped` too.
        if (!current || current.callId !== this.callId) return;
        this._syncData(current);
        callback(current);
      })
      .catch(dropped);
  }

  /** Makes `callback` this call's screen and this session the one that receives the call's events. */
  setCallSessionCallback(callback: CallSessionCallback | null): void {
    // Set before registering, so an event delivered as soon as the session is registered already
    // finds its screen. Passing null detaches the screen but still registers the session.
    this.callback = callback;
    ops().register(this.callId, this);
  }

  /**
   * Every read sends a new request, so keep the result rather than reading it repeatedly. The fake
   * engine leaves the own user out of these ids.
   */
  get participantIds(): Promise<string[]> {
    return ops().getParticipantIds(this.callId);
  }

  /**
   * Also a new request on each read; the fake engine includes the own user's profile here, unlike
   * in `participantIds`.
   */
  get allProfiles(): Promise<ParticipantProfile[]> {
    return ops().getAllProfiles(this.callId);
  }

  startPreview(): void {
    ops().startPreview(this.callId).catch(dropped);
  }

  setLocalVideoView(viewId: number): Promise<void> {
    return ops().setLocalVideoView(this.callId, viewId);
  }

  setRemoteVideoView(userId: string, screenSharing: boolean, viewId: number): Promise<void> {
    return ops().setRemoteVideoView(this.callId, userId, screenSharing, viewId);
  }

  /** A voice call stays a voice call whatever is asked. */
  answerCall(audioOnly: boolean): Promise<void> {
    // The engine is sent the raw argument, not the combined field: on a voice call
    // `answerCall(false)` keeps `audioOnly` true here but sends false. The fake engine combines
    // the two in the same way.
    this.audioOnly = this.audioOnly || audioOnly;
    return ops().answerCall(this.callId, audioOnly);
  }

  endCall(): Promise<void> {
    return ops().endCall(this.callId);
  }

  muteVideo(muted: boolean): Promise<void> {
    // Changed before the engine answers, so a screen that redraws immediately shows the new state.
    // The next event that syncs replaces it with the engine's value.
    this.videoMuted = muted;
    return ops().muteVideo(this.callId, muted);
  }

  muteAudio(muted: boolean): Promise<void> {
    this.audioMuted = muted;
    return ops().muteAudio(this.callId, muted);
  }

  enableSpeaker(speaker: boolean): Promise<void> {
    // Like the mute flags, set ahead of the engine's answer and replaced by the next sync.
    this.speaker = speaker;
    return ops().enableSpeaker(this.callId, speaker);
  }

  switchCamera(): Promise<void> {
    return ops().switchCamera(this.callId);
  }

  /** Only a connected video call turns into a voice call; otherwise nothing happens at all. */
  changeToAudioOnly(): Promise<void> {
    if (this.audioOnly || this.state !== CallState.Connected) return Promise.resolve();
    // Set before the request, so a second call made while the first is pending returns early and
    // the engine is asked once.
    this.audioOnly = true;
    return ops().changeToAudioOnly(this.callId);
  }

  inviteNewParticipants(userIds: string[]): Promise<void> {
    return ops().inviteNewParticipants(this.callId, userIds);
  }

  // ---- the call's events: take the engine's values, then tell the screen -------

  private relay(fresh: CallSession, tell: (callback: CallSessionCallback) => void): void {
    // The order matters: the screen is told only after the copy, so it reads current values. It is
    // handed `this` and not `fresh`, which has a different identity and is used only as a source
    // of values.
    this._syncData(fresh);
    if (this.callback) tell(this.callback);
  }

  didCallEndWithReason(fresh: CallSession, reason: number): void {
    this._syncData(fresh);
    // Assigned after the sync so the event's own reason wins: if the map still has a null
    // `endReason` and the event says 2, the field ends as 2. The other events with an extra
    // argument follow the same order.
    this.endReason = reason;
    this.callback?.didCallEndWithReason(this, reason);
  }
  didChangeInitiator(fresh: CallSession, initiator: string | null): void {
    this._syncData(fresh);
    this.initiator = initiator;
    this.callback?.didChangeInitiator(this, initiator);
  }
  didChangeMode(fresh: CallSession, isAudioOnly: boolean): void {
    this._syncData(fresh);
    this.audioOnly = isAudioOnly;
    this.callback?.didChangeMode(this, isAudioOnly);
  }
  didChangeState(fresh: CallSession, state: number): void {
    this._syncData(fresh);
    // Has to follow the sync, which would otherwise overwrite it. An event for state 3 leaves 3
    // here even if its map already says 4, so the field matches the argument the screen receives.
    this.state = state;
    this.callback?.didChangeState(this, state);
  }
  didCreateLocalVideoTrack(fresh: CallSession): void {
    this.relay(fresh, (c) => c.didCreateLocalVideoTrack(this));
  }
  didError(fresh: CallSession): void {
    this.relay(fresh, (c) => c.didError(this));
  }
  didGetStats(fresh: CallSession): void {
    this.relay(fresh, (c) => c.didGetStats(this));
  }
  didParticipantConnected(fresh: CallSession): void {
    this.relay(fresh, (c) => c.didParticipantConnected(this));
  }
  didParticipantJoined(fresh: CallSession): void {
    this.relay(fresh, (c) => c.didParticipantJoined(this));
  }
  didParticipantLeft(fresh: CallSession): void {
    this.relay(fresh, (c) => c.didParticipantLeft(this));
  }
  didReceiveRemoteVideoTrack(fresh: CallSession): void {
    this.relay(fresh, (c) => c.didReceiveRemoteVideoTrack(this));
  }
  didVideoMuted(fresh: CallSession): void {
    this.relay(fresh, (c) => c.didVideoMuted(this));
  }
  /** Changes nothing: only the screen hears it. */
  didReportAudioVolume(): void {
    this.callback?.didReportAudioVolume();
  }
  didChangeType(fresh: CallSession): void {
    this.relay(fresh, (c) => c.didChangeType(this));
  }
  didChangeAudioRoute(fresh: CallSession): void {
    this.relay(fresh, (c) => c.didChangeAudioRoute(this));
  }
  didMuteStateChanged(fresh: CallSession): void {
    this.relay(fresh, (c) => c.didMuteStateChanged(this));
  }
  didMediaLost(fresh: CallSession): void {
    this.relay(fresh, (c) => c.didMediaLost(this));
  }
  didRemoteMediaLost(fresh: CallSession): void {
    this.relay(fresh, (c) => c.didRemoteMediaLost(this));
  }
}

/**
 * Plain values with no link back to a session. `convertProfile` fills a new one for each map, so
 * an older profile does not follow later changes.
 */
export class ParticipantProfile {
  userId = '';
  state = 0;
  videoMuted = false;
  audioMuted = false;
  screenSharing = false;
}

/**
 * Exclusive upper bound: types 0 to 4 are accepted and 5 is rejected.
 */
const CONVERSATION_TYPES = 5;

function readConversation(value: unknown): Conversation | null {
  if (value === null || value === undefined) return null;
  const map = asMap(value, '"conversation"');
  const type = reqInt(map, 'type');
  // This range check is what justifies the cast to `ConversationType` below, since `reqInt` only
  // yields a number.
  if (type < 0 || type >= CONVERSATION_TYPES) throw new WireFormatError(`${type} is no conversation type`);
  // A line read as null becomes 0; type and target have no such fallback.
  return new Conversation(type as ConversationType, reqText(map, 'target'), optIntOrNull(map, 'line') ?? 0);
}

/** A session map into a new session; null gives none. A required key missing or of another kind fails. */
export function convertSession(value: unknown): CallSession | null {
  if (value === null || value === undefined) return null;
  const map: WireObject = asMap(value, 'the call session');
  const s = new CallSession();
  s.callId = reqText(map, 'callId');
  s.connectedTime = optIntOrNull(map, 'connectedTime');
  s.state = reqInt(map, 'state');
  // Null is a normal value here: the fake engine sends it for calls its own user starts.
  s.inviter = optText(map, 'inviter');
  s.audioOnly = reqBool(map, 'audioOnly');
  s.endReason = optIntOrNull(map, 'endReason');
  s.conversation = readConversation(map.conversation);
  // Read only for the check; the result is dropped because the session has no such field.
  // `conference` and `advanced` below are handled the same way, and removing these reads would let
  // malformed maps through.
  reqBool(map, 'multiCall');
  s.audience = reqBool(map, 'audience');
  s.endTime = optIntOrNull(map, 'endTime');
  reqBool(map, 'conference');
  reqBool(map, 'advanced');
  s.initiator = optText(map, 'initiator');
  s.startTime = reqInt(map, 'startTime');
  s.speaker = reqBool(map, 'speaker');
  s.audioMuted = reqBool(map, 'audioMuted');
  s.videoMuted = reqBool(map, 'videoMuted');
  return s;
}

/**
 * Unlike `convertSession`, it has no branch for null and always returns a profile or fails, so one
 * bad entry is not silently skipped here.
 */
export function convertProfile(value: unknown): ParticipantProfile {
  const map = asMap(value, 'a participant');
  const p = new ParticipantProfile();
  p.userId = reqText(map, 'userId');
  // Checked but not kept, as is `audience` below: the profile has no field for either.
  reqInt(map, 'startTime');
  p.state = reqInt(map, 'state');
  p.videoMuted = reqBool(map, 'videoMuted');
  p.audioMuted = reqBool(map, 'audioMuted');
  reqBool(map, 'audience');
  p.screenSharing = reqBool(map, 'screenSharing');
  return p;
}
