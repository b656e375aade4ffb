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
  MessageDirection,
  MessageFlag,
  MessageStatus,
  TextMessageContent,
  UnreadCount,
  type MessageContentMeta,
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

/** Whether two profiles show the same (every read of the engine makes new objects). */
function sameUser(a: UserInfo, b: UserInfo | null): boolean {
  if (b === null) return false;
  if (a === b) return true;
  const keys = Object.keys(a) as Array<keyof UserInfo>;
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

function metaOf(message: Message): MessageContentMeta | undefined {
  return (message.content?.constructor as { meta?: MessageContentMeta } | undefined)?.meta;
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
    // The same sender keeps their known name until the new answer comes.
    const sender = this.state.senderInfo;
    const keep = sender !== null && info.lastMessage !== null && sender.userId === info.lastMessage.fromUser && info.conversation.equals(this.state.info.conversation);
    this.set({ ...cachedState(info), senderInfo: keep ? sender : null });
    if (this.listening > 0) this.load();
  }

  /**
   * A message of the conversation arrived: it is the last one now (unless an
   * earlier one), with its time, and one more unread when it is a received
   * kind that counts. The list's next read confirms it. `andThen` runs
   * right after the row changed (not when the message is an older one).
   */
  received(message: Message, andThen: () => void = () => {}): void {
    const info = this.state.info;
    const last = info.lastMessage;
    if (last && (last.messageId === message.messageId || last.serverTime > message.serverTime)) return;
    const counts = message.direction === MessageDirection.MessageDirection_Receive && metaOf(message)?.flag === MessageFlag.PERSIST_AND_COUNT;
    const next = copyOf(info, (c) => {
      c.lastMessage = message;
      c.timestamp = Math.max(c.timestamp, message.serverTime);
      if (counts) c.unreadCount = new UnreadCount(c.unreadCount.unread + 1, c.unreadCount.unreadMention, c.unreadCount.unreadMentionAll);
    });
    // Its digest first, so the row is drawn once, with the new text.
    const generation = this.generation;
    Promise.resolve()
      .then(() => message.content.digest(message))
      .then(
        (digest) => Cache.putConversationDigest(info.conversation, digest),
        () => {},
      )
      .then(() => {
        if (this.gone || generation !== this.generation) return;
        // In one go with what the caller changes along with it: one drawing.
        this.update(next);
        andThen();
      });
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
    // The answers are shown together once all have come, in one drawing of the row.
    let waiting = 0;
    const answered: Partial<RowState> = {};
    const wait = <T>(work: Promise<T>, take: (value: T) => Partial<RowState> | null) => {
      waiting += 1;
      void work
        .then(
          (value) => {
            const part = current() ? take(value) : null;
            if (part) Object.assign(answered, part);
          },
          () => {},
        )
        .then(() => {
          waiting -= 1;
          if (waiting === 0 && current() && Object.keys(answered).length > 0) this.set(answered);
        });
    };

    if (type === ConversationType.Single) {
      wait(this.engine.getUserInfo(target), (u) => {
        if (!u || sameUser(u, this.state.userInfo) || u.userId !== target) return null;
        Cache.putUserInfo(u);
        return { userInfo: u };
      });
    } else if (type === ConversationType.Group) {
      wait(this.engine.getGroupInfo(target), (g) => {
        if (!g || g === this.state.groupInfo || g.target !== target) return null;
        Cache.putGroupInfo(g);
        return { groupInfo: g };
      });
    } else if (type === ConversationType.Channel) {
      wait(this.engine.getChannelInfo(target), (ch) => {
        if (!ch || ch === this.state.channelInfo || ch.channelId !== target) return null;
        Cache.putChannelInfo(ch);
        return { channelInfo: ch };
      });
    }

    const last = info.lastMessage;
    if (!last) return;
    wait(
      Promise.resolve().then(() => last.content.digest(last)),
      (d) => {
        if (d === this.state.digest) return null;
        Cache.putConversationDigest(info.conversation, d);
        return { digest: d };
      },
    );
    if (last.fromUser !== this.engine.currentUserId) {
      const options = type === ConversationType.Group ? { groupId: target } : undefined;
      wait(this.engine.getUserInfo(last.fromUser, options), (u) => (u && u.userId === last.fromUser && !sameUser(u, this.state.senderInfo) ? { senderInfo: u } : null));
    }
  }
}
