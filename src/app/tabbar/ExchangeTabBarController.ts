/**
 * The state and rules of the exchange tab bar, apart from its view: the start
 * requests (pricing currency, trading symbol, rates, front configuration,
 * version record), the tab list that follows `swap_allow`, the bar's own taps
 * and `onItemTapped` from the screens it hosts.
 *
 * Unlike a bare spinner-until-rates screen, a rate request that fails or
 * brings no rows does not leave the spinner up: the screen becomes usable at
 * once (converted values read 0 until rates arrive) and the request is sent
 * again with growing pauses until rows arrive or the screen goes.
 */
import { Constant } from '#/core/cache/Constant';
import { TabChangeEvent, type ExchangeTabKey } from '#/core/events/events';
import { log } from '#/core/log/logger';
import { Backoff } from '#/core/net/Backoff';
import type { FeatureFlagStore } from '#/core/net/featureFlags';
import type { PageName } from '#/core/net/pages';
import { RequestScope } from '#/core/net/RequestScope';
import { isNewerVersion } from '#/core/net/version';
import type { Clock } from '#/platform/types';
import { envelopeOf, firstOverviewSymbol, readFrontConfig, readRates, readVersionRecord, type VersionRecord } from './replies';
import type { ShellApi } from './shellApi';

export type TabKey = ExchangeTabKey;

export interface TabItem {
  key: TabKey;
  /** Translation key of the label. */
  label: string;
  page: PageName;
  icon: string;
  selectedIcon: string;
}

const RES = 'lib/pages/DidizaruZUV/resource';

export const TAB_ITEMS: Readonly<Record<TabKey, TabItem>> = Object.freeze({
  home: { key: 'home', label: 'shouye', page: 'ExchangeHomePage', icon: `${RES}/tab_home_u.png`, selectedIcon: `${RES}/tab_home_s.png` },
  market: { key: 'market', label: 'market', page: 'ExchangeMarketPage', icon: `${RES}/tab_market_u.png`, selectedIcon: `${RES}/tab_market_s.png` },
  spot: { key: 'spot', label: 'xianhuo', page: 'ExchangeTradePage', icon: `${RES}/tab_trade_u.png`, selectedIcon: `${RES}/tab_trade_s.png` },
  contract: { key: 'contract', label: 'heyue', page: 'ExchangeContractPage', icon: `${RES}/tab_contract_u.png`, selectedIcon: `${RES}/tab_contract_s.png` },
  asset: { key: 'asset', label: 'asset', page: 'ExchangeAssetPage', icon: `${RES}/tab_asset_u.png`, selectedIcon: `${RES}/tab_asset_s.png` },
});

/** The tabs in order; the contract tab only while `swap_allow` is on. */
export function tabItems(swapAllow: boolean): TabItem[] {
  const keys: TabKey[] = swapAllow ? ['home', 'market', 'spot', 'contract', 'asset'] : ['home', 'market', 'spot', 'asset'];
  return keys.map((k) => TAB_ITEMS[k]);
}

/** The fixed index the bar's login test applies to. */
export const LOGIN_GATED_INDEX = 4;
export const APP_VERSION_PLACEHOLDER = 'Loading...';

export interface TabBarState {
  currentIndex: number;
  /** The body shows the tab pages (rates arrived, or the first rate request failed). */
  ready: boolean;
  /** At least one rate row arrived. */
  ratesLoaded: boolean;
  appVersion: string;
  tabs: TabItem[];
}

export interface TabBarDeps {
  api: ShellApi;
  clock: Clock;
  flags: FeatureFlagStore;
  /** Whether the stored user record has a token. */
  isLoginStored(): boolean;
  getString(key: string): string | null;
  saveString(key: string, value: string): Promise<void>;
  fire(event: object): void;
  openLogin(): void;
  showUpdateDialog(record: VersionRecord): void;
  showToast(text: string): void;
  appVersion(): string | Promise<string>;
  setLoggedIn(value: boolean): void;
  applySystemUIMode(): void;
  /** Rate rows go here (the shared rate cache by default). */
  storeRate?(symbol: string, rates: Map<string, number>): void;
}

type Listener = (state: TabBarState) => void;

export class ExchangeTabBarController {
  private state: TabBarState;
  private readonly listeners = new Set<Listener>();
  private alive = true;
  private started = false;
  private readonly rates = new RequestScope<'rates'>();
  private readonly backoff: Backoff;
  private versionKnown: Promise<string> | null = null;
  private offFlags: (() => void) | null = null;

  constructor(private readonly deps: TabBarDeps) {
    this.backoff = new Backoff(deps.clock, 2_000, 30_000);
    this.state = {
      currentIndex: 0,
      ready: false,
      ratesLoaded: false,
      appVersion: APP_VERSION_PLACEHOLDER,
      tabs: tabItems(deps.flags.get('swap_allow')),
    };
  }

  get snapshot(): TabBarState {
    return this.state;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The state's start-up: the four requests are sent without waiting for any reply. */
  start(): void {
    if (this.started || !this.alive) return;
    this.started = true;
    this.offFlags = this.deps.flags.subscribe(() => this.followFlags());
    this.followFlags();
    void this.getAllRate();
    this.deps.setLoggedIn(this.deps.isLoginStored());
    this.versionKnown = this.loadVersionInfo();
    this.getbanbendata();
  }

  /** The screen went: replies still to come are ignored, retries stop. */
  dispose(): void {
    this.alive = false;
    this.rates.dispose();
    this.backoff.stop();
    this.offFlags?.();
    this.offFlags = null;
    this.listeners.clear();
  }

  /** A tap on the bar's item `index`. */
  barTap(index: number): void {
    if (!this.validIndex(index)) return;
    if (index === LOGIN_GATED_INDEX && !this.deps.isLoginStored()) {
      this.deps.openLogin();
      return;
    }
    if (index !== this.state.currentIndex && this.state.ready) this.deps.fire(this.tabEvent(index));
    this.select(index);
  }

  /** Selects a tab from a screen the bar hosts; announces the change when the index changes. */
  onItemTapped(index: number): void {
    if (!this.validIndex(index)) return;
    if (index !== this.state.currentIndex) this.deps.fire(this.tabEvent(index));
    this.select(index);
  }

  /** The announcement of tab `index`, naming the tab by its key. */
  private tabEvent(index: number): TabChangeEvent {
    return new TabChangeEvent(index, undefined, undefined, this.state.tabs[index]?.key);
  }

  private validIndex(index: number): boolean {
    if (Number.isInteger(index) && index >= 0 && index < this.state.tabs.length) return true;
    log.debug('tabbar', `no tab at index ${index}`);
    return false;
  }

  private select(index: number): void {
    this.update({ currentIndex: index });
    this.deps.applySystemUIMode();
  }

  /** The contract tab comes or goes with `swap_allow`; the selected page stays selected (home when it was the contract). */
  private followFlags(): void {
    if (!this.alive) return;
    const tabs = tabItems(this.deps.flags.get('swap_allow'));
    const selected = this.state.tabs[this.state.currentIndex]?.key;
    if (tabs.length === this.state.tabs.length) return;
    const at = tabs.findIndex((t) => t.key === selected);
    this.update({ tabs, currentIndex: at >= 0 ? at : 0 });
  }

  private async getAllRate(): Promise<void> {
    const d = this.deps;
    try {
      const jj = d.getString('jj');
      if (!jj) await d.saveString('jj', 'CNY');
    } catch (e) {
      log.debug('tabbar', 'storing the pricing currency failed', e);
    }
    if (!this.alive) return;
    let tradeSymbol: string | null = null;
    try {
      tradeSymbol = d.getString('tradeSymbol');
    } catch (e) {
      log.debug('tabbar', 'reading the trading symbol failed', e);
    }
    if (!tradeSymbol) {
      d.api.marketOverview(
        (text) => {
          if (this.alive) d.showToast(text);
        },
        (reply) => {
          if (!this.alive) return;
          const symbol = firstOverviewSymbol(envelopeOf(reply));
          if (symbol) d.saveString('tradeSymbol', symbol).catch((e) => log.debug('tabbar', 'storing the trading symbol failed', e));
        },
      );
    }
    this.requestRates();
    d.api.frontConfig(
      () => undefined,
      (reply) => {
        if (!this.alive) return;
        const config = readFrontConfig(envelopeOf(reply));
        if (!config) {
          log.debug('tabbar', 'An error occurred: the front configuration cannot be read');
          return;
        }
        d.flags.applyConfig(config);
      },
    );
  }

  private requestRates(): void {
    if (!this.alive) return;
    const ticket = this.rates.begin('rates');
    const [onError, onSuccess] = this.rates.callbacks(
      ticket,
      (text: string) => {
        log.debug('tabbar', `rates failed: ${text}`);
        this.ratesMissing();
      },
      (reply: { data: unknown }) => {
        const reading = readRates(envelopeOf(reply));
        const store = this.deps.storeRate ?? ((symbol: string, rates: Map<string, number>) => Constant.huiLvMap.set(symbol, rates));
        for (const [symbol, rates] of reading.rows) store(symbol, rates);
        if (reading.error) log.debug('tabbar', `An error occurred: ${reading.error}`);
        if (reading.rows.length > 0) {
          this.backoff.stop();
          this.update({ ratesLoaded: true, ready: true });
        } else {
          this.ratesMissing();
        }
      },
    );
    this.deps.api.allRates(onError, onSuccess);
  }

  /** No rate row came: the screen is usable anyway, and the request goes again later. */
  private ratesMissing(): void {
    if (!this.alive) return;
    if (!this.state.ready) this.update({ ready: true });
    this.backoff.schedule(() => this.requestRates());
  }

  private async loadVersionInfo(): Promise<string> {
    try {
      const version = await this.deps.appVersion();
      if (this.alive) this.update({ appVersion: version });
      return version;
    } catch (e) {
      log.debug('tabbar', 'package information failed', e);
      return APP_VERSION_PLACEHOLDER;
    }
  }

  private getbanbendata(): void {
    this.deps.api.versionRecord(
      () => undefined,
      (reply) => {
        if (!this.alive) return;
        const record = readVersionRecord(envelopeOf(reply));
        if (!record) return;
        void (this.versionKnown ?? Promise.resolve(this.state.appVersion)).then((installed) => {
          if (!this.alive) return;
          // Only a newer version on the server forces the update; an equal or older one says nothing.
          if (isNewerVersion(record.version, installed)) this.deps.showUpdateDialog(record);
        });
      },
    );
  }

  private update(patch: Partial<TabBarState>): void {
    this.state = { ...this.state, ...patch };
    for (const fn of [...this.listeners]) fn(this.state);
  }
}
