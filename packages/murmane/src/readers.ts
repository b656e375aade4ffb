/**
 * Readers of the engine's maps into IM records, and the one writer (a
 * conversation back into its map). A reader makes a new record on every call
 * or fails with `WireFormatError`; it never returns half a record.
 */
import type { WireMap } from '../channel';
import { convertProtoMessageContent, decodeMessageContent } from './payload';
import {
  ChannelInfo,
  ChatroomInfo,
  ChatroomMemberInfo,
  Conversation,
  ConversationInfo,
  ConversationType,
  FileRecord,
  GroupInfo,
  GroupMember,
  GroupMemberType,
  GroupType,
  Message,
  MessageDirection,
  MessageStatus,
  ReadReport,
  UnreadCount,
  UserInfo,
  UserOnlineState,
  memberCount,
  type DefaultPortraitProvider,
} from './records';
import {
  asList,
  asMap,
  convertDynamicList,
  enumValue,
  int32Of,
  intOf,
  missingText as missing,
  optBool,
  optFilledText,
  optInt,
  optInt32,
  optIntOrNull,
  optMap,
  optText,
  readUid,
  reqInt,
  reqMap,
  reqText,
  reqUid,
  textOf,
  type WireObject,
} from './wire';

/** Reads every item of a list; items that read as none (null) are left out. */
function readEach<T>(value: unknown, what: string, reader: (item: unknown) => T | null): T[] {
  // Null is no list here, so a reader whose null input should read as empty has to test for it
  // before calling. An item that throws ends the whole read: one malformed item loses the good
  // ones too.
  const list = asList(value, what);
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const record = reader(list[i]);
    // Only null is left out, and the order of the rest is kept, so the result may be shorter than
    // the list and its indexes need not match the engine's.
    if (record !== null) out.push(record);
  }
  return out;
}

/**
 * Counted once, at load, for `enumValue`, which accepts 0 up to count - 1. That fits only
 * enumerations numbered from 0 without gaps: ConversationType has 5 members, so 4 (Things) passes
 * and 5 fails. A member given a number of its own would break the check.
 */
const CONVERSATION_TYPES = memberCount(ConversationType);
const DIRECTIONS = memberCount(MessageDirection);
const STATUSES = memberCount(MessageStatus);
const GROUP_TYPES = memberCount(GroupType);
const MEMBER_TYPES = memberCount(GroupMemberType);

/*
 * The readers of messages and conversations, called for every message, read
 * each key by name at its own place rather than through `reqInt(map, key)`:
 * a read by a key held in a variable, shared by every reader, is a slow one.
 */

export function convertProtoConversation(value: unknown): Conversation {
  const map = asMap(value, 'the conversation');
  const line = map.line;
  // The type and the target are required, the line is not: without one it is 0. `textOf` gives
  // null for a missing target and `missing` then throws; an empty target is still a text and
  // passes.
  return new Conversation(
    enumValue(intOf(map.type, 'type'), CONVERSATION_TYPES, 'conversation type'),
    textOf(map.target, 'target') ?? missing('target'),
    line === undefined || line === null ? 0 : int32Of(line, 'line'),
  );
}

/**
 * Uses the same three keys that `convertProtoConversation` reads, with the type as its number, so
 * a map written here reads back as an equal conversation. A key renamed in one must be renamed in
 * the other.
 */
export function convertConversation(conversation: Conversation): WireMap {
  return { type: conversation.conversationType, target: conversation.target, line: conversation.line };
}

/**
 * A row without counts gets three zeros, and a map may leave out any of the three.
 */
export function convertProtoUnreadCount(value: unknown): UnreadCount {
  if (value === null || value === undefined) return new UnreadCount();
  const map = asMap(value, 'the unread count');
  return new UnreadCount(optInt32(map, 'unread', 0), optInt32(map, 'unreadMention', 0), optInt32(map, 'unreadMentionAll', 0));
}

export function convertProtoConversationInfo(value: unknown): ConversationInfo {
  const map = asMap(value, 'the conversation row');
  const conversation = convertProtoConversation(map.conversation);
  // A row without a last message keeps null, but a malformed last message fails the row, and with
  // it the whole list in `convertProtoConversationInfos`.
  const lastMessage = convertProtoMessage(map.lastMessage);
  const draft = optText(map, 'draft');
  const timestamp = optInt(map, 'timestamp', 0);
  const info = new ConversationInfo(conversation, convertProtoUnreadCount(map.unreadCount));
  info.lastMessage = lastMessage;
  info.draft = draft;
  info.timestamp = timestamp;
  info.isTop = optInt32(map, 'isTop', 0);
  info.isSilent = optBool(map, 'isSilent', false);
  return info;
}

export function convertProtoConversationInfos(value: unknown): ConversationInfo[] {
  if (value === null || value === undefined) return [];
  const list = asList(value, 'the conversation rows');
  const out = new Array<ConversationInfo>(list.length);
  // Unlike the lists read through `readEach`, a null row fails here. Each slot of the array made
  // above is therefore filled, and row i of the result is row i of the list.
  for (let i = 0; i < list.length; i++) out[i] = convertProtoConversationInfo(list[i]);
  return out;
}

export function convertProtoMessage(value: unknown): Message | null {
  if (value === null || value === undefined) return null;
  const map = asMap(value, 'the message');
  const messageId = intOf(map.messageId, 'messageId');
  // May be null: a missing id or a text that is no decimal number gives none, and that null
  // replaces the record's initial 0n. "123L" gives 123n.
  const messageUid = readUid(map.messageUid, 'messageUid');
  const message = new Message(convertProtoConversation(map.conversation));
  message.messageId = messageId;
  message.messageUid = messageUid;
  message.fromUser = textOf(map.sender, 'sender') ?? missing('sender');
  const toUsers = map.toUsers;
  // Called only for a list that is there, because `convertDynamicList` would turn null into an
  // empty list. `toUsers` thus stays null when the engine names no receivers and is [] when it
  // sends an empty list.
  if (toUsers !== undefined && toUsers !== null) message.toUsers = convertDynamicList(toUsers, '"toUsers"');
  message.content = decodeMessageContent(convertProtoMessageContent(map.content));
  message.direction = enumValue(intOf(map.direction, 'direction'), DIRECTIONS, 'message direction');
  message.status = enumValue(intOf(map.status, 'status'), STATUSES, 'message status');
  message.serverTime = intOf(map.serverTime, 'serverTime');
  // Read only for its check: the value is dropped, yet a `localExtra` that is not a text fails the
  // message.
  textOf(map.localExtra, 'localExtra');
  return message;
}

/** Items that read as no message (null) are left out. */
export function convertProtoMessages(value: unknown): Message[] {
  return readEach(value, 'the messages', convertProtoMessage);
}

/**
 * A map without a `uid` counts as no user and gives null, but once there is a `uid` the name is
 * required: { uid: 'u1' } alone throws.
 */
export function convertProtoUserInfo(value: unknown, portraits: DefaultPortraitProvider | null = null): UserInfo | null {
  if (value === null || value === undefined) return null;
  const map = asMap(value, 'the user');
  if (map.uid === undefined || map.uid === null) return null;
  const user = new UserInfo();
  user.userId = reqText(map, 'uid');
  user.name = reqText(map, 'name');
  user.displayName = optText(map, 'displayName');
  // The result is dropped, here and for the three integers further down; the call is there to
  // refuse a value that is not an exact integer.
  optIntOrNull(map, 'gender');
  user.portrait = optFilledText(map, 'portrait');
  user.mobile = optFilledText(map, 'mobile');
  user.email = optFilledText(map, 'email');
  user.address = optFilledText(map, 'address');
  user.company = optFilledText(map, 'company');
  user.social = optFilledText(map, 'social');
  user.extra = optFilledText(map, 'extra');
  user.friendAlias = optFilledText(map, 'friendAlias');
  user.groupAlias = optFilledText(map, 'groupAlias');
  optIntOrNull(map, 'updateDt');
  optIntOrNull(map, 'type');
  optIntOrNull(map, 'deleted');
  // Comes last because the provider is handed the record itself and may draw on any field set
  // above. An empty portrait was already read as null, so it gets the default too.
  if (portraits && !user.portrait) user.portrait = portraits.userDefaultPortrait(user);
  return user;
}

export function convertProtoUserInfos(value: unknown, portraits: DefaultPortraitProvider | null = null): UserInfo[] {
  if (value === null || value === undefined) return [];
  return readEach(value, 'the users', (item) => convertProtoUserInfo(item, portraits));
}

/** What the group reader asks of the engine to draw a group's default portrait. */
export interface GroupPortraitSource {
  portraitProvider: DefaultPortraitProvider | null;
  getGroupMembersByCount(groupId: string): Promise<GroupMember[]>;
  getUserInfos(userIds: string[], groupId: string): Promise<UserInfo[]>;
}

/**
 * Being async, it reports a malformed map as a rejected promise, not as a throw at the call. A map
 * without a `target` gives null.
 */
export async function convertProtoGroupInfo(value: unknown, source: GroupPortraitSource | null = null): Promise<GroupInfo | null> {
  if (value === null || value === undefined) return null;
  const map = asMap(value, 'the group');
  if (map.target === undefined || map.target === null) return null;
  const group = new GroupInfo();
  group.type = enumValue(reqInt(map, 'type'), GROUP_TYPES, 'group type');
  group.target = reqText(map, 'target');
  group.name = optText(map, 'name');
  optText(map, 'extra');
  group.remark = optText(map, 'remark');
  group.portrait = optText(map, 'portrait');
  group.owner = optText(map, 'owner');
  // These keys are checked as integers and not kept; each may be missing or null.
  for (const key of ['memberCount', 'maxMemberCount', 'joinType', 'privateChat', 'searchable', 'historyMessage', 'superGroup', 'deleted', 'memberDt', 'updateDt']) {
    optIntOrNull(map, key);
  }
  group.mute = optInt32(map, 'mute', 0);
  const provider = source?.portraitProvider ?? null;
  // `optText` keeps an empty portrait as '', so this tests for any falsy value, not just null.
  // Without a source or a provider the engine is not asked and the portrait stays as read.
  if (source && provider && !group.portrait) {
    const members = await source.getGroupMembersByCount(group.target);
    const users = await source.getUserInfos(
      members.map((m) => m.memberId),
      group.target,
    );
    // Drawn only when as many users came back as were asked for: 9 members with 8 users leave the
    // portrait as it was. A failure of either request rejects the whole read, although the group's
    // own fields are already filled.
    if (users.length === members.length) group.portrait = provider.groupDefaultPortrait(group, users);
  }
  return group;
}

export function convertProtoGroupMember(value: unknown): GroupMember | null {
  if (value === null || value === undefined) return null;
  const map = asMap(value, 'the group member');
  if (map.memberId === undefined || map.memberId === null) return null;
  const member = new GroupMember();
  member.groupId = reqText(map, 'groupId');
  member.memberId = reqText(map, 'memberId');
  // A missing type reads as 0, Normal; with 6 member types, 5 (Allowed) is the highest accepted.
  member.type = enumValue(optInt(map, 'type', 0), MEMBER_TYPES, 'group member type');
  member.alias = optFilledText(map, 'alias');
  member.extra = optFilledText(map, 'extra');
  optIntOrNull(map, 'updateDt');
  optIntOrNull(map, 'createDt');
  return member;
}

export function convertProtoGroupMembers(value: unknown): GroupMember[] {
  return readEach(value, 'the group members', convertProtoGroupMember);
}

export function convertProtoChannelInfo(value: unknown): ChannelInfo | null {
  if (value === null || value === undefined) return null;
  const map = asMap(value, 'the channel');
  if (map.channelId === undefined || map.channelId === null) return null;
  const channel = new ChannelInfo();
  channel.channelId = reqText(map, 'channelId');
  channel.name = optText(map, 'name');
  channel.portrait = optText(map, 'portrait');
  channel.owner = optText(map, 'owner');
  channel.desc = optText(map, 'desc');
  for (const key of ['extra', 'secret', 'callback']) optText(map, key);
  optIntOrNull(map, 'status');
  optIntOrNull(map, 'updateDt');
  return channel;
}

export function convertProtoChannelInfos(value: unknown): ChannelInfo[] {
  return readEach(value, 'the channels', convertProtoChannelInfo);
}

export function convertProtoChatroomInfo(value: unknown): ChatroomInfo {
  const map = asMap(value, 'the chat room');
  const info = new ChatroomInfo();
  // Required but not kept: ChatroomInfo holds the title only.
  reqText(map, 'chatroomId');
  info.title = optText(map, 'title');
  for (const key of ['desc', 'extra', 'portrait']) optText(map, key);
  for (const key of ['state', 'memberCount', 'createDt', 'updateDt']) optIntOrNull(map, key);
  return info;
}

export function convertProtoChatroomMemberInfo(value: unknown): ChatroomMemberInfo {
  const map = asMap(value, 'the chat-room members');
  // A missing or null member list passes; in a list that is there, each item must be a text.
  convertDynamicList(map.members, '"members"');
  optIntOrNull(map, 'memberCount');
  return new ChatroomMemberInfo();
}

export function convertProtoReadEntry(value: unknown): ReadReport | null {
  if (value === null || value === undefined) return null;
  const map = asMap(value, 'the read report');
  // The conversation, user and time are all required, though the record made from them is empty; a
  // report lacking one throws and is not left out as a null one is.
  convertProtoConversation(map.conversation);
  reqText(map, 'userId');
  reqInt(map, 'timestamp');
  return new ReadReport();
}

export function convertProtoReadEntries(value: unknown): ReadReport[] {
  return readEach(value, 'the read reports', convertProtoReadEntry);
}

export function convertProtoUserOnlineState(value: unknown): UserOnlineState {
  const map = asMap(value, 'the online state');
  reqText(map, 'userId');
  // The custom state may be absent, but one that is there must carry an integer `state`.
  const custom = optMap(map, 'customState');
  if (custom) {
    reqInt(custom, 'state');
    optText(custom, 'text');
  }
  const clients = map.clientStates;
  if (clients !== undefined && clients !== null) {
    for (const item of asList(clients, '"clientStates"')) {
      const client: WireObject = asMap(item, 'a client state');
      reqInt(client, 'platform');
      reqInt(client, 'state');
      reqInt(client, 'lastSeen');
    }
  }
  return new UserOnlineState();
}

export function convertProtoUserOnlineStates(value: unknown): UserOnlineState[] {
  // `map` also passes the index and the array, which the reader ignores as it takes one parameter.
  // A null item fails.
  return asList(value, 'the online states').map(convertProtoUserOnlineState);
}

export function convertProtoFileRecord(value: unknown): FileRecord {
  const map = asMap(value, 'the file record');
  convertProtoConversation(reqMap(map, 'conversation'));
  optText(map, 'userId');
  // Stricter than in a message: an id that is missing or does not read as a number fails the
  // record.
  reqUid(map, 'messageUid');
  optText(map, 'name');
  reqText(map, 'url');
  for (const key of ['size', 'downloadCount', 'timestamp']) reqInt(map, key);
  return new FileRecord();
}

export function convertProtoFileRecords(value: unknown): FileRecord[] {
  return asList(value, 'the file records').map((item) => convertProtoFileRecord(item));
}


