import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** Rows shown in a wheel; the middle one is the choice. */
export const WHEEL_VISIBLE = 5;
/** A scroll that has not moved for this long has come to rest (a browser sends no end of momentum). */
const REST_MS = 120;

/** The row whose middle is nearest the middle of the column at offset `y`. */
export function centredIndex(y: number, count: number, rowHeight: number): number {
  return Math.min(count - 1, Math.max(0, Math.round(y / rowHeight)));
}

/** The space above the first row and below the last, so that either can stand in the middle. */
export const wheelPad = (rowHeight: number) => ((WHEEL_VISIBLE - 1) / 2) * rowHeight;

export interface WheelColumnProps {
  values: readonly number[];
  selected: number;
  suffix: string;
  onSelect: (v: number) => void;
  testID: string;
  rowHeight: number;
  /** The colours of the chosen row's text and of the others. */
  colors: { chosen: string; other: string };
}

/**
 * One wheel: the row in the middle is the choice, whether it got there by a
 * drag, a fling or a tap (a tap brings its row to the middle). The column
 * comes to rest on a whole row, and follows a choice changed from outside.
 */
export function WheelColumn({ values, selected, suffix, onSelect, testID, rowHeight, colors }: WheelColumnProps): React.JSX.Element {
  const ref = useRef<ScrollView>(null);
  const index = Math.max(0, values.indexOf(selected));
  /** The index the column shows in its middle now (as scrolled), so a choice made by scrolling is not scrolled to again. */
  const shown = useRef(-1);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    ref.current?.scrollTo({ y: index * rowHeight, animated: false });
  }, [index, rowHeight]);
  useEffect(() => () => void (rest.current && clearTimeout(rest.current)), []);
  const settle = (y: number) => {
    const at = centredIndex(y, values.length, rowHeight);
    if (Math.abs(y - at * rowHeight) > 0.5) ref.current?.scrollTo({ y: at * rowHeight, animated: true });
  };
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const at = centredIndex(y, values.length, rowHeight);
    if (at !== shown.current) {
      shown.current = at;
      onSelect(values[at]);
    }
    if (rest.current) clearTimeout(rest.current);
    rest.current = setTimeout(() => settle(y), REST_MS);
  };
  return (
    <ScrollView
      ref={ref}
      testID={testID}
      style={styles.column}
      contentContainerStyle={{ paddingVertical: wheelPad(rowHeight) }}
      showsVerticalScrollIndicator={false}
      snapToInterval={rowHeight}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onScroll={scrolled}
    >
      {values.map((v, i) => (
        <Pressable key={v} testID={`${testID}-${v}`} onPress={() => ref.current?.scrollTo({ y: i * rowHeight, animated: false })} style={[styles.row, { height: rowHeight }]}>
          <Text style={{ fontSize: v === selected ? 17 : 14, fontWeight: v === selected ? '700' : '400', color: v === selected ? colors.chosen : colors.other }}>{`${v}${suffix}`}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  row: { alignItems: 'center', justifyContent: 'center' },
});
