import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { c } from './layout';
import { gradientStops } from './gradient';

export interface LinearGradientBoxProps {
  from: number;
  to: number;
  /** Left to right (the default) or top to bottom. */
  direction?: 'horizontal' | 'vertical';
  /** How many bands draw the gradient. */
  steps?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/** A box filled with a two-colour linear gradient, drawn as thin bands under its children. */
export function LinearGradientBox({ from, to, direction = 'horizontal', steps = 64, style, children, testID }: LinearGradientBoxProps) {
  const stops = gradientStops(from, to, steps);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, direction === 'horizontal' ? styles.row : styles.column]}>
        {stops.map((color, i) => (
          <View key={i} style={[styles.band, { backgroundColor: c(color) }]} />
        ))}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  band: { flex: 1 },
});
