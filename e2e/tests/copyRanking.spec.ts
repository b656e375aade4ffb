import { expect, test, type Locator, type Page } from '@playwright/test';
import zh from '../../src/core/i18n/locales/zh_CN.json';
import { logInByEmail, requests, routeNames, script, setSwitch, toast, watchPages } from './standIn';
import { TOUCH_DEVICE, touchDrag } from './touch';

/**
 * The trader search, the trader application and the newer ranking with its
 * pages, walked by touch as a new user would: 10002 searches "ab", opens a
 * trader, applies with +44; on "/ExchangeTradeCopy" pages to the end, sorts,
 * opens a row's configuration and "wodegendanno".
 */

test.use(TOUCH_DEVICE);

const ART = 'e2e/artifacts/copytrade';
const T = '/trader/TraderController';
const LIST = `${T}/trader/list`;
const VERIFY = `${T}/trader/verify`;
/**
 * Computed colours come back in the form "rgb(r, g, b)" with spaces, so the constants must be
 * written that way to compare equal.
 */
const ACCENT = 'rgb(73, 160, 177)';
const GREY = 'rgb(124, 133, 143)';

watchPages();

/**
 * Reads the colour once, without retrying, so callers first wait for the text or state whose
 * colour they want.
 */
const colorOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);

async function openCopyHome(page: Page): Promise<Locator> {
  await logInByEmail(page, 'ab@mail.com');
  // The grid is tapped only once the account record is in storage; `?? ''` gives the matcher a
  // string while the key is still absent.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('getMyInfo') ?? '')).toContain('traderType');
  await page.getByTestId('home-grid-gendan').tap();
  const home = page.getByTestId('copy-home');
  await expect(home.getByTestId('copy-trader-0-name')).not.toHaveText('');
  return home;
}

/** One finger drags the list up by `by`. */
async function dragUp(page: Page, list: Locator, by = 400): Promise<void> {
  // The finger starts 30 above the list's bottom, or at y 720 when the list reaches below 750, and
  // stops at least 10 under its top. With a list from y 100 to 1000, a drag of 400 runs from 720
  // to 320. The pause lets the list move and send a request before the caller reads the log.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = Math.min(box.y + box.height, 750) - 30;
  await touchDrag(page, { x, y: from }, { x, y: Math.max(box.y + 10, from - by) });
  await page.waitForTimeout(250);
}

test('10002 searches traders by name, opens one and its follow settings', async ({ page, request }) => {
  const home = await openCopyHome(page);
  // Set after the home has its rows, so the delay falls on the read made by the search page.
  await setSwitch(request, 'traderListDelayMs', 1500);
  await home.getByTestId('copy-home-search').tap();
  const search = page.getByTestId('copy-search');
  const field = search.getByTestId('copy-search-field');
  // Typed before the reply: every row shows once it arrives.
  await field.fill('ab');
  await expect(search.getByTestId('copy-search-0-name')).toHaveText('Zelqo Alpha', { timeout: 10_000 });
  await setSwitch(request, 'traderListDelayMs', 0);
  // One read comes from the home and one from the search page. Typing "ab" added none.
  expect((await requests(request, LIST)).map((r) => r.rawQuery)).toEqual(['type=0&pageNo=1&pageSize=1000', 'type=0&pageNo=1&pageSize=1000']);

  // The field already holds "ab" from before the reply, so it is emptied first to make the second
  // fill a real change.
  await field.fill('');
  await field.fill('ab');
  // "ab" finds "xABy" as well as "ab": case is ignored and the match may sit inside the name. Row
  // 2 must be absent, so exactly two traders remain.
  await expect(search.getByTestId('copy-search-0-name')).toHaveText('xABy');
  await expect(search.getByTestId('copy-search-1-name')).toHaveText('ab');
  await expect(search.getByTestId('copy-search-2')).toHaveCount(0);
  await page.screenshot({ path: `${ART}/search-ab.png`, scale: 'css' });

  await field.fill('');
  // The empty field brings back the full list, in which a trader with an empty name still has a
  // row. A negative figure carries the accent colour here too.
  await expect(search.getByTestId('copy-search-4-name')).toHaveText('');
  await expect(search.getByTestId('copy-search-5-ninety')).toHaveText('-5.0%');
  expect(await colorOf(search.getByTestId('copy-search-5-ninety'))).toBe(ACCENT);

  await field.fill('AB');
  // Row numbers count the filtered rows, so row 0 must lead to trader 40003 and, further down, row
  // 1 to 40004. The last detail request shows which id was really opened.
  await search.getByTestId('copy-search-0').tap();
  await expect(page.getByTestId('copy-detail-name')).toHaveText('xABy');
  expect((await requests(request, `${T}/trader/info/detail`)).at(-1)!.query.traderId).toBe('40003');
  await page.getByTestId('copy-detail').getByTestId('app-bar-back').tap();
  await search.getByTestId('copy-search-1-follow').tap();
  await expect(page.getByTestId('follow-page')).toBeVisible();
  await expect.poll(async () => (await requests(request, `${T}/trader/info/detail`)).at(-1)?.query.traderId).toBe('40004');
});

test('10002 applies to become a trader with +44', async ({ page, request }) => {
  const home = await openCopyHome(page);
  await home.getByTestId('copy-home-banner').tap();
  const apply = page.getByTestId('apply-page');
  await expect(apply).toBeVisible();
  await page.screenshot({ path: `${ART}/apply.png`, scale: 'css' });
  const submit = apply.getByTestId('apply-submit').getByTestId('custom-button-press');

  // The checks run in order: the agreement is asked for first, and only once it is ticked does the
  // empty phone number get its message.
  await submit.tap();
  await expect(toast(page)).toHaveText(zh.yueduygendanxieyi);
  await apply.getByTestId('apply-agree').tap();
  await submit.tap();
  await expect(toast(page)).toHaveText(zh.qingshushoujihao);

  await apply.getByTestId('apply-area-code').tap();
  await page.getByTestId('country-row-44').tap();
  await expect(apply.getByTestId('apply-area-code-text')).toHaveText('+44');

  const phone = apply.getByTestId('apply-phone');
  // The hyphen is dropped while the digits stay, so "138-0000" becomes "1380000".
  await phone.fill('138-0000');
  await expect(phone).toHaveValue('1380000');
  // The reminder's "queding" ticks the box again.
  await apply.getByTestId('apply-agree').tap();
  // The box was ticked earlier, so this tap unticks it. Otherwise confirming the reminder would
  // change nothing the test could see.
  await expect(apply.getByTestId('apply-agree')).toHaveAttribute('aria-checked', 'false');
  await apply.getByTestId('apply-agreement-link').tap();
  await page.getByTestId('apply-agreement-confirm').tap();
  await expect(apply.getByTestId('apply-agree')).toHaveAttribute('aria-checked', 'true');

  await phone.fill('13800000000');
  // A refused application shows the server's message and leaves the form open, which lets the same
  // number be submitted again below.
  await setSwitch(request, 'traderVerifyReply', 'refuse');
  await submit.tap();
  await expect(toast(page)).toHaveText('服务繁忙，请稍后再试');
  await expect(apply).toBeVisible();
  await setSwitch(request, 'traderVerifyReply', null);

  await setSwitch(request, 'traderVerifyDelayMs', 3000);
  // The second tap lands while the first request is held for three seconds. The log below must
  // therefore grow by one request, not two.
  await submit.tap();
  await submit.tap();
  await expect(apply).toHaveCount(0, { timeout: 10_000 });
  const sent = await requests(request, VERIFY);
  // The first entry is the refused attempt and the second is the double tap. The number travels in
  // the query with an empty JSON body, and the chosen +44 appears in neither.
  expect(sent.map((r) => [r.method, r.rawQuery, r.body])).toEqual([
    ['POST', 'phone=13800000000', '{}'],
    ['POST', 'phone=13800000000', '{}'],
  ]);
  await expect(page.getByTestId('copy-home')).toBeVisible();
});

test('"/ExchangeTradeCopy": pages to the end, sorts from the strip and the menu, opens a configuration and "wodegendanno"', async ({ page, request }) => {
  await logInByEmail(page, 'ab@mail.com');
  await page.goto('/ExchangeTradeCopy');
  const ranking = page.getByTestId('ranking-page');
  await expect(ranking.getByTestId('ranking-row-0-name')).toHaveText('Zelqo Alpha');
  expect((await requests(request, LIST)).map((r) => r.rawQuery)).toEqual(['pageNo=1&pageSize=10&loginMemberId=10002&type=0']);

  const list = ranking.getByTestId('ranking-list');
  const queries = async () => (await requests(request, LIST)).map((r) => r.rawQuery);
  // Drags until the log shows page 2, at most 12 times, so a page that is not asked for fails the
  // next check instead of looping on. Row 10 is the first row of page 2, as page 1 fills rows 0 to
  // 9.
  for (let i = 0; i < 12 && !(await queries()).some((q) => q.includes('pageNo=2')); i++) await dragUp(page, list);
  await expect(ranking.getByTestId('ranking-row-10')).toBeAttached();
  for (let i = 0; i < 12 && !(await queries()).some((q) => q.includes('pageNo=3')); i++) await dragUp(page, list);
  for (let i = 0; i < 4; i++) await dragUp(page, list);
  // Row 23 is the last: two pages of ten and a third of four. The extra drags at the end must not
  // ask for a page 4.
  await expect(ranking.getByTestId('ranking-row-23')).toBeInViewport();
  expect(await queries()).toEqual(['pageNo=1&pageSize=10&loginMemberId=10002&type=0', 'pageNo=2&pageSize=10&loginMemberId=10002&type=0', 'pageNo=3&pageSize=10&loginMemberId=10002&type=0']);
  await expect(ranking.getByTestId('ranking-row-24')).toHaveCount(0);

  // The menu: "leijishouyilv" replaces the list with page 1 of type 6; the strip keeps its highlight.
  await ranking.getByTestId('ranking-menu-toggle').tap();
  await page.screenshot({ path: `${ART}/ranking-menu.png`, scale: 'css' });
  await ranking.getByTestId('ranking-menu-6').tap();
  await expect(ranking.getByTestId('ranking-menu')).toHaveCount(0);
  await expect.poll(async () => (await queries()).at(-1)).toBe('pageNo=1&pageSize=10&loginMemberId=10002&type=6');
  // Had the new sort been added to the old rows, row 10 would still exist. Its absence shows the
  // 24 rows were replaced by one page.
  await expect(ranking.getByTestId('ranking-row-10')).toHaveCount(0);
  expect(await colorOf(ranking.getByTestId('category-chip-0').getByText(zh.zonghepaiming))).toBe(ACCENT);
  await ranking.getByTestId('ranking-menu-toggle').tap();
  expect(await colorOf(ranking.getByTestId('ranking-menu-6-text'))).toBe(ACCENT);
  expect(await colorOf(ranking.getByTestId('ranking-menu-0-text'))).toBe(GREY);
  // The position counts from the scrim's top left corner and replaces the default tap in its
  // centre. Closing this way must leave type 6 as the last sort asked.
  await ranking.getByTestId('ranking-menu-scrim').tap({ position: { x: 50, y: 700 } });
  await expect(ranking.getByTestId('ranking-menu')).toHaveCount(0);
  expect((await queries()).at(-1)).toContain('type=6');
  // The strip: "jinsanzhou" asks type 1.
  await ranking.getByTestId('category-chip-1').tap();
  await expect.poll(async () => (await queries()).at(-1)).toBe('pageNo=1&pageSize=10&loginMemberId=10002&type=1');
  await expect(ranking.getByTestId('ranking-row-0-name')).toHaveText('Night Owl');
  // "chengweijiaoyiyuan" and the search icon do nothing.
  await ranking.getByTestId('ranking-become').tap();
  await ranking.getByTestId('ranking-search').tap();
  await expect.poll(async () => (await routeNames(page)).length).toBe(2);

  // A row's "gendan" opens the configuration, which works on the device only.
  const before = (await requests(request)).length;
  // `before` counts requests to any path, so the comparison after the submit covers whatever the
  // configuration page might send.
  await ranking.getByTestId('ranking-row-0-copy').tap();
  const config = page.getByTestId('config-page');
  await expect(config).toBeVisible();
  const principal = config.getByTestId('config-principal');
  // Exactly 100 is accepted and 100.5 is not, so the limit itself is allowed. Emptying the field
  // removes the error.
  await principal.fill('100');
  await expect(config.getByTestId('config-principal-box')).not.toHaveAttribute('aria-invalid', 'true');
  await principal.fill('100.5');
  await expect(config.getByTestId('config-principal-error')).toHaveText(zh.keyongyuebuzu);
  await expect(config.getByTestId('config-principal-box')).toHaveAttribute('aria-invalid', 'true');
  await page.screenshot({ path: `${ART}/configuration.png`, scale: 'css' });
  await principal.fill('');
  await expect(config.getByTestId('config-principal-error')).toHaveCount(0);
  // Nine decimals are cut to eight without rounding; rounding would have ended in 79 instead of
  // 78.
  await principal.fill('12.123456789');
  await expect(principal).toHaveValue('12.12345678');
  await config.getByTestId('config-mode-2').tap();
  // Switching to mode 3 removes the field and its value, so coming back to mode 2 shows it empty,
  // not with the 5.
  await config.getByTestId('config-long').fill('5');
  await config.getByTestId('config-mode-3').tap();
  await expect(config.getByTestId('config-long')).toHaveCount(0);
  await config.getByTestId('config-mode-2').tap();
  await expect(config.getByTestId('config-long')).toHaveValue('');
  await config.getByTestId('config-agreement-link').tap();
  await page.getByTestId('config-agreement-confirm').tap();
  // Unlike the application page, confirming the agreement here leaves the box unticked. The submit
  // then neither closes the page nor sends a request.
  await expect(config.getByTestId('config-agree')).toHaveAttribute('aria-checked', 'false');
  await config.getByTestId('config-submit').getByTestId('custom-button-press').tap();
  await expect(config).toBeVisible();
  expect((await requests(request)).length).toBe(before);
  await config.getByTestId('app-bar-back').tap();
  await ranking.getByTestId('ranking-mine').tap();
  const documentary = page.getByTestId('documentary-page');
  await expect(documentary).toBeVisible();
  await documentary.getByTestId('documentary-tab-3').tap();
  await expect(documentary.getByTestId('documentary-tab-3')).toHaveAttribute('aria-selected', 'true');
  await expect(documentary.getByTestId('documentary-row')).toContainText('21669.10');
  await documentary.getByTestId('documentary-settings').tap();
  await documentary.getByTestId('documentary-copy').getByTestId('custom-button-press').tap();
  await expect(documentary).toBeVisible();
});

test('"/ExchangeTradeCopy" drops a slow page 2 of the old sort and asks a refused page 2 again; "/ExchangeTraderCopySetting" asks page 1 once', async ({ page, request }) => {
  await logInByEmail(page, 'ab@mail.com');
  await page.goto('/ExchangeTradeCopy');
  const ranking = page.getByTestId('ranking-page');
  await expect(ranking.getByTestId('ranking-row-0-name')).toHaveText('Zelqo Alpha');
  const list = ranking.getByTestId('ranking-list');
  const queries = async () => (await requests(request, LIST)).map((r) => r.rawQuery);

  // Set once page 1 is drawn, so page 2 of type 0 is still on its way when the sort changes.
  await setSwitch(request, 'traderListDelayMs', 2500);
  for (let i = 0; i < 12 && !(await queries()).some((q) => q.includes('pageNo=2')); i++) await dragUp(page, list);
  await expect(ranking.getByTestId('ranking-more')).toBeVisible();
  // A tap that lands while the list still glides from the drags may only stop it: tapped again until the menu is open.
  const sortItem = ranking.getByTestId('ranking-menu-3');
  // The menu's button is tapped only while the item is hidden, because a second tap on an open
  // menu would close it.
  await expect(async () => {
    if (!(await sortItem.isVisible())) await ranking.getByTestId('ranking-menu-toggle').tap();
    await expect(sortItem).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await sortItem.tap();
  await expect(ranking.getByTestId('ranking-row-0-name')).toHaveText('Iron Lake', { timeout: 10_000 });
  // The old page 2 needs 2.5 seconds, so after this wait it has surely come in. Without the wait,
  // the missing row 10 would prove nothing.
  await page.waitForTimeout(3000);
  await expect(ranking.getByTestId('ranking-row-10')).toHaveCount(0);
  await setSwitch(request, 'traderListDelayMs', 0);

  await script(request, { method: 'GET', path: LIST, reply: { json: { code: 500, message: '排行榜维护中', data: null } } });
  // The first page 2 in the log belongs to the old sort, so the loop runs until a second one
  // appears, which takes the scripted refusal.
  for (let i = 0; i < 12 && (await queries()).filter((q) => q.includes('pageNo=2')).length < 2; i++) await dragUp(page, list);
  await expect(toast(page)).toHaveText('排行榜维护中');
  await expect(ranking.getByTestId('ranking-more')).toHaveCount(0);
  // Pulls the list back from its end, so the next drags reach the end anew and ask again. The last
  // two requests must both be page 2, showing that the refusal did not advance the page number.
  await touchDrag(page, { x: 180, y: 400 }, { x: 180, y: 700 });
  for (let i = 0; i < 6 && (await queries()).filter((q) => q.includes('pageNo=2')).length < 3; i++) await dragUp(page, list);
  expect((await queries()).slice(-2)).toEqual(['pageNo=2&pageSize=10&loginMemberId=10002&type=3', 'pageNo=2&pageSize=10&loginMemberId=10002&type=3']);
  await expect(ranking.getByTestId('ranking-row-10')).toBeAttached();

  await page.goto('/ExchangeTraderCopySetting');
  const setting = page.getByTestId('copy-setting-page');
  await expect(setting.getByTestId('copy-setting-name')).toHaveText('name');
  await expect(setting.getByTestId('copy-setting-scale')).toHaveText('0 USDT');
  await expect.poll(async () => (await queries()).at(-1)).toBe('pageNo=1&pageSize=10&loginMemberId=10002&type=0');
  const count = (await queries()).length;
  await touchDrag(page, { x: 180, y: 600 }, { x: 180, y: 200 });
  // Leaves time for a further request to show up in the log before the count is compared.
  await page.waitForTimeout(500);
  expect((await queries()).length).toBe(count);
});
