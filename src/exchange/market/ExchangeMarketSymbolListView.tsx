import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { c } from '#/ui/pieces/layout';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { marketRowView, rowKeys, sameRowView, TONE_COLORS, type DecimalsOf, type MarketRowView } from './rowView';
import { SortButton } from './SortButton';
import { nextSortStates, sortRows, UNSORTED, type SortColumn, type SortStates } from './symbolSort';
import { sameValue, type ThumbRow } from './thumbRow';

export interface ExchangeMarketSymbolListViewProps {
  symbolList: readonly ThumbRow[];
  onRowTap: (row: ThumbRow) => void;
  /** Price decimals of a symbol (the price steps by default). */
  decimals?: DecimalsOf;
  /** The list component (FlashList; the benchmark compares another). */
  ListComponent?: RowListComponent;
  testID?: string;
}

/** One entry of the list: a thumb row and its key. */
export interface RowItem {
  key: string;
  row: ThumbRow;
}

/** A long-list component over the rows (FlashList, or FlatList with the same props). */
export type RowListComponent = React.ComponentType<{
  data: RowItem[];
  keyExtractor: (item: RowItem) => string;
  renderItem: (info: { item: RowItem }) => React.ReactElement;
}>;

const DefaultList = FlashList as unknown as RowListComponent;

interface RowProps {
  view: MarketRowView;
  onPress: (key: string) => void;
}

interface CellProps {
  item: RowItem;
  decimals?: DecimalsOf;
  onPress: (key: string) => void;
}

const SHOWN_KEYS = ['symbol', 'close', 'chg', 'volume', 'type'] as const;

/**
 * The cell of one row: its texts are worked out only for rows that are drawn,
 * and again only when a value they show has changed.
 */
const MarketRowCell = React.memo(
  function MarketRowCell({ item, decimals, onPress }: CellProps) {
    const view = marketRowView(item.row, item.key, decimals);
    return <MarketRow view={view} onPress={onPress} />;
  },
  (a, b) => a.onPress === b.onPress && a.decimals === b.decimals && a.item.key === b.item.key && SHOWN_KEYS.every((k) => sameValue(a.item.row[k], b.item.row[k])),
);

/** One list row; it draws again only when one of its texts changes. */
const MarketRow = React.memo(
  function MarketRow({ view, onPress }: RowProps) {
    const t = useT();
    const theme = useCustomTheme();
    return (
      <Pressable testID={`market-row-${view.key}`} style={styles.row} onPress={() => onPress(view.key)}>
        <View style={styles.left}>
          <View style={styles.nameLine}>
            <Text testID="row-symbol" style={[styles.symbol, { color: c(theme.primaryText) }]} numberOfLines={1}>
              {view.symbol}
            </Text>
            <Text testID="row-tag" style={[styles.tag, { color: c(theme.inactiveText) }]}>
              {t(view.tag)}
            </Text>
          </View>
          <Text testID="row-volume" style={[styles.volume, { color: c(theme.inactiveText) }]}>
            {view.volume}
          </Text>
        </View>
        <Text testID="row-price" style={[styles.price, { color: c(theme.primaryText) }]} numberOfLines={1}>
          {view.price}
        </Text>
        <View testID={`row-badge-${view.tone}`} style={[styles.badge, { backgroundColor: c(TONE_COLORS[view.tone]) }]}>
          <Text testID="row-change" style={styles.badgeText}>
            {view.change}
          </Text>
        </View>
      </Pressable>
    );
  },
  (a, b) => a.onPress === b.onPress && sameRowView(a.view, b.view),
);

/**
 * One list of the market tab: the four sort headers and one row per thumb
 * row. The sort lasts as long as this list page is shown, also when its list
 * is replaced.
 */
export function ExchangeMarketSymbolListView({ symbolList, onRowTap, decimals, ListComponent = DefaultList, testID }: ExchangeMarketSymbolListViewProps): React.JSX.Element {
  const t = useT();
  const [states, setStates] = useState<SortStates>(UNSORTED);
  const items = useMemo(() => {
    const sorted = sortRows(symbolList, states);
    const keys = rowKeys(sorted);
    return sorted.map((row, i): RowItem => ({ key: keys[i], row }));
  }, [symbolList, states]);
  const byKey = useRef(new Map<string, ThumbRow>());
  byKey.current = new Map(items.map((item) => [item.key, item.row]));
  const tapped = useRef(onRowTap);
  tapped.current = onRowTap;
  const onPress = useCallback((key: string) => {
    const row = byKey.current.get(key);
    if (row) tapped.current(row);
  }, []);
  const header = (column: SortColumn, label: string) => (
    <SortButton testID={`sort-${column}`} label={t(label)} state={states[column]} onTap={(s) => setStates(nextSortStates(column, s))} />
  );
  const List = ListComponent;
  return (
    <View testID={testID} style={styles.page}>
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          {header('name', 'mingcheng')}
          <View style={styles.headerGap} />
          {header('volume', '24e')}
        </View>
        {header('price', 'zuixinjia')}
        <View style={styles.priceGap} />
        <View style={styles.changeBox}>{header('change', 'zhangdiefu')}</View>
      </View>
      <View style={styles.list}>
        <List data={items} keyExtractor={(item) => item.key} renderItem={({ item }) => <MarketRowCell item={item} decimals={decimals} onPress={onPress} />} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  headerLeft: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  headerGap: { width: 12 },
  priceGap: { width: 20 },
  changeBox: { width: 80, alignItems: 'flex-end' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  left: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'baseline' },
  symbol: { fontSize: 14, fontWeight: '500', marginRight: 4, flexShrink: 1 },
  tag: { fontSize: 10 },
  volume: { fontSize: 9, marginTop: 3 },
  price: { fontSize: 12, textAlign: 'right', marginRight: 25 },
  badge: { width: 80, height: 34, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
});
