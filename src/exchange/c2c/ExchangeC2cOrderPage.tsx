/*
 * Lists the user's orders under two tabs, unfinished and ended. The section picks the tab and
 * listens for login and tab events, the list page ties one OrderListController to a paged list,
 * and the card draws a single order. Pages, refreshes and opening an order all go through that
 * controller, while the card only reports its tap. The section's shown flag is handed down to the
 * paged list unchanged.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { joinTexts } from '#/core/i18n/joinTexts';
import { eventBus } from '#/core/events/eventBus';
import { LoginEvent, TabChangeEvent } from '#/core/events/events';
import { platform } from '#/platform/registry';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CommenNavigationBar } from '../kit/AppBars';
import { CommonCategoryBackgroundBar } from '../kit/CategoryBars';
import { c } from '../kit/kitTheme';
import { OrderListController, orderStateKey, type OrderGroup } from './OrderListController';
import { C2cDivider, C2cNetImage, C2cPagedList, EndRow, ForwardArrow, MoreRow, useTwoTabs } from './parts';
import type { C2CUserOrderModel } from './records';
import { C2cTexts } from './texts';

/** One order's card; the whole card opens the order. */
export function OrderCard({ order, index, sideKey, onOpen }: { order: C2CUserOrderModel; index: number; sideKey: string; onOpen: () => void }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const id = `c2c-order-${index}`;
  const primary = c(theme.primaryText);
  const label = c(theme.labelText);
  // A missing coin is printed as the word "null", in the title as well as behind the quantity.
  const coin = order.coiCoin ?? 'null';
  // susername wins unless it is null or empty; then busername is used, and an empty text if that
  // is missing too. With susername "" and busername "Ben" the card shows Ben.
  const name = order.susername !== null && order.susername !== '' ? order.susername : (order.busername ?? '');
  // Each missing figure has its own fallback: "0.00" for the price and the quantity, "0" for the
  // total. The figures are texts and are shown as they come, without rounding.
  return (
    <Pressable testID={id} onPress={onOpen} style={styles.card}>
      <View style={styles.spread}>
        <Text testID={`${id}-side`} style={[styles.title, { color: primary }]}>{joinTexts(t(sideKey), coin)}</Text>
        <View style={styles.row}>
          <Text testID={`${id}-state`} style={[styles.small, { color: label }]}>
            {t(orderStateKey(order.coiType ?? ''))}
          </Text>
          <ForwardArrow size={12} />
        </View>
      </View>
      <View style={styles.spread}>
        <View>
          <Text testID={`${id}-price`} style={[styles.small, { color: label }]}>{`${joinTexts(t('jiage'), order.coiCoinPrice ?? '0.00')} ${C2cTexts.yuan}`}</Text>
          <Text testID={`${id}-num`} style={[styles.small, styles.line, { color: label }]}>{`${joinTexts(t('quantity'), order.coiNum ?? '0.00')}${coin}`}</Text>
        </View>
        <Text testID={`${id}-total`} style={[styles.total, { color: primary }]}>{`${order.coiOrderPrice ?? '0'} ${C2cTexts.yuan}`}</Text>
      </View>
      <C2cDivider />
      <View style={styles.spread}>
        <View style={styles.row}>
          <C2cNetImage testID={`${id}-avatar`} uri={order.bavatar ?? ''} size={16} radius={8} fallback="grey" />
          <Text testID={`${id}-name`} style={[styles.small, styles.name, { color: primary }]}>
            {name}
          </Text>
        </View>
        <Text testID={`${id}-time`} style={[styles.time, { color: label }]}>
          {order.coiCreateTime ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** The user's orders of one group, unfinished (0) or ended (1). */
export function ExchangeC2cOrderListPage({ orderGroup, shown }: { orderGroup: OrderGroup; shown: boolean }): React.JSX.Element {
  const t = useT();
  // The group is read once per mount. The section gives its two lists different keys, so switching
  // tabs builds a new controller instead of reusing one that holds the other group.
  const [controller] = useState(() => new OrderListController(orderGroup));
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const listId = `c2c-orders-${orderGroup}`;
  // The row key adds the position to the order id, so keys stay distinct even when ids are missing
  // or repeated: two rows without an id get "-0" and "-1".
  return (
    <C2cPagedList
      testID={listId}
      pager={controller.pager}
      shown={shown}
      onRefresh={() => void controller.refresh()}
      keyOf={(o, i) => `${o.coiId ?? ''}-${i}`}
      renderRow={(o, i) => <OrderCard order={o} index={i} sideKey={controller.sideKey(o)} onOpen={() => void controller.open(o)} />}
      footer={(s) => (s.ended ? <EndRow testID={`${listId}-end`} text={t('meiyougengduoshujule')} /> : <MoreRow testID={`${listId}-more`} />)}
    />
  );
}

/** A `TabChangeEvent` of the section's own index redraws it a second later; others at once. */
const LATE_REDRAW_MS = 1_000;

/**
 * The order section: the unfinished and ended tabs (switched by the strip
 * only), each over its list; only the shown tab's list exists. A login or a
 * tab change of the exchange tab bar redraws the section and loads nothing.
 */
export function ExchangeC2cOrderPage({ shown }: { shown: boolean }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  // Switched by the strip only, never by a swipe.
  const { tabs, index } = useTwoTabs();
  // The count is never read; raising it just gives React a new state and so forces a render. The
  // list below is rendered again too, but its controller lives in state and survives, which is why
  // nothing is loaded.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list subscribes once per mount. That is enough because React keeps the
  // same redraw function for the life of the component.
  useEffect(() => {
    const clock = platform().clock;
    // Several delayed redraws can be pending at once, so all their handles are kept for the
    // cleanup.
    const timers = new Set<unknown>();
    const offLogin = eventBus.on(LoginEvent, () => redraw());
    const offTab = eventBus.on(TabChangeEvent, (e) => {
      if (e.index !== 1) return redraw();
      // Each event gets its own timer and none replaces another: events at 0 and 400 ms redraw at
      // 1,000 and 1,400 ms.
      const timer = clock.setTimeout(() => {
        // A timer that has fired removes itself, so the set holds only those still pending.
        timers.delete(timer);
        redraw();
      }, LATE_REDRAW_MS);
      timers.add(timer);
    });
    // The listeners go first, so that no new timer can be added while the pending ones are
    // cleared. A timer left running would call redraw after the section is gone.
    return () => {
      offLogin();
      offTab();
      for (const timer of timers) clock.clearTimeout(timer);
    };
  }, []);
  // Only one list is mounted at a time, so leaving a tab disposes its controller, and coming back
  // starts a new one with its loaded pages gone.
  return (
    <View testID="c2c-orders" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CommenNavigationBar title={<Text style={{ fontSize: 12, color: c(theme.primaryText) }}>{t('dingdan')}</Text>} onBack={() => void route?.close()} />
      <View style={styles.strip}>
        <CommonCategoryBackgroundBar tabs={[t('weiwancheng'), t('yijishu')]} controller={tabs} onTap={() => undefined} fitToText={false} indicatorRadius={5} radius={5} />
      </View>
      <View style={styles.body}>
        {index === 0 ? <ExchangeC2cOrderListPage key="open" orderGroup={0} shown={shown} /> : <ExchangeC2cOrderListPage key="ended" orderGroup={1} shown={shown} />}
      </View>
    </View>
  );
}

/**
 * The body fills the height under the strip, which gives the paged list a bounded area to scroll
 * in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { paddingHorizontal: 14 },
  body: { flex: 1, marginTop: 10 },
  card: { paddingHorizontal: 14, paddingVertical: 12, gap: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12 },
  line: { marginTop: 4 },
  total: { fontSize: 15, fontWeight: '700' },
  name: { marginLeft: 4 },
  time: { fontSize: 9 },
});
