/*
 * Lets the user pick part of a balance by dragging, tapping the track or tapping a percentage
 * label. It keeps no value of its own: each touch becomes an amount sent through onChange, and the
 * thumb moves when the parent passes the new value back. Only the track's width and its left edge
 * in the window are remembered, because touches arrive in page coordinates. The parent also owns
 * the dragging flag, set between onDragStart and onDragEnd.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { AssetImage } from '#/ui/assets/AssetImage';
import { c } from '#/ui/pieces/layout';
import { SpotAssets } from './spotAssets';

const MARKS = [0, 25, 50, 75, 100];
const TRACK = 4;
const MARK_RADIUS = 5;
const THUMB = 14;
/** The toolkit's standard blue of the active track. */
const ACTIVE = 0xff2196f3;

/**
 * The parent must feed onChange back into value and the drag callbacks back into dragging, or the
 * thumb and the percentage do not follow the finger.
 */
export interface TradeSliderProps {
  /** In units of the balance. */
  value: number;
  /**
   * The amount at 100 %; zero or less leaves nothing to range over.
   */
  max: number;
  dragging: boolean;
  onChange: (value: number) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
  testID?: string;
}

/**
 * The percentage slider of the order entry: a 4-high track with marks at 0,
 * 25, 50, 75 and 100 %, a thumb, and above it while dragging the position as
 * a whole percentage. A drag or a tap anywhere on the track moves it; a tap on
 * a mark's label goes to that mark. With nothing to range over it stays at 0.
 */
export function TradeSlider({ value, max, dragging, onChange, onDragStart, onDragEnd, testID }: TradeSliderProps): React.JSX.Element {
  // Zero until the first layout, so marks and thumb start at the left edge and move into place
  // once the width is known.
  const [width, setWidth] = useState(0);
  const track = useRef<View>(null);
  // A ref and not state: the touch handlers need the new edge at once, and storing it should not
  // cause a redraw.
  const left = useRef(0);
  // Limited to 0 to 1, so a value above the balance leaves the thumb at the end. A value of 150
  // with a max of 200 gives 0.75.
  const share = max > 0 ? Math.max(0, Math.min(1, value / max)) : 0;
  const inactive = AppColors.color_282F38;
  const label = AppColors.currentThemeMode === 0 ? 0xff979797 : 0xffc5c9d4;

  const valueAt = (pageX: number) => {
    // Avoids a division by zero before layout; the negated test also catches a max that is NaN.
    if (width <= 0 || !(max > 0)) return 0;
    // With a left edge at 50, a width of 200 and a max of 80, a touch at 200 gives 150 / 200 * 80
    // = 60. Touches beyond either end count as that end.
    return (Math.max(0, Math.min(width, pageX - left.current)) / width) * max;
  };
  const measure = (then: () => void) => {
    const node = track.current as unknown as { measureInWindow?: (cb: (x: number) => void) => void } | null;
    if (node?.measureInWindow)
      node.measureInWindow((x) => {
        // The edge must be stored before the callback runs, because valueAt reads it there.
        left.current = x;
        then();
      });
    else then();
  };
  const grant = (e: GestureResponderEvent) => {
    // Read before measuring, since the measurement answers later through a callback.
    const pageX = e.nativeEvent.pageX;
    onDragStart();
    measure(() => onChange(valueAt(pageX)));
  };

  return (
    <View testID={testID} style={styles.box}>
      <View
        ref={track}
        style={styles.touch}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={grant}
        onResponderMove={(e) => onChange(valueAt(e.nativeEvent.pageX))}
        onResponderRelease={onDragEnd}
        onResponderTerminate={onDragEnd}
      >
        <View style={[styles.track, { backgroundColor: c(inactive) }]} />
        <View style={[styles.track, { width: width * share, backgroundColor: c(ACTIVE) }]} />
        {MARKS.map((m) => (
          <View
            key={m}
            style={[styles.mark, { left: (width * m) / 100 - MARK_RADIUS, backgroundColor: c(share * 100 >= m ? ACTIVE : inactive) }]}
          />
        ))}
        <View pointerEvents="none" style={[styles.thumb, { left: width * share - THUMB / 2 }]}>
          {dragging ? (
            <Text testID="slider-percent" style={styles.percent}>
              {`${Math.trunc(share * 100)}%`}
            </Text>
          ) : null}
          <AssetImage path={SpotAssets.thumb} width={THUMB} height={THUMB} />
        </View>
      </View>
      <View style={styles.labels}>
        {MARKS.map((m) => (
          <Pressable
            key={m}
            testID={`slider-mark-${m}`}
            hitSlop={6}
            style={[styles.labelBox, { left: (width * m) / 100 - 16 }]}
            onPress={() => {
              // A label tap skips the drag start but still reports an end. With a max of 80 the 25
              // mark sends 20.
              onChange((max * m) / 100);
              onDragEnd();
            }}
          >
            <Text style={[styles.label, { color: c(label) }]}>{`${m}%`}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Everything is centred on 10, the middle of the 20-high touch area: the track at 8 + 2, the marks
 * at 5 + 5, the thumb at 3 + 7. Changing one size means moving its top as well. The label width of
 * 32 matches the offset of 16 that centres it under its mark.
 */
const styles = StyleSheet.create({
  box: { height: 44, justifyContent: 'flex-start', paddingHorizontal: 6 },
  touch: { height: 20, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, height: TRACK, borderRadius: 2, top: 8, width: '100%' },
  mark: { position: 'absolute', top: 10 - MARK_RADIUS, width: MARK_RADIUS * 2, height: MARK_RADIUS * 2, borderRadius: MARK_RADIUS },
  thumb: { position: 'absolute', top: 3, width: THUMB, alignItems: 'center' },
  percent: { position: 'absolute', bottom: THUMB + 4, color: '#FFFFFF', fontSize: 12, width: 40, textAlign: 'center' },
  labels: { height: 16, marginTop: 4 },
  labelBox: { position: 'absolute', width: 32, alignItems: 'center' },
  label: { fontSize: 10 },
});
