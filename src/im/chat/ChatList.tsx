import React, { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ChatBlocks, type ChatBlock } from './chatBlocks';
import type { MessageModel } from './MessagesController';
import { OldestEndWatch } from './oldestEnd';

export interface ChatListProps {
  /** Newest first, as the chat keeps them; the list draws them oldest at the top. */
  rows: readonly MessageModel[];
  /** Draws one row; a new function draws every row again, so it changes only with what rows show. */
  renderRow: (row: MessageModel) => React.ReactElement;
  /** The reader's scroll reached the oldest row: the next older page may load. */
  onNearOldest: () => void;
}

/** Within this many pixels of the end the reader is at the bottom. */
const BOTTOM_SLACK = 40;
/** Blocks this many screen heights above or below the screen stay drawn; farther ones keep only their height. */
const DRAWN_SCREENS = 1;
/** A wheel turn this long after the last one is a new gesture. */
const WHEEL_PAUSE_MS = 250;
/** A finger that moved this far is a drag, not a tap. */
const DRAG_PX = 8;
const IS_WEB = Platform.OS === 'web';

/** The browser's scrolling element behind a scroll view (the web build); null elsewhere. */
interface ScrollNode {
  scrollTop: number;
  style: { overflowAnchor: string };
  addEventListener(type: 'wheel', listener: (e: { deltaY: number }) => void, options: { passive: boolean }): void;
  removeEventListener(type: 'wheel', listener: (e: { deltaY: number }) => void): void;
}

function scrollNodeOf(view: ScrollView | null): ScrollNode | null {
  const node = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node !== null && typeof node === 'object' && typeof (node as ScrollNode).addEventListener === 'function' ? (node as ScrollNode) : null;
}

/** One block of rows: drawn, or (far from the screen) a blank of the height it had. */
const Block = React.memo(function Block({
  block,
  renderRow,
  drawn,
  height,
  onHeight,
  register,
}: {
  block: ChatBlock;
  renderRow: (row: MessageModel) => React.ReactElement;
  drawn: boolean;
  /** Its last height, given only while it is not drawn. */
  height: number | undefined;
  onHeight: (key: string, height: number) => void;
  register: (key: string, node: unknown) => void;
}) {
  const onLayout = useCallback((e: LayoutChangeEvent) => onHeight(block.key, e.nativeEvent.layout.height), [onHeight, block.key]);
  const ref = useCallback((node: unknown) => register(block.key, node), [register, block.key]);
  if (!drawn && height !== undefined) return <View ref={ref} style={{ height }} />;
  return (
    <View ref={ref} onLayout={onLayout}>
      {block.rows.map((row) => (
        <React.Fragment key={row.message.messageId}>{renderRow(row)}</React.Fragment>
      ))}
    </View>
  );
});

/** What a web build's element offers for keeping the reader in place. */
interface PlacedNode {
  offsetTop: number;
  offsetHeight: number;
  isConnected: boolean;
}

/** Where a block ends: its oldest row may lose its time label to an older page, and what is below must not move for that. */
const bottomOf = (node: PlacedNode) => node.offsetTop + node.offsetHeight;

/**
 * Keeps the reader on the rows they see when older blocks arrive above
 * them (the web build; a phone's scroll view keeps its position itself,
 * `maintainVisibleContentPosition`). The browser's own scroll anchoring
 * does not: it stays put at offset 0, where the reader is when an older
 * page was asked for, and stands aside when the row it anchors to changes
 * its look (the oldest row loses its time label when an older page comes).
 * So a commit that puts blocks above the first one notes where the old
 * first block ended, and moves the list by as much as that end moved: one
 * layout read per page, none per row.
 */
class TopAnchor extends React.Component<{ firstKey: string | null; scroller: () => ScrollNode | null; blockNode: (key: string) => PlacedNode | undefined }> {
  override getSnapshotBeforeUpdate(prev: Readonly<{ firstKey: string | null }>): { node: PlacedNode; top: number } | null {
    if (prev.firstKey === null || prev.firstKey === this.props.firstKey) return null;
    const scroller = this.props.scroller();
    const node = this.props.blockNode(prev.firstKey);
    if (!scroller || !node) return null;
    scroller.style.overflowAnchor = 'none';
    return { node, top: bottomOf(node) };
  }
  override componentDidUpdate(_: unknown, __: unknown, before: { node: PlacedNode; top: number } | null): void {
    const scroller = this.props.scroller();
    if (!before || !scroller) return;
    if (before.node.isConnected) {
      const moved = bottomOf(before.node) - before.top;
      if (moved !== 0) scroller.scrollTop += moved;
    }
    scroller.style.overflowAnchor = '';
  }
  override render(): null {
    return null;
  }
}

/**
 * Reads an older page when the reader's own scroll reaches the oldest row
 * (see `OldestEndWatch`): from the list's scroll offsets, and from the drags
 * and wheel turns that a list at its top, or one that does not fill the
 * screen, cannot follow. Sizes come from the list's layout events, so no
 * gesture reads the page's layout.
 */
function useOldestEnd(sizes: React.RefObject<{ offset: number; content: number; viewport: number }>, scroller: () => ScrollNode | null, onReached: () => void) {
  const reached = useRef(onReached);
  reached.current = onReached;
  const [watch] = useState(() => new OldestEndWatch(() => reached.current()));
  const dragFrom = useRef<number | null>(null);
  const pushed = useCallback(
    (towardsOlder: boolean) => {
      const s = sizes.current;
      watch.pushed(towardsOlder, s.content <= s.viewport + 1, s.offset);
    },
    [sizes, watch],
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
  // The web build's mouse wheel; a phone has none.
  useEffect(() => {
    const node = scroller();
    if (!node) return;
    let last = -Infinity;
    const onWheel = (e: { deltaY: number }) => {
      const now = Date.now();
      if (now - last > WHEEL_PAUSE_MS) watch.gestureStarted();
      last = now;
      if (e.deltaY !== 0) pushed(e.deltaY < 0);
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => node.removeEventListener('wheel', onWheel);
  }, [watch, pushed, scroller]);
  return { watch, onTouchStart, onTouchMove };
}

function pageYOf(e: GestureResponderEvent): number | null {
  const n = e.nativeEvent as { pageY?: number; touches?: ArrayLike<{ pageY: number }> };
  return n.touches && n.touches.length > 0 ? n.touches[0].pageY : (n.pageY ?? null);
}

/** The blocks drawn for a scroll offset: those within `DRAWN_SCREENS` of the screen, and every block not measured yet. */
function drawnKeys(blocks: readonly ChatBlock[], heights: ReadonlyMap<string, number>, offset: number, viewport: number, content: number): Set<string> {
  const drawn = new Set<string>();
  const known = blocks.reduce((sum, b) => sum + (heights.get(b.key) ?? 0), 0);
  // A list shorter than the screen stands at its bottom: its blocks start below a blank.
  let top = Math.max(0, content - known);
  const from = offset - DRAWN_SCREENS * viewport;
  const to = offset + viewport + DRAWN_SCREENS * viewport;
  for (const b of blocks) {
    const h = heights.get(b.key);
    if (h === undefined || (top + h >= from && top <= to)) drawn.add(b.key);
    top += h ?? 0;
  }
  return drawn;
}

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((k) => b.has(k));

/**
 * The rows for the list to draw: new rows are drawn in the background, a
 * little at a time, so that a page of them never holds up a frame; but the
 * first rows are drawn at once, since in the background they would wait for
 * the screen's opening slide to end.
 */
export function useDeferredRows<T>(rows: readonly T[]): readonly T[] {
  const deferred = useDeferredValue(rows);
  return deferred.length === 0 ? rows : deferred;
}

/**
 * The chat's message list: oldest first, opened at the bottom, kept in place
 * when older pages arrive at the top, following new rows at the bottom while
 * the reader is there. Rows are drawn in blocks of about a page
 * (`ChatBlocks`): a new page is one new block, and the blocks already drawn
 * are not drawn again; blocks far from the screen keep only their height.
 * Nothing is measured per row: a block's height comes from its layout event.
 */
export function ChatList({ rows, renderRow, onNearOldest }: ChatListProps) {
  const [grouping] = useState(() => new ChatBlocks());
  const blocks = useMemo(() => grouping.update(rows), [grouping, rows]);
  const list = useRef<ScrollView>(null);
  const scroller = useCallback(() => (IS_WEB ? scrollNodeOf(list.current) : null), []);
  const sizes = useRef({ offset: 0, content: 0, viewport: 0 });
  const heights = useRef(new Map<string, number>());
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());
  const following = useRef(true);
  const lastOffset = useRef(0);
  const frame = useRef<number | null>(null);
  const oldest = useOldestEnd(sizes, scroller, onNearOldest);

  const blocksRef = useRef(blocks);
  blocksRef.current = blocks;
  /** Works out the drawn blocks once per frame, after scrolls and new heights. */
  const reconsider = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const s = sizes.current;
      const next = drawnKeys(blocksRef.current, heights.current, s.offset, s.viewport, s.content);
      setDrawn((old) => (sameSet(old, next) ? old : next));
    });
  }, []);
  useEffect(() => () => (frame.current !== null ? cancelAnimationFrame(frame.current) : undefined), []);
  const onHeight = useCallback(
    (key: string, height: number) => {
      if (heights.current.get(key) === height) return;
      heights.current.set(key, height);
      reconsider();
    },
    [reconsider],
  );
  // Blocks that are gone forget their heights.
  useEffect(() => {
    const keys = new Set(blocks.map((b) => b.key));
    for (const key of heights.current.keys()) if (!keys.has(key)) heights.current.delete(key);
    reconsider();
  }, [blocks, reconsider]);

  const nodes = useRef(new Map<string, PlacedNode>());
  const register = useCallback((key: string, node: unknown) => {
    if (node !== null && typeof (node as PlacedNode).offsetTop === 'number' && typeof (node as PlacedNode).offsetHeight === 'number') nodes.current.set(key, node as PlacedNode);
    else nodes.current.delete(key);
  }, []);
  const blockNode = useCallback((key: string) => nodes.current.get(key), []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const y = contentOffset.y;
      sizes.current = { offset: y, content: contentSize.height, viewport: layoutMeasurement.height };
      if (y + layoutMeasurement.height >= contentSize.height - BOTTOM_SLACK) following.current = true;
      else if (y < lastOffset.current) following.current = false;
      lastOffset.current = y;
      oldest.watch.scrolled(y);
      reconsider();
    },
    [oldest.watch, reconsider],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      sizes.current = { ...sizes.current, viewport: e.nativeEvent.layout.height };
      reconsider();
    },
    [reconsider],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      sizes.current = { ...sizes.current, content: h };
      // Rows that grow after they were drawn (a name line, a notice's text) keep a reader at the bottom there.
      if (following.current) list.current?.scrollToEnd({ animated: false });
      reconsider();
    },
    [reconsider],
  );

  // Opened at the bottom, and kept there while the reader is there, before the new rows are painted.
  const newest = rows[0]?.message.messageId;
  useLayoutEffect(() => {
    if (newest !== undefined && following.current) list.current?.scrollToEnd({ animated: false });
  }, [newest]);

  const firstKey = blocks[0]?.key ?? null;
  return (
    <View style={styles.host} onTouchStart={oldest.onTouchStart} onTouchMove={oldest.onTouchMove}>
      <TopAnchor firstKey={firstKey} scroller={scroller} blockNode={blockNode} />
      <ScrollView
        ref={list}
        testID="chat-list"
        style={styles.host}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        {...(IS_WEB ? {} : { maintainVisibleContentPosition: { minIndexForVisible: 0 } })}
      >
        {blocks.map((block) => {
          const isDrawn = drawn.has(block.key) || !heights.current.has(block.key);
          return (
            <Block key={block.key} block={block} renderRow={renderRow} drawn={isDrawn} height={isDrawn ? undefined : heights.current.get(block.key)} onHeight={onHeight} register={register} />
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  // A chat shorter than the screen stands at its bottom, by the input bar.
  content: { flexGrow: 1, justifyContent: 'flex-end' },
});
