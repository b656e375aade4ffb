/**
 * Broker topics owned by one screen. The screen declares its topics and its
 * handler; the owner subscribes when started and again after every new
 * connection (`MqttConnectEvent`, and every return of the broker's connected
 * state, which covers the client's own reconnection: a screen that started
 * while the connection was down gets its data once it is back), follows a
 * change of topics (a new symbol),
 * and when stopped removes only its own callback, so other screens on the same
 * topics keep theirs. The callback handed to the broker is one stable
 * function per owner, so the broker never holds it twice, and it delivers
 * nothing once the owner is stopped.
 */
import { eventBus } from '../events/eventBus';
import { MqttConnectEvent } from '../events/events';
import { log } from '../log/logger';
import { MqttService, type MqttCallback } from '../mqtt/MqttService';

/** The broker's connection state, as `MqttService.connected` holds it. */
export interface ConnectionState {
  readonly value: boolean;
  subscribe(listener: () => void): () => void;
}

export interface TopicBroker {
  subscribe(topics: readonly string[], callback: MqttCallback): Promise<void>;
  unsubscribe(topic: string, callback: MqttCallback): void;
  /** When given, each change from not connected to connected subscribes again. */
  readonly connected?: ConnectionState;
}

export interface OwnedTopicsOptions {
  broker?: TopicBroker;
  /**
   * Calls the listener on each new connection that the application made
   * (default: `MqttConnectEvent` on the global bus); returns the unsubscribe
   * function. Returns of the broker's own connected state are followed in
   * every case.
   */
  onConnect?: (listener: () => void) => () => void;
}

const busConnects = (listener: () => void) => eventBus.on(MqttConnectEvent, () => listener());

/** Calls the listener each time the state turns connected. */
function onReturn(state: ConnectionState, listener: () => void): () => void {
  let was = state.value;
  return state.subscribe(() => {
    const now = state.value;
    if (now && !was) listener();
    was = now;
  });
}

/** New connections of the broker: those `connects` tells and every return of its connected state. */
function connectsOf(broker: TopicBroker, connects: (listener: () => void) => () => void): (listener: () => void) => () => void {
  const state = broker.connected;
  if (!state) return connects;
  return (listener) => {
    const offConnects = connects(listener);
    const offState = onReturn(state, listener);
    return () => {
      offConnects();
      offState();
    };
  };
}

export class OwnedTopics {
  private readonly broker: TopicBroker;
  private readonly onConnect: (listener: () => void) => () => void;
  private handler: MqttCallback;
  private topics: string[] = [];
  private active = false;
  private offConnect: (() => void) | null = null;

  /** The one function the broker holds for this owner. */
  readonly callback: MqttCallback = (topic, payload) => {
    if (!this.active || !this.topics.includes(topic)) return;
    this.handler(topic, payload);
  };

  constructor(handler: MqttCallback, options: OwnedTopicsOptions = {}) {
    this.handler = handler;
    this.broker = options.broker ?? MqttService.instance();
    this.onConnect = connectsOf(this.broker, options.onConnect ?? busConnects);
  }

  get running(): boolean {
    return this.active;
  }

  get currentTopics(): readonly string[] {
    return this.topics;
  }

  /** Replaces the handler; the broker keeps the same callback. */
  setHandler(handler: MqttCallback): void {
    this.handler = handler;
  }

  /** Subscribes `topics` and keeps them subscribed across new connections. */
  start(topics: readonly string[]): void {
    if (this.active) {
      this.setTopics(topics);
      return;
    }
    this.active = true;
    this.topics = unique(topics);
    this.offConnect = this.onConnect(() => this.subscribeAll());
    this.subscribeAll();
  }

  /** Follows a new set of topics: drops the ones that went (own callback only), subscribes the new ones. */
  setTopics(topics: readonly string[]): void {
    const next = unique(topics);
    if (!this.active) {
      this.topics = next;
      return;
    }
    const gone = this.topics.filter((t) => !next.includes(t));
    const added = next.filter((t) => !this.topics.includes(t));
    this.topics = next;
    for (const t of gone) this.broker.unsubscribe(t, this.callback);
    if (added.length) this.subscribe(added);
  }

  /** Removes this owner's callback from its topics and stops following new connections. */
  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.offConnect?.();
    this.offConnect = null;
    for (const t of this.topics) this.broker.unsubscribe(t, this.callback);
  }

  private subscribeAll(): void {
    if (this.active && this.topics.length) this.subscribe(this.topics);
  }

  private subscribe(topics: readonly string[]): void {
    this.broker.subscribe(topics, this.callback).catch((e) => {
      // Not connected right now: the next connection subscribes again.
      log.debug('topics', `subscribing ${topics.join(', ')} failed`, e instanceof Error ? e.message : e);
    });
  }
}

function unique(topics: readonly string[]): string[] {
  return [...new Set(topics)];
}
