/*
 * Renders the chart widget with generated candles and default style and colour objects, so it
 * needs no data from outside. The memoized inputs are passed down together with fixed display
 * settings.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { ChartColors, ChartStyle, MainState, SecondaryState, VerticalTextAlignment } from '../ChartStyle';
import { makeDemoCandles } from '../demo/demoCandles';
import { KChartWidget } from './KChartWidget';

/** A chart of 300 seeded one-minute candles with MA and MACD, full width and 400 high. */
export function KChartDemo(): React.JSX.Element {
  // The empty dependency list keeps the same candle array across renders instead of generating 300
  // candles again.
  const candles = useMemo(() => makeDemoCandles(300), []);
  const chartStyle = useMemo(() => new ChartStyle(), []);
  const chartColors = useMemo(() => new ChartColors(), []);
  return (
    <View style={{ width: '100%', height: 400 }} testID="kline-demo">
      <KChartWidget
        candles={candles}
        chartStyle={chartStyle}
        chartColors={chartColors}
        priceDecimals={2}
        mainState={MainState.MA}
        secondaryState={SecondaryState.MACD}
        verticalTextAlignment={VerticalTextAlignment.right}
        volHidden={false}
      />
    </View>
  );
}
