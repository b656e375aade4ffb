/*
 * Draws the order-book column from a slice of the controller's store, and sends each tap back to
 * that controller instead of keeping state of its own. Rows reach the two book sides as they stand
 * in the store; each side turns them into depth bars and hands a tapped price to the controller.
 * The book mode decides which sides are mounted, so asks and bids share the column or one of them
 * takes it whole. The depth button opens a sheet whose choice returns to the controller as a new
 * price step.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { AppImagesList } from '#/core/theme/AppImagesList';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { c, h, sp, w } from '../kit/kitTheme';
import { DEPTH_BAR_DESIGN_WIDTH, TradePriceitem } from '../kit/TradePriceitem';
import { showTradedepthBottomSheet } from '../kit/tradeBottomWindow';
import { ContractIcon } from './ContractIcons';
import { depthRatios, type DishBean } from './contractMath';
import { BOOK_MODE_ICONS, type ExchangeContractUstandardController } from './ExchangeContractUstandardController';
import { HorizontalDashedLine } from './shapes';
import { useStateSlice } from './useStateSlice';
import { joinTexts } from '#/core/i18n/joinTexts';

/** Width of the book column. */
export const BOOK_WIDTH = 128;
/**
 * Web gets a list of fallback fonts, so prices still render in a similar face where the first one
 * is absent; other platforms take the single name.
 */
const DIN = Platform.select({ web: 'Din, "DIN Alternate", "Helvetica Neue", Arial, sans-serif', default: 'Din' });

/**
 * Draws one side of the book. The ratios are worked out over the whole side at once and matched to
 * rows by index, so both arrays must keep the same order. An empty side still renders its flexible
 * container and so keeps its share of the height.
 */
function BookSide({ rows, isAsk, scale, onTap }: { rows: DishBean[]; isAsk: boolean; scale: number; onTap: (price: string) => void }) {
  const ratios = depthRatios(rows, isAsk);
  // The kit's row draws its bar against the spot book's width; the share is given against this column's.
  const toKitShare = w(BOOK_WIDTH) / w(DEPTH_BAR_DESIGN_WIDTH);
  // Keys are positions, not prices: when the book changes, the view at a given depth is updated in
  // place instead of being remounted. The levels split the height of the side equally, because
  // each has flex 1.
  return (
    <View testID={isAsk ? 'book-asks' : 'book-bids'} style={styles.side}>
      {rows.map((row, i) => (
        <View key={i} style={styles.level}>
          <TradePriceitem bean={row} depth={ratios[i] * toKitShare} isSell={isAsk} scale={scale} onTap={onTap} />
        </View>
      ))}
    </View>
  );
}

/** The right-hand column of the perpetual screen's header: funding, asks, last price, bids, depth and mode. */
export function ContractOrderBook({ controller }: { controller: ExchangeContractUstandardController }) {
  const t = useT();
  const theme = useCustomTheme();
  // Whatever the column displays from the store has to be picked here, because the JSX reads only
  // this slice.
  const s = useStateSlice(controller.store, (st) => ({
    fundingText: st.fundingText,
    askRows: st.askRows,
    bidRows: st.bidRows,
    bookMode: st.bookMode,
    lastPrice: st.lastPrice,
    lastPriceLocal: st.lastPriceLocal,
    currentSymbol: st.currentSymbol,
    baseCoin: st.baseCoin,
    priceStep: st.priceStep,
    priceDecimals: st.priceDecimals,
  }));
  const grey = theme.inactiveText;
  const onTap = (price: string) => controller.setPrice(price);
  // Focus is dropped before the lookup, so an open keyboard goes away even when no sheet follows.
  const openDepth = () => {
    controller.deps.dropFocus();
    // Steps are held per symbol. A symbol without an entry makes the button do nothing, instead of
    // opening an empty sheet.
    const steps = controller.depthSteps.get(s.currentSymbol);
    if (!steps) return;
    void showTradedepthBottomSheet(steps, (content, scale) => controller.setPriceStep(content, scale));
  };
  // Mode 1 hides the asks, mode 2 hides the bids, and other values show both. The mode icon is
  // looked up at bookMode - 1, so mode 1 takes index 0 and mode 3 takes index 2; modes must
  // therefore start at 1 and have an icon each.
  return (
    <View testID="contract-order-book" style={[styles.column, { width: w(BOOK_WIDTH) }]}>
      <View style={styles.funding}>
        <Text style={{ fontSize: sp(8), color: c(grey) }}>{t('zijinfeilvjiesuanshijain')}</Text>
        <View style={{ height: 3 }} />
        <HorizontalDashedLine width={69} color={AppColors.color_7C858F} />
        <View style={{ height: 2 }} />
        <Text testID="funding-text" style={{ fontSize: sp(8), color: c(theme.primaryText) }}>
          {s.fundingText}
        </Text>
      </View>
      <View style={styles.spread}>
        <Text style={{ fontSize: sp(9), color: c(grey) }}>{t('jiage')}</Text>
        <Text style={{ fontSize: sp(9), color: c(grey) }}>{t('quantity')}</Text>
      </View>
      <View style={[styles.spread, { marginBottom: 5 }]}>
        <Text style={{ fontSize: sp(9), color: c(grey) }}>(USDT)</Text>
        <Text testID="book-base-unit" style={{ fontSize: sp(9), color: c(grey) }}>{`(${s.baseCoin})`}</Text>
      </View>
      {s.bookMode !== 1 ? <BookSide rows={s.askRows} isAsk scale={s.priceDecimals} onTap={onTap} /> : null}
      <Pressable testID="book-last-price" onPress={() => controller.setPrice(s.lastPrice)} style={[styles.last, { height: h(50) }]}>
        <Text numberOfLines={1} style={{ fontFamily: DIN, fontSize: sp(14), color: c(AppColors.downColor) }}>
          {s.currentSymbol !== '' ? s.lastPrice : ''}
        </Text>
        <Text numberOfLines={1} style={{ fontFamily: DIN, fontSize: sp(9), color: c(grey) }}>
          {s.lastPriceLocal}
        </Text>
      </Pressable>
      {s.bookMode !== 2 ? <BookSide rows={s.bidRows} isAsk={false} scale={s.priceDecimals} onTap={onTap} /> : null}
      <View style={[styles.bottom, { height: 30 }]}>
        <Pressable testID="book-depth" onPress={openDepth} style={[styles.depth, { backgroundColor: c(theme.inputFill) }]}>
          <Text style={{ fontSize: sp(7), color: c(theme.primaryText) }}>{joinTexts(t('sendu'), s.priceStep)}</Text>
          <ContractIcon path={AppImagesList.ex_trade_down_arrow} width={8} color={grey} />
        </Pressable>
        <View style={{ width: 10 }} />
        <Pressable testID="book-mode" hitSlop={8} onPress={() => controller.cycleBookMode()}>
          <ContractIcon path={BOOK_MODE_ICONS[s.bookMode - 1]} width={10} color={grey} upColor={AppColors.upColor} downColor={AppColors.downColor} testID={`book-mode-${s.bookMode}`} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The flex of side and level lets the rows fill whatever height the fixed parts leave, and the
 * hidden overflow clips a row that is taller than its slot.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  funding: { alignItems: 'flex-end', marginBottom: 4 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 2 },
  side: { flex: 1, overflow: 'hidden' },
  level: { flex: 1, overflow: 'hidden' },
  last: { justifyContent: 'center', alignItems: 'flex-start' },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  depth: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 2, paddingHorizontal: 5, height: 20 },
});
