import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { choose, formFields, guidesSeen, logIn, openWorkspace, pdf, png, setSwitch, SHOTS } from './issuerWalk';
import { requests, routeNames, script, toast, watchPages } from './standIn';

/**
 * Driving a project on in the web build against the stand-in: the
 * management hub, the issuance list and form, the supplementary materials
 * before it, the desk's review, and the project view that corrects a field.
 */

watchPages();

const QUERY = '/newbusiness/project/project-query';
const DETAIL = '/newbusiness/project/project-detail';
const ISSUANCE = '/newbusiness/project/project-issuance';
const COIN_STATE = '/uc/SysRwaFullController/coin-state';

/**
 * Turns each recorded form into an object, so a test can compare fields by name. The order of the
 * fields is lost and a repeated name keeps its last value; where order matters, a test compares
 * the pairs of formFields directly.
 */
const fieldsOf = async (request: APIRequestContext, path: string) => (await requests(request, path)).map((r) => Object.fromEntries(formFields(r)));

/** The requests of the issuer's endpoints (the exchange's own pages below send theirs). */
const issuerRequests = async (request: APIRequestContext) => (await requests(request)).filter((r) => /^\/(newbusiness\/project|newbusiness\/RwaInfoController|uc\/SysRwaFullController|uc\/upload)\//.test(r.path));

async function review(request: APIRequestContext, id: number, pass: boolean): Promise<void> {
  const r = await request.post('/__standin/rwa/review', { data: { id, pass } });
  expect(await r.json()).toMatchObject({ ok: true });
}

/** The workspace's mine tab, then the hub. */
async function openHub(page: Page): Promise<void> {
  // Needs a logged-in page whose guides are already marked as seen, because step one of the guide
  // takes the taps meant for the tabs.
  await openWorkspace(page);
  await page.getByTestId('issuer-tab-1').click();
  await page.getByTestId('issuer-mine-manage').click();
  await expect(page.getByTestId('issuer-manage')).toBeVisible();
}

/** The hub's "2.发行管理". */
async function openPublishList(page: Page): Promise<void> {
  await openHub(page);
  await page.getByTestId('issuer-manage-line-1').click();
  await expect(page.getByTestId('issuer-publish-list')).toBeVisible();
}

/** The text of a grey action button. */
const GREY = 'rgb(153, 153, 153)';

/**
 * Several app bars can be in the document at once, since pages stay stacked, and a plain click on
 * more than one match fails in Playwright. The last one belongs to the page on top.
 */
const back = (page: Page) => page.getByTestId('app-bar-back').last().click();

test('walk: a project without its audit PDF is completed, applied for, passed by the review, and its introduction corrected', async ({ page, request }) => {
  // The guides are not marked as seen here, so both steps have to be skipped. Skipping step two
  // opens the creation page, which is why a tap on its back button comes before the tab can be
  // used.
  await logIn(page);
  await page.getByTestId('home-grid-fabuzican').click();
  await page.getByTestId('issuer-guide-one-skip').click();
  await page.getByTestId('issuer-guide-two-skip').click();
  await page.getByTestId('issuer-back').click();
  await page.getByTestId('issuer-tab-0').click();
  await page.getByTestId('issuer-chip-1').click();
  // The list's test id carries the unitState it asks for, not the chip's index: chip 1 shows
  // issuer-list-4 and chip 2 shows issuer-list-5.
  const four = page.getByTestId('issuer-list-4');
  await expect(four.getByTestId('issuer-row-1002')).toBeVisible();

  // "申请发行" on a project whose audit PDF is missing: the dialog, then the supplement page.
  await page.getByTestId('issuer-row-action-1002').click();
  await expect(page.getByTestId('issuer-missing-dialog')).toBeVisible();
  await page.getByTestId('issuer-missing-supplement').click();
  const supplement = page.getByTestId('issuer-supplement');
  await expect(supplement).toBeVisible();
  // The page can be visible before its request is recorded, so the count is polled. Once it is 1,
  // reading element 0 on the next line cannot hit an empty list.
  await expect.poll(async () => (await fieldsOf(request, DETAIL)).length).toBe(1);
  expect((await fieldsOf(request, DETAIL))[0]).toEqual({ id: '1002' });
  await expect(page.getByTestId('issuer-supplement-badge-0')).toHaveText('已完成');
  await expect(page.getByTestId('issuer-supplement-badge-1')).toHaveText('未完成');
  await page.getByTestId('issuer-section-0-header').click();
  await page.getByTestId('issuer-section-1-header').click();
  await expect(page.getByTestId('issuer-create-value-officalName')).toHaveText('滨江仓储中心');
  await expect(page.getByTestId('issuer-create-value-auditUrl')).toHaveText('未上传');
  await page.screenshot({ path: `${SHOTS}/supplement.png` });

  // "发行" stops at the first missing value; the audit PDF turns card 2 "已完成".
  await page.getByTestId('issuer-supplement-publish').click();
  await expect(toast(page).last()).toHaveText('请上传审计材料');
  await page.getByTestId('issuer-create-row-auditUrl').click();
  await choose(page, 'issuer-pdf-add', { name: 'audit.pdf', mimeType: 'application/pdf', buffer: pdf(4000) });
  await expect(page.getByTestId('issuer-pdf-tile')).toBeVisible();
  await page.getByTestId('issuer-pdf-editor').getByTestId('issuer-save').click();
  await expect(page.getByTestId('issuer-create-value-auditUrl')).toHaveText('已上传');
  await expect(page.getByTestId('issuer-supplement-badge-1')).toHaveText('已完成');
  // With the audit PDF in place, the same button finds no value missing and goes on to the
  // issuance form. The supplement stays open beneath it until the application is accepted.
  await page.getByTestId('issuer-supplement-publish').click();

  // The issuance form: logo, name and count, then "提交申请".
  const form = page.getByTestId('issuer-publish-form');
  await expect(form).toBeVisible();
  // Comparing the whole list, not just one entry, also proves that opening the form asked for the
  // coin state once. The id travels in the query string, not as a form field.
  await expect.poll(async () => (await requests(request, COIN_STATE)).map((r) => r.rawQuery)).toEqual(['id=1002']);
  await page.getByTestId('issuer-publish-submit').click();
  await expect(toast(page).last()).toHaveText('请上传代币logo');
  await choose(page, 'issuer-publish-logo', { name: 'logo.png', mimeType: 'image/png', buffer: png(3000) });
  await expect(page.getByTestId('issuer-publish-logo-image')).toBeVisible();
  await page.getByTestId('issuer-publish-name').fill('BJCC');
  await page.getByTestId('issuer-publish-count').fill('5000000');
  await page.screenshot({ path: `${SHOTS}/publish-form.png` });
  await page.getByTestId('issuer-publish-submit').click();
  await expect(toast(page).last()).toHaveText('申请已提交，请等待审核');
  await expect(form).toHaveCount(0);
  await expect(supplement).toHaveCount(0);
  // Element 0 is the first application sent at all. Had the earlier tap without a logo sent one,
  // it would sit here without the coin's name and count, and the comparison would fail.
  const sent = Object.fromEntries(formFields((await requests(request, ISSUANCE))[0]));
  expect(sent).toMatchObject({ id: '1002', assetsId: '5002', coinName: 'BJCC', issuancesCount: '5000000', assetsImgs: '/standin-seed/asset-1.png,/standin-seed/asset-2.png' });

  // The list starts again; the row waits for the review with its button grey.
  await expect(page.getByTestId('issuer-row-action-1002').getByText('申请发行')).toHaveCSS('color', GREY);
  await page.screenshot({ path: `${SHOTS}/under-review.png` });
  // The desk can only decide on an application it holds, so the grey button is awaited first. Chip
  // 2 has not been opened in this test before, so its list is loaded after the decision and shows
  // the project in its new stage.
  await review(request, 1002, true);
  await page.getByTestId('issuer-chip-2').click();
  await expect(page.getByTestId('issuer-list-5').getByTestId('issuer-row-badge-1002')).toHaveText('待发售');
  await expect(page.getByTestId('issuer-row-action-1002')).toHaveText('申请发售');
  await page.getByTestId('issuer-row-1002').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/passed.png` });

  // The project view: correct the introduction.
  await page.getByTestId('issuer-row-name-1002').click();
  await expect(page.getByTestId('issuer-look')).toBeVisible();
  await page.getByTestId('issuer-look-basic').click();
  await expect(page.getByTestId('issuer-look-basic-page')).toBeVisible();
  await expect(page.getByTestId('issuer-look-value-coinName')).toHaveText('BJCC');
  await expect(page.getByTestId('issuer-look-value-issuancesCount')).toHaveText('5000000');
  await page.screenshot({ path: `${SHOTS}/look-basic.png` });
  await page.getByTestId('issuer-look-row-officalInfo').click();
  await page.getByTestId('issuer-text-input').fill('滨江核心仓储，年租金收益权');
  await page.getByTestId('issuer-text-editor').getByTestId('issuer-save').click();
  await expect(page.getByTestId('issuer-look-value-officalInfo')).toHaveText('滨江核心仓储，年租金收益权');
  // An exact comparison: a correction sends the two ids and the one changed field, unlike the
  // application, which carries the whole set. In the seeded projects used here the asset id is the
  // project id plus 4000, so 1002 goes with 5002.
  expect((await fieldsOf(request, '/newbusiness/project/project-modify')).at(-1)).toEqual({ id: '1002', assetsId: '5002', officalInfo: '滨江核心仓储，年租金收益权' });
  // Leaving the page and opening it again shows that the project view itself took over the new
  // text, not just the row that was edited.
  await back(page);
  await page.getByTestId('issuer-look-basic').click();
  await expect(page.getByTestId('issuer-look-value-officalInfo')).toHaveText('滨江核心仓储，年租金收益权');
  // Home, workspace, project view and basic page make four. A larger number would mean that the
  // form, the supplement or an editor was left in the stack.
  expect(await routeNames(page)).toHaveLength(4);
});

test('the hub: its lines open their pages, "1.新建" at its far right too, and it loads nothing, then or on return', async ({ page, request }) => {
  await guidesSeen(page);
  await logIn(page);
  await openHub(page);
  await page.screenshot({ path: `${SHOTS}/hub.png` });
  const before = (await issuerRequests(request)).length;
  // The far right of "1.新建", where the other lines show their arrow.
  const line = await page.getByTestId('issuer-manage-line-0').boundingBox();
  // A locator's click aims at the middle of the element, so the mouse is placed by hand. For a
  // line that starts at x 20 and is 300 wide, the click lands at 312, 8 pixels inside the right
  // edge.
  await page.mouse.click(line!.x + line!.width - 8, line!.y + line!.height / 2);
  await expect(page.getByTestId('issuer-create')).toBeVisible();
  await page.getByTestId('issuer-back').click();
  await expect(page.getByTestId('issuer-manage')).toBeVisible();
  // Only what came after the snapshot counts, because the login and the workspace have sent
  // requests of their own. An empty rest shows that neither the creation page nor the return to
  // the hub loaded anything.
  expect((await issuerRequests(request)).slice(before)).toEqual([]);

  await page.getByTestId('issuer-manage-line-1').click();
  await expect(page.getByTestId('issuer-publish-list')).toBeVisible();
  await expect.poll(async () => (await issuerRequests(request)).length).toBe(before + 1);
  await back(page);
  await expect(page.getByTestId('issuer-manage')).toBeVisible();
  // Elsewhere a closed page makes a list start again after 500 ms. Waiting 800 ms lets such a late
  // request arrive, so the single query left in the comparison is the one from opening the list.
  await page.waitForTimeout(800);
  expect((await issuerRequests(request)).slice(before).map((r) => r.path)).toEqual([QUERY]);
});

test('the issuance list: every row "待发行" with "申请发行"; isOpen 0 inert, absent grey yet acting; the badge inert, the card opens the view; page 1 again 500 ms after the form', async ({ page, request }) => {
  await guidesSeen(page);
  await logIn(page);
  await openHub(page);
  const queried = (await requests(request, QUERY)).length;
  // One page as the back-end might send it: a row of another state, one without isOpen, one with isOpen 0.
  const assets = { hostingUrl: '/standin-seed/hosting.pdf', fairUrl: '/standin-seed/fair.pdf', auditUrl: '/standin-seed/audit.pdf' };
  await script(request, {
    path: QUERY,
    reply: {
      json: {
        code: 0,
        message: 'ok',
        data: {
          content: [
            { id: 1009, unitState: 9, isOpen: 1, createTime: '2026-01-19 10:09:00', officalName: '西郊光伏', coinName: 'XJGF', whitePaper: 'w', sysRwaAssets: assets },
            { id: 1004, unitState: 4, createTime: '2026-01-14 10:04:00', officalName: '古镇酒庄', coinName: null, whitePaper: 'w', sysRwaAssets: assets },
            { id: 1003, unitState: 4, isOpen: 0, createTime: '2026-01-13 10:03:00', officalName: '山城民宿', whitePaper: 'w', sysRwaAssets: assets },
          ],
        },
      },
    },
  });
  await page.getByTestId('issuer-manage-line-1').click();
  await expect(page.getByTestId('issuer-publish-list')).toBeVisible();
  // The snapshot is also an index: if 1 query was recorded before, element 1 is the first one this
  // list sent. The request asks for state 4, although the scripted reply contains a row of state
  // 9.
  expect((await fieldsOf(request, QUERY))[queried]).toEqual({ pageNo: '1', pageSize: '10', unitState: '4' });
  // The texts belong to the list and not to the row's state. In the workspace's own list a row of
  // state 9 reads "待开盘" with "申请开盘"; here 1009 has the same state and reads like the others.
  for (const id of [1009, 1004, 1003]) {
    await expect(page.getByTestId(`issuer-row-badge-${id}`)).toHaveText('待发行');
    await expect(page.getByTestId(`issuer-row-action-${id}`)).toHaveText('申请发行');
  }
  await expect(page.getByTestId('issuer-row-action-1009').getByText('申请发行')).toHaveCSS('color', 'rgb(255, 255, 255)');
  // The colour alone does not tell whether a button acts: 1004 is grey because isOpen is absent,
  // yet it is tapped further down and has to open the form. Only the value 0 blocks the tap.
  await expect(page.getByTestId('issuer-row-action-1004').getByText('申请发行')).toHaveCSS('color', GREY);
  await page.screenshot({ path: `${SHOTS}/publish-list.png` });

  // isOpen 0: nothing; the badge: nothing; the card: the project view, and nothing when it closes.
  await page.getByTestId('issuer-row-action-1003').click();
  await page.getByTestId('issuer-row-badge-1003').click();
  // Something that must not happen cannot be awaited, so the test gives a wrong request or page
  // 400 ms to appear before it checks that there is none.
  await page.waitForTimeout(400);
  expect(await requests(request, DETAIL)).toHaveLength(0);
  expect(await routeNames(page)).toHaveLength(4);
  await page.getByTestId('issuer-row-name-1003').click();
  await expect(page.getByTestId('issuer-look')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('issuer-publish-list')).toBeVisible();
  // Longer than the 500 ms after which a closed form restarts the list. The total stays at one
  // more than the snapshot, the query from opening the list, so closing the project view starts
  // nothing.
  await page.waitForTimeout(700);
  expect(await requests(request, QUERY)).toHaveLength(queried + 1);

  // A row of state 9 applies for issuance all the same; without isOpen too. The form closes: page 1 again 500 ms later.
  await page.getByTestId('issuer-row-action-1009').click();
  await expect.poll(async () => (await fieldsOf(request, DETAIL)).at(-1)).toEqual({ id: '1009' });
  await expect(page.getByTestId('issuer-publish-form')).toBeVisible();
  await back(page);
  await page.getByTestId('issuer-row-action-1004').click();
  await expect(page.getByTestId('issuer-publish-form')).toBeVisible();
  // The restart owed to the first form arrives while the second one is open. It has to be counted
  // before the second form closes, or it could be taken for the restart that is timed below.
  await expect.poll(async () => (await requests(request, QUERY)).length).toBe(queried + 2);
  // Taken before the tap on back, so the measured span includes the tap itself and can only come
  // out longer than the app's own delay. The limit of 450 leaves 50 ms for differences in timing.
  const closed = Date.now();
  await back(page);
  await expect.poll(async () => (await requests(request, QUERY)).length).toBe(queried + 3);
  const restart = (await requests(request, QUERY)).at(-1)!;
  expect(restart.time - closed).toBeGreaterThanOrEqual(450);
  expect(Object.fromEntries(formFields(restart))).toEqual({ pageNo: '1', pageSize: '10', unitState: '4' });
});

/** Logs the seeded issuer in through the API and reads one of its projects' detail. */
async function detailOf(request: APIRequestContext, id: string): Promise<Record<string, any>> {
  // A login of its own beside the page's: the token from the reply goes into the header of the
  // detail request. Call it before a reply for DETAIL is scripted or refused, because it asks the
  // same endpoint and would get that answer itself.
  const q = new URLSearchParams({ username: 'trader@zelqo.test', password: 'Zelqo2024', equipment: 'Android', equName: 'test', platform: '1', equIp: '127.0.0.1', address: '' });
  const token = (await (await request.post(`/uc/login?${q}`, { data: {} })).json()).data.token as string;
  return (await (await request.post(DETAIL, { headers: { 'access-auth-token': token }, multipart: { id } })).json()).data;
}

test('the issuance form: the coin state by query, a failed one leaves it editable; the checks in order, a name of spaces, a refused logo', async ({ page, request }) => {
  await guidesSeen(page);
  await logIn(page);
  await openPublishList(page);

  // The form asks for the coin state as it opens, so the switch has to be set before the tap. It
  // is cleared after the form closes, so that the next opening gets a normal answer.
  await setSwitch(request, 'coinStateReply', 'fail');
  await page.getByTestId('issuer-row-action-1004').click();
  const form = page.getByTestId('issuer-publish-form');
  await expect(form).toBeVisible();
  await expect.poll(async () => (await requests(request, COIN_STATE)).map((r) => [r.method, r.rawQuery])).toEqual([['GET', 'id=1004']]);
  await expect(page.getByTestId('issuer-publish-submit')).toBeVisible();
  await expect(page.getByTestId('issuer-publish-name')).toBeEditable();
  await expect(page.getByTestId('issuer-publish-name')).toHaveValue('');
  await back(page);
  await setSwitch(request, 'coinStateReply', null);

  await page.getByTestId('issuer-row-action-1004').click();
  await expect(form).toBeVisible();
  await page.getByTestId('issuer-publish-submit').click();
  await expect(toast(page).last()).toHaveText('请上传代币logo');
  await setSwitch(request, 'uploadReply', 'refuse');
  await choose(page, 'issuer-publish-logo', { name: 'logo.png', mimeType: 'image/png', buffer: png() });
  await expect(toast(page).last()).toHaveText('修改失败');
  await expect(page.getByTestId('issuer-publish-logo-image')).toHaveCount(0);
  await setSwitch(request, 'uploadReply', null);
  await choose(page, 'issuer-publish-logo', { name: 'logo.png', mimeType: 'image/png', buffer: png() });
  await expect(page.getByTestId('issuer-publish-logo-image')).toBeVisible();
  await page.getByTestId('issuer-publish-submit').click();
  await expect(toast(page).last()).toHaveText('请输入代币名称');
  // Blanks count as a name: with three spaces in the field, the complaint moves on to the count.
  // The submitting test relies on the same rule and sends a name with blanks untrimmed.
  await page.getByTestId('issuer-publish-name').fill('   ');
  await page.getByTestId('issuer-publish-submit').click();
  await expect(toast(page).last()).toHaveText('请输入发行数量');
  // The count keeps to the quantity rule as it is typed: a ninth decimal and a second point are refused.
  await page.getByTestId('issuer-publish-count').pressSequentially('12.123456789.');
  await expect(page.getByTestId('issuer-publish-count')).toHaveValue('12.12345678');
  expect(await requests(request, ISSUANCE)).toHaveLength(0);
});

test('submitting: the seventeen fields from the opener\'s values, one request for three taps, refusals keep the form, code 0 closes it; under review it shows the stored values read-only', async ({ page, request }) => {
  await guidesSeen(page);
  await logIn(page);
  await openPublishList(page);

  // The valuation corrected in the project view first: the desk keeps it as the number 1000.5.
  await page.getByTestId('issuer-row-name-1004').click();
  await page.getByTestId('issuer-look-basic').click();
  await page.getByTestId('issuer-look-row-assetsValuation').click();
  await page.getByTestId('issuer-text-input').fill('1000.5');
  await page.getByTestId('issuer-text-editor').getByTestId('issuer-save').click();
  await expect(page.getByTestId('issuer-look-value-assetsValuation')).toHaveText('1000.5');
  // Two steps back: from the basic page to the project view, and from there to the list.
  await back(page);
  await back(page);
  await expect(page.getByTestId('issuer-publish-list')).toBeVisible();

  // A detail that names another project's asset: the desk refuses the application, the form keeps its values.
  const stored = await detailOf(request, '1004');
  expect(stored.sysRwaAssets.assetsValuation).toBe(1000.5);
  // Only the asset's id differs from the real detail, so nothing else can cause the refusal. The
  // reply serves one request: when the row is tapped again below, the detail names asset 5004
  // without anything being reset.
  await script(request, { path: DETAIL, reply: { json: { code: 0, message: 'ok', data: { ...stored, sysRwaAssets: { ...stored.sysRwaAssets, id: 5001 } } } } });
  await page.getByTestId('issuer-row-action-1004').click();
  const form = page.getByTestId('issuer-publish-form');
  await expect(form).toBeVisible();
  await choose(page, 'issuer-publish-logo', { name: 'logo.png', mimeType: 'image/png', buffer: png() });
  await expect(page.getByTestId('issuer-publish-logo-image')).toBeVisible();
  await page.getByTestId('issuer-publish-name').fill('GZJZ');
  await page.getByTestId('issuer-publish-count').fill('800000');
  await page.getByTestId('issuer-publish-submit').click();
  await expect(toast(page).last()).toHaveText('资产不属于该项目');
  await expect(page.getByTestId('issuer-publish-name')).toHaveValue('GZJZ');
  await back(page);

  // A PDF given as the logo (it says it is a PNG): uploaded, and refused by the desk.
  await page.getByTestId('issuer-row-action-1004').click();
  await expect(form).toBeVisible();
  await choose(page, 'issuer-publish-logo', { name: 'logo.png', mimeType: 'image/png', buffer: pdf() });
  await expect(page.getByTestId('issuer-publish-logo-image')).toHaveAttribute('aria-label', /\.pdf$/);
  await page.getByTestId('issuer-publish-name').fill(' GZ JZ ');
  await page.getByTestId('issuer-publish-count').fill('21000000.5');
  await page.getByTestId('issuer-publish-submit').click();
  await expect(toast(page).last()).toHaveText('文件不存在或类型不符');
  await expect(page.getByTestId('issuer-publish-count')).toHaveValue('21000000.5');

  // A picture as the logo; three taps under a slow desk send one application, which closes the form.
  await choose(page, 'issuer-publish-logo', { name: 'logo.png', mimeType: 'image/png', buffer: png(2000) });
  // The form already shows a logo, so visibility would prove nothing. Waiting for the .png ending
  // makes sure the new upload has replaced the old one before its address is read.
  await expect(page.getByTestId('issuer-publish-logo-image')).toHaveAttribute('aria-label', /\.png$/);
  const logo = await page.getByTestId('issuer-publish-logo-image').getAttribute('aria-label');
  const slow = 3000;
  await setSwitch(request, 'projectIssuanceDelayMs', slow);
  // With force, Playwright does not wait for the button to be enabled, so the second and third
  // taps are made even if the first has blocked it. The delay of 3 s keeps the request pending
  // while they land.
  for (let i = 0; i < 3; i++) await page.getByTestId('issuer-publish-submit').click({ force: true });
  await expect(form).toHaveCount(0, { timeout: 10_000 });
  await setSwitch(request, 'projectIssuanceDelayMs', 0);
  const sent = await requests(request, ISSUANCE);
  // One application refused for the wrong asset, one for the PDF logo, and one accepted. If each
  // of the three taps had sent its own, there would be five.
  expect(sent).toHaveLength(3);
  // Compared as pairs, so the order and the number of fields count as well as their values. The
  // name keeps its outer blanks and the count its decimal, just as they were typed.
  expect(formFields(sent[2])).toEqual([
    ['assetsName', stored.sysRwaAssets.assetsName],
    ['assetsUnit', stored.sysRwaAssets.assetsUnit],
    ['rwaTypeId', '3'],
    ['assetsValuation', '1000.5'],
    ['hostingUrl', stored.sysRwaAssets.hostingUrl],
    ['fairUrl', stored.sysRwaAssets.fairUrl],
    ['auditUrl', stored.sysRwaAssets.auditUrl],
    ['coinIcon', logo],
    ['officalWebsite', stored.sysRwaCoin.officalWebsite],
    ['officalInfo', stored.sysRwaCoin.officalInfo],
    ['whitePaper', stored.sysRwaCoin.whitePaper],
    ['officalName', stored.sysRwaCoin.officalName],
    ['assetsImgs', '/standin-seed/asset-1.png,/standin-seed/asset-2.png'],
    ['id', '1004'],
    ['assetsId', '5004'],
    ['coinName', ' GZ JZ '],
    ['issuancesCount', '21000000.5'],
  ]);
  expect(Object.fromEntries(formFields(sent[0]))).toMatchObject({ assetsId: '5001' });

  // A list that still offers the row: the coin state is true now, the form shows what was filed and takes nothing.
  // The list starts again half a second after the form closed (an earlier restart may have shown the grey row
  // already); only a pull after that restart shows the scripted row.
  const answered = sent[2].time + slow;
  const queriesAfter = async (time: number) => (await requests(request, QUERY)).filter((r) => r.time > time).length;
  await expect.poll(() => queriesAfter(answered)).toBeGreaterThan(0);
  await expect(page.getByTestId('issuer-row-action-1004').getByText('申请发行')).toHaveCSS('color', GREY);
  // The coin's fields are spread first so that the project's own id, state and isOpen win over any
  // of the same name. With isOpen 1 the button is white, which tells this row from the stored one,
  // whose button is grey.
  const row = { ...stored.sysRwaCoin, id: 1004, unitState: 4, isOpen: 1, createTime: '2026-01-14 10:04:00', sysRwaAssets: stored.sysRwaAssets };
  await script(request, { path: QUERY, reply: { json: { code: 0, message: 'ok', data: { content: [row] } } } });
  // A pull while the restart's page is still loading changes nothing: pull until one is sent.
  await expect(async () => {
    // The count is read anew on each attempt, because a pull that was ignored leaves it unchanged.
    // The inner limit of 1 s ends such an attempt soon, and toPass then pulls again.
    const before = await queriesAfter(answered);
    await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('issuer-list-publish'));
    await expect.poll(() => queriesAfter(answered), { timeout: 1000 }).toBeGreaterThan(before);
  }).toPass();
  await expect(page.getByTestId('issuer-row-action-1004').getByText('申请发行')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.getByTestId('issuer-row-action-1004').click();
  await expect(form).toBeVisible();
  await expect(page.getByTestId('issuer-publish-name')).toHaveValue(' GZ JZ ');
  await expect(page.getByTestId('issuer-publish-count')).toHaveValue('21000000.5');
  await expect(page.getByTestId('issuer-publish-logo-image')).toHaveAttribute('aria-label', logo!);
  await expect(page.getByTestId('issuer-publish-name')).not.toBeEditable();
  await expect(page.getByTestId('issuer-publish-count')).not.toBeEditable();
  await expect(page.getByTestId('issuer-publish-submit')).toHaveCount(0);
  const uploads = (await requests(request, '/uc/upload/local/image')).length;
  await page.getByTestId('issuer-publish-logo').click();
  await page.waitForTimeout(300);
  expect(await requests(request, '/uc/upload/local/image')).toHaveLength(uploads);
  await page.screenshot({ path: `${SHOTS}/publish-form-under-review.png` });
});

test('the project view: its sections by the offering, the rows as read, the inert ones, "资产图片" by its parts, and nothing after a refused load', async ({ page, request }) => {
  await guidesSeen(page);
  await logIn(page);
  await openWorkspace(page);
  // Opens the view from the list and checks which of the two optional entries it offers: 1004 has
  // neither, 1007 the first, 1010 both. The view stays open, so the caller has to go back before
  // opening another row.
  const sections = async (id: number, shown: string[]) => {
    await page.getByTestId(`issuer-row-name-${id}`).click();
    await expect(page.getByTestId('issuer-look')).toBeVisible();
    await expect(page.getByTestId('issuer-look-basic')).toBeVisible();
    for (const key of ['subscription', 'opening']) await expect(page.getByTestId(`issuer-look-${key}`)).toHaveCount(shown.includes(key) ? 1 : 0);
  };
  await sections(1004, []);
  await back(page);
  await sections(1007, ['subscription']);
  await back(page);
  await sections(1010, ['subscription', 'opening']);
  await page.screenshot({ path: `${SHOTS}/look.png` });
  const stored = await detailOf(request, '1010');
  await page.getByTestId('issuer-look-subscription').click();
  await expect(page.getByTestId('issuer-look-value-saleTotalCount')).toHaveText(String(stored.sysRwaIeo.saleTotalCount));
  await expect(page.getByTestId('issuer-look-value-startTime')).toHaveText(stored.sysRwaIeo.startTime);
  await back(page);
  await page.getByTestId('issuer-look-opening').click();
  await expect(page.getByTestId('issuer-look-value-openingTime')).toHaveText(stored.sysRwaIeo.openingTime);
  await expect(page.getByTestId('issuer-look-value-openingPrice')).toHaveText(String(stored.sysRwaIeo.openingPrice));
  await page.screenshot({ path: `${SHOTS}/look-opening.png` });
  await back(page);
  await back(page);

  // A detail with a null count, a white paper of one blank and blank pictures.
  const d = await detailOf(request, '1004');
  await script(request, { path: DETAIL, reply: { json: { code: 0, message: 'ok', data: { ...d, sysRwaCoin: { ...d.sysRwaCoin, issuancesCount: null, whitePaper: ' ' }, sysRwaAssets: { ...d.sysRwaAssets, assetsImgs: '  ' } } } } });
  await page.getByTestId('issuer-row-name-1004').click();
  await page.getByTestId('issuer-look-basic').click();
  // Three ways of being empty, each with its own result: a null count shows as 0, a white paper of
  // one blank counts as uploaded, and pictures made of blanks count as not uploaded.
  await expect(page.getByTestId('issuer-look-value-issuancesCount')).toHaveText('0');
  await expect(page.getByTestId('issuer-look-value-whitePaper')).toHaveText('已上传');
  await expect(page.getByTestId('issuer-look-value-assetsImgs')).toHaveText('未上传');
  await expect(page.getByTestId('issuer-look-value-assetsValuation')).toHaveText(String(d.sysRwaAssets.assetsValuation));
  const routes = (await routeNames(page)).length;
  await page.getByTestId('issuer-look-row-coinName').click();
  await page.getByTestId('issuer-look-row-issuancesCount').click();
  // The middle of the pictures' row, between its label and its status.
  const pictures = await page.getByTestId('issuer-look-row-assetsImgs').boundingBox();
  // For a row that starts at x 0 and is 390 wide this is x 195. The three tests of the loop below
  // then tap the label, the status and the arrow, which do open the editor.
  await page.mouse.click(pictures!.x + pictures!.width / 2, pictures!.y + pictures!.height / 2);
  await page.waitForTimeout(400);
  expect(await routeNames(page)).toHaveLength(routes);
  for (const part of ['issuer-look-label-assetsImgs', 'issuer-look-value-assetsImgs', 'issuer-look-arrow-assetsImgs']) {
    await page.getByTestId(part).click();
    await expect(page.getByTestId('issuer-image-editor')).toBeVisible();
    await expect(page.getByTestId(/^issuer-image-tile-\d$/)).toHaveCount(0);
    await page.getByTestId('issuer-back').click();
    await expect(page.getByTestId('issuer-image-editor')).toHaveCount(0);
  }
  // A document row opens its editor in save mode: a refused change keeps it open and the row as it was.
  await page.getByTestId('issuer-look-row-auditUrl').click();
  await expect(page.getByTestId('issuer-pdf-tile')).toBeVisible();
  await page.getByTestId('issuer-pdf-remove').click();
  await choose(page, 'issuer-pdf-add', { name: 'audit.pdf', mimeType: 'application/pdf', buffer: pdf() });
  // Set after the new file is uploaded, so that the refusal meets the change itself. The request
  // still carries the address of the new PDF, as the check below shows.
  await setSwitch(request, 'projectModifyReply', 'refuse');
  await page.getByTestId('issuer-pdf-editor').getByTestId('issuer-save').click();
  await expect(toast(page).last()).toHaveText('服务繁忙，请稍后再试');
  await expect(page.getByTestId('issuer-pdf-editor')).toBeVisible();
  expect(Object.fromEntries(formFields((await requests(request, '/newbusiness/project/project-modify')).at(-1)!))).toMatchObject({ id: '1004', assetsId: '5004', auditUrl: expect.stringMatching(/\.pdf$/) });
  await page.getByTestId('issuer-back').click();
  await page.screenshot({ path: `${SHOTS}/look-basic-blank.png` });
  await back(page);
  await back(page);

  // A refused load: only "基础信息", and it opens nothing.
  await setSwitch(request, 'projectDetailReply', 'refuse');
  await page.getByTestId('issuer-row-name-1010').click();
  await expect(page.getByTestId('issuer-look')).toBeVisible();
  await expect.poll(async () => (await requests(request, DETAIL)).length).toBeGreaterThan(0);
  await page.getByTestId('issuer-look-basic').click();
  await page.waitForTimeout(400);
  await expect(page.getByTestId('issuer-look-basic-page')).toHaveCount(0);
  // The same project showed both entries earlier in this test, so their absence comes from the
  // refused load and not from the project's stage.
  await expect(page.getByTestId('issuer-look-subscription')).toHaveCount(0);
});

test('the supplement: leaving the issuance form by its back arrow closes both pages, the list starts again 500 ms later, and the edits are gone', async ({ page, request }) => {
  await guidesSeen(page);
  await logIn(page);
  await openPublishList(page);
  // The walk completes and files this very project, so the test needs the seeded state back, with
  // the audit PDF missing; otherwise no dialog appears.
  await page.getByTestId('issuer-row-action-1002').click();
  await page.getByTestId('issuer-missing-supplement').click();
  await expect(page.getByTestId('issuer-supplement')).toBeVisible();
  await page.getByTestId('issuer-section-1-header').click();
  await page.getByTestId('issuer-create-row-auditUrl').click();
  await choose(page, 'issuer-pdf-add', { name: 'audit.pdf', mimeType: 'application/pdf', buffer: pdf() });
  await expect(page.getByTestId('issuer-pdf-tile')).toBeVisible();
  // Saving here only fills the row on the supplement page. In the project view the same editor
  // sends a project-modify request at once, whereas the check below expects none.
  await page.getByTestId('issuer-pdf-editor').getByTestId('issuer-save').click();
  await page.getByTestId('issuer-supplement-publish').click();
  await expect(page.getByTestId('issuer-publish-form')).toBeVisible();
  const queried = (await requests(request, QUERY)).length;
  // The snapshot and the time are both taken while the form is still open, so the next query to
  // arrive is the restart caused by leaving it.
  const closed = Date.now();
  await back(page);
  await expect(page.getByTestId('issuer-publish-list')).toBeVisible();
  await expect(page.getByTestId('issuer-supplement')).toHaveCount(0);
  await expect.poll(async () => (await requests(request, QUERY)).length).toBe(queried + 1);
  expect((await requests(request, QUERY)).at(-1)!.time - closed).toBeGreaterThanOrEqual(450);
  expect(await requests(request, '/newbusiness/project/project-modify')).toHaveLength(0);
  // Nothing of it reached the desk: the project still lacks its audit PDF.
  await page.getByTestId('issuer-row-action-1002').click();
  await expect(page.getByTestId('issuer-missing-dialog')).toBeVisible();
});
