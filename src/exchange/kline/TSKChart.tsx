/**
 * "/kchart": a symbol's detail page: title bar with the picker and the star,
 * ticker header, period bar with its menus, the chart, the pinned tab strip
 * with the order book, latest trades and coin information or trading rules,
 * and the Buy and Sell buttons. The data and rules are `TSKChartController`.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type View as ViewType } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { pushPage } from '#/core/net/navigator';
import { AppColors } from '#/core/theme/AppColors';
import { ContractNavigationBar } from '#/exchange/kit/AppBars';
import { CommonCategoryBar } from '#/exchange/kit/CategoryBars';
import { useNotifierFields, useNotifierValue, usePageRoute } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { c, useInsets } from '#/ui/pieces/layout';
import { useCustomTheme } from '#/ui/theme';
import { ChartStyle, VerticalTextAlignment } from './chart/ChartStyle';
import { setCurrentKlineController } from './current';
import { KChartWidget } from './chart/view/KChartWidget';
import { FullScreenKChartPage } from './FullScreenKChartPage';
import { pageChartColors } from './klineColors';
import type { KlineDeps } from './klineDeps';
import { CoinInfoView, DepthView, TradeInfoView, TradingRulesView } from './KlineTabs';
import { changePercentage, cnyResult, isFalling, numberOf, priceText, volumeText } from './klineTexts';
import { ChartMenus, FullScreenIcon, IndicatorButton, measureAfterFrame, TskchartPeriodTyapCategoryBar, type ChartMenu } from './PeriodBar';
import { BAR_PERIODS } from './periods';
import { TSKChartController, type FullScreenArgs } from './TSKChartController';

/**
 * The chart box needs a fixed height because it sits inside a vertical scroll view, whose content
 * has no bounded height for a flexible child to fill.
 */
export const CHART_HEIGHT = 450;
/**
 * Passed to the chart as `maDayList`. As a module constant it stays the same array on each render,
 * where a literal in the JSX would be a new one every time.
 */
export const MA_DAY_LIST: readonly number[] = [5, 10, 20];
/** The top inset of the tab pages while the tab strip is pinned (the strip's height). */
export const PINNED_INSET = 40;

/** The ticker header: close, converted price and change at the left; high, low and 24-hour volume at the right. */
export function TschartTopView({ thumb, decimals, pricingCurrency, huiLv }: { thumb: JsonObject; decimals: number; pricingCurrency: string; huiLv: number }): React.JSX.Element {
  const theme = useCustomTheme();
  const t = useT();
  // One colour serves both the close and the change. The test is only for falling, so whatever
  // `isFalling` does not report, an unchanged price included, takes the rise colour.
  const colour = c(isFalling(thumb) ? theme.fallColor : theme.riseColor);
  // A close that can't be read as a number counts as 0, but only for the converted price. The
  // close itself is formatted from the raw `thumb.close`, so the two texts handle a missing value
  // separately.
  const close = numberOf(thumb.close) ?? 0;
  const header = c(theme.labelText);
  const line = (label: string, value: string, testID: string) => (
    <View style={styles.topLine}>
      <Text style={[styles.top10, { color: header }]}>{label}</Text>
      <Text testID={testID} style={[styles.top10, { color: header }]}>
        {value}
      </Text>
    </View>
  );
  // The converted price and the change are nested in one outer `Text`, so they flow as a single
  // run of text and inherit its font size of 9. Only the colour differs between them.
  return (
    <View testID="kline-ticker" style={styles.top}>
      <View>
        <Text testID="ticker-close" style={[styles.close, { color: colour }]}>
          {priceText(thumb.close, decimals)}
        </Text>
        <Text style={styles.topSmall}>
          <Text testID="ticker-cny" style={{ color: c(theme.inactiveText) }}>
            {cnyResult(close, pricingCurrency, huiLv)}
          </Text>
          <Text testID="ticker-change" style={{ color: colour }}>
            {changePercentage(thumb)}
          </Text>
        </Text>
      </View>
      <View style={styles.topRight}>
        {line(t('gao'), priceText(thumb.high, decimals), 'ticker-high')}
        {line(t('di'), priceText(thumb.low, decimals), 'ticker-low')}
        {line(t('24liang'), volumeText(thumb), 'ticker-volume')}
      </View>
    </View>
  );
}

// What each part of the page draws from the page state: pushed depth totals and
// candle closes redraw only the parts that show them, never the chart or the page.
const TICKER_FIELDS = ['pricingCurrency', 'huiLv'] as const;
/**
 * `ChartArea` never reads `symbol` or `isFenshi` from the result. They are listed so that a change
 * redraws it, which calls `priceDecimals()` and `getFenshi()` again; without them the chart would
 * keep the old values until something else redrew it.
 */
const CHART_FIELDS = ['symbol', 'mainState', 'secondaryState', 'isFenshi'] as const;
/**
 * This is the union of what the three tabs show, so a change to any of these fields redraws
 * `TabPages` whichever tab is open.
 */
const TAB_FIELDS = ['symbol', 'baseCoin', 'bidsTotal', 'asksTotal', 'coinInfo', 'contractThumb', 'ruleList'] as const;
/**
 * `periodIndex` and `isFenshi` are here for their redraw alone: the page gets the stored period
 * and the label of the "more" button from controller getters during render, and those would go
 * stale on screen without it.
 */
const PAGE_FIELDS = ['symbol', 'isCollected', 'periodIndex', 'isFenshi'] as const;

/**
 * Prices arrive through `tickerNotifier`, the currency and its rate through the page state; a
 * change in either redraws the header. `headerDecimals()` is not subscribed to, just asked again
 * on each of those redraws.
 */
function Ticker({ controller }: { controller: TSKChartController }) {
  const thumb = useNotifierValue(controller.tickerNotifier);
  const s = useNotifierFields(controller.state, TICKER_FIELDS);
  return <TschartTopView thumb={thumb} decimals={controller.headerDecimals()} pricingCurrency={s.pricingCurrency} huiLv={s.huiLv} />;
}

/**
 * Candles come from their own notifier rather than the page state. Style and colours are handed
 * down by the page, which memoizes them so that its own redraws pass the same objects.
 */
function ChartArea({ controller, chartStyle, chartColors }: { controller: TSKChartController; chartStyle: ChartStyle; chartColors: ReturnType<typeof pageChartColors> }) {
  const candles = useNotifierValue(controller.candlesNotifier);
  const s = useNotifierFields(controller.state, CHART_FIELDS);
  const t = useT();
  return (
    <View testID="kline-chart" style={styles.chart}>
      <KChartWidget
        candles={candles}
        chartStyle={chartStyle}
        chartColors={chartColors}
        priceDecimals={controller.priceDecimals()}
        isTimeLine={controller.getFenshi()}
        mainState={s.mainState}
        secondaryState={s.secondaryState}
        verticalTextAlignment={VerticalTextAlignment.right}
        volHidden={false}
        maDayList={MA_DAY_LIST}
        onSecondaryAreaTap={() => controller.debugLine('Secondary Tap')}
        t={t}
      />
    </View>
  );
}

/** The tab pages; while the strip is pinned over them they start 40 lower, so their column headers stay clear of it. */
function PinnedInset({ controller, children }: { controller: TSKChartController; children: React.ReactNode }) {
  // Only this wrapper and `TabStrip` listen to `isPinned`. The children are created by the page,
  // so when the flag flips React sees the same child element and need not render `TabPages` again.
  const pinned = useNotifierValue(controller.isPinned);
  return (
    <View testID="kline-tab-pages" style={{ paddingTop: pinned ? PINNED_INSET : 0 }}>
      {children}
    </View>
  );
}

function TabPages({ controller }: { controller: TSKChartController }) {
  const s = useNotifierFields(controller.state, TAB_FIELDS);
  const [tab, setTab] = useState(controller.tabController.index);
  // `addListener` hands back its own unsubscribe function, which the effect returns as cleanup.
  // The listener receives the new index and stores it directly.
  useEffect(() => controller.tabController.addListener(setTab), [controller]);
  const decimals = controller.priceDecimals();
  // The indexes must match the order of the labels in the page's `tabs` array: 0 is the order
  // book, 1 the trades, and anything else the last tab, whose content depends on
  // `controller.isSwap`.
  if (tab === 0) return <DepthView controller={controller} baseCoin={s.baseCoin} bidsTotal={s.bidsTotal} asksTotal={s.asksTotal} decimals={decimals} />;
  if (tab === 1) return <TradeInfoView controller={controller} baseCoin={s.baseCoin} decimals={decimals} />;
  return controller.isSwap ? <TradingRulesView controller={controller} contractThumb={s.contractThumb} ruleList={s.ruleList} /> : <CoinInfoView symbol={s.symbol} coinInfo={s.coinInfo} />;
}

/**
 * The three-tab strip; it stays at the top once scrolled to (the scroll view's sticky
 * header), with a divider while pinned.
 */
function TabStrip({ controller, tabs }: { controller: TSKChartController; tabs: string[] }) {
  const theme = useCustomTheme();
  const pinned = useNotifierValue(controller.isPinned);
  // A tap is reported through `selectTab`, while the visible page follows the index published by
  // `tabController`. When not pinned, the style entry is `false`, which React Native ignores.
  return (
    <View testID={pinned ? 'kline-tab-strip-pinned' : 'kline-tab-strip'} style={[styles.strip, { backgroundColor: c(theme.pageBackground) }, pinned && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c(theme.inactiveText) }]}>
      <CommonCategoryBar tabs={tabs} controller={controller.tabController} onTap={(i) => controller.selectTab(i)} alignment="left" />
    </View>
  );
}


/**
 * The page itself subscribes to `PAGE_FIELDS` only and gives its children the controller instead
 * of data, so each child subscribes to what it draws. Moving a frequently changing field up here
 * would redraw the whole page with it.
 */
export function TSKChart({ symbol, isSwap, deps }: { symbol?: unknown; isSwap?: unknown; deps?: Partial<KlineDeps> }): React.JSX.Element {
  const route = usePageRoute();
  const theme = useCustomTheme();
  const t = useT();
  const insets = useInsets();
  // The initializer runs once per mount, so later changes to these props do not reach the
  // controller; the symbol on display comes from its state. The arguments are untyped:
  // `undefined`, 42 and an empty string all give BTC/USDT, and only a literal `true` makes it a
  // swap, not the string "true".
  const [controller] = useState(() => new TSKChartController(typeof symbol === 'string' && symbol !== '' ? symbol : 'BTC/USDT', isSwap === true, deps));
  const s = useNotifierFields(controller.state, PAGE_FIELDS);
  const chartStyle = useMemo(() => new ChartStyle(), []);
  const chartColors = useMemo(() => pageChartColors(theme), [theme]);
  const [menu, setMenu] = useState<ChartMenu>(null);
  const moreRef = useRef<ViewType>(null);
  const indicatorRef = useRef<ViewType>(null);

  // Since `controller` never changes, this runs at mount and cleans up at unmount. `start`
  // receives the callback that closes this route with a result. On leaving, the shared current
  // controller is released before this one is disposed.
  useEffect(() => {
    controller.start((result) => void route?.close(result));
    setCurrentKlineController(controller);
    return () => {
      setCurrentKlineController(null, controller);
      controller.dispose();
    };
  }, [controller]);
  // Returning `true` marks the press as handled, so the system's default back action does not run
  // and the hardware key takes the same `back()` path as the title bar. While a menu is open, its
  // modal receives the press through `onRequestClose` instead.
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      controller.back();
      return true;
    });
    return () => sub.remove();
  }, [controller]);

  const periodTitles = controller.periodLabels.map((k) => t(k));
  // This index counts over all periods, bar and strip together. With five on the bar, a stored 7
  // turns the bar's underline off and the strip's highlight on; the matching strip tab has index 2
  // and reports 2 + 5 = 7 when tapped.
  const stored = controller.getPeriodIndex();
  const moreLabel = t(controller.getGengDuoStr());

  // Opening is asynchronous: the button is measured after the next frame, and the menu state is
  // set only once a box comes back.
  const openMenu = (kind: 'more' | 'indicator') => {
    const ref = kind === 'more' ? moreRef : indicatorRef;
    measureAfterFrame(ref.current, (box) => {
      // No box means the button is not mounted or has no usable size. The menu then stays closed,
      // as there is no position to give it.
      if (!box) {
        if (kind === 'more') controller.debugLine('无法找到 RenderBox。确保 _moreButtonKey 被正确分配并且按钮已经渲染完成。');
        return;
      }
      // The offset counts from the button's top edge, not its bottom. For a button at y = 200 the
      // menu starts at 210, so the 30-high periods strip ends at 240, level with the bottom of the
      // 40-high button.
      setMenu({ kind, top: box.y + 10 });
    });
  };

  // The controller decides when to call back, and the page is pushed only then. Candles are passed
  // as a notifier and so stay live, while the period, indicator states and line mode in `args` are
  // values taken at opening. Both tab controllers are shared, so a selection made in full screen
  // also moves the tabs here.
  const openFullScreen = () =>
    void controller.fullScreen((args: FullScreenArgs) => {
      void pushPage(() => (
        <FullScreenKChartPage
          candlesNotifier={controller.candlesNotifier}
          onPeriodSelected={(i) => controller.didSelectedPeriod(i)}
          onActionSelected={(v) => controller.onActionOptionSelected(v)}
          chartStyle={chartStyle}
          chartColors={chartColors}
          periodTabController={controller.periodTabController}
          periodTab2Controller={controller.periodTab2Controller}
          periodTitles={periodTitles}
          periodIndex={args.periodIndex}
          priceDecimals={controller.priceDecimals()}
          mainState={args.mainState}
          secondaryState={args.secondaryState}
          isTimeLine={args.isTimeLine}
          allowOrientations={(list) => controller.allowOrientations(list)}
        />
      ));
    });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => controller.onScroll(e.nativeEvent.contentOffset.y);
  // Only the third label depends on the kind of symbol. Its test is the same strict `true` used
  // when creating the controller, which keeps the label in step with the page that `TabPages`
  // shows.
  const tabs = isSwap === true ? [t('jiaoyisendu'), t('chengjiaoshuliang'), t('jiaoyiguize')] : [t('jiaoyisendu'), t('chengjiaoshuliang'), t('bizhongxinxi')];

  // `stickyHeaderIndices={[1]}` counts the direct children of the scroll view: the `View` around
  // ticker, periods and chart is 0 and `TabStrip` is 1. Unwrapping that `View` or inserting a
  // sibling before the strip would pin the wrong element.
  return (
    <View testID="kline-page" style={[styles.page, { paddingTop: insets.top, backgroundColor: c(theme.pageBackground) }]}>
      <ContractNavigationBar symbol={s.symbol} isFavourite={s.isCollected} onTitle={() => controller.openPicker()} onFavourite={() => void controller.onStar()} onBack={() => controller.back()} />
      <ScrollView testID="kline-scroll" style={styles.scroll} bounces={false} overScrollMode="never" stickyHeaderIndices={[1]} scrollEventThrottle={16} onScroll={onScroll}>
        <View>
          <Ticker controller={controller} />
          <View testID="kline-period-row" style={[styles.periodRow, { backgroundColor: c(theme.pageBackground) }]}>
            <TskchartPeriodTyapCategoryBar titles={periodTitles.slice(0, BAR_PERIODS)} onTap={(i) => controller.didSelectedPeriod(i)} controller={controller.periodTabController} alignment="center" showIndicator={stored < BAR_PERIODS} />
            <IndicatorButton ref={moreRef} testID="kline-more" label={moreLabel} onPress={() => openMenu('more')} />
            <IndicatorButton ref={indicatorRef} testID="kline-indicator" label={t('zhibiao')} onPress={() => openMenu('indicator')} />
            <Pressable testID="kline-full-screen" style={styles.iconButton} onPress={openFullScreen}>
              <FullScreenIcon color={theme.inactiveText} />
            </Pressable>
          </View>
          <View style={styles.gap} />
          <ChartArea controller={controller} chartStyle={chartStyle} chartColors={chartColors} />
        </View>
        <TabStrip controller={controller} tabs={tabs} />
        <PinnedInset controller={controller}>
          <TabPages controller={controller} />
        </PinnedInset>
      </ScrollView>
      <View style={[styles.bottom, { backgroundColor: c(theme.pageBackground) }]}>
        <Pressable testID="kline-buy" style={[styles.trade, { backgroundColor: c(AppColors.upColor) }]} onPress={() => controller.buy(true)}>
          <Text style={styles.tradeText}>{t('Buy')}</Text>
        </Pressable>
        <Pressable testID="kline-sell" style={[styles.trade, { backgroundColor: c(AppColors.downColor) }]} onPress={() => controller.buy(false)}>
          <Text style={styles.tradeText}>{t('sell')}</Text>
        </Pressable>
      </View>
      <ChartMenus menu={menu} titles={periodTitles} controller={controller.periodTab2Controller} selectedShown={stored >= BAR_PERIODS} onClose={() => setMenu(null)} onPeriod={(i) => controller.didSelectedPeriod(i)} onIndicator={(v) => controller.onActionOptionSelected(v)} />
    </View>
  );
}

/**
 * The `strip` height must stay equal to `PINNED_INSET`, or the tab pages would start under the
 * pinned strip or leave a gap below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingHorizontal: 15, paddingVertical: 10 },
  close: { fontSize: 20, fontWeight: 'bold' },
  topSmall: { fontSize: 9, marginTop: 4 },
  topRight: { width: 100 },
  topLine: { flexDirection: 'row', justifyContent: 'space-between' },
  top10: { fontSize: 10, lineHeight: 16 },
  periodRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  chart: { width: '100%', height: CHART_HEIGHT },
  strip: { height: 40, justifyContent: 'center', paddingHorizontal: 10 },
  bottom: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 10 },
  trade: { flex: 1, height: 45, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  tradeText: { color: '#FFFFFF', fontSize: 12 },
});
