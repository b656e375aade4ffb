/*
 * Checks how one message becomes a cell: which kind of cell its content gets, what text, picture,
 * width and marks that cell draws, and which callback a tap reaches. Rows are built by `rowOf`
 * from a real message, then either rendered through `MessageCell` or handed to the pure helpers of
 * `cellKinds`. A fake platform is installed before each test, since the cells run outside a
 * device. The bounds on text length and media addresses matter most here, because that content
 * comes from the other side of the chat.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import {
  CallStartMessageContent,
  CardMessageContent,
  CardType,
  FileMessageContent,
  ImageMessageContent,
  Conversation,
  ConversationType,
  Message,
  MessageDirection,
  MessageStatus,
  registeredContentKinds,
  SoundMessageContent,
  TextMessageContent,
  type MessageContent,
} from 'murmane';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { Utilities } from '../../utils/Utilities';
import type { MessageModel } from '../MessagesController';
import { boundedText, callRecordText, cellKindOf, showsUnplayedDot, TEXT_CHARS, TEXT_LINES, voiceSpacer, type CellKind } from '../cells/cellKinds';
import { MessageCell, type CellCallbacks } from '../cells/MessageCell';
import { ChatTexts } from '../texts';

const peer = new Conversation(ConversationType.Single, 'im10002', 0);

/**
 * `fields` is spread last, so a test can override the defaults, the message id 5 included.
 * `showTimeLabel` and `thumbnailImage` start off, which keeps a time label or a cached picture out
 * of the rendered cell.
 */
function rowOf(content: MessageContent, fields: Partial<Message> = {}): MessageModel {
  const message = Object.assign(new Message(peer), { messageId: 5, content, serverTime: Date.UTC(2026, 0, 1), ...fields });
  return { message, showTimeLabel: false, thumbnailImage: null };
}

const text = (t: string) => Object.assign(new TextMessageContent(), { text: t });

/**
 * Each callback writes its name and the message id into `heard`, so a test can check both which
 * one ran and for which row. `onThumbnail` is left out of the record: a decoded picture is not a
 * user action.
 */
function callbacks(): CellCallbacks & { heard: string[] } {
  const heard: string[] = [];
  return {
    heard,
    onTaped: (r) => heard.push(`tap ${r.message.messageId}`),
    onLongPress: (r) => heard.push(`long ${r.message.messageId}`),
    onPortraitTaped: (r) => heard.push(`portrait ${r.message.messageId}`),
    onResendTaped: (r) => heard.push(`resend ${r.message.messageId}`),
    onThumbnail: () => {},
  };
}

beforeEach(() => installPlatform(createFakePlatform()));

describe('the builder of each content kind', () => {
  // Only the kinds that are not notices are listed. A registered kind missing from this table is
  // expected to be a `notification`, so adding a new non-notice kind means adding a line here.
  const expected: Record<string, CellKind> = {
    TextMessageContent: 'text',
    ImageMessageContent: 'image',
    CallStartMessageContent: 'call',
    SoundMessageContent: 'voice',
    FileMessageContent: 'file',
    CardMessageContent: 'card',
    VideoMessageContent: 'video',
    RedMessageContent: 'red',
    LocationMessageContent: 'unknown',
    StickerMessageContent: 'unknown',
    LinkMessageContent: 'unknown',
    PTextMessageContent: 'unknown',
    CompositeMessageContent: 'unknown',
    DeleteMessageContent: 'unknown',
    TypingMessageContent: 'unknown',
    PCLoginRequestMessageContent: 'unknown',
  };
  const kinds = registeredContentKinds.map((meta) => meta.creator());

  it('covers every registered kind: notices by their base class, the others by their exact class', () => {
    // Guards the loop below: with an empty or half-filled registry it would pass without checking
    // much.
    expect(kinds.length).toBeGreaterThanOrEqual(35);
    for (const content of kinds) {
      const name = content.constructor.name;
      // The name sits on both sides of the comparison so that a failure tells which content class
      // got the wrong cell.
      expect([name, cellKindOf(content)]).toEqual([name, expected[name] ?? 'notification']);
    }
  });

  it('draws an unknown kind as the upgrade line, and a recall as its notice', () => {
    const location = kinds.find((k) => k.constructor.name === 'LocationMessageContent')!;
    render(<MessageCell row={rowOf(location)} senderName={null} playing={false} freeWidth={200} callbacks={callbacks()} />);
    expect(screen.getByText(ChatTexts.unknownMessage)).toBeTruthy();
    const recall = kinds.find((k) => k.constructor.name === 'RecallNotificationContent')!;
    screen.rerender(<MessageCell row={rowOf(recall)} senderName={null} playing={false} freeWidth={200} callbacks={callbacks()} />);
    // A recall is drawn as a line of its own, so the bubble of the cell rendered before it must be
    // gone after the rerender.
    expect(screen.queryByTestId('cell-bubble')).toBeNull();
    expect(screen.getByTestId('notice-line')).toBeTruthy();
  });
});

describe('the send mark', () => {
  it('shows a spinner while sending, the failure mark after a failure, and resends on its tap', () => {
    const cb = callbacks();
    const sending = rowOf(text('hi'), { direction: MessageDirection.MessageDirection_Send, status: MessageStatus.Message_Status_Sending });
    render(<MessageCell row={sending} senderName="林晓" playing={false} freeWidth={200} callbacks={cb} />);
    expect(screen.getByTestId('send-spinner')).toBeTruthy();
    // Builds a second message with the same fields and a new status and leaves `sending` as it
    // was. Keeping the `Message` prototype matters, as a plain spread would lose the class and its
    // methods.
    const failed = { ...sending, message: Object.assign(Object.create(Message.prototype) as Message, sending.message, { status: MessageStatus.Message_Status_Send_Failure }) };
    screen.rerender(<MessageCell row={failed} senderName="林晓" playing={false} freeWidth={200} callbacks={cb} />);
    // Spinner and failure mark exclude each other: the spinner has to go when the status changes,
    // not just be joined by the mark.
    expect(screen.queryByTestId('send-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('send-failure'));
    expect(cb.heard).toEqual(['resend 5']);
  });

  // Of these four cases only a received message that was read but not yet played shows the dot.
  // Unread does not count, and neither does a message the user sent.
  it.each([
    [MessageDirection.MessageDirection_Receive, MessageStatus.Message_Status_Readed, true],
    [MessageDirection.MessageDirection_Receive, MessageStatus.Message_Status_Played, false],
    [MessageDirection.MessageDirection_Receive, MessageStatus.Message_Status_Unread, false],
    [MessageDirection.MessageDirection_Send, MessageStatus.Message_Status_Readed, false],
  ])('a voice message, direction %i, status %i: unplayed dot %s', (direction, status, dot) => {
    expect(showsUnplayedDot(rowOf(new SoundMessageContent(), { direction, status }).message)).toBe(dot);
  });

  it('a recycled cell shows the new sender, not the one before', () => {
    const cb = callbacks();
    render(<MessageCell row={rowOf(text('a'), { fromUser: 'im10002' })} senderName="周宁" playing={false} freeWidth={200} callbacks={cb} />);
    // The same component at the same place keeps its state across a rerender, as a recycled list
    // cell does. With the new sender's name still `undefined`, the old name must vanish rather
    // than stay until the new one loads.
    screen.rerender(<MessageCell row={rowOf(text('b'), { messageId: 6, fromUser: 'im10003' })} senderName={undefined} playing={false} freeWidth={200} callbacks={cb} />);
    expect(screen.queryByText('周宁')).toBeNull();
    expect(screen.getByText('b')).toBeTruthy();
  });
});

describe("how much of a peer's text a cell draws", () => {
  // Joins `n` numbered lines with `n - 1` line breaks; `last` is added after the final line, for
  // the case of a closing break.
  const lines = (n: number, last = '') => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n') + last;
  // Both limits are inclusive, and "…" comes on top of the kept text. A closing line break does
  // not count as one more line. A million breaks keep `TEXT_LINES - 1` of them, which is
  // `TEXT_LINES` empty lines. The emoji takes two UTF-16 units and only one place is left, so it
  // is dropped whole instead of leaving half a pair.
  it.each<[string, string, string]>([
    ['a short text as it is', '你好\n明天见', '你好\n明天见'],
    ['exactly the character limit', 'a'.repeat(TEXT_CHARS), 'a'.repeat(TEXT_CHARS)],
    ['one character over: cut with "…"', 'a'.repeat(TEXT_CHARS + 1), `${'a'.repeat(TEXT_CHARS)}…`],
    ['eight million characters: the limit and "…"', '测'.repeat(8_000_000), `${'测'.repeat(TEXT_CHARS)}…`],
    ['exactly the line limit', lines(TEXT_LINES), lines(TEXT_LINES)],
    ['the line limit and a closing line break', lines(TEXT_LINES, '\n'), lines(TEXT_LINES, '\n')],
    ['one line over: the first lines and "…"', lines(TEXT_LINES + 1), `${lines(TEXT_LINES)}…`],
    ['a million empty lines', '\n'.repeat(1_000_000), `${'\n'.repeat(TEXT_LINES - 1)}…`],
    ['a cut that would split an emoji keeps it whole or drops it', `${'a'.repeat(TEXT_CHARS - 1)}😀tail`, `${'a'.repeat(TEXT_CHARS - 1)}…`],
  ])('%s', (_, text, drawn) => {
    // `text` is the string from the table here and hides the helper of the same name above.
    expect(boundedText(text)).toBe(drawn);
  });

  it('a text bubble of eight million characters draws the bounded text in at most 1,000 lines', () => {
    render(<MessageCell row={rowOf(text('x'.repeat(8_000_000)))} senderName={null} playing={false} freeWidth={200} callbacks={callbacks()} />);
    const shown = screen.getByText(/^x+…$/);
    // The drawn length is the limit plus one for the "…". `numberOfLines` is a second bound: a
    // text without breaks can still wrap into many lines.
    expect([String(shown.props.children).length, shown.props.numberOfLines]).toEqual([TEXT_CHARS + 1, TEXT_LINES]);
  });
});

describe("a peer's media addresses", () => {
  const IM = 'http://127.0.0.1:8790/__standin/im/media/k3v9';
  // Each address misses the IM origin in its own way: the same host on another port, another host,
  // a `file` scheme, and the same host and port under `ftp`. Scheme, host and port must therefore
  // all match.
  const foreign = ['http://127.0.0.1:18803/track.png?reader=im10001', 'https://tracker.test/p.png', 'file:///data/data/app/shared_prefs/a.xml', 'ftp://127.0.0.1:8790/p.png'];
  afterEach(() => jest.restoreAllMocks());

  it.each(foreign)('a picture at %s is never asked for: the 48 × 48 placeholder stands', (url) => {
    // The stub never answers; it is there to be counted. Measuring a picture already sends a
    // request, so not drawing it would not be enough.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => {});
    render(<MessageCell row={rowOf(Object.assign(new ImageMessageContent(), { remoteUrl: url }))} senderName={null} playing={false} freeWidth={200} callbacks={callbacks()} />);
    expect(getSize).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cell-picture')).toBeNull();
    // Searches the whole rendered tree, so the address may not reach a prop of some other element
    // either.
    expect(JSON.stringify(screen.toJSON())).not.toContain(url);
  });

  it('a picture of the IM origin is measured and drawn', () => {
    // Answers at once with a size of 80 × 60, so the picture can be drawn within the same test
    // without waiting for a real download.
    jest.spyOn(Image, 'getSize').mockImplementation((url, ok) => ok(80, 60));
    render(<MessageCell row={rowOf(Object.assign(new ImageMessageContent(), { remoteUrl: IM }))} senderName={null} playing={false} freeWidth={200} callbacks={callbacks()} />);
    expect(Image.getSize).toHaveBeenCalledWith(IM, expect.any(Function), expect.any(Function));
    expect(screen.getByTestId('cell-picture').props.source).toMatchObject({ uri: IM });
  });

  it.each([
    [foreign[0], false],
    [foreign[2], false],
    [IM, true],
  ])("a card's portrait at %s is drawn: %s (else the default portrait)", (portrait, drawn) => {
    const card = Object.assign(new CardMessageContent(), { type: CardType.CardType_User, targetId: 'im10002', displayName: '周宁', portrait });
    render(<MessageCell row={rowOf(card)} senderName={null} playing={false} freeWidth={200} callbacks={callbacks()} />);
    expect(screen.queryByTestId('card-portrait') !== null).toBe(drawn);
    // Checked in both directions: the IM address must appear in the tree, and a foreign one must
    // not appear even where the default portrait stands.
    expect(JSON.stringify(screen.toJSON()).includes(portrait)).toBe(drawn);
  });
});

describe('card and file widths on a 375 wide screen', () => {
  const card = Object.assign(new CardMessageContent(), { type: CardType.CardType_User, targetId: 'im10002', displayName: '周宁' });
  const file = Object.assign(new FileMessageContent(), { name: 'a-very-long-report-name-for-the-quarter.pdf', size: 2048 });
  // Climbs from the text to the nearest ancestor whose flattened style sets `key`, because the
  // width belongs to a container and not to the text. If no ancestor sets it, the result is
  // `undefined` and the comparison fails.
  const widthOf = (testText: string, key: 'width' | 'maxWidth') => {
    let node = screen.getByText(testText).parent;
    while (node && StyleSheet.flatten(node.props.style)?.[key] === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.[key];
  };
  // Half of 375 is 187.5 and fits into a free width of 300. With 190 free the card gets 174, which
  // is 16 less than the bubble's room. A third of 375 is 125, and it is a maximum, so a short name
  // may take less.
  it.each([
    ['a card is half the screen wide', card, 300, '周宁', 'width', 187.5],
    ['a card keeps within a narrow bubble', card, 190, '周宁', 'width', 174],
    ["a file's name is at most a third of the screen wide", file, 300, file.name, 'maxWidth', 125],
  ] as const)('%s', (_, content, freeWidth, shown, key, width) => {
    render(<MessageCell row={rowOf(content)} senderName={null} playing={false} freeWidth={freeWidth} callbacks={callbacks()} />);
    expect(widthOf(shown, key)).toBe(width);
  });
});

describe('call records and voice widths', () => {
  const call = (fields: Partial<CallStartMessageContent>) => Object.assign(new CallStartMessageContent(), fields);
  // Times are in milliseconds: 126,400 − 1,000 = 125,400, shown as 02:05. Without a connect time
  // the wording depends on who called: status 3 reads as cancelled for the sender and as refused
  // for the receiver. Where there is nothing to say, the line keeps its label and the trailing
  // space.
  it.each([
    ['an audio call of 125.4 s', call({ status: 3, audioOnly: true, connectTime: 1000, endTime: 126_400 }), true, '[语音通话] 02:05'],
    ['a cancelled video call, sent', call({ status: 3, connectTime: null }), true, '[视频通话] 已取消'],
    ['a refused video call, received', call({ status: 3, connectTime: null }), false, '[视频通话] 已拒绝'],
    ['status 5 without an end', call({ status: 5, connectTime: 1000, endTime: null }), true, '[视频通话] '],
    ['status 9, sent, never connected', call({ status: 9 }), true, '[视频通话] 对方已拒绝'],
    ['status 5, received, never connected', call({ status: 5 }), false, '[视频通话] 对方已取消'],
    ['status 1', call({ status: 1 }), true, '[视频通话] 未接通'],
    ['status 0', call({ status: 0, audioOnly: true }), true, '[语音通话] '],
  ])('%s', (_name, content, sent, line) => {
    expect(callRecordText(content, sent, Utilities.formatCallTime)).toBe(line);
  });

  // The rows fit 5 px plus 2 px for each second, up to 120: 30 s gives 65, while 58 s would give
  // 121 and is held at 120.
  it.each([
    [0, 5],
    [30, 65],
    [58, 120],
    [90, 120],
  ])('a voice message of %i s has a %i px spacer', (duration, width) => {
    expect(voiceSpacer(duration)).toBe(width);
  });
});
