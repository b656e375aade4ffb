import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import en from '../../src/core/i18n/locales/en_US.json';
import ja from '../../src/core/i18n/locales/ja_JP.json';
import ko from '../../src/core/i18n/locales/ko_KR.json';
import zh from '../../src/core/i18n/locales/zh_CN.json';
import tw from '../../src/core/i18n/locales/zh_TW.json';
import { logInByEmail, openDarkPage, requests, script, toast, watchPages } from './standIn';

/**
 * Copy trading in the web build against the stand-in, walked as a new user
 * would: 10002 opens it from the home's grid, sorts the ranking, reads the
 * record, lead orders and followers of Zelqo Alpha (10007), and follows it
 * with its own settings; 10001, the test login, is no trader and follows
 * Zelqo Alpha too; 10007 starts lead trading on the contract tab.
 */

const ART = 'e2e/artifacts/copytrade';
const T = '/trader/TraderController';
/**
 * These paths serve two purposes: scripting the reply a request gets, and picking that request out
 * of the log afterwards.
 */
const LIST = `${T}/trader/list`;
const INFO = `${T}/getTraderInfo`;
const DETAIL = `${T}/trader/info/detail`;
const FOLLOWERS = `${T}/trader/follow/list`;
const SAVE = `${T}/save/setting`;
const WALLET = '/newbusiness/MemberWalletController/getWalletDetail';

/**
 * The home's rows use RISING and FALLING, the detail page uses GAIN and LOSS, and the sort sheet
 * uses CHOSEN. The two pairs are different shades, so they can't stand in for each other.
 */
const RISING = 'rgb(73, 160, 177)';
const FALLING = 'rgb(223, 87, 75)';
const GAIN = 'rgb(29, 179, 129)';
const LOSS = 'rgb(254, 92, 81)';
const CHOSEN = 'rgb(0, 176, 120)';

/**
 * Pages that a test opens outside the `page` fixture report into this same array, so their script
 * errors are collected with the others.
 */
const { errors } = watchPages();

/**
 * Takes one reading without retrying, so the text or state is awaited before the colour is
 * compared.
 */
const colorOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);

async function setSwitch(request: APIRequestContext, name: string, value: unknown): Promise<void> {
  // Checking the answer makes a switch that was not accepted fail here, not later as a puzzling
  // timeout. Callers set the value back to 0 or null once the slow or failing stretch is over.
  expect((await request.post('/__standin/switch', { data: { name, value } })).ok()).toBe(true);
}

/** Logs in, waits for the account record the home stores, and opens copy trading from the grid. */
async function openCopyHome(page: Page, email: string): Promise<Locator> {
  // The record must be stored before the grid is clicked. A filled first name then means the
  // ranking has arrived, so callers can read the list request from the log at once.
  await logInByEmail(page, email);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('getMyInfo') ?? '')).toContain('traderType');
  await page.getByTestId('home-grid-gendan').click();
  const home = page.getByTestId('copy-home');
  await expect(home).toBeVisible();
  await expect(home.getByTestId('copy-trader-0-name')).not.toHaveText('');
  return home;
}

/** The follow settings of the home's first trader. */
async function openFollow(page: Page): Promise<Locator> {
  // The first row is whichever trader the current sort puts on top. The name is awaited so callers
  // act on a page that already has its trader.
  await page.getByTestId('copy-trader-0-follow').click();
  const follow = page.getByTestId('follow-page');
  await expect(follow).toBeVisible();
  await expect(follow.getByTestId('follow-name')).not.toHaveText('');
  return follow;
}

async function chooseOption(page: Page, setting: string, option: 0 | 1): Promise<void> {
  // `setting` is the middle of a test id, such as "leverage" or "pair". The sheet must be gone
  // before returning, since callers go straight on to controls on the page beneath it.
  await page.getByTestId(`follow-choose-${setting}`).click();
  await page.getByTestId(`follow-option-${option}`).click();
  await expect(page.getByTestId('follow-option-sheet')).toHaveCount(0);
}

/** Taps the slider's stop `n` (1 = the leftmost). */
async function tapStop(page: Page, n: number): Promise<void> {
  // The slider has ten stops, nine gaps apart, with 15 pixels of margin at each end. At a width of
  // 330 the span is 300, so stop 4 lies 15 + 3 * 300 / 9 = 115 pixels from the left edge. The
  // tests read stop 2 as 20X and stop 4 as 40X.
  const box = (await page.getByTestId('follow-slider').boundingBox())!;
  const span = box.width - 30;
  await page.mouse.click(box.x + 15 + ((n - 1) * span) / 9, box.y + box.height / 2);
}

test('10002 from the grid: the summary with its mask, the banner, the ranking; a sort by trade count; the label waits for a slow ranking; a refusal is told', async ({ page, request }) => {
  const home = await openCopyHome(page, 'ab@mail.com');
  // One request with a page size of 1000 fetches the ranking, so scrolling the home is not
  // expected to ask for more.
  expect((await requests(request, LIST)).map((r) => [r.method, r.rawQuery])).toEqual([['GET', 'type=0&pageNo=1&pageSize=1000']]);
  expect((await requests(request, `${T}/getNormalMemberInfo`)).map((r) => r.rawQuery)).toEqual(['']);
  // The banner and the lead button exclude each other: a member who is no trader gets the banner,
  // while 10007 gets the button.
  await expect(home.getByTestId('copy-home-banner')).toBeVisible();
  await expect(home.getByTestId('copy-home-lead')).toHaveCount(0);
  await expect(home.getByTestId('copy-home-earning')).toHaveText('-1.25');
  await expect(home.getByTestId('copy-home-total')).toHaveText('500');

  await expect(home.getByTestId('copy-trader-0-name')).toHaveText('Zelqo Alpha');
  // Decimals differ by figure: the 90-day value drops needless zeros but keeps one decimal
  // ("12.34%", "7.0%"), while the total has six.
  await expect(home.getByTestId('copy-trader-0-ninety')).toHaveText('12.34%');
  expect(await colorOf(home.getByTestId('copy-trader-0-ninety'))).toBe(RISING);
  await expect(home.getByTestId('copy-trader-0-total')).toHaveText('2.500000%');
  await expect(home.getByTestId('copy-trader-0-followers')).toHaveText(`${zh.gensuirenshu}23`);
  await expect(home.getByTestId('copy-trader-1-ninety')).toHaveText('7.0%');
  await expect(home.getByTestId('copy-trader-0-spark-line')).toBeAttached();
  await page.screenshot({ path: `${ART}/home-10002.png` });

  // A trader who lost over 90 days, in the falling colour.
  await home.getByTestId('copy-home-list').hover();
  // The wheel acts on what lies under the pointer, hence the hover before it. The later scroll of
  // -4000 overshoots on purpose to reach the top from wherever the list stopped.
  await page.mouse.wheel(0, 1600);
  await expect(home.getByTestId('copy-trader-5-ninety')).toHaveText('-5.0%');
  expect(await colorOf(home.getByTestId('copy-trader-5-ninety'))).toBe(FALLING);
  await page.mouse.wheel(0, -4000);

  // One click masks both amounts with six stars, and a second brings the real values back.
  await home.getByTestId('copy-home-eye').click();
  await expect(home.getByTestId('copy-home-earning')).toHaveText('******');
  await expect(home.getByTestId('copy-home-total')).toHaveText('******');
  await page.screenshot({ path: `${ART}/home-masked.png` });
  await home.getByTestId('copy-home-eye').click();
  await expect(home.getByTestId('copy-home-earning')).toHaveText('-1.25');

  // "leijijiaoyibi" sends type 3; the sheet marks it when it opens again.
  await home.getByTestId('copy-home-sort').click();
  // The locator is resolved on each use, so it serves for every later opening of the sheet as
  // well.
  const sheet = page.getByTestId('copy-sort-sheet');
  await expect(sheet.getByTestId('copy-sort-line-3')).toHaveText(zh.leijijiaoyibi);
  await sheet.getByTestId('copy-sort-line-3').click();
  await expect(sheet).toHaveCount(0);
  await expect(home.getByTestId('copy-trader-0-name')).toHaveText('Iron Lake');
  expect((await requests(request, LIST)).at(-1)!.rawQuery).toBe('type=3&pageNo=1&pageSize=1000');
  await expect(home.getByTestId('copy-home-sort')).toHaveText(zh.leijijiaoyibi);
  await home.getByTestId('copy-home-sort').click();
  expect(await colorOf(sheet.getByTestId('copy-sort-line-3-text'))).toBe(CHOSEN);
  expect(await colorOf(sheet.getByTestId('copy-sort-line-0-text'))).not.toBe(CHOSEN);
  await page.screenshot({ path: `${ART}/sort-sheet.png` });
  await sheet.getByTestId('copy-sort-cancel').click();
  await expect(sheet).toHaveCount(0);

  // While a slow ranking loads, the label opens nothing.
  await setSwitch(request, 'traderListDelayMs', 3000);
  await home.getByTestId('copy-home-sort').click();
  await sheet.getByTestId('copy-sort-line-1').click();
  await home.getByTestId('copy-home-sort').click();
  // Gives a sheet that wrongly opened time to appear, as a count of 0 would otherwise pass at
  // once. The old first row stays until the reply replaces it.
  await page.waitForTimeout(500);
  await expect(sheet).toHaveCount(0);
  await expect(home.getByTestId('copy-trader-0-name')).toHaveText('Iron Lake');
  await expect(home.getByTestId('copy-trader-0-name')).not.toHaveText('Iron Lake', { timeout: 8_000 });
  await setSwitch(request, 'traderListDelayMs', 0);

  // A ranking refused: its message, and the rows stay.
  const before = await home.getByTestId('copy-trader-0-name').textContent();
  // The refusal is carried by `code` and `message` in the JSON, and it is queued before the sort
  // is chosen so that this read receives it. The name read beforehand is the yardstick for rows
  // that stay.
  await script(request, { method: 'GET', path: LIST, reply: { json: { code: 500, message: '排行榜维护中', data: null } } });
  await home.getByTestId('copy-home-sort').click();
  await sheet.getByTestId('copy-sort-line-2').click();
  await expect(toast(page)).toHaveText('排行榜维护中');
  await expect(home.getByTestId('copy-trader-0-name')).toHaveText(before!);

  // The explanation sheet closes on its button; back leaves copy trading.
  await home.getByTestId('copy-home-tips').click();
  await expect(page.getByTestId('copy-tips-sheet')).toContainText('ROI 90D');
  await page.screenshot({ path: `${ART}/tips-sheet.png` });
  await page.getByTestId('copy-tips-confirm').getByTestId('custom-button-press').click();
  await expect(page.getByTestId('copy-tips-sheet')).toHaveCount(0);
  // Back must remove the copy home and leave the exchange home showing, not just cover one with
  // the other.
  await home.getByTestId('app-bar-back').click();
  await expect(home).toHaveCount(0);
  await expect(page.getByTestId('exchange-home')).toBeVisible();
});

test('10007, a trader, starts lead trading in all five languages: "faqidaidan" closes copy trading, the contract tab shows and its next order is a lead order; back changes nothing', async ({ browser, request }) => {
  const languages: [string, string, Record<string, string>][] = [
    ['中文', 'zh', zh],
    ['English', 'en', en],
    ['日本語', 'ja', ja],
    ['한국어', 'ko', ko],
    ['繁體中文', 'tw', tw],
  ];
  // A new context has empty storage, so each language starts logged out and goes through the login
  // again.
  for (const [name, code, table] of languages) {
    const context = await browser.newContext();
    // An init script runs before the page's own scripts, so the language is in storage when the
    // app first reads it.
    await context.addInitScript((lang) => localStorage.setItem('locale', lang), name);
    const page = await context.newPage();
    // This page is made by hand from its own context, so its errors are added to the shared array
    // here.
    page.on('pageerror', (e) => errors.push(String(e)));
    const home = await openCopyHome(page, 'alpha@zelqo.test');
    await expect(home.getByTestId('copy-home-banner')).toHaveCount(0);

    // The way back is walked in the first language only. It ends with copy trading open again,
    // because the steps after this block expect to start from there.
    if (name === '中文') {
      // Back: copy trading closes without a result; the contract's next order is a plain one.
      await home.getByTestId('app-bar-back').click();
      await expect(page.getByTestId('exchange-home')).toBeVisible();
      await page.getByTestId('tab-contract').click();
      await order(page, request, '0');
      await page.getByTestId('tab-home').click();
      await page.getByTestId('home-grid-gendan').click();
      await expect(home).toBeVisible();
    }

    await expect(home.getByTestId('copy-home-lead')).toHaveText(table.faqidaidan);
    await page.screenshot({ path: `${ART}/lead-${code}.png` });
    await home.getByTestId('copy-home-lead').click();
    await expect(home).toHaveCount(0);
    // No tab is clicked before this order: the lead button itself has to bring up the contract
    // page, which `order` waits for. Trade type "1" is what sets a lead order apart from the plain
    // "0".
    await order(page, request, '1');
    await context.close();
  }
});

/** On the contract tab: one contract at market; the open request carries `tradeType`. */
async function order(page: Page, request: APIRequestContext, tradeType: string): Promise<void> {
  const screen = page.getByTestId('contract-ustandard-page');
  await expect(screen).toBeVisible();
  // The symbol and leverage are awaited before anything is typed, so the order is entered on a
  // contract that has finished loading.
  await expect(screen.getByTestId('contract-symbol')).toHaveText('BTC/USDT', { timeout: 15_000 });
  await expect(screen.getByTestId('entry-leverage')).toHaveText('100x', { timeout: 10_000 });
  // The log keeps orders from earlier languages and from the way back, so the check is for one
  // more than before, and the last entry is this order.
  const sent = (await requests(request, '/swap/order/open')).length;
  await screen.getByTestId('entry-quantity').fill('1');
  await screen.getByTestId('entry-open').click();
  await expect.poll(async () => (await requests(request, '/swap/order/open')).length).toBe(sent + 1);
  expect((await requests(request, '/swap/order/open')).at(-1)!.query.tradeType).toBe(tradeType);
}

test("a trader's detail: the card, the late figures, the 90-day chart, the lead orders open and closed, the followers ten at a time", async ({ page, request }) => {
  const home = await openCopyHome(page, 'ab@mail.com');
  // The figures arrive late: until then the button reads "gendanzhong" and opens nothing.
  await script(request, {
    method: 'GET',
    path: INFO,
    reply: { delayMs: 2500, json: { code: 0, message: 'success', data: { data: { isFellow: '0', ninetyEarningPer: 0.05, totalEarnings: 25, totalPrAmount: 1000, threeWeekWinPer: 0.5, ninePerLine: [{ per: 0.01 }, { per: 0.04 }, { per: 0.02 }] } } } },
  });
  await home.getByTestId('copy-trader-0').click();
  const detail = page.getByTestId('copy-detail');
  const follow = detail.getByTestId('copy-detail-follow');
  // The figures are held for 2.5 seconds, which leaves time to click the button in its waiting
  // state and see that no follow page opens.
  await expect(follow).toHaveText(zh.gendanzhong);
  await follow.click();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('follow-page')).toHaveCount(0);
  // The figures are asked with the reader's own id next to the trader's, the card with the
  // trader's alone. The name and revenue below come with the card and show while the figures are
  // still missing.
  expect((await requests(request, INFO)).map((r) => r.rawQuery)).toEqual(['traderId=10007&loginNumberId=10002']);
  expect((await requests(request, DETAIL)).map((r) => r.rawQuery)).toEqual(['traderId=10007']);
  await expect(detail.getByTestId('copy-detail-name')).toHaveText('Zelqo Alpha');
  await expect(detail.getByTestId('copy-detail-revenue')).toHaveText('2.5000%');
  await expect(detail.getByTestId('copy-detail-ddtrans')).toHaveText('89');
  await expect(detail.getByTestId('copy-detail-days')).toHaveText(`${zh.yiruzhu}531${zh.ri}`);
  // `isFellow` "0" in the late reply turns the button into the one that offers following. The
  // timeout leaves room for the 2.5 seconds.
  await expect(follow).toHaveText(zh.lijigendan, { timeout: 6_000 });
  // Fractions become percentages: 0.05 reads "5.0000%" and 0.5 reads "50.00%". The rate is
  // earnings over principal, 25 / 1000 = "2.5000%", and takes the gain colour.
  await expect(detail.getByTestId('copy-detail-ninety')).toHaveText('5.0000%');
  await expect(detail.getByTestId('copy-detail-rate')).toHaveText('2.5000%');
  expect(await colorOf(detail.getByTestId('copy-detail-rate'))).toBe(GAIN);
  await expect(detail.getByTestId('copy-detail-win')).toHaveText('50.00%');
  // A click two pixels from the left edge picks the first of the three points. The tooltip shows
  // its raw value 0.01, not a percentage.
  await detail.getByTestId('copy-detail-chart-touch').click({ position: { x: 2, y: 75 } });
  await expect(detail.getByTestId('copy-detail-chart-tooltip')).toHaveText('0.01');
  await page.screenshot({ path: `${ART}/detail-data.png` });

  // No 90-day rows and no principal: the empty 150-high box and "0.0%".
  await script(request, { method: 'GET', path: INFO, reply: { json: { code: 0, message: 'success', data: { data: { isFellow: '0', ninePerLine: [] } } } } });
  await script(request, { method: 'GET', path: DETAIL, reply: { json: { code: 0, message: 'success', data: { nickName: 'Zelqo Alpha', ddSyAllUsdt: 25 } } } });
  // Clicking the tab that is already open reads the card and the figures again, which is how the
  // two scripted replies reach the page.
  await detail.getByTestId('copy-detail-tab-1').click();
  await expect(detail.getByTestId('copy-detail-chart-empty')).toBeVisible();
  expect((await detail.getByTestId('copy-detail-chart-empty').boundingBox())!.height).toBe(150);
  // Earnings of 25 without a principal leave nothing to divide by, so the revenue reads "0.0%",
  // while a 90-day figure missing from the reply reads "0%".
  await expect(detail.getByTestId('copy-detail-revenue')).toHaveText('0.0%');
  await expect(detail.getByTestId('copy-detail-ninety')).toHaveText('0%');

  // The open lead order: without an opening time; its button opens the follow settings.
  await detail.getByTestId('copy-detail-tab-2').click();
  const open = detail.getByTestId('copy-open-0');
  // The title is joined without spaces: symbol, contract kind, margin mode, then leverage.
  await expect(open.getByTestId('copy-open-0-title')).toHaveText(`ETH/USDT${zh.yongxudian}${zh.quancangkong}20x`);
  await expect(open.getByTestId('copy-open-0-open')).toHaveText('3200');
  // Price and return are matched by shape only, as they may change between runs, whereas the
  // opening price is compared exactly.
  await expect(open.getByTestId('copy-open-0-price')).toHaveText(/^\d+(\.\d+)?$/);
  await expect(open.getByTestId('copy-open-0-return')).toHaveText(/^-?\d+\.\d+%$/);
  await expect(open.getByTestId('copy-open-0-time')).toHaveText('-- --');
  await page.screenshot({ path: `${ART}/detail-open-orders.png` });
  await open.getByTestId('copy-open-0-follow').click();
  await expect(page.getByTestId('follow-page')).toBeVisible();
  await page.getByTestId('follow-page').getByTestId('app-bar-back').click();
  // The follow page has to be gone before the next click, which is meant for the detail beneath
  // it.
  await expect(page.getByTestId('follow-page')).toHaveCount(0);

  // The closed ones: the return on the margin, in the gain colour only above 0.
  await detail.getByTestId('copy-detail-view-2').click();
  await expect(detail.getByTestId('copy-closed-0-tag')).toHaveText('卖出平多');
  await expect(detail.getByTestId('copy-closed-0-return')).toHaveText('10.0%');
  expect(await colorOf(detail.getByTestId('copy-closed-0-return'))).toBe(GAIN);
  await expect(detail.getByTestId('copy-closed-1-tag')).toHaveText('买入平空');
  // A return of exactly zero is the edge case: it takes the loss colour, so only values above 0
  // count as a gain.
  await expect(detail.getByTestId('copy-closed-1-return')).toHaveText('0.0%');
  expect(await colorOf(detail.getByTestId('copy-closed-1-return'))).toBe(LOSS);
  await expect(detail.getByTestId('copy-closed-0-size')).toHaveText('0.1');
  await expect(detail.getByTestId('copy-closed-1-volume')).toHaveText(`10${zh.zhang}`);
  await page.screenshot({ path: `${ART}/detail-closed-orders.png` });
  await script(request, { method: 'GET', path: `${T}/history`, reply: { json: { code: 0, message: 'success', data: [] } } });
  // The view is already chosen, yet clicking it asks for the history again and so receives the
  // empty list scripted just before.
  await detail.getByTestId('copy-detail-view-2').click();
  await expect(detail.getByTestId('copy-closed-empty')).toContainText(zh.zanwulishijilu);
  await expect(detail.getByTestId('copy-closed-empty-picture')).toBeVisible();
  await page.screenshot({ path: `${ART}/detail-no-orders.png` });

  // The followers: 10, then 10 more at the end, then the last 3, then nothing more is asked.
  await detail.getByTestId('copy-detail-tab-3').click();
  // Attached is enough here, since row 9 may lie below the visible part. The absent row 10 shows
  // that one page of ten was read.
  await expect(detail.getByTestId('copy-follower-9')).toBeAttached();
  await expect(detail.getByTestId('copy-follower-10')).toHaveCount(0);
  await expect(detail.getByTestId('copy-follower-0-amount')).toHaveText(/^\d+\.\d{4}$/);
  const scroll = detail.getByTestId('copy-detail-scroll');
  await scroll.hover();
  // `shown` is the number of rows expected after each scroll. For 20, row 19 must exist and row 20
  // must not; for 23, row 22 must and row 23 must not.
  for (const shown of [20, 23]) {
    await page.mouse.wheel(0, 6000);
    await expect(detail.getByTestId(`copy-follower-${shown - 1}`)).toBeAttached();
    await expect(detail.getByTestId(`copy-follower-${shown}`)).toHaveCount(0);
  }
  // One more scroll at the very end, with a pause for a request to show up. The log must still
  // stop at page 3, whose three rows fell short of ten.
  await page.mouse.wheel(0, 6000);
  await page.waitForTimeout(500);
  expect((await requests(request, FOLLOWERS)).map((r) => r.query.pageNo)).toEqual(['1', '2', '3']);
  await expect(detail.getByTestId('copy-follower-22')).toBeInViewport();
  await page.screenshot({ path: `${ART}/detail-followers-end.png` });

  // The order tab shows its own rows again, none of the followers; a tap on the follower tab starts it again at page 1.
  await page.mouse.wheel(0, -40000);
  await detail.getByTestId('copy-detail-tab-2').click();
  // The last history reply was an empty list, so these rows show that returning to the tab reads
  // the orders again, with the closed view still chosen.
  await expect(detail.getByTestId('copy-closed-1')).toBeVisible();
  await expect(detail.getByTestId('copy-follower-0')).toHaveCount(0);
  await expect(detail.getByTestId('copy-closed-2')).toHaveCount(0);
  await detail.getByTestId('copy-detail-tab-3').click();
  // Were the earlier pages kept, row 10 would still be there. The list begins again with ten rows,
  // and the log gains a second page 1.
  await expect(detail.getByTestId('copy-follower-10')).toHaveCount(0);
  expect((await requests(request, FOLLOWERS)).map((r) => r.query.pageNo)).toEqual(['1', '2', '3', '1']);
});

test('the follow settings: what loads, the checks in their order, the settings as sent, one save for three taps, the replies told, and the trader followed after', async ({ page, request }) => {
  // The wallet is read when the follow page opens, so its reply is queued before going there.
  await script(request, { method: 'GET', path: WALLET, reply: { json: { code: 0, message: 'success', data: { allUse: 12.5 } } } });
  const home = await openCopyHome(page, 'ab@mail.com');
  let follow = await openFollow(page);
  expect((await requests(request, DETAIL)).map((r) => r.rawQuery)).toEqual(['traderId=10007']);
  expect((await requests(request, WALLET)).map((r) => r.rawQuery)).toEqual(['rateStr=CNY&type=9']);
  // Other requests to this path may be in the log as well, so the check only asks that one of them
  // is a POST with an empty JSON body.
  expect((await requests(request, '/mqtts/contract/market/symbol-thumb')).map((r) => [r.method, r.body])).toContainEqual(['POST', '{}']);
  await expect(follow.getByTestId('follow-count')).toHaveText('23');
  await expect(follow.getByTestId('follow-manage')).toHaveText('125000.5');
  // `textContent` is compared because `toHaveText` normalises white space and would miss the
  // trailing space. The 12.5 from the wallet is padded to four decimals.
  expect(await follow.getByTestId('follow-balance').textContent()).toBe('12.5000 USDT ');
  await page.screenshot({ path: `${ART}/follow.png` });

  // The checks, in order; nothing is sent.
  await follow.getByTestId('follow-submit').getByTestId('custom-button-press').click();
  await expect(toast(page)).toHaveText(zh.qingyuedugendanxieyi);
  await follow.getByTestId('follow-agreement-link').click();
  await expect(page.getByTestId('follow-agreement-dialog')).toContainText(zh.wenxintishi);
  await page.screenshot({ path: `${ART}/follow-agreement.png` });
  await page.getByTestId('follow-agreement-confirm').click();
  // Confirming the agreement dialog ticks the box, which removes the first obstacle and lets the
  // following submits reach the next checks.
  await expect(follow.getByTestId('follow-agree')).toHaveAttribute('aria-checked', 'true');
  await follow.getByTestId('follow-advanced').click();
  // Option 1 means choosing pairs by hand, so submitting without one is refused. Once a pair is
  // picked, the same happens for a principal of one's own that is still empty.
  await chooseOption(page, 'pair', 1);
  await follow.getByTestId('follow-submit').getByTestId('custom-button-press').click();
  await expect(toast(page)).toHaveText(zh.zhishaoxuanzeyigejiaoyidui);
  await follow.getByTestId('follow-pairs').click();
  await page.getByTestId('follow-pair-0').click();
  await page.getByTestId('follow-pair-sure').click();
  await chooseOption(page, 'principal', 1);
  await follow.getByTestId('follow-submit').getByTestId('custom-button-press').click();
  await expect(toast(page)).toHaveText(zh.shurubaozhengjinshuliang);
  // Each of the three refused submits stopped in the page, so the save log has to be empty at this
  // point.
  expect(await requests(request, SAVE)).toEqual([]);
  await follow.getByTestId('app-bar-back').click();

  // With only the agreement ticked: the trader and empty settings, continuous copying, an empty body.
  await script(request, { method: 'GET', path: WALLET, reply: { json: { code: 0, message: 'success', data: {} } } });
  follow = await openFollow(page);
  // Without `allUse` in the reply the balance is a bare "0", not "0.0000". The page was closed and
  // opened again, so the choices made above are gone and the agreement needs a fresh tick.
  expect(await follow.getByTestId('follow-balance').textContent()).toBe('0 USDT ');
  await follow.getByTestId('follow-agree').click();
  await follow.getByTestId('follow-submit').getByTestId('custom-button-press').click();
  await expect(toast(page)).toHaveText('跟单设置成功');
  const [first] = await requests(request, SAVE);
  // Settings left alone are still sent as empty parameters, in this fixed order, and only
  // `fellowType` has a value of its own.
  expect([first.method, first.rawQuery, first.body]).toEqual(['POST', 'traderId=10007&principal=&fellowType=1&leverage=&contractCoinIds=&openType=', '{}']);

  // The fourth stop, ETH/USDT alone, a cancelled sheet, "12.5" typed, then the settings collapsed: all still sent.
  await follow.getByTestId('follow-advanced').click();
  await chooseOption(page, 'leverage', 1);
  await tapStop(page, 4);
  await expect(follow.getByTestId('follow-leverage')).toHaveText('40X');
  await chooseOption(page, 'marginMode', 1);
  await follow.getByTestId('follow-open-1').click();
  await chooseOption(page, 'pair', 1);
  await follow.getByTestId('follow-pairs').click();
  await page.getByTestId('follow-pair-0').click();
  await page.getByTestId('follow-pair-sure').click();
  await expect(follow.getByTestId('follow-pairs')).toHaveText('BTC/USDT');
  await follow.getByTestId('follow-pairs').click();
  // The sheet opens with the current choice ticked, and clicking a ticked pair removes it.
  // Dropping BTC/USDT and adding ETH/USDT therefore leaves ETH/USDT alone.
  await expect(page.getByTestId('follow-pair-0-tick')).toBeVisible();
  await page.getByTestId('follow-pair-0').click();
  await page.getByTestId('follow-pair-1').click();
  await page.screenshot({ path: `${ART}/follow-pairs.png` });
  await page.getByTestId('follow-pair-sure').click();
  await expect(follow.getByTestId('follow-pairs')).toHaveText('ETH/USDT');
  await follow.getByTestId('follow-pairs').click();
  await page.getByTestId('follow-pair-0').click();
  // The click on the first pair before cancelling must be thrown away, so the page keeps showing
  // ETH/USDT and the save below sends only its id.
  await page.getByTestId('follow-pair-cancel').click();
  await expect(page.getByTestId('follow-pair-sheet')).toHaveCount(0);
  await expect(follow.getByTestId('follow-pairs')).toHaveText('ETH/USDT');
  await chooseOption(page, 'principal', 1);
  // Typed key by key, so the field handles each character as it comes. It ends at 12: the decimals
  // are refused, and the 5 is not appended to make 125.
  await follow.getByTestId('follow-principal').pressSequentially('12.5');
  await expect(follow.getByTestId('follow-principal')).toHaveValue('12');
  await follow.getByTestId('follow-settings').hover();
  await page.mouse.wheel(0, -2000);
  await page.screenshot({ path: `${ART}/follow-settings.png` });
  // Collapsing removes the setting controls from the page, but their values must survive, as the
  // save that follows still carries them.
  await follow.getByTestId('follow-advanced').click();
  await expect(follow.getByTestId('follow-setting-leverage')).toHaveCount(0);

  // Three taps while a slow save runs send one request.
  await setSwitch(request, 'saveSettingDelayMs', 3000);
  const submit = follow.getByTestId('follow-submit');
  // The first click starts a save held for three seconds, so the other two arrive while the button
  // is busy and must be ignored.
  for (let i = 0; i < 3; i++) await submit.getByTestId('custom-button-press').click();
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  await expect(toast(page)).toHaveText('跟单设置成功', { timeout: 8_000 });
  const saves = await requests(request, SAVE);
  // One save comes from the run with only the agreement ticked and one from the three clicks
  // together. A second request from the clicks would make it three.
  expect(saves).toHaveLength(2);
  // Each choice shows up once: principal 12, the fourth stop as 40, id 2 for ETH/USDT and open
  // type 1.
  expect(saves[1].rawQuery).toBe('traderId=10007&principal=12&fellowType=1&leverage=40&contractCoinIds=2&openType=1');
  await setSwitch(request, 'saveSettingDelayMs', 0);
  const stored = await (await request.get('/__standin/copy/follows')).json();
  // The member saved twice for the same trader, yet a single record is stored, holding the later
  // settings. So a second save replaces the first.
  expect(stored).toEqual([expect.objectContaining({ memberId: '10002', traderId: '10007', leverage: '40', contractCoinIds: '2', openType: '1', principal: '12' })]);

  // A refusal shows its message, a failure the client's error text (each save waits for the
  // previous toast to go, so the text read is the new one's).
  // On a busy machine the success toast of the save above may still be drawn when the next save
  // is tapped; the tap is repeated until the refusal's own text is read.
  const saveShows = async (text: string) =>
    expect(async () => {
      // The whole block is repeated when a step in it fails, so it may send more than one save.
      // The number of saves is not checked after this point for that reason.
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
      await submit.getByTestId('custom-button-press').click();
      await expect(toast(page)).toHaveText(text, { timeout: 5_000 });
    }).toPass({ timeout: 45_000 });
  await setSwitch(request, 'saveSettingReply', 'refuse');
  await saveShows('服务繁忙，请稍后再试');
  // "refuse" answers with a message of the server's own, which is shown as it is. "fail" answers
  // with status 500, for which the client puts its own text together.
  await setSwitch(request, 'saveSettingReply', 'fail');
  await saveShows('Network error: the server answered with status 500');
  await setSwitch(request, 'saveSettingReply', null);

  // The trader's next figures say the member follows: the detail's button reads "gendanzhong".
  await follow.getByTestId('app-bar-back').click();
  // Opening the detail again reads the figures afresh, now without a scripted reply, so the button
  // reflects the follow stored by the saves above.
  await home.getByTestId('copy-trader-0').click();
  await expect(page.getByTestId('copy-detail-follow')).toHaveText(zh.gendanzhong);
  expect((await requests(request, INFO)).at(-1)!.rawQuery).toBe('traderId=10007&loginNumberId=10002');
});

test('a member id with a query in it reaches the trader pages whole', async ({ page, request }) => {
  // The id contains "&", "=" and "#", which would split or cut a query string if inserted as they
  // are. The reply is queued before the login so that the home's first ranking read receives it.
  await script(request, { method: 'GET', path: LIST, reply: { json: { code: 0, message: 'success', data: [{ nickName: 'Odd', memberId: '7&x=1#' }] } } });
  await openCopyHome(page, 'ab@mail.com');
  await page.getByTestId('copy-trader-0-follow').click();
  const follow = page.getByTestId('follow-page');
  await expect(follow).toBeVisible();
  await expect.poll(async () => (await requests(request, DETAIL)).length).toBe(1);
  const [card] = await requests(request, DETAIL);
  // Both forms are compared: the raw query must hold the escapes %26, %3D and %23, and decoding it
  // must give back the original id.
  expect([card.rawQuery, card.query.traderId]).toEqual(['traderId=7%26x%3D1%23', '7&x=1#']);
  await follow.getByTestId('follow-agree').click();
  await follow.getByTestId('follow-submit').getByTestId('custom-button-press').click();
  // No such trader exists, so the save is turned down, but the request is logged all the same and
  // can be inspected.
  await expect(toast(page)).toHaveText('交易员不存在');
  const [save] = await requests(request, SAVE);
  expect(save.query.traderId).toBe('7&x=1#');
  // The exact list of keys shows that the id added no parameter of its own, such as an `x`.
  expect(Object.keys(save.query)).toEqual(['traderId', 'principal', 'fellowType', 'leverage', 'contractCoinIds', 'openType']);
});

test('walked as a new user: 10002 opens copy trading, sorts, reads 10007 and follows at 20x on BTC/USDT', async ({ page, request }) => {
  const home = await openCopyHome(page, 'ab@mail.com');
  await home.getByTestId('copy-home-sort').click();
  await page.getByTestId('copy-sort-line-4').click();
  // The label is awaited before the sheet is opened again, since it opens nothing while a ranking
  // is loading.
  await expect(home.getByTestId('copy-home-sort')).toHaveText(zh.dangqiangensuino);
  await page.screenshot({ path: `${ART}/walk-sorted.png` });
  await home.getByTestId('copy-home-sort').click();
  await page.getByTestId('copy-sort-line-0').click();
  await expect(home.getByTestId('copy-trader-0-name')).toHaveText('Zelqo Alpha');

  await home.getByTestId('copy-trader-0').click();
  const detail = page.getByTestId('copy-detail');
  await expect(detail.getByTestId('copy-detail-chart')).toBeVisible();
  // Tab 1 comes last so that the walk ends on the data tab. The short pause lets each tab draw
  // before its picture is taken.
  for (const tab of [2, 3, 1] as const) {
    await detail.getByTestId(`copy-detail-tab-${tab}`).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${ART}/walk-detail-tab-${tab}.png` });
  }
  // Waiting for this text matters, because the button opens nothing until the figures have
  // arrived.
  await expect(detail.getByTestId('copy-detail-follow')).toHaveText(zh.lijigendan);
  await detail.getByTestId('copy-detail-follow').click();
  const follow = page.getByTestId('follow-page');
  await expect(follow.getByTestId('follow-name')).toHaveText('Zelqo Alpha');
  await follow.getByTestId('follow-advanced').click();
  await chooseOption(page, 'leverage', 1);
  await tapStop(page, 2);
  await expect(follow.getByTestId('follow-leverage')).toHaveText('20X');
  await chooseOption(page, 'pair', 1);
  await follow.getByTestId('follow-pairs').click();
  await page.getByTestId('follow-pair-0').click();
  await page.getByTestId('follow-pair-sure').click();
  await follow.getByTestId('follow-agree').click();
  await page.screenshot({ path: `${ART}/walk-follow.png` });
  await follow.getByTestId('follow-submit').getByTestId('custom-button-press').click();
  await expect(toast(page)).toHaveText('跟单设置成功');
  // The second stop is sent as 20 and the first pair as id 1. The margin mode was left alone, so
  // `openType` stays empty.
  expect((await requests(request, SAVE)).map((r) => r.rawQuery)).toEqual(['traderId=10007&principal=&fellowType=1&leverage=20&contractCoinIds=1&openType=']);
  await follow.getByTestId('app-bar-back').click();
  // Returning from the follow page is not relied on to refresh the button. Clicking the data tab
  // reads the figures again, and they now report the follow.
  await detail.getByTestId('copy-detail-tab-1').click();
  await expect(detail.getByTestId('copy-detail-follow')).toHaveText(zh.gendanzhong);
  await page.screenshot({ path: `${ART}/walk-following.png` });
});

test('the test login 10001 is no trader: it sees the application banner, ranks Zelqo Alpha (another member) and follows it; the detail then reads "gendanzhong" and the ranking read again counts the follow', async ({ page, request }) => {
  const home = await openCopyHome(page, 'trader@zelqo.test');
  await expect(home.getByTestId('copy-home-banner')).toBeVisible();
  await expect(home.getByTestId('copy-home-lead')).toHaveCount(0);
  await expect(home.getByTestId('copy-trader-0-name')).toHaveText('Zelqo Alpha');
  // The starting count is pinned here because the end of the test expects exactly one more
  // follower, 24.
  await expect(home.getByTestId('copy-trader-0-followers')).toHaveText(`${zh.gensuirenshu}23`);

  const follow = await openFollow(page);
  await expect(follow.getByTestId('follow-name')).toHaveText('Zelqo Alpha');
  // Two pairs: their ids go joined by a plain comma.
  await follow.getByTestId('follow-advanced').click();
  await chooseOption(page, 'pair', 1);
  await follow.getByTestId('follow-pairs').click();
  await page.getByTestId('follow-pair-0').click();
  await page.getByTestId('follow-pair-1').click();
  await page.getByTestId('follow-pair-sure').click();
  await follow.getByTestId('follow-agree').click();
  await follow.getByTestId('follow-submit').getByTestId('custom-button-press').click();
  await expect(toast(page)).toHaveText('跟单设置成功');
  // The raw query is compared, so a comma escaped as %2C would fail here although it decodes to
  // the same value.
  expect((await requests(request, SAVE)).map((r) => r.rawQuery)).toEqual(['traderId=10007&principal=&fellowType=1&leverage=&contractCoinIds=1,2&openType=']);
  await follow.getByTestId('app-bar-back').click();

  await home.getByTestId('copy-trader-0').click();
  await expect(page.getByTestId('copy-detail-follow')).toHaveText(zh.gendanzhong);
  await page.getByTestId('copy-detail').getByTestId('app-bar-back').click();
  // The home reloads nothing when a page it opened closes; its next ranking read counts the follow.
  // Each row keeps offering "gensui", as the home draws it whatever the state.
  await home.getByTestId('copy-home-sort').click();
  // Type 0 is already the chosen sort, but picking it again still reads the ranking, which brings
  // in the new follower count.
  await page.getByTestId('copy-sort-line-0').click();
  await expect(home.getByTestId('copy-trader-0-followers')).toHaveText(`${zh.gensuirenshu}24`);
  await expect(home.getByTestId('copy-trader-0-follow')).toHaveText(zh.gensui);
  await page.screenshot({ path: `${ART}/followed-by-10001.png` });
});

test('the copy-trading pages in the dark theme', async ({ context }) => {
  // The page is opened in the test's own context and handed the shared array, so errors in the
  // dark theme are collected too.
  const page = await openDarkPage(context, errors);
  const home = await openCopyHome(page, 'ab@mail.com');
  await page.screenshot({ path: `${ART}/home-dark.png` });
  await home.getByTestId('copy-trader-0').click();
  // The chart is awaited before the picture is taken and the button clicked, as the button opens
  // nothing until the trader's figures are there.
  await expect(page.getByTestId('copy-detail-chart')).toBeVisible();
  await page.screenshot({ path: `${ART}/detail-dark.png` });
  await page.getByTestId('copy-detail-follow').click();
  const follow = page.getByTestId('follow-page');
  await expect(follow.getByTestId('follow-name')).toHaveText('Zelqo Alpha');
  await follow.getByTestId('follow-advanced').click();
  // Choosing leverage by hand brings up the slider, so the last picture shows it in the dark theme
  // as well.
  await chooseOption(page, 'leverage', 1);
  await page.screenshot({ path: `${ART}/follow-dark.png` });
});
