/*
 * Holds the three main pages of the subscription area and the bar that switches between them. One
 * index, `selected`, decides which page is visible, which carousel may run and which bar item is
 * lit. The pages lie on top of each other, and those not selected are hidden rather than
 * unmounted.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { useT } from '#/ui/i18n';
import { c, exchangeDark } from '../kit/kitTheme';
import { TabIcon } from './icons';
import { SubscriptionAssetaccountPage, ASSET_ACCOUNT_ARGS } from './SubscriptionAssetaccountPage';
import { SubscriptionHomeChildOnePage } from './SubscriptionHomeChildOnePage';
import { SubscriptionHomeChildTwoPage } from './SubscriptionHomeChildTwoPage';
import { SubscriptionTexts as T } from './texts';

/** The bottom bar's height, kept free under the pages. */
export const BOTTOM_BAR_HEIGHT = 55;

/**
 * `SubscriptionHomePage`: the market, the first offerings and the RWA asset
 * account, all three made when the home opens and kept while it is open
 * (their requests go out at once); the bottom bar shows one of them.
 */
export function SubscriptionHomePage(): React.JSX.Element {
  const t = useT();
  const [selected, setSelected] = useState(0);
  // Bar item, icon and page are matched by position alone, so `T.bottomItems`, the indexes
  // `TabIcon` knows and the `pages` array below must keep the same order.
  const [labels] = useState(() => T.bottomItems.map((l) => t(l)));
  const dark = exchangeDark();
  const tint = c(AppColors.upColor);
  // These elements are made again on each render, but their keys and places do not change, so
  // React keeps the mounted pages and only updates `shown`. That flag matters because a hidden
  // page goes on living: without it, its carousel would keep moving unseen.
  const pages = [
    <SubscriptionHomeChildOnePage key="market" shown={selected === 0} />,
    <SubscriptionHomeChildTwoPage key="first" shown={selected === 1} />,
    <SubscriptionAssetaccountPage key="assets" map={ASSET_ACCOUNT_ARGS} />,
  ];
  // `display: 'none'` takes a page off the screen yet keeps its state and loaded lists; rendering
  // only the selected page would load everything again at each switch.
  return (
    <View testID="subscription-home" style={[styles.screen, { backgroundColor: dark ? '#181C25' : '#FFFFFF' }]}>
      <View style={styles.pages}>
        {pages.map((page, i) => (
          <View key={i} testID={`subscription-page-${i}`} style={[styles.page, i !== selected && styles.hidden]} accessibilityElementsHidden={i !== selected}>
            {page}
          </View>
        ))}
      </View>
      <View style={styles.strip} />
      <View testID="subscription-bottom-bar" style={[styles.bar, { backgroundColor: dark ? '#181C25' : '#FFFFFF' }]}>
        {labels.map((label, i) => {
          const on = i === selected;
          return (
            <Pressable key={i} testID={`subscription-bottom-${i}`} role="tab" aria-selected={on} onPress={() => setSelected(i)} style={styles.item}>
              <TabIcon index={i} selected={on} color={tint} />
              <Text style={[styles.label, { color: on ? tint : dark ? '#7C858F' : '#999999' }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The bar is placed absolutely and takes no room itself, so `strip` reserves its height: on a
 * screen 800 high the pages get 745. Both use `BOTTOM_BAR_HEIGHT`, so the last rows of a page do
 * not end up under the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pages: { flex: 1 },
  page: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  hidden: { display: 'none' },
  strip: { height: BOTTOM_BAR_HEIGHT },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_BAR_HEIGHT, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 10 },
});
