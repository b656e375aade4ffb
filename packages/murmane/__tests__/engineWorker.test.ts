/*
 * Runs the fake engine behind a worker-like message boundary and drives it with the real client.
 * `workerPair` joins `serveEngine` to a `WorkerEngineChannel`, and `connected` installs the
 * platform on that channel and logs in. Tests then act through the platform, through the channel's
 * `invoke`, or through the hooks that script the engine on the other side. Nothing crosses at
 * once, so effects that start in the worker are awaited with `until`. One separate test compares
 * the committed worker script with a fresh bundle.
 */
import fs from 'node:fs';
import { imWorkerModule, WORKER_MODULE } from '../../../scripts/buildImWorker';
import { PlatformChannelError } from '../channel';
import { serveEngine, type WorkerScope } from '../fake/engineWorker';
import { WorkerEngineChannel, type WorkerLike } from '../fake/WorkerEngineChannel';
import { ReceiveMessagesEvent, SendMessageFailureEvent } from '../src/events';
import { MurmanePlatform } from '../src/MurmanePlatform';
import { Conversation, ConversationType } from '../src/records';
import { TextMessageContent } from '../src/contents/ordinary';

/** A page and a worker in one process: each side's messages reach the other structured-cloned, on a later task. */
function workerPair(): WorkerEngineChannel {
  // Cloning gives the receiver its own copy and throws on functions, as real worker messages do.
  // `page` is declared on the next line, which works because this callback runs only after both
  // exist.
  const worker: WorkerScope = { postMessage: (m) => setTimeout(() => page.onmessage?.({ data: structuredClone(m) }), 0), onmessage: null };
  const page: WorkerLike = { postMessage: (m) => setTimeout(() => worker.onmessage?.({ data: structuredClone(m) }), 0), onmessage: null };
  serveEngine(worker);
  return new WorkerEngineChannel(page, null);
}

const until = async (test: () => boolean) => {
  // Polls up to 200 times, 5 ms apart, so about a second at least. The `expect` after the loop
  // turns a condition that never came true into a failed test.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
};

it('the committed worker script is the bundle of its source (run scripts/buildImWorker.ts after a change)', () => {
  expect(fs.readFileSync(WORKER_MODULE, 'utf8')).toBe(imWorkerModule());
});

/** A client connected as im10001 on an engine in a worker. */
async function connected() {
  const channel = workerPair();
  const im = channel.hooks() as any;
  const platform = MurmanePlatform.install(channel, { host: 'im.test' });
  await platform.init({ connectionStatusChangedCallback: () => {}, receiveMessageCallback: () => {}, recallMessageCallback: () => {}, deleteMessageCallback: () => {} });
  await platform.connect('im10001', 'imtok-10001');
  // The page learns of the connection through a message from the worker, so the end of `connect`
  // alone is not relied on.
  await until(() => channel.isConnected);
  return { channel, im, platform };
}

describe('the fake engine in a worker', () => {
  it('answers the client’s calls and logs them on the page; who is connected is read at once', async () => {
    const { channel, im, platform } = await connected();
    // Read without `await`, so the page must hold its own copy of this state and not ask the
    // worker for it.
    expect([im.isConnected, im.currentUser]).toEqual([true, 'im10001']);
    expect(channel.registrations.length).toBeGreaterThan(30);
    const rows = await platform.getConversationInfos([ConversationType.Single, ConversationType.Group], [0]);
    expect(rows.map((r) => r.conversation.target)).toEqual(['im10003', 'g20001', 'im10002']);
    expect(im.callsOf('getConversationInfos').map((c: { args: unknown }) => c.args)).toEqual([{ types: [0, 1], lines: [0] }]);
    // An error reply keeps its code across.
    const failed = await channel.invoke('noSuchMethod').catch((e: unknown) => e);
    // A structured clone keeps neither a custom error class nor added fields such as `code`, so
    // the channel has to rebuild this error on the page.
    expect(failed).toBeInstanceOf(PlatformChannelError);
    expect((failed as PlatformChannelError).code).toBe('notImplemented');
  });

  it('hooks run in the worker and answer with promises, in order; the engine’s calls reach the client', async () => {
    const { im, platform } = await connected();
    const heard: string[] = [];
    platform._eventBus.on(ReceiveMessagesEvent, (e) => heard.push(...e.messages.map((m) => (m.content as TextMessageContent).text)));
    // Not awaited: messages arrive in the order they were posted, so the user is in place before
    // the later hooks and calls are handled.
    im.users.set('im77777', { uid: 'im77777', name: 'x', displayName: '新朋友' });
    const { messageUid } = await im.receiveText('im10002', '从 worker 来');
    expect(typeof messageUid).toBe('bigint');
    // The hook's answer and the engine's call to the client are separate messages, so having the
    // uid does not mean the event was heard yet.
    await until(() => heard.length === 1);
    expect(heard).toEqual(['从 worker 来']);
    expect((await platform.getUserInfo('im77777'))?.displayName).toBe('新朋友');
    expect((await im.friendRequests.get('im10001')).map((r: { from: string }) => r.from)).toEqual(['im10005']);
  });

  it('a scripting field set on the page reaches the worker’s engine', async () => {
    const { im, platform } = await connected();
    // The whole `send` object is replaced, with its other settings copied over. The page shows the
    // new value at once, and the worker gets it ahead of the message sent below.
    im.send = { ...im.send, outcome: 'failure' };
    expect(im.send.outcome).toBe('failure');
    const failures: number[] = [];
    platform._eventBus.on(SendMessageFailureEvent, (e) => failures.push(e.messageId));
    await platform.sendMediaMessage(new Conversation(ConversationType.Single, 'im10002'), Object.assign(new TextMessageContent(), { text: 'x' }), {});
    // No callbacks were passed with the message, so the failure is seen through the event bus.
    await until(() => failures.length === 1);
  });
});

it('a long list answer crosses in parts and arrives whole, in order', async () => {
  const { im, platform } = await connected();
  await im.seedConversations(1000);
  const rows = await platform.getConversationInfos([ConversationType.Single, ConversationType.Group], [0]);
  // The 1000 seeded rows join the fixture's three. The newest come first, so the seeds lead from
  // seed1000 downwards and the fixture's oldest row ends the list. Parts joined in the wrong order
  // would break this.
  expect(rows).toHaveLength(1003);
  expect(rows.slice(0, 3).map((r) => r.conversation.target)).toEqual(['seed1000', 'seed999', 'seed998']);
  expect(rows.at(-1)!.conversation.target).toBe('im10002');
});

it('the conversation rows cross as changes only, and each answer is the engine’s whole list', async () => {
  const { channel, im, platform } = await connected();
  const args = { types: [0, 1, 3], lines: [0] };
  // The page's answer, and the worker's engine's own answer read whole through a hook.
  const both = async () => [await channel.invoke('getConversationInfos', args), await channel.hook(['invoke'], ['getConversationInfos', args])];
  const [first, whole] = await both();
  expect(first).toEqual(whole);
  // Prepares the three cases a list of changes must handle: im10003 gets a changed row, g20001 is
  // removed, and im10002 stays as it was.
  await im.receiveText('im10003', '新');
  await platform.removeConversation(new Conversation(ConversationType.Group, 'g20001'));
  const [second, wholeAgain] = await both();
  expect(second).toEqual(wholeAgain);
  expect((second as Array<{ conversation: { target: string } }>).map((r) => r.conversation.target)).toEqual(['im10003', 'im10002']);
  // An unchanged row is the one the page already held.
  expect((second as unknown[])[1]).toBe((first as unknown[]).at(-1));
});
