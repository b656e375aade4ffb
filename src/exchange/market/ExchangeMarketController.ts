/**
 * The market tab's state and rules, apart from its view: the spot, contract
 * and favourites lists (each replaced whole, never edited), their REST loads
 * and broker topics, the member whose favourites are shown, and the hand-off
 * of a tapped symbol to its K-line page and from there to a trading tab.
 *
 * The tab lives as long as the tab bar. It subscribes its list topics one
 * second after the market tab is first shown (and on every new broker
 * connection) and keeps them while other tabs are shown. The favourites topic
 * and its request message name the member of the stored login, read again on
 * every login and logout: the old member's topic is left (this screen's
 * handler only) and the new one's subscribed, so the next user never sees
 * the last one's favourites. Without a stored token and an all-digit member
 * id there is no favourites topic and no request message at all.
 *
 * A list topic carries every symbol in full, often several times a second:
 * its messages are read at most once a frame, the latest of each topic, so a
 * list that a newer one replaced before anything was drawn is never read. A
 * REST reply stores its list in place of a message still waiting, as it
 * would have if the message had been read when it came.
 */
import { LoginEvent, MqttConnectEvent, TabChangeEvent } from '#/core/events/events';
import { ValueHolder } from '#/core/events/ValueHolder';
import { log } from '#/core/log/logger';
import { LatestMessages } from '#/core/mqtt/LatestMessages';
import { requestTopic, RequestWords, streamTopic } from '#/core/mqtt/topics';
import { OwnedTopics } from '#/core/net/OwnedTopics';
import { RequestScope } from '#/core/net/RequestScope';
import { TabController } from '#/exchange/kit/TabController';
import { envelopeRows, listReplyRows } from './api';
import { marketDeps, scopedRequest, topicOptions, type MarketDeps } from './deps';
import { isContractRow, markContract, parseThumbPayload, type ThumbRow } from './thumbRow';

export const MarketTopics = Object.freeze({
  spot: 'exchange-market',
  contract: 'contract-market',
  favourites: 'favor-all',
});

/** Wait after the market tab is shown before its topics are subscribed. */
export const SUBSCRIBE_DELAY_MS = 1_000;
export const MARKET_TAB_INDEX = 1;
export const SPOT_TAB_INDEX = 2;
export const CONTRACT_TAB_INDEX = 3;

export interface MarketTabs {
  /** "zixuan", "xianhuo" and, with `swap_allow`, "heyue". */
  labels: readonly string[];
  controller: TabController;
}

/** What opens the trading tabs: the tab bar that holds the screen. */
export interface TabBarHandle {
  onItemTapped(index: number): void;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function tabsFor(swapAllow: boolean, index: number): MarketTabs {
  const labels = swapAllow ? ['zixuan', 'xianhuo', 'heyue'] : ['zixuan', 'xianhuo'];
  return { labels, controller: new TabController(labels.length, index) };
}

/**
 * After a K-line page closed: with a buy or sell result ({"symbol", "isSwap",
 * "isBuy"}), asks the tab bar for trading tab `index` with the symbol and side
 * preset. Any other result (none, no "isSwap") does nothing. Returns whether
 * it switched.
 */
export function handOffToTrading(result: unknown, index: number, fire: (event: object) => void, tabBar: TabBarHandle | null): boolean {
  if (!isMap(result) || result.isSwap === undefined || result.isSwap === null) return false;
  const isBuy = typeof result.isBuy === 'boolean' ? result.isBuy : undefined;
  const symbol = typeof result.symbol === 'string' ? result.symbol : undefined;
  fire(new TabChangeEvent(index, isBuy, symbol));
  tabBar?.onItemTapped(index);
  return true;
}

export class ExchangeMarketController {
  /** Spot list. */
  readonly _exchangeSymbolList = new ValueHolder<ThumbRow[]>([]);
  /** Contract list (every row `type` "1"). */
  readonly _contractSymbolList = new ValueHolder<ThumbRow[]>([]);
  /** Favourites of the member of the stored login. */
  readonly _collectSymbolList = new ValueHolder<ThumbRow[]>([]);
  /** Whether a login is stored (the favourites tab shows its list, else the login button). */
  readonly _isLogin: ValueHolder<boolean>;
  /** The title bar's tabs and their controller. */
  readonly tabs: ValueHolder<MarketTabs>;

  private readonly deps: MarketDeps;
  private readonly topics: OwnedTopics;
  private readonly latest: LatestMessages;
  private readonly scopes = { spot: new RequestScope<string>(), contract: new RequestScope<string>(), favourites: new RequestScope<string>() };
  private readonly timers = new Set<unknown>();
  private readonly offs: Array<() => void> = [];
  /** The member of the favourites topic and request, null when there is none. */
  private _userid: string | null;
  /** Whether the list topics have been subscribed (the tab was shown, or the broker connected anew). */
  private subscribed = false;
  private started = false;
  private alive = true;
  private tabBar: TabBarHandle | null = null;

  constructor(deps: Partial<MarketDeps> = {}) {
    this.deps = marketDeps(deps);
    this._isLogin = new ValueHolder(this.deps.isLoggedIn());
    this._userid = this.deps.memberId();
    this.tabs = new ValueHolder(tabsFor(this.deps.swapAllow(), 1));
    this.latest = new LatestMessages((topic, text) => this.handleMqttMessage(topic, text), {
      frame: this.deps.frame,
      isCurrent: (topic) => this.topics.running && this.topics.currentTopics.includes(topic),
    });
    this.topics = new OwnedTopics(this.latest.push, topicOptions(this.deps));
  }

  /** The member whose favourites are shown (tests). */
  get memberId(): string | null {
    return this._userid;
  }

  /** The tab bar above the screen (set by the view). */
  setTabBar(handle: TabBarHandle | null): void {
    this.tabBar = handle;
  }

  /** Creation: listen to the events, then load the lists. Nothing is subscribed yet. */
  start(): void {
    if (this.started || !this.alive) return;
    this.started = true;
    const d = this.deps;
    this.offs.push(
      d.on(LoginEvent, () => this.onLogin()),
      d.on(MqttConnectEvent, () => this._initializeMqttService()),
      d.on(TabChangeEvent, (e) => this.onTabChange(e)),
      d.onFlagsChange(() => this.followFlags()),
    );
    this._reloadData();
  }

  /** The tab bar went: no reply, message or delay reaches this screen any more; other screens keep their handlers. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const off of this.offs.splice(0)) off();
    for (const t of this.timers) this.deps.clock().clearTimeout(t);
    this.timers.clear();
    for (const s of Object.values(this.scopes)) s.dispose();
    this.topics.stop();
    this.latest.dispose();
    this.tabs.value.controller.dispose();
  }

  _reloadData(): void {
    this.getThumb(false);
    this.getThumb(true);
    if (this.deps.isLoggedIn()) this.getCollectThumb();
  }

  getThumb(isContract: boolean): void {
    const scope = isContract ? this.scopes.contract : this.scopes.spot;
    const [onError, onSuccess] = scopedRequest(scope, isContract ? 'contract' : 'spot', this.deps.toast, (reply) => {
      const rows = listReplyRows(reply);
      if (!rows) return;
      this.latest.drop((topic) => topic === (isContract ? MarketTopics.contract : MarketTopics.spot));
      if (isContract) this._contractSymbolList.value = markContract(rows);
      else this._exchangeSymbolList.value = rows;
    });
    this.deps.api.symbolThumb(isContract, onError, onSuccess);
  }

  getCollectThumb(): void {
    const member = this._userid ?? '';
    const [onError, onSuccess] = scopedRequest(this.scopes.favourites, member, this.deps.toast, (reply) => {
      const result = envelopeRows(reply);
      if (!result) return;
      if (result.ok) {
        this.latest.drop((topic) => topic.startsWith(`${MarketTopics.favourites}/`));
        this._collectSymbolList.value = result.rows;
      }
      else this.deps.toast(result.message);
    });
    this.deps.api.favourites(onError, onSuccess);
  }

  private topicList(): string[] {
    const list: string[] = [MarketTopics.spot, MarketTopics.contract];
    if (this._userid !== null) list.push(streamTopic(MarketTopics.favourites, this._userid));
    return list;
  }

  /** Asks for the member's favourites and subscribes the list topics (and the favourites topic of a member). */
  _initializeMqttService(): void {
    if (!this.alive) return;
    this.subscribed = true;
    this.requestFavourites();
    this.topics.start(this.topicList());
  }

  private requestFavourites(): void {
    if (this._userid === null) return;
    this.deps.broker.publish(requestTopic(this._userid), RequestWords.allFavor).catch((e) => {
      log.debug('market', 'the favourites request was not sent', e instanceof Error ? e.message : e);
    });
  }

  handleMqttMessage(topic: string, text: string): void {
    if (!this.alive) return;
    const rows = parseThumbPayload(text);
    if (!rows) return;
    if (topic.includes(MarketTopics.spot)) this._exchangeSymbolList.value = rows;
    else if (topic.includes(MarketTopics.contract)) this._contractSymbolList.value = markContract(rows);
    else if (topic.includes(MarketTopics.favourites)) this._collectSymbolList.value = rows;
  }

  private onTabChange(event: TabChangeEvent): void {
    if (event.index !== MARKET_TAB_INDEX) return;
    const clock = this.deps.clock();
    const t = clock.setTimeout(() => {
      this.timers.delete(t);
      this._initializeMqttService();
    }, SUBSCRIBE_DELAY_MS);
    this.timers.add(t);
  }

  private onLogin(): void {
    if (!this.alive) return;
    const member = this.deps.memberId();
    if (member !== this._userid) {
      this._userid = member;
      this.scopes.favourites.invalidate();
      this._collectSymbolList.value = [];
      if (this.subscribed) {
        this.topics.setTopics(this.topicList());
        this.requestFavourites();
      }
    }
    this._reloadData();
    this._isLogin.value = this.deps.isLoggedIn();
  }

  private followFlags(): void {
    if (!this.alive) return;
    const swapAllow = this.deps.swapAllow();
    const current = this.tabs.value;
    if ((current.labels.length === 3) === swapAllow) return;
    current.controller.dispose();
    this.tabs.value = tabsFor(swapAllow, current.controller.index);
  }

  /** A row tap: its K-line page, then, after a buy or sell there, its trading tab. */
  async openRow(row: ThumbRow): Promise<void> {
    const symbol = typeof row.symbol === 'string' ? row.symbol : String(row.symbol ?? '');
    const isSwap = isContractRow(row);
    const result = await this.deps.pushNamed('/kchart', { symbol, isSwap });
    if (!this.alive) return;
    handOffToTrading(result, isSwap ? CONTRACT_TAB_INDEX : SPOT_TAB_INDEX, (e) => this.deps.fire(e), this.tabBar);
  }

  /** The search button: the chosen row's K-line page (a contract when chosen on the contract tab), then as for a row. */
  async openSearch(): Promise<void> {
    const selected = await this.deps.pushNamed('/exchangesearch');
    if (!this.alive) return;
    if (!isMap(selected)) {
      log.debug('market', 'Error: selectedItem is null or invalid format.');
      return;
    }
    if (typeof selected.symbol !== 'string') {
      log.debug('market', 'Error: symbol is null or invalid.');
      return;
    }
    const isContract = typeof selected.isContract === 'boolean' ? selected.isContract : false;
    const result = await this.deps.pushNamed('/kchart', { symbol: selected.symbol, isSwap: isContract });
    if (!this.alive) return;
    handOffToTrading(result, isContract ? CONTRACT_TAB_INDEX : SPOT_TAB_INDEX, (e) => this.deps.fire(e), this.tabBar);
  }

  /** The favourites tab's login button. */
  openLogin(): void {
    void this.deps.pushNamed('/exlogin');
  }
}
