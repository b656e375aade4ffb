/**
 * The pages under the pool's tabs: the stake form with its agreement and
 * dialog, the unstake form, and the Marvoke coin's own stake records. Each
 * makes its controller when it is shown and drops it when its tab hides it.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { showDialog } from '#/core/net/navigator';
import { useNotifierValue } from '#/ui/hooks/useNotifier';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { RefreshableScrollView } from '#/ui/pieces/RefreshableScrollView';
import { amountText } from './amounts';
import { MarkedSlider } from './MarkedSlider';
import { AgreementMark, DialogCloseIcon } from './stakingIcons';
import { OwnStakesController, StakeFormController, UnstakeFormController, type StakingDeps } from './stakingControllers';
import { StakingTexts as T } from './texts';

/**
 * Shared with the pool page, which colours its selected tab's text with it. The release button in
 * the styles below has a colour of its own, so a change here does not reach it.
 */
export const ACCENT = '#45A2B4';

/** A page's controller, made once, started after the first draw and disposed when the page goes. */
function usePageController<C extends { start(): unknown; dispose(): void }>(make: () => C): C {
  // React calls `make` for the first draw only and ignores the new arrow function of each later
  // one. The controller therefore keeps the coin name, closing function and deps of that first
  // draw; another coin needs the page mounted anew.
  const [controller] = useState(make);
  // Starting here, not in the initializer, keeps the controller's work out of rendering. The
  // controller's identity never changes, so the effect does not run again on ordinary redraws.
  useEffect(() => {
    void controller.start();
    // The page owns its controller: a tab switch unmounts the page and this disposes it. The next
    // visit makes a fresh one, so nothing typed or ticked is carried over by the page.
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * The same three props serve all three pages, so the pool page can spread one object into
 * whichever it shows. The pages never call `closePool` themselves; they hand it to their
 * controller.
 */
export interface StakingPageProps {
  coinName: string;
  closePool: () => void;
  deps?: Partial<StakingDeps>;
}

/** The amount field: it alone listens to the amount, so a slider move redraws nothing else of the form. */
function AmountInput({ form, testID }: { form: StakeFormController | UnstakeFormController; testID: string }) {
  // The amount has a notifier of its own beside the form's store. Reading it in the parent card
  // instead would redraw the heading and the slider with every key typed.
  const { text, cursor } = useNotifierValue(form.amount);
  // The field is controlled: a keystroke goes to `form.type`, and what shows is the text the
  // notifier then holds. A numeric cursor becomes a caret without a selected range, so 3 gives
  // start 3 and end 3; null passes no selection and leaves the caret to the platform.
  return (
    <TextInput
      testID={testID}
      value={text}
      onChangeText={(t) => form.type(t)}
      selection={cursor === null ? undefined : { start: cursor, end: cursor }}
      placeholder={T.hint}
      placeholderTextColor="#999999"
      keyboardType="decimal-pad"
      inputMode="decimal"
      style={styles.input}
    />
  );
}

/** The upper card of both forms: the heading with what is there, the amount field and the slider. */
function AmountCard({ form, heading, available, shown, testID }: { form: StakeFormController | UnstakeFormController; heading: string; available: string; shown: string; testID: string }) {
  // The slider reports its value with fractions, so a thumb at 33.4 sends 33.4 to the form
  // although its tooltip reads 33%.
  const onSlide = useCallback((v: number) => form.slide(v), [form]);
  // `form.percent` is only the slider's starting position, because `MarkedSlider` copies it into
  // its own state when it mounts and afterwards moves by drags alone. The thumb radius of 10
  // matches the slider's thumb, which is styled 20 wide: its centre then lies on the track point
  // of the value. On a width of 320 the track is 300 long, so 50% puts the thumb's left edge at
  // 150 and its centre at 160. Change the radius and that style together.
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Text style={styles.headingText}>{heading}</Text>
        <View style={styles.availableRow}>
          <Text testID={`${testID}-available`} style={styles.available}>
            {available}
            {shown}
          </Text>
          <Text style={[styles.available, styles.coinGap]}>{form.coinName}</Text>
        </View>
      </View>
      <AmountInput form={form} testID={`${testID}-amount`} />
      <View style={styles.sliderBox}>
        <MarkedSlider
          testID={`${testID}-slider`}
          value={form.percent}
          onChange={onSlide}
          min={0}
          max={100}
          marks={[0, 50, 100]}
          activeColor={ACCENT}
          inactiveColor="#F6F6F6"
          trackHeight={4}
          thumbRadius={10}
          markOffset={8}
        />
      </View>
    </View>
  );
}

/**
 * `enabled` and `busy` change the look and the aria states only. The Pressable has no `disabled`
 * prop, so a press in any state still reaches `onPress`, and the form's method receives it.
 */
function ActionButton({ text, enabled, busy, onPress, testID }: { text: string; enabled: boolean; busy: boolean; onPress: () => void; testID: string }) {
  // The spinner takes the label's place while busy. The button's fixed height of 52 keeps the form
  // from jumping when they are exchanged.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={!enabled}
      aria-busy={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: enabled ? ACCENT : '#F0F0F0' }]}
    >
      {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={[styles.buttonText, { color: enabled ? '#FFFFFF' : '#999999' }]}>{text}</Text>}
    </Pressable>
  );
}

/** The agreement dialog: what staking means; reading it ticks nothing. */
export function StakingAgreementDialog() {
  // The dialog closes itself through the route it is shown in; without a route the close icon does
  // nothing.
  const route = usePageRoute();
  // The box is 127 high and clips what overflows, and the padding of 16 leaves 95 for the title
  // and the text together. A longer agreement text needs a greater height, or its end is cut off.
  return (
    <View style={styles.dialogOuter} testID="staking-agreement">
      <LinearGradientBox from={0xffdaecf0} to={0xffffffff} style={styles.dialog}>
        <View style={styles.dialogInner}>
          <View style={styles.dialogTitleRow}>
            <Text style={styles.dialogTitle}>{T.agreementTitle}</Text>
            <Pressable testID="staking-agreement-close" onPress={() => route?.close()} hitSlop={6}>
              <DialogCloseIcon />
            </Pressable>
          </View>
          <Text style={styles.dialogText}>{T.agreementText}</Text>
        </View>
      </LinearGradientBox>
    </View>
  );
}

/** `SubscriptionStakingHomeChildOnePage`: the stake form. */
export function SubscriptionStakingHomeChildOnePage({ coinName, closePool, deps }: StakingPageProps) {
  // Only `T.read` is translated in this form; its other texts are shown just as `StakingTexts`
  // holds them.
  const t = useT();
  const form = usePageController(() => new StakeFormController(coinName, closePool, deps));
  // This subscription redraws the whole form when the balance, the tick or the busy state changes.
  // The amount is left to `AmountInput`.
  const s = useStore(form);
  // `??` replaces only a null or undefined balance, so a balance of 0 still reaches `amountText`
  // as 0. The tick changes through the checkbox alone, since the link beside it just opens the
  // dialog. The button's colour follows the tick and not the amount, so it turns active on an
  // empty field too.
  return (
    <View testID="stake-form">
      <AmountCard form={form} heading={T.stakeAmount} available={T.stakeable} shown={amountText(s.balance ?? undefined)} testID="stake" />
      <View style={styles.lower}>
        <View style={styles.agreementRow}>
          <Pressable testID="stake-agree" role="checkbox" aria-checked={s.agreed} onPress={() => form.toggleAgreed()} hitSlop={8}>
            <AgreementMark on={s.agreed} />
          </Pressable>
          <Text style={styles.small}> {t(T.read)}</Text>
          <Text testID="stake-agreement-link" style={[styles.small, styles.link]} onPress={() => void showDialog(() => <StakingAgreementDialog />)}>
            {T.agreementLink}
          </Text>
        </View>
        <ActionButton testID="stake-submit" text={T.stakeNow} enabled={s.agreed} busy={s.busy} onPress={() => form.stake()} />
      </View>
    </View>
  );
}

/** `SubscriptionStakingHomeChildTwoPage`: the unstake form. */
export function SubscriptionStakingHomeChildTwoPage({ coinName, closePool, deps }: StakingPageProps) {
  // The arrow function runs for the first draw only, which ties this controller to the coin the
  // page was opened with.
  const form = usePageController(() => new UnstakeFormController(coinName, closePool, deps));
  const s = useStore(form);
  // There is no agreement here, so the lower card is shorter: `lowerShort` must come after `lower`
  // in the style array for its height of 83 to win over 108. The button's colour follows the
  // store's `recordId`, not the amount typed.
  return (
    <View testID="unstake-form">
      <AmountCard form={form} heading={T.unstakeAmount} available={T.unstakeable} shown={amountText(s.balance ?? undefined)} testID="unstake" />
      <View style={[styles.lower, styles.lowerShort]}>
        <ActionButton testID="unstake-submit" text={T.unstakeNow} enabled={s.recordId !== ''} busy={s.busy} onPress={() => form.unstake()} />
      </View>
    </View>
  );
}

function OwnStakeRow({ record, coinName, onRelease, index, busy }: { record: JsonObject; coinName: string; onRelease: (r: JsonObject) => void; index: number; busy: boolean }) {
  // A plain function called while drawing, not a component. As a component declared in here it
  // would be a new type on every draw, and React would remount each line.
  const line = (label: string, value: string) => (
    <View style={styles.rowLine}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
  // The times are shown as they come, without formatting. The explicit tests blank only undefined
  // and null, so a value of 0 is written as "0". `aria-disabled` does not stop a press:
  // `onRelease` is called even while the spinner shows.
  return (
    <View testID={`own-stake-${index}`} style={styles.ownRow}>
      {line(T.recordAmount, `${amountText(record.amount)} ${coinName}`)}
      {line(T.stakeTime, record.createTime === undefined || record.createTime === null ? '' : String(record.createTime))}
      {line(T.dividingTime, record.dividingTime === undefined || record.dividingTime === null ? '' : String(record.dividingTime))}
      <Pressable testID={`own-stake-${index}-release`} role="button" aria-busy={busy} aria-disabled={busy} onPress={() => onRelease(record)} style={[styles.releaseButton, busy && styles.releasing]}>
        {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.releaseText}>{T.unstake}</Text>}
      </Pressable>
    </View>
  );
}

/** `SubscriptionStakingHomeChildThreePage`: the Marvoke coin's own stake records. */
export function SubscriptionStakingHomeChildThreePage({ coinName, closePool, deps }: StakingPageProps) {
  const t = useT();
  // `usePageController` does not fit here, as this controller is begun with `load` rather than
  // `start`. The effect below repeats the same life cycle by hand.
  const [list] = useState(() => new OwnStakesController(coinName, closePool, deps));
  useEffect(() => {
    // A pull on the list calls the same `load`, so the first load and a reload take one path.
    void list.load();
    return () => list.dispose();
  }, [list]);
  const s = useStore(list);
  // The row hands back its whole record, which lets one callback serve all rows.
  const onRelease = useCallback((r: JsonObject) => void list.release(r), [list]);
  // The order of the cases matters: rows win over the spinner, so a reload leaves them in view,
  // and the empty text appears only with no rows and nothing loading. `releasing` is one flag for
  // the list, so releasing one of three records shows a spinner in all three rows. An index is
  // enough as key because a row keeps no state.
  const body =
    s.records.length > 0 ? (
      s.records.map((r, i) => <OwnStakeRow key={i} index={i} record={r} coinName={coinName} onRelease={onRelease} busy={s.releasing} />)
    ) : s.busy ? (
      <ActivityIndicator testID="own-stakes-spinner" style={styles.centre} />
    ) : (
      // The panel is white in the dark theme too: its empty text stays black to be read.
      <Text testID="own-stakes-empty" style={styles.centreText}>
        {t('zanwushuju')}
      </Text>
    );
  // The pull indicator needs rows and the centred spinner needs none, so the two are never seen
  // together. The panel's fixed height of 500 gives this list a bounded area to scroll within the
  // pool page's own scroll view.
  return (
    <View testID="own-stakes" style={styles.ownPanel}>
      <RefreshableScrollView testID="own-stakes-list" onRefresh={() => void list.load()} refreshing={s.busy && s.records.length > 0} contentContainerStyle={styles.ownContent}>
        {body}
      </RefreshableScrollView>
    </View>
  );
}

/**
 * `sliderBox` repeats the slider's own height of 100, so the two must change together. `flexGrow`
 * in `ownContent` stretches a short list to the panel, which gives `centre` and `centreText` room
 * to fill.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderBottomLeftRadius: 12, borderBottomRightRadius: 12, paddingHorizontal: 15, paddingTop: 16 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  headingText: { fontSize: 15, fontWeight: 'bold', color: '#111111' },
  availableRow: { flexDirection: 'row', alignItems: 'center' },
  available: { fontSize: 14, color: '#999999' },
  coinGap: { marginLeft: 4 },
  input: { height: 39, backgroundColor: '#F6F6F6', borderRadius: 6, paddingHorizontal: 10, fontSize: 14, color: '#111111' },
  sliderBox: { height: 100 },
  lower: { backgroundColor: '#FFFFFF', height: 108, marginTop: 10, borderRadius: 12, paddingHorizontal: 15, justifyContent: 'center' },
  lowerShort: { height: 83 },
  agreementRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  small: { fontSize: 12, color: '#333333' },
  link: { color: '#2F7BF6' },
  button: { height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15 },
  dialogOuter: { marginHorizontal: 24, alignItems: 'center' },
  dialog: { width: 328, maxWidth: '100%', height: 127, borderRadius: 12, overflow: 'hidden' },
  dialogInner: { flex: 1, padding: 16 },
  dialogTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dialogTitle: { fontSize: 17, fontWeight: 'bold', color: '#111111' },
  dialogText: { fontSize: 14, marginTop: 20, color: '#111111' },
  ownPanel: { height: 500, backgroundColor: '#FFFFFF', borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  ownContent: { flexGrow: 1, paddingHorizontal: 15 },
  ownRow: { paddingTop: 16, paddingBottom: 16, borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  rowLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  rowLabel: { fontSize: 14, color: '#999999' },
  rowValue: { fontSize: 14, color: '#222222' },
  releaseButton: { alignSelf: 'center', marginTop: 28, width: 158, height: 36, borderRadius: 18, backgroundColor: '#40AACA', alignItems: 'center', justifyContent: 'center' },
  releaseText: { color: '#FFFFFF', fontSize: 14 },
  releasing: { opacity: 0.6 },
  centre: { flex: 1 },
  centreText: { flex: 1, textAlign: 'center', textAlignVertical: 'center', paddingTop: 200, fontSize: 14, color: '#000000' },
});
