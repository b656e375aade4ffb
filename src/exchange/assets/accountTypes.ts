/**
 * The four exchange accounts the asset pages know, in the order of the
 * distribution chart and its legend: asset management, spot, contract,
 * copy trading. An account is named by its type code, compared as text.
 */
const RES = 'lib/pages/DidizaruZUV/resource';

export interface AccountType {
  /** The type code as text ("6", "1", "2", "9"). */
  code: string;
  /** Translation key of its title. */
  key: string;
  /** Card icon. */
  icon: string;
  /** Chart and legend colour (ARGB). */
  color: number;
}

export const ACCOUNT_TYPES: readonly AccountType[] = Object.freeze([
  { code: '6', key: 'ziguanzhanghu', icon: `${RES}/ziguan.png`, color: 0xff49a0b1 },
  { code: '1', key: 'xianhuozhanghu', icon: `${RES}/xianhuo.png`, color: 0xffd28de6 },
  { code: '2', key: 'heyuezhanghu', icon: `${RES}/heyue.png`, color: 0xfffbd400 },
  { code: '9', key: 'gendanzhanghu', icon: `${RES}/gendan.png`, color: 0xff85cef6 },
]);

/** The account of a type code (read as text); undefined for any other code. */
export function accountTypeOf(code: string | null | undefined): AccountType | undefined {
  return ACCOUNT_TYPES.find((a) => a.code === code);
}

/** The translation key of an account's title; "" for a code the pages do not know. */
export function accountKeyOf(code: string | null | undefined): string {
  return accountTypeOf(code)?.key ?? '';
}
