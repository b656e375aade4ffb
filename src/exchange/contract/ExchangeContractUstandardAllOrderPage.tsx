/*
 * Shows the order history of one contract as a scrolling list of cards. The page builds a
 * controller for the contract id in its route arguments, loads once when mounted and draws the
 * order list from the controller's store. The list adds the merge flag and hands each row to a
 * card, whose texts come from the helpers in historyTexts. The card and the list take plain props,
 * so they can be used without this controller.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { MapProps } from '#/core/net/pages';
import { AppColors } from '#/core/theme/AppColors';
import { withOpacity } from '#/core/theme/color';
import { useFeatureFlags } from '#/ui/hooks/useFeatureFlags';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { TradeCustomNavigationBar } from '../kit/AppBars';
import { c, sp } from '../kit/kitTheme';
import { ContractHistoryController } from './ContractHistoryController';
import { textOf } from './contractMath';
import type { ContractOrderRow } from './contractOrderRow';
import { historyLines, historyTime, historyTitle, marginTag, realisedPnl, statusText } from './historyTexts';
import { useStateSlice } from './useStateSlice';
import { joinTexts } from '#/core/i18n/joinTexts';

/** One card of the order history (also the exchange home's history of every contract). */
export function HistoryCard({ row, isMerge, index }: { row: ContractOrderRow; isMerge: boolean; index: number }) {
  const t = useT();
  const theme = useCustomTheme();
  // Only the exact text 'SELL' gives downColor; any other direction, a missing one included, gets
  // upColor. Title and status share this tone, while the profit line is coloured by realisedPnl.
  const tone = c(row.direction === 'SELL' ? AppColors.downColor : AppColors.upColor);
  const id = `history-card-${index}`;
  // historyLines decides which detail lines a row has. The key of a line serves as React key,
  // translation key and end of the test id, so it must be unique within a card.
  return (
    <View testID={id} style={styles.card}>
      <View style={styles.spread}>
        <Text style={{ fontSize: sp(12), fontWeight: '600', color: c(theme.primaryText) }}>{joinTexts(textOf(row.symbol), t('yongxu'))}</Text>
        <Text testID={`${id}-time`} style={{ fontSize: sp(10), color: c(theme.inactiveText) }}>
          {historyTime(row)}
        </Text>
      </View>
      <View style={styles.spread}>
        <View style={styles.titleRow}>
          <Text testID={`${id}-title`} style={{ fontSize: sp(11), color: tone }}>
            {historyTitle(row, t)}
          </Text>
          <View style={[styles.tag, { backgroundColor: c(theme.inputFill) }]}>
            <Text testID={`${id}-margin`} style={{ fontSize: sp(9), color: c(theme.primaryText) }}>
              {marginTag(row, t, isMerge)}
            </Text>
          </View>
        </View>
        <View style={[styles.tag, { backgroundColor: c(theme.inputFill) }]}>
          <Text testID={`${id}-status`} style={{ fontSize: sp(9), color: tone }}>
            {statusText(row, t)}
          </Text>
        </View>
      </View>
      {historyLines(row, t).map((line) => (
        <View key={line.key} style={styles.spread}>
          <Text style={{ fontSize: sp(10), color: c(theme.inactiveText) }}>{t(line.key)}</Text>
          <Text
            testID={`${id}-${line.key}`}
            style={{ fontSize: sp(10), color: c(line.pnl ? (realisedPnl(row).rises ? AppColors.upColor : AppColors.downColor) : theme.primaryText) }}
          >
            {line.value}
          </Text>
        </View>
      ))}
      <View style={[styles.divider, { backgroundColor: c(withOpacity(theme.inactiveText, 0.1)) }]} />
    </View>
  );
}

/** The card list of the history page. */
export function ContractOrderAllOneListviewWeight({ orderList }: { orderList: readonly ContractOrderRow[] }) {
  // Read here once for the list, so that HistoryCard gets the flag as a prop and needs no access
  // to the feature flags.
  const flags = useFeatureFlags();
  // The index in the key keeps rows apart when ids repeat or are missing: two rows with id 7
  // become '7-0' and '7-1'. FlashList reuses card views for other rows while scrolling, which
  // suits HistoryCard because it draws from its props and holds no state.
  return (
    <FlashList
      testID="history-list"
      data={orderList as ContractOrderRow[]}
      keyExtractor={(row, i) => `${textOf(row.id)}-${i}`}
      renderItem={({ item, index }) => <HistoryCard row={item} index={index} isMerge={flags.IS_merge} />}
      contentContainerStyle={styles.list}
    />
  );
}

/** "/ExchangeContractUstandardAllOrderPage" {contractId}: every order of one contract, loaded once. */
export function ExchangeContractUstandardAllOrderPage({ arguments: args }: MapProps) {
  const t = useT();
  const theme = useCustomTheme();
  // May be absent; the back button then does nothing.
  const route = usePageRoute();
  // The initialiser runs only on the first render, so the page keeps one controller for its whole
  // life. Later changes of the arguments are not picked up: another contract needs a new page.
  const [controller] = useState(() => new ContractHistoryController(textOf(args?.contractId)));
  const orderList = useStateSlice(controller.store, (s) => s.orderList);
  // The controller never changes, so this runs at mount, and its clean-up disposes the controller
  // when the page goes. The load is not awaited; the list is redrawn when orderList changes in the
  // store.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  return (
    <View testID="contract-history-page" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <TradeCustomNavigationBar title={t('heyue')} onBack={() => void route?.close()} />
      <ContractOrderAllOneListviewWeight orderList={orderList} />
    </View>
  );
}


/**
 * The divider is the last child of the card, so its margin of 5 adds to the card's gap of 7: 12
 * above the line, the same as the next card's top padding below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 14 },
  card: { paddingTop: 12, gap: 7 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  divider: { height: 1, marginTop: 5 },
});
