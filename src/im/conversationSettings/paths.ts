/**
 * The IM app server's paths of the group and friend actions. Every id is one
 * percent-encoded path segment (member ids each alone, joined by ","), and
 * account ids are safe integers before they reach a path or a body.
 */
const seg = (id: string) => encodeURIComponent(id);
const GROUP = '/api/ApiImGroupController';
const USER = '/api/ApiImController';

export const SettingsPaths = {
  userKey: (key: string) => `${USER}/im/user/${seg(key)}`,
  friendDel: (userId: number) => `${USER}/friend/del/${userId}`,
  alias: `${USER}/user/alias`,
  join: (groupId: string, ids: readonly string[]) => `${GROUP}/join/group/${seg(groupId)}/${ids.map(seg).join(',')}`,
  out: (groupId: string, ids: readonly string[]) => `${GROUP}/out/group/${seg(groupId)}/${ids.map(seg).join(',')}`,
  transfer: (groupId: string, imId: string) => `${GROUP}/transfer/group/${seg(groupId)}/${seg(imId)}`,
  quit: (groupId: string) => `${GROUP}/quit/group/${seg(groupId)}`,
  dismiss: (groupId: string) => `${GROUP}/group/${seg(groupId)}`,
  rename: `${GROUP}/group/detail`,
} as const;

/** The app-server account id of a reply's `data.id`: a safe integer (a number or its decimal text), else null. */
export function accountIdOf(data: unknown): number | null {
  const id = data !== null && typeof data === 'object' ? (data as { id?: unknown }).id : undefined;
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^-?\d+$/.test(id) ? Number(id) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** The app-server key of an IM user name "prefix_key" (its second part at "_"), or null. */
export function appServerKeyOf(name: string | null | undefined): string | null {
  const parts = (name ?? '').split('_');
  return parts.length > 1 && parts[1] !== '' ? parts[1]! : null;
}
