/*
 * Drives the security page controllers directly, without rendering, against a test backend that
 * logs requests, and checks their state, toasts, closings, opened pages and the stored account
 * record. A test first stores or logs in what the page needs, because controllers show the record
 * as soon as they are built, then builds one with the fakes of `deps` and calls the methods that
 * typing and taps would call. `page` hooks up the close callback, so closings land in a shared
 * array. That array, the clock and the other logs are renewed before each test. The last group
 * swaps in an API whose replies are held back, to test double taps.
 */
import { LoginEvent, Modify, TabChangeEvent } from '#/core/events/events';
import { eventBus } from '#/core/events/eventBus';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { SEEDED_CODE } from '../../../../../e2e/backend/routes/account';
import { SECURITY_PATHS, SECURITY_MESSAGES } from '../../../../../e2e/backend/routes/security';
import { totp } from '../../../../../e2e/backend/totp';
import { loginAs as logIn, useAccountStandIn, zh } from '../../__tests__/harness';
import { ManualClock } from '../../__tests__/manualClock';
import { BindingMailboxController, BindingPhoneController, PhoneKeys } from '../BindingControllers';
import { FishingCodeController, EMPTY_ANTI_PHISHING_KEY } from '../FishingCodeController';
import { BACK, GoogleNextpageController, GoogleSmspageController, GoogleswitchpageController } from '../GoogleControllers';
import { LoginRecordController } from '../LoginRecordController';
import { CHANGED_RESULT, ChangeLoginPasswordController, ChangePasswordController, PasswordKeys } from '../PasswordControllers';
import { SafetyCenterController, type SafetyRowId } from '../SafetyCenterController';
import type { SecurityDeps, SecurityPageName } from '../securityDeps';
import type { Post } from '../SecurityPageController';

/** The stand-in's messages as these Simplified Chinese pages receive them. */
const SERVER = SECURITY_MESSAGES.in('zh_CN');

/**
 * The backend's request log is reached through `h.sent` and `h.standIn`, the toasts and the
 * clipboard through `h.p`.
 */
const h = useAccountStandIn();
const PASSWORD = 'Zelqo2024';

/** Logs in at the stand-in as the login page would, and stores the account record as the home tab would. */
async function loginAs(username: string, myInfo: Record<string, string> | null, password = PASSWORD): Promise<boolean> {
  const ok = await logIn(username, password);
  // An "@" in the name decides the type: "2" for an e-mail login, "1" for a phone login. The
  // password code page picks its e-mail or phone request by this value.
  await UserInfoTool.saveString('logintype', username.includes('@') ? '2' : '1');
  // With null nothing is written, so a record that is already stored stays as it is.
  if (myInfo) await UserInfoTool.saveKey('getMyInfo', myInfo);
  return ok;
}

/**
 * One call of the fake `openPage`; `props` is left out when the controller passed none.
 */
interface Opened {
  name: SecurityPageName;
  props?: Record<string, unknown>;
}

let clock: ManualClock;
let opened: Opened[];
/**
 * What a fake page settles with, by page name. A page without an entry settles with undefined, as
 * if it closed without a result.
 */
let results: Map<SecurityPageName, unknown>;
/**
 * One entry per closing, and undefined counts as an entry, so `[undefined]` means closed once
 * without a result while `[]` means still open.
 */
let closes: unknown[];
let fired: object[];

beforeEach(() => {
  clock = new ManualClock();
  opened = [];
  results = new Map();
  closes = [];
  fired = [];
});

/**
 * `extra` is spread last, so a test can replace one collaborator and keep the rest, as the switch
 * test does with `openPage` and the double-tap tests with `security`.
 */
function deps(extra: Partial<SecurityDeps> = {}): Partial<SecurityDeps> {
  return {
    ...h.deps(),
    // The function reads the variable when it is called, so it gives the clock that `beforeEach`
    // made for the running test.
    clock: () => clock,
    openPage: async (name, props) => {
      opened.push(props ? { name, props } : { name });
      return results.get(name);
    },
    fire: (event) => {
      fired.push(event);
      // The event is logged first and then sent over the real bus, so subscribers react too and a
      // test can check either side.
      eventBus.fire(event);
    },
    ...extra,
  };
}

/**
 * Without `created`, a controller built on the shared base class keeps a close callback that does
 * nothing, and its closings would go unnoticed.
 */
function page<C extends { created(close: (r?: unknown) => void): void }>(c: C): C {
  c.created((r) => void closes.push(r));
  return c;
}

/**
 * A function rather than a value, so each assertion sees the toasts shown up to that moment.
 */
const toasts = () => h.p.toast.texts;
const paths = () => h.standIn.requests.map((r) => r.path);
/**
 * A zero timeout runs after the pending promise callbacks, so work started by an event but not
 * awaited by the test gets its turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('security centre', () => {
  it.each([
    ['no stored record', null, ['去绑定', '去绑定', '去绑定']],
    ['phone "", e-mail ""', { mobilePhone: '', email: '' }, ['去绑定', '去绑定', '去绑定']],
    ['a phone', { mobilePhone: '13800138000', email: '' }, ['开启', '去绑定', '去绑定']],
    ['authenticator bound, switch on', { mobilePhone: '1', email: 'a@b.c', googleState: '1', googleFlag: '1' }, ['开启', '开启', '开启']],
    ['authenticator bound, switch off', { mobilePhone: '1', email: 'a@b.c', googleState: '1', googleFlag: '0' }, ['开启', '开启', '已绑定']],
  ])('rows with %s', async (_what, info, [phone, email, google]) => {
    // For null nothing is stored, which covers an account whose record was never saved, as opposed
    // to one with empty fields.
    if (info) await UserInfoTool.saveKey('getMyInfo', info);
    const c = new SafetyCenterController(deps());
    const state = (id: SafetyRowId) => zh(c.rows.find((r) => r.id === id)!.state!);
    // Phone and e-mail count as bound when they are not empty. The authenticator has three texts:
    // not bound, bound with the switch off, and on, which needs both `googleState` and
    // `googleFlag` at "1".
    expect([state('phone'), state('email'), state('google')]).toEqual([phone, email, google]);
    // The password row offers a change whatever the record holds.
    expect(state('password')).toBe('修改');
  });

  it('"Modify" rows follow the stored record without reopening; other texts change nothing', async () => {
    await UserInfoTool.saveKey('getMyInfo', { mobilePhone: '', email: '' });
    const c = new SafetyCenterController(deps());
    c.start((r) => void closes.push(r));
    await UserInfoTool.updateInGetMyInfo('mobilePhone', '13900000000');
    await UserInfoTool.updateInGetMyInfo('email', 'x@y.z');
    // The record is updated under `googleStatus`, while the page's state shows it as
    // `googleState`.
    await UserInfoTool.updateInGetMyInfo('googleStatus', '1');
    // The store is updated before the events go out, because an event carries only a name and the
    // values have to come from the store. "nickname" belongs to no row and must do no harm.
    for (const v of ['nickname', 'mobilePhone', 'email', 'google']) eventBus.fire(new Modify(v));
    await flush();
    expect(c.state).toMatchObject({ phone: '13900000000', email: 'x@y.z', googleState: '1' });
    // `googleFlag` was never stored, so the authenticator shows as bound but not as switched on.
    expect(zh(c.rows.find((r) => r.id === 'google')!.state!)).toBe('已绑定');
    c.dispose();
    await UserInfoTool.updateInGetMyInfo('email', 'gone@y.z');
    // After `dispose` the same kind of event must leave the state alone, so the address written
    // just before it never appears.
    eventBus.fire(new Modify('email'));
    await flush();
    expect(c.state.email).toBe('x@y.z');
  });

  // The page names run opposite to what they bind: the phone row opens BindingMailbox and the
  // e-mail row opens BindingPhone. The Google row depends on the record: the switch page when
  // already bound, else the binding page.
  it.each<[SafetyRowId, Record<string, string>, SecurityPageName | null]>([
    ['password', {}, 'ChangePassword'],
    ['phone', {}, 'BindingMailbox'],
    ['email', {}, 'BindingPhone'],
    ['google', {}, 'Googlepage'],
    ['google', { googleStatus: '1' }, 'Googleswitchpage'],
    ['fundPassword', {}, null],
    ['antiPhishing', {}, 'FishingCode'],
    ['loginRecord', {}, 'LoginRecord'],
  ])('a tap on %s with %j opens %s', async (row, info, name) => {
    await UserInfoTool.saveKey('getMyInfo', info);
    const c = new SafetyCenterController(deps());
    await c.tap(row);
    expect(opened.map((o) => o.name)).toEqual(name ? [name] : []);
    // A null name marks a row without a page: the tap opens nothing and toasts that it is not
    // available yet.
    expect(toasts()).toEqual(name ? [] : ['暂未开放']);
  });

  it('reads the switch again when the switch page closes', async () => {
    await UserInfoTool.saveKey('getMyInfo', { googleState: '1', googleStatus: '1', googleFlag: '0' });
    const c = new SafetyCenterController(
      deps({
        openPage: async () => {
          // The fake page changes the stored flag before it settles and fires no event, so the row
          // can only turn to "on" if `tap` reads the record again after the page closes.
          await UserInfoTool.updateInGetMyInfo('googleFlag', '1');
          return 1;
        },
      }),
    );
    expect(zh(c.rows.find((r) => r.id === 'google')!.state!)).toBe('已绑定');
    await c.tap('google');
    expect(zh(c.rows.find((r) => r.id === 'google')!.state!)).toBe('开启');
  });

  it('logout: token, user record and account record go, the salt stays; the pusher gets "退出"; LoginEvent, then TabChangeEvent(0)', async () => {
    await loginAs('trader@zelqo.test', { email: 'trader@zelqo.test' });
    // Taken before the logout, so the comparison below shows that this one entry survives it.
    const salt = UserInfoTool.getString('salt');
    const c = page(new SafetyCenterController(deps()));
    c.logout();
    expect(closes).toEqual(['退出']);
    expect([UserInfoTool.getString('token'), UserInfoTool.getString('userinfo'), UserInfoTool.getString('getMyInfo')]).toEqual([null, null, null]);
    expect(UserInfoTool.getString('salt')).toBe(salt);
    // The order is part of the check: listeners hear of the login change before the tab change.
    expect(fired.map((e) => e.constructor)).toEqual([LoginEvent, TabChangeEvent]);
    expect((fired[1] as TabChangeEvent).index).toBe(0);
  });
});

describe('phone binding', () => {
  it('first binding: the code for the typed number with "中国" or the picked country, then the binding stores the number', async () => {
    await loginAs('trader@zelqo.test', { mobilePhone: '', email: 'trader@zelqo.test' });
    const c = page(new BindingMailboxController(deps()));
    // An empty stored number means a first binding, which needs one code; a stored number switches
    // the page to changing it.
    expect(c.state.change).toBe(false);
    c.setPhone('13911112222');
    await c.sendNew();
    // No country has been picked yet, so the default goes out, and it goes as the Chinese name,
    // not as the area code.
    expect(h.sent(SECURITY_PATHS.phoneBindCode)[0].query).toEqual({ phone: '13911112222', country: '中国' });
    await c.pickCountry(async () => ({ zhName: '日本', areaCode: '81' }));
    // The picker returns the bare code and the state adds the plus sign: "81" becomes "+81".
    expect(c.state).toMatchObject({ country: '日本', areaCode: '+81' });
    c.setCode(SEEDED_CODE);
    const modified: string[] = [];
    // Subscribed before the submit, since the bus event is fired while the submit runs, and
    // removed afterwards so the listener does not outlive this test.
    const off = eventBus.on(Modify, (e) => modified.push(e.value));
    await c.phonebind();
    await flush();
    off();
    expect(h.sent(SECURITY_PATHS.bindPhone)[0].query).toEqual({ phone: '13911112222', code: SEEDED_CODE });
    expect(UserInfoTool.getInfoKeySync('mobilePhone')).toBe('13911112222');
    expect(modified).toEqual(['mobilePhone']);
    expect(closes).toEqual([undefined]);
  });

  it('an absent number is first binding too', async () => {
    await loginAs('trader@zelqo.test', { email: 'trader@zelqo.test' });
    expect(new BindingMailboxController(deps()).state.change).toBe(false);
  });

  it('change: the new number with its country, the bound one without parameters, and both numbers and codes', async () => {
    await loginAs('13800138000', { mobilePhone: '13800138000', email: '' });
    const c = page(new BindingMailboxController(deps()));
    expect(c.state).toMatchObject({ change: true, oldPhone: '13800138000' });
    c.setPhone('13800138000');
    await c.sendNew();
    // Typing the number that is already bound is refused on the page itself; no code request goes
    // out, so the first logged one below is for the new number.
    expect(toasts()).toEqual(['新手机号不能与原手机号一致']);
    c.setPhone('13922223333');
    await c.sendNew();
    await c.sendOld();
    expect(h.sent(SECURITY_PATHS.phoneNewCode)[0].query).toEqual({ phone: '13922223333', country: '中国' });
    // The request for the old number's code names no number at all, hence the empty query string.
    expect(h.sent(SECURITY_PATHS.phoneOldCode)[0].rawQuery).toBe('');
    c.setCode(SEEDED_CODE);
    await c.phonebind();
    // A change needs both codes. With only the new number's code typed, the submit stops at the
    // missing old one.
    expect(toasts().at(-1)).toBe(zh(PhoneKeys.emptyOldCode));
    c.setOldCode(SEEDED_CODE);
    await c.phonebind();
    // `phone` and `code` belong to the bound number, `newPhone` and `newCode` to the one that
    // replaces it; mixing the pairs up would go unseen in the codes here, as both are the same.
    expect(h.sent(SECURITY_PATHS.changePhone)[0].query).toEqual({ phone: '13800138000', code: SEEDED_CODE, newPhone: '13922223333', newCode: SEEDED_CODE });
    expect(UserInfoTool.getInfoKeySync('mobilePhone')).toBe('13922223333');
    // Changing a number has its own code requests; the one for a first binding must stay unused.
    expect(h.sent(SECURITY_PATHS.phoneBindCode)).toEqual([]);
  });

  // With both fields empty the code is reported, so this page checks the code before the number.
  // The e-mail page does it the other way round.
  it.each([
    ['', '', PhoneKeys.emptyCode],
    ['', '1', PhoneKeys.emptyPhone],
  ])('submit with number %j and code %j toasts %s and sends nothing', async (phone, code, key) => {
    await loginAs('trader@zelqo.test', { mobilePhone: '' });
    const c = page(new BindingMailboxController(deps()));
    c.setPhone(phone);
    c.setCode(code);
    await c.phonebind();
    expect(toasts()).toEqual([zh(key)]);
    expect(h.sent(SECURITY_PATHS.bindPhone)).toEqual([]);
  });
});

describe('e-mail binding', () => {
  it('change with "a+b@x.com" bound: its code request and the change carry it intact', async () => {
    await loginAs('a+b@x.com', { email: 'a+b@x.com', mobilePhone: '13900139000' });
    const c = page(new BindingPhoneController(deps()));
    expect(c.texts.title).toBe('bangdingxinyouxiang');
    c.setEmail('c+d@x.com');
    await c.sendNew();
    await c.sendOld();
    // Unlike the phone page, this one sends the bound address along. A "+" left unescaped in a
    // query would arrive as a space, which is why these addresses contain one.
    expect(h.sent(SECURITY_PATHS.emailOldCode)[0].query).toEqual({ email: 'a+b@x.com' });
    expect(h.sent(SECURITY_PATHS.emailNewCode)[0].query).toEqual({ email: 'c+d@x.com' });
    c.setCode(SEEDED_CODE);
    c.setOldCode(SEEDED_CODE);
    await c.bindemail();
    const [change] = h.sent(SECURITY_PATHS.changeEmail);
    expect(change.query).toEqual({ email: 'a+b@x.com', code: SEEDED_CODE, newEmail: 'c+d@x.com', newCode: SEEDED_CODE });
    expect(change.signatureOk).toBe(true);
    // Success shows two toasts in this order: the server's message, then the page's own text.
    expect(toasts().slice(-2)).toEqual([SERVER.bound, '绑定成功']);
    expect(UserInfoTool.getInfoKeySync('email')).toBe('c+d@x.com');
    expect(closes).toEqual([undefined]);
  });

  it('the countdown: 180 down to 0, "发送" one tick later; a failed request of the other button leaves it running', async () => {
    await loginAs('a+b@x.com', { email: 'a+b@x.com' });
    const c = page(new BindingPhoneController(deps()));
    c.setEmail('e+f@x.com');
    await c.sendNew();
    expect(c.state.send).toEqual({ waiting: true, secondsLeft: 180 });
    // A dropped reply takes the failure path of the sender, not the path of a refusal that comes
    // back with a code.
    h.standIn.script({ path: SECURITY_PATHS.emailOldCode, reply: { drop: true } });
    await c.sendOld();
    expect(c.state.sendOld.waiting).toBe(false);
    // 180 seconds minus 179 leaves 1.
    clock.advance(179_000);
    expect(c.state.send).toEqual({ waiting: true, secondsLeft: 1 });
    clock.advance(1_000);
    // At exactly 180 seconds the count reads 0 but the button still waits; only the tick at 181
    // seconds frees it.
    expect(c.state.send).toEqual({ waiting: true, secondsLeft: 0 });
    clock.advance(1_000);
    expect(c.state.send).toEqual({ waiting: false, secondsLeft: 0 });
    c.dispose();
    // Once the page is disposed, no timer may be left on the clock.
    expect(clock.pending).toBe(0);
  });

  it('a refused code request gives its button back', async () => {
    await loginAs('a+b@x.com', { email: 'a+b@x.com' });
    const c = page(new BindingPhoneController(deps()));
    c.setEmail('trader@zelqo.test');
    await c.sendNew();
    // The server did answer, but with a code other than 0, so the countdown never starts and the
    // button can be tapped again at once.
    expect(c.state.send.waiting).toBe(false);
    expect(toasts()).toEqual([SERVER.emailTaken]);
  });

  it('first binding checks the address before the code', async () => {
    await loginAs('13800138000', { mobilePhone: '13800138000', email: '' });
    const c = page(new BindingPhoneController(deps()));
    await c.bindemail();
    // Both fields are empty here, so the single toast shows which check comes first.
    expect(toasts()).toEqual(['邮箱不能为空']);
  });
});

describe('Google authenticator', () => {
  it('the key, its address, a real code, the binding; each page closes with "back"', async () => {
    await loginAs('13800138000', { mobilePhone: '13800138000', email: '' });
    const next = page(new GoogleNextpageController(deps()));
    await next.start((r) => void closes.push(r));
    const key = next.state.secretKey;
    // 32 characters of the base32 alphabet at 5 bits each make a 160-bit key.
    expect(key).toMatch(/^[A-Z2-7]{32}$/);
    expect(next.state.otpUri).toBe(`otpauth://totp/13800138000?secret=${key}`);
    await next.copyKey();
    expect(h.p.clipboard.text).toBe(key);
    next.setCode('000000');
    await next.next();
    // A wrong code keeps the user on this page: the next one is not opened.
    expect(opened).toEqual([]);
    // Set before `next`, because the fake page settles with it at once. A "back" from the SMS page
    // makes this page close with "back" as well, so the whole chain folds up.
    results.set('GoogleSmspage', BACK);
    next.setCode(totp(key));
    await next.next();
    expect(opened.map((o) => o.name)).toEqual(['GoogleSmspage']);
    expect(closes.at(-1)).toBe(BACK);

    // The fake `openPage` only records the name, so the second page's controller is built by hand.
    const sms = page(new GoogleSmspageController(deps()));
    expect(sms.account).toBe('13800138000');
    await sms.send();
    expect(h.sent(SECURITY_PATHS.googleBindCode)[0].query).toEqual({ account: '13800138000' });
    sms.setCode(SEEDED_CODE);
    await sms.bindgoogle();
    expect(UserInfoTool.getInfoKeySync('googleStatus')).toBe('1');
    // Only the finished binding fires an event; showing the key and checking the code fire none.
    expect(fired.map((e) => (e as Modify).value)).toEqual(['google']);
    expect(closes.at(-1)).toBe(BACK);
  });

  it('an otpauth label with "+" and "@" is encoded', async () => {
    await loginAs('a+b@x.com', { email: 'a+b@x.com' });
    const next = page(new GoogleNextpageController(deps()));
    await next.start(() => undefined);
    // "+" becomes %2B and "@" becomes %40; only the account label is escaped, as the key's
    // alphabet needs no escaping.
    expect(next.state.otpUri).toBe(`otpauth://totp/a%2Bb%40x.com?secret=${next.state.secretKey}`);
  });

  it('the switch moves on code 0 only; a refusal toasts its message and changes nothing', async () => {
    await loginAs('guard@zelqo.test', { email: 'guard@zelqo.test', googleStatus: '1', googleFlag: '1' });
    const sw = page(new GoogleswitchpageController(deps()));
    expect(sw.state.isGoogleOn).toBe(true);
    // The scripted refusal serves one request. The second `toggle` below gets the backend's normal
    // answer and succeeds.
    h.standIn.script({ path: SECURITY_PATHS.updateGoogleFlag, reply: { json: { code: 500, message: 'refused', data: null } } });
    await sw.toggle();
    expect(sw.state.isGoogleOn).toBe(true);
    // The stored flag is checked as well as the state, since the security centre takes its row
    // text from the record.
    expect(UserInfoTool.getInfoKeySync('googleFlag')).toBe('1');
    expect(toasts()).toEqual(['refused']);
    await sw.toggle();
    expect(sw.state.isGoogleOn).toBe(false);
    expect(UserInfoTool.getInfoKeySync('googleFlag')).toBe('0');
    sw.back();
    expect(closes).toEqual([1]);
  });
});

describe('password change', () => {
  // The accepted samples have 8 to 32 characters and mix three kinds, such as capitals, digits and
  // a symbol. The rejected ones have only two kinds, or 7 characters, or 33 (3 plus 30), just past
  // the limits.
  it.each([
    ['Abcdefg1', true],
    ['ABCDEFG1!', true],
    [`Ab1${'x'.repeat(29)}`, true],
    ['abcdefg1', false],
    ['Abcdefgh', false],
    ['ABCDEFG1', false],
    ['Abcde1x', false],
    [`Ab1${'x'.repeat(30)}`, false],
  ])('the rule on %j: %s', async (password, accepted) => {
    const c = page(new ChangePasswordController(deps()));
    c.setOld('old');
    c.setNew(password);
    c.setConfirm(password);
    await c.submitPasswords();
    // Passing the rule shows as the code page being opened; this page itself changes no password.
    expect(opened.length).toBe(accepted ? 1 : 0);
    expect(toasts()).toEqual(accepted ? [] : [zh(PasswordKeys.badRule)]);
  });

  // "N" breaks the password rule, yet the empty fields are reported, so the checks for empty
  // fields come before the rule.
  it.each([
    [['', 'N', 'N'], PasswordKeys.emptyOld],
    [['O', '', 'N'], PasswordKeys.emptyNew],
    [['O', 'N', ''], PasswordKeys.emptyConfirm],
    [['O', 'Abcdefg1', 'Abcdefg2'], PasswordKeys.mismatch],
  ])('the checks in order: %j toasts %s', async ([o, n, f], key) => {
    const c = page(new ChangePasswordController(deps()));
    c.setOld(o);
    c.setNew(n);
    c.setConfirm(f);
    await c.submitPasswords();
    expect(toasts()).toEqual([zh(key)]);
  });

  it('the code page\'s "tuichu" closes the first page; the passwords go to it in memory', async () => {
    results.set('ChangeLoginPassword', CHANGED_RESULT);
    const c = page(new ChangePasswordController(deps()));
    c.setOld('Old1');
    c.setNew('Abcdefg1');
    c.setConfirm('Abcdefg1');
    await c.submitPasswords();
    // The first page hands both passwords over as props of the code page.
    expect(opened).toEqual([{ name: 'ChangeLoginPassword', props: { newPassword: 'Abcdefg1', oldPassword: 'Old1' } }]);
    // The code page's result makes the first page close too, without a result of its own.
    expect(closes).toEqual([undefined]);
  });

  // The login type picks the account when the record has both. Without a stored type, the record
  // with only a phone number goes to the phone request.
  it.each([
    ['2', { email: 'trader@zelqo.test', mobilePhone: '13800138000' }, SECURITY_PATHS.resetEmailCode, 'trader@zelqo.test', 'tr***r@zelqo.test'],
    ['1', { email: 'trader@zelqo.test', mobilePhone: '13800138000' }, SECURITY_PATHS.resetPhoneCode, '13800138000', '138******00'],
    [null, { mobilePhone: '13800138000' }, SECURITY_PATHS.resetPhoneCode, '13800138000', '138******00'],
  ])('logintype %j, record %j: the code goes to %s', async (logintype, info, path, account, masked) => {
    await UserInfoTool.saveKey('getMyInfo', info);
    if (logintype) await UserInfoTool.saveString('logintype', logintype);
    const c = page(new ChangeLoginPasswordController({ newPassword: 'N', oldPassword: 'O' }, deps()));
    // The mask is for display only: 3 leading and 2 trailing digits of a phone number stay
    // visible, while the request below carries the full account.
    expect(c.maskedAccount).toBe(masked);
    await c.send();
    expect(h.sent(path)[0].query).toEqual({ account });
  });

  it('"Ab1&#%+x" arrives intact, the session stays, and the stand-in then takes only the new password', async () => {
    await loginAs('13800138000', { mobilePhone: '13800138000', email: '', googleFlag: '0' });
    const token = UserInfoTool.getString('token');
    const c = page(new ChangeLoginPasswordController({ newPassword: 'Ab1&#%+x', oldPassword: PASSWORD }, deps()));
    expect(c.googleFlagOn).toBe(false);
    await c.send();
    c.setCode(SEEDED_CODE);
    c.setGoogleCode('123456');
    await c.editPwd();
    const [edit] = h.sent(SECURITY_PATHS.changePassword);
    // With Google verification off, `mode` is "0" and the typed authenticator code is replaced by
    // an empty one. The symbols in the password would break a query that is not escaped.
    expect(edit.query).toEqual({ password: 'Ab1&#%+x', oldPassword: PASSWORD, mode: '0', code: SEEDED_CODE, googleCode: '' });
    expect(toasts().slice(-2)).toEqual([SERVER.passwordChanged, SERVER.passwordChanged]);
    expect(closes).toEqual([CHANGED_RESULT]);
    // Checked before the logins below, since a successful login may store another token.
    expect(UserInfoTool.getString('token')).toBe(token);
    expect(await loginAs('13800138000', null)).toBe(false);
    expect(await loginAs('13800138000', null, 'Ab1&#%+x')).toBe(true);
  });

  it('with Google verification on, the change needs the authenticator\'s code', async () => {
    await loginAs('guard@zelqo.test', { email: 'guard@zelqo.test', mobilePhone: '13700137000', googleFlag: '1' });
    const c = page(new ChangeLoginPasswordController({ newPassword: 'Abcdefg1', oldPassword: PASSWORD }, deps()));
    await c.send();
    c.setCode(SEEDED_CODE);
    // The code is computed while the test runs, because a TOTP code holds only for a short time
    // step.
    c.setGoogleCode(totp('JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP'));
    await c.editPwd();
    expect(h.sent(SECURITY_PATHS.changePassword)[0].query).toMatchObject({ mode: '1', googleCode: c.state.googleCode });
    expect(closes).toEqual([CHANGED_RESULT]);
  });
});

describe('login record and anti-phishing code', () => {
  it('rows: equName else equipment, a numeric ip as digits, an absent one empty; the second part sends nothing', async () => {
    await loginAs('trader@zelqo.test', null);
    // Drops the login's own requests, so the path list at the end shows only what this page sent.
    h.standIn.requests.length = 0;
    const c = page(new LoginRecordController(deps()));
    await c.start();
    // An address that arrives as a number is shown as its plain digits and not turned into dotted
    // form; a missing one becomes an empty string.
    expect(c.state.rows.slice(1)).toEqual([
      { device: 'Pixel 8', createTime: '2026-12-20 09:15:02', ip: '113.87.12.40' },
      { device: 'Android 14', createTime: '2026-12-18 21:40:11', ip: '2130706433' },
      { device: 'Redmi K70', createTime: '2026-12-15 08:02:55', ip: '' },
    ]);
    expect(c.state.rows[0]).toMatchObject({ device: 'Pixel', ip: '10.0.0.1' });
    c.showOperations();
    // Switching to the second part clears the rows, and the path list after it still holds just
    // the one request.
    expect(c.state).toEqual({ kind: 2, rows: [] });
    expect(paths()).toEqual([SECURITY_PATHS.findRecord]);
  });

  it('anti-phishing: an empty code is refused here; a refusal keeps the page, success closes with "back"', async () => {
    await loginAs('trader@zelqo.test', null);
    const c = page(new FishingCodeController(deps()));
    await c.antCode();
    expect(toasts()).toEqual([zh(EMPTY_ANTI_PHISHING_KEY)]);
    c.setCode('short');
    await c.antCode();
    expect(closes).toEqual([]);
    c.setCode('Zelqo2024Mail');
    await c.antCode();
    // Two codes for three submits: the empty one never reached the server.
    expect(h.sent(SECURITY_PATHS.antCode).map((r) => r.query.code)).toEqual(['short', 'Zelqo2024Mail']);
    expect(closes).toEqual([BACK]);
  });
});

describe('one request per tap', () => {
  /** A security API whose every request waits until released, counting what was sent. */
  function heldApi() {
    const sent: string[] = [];
    const waiting: Array<() => void> = [];
    const held =
      (name: string): ((...a: unknown[]) => Promise<void>) =>
      (...args: unknown[]) => {
        sent.push(name);
        // The API methods take different arguments, but the success callback comes last in each
        // call, so one fake can serve them all.
        const onSuccess = args[args.length - 1] as Parameters<Post>[1];
        return new Promise<void>((resolve) =>
          waiting.push(() => {
            // The reply's `data` is the envelope, and its `code` 0 means success. The promise
            // settles after the callback, as `Post` demands.
            onSuccess({ data: { code: 0, message: 'ok', data: 'KEY' } as never });
            resolve();
          }),
        );
      };
    // The proxy answers any method name with a held request, so no method has to be listed here.
    const api = new Proxy({}, { get: (_t, name) => held(String(name)) }) as SecurityDeps['security'];
    // `splice(0)` empties the queue before the replies run, so a request sent from within a reply
    // waits for the next release.
    return { api, sent, release: () => waiting.splice(0).forEach((go) => go()) };
  }

  it.each<[string, (d: Partial<SecurityDeps>) => () => Promise<void>]>([
    ['phone send', (d) => { const c = new BindingMailboxController(d); c.setPhone('139'); return () => c.sendNew(); }],
    ['phone old send', (d) => { const c = new BindingMailboxController(d); return () => c.sendOld(); }],
    ['phone submit', (d) => { const c = new BindingMailboxController(d); c.setPhone('139'); c.setCode('1'); return () => c.phonebind(); }],
    ['e-mail send', (d) => { const c = new BindingPhoneController(d); return () => c.sendNew(); }],
    ['e-mail submit', (d) => { const c = new BindingPhoneController(d); c.setEmail('a@b.c'); c.setCode('1'); return () => c.bindemail(); }],
    ['Google check', (d) => { const c = new GoogleNextpageController(d); return () => c.next(); }],
    ['Google send', (d) => { const c = new GoogleSmspageController(d); return () => c.send(); }],
    ['Google binding', (d) => { const c = new GoogleSmspageController(d); c.setCode('1'); return () => c.bindgoogle(); }],
    ['Google switch', (d) => { const c = new GoogleswitchpageController(d); return () => c.toggle(); }],
    ['password send', (d) => { const c = new ChangeLoginPasswordController({ newPassword: 'A', oldPassword: 'B' }, d); return () => c.send(); }],
    ['password change', (d) => { const c = new ChangeLoginPasswordController({ newPassword: 'A', oldPassword: 'B' }, d); c.setCode('1'); return () => c.editPwd(); }],
    ['anti-phishing', (d) => { const c = new FishingCodeController(d); c.setCode('abcdefgh'); return () => c.antCode(); }],
  ])('%s: two taps while the reply is delayed send one request', async (_what, make) => {
    const held = heldApi();
    // The controller is built once with input that passes the page's checks, and both taps go to
    // it; two controllers would each send their own request.
    const tap = make(deps({ security: held.api }));
    const first = tap();
    // Neither tap is awaited yet, because the first cannot settle before the release. In
    // `codeSender` the waiting flag is set before the request starts, so the second tap returns at
    // once.
    const second = tap();
    await flush();
    expect(held.sent).toHaveLength(1);
    held.release();
    await Promise.all([first, second]);
    // Counted again after the reply, to show that the second tap was dropped and not queued.
    expect(held.sent).toHaveLength(1);
  });
});
