/*
 * Lets the user choose a calendar date from three scrolling columns in a bottom sheet. Year, month
 * and day are held as separate numbers, and each render works out the length of the day column
 * from the chosen year and month, so a day which that month lacks is not confirmed. The result
 * leaves as text built by `birthText`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { presentSheet } from '#/ui/pieces/presenter';
import { c } from '../../kit/kitTheme';
import { WheelColumn, wheelPad, WHEEL_VISIBLE } from '../../kit/WheelColumn';
import { birthText } from './IdentityControllers';

/**
 * Height of one row, shared by the three columns and the band below; they line up only while they
 * use the same value.
 */
const ROW = 40;
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/**
 * `month` counts from 1, but `Date.UTC` counts from 0, so it names the following month, and day 0
 * steps back to the last day of the wanted one: (2024, 2) gives 29, (2023, 2) gives 28.
 */
export function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The year-month-day wheel (1900–2100), opening on `initial`; confirms "Y-M-D". */
export function DateWheel({ initial, onCancel, onConfirm }: { initial: Date; onCancel: () => void; onConfirm: (text: string) => void }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const [year, setYear] = useState(initial.getFullYear());
  // `getMonth` counts from 0, while the wheel, `daysIn` and `birthText` count from 1.
  const [month, setMonth] = useState(initial.getMonth() + 1);
  const [day, setDay] = useState(initial.getDate());
  const maxDay = daysIn(year, month);
  // The clamp leaves `day` itself untouched: 31 with February 2023 shows and confirms 28, and
  // choosing March from there can show 31 again.
  const shownDay = Math.min(day, maxDay);
  const colors = { chosen: c(theme.primaryText), other: c(theme.labelText) };
  // Both ends are included: `range(1, 12)` gives 12 values.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  return (
    <View testID="date-wheel" style={[styles.sheet, { backgroundColor: c(theme.pageBackground) }]}>
      <View style={styles.bar}>
        <Pressable testID="date-wheel-cancel" onPress={onCancel}>
          <Text style={{ fontSize: 15, color: c(theme.labelText) }}>{`     ${t('Cancel')}`}</Text>
        </Pressable>
        <Pressable testID="date-wheel-confirm" onPress={() => onConfirm(birthText(year, month, shownDay))}>
          <Text style={{ fontSize: 15, color: c(theme.accentColor) }}>{`${t('queding')}     `}</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <View pointerEvents="none" style={[styles.band, { borderColor: c(theme.labelText) }]} />
        <WheelColumn testID="date-year" rowHeight={ROW} colors={colors} values={range(FIRST_YEAR, LAST_YEAR)} selected={year} suffix={t('nian')} onSelect={setYear} />
        <WheelColumn testID="date-month" rowHeight={ROW} colors={colors} values={range(1, 12)} selected={month} suffix={t('yue')} onSelect={setMonth} />
        <WheelColumn testID="date-day" rowHeight={ROW} colors={colors} values={range(1, maxDay)} selected={shownDay} suffix={t('ri')} onSelect={setDay} />
      </View>
    </View>
  );
}

/** Shows the wheel as a bottom sheet; settles with the chosen text, or undefined when cancelled. */
export function showDateWheel(initial: Date = new Date()): Promise<string | undefined> {
  return presentSheet<string>((close) => <DateWheel initial={initial} onCancel={() => close()} onConfirm={(text) => close(text)} />);
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 20 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 14 },
  columns: { flexDirection: 'row', height: ROW * WHEEL_VISIBLE },
  /** The band of the chosen row, behind the middle of the columns. */
  band: { position: 'absolute', left: 12, right: 12, top: wheelPad(ROW), height: ROW, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
});
