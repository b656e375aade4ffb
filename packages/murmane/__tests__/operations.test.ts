/*
 * Pins what each platform operation puts on the channel and which bus events it causes. The table
 * part starts a connected client for each row, runs one operation, and compares the single
 * recorded call with an exact method name and JSON text. The later tests steer the engine's
 * replies with replyNext, failNext and rejectNext to see how a result, an error code or a
 * rejection changes the outcome. Bus events arrive late, so these tests call settle before they
 * read what was heard.
 */
import { ClearConversationUnreadEvent, ClearFriendRequestUnreadEvent, ClearMessagesEvent, ConversationDraftUpdatedEvent, ConversationSilentUpdatedEvent, ConversationTopUpdatedEvent, DeleteMessageEvent } from '../src/events';
import { TextMessageContent } from '../src/contents/ordinary';
import type { MurmanePlatform } from '../src/MurmanePlatform';
import { Conversation, ConversationType } from '../src/records';
import { startIm, wireJson } from './helpers';

const peer = new Conversation(ConversationType.Single, 'im10002');
/**
 * The line is 1 and not the default, so an operation that dropped it would produce a different
 * text.
 */
const grp = new Conversation(ConversationType.Group, 'g20001', 1);
const none = () => {};
/**
 * Written as JSON text because the rows are compared as strings: the keys must come in the order
 * type, target, line. The rows splice C and G into longer argument maps.
 */
const C = '{"type":0,"target":"im10002","line":0}';
const G = '{"type":1,"target":"g20001","line":1}';

/** [operation, what it sends: method and the argument map in key order] */
const OPERATIONS: [string, (p: MurmanePlatform) => unknown, string, string][] = [
  ['getUserInfo', (p) => p.getUserInfo('im10003'), 'getUserInfo', '{"userId":"im10003","refresh":false}'],
  ['getUserInfo in a group', (p) => p.getUserInfo('im10003', { groupId: 'g20001', refresh: true }), 'getUserInfo', '{"userId":"im10003","refresh":true,"groupId":"g20001"}'],
  ['getUserInfos', (p) => p.getUserInfos(['im10002', 'im10003']), 'getUserInfos', '{"userIds":["im10002","im10003"]}'],
  ['getUserInfos in a group', (p) => p.getUserInfos(['im10002'], { groupId: 'g20001' }), 'getUserInfos', '{"userIds":["im10002"],"groupId":"g20001"}'],
  ['getMyFriendList', (p) => p.getMyFriendList(), 'getMyFriendList', '{"refresh":true}'],
  ['isMyFriend', (p) => p.isMyFriend('im10002'), 'isMyFriend', '{"userId":"im10002"}'],
  ['getUnreadFriendRequestStatus', (p) => p.getUnreadFriendRequestStatus(), 'getUnreadFriendRequestStatus', 'null'],
  ['clearUnreadFriendRequestStatus', (p) => p.clearUnreadFriendRequestStatus(), 'clearUnreadFriendRequestStatus', 'null'],
  ['getConversationInfos', (p) => p.getConversationInfos([ConversationType.Group, ConversationType.Single], []), 'getConversationInfos', '{"types":[1,0],"lines":[0]}'],
  ['getConversationInfos with lines', (p) => p.getConversationInfos([ConversationType.Single], [0, 1]), 'getConversationInfos', '{"types":[0],"lines":[0,1]}'],
  ['getConversationInfo', (p) => p.getConversationInfo(peer), 'getConversationInfo', C],
  ['clearConversationUnreadStatus', (p) => p.clearConversationUnreadStatus(peer), 'clearConversationUnreadStatus', `{"conversation":${C}}`],
  ['markAsUnRead', (p) => p.markAsUnRead(peer), 'markAsUnRead', `{"conversation":${C},"sync":true}`],
  ['setConversationTop', (p) => p.setConversationTop(peer, 1, none, none), 'setConversationTop', `{"requestId":#,"conversation":${C},"isTop":1}`],
  ['setConversationSilent', (p) => p.setConversationSilent(grp, true, none, none), 'setConversationSilent', `{"requestId":#,"conversation":${G},"isSilent":true}`],
  ['setConversationDraft', (p) => p.setConversationDraft(peer, '草稿'), 'setConversationDraft', `{"conversation":${C},"draft":"草稿"}`],
  ['removeConversation', (p) => p.removeConversation(peer), 'removeConversation', `{"conversation":${C},"clearMessage":false}`],
  ['clearMessages', (p) => p.clearMessages(peer), 'clearMessages', `{"conversation":${C},"before":0}`],
  ['getMessages', (p) => p.getMessages(peer, 0, 20), 'getMessages', `{"conversation":${C},"fromIndex":0,"count":20}`],
  ['getMessages of kinds', (p) => p.getMessages(peer, 7, -10, { contentTypes: [3] }), 'getMessages', `{"conversation":${C},"fromIndex":7,"count":-10,"contentTypes":[3]}`],
  ['getMessage', (p) => p.getMessage(3), 'getMessage', '{"messageId":3}'],
  ['getMessageByUid', (p) => p.getMessageByUid(9223372036854775002n), 'getMessageByUid', '{"messageUid":9223372036854775002}'],
  ['getRemoteMessages', (p) => p.getRemoteMessages(peer, 9223372036854775003n, none, none), 'getRemoteMessages', `{"requestId":#,"conversation":${C},"beforeMessageUid":9223372036854775003,"count":20}`],
  ['sendMediaMessage', (p) => p.sendMediaMessage(peer, Object.assign(new TextMessageContent(), { text: 'hi' })), 'sendMessage', `{"requestId":#,"conversation":${C},"content":{"type":1,"searchableContent":"hi","mentionedType":0,"mediaType":0}}`],
  ['sendSavedMessage', (p) => p.sendSavedMessage(4), 'sendSavedMessage', '{"requestId":#,"messageId":4,"expireDuration":0}'],
  ['recallMessage', (p) => p.recallMessage(9223372036854775003n, none, none), 'recallMessage', '{"requestId":#,"messageUid":9223372036854775003}'],
  ['updateMessageStatus', (p) => p.updateMessageStatus(3), 'updateMessageStatus', '{"messageId":3,"status":7}'],
  ['getGroupInfo', (p) => p.getGroupInfo('g20001'), 'getGroupInfo', '{"groupId":"g20001","refresh":false}'],
  ['getGroupMembers', (p) => p.getGroupMembers('g20001'), 'getGroupMembers', '{"groupId":"g20001","refresh":false}'],
  ['getGroupMembersByCount', (p) => p.getGroupMembersByCount('g20001'), 'getGroupMembersByCount', '{"groupId":"g20001","count":9}'],
  ['getGroupMember', (p) => p.getGroupMember('g20001', 'im10002'), 'getGroupMember', '{"groupId":"g20001","memberId":"im10002"}'],
  ['isFavGroup', (p) => p.isFavGroup('g20001'), 'isFavGroup', '{"groupId":"g20001"}'],
  ['isHiddenGroupMemberName', (p) => p.isHiddenGroupMemberName('g20001'), 'isHiddenGroupMemberName', '{"groupId":"g20001"}'],
  ['createGroup', (p) => p.createGroup(['im10002', 'im10003'], none, none), 'createGroup', '{"requestId":#,"type":2,"groupMembers":["im10002","im10003"]}'],
  ['addGroupMembers', (p) => p.addGroupMembers('g20001', ['im10005'], none, none), 'addGroupMembers', '{"requestId":#,"groupId":"g20001","groupMembers":["im10005"],"notifyLines":[0]}'],
  ['kickoffGroupMembers', (p) => p.kickoffGroupMembers('g20001', ['im10004'], none, none), 'kickoffGroupMembers', '{"requestId":#,"groupId":"g20001","groupMembers":["im10004"],"notifyLines":[0]}'],
  ['modifyGroupInfo', (p) => p.modifyGroupInfo('g20001', '1', none, none), 'modifyGroupInfo', '{"requestId":#,"groupId":"g20001","modifyType":3,"value":"1","notifyLines":[0]}'],
  ['setGroupRemark', (p) => p.setGroupRemark('g20001', '老友', none, none), 'setGroupRemark', '{"requestId":#,"groupId":"g20001","remark":"老友"}'],
  ['modifyGroupAlias', (p) => p.modifyGroupAlias('g20001', '晓晓', none, none), 'modifyGroupAlias', '{"requestId":#,"groupId":"g20001","newAlias":"晓晓","notifyLines":[0]}'],
  ['setHiddenGroupMemberName', (p) => p.setHiddenGroupMemberName('g20001', true, none, none), 'setHiddenGroupMemberName', '{"requestId":#,"groupId":"g20001","isHidden":true}'],
  ['setFavGroup', (p) => p.setFavGroup('g20001', false, none, none), 'setFavGroup', '{"requestId":#,"groupId":"g20001","isFav":false}'],
  ['getChannelInfo', (p) => p.getChannelInfo('ch30001', { refresh: true }), 'getChannelInfo', '{"channelId":"ch30001","refresh":true}'],
  ['isListenedChannel', (p) => p.isListenedChannel('ch30001'), 'isListenedChannel', '{"channelId":"ch30001"}'],
  ['getRemoteListenedChannels', (p) => p.getRemoteListenedChannels(none, none), 'getRemoteListenedChannels', '{"requestId":#}'],
  ['searchChannel', (p) => p.searchChannel('行情', none, none), 'searchChannel', '{"requestId":#,"keyword":"行情"}'],
  ['listenChannel', (p) => p.listenChannel('ch30002', true, none, none), 'listenChannel', '{"requestId":#,"channelId":"ch30002","listen":true}'],
  ['getChatroomInfo', (p) => p.getChatroomInfo('cr40001', none, none), 'getChatroomInfo', '{"requestId":#,"chatroomId":"cr40001","updateDt":0}'],
  ['joinChatroom', (p) => p.joinChatroom('cr40001', none, none), 'joinChatroom', '{"requestId":#,"chatroomId":"cr40001"}'],
  ['quitChatroom', (p) => p.quitChatroom('cr40001', none, none), 'quitChatroom', '{"requestId":#,"chatroomId":"cr40001"}'],
  ['getUserSetting', (p) => p.getUserSetting(5), 'getUserSetting', '{"scope":5,"key":""}'],
  ['setUserSetting', (p) => p.setUserSetting(5, '0', none, none), 'setUserSetting', '{"requestId":#,"scope":5,"key":"","value":"0"}'],
  ['getNoDisturbingTimes', (p) => p.getNoDisturbingTimes(none, none), 'getNoDisturbingTimes', '{"requestId":#}'],
  ['setNoDisturbingTimes', (p) => p.setNoDisturbingTimes(780, -60, none, none), 'setNoDisturbingTimes', '{"requestId":#,"startMins":780,"endMins":-60}'],
  ['clearNoDisturbingTimes', (p) => p.clearNoDisturbingTimes(none, none), 'clearNoDisturbingTimes', '{"requestId":#}'],
  ['isLogined', (p) => p.isLogined(), 'isLogined', 'null'],
  ['startLog', (p) => p.startLog(), 'startLog', 'null'],
  ['clientId', (p) => p.getClientId(), 'getClientId', 'null'],
];

// The rows also fix the defaults the platform fills in: an empty list of lines goes out as [0],
// getRemoteMessages asks for 20, getGroupMembersByCount for 9, and setUserSetting sends an empty
// key. The method name can differ from the operation, as with sendMediaMessage, which calls
// sendMessage.
describe('every operation sends one call with its exact argument map', () => {
  it.each(OPERATIONS)('%s', async (_name, run, method, expected) => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    // Some operations return a promise and others report through callbacks; await accepts both.
    await run(platform);
    // startIm clears the calls made while connecting, so exactly one entry means the operation
    // made no hidden extra call.
    expect(engine.calls).toHaveLength(1);
    expect(engine.calls[0].method).toBe(method);
    // The id depends on how many requests the client has already made, so its digits become #
    // before the comparison; rows without an id pass unchanged. Comparing text instead of objects
    // also pins the key order and keeps every digit of a uid: 9223372036854775002 would be rounded
    // if it were parsed as a number.
    expect(wireJson(engine.calls[0].args).replace(/"requestId":\d+/, '"requestId":#')).toBe(expected);
  });

  it('request-id calls take consecutive ids and return before the answer', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const heard: string[] = [];
    // Awaiting this does not wait for the result: the success callback has still not run when the
    // empty list is checked below.
    await platform.recallMessage(9223372036854775003n, () => heard.push('recalled'), none);
    platform.joinChatroom('cr40001', () => heard.push('joined'), none);
    expect(heard).toEqual([]);
    const ids = engine.calls.map((c) => (c.args as { requestId: number }).requestId);
    // Holds only while no other request is started between the two calls, since they draw from one
    // counter.
    expect(ids[1]).toBe(ids[0] + 1);
    await engine.settle();
    // The answers come back in the order in which the requests were sent.
    expect(heard).toEqual(['recalled', 'joined']);
  });
});

describe('operations with events', () => {
  it('deleteMessage of an unknown id reads, finds nothing and deletes nothing', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const events: DeleteMessageEvent[] = [];
    platform._eventBus.on(DeleteMessageEvent, (e) => events.push(e));
    // The operation first reads the message to learn its uid, so an unknown id ends at that read
    // and gives false.
    expect(await platform.deleteMessage(404)).toBe(false);
    expect(engine.calls.map((c) => c.method)).toEqual(['getMessage']);
    // The wait comes before the check because a bus event would arrive late; an empty list without
    // it could simply be too early.
    await engine.settle();
    expect(events).toEqual([]);
  });

  it('deleteMessage of a stored message reads it, deletes it and reports uid and id', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const events: DeleteMessageEvent[] = [];
    platform._eventBus.on(DeleteMessageEvent, (e) => events.push(e));
    expect(await platform.deleteMessage(3)).toBe(true);
    // The read has to come first: the caller passes just the local id, the event also needs the
    // uid, and after the deletion the message can no longer be read.
    expect(engine.calls.map((c) => [c.method, c.args])).toEqual([
      ['getMessage', { messageId: 3 }],
      ['deleteMessage', { messageId: 3 }],
    ]);
    await engine.settle();
    // The uid 9223372036854775002n belongs to message 3 in the fixture and can only come from the
    // first read. It is compared as a bigint, so every digit counts.
    expect(events.map((e) => [e.messageUid, e.messageId])).toEqual([[9223372036854775002n, 3]]);
    expect(await platform.getMessage(3)).toBeNull();
  });

  it('a failing first read of deleteMessage deletes nothing and fires nothing', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    let fired = false;
    platform._eventBus.on(DeleteMessageEvent, () => (fired = true));
    // Makes the read itself fail, which differs from a read that finds nothing: the rejection
    // reaches the caller instead of turning into false.
    engine.rejectNext('getMessage', 'store locked');
    await expect(platform.deleteMessage(3)).rejects.toThrow('store locked');
    await engine.settle();
    // Checks the channel as well as the event, because a deletion sent despite the failed read
    // would lose the message without any notice.
    expect(engine.callsOf('deleteMessage')).toEqual([]);
    expect(fired).toBe(false);
  });

  it('the conversation events follow the rules of each operation', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const heard: string[] = [];
    const bus = platform._eventBus;
    bus.on(ClearMessagesEvent, (e) => heard.push(`cleared ${e.conversation.target}`));
    bus.on(ConversationDraftUpdatedEvent, (e) => heard.push(`draft ${e.draft}`));
    bus.on(ConversationTopUpdatedEvent, (e) => heard.push(`top ${e.isTop}`));
    bus.on(ConversationSilentUpdatedEvent, (e) => heard.push(`silent ${e.isSilent}`));
    bus.on(ClearConversationUnreadEvent, () => heard.push('unread cleared'));
    bus.on(ClearFriendRequestUnreadEvent, () => heard.push('requests cleared'));

    // The engine answers false, and clearMessages passes that on to its caller, yet the cleared
    // event is still fired.
    engine.replyNext('clearMessages', false);
    expect(await platform.clearMessages(peer)).toBe(false);
    await platform.setConversationDraft(peer, 'later');
    // Code 9 goes to the error callback and no top event follows, so that event depends on the
    // request succeeding.
    engine.failNext('setConversationTop', 9);
    platform.setConversationTop(peer, 1, () => heard.push('top ok'), (c) => heard.push(`top failed ${c}`));
    // This request succeeds. Its callback runs first and the event follows, which gives 'silent
    // ok' and then 'silent true'.
    platform.setConversationSilent(peer, true, () => heard.push('silent ok'), none);
    // Here a false answer does suppress the event, unlike clearMessages, so 'unread cleared' must
    // not appear in the list.
    engine.replyNext('clearConversationUnreadStatus', false);
    await platform.clearConversationUnreadStatus(peer);
    await platform.clearUnreadFriendRequestStatus();
    await engine.settle();
    // 'requests cleared' comes before the top and silent lines although those calls were started
    // earlier. They wait for an engine answer to their request id, which arrives later, while the
    // awaited operations finish as the test goes along.
    expect(heard).toEqual(['cleared im10002', 'draft later', 'requests cleared', 'top failed 9', 'silent ok', 'silent true']);
  });
});
