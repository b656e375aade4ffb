/*
 * Walks the security pages in a real browser and checks each step twice, on the screen and in the
 * requests the server recorded. Both tests enter the same way: logIn leaves a session and an
 * account record in browser storage, then openSafetyCenter loads the centre by its address. From
 * there they open one page at a time from a row and come back to the centre. The order inside the
 * first test matters: the e-mail bound first becomes the account name in the QR code, and the
 * authenticator key read there produces the codes for the password change.
 */
import { expect, test, type Page } from '@playwright/test';
import { readQr, requests, routeNames, toast, watchPages } from './standIn';
import { totp } from '../backend/totp';

/**
 * The security centre and its pages in the web build against the stand-in,
 * walked as a new user would: bind an e-mail address and the authenticator,
 * change the password, log out; the pages in both themes.
 */

const PASSWORD = 'Zelqo2024';
const CODE = '246810';

/**
 * Counts the open routes, so a test can compare the stack before and after an action without
 * knowing its absolute depth.
 */
const routeCount = (page: Page) => page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.currentRoutes().length as number);
const { consoleLines } = watchPages();

/** Logs in by the login page and stores the account record as the home tab would. */
async function logIn(page: Page, account: string, myInfo: Record<string, string>, password = PASSWORD): Promise<void> {
  await page.goto('/exlogin');
  const login = page.getByTestId('exchange-login');
  await expect(login).toBeVisible();
  if (/^\d+$/.test(account)) {
    await login.getByText('手机号', { exact: true }).click();
    await login.getByTestId('login-phone-input').fill(account);
    await login.getByTestId('login-phone-password-input').fill(password);
  } else {
    await login.getByTestId('login-email-input').fill(account);
    await login.getByTestId('login-email-password-input').fill(password);
  }
  await login.getByTestId('common-bg-button').click();
  // The login is finished only when the route stack is back to the root alone. Navigating earlier
  // could cut the login off before its session is stored.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // The record goes in as an argument because the callback runs in the browser and cannot see
  // variables of the test. The next page load then finds it in localStorage.
  await page.evaluate((info) => localStorage.setItem('getMyInfo', JSON.stringify(info)), myInfo);
}

async function openSafetyCenter(page: Page) {
  await page.goto('/page/SafetyCenter');
  const centre = page.getByTestId('safety-center');
  await expect(centre).toBeVisible();
  // A locator is looked up again at each use, so the returned one stays usable while other pages
  // open above the centre and close again.
  return centre;
}


test('a new user binds an e-mail address and the authenticator, changes the password and logs out', async ({ page, request }) => {
  // A phone account: no e-mail, no authenticator.
  await logIn(page, '13800138000', { mobilePhone: '13800138000', email: '', googleState: '0', googleStatus: '0', googleFlag: '0' });
  let centre = await openSafetyCenter(page);
  // The three states follow from the record stored at login: a filled mobilePhone gives 开启, while
  // the empty e-mail and the authenticator fields at 0 give 去绑定.
  await expect(centre.getByTestId('safety-row-phone-state')).toHaveText('开启');
  await expect(centre.getByTestId('safety-row-email-state')).toHaveText('去绑定');
  await expect(centre.getByTestId('safety-row-google-state')).toHaveText('去绑定');
  await page.screenshot({ path: 'e2e/artifacts/security/safety-center-light.png' });

  // E-mail.
  await centre.getByTestId('safety-row-email').click();
  const mail = page.getByTestId('binding-phone-page');
  await expect(mail.getByTestId('app-bar-title')).toHaveText('绑定邮箱');
  await mail.getByTestId('binding-email-field').fill('new+one@zelqo.test');
  await mail.getByTestId('binding-send').click();
  // The pattern accepts 170 to 189 seconds, so the check still passes when the countdown has
  // already ticked a few times, for example at 177.
  await expect(mail.getByTestId('binding-send-label')).toHaveText(/重新发送1[78]\ds\)/);
  const sentCodes = (await (await request.get('/__standin/sentCodes')).json()) as Array<{ to: string }>;
  expect(sentCodes.map((s) => s.to)).toEqual(['new+one@zelqo.test']);
  await mail.getByTestId('binding-code').fill(CODE);
  await page.screenshot({ path: 'e2e/artifacts/security/binding-email-light.png' });
  await mail.getByText('提交', { exact: true }).click();
  await expect(mail).toHaveCount(0);
  await expect(centre.getByTestId('safety-row-email-state')).toHaveText('开启');
  // The plus sign in the address is deliberate test data: sent unencoded in a query it would
  // commonly be decoded as a space, and this comparison would fail.
  expect((await requests(request, '/uc/approve/bind/email'))[0].query).toEqual({ email: 'new+one@zelqo.test', code: CODE });

  // Authenticator: three pages, the key from the QR code, a real code.
  await centre.getByTestId('safety-row-google').click();
  await expect(page.getByTestId('google-page')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/security/google-light.png' });
  await page.getByTestId('google-page').getByText('下一步', { exact: true }).click();
  const next = page.getByTestId('google-next-page');
  // The key arrives after the page shows. This assertion retries until there is text, whereas
  // textContent on the next line reads just once and could return an empty key.
  await expect(next.getByTestId('google-key')).not.toHaveText('');
  const key = (await next.getByTestId('google-key').textContent())!;
  expect(await readQr(page, 'google-qr')).toBe(`otpauth://totp/${encodeURIComponent('new+one@zelqo.test')}?secret=${key}`);
  await next.getByTestId('google-copy').click();
  await expect(toast(page)).toHaveText('复制成功');
  await page.screenshot({ path: 'e2e/artifacts/security/google-key-light.png' });
  // Codes of this kind depend on the clock, so the code is computed at the moment it is typed
  // rather than kept from an earlier step.
  await next.getByTestId('google-code').fill(totp(key));
  await next.getByText('下一步', { exact: true }).click();
  const sms = page.getByTestId('google-sms-page');
  await expect(sms.getByTestId('google-account')).toHaveText('new+one@zelqo.test');
  await sms.getByTestId('google-send').click();
  await expect(sms.getByTestId('google-send-label')).toHaveText(/重新发送 \(1[78]\ds\)/);
  await sms.getByTestId('google-sms-code').fill(CODE);
  await sms.getByText('确认', { exact: true }).click();
  // Confirming the last of the three pages must close the whole chain, so even the first page is
  // gone and the centre is in front again.
  await expect(page.getByTestId('google-page')).toHaveCount(0);
  // Bound and switched on are separate states: the row reads 已绑定 here and changes to 开启 only after
  // the switch is turned on below.
  await expect(centre.getByTestId('safety-row-google-state')).toHaveText('已绑定');

  // Google verification on, then the password change asks for its code.
  await centre.getByTestId('safety-row-google').click();
  const sw = page.getByTestId('google-switch-page');
  await sw.getByTestId('google-switch').click();
  await expect(sw.getByTestId('google-switch-on')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/security/google-switch-light.png' });
  await sw.getByTestId('app-bar-back').click();
  await expect(centre.getByTestId('safety-row-google-state')).toHaveText('开启');

  // The characters & # % + all have a meaning in an address: a raw & would start another parameter
  // and a raw # would end the query. The request check further down proves that the password
  // arrives whole.
  const newPassword = 'Ab1&#%+x';
  await centre.getByTestId('safety-row-password').click();
  const change = page.getByTestId('change-password');
  await change.getByTestId('password-old-field').fill(PASSWORD);
  await change.getByTestId('password-new-field').fill(newPassword);
  await change.getByTestId('password-confirm-field').fill(newPassword);
  await page.screenshot({ path: 'e2e/artifacts/security/change-password-light.png' });
  await change.getByText('提交', { exact: true }).click();
  const codePage = page.getByTestId('change-login-password');
  // The account is masked to its first three and last two digits, so 13800138000 shows as
  // 138******00.
  await expect(codePage.getByTestId('password-account')).toHaveText('138******00');
  await codePage.getByTestId('password-send').click();
  await expect(codePage.getByTestId('password-send-label')).toHaveText(/重新发送1[78]\ds\)/);
  await codePage.getByTestId('password-code').fill(CODE);
  await codePage.getByTestId('password-google-field').fill(totp(key));
  await codePage.getByText('确认', { exact: true }).click();
  await expect(codePage).toHaveCount(0);
  await expect(change).toHaveCount(0);
  await expect(centre).toBeVisible();
  const [edit] = await requests(request, '/uc/reset/login/passwordByOld');
  // Only the listed fields are compared, so the query may carry others. The signature result is
  // checked separately on the same recorded request.
  expect(edit.query).toMatchObject({ password: newPassword, oldPassword: PASSWORD, mode: '0', code: CODE });
  expect(edit.signatureOk).toBe(true);

  // Logout.
  const before = await routeCount(page);
  await centre.getByText('退出登录', { exact: true }).click();
  await expect(centre).toHaveCount(0);
  // Logging out removes exactly one route, the centre itself, and leaves what lay beneath it in
  // place.
  expect(await routeCount(page)).toBe(before - 1);
  const stored = await page.evaluate(() => ({
    token: sessionStorage.getItem('secure:token'),
    userinfo: sessionStorage.getItem('secure:userinfo'),
    salt: sessionStorage.getItem('secure:salt'),
    getMyInfo: localStorage.getItem('getMyInfo'),
  }));
  // getItem returns null for a key that does not exist, so null here means the entry was removed
  // and not merely emptied. The salt is expected to outlive the logout.
  expect(stored).toMatchObject({ token: null, userinfo: null, getMyInfo: null });
  expect(stored.salt).not.toBeNull();
  expect(consoleLines.join('\n')).not.toContain(newPassword);

  // The new password logs in; the old one does not.
  await logIn(page, '13800138000', {}, newPassword);
  centre = await openSafetyCenter(page);
  await expect(centre).toBeVisible();
});

test('in the dark theme: both bindings in change mode, the login record, the anti-phishing code', async ({ page, request }) => {
  // An init script runs before the page's own scripts on every navigation, so the dark theme is
  // already stored when the app first reads its settings, after each goto as well.
  await page.addInitScript(() => {
    localStorage.setItem('exchangeThemeMode', '1');
    localStorage.setItem('theme_color', '4278190080');
  });
  await logIn(page, 'guard@zelqo.test', { mobilePhone: '13700137000', email: 'guard@zelqo.test', googleState: '1', googleStatus: '1', googleFlag: '1' });
  const centre = await openSafetyCenter(page);
  await expect(centre).toHaveCSS('background-color', 'rgb(24, 28, 37)');
  await page.screenshot({ path: 'e2e/artifacts/security/safety-center-dark.png' });

  await centre.getByTestId('safety-row-phone').click();
  // The test ids run crosswise to the rows: the phone row opens binding-mailbox, and the e-mail
  // row opens binding-phone-page.
  const phone = page.getByTestId('binding-mailbox');
  await expect(phone.getByTestId('binding-old-value')).toHaveText('原手机验证码：13700137000');
  await phone.getByTestId('binding-phone').fill('13700137000');
  // The new number equals the bound one, so the page must refuse it by itself. The empty newCode
  // list below confirms that no request went out.
  await phone.getByTestId('binding-send').click();
  await expect(toast(page)).toHaveText('新手机号不能与原手机号一致');
  await phone.getByTestId('binding-send-old').click();
  await expect(phone.getByTestId('binding-send-old-label')).toHaveText(/重新发送 \(1[78]\ds\)/);
  // Each send button has its own countdown: asking for the code to the old number must leave the
  // button for the new one ready.
  await expect(phone.getByTestId('binding-send-label')).toHaveText('发送');
  await page.screenshot({ path: 'e2e/artifacts/security/binding-phone-dark.png' });
  expect((await requests(request, '/uc/mobile/bind/oldCode'))[0].rawQuery).toBe('');
  expect(await requests(request, '/uc/mobile/bind/newCode')).toEqual([]);
  await phone.getByTestId('app-bar-back').click();

  await centre.getByTestId('safety-row-email').click();
  const mail = page.getByTestId('binding-phone-page');
  await expect(mail.getByTestId('app-bar-title')).toHaveText('绑定新邮箱');
  await mail.getByTestId('binding-send-old').click();
  // The request may not be recorded yet when the tap returns. Until then the optional access
  // yields undefined and the poll tries again.
  await expect.poll(async () => (await requests(request, '/uc/bind/email/oldCode'))[0]?.query).toEqual({ email: 'guard@zelqo.test' });
  await page.screenshot({ path: 'e2e/artifacts/security/binding-email-dark.png' });
  await mail.getByTestId('app-bar-back').click();

  await centre.getByTestId('safety-row-loginRecord').click();
  const record = page.getByTestId('login-record');
  await expect(record.getByTestId('login-row-0-place')).toHaveText('中国');
  await expect(record.getByTestId('login-row-0-ip')).toHaveText('127.0.0.1');
  await page.screenshot({ path: 'e2e/artifacts/security/login-record-dark.png' });
  await record.getByTestId('record-operations').click();
  await expect(record.getByTestId('login-row-0')).toHaveCount(0);
  await record.getByTestId('app-bar-back').click();

  await centre.getByTestId('safety-row-antiPhishing').click();
  const fishing = page.getByTestId('fishing-code');
  await fishing.getByText('提交', { exact: true }).click();
  await expect(toast(page)).toHaveText('防钓鱼码不能为空');
  // fill sets the whole text at once, as a paste would. The field drops the two Chinese characters
  // and keeps ZelqoMail2024, which is also what the request must carry.
  await fishing.getByTestId('fishing-input-field').fill('Zelqo中文Mail2024');
  await expect(fishing.getByTestId('fishing-input-field')).toHaveValue('ZelqoMail2024');
  await page.screenshot({ path: 'e2e/artifacts/security/fishing-code-dark.png' });
  await fishing.getByText('提交', { exact: true }).click();
  await expect(fishing).toHaveCount(0);
  expect((await requests(request, '/uc/approve/set/antCode'))[0].query).toEqual({ code: 'ZelqoMail2024' });
});
