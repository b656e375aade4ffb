/*
 * Lets the user type part of a symbol and pick a spot or contract row from the matches. The page
 * draws and forwards input, while ExchangeMarketSearchController keeps the full lists, narrows
 * them and publishes the results through two holders. Typed text goes to the controller, its
 * holders redraw the result list, and a tap goes back through select, which closes the route with
 * the row. The controller is started after mounting and disposed on unmounting, which also ends
 * its subscriptions.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ValueHolder } from '#/core/events/ValueHolder';
import { CommonCategoryBar } from '#/exchange/kit/CategoryBars';
import { useNotifierValue } from '#/ui/hooks';
import { AssetImage } from '#/ui/assets/AssetImage';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { CloseIcon } from '#/ui/pieces/Icons';
import { c, useInsets } from '#/ui/pieces/layout';
import { useCustomTheme } from '#/ui/theme';
import { ExchangeMarketSearchController } from './ExchangeMarketSearchController';
import { MarketAssets } from './marketAssets';
import { depthDecimals } from './rowView';
import { changeText, priceText, textOf, type ChangeTone, type ThumbRow } from './thumbRow';
import { useControllerIndex } from '#/exchange/kit/useControllerText';

/** Change colours of the search rows, the same in both themes. */
const SEARCH_TONES: Readonly<Record<ChangeTone, number>> = { rise: 0xff49a0b1, fall: 0xffdf574b, none: 0xff7c858f };

/**
 * One result row. The contract flag is needed for the price, because the number of decimals is
 * looked up from the symbol and the market together.
 */
function SearchRow({ row, position, isContract, onSelect }: { row: ThumbRow; position: number; isContract: boolean; onSelect: (row: ThumbRow) => void }) {
  const theme = useCustomTheme();
  const symbol = textOf(row.symbol);
  // The text and its tone come from the same call, so the colour picked from SEARCH_TONES belongs
  // to the change that is shown.
  const change = changeText(row.chg);
  return (
    <Pressable testID={`search-row-${symbol}`} style={styles.row} onPress={() => onSelect(row)}>
      <Text testID="search-row-position" style={[styles.position, { color: c(theme.highlightText) }]}>
        {position}
      </Text>
      <Text style={[styles.symbol, { color: c(theme.primaryText) }]} numberOfLines={1}>
        {symbol}
      </Text>
      <View style={styles.right}>
        <Text testID="search-row-price" style={[styles.price, { color: c(theme.primaryText) }]}>
          {priceText(row.close, depthDecimals(symbol, isContract))}
        </Text>
        <Text testID="search-row-change" style={[styles.change, { color: c(SEARCH_TONES[change.tone]) }]}>
          {change.text}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Follows one holder, so a new result list redraws this part and not the whole page. Row keys join
 * symbol and index, which keeps them unique when a symbol is repeated or missing: BTC/USDT in
 * first place gets "BTC/USDT#0", while its displayed position is 1. Taps are handled while the
 * keyboard is open, so choosing a row doesn't first cost a tap to dismiss it.
 */
function ResultPage({ holder, isContract, onSelect }: { holder: ValueHolder<ThumbRow[]>; isContract: boolean; onSelect: (row: ThumbRow) => void }) {
  const rows = useNotifierValue(holder);
  return (
    <FlatList
      testID={isContract ? 'search-results-contract' : 'search-results-spot'}
      data={rows}
      keyExtractor={(row, i) => `${textOf(row.symbol)}#${i}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => <SearchRow row={item} position={index + 1} isContract={isContract} onSelect={onSelect} />}
    />
  );
}

/** "/exchangesearch": every spot and contract symbol, narrowed as the user types; closes with the chosen row. */
export function ExchangeMarketSearchPage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const insets = useInsets();
  const route = usePageRoute();
  // The initializer function runs on mounting and not on later renders. Building the controller
  // directly in the body would give each render new empty lists and a new tab controller.
  const [controller] = useState(() => new ExchangeMarketSearchController());
  const [text, setText] = useState('');
  // The category bar is given this same controller, so its onTap can stay empty: a tab change
  // arrives here as a new index.
  const tab = useControllerIndex(controller._tabController);

  // The controller accepts its close callback once, in start. Going through a ref that is
  // refreshed on every render lets that one callback reach the current route's close, without the
  // effect having to restart.
  const close = useRef(route?.close);
  close.current = route?.close;
  useEffect(() => {
    // Without a route, the optional call does nothing, so choosing a row or cancelling leaves the
    // page as it is.
    controller.start((result) => close.current?.(result));
    return () => controller.dispose();
  }, [controller]);

  // The text lives in two places: the state here feeds the input, and the controller's copy drives
  // the filter. Typing and the clear button both come through here so that the two stay equal.
  // Matching ignores case, so "bt" keeps "BTC/USDT", and "" brings back the full lists. Each call
  // also shows rows that list messages have delivered since the last filtering.
  const onChange = (next: string) => {
    setText(next);
    controller._filterSymbols(next);
  };

  // The placeholder and the clear icon use the inactive colour with its top byte replaced by 0x99,
  // which is 153 of 255 or 60 per cent opacity: 0xff7c858f would become 0x997c858f. The two result
  // pages have separate keys, so switching tabs mounts a fresh list instead of keeping the other
  // one's scroll position. Each also passes its own fixed contract flag to select, so the result
  // records the tab the row was tapped on.
  return (
    <View testID="exchange-search-page" style={[styles.screen, { paddingTop: insets.top, backgroundColor: c(theme.pageBackground) }]}>
      <View style={styles.titleBar}>
        <View style={[styles.field, { backgroundColor: c(theme.inputFill) }]}>
          <AssetImage path={MarketAssets.search} width={16} height={16} style={{ tintColor: c(theme.inactiveText) }} />
          <TextInput
            testID="search-input"
            value={text}
            onChangeText={onChange}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={t('sousuobizhongheyue')}
            placeholderTextColor={c((theme.inactiveText & 0x00ffffff) | 0x99000000)}
            style={[styles.input, { color: c(theme.primaryText) }]}
          />
          {text !== '' ? (
            <Pressable testID="search-clear" hitSlop={8} onPress={() => onChange('')}>
              <CloseIcon size={14} color={(theme.inactiveText & 0x00ffffff) | 0x99000000} />
            </Pressable>
          ) : null}
        </View>
        <Pressable testID="search-cancel" onPress={() => controller.cancel()} style={styles.cancel}>
          <Text style={[styles.cancelText, { color: c(theme.highlightText) }]}>{t('Cancel')}</Text>
        </Pressable>
      </View>
      <CommonCategoryBar tabs={[t('xianhuo'), t('heyue')]} onTap={() => undefined} controller={controller._tabController} alignment="left" />
      <View style={styles.gap} />
      <View style={styles.body}>
        {tab === 0 ? (
          <ResultPage key="spot" holder={controller._exchangeSymbolList} isContract={false} onSelect={(row) => controller.select(row, false)} />
        ) : (
          <ResultPage key="contract" holder={controller._contractSymbolList} isContract onSelect={(row) => controller.select(row, true)} />
        )}
      </View>
    </View>
  );
}

/**
 * On the web the input's focus outline is switched off, and the cast is there because those keys
 * are not part of the native style types. The symbol takes the width left between the position and
 * the prices, and is cut to one line when too long.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleBar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingLeft: 14 },
  field: { flex: 1, height: 30.5, borderRadius: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  input: { flex: 1, fontSize: 14, marginLeft: 6, paddingVertical: 0, height: 30, ...(Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as object) : null) },
  cancel: { paddingHorizontal: 14, height: 40, justifyContent: 'center' },
  cancelText: { fontSize: 14 },
  gap: { height: 8 },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  position: { width: 18, fontSize: 14, fontWeight: '700' },
  symbol: { flex: 1, marginLeft: 8, fontSize: 15, fontWeight: '600' },
  right: { alignItems: 'flex-end' },
  price: { fontSize: 12, fontWeight: '600' },
  change: { fontSize: 9, fontWeight: '600', marginTop: 2 },
});
