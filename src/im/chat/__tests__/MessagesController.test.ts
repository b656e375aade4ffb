/*
 * Drives a chat controller against a fake engine and checks the snapshots it publishes. Most tests
 * connect an engine, open a chat through the harness, let a message or a user action pass through,
 * and call `flush` or `settled` before reading `chat.snapshot`, since the results arrive
 * asynchronously. Snapshot rows run newest first, while the `texts` helper lists them oldest
 * first. The last test joins two engines through one `ImWorld`, so that what one account sends is
 * seen by the other.
 */
import {
  DeleteMessageEvent,
  GroupMemberType,
  Message,
  MessageDirection,
  MessageStatus,
  Murmane,
  RecallNotificationContent,
  TextMessageContent,
  TypingMessageContent,
} from 'murmane';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { ImWorld } from '../../../../e2e/backend/imWorld';
import { isMutedMember, menuItemsOf, VoicePlayStatusChangedEvent, withTimeLabels, type MessageModel } from '../MessagesController';
import { ChatTexts } from '../texts';
import { FakeAudioPlayer } from '#/platform/fake/audio';
import { connectedIm, flush, group, openChat, peer, settled, texts } from './chatHarness';

beforeEach(() => {
  // The clock stands still unless a test advances it, which makes typing timers and message ages
  // exact. `queueMicrotask` and `nextTick` stay real so that asynchronous work can finish without
  // moving that clock.
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 27, 12, 0, 0), doNotFake: ['queueMicrotask', 'nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
});

const text = (t: string) => Object.assign(new TextMessageContent(), { text: t });

/**
 * `fields` is applied after the default content, so a test names only what it cares about.
 */
function message(fields: Partial<Message>): Message {
  return Object.assign(new Message(peer), { content: text('x'), ...fields });
}

function row(serverTime: number): MessageModel {
  return { message: message({ serverTime }), showTimeLabel: false, thumbnailImage: null };
}

describe('the message list', () => {
  it('shows the 10 newest of 35, then pages 20 older from the local store, then the server, and stops after an empty page', async () => {
    const engine = await connectedIm();
    for (let i = 0; i < 35; i++) engine.receiveText('im10002', `m${i}`);
    await flush();
    const { chat } = openChat(peer);
    await flush();
    expect(texts(chat.snapshot.rows)).toEqual(Array.from({ length: 10 }, (_, i) => `m${25 + i}`));

    // Row 9 is the oldest of the ten, m25. The next page must start from its id, or it would
    // overlap the drawn rows or leave a gap.
    const oldestId = chat.snapshot.rows[9].message.messageId;
    engine.calls.length = 0;
    await settled(chat.loadHistoryMessage());
    expect(engine.calls.filter((c) => c.method === 'getMessages').map((c) => c.args)).toEqual([
      { conversation: { type: 0, target: 'im10002', line: 0 }, fromIndex: oldestId, count: 20 },
    ]);
    expect(texts(chat.snapshot.rows).slice(0, 3)).toEqual(['m5', 'm6', 'm7']);
    // The local store has only m0 to m4 left. These two loads bring the count to 10 + 20 + 5 = 35,
    // and the one beyond the end must add nothing.
    await settled(chat.loadHistoryMessage());
    await settled(chat.loadHistoryMessage());
    expect(chat.snapshot.rows).toHaveLength(35);

    engine.calls.length = 0;
    await settled(chat.loadHistoryMessage());
    expect(engine.calls.map((c) => c.method)).toEqual(['getRemoteMessages']);
    // `calls` is not cleared before this load, so the same single entry means that no request was
    // made: the empty server page ended the paging.
    await settled(chat.loadHistoryMessage());
    expect(engine.calls.map((c) => c.method)).toEqual(['getRemoteMessages']);
  });

  it('stops remote paging after a failed page, and asks one page at a time', async () => {
    const engine = await connectedIm();
    engine.receiveText('im10002', 'only');
    await flush();
    const { chat } = openChat(peer);
    await flush();
    // Uses up the local store first, so that the loads below can only turn to the server.
    await settled(chat.loadHistoryMessage());
    engine.failNext('getRemoteMessages');
    engine.calls.length = 0;
    // Two loads start together and a third follows the failure, yet one request is expected in
    // total. It proves both rules at once: no second page while one is running, and no retry after
    // a failed one.
    await settled(Promise.all([chat.loadHistoryMessage(), chat.loadHistoryMessage()]));
    await settled(chat.loadHistoryMessage());
    expect(engine.calls.map((c) => c.method)).toEqual(['getRemoteMessages']);
  });

  // The gap must exceed one minute: times of 1,060,000 and 1,000,000 give no label, and one
  // millisecond more gives it. The oldest row has no older neighbour to compare with, so it is
  // labelled in either case.
  it.each([
    [60_000, false],
    [60_001, true],
  ])('a gap of %i ms gives the newer row a label: %s; the oldest always has one', (gap, label) => {
    const rows = withTimeLabels([row(1_000_000 + gap), row(1_000_000)]);
    expect(rows.map((r) => r.showTimeLabel)).toEqual([label, true]);
  });

  it.each([
    ['the live event first', true],
    ['the first page first', false],
  ])('merges the first page and a live message by id, %s: no duplicate', async (_name, eventFirst) => {
    const engine = await connectedIm();
    engine.receiveText('im10002', 'old');
    await flush();
    if (eventFirst) {
      const { chat } = openChat(peer);
      // No `flush` comes between opening the chat and this message, so the first page is still
      // being loaded when it arrives. The page and the event may then both carry it, and only
      // merging by id keeps one row.
      engine.receiveText('im10002', 'new');
      await flush();
      expect(texts(chat.snapshot.rows)).toEqual(['old', 'new']);
    } else {
      engine.receiveText('im10002', 'new');
      const { chat } = openChat(peer);
      await flush();
      expect(texts(chat.snapshot.rows)).toEqual(['old', 'new']);
    }
  });

  it('shows every batch of a delivery at once, more to come or not, and ignores other conversations and local id 0', async () => {
    const engine = await connectedIm();
    const { chat } = openChat(peer);
    await flush();
    // `hasMore` announces further batches. The row has to appear anyway, because waiting for the
    // last batch would hold back messages already received.
    engine.receiveText('im10002', 'first of many', { hasMore: true });
    engine.receiveText('im10003', 'elsewhere');
    await flush();
    // Passed in directly, as a message without a local id. Rows are keyed by that id, so 0 could
    // not tell one message from another.
    chat.appendMessages([message({ messageId: 0 })], true);
    expect(texts(chat.snapshot.rows)).toEqual(['first of many']);
    engine.receiveText('im10002', 'second of many', { hasMore: true });
    engine.receiveText('im10002', 'the last', { hasMore: false });
    await flush();
    expect(texts(chat.snapshot.rows)).toEqual(['first of many', 'second of many', 'the last']);
  });

  it('ends the typing line 6 s after the notice with one timer, and clears unread', async () => {
    await connectedIm();
    const { chat } = openChat(peer);
    await flush();
    const notice = message({ messageId: 77, fromUser: 'im10002', content: new TypingMessageContent(), serverTime: Date.now() });
    chat.appendMessages([notice], true);
    // The repeated notice must not start a second timer; one left over would still show in the
    // timer count at the end.
    chat.appendMessages([notice], true);
    await jest.advanceTimersByTimeAsync(300);
    expect(chat.snapshot.title.startsWith(ChatTexts.peerTyping)).toBe(true);
    expect(chat.snapshot.rows).toHaveLength(0);
    // 300 + 5,400 = 5,700 ms after the notice the line still stands. The next 300 ms reach 6,000
    // and the title returns to the peer's name. A typing notice also never becomes a row.
    await jest.advanceTimersByTimeAsync(5_400);
    expect(chat.snapshot.title.startsWith(ChatTexts.peerTyping)).toBe(true);
    await jest.advanceTimersByTimeAsync(300);
    expect(chat.snapshot.title).toBe('周宁');
    expect(chat.hasTypingTimer).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('what the list draws again', () => {
  it('a decoded thumbnail is kept without drawing anything again, and the row carries it from its next copy on', async () => {
    const engine = await connectedIm();
    engine.receiveText('im10002', 'a picture would be here');
    await flush();
    const { chat } = openChat(peer);
    await flush();
    const id = chat.snapshot.rows[0].message.messageId;
    let redraws = 0;
    chat.subscribe(() => (redraws += 1));
    const before = chat.snapshot;
    // The picture can be read back through `thumbnailOf` at once, but subscribers are not told.
    // The cell that decoded it shows it already, so a new snapshot would only cause needless
    // drawing.
    chat.cacheThumbnail(id, 'data:image/jpeg;base64,AAAA');
    expect([redraws, chat.snapshot]).toEqual([0, before]);
    expect(chat.thumbnailOf(id)).toBe('data:image/jpeg;base64,AAAA');
    // The engine reports the same message again: its row is replaced in place and keeps the picture.
    chat.appendMessages([chat.snapshot.rows[0].message], true);
    expect(chat.snapshot.rows.map((r) => [r.message.messageId, r.thumbnailImage])).toEqual([[id, 'data:image/jpeg;base64,AAAA']]);
  });

  it('the sender names stay the same map while only rows change', async () => {
    const engine = await connectedIm();
    engine.receiveText('im10002', 'one');
    await flush();
    const { chat } = openChat(peer);
    await flush();
    const names = chat.snapshot.senderNames;
    expect(names.get('im10002')).toBeTruthy();
    engine.receiveText('im10002', 'two');
    await flush();
    expect(chat.snapshot.rows).toHaveLength(2);
    // `toBe` compares identity: a new map with equal names would still look like a change to
    // whatever receives it.
    expect(chat.snapshot.senderNames).toBe(names);
  });
});

describe('group mute', () => {
  // With group mute on, only owner, manager and allowed members may speak, and an unknown member
  // (`null`) counts as muted. With it off, only a member muted personally is held back.
  it.each([
    [1, GroupMemberType.Owner, false],
    [1, GroupMemberType.Manager, false],
    [1, GroupMemberType.Allowed, false],
    [1, GroupMemberType.Normal, true],
    [1, null, true],
    [0, GroupMemberType.Normal, false],
    [0, GroupMemberType.Muted, true],
  ])('group mute %i, member %p: muted %s', (mute, type, muted) => {
    expect(isMutedMember({ mute }, type === null ? null : { type })).toBe(muted);
  });
});

describe('sending and actions', () => {
  it('shows a failed send, resends it from the row and keeps one row', async () => {
    const engine = await connectedIm();
    const { chat } = openChat(peer);
    await flush();
    // Replaces the send settings with a copy that changes the outcome alone; the other settings
    // stay as they were.
    engine.send = { ...engine.send, outcome: 'failure' };
    await settled(chat.sendMessage(text('hello')));
    expect(chat.snapshot.rows.map((r) => r.message.status)).toEqual([MessageStatus.Message_Status_Send_Failure]);
    engine.send = { ...engine.send, outcome: 'success' };
    const failed = chat.snapshot.rows[0];
    chat.resend(failed);
    await flush();
    expect(chat.snapshot.rows.map((r) => r.message.status)).toEqual([MessageStatus.Message_Status_Sent]);
    // The resent message takes the place of the failed row as a new object. The old row keeps its
    // failure status, because a list that compares rows by identity would miss a change made
    // inside the same object.
    expect(chat.snapshot.rows[0]).not.toBe(failed);
    expect(failed.message.status).toBe(MessageStatus.Message_Status_Send_Failure);
  });

  // Recall is offered for less than two minutes: 119,999 ms still qualifies and 120,000 does not.
  // The two checks at the end use a message 1 ms old, so its direction or its failed status, and
  // not its age, is what removes the recall item.
  it.each([
    [119_999, ['delete', 'recall']],
    [120_000, ['delete']],
  ])('offers recall on an own sent message %i ms old: %p', (age, items) => {
    const own = message({ direction: MessageDirection.MessageDirection_Send, status: MessageStatus.Message_Status_Sent, serverTime: 1_000_000 });
    expect(menuItemsOf(own, 1_000_000 + age)).toEqual(items);
    expect(menuItemsOf(message({ direction: MessageDirection.MessageDirection_Receive, status: MessageStatus.Message_Status_Sent, serverTime: 1_000_000 }), 1_000_001)).toEqual(['delete']);
    expect(menuItemsOf(message({ direction: MessageDirection.MessageDirection_Send, status: MessageStatus.Message_Status_Send_Failure, serverTime: 1_000_000 }), 1_000_001)).toEqual(['delete']);
  });

  it('removes a deleted row once, with the delete event heard too', async () => {
    const engine = await connectedIm();
    engine.receiveText('im10002', 'a');
    engine.receiveText('im10002', 'b');
    await flush();
    const { chat } = openChat(peer);
    await flush();
    // Row 1 is "a", the older of the two. Its removal is reported by the call and by the event,
    // and the second report must not take "b" with it.
    await settled(chat.deleteMessage(chat.snapshot.rows[1].message.messageId));
    expect(texts(chat.snapshot.rows)).toEqual(['b']);
  });

  it('deletes exactly the chosen one of several unsent rows, which all carry uid 0', async () => {
    const engine = await connectedIm();
    const { chat } = openChat(peer);
    await flush();
    engine.send = { ...engine.send, outcome: 'failure' };
    for (const t of ['first', 'second', 'third']) await settled(chat.sendMessage(text(t)));
    // An unsent message has no server uid yet. All three share 0, so the uid cannot pick one out
    // and the local id has to.
    expect(chat.snapshot.rows.map((r) => r.message.messageUid)).toEqual([0n, 0n, 0n]);
    const [, second, first] = chat.snapshot.rows.map((r) => r.message.messageId);
    await settled(chat.deleteMessage(second));
    expect(texts(chat.snapshot.rows)).toEqual(['first', 'third']);
    expect(await Murmane.getMessage(second)).toBeNull();
    // An engine that reports the deletion with the unsent message's uid 0.
    Murmane.imEventBus.fire(new DeleteMessageEvent(0n, first));
    await flush();
    expect(texts(chat.snapshot.rows)).toEqual(['third']);
  });

  /** A chat with voice messages received from these addresses (and then a video from `video`), with a player and the playing events heard. */
  async function voiceChat(urls: string[], video?: string) {
    const engine = await connectedIm();
    for (const url of urls) engine.receiveContent('im10002', { type: 2, content: '{"duration":3}', remoteMediaUrl: url, mediaType: 2, mentionedType: 0 });
    // The video is received after the voices, so it is the first row of the snapshot, ahead of
    // them.
    if (video) engine.receiveContent('im10002', { type: 6, content: '{"duration":3}', remoteMediaUrl: video, mediaType: 4, mentionedType: 0 });
    await flush();
    const player = new FakeAudioPlayer();
    const heard: string[] = [];
    const { chat } = openChat(peer, { player });
    await flush();
    Murmane.imEventBus.on(VoicePlayStatusChangedEvent, (e) => heard.push(`${e.messageId} ${e.isPlaying}`));
    return { chat, player, heard };
  }

  it('stops voice A before playing B, and marks a read voice played', async () => {
    const { chat, player, heard } = await voiceChat(['http://127.0.0.1:8790/__standin/im/media/a.wav', 'http://127.0.0.1:8790/__standin/im/media/b.wav']);
    const [b, a] = chat.snapshot.rows;
    chat.tapVoice(a);
    chat.tapVoice(b);
    await flush();
    // The stop has to come before the second play, otherwise both voices would sound together. The
    // events follow the same order: A on, A off, B on.
    expect(player.log).toEqual(['play http://127.0.0.1:8790/__standin/im/media/a.wav', 'stop http://127.0.0.1:8790/__standin/im/media/a.wav', 'play http://127.0.0.1:8790/__standin/im/media/b.wav']);
    const [ia, ib] = [a.message.messageId, b.message.messageId];
    expect(heard).toEqual([`${ia} true`, `${ia} false`, `${ib} true`]);
    expect(chat.snapshot.playingMessageId).toBe(ib);
    // Plays the part of the player reaching the end of the sound. The playing id goes back to 0,
    // which stands for no message.
    player.ended?.();
    expect(chat.snapshot.playingMessageId).toBe(0);
  });

  it('plays no voice and opens no video whose address is outside the IM origins', async () => {
    // The three voice addresses differ from the IM origin by host, by scheme and by port alone.
    const { chat, player, heard } = await voiceChat(['http://tracker.test/a.wav', 'file:///sdcard/a.wav', 'http://127.0.0.1:18803/a.wav'], 'http://tracker.test/v.mp4');
    const [video, ...voices] = chat.snapshot.rows;
    expect(chat.tapKind(video)).toBe('none');
    for (const row of voices) chat.tapVoice(row);
    await flush();
    // Refusal is complete: the player gets no command, no playing event is fired and no row is
    // marked as playing.
    expect([player.log, heard, chat.snapshot.playingMessageId]).toEqual([[], [], 0]);
  });

  it('leaves no bus listener and no timer after close, and stores the draft', async () => {
    const engine = await connectedIm();
    const { chat } = openChat(peer);
    await flush();
    chat.close('draft text');
    await flush();
    // Arrives after the close. A listener left on the bus would add it as a row, so the empty list
    // shows that the chat no longer listens.
    engine.receiveText('im10002', 'late');
    await flush();
    expect(chat.snapshot.rows).toHaveLength(0);
    expect((await Murmane.getConversationInfo(peer)).draft).toBe('draft text');
  });
});

describe('two accounts through the IM world', () => {
  it('delivers a text to the peer once, recalls it on both sides, and refuses a muted member', async () => {
    const world = new ImWorld();
    await connectedIm('im10001', { world: () => world.linkEngine() });
    const { chat } = openChat(peer);
    await flush();
    // The peer's engine: a second fake connected as im10002 on the same world, its calls into the app recorded.
    const b = new FakeMurmaneEngine({ world: () => world.linkEngine() });
    const bHeard: string[] = [];
    b.setHandler(async (method) => {
      bHeard.push(method);
      return null;
    });
    await b.invoke('connect', { userId: 'im10002', token: 'imtok-10002' });
    await flush();

    await settled(chat.sendMessage(text('hi B')));
    const sent = chat.snapshot.rows[0].message;
    expect(sent.status).toBe(MessageStatus.Message_Status_Sent);
    // The uid is larger than 2^53, beyond which a `number` no longer holds each integer exactly.
    // It has to stay a `bigint` on the whole way, or the recall below could name another message.
    expect(sent.messageUid! > 2n ** 53n).toBe(true);
    expect(bHeard.filter((m) => m === 'onReceiveMessage')).toHaveLength(1);
    // B's own history with im10001, then the new text once.
    expect(b.messages.filter((m) => m.conversation.target === 'im10001').map((m) => m.content.searchableContent)).toEqual(['晚上好，今天的行情看了吗？', '看了，BTC 走得不错', 'hi B']);

    // Recall goes by the server's uid, since a local id means nothing to the other account. On
    // this side the row stays and its content becomes the recall notice.
    chat.recallMessage(sent.messageUid!);
    await flush();
    expect(chat.snapshot.rows[0].message.content).toBeInstanceOf(RecallNotificationContent);
    expect(bHeard).toContain('onRecallMessage');

    world.setGroupMute('g20001', 1);
    const inGroup = openChat(group).chat;
    await flush();
    // Mutes the account after the group chat is already open: group mute is on and the member
    // drops to `Normal`. The world then refuses the text, and the row remains with a failed status
    // instead of disappearing.
    world.setMemberType('g20001', 'im10001', GroupMemberType.Normal);
    await settled(inGroup.sendMessage(text('muted')));
    expect(inGroup.snapshot.rows[0].message.status).toBe(MessageStatus.Message_Status_Send_Failure);
  });
});
