/*
 * Shows the user's copy trading under a summary of today's result and the total: the traders
 * copied, the open copies and the closed ones, one list per tab. A `MySingleController`, created
 * with the page and disposed with it, holds the lists, the totals and the busy flags; the page
 * draws its state and passes taps, tab changes and pulls to refresh on to it. Rows arrive as plain
 * JSON objects, so each value goes through a helper that copes with a missing one. Closing a copy
 * first asks in a dialog that follows the same controller.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { valueText, type JsonObject } from '#/core/http/json';
import { AppColors } from '#/core/theme/AppColors';
import { useStore } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { presentDialog } from '#/ui/pieces/presenter';
import { RefreshableScrollView } from '#/ui/pieces/RefreshableScrollView';
import { KitImage } from '#/ui/pieces/KitImage';
import { useCustomTheme } from '#/ui/theme';
import { KitAssets } from '../kit/assets';
import { ImageWidget } from '../kit/ImageWidget';
import { c, modeColor, useInsets } from '../kit/kitTheme';
import { closedCopyFigures, copyTitle } from './copyFigures';
import { isLong, openingTime } from './detailFigures';
import { MySingleController, type MySingleDeps, type MySingleTab } from './MySingleController';
import { ACCENT, CopyPics, copyColors, Figure, INACTIVE, NoData, type CopyColors } from './parts';

/** The flash-close dialog's fixed texts. */
export const FLASH_CLOSE_TEXTS = Object.freeze({
  title: '提示',
  content: '如果存在平仓挂单(限价单或者止盈止损单)，将会在全平前被撤单。',
  cancel: '取消',
  sure: '确定',
});

/**
 * Used for the word on a long badge and for today's result when it is not negative; `FALLING` is
 * the counterpart for a short badge and a negative result.
 */
const RISING = 0xff49a0b1;
const FALLING = 0xffdf574b;
/**
 * The same colour as `RISING` with an alpha of 0x5d, which is 93 of 255 or about 36 %, so the page
 * shows through the badge. The short badge's background is opaque.
 */
const LONG_BADGE = 0x5d49a0b1;
const SHORT_BADGE = 0xfffff5f4;

/**
 * Read once, when a page creates its controller. It has to be set before the page is mounted; a
 * later change does not reach a page already open, and it stays in force for later pages until it
 * is set to null.
 */
let depsOverride: Partial<MySingleDeps> | null = null;

/** Replaces some of the page's collaborators (tests); null restores them. */
export function overrideMySingleDeps(partial: Partial<MySingleDeps> | null): void {
  // Replaces the previous override as a whole. Two calls with different collaborators do not add
  // up: only those of the second remain.
  depsOverride = partial;
}

/**
 * For values that are tested or put into a key rather than read by the user: a missing one becomes
 * '', which the rows compare against to choose the default avatar. `shown` is for visible figures
 * and also turns '' into "--", whereas a 0 is a real figure and stays "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : valueText(v));
/** A number the row reads, "--" when it is missing. */
const shown = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : valueText(v));

/** The picture of the summary card: a rising line on a card. */
function SummaryPicture() {
  // A fixed drawing in literal colours: the line rises whatever the sign of today's result.
  return (
    <Svg width={84} height={64} viewBox="0 0 84 64">
      <Rect x={6} y={8} width={72} height={50} rx={8} fill="#49A0B1" opacity={0.18} />
      <Path d="M14 46 L30 34 L42 40 L62 20 L70 24" stroke="#49A0B1" strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M62 14 L72 14 L72 24" stroke="#49A0B1" strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function Badge({ row, testID }: { row: JsonObject; testID: string }) {
  const t = useT();
  // One test decides the background, the text colour and the word together, so they cannot
  // disagree. Whatever `isLong` does not accept is shown as short; there is no third look.
  const long = isLong(row);
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: c(long ? LONG_BADGE : SHORT_BADGE) }]}>
      <Text style={[styles.badgeText, { color: c(long ? RISING : FALLING) }]}>{t(long ? 'duo' : 'kong')}</Text>
    </View>
  );
}

/**
 * Shared by the open and the closed copies. The caller's `id` keeps the test IDs apart: row 0
 * gives `my-copy-0-badge` in one list and `my-closed-0-badge` in the other. The title takes the
 * width the badge leaves and is cut to one line.
 */
function TitleLine({ row, id, colors }: { row: JsonObject; id: string; colors: CopyColors }) {
  const t = useT();
  return (
    <View style={styles.titleLine}>
      <Badge row={row} testID={`${id}-badge`} />
      <Text testID={`${id}-title`} style={[styles.title, { color: c(colors.primary) }]} numberOfLines={1}>
        {copyTitle(row, t)}
      </Text>
    </View>
  );
}

function TraderRow({ row, index, colors }: { row: JsonObject; index: number; colors: CopyColors }) {
  const t = useT();
  // Built from the position in the list, not from the trader, so the same trader gets another ID
  // when the order changes.
  const id = `my-trader-${index}`;
  // A missing and an empty address both end up as '', so one comparison covers the two and the
  // default avatar is shown.
  const head = text(row.headUrl);
  // The third figure is blank on purpose: it holds the last place of the line, so the two real
  // figures keep their columns instead of spreading over the whole width.
  return (
    <View testID={id} style={styles.row}>
      <View style={styles.titleLine}>
        <ImageWidget url={head === '' ? CopyPics.defaultAvatar : head} width={36} height={36} radius={18} />
        <Text testID={`${id}-name`} style={[styles.name, { color: c(colors.primary) }]} numberOfLines={1}>
          {shown(row.username)}
        </Text>
      </View>
      <View style={styles.figures}>
        <Figure label={t('zongtouzi')} value={shown(row.trAll)} labelColor={colors.secondary} valueColor={colors.primary} testID={`${id}-invested`} />
        <Figure label={t('gendanshouyi')} value={shown(row.syAll)} labelColor={colors.secondary} valueColor={colors.primary} testID={`${id}-income`} />
        <Figure label="" value=" " labelColor={colors.secondary} valueColor={colors.primary} />
      </View>
      <View style={styles.line}>
        <Text style={[styles.small, { color: c(colors.secondary) }]}>{t('keyongkong')}</Text>
        <Text testID={`${id}-available`} style={[styles.small, styles.gap, { color: c(colors.primary) }]}>
          {shown(row.docBalance)}
        </Text>
      </View>
    </View>
  );
}

function CopyRow({ row, index, colors, controller, onClose }: { row: JsonObject; index: number; colors: CopyColors; controller: MySingleController; onClose: (row: JsonObject) => void }) {
  const t = useT();
  const id = `my-copy-${index}`;
  // Asked for on each render and not stored in the row, because these figures can change while
  // `row` and `controller` remain the same objects. Wrapping this component in `React.memo` with
  // its present props could therefore leave old figures on the screen. Profit and yield share
  // `f.color`, so both always carry the same colour.
  const f = controller.figures.of(row);
  // The figures come from two sources: profit, yield, mark price and liquidation price from `f`,
  // the others straight from the row, with "--" where a value is missing. The close button hands
  // the whole row to the page, which opens the dialog.
  return (
    <View testID={id} style={styles.row}>
      <TitleLine row={row} id={id} colors={colors} />
      <View style={styles.figures}>
        <View style={styles.double}>
          <Figure label={t('weishixianyingkuiu')} value={f.profit} labelColor={colors.secondary} valueColor={f.color} testID={`${id}-profit`} />
        </View>
        <Figure label={t('shouyilv')} value={f.yield} labelColor={colors.secondary} valueColor={f.color} align="right" testID={`${id}-yield`} />
      </View>
      <View style={styles.figures}>
        <Figure label={t('chichangliangzhang')} value={shown(row.volume)} labelColor={colors.secondary} valueColor={colors.primary} testID={`${id}-volume`} />
        <Figure label={t('baozhengjin')} value={shown(row.principalAmount)} labelColor={colors.secondary} valueColor={colors.primary} testID={`${id}-margin`} />
        <Figure label="" value=" " labelColor={colors.secondary} valueColor={colors.primary} />
      </View>
      <View style={styles.figures}>
        <Figure label={t('kaicangjiage')} value={shown(row.tradedPrice)} labelColor={colors.secondary} valueColor={colors.primary} testID={`${id}-open`} />
        <Figure label={t('biaojijiage')} value={f.mark} labelColor={colors.secondary} valueColor={colors.primary} testID={`${id}-mark`} />
        <Figure label={t('yuguqiangpingjia')} value={f.liquidation} labelColor={colors.secondary} valueColor={colors.primary} align="right" testID={`${id}-liquidation`} />
      </View>
      <View style={styles.figures}>
        <Figure label={t('kaicangshijian')} value={openingTime(row.createTime)} labelColor={colors.secondary} valueColor={colors.primary} testID={`${id}-time`} />
      </View>
      <Pressable testID={`${id}-close`} onPress={() => onClose(row)} style={styles.outlined}>
        <Text style={[styles.outlinedText, { color: c(ACCENT) }]}>{t('shandianpingcang')}</Text>
      </Pressable>
    </View>
  );
}

function ClosedRow({ row, index, colors }: { row: JsonObject; index: number; colors: CopyColors }) {
  const t = useT();
  const id = `my-closed-${index}`;
  // Computed from the row alone: unlike an open copy, a closed one needs nothing from the
  // controller.
  const f = closedCopyFigures(row);
  const avatar = text(row.traderAvatar);
  return (
    <View testID={id} style={styles.row}>
      <View style={styles.spread}>
        <ImageWidget url={avatar === '' ? CopyPics.defaultAvatar : avatar} width={28} height={28} radius={14} />
        <Text testID={`${id}-time`} style={[styles.small, { color: c(colors.secondary) }]}>
          {openingTime(row.createTime)}
        </Text>
      </View>
      <View style={styles.gapTop}>
        <TitleLine row={row} id={id} colors={colors} />
      </View>
      <View style={styles.figures}>
        <Figure label={t('shouyi')} value={f.profit} labelColor={colors.secondary} valueColor={f.color} testID={`${id}-profit`} />
        <Figure label="" value=" " labelColor={colors.secondary} valueColor={colors.primary} />
        <Figure label={t('shouyilv')} value={f.yield} labelColor={colors.secondary} valueColor={f.color} align="right" testID={`${id}-yield`} />
      </View>
    </View>
  );
}

/** The flash close of one copy: "取消" or a tap outside sends nothing; "确定" sends one close and the dialog goes with its reply. */
function FlashCloseDialog({ controller, onCancel, onSure }: { controller: MySingleController; onCancel: () => void; onSure: () => void }) {
  // The dialog reads the store itself because its element is created once, when it is presented. A
  // busy flag passed in as a prop would keep the value it had at that moment, and the spinner
  // would not appear.
  const { closing } = useStore(controller);
  // Mode 0 gives the light colours, 1 and above the dark ones. The mode is read while rendering,
  // without subscribing to it.
  const dark = AppColors.currentThemeMode >= 1;
  const ink = c(dark ? 0xffc5c9d4 : 0xff000000);
  // While a close is under way the spinner takes the place of the confirm text and the button
  // fades to 0.7. Cancel only dismisses the dialog; it does not call back a close that has already
  // been sent.
  return (
    <View testID="flash-close-dialog" style={[styles.dialog, { backgroundColor: c(dark ? 0xff181c25 : 0xfff8f8f8) }]}>
      <Text style={[styles.dialogTitle, { color: ink }]}>{FLASH_CLOSE_TEXTS.title}</Text>
      <Text testID="flash-close-content" style={[styles.dialogText, { color: ink }]}>
        {FLASH_CLOSE_TEXTS.content}
      </Text>
      <View style={styles.dialogButtons}>
        <Pressable testID="flash-close-cancel" onPress={onCancel} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonText, { color: ink }]}>{FLASH_CLOSE_TEXTS.cancel}</Text>
        </Pressable>
        <Pressable
          testID="flash-close-sure"
          aria-busy={closing}
          aria-disabled={closing}
          onPress={onSure}
          style={[styles.dialogButton, styles.sure, { backgroundColor: c(dark ? 0xff49a0b1 : 0xff45a2b4), opacity: closing ? 0.7 : 1 }]}
        >
          {closing ? <ActivityIndicator testID="flash-close-busy" size="small" color="#FFFFFF" /> : <Text style={[styles.dialogButtonText, styles.white]}>{FLASH_CLOSE_TEXTS.sure}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/** `MySingle`: the user's copy trading — the traders copied, the open copies with their live figures, the closed ones. */
export function MySingle(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const colors = copyColors(theme);
  const route = usePageRoute();
  const { top } = useInsets();
  // The initialiser function runs on the first render only, so the page keeps one controller for
  // its whole life. Calling `new` directly in the body would build another one on every render.
  const [controller] = useState(() => new MySingleController(depsOverride ?? {}));
  const s = useStore(controller);

  // Loading starts after the page is mounted, not while it renders, and leaving the page disposes
  // the controller. As the controller does not change, the effect does not run again when the tab
  // or the data change.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  const openClose = (row: JsonObject) => {
    // The dialog keeps the row that was tapped: if the list is refreshed while the question is
    // open, confirming still concerns that copy. `close` is handed to `flashClose` as a callback,
    // so the controller decides when the dialog goes after a confirmation, whereas cancelling
    // closes it at once.
    void presentDialog<void>((close) => <FlashCloseDialog controller={controller} onCancel={() => close()} onSure={() => void controller.flashClose(row, () => close())} />);
  };

  // `n` is the tab's key, the end of its test ID and the value given to `selectTab`. Nothing is
  // switched here: the highlight follows `selectedTab` once the controller has changed it.
  const tab = (n: MySingleTab, key: string) => {
    const on = s.selectedTab === n;
    return (
      <Pressable key={n} testID={`my-single-tab-${n}`} aria-selected={on} onPress={() => void controller.selectTab(n)} style={[styles.tab, on && styles.tabOn]}>
        <Text style={[styles.tabText, { color: on ? '#FFFFFF' : c(INACTIVE) }]} numberOfLines={1}>
          {t(key)}
        </Text>
      </Pressable>
    );
  };

  // The list and the kind of row drawn for it are chosen by the same number in two places, here
  // and in the list below. Both treat everything other than 1 and 2 as history, so a new tab has
  // to be added to both, or its rows would be drawn by the wrong component.
  const rows = s.selectedTab === 1 ? s.traders : s.selectedTab === 2 ? s.current : s.history;
  // Placed before each row but the first, so three rows get two bands and none hangs above or
  // below the list.
  const band = <View style={[styles.band, { backgroundColor: c(colors.card) }]} />;
  const tint = modeColor();

  // The bar, the summary and the tabs stay in place; only the list scrolls. A row's key joins tab,
  // id and position, for example `2-71-0`, so it stays unique even if an id is missing or occurs
  // twice. The price is that removing a row changes the keys of those after it and mounts them
  // anew, which costs little while the rows hold no state of their own.
  return (
    <View testID="my-single" style={[styles.page, { backgroundColor: c(colors.page) }]}>
      <View style={[styles.bar, { paddingTop: top + 10 }]}>
        <Pressable testID="app-bar-back" onPress={() => route?.close()} style={styles.barSide}>
          <KitImage path={KitAssets.navBack} width={8} height={13} tint={tint} />
        </Pressable>
        <Text testID="app-bar-title" style={[styles.barTitle, { color: c(tint) }]} numberOfLines={1}>
          {t('wodegendan').trim()}
        </Text>
        <Pressable testID="my-single-cancel-all" aria-busy={s.cancelling} aria-disabled={s.cancelling} onPress={() => void controller.deleteAllDoc()} style={styles.barAction}>
          {s.cancelling ? <ActivityIndicator size="small" color={c(ACCENT)} /> : null}
          <Text style={[styles.barActionText, { color: c(ACCENT), opacity: s.cancelling ? 0.6 : 1 }]} numberOfLines={1}>
            {t('quxiaosuoyougendan')}
          </Text>
        </Pressable>
      </View>
      <View style={[styles.summary, { backgroundColor: c(colors.card) }]}>
        <View style={styles.flex}>
          <Text style={[styles.small, { color: c(colors.secondary) }]}>{t('jinriyingkuiu')}</Text>
          <Text testID="my-single-today" style={[styles.today, { color: c(s.todayNotNegative ? RISING : FALLING) }]}>
            {s.todayText}
          </Text>
          <View style={styles.line}>
            <Text style={[styles.small, { color: c(colors.secondary) }]}>{t('zongzican')}</Text>
            <Text testID="my-single-total" style={[styles.small, styles.gap, { color: c(colors.primary) }]}>
              {s.totalText}
            </Text>
          </View>
        </View>
        <SummaryPicture />
      </View>
      <View style={styles.tabs}>
        {tab(1, 'wodejiaoyiyuan')}
        {tab(2, 'dangqiangendan')}
        {tab(3, 'lishigendan')}
      </View>
      <RefreshableScrollView testID="my-single-list" onRefresh={() => void controller.refresh()} style={styles.flex} contentContainerStyle={styles.listContent} alwaysBounceVertical>
        {rows.length === 0 ? (
          <NoData testID={`my-single-empty-${s.selectedTab}`} color={colors.primary} />
        ) : (
          rows.map((row, i) => (
            <React.Fragment key={`${s.selectedTab}-${text(row.id)}-${i}`}>
              {i > 0 ? band : null}
              {s.selectedTab === 1 ? (
                <TraderRow row={row} index={i} colors={colors} />
              ) : s.selectedTab === 2 ? (
                <CopyRow row={row} index={i} colors={colors} controller={controller} onClose={openClose} />
              ) : (
                <ClosedRow row={row} index={i} colors={colors} />
              )}
            </React.Fragment>
          ))
        )}
      </RefreshableScrollView>
    </View>
  );
}

/**
 * The `marginLeft` of 70 on `barTitle` centres the title: with the back button's 30 it equals the
 * 100 of the action on the right, so the three widths must be changed together. `double` gives the
 * profit of an open copy twice the share of a normal column. `flexGrow` on `listContent` lets a
 * short or empty list fill the height of the view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingBottom: 6 },
  barSide: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, fontSize: 14, fontWeight: '600', textAlign: 'center', marginLeft: 70 },
  barAction: { width: 100, height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  barActionText: { fontSize: 12, marginLeft: 4 },
  summary: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginTop: 8, borderRadius: 10, padding: 14 },
  today: { fontSize: 22, fontWeight: '700', marginVertical: 6 },
  small: { fontSize: 12 },
  gap: { marginLeft: 6 },
  gapTop: { marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tabs: { flexDirection: 'row', paddingHorizontal: 12, marginTop: 14, marginBottom: 6 },
  tab: { flex: 1, height: 32, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginHorizontal: 3 },
  tabOn: { backgroundColor: '#49A0B1' },
  tabText: { fontSize: 13, fontWeight: '600' },
  listContent: { paddingBottom: 24, flexGrow: 1 },
  row: { paddingHorizontal: 15, paddingVertical: 12 },
  band: { height: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 14, fontWeight: '600', marginLeft: 10 },
  badge: { borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2, marginRight: 8 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  title: { flex: 1, fontSize: 13, fontWeight: '600' },
  figures: { flexDirection: 'row', marginTop: 10 },
  double: { flex: 2 },
  outlined: { borderWidth: 1, borderColor: '#49A0B1', borderRadius: 4, height: 32, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  outlinedText: { fontSize: 13, fontWeight: '600' },
  dialog: { borderRadius: 10, paddingTop: 18, paddingHorizontal: 18, paddingBottom: 18, alignSelf: 'stretch' },
  dialogTitle: { fontSize: 14, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  dialogText: { fontSize: 12, lineHeight: 18 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 18 },
  dialogButton: { width: 100, height: 40, alignItems: 'center', justifyContent: 'center' },
  sure: { borderRadius: 5 },
  dialogButtonText: { fontSize: 14 },
  white: { color: '#FFFFFF' },
});
