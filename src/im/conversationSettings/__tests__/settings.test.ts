/*
 * Exercises the settings controller, the strip layout, the path helpers and the group pages
 * without rendering anything. Most tests open a controller on the fake engine with a recording
 * API, tap a row key, flush, and then compare what was posted with what the page's callbacks
 * heard. Fake timers let the delayed closes be stepped by the millisecond. Changes to the engine's
 * users and groups come before the controller is opened, unless the test is about a reload or a
 * changed role.
 */
import { Conversation, ConversationType, GroupType, type GroupInfo, type GroupMember } from 'murmane';
import type { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { connectedIm, flush, group, peer } from '../../chat/__tests__/chatHarness';
import type { Reply, SettingsApi } from '../api';
import { ConversationSettingController, type PickerRequest, type SettingsDeps } from '../ConversationSettingController';
import { AllMembersController } from '../MembersController';
import { accountIdOf, SettingsPaths } from '../paths';
import { gridRows, stripLayout } from '../rows';

const channel = new Conversation(ConversationType.Channel, 'ch30001', 0);

/**
 * By default every post succeeds with id 30002, which also serves as the peer's account id when
 * the page looks it up.
 */
function fakeApi(answer: (path: string) => Reply = () => ({ ok: true, data: { id: 30002 } })) {
  const posts: Array<{ path: string; body: unknown }> = [];
  let hold: Promise<void> | null = null;
  const api: SettingsApi = {
    post: async (path, body) => {
      // Recorded before any waiting, so a held or refused request still counts as sent.
      posts.push({ path, body });
      // A post waits on the hold that is set when it is made; posts made earlier are not affected.
      if (hold) await hold;
      return answer(path);
    },
  };
  return { api, posts, holdWith: (p: Promise<void> | null) => (hold = p) };
}

/**
 * Opens and starts a controller whose callbacks all write to one list, so a test can assert the
 * order between toasts, closes and confirmations. Callers flush afterwards to let the first loads
 * finish.
 */
function open(conversation: Conversation, api: SettingsApi, over: Partial<SettingsDeps> = {}) {
  const heard: string[] = [];
  const pickers: Array<PickerRequest | Omit<PickerRequest, 'title'>> = [];
  const pushes: Array<{ name: string; args: Record<string, unknown> }> = [];
  let pushResult: unknown;
  const deps: SettingsDeps = {
    toast: (t) => heard.push(`toast ${t}`),
    // A close without a result is heard as "close -", which keeps it apart from a close with an
    // empty string.
    close: (r) => heard.push(`close ${r ?? '-'}`),
    // The result is read at the moment of the push, so setPushResult has to be called before the
    // tap.
    push: (name, args) => (pushes.push({ name, args }), Promise.resolve(pushResult)),
    // Confirms every dialog at once; the title in the list is the trace that it was asked.
    confirm: (title) => (heard.push(`confirm ${title}`), Promise.resolve(true)),
    askNoteName: () => Promise.resolve('老周'),
    pickContacts: (r) => pickers.push(r),
    pickOwner: (r) => pickers.push(r),
    closePicker: () => heard.push('closePicker'),
    openUserCard: (id) => heard.push(`card ${id}`),
    showLoading: () => {},
    dismissLoading: () => {},
    ...over,
  };
  const page = new ConversationSettingController(conversation, deps, api);
  page.start();
  return { page, heard, pickers, pushes, setPushResult: (r: unknown) => (pushResult = r) };
}

const titles = (page: ConversationSettingController) => page.state.rows.map((r) => r.title);

let engine: FakeMurmaneEngine;
beforeEach(async () => {
  jest.useFakeTimers();
  engine = await connectedIm('im10001');
});
afterEach(() => jest.useRealTimers());

describe('rows by conversation and role', () => {
  it('one-to-one shows its six rows; a channel nine', async () => {
    const one = open(peer, fakeApi().api);
    await flush();
    expect(titles(one.page)).toEqual(['成员列表', '消息免打扰', '置顶聊天', '设置备注名', '清空聊天记录', '删除好友']);
    const ch = open(channel, fakeApi().api);
    await flush();
    expect(ch.page.state.rows).toHaveLength(9);
    expect(ch.page.state.channelOwnerInfo?.displayName).toBe('周宁');
    ch.page.tap('search');
    expect(ch.heard).toEqual(['toast 方法没有实现']);
  });

  // Columns: label, the user's member type, rows that must show, rows that must not, and the
  // announcement page to open. The last shown title must also be the last row of the page, as with
  // 解散群组 for type 2 and 退出群组 for type 1.
  it.each([
    ['owner', 2, ['转让群主', '群管理', '解散群组'], ['退出群组'], '/imSetGroupAnnouncementPage'],
    ['manager', 1, ['群管理', '退出群组'], ['转让群主', '解散群组'], '/imSetGroupAnnouncementPage'],
    ['member', 0, ['退出群组'], ['转让群主', '群管理', '解散群组'], '/imLookGroupAnnouncementPage'],
    ['muted member', 3, ['退出群组'], ['转让群主', '群管理'], '/imLookGroupAnnouncementPage'],
  ])('group %s', async (_, type, shown, hidden, announcement) => {
    engine.groups.get('g20001')!.members.find((m) => m.memberId === 'im10001')!.type = type;
    const g = open(group, fakeApi().api);
    await flush();
    const t = titles(g.page);
    expect(t.slice(0, 5)).toEqual(['成员列表', '群聊名称', '群公告', '群备注', '群二维码']);
    for (const s of shown) expect(t).toContain(s);
    for (const h of hidden) expect(t).not.toContain(h);
    expect(t[t.length - 1]).toBe(shown[shown.length - 1]);
    // Owner and manager are sent to the page that sets the announcement, the other two types to
    // the one that displays it.
    g.page.tap('group_announcement');
    g.page.tap('group_qrcode');
    expect(g.pushes).toEqual([
      { name: announcement, args: { ugGroupId: 'g20001', name: 'Zelqo 交易交流群' } },
      { name: '/ImQrCodePage', args: { ugGroupId: 'g20001', name: 'Zelqo 交易交流群' } },
    ]);
  });

  it('a group without the user as member keeps no rows', async () => {
    const g = open(new Conversation(ConversationType.Group, 'g-none', 0), fakeApi().api);
    await flush();
    expect(g.page.state.rows).toEqual([]);
  });
});

describe('switches', () => {
  it('a refused pin toasts "设置失败" and reads the stored value back', async () => {
    const g = open(group, fakeApi().api);
    await flush();
    // Makes the engine refuse the pin, so the switch has to be rolled back.
    engine.failNext('setConversationTop');
    g.page.setTop(true);
    // Checked before the flush: the page shows the new value at once, without waiting for the
    // engine. After the refusal it is back at 0.
    expect(g.page.state.conversationInfo?.isTop).toBe(1);
    await flush();
    expect(g.heard).toEqual(['toast 设置失败']);
    expect(g.page.state.conversationInfo?.isTop).toBe(0);
  });

  it('a silent switch that succeeds stays', async () => {
    const g = open(group, fakeApi().api);
    await flush();
    g.page.setSilent(true);
    await flush();
    expect([g.heard, g.page.state.conversationInfo?.isSilent]).toEqual([[], true]);
  });
});

describe('the peer key', () => {
  // The key is the part of the name after the underscore, encoded as one path segment: "p_a/b"
  // asks for a%2Fb. A name without an underscore has no key, so nothing is posted and the account
  // id stays null.
  it.each([
    ['p_k1', '/api/ApiImController/im/user/k1'],
    ['p_a/b', '/api/ApiImController/im/user/a%2Fb'],
    ['nounderscore', null],
  ])('name %s', async (name, path) => {
    engine.users.get('im10002')!.name = name;
    const f = fakeApi();
    const one = open(peer, f.api);
    await flush();
    expect(f.posts.map((p) => p.path)).toEqual(path ? [path] : []);
    expect(one.page.state.userId).toBe(path ? 30002 : null);
  });

  // An id counts when it is a whole number, given as a number or as digits. 2 ** 60 is whole but
  // beyond the safe integer range that ends at 2 ** 53 - 1, so it gives null like the fraction and
  // the slash.
  it.each([
    [{ id: 30002 }, 30002],
    [{ id: '30002' }, 30002],
    [{ id: 1.5 }, null],
    [{ id: '1/2' }, null],
    [{ id: 2 ** 60 }, null],
    [null, null],
  ])('data %j gives the account id %s', (data, id) => expect(accountIdOf(data)).toBe(id));

  it('without the id, delete and note name send nothing and ask again', async () => {
    engine.users.get('im10002')!.name = 'p_k1';
    const f = fakeApi(() => ({ ok: false, text: '用户不存在' }));
    const one = open(peer, f.api);
    await flush();
    one.page.tap('user_delete');
    one.page.tap('user_remark');
    await flush();
    // The first toast is the refused lookup on opening. Each of the two taps then toasts 网络错误
    // straight away and starts a new lookup, whose refusals make up the last two entries.
    expect(one.heard).toEqual(['toast 用户不存在', 'toast 网络错误', 'toast 网络错误', 'toast 用户不存在', 'toast 用户不存在']);
    expect(f.posts.every((p) => p.path.endsWith('/im/user/k1'))).toBe(true);
  });
});

describe('actions', () => {
  it('quit, dismiss and delete close with "删除成功" and their toast; a double tap posts once', async () => {
    // Any name with an underscore will do: the lookup answers 30002, the id in the delete path
    // below.
    engine.users.get('im10002')!.name = 'zq_zhou';
    for (const [conversation, key, path, toast] of [
      [group, 'dismiss', '/api/ApiImGroupController/group/g20001', ['toast 群已解散']],
      [peer, 'user_delete', '/api/ApiImController/friend/del/30002', []],
    ] as const) {
      const f = fakeApi();
      const p = open(conversation, f.api);
      await flush();
      let release!: () => void;
      // Set after the first flush, so the peer lookup is already answered and just the action's
      // own post is held. The promise runs its executor immediately, so release is assigned before
      // the first tap.
      f.holdWith(new Promise((r) => (release = r)));
      p.page.tap(key);
      await flush();
      // The second tap comes while the first post is still unanswered, which is the case that must
      // not post again.
      p.page.tap(key);
      await flush();
      release();
      await flush();
      expect(f.posts.filter((x) => x.path === path)).toHaveLength(1);
      // Confirmations are filtered out, so the test leaves open whether the second tap asks again.
      // The close comes before the toast.
      expect(p.heard.filter((h) => !h.startsWith('confirm'))).toEqual(['close 删除成功', ...toast]);
    }
  });

  it('quit as a member: its dialog, then "已退出群聊"; a refusal is the server\'s text', async () => {
    engine.groups.get('g20001')!.members.find((m) => m.memberId === 'im10001')!.type = 0;
    const refused = open(group, fakeApi(() => ({ ok: false, text: '群主不能退群' })).api);
    await flush();
    refused.page.tap('quit');
    await flush();
    // A refusal leaves the page open: there is a toast but no close.
    expect(refused.heard).toEqual(['confirm 退出群聊', 'toast 群主不能退群']);
    const f = fakeApi();
    const ok = open(group, f.api);
    await flush();
    ok.page.tap('quit');
    await flush();
    expect(f.posts).toEqual([{ path: '/api/ApiImGroupController/quit/group/g20001', body: {} }]);
    expect(ok.heard).toEqual(['confirm 退出群聊', 'close 删除成功', 'toast 已退出群聊']);
  });

  it('the note name posts the account id as a number and closes a second later', async () => {
    engine.users.get('im10002')!.name = 'zq_zhou';
    const f = fakeApi();
    const one = open(peer, f.api);
    await flush();
    one.page.tap('user_remark');
    await flush();
    // The lookup on opening is posts[0], so the alias is the second post.
    expect(f.posts[1]).toEqual({ path: '/api/ApiImController/user/alias', body: { urRelationId: 30002, urAlias: '老周' } });
    // The post has succeeded, yet neither close nor toast is heard until the second has passed.
    expect(one.heard).toEqual([]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(one.heard).toEqual(['close 修改成功', 'toast 修改成功']);
  });

  it('a delayed close after the page closed changes nothing', async () => {
    engine.users.get('im10002')!.name = 'zq_zhou';
    const one = open(peer, fakeApi().api);
    await flush();
    one.page.tap('user_remark');
    await flush();
    // Disposed while the delayed close is pending; the two seconds that follow go well past the
    // moment it was due.
    one.page.dispose();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(one.heard).toEqual([]);
  });

  it.each([
    [true, '清理成功'],
    [false, '清理失败'],
  ])('clearing answered %s toasts %s', async (answer, toast) => {
    // A failed clear arrives as a resolved false, not as a rejection.
    const spy = jest.spyOn(jest.requireActual<typeof import('murmane')>('murmane').Murmane, 'clearMessages').mockResolvedValue(answer);
    const g = open(group, fakeApi().api);
    await flush();
    g.page.tap('clear');
    await flush();
    expect(g.heard).toEqual([`toast ${toast}`]);
    spy.mockRestore();
  });

  it('invite: members locked, ids in picker order, nobody closes, failure "网络错误" keeps the picker', async () => {
    // One reply per post, in order: the first invitation fails, its repeat succeeds. The empty
    // choice in between the two setups posts nothing and so uses up no reply.
    const answers: Reply[] = [{ ok: false, text: 'boom' }, { ok: true, data: null }];
    const f = fakeApi(() => answers.shift()!);
    const g = open(group, f.api);
    await flush();
    await g.page.invite();
    const picker = g.pickers[0] as PickerRequest;
    expect([picker.title, picker.lockedUnselectedIds, picker.candidates]).toEqual(['邀请', ['im10001', 'im10002', 'im10003', 'im10004'], undefined]);
    picker.onSelected([]);
    picker.onSelected(['im10006', 'a,b']);
    await flush();
    picker.onSelected(['im10006', 'a,b']);
    await flush();
    // The comma inside an id becomes %2C, while the comma that separates ids stays plain, so "a,b"
    // remains one id.
    expect(f.posts.map((p) => p.path)).toEqual(['/api/ApiImGroupController/join/group/g20001/im10006,a%2Cb', '/api/ApiImGroupController/join/group/g20001/im10006,a%2Cb']);
    // In order: the empty choice closes the picker, the failed post toasts and leaves it open, and
    // the repeat closes it.
    expect(g.heard).toEqual(['closePicker', 'toast 网络错误', 'closePicker']);
  });

  it('remove locks oneself; transfer needs a choice, then closes picker and page with "转让成功！"', async () => {
    const f = fakeApi();
    const g = open(group, f.api);
    await flush();
    await g.page.remove();
    const kick = g.pickers[0] as PickerRequest;
    expect([kick.title, kick.candidates, kick.lockedUnselectedIds]).toEqual(['踢人', ['im10001', 'im10002', 'im10003', 'im10004'], ['im10001']]);
    kick.onSelected(['im10003']);
    g.page.tap('group_mange');
    await flush();
    const owner = g.pickers[1]!;
    // Unlike invite, an empty choice here toasts and keeps the picker, so the same request can be
    // answered again on the next line.
    owner.onSelected([]);
    owner.onSelected(['im10002']);
    await flush();
    expect(f.posts.map((p) => p.path)).toEqual(['/api/ApiImGroupController/out/group/g20001/im10003', '/api/ApiImGroupController/transfer/group/g20001/im10002']);
    // The first closePicker belongs to the removal. The transfer then closes the picker, closes
    // the page without a result, and toasts last.
    expect(g.heard).toEqual(['closePicker', 'toast 请选择一位位好友群主转让', 'closePicker', 'close -', 'toast 转让成功！']);
  });

  it('management closes the settings only on a non-empty result; a rename result reloads', async () => {
    const g = open(group, fakeApi().api);
    await flush();
    // An empty result stands for coming back without a change, so the settings stay open.
    g.setPushResult('');
    g.page.tap('group_mange_list');
    await flush();
    expect(g.pushes[0]).toEqual({ name: '/imGroupManagement', args: { ugGroupId: 'g20001', name: 'Zelqo 交易交流群', mute: 0 } });
    expect(g.heard).toEqual([]);
    // Renamed in the engine behind the page's back, so the new name can show up in the state only
    // through a reload.
    engine.groups.get('g20001')!.name = '新名字';
    g.setPushResult('设置群名称');
    g.page.tap('group_name');
    await flush();
    expect(g.page.state.groupInfo?.name).toBe('新名字');
    g.setPushResult('x');
    g.page.tap('group_mange_list');
    await flush();
    // The page closes with its own text; the pushed page's "x" counts merely as being non-empty.
    expect(g.heard).toEqual(['close 转让成功']);
  });
});

describe('member strip', () => {
  const members = (n: number) => Array.from({ length: n }, (_, i) => ({ memberId: `m${i}` }) as GroupMember);
  const info = (owner: string, type = GroupType.Restricted) => ({ owner, type }) as GroupInfo;
  // Reduces a layout to its member tile count, the kinds of its other tiles, and the more and
  // single flags. A null layout stays null.
  const shape = (l: ReturnType<typeof stripLayout>) => l && [l.tiles.filter((t) => t.kind === 'member').length, l.tiles.filter((t) => t.kind !== 'member').map((t) => t.kind).join('+'), l.more, l.single];

  // The strip holds 20 tiles, buttons included. An owner has plus and minus, leaving 18 places: 18
  // members fit, and the 19th sets more. A plain member has plus alone, leaving 19, and an
  // organization group has no buttons, leaving all 20.
  it.each([
    ['owner 18', info('me'), 18, [18, 'plus+minus', false, false]],
    ['owner 19', info('me'), 19, [18, 'plus+minus', true, false]],
    ['member 20', info('x'), 20, [19, 'plus', true, false]],
    ['organization 25', info('me', GroupType.Organization), 25, [20, '', true, false]],
    ['member, nobody', info('x'), 0, [0, 'plus', false, true]],
  ])('%s', (_, g, n, expected) => expect(shape(stripLayout(ConversationType.Group, 'g', 'me', g, members(n)))).toEqual(expected));

  it('one-to-one is one 100 × 100 tile of the peer; grids are 5 wide', () => {
    expect(stripLayout(ConversationType.Single, 'im2', 'me', null, null)).toMatchObject({ tiles: [{ kind: 'user', userId: 'im2' }], single: true });
    // Rows are rounded up, with a minimum of one: 0 and 5 tiles take one row, 6 take two, and 20
    // take four.
    expect([0, 1, 5, 6, 20].map(gridRows)).toEqual([1, 1, 1, 2, 4]);
  });

  it('all members: a failed add toasts "网络错误" and keeps the list', async () => {
    const heard: string[] = [];
    const all = new AllMembersController('g20001', [], {
      toast: (t) => heard.push(t),
      // Answers the picker immediately, so the failing add is already under way when plus returns.
      pickContacts: (r) => r.onSelected(['nobody-such']),
      closePicker: () => heard.push('closed'),
    });
    all.start();
    engine.failNext('addGroupMembers');
    await all.plus();
    await flush();
    expect(heard).toEqual(['网络错误']);
    // The list was handed in empty although the engine has members, so a reload after the failed
    // add would show here.
    expect(all.state.members).toEqual([]);
    all.dispose();
  });
});

it('paths encode each id alone', () => {
  // Ids are encoded first and joined afterwards: the slash becomes %2F and the space %20, but the
  // joining comma is untouched.
  expect(SettingsPaths.out('g/1', ['a', 'b c'])).toBe('/api/ApiImGroupController/out/group/g%2F1/a,b%20c');
  expect(SettingsPaths.quit('..')).toBe('/api/ApiImGroupController/quit/group/..');
});

describe('group pages', () => {
  it('rename: empty sends nothing; as typed; closes 2 s later; back during the wait closes once', async () => {
    const { SetGroupNameController } = await import('../GroupPagesController');
    const f = fakeApi();
    const closes: string[] = [];
    const page = new SetGroupNameController('g20001', { toast: (t) => closes.push(`toast ${t}`), close: (r) => closes.push(r), showLoading: () => {}, dismissLoading: () => {} }, f.api);
    await page.save('');
    await page.save('  新群 ');
    // Exactly one post proves the empty save sent nothing, and the blanks around the name prove it
    // is not trimmed.
    expect(f.posts).toEqual([{ path: '/api/ApiImGroupController/group/detail', body: { ugName: '  新群 ', ugGroupId: 'g20001' } }]);
    // Stops one millisecond short of the two seconds, so the next step pins the exact moment of
    // the close.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(closes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(closes).toEqual(['设置群名称']);
    const early = new SetGroupNameController('g20001', { toast: () => {}, close: (r) => closes.push(`early ${r}`), showLoading: () => {}, dismissLoading: () => {} }, f.api);
    await early.save('x');
    // Closed by hand during the wait. Three more seconds pass without a second entry, and the
    // empty result is heard as "early " with its trailing space.
    early.close('');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(closes).toEqual(['设置群名称', 'early ']);
  });

  it('management: the owner keeps the managers row, a manager loses it', async () => {
    const { GroupManagementController } = await import('../GroupPagesController');
    const owner = new GroupManagementController('g20001');
    await owner.start();
    // The role changes after the owner's controller has read it. That one keeps its 0, and a new
    // controller reads 1.
    engine.groups.get('g20001')!.members.find((m) => m.memberId === 'im10001')!.type = 1;
    const manager = new GroupManagementController('g20001');
    await manager.start();
    expect([owner.state.isManager, manager.state.isManager]).toEqual([0, 1]);
  });
});
