/*
 * Throws random and damaged values at the map readers and at the engine's callback methods, and
 * accepts two outcomes: a normal return or a WireFormatError. Any other exception is thrown on, so
 * fast-check counts the run as failed and shrinks the input. The inputs come from two generators
 * joined in anyInput: free-form channel values, and valid sample maps with one key removed or
 * replaced. The readers are called directly, while engine calls go through deliverRaw on one
 * connected client whose state carries over from run to run.
 */
import fc from 'fast-check';
import { base64Encode, utf8Encode } from '../src/bytes';
import { convertProtoMessageContent, decodeMessageContent } from '../src/payload';
import * as read from '../src/readers';
import { WireFormatError } from '../src/wire';
import { startIm } from './helpers';

/**
 * Nested payloads travel as base64 of UTF-8 JSON. The composite sample applies this twice, since
 * its cbc field is itself encoded inside the encoded binaryContent.
 */
const json = (value: unknown) => base64Encode(utf8Encode(JSON.stringify(value)));

/** Any value the channel could carry. */
const wireValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.bigInt(),
    fc.string(),
    fc.constantFrom('', 'L', '12L', '9223372036854775807', 'AAAA', '{"quote":{}}', '[]'),
    fc.uint8Array({ maxLength: 8 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/**
 * Several samples hold this same object by reference, so a generator must not write into it
 * directly.
 */
const conversation = { type: 1, target: 'g20001', line: 0 };
/**
 * The uid is a text with an L suffix because it lies far above 2^53, where a plain number would
 * lose its last digits.
 */
const message = {
  messageId: 1,
  messageUid: '9223372036854775000L',
  conversation,
  sender: 'im10002',
  toUsers: ['im10001'],
  content: { type: 1, searchableContent: 'hi' },
  direction: 1,
  status: 5,
  serverTime: 1,
};

/** Valid samples of every kind of map, to be mutated. */
const SAMPLES: Record<string, unknown>[] = [
  message,
  { ...message, content: { type: 11, content: 't', binaryContent: json({ ms: [{ uid: 1, type: 0, target: 'a', from: 'a', serverTime: 1, ctype: 1, csc: 'x', cbc: json({ a: 1 }) }] }) } },
  { ...message, content: { type: 105, binaryContent: json({ o: 'a', g: 'g', ms: ['b'] }) } },
  { ...message, content: { type: 400, content: 'c', binaryContent: json({ s: 1, a: 1, ts: ['a'] }) } },
  { ...message, content: { type: 10, content: 'u', binaryContent: json({ n: 'a', d: 'b', p: null, t: 1 }) } },
  { ...message, content: { type: 1, binaryContent: json({ quote: { u: 1, i: 'x' } }) } },
  { conversation, lastMessage: message, draft: 'd', timestamp: 1, unreadCount: { unread: 1 }, isTop: 1, isSilent: true },
  { uid: 'u', name: 'n', displayName: 'd', portrait: '', gender: 1, friendAlias: 'f' },
  { target: 'g', type: 2, name: 'n', mute: 1, memberCount: 3 },
  { groupId: 'g', memberId: 'm', type: 1, alias: 'a' },
  { channelId: 'c', name: 'n', status: 1 },
  { chatroomId: 'r', title: 't', memberCount: 1 },
  { userId: 'u', customState: { state: 1, text: null }, clientStates: [{ platform: 1, state: 1, lastSeen: 1 }] },
  { conversation, userId: 'u', messageUid: 1, url: 'x', size: 1, downloadCount: 0, timestamp: 1 },
];

/** A sample with one key removed or replaced, at the top or one level down. */
const mutated: fc.Arbitrary<unknown> = fc
  .tuple(fc.constantFrom(...SAMPLES), fc.nat(), fc.nat(), wireValue, fc.boolean())
  .map(([sample, i, j, replacement, drop]) => {
    // The writes below reach into nested maps, so without a deep copy one run would damage SAMPLES
    // for all later runs. structuredClone keeps shared references within one copy: in the
    // conversation row, a change inside conversation also shows in lastMessage.conversation.
    const copy: Record<string, unknown> = structuredClone(sample);
    const keys = Object.keys(copy);
    // The modulo turns any natural number into a valid index. With the four keys of the group
    // member sample, i = 6 gives index 2, which is type. It needs at least one key, which each
    // sample has.
    const key = keys[i % keys.length];
    const inner = copy[key];
    // An even j goes one level down when the chosen value is a map. An odd j, a scalar, a null or
    // an array leads to the top-level branch, which removes or replaces the whole value.
    if (inner !== null && typeof inner === 'object' && !Array.isArray(inner) && j % 2 === 0) {
      const innerKeys = Object.keys(inner);
      // For the three keys of a conversation, j = 4 gives index 1, so target is hit. An inner map
      // without keys would give index 0 and no key; Math.max avoids a modulo by zero there and 'x'
      // becomes the key.
      const innerKey = innerKeys[j % Math.max(1, innerKeys.length)] ?? 'x';
      // Removing a key is a different case from setting it to null, which the replacement values
      // already cover.
      if (drop) delete (inner as Record<string, unknown>)[innerKey];
      else (inner as Record<string, unknown>)[innerKey] = replacement;
    } else if (drop) delete copy[key];
    else copy[key] = replacement;
    return copy;
  });

const anyInput = fc.oneof(wireValue, mutated);

/**
 * The names fill the test titles. The group reader is left out because it returns a promise, whose
 * rejection the synchronous check below could not catch.
 */
const READERS: [string, (v: unknown) => unknown][] = [
  ['conversation', read.convertProtoConversation],
  ['unread count', read.convertProtoUnreadCount],
  ['conversation row', read.convertProtoConversationInfo],
  ['conversation rows', read.convertProtoConversationInfos],
  ['message', read.convertProtoMessage],
  ['messages', read.convertProtoMessages],
  ['user', (v) => read.convertProtoUserInfo(v)],
  ['users', (v) => read.convertProtoUserInfos(v)],
  ['group member', read.convertProtoGroupMember],
  ['group members', read.convertProtoGroupMembers],
  ['channel', read.convertProtoChannelInfo],
  ['channels', read.convertProtoChannelInfos],
  ['chat room', read.convertProtoChatroomInfo],
  ['chat-room members', read.convertProtoChatroomMemberInfo],
  ['read report', read.convertProtoReadEntry],
  ['online state', read.convertProtoUserOnlineState],
  ['file record', read.convertProtoFileRecord],
  ['file records', read.convertProtoFileRecords],
  ['payload and content', (v) => decodeMessageContent(convertProtoMessageContent(v))],
];

/**
 * Works for synchronous code: it sees what run throws, but a promise returned by run would be
 * dropped and its rejection missed.
 */
function onlyWireErrors(run: () => unknown): void {
  try {
    run();
  } catch (e) {
    if (!(e instanceof WireFormatError)) throw e;
  }
}

/**
 * Names must match the platform's handler exactly. An unknown method is answered as a success, so
 * a misspelt entry here would pass without testing anything.
 */
const ENGINE_METHODS = [
  'onOperationVoidSuccess', 'onOperationStringSuccess', 'onOperationStringListSuccess', 'onOperationIntPairSuccess',
  'onMessagesCallback', 'onMessageCallback', 'onSearchUserResult', 'getUserInfoAsyncCallback', 'getGroupMembersAsyncCallback',
  'getGroupInfoAsyncCallback', 'onWatchOnlineStateSuccess', 'onFilesResult', 'onSearchChannelResult', 'onCreateChannelSuccess',
  'onGetChatroomInfoResult', 'onGetChatroomMemberInfoResult', 'onGetUploadUrl', 'onUploadMediaUploaded', 'onUploadMediaProgress',
  'onOperationFailure', 'onSendMessageStart', 'onSendMessageSuccess', 'onSendMediaMessageProgress', 'onSendMediaMessageUploaded',
  'onSendMessageFailure', 'onConnectionStatusChanged', 'onReceiveMessage', 'onRecallMessage', 'onDeleteMessage',
  'onMessageDelivered', 'onMessageReaded', 'onMessageUpdated', 'onConferenceEvent', 'onGroupInfoUpdated', 'onGroupMemberUpdated',
  'onUserInfoUpdated', 'onFriendListUpdated', 'onFriendRequestUpdated', 'onSettingUpdated', 'onChannelInfoUpdated', 'onUserOnlineEvent',
];

describe('hostile maps', () => {
  // The readers get no client as an argument, so this start can reach them only through state kept
  // outside their parameters.
  beforeAll(async () => {
    await startIm();
  });

  it.each(READERS)('the %s reader returns a record or fails with a wire error', (_name, reader) => {
    // The predicate returns nothing, which fast-check takes as a pass, so throwing is the one way
    // to fail. The returned value itself is not examined.
    fc.assert(fc.property(anyInput, (input) => onlyWireErrors(() => reader(input))), { numRuns: 300 });
  });

  it('the asynchronous group reader does the same', async () => {
    await fc.assert(
      fc.asyncProperty(anyInput, async (input) => {
        try {
          // The await has to stay inside the try; a promise returned from here would reject past
          // the catch.
          await read.convertProtoGroupInfo(input);
        } catch (e) {
          if (!(e instanceof WireFormatError)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  }, 60_000);

  it('every engine call, whatever its arguments, is answered or gets the error reply', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    platform.portraitProvider = { userDefaultPortrait: () => 'u', groupDefaultPortrait: () => 'g' };
    // Mixes arbitrary input with maps that look like real answers: ids from a small range plus up
    // to four known keys with random values. The extra keys never include requestId or messageId,
    // so spreading them last cannot overwrite the ids.
    const requestArgs = fc.oneof(
      anyInput,
      fc.record({ requestId: fc.integer({ min: -2, max: 5 }), messageId: fc.integer({ min: -1, max: 9 }) }).chain((base) =>
        fc.dictionary(fc.constantFrom('string', 'strings', 'first', 'second', 'messages', 'message', 'users', 'user', 'members', 'groupInfo', 'states', 'files', 'channelInfos', 'channelInfo', 'chatroomInfo', 'chatroomMemberInfo', 'uploadUrl', 'remoteUrl', 'uploaded', 'total', 'errorCode', 'messageUid', 'timestamp', 'hasMore', 'groups', 'groupId', 'friends', 'requests', 'channels', 'readeds'), anyInput, { maxKeys: 4 }).map((extra) => ({ ...base, ...extra })),
      ),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ENGINE_METHODS), requestArgs, async (method, args) => {
        // Registers one more pending request before each delivery, so the handlers run against a
        // client with requests outstanding.
        platform.setFavGroup('g20001', true, () => {}, () => {});
        const outcome = await engine.deliverRaw(method, args);
        // deliverRaw reports a handler failure in its outcome instead of throwing, so an
        // unexpected error has to be thrown on by hand to fail the property.
        if (!outcome.ok && !(outcome.error instanceof WireFormatError)) throw outcome.error;
      }),
      { numRuns: 1500 },
    );
    await engine.settle();
  }, 60_000);
});
