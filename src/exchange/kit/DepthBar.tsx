import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { usePageVisibility } from '#/ui/navigation/PageVisibility';

export interface DepthBarProps {
  /** Full length of the bar (its length at share 1). */
  fullWidth: number;
  /** Share of the full length shown, 0 to 1. */
  share: number;
  color: string;
  /** Glide time to a new share. */
  durationMs: number;
}

const STANDARD_EASING = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/**
 * The depth bar of an order-book row on the phone: a bar of the full length,
 * anchored at the right edge and scaled along its length, so the glide to a
 * new share runs on the native driver (a transform, not a width) and costs
 * the JavaScript thread nothing per frame. While the page is not on screen a
 * glide under way stops at its end value.
 */
export function DepthBar({ fullWidth, share, color, durationMs }: DepthBarProps): React.JSX.Element {
  const scale = useRef(new Animated.Value(share)).current;
  const previous = useRef(share);
  /** Hidden since the last glide: the next change shows at once (the page draws its current state). */
  const wasHidden = useRef(false);
  const visibility = usePageVisibility();

  useEffect(() => {
    if (previous.current === share) return;
    previous.current = share;
    if (!visibility.shown || wasHidden.current) {
      scale.stopAnimation();
      scale.setValue(share);
      return;
    }
    // A live book moves its bars several times a second; as "interactions" they would hold
    // back every InteractionManager task of the app (a FlatList's later rows among them).
    Animated.timing(scale, { toValue: share, duration: durationMs, easing: STANDARD_EASING, useNativeDriver: true, isInteraction: false }).start();
  }, [share, scale, durationMs, visibility]);

  // The first drawing after the page shows again has been seen; later changes glide.
  useEffect(() => {
    if (visibility.shown) wasHidden.current = false;
  });
  useEffect(
    () =>
      visibility.subscribe(() => {
        if (visibility.shown) return;
        wasHidden.current = true;
        scale.stopAnimation();
        scale.setValue(previous.current);
      }),
    [visibility, scale],
  );
  useEffect(() => () => scale.stopAnimation(), [scale]);

  return (
    <Animated.View
      testID="depth-bar"
      pointerEvents="none"
      style={[styles.bar, { width: fullWidth, backgroundColor: color, transform: [{ scaleX: scale }] }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', right: 0, top: 0, bottom: 0, transformOrigin: 'right' },
});
