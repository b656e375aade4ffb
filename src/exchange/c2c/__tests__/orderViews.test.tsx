/*
 * Renders the C2C waiting, seller, result and sale success pages and the risk dialog on a fake
 * platform, and checks their texts, buttons and timers. Time moves only when a test advances the
 * ManualClock, so countdown values are exact. The setup installs that clock, saves the user and
 * stubs the payment details and shop lookups before anything renders, and `show` then lets those
 * answers settle. Dialogs are recorded instead of drawn, and a counting wrapper round CopyControl
 * reveals needless redraws.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { formatShanghai } from '#/core/utils/time';
import type { FakePlatform } from '#/platform/fake';
import { ManualClock } from '#/platform/fake/ManualClock';
import { setOverlayPresenter, type OverlayRender } from '#/ui/pieces/presenter';
import { c2cApi } from '../api';
import { ExchangeC2cOrderBuyerPage } from '../ExchangeC2cOrderBuyerPage';
import { ExchangeC2cOrderStatusSuccessPage } from '../ExchangeC2cOrderCollectionConfirmPage';
import { ExchangeC2cOrderSellerPage, RiskDialog } from '../ExchangeC2cOrderSellerPage';
import { ExchangeC2cOrderStatusCancel, ExchangeC2cOrderStatusCompleted } from '../ExchangeC2cOrderStatusPages';
import { C2CUserOrderModel, type OrderFields } from '../records';
import { freshPlatform, MEMBER, replied, settle } from './fakes';
import { installClosingNavigator, showPage } from './pageFakes';

// Every copy control counts its draws: a detail row drawn again draws its control again.
let mockCopyDraws = 0;
// Jest hoists this call above the imports and lets the factory refer to an outer variable only if
// its name starts with `mock`, hence mockCopyDraws. The rest of the module stays real.
jest.mock('../parts', () => {
  const actual = jest.requireActual('../parts');
  return {
    ...actual,
    CopyControl: (p: { testID: string; onCopy: () => void }) => {
      mockCopyDraws += 1;
      // Called as a plain function, not as an element, so the real control renders as part of this
      // one and each draw adds exactly one.
      return actual.CopyControl(p);
    },
  };
});

const START = Date.UTC(2026, 11, 20, 4, 0, 0);
let p: FakePlatform;
let clock: ManualClock;
let dialogs: Array<OverlayRender<unknown>>;

beforeEach(async () => {
  p = await freshPlatform();
  clock = new ManualClock(START);
  p.clock = clock;
  mockCopyDraws = 0;
  dialogs = [];
  await UserInfoTool.saveUserInfo({ id: Number(MEMBER) });
  jest.spyOn(c2cApi, 'payInfo').mockResolvedValue(replied({ code: 0 }, { cptAccountWx: 'wx-1', cptBankCode: '6222 0001' }));
  jest.spyOn(c2cApi, 'shopById').mockResolvedValue(replied({ code: 0 }, {}));
  // Keeps the dialog's render function and returns a promise that never settles, so an opened
  // dialog counts as open for the rest of the test.
  setOverlayPresenter({ present: (_kind, r) => (dialogs.push(r as OverlayRender<unknown>), new Promise(() => undefined)) });
  installClosingNavigator();
});

afterEach(() => {
  setOverlayPresenter(null);
  jest.restoreAllMocks();
});

/**
 * An unpaid order placed by the user 60 seconds before START. `fields` is spread last, so a test
 * overrides just what it needs.
 */
const order = (fields: Partial<OrderFields> = {}) =>
  new C2CUserOrderModel({
    coiId: '5',
    coiType: '0',
    coiOrderType: '1',
    coiMemberId: MEMBER,
    coiShopMemberId: '10002',
    coiPayType: '1',
    coiCoin: 'USDT',
    coiCoinPrice: '7.2',
    coiNum: '100',
    coiOrderNum: 'NO-5',
    coiMessage: '卖家未回复',
    busername: 'ab@mail.com',
    coiCreateTime: formatShanghai(START - 60_000),
    ...fields,
  });

async function show(ui: React.ReactElement) {
  const r = showPage(ui);
  // The payment details and the shop arrive through promises; settling inside act applies the
  // state updates before a test reads the screen.
  await act(() => settle());
  return r;
}

/**
 * JSX that mixes text and expressions yields an array of children, joined here so that tests can
 * compare one string.
 */
const text = (id: string) => {
  const children = screen.getByTestId(id).props.children;
  return Array.isArray(children) ? children.join('') : children;
};

// The window is 900 s and the order is 60 s old. The first tick shows 840 s (14:00) and each later
// one a second less, so the tenth shows 831 s, which is 13 minutes 51 seconds.
it('the waiting page: ten ticks redraw the countdown alone; nothing keeps ticking once it has gone', async () => {
  const r = await show(<ExchangeC2cOrderBuyerPage orderModel={order()} isSeller={false} />);
  const drawn = mockCopyDraws;
  expect(drawn).toBeGreaterThan(0);
  // A separate act for each tick forces ten renders; one act round the whole loop could batch them
  // and hide extra draws.
  for (let i = 0; i < 10; i++) act(() => clock.advance(1000));
  expect(text('c2c-waiting-countdown')).toBe('13分钟51秒');
  expect(mockCopyDraws).toBe(drawn);
  expect([text('c2c-waiting-account'), text('c2c-waiting-total')]).toEqual(['wx-1', '￥ 720.00']);
  r.unmount();
  expect(clock.pending).toBe(0);
});

it('the seller’s page: unpaid, the button is inert; paid, no countdown shows and the button opens the risk dialog', async () => {
  const unpaid = await show(<ExchangeC2cOrderSellerPage orderModel={order({ coiMemberId: '10009', coiShopMemberId: MEMBER })} isSeller />);
  act(() => clock.advance(1000));
  expect([text('c2c-seller-title'), text('c2c-seller-countdown'), screen.getByTestId('c2c-seller-confirm').props.accessibilityState]).toEqual(['买家正在向您转账，请注意查收', '14分钟00秒', { disabled: true }]);
  fireEvent.press(screen.getByTestId('c2c-seller-confirm'));
  expect(dialogs).toHaveLength(0);
  unpaid.unmount();

  await show(<ExchangeC2cOrderSellerPage orderModel={order({ coiType: '2', coiMemberId: '10009', coiShopMemberId: MEMBER })} isSeller />);
  act(() => clock.advance(1000));
  expect(screen.queryByTestId('c2c-seller-countdown')).toBeNull();
  expect([text('c2c-seller-title'), text('c2c-seller-side'), text('c2c-seller-account')]).toEqual(['买家已付款', '出售USDT', 'wx-1']);
  fireEvent.press(screen.getByTestId('c2c-seller-confirm'));
  expect(dialogs).toHaveLength(1);
});

it('the risk dialog holds its acknowledgement back for five seconds; "Cancel" closes it at any time', async () => {
  const seen: string[] = [];
  const r = await show(<RiskDialog onCancel={() => seen.push('cancel')} onAcknowledge={() => seen.push('ok')} />);
  const texts = [text('c2c-risk-ok-text')];
  // The presses land at 5, 4, 3, 2 and 1 seconds left and must all be ignored; the button acts
  // only once the seconds have gone from its text.
  for (let i = 0; i < 5; i++) {
    fireEvent.press(screen.getByTestId('c2c-risk-ok'));
    act(() => clock.advance(1000));
    texts.push(text('c2c-risk-ok-text'));
  }
  expect(texts).toEqual(['我已知晓5s', '我已知晓4s', '我已知晓3s', '我已知晓2s', '我已知晓1s', '我已知晓']);
  expect(seen).toEqual([]);
  fireEvent.press(screen.getByTestId('c2c-risk-ok'));
  fireEvent.press(screen.getByTestId('c2c-risk-cancel'));
  expect([seen, clock.pending]).toEqual([['ok', 'cancel'], 0]);
  r.unmount();
});

it.each([
  ['cancelled, placed by the user', 'cancel', {}, ['交易已取消', '您已主动取消订单', '商家昵称', '微信支付账号']],
  ['cancelled, on the user’s ad', 'cancel', { coiMemberId: '10009', coiShopMemberId: MEMBER }, ['交易已取消', '买家已取消订单', '买家昵称', '微信支付账号']],
  ['completed, by bank card', 'done', { coiPayType: '3' }, ['交易完成', '资金已划转至您的账户', '商家昵称', '银行卡支付']],
] as const)('the result page of an order %s', async (_name, kind, fields, [title, comment, nickname, accountLabel]) => {
  const m = order({ coiType: kind === 'cancel' ? '1' : '3', ...fields });
  await show(kind === 'cancel' ? <ExchangeC2cOrderStatusCancel orderModel={m} isSeller={false} /> : <ExchangeC2cOrderStatusCompleted orderModel={m} isSeller={false} />);
  expect([text('c2c-ended-title'), text('c2c-ended-comment'), text('c2c-ended-side')]).toEqual([title, comment, '出售USDT']);
  expect(screen.getByText(nickname)).toBeTruthy();
  expect(screen.getByText(accountLabel)).toBeTruthy();
  if (kind === 'cancel') expect(text('c2c-ended-reason')).toBe('卖家未回复');
  else expect(screen.queryByTestId('c2c-ended-reason')).toBeNull();
  // Pay type '3' is the bank card and shows cptBankCode; the other rows use WeChat and show
  // cptAccountWx, both from the stubbed payment details.
  const account = m.coiPayType === '3' ? '6222 0001' : 'wx-1';
  expect(text('c2c-ended-account')).toBe(account);
  fireEvent.press(screen.getByTestId('c2c-ended-copy-account'));
  await act(() => settle());
  expect([p.clipboard.text, p.toast.texts]).toEqual([account, ['已复制']]);
});

describe('the pages after an order ended', () => {
  it.each([
    ['cancelled', 'https://img.example/b.png'],
    ['completed', 'https://img.example/b.png'],
    ['cancelled', null],
  ] as const)('the %s page leads its side line with the counterparty’s picture (%s)', async (kind, bavatar) => {
    const m = order({ coiType: kind === 'cancelled' ? '1' : '3', bavatar });
    await show(kind === 'cancelled' ? <ExchangeC2cOrderStatusCancel orderModel={m} isSeller={false} /> : <ExchangeC2cOrderStatusCompleted orderModel={m} isSeller={false} />);
    // getByTestId throws when nothing matches, so finding both elements is the real check in the
    // branch without a picture.
    if (bavatar) expect(screen.getByTestId('c2c-ended-side-avatar').props.source).toEqual({ uri: bavatar });
    // Without a picture the round place stays filled in the text colour.
    else expect([screen.getByTestId('c2c-ended-side-avatar-empty'), screen.getByTestId('c2c-ended-side-picture')]).toHaveLength(2);
  });

  // The amount is 7.2 × 100.50 = 723.60. The quantity keeps its trailing zero, so it must be
  // printed from the record's string and not be passed through a number.
  it('the sale’s success page shows the amount alone, then the coins sold as they stand', async () => {
    await show(<ExchangeC2cOrderStatusSuccessPage orderModel={order({ coiType: '3', coiNum: '100.50' })} isSeller={false} />);
    expect([text('c2c-sold-amount'), text('c2c-sold-text')]).toEqual(['723.60', '已成功出售100.50USDT']);
  });
});
