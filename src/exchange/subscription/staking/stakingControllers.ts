/**
 * The rules of the staking pool, apart from its views: the pool (its amount,
 * the tab shown and its closing), the stake form, the unstake form, the own
 * stake records of the Marvoke coin and the two lists of the staking history.
 *
 * Every reply is read once the page is still there; the detail's failures
 * are quiet, the lists' failures show their text. Stake, unstake and each
 * release run one at a time (a tap while one runs sends nothing) and a
 * success closes the pool once. A slider move changes only the amount field's
 * holder, not the form's state, so the rest of the form stays as it is.
 */
import { ValueHolder } from '#/core/events/ValueHolder';
import { envelopeOf, isSuccess } from '#/core/http/envelope';
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { isJsonObject, valueText, type JsonObject, type JsonValue } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { pageFromCallbacks } from '#/core/net/Pager';
import { showCenterToast, SHORT_TOAST_MS } from '#/core/net/showCenterToast';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { Exact } from '#/core/utils/exactDecimal';
import { platform } from '#/platform/registry';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import { quantityEdit } from '../../kit/QuantityInputFormatter';
import { amountOf, amountText, sliderAmount, typedAmount } from './amounts';
import { stakingApi, type StakingApi, type StakingHistoryKind } from './api';
import { StakingTexts as T } from './texts';

export const PAGE_SIZE = 10;

export interface StakingDeps {
  api: StakingApi;
  /** The centred toast. */
  toast: (text: string) => void;
  /** The platform's toast at the bottom of the screen (the stake reply's). */
  bottomToast: (text: string) => void;
  debug: (text: string) => void;
  showLoading: () => void;
  openHistory: () => void;
}

export function defaultStakingDeps(): StakingDeps {
  return {
    api: stakingApi,
    toast: (text) => void showCenterToast(text),
    bottomToast: (text) => {
      try {
        platform().toast.show({ text, position: 'bottom', duration: SHORT_TOAST_MS, style: 'platform' });
      } catch {
        // A toast that cannot be shown is dropped.
      }
    },
    debug: (text) => log.debug('staking', text),
    showLoading: () => platform().loading.show(),
    openHistory: () => void openRegisteredPage('SubscriptionStakingHistoryPage', {}),
  };
}

let overrides: Partial<StakingDeps> | null = null;

/** Replaces some collaborators of every staking page opened from now on (tests); null restores them. */
export function overrideStakingDeps(partial: Partial<StakingDeps> | null): void {
  overrides = partial;
}

function stakingDeps(own: Partial<StakingDeps>): StakingDeps {
  return { ...defaultStakingDeps(), ...own, ...(overrides ?? {}) };
}

/** The coin whose second tab is the own stake records: exactly "Marvoke". */
export function hasOwnRecordsTab(coinName: string): boolean {
  return coinName === T.ownRecordsCoin;
}

abstract class StakingController<S extends object> extends StateStore<S> {
  protected readonly deps: StakingDeps;
  protected alive = true;

  protected constructor(initial: S, deps: Partial<StakingDeps>) {
    super(initial);
    this.deps = stakingDeps(deps);
  }

  get shown(): boolean {
    return this.alive;
  }

  dispose(): void {
    this.alive = false;
  }

  /** A success callback that hands the envelope on while the page is there. */
  protected whileShown(fn: (envelope: JsonObject | null) => void): SuccessCallback {
    return (reply) => {
      if (this.alive) fn(envelopeOf(reply));
    };
  }

  /** The coin's staking detail (`data`), with the loading overlay unless told not to; a failure is only logged. */
  protected detail(coin: string, apply: (data: JsonObject) => void, overlay = true): Promise<void> {
    if (overlay) this.deps.showLoading();
    return this.deps.api.detail(
      coin,
      (text) => this.deps.debug(`impawn-detail ${text}`),
      this.whileShown((env) => {
        if (isJsonObject(env?.data)) apply(env.data);
      }),
    );
  }

  /**
   * Sends a stake or a release once: the loading overlay, the reply's
   * `message` through `say`, and on code 0 the pool closes. A transport
   * failure is only logged. False when one is still running.
   */
  protected send(guard: SingleFlight, request: (onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>, say: (text: string) => void, close: () => void): boolean {
    return guard.start((done) => {
      this.deps.showLoading();
      void request(
        (text) => {
          done();
          this.deps.debug(`staking request ${text}`);
        },
        (reply) => {
          done();
          if (!this.alive) return;
          const env = envelopeOf(reply);
          say(textOrEmpty(env?.message));
          if (isSuccess(env)) close();
        },
      ).finally(done);
    });
  }
}

function textOrEmpty(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : valueText(value);
}

export interface StakingHomeState {
  /** `xhWallet` of the detail; null before it arrived. */
  poolAmount: JsonValue | null;
  /** The tab shown: 0 stake, 1 unstake (or the own records). */
  selected: 0 | 1;
}

/**
 * `SubscriptionStakingHomePage`: the pool card's amount, the tab shown and
 * the one way the pool closes (its back icon, or a page's success), once.
 */
export class StakingHomeController extends StakingController<StakingHomeState> {
  private closed = false;

  constructor(
    readonly coinName: string,
    private readonly closeRoute: () => void,
    deps: Partial<StakingDeps> = {},
  ) {
    super({ poolAmount: null, selected: 0 }, deps);
  }

  get ownRecords(): boolean {
    return hasOwnRecordsTab(this.coinName);
  }

  start(): Promise<void> {
    return this.detail(this.coinName, (data) => {
      if (data.xhWallet !== undefined) this.set({ poolAmount: data.xhWallet });
    });
  }

  select(index: number): void {
    if ((index === 0 || index === 1) && index !== this.state.selected) this.set({ selected: index });
  }

  openHistory = () => this.deps.openHistory();

  /** Closes the pool; later calls (a second success, a back tap after it) do nothing. */
  close = () => {
    if (this.closed || !this.alive) return;
    this.closed = true;
    this.closeRoute();
  };

  override dispose(): void {
    super.dispose();
    this.closed = true;
  }
}

/** A form's amount field: what it holds and where the filter left the cursor. */
export interface AmountField {
  text: string;
  cursor: number | null;
}

export interface FormState {
  /** The amount the slider shares out: `xhWallet` (stake) or `total` (unstake); null before the detail. */
  balance: JsonValue | null;
  busy: boolean;
}

abstract class AmountFormController<S extends FormState> extends StakingController<S> {
  /** The amount field, apart from the state: a slider move redraws it alone. */
  readonly amount = new ValueHolder<AmountField>({ text: '', cursor: null });
  /** The slider's last reported percentage. */
  percent = 0;
  protected readonly guard = new SingleFlight();

  protected constructor(
    readonly coinName: string,
    protected readonly closePool: () => void,
    initial: S,
    deps: Partial<StakingDeps>,
  ) {
    super(initial, deps);
    this.guard.subscribe((busy) => this.set({ busy } as Partial<S>));
  }

  /** Typing: the quantity filter decides what the field keeps; the slider stays where it is. */
  type(text: string): void {
    this.amount.value = quantityEdit(this.amount.value.text, text);
  }

  /** A slider move: the field holds that share of the balance (not filtered), exact. */
  slide(percent: number): void {
    this.percent = percent;
    const text = sliderAmount(amountOf(this.state.balance ?? undefined) ?? new Exact(0), percent);
    this.amount.value = { text, cursor: null };
  }
}

export interface StakeFormState extends FormState {
  agreed: boolean;
}

/** `SubscriptionStakingHomeChildOnePage`: the stake form. */
export class StakeFormController extends AmountFormController<StakeFormState> {
  constructor(coinName: string, closePool: () => void, deps: Partial<StakingDeps> = {}) {
    super(coinName, closePool, { balance: null, busy: false, agreed: false }, deps);
  }

  start(): Promise<void> {
    return this.detail(this.coinName, (data) => {
      if (data.xhWallet !== undefined) this.set({ balance: data.xhWallet });
    });
  }

  toggleAgreed(): void {
    this.set({ agreed: !this.state.agreed });
  }

  /** "立即质押": nothing before the agreement is ticked; else the amount as typed goes to the desk, once. */
  stake(): boolean {
    if (!this.state.agreed) return false;
    return this.send(
      this.guard,
      (onError, onSuccess) => this.deps.api.insert(this.coinName, this.amount.value.text, onError, onSuccess),
      this.deps.bottomToast,
      this.closePool,
    );
  }
}

export interface UnstakeFormState extends FormState {
  /** The `id` of the first stake record, as text; "" without one. */
  recordId: string;
}

/** `SubscriptionStakingHomeChildTwoPage`: the unstake form of every coin but Marvoke. */
export class UnstakeFormController extends AmountFormController<UnstakeFormState> {
  constructor(coinName: string, closePool: () => void, deps: Partial<StakingDeps> = {}) {
    super(coinName, closePool, { balance: null, busy: false, recordId: '' }, deps);
  }

  get enabled(): boolean {
    return this.state.recordId !== '';
  }

  start(): Promise<void> {
    return this.detail(this.coinName, (data) => {
      const first = Array.isArray(data.impawn) ? data.impawn.find(isJsonObject) : undefined;
      this.set({
        balance: data.total === undefined || data.total === null ? 0 : data.total,
        recordId: first && first.id !== undefined && first.id !== null ? valueText(first.id) : '',
      });
    });
  }

  /** "立即解押": nothing without a record; the amount checked (empty, not above 0); then once to the desk. */
  unstake(): boolean {
    if (!this.enabled) return false;
    const text = this.amount.value.text;
    if (text === '') {
      this.deps.toast(T.enterAmount);
      return false;
    }
    const value = typedAmount(text);
    if (value === null || value.lte(0)) {
      this.deps.toast(T.badAmount);
      return false;
    }
    const id = this.state.recordId;
    return this.send(this.guard, (onError, onSuccess) => this.deps.api.release(id, text, onError, onSuccess), this.deps.toast, this.closePool);
  }
}

export interface OwnStakesState {
  busy: boolean;
  records: readonly JsonObject[];
  releasing: boolean;
}

/** `SubscriptionStakingHomeChildThreePage`: the Marvoke coin's own stake records, each released whole. */
export class OwnStakesController extends StakingController<OwnStakesState> {
  private running: Promise<void> | null = null;
  private readonly guard = new SingleFlight();

  constructor(
    readonly coinName: string,
    private readonly closePool: () => void,
    deps: Partial<StakingDeps> = {},
  ) {
    super({ busy: false, records: [], releasing: false }, deps);
    this.guard.subscribe((releasing) => this.set({ releasing }));
  }

  /**
   * Loads the records, without the overlay; while a load runs, a pull waits
   * for that one and sends nothing. A failure shows its text.
   */
  load(): Promise<void> {
    if (this.running) return this.running;
    this.set({ busy: true });
    const run = new Promise<void>((resolve) => {
      const end = () => {
        if (this.running === run) this.running = null;
        resolve();
      };
      void this.deps.api
        .detail(
          this.coinName,
          (text) => {
            if (this.alive) {
              this.set({ busy: false });
              this.deps.toast(text);
            }
            end();
          },
          (reply) => {
            if (this.alive) {
              const data = envelopeOf(reply)?.data;
              const list = isJsonObject(data) && Array.isArray(data.impawn) ? data.impawn.filter(isJsonObject) : null;
              this.set(list ? { busy: false, records: list } : { busy: false });
            }
            end();
          },
        )
        .finally(() => {
          if (this.alive && this.state.busy) this.set({ busy: false });
          end();
        });
    });
    this.running = run;
    return run;
  }

  /** A row's "解押": the whole record, once while one release runs. */
  release(record: JsonObject): boolean {
    const id = textOrEmpty(record.id);
    const amount = amountText(record.amount);
    return this.send(this.guard, (onError, onSuccess) => this.deps.api.release(id, amount, onError, onSuccess), this.deps.toast, this.closePool);
  }
}

/** One list of the staking history: its loader for the shared pager (pulls while a page loads change nothing). */
export class StakingHistoryListController extends StakingController<Record<string, never>> {
  constructor(
    readonly kind: StakingHistoryKind,
    deps: Partial<StakingDeps> = {},
  ) {
    super({}, deps);
  }

  readonly loadPage = (pageNo: number, pageSize: number): Promise<readonly JsonObject[]> =>
    pageFromCallbacks(
      (onError, onSuccess: SuccessCallback) => this.deps.api.history(this.kind, pageNo, pageSize, onError, onSuccess),
      (reply) => {
        const data = envelopeOf(reply)?.data;
        const content = isJsonObject(data) ? data.content : undefined;
        return Array.isArray(content) ? content.filter(isJsonObject) : null;
      },
      (text) => {
        if (this.alive) this.deps.toast(text);
      },
    );
}

/** A history row's texts: stake rows show `amount` for exactly Marvoke and `surplus` otherwise. */
export function historyRow(kind: StakingHistoryKind, record: JsonObject): { title: string; label: string; amount: string; coin: string; time: string } {
  const coin = textOrEmpty(record.coinName);
  if (kind === 'stake') {
    return { title: T.stake, label: T.stakeAmount, amount: amountText(hasOwnRecordsTab(coin) ? record.amount : record.surplus), coin, time: textOrEmpty(record.impawnTime) };
  }
  return { title: T.unstake, label: T.unstakeAmount, amount: amountText(record.releaseAmount), coin, time: textOrEmpty(record.releaseTime) };
}
