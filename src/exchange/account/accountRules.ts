/**
 * Input rules shared by the login, registration and password-recovery pages:
 * the account expressions with their messages, the four password rules, and
 * which account kinds the front configuration offers.
 */

/** An e-mail address as the account pages accept it, tested as typed (no trimming). */
export const EMAIL_RULE = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
/** A mainland mobile number: 11 digits, "1" then 3–9. */
export const PHONE_RULE = /^1[3-9]\d{9}$/;

/** Message keys shown under an account field. */
export const INVALID_EMAIL_KEY = 'qingshuryouxiaodeyouxiangdizhi';
export const INVALID_PHONE_KEY = 'qingshuryouxiaoyoujihaoma';

/** Toast keys of a refused account on submit. */
export const BAD_EMAIL_TOAST_KEY = 'qingshurzhengqueyouxiangdihzi';
export const BAD_PHONE_TOAST_KEY = 'qingshurzhenguqeshoujigeshi';
export const EMPTY_PASSWORD_KEY = 'The password cannot be empty';
export const PASSWORD_RULES_TOAST_KEY = 'qinganguizeshezhimima';

/**
 * The message key under an account field for its text: none for an empty
 * text or a match, the kind's message otherwise.
 */
export function accountError(isEmail: boolean, text: string): string | null {
  if (text === '') return null;
  if (isEmail) return EMAIL_RULE.test(text) ? null : INVALID_EMAIL_KEY;
  return PHONE_RULE.test(text) ? null : INVALID_PHONE_KEY;
}

/** The four password rules, in the order of the rule box. */
export const PASSWORD_RULE_KEYS = ['830zifu', 'zhishaoyigeixaoxie', 'zhishaoyigedaxie', 'zhishaoyigeshuzi'] as const;

/** `validateString`: length 8–30, a lower-case letter, an upper-case letter, a digit. */
export function validateString(password: string): boolean[] {
  return [password.length >= 8 && password.length <= 30, /[a-z]/.test(password), /[A-Z]/.test(password), /[0-9]/.test(password)];
}

export type AccountKind = 'email' | 'phone';

export interface AccountTab {
  kind: AccountKind;
  /** Translation key of the tab label. */
  label: string;
}

const EMAIL_TAB: AccountTab = Object.freeze({ kind: 'email', label: 'dianziyouxiang' });
const PHONE_TAB: AccountTab = Object.freeze({ kind: 'phone', label: 'shoujihao' });

/**
 * The tabs of the login or registration page from its two switches: only the
 * phone switch on gives the phone tab alone, only the e-mail switch the e-mail
 * tab alone, anything else both, e-mail first.
 */
export function accountTabs(mobileOn: boolean, emailOn: boolean): readonly AccountTab[] {
  if (mobileOn && !emailOn) return [PHONE_TAB];
  if (emailOn && !mobileOn) return [EMAIL_TAB];
  return [EMAIL_TAB, PHONE_TAB];
}
