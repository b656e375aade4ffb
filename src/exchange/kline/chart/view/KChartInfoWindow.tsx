/*
 * Shows the controller's info model as an absolutely placed box of label and value rows. The
 * component keeps no copy of the model: a notice from the controller only forces a render, and the
 * render asks the controller for the current model.
 */
import React, { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argbToCss } from '../canvas/KCanvas';
import type { KChartConfig, KChartController } from '../KChartController';

export interface KChartInfoWindowProps {
  controller: KChartController;
  config: KChartConfig;
}

/** The table of the candle under the cross-hair; rebuilt at every entry the painter hands over. */
export function KChartInfoWindow({ controller, config }: KChartInfoWindowProps): React.JSX.Element | null {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // Whatever subscribeInfo returns becomes the effect's cleanup, run on unmount or when the
  // controller changes.
  useEffect(() => controller.subscribeInfo(refresh), [controller]);
  const model = controller.buildInfoWindow(config);
  // With no model nothing is drawn; this return stands after the hooks, since React needs them
  // called in the same order on every render.
  if (model === null) return null;
  return (
    <View
      pointerEvents="none"
      testID="kchart-info"
      style={[
        styles.box,
        {
          left: model.left,
          top: model.top,
          width: model.width,
          backgroundColor: argbToCss(model.fillColor),
          borderColor: argbToCss(model.borderColor),
        },
      ]}
    >
      {model.rows.map((row, i) => (
        <View key={i} style={styles.row} testID={`kchart-info-row-${i}`}>
          <Text style={[styles.text, styles.label, { color: argbToCss(model.titleColor) }]} numberOfLines={1}>
            {row.label}
          </Text>
          <Text style={[styles.text, { color: argbToCss(row.color) }]} numberOfLines={1}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', borderWidth: 0.5, padding: 4 },
  row: { height: 14, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  text: { fontSize: 10 },
  label: { flex: 1 },
});
