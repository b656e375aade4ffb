/*
 * Checks how engine answers find the callbacks of the request they belong to. A call on the
 * platform stores its success and error callbacks in maps under a request id and sends that id
 * with the arguments. The tests then release held answers, or hand the client one made up on the
 * spot with `deliverRaw`, and look at what was heard and which map entries remain. Holding the
 * answers matters wherever a request must still be open when a test acts on it, because a normal
 * answer would clear its entries first.
 */
import { Conversation, ConversationType } from '../src/records';
import { startIm } from './helpers';

const group = new Conversation(ConversationType.Group, 'g20001');

describe('request ids and their answers', () => {
  it('hands out 1, then 2, and answers in reverse order still reach their own callbacks', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    // Keeps both requests open at once, since there would be nothing to reverse if the first were
    // answered before the second was made.
    engine.holdAnswers();
    const heard: string[] = [];
    platform.setGroupRemark('g20001', 'team', () => heard.push('remark'), (c) => heard.push(`remark failed ${c}`));
    platform.getRemoteListenedChannels((ids) => heard.push(`channels ${ids.join(',')}`), (c) => heard.push(`channels failed ${c}`));
    // Compares the whole call log, so this also needs `startIm` to leave no earlier calls in it.
    expect(engine.calls.map((c) => (c.args as { requestId: number }).requestId)).toEqual([1, 2]);
    engine.releaseAnswers({ reverse: true });
    await engine.settle();
    // The answer to id 2 comes first. Matching answers by arrival instead of by id would give the
    // channel list to the remark callback.
    expect(heard).toEqual(['channels ch30001', 'remark']);
    // A success has to clear the error entry of its id as well, or callbacks that can no longer be
    // called would pile up.
    expect(platform._operationSuccessCallbackMap.size).toBe(0);
    expect(platform._errorCallbackMap.size).toBe(0);
  });

  it('a duplicated success calls once; a success after a failure calls nothing', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const heard: string[] = [];
    engine.holdAnswers();
    platform.setFavGroup('g20001', true, () => heard.push('fav'), (c) => heard.push(`fav failed ${c}`));
    // The first delivery removes the entry, so the second finds no callback under the id and is
    // dropped.
    engine.releaseAnswers({ duplicate: true });
    await engine.settle();
    expect(heard).toEqual(['fav']);

    engine.failNext('setFavGroup', 42);
    platform.setFavGroup('g20001', false, () => heard.push('unfav'), (c) => heard.push(`unfav failed ${c}`));
    await engine.settle();
    // The newest logged call is the request that just failed with 42, so its id is used to send a
    // success that comes too late.
    const id = (engine.calls.at(-1)!.args as { requestId: number }).requestId;
    await engine.deliverRaw('onOperationVoidSuccess', { requestId: id });
    expect(heard).toEqual(['fav', 'unfav failed 42']);
    for (const map of [platform._operationSuccessCallbackMap, platform._errorCallbackMap, platform._sendMessageSuccessCallbackMap]) expect(map.has(id)).toBe(false);
  });

  it('an answer for an id never handed out does nothing and fails nothing', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const heard: string[] = [];
    platform.joinChatroom('cr40001', () => heard.push('joined'), () => heard.push('failed'));
    engine.holdAnswers();
    for (const [method, args] of [
      ['onOperationVoidSuccess', { requestId: 999 }],
      ['onOperationStringSuccess', { requestId: 999, string: 'x' }],
      ['onOperationFailure', { requestId: 999, errorCode: 1 }],
      ['onUploadMediaProgress', { requestId: 999, uploaded: 1, total: 2 }],
    ] as const) {
      // `ok: true` means the client's handler took the stray answer without an error going back to
      // the engine.
      expect(await engine.deliverRaw(method, args)).toEqual({ ok: true });
    }
    engine.releaseAnswers();
    await engine.settle();
    expect(heard).toEqual(['joined']);
  });

  it('a group answer without a waiting success callback reads nothing and keeps the error entry', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    engine.holdAnswers();
    platform.setGroupRemark('g20001', 'x', undefined as never, () => {});
    const id = (engine.calls.at(-1)!.args as { requestId: number }).requestId;
    // Deleting the entry by hand leaves only the error callback under this id, however the
    // platform stores an undefined success callback.
    platform._operationSuccessCallbackMap.delete(id);
    // Counted after the request itself, so a member or user lookup made while reading the group
    // would show as a higher count.
    const before = engine.calls.length;
    expect(await engine.deliverRaw('getGroupInfoAsyncCallback', { requestId: id, groupInfo: { target: 'g20001', type: 2 } })).toEqual({ ok: true });
    expect(platform._errorCallbackMap.has(id)).toBe(true);
    expect(engine.calls.length).toBe(before);
  });

  it('a group answer is read (members and users looked up for a portrait) before its callback', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    // The default group portrait spells out the user ids it was given, so the expected text can
    // only come about if the members were fetched before the callback ran.
    platform.portraitProvider = {
      userDefaultPortrait: (u) => `user:${u.userId}`,
      groupDefaultPortrait: (g, users) => `group:${g.target}:${users.map((u) => u.userId).join('+')}`,
    };
    engine.holdAnswers();
    const portraits: (string | null)[] = [];
    // The remark request serves only to get an open id. Its callback is cast because the answer
    // delivered below carries a group, which a remark answer does not.
    platform.setGroupRemark('g20001', 'x', ((g: { portrait: string | null }) => portraits.push(g.portrait)) as unknown as () => void, () => {});
    const id = (engine.calls.at(-1)!.args as { requestId: number }).requestId;
    await engine.deliverRaw('getGroupInfoAsyncCallback', { requestId: id, groupInfo: { target: 'g20001', type: 2, portrait: '' } });
    expect(portraits).toEqual(['group:g20001:im10001+im10002+im10003+im10004']);
    // The order is fixed by the data: the member list supplies the ids for the user lookup.
    expect(engine.calls.slice(-2).map((c) => c.method)).toEqual(['getGroupMembersByCount', 'getUserInfos']);
    expect(platform._errorCallbackMap.has(id)).toBe(false);
  });

  it('an upload report calls its callback every time and removes nothing', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const urls: string[] = [];
    engine.holdAnswers();
    platform.setUserSetting(1, '1', ((url: string) => urls.push(url)) as unknown as () => void, () => {});
    const id = (engine.calls.at(-1)!.args as { requestId: number }).requestId;
    await engine.deliverRaw('onUploadMediaUploaded', { requestId: id, remoteUrl: 'https://a' });
    await engine.deliverRaw('onUploadMediaUploaded', { requestId: id, remoteUrl: 'https://b' });
    expect(urls).toEqual(['https://a', 'https://b']);
    // Unlike a plain success, an upload report must leave the entry in place, or the second url
    // would have found no callback.
    expect(platform._operationSuccessCallbackMap.has(id)).toBe(true);
  });

  it('the answers carry their decoded values to the callbacks', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const heard: unknown[] = [];
    platform.setNoDisturbingTimes(780, -60, () => heard.push('set'), () => {});
    // Lets the new times be stored before they are read back. The -60 also shows that a negative
    // number survives both directions.
    await engine.settle();
    platform.getNoDisturbingTimes((a, b) => heard.push([a, b]), () => {});
    platform.createGroup(['im10003'], (id) => heard.push(id), () => {});
    platform.getRemoteMessages(group, 0n, (ms) => heard.push(ms.length), () => {});
    platform.getChatroomInfo('cr40001', (info) => heard.push(info.title), () => {});
    platform.getChatroomInfo('nope', () => heard.push('?'), (code) => heard.push(`no room ${code}`));
    platform.searchChannel('公告', (cs) => heard.push(cs.map((c) => c.channelId)), () => {});
    await engine.settle();
    // The answers arrive in the order of the calls. The unknown room goes to its error callback
    // with 253, so its success callback never adds the '?'.
    expect(heard).toEqual(['set', [780, -60], 'g90001', 3, '行情大厅', 'no room 253', ['ch30001']]);
  });
});
