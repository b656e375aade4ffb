/**
 * The close-position sheet's state and rules: market or limit, a quantity in
 * contracts, USDT or coin (never above what the position holds), the
 * expected profit of the close, and the one close request.
 *
 * The price and quantity inputs are shared by every opening of the sheet
 * (the position card empties them before it opens one); the listeners an
 * opening adds end with it.
 */
import type Decimal from 'decimal.js';
import { SingleFlight } from '#/core/net/SingleFlight';
import { TextEditingController } from '../kit/TextEditingController';
import type { ContractApi } from './api';
import { realText } from '#/core/utils/realText';
import { closableMax, closeVolume, closingSide, dec, expectedClosePnl, fixed, isCross, quantityText, returnRateAt, textOf, type PositionRow } from './contractMath';
import { thumbClose } from './contractTopics';
import { quanClose, zhuClose } from './positionRequests';
import { StateStore } from './StateStore';

export type CloseOrderType = 'MARKET_PRICE' | 'LIMIT_PRICE';

/** The sheet's two inputs, created once and shared by every opening. */
export const closeSheetInputs = {
  price: new TextEditingController(),
  num: new TextEditingController(),
};

export interface CloseSheetState {
  unitType: number;
  sliderValue: number;
  isDragging: boolean;
  expectedPnl: string;
  closeOrderType: CloseOrderType;
  /** Bumped on every price message (the mark-price line). */
  priceTick: number;
}

export interface CloseSheetDeps {
  api: ContractApi;
  prices: Map<string, number>;
  tr(key: string): string;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** Takes the keyboard focus away. */
  dropFocus?(): void;
}

export class ClosePositionController {
  readonly store: StateStore<CloseSheetState>;
  readonly guard = new SingleFlight();
  readonly price = closeSheetInputs.price;
  readonly num = closeSheetInputs.num;
  private readonly offs: Array<() => void> = [];
  private clamping = false;

  constructor(
    readonly position: PositionRow,
    private readonly deps: CloseSheetDeps,
  ) {
    this.store = new StateStore<CloseSheetState>({ unitType: 0, sliderValue: 0, isDragging: false, expectedPnl: '0.00', closeOrderType: 'MARKET_PRICE', priceTick: 0 });
  }

  get symbol(): string {
    return typeof this.position.symbol === 'string' ? this.position.symbol : '';
  }

  get baseCoin(): string {
    return this.symbol.split('/')[0];
  }

  get lastPrice(): number | undefined {
    return this.deps.prices.get(this.symbol);
  }

  /** The sheet opens: the inputs are followed until `detach`. */
  attach(): void {
    if (this.offs.length) return;
    this.offs.push(this.price.addListener(() => this.jisuanPrice()));
    this.offs.push(
      this.num.addListener(() => {
        this.clampQuantity();
        this.jisuanPrice();
      }),
    );
    this.jisuanPrice();
  }

  detach(): void {
    for (const off of this.offs.splice(0)) off();
  }

  /** A price message of the position's symbol: the cache, the market price input and the expected profit follow. */
  handleMqttMessage = (topic: string, text: string): void => {
    const close = thumbClose(topic, text);
    if (close === null) return;
    this.deps.prices.set(this.symbol, close.toNumber());
    if (this.store.state.closeOrderType === 'MARKET_PRICE') this.price.text = fixed(close, 4);
    this.store.update({ priceTick: this.store.state.priceTick + 1 });
    this.jisuanPrice();
  };

  jisuanPrice(): void {
    const s = this.store.state;
    this.store.update({ expectedPnl: expectedClosePnl(this.position, this.price.text, this.num.text, s.unitType, this.lastPrice) });
  }

  /**
   * The position's return rate at the price the sheet follows (the one its
   * expected profit follows too); the row's own figure until a price is known.
   */
  get returnRate(): Decimal | null {
    return returnRateAt(this.position, this.lastPrice) ?? dec(this.position.shouyiLv);
  }

  /** The largest closable quantity in the chosen unit. */
  getMax(): Decimal {
    return closableMax(this.position, this.store.state.unitType, this.lastPrice);
  }

  /** A typed quantity above the maximum becomes the maximum. */
  private clampQuantity(): void {
    if (this.clamping) return;
    const typed = dec(this.num.text);
    const max = this.getMax();
    if (typed === null || !typed.gt(max)) return;
    this.clamping = true;
    try {
      this.num.text = quantityText(max, this.store.state.unitType);
    } finally {
      this.clamping = false;
    }
  }

  setUnitType(unitType: number): void {
    this.num.text = '';
    this.store.update({ unitType, sliderValue: 0 });
    this.jisuanPrice();
  }

  setDragging(isDragging: boolean): void {
    this.store.update({ isDragging });
  }

  /** The slider moved: the quantity follows (emptied at 0, whole contracts in unit 0). */
  setSliderValue(value: number): void {
    const max = this.getMax().toNumber();
    const v = Math.max(0, Math.min(value, max));
    this.store.update({ sliderValue: v });
    if (v === 0) {
      this.num.text = '';
      return;
    }
    const unit = this.store.state.unitType;
    this.num.text = unit === 0 ? String(Math.trunc(v)) : realText(v);
  }

  /** The order-type chooser: limit keeps the price for editing, market empties it for the next price message. */
  setOrderType(type: CloseOrderType): void {
    this.store.update({ closeOrderType: type });
    if (type === 'MARKET_PRICE') this.price.text = '';
  }

  /**
   * "sure": checks the inputs (the sheet stays open on a refusal), closes the
   * sheet, then sends the close. Returns whether a request went out.
   */
  confirm(closeSheet: () => void): boolean {
    const d = this.deps;
    const s = this.store.state;
    if (this.num.text === '') {
      d.toast(d.tr('qingshurshulaing'));
      return false;
    }
    if (s.closeOrderType === 'LIMIT_PRICE' && this.price.text === '') {
      d.toast(d.tr('qingshurujiage'));
      return false;
    }
    const volume = closeVolume(this.num.text, s.unitType, this.position.shareNumber, this.lastPrice);
    const contracts = dec(volume);
    if (contracts === null || contracts.lt(1)) {
      d.toast(d.tr('qingshurshulaing'));
      return false;
    }
    const p = this.position;
    const args = {
      contractCoinId: textOf(p.contractId),
      direction: closingSide(p),
      type: s.closeOrderType,
      entrustPrice: this.price.text,
      volume,
      tradeType: textOf(p.tradeType),
      walletInfoId: textOf(p.walletInfoId),
    };
    return this.guard.start((done) => {
      closeSheet();
      const sent = isCross(p) ? quanClose(d, args) : zhuClose(d, { ...args, openOrderId: textOf(p.openOrderId) });
      sent.then(done, done);
    });
  }
}
