import { expect, test } from '@playwright/test';

/**
 * The web build carries the IM client on the fake IM engine, which runs in a
 * Web Worker beside the page: a test scripts a peer through `window.__fakeIm`
 * (whose engine operations answer with promises) and reads the message back
 * through the bundled `Murmane` façade (`__zelqoDebug.murmane`).
 */
test('a peer’s text scripted on the fake IM engine reaches the IM client and reads back', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => !!(globalThis as any).__zelqoDebug?.murmane && !!(globalThis as any).__fakeIm, null, { timeout: 20_000 });

  const started = await page.evaluate(async () => {
    const { Murmane } = (globalThis as any).__zelqoDebug.murmane;
    const g = globalThis as any;
    g.__imHeard = [];
    await Murmane.init(
      (status: number) => g.__imHeard.push(`status ${status}`),
      (messages: any[]) => g.__imHeard.push(`received ${messages.map((m) => m.content.text).join('|')}`),
      () => {},
      () => {},
    );
    return Murmane.connect('im10001', 'imtok-10001');
  });
  expect(started).toBe(0);
  await expect.poll(() => page.evaluate(() => (globalThis as any).__imHeard.includes('status 1'))).toBe(true);

  const uid = await page.evaluate(async () => String((await (globalThis as any).__fakeIm.receiveText('im10002', '网页里的消息')).messageUid));
  await expect.poll(() => page.evaluate(() => (globalThis as any).__imHeard.at(-1))).toBe('received 网页里的消息');

  const back = await page.evaluate(async () => {
    const { Murmane, Conversation, ConversationType, TextMessageContent } = (globalThis as any).__zelqoDebug.murmane;
    const messages = await Murmane.getMessages(new Conversation(ConversationType.Single, 'im10002'), 0, 1);
    return Promise.all(
      messages.map(async (m: any) => ({ text: m.content instanceof TextMessageContent, uid: String(m.messageUid), from: m.fromUser, digest: await m.content.digest(m) })),
    );
  });
  expect(back).toEqual([{ text: true, uid, from: 'im10002', digest: '网页里的消息' }]);
  expect(BigInt(uid) >= 9223372036854775000n).toBe(true);

  // The engine is not on the page's thread: its operations answer later, its call log and connection at once.
  const shape = await page.evaluate(() => {
    const im = (globalThis as any).__fakeIm;
    return { later: im.read('messages') instanceof Promise, calls: Array.isArray(im.calls), connected: im.isConnected };
  });
  expect(shape).toEqual({ later: true, calls: true, connected: true });
});
