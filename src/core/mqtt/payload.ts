import { bytesToLatin1, latin1ToBytes } from '../http/bytes';

type NodeBuffer = Uint8Array & { toString(encoding: 'latin1'): string };
const NodeBufferClass = (globalThis as { Buffer?: { isBuffer(v: unknown): boolean } }).Buffer;

/** The platform's UTF-8 decoder, which reads ASCII bytes as latin-1 does, natively. */
const utf8 = typeof TextDecoder === 'function' ? new TextDecoder() : null;
// eslint-disable-next-line no-control-regex
const NON_ASCII = /[^\x00-\x7f]/;
/** Below this size building the text by hand costs less than the decoder's call. */
const DECODER_FROM = 512;

/** A received payload as text, one character per byte (bytes are not decoded as UTF-8). */
export function payloadText(payload: Uint8Array): string {
  if (NodeBufferClass && NodeBufferClass.isBuffer(payload)) return (payload as NodeBuffer).toString('latin1');
  if (utf8 && payload.length >= DECODER_FROM) {
    // JSON feeds are ASCII, whose UTF-8 text is the same; any other byte is read one by one instead.
    const text = utf8.decode(payload);
    if (!NON_ASCII.test(text)) return text;
  }
  return bytesToLatin1(payload);
}

/** A text to publish, one byte per character. */
export function payloadBytes(text: string): string | Uint8Array {
  // ASCII text is its own bytes whatever encoding the client applies to a string.
  // eslint-disable-next-line no-control-regex
  if (/^[\x00-\x7f]*$/.test(text)) return text;
  const bytes = latin1ToBytes(text);
  const B = (globalThis as { Buffer?: { from(b: Uint8Array): Uint8Array } }).Buffer;
  return B ? B.from(bytes) : bytes;
}
