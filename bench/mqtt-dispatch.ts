/**
 * Broker messages per second from the socket to the callbacks, through
 * `MqttService` and through a bare `mqtt` client, on one in-process aedes
 * broker, for 1, 10 and 100 subscribed topics.
 *
 *   npx tsx bench/mqtt-dispatch.ts [messages per run]
 *
 * Both receivers turn each payload into its one-character-per-byte text (what
 * every screen needs); the bare client then counts, `MqttService` looks the
 * topic up and calls the topic's callback, which counts. Runs alternate
 * between the two and the median of seven runs is shown.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import AedesBroker from 'aedes';
import { connect, type MqttClient } from 'mqtt';
import { MqttService } from '../src/core/mqtt/MqttService';
import { brokerConnectOptions } from '../src/core/mqtt/connectOptions';
import { overrideSettings } from '../src/core/config/settings';

const MESSAGES = Number(process.argv[2] ?? 40_000);
const ROUNDS = 7;
const TOPIC_COUNTS = [1, 10, 100];
const PAYLOAD = Buffer.from(
  JSON.stringify({ symbol: 'BTC/USDT', open: 64000.5, high: 65010.25, low: 63880.0, close: 64512.75, chg: 0.0123, volume: 1834.221, time: 1718000000000 }),
);

function topicsOf(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `exchange-thumb/C${i}-USDT`);
}

function once(client: MqttClient, event: 'connect'): Promise<void> {
  return new Promise((resolve, reject) => {
    client.once(event, () => resolve());
    client.once('error', reject);
  });
}

async function publishAll(publisher: MqttClient, topics: string[], total: number): Promise<void> {
  for (let sent = 0; sent < total; ) {
    const batch = Math.min(500, total - sent);
    for (let i = 0; i < batch; i++, sent++) publisher.publish(topics[sent % topics.length], PAYLOAD, { qos: 0 });
    await new Promise((r) => setImmediate(r));
  }
}

function waitCount(read: () => number, total: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      if (read() >= total) resolve();
      else if (Date.now() - started > 60_000) reject(new Error(`only ${read()} of ${total} messages arrived`));
      else setImmediate(tick);
    };
    tick();
  });
}

async function subscribed(client: MqttClient, topics: string[]): Promise<void> {
  await client.subscribeAsync(topics, { qos: 0 });
}

async function runBare(url: string, publisher: MqttClient, topics: string[]): Promise<number> {
  const client = connect(url, { protocolId: 'MQIsdp', protocolVersion: 3, clientId: `bare_${Date.now()}`, keepalive: 120, reconnectPeriod: 0 });
  await once(client, 'connect');
  let count = 0;
  let chars = 0;
  client.on('message', (_topic, payload) => {
    chars += payload.toString('latin1').length;
    count += 1;
  });
  await subscribed(client, topics);
  const start = process.hrtime.bigint();
  await Promise.all([publishAll(publisher, topics, MESSAGES), waitCount(() => count, MESSAGES)]);
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  await client.endAsync(true);
  if (chars !== MESSAGES * PAYLOAD.length) throw new Error('bare client lost payload bytes');
  return MESSAGES / seconds;
}

async function runService(publisher: MqttClient, topics: string[]): Promise<number> {
  let count = 0;
  let chars = 0;
  const service = new MqttService({
    installationId: async () => `bench_${Date.now()}`,
    onInitialized: () => {},
    connection: (id) => {
      const c = brokerConnectOptions(id);
      c.options.reconnectPeriod = 0;
      return c;
    },
  });
  await service.initialize();
  if (!service.isConnected) throw new Error('the service did not connect');
  const callback = (_topic: string, text: string) => {
    chars += text.length;
    count += 1;
  };
  await service.subscribe(topics, callback);
  // Let the SUBSCRIBE reach the broker before publishing.
  await new Promise((r) => setTimeout(r, 50));
  const start = process.hrtime.bigint();
  await Promise.all([publishAll(publisher, topics, MESSAGES), waitCount(() => count, MESSAGES)]);
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  await service.disconnectManually();
  if (chars !== MESSAGES * PAYLOAD.length) throw new Error('the service lost payload bytes');
  return MESSAGES / seconds;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const broker = new AedesBroker();
  const server = net.createServer(broker.handle);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `mqtt://127.0.0.1:${(server.address() as AddressInfo).port}`;
  overrideSettings({ mqttUrl: url, mqttUsername: '', mqttPassword: '' });
  const publisher = connect(url, { clientId: 'bench_publisher', reconnectPeriod: 0 });
  await once(publisher, 'connect');

  const rows: Array<{ topics: number; bare: number; service: number }> = [];
  for (const count of TOPIC_COUNTS) {
    const topics = topicsOf(count);
    await runBare(url, publisher, topics); // warm-up
    await runService(publisher, topics);
    const bare: number[] = [];
    const service: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      bare.push(await runBare(url, publisher, topics));
      service.push(await runService(publisher, topics));
    }
    rows.push({ topics: count, bare: median(bare), service: median(service) });
  }

  await publisher.endAsync(true);
  await new Promise<void>((r) => broker.close(() => r()));
  await new Promise<void>((r) => server.close(() => r()));

  const fmt = (n: number) => Math.round(n).toLocaleString('en-US').padStart(10);
  console.log(`Broker dispatch, ${MESSAGES.toLocaleString('en-US')} messages of ${PAYLOAD.length} bytes per run, median of ${ROUNDS} runs`);
  console.log('topics | bare mqtt msg/s | MqttService msg/s | cost');
  console.log('-------|-----------------|-------------------|------');
  let worst = -Infinity;
  for (const r of rows) {
    const cost = (r.bare - r.service) / r.bare;
    worst = Math.max(worst, cost);
    console.log(`${String(r.topics).padStart(6)} | ${fmt(r.bare)}      | ${fmt(r.service)}        | ${(cost * 100).toFixed(1).padStart(5)} %`);
  }
  console.log(worst < 0.2 ? `target met: dispatch costs < 20 % (worst ${(worst * 100).toFixed(1)} %)` : `target MISSED: worst ${(worst * 100).toFixed(1)} %`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
