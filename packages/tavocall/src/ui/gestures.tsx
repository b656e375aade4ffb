/**
 * The touch gestures of the call screens, each behind one wrapper: a tap, a
 * double tap (two taps within 300 ms) and a long-press drag (hold 500 ms,
 * then move; positions are the touch's page coordinates). The handlers are
 * the wrapper's props (`onTap`, `onDoubleTap`, `onDragStart`, `onDragMove`,
 * `onDragEnd`), so a component test fires them by name on the wrapper.
 */
import React, { useRef } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface Point {
  x: number;
  y: number;
}

export interface GestureAreaProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onTap?: () => void;
  onDoubleTap?: () => void;
  onDragStart?: (at: Point) => void;
  onDragMove?: (at: Point) => void;
  onDragEnd?: () => void;
  children?: React.ReactNode;
}

const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;
const SLOP = 10;

function pageOf(e: GestureResponderEvent): Point {
  return { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
}

export function GestureArea({ style, testID, onTap, onDoubleTap, onDragStart, onDragMove, onDragEnd, children }: GestureAreaProps): React.JSX.Element {
  const press = useRef<{ at: Point; timer: ReturnType<typeof setTimeout> | null; dragging: boolean; moved: boolean } | null>(null);
  const lastTap = useRef(0);
  const handlers = useRef({ onTap, onDoubleTap, onDragStart, onDragMove, onDragEnd });
  handlers.current = { onTap, onDoubleTap, onDragStart, onDragMove, onDragEnd };
  const draggable = onDragStart !== undefined;

  const end = () => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    if (p.timer) clearTimeout(p.timer);
    if (p.dragging) {
      handlers.current.onDragEnd?.();
      return;
    }
    if (p.moved) return;
    const now = Date.now();
    if (handlers.current.onDoubleTap && now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      handlers.current.onDoubleTap();
      return;
    }
    lastTap.current = now;
    handlers.current.onTap?.();
  };

  return (
    <View
      style={style}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => !press.current?.dragging}
      onResponderGrant={(e) => {
        const at = pageOf(e);
        const p = { at, timer: null as ReturnType<typeof setTimeout> | null, dragging: false, moved: false };
        if (draggable) {
          p.timer = setTimeout(() => {
            p.timer = null;
            if (p.moved || press.current !== p) return;
            p.dragging = true;
            handlers.current.onDragStart?.(p.at);
          }, LONG_PRESS_MS);
        }
        press.current = p;
      }}
      onResponderMove={(e) => {
        const p = press.current;
        if (!p) return;
        const at = pageOf(e);
        if (p.dragging) handlers.current.onDragMove?.(at);
        else if (Math.abs(at.x - p.at.x) > SLOP || Math.abs(at.y - p.at.y) > SLOP) p.moved = true;
      }}
      onResponderRelease={end}
      onResponderTerminate={end}
    >
      {children}
    </View>
  );
}
