/**
 * The compact chart panels: `TskchartSingle`, the sheet that slides up over
 * the spot screen ("/kchartsingle" too), and `TskchartContractSingle`, the
 * chart the second-contract screen embeds for the contract it shows. Both
 * offer the first five periods, open on "15min" and store nothing.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { pop, pushPage } from '#/core/net/navigator';
import { AppColors } from '#/core/theme/AppColors';
import { TabController } from '#/exchange/kit/TabController';
import { useNotifierValue, usePageRoute, useScreenSize } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { BackArrowIcon } from '#/ui/pieces/Icons';
import { c } from '#/ui/pieces/layout';
import { ChartStyle, MainState, SecondaryState, VerticalTextAlignment } from './chart/ChartStyle';
import { KChartWidget } from './chart/view/KChartWidget';
import { CompactChartController } from './CompactChartController';
import { compactChartColors } from './klineColors';
import type { KlineDeps } from './klineDeps';
import { TskchartPeriodTyapCategoryBar } from './PeriodBar';
import { BAR_PERIODS, PERIOD_LABELS } from './periods';

export const SHEET_TOP = 590;
export const SHEET_CHART_HEIGHT = 200;
export const CONTRACT_CHART_HEIGHT = 235;
const SHEET_BELOW = 200;
const ROW = 40;

/** The sheet's top area: 590, less whatever keeps the period row, the chart, the area below and the last strip off the screen's bottom edge. */
export function sheetTopHeight(screenHeight: number): number {
  return Math.max(0, Math.min(SHEET_TOP, screenHeight - (ROW + SHEET_CHART_HEIGHT + SHEET_BELOW + ROW)));
}

function usePanel(controller: CompactChartController) {
  const [tabs] = useState(() => new TabController(BAR_PERIODS, controller.s.periodIndex));
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
      tabs.dispose();
    };
  }, [controller, tabs]);
  return tabs;
}

function PanelChart({ controller, height, decimals }: { controller: CompactChartController; height: number; decimals: number }) {
  const candles = useNotifierValue(controller.candlesNotifier);
  const s = useNotifierValue(controller.state);
  const chartStyle = useMemo(() => new ChartStyle(), []);
  // Chosen once by the exchange theme mode; a theme change shows when the panel is created again.
  const [colors] = useState(() => compactChartColors(controller.kind, AppColors.currentThemeMode >= 1));
  const t = useT();
  return (
    <View testID="compact-chart" style={{ width: '100%', height }}>
      <KChartWidget
        candles={candles}
        chartStyle={chartStyle}
        chartColors={colors}
        priceDecimals={decimals}
        isTimeLine={s.isTimeLine}
        mainState={MainState.MA}
        secondaryState={SecondaryState.NONE}
        verticalTextAlignment={VerticalTextAlignment.right}
        volHidden
        t={t}
      />
    </View>
  );
}

/** The sheet over the spot screen (and the page of "/kchartsingle"). */
export function TskchartSingle({ symbol, isSwap, deps }: { symbol?: unknown; isSwap?: unknown; deps?: Partial<KlineDeps> }): React.JSX.Element {
  const route = usePageRoute();
  const t = useT();
  const { height } = useScreenSize();
  const [controller] = useState(() => new CompactChartController('single', typeof symbol === 'string' && symbol !== '' ? symbol : 'BTC/USDT', isSwap === true, deps));
  const tabs = usePanel(controller);
  const dark = AppColors.currentThemeMode >= 1;
  const close = () => void route?.close();
  const titles = PERIOD_LABELS.slice(0, BAR_PERIODS).map((k) => t(k));
  const decimals = controller.priceDecimals();
  return (
    <View testID="kline-single" style={[styles.sheet, { backgroundColor: c(AppColors.color_0x66000000) }]}>
      <Pressable testID="kline-single-above" accessible={false} style={{ height: sheetTopHeight(height) }} onPress={close} />
      <View style={[styles.row, { backgroundColor: c(AppColors.color_181C25) }]}>
        <TskchartPeriodTyapCategoryBar testID="single-period-bar" titles={titles} onTap={(i) => controller.didSelectedPeriod(i)} controller={tabs} alignment="center" showIndicator />
        <Pressable testID="kline-single-close" style={[styles.closeBox, { backgroundColor: c(dark ? 0xff181c25 : 0xfff8f8f8) }]} onPress={close}>
          <View style={styles.downArrow}>
            <BackArrowIcon size={20} color={AppColors.byName('color_7C858F')} />
          </View>
        </Pressable>
      </View>
      <PanelChart controller={controller} height={SHEET_CHART_HEIGHT} decimals={decimals} />
      <Pressable testID="kline-single-below" accessible={false} style={{ height: SHEET_BELOW }} onPress={close} />
      <View style={{ height: ROW }} />
    </View>
  );
}

/** Slides the sheet up over the current screen for a spot symbol; it closes with nothing. */
export function showDownSlidePage(symbol: string): Promise<unknown> {
  return pushPage(() => <TskchartSingle symbol={symbol} isSwap={false} />, { slideFromBottom: true });
}

/** The chart the second-contract screen embeds; another `symbol` from the host reloads it. */
export function TskchartContractSingle({ symbol, deps }: { symbol: string; isSwap?: boolean; deps?: Partial<KlineDeps> }): React.JSX.Element {
  const t = useT();
  const [controller] = useState(() => new CompactChartController('contract', symbol, true, deps));
  const tabs = usePanel(controller);
  useEffect(() => controller.setSymbol(symbol), [controller, symbol]);
  const dark = AppColors.currentThemeMode >= 1;
  const titles = PERIOD_LABELS.slice(0, BAR_PERIODS).map((k) => t(k));
  return (
    <View testID="kline-contract-single" style={[styles.panel, { backgroundColor: c(dark ? 0xff181c25 : 0xffffffff) }]}>
      <View style={[styles.row, { backgroundColor: c(dark ? 0xff181c25 : 0xfff8f8f8) }]}>
        <TskchartPeriodTyapCategoryBar testID="contract-period-bar" titles={titles} onTap={(i) => controller.didSelectedPeriod(i)} controller={tabs} alignment="center" showIndicator />
      </View>
      <PanelChart controller={controller} height={CONTRACT_CHART_HEIGHT} decimals={2} />
      <Pressable testID="kline-contract-below" accessible={false} style={{ height: SHEET_BELOW }} onPress={() => pop()} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, overflow: 'hidden' },
  panel: { overflow: 'hidden' },
  row: { height: ROW, flexDirection: 'row', alignItems: 'center' },
  closeBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  downArrow: { transform: [{ rotate: '-90deg' }] },
});
