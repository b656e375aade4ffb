/**
 * The copy principal of the configuration page, worked on the device only:
 * what the field keeps of a text, and whether the amount passes the limit
 * of the contract account (100 USDT here).
 */
import { parseDecimalText } from '#/core/utils/exactDecimal';

export const PRINCIPAL_LIMIT = 100;

/** The leading part of a text with digits, at most one point and at most eight decimals ("12.123456789" keeps "12.12345678"). */
export function principalText(text: string): string {
  return /^\d*(?:\.\d{0,8})?/.exec(text)?.[0] ?? '';
}

export interface PrincipalCheck {
  isValid: boolean;
  /** The message under the field; null keeps the one shown. */
  errorKey: '' | 'keyongyuebuzu' | null;
}

/** `_validateInput`: empty is fine; a text that is no number is flagged; above the limit is flagged with "keyongyuebuzu". */
export function validatePrincipal(text: string): PrincipalCheck {
  if (text === '') return { isValid: true, errorKey: '' };
  // "100." while typing reads as 100.
  const value = parseDecimalText(text.endsWith('.') ? text.slice(0, -1) : text);
  if (value === null) return { isValid: false, errorKey: null };
  if (value.greaterThan(PRINCIPAL_LIMIT)) return { isValid: false, errorKey: 'keyongyuebuzu' };
  return { isValid: true, errorKey: '' };
}
