/**
 * The running application's broker policy against the stand-in broker: the
 * connection closes when the application goes to the background and opens
 * again 5 s after it returns; a network change closes and reopens it; a screen
 * that owns topics subscribes again after each new connection.
 */
import { startStandIn, type StandIn } from '../../../../e2e/backend/standin';
import { overrideSettings } from '#/core/config/settings';
import { MqttService } from '#/core/mqtt/MqttService';
import { OwnedTopics } from '#/core/net/OwnedTopics';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import type { Clock } from '#/platform/types';
import { listenToConnectivityChanges } from '../brokerPolicy';

/** Timers that run only when the test moves the time on. */
class ManualClock implements Clock {
  private t = 0;
  /**
   * Handles count up from 1 and are not reused, so clearing an old handle cannot remove a newer
   * timer.
   */
  private seq = 0;
  private timers = new Map<number, { at: number; fn: () => void }>();
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => {
    this.seq += 1;
    this.timers.set(this.seq, { at: this.t + ms, fn });
    return this.seq;
  };
  clearTimeout = (h: unknown) => void this.timers.delete(h as number);
  /**
   * Intervals are accepted but never run; code under test gets handle 0 and no ticks.
   */
  setInterval = () => 0;
  clearInterval = () => undefined;
  advance(ms: number): void {
    this.t += ms;
    // The loop walks a sorted copy, so callbacks may set or delete timers meanwhile. Due timers
    // run earliest first. One set inside a callback is not in the copy and waits for the next
    // `advance`, even if already due.
    for (const [id, timer] of [...this.timers].sort((a, b) => a[1].at - b[1].at)) {
      if (timer.at <= this.t) {
        this.timers.delete(id);
        timer.fn();
      }
    }
  }
}

async function waitFor(cond: () => boolean, what: string, ms = 5000): Promise<void> {
  const start = Date.now();
  while (!cond()) {
    if (Date.now() - start > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let standIn: StandIn;
let p: FakePlatform;
let clock: ManualClock;
let detach: () => void;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, mqttPort: 0 });
});
afterAll(async () => {
  await MqttService.instance().disconnectManually();
  await standIn.close();
});

beforeEach(async () => {
  clock = new ManualClock();
  p = createFakePlatform();
  // The manual clock must be in place before `listenToConnectivityChanges` runs below, since that
  // call hands `p.clock` to the policy.
  p.clock = clock;
  installPlatform(p);
  overrideSettings({ mqttUrl: standIn.mqttTcpUrl, mqttUsername: standIn.mqttUsername, mqttPassword: standIn.mqttPassword });
  // The service is one instance shared by all tests here, so the connection of the previous test
  // is closed before `initialize` opens one for this test.
  await MqttService.instance().disconnectManually();
  await MqttService.instance().initialize();
  detach = listenToConnectivityChanges();
});
afterEach(() => detach());

/**
 * Stands in for a screen: it owns one topic and collects the payloads delivered to it. The caller
 * must stop the owner.
 */
function screenOwning(topic: string) {
  const received: string[] = [];
  const owner = new OwnedTopics((_t, payload) => received.push(payload));
  owner.start([topic]);
  return { owner, received };
}

const publish = (topic: string, payload: string) =>
  new Promise<void>((resolve, reject) =>
    standIn.broker.publish({ cmd: 'publish', topic, payload: Buffer.from(payload), qos: 0, retain: false, dup: false }, (e) => (e ? reject(e) : resolve())),
  );

describe('broker lifecycle', () => {
  it('background closes at once; the return reopens after 5 s and the screen subscribes again', async () => {
    const service = MqttService.instance();
    const topic = 'exchange-thumb/BTC-USDT';
    const { owner, received } = screenOwning(topic);
    await waitFor(() => service.subscriptions().has(topic), 'the first subscription');
    // The message is sent with QoS 0 and not retained, so it would be lost if the broker did not
    // have the subscription yet. The service listing the topic is the client's view; the pause
    // gives the broker time to catch up.
    await sleep(30);
    await publish(topic, 'before');
    await waitFor(() => received.includes('before'), 'the first message');

    p.lifecycle.change('background');
    await waitFor(() => !service.isConnected, 'the disconnection');
    expect(service.subscriptions().size).toBe(0);

    p.lifecycle.change('active');
    // 4,999 ms leaves the reopening 1 ms short. The real pause lets a connection opened too early
    // show itself; the further 1 ms makes 5,000 and the timer runs.
    clock.advance(4_999);
    await sleep(50);
    expect(service.isConnected).toBe(false);
    clock.advance(1);
    await waitFor(() => service.isConnected && service.subscriptions().has(topic), 'the reconnection and the new subscription');
    await sleep(30);
    await publish(topic, 'after');
    await waitFor(() => received.includes('after'), 'a message after the return');
    owner.stop();
  });

  it('a change to a working network closes and reopens the connection; losing the network changes nothing', async () => {
    const service = MqttService.instance();
    const topic = 'exchange-market';
    const { owner } = screenOwning(topic);
    await waitFor(() => service.subscriptions().has(topic), 'the first subscription');

    p.connectivity.change('none');
    await sleep(50);
    expect(service.isConnected).toBe(true);

    p.connectivity.change('cellular');
    await waitFor(() => !service.isConnected, 'the disconnection');
    // Time moves only once the disconnection has been seen, so the 5 s wait is already under way.
    clock.advance(5_000);
    await waitFor(() => service.isConnected && service.subscriptions().has(topic), 'the reconnection and the new subscription');
    owner.stop();
    // Checked without waiting: stopping the owner must drop the topic from the service at once.
    expect(service.subscriptions().has(topic)).toBe(false);
  });
});
