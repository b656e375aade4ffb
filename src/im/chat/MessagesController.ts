/**
 * The chat of one conversation, without React: its rows, newest first, with
 * their time labels; the first page, older pages (local store, then server);
 * the live events of the IM event bus; the typing line and the title; the
 * group mute; the draft; sending, resending, deleting and recalling; voice
 * playback.
 *
 * Rows are immutable and keyed by the message's local id: any change (a send
 * status, a recall, an update, a new time label) replaces the row object, so
 * a list cell redraws exactly when its row changed. The controller holds one
 * subscription per event class for the whole screen and routes each event to
 * its row by id; cells listen to nothing.
 *
 * No message text, typed text or upload address is ever written to the log.
 */
import {
  CallStartMessageContent,
  ClearMessagesEvent,
  Conversation,
  ConversationType,
  DeleteMessageEvent,
  GroupMemberType,
  ImageMessageContent,
  Message,
  MessageContent,
  MessageDirection,
  MessageStatus,
  MessageUpdatedEvent,
  Murmane,
  RecallMessageEvent,
  ReceiveMessagesEvent,
  SendMessageFailureEvent,
  SendMessageMediaUploadedEvent,
  SendMessageStartEvent,
  SendMessageSuccessEvent,
  SoundMessageContent,
  TipNotificationContent,
  TypingMessageContent,
  VideoMessageContent,
  type GroupInfo,
  type GroupMember,
} from 'murmane';
import { imMediaAddress } from '#/core/config/imMedia';
import { log } from '#/core/log/logger';
import { GroupInfosUpdatedEvent } from '../startup/events';
import { ChatTexts } from './texts';

/** One row of the chat list. */
export interface MessageModel {
  readonly message: Message;
  readonly showTimeLabel: boolean;
  /** The decoded thumbnail (a picture address), cached so that a new cell does not decode it again. */
  readonly thumbnailImage: string | null;
}

/** A voice message's playback start or stop, on the IM event bus. */
export class VoicePlayStatusChangedEvent {
  constructor(
    readonly messageId: number,
    readonly isPlaying: boolean,
  ) {}
}

export interface ChatSnapshot {
  /** Newest first: index 0 is drawn at the bottom. */
  readonly rows: readonly MessageModel[];
  /** What the title bar shows: the conversation's title, or a typing line. */
  readonly title: string;
  /** The user may not speak here: the mute banner replaces the input bar. */
  readonly isMuted: boolean;
  readonly playingMessageId: number;
  /** Sender id → the name line (null: none); absent while being looked up. */
  readonly senderNames: ReadonlyMap<string, string | null>;
}

/** Plays a voice message's remote address; `ended` runs when it ends by itself. */
export interface VoicePlayer {
  play(url: string, ended: () => void): void;
  stop(): void;
  readonly isPlaying: boolean;
}

export interface ChatDeps {
  now: () => number;
  player: VoicePlayer | null;
  toast: (text: string) => void;
  /** Closes the screen (a failed chat-room join). */
  close: () => void;
  /** The stored draft arrived: the input bar shows it. */
  showDraft: (draft: string) => void;
}

export const FIRST_PAGE = 10;
export const HISTORY_PAGE = 20;
/** A gap over this between neighbours shows a time label. */
export const LABEL_GAP_MS = 60_000;
export const TYPING_WINDOW_MS = 6_000;
export const TYPING_TICK_MS = 300;
/** A sent message may be recalled while younger than this. */
export const RECALL_WINDOW_MS = 120_000;

export type MenuItem = 'delete' | 'recall';

/** A copy of a message with some fields changed (messages in rows are never changed in place). */
export function copyMessage(m: Message, changes: Partial<Message> = {}): Message {
  return Object.assign(Object.create(Object.getPrototypeOf(m) as object) as Message, m, changes);
}

/** Whether the current user may not speak in a group: rule of the group's mute flag and the member's type. */
export function isMutedMember(group: Pick<GroupInfo, 'mute'>, member: Pick<GroupMember, 'type'> | null): boolean {
  const type = member?.type;
  if (type === GroupMemberType.Muted) return true;
  return group.mute === 1 && type !== GroupMemberType.Owner && type !== GroupMemberType.Manager && type !== GroupMemberType.Allowed;
}

/** The rows with their time labels: the oldest always, others after a gap over a minute. */
export function withTimeLabels(rows: readonly MessageModel[]): MessageModel[] {
  return rows.map((row, i) => {
    const older = rows[i + 1];
    const show = older === undefined || row.message.serverTime - older.message.serverTime > LABEL_GAP_MS;
    return show === row.showTimeLabel ? row : { ...row, showTimeLabel: show };
  });
}

/** The menu of a long press: delete always, recall for an own sent message younger than two minutes. */
export function menuItemsOf(message: Message, now: number): MenuItem[] {
  const fresh =
    message.direction === MessageDirection.MessageDirection_Send &&
    message.status === MessageStatus.Message_Status_Sent &&
    now - message.serverTime < RECALL_WINDOW_MS;
  return fresh ? ['delete', 'recall'] : ['delete'];
}

function sameConversation(a: Conversation, b: Conversation): boolean {
  return a.conversationType === b.conversationType && a.target === b.target && a.line === b.line;
}

const UNREAD_STATES = new Set<MessageStatus | null>([MessageStatus.Message_Status_Mentioned, MessageStatus.Message_Status_AllMentioned, MessageStatus.Message_Status_Unread]);

export class MessagesController {
  private rows: MessageModel[] = [];
  private title: string = ChatTexts.defaultTitle;
  private shownTitle: string = ChatTexts.defaultTitle;
  private isMuted = false;
  private playingMessageId = 0;
  private readonly senderNames = new Map<string, string | null>();
  private readonly thumbnails = new Map<number, string>();
  private groupInfo: GroupInfo | null = null;

  private isLoading = false;
  private noMoreLocalHistory = false;
  private noMoreRemoteHistory = false;
  private typingTimer: ReturnType<typeof setInterval> | null = null;
  private readonly typingUserTimes = new Map<string, number>();
  private closed = false;
  private readonly unsubscribe: Array<() => void> = [];
  private readonly listeners = new Set<() => void>();
  private snap: ChatSnapshot;

  constructor(
    readonly conversation: Conversation,
    private readonly deps: ChatDeps,
  ) {
    this.snap = this.makeSnapshot();
  }

  get snapshot(): ChatSnapshot {
    return this.snap;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private get isChatroom(): boolean {
    return this.conversation.conversationType === ConversationType.Chatroom;
  }

  /** The names as last handed out: a new map only when a name changed, so that rows redraw only then. */
  private namesSnap: ReadonlyMap<string, string | null> = new Map();

  private makeSnapshot(): ChatSnapshot {
    return { rows: this.rows, title: this.shownTitle, isMuted: this.isMuted, playingMessageId: this.playingMessageId, senderNames: this.namesSnap };
  }

  private changed(): void {
    if (this.closed) return;
    this.snap = this.makeSnapshot();
    for (const l of [...this.listeners]) l();
  }

  private setRows(rows: MessageModel[]): void {
    this.rows = withTimeLabels(rows);
    this.changed();
  }

  // ---- start and end ------------------------------------------------------------

  start(): void {
    const bus = Murmane.imEventBus;
    this.unsubscribe.push(bus.on(GroupInfosUpdatedEvent, (e) => void this.onGroupInfosUpdated(e.groups)));
    void this.updateGroupMuteStatus();
    void this.reloadMessages();
    this.unsubscribe.push(
      bus.on(ReceiveMessagesEvent, (e) => this.appendMessages(e.messages, true)),
      bus.on(ClearMessagesEvent, (e) => {
        if (sameConversation(e.conversation, this.conversation)) void this.reloadMessages();
      }),
      bus.on(DeleteMessageEvent, (e) => this.onDeleted(e)),
      bus.on(SendMessageStartEvent, (e) => {
        if (sameConversation(e.message.conversation, this.conversation)) this.appendMessages([e.message], true);
      }),
      bus.on(SendMessageSuccessEvent, (e) =>
        this.replaceRow(e.messageId, (m) => copyMessage(m, { status: MessageStatus.Message_Status_Sent, messageUid: e.messageUid, serverTime: e.timestamp })),
      ),
      bus.on(SendMessageFailureEvent, (e) => this.replaceRow(e.messageId, (m) => copyMessage(m, { status: MessageStatus.Message_Status_Send_Failure }))),
      bus.on(SendMessageMediaUploadedEvent, (e) => void this.reread(e.messageId)),
      bus.on(MessageUpdatedEvent, (e) => void this.reread(e.messageId)),
      bus.on(RecallMessageEvent, (e) => void this.onRecalled(e.messageUid)),
    );
    void Murmane.clearConversationUnreadStatus(this.conversation);
    void this.loadData();
    void Murmane.getConversationInfo(this.conversation).then((info) => {
      if (!this.closed) this.deps.showDraft(info.draft ?? '');
    });
  }

  /** The screen closes: `draft` is the input bar's text (null while the mute banner shows). */
  close(draft: string | null): void {
    if (this.closed) return;
    if (draft !== null) void Murmane.setConversationDraft(this.conversation, draft);
    this.closed = true;
    for (const off of this.unsubscribe.splice(0)) off();
    this.stopTypingTimer();
    if (this.deps.player?.isPlaying) this.deps.player.stop();
    this.listeners.clear();
    if (this.isChatroom) void this.leaveChatroom();
  }

  /** The leave tip goes first: once the user has quit, the room takes no message from them. */
  private async leaveChatroom(): Promise<void> {
    const me = Murmane.currentUserId;
    const user = me === undefined ? null : await Murmane.getUserInfo(me);
    if (user) void this.sendMessage(Object.assign(new TipNotificationContent(), { tip: ChatTexts.left(user.displayName ?? '') }));
    Murmane.quitChatroom(
      this.conversation.target,
      () => {},
      () => {},
    );
  }

  // ---- title --------------------------------------------------------------------------

  /** The title and the conversation's data by type; run again when the settings page closes. */
  async loadData(): Promise<void> {
    const target = this.conversation.target;
    switch (this.conversation.conversationType) {
      case ConversationType.Single: {
        const user = await Murmane.getUserInfo(target, { refresh: true });
        if (user) {
          if (user.friendAlias) this.title = user.friendAlias;
          else if (user.displayName != null) this.title = user.displayName;
        }
        break;
      }
      case ConversationType.Group: {
        const group = await Murmane.getGroupInfo(target, { refresh: false });
        this.groupInfo = group;
        if (group) {
          if (group.remark) this.title = group.remark;
          else if (group.name != null) this.title = group.name;
        }
        break;
      }
      case ConversationType.Chatroom:
        this.noMoreLocalHistory = true;
        Murmane.joinChatroom(
          target,
          () => void this.welcome(),
          () => {
            if (this.closed) return;
            this.deps.toast(ChatTexts.joinFailed);
            this.deps.close();
          },
        );
        return;
      case ConversationType.Channel: {
        const channel = await Murmane.getChannelInfo(target, { refresh: true });
        if (channel?.name != null) this.title = channel.name;
        break;
      }
      default:
        return;
    }
    this.shownTitle = this.title;
    this.changed();
  }

  private async welcome(): Promise<void> {
    const me = Murmane.currentUserId;
    const user = me === undefined ? null : await Murmane.getUserInfo(me);
    if (user && !this.closed) void this.sendMessage(Object.assign(new TipNotificationContent(), { tip: ChatTexts.welcome(user.displayName ?? '') }));
  }

  // ---- the list -------------------------------------------------------------------------

  async reloadMessages(): Promise<void> {
    this.rows = [];
    const page = await Murmane.getMessages(this.conversation, 0, FIRST_PAGE);
    if (this.closed) return;
    if (page.length > 0) this.appendMessages(page, false);
    else this.changed();
  }

  /** Merges a batch by local id: a known id replaces its row in place, a new one goes to the bottom (`front`) or the top. */
  appendMessages(messages: readonly Message[], front: boolean): void {
    if (this.closed) return;
    const rows = [...this.rows];
    let unread = false;
    let typing = false;
    for (const message of messages) {
      if (!sameConversation(message.conversation, this.conversation) || message.messageId === 0) continue;
      if (message.content instanceof TypingMessageContent) {
        const type = this.conversation.conversationType;
        if (type === ConversationType.Single || type === ConversationType.Group) {
          this.typingUserTimes.set(message.fromUser, message.serverTime);
          typing = true;
        }
        continue;
      }
      if (UNREAD_STATES.has(message.status)) {
        this.typingUserTimes.delete(message.fromUser);
        unread = true;
      }
      const copy = copyMessage(message);
      const at = rows.findIndex((r) => r.message.messageId === message.messageId);
      const thumbnailImage = this.thumbnailOf(copy.messageId);
      if (at >= 0) rows[at] = { ...rows[at], message: copy, thumbnailImage };
      else if (front) rows.unshift({ message: copy, showTimeLabel: false, thumbnailImage });
      else rows.push({ message: copy, showTimeLabel: false, thumbnailImage });
      this.lookUpSender(copy);
    }
    if (unread) this.updateTypingStatus();
    this.setRows(rows);
    if (typing) this.startTypingTimer();
    if (unread) void Murmane.clearConversationUnreadStatus(this.conversation);
  }

  /** Loads the next older page: local pages until one comes back empty, then server pages until one is empty or fails. */
  async loadHistoryMessage(): Promise<void> {
    if (this.isLoading || this.closed) return;
    this.isLoading = true;
    const oldest = this.rows[this.rows.length - 1]?.message;
    try {
      if (!oldest) return;
      if (!this.noMoreLocalHistory) {
        const page = await Murmane.getMessages(this.conversation, oldest.messageId, HISTORY_PAGE);
        if (page.length === 0) this.noMoreLocalHistory = true;
        else this.appendMessages(page, false);
        return;
      }
      if (this.noMoreRemoteHistory || !oldest.messageUid) return;
      const page = await new Promise<Message[] | null>((resolve) =>
        Murmane.getRemoteMessages(this.conversation, oldest.messageUid as bigint, resolve, () => resolve(null)),
      );
      if (page === null || page.length === 0) this.noMoreRemoteHistory = true;
      else this.appendMessages(page, false);
    } finally {
      this.isLoading = false;
    }
  }

  /** Whether an older page may still come (the list shows no more loading once both stores are done). */
  get hasMoreHistory(): boolean {
    return !this.noMoreRemoteHistory;
  }

  private replaceRow(messageId: number, change: (m: Message) => Message | null): void {
    if (messageId <= 0 || this.closed) return;
    const at = this.rows.findIndex((r) => r.message.messageId === messageId);
    if (at < 0) return;
    const next = change(this.rows[at].message);
    if (!next) return;
    const rows = [...this.rows];
    rows[at] = { ...rows[at], message: next, thumbnailImage: this.thumbnailOf(messageId) };
    this.setRows(rows);
  }

  private async reread(messageId: number): Promise<void> {
    if (!this.rows.some((r) => r.message.messageId === messageId)) return;
    const fresh = await Murmane.getMessage(messageId);
    if (fresh) this.replaceRow(messageId, () => copyMessage(fresh));
  }

  private async onRecalled(messageUid: bigint): Promise<void> {
    const row = this.rows.find((r) => r.message.messageUid === messageUid);
    if (!row) return;
    const fresh = await Murmane.getMessageByUid(messageUid);
    if (fresh) this.replaceRow(row.message.messageId, () => copyMessage(fresh));
  }

  private onDeleted(e: DeleteMessageEvent): void {
    // A message that never reached the server carries uid 0, as every other unsent row does: it goes by its local id.
    const uid = e.messageUid ? e.messageUid : null;
    const at = this.rows.findIndex((r) => (uid !== null ? r.message.messageUid === uid : r.message.messageId === e.messageId));
    if (at < 0) return;
    const rows = [...this.rows];
    rows.splice(at, 1);
    this.rows = rows;
    this.changed();
  }

  /**
   * The thumbnail a cell decoded, kept for its row: a cell drawn again for
   * the row takes it instead of decoding again (`thumbnailOf`), and the
   * row's next copy carries it. Keeping it draws nothing again.
   */
  cacheThumbnail(messageId: number, picture: string): void {
    this.thumbnails.set(messageId, picture);
  }

  /** The row's decoded thumbnail, when a cell decoded it before. */
  thumbnailOf(messageId: number): string | null {
    return this.thumbnails.get(messageId) ?? null;
  }

  // ---- senders --------------------------------------------------------------------------

  private lookUpSender(message: Message): void {
    const id = message.fromUser;
    if (this.senderNames.has(id)) return;
    this.senderNames.set(id, null);
    const groupId = this.conversation.conversationType === ConversationType.Group ? this.conversation.target : '';
    void Murmane.getUserInfo(id, { groupId }).then((user) => {
      if (!user || this.closed) return;
      const name = user.friendAlias ?? user.groupAlias ?? user.displayName ?? null;
      if (this.namesSnap.get(id) === name && this.namesSnap.has(id)) return;
      this.senderNames.set(id, name);
      this.namesSnap = new Map(this.senderNames);
      this.changed();
    });
  }

  // ---- typing -----------------------------------------------------------------------------

  private startTypingTimer(): void {
    this.stopTypingTimer();
    this.typingTimer = setInterval(() => {
      if (!this.updateTypingStatus()) {
        this.typingUserTimes.clear();
        this.stopTypingTimer();
      }
    }, TYPING_TICK_MS);
  }

  private stopTypingTimer(): void {
    if (this.typingTimer !== null) clearInterval(this.typingTimer);
    this.typingTimer = null;
  }

  get hasTypingTimer(): boolean {
    return this.typingTimer !== null;
  }

  /** Sets the title to the typing line while someone typed in the last six seconds; true while it does. */
  private updateTypingStatus(): boolean {
    if (this.closed) return false;
    const now = this.deps.now();
    const dots = typingDots(now);
    const recent = (t: number | undefined) => t !== undefined && now - t < TYPING_WINDOW_MS;
    if (this.conversation.conversationType === ConversationType.Single) {
      if (recent(this.typingUserTimes.get(this.conversation.target))) {
        this.showTitle(ChatTexts.peerTyping + dots);
        return true;
      }
    } else {
      const typing = [...this.typingUserTimes].filter(([, t]) => recent(t)).map(([id]) => id);
      if (typing.length >= 2) {
        this.showTitle(`${typing.length}${ChatTexts.manyTyping}${dots}`);
        return true;
      }
      if (typing.length === 1) {
        void Murmane.getUserInfo(typing[0], { groupId: this.conversation.target }).then((user) => {
          if (user && !this.closed) this.showTitle(`${user.displayName ?? ''}${ChatTexts.oneTyping}${dots}`);
        });
        return true;
      }
    }
    this.showTitle(this.title);
    return false;
  }

  private showTitle(text: string): void {
    if (this.shownTitle === text) return;
    this.shownTitle = text;
    this.changed();
  }

  // ---- mute ---------------------------------------------------------------------------------

  private async updateGroupMuteStatus(): Promise<void> {
    const me = Murmane.currentUserId ?? '';
    const member = await Murmane.getGroupMember(this.conversation.target, me);
    if (!member || this.closed) return;
    const group = await Murmane.getGroupInfo(this.conversation.target, { refresh: true });
    if (!group || this.closed) return;
    this.isMuted = isMutedMember(group, member);
    this.changed();
  }

  private async onGroupInfosUpdated(groups: readonly GroupInfo[]): Promise<void> {
    if (!this.groupInfo) return;
    const group = groups.find((g) => g.target === this.groupInfo?.target);
    if (!group) return;
    try {
      const member = await Murmane.getGroupMember(group.target, Murmane.currentUserId ?? '');
      if (this.closed) return;
      this.isMuted = isMutedMember(group, member);
      this.changed();
    } catch (e) {
      log.warn('chat', `the member lookup for the mute state failed: ${String(e)}`);
    }
  }

  // ---- actions --------------------------------------------------------------------------------

  /** Sends any content; the engine's start event puts the message in the list. */
  sendMessage(content: MessageContent): Promise<Message> {
    return Murmane.sendMediaMessage(this.conversation, content, {
      progressCallback: (uploaded, total) => log.debug('chat', `upload ${uploaded}/${total}`),
      uploadedCallback: () => log.debug('chat', 'media uploaded'),
    });
  }

  resend(row: MessageModel): void {
    void Murmane.sendSavedMessage(row.message.messageId, {});
  }

  menuItems(row: MessageModel): MenuItem[] {
    return menuItemsOf(row.message, this.deps.now());
  }

  async deleteMessage(messageId: number): Promise<void> {
    await Murmane.deleteMessage(messageId).catch(() => false);
    const at = this.rows.findIndex((r) => r.message.messageId === messageId);
    if (at < 0) return;
    const rows = [...this.rows];
    rows.splice(at, 1);
    this.rows = rows;
    this.changed();
  }

  recallMessage(messageUid: bigint): void {
    void Murmane.recallMessage(
      messageUid,
      () => {},
      () => {},
    );
  }

  /** A tap on a voice message: plays it, or stops it when it is the one playing. */
  tapVoice(row: MessageModel): void {
    if (row.message.messageId === this.playingMessageId) {
      this.stopVoice(row.message.messageId);
      return;
    }
    if (this.playingMessageId > 0 && this.rows.some((r) => r.message.messageId === this.playingMessageId)) this.stopVoice(this.playingMessageId);
    this.startVoice(row);
  }

  private startVoice(row: MessageModel): void {
    const content = row.message.content;
    // The sender wrote the address: a voice message from anywhere but the IM origins is not played, as one without an address.
    const url = content instanceof SoundMessageContent ? imMediaAddress(content.remoteUrl) : null;
    if (url === null) return;
    const m = row.message;
    if (m.direction === MessageDirection.MessageDirection_Receive && m.status === MessageStatus.Message_Status_Readed) {
      void Murmane.updateMessageStatus(m.messageId);
      this.replaceRow(m.messageId, (old) => copyMessage(old, { status: MessageStatus.Message_Status_Played }));
    }
    this.deps.player?.play(url, () => this.stopVoice(m.messageId));
    Murmane.imEventBus.fire(new VoicePlayStatusChangedEvent(m.messageId, true));
    this.playingMessageId = m.messageId;
    this.changed();
  }

  private stopVoice(messageId: number): void {
    if (this.deps.player?.isPlaying) this.deps.player.stop();
    Murmane.imEventBus.fire(new VoicePlayStatusChangedEvent(messageId, false));
    this.playingMessageId = 0;
    this.changed();
  }

  /** What a tap on a bubble does by kind; pictures, videos, calls and red envelopes open the chat's flows. */
  tapKind(row: MessageModel): 'voice' | 'image' | 'video' | 'call' | 'none' {
    const c = row.message.content;
    if (c instanceof SoundMessageContent) return 'voice';
    if (c instanceof ImageMessageContent) return 'image';
    if (c instanceof VideoMessageContent) return imMediaAddress(c.remoteUrl) ? 'video' : 'none';
    if (c instanceof CallStartMessageContent) return 'call';
    return 'none';
  }
}

/** 0 to 3 dots by the whole seconds of `now`. */
export function typingDots(now: number): string {
  return '.'.repeat(Math.floor(now / 1000) % 4);
}
