/**
 * The generic wire form of a message content (the payload), the content base
 * classes and the registry of content kinds by type number. A received payload
 * is decoded by the kind registered for its type; an unregistered type, or a
 * payload its kind cannot decode, becomes the unknown content.
 */
import { base64Binary, binaryBytes, binaryUtf8, jsonObjectFromText, utf8Decode } from './bytes';
import { debugLine, errorText } from './log';
import type { Message } from './records';
import {
  WireFormatError,
  asMap,
  convertDynamicList,
  enumValue,
  int32Of,
  intOf,
  textOf,
  type WireObject,
} from './wire';
import type { WireMap } from '../channel';

export enum MediaType {
  Media_Type_GENERAL,
  Media_Type_IMAGE,
  Media_Type_VOICE,
  Media_Type_VIDEO,
  Media_Type_FILE,
  Media_Type_PORTRAIT,
  Media_Type_FAVORITE,
  Media_Type_STICKER,
  Media_Type_MOMENTS,
}
const MEDIA_TYPE_COUNT = 9;

/** The flag of a content type, as the engine receives it with the type. */
export enum MessageFlag {
  NOT_PERSIST = 0,
  PERSIST = 1,
  PERSIST_AND_COUNT = 3,
  TRANSPARENT = 4,
}

export class MessagePayload {
  contentType = 0;
  searchableContent: string | null = null;
  pushContent: string | null = null;
  pushData: string | null = null;
  content: string | null = null;
  localContent: string | null = null;
  mentionedType = 0;
  mentionedTargets: string[] | null = null;
  mediaType: MediaType = MediaType.Media_Type_GENERAL;
  remoteMediaUrl: string | null = null;
  localMediaPath: string | null = null;
  extra: string | null = null;
  /**
   * Binary content read from the engine's base64: the text and, checked, its
   * binary string (one character per byte). Most kinds read JSON from the
   * binary string, which needs no bytes.
   */
  private base64: string | null = null;
  private binary: string | null = null;
  private bytes: Uint8Array | null = null;

  /** The binary content's bytes; those of received content are made when first asked for. */
  get binaryContent(): Uint8Array | null {
    if (this.bytes === null && this.binary !== null) this.bytes = binaryBytes(this.binary);
    return this.bytes;
  }

  set binaryContent(bytes: Uint8Array | null) {
    this.bytes = bytes;
    this.base64 = null;
    this.binary = null;
  }

  get hasBinaryContent(): boolean {
    return this.binary !== null || this.bytes !== null;
  }

  /** Received binary content as a binary string; null when there is none or it was set as bytes. */
  get binaryString(): string | null {
    return this.binary;
  }

  /** The base64 text that received binary content came as; null as `binaryString`. */
  get binaryBase64(): string | null {
    return this.base64;
  }

  /** Reads the engine's base64 text as the binary content; anything but standard base64 fails. */
  setBase64BinaryContent(text: string): void {
    this.binary = base64Binary(text);
    this.base64 = text;
    this.bytes = null;
  }

  /** The binary content read as strict UTF-8; none or bad UTF-8 fails. */
  binaryText(): string {
    if (this.binary !== null) return binaryUtf8(this.binary);
    if (this.bytes === null) throw new WireFormatError('there is no binary content');
    return utf8Decode(this.bytes);
  }

  /** The binary content read as a JSON object (UTF-8 text); anything else fails. */
  binaryJson(): WireObject {
    return jsonObjectFromText(this.binaryText());
  }
}

export class MessageContentMeta {
  constructor(
    readonly type: number,
    readonly flag: MessageFlag,
    readonly creator: () => MessageContent,
  ) {}
}

/** The one-line summary of contents that cannot be shown. */
export const UNKNOWN_DIGEST = '未知消息';

/*
 * The fields of the base classes below are declared in interfaces merged
 * with the classes and set by the constructors, never as class fields: a
 * class field of a base class is defined anew on objects of three dozen
 * kinds, which V8 does on a slow run-time path (an assignment is quick),
 * and no compiler emits anything for an interface.
 */

/** The fields every kind shares. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface MessageContent {
  mentionedType: number;
  mentionedTargets: string[] | null;
  extra: string | null;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class MessageContent {
  constructor() {
    this.mentionedType = 0;
    this.mentionedTargets = null;
    this.extra = null;
  }

  /** The kind's metadata: each kind declares it as its static `meta`. */
  get meta(): MessageContentMeta {
    return (this.constructor as unknown as { meta: MessageContentMeta }).meta;
  }

  encode(): MessagePayload {
    const payload = new MessagePayload();
    payload.contentType = this.meta.type;
    payload.mentionedType = this.mentionedType;
    payload.mentionedTargets = this.mentionedTargets;
    payload.extra = this.extra;
    return payload;
  }

  decode(payload: MessagePayload): void {
    this.mentionedType = payload.mentionedType;
    this.mentionedTargets = payload.mentionedTargets;
    this.extra = payload.extra;
  }

  /** The one-line summary of the conversation list and notification lines. */
  async digest(_message: Message): Promise<string> {
    return UNKNOWN_DIGEST;
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** A content whose file the engine uploads or downloads. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface MediaMessageContent {
  localPath: string | null;
  remoteUrl: string | null;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class MediaMessageContent extends MessageContent {
  constructor() {
    super();
    this.localPath = null;
    this.remoteUrl = null;
  }

  get mediaType(): MediaType {
    return MediaType.Media_Type_GENERAL;
  }

  override encode(): MessagePayload {
    const payload = super.encode();
    payload.localMediaPath = this.localPath;
    payload.remoteMediaUrl = this.remoteUrl;
    payload.mediaType = this.mediaType;
    return payload;
  }

  override decode(payload: MessagePayload): void {
    super.decode(payload);
    this.localPath = payload.localMediaPath;
    this.remoteUrl = payload.remoteMediaUrl;
  }
}

/** The base of the contents shown as a notification line built from their digest. */
export abstract class NotificationMessageContent extends MessageContent {}

export class UnknownMessageContent extends MessageContent {
  static readonly meta = new MessageContentMeta(0, MessageFlag.NOT_PERSIST, () => new UnknownMessageContent());
}

/** The registry: type number → the kind's metadata. Filled by the IM client's start. */
export const contentMetaMap = new Map<number, MessageContentMeta>();

export function decodeMessageContent(payload: MessagePayload): MessageContent {
  const meta = contentMetaMap.get(payload.contentType);
  if (meta) {
    const content = meta.creator();
    try {
      content.decode(payload);
      return content;
    } catch (e) {
      debugLine(`content of type ${payload.contentType} did not decode: ${errorText(e)}`);
    }
  }
  const unknown = new UnknownMessageContent();
  unknown.decode(payload);
  return unknown;
}

/** The keys of a payload's fields in one wire form; null where that form has no such key. */
export interface PayloadKeys {
  type: string;
  searchableContent: string;
  pushContent: string;
  pushData: string;
  content: string;
  binaryContent: string;
  localContent: string | null;
  mentionedType: string;
  mentionedTargets: string;
  mediaType: string;
  remoteMediaUrl: string;
  localMediaPath: string | null;
  extra: string;
}

/** The payload map of a message. */
export const PAYLOAD_KEYS: PayloadKeys = {
  type: 'type',
  searchableContent: 'searchableContent',
  pushContent: 'pushContent',
  pushData: 'pushData',
  content: 'content',
  binaryContent: 'binaryContent',
  localContent: 'localContent',
  mentionedType: 'mentionedType',
  mentionedTargets: 'mentionedTargets',
  mediaType: 'mediaType',
  remoteMediaUrl: 'remoteMediaUrl',
  localMediaPath: 'localMediaPath',
  extra: 'extra',
};

const FIELDS = [
  'type',
  'searchableContent',
  'pushContent',
  'pushData',
  'content',
  'binaryContent',
  'localContent',
  'mentionedType',
  'mentionedTargets',
  'mediaType',
  'remoteMediaUrl',
  'localMediaPath',
  'extra',
] as const;

/** Wire key → field position, for one set of keys. */
const fieldIndexes = new WeakMap<PayloadKeys, Record<string, number>>();

function fieldIndex(keys: PayloadKeys): Record<string, number> {
  let index = fieldIndexes.get(keys);
  if (!index) {
    index = Object.create(null) as Record<string, number>;
    FIELDS.forEach((field, i) => {
      const key = keys[field];
      if (key !== null) index![key] = i;
    });
    fieldIndexes.set(keys, index);
  }
  return index;
}

/**
 * Reads a payload from a map under the given keys. The binary content comes
 * as base64 text; wrong kinds of values, bad base64 or an unknown media type
 * fail. The map's own keys are walked once (payload maps come in as many
 * shapes as there are kinds, and most keys are absent).
 */
export function readPayload(map: WireObject, keys: PayloadKeys): MessagePayload {
  const index = fieldIndex(keys);
  let type: unknown;
  let searchable: unknown;
  let push: unknown;
  let pushData: unknown;
  let content: unknown;
  let binary: unknown;
  let local: unknown;
  let mentioned: unknown;
  let targets: unknown;
  let media: unknown;
  let remote: unknown;
  let path: unknown;
  let extra: unknown;
  for (const key in map) {
    switch (index[key]) {
      case 0: type = map[key]; break;
      case 1: searchable = map[key]; break;
      case 2: push = map[key]; break;
      case 3: pushData = map[key]; break;
      case 4: content = map[key]; break;
      case 5: binary = map[key]; break;
      case 6: local = map[key]; break;
      case 7: mentioned = map[key]; break;
      case 8: targets = map[key]; break;
      case 9: media = map[key]; break;
      case 10: remote = map[key]; break;
      case 11: path = map[key]; break;
      case 12: extra = map[key]; break;
    }
  }
  const payload = new MessagePayload();
  payload.contentType = int32Of(type, keys.type);
  payload.searchableContent = textOf(searchable, keys.searchableContent);
  payload.pushContent = textOf(push, keys.pushContent);
  payload.pushData = textOf(pushData, keys.pushData);
  payload.content = textOf(content, keys.content);
  if (binary !== undefined && binary !== null) {
    if (typeof binary !== 'string') throw new WireFormatError(`"${keys.binaryContent}" must be a base64 text`);
    payload.setBase64BinaryContent(binary);
  }
  payload.localContent = textOf(local, 'localContent');
  payload.mentionedType = mentioned === undefined || mentioned === null ? 0 : int32Of(mentioned, keys.mentionedType);
  if (targets !== undefined && targets !== null) payload.mentionedTargets = convertDynamicList(targets, `"${keys.mentionedTargets}"`);
  payload.mediaType = media === undefined || media === null ? MediaType.Media_Type_GENERAL : enumValue(intOf(media, keys.mediaType), MEDIA_TYPE_COUNT, 'media type');
  payload.remoteMediaUrl = textOf(remote, keys.remoteMediaUrl);
  payload.localMediaPath = textOf(path, 'localMediaPath');
  payload.extra = textOf(extra, keys.extra);
  return payload;
}

/** Reads a message's payload map. */
export function convertProtoMessageContent(value: unknown): MessagePayload {
  return readPayload(asMap(value, 'the content'), PAYLOAD_KEYS);
}

/** Encodes a content and writes its payload map; absent values are left out. */
export function convertMessageContent(content: MessageContent): WireMap {
  const payload = content.encode();
  const map: WireMap = { type: payload.contentType };
  if (payload.searchableContent !== null) map.searchableContent = payload.searchableContent;
  if (payload.pushContent !== null) map.pushContent = payload.pushContent;
  if (payload.pushData !== null) map.pushData = payload.pushData;
  if (payload.content !== null) map.content = payload.content;
  if (payload.binaryContent !== null) map.binaryContent = payload.binaryContent;
  if (payload.localContent !== null) map.localContent = payload.localContent;
  map.mentionedType = payload.mentionedType;
  if (payload.mentionedTargets !== null) map.mentionedTargets = [...payload.mentionedTargets];
  map.mediaType = payload.mediaType;
  if (payload.remoteMediaUrl !== null) map.remoteMediaUrl = payload.remoteMediaUrl;
  if (payload.localMediaPath !== null) map.localMediaPath = payload.localMediaPath;
  if (payload.extra !== null) map.extra = payload.extra;
  return map;
}
