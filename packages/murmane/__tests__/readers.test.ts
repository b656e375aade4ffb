/*
 * Turns raw engine maps into typed records and checks what comes out: defaults for absent fields,
 * null for rows without their key, and WireFormatError for values that cannot be kept exactly.
 * Rows mostly go straight into the `read` functions, built from one valid message map that a case
 * changes in a single field. Two tests instead run a started platform against the fake engine, to
 * show that a 64-bit id and a failing look-up survive the whole path. The second group sends a
 * table of field names and values through one lookup of readers, so that a refusal can be compared
 * like an ordinary result.
 */
import { DeleteMessageEvent } from '../src/events';
import * as read from '../src/readers';
import { Conversation, ConversationType, GroupMemberType, Message, MessageStatus, UserInfo } from '../src/records';
import { TextMessageContent } from '../src/contents/ordinary';
import { WireFormatError } from '../src/wire';
import { startIm } from './helpers';

const textContent = { type: 1, searchableContent: 'hi' };
/**
 * `extra` is spread last, so it replaces base fields as well as adding new ones. The base sets
 * neither messageUid nor toUsers, so a case that cares about them must pass them in.
 */
function messageMap(extra: Record<string, unknown> = {}) {
  return { messageId: 1, conversation: { type: 0, target: 'im10002' }, sender: 'im10002', content: textContent, direction: 1, status: 5, serverTime: 10, ...extra };
}

describe('reading the engine maps', () => {
  it.each([
    ['123L', 123n],
    ['9223372036854775000L', 9223372036854775000n],
    ['abc', null],
    ['', null],
    [42, 42n],
    [9223372036854775000n, 9223372036854775000n],
    [null, null],
  ])('a message uid of %p reads as %p', (uid, expected) => {
    // The engine may write a uid as digits with a trailing L, as a number or as a bigint, and all
    // three end as a bigint. Text that is no number gives null instead of an error; a number
    // outside the 64-bit range is refused, as the second group shows.
    expect(read.convertProtoMessage(messageMap({ messageUid: uid }))!.messageUid).toBe(expected);
  });

  it('a 64-bit uid survives the fake engine, the reader and deleteMessage', async () => {
    // This uid lies far above 2^53, so a detour through a plain number would show:
    // 9223372036854775000 would round to 9223372036854774784 and the comparisons below would fail.
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const message = (await platform.getMessage(1))!;
    expect(message.messageUid).toBe(9223372036854775000n);
    expect((await platform.getMessageByUid(9223372036854775000n))!.messageId).toBe(1);
    const uids: (bigint | null)[] = [];
    // The listener has to be on the bus before the delete, and the engine has to settle before the
    // list is compared. The event carries the uid although the delete was asked for by the local
    // message id.
    platform._eventBus.on(DeleteMessageEvent, (e) => uids.push(e.messageUid));
    await platform.deleteMessage(1);
    await engine.settle();
    expect(uids).toEqual([9223372036854775000n]);
  });

  it('a conversation without "line" is on line 0; lines tell conversations apart', () => {
    const c = read.convertProtoConversation({ type: 1, target: 'g1' });
    expect(c.line).toBe(0);
    expect(c.equals(new Conversation(ConversationType.Group, 'g1', 0))).toBe(true);
    expect(c.equals(new Conversation(ConversationType.Group, 'g1', 1))).toBe(false);
    // Writing goes the other way, from the enum to its wire number: Channel becomes 3, and the
    // line is written out.
    expect(read.convertConversation(new Conversation(ConversationType.Channel, 'ch', 2))).toEqual({ type: 3, target: 'ch', line: 2 });
    expect(String(c)).toBe('Conversation{conversationType: ConversationType.Group, target: g1, line: 0}');
  });

  // The readers wrapped in `async` throw synchronously or return plain values; the wrapper turns a
  // throw into a rejected promise so that one `rejects` check fits all rows. The group reader
  // already returns a promise and needs no wrapper.
  it.each([
    ['a group of type 7', () => read.convertProtoGroupInfo({ target: 'g1', type: 7 })],
    ['a conversation of type 5', async () => read.convertProtoConversation({ type: 5, target: 'x' })],
    ['a message without sender', async () => read.convertProtoMessage({ ...messageMap(), sender: undefined })],
    ['a message status of 8', async () => read.convertProtoMessage(messageMap({ status: 8 }))],
    ['a real message id', async () => read.convertProtoMessage(messageMap({ messageId: 1.5 }))],
    ['toUsers with a number', async () => read.convertProtoMessage(messageMap({ toUsers: ['a', 1] }))],
    ['a member type of 6', async () => read.convertProtoGroupMember({ groupId: 'g', memberId: 'm', type: 6 })],
    ['a user name that is a number', async () => read.convertProtoUserInfo({ uid: 'u', name: 3 })],
    ['a row that is not a map', async () => read.convertProtoConversationInfos([1])],
  ])('%s fails to read', async (_name, run) => {
    await expect(run()).rejects.toBeInstanceOf(WireFormatError);
  });

  it('rows default what the engine leaves out', () => {
    // A null unreadCount still yields a count object with zeros, so callers can read its fields
    // without a null check.
    const info = read.convertProtoConversationInfo({ conversation: { type: 0, target: 'im10002' }, unreadCount: null });
    expect([info.unreadCount.unread, info.unreadCount.unreadMention, info.unreadCount.unreadMentionAll]).toEqual([0, 0, 0]);
    expect([info.isSilent, info.isTop, info.timestamp, info.draft, info.lastMessage]).toEqual([false, 0, 0, null, null]);
    // An absent member type means Normal, whereas an unknown one such as 6 is refused above. An
    // empty alias is stored as null.
    expect(read.convertProtoGroupMember({ groupId: 'g', memberId: 'm', alias: '' })).toMatchObject({ type: GroupMemberType.Normal, alias: null });
    // A row without its own id reads as null and does not throw, unlike a message without a
    // sender. Callers therefore have to handle both outcomes.
    expect(read.convertProtoUserInfo({ name: 'no uid' })).toBeNull();
    expect(read.convertProtoGroupMember({ groupId: 'g' })).toBeNull();
    expect(read.convertProtoChannelInfo(null)).toBeNull();
  });

  // The first two names are skipped when empty, but the display name is skipped only when absent:
  // '' is returned as it is. `name` is 'chen' in each row and never chosen; with no other field
  // set the result is the user id.
  it.each([
    ['the friend remark first', { friendAlias: '老陈', groupAlias: '陈', displayName: '陈默' }, '老陈'],
    ['an empty remark gives way to the group nickname', { friendAlias: '', groupAlias: '陈', displayName: '陈默' }, '陈'],
    ['then the display name', { displayName: '陈默' }, '陈默'],
    ['an empty display name stays empty', { displayName: '' }, ''],
    ['else the user id', {}, 'im10003'],
  ])('the readable name: %s', (_name, fields, expected) => {
    const user = read.convertProtoUserInfo({ uid: 'im10003', name: 'chen', ...fields })!;
    expect(user.getReadableName()).toBe(expected);
  });

  it('an empty portrait is none, or the provider’s default when one is installed', () => {
    expect(read.convertProtoUserInfo({ uid: 'u', name: 'n', portrait: '' })!.portrait).toBeNull();
    const provider = { userDefaultPortrait: (u: UserInfo) => `/avatar?u=${u.userId}`, groupDefaultPortrait: () => '' };
    expect(read.convertProtoUserInfo({ uid: 'u', name: 'n', portrait: '' }, provider)!.portrait).toBe('/avatar?u=u');
  });

  // `asked` lists the user ids the provider should receive, and null means it must not be called.
  // The default is used only when the number of user infos equals the number of members: 3 against
  // 2 leaves the portrait '', while 0 against 0 counts as a match.
  it.each([
    ['3 members and 2 user infos keep no portrait', 3, 2, '', null],
    ['0 members and 0 user infos ask the provider with nobody', 0, 0, 'group:0', []],
    ['2 members and 2 user infos get the default', 2, 2, 'group:2', ['u0', 'u1']],
  ])('%s', async (_name, memberCount, userCount, portrait, asked) => {
    // One inner list is added per provider call, so [] means no call and [[]] means a call with
    // nobody. A flat list could not tell these two apart.
    const seen: string[][] = [];
    const group = await read.convertProtoGroupInfo(
      { target: 'g1', type: 2, portrait: '' },
      {
        portraitProvider: {
          userDefaultPortrait: () => '',
          groupDefaultPortrait: (_g, users) => {
            seen.push(users.map((u) => u.userId));
            return `group:${users.length}`;
          },
        },
        getGroupMembersByCount: async () => Array.from({ length: memberCount }, (_, i) => Object.assign(read.convertProtoGroupMember({ groupId: 'g1', memberId: `u${i}` })!)),
        // Cutting the ids at userCount imitates an engine that knows fewer users than the group
        // has members.
        getUserInfos: async (ids) => ids.slice(0, userCount).map((id) => read.convertProtoUserInfo({ uid: id, name: id })!),
      },
    );
    expect(group!.portrait).toBe(portrait);
    expect(seen).toEqual(asked === null ? [] : [asked]);
  });

  it('a failing member look-up fails the group read', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    platform.portraitProvider = { userDefaultPortrait: () => '', groupDefaultPortrait: () => 'p' };
    // The rejection has to be queued before the read that uses it up. The read then passes the
    // error on and does not fall back to a group without a portrait.
    engine.rejectNext('getGroupMembersByCount', 'gone');
    await expect(platform.getGroupInfo('g20001')).rejects.toThrow('gone');
  });

  it('messages compare by their fields, with texts by their words, and print their fields', () => {
    // Both messages are read separately from equal maps, so a comparison by object identity would
    // fail here.
    const a = read.convertProtoMessage(messageMap())!;
    const b = read.convertProtoMessage(messageMap())!;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(read.convertProtoMessage(messageMap({ status: 6 })))).toBe(false);
    expect(a.content).toBeInstanceOf(TextMessageContent);
    // A new Message starts with printable defaults, such as uid 0, a Single conversation with an
    // empty target, and direction Send. Content prints only as its class name, so the text itself
    // does not appear in the string.
    const m = new Message();
    m.content = a.content;
    m.status = MessageStatus.Message_Status_Sent;
    expect(String(m)).toBe(
      'Message{messageId: 0, messageUid: 0, conversation: Conversation{conversationType: ConversationType.Single, target: , line: 0}, fromUser: , toUsers: null, content: TextMessageContent, direction: MessageDirection.MessageDirection_Send, status: MessageStatus.Message_Status_Sent, serverTime: 0}',
    );
  });
});

describe('values that would change their meaning on the way in', () => {
  // Stands for a WireFormatError in the expected column, which lets accepted and refused values
  // share one table.
  const refused = 'refused';
  const convRow = (extra: Record<string, unknown>) => ({ conversation: { type: 0, target: 'im10002' }, ...extra });
  // Each entry puts the value into one field of an otherwise valid row and reads the same field
  // back, so a refusal can only come from that value. A new field in the table below needs an
  // entry here under the same name.
  const readings: Record<string, (value: unknown) => unknown> = {
    messageId: (v) => read.convertProtoMessage(messageMap({ messageId: v }))!.messageId,
    serverTime: (v) => read.convertProtoMessage(messageMap({ serverTime: v }))!.serverTime,
    timestamp: (v) => read.convertProtoConversationInfo(convRow({ timestamp: v })).timestamp,
    line: (v) => read.convertProtoConversation({ type: 0, target: 'im10002', line: v }).line,
    mentionedType: (v) => read.convertProtoMessage(messageMap({ content: { ...textContent, mentionedType: v } }))!.content.mentionedType,
    messageUid: (v) => read.convertProtoMessage(messageMap({ messageUid: v }))!.messageUid,
    sender: (v) => read.convertProtoMessage(messageMap({ sender: v }))!.fromUser,
    payloadExtra: (v) => read.convertProtoMessage(messageMap({ content: { type: 9999, extra: v } }))!.content.extra,
    toUsers: (v) => read.convertProtoMessage(messageMap({ toUsers: v }))!.toUsers,
    userName: (v) => read.convertProtoUserInfo({ uid: 'u1', name: v })!.name,
  };
  const reading = (field: string, value: unknown): unknown => {
    try {
      return readings[field](value);
    } catch (e) {
      // Only WireFormatError counts as a refusal. Anything else, such as a TypeError from reading
      // a field of a null result, is thrown again and fails the case.
      if (e instanceof WireFormatError) return refused;
      throw e;
    }
  };

  // 2^53 is refused for number fields although a double can hold it, because 2^53 + 1 rounds to
  // the same double and the two could not be told apart. The field decides, not the input type: 2n
  // ** 60n is refused as a timestamp, which ends as a number, while messageUid takes bigints up to
  // 2^63 - 1. A surrogate pair in the wrong order is two lone halves and gives two U+FFFD.
  it.each<[string, unknown, unknown]>([
    // 64-bit values held as numbers: exact, or refused.
    ['messageId', 2 ** 53 - 1, 2 ** 53 - 1],
    ['messageId', 2 ** 53, refused],
    ['messageId', 2n ** 53n, refused],
    ['messageId', 2n ** 53n - 1n, 2 ** 53 - 1],
    ['messageId', Infinity, refused],
    ['messageId', 1.5, refused],
    ['serverTime', 2 ** 60, refused],
    ['serverTime', -Infinity, refused],
    ['serverTime', 1735689600000, 1735689600000],
    ['timestamp', 2n ** 60n, refused],
    ['timestamp', Infinity, refused],
    // 32-bit values: range-checked.
    ['line', 2 ** 31 - 1, 2 ** 31 - 1],
    ['line', 2 ** 31, refused],
    ['line', -(2 ** 31) - 1, refused],
    ['line', 2 ** 53, refused],
    ['mentionedType', 2 ** 31, refused],
    ['mentionedType', Infinity, refused],
    ['mentionedType', 2, 2],
    // The server's 64-bit ids: exact bigints inside the signed range.
    ['messageUid', 2n ** 63n - 1n, 2n ** 63n - 1n],
    ['messageUid', -(2n ** 63n), -(2n ** 63n)],
    ['messageUid', 2n ** 63n, refused],
    ['messageUid', -(2n ** 63n) - 1n, refused],
    ['messageUid', '9223372036854775808L', refused],
    ['messageUid', '9223372036854775807L', 2n ** 63n - 1n],
    ['messageUid', 2 ** 60, refused],
    ['messageUid', Infinity, refused],
    // Texts: each lone surrogate becomes U+FFFD; whole pairs stay.
    ['sender', 'im\uD800x', 'im\uFFFDx'],
    ['sender', '\uDC00', '\uFFFD'],
    ['sender', 'ok\uD83D\uDE00', 'ok\uD83D\uDE00'],
    ['payloadExtra', 'x\uD800', 'x\uFFFD'],
    ['toUsers', ['a\uDBFF', 'b'], ['a\uFFFD', 'b']],
    ['userName', '\uDE00\uD83D', '\uFFFD\uFFFD'],
  ])('%s of %p reads as %p', (field, value, expected) => {
    expect(reading(field, value)).toEqual(expected);
  });
});
