/*
 * Checks that the C2C order pages draw an order only from a C2CUserOrderModel. Each page handed a
 * plain object with order-like fields must render nothing under its own test ID and close itself,
 * while the unpaid order page handed a real record must show what that record says. Before each
 * test the platform is reset and a recording navigator installed, so `closes` starts empty and
 * holds just the results passed by that test's closes.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { formatShanghai } from '#/core/utils/time';
import { C2cBuyOrderPage } from '../C2cBuyOrderPage';
import { C2cBuyOrderNextPage } from '../C2cBuyOrderNextPage';
import { C2cCancelReasonPage } from '../C2cCancelReasonPage';
import { ExchangeC2cOrderBuyerPage } from '../ExchangeC2cOrderBuyerPage';
import { ExchangeC2cOrderSellerPage } from '../ExchangeC2cOrderSellerPage';
import { ExchangeC2cOrderStatusCompleted } from '../ExchangeC2cOrderStatusPages';
import { C2CUserOrderModel } from '../records';
import { freshPlatform } from './fakes';
import { installClosingNavigator, showPage } from './pageFakes';

let closes: unknown[];

beforeEach(async () => {
  await freshPlatform();
  closes = installClosingNavigator();
});

const show = showPage;

it.each([
  ['the unpaid order page', (m: object) => <C2cBuyOrderPage orderModel={m} />, 'c2c-buy-order'],
  ['the cancellation page', (m: object) => <C2cCancelReasonPage orderModel={m} />, 'c2c-cancel'],
  ['the payment page', (m: object) => <C2cBuyOrderNextPage orderModel={m} />, 'c2c-pay'],
  ['the waiting page', (m: object) => <ExchangeC2cOrderBuyerPage orderModel={m} isSeller={false} />, 'c2c-waiting'],
  ['the seller’s page', (m: object) => <ExchangeC2cOrderSellerPage orderModel={m} isSeller />, 'c2c-seller'],
  ['the completed page', (m: object) => <ExchangeC2cOrderStatusCompleted orderModel={m} isSeller />, 'c2c-completed'],
])('%s shows no order that came as a bare map (a web address) and closes', async (_name, page, testID) => {
  await show(page({ coiId: '1', coiOrderPrice: '99999', busername: 'someone' }));
  expect(screen.queryByTestId(testID)).toBeNull();
  // One entry holding undefined means the page closed exactly once and passed no result; an empty
  // list would mean it stayed open.
  expect(closes).toEqual([undefined]);
});

it('shows the side (the user placed a sale), the figures and the method of its own record; a paid order shows no countdown', async () => {
  // The total is 7.2 × 100 = 720.00. The creation time is now, so the countdown is missing because
  // of state '2' and not because the time ran out.
  const order = new C2CUserOrderModel({
    coiId: '5',
    coiType: '2',
    coiOrderType: '0',
    coiMemberId: '10001',
    coiCoin: 'USDT',
    coiCoinPrice: '7.2',
    coiNum: '100',
    coiPayType: '3',
    coiOrderNum: 'NO-5',
    busername: 'ab@mail.com',
    coiCreateTime: formatShanghai(Date.now()),
  });
  // The saved id matches coiMemberId, which makes the user the one who placed this order.
  await UserInfoTool.saveUserInfo({ id: 10001 });
  await show(<C2cBuyOrderPage orderModel={order} />);
  const text = (id: string) => screen.getByTestId(id).props.children;
  expect([text('c2c-buy-order-side'), text('c2c-buy-order-total'), text('c2c-buy-order-price'), text('c2c-buy-order-method'), text('c2c-buy-order-name')]).toEqual([
    '出售USDT',
    '￥ 720.00',
    '￥ 7.2',
    '银行卡支付',
    'ab@mail.com',
  ]);
  expect(screen.queryByTestId('c2c-buy-order-countdown')).toBeNull();
  expect(closes).toEqual([]);
});
