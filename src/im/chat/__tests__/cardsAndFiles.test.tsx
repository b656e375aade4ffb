/*
 * Covers contact cards, picked files, sender portraits and the title bar of the chat, first as
 * plain functions and then through the mounted screen. The card flow is driven by stub
 * dependencies whose picker answers when the test says so. The screen tests install a stub
 * navigator that records pushed pages and closed routes; they read the props of a pushed page or
 * settle its promise by hand instead of drawing it. Sent messages are read back from the fake
 * engine.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  CardMessageContent,
  CardType,
  Conversation,
  ConversationType,
  FileMessageContent,
  Message,
  Murmane,
  UserInfo,
  type MessageContent,
} from 'murmane';
import { installNavigator, type AppNavigator, type ContentBuilder } from '#/core/net/navigator';
import { registerPageLoaders } from '#/core/net/pages';
import { cardOf, sendContactCard, senderCardOf, type ContactCardDeps } from '../ContactCard';
import { MessageInputBar, type MessageInputBarProps } from '../MessageInputBar';
import { PageRouteProvider } from '#/ui/navigation/PageRoute';
import { menuOrigin, MessagesScreen } from '../MessagesScreen';
import { connectedIm, flush, peer, settled as settledRead } from './chatHarness';

const user = (userId: string) => Object.assign(new UserInfo(), { userId, name: 'bob', displayName: 'Bob', portrait: 'http://p/bob.png' });

/**
 * Starts the flow at once and returns handles on it: the cards sent, a count of picker closings,
 * and report, which plays the part of the user choosing friends. The lookup is passed in, so each
 * test decides whether it finds, misses or fails.
 */
function cardFlow(info: () => Promise<UserInfo | null>) {
  const sent: CardMessageContent[] = [];
  let closed = 0;
  let report: (ids: string[]) => void = () => {};
  const deps: ContactCardDeps = {
    // Only keeps the callback, so nothing is chosen until the test calls report.
    pickFriend: (onSelected) => void (report = onSelected),
    userInfo: info,
    send: (c) => void sent.push(c),
    closePicker: () => void (closed += 1),
  };
  sendContactCard(deps);
  // closed is a function because the number is copied when read; a plain property would stay at 0.
  // The array of sent cards is shared, so it needs no such wrapper.
  return { sent, closed: () => closed, report: (ids: string[]) => report(ids) };
}

/**
 * A real timer of 0 ms fires after the promise callbacks already queued, which lets the lookup and
 * the send behind it finish. It would hang under fake timers, so only the tests on real ones use
 * it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the contact card', () => {
  it('a chosen friend becomes one card with their name, display name and portrait; the picker closes', async () => {
    const flow = cardFlow(async () => user('im10002'));
    flow.report(['im10002']);
    // The second report of the same choice must be ignored: one card and one closing, not two.
    flow.report(['im10002']);
    await settle();
    expect(flow.sent).toHaveLength(1);
    expect(flow.sent[0]).toMatchObject({ type: CardType.CardType_User, targetId: 'im10002', name: 'bob', displayName: 'Bob', portrait: 'http://p/bob.png' });
    expect(flow.closed()).toBe(1);
  });

  // A lookup that rejects must end exactly like one that finds nobody. The card is still sent,
  // with null in the name, display name and portrait, and the picker still closes.
  it.each([
    ['not found', async () => null],
    ['failed lookup', () => Promise.reject(new Error('offline'))],
  ])('%s: the card carries its type and target only', async (_, info) => {
    const flow = cardFlow(info);
    flow.report(['im10003']);
    await settle();
    expect(flow.sent).toEqual([cardOf('im10003', null)]);
    expect(flow.sent[0]).toMatchObject({ name: null, displayName: null, portrait: null });
    expect(flow.closed()).toBe(1);
  });

  it('no choice sends nothing and still closes the picker', async () => {
    const flow = cardFlow(async () => user('x'));
    flow.report([]);
    await settle();
    expect([flow.sent.length, flow.closed()]).toEqual([0, 1]);
  });
});

describe("a sender's portrait", () => {
  const from = (fromUser: string) => Object.assign(new Message(), { fromUser });
  // Only a group message from somebody else leads to a card. In a group, im10002 gives im10002
  // while the user's own id, passed as the last argument, gives null; the other listed
  // conversation types give null even for another sender.
  it.each([
    [ConversationType.Group, 'im10002', 'im10002'],
    [ConversationType.Group, 'me', null],
    [ConversationType.Single, 'im10002', null],
    [ConversationType.Chatroom, 'im10002', null],
    [ConversationType.Channel, 'im10002', null],
  ])('in conversation type %s, from %s, opens the card of %s', (type, sender, expected) => {
    expect(senderCardOf(new Conversation(type, 't', 0), from(sender), 'me')).toBe(expected);
  });
});

describe('the chat screen through the bar', () => {
  const Probe = (_: object) => null;
  let pushed: ContentBuilder[];
  let closedRoutes: string[];
  // The picker page needs a registered loader before the screen can push it. Probe stands for the
  // component, since the tests look at its props and never at its drawing.
  beforeAll(() => registerPageLoaders({ ContactSelectPage: async () => Probe as never }));
  beforeEach(() => {
    jest.useFakeTimers();
    pushed = [];
    closedRoutes = [];
  });
  afterEach(() => {
    installNavigator(null);
    jest.useRealTimers();
  });

  // The navigator goes in before the screen is rendered, and the flush lets the first page of
  // messages load. The returned helpers read the bar and the messages anew on each call.
  async function openScreen(conversation: Conversation) {
    const engine = await connectedIm();
    installNavigator({
      pushPage: (builder: ContentBuilder) => {
        pushed.push(builder);
        // This promise never settles, so for the screen the pushed page stays open until it is
        // closed by key.
        return new Promise(() => {});
      },
      // The key follows the number of pushes: after the first push the top route is route-1, which
      // the card test expects to see closed.
      routes: () => [{ key: `route-${pushed.length}`, name: '', kind: 'page' }],
      // push returns the new length, so this records the key and answers true in one expression.
      close: (key: string) => closedRoutes.push(key) > 0,
    } as unknown as AppNavigator);
    render(<MessagesScreen conversation={conversation} />);
    await act(flush);
    // Looked up on each use, because a render may hand the bar new callbacks and an old props
    // object would keep the earlier ones.
    const bar = () => screen.UNSAFE_getByType(MessageInputBar).props as MessageInputBarProps;
    const sentContents = async (): Promise<MessageContent[]> => {
      // The read is answered through the fake timers, so awaiting it directly would never end;
      // settledRead moves them on while it waits.
      const messages = await act(() => settledRead(Murmane.getMessages(conversation, 0, 50)));
      return messages.map((m) => m.content);
    };
    return { engine, bar, sentContents };
  }
  // Calls the builder as a plain function and takes the props from the element it returns, without
  // mounting the page.
  const propsOf = (builder: ContentBuilder) => (builder() as React.ReactElement<Record<string, unknown>>).props;

  it('a picked file is sent with its address, name and size', async () => {
    const s = await openScreen(peer);
    // Calls the prop directly, which leaves the system's file picker out and tests only what the
    // screen does with its answer.
    act(() => s.bar().pickFileCallback('file:///d/report.pdf', 'report.pdf', 20_480));
    await act(flush);
    const files = (await s.sentContents()).filter((c) => c instanceof FileMessageContent);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ localPath: 'file:///d/report.pdf', name: 'report.pdf', size: 20_480 });
  });

  it('the card button opens the one-friend picker; its choice is sent as a card and that picker is closed', async () => {
    const s = await openScreen(peer);
    act(() => s.bar().pressCardBtnCallback());
    await act(flush);
    expect(pushed).toHaveLength(1);
    const picker = propsOf(pushed[0]) as { maxSelected: number; title: string; candidates?: string[]; onSelected: (ids: string[]) => void };
    expect([picker.maxSelected, picker.title, picker.candidates]).toEqual([1, '', undefined]);
    const known = await Murmane.getUserInfo('im10002');
    // Guards the comparison below: with no name known, a card without one could match and prove
    // nothing.
    expect(known?.name).toBeTruthy();
    act(() => picker.onSelected(['im10002']));
    await act(flush);
    const cards = (await s.sentContents()).filter((c) => c instanceof CardMessageContent);
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({ targetId: 'im10002', name: known?.name });
    // The picker is closed by the key of its own route, so the chat underneath stays open.
    expect(closedRoutes).toEqual(['route-1']);
  });
});

describe("the chat's title bar and menu", () => {
  const Probe = (_: object) => null;
  beforeAll(() => registerPageLoaders({ ConversationSettingPage: async () => Probe as never }));
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    installNavigator(null);
    jest.useRealTimers();
  });

  it('the settings closing with "删除成功" closes the chat with it; any other result reloads the title and not the list', async () => {
    const engine = await connectedIm();
    for (let i = 0; i < 15; i++) engine.receiveText('im10002', `m${i}`);
    await flush();
    const settings: Array<(result: unknown) => void> = [];
    const closed: Array<[string, unknown]> = [];
    installNavigator({
      // Keeps the resolver of each pushed page, so settings[0] and settings[1] close the first and
      // second visit with a result the test picks.
      pushPage: () => new Promise((resolve) => settings.push(resolve)),
      routes: () => [],
      close: (key: string, result?: unknown) => closed.push([key, result]) > 0,
    } as unknown as AppNavigator);
    // The provider gives the screen its route key; the chat must later close itself under that
    // same key, chat.
    render(
      <PageRouteProvider routeKey="chat" name="">
        <MessagesScreen conversation={peer} />
      </PageRouteProvider>,
    );
    await act(flush);
    // Spied on only after the first load has been flushed, so the calls counted are those the
    // settings page causes.
    const pages = jest.spyOn(Murmane, 'getMessages');
    const titles = jest.spyOn(Murmane, 'getUserInfo');

    fireEvent.press(screen.getByTestId('chat-more'));
    await act(flush);
    // An empty result means the title may have changed: the user is fetched again with refresh,
    // while getMessages stays untouched and no route closes.
    act(() => settings[0](''));
    await act(flush);
    expect(pages).not.toHaveBeenCalled();
    expect(titles).toHaveBeenCalledWith('im10002', { refresh: true });
    expect(closed).toEqual([]);

    fireEvent.press(screen.getByTestId('chat-more'));
    await act(flush);
    act(() => settings[1]('删除成功'));
    await act(flush);
    // The chat passes the result on as its own, so whoever opened it learns of the deletion too.
    expect(closed).toEqual([['chat', '删除成功']]);
  });

  // The menu is 140 wide and a single item takes 56, with a margin of 8 to the screen edges. A
  // press at x 360 would run past 375, so left becomes 375 - 140 - 8 = 227; a press at y 740 with
  // one item moves up to 750 - 56 - 8 = 686. At 0, 0 the margin pushes both to 8.
  it.each([
    ['in the open', { x: 100, y: 300 }, 2, { left: 100, top: 300 }],
    ['near the right edge', { x: 360, y: 300 }, 2, { left: 375 - 140 - 8, top: 300 }],
    ['near the bottom', { x: 20, y: 740 }, 1, { left: 20, top: 750 - 56 - 8 }],
    ['at the top left corner', { x: 0, y: 0 }, 1, { left: 8, top: 8 }],
  ])('the message menu opens at the press %s', (_, at, items, origin) => {
    expect(menuOrigin(at, items, { width: 375, height: 750 })).toEqual(origin);
  });
});
