/*
 * Follows an outgoing message from the call to its end. sendMediaMessage returns the message while
 * it is still being sent; later engine callbacks find it by request id, update that same object,
 * run the caller's callbacks and fire bus events. Five maps on the platform hold this state and
 * have to be empty once a send has finished. Most tests script the fake engine, send, let it
 * settle and compare, while the edge cases deliver raw engine callbacks by hand.
 */
import { ImageMessageContent, TextMessageContent } from '../src/contents/ordinary';
import {
  SendMessageFailureEvent,
  SendMessageMediaUploadedEvent,
  SendMessageProgressEvent,
  SendMessageStartEvent,
  SendMessageSuccessEvent,
} from '../src/events';
import { jpegStub } from '../src/image';
import type { MurmanePlatform } from '../src/MurmanePlatform';
import { Conversation, ConversationType, MessageStatus, type Message } from '../src/records';
import { startIm } from './helpers';

const peer = new Conversation(ConversationType.Single, 'im10002');

function text(words: string): TextMessageContent {
  const content = new TextMessageContent();
  content.text = words;
  return content;
}

/**
 * Writes the send events into one list in the order they fire, so a test checks order and content
 * together. It has to be called before the send, since earlier events are not recorded. A start
 * carries the whole message, while the other events carry its id directly.
 */
function listenToSends(platform: MurmanePlatform): string[] {
  const heard: string[] = [];
  const bus = platform._eventBus;
  bus.on(SendMessageStartEvent, (e) => heard.push(`start ${e.message.messageId}`));
  bus.on(SendMessageProgressEvent, (e) => heard.push(`progress ${e.messageId}`));
  bus.on(SendMessageMediaUploadedEvent, (e) => heard.push(`uploaded ${e.messageId}`));
  bus.on(SendMessageSuccessEvent, (e) => heard.push(`sent ${e.messageId} ${e.messageUid}`));
  bus.on(SendMessageFailureEvent, (e) => heard.push(`failed ${e.messageId}`));
  return heard;
}

/**
 * Counts what is left and clears nothing. Sizes cannot be negative, so a sum of 0 proves that all
 * five maps are empty; a callback left behind in just one of them makes the sum positive.
 */
function emptyMaps(platform: MurmanePlatform): number {
  return (
    platform._sendingMessages.size +
    platform._sendMessageSuccessCallbackMap.size +
    platform._errorCallbackMap.size +
    platform._sendMediaMessageProgressCallbackMap.size +
    platform._sendMediaMessageUploadedCallbackMap.size
  );
}

describe('sending a message', () => {
  it.each([false, true])('success updates the returned message (start before the reply: %s) and empties the maps', async (startFirst) => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    // The engine may announce the start before or after it answers the send call. If the start
    // comes first, the platform has no returned message to tie it to yet, and the send must still
    // end the same way.
    engine.send.startBeforeReply = startFirst;
    const heard = listenToSends(platform);
    const starts: Message[] = [];
    platform._eventBus.on(SendMessageStartEvent, (e) => starts.push(e.message));
    const sent: [bigint, number][] = [];
    // The error callback adds an impossible pair to the same list, so a wrongly reported failure
    // would break the length and value checks below.
    const message = await platform.sendMediaMessage(peer, text('你好'), { successCallback: (uid, ts) => sent.push([uid, ts]), errorCallback: () => sent.push([0n, -1]) });
    // This has to be read before settle, because the same object changes to Sent afterwards.
    expect(message.status).toBe(MessageStatus.Message_Status_Sending);
    await engine.settle();
    expect(message.status).toBe(MessageStatus.Message_Status_Sent);
    expect(message.messageUid).toBe(sent[0][0]);
    expect(message.serverTime).toBe(sent[0][1]);
    expect(sent).toHaveLength(1);
    expect(heard).toEqual([`start ${message.messageId}`, `sent ${message.messageId} ${message.messageUid}`]);
    // a start that came first carries the engine's own copy, not the returned object
    expect(starts[0] === message).toBe(!startFirst);
    expect(emptyMaps(platform)).toBe(0);
  });

  it('a media send reports progress and the upload, and the content learns its remote address', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const heard = listenToSends(platform);
    const picture = new ImageMessageContent();
    picture.localPath = '/data/pics/cat.jpg';
    picture.thumbnail = { jpeg: jpegStub(8, 6), width: 8, height: 6 };
    // Progress and upload callbacks share one list, which also proves that the address comes after
    // the last progress report.
    const progress: string[] = [];
    const message = await platform.sendMediaMessage(peer, picture, {
      progressCallback: (u, t) => progress.push(`${u}/${t}`),
      uploadedCallback: (url) => progress.push(url),
    });
    await engine.settle();
    const id = message.messageId;
    expect(heard).toEqual([`start ${id}`, `progress ${id}`, `progress ${id}`, `uploaded ${id}`, `sent ${id} ${message.messageUid}`]);
    expect(progress).toEqual(['512/1024', '1024/1024', `https://media.fake-im.test/${id}/cat.jpg`]);
    expect((message.content as ImageMessageContent).remoteUrl).toBe(`https://media.fake-im.test/${id}/cat.jpg`);
    // Learning the remote address must not cost the content its other fields, so the thumbnail is
    // still there after the send.
    expect((message.content as ImageMessageContent).thumbnail?.width).toBe(8);
    expect(emptyMaps(platform)).toBe(0);
  });

  it('a failure marks the message, calls its error callback once and forgets the send', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    engine.send.outcome = 'failure';
    // The code reaches the error callback unchanged, and the list of exactly one entry shows that
    // the callback ran only once.
    engine.send.errorCode = 17;
    const codes: number[] = [];
    const message = await platform.sendMediaMessage(peer, text('x'), { errorCallback: (c) => codes.push(c) });
    await engine.settle();
    expect(message.status).toBe(MessageStatus.Message_Status_Send_Failure);
    expect(codes).toEqual([17]);
    expect(emptyMaps(platform)).toBe(0);
  });

  it('a failure with message id 0 changes nothing and calls nothing, but fires its event', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    // Holding the engine's own answers leaves the failure delivered by hand as the only outcome,
    // so nothing else can change the message or the lists.
    engine.holdAnswers();
    const heard = listenToSends(platform);
    const codes: number[] = [];
    engine.send.outcome = 'failure';
    const message = await platform.sendMediaMessage(peer, text('x'), { errorCallback: (c) => codes.push(c) });
    // The send is the engine's latest call, so its arguments hold the request id under which the
    // platform filed this message.
    const requestId = (engine.calls.at(-1)!.args as { requestId: number }).requestId;
    await engine.deliverRaw('onSendMessageFailure', { requestId, messageId: 0, errorCode: 3 });
    // Gives the bus listeners a turn before `heard` is compared.
    await new Promise((r) => setImmediate(r));
    expect(message.status).toBe(MessageStatus.Message_Status_Sending);
    expect(codes).toEqual([]);
    expect(heard).toEqual(['failed 0']);
    // The send stays on record: a failure with message id 0 fires its event but does not end the
    // send, so the message is still Sending and its error callback stays unused.
    expect(platform._sendingMessages.get(requestId)).toBe(message);
  });

  it('the upload report of a text content updates nothing and still calls back', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const urls: string[] = [];
    const message = await platform.sendMediaMessage(peer, text('x'), { uploadedCallback: (u) => urls.push(u) });
    const requestId = (engine.calls.at(-1)!.args as { requestId: number }).requestId;
    await engine.deliverRaw('onSendMediaMessageUploaded', { requestId, messageId: message.messageId, remoteUrl: 'https://x' });
    expect(urls).toEqual(['https://x']);
    // `in` tells an absent property from one set to undefined, so this fails even if the upload
    // report merely adds an empty field to the text content.
    expect('remoteUrl' in message.content).toBe(false);
  });

  it('a resend records nothing until its start; a success without start calls nothing but is heard', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    engine.send.outcome = 'failure';
    const failed = await platform.sendMediaMessage(peer, text('again'));
    await engine.settle();
    engine.send.outcome = 'success';
    const heard = listenToSends(platform);

    const sent: bigint[] = [];
    // The canned reply takes the place of the engine's own resend, so the call succeeds but no
    // start follows. This opens the gap between reply and start that the next checks look at.
    engine.replyNext('sendSavedMessage', true);
    expect(await platform.sendSavedMessage(failed.messageId, { successCallback: (uid) => sent.push(uid) })).toBe(true);
    const requestId = (engine.calls.at(-1)!.args as { requestId: number }).requestId;
    expect(platform._sendingMessages.has(requestId)).toBe(false);
    await engine.deliverRaw('onSendMessageSuccess', { requestId, messageId: failed.messageId, messageUid: 77, timestamp: 1 });
    await new Promise((r) => setImmediate(r));
    expect(sent).toEqual([]);
    expect(heard).toEqual([`sent ${failed.messageId} 77`]);
    // The success callback belongs to a recorded send, and recording waits for the start. Without
    // one the callback is neither run nor removed, although the bus event still fires.
    expect(platform._sendMessageSuccessCallbackMap.has(requestId)).toBe(true);

    // the engine's own resend goes start, then success, and calls back
    heard.length = 0;
    expect(await platform.sendSavedMessage(failed.messageId, { successCallback: (uid) => sent.push(uid) })).toBe(true);
    await engine.settle();
    expect(heard).toEqual([`start ${failed.messageId}`, `sent ${failed.messageId} ${sent[0]}`]);
    // Still one entry after two resends: only the second callback ran, and the first request's
    // callback was not picked up by the later success.
    expect(sent).toHaveLength(1);
  });

  it('a send the application did not start (request id 0) is heard but not recorded', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    const heard = listenToSends(platform);
    const map = engine.messageMapOf(3);
    await engine.deliverRaw('onSendMessageStart', { requestId: 0, message: map });
    // The uid arrives as '5L' and is heard as 5, so callback arguments accept the same written
    // form as message maps.
    await engine.deliverRaw('onSendMessageSuccess', { requestId: 0, messageId: 3, messageUid: '5L', timestamp: 9 });
    await new Promise((r) => setImmediate(r));
    expect(heard).toEqual(['start 3', 'sent 3 5']);
    // Request id 0 must not become a key, or unrelated sends would share one record.
    expect(platform._sendingMessages.size).toBe(0);
  });

  it('a failing "sendMessage" call reaches the caller and keeps its callbacks', async () => {
    const { engine, platform } = await startIm({ connectAs: 'im10001' });
    engine.rejectNext('sendMessage', 'engine gone');
    await expect(platform.sendMediaMessage(peer, text('x'), { successCallback: () => {} })).rejects.toThrow('engine gone');
    // Callbacks are stored before the engine is called, and a rejected call does not take them out
    // again, so one entry is left.
    expect(platform._sendMessageSuccessCallbackMap.size).toBe(1);
  });
});
