/*
 * Checks the readers that turn received data into values: uid texts, base64, UTF-8, JSON with long
 * integers, and whole message payloads. Where the package can use either the runtime's decoders or
 * its own, `bothWays` runs the same work under each setting and the two outcomes must match, down
 * to the error text. Payload tests pass a plain map through `convertProtoMessageContent` and
 * `decodeMessageContent`, after `startIm` has run. The decoder choice and the thumbnail codec are
 * shared by the whole module, so whatever changes them has to put them back.
 */
import fc from 'fast-check';
import { base64Binary, base64Decode, base64Encode, binaryBytes, binaryUtf8, jsonText, parseJsonText, useRuntimeDecoders, utf8Decode, utf8Encode } from '../src/bytes';
import * as K from '../src/contents/ordinary';
import { jpegHeaderCodec, jpegStub, setThumbnailCodec, type Thumbnail } from '../src/image';
import { UnknownMessageContent, convertProtoMessageContent, decodeMessageContent } from '../src/payload';
import { readUid, WireFormatError } from '../src/wire';
import { startIm } from './helpers';

/**
 * Uses `jsonText` because the tests put bigints into the data, and `JSON.stringify` throws on
 * those.
 */
const json = (value: unknown) => base64Encode(utf8Encode(jsonText(value)));
const decode = (map: Record<string, unknown>) => decodeMessageContent(convertProtoMessageContent(map));
/**
 * The reference for the UTF-8 tests. With `fatal` it throws on malformed bytes instead of putting
 * U+FFFD in their place, and by default it drops one leading byte-order mark.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** What `run` gives, or the class and text of what it throws. */
function outcome<T>(run: () => T): { value: T } | { error: string } {
  try {
    return { value: run() };
  } catch (e) {
    // Turning the error into plain data lets two runs be compared with `toEqual`, so failing for a
    // different reason counts as a difference.
    return { error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

/** Runs `run` with the runtime's decoders and with the package's own, and gives both outcomes. */
function bothWays<T>(run: () => T): [ReturnType<typeof outcome<T>>, ReturnType<typeof outcome<T>>] {
  // Relies on the runtime's decoders being switched on when it is called. `run` is executed twice,
  // so it must give the same result when repeated.
  const runtime = outcome(run);
  useRuntimeDecoders(false);
  try {
    return [runtime, outcome(run)];
  } finally {
    // Without this, the tests that follow would silently run on the package's own decoders.
    useRuntimeDecoders(true);
  }
}

describe('decimal uid texts', () => {
  // Several refused texts are ones that `BigInt` alone would accept: '0x1F' gives 31n, the empty
  // text 0n, and '12\n' gives 12n with the line break trimmed. An L is dropped wherever it stands,
  // so '1L2L' reads as 12n, but at least one digit must remain.
  it.each([
    ['+12L', 12n],
    ['-5L', -5n],
    ['007L', 7n],
    ['1L2L', 12n],
    ['-0', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['0x1F', null],
    ['0o7L', null],
    ['0b1', null],
    ['+0x1', null],
    [' 12L', null],
    ['12 L', null],
    ['12\n', null],
    ['1 2', null],
    ['', null],
    ['L', null],
    ['+', null],
    ['-L', null],
    ['1_0', null],
    ['1e5', null],
    ['1.0', null],
    ['\u0661\u0662', null],
    ['1\u06612', null],
  ])('%p reads as %p', (text, uid) => {
    expect(readUid(text, 'uid')).toBe(uid);
  });
});

describe('base64, through the runtime’s atob and through the package’s own decoder', () => {
  // 300 bytes make 400 letters without padding. The text is sure to hold a '/', which the URL-safe
  // case needs: byte 36 is 36 * 7 = 252, it starts a group of three, and 252 >> 2 is 63, the
  // number of '/'.
  const long = base64Encode(Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 255));
  // `atob` is laxer than this format: it skips ASCII white space, accepts missing padding and
  // ignores spare bits, so the runtime path needs checks of its own. Spare bits must be zero. In
  // 'ABF=' the F is 000101 and its last two bits belong to no byte; in 'AC==' the C is 000010 and
  // its last four are spare.
  it.each([
    ['a length that is no multiple of four', 'YQ'],
    ['a space atob would skip', `${long.slice(0, 40)} ${long.slice(41)}`],
    ['a line break in place of padding', 'YQ\n='],
    ['a line break before the padding', 'YWI\n'],
    ['padding in the middle', 'AB=C'],
    ['only padding', '===='],
    ['three padding characters', 'A==='],
    ['bits in a single padding', 'ABF='],
    ['bits in a double padding', 'AC=='],
    ['URL-safe letters', long.replace(/\//g, '_').replace(/\+/g, '-')],
    ['a letter beyond ASCII', 'ABC\u00e9'],
    ['a letter beyond Latin-1', 'AB\u4e00='],
  ])('both refuse %s', (_name, text) => {
    const [runtime, own] = bothWays(() => base64Binary(text));
    expect(runtime).toEqual({ error: 'WireFormatError: binary content is not valid base64' });
    expect(own).toEqual(runtime);
  });

  it('both read what Node reads, into the same binary string and bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => {
        // Node's `Buffer` acts as a third, independent reader, so two decoders that share the same
        // mistake would still be caught.
        const text = Buffer.from(bytes).toString('base64');
        const binary = Buffer.from(bytes).toString('latin1');
        expect(bothWays(() => base64Binary(text))).toEqual([{ value: binary }, { value: binary }]);
        const [runtime, own] = bothWays(() => base64Decode(text));
        expect(runtime).toEqual({ value: bytes });
        expect(own).toEqual({ value: bytes });
        expect(binaryBytes(binary)).toEqual(bytes);
      }),
    );
  });
});

describe('UTF-8 of binary strings', () => {
  // Builds a binary string, in which each character's code is one byte from 0 to 255.
  const latin1 = (bytes: number[]) => String.fromCharCode(...bytes);

  it('reads exactly what TextDecoder with fatal reads, and fails where it fails', () => {
    // Random bytes are seldom valid UTF-8 for long, so the second generator gives real text, and
    // the third mixes lead and boundary bytes that land close to overlong forms, surrogates, the
    // upper limit and the byte-order mark.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 24 }),
      fc.string({ unit: 'grapheme', maxLength: 40 }).map((t) => utf8Encode(t)),
      fc.array(fc.constantFrom(0x41, 0x80, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xbb, 0xf0, 0xf4, 0xf5, 0x90, 0x9f, 0xa0), { maxLength: 10 }).map((a) => Uint8Array.from(a)),
    );
    fc.assert(
      fc.property(bytes, (b) => {
        const expected = outcome(() => strictUtf8.decode(b));
        const binary = latin1([...b]);
        const read = outcome(() => binaryUtf8(binary));
        // Only the fact of failing is taken from `TextDecoder`. Its error has another class and
        // text than the package's, so the expected one is written out.
        if ('error' in expected) expect(read).toEqual({ error: 'WireFormatError: binary content is not UTF-8' });
        else expect(read).toEqual(expected);
        // `utf8Decode` starts from bytes rather than a binary string and has two paths, so those
        // are compared with each other.
        const [withDecoder, without] = bothWays(() => utf8Decode(b));
        expect(without).toEqual(withDecoder);
      }),
      { numRuns: 2000 },
    );
  });

  // The refused forms have the right shape but a forbidden value: c0 80 would spell U+0000 in two
  // bytes, ed a0 80 is U+D800, and f4 90 80 80 is U+110000. Only a byte-order mark at the very
  // start is dropped, and only once. f0 9f 98 80 is U+1F600, which takes two UTF-16 units in the
  // string.
  it.each([
    ['an overlong two-byte form', [0xc0, 0x80], null],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80], null],
    ['a surrogate', [0xed, 0xa0, 0x80], null],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80], null],
    ['a sequence cut short', [0x41, 0xe4, 0xbd], null],
    ['a lone continuation byte', [0x41, 0x80, 0x42], null],
    ['a byte-order mark first, dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['a second byte-order mark, kept', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '\ufeff'],
    ['a byte-order mark later, kept', [0x41, 0xef, 0xbb, 0xbf], 'A\ufeff'],
    ['four bytes, as a surrogate pair', [0x61, 0xf0, 0x9f, 0x98, 0x80, 0x62], 'a😀b'],
    ['runs between ASCII', [...utf8Encode('转发 1 条: ok')], '转发 1 条: ok'],
  ])('%s', (_name, bytes, text) => {
    expect(outcome(() => binaryUtf8(latin1(bytes as number[])))).toEqual(text === null ? { error: 'WireFormatError: binary content is not UTF-8' } : { value: text });
  });
});

describe('long integers in JSON texts, quoted where they stand as values', () => {
  // `JSON.parse` would round these integers: 9007199254740993 is 2^53 + 1 and would come back as
  // ...992. Only whole numbers standing as values may become bigints; digits inside strings,
  // fractions and exponents stay as they are. 9007199254740991 is 2^53 - 1, still exact, so it
  // remains a number. In the escaped case the string has to come back as written and not be taken
  // for a marked integer.
  it.each([
    ['a value, an item and the whole text', '{"a":12345678901234567890,"b":[ -9223372036854775808 ]}', { a: 12345678901234567890n, b: [-9223372036854775808n] }],
    ['the whole text, with white space', ' \n9007199254740993\t', 9007199254740993n],
    ['digits shaped like a value inside a string', '{"s":"x:12345678901234567890,","n":12345678901234567890}', { s: 'x:12345678901234567890,', n: 12345678901234567890n }],
    ['a string that ends like one', '{"s":"[12345678901234567890]"}', { s: '[12345678901234567890]' }],
    ['a fraction and an exponent, as numbers', '{"r":1.12345678901234567,"e":[1e12345678901234567]}', { r: Number('1.12345678901234567'), e: [Infinity] }],
    ['a negative exponent', '{"e":1e-12345678901234567}', { e: 0 }],
    ['a text escaping the mark, read with every digit', '{"k":"\\u0001\\u0062ig:1","n":12345678901234567}', { k: '\u0001big:1', n: 12345678901234567n }],
    ['a long integer within 2^53, as a number', '{"n":9007199254740991,"m":-1234567890123456}', { n: 9007199254740991, m: -1234567890123456 }],
  ])('%s', (_name, text, value) => {
    expect(parseJsonText(text)).toEqual(value);
  });

  it('texts that are not JSON fail as before', () => {
    // Each text contains a long integer, so treating it specially must not turn broken JSON into
    // something that parses, as with the stray x after the digits.
    for (const text of ['{"a":12345678901234567890', '[1 12345678901234567890]', '{"a":12345678901234567890x}', '{"a":"12345678901234567890}']) {
      expect(() => parseJsonText(text)).toThrow(WireFormatError);
    }
  });
});

describe('received binary contents, kept as read until asked for', () => {
  // The added bytes go above 127, so a picture that was damaged on its way through a text form
  // would no longer compare equal.
  const picture = Uint8Array.from([...jpegStub(40, 30), 1, 2, 3, 250, 251, 252]);

  // One test below replaces the codec for the whole module, and the others expect sizes read from
  // the JPEG header.
  afterEach(() => setThumbnailCodec(jpegHeaderCodec));

  it('a picture’s thumbnail has its size at once and its bytes when read', async () => {
    await startIm();
    const image = decode({ type: 3, binaryContent: base64Encode(picture) }) as K.ImageMessageContent;
    expect([image.thumbnail?.width, image.thumbnail?.height]).toEqual([40, 30]);
    expect(image.thumbnail).toEqual({ jpeg: picture, width: 40, height: 30 });
    const back = decode({ type: 3, binaryContent: base64Encode(image.thumbnail!.jpeg) }) as K.ImageMessageContent;
    expect(back.thumbnail!.jpeg).toEqual(picture);
    // Bytes that are no JPEG cost the message its thumbnail, not its decoding: the content is
    // still given, with null.
    expect(decode({ type: 3, binaryContent: base64Encode(Uint8Array.from([1, 2, 3])) })).toMatchObject({ thumbnail: null });
  });

  it('another thumbnail codec gets the bytes while the content is decoded', async () => {
    await startIm();
    const seen: Uint8Array[] = [];
    // Answers 1 by 1 for a picture whose header says 40 by 30, so the size shows which codec
    // produced the thumbnail.
    setThumbnailCodec({ decode: (bytes) => (seen.push(bytes), { jpeg: bytes, width: 1, height: 1 }), encodeJpeg: (t: Thumbnail) => t.jpeg });
    const video = decode({ type: 6, binaryContent: base64Encode(picture), content: '{"duration":3}' }) as K.VideoMessageContent;
    // Checked before the thumbnail is touched, which proves the codec was called during decoding
    // and not on first reading.
    expect(seen).toEqual([picture]);
    expect(video.thumbnail).toEqual({ jpeg: picture, width: 1, height: 1 });
  });

  it('a received payload gives the bytes of its base64 text', () => {
    const payload = convertProtoMessageContent({ type: 1, binaryContent: base64Encode(picture) });
    expect(payload.hasBinaryContent).toBe(true);
    expect(payload.binaryContent).toEqual(picture);
    // Assigning null has to clear the flag too, so that the two never disagree about whether there
    // are bytes.
    payload.binaryContent = null;
    expect([payload.hasBinaryContent, payload.binaryContent]).toEqual([false, null]);
  });

  it('a forwarded chat decodes its items’ contents when its messages are read, as they read on their own', async () => {
    await startIm();
    const inner = { ms: [{ uid: 5, type: 0, target: 'b', from: 'b', serverTime: 1, ctype: 1, csc: '里面' }] };
    // The four items cover a text with a quote, data that leads to unknown content, a picture, and
    // a forwarded chat inside this one. The ids near 2^63 would lose digits if they were read as
    // plain numbers.
    const items = [
      { uid: 9223372036854775007n, type: 0, target: 'a', from: 'a', serverTime: 1, ctype: 1, csc: '第一条', cbc: json({ quote: { u: 9223372036854775001n, n: 'zhou' } }) },
      { type: 0, target: 'a', from: 'a', serverTime: 2, ctype: 1, cbc: json({ other: 1 }) },
      { type: 0, target: 'a', from: 'a', serverTime: 3, ctype: 3, cbc: base64Encode(picture) },
      { type: 1, target: 'g', from: 'c', serverTime: 4, ctype: 11, cc: '嵌套', cbc: json(inner) },
    ];
    const chat = decode({ type: 11, content: '记录', binaryContent: json({ ms: items }) }) as K.CompositeMessageContent;
    const contents = chat.messages.map((m) => m.content);
    // An item's `csc` and `cbc` play the part of a payload's `searchableContent` and
    // `binaryContent`, so the item must decode exactly as that payload does alone.
    expect(contents[0]).toEqual(decode({ type: 1, searchableContent: '第一条', binaryContent: items[0].cbc }));
    expect((contents[0] as K.TextMessageContent).quoteInfo?.u).toBe(9223372036854775001n);
    expect(contents[1]).toBeInstanceOf(UnknownMessageContent);
    expect((contents[2] as K.ImageMessageContent).thumbnail).toEqual({ jpeg: picture, width: 40, height: 30 });
    expect((contents[3] as K.CompositeMessageContent).messages.map((m) => (m.content as K.TextMessageContent).text)).toEqual(['里面']);
    // A second reading gives the same object, so code holding a content can compare it by
    // identity.
    expect(chat.messages[0].content).toBe(contents[0]);
  });

  // Item contents are decoded late, but malformed items must be found while the chat itself is
  // decoded. Otherwise the error would surface in whatever code first reads the messages.
  it.each([
    ['an item whose binary content is not base64', { type: 0, target: 'a', from: 'a', serverTime: 1, ctype: 1, cbc: 'a$==' }],
    ['an item without its sender', { type: 0, target: 'a', serverTime: 1, ctype: 1 }],
    ['an item whose kind number is text', { type: 0, target: 'a', from: 'a', serverTime: 1, ctype: '1' }],
  ])('a forwarded chat with %s is unknown at once', async (_name, item) => {
    await startIm();
    expect(decode({ type: 11, binaryContent: json({ ms: [item] }) })).toBeInstanceOf(UnknownMessageContent);
  });
});

/** A content as plain data: its class, its fields, a forwarded chat's messages, bytes and bigints as text. */
function plain(value: unknown): unknown {
  if (value instanceof Uint8Array) return `bytes:${base64Encode(value)}`;
  if (typeof value === 'bigint') return `${value}n`;
  if (Array.isArray(value)) return value.map(plain);
  if (value === null || typeof value !== 'object') return value;
  // The class name is recorded because `toEqual` ignores classes, and two kinds with equal fields
  // would pass as the same.
  const fields: Record<string, unknown> = { class: value.constructor.name };
  // These two keys are skipped, and a forwarded chat is compared through its `messages` instead,
  // which also makes the late decoding happen.
  for (const key of Object.keys(value)) if (key !== 'forwarded' && key !== 'undecoded') fields[key] = plain((value as Record<string, unknown>)[key]);
  if (value instanceof K.CompositeMessageContent) fields.messages = plain(value.messages);
  return fields;
}

describe('the payload reader and the kinds, with and without the runtime’s decoders', () => {
  beforeAll(async () => {
    await startIm();
  });

  it('give the same contents, or fail alike', () => {
    const data = fc.oneof(
      fc.dictionary(fc.constantFrom('o', 'g', 'n', 'm', 'ms', 'quote', 'x', 'y', 'd', 'u', 't', 's', 'a', 'ts', 'p', 'participants'), fc.oneof(fc.string(), fc.integer(), fc.bigInt(), fc.array(fc.string(), { maxLength: 3 }), fc.record({ u: fc.bigInt(), n: fc.string() })), { maxKeys: 4 }),
      fc.record({ ms: fc.array(fc.record({ uid: fc.bigInt(), type: fc.constant(0), target: fc.string(), from: fc.string(), serverTime: fc.nat(), ctype: fc.constantFrom(1, 3, 11, 105), csc: fc.string() }), { maxLength: 3 }) }),
    );
    // Mixes well-formed JSON, arbitrary bytes, a JPEG header followed by bytes that are not UTF-8,
    // and short texts that are mostly not base64, so both success and failure come up.
    const binary = fc.oneof(
      data.map(json),
      fc.uint8Array({ maxLength: 40 }).map(base64Encode),
      fc.constant(base64Encode(Uint8Array.from([...jpegStub(9, 7), 0xff, 0x80]))),
      fc.string({ maxLength: 12 }),
    );
    const map = fc.record({
      type: fc.constantFrom(1, 3, 4, 6, 7, 8, 10, 11, 80, 81, 94, 104, 105, 110, 117, 400, 406, 1001, 9999),
      binaryContent: binary,
      content: fc.oneof(fc.constant(undefined), fc.constantFrom('c', '12', '{"duration":3}', '{"lat":1,"long":2}')),
    });
    fc.assert(
      fc.property(map, (m) => {
        // `plain` runs inside `bothWays`, so contents decoded only on reading are decoded under
        // the same setting as the rest.
        const [runtime, own] = bothWays(() => plain(decode(m)));
        expect(own).toEqual(runtime);
      }),
      { numRuns: 1000 },
    );
  });
});
