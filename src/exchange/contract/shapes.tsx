/**
 * The drawn pieces of the perpetual screen: the quantity slider (a track
 * with marks at 0, 25, 50, 75 and 100 % and a thumb that shows the
 * percentage while dragged), and the dashed rule under the funding label.
 */
import React, { useMemo, useRef, useState } from 'react';
import { PanResponder, Platform, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Rect, Text as SvgText } from 'react-native-svg';
import { c } from '../kit/kitTheme';

/** One dash and its gap: 2 + 2, stroke 1.4. */
export const DASH = Object.freeze({ dashWidth: 2, dashSpace: 2, strokeWidth: 1.4 });

/** The dash starts of a rule of width w: 0, 4, 8, … while below w (the last may run past w by up to 2). */
export function dashStarts(width: number): number[] {
  const out: number[] = [];
  for (let x = 0; x < width; x += DASH.dashWidth + DASH.dashSpace) out.push(x);
  return out;
}

export function HorizontalDashedLine({ width, color, testID }: { width: number; color: number; testID?: string }) {
  const h = DASH.strokeWidth;
  return (
    <Svg testID={testID} width={width} height={h} style={{ overflow: 'visible' }}>
      {dashStarts(width).map((x) => (
        <Line key={x} x1={x} y1={h / 2} x2={x + DASH.dashWidth} y2={h / 2} stroke={c(color)} strokeWidth={h} />
      ))}
    </Svg>
  );
}

export const TRACK = Object.freeze({ trackHeight: 4, markRadius: 5, thumbRadius: 8, height: 52, centre: 24, inset: 14 });

/** The labels' face: the platform's sans-serif (a browser would fall back to a serif face in drawings). */
export const SVG_FONT = Platform.select({ web: '"Helvetica Neue", Arial, sans-serif', default: undefined });

/** Which of the five marks are active at a thumb position (0 … 1 of the track). */
export function activeMarks(fraction: number): boolean[] {
  return [0, 1, 2, 3, 4].map((i) => fraction >= i / 4 - 1e-9);
}

/** The thumb's label: the whole percent of the maximum, not rounded (33% at one third). */
export function thumbLabel(fraction: number): string {
  return `${Math.floor(Math.max(0, Math.min(1, fraction)) * 100 + 1e-9)}%`;
}

export interface ContractSliderProps {
  value: number;
  max: number;
  onChange: (value: number) => void;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  isDragging: boolean;
  activeColor: number;
  inactiveColor: number;
  labelColor: number;
  testID?: string;
}

/**
 * A slider from 0 to `max` on the five-mark track. A press or a drag moves
 * the thumb to the finger; while dragged the thumb shows its percentage.
 */
export function ContractSlider({ value, max, onChange, onDragStart, onDragEnd, isDragging, activeColor, inactiveColor, labelColor, testID }: ContractSliderProps) {
  const [width, setWidth] = useState(0);
  const latest = useRef({ width, max, onChange, onDragStart, onDragEnd });
  latest.current = { width, max, onChange, onDragStart, onDragEnd };
  const startX = useRef(0);

  const responder = useMemo(() => {
    const valueAt = (x: number) => {
      const { width: wd, max: m } = latest.current;
      const left = TRACK.inset;
      const span = wd - 2 * left;
      if (!(span > 0) || !(m > 0)) return 0;
      return (Math.max(0, Math.min(span, x - left)) / span) * m;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        startX.current = e.nativeEvent.locationX;
        latest.current.onDragStart?.();
        latest.current.onChange(valueAt(startX.current));
      },
      onPanResponderMove: (_e, g) => latest.current.onChange(valueAt(startX.current + g.dx)),
      onPanResponderRelease: () => latest.current.onDragEnd?.(),
      onPanResponderTerminate: () => latest.current.onDragEnd?.(),
    });
  }, []);

  const left = TRACK.inset;
  const span = Math.max(0, width - 2 * left);
  const fraction = max > 0 ? Math.max(0, Math.min(1, value / max)) : 0;
  const thumbX = left + span * fraction;
  const y = TRACK.centre;
  const marks = activeMarks(fraction);
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max, now: value }}
      style={{ height: TRACK.height, alignSelf: 'stretch' }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      {width > 0 ? (
        <Svg width={width} height={TRACK.height} pointerEvents="none">
          <Rect x={left} y={y - TRACK.trackHeight / 2} width={span} height={TRACK.trackHeight} fill={c(inactiveColor)} />
          {marks.map((on, i) => {
            const x = left + (span / 4) * i;
            return (
              <React.Fragment key={i}>
                <Circle cx={x} cy={y} r={TRACK.markRadius} fill={c(on ? activeColor : inactiveColor)} />
                <SvgText x={x} y={y + TRACK.trackHeight / 2 + 10 + 10} fontSize={10} fontFamily={SVG_FONT} fill={c(labelColor)} textAnchor="middle">
                  {`${(i / 4) * 100}%`}
                </SvgText>
              </React.Fragment>
            );
          })}
          <Rect x={left} y={y - TRACK.trackHeight / 2} width={Math.max(0, thumbX - left)} height={TRACK.trackHeight} fill={c(activeColor)} />
          <Circle cx={thumbX} cy={y} r={TRACK.thumbRadius} fill="#FFFFFF" stroke={c(activeColor)} strokeWidth={2} />
          {isDragging ? (
            <SvgText x={thumbX} y={y - TRACK.thumbRadius - 4} fontSize={12} fontFamily={SVG_FONT} fill={c(activeColor)} textAnchor="middle">
              {thumbLabel(fraction)}
            </SvgText>
          ) : null}
        </Svg>
      ) : null}
    </View>
  );
}
