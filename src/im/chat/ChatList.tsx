import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { MessageModel } from './MessagesController';
import { cellKindOf } from './cells/cellKinds';

export interface ChatListProps {
  /** Newest first, as the chat keeps them; the list draws them oldest at the top. */
  rows: readonly MessageModel[];
  renderRow: (row: MessageModel) => React.ReactElement;
  /** The oldest row came near the top: the next older page may load. */
  onNearOldest: () => void;
  /** Anything the rows' drawing depends on beyond the rows (names, the playing voice). */
  extraData?: unknown;
}

const keyOf = (row: MessageModel) => String(row.message.messageId);
const typeOf = (row: MessageModel) => cellKindOf(row.message.content);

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

/**
 * The chat's message list: oldest first, opened at the bottom, kept in
 * place when older pages arrive at the top, following new rows at the
 * bottom while the reader is there. Cells are recycled per content kind.
 */
export function ChatList({ rows, renderRow, onNearOldest, extraData }: ChatListProps) {
  const data = useMemo(() => (FLAT ? rows : [...rows].reverse()), [rows]);
  const renderItem = useCallback(({ item }: { item: MessageModel }) => renderRow(item), [renderRow]);
  const follow = useFollowBottom(rows[0]);
  if (FLAT) {
    // Newest first from the bottom: older pages arrive at its end.
    return <FlatList testID="chat-list" inverted data={data} extraData={extraData} renderItem={renderItem} keyExtractor={keyOf} onEndReached={onNearOldest} onEndReachedThreshold={0.5} />;
  }
  return (
    <FlashList
      ref={follow.list}
      testID="chat-list"
      data={data}
      extraData={extraData}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={typeOf}
      maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
      onScroll={follow.onScroll}
      onStartReached={onNearOldest}
      onStartReachedThreshold={0.5}
    />
  );
}
