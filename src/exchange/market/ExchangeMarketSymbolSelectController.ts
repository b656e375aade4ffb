/**
 * The symbol picker's state and rules: the spot or contract list (by
 * `isSwap`) kept live from its list topic, the member's favourites kept live
 * from the favourites topic, and the choice, handed whole to the caller's
 * `onSelect` before the picker closes.
 *
 * The favourites topic and its request name the member of the stored login,
 * only with a stored token and an all-digit id; a login or logout moves the
 * topic to the new member. When the picker closes, only its own handler
 * leaves the topics, so the market tab and other screens keep theirs.
 */
import { LoginEvent } from '#/core/events/events';
import { ValueHolder } from '#/core/events/ValueHolder';
import { log } from '#/core/log/logger';
import { requestTopic, RequestWords, streamTopic } from '#/core/mqtt/topics';
import { OwnedTopics } from '#/core/net/OwnedTopics';
import { RequestScope } from '#/core/net/RequestScope';
import { TabController } from '#/exchange/kit/TabController';
import { envelopeRows, listReplyRows } from './api';
import { marketDeps, scopedRequest, topicOptions, type MarketDeps } from './deps';
import { parseThumbPayload, type ThumbRow } from './thumbRow';

export interface PickerMode {
  title: string;
  listTopic: string;
  favouritesWord: string;
  requestWord: string;
}

/** What `isSwap` chooses: the title, the list topic, the favourites topic word and the request word. */
export function pickerMode(isSwap: boolean): PickerMode {
  return isSwap
    ? { title: 'heyueliebiao', listTopic: 'contract-market', favouritesWord: 'contract-favor', requestWord: RequestWords.contractFavor }
    : { title: 'xianhuoliebiao', listTopic: 'exchange-market', favouritesWord: 'favor-all', requestWord: RequestWords.allFavor };
}

/** The tab labels: "USDT" stands as it is, "zixuan" is translated. */
export const PICKER_TABS: readonly string[] = ['USDT', 'zixuan'];

export type OnSelect = (row: ThumbRow) => void;

export class ExchangeMarketSymbolSelectController {
  readonly _tabController = new TabController(2, 0);
  readonly _symbolList = new ValueHolder<ThumbRow[]>([]);
  readonly _collectSymbolList = new ValueHolder<ThumbRow[]>([]);
  readonly _isLogin: ValueHolder<boolean>;
  readonly mode: PickerMode;

  private readonly deps: MarketDeps;
  private readonly topics: OwnedTopics;
  private readonly scopes = { list: new RequestScope<string>(), favourites: new RequestScope<string>() };
  private readonly offs: Array<() => void> = [];
  /** The member of the favourites topic; null until favourites are loaded, or without a usable login. */
  private _userid: string | null = null;
  private alive = true;
  private started = false;
  private close: () => void = () => undefined;

  constructor(
    readonly isSwap: boolean,
    private readonly onSelect: OnSelect | undefined,
    deps: Partial<MarketDeps> = {},
  ) {
    this.deps = marketDeps(deps);
    this.mode = pickerMode(isSwap);
    this._isLogin = new ValueHolder(this.deps.isLoggedIn());
    this.topics = new OwnedTopics((topic, text) => this.handleMqttMessage(topic, text), topicOptions(this.deps));
  }

  get memberId(): string | null {
    return this._userid;
  }

  get alreadyClosed(): boolean {
    return !this.alive;
  }

  start(close: () => void): void {
    if (this.started || !this.alive) return;
    this.started = true;
    this.close = close;
    this.offs.push(this.deps.on(LoginEvent, () => this.onLogin()));
    this.load();
  }

  private load(): void {
    this.getThumb();
    if (this._isLogin.value) this.getCollectThumb();
    this._initializeMqttService();
  }

  /** Closed (a choice, the mask, the back action): nothing reaches the picker any more. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const off of this.offs.splice(0)) off();
    this.scopes.list.dispose();
    this.scopes.favourites.dispose();
    this.topics.stop();
    this._tabController.dispose();
  }

  getThumb(): void {
    const scope = this.scopes.list;
    const [onError, onSuccess] = scopedRequest(scope, 'list', this.deps.toast, (reply) => {
      const rows = listReplyRows(reply);
      if (rows) this._symbolList.value = rows;
    });
    this.deps.api.symbolThumb(this.isSwap, onError, onSuccess);
  }

  /** Asks for the member's favourites on the broker, follows its favourites topic, then loads them over REST. */
  getCollectThumb(): void {
    if (!this.alive) return;
    const member = this.deps.memberId();
    if (member !== this._userid) this._collectSymbolList.value = [];
    this._userid = member;
    if (member !== null) {
      this.deps.broker.publish(requestTopic(member), this.mode.requestWord).catch((e) => {
        log.debug('picker', 'the favourites request was not sent', e instanceof Error ? e.message : e);
      });
    }
    this.topics.start(this.topicList());
    const scope = this.scopes.favourites;
    const [onError, onSuccess] = scopedRequest(scope, member ?? '', this.deps.toast, (reply) => {
      const result = envelopeRows(reply);
      if (!result) return;
      if (result.ok) this._collectSymbolList.value = result.rows;
      else this.deps.toast(result.message);
    });
    this.deps.api.pickerFavourites(this.isSwap, onError, onSuccess);
  }

  private topicList(): string[] {
    const list = [this.mode.listTopic];
    if (this._userid !== null && this._isLogin.value) list.push(streamTopic(this.mode.favouritesWord, this._userid));
    return list;
  }

  /** Subscribes the list topic (and the member's favourites topic once favourites were loaded). */
  _initializeMqttService(): void {
    if (!this.alive) return;
    this.topics.start(this.topicList());
  }

  handleMqttMessage(topic: string, text: string): void {
    if (!this.alive) return;
    const rows = parseThumbPayload(text);
    if (!rows) return;
    if (topic.includes('exchange-market') || topic.includes('contract-market')) this._symbolList.value = rows;
    else if (topic.includes('favor-all') || topic.includes('contract-favor')) this._collectSymbolList.value = rows;
  }

  private onLogin(): void {
    if (!this.alive) return;
    this._isLogin.value = this.deps.isLoggedIn();
    if (!this._isLogin.value) {
      this._userid = null;
      this.scopes.favourites.invalidate();
      this._collectSymbolList.value = [];
    }
    this.load();
  }

  /** The favourites tab's login button; the favourites load once the login page has closed. */
  async openLogin(): Promise<void> {
    await this.deps.pushNamed('/exlogin');
    if (this.alive && this.deps.isLoggedIn()) {
      this._isLogin.value = true;
      this.getCollectThumb();
    }
  }

  /** A row tap: the caller's `onSelect` gets the row as it arrived, then the picker closes. */
  select(row: ThumbRow): void {
    if (!this.alive) return;
    try {
      this.onSelect?.(row);
    } finally {
      this.close();
    }
  }

  /** The mask or the back action: closed without a choice. */
  dismiss(): void {
    if (!this.alive) return;
    this.close();
  }
}
