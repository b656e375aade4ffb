/*
 * Shows the issuer's own tab: the funds figure, a card with three entries and, while s.guide is
 * set, the second step of a guide laid over the tab. MineTabController receives onTopBand from the
 * parent, supplies the funds and the guide flag, and opens the pages behind the entries. The guide
 * repeats the new-project line on top of the dimmed tab, and both of its buttons only call
 * closeGuide. Because that copy is placed with fixed offsets, it depends on the heights of the
 * funds box and the lines beneath it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { AssetsIcon, FundsLogo, ManageIcon, MoreIcon, NewProjectIcon } from './icons';
import { TEAL, TEXT_DARK, useIssuerController } from './parts';
import { IssuerTexts } from './texts';
import { MineTabController } from './workspaceControllers';

/**
 * One entry line, used in the card and again in the guide. It handles no taps itself; whichever
 * Pressable surrounds it decides what a tap does, which is why the same line can open a page in
 * one place and close the guide in the other.
 */
function Line({ icon, title }: { icon: React.ReactNode; title: string }) {
  // The empty growing View takes up the free width and so pushes the arrow to the right edge,
  // whatever the title's length.
  return (
    <View style={styles.line}>
      {icon}
      <Text style={styles.lineTitle}>{title}</Text>
      <View style={styles.grow} />
      <MoreIcon />
    </View>
  );
}

/** `SubscriptionLssuerChildTwoPage`: the funds received, the three entries and step two of the guide. */
export function SubscriptionLssuerChildTwoPage({ onTopBand }: { onTopBand: (on: boolean) => void }): React.JSX.Element {
  // The factory captures the onTopBand callback of the render in which it runs. The start call has
  // no void here, unlike the open and close calls below, whose promises are dropped.
  const [controller, s] = useIssuerController(
    () => new MineTabController(onTopBand),
    (c) => c.start(),
  );
  // The guide is the last child, so it is drawn above the funds and the card. Its
  // onStartShouldSetResponder claims touches on the dimmed area, where they end without any
  // effect; the Pressables inside are asked first and still get theirs. The funds frame is a
  // gradient from opaque white to white at about 10% opacity, and it shows only as a border around
  // the inner box.
  return (
    <View testID="issuer-mine" style={styles.tab}>
      <LinearGradientBox from={0xffffffff} to={0x1affffff} direction="vertical" style={styles.fundsFrame}>
        <View style={styles.funds}>
          <View>
            <Text style={styles.fundsLabel}>{IssuerTexts.fundsLabel}</Text>
            <View style={styles.fundsLine}>
              <Text testID="issuer-funds" style={styles.fundsValue}>
                {s.funds}
              </Text>
              <Text style={styles.unit}>{IssuerTexts.usdt}</Text>
            </View>
          </View>
          <FundsLogo />
        </View>
      </LinearGradientBox>
      {/* A tap among the lines that neither "新建项目" nor "项目管理" takes (a divider too) opens the assets. */}
      <Pressable testID="issuer-mine-assets" onPress={() => void controller.openAssets()} style={styles.card}>
        <Line icon={<AssetsIcon />} title={IssuerTexts.myAssets} />
        <View testID="issuer-mine-divider-0" style={styles.divider} />
        <Pressable testID="issuer-mine-create" onPress={() => void controller.openCreate()}>
          <Line icon={<NewProjectIcon />} title={IssuerTexts.newProject} />
        </Pressable>
        <View testID="issuer-mine-divider-1" style={styles.divider} />
        <Pressable testID="issuer-mine-manage" onPress={() => void controller.openManage()}>
          <Line icon={<ManageIcon />} title={IssuerTexts.manage} />
        </Pressable>
      </Pressable>
      {s.guide ? (
        <View testID="issuer-guide-two" style={styles.guide} onStartShouldSetResponder={() => true}>
          <Pressable testID="issuer-guide-two-create" onPress={() => void controller.closeGuide()} style={styles.guideLine}>
            <Line icon={<NewProjectIcon />} title={IssuerTexts.newProject} />
          </Pressable>
          <LinearGradientBox from={0xffc3eff9} to={0xfff6f6f6} direction="vertical" style={styles.guideCard}>
            <View style={styles.guideHead}>
              <Text style={styles.guideStep}>{IssuerTexts.stepTwo}</Text>
              <Pressable testID="issuer-guide-two-skip" hitSlop={8} onPress={() => void controller.closeGuide()}>
                <Text style={styles.skip}>{IssuerTexts.skip}</Text>
              </Pressable>
            </View>
            <Text style={styles.guideText}>{IssuerTexts.guideTwo}</Text>
          </LinearGradientBox>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame's padding of 2 makes the border, and the inner radius of 12 is the outer 14 less that
 * padding, which keeps the corners parallel. The guide's copy at top 175 lies over the real
 * new-project line, which starts at 93 + 19 + 60 + 1 = 173. The guide card ends at 81 + 81 = 162,
 * just above the copy. A change to the funds height, the card's margin or the line height
 * therefore means moving both.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  grow: { flex: 1 },
  fundsFrame: { marginHorizontal: 15, height: 93, borderRadius: 14, padding: 2 },
  funds: { flex: 1, borderRadius: 12, backgroundColor: '#8ADFEF', paddingHorizontal: 17, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fundsLabel: { fontSize: 14, color: TEXT_DARK },
  fundsLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 19 - 14 },
  fundsValue: { fontSize: 23, fontWeight: '700', color: '#000000' },
  unit: { marginLeft: 8, fontSize: 14, color: '#666666' },
  card: { marginTop: 19, marginHorizontal: 15, backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: 15 },
  line: { height: 60, flexDirection: 'row', alignItems: 'center' },
  lineTitle: { marginLeft: 12, fontSize: 15, fontWeight: '700', color: TEXT_DARK },
  divider: { height: 1, backgroundColor: '#F6F6F6' },
  guide: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  guideLine: { position: 'absolute', left: 16, right: 16, top: 175, height: 62, borderRadius: 12, backgroundColor: '#FFFFFF', paddingHorizontal: 14, justifyContent: 'center' },
  guideCard: { position: 'absolute', left: 60, right: 60, top: 81, height: 81, borderRadius: 8, paddingHorizontal: 16, justifyContent: 'center' },
  guideHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  guideStep: { fontSize: 18, fontWeight: '500', color: TEAL },
  skip: { fontSize: 12, color: '#999999' },
  guideText: { marginTop: 12, fontSize: 14, color: TEXT_DARK },
});
