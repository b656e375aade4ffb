import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { IM_APP_PREFIX } from '../routes/imApp';
import { startStandIn, type StandIn } from '../standin';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => standIn.reset());

/**
 * The token is just the account id behind `app-`, so no login has to come first. The codes
 * compared below are the `code` of the JSON body; the HTTP status is not looked at.
 */
async function post(as: string, path: string, body: unknown = {}): Promise<{ code: number; msg: string; data: any }> {
  const r = await fetch(`${standIn.url}${IM_APP_PREFIX}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'access-auth-token': `app-${as}`, lang: 'zh_CN' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number; msg: string; data: any };
}

const G = '/api/ApiImGroupController';
/**
 * Read afresh at each call. A group that no longer exists gives an empty list, which is how the
 * dismissal below is recognised.
 */
const members = () => [...(standIn.imWorld.group('g20001')?.members.keys() ?? [])];

/** The relay patches the world sends, by account. */
function patches() {
  const sent: Array<[string, any]> = [];
  // Takes the place of the real `patch`, so nothing is relayed while a test records. It must be
  // set up before the request it is to watch.
  jest.spyOn(standIn.imWorld, 'patch').mockImplementation((id, p) => void sent.push([id, p]));
  return sent;
}
// The server outlives each test, so a spy left on its world would swallow the patches of later
// ones.
afterEach(() => jest.restoreAllMocks());

describe('group rights and changes', () => {
  // 403 answers a member without the right, 404 a caller who is not in the group, and 400 an id
  // that names no account. Owning the group does not help with leaving it: the owner can neither
  // quit nor remove himself.
  it.each([
    ['a member removes', 'im10002', `${G}/out/group/g20001/im10003`, 403],
    ['the owner removes himself', 'im10001', `${G}/out/group/g20001/im10001`, 403],
    ['a member transfers', 'im10002', `${G}/transfer/group/g20001/im10003`, 403],
    ['the owner quits', 'im10001', `${G}/quit/group/g20001`, 403],
    ['a member dismisses', 'im10003', `${G}/group/g20001`, 403],
    ['an outsider quits', 'im10005', `${G}/quit/group/g20001`, 404],
    ['an unknown invitee', 'im10001', `${G}/join/group/g20001/nobody`, 400],
  ])('%s is refused with a message', async (_, as, path, code) => {
    const reply = await post(as, path);
    expect([reply.code, typeof reply.msg, reply.msg.length > 0]).toEqual([code, 'string', true]);
    // A refusal has to leave the membership as it was, not merely answer with an error code.
    expect(members()).toEqual(['im10001', 'im10002', 'im10003', 'im10004']);
  });

  it('invite and remove take "," joined, separately encoded ids and tell every member', async () => {
    const sent = patches();
    expect((await post('im10001', `${G}/join/group/g20001/im10005,im10006`)).code).toBe(200);
    expect(members()).toEqual(['im10001', 'im10002', 'im10003', 'im10004', 'im10005', 'im10006']);
    // The two invited accounts are among the receivers, so the list of whom to tell is the
    // membership after the join.
    expect(sent.map(([id]) => id)).toEqual(['im10001', 'im10002', 'im10003', 'im10004', 'im10005', 'im10006']);
    // The notice is a message of the group that every member finds, the new ones too.
    for (const id of ['im10001', 'im10005']) {
      const notice = standIn.imWorld.mailbox(id).at(-1)!;
      expect([notice.from, notice.conversation.target, notice.content.type]).toEqual(['im10001', 'g20001', 105]);
      expect(JSON.parse(Buffer.from(String(notice.content.binaryContent), 'base64').toString())).toEqual({ g: 'g20001', o: 'im10001', ms: ['im10005', 'im10006'] });
    }
    // Emptied in place, because the spy keeps pushing into this same array; a new array would stay
    // empty.
    sent.length = 0;
    expect((await post('im10001', `${G}/out/group/g20001/im10003`)).code).toBe(200);
    expect(members()).not.toContain('im10003');
    // The removed account hears of it too, so the receivers cannot be just the members who are
    // left.
    expect(sent.map(([id]) => id)).toContain('im10003');
  });

  it('rename by the owner or a manager; quit; transfer; dismiss', async () => {
    // The steps build on one another: im10002 first renames as a manager, then becomes owner by
    // the transfer, and only that lets him dismiss the group. The former owner gets 403 for the
    // very same request.
    expect((await post('im10003', `${G}/group/detail`, { ugGroupId: 'g20001', ugName: 'x' })).code).toBe(403);
    expect((await post('im10002', `${G}/group/detail`, { ugGroupId: 'g20001', ugName: '  新群 ' })).code).toBe(200);
    // The spaces around the name survive, so it is stored untrimmed.
    expect(standIn.imWorld.group('g20001')?.name).toBe('  新群 ');
    expect((await post('im10004', `${G}/quit/group/g20001`)).code).toBe(200);
    expect((await post('im10001', `${G}/transfer/group/g20001/im10002`)).code).toBe(200);
    expect(standIn.imWorld.group('g20001')?.owner).toBe('im10002');
    expect((await post('im10001', `${G}/group/g20001`)).code).toBe(403);
    expect((await post('im10002', `${G}/group/g20001`)).code).toBe(200);
    expect(members()).toEqual([]);
  });
});

describe('friends', () => {
  it('the key lookup answers the account id; delete and alias reach the engines', async () => {
    // The endpoints speak of the account as 30002, while the world knows the same one as im10002.
    expect(await post('im10001', '/api/ApiImController/im/user/zhou')).toMatchObject({ code: 200, data: { id: 30002 } });
    expect((await post('im10001', '/api/ApiImController/im/user/nobody')).code).toBe(404);
    const sent = patches();
    expect((await post('im10001', '/api/ApiImController/user/alias', { urRelationId: 30002, urAlias: '老周' })).code).toBe(200);
    // The id has to be a JSON number; the same digits as a string are refused.
    expect((await post('im10001', '/api/ApiImController/user/alias', { urRelationId: '30002', urAlias: 'x' })).code).toBe(400);
    expect((await post('im10001', '/api/ApiImController/friend/del/30002')).code).toBe(200);
    expect(standIn.imWorld.areFriends('im10001', 'im10002')).toBe(false);
    // The friendship ended with the call before, so deleting it again is an error.
    expect((await post('im10001', '/api/ApiImController/friend/del/30002')).code).toBe(400);
    // The alias goes only to the account that set it, the deletion to both sides. The two refused
    // calls add no patch, so exactly two follow the first.
    expect(sent[0]).toEqual(['im10001', { friendAliases: { im10002: '老周' } }]);
    expect(sent.slice(1).map(([id]) => id)).toEqual(['im10001', 'im10002']);
  });
});

it('an engine applies a group change: record and members, keeping the nicknames it knows', async () => {
  const engine = new FakeMurmaneEngine();
  (engine as unknown as { connected: boolean }).connected = false;
  (engine as unknown as { applyPatch: (p: unknown) => void }).applyPatch({
    groupChanges: [{ target: 'g20001', name: '新群', owner: 'im10001', members: [{ memberId: 'im10001', type: 2 }, { memberId: 'im10002', type: 1 }] }],
  });
  const g = engine.groups.get('g20001')!;
  // The change brings no nicknames, yet im10002 still has one: incoming members are merged with
  // what the engine held, not put in its place.
  expect([g.name, g.members]).toEqual(['新群', [{ memberId: 'im10001', type: 2 }, { memberId: 'im10002', type: 1, alias: '小周' }]]);
});
