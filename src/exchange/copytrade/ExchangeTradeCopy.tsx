/*
 * Draws the copy-trading ranking page: a bar, two cards, a sort strip with a drop-down menu, and
 * the list of traders. One TraderRankingController made at mount holds the sort and menu state,
 * read through useStore, while its pager holds the rows, read through usePagerState. The strip and
 * the menu lines both go through choose; pull-down, scroll events and the arrow reach the
 * controller directly. The first refresh runs after mount, and unmounting disposes the controller.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { JsonObject } from '#/core/http/json';
import { useStore } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { RefreshableScrollView } from '#/ui/pieces/RefreshableScrollView';
import { useCustomTheme } from '#/ui/theme';
import { CommenNavigationBar } from '../kit/AppBars';
import { CommonCategoryScrollBar } from '../kit/CategoryBars';
import { c } from '../kit/kitTheme';
import { usePagerState } from './pagerState';
import { openConfigurationInformation, openMyDocumentary } from './open';
import { ACCENT, ArrowIcon, INACTIVE, SearchIcon } from './parts';
import { TraderListItemView } from './TraderListItemView';
import { TraderRankingController } from './TraderRankingController';

/**
 * Colours held as numbers have alpha in the top byte and pass through c() before they reach a
 * style.
 */
export const RANKING_BACKGROUND = 0xff181c25;
/**
 * The same tone in which the card gradient ends, written there as #1E252F; the two are separate
 * literals, so a change here leaves the cards as they are.
 */
const MENU_CARD = 0xff1e252f;

/** `bg_copy_order` / `bg_copy_trader`: a dark card with soft accent shapes. */
function CardPicture({ kind }: { kind: 'order' | 'trader' }) {
  // The kind keeps the gradient ids of the two cards apart while both are mounted: 'order' gives
  // copy-card-order, which the Rect fills with as url(#copy-card-order). The definition and the
  // fill must use the same id.
  const id = `copy-card-${kind}`;
  // The 100 by 60 drawing stretches to the card without keeping its proportions. On a card 150
  // wide and 64 high the circle of radius 14 comes out 42 wide and about 30 high.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 60">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={kind === 'order' ? '#24404A' : '#2B2F45'} />
          <Stop offset="1" stopColor="#1E252F" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={100} height={60} rx={6} fill={`url(#${id})`} />
      <Circle cx={86} cy={44} r={14} fill={c(ACCENT)} opacity={0.25} />
      <Circle cx={76} cy={50} r={7} fill={c(ACCENT)} opacity={0.35} />
    </Svg>
  );
}

function BgButtonView({ kind, title, line, onPress, testID }: { kind: 'order' | 'trader'; title: string; line: string; onPress: () => void; testID: string }) {
  // The picture is the first child so that both texts paint over it.
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.card}>
      <CardPicture kind={kind} />
      <Text style={styles.cardTitle} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.cardLine} numberOfLines={1}>
        {line}
      </Text>
    </Pressable>
  );
}

/** The list with the pull-down refresh of the shared scroll view. */
function useRefreshingScroller(testID: string, onRefresh: () => void, refreshing: boolean) {
  // Rewritten on each render, so the memoised scroller below calls the newest callback although it
  // was created only once.
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  // The flag is read when the scroller itself renders; writing a ref starts no render.
  const busy = useRef(refreshing);
  busy.current = refreshing;
  // The component must keep its identity between renders: React would treat a new function as
  // another type and remount the scroll view, losing the scroll position. Only a new testID makes
  // a new one, hence the refs for everything that changes.
  return useMemo(
    () =>
      function RankingScroller(props: ScrollViewProps) {
        return <RefreshableScrollView {...props} testID={testID} refreshing={busy.current} onRefresh={() => latest.current()} />;
      },
    [testID],
  );
}

/** `ExchangeTradeCopy`: the newer trader ranking, dark whatever the theme. */
export function ExchangeTradeCopy(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  // The initialiser form builds one controller per mount instead of one on each render.
  const [controller] = useState(() => new TraderRankingController());
  const s = useStore(controller);
  const list = usePagerState(controller.pager);
  const listRef = useRef<FlashListRef<JsonObject>>(null);
  // The strip's bottom edge, where the menu hangs: a strip laid out at y 190 with height 30 gives
  // 220. Layout y is relative to the parent, so this holds while the strip and the menu are both
  // direct children of the page view.
  const [menuTop, setMenuTop] = useState(0);
  const scroller = useRefreshingScroller('ranking-list', () => void controller.refresh(), list.refreshing);

  // The controller never changes during a mount, so this loads once, and the cleanup runs at
  // unmount.
  useEffect(() => {
    void controller.refresh();
    return () => controller.dispose();
  }, [controller]);

  // The index is a position in sortLabels, shared by the strip and the menu. The list jumps to the
  // top without animation before the sort changes, so the new order is read from its first row;
  // the optional call covers a list that is not mounted yet.
  const choose = (index: number) => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    void controller.chooseSort(index);
  };
  // These three numbers tell how much is left below the visible part: offset 1200, content 2000
  // and viewport 600 leave 200. What follows from that is up to the controller.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    controller.scrolled(contentOffset.y, contentSize.height, layoutMeasurement.height);
  };
  // The footer spinner stands for loads other than a refresh, which has its own indicator at the
  // top; with both flags true the footer stays empty.
  const loadingMore = list.loading && !list.refreshing;

  // The scrim and the menu come last so that they lie over the page, the menu above the scrim. The
  // scrim also covers the arrow, so a tap there while the menu is open lands on the scrim and
  // closes it.
  return (
    <View testID="ranking-page" style={[styles.page, { backgroundColor: c(RANKING_BACKGROUND) }]}>
      <CommenNavigationBar
        title={<Text style={[styles.title, { color: c(theme.primaryText) }]}>{t('gendan')}</Text>}
        onBack={() => route?.close()}
        actions={[
          <Pressable key="search" testID="ranking-search" hitSlop={8} onPress={() => undefined} style={styles.searchIcon}>
            <SearchIcon size={20} color={theme.primaryText} />
          </Pressable>,
        ]}
      />
      <View style={styles.cards}>
        <BgButtonView kind="order" testID="ranking-mine" title={t('wodegendanno')} line={t('chakangendanshouyi')} onPress={() => void openMyDocumentary()} />
        <BgButtonView kind="trader" testID="ranking-become" title={t('chengweijiaoyiyuan')} line={t('jikekaiqigendan')} onPress={() => undefined} />
      </View>
      <Text style={styles.heading}>{t('jiaoyiyuanliebiao')}</Text>
      <Text style={styles.hourly}>{t('shujumeixiaoshigengxinyici')}</Text>
      <View style={styles.strip} onLayout={(e) => setMenuTop(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}>
        <View style={styles.flexClip}>
          <CommonCategoryScrollBar tabs={s.sortLabels as string[]} onTap={choose} />
        </View>
        <Pressable testID="ranking-menu-toggle" onPress={() => controller.toggleMenu()} style={styles.arrowCell} hitSlop={6}>
          <ArrowIcon size={14} color={INACTIVE} direction={s.menuOpen ? 'up' : 'down'} />
        </Pressable>
      </View>
      <View style={styles.flex}>
        <FlashList
          ref={listRef}
          testID="ranking-flash-list"
          data={list.rows as JsonObject[]}
          keyExtractor={(_row, i) => String(i)}
          renderItem={({ item, index }) => <TraderListItemView row={item} testID={`ranking-row-${index}`} onCopy={() => void openConfigurationInformation()} />}
          onScroll={onScroll}
          scrollEventThrottle={32}
          ListFooterComponent={
            loadingMore ? (
              <View testID="ranking-more" style={styles.more}>
                <ActivityIndicator size="small" color={c(ACCENT)} />
              </View>
            ) : null
          }
          renderScrollComponent={scroller}
        />
      </View>
      {s.menuOpen ? (
        <>
          <Pressable testID="ranking-menu-scrim" style={StyleSheet.absoluteFill} onPress={() => controller.closeMenu()} />
          <View testID="ranking-menu" style={[styles.menu, { top: menuTop, backgroundColor: c(MENU_CARD) }]}>
            {s.sortLabels.map((label, i) => (
              <Pressable key={i} testID={`ranking-menu-${i}`} onPress={() => choose(i)} style={styles.menuItem}>
                <Text testID={`ranking-menu-${i}-text`} style={[styles.menuText, { color: c(i === s.selectIndex ? ACCENT : INACTIVE) }]}>
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The menu has no top here because it is measured at run time. The card clips its picture to the
 * rounded corners, and flexClip keeps the scrolling tabs out of the 36-wide arrow cell.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  flexClip: { flex: 1, overflow: 'hidden' },
  title: { fontSize: 16, fontWeight: '600' },
  searchIcon: { paddingHorizontal: 12 },
  cards: { flexDirection: 'row', gap: 10, paddingHorizontal: 15, paddingTop: 10 },
  card: { flex: 1, height: 64, borderRadius: 6, overflow: 'hidden', paddingHorizontal: 12, justifyContent: 'center' },
  cardTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  cardLine: { color: '#C5C9D4', fontSize: 11, marginTop: 4 },
  heading: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', paddingHorizontal: 15, marginTop: 16 },
  hourly: { color: c(INACTIVE), fontSize: 11, paddingHorizontal: 15, marginTop: 4 },
  strip: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10, marginVertical: 10 },
  arrowCell: { width: 36, height: 30, alignItems: 'center', justifyContent: 'center' },
  more: { paddingVertical: 14, alignItems: 'center' },
  menu: { position: 'absolute', right: 10, borderRadius: 6, paddingVertical: 4, minWidth: 150, elevation: 6 },
  menuItem: { paddingHorizontal: 14, paddingVertical: 9 },
  menuText: { fontSize: 12 },
});
