/** One symbol's price steps: `scale` is the steps separated by "," ("0.1,0.01"), `symbol` is "BTC/USDT". */
export class DepthItem {
  constructor(
    readonly scale: string,
    readonly symbol: string,
  ) {}

  /** Reads "scale" and "symbol" of a reply row; both must be texts. */
  static fromJson(json: unknown): DepthItem {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A price-step row is not an object');
    }
    const { scale, symbol } = json as Record<string, unknown>;
    if (typeof scale !== 'string') throw new TypeError('A price-step row has no "scale" text');
    if (typeof symbol !== 'string') throw new TypeError('A price-step row has no "symbol" text');
    return new DepthItem(scale, symbol);
  }

  toJson(): { scale: string; symbol: string } {
    return { scale: this.scale, symbol: this.symbol };
  }
}
