import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type GestureResponderEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { MessageModel } from './MessagesController';
import { cellKindOfMessage } from './cells/cellKinds';
import { OldestEndWatch } from './oldestEnd';

export interface ChatListProps {
  /** Newest first, as the chat keeps them; the list draws them oldest at the top. */
  rows: readonly MessageModel[];
  renderRow: (row: MessageModel) => React.ReactElement;
  /** The reader's scroll reached the oldest row: the next older page may load. */
  onNearOldest: () => void;
  /** Anything the rows' drawing depends on beyond the rows (names, the playing voice). */
  extraData?: unknown;
}

const keyOf = (row: MessageModel) => String(row.message.messageId);
const typeOf = (row: MessageModel) => cellKindOfMessage(row.message);

/** The chat list benchmark's comparison: a page whose `__chatList` global is "flat" before it loads draws the chat with FlatList inverted. */
const FLAT = (globalThis as { __chatList?: unknown }).__chatList === 'flat';

/** Within this many pixels of the end the reader is at the bottom. */
const BOTTOM_SLACK = 40;

/**
 * Keeps the newest row in view while the reader is at the bottom, however
 * fast rows arrive: only a scroll towards older rows stops the following (a
 * list growing under the reader does not), and reaching the end again starts it.
 */
function useFollowBottom(newest: MessageModel | undefined) {
  const list = useRef<FlashListRef<MessageModel>>(null);
  const following = useRef(true);
  const lastOffset = useRef(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - BOTTOM_SLACK) following.current = true;
    else if (contentOffset.y < lastOffset.current) following.current = false;
    lastOffset.current = contentOffset.y;
  }, []);
  const newestKey = newest?.message.messageId;
  useEffect(() => {
    if (!following.current) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [newestKey]);
  return { list, onScroll };
}

/** A wheel turn this long after the last one is a new gesture. */
const WHEEL_PAUSE_MS = 250;
/** A finger that moved this far is a drag, not a tap. */
const DRAG_PX = 8;

interface WheelTarget {
  addEventListener(type: 'wheel', listener: (e: { deltaY: number }) => void, options: { passive: boolean }): void;
  removeEventListener(type: 'wheel', listener: (e: { deltaY: number }) => void): void;
}

/**
 * Reads an older page when the reader's own scroll reaches the oldest row
 * (see `OldestEndWatch`): from the list's scroll offsets, and from the drags
 * and wheel turns that a list at its top, or one that does not fill the
 * screen, cannot follow. Sizes come from the list's own layout records, so
 * no gesture reads the page's layout.
 */
function useOldestEnd(list: React.RefObject<FlashListRef<MessageModel> | null>, onReached: () => void) {
  const reached = useRef(onReached);
  reached.current = onReached;
  const [watch] = React.useState(() => new OldestEndWatch(() => reached.current()));
  const host = useRef<View>(null);
  const dragFrom = useRef<number | null>(null);

  const pushed = useCallback(
    (towardsOlder: boolean) => {
      const l = list.current;
      if (!l) return;
      const short = l.getChildContainerDimensions().height <= l.getWindowSize().height + 1;
      watch.pushed(towardsOlder, short, l.getAbsoluteLastScrollOffset());
    },
    [list, watch],
  );
  const onTouchStart = useCallback(
    (e: GestureResponderEvent) => {
      watch.gestureStarted();
      dragFrom.current = pageYOf(e);
    },
    [watch],
  );
  const onTouchMove = useCallback(
    (e: GestureResponderEvent) => {
      const from = dragFrom.current;
      const y = pageYOf(e);
      if (from === null || y === null || Math.abs(y - from) < DRAG_PX) return;
      dragFrom.current = null;
      pushed(y > from);
    },
    [pushed],
  );
  // The web build's mouse wheel; a phone has none, and its views take no DOM listener.
  useEffect(() => {
    const node = host.current as unknown as Partial<WheelTarget> | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let last = -Infinity;
    const onWheel = (e: { deltaY: number }) => {
      const now = Date.now();
      if (now - last > WHEEL_PAUSE_MS) watch.gestureStarted();
      last = now;
      if (e.deltaY !== 0) pushed(e.deltaY < 0);
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => (node as WheelTarget).removeEventListener('wheel', onWheel);
  }, [watch, pushed]);
  return { host, watch, onTouchStart, onTouchMove };
}

function pageYOf(e: GestureResponderEvent): number | null {
  const n = e.nativeEvent as { pageY?: number; touches?: ArrayLike<{ pageY: number }> };
  return n.touches && n.touches.length > 0 ? n.touches[0].pageY : (n.pageY ?? null);
}

/**
 * The chat's message list: oldest first, opened at the bottom, kept in
 * place when older pages arrive at the top, following new rows at the
 * bottom while the reader is there. Cells are recycled per content kind.
 */
export function ChatList({ rows, renderRow, onNearOldest, extraData }: ChatListProps) {
  const data = useMemo(() => (FLAT ? rows : [...rows].reverse()), [rows]);
  const renderItem = useCallback(({ item }: { item: MessageModel }) => renderRow(item), [renderRow]);
  const follow = useFollowBottom(rows[0]);
  const oldest = useOldestEnd(follow.list, onNearOldest);
  const followScroll = follow.onScroll;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      followScroll(e);
      oldest.watch.scrolled(e.nativeEvent.contentOffset.y);
    },
    [followScroll, oldest.watch],
  );
  if (FLAT) {
    // Newest first from the bottom: older pages arrive at its end.
    return <FlatList testID="chat-list" inverted data={data} extraData={extraData} renderItem={renderItem} keyExtractor={keyOf} onEndReached={onNearOldest} onEndReachedThreshold={0.5} />;
  }
  return (
    <View ref={oldest.host} style={styles.host} onTouchStart={oldest.onTouchStart} onTouchMove={oldest.onTouchMove}>
      <FlashList
        ref={follow.list}
        testID="chat-list"
        data={data}
        extraData={extraData}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={typeOf}
        maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
        onScroll={onScroll}
      />
    </View>
  );
}

const styles = StyleSheet.create({ host: { flex: 1 } });
