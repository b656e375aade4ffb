import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { KitAssets } from './assets';
import { KitImage } from '#/ui/pieces/KitImage';
import { c } from './kitTheme';

export interface ImageWidgetProps {
  /** A network address, an asset path or empty. */
  url: string;
  width: number;
  height: number;
  radius: number;
}

/**
 * A rounded picture: from the network when `url` begins with "http" (the
 * fallback picture when loading fails), from the assets otherwise, an empty
 * box of the same size when `url` is empty.
 */
export function ImageWidget({ url, width, height, radius }: ImageWidgetProps) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  if (url === '') return <View testID="image-widget-empty" style={{ width, height }} />;
  if (url.startsWith('http')) {
    return (
      <View testID="image-widget" style={[styles.clip, { width, height, borderRadius: radius }]}>
        {failed ? (
          <KitImage path={KitAssets.homeDefault} width={width} height={height} resizeMode="cover" testID="image-widget-fallback" />
        ) : (
          <Image
            testID="image-widget-network"
            source={{ uri: url, cache: 'force-cache' }}
            resizeMode="cover"
            style={{ width, height }}
            onError={() => setFailed(true)}
          />
        )}
      </View>
    );
  }
  return (
    <View testID="image-widget" style={[styles.clip, { width, height, borderRadius: radius }]}>
      <KitImage path={url} width={width} height={height} resizeMode="cover" testID="image-widget-asset" />
    </View>
  );
}

export interface IndicatorProps {
  color: number;
  text: string;
  textColor: number;
}

/** One legend entry: a 10 × 10 dot, a gap of 4 and a bold label of size 16. */
export function Indicator({ color, text, textColor }: IndicatorProps) {
  return (
    <View style={styles.legend} testID="indicator">
      <View testID="indicator-dot" style={[styles.dot, { backgroundColor: c(color) }]} />
      <View style={{ width: 4 }} />
      <Text style={[styles.legendText, { color: c(textColor) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  legend: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: 16, fontWeight: '700' },
});
