/*
 * Shows one coin's details, its tabs and the buy and follow buttons, all drawn from a single
 * record. The record goes to a DetailController, which serves the header and the bottom bar, and
 * to a separate DetailTabController inside whichever tab is mounted. Which lines and buttons
 * appear depends on the controller's unitState, compared here with 7, 9 and 10. Later changes stay
 * local: small components subscribe to the countdown and the follow state, so a tick or a new
 * follower count does not redraw the memoised header.
 */
import React, { memo, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ValueNotifier } from '#/core/events/ChangeNotifier';
import type { JsonObject } from '#/core/http/json';
import type { ArgumentMap } from '#/core/net/pages';
import { AppColors } from '#/core/theme/AppColors';
import { useNotifierValue } from '#/ui/hooks/useNotifier';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { BannerCarousel } from '../home';
import { CustomAppBar } from '../kit/AppBars';
import { c, exchangeDark, useInsets } from '../kit/kitTheme';
import { useTabSwipe } from '../kit/useTabSwipe';
import { formatDateDetail, partOf, stateLabelOf, textOf } from './coinRecord';
import { assetLines, assetPictures, DetailController, DetailTabController, documentRows, shortenMiddle, shownOr, soldOut } from './detailControllers';
import { ChevronIcon, PlusIcon } from './icons';
import { SubscriptionTabBar, TEAL, useSubscriptionController } from './parts';
import { useFollow } from './rows';
import { DetailTexts as T, SubscriptionTexts } from './texts';

/** The pinned tab header's height. */
export const TAB_HEADER_HEIGHT = 44;

/** The countdown line's value: the only part of the page a tick redraws. */
function CountdownText({ countdown }: { countdown: ValueNotifier<string> }) {
  const text = useNotifierValue(countdown);
  return (
    <Text testID="detail-countdown" style={styles.value}>
      {text}
    </Text>
  );
}

/**
 * value is placed inside a Text, so it has to be a string or an element that can nest in one, as
 * CountdownText is. Without a unit nothing follows it.
 */
function Line({ caption, value, unit, testID }: { caption: string; value: React.ReactNode; unit?: string; testID: string }) {
  return (
    <View testID={testID} style={styles.line}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>
        {value}
        {unit ? <Text style={styles.unit}> {unit}</Text> : null}
      </Text>
    </View>
  );
}

function Fact({ caption, value, testID }: { caption: string; value: string; testID: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factCaption}>{caption}</Text>
      <Text testID={testID} style={styles.factValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Tests the value as text first, so an empty time shows '-' and does not reach formatDateDetail.
 */
const timeOr = (value: Parameters<typeof formatDateDetail>[0]) => (textOf(value) === '' ? '-' : formatDateDetail(value));

/** The scrolling header: pictures, the main card, the staking entry. It draws once; the countdown and the follower count redraw themselves. */
const DetailHeader = memo(function DetailHeader({ controller }: { controller: DetailController }) {
  const record = controller.record;
  // This value chooses what is drawn, while the label's text and colour come from
  // record.unitState. State 7 adds the countdown and the sale figures and leaves out the follower
  // line; 10 adds the first price and the destroyed count; 9 and 10 both get the staking entry.
  // Other states get none of these additions.
  const state = controller.unitState;
  const ieo = partOf(record, 'sysRwaIeo');
  const label = stateLabelOf(record.unitState);
  // An asset without pictures gives an empty array, and the carousel is then left out instead of
  // holding an empty space 200 high.
  const banners = useMemo(() => assetPictures(record).map((url) => ({ url })), [record]);
  // openStaking is passed as a bare reference, so it must work without being called on the
  // controller. The issued count gets its unit when there is a count to show: empty text gives
  // '-', while 500 gives 500 followed by T.pieces.
  return (
    <View>
      {banners.length > 0 ? <BannerCarousel banners={banners} height={200} singleMark testID="detail-pictures" /> : null}
      <View style={styles.card}>
        <View style={styles.nameRow}>
          <Text testID="detail-name" style={styles.name} numberOfLines={1}>
            {textOf(record.coinName)}
          </Text>
          <Text style={styles.chip}>{textOf(record.assetCateName)}</Text>
          <View style={styles.grow} />
          <Text testID="detail-state" style={[styles.state, { color: c(label.color) }]}>
            {label.label}
          </Text>
        </View>
        <View style={styles.facts}>
          <View style={styles.factRow}>
            <Fact caption={T.issued} value={textOf(record.issuancesCount) === '' ? '-' : `${textOf(record.issuancesCount)}${T.pieces}`} testID="detail-issued" />
            <Fact caption={T.issueTime} value={timeOr(record.onlineTime)} testID="detail-online" />
          </View>
          <View style={styles.factRow}>
            <Fact caption={T.saleTime} value={timeOr(ieo.startTime)} testID="detail-sale-start" />
            <Fact caption={T.openTime} value={timeOr(ieo.openingTime)} testID="detail-opening" />
          </View>
        </View>
        {state !== 7 ? <FollowerLine controller={controller} /> : null}
        {state === 10 ? (
          <>
            <Line caption={T.firstPrice} value={shownOr(ieo.salePrice)} unit="USDT" testID="detail-first-price" />
            <Line caption={T.destroyed} value={shownOr(record.destruction, '0')} unit={T.piece} testID="detail-destroyed" />
          </>
        ) : null}
        {state === 7 ? (
          <>
            <Line caption={T.countdown} value={<CountdownText countdown={controller.countdown} />} testID="detail-countdown-line" />
            <Line caption={T.saleCount} value={shownOr(ieo.saleTotalCount)} unit={T.piece} testID="detail-sale-count" />
            <Line caption={T.surplus} value={shownOr(ieo.surplusCount)} unit={T.piece} testID="detail-surplus" />
            <Line caption={T.unitPrice} value={shownOr(ieo.salePrice)} unit={T.perPiece} testID="detail-unit-price" />
          </>
        ) : null}
      </View>
      {state === 9 || state === 10 ? (
        <Pressable testID="detail-staking" onPress={controller.openStaking} style={styles.staking}>
          <Text style={styles.stakingText}>{T.staking}</Text>
          <View style={styles.grow} />
          <Text style={styles.go}>{T.go}</Text>
          <ChevronIcon color="#008CFF" />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Subscribes by itself because the memoised DetailHeader would not redraw for a new count.
 * BottomBar passes the same follows and record to useFollow, so the count and the button draw from
 * one source.
 */
function FollowerLine({ controller }: { controller: DetailController }) {
  const follow = useFollow(controller.follows, controller.record);
  return <Line caption={T.followers} value={textOf(follow.fellowCount)} testID="detail-followers" />;
}

function DocumentsCard({ tab }: { tab: DetailTabController }) {
  // Each label is also the row's React key, so documentRows must give distinct labels. A null
  // address shows '-' and disables the press; otherwise the shortened address is for display
  // alone, and tab.open gets the whole row.
  const rows = useMemo(() => documentRows(tab.record), [tab.record]);
  return (
    <View testID="detail-documents" style={styles.documents}>
      <Text style={styles.documentsTitle}>{T.documents}</Text>
      <View style={styles.rule} />
      {rows.map((row, i) => (
        <View key={row.label} style={styles.documentRow}>
          <Text style={styles.documentLabel}>{row.label}</Text>
          <Pressable testID={`detail-document-${i}`} disabled={row.address === null} onPress={() => tab.open(row)}>
            <Text style={styles.documentValue} numberOfLines={1}>
              {row.address === null ? '-' : shortenMiddle(row.address)}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** `SubscriptionDetailChildOnePage`: the project's introduction and the documents. */
export function SubscriptionDetailChildOnePage({ record }: { record: JsonObject }): React.JSX.Element {
  // Each tab page builds and starts its own DetailTabController on mounting.
  // SubscriptionDetailPage mounts one tab at a time, so going to the other tab and back starts a
  // new one.
  const [tab] = useSubscriptionController(
    () => new DetailTabController(record),
    (t) => void t.start(),
  );
  return (
    <View testID="detail-intro">
      <View style={styles.tabCard}>
        <Text style={styles.introTitle}>{T.intro}</Text>
        <Text testID="detail-intro-text" style={styles.introText}>
          {textOf(record.officalInfo)}
        </Text>
      </View>
      <DocumentsCard tab={tab} />
    </View>
  );
}

/** `SubscriptionDetailChildTwoPage`: the asset's details and the documents. */
export function SubscriptionDetailChildTwoPage({ record }: { record: JsonObject }): React.JSX.Element {
  const [tab] = useSubscriptionController(
    () => new DetailTabController(record),
    (t) => void t.start(),
  );
  const lines = useMemo(() => assetLines(record), [record]);
  return (
    <View testID="detail-assets">
      <View style={styles.tabCard}>
        {lines.map((l) => (
          <Text key={l.caption} style={styles.assetLine}>
            <Text style={styles.assetCaption}>{l.caption}</Text>
            {l.text}
          </Text>
        ))}
      </View>
      <DocumentsCard tab={tab} />
    </View>
  );
}

/**
 * The follow button is there in every state, the buy button in state 7 alone. Their flex of 2 and
 * 1 shares the row: on a screen 360 wide, 30 of padding and 10 of gap leave 320, about 213 for
 * buying and 107 for following. Without a buy button, follow takes the full width.
 */
function BottomBar({ controller, onBuy }: { controller: DetailController; onBuy: () => void }) {
  const follow = useFollow(controller.follows, controller.record);
  const buying = controller.unitState === 7;
  // Stock is looked at in state 7 alone. When it is gone, a plain View with no press handler takes
  // the button's place under the same testID, so onBuy cannot be called from it.
  const gone = buying && soldOut(controller.record);
  return (
    <View style={styles.bottom}>
      {buying ? (
        gone ? (
          <View testID="detail-buy" aria-disabled style={[styles.buy, styles.soldOut]}>
            <Text style={styles.soldOutText}>{T.soldOut}</Text>
          </View>
        ) : (
          <Pressable testID="detail-buy" onPress={onBuy} style={styles.buyBox}>
            <LinearGradientBox from={0xff3bb1db} to={0xff45a2b4} style={styles.buy}>
              <Text style={styles.buyText}>{T.buy}</Text>
            </LinearGradientBox>
          </Pressable>
        )
      ) : null}
      <Pressable
        testID="detail-follow"
        aria-busy={follow.busy}
        onPress={() => void controller.toggleFollow()}
        style={[styles.follow, follow.followed ? styles.followed : styles.notFollowed, follow.busy && styles.busy]}
      >
        {follow.followed ? null : <PlusIcon />}
        <Text style={[styles.followText, { color: follow.followed ? TEAL : '#FFFFFF' }]}>{follow.followed ? SubscriptionTexts.unfollow : SubscriptionTexts.follow}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `SubscriptionDetailPage`: one coin of the market, from the record its list
 * delivered: pictures, the facts by state, the countdown of a running sale,
 * the staking entry of a trading coin, the two tabs under a pinned header,
 * and the buy and follow buttons.
 */
export function SubscriptionDetailPage({ record }: { record: ArgumentMap }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  // The cast makes no copy: the controller and both tabs get this same object, so the useMemo
  // calls keyed on the record hold while the caller passes the same one.
  const coin = record as JsonObject;
  // The page takes just the controller from the hook, as the parts that change subscribe for
  // themselves. The header's memo depends on this being the same object from one render to the
  // next.
  const [controller] = useSubscriptionController(
    () => new DetailController(coin),
    (d) => d.start(),
  );
  const [labels] = useState(() => T.tabs.map((l) => t(l)));
  const [index, setIndex] = useState(0);
  // Both taps and swipes come through here. A swipe past an end asks for -1 or for labels.length,
  // which is dropped, so index stays a valid position in labels. From tab 0, a step of 1 selects
  // tab 1 and a step of -1 changes nothing.
  const select = (i: number) => {
    if (i >= 0 && i < labels.length) setIndex(i);
  };
  const swipe = useTabSwipe((step) => select(index + step));
  // Used by the back arrow and also handed to controller.buy, which can then close this page. It
  // does nothing when there is no route.
  const close = () => void route?.close();
  // stickyHeaderIndices counts the ScrollView's children, so 1 means the tab header as long as
  // DetailHeader is the single child before it; another child above would shift the pinning to the
  // wrong one. The JSX comment does not count as a child. Every index but 0 shows the assets page,
  // so a third label would need a branch of its own. The pan handlers sit on the tab's body, so
  // swipes over the pictures do not change tabs.
  return (
    <View testID="subscription-detail" style={[styles.page, { backgroundColor: c(AppColors.primaryColor) }]}>
      <View style={styles.bar}>
        <CustomAppBar title={t(T.title)} top={top + 10} onBack={close} />
      </View>
      <ScrollView testID="detail-scroll" style={styles.grow} stickyHeaderIndices={[1]} contentContainerStyle={styles.scroll}>
        <DetailHeader controller={controller} />
        {/* In the dark theme the selected label is white: the header takes the dark card colour so it stays readable. */}
        <View testID="detail-tab-header" style={[styles.tabHeader, exchangeDark() && { backgroundColor: c(theme.cardBackground) }]}>
          <SubscriptionTabBar testID="detail-tabs" labels={labels} index={index} onTap={select} style={styles.tabBar} />
        </View>
        <View {...swipe.panHandlers}>{index === 0 ? <SubscriptionDetailChildOnePage key="intro" record={coin} /> : <SubscriptionDetailChildTwoPage key="assets" record={coin} />}</View>
      </ScrollView>
      <BottomBar controller={controller} onBuy={() => void controller.buy(close)} />
    </View>
  );
}

/**
 * The tab header is rounded at the top and tabCard at the bottom, with equal side margins, so the
 * two read as one card and should change together. The documents card is fixed at 223 high and its
 * rows share what the title and rule leave, so each added row makes the others lower.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  bar: { paddingHorizontal: 15 },
  scroll: { paddingBottom: 14 },
  card: { margin: 15, marginBottom: 10, padding: 12, borderRadius: 10, backgroundColor: '#FFFFFF' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 17, fontWeight: '700', color: '#111111', flexShrink: 1 },
  chip: { fontSize: 10, color: TEAL, backgroundColor: '#EDF6F8', paddingHorizontal: 5, paddingVertical: 1, borderRadius: 3 },
  state: { fontSize: 13, fontWeight: '600' },
  facts: { marginTop: 12, padding: 10, borderRadius: 8, backgroundColor: '#F7F8FA', gap: 10 },
  factRow: { flexDirection: 'row', gap: 10 },
  fact: { flex: 1 },
  factCaption: { fontSize: 11, color: '#999999' },
  factValue: { fontSize: 12, color: '#333333', marginTop: 3 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  caption: { fontSize: 13, color: '#999999' },
  value: { fontSize: 13, color: '#333333', fontWeight: '600' },
  unit: { fontSize: 11, color: '#999999', fontWeight: '400' },
  staking: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginBottom: 10, paddingHorizontal: 12, height: 44, borderRadius: 8, backgroundColor: '#FFFFFF', gap: 4 },
  stakingText: { fontSize: 13, color: '#333333', fontWeight: '600' },
  go: { fontSize: 12, color: '#008CFF' },
  tabHeader: { height: TAB_HEADER_HEIGHT, marginHorizontal: 15, justifyContent: 'center', backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  tabBar: { height: TAB_HEADER_HEIGHT },
  tabCard: { marginHorizontal: 15, paddingHorizontal: 11, paddingBottom: 15, backgroundColor: '#FFFFFF', borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  introTitle: { marginTop: 11, fontSize: 13, fontWeight: '700', color: '#333333' },
  introText: { marginTop: 8, fontSize: 13, color: '#666666', lineHeight: 19 },
  assetLine: { marginTop: 15, fontSize: 13, color: '#333333' },
  assetCaption: { color: '#999999' },
  documents: { marginTop: 10, marginHorizontal: 15, paddingVertical: 11, height: 223, borderRadius: 8, backgroundColor: '#FFFFFF' },
  documentsTitle: { marginLeft: 11, fontSize: 15, fontWeight: '700', color: '#333333' },
  rule: { height: 1, backgroundColor: '#F4F4F4', marginVertical: 11 },
  documentRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 11, gap: 12 },
  documentLabel: { fontSize: 13, color: '#333333' },
  documentValue: { fontSize: 13, color: '#008CFF' },
  bottom: { flexDirection: 'row', gap: 10, paddingHorizontal: 15, paddingTop: 8, paddingBottom: 16 },
  buyBox: { flex: 2 },
  buy: { flex: 2, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  buyText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  soldOut: { backgroundColor: '#F4F4F4' },
  soldOutText: { color: '#999999', fontSize: 14 },
  follow: { flex: 1, height: 44, borderRadius: 6, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, borderWidth: 1, borderColor: TEAL },
  notFollowed: { backgroundColor: '#45A2B4' },
  followed: { backgroundColor: '#FFFFFF' },
  busy: { opacity: 0.6 },
  followText: { fontSize: 14, fontWeight: '600' },
});

