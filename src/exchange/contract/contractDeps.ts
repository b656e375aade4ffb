/**
 * What the contract screens use of the rest of the application, gathered so
 * a test can replace any part. `defaultContractDeps` wires the real services.
 */
import { Constant } from '#/core/cache/Constant';
import { ExchangeDepthManager, type ScaleChoice } from '#/core/cache/ExchangeDepthManager';
import { eventBus, type EventClass } from '#/core/events/eventBus';
import { LoginProvider } from '#/core/events/notifiers';
import { isLoggedIn } from '#/core/http/loginState';
import { TranslationService } from '#/core/i18n/TranslationService';
import { MqttService } from '#/core/mqtt/MqttService';
import { featureFlags, type FeatureFlagValues } from '#/core/net/featureFlags';
import { pushNamed } from '#/core/net/navigator';
import type { TopicBroker } from '#/core/net/OwnedTopics';
import { showCenterToast } from '#/core/net/showCenterToast';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { SymbolMapper } from '#/core/utils/SymbolMapper';
import { platform } from '#/platform/registry';
import type { Clock } from '#/platform/types';
import { showToast } from '../kit/showToast';
import { contractApi, type ContractApi } from './api';
import { openNothing, type CoinChooserArgs, type SymbolRow } from './crossFeature';

export interface ContractBroker extends TopicBroker {
  publish(topic: string, text: string): Promise<void>;
}

export interface ContractSession {
  /** The stored user record's `id` as text, "" when none. */
  memberId(): string;
  /** Whether the stored user record holds a token. */
  hasToken(): boolean;
  getString(key: string): string | null;
  saveString(key: string, value: string): Promise<void>;
}

export interface ContractDeps {
  api: ContractApi;
  broker: ContractBroker;
  /** Calls the listener after each new broker connection; returns the unsubscribe function. */
  onConnect?: (listener: () => void) => () => void;
  clock: Clock;
  session: ContractSession;
  /** The process-wide logged-in flag. */
  isLoggedIn(): boolean;
  loginProvider: { subscribe(listener: () => void): () => void };
  bus: { on<T extends object>(cls: EventClass<T>, handler: (event: T) => void): () => void };
  tr(key: string): string;
  /** The exchange toast (bottom of the screen). */
  toast(text: string): void;
  /** The application's own toast (middle of the screen). */
  centerToast(text: string): void;
  /** The platform toast (bottom of the screen). */
  platformToast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  flags(): FeatureFlagValues;
  scaleList(symbol: string): ScaleChoice[];
  maxDecimalPlaces(symbol: string): number;
  maxPlaces(symbol: string): string;
  /** Contract symbol → last price (`Constant.currentPriceList`). */
  prices: Map<string, number>;
  marginRate(symbol: string, leverage: number): number;
  huiLvUSDT(symbol: string, currency: string): number;
  currencySign(code: string): string;
  /** Takes the keyboard focus away from the order inputs. */
  dropFocus(): void;
  openSymbolPicker(onSelect: (row: SymbolRow) => void): void;
  openCoinChooser(args: CoinChooserArgs): void;
  openHelp(): void;
}

export function platformToast(text: string): void {
  try {
    platform().toast.show({ text, position: 'bottom', duration: 2_000, style: 'platform' });
  } catch {
    // A toast that cannot be shown is dropped.
  }
}

export function defaultContractDeps(): ContractDeps {
  const depth = ExchangeDepthManager.getInstance();
  return {
    api: contractApi,
    broker: MqttService.instance(),
    clock: platform().clock,
    session: {
      memberId: () => UserInfoTool.getFieldSync('id') ?? '',
      hasToken: () => UserInfoTool.checkLogin(),
      getString: (key) => UserInfoTool.getString(key),
      saveString: (key, value) => UserInfoTool.saveString(key, value),
    },
    isLoggedIn,
    loginProvider: LoginProvider.instance,
    bus: eventBus,
    tr: (key) => TranslationService.tr(key),
    toast: (text) => showToast(text),
    centerToast: (text) => void showCenterToast(text),
    platformToast,
    showLoading: () => platform().loading.show(),
    dismissLoading: () => platform().loading.dismiss(),
    pushNamed: (name, args) => pushNamed(name, args),
    flags: () => featureFlags.snapshot(),
    scaleList: (symbol) => depth.getScaleList(symbol, true),
    maxDecimalPlaces: (symbol) => depth.getMaxDecimalPlaces(symbol, true),
    maxPlaces: (symbol) => depth.getMaxPlaces(symbol, true),
    prices: Constant.currentPriceList,
    marginRate: (symbol, leverage) => Constant.getMarginRate(symbol, leverage),
    huiLvUSDT: (symbol, currency) => Constant.getHuiLvUSDT(symbol, currency),
    currencySign: (code) => SymbolMapper.getCurrencySymbol(code),
    // The views supply these (they need the UI toolkit and other features' pages).
    dropFocus: () => {},
    openSymbolPicker: () => openNothing('symbol picker'),
    openCoinChooser: (args) => openNothing(`coin chooser ${args.type}`),
    openHelp: () => openNothing('help centre'),
  };
}
