import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useT } from '#/ui/i18n';
import { LeftClip, RightClip, type PathClipper, type Point } from './clips';
import { BRAND, c } from './kitTheme';

export interface CustomButtonProps {
  text: string;
  onPressed: () => void;
}

/** Full-width bar in the brand colour with a white label of size 12. */
export function CustomButton({ text, onPressed }: CustomButtonProps) {
  return (
    <View style={styles.customButton} testID="custom-button">
      <Pressable onPress={onPressed} style={styles.customButtonInner} testID="custom-button-press">
        <Text style={styles.white12}>{text}</Text>
      </Pressable>
    </View>
  );
}

export interface CommonBgButtonProps {
  color: number;
  text: string;
  onTap: () => void;
}

/** A 45-high bar in `color` with a centred white label of size 12. */
export function CommonBgButton({ color, text, onTap }: CommonBgButtonProps) {
  return (
    <Pressable onPress={onTap} testID="common-bg-button" style={[styles.bgButton, { backgroundColor: c(color) }]}>
      <Text style={styles.white12}>{text}</Text>
    </Pressable>
  );
}

/** The raised "register / log in" button shown in place of a list while nobody is logged in. */
export function CommonLoginButtonView({ onPressed }: { onPressed: () => void }) {
  const t = useT();
  return (
    <View style={styles.center}>
      <Pressable onPress={onPressed} testID="common-login-button" style={styles.loginButton}>
        <Text style={styles.white14}>{t('zhucedenglu')}</Text>
      </Pressable>
    </View>
  );
}

export interface ClippedBoxProps {
  clipper: PathClipper;
  color: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * A box filled with `color` inside the clipper's polygon. Both clips are a
 * rectangle plus one right triangle along the slanted edge, drawn with a
 * rectangle and a bordered triangle. The polygon follows the box's size.
 */
export function ClippedBox({ clipper, color, style, children, testID }: ClippedBoxProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {size ? <SlantFill points={clipper.getClip(size.width, size.height)} width={size.width} height={size.height} color={color} /> : null}
      {children}
    </View>
  );
}

/** Fills a trapezoid with one slanted side (the shape of both clips) with plain views. */
function SlantFill({ points, width, height, color }: { points: Point[]; width: number; height: number; color: number }) {
  const fill = c(color);
  // The slanted edge joins a top corner to a bottom point that is not a corner.
  const topXs = points.filter((p) => p[1] === 0).map((p) => p[0]);
  const bottomXs = points.filter((p) => p[1] === height).map((p) => p[0]);
  const topL = Math.min(...topXs);
  const topR = Math.max(...topXs);
  const botL = Math.min(...bottomXs);
  const botR = Math.max(...bottomXs);
  const left = Math.max(topL, botL);
  const right = Math.min(topR, botR);
  const parts: React.ReactNode[] = [
    <View key="body" style={{ position: 'absolute', top: 0, left, width: right - left, height, backgroundColor: fill }} />,
  ];
  if (topR > botR) {
    // Right side slants in towards the bottom.
    parts.push(
      <View
        key="r"
        style={{
          position: 'absolute',
          top: 0,
          left: botR,
          width: 0,
          height: 0,
          borderTopWidth: height,
          borderRightWidth: topR - botR,
          borderTopColor: fill,
          borderRightColor: 'transparent',
        }}
      />,
    );
  }
  if (topL > botL) {
    // Left side slants in towards the top.
    parts.push(
      <View
        key="l"
        style={{
          position: 'absolute',
          top: 0,
          left: botL,
          width: 0,
          height: 0,
          borderBottomWidth: height,
          borderLeftWidth: topL - botL,
          borderBottomColor: fill,
          borderLeftColor: 'transparent',
        }}
      />,
    );
  }
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { width }]} testID="slant-fill">
      {parts}
    </View>
  );
}

export { LeftClip, RightClip };

const styles = StyleSheet.create({
  customButton: { alignSelf: 'stretch', backgroundColor: c(BRAND), borderRadius: 6, overflow: 'hidden' },
  customButtonInner: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  white12: { color: '#FFFFFF', fontSize: 12 },
  white14: { color: '#FFFFFF', fontSize: 14 },
  bgButton: { height: 45, alignSelf: 'stretch', borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  loginButton: {
    backgroundColor: c(BRAND),
    borderRadius: 10,
    paddingHorizontal: 60,
    paddingVertical: 5,
    boxShadow: '0px 2px 3px rgba(0,0,0,0.2)',
  },
});
