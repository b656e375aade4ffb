/*
 * Tests the contacts controllers without rendering any view: the friend list, the user slot, the
 * pickers, the friend requests, the user card and the user search. A fake engine is started before
 * each test, while server replies come from small stubs that hand out queued answers in order.
 * Toasts, writes, sent applications and closings are collected in arrays, so a test can check that
 * something did not happen as well as that it did. Where timing matters, a test holds a reply back
 * or lets `engine.settle()` finish the pending work before it asserts.
 */
import { FriendUpdateEvent, Murmane, UserInfo, UserInfoUpdatedEvent } from 'murmane';
import { startIm } from 'murmane/__tests__/helpers';
import type { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { ImUserChangeNotifier } from '#/core/events/notifiers';
import { answerPath, type ContactsApi, type Reply } from '../api';
import { ContactListController, idsOfCache, UNREADABLE_RELATIONS } from '../ContactListController';
import { ContactPicker } from '../ContactPicker';
import { FriendRequestController, rowStateOf } from '../FriendRequestController';
import { FriendRequestPageModel } from '../FriendRequestPageModel';
import { SearchUserController } from '../SearchUserController';
import { ContactTexts, DELETED } from '../texts';
import { UserInfoController } from '../UserInfoController';
import { UserInfoSlot } from '../UserInfoSlot';

/**
 * The stubs' closures read `toasts` when they are called, so they push into the array of the
 * running test even though `beforeEach` replaces it.
 */
let engine: FakeMurmaneEngine;
let toasts: string[];

beforeEach(async () => {
  ({ engine } = await startIm({ connectAs: 'im10001' }));
  toasts = [];
});

/**
 * The cast lets a test pass data of a wrong shape, which the malformed-reply cases depend on.
 */
const ok = (data: unknown): Reply => ({ ok: true, data: data as never });
/**
 * Called without ids it gives a successful reply with an empty list, which is not the same case as
 * a failed reply.
 */
const relations = (...ids: string[]) => ok(ids.map((imUserId) => ({ imUserId })));

/** A reply the test hands over when it wants. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set before the function returns; the `!`
  // tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('contacts page', () => {
  // Builds a list controller over queued replies and a one-text cache. Replies may be promises, so
  // a test can leave one pending; a `cache` of null stands for nothing stored.
  function contacts(replies: Array<Reply | Promise<Reply>>, cache: string | null) {
    const store = { text: cache, writes: [] as string[] };
    const counts: number[] = [];
    // When the queue is used up, further loads get an empty successful list.
    const list = new ContactListController((n) => counts.push(n), {
      api: { relationList: () => Promise.resolve(replies.shift() ?? relations()) },
      readCache: () => store.text,
      // A write changes the text that later reads see and is also logged, so an unneeded write of
      // the same text would still show up.
      writeCache: async (t) => {
        store.text = t;
        store.writes.push(t);
      },
      toast: (t) => toasts.push(t),
    });
    return { list, store, counts };
  }

  it('shows the stored ids before the reply; an equal reply writes nothing, a reordered one rewrites', async () => {
    const first = deferred<Reply>();
    const { list, store } = contacts([first.promise, relations('im10003', 'im10002')], 'im10002,im10003');
    const loading = list.loadFriendList();
    // Checked while the first reply is still pending, so these ids can have come from the cache
    // alone.
    expect(list.state.friendIds).toEqual(['im10002', 'im10003']);
    first.resolve(relations('im10002', 'im10003'));
    await loading;
    expect(store.writes).toEqual([]);
    // The second reply holds the same two ids the other way round; order counts as a change, so it
    // is shown and stored.
    await list.loadFriendList();
    expect(list.state.friendIds).toEqual(['im10003', 'im10002']);
    expect(store.writes).toEqual(['im10003,im10002']);
  });

  // The empty text needs its own case, since a plain split at commas would turn it into one empty
  // id.
  it.each([
    ['', []],
    ['im10002', ['im10002']],
    ['im10002,im10003', ['im10002', 'im10003']],
  ])('reads the stored text %j as %j', (text, ids) => {
    expect(idsOfCache(text)).toEqual(ids);
  });

  it('toasts a failure and keeps the rows; a late reply of an older request never replaces a newer list', async () => {
    const older = deferred<Reply>();
    const { list } = contacts([{ ok: false, text: '服务繁忙' }, older.promise, relations('im10004')], 'im10002');
    await list.loadFriendList();
    expect(toasts).toEqual(['服务繁忙']);
    expect(list.state.friendIds).toEqual(['im10002']);
    // Not awaited, because its reply is still held back; awaiting here would hang the test.
    const stale = list.loadFriendList();
    await list.loadFriendList();
    // The older request is answered last, with an id found nowhere else, so a stale overwrite
    // would show as im10009.
    older.resolve(relations('im10009'));
    await stale;
    expect(list.state.friendIds).toEqual(['im10004']);
  });

  // One bad entry spoils the whole reply: the second case begins with a readable im10009, yet the
  // rows stay as they were and that id is not taken over.
  it.each<[string, unknown]>([
    ['data that is no list', { imUserId: 'im10009' }],
    ['an entry without an imUserId text', [{ imUserId: 'im10009' }, { userName: '无名' }]],
    ['an imUserId that is a number', [{ imUserId: 10009 }]],
  ])('a reply of %s keeps the rows and the stored text, and is told', async (_what, data) => {
    const { list, store } = contacts([ok(data)], 'im10002');
    await list.loadFriendList();
    expect(list.state.friendIds).toEqual(['im10002']);
    expect(store.writes).toEqual([]);
    expect(toasts).toEqual([UNREADABLE_RELATIONS]);
  });

  it('with nothing stored an empty reply neither shows nor stores anything', async () => {
    const { list, store } = contacts([relations()], null);
    // Subscribed before the load so that even a passing change of state would be recorded.
    const seen: unknown[] = [];
    const stop = list.subscribe(() => seen.push(list.state.friendIds));
    await list.loadFriendList();
    stop();
    expect(seen).toEqual([]);
    expect(store.writes).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // No cache is given, so the rows come from replies: `start` uses up the first, and the friend
  // update makes the controller fetch the second with im10004 added.
  it('reports the unread request count and loads again on a friend update', async () => {
    const { list, counts } = contacts([relations('im10002'), relations('im10002', 'im10004')], null);
    list.start();
    await engine.settle();
    // The count reaches the callback once and is mirrored in the state.
    expect(counts).toEqual([1]);
    expect(list.state.newFriendRequestCount).toBe(1);
    Murmane.imEventBus.fire(new FriendUpdateEvent());
    await engine.settle();
    expect(list.state.friendIds).toEqual(['im10002', 'im10004']);
    list.dispose();
  });
});

describe('a row’s user', () => {
  it('drops the old user when moved to another id, and an older answer for the old id', async () => {
    const slot = new UserInfoSlot();
    // Both calls run without a pause, so the read for im10002 is still open when the slot moves
    // on. Its answer must not be drawn under im10003.
    slot.show('im10002');
    slot.show('im10003');
    expect(slot.state.info).toBeNull();
    await engine.settle();
    expect(slot.state).toMatchObject({ userId: 'im10003', info: { displayName: '陈默' } });
  });

  it('rows following updates load again on any UserInfoUpdatedEvent; a card only on its own user', async () => {
    const row = new UserInfoSlot();
    const card = new UserInfoSlot(Murmane, { refresh: true });
    row.followUpdates();
    card.followUpdates(true);
    row.show('im10002');
    card.show('im10003');
    await engine.settle();
    // Empties the call log after the two first loads, so what is counted below was caused by the
    // event.
    engine.calls.length = 0;
    // The event names im10005, which neither slot shows. The row reloads regardless, and the card,
    // following with `only` set, stays still.
    const other = new UserInfo();
    other.userId = 'im10005';
    Murmane.imEventBus.fire(new UserInfoUpdatedEvent([other]));
    await engine.settle();
    expect(engine.callsOf('getUserInfo').map((c) => (c.args as { userId: string }).userId)).toEqual(['im10002']);
    row.dispose();
    card.dispose();
  });
});

describe('pickers', () => {
  const ids = ['im10001', 'im10002', 'im10003', 'im10004', 'im10005'];

  // A cap of 4 with one id locked in leaves room for three ticks. The locked id shows in the
  // count, so the first tick reads 2/4, but before any tick the button has no count.
  it('counts the locked own id toward the cap: three ticks, the next refused, in candidate order', () => {
    const p = new ContactPicker({ maxSelected: 4, lockedSelectedIds: ['im10001'] }, (t) => toasts.push(t));
    p.setCandidates(ids);
    expect(p.doneText()).toBe('完成');
    // Unticking a locked row is refused without a toast; the single toast expected below comes
    // from the cap.
    expect(p.toggle(0, false)).toBe(false);
    p.toggle(3, true);
    expect(p.doneText()).toBe('完成(2/4)');
    p.toggle(1, true);
    p.toggle(2, true);
    expect(p.toggle(4, true)).toBe(false);
    expect(toasts).toEqual([ContactTexts.tooMany]);
    // The ticks were made in the order 3, 1, 2, yet the ids come out in candidate order.
    expect(p.selectedIds()).toEqual(['im10001', 'im10002', 'im10003', 'im10004']);
    p.toggle(1, false);
    expect(p.doneText()).toBe('完成(3/4)');
  });

  // The number after the slash is the smaller of cap and candidates: 9 with 3 candidates reads 3,
  // and 1 with 5 reads 1. A cap of 0 means no limit, so all five ticks pass and no count is shown.
  it.each([
    [9, 3, 1, '完成(1/3)'],
    [0, 5, 5, '完成'],
    [1, 5, 1, '完成(1/1)'],
  ])('maxSelected %i with %i candidates and %i ticks reads %s', (maxSelected, count, ticks, text) => {
    const p = new ContactPicker({ maxSelected }, (t) => toasts.push(t));
    p.setCandidates(ids.slice(0, count));
    for (let i = 0; i < ticks; i++) expect(p.toggle(i, true)).toBe(true);
    expect(p.doneText()).toBe(text);
    expect(toasts).toEqual([]);
  });

  it('the owner transfer takes one member, never the locked own row, and an empty done passes none', () => {
    const p = new ContactPicker({ maxSelected: 1, lockedUnselectedIds: ['im10001'], single: true }, (t) => toasts.push(t));
    p.setCandidates(ids.slice(0, 3));
    expect(p.selectedIds()).toEqual([]);
    expect(p.toggle(0, true)).toBe(false);
    p.toggle(1, true);
    // A second tick is refused and does not replace the first; the chosen member has to be
    // unticked before another can be taken.
    expect(p.toggle(2, true)).toBe(false);
    expect(toasts).toEqual([ContactTexts.oneOwner]);
    p.toggle(1, false);
    p.toggle(2, true);
    expect(p.selectedIds()).toEqual(['im10003']);
    // With `single` set the button shows no count even when a member is ticked.
    expect(p.doneText()).toBe('完成');
  });
});

/**
 * An open application from account 30004 by default; `over` is spread last, so its fields win.
 */
const record = (over: Record<string, unknown>) => ({ uaId: 7001, uaUserId: 30004, uaAccId: 30002, uaContent: '你好', uaStatus: '0', userName: '王悦', imUserId: 'im10004', ...over });

describe('friend requests', () => {
  it('reads the twenty keys with their defaults and writes them back in order; big ids keep their digits', () => {
    // The id is 2^53 + 1, which a number cannot hold and would round to 9007199254740992, so it
    // must stay a bigint throughout. The text 'x' as a group id reads as null.
    const model = FriendRequestPageModel.fromJson({ uaId: 9007199254740993n, uaStatus: '1', uaGroupId: 'x' });
    const json = model.toJson();
    // `Object.keys` gives string keys in insertion order, so this checks the order as well as the
    // names.
    expect(Object.keys(json)).toEqual([
      'cellStyleMap', 'createTime', 'createUser', 'updateTime', 'updateUser', 'status', 'isDel', 'version', 'uaId', 'uaUserId',
      'uaAccId', 'uaGroupId', 'uaContent', 'uaStatus', 'uaType', 'headImageUrl', 'userName', 'imUserId', 'groupName', 'did',
    ]);
    expect(json).toMatchObject({ cellStyleMap: {}, createTime: 0, createUser: null, uaId: 9007199254740993n, uaGroupId: null, uaContent: '', uaStatus: '1' });
    expect(model.toString()).toMatch(/^FriendRequestPageModel\(cellStyleMap: \{\}, createTime: 0, createUser: null, .*uaId: 9007199254740993, .*did: null\)$/);
    expect(FriendRequestPageModel.fromJson(model.toJson()).toJson()).toEqual(json);
  });

  // The viewer matters for status '0' alone: the applicant waits, another account may answer, and
  // an own id of 0 can do neither. An empty status shows as rejected.
  it.each([
    [{ uaStatus: '0', uaUserId: 30002 }, 30002, 'waiting'],
    [{ uaStatus: '0', uaUserId: 30004 }, 30002, 'answer'],
    [{ uaStatus: '0', uaUserId: 30004 }, 0, 'unanswerable'],
    [{ uaStatus: '1' }, 30002, 'accepted'],
    [{ uaStatus: '2' }, 30002, 'rejected'],
    [{ uaStatus: '' }, 0, 'rejected'],
  ])('%j seen by account %i shows %s', (over, ownId, state) => {
    expect(rowStateOf(FriendRequestPageModel.fromJson(record(over)), ownId)).toBe(state);
  });

  // The last path segment is 1 to accept and 0 to refuse. A bigint keeps its digits, while a
  // fraction or NaN gives null in place of a path.
  it.each([
    [7001, true, '/api/ApiImController/friend/apply/7001/1'],
    [9007199254740993n, false, '/api/ApiImController/friend/apply/9007199254740993/0'],
    [1.5, true, null],
    [Number.NaN, true, null],
  ])('answers application %p (accept %p) at %p', (uaId, accept, path) => {
    expect(answerPath(uaId, accept)).toBe(path);
  });

  it('opening clears the unread mark; the lists split; an answer toasts and loads again', async () => {
    const answers: Array<[unknown, boolean]> = [];
    // In the first list, 1 and 3 have status '0' and are pending, 3 being the viewer's own, while
    // 2 is handled. The second list is what the reload after the answer receives, with 1 now
    // accepted.
    const lists = [ok([record({ uaId: 1 }), record({ uaId: 2, uaStatus: '2' }), record({ uaId: 3, uaUserId: 30002 })]), ok([record({ uaId: 1, uaStatus: '1' })])];
    const api: Pick<ContactsApi, 'friendApplyList' | 'answerApply'> = {
      friendApplyList: () => Promise.resolve(lists.shift() ?? ok([])),
      answerApply: (uaId, accept) => (answers.push([uaId, accept]), Promise.resolve(ok(null))),
    };
    const page = new FriendRequestController({ api, ownId: () => 30002, toast: (t) => toasts.push(t), loading: { show() {}, dismiss() {} } });
    page.start();
    await engine.settle();
    expect(await Murmane.getUnreadFriendRequestStatus()).toBe(0);
    await page.load();
    expect(ImUserChangeNotifier.instance.imId).toBe(30002);
    // These are the ids of the first list, which shows that `start` did not use up a reply.
    expect(page.state.pendingRequests.map((m) => m.uaId)).toEqual([1, 3]);
    expect(page.state.handledRequests.map((m) => m.uaId)).toEqual([2]);
    await page.answer(page.state.pendingRequests[0]!, true);
    expect(answers).toEqual([[1, true]]);
    expect(toasts).toEqual([ContactTexts.accepted]);
    expect(page.state.handledRequests.map((m) => m.uaStatus)).toEqual(['1']);
  });

  it('a failed load leaves both lists empty with the toast; a map for data lists nothing', async () => {
    // The first reply fills the pending list, so finding it empty after the second proves that the
    // failure cleared it.
    const lists: Reply[] = [ok([record({})]), { ok: false, text: '500' }, ok({ list: [] })];
    const page = new FriendRequestController({ api: { friendApplyList: async () => lists.shift()!, answerApply: async () => ok(null) }, ownId: () => 0, toast: (t) => toasts.push(t), loading: { show() {}, dismiss() {} } });
    await page.load();
    await page.load();
    expect(page.state.pendingRequests).toEqual([]);
    expect(toasts).toEqual(['500']);
    await page.load();
    expect(page.state.pendingRequests).toEqual([]);
  });
});

describe('user card', () => {
  // Builds and starts a card on the fake engine, returning logs of the applications sent, the
  // closings and the chats opened. Without `limitMs` the undefined argument falls back to the
  // controller's default limit.
  function card(accImId: string, opts: { applyReply?: Reply; chatResult?: unknown; debounced?: () => boolean; getUserInfo?: typeof Murmane.getUserInfo; limitMs?: number } = {}) {
    const sent: unknown[] = [];
    const closed: unknown[] = [];
    const chats: unknown[] = [];
    const c = new UserInfoController(
      accImId,
      '30004',
      {
        engine: { imEventBus: Murmane.imEventBus, isMyFriend: (id) => Murmane.isMyFriend(id), getUserInfo: opts.getUserInfo ?? ((id, o) => Murmane.getUserInfo(id, o)) },
        api: { apply: (a) => (sent.push(a), Promise.resolve(opts.applyReply ?? ok(null))) },
        toast: (t) => toasts.push(t),
        isDebounced: opts.debounced ?? (() => false),
        // Logs the target of the conversation, enough to tell which user's chat was opened.
        openChat: (conv) => (chats.push(conv.target), Promise.resolve(opts.chatResult)),
        close: (r) => closed.push(r),
      },
      opts.limitMs,
    );
    c.start();
    return { c, sent, closed, chats };
  }

  it('a friend’s card opens the chat; the chat’s "删除成功" closes the card with it', async () => {
    const { c, closed, chats } = card('im10002', { chatResult: DELETED });
    await engine.settle();
    expect(c.state.isFriend).toBe(true);
    expect(c.state.name).toBe('周宁');
    await c.press();
    expect(chats).toEqual(['im10002']);
    expect(closed).toEqual([DELETED]);
  });

  it('a stranger’s empty reason is told and unsent; a reason sends {accImId, accId, content, type} and closes', async () => {
    const { c, sent, closed } = card('im10005');
    await engine.settle();
    expect(c.state.isFriend).toBe(false);
    // Pressed with no reason typed, so the toast comes but `press` returns before it reaches the
    // API.
    await c.press();
    expect(toasts).toEqual([ContactTexts.reasonMissing]);
    expect(sent).toEqual([]);
    c.setReason('我是王悦');
    await c.press();
    expect(sent).toEqual([{ accImId: 'im10005', accId: '30004', content: '我是王悦' }]);
    expect(toasts).toEqual([ContactTexts.reasonMissing, ContactTexts.applied]);
    // One undefined entry means `close` was called once without a result; an empty log would mean
    // the card stayed open.
    expect(closed).toEqual([undefined]);
  });

  it('a failure shows "网络错误：" and the text; taps inside the gate send nothing', async () => {
    let gate = false;
    // The gate is a function read at each press, so setting `gate` later blocks the second press
    // and leaves the first alone.
    const { c, sent, closed } = card('im10005', { applyReply: { ok: false, text: '已经是好友了' }, debounced: () => gate });
    await engine.settle();
    c.setReason('hi');
    await c.press();
    gate = true;
    await c.press();
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual(['网络错误：已经是好友了']);
    expect(closed).toEqual([]);
  });

  // The first two cases fail through the slot, which reports the user as missing. The third read
  // stays pending forever, so there it is the controller's timer that sets `failed`.
  it.each([
    ['a user the engine does not know', {}],
    ['a read the engine fails', { getUserInfo: () => Promise.reject(new Error('engine down')) }],
    ['a read that gives nothing within the limit', { getUserInfo: () => new Promise<never>(() => {}), limitMs: 30 }],
  ])('%s: the card says it failed instead of loading on', async (_, opts) => {
    const { c } = card('im99999', opts);
    await engine.settle();
    // Waits 40 ms in real time to outlast the 30 ms limit of the last case.
    await new Promise((r) => setTimeout(r, 40));
    expect([c.state.userInfo, c.state.failed]).toEqual([null, true]);
    c.dispose();
  });

  it('a profile that comes after a failed read shows the card', async () => {
    // The first read finds nobody, and later reads go to the fake engine, which knows im10002.
    const { c } = card('im10002', { getUserInfo: jest.fn().mockResolvedValueOnce(null).mockImplementation((id, o) => Murmane.getUserInfo(id, o)) });
    await engine.settle();
    expect(c.state.failed).toBe(true);
    // The event names the shown user, so the card's slot reads again although it follows with
    // `only` set.
    engine.emitUserInfoUpdated(['im10002']);
    await engine.settle();
    expect([c.state.userInfo?.displayName, c.state.failed]).toEqual(['周宁', false]);
    c.dispose();
  });
});

describe('user search', () => {
  it('an empty text asks nothing and finds nobody, as a map for data does; records become users', async () => {
    const asked: string[] = [];
    // Had the empty search used up a reply, the search for 'x' would have received the list and
    // found a user.
    const replies: Reply[] = [ok({ a: 1 }), ok([{ id: 30002, imUserId: 'im10002', userName: '周宁' }])];
    const s = new SearchUserController((t) => toasts.push(t), { searchUser: (q) => (asked.push(q), Promise.resolve(replies.shift()!)) });
    await s.search('');
    expect(asked).toEqual([]);
    expect(s.state.results).toEqual([]);
    await s.search('x');
    expect(s.state.results).toEqual([]);
    await s.search('13900000002');
    // The numeric account id 30002 comes out as text, and both name fields are filled from
    // `userName`.
    expect(s.state.results).toEqual([expect.objectContaining({ userId: 'im10002', id: '30002', name: '周宁', displayName: '周宁' })]);
  });
});
