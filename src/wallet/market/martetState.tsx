/*
 * Draws the market tab from the state of one controller, which is created on the first render,
 * started after mounting and disposed on unmounting. The reply's rows are cut into pairs and drawn
 * as cards; a tap hands the raw row back to the controller, which asks for the detail page.
 * Pictures that are not bundled are replaced by gradients or drawn lines, so the layout holds
 * without them. Tests swap the controller's collaborators through a module-level override that
 * must be set before the tab mounts.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { valueText, type JsonObject } from '#/core/http/json';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { AssetImage } from '#/ui/assets/AssetImage';
import { assetSource } from '#/ui/assets/registry';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { c } from '#/ui/pieces/layout';
import { changeLabel, defaultMarketDeps, MarketController, TREND_DOWN_IMAGE, TREND_UP_IMAGE, type MarketDeps } from './MarketController';
import { GradientBorderPainter } from './GradientBorderPainter';

export const BANNER_IMAGE = 'lib/resource/assets/image/pic_hq_banner.png';
/**
 * The banner holds its own line break, which matches the two-line limit of the text that shows it.
 */
export const MarketTexts = Object.freeze({
  banner: 'Real time market \ntrends and dynamics',
  slogan: 'Mastering the pulse of the digital currency market',
  market: 'Market',
});

/**
 * Read once per mounted tab, when its controller is built; a later change does not reach a tab
 * that is already on screen.
 */
let depsOverride: Partial<MarketDeps> | null = null;

/** Replaces some of the market tab's collaborators (tests); null restores them. */
export function overrideMarketDeps(partial: Partial<MarketDeps> | null): void {
  // The new value replaces the former one as a whole; two partial overrides in a row are not
  // merged.
  depsOverride = partial;
}

const TEXT = c(WalletAppColors.color_white);

/** The trend picture, 44 × 22: the bundled one, or a drawn line falling or rising. */
function Trend({ path, down }: { path: string; down: boolean }) {
  // The last path segment names the picture, as in "trend-icon_hq_die.png". The bundled image and
  // the drawn line carry the same id, so a lookup works whichever one is shown.
  const testID = `trend-${path.split('/').pop()}`;
  if (assetSource(path)) return <AssetImage testID={testID} path={path} width={44} height={22} />;
  // Used only for the drawn line. SVG's y axis points down, so the falling path runs from (2,4)
  // through (12,9), (20,6) and (30,16) to (42,19). The rising path is its mirror image in the
  // 22-high box: each y becomes 22 − y, which gives 18, 13, 16, 6 and 3.
  const color = c(down ? WalletAppColors.jianOrangeColor : WalletAppColors.jianGreenColor);
  return (
    <Svg testID={testID} width={44} height={22} viewBox="0 0 44 22" aria-hidden>
      <Path d={down ? 'M2 4 12 9l8-3 10 10 12 3' : 'M2 18 12 13l8 3 10-10 12-3'} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * One tile of the grid. The index only builds the test ids, and the row's fields go through
 * valueText before they are shown, since they come straight from the reply.
 */
function Card({ row, index, onPress }: { row: JsonObject; index: number; onPress: () => void }) {
  // This one result drives the label, the chip colour and the trend picture, so they cannot
  // disagree. For "-1.5%" it is "-1.5000%" with down set, which gives an orange chip and the
  // falling picture.
  const change = changeLabel(row.change);
  // Only text starting with "http" is loaded as a picture; an empty or other value leaves a plain
  // circle of the same size, so the names keep their width.
  const image = valueText(row.token_image);
  // Without this bundled picture the card shows its gradient alone.
  const background = assetSource(WalletAppImagesList.hq_bg);
  return (
    <Pressable testID={`market-card-${index}`} onPress={onPress} style={styles.cardOuter}>
      <LinearGradientBox direction="vertical" from={WalletAppColors.jianlightGrayColor3} to={WalletAppColors.jiandarkGrayColor} steps={8} style={styles.card}>
        {background ? <Image source={background} style={styles.cardBg} resizeMode="stretch" /> : null}
        <View style={styles.cardTop}>
          <View style={styles.cardNames}>
            <Text testID={`market-card-${index}-name`} style={styles.name} numberOfLines={1} ellipsizeMode="tail">{valueText(row.token_name)}</Text>
            <Text style={styles.symbol} numberOfLines={1}>{valueText(row.token_symbol)}</Text>
          </View>
          {image.startsWith('http') ? <Image source={{ uri: image }} style={styles.logo} /> : <View style={[styles.logo, styles.logoEmpty]} />}
        </View>
        <Text testID={`market-card-${index}-cny`} style={styles.cny}>{`¥${valueText(row.price_cny)}`}</Text>
        <Text testID={`market-card-${index}-usd`} style={styles.usd}>{`$${valueText(row.price_usd)}`}</Text>
        <View style={styles.changeRow}>
          <View testID={`market-card-${index}-chip`} style={[styles.chip, { backgroundColor: c(change.down ? WalletAppColors.jianOrangeColor : WalletAppColors.jianGreenColor) }]}>
            <Text testID={`market-card-${index}-change`} style={styles.chipText}>{change.text}</Text>
          </View>
          <Trend path={change.down ? TREND_DOWN_IMAGE : TREND_UP_IMAGE} down={change.down} />
        </View>
        <GradientBorderPainter radius={15} />
      </LinearGradientBox>
    </Pressable>
  );
}

/** The wallet's market tab: a fixed header over a two-column grid of the K-line list's tokens. */
export function martetState() {
  const t = useT();
  // The initialiser function runs on the first render only, so re-renders keep the same controller
  // and its loaded list. Calling the constructor directly in the argument would build a spare
  // controller on each render.
  const [controller] = useState(() => new MarketController(defaultMarketDeps(depsOverride ?? {})));
  const { list } = useStore(controller);
  // The controller never changes, so this starts once per mount. The cleanup matters because the
  // wallet and list answers may come in after the tab has gone; a disposed controller drops them.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // A list that is null, not loaded or failed, draws the same empty grid as an empty reply.
  const rows = list ?? [];
  const pairs: JsonObject[][] = [];
  // Five rows become pairs of 2, 2 and 1. A card's overall index is then pair × 2 + position, so
  // the only card of the third pair gets 2 × 2 + 0 = 4. A pair of one is filled up with an empty
  // cell; otherwise its card, which flexes, would stretch over the full width.
  for (let i = 0; i < rows.length; i += 2) pairs.push(rows.slice(i, i + 2));
  const banner = assetSource(BANNER_IMAGE);
  return (
    <View testID="wallet-market" style={styles.page}>
      <View style={styles.header}>
        {banner ? (
          <Image source={banner} style={styles.banner} resizeMode="stretch" />
        ) : (
          <LinearGradientBox from={WalletAppColors.jianBlueColor} to={WalletAppColors.jiandarkBlueColor} style={styles.banner} testID="market-banner" />
        )}
        <Text style={styles.bannerText} numberOfLines={2}>{MarketTexts.banner}</Text>
      </View>
      <Text style={styles.slogan}>{MarketTexts.slogan}</Text>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{MarketTexts.market}</Text>
        <View style={styles.titleChip}>
          <Text style={styles.titleChipText}>{t('Currency/market value')}</Text>
        </View>
      </View>
      <ScrollView testID="market-grid" style={styles.grid} contentContainerStyle={styles.gridBody}>
        {pairs.map((pair, r) => (
          <View key={r} style={styles.gridRow}>
            {pair.map((row, k) => (
              <Card key={k} row={row} index={r * 2 + k} onPress={() => controller.open(row)} />
            ))}
            {pair.length === 1 ? <View style={styles.cardOuter} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The banner lies absolutely behind the header, so it takes no room in the flow. Its text starts
 * at 200 of the banner's 220 and thus overlaps the lower edge; the header has a minimum height,
 * not a fixed one, so that it can grow with the lines below that edge. The card cell has a fixed
 * height of 210 and flexes in width, which is what makes a real card and the empty filler cell
 * equal.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(WalletAppColors.backageColor2) },
  header: { minHeight: 220 },
  banner: { position: 'absolute', left: 0, right: 0, top: 0, height: 220 },
  bannerText: { marginTop: 200, color: TEXT, fontSize: 24, textAlign: 'center', fontWeight: '600' },
  slogan: { marginTop: 6, fontSize: 14, textAlign: 'center', color: c(WalletAppColors.subheadingColor), paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, marginTop: 14, marginBottom: 8 },
  title: { color: TEXT, fontSize: 18, fontWeight: '600' },
  titleChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: c(WalletAppColors.backageColor) },
  titleChipText: { fontSize: 13, color: c(WalletAppColors.subheadingColor1) },
  grid: { flex: 1 },
  gridBody: { paddingHorizontal: 8, paddingBottom: 12, gap: 5 },
  gridRow: { flexDirection: 'row', gap: 5 },
  cardOuter: { flex: 1, height: 210 },
  card: {
    flex: 1,
    margin: 4,
    padding: 10,
    borderRadius: 15,
    overflow: 'hidden',
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 5, spreadDistance: 1, color: 'rgba(255,255,255,0.3)' }],
  },
  cardBg: { position: 'absolute', left: 0, right: 0, top: 17, height: 106 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardNames: { flex: 1, marginRight: 6 },
  name: { color: TEXT, fontSize: 18, fontWeight: '600' },
  symbol: { fontSize: 13, color: c(WalletAppColors.subheadingColor1), marginTop: 2 },
  logo: { width: 40, height: 40, borderRadius: 20 },
  logoEmpty: { backgroundColor: c(WalletAppColors.backageColor2) },
  cny: { marginTop: 50, color: TEXT, fontSize: 15, fontWeight: '600' },
  usd: { marginTop: 2, fontSize: 13, color: c(WalletAppColors.subheadingColor1) },
  changeRow: { marginTop: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { minWidth: 60, borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3, alignItems: 'center' },
  chipText: { color: TEXT, fontSize: 14, textAlign: 'center' },
});
