import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

/** A coin's picture from its address; the place stays empty when it cannot be loaded. */
export function CoinIcon({ uri, size, testID }: { uri: string; size: number; testID?: string }) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size, borderRadius: size / 2 };
  if (!uri || failed) return <View testID={testID} style={[styles.empty, box]} />;
  return <Image testID={testID} source={{ uri }} style={box} onError={() => setFailed(true)} />;
}

const styles = StyleSheet.create({ empty: { backgroundColor: 'transparent' } });
