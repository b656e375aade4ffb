import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { requests, routeNames, toast, watchPages, type Recorded } from './standIn';

/**
 * The issuer workspace in the web build against the stand-in: the entry from
 * the home grid, the two-step guide, the counts and project lists by stage,
 * the mine tab, and the creation of a project with pictures and PDFs.
 */

watchPages();

const SHOTS = 'e2e/artifacts/issuer';

async function logIn(page: Page, email = 'trader@zelqo.test'): Promise<void> {
  await page.goto('/exlogin');
  const login = page.getByTestId('exchange-login');
  await login.getByTestId('login-email-input').fill(email);
  await login.getByTestId('login-email-password-input').fill('Zelqo2024');
  await login.getByTestId('common-bg-button').click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
}

/** Both guide steps already dismissed (before the app reads its preferences). */
async function guidesSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('subscription_guide_shown', 'true');
    localStorage.setItem('subscription_guide_shown_two', 'true');
  });
}

async function openWorkspace(page: Page): Promise<void> {
  await page.getByTestId('home-grid-fabuzican').click();
  await expect(page.getByTestId('issuer-workspace')).toBeVisible();
}

async function setSwitch(request: APIRequestContext, name: string, value: unknown): Promise<void> {
  expect((await request.post('/__standin/switch', { data: { name, value } })).ok()).toBe(true);
}

/** The text fields of a logged multipart body, in the order they were written. */
function formFields(r: Recorded): Array<[string, string]> {
  const boundary = /boundary=([^;]+)/.exec(r.headers['content-type'] ?? '')?.[1];
  if (!boundary) return [];
  const out: Array<[string, string]> = [];
  for (const part of r.body.split(`--${boundary}`)) {
    const m = /name="([^"]+)"\r\n(?:[^\r\n]*\r\n)*\r\n([\s\S]*)\r\n$/.exec(part);
    if (m && !/filename=/.test(part)) out.push([m[1], m[2]]);
  }
  return out;
}

const queries = async (request: APIRequestContext) => (await requests(request, '/newbusiness/project/project-query')).map((r) => Object.fromEntries(formFields(r)));

test('the workspace as a new user: "发布资产", step one takes every other tap, "跳过" opens "我的" with step two', async ({ page, request }) => {
  await page.goto('/');
  await page.getByTestId('home-grid-fabuzican').click();
  await expect(toast(page)).toHaveText('请登录');
  await expect.poll(() => routeNames(page)).toEqual(['/']);

  await logIn(page);
  await openWorkspace(page);
  await expect(page.getByTestId('issuer-guide-one')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/guide-one.png` });
  // Taps beside the two controls reach nothing beneath.
  await page.mouse.click(350, 40);
  await page.mouse.click(200, 400);
  await expect(page.getByTestId('issuer-guide-one')).toBeVisible();
  expect((await requests(request)).filter((r) => r.path === '/uc/message/listMsg')).toHaveLength(0);

  // Back during step one leaves the flag unset: the guide shows at the next opening.
  await page.goBack();
  await expect(page.getByTestId('issuer-workspace')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('subscription_guide_shown'))).toBeNull();
  await openWorkspace(page);
  await expect(page.getByTestId('issuer-guide-one')).toBeVisible();

  await page.getByTestId('issuer-guide-one-skip').click();
  await expect(page.getByTestId('issuer-guide-one')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('subscription_guide_shown'))).toBe('true');
  await expect(page.getByTestId('issuer-mine')).toBeVisible();
  await expect(page.getByTestId('issuer-guide-two')).toBeVisible();
  await expect(page.getByTestId('issuer-top-band')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/guide-two.png` });

  await page.getByTestId('issuer-guide-two-skip').click();
  await expect(page.getByTestId('issuer-create')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('subscription_guide_shown_two'))).toBe('true');
  await page.getByTestId('issuer-back').click();
  await expect(page.getByTestId('issuer-mine')).toBeVisible();
  await expect(page.getByTestId('issuer-guide-two')).toHaveCount(0);
  await expect(page.getByTestId('issuer-top-band')).toHaveCount(0);
});

test('counts and lists: "全部" and "待发行" by form fields, page 2 near the end, a pull during a slow page sends nothing, a malformed page keeps the rows', async ({ page, request }) => {
  await guidesSeen(page);
  await logIn(page);
  await openWorkspace(page);
  const counts = ['four', 'five', 'nine', 'issue', 'sell', 'open'];
  const values = await Promise.all(counts.map((k) => page.getByTestId(`issuer-count-${k}-value`).textContent()));
  await expect(page.getByTestId('issuer-count-open-value')).toHaveText('2');
  expect(await Promise.all(counts.map((k) => page.getByTestId(`issuer-count-${k}-value`).textContent()))).toEqual(['4', '3', '3', '1', '0', '2']);
  void values;
  const count = await requests(request, '/newbusiness/project/project-count');
  expect(count.map((r) => [r.method, r.rawQuery])).toEqual([['GET', '']]);
  await expect.poll(async () => (await queries(request)).length).toBe(1);
  expect((await queries(request))[0]).toEqual({ pageNo: '1', pageSize: '10' });

  // Ten rows: page 2 comes once the list is scrolled near its end.
  const list = page.getByTestId('issuer-list-all');
  await expect(list.getByTestId(/^issuer-row-\d+$/)).toHaveCount(10);
  await setSwitch(request, 'projectQueryDelayMs', 3000);
  await list.hover();
  await page.mouse.wheel(0, 4000);
  await expect.poll(async () => (await queries(request)).length).toBe(2);
  expect((await queries(request))[1]).toEqual({ pageNo: '2', pageSize: '10' });
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('issuer-list-all'));
  await page.waitForTimeout(500);
  expect(await queries(request)).toHaveLength(2);
  await expect(list.getByTestId(/^issuer-row-\d+$/)).toHaveCount(13);
  await expect(page.getByTestId('issuer-list-all-footer-end')).toHaveText('没有更多数据了');
  await setSwitch(request, 'projectQueryDelayMs', 0);

  await page.getByTestId('issuer-chip-1').click();
  await expect.poll(async () => (await queries(request)).length).toBe(3);
  expect((await queries(request))[2]).toEqual({ pageNo: '1', pageSize: '10', unitState: '4' });
  const four = page.getByTestId('issuer-list-4');
  await expect(four.getByTestId(/^issuer-row-\d+$/)).toHaveCount(4);
  await expect(page.getByTestId('issuer-list-4-footer-end')).toBeVisible();

  await setSwitch(request, 'projectQueryReply', 'malformed');
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('issuer-list-4'));
  await expect(toast(page)).toContainText('Unexpected error: ');
  await expect(four.getByTestId(/^issuer-row-\d+$/)).toHaveCount(4);
  await page.screenshot({ path: `${SHOTS}/list-pending-issue.png` });

  // A refused count fills nothing when the tab opens again.
  await setSwitch(request, 'projectCountReply', 'refuse');
  await page.getByTestId('issuer-tab-1').click();
  await page.getByTestId('issuer-tab-0').click();
  await expect.poll(async () => (await requests(request, '/newbusiness/project/project-count')).length).toBe(2);
  await expect(page.getByTestId('issuer-count-four-value')).toHaveText('');
});

test('rows by stage: badge, button and action; "资料缺失"; a refused detail opens nothing; restarts at once or after 500 ms', async ({ page, request }) => {
  await guidesSeen(page);
  await logIn(page);
  await openWorkspace(page);
  const list = page.getByTestId('issuer-list-all');
  await expect(list.getByTestId(/^issuer-row-\d+$/)).toHaveCount(10);
  // Badges and buttons of one row per state (ids from the seed: 1013 state 9 isOpen 0, 1011 state 3, 1010 state 10, 1007 state 7, 1005 state 5).
  await expect(page.getByTestId('issuer-row-badge-1013')).toHaveText('待开盘');
  await expect(page.getByTestId('issuer-row-badge-text-1013')).toHaveCSS('color', 'rgb(251, 110, 74)');
  await expect(page.getByTestId('issuer-row-action-1013')).toHaveText('申请开盘');
  await expect(page.getByTestId('issuer-row-badge-1011')).toHaveText('');
  await expect(page.getByTestId('issuer-row-action-1011')).toHaveCount(0);
  await expect(page.getByTestId('issuer-row-action-1010')).toHaveCount(0);
  await expect(page.getByTestId('issuer-row-action-1007')).toHaveCount(0);
  await expect(page.getByTestId('issuer-row-badge-text-1005')).toHaveCSS('color', 'rgb(85, 128, 249)');

  // isOpen 0: the grey button does nothing.
  const before = (await queries(request)).length;
  await page.getByTestId('issuer-row-action-1013').click();
  await page.waitForTimeout(300);
  expect(await queries(request)).toHaveLength(before);

  // State 5: the launch form (not in this build) opens nothing, and the list starts again at once.
  await page.getByTestId('issuer-row-action-1005').click();
  await expect.poll(async () => (await queries(request)).length).toBe(before + 1);

  // State 4 rows on "待发行".
  await page.getByTestId('issuer-chip-1').click();
  const four = page.getByTestId('issuer-list-4');
  await expect(four.getByTestId(/^issuer-row-\d+$/)).toHaveCount(4);
  await page.getByTestId('issuer-row-action-1002').click();
  await expect(page.getByTestId('issuer-missing-dialog')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/missing-dialog.png` });
  await page.mouse.click(20, 700);
  await expect(page.getByTestId('issuer-missing-dialog')).toBeVisible();
  await page.getByTestId('issuer-missing-cancel').click();
  await expect(page.getByTestId('issuer-missing-dialog')).toHaveCount(0);
  expect(await requests(request, '/newbusiness/project/project-detail')).toHaveLength(0);

  await setSwitch(request, 'projectDetailReply', 'refuse');
  const n = (await queries(request)).length;
  await page.getByTestId('issuer-row-action-1001').click();
  await expect.poll(async () => (await requests(request, '/newbusiness/project/project-detail')).length).toBe(1);
  await page.waitForTimeout(800);
  expect(await queries(request)).toHaveLength(n);
  expect(await routeNames(page)).toHaveLength(2);

  await setSwitch(request, 'projectDetailReply', null);
  await page.getByTestId('issuer-row-action-1004').click();
  await expect.poll(async () => (await requests(request, '/newbusiness/project/project-detail')).length).toBe(2);
  const detail = (await requests(request, '/newbusiness/project/project-detail'))[1];
  expect(Object.fromEntries(formFields(detail))).toEqual({ id: '1004' });
  await expect.poll(async () => (await queries(request)).length).toBe(n + 1);
  const restart = (await requests(request, '/newbusiness/project/project-query')).at(-1)!;
  expect(restart.time - detail.time).toBeGreaterThanOrEqual(500);
});

test('the mine tab: the funds with two decimals, again after each page it opened; "我的资产" opens the spot account', async ({ page, request }) => {
  await guidesSeen(page);
  await logIn(page);
  await openWorkspace(page);
  await page.getByTestId('issuer-tab-1').click();
  await expect(page.getByTestId('issuer-funds')).toHaveText('12.50');
  await page.screenshot({ path: `${SHOTS}/mine.png` });
  await setSwitch(request, 'myProfitValue', 2.675);
  await page.getByText('我的资产').click();
  await expect(page.getByTestId('asset-account-page')).toBeVisible();
  await expect(page.getByTestId('app-bar-title')).toHaveText('现货账户');
  expect((await requests(request, '/newbusiness/MemberWalletController/getWalletDetail'))[0].query).toMatchObject({ type: '1' });
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('issuer-funds')).toHaveText('2.68');
  await setSwitch(request, 'myProfitReply', 'refuse');
  await page.getByTestId('issuer-tab-0').click();
  await page.getByTestId('issuer-tab-1').click();
  await expect.poll(async () => (await requests(request, '/uc/SysRwaFullController/my-profit')).length).toBe(3);
  await expect(page.getByTestId('issuer-funds')).toHaveText('0.00');
});
