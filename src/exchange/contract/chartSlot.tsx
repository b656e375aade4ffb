import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TskchartContractSingle } from '#/exchange/kline';
import { h } from '#/ui/pieces/layout';

/**
 * The embedded chart of the second contract's symbol, in a box 230 high:
 * the period strip and the upper part of the chart show, the rest of the
 * panel stays below the box's edge. The chart (and its code) comes the
 * first time the screen is shown and then stays while the screen lives.
 */
export function SecondContractChart({ symbol, shown }: { symbol: string; shown: boolean }) {
  const [opened, setOpened] = useState(shown);
  useEffect(() => {
    if (shown) setOpened(true);
  }, [shown]);
  return (
    <View testID="second-chart" style={[styles.box, { height: h(230) }]}>
      {opened ? <TskchartContractSingle symbol={symbol} isSwap /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
