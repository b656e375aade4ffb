import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { presentSheet } from '#/ui/pieces/presenter';
import { c } from '../../kit/kitTheme';
import { birthText } from './IdentityControllers';

const ROW = 40;
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

export function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Rows shown in a column; the middle one is the choice. */
const VISIBLE = 5;
const PAD = ((VISIBLE - 1) / 2) * ROW;
/** A scroll that has not moved for this long has come to rest (a browser sends no end of momentum). */
const REST_MS = 120;

/** The row whose middle is nearest the middle of the column at offset `y`. */
export function centredIndex(y: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.round(y / ROW)));
}

/**
 * One wheel: the row in the middle is the choice, whether it got there by a
 * drag, a fling or a tap (a tap brings its row to the middle). The column
 * comes to rest on a whole row.
 */
function Column({ values, selected, suffix, onSelect, testID }: { values: number[]; selected: number; suffix: string; onSelect: (v: number) => void; testID: string }) {
  const theme = useCustomTheme();
  const ref = useRef<ScrollView>(null);
  const index = Math.max(0, values.indexOf(selected));
  /** The index the column shows in its middle now (as scrolled), so a choice made by scrolling is not scrolled to again. */
  const shown = useRef(-1);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    ref.current?.scrollTo({ y: index * ROW, animated: false });
  }, [index]);
  useEffect(() => () => void (rest.current && clearTimeout(rest.current)), []);
  const settle = (y: number) => {
    const at = centredIndex(y, values.length);
    if (Math.abs(y - at * ROW) > 0.5) ref.current?.scrollTo({ y: at * ROW, animated: true });
  };
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const at = centredIndex(y, values.length);
    if (at !== shown.current) {
      shown.current = at;
      onSelect(values[at]);
    }
    if (rest.current) clearTimeout(rest.current);
    rest.current = setTimeout(() => settle(y), REST_MS);
  };
  return (
    <ScrollView
      ref={ref}
      testID={testID}
      style={styles.column}
      contentContainerStyle={styles.columnContent}
      showsVerticalScrollIndicator={false}
      snapToInterval={ROW}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onScroll={scrolled}
    >
      {values.map((v, i) => (
        <Pressable key={v} testID={`${testID}-${v}`} onPress={() => ref.current?.scrollTo({ y: i * ROW, animated: false })} style={styles.row}>
          <Text style={{ fontSize: v === selected ? 17 : 14, fontWeight: v === selected ? '700' : '400', color: c(v === selected ? theme.primaryText : theme.labelText) }}>
            {`${v}${suffix}`}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The year-month-day wheel (1900–2100), opening on `initial`; confirms "Y-M-D". */
export function DateWheel({ initial, onCancel, onConfirm }: { initial: Date; onCancel: () => void; onConfirm: (text: string) => void }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const [year, setYear] = useState(initial.getFullYear());
  const [month, setMonth] = useState(initial.getMonth() + 1);
  const [day, setDay] = useState(initial.getDate());
  const maxDay = daysIn(year, month);
  const shownDay = Math.min(day, maxDay);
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
        <Column testID="date-year" values={range(FIRST_YEAR, LAST_YEAR)} selected={year} suffix={t('nian')} onSelect={setYear} />
        <Column testID="date-month" values={range(1, 12)} selected={month} suffix={t('yue')} onSelect={setMonth} />
        <Column testID="date-day" values={range(1, maxDay)} selected={shownDay} suffix={t('ri')} onSelect={setDay} />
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
  columns: { flexDirection: 'row', height: ROW * VISIBLE },
  column: { flex: 1 },
  columnContent: { paddingVertical: PAD },
  /** The band of the chosen row, behind the middle of the columns. */
  band: { position: 'absolute', left: 12, right: 12, top: PAD, height: ROW, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
});
