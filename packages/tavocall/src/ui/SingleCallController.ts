/**
 * The rules of the one-to-one call screen: how it starts (an outgoing call
 * asks for permissions and starts the call, an incoming or restored one
 * takes the engine's session), which controls show, how the two videos are
 * bound, and how minimising leaves a floating button that brings it back.
 */
import { Murmane, type UserInfo } from 'murmane';
import { CallState, IgnoringCallSessionCallback, type CallSession } from '../CallSession';
import { Tavocall } from '../Tavocall';
import type { CallStateHandle } from './CallStateView';
import { FloatingPosition, showFloatingCallButton } from './FloatingCallButton';
import type { Point } from './gestures';
import { callUi, type CallPage, type OverlayEntry } from './host';
import { VIDEO_BIND_DELAY_MS } from './VideoView';
import type { Observable } from './useController';

export const NO_MICROPHONE = '没有麦克风权限！';
export const NO_CAMERA = '没有摄像头权限！';

export interface SingleCallProps {
  userId?: string | null;
  audioOnly?: boolean;
  callSession?: CallSession | null;
}

export type CellKind = 'blank' | 'answer' | 'hangup' | 'microphone' | 'speaker' | 'camera' | 'flip' | 'toVoice';

/** Opens a call screen for a call (the floating button's tap); set by the screen's module. */
export type ReopenSingleCall = (session: CallSession) => void;

export class SingleCallController extends IgnoringCallSessionCallback implements Observable {
  userId: string | null;
  audioOnly: boolean;
  callSession: CallSession | null;
  peer: UserInfo | null = null;
  controlsHidden = false;
  previewPosition: Point = { x: 16, y: 96 };
  previewDragStart: Point = { x: 0, y: 0 };
  previewDragNow: Point = { x: 0, y: 0 };
  viewsSwapped = false;
  bigViewId: number | null = null;
  smallViewId: number | null = null;
  readonly floatingPosition = new FloatingPosition();
  floating: OverlayEntry | null = null;
  stateLine: CallStateHandle | null = null;
  /** The page is on screen; once it is gone only the end of the call still matters. */
  open = true;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    props: SingleCallProps,
    private readonly page: CallPage,
    private readonly reopen: ReopenSingleCall,
  ) {
    super();
    this.userId = props.userId ?? null;
    this.audioOnly = props.audioOnly ?? false;
    this.callSession = props.callSession ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    if (this.open) for (const l of [...this.listeners]) l();
  }

  /** A voice call: the session's kind, or before there is one, the kind asked for. */
  get isVoice(): boolean {
    return this.callSession ? this.callSession.audioOnly : this.audioOnly;
  }

  get state(): number {
    return this.callSession?.state ?? CallState.Idle;
  }

  start(): void {
    const session = this.callSession;
    if (session) {
      if (session.state === CallState.Idle) {
        this.close();
        return;
      }
      this.userId = session.conversation?.target ?? null;
      session.setCallSessionCallback(this);
      session.reloadSession((fresh) => {
        if (!this.open) return;
        this.callSession = fresh;
        this.changed();
      });
      this.loadPeer();
      return;
    }
    if (!this.userId) {
      this.close();
      return;
    }
    void Tavocall.requestPermissions(true).then(async (microphone) => {
      if (!this.open) return;
      if (!microphone) return this.refuse(NO_MICROPHONE);
      if (!this.audioOnly) {
        const camera = await Tavocall.requestPermissions(false);
        if (!this.open) return;
        if (!camera) return this.refuse(NO_CAMERA);
      }
      this.startCall();
    });
    this.loadPeer();
  }

  private refuse(text: string): void {
    callUi().toast(text);
    this.close();
  }

  private loadPeer(): void {
    if (!this.userId) return;
    Murmane.getUserInfo(this.userId)
      .then((user) => {
        this.peer = user;
        this.changed();
      })
      .catch(() => {});
  }

  private startCall(): void {
    Tavocall.startSingleCall(this.userId as string, this.audioOnly)
      .then((session) => {
        if (!session) {
          if (this.open) this.close();
          return;
        }
        if (!this.open) {
          // Nobody is left to end this call: end it now.
          void session.endCall().catch(() => {});
          return;
        }
        this.callSession = session;
        session.setCallSessionCallback(this);
        session.startPreview();
        this.changed();
      })
      .catch(() => {
        if (this.open) this.close();
      });
  }

  // ---- the page --------------------------------------------------------------------

  private close(): void {
    if (!this.open) return;
    this.page.close();
  }

  /** The view went away (closed by itself, minimised or the back action). */
  dispose(): void {
    this.open = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stateLine = null;
  }

  /** The system back action: with a call, it goes on in the floating button. */
  onBack(): void {
    if (this.callSession) this.showFloatingButton();
  }

  minimise(): void {
    this.showFloatingButton();
    this.close();
  }

  showFloatingButton(): void {
    const session = this.callSession;
    if (!session || this.floating) return;
    this.floating = showFloatingCallButton(session, this.floatingPosition, () => {
      this.hideFloatingButton();
      this.reopen(session);
    });
  }

  hideFloatingButton(): void {
    this.floating?.remove();
    this.floating = null;
  }

  // ---- what shows ----------------------------------------------------------------------

  get showsTopRow(): boolean {
    return this.state === CallState.Connecting || this.state === CallState.Connected;
  }

  /** Voice calls, and video calls while ringing, show the peer's portrait; other video calls the small video. */
  get showsPortrait(): boolean {
    return this.isVoice || this.state === CallState.Outgoing || this.state === CallState.Incoming;
  }

  get bottomRow1(): CellKind[] {
    if (this.isVoice || this.state === CallState.Outgoing) return [];
    if (this.state === CallState.Incoming) return ['blank', 'toVoice'];
    return ['blank', 'blank', 'toVoice'];
  }

  get bottomRow2(): CellKind[] {
    const incoming = this.state === CallState.Incoming;
    if (this.isVoice) return incoming ? ['hangup', 'answer'] : ['microphone', 'hangup', 'speaker'];
    if (this.state === CallState.Outgoing) return ['microphone', 'hangup', 'flip'];
    if (incoming) return ['hangup', 'answer'];
    return ['microphone', 'hangup', 'camera'];
  }

  get previewLeft(): number {
    return this.previewPosition.x + (this.previewDragNow.x - this.previewDragStart.x);
  }

  get previewTop(): number {
    return this.previewPosition.y + (this.previewDragNow.y - this.previewDragStart.y);
  }

  // ---- controls ------------------------------------------------------------------------

  tap(cell: CellKind): void {
    const s = this.callSession;
    if (!s) return;
    switch (cell) {
      case 'answer':
        void s.answerCall(false).catch(() => {});
        return;
      case 'hangup':
        void s.endCall().catch(() => {});
        return;
      case 'microphone':
        void s.muteAudio(!s.audioMuted).catch(() => {});
        break;
      case 'speaker':
        void s.enableSpeaker(!s.speaker).catch(() => {});
        break;
      case 'camera':
        void s.muteVideo(!s.videoMuted).catch(() => {});
        break;
      case 'flip':
        void s.switchCamera().catch(() => {});
        return;
      case 'toVoice':
        if (s.state === CallState.Incoming) void s.answerCall(true).catch(() => {});
        else if (s.state === CallState.Connected) void s.changeToAudioOnly().catch(() => {});
        else return;
        break;
      case 'blank':
        return;
    }
    this.changed();
  }

  switchCamera(): void {
    void this.callSession?.switchCamera().catch(() => {});
  }

  /** A double tap on the big video: only a connected video call hides and shows its controls. */
  doubleTapBig(): void {
    if (this.isVoice || this.state !== CallState.Connected) return;
    this.controlsHidden = !this.controlsHidden;
    this.changed();
  }

  doubleTapSmall(): void {
    this.viewsSwapped = !this.viewsSwapped;
    this.updateVideoView();
    this.changed();
  }

  previewDragStarted(at: Point): void {
    this.previewDragStart = at;
    this.previewDragNow = at;
    this.changed();
  }

  previewDragMoved(at: Point): void {
    this.previewDragNow = at;
    this.changed();
  }

  previewDragEnded(): void {
    this.previewPosition = { x: this.previewLeft, y: this.previewTop };
    this.previewDragStart = { x: 0, y: 0 };
    this.previewDragNow = { x: 0, y: 0 };
    this.changed();
  }

  // ---- videos --------------------------------------------------------------------------

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, VIDEO_BIND_DELAY_MS);
    this.timers.add(timer);
  }

  bigViewCreated(viewId: number): void {
    this.bigViewId = viewId;
    this.later(() => this.updateVideoView());
  }

  smallViewCreated(viewId: number): void {
    this.smallViewId = viewId;
    this.later(() => this.updateVideoView());
  }

  /** Outgoing: the own camera fills the page; after the answer the peer does, the own camera small, unless swapped. */
  updateVideoView(): void {
    const s = this.callSession;
    if (!s || !this.open || s.state === CallState.Idle || s.audioOnly) return;
    if (s.state === CallState.Outgoing) {
      if (this.bigViewId !== null) void s.setLocalVideoView(this.bigViewId).catch(() => {});
      return;
    }
    const local = this.viewsSwapped ? this.bigViewId : this.smallViewId;
    const remote = this.viewsSwapped ? this.smallViewId : this.bigViewId;
    if (local !== null) void s.setLocalVideoView(local).catch(() => {});
    if (remote !== null && this.userId) void s.setRemoteVideoView(this.userId, false, remote).catch(() => {});
  }

  // ---- the call's events -----------------------------------------------------------------

  override didCallEndWithReason(): void {
    if (this.floating) this.hideFloatingButton();
    else this.close();
  }

  override didChangeMode(): void {
    this.changed();
  }

  override didChangeState(session: CallSession, state: number): void {
    if (!this.open) return;
    if (this.callSession && this.callSession.callId === session.callId) {
      this.callSession = session;
      this.stateLine?.updateCallStateView(state);
      this.updateVideoView();
    }
    this.changed();
  }

  override didCreateLocalVideoTrack(): void {
    this.updateVideoView();
  }

  override didReceiveRemoteVideoTrack(): void {
    this.updateVideoView();
  }
}
