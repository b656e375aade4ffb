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
import { defineMessages } from '../messages';
import { ok } from '../replies';
import { verifyTotp, newSecret } from '../totp';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';
import { missing, refused, SEEDED_CODE, type Account } from './account';

/**
 * registerSecurity answers these paths to POST, except secretKey, which it registers as GET.
 */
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

/** What the security endpoints answer, in the request's language. */
export const SECURITY_MESSAGES = defineMessages({
  notLoggedIn: { zh_CN: '请先登录', en_US: 'Please log in first' },
  codeSent: { zh_CN: '验证码已发送', en_US: 'The verification code has been sent' },
  badCode: { zh_CN: '验证码错误', en_US: 'Incorrect verification code' },
  badGoogleCode: { zh_CN: '谷歌验证码错误', en_US: 'Incorrect Google verification code' },
  phoneTaken: { zh_CN: '该手机号已绑定其他账号', en_US: 'This phone number is already bound to an account' },
  emailTaken: { zh_CN: '该邮箱已绑定其他账号', en_US: 'This email is already bound to an account' },
  alreadyBound: { zh_CN: '已绑定', en_US: 'Already bound' },
  notBound: { zh_CN: '尚未绑定', en_US: 'Nothing is bound yet' },
  notYours: { zh_CN: '不是已绑定的账号', en_US: 'This is not the bound account' },
  bound: { zh_CN: '绑定成功', en_US: 'Binding successful' },
  noKey: { zh_CN: '请先获取密钥', en_US: 'Fetch a key first' },
  keyNotChecked: { zh_CN: '请先校验谷歌验证码', en_US: 'Check the Google verification code first' },
  googleNotBound: { zh_CN: '未绑定谷歌验证器', en_US: 'Google Authenticator is not bound' },
  flagChanged: { zh_CN: '谷歌验证已更新', en_US: 'Google verification updated' },
  badPassword: { zh_CN: '原密码错误', en_US: 'The current password is incorrect' },
  passwordChanged: { zh_CN: '密码修改成功', en_US: 'Password changed' },
  badAntCode: { zh_CN: '防钓鱼码须为8至32位字母或数字', en_US: 'The anti-phishing code must be 8 to 32 letters or digits' },
  antCodeSet: { zh_CN: '防钓鱼码设置成功', en_US: 'Anti-phishing code set' },
});

/**
 * The texts of one language, derived from the table above, so a message added there reaches the
 * handlers without a second declaration.
 */
type SecurityTexts = ReturnType<typeof SECURITY_MESSAGES.in>;

/**
 * One sending as the admin list shows it. The entry stays after its code has been used, so the
 * list is a log and not the set of codes still valid.
 */
export interface SentCode {
  purpose: string;
  to: string;
  code: string;
}

/**
 * The handlers write straight to the fields of the Account that byToken returns, and the "taken"
 * checks compare accounts by identity. Both members must therefore hand out the same live objects,
 * not copies.
 */
export interface SecurityContext {
  accounts(): Account[];
  byToken(req: RecordedRequest): Account | undefined;
}

/**
 * An account's state between fetching a key and binding it. The key moves to the account only in
 * bindGoogle, so an abandoned attempt changes nothing there.
 */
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
  // Taken before the replacement below, so the new reset can run the earlier one instead of
  // calling itself.
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    // Emptied in place, because the admin route below answers with this same array.
    sent.length = 0;
    codes.clear();
    google.clear();
  };
  standIn.adminRoute('sentCodes', () => sent);

  const send = (purpose: string, to: string, m: SecurityTexts): ScriptedReply => {
    codes.set(`${purpose}:${to}`, SEEDED_CODE);
    sent.push({ purpose, to, code: SEEDED_CODE });
    return done(m.codeSent);
  };
  /** Whether `code` is the last one sent for the purpose and target; a match uses it up. */
  const take = (purpose: string, to: string, code: string): boolean => {
    const key = `${purpose}:${to}`;
    // A target that was never sent a code yields undefined and fails here too. A wrong code leaves
    // the stored one in place, so the caller can try again.
    if (codes.get(key) !== code || code === '') return false;
    codes.delete(key);
    return true;
  };
  // The account itself is left out, so its own number does not count as taken here; the change
  // endpoints compare with the current value separately.
  const phoneTaken = (phone: string, self: Account) => ctx.accounts().some((a) => a !== self && a.mobilePhone === phone);
  const emailTaken = (email: string, self: Account) => ctx.accounts().some((a) => a !== self && a.email === email);

  /** An endpoint of a logged-in account with its required parameters. */
  const route = (path: string, params: readonly string[], handler: (a: Account, q: Record<string, string>, m: SecurityTexts) => ScriptedReply, method = 'POST') =>
    standIn.route(method, path, (req) => {
      const m = SECURITY_MESSAGES.for(req);
      const account = ctx.byToken(req);
      if (!account) return refused(m.notLoggedIn);
      // The handler runs only when missing() reports nothing. Login is checked first, so a
      // logged-out request gets notLoggedIn even if parameters are absent too.
      return missing(req, params) ?? handler(account, req.query, m);
    });

  // Phone binding.
  route(SECURITY_PATHS.phoneBindCode, ['phone', 'country'], (a, q, m) => {
    if (a.mobilePhone !== '') return refused(m.alreadyBound);
    if (phoneTaken(q.phone, a)) return refused(m.phoneTaken);
    return send('bindPhone', q.phone, m);
  });
  route(SECURITY_PATHS.phoneNewCode, ['phone', 'country'], (a, q, m) => {
    if (a.mobilePhone === '') return refused(m.notBound);
    if (phoneTaken(q.phone, a) || q.phone === a.mobilePhone) return refused(m.phoneTaken);
    return send('newPhone', q.phone, m);
  });
  route(SECURITY_PATHS.phoneOldCode, [], (a, _q, m) => (a.mobilePhone === '' ? refused(m.notBound) : send('oldPhone', a.mobilePhone, m)));
  route(SECURITY_PATHS.bindPhone, ['phone', 'code'], (a, q, m) => {
    // Checked again because the account may have bound a phone after the code was sent. The
    // refusal comes before take, so the code is not used up.
    if (a.mobilePhone !== '') return refused(m.alreadyBound);
    if (!take('bindPhone', q.phone, q.code)) return refused(m.badCode);
    a.mobilePhone = q.phone;
    return done(m.bound);
  });
  route(SECURITY_PATHS.changePhone, ['phone', 'code', 'newPhone', 'newCode'], (a, q, m) => {
    if (q.phone !== a.mobilePhone) return refused(m.notYours);
    // The old phone's code is taken first. If it is wrong, the new phone's code stays valid; if
    // only the new one is wrong, the old code is already used up and must be sent again.
    if (!take('oldPhone', a.mobilePhone, q.code) || !take('newPhone', q.newPhone, q.newCode)) return refused(m.badCode);
    a.mobilePhone = q.newPhone;
    return done(m.bound);
  });

  // E-mail binding.
  route(SECURITY_PATHS.emailBindCode, ['email'], (a, q, m) => {
    if (a.email !== '') return refused(m.alreadyBound);
    if (emailTaken(q.email, a)) return refused(m.emailTaken);
    return send('bindEmail', q.email, m);
  });
  route(SECURITY_PATHS.emailNewCode, ['email'], (a, q, m) => {
    if (a.email === '') return refused(m.notBound);
    if (emailTaken(q.email, a) || q.email === a.email) return refused(m.emailTaken);
    return send('newEmail', q.email, m);
  });
  // The empty check keeps an account without an e-mail from matching an empty parameter.
  route(SECURITY_PATHS.emailOldCode, ['email'], (a, q, m) => (q.email !== a.email || a.email === '' ? refused(m.notYours) : send('oldEmail', a.email, m)));
  route(SECURITY_PATHS.bindEmail, ['email', 'code'], (a, q, m) => {
    if (a.email !== '') return refused(m.alreadyBound);
    if (!take('bindEmail', q.email, q.code)) return refused(m.badCode);
    a.email = q.email;
    return done(m.bound);
  });
  route(SECURITY_PATHS.changeEmail, ['email', 'code', 'newEmail', 'newCode'], (a, q, m) => {
    if (q.email !== a.email) return refused(m.notYours);
    if (!take('oldEmail', a.email, q.code) || !take('newEmail', q.newEmail, q.newCode)) return refused(m.badCode);
    a.email = q.newEmail;
    return done(m.bound);
  });

  // Google authenticator.
  route(
    SECURITY_PATHS.secretKey,
    [],
    (a) => {
      const key = newSecret();
      // A new key replaces the pending one and clears its check, so a check passed with an earlier
      // key cannot bind this one. A secret already bound stays in force until bindGoogle.
      google.set(a.id, { pending: key, checked: false });
      return { json: ok(key) };
    },
    'GET',
  );
  route(SECURITY_PATHS.checkValidCode, ['code'], (a, q, m) => {
    const progress = google.get(a.id);
    if (!progress?.pending) return refused(m.noKey);
    if (!verifyTotp(progress.pending, q.code)) return refused(m.badGoogleCode);
    // Marks the entry held in the map, which bindGoogle reads later.
    progress.checked = true;
    return done('success');
  });
  const ownAccount = (a: Account, account: string) => account !== '' && (account === a.email || account === a.mobilePhone);
  route(SECURITY_PATHS.googleBindCode, ['account'], (a, q, m) => (ownAccount(a, q.account) ? send('google', q.account, m) : refused(m.notYours)));
  route(SECURITY_PATHS.bindGoogle, ['account', 'code'], (a, q, m) => {
    const progress = google.get(a.id);
    if (!progress?.pending || !progress.checked) return refused(m.keyNotChecked);
    // The code here is the one sent by googleBindCode, not a TOTP. A refusal keeps the checked
    // key, so the caller can retry without fetching another.
    if (!ownAccount(a, q.account) || !take('google', q.account, q.code)) return refused(m.badCode);
    a.googleSecret = progress.pending;
    a.googleStatus = '1';
    // Binding again needs a new key and a new check. googleFlag is left as it was;
    // updateGoogleFlag switches it.
    google.delete(a.id);
    return done(m.bound);
  });
  route(SECURITY_PATHS.updateGoogleFlag, [], (a, _q, m) => {
    if (a.googleStatus !== '1') return refused(m.googleNotBound);
    // Anything other than '1', an unset flag included, becomes '1'.
    a.googleFlag = a.googleFlag === '1' ? '0' : '1';
    return done(m.flagChanged);
  });

  // Password change.
  route(SECURITY_PATHS.resetEmailCode, ['account'], (a, q, m) => (q.account !== '' && q.account === a.email ? send('password', q.account, m) : refused(m.notYours)));
  // Shares the purpose 'password' with the e-mail variant; the target in the key keeps the two
  // codes apart.
  route(SECURITY_PATHS.resetPhoneCode, ['account'], (a, q, m) => (q.account !== '' && q.account === a.mobilePhone ? send('password', q.account, m) : refused(m.notYours)));
  route(SECURITY_PATHS.changePassword, ['password', 'oldPassword', 'mode', 'code', 'googleCode'], (a, q, m) => {
    if (q.oldPassword !== a.password) return refused(m.badPassword);
    // Mode '1' expects the code sent to the e-mail, any other mode the one sent to the phone.
    const account = q.mode === '1' ? a.email : a.mobilePhone;
    // With the flag on, an account without a secret is refused. With it off, googleCode is not
    // verified.
    if (a.googleFlag === '1' && (!a.googleSecret || !verifyTotp(a.googleSecret, q.googleCode))) return refused(m.badGoogleCode);
    // Taken last, so a wrong old password or TOTP does not use up the sent code.
    if (!take('password', account, q.code)) return refused(m.badCode);
    a.password = q.password;
    return done(m.passwordChanged);
  });

  // Login record and anti-phishing code.
  route(SECURITY_PATHS.findRecord, [], (a) => ({ json: ok((a.logins ?? []).map((l) => ({ ...l }))) }));
  route(SECURITY_PATHS.antCode, ['code'], (a, q, m) => {
    // The anchors make the length count for the whole text: "abcd1234" passes with 8 characters,
    // "abc1234" fails with 7, and "abcd-1234" fails on the hyphen.
    if (!/^[A-Za-z0-9]{8,32}$/.test(q.code)) return refused(m.badAntCode);
    a.antCode = q.code;
    return done(m.antCodeSet);
  });
}
