/*
 * Exercises three areas reached from the home grid: the coin search, the qualifications and the
 * IEO sales with their records. The tests act on the page, then compare the full list of requests
 * recorded for a path, so a repeated or superfluous request fails as surely as a missing one.
 * Replies are steered beforehand, by `script` for a given answer or by `setSwitch` for a delay or
 * a refusal. Where something must not happen, a fixed wait gives it time to show before the check.
 * The last test joins the areas into one walk by another user.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { formFields, logInToTabBar, requests, routeNames, script, setSwitch, toast, watchPages, type Recorded } from './standIn';

/**
 * The coin search, the exchange's qualifications and the IEO token sales with
 * their records, in the web build against the stand-in.
 */

const { errors } = watchPages();

const SHOTS = 'e2e/artifacts/subscription';
const FIRST_RANK = '/uc/SysRwaFullController/rwaCoinFirstRank';
const FOLLOW = '/uc/SysRwaFullController/addFellowOrCancel';
const INFO = '/uc/SysRwaFullController/getAllRwaInfo';
const LIST = '/newbusiness/ieo/list';
const BUY = '/newbusiness/ieo/buy';
const WHITELIST_BUY = '/newbusiness/ieo/whitelistBuy';
const RECORDS = '/newbusiness/ieo/recordList';

/**
 * Turns a form body into a plain object for `toEqual`; values stay strings, so "007" and "7"
 * remain different.
 */
const fieldsOf = (r: Recorded) => Object.fromEntries(formFields(r));
/** The search's requests (the market's lists beneath ask the same path without a text). */
const searches = async (request: APIRequestContext) => (await requests(request, FIRST_RANK)).map(fieldsOf).filter((f) => 'searchContent' in f);
/**
 * Keeps the raw query, so the order of the parameters is compared too.
 */
const line = (r: Recorded) => `${r.path}?${r.rawQuery}`;
/**
 * Makes `n` rows with consecutive ids: `coins(2, 300)` gives 300 and 301. `fields` is spread last
 * and so overrides the defaults.
 */
const coins = (n: number, from: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, coinName: `C${from + i}`, coinIcon: '', unitState: 10, isFellow: 0, fellowCount: 1, onlineTime: '2026-12-01 10:00:00', ...fields }));
/**
 * Wraps rows in the envelope of a successful reply, ready for `script`.
 */
const page1 = (rows: unknown[]) => ({ json: { code: 0, message: 'success', data: { content: rows } } });

async function openSearch(page: Page): Promise<Locator> {
  await page.getByTestId('home-grid-zicanrengou').click();
  await page.getByTestId('subscription-page-0').getByTestId('subscription-search').click();
  const s = page.getByTestId('subscription-search-page');
  await expect(s).toBeVisible();
  return s;
}

async function searchFor(s: Locator, text: string): Promise<void> {
  await s.getByTestId('search-input').fill(text);
  await s.getByTestId('search-button').click();
}

/**
 * The wheel acts on whatever lies under the pointer, so the list is hovered first. 8000 pixels is
 * meant to overshoot; the browser stops at the end of the list.
 */
async function scrollToEnd(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.wheel(0, 8000);
}

test('the search: nothing on open, a blank text refused, the text sent as typed, paging, a slow first search superseded, the close icon, a refused follow', async ({ page, request }) => {
  await logInToTabBar(page);
  const s = await openSearch(page);
  await expect(s.getByTestId('search-list-empty')).toHaveText('暂无数据');
  await searchFor(s, '  ');
  await expect(toast(page)).toHaveText('请输入搜索内容');
  // A request that must not be sent cannot be polled for, so a short pause gives it the chance to
  // show up.
  await page.waitForTimeout(300);
  expect(await searches(request)).toHaveLength(0);

  // Seven rows are fewer than the page size of 10, so the list takes this as its end and shows the
  // footer without asking for page 2.
  await script(request, { path: FIRST_RANK, reply: page1(coins(7, 1)) });
  await searchFor(s, ' ab ');
  await expect(s.getByTestId(/^coin-row-\d+$/)).toHaveCount(7);
  await expect(s.getByTestId('search-list-footer-end')).toHaveText('没有更多数据了');
  expect(await searches(request)).toEqual([{ pageNo: '1', pageSize: '10', searchType: '0', searchContent: ' ab ' }]);

  // Ten ask page 2.
  await script(request, { path: FIRST_RANK, reply: page1(coins(10, 100)) });
  await searchFor(s, 'C1');
  // The tenth row, 100 + 9, may lie below the fold, so it need only be attached. A full page is
  // what makes the scroll ask for more.
  await expect(s.getByTestId('coin-row-109')).toBeAttached();
  await scrollToEnd(page, s.getByTestId('search-list'));
  // The list is cumulative: the first entry is still the earlier search, with its spaces.
  await expect.poll(async () => (await searches(request)).map((f) => `${f.pageNo}:${f.searchContent}`)).toEqual(['1: ab ', '1:C1', '2:C1']);

  // A second search while a slow first one runs: only its rows.
  await script(request, { path: FIRST_RANK, reply: { ...page1(coins(3, 200)), delayMs: 3000 } });
  // The two replies are scripted in the order of the searches: the slow one answers "slow" with
  // three rows, this one answers "fast" with two.
  await script(request, { path: FIRST_RANK, reply: page1(coins(2, 300)) });
  await searchFor(s, 'slow');
  await searchFor(s, 'fast');
  await expect(s.getByTestId(/^coin-row-\d+$/)).toHaveCount(2);
  // Waits past the 3-second delay and counts again; if the late reply were taken, its rows 200 to
  // 202 would show.
  await page.waitForTimeout(3500);
  await expect(s.getByTestId(/^coin-row-\d+$/)).toHaveCount(2);
  await expect(s.getByTestId('coin-row-300')).toBeVisible();

  // The close icon empties the field; the rows stay.
  await s.getByTestId('search-clear').click();
  await expect(s.getByTestId('search-input')).toHaveValue('');
  await expect(s.getByTestId('search-clear')).toHaveCount(0);
  await expect(s.getByTestId(/^coin-row-\d+$/)).toHaveCount(2);

  // A refused follow shows the message and flips nothing.
  await setSwitch(request, 'addFellowOrCancelReply', 'refuse');
  await s.getByTestId('coin-row-300-action').click();
  await expect(toast(page)).toHaveText('服务繁忙，请稍后再试');
  await expect(s.getByTestId('coin-row-300-action')).toHaveText('立即关注');
  expect(await requests(request, FOLLOW)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('the qualifications: one post of {}, three tabs by kind with the duplicate kept, each page one chip, the picture and the text; a failure leaves the bar', async ({ page, request }) => {
  await logInToTabBar(page);
  await page.getByTestId('home-grid-zicanrengou').click();
  await page.getByTestId('subscription-page-0').getByTestId('subscription-qualification').click();
  const q = page.getByTestId('qualification-page');
  await expect(q.getByTestId('qualification-tabs-2')).toBeVisible();
  expect((await requests(request, INFO)).map((r) => r.body)).toEqual(['{}']);
  // An array given to `toHaveText` fixes the number and order of the tabs as well as their texts,
  // so merging the two equal names would fail.
  await expect(q.getByTestId(/^qualification-tabs-\d$/)).toHaveText(['经营许可', '经营许可', '审计报告']);
  // `as const` keeps each pair a tuple, so `i` is typed as a number and `name` as a string.
  for (const [i, name] of [[0, '数字资产交易许可证'], [1, '托管业务备案'], [2, '年度审计报告']] as const) {
    await q.getByTestId(`qualification-tabs-${i}`).click();
    const p = q.getByTestId(`qualification-page-${i}`);
    await expect(p.getByTestId(/-chip-\d$/)).toHaveText([name]);
    await expect(p.getByTestId(`qualification-page-${i}-chip-0`)).toHaveAttribute('aria-selected', 'true');
    // With 0 digits `toBeCloseTo` accepts a difference of less than half a pixel.
    expect((await p.getByTestId(`qualification-page-${i}-document-picture`).boundingBox())!.height).toBeCloseTo(222, 0);
    await expect(p).toContainText('标题');
  }
  await expect(q.getByTestId('qualification-page-2-document-info')).toContainText('无保留意见');
  await page.screenshot({ path: `${SHOTS}/qualifications.png` });

  // Set before the page is opened again, because opening it loads the information anew.
  await setSwitch(request, 'getAllRwaInfoReply', 'fail');
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('subscription-page-0').getByTestId('subscription-qualification').click();
  await expect(toast(page)).toHaveText(/^\?\?\?Network error: .*500$/);
  await expect(q.getByTestId('app-bar-title')).toHaveText('资质详情');
  await expect(q.getByTestId('qualification-divider')).toBeVisible();
  // With no data the title and the divider stay, but no tab is drawn.
  await expect(q.getByTestId(/^qualification-tabs/)).toHaveCount(0);
});

async function openIeo(page: Page): Promise<Locator> {
  await page.getByTestId('home-grid-IEO').click();
  const home = page.getByTestId('ieo-home');
  // Waits for a first sale, so callers can count sales and requests right away.
  await expect(home.getByTestId(/^ieo-sale-\d+$/).first()).toBeVisible();
  return home;
}

test('IEO as 10001: "请登录" logged out; one tab without a bar, 13 sales in two pages, the quantity rule, the empty toast', async ({ page, request }) => {
  await page.goto('/');
  await page.getByTestId('home-grid-IEO').click();
  await expect(toast(page)).toHaveText('请登录');
  await logInToTabBar(page);
  const home = await openIeo(page);
  await expect(home.getByTestId('ieo-tabs')).toHaveCount(0);
  // The tab's number is also the status asked for: 2 belongs to the sales that have started, and
  // it returns in `ieo-list-2`.
  expect((await requests(request, LIST)).map(line)).toEqual([`${LIST}?pageNo=1&pageSize=10&status=2`]);
  await expect(home.getByTestId(/^ieo-sale-\d+$/)).toHaveCount(10);
  await scrollToEnd(page, home.getByTestId('ieo-list-2'));
  await expect(home.getByTestId(/^ieo-sale-\d+$/)).toHaveCount(13);
  // The second page brought 3 of 10 rows, so this further scroll must not ask for a page 3.
  await scrollToEnd(page, home.getByTestId('ieo-list-2'));
  await page.waitForTimeout(500);
  expect((await requests(request, LIST)).map((r) => r.query.pageNo)).toEqual(['1', '2']);

  const input = home.getByTestId('ieo-sale-101-input');
  // `fill` replaces the whole text at once. Decimals past the second are cut, leading zeros stay,
  // and ".5" leaves the field empty rather than at the earlier 12.34.
  for (const [typed, kept] of [['12.345', '12.34'], ['.5', ''], ['007', '007']]) {
    await input.fill(typed);
    await expect(input).toHaveValue(kept);
  }
  // Sale 102 has its own field, still empty despite the input in 101.
  await home.getByTestId('ieo-sale-102-buy').click();
  await expect(toast(page)).toHaveText('请输入认购数量');
  expect(errors).toEqual([]);
});

test('IEO purchases: "007" bought once during a slow reply, "success", one reload a second later with the quantity kept; a stored whitelist flag the desk does not share is refused', async ({ page, request }) => {
  await logInToTabBar(page);
  const home = await openIeo(page);
  const input = home.getByTestId('ieo-sale-101-input');
  await input.fill('007');
  await setSwitch(request, 'ieoBuyDelayMs', 3000);
  await home.getByTestId('ieo-sale-101-buy').click();
  // 7 at 0.1 each cost 0.7. Plain floating-point multiplication would give 0.7000000000000001, so
  // the amount must be exact; the quantity is shown as typed.
  await expect(page.getByTestId('risk-content')).toHaveText('您将花费0.7U购买007ZQT');
  await page.getByTestId('risk-confirm').click();
  // Two more clicks while the reply is held back: neither may open the dialog again or send
  // another order.
  await home.getByTestId('ieo-sale-101-buy').click();
  await home.getByTestId('ieo-sale-101-buy').click();
  await expect(page.getByTestId('risk-dialog')).toHaveCount(0);
  await expect(toast(page)).toHaveText('成功', { timeout: 8000 });
  const buys = await requests(request, BUY);
  expect(buys.map(fieldsOf)).toEqual([{ configId: '101', num: '007' }]);
  await expect.poll(async () => (await requests(request, LIST)).length).toBe(2);
  const reload = (await requests(request, LIST))[1];
  // The reload comes about a second after the reply, which itself took 3 seconds; 900 instead of
  // 1000 ms allows for some jitter in the recorded times.
  expect(reload.time - buys[0].time).toBeGreaterThanOrEqual(3000 + 900);
  expect(reload.query.pageNo).toBe('1');
  await expect(home.getByTestId('ieo-sale-101-balance')).toHaveText('499993ZQT');
  await expect(input).toHaveValue('007');
  await setSwitch(request, 'ieoBuyDelayMs', 0);
  await home.getByTestId('ieo-back').click();

  // The whitelist tab is the stored record's to show (here 1 for 10001); the desk refuses a member off its list.
  await setSwitch(request, 'isWhitelistVip', 1);
  // Logging in again lets the app pick up the changed member record, and the wait for `my-info`
  // comes before the IEO page that draws its tabs from it.
  await logInToTabBar(page);
  await expect.poll(async () => (await requests(request, '/uc/member/my-info')).length).toBeGreaterThan(0);
  const again = await openIeo(page);
  await again.getByTestId('ieo-tab-1').click();
  const pre = again.getByTestId('ieo-sale-201-input');
  await pre.fill('2');
  await again.getByTestId('ieo-sale-201-buy').click();
  await page.getByTestId('risk-confirm').click();
  await expect(toast(page)).toHaveText('您不在白名单内');
  // The whitelist tab posts to its own path. The order was sent, so the refusal is the desk's and
  // not the page's.
  expect((await requests(request, WHITELIST_BUY)).map(fieldsOf)).toEqual([{ configId: '201', num: '2' }]);
  expect(errors).toEqual([]);
});

async function records(request: APIRequestContext) {
  return (await requests(request, RECORDS)).map(line);
}

test('the records: 25 in pages of 10, 10 and 5; a pull empties and loads page 1; a re-login on page 2 opens the login once, and the records load after it', async ({ page, request }) => {
  await logInToTabBar(page);
  await openIeo(page);
  await page.getByTestId('ieo-records').click();
  const o = page.getByTestId('ieo-order-page');
  await expect(o.getByTestId(/^ieo-record-\d+$/)).toHaveCount(10);
  await expect(o.getByTestId('ieo-record-0-amount')).toHaveText('1.0USDT');
  // A record may lack its amount; the cell stays empty while the quantity is still shown.
  await expect(o.getByTestId('ieo-record-4-amount')).toHaveText('');
  await expect(o.getByTestId('ieo-record-4-quantity')).toHaveText('14');
  // Each count is awaited before the next scroll, so one scroll stands for one page: 10, then 20,
  // then 25. The short last page brings the end footer.
  for (const n of [20, 25]) {
    await scrollToEnd(page, o.getByTestId('ieo-records-list'));
    await expect(o.getByTestId(/^ieo-record-\d+$/)).toHaveCount(n);
  }
  await expect(o.getByTestId('ieo-records-footer-end')).toBeVisible();
  expect(await records(request)).toEqual([1, 2, 3].map((p) => `${RECORDS}?pageNo=${p}&pageSize=10`));

  // The delay keeps the emptied list on screen long enough to be seen between the pull and the
  // reply.
  await setSwitch(request, 'recordListDelayMs', 1500);
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('ieo-records-list'));
  await expect(o.getByTestId('ieo-records-empty')).toBeVisible();
  await expect(o.getByTestId(/^ieo-record-\d+$/)).toHaveCount(10);
  await setSwitch(request, 'recordListDelayMs', 0);
  expect((await records(request)).at(-1)).toBe(`${RECORDS}?pageNo=1&pageSize=10`);

  await setSwitch(request, 'recordListReply', 'relogin');
  await scrollToEnd(page, o.getByTestId('ieo-records-list'));
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/exlogin');
  // Scrolls once more and waits, so that a second request or a late reply would have time to open
  // another login.
  await page.mouse.wheel(0, 8000);
  await page.waitForTimeout(500);
  expect((await routeNames(page)).filter((n) => n === '/exlogin')).toHaveLength(1);
  // Cleared before the login; otherwise the records would be answered with another re-login.
  await setSwitch(request, 'recordListReply', null);
  const login = page.getByTestId('exchange-login');
  await login.getByTestId('login-email-input').fill('trader@zelqo.test');
  await login.getByTestId('login-email-password-input').fill('Zelqo2024');
  await login.getByTestId('common-bg-button').click();
  await expect.poll(async () => (await routeNames(page)).includes('/exlogin')).toBe(false);
  // The re-login leaves the tab bar alone on the stack: the records open again and load page 1.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // Counted here so that `slice` leaves just the requests made after the login.
  const before = (await records(request)).length;
  await openIeo(page);
  await page.getByTestId('ieo-records').click();
  await expect(page.getByTestId('ieo-order-page').getByTestId(/^ieo-record-\d+$/)).toHaveCount(10);
  expect((await records(request)).slice(before)).toEqual([`${RECORDS}?pageNo=1&pageSize=10`]);
});

test('a new user\'s walk: search a coin, follow it, open its detail; read the qualifications; as 10002 buy on both IEO tabs and find both in the records', async ({ page, request }) => {
  await logInToTabBar(page, 'ab@mail.com');
  const s = await openSearch(page);
  await searchFor(s, 'S');
  const row = s.getByTestId(/^coin-row-\d+$/).first();
  await expect(row).toBeVisible();
  // The id is read from the row and used in the later locators, so they stay on this coin even if
  // the list reloads in another order.
  const id = (await row.getAttribute('data-testid'))!.replace('coin-row-', '');
  const action = s.getByTestId(`coin-row-${id}-action`);
  // The first hit may already be followed or offer a purchase instead, so the follow is tried just
  // when its label is there.
  if ((await action.textContent()) === '立即关注') {
    await action.click();
    await expect(action).toHaveText('取消关注');
  }
  const before = (await searches(request)).length;
  await s.getByTestId(`coin-row-${id}-name`).click();
  const detail = page.getByTestId('subscription-detail');
  await expect(detail.getByTestId('detail-name')).toHaveText((await s.getByTestId(`coin-row-${id}-name`).textContent())!);
  await detail.getByTestId('app-bar-back').click();
  // Back from the detail: page 1 again for the field's text.
  await expect.poll(async () => (await searches(request)).slice(before)).toEqual([{ pageNo: '1', pageSize: '10', searchType: '0', searchContent: 'S' }]);
  await expect(s.getByTestId(`coin-row-${id}-action`)).toHaveText(/取消关注|立即购入/);
  await s.getByTestId('search-back').click();
  await page.getByTestId('subscription-page-0').getByTestId('subscription-qualification').click();
  await expect(page.getByTestId('qualification-page').getByTestId('qualification-page-0-document-info')).toContainText('ZQ-2026-0131');
  await page.getByTestId('qualification-page').getByTestId('app-bar-back').click();

  // Loads the app afresh, which drops the pages opened so far; the login outlasts it, as the IEO
  // page opens without another.
  await page.goto('/');
  const home = await openIeo(page);
  await expect(home.getByTestId('ieo-tab-indicator')).toBeVisible();
  await expect(home.getByTestId('ieo-tab-2')).toHaveText('开始发售');
  await expect(home.getByTestId('ieo-tab-1')).toHaveText('预热抢购');
  await home.getByTestId('ieo-sale-101-input').fill('3');
  await home.getByTestId('ieo-sale-101-buy').click();
  // 3 at 0.1 is another product that floating point gets wrong, as 0.30000000000000004; the dialog
  // must say 0.3.
  await expect(page.getByTestId('risk-content')).toHaveText('您将花费0.3U购买3ZQT');
  await page.screenshot({ path: `${SHOTS}/ieo-confirm.png` });
  await page.getByTestId('risk-confirm').click();
  await expect(toast(page)).toHaveText('成功');
  await home.getByTestId('ieo-tab-1').click();
  await home.getByTestId('ieo-sale-202-input').fill('100');
  await home.getByTestId('ieo-sale-202-buy').click();
  await expect(page.getByTestId('risk-content')).toHaveText('您将花费50.0U购买100PRE2');
  await page.getByTestId('risk-confirm').click();
  await expect(toast(page)).toHaveText('成功');
  expect((await requests(request, WHITELIST_BUY)).map(fieldsOf)).toEqual([{ configId: '202', num: '100' }]);
  await home.getByTestId('ieo-records').click();
  const o = page.getByTestId('ieo-order-page');
  await expect(o.getByTestId(/^ieo-record-\d+$/)).toHaveCount(2);
  // The latest purchase comes first: 100 at 0.5 made 50.0, and the earlier 0.3 follows at index 1.
  await expect(o.getByTestId('ieo-record-0-amount')).toHaveText('50.0USDT');
  await expect(o.getByTestId('ieo-record-1-amount')).toHaveText('0.3USDT');
  await page.screenshot({ path: `${SHOTS}/ieo-records.png` });
  expect(errors).toEqual([]);
});
