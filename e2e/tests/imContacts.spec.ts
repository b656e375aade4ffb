/*
 * Runs the contacts pages for users logged in through separate browser contexts, each with its own
 * storage. The first test keeps two such phones open and alternates between them, so what one does
 * must show on the other without a reload; its steps depend on each other from the application to
 * the final lists. The second test feeds one phone a list of 5,000 friends and checks how many
 * user lookups the list makes and whether each drawn row shows its own user. Page errors from all
 * phones go into one shared array that each test expects to be empty at its end.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { script, toast, watchPages } from './standIn';
import { logInFromImHome } from './imWalk';
import { TOUCH_DEVICE, touchDrag } from './touch';

/**
 * Making a friend, on two phones at once: 王悦 (im10004) finds 周宁 by phone
 * number and applies; 周宁's "新好友" dot appears without a reload, 周宁
 * accepts, and both contact lists gain the other live.
 */

const SHOTS = 'e2e/artifacts/imContacts';
const { errors } = watchPages();
test.use({ ...TOUCH_DEVICE });

async function phone(browser: Browser, baseURL: string, email: string): Promise<Page> {
  // The viewport comes after the spread so that it overrides the device's own. The base address is
  // passed on because the login uses relative paths.
  const context = await browser.newContext({ ...TOUCH_DEVICE, viewport: { width: 375, height: 750 }, baseURL });
  const page = await context.newPage();
  // Pages opened here by hand report into the same array the tests check at their end.
  page.on('pageerror', (e) => errors.push(String(e)));
  await logInFromImHome(page, email, { toastShown: true });
  return page;
}

/**
 * Sorts by position on screen, because the order of the rows in the document need not be the order
 * the user sees. A row with id "contact-im10001" yields "im10001".
 */
const contactIds = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="contact-row"]'))
      .map((row) => [row.getBoundingClientRect().top, (row.getAttribute('id') ?? '').replace('contact-', '')] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, id]) => id),
  );

async function openContacts(page: Page) {
  await page.getByTestId('im-home-all-bar').getByTestId('rail-contacts').tap();
  await expect(page.getByTestId('contact-fixed-new_friend')).toBeVisible();
}

/**
 * Goes from the home page to a search with exactly one hit and returns the search page; the caller
 * taps the row. Waiting for the suggestion to vanish makes sure the typed text has registered
 * before the search is started.
 */
async function searchCard(page: Page, text: string) {
  const home = page.getByTestId('im-home-all-bar');
  await home.getByTestId('rail-conversations').tap();
  await home.getByTestId('conversation-add').tap();
  await page.getByTestId('menu-add').tap();
  const search = page.getByTestId('search-user-page');
  await expect(search.getByText('搜索用户添加好友！')).toBeVisible();
  await search.getByTestId('search-user-field').fill(text);
  await expect(search.getByText('搜索用户添加好友！')).toHaveCount(0);
  await search.getByTestId('search-user-go').tap();
  await expect(search.getByTestId('search-user-row')).toHaveCount(1);
  return search;
}

test('王悦 finds 周宁 by phone and applies; 周宁 sees the dot live, accepts, and both lists gain the other', async ({ browser, baseURL }) => {
  const wang = await phone(browser, baseURL!, 'wang@im.zelqo.test');
  const zhou = await phone(browser, baseURL!, 'zhou@im.zelqo.test');

  await openContacts(zhou);
  await expect.poll(() => contactIds(zhou)).toEqual(['im10001', 'im10006']);
  // The starting state matters: without a dot now, the one seen later can only come from the new
  // application.
  await expect(zhou.getByTestId('new-friend-dot')).toHaveCount(0);
  await openContacts(wang);
  await expect.poll(() => contactIds(wang)).toEqual(['im10001']);

  // An empty search asks nothing.
  const home = wang.getByTestId('im-home-all-bar');
  // Opened step by step instead of through searchCard, because that helper always fills the field
  // and the first search here must be empty.
  await home.getByTestId('rail-conversations').tap();
  await home.getByTestId('conversation-add').tap();
  await wang.getByTestId('menu-add').tap();
  await wang.getByTestId('search-user-go').tap();
  await expect(wang.getByTestId('search-user-none')).toHaveText('没有找到呀，是不是输入的电话号码或者账户不对？');
  await wang.getByTestId('search-user-field').fill('13900000002');
  await wang.getByTestId('search-user-go').tap();
  await expect(wang.getByTestId('search-user-row')).toContainText('周宁');
  // The clear action empties the field and brings the suggestion back.
  await wang.getByTestId('search-user-clear').tap();
  await expect(wang.getByTestId('search-user-field')).toHaveValue('');
  await expect(wang.getByTestId('search-user-row')).toHaveCount(0);
  await expect(wang.getByTestId('search-user-suggestion')).toHaveText('搜索用户添加好友！');
  await wang.getByTestId('search-user-field').fill('13900000002');
  await wang.getByTestId('search-user-go').tap();
  await wang.getByTestId('search-user-row').tap();

  const card = wang.getByTestId('user-card');
  await expect(card.getByTestId('user-card-name')).toHaveText('周宁');
  await expect(card.getByTestId('save-btn')).toHaveText('添加好友');
  await card.getByTestId('save-btn').tap();
  // Without a reason the application is not sent and the card stays open, so the same button is
  // used again below.
  await expect(toast(wang)).toHaveText('请输入申请理由');
  await card.getByTestId('user-card-reason').fill('我是王悦，一起交流行情');
  await wang.screenshot({ path: `${SHOTS}/card-stranger.png` });
  await wang.waitForTimeout(2_100);
  await card.getByTestId('save-btn').tap();
  await expect(toast(wang)).toHaveText('请求已发出！');
  await expect(card).toHaveCount(0);
  // The search's back control clears the text first, then leaves.
  await wang.getByTestId('search-user-back').tap();
  await expect(wang.getByTestId('search-user-field')).toHaveValue('');
  await wang.getByTestId('search-user-back').tap();
  await expect(wang.getByTestId('search-user-page')).toHaveCount(0);

  // 周宁's dot comes without a reload; the request page clears the engine's unread mark.
  await expect(zhou.getByTestId('new-friend-dot')).toBeVisible();
  // This phone has stayed on its contacts tab since the start, so nothing it did itself could have
  // fetched the dot.
  await zhou.getByTestId('contact-fixed-new_friend').tap();
  const requests = zhou.getByTestId('friend-request-page');
  // Finds the row anew at each use, so it also serves after the accept, when the row has moved to
  // the handled section.
  const row = requests.getByTestId('friend-request-row');
  await expect(row.getByTestId('request-name')).toHaveText('王悦');
  await expect(requests).toContainText('新的申请');
  await expect(row).toContainText('我是王悦，一起交流行情');
  // Looks up the requests under 周宁's own id, im10002. The single false means one request, already
  // marked as read by opening the page.
  expect(await zhou.evaluate(async () => (await (globalThis as any).__fakeIm.friendRequests.get('im10002')).map((r: any) => r.unread))).toEqual([false]);
  await zhou.screenshot({ path: `${SHOTS}/requests.png` });
  await row.getByTestId('request-accept').tap();
  await expect(toast(zhou)).toHaveText('已通过');
  await expect(requests).toContainText('已处理申请');
  await expect(row.getByTestId('request-state')).toHaveText('已通过');
  await zhou.getByTestId('wallet-back').tap();
  await expect(zhou.getByTestId('new-friend-dot')).toHaveCount(0);

  // Both lists gain the other, live.
  await expect.poll(() => contactIds(zhou)).toEqual(['im10001', 'im10004', 'im10006']);
  // The new friend takes its place between the two existing rows, not at the end.
  await expect(zhou.locator('#contact-im10004')).toContainText('王悦');
  await openContacts(wang);
  await expect.poll(() => contactIds(wang)).toEqual(['im10001', 'im10002']);
  await zhou.screenshot({ path: `${SHOTS}/contacts.png` });

  // 王悦's own application reads "已通过"; a new card of 周宁 offers "发消息".
  const again = await searchCard(wang, '13900000002');
  await again.getByTestId('search-user-row').tap();
  // The same button that sent the application before now carries another label, and the reason
  // field is gone, since the two are friends.
  await expect(wang.getByTestId('user-card').getByTestId('save-btn')).toHaveText('发消息');
  await expect(wang.getByTestId('user-card-reason')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('5,000 friends: the rows show their own users while dragged to the last; one profile update asks only for the drawn rows', async ({ browser, baseURL, request }) => {
  // Runs from im50000 to im54999; the padding keeps all ids equally long.
  const ids = Array.from({ length: 5000 }, (_, i) => `im5${String(i).padStart(4, '0')}`);
  // Scripted before the login so that no fetch on the way in can get the ordinary list.
  await script(request, { method: 'GET', path: '/velmora-wallet-im-dev/api/ApiImController/relation/list', times: 3, reply: { json: { code: 200, msg: '操作成功', data: ids.map((imUserId) => ({ imUserId })) } } });
  const page = await phone(browser, baseURL!, 'lin@im.zelqo.test');
  // The ids are passed as an argument because a function run in the page cannot see the test's
  // variables.
  await page.evaluate((list) => {
    const im = (globalThis as any).__fakeIm;
    for (const id of list) im.users.set(id, { uid: id, name: id, displayName: `好友${id.slice(2)}` });
    // Empties the log in place, so lookups are counted from before the contacts tab opens.
    im.calls.length = 0;
  }, ids);
  await openContacts(page);

  // One update: every drawn row asks again, and only they do.
  await page.evaluate(() => (globalThis as any).__fakeIm.emitUserInfoUpdated(['im10002']));
  await expect(page.locator('#contact-im50000')).toContainText('好友50000');
  await expect.poll(() => page.evaluate(() => (globalThis as any).__fakeIm.callsOf('getUserInfo').length)).toBeGreaterThan(5);
  await page.waitForTimeout(300);
  // The short wait above lets late lookups arrive first. The count includes the first drawing of
  // the rows as well as the update, and still has to stay far below 5,000.
  expect(await page.evaluate(() => (globalThis as any).__fakeIm.callsOf('getUserInfo').length)).toBeLessThan(80);

  const list = page.getByTestId('contact-list');
  const box = (await list.boundingBox())!;
  // Starts 60 pixels above the lower edge and ends 60 below the upper one; in a list 600 high the
  // finger moves up 480, which scrolls towards the end.
  const from = { x: box.x + box.width / 2, y: box.y + box.height - 60 };
  const to = { x: from.x, y: box.y + 60 };
  await touchDrag(page, from, to);
  // Near the end at once (a finger would need minutes for 5,000 rows), then the last screens by touch.
  await page.evaluate(() => {
    const row = document.querySelector('[data-testid="contact-row"]')!;
    let el: HTMLElement | null = row.parentElement;
    // Climbs from a row to the nearest ancestor that really scrolls; the extra pixel keeps
    // rounding from counting as overflow.
    while (el && !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement;
    // The furthest scroll position is one height short of the content, so this leaves two screens:
    // at a height of 600, 1,200 pixels to drag.
    el!.scrollTop = el!.scrollHeight - 3 * el!.clientHeight;
  });
  // Stops once the last row is in the document, after eight drags at most; if it never comes, the
  // next line fails.
  for (let i = 0; i < 8 && (await page.locator('#contact-im54999').count()) === 0; i++) await touchDrag(page, from, to);
  await expect(page.locator('#contact-im54999')).toContainText('好友54999');
  const drawn = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid="contact-row"]')).map((r) => [r.id.replace('contact-im', ''), r.textContent ?? '']));
  // A row reused for another friend without a refresh would fail here: the row with id
  // contact-im54999 must contain 好友54999.
  for (const [n, text] of drawn) expect(text).toContain(`好友${n}`);
  expect(errors).toEqual([]);
});
