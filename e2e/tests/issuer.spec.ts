import { expect, test, type APIRequestContext } from '@playwright/test';
import { choose, formFields, guidesSeen, logIn, MAX, openWorkspace, pdf, png, setSwitch, SHOTS } from './issuerWalk';
import { requests, routeNames, toast, watchPages } from './standIn';

/**
 * The issuer workspace in the web build against the stand-in: the entry from
 * the home grid, the two-step guide, the counts and project lists by stage,
 * the mine tab, and the creation of a project with pictures and PDFs.
 */

watchPages();

/**
 * The list queries in the order they were recorded, each as an object of its fields. Tests pick
 * them by index, so element 1 is the second page only as long as nothing else has asked for a list
 * in between.
 */
const queries = async (request: APIRequestContext) => (await requests(request, '/newbusiness/project/project-query')).map((r) => Object.fromEntries(formFields(r)));

test('the workspace as a new user: "发布资产", step one takes every other tap, "跳过" opens "我的" with step two', async ({ page, request }) => {
  // Starts without a login: the tap on the grid entry is answered with a toast, and the route list
  // shows that no page was opened.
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
  // Local storage holds text, hence 'true' in quotes. The two steps have separate keys, so
  // finishing step one does not mark step two as seen; its key is checked after its own skip.
  expect(await page.evaluate(() => localStorage.getItem('subscription_guide_shown'))).toBe('true');
  await expect(page.getByTestId('issuer-mine')).toBeVisible();
  await expect(page.getByTestId('issuer-guide-two')).toBeVisible();
  await expect(page.getByTestId('issuer-top-band')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/guide-two.png` });

  await page.getByTestId('issuer-guide-two-skip').click();
  await expect(page.getByTestId('issuer-create')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('subscription_guide_shown_two'))).toBe('true');
  // Leaves the creation page that the skip opened. The mine tab beneath must now be free of step
  // two and of the band that came with it.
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
  // textContent reads once and does not wait, so the last count is awaited first. All six come
  // from the single project-count request checked below, so once one is filled the others can be
  // read.
  await expect(page.getByTestId('issuer-count-open-value')).toHaveText('2');
  expect(await Promise.all(counts.map((k) => page.getByTestId(`issuer-count-${k}-value`).textContent()))).toEqual(['4', '3', '3', '1', '0', '2']);
  void values;
  const count = await requests(request, '/newbusiness/project/project-count');
  expect(count.map((r) => [r.method, r.rawQuery])).toEqual([['GET', '']]);
  await expect.poll(async () => (await queries(request)).length).toBe(1);
  // "全部" sends no unitState at all, while the chip further down adds unitState 4. The exact
  // comparison would catch an empty field sent in its place.
  expect((await queries(request))[0]).toEqual({ pageNo: '1', pageSize: '10' });

  // Ten rows: page 2 comes once the list is scrolled near its end.
  const list = page.getByTestId('issuer-list-all');
  await expect(list.getByTestId(/^issuer-row-\d+$/)).toHaveCount(10);
  // Set before the scroll, so that page 2 stays pending for 3 s and the pull half a second later
  // falls into that time. A pull that was obeyed would show as a third query.
  await setSwitch(request, 'projectQueryDelayMs', 3000);
  await list.hover();
  await page.mouse.wheel(0, 4000);
  await expect.poll(async () => (await queries(request)).length).toBe(2);
  expect((await queries(request))[1]).toEqual({ pageNo: '2', pageSize: '10' });
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('issuer-list-all'));
  await page.waitForTimeout(500);
  expect(await queries(request)).toHaveLength(2);
  // Ten rows from page 1 and three from page 2. A page with fewer rows than the page size of 10 is
  // the last, so the footer announces the end.
  await expect(list.getByTestId(/^issuer-row-\d+$/)).toHaveCount(13);
  await expect(page.getByTestId('issuer-list-all-footer-end')).toHaveText('没有更多数据了');
  await setSwitch(request, 'projectQueryDelayMs', 0);

  await page.getByTestId('issuer-chip-1').click();
  await expect.poll(async () => (await queries(request)).length).toBe(3);
  expect((await queries(request))[2]).toEqual({ pageNo: '1', pageSize: '10', unitState: '4' });
  const four = page.getByTestId('issuer-list-4');
  await expect(four.getByTestId(/^issuer-row-\d+$/)).toHaveCount(4);
  await expect(page.getByTestId('issuer-list-4-footer-end')).toBeVisible();

  // The pull replaces the list only when its page can be read. Here it cannot, so the error is
  // shown and the four rows already loaded stay.
  await setSwitch(request, 'projectQueryReply', 'malformed');
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('issuer-list-4'));
  await expect(toast(page)).toContainText('Unexpected error: ');
  await expect(four.getByTestId(/^issuer-row-\d+$/)).toHaveCount(4);
  await page.screenshot({ path: `${SHOTS}/list-pending-issue.png` });

  // A refused count fills nothing when the tab opens again.
  await setSwitch(request, 'projectCountReply', 'refuse');
  // Switching to the other tab and back makes the workspace ask for the counts a second time. The
  // earlier 4 is not kept when that answer is refused; the field is empty.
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

  // State 5: the launch form; once it closes the list starts again at once.
  await page.getByTestId('issuer-row-action-1005').click();
  const launch = page.getByTestId('issuer-subscription-form');
  await expect(launch).toBeVisible();
  // (Bringing the row into view may have loaded page 2.)
  const shown = (await queries(request)).length;
  // Looked up inside the form, so the tap cannot hit the app bar of another page in the stack.
  await launch.getByTestId('app-bar-back').click();
  await expect(launch).toHaveCount(0);
  await expect.poll(async () => (await queries(request)).length).toBe(shown + 1);
  // The restart asks for page 1 even if page 2 had been loaded before, so the list is built up
  // anew from the top.
  expect((await queries(request)).at(-1)).toEqual({ pageNo: '1', pageSize: '10' });

  // State 4 rows on "待发行".
  await page.getByTestId('issuer-chip-1').click();
  const four = page.getByTestId('issuer-list-4');
  await expect(four.getByTestId(/^issuer-row-\d+$/)).toHaveCount(4);
  await page.getByTestId('issuer-row-action-1002').click();
  await expect(page.getByTestId('issuer-missing-dialog')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/missing-dialog.png` });
  // A tap beside the dialog must not close it; the button is needed. That no detail was requested
  // shows the missing document is recognised from the list's row alone.
  await page.mouse.click(20, 700);
  await expect(page.getByTestId('issuer-missing-dialog')).toBeVisible();
  await page.getByTestId('issuer-missing-cancel').click();
  await expect(page.getByTestId('issuer-missing-dialog')).toHaveCount(0);
  expect(await requests(request, '/newbusiness/project/project-detail')).toHaveLength(0);

  await setSwitch(request, 'projectDetailReply', 'refuse');
  const n = (await queries(request)).length;
  await page.getByTestId('issuer-row-action-1001').click();
  await expect.poll(async () => (await requests(request, '/newbusiness/project/project-detail')).length).toBe(1);
  // Outlasts the 500 ms of a delayed restart. With the detail refused no form opens, so no form
  // closes, and the list must not load again. The two routes are the home page and the workspace.
  await page.waitForTimeout(800);
  expect(await queries(request)).toHaveLength(n);
  expect(await routeNames(page)).toHaveLength(2);

  await setSwitch(request, 'projectDetailReply', null);
  await page.getByTestId('issuer-row-action-1004').click();
  await expect.poll(async () => (await requests(request, '/newbusiness/project/project-detail')).length).toBe(2);
  // Element 0 is the refused request for 1001, so this one belongs to 1004.
  const detail = (await requests(request, '/newbusiness/project/project-detail'))[1];
  expect(Object.fromEntries(formFields(detail))).toEqual({ id: '1004' });
  // The issuance form opens; once it closes the list starts again 500 ms later.
  await expect(page.getByTestId('issuer-publish-form')).toBeVisible();
  // Holds the form open for longer than the 500 ms delay. If the time ran from the opening of the
  // form instead of its closing, the restart would arrive here and change the count.
  await page.waitForTimeout(600);
  expect(await queries(request)).toHaveLength(n);
  const closed = Date.now();
  await page.getByTestId('app-bar-back').last().click();
  await expect.poll(async () => (await queries(request)).length).toBe(n + 1);
  const restart = (await requests(request, '/newbusiness/project/project-query')).at(-1)!;
  // The clock was read before the tap on back, so a correct restart comes out at 500 ms or more;
  // 450 leaves some room for timing.
  expect(restart.time - closed).toBeGreaterThanOrEqual(450);
});

test('the mine tab: the funds with two decimals, again after each page it opened; "我的资产" opens the spot account', async ({ page, request }) => {
  await guidesSeen(page);
  await logIn(page);
  await openWorkspace(page);
  await page.getByTestId('issuer-tab-1').click();
  await expect(page.getByTestId('issuer-funds')).toHaveText('12.50');
  await page.screenshot({ path: `${SHOTS}/mine.png` });
  // Chosen for its rounding: 2.675 is stored in binary as slightly less, so JavaScript's
  // toFixed(2) gives 2.67. The expected 2.68 requires rounding by the decimal digits.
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
  // The first request came with the opening of the tab, the second on return from the account
  // page, the third with this reopening. The refusal puts 0.00 in place of the earlier 2.68.
  await expect.poll(async () => (await requests(request, '/uc/SysRwaFullController/my-profit')).length).toBe(3);
  await expect(page.getByTestId('issuer-funds')).toHaveText('0.00');
});

const uploads = async (request: APIRequestContext) => (await requests(request, '/uc/upload/local/image')).length;

test('creating a project as a new user: both guides, the checks, three pictures and two PDFs, one insert for three taps, found under "全部" and "待发行"', async ({ page, request }) => {
  await logIn(page);
  await page.getByTestId('home-grid-fabuzican').click();
  // The first test leaves both guide steps by "跳过"; here the controls they point at are used,
  // which lead to the same two pages.
  await page.getByTestId('issuer-guide-one-mine').click();
  await expect(page.getByTestId('issuer-guide-two')).toBeVisible();
  await page.getByTestId('issuer-guide-two-create').click();
  const create = page.getByTestId('issuer-create');
  await expect(create).toBeVisible();

  // The five checks in order, from a fresh form with every section closed.
  await page.getByTestId('issuer-save').click();
  await expect(toast(page)).toHaveText('请填写项目名称');
  await page.getByTestId('issuer-section-0-header').click();
  await page.getByTestId('issuer-section-1-header').click();
  await page.getByTestId('issuer-section-2-header').click();
  await page.screenshot({ path: `${SHOTS}/create-open.png` });

  // The project name: 2 and 16 units refused, an empty one too, 3 accepted.
  await page.getByTestId('issuer-create-row-officalName').click();
  // A locator finds its element anew at each use, so this one serves every text editor opened
  // later in the test.
  const input = page.getByTestId('issuer-text-input');
  // The creation page beneath has a save button with the same test id, so the editor's own is
  // found through the editor. Without an editor open, the plain id means the page's button.
  await page.getByTestId('issuer-text-editor').getByTestId('issuer-save').click();
  await expect(toast(page)).toHaveText('输入内容不能为空');
  for (const refused of ['山海', '一二三四五六七八九十一二三四五六']) {
    await input.fill(refused);
    await page.getByTestId('issuer-text-editor').getByTestId('issuer-save').click();
    await expect(toast(page).last()).toHaveText('字数需在3~15个字以内');
  }
  // Four characters and two blanks, within the 3 to 15 allowed. toHaveText treats a run of blanks
  // as one, so it is the comparison of the insert request that proves both are kept.
  await input.fill('云栖  茶舍');
  await page.getByTestId('issuer-text-editor').getByTestId('issuer-save').click();
  await expect(page.getByTestId('issuer-create-value-officalName')).toHaveText('云栖  茶舍');
  await page.getByTestId('issuer-save').click();
  await expect(toast(page).last()).toHaveText('请填写资产名称');

  await page.getByTestId('issuer-create-row-assetsName').click();
  await input.fill('云栖茶园');
  await page.getByTestId('issuer-text-editor').getByTestId('issuer-save').click();
  await page.getByTestId('issuer-save').click();
  await expect(toast(page).last()).toHaveText('请选择资产类型');

  await page.getByTestId('issuer-create-row-rwaType').click();
  // Rows count from 0: row 2 is the third type, and the insert request carries it as rwaTypeId 3.
  await page.getByTestId('issuer-type-row-2').click();
  await page.screenshot({ path: `${SHOTS}/type-chooser.png` });
  await page.getByTestId('issuer-type-editor').getByTestId('issuer-save').click();
  await expect(page.getByTestId('issuer-create-value-rwaType')).toHaveText('大宗商品');
  await page.getByTestId('issuer-save').click();
  await expect(toast(page).last()).toHaveText('请填写项目介绍');

  await page.getByTestId('issuer-create-row-officalInfo').click();
  await input.fill('高山茶园的十年收益权');
  await page.getByTestId('issuer-text-editor').getByTestId('issuer-save').click();
  await page.getByTestId('issuer-save').click();
  await expect(toast(page).last()).toHaveText('请上传资产图片');

  // Pictures: one byte over the limit is refused before any upload; three quick picks under a 3 s upload leave no fourth.
  await page.getByTestId('issuer-create-row-assetsImgs').click();
  const before = await uploads(request);
  await choose(page, 'issuer-image-add', { name: 'big.png', mimeType: 'image/png', buffer: png(MAX + 1) });
  await expect(toast(page).last()).toHaveText('图片大小不能超过10MB');
  expect(await uploads(request)).toBe(before);
  // Keeps all three uploads pending together, so the limit has to count pictures still on their
  // way. The button for adding is gone as soon as three are picked.
  await setSwitch(request, 'uploadDelayMs', 3000);
  await choose(page, 'issuer-image-add', { name: 'a.png', mimeType: 'image/png', buffer: png(MAX) });
  await choose(page, 'issuer-image-add', { name: 'b.png', mimeType: 'image/png', buffer: png(2000) });
  await choose(page, 'issuer-image-add', { name: 'c.png', mimeType: 'image/png', buffer: png(3000) });
  await expect(page.getByTestId('issuer-image-add')).toHaveCount(0);
  await expect(page.getByTestId(/^issuer-image-tile-\d$/)).toHaveCount(3);
  await setSwitch(request, 'uploadDelayMs', 0);
  const stored = (await (await request.get('/__standin/uploads')).json()) as Array<{ address: string; bytes: number }>;
  // The three uploads run at once and may arrive in any order; each tile keeps the address of its own pick.
  const picks = [MAX, 2000, 3000];
  // The copy matters: sort changes its array in place, and the order of the picks is needed next
  // to match each tile with its address. The three sizes differ, so a size identifies its upload.
  expect(stored.map((u) => u.bytes).sort((a, b) => a - b)).toEqual([...picks].sort((a, b) => a - b));
  const addresses = picks.map((bytes) => stored.find((u) => u.bytes === bytes)!.address);
  for (let i = 0; i < 3; i++) await expect(page.getByTestId(`issuer-image-${i}`)).toHaveAttribute('aria-label', addresses[i]);
  await page.screenshot({ path: `${SHOTS}/images.png` });
  await page.getByTestId('issuer-image-editor').getByTestId('issuer-save').click();
  await expect(page.getByTestId('issuer-create-value-assetsImgs')).toHaveText('已上传');

  // PDFs: over the limit refused by the form, a ".pdf" that is no PDF by the stand-in; then the audit and the white paper.
  await page.getByTestId('issuer-create-row-auditUrl').click();
  const n = await uploads(request);
  await choose(page, 'issuer-pdf-add', { name: 'big.pdf', mimeType: 'application/pdf', buffer: pdf(MAX + 1) });
  await expect(toast(page).last()).toHaveText('文件大小不能超过10MB');
  expect(await uploads(request)).toBe(n);
  // Name and declared type fit, so the form sends it, and the content is what gets it refused. The
  // place for adding stays, ready for the next try.
  await choose(page, 'issuer-pdf-add', { name: 'fake.pdf', mimeType: 'application/pdf', buffer: Buffer.from('not a document') });
  await expect(toast(page).last()).toHaveText('上传失败: Unexpected error: 仅支持PNG、JPG、JPEG图片和PDF文件');
  await expect(page.getByTestId('issuer-pdf-add')).toBeVisible();
  // Exactly the limit is accepted, while one byte more was refused above; the first picture was
  // tested at the same boundary.
  await choose(page, 'issuer-pdf-add', { name: 'audit.pdf', mimeType: 'application/pdf', buffer: pdf(MAX) });
  await expect(page.getByTestId('issuer-pdf-tile')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pdf.png` });
  await page.getByTestId('issuer-pdf-editor').getByTestId('issuer-save').click();
  await expect(page.getByTestId('issuer-create-value-auditUrl')).toHaveText('已上传');
  await page.getByTestId('issuer-create-row-whitePaper').click();
  await choose(page, 'issuer-pdf-add', { name: 'white.pdf', mimeType: 'application/pdf', buffer: pdf(5000) });
  await expect(page.getByTestId('issuer-pdf-tile')).toBeVisible();
  await page.getByTestId('issuer-pdf-editor').getByTestId('issuer-save').click();
  await expect(page.getByTestId('issuer-create-value-fairUrl')).toHaveText('未上传');
  await page.screenshot({ path: `${SHOTS}/create-filled.png` });

  // A refusal keeps every value; then three taps under a 3 s insert send one request.
  await setSwitch(request, 'projectInsertReply', 'refuse');
  await page.getByTestId('issuer-save').click();
  await expect(toast(page).last()).toHaveText('服务繁忙，请稍后再试');
  await expect(create).toBeVisible();
  await expect(page.getByTestId('issuer-create-value-officalName')).toHaveText('云栖  茶舍');
  await setSwitch(request, 'projectInsertReply', null);
  await setSwitch(request, 'projectInsertDelayMs', 3000);
  // The forced taps do not wait for the button to be enabled, so all three are made while the
  // insert is pending. Together with the refused attempt before, two requests are expected; one
  // per tap would make four.
  for (let i = 0; i < 3; i++) await page.getByTestId('issuer-save').click({ force: true });
  await expect(create).toHaveCount(0, { timeout: 10_000 });
  const inserts = await requests(request, '/newbusiness/project/project-insert');
  expect(inserts).toHaveLength(2);
  const all = await (await request.get('/__standin/uploads')).json();
  // The refused uploads must not appear in this list, or the positions would shift: the first PDF
  // is the audit, the second the white paper, in the order they were added.
  const pdfs = (all as Array<{ address: string }>).filter((u) => u.address.endsWith('.pdf')).map((u) => u.address);
  // Values left blank are sent as empty texts, not left out. The pictures are joined by commas in
  // the order they were picked, whichever upload arrived first.
  expect(formFields(inserts[1])).toEqual([
    ['assetsName', '云栖茶园'],
    ['assetsUnit', ''],
    ['rwaTypeId', '3'],
    ['assetsValuation', ''],
    ['hostingUrl', ''],
    ['fairUrl', ''],
    ['auditUrl', pdfs[0]],
    ['officalWebsite', ''],
    ['officalInfo', '高山茶园的十年收益权'],
    ['whitePaper', pdfs[1]],
    ['officalName', '云栖  茶舍'],
    ['assetsImgs', addresses.join(',')],
  ]);

  // Back on the mine tab, then the new project under "全部" and "待发行", with "待发行" counted once more.
  await expect(page.getByTestId('issuer-mine')).toBeVisible();
  await page.getByTestId('issuer-tab-0').click();
  // Four seeded projects and the new one make 5. Its name is looked for in the first row of both
  // lists, so a new project has to come out on top.
  await expect(page.getByTestId('issuer-count-four-value')).toHaveText('5');
  const first = page.getByTestId('issuer-list-all').getByTestId(/^issuer-row-name-\d+$/).first();
  await expect(first).toHaveText('云栖  茶舍');
  await page.getByTestId('issuer-chip-1').click();
  await expect(page.getByTestId('issuer-list-4').getByTestId(/^issuer-row-name-\d+$/).first()).toHaveText('云栖  茶舍');
  await page.screenshot({ path: `${SHOTS}/created-in-list.png` });
});
