import { FriendRequestUpdateEvent, FriendUpdateEvent, MurmanePlatform } from 'murmane';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { IM_CONTACT_PATHS } from '../routes/imContacts';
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
 * The app token is derived from the id, so an unknown name such as 'nobody' gives a token that
 * belongs to no account. The body is left out when undefined, as fetch rejects a GET with one.
 */
async function call(method: 'GET' | 'POST', path: string, as: string, body?: unknown): Promise<{ code: number; msg: string; data: any }> {
  const r = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'access-auth-token': `app-${as}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { code: number; msg: string; data: any };
}

const until = async (test: () => boolean | Promise<boolean>, ms = 3000) => {
  const end = Date.now() + ms;
  // The `await` matters for asynchronous tests: a bare promise is truthy and would end the loop at
  // once.
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

async function linked(userId: string) {
  const engine = new FakeMurmaneEngine({ world: () => standIn.imWorld.linkEngine() });
  const platform = MurmanePlatform.install(engine, { host: 'im.test' });
  const statuses: number[] = [];
  await platform.init({ connectionStatusChangedCallback: (s) => statuses.push(s), receiveMessageCallback: () => {}, recallMessageCallback: () => {}, deleteMessageCallback: () => {} });
  const heard: string[] = [];
  // The listeners go on before `connect`, and the function returns only after status 1, so the
  // caller can trigger events straight away.
  platform._eventBus.on(FriendUpdateEvent, () => heard.push('friends'));
  platform._eventBus.on(FriendRequestUpdateEvent, () => heard.push('requests'));
  await platform.connect(userId, `imtok-${userId.slice(2)}`);
  await until(() => statuses.includes(1));
  return { platform, heard };
}

describe('friends at the IM app server', () => {
  it('finds users by phone, e-mail, name or display name, exactly', async () => {
    const found = async (search: string) => (await call('GET', `${IM_CONTACT_PATHS.userSearch}?search=${encodeURIComponent(search)}&type=0`, 'im10004')).data.map((u: any) => u.imUserId);
    expect(await found('13900000002')).toEqual(['im10002']);
    expect(await found('wang@im.zelqo.test')).toEqual(['im10004']);
    expect(await found('陈默')).toEqual(['im10003']);
    // A phone number without its last digit finds nobody, and an empty search answers an empty
    // list, not all users.
    expect(await found('1390000000')).toEqual([]);
    expect(await found('')).toEqual([]);
  });

  it('an application reaches the target live; its acceptance makes friends both ways', async () => {
    const zhou = await linked('im10002');
    expect(await zhou.platform.getUnreadFriendRequestStatus()).toBe(0);
    const sent = await call('POST', IM_CONTACT_PATHS.friendApply, 'im10004', { accImId: 'im10002', accId: '30002', content: '我是王悦', type: '0' });
    expect(sent.code).toBe(200);
    await until(() => zhou.heard.includes('requests'));
    expect(await zhou.platform.getUnreadFriendRequestStatus()).toBe(1);

    // Both sides read the same application. `uaUserId` is the applicant, 30004, in each, but
    // `userName` and `imUserId` describe the other party, so they differ.
    const [theirs] = (await call('GET', `${IM_CONTACT_PATHS.friendApplyList}?pageNum=1&pageSize=10000`, 'im10002')).data;
    expect(Object.keys(theirs)).toHaveLength(20);
    expect(theirs).toMatchObject({ uaUserId: 30004, uaAccId: 30002, uaContent: '我是王悦', uaStatus: '0', userName: '王悦', imUserId: 'im10004' });
    const [mine] = (await call('GET', IM_CONTACT_PATHS.friendApplyList, 'im10004')).data;
    expect(mine).toMatchObject({ uaUserId: 30004, userName: '周宁', imUserId: 'im10002' });

    // The applicant cannot accept their own application; only the target can.
    expect((await call('POST', `${IM_CONTACT_PATHS.friendApply}/${theirs.uaId}/1`, 'im10004')).code).toBe(500);
    // The encoded slash keeps '1/2' in one path segment, so it reaches the server as a malformed
    // id and has to be refused.
    expect((await call('POST', `${IM_CONTACT_PATHS.friendApply}/1%2F2/1`, 'im10002')).code).toBe(500);
    // Connected before the acceptance, so that the friend event can be observed on both sides.
    const wang = await linked('im10004');
    expect((await call('POST', `${IM_CONTACT_PATHS.friendApply}/${theirs.uaId}/1`, 'im10002')).code).toBe(200);
    await until(() => zhou.heard.includes('friends') && wang.heard.includes('friends'));
    expect(await wang.platform.isMyFriend('im10002')).toBe(true);
    expect((await call('GET', IM_CONTACT_PATHS.relationList, 'im10002')).data.map((r: any) => r.imUserId)).toEqual(['im10001', 'im10004', 'im10006']);
    expect((await call('GET', IM_CONTACT_PATHS.friendApplyList, 'im10004')).data[0].uaStatus).toBe('1');
    // Once accepted, the application cannot be answered a second time, not even by its target.
    expect((await call('POST', `${IM_CONTACT_PATHS.friendApply}/${theirs.uaId}/0`, 'im10002')).code).toBe(500);
  });

  it('answers by its switches, and not without a signed-in account', async () => {
    standIn.setSwitch('imRelationListReply', 'map');
    expect((await call('GET', IM_CONTACT_PATHS.relationList, 'im10002')).data).toEqual({ list: [] });
    standIn.setSwitch('imUserSearchReply', 'refuse');
    expect((await call('GET', `${IM_CONTACT_PATHS.userSearch}?search=x`, 'im10002')).code).toBe(500);
    // The 'map' switch is still set here, yet the answer is 401: a missing sign-in takes
    // precedence over the switched reply.
    expect((await call('GET', IM_CONTACT_PATHS.relationList, 'nobody')).code).toBe(401);
  });
});
