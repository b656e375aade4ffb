/**
 * A deterministic stand-in for the native call engine on the channel
 * "tavocall", for tests and the web build (`window.__fakeCall`). It keeps one
 * call at a time with every key of the session and profile maps, answers the
 * application's calls from it, and plays the other side: incoming calls, the
 * peer answering or hanging up, participants leaving, video tracks, volume.
 */
import type { WireMap, WireValue } from 'murmane';
import { FakeChannel, type Schedule } from 'murmane/fake/FakeChannel';
import { bindVideo } from './videoBindings';

/** What two fake engines tell each other about a call they share (`id` names it on both sides). */
export type CallSignal =
  | { kind: 'ring'; id: string; audioOnly: boolean; groupId: string | null; participants: string[] }
  | { kind: 'answer'; id: string }
  | { kind: 'hangup'; id: string };

/** A line to the other users' engines (the stand-in relays it between browser pages). */
export interface CallSignals {
  send(to: string[], signal: CallSignal): void;
  listen(onSignal: (from: string, signal: CallSignal) => void): void;
}

export interface FakeTavocallOptions {
  /** The current IM user. */
  self?: string;
  /** The current IM user as it changes (the IM engine's connected account); `self` when it answers nothing. */
  selfId?: () => string | undefined;
  /** Plays the other side through other engines instead of a script: calls ring there, answers and hang-ups come back. */
  signals?: CallSignals;
  schedule?: Schedule;
  /** Milliseconds since 1970; Date.now by default (fake timers move it). */
  clock?: () => number;
}

interface Profile {
  userId: string;
  startTime: number;
  state: number;
  videoMuted: boolean;
  audioMuted: boolean;
  audience: boolean;
  screenSharing: boolean;
}

interface Session {
  callId: string;
  connectedTime: number | null;
  state: number;
  inviter: string | null;
  audioOnly: boolean;
  endReason: number | null;
  conversation: { type: number; target: string; line: number } | null;
  multiCall: boolean;
  /** The call's name on every engine that shares it. */
  sharedId: string;
  audience: boolean;
  endTime: number | null;
  conference: boolean;
  advanced: boolean;
  initiator: string | null;
  startTime: number;
  speaker: boolean;
  audioMuted: boolean;
  videoMuted: boolean;
  profiles: Profile[];
}

/** End reasons the fake reports. */
export const FakeEndReasons = { localHangup: 1, remoteHangup: 2 } as const;

function args(value: unknown): Record<string, any> {
  return (value !== null && typeof value === 'object' ? value : {}) as Record<string, any>;
}

export class FakeTavocallEngine extends FakeChannel {
  private readonly fixedSelf: string;
  private readonly selfId: (() => string | undefined) | null;
  private readonly signals: CallSignals | null;
  /** The TURN servers handed over, in order. */
  readonly iceServers: { url: string; name: string; password: string }[] = [];
  /** View id → "local" or the user id bound to it. */
  readonly videoViews = new Map<number, string>();
  maxAudioCallCount = 9;
  maxVideoCallCount = 4;
  /** The next start answers null (the engine refuses to start). */
  refuseNextStart = false;
  /** When set, the other side answers every outgoing call this many milliseconds after it started. */
  peerAnswersAfterMs: number | null = null;

  private readonly clock: () => number;
  private call: Session | null = null;
  private nextCall = 1;

  constructor(options: FakeTavocallOptions = {}) {
    super('tavocall', options.schedule);
    this.fixedSelf = options.self ?? 'im10001';
    this.selfId = options.selfId ?? null;
    this.clock = options.clock ?? (() => Date.now());
    this.signals = options.signals ?? null;
    this.signals?.listen((from, signal) => this.heard(from, signal));
  }

  get self(): string {
    return this.selfId?.() ?? this.fixedSelf;
  }

  /** The others of the current call, to whom its signals go. */
  private othersOf(call: Session): string[] {
    return call.profiles.map((p) => p.userId).filter((id) => id !== this.self);
  }

  private heard(from: string, signal: CallSignal): void {
    if (signal.kind === 'ring') {
      if (this.call) return;
      this.incomingCall(signal.groupId ? 'group' : 'single', signal.audioOnly, {
        from,
        groupId: signal.groupId ?? undefined,
        participants: signal.participants,
        showCallView: true,
      });
      if (this.call) (this.call as Session).sharedId = signal.id;
      return;
    }
    const call = this.call;
    if (!call || call.sharedId !== signal.id) return;
    if (signal.kind === 'answer') this.connect(call, [from]);
    else if (!call.multiCall || from === call.initiator || this.othersOf(call).length <= 1) this.end(call, FakeEndReasons.remoteHangup);
    else this.participantLeft(from);
  }

  /** The engine's call, as its map; null without one. */
  get currentCall(): WireMap | null {
    return this.call ? this.sessionMap(this.call) : null;
  }

  // ---- the application's calls --------------------------------------------------

  protected async respond(method: string, raw: WireValue): Promise<unknown> {
    const a = args(raw);
    const call = this.call && this.call.callId === a.callId ? this.call : null;
    switch (method) {
      case 'initProto':
        return 'ok';
      case 'getMaxAudioCallCount':
        return this.maxAudioCallCount;
      case 'getMaxVideoCallCount':
        return this.maxVideoCallCount;
      case 'addICEServer':
        this.iceServers.push({ url: a.url, name: a.name, password: a.password });
        return null;
      case 'currentCallSession':
        return this.currentCall;
      case 'startSingleCall':
        return this.start({ type: 0, target: a.userId, line: 0 }, [a.userId], Boolean(a.audioOnly), false);
      case 'startMultiCall':
        return this.start({ type: 1, target: a.groupId, line: 0 }, a.participants as string[], false, true);
      case 'getParticipantIds':
        return call ? call.profiles.filter((p) => p.userId !== this.self).map((p) => p.userId) : [];
      case 'getAllProfiles':
        return call ? call.profiles.map((p) => ({ ...p })) : [];
      case 'setLocalVideoView':
        this.videoViews.set(a.viewId, 'local');
        bindVideo(a.viewId, 'local');
        return null;
      case 'setRemoteVideoView':
        this.videoViews.set(a.viewId, a.userId);
        bindVideo(a.viewId, a.userId);
        return null;
      case 'answerCall':
        if (call && call.state === 2) {
          call.audioOnly = call.audioOnly || Boolean(a.audioOnly);
          this.connect(call, [this.self]);
          this.signals?.send(this.othersOf(call), { kind: 'answer', id: call.sharedId });
        }
        return null;
      case 'endCall':
        if (call) {
          this.signals?.send(this.othersOf(call), { kind: 'hangup', id: call.sharedId });
          this.end(call, FakeEndReasons.localHangup);
        }
        return null;
      case 'muteAudio':
        if (call) call.audioMuted = this.ownProfile(call).audioMuted = Boolean(a.muted);
        return null;
      case 'muteVideo':
        if (call) call.videoMuted = this.ownProfile(call).videoMuted = Boolean(a.muted);
        return null;
      case 'enableSpeaker':
        if (call) call.speaker = Boolean(a.speaker);
        return null;
      case 'changeToAudioOnly':
        if (call) {
          call.audioOnly = true;
          this.routed(call, 'didChangeMode', { isAudioOnly: true });
        }
        return null;
      case 'inviteNewParticipants':
        if (call) {
          for (const userId of a.participants as string[]) {
            if (call.profiles.some((p) => p.userId === userId)) continue;
            call.profiles.push(this.profile(userId, 2));
            this.routed(call, 'didParticipantJoined', { userId, screenSharing: false });
          }
        }
        return null;
      case 'startPreview':
      case 'switchCamera':
        return null;
      default:
        throw new Error(`no method "${method}"`);
    }
  }

  // ---- the other side ---------------------------------------------------------------

  /** Someone calls this user: a single call from `from`, or a group call in `groupId` with `participants`. */
  incomingCall(
    kind: 'single' | 'group',
    audioOnly: boolean,
    options: { from?: string; groupId?: string; participants?: string[]; showCallView?: boolean } = {},
  ): WireMap {
    const from = options.from ?? 'im10002';
    const conversation = kind === 'single' ? { type: 0, target: from, line: 0 } : { type: 1, target: options.groupId ?? 'g20001', line: 0 };
    const others = kind === 'single' ? [] : (options.participants ?? []).filter((id) => id !== from && id !== this.self);
    const call = this.newCall(conversation, audioOnly && kind === 'single', kind === 'group', from, 2);
    call.profiles = [this.profile(from, 4), this.profile(this.self, 2), ...others.map((id) => this.profile(id, 2))];
    this.call = call;
    const callSession = this.sessionMap(call);
    this.post('didReceiveCallCallback', { callSession });
    if (options.showCallView) this.post('showCallView', { callSession: this.sessionMap(call) });
    this.post('shouldStartRingCallback', { incoming: true });
    return callSession;
  }

  /** The callee answers an outgoing call (or, in a group call, the named participants join). */
  remoteAnswer(userIds?: string[]): void {
    const call = this.requireCall();
    const joining = userIds ?? call.profiles.filter((p) => p.userId !== this.self).map((p) => p.userId);
    this.connect(call, joining);
  }

  remoteHangup(): void {
    this.end(this.requireCall(), FakeEndReasons.remoteHangup);
  }

  participantLeft(userId: string): void {
    const call = this.requireCall();
    call.profiles = call.profiles.filter((p) => p.userId !== userId);
    this.routed(call, 'didParticipantLeft', { userId, screenSharing: false, reason: FakeEndReasons.remoteHangup });
  }

  remoteVideoTrack(userId: string): void {
    this.routed(this.requireCall(), 'didReceiveRemoteVideoTrack', { userId, screenSharing: false });
  }

  audioVolume(userId: string, volume: number): void {
    this.routed(this.requireCall(), 'didReportAudioVolume', { userId, volume });
  }

  // ---- the model ---------------------------------------------------------------------

  private requireCall(): Session {
    if (!this.call) throw new Error('no call');
    return this.call;
  }

  private profile(userId: string, state: number): Profile {
    return { userId, startTime: this.clock(), state, videoMuted: false, audioMuted: false, audience: false, screenSharing: false };
  }

  private ownProfile(call: Session): Profile {
    let own = call.profiles.find((p) => p.userId === this.self);
    if (!own) {
      own = this.profile(this.self, call.state);
      call.profiles.unshift(own);
    }
    return own;
  }

  private newCall(conversation: Session['conversation'], audioOnly: boolean, multiCall: boolean, initiator: string, state: number): Session {
    const callId = `call-${String(this.nextCall++).padStart(4, '0')}`;
    return {
      callId,
      sharedId: `${this.self}/${callId}`,
      connectedTime: null,
      state,
      inviter: initiator === this.self ? null : initiator,
      audioOnly,
      endReason: null,
      conversation,
      multiCall,
      audience: false,
      endTime: null,
      conference: false,
      advanced: false,
      initiator,
      startTime: this.clock(),
      speaker: false,
      audioMuted: false,
      videoMuted: false,
      profiles: [],
    };
  }

  private start(conversation: Session['conversation'], invitees: string[], audioOnly: boolean, multiCall: boolean): WireMap | null {
    if (this.refuseNextStart) {
      this.refuseNextStart = false;
      return null;
    }
    const call = this.newCall(conversation, audioOnly, multiCall, this.self, 1);
    call.profiles = [this.profile(this.self, 1), ...invitees.filter((id) => id !== this.self).map((id) => this.profile(id, multiCall ? 2 : 1))];
    this.call = call;
    this.signals?.send(this.othersOf(call), {
      kind: 'ring',
      id: call.sharedId,
      audioOnly,
      groupId: multiCall ? (conversation?.target ?? null) : null,
      participants: call.profiles.map((p) => p.userId),
    });
    if (this.peerAnswersAfterMs !== null) {
      setTimeout(() => {
        if (this.call === call && call.state === 1) this.remoteAnswer();
      }, this.peerAnswersAfterMs);
    }
    return this.sessionMap(call);
  }

  /** Connecting, then connected: the joining participants and the call move on, each step reported. */
  private connect(call: Session, joining: string[]): void {
    if (call.state !== 4) {
      call.state = 3;
      this.routed(call, 'didChangeState', { state: 3 });
      call.state = 4;
      call.connectedTime = this.clock();
      this.routed(call, 'didChangeState', { state: 4 });
    }
    for (const p of call.profiles) if (joining.includes(p.userId) || p.userId === this.self || p.userId === call.initiator) p.state = 4;
    this.routed(call, 'didChangeType', { userId: joining[0] ?? this.self, audience: false });
  }

  private end(call: Session, reason: number): void {
    const duration = call.connectedTime ? Math.round((this.clock() - call.connectedTime) / 1000) : 0;
    call.state = 0;
    call.endReason = reason;
    call.endTime = this.clock();
    this.routed(call, 'didCallEndWithReason', { reason });
    this.post('didEndCallCallback', { reason, duration });
    if (this.call === call) this.call = null;
  }

  private routed(call: Session, event: string, keys: WireMap): void {
    this.post(event, { callId: call.callId, ...keys, session: this.sessionMap(call) });
  }

  private sessionMap(call: Session): WireMap {
    const { profiles: _profiles, sharedId: _sharedId, ...session } = call;
    return { ...session, conversation: session.conversation ? { ...session.conversation } : null };
  }
}
