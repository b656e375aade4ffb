/*
 * A horizontal slider whose owner holds the value: touches are turned into a value and reported,
 * and the thumb moves only when the owner passes a new `value` back. The laid-out width, less half
 * a thumb at each end, gives the span on which both directions are computed, position to value for
 * touches and value to position for drawing. Until the first layout the width is 0, so nothing is
 * drawn and no touch is reported. The thumb is painted by a shape written for a canvas, whose draw
 * calls are collected and shown as pictures.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Image, PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { assetSource } from '#/ui/assets/registry';
import { KitImage } from '#/ui/pieces/KitImage';
import { c } from '../kit/kitTheme';
import { ACCENT, INACTIVE } from './parts';
import { SliderThumbImageShape, type ImageCache, type Rect } from './SliderThumbImageShape';

const TRACK = 2;
const TICK = 4;

/** The decoded size of a bundled picture; a picture without artwork is drawn at once in the size asked. */
const bundledSize: ImageCache = (image) => {
  const source = assetSource(image);
  if (source === null) return { width: 15, height: 15 };
  // `resolveAssetSource` is looked up before the call because not every platform's `Image` has it;
  // without it the size falls back to 15 by 15.
  const resolved = typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(source as never) : null;
  return resolved && resolved.width > 0 ? { width: resolved.width, height: resolved.height } : { width: 15, height: 15 };
};

export interface LeverageSliderProps {
  /** 0 to `max`. */
  value: number;
  max: number;
  divisions: number;
  /** The stops' labels, one under each. */
  labels: readonly string[];
  thumbImage: string;
  /**
   * Called at touch down and at each move, with an unrounded value within 0 to `max`; the release
   * reports nothing more.
   */
  onChanged: (value: number) => void;
  testID: string;
  enabled?: boolean;
  /** The track's height and its colour beyond the thumb. */
  trackHeight?: number;
  inactiveColor?: number;
}

/**
 * A slider with a stop per division: the active part and the ticks up to
 * the thumb in the accent colour, the rest grey, the thumb a picture
 * (`SliderThumbImageShape`). A tap or a drag reports the value under the
 * finger; the owner rests it on a stop.
 */
export function LeverageSlider({ value, max, divisions, labels, thumbImage, onChanged, testID, enabled = true, trackHeight = TRACK, inactiveColor = INACTIVE }: LeverageSliderProps): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const shape = useMemo(() => new SliderThumbImageShape(thumbImage, bundledSize), [thumbImage]);
  const thumbSize = shape.getPreferredSize(enabled, true);
  const inset = thumbSize.width / 2;
  // Example: 330 wide with a thumb 30 wide gives an inset of 15 and a span of 300. A view narrower
  // than the thumb gives 0 rather than a negative span.
  const span = Math.max(0, width - 2 * inset);
  const latest = useRef({ span, onChanged, enabled });
  // Renewed on each render, so the memoized responder reads the current span and callback without
  // being rebuilt in the middle of a drag.
  latest.current = { span, onChanged, enabled };
  const startX = useRef(0);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => latest.current.enabled,
        onMoveShouldSetPanResponder: () => latest.current.enabled,
        // Refuses to give the gesture up, so a scrolling parent cannot take over a drag that has
        // begun.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => {
          // The drawn layer ignores touches, so `locationX` is measured from the slider's own left
          // edge. Moves add the distance dragged to this start.
          startX.current = e.nativeEvent.locationX;
          const { span: s, onChanged: report } = latest.current;
          if (s > 0) report((Math.min(Math.max(startX.current - inset, 0), s) / s) * max);
        },
        onPanResponderMove: (_e, g) => {
          const { span: s, onChanged: report } = latest.current;
          // With inset 15, span 300 and `max` 100, a touch at 165 reports 50; dragged 60 to the
          // right it reports 70. Past either end the result stays at 0 or `max`.
          if (s > 0) report((Math.min(Math.max(startX.current + g.dx - inset, 0), s) / s) * max);
        },
      }),
    [inset, max],
  );

  const y = thumbSize.height / 2;
  // The reverse of the touch formula: 25 of 100 on a span of 300 lies at 15 + 75 = 90. A `max` of
  // 0 leaves the thumb at the left end and avoids dividing by zero.
  const x = inset + (max > 0 ? (Math.min(Math.max(value, 0), max) / max) * span : 0);
  const drawn: { image: string; dst: Rect }[] = [];
  shape.paint({ canvas: { drawImageRect: (image, _src, dst) => void drawn.push({ image, dst }) } }, { x, y });
  // Four divisions make five stops, both ends included. With none the list is empty, so the
  // division by `divisions` below is not reached.
  const stops = divisions > 0 ? Array.from({ length: divisions + 1 }, (_, i) => i) : [];
  return (
    <View>
      <View testID={testID} style={{ height: thumbSize.height }} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} {...responder.panHandlers}>
        {width > 0 ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <View style={[styles.track, { left: inset, width: span, height: trackHeight, top: y - trackHeight / 2, backgroundColor: c(inactiveColor) }]} />
            <View style={[styles.track, { left: inset, width: x - inset, height: trackHeight, top: y - trackHeight / 2, backgroundColor: c(ACCENT) }]} />
            {stops.map((i) => {
              const at = inset + (i / divisions) * span;
              // The half unit of tolerance keeps the tick right under the thumb in the accent
              // colour when rounding puts it slightly beyond `x`.
              return <View key={i} style={[styles.tick, { left: at - TICK / 2, top: y - TICK / 2, backgroundColor: c(at <= x + 0.5 ? ACCENT : INACTIVE) }]} />;
            })}
            {drawn.map((d, i) => (
              <View key={i} testID={`${testID}-thumb`} style={{ position: 'absolute', left: d.dst.left, top: d.dst.top }}>
                <KitImage path={d.image} width={d.dst.width} height={d.dst.height} />
              </View>
            ))}
          </View>
        ) : null}
      </View>
      {labels.length > 0 ? (
      <View style={[styles.labels, { paddingHorizontal: inset - 15 }]}>
        {labels.map((label, i) => (
          <Text key={i} style={styles.label}>
            {label}
          </Text>
        ))}
      </View>
      ) : null}
    </View>
  );
}

/**
 * A label's width of 30 belongs with the `inset - 15` padding of the label row: half a label is
 * 15, so the first and last labels are centred under the end stops. Change both together.
 */
const styles = StyleSheet.create({
  track: { position: 'absolute', borderRadius: 1 },
  tick: { position: 'absolute', width: TICK, height: TICK, borderRadius: TICK / 2 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  label: { width: 30, textAlign: 'center', fontSize: 9, color: '#7C858F' },
});
