/*
 * Draws orders as rows for three lists: current, plan and history. The lists share one row view
 * and pass it their name, which selects the labels, the units and the columns. The wording and
 * number rules come from the orderRows helpers, so the code here mainly arranges their results.
 * Cancelling goes upward: the row only reports the tap, and the list around it adds the order id,
 * and for history also the kind of order.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { useT } from '#/ui/i18n';
import { c } from '#/ui/pieces/layout';
import { useCustomTheme } from '#/ui/theme';
import { amountUnit, baseCoinOf, cancelKind, isTrading, kindLabel, orderIdOf, orderTime, PLAN_MARKET_LABEL, sixDecimals, stateTexts, type OrderList, type OrderRow } from './orderRows';
import { joinTexts } from '#/core/i18n/joinTexts';

/**
 * The values that select a text in TradeOrderStateWeight. Its prop also accepts any string, so the
 * compiler does not catch a misspelt value; that ends in the empty view.
 */
export type TextType = 'statusText' | 'tradedAmountText' | 'priceText';

/** One of a row's state texts: its status (in the sell colour), its filled quantity or its price. */
export function TradeOrderStateWeight({ orderData, textType }: { orderData: OrderRow; textType: TextType | string }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const texts = stateTexts(orderData);
  // A filled amount or a price may be a number or a translation key. Text starting with a digit,
  // or a minus and a digit, is shown unchanged: "0.5" and "-3" stay as they are, while other text
  // is looked up with t().
  const translate = (v: string) => (/^-?\d/.test(v) ? v : t(v));
  if (textType === 'statusText') return <Text style={[styles.status, { color: c(AppColors.downColor) }]}>{t(texts.status)}</Text>;
  if (textType === 'tradedAmountText') return <Text style={[styles.value, { color: c(theme.primaryText) }]}>{translate(texts.filled)}</Text>;
  if (textType === 'priceText') return <Text style={[styles.value, { color: c(theme.primaryText) }]}>{translate(texts.price)}</Text>;
  // An unknown textType takes no space instead of failing.
  return <View style={styles.none} />;
}

/**
 * onCancel takes no arguments because the list has already bound the order's id to it.
 */
interface RowProps {
  row: OrderRow;
  list: OrderList;
  onCancel: () => void;
}

/**
 * One order in four lines: symbol with status and kind, side with time, column heads, and column
 * values. The cancel button exists only while isTrading accepts the row, so finished orders offer
 * no cancel.
 */
function OrderRowView({ row, list, onCancel }: RowProps) {
  const t = useT();
  const theme = useCustomTheme();
  // Only the exact text SELL counts as selling; a missing or different direction is drawn as a
  // buy.
  const selling = row.direction === 'SELL';
  const label = kindLabel(row, list);
  const grey = c(theme.inactiveText);
  const base = baseCoinOf(row);
  // Only the plan list changes the columns: trigger price instead of price, plan type instead of
  // filled quantity, and no status. History uses the layout of the current orders, though its own
  // name still goes to kindLabel and amountUnit.
  const plan = list === 'plan';
  // The plan market label is shown as it stands, while other labels are keys for t(). Heads and
  // values use the same three equal columns, so a change to one line's widths must be made in the
  // other too. A missing symbol becomes an empty text, not the word "undefined".
  return (
    <View testID={`order-row-${orderIdOf(row)}`} style={[styles.row, { borderBottomColor: c(AppColors.color_282F38) }]}>
      <View style={styles.line}>
        <Text style={[styles.symbol, { color: c(theme.primaryText) }]}>{String(row.symbol ?? '')}</Text>
        {!plan ? <TradeOrderStateWeight orderData={row} textType="statusText" /> : null}
        <Text style={[styles.kind, { color: grey }]}>{label === PLAN_MARKET_LABEL ? label : t(label)}</Text>
        <View style={styles.flex} />
        {isTrading(row) ? (
          <Pressable testID={`order-cancel-${orderIdOf(row)}`} style={[styles.cancel, { borderColor: grey }]} onPress={onCancel}>
            <Text style={[styles.cancelText, { color: c(theme.primaryText) }]}>{t('chedan')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.line}>
        <Text style={[styles.small, { color: c(selling ? AppColors.downColor : AppColors.upColor) }]}>{t(selling ? 'sell' : 'Buy')}</Text>
        <View style={styles.flex} />
        <Text testID="order-time" style={[styles.small, { color: grey }]}>
          {orderTime(row.time)}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.small, styles.left, { color: grey }]}>{t(plan ? 'chufajiau' : 'jiageu')}</Text>
        <Text style={[styles.small, styles.centre, { color: grey }]}>{joinTexts(t('weituoliang'), amountUnit(row, list))}</Text>
        <Text style={[styles.small, styles.right, { color: grey }]}>{plan ? t('jihualeixing') : joinTexts(t('yichengjiaoliang'), base)}</Text>
      </View>
      <View style={styles.line}>
        <View style={styles.left}>{plan ? <Text style={[styles.value, { color: c(theme.primaryText) }]}>{sixDecimals(row.triggerPrice)}</Text> : <TradeOrderStateWeight orderData={row} textType="priceText" />}</View>
        <Text testID="order-amount" style={[styles.value, styles.centre, { color: c(theme.primaryText) }]}>
          {sixDecimals(row.amount)}
        </Text>
        <View style={[styles.right, styles.alignRight]}>
          {plan ? (
            <Text style={[styles.value, { color: c(theme.primaryText) }]}>{t(row.type === 'MARKET_SPOT_PRICE' ? 'shijiadan' : 'xianjiadan')}</Text>
          ) : (
            <TradeOrderStateWeight orderData={row} textType="tradedAmountText" />
          )}
        </View>
      </View>
    </View>
  );
}

function keyOf(row: OrderRow, i: number): string {
  // The index keeps keys unique when an id occurs twice: "A1" at positions 0 and 3 gives "A1#0"
  // and "A1#3". The price is that a row's key changes when rows are added above it.
  return `${orderIdOf(row)}#${i}`;
}

/** The current orders (limit and market) of the spot screen's symbol. */
export function TradeOrderOneListviewWeight({ orderList, onCancel }: { orderList: readonly OrderRow[]; onCancel: (orderId: string) => void }): React.JSX.Element {
  // The rows are plain views because the trade page already places this list in a vertical
  // ScrollView, where a nested FlatList would lose its windowing. All rows are therefore mounted
  // at once.
  return (
    <View testID="orders-current">
      {orderList.map((row, i) => (
        <OrderRowView key={keyOf(row, i)} row={row} list="current" onCancel={() => onCancel(orderIdOf(row))} />
      ))}
    </View>
  );
}

/** The plan orders of the spot screen's symbol. */
export function TradeOrderTwoListviewWeight({ orderList, onCancel }: { orderList: readonly OrderRow[]; onCancel: (orderId: string) => void }): React.JSX.Element {
  // Same structure as the current list, but the name "plan" switches the columns, and the page
  // connects onCancel to the plan order's own cancel method.
  return (
    <View testID="orders-plan">
      {orderList.map((row, i) => (
        <OrderRowView key={keyOf(row, i)} row={row} list="plan" onCancel={() => onCancel(orderIdOf(row))} />
      ))}
    </View>
  );
}

/** The history list: every order of the user; `onEndReached` asks for the next page. */
export function TradeOrderAllOneListviewWeight({
  orderList,
  onCancel,
  onEndReached,
}: {
  orderList: readonly OrderRow[];
  /**
   * History mixes order kinds, so the id alone does not tell which cancel applies; the kind from
   * cancelKind goes with it.
   */
  onCancel: (orderId: string, kind: string) => void;
  onEndReached: () => void;
}): React.JSX.Element {
  // This list scrolls by itself and must not be placed inside another vertical ScrollView. The
  // threshold is a share of the visible length: in a 600-high list the next page is requested
  // about 30 before the end. The cast only removes readonly for the type checker and copies
  // nothing.
  return (
    <FlatList
      testID="orders-history"
      data={orderList as OrderRow[]}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.05}
      renderItem={({ item }) => <OrderRowView row={item} list="history" onCancel={() => onCancel(orderIdOf(item), cancelKind(item))} />}
    />
  );
}

/**
 * left, centre and right each take a third of the line. The right value sits in a View, where
 * textAlign has no effect on the child's position, so alignRight moves it to the edge.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  symbol: { fontSize: 12, fontWeight: '600' },
  status: { fontSize: 12, marginLeft: 6 },
  kind: { fontSize: 12, marginLeft: 6 },
  flex: { flex: 1 },
  cancel: { borderWidth: 1, borderRadius: 3, paddingHorizontal: 8, paddingVertical: 2 },
  cancelText: { fontSize: 10 },
  small: { fontSize: 9 },
  value: { fontSize: 9 },
  left: { flex: 1 },
  centre: { flex: 1, textAlign: 'center' },
  right: { flex: 1, textAlign: 'right' },
  alignRight: { alignItems: 'flex-end' },
  none: { width: 0, height: 0 },
});
