import {
  ChannelInfo,
  ConnectionStatusChangedEvent,
  Conversation,
  ConversationDraftUpdatedEvent,
  ConversationInfo,
  ConversationType,
  GroupInfo,
  Message,
  MessageStatus,
  Murmane,
  ReceiveMessagesEvent,
  SendMessageFailureEvent,
  SendMessageSuccessEvent,
  TextMessageContent,
  UnreadCount,
  UserInfo,
} from 'murmane';
import { startIm } from 'murmane/__tests__/helpers';
import type { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { Cache } from '../Cache';
import { ConversationListController, type ListEngine } from '../ConversationListController';
import { ConversationRow, type RowEngine } from '../ConversationRow';
import { rowTexts } from '../rowTexts';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let engine: FakeMurmaneEngine;
let badges: number[];

beforeEach(async () => {
  ({ engine } = await startIm({ connectAs: 'im10001' }));
  Cache.clear();
  badges = [];
});

/** Frames come on the next task, so an engine's settling also runs them. */
const soon = (run: () => void) => void setTimeout(run, 0);

async function started(overrides: Partial<ListEngine> = {}, frame: (run: () => void) => void = soon): Promise<ConversationListController> {
  const list = new ConversationListController((n) => badges.push(n), { ...murmaneEngine(), ...overrides }, frame);
  list.start();
  await engine.settle();
  return list;
}

/** The IM client as the list uses it, each call a property so a test can replace one. */
function murmaneEngine(): ListEngine {
  return {
    get currentUserId() {
      return Murmane.currentUserId;
    },
    get imEventBus() {
      return Murmane.imEventBus;
    },
    getUserInfo: (id, o) => Murmane.getUserInfo(id, o),
    getGroupInfo: (id) => Murmane.getGroupInfo(id),
    getChannelInfo: (id) => Murmane.getChannelInfo(id),
    getConversationInfos: (t, l) => Murmane.getConversationInfos(t, l),
    getUnreadFriendRequestStatus: () => Murmane.getUnreadFriendRequestStatus(),
    removeConversation: (c) => Murmane.removeConversation(c),
    setConversationTop: (c, top, ok, err) => Murmane.setConversationTop(c, top, ok, err),
  };
}

const listCalls = () => engine.calls.filter((c) => c.method === 'getConversationInfos').length;
const single = (target: string) => new Conversation(ConversationType.Single, target, 0).key;

describe('the conversation list and the badge', () => {
  it('lists single, group and channel conversations of line 0 in the engine order; the badge leaves silent ones out', async () => {
    engine.seedConversations(14);
    const list = await started();
    expect(engine.calls.find((c) => c.method === 'getConversationInfos')?.args).toEqual({ types: [0, 1, 3], lines: [0] });
    // The seeded peers' unread counts are i % 5; the 7th and 14th are silent.
    const expected = [...Array(14).keys()].map((i) => i + 1).filter((i) => i % 7 !== 0).reduce((s, i) => s + (i % 5), 0);
    expect(badges).toEqual([expected]);
    expect(list.state.keys.slice(0, 3)).toEqual([single('seed14'), single('seed13'), single('seed12')]);
    expect(list.state.newFriendRequestCount).toBe(1);
    list.dispose();
  });

  it.each([
    ['no unread anywhere', 0, 0],
    ['150 in one conversation', 150, 150],
  ])('%s: the badge gets %d', async (_, unread, badge) => {
    engine.conversations.forEach((row) => (row.unread = 0));
    engine.conversations.get(single('im10002'))!.unread = unread;
    const list = await started();
    expect(badges).toEqual([badge]);
    list.dispose();
  });

  it('a friend-request event re-reads the request count and leaves the badge alone', async () => {
    const list = await started();
    engine.friendRequests.set('im10001', [{ from: 'im10005', unread: true }, { from: 'im10006', unread: true }]);
    engine.emitFriendRequestUpdated();
    await engine.settle();
    expect([list.state.newFriendRequestCount, badges.length]).toEqual([2, 1]);
    list.dispose();
  });
});

describe('what loads the list again', () => {
  it.each([
    ['a batch with more to come', () => engine.receiveText('im10002', 'a', { hasMore: true }), 0],
    ['the last batch of many messages', () => engine.emitReceiveMessages([1, 2, 3, 4]), 1],
    ['connection status 1', () => engine.emitConnectionStatus(1), 1],
    ['connection status 2', () => engine.emitConnectionStatus(2), 0],
    ['a draft event', () => Murmane.imEventBus.fire(new ConversationDraftUpdatedEvent(new Conversation(), 'x')), 0],
  ])('%s: %d loads', async (_, act, loads) => {
    const list = await started();
    const before = listCalls();
    act();
    await engine.settle();
    expect(listCalls() - before).toBe(loads);
    list.dispose();
  });

  it('a batch whose messages all have the local id 0 loads nothing', async () => {
    const list = await started();
    const before = listCalls();
    const m = new Message(new Conversation());
    m.messageId = 0;
    Murmane.imEventBus.fire(new ReceiveMessagesEvent([m], false));
    await flush();
    expect(listCalls()).toBe(before);
    list.dispose();
  });

  it('a received text lifts its conversation to the top with its unread count', async () => {
    const list = await started();
    engine.receiveText('im10003', '在吗');
    await engine.settle();
    expect(list.state.keys[0]).toBe(single('im10003'));
    expect(rowTexts(list.row(single('im10003'))!.state).badge).toBe('1');
    list.dispose();
  });
});

describe('reloads once a frame', () => {
  /** Frames that come only when the test says. */
  function frames() {
    const waiting: Array<() => void> = [];
    return { frame: (run: () => void) => void waiting.push(run), next: () => waiting.splice(0).forEach((run) => run()), get pending() { return waiting.length; } };
  }

  it('many events before a frame are one read at that frame', async () => {
    const f = frames();
    const list = await started({}, f.frame);
    const before = listCalls();
    for (let i = 0; i < 5; i++) engine.receiveText(`im1000${2 + (i % 3)}`, `第 ${i} 条`);
    engine.emitConnectionStatus(1);
    await engine.settle();
    expect([listCalls() - before, f.pending]).toEqual([0, 1]);
    f.next();
    await engine.settle();
    expect(listCalls() - before).toBe(1);
    // The newest text's conversation comes first.
    expect(list.state.keys[0]).toBe(single('im10003'));
    list.dispose();
  });

  it('a received text shows in its row at once, first in the list; the frame’s read leaves the order, that row and every other one as they are', async () => {
    const f = frames();
    const list = await started({}, f.frame);
    const changes = new Map<string, number>();
    for (const key of list.state.keys) list.row(key)!.subscribe(() => changes.set(key, (changes.get(key) ?? 0) + 1));
    await flush();
    changes.clear();
    const reads = listCalls();
    engine.receiveText('im10002', '在吗');
    await engine.settle();
    const row = list.row(single('im10002'))!;
    // Before any read of the list: the row shows the text and stands first.
    expect([(row.state.info.lastMessage?.content as TextMessageContent).text, rowTexts(row.state).badge, listCalls() - reads]).toEqual(['在吗', '1', 0]);
    expect(list.state.keys[0]).toBe(single('im10002'));
    const shown = row.state;
    const order = list.state.keys;
    const changed = new Map(changes);
    f.next();
    await engine.settle();
    // The read confirms the row and the order: the same state and keys, and no other row changed.
    expect(listCalls() - reads).toBe(1);
    expect(row.state.info).toBe(shown.info);
    expect(list.state.keys).toBe(order);
    expect(changes).toEqual(changed);
    expect([...changes.keys()]).toEqual([single('im10002')]);
    list.dispose();
  });

  it('a batch with more to come changes no row and asks no read', async () => {
    const f = frames();
    const list = await started({}, f.frame);
    const row = list.row(single('im10003'))!;
    const info = row.state.info;
    engine.receiveText('im10003', '还有', { hasMore: true });
    await engine.settle();
    expect([row.state.info, f.pending]).toEqual([info, 0]);
    list.dispose();
  });
});

describe('deleting and pinning', () => {
  it('"删除会话" drops the row once the engine has removed it, without a load', async () => {
    const list = await started();
    const before = listCalls();
    await list.removeConversation(new Conversation(ConversationType.Single, 'im10002', 0));
    expect(list.state.keys).not.toContain(single('im10002'));
    expect(listCalls()).toBe(before);
    list.dispose();
  });

  it('"置顶" moves the conversation up after the load its success starts; "取消置顶" moves it back', async () => {
    const list = await started();
    const last = list.state.keys.at(-1)!;
    const [type, , target] = last.split('|');
    const c = new Conversation(Number(type), target, 0);
    list.setTop(c, 1);
    await engine.settle();
    expect(list.state.keys[0]).toBe(last);
    expect(list.row(last)!.state.info.isTop).toBe(1);
    list.setTop(c, 0);
    await engine.settle();
    expect(list.state.keys.at(-1)).toBe(last);
    list.dispose();
  });

  it('a failed pin changes nothing', async () => {
    const list = await started();
    const keys = list.state.keys;
    engine.failNext('setConversationTop');
    list.setTop(new Conversation(ConversationType.Single, 'im10003', 0), 1);
    await engine.settle();
    expect(list.state.keys).toBe(keys);
    list.dispose();
  });
});

describe('overlapping loads', () => {
  function heldLoads() {
    const held: Array<{ resolve: () => void; list: ConversationInfo[] }> = [];
    const getConversationInfos = (t: ConversationType[], l: number[]) =>
      Murmane.getConversationInfos(t, l).then((value) => new Promise<ConversationInfo[]>((resolve) => held.push({ list: value, resolve: () => resolve(value) })));
    return { held, getConversationInfos };
  }

  it('an older reply released after a newer one changes nothing', async () => {
    const h = heldLoads();
    const list = await started({ getConversationInfos: h.getConversationInfos });
    h.held.shift()!.resolve();
    await flush();
    void list.loadConversation(); // older: sees the list before the text
    await engine.settle();
    engine.receiveText('im10004', '新消息');
    await engine.settle(); // newer: sees the text
    expect(h.held).toHaveLength(2);
    const [older, newer] = h.held;
    newer.resolve();
    await flush();
    const shown = list.state.keys;
    older.resolve();
    await flush();
    expect(list.state.keys).toBe(shown);
    expect(shown[0]).toBe(single('im10004'));
    expect(badges.at(-1)).toBe(1);
    list.dispose();
  });

  it('a load asked for before a deletion ended leaves the deleted conversation out', async () => {
    const h = heldLoads();
    const list = await started({ getConversationInfos: h.getConversationInfos });
    h.held.shift()!.resolve();
    await flush();
    void list.loadConversation();
    await engine.settle();
    await list.removeConversation(new Conversation(ConversationType.Single, 'im10002', 0));
    h.held.shift()!.resolve();
    await flush();
    expect(list.state.keys).not.toContain(single('im10002'));
    list.dispose();
  });
});

describe('a row', () => {
  const user = (id: string, fields: Partial<UserInfo> = {}) => Object.assign(new UserInfo(), { userId: id, displayName: id }, fields);
  function record(type: ConversationType, target: string, fields: Partial<ConversationInfo> = {}, last?: Partial<Message>): ConversationInfo {
    const info = Object.assign(new ConversationInfo(new Conversation(type, target, 0), new UnreadCount()), { timestamp: Date.now() }, fields);
    if (last) {
      const m = Object.assign(new Message(info.conversation), { messageId: 5, fromUser: target, status: MessageStatus.Message_Status_Sent }, last);
      m.content = Object.assign(new TextMessageContent(), { text: '你好' });
      info.lastMessage = m;
    }
    return info;
  }
  function rowEngine(answers: { user?: UserInfo | null; group?: GroupInfo | null; channel?: ChannelInfo | null; sender?: UserInfo | null } = {}) {
    const calls: string[] = [];
    const e: RowEngine = {
      currentUserId: 'me',
      getUserInfo: async (id, o) => {
        calls.push(`user ${id}${o?.groupId ? ` in ${o.groupId}` : ''}`);
        return (o?.groupId !== undefined || answers.sender !== undefined) && id !== (answers.user?.userId ?? '') ? (answers.sender ?? null) : (answers.user ?? null);
      },
      getGroupInfo: async (id) => (calls.push(`group ${id}`), answers.group ?? null),
      getChannelInfo: async (id) => (calls.push(`channel ${id}`), answers.channel ?? null),
    };
    return { e, calls };
  }
  /** A row as its view has it: drawn, so its loads run. */
  const drawn = (info: ConversationInfo, e: RowEngine) => {
    const row = new ConversationRow(info, e);
    row.subscribe(() => {});
    return row;
  };
  const texts = async (info: ConversationInfo, answers: Parameters<typeof rowEngine>[0] = {}) => {
    const row = drawn(info, rowEngine(answers).e);
    await flush();
    return rowTexts(row.state);
  };

  it.each([
    ['a peer without portrait', record(ConversationType.Single, 'u1'), { user: user('u1') }, '私聊', true],
    ['a peer with portrait and remark', record(ConversationType.Single, 'u1'), { user: user('u1', { portrait: 'https://p/u1.png', friendAlias: '老王' }) }, '老王', false],
    ['a peer with portrait', record(ConversationType.Single, 'u1'), { user: user('u1', { portrait: 'https://p/u1.png' }) }, 'u1', false],
    ['a group with a remark', record(ConversationType.Group, 'g1'), { group: Object.assign(new GroupInfo(), { target: 'g1', name: 'n', remark: '备注' }) }, '备注', true],
    ['a group with a name', record(ConversationType.Group, 'g1'), { group: Object.assign(new GroupInfo(), { target: 'g1', name: '徒步' }) }, '徒步', true],
    ['a group without name or remark', record(ConversationType.Group, 'g1'), { group: Object.assign(new GroupInfo(), { target: 'g1' }) }, '群聊', true],
    ['a channel without portrait', record(ConversationType.Channel, 'c1'), { channel: Object.assign(new ChannelInfo(), { channelId: 'c1', name: '快讯' }) }, '频道', true],
    ['a channel with portrait', record(ConversationType.Channel, 'c1'), { channel: Object.assign(new ChannelInfo(), { channelId: 'c1', name: '快讯', portrait: 'https://p/c.png' }) }, '快讯', false],
  ])('title of %s', async (_, info, answers, title, defaultPortrait) => {
    const t = await texts(info, answers);
    expect([t.title, t.portraitIsDefault]).toEqual([title, defaultPortrait]);
  });

  it.each([
    [99, false, '99', false],
    [100, false, '99+', false],
    [0, false, null, false],
    [5, true, null, true],
  ])('%d unread, silent %s: badge %s, mute mark %s', async (unread, isSilent, badge, muted) => {
    const t = await texts(record(ConversationType.Single, 'u1', { unreadCount: new UnreadCount(unread), isSilent }));
    expect([t.badge, t.muted]).toEqual([badge, muted]);
  });

  it('a draft shows instead of the digest; another sender gets "name: ", one\'s own message none', async () => {
    const drafted = await texts(record(ConversationType.Single, 'u1', { draft: '还没写完' }, {}), { sender: user('u1', { displayName: '周宁' }) });
    expect(drafted.draft).toBe('还没写完');
    const theirs = await texts(record(ConversationType.Group, 'g1', {}, { fromUser: 'u2' }), { sender: user('u2', { displayName: '周宁' }) });
    expect([theirs.draft, theirs.digestLine]).toEqual([null, '周宁: 你好']);
    const mine = rowEngine();
    const row = drawn(record(ConversationType.Group, 'g1', {}, { fromUser: 'me' }), mine.e);
    await flush();
    expect([rowTexts(row.state).digestLine, mine.calls]).toEqual(['你好', ['group g1']]);
  });

  it('the sending mark clears on the success of its own message only; a failure marks it', async () => {
    const info = record(ConversationType.Single, 'u1', {}, { messageId: 9, fromUser: 'me', status: MessageStatus.Message_Status_Sending });
    const row = new ConversationRow(info, rowEngine().e);
    expect(rowTexts(row.state).sendMark).toBe('sending');
    row.sendSucceeded(8, 1n, 1);
    expect(rowTexts(row.state).sendMark).toBe('sending');
    row.sendFailed(9);
    expect(rowTexts(row.state).sendMark).toBe('failure');
    const other = new ConversationRow(record(ConversationType.Single, 'u1', {}, { messageId: 9, fromUser: 'me', status: MessageStatus.Message_Status_Sending }), rowEngine().e);
    other.sendSucceeded(9, 77n, 123);
    expect([rowTexts(other.state).sendMark, other.state.info.lastMessage?.messageUid, other.state.info.lastMessage?.serverTime]).toEqual([null, 77n, 123]);
  });

  it('the list hands send results to the row of that message', async () => {
    const list = await started();
    const key = list.state.keys[0];
    const row = list.row(key)!;
    const m = row.state.info.lastMessage!;
    row.update(Object.assign(Object.create(ConversationInfo.prototype), row.state.info, { lastMessage: Object.assign(Object.create(Message.prototype), m, { status: MessageStatus.Message_Status_Sending }) }));
    Murmane.imEventBus.fire(new SendMessageFailureEvent(m.messageId + 1000));
    await flush();
    expect(rowTexts(row.state).sendMark).toBe('sending');
    Murmane.imEventBus.fire(new SendMessageSuccessEvent(m.messageId, 5n, 6));
    await flush();
    expect(rowTexts(row.state).sendMark).toBeNull();
    list.dispose();
  });

  it('a profile answer for another id is neither cached nor shown', async () => {
    const t = await texts(record(ConversationType.Single, 'u1'), { user: user('u9', { portrait: 'https://p/u9.png' }) });
    expect([t.title, Cache.getUserInfo('u9'), Cache.getUserInfo('u1')]).toEqual(['私聊', undefined, undefined]);
    const g = await texts(record(ConversationType.Group, 'g1'), { group: Object.assign(new GroupInfo(), { target: 'g2', name: '别的群' }) });
    expect([g.title, Cache.getGroupInfo('g2')]).toEqual(['群聊', undefined]);
  });

  it('a changed record loads again and shows the cached profile and digest first; an unchanged one asks nothing', async () => {
    const { e, calls } = rowEngine({ user: user('u1', { portrait: 'https://p/u1.png', displayName: '周宁' }) });
    const first = record(ConversationType.Single, 'u1', {}, {});
    const row = drawn(first, e);
    await flush();
    calls.length = 0;
    row.update(record(ConversationType.Single, 'u1', { timestamp: first.timestamp }, {}));
    expect(calls).toEqual([]);
    row.update(record(ConversationType.Single, 'u1', { timestamp: first.timestamp + 1 }, {}));
    expect([rowTexts(row.state).title, row.state.digest]).toEqual(['周宁', '你好']);
    expect(calls).toEqual(['user u1', 'user u1']);
  });

  it('a row out of view asks nothing until it is drawn, then once per record', async () => {
    const { e, calls } = rowEngine({ user: user('u1') });
    const row = new ConversationRow(record(ConversationType.Single, 'u1', {}, {}), e);
    row.update(record(ConversationType.Single, 'u1', { timestamp: 1 }, {}));
    await flush();
    expect(calls).toEqual([]);
    const stop = row.subscribe(() => {});
    row.subscribe(() => {});
    await flush();
    expect(calls).toEqual(['user u1', 'user u1']);
    stop();
    row.update(record(ConversationType.Single, 'u1', { timestamp: 2 }, {}));
    await flush();
    expect(calls).toHaveLength(4);
  });
});

describe('Cache', () => {
  it('belongs to the connected user: another user reads nothing of it, and the log-out clears it', () => {
    let who = 'im10001';
    const real = Cache.currentUser;
    Cache.currentUser = () => who;
    try {
      Cache.putUserInfo(Object.assign(new UserInfo(), { userId: 'u1' }));
      Cache.putConversationDigest(new Conversation(), '你好');
      expect(Cache.getUserInfo('u1')?.userId).toBe('u1');
      who = 'im10002';
      expect([Cache.getUserInfo('u1'), Cache.getConversationDigest(new Conversation())]).toEqual([undefined, undefined]);
      Cache.putUserInfo(Object.assign(new UserInfo(), { userId: 'u2' }));
      Cache.clear();
      expect(Cache.getUserInfo('u2')).toBeUndefined();
    } finally {
      Cache.currentUser = real;
    }
  });
});

it('a connection status event is heard only while the list lives', async () => {
  const list = await started();
  list.dispose();
  const before = listCalls();
  Murmane.imEventBus.fire(new ConnectionStatusChangedEvent(1));
  await engine.settle();
  expect(listCalls()).toBe(before);
});
