/*
 * Tests the registration controller up to the moment the verification page takes over. A test
 * fills the form and calls getCheckCode, which checks the form, has an invitation code verified if
 * one was entered, requests the check code and then opens the verification page. The password is
 * kept out of the navigation arguments and held in pendingRegistration until this controller is
 * disposed. The tests read the requests, toasts and pushes recorded by the harness to see how far
 * a run got.
 */
import { BAD_EMAIL_TOAST_KEY, EMPTY_PASSWORD_KEY, PASSWORD_RULES_TOAST_KEY, validateString } from '../accountRules';
import { AGREEMENT_TOAST_KEY, ExchangeRegistController, type RegistDeps } from '../ExchangeRegistController';
import { pendingRegistration } from '../pendingRegistration';
import { flags, useAccountStandIn, zh } from './harness';
import { ACCOUNT_MESSAGES } from '../../../../e2e/backend/routes/account';

/** The stand-in's messages as these Simplified Chinese pages receive them. */
const SERVER = ACCOUNT_MESSAGES.in('zh_CN');

const h = useAccountStandIn();
const PASSWORD = 'Secret123';

/**
 * Builds the controller and opens it as the page does; extra overrides single dependencies.
 */
function controller(extra: Partial<RegistDeps> = {}): ExchangeRegistController {
  const c = new ExchangeRegistController({ ...h.deps(), ...extra });
  c.created(h.close);
  return c;
}

/**
 * Fills the e-mail form so that it passes the checks; a test then spoils one field or uses an
 * account the backend refuses.
 */
function filled(c: ExchangeRegistController, account = 'new.user@zelqo.test', password = PASSWORD): ExchangeRegistController {
  c.setEmail(account);
  c.setPassword('email', password);
  c.setAgreed(true);
  return c;
}

/**
 * Gathers the code requests of both kinds, so an empty list proves that neither an e-mail nor a
 * phone code was asked for.
 */
const codeRequests = () => [...h.sent('/uc/reg/email/code'), ...h.sent('/uc/mobile/code')];

describe('password rules', () => {
  // The four results stand for length, a lower-case letter, an upper-case letter and a digit, in
  // that order. The length may be at most 30: Ab1 plus 27 letters passes, and plus 28, making 31,
  // fails. The empty text fails all four.
  it.each([
    ['Abcdef12', [true, true, true, true]],
    ['abcdef12', [true, true, false, true]],
    ['ABCDEF12', [true, false, true, true]],
    ['Abcdefgh', [true, true, true, false]],
    ['Ab1', [false, true, true, true]],
    ['Ab1' + 'x'.repeat(27), [true, true, true, true]],
    ['Ab1' + 'x'.repeat(28), [false, true, true, true]],
    ['', [false, false, false, false]],
  ])('%j gives %j', (password, expected) => {
    expect(validateString(password)).toEqual(expected);
  });
});

describe('register checks before any request', () => {
  // Each case changes one field of a valid form, so the toast can be traced to that field. The
  // rules are null for the empty password, because the box is hidden then.
  it.each([
    ['an invalid e-mail', { email: 'a@b' }, BAD_EMAIL_TOAST_KEY, [true, true, true, true]],
    ['an empty password', { password: '' }, EMPTY_PASSWORD_KEY, null],
    ['lower-case letters and digits only', { password: 'abcdefgh12' }, PASSWORD_RULES_TOAST_KEY, [true, true, false, true]],
    ['31 characters', { password: 'Ab1' + 'x'.repeat(28) }, PASSWORD_RULES_TOAST_KEY, [false, true, true, true]],
    ['the agreement unticked', { agreed: false }, AGREEMENT_TOAST_KEY, [true, true, true, true]],
  ])('%s: centred toast, the rule box as tested, nothing sent', async (_what, change, toast, rules) => {
    const c = filled(controller());
    const o = change as { email?: string; password?: string; agreed?: boolean };
    if (o.email !== undefined) c.setEmail(o.email);
    if (o.password !== undefined) c.setPassword('email', o.password);
    if (o.agreed !== undefined) c.setAgreed(o.agreed);
    await c.getCheckCode();
    expect(h.p.toast.history.map((t) => [t.text, t.style])).toEqual([[zh(toast), 'center']]);
    // The rule box reflects the password even when another field stops the run, as with the
    // invalid e-mail, where the four rules are met.
    expect(c.state.rules).toEqual(rules);
    expect(h.standIn.requests).toHaveLength(0);
  });

  it('the rule box follows the password of the selected tab as it is typed, and hides while it is empty', () => {
    flags(['reg_mobile', 'reg_email']);
    const c = controller();
    expect(c.state.rules).toBeNull();
    const typed: Array<readonly boolean[] | null> = [];
    // The single letter A meets the upper-case rule only. Abcdef1 has seven characters and still
    // fails the length, and the eighth character completes the rules.
    for (const text of ['A', 'Abcdef1', 'Abcdef12']) {
      c.setPassword('email', text);
      typed.push(c.state.rules);
    }
    expect(typed).toEqual([
      [false, false, true, false],
      [false, true, true, true],
      [true, true, true, true],
    ]);
    // The phone password is still empty, so the box hides although the e-mail password meets the
    // rules.
    c.selectTab(1);
    expect(c.state.rules).toBeNull();
    c.setPassword('phone', 'abcdefgh');
    expect(c.state.rules).toEqual([true, true, false, false]);
    // A change to the password of the hidden tab must not disturb the box on show; it appears
    // after switching back, where x meets only the lower-case rule.
    c.setPassword('email', 'x');
    expect(c.state.rules).toEqual([true, true, false, false]);
    c.selectTab(0);
    expect(c.state.rules).toEqual([false, true, false, false]);
    c.setPassword('email', '');
    expect(c.state.rules).toBeNull();
    expect(h.p.toast.texts).toEqual([]);
  });

  it('the checkbox counts a missing value as unticked', () => {
    const c = controller();
    c.setAgreed(true);
    // The box is ticked first, so null has to untick it and not merely leave the initial value.
    c.setAgreed(null);
    expect(c.state.agreed).toBe(false);
  });
});

describe('invitation check and code request', () => {
  it('a refused invitation code shows its message and sends no code request', async () => {
    const c = filled(controller());
    c.setInvitation('NOPE');
    await c.getCheckCode();
    // The invitation is checked before the code request, so a refused one costs the user no
    // message with a code.
    expect(h.sent('/uc/register/check/promotion')[0].query).toEqual({ promotion: 'NOPE' });
    expect(h.p.toast.texts).toEqual([SERVER.badInvitation]);
    expect(codeRequests()).toHaveLength(0);
    expect(h.nav.pushes).toHaveLength(0);
  });

  it('an accepted code, then the code request, then the verification page without the password', async () => {
    const c = filled(controller());
    c.setInvitation('ZQ7788');
    await c.getCheckCode();
    // The order is part of the rule: the code is requested only after the invitation has been
    // accepted.
    expect(h.standIn.requests.map((r) => r.path)).toEqual(['/uc/register/check/promotion', '/uc/reg/email/code']);
    const code = h.sent('/uc/reg/email/code')[0];
    expect(code.rawQuery.split('&').map((p) => p.split('=')[0])).toEqual(['email', 'country']);
    expect(code.query).toEqual({ email: 'new.user@zelqo.test', country: '中国' });
    expect(h.nav.pushes).toEqual([
      {
        name: '/exgetcheckcode',
        args: { registData: { username: 'new.user@zelqo.test', equipment: 'Android', equName: 'FAKE.BUILD.1', promotion: 'ZQ7788' }, isEmail: true },
      },
    ]);
    // The arguments of the push must not contain the password; the verification page gets it from
    // pendingRegistration by the username.
    expect(JSON.stringify(h.nav.pushes)).not.toContain(PASSWORD);
    expect(pendingRegistration.passwordFor('new.user@zelqo.test')).toBe(PASSWORD);
    // Disposing the registration page ends the holding of the password, so it does not outlast the
    // form it was typed into.
    c.dispose();
    expect(pendingRegistration.held).toBe(false);
  });

  it('an empty invitation code skips the check; with only reg_mobile the phone registers by phone', async () => {
    flags(['reg_mobile']);
    const c = controller();
    expect(c.state.tabs.map((t) => t.kind)).toEqual(['phone']);
    c.setPhone('13912345678');
    c.setPassword('phone', PASSWORD);
    c.setAgreed(true);
    // The picker returns no choice here, and the request that follows still carries the default
    // country.
    await c.pickAreaCode();
    await c.getCheckCode();
    // Comparing the full request list also shows that no invitation check went out for the empty
    // code.
    expect(h.standIn.requests.map((r) => [r.path, r.query])).toEqual([['/uc/mobile/code', { phone: '13912345678', country: '中国' }]]);
    expect((h.nav.pushes.at(-1)!.args as { isEmail: boolean }).isEmail).toBe(false);
  });

  it('the picked area code changes the button only', async () => {
    h.nav.results.set('/countryselect', { areaCode: '81', zhName: '日本' });
    const c = controller();
    await c.pickAreaCode();
    expect(c.state.areaCode).toBe('81');
    c.selectTab(1);
    c.setPhone('13912345678');
    c.setPassword('phone', PASSWORD);
    c.setAgreed(true);
    await c.getCheckCode();
    // Neither the phone number nor the encoded country contains 81, so a match could come only
    // from the picked area code.
    expect(JSON.stringify(h.standIn.requests.map((r) => r.rawQuery))).not.toContain('81');
  });

  it('a refused code request shows its message and opens nothing', async () => {
    // This address already has an account, so the form passes its own checks and the refusal comes
    // from the backend.
    const c = filled(controller(), 'trader@zelqo.test');
    await c.getCheckCode();
    expect(h.p.toast.texts).toEqual([SERVER.exists]);
    expect(h.nav.pushes).toHaveLength(0);
    // Without a verification page to use it, the password must not stay held.
    expect(pendingRegistration.held).toBe(false);
  });

  it('taps while the requests run send nothing more', async () => {
    const c = filled(controller());
    c.setInvitation('ZQ7788');
    const first = c.getCheckCode();
    // The flag is set before the first reply arrives, so the second call returns without sending.
    expect(c.state.busy).toBe(true);
    await c.getCheckCode();
    await first;
    expect(h.sent('/uc/register/check/promotion')).toHaveLength(1);
    expect(codeRequests()).toHaveLength(1);
    expect(h.nav.pushes).toHaveLength(1);
  });

  it('replies after the page has closed are dropped', async () => {
    const c = filled(controller());
    const run = c.getCheckCode();
    // Disposing during the request stops the run from opening the next page and from holding a
    // password that no page would clear.
    c.dispose();
    await run;
    expect(h.nav.pushes).toHaveLength(0);
    expect(pendingRegistration.held).toBe(false);
  });

  it('closes itself with "1" after the verification page reports a finished registration', async () => {
    // Makes the pushed verification page answer with the value it closes with after a successful
    // registration.
    h.nav.results.set('/exgetcheckcode', '1');
    const c = filled(controller());
    await c.getCheckCode();
    // Gives the handler of the pushed page's result a turn to run before the close is checked.
    await Promise.resolve();
    expect(h.nav.closes).toEqual(['1']);
  });

  it('the back arrow and the login action close with "1"', () => {
    controller().leave();
    expect(h.nav.closes).toEqual(['1']);
  });
});
