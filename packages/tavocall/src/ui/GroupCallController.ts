/**
 * The rules of the group call screen: how it starts or joins a call, the
 * participants' tiles kept one per user, the incoming-call view, the
 * controls, inviting more members through the participant picker, and
 * minimising to the floating button.
 */
import { Murmane, type UserInfo } from 'murmane';
import { CallState, type CallSession, type ParticipantProfile } from '../CallSession';
import { Tavocall } from '../Tavocall';
import { CallScreenController, type ReopenCall } from './CallScreenController';
import { callUi, type CallPage } from './host';
import type { VideoViewHandle } from './VideoView';

/**
 * A session in the props takes precedence over the other two fields. Without one, a group id or at
 * least one participant id is needed, or start() closes the page.
 */
export interface GroupCallProps {
  groupId?: string | null;
  participants?: string[] | null;
  callSession?: CallSession | null;
}

export type GroupButton = 'microphone' | 'speaker' | 'camera' | 'hangup' | 'accept';

/**
 * The session, the open flag and the state line come from the base class. Loads run asynchronously
 * here, write their results into the fields and then call changed() so the page draws them.
 */
export class GroupCallController extends CallScreenController {
  groupId: string | null;
  participants: string[] | null;
  /**
   * Null until the first load succeeds, then replaced whole by each later one. The views map
   * differs from it: a tile there keeps the profile it was first made with.
   */
  profiles: ParticipantProfile[] | null = null;
  /** User id → the profile its tile was made with, in the order the tiles were made. */
  readonly views = new Map<string, ParticipantProfile>();
  /** User id → the tile's handle, once it is on screen. */
  readonly viewHandles = new Map<string, VideoViewHandle>();
  initiator: UserInfo | null = null;
  /**
   * Portrait data for the incoming view, filled only when profiles arrive while the call is
   * ringing. An id with no entry falls back to the placeholder picture.
   */
  readonly userInfos = new Map<string, UserInfo>();
  controlsHidden = false;

  constructor(props: GroupCallProps, page: CallPage, reopen: ReopenCall) {
    super(props.callSession ?? null, page, reopen);
    this.groupId = props.groupId ?? null;
    this.participants = props.participants ?? null;
  }

  /**
   * With a session the page attaches to a call that exists; without one it starts a new call. Both
   * ways end in loading the profiles and the initiator, which need callSession to be set.
   */
  start(): void {
    const session = this.callSession;
    if (session) {
      if (session.state === CallState.Idle) return this.close();
      // The conversation of the session decides the group, replacing the id from the props. The
      // user lookups and addParticipants read it later.
      this.groupId = session.conversation?.target ?? null;
      // The ids themselves are not used: profiles are asked for only once this promise has
      // resolved.
      session.participantIds.then(() => this.loadProfiles()).catch(() => {});
      this.join(session);
      this.loadInitiator();
      return;
    }
    if (!this.groupId && (!this.participants || this.participants.length === 0)) {
      this.close();
      return;
    }
    // The first argument is true for a call with video; the one-to-one screen passes !audioOnly in
    // the same place. The loads sit in the last callback because both return at once while
    // callSession is null.
    this.askThenStart(
      true,
      () => Tavocall.startMultiCall(this.groupId ?? '', this.participants ?? []),
      () => {
        this.loadProfiles();
        this.loadInitiator();
      },
    );
  }

  private loadInitiator(): void {
    const initiator = this.callSession?.initiator;
    if (!initiator) return;
    // The group id goes along with the request, null being turned into undefined. If the lookup
    // fails, initiator stays null and the page shows an empty name.
    Murmane.getUserInfo(initiator, { groupId: this.groupId ?? undefined })
      .then((user) => {
        this.initiator = user;
        this.changed();
      })
      .catch(() => {});
  }

  /**
   * Runs after joining or starting, on each accepted state or type event and after a microphone
   * press, so it has to be repeatable: known tiles are kept and only refreshed.
   */
  loadProfiles(): void {
    const session = this.callSession;
    if (!session || session.state === CallState.Idle) return;
    session.allProfiles
      .then((profiles) => {
        // The page may have closed while the profiles were on their way; a late answer must not
        // fill the maps again.
        if (!this.open) return;
        this.profiles = profiles;
        // Tiles are settled first, so handles of people who left are gone before the update. A new
        // tile has no handle yet and takes its profile as a prop when it is drawn.
        this.createVideoView();
        this.updateVideoView();
        this.changed();
        // The state is read again from the current session, since the call may have been answered
        // during the wait.
        if (this.callSession?.state === CallState.Incoming) this.loadParticipantsUserInfos();
      })
      .catch(() => {});
  }

  private loadParticipantsUserInfos(): void {
    const ids = (this.profiles ?? []).map((p) => p.userId);
    Murmane.getUserInfos(ids, { groupId: this.groupId ?? undefined })
      .then((users) => {
        for (const user of users) this.userInfos.set(user.userId, user);
        this.changed();
      })
      .catch(() => {});
  }

  /** One tile per participant, made once; tiles of those who left are dropped. */
  createVideoView(): void {
    // Null means nothing has loaded, so the tiles stay. An empty list is different: it drops them
    // all.
    if (!this.profiles) return;
    const seen = new Set<string>();
    for (const profile of this.profiles) {
      seen.add(profile.userId);
      // Overwriting would hand a new profile to a mounted tile as a prop; fresh data goes through
      // its handle instead. With tiles a, b, c and profiles a, c, d, this pass appends d and the
      // next removes b, leaving a, c, d.
      if (!this.views.has(profile.userId)) this.views.set(profile.userId, profile);
    }
    for (const userId of [...this.views.keys()]) {
      if (!seen.has(userId)) {
        this.views.delete(userId);
        this.viewHandles.delete(userId);
      }
    }
  }

  updateVideoView(): void {
    if (this.callSession && this.callSession.state === CallState.Idle) return;
    for (const profile of this.profiles ?? []) this.viewHandles.get(profile.userId)?.updateProfile(profile);
  }

  attachView(userId: string, handle: VideoViewHandle | null): void {
    // React passes null to the old ref callback whenever a render supplies a new one. Ignoring it
    // keeps the handle; createVideoView and dispose do the removal.
    if (handle) this.viewHandles.set(userId, handle);
  }

  override dispose(): void {
    super.dispose();
    this.viewHandles.clear();
  }

  // ---- what shows ------------------------------------------------------------------------

  get columns(): number {
    // Five tiles still use two columns; the sixth switches the grid to three.
    return this.views.size > 5 ? 3 : 2;
  }

  get showsTopRow(): boolean {
    return this.state === CallState.Connecting || this.state === CallState.Connected;
  }

  get row1(): GroupButton[] {
    return this.state === CallState.Incoming ? [] : ['microphone', 'speaker', 'camera'];
  }

  get row2(): GroupButton[] {
    return this.state === CallState.Incoming ? ['hangup', 'accept'] : ['hangup'];
  }

  /** The incoming view's grid of portraits: columns, rows and the box around them. */
  get incomingGrid(): { columns: number; rows: number; width: number; height: number } | null {
    const n = this.profiles?.length ?? 0;
    if (n === 0) return null;
    // Up to four people share one row, then rows of four fill up. Six give 4 columns and floor(5 /
    // 4) + 1 = 2 rows, a box of 4 * 56 - 8 = 216 by 112. The step of 56 has to match the cell size
    // and gap used by the view.
    const columns = n < 5 ? n : 4;
    const rows = Math.floor((n - 1) / columns) + 1;
    return { columns, rows, width: columns * 56 - 8, height: rows * 56 };
  }

  // ---- controls --------------------------------------------------------------------------

  press(button: GroupButton): void {
    const s = this.callSession;
    if (!s) return;
    switch (button) {
      case 'microphone':
        void s.muteAudio(!s.audioMuted).catch(() => {});
        this.changed();
        // Besides the repaint, the profiles are read again so the tiles receive them through
        // updateProfile.
        this.loadProfiles();
        return;
      case 'speaker':
        void s.enableSpeaker(!s.speaker).catch(() => {});
        this.changed();
        return;
      case 'camera':
        void s.muteVideo(!s.videoMuted).catch(() => {});
        this.changed();
        return;
      case 'hangup':
        // No repaint is asked for here or on accept; didChangeState does it when the call moves
        // on.
        void s.endCall().catch(() => {});
        return;
      case 'accept':
        void s.answerCall(false).catch(() => {});
        return;
    }
  }

  doubleTapGrid(): void {
    if (this.state !== CallState.Connected) return;
    this.controlsHidden = !this.controlsHidden;
    this.changed();
  }

  /** Lets the user pick members of the group to invite; the current participants come as chosen. */
  addParticipants(): void {
    const session = this.callSession;
    // Candidates are the members of the group, so a call without a group id has nobody to offer.
    if (!session || !this.groupId) return;
    Murmane.getGroupMembers(this.groupId)
      .then((members) => {
        const picker = Tavocall.participantPicker;
        if (!picker) return;
        const candidates = members.map((m) => m.memberId);
        const chosen = (this.profiles ?? []).map((p) => p.userId);
        picker(candidates, chosen, null, Tavocall.maxAudioCallCount, (ids) => {
          // The picker page is closed first, even when nothing was chosen; an invitation goes out
          // only for a non-empty list.
          callUi().popTop();
          if (ids.length > 0) void session.inviteNewParticipants(ids).catch(() => {});
        });
      })
      .catch(() => {});
  }

  // ---- the call's events -------------------------------------------------------------------

  override didChangeState(session: CallSession, state: number): void {
    if (!this.open) return;
    // Events of another call are dropped by call id. For the own call the session object is
    // replaced before loadProfiles, which reads it from the field.
    if (!this.callSession || this.callSession.callId !== session.callId) return;
    this.callSession = session;
    this.stateLine?.updateCallStateView(state);
    this.loadProfiles();
    this.changed();
  }

  override didChangeType(): void {
    if (this.open) this.loadProfiles();
  }
}
