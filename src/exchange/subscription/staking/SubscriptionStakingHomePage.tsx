/*
 * Draws the staking pool of one coin around a home controller that holds the pool amount and the
 * selected tab. The card and the tab bar read that state, a tab tap writes the selection back, and
 * the selection decides which one of three child pages is mounted. A child makes its own
 * controller and shares only the coin name, the deps and the closing function with this page. The
 * back icon and the children thus close the pool through the same function. The home controller
 * outlives every tab switch, while a child goes with its tab.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { useInsets } from '../../kit/kitTheme';
import { poolText } from './amounts';
import { ACCENT, SubscriptionStakingHomeChildOnePage, SubscriptionStakingHomeChildThreePage, SubscriptionStakingHomeChildTwoPage } from './StakingForms';
import { StakingBackIcon, PoolArt } from './stakingIcons';
import { StakingHomeController, type StakingDeps } from './stakingControllers';
import { StakingTexts as T } from './texts';

/** `CustomTab` of the pool: the label, pale blue with the accent text when selected. */
function CustomTab({ text, selected, onTap, testID }: { text: string; selected: boolean; onTap: () => void; testID: string }) {
  // Later styles win, so `tabOn` adds the background to the plain tab. The rounded corner depends
  // on the text being exactly `T.stake`, not on the tab's position.
  return (
    <Pressable testID={testID} role="tab" aria-selected={selected} onPress={onTap} style={[styles.tab, selected && styles.tabOn, text === T.stake && styles.tabFirst]}>
      <Text style={[styles.tabText, { color: selected ? ACCENT : '#999999' }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `SubscriptionStakingHomePage`: the staking pool of one coin. The pool card
 * with the stakeable amount, the tabs "质押" / "解押" and the page of the tab
 * shown: the stake form, then the unstake form or, for exactly "Marvoke", the
 * own stake records. Only the tabs switch the pages, and a hidden page is
 * dropped (it loads again when shown). It closes by its back icon or after a
 * page's success, once.
 */
export function SubscriptionStakingHomePage({ coinName, deps }: { coinName: string; deps?: Partial<StakingDeps> }): React.JSX.Element {
  const t = useT();
  const route = usePageRoute();
  const { top } = useInsets();
  // Made once, so the closing callback keeps the route of the first draw; without a route it does
  // nothing.
  const [home] = useState(() => new StakingHomeController(coinName, () => void route?.close(), deps));
  // The controller starts after the first draw is committed and is disposed when the page goes,
  // not when a tab changes.
  useEffect(() => {
    void home.start();
    return () => home.dispose();
  }, [home]);
  const s = useStore(home);
  // `home.close`, like `home.openHistory` below, is handed over without its object, so both must
  // remain functions that need no receiver. A child's controller keeps the values of the child's
  // first draw, so the new object made on each draw does not disturb it.
  const page = { coinName, closePool: home.close, deps };
  // Selection 0 shows the stake form; for any other selection `ownRecords` decides between the
  // coin's own records and the unstake form. `ownRecords` is read from the controller rather than
  // the store's state, so a change of it alone would not redraw the page through `s`. With
  // "handled", a button pressed while the keyboard is open gets that first tap instead of losing
  // it to closing the keyboard.
  return (
    <View testID="staking-home" style={[styles.page, { paddingTop: top }]}>
      <View style={styles.titleRow}>
        <Pressable testID="staking-back" onPress={home.close} hitSlop={8} style={styles.side}>
          <StakingBackIcon />
        </Pressable>
        <Text testID="staking-title" style={styles.title} numberOfLines={1}>
          {coinName}
        </Text>
        <Pressable testID="staking-history" onPress={home.openHistory} style={[styles.side, styles.right]}>
          <Text style={styles.link}>{T.history}</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <LinearGradientBox from={0xff45a2b4} to={0xff8fd3e6} style={styles.poolCard} testID="staking-pool">
          <View style={styles.poolArt}>
            <PoolArt />
          </View>
          <Text style={styles.poolTitle}>{T.pool}</Text>
          <Text style={styles.poolLine}>{T.poolLine}</Text>
          <View style={styles.poolAmountRow}>
            <Text testID="staking-pool-amount" style={styles.poolAmount}>
              {poolText(s.poolAmount ?? undefined)}
            </Text>
            <Text style={styles.poolCoin}> {coinName}</Text>
          </View>
        </LinearGradientBox>
        <View style={styles.tabs}>
          {T.tabs.map((label, i) => (
            <CustomTab key={label} testID={`staking-tab-${i}`} text={t(label)} selected={s.selected === i} onTap={() => home.select(i)} />
          ))}
        </View>
        <View style={styles.rule} />
        {s.selected === 0 ? (
          <SubscriptionStakingHomeChildOnePage key="stake" {...page} />
        ) : home.ownRecords ? (
          <SubscriptionStakingHomeChildThreePage key="own" {...page} />
        ) : (
          <SubscriptionStakingHomeChildTwoPage key="unstake" {...page} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The pool art is positioned absolutely and drawn first, so the card's texts lie over it and the
 * card clips its edges. The amount row is pinned to the bottom left, out of the flow: longer lines
 * above do not push it down but would run into it within the fixed height of 160.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  titleRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  side: { minWidth: 70 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#111111' },
  link: { fontSize: 16, color: '#2F7BF6' },
  body: { paddingHorizontal: 15, paddingBottom: 30 },
  poolCard: { height: 160, borderRadius: 12, overflow: 'hidden', padding: 16, marginBottom: 12 },
  poolArt: { position: 'absolute', right: 0, bottom: 0 },
  poolTitle: { fontSize: 20, color: '#FFFFFF', fontWeight: '600' },
  poolLine: { fontSize: 14, color: '#FFFFFF', marginTop: 6 },
  poolAmountRow: { flexDirection: 'row', alignItems: 'baseline', position: 'absolute', left: 16, bottom: 16 },
  poolAmount: { fontSize: 30, color: '#FFFFFF', fontWeight: '600' },
  poolCoin: { fontSize: 20, color: '#FFFFFF' },
  tabs: { height: 48, flexDirection: 'row', backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  tab: { paddingHorizontal: 20, paddingVertical: 10, justifyContent: 'center' },
  tabOn: { backgroundColor: '#DAECF0' },
  tabFirst: { borderTopLeftRadius: 12 },
  tabText: { fontSize: 17, fontWeight: '600' },
  rule: { height: 1, backgroundColor: '#EEEEEE' },
});
