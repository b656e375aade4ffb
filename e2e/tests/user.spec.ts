import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { requests, routeNames, toast, watchPages } from './standIn';

/**
 * The user centre in the web build against the stand-in, walked as a new
 * user would: the centre itself, identity verification with three photos,
 * the avatar, the language; both themes.
 */

const PASSWORD = 'Zelqo2024';
/**
 * Every upload in these tests sends this one picture, and the byte sizes expected after the
 * verification belong to it, so another picture needs new numbers there.
 */
const PHOTO = path.join(__dirname, 'fixtures/id-photo.png');
watchPages();

/**
 * Returns only when the app is on its home route and the invite link is stored. The first test
 * later cuts the invite code out of that stored link, so it relies on this wait.
 */
async function logIn(page: Page, account: string): Promise<void> {
  await page.goto('/exlogin');
  const login = page.getByTestId('exchange-login');
  await login.getByTestId('login-email-input').fill(account);
  await login.getByTestId('login-email-password-input').fill(PASSWORD);
  await login.getByTestId('common-bg-button').click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // The home tab stores the account's invite link after the login; wait for it, so nothing writes it later.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('UrlH5'))).toMatch(/\?code=ZQ\w+$/);
}

/**
 * Needs a finished login: the address is loaded afresh, so the session has to outlast the page
 * that logged in. The returned locator is looked up again at each use, which keeps it valid after
 * visits to other pages.
 */
async function openUserCentre(page: Page) {
  await page.goto('/page/ExchangeHomeUser');
  const centre = page.getByTestId('exchange-home-user');
  await expect(centre).toBeVisible();
  await expect(centre.getByTestId('user-id')).toHaveText('ID:010001');
  return centre;
}

/** Picks the fixture photo through the source dialog's album or camera button. */
async function pickPhoto(page: Page, slot: number, source: '相册' | '相机'): Promise<void> {
  await page.getByTestId(`upload-slot-${slot}`).click();
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(source, { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId(`upload-photo-${slot}`)).toBeVisible();
}

test('a new user: the user centre, identity verification with three photos, the avatar, English', async ({ page, request }) => {
  await logIn(page, 'trader@zelqo.test');
  const centre = await openUserCentre(page);
  await expect(centre.getByTestId('user-name')).toHaveText('trader@zelqo.test');
  const link = (await page.evaluate(() => localStorage.getItem('UrlH5')))!;
  // Takes what follows the first equals sign, so a link ending in '?code=ZQ12' gives 'ZQ12'. This
  // holds while the code is the link's only parameter.
  await expect(centre.getByTestId('user-invite')).toHaveText(`我的邀请码：${link.slice(link.indexOf('=') + 1)}`);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('getMyInfo')))!)).toMatchObject({ id: '10001', realVerified: '0' });
  await page.screenshot({ path: 'e2e/artifacts/user/user-centre-light.png' });

  // Identity verification.
  await centre.getByTestId('user-grid-identity').click();
  const form = page.getByTestId('identity-form');
  await expect(form).toBeVisible();
  await form.getByTestId('identity-country').click();
  await page.getByTestId('country-row-86').click();
  await expect(form.getByTestId('identity-country-text')).toHaveText('中国');
  await form.getByTestId('identity-given-field').fill('Søn');
  // The ampersand, apostrophe, spaces and the non-ASCII letter above test the encoding: a bare &
  // in a query string would end the value at "O'Brien ". The trailing space is deliberate input
  // too, as the joined name checked below depends on it.
  await form.getByTestId('identity-surname-field').fill("O'Brien & ");
  await form.getByTestId('identity-number-field').fill('E1234567');
  await form.getByTestId('identity-birth').click();
  await page.getByTestId('date-year-1990').click();
  await page.getByTestId('date-month-3').click();
  await page.getByTestId('date-day-9').click();
  await page.getByTestId('date-wheel-confirm').click();
  // Month and day are shown without leading zeros, so 9 March 1990 reads 1990-3-9.
  await expect(form.getByTestId('identity-birth-text')).toHaveText('1990-3-9');
  await form.getByTestId('identity-kind').click();
  await page.getByTestId('identity-kind-huzhao').click();
  await page.getByTestId('identity-kind-page').getByText('下一步', { exact: true }).click();
  const upload = page.getByTestId('identity-upload-page');
  await expect(upload).toBeVisible();
  await pickPhoto(page, 1, '相机');
  await pickPhoto(page, 2, '相册');
  // With two of three photos present, this step must be refused with a toast and stay on the
  // upload page, where the third slot is filled next.
  await upload.getByText('下一步', { exact: true }).click();
  await expect(toast(page)).toHaveText('请确认证件照片是否已全部上传');
  await pickPhoto(page, 3, '相册');
  await page.screenshot({ path: 'e2e/artifacts/user/identity-upload-light.png' });
  await upload.getByText('下一步', { exact: true }).click();
  await expect(form.getByTestId('identity-kind-text')).toHaveText('护照');
  await page.screenshot({ path: 'e2e/artifacts/user/identity-form-light.png' });
  await form.getByText('提交', { exact: true }).click();
  // Waiting for the form to leave the page puts the submission behind us before the recorded
  // requests are read, which happens once and without polling.
  await expect(form).toHaveCount(0);
  const [sent] = await requests(request, '/uc/approve/real/name');
  // What was typed as the given name arrives as lastName and the surname as firstName. realName
  // puts the surname first and adds no separator: "O'Brien & " plus 'Søn' gives "O'Brien & Søn".
  expect(sent.query).toMatchObject({ country: '中国', lastName: 'Søn', firstName: "O'Brien & ", certiTyp: '3', idCard: 'E1234567', realName: "O'Brien & Søn" });
  const uploads = (await (await request.get('/__standin/uploads')).json()) as Array<{ bytes: number }>;
  // Exactly three entries, so neither the refused step nor the submission may have uploaded a
  // photo twice.
  expect(uploads.map((u) => u.bytes)).toEqual([20159, 20159, 20159]);

  // Under review now.
  await centre.getByTestId('user-grid-identity').click();
  await expect(page.getByTestId('identity-result-status')).toHaveText('实名认证审核中');
  await page.screenshot({ path: 'e2e/artifacts/user/identity-result-light.png' });
  await page.getByTestId('identity-result').getByTestId('app-bar-back').click();

  // Avatar.
  await centre.getByTestId('user-profile').click();
  const profile = page.getByTestId('modify-information');
  // The avatar row opens the file chooser directly, without the source dialog, so pickPhoto cannot
  // be used here.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByTestId('profile-avatar-row').click();
  await (await chooser).setFiles(PHOTO);
  await expect(profile.getByTestId('profile-avatar')).toBeVisible();
  const [update] = await requests(request, '/uc/member/updateMember');
  // Image 4 follows the three identity photos; an upload added or removed earlier in this test
  // shifts the number.
  expect(update.query.avatar).toMatch(/^\/standin-images\/4\.png$/);
  await profile.getByTestId('app-bar-back').click();
  await expect(centre.getByTestId('user-avatar').locator('img')).toHaveCount(1);

  // English.
  await centre.getByTestId('user-row-language').click();
  await page.getByTestId('language-English').click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('English');
  // Choosing a language has led back to the home route, so the centre is loaded again, which also
  // shows that the choice survives a fresh load.
  await page.goto('/page/ExchangeHomeUser');
  await expect(page.getByTestId('user-row-language')).toContainText('English');
  await page.screenshot({ path: 'e2e/artifacts/user/user-centre-en.png' });
});

test('pricing currency and the theme switch; the pages come back dark after the restart', async ({ page }) => {
  await logIn(page, 'trader@zelqo.test');
  const centre = await openUserCentre(page);
  await centre.getByTestId('user-row-currency').click();
  const currency = page.getByTestId('converted-currency');
  await expect(currency.getByTestId('currency-CNY').getByTestId('currency-selected')).toHaveCount(1);
  await currency.getByTestId('currency-search').fill('u');
  // The pattern counts currency rows alone: 'currency-EUR' fits, 'currency-search' and
  // 'currency-selected' do not. EUR staying in the list for a lower-case 'u' shows that the search
  // ignores case.
  await expect(currency.getByTestId(/^currency-[A-Z]{3}$/)).toHaveCount(5);
  await currency.getByTestId('currency-EUR').click();
  expect(await page.evaluate(() => localStorage.getItem('jj'))).toBe('EUR');
  await page.screenshot({ path: 'e2e/artifacts/user/currency-light.png' });
  await currency.getByTestId('app-bar-back').click();

  await centre.getByTestId('user-row-theme').click();
  // Both keys are read as one pair, so the poll passes only when the two hold their new values at
  // the same moment.
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('theme_color'), localStorage.getItem('exchangeThemeMode')])).toEqual(['4278190080', '1']);
  // A fresh load: the dark background checked next has to come from the stored theme, not from
  // state left in the running page.
  await page.goto('/page/ExchangeHomeUser');
  const dark = page.getByTestId('exchange-home-user');
  await expect(dark).toHaveCSS('background-color', 'rgb(24, 28, 37)');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/artifacts/user/user-centre-dark.png' });
  await dark.getByTestId('user-grid-identity').click();
  await expect(page.getByTestId('identity-form')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/user/identity-form-dark.png' });
});
