import { expect, test, type Locator, type Page } from '@playwright/test';
import { ACCOUNT_MESSAGES } from '../backend/routes/account';
import { requests, routeNames, script, toast, watchPages } from './standIn';

/**
 * The exchange account pages in the web build against the stand-in: the
 * login road, validation, registration with its verification code, password
 * reset, the dialling-code picker, the forced re-login, and the pages in the
 * five languages.
 */

/** The stand-in's messages as the Simplified Chinese pages receive them. */
const SERVER = ACCOUNT_MESSAGES.in('zh_CN');
/**
 * The log check searches console lines for this exact text, so it must not be a word that could
 * turn up there by chance.
 */
const PASSWORD = 'Zelqo2024';
/**
 * One digit goes into each of the six boxes of the verification page; the reset page takes the
 * same text in a single field.
 */
const CODE = '246810';

/**
 * `fn` is source text, call brackets included: 'pushLog()' is evaluated as
 * `globalThis.__zelqoDebug.pushLog()`. The result crosses from the page to the test, so it has to
 * be serializable.
 */
const debug = (page: Page, fn: string) => page.evaluate(`(globalThis.__zelqoDebug.${fn})`);
/**
 * Taken once when the module loads, so the tests read whatever this one array holds at that
 * moment.
 */
const { consoleLines } = watchPages();

/**
 * Returns the page's own locator because ids such as `common-bg-button` also exist on the
 * registration, forgot-password and reset pages. Lookups made inside it cannot match a page lying
 * above or below.
 */
async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/exlogin');
  const login = page.getByTestId('exchange-login');
  await expect(login).toBeVisible();
  return login;
}

/**
 * Fills the form without submitting it, so a test can still queue replies before it presses the
 * button.
 */
async function fillEmailLogin(login: Locator, email: string, password: string): Promise<void> {
  await login.getByTestId('login-email-input').fill(email);
  await login.getByTestId('login-email-password-input').fill(password);
}

// Follows one login through all its effects: the request sent, the route stack, the values stored
// and the signature of the requests that come after.
test('e-mail login: "/uc/login" with its seven parameters, five values stored, one new tab bar, later requests signed', async ({ page, request }) => {
  // An init script runs before the page's own scripts on every document load. The `seeded` mark
  // survives reloads in the same tab, so the old IM values are planted once and cannot reappear
  // after the app has removed them.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const k of ['mobile', 'email', 'userId1']) localStorage.setItem(k, `im-${k}`);
    for (const k of ['password', 'token1', 'appToken']) localStorage.setItem(k, `im-${k}`);
  });
  const login = await openLogin(page);
  // Opening the page ended the IM login.
  await expect
    .poll(() => page.evaluate(() => ['mobile', 'email', 'password', 'userId1', 'token1', 'appToken'].filter((k) => localStorage.getItem(k) !== null || sessionStorage.getItem(`secure:${k}`) !== null)))
    .toEqual([]);

  await fillEmailLogin(login, 'trader@zelqo.test', PASSWORD);
  const before = Date.now();
  await login.getByTestId('common-bg-button').click();
  // A stack of just '/' shows that the login page was replaced and not left underneath. It is
  // polled because the change follows the server's reply.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('first-screen')).toBeVisible();

  const [sent] = await requests(request, '/uc/login');
  expect(sent.method).toBe('POST');
  // The raw query is split by hand because the parsed object would not show the order of the
  // parameters.
  expect(sent.rawQuery.split('&').map((p) => p.split('=')[0])).toEqual(['username', 'password', 'equipment', 'equName', 'platform', 'equIp', 'address']);
  // `equName` is left out here; only its presence and place are checked, by the list of names
  // above.
  expect(sent.query).toMatchObject({ username: 'trader@zelqo.test', password: PASSWORD, equipment: 'Android', platform: '3', equIp: '127.0.0.1', address: '中国-广东-深圳' });
  // The login request is expected to have no signature verdict at all, neither true nor false,
  // unlike the requests that carry the token afterwards.
  expect(sent.signatureOk).toBeNull();

  // The three secrets belong in session storage under the `secure:` prefix. `plain` collects those
  // also found unprefixed in local storage and has to stay empty.
  const stored = await page.evaluate(() => ({
    token: sessionStorage.getItem('secure:token'),
    userinfo: sessionStorage.getItem('secure:userinfo'),
    salt: sessionStorage.getItem('secure:salt'),
    logintype: localStorage.getItem('logintype'),
    parentCode: localStorage.getItem('parentCode'),
    plain: ['token', 'userinfo', 'salt'].filter((k) => localStorage.getItem(k) !== null),
  }));
  expect(stored.token).toMatch(/^tok-/);
  expect(stored.salt).toMatch(/^[0-9a-f]{16}$/);
  // The home tab's reload then replaces the user record with my-info's, keeping the token.
  expect(JSON.parse(stored.userinfo!)).toMatchObject({ token: stored.token });
  // A login type of '2' goes with the e-mail form; the phone login further down stores '1'.
  expect(stored).toMatchObject({ logintype: '2', parentCode: 'ZQ7788', plain: [] });

  // Waits for at least one request with the new token. Without this the list below could be empty,
  // and the signature check would pass by comparing two empty lists.
  await expect.poll(async () => (await requests(request)).filter((r) => r.time >= before && r.headers['access-auth-token'] === stored.token).length).toBeGreaterThan(0);
  const later = (await requests(request)).filter((r) => r.headers['access-auth-token'] === stored.token);
  // Comparing whole lists makes a failure show which of the requests had a bad signature.
  expect(later.map((r) => r.signatureOk)).toEqual(later.map(() => true));
  expect(consoleLines.join('\n')).not.toContain(PASSWORD);
});

test.describe('validation: the messages under the field and the toasts, nothing sent', () => {
  // Each row holds the test's title, the tab, the account, the password, the message under the
  // field (null when none may appear) and the toast. No row has two faults, so the toast can be
  // traced to one input. An empty e-mail gets the toast but no message under the field.
  const cases: Array<[string, 'email' | 'phone', string, string, string | null, string]> = [
    ['an e-mail without a domain', 'email', 'someone@mail', 'x', '请输入有效的邮箱地址', '请输入正确邮箱格式'],
    ['an empty e-mail', 'email', '', 'x', null, '请输入正确邮箱格式'],
    ['an e-mail with an empty password', 'email', 'someone@mail.com', '', null, '密码不能为空'],
    ['a phone number with the prefix', 'phone', '+8613800138000', 'x', '请输入有效的手机号码', '请输入正确手机号格式'],
    ['a phone number starting 12', 'phone', '12800138000', 'x', '请输入有效的手机号码', '请输入正确手机号格式'],
    ['a phone number with an empty password', 'phone', '13800138000', '', null, '密码不能为空'],
  ];
  for (const [what, kind, account, password, message, toastText] of cases) {
    test(what, async ({ page, request }) => {
      const login = await openLogin(page);
      // The e-mail form is the one showing at first, so only phone cases need the switch.
      if (kind === 'phone') await login.getByText('手机号', { exact: true }).click();
      // Playwright counts an element outside the viewport as visible, so this stricter check is
      // what waits for the chosen form to be on screen.
      await expect(login.getByTestId(`login-${kind}-input`)).toBeInViewport();
      await login.getByTestId(`login-${kind}-input`).fill(account);
      await login.getByTestId(`login-${kind}-password-input`).fill(password);
      await login.getByTestId('common-bg-button').click();
      await expect(toast(page)).toHaveText(toastText);
      if (message) await expect(login.getByTestId(`login-${kind}-error`)).toHaveText(message);
      else await expect(login.getByTestId(`login-${kind}-error`)).toHaveCount(0);
      // Read after the toast, when the press has been dealt with; an earlier look could find
      // nothing merely because the page had not reacted yet.
      expect(await requests(request, '/uc/login')).toEqual([]);
    });
  }

  test('with only "login_mobile" on, only the phone tab shows', async ({ page, request }) => {
    // The reply's data is a list of groups, each a list of settings, and the on and off values are
    // the texts '1' and '0'.
    const groups = [
      [
        { alia: 'login_mobile', val: '1' },
        { alia: 'login_email', val: '0' },
        { alia: 'swap_allow', val: '1' },
      ],
    ];
    // Queued before the page opens, since the settings are asked for during loading. Five uses
    // leave room for the page to ask more than once.
    await script(request, { path: '/uc/system/front/config-query', times: 5, reply: { json: { code: 0, message: 'success', data: groups } } });
    const login = await openLogin(page);
    await expect(login.getByTestId('login-email-form')).toHaveCount(0);
    await expect(login.getByTestId('login-phone-form')).toBeVisible();
    await expect(login.getByTestId('common-category-bar').getByText('手机号', { exact: true })).toBeVisible();
    await expect(login.getByTestId('common-category-bar').getByText('电子邮箱')).toHaveCount(0);
    await login.getByTestId('login-phone-input').fill('13800138000');
    await login.getByTestId('login-phone-password-input').fill(PASSWORD);
    await login.getByTestId('common-bg-button').click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    expect(await page.evaluate(() => localStorage.getItem('logintype'))).toBe('1');
  });
});

test.describe('registration', () => {
  // Goes through the link on the login page so that '/exlogin' lies under the registration page;
  // the next-but-one step of registration returns to it.
  async function openRegist(page: Page): Promise<Locator> {
    const login = await openLogin(page);
    await login.getByTestId('login-to-regist').click();
    const regist = page.getByTestId('exchange-regist');
    await expect(regist).toBeVisible();
    return regist;
  }

  // Takes the form's refusals in turn: password rules, then the agreement, then the invitation
  // code. Each correction uncovers the next one.
  test('the rule box and its toast, the agreement, a refused invitation code', async ({ page, request }) => {
    const regist = await openRegist(page);
    await regist.getByTestId('regist-email-input').fill('newcomer@zelqo.test');
    // Has no capital letter, so rule 2 alone stays unmet.
    await regist.getByTestId('regist-email-password-input').fill('abcdefgh12');
    await regist.getByTestId('common-bg-button').click();
    await expect(toast(page)).toHaveText('请按规则设置密码');
    for (const id of ['rule-0-met', 'rule-1-met', 'rule-2-unmet', 'rule-3-met']) await expect(regist.getByTestId(id)).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/account/regist-rules-zh.png' });

    // Only the first letter changes. That is enough to turn rule 2 to met, and the refusal moves
    // on to the agreement.
    await regist.getByTestId('regist-email-password-input').fill('Abcdefgh12');
    await regist.getByTestId('common-bg-button').click();
    await expect(toast(page)).toHaveText('请阅读并同意服务条款和隐私条款');
    await expect(regist.getByTestId('rule-2-met')).toBeVisible();

    await regist.getByTestId('regist-agreement').click();
    await regist.getByTestId('regist-invitation-input').fill('NOPE99');
    await regist.getByTestId('common-bg-button').click();
    await expect(toast(page)).toHaveText(SERVER.badInvitation);
    // A refused invitation stops the flow before a verification code is requested by either path.
    expect((await requests(request)).filter((r) => ['/uc/reg/email/code', '/uc/mobile/code'].includes(r.path))).toEqual([]);
    // Exactly one check in the list also shows that the two earlier presses were stopped in the
    // page.
    expect((await requests(request, '/uc/register/check/promotion')).map((r) => r.query)).toEqual([{ promotion: 'NOPE99' }]);
  });

  test('the verification page: 00:59, six digits submit once, success returns to the login page; the password is in no route and no log', async ({ page, request }) => {
    const password = 'Fresh5ecret';
    // Collects each address the main frame goes through. The listener is attached before the first
    // load so that no step is missed.
    const urls: string[] = [];
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) urls.push(f.url());
    });
    const regist = await openRegist(page);
    await regist.getByTestId('regist-email-input').fill('fresh.user@zelqo.test');
    await regist.getByTestId('regist-email-password-input').fill(password);
    await regist.getByTestId('regist-invitation-input').fill('ZQ1234');
    await regist.getByTestId('regist-agreement').click();
    await regist.getByTestId('common-bg-button').click();

    const code = page.getByTestId('exchange-checkcode');
    await expect(code).toBeVisible();
    // The count starts at 00:59; the pattern accepts anything down to 00:50 so that a slow machine
    // does not fail the test.
    await expect(code.getByTestId('checkcode-countdown')).toHaveText(/^00:5\d$/);
    await expect(code.getByText('重新获取')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/account/checkcode-zh.png' });
    urls.push(page.url());
    // The route's arguments are in the address, so the address shows what the route carries.
    expect(decodeURIComponent(page.url())).toContain('exgetcheckcode?registData={"username":"fresh.user@zelqo.test"');

    // There is no button to press here: filling the sixth box sends the registration.
    for (const [i, digit] of [...CODE].entries()) await code.getByTestId(`checkcode-box-${i}`).fill(digit);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/exlogin']);
    await expect(toast(page)).toHaveText(SERVER.registered);
    const registered = await requests(request, '/uc/register/email');
    // A second submit, for instance one for a repeated change event, would show up here.
    expect(registered).toHaveLength(1);
    expect(registered[0].query).toMatchObject({ username: 'fresh.user@zelqo.test', password, promotion: 'ZQ1234', code: CODE, email: 'fresh.user@zelqo.test', country: '中国' });
    // Addresses are decoded first, because an encoded password would slip past a plain search.
    expect(urls.filter((u) => decodeURIComponent(u).includes(password))).toEqual([]);
    expect(consoleLines.filter((l) => l.includes(password))).toEqual([]);

    // The new account logs in.
    const login = page.getByTestId('exchange-login');
    // The login page left under the registration pages is showing again, so the form is filled
    // without a new load.
    await fillEmailLogin(login, 'fresh.user@zelqo.test', password);
    await login.getByTestId('common-bg-button').click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });
});

test('reset: send is disabled while the code request runs; success closes both pages back to the login page', async ({ page, request }) => {
  // Holds the reply to the code request for a second and a half, which gives the extra presses
  // below a time window to land in.
  expect((await request.post('/__standin/switch', { data: { name: 'accountCodeDelayMs', value: 1500 } })).ok()).toBe(true);
  const login = await openLogin(page);
  await login.getByTestId('login-forgot').click();
  const forget = page.getByTestId('exchange-forgetpwd');
  await expect(forget).toBeVisible();
  // The leading space makes an otherwise good address fail, which shows that the input is judged
  // untrimmed.
  await forget.getByTestId('forgetpwd-account-input').fill(' reset@zelqo.test');
  await forget.getByTestId('common-bg-button').click();
  await expect(forget.getByTestId('forgetpwd-error')).toHaveText('请输入有效的邮箱地址');
  await forget.getByTestId('forgetpwd-account-input').fill('reset@zelqo.test');
  await forget.getByTestId('common-bg-button').click();

  const reset = page.getByTestId('exchange-resetpwd');
  await expect(reset).toBeVisible();
  await expect(reset.getByTestId('resetpwd-account')).toHaveText('邮箱验证 reset@zelqo.test');
  const send = reset.getByTestId('resetpwd-code-suffix');
  await send.click();
  // The grey text is the sign that the button is disabled. Waiting for it ensures that the next
  // two presses come after the first has taken effect.
  await expect(send.getByText('发送')).toHaveCSS('color', 'rgb(158, 158, 158)');
  await send.click();
  await send.click();
  // The countdown replaces the label once the delayed reply arrives; five seconds cover the delay
  // and leave the count in the fifties.
  await expect(send).toHaveText(/^5\d$/, { timeout: 5_000 });
  expect(await requests(request, '/uc/mobile/reset/code')).toHaveLength(1);

  await reset.getByTestId('resetpwd-password-input').fill('Renewed123');
  await reset.getByTestId('resetpwd-code-input').fill(CODE);
  await reset.getByTestId('common-bg-button').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/exlogin']);
  await expect(toast(page)).toHaveText(SERVER.resetDone);
  // An exact match, so an additional parameter would fail the test as well as a missing one.
  expect((await requests(request, '/uc/reset/login/password'))[0].query).toEqual({ account: 'reset@zelqo.test', password: 'Renewed123', code: CODE, mode: '1' });
});

test('dialling-code picker: search by name and by code; the record goes back to the login page', async ({ page }) => {
  const login = await openLogin(page);
  await login.getByText('手机号', { exact: true }).click();
  await login.getByTestId('area-code-button').click();
  const picker = page.getByTestId('exchange-country-select');
  await expect(picker.getByText('中国香港')).toBeVisible();
  const search = picker.getByTestId('country-search');
  await search.fill('香港');
  await expect(picker.getByTestId(/^country-row-/)).toHaveCount(1);
  // Of the codes offered, just +852 fits '85', while the single '8' below leaves six rows.
  await search.fill('85');
  await expect(picker.getByTestId(/^country-row-/)).toHaveCount(1);
  await search.fill('8');
  // A list of patterns fixes both the number of rows and their order.
  await expect(picker.getByTestId(/^country-row-/)).toHaveText([/中国\s*\+86/, /中国香港\s*\+852/, /中国台湾\s*\+886/, /日本\s*\+81/, /韩国\s*\+82/, /越南\s*\+84/]);
  await page.screenshot({ path: 'e2e/artifacts/account/country-select-zh.png' });
  await picker.getByTestId('country-cancel').click();
  // Cancelling empties the search, and the full list of 16 rows comes back.
  await expect(search).toHaveValue('');
  await expect(picker.getByTestId(/^country-row-/)).toHaveCount(16);
  await picker.getByTestId('country-row-852').click();
  await expect(login.getByTestId('area-code-text')).toHaveText('+852');
  // The picker has closed onto the login page that opened it, without adding a second one.
  expect(await routeNames(page)).toEqual(['/', '/exlogin']);
});

test('a code-4000 reply while logged in opens the login page exactly once', async ({ page, request }) => {
  const login = await openLogin(page);
  await fillEmailLogin(login, 'trader@zelqo.test', PASSWORD);
  // Two different requests made after login are answered with code 4000, so the forced re-login is
  // triggered more than once and has to be merged into one.
  await script(request, { path: '/mqtts/exchange/exchange-rate/getAllRate', times: 5, reply: { json: { code: 4000, message: 'please log in again', data: null } } });
  await script(request, { path: '/uc/ancillary/system/app/version/0', times: 5, reply: { json: { code: 4000, message: 'please log in again', data: null } } });
  await login.getByTestId('common-bg-button').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/exlogin']);
  // That no second page opens cannot be polled for, so the test waits a fixed time and looks
  // again.
  await page.waitForTimeout(3_000);
  expect(await routeNames(page)).toEqual(['/', '/exlogin']);
  const pushes = (await debug(page, 'pushLog()')) as Array<{ name: string }>;
  // The first login page was opened by its address, so the single push is the forced one.
  expect(pushes.filter((p) => p.name === '/exlogin')).toHaveLength(1);
  // Proves that at least two of these requests went out; with one, "exactly once" would show
  // nothing.
  expect((await requests(request)).filter((r) => r.path === '/mqtts/exchange/exchange-rate/getAllRate' || r.path === '/uc/ancillary/system/app/version/0').length).toBeGreaterThan(1);
  // The forced re-login ended the local session and the page cleared the flag.
  expect(await page.evaluate(() => sessionStorage.getItem('secure:token'))).toBeNull();
});

test.describe('languages', () => {
  // The app stores a language under its own name; the short tag serves only the screenshot names
  // and the filter below.
  const LANGS: Array<[string, string]> = [
    ['中文', 'zh'],
    ['English', 'en'],
    ['日本語', 'ja'],
    ['한국어', 'ko'],
    ['繁體中文', 'zh-tw'],
  ];
  // If a text lacks its translation, the key itself appears on the page, so finding one of these
  // means a gap.
  const LOGIN_KEYS = ['zhuce', 'denglu', 'dianziyouxiang', 'shoujihao', 'denglumima', 'wangjimima'];
  const REGIST_KEYS = ['youxiang', 'yaoqingmakexuan', 'woyiyuedubingtongyi', 'fuwutiaokuan', 'yinsitiaokuan'];

  for (const [name, tag] of LANGS) {
    test(`the login page in ${name} shows no raw key`, async ({ page }) => {
      // The locale has to be stored before the app's scripts start. The name is passed as an
      // argument because the function runs in the page and cannot see the test's variables.
      await page.addInitScript((lang) => localStorage.setItem('locale', lang), name);
      const login = await openLogin(page);
      // The text is read once, without retries, so the page gets a moment to settle first.
      await page.waitForTimeout(500);
      const text = await login.innerText();
      const shown = LOGIN_KEYS.filter((k) => text.includes(k));
      expect(shown).toEqual([]);
      // `innerText` leaves out placeholders, so they are gathered separately.
      const placeholders = await login.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder));
      expect(placeholders.filter((p) => LOGIN_KEYS.includes(p))).toEqual([]);
      await page.screenshot({ path: `e2e/artifacts/account/login-${tag}.png` });
    });
  }

  for (const [name, tag] of LANGS.filter(([, t]) => t === 'zh' || t === 'en')) {
    test(`the registration page in ${name}`, async ({ page }) => {
      await page.addInitScript((lang) => localStorage.setItem('locale', lang), name);
      // Opened directly by its address, which also covers the page with no login page visited
      // first.
      await page.goto('/exregist');
      const regist = page.getByTestId('exchange-regist');
      await expect(regist).toBeVisible();
      await page.waitForTimeout(500);
      const text = await regist.innerText();
      const placeholders = await regist.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder));
      expect(REGIST_KEYS.filter((k) => text.includes(k) || placeholders.includes(k))).toEqual([]);
      await page.screenshot({ path: `e2e/artifacts/account/regist-${tag}.png` });
    });
  }
});
