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
}));
