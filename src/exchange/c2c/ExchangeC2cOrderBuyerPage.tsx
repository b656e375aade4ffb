/*
 * Draws one C2C order while its release is awaited: a countdown sentence, the other party, the
 * figures and the order's numbers. The exported page first passes the incoming object through
 * useTrustedOrder and mounts the body only when an order comes back. The body then creates one
 * controller, which the countdown, side line, figures and account rows all read.
 */
import React from 'react';
import { Text } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';
import { C2cOrderPageController, RUNS_OUT } from './C2cOrderPageController';
import { AccountRow, C2cDivider, CountdownText, Counterparty, DetailRow, OrderFigures, OrderNumberRows, OrderPageFrame, orderStyles, SideLine, StatusTitle, useOrderController } from './orderPageViews';
import type { C2CUserOrderModel } from './records';
import { useTrustedOrder } from './useTrustedOrder';

/**
 * Kept apart from the page because hooks may not be called conditionally: the controller hook can
 * run here with an order that is known to exist.
 */
function WaitingBody({ order, isSeller }: { order: C2CUserOrderModel; isSeller: boolean }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // The hook supplies close, and handing it on lets the controller close this page itself.
  const controller = useOrderController((close) => new C2cOrderPageController(order, isSeller, RUNS_OUT, { close }, {}));
  const label = c(theme.labelText);
  // The countdown sits inside the sentence as nested text, so it wraps with the words around it;
  // coiType "2" hides it. A missing coin or nickname leaves an empty text.
  return (
    <OrderPageFrame testID="c2c-waiting">
      <StatusTitle testID="c2c-waiting-title" text={t('dengdaimaijiashoukuan')} />
      <Text testID="c2c-waiting-line" style={[orderStyles.small, { color: c(theme.primaryText) }]}>
        {t('yuji')}
        <CountdownText testID="c2c-waiting-countdown" countdown={controller.countdown} hidden={order.coiType === '2'} />
        <Text style={{ color: label }}>{`${t('neishoudao')}${order.coiCoin ?? ''}`}</Text>
      </Text>
      <C2cDivider />
      <Counterparty testID="c2c-waiting-party" order={order} note={t('c2cxiaoxi')} />
      <C2cDivider />
      <SideLine testID="c2c-waiting-side" text={controller.sideText} />
      <OrderFigures controller={controller} prefix="c2c-waiting" />
      <DetailRow testID="c2c-waiting-nickname" label={t('maijiabnicheng')} value={order.busername ?? ''} />
      <C2cDivider />
      <Text style={[orderStyles.heading, { color: c(theme.primaryText) }]}>{t('dingdanxinxi')}</Text>
      <OrderNumberRows controller={controller} prefix="c2c-waiting" />
      <AccountRow controller={controller} suffixKey="zhifuzhanghao" prefix="c2c-waiting" />
    </OrderPageFrame>
  );
}

/** The buyer waits for the seller to confirm the money and release the coins. */
export function ExchangeC2cOrderBuyerPage({ orderModel, isSeller }: { orderModel: object; isSeller: boolean }): React.JSX.Element | null {
  // The parameter is typed as a bare object, so no field may be read from it before this check has
  // returned an order.
  const order = useTrustedOrder(orderModel);
  // No order means nothing is drawn. The strict comparison turns a value that is not a real
  // boolean, such as 1 or "true", into false.
  return order ? <WaitingBody order={order} isSeller={isSeller === true} /> : null;
}
