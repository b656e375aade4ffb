/*
 * Draws the symbol picker from the controller's holders and sends taps back to it. The page
 * component makes one controller, starts it after mount and disposes it on unmount, and itself
 * listens only to the tab index and the login state. Each list listens to its own holder, so new
 * rows enter at the list and not at the page. A tap goes from the row through `controller.select`,
 * which calls `onSelect` and then the route's close; the unmount that follows ends the topics.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ValueHolder } from '#/core/events/ValueHolder';
import { CommonLoginButtonView } from '#/exchange/kit/Buttons';
import { CommonCategoryBar } from '#/exchange/kit/CategoryBars';
import { useNotifierValue } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { c, useInsets } from '#/ui/pieces/layout';
import { useCustomTheme } from '#/ui/theme';
import { ExchangeMarketSymbolSelectController, PICKER_TABS, type OnSelect } from './ExchangeMarketSymbolSelectController';
import { TONE_COLORS } from './rowView';
import { changeText, textOf, type ThumbRow } from './thumbRow';
import { useControllerIndex } from '#/exchange/kit/useControllerText';

/** Symbol and price colour of the picker's rows, the same in both themes. */
const ROW_TEXT = 0xff979797;

/**
 * Draws from the record alone and keeps no state. The tap hands back the record itself and not the
 * drawn texts, so `onSelect` also gets the fields that the row does not show.
 */
function PickerRow({ row, onTap }: { row: ThumbRow; onTap: (row: ThumbRow) => void }) {
  const symbol = textOf(row.symbol);
  const change = changeText(row.chg);
  return (
    <Pressable testID={`picker-row-${symbol}`} style={styles.row} onPress={() => onTap(row)}>
      <Text style={[styles.cell, styles.symbol]} numberOfLines={1}>
        {symbol}
      </Text>
      <Text testID="picker-row-close" style={[styles.cell, styles.close]} numberOfLines={1}>
        {textOf(row.close)}
      </Text>
      <Text testID="picker-row-change" style={[styles.cell, styles.change, { color: c(TONE_COLORS[change.tone]) }]} numberOfLines={1}>
        {change.text}
      </Text>
    </Pressable>
  );
}

/**
 * The position is part of the item key because two rows may carry the same symbol: "BTC/USDT" at 0
 * and 2 gives "BTC/USDT#0" and "BTC/USDT#2". The price is that a row which changes position gets a
 * new key and is mounted again.
 */
function PickerList({ holder, onTap, testID }: { holder: ValueHolder<ThumbRow[]>; onTap: (row: ThumbRow) => void; testID: string }) {
  const rows = useNotifierValue(holder);
  return (
    <FlatList
      testID={testID}
      data={rows}
      style={styles.list}
      ListHeaderComponent={<View style={styles.listTop} />}
      keyExtractor={(row, i) => `${textOf(row.symbol)}#${i}`}
      renderItem={({ item }) => <PickerRow row={item} onTap={onTap} />}
    />
  );
}

export interface ExchangeMarketSymbolSelectPageProps {
  /** Contract symbols when true, spot symbols otherwise. */
  isSwap: boolean;
  /** Receives the tapped row, whole, before the picker closes. */
  onSelect?: OnSelect;
}

/**
 * The symbol picker: a panel over the left four fifths of the screen with the
 * spot or contract list and the favourites, kept live from the broker; a tap
 * on the right-hand mask closes it without a choice.
 */
export function ExchangeMarketSymbolSelectPage({ isSwap, onSelect }: ExchangeMarketSymbolSelectPageProps): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const insets = useInsets();
  const route = usePageRoute();
  // The initialiser runs on the first render only, so `isSwap` and `onSelect` are fixed then;
  // other props later have no effect until the page is mounted anew.
  const [controller] = useState(() => new ExchangeMarketSymbolSelectController(isSwap, onSelect));
  // The effect below runs once and would keep the first render's `close`. The ref is refilled on
  // each render, so the controller reaches the latest one; without a route the call does nothing.
  const close = useRef(route?.close);
  close.current = route?.close;
  // Requests and subscriptions start here and not during render, which must stay free of side
  // effects. `dispose` is final: a disposed controller ignores `start`.
  useEffect(() => {
    controller.start(() => close.current?.());
    return () => controller.dispose();
  }, [controller]);
  const tab = useControllerIndex(controller._tabController);
  const isLogin = useNotifierValue(controller._isLogin);
  const onTap = (row: ThumbRow) => controller.select(row);
  const background = c(theme.pageBackground);

  // The two lists have different keys, so a tab switch mounts a fresh `PickerList` with its own
  // scroll position instead of handing another holder to the mounted one. The login button can
  // appear only on the favourites tab.
  let page: React.ReactNode;
  if (tab === 0) page = <PickerList key="list" testID="picker-list" holder={controller._symbolList} onTap={onTap} />;
  else if (isLogin) page = <PickerList key="favourites" testID="picker-favourites" holder={controller._collectSymbolList} onTap={onTap} />;
  else
    page = (
      <View testID="picker-login" style={styles.login}>
        <CommonLoginButtonView onPressed={() => void controller.openLogin()} />
      </View>
    );

  // The category bar's `onTap` is empty because the page follows the tab through the shared
  // controller. For the mask, the top byte of the page colour is replaced: 0xff112233 becomes
  // 0x00112233, then 0x80112233.
  return (
    <View testID="symbol-picker" style={styles.backdrop}>
      <View testID="symbol-picker-panel" style={[styles.panel, { backgroundColor: background, paddingTop: insets.top }]}>
        <View style={styles.titleBar}>
          <Text testID="symbol-picker-title" style={[styles.title, { color: c(theme.primaryText) }]} numberOfLines={1}>
            {t(controller.mode.title)}
          </Text>
        </View>
        <CommonCategoryBar tabs={PICKER_TABS.map((l) => (l === 'USDT' ? l : t(l)))} onTap={() => undefined} controller={controller._tabController} alignment="left" />
        <View style={styles.body}>{page}</View>
      </View>
      <Pressable testID="symbol-picker-mask" accessibilityLabel="close" style={[styles.mask, { backgroundColor: c((theme.pageBackground & 0x00ffffff) | 0x80000000) }]} onPress={() => controller.dismiss()} />
    </View>
  );
}

/**
 * The panel takes 8 / (8 + 2) of the width. On a screen 375 wide that is 300, less 2 * 15 padding
 * leaves 270, which the 4:3:3 columns split into 108, 81 and 81.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, flexDirection: 'row', backgroundColor: 'rgba(0,0,0,0.25)' },
  panel: { flex: 8 },
  mask: { flex: 2 },
  titleBar: { height: 40, justifyContent: 'center' },
  title: { width: 150, marginHorizontal: 14, fontSize: 14, fontWeight: '600' },
  body: { flex: 1 },
  list: { paddingHorizontal: 15 },
  listTop: { height: 20 },
  login: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, marginBottom: 5 },
  cell: { fontSize: 11 },
  symbol: { flex: 4, color: c(ROW_TEXT) },
  close: { flex: 3, color: c(ROW_TEXT) },
  change: { flex: 3, textAlign: 'right' },
});
