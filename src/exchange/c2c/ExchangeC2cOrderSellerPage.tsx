/*
 * Renders the seller's order page and the risk dialog that stands before the receipt confirmation.
 * The outer page component resolves the raw route object into an order, and the body builds one
 * controller from it that supplies the texts, the countdown and the navigation. Pressing the
 * confirm button presents the dialog; acknowledging it closes the dialog and hands over to the
 * controller, which opens the confirmation page and waits for its result. The dialog keeps its own
 * timer store, so its countdown is independent of the order's countdown.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { joinTexts, labelBefore } from '#/core/i18n/joinTexts';
import { platform } from '#/platform/registry';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';
import { ExchangeC2cOrderSellerController, RiskHold } from './ExchangeC2cOrderSellerController';
import { openCollectionConfirmPage, openShopPage } from './open';
import { C2cDivider, CountdownText, Counterparty, DetailRow, dimmed, MethodValue, OrderFigures, OrderNumberRows, OrderPageFrame, orderStyles, SideLine, StatusTitle, useOrderController } from './orderPageViews';
import { ForwardArrow } from './parts';
import type { C2CUserOrderModel } from './records';
import { useTrustedOrder } from './useTrustedOrder';

/** The risk warning before the receipt confirmation; its acknowledgement waits five seconds. */
export function RiskDialog({ onCancel, onAcknowledge }: { onCancel: () => void; onAcknowledge: () => void }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // The state initializer builds one hold per mounted dialog, so reopening the dialog starts again
  // at five. The clock is passed as a function and is looked up when the hold starts or stops, not
  // at construction.
  const [hold] = useState(() => new RiskHold(() => platform().clock));
  // The timer starts after mounting, not during render. The cleanup covers a dialog cancelled
  // early, for example at 3 seconds left, where the interval would otherwise go on ticking for a
  // closed view; after a full run the hold has already stopped itself and the second stop does
  // nothing.
  useEffect(() => {
    hold.start();
    return () => hold.stop();
  }, [hold]);
  // Subscribing to the hold redraws the dialog on each tick, so the suffix runs 5s, 4s, 3s, 2s, 1s
  // and disappears at zero.
  const { left } = useStore(hold);
  // Becomes true on the fifth tick, when left goes from 1 to 0; until then the acknowledgement is
  // really disabled, not just drawn muted.
  const ready = left <= 0;
  const muted = c(theme.labelText);
  return (
    <View testID="c2c-risk-dialog" style={[styles.dialog, { backgroundColor: c(theme.pageBackground) }]}>
      <Text style={[styles.dialogTitle, { color: c(theme.primaryText) }]}>{t('fengxiantishi')}</Text>
      <Text style={[styles.dialogText, { color: muted }]}>
        {labelBefore(t('c2csellinfoone'), t('maijiafeibenrenbuyaofangbi'))}
        <Text style={{ color: c(theme.accentColor) }}>{labelBefore(t('maijiafeibenrenbuyaofangbi'), t('qingquerenqianheshishifoudaozhang'))}</Text>
        {t('qingquerenqianheshishifoudaozhang')}
      </Text>
      <C2cDivider />
      <View style={styles.dialogButtons}>
        <Pressable testID="c2c-risk-cancel" onPress={onCancel} style={styles.dialogButton}>
          <Text style={[orderStyles.heading, { color: muted }]}>{t('Cancel')}</Text>
        </Pressable>
        <Pressable testID="c2c-risk-ok" disabled={!ready} accessibilityState={{ disabled: !ready }} onPress={onAcknowledge} style={styles.dialogButton}>
          <Text testID="c2c-risk-ok-text" style={[orderStyles.heading, { color: ready ? c(theme.accentColor) : muted }]}>
            {ready ? t('woyizhixiao') : joinTexts(t('woyizhixiao'), `${left}s`)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds the hooks that need an order, so it is mounted only once the page component has one.
 */
function SellerBody({ order, isSeller }: { order: C2CUserOrderModel; isSeller: boolean }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // The close given here ends this page, and gotoConfirmPage calls it with {"reload": true} when
  // the confirmation returns the same. openConfirm is the route that method awaits.
  const controller = useOrderController((close) => new ExchangeC2cOrderSellerController(order, isSeller, { close, openConfirm: openCollectionConfirmPage }));
  // The returned state is not needed: the subscription is there to redraw the page, which reads
  // its values through the controller's getters.
  useStore(controller);
  // These are translation keys, not texts. In state "2" an order the user placed gets
  // "maijiyifukuan", while one placed by the other side gets "maijiayifukuan".
  const { title, comment } = controller.titleKeys;
  const accent = c(theme.accentColor);
  const enabled = controller.canConfirm;
  const doConfirm = () => {
    // The button announces itself as disabled but still receives presses, so this check is what
    // keeps the dialog shut in states other than "2".
    if (!enabled) return;
    // This close belongs to the presented dialog and shadows nothing of the page: calling it
    // dismisses the dialog and leaves the order page open.
    void controller.present<void>('dialog', (close) => (
      <RiskDialog
        onCancel={() => close()}
        onAcknowledge={() => {
          // The dialog goes first, so it is not left lying open while the confirmation page is in
          // front.
          close();
          void controller.gotoConfirmPage();
        }}
      />
    ));
  };
  // In state "2" the countdown is hidden and the comment stands alone on its line, since the buyer
  // has paid. The arrow beside the nickname appears only when the controller knows the shop.
  return (
    <OrderPageFrame testID="c2c-seller">
      <StatusTitle testID="c2c-seller-title" text={t(title)} />
      <Text testID="c2c-seller-line" style={orderStyles.small}>
        <CountdownText testID="c2c-seller-countdown" countdown={controller.countdown} hidden={order.coiType === '2'} />
        <Text testID="c2c-seller-comment" style={{ color: c(theme.labelText) }}>
          {t(comment)}
        </Text>
      </Text>
      <C2cDivider />
      <Counterparty testID="c2c-seller-party" order={order} note={t('bixubenrenshiming')} />
      <C2cDivider />
      <SideLine testID="c2c-seller-side" text={controller.sideText} />
      <OrderFigures controller={controller} prefix="c2c-seller" />
      <DetailRow testID="c2c-seller-method" label={t('shoukuanfangshi')} value={<MethodValue testID="c2c-seller-method-name" name={controller.payTypeStr} />} />
      <DetailRow testID="c2c-seller-account" label={t('shoukuanzhanghao')} value={controller.payAccount} />
      <C2cDivider />
      <DetailRow
        testID="c2c-seller-nickname"
        label={t('maijianicheng')}
        value={order.busername ?? ''}
        onPressValue={() => controller.openShop(openShopPage)}
        trailing={controller.shopKnown ? <ForwardArrow /> : undefined}
      />
      <OrderNumberRows controller={controller} prefix="c2c-seller" />
      <Text style={[orderStyles.notice, { color: accent, backgroundColor: c(dimmed(theme.accentColor)) }]}>{t('maijiazhuanhaotuihui')}</Text>
      <Pressable
        testID="c2c-seller-confirm"
        accessibilityState={{ disabled: !enabled }}
        onPress={doConfirm}
        style={[orderStyles.filled, styles.confirm, { backgroundColor: enabled ? accent : c(dimmed(theme.accentColor)) }]}
      >
        <Text style={orderStyles.filledText}>{t('querenshoukuan')}</Text>
      </Pressable>
    </OrderPageFrame>
  );
}

/** The coin seller follows an order: waiting for the money, then confirming it arrived. */
export function ExchangeC2cOrderSellerPage({ orderModel, isSeller }: { orderModel: object; isSeller: boolean }): React.JSX.Element | null {
  const order = useTrustedOrder(orderModel);
  // Without an order nothing is drawn. The strict comparison turns a missing or non-boolean route
  // value into false instead of passing it on.
  return order ? <SellerBody order={order} isSeller={isSeller === true} /> : null;
}

/**
 * The two dialog buttons share the 300 wide row equally, 150 each, and overflow is hidden so that
 * content cannot stick out of the rounded corners.
 */
const styles = StyleSheet.create({
  confirm: { marginTop: 40 },
  dialog: { width: 300, borderRadius: 8, overflow: 'hidden' },
  dialogTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center', paddingVertical: 14 },
  dialogText: { fontSize: 12, lineHeight: 18, paddingHorizontal: 16, paddingBottom: 16 },
  dialogButtons: { flexDirection: 'row', height: 46 },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
