/**
 * What the market screens use of the rest of the application, gathered so a
 * test can replace any part; `defaultMarketDeps` wires the real services.
 */
import { eventBus, type EventClass } from '#/core/events/eventBus';
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { nextFrame, type FrameRequest } from '#/core/mqtt/LatestMessages';
import { MqttService } from '#/core/mqtt/MqttService';
import { featureFlags } from '#/core/net/featureFlags';
import { pushNamed } from '#/core/net/navigator';
import type { OwnedTopicsOptions, TopicBroker } from '#/core/net/OwnedTopics';
import { MqttConnectEvent } from '#/core/events/events';
import type { RequestScope } from '#/core/net/RequestScope';
import { showCenterToast } from '#/core/net/showCenterToast';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { topicMemberId } from '#/core/session/member';
import { platform } from '#/platform/registry';
import type { Clock } from '#/platform/types';
import { marketApi, type MarketApi } from './api';

/** The broker as the market screens use it: own subscriptions and request messages. */
export interface MarketBroker extends TopicBroker {
  publish(topic: string, text: string): Promise<void>;
}

export interface MarketDeps {
  api: MarketApi;
  broker: MarketBroker;
  /** Subscribes to one class of events of the global bus; returns the function that ends it. */
  on<T extends object>(cls: EventClass<T>, handler: (event: T) => void): () => void;
  fire(event: object): void;
  clock(): Clock;
  /** When waiting broker messages are read: the next frame (tests read them at once). */
  frame: FrameRequest;
  /** Whether a login token is stored. */
  isLoggedIn(): boolean;
  /** The member id that private topics may carry, or null (see `topicMemberId`). */
  memberId(): string | null;
  /** The centred application toast. */
  toast(text: string): void;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  swapAllow(): boolean;
  /** Calls the listener when the feature switches change; returns the function that stops it. */
  onFlagsChange(listener: () => void): () => void;
}

export function defaultMarketDeps(): MarketDeps {
  return {
    api: marketApi,
    broker: MqttService.instance(),
    on: (cls, handler) => eventBus.on(cls, handler),
    fire: (event) => eventBus.fire(event),
    clock: () => platform().clock,
    frame: nextFrame,
    isLoggedIn: () => UserInfoTool.checkLogin(),
    memberId: topicMemberId,
    toast: (text) => void showCenterToast(text),
    pushNamed: (name, args) => pushNamed(name, args),
    swapAllow: () => featureFlags.get('swap_allow'),
    onFlagsChange: (listener) => featureFlags.subscribe(() => listener()),
  };
}

/** The options of a screen's own topics: its broker, and new connections as its event bus tells them. */
export function topicOptions(deps: Pick<MarketDeps, 'broker' | 'on'>): OwnedTopicsOptions {
  return { broker: deps.broker, onConnect: (listener) => deps.on(MqttConnectEvent, () => listener()) };
}

let shared: Partial<MarketDeps> | null = null;

/** Replaces some collaborators of every market screen created from now on (tests); null restores them. */
export function overrideMarketDeps(partial: Partial<MarketDeps> | null): void {
  shared = partial;
}

export function marketDeps(overrides: Partial<MarketDeps> = {}): MarketDeps {
  return { ...defaultMarketDeps(), ...(shared ?? {}), ...overrides };
}

/**
 * The two callbacks of a request begun now in `scope` for `tag`: a failure
 * shows its text as a toast, a reply goes to `onReply`; both are dropped once
 * a newer request of the scope has begun or the screen has gone.
 */
export function scopedRequest(scope: RequestScope<string>, tag: string, toast: (text: string) => void, onReply: SuccessCallback): [ErrorCallback, SuccessCallback] {
  return scope.callbacks(scope.begin(tag), (text: string) => toast(text), onReply);
}
