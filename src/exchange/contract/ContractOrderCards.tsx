/*
 * Renders resting orders and plan orders as cards through one shared list, with a flag choosing
 * between the two layouts. The exported components only fix that flag and the test id; rows, the
 * merge setting and the cancel callback pass straight through. Nothing is stored here: a cancel
 * tap travels up from the card as the order's id text, and the card stays until the caller
 * supplies a new list. Titles, side names and plan types come from helpers that return text or
 * translation keys for a row.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { formatDeviceLocal } from '#/core/utils/time';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { c, sp } from '../kit/kitTheme';
import { dec, textOf } from './contractMath';
import { planTypeKey, sideKey, type ContractOrderRow } from './contractOrderRow';
import { getTypeStr } from './positionTexts';

/** The time line: "xidanshijian" and the placing time in the device's zone. */
export function formatCreateTime(tr: (key: string) => string, createTime: unknown): string {
  // A time that cannot be read as a number gives null, and the line then shows the label alone
  // instead of an invalid date.
  const ms = dec(createTime);
  return `${tr('xidanshijian')}${ms === null ? '' : formatDeviceLocal(ms.toNumber())}`;
}

/** The direction line's colour: buys green on the current card; on the plan card closing orders the other way round. */
export function directionRises(row: ContractOrderRow, plan: boolean): boolean {
  // Anything other than the exact text BUY counts as a sell.
  const buy = row.direction === 'BUY';
  // On the plan card an OPEN order keeps the plain rule, while every other entrust type falls
  // through to the inverted one. A plan SELL that is not OPEN therefore returns true and gets the
  // rise colour; the same row on the current card returns false.
  if (!plan || row.entrustType === 'OPEN') return buy;
  return !buy;
}

type Align = 'left' | 'center' | 'right';

/**
 * One line of equally wide cells. Label and value lines are separate instances, so they align only
 * if both receive the same number of cells and the same alignments, paired by index. An empty
 * string still occupies its column.
 */
function Columns({ cells, aligns, label = false, testID }: { cells: string[]; aligns: Align[]; label?: boolean; testID?: string }) {
  const theme = useCustomTheme();
  return (
    <View testID={testID} style={styles.columns}>
      {cells.map((text, i) => (
        <Text key={i} numberOfLines={1} style={[styles.cell, { textAlign: aligns[i], fontSize: sp(label ? 9 : 11), color: c(label ? theme.inactiveText : theme.primaryText) }]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/**
 * The testID is also the prefix for the ids of the card's inner parts, so it has to differ between
 * cards.
 */
interface CardProps {
  row: ContractOrderRow;
  plan: boolean;
  isMerge: boolean;
  onCancel: () => void;
  testID: string;
}

/**
 * Builds one card; the head is common to both layouts and the plan flag switches the body.
 */
function OrderCard({ row, plan, isMerge, onCancel, testID }: CardProps) {
  const t = useT();
  const theme = useCustomTheme();
  const rises = directionRises(row, plan);
  const time = formatCreateTime(t, row.createTime);
  // In a plan card, MARKET_SPOT_LIMIT shows the market word in place of the entrust price. In a
  // current card, the blank third cell keeps volume and price directly above the filled volume and
  // average price. The fee shown is openFee for an OPEN order and closeFee for any other entrust
  // type.
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.head}>
        <View style={styles.flex}>
          <Text testID={`${testID}-title`} style={{ fontSize: sp(12), fontWeight: '600', color: c(theme.primaryText) }}>
            {getTypeStr(row, t, isMerge)}
          </Text>
          <Text testID={`${testID}-direction`} style={{ fontSize: sp(10), color: c(rises ? AppColors.upColor : AppColors.downColor), marginTop: 2 }}>
            {t(sideKey(row))}
          </Text>
        </View>
        <Pressable testID={`${testID}-cancel`} onPress={onCancel} style={[styles.cancel, { borderColor: c(AppColors.upColor) }]}>
          <Text style={{ fontSize: sp(10), color: c(AppColors.upColor) }}>{t('chedan')}</Text>
        </Pressable>
      </View>
      {plan ? (
        <>
          <Columns label aligns={['left', 'center', 'center', 'center']} cells={[t('weituoliangzhang'), t('chufajiau'), t('jihualeixing'), t('weituojiage')]} />
          <Columns
            testID={`${testID}-values`}
            aligns={['left', 'center', 'center', 'center']}
            cells={[textOf(row.volume), textOf(row.triggerPrice), t(planTypeKey(row)), row.type === 'MARKET_SPOT_LIMIT' ? t('shijia') : textOf(row.entrustPrice)]}
          />
          <Text testID={`${testID}-time`} style={[styles.time, { color: c(theme.inactiveText) }]}>
            {time}
          </Text>
        </>
      ) : (
        <>
          <Columns label aligns={['left', 'center', 'right']} cells={[t('weituoliangzhang'), t('weituojiau'), '']} />
          <Columns testID={`${testID}-values`} aligns={['left', 'center', 'right']} cells={[textOf(row.volume), textOf(row.entrustPrice), '']} />
          <Columns label aligns={['left', 'center', 'right']} cells={[t('chengjiaoliangu'), t('chengjiaojunjiau'), t('shouxufeiu')]} />
          <Columns
            testID={`${testID}-fill`}
            aligns={['left', 'center', 'right']}
            cells={[textOf(row.tradedVolume), textOf(row.tradedPrice), textOf(row.entrustType === 'OPEN' ? row.openFee : row.closeFee)]}
          />
          <Text testID={`${testID}-time`} style={[styles.time, { color: c(theme.inactiveText) }]}>
            {time}
          </Text>
        </>
      )}
    </View>
  );
}

export interface OrderCardsProps {
  orders: readonly ContractOrderRow[];
  isMerge: boolean;
  /** Cancels one order by its id (text). */
  onCancel: (id: string) => void;
}

/**
 * Shared by both kinds of order; an empty list leaves just the outer container.
 */
function OrderList({ orders, isMerge, onCancel, plan, testID }: OrderCardsProps & { plan: boolean; testID: string }) {
  const theme = useCustomTheme();
  // The index in the key keeps it unique when two rows carry the same id or none. It also means
  // that a row whose position shifts is mounted afresh, so a card should not hold local state.
  return (
    <View testID={testID}>
      {orders.map((row, i) => (
        <View key={`${textOf(row.id)}-${i}`}>
          <OrderCard testID={`${testID}-card-${i}`} row={row} plan={plan} isMerge={isMerge} onCancel={() => onCancel(textOf(row.id))} />
          <View style={[styles.divider, { backgroundColor: c(theme.inactiveText) }]} />
        </View>
      ))}
    </View>
  );
}

/** The current (resting) orders of the perpetual screen. */
export function ExchangeContractCurrentDelegateOrderWeight(props: OrderCardsProps) {
  // The fixed props come after the spread, so they win over anything of the same name in the
  // caller's object.
  return <OrderList {...props} plan={false} testID="current-orders" />;
}

/** The plan (trigger) orders of the perpetual screen. */
export function ExchangeContractJihuaDelegateOrderWeight(props: OrderCardsProps) {
  return <OrderList {...props} plan testID="plan-orders" />;
}

/**
 * The divider uses the thinnest line the device can draw, softened further by its opacity.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 10, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  flex: { flex: 1 },
  cancel: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  columns: { flexDirection: 'row' },
  cell: { flex: 1 },
  time: { fontSize: sp(9) },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.4 },
});
