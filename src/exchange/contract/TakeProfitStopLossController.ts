/**
 * The take-profit/stop-loss sheet's state and rules: the two trigger prices
 * of one position (prefilled with those set), the expected profit when each
 * triggers, the position's last price, and the one request that sets both.
 */
import { SingleFlight } from '#/core/net/SingleFlight';
import { TextEditingController } from '../kit/TextEditingController';
import { envelopeOf, isSuccess, messageOf } from './api';
import type { CloseSheetDeps } from './ClosePositionController';
import { expectedTriggerPnl, isPositive, textOf, type PositionRow } from './contractMath';
import { thumbClose } from './contractTopics';
import { StateStore } from './StateStore';

export interface TpSlState {
  expectedWin: string;
  expectedLose: string;
  /** Bumped on every price message (the mark-price line). */
  priceTick: number;
}

/** The sheets share their collaborators. */
export type TpSlDeps = CloseSheetDeps;

export class TakeProfitStopLossController {
  readonly store = new StateStore<TpSlState>({ expectedWin: '0.0000', expectedLose: '0.0000', priceTick: 0 });
  readonly win = new TextEditingController();
  readonly lose = new TextEditingController();
  readonly guard = new SingleFlight();
  private readonly offs: Array<() => void> = [];
  private shown = false;

  constructor(
    readonly position: PositionRow,
    private readonly deps: TpSlDeps,
  ) {}

  get symbol(): string {
    return textOf(this.position.symbol);
  }

  get lastPrice(): number | undefined {
    return this.deps.prices.get(this.symbol);
  }

  /** The sheet opens: the inputs are followed and the prices already set filled in. */
  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.offs.push(this.win.addListener(() => this.ying()));
    this.offs.push(this.lose.addListener(() => this.sun()));
    const { triggerPriceWin, triggerPriceLose } = this.position;
    if (triggerPriceWin !== undefined && triggerPriceWin !== null) this.win.text = textOf(triggerPriceWin);
    if (triggerPriceLose !== undefined && triggerPriceLose !== null) this.lose.text = textOf(triggerPriceLose);
  }

  detach(): void {
    this.shown = false;
    for (const off of this.offs.splice(0)) off();
  }

  private ying(): void {
    const next = expectedTriggerPnl(this.position, this.win.text);
    if (next !== null) this.store.update({ expectedWin: next });
  }

  private sun(): void {
    const next = expectedTriggerPnl(this.position, this.lose.text);
    if (next !== null) this.store.update({ expectedLose: next });
  }

  /** A price message of the position's symbol: the cache and the mark-price line follow. */
  handleMqttMessage = (topic: string, text: string): void => {
    const close = thumbClose(topic, text);
    if (close === null) return;
    this.deps.prices.set(this.symbol, close.toNumber());
    this.store.update({ priceTick: this.store.state.priceTick + 1 });
  };

  /**
   * "sure": neither price given → the toast, nothing sent; otherwise both
   * texts as typed in one request. Code 0 closes the sheet; another code
   * leaves it open. Returns whether a request went out.
   */
  confirm(closeSheet: () => void): boolean {
    const d = this.deps;
    const win = this.win.text;
    const lose = this.lose.text;
    if (!isPositive(win) && !isPositive(lose)) {
      d.toast(d.tr('qingshurzhiyinghuozhisun'));
      return false;
    }
    const p = this.position;
    return this.guard.start((done) => {
      d.showLoading();
      void d.api.winOrLose({
        orderId: textOf(p.openOrderId),
        win,
        lose,
        direction: textOf(p.direction),
        walletId: textOf(p.walletInfoId),
      })(
        (text) => {
          done();
          d.dismissLoading();
          if (this.shown) d.toast(text);
        },
        (reply) => {
          done();
          d.dismissLoading();
          const envelope = envelopeOf(reply);
          if (isSuccess(envelope)) {
            d.toast(d.tr('success'));
            closeSheet();
          } else {
            d.toast(messageOf(envelope));
          }
        },
      );
    });
  }
}
