import { expect, test, type Page } from '@playwright/test';
import { formFields, logInToTabBar, requests, setSwitch, toast, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';

/**
 * A coin of the RWA market in the web build against the stand-in: its detail
 * with the countdown and the tabs, following it, buying during its sale and
 * finding the purchase in the trade history.
 */

const { errors } = watchPages();
test.use(TOUCH_DEVICE);

const SHOTS = 'e2e/artifacts/subscription';
const BUY = '/uc/SysRwaFullController/addBuyOrder';
const RECORDS = '/uc/SysRwaFullController/getIeoBuyRecord';
/**
 * Shanghai keeps UTC+8 with no summer time, so one fixed shift is enough: 06:00 UTC moved by
 * 28,800,000 ms and printed as UTC reads 14:00, the Shanghai wall clock.
 */
const SHANGHAI = 8 * 3_600_000;
/** "yyyy-MM-dd HH:mm:ss" of an instant in Shanghai. */
const shanghai = (ms: number) => new Date(ms + SHANGHAI).toISOString().slice(0, 19).replace('T', ' ');

/** A coin's card on the market (0) or the first offerings (1). */
const card = (page: Page, id: number, on = 1) => page.getByTestId(`subscription-page-${on}`).getByTestId(`coin-card-${id}`);

/** Opens the first offerings and taps the coin's card. */
async function openCoin(page: Page, id: number): Promise<void> {
  // `card` looks on the first offerings by default, so bottom tab 1 has to be open before the tap.
  await page.getByTestId('home-grid-zicanrengou').tap();
  await page.getByTestId('subscription-bottom-1').tap();
  await card(page, id).tap();
  await expect(page.getByTestId('subscription-detail')).toBeVisible();
}

const detail = (page: Page) => page.getByTestId('subscription-detail');
const buyPage = (page: Page) => page.getByTestId('subscription-buy');

test('a new user opens a coin in its sale, reads its tabs, follows it, buys 2 from the spot account and finds them in the trade history', async ({ page, request }) => {
  // An init script runs before the page's own scripts and in frames too; the check for the top
  // window keeps it out of frames such as the buy notice. The locale must be stored before the app
  // starts. `window.open` is replaced so that a tap on a document leaves its address in `__opened`
  // instead of opening a tab.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem('locale', 'English');
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await logInToTabBar(page);
  await openCoin(page, 3006);
  const d = detail(page);
  await expect(d.getByTestId('detail-state')).toHaveText('认购中');
  await expect(d.getByTestId('detail-countdown')).toHaveText(/^\d+天\d+时\d+分\d+秒$/);
  await expect(d.getByTestId('detail-surplus')).toContainText('40000');
  await expect(d.getByTestId('detail-followers')).toHaveCount(0);
  // Comparing the whole list also proves that the detail asked for the announcement once; a
  // repeated request would fail here.
  await expect.poll(async () => (await requests(request, '/uc/SysRwaFullController/getRwaAnnouncement')).map((r) => r.body)).toEqual(['{"coinId":3006}']);
  await expect(d.getByTestId('detail-intro-text')).toHaveText('沿江物流园的收益权代币化项目');
  await page.screenshot({ path: `${SHOTS}/detail.png` });

  // The documents: the web site opens outside, a path of the exchange on its address.
  await d.getByTestId('detail-document-0').tap();
  await d.getByTestId('detail-tabs-1').tap();
  await expect(d.getByTestId('detail-assets')).toContainText('资产单位：份');
  await d.getByTestId('detail-document-4').tap();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://rwa.example/3006', expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/standin-seed\/white-paper\.pdf$/)]);

  await d.getByTestId('detail-follow').tap();
  await expect(toast(page)).toHaveText('Followed');
  await expect(d.getByTestId('detail-follow')).toHaveText('取消关注');

  // The buy page: its notice in the user's language, cleaned; the checks, the account, the exact total.
  await d.getByTestId('detail-buy').tap();
  const b = buyPage(page);
  await expect(b).toBeVisible();
  await expect.poll(async () => (await requests(request, '/uc/announcement/getPlateInfoByLable')).map((r) => [r.rawQuery, r.body])).toEqual([['lable=RWA_BUY_NEED_KNOW&lang=en_US', '{}']]);
  await expect(b.getByTestId('buy-notice-html')).toBeAttached();
  await expect(page.frameLocator('[data-testid="buy-notice-html"]').locator('body')).toContainText('认购一经确认不可撤销');
  // The agreement is checked before the quantity: with both missing the toast names the notice,
  // and the missing quantity is reported once the box is ticked.
  await b.getByTestId('buy-confirm-button').tap();
  await expect(toast(page)).toHaveText('请阅读并同意购买须知');
  await b.getByTestId('buy-agree').tap();
  await b.getByTestId('buy-confirm-button').tap();
  await expect(toast(page)).toHaveText('请输入购买数量');
  await b.getByTestId('buy-chooser').tap();
  await b.getByTestId('buy-account-item').tap();
  await expect(b.getByTestId('buy-chooser-text')).toHaveText('现货账户');
  await b.getByTestId('buy-quantity').fill('2');
  await expect(b.getByTestId('buy-total')).toHaveText('1.6 USDT');
  // With the spot account chosen, the opened list offers the other account. Line by line this
  // proves the chooser toggles: the next tap on it closes the list without changing the account,
  // so the order still pays from spot.
  await b.getByTestId('buy-chooser').tap();
  await expect(b.getByTestId('buy-account-item')).toHaveText('资管账户');
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/buy.png` });
  await b.getByTestId('buy-chooser').tap();
  await expect(b.getByTestId('buy-account-item')).toHaveCount(0);
  await b.getByTestId('buy-confirm-button').tap();
  const confirm = page.getByTestId('buy-confirm');
  await expect(confirm).toContainText('【现货账户】花费');
  await expect(confirm.getByTestId('buy-confirm-total')).toHaveText('1.6 USDT');
  await confirm.getByTestId('buy-confirm-ok').tap();
  await expect(page.getByTestId('buy-success')).toContainText('购买成功');
  expect(await page.evaluate(() => (window as unknown as { __zelqoPwned?: string }).__zelqoPwned)).toBeUndefined();
  await page.getByTestId('buy-success-back').tap();
  await expect(b).toHaveCount(0);
  await expect(d).toHaveCount(0);
  // `payType` is '1' for the spot account picked above; the next test leaves the chooser alone and
  // sends '0'.
  expect((await requests(request, BUY)).map((r) => Object.fromEntries(formFields(r)))).toEqual([{ ieoId: '9006', amount: '2', payType: '1' }]);

  // The list opened again shows what is left; the history the purchase with its exact turnover.
  await card(page, 3006).tap();
  // The sale had 40000 left before the purchase of 2, hence 39998.
  await expect(detail(page).getByTestId('detail-surplus')).toContainText('39998');
  await detail(page).getByTestId('app-bar-back').tap();
  await page.getByTestId('subscription-bottom-0').tap();
  await page.getByTestId('subscription-history').tap();
  const mine = page.getByTestId('purchase-list--1').getByTestId(/^purchase-row-\d+$/).first();
  await expect(mine).toContainText('现货账户');
  await expect(mine).toContainText('-1.6 USDT');
  await expect(mine).toContainText('+2 YJWL');
  await page.screenshot({ path: `${SHOTS}/history.png` });
  expect(errors).toEqual([]);
});

test('one order per confirmation: "0" is sent and refused with the inputs kept; during a slow reply nothing more is sent', async ({ page, request }) => {
  await logInToTabBar(page);
  await openCoin(page, 3006);
  await detail(page).getByTestId('detail-buy').tap();
  const b = buyPage(page);
  await b.getByTestId('buy-agree').tap();
  // Zero counts as a filled quantity, so the page lets it through to the confirmation and the
  // refusal comes back as the reply to a real order.
  await b.getByTestId('buy-quantity').fill('0');
  await b.getByTestId('buy-confirm-button').tap();
  await page.getByTestId('buy-confirm-ok').tap();
  await expect(page.getByTestId('buy-failure')).toContainText('购买失败');
  await expect(page.getByTestId('buy-failure-message')).toHaveText('购买数量必须大于0');
  await page.getByTestId('buy-failure-back').tap();
  await expect(b.getByTestId('buy-quantity')).toHaveValue('0');

  // "00" ends as "0", while "05" is kept as typed and goes out with its leading zero in the second
  // order below.
  await b.getByTestId('buy-quantity').fill('00');
  await expect(b.getByTestId('buy-quantity')).toHaveValue('0');
  await b.getByTestId('buy-quantity').fill('05');
  await expect(b.getByTestId('buy-quantity')).toHaveValue('05');
  await setSwitch(request, 'addBuyOrderDelayMs', 3000);
  // Both buttons are measured while they are on screen. Once the order runs the dialog is gone,
  // and a locator tap would wait for it; raw touches at the saved positions land at once, whatever
  // is there.
  const button = (await b.getByTestId('buy-confirm-button').boundingBox())!;
  await b.getByTestId('buy-confirm-button').tap();
  const ok = (await page.getByTestId('buy-confirm-ok').boundingBox())!;
  await page.getByTestId('buy-confirm-ok').tap();
  // Taps where "确认" stood and on "确认购买" while the order runs: no dialog, no second order.
  for (const at of [ok, button, button]) await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await expect(page.getByTestId('buy-confirm')).toHaveCount(0);
  // The longer timeout leaves room for the reply held back by 3 seconds.
  await expect(page.getByTestId('buy-success')).toBeVisible({ timeout: 10_000 });
  expect((await requests(request, BUY)).map((r) => Object.fromEntries(formFields(r)))).toEqual([
    { ieoId: '9006', amount: '0', payType: '0' },
    { ieoId: '9006', amount: '05', payType: '0' },
  ]);
});

test.describe('on the page clock in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('the countdown runs to the Shanghai end: "初始化中", then the remaining time; a past end "已结束"', async ({ page, request }) => {
    // 06:00 UTC is 14:00 in Shanghai and 01:00 in New York, an hour before the clocks there go
    // forward. An end time read as local time would miss by many hours.
    const now = Date.UTC(2024, 2, 10, 6, 0, 0);
    await page.clock.install({ time: now });
    // 90,061 seconds are 1 day, 1 hour, 1 minute and 1 second, so coin 3006 ends at 2024-03-11
    // 15:01:01 in Shanghai.
    await request.post('/__standin/rwa/coin', { data: { id: 3006, startTime: '2020-01-01 00:00:00', endTime: shanghai(now + 90_061_000) } });
    await request.post('/__standin/rwa/coin', { data: { id: 3011, endTime: shanghai(now - 1000) } });
    await logInToTabBar(page);
    // The clock runs on during the login and can only be paused at a later moment, so 30 seconds
    // are allowed for it. From here page timers fire through `runFor` alone, which holds the
    // countdown at its first text until a tick is given.
    await page.clock.pauseAt(now + 30_000);
    await openCoin(page, 3006);
    const line = detail(page).getByTestId('detail-countdown');
    await expect(line).toHaveText('初始化中');
    // At 31 seconds past `now` about 1 day, 1 hour and 30 seconds remain; the pattern leaves
    // minutes and seconds open.
    await page.clock.runFor(1000);
    await expect(line).toHaveText(/^1天1时\d+分\d+秒$/);
    await detail(page).getByTestId('app-bar-back').tap();
    await page.getByTestId('subscription-bottom-0').tap();
    await card(page, 3011, 0).tap();
    await expect(detail(page).getByTestId('detail-countdown')).toHaveText('初始化中');
    await page.clock.runFor(1000);
    await expect(detail(page).getByTestId('detail-countdown')).toHaveText('已结束');
    // Further ticks must not take a finished sale below zero or back to a countdown.
    await page.clock.runFor(5000);
    await expect(detail(page).getByTestId('detail-countdown')).toHaveText('已结束');
  });
});

for (const timezoneId of ['Asia/Shanghai', 'America/New_York']) {
  test.describe(`the trade history in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('chips send Shanghai wall time, custom days whole days; a start after the end is refused; a new range supersedes a slow page', async ({ page, request }) => {
      const at = Date.UTC(2024, 2, 10, 6, 0, 0);
      // Installed a minute early so that `pauseAt(at)` below still lies ahead after the login.
      await page.clock.install({ time: at - 60_000 });
      await logInToTabBar(page);
      await page.getByTestId('home-grid-zicanrengou').tap();
      const sent = async () => (await requests(request, RECORDS)).map((r) => Object.fromEntries(formFields(r)));
      // The first page (no time at all) is slow; the week chosen meanwhile supersedes it: its rows never show.
      await setSwitch(request, 'getIeoBuyRecordDelayMs', 2500);
      await page.getByTestId('subscription-history').tap();
      await expect.poll(sent).toEqual([{ pageNo: '1', pageSize: '10' }]);
      // The delay is lifted after the first request has been recorded, so the week's request is
      // answered promptly.
      await setSwitch(request, 'getIeoBuyRecordDelayMs', 0);
      await page.clock.pauseAt(at);
      await page.getByTestId('history-chip-0').tap();
      // 14:00 in Shanghai on 10 March less seven days gives the start; the end is one second short
      // of a day ahead. Both time zones must send these same strings.
      await expect.poll(async () => (await sent()).at(-1)).toEqual({ pageNo: '1', pageSize: '10', startTime: '2024-03-03 14:00:00', endTime: '2024-03-11 13:59:59' });
      await page.clock.resume();
      await expect(page.getByTestId('purchase-list--1-empty')).toBeVisible();
      // Three real seconds outlast the 2.5-second reply, so superseded rows would have appeared by
      // now.
      await page.waitForTimeout(3000);
      await expect(page.getByTestId(/^purchase-row-\d+$/)).toHaveCount(0);

      // Custom: the week's days stay in the boxes; picked days go whole; a start after the end is refused.
      await page.getByTestId('history-chip-2').tap();
      await expect(page.getByTestId('history-start')).toHaveText('2024-3-3');
      await expect(page.getByTestId('history-end')).toHaveText('2024-3-10');
      // Waits for the sheet to go, since it would otherwise catch the next tap.
      const pickDay = async (box: string, day: number) => {
        await page.getByTestId(box).tap();
        await page.getByTestId(`date-sheet-day-${day}`).tap();
        await page.getByTestId('date-sheet-confirm').tap();
        await expect(page.getByTestId('date-sheet')).toHaveCount(0);
      };
      const before = (await sent()).length;
      await pickDay('history-end', 5);
      await pickDay('history-start', 10);
      await expect(page.getByTestId('snack-bar')).toHaveText('开始时间不能大于结束时间');
      await pickDay('history-start', 1);
      await expect(page.getByTestId('history-start')).toHaveText('2024-3-1');
      // Exactly two requests follow the three picks. The new end becomes 23:59:59 while the start
      // keeps the week's 14:00:00; the 10th, later than the 5th, sends nothing; the 1st then goes
      // as 00:00:00.
      await expect.poll(async () => (await sent()).slice(before)).toEqual([
        { pageNo: '1', pageSize: '10', startTime: '2024-03-03 14:00:00', endTime: '2024-03-05 23:59:59' },
        { pageNo: '1', pageSize: '10', startTime: '2024-03-01 00:00:00', endTime: '2024-03-05 23:59:59' },
      ]);

      // Changing the tab keeps the custom range, starts at page 1 and adds the type.
      await page.getByTestId('history-tabs-1').tap();
      await expect.poll(async () => (await sent()).at(-1)).toEqual({ pageNo: '1', pageSize: '10', startTime: '2024-03-01 00:00:00', endTime: '2024-03-05 23:59:59', rwaTypeId: '1' });
    });
  });
}
