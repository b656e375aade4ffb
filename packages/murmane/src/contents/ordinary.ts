/**
 * The content kinds that are not notifications: the bubbles of a chat (text,
 * voice, picture, location, file, video, sticker, link, plain text, contact
 * card, forwarded chat, call record, red envelope) and three control contents
 * (typing, delete, PC log-in request). Text, voice, picture, video, file and
 * card are also sent, so they encode.
 */
import { decimalInt, jsonBytes, jsonObjectFromText } from '../bytes';
import { THUMBNAIL_QUALITY, thumbnailCodec, thumbnailFromBinary, type Thumbnail } from '../image';
import { debugLine, errorText } from '../log';
import {
  MediaMessageContent,
  MediaType,
  MessageContent,
  MessageContentMeta,
  MessageFlag,
  MessagePayload,
  decodeMessageContent,
  readPayload,
  type PayloadKeys,
} from '../payload';
import { Conversation, ConversationType, Message, MessageDirection, MessageStatus, memberCount } from '../records';
import {
  WireFormatError,
  asList,
  asMap,
  convertDynamicList,
  enumValue,
  int32Of,
  intOf,
  isInt,
  missingText,
  optInt,
  optIntOrNull,
  optText,
  readUid,
  reqInt,
  reqText,
  textOf,
  type WireObject,
} from '../wire';
import { DIGESTS } from './texts';

const { PERSIST, PERSIST_AND_COUNT, NOT_PERSIST, TRANSPARENT } = MessageFlag;

/**
 * Null, undefined and an empty title all give the bare word, so no digest ends in a dangling
 * colon: the word "File" with "a.txt" gives "File:a.txt", with '' just "File".
 */
function withTitle(word: string, title: string | null | undefined): string {
  return title ? `${word}:${title}` : word;
}

export class QuoteInfo {
  /**
   * `u` is the one value a quote must have, and it may be a bigint as well as a number, so
   * arithmetic or strict comparison on it has to allow for both. The others are null when the
   * quote did not carry them.
   */
  constructor(
    public u: number | bigint,
    public i: string | null = null,
    public n: string | null = null,
    public d: string | null = null,
  ) {}
}

export class TextMessageContent extends MessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(1, PERSIST_AND_COUNT, () => new TextMessageContent());
  text = '';
  quoteInfo: QuoteInfo | null = null;

  /**
   * Null searchable content leaves `text` as it was. Binary content is taken to hold a quote:
   * there is no branch for other data, and nothing is caught here, so a quote whose "u" is no
   * integer fails the decoding after the text has been set.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    if (payload.searchableContent !== null) this.text = payload.searchableContent;
    if (payload.hasBinaryContent) {
      const json = payload.binaryJson();
      const quote = asMap(json.quote, '"quote"');
      const u = quote.u;
      if (!isInt(u)) throw new WireFormatError('"u" of the quote must be an integer');
      this.quoteInfo = new QuoteInfo(u, optText(quote, 'i'), optText(quote, 'n'), optText(quote, 'd'));
    }
  }

  /**
   * Null parts of the quote are left out of the JSON rather than written as null. Without a quote
   * the binary content stays as `super.encode` set it.
   */
  override encode(): MessagePayload {
    const payload = super.encode();
    payload.searchableContent = this.text;
    const q = this.quoteInfo;
    if (q !== null) {
      const quote: Record<string, unknown> = { u: q.u };
      if (q.i !== null) quote.i = q.i;
      if (q.n !== null) quote.n = q.n;
      if (q.d !== null) quote.d = q.d;
      payload.binaryContent = jsonBytes({ quote });
    }
    return payload;
  }

  override async digest(_message?: Message): Promise<string> {
    return this.text;
  }

  /** Two texts are equal when their words are; the quote is not compared. */
  override equals(other: unknown): boolean {
    // Consequence for callers: a reply "ok" with a quote equals a plain "ok", so this cannot be
    // used to detect that a quote was added or changed.
    return other === this || (other instanceof TextMessageContent && other.text === this.text);
  }
}

export class SoundMessageContent extends MediaMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(2, PERSIST_AND_COUNT, () => new SoundMessageContent());
  /**
   * A getter lives on the prototype and so already answers while the base constructors run; a
   * field in this class would be set after them.
   */
  override get mediaType() {
    return MediaType.Media_Type_VOICE;
  }
  duration = 0;

  /**
   * Null content means a duration of 0. Any other content has to be a JSON object with an integer
   * "duration"; errors are not caught here and reach the caller.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    this.duration = payload.content === null ? 0 : reqInt(jsonObjectFromText(payload.content), 'duration');
  }

  /**
   * The searchable content is the fixed digest word, as a voice has no words of its own to store.
   * A duration of 7 gives the content {"duration":7}, the form `decode` reads back.
   */
  override encode(): MessagePayload {
    const payload = super.encode();
    payload.searchableContent = DIGESTS.sound;
    payload.content = JSON.stringify({ duration: this.duration });
    return payload;
  }

  override async digest(_message?: Message): Promise<string> {
    return DIGESTS.sound;
  }
}

/**
 * Binary content comes in two forms. When it is held as a string, its base64 text is handed on
 * too; the `!` relies on `binaryBase64` being set whenever `binaryString` is. Otherwise the raw
 * bytes go to the codec. Null can mean that there were no bytes, or that no picture came out of
 * them, so callers who care must also test `hasBinaryContent`.
 */
function decodeThumbnail(payload: MessagePayload): Thumbnail | null {
  const binary = payload.binaryString;
  if (binary !== null) return thumbnailFromBinary(binary, payload.binaryBase64!);
  const bytes = payload.binaryContent;
  return bytes === null ? null : thumbnailCodec().decode(bytes);
}

/**
 * Encodes the picture anew as JPEG, so the bytes sent need not equal those once received. No
 * thumbnail gives null, which the callers store as the binary content.
 */
function encodeThumbnail(thumbnail: Thumbnail | null): Uint8Array | null {
  return thumbnail === null ? null : thumbnailCodec().encodeJpeg(thumbnail, THUMBNAIL_QUALITY);
}

export class ImageMessageContent extends MediaMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(3, PERSIST_AND_COUNT, () => new ImageMessageContent());
  override get mediaType() {
    return MediaType.Media_Type_IMAGE;
  }
  thumbnail: Thumbnail | null = null;

  /**
   * The thumbnail is assigned in every case, null included, so decoding into a content that
   * already had a picture does not keep the old one.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    this.thumbnail = decodeThumbnail(payload);
  }

  override encode(): MessagePayload {
    const payload = super.encode();
    payload.searchableContent = DIGESTS.image;
    payload.binaryContent = encodeThumbnail(this.thumbnail);
    return payload;
  }

  override async digest(_message?: Message): Promise<string> {
    return DIGESTS.image;
  }
}

/** Decoding failures are only logged: the content keeps what it read before. */
export class LocationMessageContent extends MessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(4, PERSIST_AND_COUNT, () => new LocationMessageContent());
  title = '';

  /**
   * The title is stored before the checks, so a bad picture or point costs a log line and not the
   * title. The picture and the coordinates are examined and then dropped.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    try {
      this.title = payload.searchableContent ?? '';
      // Both conditions are needed: a null thumbnail is fine when there was no binary content. The
      // error goes to the catch below, which means the coordinates are then not examined.
      if (payload.hasBinaryContent && decodeThumbnail(payload) === null) {
        throw new WireFormatError('the location picture is no JPEG');
      }
      if (payload.content !== null) {
        const point = jsonObjectFromText(payload.content);
        if (typeof point.lat !== 'number' || typeof point.long !== 'number') throw new WireFormatError('"lat" and "long" must be numbers');
      }
    } catch (e) {
      debugLine(`location content: ${errorText(e)}`);
    }
  }

  override async digest(_message?: Message): Promise<string> {
    return withTitle(DIGESTS.location, this.title);
  }
}

export class FileMessageContent extends MediaMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(5, PERSIST_AND_COUNT, () => new FileMessageContent());
  override get mediaType() {
    return MediaType.Media_Type_FILE;
  }
  name = '';
  /** Bytes. */
  size = 0;

  /**
   * The size travels as decimal text in the content: "2048" becomes 2048, and `encode` turns it
   * back. Null content gives 0, while text that `decimalInt` rejects fails the decoding, since
   * nothing is caught here.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    this.name = payload.searchableContent ?? '';
    this.size = payload.content === null ? 0 : decimalInt(payload.content);
  }

  override encode(): MessagePayload {
    const payload = super.encode();
    payload.searchableContent = this.name;
    payload.content = String(this.size);
    return payload;
  }

  override async digest(_message?: Message): Promise<string> {
    return withTitle(DIGESTS.file, this.name);
  }
}

export class VideoMessageContent extends MediaMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(6, PERSIST_AND_COUNT, () => new VideoMessageContent());
  override get mediaType() {
    return MediaType.Media_Type_VIDEO;
  }
  thumbnail: Thumbnail | null = null;
  duration = 0;

  override decode(payload: MessagePayload): void {
    super.decode(payload);
    this.thumbnail = decodeThumbnail(payload);
    // Reset before the content is parsed, so that null content or a failure in the next line
    // leaves 0 and not the duration of an earlier decoding.
    this.duration = 0;
    if (payload.content !== null) this.duration = reqInt(jsonObjectFromText(payload.content), 'duration');
  }

  override encode(): MessagePayload {
    const payload = super.encode();
    payload.searchableContent = DIGESTS.video;
    payload.binaryContent = encodeThumbnail(this.thumbnail);
    // The same number is written under two keys, so 12 gives {"duration":12,"d":12}. `decode`
    // reads "duration" alone; keep the two equal when changing either.
    payload.content = JSON.stringify({ duration: this.duration, d: this.duration });
    return payload;
  }

  override async digest(_message?: Message): Promise<string> {
    return DIGESTS.video;
  }
}

export class StickerMessageContent extends MediaMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(7, PERSIST_AND_COUNT, () => new StickerMessageContent());

  /**
   * "x" and "y" are read for their checks and not kept. An error here is not caught, so a sticker
   * with a wrong size fails to decode instead of being logged like a location.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    if (payload.hasBinaryContent) {
      const size = payload.binaryJson();
      reqInt(size, 'x');
      reqInt(size, 'y');
    }
  }

  override async digest(_message?: Message): Promise<string> {
    return DIGESTS.sticker;
  }
}

export class LinkMessageContent extends MediaMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(8, PERSIST_AND_COUNT, () => new LinkMessageContent());
  title = '';

  override decode(payload: MessagePayload): void {
    super.decode(payload);
    this.title = payload.searchableContent ?? '';
    if (payload.hasBinaryContent) {
      const link = payload.binaryJson();
      for (const key of ['d', 'u']) {
        // An absent key is accepted, but a key that is present must hold a string: {} passes,
        // while {"u":null} throws, because `typeof null` is 'object'.
        if (key in link && typeof link[key] !== 'string') throw new WireFormatError(`"${key}" of the link must be a text`);
      }
      if ('t' in link) optText(link, 't');
    }
  }

  override async digest(_message?: Message): Promise<string> {
    return withTitle(DIGESTS.link, this.title);
  }
}

export class PTextMessageContent extends MessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(9, PERSIST, () => new PTextMessageContent());
  text = '';

  /**
   * Reads the searchable content alone and ignores any binary content, so unlike
   * `TextMessageContent` it has no quote. Its flag also differs: `PERSIST` without the count.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    this.text = payload.searchableContent ?? '';
  }

  override async digest(_message?: Message): Promise<string> {
    return this.text;
  }
}

/**
 * The position of a member is the number sent as "t" of a card, from 0 for a user to 3 for a
 * channel. Append new members at the end; inserting or reordering would change what cards already
 * stored or sent mean.
 */
export enum CardType {
  CardType_User,
  CardType_Group,
  CardType_Chatroom,
  CardType_Channel,
}
const CARD_TYPE_COUNT = memberCount(CardType);

export class CardMessageContent extends MediaMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(10, PERSIST_AND_COUNT, () => new CardMessageContent());
  type: CardType | null = null;
  targetId: string | null = null;
  name: string | null = null;
  displayName: string | null = null;
  portrait: string | null = null;

  /**
   * A card without "t" is a user card, which is why `type` is set before the binary content is
   * looked at. The names and the portrait are stored before "t" is checked, so a type out of range
   * throws with those fields already filled. Without binary content they keep their earlier
   * values.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    this.targetId = payload.content ?? '';
    this.type = CardType.CardType_User;
    if (payload.hasBinaryContent) {
      const card = payload.binaryJson();
      this.name = optText(card, 'n');
      this.displayName = optText(card, 'd');
      this.portrait = optText(card, 'p');
      if ('t' in card) this.type = enumValue(reqInt(card, 't'), CARD_TYPE_COUNT, 'card type');
    }
  }

  /**
   * In contrast to the quote of a text, the JSON object is built with all four keys whether or not
   * their values are null.
   */
  override encode(): MessagePayload {
    const payload = super.encode();
    payload.content = this.targetId;
    payload.binaryContent = jsonBytes({ n: this.name, d: this.displayName, p: this.portrait, t: this.type });
    return payload;
  }

  /**
   * Uses `displayName` and not `name`: a card that has just a name shows the bare word.
   */
  override async digest(_message?: Message): Promise<string> {
    return withTitle(DIGESTS.card, this.displayName);
  }
}

/**
 * These counts are the upper bounds for the numbers that `forwardedMessage` turns into enum
 * values. Being derived from the enums, they follow when a member is appended.
 */
const CONVERSATION_TYPE_COUNT = memberCount(ConversationType);
const DIRECTION_COUNT = memberCount(MessageDirection);
const STATUS_COUNT = memberCount(MessageStatus);

/** The payload of a forwarded message, in the short keys of its JSON. */
const FORWARDED_KEYS: PayloadKeys = {
  type: 'ctype',
  searchableContent: 'csc',
  pushContent: 'cpc',
  pushData: 'cpd',
  content: 'cc',
  binaryContent: 'cbc',
  localContent: null,
  mentionedType: 'cmt',
  mentionedTargets: 'cmts',
  mediaType: 'mt',
  remoteMediaUrl: 'mru',
  localMediaPath: null,
  extra: 'ce',
};

/**
 * One message of a forwarded chat, in the short keys of its JSON, without
 * its content: its payload is read (so that a bad one fails the chat) and
 * handed back for decoding later.
 */
function forwardedMessage(value: unknown, payloads: MessagePayload[]): Message {
  const item: WireObject = asMap(value, 'a forwarded message');
  const messageUid = readUid(item.uid, 'uid');
  const line = item.line;
  // `??` reacts to null and undefined alone, so an empty target is let through while an absent one
  // goes to `missingText`. An absent or null line becomes 0.
  const message = new Message(
    new Conversation(
      enumValue(intOf(item.type, 'type'), CONVERSATION_TYPE_COUNT, 'conversation type'),
      textOf(item.target, 'target') ?? missingText('target'),
      line === undefined || line === null ? 0 : int32Of(line, 'line'),
    ),
  );
  message.messageUid = messageUid;
  message.fromUser = textOf(item.from, 'from') ?? missingText('from');
  const tos = item.tos;
  // A "tos" that is not an array is passed over in silence, in contrast to the other keys here,
  // and `toUsers` keeps what the constructor gave it.
  if (Array.isArray(tos)) message.toUsers = convertDynamicList(tos, '"tos"');
  const direction = item.direction;
  // An absent direction leaves the message's own default, whereas an absent status below is set to
  // null. The test is for undefined alone, so an explicit null goes on to `intOf` in both cases.
  if (direction !== undefined) message.direction = enumValue(intOf(direction, 'direction'), DIRECTION_COUNT, 'direction');
  const status = item.status;
  message.status = status === undefined ? null : enumValue(intOf(status, 'status'), STATUS_COUNT, 'message status');
  message.serverTime = intOf(item.serverTime, 'serverTime');
  // Pushed once per message, after the other keys have been read. The n-th payload thus belongs to
  // the n-th message, which the `messages` getter relies on when it pairs them by index.
  payloads.push(readPayload(item, FORWARDED_KEYS));
  return message;
}

/**
 * The forwarded messages' contents are decoded when `messages` is first read:
 * a forwarded chat is opened long after the list that shows it, and the
 * decoding of a content never fails the chat (a content that does not
 * decode is the unknown one), so only its moment changes.
 */
export class CompositeMessageContent extends MediaMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(11, PERSIST_AND_COUNT, () => new CompositeMessageContent());
  title = '';
  private forwarded: Message[] = [];
  /** The payloads of the forwarded messages while their contents are not decoded yet. */
  private undecoded: MessagePayload[] | null = null;

  /**
   * The first read decodes and later reads return the same array. `undecoded` is cleared before
   * the loop, so a read made during the decoding does not start it again. Pairing by index holds
   * because `forwarded` cannot be reached from outside while payloads are pending: this getter
   * decodes first and the setter drops them.
   */
  get messages(): Message[] {
    const payloads = this.undecoded;
    if (payloads !== null) {
      this.undecoded = null;
      for (let i = 0; i < payloads.length; i++) this.forwarded[i].content = decodeMessageContent(payloads[i]);
    }
    return this.forwarded;
  }

  /**
   * Pending payloads must go together with the old messages; otherwise the next read would write
   * their contents onto the new ones. The array is kept, not copied, so later changes by the
   * caller show here.
   */
  set messages(messages: Message[]) {
    this.forwarded = messages;
    this.undecoded = null;
  }

  override decode(payload: MessagePayload): void {
    super.decode(payload);
    this.title = payload.content ?? '';
    // Goes through the setter, which empties both fields. If a step below throws, the chat has no
    // messages, rather than those of an earlier decoding.
    this.messages = [];
    if (!payload.hasBinaryContent) return;
    const items = asList(payload.binaryJson().ms, '"ms"');
    const messages: Message[] = [];
    const payloads: MessagePayload[] = [];
    // Collected in local arrays first, so one bad message fails the whole chat without leaving
    // half of it in the fields.
    for (const item of items) messages.push(forwardedMessage(item, payloads));
    // Written to the fields directly: the setter would clear `undecoded`, and the contents would
    // never be decoded.
    this.forwarded = messages;
    this.undecoded = payloads;
  }

  override async digest(_message?: Message): Promise<string> {
    return withTitle(DIGESTS.composite, this.title);
  }
}

/** Decoding failures are only logged. */
export class DeleteMessageContent extends MessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(81, NOT_PERSIST, () => new DeleteMessageContent());

  /**
   * The number in the binary content is parsed as a check and not kept. A failure of
   * `super.decode` lies outside the try and is passed on.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    try {
      if (payload.hasBinaryContent) decimalInt(payload.binaryText());
    } catch (e) {
      debugLine(`delete content: ${errorText(e)}`);
    }
  }
}

export class TypingMessageContent extends MessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(91, TRANSPARENT, () => new TypingMessageContent());

  /**
   * Content that is present must be a decimal number. Unlike the delete content, a failure is not
   * caught here and reaches the caller.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    if (payload.content !== null) decimalInt(payload.content);
  }

  override async digest(_message?: Message): Promise<string> {
    return '';
  }
}

export class PCLoginRequestMessageContent extends MediaMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(94, NOT_PERSIST, () => new PCLoginRequestMessageContent());

  /**
   * Checks that "p" is an integer and "t" a text, and keeps neither. Without binary content there
   * is nothing to check and the request is accepted.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    if (payload.hasBinaryContent) {
      const request = payload.binaryJson();
      reqInt(request, 'p');
      reqText(request, 't');
    }
  }
}

export class CallStartMessageContent extends MediaMessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(400, PERSIST_AND_COUNT, () => new CallStartMessageContent());
  targetIds: string[] | null = null;
  /** Milliseconds. */
  connectTime: number | null = null;
  endTime: number | null = null;
  status = 0;
  audioOnly = false;

  /**
   * Null content throws to the caller here, while `CallAddParticipantsNotificationContent` logs
   * the same case. The fields are filled one by one, so an error at "a" leaves `status` already
   * set and the times and targets untouched.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    if (payload.content === null) throw new WireFormatError('a call record names its call');
    if (!payload.hasBinaryContent) return;
    const call = payload.binaryJson();
    this.status = optInt(call, 's', 0);
    optInt(call, 'ty', 0);
    const a = call.a;
    if (a !== undefined && a !== null && typeof a !== 'number' && typeof a !== 'bigint') throw new WireFormatError('"a" must be a number');
    // Any number above zero means audio only: 1 and 2 give true, 0 and an absent "a" give false. A
    // JSON true does not get this far, as the check above admits just numbers and bigints.
    this.audioOnly = a !== undefined && a !== null && a > 0;
    this.connectTime = optIntOrNull(call, 'c');
    this.endTime = optIntOrNull(call, 'e');
    // `targetIds` stays as it was, null by default, when "ts" is absent or null, so a record
    // without targets can be told from one with an empty list.
    if (call.ts !== undefined && call.ts !== null) this.targetIds = convertDynamicList(asList(call.ts, '"ts"'), '"ts"');
  }

  override async digest(_message?: Message): Promise<string> {
    return DIGESTS.call;
  }
}

/** The envelope's data travels in the message's `extra`; the binary content is only checked. */
export class RedMessageContent extends MessageContent {
  static readonly meta: MessageContentMeta = new MessageContentMeta(1001, PERSIST_AND_COUNT, () => new RedMessageContent());

  /**
   * Nothing read here is stored, so a failure inside the try costs a log line and leaves the
   * content usable. Errors from `super.decode` are still passed on.
   */
  override decode(payload: MessagePayload): void {
    super.decode(payload);
    if (!payload.hasBinaryContent) return;
    try {
      const red = payload.binaryJson();
      optInt(red, 't', 0);
      for (const key of ['n', 'd', 'p', 'f', 'm']) optText(red, key);
    } catch (e) {
      debugLine(`Error decoding JSON: ${errorText(e)}`);
    }
  }

  override async digest(_message?: Message): Promise<string> {
    return DIGESTS.red;
  }
}

