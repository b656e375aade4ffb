import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { formFields, logInToTabBar, requests, setSwitch, toast, watchPages, type Recorded } from './standIn';
import { TOUCH_DEVICE, touchDrag } from './touch';

/**
 * The staking pool of an RWA coin in the web build against the stand-in:
 * its detail requests, the two kinds of second tab, staking with the slider
 * and the agreement, unstaking, releasing a Marvoke record and the staking
 * history with its paging.
 */

const { errors } = watchPages();
// The explicit viewport comes after the spread, so it wins over any size the device settings
// carry. The tests use tap(), which needs a context with touch enabled.
test.use({ ...TOUCH_DEVICE, viewport: { width: 375, height: 750 } });

const SHOTS = 'e2e/artifacts/staking';
const DETAIL = '/newbusiness/impawn/impawn-detail';
const INSERT = '/newbusiness/impawn/impawn-insert';
const RELEASE = '/newbusiness/impawn/impawn-release';
const STAKE_QUERY = '/newbusiness/impawn/impawn-query';

/**
 * Turning the pairs into an object lets tests compare by field name, whatever order the body was
 * written in.
 */
const fieldsOf = (r: Recorded) => Object.fromEntries(formFields(r));
const detailsOf = async (request: APIRequestContext, coin: string) => (await requests(request, DETAIL)).filter((r) => r.query.coin === coin);

async function openPool(page: Page, coin: string): Promise<void> {
  // Without encoding, a name such as "A&B=1 #+" would be split at the "&" and cut off at the "#".
  await page.goto(`/staking?coin=${encodeURIComponent(coin)}`);
  await expect(page.getByTestId('staking-home')).toBeVisible();
  await expect(page.getByTestId('staking-title')).toHaveText(coin);
}

/** Slides the form's thumb by `dx` pixels with one finger. */
async function slide(page: Page, form: 'stake' | 'unstake', dx: number): Promise<void> {
  // The box is null when the thumb isn't visible, so the form must already be on screen.
  const box = (await page.getByTestId(`${form}-slider-thumb`).boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchDrag(page, from, { x: from.x + dx, y: from.y }, 16);
}

test('a pool asks for its detail twice at once and again on "解押"; Marvoke alone lists its own records; a failed detail shows zeros quietly', async ({ page, request }) => {
  await logInToTabBar(page);
  await openPool(page, 'ABC');
  // The poll stops as soon as it sees two, but an extra request would still be caught: the count
  // after the tab change must be exactly three.
  await expect.poll(async () => (await detailsOf(request, 'ABC')).length).toBe(2);
  await page.getByTestId('staking-tab-1').tap();
  await expect(page.getByTestId('unstake-form')).toBeVisible();
  await expect.poll(async () => (await detailsOf(request, 'ABC')).length).toBe(3);
  // The disabled look: grey, and a tap sends nothing.
  await expect(page.getByTestId('unstake-submit')).toHaveCSS('background-color', 'rgb(240, 240, 240)');
  // A filled amount rules out the empty field as the reason why nothing is sent.
  await page.getByTestId('unstake-amount').fill('1');
  await page.getByTestId('unstake-submit').tap();
  await expect(toast(page)).toHaveCount(0);
  expect(await requests(request, RELEASE)).toEqual([]);

  await openPool(page, 'A&B=1 #+');
  // The filter compares the decoded query value, so the app has to encode the name again in its
  // own request for this to match.
  await expect.poll(async () => (await detailsOf(request, 'A&B=1 #+')).length).toBe(2);

  await openPool(page, 'Marvoke');
  await page.getByTestId('staking-tab-1').tap();
  await expect(page.getByTestId('own-stake-1')).toBeVisible();
  await expect(page.getByTestId('own-stake-0')).toContainText('5.0 Marvoke');
  // The name is matched by exact case: in lower case the pool gets the ordinary unstake form
  // instead of the record list.
  await openPool(page, 'marvoke');
  await page.getByTestId('staking-tab-1').tap();
  await expect(page.getByTestId('unstake-form')).toBeVisible();

  await setSwitch(request, 'impawnDetailReply', 'fail');
  await openPool(page, 'RWA1');
  // A failure triggers no further attempt at this point: the count is the same two as for a pool
  // that answers.
  await expect.poll(async () => (await detailsOf(request, 'RWA1')).length).toBe(2);
  await expect(page.getByTestId('staking-pool-amount')).toHaveText('0.00');
  await expect(page.getByTestId('stake-available')).toHaveText('当前可质押：0.0');
  await expect(toast(page)).toHaveCount(0);
});

test('a new user stakes all of a coin with the slider, unstakes part, releases a Marvoke record and finds both in "我的质押"', async ({ page, request }) => {
  await logInToTabBar(page);
  // The pool is reached through the coin's detail page rather than by address, because the test
  // later expects to land on that page when staking closes.
  await page.getByTestId('home-grid-zicanrengou').tap();
  await page.getByTestId('subscription-page-0').getByTestId('market-states-3').tap();
  await page.getByTestId('coin-list-4--1').getByTestId('coin-card-3003').tap();
  const detail = page.getByTestId('subscription-detail');
  await detail.getByTestId('detail-staking').tap();
  await expect(page.getByTestId('staking-title')).toHaveText('RWA1');
  await expect(page.getByTestId('staking-pool-amount')).toHaveText('2.60');
  await expect(page.getByTestId('stake-available')).toHaveText('当前可质押：2.6');
  // 400 pixels is more than the whole 375 pixel screen, so the drag runs past the end of the track
  // and the amount must stop at the available 2.6.
  await slide(page, 'stake', 400);
  await expect(page.getByTestId('stake-amount')).toHaveValue('2.6');
  await page.getByTestId('stake-submit').tap();
  await page.getByTestId('stake-agreement-link').tap();
  await expect(page.getByTestId('staking-agreement')).toContainText('质押参与发行方分润奖励');
  await page.getByTestId('staking-agreement-close').tap();
  // Reading the agreement doesn't tick it, and the submit tapped before consent must have sent
  // nothing.
  await expect(page.getByTestId('stake-agree')).toHaveAttribute('aria-checked', 'false');
  expect(await requests(request, INSERT)).toEqual([]);

  await page.getByTestId('stake-agree').tap();
  await page.screenshot({ path: `${SHOTS}/stake.png` });
  await setSwitch(request, 'impawnInsertDelayMs', 1500);
  // The slow reply keeps the first request open while the other taps arrive. Forcing skips
  // Playwright's wait for an enabled button, so the taps reach it while it is busy, and the log
  // must still hold one insert.
  for (let i = 0; i < 3; i++) await page.getByTestId('stake-submit').tap({ force: true });
  await expect(toast(page)).toHaveText('质押成功');
  await expect(page.getByTestId('staking-home')).toHaveCount(0);
  expect((await requests(request, INSERT)).map(fieldsOf)).toEqual([{ coinName: 'RWA1', amount: '2.6' }]);

  await detail.getByTestId('detail-staking').tap();
  await expect(page.getByTestId('stake-available')).toHaveText('当前可质押：0.0');
  await page.getByTestId('staking-tab-1').tap();
  await expect(page.getByTestId('unstake-available')).toHaveText('当前可解押：2.6');
  // An unfinished number is refused on the page. Had it been sent, it would be the first release
  // in the log and the check for amount "1" below would fail.
  await page.getByTestId('unstake-amount').fill('0.');
  await page.getByTestId('unstake-submit').tap();
  await expect(toast(page)).toHaveText('请输入正确的解押数量');
  await page.getByTestId('unstake-amount').fill('1');
  await page.getByTestId('unstake-submit').tap();
  await expect(toast(page)).toHaveText('解押成功');
  await expect(page.getByTestId('staking-home')).toHaveCount(0);
  await expect(detail).toBeVisible();
  const [released] = (await requests(request, RELEASE)).map(fieldsOf);
  expect(released).toEqual({ id: expect.stringMatching(/^\d+$/), amount: '1' });

  await openPool(page, 'Marvoke');
  await page.getByTestId('staking-tab-1').tap();
  await expect(page.getByTestId('own-stake-0')).toContainText('5.0 Marvoke');
  await page.screenshot({ path: `${SHOTS}/own-records.png` });
  await setSwitch(request, 'impawnReleaseDelayMs', 1500);
  for (let i = 0; i < 3; i++) await page.getByTestId('own-stake-0-release').tap({ force: true });
  // While the release runs every row's button shows it is busy.
  await expect(page.getByTestId('own-stake-1-release')).toHaveAttribute('aria-busy', 'true');
  await expect(toast(page)).toHaveText('解押成功');
  // The first release belongs to RWA1 and is skipped. Exactly one may follow, despite three taps,
  // and it carries the record's whole amount.
  expect((await requests(request, RELEASE)).map(fieldsOf).slice(1)).toEqual([{ id: expect.stringMatching(/^\d+$/), amount: '5.0' }]);

  await openPool(page, 'RWA1');
  await page.getByTestId('staking-history').tap();
  // What is left of the stake, 2.6 minus 1. The history isn't limited to the open pool, as the
  // next row is a Marvoke one.
  await expect(page.getByTestId('stake-history-row-0-amount')).toHaveText('1.6 RWA1');
  await expect(page.getByTestId('stake-history-row-1')).toContainText('Marvoke');
  await page.getByTestId('staking-history-tabs-1').tap();
  // The latest release comes first: Marvoke was released after RWA1.
  await expect(page.getByTestId('release-history-row-0-amount')).toHaveText('5.0 Marvoke');
  await expect(page.getByTestId('release-history-row-1-amount')).toHaveText('1.0 RWA1');
  await page.screenshot({ path: `${SHOTS}/history.png` });
  expect(errors).toEqual([]);
});

test('the stake history pages 10, 10 and 3; a pull while page 2 loads sends nothing; no unstake records shows "暂无数据"', async ({ page, request }) => {
  await logInToTabBar(page);
  await openPool(page, 'RWA1');
  await page.getByTestId('staking-history').tap();
  const list = page.getByTestId('stake-history');
  await expect(page.getByTestId('stake-history-row-9')).toBeAttached();
  // Set once page 1 is in, so the delay falls on page 2 and leaves time for the pull.
  await setSwitch(request, 'impawnQueryDelayMs', 1500);
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await list.hover();
  await page.mouse.wheel(0, 3000);
  await expect.poll(async () => (await requests(request, STAKE_QUERY)).length).toBe(2);
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('stake-history'));
  await setSwitch(request, 'impawnQueryDelayMs', 0);
  // Page 2 arrives after the pull and still appends: its first row follows page 1's last.
  await expect(page.getByTestId('stake-history-row-10')).toBeAttached();
  expect(await requests(request, STAKE_QUERY)).toHaveLength(2);
  await page.mouse.wheel(0, 6000);
  // Rows count from 0 across pages, so 10, 10 and 3 records end at row 22.
  await expect(page.getByTestId('stake-history-row-22')).toBeAttached();
  await page.mouse.wheel(0, 6000);
  await expect(page.getByTestId('stake-history-footer')).toBeAttached();
  const pages = (await requests(request, STAKE_QUERY)).map((r) => [r.query.pageNo, r.query.pageSize]);
  // The third page came back short, and reaching the end again must not ask for a fourth.
  expect(pages).toEqual([
    ['1', '10'],
    ['2', '10'],
    ['3', '10'],
  ]);
  await page.getByTestId('staking-history-tabs-1').tap();
  await expect(page.getByTestId('release-history-empty')).toHaveText('暂无数据');
});
