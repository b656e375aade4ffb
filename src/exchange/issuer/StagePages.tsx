/*
 * Provides two stage lists and the two forms that follow them, for putting a project on sale and
 * for opening it. The list pages only configure StageList with a title, a stage number and a
 * controller factory. The form pages are controlled views: each builds its controller from the
 * page's arguments, starts it, draws the state s and sends edits, time choices and the submission
 * back to the controller. In both forms s.editable governs the input lines and also decides
 * whether the submit bar exists at all.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '#/core/net/pages';
import { FieldLine, LineRule, MomentLine, StagePage, StepsCard, SubmitBar } from './FormPieces';
import { useIssuerController } from './parts';
import { InitiateSubscriptionController, KaipanListController, ManageOpenController, momentLine, SubscriptionListController } from './stageControllers';
import { StageList } from './SubscriptionLssuerManagePublishPage';
import { IssuerTexts } from './texts';

/** `SubscriptionLssuerManageSubscriptionPage`: the projects awaiting sale, each row "待发售" with "申请发售". */
export function SubscriptionLssuerManageSubscriptionPage(): React.JSX.Element {
  // The stage number and the controller are given separately and nothing here ties them together,
  // so they have to be changed as a pair.
  return <StageList testID="issuer-subscription-list" listID="issuer-list-subscription" title={IssuerTexts.subscriptionList} stage={5} make={() => new SubscriptionListController()} />;
}

/** `SubscriptionLssuerManageKaipanPage`: the projects awaiting opening, each row "待开盘" with "申请开盘". */
export function SubscriptionLssuerManageKaipanPage(): React.JSX.Element {
  // Works like the list above with stage 9. The listID differs from testID because one names the
  // whole page and the other the list inside it.
  return <StageList testID="issuer-kaipan-list" listID="issuer-list-kaipan" title={IssuerTexts.kaipanList} stage={9} make={() => new KaipanListController()} />;
}

/** `SubscriptionLssuerInitiateSubscriptionPage`: the count and price on sale and the sale's window. */
export function SubscriptionLssuerInitiateSubscriptionPage(props: Partial<PageProps['SubscriptionLssuerInitiateSubscriptionPage']>): React.JSX.Element {
  // Page arguments are Partial, so id may be absent; the typeof test lets only a string through
  // and gives the controller a string in every case. The second callback starts the controller and
  // drops its promise, so rendering does not wait for it.
  const [controller, s] = useIssuerController(
    () => new InitiateSubscriptionController(typeof props.id === 'string' ? props.id : ''),
    (c) => void c.start(),
  );
  // Value and cursor both come from s, so the controller decides what a numeric field shows and
  // where its caret stands after an edit. The two moments are joined from a separate date and time
  // by momentLine; the end line passes two spaces as a third argument and the start line leaves it
  // out. The card's height of 239 is fixed for four lines and three rules, so it has to change
  // with their number.
  return (
    <StagePage testID="issuer-subscription-form" title={IssuerTexts.subscriptionForm}>
      <View style={styles.body}>
        <StepsCard captions={IssuerTexts.subscriptionSteps} />
        <View style={[styles.card, { height: 239 }]}>
          <FieldLine testID="issuer-sale-count" required numeric label={IssuerTexts.saleCountLabel} value={s.count} cursor={s.countCursor} editable={s.editable} onChange={(v) => controller.changeCount(v)} />
          <LineRule />
          <FieldLine testID="issuer-sale-price" required numeric label={IssuerTexts.salePriceLabel} value={s.price} cursor={s.priceCursor} editable={s.editable} onChange={(v) => controller.changePrice(v)} />
          <LineRule />
          <MomentLine testID="issuer-sale-start" label={IssuerTexts.startLabel} shown={momentLine(s.start.date, s.start.time)} editable={s.editable} stored={s.storedStart} onPress={() => void controller.chooseStart()} />
          <LineRule />
          <MomentLine testID="issuer-sale-end" label={IssuerTexts.endLabel} shown={momentLine(s.end.date, s.end.time, '  ')} editable={s.editable} stored={s.storedEnd} onPress={() => void controller.chooseEnd()} />
        </View>
      </View>
      {s.editable ? <SubmitBar testID="issuer-subscription-submit" label={IssuerTexts.submit} busy={s.busy} onPress={() => void controller.submit()} /> : null}
    </StagePage>
  );
}

/** `SubscriptionLssuerManageOpenPage`: the opening price and time. */
export function SubscriptionLssuerManageOpenPage(props: Partial<PageProps['SubscriptionLssuerManageOpenPage']>): React.JSX.Element {
  // The two identifiers have different fallbacks: an absent ieoId becomes null, while an absent id
  // becomes a string. Their order matters, since the controller takes ieoId first.
  const [controller, s] = useIssuerController(
    () => new ManageOpenController(typeof props.ieoId === 'string' ? props.ieoId : null, typeof props.id === 'string' ? props.id : ''),
    (c) => void c.start(),
  );
  // This follows the sale form with one price and one moment, so its card is 120 high for two
  // lines and one rule. When s.editable is false the submit bar is removed instead of being shown
  // disabled, and the same flag reaches both lines.
  return (
    <StagePage testID="issuer-open-form" title={IssuerTexts.openForm}>
      <View style={styles.body}>
        <StepsCard captions={IssuerTexts.openSteps} />
        <View style={[styles.card, { height: 120 }]}>
          <FieldLine testID="issuer-open-price" required numeric label={IssuerTexts.openPriceLabel} value={s.price} cursor={s.priceCursor} editable={s.editable} onChange={(v) => controller.changePrice(v)} />
          <LineRule />
          <MomentLine testID="issuer-open-time" label={IssuerTexts.openTimeLabel} shown={momentLine(s.moment.date, s.moment.time)} editable={s.editable} stored={s.storedTime} onPress={() => void controller.chooseTime()} />
        </View>
      </View>
      {s.editable ? <SubmitBar testID="issuer-open-submit" label={IssuerTexts.submit} busy={s.busy} onPress={() => void controller.submit()} /> : null}
    </StagePage>
  );
}

/**
 * These styles serve both forms. The card has no height here because each form adds its own next
 * to styles.card.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 15, paddingTop: 15 },
  card: { marginTop: 10, paddingHorizontal: 15, backgroundColor: '#FFFFFF', borderRadius: 12 },
});
