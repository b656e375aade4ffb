/**
 * What a chat row draws, decided without React: the builder of a content
 * class, the send mark, the unplayed dot, and the texts of call records and
 * cards. The list recycles cells by builder kind.
 */
import {
  CallStartMessageContent,
  CardMessageContent,
  CardType,
  FileMessageContent,
  ImageMessageContent,
  MessageDirection,
  MessageStatus,
  NotificationMessageContent,
  RedMessageContent,
  SoundMessageContent,
  TextMessageContent,
  VideoMessageContent,
  type Message,
  type MessageContent,
} from 'murmane';
import { ChatTexts } from '../texts';
import { noticeStands } from './notices';

export type CellKind = 'notification' | 'text' | 'image' | 'call' | 'voice' | 'file' | 'card' | 'video' | 'red' | 'unknown';

/** The builder of a content: notices by their base class, the others by their exact class. */
export function cellKindOf(content: MessageContent): CellKind {
  if (content instanceof NotificationMessageContent) return 'notification';
  switch (content.constructor) {
    case TextMessageContent:
      return 'text';
    case ImageMessageContent:
      return 'image';
    case CallStartMessageContent:
      return 'call';
    case SoundMessageContent:
      return 'voice';
    case FileMessageContent:
      return 'file';
    case CardMessageContent:
      return 'card';
    case VideoMessageContent:
      return 'video';
    case RedMessageContent:
      return 'red';
    default:
      return 'unknown';
  }
}

/** The builder of a message: its content's, except that a notice in another's name is no notice line. */
export function cellKindOfMessage(message: Message): CellKind {
  const kind = cellKindOf(message.content);
  return kind === 'notification' && !noticeStands(message) ? 'unknown' : kind;
}

/** A text bubble shows at most this many lines. */
export const TEXT_LINES = 1_000;
/**
 * Nor does any cell draw more characters of a peer's text than this: laying
 * out a text costs about 1 ms per thousand characters on a fast machine
 * (3 ms at a phone's speed), so a text of millions would stall the page for
 * seconds, and the line limit alone does not spare that work.
 */
export const TEXT_CHARS = 10_000;
const ELLIPSIS = '…';

/**
 * What a cell draws of a text a peer wrote: the text itself, or its first
 * `TEXT_LINES` lines and `TEXT_CHARS` characters followed by "…" (never
 * half of a character that takes two UTF-16 units).
 */
export function boundedText(text: string): string {
  let end = Math.min(text.length, TEXT_CHARS);
  let at = -1;
  for (let line = 0; line < TEXT_LINES; line++) {
    at = text.indexOf('\n', at + 1);
    if (at < 0 || at >= end) break;
  }
  // Past the last line's break: line TEXT_LINES + 1 would begin there.
  if (at >= 0 && at < end && at + 1 < text.length) end = at;
  if (end === text.length) return text;
  const c = text.charCodeAt(end - 1);
  if (c >= 0xd800 && c <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

export type SendMark = 'spinner' | 'failure' | null;

export function sendMarkOf(message: Message): SendMark {
  if (message.direction !== MessageDirection.MessageDirection_Send) return null;
  if (message.status === MessageStatus.Message_Status_Sending) return 'spinner';
  if (message.status === MessageStatus.Message_Status_Send_Failure) return 'failure';
  return null;
}

/** The red dot of a received voice message that was seen but not played. */
export function showsUnplayedDot(message: Message): boolean {
  return message.content instanceof SoundMessageContent && message.direction === MessageDirection.MessageDirection_Receive && message.status === MessageStatus.Message_Status_Readed;
}

/** Pictures and red envelopes fill their bubble: no colour, no inset. */
export function isImageContent(content: MessageContent): boolean {
  return content instanceof ImageMessageContent || content instanceof RedMessageContent;
}

/** The width of the blank that makes longer voice messages wider, up to a cap. */
export function voiceSpacer(duration: number): number {
  return Math.min(2 * duration + 5, 120);
}

/** The call record's line: the kind, then the length or how it ended. */
export function callRecordText(c: CallStartMessageContent, sent: boolean, formatCallTime: (seconds: number) => string): string {
  const prefix = c.audioOnly ? ChatTexts.voiceCall : ChatTexts.videoCall;
  return prefix + callDetail(c, sent, formatCallTime);
}

function callDetail(c: CallStartMessageContent, sent: boolean, formatCallTime: (seconds: number) => string): string {
  const { status, connectTime, endTime } = c;
  if (status === 0) return '';
  if (status === 3 || status === 5 || status === 9) {
    if (endTime != null && connectTime != null && endTime > 0 && connectTime > 0) {
      const seconds = Math.floor((endTime - connectTime) / 1000);
      return endTime - connectTime > 0 ? formatCallTime(seconds) : '';
    }
    if (connectTime != null) return '';
    if (status === 3) return sent ? ChatTexts.callCancelled : ChatTexts.callRefused;
    return sent ? ChatTexts.peerRefused : ChatTexts.peerCancelled;
  }
  return ChatTexts.notConnected;
}

export function cardLabelOf(c: CardMessageContent): string {
  if (c.type === CardType.CardType_Group) return ChatTexts.groupCard;
  if (c.type === CardType.CardType_Channel) return ChatTexts.channelCard;
  return ChatTexts.userCard;
}

/** The red envelope's title from its extra JSON ("riTitle"); "" when there is none. */
export function redTitleOf(c: RedMessageContent): string {
  try {
    const value = JSON.parse(c.extra ?? '') as unknown;
    const title = value !== null && typeof value === 'object' ? (value as Record<string, unknown>).riTitle : undefined;
    return typeof title === 'string' ? title : '';
  } catch {
    return '';
  }
}
