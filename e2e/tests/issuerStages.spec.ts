import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { formFields, guidesSeen, logIn, openWorkspace, setSwitch, SHOTS } from './issuerWalk';
import { requests, routeNames, toast, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';

/**
 * A project's sale, opening and profit sharing in the web build against the
 * stand-in, on a phone in New York whose clock stands at 5 March 2026,
 * 08:00:00.250: every moment is picked on the wheels and travels as the
 * wall-clock text it was picked as.
 */

watchPages();
test.use({ ...TOUCH_DEVICE, timezoneId: 'America/New_York' });

const QUERY = '/newbusiness/project/project-query';
const IEO = '/newbusiness/project/ieo-insert';
const OPEN = '/newbusiness/project/setOpenPriceAndTime';
const INSERT = '/newbusiness/impawn/dividend-insert';
const MODIFY = '/newbusiness/impawn/dividend-modify';

/**
 * Gives one list of [name, value] pairs per logged request to the path, in log order, so a caller
 * can check the order of fields as well as their values.
 */
const sent = async (request: APIRequestContext, path: string) => (await requests(request, path)).map((r) => formFields(r));
/**
 * Fails the test unless the answer contains ok: true; further keys in the answer are accepted.
 */
const admin = async (request: APIRequestContext, name: string, data: object) => expect(await (await request.post(`/__standin/${name}`, { data })).json()).toMatchObject({ ok: true });
/**
 * Several elements may carry the same test id, and a tap on more than one match is an error in
 * Playwright, so the last match is taken.
 */
const tap = (page: Page, testID: string) => page.getByTestId(testID).last().tap();
const text = (page: Page, testID: string) => page.getByTestId(testID).last().textContent();

/** A screenshot once the toasts have gone. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The picker screen: a day of March 2026 on the date wheels, 08:mm:ss on the time wheels, then "保存". */
async function pick(page: Page, day: number, minute: number, second: number): Promise<void> {
  await expect(page.getByTestId('issuer-time-page')).toBeVisible();
  await tap(page, 'issuer-time-date');
  await expect(page.getByTestId('issuer-date-sheet')).toBeVisible();
  // Day 5 is the day of the fixed clock and is expected to be selected already. The date check
  // after the confirm proves this for 5 as well as for a tapped day.
  if (day !== 5) await tap(page, `issuer-date-day-${day}`);
  await tap(page, 'issuer-date-sheet-confirm');
  // The zero is written into the text, so this helper works for days 1 to 9 only.
  await expect(page.getByTestId('issuer-time-date-value')).toHaveText(`2026-03-0${day}`);
  await tap(page, 'issuer-time-time');
  await tap(page, `issuer-time-minute-${minute}`);
  await tap(page, `issuer-time-second-${second}`);
  // Bold marks the tapped second as the selected one. Waiting for it keeps the confirm from
  // running before the wheel has taken the new value.
  await expect(page.getByTestId('issuer-time-sheet').getByText(`${second}秒`, { exact: true })).toHaveCSS('font-weight', '700');
  if (day === 6) await shot(page, 'time-sheet');
  await tap(page, 'issuer-time-sheet-confirm');
  // The hour wheel is never touched, so the hour must come from the fixed clock: minute 5 and
  // second 9 give 08:05:09.
  await expect(page.getByTestId('issuer-time-time-value')).toHaveText(`08:${String(minute).padStart(2, '0')}:${String(second).padStart(2, '0')}`);
  await page.getByTestId('issuer-time-page').getByTestId('issuer-save').tap();
  await expect(page.getByTestId('issuer-time-page')).toHaveCount(0);
}

/** Taps a write three times while the desk holds its answer 3 s: one request. */
async function thrice(page: Page, request: APIRequestContext, testID: string, switchName: string, path: string): Promise<void> {
  // Earlier submits may already be in the log, so the check is on growth. For the opening one
  // request is logged before, and the total must become 2.
  const before = (await requests(request, path)).length;
  await setSwitch(request, `${switchName}DelayMs`, 3000);
  // With force the taps skip Playwright's wait for an enabled, uncovered button, so the second and
  // third land while the first answer is still held back.
  for (let i = 0; i < 3; i++) await page.getByTestId(testID).tap({ force: true });
  // The button goes away only when its form closes, which needs the delayed answer, so the timeout
  // has to stay well above 3 s.
  await expect(page.getByTestId(testID)).toHaveCount(0, { timeout: 10_000 });
  await setSwitch(request, `${switchName}DelayMs`, 0);
  expect((await requests(request, path)).length).toBe(before + 1);
}

async function openHubLine(page: Page, testID: string): Promise<void> {
  await expect(page.getByTestId('issuer-manage')).toBeVisible();
  await tap(page, testID);
}

test('walk: a sale launched, reviewed and ended, the opening set, a profit sharing launched and changed', async ({ page, request }) => {
  // On this date New York is at -05:00, so the local hour is 08, as pick expects. Only the date is
  // frozen; timers still run, so delays and toasts go on as usual.
  await page.clock.setFixedTime(new Date('2026-03-05T08:00:00.250-05:00'));
  // Must come before logIn, because an init script acts only on pages loaded after it is added and
  // logIn makes the first load.
  await guidesSeen(page);
  await logIn(page);
  await openWorkspace(page);
  await tap(page, 'issuer-tab-1');
  await tap(page, 'issuer-mine-manage');
  await openHubLine(page, 'issuer-manage-line-2');

  // "认购管理": the projects in 5, every row "待发售" with "申请发售".
  const list = page.getByTestId('issuer-list-subscription');
  await expect(list.getByTestId('issuer-row-1005')).toBeVisible();
  expect((await sent(request, QUERY)).at(-1)).toEqual([['pageNo', '1'], ['pageSize', '10'], ['unitState', '5']]);
  await expect(list.getByTestId(/^issuer-row-badge-text-/)).toHaveText(['待发售', '待发售', '待发售']);
  await expect(list.getByTestId(/^issuer-row-action-/)).toHaveText(['申请发售', '申请发售', '申请发售']);
  await tap(page, 'issuer-row-action-1005');
  await expect(page.getByTestId('issuer-subscription-form')).toBeVisible();
  // The lookup may reach the log after the form is visible, hence the poll. Comparing the whole
  // list also shows that it was asked for once.
  await expect.poll(async () => (await requests(request, '/uc/SysRwaFullController/coin-state')).map((r) => r.rawQuery)).toEqual(['id=1005']);
  await tap(page, 'issuer-subscription-submit');
  await expect(toast(page).last()).toHaveText('请输入发售数量');
  await page.getByTestId('issuer-sale-count').fill('1000');
  await page.getByTestId('issuer-sale-price').fill('1.25');
  await tap(page, 'issuer-sale-start');
  await pick(page, 5, 5, 9);
  await tap(page, 'issuer-sale-end');
  await pick(page, 6, 5, 9);
  // The end is shown with two spaces between date and time and the start with one. Raw text
  // content keeps that difference, while the request below carries a single space in both.
  expect([await text(page, 'issuer-sale-start-value'), await text(page, 'issuer-sale-end-value')]).toEqual(['2026-03-05 08:05:09', '2026-03-06  08:05:09']);
  await shot(page, 'sale-form');
  // Counted before the submit, so that the later poll can show the list was loaded exactly once
  // more.
  const queries = (await requests(request, QUERY)).length;
  await thrice(page, request, 'issuer-subscription-submit', 'ieoInsert', IEO);
  // Entry 0 being the complete form shows that the earlier submit without a count sent nothing.
  expect((await sent(request, IEO))[0]).toEqual([
    ['coinId', '1005'],
    ['startTime', '2026-03-05 08:05:09'],
    ['endTime', '2026-03-06 08:05:09'],
    ['salePrice', '1.25'],
    ['saleTotalCount', '1000'],
  ]);
  await expect(toast(page).last()).toHaveText('申请已提交，请等待审核');
  await expect.poll(async () => (await requests(request, QUERY)).length).toBe(queries + 1);
  await expect(page.getByTestId('issuer-row-action-1005').getByText('申请发售')).toHaveCSS('color', 'rgb(153, 153, 153)');

  // The test plays the reviewing side: the application is passed, then the project is put in state
  // 9, in which the next list is expected to show it as "待开盘".
  await admin(request, 'rwa/review', { id: 1005, pass: true });
  await admin(request, 'rwa/state', { id: 1005, unitState: 9 });
  await tap(page, 'app-bar-back');
  await expect(page.getByTestId('issuer-subscription-list')).toHaveCount(0);

  // "开盘管理": the opening of 1005 under its subscription id.
  await openHubLine(page, 'issuer-manage-line-3');
  await expect(page.getByTestId('issuer-kaipan-list').getByTestId('issuer-row-badge-text-1005')).toHaveText('待开盘');
  await tap(page, 'issuer-row-action-1005');
  await expect(page.getByTestId('issuer-open-form')).toBeVisible();
  await tap(page, 'issuer-open-submit');
  await expect(toast(page).last()).toHaveText('请输入开盘价格');
  // Typed as a key press, a lone point becomes "0.". That counts as a price being present, so the
  // next submit complains about the time instead.
  await page.getByTestId('issuer-open-price').pressSequentially('.');
  await expect(page.getByTestId('issuer-open-price')).toHaveValue('0.');
  await tap(page, 'issuer-open-submit');
  await expect(toast(page).last()).toHaveText('请选择开盘时间');
  await tap(page, 'issuer-open-time');
  await pick(page, 7, 5, 9);
  await tap(page, 'issuer-open-submit');
  await expect(toast(page).last()).toHaveText('价格格式错误');
  await page.getByTestId('issuer-open-price').fill('2.5');
  await shot(page, 'open-form');
  await thrice(page, request, 'issuer-open-submit', 'setOpenPriceAndTime', OPEN);
  // Two requests are expected: "0." was sent and answered with the format error, then 2.5 went out
  // once despite three taps. Turning the pairs into objects leaves field order out of this check.
  expect((await sent(request, OPEN)).map((f) => Object.fromEntries(f))).toEqual([
    { id: '9005', openingTime: '2026-03-07 08:05:09', openingPrice: '0.' },
    { id: '9005', openingTime: '2026-03-07 08:05:09', openingPrice: '2.5' },
  ]);
  await admin(request, 'rwa/review', { id: 1005, pass: true });
  await tap(page, 'app-bar-back');

  // "分润管理": 1005 circulating, no run yet; a run launched closes form and history.
  await openHubLine(page, 'issuer-manage-fenrun');
  await expect(page.getByTestId('issuer-fenrun-badge-1005-text')).toHaveText('流通中');
  await expect(page.getByTestId('issuer-fenrun-last-1005')).toHaveText('--');
  await tap(page, 'issuer-fenrun-row-1005');
  await expect(page.getByTestId('issuer-fenrun-detail')).toBeVisible();
  await expect(page.getByTestId('issuer-fenrun-amount')).toHaveText('0');
  await expect(page.getByTestId('issuer-list-runs-empty')).toBeVisible();
  await tap(page, 'issuer-fenrun-launch');
  await tap(page, 'issuer-fenrun-submit');
  await expect(toast(page).last()).toHaveText('请输入分润数量');
  await page.getByTestId('issuer-fenrun-amount-input').fill('12.5');
  await tap(page, 'issuer-fenrun-submit');
  await expect(toast(page).last()).toHaveText('请输入分润时间');
  await tap(page, 'issuer-fenrun-time');
  await pick(page, 5, 5, 9);
  await thrice(page, request, 'issuer-fenrun-submit', 'dividendInsert', INSERT);
  await expect(page.getByTestId('issuer-fenrun-detail')).toHaveCount(0);
  expect((await sent(request, INSERT))[0]).toEqual([
    ['coinName', 'QCDC'],
    ['dividendTime', '2026-03-05 08:05:09'],
    ['totalAmount', '12.5'],
  ]);

  // The history again: the pending run, changed without touching it.
  await tap(page, 'issuer-fenrun-row-1005');
  // The history shows two decimals, 12.50, while the edit field and both requests keep 12.5 as
  // typed.
  await expect(page.getByTestId('issuer-run-amount-0')).toHaveText('分润数量：12.50 QCDC');
  await expect(page.getByTestId('issuer-fenrun-next-time')).toHaveText('2026-03-05 08:05:09');
  await shot(page, 'fenrun-history');
  await tap(page, 'issuer-run-modify-0');
  await expect(page.getByTestId('issuer-fenrun-time-value')).toHaveText('2026-03-05 08:05:09');
  await expect(page.getByTestId('issuer-fenrun-amount-input')).toHaveValue('12.5');
  await thrice(page, request, 'issuer-fenrun-submit', 'dividendModify', MODIFY);
  // A change names the run by its own id and carries no coinName. Time and amount are sent again
  // even though neither was edited.
  expect((await sent(request, MODIFY))[0]).toEqual([
    ['id', '9101'],
    ['dividendTime', '2026-03-05 08:05:09'],
    ['totalAmount', '12.5'],
  ]);
  await expect(toast(page).last()).toHaveText('修改成功');
  expect((await routeNames(page)).length).toBeGreaterThan(0);
  await expect(page.getByTestId('issuer-fenrun-list')).toBeVisible();
});
