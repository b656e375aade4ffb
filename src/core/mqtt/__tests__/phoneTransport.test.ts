import type { MqttClient } from 'mqtt';
import { overrideSettings } from '../../config/settings';
import { tcpConnector } from '#/platform/real/tcpSocket';
import { APP_RETRY } from '../MqttService';
import { BrokerAddressError, brokerFactoryByAddress, brokerWireOf, tcpAddressOf, type BrokerClientFactory } from '../connectOptions';
import { sleep, useBroker, waitFor } from './brokerHarness';
import { opened } from './tcpShim';

/**
 * The phone's broker wire: the factory over the phone's TCP socket module,
 * driven here with that module replaced by a shim over Node's `net` that
 * keeps the module's API (and its refusal to write before it has connected).
 */

jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: require('./tcpShim') }));

const h = useBroker();

/**
 * A factory passed to `h.service` replaces the harness's recording one, so these clients go into
 * the caller's `clients` and not into `h.clients`. After the test they are closed through the
 * service's `disconnectManually`.
 */
function phoneFactory(clients: MqttClient[]): BrokerClientFactory {
  const byAddress = brokerFactoryByAddress(tcpConnector);
  return async (connection) => {
    connection.options.reconnectPeriod = 50;
    const client = await byAddress(connection);
    clients.push(client);
    return client;
  };
}

async function receiveOne(url: string): Promise<{ received: string[]; clients: MqttClient[] }> {
  // The address must be set before `initialize`, because the connection options read the settings
  // when they are built.
  overrideSettings({ mqttUrl: url });
  const clients: MqttClient[] = [];
  const s = h.service({ clientFactory: phoneFactory(clients) });
  await s.initialize();
  expect(s.isConnected).toBe(true);
  const received: string[] = [];
  await s.subscribe(['exchange-thumb/BTC-USDT'], (_t, payload) => received.push(payload));
  await waitFor(
    () => {
      // The message is not retained, so one published before the broker holds the subscription
      // would be lost; it is sent again on each poll until one arrives.
      if (received.length > 0) return true;
      void h.standIn.broker.publish(
        { cmd: 'publish', topic: 'exchange-thumb/BTC-USDT', payload: Buffer.from('{"close":"64000.5"}'), qos: 0, retain: false, dup: false },
        () => undefined,
      );
      return false;
    },
    5000,
    'the published message',
  );
  return { received, clients };
}

beforeEach(() => {
  // The array is emptied in place because the shim pushes into this same object and an imported
  // binding cannot be reassigned.
  opened.length = 0;
});

describe('the phone reaches the broker', () => {
  it('over TCP through the socket module for an mqtt:// address, again after the broker restarts', async () => {
    const { received, clients } = await receiveOne(h.standIn.mqttTcpUrl);
    expect(received[0]).toBe('{"close":"64000.5"}');
    expect(opened).toEqual([{ host: '127.0.0.1', port: Number(new URL(h.standIn.mqttTcpUrl).port) }]);

    await h.standIn.restartBroker();
    // The client may still report itself connected just after the restart, so the second entry in
    // `opened` is needed as well. It shows that the same client built a new socket for its
    // automatic reconnection.
    await waitFor(() => clients[0].connected && opened.length === 2, 5000, 'the reconnection over a new socket');
    expect(h.brokerClientIds()).toHaveLength(1);
  });

  it('over WebSocket for a ws:// address, without the socket module', async () => {
    const { received } = await receiveOne(h.standIn.mqttWsUrl);
    expect(received[0]).toBe('{"close":"64000.5"}');
    expect(opened).toEqual([]);
  });
});

describe('the wire by address', () => {
  it.each<[string, string]>([
    ['mqtt://host:1883', 'tcp'],
    ['MQTT://broker.example.test', 'tcp'],
    ['ws://host/mqtt', 'websocket'],
    ['wss://broker.example.test/mqtt', 'websocket'],
  ])('%s goes over %s', (url, wire) => {
    expect(brokerWireOf(url)).toBe(wire);
  });

  // The whole scheme has to match, so 'mqtts' does not pass as 'mqtt'. 'host:1883' has no '://'
  // and therefore yields no scheme at all.
  it.each(['http://host:1883', 'tcp://host:1883', 'mqtts://host:8883', 'host:1883', ''])('%s is refused', (url) => {
    expect(() => brokerWireOf(url)).toThrow(BrokerAddressError);
  });

  it.each<[string, { host: string; port: number }]>([
    ['mqtt://exchange.example.test:1883', { host: 'exchange.example.test', port: 1883 }],
    ['mqtt://exchange.example.test', { host: 'exchange.example.test', port: 1883 }],
    ['mqtt://user@broker.example.test:1884/', { host: 'broker.example.test', port: 1884 }],
    ['mqtt://[::1]:1999', { host: '::1', port: 1999 }],
  ])('reads %s as %j', (url, address) => {
    expect(tcpAddressOf(url)).toEqual(address);
  });

  it('another address is one clear error at start-up, logged once, never retried, and start-up goes on', async () => {
    overrideSettings({ mqttUrl: 'http://127.0.0.1:1883' });
    const s = h.service({ clientFactory: brokerFactoryByAddress(tcpConnector), retry: APP_RETRY });
    await expect(s.initialize()).resolves.toBeUndefined();
    // The second call and the subscription below both meet the same bad address again, yet the log
    // must still hold a single error.
    await s.initialize();
    const subscribing = s.subscribe(['exchange-market'], () => undefined);
    await expect(subscribing).resolves.toBeUndefined();
    // The pause gives a late log line or a scheduled retry time to appear before the checks.
    await sleep(20);
    const errors = h.p.logSink.lines.filter((l) => l.level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0].message).toContain('EXPO_PUBLIC_MQTT_URL');
    expect(errors[0].message).toContain('mqtt://, ws:// or wss://');
    expect(s.isInitialised).toBe(false);
    expect(s.retryPending).toBe(false);
    // The scheme is checked before any socket is created, so a refused address leaves no trace in
    // the shim.
    expect(opened).toEqual([]);
  });
});
