/**
 * One row of an order book: a price level of the spot or contract book. A
 * placeholder row (price and amount −1) fills a side that has fewer levels
 * than rows; the row view shows "--" for both. `width` is 2 in every row the
 * screens build and is read only by `toJson`.
 */
export class DishBean {
  static readonly PLACEHOLDER = -1;

  constructor(
    readonly price: number,
    readonly width: number,
    readonly amount: number,
    readonly symbol: string,
  ) {}

  static level(price: number, amount: number, symbol: string): DishBean {
    return new DishBean(price, 2, amount, symbol);
  }

  static placeholder(symbol: string): DishBean {
    return new DishBean(DishBean.PLACEHOLDER, 2, DishBean.PLACEHOLDER, symbol);
  }

  get isPlaceholder(): boolean {
    return this.price === DishBean.PLACEHOLDER && this.amount === DishBean.PLACEHOLDER;
  }

  /** {"price", "amount", "symbol", "width"}, in this order. */
  toJson(): { price: number; amount: number; symbol: string; width: number } {
    return { price: this.price, amount: this.amount, symbol: this.symbol, width: this.width };
  }
}
