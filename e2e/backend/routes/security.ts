/**
 * The security endpoints of a logged-in account (the login token names it):
 * phone and e-mail binding, the authenticator's key, check, binding and
 * switch, the password change, the login record and the anti-phishing code.
 *
 * Codes that a request "sends" are the seeded verification code; each sending
 * is listed, newest last, at GET /__standin/sentCodes ({purpose, to, code}).
 * "checkValidCode" and the password change check a real TOTP (SHA-1, 6
 * digits, 30 s, one step either way) against the key the stand-in issued.
 */
import { ok } from '../replies';
import { verifyTotp, newSecret } from '../totp';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';
import { missing, refused, SEEDED_CODE, type Account } from './account';

export const SECURITY_PATHS = {
  phoneBindCode: '/uc/mobile/bind/code',
  phoneNewCode: '/uc/mobile/bind/newCode',
  phoneOldCode: '/uc/mobile/bind/oldCode',
  bindPhone: '/uc/approve/bind/phone',
  changePhone: '/uc/approve/bind/newPhone',
  emailBindCode: '/uc/bind/email/code',
  emailNewCode: '/uc/bind/email/newCode',
  emailOldCode: '/uc/bind/email/oldCode',
  bindEmail: '/uc/approve/bind/email',
  changeEmail: '/uc/approve/bind/newEmail',
  secretKey: '/newbusiness/PublicController/getSecretKey',
  checkValidCode: '/newbusiness/PublicController/checkValidCode',
  googleBindCode: '/uc/mobile/google/code',
  bindGoogle: '/newbusiness/PublicController/bind/google',
  updateGoogleFlag: '/newbusiness/PublicController/updateGoogleFlag',
  resetEmailCode: '/uc/reset/email/code',
  resetPhoneCode: '/uc/reset/phone/code',
  changePassword: '/uc/reset/login/passwordByOld',
  findRecord: '/uc/findRecord',
  antCode: '/uc/approve/set/antCode',
} as const;

export const SecurityMessages = {
  notLoggedIn: 'Please log in first',
  codeSent: 'The verification code has been sent',
  badCode: 'Incorrect verification code',
  badGoogleCode: 'Incorrect Google verification code',
  phoneTaken: 'This phone number is already bound to an account',
  emailTaken: 'This email is already bound to an account',
  alreadyBound: 'Already bound',
  notBound: 'Nothing is bound yet',
  notYours: 'This is not the bound account',
  bound: 'Binding successful',
  noKey: 'Fetch a key first',
  keyNotChecked: 'Check the Google verification code first',
  googleNotBound: 'Google Authenticator is not bound',
  flagChanged: 'Google verification updated',
  badPassword: 'The current password is incorrect',
  passwordChanged: 'Password changed',
  badAntCode: 'The anti-phishing code must be 8 to 32 letters or digits',
  antCodeSet: 'Anti-phishing code set',
} as const;

export interface SentCode {
  purpose: string;
  to: string;
  code: string;
}

export interface SecurityContext {
  accounts(): Account[];
  byToken(req: RecordedRequest): Account | undefined;
}

interface GoogleProgress {
  /** The key handed out last. */
  pending?: string;
  /** Whether a code of the pending key passed the check. */
  checked?: boolean;
}

const done = (message: string): ScriptedReply => ({ json: { code: 0, message, data: null } });

export function registerSecurity(standIn: StandIn, ctx: SecurityContext): void {
  const sent: SentCode[] = [];
  const codes = new Map<string, string>();
  const google = new Map<number, GoogleProgress>();
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    sent.length = 0;
    codes.clear();
    google.clear();
  };
  standIn.adminRoute('sentCodes', () => sent);

  const send = (purpose: string, to: string): ScriptedReply => {
    codes.set(`${purpose}:${to}`, SEEDED_CODE);
    sent.push({ purpose, to, code: SEEDED_CODE });
    return done(SecurityMessages.codeSent);
  };
  /** Whether `code` is the last one sent for the purpose and target; a match uses it up. */
  const take = (purpose: string, to: string, code: string): boolean => {
    const key = `${purpose}:${to}`;
    if (codes.get(key) !== code || code === '') return false;
    codes.delete(key);
    return true;
  };
  const phoneTaken = (phone: string, self: Account) => ctx.accounts().some((a) => a !== self && a.mobilePhone === phone);
  const emailTaken = (email: string, self: Account) => ctx.accounts().some((a) => a !== self && a.email === email);

  /** An endpoint of a logged-in account with its required parameters. */
  const route = (path: string, params: readonly string[], handler: (a: Account, q: Record<string, string>) => ScriptedReply, method = 'POST') =>
    standIn.route(method, path, (req) => {
      const account = ctx.byToken(req);
      if (!account) return refused(SecurityMessages.notLoggedIn);
      return missing(req, params) ?? handler(account, req.query);
    });

  // Phone binding.
  route(SECURITY_PATHS.phoneBindCode, ['phone', 'country'], (a, q) => {
    if (a.mobilePhone !== '') return refused(SecurityMessages.alreadyBound);
    if (phoneTaken(q.phone, a)) return refused(SecurityMessages.phoneTaken);
    return send('bindPhone', q.phone);
  });
  route(SECURITY_PATHS.phoneNewCode, ['phone', 'country'], (a, q) => {
    if (a.mobilePhone === '') return refused(SecurityMessages.notBound);
    if (phoneTaken(q.phone, a) || q.phone === a.mobilePhone) return refused(SecurityMessages.phoneTaken);
    return send('newPhone', q.phone);
  });
  route(SECURITY_PATHS.phoneOldCode, [], (a) => (a.mobilePhone === '' ? refused(SecurityMessages.notBound) : send('oldPhone', a.mobilePhone)));
  route(SECURITY_PATHS.bindPhone, ['phone', 'code'], (a, q) => {
    if (a.mobilePhone !== '') return refused(SecurityMessages.alreadyBound);
    if (!take('bindPhone', q.phone, q.code)) return refused(SecurityMessages.badCode);
    a.mobilePhone = q.phone;
    return done(SecurityMessages.bound);
  });
  route(SECURITY_PATHS.changePhone, ['phone', 'code', 'newPhone', 'newCode'], (a, q) => {
    if (q.phone !== a.mobilePhone) return refused(SecurityMessages.notYours);
    if (!take('oldPhone', a.mobilePhone, q.code) || !take('newPhone', q.newPhone, q.newCode)) return refused(SecurityMessages.badCode);
    a.mobilePhone = q.newPhone;
    return done(SecurityMessages.bound);
  });

  // E-mail binding.
  route(SECURITY_PATHS.emailBindCode, ['email'], (a, q) => {
    if (a.email !== '') return refused(SecurityMessages.alreadyBound);
    if (emailTaken(q.email, a)) return refused(SecurityMessages.emailTaken);
    return send('bindEmail', q.email);
  });
  route(SECURITY_PATHS.emailNewCode, ['email'], (a, q) => {
    if (a.email === '') return refused(SecurityMessages.notBound);
    if (emailTaken(q.email, a) || q.email === a.email) return refused(SecurityMessages.emailTaken);
    return send('newEmail', q.email);
  });
  route(SECURITY_PATHS.emailOldCode, ['email'], (a, q) => (q.email !== a.email || a.email === '' ? refused(SecurityMessages.notYours) : send('oldEmail', a.email)));
  route(SECURITY_PATHS.bindEmail, ['email', 'code'], (a, q) => {
    if (a.email !== '') return refused(SecurityMessages.alreadyBound);
    if (!take('bindEmail', q.email, q.code)) return refused(SecurityMessages.badCode);
    a.email = q.email;
    return done(SecurityMessages.bound);
  });
  route(SECURITY_PATHS.changeEmail, ['email', 'code', 'newEmail', 'newCode'], (a, q) => {
    if (q.email !== a.email) return refused(SecurityMessages.notYours);
    if (!take('oldEmail', a.email, q.code) || !take('newEmail', q.newEmail, q.newCode)) return refused(SecurityMessages.badCode);
    a.email = q.newEmail;
    return done(SecurityMessages.bound);
  });

  // Google authenticator.
  route(
    SECURITY_PATHS.secretKey,
    [],
    (a) => {
      const key = newSecret();
      google.set(a.id, { pending: key, checked: false });
      return { json: ok(key) };
    },
    'GET',
  );
  route(SECURITY_PATHS.checkValidCode, ['code'], (a, q) => {
    const progress = google.get(a.id);
    if (!progress?.pending) return refused(SecurityMessages.noKey);
    if (!verifyTotp(progress.pending, q.code)) return refused(SecurityMessages.badGoogleCode);
    progress.checked = true;
    return done('success');
  });
  const ownAccount = (a: Account, account: string) => account !== '' && (account === a.email || account === a.mobilePhone);
  route(SECURITY_PATHS.googleBindCode, ['account'], (a, q) => (ownAccount(a, q.account) ? send('google', q.account) : refused(SecurityMessages.notYours)));
  route(SECURITY_PATHS.bindGoogle, ['account', 'code'], (a, q) => {
    const progress = google.get(a.id);
    if (!progress?.pending || !progress.checked) return refused(SecurityMessages.keyNotChecked);
    if (!ownAccount(a, q.account) || !take('google', q.account, q.code)) return refused(SecurityMessages.badCode);
    a.googleSecret = progress.pending;
    a.googleStatus = '1';
    google.delete(a.id);
    return done(SecurityMessages.bound);
  });
  route(SECURITY_PATHS.updateGoogleFlag, [], (a) => {
    if (a.googleStatus !== '1') return refused(SecurityMessages.googleNotBound);
    a.googleFlag = a.googleFlag === '1' ? '0' : '1';
    return done(SecurityMessages.flagChanged);
  });

  // Password change.
  route(SECURITY_PATHS.resetEmailCode, ['account'], (a, q) => (q.account !== '' && q.account === a.email ? send('password', q.account) : refused(SecurityMessages.notYours)));
  route(SECURITY_PATHS.resetPhoneCode, ['account'], (a, q) => (q.account !== '' && q.account === a.mobilePhone ? send('password', q.account) : refused(SecurityMessages.notYours)));
  route(SECURITY_PATHS.changePassword, ['password', 'oldPassword', 'mode', 'code', 'googleCode'], (a, q) => {
    if (q.oldPassword !== a.password) return refused(SecurityMessages.badPassword);
    const account = q.mode === '1' ? a.email : a.mobilePhone;
    if (a.googleFlag === '1' && (!a.googleSecret || !verifyTotp(a.googleSecret, q.googleCode))) return refused(SecurityMessages.badGoogleCode);
    if (!take('password', account, q.code)) return refused(SecurityMessages.badCode);
    a.password = q.password;
    return done(SecurityMessages.passwordChanged);
  });

  // Login record and anti-phishing code.
  route(SECURITY_PATHS.findRecord, [], (a) => ({ json: ok((a.logins ?? []).map((l) => ({ ...l }))) }));
  route(SECURITY_PATHS.antCode, ['code'], (a, q) => {
    if (!/^[A-Za-z0-9]{8,32}$/.test(q.code)) return refused(SecurityMessages.badAntCode);
    a.antCode = q.code;
    return done(SecurityMessages.antCodeSet);
  });
}
