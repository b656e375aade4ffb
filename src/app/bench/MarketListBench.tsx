import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { loadExchangeMarketSymbolListView, parseThumbPayload, type RowListComponent, type ThumbRow } from '#/exchange/market';
import { useBrokerTopics } from '#/ui/hooks';

/** The market's list view, loaded with this page (it is no part of the first screen). */
const ExchangeMarketSymbolListView = React.lazy(() => loadExchangeMarketSymbolListView().then((view) => ({ default: view })));

/**
 * The benchmark page of the market list (web build only, "/market-list-bench"):
 * the spot list live from "exchange-market", drawn by FlashList or, with
 * "?list=flat", by FlatList with the same keys and rows.
 */
export function MarketListBench(): React.JSX.Element {
  const flat = new URLSearchParams((globalThis as { location?: { search?: string } }).location?.search ?? '').get('list') === 'flat';
  const [rows, setRows] = useState<ThumbRow[]>([]);
  useBrokerTopics(['exchange-market'], (_topic, text) => {
    const next = parseThumbPayload(text);
    if (next) {
      setRows(next);
      (globalThis as { __benchMessages?: number }).__benchMessages = ((globalThis as { __benchMessages?: number }).__benchMessages ?? 0) + 1;
    }
  });
  return (
    <View testID={`market-list-bench-${flat ? 'flat' : 'flash'}`} style={styles.page}>
      <React.Suspense fallback={null}>
        <ExchangeMarketSymbolListView symbolList={rows} onRowTap={() => undefined} ListComponent={flat ? (FlatList as unknown as RowListComponent) : undefined} />
      </React.Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
