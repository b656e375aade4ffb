/*
 * Draws two paged lists of staking records behind tabs, with a single index deciding which one is
 * mounted. Taps and swipes pass the same bounds check before they set that index, and the index
 * picks a record kind from a fixed array. The kind is also the list's key, so a switch drops one
 * controller and pager and builds the other pair. Within a list the controller loads the pages,
 * the pager feeds the rows, and each record becomes display text just before it is drawn.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { AppColors } from '#/core/theme/AppColors';
import { usePager } from '#/ui/hooks/usePager';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { c, exchangeDark, modeColor, useInsets } from '../../kit/kitTheme';
import { useTabSwipe } from '../../kit/useTabSwipe';
import { PagedList, SubscriptionTabBar } from '../parts';
import type { StakingHistoryKind } from './api';
import { StakingBackIcon } from './stakingIcons';
import { historyRow, PAGE_SIZE, StakingHistoryListController, type StakingDeps } from './stakingControllers';
import { StakingTexts as T } from './texts';

/**
 * The order must match `T.tabs`, because one index picks both the label and the kind: 0 is
 * 'stake', 1 is 'release'. The length also bounds the tab selection.
 */
const KINDS: readonly StakingHistoryKind[] = ['stake', 'release'];

/** `OrderItemWidget` of the history: title, the amount with its coin, the time. */
function HistoryRow({ kind, record, index }: { kind: StakingHistoryKind; record: JsonObject; index: number }) {
  const r = historyRow(kind, record);
  // Read on each draw, since the stylesheet is built once at load and would keep the colours of
  // that moment.
  const text = c(modeColor());
  return (
    <View testID={`${kind}-history-row-${index}`} style={[styles.row, { borderBottomColor: c(AppColors.color_252E38) }]}>
      <Text style={[styles.rowTitle, { color: text }]}>{r.title}</Text>
      <View style={styles.rowLine}>
        <Text style={styles.rowLabel}>
          {r.label}
          <Text testID={`${kind}-history-row-${index}-amount`} style={{ color: text }}>{`${r.amount} ${r.coin}`}</Text>
        </Text>
        <Text style={styles.rowLabel}>{r.time}</Text>
      </View>
    </View>
  );
}

/** `SubscriptionStakingHistoryChildPage` / `…ChildTwoPage`: one list, page by page; a pull while a page loads changes nothing. */
function StakingHistoryList({ kind, deps }: { kind: StakingHistoryKind; deps?: Partial<StakingDeps> }) {
  // The kind is fixed at the first draw; the key set by the page is what makes a new controller
  // for another kind.
  const [controller] = useState(() => new StakingHistoryListController(kind, deps));
  React.useEffect(() => () => controller.dispose(), [controller]);
  // `loadPage` is passed without its object, so it has to stay a function that works detached from
  // the controller.
  const pager = usePager(controller.loadPage, PAGE_SIZE, 1, 'ignore');
  return <PagedList testID={`${kind}-history`} pager={pager} columns={1} pullWhenEmpty renderItem={(record, i) => <HistoryRow kind={kind} record={record} index={i} />} />;
}

/**
 * `SubscriptionStakingHistoryPage`, "我的质押": the member's stake records and
 * unstake records over all coins, in two tabs (tapped or swiped to); only
 * the chosen tab's list is there.
 */
export function SubscriptionStakingHistoryPage({ deps }: { deps?: Partial<StakingDeps> }): React.JSX.Element {
  const t = useT();
  const route = usePageRoute();
  const { top } = useInsets();
  // Translated once when the page opens, so the labels stay as they are until it is opened again.
  const [labels] = useState(() => T.tabs.map((l) => t(l)));
  const [index, setIndex] = useState(0);
  const select = (i: number) => {
    // A swipe past either end is dropped: from tab 1 a step of 1 asks for 2, which is not below
    // the length of 2, and the tab stays.
    if (i >= 0 && i < KINDS.length) setIndex(i);
  };
  // The step is relative to the index of the current draw, so this callback has to be renewed with
  // each draw.
  const swipe = useTabSwipe((step) => select(index + step));
  // The empty view after the title is as wide as the back icon's area, 40, which keeps the title
  // centred.
  return (
    <View testID="staking-history-page" style={[styles.page, { paddingTop: top, backgroundColor: c(AppColors.primaryColor) }]}>
      <View style={styles.titleRow}>
        <Pressable testID="staking-history-back" onPress={() => void route?.close()} hitSlop={8} style={styles.back}>
          <StakingBackIcon color={c(modeColor())} />
        </Pressable>
        <Text style={[styles.title, { color: c(modeColor()) }]}>{T.history}</Text>
        <View style={styles.back} />
      </View>
      <View style={[styles.rule, { backgroundColor: c(AppColors.color_252E38) }]} />
      <SubscriptionTabBar testID="staking-history-tabs" labels={labels} index={index} onTap={select} fontSize={17} selectedColor={exchangeDark() ? '#49A0B1' : '#45A2B4'} style={styles.tabs} />
      <View style={styles.gap} />
      <View style={styles.pages} {...swipe.panHandlers}>
        <StakingHistoryList key={KINDS[index]} kind={KINDS[index]} deps={deps} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  back: { width: 40 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  rule: { height: 1 },
  tabs: { height: 36 },
  gap: { height: 10 },
  pages: { flex: 1 },
  row: { paddingVertical: 19, paddingHorizontal: 15, borderBottomWidth: 1 },
  rowTitle: { fontSize: 15, fontWeight: 'bold' },
  rowLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 19 },
  rowLabel: { fontSize: 14, color: '#999999' },
});
