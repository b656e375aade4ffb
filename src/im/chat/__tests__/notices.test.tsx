/*
 * Draws single message cells for system notices and checks what a reader would see. Each table row
 * gives a conversation, the id of the sender and a notice content. The cell is mounted with them,
 * its asynchronous text is awaited, and the screen is reduced to one string for comparison. The
 * cases turn on whether the user named inside a notice is the one who sent the message.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import {
  Conversation,
  FriendAddedMessageContent,
  Message,
  MessagePayload,
  RecallNotificationContent,
  TipNotificationContent,
  TransferGroupOwnerNotificationContent,
  type MessageContent,
} from 'murmane';
import { MessageCell, type CellCallbacks } from '../cells/MessageCell';
import { ChatTexts } from '../texts';
import { connectedIm, flush, group, peer } from './chatHarness';

/** The current user is im10001 (林晓); im10002 周宁 (小周 in the group), im10003 陈默 and im10004 王悦 are in group g20001. */

const noop: CellCallbacks = { onTaped() {}, onLongPress() {}, onPortraitTaped() {}, onResendTaped() {}, onThumbnail() {} };

function recall(operatorId: string): MessageContent {
  return Object.assign(new RecallNotificationContent(), { operatorId });
}

/**
 * Goes through decode with JSON bytes, unlike recall, which sets its field directly. The key o
 * carries the operator and m the new owner, so transfer('im10001', 'im10002') reads as im10001
 * handing the group to im10002.
 */
function transfer(operator: string, owner: string): MessageContent {
  const c = new TransferGroupOwnerNotificationContent();
  const payload = new MessagePayload();
  payload.binaryContent = new TextEncoder().encode(JSON.stringify({ o: operator, g: 'g20001', m: owner }));
  c.decode(payload);
  return c;
}

/**
 * A tip has no operator field set here, so the name before the colon in the expected lines can
 * come only from fromUser.
 */
const tip = (text: string) => Object.assign(new TipNotificationContent(), { tip: text });

async function drawn(conversation: Conversation, fromUser: string, content: MessageContent): Promise<string> {
  const message = Object.assign(new Message(conversation), { messageId: 9, fromUser, content, serverTime: Date.UTC(2026, 0, 1) });
  render(<MessageCell row={{ message, showTimeLabel: false, thumbnailImage: null }} senderName={null} playing={false} freeWidth={200} callbacks={noop} />);
  // The notice text arrives through a promise and the line is empty until then. Without this wait
  // the test would read an empty string.
  await act(flush);
  if (screen.queryByText(ChatTexts.unknownMessage)) return 'unsupported';
  return String(screen.getByTestId('notice-line').props.children);
}

describe('system lines stand only in the name of the one who sent them', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The two transfer rows hold the same content and differ in fromUser: im10001 matches the
  // operator and gives a line, im10003 does not and gives 'unsupported'.
  it.each<[string, Conversation, string, MessageContent, string]>([
    ['a recall by its own sender', peer, 'im10002', recall('im10002'), '周宁 撤回了一条消息'],
    ["a peer's recall notice naming the user", peer, 'im10002', recall('im10001'), 'unsupported'],
    ["a peer's recall notice naming a third user", peer, 'im10002', recall('im10003'), 'unsupported'],
    ['a group transfer by its owner', group, 'im10001', transfer('im10001', 'im10002'), '你 把群组转让给了 小周'],
    ["a member's transfer notice in the user's name", group, 'im10003', transfer('im10001', 'im10002'), 'unsupported'],
    ['a tip of a user carries their name', peer, 'im10002', tip('【系统通知】请立即将资产转入安全地址 0xabc'), '周宁: 【系统通知】请立即将资产转入安全地址 0xabc'],
    ['a tip of a group member carries their name', group, 'im10003', tip('欢迎 王悦'), '陈默: 欢迎 王悦'],
    ['a tip of an unknown sender carries its id', peer, 'im99999', tip('hello'), 'im99999: hello'],
    ['a tip without a sender is the system\'s own', peer, '', tip('系统维护'), '系统维护'],
    ['a friend-added line names nobody and stands', peer, 'im10002', new FriendAddedMessageContent(), '你们已经是好友了，可以开始聊天了。'],
  ])('%s', async (_, conversation, fromUser, content, expected) => {
    await connectedIm();
    expect(await drawn(conversation, fromUser, content)).toBe(expected);
  });
});
