import { SEEDED_CODE, ACCOUNT_MESSAGES } from '../../../../e2e/backend/routes/account';
import { FEATURE_FLAG_KEYS, type FeatureFlagValues } from '#/core/net/featureFlags';
import { EMPTY_PASSWORD_KEY, INVALID_EMAIL_KEY, INVALID_PHONE_KEY, PASSWORD_RULES_TOAST_KEY } from '../accountRules';
import { accountApi, envelopeOf, isSuccess } from '../api';
import { EMPTY_CODE_KEY, ExchageResetpwdController } from '../ExchageResetpwdController';
import { EMPTY_ACCOUNT_KEY, ExchangeForgetpwdController, switchLabelKey } from '../ExchangeForgetpwdController';
import { useAccountStandIn, zh } from './harness';
import { ManualClock } from './manualClock';

/** The stand-in's messages as these Simplified Chinese pages receive them. */
const SERVER = ACCOUNT_MESSAGES.in('zh_CN');

/**
 * Shared by both suites. Many tests compare whole lists, such as no closes or exactly one request,
 * so they rely on the records being empty when each test starts.
 */
const h = useAccountStandIn();
const ACCOUNT = 'reset@zelqo.test';

/**
 * Gives every known flag key a boolean. A name in `on` that is not in FEATURE_FLAG_KEYS is dropped
 * without an error, so a misspelt flag simply reads as off.
 */
function flagValues(on: string[]): FeatureFlagValues {
  return Object.fromEntries(FEATURE_FLAG_KEYS.map((k) => [k, on.includes(k)])) as unknown as FeatureFlagValues;
}

describe('forgotten-password page', () => {
  function page(isEmail: boolean): ExchangeForgetpwdController {
    const c = new ExchangeForgetpwdController(isEmail, h.deps());
    c.created(h.close);
    return c;
  }

  // The switch offers the other mode, so only the other kind's flag counts: in phone mode
  // `login_mobile` alone gives null, while `login_email` gives the label.
  it.each([
    [true, [], null],
    [true, ['login_mobile'], 'tongguoshoujihaozhaohui'],
    [false, ['login_mobile'], null],
    [false, ['login_email'], 'tongguoyouxiangzhaohui'],
  ])('in e-mail mode %s with %j the switch reads %s', (isEmail, on, key) => {
    expect(switchLabelKey(isEmail, flagValues(on))).toBe(key);
  });

  // An empty account has no field error, because `accountError` returns null for it, so it is
  // reported by toast instead. The leading space fails because the address is tested untrimmed,
  // and 12345678901 has 11 digits but its second is not 3–9.
  it.each([
    [true, '', null, [EMPTY_ACCOUNT_KEY]],
    [true, ' reset@zelqo.test', INVALID_EMAIL_KEY, []],
    [false, '12345678901', INVALID_PHONE_KEY, []],
  ])('e-mail mode %s, account %j: error %s, toasts %j, no next page', async (isEmail, account, error, toastKeys) => {
    const c = page(isEmail);
    c.setAccount(account);
    await c.next();
    expect(c.state.error).toBe(error);
    expect(h.p.toast.texts).toEqual(toastKeys.map(zh));
    expect(h.nav.pushes).toEqual([]);
  });

  it('switching the mode empties the field and its error; a valid account opens the reset page as typed', async () => {
    const c = page(true);
    c.setAccount('13800138000');
    await c.next();
    expect(c.state.error).toBe(INVALID_EMAIL_KEY);
    c.switchMode();
    expect(c.state).toMatchObject({ isEmail: false, account: '', error: null });
    // The same digits that were refused as an e-mail address now pass, which shows that the rule
    // follows the mode.
    c.setAccount('13800138000');
    await c.next();
    expect(c.state.error).toBeNull();
    expect(h.nav.pushes).toEqual([{ name: '/exresetpwd', args: { isEmail: false, username: '13800138000' } }]);
    expect(h.nav.closes).toEqual([]);
  });

  it('closes with "1" when the reset page reports a finished reset', async () => {
    // Set before `next()`, which pushes the reset page and waits for its result.
    h.nav.results.set('/exresetpwd', '1');
    const c = page(true);
    c.setAccount(ACCOUNT);
    await c.next();
    expect(h.nav.closes).toEqual(['1']);
  });
});

describe('reset page', () => {
  let clock: ManualClock;
  function page(isEmail = true, account = ACCOUNT): ExchageResetpwdController {
    // Each page gets a new clock, assigned before the controller is built, so the test advances
    // the same clock the controller counts on.
    clock = new ManualClock();
    const c = new ExchageResetpwdController(isEmail, account, { ...h.deps(), clock: () => clock });
    c.created(h.close);
    return c;
  }

  it('send is off while the code request runs, then through 59 s of countdown', async () => {
    const c = page();
    expect(c.state).toMatchObject({ sendEnabled: true, counting: false });
    // Left unawaited so the state during the request can be seen. The second `send()` falls into
    // that window and must add no request.
    const first = c.send();
    expect(c.state.sendEnabled).toBe(false);
    await c.send();
    await first;
    expect(h.sent('/uc/mobile/reset/code').map((r) => r.rawQuery)).toEqual(['mode=1&account=reset%40zelqo.test']);
    expect(c.state).toMatchObject({ counting: true, secondsLeft: 59, sendEnabled: false });
    // The count shows 0 after 59 s but is still running; send comes back one second later, 60 s
    // after the count began.
    clock.advance(59_000);
    expect(c.state).toMatchObject({ counting: true, secondsLeft: 0 });
    clock.advance(1_000);
    expect(c.state).toMatchObject({ counting: false, sendEnabled: true });
    await c.send();
    expect(h.sent('/uc/mobile/reset/code')).toHaveLength(2);
  });

  it('a refused code request enables send again with the message', async () => {
    // The number is well formed, so the refusal comes from the server. No countdown starts, and
    // the user can try again at once.
    const c = page(false, '13900000000');
    await c.send();
    expect(h.sent('/uc/mobile/reset/code')[0].query).toEqual({ mode: '0', account: '13900000000' });
    expect(c.state).toMatchObject({ sendEnabled: true, counting: false });
    expect(h.p.toast.history.map((t) => [t.text, t.style])).toEqual([[SERVER.noAccount, 'center']]);
  });

  // In the last row 3 + 28 = 31 characters break only the 8–30 length rule, hence a single false.
  // In the other rows `rules` stays null, even with a password typed.
  it.each([
    ['an empty password', '', SEEDED_CODE, EMPTY_PASSWORD_KEY, null],
    ['an empty code', 'NewPass123', '', EMPTY_CODE_KEY, null],
    ['31 characters', 'Ab1' + 'x'.repeat(28), SEEDED_CODE, PASSWORD_RULES_TOAST_KEY, [false, true, true, true]],
  ])('%s: toast, nothing sent', async (_what, password, code, toast, rules) => {
    const c = page();
    c.setPassword(password);
    c.setCode(code);
    await c.confirm();
    expect(h.p.toast.texts).toEqual([zh(toast)]);
    expect(c.state.rules).toEqual(rules);
    expect(h.sent('/uc/reset/login/password')).toHaveLength(0);
  });

  it('a reset sends account, password, code and mode, closes with "1", and the new password logs in', async () => {
    const c = page();
    await c.send();
    c.setPassword('NewPass123');
    c.setCode(SEEDED_CODE);
    await c.confirm();
    const [req] = h.sent('/uc/reset/login/password');
    // The order is checked on the raw query because `toEqual` on the parsed object ignores the
    // order of keys.
    expect(req.rawQuery.split('&').map((p) => p.split('=')[0])).toEqual(['account', 'password', 'code', 'mode']);
    expect(req.query).toEqual({ account: ACCOUNT, password: 'NewPass123', code: SEEDED_CODE, mode: '1' });
    expect(h.p.toast.texts).toEqual([SERVER.resetDone]);
    expect(h.nav.closes).toEqual(['1']);
    expect(h.p.loading.visible).toBe(false);

    // Stays false if the login fails or is answered with a refusal, so the final check passes only
    // if the back-end now accepts the new password.
    let ok = false;
    await accountApi.login(
      { username: ACCOUNT, password: 'NewPass123', equipment: 'Android', equName: '', platform: '3', equIp: '', address: '' },
      () => undefined,
      (r) => void (ok = isSuccess(envelopeOf(r))),
    );
    expect(ok).toBe(true);
  });

  it('a refused reset keeps the page and its fields; taps during a reset send nothing more', async () => {
    const c = page();
    c.setPassword('NewPass123');
    // Not empty, so it gets past the page's own checks and is refused by the server.
    c.setCode('000000');
    const first = c.confirm();
    await c.confirm();
    await first;
    expect(h.sent('/uc/reset/login/password')).toHaveLength(1);
    expect(h.p.toast.texts).toEqual([SERVER.badCode]);
    expect(h.nav.closes).toEqual([]);
    expect(c.state).toMatchObject({ password: 'NewPass123', code: '000000' });
  });

  it('closing the page stops the countdown', async () => {
    const c = page();
    await c.send();
    // The one pending timer is the countdown's; `dispose()` has to cancel it, or it would go on
    // firing for a closed page.
    expect(clock.pending).toBe(1);
    c.dispose();
    expect(clock.pending).toBe(0);
  });
});
