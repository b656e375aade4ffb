/**
 * The IM client's codec against the floor of plain JSON on the same data:
 *
 *   npx tsx bench/im-codec.ts                 (three fresh processes, about a minute)
 *   npx tsx bench/im-codec.ts --processes 1
 *
 * 1. Decoding: 10,000 message maps as the engine hands them over (64-bit
 *    uids as the engine's "…L" texts, pictures and videos with a 2.4 KB
 *    base64 thumbnail, forwarded chats with a nested chat inside), read into
 *    `Message` records with their contents decoded; the floor is
 *    `JSON.parse` of the same maps' JSON text. Two mixes: a chat-like one
 *    (four in ten texts, then pictures and voice, every registered kind at
 *    least once in 97) and every kind equally often, which weighs the rare
 *    and costly kinds (forwarded chats: base64 of JSON of base64 of JSON)
 *    as much as texts.
 * 2. Encoding: 10,000 contents of the kinds the app sends (text with and
 *    without quote, voice, picture with thumbnail, video, file, card, tip)
 *    written to their payload maps; the floor is `JSON.stringify` of the same
 *    maps (binary contents as base64 text, as JSON would carry them).
 * 3. The conversation list's update: an "onReceiveMessage" of 50 messages
 *    read and delivered as `ReceiveMessagesEvent` to a listener, then the
 *    2,000-row `getConversationInfos` read; the floor is `JSON.parse` of the
 *    same 50 messages and 2,000 rows.
 *
 * Target: each within 2× its floor (median of the per-round ratios).
 */
import { base64Encode, jsonText, utf8Encode } from '../packages/murmane/src/bytes';
import { CardMessageContent, CardType, FileMessageContent, ImageMessageContent, QuoteInfo, SoundMessageContent, TextMessageContent, VideoMessageContent } from '../packages/murmane/src/contents/ordinary';
import { TipNotificationContent } from '../packages/murmane/src/contents/notifications';
import { ReceiveMessagesEvent } from '../packages/murmane/src/events';
import { jpegStub, type Thumbnail } from '../packages/murmane/src/image';
import { MurmanePlatform } from '../packages/murmane/src/MurmanePlatform';
import { convertMessageContent, type MessageContent } from '../packages/murmane/src/payload';
import { convertProtoMessages } from '../packages/murmane/src/readers';
import { ConversationType } from '../packages/murmane/src/records';
import type { ChannelHandler, PlatformChannel, WireValue } from '../packages/murmane/channel';
import { fmtRatio, fmtTimeStat, machineLine, runBench, table, type Results } from './harness';


const TARGET = 2;
const MESSAGES = 10_000;
const ROWS = 2_000;
const BATCH = 50;

const json = (v: unknown) => base64Encode(utf8Encode(JSON.stringify(v)));

function thumbnailBytes(): Uint8Array {
  const bytes = new Uint8Array(2400);
  bytes.set(jpegStub(120, 90));
  for (let i = 40; i < bytes.length; i++) bytes[i] = (i * 37 + (i >> 3)) & 255;
  return bytes;
}
const THUMB = thumbnailBytes();
const THUMB_TEXT = base64Encode(THUMB);

function forwarded(depth: number): string {
  const item = (i: number) => ({ uid: 9223372036854770000n + BigInt(i), type: 0, target: 'im10002', from: 'im10002', tos: ['im10001'], serverTime: 1736100000000 + i, ctype: 1, csc: `转发的第 ${i} 条`, status: 1 });
  const items: Record<string, unknown>[] = [item(1), item(2), item(3)];
  if (depth > 0) items.push({ uid: null, type: 1, target: 'g20001', from: 'im10003', serverTime: 1736100000009, ctype: 11, cc: '嵌套', cbc: forwarded(depth - 1) });
  return base64Encode(utf8Encode(jsonText({ ms: items })));
}

const notice = (type: number, data: Record<string, unknown>) => ({ type, binaryContent: json({ o: 'im10002', g: 'g20001', ...data }) });

/** One payload map of each registered kind. */
const KIND_PAYLOADS: Record<string, unknown>[] = [
  notice(104, { n: 'Zelqo 交易交流群' }),
  notice(105, { ms: ['im10003', 'im10004'] }),
  notice(106, { ms: ['im10004'] }),
  notice(107, {}),
  notice(108, {}),
  notice(109, { m: 'im10003' }),
  notice(110, { n: '新群名' }),
  notice(111, { n: '小周', m: 'im10002' }),
  notice(112, {}),
  notice(113, { n: '1' }),
  notice(114, { n: '0' }),
  notice(115, { n: '1' }),
  notice(117, { n: '1', ms: ['im10003'] }),
  notice(118, { n: '1', ms: ['im10004'] }),
  notice(119, { n: '0', ms: ['im10004'] }),
  { type: 80, content: 'im10002', binaryContent: json(42) },
  { type: 90, content: '以下为新消息' },
  { type: 400, content: 'call-0001', binaryContent: json({ s: 1, ty: 0, a: 1, c: 1736100000000, e: 1736100065000, ts: ['im10002'] }) },
  { type: 406, content: 'call-0002', binaryContent: json({ participants: ['im10003', 'im10004'], initiator: 'im10002' }) },
  { type: 10, content: 'im10003', binaryContent: json({ n: 'chen', d: '陈默', p: 'https://img.test/p/3.png', t: 0 }), mediaType: 0 },
  { type: 11, content: '聊天记录', binaryContent: forwarded(1) },
  { type: 81, binaryContent: json(7) },
  { type: 5, searchableContent: '季度报告.pdf', content: '2048576', remoteMediaUrl: 'https://media.test/f/1.pdf', mediaType: 4 },
  { type: 93 },
  { type: 92 },
  { type: 3, searchableContent: '[图片]', binaryContent: THUMB_TEXT, remoteMediaUrl: 'https://media.test/i/1.jpg', localMediaPath: '/data/im/i/1.jpg', mediaType: 1 },
  { type: 8, searchableContent: 'Zelqo 周报', binaryContent: json({ d: '本周行情回顾', u: 'https://zelqo.test/w', t: null }) },
  { type: 4, searchableContent: '上海市黄浦区', content: '{"lat":31.23,"long":121.47}' },
  { type: 94, binaryContent: json({ p: 1, t: 'pc-login' }) },
  { type: 9, searchableContent: '纯文本消息' },
  { type: 2, searchableContent: '[语音]', content: '{"duration":7}', remoteMediaUrl: 'https://media.test/v/1.amr', mediaType: 2 },
  { type: 7, binaryContent: json({ x: 120, y: 120 }), remoteMediaUrl: 'https://media.test/s/1.gif' },
  { type: 1, searchableContent: '今天 BTC 涨得不错，晚上一起看盘？', mentionedType: 1, mentionedTargets: ['im10001'] },
  { type: 91, content: '1' },
  { type: 6, searchableContent: '[视频]', binaryContent: THUMB_TEXT, content: '{"duration":12,"d":12}', remoteMediaUrl: 'https://media.test/m/1.mp4', mediaType: 3 },
  { type: 1001, binaryContent: json({ t: 1, n: 'im10002', d: '恭喜发财', p: '', f: 'USDT', m: '8.88' }), extra: '{"redId":"r1"}' },
];

/** How often each kind comes in a chat-like history (per 97 messages): mostly texts, then pictures and voice, every other kind at least once. */
const CHAT_WEIGHTS: Record<number, number> = { 1: 40, 3: 8, 2: 6, 6: 3, 7: 3, 5: 2, 10: 2, 8: 2, 1001: 2, 400: 2, 80: 2 };
const CHAT_MIX: number[] = KIND_PAYLOADS.flatMap((payload, k) => Array.from({ length: CHAT_WEIGHTS[payload.type as number] ?? 1 }, () => k));
/** Spread over the cycle so that the kinds interleave (a fixed stride through the mix). */
const chatKind = (i: number) => CHAT_MIX[(i * 37) % CHAT_MIX.length];
const everyKind = (i: number) => i % KIND_PAYLOADS.length;

function messageMap(i: number, kindOf: (i: number) => number = chatKind): Record<string, unknown> {
  return {
    messageId: i + 1,
    messageUid: `${9223372036854775000n - BigInt(i)}L`,
    conversation: i % 3 === 0 ? { type: 1, target: 'g20001', line: 0 } : { type: 0, target: 'im10002', line: 0 },
    sender: i % 2 === 0 ? 'im10002' : 'im10001',
    toUsers: i % 7 === 0 ? ['im10001'] : null,
    content: KIND_PAYLOADS[kindOf(i)],
    direction: i % 2,
    status: i % 2 === 0 ? 5 : 1,
    serverTime: 1736100000000 + i * 1000,
  };
}

function conversationRow(i: number): Record<string, unknown> {
  const row: Record<string, unknown> = {
    conversation: { type: i % 4 === 0 ? 1 : 0, target: `t${i}`, line: 0 },
    lastMessage: messageMap(i),
    timestamp: 1736100000000 + i * 1000,
  };
  if (i % 5 === 0) row.unreadCount = { unread: i % 9, unreadMention: 0, unreadMentionAll: 0 };
  if (i % 11 === 0) row.draft = '还没写完的话';
  if (i % 13 === 0) row.isTop = 1;
  return row;
}

/** The sent kinds, built as the chat screen builds them. */
function sentContents(): MessageContent[] {
  const thumbnail: Thumbnail = { jpeg: THUMB, width: 120, height: 90 };
  const makers: (() => MessageContent)[] = [
    () => Object.assign(new TextMessageContent(), { text: '今天 BTC 涨得不错，晚上一起看盘？' }),
    () => Object.assign(new TextMessageContent(), { text: '好的', quoteInfo: new QuoteInfo(9223372036854775001n, null, 'zhou', '晚上好') }),
    () => Object.assign(new SoundMessageContent(), { duration: 7, localPath: '/data/im/v/1.wav' }),
    () => Object.assign(new ImageMessageContent(), { thumbnail, localPath: '/data/im/i/1.jpg' }),
    () => Object.assign(new VideoMessageContent(), { thumbnail, duration: 12, localPath: '/data/im/m/1.mp4' }),
    () => Object.assign(new FileMessageContent(), { name: '季度报告.pdf', size: 2048576, localPath: '/data/im/f/1.pdf' }),
    () => Object.assign(new CardMessageContent(), { type: CardType.CardType_User, targetId: 'im10003', name: 'chen', displayName: '陈默', portrait: 'https://img.test/p/3.png' }),
    () => Object.assign(new TipNotificationContent(), { tip: '以下为新消息' }),
  ];
  return Array.from({ length: MESSAGES }, (_, i) => makers[i % makers.length]());
}

/** A payload map as JSON carries it: binary content as base64 text. */
function asJsonData(map: Record<string, unknown>): Record<string, unknown> {
  return map.binaryContent instanceof Uint8Array ? { ...map, binaryContent: base64Encode(map.binaryContent) } : map;
}

/** An engine that answers the conversation list read with prepared rows. */
class RowsEngine implements PlatformChannel {
  readonly name = 'murmane';
  handler: ChannelHandler | null = null;
  constructor(private readonly rows: WireValue) {}
  invoke(method: string): Promise<unknown> {
    return Promise.resolve(method === 'getConversationInfos' ? this.rows : null);
  }
  setHandler(handler: ChannelHandler | null): void {
    this.handler = handler;
  }
}

let sink: unknown;

runBench({
  processes: 3,
  async measure(b) {
    const maps = Array.from({ length: MESSAGES }, (_, i) => messageMap(i));
    const mapsText = JSON.stringify(maps);
    const evenMaps = Array.from({ length: MESSAGES }, (_, i) => messageMap(i, everyKind));
    const evenText = JSON.stringify(evenMaps);
    const rows = Array.from({ length: ROWS }, (_, i) => conversationRow(i));
    const batch = maps.slice(0, BATCH);
    const listText = JSON.stringify({ messages: batch, rows });

    const engine = new RowsEngine(rows as unknown as WireValue);
    const platform = MurmanePlatform.install(engine, { host: 'bench' });
    const noop = () => {};
    await platform.init({ connectionStatusChangedCallback: noop, receiveMessageCallback: noop, recallMessageCallback: noop, deleteMessageCallback: noop });
    if (convertProtoMessages(maps).length !== MESSAGES || convertProtoMessages(evenMaps).length !== MESSAGES) throw new Error('a message did not read');

    b.compare('decode', [
      { name: 'murmane', call: () => (sink = convertProtoMessages(maps)) },
      { name: 'JSON.parse', call: () => (sink = JSON.parse(mapsText)) },
    ]);
    b.compare('decode every kind', [
      { name: 'murmane', call: () => (sink = convertProtoMessages(evenMaps)) },
      { name: 'JSON.parse', call: () => (sink = JSON.parse(evenText)) },
    ]);

    const contents = sentContents();
    const jsonData = contents.map((c) => asJsonData(convertMessageContent(c)));
    b.compare('encode', [
      { name: 'murmane', call: () => (sink = contents.map(convertMessageContent)) },
      { name: 'JSON.stringify', call: () => (sink = JSON.stringify(jsonData)) },
    ]);

    let delivered: (() => void) | null = null;
    platform._eventBus.on(ReceiveMessagesEvent, (e) => {
      sink = e.messages;
      delivered?.();
    });
    const receive = engine.handler!;
    await b.compareAsync(
      'conversation list',
      [
        {
          name: 'murmane',
          run: async (calls) => {
            for (let i = 0; i < calls; i++) {
              const heard = new Promise<void>((resolve) => (delivered = resolve));
              await receive('onReceiveMessage', { messages: batch, hasMore: false });
              await heard;
              sink = await platform.getConversationInfos([ConversationType.Single, ConversationType.Group], [0]);
            }
          },
        },
        {
          name: 'JSON.parse',
          run: async (calls) => {
            for (let i = 0; i < calls; i++) sink = JSON.parse(listText);
          },
        },
      ],
      { calls: 4, rounds: 21 },
    );
    void sink;
  },
  report(results: Results) {
    const row = (key: string, floor: string, what: string) => {
      const c = results.get('default', key);
      const r = c.ratio('murmane', floor);
      return [what, fmtTimeStat(c.time('murmane')), fmtTimeStat(c.time(floor)), fmtRatio(r), r.median <= TARGET ? 'met' : 'MISSED'];
    };
    console.log(`\n${machineLine()}; ${results.method()}\n`);
    console.log(
      table(
        ['workload', 'murmane', 'floor', 'ratio to the floor', `target ≤ ${TARGET}×`],
        [
          row('decode', 'JSON.parse', `decode ${MESSAGES.toLocaleString('en-US')} message maps, chat-like mix (floor: JSON.parse)`),
          row('decode every kind', 'JSON.parse', `decode ${MESSAGES.toLocaleString('en-US')} message maps, every kind equally (floor: JSON.parse)`),
          row('encode', 'JSON.stringify', `encode ${MESSAGES.toLocaleString('en-US')} sent contents (floor: JSON.stringify)`),
          row('conversation list', 'JSON.parse', `${BATCH} received + ${ROWS.toLocaleString('en-US')}-row list (floor: JSON.parse)`),
        ],
      ),
    );
  },
});
