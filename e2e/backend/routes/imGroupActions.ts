/**
 * The IM app server's group and friend actions of the conversation settings,
 * over the IM world's groups and friendships. The caller is the account
 * behind the request's app-server token; rights are checked here (only the
 * owner removes, transfers and dismisses, the owner or a manager renames, the
 * owner cannot quit, nobody removes themselves) and a refusal answers a code
 * other than 200 with its `msg`. Every change reaches the members' engines
 * through the relay: the group as it now stands and its notice (105–110),
 * or the friend list and aliases.
 *
 * Path ids are percent-encoded segments; member ids are each encoded alone
 * and joined by ",".
 */
import type { RelayGroupChange } from 'murmane/fake/relay';
import type { ImWorld, WorldGroup } from '../imWorld';
import { defineMessages } from '../messages';
import { parseJson } from '../replies';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';
import { IM_APP_PREFIX, imEnvelope } from './imApp';

const GROUP = `${IM_APP_PREFIX}/api/ApiImGroupController`;
const USER = `${IM_APP_PREFIX}/api/ApiImController`;

/**
 * Each entry is a route prefix that takes its ids as further path segments, except alias and
 * rename, which read theirs from the JSON body.
 */
export const IM_GROUP_ACTION_PATHS = {
  userKey: `${USER}/im/user`,
  friendDel: `${USER}/friend/del`,
  alias: `${USER}/user/alias`,
  join: `${GROUP}/join/group`,
  out: `${GROUP}/out/group`,
  transfer: `${GROUP}/transfer/group`,
  quit: `${GROUP}/quit/group`,
  dismiss: `${GROUP}/group`,
  rename: `${GROUP}/group/detail`,
} as const;

const MSG = defineMessages({
  ok: { zh_CN: '操作成功', zh_TW: '操作成功', en_US: 'Success' },
  signedOut: { zh_CN: '请重新登录', zh_TW: '請重新登入', en_US: 'Please sign in again' },
  badRequest: { zh_CN: '参数错误', zh_TW: '參數錯誤', en_US: 'Invalid parameters' },
  noUser: { zh_CN: '用户不存在', zh_TW: '用戶不存在', en_US: 'No such user' },
  noGroup: { zh_CN: '群组不存在', zh_TW: '群組不存在', en_US: 'No such group' },
  noRight: { zh_CN: '没有权限', zh_TW: '沒有權限', en_US: 'Not allowed' },
  ownerStays: { zh_CN: '群主不能退出群组', zh_TW: '群主不能退出群組', en_US: 'The owner cannot leave the group' },
  notFriend: { zh_CN: '对方不是你的好友', zh_TW: '對方不是你的好友', en_US: 'Not a friend' },
});

/**
 * The member types held in a group's members map; an ordinary member is 0, the value that joining
 * and losing ownership set.
 */
const OWNER = 2;
const MANAGER = 1;

/** The decoded path segments after `prefix`, or null. */
function segmentsAfter(path: string, prefix: string): string[] | null {
  if (!path.startsWith(`${prefix}/`)) return null;
  try {
    // Splitting comes before decoding, so an encoded slash stays inside its segment: "a%2Fb/c"
    // gives ["a/b", "c"]. A malformed percent sequence makes decodeURIComponent throw, which ends
    // in null.
    return path.slice(prefix.length + 1).split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/** Member ids of a path segment: each encoded alone, joined by ",". */
function idsOf(path: string, prefix: string): { groupId: string; ids: string[] } | null {
  if (!path.startsWith(`${prefix}/`)) return null;
  const [g, list, ...rest] = path.slice(prefix.length + 1).split('/');
  // Exactly two segments are accepted; even a trailing slash adds an empty third one and gives
  // null.
  if (g === undefined || list === undefined || rest.length > 0) return null;
  try {
    // The list is cut at its raw commas before each id is decoded, so "a%2Cb,c" gives ["a,b",
    // "c"]. Empty entries are dropped, duplicates are kept.
    return { groupId: decodeURIComponent(g), ids: list.split(',').map((s) => decodeURIComponent(s)).filter((s) => s !== '') };
  } catch {
    return null;
  }
}

/**
 * An empty, unparsable or non-object body becomes {}, so callers need no null check and their own
 * field checks produce the refusal.
 */
function bodyOf(req: RecordedRequest): Record<string, unknown> {
  try {
    const v = req.body.trim() === '' ? {} : parseJson(req.body);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Copies the members into a new array, so the change is a snapshot that later edits of the map do
 * not alter.
 */
function changeOf(g: WorldGroup): RelayGroupChange {
  return { target: g.target, name: g.name, owner: g.owner, members: [...g.members].map(([memberId, t]) => ({ memberId, type: t })) };
}

/** Tells every engine of `to` the group's new state, then gives them its notice. */
function tellGroup(world: ImWorld, g: WorldGroup, to: Iterable<string>, type: number, data: Record<string, string | string[]>): void {
  const change = changeOf(g);
  // `to` may be a one-shot iterator such as members.keys(), yet it is needed twice below, hence
  // the array. The Set keeps an id listed twice from being told twice.
  const members = [...new Set(to)];
  for (const id of members) world.patch(id, { groupChanges: [change] });
  world.groupNotice(g, members, type, { o: data.o ?? g.owner, ...data });
}

/**
 * Each handler that changes the world finishes its checks before the first change, so a refused
 * request leaves groups and friendships as they were.
 */
export function register(standIn: StandIn): void {
  const world = standIn.imWorld;
  type Key = keyof ReturnType<typeof MSG.in>;
  const fail = (req: RecordedRequest, code: number, key: Key) => imEnvelope(code, MSG.for(req)[key]);
  const ok = (req: RecordedRequest, data: unknown = null) => imEnvelope(200, MSG.for(req).ok, data);

  /** The caller's IM id and the group, with the caller's member type; a refusal otherwise. */
  function groupCall(req: RecordedRequest, groupId: string | undefined): { me: string; g: WorldGroup; myType: number } | ScriptedReply {
    const me = world.accountOfAppToken(req.headers['access-auth-token'])?.imId;
    if (me === undefined) return fail(req, 401, 'signedOut');
    const g = groupId === undefined ? undefined : world.group(groupId);
    // A group that does not exist and one the caller is not in get the same 404. The membership
    // test is also what makes the non-null assertion below hold.
    if (!g || !g.members.has(me)) return fail(req, 404, 'noGroup');
    return { me, g, myType: g.members.get(me)! };
  }
  // Tells the two results of groupCall apart by the "g" key alone, so a reply must not carry a key
  // of that name.
  const refused = (r: object): r is ScriptedReply => !('g' in r);

  standIn.route('POST', `${IM_GROUP_ACTION_PATHS.userKey}/:key`, (req) => {
    if (!world.accountOfAppToken(req.headers['access-auth-token'])) return fail(req, 401, 'signedOut');
    const key = segmentsAfter(req.path, IM_GROUP_ACTION_PATHS.userKey)?.[0];
    // The key is compared with the part of the account name between its first and second
    // underscore: "42" finds "user_42".
    const account = world.accounts.find((a) => a.name.split('_')[1] === key);
    return account ? ok(req, { id: account.accountId, imId: account.imId }) : fail(req, 404, 'noUser');
  });

  standIn.route('POST', `${IM_GROUP_ACTION_PATHS.friendDel}/:id`, (req) => {
    const me = world.accountOfAppToken(req.headers['access-auth-token'])?.imId;
    if (me === undefined) return fail(req, 401, 'signedOut');
    // A missing or non-numeric id becomes NaN, which equals no account id and so ends in the 404
    // below.
    const id = Number(segmentsAfter(req.path, IM_GROUP_ACTION_PATHS.friendDel)?.[0]);
    const other = world.accounts.find((a) => a.accountId === id)?.imId;
    if (other === undefined) return fail(req, 404, 'noUser');
    if (!world.areFriends(me, other)) return fail(req, 400, 'notFriend');
    world.unfriend(me, other);
    // Runs after unfriend, so both lists are read from the changed friendships; each side gets its
    // own list, first as state and then as an event.
    for (const id of [me, other]) {
      const friends = world.friendsOf(id);
      world.patch(id, { friends });
      world.notify(id, 'onFriendListUpdated', { friends });
    }
    return ok(req);
  });

  standIn.route('POST', IM_GROUP_ACTION_PATHS.alias, (req) => {
    const me = world.accountOfAppToken(req.headers['access-auth-token'])?.imId;
    if (me === undefined) return fail(req, 401, 'signedOut');
    const body = bodyOf(req);
    const id = body.urRelationId;
    const alias = body.urAlias;
    // The id must be a JSON number, so "12" as text is refused; an empty alias passes.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof alias !== 'string') return fail(req, 400, 'badRequest');
    const other = world.accounts.find((a) => a.accountId === id)?.imId;
    if (other === undefined) return fail(req, 404, 'noUser');
    // Only the caller's engines are patched, as the alias is the caller's own name for the other
    // account, keyed by IM id and not by account id.
    world.patch(me, { friendAliases: { [other]: alias } });
    return ok(req);
  });

  for (const [prefix, adding] of [
    [IM_GROUP_ACTION_PATHS.join, true],
    [IM_GROUP_ACTION_PATHS.out, false],
  ] as const) {
    standIn.route('POST', `${prefix}/:gid/:ids`, (req) => {
      const parsed = idsOf(req.path, prefix);
      const call = groupCall(req, parsed?.groupId);
      if (refused(call)) return call;
      // An unreadable path left groupId undefined, which groupCall has already refused, so parsed
      // is not null here.
      const ids = parsed!.ids;
      // One unknown id refuses the whole list, before anyone is added or removed.
      if (ids.length === 0 || ids.some((id) => !world.account(id))) return fail(req, 400, 'badRequest');
      // Any member may add others. Only the owner removes, and barring the caller's own id keeps
      // the group from losing its owner this way.
      if (!adding && (call.myType !== OWNER || ids.includes(call.me))) return fail(req, 403, 'noRight');
      const before = [...call.g.members.keys()];
      for (const id of ids) {
        // Someone already in the group is skipped, otherwise adding the owner or a manager again
        // would reset their type to 0.
        if (adding && !call.g.members.has(id)) call.g.members.set(id, 0);
        if (!adding) call.g.members.delete(id);
      }
      // `before` covers those just removed and `ids` those just added: with members A and B,
      // adding B and C tells A, B and C once each.
      tellGroup(world, call.g, [...before, ...ids], adding ? 105 : 106, { o: call.me, ms: ids });
      return ok(req);
    });
  }

  standIn.route('POST', `${IM_GROUP_ACTION_PATHS.transfer}/:gid/:imId`, (req) => {
    const [groupId, owner] = segmentsAfter(req.path, IM_GROUP_ACTION_PATHS.transfer) ?? [];
    const call = groupCall(req, groupId);
    if (refused(call)) return call;
    if (call.myType !== OWNER) return fail(req, 403, 'noRight');
    if (owner === undefined || owner === call.me || !call.g.members.has(owner)) return fail(req, 400, 'badRequest');
    // Ownership is stored twice, as a member type and as g.owner, and the three writes keep them
    // in step. Rights are checked against the type, while the engines are sent both. The former
    // owner becomes an ordinary member, not a manager.
    call.g.members.set(call.me, 0);
    call.g.members.set(owner, OWNER);
    call.g.owner = owner;
    // The caller is passed as `o` explicitly because g.owner already names the new owner, which
    // tellGroup would otherwise fall back to.
    tellGroup(world, call.g, call.g.members.keys(), 109, { o: call.me, m: owner });
    return ok(req);
  });

  standIn.route('POST', `${IM_GROUP_ACTION_PATHS.quit}/:gid`, (req) => {
    const call = groupCall(req, segmentsAfter(req.path, IM_GROUP_ACTION_PATHS.quit)?.[0]);
    if (refused(call)) return call;
    if (call.myType === OWNER) return fail(req, 403, 'ownerStays');
    // Copied before the delete so that the one leaving is told too: when B quits A, B and C, all
    // three receive a change listing A and C.
    const before = [...call.g.members.keys()];
    call.g.members.delete(call.me);
    tellGroup(world, call.g, before, 107, { o: call.me });
    return ok(req);
  });

  standIn.route('POST', IM_GROUP_ACTION_PATHS.rename, (req) => {
    const body = bodyOf(req);
    // A group id that is not a string is passed as undefined and answered as an unknown group.
    const call = groupCall(req, typeof body.ugGroupId === 'string' ? body.ugGroupId : undefined);
    if (refused(call)) return call;
    // Checked ahead of the rights, so an ordinary member sending an empty name gets 400 rather
    // than 403.
    if (typeof body.ugName !== 'string' || body.ugName === '') return fail(req, 400, 'badRequest');
    if (call.myType !== OWNER && call.myType !== MANAGER) return fail(req, 403, 'noRight');
    call.g.name = body.ugName;
    tellGroup(world, call.g, call.g.members.keys(), 110, { o: call.me, n: body.ugName });
    return ok(req);
  });

  // After the rename's own path, so "group/detail" is not read as a group id.
  standIn.route('POST', `${IM_GROUP_ACTION_PATHS.dismiss}/:gid`, (req) => {
    const call = groupCall(req, segmentsAfter(req.path, IM_GROUP_ACTION_PATHS.dismiss)?.[0]);
    if (refused(call)) return call;
    if (call.myType !== OWNER) return fail(req, 403, 'noRight');
    // keys() reads the live map and would yield nobody after clear(), so the recipients are copied
    // first.
    const before = [...call.g.members.keys()];
    // The group object stays in place with no members, so its former members' later calls on it
    // get the 404 of groupCall. The change sent out has an empty member list but still names the
    // owner.
    call.g.members.clear();
    tellGroup(world, call.g, before, 108, { o: call.me });
    return ok(req);
  });
}
