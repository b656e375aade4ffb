/*
 * Draws a merchant's shop: a fixed header filled by the profile controller and, under it, either
 * the statistics or the ads. Each of the three components builds its own controller once, starts
 * it in an effect, disposes it on unmount and redraws from its store. The page mounts no tab until
 * the profile has finished loading, so the tabs' controllers are created and started only after
 * that. Ad buttons send their taps back to the ads controller by card position.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { useGuardBusy } from '#/ui/hooks/useSingleFlight';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { CommonCategoryBackgroundBar } from '../kit/CategoryBars';
import { c, useInsets } from '../kit/kitTheme';
import { AuthBadge } from './merchantViews';
import { plain } from './numbers';
import { C2cDivider, C2cNetImage, sideColor, useTwoTabs } from './parts';
import { adRowView, ShopAdsController, ShopProfileController, ShopStatisticsController, statisticsRows } from './ShopControllers';
import { C2cTexts } from './texts';

/** The statistics tab: ten rows, their fallbacks until the member's record arrives. */
export function ExchangeC2cMinePagerOnePage({ shopId }: { shopId: string }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // The initialiser runs once per mount, so the shop id is read only then. Showing another shop in
  // this tab needs a remount, not just a new prop.
  const [controller] = useState(() => new ShopStatisticsController(shopId));
  // The controller keeps its identity across renders, so redraws caused by the store do not start
  // it again.
  useEffect(() => {
    // An effect may return nothing but its cleanup, so the result of start is dropped with void
    // instead of being awaited or returned.
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const { member } = useStore(controller);
  // A null entry from statisticsRows becomes a thin separator, black in theme mode 0 and white
  // otherwise. Separators use up an index too: with a null at position 3, the row after it has the
  // test id c2c-shop-stat-4, so moving a separator renames the rows behind it.
  return (
    <ScrollView testID="c2c-shop-stats" contentContainerStyle={styles.stats}>
      {statisticsRows(member).map((row, i) =>
        row === null ? (
          <View key={i} style={[styles.line, { backgroundColor: AppColors.currentThemeMode === 0 ? '#000000' : '#FFFFFF' }]} />
        ) : (
          <View key={i} style={styles.statRow}>
            <Text style={[styles.statLabel, { color: c(theme.labelText) }]}>{t(row.label)}</Text>
            <Text testID={`c2c-shop-stat-${i}`} style={[styles.statValue, { color: c(theme.primaryText) }]}>
              {row.value}
            </Text>
          </View>
        ),
      )}
    </ScrollView>
  );
}

/** The ads tab: one card per ad; an open ad offers its owner the withdrawal, others the taking. */
export function ExchangeC2cMinePagerTwoPage({ shopId }: { shopId: string }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const [controller] = useState(() => new ShopAdsController(shopId));
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The list is mapped without a null check, so the store has to hold an array from the first
  // render on, before start has brought anything. An empty array draws an empty scroll view.
  const { ads } = useStore(controller);
  // One guard serves the whole list, so a running withdrawal marks the button of each own ad as
  // busy, not just the tapped one. The flag goes to accessibilityState alone; a press still
  // reaches controller.tap.
  const busy = useGuardBusy(controller.withdrawing);
  // The user id is read again on each render and decides, inside adRowView, whether a card counts
  // as the user's own.
  const own = controller.userId();
  const label = c(theme.labelText);
  const primary = c(theme.primaryText);
  // The position i is all that controller.tap receives, so the cards must stay in the order of the
  // store's list. Filtering or sorting here would make a button act on a different ad from the one
  // it is drawn on.
  return (
    <ScrollView testID="c2c-shop-ads" contentContainerStyle={styles.ads}>
      {ads.map((ad, i) => {
        // Everything that depends on the ad's state or owner is settled here: the two status keys,
        // which are translated separately and joined with "--", the payment key, and the button,
        // which is left out when it is null.
        const v = adRowView(ad, own);
        const id = `c2c-shop-ad-${i}`;
        // The button's red flag is inverted for sideColor: red true asks for sideColor(false), red
        // false for sideColor(true).
        return (
          <View key={i} testID={id} style={[styles.adCard, { backgroundColor: AppColors.currentThemeMode === 0 ? '#F5F5F5' : '#1E252F' }]}>
            <View style={styles.spread}>
              <Text style={[styles.adTitle, { color: primary }]}>{` $${plain(ad.coOrderTotalPrice)}`}</Text>
              <Text testID={`${id}-state`} style={[styles.adTitle, { color: primary }]}>{`${t(v.status[0])}--${t(v.status[1])}`}</Text>
            </View>
            <Text style={[styles.small, styles.gap18, { color: label }]}>
              {`${t('quantity')}   `}
              <Text style={{ color: primary }}>{`${plain(ad.coOrderBalance)} ${ad.coCoin}`}</Text>
            </Text>
            <Text style={[styles.small, styles.gap4, { color: label }]}>
              {`${t('xiane')}  `}
              <Text style={{ color: primary }}>{`${plain(ad.coAmountMin)}-${plain(ad.coAmountMax)} ${C2cTexts.yen}`}</Text>
            </Text>
            <View style={[styles.spread, styles.gap8]}>
              <View style={styles.pay}>
                <View style={[styles.dot, { backgroundColor: c(theme.accentColor) }]} />
                <Text style={[styles.small, { color: primary }]}>{t(v.payKey)}</Text>
              </View>
              {v.button ? (
                <Pressable
                  testID={`${id}-button`}
                  accessibilityState={{ busy: v.own && busy }}
                  onPress={() => void controller.tap(i)}
                  style={[styles.adButton, { backgroundColor: c(sideColor(!v.button.red)) }]}
                >
                  <Text style={styles.adButtonText}>{t(v.button.label)}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

/** A merchant's shop: picture, name, registration time, badges, then the statistics and ads tabs. */
export function ExchangeC2cMinePagerPage({ shopId }: { shopId: string }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // The route can be absent, hence the optional call in onBack, which then does nothing.
  const route = usePageRoute();
  const { top } = useInsets();
  // Types are not checked at run time, so an id that arrives as undefined or a number is replaced
  // by an empty string before the controller sees it.
  const [controller] = useState(() => new ShopProfileController(typeof shopId === 'string' ? shopId : ''));
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const { loading, shop } = useStore(controller);
  // The strip and the body share this state: the strip works through the tabs controller, which is
  // why its onTap is empty, and the swipe handlers are spread on the body. Both end in index,
  // which picks the tab.
  const { tabs, index, swipe } = useTwoTabs();
  const primary = c(theme.primaryText);
  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render. It also holds back the tabs, so adsShopId is first asked for once
  // loading is over; the ads tab keeps the id it was mounted with.
  if (loading) {
    return (
      <View testID="c2c-shop-loading" style={[styles.page, styles.centre, { backgroundColor: c(theme.pageBackground) }]}>
        <ActivityIndicator />
      </View>
    );
  }
  // Loading can end without a shop: the name is then empty and the registration label stands
  // alone. A shop whose csCreateTime is null shows the label followed by the word "null". Changing
  // tabs unmounts one and mounts the other, so its controller is disposed and coming back loads
  // again.
  return (
    <View testID="c2c-shop" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title="" top={top + 10} onBack={() => void route?.close()} />
      <View style={styles.header}>
        <C2cNetImage testID="c2c-shop-avatar" uri={shop?.avatar} size={40} radius={20} fallback="default" />
        <Text testID="c2c-shop-name" style={[styles.name, { color: primary }]}>
          {shop?.username ?? ''}
        </Text>
      </View>
      <Text testID="c2c-shop-registered" style={[styles.registered, { color: c(theme.labelText) }]}>
        {shop ? `${t('zhongguozhucetime')}${shop.csCreateTime ?? 'null'}` : t('zhongguozhucetime')}
      </Text>
      <View style={styles.badges}>
        <AuthBadge testID="c2c-shop-badge-identity" label={t('shenfenrenzheng')} />
        <AuthBadge testID="c2c-shop-badge-phone" label={t('shoujihao')} />
        <AuthBadge testID="c2c-shop-badge-email" label={t('dianziyouxiang')} />
      </View>
      <Text style={[styles.section, { color: primary }]}>{t('details')}</Text>
      <View style={styles.strip}>
        <CommonCategoryBackgroundBar tabs={[t('details'), t('weituodan')]} controller={tabs} onTap={() => undefined} fitToText={false} indicatorRadius={5} radius={5} />
      </View>
      <C2cDivider />
      <View style={styles.body} {...swipe}>
        {index === 0 ? <ExchangeC2cMinePagerOnePage key="stats" shopId={controller.shopId} /> : <ExchangeC2cMinePagerTwoPage key="ads" shopId={controller.adsShopId()} />}
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the header, so the scroll views of the tabs move inside it
 * while the header stays in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 10 },
  name: { fontSize: 12 },
  registered: { fontSize: 10, paddingHorizontal: 14, marginTop: 8 },
  badges: { flexDirection: 'row', gap: 10, paddingHorizontal: 14, marginVertical: 8 },
  section: { fontSize: 14, fontWeight: '600', paddingHorizontal: 14, marginBottom: 20 },
  strip: { paddingHorizontal: 14, marginBottom: 8 },
  body: { flex: 1 },
  stats: { paddingHorizontal: 14, paddingVertical: 10, gap: 14 },
  statRow: { flexDirection: 'row', justifyContent: 'space-between' },
  statLabel: { fontSize: 11 },
  statValue: { fontSize: 11 },
  line: { height: 0.5, alignSelf: 'stretch', opacity: 0.2 },
  ads: { paddingHorizontal: 14, paddingTop: 15, paddingBottom: 20 },
  adCard: { marginVertical: 8, paddingHorizontal: 14, paddingVertical: 16, borderRadius: 6 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  adTitle: { fontSize: 12, fontWeight: '600' },
  small: { fontSize: 10 },
  gap18: { marginTop: 18 },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  pay: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  dot: { width: 4, height: 4, borderRadius: 2 },
  adButton: { borderRadius: 5, paddingHorizontal: 14, paddingVertical: 5 },
  adButtonText: { color: '#FFFFFF', fontSize: 12 },
});
