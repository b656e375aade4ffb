import React, { useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

/** How far a row must be pulled towards its start before it asks. */
export const SWIPE_THRESHOLD = 80;

/** Whether a move starts a swipe: towards the start (leftwards), more sideways than up or down. */
export function startsSwipe(dx: number, dy: number): boolean {
  return dx < -8 && Math.abs(dx) > Math.abs(dy);
}

/** Whether a swipe released at `dx` asks to delete (else the row slides back). */
export function endsSwipe(dx: number): boolean {
  return dx <= -SWIPE_THRESHOLD;
}

export interface SwipeToDeleteProps {
  testID: string;
  /** The label shown on the red ground under the row. */
  label: string;
  /** Asked once the swipe passes the threshold; true takes the row away, false lets it slide back. */
  onSwipe: () => Promise<boolean>;
  children: React.ReactNode;
}

/**
 * A row that is deleted by swiping it from its end towards its start, over a
 * red ground; the other direction does nothing. The swipe only asks: the row
 * slides back unless `onSwipe` answers true. Screen readers (and tests) reach
 * the same question through the accessibility action "delete".
 */
export function SwipeToDelete({ testID, label, onSwipe, children }: SwipeToDeleteProps): React.JSX.Element {
  const x = useRef(new Animated.Value(0)).current;
  const asking = useRef(false);
  const latest = useRef(onSwipe);
  latest.current = onSwipe;

  const pan = useMemo(() => {
    const back = () => Animated.timing(x, { toValue: 0, duration: 150, useNativeDriver: false }).start();
    const ask = async () => {
      if (asking.current) return;
      asking.current = true;
      try {
        if (!(await latest.current())) back();
      } finally {
        asking.current = false;
      }
    };
    return {
      ask,
      responder: PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => startsSwipe(g.dx, g.dy),
        onPanResponderMove: (_e, g) => x.setValue(Math.min(0, g.dx)),
        onPanResponderRelease: (_e, g) => {
          if (endsSwipe(g.dx)) void ask();
          else back();
        },
        onPanResponderTerminate: back,
      }),
    };
  }, [x]);

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'delete') void pan.ask();
  };

  return (
    <View testID={testID} style={styles.box} accessibilityActions={[{ name: 'delete', label }]} onAccessibilityAction={onAction}>
      <View style={styles.ground}>
        <Text style={styles.label}>{label}</Text>
      </View>
      <Animated.View style={{ transform: [{ translateX: x }] }} {...pan.responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  ground: { ...StyleSheet.absoluteFill, backgroundColor: '#F6465D', alignItems: 'flex-end', justifyContent: 'center', paddingRight: 20 },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
