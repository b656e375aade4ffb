/**
 * The perpetual contract screen's state and rules, apart from its view: the
 * symbol selection and its requests, the broker streams of the symbol and of
 * the logged-in member, the order book, the funding countdown, the
 * order-entry column with its leverage and margin mode, and order placing.
 *
 * The broker topics are owned by this screen: a start subscribes one
 * callback per topic (however often it runs), a stop removes exactly what the
 * start subscribed and, for private streams, asks the broker to end them for
 * the member id the start used. A pending delayed start is cancelled by a
 * stop, a newer selection and the end of the screen. Replies and messages of
 * a symbol that is no longer selected are dropped.
 */
import type Decimal from 'decimal.js';
import { LoginEvent, Modify, TabChangeEvent } from '#/core/events/events';
import { isJsonObject, parseJson, type JsonValue } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { atOnce, bookSides, LatestMessages } from '#/core/mqtt/LatestMessages';
import { OwnedTopics } from '#/core/net/OwnedTopics';
import { RequestScope } from '#/core/net/RequestScope';
import { SingleFlight } from '#/core/net/SingleFlight';
import { TextEditingController } from '../kit/TextEditingController';
import { envelopeOf, isSuccess, messageOf, type Params } from './api';
import {
  askRowsOf,
  bidRowsOf,
  bookCounts,
  changeTextOf,
  clearHedgedLiquidations,
  convertMillisToTime,
  dec,
  Dec,
  feeRateText,
  isPositive,
  leverageOf,
  leverageParam,
  nextFundingAt,
  decOr0,
  openableCurve,
  openableText,
  plain,
  realTextOf,
  setPriceChiChang,
  textOf,
  type DishBean,
  type MarginTierRow,
  type PositionRow,
} from './contractMath';
import { cancelRequests, ContractStreams, isMemberId, isTopicSymbol, screenTopics } from './contractTopics';
import { defaultContractDeps, type ContractDeps } from './contractDeps';
import type { SymbolRow } from './crossFeature';
import type { ScaleChoice } from '#/core/cache/ExchangeDepthManager';
import { StateStore } from './StateStore';

export type OrderType = 'MARKET_PRICE' | 'LIMIT_PRICE' | 'LIMIT_SPOT_LIMIT' | 'MARKET_SPOT_LIMIT';
export type Side = 'BUY' | 'SELL';
export type OrderRow = Record<string, unknown>;

/** The delay of every deferred start and re-selection. */
export const START_DELAY_MS = 1_000;
export const CONTRACT_TAB_INDEX = 3;
export const NO_LEVERAGE = '0x';

export const BOOK_MODE_ICONS = [
  'lib/resource/assets/icon/ex_trade_down_pankou_amount3.png',
  'lib/resource/assets/icon/ex_trade_down_pankou_amount2.png',
  'lib/resource/assets/icon/ex_trade_down_pankou_amount1.png',
] as const;

export interface ContractScreenState {
  currentSymbol: string;
  currentContractId: string;
  baseCoin: string;
  changeText: string;
  isRising: boolean;
  /** "0" own orders, "1" the next order is a copy-trading lead order. */
  orderTradeType: string;
  loggedIn: boolean;

  askRows: DishBean[];
  bidRows: DishBean[];
  bookMode: number;
  priceStep: string;
  priceDecimals: number;
  fundingText: string;
  lastPrice: string;
  lastPriceLocal: string;

  side: Side;
  orderType: OrderType;
  orderTypeLabel: string;
  planTypeLabel: string;
  planLimitChoice: string;
  unitType: number;
  withTpSl: boolean;
  marginMode: string;
  jointMode: string;
  /** `gangganList` of the current symbol ("0x" when none is chosen). */
  leverageText: string;
  leverageChoices: string[];
  availableUsdt: number;
  longRatio: number;
  shortRatio: number;
  contractSize: number;
  maxVolume: number;
  minVolume: number;
  marginTiers: MarginTierRow[];
  maxOpenable: Decimal;
  sliderValue: number;
  isDragging: boolean;

  positions: PositionRow[];
  currentOrders: OrderRow[];
  planOrders: OrderRow[];
  copyPositions: PositionRow[];
  listTab: number;
  /** Bumped when the cached last price of the current symbol changes (mark prices on the cards). */
  priceTick: number;
}

type PlanType = 'LIMIT_SPOT_LIMIT' | 'MARKET_SPOT_LIMIT';

function zero(): Decimal {
  return new Dec(0);
}

function listOf(value: JsonValue): Record<string, unknown>[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonObject) as Record<string, unknown>[];
}

export class ExchangeContractUstandardController {
  readonly deps: ContractDeps;
  readonly store: ExchangeContractUstandardStore;

  readonly quantityController = new TextEditingController();
  readonly limitPriceController = new TextEditingController();
  readonly triggerPriceController = new TextEditingController();
  readonly planPriceController = new TextEditingController();
  readonly takeProfitController = new TextEditingController();
  readonly stopLossController = new TextEditingController();

  /** Symbol → leverage text ("0x" = none chosen), shared with the leverage sheet. */
  readonly gangganList = new Map<string, string>();
  /** Symbol → its price steps. */
  readonly depthSteps = new Map<string, ScaleChoice[]>();
  /** The order button's guard: one request per tap, busy until it settles. */
  readonly openGuard = new SingleFlight();

  private readonly topics: OwnedTopics;
  /** Messages that came while the screen was hidden. */
  private readonly waiting: LatestMessages;
  private started: { symbol: string; member: string | null } | null = null;
  /** The member whose private lists the screen shows ("" for none). */
  private listMember = '';
  private memberId: string;
  private pendingPriceFill = false;
  private planType: PlanType = 'LIMIT_SPOT_LIMIT';
  private pricingRate = 0;
  private feeRate = '';
  private fundingAt = 0;
  private symbolRows: SymbolRow[] = [];

  private pendingStart: unknown = null;
  private pendingFirstSymbol: unknown = null;
  private pendingReselect: unknown = null;
  private countdown: unknown = null;
  private readonly offs: Array<() => void> = [];
  private readonly symbolScope = new RequestScope<string>();
  private readonly plateScope = new RequestScope<string>();
  private readonly coinScope = new RequestScope<string>();
  private readonly ruleScope = new RequestScope<string>();
  private alive = true;
  private initialised = false;

  constructor(deps: Partial<ContractDeps> = {}) {
    this.deps = { ...defaultContractDeps(), ...deps };
    const tr = this.deps.tr;
    this.memberId = this.deps.session.memberId();
    this.store = new StateStore<ContractScreenState>({
      currentSymbol: '',
      currentContractId: '',
      baseCoin: '',
      changeText: '0',
      isRising: false,
      orderTradeType: '0',
      loggedIn: this.deps.isLoggedIn(),
      askRows: [],
      bidRows: [],
      bookMode: 3,
      priceStep: '0.1',
      priceDecimals: 1,
      fundingText: '--/--',
      lastPrice: '0.0',
      lastPriceLocal: '≈ 0.0',
      side: 'BUY',
      orderType: 'MARKET_PRICE',
      orderTypeLabel: tr('shijiaweituo'),
      planTypeLabel: tr('xianjiadan'),
      planLimitChoice: tr('fou'),
      unitType: 0,
      withTpSl: false,
      marginMode: '0',
      jointMode: '0',
      leverageText: NO_LEVERAGE,
      leverageChoices: [],
      availableUsdt: 0,
      longRatio: 0,
      shortRatio: 0,
      contractSize: 0,
      maxVolume: 0,
      minVolume: 1,
      marginTiers: [],
      maxOpenable: zero(),
      sliderValue: 0,
      isDragging: false,
      positions: [],
      currentOrders: [],
      planOrders: [],
      copyPositions: [],
      listTab: 0,
      priceTick: 0,
    });
    this.waiting = new LatestMessages((topic, payload) => this.handleMqttMessage(topic, payload), {
      frame: atOnce,
      streamOf: bookSides(ContractStreams.plate),
      isCurrent: (topic) => this.topics.running && this.topics.currentTopics.includes(topic),
    });
    this.topics = new OwnedTopics((topic, payload) => this.receive(topic, payload), {
      broker: this.deps.broker,
      onConnect: this.deps.onConnect,
    });
  }

  /** Whether the screen is on screen: hidden, its messages wait; shown again, the waiting ones are read at once. */
  setShown(shown: boolean): void {
    if (!this.alive) return;
    if (shown) this.waiting.release();
    else this.waiting.hold();
  }

  private receive(topic: string, payload: string): void {
    if (!this.waiting.isHeld) {
      this.handleMqttMessage(topic, payload);
      return;
    }
    this.waiting.push(topic, payload);
    if (topic.startsWith(`${ContractStreams.kline}/`)) this.cacheLastPrice(payload);
  }

  /** A candle's close into the shared last-price cache (what the screen's own reading of it also does). */
  private cacheLastPrice(payload: string): void {
    try {
      const candle = parseJson(payload);
      if (!isJsonObject(candle) || candle.symbol !== this.state.currentSymbol || candle.period !== '1m') return;
      const close = dec(candle.closePrice);
      if (close !== null) this.deps.prices.set(this.state.currentSymbol, close.toNumber());
    } catch {
      // Read again, and reported, when the screen shows.
    }
  }

  get state(): ContractScreenState {
    return this.store.state;
  }

  /** The topics subscribed now. */
  get subscribedTopics(): readonly string[] {
    return this.topics.running ? this.topics.currentTopics : [];
  }

  // ---------------------------------------------------------------- life cycle

  /** The state's start-up: listeners, the funding countdown, the contract market list. */
  init(): void {
    if (this.initialised || !this.alive) return;
    this.initialised = true;
    const d = this.deps;
    this.offs.push(d.loginProvider.subscribe(() => this.onLoginChanged()));
    this.offs.push(d.bus.on(LoginEvent, () => this.syncMember()));
    this.startCountdown();
    this.offs.push(
      d.bus.on(TabChangeEvent, (event) => {
        if (!this.alive) return;
        if (event.index === CONTRACT_TAB_INDEX) {
          if (this.state.currentSymbol !== '') this.scheduleStart();
          else this.initSymbolData();
        } else {
          this.stop();
        }
      }),
    );
    this.initSymbolData();
    this.offs.push(
      d.bus.on(Modify, (event) => {
        if (this.alive && event.value === d.tr('faqidaidan')) this.store.update({ orderTradeType: '1' });
      }),
    );
  }

  /** The screen goes: streams stopped, timers and listeners ended, late replies dropped. */
  dispose(): void {
    if (!this.alive) return;
    this.stop();
    this.alive = false;
    const c = this.deps.clock;
    if (this.countdown !== null) c.clearInterval(this.countdown);
    for (const t of [this.pendingFirstSymbol, this.pendingReselect]) if (t !== null) c.clearTimeout(t);
    this.countdown = this.pendingFirstSymbol = this.pendingReselect = null;
    for (const off of this.offs.splice(0)) off();
    for (const scope of [this.symbolScope, this.plateScope, this.coinScope, this.ruleScope]) scope.dispose();
    this.waiting.dispose();
    for (const ctl of this.inputs()) ctl.dispose();
  }

  private inputs(): TextEditingController[] {
    return [this.quantityController, this.limitPriceController, this.triggerPriceController, this.planPriceController, this.takeProfitController, this.stopLossController];
  }

  private onLoginChanged(): void {
    if (!this.alive) return;
    this.stop();
    this.memberId = this.deps.isLoggedIn() ? this.deps.session.memberId() : this.memberId;
    this.store.update({ loggedIn: this.deps.isLoggedIn() });
    this.syncMember();
    this.start();
  }

  /** The member whose private streams may be subscribed now, null for none. */
  private privateMember(): string | null {
    const d = this.deps;
    if (!d.isLoggedIn() || !d.session.hasToken()) return null;
    const id = d.session.memberId();
    return isMemberId(id) ? id : null;
  }

  /** A logout or another member: the previous member's lists, balance and page info go first. */
  private syncMember(): void {
    if (!this.alive) return;
    const member = this.privateMember() ?? '';
    this.store.update({ loggedIn: this.deps.isLoggedIn() });
    if (member === this.listMember) return;
    this.listMember = member;
    this.feeRate = '';
    this.store.update({
      positions: [],
      currentOrders: [],
      planOrders: [],
      copyPositions: [],
      availableUsdt: 0,
      longRatio: 0,
      shortRatio: 0,
      fundingText: '--/--',
      leverageChoices: [],
      maxOpenable: zero(),
    });
  }

  // ---------------------------------------------------------------- broker streams

  /** Subscribes the symbol's streams (and the member's, when logged in); nothing without a symbol. */
  start(): void {
    if (!this.alive) return;
    this.cancelPendingStart();
    const symbol = this.state.currentSymbol;
    if (symbol === '') return;
    const member = this.privateMember();
    this.syncMember();
    const topics = screenTopics(symbol, member);
    this.store.update({ baseCoin: symbol.split('/')[0] });
    if (topics.length === 0) {
      this.stop();
      return;
    }
    if (this.started && this.started.member !== null && (this.started.member !== member || this.started.symbol !== symbol)) this.sendCancels(this.started);
    this.started = { symbol, member };
    this.topics.start(topics);
  }

  /** Ends what `start` subscribed, and the member's private streams at the broker. */
  stop(): void {
    this.cancelPendingStart();
    const was = this.started;
    this.started = null;
    if (was && was.member !== null) this.sendCancels(was);
    this.topics.stop();
  }

  private sendCancels(was: { symbol: string; member: string | null }): void {
    if (was.member === null) return;
    for (const [topic, word] of cancelRequests(was.member, was.symbol)) {
      this.deps.broker.publish(topic, word).catch((e) => log.debug('contract', 'a cancel request was not sent', e instanceof Error ? e.message : e));
    }
  }

  private scheduleStart(): void {
    this.cancelPendingStart();
    this.pendingStart = this.deps.clock.setTimeout(() => {
      this.pendingStart = null;
      this.start();
    }, START_DELAY_MS);
  }

  private cancelPendingStart(): void {
    if (this.pendingStart !== null) this.deps.clock.clearTimeout(this.pendingStart);
    this.pendingStart = null;
  }

  handleMqttMessage(topic: string, payload: string): void {
    if (!this.alive) return;
    const word = topic.slice(0, topic.indexOf('/') >= 0 ? topic.indexOf('/') : topic.length);
    let value: JsonValue;
    try {
      if (payload === '') return;
      value = parseJson(payload);
    } catch {
      log.debug('contract', `a message of ${word} is not JSON`);
      return;
    }
    switch (word) {
      case ContractStreams.thumb: {
        if (!isJsonObject(value)) return;
        const change = changeTextOf(value.chg);
        if (change) this.store.update(change);
        return;
      }
      case ContractStreams.kline:
        if (isJsonObject(value)) this.onCandle(value);
        return;
      case ContractStreams.plate:
        this.setResponse(value);
        return;
      case ContractStreams.pageinfo:
        if (isJsonObject(value)) this.onPageInfo(value);
        return;
      case ContractStreams.takeposition: {
        const rows = listOf(value);
        if (rows) this.store.update({ positions: this.positionRows(rows) });
        return;
      }
      case ContractStreams.takepositionDoc: {
        const rows = listOf(value);
        if (rows) this.store.update({ copyPositions: this.positionRows(rows) });
        return;
      }
      case ContractStreams.current: {
        const rows = listOf(value);
        if (rows) this.store.update({ currentOrders: rows });
        return;
      }
      case ContractStreams.spot: {
        const rows = listOf(value);
        if (rows) this.store.update({ planOrders: rows });
        return;
      }
      default:
        return;
    }
  }

  private onCandle(candle: Record<string, JsonValue>): void {
    const s = this.state;
    if (candle.symbol !== s.currentSymbol || candle.period !== '1m') return;
    const raw = candle.closePrice;
    const close = dec(raw);
    if (close === null) return;
    // The double the cache keeps, as the message carries it when it carries one.
    const closeNumber = typeof raw === 'number' ? raw : close.toNumber();
    const lastPrice = textOf(raw);
    if (this.pendingPriceFill) {
      if (this.planPriceController.text === '') this.planPriceController.text = lastPrice;
      if (this.limitPriceController.text === '') this.limitPriceController.text = lastPrice;
      this.pendingPriceFill = false;
    }
    this.deps.prices.set(s.currentSymbol, closeNumber);
    const currency = this.deps.session.getString('jj') || 'CNY';
    if (this.rateDec === null || this.rateFor !== this.pricingRate) {
      this.rateFor = this.pricingRate;
      this.rateDec = new Dec(this.pricingRate);
    }
    const local = `≈ ${this.deps.currencySign(currency)} ${realTextOf(close.times(this.rateDec))}`;
    // One change of the screen for the candle: the price and the openable maximum at it.
    const patch: Partial<ContractScreenState> = { lastPrice, lastPriceLocal: local, priceTick: s.priceTick + 1 };
    const max = this.openableFor(s, close, closeNumber);
    if (max !== null) patch.maxOpenable = max;
    this.store.update(patch);
    if (max !== null) this.clampQuantity(close, max);
  }

  private onPageInfo(info: Record<string, JsonValue>): void {
    const s = this.state;
    const patch: Partial<ContractScreenState> = {};
    if (info.leverage !== undefined && info.leverage !== null) {
      const choices = textOf(info.leverage)
        .split(',')
        .map((c) => c.trim())
        .filter((c) => c !== '');
      patch.leverageChoices = choices;
      if (choices.length > 0 && (this.gangganList.get(s.currentSymbol) ?? NO_LEVERAGE) === NO_LEVERAGE) {
        const text = `${choices[choices.length - 1]}x`;
        this.gangganList.set(s.currentSymbol, text);
        patch.leverageText = text;
      }
    }
    if (info.usdtBalance !== undefined) {
      patch.longRatio = dec(info.buyProportion)?.toNumber() ?? 0;
      patch.shortRatio = dec(info.sellProportion)?.toNumber() ?? 0;
      patch.availableUsdt = dec(info.usdtBalance)?.toNumber() ?? 0;
    }
    this.feeRate = feeRateText(info.feePercent);
    this.store.update(patch);
    this.setSeekBar();
  }

  /** A side of the book from the broker: "SELL" levels are asks, others bids. */
  private setResponse(value: JsonValue): void {
    if (!isJsonObject(value)) return;
    const s = this.state;
    const { asks, bids } = bookCounts(s.bookMode);
    if (value.direction === 'SELL') this.store.update({ askRows: askRowsOf(value.items, asks, s.currentSymbol) });
    else this.store.update({ bidRows: bidRowsOf(value.items, bids, s.currentSymbol) });
  }

  private positionRows(rows: Record<string, unknown>[]): PositionRow[] {
    const s = this.state;
    const d = this.deps;
    for (const row of rows) {
      const symbol = typeof row.symbol === 'string' ? row.symbol : '';
      setPriceChiChang(row, { price: d.prices.get(symbol), availableUsdt: s.availableUsdt, marginRate: d.marginRate });
      row.danWeiType = s.unitType;
    }
    clearHedgedLiquidations(rows);
    return rows;
  }

  // ---------------------------------------------------------------- funding countdown

  private startCountdown(): void {
    const c = this.deps.clock;
    if (this.countdown !== null) c.clearInterval(this.countdown);
    this.fundingAt = nextFundingAt(c.now());
    this.countdown = c.setInterval(() => this.tick(), 1_000);
  }

  private tick(): void {
    if (!this.alive) return;
    const now = this.deps.clock.now();
    let left = this.fundingAt - now;
    if (left < 0) {
      // The boundary was shown as 00:00:00 at the last tick: count to the next one.
      this.fundingAt = nextFundingAt(now);
      left = this.fundingAt - now;
    }
    if (this.feeRate !== '') this.store.update({ fundingText: `${this.feeRate} / ${convertMillisToTime(left)}` });
  }

  // ---------------------------------------------------------------- symbols and their data

  /** The contract market list; 1 s after it arrives its first symbol is selected when none is. */
  initSymbolData(): void {
    const ticket = this.symbolScope.begin('symbols');
    const [onError, onSuccess] = this.symbolScope.callbacks(
      ticket,
      (text: string) => this.deps.toast(text),
      (reply: { data: JsonValue }) => {
        const rows = listOf(reply.data);
        if (!rows || rows.length === 0) return;
        this.symbolRows = rows;
        if (this.state.currentSymbol !== '') return;
        const c = this.deps.clock;
        if (this.pendingFirstSymbol !== null) c.clearTimeout(this.pendingFirstSymbol);
        this.pendingFirstSymbol = c.setTimeout(() => {
          this.pendingFirstSymbol = null;
          if (!this.alive || this.state.currentSymbol !== '') return;
          const first = rows[0];
          this.selectCoin(textOf(first.symbol), textOf(first.contractCoinId));
        }, START_DELAY_MS);
      },
    );
    void this.deps.api.symbolThumb(onError, onSuccess);
  }

  /** The rows of the last contract market list. */
  get marketRows(): readonly SymbolRow[] {
    return this.symbolRows;
  }

  /** A row chosen in the symbol picker. */
  pickSymbol(row: SymbolRow): void {
    this.selectCoin(textOf(row.symbol), textOf(row.contractCoinId));
  }

  selectCoin(symbol: string, contractId: string): void {
    if (!this.alive) return;
    if (this.pendingFirstSymbol !== null) {
      this.deps.clock.clearTimeout(this.pendingFirstSymbol);
      this.pendingFirstSymbol = null;
    }
    this.pendingPriceFill = true;
    this.stop();
    if (!this.gangganList.has(symbol)) this.gangganList.set(symbol, NO_LEVERAGE);
    this.clearInput();
    const currency = this.deps.session.getString('jj') ?? '';
    this.pricingRate = this.deps.huiLvUSDT(symbol, currency);
    let steps = this.depthSteps.get(symbol);
    if (!steps) {
      steps = this.deps.scaleList(symbol);
      this.depthSteps.set(symbol, steps);
    }
    const chosen = steps.find((s) => s.isSelect);
    const cached = this.deps.prices.get(symbol);
    const lastPrice = cached === undefined ? '0.0' : textOf(cached);
    this.store.update({
      currentSymbol: symbol,
      currentContractId: contractId,
      askRows: [],
      bidRows: [],
      changeText: '0',
      isRising: false,
      lastPrice,
      lastPriceLocal: '≈ 0.0',
      leverageText: this.gangganList.get(symbol) ?? NO_LEVERAGE,
      priceDecimals: chosen ? chosen.scale : this.deps.maxDecimalPlaces(symbol),
      priceStep: chosen ? chosen.content : this.deps.maxPlaces(symbol),
      contractSize: 0,
      maxVolume: 0,
      minVolume: 1,
      marginTiers: [],
      maxOpenable: zero(),
    });
    this.getRlue();
    this.coinInfo();
    this.deps.session.saveString('tradeSymbol', symbol).catch((e) => log.debug('contract', 'storing the symbol failed', e));
    this.plate();
    this.scheduleStart();
  }

  private plate(): void {
    const symbol = this.state.currentSymbol;
    if (symbol === '') return;
    const ticket = this.plateScope.begin(symbol);
    const [onError, onSuccess] = this.plateScope.callbacks(
      ticket,
      (text: string) => this.deps.toast(text),
      (reply: { data: JsonValue }) => {
        const map = reply.data;
        if (!isJsonObject(map)) return;
        const { asks, bids } = bookCounts(this.state.bookMode);
        this.store.update({ askRows: askRowsOf(map.ask, asks, symbol), bidRows: bidRowsOf(map.bid, bids, symbol) });
      },
    );
    void this.deps.api.plate(symbol)(onError, onSuccess);
  }

  private coinInfo(): void {
    const symbol = this.state.currentSymbol;
    const ticket = this.coinScope.begin(symbol);
    const [onError, onSuccess] = this.coinScope.callbacks(
      ticket,
      (text: string) => this.deps.toast(text),
      (reply: { data: JsonValue }) => {
        const data = envelopeOf(reply)?.data;
        if (!isJsonObject(data)) return;
        this.store.update({
          contractSize: dec(data.shareNumber)?.toNumber() ?? 0,
          maxVolume: dec(data.maxShare)?.toNumber() ?? 0,
          minVolume: dec(data.minShare)?.toNumber() ?? 1,
        });
        this.setSeekBar();
      },
    );
    void this.deps.api.coinInfo(symbol)(onError, onSuccess);
  }

  private getRlue(): void {
    const { currentSymbol, currentContractId } = this.state;
    const ticket = this.ruleScope.begin(currentSymbol);
    const [onError, onSuccess] = this.ruleScope.callbacks(
      ticket,
      (text: string) => this.deps.toast(text),
      (reply: { data: JsonValue }) => {
        const list = listOf(envelopeOf(reply)?.data ?? null);
        if (!list) return;
        this.store.update({ marginTiers: list });
        this.setSeekBar();
      },
    );
    void this.deps.api.ruleList(currentContractId)(onError, onSuccess);
  }

  /** The openable maximum of the order-entry column; a larger typed quantity is brought down to it. */
  setSeekBar(): void {
    const max = this.openableFor(this.state);
    if (max === null) return;
    this.store.update({ maxOpenable: max });
    this.clampQuantity(this.state.lastPrice, max);
  }

  /**
   * The openable maximum for a state (null while the contract, the ratios or
   * the leverage are not known); the maximum already shown when the value is
   * the same, so an unchanged maximum redraws nothing.
   */
  private openableFor(s: ContractScreenState, price?: Decimal, priceNumber?: number): Decimal | null {
    if (s.contractSize === 0 || s.longRatio === 0 || s.shortRatio === 0) return null;
    const leverage = leverageOf(this.gangganList.get(s.currentSymbol));
    if (leverage === 0) return null;
    const ratio = s.side === 'BUY' ? s.longRatio : s.shortRatio;
    const o = this.openable;
    if (
      o === null ||
      o.leverage !== leverage ||
      o.balance !== s.availableUsdt ||
      o.contractSize !== s.contractSize ||
      o.ratio !== ratio ||
      o.maxVolume !== s.maxVolume ||
      o.unitType !== s.unitType ||
      o.tiers !== s.marginTiers
    ) {
      const inputs = { leverage, balance: s.availableUsdt, contractSize: s.contractSize, ratio, tiers: s.marginTiers, maxVolume: s.maxVolume, unitType: s.unitType };
      this.openable = { ...inputs, curve: openableCurve(inputs) };
    }
    const max = this.openable!.curve(price ?? decOr0(s.lastPrice), price ? priceNumber : undefined);
    const shown = this.state.maxOpenable;
    return shown === max || shown.eq(max) ? shown : max;
  }

  /** The pricing rate as an exact decimal, made again when the rate changes. */
  private rateDec: Decimal | null = null;
  private rateFor = 0;

  /** The openable maximum's price-independent part, kept while its inputs stay. */
  private openable: {
    leverage: number;
    balance: number;
    contractSize: number;
    ratio: number;
    maxVolume: number;
    unitType: number;
    tiers: readonly unknown[];
    curve: (price: Decimal, priceNumber?: number) => Decimal;
  } | null = null;

  /** A typed quantity above the maximum comes down to it; before the first price the maximum is 0 for want of a price, not a bound. */
  private clampQuantity(lastPrice: string | Decimal, max: Decimal): void {
    const price = typeof lastPrice === 'string' ? dec(lastPrice) : lastPrice;
    if (price === null || !price.gt(0)) return;
    const typed = dec(this.quantityController.text);
    if (typed !== null && typed.gt(max)) this.quantityController.text = openableText(max, this.state.unitType);
  }


  // ---------------------------------------------------------------- order entry

  /** Empties the trigger, limit, quantity and execution-price inputs and drops the keyboard focus. */
  clearInput(): void {
    this.triggerPriceController.clear();
    this.limitPriceController.clear();
    this.quantityController.clear();
    this.planPriceController.clear();
    this.store.update({ sliderValue: 0, planLimitChoice: this.deps.tr('fou') });
    this.deps.dropFocus();
  }

  setSide(side: Side): void {
    this.store.update({ side });
    this.clearInput();
    this.setSeekBar();
  }

  /** A choice of the order-type sheet (its keys: market, plan, limit). */
  chooseOrderType(label: string, key: string): void {
    this.clearInput();
    const orderType: OrderType = key === 'LIMIT_PRICE' ? 'LIMIT_PRICE' : key === 'MARKET_PRICE' ? 'MARKET_PRICE' : this.planType;
    this.store.update({ orderTypeLabel: label, orderType });
    if (orderType === 'LIMIT_PRICE') this.limitPriceController.text = this.state.lastPrice;
  }

  /** A choice of the plan-type sheet: a limit or a market order once triggered. */
  choosePlanType(label: string, key: string): void {
    this.planType = key === 'MARKET_SPOT_PRICE' || key === 'MARKET_SPOT_LIMIT' ? 'MARKET_SPOT_LIMIT' : 'LIMIT_SPOT_LIMIT';
    this.store.update({ planTypeLabel: label, orderType: this.planType });
  }

  /** Whether a limit plan order carries its own execution price ("shi") or not ("fou"). */
  setPlanLimitChoice(shi: boolean): void {
    this.store.update({ planLimitChoice: this.deps.tr(shi ? 'shi' : 'fou') });
  }

  /** The execution-price input lost the focus: empty, it is hidden again. */
  onPlanPriceBlur(): void {
    if (this.planPriceController.text === '') this.store.update({ planLimitChoice: this.deps.tr('fou') });
  }

  setUnitType(unitType: number): void {
    this.quantityController.clear();
    const positions = this.state.positions;
    for (const row of positions) row.danWeiType = unitType;
    this.store.update({ unitType, sliderValue: 0, positions: [...positions] });
    this.setSeekBar();
  }

  setWithTpSl(on: boolean): void {
    this.store.update({ withTpSl: on });
  }

  setMargin(marginMode: string, jointMode: string): void {
    this.store.update({ marginMode, jointMode });
  }

  setDragging(isDragging: boolean): void {
    this.store.update({ isDragging });
  }

  /** The quantity slider moved: the quantity follows (emptied at 0; whole contracts in unit 0). */
  setSliderValue(value: number): void {
    const s = this.state;
    const max = s.maxOpenable.toNumber();
    const v = Math.max(0, Math.min(value, max));
    this.store.update({ sliderValue: v });
    if (v === 0) {
      this.quantityController.clear();
      return;
    }
    const places = s.unitType === 0 ? 0 : Math.max(0, this.deps.maxDecimalPlaces(s.currentSymbol));
    const q = new Dec(v).toDecimalPlaces(places, Dec.ROUND_DOWN);
    this.quantityController.text = q.isZero() ? '' : plain(q);
  }

  /** Decimals the quantity input takes: none for contracts, the symbol's finest step otherwise. */
  quantityDecimals(): number {
    const s = this.state;
    return s.unitType === 0 ? 0 : Math.max(0, this.deps.maxDecimalPlaces(s.currentSymbol));
  }

  /** A tapped book price goes into the price input of the order being prepared. */
  setPrice(price: string): void {
    const s = this.state;
    if (s.orderType === 'LIMIT_PRICE') this.limitPriceController.text = price;
    else if (s.orderType === 'LIMIT_SPOT_LIMIT' && s.planLimitChoice === this.deps.tr('shi')) this.planPriceController.text = price;
  }

  /** The last price into the price input of the order being prepared ("shijia" buttons). */
  fillLastPrice(target: 'limit' | 'trigger'): void {
    const price = this.state.lastPrice;
    if (target === 'limit') this.limitPriceController.text = price;
    else this.triggerPriceController.text = price;
  }

  setPriceStep(content: string, scale: number): void {
    this.store.update({ priceStep: content, priceDecimals: scale });
  }

  /** Both sides → bids only → asks only → both; the hidden side goes at once. */
  cycleBookMode(): void {
    const mode = (this.state.bookMode % 3) + 1;
    const patch: Partial<ContractScreenState> = { bookMode: mode };
    if (mode === 1) patch.askRows = [];
    if (mode === 2) patch.bidRows = [];
    this.store.update(patch);
  }

  setListTab(index: number): void {
    this.store.update({ listTab: index });
  }

  /** The leverage sheet's confirmation. */
  setLeverage(text: string): void {
    const symbol = this.state.currentSymbol;
    this.gangganList.set(symbol, text);
    this.store.update({ leverageText: text });
    this.setSeekBar();
  }

  /** The next order is not a lead order after all ("daidan" dialog). */
  cancelLeadOrder(): void {
    this.store.update({ orderTradeType: '0' });
  }

  /**
   * Checks the order and sends it: the first failed check shows its toast
   * and nothing is sent; while a request runs a second tap sends nothing.
   */
  swapOpen(): void {
    const d = this.deps;
    const built = this.buildOpen();
    if ('refusal' in built) {
      d.toast(d.tr(built.refusal));
      return;
    }
    this.openGuard.start((done) => {
      d.showLoading();
      void d.api.open(built.params)(
        (text) => {
          done();
          d.dismissLoading();
          if (this.alive) d.toast(text);
        },
        (reply) => {
          done();
          if (!this.alive) return;
          const envelope = envelopeOf(reply);
          if (isSuccess(envelope)) {
            d.toast(d.tr('success'));
            this.clearInput();
            this.store.update({ orderTradeType: '0' });
          } else {
            d.toast(messageOf(envelope));
          }
        },
      );
    });
  }

  /** The open request's parameters, or the key of the first failed check. */
  buildOpen(): { params: Params } | { refusal: string } {
    const s = this.state;
    const trigger = this.triggerPriceController.text;
    const limit = this.limitPriceController.text;
    const planPrice = this.planPriceController.text;
    const quantity = this.quantityController.text;
    const win = this.takeProfitController.text;
    const lose = this.stopLossController.text;
    const isPlan = s.orderType === 'MARKET_SPOT_LIMIT' || s.orderType === 'LIMIT_SPOT_LIMIT';
    if (isPlan && !isPositive(trigger)) return { refusal: 'qingshurchufajia' };
    if (s.withTpSl && !isPositive(win) && !isPositive(lose)) return { refusal: 'qingshuruzhiyingzhisunjia' };
    if ((s.orderType === 'LIMIT_SPOT_LIMIT' && !isPositive(planPrice)) || (s.orderType === 'LIMIT_PRICE' && !isPositive(limit))) {
      return { refusal: 'qingshurweituojiage' };
    }
    if (quantity === '') return { refusal: 'qingshuruweituoshulaing' };
    const q = dec(quantity);
    if (s.unitType === 0 && (q === null || q.lt(1))) return { refusal: 'weituoshulaingdayu1' };
    const leverageText = this.gangganList.get(s.currentSymbol) ?? NO_LEVERAGE;
    if (leverageText === NO_LEVERAGE || leverageOf(leverageText) === 0) return { refusal: 'qingxuanzeganggan' };
    const volume = this.contracts(q);
    if (volume === null || volume.lt(1)) return { refusal: 'weituoshulaingdayu1' };
    const entrustPrice = s.orderType === 'LIMIT_SPOT_LIMIT' ? planPrice : s.orderType === 'LIMIT_PRICE' ? limit : s.lastPrice;
    const leverage = leverageParam(leverageText);
    return {
      params: {
        contractCoinId: s.currentContractId,
        direction: s.side,
        type: s.orderType,
        triggerPrice: trigger,
        triggerPriceWin: win,
        triggerPriceLose: lose,
        entrustPrice,
        leverageBuy: leverage,
        leverageSell: leverage,
        volume: volume.toFixed(0),
        tradeType: s.orderTradeType,
        triggerPriceType: s.withTpSl ? '1' : '0',
        openType: s.marginMode,
        jointType: s.jointMode,
      },
    };
  }

  /** Whole contracts of a typed quantity: unit 0 as typed, USDT ÷ size ÷ price, coin ÷ size. */
  private contracts(q: Decimal | null): Decimal | null {
    if (q === null) return null;
    const s = this.state;
    const size = new Dec(s.contractSize);
    const price = dec(s.lastPrice);
    switch (s.unitType) {
      case 0:
        return q.floor();
      case 1:
        return size.isZero() || price === null || price.isZero() ? null : q.div(size).div(price).floor();
      case 2:
        return size.isZero() ? null : q.div(size).floor();
      default:
        return null;
    }
  }

  // ---------------------------------------------------------------- order cancels

  private readonly cancelGuards = new Map<string, SingleFlight>();

  /** One guard per order and kind of cancel: a second tap while its cancel runs sends nothing. */
  private cancelGuard(key: string): SingleFlight {
    let guard = this.cancelGuards.get(key);
    if (!guard) this.cancelGuards.set(key, (guard = new SingleFlight()));
    return guard;
  }

  /** Cancels a current order ("/swap/order/cancel"); the platform toast tells the reply. */
  cancelCurrentOrder(id: string): boolean {
    return this.cancel(`current:${id}`, this.deps.api.cancel(id), this.deps.platformToast);
  }

  /** Cancels a plan order ("/swap/order/cancelSpotOrder"); the application's own toast tells the reply. */
  closeAllJiHua(orderId: string): boolean {
    return this.cancel(`plan:${orderId}`, this.deps.api.cancelSpotOrder(orderId), this.deps.centerToast);
  }

  private cancel(key: string, request: (onError: (text: string) => void, onSuccess: (reply: { data: JsonValue }) => void) => Promise<void>, toast: (text: string) => void): boolean {
    const d = this.deps;
    return this.cancelGuard(key).start((done) => {
      d.showLoading();
      void request(
        (text) => {
          done();
          d.dismissLoading();
          toast(text);
        },
        (reply) => {
          done();
          d.dismissLoading();
          const envelope = envelopeOf(reply);
          toast(isSuccess(envelope) ? d.tr('success') : messageOf(envelope));
        },
      );
    });
  }

  // ---------------------------------------------------------------- the title bar's and menu's actions

  /** The chart page of the symbol; 1 s after it closes the symbol is selected again. */
  async openChart(): Promise<void> {
    const { currentSymbol } = this.state;
    await this.deps.pushNamed('/kchart', { symbol: currentSymbol, isSwap: true });
    if (!this.alive) return;
    const c = this.deps.clock;
    if (this.pendingReselect !== null) c.clearTimeout(this.pendingReselect);
    this.pendingReselect = c.setTimeout(() => {
      this.pendingReselect = null;
      const s = this.state;
      if (this.alive && s.currentSymbol !== '') this.selectCoin(s.currentSymbol, s.currentContractId);
    }, START_DELAY_MS);
  }

  openSymbolPicker(): void {
    this.deps.dropFocus();
    this.deps.openSymbolPicker((row) => this.pickSymbol(row));
  }

  /** The "all" link: the contract's order history, or the login page. */
  openHistory(): void {
    if (this.deps.isLoggedIn()) void this.deps.pushNamed('/ExchangeContractUstandardAllOrderPage', { contractId: this.state.currentContractId });
    else void this.deps.pushNamed('/exlogin');
  }

  /** Leverage button, transfer icon: a login first. */
  requireLogin(): boolean {
    if (this.deps.isLoggedIn()) return true;
    void this.deps.pushNamed('/exlogin');
    return false;
  }

  openTransfer(): void {
    if (this.requireLogin()) this.deps.openCoinChooser({ index: '2', type: '2' });
  }

  /** A tap in the contract menu sheet (0 transfer, 1 deposit, 2 withdraw, 3 favourite, 4 help). */
  onMenuItem(index: number, favourite: boolean, close: () => void): void {
    const d = this.deps;
    switch (index) {
      case 0:
      case 1:
        if (!d.isLoggedIn()) {
          void d.pushNamed('/exlogin');
          return;
        }
        close();
        d.openCoinChooser(index === 0 ? { index: '2', type: '2' } : { index: '0', type: '0' });
        return;
      case 2:
        if (!d.session.hasToken()) {
          void d.pushNamed('/exlogin');
          return;
        }
        close();
        d.openCoinChooser({ index: '1', type: '1' });
        return;
      case 3:
        this.toggleFavourite(favourite, close);
        return;
      case 4:
        close();
        d.openHelp();
        return;
      default:
        return;
    }
  }

  private toggleFavourite(favourite: boolean, close: () => void): void {
    const d = this.deps;
    const symbol = this.state.currentSymbol;
    if (!favourite && !d.isLoggedIn()) {
      void d.pushNamed('/exlogin');
      return;
    }
    if (d.session.hasToken()) close();
    if (!isTopicSymbol(symbol)) return;
    void d.api.favour(!favourite, symbol)(
      (text) => {
        if (this.alive) d.toast(text);
      },
      (reply) => {
        const envelope = envelopeOf(reply);
        d.toast(isSuccess(envelope) ? d.tr('success') : messageOf(envelope));
      },
    );
  }
}

/** The store of the perpetual screen's state. */
export type ExchangeContractUstandardStore = StateStore<ContractScreenState>;
