/**
 * `MarkedSlider`: the percentage slider of the stake and unstake forms. A
 * track with labelled marks, a thumb that only a drag moves (no tap on the
 * track, no snapping) and, while dragging, a tooltip with the rounded
 * percentage. A drag moves the value by the finger's movement over the whole
 * width (not the track), clamped to the range; the owner hears each new value
 * with its fractions, and nothing when a move changes nothing.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Circle, Polygon, Rect } from 'react-native-svg';

export interface MarkedSliderProps {
  value: number;
  onChange: (value: number) => void;
  min: number;
  max: number;
  marks: readonly number[];
  activeColor: string;
  inactiveColor: string;
  trackHeight: number;
  thumbRadius: number;
  /** How far left of its place on the track a mark's dot starts. */
  markOffset: number;
  testID?: string;
}

export const SLIDER_HEIGHT = 100;
const PRESS_MS = 150;
const TOOLTIP_MS = 200;
const MARK_SIZE = 12;
const INACTIVE_MARK = '#D9D9D9';

/** A percentage as the tooltip and the labels write it: a whole number (halves up) and "%". */
export function percentLabel(value: number): string {
  return `${Math.floor(value + 0.5)}%`;
}

export interface SliderGeometry {
  /** The track's length, w − 2 × the thumb radius. */
  length: number;
  /** Where a value lies from the track's start. */
  x: (v: number) => number;
  activeWidth: number;
  thumbLeft: number;
  tooltipLeft: number;
  marks: { value: number; dotLeft: number; labelLeft: number; labelWidth: number; active: boolean }[];
}

/** The slider's parts for a width and a value. */
export function sliderGeometry(width: number, value: number, p: Pick<MarkedSliderProps, 'min' | 'max' | 'marks' | 'thumbRadius' | 'markOffset'>): SliderGeometry {
  const r = p.thumbRadius;
  const length = Math.max(0, width - 2 * r);
  const x = (v: number) => ((v - p.min) / (p.max - p.min)) * length;
  return {
    length,
    x,
    activeWidth: x(value),
    thumbLeft: x(value),
    tooltipLeft: Math.min(Math.max(x(value) + r - 20, 0), length + 20 - 40),
    marks: p.marks.map((m) => ({
      value: m,
      dotLeft: x(m) + r - p.markOffset,
      labelLeft: x(m) + r - (m === p.max ? 24 : 12),
      labelWidth: m === p.max ? 40 : 30,
      active: m <= value,
    })),
  };
}

/** The next value of a drag: the current one moved by dx over the width (1 while unknown), clamped; null when it stays. */
export function draggedValue(current: number, dx: number, width: number, min: number, max: number): number | null {
  const next = Math.min(max, Math.max(min, current + (dx / (width > 0 ? width : 1)) * (max - min)));
  return next === current ? null : next;
}

export function MarkedSlider(props: MarkedSliderProps): React.JSX.Element {
  const { onChange, min, max, activeColor, inactiveColor, trackHeight, thumbRadius, testID = 'marked-slider' } = props;
  const [current, setCurrent] = useState(props.value);
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const scale = useRef(new Animated.Value(1)).current;
  const tooltip = useRef(new Animated.Value(0)).current;
  const live = useRef({ current, width, lastX: 0, onChange });
  live.current.current = current;
  live.current.width = width;
  live.current.onChange = onChange;

  useEffect(() => {
    Animated.timing(tooltip, { toValue: dragging ? 1 : 0, duration: TOOLTIP_MS, useNativeDriver: false }).start();
  }, [dragging, tooltip]);
  useEffect(() => () => scale.stopAnimation(), [scale]);

  const [pan] = useState(() =>
    Gesture.Pan()
      .runOnJS(true)
      .minDistance(1)
      .hitSlop(10)
      .withTestId(`${testID}-pan`)
      .onBegin(() => {
        live.current.lastX = 0;
      })
      .onStart(() => {
        setDragging(true);
        Animated.timing(scale, { toValue: 0.9, duration: PRESS_MS, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
      })
      .onUpdate((e) => {
        const l = live.current;
        const dx = e.translationX - l.lastX;
        l.lastX = e.translationX;
        const next = draggedValue(l.current, dx, l.width, min, max);
        if (next === null) return;
        l.current = next;
        setCurrent(next);
        l.onChange(next);
      })
      .onFinalize(() => {
        setDragging(false);
        Animated.timing(scale, { toValue: 1, duration: PRESS_MS, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
      }),
  );

  const g = sliderGeometry(width, current, props);
  const top = 48;
  return (
    <GestureHandlerRootView style={styles.box}>
      <View testID={testID} style={styles.box} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} aria-valuenow={current}>
        <Svg width={Math.max(width, 1)} height={SLIDER_HEIGHT} style={StyleSheet.absoluteFill}>
          <Rect x={thumbRadius} y={top} width={g.length} height={trackHeight} rx={trackHeight / 2} fill={inactiveColor} />
          <Rect testID={`${testID}-active`} x={thumbRadius} y={top} width={g.activeWidth} height={trackHeight} rx={trackHeight / 2} fill={activeColor} />
          {g.marks.map((m) => (
            <Circle
              key={m.value}
              testID={`${testID}-mark-${m.value}`}
              cx={m.dotLeft + MARK_SIZE / 2}
              cy={44 + MARK_SIZE / 2}
              r={MARK_SIZE / 2 - 1}
              stroke="#FFFFFF"
              strokeWidth={2}
              fill={m.active ? activeColor : INACTIVE_MARK}
            />
          ))}
        </Svg>
        {g.marks.map((m) => (
          <Text key={m.value} style={[styles.label, { left: m.labelLeft, width: m.labelWidth }]}>
            {percentLabel(m.value)}
          </Text>
        ))}
        <Animated.View testID={`${testID}-tooltip`} pointerEvents="none" style={[styles.tooltip, { left: g.tooltipLeft, opacity: tooltip }]}>
          <View style={styles.tip}>
            <Text testID={`${testID}-tooltip-text`} style={[styles.tipText, { color: activeColor }]}>
              {percentLabel(current)}
            </Text>
          </View>
          <Svg width={12} height={6}>
            <Polygon points="0,0 12,0 6,6" fill="#FFFFFF" />
          </Svg>
        </Animated.View>
        <GestureDetector gesture={pan}>
          <Animated.View testID={`${testID}-thumb`} style={[styles.thumb, { left: g.thumbLeft, transform: [{ scale }] }]}>
            <View style={[styles.thumbDot, { backgroundColor: activeColor }]} />
          </Animated.View>
        </GestureDetector>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  box: { height: SLIDER_HEIGHT, width: '100%' },
  label: { position: 'absolute', top: 60, fontSize: 12, color: '#999999', textAlign: 'center' },
  tooltip: { position: 'absolute', top: 10, alignItems: 'center' },
  tip: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    elevation: 2,
  },
  tipText: { fontSize: 12, fontWeight: 'bold' },
  thumb: {
    position: 'absolute',
    top: 40,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    elevation: 3,
  },
  thumbDot: { width: 10, height: 10, borderRadius: 5 },
});
