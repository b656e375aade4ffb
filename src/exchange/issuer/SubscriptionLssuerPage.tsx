/*
 * Draws the two-tab issuer workspace: a top bar with the tab labels, the selected tab's page below
 * it, and up to two dimming layers above both. The screen holds no flow logic: taps, swipes and
 * the guide's buttons call a WorkspaceController, and the state it hands back decides which tab,
 * band and guide are drawn. Tab index 0 or 1 ties the labels, the indicator and the pages
 * together. The second page reports through onTopBand, so it can have this screen dim the top bar,
 * which lies outside its own area.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useInsets } from '../kit/kitTheme';
import { RoundedTextIndicator } from '../kit/RoundedTextIndicator';
import { useTabSwipe } from '../kit/useTabSwipe';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { BackIcon, MessageIcon } from './icons';
import { PAGE_GREY, TEAL, TEXT_DARK, useIssuerController } from './parts';
import { SubscriptionLssuerChildOnePage } from './SubscriptionLssuerChildOnePage';
import { SubscriptionLssuerChildTwoPage } from './SubscriptionLssuerChildTwoPage';
import { IssuerTexts } from './texts';
import { WorkspaceController } from './workspaceControllers';

/**
 * The position in this array is the tab index: 0 must stay the label of
 * SubscriptionLssuerChildOnePage, because the page is chosen with s.tab === 0. The indicator gets
 * the same array, so its labels and the measured boxes share one order.
 */
const LABELS = [IssuerTexts.home, IssuerTexts.mine];

/** The two tab labels with the bar under the selected one. */
function WorkspaceTabs({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  // Measured boxes, one slot per tab, filled by onLayout. Until the selected tab has been
  // measured, as on the first render, its slot is undefined and the indicator gets null for its
  // box.
  const [boxes, setBoxes] = useState<Array<LayoutRectangle | undefined>>([]);
  const box = boxes[index];
  return (
    <View testID="issuer-tabs" style={styles.tabs}>
      {LABELS.map((label, i) => (
        <Pressable
          key={label}
          testID={`issuer-tab-${i}`}
          accessibilityState={{ selected: i === index }}
          onPress={() => onTap(i)}
          onLayout={(e) => {
            const layout = e.nativeEvent.layout;
            // The updater form matters because both tabs may report their layout before the next
            // render; building on a captured array would let the second report drop the first. The
            // copy gives React a new reference, so the indicator is redrawn. If tab 1 reports
            // first, slot 0 is a hole that reads as undefined.
            setBoxes((prev) => {
              const next = prev.slice();
              next[i] = layout;
              return next;
            });
          }}
          style={styles.tab}
        >
          <Text style={[styles.tabText, i === index ? styles.tabOn : styles.tabOff]}>{label}</Text>
        </Pressable>
      ))}
      <RoundedTextIndicator color={0xff111111} radius={1} thickness={2} fontSize={17} fontWeight="500" labels={LABELS} index={index} box={box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null} />
    </View>
  );
}

/** `SubscriptionLssuerPage`: the issuer workspace, "首页" and "我的", with step one of the first-run guide. */
export function SubscriptionLssuerPage(): React.JSX.Element {
  const route = usePageRoute();
  const { top } = useInsets();
  const [controller, s] = useIssuerController(
    () => new WorkspaceController(),
    (c) => c.start(),
  );
  // The swipe gives a step relative to the tab drawn now, while selectTab takes an absolute index:
  // from tab 0 a step of 1 asks for tab 1. The handlers sit on the pages' container, not on the
  // top bar.
  const swipe = useTabSwipe((step) => controller.selectTab(s.tab + step));
  return (
    <View testID="issuer-workspace" style={styles.screen}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <LinearGradientBox from={0xffc3eff9} to={0xfff6f6f6} direction="vertical" style={styles.gradient} />
      </View>
      <View style={[styles.topBar, { marginTop: top + 10 }]}>
        <Pressable testID="issuer-workspace-back" onPress={() => void route?.close()} style={styles.icon}>
          <BackIcon />
        </Pressable>
        <WorkspaceTabs index={s.tab} onTap={(i) => controller.selectTab(i)} />
        <View style={styles.grow} />
        <Pressable testID="issuer-messages" onPress={() => controller.openNotifications()} style={styles.icon}>
          <MessageIcon />
        </Pressable>
      </View>
      <View style={styles.pages} {...swipe.panHandlers}>
        {s.tab === 0 ? <SubscriptionLssuerChildOnePage key="home" /> : <SubscriptionLssuerChildTwoPage key="mine" onTopBand={(on) => controller.topBand(on)} />}
      </View>
      {s.topBand ? <View testID="issuer-top-band" style={[styles.topBand, { height: top + 61 }]} onStartShouldSetResponder={() => true} /> : null}
      {s.guide ? (
        <View testID="issuer-guide-one" style={styles.guide} onStartShouldSetResponder={() => true}>
          <Pressable testID="issuer-guide-one-mine" onPress={() => void controller.closeGuide()} style={[styles.guideTab, { top: top + 8 }]}>
            <Text style={styles.guideTabText}>{IssuerTexts.mine}</Text>
          </Pressable>
          <LinearGradientBox from={0xffc3eff9} to={0xfff6f6f6} direction="vertical" style={[styles.guideCard, { top: top + 60 }]}>
            <View style={styles.guideHead}>
              <Text style={styles.guideStep}>{IssuerTexts.stepOne}</Text>
              <Pressable testID="issuer-guide-one-skip" hitSlop={8} onPress={() => void controller.closeGuide()}>
                <Text style={styles.skip}>{IssuerTexts.skip}</Text>
              </Pressable>
            </View>
            <Text style={styles.guideLine}>{IssuerTexts.guideOne}</Text>
          </LinearGradientBox>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Several offsets must move together. The bar starts at top + 10, is 36 high and has the pages 15
 * below it, so 10 + 36 + 15 = 61 is what the top band adds to the inset. The guide's highlighted
 * tab starts at top + 8 and is 40 high, which puts its middle at top + 28, level with the bar's
 * middle at 10 + 18.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_GREY },
  gradient: { height: '50%' },
  topBar: { height: 36, marginHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 23, height: 23, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  tabs: { flexDirection: 'row', marginLeft: 7, height: 36 },
  tab: { paddingHorizontal: 8, justifyContent: 'center', height: 36 },
  tabText: { fontSize: 17 },
  tabOn: { color: '#111111', fontWeight: '500' },
  tabOff: { color: '#666666', fontWeight: '400' },
  pages: { flex: 1, marginTop: 15 },
  topBand: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  guide: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  guideTab: { position: 'absolute', left: 100, width: 56, height: 40, borderRadius: 4, backgroundColor: '#C3EFF9', alignItems: 'center', justifyContent: 'center' },
  guideTabText: { fontSize: 17, fontWeight: '500', color: '#666666' },
  guideCard: { position: 'absolute', left: 38, width: 212, height: 81, borderRadius: 8, paddingHorizontal: 16, justifyContent: 'center' },
  guideHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  guideStep: { fontSize: 18, fontWeight: '500', color: TEAL },
  skip: { fontSize: 12, color: '#999999' },
  guideLine: { marginTop: 12, fontSize: 14, color: TEXT_DARK },
});
