/*
 * Lets the member browse purchases by asset type and period. `HistoryController` holds the tabs,
 * the chosen period and the two picked days, and the page turns taps, swipes and picker results
 * into calls on it. The list below has a `PurchaseListController` of its own, and the two are
 * joined by the shared `range` holder. A new period thus restarts the mounted list, while a new
 * asset type replaces it.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ValueHolder } from '#/core/events/ValueHolder';
import { AppColors } from '#/core/theme/AppColors';
import { usePager } from '#/ui/hooks/usePager';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useSnackBar } from '#/ui/pieces/SnackBar';
import { CustomAppBar } from '../kit/AppBars';
import { c, exchangeDark, useInsets } from '../kit/kitTheme';
import { useTabSwipe } from '../kit/useTabSwipe';
import { valueText } from '#/core/http/json';
import type { RwaTypeTab } from './coinRecord';
import { PAGE_SIZE } from './controllers';
import { DateBottomPicker } from './DateBottomPicker';
import { dayText, HistoryController, PurchaseListController, type DateRange } from './historyControllers';
import { PagedList, SubscriptionTabBar, TEAL, useSubscriptionController } from './parts';
import { OrderItemWidget } from './rows';
import { HistoryTexts as T, SubscriptionTexts } from './texts';

/** `SubscriptionHistoryChildChildPage`: the purchases of one asset type in the page's range; a new range with both ends loads page 1 again. */
export function SubscriptionHistoryChildChildPage({ typeId, range }: { typeId: RwaTypeTab['id']; range: ValueHolder<DateRange> }): React.JSX.Element {
  // The list takes the `range` holder itself, not its current value, so the controller can read
  // later ranges without being built again.
  const [controller] = useSubscriptionController(() => new PurchaseListController(typeId, range));
  const pager = usePager(controller.loadPage, PAGE_SIZE);
  // The subscription below is made once per controller, but `usePager` is called on every render.
  // The ref lets the old callback reach the pager of the newest render; capturing `pager` directly
  // would tie it to the one from the render that subscribed.
  const latest = useRef(pager);
  latest.current = pager;
  // The arrow hands the result of `follow` back to React as the effect's cleanup, so the
  // subscription ends when the list unmounts, for instance on a change of tab. Dropping that
  // return value would leave a callback behind that restarts a pager no longer on screen.
  useEffect(() => controller.follow(() => void latest.current.restart()), [controller]);
  return (
    <View style={[styles.list, { backgroundColor: exchangeDark() ? '#181C25' : '#F8F8F8' }]}>
      <PagedList testID={`purchase-list-${valueText(typeId)}`} pager={pager} columns={1} pullWhenEmpty={false} contentStyle={styles.rows} renderItem={(record) => <OrderItemWidget kind="purchase" record={record} />} />
    </View>
  );
}

/**
 * `SubscriptionHistoryPage`, "交易记录": the member's purchases by asset type
 * ("全部" first), within a week, a month or two picked days.
 */
export function SubscriptionHistoryPage(): React.JSX.Element {
  const t = useT();
  const route = usePageRoute();
  const { top } = useInsets();
  const snack = useSnackBar();
  // The controller has no view of its own, so it gets a function that shows its messages in this
  // page's snack bar. They appear only because `snack.element` is rendered at the end of the page.
  const [controller, s] = useSubscriptionController(
    () => new HistoryController({ snack: (text, ms) => snack.show(text, ms) }),
    (h) => void h.start(),
  );
  const labels = useMemo(() => s.tabs.map((tab) => tab.typeName), [s.tabs]);
  // The sum goes to the controller as it stands: tab 0 with a step of −1 passes −1. `selectTab`
  // therefore has to cope with indexes outside the list, unlike a tap on the bar, which names a
  // tab that exists.
  const swipe = useTabSwipe((step) => controller.selectTab(s.tabIndex + step));
  const dark = exchangeDark();
  const pick = async (which: 'start' | 'end') => {
    // Today is asked for at each opening and not once per mount, so a page left open past midnight
    // does not keep offering the day before.
    const today = controller.today();
    const day = await DateBottomPicker.show(today, today);
    // A picker that ends without a day stops here, so the start or end picked earlier stays as it
    // was.
    if (!day) return;
    if (which === 'start') controller.pickStart(day);
    else controller.pickEnd(day);
  };
  // While there are no tabs this is undefined, and neither the list nor its swipe area is
  // rendered. No purchase is asked for until an asset type is known.
  const tab = s.tabs[s.tabIndex];
  // The list is keyed by the type's id, so another tab mounts a new list with its own pager.
  // Changing the period keeps the key, and the mounted list hears of it through
  // `controller.range`.
  return (
    <View testID="subscription-history" style={[styles.page, { backgroundColor: dark ? '#181C25' : '#FFFFFF' }]}>
      <View style={styles.bar}>
        <CustomAppBar title={t(SubscriptionTexts.history)} top={top + 10} onBack={() => void route?.close()} />
      </View>
      <View style={styles.gap11} />
      {s.tabs.length > 0 ? <SubscriptionTabBar testID="history-tabs" labels={labels} index={s.tabIndex} onTap={(i) => controller.selectTab(i)} /> : null}
      <View style={styles.filter}>
        <Text style={styles.period}>{T.period}</Text>
        {T.chips.map((chip, i) => {
          // The position of a chip is the value of `choice`, so the order of `T.chips` carries
          // meaning: 2 is the choice that opens the two day boxes below. The cast to `0 | 1 | 2`
          // holds only while there are three chips.
          const on = s.choice === i;
          return (
            <Pressable key={chip} testID={`history-chip-${i}`} aria-selected={on} onPress={() => controller.choose(i as 0 | 1 | 2)} style={[styles.chip, { borderColor: on ? TEAL : '#F4F4F4' }]}>
              <Text style={[styles.chipText, { color: on ? TEAL : '#999999' }]}>{chip}</Text>
            </Pressable>
          );
        })}
      </View>
      {s.choice === 2 ? (
        <View style={styles.custom}>
          <Pressable testID="history-start" onPress={() => void pick('start')} style={styles.box}>
            <Text style={styles.boxText}>{s.start === null ? T.start : dayText(s.start)}</Text>
          </Pressable>
          <Text style={[styles.to, { color: c(AppColors.color_white) }]}>{T.to}</Text>
          <Pressable testID="history-end" onPress={() => void pick('end')} style={styles.box}>
            <Text style={styles.boxText}>{s.end === null ? T.end : dayText(s.end)}</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.gap5} />
      {tab ? (
        <View style={styles.pages} {...swipe.panHandlers}>
          <SubscriptionHistoryChildChildPage key={valueText(tab.id)} typeId={tab.id} range={controller.range} />
        </View>
      ) : null}
      {snack.element}
    </View>
  );
}

/**
 * The pill shapes come from radii of half the height: 25 gives 12.5 for a chip and 23 gives 11.5
 * for a day box. Change a height and its radius together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingHorizontal: 15 },
  gap11: { height: 11 },
  gap5: { height: 5 },
  filter: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, gap: 8 },
  period: { fontSize: 13, color: '#666666' },
  chip: { width: 71, height: 25, borderRadius: 12.5, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: 12 },
  custom: { height: 46, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  box: { width: 101, height: 23, borderRadius: 11.5, backgroundColor: '#F0F0F0', alignItems: 'center', justifyContent: 'center' },
  boxText: { fontSize: 13, color: '#666666' },
  to: { marginHorizontal: 19, fontSize: 13 },
  pages: { flex: 1 },
  list: { flex: 1 },
  rows: { paddingTop: 10 },
});
