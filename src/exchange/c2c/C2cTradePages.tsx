/*
 * Draws the trading page for one ad: a host picks the two members of its side and mounts the tab
 * at the current index, and that tab owns a controller holding the typed text, the converted
 * result and the payment minutes. Edits, "All" and the foot button go to the controller, and its
 * state comes back through the store hook. The controller opens sheets and pages only through the
 * functions handed to it here, so it holds no navigation code of its own.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { joinTexts, labelBefore } from '#/core/i18n/joinTexts';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { showC2cBuyAndSellBottomSheet } from '../kit/c2cBottomWindow';
import { CommonCategoryBackgroundBar } from '../kit/CategoryBars';
import { DialogUtils } from '../kit/DialogUtils';
import { c, useInsets } from '../kit/kitTheme';
import { TranslationService } from '#/core/i18n/TranslationService';
import { C2cAssets } from './c2cAssets';
import { C2cTradeController, type TradeDeps } from './C2cTradeController';
import type { C2cDeps } from './deps';
import { handOverSale, openBuyOrderPage, openShopPage } from './open';
import { C2cDivider, FilteredInput, ForwardArrow, useTwoTabs } from './parts';
import type { C2CShopOrderInfo } from './records';
import { HOST_MEMBERS, TRADE_FAMILY, type TradeMember } from './tradeFamily';

/**
 * Supplies just the page-specific half of the controller's dependencies; its constructor fills the
 * shared ones through `c2cDeps`. The `Omit` return type makes the compiler demand an entry here
 * for each member added to `TradeDeps` itself.
 */
function tradeDeps(routeKey: string | null): Omit<TradeDeps, keyof C2cDeps> {
  // Translates when called, so the payment-time notice uses the language in force when it is
  // opened. The controller's limit and pay-type texts differ: they are translated once, in its
  // constructor.
  const tr = (key: string) => TranslationService.tr(key);
  return {
    openBuyOrder: openBuyOrderPage,
    // `guard` is the controller's own `creating`, the same object that `createOrder` runs under,
    // so the sheet's busy state and the block on a second creation cannot disagree.
    openRiskSheet: (onContinue, guard) => void showC2cBuyAndSellBottomSheet(onContinue, guard),
    // The sale needs the key of the route that shows the sell page, since that is the page being
    // replaced. It is null when the tab is rendered outside a route.
    handOver: (handOver) => void handOverSale(handOver, routeKey),
    openShop: openShopPage,
    showPayTimeNotice: () => void DialogUtils.showRiskDialog(tr('woyizhixiao'), tr('queding'), tr('guidingshijianzhifu')),
  };
}

/** One tab of a host: the value typed, converted and checked, then the order or the hand-over. */
export function C2cTradeTabPage({ member, orderInfo }: { member: TradeMember; orderInfo: C2CShopOrderInfo }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  // The initializer runs once per mount, so the controller keeps the member, ad and route key of
  // the first render; later props do not reach it. The host therefore keys the tab by member:
  // moving to the other tab mounts a new controller with an empty input.
  const [controller] = useState(() => new C2cTradeController(member, orderInfo, tradeDeps(route?.key ?? null)));
  // Starting asks for the payment time limit once the tab is mounted. Disposing on unmount makes a
  // late reply end without a toast or a state change.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Redraws the tab on each state change. `controller.unit` and `controller.footText` are plain
  // getters outside that state; this works because they derive from the ad and row, which the
  // controller never replaces.
  const s = useStore(controller);
  const row = TRADE_FAMILY[member];
  const primary = c(theme.primaryText);
  const label = c(theme.labelText);
  // The field shows `s.input`, not what the keyboard last sent, so a refused edit leaves the kept
  // text. "handled" taps let "All" react to the first press while the keyboard is open. The
  // minutes come from milliseconds, cut to whole ones: 950000 / 1000 / 60 is 15.83, shown as 15;
  // before the reply the unit stands alone. The foot button is never disabled, because `confirm`
  // does the checking and explains a refusal by toast.
  return (
    <View testID={`c2c-trade-${member}`} style={styles.tab}>
      <ScrollView contentContainerStyle={styles.tabBody} keyboardShouldPersistTaps="handled">
        <View style={styles.inputRow}>
          <FilteredInput
            testID="c2c-trade-input"
            value={s.input}
            onEdit={(text) => controller.setInput(text)}
            keyboardType="decimal-pad"
            placeholder="0.0"
            placeholderTextColor={c(theme.placeholderText)}
            style={[styles.input, { color: primary }]}
          />
          <Text testID="c2c-trade-unit" style={[styles.unit, { color: primary }]}>
            {controller.unit}
          </Text>
          <Pressable testID="c2c-trade-all" onPress={() => controller.all()} hitSlop={8}>
            <Text style={[styles.all, { color: c(theme.accentColor) }]}>{t('All')}</Text>
          </Pressable>
        </View>
        <C2cDivider />
        <Text testID="c2c-trade-limit" style={[styles.line, { color: label }]}>
          {s.limitText}
        </Text>
        <Text style={[styles.line, { color: label }]}>
          {labelBefore(t(row.resultLabelKey), s.resultText)}
          <Text testID="c2c-trade-result" style={{ color: primary }}>
            {s.resultText}
          </Text>
        </Text>
        {row.showsPayType ? (
          <View style={styles.block}>
            <Text testID="c2c-trade-paytype" style={[styles.line, { color: primary }]}>
              {s.payTypeText}
            </Text>
            <Text style={[styles.line, { color: label }]}>{t('weixinzhifu')}</Text>
          </View>
        ) : null}
        <View style={styles.block}>
          <Text style={[styles.heading, { color: primary }]}>{t('shangjiaxinxi')}</Text>
          <View style={styles.spread}>
            <View style={styles.row}>
              <Text style={[styles.line, { color: label }]}>{t('zhifushijian')}</Text>
              <Pressable testID="c2c-trade-notice" onPress={() => controller.tapPayTimeNotice()} hitSlop={8} style={styles.notice}>
                <KitImage path={C2cAssets.notice} width={12} height={12} />
              </Pressable>
            </View>
            <Text testID="c2c-trade-minutes" style={[styles.line, { color: primary }]}>{`${s.payMinutes}${t('minute')}`}</Text>
          </View>
          <View style={styles.spread}>
            <Text style={[styles.line, { color: label }]}>{t('shangjianicheng')}</Text>
            <Pressable testID="c2c-trade-merchant" onPress={() => controller.tapMerchant()} style={styles.row}>
              <Text style={[styles.line, { color: primary }]}>{s.merchantName}</Text>
              <ForwardArrow size={12} />
            </Pressable>
          </View>
        </View>
      </ScrollView>
      <View style={styles.foot}>
        <Text style={[styles.disclaimer, { color: label }]}>{t('ruguotongyi')}</Text>
        <Pressable testID="c2c-trade-submit" onPress={() => controller.confirm()} style={[styles.submit, { backgroundColor: c(theme.accentColor) }]}>
          <Text style={styles.submitText}>{controller.footText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A host of two tabs over one ad: by money first, by quantity second. */
function C2cTradeHost({ side, orderInfo }: { side: 'buy' | 'sell'; orderInfo: C2CShopOrderInfo }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  // One index drives both the tab strip and the body: `tabs` is the strip's controller, `swipe`
  // holds the handlers spread on the body, and `index` picks the member shown.
  const { tabs, index, swipe } = useTwoTabs();
  // The order of this list matters, as the strip's labels and the mounted tab are both taken from
  // it by position. Its rows must also belong to `side`: `confirm` chooses between risk sheet and
  // hand-over by the row's own side, not by this prop.
  const members = HOST_MEMBERS[side];
  // An ad without a coin name gives an empty second part, so the title is built from the verb
  // alone.
  const title = joinTexts(t(side === 'buy' ? 'goumai' : 'chushou'), orderInfo.coCoin ?? '');
  // `onTap` has nothing to do because the page follows `index` from the tab hook. The key on the
  // tab is essential: without it React would reuse the mounted tab and its controller, which would
  // go on applying the previous member's conversion and limits.
  return (
    <View testID={`c2c-trade-${side}`} style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={title} top={top + 10} onBack={() => void route?.close()} />
      <View style={styles.strip}>
        <CommonCategoryBackgroundBar
          tabs={members.map((m) => t(TRADE_FAMILY[m].tabKey))}
          controller={tabs}
          onTap={() => undefined}
          fitToText={false}
          indicatorRadius={5}
          radius={5}
        />
      </View>
      <View style={styles.body} {...swipe}>
        <C2cTradeTabPage key={members[index]} member={members[index]} orderInfo={orderInfo} />
      </View>
    </View>
  );
}

/** Buying from a merchant's sell ad. */
export function C2cTradeBuyPage({ orderInfo }: { orderInfo: C2CShopOrderInfo }): React.JSX.Element {
  return <C2cTradeHost side="buy" orderInfo={orderInfo} />;
}

/** Selling to a merchant's buy ad. */
export function C2cTradeSellPage({ orderInfo }: { orderInfo: C2CShopOrderInfo }): React.JSX.Element {
  return <C2cTradeHost side="sell" orderInfo={orderInfo} />;
}

/**
 * The foot sits outside the scroll view, so the disclaimer and button stay in place while the tab
 * body scrolls. The button text is a fixed white on the theme's accent colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { paddingHorizontal: 14, marginTop: 10 },
  body: { flex: 1 },
  tab: { flex: 1 },
  tabBody: { paddingHorizontal: 14, paddingTop: 18, gap: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: 22, fontWeight: '600', paddingVertical: 6 },
  unit: { fontSize: 14, marginHorizontal: 8 },
  all: { fontSize: 13 },
  line: { fontSize: 12 },
  block: { marginTop: 14, gap: 10 },
  heading: { fontSize: 14, fontWeight: '700' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  notice: { marginLeft: 4 },
  foot: { paddingHorizontal: 14, paddingBottom: 24, gap: 10 },
  disclaimer: { fontSize: 10, lineHeight: 15 },
  submit: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
