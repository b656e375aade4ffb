/*
 * Drives the group controllers, the name builder and the card saver against a test app server that
 * records each request, so cases can check both what was sent and what the user would see. Toasts,
 * opened chats and page closes are passed in as callbacks that push into arrays, and the arrays
 * are then compared in order. signIn stores the app token that decides who the server takes the
 * caller for, so it has to run before a request is made. The notice, list and chat cases go
 * through real HTTP helpers, while the remark, nickname and mute cases pass in their own setter
 * and need no server.
 */
import { Conversation, ConversationType, Murmane, MurmanePlatform, UserInfo } from 'murmane';
import type { JsonValue } from '#/core/http/json';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { platform } from '#/platform/registry';
import { useImStandIn } from '../../account/__tests__/imHarness';
import { groupApi } from '../api';
import { GroupListController, MuteController, NoticeController, OneLineSave, groupNameOf, saveGroupCard, startChatWith, type CreateEngine } from '../GroupControllers';

const h = useImStandIn();

/**
 * Leaves the displayName key out when no name is given, so a UserInfo keeps its own default
 * instead of having it overwritten with undefined.
 */
const user = (userId: string, displayName?: string) => Object.assign(new UserInfo(), { userId, ...(displayName !== undefined ? { displayName } : {}) });
/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting this lets them
 * finish first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The two lookups fail separately: own may be null for a user without a profile, while fail makes
 * just the lookup of the other members throw. Member names come from the same world the server
 * uses, so both sides agree on them.
 */
function stubEngine(own: UserInfo | null, fail = false): CreateEngine {
  return {
    currentUserId: 'im10001',
    getUserInfo: async () => own,
    getUserInfos: async (ids) => {
      if (fail) throw new Error('engine gone');
      return ids.map((id) => user(id, h.standIn.imWorld.account(id)?.displayName));
    },
  };
}

/**
 * Changes the app-server side only: signIn('im10002') stores 'app-im10002', while the stub
 * engine's currentUserId stays 'im10001'.
 */
async function signIn(imId: string) {
  await UserInfoTool.saveString('appToken', `app-${imId}`);
}

/**
 * The default profile applies to undefined but not to null. createRoad(null) therefore means no
 * own profile, and createRoad(undefined, true) keeps 林一 and breaks the member lookup.
 */
function createRoad(own: UserInfo | null = user('im10001', '林一'), fail = false) {
  const toasts: string[] = [];
  const opened: Conversation[] = [];
  return { toasts, opened, deps: { engine: stubEngine(own, fail), toast: (t: string) => toasts.push(t), openChat: (c: Conversation) => opened.push(c) } };
}

/**
 * Filters the log again on each call, so a count taken late in a test includes the requests of its
 * earlier steps.
 */
const createRequests = () => h.standIn.requests.filter((r) => r.path.endsWith('/create/group'));

describe('starting a chat from the picker', () => {
  beforeEach(() => signIn('im10001'));

  it('asks for someone when none is ticked and opens the single chat for one, without a request', async () => {
    const road = createRoad();
    await startChatWith([], road.deps);
    // Shares the road with the empty pick above, so the single toast and single chat expected
    // below also prove that neither call did the other's work.
    await startChatWith(['im10002'], road.deps);
    expect(road.toasts).toEqual(['请选择一位或者多位好友发起聊天']);
    expect(road.opened).toEqual([new Conversation(ConversationType.Single, 'im10002', 0)]);
    expect(createRequests()).toHaveLength(0);
  });

  it('creates a group of three with the leading-comma member list and opens its chat', async () => {
    const road = createRoad();
    await startChatWith(['im10002', 'im10003', 'im10004'], road.deps);
    const [req] = createRequests();
    const body = JSON.parse(req.body);
    // The comma comes before the first id as well, and the signed-in user is not in the list. The
    // flags travel as the text '0', not as numbers.
    expect(body).toMatchObject({ accIds: ',im10002,im10003,im10004', groupUrl: 'xxxxxxxxxxxxxxxxxxx', mute: '0', joinType: '0' });
    expect(body.groupName.startsWith('林一,')).toBe(true);
    expect(road.opened).toHaveLength(1);
    const [chat] = road.opened;
    expect(chat.conversationType).toBe(ConversationType.Group);
    // Map keys come back in insertion order, so this also checks that the creator, who was not in
    // accIds, is the first member.
    expect([...h.standIn.imWorld.group(chat.target)!.members.keys()]).toEqual(['im10001', 'im10002', 'im10003', 'im10004']);
    expect(h.p.loading.visible).toBe(false);
  });

  // Three ways to fail: the server's own error text is shown as it came, an HTTP error shows the
  // network layer's text, and a success without a group id falls back to 网络错误.
  it.each([
    ['fail', '参数错误'],
    ['http', 'Network error: the server answered with status 500'],
    ['noId', '网络错误'],
  ])('a %s reply takes the dialog down, toasts and opens nothing', async (mode, toast) => {
    h.standIn.setSwitch('imCreateGroupReply', mode);
    const road = createRoad();
    await startChatWith(['im10002', 'im10003'], road.deps);
    expect(road.toasts).toEqual([toast]);
    expect(road.opened).toEqual([]);
    expect(h.p.loading.visible).toBe(false);
  });

  it('takes a number id as text, starts the name from the own id without a profile, and toasts an engine failure', async () => {
    h.standIn.setSwitch('imCreateGroupReply', 'number');
    const road = createRoad(null);
    await startChatWith(['im10002', 'im10003'], road.deps);
    expect(JSON.parse(createRequests()[0].body).groupName.startsWith('im10001,')).toBe(true);
    // toMatch accepts only strings, so this fails if the numeric id reaches the conversation
    // unconverted.
    expect(road.opened[0].target).toMatch(/^\d+$/);
    const broken = createRoad(undefined, true);
    await startChatWith(['im10002', 'im10003'], broken.deps);
    expect(broken.toasts).toEqual(['网络错误']);
    // Still the one request from the first road: the failed member lookup ended the second attempt
    // before anything was posted.
    expect(createRequests()).toHaveLength(1);
  });
});

describe('the group name', () => {
  // The first two rows both have six names, so length decides, not the count. Joined in full, the
  // first is 28 characters and loses Frank for 等; the second is 24 and stays whole. A member
  // without a name is skipped with its comma, but an empty own name keeps its place, which gives
  // ',A'.
  it.each([
    ['Ann', ['Bob', 'Carol', 'Dave', 'Eve', 'Frank'], 'Ann,Bob,Carol,Dave,Eve等'],
    ['Ann', ['Bob', 'Carol', 'Dave', 'Eve', 'X'], 'Ann,Bob,Carol,Dave,Eve,X'],
    ['林一', [undefined, '周二'], '林一,周二'],
    ['', ['A'], ',A'],
  ])('%s with %j → %s', (own, names, expected) => {
    expect(groupNameOf(own, names.map((n, i) => user(`u${i}`, n)))).toBe(expected);
  });
});

describe('a group made on the app server', () => {
  it('reaches a member engine live with its creation notice', async () => {
    const { FakeMurmaneEngine } = await import('murmane/fake/FakeMurmaneEngine');
    const engine = new FakeMurmaneEngine({ world: () => h.standIn.imWorld.linkEngine() });
    // Hides the imported platform() inside this test; here the name means the IM engine's
    // platform.
    const platform = MurmanePlatform.install(engine, { host: 'im.test' });
    const received: number[] = [];
    // Stores the size of each batch, so the final [1] means one callback carrying one message.
    await platform.init({ connectionStatusChangedCallback: () => {}, receiveMessageCallback: (ms) => received.push(ms.length), recallMessageCallback: () => {}, deleteMessageCallback: () => {} }, {});
    // The member connects before the group exists, so the notice has to arrive over the live
    // connection and not as history.
    await platform.connect('im10002', 'imtok-10002');
    await new Promise((r) => setTimeout(r, 20));
    // Only the app server sees im10001 from here on; the engine stays connected as im10002, so
    // creator and receiver are different users.
    await signIn('im10001');
    const road = createRoad();
    await startChatWith(['im10002', 'im10003'], road.deps);
    await new Promise((r) => setTimeout(r, 20));
    await engine.settle();
    const target = road.opened[0].target;
    expect((await Murmane.getGroupInfo(target))?.name).toBe(JSON.parse(createRequests()[0].body).groupName);
    expect(received).toEqual([1]);
  });
});

describe('the group list', () => {
  it('sends the search, lists every group for an empty one, and toasts a failure', async () => {
    await signIn('im10002');
    const toasts: string[] = [];
    const list = new GroupListController((t) => toasts.push(t));
    await list.load('');
    expect(list.state.groups.map((g) => g.ugName)).toEqual(['Zelqo 交易交流群', '周末徒步']);
    await list.load('徒步');
    expect(list.state.groups.map((g) => g.ugGroupId)).toEqual(['g20002']);
    // The empty search is sent as search='' and not dropped from the query.
    expect(h.standIn.requests.filter((r) => r.path.endsWith('/group/list')).map((r) => r.query.search)).toEqual(['', '徒步']);
    // Without the token the next load is refused. The single toast expected below also shows that
    // the two earlier loads raised none.
    await UserInfoTool.remove('appToken');
    await list.load('');
    expect(toasts).toEqual(['请重新登录']);
  });

  it('shows only the newest search', async () => {
    await signIn('im10001');
    // Starts as a no-op so the variable has a value before the pending promise puts its own
    // resolver here.
    let release: (v: JsonValue) => void = () => {};
    // Only the search 'old' hangs; any other goes to the real API, so the second load can finish
    // while the first is still open.
    const slow = { ...groupApi, groupList: (s: string) => (s === 'old' ? new Promise<JsonValue>((r) => (release = r)) : groupApi.groupList(s)) } as typeof groupApi;
    const list = new GroupListController(() => {}, slow);
    const old = list.load('old');
    await list.load('周末');
    // The old reply is let go after the newer list is in place. If arrival order decided, 'stale'
    // would replace 周末徒步.
    release([{ ugGroupId: 'x', ugName: 'stale' }]);
    await old;
    expect(list.state.groups.map((g) => g.ugName)).toEqual(['周末徒步']);
  });

  it('shows the overlay for each request; leaving mid-request takes it along, leaving later leaves another overlay be', async () => {
    await signIn('im10001');
    const overlay = platform().loading;
    const list = new GroupListController(() => {});
    const first = list.load('');
    // Checked with no await after load, so the overlay must be up by the time the call returns.
    expect(overlay.visible).toBe(true);
    await first;
    expect(overlay.visible).toBe(false);
    let release: (v: JsonValue) => void = () => {};
    const hanging = new GroupListController(() => {}, { ...groupApi, groupList: () => new Promise<JsonValue>((r) => (release = r)) });
    const load = hanging.load('');
    expect(overlay.visible).toBe(true);
    // The request is still open here, so the controller takes down the overlay it put up. Its
    // reply, released next, must not reach the state either.
    hanging.dispose();
    expect(overlay.visible).toBe(false);
    release([{ ugGroupId: 'x', ugName: 'late' }]);
    await load;
    expect(hanging.state.groups).toEqual([]);
    // Stands for an overlay raised by someone else. The first controller's request ended long ago,
    // so disposing it must leave this one showing.
    overlay.show();
    list.dispose();
    expect(overlay.visible).toBe(true);
    overlay.dismiss();
  });
});

describe('the notice', () => {
  it('reads empty, saves {gnGroupId, gaContent, gnId as text} as the owner, and the member reads it', async () => {
    await signIn('im10001');
    const notice = new NoticeController('g20001', () => {});
    await notice.load();
    // loaded tells a group that has no notice from one whose notice has not arrived yet; content
    // is '' in both.
    expect(notice.state).toEqual({ loaded: true, content: '' });
    expect(await notice.save('周五停机维护')).toBe(true);
    const saved = h.standIn.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/group/notice'));
    // toEqual on the whole body rules out extra fields, and gnId has to be the text '1', not a
    // number.
    expect(JSON.parse(saved[0].body)).toEqual({ gnGroupId: 'g20001', gaContent: '周五停机维护', gnId: '1' });
    await signIn('im10002');
    const read = new NoticeController('g20001', () => {});
    await read.load();
    expect(read.state.content).toBe('周五停机维护');
  });

  it('encodes the group id as one path segment, toasts errors, and saves nothing before a load', async () => {
    await signIn('im10001');
    const toasts: string[] = [];
    const odd = new NoticeController('a/b?c', (t) => toasts.push(t));
    expect(await odd.save('x')).toBe(false);
    await odd.load();
    // Left unencoded, the slash in 'a/b?c' would add a path segment and the question mark would
    // start a query, so the server would see another id.
    expect(h.standIn.requests.at(-1)!.path.endsWith('/group/notice/list/a%2Fb%3Fc')).toBe(true);
    h.standIn.setSwitch('imGroupNoticeReply', 'fail');
    const notice = new NoticeController('g20001', (t) => toasts.push(t));
    await notice.load();
    expect(toasts).toEqual(['参数错误', '参数错误']);
  });
});

describe('remark and nickname saves', () => {
  // The page closes on a timer, so the clock is faked to step to the exact millisecond; real
  // timers return afterwards for the other suites.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reports the outcome inside the setter call itself, so submit has finished its work when it
  // returns and the cases need no await.
  function saver(outcome: 'ok' | 'fail') {
    const sent: string[] = [];
    const closed: number[] = [];
    const toasts: string[] = [];
    const s = new OneLineSave('g20001', (_g, text, ok, err) => {
      sent.push(text);
      if (outcome === 'ok') ok();
      else err(-1);
    }, 1_000, () => closed.push(1), (t) => toasts.push(t));
    return { s, sent, closed, toasts };
  }

  it('sends nothing for an empty field, sends spaces as typed, and closes a second after success', () => {
    const { s, sent, closed } = saver('ok');
    s.submit('');
    s.submit('  ');
    expect(sent).toEqual(['  ']);
    // Stops one millisecond short of the 1,000 ms delay to show the page is still open, then takes
    // the last one.
    jest.advanceTimersByTime(999);
    expect(closed).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(closed).toEqual([1]);
    expect(h.p.loading.visible).toBe(false);
  });

  it('does nothing more once the page went, and keeps the page with "设置失败" on failure', () => {
    const ok = saver('ok');
    ok.s.submit('备注');
    // The save has succeeded but its close is still pending. Advancing 2,000 ms, twice the delay,
    // shows that dispose cancelled it.
    ok.s.dispose();
    jest.advanceTimersByTime(2_000);
    expect(ok.closed).toEqual([]);
    const bad = saver('fail');
    bad.s.submit('备注');
    expect(bad.toasts).toEqual(['设置失败']);
    expect(bad.closed).toEqual([]);
    expect(h.p.loading.visible).toBe(false);
  });
});

describe('the mute switch', () => {
  it('starts from mute, sends the new value, and goes back on failure', () => {
    const toasts: string[] = [];
    const sent: string[] = [];
    let fail = false;
    // Reads fail at call time, so flipping the variable below changes the outcome of the next
    // toggle on the same controller.
    const mute = new MuteController('g20001', 1, (t) => toasts.push(t), (_g, v, ok, err) => {
      sent.push(v);
      if (fail) err(-1);
      else ok();
    });
    expect(mute.state.mute).toBe(1);
    mute.toggle();
    expect([mute.state.mute, sent, toasts]).toEqual([0, ['0'], ['设置成功']]);
    fail = true;
    // Tries to go from 0 to 1: '1' is sent, the setter fails, and the state returns to 0.
    mute.toggle();
    expect([mute.state.mute, sent, toasts]).toEqual([0, ['0', '1'], ['设置成功', '设置失败']]);
    expect(new MuteController('g', undefined, () => {}).state.mute).toBe(0);
  });
});

describe('saving the group card', () => {
  it.each([
    ['refused storage', 'denied', null, '请允许访问存储权限'],
    ['saved', 'granted', null, '二维码已保存到相册'],
    ['failed save', 'granted', 'failed', '保存失败'],
  ] as const)('%s', async (_name, storage, result, said) => {
    h.p.permissions.answers.storage = storage;
    // A null result stands for a successful save; 'failed' is the gallery's error.
    h.p.gallery.nextResult = result;
    expect(await saveGroupCard(async () => 'file:///qr.png')).toBe(said);
    await flush();
  });

  // A rejected capture becomes an answer text, so the caller has something to show and no
  // rejection to handle.
  it('says "保存失败" when the capture fails', async () => {
    expect(await saveGroupCard(() => Promise.reject(new Error('no view')))).toBe('保存失败');
  });
});
