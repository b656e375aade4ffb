/**
 * A scrolling list of rows of one fixed height, drawn lazily: only the rows
 * in view (and a few beyond) are mounted, one after the other between two
 * spacers that stand for the rows above and below. Rows are keyed by their
 * own key and carry no place of their own, so a row that only moves (a newer
 * conversation lifted above it) is not drawn again at all: the page moves
 * it. Nothing is measured: the height is known, so no commit reads the
 * layout back.
 */
import React, { useCallback, useState } from 'react';
import { Platform, ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';
import { platform } from '#/platform/registry';

export interface FixedRowListProps {
  keys: readonly string[];
  rowHeight: number;
  /** Draws the row of a key; a stable function, so rows that did not change are not drawn again. */
  renderRow: (key: string) => React.ReactNode;
  /** Rows mounted beyond each edge of the view. */
  overscan?: number;
  testID?: string;
}

/**
 * How often a scroll is heard: each one reads the layout back, so a list
 * that changes while it scrolls hears it no more than every 50 ms; the rows
 * mounted beyond the edges cover what scrolls in meanwhile.
 */
const SCROLL_EVENT_MS = 50;

/**
 * A browser keeps what is on screen in place when content is put above it
 * (scroll anchoring), so a row mounted at the top of a list scrolled a little
 * would push the list down, row by row, away from its newest rows; the
 * phone's scroll view keeps its offset, and so does this list on the web.
 */
const KEEP_OFFSET: ViewStyle | undefined = Platform.OS === 'web' ? ({ overflowAnchor: 'none' } as unknown as ViewStyle) : undefined;

const Slot = React.memo(function Slot({ rowKey, height, renderRow }: { rowKey: string; height: number; renderRow: (key: string) => React.ReactNode }) {
  return <View style={{ height }}>{renderRow(rowKey)}</View>;
});

/** The first and the last index (exclusive) of the rows to mount for a view at `offset` of `height`. */
export function windowOf(count: number, rowHeight: number, offset: number, height: number, overscan: number): [number, number] {
  // A view past the end (the list got shorter under it) shows the last rows until the scroll follows.
  const lastFirst = Math.max(0, count - Math.ceil(height / rowHeight) - overscan);
  const first = Math.min(lastFirst, Math.max(0, Math.floor(offset / rowHeight) - overscan));
  const last = Math.min(count, Math.ceil((offset + height) / rowHeight) + overscan);
  return [first, Math.max(first, last)];
}

export function FixedRowList({ keys, rowHeight, renderRow, overscan = 5, testID }: FixedRowListProps) {
  const [view, setView] = useState(() => ({ offset: 0, height: platform().screen.size().height }));
  const [first, last] = windowOf(keys.length, rowHeight, view.offset, view.height, overscan);
  // Only a scroll that mounts other rows draws the list again.
  const follow = useCallback(
    (offset: number, height: number) =>
      setView((v) => {
        const [a, b] = windowOf(Number.MAX_SAFE_INTEGER, rowHeight, v.offset, v.height, overscan);
        const [c, d] = windowOf(Number.MAX_SAFE_INTEGER, rowHeight, offset, height, overscan);
        return a === c && b === d && v.height === height ? v : { offset, height };
      }),
    [rowHeight, overscan],
  );
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => follow(e.nativeEvent.contentOffset.y, e.nativeEvent.layoutMeasurement.height), [follow]);
  const onLayout = useCallback((e: LayoutChangeEvent) => follow(view.offset, e.nativeEvent.layout.height), [follow, view.offset]);
  const slots: React.ReactNode[] = [];
  for (let i = first; i < last; i++) slots.push(<Slot key={keys[i]} rowKey={keys[i]} height={rowHeight} renderRow={renderRow} />);
  return (
    <ScrollView testID={testID} style={KEEP_OFFSET} onScroll={onScroll} onLayout={onLayout} scrollEventThrottle={SCROLL_EVENT_MS}>
      <View style={{ height: first * rowHeight }} />
      {slots}
      <View style={{ height: (keys.length - last) * rowHeight }} />
    </ScrollView>
  );
}
