/*
 * Draws the payment step of a coin purchase: the seller's account or QR code, the amount to send,
 * the time left, and the buttons to cancel the order or report the payment. The order passes its
 * check first; then one controller is made for it and handed to the account box, the QR dialog and
 * the confirmation sheet, so what one view changes the others can read. Presses go to that
 * controller, and the views keep no payment state of their own. Reporting takes two steps: the
 * foot's filled button opens the sheet, and the sheet's filled button calls confirm().
 */
import React, { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { joinTexts } from '#/core/i18n/joinTexts';
import { useGuardBusy } from '#/ui/hooks/useSingleFlight';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { useCustomTheme } from '#/ui/theme';
import { KitAssets } from '../kit/assets';
import { CustomButton } from '../kit/Buttons';
import { c } from '../kit/kitTheme';
import { C2cBuyOrderNextController } from './C2cBuyOrderNextController';
import { C2cDivider, CountdownText, Counterparty, DetailRow, OrderPageFrame, orderStyles, useOrderController } from './orderPageViews';
import { C2cNetImage, CopyControl } from './parts';
import type { C2CUserOrderModel } from './records';
import { useTrustedOrder } from './useTrustedOrder';

type Controller = C2cBuyOrderNextController;

/**
 * Belongs inside a step row of the steps column: its negative left margin pulls it out of the row
 * and onto the vertical rail, so elsewhere it would hang over its neighbour.
 */
function StepDisc({ n }: { n: number }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View style={[styles.disc, { backgroundColor: c(theme.accentColor) }]}>
      <Text style={styles.discText}>{n}</Text>
    </View>
  );
}

/** The seller's account: holder, account, and the QR link or the bank branch. */
function AccountBox({ controller, onOpenQr }: { controller: Controller; onOpenQr: () => void }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // The result is unused; the call is there to redraw the box when the store changes. The name and
  // account below are plain values read during a render, so without it the box could keep the
  // texts of its first draw.
  useStore(controller);
  // One constant feeds both the row and its copy control, so the text handed to copy() is the text
  // on screen, without the label. The account below works the same way.
  const name = controller.payName;
  const account = controller.payAccount;
  // The holder and account rows are there for either kind of method; the third row depends on it.
  // A bank card shows its branch name as plain text, anything else shows a link whose press runs
  // onOpenQr.
  return (
    <View style={[styles.box, { backgroundColor: c(theme.boxBackground) }]}>
      <DetailRow testID="c2c-pay-holder" label={t('xingming')} value={name} trailing={<CopyControl testID="c2c-pay-copy-holder" onCopy={() => void controller.copy(name)} />} />
      <DetailRow
        testID="c2c-pay-account"
        label={controller.payTypeStr}
        value={account}
        trailing={<CopyControl testID="c2c-pay-copy-account" onCopy={() => void controller.copy(account)} />}
      />
      {controller.isBankCard ? (
        <DetailRow testID="c2c-pay-branch" label={t('kaihuhang')} value={controller.bankName} />
      ) : (
        <DetailRow
          testID="c2c-pay-qr-link"
          label={t('Two-dimensional code')}
          value={<Text style={{ color: c(theme.accentColor) }}>{t('chakanerweima')}</Text>}
          onPressValue={onOpenQr}
        />
      )}
    </View>
  );
}

/** The seller's receiving QR picture, with its save to the album. */
function QrDialog({ controller, onClose }: { controller: Controller; onClose: () => void }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // Points at the white frame around the code, not at the whole dialog, so the view handed to
  // saveToGallery() has no heading, party line or button in it. The frame sets collapsable to
  // false because Android may otherwise flatten a layout-only view away, leaving no native view
  // behind the ref. It is read at the press, when the frame is mounted; during the first render it
  // is still null.
  const picture = useRef<View>(null);
  // The guard for saving is a separate object from the store, hence its own hook. Here it feeds
  // the accessibility state alone; the button keeps its look and still takes presses.
  const busy = useGuardBusy(controller.saving);
  useStore(controller);
  // While this is empty a plain box takes the picture's place. Both measure 200 by 200, so the
  // dialog does not shift when the code appears.
  const image = controller.qrImage;
  const { order } = controller;
  return (
    <View testID="c2c-qr-dialog" style={[styles.qrPanel, { backgroundColor: c(theme.pageBackground) }]}>
      <View style={styles.qrHead}>
        <Text style={[orderStyles.heading, { color: c(theme.primaryText) }]}>{joinTexts(controller.payTypeStr, t('zhifuerweima'))}</Text>
        <Pressable testID="c2c-qr-close" onPress={onClose} hitSlop={10}>
          <KitImage path={KitAssets.closeBlue} width={14} height={14} />
        </Pressable>
      </View>
      <View style={styles.qrParty}>
        <C2cNetImage uri={order.bavatar ?? ''} size={20} radius={10} fallback="grey" />
        <Text style={[orderStyles.small, { color: c(theme.primaryText) }]}>{order.busername ?? ''}</Text>
      </View>
      <View ref={picture} collapsable={false} style={styles.qrFrame}>
        {image ? (
          <C2cNetImage testID="c2c-qr-image" uri={image} size={200} fallback="grey" />
        ) : (
          <View testID="c2c-qr-placeholder" style={[styles.qrPlaceholder, { backgroundColor: c(theme.boxBackground) }]} />
        )}
      </View>
      <View testID="c2c-qr-save" accessibilityState={{ busy }} style={styles.qrSave}>
        <CustomButton text={t('baocunererima')} onPressed={() => void controller.saveToGallery(picture.current)} />
      </View>
    </View>
  );
}

/** The confirmation sheet: the declaration tick, "Cancel" and the report. */
function ConfirmSheet({ controller, onClose }: { controller: Controller; onClose: () => void }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // The tick is a number held by the controller, not local state of the sheet, so confirm() can
  // consult the same value that is drawn here.
  const { tick } = useStore(controller);
  const busy = useGuardBusy(controller.reporting);
  // Just the value 1 counts as ticked. With 1 the circle is drawn selected and the report button
  // takes the accent colour; with 0 the circle is empty, the button turns grey and its label dims.
  // This is appearance and accessibility state only: the press handler stays attached, so
  // confirm() is also called while the box is unticked.
  const on = tick === 1;
  const text = c(theme.primaryText);
  // The two ways out differ. The "close" text at the top just dismisses the sheet through onClose,
  // while the outlined button runs the controller's cancel(), the same call as the cancel button
  // in the page's foot. Swapping them would turn a dismissal into a cancellation.
  return (
    <View testID="c2c-pay-sheet" style={[styles.sheet, { backgroundColor: c(theme.pageBackground) }]}>
      <Pressable testID="c2c-pay-sheet-close" onPress={onClose} style={styles.sheetClose} hitSlop={8}>
        <Text style={[orderStyles.small, { color: text }]}>{t('close')}</Text>
      </Pressable>
      <Text style={[orderStyles.heading, { color: text }]}>{t('wenxintishi')}</Text>
      <Text style={[orderStyles.hint, { color: c(theme.labelText) }]}>{t('ruzhuanzhangdojngjie')}</Text>
      <Pressable testID="c2c-pay-tick" accessibilityState={{ checked: on }} onPress={() => controller.toggleTick()} style={styles.tickRow}>
        <KitImage path={on ? KitAssets.c2cCircleSelect : KitAssets.c2cCircleUnselect} width={15} height={15} testID={on ? 'c2c-pay-tick-on' : 'c2c-pay-tick-off'} />
        <Text testID="c2c-pay-declaration" style={[styles.tickText, { color: text }]}>
          {`${t('woyitongguo')}${controller.payTypeStr}${t('zhifu')}${t('xaingduifangzhuan')}${controller.amountText}`}
        </Text>
      </Pressable>
      <View style={styles.buttons}>
        <Pressable testID="c2c-pay-sheet-cancel" onPress={() => void controller.cancel()} style={[orderStyles.outlined, styles.one, { borderColor: c(theme.accentColor) }]}>
          <Text style={{ color: c(theme.accentColor), fontSize: 13 }}>{t('Cancel')}</Text>
        </Pressable>
        <Pressable
          testID="c2c-pay-confirm"
          accessibilityState={{ disabled: !on, busy }}
          onPress={() => void controller.confirm()}
          style={[orderStyles.filled, styles.three, { backgroundColor: on ? c(theme.accentColor) : c(0xffd8d8d8) }]}
        >
          {busy ? <ActivityIndicator testID="c2c-pay-confirm-busy" size="small" color="#FFFFFF" /> : <Text style={[orderStyles.filledText, on ? null : styles.dimText]}>{t('woyizhuantongmaijia')}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Needs an order that is already checked, because its controller is built from it straight away.
 * It owns that controller and passes it down to everything opened from here.
 */
function PaymentBody({ order }: { order: C2CUserOrderModel }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // The hook supplies the close function and the factory joins it with the order. The dialog and
  // the sheet below must get this same instance; a second one would have its own tick and its own
  // busy guards.
  const controller = useOrderController((close) => new C2cBuyOrderNextController(order, { close }));
  const name = controller.payTypeStr;
  const label = c(theme.labelText);
  const primary = c(theme.primaryText);
  // The arrow around close() drops its argument on purpose: Pressable calls onClose with the press
  // event, which would otherwise be passed on as the dialog's result.
  const openQr = () => void controller.present<void>('dialog', (close) => <QrDialog controller={controller} onClose={() => close()} />);
  // Opening the sheet reports nothing yet; the report starts from the sheet's own filled button.
  const openSheet = () => void controller.openSheet((close) => <ConfirmSheet controller={controller} onClose={() => close()} />);
  const foot = (
    <View style={orderStyles.foot}>
      <Pressable testID="c2c-pay-cancel" onPress={() => void controller.cancel()} style={[orderStyles.outlined, styles.one, { borderColor: c(theme.accentColor) }]}>
        <Text style={{ color: c(theme.accentColor), fontSize: 13 }}>{t('quxiaodingdan')}</Text>
      </Pressable>
      <Pressable testID="c2c-pay-paid" onPress={openSheet} style={[orderStyles.filled, styles.three, { backgroundColor: c(theme.accentColor) }]}>
        <Text style={orderStyles.filledText}>{t('woyizhuantongmaijia')}</Text>
      </Pressable>
    </View>
  );
  // The countdown text gets its own store, controller.countdown, and is hidden for an order of
  // type '2', the value the order pages' shared controller treats as paid. The amount in step 2
  // and its copy control both use coiOrderPrice, with an empty text when it is null.
  return (
    <OrderPageFrame testID="c2c-pay" foot={foot}>
      <Text style={[orderStyles.small, { color: label }]}>{`${t('qingshiyong')}${name}${t('zhifuzhuanzhang')}`}</Text>
      <Text testID="c2c-pay-remaining" style={[orderStyles.heading, { color: primary }]}>
        {t('shengfukuantime')}
        <CountdownText testID="c2c-pay-countdown" countdown={controller.countdown} hidden={order.coiType === '2'} />
      </Text>
      <C2cDivider />
      <Counterparty testID="c2c-pay-party" order={order} note={`${t('c2cdingdanxiaoxi')}${name}${t('zhifu')}`} />
      <C2cDivider />
      <View style={[styles.steps, { borderLeftColor: c(theme.accentColor) }]}>
        <View style={styles.step}>
          <StepDisc n={1} />
          <Text style={[orderStyles.heading, { color: primary }]}>{`${t('dakaininde')}${name}${t('zhifu')}`}</Text>
        </View>
        <View style={styles.step}>
          <StepDisc n={2} />
          <Text testID="c2c-pay-amount" style={[orderStyles.heading, { color: primary }]}>{`${t('xiangmaijiazhuanzhang')}${order.coiOrderPrice ?? ''}`}</Text>
          <CopyControl testID="c2c-pay-copy-amount" onCopy={() => void controller.copy(order.coiOrderPrice ?? '')} />
        </View>
        <AccountBox controller={controller} onOpenQr={() => (controller.isBankCard ? undefined : openQr())} />
        <Text style={[orderStyles.heading, { color: primary }]}>{t('wenxintishi')}</Text>
        <Text style={[orderStyles.hint, { color: label }]}>{t('qingquebaoyizhi')}</Text>
        <View style={styles.step}>
          <StepDisc n={3} />
          <Text style={[orderStyles.heading, { color: primary }]}>{t('zhuanzhangdiananniu')}</Text>
        </View>
      </View>
    </OrderPageFrame>
  );
}

/**
 * The buyer pays the seller outside the exchange, by the account or QR
 * picture shown, and reports it. It shows only an order the app read itself.
 */
export function C2cBuyOrderNextPage({ orderModel }: { orderModel: object }): React.JSX.Element | null {
  // The route parameter is any object, so nothing of it is read here before the hook returns an
  // order.
  const order = useTrustedOrder(orderModel);
  // With no order the page renders nothing. The body is a separate component because hooks may not
  // be called conditionally: mounting it only now lets it create its controller without a null
  // case.
  return order ? <PaymentBody order={order} /> : null;
}

/**
 * The disc's margin of -22 follows from the rail's sizes. A row starts 16 from the column's outer
 * edge (border 1 plus padding 15), so the 14 wide disc begins at -6 and its centre falls at 1, on
 * the rail. The column's own left margin of 7 keeps that overhang inside the parent. Change one of
 * these and the others must follow. The QR frame of 220 leaves 10 of white on each side of the 200
 * picture.
 */
const styles = StyleSheet.create({
  disc: { width: 14, height: 14, borderRadius: 7, alignItems: 'center', justifyContent: 'center', marginLeft: -22 },
  discText: { color: '#FFFFFF', fontSize: 9, fontWeight: '700' },
  steps: { borderLeftWidth: 1, marginLeft: 7, paddingLeft: 15, gap: 12 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { borderRadius: 4, padding: 10, gap: 10 },
  one: { flex: 1 },
  three: { flex: 3 },
  dimText: { color: '#8F8F8F' },
  sheet: { alignSelf: 'stretch', paddingHorizontal: 14, paddingTop: 16, paddingBottom: 24, gap: 12 },
  sheetClose: { alignSelf: 'flex-end' },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tickText: { fontSize: 12, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  qrPanel: { width: 304, height: 475, borderRadius: 10, padding: 16, alignItems: 'center', gap: 14 },
  qrHead: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', alignItems: 'center' },
  qrParty: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'stretch' },
  qrFrame: { width: 220, height: 220, borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  qrPlaceholder: { width: 200, height: 200 },
  qrSave: { width: 220, height: 45 },
});
