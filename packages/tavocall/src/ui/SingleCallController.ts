/**
 * The rules of the one-to-one call screen: how it starts (an outgoing call
 * asks for permissions and starts the call, an incoming or restored one
 * takes the engine's session), which controls show, how the two videos are
 * bound, and how minimising leaves a floating button that brings it back.
 */
import { Murmane, type UserInfo } from 'murmane';
import { CallState, type CallSession } from '../CallSession';
import { Tavocall } from '../Tavocall';
import { CallScreenController, type ReopenCall } from './CallScreenController';
import type { Point } from './gestures';
import type { CallPage } from './host';
import { VIDEO_BIND_DELAY_MS } from './VideoView';

export { NO_CAMERA, NO_MICROPHONE } from './CallScreenController';

/**
 * Either a session to attach to, or a userId to call. The audioOnly flag matters only until a
 * session exists, and leaving it out means a video call.
 */
export interface SingleCallProps {
  userId?: string | null;
  audioOnly?: boolean;
  callSession?: CallSession | null;
}

/**
 * A blank cell only holds a place in a row, so that the button after it lines up with the row
 * below; tapping it does nothing.
 */
export type CellKind = 'blank' | 'answer' | 'hangup' | 'microphone' | 'speaker' | 'camera' | 'flip' | 'toVoice';

export class SingleCallController extends CallScreenController {
  userId: string | null;
  audioOnly: boolean;
  peer: UserInfo | null = null;
  controlsHidden = false;
  /**
   * Where the small video rests between drags. The position on screen is this plus the distance of
   * the running drag.
   */
  previewPosition: Point = { x: 16, y: 96 };
  /**
   * Start and current point of the drag. Outside a drag both are zero, so they add nothing to the
   * resting position.
   */
  previewDragStart: Point = { x: 0, y: 0 };
  previewDragNow: Point = { x: 0, y: 0 };
  /**
   * Swapping changes which stream each surface receives; the surfaces themselves stay where they
   * are.
   */
  viewsSwapped = false;
  /**
   * Both ids stay null until the platform has created the view, and updateVideoView skips a
   * surface whose id is null.
   */
  bigViewId: number | null = null;
  smallViewId: number | null = null;
  /**
   * Bindings still waiting for their delay, kept so that dispose can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: SingleCallProps, page: CallPage, reopen: ReopenCall) {
    super(props.callSession ?? null, page, reopen);
    this.userId = props.userId ?? null;
    this.audioOnly = props.audioOnly ?? false;
  }

  /** A voice call: the session's kind, or before there is one, the kind asked for. */
  get isVoice(): boolean {
    return this.callSession ? this.callSession.audioOnly : this.audioOnly;
  }

  start(): void {
    const session = this.callSession;
    if (session) {
      // When join refuses the session, nothing more is loaded for this page.
      if (!this.join(session)) return;
      // Has to be set before loadPeer, which returns without an id. Binding the remote video needs
      // it as well.
      this.userId = session.conversation?.target ?? null;
      this.loadPeer();
      return;
    }
    if (!this.userId) {
      this.close();
      return;
    }
    // The first argument asks for video as well unless the call is voice only. The peer is loaded
    // right away, without waiting for the permissions or the start of the call.
    this.askThenStart(!this.audioOnly, () => Tavocall.startSingleCall(this.userId as string, this.audioOnly), () => {});
    this.loadPeer();
  }

  private loadPeer(): void {
    if (!this.userId) return;
    // A failed lookup leaves peer null, and the page then draws no portrait block.
    Murmane.getUserInfo(this.userId)
      .then((user) => {
        this.peer = user;
        this.changed();
      })
      .catch(() => {});
  }

  override dispose(): void {
    super.dispose();
    // A timer left running would try to bind a view after its page is gone.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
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
    // An outgoing video call has no upper row, because the switch to voice acts only on an
    // incoming or a connected call.
    if (this.isVoice || this.state === CallState.Outgoing) return [];
    if (this.state === CallState.Incoming) return ['blank', 'toVoice'];
    // As many cells as the lower row has, so toVoice comes third, above the camera button. While
    // ringing both rows have two cells and it stands above answer.
    return ['blank', 'blank', 'toVoice'];
  }

  get bottomRow2(): CellKind[] {
    const incoming = this.state === CallState.Incoming;
    // Voice is tested first: its outgoing and connected calls share one set of buttons, without
    // any camera control.
    if (this.isVoice) return incoming ? ['hangup', 'answer'] : ['microphone', 'hangup', 'speaker'];
    if (this.state === CallState.Outgoing) return ['microphone', 'hangup', 'flip'];
    if (incoming) return ['hangup', 'answer'];
    return ['microphone', 'hangup', 'camera'];
  }

  get previewLeft(): number {
    // With a resting x of 16 and a drag from 30 to 50, the left edge is 16 + (50 - 30) = 36.
    return this.previewPosition.x + (this.previewDragNow.x - this.previewDragStart.x);
  }

  get previewTop(): number {
    return this.previewPosition.y + (this.previewDragNow.y - this.previewDragStart.y);
  }

  // ---- controls ------------------------------------------------------------------------

  tap(cell: CellKind): void {
    const s = this.callSession;
    if (!s) return;
    // Requests are sent without waiting and their failures are dropped. Cases that break repaint
    // at the end; those that return leave the page as it is.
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
        // The same button does two things: while ringing it answers as voice, which is what true
        // stands for, and when connected it turns the running call into a voice call. In other
        // states it does nothing.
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
    // The streams are bound again at once, since the surfaces already exist and need no delay.
    this.updateVideoView();
    this.changed();
  }

  previewDragStarted(at: Point): void {
    // Both points start equal, so the preview does not jump when the finger goes down.
    this.previewDragStart = at;
    this.previewDragNow = at;
    this.changed();
  }

  previewDragMoved(at: Point): void {
    this.previewDragNow = at;
    this.changed();
  }

  previewDragEnded(): void {
    // The getters still need the drag points, so the new position is taken before they are reset.
    // Reset first, the preview would spring back: 16 + 20 = 36 must be stored before the 20 turns
    // into 0.
    this.previewPosition = { x: this.previewLeft, y: this.previewTop };
    this.previewDragStart = { x: 0, y: 0 };
    this.previewDragNow = { x: 0, y: 0 };
    this.changed();
  }

  // ---- videos --------------------------------------------------------------------------

  private later(run: () => void): void {
    // The timer takes itself out of the set before running, so the set holds only what is still
    // pending.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, VIDEO_BIND_DELAY_MS);
    this.timers.add(timer);
  }

  bigViewCreated(viewId: number): void {
    this.bigViewId = viewId;
    // The two surfaces may arrive in either order. Each one triggers a full update, which binds
    // whatever ids are known by then.
    this.later(() => this.updateVideoView());
  }

  smallViewCreated(viewId: number): void {
    this.smallViewId = viewId;
    this.later(() => this.updateVideoView());
  }

  /** Outgoing: the own camera fills the page; after the answer the peer does, the own camera small, unless swapped. */
  updateVideoView(): void {
    const s = this.callSession;
    // A voice call has no video to bind, and a closed page or an idle call must not be bound any
    // more.
    if (!s || !this.open || s.state === CallState.Idle || s.audioOnly) return;
    if (s.state === CallState.Outgoing) {
      if (this.bigViewId !== null) void s.setLocalVideoView(this.bigViewId).catch(() => {});
      return;
    }
    // While ringing the small view is not shown: it takes no video yet.
    const small = this.showsPortrait ? null : this.smallViewId;
    // With big view 7 and small view 8 in a connected call, the own camera goes to 8 and the peer
    // to 7; swapped, it is the other way round.
    const local = this.viewsSwapped ? this.bigViewId : small;
    const remote = this.viewsSwapped ? small : this.bigViewId;
    if (local !== null) void s.setLocalVideoView(local).catch(() => {});
    if (remote !== null && this.userId) void s.setRemoteVideoView(this.userId, false, remote).catch(() => {});
  }

  // ---- the call's events -----------------------------------------------------------------

  override didChangeMode(): void {
    // isVoice reads the session afresh, so drawing again is enough to switch between the video and
    // voice layouts.
    this.changed();
  }

  override didChangeState(session: CallSession, state: number): void {
    if (!this.open) return;
    // The session is replaced only when the event belongs to the same call. The videos are bound
    // again because an answered outgoing call moves the own camera from the big view to the small
    // one.
    if (this.callSession && this.callSession.callId === session.callId) {
      this.callSession = session;
      this.stateLine?.updateCallStateView(state);
      this.updateVideoView();
    }
    this.changed();
  }

  override didCreateLocalVideoTrack(): void {
    // The track may appear after the surfaces were bound, so the binding is repeated.
    this.updateVideoView();
  }

  override didReceiveRemoteVideoTrack(): void {
    this.updateVideoView();
  }
}
