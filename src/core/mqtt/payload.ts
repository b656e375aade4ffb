import { bytesToLatin1, latin1ToBytes } from '../http/bytes';

type NodeBuffer = Uint8Array & { toString(encoding: 'latin1'): string };
const NodeBufferClass = (globalThis as { Buffer?: { isBuffer(v: unknown): boolean } }).Buffer;

/** A received payload as text, one character per byte (bytes are not decoded as UTF-8). */
export function payloadText(payload: Uint8Array): string {
  if (NodeBufferClass && NodeBufferClass.isBuffer(payload)) return (payload as NodeBuffer).toString('latin1');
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
