/*
 * Draws a page with a date row and a time row, and the wheel sheets that fill them. A tap on a row
 * goes to the TimePageController, which is given TIME_SHEETS to open a sheet with; the sheet's
 * close carries the picked Moment back, and the page draws its rows from the controller's state.
 * Each sheet owns a separate controller for its wheels, so turning them does not touch the page's
 * values while the sheet is open. The time sheet also takes the chosen date, since a time alone
 * cannot be compared with the present.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '#/core/net/pages';
import { useStore } from '#/ui/hooks/useStore';
import { presentSheet } from '#/ui/pieces/presenter';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { WheelColumn, wheelPad, WHEEL_VISIBLE } from '../kit/WheelColumn';
import { issuerDeps } from './deps';
import { formatDate, formatTime, isMoment, type Moment, type Present } from './moments';
import { EditorTitleBar, PAGE_GREY, TEXT_DARK, useIssuerController } from './parts';
import { IssuerTexts } from './texts';
import { DateSheetController, HOURS, MINUTES, TimePageController, TimeSheetController, type TimeSheets } from './timeControllers';

/**
 * Height of one wheel row. The columns, their container and the grey band derive from it and move
 * together when it changes; the sheet's fixed height of 288 does not follow.
 */
const ROW = 50;
const WHEEL_COLORS = { chosen: '#111111', other: '#999999' };
const ORANGE = '#FB6E4A';

/** The frame both sheets share: "取消", the title, "确定" in orange, then the wheels over the grey band. */
function SheetFrame({ testID, title, onCancel, onConfirm, children }: { testID: string; title: string; onCancel: () => void; onConfirm: () => void; children: React.ReactNode }) {
  // The band comes before the children, so the wheels are drawn over it and their text stays
  // visible. It takes no touches, which leaves drags to the columns.
  return (
    <View testID={testID} style={styles.sheet}>
      <View style={styles.sheetBar}>
        <Pressable testID={`${testID}-cancel`} onPress={onCancel} hitSlop={8}>
          <Text style={styles.cancel}>{IssuerTexts.cancel}</Text>
        </Pressable>
        <Text style={styles.sheetTitle}>{title}</Text>
        <Pressable testID={`${testID}-confirm`} onPress={onConfirm} hitSlop={8}>
          <Text style={styles.confirm}>{IssuerTexts.confirm}</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <View pointerEvents="none" style={styles.band} />
        {children}
      </View>
    </View>
  );
}

/** `DateBottomPicker`: year, month and day, today to 31 December nineteen years on. */
export function DateBottomPicker({ opening, close }: { opening: Present; close: (date?: Moment) => void }): React.JSX.Element {
  // The lazy initialiser builds the controller once per mount. Building it in the function body
  // would put the wheels back to their start on each render, and a turn itself leads to a render
  // through useStore.
  const [sheet] = useState(() => new DateSheetController(opening));
  const s = useStore(sheet);
  // Calling close without a value means cancelled; confirm closes with whatever the controller
  // returns. The lists of years, months and days are read from the sheet on each render, so a
  // column can change its range after another one was turned.
  return (
    <SheetFrame testID="issuer-date-sheet" title={IssuerTexts.dateSheetTitle} onCancel={() => close()} onConfirm={() => close(sheet.confirm())}>
      <WheelColumn testID="issuer-date-year" rowHeight={ROW} colors={WHEEL_COLORS} values={sheet.years} selected={s.year} suffix="年" onSelect={(v) => sheet.turn('year', v)} />
      <WheelColumn testID="issuer-date-month" rowHeight={ROW} colors={WHEEL_COLORS} values={sheet.months} selected={s.month} suffix="月" onSelect={(v) => sheet.turn('month', v)} />
      <WheelColumn testID="issuer-date-day" rowHeight={ROW} colors={WHEEL_COLORS} values={sheet.days} selected={s.day} suffix="日" onSelect={(v) => sheet.turn('day', v)} />
    </SheetFrame>
  );
}

/** `TimeBottomPicker`: hour, minute and second on the chosen date; a moment before the sheet opened stays refused. */
export function TimeBottomPicker({ opening, chosenDate, close }: { opening: Present; chosenDate: Moment; close: (time?: Moment) => void }): React.JSX.Element {
  // Both the opening moment and the chosen date are read once, at mount. A later change of these
  // props does not reach the controller, so another date needs a newly opened sheet.
  const [sheet] = useState(() => new TimeSheetController(opening, chosenDate));
  const s = useStore(sheet);
  // A refused time comes back without a value: the sheet then stays open with its wheels, so the
  // user can correct the choice. The callback lets the controller show a text without reaching for
  // issuerDeps itself.
  const confirm = () => {
    const time = sheet.confirm((text) => issuerDeps().toast(text));
    if (time) close(time);
  };
  return (
    <SheetFrame testID="issuer-time-sheet" title={IssuerTexts.timeSheetTitle} onCancel={() => close()} onConfirm={confirm}>
      <WheelColumn testID="issuer-time-hour" rowHeight={ROW} colors={WHEEL_COLORS} values={HOURS} selected={s.hour} suffix="时" onSelect={(v) => sheet.turn('hour', v)} />
      <WheelColumn testID="issuer-time-minute" rowHeight={ROW} colors={WHEEL_COLORS} values={MINUTES} selected={s.minute} suffix="分" onSelect={(v) => sheet.turn('minute', v)} />
      <WheelColumn testID="issuer-time-second" rowHeight={ROW} colors={WHEEL_COLORS} values={MINUTES} selected={s.second} suffix="秒" onSelect={(v) => sheet.turn('second', v)} />
    </SheetFrame>
  );
}

/**
 * Passing the sheets as plain functions lets TimePageController open them without containing any
 * JSX. Each call presents a new component, and with it a new wheel controller.
 */
export const TIME_SHEETS: TimeSheets = {
  date: (opening) => presentSheet<Moment>((close) => <DateBottomPicker opening={opening} close={close} />),
  time: (opening, chosenDate) => presentSheet<Moment>((close) => <TimeBottomPicker opening={opening} chosenDate={chosenDate} close={close} />),
};

/** One white row: its label and the value or its light placeholder. */
function ValueRow({ testID, label, value, chosen, onPress }: { testID: string; label: string; value: string; chosen: boolean; onPress: () => void }) {
  // The colour depends on the chosen flag and not on the text, because the formatted value of null
  // is also passed in as a text to show.
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={`${testID}-value`} style={[styles.value, { color: chosen ? TEXT_DARK : '#BBBBBB' }]}>
        {value}
      </Text>
    </Pressable>
  );
}

/** `SubscriptionLssuerTimePage`: a date and a time of day still to come, for the form that pushed it. */
export function SubscriptionLssuerTimePage(props: Partial<PageProps['SubscriptionLssuerTimePage']>): React.JSX.Element {
  const route = usePageRoute();
  // Each prop is tested on its own and becomes null when it is missing or not a Moment, so a valid
  // date survives an invalid time. A null value draws its row in the placeholder colour.
  const [controller, s] = useIssuerController(() => new TimePageController(isMoment(props.date) ? props.date : null, isMoment(props.time) ? props.time : null, TIME_SHEETS));
  return (
    <View testID="issuer-time-page" style={styles.page}>
      <EditorTitleBar title={typeof props.title === 'string' ? props.title : ''} height={48} onBack={() => void route?.close()} onSave={() => controller.save()} />
      <ValueRow testID="issuer-time-date" label={IssuerTexts.dateLabel} value={formatDate(s.date)} chosen={s.date !== null} onPress={() => void controller.openDate()} />
      <ValueRow testID="issuer-time-time" label={IssuerTexts.timeLabel} value={formatTime(s.time)} chosen={s.time !== null} onPress={() => void controller.openTime()} />
    </View>
  );
}

/**
 * The 38 high band lies (50 - 38) / 2 = 6 below the offset that wheelPad gives, which centres it
 * within one 50 high row. The sheet's 288 less the 38 high bar leaves 250, the room of five such
 * rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  row: { marginTop: 12, marginHorizontal: 15, height: 56, paddingHorizontal: 15, borderRadius: 12, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 15, color: TEXT_DARK },
  value: { fontSize: 15 },
  sheet: { height: 288, backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  sheetBar: { height: 38, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  sheetTitle: { fontSize: 16, fontWeight: '600', color: '#111111' },
  cancel: { fontSize: 15, color: '#999999' },
  confirm: { fontSize: 15, color: ORANGE },
  wheels: { flexDirection: 'row', height: ROW * WHEEL_VISIBLE, paddingHorizontal: 10 },
  band: { position: 'absolute', left: 10, right: 10, top: wheelPad(ROW) + (ROW - 38) / 2, height: 38, borderRadius: 6, backgroundColor: '#F2F2F2' },
});
