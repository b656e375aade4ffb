/**
 * The K-line page's state and rules (`_TSKChartState`), apart from its view:
 * the symbol and its market, the candles of the selected period (history
 * over REST, live candles from the broker), the ticker, depth and trades, the
 * coin information or contract rules, the favourite flag, the indicator
 * choice, and the values the page closes with.
 *
 * Every request is tagged with what it was for (symbol, period) and a
 * generation: a reply that no longer matches the selection is dropped, so a
 * quick change of period or symbol never shows the previous one's data. The
 * page owns its topics: a symbol change leaves the old ones at once (its own
 * handler only; the spot screen's stream survives) and follows the new ones
 * 500 ms later.
 */
import { LoginEvent, MqttConnectEvent } from '#/core/events/events';
import { ValueHolder } from '#/core/events/ValueHolder';
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import { isJsonObject, parseJson, valueText, type JsonObject, type JsonValue } from '#/core/http/json';
import { isPlainSymbol, streamTopic } from '#/core/mqtt/topics';
import { OwnedTopics } from '#/core/net/OwnedTopics';
import { RequestScope } from '#/core/net/RequestScope';
import { realText } from '#/core/utils/realText';
import { TabController } from '#/exchange/kit/TabController';
import type { ThumbRow } from '#/exchange/market';
import type { ScreenOrientationLock } from '#/platform/types';
import { historyCandles, liveCandle, mergeCandle, unexpectedReply } from './candles';
import { MainState, SecondaryState } from './chart/ChartStyle';
import type { KLineEntity } from './chart/entity/KLineEntity';
import { klineDeps, type KlineDeps } from './klineDeps';
import { BAR_PERIODS, getPeriodWithType, historyQuery, PERIOD_LABELS, periodAt } from './periods';

export const SUBSCRIBE_DELAY_MS = 500;
export const TRADE_LIST_SIZE = 20;
export const PIN_OFFSET = 600;

/** The labels of the more-periods button by stored period index; "gengduo" for 0 to 4. */
const MORE_LABELS: Record<number, string> = { 5: '5fen', 6: '30fen', 7: '1tian', 8: '1zhou', 9: '1yue' };

/** The more-periods button's label key and the strip position of a stored period index. */
export function moreButton(index: number): { label: string; position: number } {
  const label = MORE_LABELS[index];
  return label ? { label, position: index - BAR_PERIODS } : { label: 'gengduo', position: 0 };
}

/** What the full-screen page opens with. */
export interface FullScreenArgs {
  periodIndex: number;
  isTimeLine: boolean;
  mainState: MainState;
  secondaryState: SecondaryState;
}

export type DepthRow = Record<string, JsonValue>;
export type TradeRow = Record<string, JsonValue>;

/** The values the page closes with. */
export type KlineResult = { symbol: string } | { symbol: string; isSwap: boolean; isBuy: boolean };

export interface KlinePageState {
  symbol: string;
  baseCoin: string;
  isCollected: boolean;
  coinInfo: JsonObject;
  contractThumb: JsonObject;
  ruleList: JsonObject[];
  mainState: MainState;
  secondaryState: SecondaryState;
  /** The selected period index and the time-sharing flag, as last stored. */
  periodIndex: number;
  isFenshi: boolean;
  huiLv: number;
  pricingCurrency: string;
  bidsTotal: number;
  asksTotal: number;
  lastClose: number;
}

/** The stream words of a market: kline, thumb, plate, trade. */
export function streamWords(isSwap: boolean): readonly string[] {
  return isSwap ? ['contract-kline', 'contract-thumb', 'contract-plate', 'contract-trade'] : ['exchange-kline', 'exchange-thumb', 'exchange-plate', 'exchange-trade'];
}

/** The four topics of a symbol, in the order kline, thumb, plate, trade. */
export function getTopicList(symbol: string, isSwap: boolean): string[] {
  return streamWords(isSwap).map((w) => streamTopic(w, symbol));
}

function decode(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

function amountOf(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === undefined || value === null || typeof value === 'boolean') return 0;
  const n = Number(valueText(value));
  return Number.isFinite(n) ? n : 0;
}

/** Depth rows with their running "allAmount" (decimal text) and the side's total; null when an entry is not an object. */
export function depthRows(items: JsonValue | undefined): { rows: DepthRow[]; total: number } | null {
  if (!Array.isArray(items)) return null;
  const rows: DepthRow[] = [];
  let sum = 0;
  for (const item of items) {
    if (!isJsonObject(item)) return null;
    sum += amountOf(item.amount);
    rows.push({ ...item, allAmount: realText(sum) });
  }
  return { rows, total: sum };
}

function baseOf(symbol: string): string {
  const i = symbol.indexOf('/');
  return i >= 0 ? symbol.slice(0, i) : symbol;
}

export class TSKChartController {
  readonly isSwap: boolean;
  readonly state: ValueHolder<KlinePageState>;
  /** The chart's candles, oldest first; absent until the first history reply. */
  candles: KLineEntity[] | null = null;
  readonly candlesNotifier = new ValueHolder<KLineEntity[] | null>(null);
  readonly tickerNotifier = new ValueHolder<JsonObject>({});
  readonly bidsNotifier = new ValueHolder<DepthRow[]>([]);
  readonly asksNotifier = new ValueHolder<DepthRow[]>([]);
  readonly tradesNotifier = new ValueHolder<TradeRow[]>([]);
  readonly isPinned = new ValueHolder(false);
  readonly periodLabels = PERIOD_LABELS;
  /** The three bottom tabs; the two sub-tabs of the contract trading rules; the period bar (0 to 4) and the strip (5 to 9). */
  readonly tabController = new TabController(3);
  readonly tradingRulesTabController = new TabController(2);
  readonly periodTabController: TabController;
  readonly periodTab2Controller = new TabController(PERIOD_LABELS.length - BAR_PERIODS);
  /** Symbol and period code of the candles shown; live candles join only candles of the current selection. */
  private candlesTag: string | null = null;

  private readonly deps: KlineDeps;
  private readonly topics: OwnedTopics;
  private readonly scopes = {
    history: new RequestScope<string>(),
    trades: new RequestScope<string>(),
    plate: new RequestScope<string>(),
    coinInfo: new RequestScope<string>(),
    rates: new RequestScope<string>(),
    contract: new RequestScope<string>(),
    favourites: new RequestScope<string>(),
    favourite: new RequestScope<string>(),
  };
  private readonly offs: Array<() => void> = [];
  private subscribeTimer: unknown = null;
  private alive = true;
  private started = false;
  private close: (result: KlineResult) => void = () => undefined;

  constructor(symbol: string, isSwap: boolean, deps: Partial<KlineDeps> = {}) {
    this.deps = klineDeps(deps);
    this.isSwap = isSwap;
    const stored = this.deps.settings.periodIndex();
    this.periodTabController = new TabController(BAR_PERIODS, stored < BAR_PERIODS ? stored : 0);
    const shown = isPlainSymbol(symbol) ? symbol : 'BTC/USDT';
    this.state = new ValueHolder<KlinePageState>({
      symbol: shown,
      baseCoin: '',
      isCollected: false,
      coinInfo: {},
      contractThumb: {},
      ruleList: [],
      mainState: MainState.MA,
      secondaryState: SecondaryState.MACD,
      periodIndex: this.deps.settings.periodIndex(),
      isFenshi: this.deps.settings.isFenshi(),
      huiLv: 0,
      pricingCurrency: '',
      bidsTotal: 0,
      asksTotal: 0,
      lastClose: 0,
    });
    this.topics = new OwnedTopics((topic, text) => this.handleMqttMessage(topic, text), {
      broker: this.deps.broker,
      onConnect: (listener) => this.deps.on(MqttConnectEvent, () => listener()),
    });
  }

  get s(): KlinePageState {
    return this.state.value;
  }

  private set(patch: Partial<KlinePageState>): void {
    if (this.alive) this.state.value = { ...this.state.value, ...patch };
  }

  /** The page opened: the stored defaults, the first reload, the rate of the pricing currency. */
  start(close: (result: KlineResult) => void): void {
    if (this.started || !this.alive) return;
    this.started = true;
    this.close = close;
    this.deps.settings.writeDefaults();
    this.offs.push(this.deps.on(LoginEvent, () => this.reloadSymbol()));
    this.reloadSymbol();
    const currency = this.deps.pricingCurrency();
    this.set({ pricingCurrency: currency, huiLv: this.deps.rate(this.s.symbol, currency) });
  }

  /** The page closed: its topics (own handler only), listeners, delay and replies go. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const off of this.offs.splice(0)) off();
    if (this.subscribeTimer !== null) this.deps.clock().clearTimeout(this.subscribeTimer);
    this.subscribeTimer = null;
    for (const s of Object.values(this.scopes)) s.dispose();
    this.topics.stop();
    this.tabController.dispose();
    this.tradingRulesTabController.dispose();
  }

  getPeriodIndex(): number {
    return this.deps.settings.periodIndex();
  }

  getPeriodList(): string {
    return this.deps.settings.periodCode();
  }

  /** Everything of the current symbol again: trades, history, rates, coin data, favourites, depth and, 500 ms later, the topics. */
  reloadSymbol(): void {
    if (!this.alive) return;
    const symbol = this.s.symbol;
    this.bidsNotifier.value = [];
    this.asksNotifier.value = [];
    this.tradesNotifier.value = [];
    this.getTradeData();
    this.deps.settings.writeDefaults();
    const stored = this.getPeriodIndex();
    if (stored < BAR_PERIODS) this.periodTabController.animateTo(stored);
    this.getData(this.getPeriodList());
    this.getRateData();
    this.getCoinInfoData();
    if (this.isSwap) this.getContractSymbolThumb();
    if (this.deps.isLoginStored()) this.getPersonAllCollection();
    // The old symbol's topics go at once; the new ones follow after the delay.
    this.topics.stop();
    if (this.subscribeTimer !== null) this.deps.clock().clearTimeout(this.subscribeTimer);
    this.subscribeTimer = this.deps.clock().setTimeout(() => {
      this.subscribeTimer = null;
      if (this.alive && this.s.symbol === symbol) this._initializeMqttService();
    }, SUBSCRIBE_DELAY_MS);
    this.plate();
    this.set({ baseCoin: baseOf(symbol), periodIndex: this.getPeriodIndex(), isFenshi: this.deps.settings.isFenshi() });
  }

  _initializeMqttService(): void {
    if (!this.alive) return;
    this.topics.start(getTopicList(this.s.symbol, this.isSwap));
  }

  /** A row picked in the symbol picker: that symbol, everything reloaded; the old symbol's candles and replies are dropped. */
  selectSymbol(row: ThumbRow): void {
    if (!this.alive) return;
    const symbol = typeof row.symbol === 'string' ? row.symbol : '';
    if (!isPlainSymbol(symbol)) return;
    this.candles = null;
    this.candlesTag = null;
    this.candlesNotifier.value = null;
    this.tickerNotifier.value = {};
    this.set({ symbol, coinInfo: {}, contractThumb: {}, ruleList: [], isCollected: false, lastClose: 0 });
    this.reloadSymbol();
  }

  openPicker(): void {
    this.deps.showPicker(this.isSwap, (row) => this.selectSymbol(row));
  }

  // ---- requests --------------------------------------------------------------

  private request(scope: RequestScope<string>, tag: string, onReply: (data: JsonValue) => void): [(text: string) => void, (reply: { data: JsonValue }) => void] {
    const ticket = scope.begin(tag);
    return [scope.bind(ticket, (text: string) => this.deps.toast(text)), scope.bind(ticket, (reply: { data: JsonValue }) => onReply(reply.data))];
  }

  /** The history of period `code`; the reply of an earlier selection is dropped. */
  getData(code: string): void {
    this.deps.settings.setPeriodCode(code);
    const symbol = this.s.symbol;
    const [onError, onSuccess] = this.request(this.scopes.history, `${symbol}\n${code}`, (data) => {
      const list = historyCandles(data);
      if (!list) unexpectedReply('the history is not a list');
      this.candles = list;
      this.candlesTag = `${symbol}\n${code}`;
      const patch: Partial<KlinePageState> = {};
      if (list.length >= 1) {
        patch.lastClose = list[list.length - 1].close;
        this.tickerNotifier.value = { ...this.tickerNotifier.value, close: patch.lastClose };
      }
      this.set(patch);
      this.candlesNotifier.value = list;
    });
    this.deps.api.history(this.isSwap, historyQuery(symbol, code, this.deps.clock().now()), onError, onSuccess);
  }

  /** Period `index` (0 to 9): stored with its time-sharing flag, then its history. */
  didSelectedPeriod(index: number): void {
    const p = periodAt(index);
    this.deps.settings.setPeriodIndex(p.index);
    this.deps.settings.setIsFenshi(p.isFenshi);
    this.set({ periodIndex: p.index, isFenshi: p.isFenshi });
    this.getData(p.code);
  }

  getTradeData(): void {
    const [onError, onSuccess] = this.request(this.scopes.trades, this.s.symbol, (data) => {
      if (!Array.isArray(data)) unexpectedReply('the latest trades are not a list');
      this.tradesNotifier.value = data.filter(isJsonObject).map((t) => ({ ...t }));
    });
    this.deps.api.trades(this.isSwap, this.s.symbol, onError, onSuccess);
  }

  plate(): void {
    if (this.s.symbol === '') return;
    const [onError, onSuccess] = this.request(this.scopes.plate, this.s.symbol, (data) => {
      const map = isJsonObject(data) ? data.map : undefined;
      if (!isJsonObject(map)) unexpectedReply('the depth has no "map"');
      const asks = depthRows(map.ask);
      const bids = depthRows(map.bid);
      if (!asks || !bids) return;
      this.asksNotifier.value = asks.rows;
      this.bidsNotifier.value = bids.rows;
      this.set({ asksTotal: asks.total, bidsTotal: bids.total });
    });
    this.deps.api.plate(this.s.symbol, onError, onSuccess);
  }

  getCoinInfoData(): void {
    const [onError, onSuccess] = this.request(this.scopes.coinInfo, this.s.symbol, (data) => {
      const env = envelopeOf({ data });
      if (!env) return;
      if (isSuccess(env)) this.set({ coinInfo: isJsonObject(env.data) ? env.data : {} });
      else this.deps.toast(messageOf(env));
    });
    this.deps.api.coinInfo(this.s.symbol, this.isSwap, onError, onSuccess);
  }

  getRateData(): void {
    const [onError, onSuccess] = this.request(this.scopes.rates, 'rates', (data) => {
      const env = envelopeOf({ data });
      if (env && !isSuccess(env)) this.deps.toast(messageOf(env));
    });
    this.deps.api.rates(onError, onSuccess);
  }

  /** Contract pages: the symbol's contract market row, then its rule list. */
  getContractSymbolThumb(): void {
    const symbol = this.s.symbol;
    const [onError, onSuccess] = this.request(this.scopes.contract, symbol, (data) => {
      if (!Array.isArray(data)) unexpectedReply('the contract market rows are not a list');
      const row = data.find((r) => isJsonObject(r) && r.symbol === symbol);
      if (!isJsonObject(row)) return;
      this.set({ contractThumb: row });
      const id = row.contractCoinId;
      if (id === undefined || id === null) return;
      const [e, ok] = this.request(this.scopes.contract, symbol, (rules) => {
        const env = envelopeOf({ data: rules });
        const list = env?.data;
        if (Array.isArray(list)) this.set({ ruleList: list.filter(isJsonObject) });
      });
      this.deps.api.ruleList(valueText(id), e, ok);
    });
    this.deps.api.contractThumb(onError, onSuccess);
  }

  getPersonAllCollection(): void {
    const symbol = this.s.symbol;
    const [onError, onSuccess] = this.request(this.scopes.favourites, symbol, (data) => {
      const env = envelopeOf({ data });
      const rows = env?.data;
      if (rows === undefined || rows === null) return;
      if (!Array.isArray(rows)) unexpectedReply('the favourites are not a list');
      this.set({ isCollected: rows.some((r) => isJsonObject(r) && r.symbol === symbol) });
    });
    this.deps.api.favourites(this.isSwap, onError, onSuccess);
  }

  /** The star: logged in, add or remove the symbol; otherwise the login page, then a reload. */
  async onStar(): Promise<void> {
    if (!this.deps.isLoginStored()) {
      await this.deps.pushNamed('/exlogin');
      this.reloadSymbol();
      return;
    }
    this.changeCollect();
  }

  changeCollect(): void {
    const symbol = this.s.symbol;
    const was = this.s.isCollected;
    const [onError, onSuccess] = this.request(this.scopes.favourite, symbol, (data) => {
      const env = envelopeOf({ data });
      if (isSuccess(env) && this.s.symbol === symbol) this.set({ isCollected: !was });
    });
    this.deps.api.favourite(this.isSwap, !was, symbol, onError, onSuccess);
  }

  // ---- broker ---------------------------------------------------------------

  handleMqttMessage(topic: string, text: string): void {
    if (!this.alive || this.candles === null) return;
    const symbol = this.s.symbol;
    const msg = decode(text);
    if (!isJsonObject(msg) || msg.symbol !== symbol) return;
    const [kline, thumb, plate, trade] = streamWords(this.isSwap);
    if (topic.startsWith(`${kline}/`)) {
      const live = getPeriodWithType(this.getPeriodList());
      if (this.deps.settings.liveLabel() !== live) this.deps.settings.setLiveLabel(live);
      // Until the history of a new period arrives, its candles would join another period's list.
      if (this.candlesTag !== `${symbol}\n${this.getPeriodList()}`) return;
      const candle = liveCandle(msg, symbol, live);
      if (!candle || mergeCandle(this.candles, candle) === 'dropped') return;
      const last = this.candles[this.candles.length - 1];
      this.tickerNotifier.value = { ...this.tickerNotifier.value, close: last.close };
      this.set({ lastClose: last.close });
      this.candlesNotifier.value = [...this.candles];
    } else if (topic.startsWith(`${thumb}/`)) {
      this.tickerNotifier.value = { ...msg, close: this.s.lastClose };
    } else if (topic.startsWith(`${plate}/`)) {
      const side = depthRows(msg.items);
      if (!side) return;
      if (msg.direction === 'SELL') {
        this.asksNotifier.value = side.rows;
        this.set({ asksTotal: side.total });
      } else {
        this.bidsNotifier.value = [...side.rows].sort((a, b) => amountOf(b.price) - amountOf(a.price));
        this.set({ bidsTotal: side.total });
      }
    } else if (topic.startsWith(`${trade}/`)) {
      const list = [msg, ...this.tradesNotifier.value];
      this.tradesNotifier.value = list.slice(0, TRADE_LIST_SIZE);
    }
  }

  // ---- menus, results --------------------------------------------------------

  onActionOptionSelected(value: string): void {
    const main = { ma: MainState.MA, boll: MainState.BOLL }[value];
    const secondary = { macd: SecondaryState.MACD, kdj: SecondaryState.KDJ, rsi: SecondaryState.RSI }[value];
    if (main) this.set({ mainState: main });
    if (secondary) this.set({ secondaryState: secondary });
  }

  onScroll(offset: number): void {
    const pinned = offset >= PIN_OFFSET;
    if (pinned !== this.isPinned.value) this.isPinned.value = pinned;
  }

  /** The more-periods button's label key; moves the strip's controller to the stored period (without animation). */
  getGengDuoStr(): string {
    const { label, position } = moreButton(this.getPeriodIndex());
    this.periodTab2Controller.animateTo(position);
    return label;
  }

  getFenshi(): boolean {
    return this.deps.settings.isFenshi();
  }

  priceDecimals(): number {
    return this.deps.priceDecimals(this.s.symbol, this.isSwap);
  }

  /** The header's decimals: the spot price steps of the symbol, on the contract page too. */
  headerDecimals(): number {
    return this.deps.priceDecimals(this.s.symbol, false);
  }

  allowOrientations(list: readonly ScreenOrientationLock[]): Promise<void> {
    return this.deps.allowOrientations(list);
  }

  /** The full-screen chart: landscape (right, then left) first, then `open` with the stored period and the indicators. */
  async fullScreen(open: (args: FullScreenArgs) => void): Promise<void> {
    if (!this.alive) return;
    await this.deps.allowOrientations(['landscape-right', 'landscape-left']);
    if (!this.alive) return;
    open({ periodIndex: this.getPeriodIndex(), isTimeLine: this.getFenshi(), mainState: this.s.mainState, secondaryState: this.s.secondaryState });
  }

  debugLine(line: string): void {
    this.deps.debug(line);
  }

  /** A tab of the bottom strip: the page shows its page. */
  selectTab(index: number): void {
    this.tabController.animateTo(index);
  }

  back(): void {
    this.close({ symbol: this.s.symbol });
  }

  buy(isBuy: boolean): void {
    this.close({ symbol: this.s.symbol, isSwap: this.isSwap, isBuy });
  }
}
