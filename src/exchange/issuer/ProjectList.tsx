/*
 * Draws project rows as cards for a list and supplies the dialog that reports missing data.
 * ProjectList makes a controller for its filter and gives controller.list to IssuerListView, which
 * calls back with a row and its index; OrderItemWidget draws that row and its taps travel back to
 * the controller as openRow or rowAction. OrderItemWidget keeps no state and works out its look
 * from the row on each render. Loading this module also has a side effect: it registers the dialog
 * with setMissingDialog, so that the dialog is available without this module's users passing it
 * on.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { c } from '../kit/kitTheme';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { presentDialog } from '#/ui/pieces/presenter';
import { setMissingDialog } from './deps';
import { IssuerListView } from './IssuerListView';
import { TEAL, useIssuerController } from './parts';
import { readRow, stageOf } from './projectRecord';
import { IssuerTexts } from './texts';
import { ProjectListController } from './workspaceControllers';

/** The "资料缺失" dialog: a tap outside does not close it; "去补充" answers true. */
function MissingDialog({ close }: { close: (supplement?: boolean) => void }) {
  // Both buttons end the dialog through close, which carries the answer back to the presentDialog
  // call below: false from the left button, true from the right one.
  return (
    <View testID="issuer-missing-dialog" style={styles.dialog}>
      <Text style={styles.dialogTitle}>{IssuerTexts.missingTitle}</Text>
      <Text style={styles.dialogMessage}>{IssuerTexts.missingMessage}</Text>
      <View style={styles.dialogRule} />
      <View style={styles.dialogButtons}>
        <Pressable testID="issuer-missing-cancel" style={styles.dialogButton} onPress={() => close(false)}>
          <Text style={styles.dialogCancel}>{IssuerTexts.cancel}</Text>
        </Pressable>
        <View style={styles.dialogSplit} />
        <Pressable testID="issuer-missing-supplement" style={styles.dialogButton} onPress={() => close(true)}>
          <Text style={styles.dialogGo}>{IssuerTexts.supplement}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// Runs once, when the module is loaded. The comparison with true turns the dialog's result into a
// strict boolean, so a dialog that ends with false or without a value counts as a refusal.
setMissingDialog(async () => (await presentDialog<boolean>((close) => <MissingDialog close={close} />, { dismissible: false })) === true);

/** `OrderItemWidget`: one project row; the badge swallows its taps, the button runs the row action. */
export function OrderItemWidget({ row, onTap, onAction }: { row: JsonObject; onTap: () => void; onAction: () => void }) {
  const r = readRow(row);
  // The stage comes from the raw row's unitState, while the texts come from the record made by
  // readRow. It supplies the badge's label and colour and the button's caption; a stage without an
  // action leaves the button out.
  const stage = stageOf(row.unitState);
  // A row without an id still gets usable test IDs, such as issuer-row-x. Such IDs are not unique
  // when several rows lack an id.
  const id = r.id ?? 'x';
  // Only the number 1 gives the gradient button; any other value, or none, gives the grey one with
  // the same caption.
  const active = r.isOpen === 1;
  // The badge background is the stage colour at about 10% opacity: the mask drops the alpha byte
  // and 26 (0x1a) takes its place, so 0xff3bb1db would become 0x1a3bb1db. The badge's empty
  // onPress is needed because the inner Pressable then takes the touch; without it a tap on the
  // badge would reach the card and run onTap.
  return (
    <Pressable testID={`issuer-row-${id}`} onPress={onTap} style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.time}>{r.createTime}</Text>
        <Pressable testID={`issuer-row-badge-${id}`} onPress={() => undefined} style={[styles.badge, { backgroundColor: c((stage.color & 0x00ffffff) + 26 * 0x1000000) }]}>
          <Text testID={`issuer-row-badge-text-${id}`} style={[styles.badgeText, { color: c(stage.color) }]}>
            {stage.label}
          </Text>
        </Pressable>
      </View>
      <View style={styles.rule} />
      <Text testID={`issuer-row-name-${id}`} style={styles.name}>
        {r.officalName}
      </Text>
      <View style={styles.foot}>
        <Text style={styles.coin}>{r.coinName}</Text>
        {stage.action ? (
          <Pressable testID={`issuer-row-action-${id}`} accessibilityState={{ disabled: !active }} onPress={onAction}>
            {active ? (
              <LinearGradientBox from={0xff3bb1db} to={0xff45a2b4} style={styles.button}>
                <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{stage.action}</Text>
              </LinearGradientBox>
            ) : (
              <View style={[styles.button, styles.buttonOff]}>
                <Text style={[styles.buttonText, { color: '#999999' }]}>{stage.action}</Text>
              </View>
            )}
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

/** `SubscriptionLssuerChildOneChildPage`: the member's projects of one stage ("" for all). */
export function ProjectList({ filter }: { filter: string }): React.JSX.Element {
  // The filter is captured when the factory runs. The tab page keys ProjectList by chip index, so
  // choosing another chip mounts a new instance with a controller of its own instead of changing
  // the filter of this one.
  const [controller] = useIssuerController(() => new ProjectListController(filter));
  // The row key joins the id and the index, so duplicate or missing ids still give distinct keys,
  // for example x-0 and x-1.
  return (
    <IssuerListView
      list={controller.list}
      testID={`issuer-list-${filter === '' ? 'all' : filter}`}
      row={(row, i) => <OrderItemWidget key={`${readRow(row).id ?? 'x'}-${i}`} row={row} onTap={() => controller.openRow(row)} onAction={() => void controller.rowAction(row)} />}
    />
  );
}

/**
 * The foot's minHeight equals the button's height of 30, so a card without a button does not
 * become shorter. In the dialog, which centres its children, the rule and the button row need
 * alignSelf 'stretch'; the rule has no content and would otherwise have no width.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, marginBottom: 10, paddingBottom: 15 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, paddingTop: 12 },
  time: { fontSize: 14, color: '#999999' },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 14 },
  rule: { height: 1, backgroundColor: '#F6F6F6', marginTop: 12, marginBottom: 15 },
  name: { marginHorizontal: 15, fontSize: 17, fontWeight: '700', color: '#111111' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, marginTop: 10, minHeight: 30 },
  coin: { fontSize: 14, color: '#666666' },
  button: { height: 30, paddingHorizontal: 16, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  buttonOff: { backgroundColor: '#F0F0F0' },
  buttonText: { fontSize: 14 },
  dialog: { marginHorizontal: 40, backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', alignItems: 'center' },
  dialogTitle: { marginTop: 19, fontSize: 17, fontWeight: '700', color: '#000000' },
  dialogMessage: { marginTop: 21, fontSize: 14, color: '#999999' },
  dialogRule: { marginTop: 25, height: 1, alignSelf: 'stretch', backgroundColor: '#EEEEEE' },
  dialogButtons: { flexDirection: 'row', height: 48, alignSelf: 'stretch' },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogSplit: { width: 1, backgroundColor: '#EEEEEE' },
  dialogCancel: { fontSize: 15, color: '#999999' },
  dialogGo: { fontSize: 15, color: TEAL },
});
