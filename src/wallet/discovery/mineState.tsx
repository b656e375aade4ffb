/*
 * Draws the discovery tab from the state of one `DiscoveryController`, which is created when the
 * tab mounts, started by an effect and disposed on unmount. Taps go back to that controller as
 * method calls, and the screen redraws from what `useStore` then returns; the tab keeps no copy of
 * the lists itself. Only the banner position lives outside the controller, in `Carousel`, which
 * turns it with its own timer. `overrideDiscoveryDeps` sets a module variable that is read once
 * per mount, so it has to be called before the tab is rendered.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { valueText, type JsonObject } from '#/core/http/json';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { c, useInsets } from '#/ui/pieces/layout';
import { fieldOf } from '../dapp/records';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { DiscoveryController, gridHeight, type DiscoveryDeps } from './discoveryControllers';
import { DAppIcon, MdRadio, SearchGlyph } from './pieces';

/**
 * Milliseconds between two turns. It has to stay above the 800 ms grow animation in `Carousel`, or
 * a banner would be replaced before it reaches full size.
 */
export const BANNER_TURN_MS = 4_000;

/**
 * Shared by the whole module and kept until the next call, so a value set for one mount also
 * reaches later ones unless null is passed.
 */
let depsOverride: Partial<DiscoveryDeps> | null = null;

/** Replaces some of the discovery tab's collaborators (tests); null restores them. */
export function overrideDiscoveryDeps(partial: Partial<DiscoveryDeps> | null): void {
  // The object is replaced, not merged: passing one collaborator and then another leaves only the
  // second overridden. A controller that already exists keeps what it was built with.
  depsOverride = partial;
}

/** The banners, one at a time, 3 : 1, turning every 4 s; a tap opens the banner's page. */
function Carousel({ banners, onTap }: { banners: readonly JsonObject[]; onTap: (banner: JsonObject) => void }) {
  // Counts positions, not banners, so it may exceed the list after the list shrinks; the modulo at
  // render brings it back into range.
  const [index, setIndex] = useState(0);
  // The ref keeps one animated value across renders; a fresh value on each render would lose the
  // running animation.
  const grow = useRef(new Animated.Value(1)).current;
  const count = banners.length;
  useEffect(() => {
    // A single banner has nothing to turn to, so no timer is started and the index stays put.
    if (count < 2) return undefined;
    // The updater form reads the current index on each tick, since the callback outlives the
    // render that created it. With three banners the index runs 0, 1, 2, 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), BANNER_TURN_MS);
    // Runs when the count changes and on unmount, so two timers never turn the same carousel. A
    // new array of the same length leaves the timer running.
    return () => clearInterval(timer);
  }, [count]);
  // Plays on mount as well as on each turn, so a lone banner also grows in once.
  useEffect(() => {
    // Setting the value directly stops an animation still running on it, and the next one starts
    // from 94 % of full size.
    grow.setValue(0.94);
    Animated.timing(grow, { toValue: 1, duration: 800, easing: Easing.bezier(0.4, 0, 0.2, 1), useNativeDriver: false }).start();
  }, [index, grow]);
  // If the list shrinks from five to three while the index is 4, this shows banner 4 % 3 = 1, and
  // the next tick gives 5 % 3 = 2. The count must not be zero here; the tab mounts the carousel
  // only for a non-empty list.
  const banner = banners[index % count];
  return (
    <View style={styles.carousel}>
      <Animated.View style={[styles.bannerSlot, { transform: [{ scale: grow }] }]}>
        <Pressable testID={`discovery-banner-${index % count}`} onPress={() => onTap(banner)} style={styles.fill}>
          <Image source={{ uri: valueText(banner.bannerUrl) }} style={styles.bannerImage} resizeMode="cover" />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** The wallet's fourth tab: search and scan, banners, recent or favourite DApps, and the catalogue by type. */
export function mineState() {
  const t = useT();
  const { top } = useInsets();
  // The initializer function runs on the first render only, so one controller serves the mount and
  // later changes to the override don't affect it.
  const [controller] = useState(() => new DiscoveryController(depsOverride ?? {}));
  const s = useStore(controller);
  // The controller never changes during a mount, so start and dispose each belong to one mount and
  // not to each redraw.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Undefined while the list of types is empty or the index lies outside it; the whole catalogue
  // block, chips included, is then left out.
  const type = s.types[s.typeIndex];
  return (
    <View testID="discovery-tab" style={[walletStyles.page, { paddingTop: top }]}>
      <View style={styles.searchRow}>
        <Pressable
          testID="discovery-search"
          style={styles.searchBox}
          onPress={() => {
            // The search box is a button that only looks like an input. Any open keyboard is
            // closed before the search page is requested.
            Keyboard.dismiss();
            void controller.openSearch();
          }}
        >
          <Text style={styles.hint} numberOfLines={1}>
            {t('Search website')}
          </Text>
          <SearchGlyph size={20} />
        </Pressable>
        <Pressable testID="discovery-scan" onPress={() => void controller.scan()} style={styles.scan}>
          <KitImage path={WalletAppImagesList.sao} width={40} height={40} />
        </Pressable>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        {s.banners.length > 0 ? <Carousel banners={s.banners} onTap={(b) => controller.openBanner(b)} /> : null}
        <View style={styles.tabs}>
          <MdRadio testID="discovery-lately" label={t('lately')} value={0} groupValue={s.listTab} onChanged={() => controller.selectTab(0)} />
          <MdRadio testID="discovery-collect" label={t('Collect')} value={1} groupValue={s.listTab} onChanged={() => controller.selectTab(1)} />
          <View style={styles.fill} />
          <Pressable testID="discovery-view-all" onPress={() => void controller.openAll()} style={styles.viewAll}>
            <Text style={styles.viewAllText}>{t('View all')}</Text>
          </Pressable>
        </View>
        <ScrollView testID="discovery-grid" nestedScrollEnabled style={{ height: gridHeight(s.shown.length) }} contentContainerStyle={styles.grid}>
          {s.shown.map((entry, i) => (
            <Pressable key={i} testID={`discovery-grid-${i}`} onPress={() => controller.tapGrid(entry)} style={styles.cell}>
              <DAppIcon icon={fieldOf(entry, 'diIcon')} size={52} />
              <Text testID={`discovery-grid-${i}-name`} numberOfLines={1} style={styles.cellName}>
                {fieldOf(entry, 'diName')}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.gap} />
        {type ? (
          <View testID="discovery-catalogue">
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
              {s.types.map((entry, i) => (
                <Pressable key={i} testID={`discovery-type-${i}`} onPress={() => controller.selectType(i)} style={styles.typeChip}>
                  <Text style={[styles.typeText, i === s.typeIndex ? styles.typeChosen : null]}>{entry.name}</Text>
                </Pressable>
              ))}
            </ScrollView>
            {type.list.map((entry, i) => (
              <Pressable key={i} testID={`discovery-row-${i}`} onPress={() => controller.tapCatalogue(entry)} style={styles.row}>
                <DAppIcon icon={fieldOf(entry, 'diIcon')} size={46} />
                <View style={styles.rowTexts}>
                  <Text testID={`discovery-row-${i}-name`} numberOfLines={1} ellipsizeMode="tail" style={styles.rowName}>
                    {fieldOf(entry, 'diName')}
                  </Text>
                  <Text numberOfLines={1} style={styles.rowDetail}>
                    {fieldOf(entry, 'diDetail')}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Cells are 20 % wide and wrap, giving five to a row of height 80: seven entries make two rows,
 * 160 high. Banner height follows from width through `aspectRatio`: on a 360 wide screen the
 * margins take 22 and 10, leaving 328 by about 109. Changing the cell size means checking
 * `gridHeight`, which sets the height of the scroll view around the cells.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  searchBox: {
    flex: 1,
    height: 46,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: WalletColors.line,
    backgroundColor: c(WalletAppColors.backageColor),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginRight: 12,
  },
  hint: { flex: 1, fontSize: 15, color: WalletColors.muted },
  scan: { width: 40, height: 40 },
  carousel: { marginHorizontal: 11, marginBottom: 6 },
  bannerSlot: { aspectRatio: 3, marginHorizontal: 5, borderRadius: 10, overflow: 'hidden', backgroundColor: c(WalletAppColors.backage2Color) },
  bannerImage: { width: '100%', height: '100%' },
  tabs: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, marginTop: 8, marginBottom: 6 },
  viewAll: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12, backgroundColor: c(WalletAppColors.backageColor) },
  viewAllText: { fontSize: 12, color: c(WalletAppColors.subheadingColor) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  cell: { width: '20%', height: 80, alignItems: 'center', justifyContent: 'center' },
  cellName: { marginTop: 4, fontSize: 12, color: WalletColors.text, maxWidth: '92%' },
  gap: { height: 10 },
  strip: { paddingHorizontal: 12 },
  typeChip: { paddingHorizontal: 8, paddingVertical: 6 },
  typeText: { fontSize: 15, color: c(WalletAppColors.subheadingColor), fontWeight: '300' },
  typeChosen: { color: c(WalletAppColors.jianBlueColor), fontWeight: '700' },
  row: {
    height: 69,
    marginTop: 12,
    marginHorizontal: 15,
    paddingHorizontal: 14,
    borderRadius: 23,
    backgroundColor: c(WalletAppColors.color_3F4359),
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowTexts: { flex: 1, marginLeft: 12 },
  rowName: { fontSize: 17, color: WalletColors.text },
  rowDetail: { marginTop: 2, fontSize: 15, color: WalletColors.muted },
});
