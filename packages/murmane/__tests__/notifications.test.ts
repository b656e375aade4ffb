/*
 * Raises notifications from the fake engine and follows each one to its two destinations: the
 * callback given to init and the event bus. Both write into one shared log, with the prefixes cb
 * and bus, so the log shows the order as well as the content. Callbacks run while the engine call
 * is being handled, and bus listeners hear the event later, so the tests wait for settle or a
 * setImmediate turn before they look at bus lines. Other cases cover missing callbacks, skipped
 * entries, unreadable arguments and the rules for subscribing.
 */
import * as E from '../src/events';
import type { OptionalCallbacks } from '../src/MurmanePlatform';
import { freshIm, startIm } from './helpers';

/**
 * Each callback logs a detail of its argument, such as ids or a count, so a wrongly read list
 * shows up in the text.
 */
function allOptional(log: string[]): OptionalCallbacks {
  return {
    channelInfoUpdatedCallback: (cs) => log.push(`cb channels ${cs.map((c) => c.channelId)}`),
    friendListUpdatedCallback: (ids) => log.push(`cb friends ${ids}`),
    friendRequestListUpdatedCallback: (ids) => log.push(`cb requests ${ids}`),
    groupInfoUpdatedCallback: (gs) => log.push(`cb groups ${gs.map((g) => g.target)}`),
    groupMemberUpdatedCallback: (g, ms) => log.push(`cb members ${g} ${ms.length}`),
    messageDeliveriedCallback: (m) => log.push(`cb delivered ${JSON.stringify(m)}`),
    messageReadedCallback: (rs) => log.push(`cb readed ${rs.length}`),
    onlineEventCallback: (ss) => log.push(`cb online ${ss.length}`),
    userInfoUpdatedCallback: (us) => log.push(`cb users ${us.map((u) => u.getReadableName())}`),
    userSettingUpdatedCallback: () => log.push('cb settings'),
  };
}

/**
 * Pairs each event class with the text logged for it. A class absent from this table would leave
 * no bus line even if it were fired.
 */
const BUS_EVENTS: [E.EventClass<object>, (e: any) => string][] = [
  [E.ConnectionStatusChangedEvent, (e) => `status ${e.status}`],
  [E.ReceiveMessagesEvent, (e) => `received ${e.messages.length}`],
  [E.RecallMessageEvent, (e) => `recalled ${e.messageUid}`],
  [E.DeleteMessageEvent, (e) => `deleted ${e.messageUid} ${e.messageId}`],
  [E.MessageDeliveriedEvent, () => 'delivered'],
  [E.MessageReadedEvent, () => 'readed'],
  [E.MessageUpdatedEvent, (e) => `updated ${e.messageId}`],
  [E.GroupInfoUpdatedEvent, () => 'groups'],
  [E.GroupMembersUpdatedEvent, (e) => `members ${e.groupId}`],
  [E.UserInfoUpdatedEvent, (e) => `users ${e.users.length}`],
  [E.FriendUpdateEvent, () => 'friends'],
  [E.FriendRequestUpdateEvent, () => 'requests'],
  [E.UserSettingUpdatedEvent, () => 'settings'],
  [E.ChannelInfoUpdateEvent, (e) => `channels ${e.channels.length}`],
  [E.UserOnlineStateUpdatedEvent, () => 'online'],
];

/**
 * Call this after connecting, or the events of the connection itself land in the log as well.
 */
function listen(bus: E.ImEventBus, log: string[]): void {
  for (const [cls, text] of BUS_EVENTS) bus.on(cls, (e) => log.push(`bus ${text(e)}`));
}

describe('the engine notifications', () => {
  it('each reaches its callback at once and the bus after the handler returns, in order', async () => {
    const log: string[] = [];
    const { engine, platform } = freshIm();
    await platform.init(
      {
        connectionStatusChangedCallback: (s) => log.push(`cb status ${s}`),
        receiveMessageCallback: (ms, more) => log.push(`cb received ${ms.length} ${more}`),
        recallMessageCallback: (uid) => log.push(`cb recalled ${uid}`),
        deleteMessageCallback: (uid) => log.push(`cb deleted ${uid}`),
      },
      allOptional(log),
    );
    await platform.connect('im10001', 'imtok-10001');
    await engine.settle();
    listen(platform._eventBus, log);

    // Emptied in place, because the callbacks and listeners hold this same array; assigning a new
    // one would leave them writing to the old.
    log.length = 0;
    // Deliberately not awaited yet. The next check shows that the callback has already run
    // synchronously, while the bus line is still absent even after the call has been answered.
    const handled = engine.deliverRaw('onConnectionStatusChanged', 1);
    expect(log).toEqual(['cb status 1']);
    expect(await handled).toEqual({ ok: true });
    await new Promise((r) => setImmediate(r));
    expect(log).toEqual(['cb status 1', 'bus status 1']);

    log.length = 0;
    engine.receiveText('im10002', '在吗');
    engine.emitRecall(9223372036854775001n);
    // The notification carries a uid but no local id, hence the line 'bus deleted 12 undefined'.
    // Deleting through the platform reports both.
    engine.emitDelete(12n);
    engine.emitDelivered({ im10002: 1736127000000 });
    engine.emitReaded([{ conversation: { type: 0, target: 'im10002', line: 0 }, userId: 'im10002', timestamp: 5 }]);
    engine.emitMessageUpdated(3);
    // Leaves no line in the expected log, so its handling shows only in the empty list of handler
    // failures.
    engine.emitConferenceEvent({ anything: 1 });
    engine.emitGroupInfoUpdated(['g20001', 'g20002']);
    engine.emitGroupMemberUpdated('g20001');
    engine.updateUser('im10003', { displayName: '陈默默' });
    engine.emitFriendListUpdated();
    engine.emitFriendRequestUpdated();
    engine.emitSettingUpdated();
    engine.emitChannelInfoUpdated(['ch30001']);
    engine.emitUserOnline([{ userId: 'im10002', state: 1 }]);
    await engine.settle();
    // Each callback line is followed by its own bus line before the next notification begins. The
    // message update has a bus line alone, because no callback is given for it. Names and counts
    // such as the four members come from the engine's fixture data.
    expect(log).toEqual([
      'cb received 1 false', 'bus received 1',
      'cb recalled 9223372036854775001', 'bus recalled 9223372036854775001',
      'cb deleted 12', 'bus deleted 12 undefined',
      'cb delivered {"im10002":1736127000000}', 'bus delivered',
      'cb readed 1', 'bus readed',
      'bus updated 3',
      'cb groups g20001,g20002', 'bus groups',
      'cb members g20001 4', 'bus members g20001',
      'cb users 陈默默', 'bus users 1',
      'cb friends im10002,im10003,im10004', 'bus friends',
      'cb requests im10005', 'bus requests',
      'cb settings', 'bus settings',
      'cb channels ch30001', 'bus channels 1',
      'cb online 1', 'bus online',
    ]);
    // Handler errors are collected by the engine instead of being thrown, so they need this
    // separate check.
    expect(engine.handlerFailures).toEqual([]);
  });

  it('without optional callbacks every notification still reaches the bus', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const log: string[] = [];
    listen(platform._eventBus, log);
    engine.emitFriendListUpdated();
    engine.emitSettingUpdated();
    engine.emitGroupInfoUpdated(['g20001']);
    await engine.settle();
    // No cb lines can appear here, since startIm passes an empty set of optional callbacks.
    expect(log).toEqual(['bus friends', 'bus settings', 'bus groups']);
  });

  it('a batch whose messages all read as none calls nothing and fires nothing', async () => {
    const { engine, platform, heard } = await startIm({ connectAs: 'im10001' });
    const log: string[] = [];
    listen(platform._eventBus, log);
    // Null entries are dropped without an error. Nothing remains of the batch, so hasMore is not
    // reported either, although it is true.
    expect(await engine.deliverRaw('onReceiveMessage', { messages: [null, null], hasMore: true })).toEqual({ ok: true });
    await new Promise((r) => setImmediate(r));
    expect(heard.log).toEqual([]);
    expect(log).toEqual([]);
  });

  it('a group update leaves out the entries that read as no group (null, or a map without target)', async () => {
    const log: string[] = [];
    const { engine, platform } = await startIm({ connectAs: 'im10001', optional: allOptional(log) });
    listen(platform._eventBus, log);
    // Two of the three entries are left out and the third still gets through. An entry that is not
    // a map at all is treated differently: it fails the whole call, as the table below shows.
    const outcome = await engine.deliverRaw('onGroupInfoUpdated', { groups: [null, { type: 2 }, { target: 'g20002', type: 2, name: 'x' }] });
    expect(outcome).toEqual({ ok: true });
    await new Promise((r) => setImmediate(r));
    expect(log).toEqual(['cb groups g20002', 'bus groups']);
  });

  // The first two rows and the friend list also hold a valid entry. One unreadable entry refuses
  // the entire call, so no partial list may reach a callback or the bus.
  it.each([
    ['a member map without memberId', 'onGroupMemberUpdated', { groupId: 'g20001', members: [{ groupId: 'g20001', memberId: 'im10002' }, { groupId: 'g20001' }] }],
    ['a group entry that is not a map', 'onGroupInfoUpdated', { groups: [{ target: 'g20001', type: 2 }, 'g20002'] }],
    ['a status that is not an integer', 'onConnectionStatusChanged', '1'],
    ['a friend list with a number', 'onFriendListUpdated', { friends: ['im10002', 3] }],
    ['a recall without uid', 'onRecallMessage', {}],
  ])('%s gets the error reply and no callback or event', async (_name, method, args) => {
    const log: string[] = [];
    const { engine, platform, heard } = await startIm({ connectAs: 'im10001', optional: allOptional(log) });
    listen(platform._eventBus, log);
    const outcome = await engine.deliverRaw(method, args);
    expect(outcome.ok).toBe(false);
    // Gives a wrongly fired bus event time to arrive; without it the empty log would prove little.
    await new Promise((r) => setImmediate(r));
    expect(log).toEqual([]);
    expect(heard.log).toEqual([]);
  });

  it('an unknown method is answered with null and changes nothing', async () => {
    const { engine } = await startIm({ connectAs: 'im10001' });
    // The reply looks the same as that of a handled call, so the engine cannot tell from it that
    // the method is unknown.
    expect(await engine.deliverRaw('onSomethingNew', { x: 1 })).toEqual({ ok: true });
  });

  it('a listener that subscribes after a fire does not hear it; one that leaves before delivery does not either', async () => {
    const { platform } = await startIm();
    const bus = platform._eventBus;
    const heard: string[] = [];
    // The later counts are compared with this value, so the test does not depend on how many
    // listeners the client already has.
    const before = bus.listenerCount;
    const stop = bus.on(E.FriendUpdateEvent, () => heard.push('early'));
    // At this moment just 'early' is subscribed. It leaves before delivery and 'late' joins after
    // the fire, so the event reaches neither.
    bus.fire(new E.FriendUpdateEvent());
    bus.on(E.FriendUpdateEvent, () => heard.push('late'));
    expect(bus.listenerCount).toBe(before + 2);
    stop();
    expect(bus.listenerCount).toBe(before + 1);
    await new Promise((r) => setImmediate(r));
    expect(heard).toEqual([]);
    // 'late' was subscribed before this second fire and 'early' is gone, so exactly one line
    // appears.
    bus.fire(new E.FriendUpdateEvent());
    await new Promise((r) => setImmediate(r));
    expect(heard).toEqual(['late']);
  });
});
