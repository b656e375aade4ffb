import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';
import { startStandIn, type StandIn } from '../standin';

let standIn: StandIn;
const clients: MqttClient[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
});

afterEach(async () => {
  // splice(0) empties the shared list as it hands the clients over, so none is ended twice. The
  // forced end also stops clients that were told to reconnect.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Built per call because the credentials exist only once beforeAll has set standIn. A
 * reconnectPeriod of 0 turns off mqtt's retries, so a refused login gives one error and no loop.
 * The spread comes last, so even an extra key set to undefined replaces its default.
 */
function options(extra: Partial<IClientOptions> = {}): IClientOptions {
  return {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId: `Android_TQ3A.230901.001.${Math.floor(Math.random() * 1e6)}`,
    keepalive: 120,
    username: standIn.mqttUsername,
    password: standIn.mqttPassword,
    reconnectPeriod: 0,
    connectTimeout: 3000,
    ...extra,
  };
}

async function connect(url: string, extra: Partial<IClientOptions> = {}): Promise<MqttClient> {
  const client = mqtt.connect(url, options(extra));
  // Listed before the wait, so a client that fails to connect is still ended by afterEach.
  clients.push(client);
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
  });
  return client;
}

/**
 * The listener is attached as soon as this is called, so call it before publishing and await the
 * promise afterwards. It does not reject: without a message on exactly this topic, the test runs
 * into its timeout.
 */
function nextMessage(client: MqttClient, topic: string): Promise<string> {
  return new Promise((resolve) => {
    const onMessage = (t: string, payload: Buffer) => {
      if (t !== topic) return;
      client.off('message', onMessage);
      resolve(payload.toString('latin1'));
    };
    client.on('message', onMessage);
  });
}

describe('broker', () => {
  // The URLs are functions because the table is built before beforeAll runs, when standIn is still
  // undefined.
  it.each([
    ['MQTT 3.1 over TCP', () => standIn.mqttTcpUrl, {}],
    ['MQTT 3.1 over WebSocket', () => standIn.mqttWsUrl, {}],
    ['MQTT 3.1.1 over TCP', () => standIn.mqttTcpUrl, { protocolId: 'MQTT' as const, protocolVersion: 4 as const }],
  ])('carries messages between clients: %s', async (_label, url, extra) => {
    const sub = await connect(url(), extra);
    const pub = await connect(standIn.mqttTcpUrl);
    await sub.subscribeAsync('exchange-thumb/BTC-USDT', { qos: 0 });
    const got = nextMessage(sub, 'exchange-thumb/BTC-USDT');
    await pub.publishAsync('exchange-thumb/BTC-USDT', '{"close":1}', { qos: 0 });
    expect(await got).toBe('{"close":1}');
  });

  it.each([
    ['a wrong password', { password: 'nope' }],
    ['no credentials', { username: undefined, password: undefined }],
  ])('refuses %s', async (_label, extra) => {
    const client = mqtt.connect(standIn.mqttTcpUrl, options(extra));
    clients.push(client);
    const err = await new Promise<Error & { code?: number }>((resolve) => client.once('error', resolve));
    // In MQTT 3.1, return code 4 means a bad user name or password.
    expect(err.code).toBe(4);
    expect(client.connected).toBe(false);
  });

  it('publishes what the admin endpoint is given', async () => {
    const sub = await connect(standIn.mqttWsUrl);
    await sub.subscribeAsync('notice', { qos: 0 });
    const first = nextMessage(sub, 'notice');
    await fetch(`${standIn.url}/__standin/publish`, { method: 'POST', body: JSON.stringify({ topic: 'notice', payload: { a: 1 } }) });
    expect(await first).toBe('{"a":1}');
  });

  it('answers a request word on the requester\'s topic', async () => {
    const client = await connect(standIn.mqttTcpUrl);
    await client.subscribeAsync('favor-all/7', { qos: 0 });
    const got = nextMessage(client, 'favor-all/7');
    // The topic position holds JSON naming the member and the payload is the request word; the
    // answer arrives on favor-all/ plus that memberId.
    await client.publishAsync('{"memberId":"7"}', 'market/all-favor', { qos: 0 });
    const rows = JSON.parse(await got) as Array<{ symbol: string }>;
    expect(rows.map((r) => r.symbol)).toEqual(['BTC/USDT', 'ETH/USDT']);
  });

  it('restarts: every client is dropped, and clients reconnect on the same ports', async () => {
    const tcp = await connect(standIn.mqttTcpUrl, { reconnectPeriod: 100 });
    const ws = await connect(standIn.mqttWsUrl, { reconnectPeriod: 100 });
    await tcp.subscribeAsync('after', { qos: 0 });
    const oldBroker = standIn.broker;
    // Both sets of listeners are in place before the restart, or events fired during it would be
    // missed. The first connect has already happened, so the next one seen is the reconnect.
    const closed = Promise.all([tcp, ws].map((c) => new Promise<void>((r) => c.once('close', () => r()))));
    const reconnected = Promise.all([tcp, ws].map((c) => new Promise<void>((r) => c.once('connect', () => r()))));
    await standIn.restartBroker();
    await closed;
    await reconnected;
    expect(standIn.broker).not.toBe(oldBroker);
    // The client renews its subscriptions by itself after reconnecting.
    await new Promise((r) => setTimeout(r, 100));
    const got = nextMessage(tcp, 'after');
    await ws.publishAsync('after', 'again', { qos: 0 });
    expect(await got).toBe('again');
  });
});
