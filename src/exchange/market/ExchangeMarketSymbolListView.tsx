import React, { useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { ValueNotifier } from '#/core/events/ChangeNotifier';
import type { CustomTheme } from '#/core/theme/CustomTheme';
import { c } from '#/ui/pieces/layout';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { MarketRowStore } from './MarketRowStore';
import { TONE_COLORS, type DecimalsOf, type MarketRowView } from './rowView';
import { SortButton } from './SortButton';
import { nextSortStates, type SortColumn } from './symbolSort';
import type { ChangeTone, ThumbRow } from './thumbRow';

export interface ExchangeMarketSymbolListViewProps {
  /**
   * The rows to show: a list, or the holder of the page's list, whose new
   * lists the view follows without drawing the list itself again (only the
   * rows whose texts changed draw again).
   */
  symbolList: readonly ThumbRow[] | ValueNotifier<readonly ThumbRow[]>;
  onRowTap: (row: ThumbRow) => void;
  /** Price decimals of a symbol (the price steps by default). */
  decimals?: DecimalsOf;
  /** The list component (FlashList; the benchmark compares another). */
  ListComponent?: RowListComponent;
  testID?: string;
}

/** A long-list component over the row keys (FlashList, or FlatList with the same props). */
export type RowListComponent = React.ComponentType<{
  data: readonly string[];
  keyExtractor: (key: string) => string;
  renderItem: (info: { item: string }) => React.ReactElement;
  onScroll?: (event: { nativeEvent: { contentOffset: { y: number } } }) => void;
  drawDistance?: number;
}>;

const DefaultList = FlashList as unknown as RowListComponent;

/** Every row is this tall (8 above and below the 34-high badge), so the list never has a row to measure again. */
export const MARKET_ROW_HEIGHT = 50;

/**
 * Rows drawn ahead of a scroll, in pixels on each side: the phone's own
 * default (the web build's is twice that, which draws and measures a
 * screenful more rows on every scroll step for nothing a user sees).
 */
const DRAW_AHEAD = 250;

/** The styles and tag texts of the rows, made once per theme and language. */
interface RowLook {
  symbol: object;
  tag: object;
  volume: object;
  price: object;
  badge: Readonly<Record<ChangeTone, object>>;
  tags: Readonly<Record<string, string>>;
}

const looks = new WeakMap<CustomTheme, RowLook>();

function rowLook(theme: CustomTheme, t: (key: string) => string): RowLook {
  let look = looks.get(theme);
  const tags = { yongxu: t('yongxu'), jiaoyi: t('jiaoyi') };
  if (look && look.tags.yongxu === tags.yongxu && look.tags.jiaoyi === tags.jiaoyi) return look;
  const colours = StyleSheet.create({
    symbol: { color: c(theme.primaryText) },
    tag: { color: c(theme.inactiveText) },
    volume: { color: c(theme.inactiveText) },
    price: { color: c(theme.primaryText) },
    rise: { backgroundColor: c(TONE_COLORS.rise) },
    fall: { backgroundColor: c(TONE_COLORS.fall) },
    none: { backgroundColor: c(TONE_COLORS.none) },
  });
  look = {
    symbol: [styles.symbol, colours.symbol],
    tag: [styles.tag, colours.tag],
    volume: [styles.volume, colours.volume],
    price: [styles.price, colours.price],
    badge: { rise: [styles.badge, colours.rise], fall: [styles.badge, colours.fall], none: [styles.badge, colours.none] },
    tags,
  };
  looks.set(theme, look);
  return look;
}

interface CellProps {
  store: MarketRowStore;
  rowKey: string;
  look: RowLook;
  onPress: (key: string) => void;
}

/**
 * One text of a row's texts, read from the store; the same text gives the
 * same value (no redraw). A change is drawn as an ordinary update, never a
 * synchronous one (as an external-store hook would make it): a row that
 * scrolls into view during a scroll event is drawn with the list's own
 * update, and a push does not pull a scroll update of the list into a
 * render that cannot yield.
 */
function useRowText<K extends keyof MarketRowView>(store: MarketRowStore, rowKey: string, field: K): MarketRowView[K] | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const value = store.view(rowKey)?.[field];
  const drawn = useRef(value);
  drawn.current = value;
  useLayoutEffect(() => {
    const check = () => {
      if (store.view(rowKey)?.[field] !== drawn.current) redraw();
    };
    // A change between the drawing and now is caught here.
    check();
    return store.subscribeRow(rowKey, check);
  }, [store, rowKey, field]);
  return value;
}

interface PartProps {
  store: MarketRowStore;
  rowKey: string;
  look: RowLook;
}

const RowTag = React.memo(function RowTag({ store, rowKey, look }: PartProps) {
  const tag = useRowText(store, rowKey, 'tag') ?? '';
  return (
    <Text testID="row-tag" style={look.tag}>
      {look.tags[tag] ?? tag}
    </Text>
  );
});

const RowVolume = React.memo(function RowVolume({ store, rowKey, look }: PartProps) {
  return (
    <Text testID="row-volume" style={look.volume}>
      {useRowText(store, rowKey, 'volume')}
    </Text>
  );
});

const RowPrice = React.memo(function RowPrice({ store, rowKey, look }: PartProps) {
  return (
    <Text testID="row-price" style={look.price} numberOfLines={1}>
      {useRowText(store, rowKey, 'price')}
    </Text>
  );
});

const RowBadge = React.memo(function RowBadge({ store, rowKey, look }: PartProps) {
  const tone = useRowText(store, rowKey, 'tone') ?? 'none';
  return (
    <View testID={`row-badge-${tone}`} style={look.badge[tone]}>
      <Text testID="row-change" style={styles.badgeText}>
        {useRowText(store, rowKey, 'change')}
      </Text>
    </View>
  );
});

/**
 * One row. Its frame (the tap area, the symbol) is drawn once per key; each
 * text that can move listens to the row's key itself, so a new list draws
 * again only the texts that changed.
 */
const MarketRowCell = React.memo(function MarketRowCell({ store, rowKey, look, onPress }: CellProps) {
  const symbol = store.view(rowKey)?.symbol;
  if (symbol === undefined) return null;
  return (
    <Pressable testID={`market-row-${rowKey}`} style={styles.row} onPress={() => onPress(rowKey)}>
      <View style={styles.left}>
        <View style={styles.nameLine}>
          <Text testID="row-symbol" style={look.symbol} numberOfLines={1}>
            {symbol}
          </Text>
          <RowTag store={store} rowKey={rowKey} look={look} />
        </View>
        <RowVolume store={store} rowKey={rowKey} look={look} />
      </View>
      <RowPrice store={store} rowKey={rowKey} look={look} />
      <RowBadge store={store} rowKey={rowKey} look={look} />
    </Pressable>
  );
});
// Named for the benchmarks' render counts (the web build's names are minified).
MarketRowCell.displayName = 'MarketRow';
RowTag.displayName = 'RowTag';
RowVolume.displayName = 'RowVolume';
RowPrice.displayName = 'RowPrice';
RowBadge.displayName = 'RowBadge';

function isNotifier(list: ExchangeMarketSymbolListViewProps['symbolList']): list is ValueNotifier<readonly ThumbRow[]> {
  return !Array.isArray(list);
}

const keyOf = (key: string) => key;

/**
 * One list of the market tab: the four sort headers and one row per thumb
 * row. The sort lasts as long as this list page is shown, also when its list
 * is replaced.
 */
export function ExchangeMarketSymbolListView({ symbolList, onRowTap, decimals, ListComponent = DefaultList, testID }: ExchangeMarketSymbolListViewProps): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const [store] = useState(() => {
    const s = new MarketRowStore(decimals);
    s.setRows(isNotifier(symbolList) ? symbolList.value : symbolList);
    return s;
  });
  // A holder is followed outside rendering: its new lists reach the rows, not this view.
  useLayoutEffect(() => {
    if (!isNotifier(symbolList)) {
      store.setRows(symbolList);
      return;
    }
    const follow = () => store.setRows(symbolList.value);
    follow();
    return symbolList.subscribe(follow);
  }, [store, symbolList]);
  const keys = useSyncExternalStore(store.subscribeKeys, store.keys, store.keys);
  const [states, setStates] = useState(store.sortStates);
  const tapped = useLatest(onRowTap);
  const [onPress] = useState(() => (key: string) => {
    const row = store.row(key);
    if (row) tapped.current(row);
  });
  // Which rows are on screen, from the scroll offset and the rows' one height.
  const [viewport] = useState(() => {
    const at = { offset: 0, height: 0 };
    const follow = () => {
      if (at.height > 0) store.setWindow(Math.floor(at.offset / MARKET_ROW_HEIGHT), Math.floor((at.offset + at.height - 1) / MARKET_ROW_HEIGHT));
    };
    return {
      onLayout: (e: LayoutChangeEvent) => {
        at.height = e.nativeEvent.layout.height;
        follow();
      },
      onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => {
        at.offset = e.nativeEvent.contentOffset.y;
        follow();
      },
    };
  });
  const look = rowLook(theme, t);
  const renderItem = useMemo(() => ({ item }: { item: string }) => <MarketRowCell store={store} rowKey={item} look={look} onPress={onPress} />, [store, look, onPress]);
  const header = (column: SortColumn, label: string) => (
    <SortButton
      testID={`sort-${column}`}
      label={t(label)}
      state={states[column]}
      onTap={(s) => {
        const next = nextSortStates(column, s);
        store.setSort(next);
        setStates(next);
      }}
    />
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
      <View style={styles.list} onLayout={viewport.onLayout}>
        <List data={keys} keyExtractor={keyOf} renderItem={renderItem} onScroll={viewport.onScroll} drawDistance={DRAW_AHEAD} />
      </View>
    </View>
  );
}

/** A ref that always holds the latest value (a callback the view was given). */
function useLatest<T>(value: T): { current: T } {
  const [ref] = useState(() => ({ current: value }));
  ref.current = value;
  return ref;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  headerLeft: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  headerGap: { width: 12 },
  priceGap: { width: 20 },
  changeBox: { width: 80, alignItems: 'flex-end' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: MARKET_ROW_HEIGHT },
  left: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'baseline' },
  symbol: { fontSize: 14, fontWeight: '500', marginRight: 4, flexShrink: 1 },
  tag: { fontSize: 10 },
  volume: { fontSize: 9, marginTop: 3 },
  price: { fontSize: 12, textAlign: 'right', marginRight: 25 },
  badge: { width: 80, height: 34, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
});
