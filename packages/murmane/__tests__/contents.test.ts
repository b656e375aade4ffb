/*
 * Runs message contents through the payload layer in both directions. An engine map is read by
 * `convertProtoMessageContent`, turned into a content object by `decodeMessageContent` according
 * to the registered type, and then digested inside a message, since the digest can depend on the
 * conversation, the sender and the current user. The other way, `convertMessageContent` writes a
 * content back to a map. Tests that decode first call `startIm`, because the registry and the name
 * lookups are shared module state; the log sink is shared too and is collected afresh for each
 * test.
 */
import { base64Encode, utf8Encode } from '../src/bytes';
import * as K from '../src/contents/ordinary';
import { CallAddParticipantsNotificationContent, RecallNotificationContent } from '../src/contents/notifications';
import { DIGESTS } from '../src/contents/texts';
import { jpegStub } from '../src/image';
import { setContentLookups } from '../src/lookups';
import { setMurmaneLogSink } from '../src/log';
import {
  MessageContentMeta,
  MessageFlag,
  UnknownMessageContent,
  contentMetaMap,
  convertMessageContent,
  convertProtoMessageContent,
  decodeMessageContent,
} from '../src/payload';
import { Conversation, ConversationType, Message, UserInfo } from '../src/records';
import { startIm, wireJson } from './helpers';


/**
 * Suits small values only: JSON.stringify throws on a bigint, and a 64-bit uid written as a plain
 * number would already be rounded. Tests with such uids write their JSON text by hand.
 */
const json = (value: unknown) => base64Encode(utf8Encode(JSON.stringify(value)));
const groupChat = new Conversation(ConversationType.Group, 'g20001');
const singleChat = new Conversation(ConversationType.Single, 'im10002');

/**
 * The two steps fail differently. The first throws on a field of the wrong type; the second
 * answers unusable data inside a well-formed payload with the unknown content, or with a partly
 * filled one, depending on the kind.
 */
function decode(map: Record<string, unknown>) {
  return decodeMessageContent(convertProtoMessageContent(map));
}

/**
 * The defaults matter to the expected texts: the sender im10002 is the 小周 who invites in the type
 * 406 row, and the conversation decides which name a user gets. The same im10002 is 周宁 in the
 * single chat of the recall row.
 */
function messageOf(content: ReturnType<typeof decode>, conversation = groupChat, fromUser = 'im10002'): Message {
  const m = new Message();
  m.conversation = conversation;
  m.fromUser = fromUser;
  m.content = content;
  return m;
}

/**
 * The type stands in the payload as well as in the first column of the table, and both must agree:
 * the column is only compared with the decoded content's type, while decoding goes by the payload.
 */
const notice = (type: number, data: Record<string, unknown>) => ({ type, binaryContent: json({ g: 'g20001', ...data }) });

/** Every registered kind: its payload map, the class it decodes to and its digest, as seen by im10001 in g20001. */
const KINDS: [number, Record<string, unknown>, string, string, Conversation?][] = [
  [105, notice(105, { o: 'im10001', ms: ['im10001'] }), 'AddGroupMemberNotificationContent', '你加入了群聊'],
  [110, notice(110, { o: 'im10002', n: '新名字' }), 'ChangeGroupNameNotificationContent', '小周 修改群名片为: 新名字'],
  [112, notice(112, { o: 'im10003' }), 'ChangeGroupPortraitNotificationContent', '陈默 修改了群头像'],
  [104, notice(104, { o: 'im10001', n: 'x' }), 'CreateGroupNotificationContent', '你 创建了群组'],
  [108, notice(108, { o: 'im10002' }), 'DismissGroupNotificationContent', '小周 销毁了群组'],
  [114, notice(114, { o: 'im10001', n: '1' }), 'GroupJoinTypeNotificationContent', '你 仅允许群成员邀请加群'],
  [119, notice(119, { o: 'im10002', n: '1', ms: ['im10001', 'im10003'] }), 'GroupMemberAllowNotificationContent', '小周 允许了  你 陈默 群组禁言时的发言权限'],
  [118, notice(118, { o: 'im10002', n: '1', ms: ['im10001'] }), 'GroupMemberMuteNotificationContent', '小周 禁言了  你'],
  [113, notice(113, { o: 'im10001', n: '1' }), 'GroupMuteNotificationContent', '你 开启了全员禁言'],
  [115, notice(115, { o: 'im10002', n: '0' }), 'GroupPrivateChatNotificationContent', '小周 开启了成员私聊'],
  [117, notice(117, { o: 'im10001', n: '0', ms: [] }), 'GroupSetManagerNotificationContent', '你 取消  管理员权限'],
  [106, notice(106, { o: 'u1', ms: ['u2'] }), 'KickoffGroupMemberNotificationContent', 'u1 把 u2 移出群聊'],
  [111, notice(111, { o: 'im10003', n: '阿默' }), 'ModifyGroupMemberAliasNotificationContent', '陈默 修改 自己 的群昵称为 阿默'],
  [107, notice(107, { o: 'im10004' }), 'QuitGroupNotificationContent', '王悦 退出了群组'],
  [109, notice(109, { o: 'im10001', m: 'im10002' }), 'TransferGroupOwnerNotificationContent', '你 把群组转让给了 小周'],
  [80, { type: 80, content: 'im10002', binaryContent: base64Encode(utf8Encode('42')) }, 'RecallNotificationContent', '周宁 撤回了一条消息', singleChat],
  [90, { type: 90, content: '欢迎加入' }, 'TipNotificationContent', '欢迎加入'],
  [400, { type: 400, content: 'call-1', binaryContent: json({ s: 1, a: 1, ts: ['im10002'] }) }, 'CallStartMessageContent', '[音视频通话]'],
  [406, { type: 406, content: 'call-1', binaryContent: json({ participants: ['im10001', 'u9'] }) }, 'CallAddParticipantsNotificationContent', '小周 邀请  你 <u9> 加入通话'],
  [10, { type: 10, content: 'im10003', binaryContent: json({ n: 'chen', d: '陈默', p: null, t: 0 }) }, 'CardMessageContent', '[名片]:陈默'],
  [11, { type: 11, content: '聊天记录', binaryContent: json({ ms: [] }) }, 'CompositeMessageContent', '[聊天]:聊天记录'],
  [81, { type: 81, binaryContent: base64Encode(utf8Encode('7')) }, 'DeleteMessageContent', '未知消息'],
  [5, { type: 5, searchableContent: 'a.pdf', content: '2048' }, 'FileMessageContent', '[文件]:a.pdf'],
  [93, { type: 93 }, 'FriendAddedMessageContent', '你们已经是好友了，可以开始聊天了。'],
  [92, { type: 92 }, 'FriendGreetingMessageContent', '以上是打招呼的内容'],
  [3, { type: 3, binaryContent: base64Encode(jpegStub(4, 3)) }, 'ImageMessageContent', '[图片]'],
  [8, { type: 8, searchableContent: 'Zelqo', binaryContent: json({ d: 'desc', u: 'https://z', t: null }) }, 'LinkMessageContent', '[链接]:Zelqo'],
  [4, { type: 4, searchableContent: '上海', content: '{"lat":31.2,"long":121.5}' }, 'LocationMessageContent', '[位置]:上海'],
  [94, { type: 94, binaryContent: json({ p: 1, t: 'tok' }) }, 'PCLoginRequestMessageContent', '未知消息'],
  [9, { type: 9, searchableContent: '纯文本' }, 'PTextMessageContent', '纯文本'],
  [2, { type: 2, content: '{"duration":3}' }, 'SoundMessageContent', '[语音]'],
  [7, { type: 7, binaryContent: json({ x: 1, y: 2 }) }, 'StickerMessageContent', '[动态表情]'],
  [1, { type: 1, searchableContent: '你好' }, 'TextMessageContent', '你好'],
  [91, { type: 91, content: '1' }, 'TypingMessageContent', ''],
  [6, { type: 6, content: '{"duration":12,"d":12}' }, 'VideoMessageContent', '[视频]'],
  [1001, { type: 1001, binaryContent: json({ t: 1, n: 'a', d: null, p: '', f: 'x', m: '1.00' }) }, 'RedMessageContent', '[红包]'],
];

let logLines: string[] = [];
// The sink reads the variable at each call, so lines go to the array of the running test and
// counts such as "one line logged" start from zero.
beforeEach(() => {
  logLines = [];
  setMurmaneLogSink((line) => logLines.push(line));
});
// The sink is module state and would otherwise keep pointing into this suite.
afterAll(() => setMurmaneLogSink(null));

describe('every registered kind', () => {
  it('the table covers the 36 registered types', async () => {
    await startIm();
    // 9999 is left out because it belongs to the unknown content, which has tests of its own. The
    // sets hide a type listed twice, so the length is checked as well. A newly registered kind
    // needs a row in the table and a new count here.
    expect(new Set(KINDS.map((k) => k[0]))).toEqual(new Set([...contentMetaMap.keys()].filter((t) => t !== 9999)));
    expect(KINDS).toHaveLength(36);
  });

  // The fifth column is optional, and without it `where[0]` is undefined, so `messageOf` takes the
  // group. It is a rest parameter because Jest compares the function's parameter count with the
  // row: a plain fifth parameter would receive a `done` callback in the four-column rows.
  it.each(KINDS)('type %i decodes and digests', async (type, map, cls, digest, ...where) => {
    await startIm({ connectAs: 'im10001' });
    const content = decode(map);
    // The exact class name is compared, so a payload that fell back to the unknown content shows
    // up here by name.
    expect(content.constructor.name).toBe(cls);
    expect(content.meta.type).toBe(type);
    expect(await content.digest(messageOf(content, where[0]))).toBe(digest);
    // Some kinds swallow a decoding error and keep their class, as a red envelope with bad JSON
    // does. Only the empty log proves that the payload was really read.
    expect(logLines).toEqual([]);
  });
});

describe('the payload and the registry', () => {
  it('an unregistered type decodes to the unknown content', async () => {
    await startIm();
    const content = decode({ type: 9999 });
    expect(content).toBeInstanceOf(UnknownMessageContent);
    expect(content.mentionedType).toBe(0);
    expect(await content.digest(messageOf(content))).toBe('未知消息');
    // The unknown content still keeps the common fields of the payload, so mentions and extra data
    // survive for a type nobody registered.
    const carried = decode({ type: 9999, mentionedType: 2, mentionedTargets: ['a'], extra: '{"k":1}' });
    expect([carried.mentionedType, carried.mentionedTargets, carried.extra]).toEqual([2, ['a'], '{"k":1}']);
  });

  it.each([
    ['a "type" that is not an integer', { type: '1' }],
    ['a "binaryContent" that is not text', { type: 1, binaryContent: 5 }],
    ['a "binaryContent" that is not base64', { type: 1, binaryContent: 'a$==' }],
    ['a "mediaType" outside its table', { type: 1, mediaType: 9 }],
    ['a "searchableContent" that is a number', { type: 1, searchableContent: 1 }],
  ])('%s fails the payload reader', (_name, map) => {
    // These are faults of the envelope itself, so the reader throws before any kind is chosen;
    // there is no fallback to the unknown content at this stage.
    expect(() => convertProtoMessageContent(map)).toThrow();
  });

  it('registering a type again replaces its kind and sends another registration', async () => {
    const { engine, platform } = await startIm();
    class Custom extends UnknownMessageContent {}
    platform.registerMessage(new MessageContentMeta(1, MessageFlag.PERSIST, () => new Custom()));
    // The whole call list is compared: it may hold this one registration and nothing that
    // `startIm` did before it.
    expect(engine.calls).toEqual([{ method: 'registerMessage', args: { type: 1, flag: 1 } }]);
    expect(decode({ type: 1, searchableContent: 'x' })).toBeInstanceOf(Custom);
    // Starting again must bring the built-in text kind back; a custom kind left in the registry
    // would reach the later tests that decode type 1.
    await startIm();
    expect(decode({ type: 1, searchableContent: 'x' })).toBeInstanceOf(K.TextMessageContent);
  });
});

describe('texts', () => {
  it('a text without quote writes exactly four keys; mentions and extra add theirs', () => {
    const text = new K.TextMessageContent();
    text.text = '你好';
    // The comparison is on text, so the order of the keys counts as much as their values, and an
    // absent quote must leave no `binaryContent` key behind.
    expect(wireJson(convertMessageContent(text))).toBe('{"type":1,"searchableContent":"你好","mentionedType":0,"mediaType":0}');
    text.mentionedType = 1;
    text.mentionedTargets = ['im10002'];
    text.extra = 'x';
    expect(Object.keys(convertMessageContent(text))).toEqual(['type', 'searchableContent', 'mentionedType', 'mentionedTargets', 'mediaType', 'extra']);
  });

  it('a quote keeps its 64-bit uid and writes only the keys it has', async () => {
    await startIm();
    // Neighbouring doubles are 1024 apart at this size, so 9223372036854775001 survives only as a
    // bigint. The quote also lacks one key: it reads as null and must not appear when written
    // back.
    const received = decode({ type: 1, searchableContent: '回复', binaryContent: base64Encode(utf8Encode('{"quote":{"u":9223372036854775001,"n":"zhou","d":"晚上好"}}')) }) as K.TextMessageContent;
    expect(received.quoteInfo).toEqual(new K.QuoteInfo(9223372036854775001n, null, 'zhou', '晚上好'));
    const bytes = convertMessageContent(received).binaryContent as Uint8Array;
    expect(new TextDecoder().decode(bytes)).toBe('{"quote":{"u":9223372036854775001,"n":"zhou","d":"晚上好"}}');
  });

  it('binary content without a quote makes the text unknown; no searchable content leaves it empty', async () => {
    await startIm();
    // Binary content that is present must hold a quote, otherwise the whole text is given up.
    // Binary content that is absent is the normal case of a text without quote.
    expect(decode({ type: 1, searchableContent: 'x', binaryContent: json({ other: 1 }) })).toBeInstanceOf(UnknownMessageContent);
    const empty = decode({ type: 1 }) as K.TextMessageContent;
    expect(empty.text).toBe('');
    expect(await empty.digest(messageOf(empty))).toBe('');
  });

  it('texts are equal by their words only', () => {
    const a = Object.assign(new K.TextMessageContent(), { text: 'x' });
    const b = Object.assign(new K.TextMessageContent(), { text: 'x', quoteInfo: new K.QuoteInfo(1) });
    expect(a.equals(b)).toBe(true);
    // Other kinds do not compare by fields: two fresh file contents hold the same values and are
    // still unequal.
    expect(new K.FileMessageContent().equals(new K.FileMessageContent())).toBe(false);
  });
});

describe('the other sent kinds encode as the engine expects', () => {
  // Byte arrays show as "bytes:" followed by their base64. A video writes its duration under two
  // keys, `duration` and `d`, and a picture's map has no field for its size beyond the thumbnail's
  // own bytes. The contents are built by functions, so each is made inside its own test.
  it.each([
    ['a video of 12 s', () => Object.assign(new K.VideoMessageContent(), { duration: 12, localPath: '/v.mp4' }), '{"type":6,"searchableContent":"[视频]","content":"{\\"duration\\":12,\\"d\\":12}","mentionedType":0,"mediaType":3,"localMediaPath":"/v.mp4"}'],
    ['a voice clip', () => Object.assign(new K.SoundMessageContent(), { duration: 4 }), '{"type":2,"searchableContent":"[语音]","content":"{\\"duration\\":4}","mentionedType":0,"mediaType":2}'],
    ['a file', () => Object.assign(new K.FileMessageContent(), { name: 'a.pdf', size: 2048, remoteUrl: 'https://f' }), '{"type":5,"searchableContent":"a.pdf","content":"2048","mentionedType":0,"mediaType":4,"remoteMediaUrl":"https://f"}'],
    ['a card', () => Object.assign(new K.CardMessageContent(), { targetId: 'im10003', name: 'chen', displayName: '陈默', type: K.CardType.CardType_User }), `{"type":10,"content":"im10003","binaryContent":"bytes:${json({ n: 'chen', d: '陈默', p: null, t: 0 })}","mentionedType":0,"mediaType":0}`],
    ['a picture with its thumbnail', () => Object.assign(new K.ImageMessageContent(), { thumbnail: { jpeg: jpegStub(2, 2), width: 2, height: 2 } }), `{"type":3,"searchableContent":"[图片]","binaryContent":"bytes:${base64Encode(jpegStub(2, 2))}","mentionedType":0,"mediaType":1}`],
  ])('%s', (_name, make, expected) => {
    expect(wireJson(convertMessageContent(make()))).toBe(expected);
  });

  it('every sent kind reads back as itself', async () => {
    await startIm();
    const video = Object.assign(new K.VideoMessageContent(), { duration: 12, thumbnail: { jpeg: jpegStub(3, 2), width: 3, height: 2 } });
    const map = convertMessageContent(video);
    // Outgoing maps carry raw bytes, while the reader accepts `binaryContent` only as base64 text,
    // so the bytes are encoded before the map is read back.
    const back = decode({ ...map, binaryContent: base64Encode(map.binaryContent as Uint8Array) }) as K.VideoMessageContent;
    expect([back.duration, back.thumbnail?.width, back.thumbnail?.height]).toEqual([12, 3, 2]);
  });
});

describe('received kinds and their edge cases', () => {
  // Being connected as im10001 settles who "你" is in the digests below.
  beforeEach(async () => {
    await startIm({ connectAs: 'im10001' });
  });

  it.each([
    ['2048', 2048],
    [undefined, 0],
  ])('a file whose content is %p has size %p', (content, size) => {
    expect((decode({ type: 5, content }) as K.FileMessageContent).size).toBe(size);
  });

  it('a file whose content holds letters is unknown', () => {
    // The size must be digits throughout; parsing as far as possible would turn '2k' into 2 bytes.
    expect(decode({ type: 5, content: '2k' })).toBeInstanceOf(UnknownMessageContent);
  });

  it('a card without binary content is a user card without name; an empty display name digests bare', async () => {
    // The kind of card lives in the binary content, so without it the card falls back to a user
    // card, and only the target id, carried in `content`, is known. With `t` 1 it is a group card.
    const card = decode({ type: 10, content: 'im10003' }) as K.CardMessageContent;
    expect([card.type, card.name, card.targetId]).toEqual([K.CardType.CardType_User, null, 'im10003']);
    expect(await card.digest(messageOf(card))).toBe(DIGESTS.card);
    const empty = decode({ type: 10, binaryContent: json({ d: '', t: 1 }) }) as K.CardMessageContent;
    expect([empty.type, await empty.digest(messageOf(empty))]).toEqual([K.CardType.CardType_Group, '[名片]']);
  });

  it('a location whose content is not JSON keeps its title and logs the failure', () => {
    // The title comes from `searchableContent` and the coordinates from the JSON in `content`, so
    // a failure in the second must not cost the first.
    const place = decode({ type: 4, searchableContent: '外滩', content: 'not json' }) as K.LocationMessageContent;
    expect(place).toBeInstanceOf(K.LocationMessageContent);
    expect(place.title).toBe('外滩');
    expect(logLines).toHaveLength(1);
  });

  // Only an `a` of 1 means audio only; 0 and a missing key both read as false. The status is taken
  // from `s`, and is 0 where that is missing.
  it.each([
    ['"a" 1 is a voice call', { s: 2, a: 1 }, 2, true],
    ['"a" 0 is not', { a: 0 }, 0, false],
    ['no "a" is not', { s: 3 }, 3, false],
  ])('call record: %s', (_name, data, status, audioOnly) => {
    const call = decode({ type: 400, content: 'c', binaryContent: json(data) }) as K.CallStartMessageContent;
    expect([call.status, call.audioOnly]).toEqual([status, audioOnly]);
  });

  it('a call record without binary content reads status 0, not audio only; without its call id it is unknown', () => {
    const call = decode({ type: 400, content: 'c' }) as K.CallStartMessageContent;
    expect([call.status, call.audioOnly, call.targetIds]).toEqual([0, false, null]);
    // The call id in `content` is required for this kind, unlike the binary content, whose fields
    // have defaults.
    expect(decode({ type: 400, binaryContent: json({ s: 1 }) })).toBeInstanceOf(UnknownMessageContent);
  });

  it('a call-participants notice without a list names nobody; a sender without profile is left out', async () => {
    const bare = decode({ type: 406, content: 'c' }) as CallAddParticipantsNotificationContent;
    expect(bare.participants).toBeNull();
    // The sentence keeps its spaces around empty names: the missing sender leaves one in front,
    // the missing list two in the middle. In the group notices a user without profile appears by
    // id instead.
    expect(await bare.digest(messageOf(bare, groupChat, 'stranger'))).toBe(' 邀请  加入通话');
    const noCall = decode({ type: 406, binaryContent: json({ participants: ['a'] }) }) as CallAddParticipantsNotificationContent;
    expect(noCall).toBeInstanceOf(CallAddParticipantsNotificationContent);
    // A missing call id costs this notice one log line but not its class, whereas a call record
    // without it becomes unknown. The count covers both decodings in this test.
    expect(logLines).toHaveLength(1);
  });

  it('a red envelope with bad JSON stays a red envelope and logs the decoding error', () => {
    const red = decode({ type: 1001, binaryContent: base64Encode(utf8Encode('{oops')) });
    expect(red).toBeInstanceOf(K.RedMessageContent);
    expect(logLines[0]).toMatch(/^Error decoding JSON: /);
  });

  it('a recall by the current user in a single chat shows the own name, not "你"', async () => {
    // The id of the user who recalled the message is in `content`, not in the message's sender. An
    // id without a profile, such as ghost, is printed as it is.
    const recall = decode({ type: 80, content: 'im10001' }) as RecallNotificationContent;
    expect(await recall.digest(messageOf(recall, singleChat))).toBe('林晓 撤回了一条消息');
    const unknown = decode({ type: 80, content: 'ghost' });
    expect(await unknown.digest(messageOf(unknown, groupChat))).toBe('ghost 撤回了一条消息');
  });

  it('a forwarded chat decodes its items, nested chats and unknown kinds included, keeping 64-bit uids', async () => {
    const inner = { ms: [{ uid: 5, type: 0, target: 'b', from: 'b', serverTime: 1, ctype: 1, csc: '里面' }] };
    // Written as text because the first uid needs all its digits. The second item has a null uid
    // and an unregistered type, the third no uid at all; its `cbc` holds another forwarded chat as
    // base64, which is decoded by the same path.
    const data =
      '{"ms":[' +
      '{"uid":9223372036854775007,"type":0,"target":"im10002","from":"im10002","tos":["im10001"],"serverTime":10,"ctype":1,"csc":"第一条","status":1},' +
      '{"uid":null,"type":1,"target":"g20001","line":2,"from":"im10003","serverTime":11,"ctype":4242,"cc":"?"},' +
      `{"type":0,"target":"x","from":"x","serverTime":12,"ctype":11,"cc":"嵌套","cbc":"${json(inner)}","mt":0}` +
      ']}';
    const chat = decode({ type: 11, content: '记录', binaryContent: base64Encode(utf8Encode(data)) }) as K.CompositeMessageContent;
    expect(chat.messages).toHaveLength(3);
    const [first, second, third] = chat.messages;
    // The message id is not in the data and stays at 0, while a missing status reads as null in
    // the second item. An item of an unregistered type becomes unknown by itself and leaves its
    // neighbours intact.
    expect([first.messageUid, first.messageId, first.toUsers, first.status, (first.content as K.TextMessageContent).text]).toEqual([9223372036854775007n, 0, ['im10001'], 1, '第一条']);
    expect([second.messageUid, second.conversation.line, second.status, second.content]).toEqual([null, 2, null, expect.any(UnknownMessageContent)]);
    expect((third.content as K.CompositeMessageContent).messages.map((m) => (m.content as K.TextMessageContent).text)).toEqual(['里面']);
    // When `ms` is not a list there are no items to save, so the forwarded chat as a whole is
    // unknown.
    expect(decode({ type: 11, binaryContent: json({ ms: 'no' }) })).toBeInstanceOf(UnknownMessageContent);
  });
});

describe('group notice texts', () => {
  // The settings do not share one meaning of "0" and "1": for type 113, 1 turns muting on, while
  // for type 115, 0 turns private chat on. The join type has three texts: 0 open, 1 by members'
  // invitation, anything else closed. An invitation whose only invitee is the inviter reads as
  // joining.
  it.each([
    ['invitor and only invitee are someone else', { o: 'im10003', ms: ['im10003'] }, 105, '陈默 加入了群聊'],
    ['you invite two others', { o: 'im10001', ms: ['im10002', 'im10003'] }, 105, '你 邀请 小周 陈默 加入了群组'],
    ['someone invites you', { o: 'im10002', ms: ['im10001'] }, 105, '小周 邀请 你 加入了群组'],
    ['a nickname of another member', { o: 'im10001', n: '阿周', m: 'im10002' }, 111, '你 修改 小周 的群昵称为 阿周'],
    ['your nickname changed by someone', { o: 'im10002', n: '晓', m: 'im10001' }, 111, '小周 修改 你 的群昵称为 晓'],
    ['an unknown join type', { o: 'im10001', n: '7' }, 114, '你 关闭了加入群组功能'],
    ['an open join type', { o: 'im10002', n: '0' }, 114, '小周 开放了加入群组权限'],
    ['muting lifted', { o: 'im10002', n: '0' }, 113, '小周 关闭了全员禁言'],
    ['private chat off', { o: 'im10001', n: '1' }, 115, '你 关闭了成员私聊'],
    ['a manager set', { o: 'im10001', n: '1', ms: ['im10002'] }, 117, '你 设置  小周 为管理员'],
    ['members unmuted', { o: 'im10001', n: '0', ms: ['im10003', 'x9'] }, 118, '你 取消禁言了  陈默 x9'],
    ['speaking rights withdrawn', { o: 'im10001', n: '0', ms: [] }, 119, '你 取消了  群组禁言时的发言权限'],
    ['you quit', { o: 'im10001' }, 107, '你 退出了群组'],
    ['you rename', { o: 'im10001', n: 'A' }, 110, '你 修改群名片为: A'],
  ])('%s', async (_name, data, type, text) => {
    await startIm({ connectAs: 'im10001' });
    const content = decode(notice(type, data));
    expect(await content.digest(messageOf(content))).toBe(text);
  });

  it('a notice decoded without binary content reads from empty fields', async () => {
    await startIm({ connectAs: 'im10001' });
    // Without binary content the operator is empty, which leaves the leading space, and the empty
    // join type takes the "anything else" text.
    const join = decode({ type: 114 });
    expect(await join.digest(messageOf(join))).toBe(' 关闭了加入群组功能');
    // Binary content that is present but lacks required keys is treated more strictly than none at
    // all: the rename has no `n`, the creation neither `g` nor `n`, and both become unknown.
    expect(decode({ type: 110, binaryContent: json({ o: 'a', g: 'g' }) })).toBeInstanceOf(UnknownMessageContent);
    expect(decode({ type: 104, binaryContent: json({ o: 'a' }) })).toBeInstanceOf(UnknownMessageContent);
  });

  it('looks the names up one after the other, in the order of the text', async () => {
    await startIm();
    const asked: string[] = [];
    let open = 0;
    let most = 0;
    // Set after `startIm`, so that the digest asks these lookups.
    setContentLookups({
      currentUserId: () => 'me',
      getUserInfo: async (id, groupId) => {
        asked.push(`${id}@${groupId}`);
        // `open` counts the lookups in progress and `most` keeps its peak; looking up a and b in
        // parallel would raise it to at least 2.
        most = Math.max(most, ++open);
        // The wait is what makes an overlap visible. Without it each lookup would finish before
        // the next one could start, and the peak would be 1 even for parallel calls.
        await new Promise((r) => setTimeout(r, 1));
        open -= 1;
        return id === 'known' ? Object.assign(new UserInfo(), { userId: id, displayName: '熟人' }) : null;
      },
    });
    const content = decode(notice(106, { o: 'known', ms: ['a', 'me', 'b'] }));
    expect(await content.digest(messageOf(content))).toBe('熟人 把 a 你 b 移出群聊');
    // The current user is missing from the list: "你" is chosen by comparing ids, with no lookup.
    // The ids a and b were asked for, got null and appear in the text as they are.
    expect(asked).toEqual(['known@g20001', 'a@g20001', 'b@g20001']);
    expect(most).toBe(1);
  });
});
