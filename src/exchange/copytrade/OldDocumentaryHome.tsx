/*
 * Draws the copy-trading home: the user's earnings and total, buttons leading to other pages, and
 * a sortable list of traders. One DocumentaryHomeController per mounted page holds the data; the
 * page subscribes to it, starts it after mounting and disposes it on unmounting. Taps go to
 * controller methods, and changes come back through the store snapshot, so the view keeps no copy
 * of the data. The two sheets are fed by props, opened through presentSheet and closed with the
 * callback it hands over. An override of the collaborators must be set before the page mounts,
 * since it is read when the controller is made.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useStore } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { EyeIcon } from '#/ui/pieces/Icons';
import { KitImage } from '#/ui/pieces/KitImage';
import { presentSheet } from '#/ui/pieces/presenter';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { CustomButton } from '../kit/Buttons';
import { c, useInsets } from '../kit/kitTheme';
import type { CopyDeps } from './deps';
import { DocumentaryHomeController, SORT_CHOSEN } from './DocumentaryHomeController';
import { GenDanItem } from './GenDanItem';
import { copyOpeners } from './open';
import { ACCENT, ArrowIcon, copyColors, CopyPics, InfoIcon, SearchIcon, type CopyColors } from './parts';
import { GenDanRow, GenDanSeparator, HOME_ROW } from './GenDanRow';

/** Fixed texts of the explanation sheet. */
export const TIPS_TEXTS = Object.freeze({ roi: 'ROI 90D', aum: 'AUM :' });

/**
 * Module-wide, so one value serves each page mounted after it is set, until it is replaced or
 * reset to null.
 */
let depsOverride: Partial<CopyDeps> | null = null;

/** Replaces some of the copy-trading home's collaborators (tests); null restores them. */
export function overrideDocumentaryHomeDeps(partial: Partial<CopyDeps> | null): void {
  // Replaces the whole override instead of merging into it: after a call with one collaborator and
  // a second call with another, just the second is overridden. A page already mounted keeps what
  // its controller was built with.
  depsOverride = partial;
}

/** The sort sheet: one line per sort, the chosen one in green, then "Cancel". */
function SortSheet({ labels, chosen, onChoose, onCancel, colors }: { labels: readonly string[]; chosen: string; onChoose: (i: number) => void; onCancel: () => void; colors: CopyColors }) {
  const t = useT();
  // A sort is identified by its position in `labels`: it goes to onChoose as a number, while
  // `chosen` holds it as a decimal string. With chosen '2' the third line gets the chosen colour,
  // since String(2) === '2'; a value that matches no index leaves all lines in the secondary
  // colour. Reordering the labels therefore changes what a tap selects.
  return (
    <View testID="copy-sort-sheet" style={[styles.sheet, { backgroundColor: c(colors.page) }]}>
      {labels.map((label, i) => (
        <Pressable key={i} testID={`copy-sort-line-${i}`} onPress={() => onChoose(i)} style={styles.sheetLine}>
          <Text testID={`copy-sort-line-${i}-text`} style={[styles.sheetText, { color: c(String(i) === chosen ? SORT_CHOSEN : colors.secondary) }]}>{label}</Text>
        </Pressable>
      ))}
      <View style={[styles.sheetGap, { backgroundColor: c(colors.card) }]} />
      <Pressable testID="copy-sort-cancel" onPress={onCancel} style={styles.sheetLine}>
        <Text style={[styles.sheetText, { color: c(colors.primary) }]}>{t('Cancel')}</Text>
      </Pressable>
    </View>
  );
}

/** The explanation sheet of the ranking's figures. */
function TipsSheet({ onClose, colors }: { onClose: () => void; colors: CopyColors }) {
  const t = useT();
  // Called as a function for its elements, not mounted as a component. It takes finished texts, so
  // callers translate first, and the entries of TIPS_TEXTS go in untranslated.
  const item = (label: string, text: string) => (
    <View style={styles.tipItem}>
      <Text style={[styles.tipLabel, { color: c(colors.primary) }]}>{label}</Text>
      <Text style={[styles.tipText, { color: c(colors.secondary) }]}>{text}</Text>
    </View>
  );
  // In each item the first argument is the bold label and the second the explanation under it. The
  // fixed texts sit on different sides: `roi` explains the first item, `aum` labels the last. The
  // confirm button just closes the sheet; nothing is stored.
  return (
    <View testID="copy-tips-sheet" style={[styles.sheet, styles.tips, { backgroundColor: c(colors.page) }]}>
      <View style={styles.tipTitle}>
        <Text style={[styles.tipHeading, { color: c(colors.primary) }]}>{t('shuoming')}</Text>
        <Text style={[styles.tipText, { color: c(colors.secondary) }]}>{t('shujumeixiaoshigengxin')}</Text>
      </View>
      {item(t('jiushirishouyilv'), TIPS_TEXTS.roi)}
      {item(t('zongshouyilv'), t('jiaoyiyuanlishishouyilv'))}
      {item(t('shenglvmao'), t('lishidingdanzongshouyi'))}
      {item(t('gendanyonghushouyi'), t('suoyougendanyonghuyingkui'))}
      {item(TIPS_TEXTS.aum, t('jiaoyiyuanguanlizican'))}
      <View testID="copy-tips-confirm" style={styles.tipButton}>
        <CustomButton text={t('queding')} onPressed={onClose} />
      </View>
    </View>
  );
}

/** `OldDocumentaryHome`: the copy-trading home. */
export function OldDocumentaryHome(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const colors = copyColors(theme);
  const route = usePageRoute();
  const { top } = useInsets();
  // The initializer function makes React build the controller on the first render and keep it for
  // the later ones. The override is spread last, so an `open` in it wins over copyOpeners; null
  // spreads as an empty object and changes nothing.
  const [controller] = useState(() => new DocumentaryHomeController({ open: copyOpeners, ...(depsOverride ?? {}) }));
  // `s` is the snapshot of this render and is for drawing. Actions go through `controller`, which
  // also gives the newest state to callbacks that run later.
  const s = useStore(controller);

  // The controller is the sole dependency and keeps its identity, so a plain mount starts it once
  // and the cleanup runs on unmounting. Starting here rather than while rendering keeps requests
  // out of the render itself.
  useEffect(() => {
    // The controller knows nothing of navigation: it gets a callback that closes this page with a
    // result. Without a page route the optional call does nothing.
    void controller.start((result) => void route?.close(result));
    return () => controller.dispose();
  }, [controller]);

  // Worked out anew at each render instead of being kept in component state, so the two texts
  // cannot lag behind the store that caused the render.
  const amounts = controller.amountTexts();
  const openSort = () => {
    // The controller decides whether sorting is possible now. The label below sets just
    // aria-disabled while loading, which does not stop a press, so this check is what keeps the
    // sheet shut.
    if (!controller.canOpenSortSheet()) return;
    // The sheet gets values, not a subscription: labels from the last render, the choice from the
    // controller's state when the sheet is built. That suffices because a choice closes it.
    void presentSheet<void>((close) => (
      <SortSheet
        labels={s.sortLabels}
        chosen={controller.state.sortType}
        colors={colors}
        onChoose={(i) => {
          // The sort is started and not awaited, so the sheet closes at once and the list changes
          // when the controller's state does.
          void controller.chooseSort(i);
          close();
        }}
        onCancel={() => close()}
      />
    ));
  };
  const openTips = () => void presentSheet<void>((close) => <TipsSheet colors={colors} onClose={() => close()} />);
  // useCallback keeps the identity of both row handlers across renders, so a render for another
  // reason, such as a new amount, does not hand the rows changed handlers.
  const onOpen = React.useCallback((item: GenDanItem) => void controller.openDetail(item), [controller]);
  const onFollow = React.useCallback((item: GenDanItem) => void controller.openFollow(item), [controller]);

  // The list sits in a flex view because FlashList needs a bounded height to know which rows to
  // draw. Its keys join member id and index, so an id listed twice stays unique: '7-0' and '7-3'.
  // `extraData` makes visible rows draw again when the theme flips, though the data is the same. A
  // trader sees the lead-trading button; other users see the application banner instead.
  return (
    <View testID="copy-home" style={[styles.page, { backgroundColor: c(colors.page) }]}>
      <CustomAppBar title={t('gendan')} top={top + 10} onBack={() => route?.close()} />
      <View style={styles.headerContent}>
        <View style={styles.summaryRow}>
          <Text style={[styles.small, { color: c(colors.secondary) }]}>{t('leijishouyi')}</Text>
          <Pressable testID="copy-home-eye" hitSlop={10} onPress={() => controller.toggleNewVisibility()} style={styles.eye}>
            <EyeIcon size={16} color={colors.secondary} crossed={!s.amountsShown} />
          </Pressable>
        </View>
        <Text testID="copy-home-earning" style={[styles.earning, { color: c(colors.primary) }]}>
          {amounts.earning}
        </Text>
        <View style={styles.summaryRow}>
          <Text style={[styles.small, { color: c(colors.secondary) }]}>{t('zongzicanu')}</Text>
          <Text testID="copy-home-total" style={[styles.total, { color: c(colors.primary) }]}>
            {amounts.total}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable testID="copy-home-mine" onPress={() => void controller.openMine()} style={[styles.button, styles.outlined]}>
            <Text style={[styles.buttonText, { color: c(ACCENT) }]}>{t('wodegendanno')}</Text>
          </Pressable>
          {controller.isTrader ? (
            <Pressable testID="copy-home-lead" onPress={() => controller.startLeadTrading()} style={[styles.button, styles.filled]}>
              <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('faqidaidan')}</Text>
            </Pressable>
          ) : null}
        </View>
        {!controller.isTrader ? (
          <Pressable testID="copy-home-banner" onPress={() => void controller.openApplication()} style={[styles.banner, { borderColor: c(colors.card) }]}>
            <KitImage path={CopyPics.applyBanner} width={40} height={40} placeholderColor={ACCENT} />
            <View style={styles.bannerText}>
              <Text style={[styles.bannerTitle, { color: c(colors.primary) }]}>{t('quanqiuzhaomu')}</Text>
              <Text style={[styles.small, { color: c(colors.secondary) }]} numberOfLines={2}>
                {t('xiangshougaojilu')}
              </Text>
            </View>
            <ArrowIcon size={16} color={colors.secondary} direction="right" />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.band, { backgroundColor: c(colors.card) }]} />
      <View style={styles.listHeader}>
        <Text style={[styles.traders, { color: c(colors.primary) }]}>{t('jiaoyiyuan')}</Text>
        <Pressable testID="copy-home-tips" hitSlop={10} onPress={openTips} style={styles.info}>
          <InfoIcon size={14} color={colors.secondary} />
        </Pressable>
        <View style={styles.flex} />
        <Pressable testID="copy-home-search" hitSlop={10} onPress={() => void controller.openSearch()}>
          <SearchIcon size={18} color={colors.primary} />
        </Pressable>
      </View>
      <Pressable testID="copy-home-sort" onPress={openSort} style={styles.sortLabel} aria-disabled={s.loading}>
        <Text style={[styles.small, { color: c(colors.primary) }]}>{s.sortLabelShown}</Text>
        <ArrowIcon size={12} color={colors.primary} direction="down" />
      </Pressable>
      <View style={styles.flex}>
        <FlashList
          testID="copy-home-list"
          data={s.traders as GenDanItem[]}
          keyExtractor={(item, i) => `${item.memberId ?? ''}-${i}`}
          ItemSeparatorComponent={() => <GenDanSeparator variant={HOME_ROW} colors={colors} />}
          renderItem={({ item, index }) => <GenDanRow item={item} testID={`copy-trader-${index}`} variant={HOME_ROW} colors={colors} onOpen={onOpen} onFollow={onFollow} />}
          extraData={colors.dark}
        />
      </View>
    </View>
  );
}

/**
 * Holds sizes and fixed accents; colours that depend on the theme are added inline at render. Both
 * buttons have flex 1, so a lone one fills the row and two share what the gap of 10 leaves: 345
 * wide gives 167.5 each. `overflow: 'hidden'` on the sheet clips the square backgrounds of its
 * children to the rounded top corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  headerContent: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 14 },
  summaryRow: { flexDirection: 'row', alignItems: 'center' },
  eye: { marginLeft: 6 },
  small: { fontSize: 12 },
  earning: { fontSize: 24, fontWeight: '700', marginVertical: 6 },
  total: { fontSize: 12, marginLeft: 6, fontWeight: '600' },
  buttons: { flexDirection: 'row', marginTop: 14, gap: 10 },
  button: { flex: 1, height: 34, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: '#49A0B1' },
  filled: { backgroundColor: '#49A0B1' },
  buttonText: { fontSize: 13, fontWeight: '600' },
  banner: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, padding: 10, marginTop: 14 },
  bannerText: { flex: 1, marginHorizontal: 10 },
  bannerTitle: { fontSize: 14, fontWeight: '700', marginBottom: 2 },
  band: { height: 8 },
  listHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 12 },
  traders: { fontSize: 15, fontWeight: '700' },
  info: { marginLeft: 6 },
  sortLabel: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingHorizontal: 15, paddingVertical: 10 },
  sheet: { borderTopLeftRadius: 14, borderTopRightRadius: 14, paddingBottom: 20, overflow: 'hidden' },
  sheetLine: { height: 50, alignItems: 'center', justifyContent: 'center' },
  sheetText: { fontSize: 15 },
  sheetGap: { height: 8 },
  tips: { paddingHorizontal: 18, paddingTop: 18 },
  tipTitle: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 12 },
  tipHeading: { fontSize: 16, fontWeight: '700', marginRight: 6 },
  tipItem: { marginBottom: 12 },
  tipLabel: { fontSize: 13, fontWeight: '600', marginBottom: 3 },
  tipText: { fontSize: 12, lineHeight: 18 },
  tipButton: { marginTop: 8 },
});
