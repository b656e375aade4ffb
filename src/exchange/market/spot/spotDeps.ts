/**
 * What the spot screen and its history page use of the rest of the
 * application, gathered so a test can replace any part.
 */
import { Constant } from '#/core/cache/Constant';
import { ExchangeDepthManager, type ScaleChoice } from '#/core/cache/ExchangeDepthManager';
import { eventBus, type EventClass } from '#/core/events/eventBus';
import { LoginProvider } from '#/core/events/notifiers';
import { isLoggedIn } from '#/core/http/loginState';
import { TranslationService } from '#/core/i18n/TranslationService';
import { MqttService } from '#/core/mqtt/MqttService';
import { pushNamed } from '#/core/net/navigator';
import { topicMemberId } from '#/core/session/member';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { ClickDebouncer } from '#/core/utils/guards';
import { platform } from '#/platform/registry';
import { loadPageCode } from '#/ui/navigation/loadPageCode';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import type { Clock } from '#/platform/types';
import type { MarketBroker } from '../deps';
import type { ThumbRow } from '../thumbRow';
import { spotApi, type SpotApi } from './spotApi';

export interface SpotDeps {
  api: SpotApi;
  broker: MarketBroker;
  on<T extends object>(cls: EventClass<T>, handler: (event: T) => void): () => void;
  fire(event: object): void;
  clock(): Clock;
  /** The process-wide logged-in flag. */
  loggedInFlag(): boolean;
  /** Whether a login token is stored. */
  isLoginStored(): boolean;
  /** The member id private topics may carry, or null (see `topicMemberId`). */
  memberId(): string | null;
  getString(key: string): string | null;
  saveString(key: string, value: string): Promise<void>;
  /** The rate of a symbol to a pricing currency (0 when unknown). */
  rate(symbol: string, currency: string): number;
  scaleList(symbol: string): ScaleChoice[];
  maxDecimalPlaces(symbol: string): number;
  maxPlaces(symbol: string): string;
  /** Calls the listener on each notification of the login provider; returns the function that stops it. */
  onLoginProvider(listener: () => void): () => void;
  /** The platform toast. */
  toast(text: string): void;
  tr(key: string): string;
  showLoading(): void;
  dismissLoading(): void;
  /** The order button's 2-second guard, shared by every screen. */
  isDebounced(): boolean;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  openSelectCurrency(args: { index: string; type: string }): void;
  openHelpCenter(): void;
  /** The symbol picker sliding in from the left. */
  showPicker(isSwap: boolean, onSelect: (row: ThumbRow) => void): void;
  /** The compact chart panel sliding up over the screen. */
  openCompactChart(symbol: string): void;
  /** Drops the keyboard focus of the screen. */
  dismissKeyboard(): void;
}

let shared: Partial<SpotDeps> | null = null;

/** Replaces some collaborators of the spot screens created from now on (tests); null restores them. */
export function overrideSpotDeps(partial: Partial<SpotDeps> | null): void {
  shared = partial;
}

export function defaultSpotDeps(): SpotDeps {
  return {
    api: spotApi,
    broker: MqttService.instance(),
    on: (cls, handler) => eventBus.on(cls, handler),
    fire: (event) => eventBus.fire(event),
    clock: () => platform().clock,
    loggedInFlag: isLoggedIn,
    isLoginStored: () => UserInfoTool.checkLogin(),
    memberId: topicMemberId,
    getString: (key) => UserInfoTool.getString(key),
    saveString: (key, value) => UserInfoTool.saveString(key, value),
    rate: (symbol, currency) => Constant.getHuiLvUSDT(symbol, currency),
    scaleList: (symbol) => ExchangeDepthManager.getInstance().getScaleList(symbol, false),
    maxDecimalPlaces: (symbol) => ExchangeDepthManager.getInstance().getMaxDecimalPlaces(symbol, false),
    maxPlaces: (symbol) => ExchangeDepthManager.getInstance().getMaxPlaces(symbol, false),
    onLoginProvider: (listener) => LoginProvider.instance.subscribe(listener),
    toast: (text) => {
      try {
        platform().toast.show({ text, position: 'bottom', duration: 2_000, style: 'platform' });
      } catch {
        // A toast that cannot be shown is dropped.
      }
    },
    tr: (key) => TranslationService.tr(key),
    showLoading: () => platform().loading.show(),
    dismissLoading: () => platform().loading.dismiss(),
    isDebounced: () => ClickDebouncer.isDebounced(),
    pushNamed: (name, args) => pushNamed(name, args),
    openSelectCurrency: (args) => void import('#/exchange/assets').then((m) => m.openSelectCurrency(args)),
    openHelpCenter: () => void pushRegisteredPage('WebviewPub', { kind: 'help', content: '', title: '' }),
    showPicker: (isSwap, onSelect) => void loadPageCode('showLeftSlidePage', () => import('../showLeftSlidePage')).then((m) => m?.showLeftSlidePage(isSwap, onSelect)),
    // The K-line feature's compact chart, by its page name: the spot screen does not import that feature.
    openCompactChart: (symbol) => void pushRegisteredPage('TskchartSingle', { symbol, isSwap: false }, { slideFromBottom: true }),
    dismissKeyboard: () => undefined,
  };
}

export function spotDeps(overrides: Partial<SpotDeps> = {}): SpotDeps {
  return { ...defaultSpotDeps(), ...(shared ?? {}), ...overrides };
}
