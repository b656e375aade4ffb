import React, { useCallback, useMemo } from 'react';
import { FlashList } from '@shopify/flash-list';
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

/**
 * The chat's message list: oldest first, opened at the bottom, kept in
 * place when older pages arrive at the top, following new rows at the
 * bottom while the reader is there. Cells are recycled per content kind.
 */
export function ChatList({ rows, renderRow, onNearOldest, extraData }: ChatListProps) {
  const data = useMemo(() => [...rows].reverse(), [rows]);
  const renderItem = useCallback(({ item }: { item: MessageModel }) => renderRow(item), [renderRow]);
  return (
    <FlashList
      testID="chat-list"
      data={data}
      extraData={extraData}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={typeOf}
      maintainVisibleContentPosition={{ startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 }}
      onStartReached={onNearOldest}
      onStartReachedThreshold={0.5}
    />
  );
}
