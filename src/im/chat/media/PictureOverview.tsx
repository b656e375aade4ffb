/**
 * The full-screen picture gallery: one page per picture, paged sideways,
 * each picture zoomed by two fingers, with the page counter at the bottom
 * and the top right and a close control. The chat owns the gallery's state
 * and grows it while the page lives.
 */
import React, { useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ImageMessageContent, type Message } from 'murmane';
import { imMediaAddress } from '#/core/config/imMedia';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { CloseIcon } from '#/ui/pieces/Icons';
import { pinchScale, type PictureOverviewState } from './PictureOverviewState';

/**
 * Page coordinates are measured from the root view, so scaling the picture under the fingers does
 * not change the distance worked out from them.
 */
interface TouchPoint {
  pageX: number;
  pageY: number;
}

/**
 * Distance in pixels between the first two touches, or null with fewer than two; null is how the
 * callers tell a one-finger drag from a pinch. Touches at (0, 0) and (30, 40) give 50.
 */
function spread(e: GestureResponderEvent): number | null {
  const t = (e.nativeEvent as unknown as { touches?: TouchPoint[] }).touches;
  if (!t || t.length < 2) return null;
  return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
}

/**
 * Each page keeps its own zoom, which lasts only while its row stays mounted. Without a url it
 * still draws a box of the full page size, so the pages after it keep their offsets.
 */
function ZoomablePicture({ url, width, height }: { url: string | null; width: number; height: number }) {
  const [scale, setScale] = useState(1);
  // The scale and finger distance at the pinch's start. Each move is computed from this pair, not
  // from the previous move, so rounding and clamping do not build up: begun at scale 2 with 100
  // px, 150 px gives 3.
  const pinch = useRef<{ scale: number; distance: number } | null>(null);
  // Answers both "should set responder" questions. One finger gets false, which leaves the
  // sideways drag to the list; two fingers claim the touch and record the baseline the move
  // handler needs.
  const begin = (e: GestureResponderEvent) => {
    const d = spread(e);
    if (d === null) return false;
    pinch.current = { scale, distance: d };
    return true;
  };
  // Termination requests are refused so that the list cannot take the gesture over for paging in
  // the middle of a pinch.
  return (
    <View
      style={{ width, height, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}
      onStartShouldSetResponder={begin}
      onMoveShouldSetResponder={begin}
      onResponderTerminationRequest={() => false}
      onResponderMove={(e) => {
        // With one finger lifted the distance is null and the zoom holds its last value.
        const d = spread(e);
        if (d !== null && pinch.current) setScale(pinchScale(pinch.current.scale, pinch.current.distance, d));
      }}
      onResponderRelease={() => {
        // Only the baseline goes; the scale stays and is where the next pinch starts.
        pinch.current = null;
      }}
    >
      {url ? (
        <Image testID="gallery-picture" source={{ uri: url }} resizeMode="contain" style={{ width, height, transform: [{ scale }] }} />
      ) : null}
    </View>
  );
}

export interface PictureOverviewProps {
  state: PictureOverviewState;
}

/**
 * The list is not mounted until onLayout has measured the page, because the row offsets and the
 * page index are both computed from its width.
 */
export function PictureOverview({ state }: PictureOverviewProps) {
  const route = usePageRoute();
  // The state object is changed in place, so its version number serves as the snapshot: a new
  // number is what makes React draw again.
  useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.snapshot,
  );
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const list = useRef<FlatList<Message>>(null);
  const shownFirst = useRef(state.messages[state.currentIndex]?.messageId);
  // A batch put in front moves the picture shown; the pager follows it.
  const shownId = state.messages[state.currentIndex]?.messageId;
  if (size && shownFirst.current !== shownId) {
    shownFirst.current = shownId;
    const at = state.currentIndex;
    queueMicrotask(() => list.current?.scrollToOffset({ offset: at * size.width, animated: false }));
  }
  // Runs at the end of a drag and again at the end of its fling. Rounding picks the nearest page:
  // offset 775 on a page 390 wide is 1.99, page 2. An index out of range is dropped by
  // onPageChanged.
  const settled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!size) return;
    const i = Math.round(e.nativeEvent.contentOffset.x / size.width);
    // Set before onPageChanged, whose redraw then finds the ids equal and starts no scroll of its
    // own.
    shownFirst.current = state.messages[i]?.messageId;
    state.onPageChanged(i);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    // A new object is stored only when a side differs, so a repeated layout event causes no
    // redraw.
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const counter = state.counter;
  // getItemLayout lets the list open at initialScrollIndex without measuring the rows before it.
  // The counters take no touches, so drags and pinches that begin on them reach the pictures.
  return (
    <View testID="picture-overview" style={styles.page} onLayout={onLayout}>
      {size ? (
        <FlatList
          ref={list}
          data={state.messages}
          extraData={state.snapshot}
          keyExtractor={(m) => String(m.messageId)}
          horizontal
          pagingEnabled
          bounces
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={state.currentIndex}
          getItemLayout={(_, index) => ({ length: size.width, offset: size.width * index, index })}
          onMomentumScrollEnd={settled}
          onScrollEndDrag={settled}
          renderItem={({ item }) => {
            // A message of another content type becomes a blank page instead of being left out,
            // which keeps page numbers equal to indexes in state.messages.
            const c = item.content;
            return <ZoomablePicture url={c instanceof ImageMessageContent ? imMediaAddress(c.remoteUrl) : null} width={size.width} height={size.height} />;
          }}
        />
      ) : null}
      <Text testID="gallery-counter" style={styles.counterBottom} pointerEvents="none">
        {counter}
      </Text>
      <Pressable testID="gallery-close" role="button" aria-label="关闭" onPress={() => route?.close()} style={styles.close}>
        <CloseIcon size={28} color={0xffffffff} />
      </Pressable>
      <Text style={styles.counterTop} pointerEvents="none">
        {counter}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  counterBottom: {
    position: 'absolute',
    bottom: 20,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 16,
    textShadowColor: '#000000',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 1,
  },
  close: { position: 'absolute', top: 60, right: 40, width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  counterTop: { position: 'absolute', top: 20, right: 20, color: '#000000', fontSize: 16 },
});
