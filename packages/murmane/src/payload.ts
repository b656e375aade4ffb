/**
 * The generic wire form of a message content (the payload), the content base
 * classes and the registry of content kinds by type number. A received payload
 * is decoded by the kind registered for its type; an unregistered type, or a
 * payload its kind cannot decode, becomes the unknown content.
 */
import { base64Decode } from './bytes';
import { debugLine, errorText } from './log';
import type { Message } from './records';
import {
  WireFormatError,
  asMap,
  convertDynamicList,
  enumValue,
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
  binaryContent: Uint8Array | null = null;
  localContent: string | null = null;
  mentionedType = 0;
  mentionedTargets: string[] | null = null;
  mediaType: MediaType = MediaType.Media_Type_GENERAL;
  remoteMediaUrl: string | null = null;
  localMediaPath: string | null = null;
  extra: string | null = null;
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

export abstract class MessageContent {
  mentionedType = 0;
  mentionedTargets: string[] | null = null;
  extra: string | null = null;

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
export abstract class MediaMessageContent extends MessageContent {
  localPath: string | null = null;
  remoteUrl: string | null = null;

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
  const v: unknown[] = new Array(13);
  for (const key in map) {
    const at = index[key];
    if (at !== undefined) v[at] = map[key];
  }
  const payload = new MessagePayload();
  payload.contentType = intOf(v[0], keys.type);
  payload.searchableContent = textOf(v[1], keys.searchableContent);
  payload.pushContent = textOf(v[2], keys.pushContent);
  payload.pushData = textOf(v[3], keys.pushData);
  payload.content = textOf(v[4], keys.content);
  const binary = v[5];
  if (binary !== undefined && binary !== null) {
    if (typeof binary !== 'string') throw new WireFormatError(`"${keys.binaryContent}" must be a base64 text`);
    payload.binaryContent = base64Decode(binary);
  }
  payload.localContent = textOf(v[6], 'localContent');
  payload.mentionedType = v[7] === undefined || v[7] === null ? 0 : intOf(v[7], keys.mentionedType);
  if (v[8] !== undefined && v[8] !== null) payload.mentionedTargets = convertDynamicList(v[8], `"${keys.mentionedTargets}"`);
  payload.mediaType = v[9] === undefined || v[9] === null ? MediaType.Media_Type_GENERAL : enumValue(intOf(v[9], keys.mediaType), MEDIA_TYPE_COUNT, 'media type');
  payload.remoteMediaUrl = textOf(v[10], keys.remoteMediaUrl);
  payload.localMediaPath = textOf(v[11], 'localMediaPath');
  payload.extra = textOf(v[12], keys.extra);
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
