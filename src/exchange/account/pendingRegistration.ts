/**
 * The password of a registration in progress, kept in memory between the
 * registration page and the verification-code page so that it never travels
 * in route arguments (which the web build writes into the address bar). The
 * registration page that holds it releases it when it closes; a successful
 * registration clears it.
 */
interface Pending {
  owner: object;
  username: string;
  password: string;
}

let pending: Pending | null = null;

export const pendingRegistration = {
  /** Keeps the password of `username` for the page `owner`, replacing any earlier one. */
  hold(owner: object, username: string, password: string): void {
    pending = { owner, username, password };
  },

  /** The password kept for `username`, or null. */
  passwordFor(username: string): string | null {
    return pending && pending.username === username ? pending.password : null;
  },

  /** Forgets the password when `owner` is the page that holds it. */
  release(owner: object): void {
    if (pending?.owner === owner) pending = null;
  },

  clear(): void {
    pending = null;
  },

  get held(): boolean {
    return pending !== null;
  },
};
