/**
 * The IM app server's accounts: the users of the fake IM engine's fixture,
 * with what the app server adds (sign-in password, app-server token). The IM
 * user ids and engine tokens are the fixture's, so a login here connects there.
 */
import { imFixture } from 'murmane/fake/fixture';

export interface ImAccount {
  imId: string;
  token: string;
  appToken: string;
  accountId: number;
  mobile: string;
  email: string;
  password: string;
  nickName: string;
  /** The IM engine's account name and the profile it shows. */
  name: string;
  displayName?: string;
  portrait?: string;
}

export const IM_ACCOUNT_PASSWORD = 'Im123456';

export const imAccounts: ImAccount[] = imFixture.users.map((u) => ({
  imId: u.imUserId,
  token: u.imToken,
  appToken: `app-${u.imUserId}`,
  accountId: u.accountId,
  mobile: u.mobile ?? '',
  email: u.email ?? '',
  password: IM_ACCOUNT_PASSWORD,
  nickName: u.displayName ?? u.name,
  name: u.name,
  ...(u.displayName !== undefined ? { displayName: u.displayName } : {}),
  ...(u.portrait !== undefined ? { portrait: u.portrait } : {}),
}));

/**
 * The fixture's friendships made symmetric: a friend listed on either side
 * is a friend of both (the app server keeps one relation per pair).
 */
export function seededFriendships(): Array<[string, string]> {
  const pairs = new Map<string, [string, string]>();
  for (const [owner, list] of Object.entries(imFixture.friends)) {
    for (const friend of list) {
      const pair: [string, string] = owner < friend ? [owner, friend] : [friend, owner];
      pairs.set(pair.join('|'), pair);
    }
  }
  return [...pairs.values()];
}
