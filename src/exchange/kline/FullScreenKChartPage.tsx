/**
 * The landscape full-screen chart of the K-line page: its own period bar,
 * more-periods strip and indicator menu, and the chart of the page's candle
 * list. Every period and indicator chosen here goes to the K-line page too;
 * the exit button, the back action and any removal end in portrait.
 */
import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View, type View as ViewType } from 'react-native';
import type { ValueHolder } from '#/core/events/ValueHolder';
import { AppColors } from '#/core/theme/AppColors';
import type { TabController } from '#/exchange/kit/TabController';
import type { ScreenOrientationLock } from '#/platform/types';
import { useNotifierValue, usePageRoute } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { c } from '#/ui/pieces/layout';
import { useCustomTheme } from '#/ui/theme';
import type { ChartColors, ChartStyle, MainState, SecondaryState } from './chart/ChartStyle';
import { VerticalTextAlignment } from './chart/ChartStyle';
import type { KLineEntity } from './chart/entity/KLineEntity';
import { KChartWidget } from './chart/view/KChartWidget';
import { FullScreenKChartState } from './FullScreenKChartState';
import { ChartMenus, FullScreenIcon, IndicatorButton, measureAfterFrame, TskchartPeriodTyapCategoryBar, type ChartMenu } from './PeriodBar';
import { BAR_PERIODS } from './periods';

/**
 * Caps the column that holds the period row and the chart. The page centres that column, so a
 * screen 900 wide shows 50 of plain background on each side.
 */
export const MAX_CONTENT_WIDTH = 800;
/**
 * Kept at module level so that each draw hands the chart the same array instance.
 */
const MA_DAY_LIST: readonly number[] = [5, 10, 20];

/**
 * The four opening values (`periodIndex`, `isTimeLine`, `mainState`, `secondaryState`) only seed
 * the page's own state. Changing them while the page is open has no effect here. The notifier,
 * colours, style, titles and decimals are read at each draw.
 */
export interface FullScreenKChartPageProps {
  candlesNotifier: ValueHolder<KLineEntity[] | null>;
  onPeriodSelected: (index: number) => void;
  onActionSelected: (value: string) => void;
  chartStyle: ChartStyle;
  chartColors: ChartColors;
  periodTabController: TabController;
  periodTab2Controller: TabController;
  periodTitles: readonly string[];
  periodIndex: number;
  priceDecimals: number;
  mainState: MainState;
  secondaryState: SecondaryState;
  isTimeLine: boolean;
  allowOrientations: (list: readonly ScreenOrientationLock[]) => Promise<void>;
}

/**
 * Follows the candle list here and not in the page, so a new live candle redraws the chart without
 * redrawing the period bar and the menus. The period mode and indicators come from the full-screen
 * state, not from the props, which keep the values the page was opened with.
 */
function Chart({ props, state }: { props: FullScreenKChartPageProps; state: FullScreenKChartState }) {
  const candles = useNotifierValue(props.candlesNotifier);
  const s = useNotifierValue(state.state);
  const t = useT();
  return (
    <View testID="full-screen-chart" style={styles.chart}>
      <KChartWidget
        candles={candles}
        chartStyle={props.chartStyle}
        chartColors={props.chartColors}
        priceDecimals={props.priceDecimals}
        isTimeLine={s.isTimeLine}
        mainState={s.mainState}
        secondaryState={s.secondaryState}
        verticalTextAlignment={VerticalTextAlignment.right}
        volHidden={false}
        maDayList={MA_DAY_LIST}
        t={t}
      />
    </View>
  );
}


export function FullScreenKChartPage(props: FullScreenKChartPageProps): React.JSX.Element {
  // May be absent, hence the optional call in `leave`.
  const route = usePageRoute();
  const theme = useCustomTheme();
  const t = useT();
  // The initializer runs once, so one state object, with its two tab controllers, lives as long as
  // the page. It keeps the callbacks and host controllers of the first draw; later props don't
  // reach it.
  const [state] = useState(
    () =>
      new FullScreenKChartState(
        {
          onPeriodSelected: props.onPeriodSelected,
          onActionSelected: props.onActionSelected,
          periodTabController: props.periodTabController,
          periodTab2Controller: props.periodTab2Controller,
          allowOrientations: props.allowOrientations,
        },
        { periodIndex: props.periodIndex, isTimeLine: props.isTimeLine, mainState: props.mainState, secondaryState: props.secondaryState },
      ),
  );
  const s = useNotifierValue(state.state);
  // Null means that no menu is open; otherwise it holds the kind and the top edge at which the
  // menu is placed.
  const [menu, setMenu] = useState<ChartMenu>(null);
  const moreRef = useRef<ViewType>(null);
  const indicatorRef = useRef<ViewType>(null);
  // The route closes only after the orientation request has settled. A second press in the
  // meantime does nothing, because the state is already marked closed.
  const leave = () => void state.leave(() => void route?.close());

  // Covers removals that didn't go through `leave`: `dispose` then asks for portrait itself. After
  // `leave` it only releases the two local tab controllers, without a second orientation request.
  useEffect(() => () => state.dispose(), [state]);
  // Returning true consumes the back press. Otherwise the default back handling would go on and
  // could remove the page before portrait had been asked for.
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      return true;
    });
    return () => sub.remove();
  }, [state]);

  const background = c(AppColors.currentThemeMode >= 1 ? 0xff181c25 : 0xfff8f8f8);
  // The button is measured at each press, so the menu follows the current layout. A button at y 20
  // with height 40 puts the menu's top at 60.
  const openMenu = (kind: 'more' | 'indicator') =>
    measureAfterFrame((kind === 'more' ? moreRef : indicatorRef).current, (box) => {
      // Right under the button; nothing happens without its box.
      if (box) setMenu({ kind, top: box.y + box.height });
    });

  // Exactly one of the two period selections is marked. With `selectedIndex` 7, 7 < 5 is false, so
  // the bar hides its indicator, while 7 > 4 is true, so the strip shows its selection, tab 7 - 5
  // = 2. The bar gets only the first five titles, the menus the whole list.
  return (
    <View testID="full-screen-page" style={[styles.page, { backgroundColor: background }]}>
      <View style={[styles.column, { backgroundColor: background }]}>
        <View style={styles.band} />
        <View style={[styles.periodRow, { backgroundColor: background }]}>
          <TskchartPeriodTyapCategoryBar
            testID="full-screen-period-bar"
            titles={props.periodTitles.slice(0, BAR_PERIODS)}
            onTap={(i) => state.onTypeSelected(i)}
            controller={state.localPeriodTabController}
            alignment="center"
            showIndicator={s.selectedIndex < BAR_PERIODS}
          />
          <IndicatorButton ref={moreRef} testID="full-screen-more" label={t('gengduo')} onPress={() => openMenu('more')} />
          <IndicatorButton ref={indicatorRef} testID="full-screen-indicator" label={t('zhibiao')} onPress={() => openMenu('indicator')} />
          <Pressable testID="full-screen-exit" style={styles.exit} onPress={leave}>
            <FullScreenIcon exit color={theme.inactiveText} />
          </Pressable>
        </View>
        <Chart props={props} state={state} />
      </View>
      <ChartMenus menu={menu} titles={props.periodTitles} controller={state.localPeriodTab2Controller} selectedShown={s.selectedIndex > 4} onClose={() => setMenu(null)} onPeriod={(i) => state.onTypeSelected(i)} onIndicator={(v) => state.onAction(v)} />
    </View>
  );
}

/**
 * The band and the period row take 60 in height and the chart fills the rest: 330 on a screen 390
 * high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH },
  band: { height: 20 },
  periodRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  exit: { width: 80, height: 40, alignItems: 'center', justifyContent: 'center' },
  chart: { flex: 1 },
});
