/*
 * Draws one trader's page: a card on top, three tabs of figures, lead orders and followers, and a
 * follow button fixed below the scroll area. A TraderDetailController built once per mount holds
 * the state and the three list pagers; the page renders from it and sends taps, pulls and scroll
 * ends back to it. Order and follower rows are drawn straight from raw JSON rows, with the
 * arithmetic left to the detailFigures helpers. ListRows listens to the pager it is given, so rows
 * travel from pager to list without passing through the page's own state.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { valueText, type JsonObject } from '#/core/http/json';
import type { Pager } from '#/core/net/Pager';
import type { PageProps } from '#/core/net/pages';
import { useStore } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { RefreshableScrollView } from '#/ui/pieces/RefreshableScrollView';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { ImageWidget } from '../kit/ImageWidget';
import { c, useInsets } from '../kit/kitTheme';
import type { CopyDeps } from './deps';
import {
  closedReturn,
  contractSizeText,
  fourPlaces,
  isCross,
  isLong,
  ninetyDayText,
  openingTime,
  openReturn,
  priceText,
  returnFigures,
  revenue,
  threeWeekWinText,
} from './detailFigures';
import { copyOpeners } from './open';
import { usePagerState } from './pagerState';
import { ACCENT, CHART_BORDER, copyColors, Figure, INACTIVE, LineChart, NoData, type CopyColors } from './parts';
import { TraderDetailController, type DetailTab, type OrderView } from './TraderDetailController';

/** The tags of closed lead orders (fixed texts). */
export const CLOSED_TAGS = Object.freeze({ buy: '买入平空', sell: '卖出平多' });

/**
 * Colours are numbers with the alpha in the top byte, and c() turns them into style colours.
 * RISING_TAG is RISING with alpha 0x5d, which is 93 of 255 or about 36% opaque, so the tag's
 * background is a faint tint of its own text colour.
 */
const RISING = 0xff49a0b1;
const FALLING = 0xffdf574b;
const RISING_TAG = 0x5d49a0b1;
const CLOSED_SELL_TAG = 0xfffff5f4;

/**
 * Shared by the whole module and read only while a page builds its controller, so an override has
 * to be set before the page mounts.
 */
let depsOverride: Partial<CopyDeps> | null = null;

/** Replaces some of the trader detail page's collaborators (tests); null restores them. */
export function overrideTraderDetailDeps(partial: Partial<CopyDeps> | null): void {
  // Each call replaces the earlier override whole instead of merging with it, and a page already
  // mounted keeps the collaborators it was built with.
  depsOverride = partial;
}

/**
 * Absent and null fields become an empty string, so a title template never shows the words
 * "undefined" or "null". The test is not a falsy one: 0 and false still go to valueText.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : valueText(v));

/**
 * The label arrives as finished text, because open orders pass a translated word and closed orders
 * a fixed one.
 */
function Tag({ label, color, background, testID }: { label: string; color: number; background: number; testID: string }) {
  return (
    <View testID={testID} style={[styles.tag, { backgroundColor: c(background) }]}>
      <Text style={[styles.tagText, { color: c(color) }]}>{label}</Text>
    </View>
  );
}

/**
 * The price comes from the caller and may be undefined when none is known for the symbol; both
 * openReturn and priceText are handed that undefined, so they have to accept it.
 */
function OpenOrderRow({ row, index, colors, price, onFollow }: { row: JsonObject; index: number; colors: CopyColors; price: number | undefined; onFollow: () => void }) {
  const t = useT();
  // One flag picks the word, the text colour and the background together: a long gets RISING on
  // its tint, a short gets FALLING on a fully transparent background.
  const long = isLong(row);
  // The helper returns the text with its colour, so the two cannot disagree about gain or loss.
  const ret = openReturn(row, price);
  // Test ids follow the position in the list, not the order, so the same order can carry another
  // id after a reload.
  const id = `copy-open-${index}`;
  // The title is joined without spaces: symbol "ABC" with leverage 20 gives "ABC", two translated
  // words, then "20x". A row without leverage ends in a bare "x".
  return (
    <View testID={id} style={styles.orderRow}>
      <View style={styles.titleLine}>
        <Tag testID={`${id}-tag`} label={t(long ? 'duo' : 'kong')} color={long ? RISING : FALLING} background={long ? RISING_TAG : 0x00000000} />
        <Text testID={`${id}-title`} style={[styles.orderTitle, { color: c(colors.primary) }]} numberOfLines={1}>
          {`${text(row.symbol)}${t('yongxudian')}${t(isCross(row) ? 'quancangkong' : 'zhucangkong')}${text(row.leverage)}x`}
        </Text>
      </View>
      <View style={styles.figures}>
        <Figure label={t('kaicangjunjia')} value={text(row.tradedPrice)} labelColor={colors.secondary} valueColor={colors.primary} testID={`${id}-open`} />
        <Figure label={t('dangqianjia')} value={priceText(price)} labelColor={colors.secondary} valueColor={colors.primary} testID={`${id}-price`} />
        <Figure label={t('shouyilv')} value={ret.text} labelColor={colors.secondary} valueColor={ret.color} align="right" testID={`${id}-return`} />
      </View>
      <Text testID={`${id}-time`} style={[styles.time, { color: c(colors.secondary) }]}>
        {openingTime(row.createTime)}
      </Text>
      <Pressable testID={`${id}-follow`} onPress={onFollow} style={styles.outlined}>
        <Text style={[styles.outlinedText, { color: c(ACCENT) }]}>{t('lijigendan')}</Text>
      </Pressable>
      <View style={[styles.divider, { backgroundColor: c(colors.card) }]} />
    </View>
  );
}

/**
 * Unlike an open row, this one takes no price and has no follow button. Its tag comes from
 * CLOSED_TAGS without passing through t(), so it reads the same in every language.
 */
function ClosedOrderRow({ row, index, colors }: { row: JsonObject; index: number; colors: CopyColors }) {
  const t = useT();
  const buy = isLong(row);
  // Worked out from the row alone, so the figure stays the same whatever the market price does.
  const ret = closedReturn(row);
  const id = `copy-closed-${index}`;
  return (
    <View testID={id} style={styles.orderRow}>
      <View style={styles.titleLine}>
        <Tag testID={`${id}-tag`} label={buy ? CLOSED_TAGS.buy : CLOSED_TAGS.sell} color={buy ? RISING : FALLING} background={buy ? RISING_TAG : CLOSED_SELL_TAG} />
        <Text testID={`${id}-title`} style={[styles.orderTitle, { color: c(colors.primary) }]} numberOfLines={1}>
          {`${text(row.symbol)}${t('yongxudian')}${t(isCross(row) ? 'quancang' : 'zhucang')}${text(row.leverage)}x`}
        </Text>
      </View>
      <View style={styles.figures}>
        <Figure label={t('kaicangjunjia')} value={text(row.tradedPrice)} labelColor={colors.secondary} valueColor={colors.primary} testID={`${id}-open`} />
        <Figure label={t('shouyilv')} value={ret.text} labelColor={colors.secondary} valueColor={ret.color} align="right" testID={`${id}-return`} />
      </View>
      <View style={styles.figures}>
        <Figure label={t('chicahngliangno')} value={`${text(row.volume)}${t('zhang')}`} labelColor={colors.secondary} valueColor={colors.primary} testID={`${id}-volume`} />
        <Figure label={t('heyuemianzhi')} value={contractSizeText(row.shareNumber)} labelColor={colors.secondary} valueColor={colors.primary} testID={`${id}-size`} />
        <Figure label={t('pigncangliang')} value={`${text(row.volume)}${t('zhang')}`} labelColor={colors.secondary} valueColor={FALLING} align="right" testID={`${id}-closed`} />
      </View>
      <View style={[styles.divider, { backgroundColor: c(colors.card) }]} />
    </View>
  );
}

/**
 * The picture is a circle because its radius, 18, is half its side of 36. The two amounts go to
 * fourPlaces as raw JSON values, so that helper and not text() deals with absent ones.
 */
function FollowerRow({ row, index, colors }: { row: JsonObject; index: number; colors: CopyColors }) {
  const t = useT();
  const id = `copy-follower-${index}`;
  return (
    <View testID={id} style={styles.followerRow}>
      <ImageWidget url={text(row.headUrl)} width={36} height={36} radius={18} />
      <View style={styles.followerText}>
        <Text testID={`${id}-name`} style={[styles.followerName, { color: c(colors.primary) }]} numberOfLines={1}>
          {text(row.username)}
        </Text>
        <Figure label={t('gendanzonge')} value={fourPlaces(row.principalAmount)} labelColor={colors.secondary} valueColor={colors.primary} testID={`${id}-amount`} />
      </View>
      <Figure label={t('gendanshouyi')} value={fourPlaces(row.allSy)} labelColor={colors.secondary} valueColor={colors.primary} align="right" testID={`${id}-income`} />
    </View>
  );
}

/** The rows of a list, its spinner while a page loads, or the empty state. */
function ListRows({ pager, empty, colors, row }: { pager: Pager<JsonObject>; empty: string; colors: CopyColors; row: (r: JsonObject, i: number) => React.ReactElement }) {
  // Switching the order view keeps this component mounted and only swaps the pager prop, so the
  // hook has to follow whichever pager it is given now, not the first one.
  const s = usePagerState(pager);
  // The spinner takes the whole place only while there are no rows. Once rows exist, loading puts
  // a spinner below them and the rows stay readable.
  if (s.rows.length === 0) return s.loading ? <ActivityIndicator style={styles.spinner} /> : <NoData testID={empty} color={colors.primary} />;
  // Keys are positions, so repeated rows or rows without an id cannot clash. In return, state kept
  // inside a row component would stay with the position, not the order, when the list is reloaded.
  return (
    <View>
      {s.rows.map((r, i) => (
        <React.Fragment key={i}>{row(r, i)}</React.Fragment>
      ))}
      {s.loading ? <ActivityIndicator style={styles.spinner} testID={`${empty}-more`} /> : null}
    </View>
  );
}

/** `OldMyCopy`: one trader's card, data, lead orders and followers. */
export function OldMyCopy({ traderId = '' }: Partial<PageProps['OldMyCopy']>): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const colors = copyColors(theme);
  const route = usePageRoute();
  const { top, bottom } = useInsets();
  const { width } = useWindowDimensions();
  // The initializer runs once per mount, so a later change of traderId does not reach the
  // controller; another trader needs a fresh mount. The override is spread last and therefore wins
  // over copyOpeners.
  const [controller] = useState(() => new TraderDetailController(traderId, { open: copyOpeners, ...(depsOverride ?? {}) }));
  const s = useStore(controller);

  // Only the card and the figures are requested here. The lists wait for a tab tap, which suits
  // the first tab because it shows none. Leaving the page disposes the controller, and with it the
  // request scopes and all three pagers.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The end counts as reached within 1 point, which absorbs fractional offsets: with a 600 high
  // viewport and 1500 of content, offset 899 gives 1499, just enough. It can fire many times while
  // resting at the end, or at once when the content is shorter than the viewport, so repeats must
  // be harmless to the pager. On the data tab reachedEnd finds no list and does nothing.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) controller.reachedEnd();
  };

  // A plain function called during render, not a component, so it must not use hooks. The selected
  // tab stays pressable, and tapping it again reloads its data.
  const tabButton = (tab: DetailTab, key: string) => {
    const on = s.selectedTab === tab;
    return (
      <Pressable key={tab} testID={`copy-detail-tab-${tab}`} aria-selected={on} onPress={() => controller.selectTab(tab)} style={[styles.tabButton, on && styles.tabOn]}>
        <Text style={[styles.tabText, { color: on ? '#FFFFFF' : c(INACTIVE) }]}>{t(key)}</Text>
      </Pressable>
    );
  };
  // Tapping a view loads page 1 of its list even when that view is already on. The active colour
  // follows the theme's accent here, while the tab buttons use a fixed one.
  const viewButton = (view: OrderView, key: string) => {
    const on = s.orderView === view;
    return (
      <Pressable key={view} testID={`copy-detail-view-${view}`} aria-selected={on} onPress={() => controller.selectOrderView(view)} style={[styles.viewButton, on && { backgroundColor: c(theme.accentColor) }]}>
        <Text style={[styles.viewText, { color: c(on ? theme.onAccentText : colors.secondary) }]}>{t(key)}</Text>
      </Pressable>
    );
  };

  // Every field is a string from the start, with TRADER_INFO_INITIAL standing until the first good
  // reply, so nothing below needs a null check.
  const info = s.info;
  // Both inputs are "0" before the first reply, so returnFigures is called with a zero principal
  // on the first render. Its single colour serves the rate and the total alike.
  const ret = returnFigures(info.totalEarnings, info.totalPrAmount);
  // Takes finished text and shows it unchanged; the counts it is used for are empty strings until
  // the figures arrive, which leaves only the label visible.
  const line = (label: string, value: string, id: string) => (
    <View style={styles.boldLine}>
      <Text style={[styles.small, { color: c(colors.secondary) }]}>{label}</Text>
      <Text testID={id} style={[styles.small, { color: c(colors.primary) }]}>
        {value}
      </Text>
    </View>
  );

  // Only the selected tab is built, and the others are unmounted. Their rows survive in the
  // controller's pagers, so coming back to a tab shows what it last held while the reload runs.
  let content: React.ReactNode;
  if (s.selectedTab === 1) {
    // Without values an empty box of the same width and 150 height takes the chart's place, so the
    // statistics below do not jump when the reply comes. The chart spans the full window width
    // because it sits outside the padded blocks.
    content = (
      <View testID="copy-detail-data">
        <View style={styles.pad}>
          <Text style={[styles.small, { color: c(colors.secondary) }]}>{t('90shouyilv')}</Text>
          <Text testID="copy-detail-ninety" style={[styles.ninety, { color: c(theme.accentColor) }]}>
            {ninetyDayText(info.ninetyEarningPer)}
          </Text>
        </View>
        {s.chartValues.length > 0 ? (
          <LineChart testID="copy-detail-chart" values={s.chartValues} width={width} height={150} border={CHART_BORDER} tooltip animateMs={150} />
        ) : (
          <View testID="copy-detail-chart-empty" style={{ width, height: 150 }} />
        )}
        <View style={[styles.band, { backgroundColor: c(colors.card) }]} />
        <View style={styles.pad}>
          <Text style={[styles.heading, { color: c(colors.primary) }]}>{t('tongjishuju')}</Text>
          <View style={[styles.statsCard, { backgroundColor: c(colors.card) }]}>
            <View style={styles.figures}>
              <Figure label={t('shouyilv')} value={ret.rate} labelColor={colors.secondary} valueColor={ret.color} testID="copy-detail-rate" />
              <Figure label={t('zongshouyi')} value={ret.total} labelColor={colors.secondary} valueColor={ret.color} align="right" testID="copy-detail-earnings" />
            </View>
            <View style={styles.figures}>
              <Figure label={t('jinsanzhoushneglv')} value={threeWeekWinText(info.threeWeekWinPer)} labelColor={colors.secondary} valueColor={colors.primary} testID="copy-detail-win" />
              <Figure label={t('jinsanzhou')} value={fourPlaces(info.threeWeekEarnings)} labelColor={colors.secondary} valueColor={colors.primary} align="right" testID="copy-detail-three-weeks" />
            </View>
          </View>
          {line(t('lishigensuirenshu'), info.totalFellow, 'copy-detail-total-fellow')}
          {line(t('jiaoyibishu'), info.totalTransCount, 'copy-detail-trades')}
          {line(t('yingkuibishu'), info.totalWinCount, 'copy-detail-wins')}
          {line(t('kuisunbishu'), info.totalLoseCount, 'copy-detail-losses')}
        </View>
      </View>
    );
  } else if (s.selectedTab === 2) {
    // View 1 reads the open orders and view 2 the closed ones, the same mapping the controller
    // uses to choose which list to reload and page; change both together. Prices are looked up by
    // the symbol's text during render. The row's follow button opens the settings even for a
    // trader already followed, unlike the button at the bottom.
    content = (
      <View testID="copy-detail-orders">
        <View style={[styles.views, styles.pad]}>
          {viewButton(1, 'dangqiandaidan')}
          {viewButton(2, 'lishidaidan')}
        </View>
        {s.orderView === 1 ? (
          <ListRows
            pager={controller.openOrders}
            empty="copy-open-empty"
            colors={colors}
            row={(r, i) => <OpenOrderRow row={r} index={i} colors={colors} price={controller.deps.prices.get(text(r.symbol))} onFollow={() => void controller.followFromOrder()} />}
          />
        ) : (
          <ListRows pager={controller.closedOrders} empty="copy-closed-empty" colors={colors} row={(r, i) => <ClosedOrderRow row={r} index={i} colors={colors} />} />
        )}
      </View>
    );
  } else {
    // Reached for tab 3, the only value of DetailTab left after the two tests above.
    content = (
      <View testID="copy-detail-followers">
        <ListRows pager={controller.followers} empty="copy-followers-empty" colors={colors} row={(r, i) => <FollowerRow row={r} index={i} colors={colors} />} />
      </View>
    );
  }

  const detail = s.detail;
  // Anything but "0" in isFellow counts as followed. The initial "1" and the empty string of an
  // absent field both do, so the button stays muted until a reply says "0". The getter reads the
  // same state as useStore, so a new reply also refreshes this value.
  const followed = controller.followed;
  // The follow button sits outside the scroll view, so it stays in view, and its padding adds the
  // bottom inset: 34 gives 44. It has no disabled prop; aria-disabled only announces the state,
  // and tapFollow itself does nothing while the trader is followed. The pull handler returns no
  // promise, so the refresh indicator does not wait for the replies.
  return (
    <View testID="copy-detail" style={[styles.page, { backgroundColor: c(colors.page) }]}>
      <CustomAppBar title=" " top={top + 10} onBack={() => route?.close()} />
      <RefreshableScrollView testID="copy-detail-scroll" onRefresh={() => controller.refresh()} onScroll={onScroll} scrollEventThrottle={32} style={styles.flex} contentContainerStyle={styles.scrollContent} alwaysBounceVertical>
        <View style={[styles.card, { backgroundColor: c(colors.card) }]}>
          <View style={styles.cardTop}>
            <ImageWidget url={detail.headUrl} width={48} height={48} radius={24} />
            <View style={styles.cardName}>
              <Text testID="copy-detail-name" style={[styles.name, { color: c(colors.primary) }]} numberOfLines={1}>
                {detail.nickName}
              </Text>
              <Text testID="copy-detail-days" style={[styles.small, { color: c(colors.secondary) }]}>{`${t('yiruzhu')}${detail.timeCount}${t('ri')}`}</Text>
            </View>
          </View>
          <View style={styles.figures}>
            <Figure label={t('zongshouyilvno')} value={revenue(detail.ddSyAllUsdt, detail.ddTraderTotalPrincipal)} labelColor={colors.secondary} valueColor={colors.primary} testID="copy-detail-revenue" big />
            <Figure label={t('jiaoyibishu')} value={detail.ddTrans} labelColor={colors.secondary} valueColor={colors.primary} align="center" testID="copy-detail-ddtrans" big />
            <Figure label={t('dangqiangencangshu')} value={detail.ddPeople} labelColor={colors.secondary} valueColor={colors.primary} align="right" testID="copy-detail-people" big />
          </View>
        </View>
        <View style={[styles.tabs, styles.pad]}>
          {tabButton(1, 'daidanshuju')}
          {tabButton(2, 'dingdan')}
          {tabButton(3, 'gensuizhe')}
        </View>
        {content}
      </RefreshableScrollView>
      <View style={[styles.bottom, { paddingBottom: 10 + bottom }]}>
        <Pressable
          testID="copy-detail-follow"
          aria-disabled={followed}
          onPress={() => void controller.tapFollow()}
          style={[styles.followButton, { backgroundColor: c(followed ? (colors.dark ? 0xff252e38 : 0xfff8f8f8) : colors.dark ? 0xff49a0b1 : 0xff45a2b4) }]}
        >
          <Text style={[styles.followText, { color: followed && !colors.dark ? c(0xff8f8f8f) : '#FFFFFF' }]}>{t(followed ? 'gendanzhong' : 'lijigendan')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Only colours that ignore the theme live here; themed ones are added inline, later in the style
 * array, where they win. flexGrow on the scroll content lets a short tab still fill the viewport.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  scrollContent: { paddingBottom: 24, flexGrow: 1 },
  pad: { paddingHorizontal: 15 },
  card: { marginHorizontal: 15, marginTop: 8, borderRadius: 10, padding: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  cardName: { marginLeft: 12, flex: 1 },
  name: { fontSize: 16, fontWeight: '700', marginBottom: 3 },
  small: { fontSize: 12 },
  figures: { flexDirection: 'row', marginTop: 10 },
  tabs: { flexDirection: 'row', marginTop: 14, marginBottom: 6 },
  tabButton: { flex: 1, height: 32, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginHorizontal: 3 },
  tabOn: { backgroundColor: '#49A0B1' },
  tabText: { fontSize: 13, fontWeight: '600' },
  ninety: { fontSize: 20, fontWeight: '700', marginTop: 4, marginBottom: 8 },
  band: { height: 8, marginTop: 10 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: 14 },
  statsCard: { borderRadius: 8, paddingHorizontal: 12, paddingBottom: 12, marginTop: 10 },
  boldLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 9 },
  views: { flexDirection: 'row', marginTop: 8, marginBottom: 4 },
  viewButton: { width: 100, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  viewText: { fontSize: 9 },
  orderRow: { paddingHorizontal: 15, paddingTop: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  tag: { borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2, marginRight: 8 },
  tagText: { fontSize: 11, fontWeight: '600' },
  orderTitle: { flex: 1, fontSize: 13, fontWeight: '600' },
  time: { fontSize: 11, marginTop: 10 },
  outlined: { borderWidth: 1, borderColor: '#49A0B1', borderRadius: 4, height: 30, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  outlinedText: { fontSize: 12, fontWeight: '600' },
  divider: { height: 1, marginTop: 12 },
  followerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  followerText: { flex: 1, marginLeft: 10 },
  followerName: { fontSize: 13, fontWeight: '600', marginBottom: 2 },
  spinner: { marginVertical: 16 },
  bottom: { paddingHorizontal: 15, paddingTop: 8 },
  followButton: { height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  followText: { fontSize: 14, fontWeight: '600' },
});
