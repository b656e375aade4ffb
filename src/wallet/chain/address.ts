import { checksumAddress, type Hex } from 'viem';

/**
 * A recipient the wallet sends to: 40 hexadecimal digits, "0x" in front or
 * not. Letters all in lower or all in upper case pass; mixed letters must
 * match the EIP-55 checksum. Answers the address as "0x" and 40 lower-case
 * digits, or null.
 */
export function checkedAddress(text: string): string | null {
  const digits = text.startsWith('0x') ? text.slice(2) : text;
  if (!/^[0-9a-fA-F]{40}$/.test(digits)) return null;
  const lowerDigits = digits.toLowerCase();
  if (digits === lowerDigits || digits === digits.toUpperCase()) return `0x${lowerDigits}`;
  return checksumAddress(`0x${lowerDigits}` as Hex).slice(2) === digits ? `0x${lowerDigits}` : null;
}
