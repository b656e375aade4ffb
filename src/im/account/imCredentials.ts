/**
 * The stored IM login. All but `password`, `token1` and `appToken` live in
 * plain preferences; those three in protected storage (`UserInfoTool` knows
 * which is which).
 */
import { UserInfoTool } from '#/core/session/UserInfoTool';
import type { ImLoginReply } from './AppServer';

/** The friend ids of the last contact list, which belong to the IM user who loaded them. */
export const FRIEND_LIST_CACHE_KEY = 'friendListCache';

export type ImAccountKind = 'email' | 'phone';

async function replace(removed: readonly string[], written: ReadonlyArray<[string, string | number]>, imId: string): Promise<void> {
  const previous = UserInfoTool.getString('userId1');
  for (const key of removed) await UserInfoTool.remove(key);
  for (const [key, value] of written) {
    if (typeof value === 'number') await UserInfoTool.saveInt(key, value);
    else await UserInfoTool.saveString(key, value);
  }
  // Another IM user must not see the friends of the one before.
  if (previous !== imId) await UserInfoTool.remove(FRIEND_LIST_CACHE_KEY);
}

const credentials = (r: ImLoginReply): Array<[string, string | number]> => [
  ['userId1', r.imId],
  ['token1', r.token],
  ['appToken', r.appToken],
  ['id', r.id],
];

/**
 * A login on the IM login page: the earlier login goes (a phone login keeps
 * an earlier `email`), then the account as typed, the password and the
 * reply's credentials are stored.
 */
export function storeImLogin(kind: ImAccountKind, account: string, password: string, reply: ImLoginReply): Promise<void> {
  const accountKey = kind === 'email' ? 'email' : 'mobile';
  return replace(
    ['mobile', 'password', 'userId1', 'token1', 'appToken', 'id'],
    [[accountKey, account], ['password', password], ...credentials(reply)],
    reply.imId,
  );
}

/** The re-login of the wallet start page: the four credentials are replaced, the account and password stay. */
export function storeImReLogin(reply: ImLoginReply): Promise<void> {
  return replace(['userId1', 'token1', 'appToken', 'id'], credentials(reply), reply.imId);
}
