/**
 * The second-contract screen's state and rules: the option symbols and their
 * periods, the chosen symbol's change from the broker, the pending and
 * settled orders, the spot USDT balance while the buy tab is on screen, and
 * buying an up or down option.
 *
 * Every delay (1 s before a new symbol's stream, 2 s after a countdown,
 * 500 ms after a login change) is a single slot that a newer one and the
 * end of the screen cancel; the symbol's stream is owned by the screen, so
 * its end removes only the screen's own callback.
 */
import { LoginEvent } from '#/core/events/events';
import { isJsonObject, parseJson, type JsonValue } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { OwnedTopics } from '#/core/net/OwnedTopics';
import { RequestScope } from '#/core/net/RequestScope';
import { SingleFlight } from '#/core/net/SingleFlight';
import { PositiveDecimalInputFormatter } from '#/core/utils/PositiveDecimalInputFormatter';
import { TextEditingController } from '../kit/TextEditingController';
import { envelopeOf, isSuccess, messageOf } from './api';
import { changeTextOf, textOf } from './contractMath';
import { thumbTopic } from './contractTopics';
import type { ContractDeps } from './contractDeps';
import { defaultContractDeps } from './contractDeps';
import { StateStore } from './StateStore';

export type OptionRow = Record<string, unknown>;

export const SYMBOL_START_DELAY_MS = 1_000;
export const PENDING_RELOAD_DELAY_MS = 2_000;
export const LOGIN_RELOAD_DELAY_MS = 500;
export const BALANCE_POLL_MS = 1_000;

/** The amount filter: digits, at most one point (first or last too), at most two decimals. */
export const DecimalInputFormatter = new PositiveDecimalInputFormatter(2);

export interface SecondContractState {
  selectedTab: number;
  isRising: boolean;
  changeText: string;
  symbolRows: OptionRow[];
  periodList: OptionRow[];
  pendingOrders: OptionRow[];
  settledOrders: OptionRow[];
  selectedSymbol: string;
  selectedPeriod: number;
  /** The spot USDT balance as received ("0" before the first reply). */
  balance: string;
}

function rowsOf(value: unknown): OptionRow[] | null {
  return Array.isArray(value) ? (value.filter(isJsonObject) as OptionRow[]) : null;
}

export class SecondContractController {
  readonly deps: ContractDeps;
  readonly store = new StateStore<SecondContractState>({
    selectedTab: 0,
    isRising: false,
    changeText: '0',
    symbolRows: [],
    periodList: [],
    pendingOrders: [],
    settledOrders: [],
    selectedSymbol: '',
    selectedPeriod: 0,
    balance: '0',
  });
  readonly amountController = new TextEditingController();
  readonly buyGuard = new SingleFlight();

  private readonly topics: OwnedTopics;
  private readonly offs: Array<() => void> = [];
  private readonly lists = { '1': new RequestScope<string>(), '2': new RequestScope<string>() };
  private readonly symbols = new RequestScope<string>();
  private readonly balanceScope = new RequestScope<string>();
  private pendingStart: unknown = null;
  private pendingReload: unknown = null;
  private pendingLogin: unknown = null;
  private poll: unknown = null;
  private alive = true;
  private initialised = false;

  constructor(deps: Partial<ContractDeps> = {}) {
    this.deps = { ...defaultContractDeps(), ...deps };
    this.topics = new OwnedTopics((topic, payload) => this.handleMqttMessage(topic, payload), { broker: this.deps.broker, onConnect: this.deps.onConnect });
  }

  get state(): SecondContractState {
    return this.store.state;
  }

  get subscribedTopics(): readonly string[] {
    return this.topics.running ? this.topics.currentTopics : [];
  }

  init(): void {
    if (this.initialised || !this.alive) return;
    this.initialised = true;
    this.symbolList();
    this.secondHistory('1');
    this.secondHistory('2');
    this.offs.push(
      this.deps.bus.on(LoginEvent, () => {
        if (!this.alive) return;
        this.stopTCP();
        if (!this.deps.session.hasToken()) this.store.update({ pendingOrders: [], settledOrders: [], balance: '0' });
        this.later('login', LOGIN_RELOAD_DELAY_MS, () => {
          this.secondHistory('1');
          this.secondHistory('2');
          this.symbolList();
        });
      }),
    );
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.stopTCP();
    this.setPolling(false);
    const c = this.deps.clock;
    for (const t of [this.pendingStart, this.pendingReload, this.pendingLogin]) if (t !== null) c.clearTimeout(t);
    this.pendingStart = this.pendingReload = this.pendingLogin = null;
    for (const off of this.offs.splice(0)) off();
    for (const scope of [this.lists['1'], this.lists['2'], this.symbols, this.balanceScope]) scope.dispose();
    this.amountController.dispose();
  }

  /** One slot per kind of delay: a newer one replaces it, the end of the screen cancels it. */
  private later(kind: 'start' | 'reload' | 'login', ms: number, run: () => void): void {
    const c = this.deps.clock;
    const slot = kind === 'start' ? 'pendingStart' : kind === 'reload' ? 'pendingReload' : 'pendingLogin';
    if (this[slot] !== null) c.clearTimeout(this[slot]);
    this[slot] = c.setTimeout(() => {
      this[slot] = null;
      if (this.alive) run();
    }, ms);
  }

  // ---------------------------------------------------------------- requests

  /** The rows at `data.content` of a code-0 reply (none there: empty); a refusal shows its message and gives null. */
  private contentOf(reply: { data: JsonValue }): OptionRow[] | null {
    const envelope = envelopeOf(reply);
    if (!isSuccess(envelope)) {
      this.deps.platformToast(messageOf(envelope));
      return null;
    }
    const data = envelope?.data;
    return rowsOf(isJsonObject(data) ? data.content : undefined) ?? [];
  }

  symbolList(): void {
    const d = this.deps;
    const ticket = this.symbols.begin('symbols');
    const [onError, onSuccess] = this.symbols.callbacks(
      ticket,
      (text: string) => d.platformToast(text),
      (reply: { data: JsonValue }) => {
        const rows = this.contentOf(reply);
        if (!rows || rows.length === 0) return;
        this.stopTCP();
        this.setSymbol(rows[0], rows);
        this.startTCP();
      },
    );
    void d.api.optionSymbols(onError, onSuccess);
  }

  /** Pending ("1") or settled ("2") orders; nothing is sent without a stored login. */
  secondHistory(type: '1' | '2'): void {
    const d = this.deps;
    if (!d.session.hasToken()) return;
    const scope = this.lists[type];
    const ticket = scope.begin(type);
    const [onError, onSuccess] = scope.callbacks(
      ticket,
      (text: string) => d.platformToast(text),
      (reply: { data: JsonValue }) => {
        const rows = this.contentOf(reply);
        if (rows === null) return;
        this.store.update(type === '1' ? { pendingOrders: rows } : { settledOrders: rows });
      },
    );
    void d.api.optionHistory(type)(onError, onSuccess);
  }

  /** The spot USDT balance, while a login is stored. */
  getWalletBalance(): void {
    const d = this.deps;
    if (!d.session.hasToken()) return;
    const ticket = this.balanceScope.begin('balance');
    const [onError, onSuccess] = this.balanceScope.callbacks(
      ticket,
      () => {},
      (reply: { data: JsonValue }) => {
        const envelope = envelopeOf(reply);
        if (isSuccess(envelope)) this.store.update({ balance: textOf(envelope?.data) });
        else d.centerToast(messageOf(envelope));
      },
    );
    void d.api.walletBalance()(onError, onSuccess);
  }

  /** The balance is fetched at once and every second while the buy tab is on screen and the app in front. */
  setPolling(on: boolean): void {
    const c = this.deps.clock;
    if (!on || !this.alive) {
      if (this.poll !== null) c.clearInterval(this.poll);
      this.poll = null;
      return;
    }
    if (this.poll !== null) return;
    this.getWalletBalance();
    this.poll = c.setInterval(() => this.getWalletBalance(), BALANCE_POLL_MS);
  }

  get polling(): boolean {
    return this.poll !== null;
  }

  // ---------------------------------------------------------------- the symbol's stream

  startTCP(): void {
    const topic = thumbTopic(this.state.selectedSymbol);
    if (!this.alive || topic === null) return;
    this.topics.start([topic]);
  }

  stopTCP(): void {
    this.topics.stop();
  }

  handleMqttMessage(topic: string, text: string): void {
    if (!this.alive || !topic.startsWith('contract-thumb/')) return;
    let value: JsonValue;
    try {
      value = parseJson(text);
    } catch {
      log.debug('second', 'a thumb message is not JSON');
      return;
    }
    if (!isJsonObject(value)) return;
    const change = changeTextOf(value.chg);
    if (change) this.store.update(change);
  }

  private setSymbol(row: OptionRow, rows?: OptionRow[]): void {
    const periods = rowsOf(row.periods) ?? [];
    const patch: Partial<SecondContractState> = { periodList: [...periods], selectedSymbol: textOf(row.symbol), selectedPeriod: 0, changeText: '0', isRising: false };
    if (rows) patch.symbolRows = rows;
    this.store.update(patch);
  }

  /** A symbol of the sheet: the old stream stops, the new one starts 1 s later; both lists reload. */
  chooseSymbol(index: number): void {
    const row = this.state.symbolRows[index];
    if (!row) return;
    this.stopTCP();
    this.setSymbol(row);
    this.later('start', SYMBOL_START_DELAY_MS, () => this.startTCP());
    this.secondHistory('1');
    this.secondHistory('2');
  }

  // ---------------------------------------------------------------- tabs, periods, countdowns

  /** A tap on a tab (or a swipe to it): the pending and history tabs reload their list every time. */
  selectTab(index: number): void {
    this.store.update({ selectedTab: index });
    if (index === 1) this.secondHistory('1');
    if (index === 2) this.secondHistory('2');
  }

  selectPeriod(index: number): void {
    if (index >= 0 && index < this.state.periodList.length) this.store.update({ selectedPeriod: index });
  }

  /** A pending order's countdown reached zero: the pending list reloads 2 s later. */
  onCountdownEnd(): void {
    this.later('reload', PENDING_RELOAD_DELAY_MS, () => this.secondHistory('1'));
  }

  // ---------------------------------------------------------------- buying

  /** Buys an up ("0") or down ("1") option of the chosen period for the typed amount. */
  open(direction: '0' | '1'): boolean {
    const d = this.deps;
    if (!d.session.hasToken()) {
      void d.pushNamed('/exlogin');
      return false;
    }
    const amount = this.amountController.text;
    if (amount === '') {
      d.centerToast(d.tr('qingshurjiaoyie'));
      return false;
    }
    const s = this.state;
    const period = s.periodList[s.selectedPeriod];
    if (!period) {
      d.centerToast(d.tr('qingshaohouzaishi'));
      return false;
    }
    return this.buyGuard.start((done) => {
      d.showLoading();
      void d.api.optionCreate({ symbol: s.selectedSymbol, direction, amount, periodId: textOf(period.id) })(
        (text) => {
          done();
          d.dismissLoading();
          if (this.alive) d.centerToast(text);
        },
        (reply) => {
          done();
          d.dismissLoading();
          if (!this.alive) return;
          const envelope = envelopeOf(reply);
          if (isSuccess(envelope)) {
            d.centerToast(d.tr('success'));
            this.getWalletBalance();
            this.amountController.clear();
            this.secondHistory('1');
          } else {
            d.centerToast(messageOf(envelope));
          }
        },
      );
    });
  }
}
