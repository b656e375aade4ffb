/**
 * Broker message dispatch, `MqttService` against a bare `mqtt` client:
 *
 *   npx tsx bench/mqtt-dispatch.ts                  (three fresh processes, about a minute)
 *   npx tsx bench/mqtt-dispatch.ts --processes 1    (one process)
 *   npx tsx bench/mqtt-dispatch.ts --messages 8000  (messages per end-to-end round)
 *
 * 1. The client's own cost: the time from a message arriving at the client
 *    (the `mqtt` client's "message" event, the packet already parsed) to the
 *    last screen callback, for 1, 10 and 100 topics and 1, 5 and 20 screens
 *    per topic. The bare handler on the same client looks the topic's screens
 *    up in a map, turns the payload into its one-character-per-byte text once
 *    and calls them; `MqttService` does what it does for the app. Both call
 *    the same screen callbacks, and both take turns round by round.
 * 2. End to end: messages per second from a publisher through an in-process
 *    aedes broker and the socket to the screens' callbacks (one screen per
 *    topic), both receivers connected all the time, each on topics of its own.
 *    The broker dominates this figure: it shows that nothing else does.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import AedesBroker from 'aedes';
import { connect, type IPublishPacket, type MqttClient } from 'mqtt';
import { MqttService, type MqttCallback } from '../src/core/mqtt/MqttService';
import { brokerConnectOptions, defaultBrokerClientFactory } from '../src/core/mqtt/connectOptions';
import { overrideSettings } from '../src/core/config/settings';
import { fmtCount, fmtRatio, fmtTimeStat, machineLine, runBench, table, type Bench, type Results, type Stat } from './harness';

const TOPIC_COUNTS = [1, 10, 100];
const SCREEN_COUNTS = [1, 5, 20];
const TARGET = 1.2;
const PAYLOAD = Buffer.from(
  JSON.stringify({ symbol: 'BTC/USDT', open: 64000.5, high: 65010.25, low: 63880.0, close: 64512.75, chg: 0.0123, volume: 1834.221, time: 1718000000000 }),
);

function argNumber(flag: string, fallback: number): number {
  const at = process.argv.indexOf(flag);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

const MESSAGES = argNumber('--messages', 4_000);

function topicsOf(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}exchange-thumb/C${i}-USDT`);
}

function connected(client: MqttClient): Promise<void> {
  return new Promise((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
  });
}

/** What the screens' callbacks saw. */
class Tally {
  count = 0;
  chars = 0;
  private target = -1;
  private reached: (() => void) | null = null;

  readonly screen: MqttCallback = (_topic, text) => {
    this.chars += text.length;
    if (++this.count === this.target) this.reached?.();
  };

  /** Resolves when `more` further messages have arrived. */
  expect(more: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const from = this.count;
      const guard = setTimeout(() => reject(new Error(`only ${this.count - from} of ${more} messages arrived`)), 60_000);
      this.target = from + more;
      this.reached = () => {
        clearTimeout(guard);
        resolve();
      };
    });
  }

  check(what: string): void {
    if (this.chars !== this.count * PAYLOAD.length) throw new Error(`${what} lost payload bytes`);
  }
}

async function openService(clients: MqttClient[]): Promise<MqttService> {
  const service = new MqttService({
    installationId: async () => `bench_${clients.length}_${process.pid}`,
    onInitialized: () => {},
    connection: (id) => {
      const c = brokerConnectOptions(id);
      c.options.reconnectPeriod = 0;
      return c;
    },
    clientFactory: async (c) => {
      const client = await defaultBrokerClientFactory(c);
      clients.push(client);
      return client;
    },
  });
  await service.initialize();
  if (!service.isConnected) throw new Error('the service did not connect');
  return service;
}

async function publishAll(publisher: MqttClient, topics: string[], total: number): Promise<void> {
  for (let sent = 0; sent < total; ) {
    const batch = Math.min(500, total - sent);
    for (let i = 0; i < batch; i++, sent++) publisher.publish(topics[sent % topics.length], PAYLOAD, { qos: 0 });
    await new Promise((r) => setImmediate(r));
  }
}

/** The client's own cost per message, with the screens' work, against the bare handler. */
async function measureClientCost(b: Bench): Promise<void> {
  const clients: MqttClient[] = [];
  const service = await openService(clients);
  const client = clients[0];
  const serviceListeners = client.listeners('message') as Array<(...args: unknown[]) => void>;
  if (serviceListeners.length !== 1) throw new Error(`expected the service's one message listener, found ${serviceListeners.length}`);
  const onServiceMessage = serviceListeners[0];
  const tally = new Tally();

  for (const topicCount of TOPIC_COUNTS) {
    for (const screenCount of SCREEN_COUNTS) {
      const topics = topicsOf(`d${topicCount}x${screenCount}/`, topicCount);
      const screens: MqttCallback[] = Array.from({ length: screenCount }, () => (topic, text) => tally.screen(topic, text));
      for (const screen of screens) await service.subscribe(topics, screen);
      const byTopic = new Map(topics.map((t) => [t, screens]));
      const bare = (topic: string, payload: Buffer) => {
        const list = byTopic.get(topic);
        if (list === undefined) return;
        const text = payload.toString('latin1');
        for (let k = 0; k < list.length; k++) list[k](topic, text);
      };
      const packets = topics.map((topic): IPublishPacket => ({ cmd: 'publish', topic, payload: PAYLOAD, qos: 0, retain: false, dup: false, length: PAYLOAD.length }));
      const arrive = (i: number) => {
        const k = i % topicCount;
        client.emit('message', topics[k], PAYLOAD, packets[k]);
      };
      const only = (listener: (...args: any[]) => void) => () => {
        client.removeAllListeners('message');
        client.on('message', listener);
        return arrive;
      };
      const before = tally.count;
      b.compare(`client ${topicCount} ${screenCount}`, [
        { name: 'bare', round: only(bare) },
        { name: 'MqttService', round: only(onServiceMessage) },
      ]);
      if (tally.count === before) throw new Error('no screen was called');
      client.removeAllListeners('message');
      client.on('message', onServiceMessage);
      for (const screen of screens) service.unsubscribeBatch(topics, screen);
    }
  }
  tally.check('the client measurement');
  await service.disconnectManually();
}

/** Messages per second from the publisher to the callbacks. */
async function measureEndToEnd(b: Bench, url: string, publisher: MqttClient): Promise<void> {
  const bareClient = connect(url, { protocolId: 'MQIsdp', protocolVersion: 3, clientId: `bare_${process.pid}`, keepalive: 120, reconnectPeriod: 0 });
  await connected(bareClient);
  const bareTally = new Tally();
  bareClient.on('message', (topic, payload) => bareTally.screen(topic, payload.toString('latin1')));
  const service = await openService([]);
  const serviceTally = new Tally();

  for (const count of TOPIC_COUNTS) {
    const bareTopics = topicsOf('b/', count);
    const serviceTopics = topicsOf('s/', count);
    await bareClient.subscribeAsync(bareTopics, { qos: 0 });
    await service.subscribe(serviceTopics, serviceTally.screen);
    // Let the service's SUBSCRIBE reach the broker before publishing.
    await new Promise((r) => setTimeout(r, 100));
    const round = (tally: Tally, topics: string[]) => async (calls: number) => {
      const arrived = tally.expect(calls);
      await publishAll(publisher, topics, calls);
      await arrived;
    };
    await b.compareAsync(
      `end to end ${count}`,
      [
        { name: 'bare', run: round(bareTally, bareTopics) },
        { name: 'MqttService', run: round(serviceTally, serviceTopics) },
      ],
      { calls: MESSAGES, rounds: 9 },
    );
    await bareClient.unsubscribeAsync(bareTopics);
    service.unsubscribeBatch(serviceTopics, serviceTally.screen);
  }
  bareTally.check('the bare client');
  serviceTally.check('the service');
  await bareClient.endAsync(true);
  await service.disconnectManually();
}

async function measure(b: Bench): Promise<void> {
  const broker = new AedesBroker();
  const server = net.createServer(broker.handle);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `mqtt://127.0.0.1:${(server.address() as AddressInfo).port}`;
  overrideSettings({ mqttUrl: url, mqttUsername: '', mqttPassword: '' });
  const publisher = connect(url, { clientId: `bench_publisher_${process.pid}`, reconnectPeriod: 0 });
  await connected(publisher);

  await measureClientCost(b);
  await measureEndToEnd(b, url, publisher);

  await publisher.endAsync(true);
  await new Promise<void>((r) => broker.close(() => r()));
  await new Promise<void>((r) => server.close(() => r()));
}

function report(r: Results): void {
  const v = r.variants[0].name;
  console.log(`\nBroker dispatch benchmark — ${machineLine()}, JIT on`);
  console.log(`${r.method()}\n`);

  console.log(`1. The client's own cost per message, from the client's "message" event to the last screen callback\n`);
  const rows: string[][] = [];
  let worst: Stat | null = null;
  for (const topics of TOPIC_COUNTS) {
    for (const screens of SCREEN_COUNTS) {
      const c = r.get(v, `client ${topics} ${screens}`);
      const ratio = c.ratio('MqttService', 'bare');
      if (!worst || ratio.median > worst.median) worst = ratio;
      rows.push([String(topics), String(screens), fmtTimeStat(c.time('bare')), fmtTimeStat(c.time('MqttService')), fmtRatio(ratio)]);
    }
  }
  console.log(table(['topics', 'screens per topic', 'bare handler', '`MqttService`', '`MqttService` / bare'], rows));
  console.log(
    worst && worst.median <= TARGET
      ? `\ntarget met: the client's cost is ≤ ${TARGET}× the bare handler's (worst median ${worst.median.toFixed(2)}×)`
      : `\ntarget MISSED: worst median ${worst?.median.toFixed(2)}× the bare handler's (target ≤ ${TARGET}×)`,
  );

  console.log(`\n2. End to end through the in-process broker, ${fmtCount(MESSAGES)} messages of ${PAYLOAD.length} bytes per round, one screen per topic\n`);
  const e2e = TOPIC_COUNTS.map((topics) => {
    const c = r.get(v, `end to end ${topics}`);
    const rate = (name: string) => {
      const s = c.rate(name);
      return `${fmtCount(s.median)} (${fmtCount(s.q1)}–${fmtCount(s.q3)})`;
    };
    return [String(topics), rate('bare'), rate('MqttService'), fmtRatio(c.ratio('MqttService', 'bare'))];
  });
  console.log(table(['topics', 'bare mqtt msg/s', '`MqttService` msg/s', 'time per message, `MqttService` / bare'], e2e));
  console.log('');
}

runBench({ measure, report, processes: 3 });
