import { Conversation, ConversationType, Murmane, MurmanePlatform, type Message } from 'murmane';
import { FakeMurmaneEngine, type FakeMurmaneOptions } from 'murmane/fake/FakeMurmaneEngine';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { MessagesController, type ChatDeps, type MessageModel } from '../MessagesController';

/** Runs the engine's deliveries (each a timer one tick later) and the promises they settle, with fake timers on. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await jest.advanceTimersByTimeAsync(1);
}

/** Waits for `work` while the fake timers run, then for what it led to. */
export async function settled<T>(work: Promise<T>): Promise<T> {
  await flush();
  const value = await work;
  await flush();
  return value;
}

export const peer = new Conversation(ConversationType.Single, 'im10002', 0);
export const group = new Conversation(ConversationType.Group, 'g20001', 0);

/** A fresh IM client on a fake engine, connected as `userId`, with the fixture's messages gone. */
export async function connectedIm(userId = 'im10001', options: FakeMurmaneOptions = {}): Promise<FakeMurmaneEngine> {
  installPlatform(createFakePlatform());
  const engine = new FakeMurmaneEngine(options);
  engine.messages.length = 0;
  MurmanePlatform.install(engine, { host: 'im.test' });
  await Murmane.init(
    () => {},
    () => {},
    () => {},
    () => {},
  );
  const user = engine.fixture.users.find((u) => u.imUserId === userId)!;
  await Murmane.connect(user.imUserId, user.imToken);
  await flush();
  return engine;
}

export function openChat(conversation: Conversation, deps: Partial<ChatDeps> = {}) {
  const toasts: string[] = [];
  const drafts: string[] = [];
  let closed = 0;
  const chat = new MessagesController(conversation, {
    now: () => Date.now(),
    player: null,
    toast: (t) => toasts.push(t),
    close: () => (closed += 1),
    showDraft: (d) => drafts.push(d),
    ...deps,
  });
  chat.start();
  return { chat, toasts, drafts, closedCount: () => closed };
}

/** The texts of the rows, oldest first (as the list draws them, top to bottom). */
export function texts(rows: readonly MessageModel[]): string[] {
  return [...rows].reverse().map((r) => (r.message.content as { text?: string }).text ?? r.message.content.constructor.name);
}

export function idsOf(messages: readonly Message[]): number[] {
  return messages.map((m) => m.messageId);
}
