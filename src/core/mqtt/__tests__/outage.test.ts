import net from 'node:net';
import { overrideSettings } from '../../config/settings';
import { OwnedTopics } from '../../net/OwnedTopics';
import type { Clock } from '#/platform/types';
import { APP_RETRY, type MqttService } from '../MqttService';
import { sleep, useBroker, waitFor } from './brokerHarness';

/**
 * The broker client when the broker goes away: a screen that starts while the
 * client reconnects by itself, a broker that is down when the application
 * starts, and the retries that bring it back.
 */

const h = useBroker();

/** Publishes through the stand-in until the screen has received `payload` (the SUBSCRIBE may still be on its way). */
async function publishUntilReceived(topic: string, payload: string, received: string[]): Promise<void> {
  await waitFor(
    () => {
      // Receipt is checked before publishing, so each poll sends the message again until one copy
      // arrives. Messages sent before the subscription exists are simply lost, and extra copies do
      // not matter to `includes`.
      if (received.includes(payload)) return true;
      void h.standIn.broker.publish({ cmd: 'publish', topic, payload: Buffer.from(payload), qos: 0, retain: false, dup: false }, () => undefined);
      return false;
    },
    10_000,
    `the message on ${topic}`,
  );
}

function screen(service: MqttService, received: string[]): OwnedTopics {
  return new OwnedTopics((_t, payload) => received.push(payload), { broker: service });
}

/** Timers that run only when told, recording each pause asked for. */
function manualClock(): Clock & { delays: number[]; runNext(): void; pending(): number } {
  // Timers run in the order they were asked for; the pause is recorded but never compared, so this
  // suits code with one timer pending at a time.
  const queue: Array<{ fn: () => void; id: number }> = [];
  let next = 1;
  const delays: number[] = [];
  return {
    delays,
    now: () => Date.now(),
    setTimeout: (fn: () => void, ms: number) => {
      delays.push(ms);
      const id = next++;
      queue.push({ fn, id });
      return id;
    },
    clearTimeout: (id: unknown) => {
      const at = queue.findIndex((t) => t.id === id);
      // A timer that has already run is no longer in the queue. Without this check the index -1
      // would make `splice` remove the last timer instead.
      if (at >= 0) queue.splice(at, 1);
    },
    setInterval: () => 0,
    clearInterval: () => undefined,
    // The timer leaves the queue before its function runs, so one scheduled inside that function
    // is counted correctly by `pending`.
    runNext: () => queue.shift()?.fn(),
    pending: () => queue.length,
  } as unknown as Clock & { delays: number[]; runNext(): void; pending(): number };
}

/**
 * Listening on port 0 lets the system pick a free port; closing the server again leaves a number
 * on which connections are refused.
 */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

describe('a broker that goes away', () => {
  it('a screen started while the client reconnects by itself receives its data once the broker is back', async () => {
    const s = h.service();
    await s.initialize();
    // The restart is deliberately not awaited yet: the screen has to start while the broker is
    // still down.
    const restarted = h.standIn.restartBroker(600);
    await waitFor(() => !s.isConnected, 5000, 'the drop');

    const received: string[] = [];
    const owner = screen(s, received);
    owner.start(['exchange-thumb/BTC-USDT']);
    await restarted;
    await waitFor(() => s.isConnected, 5000, 'the automatic reconnection');
    await publishUntilReceived('exchange-thumb/BTC-USDT', '{"close":"1"}', received);
    expect(s.subscriptions().get('exchange-thumb/BTC-USDT')).toBe(1);
    owner.stop();
  });

  it('a broker down at start and up 5 s later ends with one connection and the screen\'s data', async () => {
    const downAtStart = h.standIn.restartBroker(5000);
    await sleep(20);
    const s = h.service({ retry: APP_RETRY });
    // A failed first connection does not reject `initialize`; it shows in `isInitialised` and
    // `retryPending` instead.
    await s.initialize();
    expect(s.isInitialised).toBe(false);
    expect(s.retryPending).toBe(true);

    const received: string[] = [];
    const owner = screen(s, received);
    owner.start(['exchange-market']);
    await downAtStart;
    // With pauses of 2 s and then 4 s, attempts come at roughly 2 s and 6 s. The broker returns at
    // about 5 s, so the second retry is expected to succeed, well within the 15 s.
    await waitFor(() => s.isConnected, 15_000, 'the retried connection');
    await publishUntilReceived('exchange-market', '[{"symbol":"BTC/USDT"}]', received);
    expect(h.brokerClientIds()).toHaveLength(1);
    expect(h.clients.filter((c) => !c.disconnecting && !c.disconnected)).toHaveLength(1);
    expect(s.retryPending).toBe(false);
    owner.stop();
  }, 30_000);
});

describe('retries of the first connection', () => {
  beforeEach(async () => {
    // This hook runs after the one `useBroker` registered for the whole suite, so the closed
    // address is the one in force.
    overrideSettings({ mqttUrl: `mqtt://127.0.0.1:${await closedPort()}` });
  });

  it('wait 2 s, then twice as long each time up to 30 s, one attempt at a time', async () => {
    const clock = manualClock();
    const s = h.service({ retry: APP_RETRY, clock: () => clock });
    await s.initialize();
    for (let i = 0; i < 6; i++) {
      expect(clock.pending()).toBe(1);
      const opened = h.clients.length;
      clock.runNext();
      await waitFor(() => clock.pending() === 1, 5000, 'the next retry');
      expect(h.clients.length).toBe(opened + 1);
    }
    // The first failure asks for 2000 ms and the six retries add one pause each, seven in all.
    // Doubling 16000 would give 32000, which the limit cuts to 30000.
    expect(clock.delays).toEqual([2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  it('stop on a manual disconnection and do not start in the background', async () => {
    const clock = manualClock();
    const s = h.service({ retry: APP_RETRY, clock: () => clock });
    await s.initialize();
    expect(s.retryPending).toBe(true);
    await s.disconnectManually();
    expect(s.retryPending).toBe(false);
    expect(clock.pending()).toBe(0);

    // The state is set directly, without a change event, so what is tested is that `initialize`
    // itself takes the background into account.
    h.p.lifecycle.state = 'background';
    await s.initialize();
    expect(s.retryPending).toBe(false);
    expect(clock.pending()).toBe(0);
  });
});
