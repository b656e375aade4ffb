import { expect, test, type Page } from '@playwright/test';
import { IM_APP_MESSAGES } from '../backend/routes/imApp';
import { requests, routeNames, toast, watchPages } from './standIn';
import { TOUCH_DEVICE, touchHold } from './touch';

/**
 * The IM account pages in the web build against the stand-in, walked as a
 * new user would: register an e-mail account from the login page, log in
 * with it (the fake IM engine connects it through the stand-in's IM world),
 * be refused a wrong password, change the password and log in with the new
 * one, and paste a code into the code page.
 */

const SERVER = IM_APP_MESSAGES.in('zh_CN');
const SHOTS = 'e2e/artifacts/im';
const EMAIL = 'walker@im.zelqo.test';
/**
 * Has a digit, a capital and a small letter, as the form demands. The rejected samples below each
 * lack the capital: 'walker1' and 'walk2er'.
 */
const PASSWORD = 'Walk1er';
const NEW_PASSWORD = 'Walk2er';

/**
 * The first test searches these lines at its end for passwords and tokens.
 */
const { consoleLines } = watchPages();
test.use(TOUCH_DEVICE);

/** The IM connection statuses the bundled client hears from now on. */
async function listenToStatuses(page: Page): Promise<void> {
  // The null fills the argument slot of waitForFunction; without it the options object would be
  // handed to the page function and the 20-second timeout would not apply.
  await page.waitForFunction(() => !!(globalThis as any).__zelqoDebug?.murmane, null, { timeout: 20_000 });
  await page.evaluate(() => {
    const g = globalThis as any;
    const { Murmane, ConnectionStatusChangedEvent } = g.__zelqoDebug.murmane;
    // The list sits on the page's global object, so a later evaluate can read it, but a page.goto
    // discards it together with the listener.
    g.__imStatuses = [];
    Murmane.imEventBus.on(ConnectionStatusChangedEvent, (e: { status: number }) => g.__imStatuses.push(e.status));
  });
}

/**
 * Returns straight after the tap without judging the outcome, so it serves refused and accepted
 * logins alike; the caller has to check the toast.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  const login = page.getByTestId('im-account-login');
  await expect(login).toBeVisible();
  await login.getByTestId('im-email-account').fill(email);
  await login.getByTestId('im-email-password').fill(password);
  await login.getByTestId('im-email-submit').tap();
}

test('a new user registers an e-mail account, logs in with it, is refused a wrong password, changes the password and logs in again', async ({ page, request }) => {
  await page.goto('/imLoginPages');
  await listenToStatuses(page);
  const login = page.getByTestId('im-account-login');
  await expect(login.getByTestId('im-tab-email')).toHaveAttribute('aria-selected', 'true');
  await expect(login.getByTestId('im-tab-phone')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login.png` });

  // 去注册: the registration page on the e-mail form.
  await login.getByTestId('im-email-link').tap();
  // The login and registration pages use the same test ids for their fields and tabs, so every
  // lookup is scoped to one page's own container.
  const reg = page.getByTestId('im-account-registration');
  await expect(reg).toBeVisible();
  await expect(reg.getByTestId('im-tab-email')).toHaveAttribute('aria-selected', 'true');
  await reg.getByTestId('im-email-account').fill('walker@im');
  await expect(reg.getByTestId('im-email-account-error')).toHaveText('请输入有效的邮箱地址');
  await reg.getByTestId('im-email-account').fill(EMAIL);
  await expect(reg.getByTestId('im-email-account-error')).toHaveCount(0);
  // Has a digit and small letters but no capital, so exactly one part of the rule is broken.
  await reg.getByTestId('im-email-password').fill('walker1');
  await expect(reg.getByTestId('im-email-password-error')).toHaveText('密码必须包含至少一个数字、一个大写字母和一个小写字母');
  await page.screenshot({ path: `${SHOTS}/register-rule.png` });
  await reg.getByTestId('im-email-submit').tap();
  await expect(toast(page)).toHaveText('请输入正确密码格式');
  // Read only after the toast has shown that the tap was handled; an empty list read earlier would
  // not prove that the form held the request back.
  expect(await requests(request, '/velmora-wallet-im-dev/api/ApiPublicController/register/im')).toEqual([]);
  await reg.getByTestId('im-email-password').fill(PASSWORD);
  await expect(reg.getByTestId('im-email-password')).toHaveAttribute('type', 'password');
  await reg.getByTestId('im-email-password-eye').tap();
  await expect(reg.getByTestId('im-email-password')).not.toHaveAttribute('type', 'password');
  await reg.getByTestId('im-email-submit').tap();
  await expect(toast(page)).toHaveText('注册成功');
  await expect(reg).toHaveCount(0);
  // Registration returns to the login page already on the stack instead of pushing a second one,
  // and the in-page status listener is still in place.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/imLoginPages']);

  // A wrong password is refused by the server.
  await logIn(page, EMAIL, 'Walk9er');
  // 'Walk9er' meets the format rule, so the form lets it through and the refusal has to come from
  // the server.
  await expect(toast(page)).toHaveText(SERVER.badLogin);
  await expect(page.getByTestId('im-account-login')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userId1'))).toBeNull();

  // The right one: stored, the client connects the new account, the page closes a second later.
  await page.getByTestId('im-account-login').getByTestId('im-email-password').fill(PASSWORD);
  await page.getByTestId('im-account-login').getByTestId('im-email-submit').tap();
  await expect(toast(page)).toHaveText('登录成功');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // The listener has been running since before both attempts, so a status caused by the refused
  // login would also show up here and break the match.
  expect(await page.evaluate(() => (globalThis as any).__imStatuses)).toEqual([0, 2, 1]);
  expect(await page.evaluate(() => [(globalThis as any).__fakeIm.currentUser, (globalThis as any).__fakeIm.isConnected])).toEqual(['im20001', true]);
  const stored = await page.evaluate(() => ({
    plain: ['email', 'mobile', 'userId1', 'id', 'password', 'token1', 'appToken'].map((k) => localStorage.getItem(k)),
    secure: ['password', 'token1', 'appToken'].map((k) => sessionStorage.getItem(`secure:${k}`)),
  }));
  // The secrets must be null in localStorage and present only under the "secure:" keys of
  // sessionStorage. The second null is the mobile number, which an e-mail account does not have.
  expect(stored).toEqual({ plain: [EMAIL, null, 'im20001', '31001', null, null, null], secure: [PASSWORD, 'imtok-20001', 'app-im20001'] });
  await page.screenshot({ path: `${SHOTS}/logged-in.png` });

  // The password page: the new password changes on the server; the stored one stays.
  await page.goto('/imUpdatePassword?flag=email');
  const update = page.getByTestId('im-account-updatePassword');
  await expect(update.getByTestId('im-tab-email')).toHaveAttribute('aria-selected', 'true');
  await update.getByTestId('im-email-account').fill(EMAIL);
  await update.getByTestId('im-email-password').fill(PASSWORD);
  await update.getByTestId('im-email-newPassword').fill('walk2er');
  await expect(update.getByTestId('im-email-newPassword-error')).toBeVisible();
  await update.getByTestId('im-email-newPassword').fill(NEW_PASSWORD);
  await page.screenshot({ path: `${SHOTS}/update-password.png` });
  await update.getByTestId('im-email-submit').tap();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(update).toHaveCount(0);
  const [edit] = await requests(request, '/velmora-wallet-im-dev/api/ApiImController/edit/password');
  // The exact match also shows that the e-mail typed into the form is not part of the body; the
  // server knows the account by the token header.
  expect(JSON.parse(edit.body)).toEqual({ oldPwd: PASSWORD, pwd: NEW_PASSWORD });
  // The page was loaded afresh after the login, so this token comes from what the login stored,
  // not from memory.
  expect(edit.headers['access-auth-token']).toBe('app-im20001');
  expect(await page.evaluate(() => sessionStorage.getItem('secure:password'))).toBe(PASSWORD);

  await page.goto('/imLoginPages');
  // The old password has to fail first: together with the success below, this proves that the
  // server replaced it and did not merely accept both.
  await logIn(page, EMAIL, PASSWORD);
  await expect(toast(page)).toHaveText(SERVER.badLogin);
  await page.getByTestId('im-account-login').getByTestId('im-email-password').fill(NEW_PASSWORD);
  await page.getByTestId('im-account-login').getByTestId('im-email-submit').tap();
  await expect(toast(page)).toHaveText('登录成功');
  await expect.poll(() => routeNames(page)).toEqual(['/']);

  for (const secret of [PASSWORD, NEW_PASSWORD, 'imtok-20001', 'app-im20001']) expect(consoleLines.join('\n')).not.toContain(secret);
});

test('the allowed methods decide the forms: one e-mail form, one phone form', async ({ page, request }) => {
  // Set before the page load that should reflect it; '1' leaves the e-mail form alone and '0'
  // below the phone form alone.
  await request.post('/__standin/switch', { data: { name: 'imRegisterFlag', value: '1' } });
  await page.goto('/imLoginPages');
  await expect(page.getByTestId('im-tab-email')).toBeVisible();
  await expect(page.getByTestId('im-tab-phone')).toHaveCount(0);
  await request.post('/__standin/switch', { data: { name: 'imRegisterFlag', value: '0' } });
  // The address asks for the e-mail form, yet the phone form must appear: the allowed methods
  // outrank the flag.
  await page.goto('/imLoginRegistrationPage?flag=email');
  await expect(page.getByTestId('im-tab-phone')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('im-tab-email')).toHaveCount(0);
  // Eleven digits, the same length as an accepted number, so the check must look at more than the
  // length.
  await page.getByTestId('im-phone-account').fill('12912345678');
  await expect(page.getByTestId('im-phone-account-error')).toHaveText('请输入有效的手机号码');
  await page.screenshot({ path: `${SHOTS}/register-phone-only.png` });
});

test('the code page takes a pasted code, from the "Paste" bubble and typed in at once', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/imLoginRegistrationValidatePage');
  // Locators are looked up again at each use, so this array still works after the second page load
  // below.
  const cells = [0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`pinnock-cell-${i}`));
  await expect(cells[0]).toBeVisible();
  await page.evaluate(() => navigator.clipboard.writeText('246810'));
  const box = (await cells[2].boundingBox())!;
  // The hold is on the third cell, yet the pasted code must fill from the first: '2' in cell 0
  // through '0' in cell 5.
  await touchHold(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 900);
  await expect(page.getByTestId('pinnock-paste')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/code-paste-bubble.png` });
  await page.getByTestId('pinnock-paste').tap();
  for (const [i, d] of [...'246810'].entries()) await expect(cells[i]).toHaveText(d);
  await page.screenshot({ path: `${SHOTS}/code-pasted.png` });

  // Typing: a tap focuses a cell, digits move along, the backspace key goes back one cell.
  await page.goto('/imLoginRegistrationValidatePage');
  await cells[0].tap();
  await page.keyboard.type('135');
  for (const [i, d] of [...'135'].entries()) await expect(cells[i]).toHaveText(d);
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  // After '135' the two backspaces take away the 5 and then the 3, so the 7 lands in the second
  // cell: 1, 7, empty.
  await page.keyboard.type('7');
  for (const [i, d] of [...'17'].entries()) await expect(cells[i]).toHaveText(d);
  await expect(cells[2]).toHaveText('');
});
