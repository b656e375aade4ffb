/**
 * The IM data model: the records the engine's maps are read into. Records are
 * plain values; every reader makes new ones, and nothing here caches them.
 */
import type { MessageContent } from './payload';

export enum ConversationType {
  Single,
  Group,
  Chatroom,
  Channel,
  Things,
}

export enum MessageDirection {
  MessageDirection_Send,
  MessageDirection_Receive,
}

export enum MessageStatus {
  Message_Status_Sending,
  Message_Status_Sent,
  Message_Status_Send_Failure,
  Message_Status_Mentioned,
  Message_Status_AllMentioned,
  Message_Status_Unread,
  Message_Status_Readed,
  Message_Status_Played,
}

export enum GroupType {
  Normal,
  Free,
  Restricted,
  Organization,
}

export enum GroupMemberType {
  Normal,
  Manager,
  Owner,
  Muted,
  Deleted,
  Allowed,
}

/** Number of members of a numeric enumeration. */
export function memberCount(enumeration: object): number {
  return Object.values(enumeration).filter((v) => typeof v === 'number').length;
}

/** "ConversationType.Single": the text form of a member, as debug texts show it. */
export function memberText(enumName: string, enumeration: Record<number, string>, value: number): string {
  return `${enumName}.${enumeration[value]}`;
}

export class Conversation {
  constructor(
    public conversationType: ConversationType = ConversationType.Single,
    public target: string = '',
    public line: number = 0,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Conversation &&
      other.conversationType === this.conversationType &&
      other.target === this.target &&
      other.line === this.line
    );
  }

  /** One text per conversation, for maps and list keys. */
  get key(): string {
    return `${this.conversationType}|${this.line}|${this.target}`;
  }

  toString(): string {
    return `Conversation{conversationType: ${memberText('ConversationType', ConversationType, this.conversationType)}, target: ${this.target}, line: ${this.line}}`;
  }
}

export class UnreadCount {
  constructor(
    public unread = 0,
    public unreadMention = 0,
    public unreadMentionAll = 0,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof UnreadCount &&
      other.unread === this.unread &&
      other.unreadMention === this.unreadMention &&
      other.unreadMentionAll === this.unreadMentionAll
    );
  }
}

export class Message {
  messageId = 0;
  /** The server's 64-bit id; null until the server has given one. */
  messageUid: bigint | null = 0n;
  conversation: Conversation;
  fromUser = '';
  toUsers: string[] | null = null;
  content!: MessageContent;
  direction: MessageDirection = MessageDirection.MessageDirection_Send;
  /** null only inside a forwarded chat whose item named no status. */
  status: MessageStatus | null = MessageStatus.Message_Status_Sending;
  serverTime = 0;

  constructor(conversation?: Conversation) {
    this.conversation = conversation ?? new Conversation();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Message)) return false;
    if (other === this) return true;
    return (
      other.messageId === this.messageId &&
      other.messageUid === this.messageUid &&
      other.conversation.equals(this.conversation) &&
      other.fromUser === this.fromUser &&
      other.toUsers === this.toUsers &&
      contentEquals(other.content, this.content) &&
      other.direction === this.direction &&
      other.status === this.status &&
      other.serverTime === this.serverTime
    );
  }

  toString(): string {
    const status = this.status === null ? 'null' : memberText('MessageStatus', MessageStatus, this.status);
    return (
      `Message{messageId: ${this.messageId}, messageUid: ${this.messageUid}, conversation: ${this.conversation}, ` +
      `fromUser: ${this.fromUser}, toUsers: ${this.toUsers === null ? 'null' : `[${this.toUsers.join(', ')}]`}, ` +
      `content: ${this.content?.constructor.name}, direction: ${memberText('MessageDirection', MessageDirection, this.direction)}, ` +
      `status: ${status}, serverTime: ${this.serverTime}}`
    );
  }
}

function contentEquals(a: MessageContent | undefined, b: MessageContent | undefined): boolean {
  if (a === b) return true;
  return a !== undefined && b !== undefined && a.equals(b);
}

export class ConversationInfo {
  conversation: Conversation;
  lastMessage: Message | null = null;
  draft: string | null = null;
  timestamp = 0;
  unreadCount: UnreadCount;
  /** 1 pinned, 0 not. */
  isTop = 0;
  isSilent = false;

  constructor(conversation?: Conversation, unreadCount?: UnreadCount) {
    this.conversation = conversation ?? new Conversation();
    this.unreadCount = unreadCount ?? new UnreadCount();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ConversationInfo)) return false;
    const lastSame = this.lastMessage === null ? other.lastMessage === null : this.lastMessage.equals(other.lastMessage);
    return (
      other.conversation.equals(this.conversation) &&
      lastSame &&
      other.draft === this.draft &&
      other.timestamp === this.timestamp &&
      other.unreadCount.equals(this.unreadCount) &&
      other.isTop === this.isTop &&
      other.isSilent === this.isSilent
    );
  }
}

export class UserInfo {
  userId = '';
  /** The user's account id at the IM app server; set by the pages that build users from its records. */
  id: string | null = null;
  name = '';
  displayName: string | null = null;
  portrait: string | null = null;
  mobile: string | null = null;
  email: string | null = null;
  address: string | null = null;
  company: string | null = null;
  social: string | null = null;
  extra: string | null = null;
  friendAlias: string | null = null;
  groupAlias: string | null = null;

  /** The name shown for the user everywhere. */
  getReadableName(): string {
    if (this.friendAlias) return this.friendAlias;
    if (this.groupAlias) return this.groupAlias;
    if (this.displayName !== null) return this.displayName;
    return this.userId;
  }
}

export class GroupInfo {
  target = '';
  type: GroupType = GroupType.Restricted;
  name: string | null = null;
  portrait: string | null = null;
  owner: string | null = null;
  remark: string | null = null;
  /** 1 all members muted, 0 not. */
  mute = 0;
}

export class GroupMember {
  groupId = '';
  memberId = '';
  type: GroupMemberType = GroupMemberType.Normal;
  alias: string | null = null;
  extra: string | null = null;
}

export class ChannelInfo {
  channelId = '';
  name: string | null = null;
  portrait: string | null = null;
  owner: string | null = null;
  desc: string | null = null;
}

export class ChatroomInfo {
  title: string | null = null;
}

/** Records the engine delivers whose values nothing reads: their maps are checked, nothing is kept. */
export class ReadReport {}
export class UserOnlineState {}
export class ChatroomMemberInfo {}
export class FileRecord {}

/** The default portraits of users and groups that have none. */
export interface DefaultPortraitProvider {
  userDefaultPortrait(user: UserInfo): string;
  groupDefaultPortrait(group: GroupInfo, members: UserInfo[]): string;
}
