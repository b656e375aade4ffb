/*
 * Holds the two last steps of a sale: the seller's confirmation that the money arrived, and the
 * page that reports success. The confirmation page leaves the work to its controller, which is
 * given a way to close the page and openSaleSuccessPage as the way on to the second one. The
 * success page has a plain order controller of its own and takes only the amount from it.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { joinTexts } from '#/core/i18n/joinTexts';
import { useGuardBusy } from '#/ui/hooks/useSingleFlight';
import { useT } from '#/ui/i18n';
import { TickIcon } from '#/ui/pieces/Icons';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';
import { C2cOrderPageController } from './C2cOrderPageController';
import { ExchangeC2cOrderCollectionConfirmController } from './ExchangeC2cOrderSellerController';
import { openSaleSuccessPage } from './open';
import { C2cDivider, MethodValue, OrderPageFrame, orderStyles, useOrderController } from './orderPageViews';
import type { C2CUserOrderModel } from './records';

/**
 * Both pages read orderModel directly, so it must be a real record; single fields such as coiNum
 * may still be null.
 */
interface Props {
  isSeller: boolean;
  orderModel: C2CUserOrderModel;
}

/** The seller confirms that the buyer's money arrived. */
export function ExchangeC2cOrderCollectionConfirmPage({ isSeller, orderModel }: Props): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  // Both ways out are passed in as functions, so the controller can close the page or open the
  // success page without importing any view code.
  const controller = useOrderController((close) => new ExchangeC2cOrderCollectionConfirmController(orderModel, isSeller, { close, openSuccess: openSaleSuccessPage }));
  // While a confirmation runs, the spinner replaces the button's label. The button itself stays
  // pressable, so holding off a second confirmation is up to the controller.
  const busy = useGuardBusy(controller.confirming);
  const primary = c(theme.primaryText);
  const label = c(theme.labelText);
  // Cancel closes the route without a result, unlike the success page, which closes with true; a
  // caller waiting for the result can tell the two apart.
  const foot = (
    <View style={orderStyles.foot}>
      <Pressable testID="c2c-collect-cancel" onPress={() => void route?.close()} style={[orderStyles.outlined, styles.four, { borderColor: c(theme.accentColor) }]}>
        <Text style={{ color: c(theme.accentColor), fontSize: 13 }}>{t('Cancel')}</Text>
      </Pressable>
      <Pressable
        testID="c2c-collect-confirm"
        accessibilityState={{ busy }}
        onPress={() => void controller.confirmOrder()}
        style={[orderStyles.filled, styles.six, { backgroundColor: c(theme.accentColor) }]}
      >
        {busy ? <ActivityIndicator testID="c2c-collect-busy" size="small" color="#FFFFFF" /> : <Text style={orderStyles.filledText}>{t('woyiqueren')}</Text>}
      </Pressable>
    </View>
  );
  // The instruction key, method name and amount come ready from the controller, so the seller
  // compares the payment with the same values the controller works with.
  return (
    <OrderPageFrame testID="c2c-collect" foot={foot}>
      <Text style={[styles.big, { color: primary }]}>{t('querenshoukuan')}</Text>
      <Text style={[orderStyles.hint, { color: label }]}>{t('c2canquaninfo')}</Text>
      <C2cDivider />
      <Text style={[orderStyles.heading, { color: primary }]}>{t(controller.instructionKey)}</Text>
      <Text style={[orderStyles.small, { color: label }]}>{t('shoukuanzhanghu')}</Text>
      <MethodValue testID="c2c-collect-method" name={controller.payTypeStr} />
      <Text style={[orderStyles.small, { color: label }]}>{t('yingshoujine')}</Text>
      <Text testID="c2c-collect-amount" style={[orderStyles.heading, { color: primary }]}>{`${t('xiangmaijiazhuanzhang')}${controller.amount}`}</Text>
    </OrderPageFrame>
  );
}

/** The sale went through; its back arrow closes it with `true`. */
export function ExchangeC2cOrderStatusSuccessPage({ isSeller, orderModel }: Props): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  // The third argument is null here, where the waiting page passes RUNS_OUT; this page draws no
  // countdown.
  const controller = useOrderController((close) => new C2cOrderPageController(orderModel, isSeller, null, { close }, {}));
  const primary = c(theme.primaryText);
  // The coin follows the number without a space, so "5" and "USDT" read as 5USDT; if either is
  // null, that part is left empty.
  return (
    <OrderPageFrame testID="c2c-sold" title={t('chushouchenggong')} onBack={() => void route?.close(true)}>
      <View style={styles.centre}>
        <View style={[styles.success, { backgroundColor: c(theme.accentColor) }]}>
          <TickIcon size={36} color={0xffffffff} />
        </View>
        <Text testID="c2c-sold-amount" style={[styles.big, { color: primary }]}>{controller.amount}</Text>
        <Text testID="c2c-sold-text" style={[orderStyles.small, { color: primary }]}>{`${joinTexts(t('yichenggongchushou'), orderModel.coiNum ?? '')}${orderModel.coiCoin ?? ''}`}</Text>
      </View>
    </OrderPageFrame>
  );
}

/**
 * The two foot buttons share the width 4 to 6: of 300 free points Cancel gets 120 and the
 * confirmation 180. The success mark is round because its radius of 36 is half its side of 72.
 */
const styles = StyleSheet.create({
  four: { flex: 4 },
  six: { flex: 6 },
  big: { fontSize: 22, fontWeight: '700' },
  centre: { alignItems: 'center', gap: 14, paddingTop: 40 },
  success: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
});
