import React from 'react';
import { StyleSheet, View } from 'react-native';
import { c } from './kitTheme';
import { useLabelWidths } from './useLabelWidths';

export interface IndicatorBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface IndicatorBar {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the bar under the selected tab lies: as wide as that tab's label,
 * centred along the bottom edge of the tab's indicator box; null for an index
 * outside the labels. A missing box counts as 0 by 0.
 */
export function roundedTextIndicatorBar(index: number, labelWidths: readonly number[], box: IndicatorBox | null, thickness = 2): IndicatorBar | null {
  if (!Number.isInteger(index) || index < 0 || index >= labelWidths.length) return null;
  const b = box ?? { x: 0, y: 0, width: 0, height: 0 };
  const tw = labelWidths[index];
  return { left: b.x + (b.width - tw) / 2, top: b.y + b.height - thickness, width: tw, height: thickness };
}

export interface RoundedTextIndicatorProps {
  /** ARGB colour of the bar. */
  color: number;
  radius?: number;
  thickness?: number;
  /** The labels' text style, by which their widths are measured. */
  fontSize: number;
  fontWeight?: '400' | '500' | '600' | '700';
  labels: readonly string[];
  /** The label to mark (the tab controller's index when the screen draws). */
  index: number;
  /** The selected tab's indicator box in the coordinates of the indicator's parent. */
  box: IndicatorBox | null;
  testID?: string;
}

/**
 * The labelled tab indicator: a short bar under the selected tab, exactly as
 * wide as its label's text. Place it in the tab row's container (it draws
 * itself absolutely there).
 */
export function RoundedTextIndicator({ color, radius = 1, thickness = 2, fontSize, fontWeight, labels, index, box, testID = 'rounded-text-indicator' }: RoundedTextIndicatorProps): React.JSX.Element {
  const { widths, probe } = useLabelWidths(labels, fontSize, undefined, fontWeight);
  const bar = widths ? roundedTextIndicatorBar(index, widths, box, thickness) : null;
  return (
    <>
      {probe}
      {bar ? <View testID={testID} pointerEvents="none" style={[styles.bar, { left: bar.left, top: bar.top, width: bar.width, height: bar.height, borderRadius: radius, backgroundColor: c(color) }]} /> : null}
    </>
  );
}

const styles = StyleSheet.create({ bar: { position: 'absolute' } });
