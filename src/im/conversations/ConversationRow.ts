/**
 * One row of the conversation list, apart from its view: the conversation's
 * record and what the row loads beyond it (the target's profile, the last
 * message's digest and its sender's profile). The loads run once the row is
 * drawn (its view listens), once per record: a new record whose contents
 * differ runs them again, showing `Cache` first, and a row out of view waits
 * until it is drawn. Answers of an earlier record, or for another id than the
 * row's, are dropped.
 */
import {
  ConversationInfo,
  ConversationType,
  Message,
  MessageStatus,
  TextMessageContent,
  UnreadCount,
  type ChannelInfo,
  type GroupInfo,
  type UserInfo,
} from 'murmane';
import { StateStore } from '#/core/net/StateStore';
import { Cache } from './Cache';

/** What a row asks of the IM client. */
export interface RowEngine {
  readonly currentUserId: string | undefined;
  getUserInfo(userId: string, options?: { groupId?: string }): Promise<UserInfo | null>;
  getGroupInfo(groupId: string): Promise<GroupInfo | null>;
  getChannelInfo(channelId: string): Promise<ChannelInfo | null>;
}

export interface RowState {
  info: ConversationInfo;
  userInfo: UserInfo | null;
  groupInfo: GroupInfo | null;
  channelInfo: ChannelInfo | null;
  senderInfo: UserInfo | null;
  digest: string;
}

function sameMessage(a: Message | null, b: Message | null): boolean {
  if (a === null || b === null) return a === b;
  const sameContent =
    a.content === b.content ||
    (a.content?.constructor === b.content?.constructor && (!(a.content instanceof TextMessageContent) || a.content.equals(b.content)));
  return (
    a.messageId === b.messageId &&
    a.messageUid === b.messageUid &&
    a.status === b.status &&
    a.serverTime === b.serverTime &&
    a.fromUser === b.fromUser &&
    a.direction === b.direction &&
    sameContent
  );
}

/**
 * Whether two records of one conversation show the same: every field, the
 * last message by its ids, state, time, sender, direction and content
 * (texts by their words, other contents by their kind: every read of the
 * engine makes new content objects).
 */
export function sameRecord(a: ConversationInfo, b: ConversationInfo): boolean {
  return (
    a.conversation.equals(b.conversation) &&
    a.draft === b.draft &&
    a.timestamp === b.timestamp &&
    a.unreadCount.equals(b.unreadCount) &&
    a.isTop === b.isTop &&
    a.isSilent === b.isSilent &&
    sameMessage(a.lastMessage, b.lastMessage)
  );
}

function copyOf(info: ConversationInfo, change: (c: ConversationInfo) => void): ConversationInfo {
  const c = new ConversationInfo(info.conversation, new UnreadCount(info.unreadCount.unread, info.unreadCount.unreadMention, info.unreadCount.unreadMentionAll));
  c.lastMessage = info.lastMessage ? Object.assign(Object.create(Message.prototype) as Message, info.lastMessage) : null;
  c.draft = info.draft;
  c.timestamp = info.timestamp;
  c.isTop = info.isTop;
  c.isSilent = info.isSilent;
  change(c);
  return c;
}

function cachedState(info: ConversationInfo): RowState {
  const { conversationType: type, target } = info.conversation;
  return {
    info,
    userInfo: type === ConversationType.Single ? (Cache.getUserInfo(target) ?? null) : null,
    groupInfo: type === ConversationType.Group ? (Cache.getGroupInfo(target) ?? null) : null,
    channelInfo: type === ConversationType.Channel ? (Cache.getChannelInfo(target) ?? null) : null,
    senderInfo: null,
    digest: info.lastMessage ? (Cache.getConversationDigest(info.conversation) ?? '') : '',
  };
}

export class ConversationRow extends StateStore<RowState> {
  private generation = 0;
  private gone = false;
  /** Whether the loads of the current record have run. */
  private loaded = false;
  private listening = 0;

  constructor(
    info: ConversationInfo,
    private readonly engine: RowEngine,
  ) {
    super(cachedState(info));
  }

  /** A view listens: the row is drawn, so its loads run (once per record). */
  override subscribe(listener: () => void): () => void {
    const stop = super.subscribe(listener);
    this.listening += 1;
    if (!this.loaded) this.load();
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.listening -= 1;
      stop();
    };
  }

  get key(): string {
    return this.state.info.conversation.key;
  }

  /** The local id of the last message while it is being sent, else null. */
  get sendingMessageId(): number | null {
    const last = this.state.info.lastMessage;
    return last && last.status === MessageStatus.Message_Status_Sending ? last.messageId : null;
  }

  /** A reload's record: an unchanged one keeps the row as it is, a changed one loads again. */
  update(info: ConversationInfo): void {
    if (sameRecord(info, this.state.info)) return;
    this.generation += 1;
    this.loaded = false;
    this.set(cachedState(info));
    if (this.listening > 0) this.load();
  }

  setDraft(draft: string): void {
    this.set({ info: copyOf(this.state.info, (c) => (c.draft = draft)) });
  }

  setSilent(isSilent: boolean): void {
    this.set({ info: copyOf(this.state.info, (c) => (c.isSilent = isSilent)) });
  }

  setTop(isTop: number): void {
    this.set({ info: copyOf(this.state.info, (c) => (c.isTop = isTop)) });
  }

  /** The send of the last message succeeded (its own event only). */
  sendSucceeded(messageId: number, messageUid: bigint, timestamp: number): void {
    if (this.sendingMessageId !== messageId) return;
    this.set({
      info: copyOf(this.state.info, (c) => {
        const m = c.lastMessage as Message;
        m.messageUid = messageUid;
        m.serverTime = timestamp;
        m.status = MessageStatus.Message_Status_Sent;
      }),
    });
  }

  sendFailed(messageId: number): void {
    if (this.sendingMessageId !== messageId) return;
    this.set({ info: copyOf(this.state.info, (c) => ((c.lastMessage as Message).status = MessageStatus.Message_Status_Send_Failure)) });
  }

  dispose(): void {
    this.gone = true;
  }

  private load(): void {
    this.loaded = true;
    const generation = ++this.generation;
    const current = () => !this.gone && generation === this.generation;
    const info = this.state.info;
    const { conversationType: type, target } = info.conversation;
    const ignore = () => {};

    if (type === ConversationType.Single) {
      this.engine.getUserInfo(target).then((u) => {
        if (!current() || !u || u === this.state.userInfo || u.userId !== target) return;
        Cache.putUserInfo(u);
        this.set({ userInfo: u });
      }, ignore);
    } else if (type === ConversationType.Group) {
      this.engine.getGroupInfo(target).then((g) => {
        if (!current() || !g || g === this.state.groupInfo || g.target !== target) return;
        Cache.putGroupInfo(g);
        this.set({ groupInfo: g });
      }, ignore);
    } else if (type === ConversationType.Channel) {
      this.engine.getChannelInfo(target).then((ch) => {
        if (!current() || !ch || ch === this.state.channelInfo || ch.channelId !== target) return;
        Cache.putChannelInfo(ch);
        this.set({ channelInfo: ch });
      }, ignore);
    }

    const last = info.lastMessage;
    if (!last) return;
    Promise.resolve()
      .then(() => last.content.digest(last))
      .then((d) => {
        if (!current() || d === this.state.digest) return;
        Cache.putConversationDigest(info.conversation, d);
        this.set({ digest: d });
      }, ignore);
    if (last.fromUser !== this.engine.currentUserId) {
      const options = type === ConversationType.Group ? { groupId: target } : undefined;
      this.engine.getUserInfo(last.fromUser, options).then((u) => {
        if (current() && u && u.userId === last.fromUser) this.set({ senderInfo: u });
      }, ignore);
    }
  }
}
