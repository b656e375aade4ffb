/**
 * The spot trading screen's state and rules (`_ExchangeTradePageState`),
 * apart from its view: the symbol and its switch, the book, ticker and
 * balances from the broker, the order entry with its input links, the order
 * itself, the cancels, the menus and the hand-offs.
 *
 * The symbol is the screen's one selection. It changes only through
 * `selectCoin`, which sets it (and a switch token) before anything else, so
 * every later step, delay, reply and message is measured against it: the old
 * symbol's topics go at once, its replies and messages are dropped, a delay
 * started for an earlier symbol does nothing, and a tab event without a
 * symbol that arrives while a switch is under way is left to the switch.
 * Private topics and requests name the member of the stored login (all-digit
 * id, token stored, logged-in flag set); a logout clears the last user's
 * balances and orders.
 *
 * While the screen is not on screen (another tab, or a page over it) the
 * messages of topics it still follows wait, the latest of each stream (each
 * side of the book apart), and are read the moment it shows.
 */
import type Decimal from 'decimal.js';
import type { ScaleChoice } from '#/core/cache/ExchangeDepthManager';
import { LoginEvent, MqttConnectEvent, TabChangeEvent } from '#/core/events/events';
import { ValueHolder } from '#/core/events/ValueHolder';
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import { isJsonObject, parseJson, valueText, type JsonValue } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { atOnce, bookSides, LatestMessages } from '#/core/mqtt/LatestMessages';
import { isPlainSymbol, requestTopic, RequestWords, streamTopic, topicSymbol } from '#/core/mqtt/topics';
import { OwnedTopics } from '#/core/net/OwnedTopics';
import { RequestScope } from '#/core/net/RequestScope';
import { SingleFlight } from '#/core/net/SingleFlight';
import { Exact, fixedText, HALF_AWAY_FROM_ZERO, parseDecimalText } from '#/core/utils/exactDecimal';
import { TabController } from '#/exchange/kit/TabController';
import { TextEditingController } from '#/exchange/kit/TextEditingController';
import { DishBean } from '../DishBean';
import { topicOptions } from '../deps';
import { handOffToTrading, SPOT_TAB_INDEX, type TabBarHandle } from '../ExchangeMarketController';
import { thumbRowsOf, type ThumbRow } from '../thumbRow';
import { buildSide, levelsOf, rowCounts } from './book';
import { FocusNode } from './inputs';
import {
  amountOf,
  checkOrder,
  clampSlider,
  fiatText,
  sliderText,
  stepPrice,
  turnoverOf,
  type Direction,
  type OrderTypeKey,
} from './orderEntry';
import { whenSettled, type Sent } from './spotApi';
import { spotDeps, type SpotDeps } from './spotDeps';

export const TRADE_SYMBOL_KEY = 'tradeSymbol';
export const SWITCH_DELAY_MS = 1_000;
export const KLINE_RESUME_MS = 1_500;

export const SpotWords = {
  thumb: 'exchange-thumb',
  plate: 'exchange-plate',
  kline: 'exchange-kline',
  currentOrders: 'current-exchange-order',
  wallet: 'exchange-wallet',
  planOrders: 'exchange-spot',
  trades: 'exchange-order-trade',
} as const;

export const DEPTH_TYPE_ICONS: readonly string[] = [
  'lib/resource/assets/icon/ex_trade_down_pankou_amount3.png',
  'lib/resource/assets/icon/ex_trade_down_pankou_amount2.png',
  'lib/resource/assets/icon/ex_trade_down_pankou_amount1.png',
];

export interface TradeState {
  sliderValue: number;
  isSliding: boolean;
  orderType: OrderTypeKey;
  orderTypeText: string;
  planTypeText: string;
  planLimitText: string;
  symbol: string;
  shenDuType: number;
  latestPrice: string;
  latestPriceFiat: string;
  direction: Direction;
  balanceUnit: string;
  baseCoin: string;
  timeInForce: string;
  usdtRate: number;
  currentOrders: ThumbRow[];
  planOrders: ThumbRow[];
  linkSource: number;
  turnoverEdited: number;
  amountEdited: number;
  depthStep: string;
  priceScale: number;
  memberId: string;
  plateTag: string;
  orderTab: number;
  /** The process-wide logged-in flag as last seen (the order button and menus read it). */
  loggedIn: boolean;
}

function baseOf(symbol: string): string {
  const slash = symbol.indexOf('/');
  return slash >= 0 ? symbol.slice(0, slash) : symbol;
}

function decodeJson(text: string): JsonValue | undefined {
  if (text === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

function balanceOf(value: JsonValue | undefined): Decimal | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : null;
  return parseDecimalText(valueText(value).trim());
}

export class ExchangeTradeController {
  readonly state: ValueHolder<TradeState>;
  readonly askList = new ValueHolder<DishBean[]>([]);
  readonly bidList = new ValueHolder<DishBean[]>([]);
  readonly isRise = new ValueHolder(false);
  readonly changeText = new ValueHolder('0');
  readonly baseAvailable = new ValueHolder<Decimal>(new Exact(0));
  readonly usdtAvailable = new ValueHolder<Decimal>(new Exact(0));
  readonly _tabController = new TabController(2, 0);

  readonly priceController = new TextEditingController();
  readonly triggerPriceController = new TextEditingController();
  readonly planPriceController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly turnoverController = new TextEditingController();
  readonly priceFocus = new FocusNode();
  readonly triggerPriceFocus = new FocusNode();
  readonly planPriceFocus = new FocusNode();
  readonly amountFocus = new FocusNode();
  readonly turnoverFocus = new FocusNode();

  /** One order request per tap until its reply; one cancel at a time. */
  readonly orderFlight = new SingleFlight();
  readonly cancelFlight = new SingleFlight();

  readonly depthStepMap = new Map<string, ScaleChoice[]>();

  private readonly deps: SpotDeps;
  private readonly publicTopics: OwnedTopics;
  private readonly privateTopics: OwnedTopics;
  /** Messages that came while the screen was hidden. */
  private readonly waiting: LatestMessages;
  private readonly scopes = { plate: new RequestScope<string>(), rwa: new RequestScope<string>(), overview: new RequestScope<string>() };
  private readonly offs: Array<() => void> = [];
  private readonly timers = new Set<unknown>();
  /** Raised by every symbol change; a delay of an earlier change finds it moved and does nothing. */
  private switchToken = 0;
  private switchTimer: unknown = null;
  private klineTimer: unknown = null;
  /** The member of the private topics subscribed last, null when none are. */
  private privateMember: string | null = null;
  private tabBar: TabBarHandle | null = null;
  private alive = true;
  private started = false;

  constructor(deps: Partial<SpotDeps> = {}) {
    this.deps = spotDeps(deps);
    const tr = this.deps.tr;
    this.state = new ValueHolder<TradeState>({
      sliderValue: 0,
      isSliding: false,
      orderType: 'MARKET_PRICE',
      orderTypeText: tr('shijiaweituo'),
      planTypeText: tr('xianjiadan'),
      planLimitText: tr('fou'),
      symbol: '',
      shenDuType: 3,
      latestPrice: '',
      latestPriceFiat: '--',
      direction: 'BUY',
      balanceUnit: 'USDT',
      baseCoin: '',
      timeInForce: 'GTC',
      usdtRate: 0,
      currentOrders: [],
      planOrders: [],
      linkSource: -1,
      turnoverEdited: -1,
      amountEdited: -1,
      depthStep: '0.1',
      priceScale: 1,
      memberId: '',
      plateTag: '',
      orderTab: 0,
      loggedIn: this.deps.loggedInFlag(),
    });
    const owns = (t: OwnedTopics, topic: string) => t.running && t.currentTopics.includes(topic);
    this.waiting = new LatestMessages((topic, text) => this.handleMqttMessage(topic, text), {
      frame: atOnce,
      streamOf: bookSides(SpotWords.plate),
      isCurrent: (topic) => owns(this.publicTopics, topic) || owns(this.privateTopics, topic),
    });
    const handler = (topic: string, text: string) => {
      if (this.waiting.isHeld) this.waiting.push(topic, text);
      else this.handleMqttMessage(topic, text);
    };
    this.publicTopics = new OwnedTopics(handler, topicOptions(this.deps));
    this.privateTopics = new OwnedTopics(handler, topicOptions(this.deps));
  }

  /** Whether the screen is on screen: hidden, its messages wait; shown again, the waiting ones are read at once. */
  setShown(shown: boolean): void {
    if (!this.alive) return;
    if (shown) this.waiting.release();
    else this.waiting.hold();
  }

  get s(): TradeState {
    return this.state.value;
  }

  /** Whether a symbol change is under way (its 1-s delay has not ended). */
  get switching(): boolean {
    return this.switchTimer !== null;
  }

  private set(patch: Partial<TradeState>): void {
    if (!this.alive) return;
    this.state.value = { ...this.state.value, ...patch };
  }

  setTabBar(handle: TabBarHandle | null): void {
    this.tabBar = handle;
  }

  // ---- life ------------------------------------------------------------------

  /** Start-up: the stored symbol (when it is a plain one), the event listeners and the input links. */
  start(): void {
    if (this.started || !this.alive) return;
    this.started = true;
    this.deps.dismissLoading();
    const d = this.deps;
    this.offs.push(
      d.on(MqttConnectEvent, () => {
        this.startLoginTcp();
        this._initializeMqttService();
      }),
      d.on(TabChangeEvent, (e) => this.onTabChange(e)),
      d.on(LoginEvent, () => this.onLoginChange()),
      d.onLoginProvider(() => this.onLoginChange()),
    );
    this.initListionEvents();
    const stored = d.getString(TRADE_SYMBOL_KEY) ?? '';
    if (stored !== '') {
      if (isPlainSymbol(stored)) this.selectCoin(stored);
      else log.debug('spot', 'the stored trading symbol is not a plain symbol; ignored');
    }
  }

  /** The tab bar went: nothing reaches the screen any more; only its own handlers leave the topics. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const off of this.offs.splice(0)) off();
    const clock = this.deps.clock();
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    this.switchTimer = null;
    this.klineTimer = null;
    for (const scope of Object.values(this.scopes)) scope.dispose();
    this.publicTopics.stop();
    this.privateTopics.stop();
    this.waiting.dispose();
    for (const c of [this.priceController, this.triggerPriceController, this.planPriceController, this.amountController, this.turnoverController]) c.dispose();
    for (const f of [this.priceFocus, this.triggerPriceFocus, this.planPriceFocus, this.amountFocus, this.turnoverFocus]) f.dispose();
    this._tabController.dispose();
  }

  private later(ms: number, run: () => void): unknown {
    const clock = this.deps.clock();
    const t = clock.setTimeout(() => {
      this.timers.delete(t);
      if (this.alive) run();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private cancel(t: unknown): void {
    if (t === null) return;
    this.deps.clock().clearTimeout(t);
    this.timers.delete(t);
  }

  // ---- events ----------------------------------------------------------------

  private onTabChange(e: TabChangeEvent): void {
    if (!this.alive) return;
    if (e.index !== SPOT_TAB_INDEX) {
      // Another tab: every topic goes, and so does a delay that would subscribe while the tab is hidden.
      this.stop();
      this.cancel(this.switchTimer);
      this.switchTimer = null;
      this.cancel(this.klineTimer);
      this.klineTimer = null;
      return;
    }
    this.set({ loggedIn: this.deps.loggedInFlag() });
    const symbol = e.symbol;
    if (symbol !== undefined) {
      if (!isPlainSymbol(symbol)) {
        log.debug('spot', 'a tab event named a symbol that is not a plain one; ignored');
        return;
      }
      if (e.isBuy !== undefined) this.set({ direction: e.isBuy ? 'BUY' : 'SELL' });
      this.selectCoin(symbol);
      return;
    }
    if (this.s.symbol === '') {
      this.initSymbolData();
      return;
    }
    // An index-only event while a symbol change is under way: the change subscribes when its delay ends.
    if (this.switching) return;
    this.startLoginTcp();
    this._initializeMqttService();
  }

  /** A login or a logout (the login provider's notification or the login event). */
  private onLoginChange(): void {
    if (!this.alive) return;
    const loggedIn = this.deps.loggedInFlag();
    const member = loggedIn ? this.deps.memberId() : null;
    const previous = this.privateMember;
    this.set({ loggedIn });
    this.stopLoginTcp();
    if (member === null || (previous !== null && previous !== member)) this.clearPrivate();
    if (member !== null && !this.switching) this.startLoginTcp();
  }

  /** What the last user saw goes with a logout or a change of member. */
  private clearPrivate(): void {
    this.baseAvailable.value = new Exact(0);
    this.usdtAvailable.value = new Exact(0);
    this.set({ currentOrders: [], planOrders: [], memberId: '', sliderValue: 0 });
  }

  // ---- symbol ----------------------------------------------------------------

  /** Switches the screen to `symbol` (a plain BASE/QUOTE, else nothing happens). */
  selectCoin(symbol: string): void {
    if (!this.alive || !isPlainSymbol(symbol)) return;
    this.stop();
    this.switchToken += 1;
    const token = this.switchToken;
    this.cancel(this.switchTimer);
    this.cancel(this.klineTimer);
    this.klineTimer = null;
    const currency = this.deps.getString('jj') ?? '';
    const usdtRate = this.deps.rate(symbol, currency);
    if (!this.depthStepMap.has(symbol)) this.depthStepMap.set(symbol, this.deps.scaleList(symbol));
    const chosen = this.depthStepMap.get(symbol)!.find((e) => e.isSelect);
    const base = baseOf(symbol);
    const another = symbol !== this.s.symbol;
    this.askList.value = [];
    this.bidList.value = [];
    if (another) {
      // The last symbol's price and change are not this one's: none is shown (nor copied into a price) until its own arrive.
      this.isRise.value = false;
      this.changeText.value = '0';
    }
    this.set({
      ...(another ? { latestPrice: '', latestPriceFiat: '--' } : {}),
      symbol,
      usdtRate,
      priceScale: chosen ? chosen.scale : this.deps.maxDecimalPlaces(symbol),
      depthStep: chosen ? chosen.content : this.deps.maxPlaces(symbol),
      baseCoin: base,
      balanceUnit: this.s.direction === 'SELL' ? base : this.s.balanceUnit,
    });
    void this.deps.saveString(TRADE_SYMBOL_KEY, symbol);
    this.plate();
    this.switchTimer = this.later(SWITCH_DELAY_MS, () => {
      if (token !== this.switchToken) return;
      this.switchTimer = null;
      this.startLoginTcp();
      this._initializeMqttService();
      this.set({ baseCoin: baseOf(this.s.symbol), balanceUnit: baseOf(this.s.symbol) });
    });
    this.getExchangeCoinRwaInfo();
  }

  /** No symbol yet: the first symbol of the market overview. */
  initSymbolData(): void {
    const scope = this.scopes.overview;
    const ticket = scope.begin('overview');
    this.deps.api.overview(
      scope.bind(ticket, (text: string) => this.deps.toast(text)),
      scope.bind(ticket, (reply: { data: JsonValue }) => {
        const env = envelopeOf(reply);
        const rows = thumbRowsOf(env?.data);
        if (!rows || rows.length === 0 || this.s.symbol !== '') return;
        const first = rows[0].symbol;
        if (!isPlainSymbol(first)) return;
        this.selectCoin(first);
      }),
    );
  }

  /** The book over REST (only with a symbol); the reply of an earlier symbol is dropped. */
  plate(): void {
    const symbol = this.s.symbol;
    if (symbol === '') return;
    const scope = this.scopes.plate;
    const ticket = scope.begin(symbol);
    this.deps.api.plate(
      symbol,
      scope.bind(ticket, (text: string) => this.deps.toast(text)),
      scope.bind(ticket, (reply: { data: JsonValue }) => {
        const map = isJsonObject(reply.data) ? reply.data.map : undefined;
        if (!isJsonObject(map)) return;
        const counts = rowCounts(this.s.shenDuType);
        this.askList.value = buildSide(levelsOf(map.ask), counts.asks, true, symbol);
        this.bidList.value = buildSide(levelsOf(map.bid), counts.bids, false, symbol);
      }),
    );
  }

  /** The RWA tag and opening price; failures are ignored, an earlier symbol's reply is dropped. */
  getExchangeCoinRwaInfo(): void {
    const symbol = this.s.symbol;
    if (symbol === '') return;
    const scope = this.scopes.rwa;
    const ticket = scope.begin(symbol);
    this.deps.api.rwaInfo(
      symbol,
      () => undefined,
      scope.bind(ticket, (reply: { data: JsonValue }) => {
        const data = isJsonObject(reply.data) ? reply.data.data : undefined;
        if (!isJsonObject(data)) return;
        const patch: Partial<TradeState> = {};
        if (data.plates !== undefined && data.plates !== null) {
          const plates = valueText(data.plates);
          patch.plateTag = plates.split(',')[0];
        }
        const rwa = data.rwaInfo;
        if (isJsonObject(rwa) && rwa.openPrice !== undefined && rwa.openPrice !== null) this.setLatestPrice(valueText(rwa.openPrice), patch);
        else this.set(patch);
      }),
    );
  }

  private setLatestPrice(text: string, patch: Partial<TradeState> = {}): void {
    this.set({ ...patch, latestPrice: text, latestPriceFiat: fiatText(text, this.s.usdtRate, this.deps.getString('jj')) });
  }

  // ---- broker ----------------------------------------------------------------

  private publicList(symbol: string): string[] {
    return [streamTopic(SpotWords.thumb, symbol), streamTopic(SpotWords.plate, symbol), streamTopic(SpotWords.kline, symbol)];
  }

  private privateList(member: string, symbol: string): string[] {
    return [SpotWords.currentOrders, SpotWords.wallet, SpotWords.planOrders, SpotWords.trades].map((w) => streamTopic(w, member, symbol));
  }

  /** The symbol's ticker, plate and kline topics. */
  _initializeMqttService(): void {
    if (!this.alive || this.s.symbol === '') return;
    this.set({ memberId: this.deps.memberId() ?? '' });
    this.publicTopics.start(this.publicList(this.s.symbol));
  }

  /** Logged in (flag, token and an all-digit member id): the two request messages, then the four private topics. */
  startLoginTcp(): void {
    if (!this.alive || this.s.symbol === '' || !this.deps.loggedInFlag()) return;
    const member = this.deps.memberId();
    if (member === null) return;
    const symbol = this.s.symbol;
    this.set({ memberId: member });
    const topic = requestTopic(member, symbol);
    for (const word of [RequestWords.marketWallet, RequestWords.exchangeOrderTrade]) {
      this.deps.broker.publish(topic, word).catch((e) => log.debug('spot', `the ${word} request was not sent`, e instanceof Error ? e.message : e));
    }
    this.privateMember = member;
    this.privateTopics.start(this.privateList(member, symbol));
  }

  /** Leaves the private topics of the member subscribed last (this screen's handler only). */
  stopLoginTcp(): void {
    this.privateTopics.stop();
    this.privateMember = null;
  }

  /** Leaves every topic of the current symbol. */
  stop(): void {
    this.publicTopics.stop();
    this.stopLoginTcp();
  }

  /** Before the K-line page opens: the ticker and plate topics go, the kline topic stays. */
  stopKLineMQTT(): void {
    if (this.s.symbol === '' || !this.publicTopics.running) return;
    this.publicTopics.setTopics([streamTopic(SpotWords.kline, this.s.symbol)]);
  }

  /** After the K-line page closed without a new symbol: the public topics again 1.5 s later. */
  startKLineMQTT(): void {
    this.cancel(this.klineTimer);
    const token = this.switchToken;
    this.klineTimer = this.later(KLINE_RESUME_MS, () => {
      this.klineTimer = null;
      if (token === this.switchToken) this._initializeMqttService();
    });
  }

  handleMqttMessage(topic: string, text: string): void {
    if (!this.alive) return;
    const symbol = this.s.symbol;
    if (symbol === '' || !topic.endsWith(`/${topicSymbol(symbol)}`)) return;
    if (topic.startsWith(`${SpotWords.plate}/`)) this.setResponse(text);
    else if (topic.startsWith(`${SpotWords.kline}/`)) {
      const c = decodeJson(text);
      if (!isJsonObject(c) || c.symbol !== symbol || c.closePrice === undefined || c.closePrice === null) return;
      this.setLatestPrice(valueText(c.closePrice));
    } else if (topic.startsWith(`${SpotWords.thumb}/`)) {
      const t = decodeJson(text);
      if (!isJsonObject(t)) return;
      const chg = parseDecimalText(t.chg === undefined || t.chg === null ? '' : valueText(t.chg)) ?? new Exact(0);
      const fixed = fixedText(chg, 2, HALF_AWAY_FROM_ZERO);
      const falling = chg.isNeg() && !chg.isZero();
      this.isRise.value = !falling;
      this.changeText.value = falling ? `${fixed}%` : `+${fixed}%`;
    } else if (topic.startsWith(`${SpotWords.currentOrders}/`)) {
      const rows = thumbRowsOf(decodeJson(text));
      if (rows && this.privateMember !== null) this.set({ currentOrders: rows });
    } else if (topic.startsWith(`${SpotWords.planOrders}/`)) {
      const rows = thumbRowsOf(decodeJson(text));
      if (rows && this.privateMember !== null) this.set({ planOrders: rows });
    } else if (topic.startsWith(`${SpotWords.wallet}/`)) {
      const w = decodeJson(text);
      if (!isJsonObject(w) || this.privateMember === null) return;
      const base = balanceOf(w.mvUseBalance);
      const usdt = balanceOf(w.usdtBalance);
      if (base) this.baseAvailable.value = base;
      if (usdt) this.usdtAvailable.value = usdt;
      this.clampSliderToBalance();
    }
  }

  /** One side of the book from a plate message (its `direction` names the side). */
  setResponse(text: string): void {
    const m = decodeJson(text);
    if (!isJsonObject(m)) return;
    const counts = rowCounts(this.s.shenDuType);
    const isAsk = m.direction === 'SELL';
    const rows = buildSide(levelsOf(m.items), isAsk ? counts.asks : counts.bids, isAsk, this.s.symbol);
    if (isAsk) this.askList.value = rows;
    else this.bidList.value = rows;
  }

  // ---- input links -----------------------------------------------------------

  /** The focus and text listeners that keep price, amount and turnover consistent (also on program writes). */
  initListionEvents(): void {
    this.offs.push(
      this.priceFocus.addListener((f) => f && this.set({ linkSource: 2 })),
      this.amountFocus.addListener((f) => f && this.set({ linkSource: 2, amountEdited: 1 })),
      this.turnoverFocus.addListener((f) => f && this.set({ linkSource: 1, turnoverEdited: 1 })),
      this.planPriceFocus.addListener((f) => {
        if (!f && this.planPriceController.text === '') this.set({ planLimitText: this.deps.tr('fou') });
      }),
      this.priceController.addListener((price) => {
        if (this.s.linkSource !== 2 || this.s.orderType !== 'LIMIT_PRICE') return;
        this.turnoverController.text = price === '' ? '' : turnoverOf(price, this.amountController.text);
      }),
      this.amountController.addListener((amount) => {
        const s = this.s;
        if (s.direction === 'SELL' && s.orderType === 'MARKET_PRICE' && s.amountEdited === 1) {
          this.set({ sliderValue: Math.min(this.baseAvailable.value.toNumber(), Number(amount) || 0) });
        }
        if (s.linkSource !== 2 || s.orderType !== 'LIMIT_PRICE') return;
        this.turnoverController.text = amount === '' ? '' : turnoverOf(amount, this.priceController.text);
      }),
      this.turnoverController.addListener((turnover) => {
        const s = this.s;
        if (s.linkSource !== 1) return;
        if (s.direction === 'BUY' && s.orderType === 'MARKET_PRICE' && s.turnoverEdited === 1) {
          this.set({ sliderValue: Math.min(this.usdtAvailable.value.toNumber(), Number(turnover) || 0) });
        }
        if (s.orderType !== 'LIMIT_PRICE') return;
        if (turnover === '') this.amountController.text = '';
        else if (Number(turnover) !== 0) this.amountController.text = amountOf(turnover, this.priceController.text);
      }),
    );
  }

  /** Takes the focus from the trigger-price, price, amount, turnover and plan-price inputs, in this order. */
  clearFouces(): void {
    for (const f of [this.triggerPriceFocus, this.priceFocus, this.amountFocus, this.turnoverFocus, this.planPriceFocus]) f.unfocus();
  }

  /** Empties every input and the slider; closes the plan price. Type, side and link marks stay. */
  clearInput(): void {
    this.deps.dismissKeyboard();
    for (const c of [this.triggerPriceController, this.priceController, this.amountController, this.turnoverController, this.planPriceController]) c.clear();
    this.set({ sliderValue: 0, planLimitText: this.deps.tr('fou') });
    this.clearFouces();
  }

  // ---- entry panel -----------------------------------------------------------

  setBuyOrSellClick(side: Direction): void {
    if (side === this.s.direction) return;
    this.set({ sliderValue: 0, direction: side, balanceUnit: side === 'BUY' ? 'USDT' : baseOf(this.s.symbol) });
    this.clearInput();
  }

  chooseOrderType(text: string, key: OrderTypeKey): void {
    this.clearInput();
    this.set({ orderTypeText: text, orderType: key });
    if (key === 'LIMIT_PRICE') this.priceController.text = this.s.latestPrice;
  }

  /** The plan sub-type sheet's pick; `clear` empties the inputs (the plan-limit labels), the plan-market label keeps them. */
  choosePlanType(key: OrderTypeKey, clear: boolean): void {
    if (clear) {
      this.clearFouces();
      this.clearInput();
    }
    this.set({ orderType: key, planTypeText: key });
  }

  /** The closed plan-limit box's arrow or "USDT": opens or closes the plan-price input. */
  togglePlanLimit(): void {
    const open = this.s.planLimitText === this.deps.tr('shi');
    this.set({ planLimitText: this.deps.tr(open ? 'fou' : 'shi') });
  }

  private priceStep(): string {
    const finest = this.deps.maxPlaces(this.s.symbol);
    if (parseDecimalText(finest)?.gt(0)) return finest;
    const steps = (this.depthStepMap.get(this.s.symbol) ?? []).map((e) => parseDecimalText(e.content)).filter((d): d is Decimal => d !== null && d.gt(0));
    return steps.length ? Exact.min(...steps).toFixed() : '0.1';
  }

  increasePrice(): void {
    const next = stepPrice(this.priceController.text, this.priceStep(), true);
    if (next !== null) this.priceController.text = next;
  }

  decreasePrice(): void {
    const next = stepPrice(this.priceController.text, this.priceStep(), false);
    if (next !== null) this.priceController.text = next;
  }

  /** The balance the slider ranges over: USDT when buying, the base coin when selling. */
  sliderBalance(): number {
    return (this.s.direction === 'BUY' ? this.usdtAvailable : this.baseAvailable).value.toNumber();
  }

  setSliding(sliding: boolean): void {
    this.set({ isSliding: sliding });
  }

  /** A slider move to `value` (in units of the balance); writes the value into the field the side fills. */
  setSlider(value: number): void {
    const balance = this.sliderBalance();
    const v = clampSlider(value, balance);
    this.set({ sliderValue: v });
    const buying = this.s.direction === 'BUY';
    const field = buying ? this.turnoverController : this.amountController;
    if (v === 0) {
      field.text = '';
      return;
    }
    if (!(balance > 0)) return;
    const market = this.s.orderType === 'MARKET_PRICE';
    if (buying) this.set(market ? { turnoverEdited: 2 } : { linkSource: 1 });
    else this.set(market ? { amountEdited: 2 } : { linkSource: 2 });
    field.text = sliderText(v);
  }

  private clampSliderToBalance(): void {
    const balance = this.sliderBalance();
    if (this.s.sliderValue > balance) this.set({ sliderValue: Math.max(0, balance) });
  }

  /** The order button: the 2-s guard, then one request per tap, busy until it settles. */
  onOrderButton(): void {
    this.set({ loggedIn: this.deps.loggedInFlag() });
    if (!this.s.loggedIn) {
      void this.deps.pushNamed('/exlogin');
      return;
    }
    if (this.deps.isDebounced()) return;
    this.orderAdd();
  }

  orderAdd(): void {
    const s = this.s;
    const check = checkOrder({
      direction: s.direction,
      symbol: s.symbol,
      orderType: s.orderType,
      latestPrice: s.latestPrice,
      timeInForce: s.timeInForce,
      inputs: {
        price: this.priceController.text,
        triggerPrice: this.triggerPriceController.text,
        planPrice: this.planPriceController.text,
        amount: this.amountController.text,
        turnover: this.turnoverController.text,
      },
    });
    if (!check.ok) {
      if (!this.orderFlight.busy) this.deps.toast(this.deps.tr(check.toastKey));
      return;
    }
    if (!isPlainSymbol(s.symbol)) return;
    this.orderFlight.start((done) => {
      this.deps.showLoading();
      const sent = this.deps.api.orderAdd(
        check.params,
        (text) => {
          this.deps.dismissLoading();
          if (this.alive) this.deps.toast(text);
          done();
        },
        (reply) => {
          this.deps.dismissLoading();
          done();
          if (!this.alive) return;
          const env = envelopeOf(reply);
          if (isSuccess(env)) {
            this.deps.toast(this.deps.tr('success'));
            this.clearInput();
          } else this.deps.toast(messageOf(env));
        },
      );
      // A reply that sends the user to log in again reaches neither callback: the button is free again all the same.
      whenSettled(sent, done);
    });
  }

  /** A tapped book price (or the latest price) into the inputs. */
  setPrice(text: string): void {
    if (this.s.orderType === 'LIMIT_PRICE') this.priceController.text = text;
    if (this.triggerPriceFocus.hasFocus) this.triggerPriceController.text = text;
    else this.planPriceController.text = text;
  }

  /** The book-view toggle: both sides → bids only → asks only → both. */
  toggleDepthType(): void {
    this.set({ shenDuType: (this.s.shenDuType % 3) + 1 });
  }

  chooseDepthStep(content: string, scale: number): void {
    this.set({ depthStep: content, priceScale: scale });
  }

  setOrderTab(tab: number): void {
    this.set({ orderTab: tab });
    this._tabController.animateTo(tab);
  }

  // ---- cancels, menus, hand-offs ------------------------------------------

  private cancelWith(send: (onError: (t: string) => void, onSuccess: (r: { data: JsonValue }) => void) => Sent): void {
    this.cancelFlight.start((done) => {
      this.deps.showLoading();
      const sent = send(
        (text) => {
          this.deps.dismissLoading();
          done();
          if (this.alive) this.deps.toast(text);
        },
        (reply) => {
          this.deps.dismissLoading();
          done();
          if (this.alive) this.deps.toast(messageOf(envelopeOf(reply)));
        },
      );
      whenSettled(sent, done);
    });
  }

  personalOrderCancel(orderId: string): void {
    this.cancelWith((e, s) => this.deps.api.cancel(orderId, e, s));
  }

  personalOrderCancelJihUa(orderId: string): void {
    this.cancelWith((e, s) => this.deps.api.cancelPlan(orderId, e, s));
  }

  /** The trade menu's item `index` (the sheet's `close` closes it). */
  onMenuItem(index: number, favourite: boolean, close: () => void): void {
    const d = this.deps;
    const flag = this.s.loggedIn;
    const login = () => void d.pushNamed('/exlogin');
    switch (index) {
      case 0:
        if (!flag) return login();
        close();
        return d.openSelectCurrency({ index: '2', type: '2' });
      case 1:
        if (!flag) return login();
        close();
        return d.openSelectCurrency({ index: '0', type: '0' });
      case 2:
        if (!d.isLoginStored()) return login();
        close();
        return d.openSelectCurrency({ index: '1', type: '1' });
      case 3:
        if (!flag) return login();
        return this.toggleFavourite(favourite);
      case 4:
        close();
        return d.openHelpCenter();
    }
  }

  private toggleFavourite(favourite: boolean): void {
    const symbol = this.s.symbol;
    if (!isPlainSymbol(symbol)) return;
    this.deps.api.favourite(
      !favourite,
      symbol,
      (text) => this.alive && this.deps.toast(text),
      (reply) => {
        if (!this.alive) return;
        const env = envelopeOf(reply);
        const data = env?.data;
        if (data === 0 || (data !== null && data !== undefined && typeof data === 'object' && valueText(data) === '0')) this.deps.toast(this.deps.tr('success'));
        else this.deps.toast(messageOf(env));
      },
    );
  }

  /** The transfer icon of the balance row. */
  openTransfer(): void {
    if (this.deps.isLoginStored()) this.deps.openSelectCurrency({ index: '2', type: '2' });
    else void this.deps.pushNamed('/exlogin');
  }

  /** The order history link. */
  openHistory(): void {
    if (this.deps.isLoginStored()) void this.deps.pushNamed('/ExchangeTradeOrderAllPage', { symbol: this.s.symbol });
    else void this.deps.pushNamed('/exlogin');
  }

  /** The title's menu icon: the spot symbol picker; a chosen row sets the latest price and, when new, the symbol. */
  openPicker(): void {
    this.deps.showPicker(false, (row) => {
      if (!this.alive) return;
      const symbol = typeof row.symbol === 'string' ? row.symbol : '';
      if (symbol !== this.s.symbol) {
        // A row whose symbol cannot be used changes nothing, its price neither.
        if (!isPlainSymbol(symbol)) return;
        this.selectCoin(symbol);
      }
      if (row.close !== undefined && row.close !== null) this.setLatestPrice(valueText(row.close));
    });
  }

  /** The chart bar: the compact chart panel. */
  openCompactChart(): void {
    if (isPlainSymbol(this.s.symbol)) this.deps.openCompactChart(this.s.symbol);
  }

  /** The K-line icon: its page; a buy or sell there presets this screen, its back button may name another symbol. */
  async openKline(): Promise<void> {
    const symbol = this.s.symbol;
    if (!isPlainSymbol(symbol)) return;
    this.stopKLineMQTT();
    const token = this.switchToken;
    const r = await this.deps.pushNamed('/kchart', { symbol, isSwap: false });
    if (!this.alive) return;
    if (handOffToTrading(r, SPOT_TAB_INDEX, (e) => this.deps.fire(e), this.tabBar)) return;
    const back = r !== null && typeof r === 'object' && !Array.isArray(r) ? (r as Record<string, unknown>).symbol : undefined;
    if (typeof back === 'string' && back !== this.s.symbol && isPlainSymbol(back)) this.selectCoin(back);
    else if (token === this.switchToken) this.startKLineMQTT();
  }
}
