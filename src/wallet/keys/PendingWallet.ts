/**
 * The wallet being created or imported, in memory only: the password from
 * the password page and the words, key and address from the mnemonic page.
 * Never written to a file, the preferences, the log or a route argument;
 * registration clears it.
 */
export interface PendingWalletRecord {
  password: string;
  words?: string;
  privateKey?: string;
  address?: string;
}

export const PendingWallet: { current: PendingWalletRecord | null } = { current: null };
