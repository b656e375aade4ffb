/*
 * Draws the row of tab labels and the search button, and holds no state of its own. The selected
 * tab is read from the TabController passed in, so a tap here and an index change made elsewhere
 * both reach the labels by the same path. A tap moves the controller first and then informs the
 * parent; the search button only calls its callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TabController } from '#/exchange/kit/TabController';
import { AssetImage } from '#/ui/assets/AssetImage';
import { c, useInsets } from '#/ui/pieces/layout';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { MarketAssets } from './marketAssets';
import { useControllerIndex } from '#/exchange/kit/useControllerText';

/**
 * Each label serves as translation key and as React key, so the labels must be distinct. Their
 * order must match the controller's indexes, because position i is compared with the selected
 * index and passed to animateTo.
 */
export interface ExchangeMarketNavigationBarProps {
  /** Translation keys of the tabs. */
  labels: readonly string[];
  tabController: TabController;
  onSearch: () => void;
  onTabTap: (index: number) => void;
}

/** The market tab's title bar: its tabs as large labels at the left, the search button at the right. */
export function ExchangeMarketNavigationBar({ labels, tabController, onSearch, onTabTap }: ExchangeMarketNavigationBarProps): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // The top inset is added to the margin, not to the 40-high bar: an inset of 47 puts the bar 57
  // below the top.
  const insets = useInsets();
  const selected = useControllerIndex(tabController);
  return (
    <View testID="market-navigation-bar" style={[styles.bar, { marginTop: insets.top + 10, backgroundColor: c(theme.pageBackground) }]}>
      <View style={styles.tabs}>
        {labels.map((label, i) => (
          <Pressable
            key={label}
            testID={`market-tab-${i}`}
            role="tab"
            aria-selected={i === selected}
            style={[styles.tab, i > 0 && styles.gap]}
            onPress={() => {
              // The controller is moved before the callback runs, so onTabTap is called after the
              // move was requested. Both also run when the tapped tab is already selected.
              tabController.animateTo(i);
              onTabTap(i);
            }}
          >
            <Text style={[styles.label, { color: c(i === selected ? theme.tabSelected : theme.inactiveText) }]}>{t(label)}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable testID="market-search" accessibilityRole="button" hitSlop={8} onPress={onSearch} style={styles.search}>
        <AssetImage path={MarketAssets.search} width={24} height={24} style={{ tintColor: c(theme.primaryText) }} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 15 },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 30 },
  tab: { justifyContent: 'center', height: 30 },
  gap: { marginLeft: 10 },
  label: { fontSize: 18, fontWeight: '500' },
  search: { width: 24, height: 24 },
});
