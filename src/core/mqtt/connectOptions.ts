import { connect, type IClientOptions, type MqttClient } from 'mqtt';
import { settings, type Settings } from '../config/settings';
import { registerSecret } from '../log/logger';

/**
 * How the broker client is opened. The address in the settings chooses the
 * wire: "mqtt://host:1883" is plain TCP (Node; on the phone a TCP socket
 * module will stand behind the same factory), "ws://…/mqtt" is a WebSocket
 * (the web build). Swap the factory with `setBrokerClientFactory` to give the
 * client another stream.
 */
export interface BrokerConnection {
  url: string;
  options: IClientOptions;
}

export type BrokerClientFactory = (connection: BrokerConnection) => MqttClient;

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

export const defaultBrokerClientFactory: BrokerClientFactory = ({ url, options }) => connect(url, options);

let factory: BrokerClientFactory = defaultBrokerClientFactory;

export function brokerClientFactory(): BrokerClientFactory {
  return factory;
}

/** Replaces how clients are opened; null restores the default. */
export function setBrokerClientFactory(next: BrokerClientFactory | null): void {
  factory = next ?? defaultBrokerClientFactory;
}
