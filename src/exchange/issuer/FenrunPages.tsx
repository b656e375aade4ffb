/*
 * Shows the projects that share profits, the history of runs of one project, and the form that
 * launches or changes a run. A tap on a project goes to the list controller with the raw row; the
 * history page is built from an id and a coin name, and its controller handles both launching and
 * modifying. Launch and change share one form, told apart by the shape of its target: a coin name
 * or an existing record. Loading, input rules and submitting belong to the controllers, while the
 * components here turn raw rows into display values through `readRow`, `fenrunRowOf` and `runOf`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import type { PageProps } from '#/core/net/pages';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useInsets } from '../kit/kitTheme';
import { FenrunDetailController, FenrunFormController, FenrunListController, fenrunRowOf, runOf, type FenrunTarget } from './fenrunControllers';
import { FieldLine, LineRule, MomentLine, StagePage, StepsCard, SubmitBar } from './FormPieces';
import { BackIcon, MoreIcon } from './icons';
import { IssuerListView } from './IssuerListView';
import { TEXT_DARK, useIssuerController } from './parts';
import { readRow } from './projectRecord';
import { momentLine } from './stageControllers';
import { IssuerTexts } from './texts';

/**
 * Colours are numbers with the alpha byte first, then red, green and blue. `Badge` expects this
 * form and discards the alpha.
 */
const ORANGE = 0xfffb6e4a;
const GREEN = 0xff45b654;

/** A badge in its colour on a 10 % tint of it; it swallows its taps. */
function Badge({ testID, label, color }: { testID: string; label: string; color: number }) {
  // Masking with 0xffffff removes the alpha, so 0xfffb6e4a becomes "#fb6e4a". The mask also clears
  // the sign bit that `&` would otherwise leave set for such large numbers, which would print a
  // minus sign. The padding keeps leading zeros: 0xff00ab12 gives "#00ab12", not "#ab12". The tint
  // appends 1A as alpha, 26 of 255, which only works on a full six-digit colour.
  const hex = `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  // The empty handler matters inside `FenrunProjectRow`, where the whole card is pressable: the
  // inner `Pressable` takes the touch, so a tap on the badge does not open the history. With a
  // plain view the tap would reach the card.
  return (
    <Pressable testID={testID} onPress={() => undefined} style={[styles.badge, { backgroundColor: `${hex}1A` }]}>
      <Text testID={`${testID}-text`} style={[styles.badgeText, { color: hex }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A project that shares profits: its last run, its stage, its name and coin; the card opens its history. */
function FenrunProjectRow({ row, onTap }: { row: JsonObject; onTap: () => void }) {
  const r = readRow(row);
  const f = fenrunRowOf(row);
  // The fallback serves the test ids only; rows without an id share it. Opening a row does not use
  // it, since the callback passes the row itself.
  const id = r.id ?? 'x';
  // The details label and its arrow have no handler of their own, so a tap on them counts as a tap
  // on the card.
  return (
    <Pressable testID={`issuer-fenrun-row-${id}`} onPress={onTap} style={styles.card}>
      <View style={styles.head}>
        <View>
          <Text style={styles.caption}>{IssuerTexts.lastDividing}</Text>
          <Text testID={`issuer-fenrun-last-${id}`} style={styles.headValue}>
            {f.last}
          </Text>
        </View>
        <Badge testID={`issuer-fenrun-badge-${id}`} label={f.circulating ? '流通中' : '待开盘'} color={f.circulating ? GREEN : ORANGE} />
      </View>
      <View style={styles.rule} />
      <Text style={styles.name}>{r.officalName}</Text>
      <View style={styles.foot}>
        <Text style={styles.coin}>{r.coinName}</Text>
        <View style={styles.more}>
          <Text style={styles.coin}>{IssuerTexts.details}</Text>
          <MoreIcon />
        </View>
      </View>
    </Pressable>
  );
}

/** `SubscriptionLssuerManageFenrunPage`: the projects in 9 and 10. */
export function SubscriptionLssuerManageFenrunPage(): React.JSX.Element {
  // The state is not taken here, because `IssuerListView` is given the controller's list directly.
  const [controller] = useIssuerController(() => new FenrunListController());
  // The index is part of the key so that repeated or missing ids stay distinct: two rows without
  // an id become "x-0" and "x-1".
  return (
    <StagePage testID="issuer-fenrun-list" title={IssuerTexts.fenrun}>
      <View style={styles.list}>
        <IssuerListView list={controller.list} testID="issuer-list-fenrun" row={(row, i) => <FenrunProjectRow key={`${readRow(row).id ?? 'x'}-${i}`} row={row} onTap={() => controller.openRow(row)} />} />
      </View>
    </StagePage>
  );
}

/** A run: its moment and state, its quantity with two decimals and coin, when it was made; a pending one offers "修改". */
function RunRow({ record, index, onModify }: { record: JsonObject; index: number; onModify: () => void }) {
  // `run` holds the values for display only. Modifying hands on the raw `record`, not these
  // formatted texts.
  const run = runOf(record);
  // The one flag `pending` decides the badge's label and colour as well as the modify link, so a
  // run that has been shared offers no way to change it here.
  return (
    <View testID={`issuer-run-${index}`} style={styles.card}>
      <View style={styles.head}>
        <View>
          <Text style={styles.caption}>{IssuerTexts.fenrunTimeLabel}</Text>
          <Text style={styles.headValue}>{run.time}</Text>
        </View>
        <Badge testID={`issuer-run-badge-${index}`} label={run.pending ? IssuerTexts.pending : IssuerTexts.shared} color={run.pending ? ORANGE : GREEN} />
      </View>
      <View style={styles.rule} />
      <View style={styles.runBody}>
        <View style={styles.grow}>
          <Text testID={`issuer-run-amount-${index}`} style={styles.coin}>{`${IssuerTexts.fenrunCountLabel}${run.amount} ${run.coinName}`}</Text>
          <Text style={[styles.coin, styles.runLine]}>{`${IssuerTexts.operationTime}${run.createTime}`}</Text>
        </View>
        {run.pending ? (
          <Pressable testID={`issuer-run-modify-${index}`} onPress={onModify} style={styles.more}>
            <Text style={styles.modify}>{IssuerTexts.modify}</Text>
            <MoreIcon />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** `SubscriptionLssuerFenrunDetailPage`: a project's summary over its runs. */
export function SubscriptionLssuerFenrunDetailPage(props: Partial<PageProps['SubscriptionLssuerFenrunDetailPage']>): React.JSX.Element {
  const route = usePageRoute();
  // This page draws its own top bar instead of using `StagePage`, so it has to add the safe-area
  // inset itself: an inset of 47 gives a margin of 57. Without it the bar would slide under the
  // status bar.
  const { top } = useInsets();
  // Values that are not strings become "", so the controller gets two strings in any case. The
  // second function starts it.
  const [controller, s] = useIssuerController(
    () => new FenrunDetailController(typeof props.id === 'string' ? props.id : '', typeof props.coinName === 'string' ? props.coinName : ''),
    (c) => c.start(),
  );
  // Each entry is key, label and value. The key doubles as the end of the test id, "next-time"
  // giving "issuer-fenrun-next-time", so a new one must differ from the others and from endings
  // already in use, such as "launch" and "detail". The array is rebuilt on every render and so
  // follows `s`.
  const lines: Array<[string, string, string]> = [
    ['amount', IssuerTexts.sharedSoFar, s.amount],
    ['next-amount', IssuerTexts.nextAmount, s.nextAmount],
    ['next-time', IssuerTexts.nextTime, s.nextTime],
  ];
  // Both sides of the bar are 72 wide, which keeps the title centred although the arrow and the
  // launch label differ in width. The summary stands outside the list and does not scroll with the
  // runs. Runs are keyed by position alone, which works because `RunRow` keeps no state of its
  // own.
  return (
    <View testID="issuer-fenrun-detail" style={styles.page}>
      <View style={[styles.topBar, { marginTop: top + 10 }]}>
        <Pressable testID="issuer-back" onPress={() => void route?.close()} hitSlop={8} style={styles.side}>
          <BackIcon />
        </Pressable>
        <Text style={styles.title}>{IssuerTexts.fenrunHistory}</Text>
        <Pressable testID="issuer-fenrun-launch" onPress={() => void controller.launch()} style={[styles.side, styles.right]}>
          <Text style={styles.launch}>{IssuerTexts.fenrunLaunch}</Text>
        </Pressable>
      </View>
      <View style={[styles.card, styles.summary]}>
        {lines.map(([key, label, value]) => (
          <View key={key} style={styles.summaryLine}>
            <Text style={styles.coin}>{label}</Text>
            <Text testID={`issuer-fenrun-${key}`} style={styles.summaryValue}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.list}>
        <IssuerListView list={controller.list} testID="issuer-list-runs" row={(record, i) => <RunRow key={`run-${i}`} record={record} index={i} onModify={() => void controller.modify(record)} />} />
      </View>
    </View>
  );
}

/** The launch form and the change form: one screen, the title "发起分润" on both. */
function FenrunForm({ target }: { target: FenrunTarget }) {
  // The target goes to the controller untouched, and nothing below looks at it; any difference
  // between launching and changing has to come from `FenrunFormController`.
  const [controller, s] = useIssuerController(() => new FenrunFormController(target));
  // Both lines are fixed as editable, and the moment is shown from the date and time parts held in
  // `s.moment`, with `stored` left empty. `busy` goes to the submit bar, not to the input lines.
  return (
    <StagePage testID="issuer-fenrun-form" title={IssuerTexts.fenrunLaunch}>
      <View style={styles.body}>
        <Text style={styles.ruleTitle}>{IssuerTexts.fenrunRule}</Text>
        <Text style={styles.ruleText}>{IssuerTexts.fenrunRuleText}</Text>
        <StepsCard captions={IssuerTexts.fenrunSteps} style={styles.steps} />
        <View style={[styles.card, styles.inputs]}>
          <FieldLine testID="issuer-fenrun-amount-input" required numeric label={IssuerTexts.fenrunCountLabel} value={s.amount} cursor={s.amountCursor} editable onChange={(v) => controller.changeAmount(v)} />
          <LineRule />
          <MomentLine testID="issuer-fenrun-time" label={IssuerTexts.fenrunTimeLabel} shown={momentLine(s.moment.date, s.moment.time)} editable stored="" onPress={() => void controller.chooseTime()} />
        </View>
      </View>
      <SubmitBar testID="issuer-fenrun-submit" label={IssuerTexts.confirm} busy={s.busy} onPress={() => void controller.submit()} />
    </StagePage>
  );
}

/** `SubscriptionLssuerOpenFenrunPage`: a new run of the coin. */
export function SubscriptionLssuerOpenFenrunPage(props: Partial<PageProps['SubscriptionLssuerOpenFenrunPage']>): React.JSX.Element {
  // A missing coin name still yields a target with `coinName`, so the form stays a launch.
  return <FenrunForm target={{ coinName: typeof props.coinName === 'string' ? props.coinName : '' }} />;
}

/** `SubscriptionLssuerAlertFenrunPage`: a pending run changed. */
export function SubscriptionLssuerAlertFenrunPage(props: Partial<PageProps['SubscriptionLssuerAlertFenrunPage']>): React.JSX.Element {
  // The check runs on the real value; `as never` only quiets the type checker. Without a usable
  // record the target still has the `record` shape, so the form does not turn into a launch.
  return <FenrunForm target={{ record: isJsonObject(props.record as never) ? (props.record as JsonObject) : {} }} />;
}

/**
 * Where styles are combined, the later one wins: `inputs` after `card` resets the bottom padding
 * from 15 to 0, so swapping them would bring the 15 back inside the fixed height of 120. `list`
 * needs `flex: 1` to take the height left under the bar and the summary.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
  list: { flex: 1, marginTop: 15 },
  body: { flex: 1, paddingHorizontal: 15, paddingTop: 15 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, marginBottom: 10, paddingBottom: 15 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, paddingTop: 12 },
  caption: { fontSize: 13, color: '#999999' },
  headValue: { marginTop: 4, fontSize: 14, color: TEXT_DARK },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 14 },
  rule: { height: 1, backgroundColor: '#F6F6F6', marginTop: 12, marginBottom: 15 },
  name: { marginHorizontal: 15, fontSize: 17, fontWeight: '700', color: '#111111' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, marginTop: 10 },
  coin: { fontSize: 14, color: '#666666' },
  more: { flexDirection: 'row', alignItems: 'center' },
  modify: { fontSize: 14, color: '#45A2B4' },
  runBody: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  runLine: { marginTop: 8 },
  grow: { flex: 1 },
  topBar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  side: { width: 72, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: '#111111' },
  launch: { fontSize: 14, color: '#5580F9' },
  summary: { marginHorizontal: 15, marginTop: 10, paddingTop: 12, paddingHorizontal: 15 },
  summaryLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  summaryValue: { fontSize: 14, fontWeight: '700', color: TEXT_DARK },
  ruleTitle: { fontSize: 15, fontWeight: '700', color: TEXT_DARK },
  ruleText: { marginTop: 6, fontSize: 13, color: '#666666' },
  steps: { marginTop: 12 },
  inputs: { marginTop: 10, height: 120, paddingHorizontal: 15, paddingBottom: 0 },
});
