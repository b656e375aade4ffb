/**
 * What the fake IM engine and the stand-in's IM world say to each other over
 * the relay (a WebSocket at `/__standin/im/relay` in the web build, a direct
 * link in Node tests). The world plays the IM server: it checks the token of
 * each connection, hands over what it knows of the account, and pushes what
 * the app server changes for it, as model patches and engine notifications.
 *
 * Messages travel as JSON text; bigints and byte arrays, which wire values
 * may hold, are written as {"$bigint": "<digits>"} and {"$bytes": "<base64>"}.
 */
import type { WireMap, WireValue } from '../channel';
import { base64Decode, base64Encode, utf8Encode } from '../src/bytes';

/** One user as the world describes it (the engine's user map). */
export interface RelayUser {
  uid: string;
  name: string;
  displayName?: string;
  portrait?: string;
  mobile?: string;
  email?: string;
}

/** A group the user is a member of: its members by IM id, the owner first. */
export interface RelayGroup {
  target: string;
  name: string;
  owner: string;
  members: string[];
  /** Member types other than the default (2 for the owner, 0 for the others). */
  types?: Record<string, number>;
  /** Members' nicknames in the group. */
  aliases?: Record<string, string>;
  /** 1: everybody muted but the owner, managers and allowed members. */
  mute?: number;
}

/** A group the app server changed, as it now stands; its notice (types 105–110) comes as a message of the group. */
export interface RelayGroupChange {
  target: string;
  name: string;
  owner: string;
  /** Member id and type; empty once the group is dismissed. */
  members: Array<{ memberId: string; type: number }>;
}

/** A message the world holds for a user, as that user names its conversation. */
export interface RelayDelivery {
  from: string;
  conversation: RelayConversation;
  content: WireMap;
  messageUid: bigint;
  serverTime: number;
  /** Read before this engine took it (the seeded history, the user's own messages). */
  read?: boolean;
}

/** Changes of the engine's model for its current user; absent parts stay as they are. */
export interface RelayPatch {
  /** Profiles to add or replace. */
  users?: RelayUser[];
  /** The current user's friend ids, replacing the list. */
  friends?: string[];
  /** Users whose friend applications to the current user wait; those not yet listed join as unread. */
  friendRequests?: string[];
  /** Groups the user joined, added when the engine does not know them yet (with their creation notice after the welcome). */
  groups?: RelayGroup[];
  /** The friend aliases the current user set, by user id ("" removes one). */
  friendAliases?: Record<string, string>;
  /** Groups the app server changed. */
  groupChanges?: RelayGroupChange[];
}

/** A conversation as the relay names it (type, target, line). */
export interface RelayConversation {
  type: number;
  target: string;
  line: number;
}

export type EngineToWorld =
  /**
   * A "connect" of the application: the world answers "welcome" or "refused".
   * `epoch` and `since` name what the engine already holds of this world
   * (its run and the newest message uid taken); the welcome brings the rest.
   */
  | { type: 'hello'; userId: string; token: string; epoch?: string | null; since?: bigint }
  /** A "disconnect": the world stops pushing to this link. */
  | { type: 'bye' }
  /** A message to send: the world answers "sent" (its uid and server time) or "sendRefused". */
  | { type: 'send'; messageId: number; conversation: RelayConversation; content: WireMap }
  /** The sender takes back a message the world delivered. */
  | { type: 'recall'; messageUid: bigint };

export type WorldToEngine =
  | ({
      type: 'welcome';
      userId: string;
      /** This run of the world: a store that took messages of another run starts again. */
      epoch: string;
      /** The messages for the user newer than the hello's `since` (all of them for another epoch), oldest first. */
      messages: RelayDelivery[];
    } & Required<Pick<RelayPatch, 'users' | 'friends' | 'friendRequests'>> &
      Pick<RelayPatch, 'groups'>)
  | { type: 'refused'; userId: string }
  | ({ type: 'patch' } & RelayPatch)
  /** An engine call into the application, delivered as the engine would make it. */
  | { type: 'notify'; method: string; args: WireValue }
  | { type: 'sent'; messageId: number; messageUid: bigint; serverTime: number }
  | { type: 'sendRefused'; messageId: number }
  /** A message for this user (of another member, or a notice the user caused); `conversation` is as the receiver names it. */
  | ({ type: 'deliver' } & RelayDelivery)
  | { type: 'recalled'; messageUid: bigint; by: string };

/** One end of a relay link, as the engine sees it. */
export interface ImWorldLink {
  send(message: EngineToWorld): void;
  /** The world's messages; `closed` once the link is gone (after an open failure too). */
  listen(onMessage: (message: WorldToEngine) => void, onClosed: () => void): void;
  close(): void;
}

/** The most one relay text may weigh, in UTF-8 bytes (1 MiB); the world closes a link that sends a larger one. */
export const MAX_RELAY_BYTES = 1024 * 1024;

/** The UTF-8 length of a text, without making its bytes. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i += 1;
    } else n += 3;
  }
  return n;
}

/** A recall notice in place of the recalled content: who recalled it, and its uid. */
export function recallNotice(by: string, messageUid: bigint): WireMap {
  return { type: 80, content: by, binaryContent: base64Encode(utf8Encode(String(messageUid))), mentionedType: 0, mediaType: 0 };
}

export function encodeRelay(message: EngineToWorld | WorldToEngine): string {
  return JSON.stringify(message, (_key, value: unknown) => {
    if (typeof value === 'bigint') return { $bigint: value.toString() };
    if (value instanceof Uint8Array) return { $bytes: base64Encode(value) };
    return value;
  });
}

/** The message of a relay text; null for a text that is not one. */
export function decodeRelay<T extends EngineToWorld | WorldToEngine>(text: string): T | null {
  try {
    const value = JSON.parse(text, (_key, v: unknown) => {
      if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
        const keys = Object.keys(v);
        const o = v as Record<string, unknown>;
        if (keys.length === 1 && typeof o.$bigint === 'string' && /^-?\d+$/.test(o.$bigint)) return BigInt(o.$bigint);
        if (keys.length === 1 && typeof o.$bytes === 'string') return base64Decode(o.$bytes);
      }
      return v;
    }) as unknown;
    if (value === null || typeof value !== 'object' || typeof (value as { type?: unknown }).type !== 'string') return null;
    return value as T;
  } catch {
    return null;
  }
}

interface SocketLike {
  readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onclose: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
}

type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;

/**
 * A link over a WebSocket (the browser's, or any with the same shape).
 * Messages sent before the socket opens wait for it.
 */
export function webSocketWorldLink(url: string, open: SocketFactory = (u) => new (globalThis as unknown as { WebSocket: new (u: string) => SocketLike }).WebSocket(u)): ImWorldLink {
  const socket = open(url);
  const waiting: string[] = [];
  let onMessage: (message: WorldToEngine) => void = () => {};
  let onClosed: () => void = () => {};
  let closed = false;
  const end = () => {
    if (closed) return;
    closed = true;
    onClosed();
  };
  socket.onopen = () => {
    for (const text of waiting.splice(0)) socket.send(text);
  };
  socket.onmessage = (e) => {
    if (typeof e.data !== 'string') return;
    const message = decodeRelay<WorldToEngine>(e.data);
    if (message) onMessage(message);
  };
  socket.onclose = end;
  socket.onerror = end;
  return {
    send(message) {
      if (closed) return;
      const text = encodeRelay(message);
      if (socket.readyState === OPEN) socket.send(text);
      else waiting.push(text);
    },
    listen(message, gone) {
      onMessage = message;
      onClosed = gone;
      if (closed) gone();
    },
    close() {
      closed = true;
      socket.close();
    },
  };
}

/** The relay's address on the server that served a page ("ws://host:port/__standin/im/relay"). */
export function relayAddressOf(origin: string): string {
  return `${origin.replace(/^http/, 'ws')}/__standin/im/relay`;
}
