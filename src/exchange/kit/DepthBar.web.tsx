import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { DepthBarProps } from './DepthBar';

export type { DepthBarProps } from './DepthBar';

/**
 * The depth bar of an order-book row in the browser: a bar of the full
 * length, anchored at the right edge and scaled along its length, whose
 * glide to a new share is a CSS transition of its transform. The browser's
 * compositor runs it: no script runs per frame, and nothing runs while the
 * page is hidden.
 */
export function DepthBar({ fullWidth, share, color, durationMs }: DepthBarProps): React.JSX.Element {
  const glide = { transitionProperty: 'transform', transitionDuration: `${durationMs}ms`, transitionTimingFunction: 'cubic-bezier(0.4, 0, 0.2, 1)' } as unknown as ViewStyle;
  return <View testID="depth-bar" pointerEvents="none" style={[styles.bar, glide, { width: fullWidth, backgroundColor: color, transform: [{ scaleX: share }] }]} />;
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', right: 0, top: 0, bottom: 0, transformOrigin: 'right' },
});
