import React, { useMemo, useRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent, type StyleProp, type ViewStyle } from 'react-native';

/** How far a row must be pulled towards its start before it asks. */
export const SWIPE_THRESHOLD = 80;

/**
 * Whether a move is a sideways swipe the row takes over (more sideways than
 * up or down), so that it is no tap on the row; only one towards the start
 * moves the row.
 */
export function startsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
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
  /** A tap on the row (a gesture that swiped is no tap). */
  onPress?: () => void;
  rowStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * A row that is deleted by swiping it from its end towards its start, over a
 * red ground; the other direction does nothing. The swipe only asks: the row
 * slides back unless `onSwipe` answers true. Screen readers (and tests) reach
 * the same question through the accessibility action "delete".
 */
export function SwipeToDelete({ testID, label, onSwipe, onPress, rowStyle, children }: SwipeToDeleteProps): React.JSX.Element {
  const x = useRef(new Animated.Value(0)).current;
  const asking = useRef(false);
  // Set when the gesture under way moved the row sideways: its release is no tap.
  const swiped = useRef(false);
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
        onPanResponderGrant: () => {
          swiped.current = true;
        },
        onPanResponderTerminationRequest: () => false,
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
        <Pressable
          testID={`${testID}-body`}
          style={rowStyle}
          onPressIn={() => {
            swiped.current = false;
          }}
          onPress={() => {
            if (!swiped.current) onPress?.();
          }}
        >
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  ground: { ...StyleSheet.absoluteFill, backgroundColor: '#F6465D', alignItems: 'flex-end', justifyContent: 'center', paddingRight: 20 },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
