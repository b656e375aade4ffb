import React from 'react';
import { View } from 'react-native';
import { c } from '#/ui/pieces/layout';

/**
 * A filled dot centred in its area: the node page's form takes a colour and
 * radius (area 20 × 30); the wallet home's form is the fixed green dot of
 * radius 5 in an area of 44 × 44.
 */
export function GreenPointPainter({ color = 0xff00b078, radius = 5, width = 44, height = 44, testID }: { color?: number; radius?: number; width?: number; height?: number; testID?: string }) {
  return (
    <View testID={testID} style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: c(color) }} />
    </View>
  );
}
