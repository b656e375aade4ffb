/*
 * Frames the market with a title bar and a two-tab strip, and mounts the ad list of the selected
 * side below it. The tab index decides which side is mounted, and `shown` is handed on to that
 * list unchanged.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { CommonCategoryBackgroundBar } from '../kit/CategoryBars';
import { c, useInsets } from '../kit/kitTheme';
import { ExchangeC2cChildBuyAndSellPage } from './ExchangeC2cChildBuyAndSellPage';
import { useTwoTabs } from './parts';

/**
 * The market section: the buy and sell tabs, each over its own ad list.
 * Only the shown tab's list exists; switching tabs builds the other anew.
 */
export function ExchangeC2cChildPage({ shown }: { shown: boolean }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  const { tabs, index, swipe } = useTwoTabs();
  // The two keys are what separate the sides. Both branches render the same component in the same
  // place, so without them React would keep the mounted list, whose controller was built for the
  // first side. Index 0 maps to side '1' (buy) and index 1 to '0', matching the order of the
  // labels.
  return (
    <View testID="c2c-market" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={t('c2cjiaoyi')} top={top + 10} onBack={() => void route?.close()} />
      <View style={styles.strip}>
        <CommonCategoryBackgroundBar tabs={[t('goumai'), t('chushou')]} controller={tabs} onTap={() => undefined} fitToText={false} indicatorRadius={5} radius={5} />
      </View>
      <View style={styles.body} {...swipe}>
        {index === 0 ? <ExchangeC2cChildBuyAndSellPage key="buy" adSide="1" shown={shown} /> : <ExchangeC2cChildBuyAndSellPage key="sell" adSide="0" shown={shown} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { paddingHorizontal: 14, marginTop: 12 },
  body: { flex: 1 },
});
