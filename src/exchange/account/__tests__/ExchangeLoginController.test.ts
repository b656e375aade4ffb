/*
 * Tests the login controller from opening the page to leaving it: which tabs appear, how accounts
 * are validated, what a login sends and stores, and where the links lead. Each test builds a
 * controller with fresh notifiers, fills in a form and calls doLogin, then compares the requests
 * received by the test backend with the storage, toasts and navigation recorded by the harness.
 * Validation runs before any request. After a success the token and salt go to protected storage,
 * the logged-in state is announced and later requests are signed.
 */
import { LoginEvent } from '#/core/events/events';
import { eventBus } from '#/core/events/eventBus';
import { ImTabSwitchNotifier, LoginProvider } from '#/core/events/notifiers';
import { overrideSettings } from '#/core/config/settings';
import { Exhttputil } from '#/core/http/Exhttputil';
import { isLoggedIn, setLoggedIn } from '#/core/http/loginState';
import { featureFlags } from '#/core/net/featureFlags';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { SEEDED_ACCOUNTS, ACCOUNT_MESSAGES } from '../../../../e2e/backend/routes/account';
import { BAD_EMAIL_TOAST_KEY, BAD_PHONE_TOAST_KEY, EMPTY_PASSWORD_KEY, INVALID_EMAIL_KEY, INVALID_PHONE_KEY } from '../accountRules';
import { ExchangeLoginController, type LoginDeps } from '../ExchangeLoginController';
import { IM_CREDENTIAL_KEYS } from '#/core/session/imCredentials';
import { flags, useAccountStandIn, zh } from './harness';

/** The stand-in's messages as these Simplified Chinese pages receive them. */
const SERVER = ACCOUNT_MESSAGES.in('zh_CN');

const h = useAccountStandIn();
const PASSWORD = SEEDED_ACCOUNTS[0].password;

let provider: LoginProvider;
let imTab: ImTabSwitchNotifier;

/**
 * Creates new notifiers on each call, so a test has to call this before it touches provider or
 * imTab. Entries in extra are spread last and override the defaults.
 */
function controller(extra: Partial<LoginDeps> = {}): ExchangeLoginController {
  provider = new LoginProvider(false);
  imTab = new ImTabSwitchNotifier();
  const c = new ExchangeLoginController({ ...h.deps(), loginProvider: () => provider, imTab: () => imTab, ...extra });
  c.created(h.close);
  return c;
}

const loginRequests = () => h.sent('/uc/login');

describe('opening the login page', () => {
  it('clears the logged-in flag at once and, after the first frame, logs the IM part out', async () => {
    // Gives each IM credential a value in preferences, and one of them also in protected storage,
    // so that the logout has something to remove in both places.
    for (const key of IM_CREDENTIAL_KEYS) await h.p.preferences.setString(key, `v-${key}`);
    await h.p.secureStore.setString('password', 'im-secret');
    await h.p.preferences.setString('id', '42');
    setLoggedIn(true);
    const c = controller();
    // Set after controller() because that call replaces imTab; afterFirstFrame must then bring the
    // flag back to null.
    imTab.setFlag(3);
    // Checked before afterFirstFrame, which shows that created alone clears the flag.
    expect(isLoggedIn()).toBe(false);
    await c.afterFirstFrame();
    expect(imTab.flag).toBeNull();
    for (const key of IM_CREDENTIAL_KEYS) {
      expect(h.p.preferences.disk.has(key)).toBe(false);
      expect(h.p.secureStore.disk.has(key)).toBe(false);
    }
    // Leaving the IM part removes its credentials and not the rest of the preferences.
    expect(h.p.preferences.getString('id')).toBe('42');
  });
});

describe('the stored IM login', () => {
  it('keeps its secrets in protected storage, also those an older build left in preferences', async () => {
    await h.p.preferences.setString('token1', 'im-token-old');
    // Initialising moves a secret found in preferences to protected storage and deletes the old
    // copy, so an existing login survives the move.
    await UserInfoTool.init();
    expect(h.p.preferences.getString('token1')).toBeNull();
    expect(h.p.secureStore.getString('token1')).toBe('im-token-old');
    // saveString chooses the store by key: appToken goes to protected storage, while mobile stays
    // an ordinary preference.
    await UserInfoTool.saveString('appToken', 'app-token-1');
    await UserInfoTool.saveString('mobile', '13800138000');
    expect(h.p.secureStore.getString('appToken')).toBe('app-token-1');
    expect(h.p.preferences.getString('appToken')).toBeNull();
    expect(h.p.preferences.getString('mobile')).toBe('13800138000');
  });
});

describe('tabs', () => {
  // The e-mail tab comes first whatever the order of the switches. When neither login switch is
  // on, as with no switches or only reg_mobile, both tabs are shown, so the page is never left
  // without a form.
  it.each([
    [[], ['email', 'phone']],
    [['login_mobile', 'login_email'], ['email', 'phone']],
    [['login_mobile'], ['phone']],
    [['login_email'], ['email']],
    [['reg_mobile'], ['email', 'phone']],
  ] as const)('switches %j give the tabs %j', (on, kinds) => {
    flags([...on]);
    const c = controller();
    expect(c.state.tabs.map((t) => t.kind)).toEqual(kinds);
    // The first tab is selected at opening, so the mode follows the first kind in the list.
    expect(c.state.isEmail).toBe(kinds[0] === 'email');
  });

  it('follows the configuration when it arrives, keeping the chosen kind', () => {
    const c = controller();
    // Selects the phone tab at index 1. Once the e-mail tab is gone the phone tab sits at index 0,
    // so the selection has to be carried over by kind and not by index.
    c.selectTab(1);
    flags(['login_mobile']);
    c.flagsChanged(featureFlags.snapshot());
    expect(c.state.tabs.map((t) => t.kind)).toEqual(['phone']);
    expect(c.state).toMatchObject({ index: 0, isEmail: false });
  });

  it('swiping back to the e-mail form validates the e-mail field on the next login', async () => {
    const c = controller();
    c.selectTab(1);
    c.setPhone('13800138000');
    // The phone number is valid, so an error can appear only if doLogin looks at the e-mail field
    // again after switching back.
    c.selectTab(0);
    c.setEmail('not-an-address');
    await c.doLogin();
    expect(c.state.emailError).toBe(INVALID_EMAIL_KEY);
    expect(h.p.toast.texts).toEqual([zh(BAD_EMAIL_TOAST_KEY)]);
  });
});

describe('validation', () => {
  // The ending after the last dot may be cn or info, but one letter (c) and five letters (comcn)
  // are refused. A leading space is an error and is not trimmed. An empty field gets the toast
  // without an inline error, and a valid address gets as far as the empty password.
  it.each([
    ['', null, BAD_EMAIL_TOAST_KEY],
    ['user@mail.cn', null, EMPTY_PASSWORD_KEY],
    ['first.last-x@mail.co.info', null, EMPTY_PASSWORD_KEY],
    ['user@mail.c', INVALID_EMAIL_KEY, BAD_EMAIL_TOAST_KEY],
    ['user@mail.comcn', INVALID_EMAIL_KEY, BAD_EMAIL_TOAST_KEY],
    [' user@mail.com', INVALID_EMAIL_KEY, BAD_EMAIL_TOAST_KEY],
    ['user mail.com', INVALID_EMAIL_KEY, BAD_EMAIL_TOAST_KEY],
  ])('e-mail %j: error %s, toast %s, nothing sent', async (text, error, toast) => {
    const c = controller();
    c.setEmail(text);
    await c.doLogin();
    expect(c.state.emailError).toBe(error);
    expect(h.p.toast.history.map((t) => [t.text, t.style])).toEqual([[zh(toast), 'platform']]);
    expect(loginRequests()).toHaveLength(0);
  });

  // A number needs eleven digits with an accepted prefix: 138 and 199 pass, 128 and 108 do not. A
  // country prefix, a missing digit or a trailing space is refused, since the text is tested as
  // typed.
  it.each([
    ['', null, BAD_PHONE_TOAST_KEY],
    ['13800138000', null, EMPTY_PASSWORD_KEY],
    ['19912345678', null, EMPTY_PASSWORD_KEY],
    ['12800138000', INVALID_PHONE_KEY, BAD_PHONE_TOAST_KEY],
    ['10800138000', INVALID_PHONE_KEY, BAD_PHONE_TOAST_KEY],
    ['+8613800138000', INVALID_PHONE_KEY, BAD_PHONE_TOAST_KEY],
    ['1380013800', INVALID_PHONE_KEY, BAD_PHONE_TOAST_KEY],
    ['13800138000 ', INVALID_PHONE_KEY, BAD_PHONE_TOAST_KEY],
  ])('phone %j: error %s, toast %s, nothing sent', async (text, error, toast) => {
    // With this switch alone the phone form is the only tab, so no selectTab call is needed.
    flags(['login_mobile']);
    const c = controller();
    c.setPhone(text);
    await c.doLogin();
    expect(c.state.phoneError).toBe(error);
    expect(h.p.toast.texts).toEqual([zh(toast)]);
    expect(loginRequests()).toHaveLength(0);
  });

  it('a fixed account clears its error on the next attempt; each tab keeps its own texts', async () => {
    const c = controller();
    c.setEmail('bad@x');
    await c.doLogin();
    expect(c.state.emailError).toBe(INVALID_EMAIL_KEY);
    c.selectTab(1);
    c.setPhone('13800138000');
    c.setPassword('phone', 'p1');
    c.selectTab(0);
    // Switching tabs loses nothing: the refused address is still there, and the password typed for
    // the phone has not reached the e-mail form.
    expect(c.state).toMatchObject({ email: 'bad@x', phone: '13800138000', emailPassword: '', phonePassword: 'p1' });
    c.setEmail('good@mail.com');
    await c.doLogin();
    expect(c.state.emailError).toBeNull();
    // The corrected address passes, so the run stops one check later, at the empty password, and
    // the old inline error is gone.
    expect(h.p.toast.texts.at(-1)).toBe(zh(EMPTY_PASSWORD_KEY));
  });
});

describe('the login run', () => {
  it('e-mail login: seven parameters in the query, five values stored, flag, event, provider, new tab bar; later requests signed', async () => {
    const events: LoginEvent[] = [];
    // Subscribed before the login so the event cannot be missed; off() later removes the listener
    // from the shared bus, where it would otherwise outlive this test.
    const off = eventBus.on(LoginEvent, (e) => events.push(e));
    const c = controller();
    c.setEmail('trader@zelqo.test');
    c.setPassword('email', PASSWORD);
    await c.doLogin();

    const [req] = loginRequests();
    expect(req.method).toBe('POST');
    // The values travel in the query, so the body is an empty JSON object.
    expect(req.body).toBe('{}');
    // Reads the raw query to fix the order of the parameters, which the object comparison below
    // does not see.
    expect(req.rawQuery.split('&').map((p) => p.split('=')[0])).toEqual(['username', 'password', 'equipment', 'equName', 'platform', 'equIp', 'address']);
    expect(req.query).toEqual({
      username: 'trader@zelqo.test',
      password: PASSWORD,
      equipment: 'Android',
      equName: 'Pixel 8',
      platform: '3',
      equIp: '127.0.0.1',
      address: '中国-广东-深圳',
    });
    // No token exists before the login, so this request carries no signature to judge; the request
    // after the login must have a valid one.
    expect(req.signatureOk).toBeNull();

    const token = h.p.secureStore.getString('token')!;
    const salt = h.p.secureStore.getString('salt')!;
    expect(token).toMatch(/^tok-/);
    // The stored salt has to be the one the backend keeps for this token, otherwise the signatures
    // of later requests would not match.
    expect(h.standIn.sessions.saltOf(token)).toBe(salt);
    expect(JSON.parse(h.p.secureStore.getString('userinfo')!)).toMatchObject({ token, salt, id: 10001 });
    expect(h.p.preferences.getString('logintype')).toBe('2');
    expect(h.p.preferences.getString('parentCode')).toBe('ZQ7788');
    // These three values may not also appear in ordinary preferences.
    for (const key of ['token', 'userinfo', 'salt']) expect(h.p.preferences.getString(key)).toBeNull();
    expect(UserInfoTool.checkLogin()).toBe(true);
    expect(isLoggedIn()).toBe(true);
    // Gives pending microtasks a turn, so an event delivered just after the login run is counted
    // too.
    await Promise.resolve();
    expect(events).toHaveLength(1);
    off();
    expect(provider.isLoggedIn).toBe(true);
    expect(h.nav.stacks).toEqual(['/']);
    expect(h.p.toast.texts).toEqual([zh('dengluchenggong')]);
    // One overlay covers the whole run, including the lookups before the request, and is gone at
    // the end.
    expect(h.p.loading.shows).toBe(1);
    expect(h.p.loading.visible).toBe(false);

    // An ordinary request after the login shows that the stored token and salt are picked up: the
    // token goes out as a header and the signature verifies.
    await Exhttputil.post('/uc/support/country', {}, () => undefined, () => undefined);
    const next = h.sent('/uc/support/country')[0];
    expect(next.headers['access-auth-token']).toBe(token);
    expect(next.signatureOk).toBe(true);
    expect(h.p.logSink.text).not.toContain(PASSWORD);
  });

  it.each([
    ['an 11-character e-mail address', 'email', 'ab@mail.com', '2'],
    ['a longer e-mail address', 'email', 'trader@zelqo.test', '2'],
    ['a phone number', 'phone', '13800138000', '1'],
  ] as const)('%s (%s mode, %s) stores logintype %s', async (_what, kind, account, expected) => {
    const c = controller();
    if (kind === 'phone') {
      c.selectTab(1);
      c.setPhone(account);
    } else c.setEmail(account);
    c.setPassword(kind, PASSWORD);
    await c.doLogin();
    expect(h.p.preferences.getString('logintype')).toBe(expected);
  });

  it('a reply without parentCode stores the empty text', async () => {
    const c = controller();
    c.setEmail('ab@mail.com');
    c.setPassword('email', PASSWORD);
    await c.doLogin();
    // An empty text is stored, not null, so a reader can tell this from a login that never stored
    // the value.
    expect(h.p.preferences.getString('parentCode')).toBe('');
  });

  it('a refused login shows the server message and stores nothing', async () => {
    const c = controller();
    c.setEmail('trader@zelqo.test');
    c.setPassword('email', 'Wrong1234');
    await c.doLogin();
    expect(h.p.toast.texts).toEqual([SERVER.badLogin]);
    // Token and login type are still unset after the refusal, so a failed attempt leaves no
    // half-finished login behind.
    expect(h.p.secureStore.getString('token')).toBeNull();
    expect(h.p.preferences.getString('logintype')).toBeNull();
    expect(isLoggedIn()).toBe(false);
    expect(h.nav.stacks).toEqual([]);
    expect(c.state.busy).toBe(false);
  });

  it('a transport failure shows the client text and drops the overlay', async () => {
    // Points the exchange at a local port other than the test backend's, so the request fails
    // before any server reply and the message has to come from the client.
    overrideSettings({ exchangeUrl: 'http://127.0.0.1:9' });
    const c = controller();
    c.setEmail('trader@zelqo.test');
    c.setPassword('email', PASSWORD);
    await c.doLogin();
    expect(h.p.toast.texts).toHaveLength(1);
    expect(h.p.toast.texts[0]).toMatch(/^Network error: /);
    expect(h.p.loading.visible).toBe(false);
    expect(c.state.busy).toBe(false);
  });

  it('without the IP lookups the login still goes out, with empty address and place', async () => {
    // The address and place are extras: when their lookup fails they are sent as empty texts and
    // the login goes on. The device name does not depend on that lookup and is still filled in.
    h.standIn.setSwitch('ipLookup', 'down');
    const c = controller();
    c.setEmail('trader@zelqo.test');
    c.setPassword('email', PASSWORD);
    await c.doLogin();
    expect(loginRequests()[0].query).toMatchObject({ equIp: '', address: '', equName: 'Pixel 8' });
    expect(h.nav.stacks).toEqual(['/']);
  });

  it('taps while a run is under way send nothing more', async () => {
    const c = controller();
    c.setEmail('trader@zelqo.test');
    c.setPassword('email', PASSWORD);
    const first = c.doLogin();
    // busy is already true when doLogin returns its promise, so a second tap cannot slip in before
    // the first await.
    expect(c.state.busy).toBe(true);
    await Promise.all([c.doLogin(), c.doLogin()]);
    await first;
    expect(loginRequests()).toHaveLength(1);
    expect(c.state.busy).toBe(false);
    // A new run after the first has ended does send, which shows that the guard is released and
    // not left set.
    await c.doLogin();
    expect(loginRequests()).toHaveLength(2);
  });

  it('a success after the page has closed stores and announces the login but keeps the stack', async () => {
    const c = controller();
    c.setEmail('trader@zelqo.test');
    c.setPassword('email', PASSWORD);
    const run = c.doLogin();
    // Closing the page during the request must not lose a login the server has granted. Storage,
    // flag and provider are updated all the same; only the navigation is left out, because the
    // user is already elsewhere.
    c.dispose();
    await run;
    expect(UserInfoTool.checkLogin()).toBe(true);
    expect(isLoggedIn()).toBe(true);
    expect(provider.isLoggedIn).toBe(true);
    expect(h.nav.stacks).toEqual([]);
  });
});

describe('leaving and the area code', () => {
  it.each([
    ['no stored token', false, null],
    ['a stored token', true, 'tok-1'],
  ])('the back arrow with %s sets the provider to %s and closes with "1"', async (_what, expected, token) => {
    if (token) await UserInfoTool.saveUserInfo({ token });
    const c = controller();
    // Puts the provider in the opposite state first, so the expectation holds only if back()
    // really sets it from the stored token.
    provider.increment(!expected);
    c.back();
    expect(provider.isLoggedIn).toBe(expected);
    expect(h.nav.closes).toEqual(['1']);
  });

  it('the platform back replaces the stack with a new tab bar', () => {
    // Unlike the back arrow, which closes the page with a result, this way out resets the whole
    // stack.
    controller().systemBack();
    expect(h.nav.stacks).toEqual(['/']);
  });

  // A picked country without an area code sets the empty text, whereas leaving the picker without
  // a choice gives undefined and keeps the initial 86.
  it.each([
    [{ areaCode: '852', zhName: '中国香港' }, '852'],
    [{ zhName: '无' }, ''],
    [undefined, '86'],
  ])('the picker result %j sets the area code %j, which no request carries', async (result, expected) => {
    // Sets what the push of this route will return, in place of a user tapping a country.
    h.nav.results.set('/countryselect', result);
    const c = controller();
    await c.pickAreaCode();
    expect(c.state.areaCode).toBe(expected);
    expect(h.nav.pushes).toEqual([{ name: '/countryselect', args: undefined }]);
  });

  it('the links open the registration and the forgotten-password page with the mode', () => {
    const c = controller();
    c.openRegistration();
    // The mode is read when the link is tapped, so after the switch to the phone tab the
    // forgotten-password page receives isEmail false.
    c.selectTab(1);
    c.openForgotPassword();
    expect(h.nav.pushes).toEqual([
      { name: '/exregist', args: undefined },
      { name: '/exforgetpwd', args: { isEmail: false } },
    ]);
  });
});
