/**
 * The IM client's codec against the floor of plain JSON on the same data:
 *
 *   npx tsx bench/im-codec.ts                  (three variants, three fresh processes each, about two minutes)
 *   npx tsx bench/im-codec.ts --variant app --processes 1
 *   npx tsx bench/im-codec.ts --with-jitless --variant jitless
 *
 * 1. Decoding: 10,000 message maps as the engine hands them over (64-bit
 *    uids as the engine's "…L" texts, pictures and videos with a 2.4 KB
 *    base64 thumbnail, forwarded chats with a nested chat inside), read into
 *    `Message` records with their contents decoded; the floor is
 *    `JSON.parse` of the same maps' JSON text. Each map is the reader's own
 *    object with its own texts (parsed from that text, as a channel delivers
 *    them), never one shared by several messages. Two mixes: a chat-like one
 *    (four in ten texts, then pictures and voice, every registered kind at
 *    least once in 97) and every kind equally often, which weighs the rare
 *    and costly kinds (forwarded chats: base64 of JSON of base64 of JSON)
 *    as much as texts. The floor leaves the binary contents as the texts they
 *    are, so it does less than any reader of the same data can.
 * 2. Encoding: 10,000 contents of the kinds the app sends (text with and
 *    without quote, voice, picture with thumbnail, video, file, card, tip)
 *    written to their payload maps; the floor is `JSON.stringify` of the same
 *    maps (binary contents as base64 text, as JSON would carry them).
 * 3. The conversation list's update: an "onReceiveMessage" of 50 messages
 *    read and delivered as `ReceiveMessagesEvent` to a listener, then the
 *    2,000-row `getConversationInfos` read; the floor is `JSON.parse` of the
 *    same 50 messages and 2,000 rows.
 *
 * Variants, each in its own processes: "app", the package as the app's
 * bundler compiles it for the phone (see appBuild.ts), with the runtime's
 * decoders (atob, as Hermes has it); "js-only", the same without any runtime
 * decoder, as on a runtime that has none; "tsx", the sources as tsx runs
 * them (every import read through a getter); on request "jitless", the app's
 * build on Node's interpreter (where JSON.parse stays native code).
 *
 * Target: each within 2× its floor (median of the per-round ratios), for the
 * app's build; the other variants are printed for comparison.
 */
import type * as Murmane from '../packages/murmane/index';
import type { MessageContent } from '../packages/murmane/src/payload';
import type { Thumbnail } from '../packages/murmane/src/image';
import type { ChannelHandler, PlatformChannel, WireValue } from '../packages/murmane/channel';
import { requireAsShipped } from './appBuild';
import { fmtRatio, fmtTimeStat, machineLine, runBench, table, type Results, type Variant } from './harness';

type Package = typeof Murmane;

/** The target holds for the first; the others are measured for comparison. */
const VARIANTS: Variant[] = [
  { name: 'app', execArgv: [], label: 'as the app ships it' },
  { name: 'js-only', execArgv: [], label: 'as shipped, without runtime decoders' },
  { name: 'tsx', execArgv: [], label: 'sources under tsx' },
  // The nearest thing here to the phone's interpreter; slow, so only on request (`--with-jitless`).
  ...(process.argv.includes('--with-jitless') ? [{ name: 'jitless', execArgv: ['--jitless', '--no-expose-wasm'], label: 'as shipped, without JIT (--jitless)' }] : []),
];

async function load(variant: string): Promise<Package> {
  if (variant === 'tsx') return await import('../packages/murmane/index');
  const shipped = requireAsShipped('packages/murmane');
  if (variant === 'js-only') (shipped.file('src/bytes.ts') as { useRuntimeDecoders(on: boolean): void }).useRuntimeDecoders(false);
  return shipped.index as Package;
}

const TARGET = 2;
const MESSAGES = 10_000;
const ROWS = 2_000;
const BATCH = 50;

/** The benchmark's data, made with the package under measure. */
function dataOf(M: Package) {
  const json = (v: unknown) => M.base64Encode(M.utf8Encode(JSON.stringify(v)));

  function thumbnailBytes(): Uint8Array {
    const bytes = new Uint8Array(2400);
    bytes.set(M.jpegStub(120, 90));
    for (let i = 40; i < bytes.length; i++) bytes[i] = (i * 37 + (i >> 3)) & 255;
    return bytes;
  }
  const THUMB = thumbnailBytes();
  const THUMB_TEXT = M.base64Encode(THUMB);

  function forwarded(depth: number): string {
    const item = (i: number) => ({ uid: 9223372036854770000n + BigInt(i), type: 0, target: 'im10002', from: 'im10002', tos: ['im10001'], serverTime: 1736100000000 + i, ctype: 1, csc: `转发的第 ${i} 条`, status: 1 });
    const items: Record<string, unknown>[] = [item(1), item(2), item(3)];
    if (depth > 0) items.push({ uid: null, type: 1, target: 'g20001', from: 'im10003', serverTime: 1736100000009, ctype: 11, cc: '嵌套', cbc: forwarded(depth - 1) });
    return M.base64Encode(M.utf8Encode(M.jsonText({ ms: items })));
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
      () => Object.assign(new M.TextMessageContent(), { text: '今天 BTC 涨得不错，晚上一起看盘？' }),
      () => Object.assign(new M.TextMessageContent(), { text: '好的', quoteInfo: new M.QuoteInfo(9223372036854775001n, null, 'zhou', '晚上好') }),
      () => Object.assign(new M.SoundMessageContent(), { duration: 7, localPath: '/data/im/v/1.wav' }),
      () => Object.assign(new M.ImageMessageContent(), { thumbnail, localPath: '/data/im/i/1.jpg' }),
      () => Object.assign(new M.VideoMessageContent(), { thumbnail, duration: 12, localPath: '/data/im/m/1.mp4' }),
      () => Object.assign(new M.FileMessageContent(), { name: '季度报告.pdf', size: 2048576, localPath: '/data/im/f/1.pdf' }),
      () => Object.assign(new M.CardMessageContent(), { type: M.CardType.CardType_User, targetId: 'im10003', name: 'chen', displayName: '陈默', portrait: 'https://img.test/p/3.png' }),
      () => Object.assign(new M.TipNotificationContent(), { tip: '以下为新消息' }),
    ];
    return Array.from({ length: MESSAGES }, (_, i) => makers[i % makers.length]());
  }

  /** A payload map as JSON carries it: binary content as base64 text. */
  function asJsonData(map: Record<string, unknown>): Record<string, unknown> {
    return map.binaryContent instanceof Uint8Array ? { ...map, binaryContent: M.base64Encode(map.binaryContent) } : map;
  }

  return { messageMap, everyKind, conversationRow, sentContents, asJsonData };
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

/** The same values as the channel delivers them: each map and text its own, as parsed from their JSON text. */
function delivered<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

runBench({
  variants: VARIANTS,
  processes: 3,
  async measure(b, variant) {
    const M = await load(variant);
    const { messageMap, everyKind, conversationRow, sentContents, asJsonData } = dataOf(M);
    const maps = delivered(Array.from({ length: MESSAGES }, (_, i) => messageMap(i)));
    const mapsText = JSON.stringify(maps);
    const evenMaps = delivered(Array.from({ length: MESSAGES }, (_, i) => messageMap(i, everyKind)));
    const evenText = JSON.stringify(evenMaps);
    const rows = delivered(Array.from({ length: ROWS }, (_, i) => conversationRow(i)));
    const batch = maps.slice(0, BATCH);
    const listText = JSON.stringify({ messages: batch, rows });

    const engine = new RowsEngine(rows as unknown as WireValue);
    const platform = M.MurmanePlatform.install(engine, { host: 'bench' });
    const noop = () => {};
    await platform.init({ connectionStatusChangedCallback: noop, receiveMessageCallback: noop, recallMessageCallback: noop, deleteMessageCallback: noop });
    const { convertProtoMessages } = M.readers;
    const read = convertProtoMessages(evenMaps);
    if (convertProtoMessages(maps).length !== MESSAGES || read.length !== MESSAGES) throw new Error('a message did not read');
    if (read.some((m) => m.content instanceof M.UnknownMessageContent)) throw new Error('a content did not decode');

    b.compare('decode', [
      { name: 'murmane', call: () => (sink = convertProtoMessages(maps)) },
      { name: 'JSON.parse', call: () => (sink = JSON.parse(mapsText)) },
    ]);
    b.compare('decode every kind', [
      { name: 'murmane', call: () => (sink = convertProtoMessages(evenMaps)) },
      { name: 'JSON.parse', call: () => (sink = JSON.parse(evenText)) },
    ]);

    const contents = sentContents();
    const jsonData = contents.map((c) => asJsonData(M.convertMessageContent(c)));
    b.compare('encode', [
      { name: 'murmane', call: () => (sink = contents.map(M.convertMessageContent)) },
      { name: 'JSON.stringify', call: () => (sink = JSON.stringify(jsonData)) },
    ]);

    let heard: (() => void) | null = null;
    platform._eventBus.on(M.ReceiveMessagesEvent, (e) => {
      sink = e.messages;
      heard?.();
    });
    const receive = engine.handler!;
    await b.compareAsync(
      'conversation list',
      [
        {
          name: 'murmane',
          run: async (calls) => {
            for (let i = 0; i < calls; i++) {
              const delivery = new Promise<void>((resolve) => (heard = resolve));
              await receive('onReceiveMessage', { messages: batch, hasMore: false });
              await delivery;
              sink = await platform.getConversationInfos([M.ConversationType.Single, M.ConversationType.Group], [0]);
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
    const n = MESSAGES.toLocaleString('en-US');
    const WORKLOADS: [string, string, string][] = [
      ['decode', 'JSON.parse', `decode ${n} message maps, chat-like mix (floor: JSON.parse)`],
      ['decode every kind', 'JSON.parse', `decode ${n} message maps, every kind equally (floor: JSON.parse)`],
      ['encode', 'JSON.stringify', `encode ${n} sent contents (floor: JSON.stringify)`],
      ['conversation list', 'JSON.parse', `${BATCH} received + ${ROWS.toLocaleString('en-US')}-row list (floor: JSON.parse)`],
    ];
    const figures = (variant: string, [key, floor]: [string, string, string]) => {
      const c = results.get(variant, key);
      const r = c.ratio('murmane', floor);
      return { cells: [fmtTimeStat(c.time('murmane')), fmtTimeStat(c.time(floor)), fmtRatio(r)], met: r.median <= TARGET };
    };
    console.log(`\n${machineLine()}; ${results.method()}\n`);
    const [judged, ...others] = results.variants;
    console.log(`${judged.label ?? judged.name}:\n`);
    console.log(
      table(
        ['workload', 'murmane', 'floor', 'ratio to the floor', `target ≤ ${TARGET}×`],
        WORKLOADS.map((w) => {
          const f = figures(judged.name, w);
          return [w[2], ...f.cells, f.met ? 'met' : 'MISSED'];
        }),
      ),
    );
    if (others.length === 0) return;
    console.log('\nFor comparison:\n');
    console.log(
      table(
        ['workload', 'variant', 'murmane', 'floor', 'ratio to the floor'],
        others.flatMap((v) => WORKLOADS.map((w) => [w[2], v.label ?? v.name, ...figures(v.name, w).cells])),
      ),
    );
  },
});
