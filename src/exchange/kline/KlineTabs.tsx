/**
 * The pages under the K-line page's pinned tab strip: the order book, the
 * latest trades, and as third page the coin information (spot) or the trading
 * rules with their two sub-pages (contract). The book columns and the trade
 * list follow their own observable values; the rest draws from the page's
 * state at each of its draws.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { JsonObject, JsonValue } from '#/core/http/json';
import { AppColors } from '#/core/theme/AppColors';
import { ExColors } from '#/core/theme/ExColors';
import type { ValueHolder } from '#/core/events/ValueHolder';
import { CommonCategoryBackgroundBar } from '#/exchange/kit/CategoryBars';
import { useNotifierValue, useScreenSize } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { c } from '#/ui/pieces/layout';
import { depthRatio, depthRowTexts, fieldOrDashes, percentOf, tradeRowTexts } from './klineTexts';
import type { DepthRow, TradeRow, TSKChartController } from './TSKChartController';
import { joinTexts } from '#/core/i18n/joinTexts';

/**
 * Tied to the styles below: 20 rows of height 30 make the fixed 600 of `column` and `list`.
 * Changing the count or the row height alone would clip rows or leave a blank strip.
 */
export const LIST_ROWS = 20;
/**
 * Numeric colours with the alpha in the top byte, passed through `c` before use in a style. `BID`
 * also colours buys in the trade list, and `ASK` sells.
 */
const GREY = 0xff7c858f;
const BID = 0xff49a0b1;
const ASK = 0xffdf574b;

/**
 * An empty text becomes a fixed gap of 10, while the other labels share the remaining width
 * equally. On a width of 390, four labels and one gap give (390 - 10) / 4 = 95 each. Keys are
 * positions because the same text can occur twice, as the price label does in the order book.
 */
function Header({ labels }: { labels: { text: string; align: 'left' | 'right' }[] }) {
  return (
    <View style={styles.header}>
      {labels.map((l, i) =>
        l.text === '' ? (
          <View key={i} style={styles.gap} />
        ) : (
          <Text key={i} numberOfLines={1} style={[styles.headLabel, { textAlign: l.align }]}>
            {l.text}
          </Text>
        ),
      )}
    </View>
  );
}

/** One row of a book column: amount and price, and the depth bar from the middle of the screen outwards. */
export function ListDepthRowItem({ row, isBuy, total, decimals, width }: { row: DepthRow; isBuy: boolean; total: number; decimals: number; width: number }): React.JSX.Element {
  // Positions past the end of the book arrive as `{}`. They get ratio 0 without asking
  // `depthRatio`, and so a bar of no width.
  const ratio = Object.keys(row).length === 0 ? 0 : depthRatio(row, total);
  const texts = depthRowTexts(row, isBuy, decimals);
  // `width` is the column's width, not the screen's: a column of 195 and a ratio of 0.4 give a bar
  // of 78.
  const bar = width * ratio;
  // Prices align towards the middle of the screen on both sides, right for bids and left for asks,
  // so the two price columns face each other.
  const price = (
    <Text numberOfLines={1} style={[styles.cell, { color: c(isBuy ? BID : ASK), textAlign: isBuy ? 'right' : 'left' }]}>
      {texts.price}
    </Text>
  );
  // The amount takes the opposite alignment and sits at the outer edge.
  const amount = (
    <Text numberOfLines={1} style={[styles.cell, { color: c(GREY), textAlign: isBuy ? 'left' : 'right' }]}>
      {texts.amount}
    </Text>
  );
  // The bar comes first so that both texts paint over it, and it is positioned absolutely so that
  // it takes no room from the two cells. It is anchored at the inner edge: the right one for bids,
  // the left one for asks.
  return (
    <View testID={isBuy ? 'depth-bid-row' : 'depth-ask-row'} style={styles.row}>
      <View
        testID="depth-bar"
        style={[styles.bar, { width: bar, backgroundColor: c(isBuy ? ExColors.upColorTransparent : ExColors.downColorTransparent) }, isBuy ? { right: 0 } : { left: 0 }]}
      />
      {isBuy ? amount : price}
      {isBuy ? price : amount}
    </View>
  );
}

/**
 * Each side follows its own holder, so a change of the bids redraws only the bid column. The total
 * is a prop and changes only when the page draws again.
 */
function BookColumn({ holder, total, isBuy, decimals, width }: { holder: ValueHolder<DepthRow[]>; total: number; isBuy: boolean; decimals: number; width: number }) {
  const rows = useNotifierValue(holder);
  // The number of rows is fixed whatever the book holds: 7 entries give 7 filled rows and 13
  // placeholders, and entries after the 20th aren't drawn. This keeps the height steady while the
  // book changes.
  return (
    <View testID={isBuy ? 'depth-bids' : 'depth-asks'} style={[styles.column, { width }]}>
      {Array.from({ length: LIST_ROWS }, (_, i) => (
        <ListDepthRowItem key={i} row={i < rows.length ? rows[i] : {}} isBuy={isBuy} total={total} decimals={decimals} width={width} />
      ))}
    </View>
  );
}

/** The order book page: header, and the bid and ask columns of 20 fixed rows each. */
export function DepthView({ controller, baseCoin, bidsTotal, asksTotal, decimals }: { controller: TSKChartController; baseCoin: string; bidsTotal: number; asksTotal: number; decimals: number }): React.JSX.Element {
  const t = useT();
  const { width } = useScreenSize();
  // The two columns meet exactly at the middle, where the depth bars of both sides start.
  const half = width / 2;
  // The header's order mirrors the rows beneath: amount and price for bids, the gap, then price
  // and amount for asks.
  return (
    <View testID="kline-depth">
      <Header
        labels={[
          { text: joinTexts(t('quantity'), baseCoin), align: 'left' },
          { text: t('jiageu'), align: 'right' },
          { text: '', align: 'left' },
          { text: t('jiageu'), align: 'left' },
          { text: joinTexts(t('quantity'), baseCoin), align: 'right' },
        ]}
      />
      <View style={styles.columns}>
        <BookColumn holder={controller.bidsNotifier} total={bidsTotal} isBuy decimals={decimals} width={half} />
        <BookColumn holder={controller.asksNotifier} total={asksTotal} isBuy={false} decimals={decimals} width={half} />
      </View>
    </View>
  );
}

export function ListTradeRowItem({ row, decimals }: { row: TradeRow; decimals: number }): React.JSX.Element {
  const t = useT();
  // Without texts for the row, each of the four cells shows "--". The direction and price cells
  // then take the ask colour, since a missing `isBuy` counts as false.
  const texts = tradeRowTexts(row, decimals);
  const colour = c(texts?.isBuy ? BID : ASK);
  return (
    <View testID="trade-row" style={styles.row}>
      <Text numberOfLines={1} style={[styles.cell, styles.bold, { color: c(GREY) }]}>
        {texts ? texts.time : '--'}
      </Text>
      <Text numberOfLines={1} style={[styles.cell, { color: colour }]}>
        {texts ? t(texts.isBuy ? 'Buy' : 'sell') : '--'}
      </Text>
      <Text numberOfLines={1} style={[styles.cell, { color: colour }]}>
        {texts ? texts.price : '--'}
      </Text>
      <Text numberOfLines={1} style={[styles.cell, { color: c(GREY), textAlign: 'right' }]}>
        {texts ? texts.amount : '--'}
      </Text>
    </View>
  );
}

/** The latest trades page: header and 20 fixed rows. */
export function TradeInfoView({ controller, baseCoin, decimals }: { controller: TSKChartController; baseCoin: string; decimals: number }): React.JSX.Element {
  const t = useT();
  // Followed here, so new trades redraw this list without a draw of the whole page.
  const trades = useNotifierValue(controller.tradesNotifier);
  // As in the order book, a short list is filled up with `{}` rows and trades after the 20th
  // aren't drawn.
  return (
    <View testID="kline-trades">
      <Header
        labels={[
          { text: t('shijian'), align: 'left' },
          { text: t('fangxiang'), align: 'left' },
          { text: t('jiageu'), align: 'left' },
          { text: joinTexts(t('quantity'), baseCoin), align: 'right' },
        ]}
      />
      <View style={styles.list}>
        {Array.from({ length: LIST_ROWS }, (_, i) => (
          <ListTradeRowItem key={i} row={i < trades.length ? trades[i] : {}} decimals={decimals} />
        ))}
      </View>
    </View>
  );
}

/** One label/value line of the information pages. */
export function BuildRowItem({ label, value, testID }: { label: string; value: string; testID?: string }): React.JSX.Element {
  // Draws the value exactly as given; placeholders and units are the caller's work. The colours
  // are read during the draw, unlike those in the style sheet, which are fixed once when the
  // module loads.
  return (
    <View testID={testID} style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: c(AppColors.color_7C858FAnd979797) }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: c(AppColors.color_7C858FAnd7373737) }]}>{value}</Text>
    </View>
  );
}

/** The coin information page (spot). */
export function CoinInfoView({ symbol, coinInfo }: { symbol: string; coinInfo: JsonObject }): React.JSX.Element {
  const t = useT();
  // Pairs of translation key and field name in `coinInfo`. The field name also forms the row's
  // test ID, such as `coin-signTime`, so it must match the data's spelling.
  const rows: [string, string][] = [
    ['guanwang', 'plateUrl'],
    ['zongcoujiage', 'crowd_price'],
    ['liutongzopngliang', 'supMarket'],
    ['faxingzongliang', 'totalMarket'],
    ['faxingriqi', 'signTime'],
  ];
  // Handled apart from the rows above: a missing or null introduction leaves the paragraph empty
  // and never reaches `fieldOrDashes`.
  const info = coinInfo.symbolInfo;
  return (
    <ScrollView testID="kline-coin-info" style={styles.page} contentContainerStyle={styles.pageBody}>
      <Text style={styles.title}>{symbol}</Text>
      {rows.map(([label, key]) => (
        <BuildRowItem key={key} testID={`coin-${key}`} label={t(label)} value={fieldOrDashes(coinInfo[key])} />
      ))}
      <Text style={styles.heading}>{t('biaotijianjie')}</Text>
      <Text testID="coin-symbolInfo" style={styles.body}>
        {info === undefined || info === null ? '' : fieldOrDashes(info)}
      </Text>
    </ScrollView>
  );
}

/**
 * Joins the unit without a separator, so a caller that wants a space puts it into the unit, as '
 * USDT' and ' X' do. The unit is added even when the field is missing.
 */
function withUnit(value: JsonValue | undefined, unit: string): string {
  return `${fieldOrDashes(value)}${unit}`;
}

/** The trading rules page (contract): the segmented bar and its two sub-pages. */
export function TradingRulesView({ controller, contractThumb, ruleList }: { controller: TSKChartController; contractThumb: JsonObject; ruleList: JsonObject[] }): React.JSX.Element {
  const t = useT();
  // The sub-page switches through this value, which follows the tab controller. The bar's `onTap`
  // only writes a debug line and plays no part in the switch.
  const index = useNotifierIndex(controller);
  const symbol = contractThumb.symbol;
  const zhang = t('zhang');
  // Only the selected sub-page is mounted: index 0 shows the order limits, any other index the
  // leverage tiers. A missing symbol is left out of the first title, which then holds only the
  // suffix, while the second title passes it to `fieldOrDashes`. The tiers are drawn in the order
  // of `ruleList` and keyed by position.
  return (
    <View testID="kline-trading-rules" style={styles.page}>
      <View style={styles.rulesBar}>
        <CommonCategoryBackgroundBar
          tabs={[t('jiaoyiguize'), t('gangganyubaozhengjin')]}
          controller={controller.tradingRulesTabController}
          onTap={(i) => controller.debugLine(`Selected tab index: ${i}`)}
          fitToText
          indicatorRadius={5}
          radius={0}
        />
      </View>
      {index === 0 ? (
        <View testID="rules-info" style={styles.pageBody}>
          <Text style={styles.title}>{`${symbol === undefined || symbol === null ? '' : fieldOrDashes(symbol)}${t('yongxu')}`}</Text>
          <BuildRowItem testID="rule-minShare" label={t('zuixiaoxiadanshuliang')} value={withUnit(contractThumb.minShare, zhang)} />
          <BuildRowItem testID="rule-maxShare" label={t('danbizuidashuliang')} value={withUnit(contractThumb.maxShare, zhang)} />
          <BuildRowItem testID="rule-maxPositon" label={t('zuidachichangliang')} value={withUnit(contractThumb.maxPositon, zhang)} />
          <BuildRowItem testID="rule-marketPriceBl" label={t('chengjiaojiagexianhzi')} value={percentOf(contractThumb.marketPriceBl)} />
          <BuildRowItem testID="rule-limitPriceBl" label={t('xianjiachengjiaojiagexianzhi')} value={percentOf(contractThumb.limitPriceBl)} />
        </View>
      ) : (
        <View testID="rules-lever" style={styles.pageBody}>
          <Text style={styles.title}>{fieldOrDashes(symbol)}</Text>
          {ruleList.map((tier, i) => (
            <View key={i} testID="rule-tier">
              <Text style={styles.title}>{fieldOrDashes(tier.ccrName)}</Text>
              <BuildRowItem label={t('dangweizuidachichangshu')} value={withUnit(tier.ccrVolume, ' USDT')} />
              <BuildRowItem label={t('gangganbeishu')} value={withUnit(tier.ccrLeverge, ' X')} />
              <BuildRowItem label={t('weichibaozhengjinelv')} value={percentOf(tier.ccrMarginRate)} />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Starts from the controller's current index and then takes each index the listener receives. The
 * effect returns what `addListener` gives back, so React calls it as the cleanup on unmount or
 * when the controller changes.
 */
function useNotifierIndex(controller: TSKChartController): number {
  const [index, setIndex] = React.useState(controller.tradingRulesTabController.index);
  React.useEffect(() => controller.tradingRulesTabController.addListener(setIndex), [controller]);
  return index;
}

/**
 * `column` and `list` clip what goes beyond their 600, including a depth bar wider than its
 * column. `bar` has no height of its own: top 0 and bottom 0 stretch it over the row's 30.
 */
const styles = StyleSheet.create({
  header: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 0 },
  headLabel: { flex: 1, fontSize: 10, color: c(GREY) },
  gap: { width: 10 },
  columns: { flexDirection: 'row' },
  column: { height: 600, overflow: 'hidden' },
  list: { height: 600, overflow: 'hidden' },
  row: { height: 30, flexDirection: 'row', alignItems: 'center' },
  bar: { position: 'absolute', top: 0, bottom: 0 },
  cell: { flex: 1, fontSize: 12 },
  bold: { fontWeight: 'bold' },
  page: { flex: 1 },
  pageBody: { paddingHorizontal: 15, paddingVertical: 10 },
  rulesBar: { alignItems: 'flex-start', paddingHorizontal: 15, paddingTop: 10 },
  title: { fontSize: 16, color: c(GREY), marginVertical: 8 },
  heading: { fontSize: 18, fontWeight: 'bold', color: c(GREY), marginTop: 12 },
  body: { fontSize: 12, color: c(GREY), marginTop: 6 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  infoLabel: { fontSize: 11 },
  infoValue: { fontSize: 12 },
});
