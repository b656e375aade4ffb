import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';

/**
 * The place of the embedded contract chart of one symbol. The chart itself
 * comes with the K-line pages; until then the place keeps its height.
 */
export function TskchartContractSingle({ symbol }: { symbol: string; isSwap?: boolean }) {
  const theme = useCustomTheme();
  return (
    <View testID="second-chart" style={[styles.box, { backgroundColor: c(theme.inputFill) }]}>
      <Text style={{ color: c(theme.inactiveText), fontSize: 11 }}>{symbol}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { height: 180, borderRadius: 4, alignItems: 'center', justifyContent: 'center' } });
