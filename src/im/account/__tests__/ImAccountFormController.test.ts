import { IM_APP_MESSAGES, IM_APP_PATHS } from '../../../../e2e/backend/routes/imApp';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { ImAccountFormController, type ImAccountDeps, type ImAccountPage } from '../ImAccountFormController';
import { ImAccountTexts as T } from '../texts';
import { storedImKeys, useImStandIn } from './imHarness';

const h = useImStandIn();
/**
 * The server's own messages; `T` holds the texts the pages word themselves. Which of the two a
 * toast matches tells whether the server or the page refused.
 */
const ZH = IM_APP_MESSAGES.in('zh_CN');

interface Page {
  c: ImAccountFormController;
  /** Settles when the allowed methods' answer is handled. */
  ready: Promise<void>;
  /**
   * Counts calls of the close callback given to `created`, so a page closed twice would show up as
   * 2.
   */
  closed: number;
  started: number;
  pushes: Array<[string, unknown]>;
}

/** A page's controller on the stand-in; the IM start-up is counted, not run. */
function open(page: ImAccountPage, args: { flag?: string } = {}, deps: Partial<ImAccountDeps> = {}): Page {
  // Cast because `c` and `ready` are filled in below: the callbacks need `p` to exist before the
  // controller does.
  const p = { closed: 0, started: 0, pushes: [] } as unknown as Page;
  p.c = new ImAccountFormController(page, args, {
    startClient: async (end) => {
      p.started += 1;
      // Reports the start-up as ended at once, so no real IM client is needed for a login to run
      // through.
      end();
    },
    pushNamed: async (name, a) => {
      p.pushes.push([name, a]);
      return undefined;
    },
    ...deps,
  });
  // Not awaited here, so that a test can look at the state before the allowed methods arrive, or
  // dispose of the controller first.
  p.ready = p.c.created(() => {
    p.closed += 1;
  });
  return p;
}

/**
 * A function rather than a value, since `h.p` is a new platform in each test.
 */
const toasts = () => h.p.toast.texts;
const requestsTo = (path: string) => h.standIn.requests.filter((r) => r.path === path);

describe('field checks', () => {
  // The last part of the domain decides several rows: "uk" (2 letters) and "com" (3) pass, "c" (1)
  // and "abcde" (5) fail. An empty field shows no error, though submitting it is refused further
  // down.
  it.each([
    ['a.b-c_d@x-y.com', null],
    ['user@mail.co.uk', null],
    ['a@b.c', T.badEmail],
    ['a@b.abcde', T.badEmail],
    ['a @b.com', T.badEmail],
    ['ab.com', T.badEmail],
    ['', null],
  ])('e-mail %j → %j', (text, error) => {
    const { c } = open('login');
    c.setAccount('email', text);
    expect(c.state.email.accountError).toBe(error);
  });

  // Eleven digits are needed: the rows with 10 and 12 fail. The second digit counts too, as 13…
  // and 19… pass but 12… does not, and a country prefix is refused.
  it.each([
    ['13912345678', null],
    ['19912345678', null],
    ['12912345678', T.badPhone],
    ['1391234567', T.badPhone],
    ['139123456789', T.badPhone],
    ['+8613912345678', T.badPhone],
  ])('phone %j → %j', (text, error) => {
    const { c } = open('registration', { flag: 'phone' });
    c.setAccount('phone', text);
    expect(c.state.phone.accountError).toBe(error);
  });

  // The rule wants a lower-case letter, an upper-case letter and a digit. "aA1" passes with three
  // characters, so no greater minimum length applies.
  it.each([
    ['abc123', T.badPassword],
    ['ABC123', T.badPassword],
    ['a', T.badPassword],
    ['aA1', null],
    ['1Aa', null],
    ['', null],
  ])('registration password %j → %j; the login and forgotten-password pages check none', (text, error) => {
    const reg = open('registration').c;
    // The form is named in the call, so the e-mail form can be filled although a registration
    // without a flag opens on the phone form.
    reg.setPassword('email', 'password', text);
    expect(reg.state.email.passwordError).toBe(error);
    for (const page of ['login', 'forgotPassword'] as const) {
      const other = open(page).c;
      other.setPassword('email', 'password', text);
      expect(other.state.email.passwordError).toBeNull();
    }
  });

  it('the eye shows a password only while it has text; the password page checks old and new', () => {
    const { c } = open('updatePassword', { flag: 'email' });
    // The field is still empty, so this first toggle must have no effect.
    c.toggleShown('email', 'password');
    expect(c.state.email.passwordShown).toBe(false);
    c.setPassword('email', 'password', 'x');
    c.toggleShown('email', 'password');
    expect(c.state.email.passwordShown).toBe(true);
    // Fills the phone form while the e-mail form is selected. The error belongs to the new
    // password's field and must not appear at the old one.
    c.setPassword('phone', 'newPassword', 'abc123');
    expect(c.state.phone.newPasswordError).toBe(T.badPassword);
    expect(c.state.phone.passwordError).toBeNull();
  });
});

describe('the forms shown', () => {
  // "0" leaves the phone form and "1" the e-mail form. The other values, unknown ones included,
  // leave both, so an odd answer doesn't lock a user out of a form.
  it.each([
    ['0', ['phone']],
    ['1', ['email']],
    ['2', ['email', 'phone']],
    ['3', ['email', 'phone']],
    ['x', ['email', 'phone']],
    ['fail', ['email', 'phone']],
  ])('allowed methods %s → %j', async (flag, tabs) => {
    // Has to be set before `open`, which already sends the question.
    h.standIn.setSwitch('imRegisterFlag', flag);
    const { c, ready } = open('login');
    // Both forms are offered until the answer has been handled.
    expect(c.state.tabs).toEqual(['email', 'phone']);
    await ready;
    expect(c.state.tabs).toEqual(tabs);
    expect(c.state.index).toBe(0);
  });

  it('the registration pages open on the form of their flag, and one allowed form is selected whatever the flag asked', async () => {
    expect(open('registration', { flag: 'email' }).c.kind).toBe('email');
    expect(open('forgotPassword', { flag: 'phone' }).c.kind).toBe('phone');
    // Without a flag the registration page falls back to the phone form.
    expect(open('registration').c.kind).toBe('phone');
    h.standIn.setSwitch('imRegisterFlag', '1');
    const { c, ready } = open('registration', { flag: 'phone' });
    await ready;
    expect(c.state.tabs).toEqual(['email']);
    // The flag asked for the phone form, but the server allows e-mail alone, so the selection
    // moves to the one form left.
    expect(c.kind).toBe('email');
  });

  it('the password page asks nothing and shows both forms, by its flag', async () => {
    // This setting would remove the e-mail form if the page asked, so seeing both forms below
    // shows that the answer plays no part here.
    h.standIn.setSwitch('imRegisterFlag', '0');
    expect(open('updatePassword', { flag: 'email' }).c.kind).toBe('email');
    const { c, ready } = open('updatePassword', { flag: 'other' });
    await ready;
    expect(c.kind).toBe('phone');
    expect(c.state.tabs).toEqual(['email', 'phone']);
    expect(requestsTo(IM_APP_PATHS.registerFlag)).toHaveLength(0);
  });

  it('a reply after the page has gone changes nothing', async () => {
    h.standIn.setSwitch('imRegisterFlag', '0');
    const { c, ready } = open('login');
    // Disposed while the question is under way. `ready` still settles, but the "0" that would
    // leave just the phone form is no longer applied.
    c.dispose();
    await ready;
    expect(c.state.tabs).toEqual(['email', 'phone']);
  });
});

describe('submissions that stop before sending', () => {
  type Fill = (c: ImAccountFormController) => void;
  // Each row holds the page, a name, the steps that fill the form and the expected toast. Together
  // the rows fix the order of the checks: account first, then the password (its rule before
  // emptiness makes no difference to an empty one), then on the password page the new password.
  // Where two fields are wrong, the earlier one words the toast.
  const cases: Array<[ImAccountPage, string, Fill, string]> = [
    ['login', 'a bad address, even without a password', (c) => c.setAccount('email', 'a@b'), T.emailFormat],
    ['login', 'no address', () => {}, T.emailFormat],
    ['login', 'no password', (c) => c.setAccount('email', 'a@b.cn'), T.emptyPassword],
    ['registration', 'a password against the rule', (c) => (c.setAccount('email', 'a@b.cn'), c.setPassword('email', 'password', 'abc123')), T.passwordFormat],
    ['registration', 'no password', (c) => c.setAccount('email', 'a@b.cn'), T.emptyPassword],
    ['forgotPassword', 'no password (no rule before it)', (c) => c.setAccount('email', 'a@b.cn'), T.emptyPassword],
    ['updatePassword', 'no account though it is not sent', (c) => (c.setPassword('email', 'password', 'Abc123'), c.setPassword('email', 'newPassword', 'Abc456')), T.emailFormat],
    ['updatePassword', 'a bad old password before an empty new one', (c) => (c.setAccount('email', 'a@b.cn'), c.setPassword('email', 'password', 'abc')), T.passwordFormat],
    ['updatePassword', 'no old password', (c) => c.setAccount('email', 'a@b.cn'), T.emptyOldPassword],
    ['updatePassword', 'a bad new password', (c) => (c.setAccount('email', 'a@b.cn'), c.setPassword('email', 'password', 'Abc123'), c.setPassword('email', 'newPassword', 'abc')), T.passwordFormat],
    ['updatePassword', 'no new password', (c) => (c.setAccount('email', 'a@b.cn'), c.setPassword('email', 'password', 'Abc123')), T.emptyNewPassword],
  ];
  it.each(cases)('%s, %s → one toast', async (page, _name, fill, toast) => {
    const { c, ready } = open(page, { flag: 'email' });
    // Lets the allowed methods settle first, so their answer can't change the forms in the middle
    // of a submission.
    await ready;
    fill(c);
    await c.submit('email');
    expect(toasts()).toEqual([toast]);
    // Neither endpoint may be reached, and the overlay below must not even flash up, because these
    // checks run before any sending.
    expect(requestsTo(IM_APP_PATHS.registerIm).length + requestsTo(IM_APP_PATHS.editPassword).length).toBe(0);
    expect(h.p.loading.shows).toBe(0);
  });

  it('the phone form words its own toast', async () => {
    const { c } = open('updatePassword', { flag: 'phone' });
    c.setAccount('phone', '12912345678');
    // Without an argument `submit` takes the selected form, here the phone form chosen by the
    // flag.
    await c.submit();
    expect(toasts()).toEqual([T.phoneFormat]);
  });
});

/**
 * Logs in through the login page as a user would. The tab numbers hold while both forms are
 * allowed, with e-mail at 0 and phone at 1; the tab must be selected because `submit` is called
 * without naming a form.
 */
async function login(kind: 'email' | 'phone', account: string, password: string): Promise<Page> {
  const p = open('login');
  await p.ready;
  p.c.selectTab(kind === 'email' ? 0 : 1);
  p.c.setAccount(kind, account);
  p.c.setPassword(kind, 'password', password);
  await p.c.submit();
  return p;
}

describe('logging in', () => {
  it('a phone login keeps an earlier e-mail; an e-mail login removes the phone; each starts the client and closes the page', async () => {
    await UserInfoTool.saveString('email', 'old@im.test');
    // A friends' cache with no stored IM user beside it. The login below finds no matching earlier
    // user id and removes it, which is why it is absent from the stored values.
    await UserInfoTool.saveString('friendListCache', 'im10002,im10003');
    const phone = await login('phone', '13900000002', 'Im123456');
    expect(storedImKeys(h.p)).toEqual({ email: 'old@im.test', mobile: '13900000002', password: 'Im123456', userId1: 'im10002', token1: 'imtok-10002', appToken: 'app-im10002', id: '30002' });
    // `storedImKeys` looks in both stores, so it can't tell where a value lies. These two lines
    // make sure the password is in protected storage and not in plain preferences.
    expect(h.p.secureStore.getString('password')).toBe('Im123456');
    expect(h.p.preferences.getString('password')).toBeNull();
    expect([phone.started, phone.closed]).toEqual([1, 1]);

    // The same user again keeps the friends' cache; another user does not see it.
    await UserInfoTool.saveString('friendListCache', 'im10001,im10006');
    await login('phone', '13900000002', 'Im123456');
    expect(storedImKeys(h.p).friendListCache).toBe('im10001,im10006');
    // Now the user changes from im10002 to im10001, so the cache goes, even though its list
    // happens to contain im10001. The phone number goes as well, and the new address replaces the
    // old one.
    await login('email', 'lin@im.zelqo.test', 'Im123456');
    expect(storedImKeys(h.p)).toEqual({ email: 'lin@im.zelqo.test', password: 'Im123456', userId1: 'im10001', token1: 'imtok-10001', appToken: 'app-im10001', id: '30001' });
  });

  it('a refused login changes nothing and says why; the overlay goes', async () => {
    await login('email', 'lin@im.zelqo.test', 'Im123456');
    const before = storedImKeys(h.p);
    // Empties the toast record so that the exact comparison below covers the refused login alone.
    h.p.toast.history.length = 0;
    const p = await login('email', 'lin@im.zelqo.test', 'wrong');
    expect(toasts()).toEqual([ZH.badLogin]);
    // The earlier login must survive a refused one, so nothing stored may be removed before the
    // server has accepted the new login.
    expect(storedImKeys(h.p)).toEqual(before);
    expect([p.started, p.closed]).toEqual([0, 0]);
    expect(h.p.loading.visible).toBe(false);
    // The typed text stays in the form for the user to correct.
    expect(p.c.state.email.password).toBe('wrong');
  });

  it('a second tap while the first login runs sends nothing', async () => {
    const p = open('login');
    p.c.setAccount('email', 'lin@im.zelqo.test');
    p.c.setPassword('email', 'password', 'Im123456');
    const first = p.c.submit();
    // Checked without an await in between: `busy` has to be set synchronously, or a second tap
    // could slip in before it.
    expect(p.c.state.busy).toBe(true);
    // Returns without sending while the first is running; the single request counted below is the
    // first one's.
    await p.c.submit();
    await first;
    expect(requestsTo(IM_APP_PATHS.registerIm)).toHaveLength(1);
    expect(p.c.state.busy).toBe(false);
  });
});

describe('registering', () => {
  it('creates the account, says "注册成功", closes, stores nothing; the same again is refused', async () => {
    const p = open('registration', { flag: 'email' });
    p.c.setAccount('email', 'new@im.test');
    p.c.setPassword('email', 'password', 'Abc123');
    await p.c.submit();
    expect(toasts()).toEqual([T.registered]);
    expect([p.closed, p.started]).toEqual([1, 0]);
    // A registration is not a login: no account, password or token is kept, and the client isn't
    // started.
    expect(storedImKeys(h.p)).toEqual({});
    expect(JSON.parse(requestsTo(IM_APP_PATHS.registerIm)[0].body)).toMatchObject({ email: 'new@im.test', type: '0' });

    const again = open('forgotPassword', { flag: 'email' });
    again.c.setAccount('email', 'new@im.test');
    // Breaks the registration page's password rule on purpose. This page has no such rule, so the
    // request reaches the server, which then refuses the account as existing.
    again.c.setPassword('email', 'password', 'lower');
    await again.c.submit();
    // The toast record was not emptied, so the first registration's text still stands before the
    // refusal.
    expect(toasts()).toEqual([T.registered, ZH.exists]);
    expect(again.closed).toBe(0);
    expect(h.p.loading.visible).toBe(false);
  });

  it('"去注册" opens the registration page on the same form', () => {
    const p = open('login');
    p.c.openRegistration('phone');
    // The form's kind travels as the flag, which is what makes the registration page open on the
    // same form.
    expect(p.pushes).toEqual([['/imLoginRegistrationPage', { flag: 'phone' }]]);
  });
});

describe('changing the password', () => {
  /** Signed in as im10004, the password page's e-mail form submitted with these texts. */
  async function change(account: string, oldPwd: string, pwd: string): Promise<Page> {
    // The login stores the app token that the password request must carry; the server knows the
    // account by that token.
    await login('email', 'wang@im.zelqo.test', 'Im123456');
    h.p.toast.history.length = 0;
    const p = open('updatePassword', { flag: 'email' });
    p.c.setAccount('email', account);
    p.c.setPassword('email', 'password', oldPwd);
    p.c.setPassword('email', 'newPassword', pwd);
    await p.c.submit();
    return p;
  }

  it('sends old and new with the stored app token, says "修改成功", closes, and leaves the stored password', async () => {
    const p = await change('someone@else.cn', 'Im123456', 'New1abc');
    const [sent] = requestsTo(IM_APP_PATHS.editPassword);
    // The typed address belongs to someone else and yet isn't part of the body. It has to pass the
    // page's format check, but the token decides whose password changes.
    expect(JSON.parse(sent.body)).toEqual({ oldPwd: 'Im123456', pwd: 'New1abc' });
    expect(sent.headers['access-auth-token']).toBe('app-im10004');
    expect(toasts()).toEqual([T.changed]);
    expect(p.closed).toBe(1);
    expect(h.p.secureStore.getString('password')).toBe('Im123456');
    expect(h.p.loading.visible).toBe(false);
  });

  it('a wrong old password: the server’s message, the page stays', async () => {
    const p = await change('wang@im.zelqo.test', 'Wrong123', 'New1abc');
    // The wrong old password satisfies the format rule, so it passes the page's checks and the
    // message comes from the server.
    expect(toasts()).toEqual([ZH.wrongPassword]);
    expect(p.closed).toBe(0);
  });
});

describe('a refusal that echoes what was sent', () => {
  // One way of submitting with a scripted reply. The table below pairs each way with the endpoint
  // it reaches, so all its rows share one test body.
  type Submit = (path: string, reply: object) => Promise<void>;
  const viaLogin: Submit = async (path, reply) => {
    h.standIn.script({ path, reply });
    await login('email', 'lin@im.zelqo.test', 'Im123456');
  };
  const viaRegistration: Submit = async (path, reply) => {
    h.standIn.script({ path, reply });
    const p = open('registration', { flag: 'phone' });
    p.c.setAccount('phone', '13912345678');
    p.c.setPassword('phone', 'password', 'Im123456');
    await p.c.submit();
  };
  // Needs a signed-in session first. The toasts are emptied after that login, so that the single
  // toast expected later is the refused change's.
  const viaPasswordPage: Submit = async (path, reply) => {
    await login('email', 'wang@im.zelqo.test', 'Im123456');
    h.p.toast.history.length = 0;
    h.standIn.script({ path, reply });
    const p = open('updatePassword', { flag: 'email' });
    p.c.setAccount('email', 'wang@im.zelqo.test');
    p.c.setPassword('email', 'password', 'Im123456');
    p.c.setPassword('email', 'newPassword', 'New1abcd');
    await p.c.submit();
  };
  // A failed HTTP status puts the reply's body into the error text, and a refusal code puts its
  // message there. A server that repeats the request would therefore bring the typed password onto
  // the screen, so both routes are covered.
  it.each([
    ['a login, HTTP 400 with the body sent back', viaLogin, IM_APP_PATHS.registerIm, { status: 400, text: '{"password":"Im123456","type":"1"}' }],
    ['a login, a refusal naming the password', viaLogin, IM_APP_PATHS.registerIm, { json: { code: 500, msg: 'Im123456 is not the password' } }],
    ['a registration, HTTP 422 in plain text', viaRegistration, IM_APP_PATHS.registerIm, { status: 422, text: 'rejected: Im123456' }],
    ['a password change naming both', viaPasswordPage, IM_APP_PATHS.editPassword, { json: { code: 500, msg: 'Im123456 -> New1abcd refused' } }],
  ])('%s: the toast masks the passwords', async (_name, submit, path, reply) => {
    await submit(path, reply);
    expect(toasts()).toHaveLength(1);
    // The mask has to be present as well as the passwords absent; otherwise a toast with a general
    // text would pass too.
    expect(toasts()[0]).toContain('***');
    for (const secret of ['Im123456', 'New1abcd']) expect(toasts()[0]).not.toContain(secret);
  });

  it('a refusal that names no secret is shown as it came', async () => {
    // The counterpart to the rows above: masking must leave a text without the typed password
    // exactly as it came.
    await viaLogin(IM_APP_PATHS.registerIm, { status: 400, text: 'account frozen: ask support' });
    expect(toasts()).toEqual(['account frozen: ask support']);
  });
});
