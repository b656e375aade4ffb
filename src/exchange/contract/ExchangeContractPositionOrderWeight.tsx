/*
 * Draws a list of contract positions as cards and hands taps back through the callbacks it is
 * given. The list looks up a last price by each row's symbol and passes it to a memoised card,
 * which turns the row into text with the helpers of positionTexts and contractMath. Nothing here
 * changes a position or sends a request: a button only calls a member of PositionActions. The
 * trade type of a row decides which buttons its card offers.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { c, sp } from '../kit/kitTheme';
import { fixed, isLong, textOf, dec, type PositionRow } from './contractMath';
import { fixedOr, getTypeStr, isGain, liquidationText, sizeText, sizeUnit, triggerLine } from './positionTexts';

/** What the buttons of the position list do; the screen supplies them. */
export interface PositionActions {
  /**
   * Reached, like close and takeProfitStopLoss, only from cards whose tradeType reads '0'.
   */
  reverse(row: PositionRow): void;
  close(row: PositionRow): void;
  takeProfitStopLoss(row: PositionRow): void;
  /**
   * Reached only from cards whose tradeType reads '1' or '2', where this single button replaces
   * the other three.
   */
  lightningClose(row: PositionRow): void;
  /**
   * Takes no row: its button sits above the cards and is there whenever the list holds at least
   * one position.
   */
  closeAll(): void;
  merge(rows: PositionRow[]): void;
}

export interface PositionListProps {
  positions: readonly PositionRow[];
  /** Contract symbol → last price (mark prices). */
  prices: ReadonlyMap<string, number>;
  /** Changes whenever a last price changed, so the marks are drawn again. */
  priceTick: number;
  /**
   * Works in two places: it lets the merge button appear, and it is passed to getTypeStr, which
   * writes each card's title.
   */
  isMerge: boolean;
  actions: PositionActions;
  /** Keeps the position tab and the copy-position tab apart. */
  viewKey: string;
}

/** Two or more split own positions: merging is offered. */
export function getIsHave(positions: readonly PositionRow[]): boolean {
  // Both conditions must hold on the same row. With joint/trade types 1/0, 1/0 and 1/1 the count
  // is 2 and the answer is true; with 1/0, 0/0 and 1/1 it is 1 and the answer is false.
  return positions.filter((r) => textOf(r.jointType) === '1' && textOf(r.tradeType) === '0').length >= 2;
}

/**
 * Label and value are tested against undefined, not for truth, so an empty string still draws its
 * text line. Without a colour of its own the value takes the theme's primary text colour.
 */
function Cell({ label, value, align, color, testID }: { label?: string; value?: string; align: 'left' | 'center' | 'right'; color?: number; testID?: string }) {
  const theme = useCustomTheme();
  return (
    <View style={styles.cell}>
      {label !== undefined ? <Text style={[styles.label, { textAlign: align, color: c(theme.inactiveText) }]}>{label}</Text> : null}
      {value !== undefined ? (
        <Text testID={testID} numberOfLines={1} style={[styles.value, { textAlign: align, color: c(color ?? theme.primaryText) }]}>
          {value}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A small button is 24 high because its style comes after the base style and overrides the 28
 * there. Otherwise the button grows, so the three buttons of a card share the row equally.
 */
function Button({ label, onPress, testID, small = false }: { label: string; onPress: () => void; testID: string; small?: boolean }) {
  const theme = useCustomTheme();
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.button, small ? styles.small : styles.grow, { backgroundColor: c(theme.inputFill) }]}>
      <Text style={{ fontSize: sp(10), color: c(theme.primaryText) }}>{label}</Text>
    </Pressable>
  );
}

/**
 * memo compares the props by identity, so a new price redraws only the cards of that symbol. This
 * holds as long as the caller passes the same actions object each time; a fresh one on every
 * render would redraw the whole list.
 */
const PositionCard = memo(function PositionCard({ row, index, lastPrice, isMerge, actions, viewKey }: {
  row: PositionRow;
  index: number;
  /**
   * Undefined until a price for the symbol is in the map; the mark price then reads '--', and
   * sizeText receives the undefined as well.
   */
  lastPrice: number | undefined;
  isMerge: boolean;
  actions: PositionActions;
  viewKey: string;
}) {
  const t = useT();
  const theme = useCustomTheme();
  const long = isLong(row);
  // Colours profit and rate by result, while the tag is coloured by direction: a short position
  // with a gain has a downColor tag and upColor figures.
  const gain = isGain(row) ? AppColors.upColor : AppColors.downColor;
  // A value other than '0', '1' or '2' leaves the button row empty.
  const kind = textOf(row.tradeType);
  const id = `${viewKey}-card-${index}`;
  // Null means there is no trigger to show, and the whole line is left out.
  const tp = triggerLine(row);
  return (
    <View testID={id} style={styles.card}>
      <View style={styles.title}>
        <View style={[styles.tag, { backgroundColor: c(long ? AppColors.upColor : AppColors.downColor) }]}>
          <Text style={styles.tagText}>{t(long ? 'duo' : 'kong')}</Text>
        </View>
        <Text testID={`${id}-title`} style={[styles.titleText, { color: c(theme.primaryText) }]}>
          {getTypeStr(row, t, isMerge)}
        </Text>
      </View>
      <View style={styles.row}>
        <Cell label={t('weishixianyingkuiu')} value={fixedOr(row.shouyi, 4)} align="left" color={gain} testID={`${id}-pnl`} />
        <Cell label={t('shouyilv')} value={dec(row.shouyiLv) === null ? '--' : `${fixedOr(row.shouyiLv, 2)}%`} align="right" color={gain} testID={`${id}-rate`} />
      </View>
      <View style={styles.row}>
        <Cell label={`${t('chichangliangkuo')}${sizeUnit(row, t)})`} value={sizeText(row, lastPrice)} align="left" testID={`${id}-size`} />
        <Cell label={t('baozhengjin')} value={textOf(row.principalAmount)} align="center" testID={`${id}-margin`} />
        <Cell label={t('shouxufei')} value={fixedOr(row.openFee, 4)} align="right" testID={`${id}-fee`} />
      </View>
      <View style={styles.row}>
        <Cell label={t('kaicangjiage')} value={fixedOr(row.tradedPrice, 4)} align="left" testID={`${id}-open`} />
        <Cell label={t('biaojijiage')} value={lastPrice === undefined ? '--' : fixed(dec(lastPrice)!, 4)} align="center" testID={`${id}-mark`} />
        <Cell label={t('yuguqiangpingjia')} value={liquidationText(row)} align="right" testID={`${id}-liquidation`} />
      </View>
      {tp !== null ? (
        <Text testID={`${id}-tpsl`} style={[styles.label, { color: c(theme.inactiveText) }]}>
          {`${t('zhiyingzhisun')}${tp}`}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {kind === '0' ? (
          <>
            <Button testID={`${id}-reverse`} label={t('yijianfanxiang')} onPress={() => actions.reverse(row)} />
            <Button testID={`${id}-close`} label={t('pingcang')} onPress={() => actions.close(row)} />
            <Button testID={`${id}-tpsl-button`} label={t('zhiyingzhisun')} onPress={() => actions.takeProfitStopLoss(row)} />
          </>
        ) : kind === '1' || kind === '2' ? (
          <Button testID={`${id}-lightning`} label={t('shandianpingcang')} onPress={() => actions.lightningClose(row)} />
        ) : null}
      </View>
    </View>
  );
});

/** The positions (or copy positions) of the perpetual screen, one card each, with close-all and merge. */
export function ExchangeContractPositionOrderWeight({ positions, prices, isMerge, actions, viewKey }: PositionListProps) {
  const t = useT();
  const theme = useCustomTheme();
  // This return has to stay below the hooks, since React needs the same hooks on every render. The
  // empty view keeps the test id, while close-all disappears with the cards.
  if (positions.length === 0) return <View testID={viewKey} />;
  // Cards are keyed by position, so when a row leaves, the next row moves into its card. That
  // works because a card keeps no state of its own; state added to it would stick to the position,
  // not to the row.
  return (
    <View testID={viewKey}>
      <View style={styles.header}>
        {isMerge && getIsHave(positions) ? (
          <Button small testID={`${viewKey}-merge`} label={t('canweihebing')} onPress={() => actions.merge(positions.filter((r) => r.jointType === 1))} />
        ) : null}
        <Button small testID={`${viewKey}-close-all`} label={t('quanbupingcang')} onPress={() => actions.closeAll()} />
      </View>
      {positions.map((row, i) => (
        <View key={i}>
          <PositionCard row={row} index={i} lastPrice={prices.get(textOf(row.symbol))} isMerge={isMerge} actions={actions} viewKey={viewKey} />
          <View style={[styles.divider, { backgroundColor: c(theme.inactiveText) }]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingVertical: 6 },
  card: { paddingVertical: 10, gap: 8 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tag: { borderRadius: 2, paddingHorizontal: 4, paddingVertical: 1 },
  tagText: { color: '#FFFFFF', fontSize: sp(10) },
  titleText: { fontSize: sp(12), fontWeight: '600' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, gap: 3 },
  label: { fontSize: sp(9) },
  value: { fontSize: sp(11) },
  buttons: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  small: { height: 24 },
  button: { height: 28, borderRadius: 3, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.4 },
});
