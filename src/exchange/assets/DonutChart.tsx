/*
 * Turns ready-made sections into an SVG donut and reports which one is touched. One set of arcs
 * feeds the paths, the label points and the hit test, so drawing and touch share the same
 * geometry. The component keeps no state of its own: an index goes out through onTouch, and any
 * highlight comes back as changed sections.
 */
import React, { useMemo } from 'react';
import { Platform, View, type GestureResponderEvent } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';
import { c } from '../kit/kitTheme';
import { CENTER_RADIUS, CHART_SIZE, labelPoints, labelShown, sectionArcs, sectionAt, type DonutSection } from './donut';

const LABEL_FONT = Platform.OS === 'web' ? 'Arial, Helvetica, sans-serif' : undefined;

export interface DonutChartProps {
  sections: readonly DonutSection[];
  /** The section under the finger while it touches the chart, -1 when it leaves or lifts. */
  onTouch: (index: number) => void;
}

/** The distribution donut: sections as arcs around a hole, labels in the ring, touch feedback. */
export function DonutChart({ sections, onTouch }: DonutChartProps): React.JSX.Element {
  // Recomputed when the array's identity changes, so a caller that builds a new array on each
  // render defeats both memos.
  const arcs = useMemo(() => sectionArcs(sections, CENTER_RADIUS), [sections]);
  const points = useMemo(() => labelPoints(arcs, sections), [arcs, sections]);
  const half = CHART_SIZE / 2;
  // Touch positions count from the view's top left corner, while the arcs lie around (0, 0); a
  // touch at (half, half) becomes (0, 0), the middle of the hole. The Svg ignores pointer events
  // so that the outer View stays the touch target.
  const at = (e: GestureResponderEvent) => sectionAt(arcs, e.nativeEvent.locationX - half, e.nativeEvent.locationY - half);
  return (
    <View
      testID="asset-donut"
      style={{ width: CHART_SIZE, height: CHART_SIZE }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => onTouch(at(e))}
      onResponderMove={(e) => onTouch(at(e))}
      onResponderRelease={() => onTouch(-1)}
      onResponderTerminate={() => onTouch(-1)}
    >
      <Svg width={CHART_SIZE} height={CHART_SIZE} pointerEvents="none">
        <G x={half} y={half}>
          {arcs.map((a) => (a.path ? <Path key={`arc-${a.index}`} testID={`donut-arc-${a.index}`} d={a.path} fill={c(sections[a.index].color)} /> : null))}
          {arcs.map((a) => {
            const s = sections[a.index];
            if (!labelShown(s)) return null;
            const { x, y } = points[a.index];
            // The text is drawn twice, a dark stroked copy below a white one, to stay readable on
            // light colours. SVG places text by its baseline, so a size of 15 is lowered by 5 to
            // look centred.
            return (
              <G key={`label-${a.index}`}>
                <SvgText x={x} y={y + s.titleSize / 3} fontSize={s.titleSize} fontFamily={LABEL_FONT} fontWeight="bold" textAnchor="middle" fill="rgba(0,0,0,0.55)" stroke="rgba(0,0,0,0.35)" strokeWidth={2}>
                  {s.title}
                </SvgText>
                <SvgText x={x} y={y + s.titleSize / 3} fontSize={s.titleSize} fontFamily={LABEL_FONT} fontWeight="bold" textAnchor="middle" fill="#FFFFFF" testID={`donut-label-${a.index}`}>
                  {s.title}
                </SvgText>
              </G>
            );
          })}
        </G>
      </Svg>
    </View>
  );
}
