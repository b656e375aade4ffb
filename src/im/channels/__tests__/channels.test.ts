/*
 * Runs the channel controllers and the channel search against the fake engine, and checks the
 * discovery entries. Each test that needs an engine signs in through `as`, which replaces the
 * shared `engine`, then triggers a controller and lets the engine settle before reading its state.
 * Failures and held answers are arranged on the fake before the call they should affect.
 */
import { ChannelInfo, Murmane } from 'murmane';
import { startIm } from 'murmane/__tests__/helpers';
import type { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { CHATROOM_IDS, DISCOVERY_ITEMS } from '../../discovery/items';
import { ChannelInfoController, ChannelItemController, ChannelListController, murmaneChannels, searchChannelsInServer } from '../ChannelControllers';
import { channelTitle } from '../texts';

/**
 * Replaced on every `as`, even in the middle of a test, so it must be read after signing in and
 * not kept in a local.
 */
let engine: FakeMurmaneEngine;
const wait = (ms = 0) => new Promise<void>((r) => setTimeout(r, ms));

async function as(userId: string) {
  ({ engine } = await startIm({ connectAs: userId }));
}

describe('the subscribed channels', () => {
  it('lists the engine ids, an empty list for none, and closes on an error', async () => {
    await as('im10001');
    const list = new ChannelListController();
    list.start(() => {});
    await engine.settle();
    expect(list.state.channelIds).toEqual(['ch30001']);
    await as('im10002');
    const empty = new ChannelListController();
    empty.start(() => {});
    await engine.settle();
    expect(empty.state.channelIds).toEqual([]);
    // Set before `start`, which asks the engine at once. The error path leaves the ids at null, so
    // the page would still be loading when it closes.
    engine.failNext('getRemoteListenedChannels');
    const failing = new ChannelListController();
    let closed = 0;
    failing.start(() => closed++);
    await engine.settle();
    expect([closed, failing.state.channelIds]).toEqual([1, null]);
  });
});

describe('a channel row', () => {
  it('shows the engine record, is replaced by an update naming it (the last one), and ignores others', async () => {
    await as('im10001');
    const row = new ChannelItemController('ch30001');
    row.start();
    await engine.settle();
    expect(row.state.channelInfo?.name).toBe('Zelqo 公告');
    // An event that names only ch30002 leaves nothing after the row's filter, so the row keeps its
    // record.
    engine.channels.get('ch30002')!.name = '别的';
    engine.emitChannelInfoUpdated(['ch30002']);
    await engine.settle();
    expect(row.state.channelInfo?.name).toBe('Zelqo 公告');
    // Two updates in a row: each one replaces the record, so the row must end on the second name.
    engine.channels.get('ch30001')!.name = '旧名';
    engine.emitChannelInfoUpdated(['ch30001']);
    engine.channels.get('ch30001')!.name = '新名';
    engine.emitChannelInfoUpdated(['ch30001']);
    await engine.settle();
    await wait();
    expect(row.state.channelInfo?.name).toBe('新名');
    row.dispose();
  });

  it('keeps an update that came before the engine answer, and names a channel without a record', async () => {
    await as('im10001');
    const bus = Murmane.imEventBus;
    const named = Object.assign(new ChannelInfo(), { channelId: 'abc', name: '先到' });
    // The record arrives after 10 ms, behind the update fired below. That update marks the row as
    // updated, so the late '后到' is dropped; the 20 ms wait outlasts the answer to prove it.
    const row = new ChannelItemController('abc', { ...murmaneChannels(), imEventBus: bus, getChannelInfo: () => wait(10).then(() => Object.assign(new ChannelInfo(), { channelId: 'abc', name: '后到' })) });
    row.start();
    const { ChannelInfoUpdateEvent } = await import('murmane');
    bus.fire(new ChannelInfoUpdateEvent([named]));
    await wait(20);
    expect(row.state.channelInfo?.name).toBe('先到');
    expect(channelTitle('abc', null)).toBe('频道<abc>');
    // An empty name counts as no name, just like null.
    expect(channelTitle('abc', '')).toBe('频道<abc>');
  });
});

describe('the channel page', () => {
  it('loads until the subscription is known, toggles it, and says "网络错误！" on a failure', async () => {
    await as('im10001');
    const toasts: string[] = [];
    const page = new ChannelInfoController('ch30002', (t) => toasts.push(t));
    expect(page.state.isLoading).toBe(true);
    page.start();
    await engine.settle();
    expect(page.state).toEqual({ isLoading: false, isListened: false });
    page.toggle('网络错误！');
    await engine.settle();
    expect(page.state.isListened).toBe(true);
    expect(await Murmane.isListenedChannel('ch30002')).toBe(true);
    // The failed call is an unsubscribe, since the state is now true. State changes only on
    // success, so it stays true and only the toast is added.
    engine.failNext('listenChannel');
    page.toggle('网络错误！');
    await engine.settle();
    expect([page.state.isListened, toasts]).toEqual([true, ['网络错误！']]);
  });
});

describe('the channel search', () => {
  it('finds by name, finds none for no match or an empty query, and gives up on a silent engine', async () => {
    await as('im10001');
    expect((await searchChannelsInServer('行情')).map((c) => c.name)).toEqual(['行情快讯']);
    expect(await searchChannelsInServer('没有这个')).toEqual([]);
    // Emptied so that a length of 0 below proves an empty query does not reach the engine.
    engine.calls.length = 0;
    expect(await searchChannelsInServer('')).toEqual([]);
    expect(engine.calls).toHaveLength(0);
    engine.failNext('searchChannel');
    expect(await searchChannelsInServer('行情')).toEqual([]);
    engine.holdAnswers();
    // With answers held, only the 30 ms limit can end this search. An answer released later
    // changes nothing, because a promise settles once.
    expect(await searchChannelsInServer('行情', murmaneChannels(), 30)).toEqual([]);
    engine.releaseAnswers();
  });
});

describe('discovery', () => {
  it('offers exactly four rows and three rooms whose titles the engine knows', async () => {
    expect(DISCOVERY_ITEMS.map((i) => [i.title, i.key])).toEqual([
      ['聊天室', 'chatroom'],
      ['机器人', 'robot'],
      ['频道', 'channel'],
      ['开发文档', 'devdocs'],
    ]);
    await as('im10001');
    // A failed lookup resolves to null instead of staying pending, and null then fails the string
    // check below.
    const titles = await Promise.all(CHATROOM_IDS.map((id) => new Promise((resolve) => Murmane.getChatroomInfo(id, (info) => resolve(info.title), () => resolve(null)))));
    expect(titles.every((t) => typeof t === 'string' && t !== '')).toBe(true);
  });
});
