/*
 * Tests the controller behind the page that takes a six-digit registration code: its countdown,
 * its boxes, the registration request and the way out when no registration is in progress. A test
 * opens a controller on a manual clock, types digits, and then reads the requests, toasts and
 * navigation recorded by the harness. The password is not part of the page's data; it is held in
 * pendingRegistration under the username, so opened has to hold it before start runs.
 */
import { SEEDED_CODE, ACCOUNT_MESSAGES } from '../../../../e2e/backend/routes/account';
import { confirmKeyOutcome, countdownLabel, ExchangeCheckCodeController } from '../ExchangeCheckCodeController';
import { pendingRegistration } from '../pendingRegistration';
import { useAccountStandIn } from './harness';
import { ManualClock } from './manualClock';

/** The stand-in's messages as these Simplified Chinese pages receive them. */
const SERVER = ACCOUNT_MESSAGES.in('zh_CN');

const h = useAccountStandIn();
const PASSWORD = 'Secret123';
const EMAIL = 'fresh@zelqo.test';
const owner = {};
/**
 * Replaced for each controller, so a test reads the clock that belongs to the page it opened last.
 */
let clock: ManualClock;

function registData(username = EMAIL) {
  return { username, equipment: 'Android', equName: 'FAKE.BUILD.1', promotion: '' };
}

/**
 * Holds the password, has the backend issue a code for the username, and only then starts the
 * page. The order matters because start looks for the held password.
 */
async function opened(isEmail = true, username = EMAIL): Promise<ExchangeCheckCodeController> {
  clock = new ManualClock();
  pendingRegistration.hold(owner, username, PASSWORD);
  // The registration page asked for the code that this page takes.
  await new Promise<void>((resolve) => {
    const path = isEmail ? '/uc/reg/email/code' : '/uc/mobile/code';
    const key = isEmail ? 'email' : 'phone';
    void fetch(`${h.standIn.url}${path}?${key}=${encodeURIComponent(username)}&country=x`, { method: 'POST' }).then(() => resolve());
  });
  // Forgets the request for the code itself, so the tests count only what the page sends.
  h.standIn.requests.length = 0;
  const c = new ExchangeCheckCodeController(registData(username), isEmail, { ...h.deps(), clock: () => clock });
  c.start(h.close);
  return c;
}

/**
 * Types one character per box from the first box on and confirms when setDigit asks for a submit,
 * as the page would. Fewer than six characters never reach the last box, so the result is then
 * undefined and nothing is sent.
 */
function typeCode(c: ExchangeCheckCodeController, code: string): Promise<void> | undefined {
  let done: Promise<void> | undefined;
  [...code].forEach((ch, i) => {
    if (c.setDigit(i, ch).submit) done = c.confirm();
  });
  return done;
}

describe('countdown and resend', () => {
  it('shows 00:59 at opening, 00:00 after 59 s while counting, and offers a resend one second later', async () => {
    const c = await opened();
    expect(countdownLabel(c.state)).toBe('00:59');
    // The label starts at 59 and loses one per second: 58 after 1 s and 0 after 59 s. The count
    // itself ends one tick later, at 60 s, so 00:00 is still a counting state in which a resend is
    // ignored.
    clock.advance(1_000);
    expect(countdownLabel(c.state)).toBe('00:58');
    clock.advance(58_000);
    expect(c.state.counting).toBe(true);
    expect(countdownLabel(c.state)).toBe('00:00');
    await c.resend();
    expect(h.standIn.requests).toHaveLength(0);
    clock.advance(1_000);
    expect(c.state.counting).toBe(false);
    // No timer may be left on the clock once the count has ended.
    expect(clock.pending).toBe(0);

    await c.resend();
    expect(h.sent('/uc/reg/email/code').map((r) => r.query)).toEqual([{ email: EMAIL, country: '中国' }]);
    expect(countdownLabel(c.state)).toBe('00:59');
    expect(c.state.counting).toBe(true);
  });

  it('a refused resend shows the message and keeps the count stopped', async () => {
    // This address already has an account, so the backend refuses to send it a code.
    const c = await opened(true, 'trader@zelqo.test');
    clock.advance(60_000);
    await c.resend();
    expect(h.p.toast.history.map((t) => [t.text, t.style])).toEqual([[SERVER.exists, 'center']]);
    expect(c.state.counting).toBe(false);
  });

  it('closing the page stops the countdown', async () => {
    const c = await opened();
    c.dispose();
    expect(clock.pending).toBe(0);
  });
});

describe('the six boxes', () => {
  // A digit moves the focus one box on, and in the last box, index 5, it asks for a submit with
  // focus -1. Clearing a box moves back by one, from 2 to 1; box 0 has nothing before it and gives
  // null, meaning no move.
  it.each([
    [0, '2', { focus: 1, submit: false }],
    [4, '1', { focus: 5, submit: false }],
    [5, '0', { focus: -1, submit: true }],
    [2, '', { focus: 1, submit: false }],
    [0, '', { focus: null, submit: false }],
  ])('box %i given %j: %j', async (index, text, outcome) => {
    const c = await opened();
    expect(c.setDigit(index, text)).toEqual(outcome);
  });

  // Only an empty box with a box before it sends the focus back: 3 goes to 2, while an empty box 0
  // and a filled box 3 leave it where it is.
  it.each([
    [3, '', 2],
    [0, '', null],
    [3, '7', null],
  ])('confirming the keyboard on box %i holding %j moves the focus to %s', (index, text, focus) => {
    expect(confirmKeyOutcome(index, text).focus).toBe(focus);
  });

  it('a box keeps one character', async () => {
    const c = await opened();
    // When two characters arrive, the last one wins, so typing over a filled box replaces its
    // digit.
    c.setDigit(1, '34');
    expect(c.state.digits[1]).toBe('4');
  });
});

describe('registration', () => {
  it('six digits submit once; the registration goes out in order and the page closes with "1"', async () => {
    const c = await opened();
    await typeCode(c, SEEDED_CODE);
    const sent = h.sent('/uc/register/email');
    expect(sent).toHaveLength(1);
    // The names are read from the raw query because comparing the parsed object below would not
    // notice a changed order.
    expect(sent[0].rawQuery.split('&').map((p) => p.split('=')[0])).toEqual(['username', 'password', 'equipment', 'equName', 'promotion', 'email', 'country', 'code']);
    expect(sent[0].query).toEqual({
      username: EMAIL,
      password: PASSWORD,
      equipment: 'Android',
      equName: 'FAKE.BUILD.1',
      promotion: '',
      email: EMAIL,
      country: '中国',
      code: SEEDED_CODE,
    });
    expect(h.p.toast.texts).toEqual([SERVER.registered]);
    expect(h.nav.closes).toEqual(['1']);
    // The held password is dropped as soon as the registration has succeeded.
    expect(pendingRegistration.held).toBe(false);
    expect(h.p.logSink.text).not.toContain(PASSWORD);
  });

  it('a phone registration goes to its own path with the phone parameter', async () => {
    const c = await opened(false, '13912345678');
    await typeCode(c, SEEDED_CODE);
    expect(h.sent('/uc/register/phone')[0].query).toMatchObject({ phone: '13912345678', username: '13912345678' });
    expect(h.nav.closes).toEqual(['1']);
  });

  it('a digit in the sixth box alone submits the short code; a refusal keeps the page and the digits', async () => {
    const c = await opened();
    // Submitting depends on the sixth box being filled, not on the others, so the code sent here
    // is the single character 9.
    const outcome = c.setDigit(5, '9');
    expect(outcome.submit).toBe(true);
    await c.confirm();
    expect(h.sent('/uc/register/email')[0].query.code).toBe('9');
    expect(h.p.toast.texts).toEqual([SERVER.badCode]);
    expect(h.nav.closes).toEqual([]);
    expect(c.state.digits).toEqual(['', '', '', '', '', '9']);
    // After a refusal the password stays held, so the user can correct the code and submit again.
    expect(pendingRegistration.held).toBe(true);
  });

  it('a second submit while the first runs sends nothing', async () => {
    const c = await opened();
    // Five digits do not trigger a submit, which leaves the test to start confirm itself and keep
    // the first run in flight.
    typeCode(c, SEEDED_CODE.slice(0, 5));
    const first = c.confirm();
    await c.confirm();
    await first;
    expect(h.sent('/uc/register/email')).toHaveLength(1);
  });

  it('a reply after the page has closed is dropped', async () => {
    const c = await opened();
    typeCode(c, SEEDED_CODE.slice(0, 5));
    const run = c.confirm();
    // Disposing while the request is under way must silence its outcome: neither a toast nor a
    // close may follow.
    c.dispose();
    await run;
    expect(h.p.toast.texts).toEqual([]);
    expect(h.nav.closes).toEqual([]);
  });

  it('a registration lost while the page is open: six digits send nothing, the user is told and the registration page takes its place', async () => {
    const c = await opened();
    // Simulates losing the password after start had accepted it, so confirm has to check again and
    // not rely on the check made at opening.
    pendingRegistration.clear();
    await typeCode(c, SEEDED_CODE);
    expect(h.standIn.requests).toHaveLength(0);
    expect(h.p.toast.texts).toEqual(['密码不能为空']);
    expect(h.nav.replaces).toEqual(['/exregist']);
    expect(c.state.counting).toBe(false);
    expect(clock.pending).toBe(0);
    // The page has given way: a resend or more digits do nothing more.
    await c.resend();
    await typeCode(c, SEEDED_CODE);
    expect(h.standIn.requests).toHaveLength(0);
    expect(h.nav.replaces).toEqual(['/exregist']);
  });
});

describe('opened without a registration in progress (reloaded, or by its address)', () => {
  // The held password counts only when its account equals the username in the page's data; a
  // missing password, another account and a missing username end the same way.
  it.each([
    ['no password is held', registData(), false],
    ['the held password is for another account', registData(), true],
    ['the address names no account', {}, true],
  ])('%s: no countdown, no request, the user is told and the registration page takes its place', async (_case, data, holdOther) => {
    clock = new ManualClock();
    if (holdOther) pendingRegistration.hold(owner, 'other@zelqo.test', PASSWORD);
    const c = new ExchangeCheckCodeController(data, true, { ...h.deps(), clock: () => clock });
    c.start(h.close);
    expect(c.state.counting).toBe(false);
    expect(clock.pending).toBe(0);
    expect(h.p.toast.texts).toEqual(['密码不能为空']);
    expect(h.nav.replaces).toEqual(['/exregist']);
    // Typing and resending after the page has given way must stay without effect, so the request
    // list remains empty.
    await typeCode(c, SEEDED_CODE);
    await c.resend();
    expect(h.standIn.requests).toHaveLength(0);
    expect(h.p.logSink.text).toContain('no registration in progress');
  });
});
