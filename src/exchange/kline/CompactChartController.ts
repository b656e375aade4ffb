/**
 * The state of the two compact chart panels (`_TskchartSingleState` and
 * `_TskchartContractSingleState`): one symbol's candles of one of the first
 * five periods, history over REST, live candles from the symbol's kline topic.
 * Nothing is stored: each panel opens on "15min".
 *
 * The panel owns its topic (its own callback only, so the spot screen's
 * stream of the same topic survives it), tags every history request with
 * symbol and period and drops a reply that no longer matches.
 */
import { ValueHolder } from '#/core/events/ValueHolder';
import { parseJson, type JsonValue } from '#/core/http/json';
import { isPlainSymbol, streamTopic } from '#/core/mqtt/topics';
import { OwnedTopics } from '#/core/net/OwnedTopics';
import { RequestScope } from '#/core/net/RequestScope';
import { MqttConnectEvent } from '#/core/events/events';
import { historyCandles, liveCandle, mergeCandle, unexpectedReply } from './candles';
import type { KLineEntity } from './chart/entity/KLineEntity';
import { klineDeps, type KlineDeps } from './klineDeps';
import { BAR_PERIODS, DEFAULT_PERIOD_INDEX, getPeriodWithType, historyQuery, periodAt } from './periods';


export interface CompactChartState {
  symbol: string;
  periodIndex: number;
  periodCode: string;
  isTimeLine: boolean;
}

export type CompactKind = 'single' | 'contract';

function decode(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

export class CompactChartController {
  readonly state: ValueHolder<CompactChartState>;
  candles: KLineEntity[] | null = null;
  readonly candlesNotifier = new ValueHolder<KLineEntity[] | null>(null);
  /** True: contract market (the contract panel always, the sheet when opened so). */
  readonly isSwap: boolean;

  private readonly deps: KlineDeps;
  private readonly topics: OwnedTopics;
  private readonly history = new RequestScope<string>();
  private alive = true;
  private started = false;
  /** Symbol and period code of the candles shown; live candles join only candles of the current selection. */
  private candlesTag: string | null = null;

  constructor(
    readonly kind: CompactKind,
    symbol: string,
    isSwap: boolean,
    deps: Partial<KlineDeps> = {},
  ) {
    this.deps = klineDeps(deps);
    this.isSwap = kind === 'contract' ? true : isSwap;
    const p = periodAt(DEFAULT_PERIOD_INDEX);
    this.state = new ValueHolder<CompactChartState>({ symbol: isPlainSymbol(symbol) ? symbol : kind === 'single' ? 'BTC/USDT' : '', periodIndex: p.index, periodCode: p.code, isTimeLine: false });
    this.topics = new OwnedTopics((topic, text) => this.handleMqttMessage(topic, text), {
      broker: this.deps.broker,
      onConnect: (listener) => this.deps.on(MqttConnectEvent, () => listener()),
    });
  }

  get s(): CompactChartState {
    return this.state.value;
  }

  private set(patch: Partial<CompactChartState>): void {
    if (this.alive) this.state.value = { ...this.state.value, ...patch };
  }

  /** The kline topic of the panel's symbol; none without a symbol. */
  getTopicList(): string[] {
    const symbol = this.s.symbol;
    return symbol === '' ? [] : [streamTopic(this.isSwap ? 'contract-kline' : 'exchange-kline', symbol)];
  }

  priceDecimals(): number {
    return this.deps.priceDecimals(this.s.symbol, this.isSwap);
  }

  start(): void {
    if (this.started || !this.alive) return;
    this.started = true;
    this.reloadSymbol();
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.history.dispose();
    this.topics.stop();
  }

  /**
   * The contract panel's host handed it `symbol`: the same one changes
   * nothing; another one empties the chart, moves the topic and loads its
   * history; an empty or unsafe one leaves the chart empty and asks nothing.
   */
  setSymbol(symbol: string): void {
    if (!this.alive) return;
    const next = isPlainSymbol(symbol) ? symbol : '';
    if (next === this.s.symbol) return;
    this.set({ symbol: next });
    this.reloadSymbol();
  }

  /** Empties the chart, follows the symbol's topic (at once) and asks the history of the selected period. */
  reloadSymbol(): void {
    if (!this.alive) return;
    this.candles = null;
    this.candlesTag = null;
    this.candlesNotifier.value = null;
    const topics = this.getTopicList();
    if (topics.length) this.topics.start(topics);
    else this.topics.stop();
    this.getData(this.s.periodCode);
  }

  didSelectedPeriod(index: number): void {
    if (!this.alive || index < 0 || index >= BAR_PERIODS) return;
    const p = periodAt(index);
    this.set({ periodIndex: p.index, isTimeLine: p.isFenshi });
    this.getData(p.code);
  }

  getData(code: string): void {
    if (!this.alive) return;
    this.set({ periodCode: code });
    const symbol = this.s.symbol;
    if (symbol === '') {
      this.history.invalidate();
      return;
    }
    const ticket = this.history.begin(`${symbol}\n${code}`);
    this.deps.showLoading();
    let shown = true;
    const dismiss = () => {
      if (shown) this.deps.dismissLoading();
      shown = false;
    };
    const onError = (text: string) => {
      dismiss();
      if (this.history.isCurrent(ticket)) this.deps.toast(text);
    };
    const onSuccess = (reply: { data: JsonValue }) => {
      dismiss();
      if (!this.history.isCurrent(ticket)) return;
      const list = historyCandles(reply.data);
      if (!list) unexpectedReply('the history is not a list');
      this.candles = list;
      this.candlesTag = `${symbol}\n${code}`;
      this.candlesNotifier.value = list;
    };
    this.deps.api.history(this.isSwap, historyQuery(symbol, code, this.deps.clock().now()), onError, onSuccess);
  }

  handleMqttMessage(_topic: string, text: string): void {
    if (!this.alive || this.candles === null) return;
    if (this.candlesTag !== `${this.s.symbol}\n${this.s.periodCode}`) return;
    // The panel's one topic is its symbol's own: the message's "symbol" is not read.
    const candle = liveCandle(decode(text), null, getPeriodWithType(this.s.periodCode));
    if (!candle || mergeCandle(this.candles, candle) === 'dropped') return;
    this.candlesNotifier.value = [...this.candles];
  }
}
