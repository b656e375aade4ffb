/*
 * Lets the user choose a day on three linked wheels inside a bottom sheet and hands the result
 * back as a promise. The sheet holds one picked day in its state; each wheel changes one part of
 * it, and the merged day is clamped against today before it is stored and shown. The lists of
 * months and days are rebuilt from the shown year and month, so a turn of one wheel can change
 * what the next ones offer. Nothing leaves the sheet until a button closes it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { presentSheet } from '#/ui/pieces/presenter';
import { WheelColumn, wheelPad, WHEEL_VISIBLE } from '../kit/WheelColumn';
import { clampDay, isFutureDay, validDays, validMonths, validYears, type Day } from './historyControllers';
import { HistoryTexts as T } from './texts';

const ROW = 50;
/**
 * Exactly WHEEL_VISIBLE rows fit this height, so it must keep following ROW, which is also passed
 * to each wheel.
 */
const WHEELS = ROW * WHEEL_VISIBLE;
const COLORS = { chosen: '#333333', other: '#333333' };

/** The sheet's content: three wheels (year, month, day) that offer no day after `today`. */
export function DateSheet({ initial, today, onCancel, onConfirm }: { initial: Day; today: Day; onCancel: () => void; onConfirm: (day: Day) => void }): React.JSX.Element {
  // The initial day is read on the first render only; a later change of that prop does not move
  // the wheels.
  const [picked, setPicked] = useState<Day>(() => clampDay(initial, today));
  // Clamped again on each render because today is a prop: if it changes while the sheet is open,
  // the wheels and the confirm button still work from a day fitted to the new limit.
  const shown = clampDay(picked, today);
  // Changing one part can leave the others impossible, as going from 31 March to February does, so
  // the whole day is clamped after the merge. The updater form builds on the latest state, so two
  // wheels settling before a render both keep their change.
  const change = (part: Partial<Day>) => setPicked((p) => clampDay({ ...clampDay(p, today), ...part }, today));
  return (
    <View testID="date-sheet" style={styles.sheet}>
      <View style={styles.header}>
        <Pressable testID="date-sheet-cancel" onPress={onCancel}>
          <Text style={styles.cancel}>{T.cancel}</Text>
        </Pressable>
        <Text style={styles.title}>{T.sheetTitle}</Text>
        <Pressable
          testID="date-sheet-confirm"
          onPress={() => {
            // A last check at the moment of the press: a future day is not passed on, and the
            // sheet stays open.
            if (!isFutureDay(shown, today)) onConfirm(shown);
          }}
        >
          <Text style={styles.confirm}>{T.confirm}</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <View pointerEvents="none" style={styles.band} />
        <WheelColumn testID="date-sheet-year" values={validYears(today)} selected={shown.year} suffix={T.units[0]} onSelect={(year) => change({ year })} rowHeight={ROW} colors={COLORS} />
        <WheelColumn testID="date-sheet-month" values={validMonths(shown.year, today)} selected={shown.month} suffix={T.units[1]} onSelect={(month) => change({ month })} rowHeight={ROW} colors={COLORS} />
        <WheelColumn testID="date-sheet-day" values={validDays(shown.year, shown.month, today)} selected={shown.day} suffix={T.units[2]} onSelect={(day) => change({ day })} rowHeight={ROW} colors={COLORS} />
      </View>
    </View>
  );
}

/** `DateBottomPicker.show`: the sheet on `initial`; settles with the confirmed day, or undefined when closed without one. */
export const DateBottomPicker = Object.freeze({
  show(initial: Day, today: Day): Promise<Day | undefined> {
    return presentSheet<Day>((close) => <DateSheet initial={initial} today={today} onCancel={() => close()} onConfirm={(day) => close(day)} />);
  },
});

/**
 * The band marks the chosen row: (50 - 38) / 2 = 6 centres its 38 within a row of 50. It is drawn
 * before the wheels and takes no touches, so it lies behind them without blocking a scroll.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 15, paddingVertical: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 24 },
  cancel: { fontSize: 14, color: '#666666' },
  title: { fontSize: 16, color: '#333333' },
  confirm: { fontSize: 14, color: '#FF6706' },
  wheels: { height: WHEELS, flexDirection: 'row', marginTop: 8 },
  band: { position: 'absolute', left: 0, right: 0, top: wheelPad(ROW) + (ROW - 38) / 2, height: 38, borderRadius: 4, backgroundColor: '#F6F6F6' },
});
