import React from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { assetSource } from './registry';

export interface AssetImageProps {
  /** The path text of the picture ("lib/…/name.png"). */
  path: string | null | undefined;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
  /** Colour of the placeholder's outline. */
  placeholderColor?: string;
  testID?: string;
}

/** A bundled picture by its path text; missing artwork is a drawn placeholder of the same size. */
export function AssetImage({ path, width, height, style, placeholderColor = '#C5C9D4', testID }: AssetImageProps): React.JSX.Element {
  const source = assetSource(path);
  if (source) return <Image testID={testID} source={source} style={[{ width, height }, style]} resizeMode="contain" />;
  const inset = Math.max(1, Math.round(Math.min(width, height) * 0.18));
  const box: ViewStyle = { width, height, borderColor: placeholderColor, borderRadius: Math.min(width, height) / 5 };
  return (
    <View testID={testID ?? 'asset-placeholder'} aria-hidden style={[styles.box, box, style as StyleProp<ViewStyle>]}>
      <View style={[styles.dot, { margin: inset, backgroundColor: placeholderColor, borderRadius: Math.min(width, height) / 8 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1.5, overflow: 'hidden' },
  dot: { flex: 1, opacity: 0.35 },
});
