/*
 * Holds back the engine's own answers and delivers a broken one under the same request id, then
 * checks that the request ends exactly once. The order matters: connect, hold answers, start the
 * operation, take its id from what the platform recorded or sent, deliver the broken reply, and
 * then look at the callbacks and the pending maps. Sends are also checked through the message
 * status and the failure event. The last test covers the opposite case, where the id belongs to
 * nobody and the pending request must survive.
 */
import { ANSWER_UNREADABLE, type MurmanePlatform } from '../src/MurmanePlatform';
import { Conversation, ConversationType, MessageStatus } from '../src/records';
import { TextMessageContent } from '../src/contents/ordinary';
import { SendMessageFailureEvent } from '../src/events';
import { WireFormatError } from '../src/wire';
import { startIm } from './helpers';

/**
 * An answer that names its pending request but cannot be read otherwise:
 * the request fails once (its error callback, with the reading error) and is
 * forgotten, and the engine still hears that its call could not be read.
 */

type Start = (p: MurmanePlatform, success: (...values: unknown[]) => void, error: (code: number, e?: WireFormatError) => void) => void;

/**
 * Each entry starts one operation with fixed arguments, so a table row can pick it by name. The
 * success callback accepts any number of values, which lets a single logger serve operations with
 * different results.
 */
const ops: Record<string, Start> = {
  createGroup: (p, s, e) => p.createGroup(['im10002'], s, e),
  getRemoteMessages: (p, s, e) => p.getRemoteMessages(new Conversation(ConversationType.Single, 'im10002'), 0n, s, e),
  getNoDisturbingTimes: (p, s, e) => p.getNoDisturbingTimes(s, e),
  setFavGroup: (p, s, e) => p.setFavGroup('g20001', true, s, e),
  getRemoteListenedChannels: (p, s, e) => void p.getRemoteListenedChannels(s, e),
  getChatroomInfo: (p, s, e) => p.getChatroomInfo('cr40001', s, e),
};

/**
 * An id left in one of these maps could still trigger a callback when a later answer carries it,
 * so the tests look in all five. Sends have a further entry in _sendingMessages, which is checked
 * separately.
 */
function allMaps(p: MurmanePlatform) {
  return [p._operationSuccessCallbackMap, p._errorCallbackMap, p._sendMessageSuccessCallbackMap, p._sendMediaMessageProgressCallbackMap, p._sendMediaMessageUploadedCallbackMap];
}

describe('a malformed answer to a pending request', () => {
  // Each row breaks one thing and leaves the rest readable. In the pair row, 2 ** 60 is exact as a
  // number but lies beyond 2^53, where neighbouring integers can no longer be told apart, so it
  // must be refused even though second is a valid 60.
  it.each<[string, keyof typeof ops, string, Record<string, unknown>]>([
    ['a text answer whose text is a number', 'createGroup', 'onOperationStringSuccess', { string: 5 }],
    ['a text answer without its text', 'createGroup', 'onOperationStringSuccess', {}],
    ['a message list whose message has no conversation', 'getRemoteMessages', 'onMessagesCallback', { messages: [{ messageId: 'x' }] }],
    ['a pair whose first is a text', 'getNoDisturbingTimes', 'onOperationIntPairSuccess', { first: 'a', second: 60 }],
    ['a pair beyond 2^53', 'getNoDisturbingTimes', 'onOperationIntPairSuccess', { first: 2 ** 60, second: 60 }],
    ['a failure whose code is a text', 'setFavGroup', 'onOperationFailure', { errorCode: 'x' }],
    ['a text list holding a number', 'getRemoteListenedChannels', 'onOperationStringListSuccess', { strings: ['ch1', 2] }],
    ['a chat-room answer without its map', 'getChatroomInfo', 'onGetChatroomInfoResult', {}],
  ])('%s calls the error callback once and leaves no request registered', async (_what, op, method, rest) => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    // Must come before the operation starts, or the engine's own answer could settle the request
    // before the broken one arrives.
    engine.holdAnswers();
    const heard: string[] = [];
    let cause: WireFormatError | undefined;
    ops[op](
      platform,
      (...values) => heard.push(`success ${values.length}`),
      (code, e) => {
        heard.push(`error ${code}`);
        cause = e;
      },
    );
    // startIm empties the call log after connecting, so the last entry is the call of the
    // operation just started.
    const requestId = (engine.calls.at(-1)!.args as { requestId: number }).requestId;
    const reply = await engine.deliverRaw(method, { requestId, ...rest });
    expect(reply.ok).toBe(false);
    expect(heard).toEqual([`error ${ANSWER_UNREADABLE}`]);
    expect(cause).toBeInstanceOf(WireFormatError);
    for (const map of allMaps(platform)) expect(map.has(requestId)).toBe(false);
    // The real answer arriving afterwards finds nothing.
    engine.releaseAnswers();
    await engine.settle();
    // Still a single entry: the late genuine answer triggered neither success nor a second error.
    expect(heard).toEqual([`error ${ANSWER_UNREADABLE}`]);
  });

  it('a group answer whose group cannot be read fails its request once', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    engine.holdAnswers();
    const heard: string[] = [];
    platform.setGroupRemark('g20001', 'x', () => heard.push('success'), (code) => heard.push(`error ${code}`));
    const requestId = (engine.calls.at(-1)!.args as { requestId: number }).requestId;
    // The target is present on purpose, because a map without one reads as no group instead of
    // failing. The text in type is what makes the reading fail. The request began as
    // setGroupRemark, so the id in the answer is what selects it.
    expect((await engine.deliverRaw('getGroupInfoAsyncCallback', { requestId, groupInfo: { target: 'g20001', type: 'x' } })).ok).toBe(false);
    expect(heard).toEqual([`error ${ANSWER_UNREADABLE}`]);
    for (const map of allMaps(platform)) expect(map.has(requestId)).toBe(false);
  });

  // 2n ** 64n is one more than the largest unsigned 64-bit integer, so it is a proper bigint that
  // still does not fit a uid.
  it.each<[string, string, (requestId: number, messageId: number) => Record<string, unknown>]>([
    ['a send success whose uid is no number', 'onSendMessageSuccess', (requestId, messageId) => ({ requestId, messageId, messageUid: 'x', timestamp: 1 })],
    ['a send success whose uid is beyond 64 bits', 'onSendMessageSuccess', (requestId, messageId) => ({ requestId, messageId, messageUid: 2n ** 64n, timestamp: 1 })],
    ['a send failure whose code is a text', 'onSendMessageFailure', (requestId, messageId) => ({ requestId, messageId, errorCode: 'x' })],
  ])('%s fails the send once: the message is marked failed and forgotten', async (_what, method, answer) => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    engine.holdAnswers();
    const heard: string[] = [];
    const failures: number[] = [];
    // The listener has to be in place before the failure, since the bus does not replay events to
    // late subscribers.
    platform._eventBus.on(SendMessageFailureEvent, (e) => failures.push(e.messageId));
    const content = new TextMessageContent();
    content.text = 'hello';
    // This resolves with the message while the answers are held, so the test has its messageId
    // before any result of the send exists.
    const message = await platform.sendMediaMessage(new Conversation(ConversationType.Single, 'im10002'), content, {
      successCallback: () => heard.push('sent'),
      errorCallback: (code) => heard.push(`error ${code}`),
    });
    // A Map keeps insertion order, so the last key is the newest send.
    const requestId = [...platform._sendingMessages.keys()].at(-1)!;
    expect((await engine.deliverRaw(method, answer(requestId, message.messageId))).ok).toBe(false);
    // Bus events arrive after the handler has returned; without this wait the failures list could
    // still be empty.
    await engine.settle();
    expect(heard).toEqual([`error ${ANSWER_UNREADABLE}`]);
    // Read from the object that sendMediaMessage returned, so the failure has to be written to
    // that very object and not just to a stored copy.
    expect(message.status).toBe(MessageStatus.Message_Status_Send_Failure);
    expect(platform._sendingMessages.has(requestId)).toBe(false);
    for (const map of allMaps(platform)) expect(map.has(requestId)).toBe(false);
    expect(failures).toContain(message.messageId);
  });

  it('an answer naming no request that was handed out fails nothing here', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const heard: string[] = [];
    platform.setFavGroup('g20001', true, () => heard.push('fav'), (c) => heard.push(`error ${c}`));
    engine.holdAnswers();
    // The id 999 lies well above what this fresh client has handed out. The engine gets the error
    // reply, but setFavGroup must stay pending and later succeed with its own answer.
    expect((await engine.deliverRaw('onOperationStringSuccess', { requestId: 999, string: 5 })).ok).toBe(false);
    engine.releaseAnswers();
    await engine.settle();
    expect(heard).toEqual(['fav']);
  });
});
