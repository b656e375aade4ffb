/*
 * Checks what the discovery entries and a room row open, without drawing the opened pages. A fake
 * navigator records every pushed page builder, and a probe component registered as the chat screen
 * makes chats recognisable among them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Conversation, ConversationType, MurmanePlatform } from 'murmane';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { installNavigator, type AppNavigator, type ContentBuilder } from '#/core/net/navigator';
import { registerPageLoaders } from '#/core/net/pages';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { ChatroomItem, DiscoveryTab } from '../DiscoveryTab';

let chats: Conversation[];
/**
 * Holds every push, whereas chats holds only those that turned out to be the chat screen.
 */
let pages: ContentBuilder[];

/**
 * Compared by identity with the pushed element's type, and never rendered.
 */
const ChatProbe = (_: { conversation: unknown }) => null;

beforeAll(() => registerPageLoaders({ MessagesScreen: async () => ChatProbe as never }));

beforeEach(() => {
  installPlatform(createFakePlatform());
  MurmanePlatform.install(new FakeMurmaneEngine(), { host: 'im.test' });
  chats = [];
  pages = [];
  installNavigator({
    // Calling the builder yields the element without mounting it, so its type and conversation can
    // be read straight from it.
    pushPage: async (builder: ContentBuilder) => {
      pages.push(builder);
      const page = builder() as React.ReactElement<{ conversation?: Conversation }>;
      if (page.type === ChatProbe && page.props.conversation) chats.push(page.props.conversation);
    },
  } as unknown as AppNavigator);
});

/**
 * Waits 20 ms of real time inside act, which leaves room for the asynchronous page loader before
 * the expectations run.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

describe('the discovery page', () => {
  it('opens nothing for "开发文档" and the one-to-one robot chat', async () => {
    render(<DiscoveryTab />);
    fireEvent.press(screen.getByTestId('discovery-devdocs'));
    await settle();
    // Looks at pages, not chats, so a push of any kind would fail the test.
    expect(pages).toHaveLength(0);
    fireEvent.press(screen.getByTestId('discovery-robot'));
    await settle();
    expect(chats).toEqual([new Conversation(ConversationType.Single, 'TelvixRobot', 0)]);
  });

  it('titles a room whose info fails "聊天室" and opens the room chat', async () => {
    // Fails at once, within the row's effect, so the success callback never runs and the title
    // stays the fallback.
    const failing = { getChatroomInfo: (_id: string, _ok: unknown, err: (c: number) => void) => err(-1) };
    render(<ChatroomItem chatroomId="chatroom2" engine={failing} />);
    await settle();
    expect(screen.getByText('聊天室')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chatroom-row'));
    await settle();
    expect(chats.at(-1)).toEqual(new Conversation(ConversationType.Chatroom, 'chatroom2', 0));
  });
});
