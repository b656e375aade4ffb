/**
 * The rules of the security pages that need no screen: the state texts of the
 * security centre's rows, the password rule, the masks of the shown account,
 * the account a Google binding names and its otpauth address.
 */

/** Row state texts (translation keys). */
export const RowStateKeys = Object.freeze({
  bind: 'qubangding',
  on: 'Open',
  bound: 'yibangding',
  change: 'xiugai',
  set: 'set',
});

/** A bound phone number or e-mail address: nothing stored counts as nothing bound. */
export function isBound(value: string | null): value is string {
  return value !== null && value !== '';
}

/** The phone and e-mail rows: "qubangding" while nothing is bound, "Open" once something is. */
export function bindingRowKey(value: string | null): string {
  return isBound(value) ? RowStateKeys.on : RowStateKeys.bind;
}

/** The Google row: bound ("1") and switched on → "Open", bound and off → "yibangding", else "qubangding". */
export function googleRowKey(googleState: string | null, switchOn: boolean): string {
  if (googleState !== '1') return RowStateKeys.bind;
  return switchOn ? RowStateKeys.on : RowStateKeys.bound;
}

/**
 * The login-password rule, matched against the whole password: 8 to 32
 * characters with a digit, an uppercase Latin letter, and a lowercase Latin
 * letter or one of the listed special characters.
 */
export const PASSWORD_RULE = /^(?=.*[0-9])(?=.*[A-Z])(?=.*[a-z]|(?=.*[!@#$%^&*(),.?":{}|<>[\]`~])).{8,32}$/;

export function validatePassword(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

/** Fewer than 7 characters unchanged; else the first 3, a star for each but the last 2, and the last 2. */
export function maskPhoneNumber(text: string): string {
  const chars = [...text];
  if (chars.length < 7) return text;
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 5) + chars.slice(-2).join('');
}

/**
 * 4 characters or fewer, or an "@" at position 2 or lower (or none), unchanged;
 * else the first 2 characters, a star for each up to the one before "@", that
 * character, and the rest from "@" on.
 */
export function maskEmail(text: string): string {
  if (text.length <= 4) return text;
  const at = text.indexOf('@');
  if (at <= 2) return text;
  return text.slice(0, 2) + '*'.repeat(at - 3) + text.slice(at - 1);
}

/** The account a Google binding names: the bound e-mail address when there is one, else the phone number. */
export function googleAccount(email: string | null, mobilePhone: string | null): string {
  return isBound(email) ? email : (mobilePhone ?? '');
}

/** The authenticator's key address; the account label is percent-encoded so that no character of it changes the address. */
export function otpauthUri(account: string, secret: string): string {
  return `otpauth://totp/${encodeURIComponent(account)}?secret=${secret}`;
}

/** `logintype` "2": the account logs in with an e-mail address; anything else (none too) is a phone. */
export function logsInByEmail(logintype: string | null): boolean {
  return logintype === '2';
}
