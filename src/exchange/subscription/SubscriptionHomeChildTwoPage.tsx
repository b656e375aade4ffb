/*
 * Shows the first offerings under a search row and a banner carousel. `FirstOfferingsController`
 * holds the banners, the asset types and the selected one. The chips and `TypeLists` both read
 * `s.selected` and report back through `controller.select`, so choosing a type in either place
 * moves both.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useInsets } from '../kit/kitTheme';
import { BannerCarousel } from '../home';
import { TypeLists } from './CoinLists';
import { FirstOfferingsController, FIRST_OFFERINGS_SEARCH_TYPE } from './controllers';
import { FollowIcon, LayoutIcon, SearchIcon } from './icons';
import { CustomTabs, TEAL, useSubscriptionController } from './parts';
import { SubscriptionTexts as T } from './texts';

/**
 * `SubscriptionHomeChildTwoPage`, "首发": its own banners, and the first
 * offerings of each asset type (no "全部") chosen by the chips, with a layout
 * switch of its own. Its carousel moves only while `shown`.
 */
export function SubscriptionHomeChildTwoPage({ shown }: { shown: boolean }): React.JSX.Element {
  const { top } = useInsets();
  // This controller belongs to this page alone, so the selected type and the layout chosen here
  // are independent of those on the market page. The second function starts it, and until its data
  // arrives the page draws its frame with whatever the initial state holds.
  const [controller, s] = useSubscriptionController(
    () => new FirstOfferingsController(),
    (f) => f.start(),
  );
  // `TypeLists` is mounted only once there are tabs, so it never has to deal with a selection into
  // an empty list. The chips stay mounted meanwhile, which keeps the layout button in its place.
  // The search and follows handlers are passed bare and must not depend on `this`, whereas
  // `select` and `toggleLayout` are called on the controller.
  return (
    <View testID="first-offerings" style={[styles.page, { paddingTop: top + 8 }]}>
      <View style={styles.topRow}>
        <Pressable testID="first-offerings-search" onPress={controller.openSearch} style={styles.search}>
          <SearchIcon />
          <Text style={styles.searchHint} numberOfLines={1}>
            {T.searchHint}
          </Text>
        </Pressable>
        <Pressable testID="first-offerings-follows" onPress={controller.openFollows} style={styles.follows}>
          <FollowIcon />
          <Text style={styles.followsText}>{T.follows}</Text>
        </Pressable>
      </View>
      <View style={styles.banner}>
        <BannerCarousel banners={s.banners} height={172} paused={!shown} singleMark testID="first-offering-banners" />
      </View>
      <View style={styles.chipRow}>
        <View style={styles.grow}>
          <CustomTabs tabs={s.tabs} selected={s.selected} onTap={(i) => controller.select(i)} testID="first-offerings-chip" />
        </View>
        <Pressable testID="first-offerings-layout" onPress={() => controller.toggleLayout()} style={styles.icon}>
          <LayoutIcon rows />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.gap} />
      {s.tabs.length > 0 ? <TypeLists tabs={s.tabs} selected={s.selected} onSelect={(i) => controller.select(i)} searchType={FIRST_OFFERINGS_SEARCH_TYPE} layout={controller.layout} /> : null}
    </View>
  );
}

/**
 * The page is a plain column and does not scroll as a whole: the rows above have their own
 * heights, and the lists come last in what remains. `grow` lets the chips take the row's width up
 * to the layout button's 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  grow: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, gap: 10 },
  search: { flex: 1, height: 32, borderRadius: 16, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 6 },
  searchHint: { flex: 1, fontSize: 12, color: '#999999' },
  follows: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 32, paddingHorizontal: 10, borderRadius: 16, backgroundColor: 'rgba(69,162,180,0.1)' },
  followsText: { fontSize: 12, color: TEAL },
  banner: { marginTop: 12, marginHorizontal: 15 },
  chipRow: { flexDirection: 'row', alignItems: 'center', height: 30, marginTop: 12, paddingRight: 10 },
  icon: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 0.5, backgroundColor: '#E5E5E5', marginTop: 6 },
  gap: { height: 5 },
});
