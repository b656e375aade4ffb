/*
 * Lays out the spot trading screen and hands its taps to one shared controller. The page
 * subscribes to the controller's state and passes that snapshot, with the controller itself, down
 * to the entry panel and the order book, so both draw from the same values. Taps travel the other
 * way as controller calls, and their effect is seen here once the state notifies again. The order
 * lists at the bottom get plain arrays from the snapshot and report a cancel by order id.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { showTradeMenuBottomSheet } from '#/exchange/kit/TradeMenuBottomSheet';
import { useTellShown } from '#/exchange/kit/useTellShown';
import { AssetImage } from '#/ui/assets/AssetImage';
import { useNotifierValue } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { c, useInsets } from '#/ui/pieces/layout';
import { useCustomTheme } from '#/ui/theme';
import { TRADE_CONTROLLER_KEY, tradeControllerEntry } from '../tabControllers';
import { useTabPageController } from '../useTabPageController';
import type { ExchangeTradeController } from './ExchangeTradeController';
import { SpotAssets } from './spotAssets';
import { TradeBookColumn } from './TradeBookColumn';
import { DIN, TradeEntryPanel } from './TradeEntryPanel';
import { TradeOrderOneListviewWeight, TradeOrderTwoListviewWeight } from './TradeOrderLists';
import { joinTexts } from '#/core/i18n/joinTexts';

/** A small tab label on a rounded box while selected. */
function CustomTab({ text, selected, onTap, testID }: { text: string; selected: boolean; onTap: () => void; testID: string }) {
  // Theme mode 0 gets the darker grey and every other mode the lighter one; selection changes only
  // the background, not this label colour.
  const label = AppColors.currentThemeMode === 0 ? 0xff979797 : 0xffc5c9d4;
  // While the tab is not selected the second style entry is false, which React Native skips, so
  // the box stays transparent but keeps its padding and touch area.
  return (
    <Pressable testID={testID} accessibilityState={{ selected }} onPress={onTap} style={[styles.customTab, selected && { backgroundColor: c(AppColors.color_1F242F) }]}>
      <Text style={[styles.customTabText, { color: c(label) }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Shows the price change next to the symbol. It subscribes to its two notifiers itself, so a new
 * change text or direction redraws this text without needing a new page state. The colour comes
 * from isRise alone, not from a sign in the text, so the two values must be updated together.
 */
function ChangeText({ controller }: { controller: ExchangeTradeController }) {
  const rise = useNotifierValue(controller.isRise);
  const text = useNotifierValue(controller.changeText);
  return (
    <Text testID="trade-change" style={[styles.change, { color: c(rise ? AppColors.upColor : AppColors.downColor) }]}>
      {text}
    </Text>
  );
}

/** Tab 2 of the exchange tab bar: the spot trading screen. */
export function ExchangeTradePage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const insets = useInsets();
  const controller = useTabPageController(TRADE_CONTROLLER_KEY, tradeControllerEntry);
  useTellShown(controller);
  // One snapshot per render: the children receive s instead of subscribing to the state again, so
  // the panel, the book and the order tabs cannot disagree within one draw.
  const s = useNotifierValue(controller.state);
  const dark = AppColors.currentThemeMode !== 0;
  const iconTint = dark ? 0xffa1a5af : 0xff000000;
  // Unlike the numeric colours, these are ready CSS strings and go into the style directly,
  // without passing through c().
  const divider = dark ? 'rgba(151,151,151,0.1)' : 'rgba(216,216,216,0.1)';
  // The sheet opens for the symbol of the current render. Its label is ignored and the index
  // selects the action, so the order of the menu items matters to onMenuItem. The close callback
  // is handed on, which leaves closing the sheet to the controller.
  const openMenu = () =>
    void showTradeMenuBottomSheet(s.symbol, (_label, index, favourite, close) => controller.onMenuItem(index, favourite, close));

  // The title bar and the chart bar sit outside the ScrollView and stay in place while the middle
  // scrolls. keyboardShouldPersistTaps="handled" lets a button react to the first tap while a
  // number field has the keyboard open; otherwise that tap would only dismiss the keyboard. Order
  // tab 0 shows the current orders and any other value the plan orders, and each list has its own
  // cancel method, so an id must go to the one matching its list.
  return (
    <View testID="exchange-trade-page" style={[styles.screen, { backgroundColor: c(AppColors.primaryColor), paddingTop: insets.top }]}>
      <View style={styles.titleBar}>
        <Pressable testID="trade-open-picker" hitSlop={6} onPress={() => controller.openPicker()}>
          <AssetImage path={SpotAssets.menu} width={24} height={24} style={{ tintColor: c(iconTint) }} />
        </Pressable>
        <View style={styles.title}>
          <Text testID="trade-symbol" style={[styles.symbol, { color: c(theme.primaryText) }]} numberOfLines={1}>
            {s.symbol}
          </Text>
          <ChangeText controller={controller} />
          {s.plateTag !== '' ? (
            <View testID="trade-plate-tag" style={styles.tag}>
              <Text style={[styles.tagText, { color: c(AppColors.upColor) }]} numberOfLines={1}>
                {s.plateTag}
              </Text>
            </View>
          ) : null}
        </View>
        <Pressable testID="trade-open-kline" hitSlop={6} onPress={() => void controller.openKline()}>
          <AssetImage path={SpotAssets.kline} width={24} height={24} style={{ tintColor: c(AppColors.color_A1A5AF) }} />
        </Pressable>
        <Pressable testID="trade-more" style={styles.more} onPress={openMenu}>
          <AssetImage path={SpotAssets.more} width={24} height={24} style={{ tintColor: c(iconTint) }} />
        </Pressable>
      </View>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        <View style={styles.upper}>
          <TradeEntryPanel controller={controller} s={s} />
          <TradeBookColumn controller={controller} s={s} />
        </View>

        <View style={styles.orderHead}>
          <Text style={[styles.orderHeadText, { color: c(theme.primaryText) }]}>{t('dangqianweituo')}</Text>
          <Pressable testID="trade-history" style={styles.all} onPress={() => controller.openHistory()}>
            <AssetImage path={SpotAssets.record} width={14} height={14} />
            <Text style={[styles.allText, { color: c(theme.inactiveText) }]}>{t('all1')}</Text>
          </Pressable>
        </View>
        <View style={[styles.divider, { backgroundColor: divider }]} />
        <View style={styles.tabs}>
          <CustomTab testID="trade-tab-current" text={t('xianjiashijia')} selected={s.orderTab === 0} onTap={() => controller.setOrderTab(0)} />
          <CustomTab testID="trade-tab-plan" text={t('jihuaweituo')} selected={s.orderTab === 1} onTap={() => controller.setOrderTab(1)} />
        </View>
        <View style={styles.orders}>
          {s.orderTab === 0 ? (
            <TradeOrderOneListviewWeight orderList={s.currentOrders} onCancel={(id) => controller.personalOrderCancel(id)} />
          ) : (
            <TradeOrderTwoListviewWeight orderList={s.planOrders} onCancel={(id) => controller.personalOrderCancelJihUa(id)} />
          )}
        </View>
      </ScrollView>
      <View style={[styles.divider, { backgroundColor: divider }]} />
      <Pressable testID="trade-chart-bar" style={styles.chartBar} onPress={() => controller.openCompactChart()}>
        <Text style={[styles.chartText, { color: c(theme.primaryText) }]}>{joinTexts(s.symbol, t('tubiao'))}</Text>
        <AssetImage path={SpotAssets.topArrow} width={14} height={14} />
      </Pressable>
    </View>
  );
}

/**
 * The upper row's 300 equals the fixed height of both its columns, so the three values must change
 * together. The columns are 203 and 128 wide; on a 375-wide screen that leaves 44, which
 * space-evenly splits into three gaps of about 14.7. The minHeight of orders keeps room below the
 * tabs when a list is empty.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleBar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  symbol: { fontSize: 17, fontFamily: DIN, fontWeight: '600', marginRight: 6 },
  change: { fontSize: 10, fontFamily: DIN },
  tag: { width: 32.5, height: 14.51, borderRadius: 2.5, backgroundColor: '#E1F0FC', alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  tagText: { fontSize: 7.5 },
  more: { width: 30, height: 60, alignItems: 'center', justifyContent: 'center', marginLeft: 8, marginRight: 4 },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 8 },
  upper: { height: 300, flexDirection: 'row', justifyContent: 'space-evenly' },
  orderHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, paddingTop: 12, paddingBottom: 8 },
  orderHeadText: { fontSize: 14, fontWeight: '600' },
  all: { flexDirection: 'row', alignItems: 'center' },
  allText: { fontSize: 12, marginLeft: 4 },
  divider: { height: 1 },
  tabs: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 6 },
  customTab: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4 },
  customTabText: { fontSize: 10, fontWeight: '700' },
  orders: { minHeight: 120 },
  chartBar: { height: 35, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  chartText: { fontSize: 12 },
});
