/*
 * Draws a gradient outline that fits whatever box it is placed in. The SVG needs a size in
 * numbers, so the view is measured first and the border appears with the render that follows.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { c } from '#/ui/pieces/layout';

const GREY = 0xff9e9e9e;

/** A 1-wide rounded border over the whole box, its colour running from grey at the top left to the palette's 3F4359 at the bottom right. */
export function GradientBorderPainter({ radius }: { radius: number }): React.JSX.Element {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Storing a new object causes another render, so an unchanged size is skipped.
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  // Touches pass through to what lies beneath. The stroke is centred on its path, hence the inset
  // of 0.5: in a box 100 wide the path runs from 0.5 to 99.5 and the line covers 0 to 100. Sizes
  // of 1 or less would leave no positive width or height.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout} testID="gradient-border">
      {size && size.width > 1 && size.height > 1 ? (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <LinearGradient id="border" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={c(GREY)} />
              <Stop offset="1" stopColor={c(WalletAppColors.color_3F4359)} />
            </LinearGradient>
          </Defs>
          <Rect x={0.5} y={0.5} width={size.width - 1} height={size.height - 1} rx={radius} ry={radius} fill="none" stroke="url(#border)" strokeWidth={1} />
        </Svg>
      ) : null}
    </View>
  );
}
