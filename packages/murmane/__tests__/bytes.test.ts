import fc from 'fast-check';
import { base64Decode, base64Encode, parseJsonText, utf8Decode, utf8Encode } from '../src/bytes';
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
