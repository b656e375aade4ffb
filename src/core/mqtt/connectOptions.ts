import type { IClientOptions, MqttClient } from 'mqtt';
import { settings, type Settings } from '../config/settings';
import { registerSecret } from '../log/logger';
import { platform } from '#/platform/registry';
import type { TcpConnector } from '#/platform/types';
import { afterFirstScreen } from '../net/firstScreen';

/**
 * How the broker client is opened. The address in the settings chooses the
 * wire, here and nowhere else: "mqtt://host:1883" is plain TCP (Node's own
 * sockets under Node, the phone's socket module on the phone), "ws://…/mqtt"
 * and "wss://…" a WebSocket (the web build). Any other address is refused
 * with a `BrokerAddressError`. `setBrokerClientFactory` replaces the whole
 * choice (tests). The `mqtt` package itself loads with the first connection,
 * so that start-up does not wait for it.
 */
export interface BrokerConnection {
  url: string;
  options: IClientOptions;
}

export type BrokerClientFactory = (connection: BrokerConnection) => MqttClient | Promise<MqttClient>;

/** MQTT 3.1 ("MQIsdp", level 3), keep-alive 120 s, clean start, QoS 0, automatic reconnection renewing subscriptions. */
export function brokerConnectOptions(clientId: string, s: Settings = settings()): BrokerConnection {
  registerSecret(s.mqttPassword);
  return {
    url: s.mqttUrl,
    options: {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId,
      username: s.mqttUsername,
      password: s.mqttPassword,
      keepalive: 120,
      clean: true,
      // Automatic reconnection after a drop; the client subscribes its topics again.
      reconnectPeriod: 1000,
      resubscribe: true,
      // Wait up to 5 s for the broker's acknowledgement of a connection.
      connectTimeout: 5000,
      // A request published while the connection is down is refused, not sent later.
      queueQoSZero: false,
    },
  };
}

/** A broker address that names no wire the client speaks. */
export class BrokerAddressError extends Error {
  constructor(url: string) {
    super(`the broker address "${url}" (EXPO_PUBLIC_MQTT_URL) must start with mqtt://, ws:// or wss://`);
    this.name = 'BrokerAddressError';
  }
}

export type BrokerWire = 'tcp' | 'websocket';

/** The wire an address asks for; throws `BrokerAddressError` for anything else. */
export function brokerWireOf(url: string): BrokerWire {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\//.exec(url)?.[1].toLowerCase();
  if (scheme === 'mqtt') return 'tcp';
  if (scheme === 'ws' || scheme === 'wss') return 'websocket';
  throw new BrokerAddressError(url);
}

/** Host and port of "mqtt://[user@]host[:port]" (1883 when no port is given). */
export function tcpAddressOf(url: string): { host: string; port: number } {
  const m = /^mqtt:\/\/(?:[^@/?#]*@)?(\[[^\]]+\]|[^:/?#]+)(?::(\d+))?/i.exec(url);
  if (!m) throw new BrokerAddressError(url);
  return { host: m[1].replace(/^\[(.*)\]$/, '$1'), port: m[2] ? Number(m[2]) : 1883 };
}

/**
 * Opens clients by the address: with a TCP connector (the phone), "mqtt://"
 * runs over its sockets; without one, and for WebSocket addresses, the
 * `mqtt` package opens the connection itself.
 */
export function brokerFactoryByAddress(tcp: TcpConnector | null | undefined): BrokerClientFactory {
  return async ({ url, options }) => {
    const wire = brokerWireOf(url);
    // The broker library (a chunk of its own in the web build) is fetched and run once the first screen shows.
    await afterFirstScreen();
    const mqtt = await import('mqtt');
    if (wire === 'tcp' && tcp) {
      const { host, port } = tcpAddressOf(url);
      // A new socket for every connection, automatic reconnections included.
      return new mqtt.MqttClient(() => tcp.connect(host, port) as never, { ...options, protocol: 'mqtt', host, port });
    }
    return mqtt.connect(url, options);
  };
}

/** The `mqtt` package's own wires: Node's TCP and WebSocket. */
export const defaultBrokerClientFactory: BrokerClientFactory = brokerFactoryByAddress(null);

let factory: BrokerClientFactory | null = null;

/** The factory in use: the one set by `setBrokerClientFactory`, else the choice by address over the platform's TCP connector. */
export function brokerClientFactory(): BrokerClientFactory {
  return factory ?? brokerFactoryByAddress(platform().tcp);
}

/** Replaces how clients are opened; null restores the choice by address. */
export function setBrokerClientFactory(next: BrokerClientFactory | null): void {
  factory = next;
}
