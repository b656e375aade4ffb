/*
 * Draws the two read-only end states of an order, cancelled and completed, with one shared body.
 * Each exported page resolves its route object into an order, draws nothing if there is none, and
 * passes a fixed kind down. The body takes its figures and order rows from a plain order
 * controller, and the kind picks the title, the comment, the reason block and the account label.
 */
import React from 'react';
import { Text } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';
import { C2cOrderPageController } from './C2cOrderPageController';
import { AccountRow, C2cDivider, DetailRow, OrderFigures, OrderNumberRows, OrderPageFrame, orderStyles, SideLine, StatusTitle, useOrderController } from './orderPageViews';
import type { C2CUserOrderModel } from './records';
import { useTrustedOrder } from './useTrustedOrder';

/**
 * The value also becomes part of the frame's test ID, such as "c2c-cancelled", so renaming a
 * member changes that ID too.
 */
type Ended = 'cancelled' | 'completed';

function EndedBody({ order, isSeller, kind }: { order: C2CUserOrderModel; isSeller: boolean; kind: Ended }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // The third argument is null where the seller's controller passes its closing rule, and the base
  // class is used directly because these pages offer no order action.
  const controller = useOrderController((close) => new C2cOrderPageController(order, isSeller, null, { close }, {}));
  const placed = controller.placedByUser;
  const cancelled = kind === 'cancelled';
  const muted = c(theme.labelText);
  // Who placed the order matters only for a cancellation: placed by the user gives
  // "ninyizhudongquxiao", otherwise "maijiaquxiaodingdan". A completed order gets
  // "huazhinindezhanghu" in both cases.
  const comment = cancelled ? (placed ? 'ninyizhudongquxiao' : 'maijiaquxiaodingdan') : 'huazhinindezhanghu';
  // The reason block is drawn for a cancelled order even when coiMessage is null; the heading then
  // stands over an empty line.
  return (
    <OrderPageFrame testID={`c2c-${kind}`}>
      <StatusTitle testID="c2c-ended-title" text={t(cancelled ? 'jiaoyiquxiao' : 'jiaoyiwancheng')} />
      <Text testID="c2c-ended-comment" style={[orderStyles.small, { color: muted }]}>
        {t(comment)}
      </Text>
      <C2cDivider />
      {cancelled ? (
        <>
          <Text style={[orderStyles.heading, { color: c(theme.primaryText) }]}>{t('quxiaoyuanyin')}</Text>
          <Text testID="c2c-ended-reason" style={[orderStyles.small, { color: muted }]}>
            {order.coiMessage ?? ''}
          </Text>
          <C2cDivider />
        </>
      ) : null}
      <SideLine testID="c2c-ended-side" text={t('chusouu')} avatar={order.bavatar ?? ''} />
      <OrderFigures controller={controller} prefix="c2c-ended" />
      <DetailRow testID="c2c-ended-nickname" label={t(placed ? 'shangjianicheng' : 'maijianicheng')} value={order.busername ?? ''} />
      <C2cDivider />
      <Text style={[orderStyles.heading, { color: c(theme.primaryText) }]}>{t('dingdanxinxi')}</Text>
      <OrderNumberRows controller={controller} prefix="c2c-ended" />
      <AccountRow controller={controller} suffixKey={cancelled ? 'zhifuzhanghao' : 'zhifu'} prefix="c2c-ended" />
    </OrderPageFrame>
  );
}

/** A cancelled order, read only. */
export function ExchangeC2cOrderStatusCancel({ orderModel, isSeller }: { orderModel: object; isSeller: boolean }): React.JSX.Element | null {
  const order = useTrustedOrder(orderModel);
  // Only a literal true counts as seller; a missing route value becomes false.
  return order ? <EndedBody order={order} isSeller={isSeller === true} kind="cancelled" /> : null;
}

/** A completed order, read only. */
export function ExchangeC2cOrderStatusCompleted({ orderModel, isSeller }: { orderModel: object; isSeller: boolean }): React.JSX.Element | null {
  const order = useTrustedOrder(orderModel);
  return order ? <EndedBody order={order} isSeller={isSeller === true} kind="completed" /> : null;
}
