/**
 * The settings of one conversation: its rows by type and role, the two
 * switches, the peer's app-server id, the row taps and the group and friend
 * actions. Every app-server action runs single-flight (a second tap while one
 * runs sends nothing); answers after the page closed change nothing.
 */
import {
  ConversationType,
  GroupMemberType,
  Murmane,
  type ChannelInfo,
  type Conversation,
  type ConversationInfo,
  type GroupInfo,
  type GroupMember,
  type UserInfo,
} from 'murmane';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { settingsApi, type SettingsApi } from './api';
import { accountIdOf, appServerKeyOf, SettingsPaths } from './paths';
import { CHANNEL_ROWS, groupRows, SINGLE_ROWS, type RowModel } from './rows';
import { SettingsTexts as T } from './texts';

/**
 * One request to choose people. The choice comes back through `onSelected`, not as a page result,
 * so the controller decides when to call `closePicker`: after a success or an empty choice of
 * members, but not after a failed request.
 */
export interface PickerRequest {
  title: string;
  /** Absent: the user's friends. */
  candidates?: string[];
  lockedUnselectedIds: string[];
  onSelected: (ids: string[]) => void;
}

/**
 * The screen effects the controller asks for. It holds no React or navigation code itself; the
 * page supplies these when it builds the controller.
 */
export interface SettingsDeps {
  toast(text: string): void;
  /** Closes the settings page with a result (none for undefined). */
  close(result?: string): void;
  /** Pushes a named page and resolves with its result. */
  push(name: string, args: Record<string, unknown>): Promise<unknown>;
  confirm(title: string, content: string): Promise<boolean>;
  /** The note-name sheet: the entered text, or undefined when dismissed. */
  askNoteName(): Promise<string | undefined>;
  pickContacts(request: PickerRequest): void;
  pickOwner(request: Omit<PickerRequest, 'title'>): void;
  /** Closes the picker on top. */
  closePicker(): void;
  openUserCard(imId: string): void;
  showLoading(): void;
  dismissLoading(): void;
}

/**
 * Null means not loaded or not known. A single chat fills the peer fields, a group the group
 * fields and a channel the channel fields, so readers must allow for null in the others.
 */
export interface SettingsState {
  rows: readonly RowModel[];
  conversationInfo: ConversationInfo | null;
  groupInfo: GroupInfo | null;
  channelInfo: ChannelInfo | null;
  channelOwnerInfo: UserInfo | null;
  peerUserInfo: UserInfo | null;
  myGroupMember: GroupMember | null;
  /**
   * The id that friend requests are sent with. Only null counts as unknown, so the tests compare
   * with null rather than for truthiness.
   */
  userId: number | null;
  /**
   * Becomes '1' when the user's own member record is an owner or manager; `tap` picks between the
   * two announcement pages by it.
   */
  groupManagerFlag: '0' | '1';
  favGroup: boolean;
  hiddenMemberNames: boolean;
  busy: boolean;
}

const INITIAL: SettingsState = {
  rows: [],
  conversationInfo: null,
  groupInfo: null,
  channelInfo: null,
  channelOwnerInfo: null,
  peerUserInfo: null,
  myGroupMember: null,
  userId: null,
  groupManagerFlag: '0',
  favGroup: false,
  hiddenMemberNames: false,
  busy: false,
};

/**
 * Steps that go on after an await test `closed` before they write state or toast, since the page
 * may have gone in the meantime. A new async step needs the same test.
 */
export class ConversationSettingController extends StateStore<SettingsState> {
  /**
   * Set by `close` as well as by `dispose`, so answers arriving between the close request and the
   * unmount are dropped too. It never returns to false: a new page needs a new controller.
   */
  private closed = false;
  private readonly flight = new SingleFlight();
  /**
   * Pending delays, kept so that `dispose` can cancel them; each removes itself when it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopFlight: () => void;

  constructor(
    readonly conversation: Conversation,
    private readonly deps: SettingsDeps,
    private readonly api: SettingsApi = settingsApi,
  ) {
    super(INITIAL);
    // Mirrors the flight's busy flag into the state. The returned function ends the subscription
    // in `dispose`.
    this.stopFlight = this.flight.subscribe((busy) => this.set({ busy }));
  }

  get me(): string | undefined {
    return Murmane.currentUserId;
  }

  start(): void {
    void this.loadData();
  }

  dispose(): void {
    this.closed = true;
    this.stopFlight();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Runs `fn` after a delay unless the page closes first; `dispose` clears the timer, and the
   * `closed` test covers a close that came without a dispose.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }

  /**
   * Closes at most once. The flag is set before the callback, so code that runs because of the
   * close already sees the controller as closed. A toast meant to follow the close must call
   * `deps.toast` directly, without testing `closed` again.
   */
  private close(result?: string): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(result);
  }

  // ---- loading --------------------------------------------------------------------

  async loadData(): Promise<void> {
    // Also the way to refresh: the switches' failure path and several returning pages call it
    // again. Nothing else is requested until the conversation info has arrived.
    const info = await Murmane.getConversationInfo(this.conversation);
    if (this.closed) return;
    this.set({ conversationInfo: info });
    const target = this.conversation.target;
    switch (this.conversation.conversationType) {
      case ConversationType.Single:
        this.set({ rows: SINGLE_ROWS });
        void this.loadPeer(target);
        break;
      case ConversationType.Group:
        // The four group reads run side by side and write separate fields, so they may answer in
        // any order.
        void Murmane.getGroupInfo(target).then((groupInfo) => !this.closed && this.set({ groupInfo }));
        void Murmane.isHiddenGroupMemberName(target).then((hiddenMemberNames) => !this.closed && this.set({ hiddenMemberNames }));
        void Murmane.isFavGroup(target).then((favGroup) => !this.closed && this.set({ favGroup }));
        // The rows depend on the member's role, so they are set only here. Until this answers for
        // the first time, `rows` is empty; a missing record changes nothing.
        void Murmane.getGroupMember(target, this.me ?? '').then((member) => {
          if (this.closed || !member) return;
          const manager = member.type === GroupMemberType.Owner || member.type === GroupMemberType.Manager;
          this.set({ myGroupMember: member, rows: groupRows(member.type), groupManagerFlag: manager ? '1' : this.state.groupManagerFlag });
        });
        break;
      case ConversationType.Channel: {
        const channel = await Murmane.getChannelInfo(target);
        if (this.closed) return;
        // Not awaited, so the channel's rows appear without waiting for the owner's name, which is
        // filled in later.
        if (channel?.owner) void Murmane.getUserInfo(channel.owner).then((owner) => !this.closed && this.set({ channelOwnerInfo: owner }));
        this.set({ channelInfo: channel, rows: CHANNEL_ROWS });
        break;
      }
      default:
        break;
    }
  }

  /** The peer's record, then its app-server id from the key in its name. */
  private async loadPeer(target: string): Promise<void> {
    const user = await Murmane.getUserInfo(target, { refresh: true });
    if (this.closed) return;
    this.set({ peerUserInfo: user });
    const key = appServerKeyOf(user?.name);
    // Without a key in the name there is nothing to look up; `userId` stays as it was and no
    // message is shown.
    if (key === null) return;
    const reply = await this.api.post(SettingsPaths.userKey(key), {});
    if (this.closed) return;
    if (!reply.ok) return this.deps.toast(reply.text);
    const userId = accountIdOf(reply.data);
    if (userId !== null) this.set({ userId });
  }

  // ---- switches -------------------------------------------------------------------

  setSilent(value: boolean): void {
    const info = this.state.conversationInfo;
    if (!info) return;
    // Shows the new value at once, before the engine answers. The copy is a new object, so the
    // shared record isn't altered, and it is created on the same prototype, so members defined by
    // the class still work; a plain spread would lose them.
    this.set({ conversationInfo: Object.assign(Object.create(Object.getPrototypeOf(info) as object) as ConversationInfo, info, { isSilent: value }) });
    Murmane.setConversationSilent(this.conversation, value, () => {}, () => this.switchFailed());
  }

  setTop(value: boolean): void {
    const info = this.state.conversationInfo;
    if (!info) return;
    // This field is a number, unlike the boolean of the silent switch: true becomes 1 and false
    // becomes 0.
    const isTop = value ? 1 : 0;
    this.set({ conversationInfo: Object.assign(Object.create(Object.getPrototypeOf(info) as object) as ConversationInfo, info, { isTop }) });
    Murmane.setConversationTop(this.conversation, isTop, () => {}, () => this.switchFailed());
  }

  /**
   * Undoes the early switch change by loading the stored values again instead of remembering the
   * previous one.
   */
  private switchFailed(): void {
    if (this.closed) return;
    this.deps.toast(T.setFailed);
    void this.loadData();
  }

  // ---- taps -----------------------------------------------------------------------

  tap(key: string): void {
    // Runs one row's action by its key; an unknown key only toasts. Async work is started and not
    // awaited, so each action has to report its own failures.
    const ugGroupId = this.conversation.target;
    const name = this.state.groupInfo?.name ?? undefined;
    switch (key) {
      case 'clear':
        return void this.clearMessages();
      case 'user_remark':
        return void this.setNoteName();
      case 'user_delete':
        return void this.deleteFriend();
      case 'dismiss':
        return void this.dismissGroup();
      case 'quit':
        return void this.quitGroup();
      case 'group_mange':
        return void this.transferGroupOwner();
      case 'group_name':
        // Reloads only when the page answers with the renamed text; leaving it by other means
        // keeps the present state.
        return void this.deps.push('/imSetGroupName', { ugGroupId, name }).then((r) => r === T.renamed && !this.closed && void this.loadData());
      case 'group_mange_list': {
        // Undefined while the group info is not loaded. Otherwise the value is made a whole
        // number, so "1" and 1 both go out as 1.
        const mute = this.state.groupInfo ? Math.trunc(Number(this.state.groupInfo.mute)) : undefined;
        // The back button answers ""; only a real result closes the settings.
        return void this.deps.push('/imGroupManagement', { ugGroupId, name, mute }).then((r) => typeof r === 'string' && r !== '' && this.close(T.transferred));
      }
      case 'group_remark':
        // This page's result is ignored: the data is reloaded however it was left.
        return void this.deps.push('/imGroupNotesPage', { ugGroupId, name, remarkEditText: this.state.groupInfo?.remark ?? undefined }).then(() => !this.closed && void this.loadData());
      case 'nickname':
        return void this.deps.push('/imMyNicknameGroupPage', { ugGroupId, name }).then(() => !this.closed && void this.loadData());
      case 'group_announcement':
        return void this.deps.push(this.state.groupManagerFlag === '1' ? '/imSetGroupAnnouncementPage' : '/imLookGroupAnnouncementPage', { ugGroupId, name });
      case 'group_qrcode':
        return void this.deps.push('/ImQrCodePage', { ugGroupId, name });
      default:
        this.deps.toast(T.notImplemented);
    }
  }

  // ---- actions --------------------------------------------------------------------

  private async clearMessages(): Promise<void> {
    // A rejected call is turned into false, so it ends in the same failure toast as an answer
    // other than true.
    const ok = await Murmane.clearMessages(this.conversation).catch(() => false);
    if (!this.closed) this.deps.toast(ok === true ? T.cleared : T.clearFailed);
  }

  /** An app-server request of an action, one at a time; the loading overlay while `overlay`. */
  private post(path: string, body: Record<string, string | number>, overlay: boolean) {
    // The overlay is shown inside the guarded run, so it belongs to the request being sent, and
    // `finally` takes it down even when the request throws. Callers must check for an empty result
    // before they read `ok`, as a tap during another run brings no reply.
    return this.flight.run(async () => {
      if (overlay) this.deps.showLoading();
      try {
        return await this.api.post(path, body);
      } finally {
        if (overlay) this.deps.dismissLoading();
      }
    });
  }

  /** The peer's app-server id; while unknown, "网络错误" and the lookup again. */
  private peerAccountId(): number | null {
    const id = this.state.userId;
    if (id !== null) return id;
    this.deps.toast(T.networkError);
    void this.loadPeer(this.conversation.target);
    return null;
  }

  private async quitGroup(): Promise<void> {
    // Testing `busy` first avoids asking for a confirmation while another action is still running.
    if (this.flight.busy || !(await this.deps.confirm(T.quitTitle, T.quitContent))) return;
    await this.leave(SettingsPaths.quit(this.conversation.target), T.quitDone);
  }

  private async dismissGroup(): Promise<void> {
    if (this.flight.busy || !(await this.deps.confirm(T.dismissTitle, T.dismissContent))) return;
    await this.leave(SettingsPaths.dismiss(this.conversation.target), T.dismissDone);
  }

  private async deleteFriend(): Promise<void> {
    if (this.flight.busy) return;
    // Checked before the dialog, so the user isn't asked to confirm something that cannot be sent
    // yet.
    if (this.peerAccountId() === null) return;
    if (!(await this.deps.confirm(T.deleteTitle, T.deleteContent))) return;
    // Read again after the wait, straight from the state: `peerAccountId` would toast and start
    // another lookup.
    const id = this.state.userId;
    if (id === null) return;
    await this.leave(SettingsPaths.friendDel(id), null, true);
  }

  /**
   * Shared end of quitting, dismissing and deleting. A failure keeps the page open with the
   * server's text. On success the page closes with the same result for all three, then `toast` is
   * shown if there is one; deleting passes null and shows none.
   */
  private async leave(path: string, toast: string | null, overlay = false): Promise<void> {
    const reply = await this.post(path, {}, overlay);
    if (!reply || this.closed) return;
    if (!reply.ok) return this.deps.toast(reply.text);
    this.close(T.deleted);
    if (toast) this.deps.toast(toast);
  }

  private async setNoteName(): Promise<void> {
    if (this.flight.busy || this.peerAccountId() === null) return;
    const text = await this.deps.askNoteName();
    const id = this.state.userId;
    // A dismissed sheet and an empty text both end here without a request or message. Spaces are
    // not trimmed, so "  " would be sent.
    if (text === undefined || text === '' || id === null || this.closed) return;
    const reply = await this.post(SettingsPaths.alias, { urRelationId: id, urAlias: text }, true);
    if (!reply || this.closed) return;
    if (!reply.ok) return this.deps.toast(reply.text);
    // The page stays for one second after the success, then closes with a result and toasts.
    // Disposing it within that second cancels both.
    this.later(1_000, () => {
      this.close(T.aliasChanged);
      this.deps.toast(T.aliasChanged);
    });
  }

  /** Plus tile: the friends to invite, current members locked. */
  async invite(): Promise<void> {
    const members = await Murmane.getGroupMembers(this.conversation.target);
    if (this.closed || members.length === 0) return;
    this.deps.pickContacts({
      title: T.invite,
      lockedUnselectedIds: members.map((m) => m.memberId),
      // The server's text is replaced by the general network message here, while `remove` passes
      // it on unchanged.
      onSelected: (ids) => void this.pickedMembers(ids, SettingsPaths.join, () => T.networkError),
    });
  }

  /** Minus tile: the members to remove, oneself locked. */
  async remove(): Promise<void> {
    const members = await Murmane.getGroupMembers(this.conversation.target);
    if (this.closed || members.length === 0) return;
    this.deps.pickContacts({
      title: T.kick,
      candidates: members.map((m) => m.memberId),
      lockedUnselectedIds: [this.me ?? ''],
      onSelected: (ids) => void this.pickedMembers(ids, SettingsPaths.out, (text) => text),
    });
  }

  /**
   * Sends the picked ids in one request whose path is built by `path`. With no ids it just closes
   * the picker. A failure leaves the picker open, so the choice can be tried again.
   */
  private async pickedMembers(ids: string[], path: (groupId: string, ids: readonly string[]) => string, failure: (text: string) => string): Promise<void> {
    if (ids.length === 0) return this.deps.closePicker();
    const reply = await this.post(path(this.conversation.target, ids), {}, true);
    if (!reply || this.closed) return;
    if (!reply.ok) return this.deps.toast(failure(reply.text));
    this.deps.closePicker();
  }

  private async transferGroupOwner(): Promise<void> {
    const members = await Murmane.getGroupMembers(this.conversation.target);
    if (this.closed || members.length === 0) return;
    this.deps.pickOwner({
      candidates: members.map((m) => m.memberId),
      lockedUnselectedIds: [this.me ?? ''],
      onSelected: (ids) => void this.transferTo(ids),
    });
  }

  private async transferTo(ids: string[]): Promise<void> {
    // Only the first id counts: ["a", "b"] would transfer to "a". An empty choice toasts and
    // leaves the picker open.
    const owner = ids[0];
    if (owner === undefined) return this.deps.toast(T.chooseOwner);
    const reply = await this.post(SettingsPaths.transfer(this.conversation.target, owner), {}, true);
    if (!reply || this.closed) return;
    if (!reply.ok) return this.deps.toast(reply.text);
    // The order matters: the picker lies on top of the settings page, so it goes first. The toast
    // comes last and is not stopped by the `closed` flag that `close` has just set.
    this.deps.closePicker();
    this.close();
    this.deps.toast(T.transferDone);
  }
}
