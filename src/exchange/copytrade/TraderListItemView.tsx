/*
 * Draws one trader as a card, straight from the raw JSON row: avatar, name and follower badge on
 * top, then two lines of three figures, then a footer with a fixed pair. The row's fields have no
 * static types, so the figures go through the helpers of `traderRowFigures`, which give ready text
 * and, for the two returns, a colour as well. The card keeps no state and fetches nothing itself.
 * The one action, a press on the copy button, goes out through `onCopy`.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { useT } from '#/ui/i18n';
import { c } from '../kit/kitTheme';
import { CopyIcon } from './copyIcons';
import { ACCENT, INACTIVE } from './parts';
import { cumulativeReturn, shownValue, threeWeekReturn, threeWeekWinRate } from './traderRowFigures';

/**
 * The grey and the accent come from `parts`, so a change there reaches this row too; the other
 * three colours belong to the row. Freezing keeps an importer from altering the shared object at
 * run time.
 */
export const ROW_COLORS = Object.freeze({ card: 0xff1e252f, light: 0xffc5c9d4, grey: INACTIVE, accent: ACCENT, darkAccent: 0xff2e7785 });

/** The row's fixed motto and its pair. */
export const ROW_TEXTS = Object.freeze({ motto: '顺势而为！！！备份', pair: 'BTC/USDT' });

/**
 * One figure above its label. Each column takes `flex: 1`, so three in a line get equal widths,
 * and `align` sets the outer ones flush with the card's edges. Both texts stay on one line, so a
 * long value is cut and cannot make its column taller. The `testID` sits on the value, not on the
 * label.
 */
function InfoColumn({ label, value, valueColor = ROW_COLORS.grey, testID, align }: { label: string; value: string; valueColor?: number; testID: string; align: 'flex-start' | 'center' | 'flex-end' }) {
  return (
    <View style={[styles.column, { alignItems: align }]}>
      <Text testID={testID} style={[styles.value, { color: c(valueColor) }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

export interface TraderListItemViewProps {
  row: JsonObject;
  /**
   * Also the prefix of the ids inside the card: "row-3" gives "row-3-name", "row-3-copy" and so
   * on, so it must differ from row to row.
   */
  testID: string;
  /** "gendan": the copy configuration. */
  onCopy: () => void;
}

/** One trader of the newer ranking; only its "gendan" button reacts. */
export const TraderListItemView = React.memo(function TraderListItemView({ row, testID: id, onCopy }: TraderListItemViewProps): React.JSX.Element {
  // The hook runs before anything else and without a condition, as React needs the same hook order
  // on each render.
  const t = useT();
  // Text and colour come from one call, so the sign of a figure and its colour cannot drift apart.
  const threeWeek = threeWeekReturn(row);
  const cumulative = cumulativeReturn(row);
  // A missing or non-text `headUrl` becomes "", and then no `Image` is mounted: the grey circle of
  // the avatar frame stays as the placeholder.
  const head = typeof row.headUrl === 'string' ? row.headUrl : '';
  return (
    <View testID={id} style={styles.card}>
      <View style={styles.top}>
        <View testID={`${id}-avatar`} style={styles.avatar}>
          {head !== '' ? <Image testID={`${id}-avatar-picture`} source={{ uri: head }} style={styles.avatar} /> : null}
        </View>
        <View style={styles.who}>
          <View style={styles.nameLine}>
            <Text testID={`${id}-name`} style={styles.name} numberOfLines={1}>
              {shownValue(row, 'nickName')}
            </Text>
            <CopyIcon kind="user" size={12} color={ACCENT} />
            <Text testID={`${id}-badge`} style={styles.badge}>
              <Text style={{ color: c(ACCENT) }}>{`${shownValue(row, 'followCount')}/`}</Text>
              <Text style={{ color: c(ROW_COLORS.darkAccent) }}>{shownValue(row, 'ddPeople')}</Text>
            </Text>
          </View>
          <Text style={styles.motto}>{ROW_TEXTS.motto}</Text>
        </View>
        <Pressable testID={`${id}-copy`} onPress={onCopy} style={styles.button} hitSlop={6}>
          <Text style={styles.buttonText}>{t('gendan')}</Text>
        </Pressable>
      </View>
      <View style={styles.figures}>
        <InfoColumn label={t('jinsanzhoushenglv')} value={threeWeek.text} valueColor={threeWeek.color} testID={`${id}-return`} align="flex-start" />
        <InfoColumn label={t('jinsanzhoushneglv')} value={threeWeekWinRate(row)} testID={`${id}-win`} align="center" />
        <InfoColumn label={t('jinsanzhoushouyilvu')} value={shownValue(row, 'ddSyUsdt')} testID={`${id}-income`} align="flex-end" />
      </View>
      <View style={styles.figures}>
        <InfoColumn label={t('leijishouyilv')} value={cumulative.text} valueColor={cumulative.color} testID={`${id}-cumulative`} align="flex-start" />
        <InfoColumn label={t('leijijiaoyibi')} value={shownValue(row, 'ddTrans')} testID={`${id}-trades`} align="center" />
        <InfoColumn label={t('leijigensuirenshu')} value={shownValue(row, 'ddPeople')} testID={`${id}-people`} align="flex-end" />
      </View>
      <View style={styles.divider} />
      <View style={styles.footer}>
        <CopyIcon kind="pair" size={12} color={ACCENT} />
        <Text style={styles.pair}>{ROW_TEXTS.pair}</Text>
      </View>
    </View>
  );
});

/**
 * Declared below the component, which works because the styles are read only when a row renders,
 * after the module has loaded. `avatar` serves both the frame and the picture; its radius of 19 is
 * half of 38, which makes the circle. `name` may shrink, so a long nickname is cut before the icon
 * and the badge are pushed out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: c(ROW_COLORS.card), borderRadius: 8, marginHorizontal: 15, marginBottom: 10, padding: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 38, height: 38, borderRadius: 19, backgroundColor: '#3A424D', overflow: 'hidden' },
  who: { flex: 1, marginHorizontal: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: c(ROW_COLORS.light), fontSize: 14, fontWeight: '600', marginRight: 6 },
  badge: { fontSize: 11, marginLeft: 2 },
  motto: { color: c(ROW_COLORS.grey), fontSize: 11, marginTop: 3 },
  button: { backgroundColor: c(ACCENT), borderRadius: 4, paddingHorizontal: 14, paddingVertical: 6 },
  buttonText: { color: '#FFFFFF', fontSize: 12 },
  figures: { flexDirection: 'row', marginTop: 12 },
  column: { flex: 1 },
  value: { fontSize: 14, fontWeight: '600' },
  label: { color: c(ROW_COLORS.grey), fontSize: 10, marginTop: 3 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#2E3540', marginTop: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  pair: { color: c(ROW_COLORS.grey), fontSize: 11, marginLeft: 5 },
});
