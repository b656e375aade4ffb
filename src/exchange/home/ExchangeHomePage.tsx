/*
 * Draws the home tab of the exchange and hands nearly every tap to one `ExchangeHomeController`,
 * made at the first render and kept while the page is mounted. The controller's store gives the
 * banners and notices, while the grid and the C2C button come from its getters, worked out again
 * at each render. Taps on the grid, deposit, C2C and user entry go through the controller, which
 * checks the login and then calls back into `open` or the tab bar. The message and announcement
 * buttons call `open` directly, with no login check on this page.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useFeatureFlags } from '#/ui/hooks/useFeatureFlags';
import { useT } from '#/ui/i18n';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import { useExchangeTabBar } from '#/ui/navigation/ExchangeTabBarContext';
import { useCustomTheme } from '#/ui/theme';
import { openExchangeHomeUser, openSelectCurrency } from '../account';
import { openAssetAccountPage } from '../assets/open';
import { openSubscriptionLssuerPage } from '../issuer';
import { openOldDocumentaryHome } from '../copytrade';
import { useStore } from '../account/parts';
import { c, useInsets } from '../kit/kitTheme';
import { CustomBanner } from '../kit/CustomBanner';
import { BannerCarousel } from './BannerCarousel';
import { ExchangeHomeController, type GridKey, type HomeTabs } from './ExchangeHomeController';
import { defaultHomeDeps } from './ExchangeHomeController';
import { openAnnouncement, openSharePoster, openTransactionNotifications } from './openers';

/**
 * Fixed rather than taken from the theme, so the brand, the deposit button and the icons drawn
 * with it look the same under each theme. It is a number and must pass through `c()` before it
 * reaches a style or a stroke.
 */
const ACCENT = 0xff49a0b1;

/** The grid's line icons. */
function GridIcon({ item, color }: { item: GridKey; color: number }): React.JSX.Element {
  // `as const` keeps the cap and join as literal types; widened to `string` they would not fit the
  // SVG props they are spread into.
  const s = { stroke: c(color), strokeWidth: 1.7, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  // The `Record` over `GridKey` makes a key without an icon a type error, so a new grid item has
  // to be drawn here as well. The coordinates are for a 24 by 24 box.
  const paths: Record<GridKey, React.ReactNode> = {
    heyue: <Path d="M4 18l5-6 4 3 7-9M15 6h5v5" {...s} />,
    ziguanzhanghu: (
      <>
        <Rect x={3} y={6} width={18} height={13} rx={2} {...s} />
        <Path d="M16 12.5h2M3 9.5h18" {...s} />
      </>
    ),
    aizhuanbi: (
      <>
        <Circle cx={12} cy={12} r={8} {...s} />
        <Path d="M9 12h6M12 9v6" {...s} />
      </>
    ),
    fenxaing: <Path d="M8 12l8-5M8 12l8 5M6 12a2 2 0 1 0 0 .1M18 7a2 2 0 1 0 0 .1M18 17a2 2 0 1 0 0 .1" {...s} />,
    bangzhu: (
      <>
        <Circle cx={12} cy={12} r={9} {...s} />
        <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5M12 16.5v.2" {...s} />
      </>
    ),
    kefu: (
      <>
        <Path d="M4 13v-1a8 8 0 0 1 16 0v1" {...s} />
        <Rect x={3} y={13} width={4} height={6} rx={1.5} {...s} />
        <Rect x={17} y={13} width={4} height={6} rx={1.5} {...s} />
      </>
    ),
    gendan: (
      <>
        <Circle cx={8} cy={8} r={3} {...s} />
        <Path d="M3 19c.6-3 2.6-4.5 5-4.5M14 11l3 3 4-5" {...s} />
      </>
    ),
    IEO: <Path d="M12 3l2.5 6 6.5.5-5 4 1.5 6.5L12 16.5 6.5 20 8 13.5l-5-4 6.5-.5z" {...s} />,
    zicanrengou: (
      <>
        <Rect x={4} y={4} width={16} height={16} rx={3} {...s} />
        <Path d="M8 12h8M12 8v8" {...s} />
      </>
    ),
    fabuzican: <Path d="M12 16V5M8 9l4-4 4 4M5 19h14" {...s} />,
  };
  // The 24-unit box is scaled to 26, so a stroke of 1.7 comes out about 1.84 wide (1.7 × 26 / 24).
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24">
      {paths[item]}
    </Svg>
  );
}

/**
 * Kept outside the component so that the controller's dependencies and the two direct buttons
 * share the same openers. The promises matter: the controller awaits `userCentre` and
 * `copyTrading` and acts on the value each page closes with.
 */
const open = {
  userCentre: () => openExchangeHomeUser(),
  // The controller passes `help` and `kefu` with empty content, and `Announcement` with the
  // notice's own content.
  webview: (kind: string, content: string, title: string) => openRegisteredPage('WebviewPub', { kind, content, title }),
  announcement: () => openAnnouncement(),
  notifications: () => openTransactionNotifications(),
  poster: () => openSharePoster(),
  deposit: () => openSelectCurrency(),
  assetAccount: (args: { title: string; index: number; type: number }) => openAssetAccountPage(args),
  copyTrading: () => openOldDocumentaryHome(),
  subscription: () => Promise.resolve(undefined),
  issuer: () => openSubscriptionLssuerPage(),
};

/** `ExchangeHomePage`, tab 0 of the exchange tab bar. */
export function ExchangeHomePage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const { top } = useInsets();
  const bar = useExchangeTabBar();
  // The result is dropped because the controller reads the flags itself through `grid` and
  // `c2cShown`. Its store state holds no flags, so a changed switch shows only when this page
  // renders again, which is what the hook is here for.
  useFeatureFlags();
  // One object for the life of the page, since the controller keeps the reference it was
  // constructed with. Both methods read `this.bar`, so they must be called on the object and not
  // passed around detached.
  const [tabs] = useState<HomeTabs & { bar: typeof bar }>(() => ({
    bar,
    // Without a tab bar the list is empty: the `heyue` item then leaves the grid, and a jump to
    // the contract tab finds no index and does nothing.
    keys() {
      return this.bar?.tabKeys ?? [];
    },
    // The index is a position in `keys()`. With home, market, spot, contract and asset, the
    // contract tab is 3; with a tab missing before it, the number shifts, so callers look it up
    // each time.
    select(index: number) {
      this.bar?.onItemTapped(index);
    },
  }));
  // Must run before `controller.grid` is read below. The controller is not rebuilt when the bar
  // changes, so without this line it would go on using the tabs of the first render.
  tabs.bar = bar;
  // The initializer form keeps later renders from building further controllers. Construction only
  // reads the login state and prepares the topic handler; loading and subscribing wait for
  // `start()`.
  const [controller] = useState(() => new ExchangeHomeController(defaultHomeDeps(open), tabs));
  const s = useStore(controller);
  // The controller keeps its identity across renders, so a state change does not trigger the
  // cleanup. Disposal is final: `start()` does not set `alive` back, and a disposed controller
  // drops its banner and notice replies.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Keeps the order and length of `s.notices`, because the ticker reports a tap by index and that
  // index is used to find the full notice with its content. The memo avoids handing the ticker a
  // new array when only the banners or the login changed.
  const notices = useMemo(() => s.notices.map((n) => ({ title: n.title })), [s.notices]);
  // With no notices an empty flexible view takes the ticker's place, which holds the "more" button
  // at the right edge. When C2C is off, the deposit button stretches over the whole action row.
  return (
    <ScrollView testID="exchange-home" style={{ backgroundColor: c(theme.pageBackground) }} contentContainerStyle={{ paddingTop: top + 8, paddingBottom: 24 }}>
      <View style={styles.top}>
        <Pressable testID="home-user-entry" onPress={() => void controller.openUserCentre()} style={[styles.userEntry, { backgroundColor: c(theme.inputFill) }]}>
          <Svg width={20} height={20} viewBox="0 0 24 24">
            <Circle cx={12} cy={9} r={4} stroke={c(theme.primaryText)} strokeWidth={1.7} fill="none" />
            <Path d="M4.5 20c1.2-3.5 4-5 7.5-5s6.3 1.5 7.5 5" stroke={c(theme.primaryText)} strokeWidth={1.7} fill="none" />
          </Svg>
        </Pressable>
        <Text style={[styles.brand, { color: c(ACCENT) }]}>Zelqo</Text>
        <Pressable testID="home-messages" onPress={() => void open.notifications()} style={styles.icon}>
          <Svg width={22} height={22} viewBox="0 0 24 24">
            <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20a2 2 0 0 0 4 0" stroke={c(theme.primaryText)} strokeWidth={1.7} fill="none" strokeLinejoin="round" />
          </Svg>
        </Pressable>
      </View>
      <View style={styles.bannerBox}>
        <BannerCarousel banners={s.banners} height={150} />
      </View>
      <View style={[styles.noticeRow, { backgroundColor: c(theme.inputFill) }]}>
        <Svg width={16} height={16} viewBox="0 0 24 24">
          <Path d="M4 10v4h3l5 4V6L7 10zM16 9a4 4 0 0 1 0 6" stroke={c(ACCENT)} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
        </Svg>
        {notices.length > 0 ? (
          <View testID="home-notice" style={styles.flex}>
            <CustomBanner items={notices} height={20} onTap={(i) => void (s.notices[i] && controller.openNotice(s.notices[i]))} />
          </View>
        ) : (
          <View style={styles.flex} />
        )}
        <Pressable testID="home-notice-more" onPress={() => void open.announcement()} style={styles.icon}>
          <Svg width={16} height={16} viewBox="0 0 24 24">
            <Path d="M5 12h.01M12 12h.01M19 12h.01" stroke={c(theme.labelText)} strokeWidth={3} strokeLinecap="round" />
          </Svg>
        </Pressable>
      </View>
      <View style={styles.actions}>
        <Pressable testID="home-deposit" onPress={() => void controller.tapDeposit()} style={[styles.action, { backgroundColor: c(ACCENT) }]}>
          <Text style={styles.actionText}>{t('lianshangchongbi')}</Text>
        </Pressable>
        {controller.c2cShown ? (
          <Pressable testID="home-c2c" onPress={() => void controller.tapC2c()} style={[styles.action, { backgroundColor: c(theme.inputFill) }]}>
            <Text style={[styles.actionText, { color: c(theme.primaryText) }]}>{t('c2cjiaoyi')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View testID="home-grid" style={styles.grid}>
        {controller.grid.map((key) => (
          <Pressable key={key} testID={`home-grid-${key}`} onPress={() => void controller.tapGrid(key)} style={styles.cell}>
            <GridIcon item={key} color={ACCENT} />
            <Text numberOfLines={2} style={[styles.cellText, { color: c(theme.primaryText) }]}>
              {t(key)}
            </Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * A cell is a quarter of the width, so a full grid of ten items wraps into rows of four, four and
 * two. The notice row's height of 36 has to leave room for the ticker's 20.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 44 },
  userEntry: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  brand: { flex: 1, marginLeft: 10, fontSize: 18, fontWeight: '700' },
  icon: { padding: 6 },
  bannerBox: { paddingHorizontal: 16, marginTop: 8 },
  noticeRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 12, borderRadius: 8, paddingLeft: 10, gap: 8, height: 36 },
  flex: { flex: 1 },
  actions: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, marginTop: 14 },
  action: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, marginTop: 12 },
  cell: { width: '25%', paddingVertical: 12, alignItems: 'center', gap: 8 },
  cellText: { fontSize: 12, lineHeight: 16, textAlign: 'center', paddingHorizontal: 2 },
});
