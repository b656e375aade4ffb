/**
 * What the K-line pages and panels use of the rest of the application,
 * gathered so a test can replace any part; `defaultKlineDeps` wires the real
 * services.
 */
import { Constant } from '#/core/cache/Constant';
import { ExchangeDepthManager } from '#/core/cache/ExchangeDepthManager';
import { eventBus, type EventClass } from '#/core/events/eventBus';
import { log } from '#/core/log/logger';
import { MqttService } from '#/core/mqtt/MqttService';
import { pushNamed } from '#/core/net/navigator';
import type { TopicBroker } from '#/core/net/OwnedTopics';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import type { ThumbRow } from '#/exchange/market';
import { platform } from '#/platform/registry';
import type { Clock, ScreenOrientationLock } from '#/platform/types';
import { storedChartSettings, type ChartSettingsStore } from './chartSettings';
import { klineApi, type KlineApi } from './klineApi';

export interface KlineDeps {
  api: KlineApi;
  broker: TopicBroker;
  /** Subscribes to one class of events of the global bus; returns the function that ends it. */
  on<T extends object>(cls: EventClass<T>, handler: (event: T) => void): () => void;
  clock(): Clock;
  /** The platform toast (request failures, refused replies). */
  toast(text: string): void;
  /** Whether a login token is stored. */
  isLoginStored(): boolean;
  /** The four stored chart settings of the K-line page. */
  settings: ChartSettingsStore;
  /** The user's pricing currency code (preference "jj"). */
  pricingCurrency(): string;
  /** The rate of a symbol in a pricing currency (0 when unknown). */
  rate(symbol: string, currency: string): number;
  /** The price decimals of a symbol (the spot or contract price steps). */
  priceDecimals(symbol: string, isSwap: boolean): number;
  /** The symbol picker sliding in from the left. */
  showPicker(isSwap: boolean, onSelect: (row: ThumbRow) => void): void;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /** Allows only these screen orientations; resolves once the request was applied. */
  allowOrientations(list: readonly ScreenOrientationLock[]): Promise<void>;
  showLoading(): void;
  dismissLoading(): void;
  debug(line: string): void;
}

export function defaultKlineDeps(): KlineDeps {
  return {
    api: klineApi,
    broker: MqttService.instance(),
    on: (cls, handler) => eventBus.on(cls, handler),
    clock: () => platform().clock,
    toast: (text) => {
      try {
        platform().toast.show({ text, position: 'bottom', duration: 2_000, style: 'platform' });
      } catch {
        // A toast that cannot be shown is dropped.
      }
    },
    isLoginStored: () => UserInfoTool.checkLogin(),
    settings: storedChartSettings,
    pricingCurrency: () => UserInfoTool.getString('jj') ?? '',
    rate: (symbol, currency) => Constant.getHuiLvUSDT(symbol, currency),
    priceDecimals: (symbol, isSwap) => ExchangeDepthManager.getInstance().getMaxDecimalPlaces(symbol, isSwap),
    showPicker: (isSwap, onSelect) => void import('#/exchange/market').then((m) => m.showLeftSlidePage(isSwap, onSelect)),
    pushNamed: (name, args) => pushNamed(name, args),
    allowOrientations: (list) => platform().orientation.allow(list),
    showLoading: () => platform().loading.show(),
    dismissLoading: () => platform().loading.dismiss(),
    debug: (line) => log.debug('kline', line),
  };
}

let shared: Partial<KlineDeps> | null = null;

/** Replaces some collaborators of every K-line page and panel created from now on (tests); null restores them. */
export function overrideKlineDeps(partial: Partial<KlineDeps> | null): void {
  shared = partial;
}

export function klineDeps(overrides: Partial<KlineDeps> = {}): KlineDeps {
  return { ...defaultKlineDeps(), ...(shared ?? {}), ...overrides };
}
