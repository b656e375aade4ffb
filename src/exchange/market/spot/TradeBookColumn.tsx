/*
 * Draws the order book beside the entry form and turns taps on it into a price for that form. The
 * two sides come from the controller's own list holders, while the latest price, the decimals and
 * the layout choice come from the state passed in. A tap on a row or on the latest price ends in
 * the controller's setPrice. The bottom row changes the depth step through a sheet, and the layout
 * through a toggle.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { fixedText, HALF_AWAY_FROM_ZERO, parseDecimalText } from '#/core/utils/exactDecimal';
import { TradePriceitem } from '#/exchange/kit/TradePriceitem';
import { showTradedepthBottomSheet } from '#/exchange/kit/tradeBottomWindow';
import { AssetImage } from '#/ui/assets/AssetImage';
import { useNotifierValue } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { c } from '#/ui/pieces/layout';
import { useCustomTheme } from '#/ui/theme';
import type { ValueHolder } from '#/core/events/ValueHolder';
import type { DishBean } from '../DishBean';
import { depthFractions } from './book';
import { DEPTH_TYPE_ICONS, type ExchangeTradeController, type TradeState } from './ExchangeTradeController';
import { SpotAssets } from './spotAssets';
import { DIN } from './TradeEntryPanel';
import { joinTexts } from '#/core/i18n/joinTexts';

/** The latest price with the chosen decimals (rounded), "--" while none arrived. */
export function latestPriceText(latest: string, scale: number): string {
  // An empty string means no price yet, which differs from a price of zero: "0" with two decimals
  // is drawn as "0.00".
  if (latest === '') return '--';
  const d = parseDecimalText(latest.trim());
  // A negative scale is raised to 0, so the text never asks for fewer than no decimals. Halves
  // round away from zero: "1.25" with scale 1 gives "1.3". Text that does not parse is returned as
  // it came, untrimmed, rather than hidden.
  return d ? fixedText(d, Math.max(0, scale), HALF_AWAY_FROM_ZERO) : latest;
}

/** One side of the book; it draws again only when its list changes. */
function BookSide({ holder, isSell, scale, onTap, testID }: { holder: ValueHolder<DishBean[]>; isSell: boolean; scale: number; onTap: (price: string) => void; testID: string }) {
  // The subscription sits here and not in the column, so a new list for one side does not by
  // itself redraw the other side or the prices.
  const rows = useNotifierValue(holder);
  // Computed for the whole side at once and read back by index below, so the result must stay in
  // the same order as the rows.
  const fractions = depthFractions(rows, isSell);
  return (
    <View testID={testID} style={styles.side}>
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          <TradePriceitem bean={row} onTap={onTap} depth={fractions[i]} isSell={isSell} scale={scale} />
        </View>
      ))}
    </View>
  );
}

/** The order-book column beside the entry panel: asks, the latest price, bids and the depth row. */
export function TradeBookColumn({ controller, s }: { controller: ExchangeTradeController; s: TradeState }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const grey = c(theme.inactiveText);
  const onTap = (price: string) => controller.setPrice(price);
  const openDepth = () => {
    // Focus is dropped before the sheet opens, so an input of the entry panel does not keep the
    // keyboard up behind it.
    controller.clearFouces();
    // A symbol with no entry in the map opens the sheet with an empty list. The chosen step comes
    // back with its scale, and both go to the controller.
    void showTradedepthBottomSheet(controller.depthStepMap.get(s.symbol) ?? [], (content, scale) => controller.chooseDepthStep(content, scale));
  };
  // A shenDuType of 1 hides the asks, 2 hides the bids, and any other value shows both. The icon
  // is looked up at shenDuType - 1, so type 1 takes index 0; a value outside the table, such as 0,
  // falls back to index 2. While no latest price has arrived, a tap on it does nothing.
  return (
    <View testID="trade-book" style={styles.column}>
      <View style={styles.heads}>
        <Text style={[styles.head, { color: grey }]}>{t('jiage')}</Text>
        <Text style={[styles.head, { color: grey }]}>{t('quantity')}</Text>
      </View>
      <View style={styles.heads}>
        <Text style={[styles.unit, { color: grey }]}>(USDT)</Text>
        <Text style={[styles.unit, { color: grey }]}>{`(${s.baseCoin})`}</Text>
      </View>
      {s.shenDuType !== 1 ? <BookSide testID="trade-asks" holder={controller.askList} isSell scale={s.priceScale} onTap={onTap} /> : null}
      <Pressable testID="trade-latest" style={styles.latest} onPress={() => s.latestPrice !== '' && controller.setPrice(s.latestPrice)}>
        <Text testID="trade-latest-price" style={[styles.latestPrice, { color: c(AppColors.downColor) }]} numberOfLines={1}>
          {latestPriceText(s.latestPrice, s.priceScale)}
        </Text>
        <Text testID="trade-latest-fiat" style={[styles.fiat, { color: grey }]} numberOfLines={1}>
          {s.latestPriceFiat === '' ? '--' : s.latestPriceFiat}
        </Text>
      </Pressable>
      {s.shenDuType !== 2 ? <BookSide testID="trade-bids" holder={controller.bidList} isSell={false} scale={s.priceScale} onTap={onTap} /> : null}
      <View style={styles.depthRow}>
        <Pressable testID="trade-depth-step" style={[styles.depthButton, { backgroundColor: c(theme.inputFill) }]} onPress={openDepth}>
          <Text style={[styles.depthText, { color: grey }]}>{joinTexts(t('sendu'), s.depthStep)}</Text>
          <AssetImage path={SpotAssets.downArrow} width={8} height={8} />
        </Pressable>
        <Pressable testID="trade-depth-type" hitSlop={8} onPress={() => controller.toggleDepthType()}>
          <AssetImage path={DEPTH_TYPE_ICONS[s.shenDuType - 1] ?? DEPTH_TYPE_ICONS[2]} width={10} height={10} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The heads, the latest price (50) and the depth row (30) take their own height, and the visible
 * sides share what is left of 300. With one side hidden the other therefore gets its space. Rows
 * split their side evenly, so fewer rows become taller, and overflow is cut so that a tight row
 * cannot draw over its neighbour.
 */
const styles = StyleSheet.create({
  column: { width: 128, height: 300 },
  heads: { flexDirection: 'row', justifyContent: 'space-between' },
  head: { fontSize: 10 },
  unit: { fontSize: 9 },
  side: { flex: 1, justifyContent: 'space-around' },
  row: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  latest: { height: 50, justifyContent: 'center' },
  latestPrice: { fontSize: 14, fontFamily: DIN, fontWeight: '600' },
  fiat: { fontSize: 9, marginTop: 2 },
  depthRow: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  depthButton: { height: 20, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, borderRadius: 3 },
  depthText: { fontSize: 8, marginRight: 3 },
});
