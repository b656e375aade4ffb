import net from 'node:net';
import type { MqttClient } from 'mqtt';
import { seededRandom } from '../../../../e2e/backend/marketData';
import { startStandIn, type StandIn } from '../../../../e2e/backend/standin';
import { overrideSettings } from '../../config/settings';
import { installPlatform } from '#/platform/registry';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { brokerConnectOptions, defaultBrokerClientFactory } from '../connectOptions';
import { MqttService, type MqttServiceOptions } from '../MqttService';

export async function waitFor(condition: () => boolean, timeoutMs = 5000, what = 'condition'): Promise<void> {
  const start = Date.now();
  // The condition is tested before the clock, so one that already holds returns without a pause,
  // and an exception inside it rejects the wait at once.
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface BrokerHarness {
  standIn: StandIn;
  p: FakePlatform;
  /** Every broker client the services of this test opened. */
  clients: MqttClient[];
  /** A service over the stand-in's TCP broker, reconnecting quickly after a drop. */
  service(options?: MqttServiceOptions): MqttService;
  /** Clients the broker holds now, by id. */
  brokerClientIds(): string[];
}

export function useBroker(): BrokerHarness {
  const h = { clients: [] } as unknown as BrokerHarness;
  const services: MqttService[] = [];
  beforeAll(async () => {
    h.standIn = await startStandIn({ port: 0, mqttPort: 0 });
  });
  afterAll(async () => {
    await h.standIn.close();
  });
  beforeEach(() => {
    h.standIn.reset();
    h.p = createFakePlatform();
    installPlatform(h.p);
    h.clients = [];
    overrideSettings({ mqttUrl: h.standIn.mqttTcpUrl, mqttUsername: h.standIn.mqttUsername, mqttPassword: h.standIn.mqttPassword });
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands over the services, so the next test starts with
    // none. Services stop first; ending the clients by force then covers whatever is still open.
    for (const s of services.splice(0)) await s.disconnectManually();
    for (const c of h.clients) c.end(true);
  });
  h.service = (options = {}) => {
    const s = new MqttService({
      connection: (id) => {
        const c = brokerConnectOptions(id);
        c.options.reconnectPeriod = 50;
        return c;
      },
      // Clients are recorded only here: a caller's own `clientFactory` replaces this one through
      // the spread below, and its clients do not reach `h.clients`.
      clientFactory: async (c) => {
        const client = await defaultBrokerClientFactory(c);
        h.clients.push(client);
        return client;
      },
      ...options,
    });
    services.push(s);
    return s;
  };
  h.brokerClientIds = () => Object.keys((h.standIn.broker as unknown as { clients: Record<string, unknown> }).clients);
  return h;
}

/**
 * A TCP relay in front of a broker that records the first packet each
 * connection sends (the CONNECT), raw.
 */
export async function connectRecorder(target: string): Promise<{ url: string; first: Buffer[]; close(): Promise<void> }> {
  const { hostname, port } = new URL(target);
  const first: Buffer[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((inbound) => {
    sockets.add(inbound);
    const outbound = net.connect(Number(port), hostname);
    sockets.add(outbound);
    // The flag belongs to one connection, so a client that reconnects through the relay adds
    // another entry to `first`.
    let recorded = false;
    inbound.on('data', (chunk) => {
      if (!recorded) {
        recorded = true;
        first.push(Buffer.from(chunk));
      }
      outbound.write(chunk);
    });
    outbound.on('data', (chunk) => inbound.write(chunk));
    const end = () => {
      inbound.destroy();
      outbound.destroy();
    };
    inbound.on('close', end);
    outbound.on('close', end);
    inbound.on('error', end);
    outbound.on('error', end);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    url: `mqtt://127.0.0.1:${(server.address() as net.AddressInfo).port}`,
    first,
    close: async () => {
      // `server.close` calls back only once its connections have ended, so the sockets are
      // destroyed first; otherwise a live client would hold this up.
      for (const s of sockets) s.destroy();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

/** A small seeded generator (the stand-in's own). */
export const seeded = seededRandom;
