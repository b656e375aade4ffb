/*
 * Holds the byte and JSON codecs of `../src/bytes` to what Node's Buffer does. Random inputs go
 * through an encoder and back, and the result is compared with Node's; fixed tables list texts the
 * decoders must refuse with `WireFormatError`. The JSON cases pin when an integer becomes a bigint
 * and when it stays a number. The tests share no state, so their order does not matter.
 */
import fc from 'fast-check';
import { base64Decode, base64Encode, jsonText, parseJsonText, utf8Decode, utf8Encode } from '../src/bytes';
import { WireFormatError } from '../src/wire';

describe('byte strings', () => {
  it('base64 reads and writes what Node’s own codec does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64');
        expect(base64Encode(bytes)).toBe(text);
        expect(Buffer.from(base64Decode(text)).equals(Buffer.from(bytes))).toBe(true);
      }),
    );
  });

  // Padding must be exact and the bits it leaves over must be zero. In 'AC==' the C is 000010,
  // whose last four bits belong to no byte, so 0010 there is refused; 'ABF=' fails likewise on its
  // last two bits. 'YQ' would be the letter a, but lacks its padding.
  it.each(['A', 'AB=', 'AB==A===', 'A?==', 'AB=C', 'ABC\u00e9', 'ABF=', 'AC==', '====', 'YQ'])('refuses %p', (text) => {
    expect(() => base64Decode(text)).toThrow(WireFormatError);
  });

  it('UTF-8 reads strictly and writes what Node does, ASCII and beyond', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        expect(utf8Decode(utf8Encode(text))).toBe(text);
        expect(Buffer.from(utf8Encode(text)).toString('utf8')).toBe(text);
      }),
    );
    // 0xff occurs nowhere in UTF-8, and 0xe4 0xbd is a three-byte character cut after two; both
    // must throw rather than decode to a replacement character.
    expect(() => utf8Decode(Uint8Array.from([0x61, 0xff]))).toThrow(WireFormatError);
    expect(() => utf8Decode(Uint8Array.from([0xe4, 0xbd]))).toThrow(WireFormatError);
  });

  it('JSON integers beyond 2^53 keep every digit; smaller ones stay numbers', () => {
    expect(parseJsonText('{"u":9223372036854775807,"n":12,"r":1.5,"s":"1234567890123456789"}')).toEqual({
      u: 9223372036854775807n,
      n: 12,
      r: 1.5,
      s: '1234567890123456789',
    });
    expect(() => parseJsonText('{oops')).toThrow(WireFormatError);
  });
});

describe('long integers in JSON texts', () => {
  // The limit is the value, not the digit count alone: 9007199254740993 is 2^53 + 1, which a
  // number cannot hold, while 1234567890123456 still fits. Digits inside strings, also after an
  // escaped quote, and numbers with a fraction or exponent are never made bigints.
  it.each([
    ['{"a":12345678901234567890,"b":[1,-9223372036854775808]}', { a: 12345678901234567890n, b: [1, -9223372036854775808n] }],
    ['{"s":"9223372036854775807","r":1.12345678901234567,"e":12345678901234567e2}', { s: '9223372036854775807', r: Number('1.12345678901234567'), e: Number('12345678901234567e2') }],
    ['{"s":"a\\"1234567890123456789","n":1234567890123456789}', { s: 'a"1234567890123456789', n: 1234567890123456789n }],
    ['{"k":"\\u0001big:1","n":12345678901234567}', { k: '\u0001big:1', n: 12345678901234567n }],
    ['9007199254740993', 9007199254740993n],
    ['{"n":1234567890123456}', { n: 1234567890123456 }],
  ])('%s', (text, value) => {
    expect(parseJsonText(text)).toEqual(value);
  });

  it('reads what the lossless parser reads, for any JSON of big and small integers', () => {
    const value = fc.letrec((tie) => ({
      v: fc.oneof(
        { depthSize: 'small' },
        fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n }),
        fc.integer(),
        fc.string(),
        fc.array(tie('v'), { maxLength: 4 }),
        fc.dictionary(fc.string({ maxLength: 4 }), tie('v'), { maxKeys: 4 }),
      ),
    })).v;
    fc.assert(
      fc.property(value, (v) => {
        const text = jsonText(v);
        // The parser returns a number wherever the value is a safe integer, so a generated 5n
        // comes back as 5; the expected value gets the same treatment at every depth.
        const normal = (x: unknown): unknown =>
          typeof x === 'bigint' ? (Number.isSafeInteger(Number(x)) ? Number(x) : x) : Array.isArray(x) ? x.map(normal) : x !== null && typeof x === 'object' ? Object.fromEntries(Object.entries(x).map(([k, y]) => [k, normal(y)])) : x;
        expect(parseJsonText(text)).toEqual(normal(v));
      }),
    );
  });
});

describe('long base64 texts, decoded by the runtime', () => {
  // 300 bytes make exactly 400 characters without padding. The line-break case drops one character
  // to stay at 400, so the length cannot give it away; adding 'AB' makes 402, which is no multiple
  // of four.
  const long = Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 7) & 255)).toString('base64');
  it.each([
    ['a character outside the alphabet', `${long.slice(0, 40)}$${long.slice(41)}`],
    ['a line break', `${long.slice(0, 40)}\n${long.slice(40, -1)}`],
    ['URL-safe letters', long.replace(/\+/g, '-')],
    ['missing padding', `${long}AB`],
    ['bits in the padding', `${long.slice(0, -4)}AB==`.replace(/AB==$/, 'AC==')],
  ])('refuse %s', (_name, text) => {
    expect(() => base64Decode(text)).toThrow(WireFormatError);
  });

  it('read what Node reads', () => {
    expect(Buffer.from(base64Decode(long)).equals(Buffer.from(long, 'base64'))).toBe(true);
  });
});
