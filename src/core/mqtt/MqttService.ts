import type { MqttClient } from 'mqtt';
import { ValueNotifier } from '../events/ChangeNotifier';
import { eventBus } from '../events/eventBus';
import { MqttConnectEvent } from '../events/events';
import { log } from '../log/logger';
import { Backoff } from '../net/Backoff';
import { platform } from '#/platform/registry';
import type { Clock } from '#/platform/types';
import { BrokerAddressError, brokerClientFactory, brokerConnectOptions, type BrokerClientFactory, type BrokerConnection } from './connectOptions';
import { payloadBytes, payloadText } from './payload';

const TAG = 'mqtt';

/** Receives (topic, payload text) for every message of a subscribed topic. */
export type MqttCallback = (topic: string, payload: string) => void;
/** Receives every delivered message as {topic: text}. */
export type MqttMessageListener = (message: Record<string, string>) => void;

export const NOT_CONNECTED = 'MQTT Client is not connected';
/** MQTT 3.1 limits client identifiers to 23 characters. */
export const MAX_CLIENT_ID_LENGTH = 23;

export interface MqttServiceOptions {
  /** Opens a broker client (default: the `mqtt` package by the address in the settings). */
  clientFactory?: BrokerClientFactory;
  /** The address and options of a connection for a client id. */
  connection?: (clientId: string) => BrokerConnection;
  /** The id generated once per installation (default: the platform's). */
  installationId?: () => Promise<string>;
  /** Told after each connection that `initialize` made (default: fires `MqttConnectEvent`). */
  onInitialized?: () => void;
  /** Connection attempts of one `initialize` before it gives up (default 3). */
  maxConnectAttempts?: number;
  /**
   * Pauses between further tries after a failed `initialize` (none by
   * default; the application's service uses `APP_RETRY`).
   */
  retry?: RetryPolicy | null;
  /** The clock of the retries (default: the platform's). */
  clock?: () => Clock;
  /** Whether the application is in the foreground, where retries run (default: the platform's lifecycle). */
  inForeground?: () => boolean;
}

export interface RetryPolicy {
  firstMs: number;
  maxMs: number;
}

/** The shell's back-off: 2 s, doubling up to 30 s. */
export const APP_RETRY: Readonly<RetryPolicy> = Object.freeze({ firstMs: 2_000, maxMs: 30_000 });

class ConnectedState extends ValueNotifier<boolean> {
  private current = false;
  get value(): boolean {
    return this.current;
  }
  set(next: boolean): void {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

interface PendingSubscription {
  topics: string[];
  callback: MqttCallback;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The application's one connection to the market-data broker.
 *
 * Screens subscribe a list of topics with a callback and unsubscribe with the
 * same callback: a topic keeps its broker subscription until its last
 * callback goes, and a callback is registered once per topic however often it
 * subscribes. A subscription made while the service is not initialised waits
 * for the next connection that `initialize` makes and is dropped again if its
 * screen unsubscribes first. Concurrent `initialize` calls share one
 * connection attempt, and a manual disconnection ends any attempt under way,
 * so there is never more than one client (one client id) at a time.
 * `MqttConnectEvent` follows each connection that `initialize` made; after the
 * client's own reconnection it subscribes its topics again by itself, and
 * `connected` turning true again tells the owners of topics that could not
 * subscribe meanwhile. With a retry policy, a failed `initialize` is tried
 * again with growing pauses while the application is in the foreground, one
 * attempt at a time, until it connects or a manual disconnection ends it.
 */
export class MqttService {
  private static _instance: MqttService | null = null;

  /** The singleton. */
  static instance(): MqttService {
    if (!MqttService._instance) MqttService._instance = new MqttService({ retry: APP_RETRY });
    return MqttService._instance;
  }

  /** Whether the broker connection is up. */
  readonly connected = new ConnectedState();

  private client: MqttClient | null = null;
  private initialised = false;
  private readonly topics = new Map<string, readonly MqttCallback[]>();
  private pending: PendingSubscription[] = [];
  private connecting: Promise<void> | null = null;
  /** The end of the client a manual disconnection let go; the next client waits for it. */
  private closing: Promise<void> | null = null;
  private generation = 0;
  private clientId: Promise<string> | null = null;
  private readonly messageListeners = new Set<MqttMessageListener>();
  private retries: Backoff | null = null;
  /** The broker address error already reported. */
  private refusedAddress: string | null = null;
  private readonly opts: Required<MqttServiceOptions>;

  constructor(options: MqttServiceOptions = {}) {
    this.opts = {
      clientFactory: options.clientFactory ?? ((c) => brokerClientFactory()(c)),
      connection: options.connection ?? ((id) => brokerConnectOptions(id)),
      installationId: options.installationId ?? (() => platform().device.installationId()),
      onInitialized: options.onInitialized ?? (() => eventBus.fire(new MqttConnectEvent())),
      maxConnectAttempts: options.maxConnectAttempts ?? 3,
      retry: options.retry ?? null,
      clock: options.clock ?? (() => platform().clock),
      inForeground: options.inForeground ?? (() => platform().lifecycle.current() !== 'background'),
    };
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  get isConnected(): boolean {
    return this.connected.value;
  }

  /** The topics that have callbacks, each with how many. */
  subscriptions(): Map<string, number> {
    return new Map([...this.topics].map(([t, list]) => [t, list.length]));
  }

  /** Subscriptions waiting for the next connection. */
  get pendingCount(): number {
    return this.pending.length;
  }

  /**
   * "Android_" and the id generated once for this installation, cut to the
   * 23 characters that MQTT 3.1 allows a client identifier.
   */
  _getClientId(): Promise<string> {
    if (!this.clientId) {
      this.clientId = this.opts.installationId().then(
        (id) => `Android_${id}`.slice(0, MAX_CLIENT_ID_LENGTH),
        (e) => {
          this.clientId = null;
          throw e;
        },
      );
    }
    return this.clientId;
  }

  /**
   * Connects when not initialised; a failure is logged, never thrown. When
   * already initialised it only runs the waiting subscriptions if connected
   * (while the client reconnects by itself it does nothing).
   */
  initialize(): Promise<void> {
    if (this.initialised) {
      if (this.connected.value) this._executePendingMethods();
      return Promise.resolve();
    }
    if (this.connecting) return this.connecting;
    const attempt = this.connectOnce().finally(() => {
      if (this.connecting === attempt) this.connecting = null;
    });
    this.connecting = attempt;
    return attempt;
  }

  private async connectOnce(): Promise<void> {
    const generation = this.generation;
    let client: MqttClient | null = null;
    try {
      const clientId = await this._getClientId();
      // The previous client goes first, so that the broker never holds two with this id.
      if (this.closing) await this.closing;
      if (generation !== this.generation) return;
      client = await this.opts.clientFactory(this.opts.connection(clientId));
      if (generation !== this.generation) {
        client.end(true);
        return;
      }
      this.client = client;
      this.attach(client);
      await this.firstConnection(client);
      if (generation !== this.generation || this.client !== client) {
        // A manual disconnection came in meanwhile: this attempt is void.
        client.end(true);
        return;
      }
      this.stopRetries();
      this.initialised = true;
      this.connected.set(true);
      this._executePendingMethods();
      this.opts.onInitialized();
    } catch (e) {
      if (e instanceof BrokerAddressError) {
        // A setting to mend, not an outage: said once, never retried.
        if (this.refusedAddress !== e.message) log.error(TAG, `Initialization failed: ${e.message}`);
        this.refusedAddress = e.message;
        return;
      }
      log.debug(TAG, `Initialization failed: ${errorText(e)}`);
      if (client) {
        try {
          client.end(true);
        } catch {}
        if (this.client === client) this.client = null;
      }
      this.retryLater(generation);
    }
  }

  /** Schedules one more `initialize` after the next pause, unless a manual disconnection came or the application is away. */
  private retryLater(generation: number): void {
    const policy = this.opts.retry;
    if (!policy || generation !== this.generation || this.initialised || !this.opts.inForeground()) return;
    if (!this.retries) this.retries = new Backoff(this.opts.clock(), policy.firstMs, policy.maxMs);
    this.retries.schedule(() => {
      if (generation !== this.generation || this.initialised || !this.opts.inForeground()) return;
      log.debug(TAG, 'trying the broker connection again');
      void this.initialize();
    });
  }

  private stopRetries(): void {
    this.retries?.stop();
    this.retries = null;
  }

  /** Whether a retry of the connection is waiting. */
  get retryPending(): boolean {
    return this.retries?.pending ?? false;
  }

  private firstConnection(client: MqttClient): Promise<void> {
    return new Promise((resolve, reject) => {
      let closes = 0;
      const done = () => {
        client.off('connect', onConnect);
        client.off('error', onError);
        client.off('close', onClose);
        client.off('end', onEnd);
      };
      const onConnect = () => {
        done();
        resolve();
      };
      const onError = (e: Error) => {
        done();
        reject(e);
      };
      const onClose = () => {
        closes += 1;
        if (closes >= this.opts.maxConnectAttempts) {
          done();
          reject(new Error('MQTT connection failed'));
        }
      };
      const onEnd = () => {
        done();
        reject(new Error('MQTT connection failed'));
      };
      client.on('connect', onConnect);
      client.on('error', onError);
      client.on('close', onClose);
      client.on('end', onEnd);
    });
  }

  private attach(client: MqttClient): void {
    client.on('connect', () => {
      if (this.client === client && this.initialised) this._onConnected();
    });
    client.on('close', () => {
      if (this.client === client) this._onDisconnected();
    });
    client.on('error', (e) => {
      if (this.client === client && this.initialised) log.debug(TAG, `broker client error: ${errorText(e)}`);
    });
    client.on('message', (topic, payload) => {
      if (this.client === client) this._handleMessage(topic, payload);
    });
  }

  /** The client reconnected by itself; it renews its subscriptions. */
  _onConnected(): void {
    this.connected.set(true);
    log.debug(TAG, 'reconnected; subscriptions renewed by the client');
  }

  _onDisconnected(): void {
    this.connected.set(false);
  }

  _onSubscribed(topic: string): void {
    log.debug(TAG, `Successfully subscribed to topic: ${topic}`);
  }

  /** Runs the waiting subscriptions once, in order, and forgets them. */
  _executePendingMethods(): void {
    const calls = this.pending;
    this.pending = [];
    for (const call of calls) {
      try {
        this.subscribe(call.topics, call.callback).catch((e) => log.debug(TAG, `Error executing pending method: ${errorText(e)}`));
      } catch (e) {
        log.debug(TAG, `Error executing pending method: ${errorText(e)}`);
      }
    }
  }

  /**
   * Registers `callback` for each topic. Not initialised: waits for the next
   * connection (and starts one). Initialised but disconnected: fails with
   * "MQTT Client is not connected" and registers nothing.
   */
  async subscribe(topics: readonly string[], callback: MqttCallback): Promise<void> {
    if (!this.initialised) {
      this.pending.push({ topics: [...topics], callback });
      await this.initialize();
      return;
    }
    const client = this.client;
    if (!client || !this.connected.value) throw new Error(NOT_CONNECTED);
    for (const topic of topics) {
      const list = this.topics.get(topic);
      if (list && list.includes(callback)) continue;
      if (!client.connected) throw new Error(NOT_CONNECTED);
      // A new list, never a changed one: a delivery under way keeps the list it started with.
      this.topics.set(topic, list ? [...list, callback] : [callback]);
      log.debug(TAG, `MQTT订阅--${topic}`);
      if (!list) {
        client.subscribe(topic, { qos: 0 }, (err) => {
          if (err) log.debug(TAG, `subscribing ${topic} failed: ${errorText(err)}`);
          else this._onSubscribed(topic);
        });
      }
    }
  }

  /**
   * Removes this caller's callback from a topic (whether or not the broker is
   * reachable); the broker subscription ends with the topic's last callback.
   */
  unsubscribe(topic: string, callback: MqttCallback): void {
    this.dropPending(topic, callback);
    const list = this.topics.get(topic);
    if (!list) return;
    const at = list.indexOf(callback);
    if (at < 0) return;
    if (list.length > 1) {
      this.topics.set(topic, list.filter((_, i) => i !== at));
      return;
    }
    this.topics.delete(topic);
    log.debug(TAG, `MQTT取消订阅--${topic}`);
    const client = this.client;
    if (!client) return;
    try {
      client.unsubscribe(topic);
    } catch (e) {
      log.debug(TAG, `Error unsubscribing from topic ${topic}: ${errorText(e)}`);
    }
  }

  unsubscribeBatch(topics: readonly string[], callback: MqttCallback): void {
    for (const topic of topics) this.unsubscribe(topic, callback);
  }

  private dropPending(topic: string, callback: MqttCallback): void {
    if (this.pending.length === 0) return;
    this.pending = this.pending
      .map((p) => (p.callback === callback ? { ...p, topics: p.topics.filter((t) => t !== topic) } : p))
      .filter((p) => p.topics.length > 0);
  }

  /** Publishes a request word, one byte per character, QoS 0, not retained. */
  async publish(topic: string, text: string): Promise<void> {
    const client = this.client;
    if (!client || !this.connected.value) throw new Error(NOT_CONNECTED);
    try {
      client.publish(topic, payloadBytes(text) as string | Buffer, { qos: 0, retain: false }, (err) => {
        if (err) log.debug(TAG, `Message publishing failed: ${errorText(err)}`);
      });
    } catch (e) {
      log.debug(TAG, `Message publishing failed: ${errorText(e)}`);
    }
  }

  /** Every delivered message, also as {topic: text}; returns the function that stops listening. */
  onMessage(listener: MqttMessageListener): () => void {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  /** Delivers one message to the callbacks of its exact topic, in the order they were added. */
  _handleMessage(topic: string, payload: Uint8Array): void {
    const list = this.topics.get(topic);
    if (!list) return;
    const text = payloadText(payload);
    // Lists are replaced, never changed, so this one stays as it is while its callbacks run.
    for (let i = 0; i < list.length; i++) this.call(list[i], topic, text);
    if (this.messageListeners.size > 0) {
      const message = { [topic]: text };
      for (const listener of [...this.messageListeners]) {
        try {
          listener(message);
        } catch (e) {
          log.debug(TAG, `a message listener failed: ${errorText(e)}`);
        }
      }
    }
  }

  private call(callback: MqttCallback, topic: string, text: string): void {
    try {
      callback(topic, text);
    } catch (e) {
      log.debug(TAG, `a callback of ${topic} failed: ${errorText(e)}`);
    }
  }

  /**
   * Ends the connection and every subscription (screens subscribe again on
   * the next `MqttConnectEvent`); a connection attempt under way is dropped.
   * Subscriptions still waiting for a connection stay waiting.
   */
  async disconnectManually(): Promise<void> {
    this.generation += 1;
    this.stopRetries();
    this.connecting = null;
    const client = this.client;
    this.client = null;
    const topics = [...this.topics.keys()];
    this.topics.clear();
    this.connected.set(false);
    this.initialised = false;
    if (client) {
      for (const topic of topics) {
        log.debug(TAG, `MQTT取消订阅--${topic}`);
        if (!client.connected) continue;
        try {
          client.unsubscribe(topic);
        } catch (e) {
          log.debug(TAG, `Error unsubscribing from topic ${topic}: ${errorText(e)}`);
        }
      }
      const closing = endClient(client).catch((e) => log.debug(TAG, `Error during disconnect: ${errorText(e)}`));
      this.closing = closing;
      await closing;
      if (this.closing === closing) this.closing = null;
    }
    log.debug(TAG, 'Disconnected manually and cleared MQTT client.');
  }

  async reconnectManually(): Promise<void> {
    if (this.connected.value) {
      log.debug(TAG, 'Already connected.');
      return;
    }
    log.debug(TAG, 'Attempting to reconnect...');
    await this.initialize();
    log.debug(TAG, 'Reconnected manually.');
  }
}

/** Ends a client: a clean DISCONNECT when connected, at once otherwise; never waits more than 2 s. */
function endClient(client: MqttClient): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(guard);
      resolve();
    };
    const guard = setTimeout(() => {
      try {
        client.end(true);
      } catch {}
      finish();
    }, 2000);
    try {
      client.end(!client.connected, {}, finish);
    } catch {
      client.end(true);
      finish();
    }
  });
}
