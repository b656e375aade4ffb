import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { installNavigator, type AppNavigator } from '#/core/net/navigator';
import { ThemeProvider } from '#/core/theme/ThemeProvider';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { formatShanghai } from '#/core/utils/time';
import { PageRouteProvider } from '#/ui/navigation/PageRoute';
import { AppThemeProvider } from '#/ui/theme';
import { C2cBuyOrderPage } from '../C2cBuyOrderPage';
import { C2cCancelReasonPage } from '../C2cCancelReasonPage';
import { C2CUserOrderModel } from '../records';
import { freshPlatform } from './fakes';

let closes: unknown[];

beforeEach(async () => {
  await freshPlatform();
  closes = [];
  installNavigator({
    pushNamed: async () => undefined,
    pushPage: async () => undefined,
    replaceNamed: async () => undefined,
    replaceStack: async () => undefined,
    pop: () => false,
    close: (_key, result) => (closes.push(result), true),
    showSheet: async () => undefined,
    showDialog: async () => undefined,
    canPop: () => true,
    routes: () => [],
  } satisfies AppNavigator);
});

function show(ui: React.ReactElement) {
  return render(
    <AppThemeProvider provider={new ThemeProvider()}>
      <PageRouteProvider routeKey="page-1" name="">
        {ui}
      </PageRouteProvider>
    </AppThemeProvider>,
  );
}

it.each([
  ['the unpaid order page', (m: object) => <C2cBuyOrderPage orderModel={m} />, 'c2c-buy-order'],
  ['the cancellation page', (m: object) => <C2cCancelReasonPage orderModel={m} />, 'c2c-cancel'],
])('%s shows no order that came as a bare map (a web address) and closes', async (_name, page, testID) => {
  await show(page({ coiId: '1', coiOrderPrice: '99999', busername: 'someone' }));
  expect(screen.queryByTestId(testID)).toBeNull();
  expect(closes).toEqual([undefined]);
});

it('shows the side (the user placed a sale), the figures and the method of its own record; a paid order shows no countdown', async () => {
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
