/*
 * Shows a buyer the order just placed: the time left to pay, the seller, the price, quantity and
 * total, and the buttons to cancel or go on. The order is checked first, and the body that mounts
 * for it creates one controller, starts it and disposes of it on leaving. The controller's store
 * delivers the countdown text, and its getters give the side line, the total and the method name;
 * the remaining values come straight from the order. Cancelling, going on and copying are left to
 * the controller, which can close the page through the callback it was given.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { KitImage } from '#/ui/pieces/KitImage';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { c, useInsets } from '../kit/kitTheme';
import { C2cAssets } from './c2cAssets';
import { C2cBuyOrderController } from './C2cBuyOrderController';
import { C2cDivider, C2cNetImage, CopyControl } from './parts';
import type { C2CUserOrderModel } from './records';
import { C2cTexts } from './texts';
import { useTrustedOrder } from './useTrustedOrder';

/**
 * The value comes first and the trailing element sits to its right. A caller that needs something
 * in front of its text passes an empty value and puts the whole content in trailing, as the
 * payment method row does with its dot.
 */
function InfoRow({ label, value, trailing, testID }: { label: string; value: string; trailing?: React.ReactNode; testID: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: c(theme.labelText) }]}>{label}</Text>
      <View style={styles.infoRight}>
        <Text testID={testID} style={[styles.infoValue, { color: c(theme.primaryText) }]}>
          {value}
        </Text>
        {trailing}
      </View>
    </View>
  );
}

/**
 * Expects a checked order. The controller is tied to the order the body was mounted with, while
 * the rows read the order prop directly.
 */
function BuyOrderBody({ order }: { order: C2CUserOrderModel }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  // The initializer form makes the controller once per mount; building it in the render body would
  // give a new one, with a fresh state, on each redraw. Outside a page route the close callback
  // does nothing.
  const [controller] = useState(() => new C2cBuyOrderController(order, { close: (result) => void route?.close(result) }));
  // Starting in an effect keeps side effects out of rendering, and the cleanup pairs each start()
  // with a dispose(). The controller keeps its identity between renders, so the ticks of the
  // countdown do not restart it.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // This subscription covers the whole body, so each new countdown text redraws the page.
  const { countdownText } = useStore(controller);
  // Two cases leave the label without a time: an order of type '2', and a text that is still
  // empty. With another type and a text such as "14分钟59秒" the time is shown in the accent colour.
  const showsCountdown = controller.order.coiType !== '2' && countdownText !== '';
  const primary = c(theme.primaryText);
  const label = c(theme.labelText);
  // Read once so that the total row and its copy control agree. The yuan sign is added in the row
  // alone, so what goes to copy() is the bare amount.
  const amount = controller.amount;
  // The app bar's back button closes the route without a result and leaves the order as it is;
  // cancelling goes through the foot's outlined button. The foot lies outside the scroll view, so
  // both buttons stay visible on small screens. A missing price or quantity shows as 0.00.
  return (
    <View testID="c2c-buy-order" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title="" top={top + 10} onBack={() => void route?.close()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.heading, { color: primary }]}>{t('dingdanshengcheng')}</Text>
        <Text testID="c2c-buy-order-remaining" style={[styles.small, { color: label }]}>
          {t('shengfukuantime')}
          {showsCountdown ? (
            <Text testID="c2c-buy-order-countdown" style={{ color: c(theme.accentColor) }}>
              {countdownText}
            </Text>
          ) : null}
        </Text>
        <C2cDivider />
        <View style={styles.party}>
          <C2cNetImage testID="c2c-buy-order-avatar" uri={order.bavatar ?? ''} size={40} radius={20} fallback="grey" />
          <View style={styles.partyText}>
            <Text testID="c2c-buy-order-name" style={[styles.name, { color: primary }]}>
              {order.busername ?? ''}
            </Text>
            <Text style={[styles.hint, { color: label }]}>{t('bixubenrenshiming')}</Text>
          </View>
        </View>
        <C2cDivider />
        <View style={styles.sideLine}>
          <KitImage path={C2cAssets.usdt} width={16} height={16} radius={8} />
          <Text testID="c2c-buy-order-side" style={[styles.name, { color: primary }]}>
            {controller.sideText}
          </Text>
        </View>
        <InfoRow
          testID="c2c-buy-order-number"
          label={t('dingdanbianma')}
          value={order.coiOrderNum ?? ''}
          trailing={<CopyControl testID="c2c-copy-number" onCopy={() => void controller.copy(order.coiOrderNum ?? '')} />}
        />
        <InfoRow testID="c2c-buy-order-price" label={t('danjia')} value={`${C2cTexts.yuan} ${order.coiCoinPrice ?? '0.00'}`} />
        <InfoRow testID="c2c-buy-order-quantity" label={t('quantity')} value={`${order.coiNum ?? '0.00'} ${order.coiCoin ?? ''}`} />
        <InfoRow
          testID="c2c-buy-order-total"
          label={t('zongjine')}
          value={`${C2cTexts.yuan} ${amount}`}
          trailing={<CopyControl testID="c2c-copy-total" onCopy={() => void controller.copy(amount)} />}
        />
        <InfoRow
          testID="c2c-buy-order-method-empty"
          label={t('maijiafukuanfangshi')}
          value=""
          trailing={
            <View style={styles.method}>
              <View style={[styles.dot, { backgroundColor: c(theme.accentColor) }]} />
              <Text testID="c2c-buy-order-method" style={[styles.infoValue, { color: primary }]}>{`${controller.payName}${C2cTexts.paySuffix}`}</Text>
            </View>
          }
        />
        <C2cDivider />
        <Text style={[styles.name, { color: primary }]}>{t('wenxintishi')}</Text>
        <Text style={[styles.hint, { color: label }]}>{t('qinfangshangdang')}</Text>
      </ScrollView>
      <View style={styles.foot}>
        <Pressable testID="c2c-buy-order-cancel" onPress={() => void controller.cancel()} style={[styles.cancel, { borderColor: c(theme.accentColor) }]}>
          <Text style={{ color: c(theme.accentColor), fontSize: 13 }}>{t('quxiaodingdan')}</Text>
        </Pressable>
        <Pressable testID="c2c-buy-order-next" onPress={() => void controller.next()} style={[styles.next, { backgroundColor: c(theme.accentColor) }]}>
          <Text style={styles.nextText}>{t('next')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The buyer's page of an unpaid order: the time left to pay, the order, and
 * the ways on (cancel, pay). It shows only an order the app read itself.
 */
export function C2cBuyOrderPage({ orderModel }: { orderModel: object }): React.JSX.Element | null {
  // Takes any object from the route; the fields are used only after the hook has returned an
  // order.
  const order = useTrustedOrder(orderModel);
  // Without an order there is no body, hence no controller and no countdown.
  return order ? <BuyOrderBody order={order} /> : null;
}

/**
 * The foot splits its width one to three. On a screen 375 wide, 28 of padding and a gap of 10
 * leave 337, so the cancel button gets about 85 and the next button about 252.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 14, paddingBottom: 20, gap: 12 },
  heading: { fontSize: 20, fontWeight: '700', marginTop: 6 },
  small: { fontSize: 12 },
  party: { flexDirection: 'row', alignItems: 'center' },
  partyText: { marginLeft: 10, flex: 1, gap: 4 },
  name: { fontSize: 14, fontWeight: '600' },
  hint: { fontSize: 10, lineHeight: 15 },
  sideLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 22 },
  infoLabel: { fontSize: 12 },
  infoRight: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  infoValue: { fontSize: 12 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 5, height: 5, borderRadius: 3 },
  foot: { flexDirection: 'row', paddingHorizontal: 14, paddingBottom: 24, gap: 10 },
  cancel: { flex: 1, height: 44, borderRadius: 6, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  next: { flex: 3, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  nextText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
