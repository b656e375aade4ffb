export { MqttService, NOT_CONNECTED } from './MqttService';
export type { MqttCallback, MqttMessageListener, MqttServiceOptions } from './MqttService';
export { attachBrokerLifecycle, RECONNECT_DELAY_MS } from './brokerLifecycle';
export type { ManagedBroker } from './brokerLifecycle';
export { brokerConnectOptions, setBrokerClientFactory, defaultBrokerClientFactory } from './connectOptions';
export type { BrokerConnection, BrokerClientFactory } from './connectOptions';
export { payloadText, payloadBytes } from './payload';
export { streamTopic, requestTopic, topicSymbol, RequestWords, isPlainSymbol } from './topics';
