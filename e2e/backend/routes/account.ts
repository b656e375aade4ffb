/**
 * The account endpoints of the exchange: login (which opens a signing
 * session), registration with its codes and invitation check, password reset,
 * and the country list. Parameters arrive in the query with an empty JSON
 * body. Accounts, codes and countries come from data/accounts.json; accounts
 * registered or changed here last until the stand-in is reset.
 *
 * The verification code every code request "sends" is the seeded
 * `verificationCode`.
 *
 * Switch (POST /__standin/switch {name, value}):
 * - accountCodeDelayMs: delay before the code requests (registration and reset) answer; 0 by default.
 */
import { randomBytes } from 'node:crypto';
import seed from '../data/accounts.json';
import { defineMessages } from '../messages';
import { fail, ok } from '../replies';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';
import { registerSecurity } from './security';
import { registerUser, whitelistVip } from './user';

/**
 * `email` or `mobilePhone` is an empty string when the account lacks one, as after a registration
 * by the other; the lookups skip such empty values. The objects held in `register` are live: login
 * and password reset change them in place.
 */
export interface Account {
  id: number;
  username: string;
  email: string;
  mobilePhone: string;
  password: string;
  parentCode?: string;
  /** The bound authenticator's key. */
  googleSecret?: string;
  /** "1" once an authenticator is bound. */
  googleStatus?: string;
  /** "1" while Google verification is on. */
  googleFlag?: string;
  antCode?: string;
  nickname?: string;
  avatar?: string;
  /** Login history, newest first. */
  logins?: LoginEntry[];
  /** 1: on the IEO whitelist (the login's user record carries it). */
  isWhitelistVip?: number;
}

export interface LoginEntry {
  equName?: string;
  equipment?: string;
  createTime: string;
  ip?: string | number;
}

export const ACCOUNT_PATHS = {
  login: '/uc/login',
  checkPromotion: '/uc/register/check/promotion',
  emailCode: '/uc/reg/email/code',
  phoneCode: '/uc/mobile/code',
  registerEmail: '/uc/register/email',
  registerPhone: '/uc/register/phone',
  resetCode: '/uc/mobile/reset/code',
  resetPassword: '/uc/reset/login/password',
  country: '/uc/support/country',
} as const;

/**
 * Login wants each of these names in the query and answers code 400 otherwise; an empty value
 * passes, since only presence is checked.
 */
export const LOGIN_PARAMETERS = ['username', 'password', 'equipment', 'equName', 'platform', 'equIp', 'address'] as const;
export const SEEDED_CODE: string = seed.verificationCode;
export const SEEDED_ACCOUNTS: readonly Account[] = seed.accounts;
export const INVITATION_CODES: readonly string[] = seed.invitationCodes;
export const COUNTRIES = seed.countries;

/** What the account endpoints answer, in the request's language. */
export const ACCOUNT_MESSAGES = defineMessages({
  badLogin: { zh_CN: '账号或密码错误', zh_TW: '帳號或密碼錯誤', en_US: 'Incorrect account or password' },
  registered: { zh_CN: '注册成功', zh_TW: '註冊成功', en_US: 'Registration successful' },
  exists: { zh_CN: '该账号已注册', zh_TW: '該帳號已註冊', en_US: 'This account is already registered' },
  badCode: { zh_CN: '验证码错误', zh_TW: '驗證碼錯誤', en_US: 'Incorrect verification code' },
  badInvitation: { zh_CN: '邀请码无效', zh_TW: '邀請碼無效', en_US: 'Invalid invitation code' },
  noAccount: { zh_CN: '该账号不存在', zh_TW: '該帳號不存在', en_US: 'This account does not exist' },
  resetDone: { zh_CN: '密码重置成功', zh_TW: '密碼重設成功', en_US: 'Password reset successful' },
});

/**
 * For replies whose message the client shows: `ok` would fix the message to "success".
 */
function envelope(message: string): ScriptedReply {
  return { json: { code: 0, message, data: null } };
}

/**
 * The 500 is the code inside the envelope; no HTTP status is set on the reply.
 */
export function refused(message: string): ScriptedReply {
  return { json: fail(500, message) };
}

/** "2026-12-26 23:10:05" in Shanghai time. */
function loginTime(): string {
  // `toISOString` prints UTC, so the clock is moved 8 hours ahead first: 15:10:05 UTC becomes
  // "2026-12-26T23:10:05.000Z", the first 19 characters drop ".000Z", and the "T" turns into a
  // space.
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Returns null when every name is present, so handlers can return any non-null result at once. A
 * query with only `username` checked for `username` and `password` gives "missing parameter
 * password"; all absent names are listed together.
 */
export function missing(req: RecordedRequest, names: readonly string[]): ScriptedReply | null {
  const absent = names.filter((n) => !(n in req.query));
  return absent.length ? { json: fail(400, `missing parameter ${absent.join(', ')}`) } : null;
}

export function register(standIn: StandIn): void {
  // Keyed by `username`, which for an account registered here is its e-mail or phone. `tokens`
  // stores the same key.
  const accounts = new Map<string, Account>();
  // Registration codes sit under the bare e-mail or phone, reset codes under "reset:" plus the
  // account, so a code requested for one purpose does not serve the other.
  const codes = new Map<string, string>();
  /** Login token → account name. */
  const tokens = new Map<string, string>();
  // `restore` leaves this counter alone, so ids keep rising across resets.
  let nextId = 20001;
  const restore = () => {
    accounts.clear();
    codes.clear();
    tokens.clear();
    // Each account is cloned because login prepends to `logins` and a reset replaces `password`;
    // without the copy those changes would reach the seed and survive `restore`.
    for (const a of SEEDED_ACCOUNTS) accounts.set(a.username, structuredClone(a) as Account);
  };
  restore();
  // Registered accounts and changed passwords go with every other stand-in state on reset.
  const resetAll = standIn.reset.bind(standIn);
  // The earlier `reset` was bound before this assignment; calling `standIn.reset` from inside
  // would recurse. It runs first, then the maps are refilled.
  standIn.reset = () => {
    resetAll();
    restore();
  };

  // A missing, zero, negative or non-numeric switch leaves the reply as it is: "abc" gives NaN,
  // which falls back to 0.
  const codeDelay = (reply: ScriptedReply): ScriptedReply => {
    const delayMs = Number(standIn.switches.accountCodeDelayMs ?? 0) || 0;
    return delayMs > 0 ? { ...reply, delayMs } : reply;
  };

  // The check for an empty e-mail keeps an empty search from matching accounts registered by
  // phone; `byPhone` guards the opposite case.
  const byEmail = (email: string) => [...accounts.values()].find((a) => a.email !== '' && a.email === email);
  const byPhone = (phone: string) => [...accounts.values()].find((a) => a.mobilePhone !== '' && a.mobilePhone === phone);

  standIn.route('POST', ACCOUNT_PATHS.login, (req) => {
    const absent = missing(req, LOGIN_PARAMETERS);
    if (absent) return absent;
    const { username, password } = req.query;
    // The `username` parameter is matched against e-mails first, then phones, not against the
    // account's own `username`.
    const account = byEmail(username) ?? byPhone(username);
    if (!account || account.password !== password) return refused(ACCOUNT_MESSAGES.for(req).badLogin);
    const token = `tok-${randomBytes(12).toString('hex')}`;
    const salt = randomBytes(8).toString('hex');
    // The session holds the account id as a string, the form `byToken` compares with when a token
    // is not in `tokens`.
    standIn.sessions.issue(token, salt, String(account.id));
    tokens.set(token, account.username);
    // Prepending keeps the newest login first; an account without history starts from an empty
    // list.
    account.logins = [{ equName: req.query.equName, equipment: req.query.equipment, createTime: loginTime(), ip: req.query.equIp }, ...(account.logins ?? [])];
    const data: Record<string, unknown> = {
      id: account.id,
      username: account.username,
      email: account.email,
      mobilePhone: account.mobilePhone,
      token,
      salt,
    };
    if (account.parentCode) data.parentCode = account.parentCode;
    // Merged last, so a field returned here would replace one of the same name above.
    Object.assign(data, whitelistVip(standIn, account));
    return { json: ok(data) };
  });

  standIn.route('POST', ACCOUNT_PATHS.checkPromotion, (req) => {
    const absent = missing(req, ['promotion']);
    if (absent) return absent;
    return INVITATION_CODES.includes(req.query.promotion) ? { json: ok(null) } : refused(ACCOUNT_MESSAGES.for(req).badInvitation);
  });

  // Takes the parameter name once per route and returns the handler, so e-mail and phone share one
  // flow.
  const sendRegistrationCode = (key: 'email' | 'phone') => (req: RecordedRequest) => {
    const absent = missing(req, [key, 'country']);
    if (absent) return absent;
    const account = req.query[key];
    if ((key === 'email' ? byEmail(account) : byPhone(account)) !== undefined) return refused(ACCOUNT_MESSAGES.for(req).exists);
    codes.set(account, SEEDED_CODE);
    return codeDelay({ json: ok(null) });
  };
  standIn.route('POST', ACCOUNT_PATHS.emailCode, sendRegistrationCode('email'));
  standIn.route('POST', ACCOUNT_PATHS.phoneCode, sendRegistrationCode('phone'));

  const registerAccount = (key: 'email' | 'phone') => (req: RecordedRequest) => {
    const absent = missing(req, ['username', 'password', 'equipment', 'equName', 'promotion', key, 'country', 'code']);
    if (absent) return absent;
    const q = req.query;
    const account = q[key];
    if ((key === 'email' ? byEmail(account) : byPhone(account)) !== undefined) return refused(ACCOUNT_MESSAGES.for(req).exists);
    // Without an earlier code request the map gives undefined, which never equals the query's
    // string. A wrong code stays stored, so the user can try again.
    if (codes.get(account) !== q.code) return refused(ACCOUNT_MESSAGES.for(req).badCode);
    // Deleted only after it matched, which makes a code good for one registration.
    codes.delete(account);
    // The first account gets id 20001. An empty `promotion` is stored as undefined, so login
    // leaves `parentCode` out of its reply.
    accounts.set(account, {
      id: nextId++,
      username: account,
      email: key === 'email' ? account : '',
      mobilePhone: key === 'phone' ? account : '',
      password: q.password,
      parentCode: q.promotion || undefined,
    });
    return envelope(ACCOUNT_MESSAGES.for(req).registered);
  };
  standIn.route('POST', ACCOUNT_PATHS.registerEmail, registerAccount('email'));
  standIn.route('POST', ACCOUNT_PATHS.registerPhone, registerAccount('phone'));

  // Mode "1" means e-mail; any other value searches by phone.
  const accountOf = (mode: string, account: string) => (mode === '1' ? byEmail(account) : byPhone(account));

  standIn.route('POST', ACCOUNT_PATHS.resetCode, (req) => {
    const absent = missing(req, ['mode', 'account']);
    if (absent) return absent;
    if (!accountOf(req.query.mode, req.query.account)) return refused(ACCOUNT_MESSAGES.for(req).noAccount);
    codes.set(`reset:${req.query.account}`, SEEDED_CODE);
    return codeDelay({ json: ok(null) });
  });

  standIn.route('POST', ACCOUNT_PATHS.resetPassword, (req) => {
    const absent = missing(req, ['account', 'password', 'code', 'mode']);
    if (absent) return absent;
    const q = req.query;
    const account = accountOf(q.mode, q.account);
    if (!account) return refused(ACCOUNT_MESSAGES.for(req).noAccount);
    if (codes.get(`reset:${q.account}`) !== q.code) return refused(ACCOUNT_MESSAGES.for(req).badCode);
    codes.delete(`reset:${q.account}`);
    // Changes the object held in `accounts`, so the next login compares with the new password.
    account.password = q.password;
    return envelope(ACCOUNT_MESSAGES.for(req).resetDone);
  });

  // Both functions read the maps at call time. `restore` clears and refills the same maps, so the
  // context stays valid after a reset.
  const context = {
    accounts: () => [...accounts.values()],
    byToken: (req: RecordedRequest) => {
      const token = req.headers['access-auth-token'] ?? '';
      const name = tokens.get(token);
      if (name !== undefined) return accounts.get(name);
      // A session issued to a member directly (a test's login) names the account by id.
      const member = standIn.sessions.memberOf(token);
      // Ids are numbers here and strings in the session, hence the conversion. An unknown token
      // gives undefined.
      return member === undefined ? undefined : [...accounts.values()].find((a) => String(a.id) === member);
    },
  };
  registerSecurity(standIn, context);
  registerUser(standIn, context);

  // Copies each country, so changing a reply cannot alter `COUNTRIES`.
  standIn.route('POST', ACCOUNT_PATHS.country, () => ({ json: ok(COUNTRIES.map((c) => ({ ...c }))) }));
}
