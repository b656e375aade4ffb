/*
 * Draws one row of the chat: an optional time label, then a system notice, an unsupported-message
 * text, or a portrait beside a bubble whose inside depends on the class of the message content.
 * The row and the callbacks are passed down through the layout functions, and taps, holds, resends
 * and newly decoded thumbnails go back up through those callbacks. A cell may be reused for
 * another message, so notice texts, picture sizes and voice frames are stored with the id or
 * address they belong to and ignored once that no longer matches.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import {
  base64Encode,
  CallStartMessageContent,
  CardMessageContent,
  FileMessageContent,
  ImageMessageContent,
  MessageDirection,
  RedMessageContent,
  SoundMessageContent,
  TextMessageContent,
  VideoMessageContent,
  type Message,
  type Thumbnail,
} from 'murmane';
import { imMediaAddress } from '#/core/config/imMedia';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { platform } from '#/platform/registry';
import { AssetImage, assetSource } from '#/ui/assets';
import { c } from '#/ui/pieces/layout';
import { Utilities } from '../../utils/Utilities';
import { ChatAssets } from '../chatAssets';
import type { MessageModel } from '../MessagesController';
import { ChatTexts } from '../texts';
import { noticeText } from './notices';
import { StillImage } from './StillImage';
import { boundedText, callRecordText, cardLabelOf, cellKindOfMessage, isImageContent, redTitleOf, sendMarkOf, showsUnplayedDot, voiceSpacer, TEXT_LINES } from './cellKinds';

export const DEFAULT_PORTRAIT = ChatAssets.portrait;

/**
 * A bundled picture of the chat's cells, drawn as a still picture (a
 * placeholder of its size when there is no artwork). A plain function, not
 * a component: it keeps no state, and a page of rows is cheaper to create
 * without one more component per picture.
 */
function cellAsset({ path, width, height, testID, style }: { path: string; width: number; height: number; testID?: string; style?: React.ComponentProps<typeof StillImage>['style'] }): React.JSX.Element {
  const source = assetSource(path);
  if (!source) return <AssetImage testID={testID} path={path} width={width} height={height} style={style} />;
  return <StillImage testID={testID} source={source} width={width} height={height} style={style} />;
}
/** The inset of a coloured bubble around its content. */
const BUBBLE_INSET = 8;
/**
 * Read at each call rather than once at load, so a changed screen size counts from the next draw.
 */
const screenWidth = () => platform().screen.size().width;

/** What a cell hands back to the chat screen. */
export interface CellCallbacks {
  onTaped(row: MessageModel): void;
  /**
   * The position is in page coordinates and belongs to the held press, not to the place where the
   * finger lifted.
   */
  onLongPress(row: MessageModel, at: { x: number; y: number }): void;
  onPortraitTaped(row: MessageModel): void;
  onResendTaped(row: MessageModel): void;
  /** The cell decoded the row's thumbnail; the row keeps it. */
  onThumbnail(messageId: number, picture: string): void;
  /** A thumbnail an earlier cell of the row decoded. */
  thumbnailOf?(messageId: number): string | null;
}

export interface MessageCellProps {
  /**
   * The cell is memoised with a shallow comparison of its props. A change made inside the same row
   * object does not redraw it by itself; a new row object or another changed prop does.
   */
  row: MessageModel;
  /** The sender's name line; null or absent: none. */
  senderName: string | null | undefined;
  /**
   * Matters to voice bubbles only; the other contents ignore it.
   */
  playing: boolean;
  /** The width a bubble may take. */
  freeWidth: number;
  /**
   * Best kept as one stable object: a new one on each draw defeats the memoisation and reruns the
   * thumbnail effect, which depends on it.
   */
  callbacks: CellCallbacks;
}

/** One chat row: its time label, then a notice line or the portrait layout with its bubble. */
export const MessageCell = React.memo(function MessageCell({ row, senderName, playing, freeWidth, callbacks }: MessageCellProps) {
  const m = row.message;
  // The kind picks the layout: 'notification' gives a centred line, 'unknown' a fixed text, and
  // every other kind the portrait layout. The hook below runs for all of them, so the hook order
  // stays the same when a reused cell changes kind.
  const kind = cellKindOfMessage(m);
  // Where a held finger went down; kept here so that the row's layout below is a plain function, not one more component a row.
  const held = useRef<{ x: number; y: number } | null>(null);
  return (
    <View testID={`message-${m.messageId}`} style={row.showTimeLabel ? styles.labelled : styles.plain}>
      {row.showTimeLabel ? <Text style={styles.timeLabel}>{Utilities.formatMessageTime(m.serverTime)}</Text> : null}
      {kind === 'notification' ? (
        <NoticeLine message={m} />
      ) : kind === 'unknown' ? (
        <Text style={styles.unknown}>{ChatTexts.unknownMessage}</Text>
      ) : (
        portraitLayout({ row, senderName: senderName ?? null, playing, freeWidth, callbacks, held })
      )}
    </View>
  );
});

/**
 * Shows the text of a system notice, which is worked out asynchronously. The line is drawn empty
 * first and filled when the promise resolves.
 */
function NoticeLine({ message }: { message: Message }) {
  // The text is kept with both the message id and the content object it was made from. The same id
  // with another content counts as a different notice, so an outdated text is not shown for it.
  const [digest, setDigest] = useState<{ id: number; content: unknown; text: string } | null>(null);
  useEffect(() => {
    // Guards against a late answer: when the message changes or the cell unmounts, the cleanup
    // sets this to false and the pending text is dropped instead of overwriting the newer one.
    let live = true;
    void noticeText(message).then((text) => {
      if (live) setDigest({ id: message.messageId, content: message.content, text: boundedText(text) });
    });
    return () => {
      live = false;
    };
  }, [message]);
  // A recycled cell shows no digest of the message it drew before.
  const text = digest && digest.id === message.messageId && digest.content === message.content ? digest.text : '';
  return (
    <Text testID="notice-line" style={styles.notice}>
      {text}
    </Text>
  );
}

/** The portrait, the bubble and their marks; hook-free, so the cell calls it rather than mounting it. */
function portraitLayout({
  row,
  senderName,
  playing,
  freeWidth,
  callbacks,
  held,
}: Omit<MessageCellProps, 'senderName'> & { senderName: string | null; held: React.MutableRefObject<{ x: number; y: number } | null> }): React.JSX.Element {
  const m = row.message;
  // The direction decides the side of the row, the bubble's colour and the order of the parts
  // inside a voice bubble.
  const sent = m.direction === MessageDirection.MessageDirection_Send;
  const mark = sendMarkOf(m);
  // Such contents get neither padding nor a background colour, so the picture reaches the edges of
  // the bubble.
  const filled = isImageContent(m.content);
  // The portrait is the bundled default for every sender; a tap still hands over the row, from
  // which the screen can tell whose it is.
  const portrait = (
    <Pressable testID="cell-portrait" onPress={() => callbacks.onPortraitTaped(row)} style={styles.portraitBox}>
      {cellAsset({ path: DEFAULT_PORTRAIT, width: 40, height: 40 })}
    </Pressable>
  );
  // A tap and a hold share this element. A tap reaches onTaped through onPress. A hold only stores
  // its position in onLongPress, and the screen hears of it in onPressOut.
  const bubble = (
    <Pressable
      testID="cell-bubble"
      onPress={() => callbacks.onTaped(row)}
      // The menu opens when the finger lifts, so that the lift does not land on the menu's backdrop.
      onLongPress={(e: GestureResponderEvent) => (held.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY })}
      onPressOut={(e: GestureResponderEvent) => {
        // Taking the position and clearing it at once makes each hold report a single time. After
        // a plain tap there is nothing stored, so the handler returns and leaves the press to
        // onTaped.
        const at = held.current;
        held.current = null;
        if (!at) return;
        // The lift is not also a click on the menu's backdrop.
        e.preventDefault();
        callbacks.onLongPress(row, at);
      }}
      style={[styles.bubble, filled ? null : sent ? styles.sentFill : styles.receivedFill, { maxWidth: freeWidth }]}
    >
      {bubbleInside({ row, playing, freeWidth, sent, callbacks })}
    </Pressable>
  );
  // The order is the same for both directions: spinner or failure mark, then the bubble, then the
  // unplayed dot. Only the alignment changes, to the right for sent messages and to the left for
  // received ones.
  const body = (
    <View style={[styles.bodyRow, sent ? styles.justifyEnd : styles.justifyStart]}>
      {mark === 'spinner' ? <ActivityIndicator testID="send-spinner" size={10} style={styles.spinner} color="#FFFFFF" /> : null}
      {mark === 'failure' ? (
        <Pressable testID="send-failure" role="button" aria-label="重新发送" onPress={() => callbacks.onResendTaped(row)} style={styles.failure}>
          <View style={styles.failureMark}>
            <Text style={styles.failureText}>!</Text>
          </View>
        </Pressable>
      ) : null}
      {bubble}
      {showsUnplayedDot(m) ? <View testID="unplayed-dot" style={styles.dot} /> : null}
    </View>
  );
  // The portrait comes first in the tree for both directions. For a sent message the reversed row
  // puts it on the right, with the bubble to its left.
  return (
    <View style={sent ? styles.alignEnd : styles.alignStart}>
      {senderName !== null ? <Text style={styles.name}>{senderName}</Text> : null}
      <View style={[styles.row, sent ? styles.rowReversed : styles.rowForward]}>
        {portrait}
        <View style={[styles.bodyArea, sent ? styles.alignEnd : styles.alignStart]}>{body}</View>
      </View>
    </View>
  );
}

/** What the bubble holds; hook-free (the kinds with state are components of their own), so it is called rather than mounted. */
function bubbleInside({ row, playing, freeWidth, sent, callbacks }: { row: MessageModel; playing: boolean; freeWidth: number; sent: boolean; callbacks: CellCallbacks }): React.JSX.Element | null {
  // The class of the content selects the drawing, tested from top to bottom. A new content class
  // needs a branch here, or its bubble stays empty.
  const content = row.message.content;
  if (content instanceof TextMessageContent) {
    return (
      <Text style={styles.text} numberOfLines={TEXT_LINES}>
        {boundedText(content.text)}
      </Text>
    );
  }
  // A peer writes the media addresses: only the IM origins are loaded, any other draws the kind's placeholder.
  if (content instanceof ImageMessageContent) return <Picture row={row} thumbnail={content.thumbnail} remoteUrl={imMediaAddress(content.remoteUrl)} freeWidth={freeWidth} callbacks={callbacks} />;
  // The cover is drawn from the thumbnail alone; no remote address is passed, so a video without a
  // thumbnail keeps showing the spinner.
  if (content instanceof VideoMessageContent) return <VideoCover row={row} thumbnail={content.thumbnail} duration={content.duration} callbacks={callbacks} />;
  // The message id goes along so that the animation frame can be tied to the message and does not
  // carry over when the cell is reused.
  if (content instanceof SoundMessageContent) return <Voice messageId={row.message.messageId} duration={content.duration} sent={sent} playing={playing} />;
  if (content instanceof FileMessageContent) {
    return (
      <View style={styles.fileRow}>
        <View style={{ maxWidth: screenWidth() / 3 }}>
          <Text numberOfLines={2} style={styles.text}>
            {boundedText(content.name)}
          </Text>
          <Text style={styles.small}>{Utilities.formatSize(content.size)}</Text>
        </View>
        {cellAsset({ path: ChatAssets.fileType(Utilities.fileType(content.name)), width: 32, height: 32 })}
      </View>
    );
  }
  if (content instanceof CardMessageContent) {
    // A falsy result, for a missing or refused address, falls back to the bundled portrait of the
    // same 48 by 48 size, so the card's layout does not shift.
    const portrait = imMediaAddress(content.portrait);
    // Half the screen, but no more than the bubble can hold once its inset is taken off both
    // sides. With a screen of 400 and a freeWidth of 190 that is min(200, 190 - 16) = 174.
    return (
      <View style={{ width: Math.min(screenWidth() / 2, freeWidth - 2 * BUBBLE_INSET) }}>
        <View style={styles.cardTop}>
          {portrait ? <Image testID="card-portrait" source={{ uri: portrait }} style={styles.cardPortrait} /> : cellAsset({ path: DEFAULT_PORTRAIT, width: 48, height: 48 })}
          <Text numberOfLines={2} style={[styles.text, { flex: 1, marginHorizontal: 9 }]}>
            {boundedText(content.displayName ?? '')}
          </Text>
        </View>
        <View style={styles.rule} />
        <Text style={styles.cardLabel}>{cardLabelOf(content)}</Text>
      </View>
    );
  }
  if (content instanceof CallStartMessageContent) {
    return (
      <Text style={styles.text} numberOfLines={10}>
        {callRecordText(content, sent, Utilities.formatCallTime)}
      </Text>
    );
  }
  if (content instanceof RedMessageContent) {
    // The background is placed first and fills the box absolutely, so the title that follows is
    // drawn over it and centred by the box.
    return (
      <View style={styles.red}>
        {cellAsset({ path: ChatAssets.redBackground, width: 200, height: 100, style: StyleSheet.absoluteFill })}
        <Text style={styles.redTitle}>{boundedText(redTitleOf(content))}</Text>
      </View>
    );
  }
  // Reached by a content that matches none of the classes above: the bubble is still drawn and can
  // be tapped, with nothing inside.
  return null;
}

/** A thumbnail's JPEG bytes as a picture address. */
export function thumbnailPicture(t: Thumbnail): string {
  // The whole picture sits in the string, and base64 makes it about a third longer: 3000 bytes
  // become 4000 characters. That is why the result is cached and not rebuilt on each draw.
  return `data:image/jpeg;base64,${base64Encode(t.jpeg)}`;
}

/** The decoded thumbnail: the row's cached one, else decoded once and handed to the row. */
function useThumbnail(row: MessageModel, thumbnail: Thumbnail | null, callbacks: CellCallbacks): { picture: string; width: number; height: number } | null {
  const id = row.message.messageId;
  // Looks first at the row, then at what the screen kept from an earlier cell. Decoding happens
  // only when both have nothing.
  const kept = row.thumbnailImage ?? callbacks.thumbnailOf?.(id) ?? null;
  // Once a kept picture appears this turns to null and the kept one takes over, so the cell does
  // not hold on to a second copy.
  const decoded = useMemo(() => (thumbnail && !kept ? thumbnailPicture(thumbnail) : null), [thumbnail, kept]);
  const picture = thumbnail ? (kept ?? decoded) : null;
  // Tells a picture found in a cache from one decoded here; only the latter is reported, which
  // stops the effect from handing the same picture back again and again.
  const cached = kept !== null;
  // Reported after the draw, not during it, because the callback may change state in the screen
  // above.
  useEffect(() => {
    if (picture && !cached) callbacks.onThumbnail(id, picture);
  }, [picture, cached, id, callbacks]);
  // The size comes from the message's thumbnail, not from the decoded picture, so it is known
  // without loading anything. A message without a thumbnail gives null even if a picture was kept
  // for its id.
  return thumbnail && picture ? { picture, width: thumbnail.width, height: thumbnail.height } : null;
}

/** A remote picture's natural size, for this address only (a recycled cell forgets the one before). */
function useNaturalSize(url: string | null): { width: number; height: number } | null {
  // The address is stored with the size, so a size measured for an earlier address is rejected by
  // the comparison at the end.
  const [size, setSize] = useState<{ url: string; width: number; height: number } | null>(null);
  useEffect(() => {
    if (!url) return;
    let live = true;
    // A failed request is swallowed and the size stays null, which leaves the picture bubble on
    // its spinner.
    Image.getSize(
      url,
      (width, height) => {
        if (live) setSize({ url, width, height });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [url]);
  return size && size.url === url ? size : null;
}

/**
 * Draws an image message from its embedded thumbnail if there is one, else from the remote address
 * once its size is known, else as a spinner.
 */
function Picture({ row, thumbnail, remoteUrl, freeWidth, callbacks }: { row: MessageModel; thumbnail: Thumbnail | null; remoteUrl: string | null; freeWidth: number; callbacks: CellCallbacks }) {
  const decoded = useThumbnail(row, thumbnail, callbacks);
  // The hook has to run on every draw, so it is given null instead of being skipped. With a
  // thumbnail at hand, no size is requested over the network.
  const natural = useNaturalSize(decoded ? null : remoteUrl);
  if (decoded) return <StillImage testID="cell-thumbnail" source={{ uri: decoded.picture }} width={decoded.width} height={decoded.height} />;
  if (remoteUrl && natural) {
    // Shrinks to the free width but never enlarges. With a freeWidth of 200, an 800 by 600 picture
    // gets the scale 0.25 and is drawn at 200 by 150, while one 100 wide keeps its size.
    const scale = Math.min(1, freeWidth / natural.width);
    return <Image testID="cell-picture" source={{ uri: remoteUrl }} style={{ width: natural.width * scale, height: natural.height * scale }} />;
  }
  // Also the lasting state of a message with no thumbnail whose address was refused or could not
  // be measured.
  return (
    <View style={styles.pending}>
      <ActivityIndicator color="#FFFFFF" />
    </View>
  );
}

function VideoCover({ row, thumbnail, duration, callbacks }: { row: MessageModel; thumbnail: Thumbnail | null; duration: number; callbacks: CellCallbacks }) {
  const decoded = useThumbnail(row, thumbnail, callbacks);
  if (!decoded) {
    return (
      <View style={styles.pending}>
        <ActivityIndicator color="#FFFFFF" />
      </View>
    );
  }
  // The length label is placed 30 from the right edge and 20 from the bottom: at 120 by 90 it
  // starts at left 90, top 70. On a cover narrower than 30 or lower than 20 the offset stops at 0
  // instead of leaving the picture.
  const { width: w, height: h } = decoded;
  return (
    <View style={{ width: w, height: h }}>
      <StillImage testID="cell-thumbnail" source={{ uri: decoded.picture }} width={w} height={h} />
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        {cellAsset({ path: ChatAssets.videoPlay, width: 40, height: 40 })}
      </View>
      <Text style={[styles.videoLength, { left: Math.max(0, w - 30), top: Math.max(0, h - 20) }]}>{`${duration}s`}</Text>
    </View>
  );
}

/**
 * Draws a voice bubble whose icon steps through three frames while it plays. Its width grows out
 * of a spacer computed from the duration.
 */
function Voice({ messageId, duration, sent, playing }: { messageId: number; duration: number; sent: boolean; playing: boolean }) {
  // The frame number carries the id of its message, so a reused cell does not continue the
  // animation of the one before.
  const [frame, setFrame] = useState({ id: messageId, n: 0 });
  useEffect(() => {
    if (!playing) return;
    // Steps once a second through 0, 1, 2 and back to 0. If the stored frame belongs to another
    // message, 0 was already on screen for this one, so the next step is 1. The timer is cleared
    // when playing stops or the message changes.
    const timer = setInterval(() => setFrame((f) => ({ id: messageId, n: f.id === messageId ? (f.n + 1) % 3 : 1 })), 1000);
    return () => clearInterval(timer);
  }, [playing, messageId]);
  const n = frame.id === messageId ? frame.n : 0;
  const side = sent ? 'send' : 'receive';
  // While not playing, null is passed instead of a frame number, which asks for the resting icon.
  const icon = cellAsset({ testID: playing ? `voice-frame-${n}` : 'voice-icon', path: ChatAssets.voiceMark(side, playing ? n : null), width: 20, height: 20 });
  const length = <Text style={styles.text}>{`${duration}"`}</Text>;
  // The two directions mirror each other: the icon is on the side of the portrait and the spacer
  // on the far side, so a longer spacer pushes the bubble's outer edge away.
  const spacer = <View style={{ width: voiceSpacer(duration) }} />;
  return (
    <View testID="cell-voice" style={styles.voiceRow}>
      {sent ? (
        <>
          {spacer}
          {length}
          <View style={styles.gap5} />
          {icon}
          <View style={styles.gap5} />
        </>
      ) : (
        <>
          <View style={styles.gap5} />
          {icon}
          <View style={styles.gap5} />
          {length}
          {spacer}
        </>
      )}
    </View>
  );
}

/**
 * The padding belongs to the two fill styles and not to the bubble, which is how pictures go
 * without it. It uses the same BUBBLE_INSET as the card's width, so the two stay in step when the
 * value changes.
 */
const styles = StyleSheet.create({
  labelled: { padding: 5 },
  plain: { padding: 3 },
  timeLabel: { color: '#FFFFFF', fontSize: 12, padding: 3, textAlign: 'center' },
  notice: { color: '#FFFFFF', fontSize: 12, textAlign: 'center', paddingHorizontal: 60 },
  unknown: { textAlign: 'center', color: '#FFFFFF' },
  name: { color: c(WalletAppColors.jiandarkGreenColor), fontSize: 10, marginHorizontal: 10, marginBottom: 4 },
  row: { alignItems: 'flex-start' },
  rowForward: { flexDirection: 'row' },
  rowReversed: { flexDirection: 'row-reverse' },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  justifyStart: { justifyContent: 'flex-start' },
  justifyEnd: { justifyContent: 'flex-end' },
  sentFill: { padding: BUBBLE_INSET, backgroundColor: c(0xff95ec69) },
  receivedFill: { padding: BUBBLE_INSET, backgroundColor: '#FFFFFF' },
  portraitBox: { width: 40, height: 40, marginHorizontal: 8, overflow: 'hidden', borderRadius: 4 },
  bodyArea: { flexShrink: 1, paddingBottom: 3 },
  bodyRow: { flexDirection: 'row', alignItems: 'flex-end' },
  // A held finger opens the message menu, not the browser's text selection.
  bubble: { borderRadius: 8, overflow: 'hidden', flexShrink: 1, userSelect: 'none' } as object,
  spinner: { width: 10, height: 10, margin: 5 },
  failure: { padding: 3 },
  failureMark: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#F04A4A', alignItems: 'center', justifyContent: 'center' },
  failureText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#F04A4A', marginLeft: 8, marginBottom: 8 },
  text: { fontSize: 16, color: '#1A1A1A' },
  small: { fontSize: 12, color: '#1A1A1A', marginTop: 3 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 3 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 9 },
  cardPortrait: { width: 48, height: 48 },
  rule: { height: 0.5, backgroundColor: '#DDDDDD', marginHorizontal: 4 },
  cardLabel: { fontSize: 11, color: 'rgba(0,0,0,0.26)', paddingLeft: 4, paddingTop: 5, marginBottom: 3 },
  red: { width: 200, height: 100, borderRadius: 15, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  redTitle: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  pending: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  videoLength: { position: 'absolute', color: '#FFFFFF', fontSize: 12 },
  voiceRow: { flexDirection: 'row', alignItems: 'center' },
  gap5: { width: 5 },
});
