import { expect, test, type Page } from '@playwright/test';
import { ACCOUNT_MESSAGES } from '../backend/routes/account';
import { requests, routeNames, toast, watchPages } from './standIn';

/**
 * What a new user meets on a first visit at 375 × 750: the pages load without
 * console errors, forms follow what is typed, a page opened by its address
 * either opens with its defaults or stays where it was, no page claims a code
 * was sent that was not, and the stand-in speaks the page's language.
 */

watchPages();

test('a fresh load of the first pages logs no console error, and the page has its icon', async ({ page, request }) => {
  // Three listeners feed this one list, and they are attached before the first navigation so that
  // errors from the earliest scripts count too.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`${m.text()} (${m.location().url})`);
  });
  page.on('response', (r) => {
    // A picture or fetch answered with an error status raises no pageerror, so statuses from 400
    // up are noted here. The gallery's missing picture is skipped by its address; its console
    // message is dropped in the final filter.
    if (r.status() >= 400 && !r.url().endsWith('/kit-gallery/missing.png')) problems.push(`${r.status()} ${r.url()}`);
  });
  for (const [path, testId] of [
    ['/', 'first-screen'],
    ['/exlogin', 'exchange-login'],
    ['/kit-gallery', 'kit-gallery-light'],
  ]) {
    // The home tab's banner pictures load a few seconds in: wait for them, so a failing one is seen.
    const banners = path === '/' ? page.waitForResponse((r) => r.url().includes('/standin-banners/')) : null;
    // waitForResponse sees only responses that arrive after it is called, so the wait is created
    // before this navigation and awaited once the page is visible.
    await page.goto(path);
    await expect(page.getByTestId(testId)).toBeVisible();
    if (banners) await banners;
    await page.waitForTimeout(1000);
  }
  // The gallery's one broken picture is on purpose; it is all that fails.
  expect(problems.filter((p) => !p.includes('404 (Not Found)') || !p.includes('/kit-gallery'))).toEqual([]);
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.ico');
});

test('the registration rules tick as the password is typed', async ({ page }) => {
  await page.goto('/exregist');
  const regist = page.getByTestId('exchange-regist');
  await expect(regist).toBeVisible();
  await expect(regist.getByTestId('rule-box')).toHaveCount(0);
  const password = regist.getByTestId('regist-email-password-input');
  await password.pressSequentially('abcdef');
  // Six lower-case letters meet rule 1 alone. The second password, eight characters with a capital
  // and two digits, meets rules 0 to 3.
  for (const id of ['rule-0-unmet', 'rule-1-met', 'rule-2-unmet', 'rule-3-unmet']) await expect(regist.getByTestId(id)).toBeVisible();
  // pressSequentially adds to what the field holds, so it is emptied first; otherwise the second
  // password would be joined to the first.
  await password.fill('');
  await password.pressSequentially('Abcdef12');
  for (let i = 0; i < 4; i++) await expect(regist.getByTestId(`rule-${i}-met`)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/account/regist-rules-typed.png' });
});

test('a reload of the verification page: no code was sent, the user is told and is back on the registration page', async ({ page, request }) => {
  await page.goto('/exregist');
  const regist = page.getByTestId('exchange-regist');
  await regist.getByTestId('regist-email-input').fill('reload.user@zelqo.test');
  await regist.getByTestId('regist-email-password-input').fill('Reload123');
  await regist.getByTestId('regist-agreement').click();
  await regist.getByTestId('common-bg-button').click();
  await expect(page.getByTestId('exchange-checkcode')).toBeVisible();
  // The reset stands between the real registration and the reload, so the request check at the end
  // speaks only of what happens after the reload.
  expect((await request.post('/__standin/reset')).ok()).toBe(true);

  await page.reload();
  await expect(toast(page)).toHaveText('密码不能为空');
  await expect(page.getByTestId('exchange-regist')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/exregist']);
  await expect(page.getByTestId('exchange-checkcode')).toHaveCount(0);
  // Typing where the code boxes were sends nothing either.
  await page.keyboard.type('246810');
  await page.waitForTimeout(500);
  // The pattern is tied to the start of the path: /uc/reg/, /uc/register/ and /uc/mobile/ count as
  // sending, while other /uc/ requests are allowed.
  expect((await requests(request)).filter((r) => /^\/uc\/(reg|register|mobile)\//.test(r.path))).toEqual([]);
  await page.screenshot({ path: 'e2e/artifacts/account/checkcode-reloaded.png' });
});

test('forgotten password: switching to the phone empties the field and its error', async ({ page }) => {
  await page.goto('/exforgetpwd?isEmail=true');
  const forget = page.getByTestId('exchange-forgetpwd');
  // A locator is looked up again at every use, so this one still finds the field after the switch
  // to the phone.
  const field = forget.getByTestId('forgetpwd-account-input');
  await field.fill('not-an-address');
  await forget.getByTestId('common-bg-button').click();
  await expect(forget.getByTestId('forgetpwd-error')).toHaveText('请输入有效的邮箱地址');
  await forget.getByTestId('forgetpwd-switch').click();
  await expect(forget.getByTestId('forgetpwd-label')).toHaveText('手机号');
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', '请输入手机号');
  await expect(forget.getByTestId('forgetpwd-error')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/account/forgetpwd-switched.png' });
});

test('an address without its arguments: the forgotten-password page opens in e-mail mode; one it cannot open leaves the first screen', async ({ page }) => {
  await page.goto('/exforgetpwd');
  await expect(page.getByTestId('exchange-forgetpwd')).toBeVisible();
  await expect(page.getByTestId('forgetpwd-label')).toHaveText('邮箱');
  expect(await routeNames(page)).toEqual(['/', '/exforgetpwd']);

  // Here isEmail alone is not enough to open the page: the route stack falls back to the first
  // screen by itself and the address follows.
  await page.goto('/exresetpwd?isEmail=true');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/']);
  await expect(page).toHaveURL(/\/$/);
});

test('focused text fields show no browser outline', async ({ page }) => {
  // Returns whether the element has focus together with its outline style. The focus half matters:
  // an unfocused field would show 'none' as well and prove nothing.
  const outline = (selector: ReturnType<Page['getByTestId']>) =>
    selector.evaluate((el) => [document.activeElement === el, getComputedStyle(el).outlineStyle]);
  await page.goto('/exlogin');
  const password = page.getByTestId('login-email-password-input');
  await password.click();
  expect(await outline(password)).toEqual([true, 'none']);
  await page.goto('/countryselect');
  const search = page.getByTestId('country-search');
  await search.click();
  expect(await outline(search)).toEqual([true, 'none']);
  await page.screenshot({ path: 'e2e/artifacts/account/countryselect-search-focused.png' });
});

test('the call-type sheet dismissed without a choice hands back nothing, and the gallery shows nothing', async ({ page }) => {
  await page.goto('/kit-gallery');
  await expect(page.getByTestId('kit-gallery-light')).toBeVisible();
  const last = page.getByTestId('gallery-last-result');
  await page.getByTestId('open-call-sheet').click();
  await page.getByTestId('overlay-sheet').getByText('视频通话').click();
  await expect(last).toHaveText('call video');
  await page.getByTestId('open-call-sheet').click();
  await expect(page.getByTestId('overlay-sheet')).toBeVisible();
  // A click goes to the middle of an element by default, where the sheet could cover the barrier;
  // the point 20, 20 lies near its top left corner.
  await page.getByTestId('overlay-barrier').first().click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('overlay-sheet')).toHaveCount(0);
  await expect(last).toHaveText('');
  await page.getByTestId('open-call-sheet').click();
  await page.getByTestId('overlay-sheet').getByText('取消').click();
  await expect(page.getByTestId('overlay-sheet')).toHaveCount(0);
  await expect(last).toHaveText('');
});

for (const [locale, lang] of [
  ['中文', 'zh_CN'],
  ['English', 'en_US'],
] as const) {
  test(`a refused login in ${locale} shows the server's message in ${locale}`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the language is already stored when
    // the app starts. The stored value is the language's name, such as 'English', not the code
    // en_US.
    await page.addInitScript((name) => localStorage.setItem('locale', name), locale);
    await page.goto('/exlogin');
    const login = page.getByTestId('exchange-login');
    await login.getByTestId('login-email-input').fill('trader@zelqo.test');
    await login.getByTestId('login-email-password-input').fill('Wrong1234');
    await login.getByTestId('common-bg-button').click();
    // The expected text comes from the backend's own message table, so a rewording there needs no
    // change here.
    await expect(toast(page)).toHaveText(ACCOUNT_MESSAGES.in(lang).badLogin);
    await page.screenshot({ path: `e2e/artifacts/account/login-refused-${lang}.png` });
  });
}
