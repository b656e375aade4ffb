import { payloadText } from '../payload';

/** The bytes as plain array bytes (the web build's and the phone's payloads are no Node buffers). */
const bytes = (codes: number[]) => new Uint8Array(codes);
const codesOf = (text: string) => Array.from(text, (ch) => ch.charCodeAt(0));

describe('a received payload as text, one character per byte', () => {
  const json = codesOf(JSON.stringify(Array.from({ length: 40 }, (_, i) => ({ symbol: `S${i}/USDT`, close: i * 1.5 }))));
  it.each([
    ['a long ASCII text', json],
    ['a long text with bytes above 127 (not read as UTF-8)', [...json, 0xc3, 0xa9, 0x80, 0xff, 0x9f]],
    ['a short text with such bytes', [0x5b, 0xe9, 0x5d]],
    ['nothing', []],
  ])('%s', (_what, codes) => {
    const text = payloadText(bytes(codes));
    expect(text.length).toBe(codes.length);
    expect(codesOf(text)).toEqual(codes);
  });
});
