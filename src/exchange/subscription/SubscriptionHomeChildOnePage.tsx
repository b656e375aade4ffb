/*
 * Draws the RWA market as one long scrolling page: search, banners, notices, entry cards, a
 * ranking and the coin lists. `MarketController` supplies the data and handles the taps; the page
 * itself keeps only translated labels. Two selections run side by side: `typeIndex` goes with the
 * ranking card, and `stateIndex` picks the coin list below it. Each has its own tab bar and its
 * own swipe area, so moving one leaves the other where it is.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { AppColors } from '#/core/theme/AppColors';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { BannerCarousel } from '../home';
import { CustomBanner } from '../kit/CustomBanner';
import { c, exchangeDark, modeColor, useInsets } from '../kit/kitTheme';
import { useTabSwipe } from '../kit/useTabSwipe';
import { SubscriptionHomeChildOneChildPage } from './CoinLists';
import { textOf } from './coinRecord';
import { MarketController, MARKET_SEARCH_TYPES } from './controllers';
import { BackIcon, ChevronIcon, FollowsCardIcon, HistoryCardIcon, LayoutIcon, MessageIcon, PodiumPicture, SearchIcon, SpeakerIcon } from './icons';
import { accent, NetPicture, SubscriptionTabBar, useSubscriptionController } from './parts';
import { SubscriptionTexts as T } from './texts';

/** Where the three medallions stand over the podium (TOP 1 across a box from 12 in to the right edge). */
const MEDALS = [
  { left: 12, right: 0, top: -11 },
  { left: 21, top: 12 },
  { right: 13, top: 22 },
] as const;

/**
 * `place` counts from 1 while `MEDALS` counts from 0, so TOP 1 uses `MEDALS[0]`. There are three
 * positions only, and the caller must not pass a place above 3; `RankingCard` ensures this by
 * cutting its list to three.
 */
function Medallion({ place, entry }: { place: number; entry: JsonObject }) {
  // The box is placed absolutely inside the podium. The first one sets both `left` and `right`, so
  // it spans 115 − 12 = 103 and its medal is centred at 12 + 51.5 = 63.5. The other two set one
  // side only and shrink to their content.
  return (
    <View testID={`ranking-medal-${place}`} style={[styles.medalBox, MEDALS[place - 1]]}>
      <View style={styles.medal}>
        <Text style={styles.medalText}>TOP {place}</Text>
        <View style={styles.medalCircle}>
          <NetPicture uri={textOf(entry.icon)} size={20} testID={`ranking-medal-${place}-icon`} />
        </View>
      </View>
    </View>
  );
}

/** `buildContent`: the podium with up to three medallions, and every entry with its followers. */
export function RankingCard({ list }: { list: readonly JsonObject[] }): React.JSX.Element {
  // The order of `list` is the ranking: the card does not sort, it numbers entries by position.
  // Two entries give two medallions, and an empty list still shows the podium and the column
  // heads.
  const theme = useCustomTheme();
  const tint = c(accent());
  // The entries scroll inside a page that scrolls the same way, and Android needs
  // `nestedScrollEnabled` for the inner list to move. The `i < 2` test draws a rule under the
  // first two entries only, so a list of three has lines between its entries and none below the
  // last.
  return (
    <View testID="ranking-card" style={[styles.rankCard, { backgroundColor: exchangeDark() ? c(theme.cardBackground) : '#FFFFFF' }]}>
      <View style={styles.podium}>
        <PodiumPicture />
        {list.slice(0, 3).map((entry, i) => (
          <Medallion key={i} place={i + 1} entry={entry} />
        ))}
      </View>
      <ScrollView style={styles.rankColumn} nestedScrollEnabled>
        <View style={styles.rankHead}>
          <Text style={styles.rankHeadText}>{T.coinName}</Text>
          <Text style={styles.rankHeadText}>{T.followers}</Text>
        </View>
        {list.map((entry, i) => (
          <View key={i} testID={`ranking-entry-${i}`} style={[styles.rankEntry, i < 2 && [styles.rankRule, { borderBottomColor: c(AppColors.color_252E38) }]]}>
            <Text style={[styles.rankName, { color: c(theme.primaryText) }]} numberOfLines={1}>
              {`${i + 1}.`} {textOf(entry.coinName)}
            </Text>
            <Text testID={`ranking-entry-${i}-count`} style={[styles.rankCount, { color: tint }]}>
              {textOf(entry.fellowCount)}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** `SubscriptionHomeChildOnePage`: the RWA market. Its carousel moves only while `shown`. */
export function SubscriptionHomeChildOnePage({ shown }: { shown: boolean }): React.JSX.Element {
  // All hooks run before the JSX and none is conditional, so the sections that wait for data can
  // come and go without changing the hook order.
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  const [controller, s] = useSubscriptionController(
    () => new MarketController(),
    (m) => m.start(),
  );
  // Translated on the first render only; the array then stays the same one for the life of the
  // page. The position of a label must match its entry in `MARKET_SEARCH_TYPES`, since one index
  // serves both.
  const [stateLabels] = useState(() => T.marketStates.map((l) => t(l)));
  // The memo keeps one label array until `s.tabs` itself is replaced, so other state changes, such
  // as a new `stateIndex`, do not hand the tab bar a new array.
  const typeLabels = useMemo(() => s.tabs.map((tab) => tab.typeName), [s.tabs]);
  // The entries are mapped one to one and in order, so the index the banner reports on a tap can
  // go straight to `openNotice`. Filtering or sorting here would make a tap open a different
  // notice.
  const notices = useMemo(() => s.notices.map((n) => ({ title: n.title })), [s.notices]);
  // The handlers of this swipe are spread on the ranking card only, and those of the next on the
  // coin lists only. The place where a swipe starts thus decides which selection moves.
  const typeSwipe = useTabSwipe((step) => controller.selectType(s.typeIndex + step));
  // As with the types, the sum is passed on unchecked: state 0 with a step of −1 calls
  // `selectState(-1)`. The limits are up to the controller, and a state it accepts must have an
  // entry in `MARKET_SEARCH_TYPES`.
  const stateSwipe = useTabSwipe((step) => controller.selectState(s.stateIndex + step));
  // One accent colour serves the brand, the notice speaker, both entry cards and the details link,
  // while `text` follows the light or dark mode. Both are worked out again on each render.
  const tint = c(accent());
  const text = c(modeColor());
  // Handlers such as `controller.openSearch` are passed bare, so they must work without `this` and
  // ignore the press event they receive; turning one into an ordinary method that uses `this`
  // would break it. The coin list is keyed by `stateIndex`, so another state mounts a new list.
  // `controller.layout` is passed on separately from the key, so switching between rows and cards
  // does not remount it.
  return (
    <ScrollView testID="subscription-market" style={styles.page} contentContainerStyle={[styles.content, { paddingTop: top + 8 }]}>
      <View style={styles.topRow}>
        <Pressable testID="subscription-brand" onPress={() => void route?.close()} style={styles.brand}>
          <BackIcon color={tint} />
          <Text style={[styles.brandText, { color: tint }]}>{T.brand}</Text>
        </Pressable>
        <Pressable testID="subscription-search" onPress={controller.openSearch} style={[styles.search, { backgroundColor: c(theme.inputFill) }]}>
          <SearchIcon />
          <Text style={styles.searchHint} numberOfLines={1}>
            {T.searchHint}
          </Text>
        </Pressable>
        <Pressable testID="subscription-messages" onPress={controller.openNotifications} style={styles.icon}>
          <MessageIcon color={text} />
        </Pressable>
      </View>
      <View style={styles.section}>
        <BannerCarousel banners={s.banners} height={172} paused={!shown} singleMark testID="subscription-banners" />
      </View>
      <View style={[styles.noticeRow, { backgroundColor: c(theme.inputFill) }]}>
        <SpeakerIcon color={tint} />
        {notices.length > 0 ? (
          <View testID="subscription-notice" style={styles.grow}>
            <CustomBanner items={notices} height={20} onTap={(i) => controller.openNotice(i)} />
          </View>
        ) : (
          <View style={styles.grow} />
        )}
        <Pressable testID="subscription-notice-more" onPress={controller.openAnnouncements} style={styles.icon}>
          <ChevronIcon />
        </Pressable>
      </View>
      <View style={styles.cards}>
        <Pressable testID="subscription-follows" onPress={controller.openFollows} style={[styles.entry, { backgroundColor: tint }]}>
          <View style={styles.grow}>
            <Text style={styles.entryTitle}>{T.follows}</Text>
            <Text style={styles.entryLine}>{T.followsLine}</Text>
          </View>
          <FollowsCardIcon />
        </Pressable>
        <Pressable testID="subscription-history" onPress={controller.openHistory} style={[styles.entry, { backgroundColor: tint }]}>
          <View style={styles.grow}>
            <Text style={styles.entryTitle}>{T.history}</Text>
            <Text style={styles.entryLine}>{T.historyLine}</Text>
          </View>
          <HistoryCardIcon />
        </Pressable>
      </View>
      {s.tabs.length > 0 ? (
        <>
          <SubscriptionTabBar testID="market-types" labels={typeLabels} index={s.typeIndex} onTap={(i) => controller.selectType(i)} style={styles.bar} />
          <View testID="market-ranking" style={styles.ranking} {...typeSwipe.panHandlers}>
            <RankingCard list={s.rankList} />
          </View>
        </>
      ) : null}
      <View style={styles.stateRow}>
        <SubscriptionTabBar testID="market-states" labels={stateLabels} index={s.stateIndex} onTap={(i) => controller.selectState(i)} style={styles.stateBar} />
        <Pressable testID="market-layout" accessibilityValue={{ text: s.rowLayout ? 'rows' : 'cards' }} onPress={() => controller.toggleLayout()} style={styles.icon}>
          <LayoutIcon rows={s.rowLayout} />
        </Pressable>
      </View>
      <View testID="market-lists" style={styles.lists} {...stateSwipe.panHandlers}>
        <SubscriptionHomeChildOneChildPage key={s.stateIndex} searchType={MARKET_SEARCH_TYPES[s.stateIndex]} layout={controller.layout} />
      </View>
      <Pressable testID="subscription-qualification" onPress={controller.openQualification} style={[styles.qualification, { backgroundColor: c(theme.inputFill) }]}>
        <Text style={[styles.qualificationText, { color: text }]}>{T.qualification}</Text>
        <View style={styles.grow} />
        <Text style={[styles.details, { color: tint }]}>{T.details}</Text>
        <ChevronIcon color={tint} />
      </Pressable>
    </ScrollView>
  );
}

/**
 * Two heights here hold the page together. `lists` is fixed at 400 because a flexible child has no
 * height to fill inside a scroll view. `ranking` is 145, which after the card's paddings of 18 and
 * 8 leaves 119, just enough for the podium of 115. The podium keeps `overflow` visible because the
 * first medallion starts 11 above its top edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 16 },
  grow: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, gap: 10 },
  brand: { flexDirection: 'row', alignItems: 'center', height: 32, paddingRight: 4 },
  brandText: { fontSize: 16, fontWeight: '700' },
  search: { flex: 1, height: 32, borderRadius: 16, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 6 },
  searchHint: { flex: 1, fontSize: 12, color: '#999999' },
  icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  section: { marginTop: 12, marginHorizontal: 15 },
  noticeRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginTop: 10, paddingLeft: 10, height: 32, borderRadius: 6, gap: 8 },
  cards: { flexDirection: 'row', gap: 10, marginHorizontal: 15, marginTop: 12 },
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 12 },
  entryTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  entryLine: { color: 'rgba(255,255,255,0.75)', fontSize: 11, marginTop: 4 },
  bar: { marginTop: 14 },
  ranking: { height: 145, marginTop: 6, paddingHorizontal: 15 },
  rankCard: { flex: 1, flexDirection: 'row', borderRadius: 10, paddingHorizontal: 10, paddingTop: 18, paddingBottom: 8, gap: 12 },
  podium: { width: 115, height: 115, overflow: 'visible' },
  medalBox: { position: 'absolute', alignItems: 'center' },
  medal: { alignItems: 'center' },
  medalText: { fontSize: 8, fontWeight: '700', color: '#FFFFFF', backgroundColor: '#E9B949', borderRadius: 6, paddingHorizontal: 4, overflow: 'hidden' },
  medalCircle: {
    marginTop: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#E9B949',
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  rankColumn: { flex: 1 },
  rankHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  rankHeadText: { fontSize: 11, color: '#999999' },
  rankEntry: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  rankRule: { borderBottomWidth: StyleSheet.hairlineWidth },
  rankName: { flex: 1, fontSize: 12 },
  rankCount: { fontSize: 12, fontWeight: '600' },
  stateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingRight: 10 },
  stateBar: { flexGrow: 1, flexShrink: 1 },
  lists: { height: 400 },
  qualification: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginTop: 12, height: 44, borderRadius: 8, paddingHorizontal: 12, gap: 4 },
  qualificationText: { fontSize: 14, fontWeight: '600' },
  details: { fontSize: 12 },
});
