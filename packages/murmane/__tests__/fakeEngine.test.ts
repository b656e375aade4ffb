/*
 * Checks the fake engine's own model as the client sees it: list order, paging, recalls, lost
 * connections, notices, times and the sending limit. A test scripts what a peer or the server does
 * through `engine`, usually waits with `settle` until the calls have reached the client, then
 * queries the platform or reads what the event bus reported. Several checks depend on the
 * fixture's existing conversations and history as well as on what the test adds.
 */
import { RecallNotificationContent } from '../src/contents/notifications';
import { TextMessageContent } from '../src/contents/ordinary';
import { ConnectionStatusChangedEvent, RecallMessageEvent } from '../src/events';
import { Conversation, ConversationType, MessageDirection } from '../src/records';
import { startIm } from './helpers';

const peer = new Conversation(ConversationType.Single, 'im10002');

describe('the fake engine', () => {
  it('lists conversations pinned first, then newest, leaving out the keys it has no value for', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    platform.setConversationTop(new Conversation(ConversationType.Single, 'im10003'), 1, () => {}, () => {});
    await engine.settle();
    const rows = await platform.getConversationInfos([ConversationType.Single, ConversationType.Group], [0]);
    expect(rows.map((r) => [r.conversation.target, r.isTop])).toEqual([['im10003', 1], ['g20001', 0], ['im10002', 0]]);
    const raw = (await engine.invoke('getConversationInfos', { types: [1], lines: [0] })) as Record<string, unknown>[];
    // The raw row has no `isTop`, yet the platform's row for the same group shows 0, so the client
    // fills in the default. Sending such keys here would hide a fault in that step.
    expect(Object.keys(raw[0])).toEqual(['conversation', 'timestamp', 'lastMessage']);
  });

  it('pages history backwards from an id, newest first, and forwards with a negative count', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    for (let i = 0; i < 5; i++) engine.receiveText('im10002', `m${i}`);
    await engine.settle();
    const texts = (ms: { content: unknown }[]) => ms.map((m) => (m.content as TextMessageContent).text);
    // An id of 0 starts from the newest message.
    const latest = await platform.getMessages(peer, 0, 3);
    expect(texts(latest)).toEqual(['m4', 'm3', 'm2']);
    // The list runs newest first, so its last item is the oldest, here m2. That id is a boundary
    // and is not returned itself: going back gives m1, m0 and the fixture's message, and a count
    // of -2 gives m3 and m4, oldest first.
    const oldest = latest[latest.length - 1].messageId;
    expect(texts(await platform.getMessages(peer, oldest, 3))).toEqual(['m1', 'm0', '看了，BTC 走得不错']);
    expect(texts(await platform.getMessages(peer, oldest, -2))).toEqual(['m3', 'm4']);
    expect(latest.every((m) => m.direction === MessageDirection.MessageDirection_Receive)).toBe(true);
    const row = await platform.getConversationInfo(peer);
    // The five received texts are still unread, so fetching history does not mark messages as
    // read.
    expect(row.unreadCount.unread).toBe(5);
  });

  it('a peer recalls: the message turns into a recall notice and the uid is reported', async () => {
    const { engine, platform, heard } = await startIm({ connectAs: 'im10001' });
    const { messageId, messageUid } = engine.receiveText('im10002', '说错了');
    const recalled: bigint[] = [];
    platform._eventBus.on(RecallMessageEvent, (e) => recalled.push(e.messageUid));
    engine.recall(messageUid);
    await engine.settle();
    expect(recalled).toEqual([messageUid]);
    // The callbacks recorded by `startIm` and the event bus must both report the recall, with the
    // same uid.
    expect(heard.log).toEqual(['received 1 false', `recalled ${messageUid}`]);
    // Looked up by the id it had on arrival: the recall replaces the content in place and adds no
    // second message.
    const message = (await platform.getMessage(messageId))!;
    expect(message.content).toBeInstanceOf(RecallNotificationContent);
    expect(await message.content.digest(message)).toBe('周宁 撤回了一条消息');
  });

  it('a dropped connection reports the loss and the way back', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const statuses: number[] = [];
    platform._eventBus.on(ConnectionStatusChangedEvent, (e) => statuses.push(e.status));
    engine.dropConnection();
    // The first drop yields -1, 0, 2, 1, the loss followed by the way back. The second adds only
    // -7, because without a reconnect the client stays logged out.
    engine.dropConnection({ status: -7, reconnect: false });
    await engine.settle();
    expect(statuses).toEqual([-1, 0, 2, 1, -7]);
    expect(await platform.isLogined()).toBe(false);
  });

  it('answers a group notice, a user change and a group creation from its model', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    engine.receiveGroupNotice('g20001', 106, { o: 'im10002', ms: ['im10004'] });
    // The rename comes after the notice but shows in its digest, so names are looked up when the
    // digest is made and are not stored in the notice.
    engine.updateUser('im10004', { displayName: '王小悦' });
    await engine.settle();
    const [last] = await platform.getMessages(new Conversation(ConversationType.Group, 'g20001'), 0, 1);
    expect(await last.content.digest(last)).toBe('小周 把 王小悦 移出群聊');
    const created: string[] = [];
    platform.createGroup(['im10002'], (id) => created.push(id), () => {});
    await engine.settle();
    // The creator is a member although only im10002 was passed, and has type 2 where the invited
    // member has 0.
    expect((await platform.getGroupMembers(created[0])).map((m) => [m.memberId, m.type])).toEqual([['im10001', 2], ['im10002', 0]]);
  });

});

describe('the fake engine’s clock, sends and stores', () => {
  const text = (words: string) => Object.assign(new TextMessageContent(), { text: words });

  it('keeps the device’s time: the fixture’s history is from minutes ago, a new message is from now', async () => {
    // Taken before the engine starts, so it can serve both as the upper reference for the seeded
    // history and as the lower bound for the new message.
    const before = Date.now();
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const seeded = (await platform.getConversationInfos([ConversationType.Single, ConversationType.Group], [0])).map((r) => r.timestamp);
    // Fixed dates in the fixture would pass for a while and then drift out of the ten minutes, as
    // would times given in seconds.
    for (const t of seeded) expect(before - t).toBeLessThan(10 * 60_000);
    const { messageId } = engine.receiveText('im10002', 'now');
    const received = (await platform.getMessage(messageId))!;
    expect(received.serverTime).toBeGreaterThanOrEqual(before);
    expect(received.serverTime).toBeLessThanOrEqual(Date.now());
  });

  it('a send while disconnected fails after the send limit; one sent before the limit goes once the connection is back', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    engine.sendLimitMs = 50;
    // Keeps the engine offline, so the messages sent below have to wait.
    engine.dropConnection({ reconnect: false });
    const outcome: string[] = [];
    platform.sendMediaMessage(peer, text('lost'), { successCallback: () => outcome.push('lost sent'), errorCallback: (code) => outcome.push(`lost failed ${code}`) });
    // Waits in real time, 80 ms against a limit of 50, because it is the limit running out that
    // ends this send, with code 408.
    await new Promise((r) => setTimeout(r, 80));
    expect(outcome).toEqual(['lost failed 408']);

    engine.sendLimitMs = 5_000;
    platform.sendMediaMessage(peer, text('later'), { successCallback: () => outcome.push('later sent'), errorCallback: () => outcome.push('later failed') });
    await engine.settle();
    // Still only the first outcome: with the limit now at 5 seconds, the second message is
    // waiting, neither sent nor failed.
    expect(outcome).toHaveLength(1);
    // Called with its defaults while already offline, this brings the connection back, and the
    // waiting message then goes out.
    engine.dropConnection();
    await engine.settle();
    expect(outcome).toEqual(['lost failed 408', 'later sent']);
  });
});
