import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { logInByEmail, requests, setSwitch, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';

/**
 * The merchant's road in the web build against the stand-in: 10001 applies
 * (identity verified, the deposit paid), is made a merchant, publishes a sell
 * ad, finds it in its shop and withdraws it; banned, it appeals.
 */

const SHOTS = 'e2e/artifacts/c2c';
const C2C = '/newbusiness/c2c';

watchPages();
test.use(TOUCH_DEVICE);

async function member(request: APIRequestContext, data: object): Promise<void> {
  // A refused setup call fails here, not later as a puzzling page state.
  expect((await request.post('/__standin/c2c/member', { data })).ok()).toBe(true);
}

/** From home into the C2C section's own page. */
async function openMine(page: Page): Promise<void> {
  await page.getByTestId('home-c2c').tap();
  await page.getByTestId('c2c-tab-2').tap();
  // Waiting for this entry makes sure the own page is drawn before a caller looks for entries that
  // should be absent.
  await expect(page.getByTestId('c2c-mine-fn-methods')).toBeVisible();
}

test('a new user applies, becomes a merchant, publishes a sell ad, finds it in the shop and withdraws it', async ({ page, request }) => {
  // Set before login; the apply page later shows it as 已认证.
  await setSwitch(request, 'realAuditStatus', 2);
  await logInByEmail(page);
  await openMine(page);
  await expect(page.getByTestId('c2c-mine-stat-1')).toHaveText('0.00%');
  await expect(page.getByTestId('c2c-mine-badge-identity')).toBeVisible();
  // Not yet a merchant, so there is no sell entry. It is expected further down, once the shop
  // state is 1.
  await expect(page.getByTestId('c2c-mine-fn-sell')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/mine.png`, scale: 'css' });

  await page.getByTestId('c2c-mine-fn-apply').tap();
  await expect(page.getByTestId('c2c-apply-identity')).toHaveText('已认证');
  await expect(page.getByTestId('c2c-apply-deposit')).toHaveText('C2C账户充值');
  // The delay keeps the first payment under way while the second and third taps land. Without it
  // they could arrive after the reply and prove nothing about repeated taps.
  await setSwitch(request, 'payDepositDelayMs', 1500);
  const deposit = page.getByTestId('c2c-apply-deposit');
  await deposit.tap();
  await deposit.tap();
  await deposit.tap();
  await expect(deposit).toHaveText('已完成');
  // Three taps, one payment: the deposit must not be charged twice.
  expect(await requests(request, `${C2C}/payDeposit`)).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/apply.png`, scale: 'css' });
  await page.getByTestId('c2c-apply-now').tap();
  await expect(page.getByTestId('c2c-apply-success')).toBeVisible();
  // Stands for the approval. It comes before the step back, since the own page has to show the
  // sell entry on return without a reload.
  await member(request, { memberId: '10001', shopState: '1' });
  await page.getByTestId('c2c-apply-success').getByTestId('app-bar-back').tap();
  await expect(page.getByTestId('c2c-apply')).toHaveCount(0);

  await page.getByTestId('c2c-mine-fn-sell').tap();
  await page.getByTestId('c2c-coin-0').tap();
  const form = page.getByTestId('c2c-publish-form-0');
  await expect(form.getByTestId('c2c-publish-form-0-rate')).toHaveValue('6.85');
  await form.getByTestId('c2c-publish-form-0-total').fill('200');
  await form.getByTestId('c2c-publish-form-0-min').fill('10');
  await form.getByTestId('c2c-publish-form-0-max').fill('100');
  await form.getByTestId('c2c-publish-form-0-paytype').tap();
  await page.getByTestId('trade-sheet-item-2').tap();
  await page.screenshot({ path: `${SHOTS}/publish.png`, scale: 'css' });
  // Holds the reply long enough for the loading overlay to be seen; a fast answer could remove it
  // before the check.
  await setSwitch(request, 'createAdDelayMs', 1500);
  const publish = form.getByTestId('c2c-publish-form-0-publish');
  await publish.tap();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByTestId('c2c-publish-sell')).toHaveCount(0);
  // The limits are multiplied by the rate: 10 coins become 68.50000000 and 100 become
  // 685.00000000.
  expect((await requests(request, `${C2C}/order/createOrder`)).map((r) => r.rawQuery)).toEqual([
    'type=0&total=200&coSellerId=701&coCoinPrice=6.85&coAmountMin=68.50000000&coAmountMax=685.00000000&coCoin=USDT&coMessage=&coOrderType=1&coPayType=3',
  ]);

  await page.getByTestId('c2c-mine-details').tap();
  await page.getByTestId('c2c-shop').getByText('委托单').tap();
  await expect(page.getByTestId('c2c-shop-ad-0-state')).toHaveText('出售--未完成');
  await page.screenshot({ path: `${SHOTS}/shop.png`, scale: 'css' });
  // The second tap needs the button still there. Once the ad is cancelled the button disappears,
  // and a tap would wait for it until the test times out.
  await setSwitch(request, 'cancelAdDelayMs', 1500);
  const withdraw = page.getByTestId('c2c-shop-ad-0-button');
  await withdraw.tap();
  await withdraw.tap();
  await expect(page.getByTestId('c2c-shop-ad-0-state')).toHaveText('出售--已取消');
  await expect(withdraw).toHaveCount(0);
  expect(await requests(request, `${C2C}/order/cancelOrder`)).toHaveLength(1);
});

test('a banned merchant appeals: an empty appeal is refused, the text arrives exactly', async ({ page, request }) => {
  // Shop state 2 is the banned one, set before login so that the own page opens with it.
  await member(request, { memberId: '10001', shopState: '2' });
  await logInByEmail(page);
  await openMine(page);
  // A banned merchant still sees the sell entry, but tapping it brings up a notice instead of the
  // form. The notice has to be closed before the page can be used again.
  await page.getByTestId('c2c-mine-fn-sell').tap();
  await expect(page.getByTestId('risk-content')).toHaveText('您的商家身份已被封禁，禁止出售');
  await page.getByTestId('risk-button').tap();
  await page.getByTestId('c2c-mine-banned').tap();
  await expect(page.getByTestId('c2c-banned-appeal')).toHaveText('去申诉');
  await page.getByTestId('c2c-banned-appeal').tap();
  await page.getByTestId('c2c-appeal-submit').tap();
  await expect(page.getByText('请输入反馈内容').last()).toBeVisible();
  // Unescaped in a query, '&' would end the value and '#' would cut off the rest; the line break
  // must survive as well.
  await page.getByTestId('c2c-appeal-text').fill('申诉 & #1\n第二行');
  await page.getByTestId('c2c-appeal-submit').tap();
  await expect(page.getByTestId('c2c-banned-appeal')).toHaveText('申诉审核中');
  // The single entry also shows that the empty appeal was stopped in the page and never sent.
  expect((await requests(request, `${C2C}/shop/thaw`)).map((r) => r.query.msg)).toEqual(['申诉 & #1\n第二行']);
});
