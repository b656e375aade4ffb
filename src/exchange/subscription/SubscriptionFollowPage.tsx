/*
 * Shows the followed coins behind a row of state tabs. The page keeps a single index: a tap and a
 * sideways swipe both go through `select`, which holds it inside `FOLLOW_STATES`, and the entry at
 * that index becomes the child's `state`. The child builds a controller for that state and gives
 * its `loadPage` to a pager, which `PagedList` draws.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { usePager } from '#/ui/hooks/usePager';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { CustomAppBar } from '../kit/AppBars';
import { c, useInsets } from '../kit/kitTheme';
import { useTabSwipe } from '../kit/useTabSwipe';
import { FollowListController, FOLLOW_STATES, PAGE_SIZE } from './controllers';
import { PagedList, SubscriptionTabBar, useSubscriptionController } from './parts';
import { OrderItemWidget } from './rows';
import { SubscriptionTexts as T } from './texts';

/** `SubscriptionFollowChildPage`: the followed coins of one state (−1: all), read only. */
export function SubscriptionFollowChildPage({ state }: { state: number }): React.JSX.Element {
  // `state` reaches the controller only through this factory. The page therefore also uses the
  // state as the child's `key`, so choosing another tab mounts a new child with a new controller
  // and pager.
  const [controller] = useSubscriptionController(() => new FollowListController(state));
  const pager = usePager(controller.loadPage, PAGE_SIZE);
  return (
    <View style={styles.list}>
      <PagedList testID={`follow-list-${state === -1 ? 'all' : state}`} pager={pager} columns={1} pullWhenEmpty={false} renderItem={(record) => <OrderItemWidget kind="follow" record={record} />} />
    </View>
  );
}

/**
 * `SubscriptionFollowPage`, "我的关注": the followed coins in five tabs by
 * state; only the chosen tab's list is there, so a tab loads again each time
 * it is chosen.
 */
export function SubscriptionFollowPage(): React.JSX.Element {
  const t = useT();
  const route = usePageRoute();
  const { top } = useInsets();
  // The initialiser runs on the first render only, so the labels keep the language they were
  // translated in while the page stays mounted.
  const [labels] = useState(() => T.followStates.map((l) => t(l)));
  const [index, setIndex] = useState(0);
  const select = (i: number) => {
    // A swipe passes `index + step`, which can run past either end: at index 0 a step of −1 gives
    // −1, and the tab stays as it is. Without this check `FOLLOW_STATES[index]` would be undefined
    // and the child would have no state to load.
    if (i >= 0 && i < FOLLOW_STATES.length) setIndex(i);
  };
  const swipe = useTabSwipe((step) => select(index + step));
  return (
    <View testID="subscription-follow-page" style={[styles.page, { backgroundColor: c(AppColors.primaryColor) }]}>
      <View style={styles.bar}>
        <CustomAppBar title={t(T.follows)} top={top + 10} onBack={() => void route?.close()} />
      </View>
      <View style={styles.gap11} />
      <SubscriptionTabBar testID="follow-tabs" labels={labels} index={index} onTap={select} />
      <View style={[styles.rule, { backgroundColor: c(AppColors.color_252E38) }]} />
      <View style={styles.gap5} />
      <View style={styles.pages} {...swipe.panHandlers}>
        <SubscriptionFollowChildPage key={FOLLOW_STATES[index]} state={FOLLOW_STATES[index]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingHorizontal: 15 },
  gap11: { height: 11 },
  gap5: { height: 5 },
  rule: { height: 0.5 },
  pages: { flex: 1 },
  list: { flex: 1, backgroundColor: '#F6F6F6', paddingTop: 20 },
});
