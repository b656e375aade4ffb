import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { formFields, logInToTabBar, openDarkPage, requests, routeNames, script, setSwitch, toast, watchPages, type Recorded } from './standIn';
import { TOUCH_DEVICE, touchDrag } from './touch';

/**
 * The investor's RWA market in the web build against the stand-in: the
 * subscription home with its three pages, the ranking, the banners, the coin
 * lists with their paging, layouts and follows, the followed coins and the
 * RWA asset account.
 */

const { errors } = watchPages();

const SHOTS = 'e2e/artifacts/subscription';
/**
 * The market's lists and the first offerings both page through this path. The form fields
 * searchType and assetCateId tell them apart.
 */
const FIRST_RANK = '/uc/SysRwaFullController/rwaCoinFirstRank';
const RANK = '/uc/SysRwaFullController/rwaCoinRankByFellowCount';
const FOLLOW = '/uc/SysRwaFullController/addFellowOrCancel';

async function openHome(page: Page): Promise<void> {
  await page.getByTestId('home-grid-zicanrengou').click();
  await expect(page.getByTestId('subscription-home')).toBeVisible();
  // Once an entry shows, the first ranking reply has been used up. Replies meant for the opening
  // must be scripted before this call, and those for later ranking requests after it.
  await expect(page.getByTestId('ranking-entry-0')).toBeVisible();
}

const market = (page: Page) => page.getByTestId('subscription-page-0');
/**
 * A typeId of -1 is the "全部" chip, which gives ids with a double dash such as "coin-list-4--1".
 * The searchType isn't the tab's index either: the fourth state tab has 4, because 3 belongs to
 * the first offerings.
 */
const list = (page: Page, searchType: number, typeId: number) => page.getByTestId(`coin-list-${searchType}-${typeId}`);
const fieldsOf = (r: Recorded) => Object.fromEntries(formFields(r));
const coinForms = async (request: APIRequestContext) => (await requests(request, FIRST_RANK)).map(fieldsOf);
/** What the app asked of the subscription's servers (the exchange home beneath goes on with its own). */
const asked = async (request: APIRequestContext) =>
  (await requests(request)).filter((r) => /^\/(uc\/ancillary\/system\/advertise|uc\/announcement\/page\/my|newbusiness\/RwaInfoController\/|uc\/SysRwaFullController\/|newbusiness\/MemberWalletController\/)/.test(r.path));

/** The number of such requests once no new one has come for a second. */
async function settledCount(request: APIRequestContext): Promise<number> {
  // Reads the count once a second and returns it when two readings agree: 4, 6, 6 gives 6 after
  // two seconds. After 15 rounds without a match it returns the last reading, settled or not.
  let count = (await asked(request)).length;
  for (let i = 0; i < 15; i++) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const next = (await asked(request)).length;
    if (next === count) return count;
    count = next;
  }
  return count;
}

async function layout(page: Page, rows: boolean): Promise<void> {
  const icon = market(page).getByTestId('market-layout');
  // The icon is a toggle, so its current value is read first. That makes the call harmless when
  // the layout is already the wanted one.
  if ((await icon.getAttribute('aria-valuetext')) !== (rows ? 'rows' : 'cards')) await icon.click();
}

async function scrollToEnd(page: Page, target: Locator): Promise<void> {
  // The wheel acts on the element under the pointer, and the browser stops the large distance at
  // the end of the list.
  await target.hover();
  await page.mouse.wheel(0, 6000);
}

test('the subscription home: "请登录" logged out; logged in, the three pages\' first requests, then nothing from the bottom items', async ({ page, request }) => {
  await page.goto('/');
  await page.getByTestId('home-grid-zicanrengou').click();
  await expect(toast(page)).toHaveText('请登录');
  await expect.poll(() => routeNames(page)).toEqual(['/']);

  await logInToTabBar(page);
  // The exchange home asks for its own banners and notices after the log-in; on a busy machine
  // they may still be arriving, so the count starts once they have settled.
  const before = await settledCount(request);
  await openHome(page);
  // This list sits on a page that isn't showing yet, so the check is for being attached, not
  // visible. Its cards mean the first offerings have been asked for too.
  await expect(list(page, 3, 1).getByTestId(/^coin-card-\d+$/).first()).toBeAttached();
  await expect.poll(async () => (await asked(request)).length - before).toBe(10);
  const sent = (await asked(request)).slice(before);
  const line = (r: Recorded) => `${r.method} ${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`;
  // The requests leave side by side and may be logged in any order, so both sides are sorted.
  // Sorting keeps repeats, so the three requests for the type list must really be three.
  expect(sent.map(line).sort()).toEqual(
    [
      'GET /uc/ancillary/system/advertise?sysAdvertiseLocation=RWA_BANNER',
      'GET /uc/ancillary/system/advertise?sysAdvertiseLocation=APP_SHUFFLING',
      'POST /uc/announcement/page/my?pageNo=1&pageSize=10&paramLang=1',
      // The market, its first state page and the first offerings.
      'GET /newbusiness/RwaInfoController/rwaType/list',
      'GET /newbusiness/RwaInfoController/rwaType/list',
      'GET /newbusiness/RwaInfoController/rwaType/list',
      `POST ${RANK}`,
      'GET /newbusiness/MemberWalletController/getWalletDetail?type=1&rateStr=CNY',
      `POST ${FIRST_RANK}`,
      `POST ${FIRST_RANK}`,
    ].sort(),
  );
  expect(sent.find((r) => r.path.startsWith('/uc/announcement'))!.body).toBe('{}');
  expect(sent.find((r) => r.path === RANK)!.body).toBe('{}');
  // The two lists may come in either order. The market's list covers every type and leaves
  // assetCateId out, while the first offerings start with type 1.
  expect(sent.filter((r) => r.path === FIRST_RANK).map(fieldsOf)).toEqual(
    expect.arrayContaining([
      { pageNo: '1', pageSize: '10', searchType: '0' },
      { pageNo: '1', pageSize: '10', assetCateId: '1', searchType: '3' },
    ]),
  );
  await page.screenshot({ path: `${SHOTS}/market.png` });

  // Page 2 is visited twice and page 0 once more, so both a first visit and a return are shown to
  // send nothing.
  for (const i of [1, 2, 0, 2]) {
    await page.getByTestId(`subscription-bottom-${i}`).click();
    await expect(page.getByTestId(`subscription-page-${i}`)).toBeVisible();
  }
  // The length check doesn't retry, so a stray request needs this time to reach the log.
  await page.waitForTimeout(800);
  expect(await asked(request)).toHaveLength(before + 10);

  // The brand chip closes the home.
  await page.getByTestId('subscription-bottom-0').click();
  await page.getByTestId('subscription-brand').click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});

test('the ranking: each type posts its id; a late reply of the type left behind never shows; a failure empties it with "???"', async ({ page, request }) => {
  // The home asks for the types three times while opening, so the rule must last for three
  // replies. Otherwise part of the page would work with other type ids.
  await script(request, { method: 'GET', path: '/newbusiness/RwaInfoController/rwaType/list', times: 3, reply: { json: { code: 0, message: 'success', data: [{ id: 7, typeName: '艺术品' }, { id: 8, typeName: '珠宝' }] } } });
  await logInToTabBar(page);
  await openHome(page);
  const m = market(page);
  await expect(m.getByTestId('ranking-medal-3')).toBeVisible();
  await expect(m.getByTestId(/^ranking-entry-\d$/)).toHaveCount(5);

  // Builds a ranking reply from names, with follower counts falling from 9 so that the given order
  // is also the ranked one.
  const rows = (names: string[]) => ({ json: { code: 0, message: 'success', data: names.map((coinName, i) => ({ coinName, icon: '', fellowCount: 9 - i })) } });
  // Two rules wait for the same path and are used up in order: the first click gets the slow AAAA
  // reply, the second the quick BBBB one.
  await script(request, { path: RANK, reply: { ...rows(['AAAA', 'AAAB']), delayMs: 2000 } });
  await script(request, { path: RANK, reply: rows(['BBBB']) });
  await m.getByTestId('market-types-1').click();
  await m.getByTestId('market-types-2').click();
  await expect(m.getByTestId('ranking-entry-0')).toHaveText(/^1\. BBBB/);
  // The leading "{}" is the request made on opening. Types 7 and 8 are the scripted ids behind
  // tabs 1 and 2.
  await expect.poll(async () => (await requests(request, RANK)).map((r) => r.body)).toEqual(['{}', '{"assetCateId":7}', '{"assetCateId":8}']);
  // Longer than the 2000 ms delay, so the reply for type 7 has arrived by now. Checked earlier,
  // the next lines would pass without proving anything.
  await page.waitForTimeout(2500);
  // The late reply holds two rows, so a count of one shows that it neither replaced the current
  // ranking nor was added to it.
  await expect(m.getByTestId(/^ranking-entry-\d$/)).toHaveCount(1);
  await expect(m.getByTestId('ranking-entry-0')).toHaveText(/^1\. BBBB/);
  await expect(m.getByTestId(/^ranking-medal-\d$/)).toHaveCount(1);

  await setSwitch(request, 'rwaCoinRankByFellowCountReply', 'fail');
  await m.getByTestId('market-types-0').click();
  await expect(toast(page)).toHaveText(/^\?\?\?Network error: .*500$/);
  // The failure must also clear the BBBB row, which would otherwise stand under the wrong type.
  await expect(m.getByTestId(/^ranking-entry-\d$/)).toHaveCount(0);
  await expect(m.getByTestId(/^ranking-medal-\d$/)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/ranking-failed.png` });
});

test('the banners on the page clock: two move every 3 s and wrap, not while their page is hidden; one never moves and has one 17-wide mark', async ({ page }) => {
  // Installed before the first page load, so the carousel's timers are created on the clock the
  // test controls.
  await page.clock.install();
  await logInToTabBar(page);
  await openHome(page);
  const banners = market(page).getByTestId('subscription-banners');
  await expect(banners.getByTestId('subscription-banners-marks').locator('> *')).toHaveCount(2);
  // The installed clock runs on by itself until it is paused, and it can be paused only at a time
  // still ahead. A minute's margin ensures that, and from here page time moves only by the calls
  // below.
  await page.clock.pauseAt(Date.now() + 60_000);
  // Hidden, the market's carousel stands still; shown again, it starts counting anew.
  await page.getByTestId('subscription-bottom-1').click();
  const before = await banners.getAttribute('aria-valuenow');
  // Ten seconds is more than three intervals, so a timer still running would have moved the
  // carousel at least once.
  await page.clock.fastForward(10_000);
  expect(await banners.getAttribute('aria-valuenow')).toBe(before);
  await page.getByTestId('subscription-bottom-0').click();
  const at = Number(before);
  // One millisecond short of the interval nothing may move, and the next one moves it. This also
  // shows that the count restarts on return, because hidden time would have brought the move
  // forward.
  await page.clock.runFor(2_999);
  await expect(banners).toHaveAttribute('aria-valuenow', String(at));
  await page.clock.runFor(1);
  // With two banners the index wraps: from 1 the next is (1 + 1) % 2 = 0.
  await expect(banners).toHaveAttribute('aria-valuenow', String((at + 1) % 2));
  await page.clock.fastForward(3_000);
  await expect(banners).toHaveAttribute('aria-valuenow', String(at));
  await page.clock.fastForward(3_000);
  await expect(banners).toHaveAttribute('aria-valuenow', String((at + 1) % 2));
  // The paused clock also holds back anything timed in the page, so 600 ms are run before the
  // picture is taken.
  await page.clock.runFor(600);
  await page.screenshot({ path: `${SHOTS}/banners.png` });

  await page.getByTestId('subscription-bottom-1').click();
  const one = page.getByTestId('first-offering-banners');
  const marks = one.getByTestId('first-offering-banners-marks').locator('> *');
  await expect(marks).toHaveCount(1);
  // Three full intervals pass, and a single banner must still stand at index 0.
  await page.clock.fastForward(9_000);
  await expect(one).toHaveAttribute('aria-valuenow', '0');
  // At precision 0 the comparison allows a difference of less than half a pixel.
  expect((await marks.first().boundingBox())!.width).toBeCloseTo(17, 0);
});

test('the tab bars: the bar under the selected tab is as wide as its label, centred along the tab\'s bottom', async ({ page }) => {
  await logInToTabBar(page);
  await openHome(page);
  const m = market(page);
  for (const i of [0, 3]) {
    await m.getByTestId(`market-types-${i}`).click();
    await expect(m.getByTestId('market-types-indicator')).toBeVisible();
    const tab = (await m.getByTestId(`market-types-${i}`).boundingBox())!;
    // Measures the text element inside the tab, since the tab itself may be wider than its label.
    const label = (await m.getByTestId(`market-types-${i}`).locator('div[dir="auto"]').boundingBox())!;
    const bar = (await m.getByTestId('market-types-indicator').boundingBox())!;
    expect(bar.width).toBeCloseTo(label.width, 0);
    // For a tab 80 wide at x 100 with a label 40 wide, the bar starts at 100 + (80 - 40) / 2 =
    // 120.
    expect(bar.x).toBeCloseTo(tab.x + (tab.width - label.width) / 2, 0);
    // The bar is 2 high and ends on the tab's lower edge, so its top lies 2 above that edge.
    expect(bar.y).toBeCloseTo(tab.y + tab.height - 2, 0);
    expect(bar.height).toBeCloseTo(2, 1);
  }
});

test('coin lists: their form fields, page 2 after ten, the footer after nine, "暂无数据", a pull during a slow page 2, and the layout switches', async ({ page, request }) => {
  await logInToTabBar(page);
  await openHome(page);
  const m = market(page);
  // Rows and cards have different test ids, and the checks below look for rows.
  await layout(page, true);
  await expect(list(page, 0, -1).getByTestId(/^coin-row-\d+$/).first()).toBeVisible();

  // "全部" / "房地产": nine coins, then the end.
  await m.getByTestId('type-page-0-chip-1').click();
  // Nine coins are fewer than the page size of ten, so the end is known from page 1 without
  // scrolling.
  await expect(list(page, 0, 1).getByTestId('coin-list-0-1-footer-end')).toHaveText('没有更多数据了');
  // "待发售" / "房地产": none.
  await m.getByTestId('market-states-1').click();
  await m.getByTestId('type-page-1-chip-1').click();
  await expect(m.getByTestId('coin-list-1-1-empty')).toHaveText('暂无数据');
  await m.getByTestId('market-states-2').click();
  await expect(list(page, 2, -1).getByTestId(/^coin-row-\d+$/).first()).toBeVisible();
  // "流通中" / "全部": ten coins ask for page 2, which ends the list.
  await m.getByTestId('market-states-3').click();
  const circulating = list(page, 4, -1);
  await expect(circulating.getByTestId(/^coin-row-\d+$/).first()).toBeVisible();
  // A full page of ten can't tell whether more follow, so the footer must stay away until page 2
  // has answered.
  await expect(circulating.getByTestId('coin-list-4--1-footer-end')).toHaveCount(0);
  await scrollToEnd(page, circulating);
  await expect(circulating.getByTestId('coin-list-4--1-footer-end')).toHaveText('没有更多数据了');
  const forms = await coinForms(request);
  // The first two forms belong to opening the home. After that, each newly opened state asks for
  // "全部" first, without assetCateId, and a chip adds its own type.
  expect(forms.slice(2)).toEqual([
    { pageNo: '1', pageSize: '10', assetCateId: '1', searchType: '0' },
    { pageNo: '1', pageSize: '10', searchType: '1' },
    { pageNo: '1', pageSize: '10', assetCateId: '1', searchType: '1' },
    { pageNo: '1', pageSize: '10', searchType: '2' },
    { pageNo: '1', pageSize: '10', searchType: '4' },
    { pageNo: '2', pageSize: '10', searchType: '4' },
  ]);
  await page.screenshot({ path: `${SHOTS}/rows-end.png` });

  // "全部" / "全部" again: a pull while a slow page 2 loads shows page 1 only.
  await m.getByTestId('market-states-0').click();
  const all = list(page, 0, -1);
  await expect(all.getByTestId(/^coin-row-\d+$/).first()).toBeVisible();
  await setSwitch(request, 'rwaCoinFirstRankDelayMs', 3000);
  // Returning to the state costs one request more. With 8 forms logged so far n is 9, the slow
  // page 2 makes it 10 and the pull 11, so slicing at 9 leaves just those two.
  const n = forms.length + 1;
  await scrollToEnd(page, all);
  await expect.poll(async () => (await coinForms(request)).length).toBe(n + 1);
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('coin-list-0--1'));
  await expect.poll(async () => (await coinForms(request)).length).toBe(n + 2);
  expect((await coinForms(request)).slice(n).map((f) => f.pageNo)).toEqual(['2', '1']);
  // Outlasts the 3000 ms delay of both replies. The rows are then read in one go without retrying,
  // so everything has to have landed.
  await page.waitForTimeout(4000);
  await setSwitch(request, 'rwaCoinFirstRankDelayMs', 0);
  const shown = await all.getByTestId(/^coin-row-\d+$/).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // The row stands for page 2: had the overtaken reply been appended after the pull, it would be
  // listed.
  expect(shown).not.toContain('coin-row-1010');
  await all.hover();
  // Moving up first makes the next wheel a real scroll that reaches the end again, which is what
  // asks for more.
  await page.mouse.wheel(0, -500);
  await page.mouse.wheel(0, 6000);
  // After the pull, paging goes on from page 2 and not from 3, so the dropped reply didn't advance
  // the count.
  await expect.poll(async () => (await coinForms(request)).at(-1)).toEqual({ pageNo: '2', pageSize: '10', searchType: '0' });

  // A malformed page keeps the rows and tells nothing.
  await setSwitch(request, 'rwaCoinFirstRankReply', 'malformed');
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('coin-list-0--1'));
  await page.waitForTimeout(600);
  await expect(all.getByTestId(/^coin-row-\d+$/).first()).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  // Null puts the normal reply back. The lists opened below need real coins.
  await setSwitch(request, 'rwaCoinFirstRankReply', null);

  // The market's icon flips every market list, those made later too; "首发" keeps its own.
  await layout(page, false);
  await expect(all.getByTestId(/^coin-card-\d+$/).first()).toBeVisible();
  await m.getByTestId('market-states-3').click();
  await expect(list(page, 4, -1).getByTestId(/^coin-card-\d+$/).first()).toBeVisible();
  await layout(page, true);
  await expect(list(page, 4, -1).getByTestId(/^coin-row-\d+$/).first()).toBeVisible();
  await page.getByTestId('subscription-bottom-1').click();
  const first = list(page, 3, 1);
  // Still cards although the market is in rows, so the two layouts are held separately.
  await expect(first.getByTestId(/^coin-card-\d+$/).first()).toBeVisible();
  await page.getByTestId('first-offerings-layout').click();
  await expect(first.getByTestId(/^coin-row-\d+$/).first()).toBeVisible();
  await page.getByTestId('first-offerings-chip-2').click();
  // The first offerings have no "全部" chip, so chip 2 is type 3 here, whereas in the market chip 1
  // is type 1.
  await expect(page.getByTestId('coin-list-3-3-empty')).toHaveText('暂无数据');
  await page.getByTestId('first-offerings-chip-1').click();
  await expect(list(page, 3, 2).getByTestId(/^coin-row-\d+$/)).toHaveCount(2);
  expect((await coinForms(request)).slice(-2)).toEqual([
    { pageNo: '1', pageSize: '10', assetCateId: '3', searchType: '3' },
    { pageNo: '1', pageSize: '10', assetCateId: '2', searchType: '3' },
  ]);
  await page.screenshot({ path: `${SHOTS}/first-rows.png` });
  await page.getByTestId('subscription-bottom-0').click();
  await expect(list(page, 4, -1).getByTestId(/^coin-row-\d+$/).first()).toBeVisible();
});

test('a row\'s button: the follow flips on code 0, one request for three taps, a refusal flips nothing; state 7 reloads page 1', async ({ page, request }) => {
  await logInToTabBar(page);
  await openHome(page);
  await layout(page, true);
  const all = list(page, 0, -1);
  const button = all.getByTestId('coin-row-3015-action');
  await expect(button).toHaveText('立即关注');
  await button.click();
  await expect(toast(page)).toHaveText('关注成功');
  await expect(button).toHaveText('取消关注');
  // The button flips on its own: the follower number stays as the list delivered it.
  await expect(all.getByTestId('coin-row-3015-fellows')).toHaveText('关注人数：0');

  await setSwitch(request, 'addFellowOrCancelDelayMs', 3000);
  // The 3 second delay keeps the first request open while two more clicks arrive. Forcing lets
  // them through even if the button counts as disabled.
  for (let i = 0; i < 3; i++) await button.click({ force: true });
  await expect(button).toHaveText('立即关注', { timeout: 10_000 });
  // Following and unfollowing send the same body, so the log can't tell them apart. The second
  // entry is the one request that came out of three clicks.
  expect((await requests(request, FOLLOW)).map((r) => r.body)).toEqual(['{"coinId":3015}', '{"coinId":3015}']);
  await setSwitch(request, 'addFellowOrCancelDelayMs', 0);

  await setSwitch(request, 'addFellowOrCancelReply', 'refuse');
  await button.click();
  // Earlier toasts may still be on screen, so the newest one is read. It also shows that the
  // refusal has been handled before the label is checked.
  await expect(toast(page).last()).toHaveText('服务繁忙，请稍后再试');
  await expect(button).toHaveText('立即关注');
  await setSwitch(request, 'addFellowOrCancelReply', null);

  // State 7: "立即购入" opens the buy page; when it closes the list starts again from page 1.
  const pages = (await coinForms(request)).length;
  await expect(all.getByTestId('coin-row-3012-action')).toHaveText('立即购入');
  await all.getByTestId('coin-row-3012-action').click();
  await page.getByTestId('subscription-buy').getByTestId('buy-back').click();
  // The slice starts at the count taken before the buy page opened, so it must hold exactly one
  // reload, of page 1.
  await expect.poll(async () => (await coinForms(request)).slice(pages)).toEqual([{ pageNo: '1', pageSize: '10', searchType: '0' }]);
  // Follow, unfollow and the refused attempt make three. The buy button shares its place with the
  // follow button but adds none.
  expect(await requests(request, FOLLOW)).toHaveLength(3);
});

test('the followed coins: "全部" sends no state, the others 5, 7, 9 and 10; each row by its state', async ({ page, request }) => {
  await logInToTabBar(page);
  await openHome(page);
  await market(page).getByTestId('subscription-follows').click();
  const follows = page.getByTestId('subscription-follow-page');
  await expect(follows.getByTestId(/^follow-row-\d+$/)).toHaveCount(4);
  // Four rows are less than a page, so the end shows at once.
  await expect(follows.getByTestId('follow-list-all-footer-end')).toHaveText('没有更多数据了');
  const row = (id: number) => follows.getByTestId(`follow-row-${id}`);
  await expect(row(3011).getByTestId('follow-row-3011-state')).toHaveText('认购中');
  await expect(row(3011).getByTestId('follow-row-3011-state')).toHaveCSS('color', 'rgb(111, 88, 228)');
  await expect(row(3011).getByTestId('follow-row-3011-time')).toHaveText(/^认购起止时间：\d{4}-\d\d-\d\d~\d{4}-\d\d-\d\d$/);
  await expect(row(3013).getByTestId('follow-row-3013-time')).toHaveText('发行时间：2027-01-18');
  await expect(row(3001).getByTestId('follow-row-3001-state')).toHaveCSS('color', 'rgb(69, 182, 84)');
  await page.screenshot({ path: `${SHOTS}/follows.png` });
  for (const i of [1, 2, 3, 4]) {
    await follows.getByTestId(`follow-tabs-${i}`).click();
    await expect(follows.getByTestId(/^follow-row-\d+$/)).toHaveCount(1);
  }
  const forms = (await requests(request, '/uc/SysRwaFullController/getFellowByState')).map(fieldsOf);
  // Each tab asks once, in the order clicked. For "全部" the state field is missing altogether
  // rather than sent empty.
  expect(forms).toEqual([
    { pageNo: '1', pageSize: '10' },
    { pageNo: '1', pageSize: '10', state: '5' },
    { pageNo: '1', pageSize: '10', state: '7' },
    { pageNo: '1', pageSize: '10', state: '9' },
    { pageNo: '1', pageSize: '10', state: '10' },
  ]);
  await follows.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('subscription-follow-page')).toHaveCount(0);
  await page.getByTestId('subscription-bottom-1').click();
  await page.getByTestId('first-offerings-follows').click();
  // The second entrance, from the first offerings, must lead to the same four coins.
  await expect(page.getByTestId('subscription-follow-page').getByTestId(/^follow-row-\d+$/)).toHaveCount(4);
});

test('the notice ticker opens the notice as an announcement, and its script runs nothing', async ({ page }) => {
  await logInToTabBar(page);
  await openHome(page);
  await market(page).getByTestId('subscription-notice').click();
  await expect(page.frameLocator('[data-testid="webview-pub-frame"]').getByText(/系统升级/)).toBeVisible();
  await page.waitForTimeout(500);
  // Evaluated in the app's own window, not in the notice's frame, so it would show a notice script
  // that had reached the app. The pause before it gives such a script time to run.
  expect(await page.evaluate(() => (window as any).__zelqoPwned)).toBeUndefined();
});

test('the RWA asset account: the spot account in CNY, the hidden amounts, the coin chooser of each action, and a reload in another currency', async ({ page, request }) => {
  await logInToTabBar(page);
  await openHome(page);
  await page.getByTestId('subscription-bottom-2').click();
  const assets = page.getByTestId('rwa-asset-account');
  // The first digit can't be 0, so a total left at its empty value would not pass.
  await expect(assets.getByTestId('rwa-asset-total')).toHaveText(/^[1-9]\d*\.\d\d$/);
  await expect(assets.getByTestId('rwa-asset-estimate')).toHaveText(/^≈¥\d+\.\d\d$/);
  await page.screenshot({ path: `${SHOTS}/assets.png` });
  await assets.getByTestId('rwa-asset-eye').click();
  await expect(assets.getByTestId('rwa-asset-total')).toHaveText('******');
  await expect(assets.getByTestId('rwa-asset-estimate')).toHaveText('******');
  // The amounts in the list are masked with five stars, the two totals above with six.
  await expect(assets.getByTestId('rwa-asset-0-amount')).toHaveText('*****');
  await expect(assets.getByTestId('rwa-asset-0-converted')).toHaveText('*****');
  await page.screenshot({ path: `${SHOTS}/assets-hidden.png` });
  await assets.getByTestId('rwa-asset-eye').click();

  for (const i of [0, 1, 2]) {
    await assets.getByTestId(`rwa-asset-action-${i}`).click();
    // The action's index is also the last part of the path, and each chooser must ask exactly
    // once.
    await expect.poll(async () => (await requests(request)).filter((r) => r.path === `/newbusiness/MemberWalletController/coin/list/${i}`).length).toBe(1);
    await page.goBack();
    await expect(assets).toBeVisible();
  }
  // Going back keeps the last action marked as chosen.
  await expect(assets.getByTestId('rwa-asset-action-2')).toHaveAttribute('aria-selected', 'true');

  await assets.getByTestId('rwa-asset-currency').click();
  await page.getByTestId('currency-USD').click();
  await page.goBack();
  await expect(assets).toBeVisible();
  // The whole list is compared, so neither hiding the amounts nor returning from the choosers may
  // have reloaded the wallet. Only the change of currency does.
  await expect.poll(async () => (await requests(request, '/newbusiness/MemberWalletController/getWalletDetail')).map((r) => r.rawQuery)).toEqual(['type=1&rateStr=CNY', 'type=1&rateStr=USD']);
  await expect(assets.getByTestId('rwa-asset-estimate')).toHaveText(/^≈\$\d+\.\d\d$/);
});

test('in the dark theme: the dark page, the chosen chip readable on its tint, the rows white with dark text', async ({ context }) => {
  // The theme is stored by a script that runs before the page's own code, so the page must come
  // from this helper and not from the fixture.
  const page = await openDarkPage(context, errors);
  await logInToTabBar(page);
  await openHome(page);
  await expect(page.getByTestId('subscription-home')).toHaveCSS('background-color', 'rgb(24, 28, 37)');
  const chip = market(page).getByTestId('type-page-0-chip-0');
  await expect(chip).toHaveCSS('background-color', 'rgba(73, 160, 177, 0.2)');
  await expect(chip.locator('div[dir="auto"]')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: `${SHOTS}/dark-market.png` });
  await layout(page, true);
  const row = list(page, 0, -1).getByTestId('coin-row-3015');
  // The rows stay white on the dark page, so their text has to stay dark as well. Text following
  // the theme would vanish.
  await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(row.getByTestId('coin-row-3015-name')).toHaveCSS('color', 'rgb(17, 17, 17)');
  await page.getByTestId('subscription-market').hover();
  await page.mouse.wheel(0, 600);
  await page.screenshot({ path: `${SHOTS}/dark-lists.png` });
  await page.getByTestId('subscription-bottom-2').click();
  await page.screenshot({ path: `${SHOTS}/dark-assets.png` });
});

test.describe('by touch', () => {
  // Limited to this group, so the tests above keep working with mouse and wheel.
  test.use(TOUCH_DEVICE);

  test('a new user\'s walk: the market, swiping states and types, both layouts, a follow found in "我的关注", "首发" and "资产"', async ({ page }) => {
    await logInToTabBar(page, 'ab@mail.com');
    await page.getByTestId('home-grid-zicanrengou').tap();
    await expect(page.getByTestId('ranking-entry-0')).toBeVisible();
    const m = market(page);
    await page.screenshot({ path: `${SHOTS}/walk-market.png` });

    // Down to the lists, then a swipe over the chips moves to the next state and one over the list to the next type.
    await touchDrag(page, { x: 60, y: 420 }, { x: 60, y: 60 }, 24);
    // The page may go on scrolling after the finger lifts. The boxes measured next give the swipe
    // positions and must not move any more.
    await page.waitForTimeout(600);
    const chips = (await m.getByTestId('type-page-0-chip').boundingBox())!;
    await touchDrag(page, { x: 300, y: chips.y + chips.height / 2 }, { x: 60, y: chips.y + chips.height / 2 });
    await expect(m.getByTestId('market-states-1')).toHaveAttribute('aria-selected', 'true');
    await expect(list(page, 1, -1)).toBeVisible();
    const lists = (await m.getByTestId('market-lists').boundingBox())!;
    // Aims 200 below the top of the lists but never lower than 700: a top at 300 gives 500, a top
    // at 620 gives 700 instead of 820.
    const y = Math.min(lists.y + 200, 700);
    await touchDrag(page, { x: 320, y }, { x: 60, y });
    await expect(m.getByTestId('type-page-1-chip-1')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: `${SHOTS}/walk-swiped.png` });

    // Back to "全部", in rows: follow the circulating HJCB.
    await m.getByTestId('market-states-0').tap();
    // A plain tap on the toggle: it gives rows because the layout has not been changed since the
    // home opened in cards.
    await m.getByTestId('market-layout').tap();
    const button = list(page, 0, -1).getByTestId('coin-row-3014-action');
    await button.scrollIntoViewIfNeeded();
    await button.tap();
    await expect(button).toHaveText('取消关注');
    await page.screenshot({ path: `${SHOTS}/walk-followed.png` });
    await m.getByTestId('market-layout').tap();
    await expect(list(page, 0, -1).getByTestId(/^coin-card-\d+$/).first()).toBeVisible();

    await m.getByTestId('subscription-follows').scrollIntoViewIfNeeded();
    await m.getByTestId('subscription-follows').tap();
    const follows = page.getByTestId('subscription-follow-page');
    await expect(follows.getByTestId('follow-row-3014')).toBeVisible();
    // The fifth tab asks for state 10, which the followed row shows as "流通中".
    await follows.getByTestId('follow-tabs-4').tap();
    await expect(follows.getByTestId('follow-row-3014-state')).toHaveText('流通中');
    await page.screenshot({ path: `${SHOTS}/walk-follows.png` });
    await follows.getByTestId('app-bar-back').tap();

    await page.getByTestId('subscription-bottom-1').tap();
    await expect(list(page, 3, 1).getByTestId(/^coin-card-\d+$/).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/walk-first.png` });
    await page.getByTestId('subscription-bottom-2').tap();
    // Any amount will do for this account, even 0.00, unlike in the asset test above.
    await expect(page.getByTestId('rwa-asset-total')).toHaveText(/^\d+\.\d\d$/);
    await page.screenshot({ path: `${SHOTS}/walk-assets.png` });
  });
});
