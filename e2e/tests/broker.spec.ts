import { expect, test } from '@playwright/test';

/**
 * The web build receives a live market message over the stand-in's WebSocket
 * broker. The page reaches the bundled broker client through the debug hook
 * `globalThis.__zelqoDebug.mqtt = { MqttService }` of the web build.
 */

type Inbox = Array<[string, string]>;

test('the web build receives a live broker message over WebSocket', async ({ page, request }) => {
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));

  await page.goto('/');
  await page.waitForFunction(() => !!(globalThis as { __zelqoDebug?: { mqtt?: unknown } }).__zelqoDebug?.mqtt, null, { timeout: 20_000 });

  const topic = 'exchange-thumb/E2E-USDT';
  await page.evaluate(async (t) => {
    const g = globalThis as unknown as { __zelqoDebug: { mqtt: { MqttService: any } }; __brokerInbox: Inbox };
    g.__brokerInbox = [];
    const service = g.__zelqoDebug.mqtt.MqttService.instance();
    await service.subscribe([t], (topicName: string, text: string) => g.__brokerInbox.push([topicName, text]));
  }, topic);

  await expect
    .poll(() => page.evaluate(() => (globalThis as any).__zelqoDebug.mqtt.MqttService.instance().isConnected as boolean), { timeout: 15_000 })
    .toBe(true);
  expect(sockets.some((url) => /^ws:\/\/[^/]+\/mqtt/.test(url))).toBe(true);

  // The SUBSCRIBE may still be on its way: publish until the first message arrives.
  const payload = '{"symbol":"E2E/USDT","close":"64000.5","name":"中"}';
  await expect
    .poll(
      async () => {
        const reply = await request.post('/__standin/publish', { data: { topic, payload } });
        expect(reply.ok()).toBe(true);
        return page.evaluate(() => (globalThis as unknown as { __brokerInbox: Inbox }).__brokerInbox.length);
      },
      { timeout: 15_000, intervals: [200] },
    )
    .toBeGreaterThan(0);

  const [received, text] = await page.evaluate(() => (globalThis as unknown as { __brokerInbox: Inbox }).__brokerInbox[0]);
  expect(received).toBe(topic);
  // Payload bytes reach the callback one character per byte: "中" is its three UTF-8 bytes.
  expect(text).toBe(Buffer.from(payload, 'utf8').toString('latin1'));
});
