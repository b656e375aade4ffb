import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { logInByEmail, requests, setSwitch, toast, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';

/**
 * Receiving methods and a sale in the web build against the stand-in: 10001
 * keeps a WeChat method with its QR picture, sells USDT to 10002's buy ad
 * with a verification code, and the two finish the trade in two browsers.
 */

const SHOTS = 'e2e/artifacts/c2c';
const PAY_TYPES = '/newbusiness/c2c/ptype/getPayType';
const SAVE_YD = '/newbusiness/c2c/ptype/saveOrUpdataWithYD';
const VERIFY = '/newbusiness/c2c/confirmVerifyCode';
const SELL = '/newbusiness/c2c/orderInfo/createSellOrder';
const SHOP = '/newbusiness/c2c/getShopById';
const ORDERS = '/newbusiness/c2c/orderInfo/getByMemberId';
/**
 * The spaces and the "&" make an encoding mistake visible: put into a query unescaped, the value
 * would end at "wx_10001 " and the comparisons with ACCOUNT would fail.
 */
const ACCOUNT = 'wx_10001 & Co';

watchPages();
test.use(TOUCH_DEVICE);

/** A QR picture as a file of the gallery (the one the stand-in serves for 10002's WeChat). */
async function qrFile(request: APIRequestContext) {
  // The bytes are fetched and handed over in memory, in the name, mimeType and buffer form that
  // setFiles accepts, so no file has to exist on disk.
  return { name: 'wx-qr.png', mimeType: 'image/png', buffer: Buffer.from(await (await request.get('/c2c-qr/10002-1.png')).body()) };
}

/** In the open WeChat editor: the account, the QR picture through the gallery, then "baocun". */
async function fillWeChat(page: Page, request: APIRequestContext): Promise<void> {
  // The editor must already be open on the WeChat kind. The name is expected to be filled in with
  // the login's address, so only the account and the picture are entered here.
  await expect(page.getByTestId('c2c-editor').getByTestId('app-bar-title')).toHaveText('添加微信');
  await expect(page.getByTestId('c2c-editor-name')).toHaveValue('trader@zelqo.test');
  await page.getByTestId('c2c-editor-account').fill(ACCOUNT);
  // Waiting starts before the tap because the chooser event fires during it; a wait begun
  // afterwards could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('c2c-editor-qr').tap();
  await (await chooser).setFiles(await qrFile(request));
  // The upload has to be finished before the caller saves, so both the toast and the shown picture
  // are awaited.
  await expect(toast(page)).toHaveText('图片上传成功');
  await expect(page.getByTestId('c2c-editor-qr-image')).toBeVisible();
}

test('the methods: the kind choice and its editor close together, a save reloads the list once with the new card', async ({ page, request }) => {
  await logInByEmail(page);
  // The void discards what pushNamed returns. That promise settles when the pushed page closes,
  // and evaluate would otherwise wait for it while the page is still needed.
  await page.evaluate(() => void (globalThis as any).__zelqoDebug.navigation.pushNamed('/ExchangeC2cPaymentMethodPage'));
  await expect(page.getByTestId('c2c-methods-add')).toBeVisible();
  await expect(page.getByTestId('c2c-method-0')).toHaveCount(0);
  await page.getByTestId('c2c-methods-add').tap();
  await page.getByTestId('c2c-kind-vx').tap();
  // Leaving the editor without saving must also remove the kind choice beneath it, and must not
  // read the methods again: the count below stays at the one read made on opening.
  await page.getByTestId('c2c-editor').getByTestId('app-bar-back').tap();
  await expect(page.getByTestId('c2c-kinds')).toHaveCount(0);
  expect(await requests(request, PAY_TYPES)).toHaveLength(1);

  await page.getByTestId('c2c-methods-add').tap();
  await page.getByTestId('c2c-kind-vx').tap();
  // Saving with an empty account shows the toast and keeps the editor open, which is why the
  // helper can go on filling the same editor.
  await page.getByTestId('c2c-editor-save').tap();
  await expect(toast(page)).toHaveText('请输入微信账号');
  await fillWeChat(page, request);
  await page.screenshot({ path: `${SHOTS}/sell-1-wechat-editor.png` });
  await page.getByTestId('c2c-editor-save').tap();
  // The new card appears once the reload has arrived, so awaiting it first makes the request count
  // further down meaningful.
  await expect(page.getByTestId('c2c-method-0-account')).toHaveText(ACCOUNT);
  await expect(page.getByTestId('c2c-editor')).toHaveCount(0);
  await expect(page.getByTestId('c2c-kinds')).toHaveCount(0);
  await expect(page.getByTestId('c2c-method-0-qr')).toBeVisible();
  // Two reads in all: one when the page opened and one after the save. A third would mean that
  // closing the editor or the kind choice had triggered its own reload.
  expect(await requests(request, PAY_TYPES)).toHaveLength(2);
  const [save] = await requests(request, SAVE_YD);
  // A partial match, since the save carries further fields, while the next check requires the JSON
  // body to repeat the whole query exactly. All values compare as strings, hence '1'.
  expect(save.query).toMatchObject({ payType: '1', account: ACCOUNT, name: 'trader@zelqo.test' });
  expect(JSON.parse(save.body)).toEqual(save.query);
  await page.screenshot({ path: `${SHOTS}/sell-2-methods.png` });
});

test('walk: 10001 adds WeChat on the way and sells 10 USDT to 10002 with "246810"; 10002 pays to the QR picture; 10001 confirms; both see the trade completed', async ({ page, browser, request }) => {
  // The buyer gets a separate context because contexts share no cookies or storage; a second page
  // in the seller's context would share the seller's login.
  const buyer = await (await browser.newContext({ ...TOUCH_DEVICE, viewport: { width: 375, height: 750 } })).newPage();
  await logInByEmail(page);
  await page.getByTestId('home-c2c').tap();
  await page.getByTestId('c2c-market').getByTestId('category-tab-1').tap();
  await expect(page.getByTestId('c2c-ad-0-name')).toHaveText('ab@mail.com');
  await page.getByTestId('c2c-ad-0-side').tap();
  // The second tab takes the amount as a count of USDT, so the "10" typed next means 10 USDT and
  // not 10 ￥.
  await page.getByTestId('c2c-trade-sell').getByTestId('category-tab-1').tap();
  await page.getByTestId('c2c-trade-input').fill('10');
  await page.getByTestId('c2c-trade-submit').tap();

  // The typed "10" is shown with two decimals, and the proceeds follow from the ad's price: 10 ×
  // 6.95 = 69.50 ￥.
  await expect(page.getByTestId('c2c-sell-next-count')).toHaveText('10.00 USDT');
  await expect(page.getByTestId('c2c-sell-next-receive')).toHaveText('您将获得69.50￥');
  await expect(page.getByTestId('c2c-sell-method-0-account')).toHaveText('添加账号');
  // With no account added yet, confirming must stop at the toast and leave the sheet open, so that
  // the method can be added from its row.
  await page.getByTestId('c2c-sell-next-confirm').tap();
  await expect(toast(page)).toHaveText('请至少选择一种支付方式');
  await page.getByTestId('c2c-sell-method-0-account').tap();
  await fillWeChat(page, request);
  // Saving returns to the sheet with the new account already chosen: the confirm tap below goes
  // through without another tap on the row.
  await page.getByTestId('c2c-editor-save').tap();
  await expect(page.getByTestId('c2c-sell-method-0-account')).toHaveText(ACCOUNT);
  await expect(page.getByTestId('c2c-sell-next-confirm')).toHaveText('确认');
  await page.screenshot({ path: `${SHOTS}/sell-3-method.png` });
  await page.getByTestId('c2c-sell-next-confirm').tap();

  await expect(page.getByTestId('c2c-sell-confirm-account')).toHaveText(ACCOUNT);
  // Once the confirmation page is up, the sheet and the trade page below it must be gone, so going
  // back cannot lead to the form that was already submitted.
  await expect(page.getByTestId('c2c-sell-next')).toHaveCount(0);
  await expect(page.getByTestId('c2c-trade-sell')).toHaveCount(0);
  await page.getByTestId('c2c-sell-confirm-sure').tap();
  // A wrong code must end at the verification: the toast appears and no sell order is created. The
  // sheet is then opened again for the second attempt.
  await page.getByTestId('c2c-code-input').fill('135790');
  await page.getByTestId('c2c-code-sheet').getByTestId('custom-button-press').tap();
  await expect(toast(page)).toHaveText('验证码错误');
  expect(await requests(request, SELL)).toHaveLength(0);
  await page.getByTestId('c2c-sell-confirm-sure').tap();
  await page.getByTestId('c2c-send').tap();
  await page.getByTestId('c2c-code-input').fill('246810');
  // The 1.5 s delay keeps the verification pending while the confirm button is tapped once more.
  // That tap is forced because a normal one would first wait for the button to be free to receive
  // it.
  await setSwitch(request, 'confirmVerifyCodeDelayMs', 1500);
  await page.getByTestId('c2c-code-sheet').getByTestId('custom-button-press').tap();
  await page.getByTestId('c2c-sell-confirm-sure').tap({ force: true });
  await expect(page.getByTestId('c2c-seller-title')).toHaveText('等待买家付款', { timeout: 10_000 });
  // Two entries for two submitted codes prove that the extra tap during the delay started no third
  // verification.
  expect((await requests(request, VERIFY)).map((r) => r.query)).toEqual([
    { code: '135790', type: '2' },
    { code: '246810', type: '2' },
  ]);
  const [sell] = await requests(request, SELL);
  // An exact match, so an additional field would fail too. The total travels as typed, '10', not
  // as the displayed 10.00.
  expect(sell.query).toEqual({ orderId: '2', type: '0', total: '10', payType: '1' });
  expect(JSON.parse(sell.body)).toEqual(sell.query);
  // The user sold on the merchant's buy ad: the page reads the sale and asks for the merchant's shop.
  await expect(page.getByTestId('c2c-seller-side')).toHaveText('出售USDT');
  expect((await requests(request, SHOP)).map((r) => r.query)).toEqual([{ id: '10002' }]);
  await page.screenshot({ path: `${SHOTS}/sell-4-seller.png` });

  await logInByEmail(buyer, 'ab@mail.com');
  await buyer.getByTestId('home-c2c').tap();
  await buyer.getByTestId('c2c-tab-1').tap();
  // The same order reads as a purchase here and as a sale in the seller's browser, because each
  // side sees it from its own position.
  await expect(buyer.getByTestId('c2c-order-0-side')).toHaveText('购买USDT');
  await buyer.getByTestId('c2c-order-0').tap();
  await buyer.getByTestId('c2c-buy-order-next').tap();
  await buyer.getByTestId('c2c-pay-qr-link').tap();
  await expect(buyer.getByTestId('c2c-qr-image')).toBeVisible();
  await buyer.getByTestId('c2c-qr-close').tap();
  await buyer.getByTestId('c2c-pay-paid').tap();
  await buyer.getByTestId('c2c-pay-tick').tap();
  await buyer.getByTestId('c2c-pay-confirm').tap();
  // The buyer's report must have gone through before the seller's browser looks for it, so this
  // title is awaited before switching back.
  await expect(buyer.getByTestId('c2c-waiting-title')).toHaveText('等待卖家确认收款');

  await page.getByTestId('c2c-seller').getByTestId('nav-bar-back').tap();
  await expect(page.getByTestId('c2c-market')).toBeVisible();
  await page.getByTestId('c2c-tab-1').tap();
  // The unfinished orders were read when the C2C section opened: the other tab and back reads them again.
  await page.getByTestId('c2c-orders').getByTestId('category-tab-1').tap();
  await page.getByTestId('c2c-orders').getByTestId('category-tab-0').tap();
  await expect(page.getByTestId('c2c-order-0-side')).toHaveText('出售USDT');
  await page.getByTestId('c2c-order-0').tap();
  await expect(page.getByTestId('c2c-seller-title')).toHaveText('买家已付款');
  await page.getByTestId('c2c-seller-confirm').tap();
  // The button's label carries a countdown until it can be used; the exact text without seconds
  // marks its end, and 8 s leaves room for it.
  await expect(page.getByTestId('c2c-risk-ok-text')).toHaveText('我已知晓', { timeout: 8000 });
  await page.getByTestId('c2c-risk-ok').tap();
  // Both browsers read orders from the same path, so the seller's token, taken from the sell
  // request, separates these reads from the buyer's. The orderType '0' narrows them to the
  // unfinished list.
  const token = sell.headers['access-auth-token'];
  const ownUnfinishedReads = async () => (await requests(request, ORDERS)).filter((r) => r.headers['access-auth-token'] === token && r.query.orderType === '0').length;
  // Taken right before the confirmation, because the tab changes above have already added reads of
  // their own.
  const readsBefore = await ownUnfinishedReads();
  await page.getByTestId('c2c-collect-confirm').tap();
  await expect(page.getByTestId('c2c-sold-text')).toHaveText('已成功出售10USDT', { timeout: 10_000 });
  await page.getByTestId('c2c-sold').getByTestId('nav-bar-back').tap();
  await expect(page.getByTestId('c2c-seller')).toHaveCount(0);
  await expect(page.getByTestId('c2c-orders')).toBeVisible();
  // A read that should not happen cannot be awaited, so half a second is given for a surplus one
  // to arrive before counting.
  await page.waitForTimeout(500);
  // One read of the unfinished orders, by the confirmation's event; the seller's page closing adds none.
  expect((await ownUnfinishedReads()) - readsBefore).toBe(1);
  await page.getByTestId('c2c-orders').getByTestId('category-tab-1').tap();
  await page.getByTestId('c2c-order-0').tap();
  await expect(page.getByTestId('c2c-ended-title')).toHaveText('交易完成');

  // The buyer's pages were left on the waiting screen; switching to the finished tab shows that
  // the seller's confirmation completed the order on this side as well.
  await buyer.getByTestId('c2c-waiting').getByTestId('nav-bar-back').tap();
  await buyer.getByTestId('c2c-orders').getByTestId('category-tab-1').tap();
  await buyer.getByTestId('c2c-order-0').tap();
  await expect(buyer.getByTestId('c2c-ended-title')).toHaveText('交易完成');
  await expect(buyer.getByTestId('c2c-ended-account')).toHaveText(ACCOUNT);
  await buyer.context().close();
});
