import { HALF_AWAY_FROM_ZERO, exactOf, fixedText } from './exactDecimal';

/**
 * The value written with `places` fixed decimals and read back, rounding half
 * away from zero. Ties are judged on the number's shortest decimal text, so
 * 2.675 gives 2.68 as it reads, not 2.67 as its binary neighbour would.
 */
function roundTo(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  return Number(fixedText(exactOf(value), places, HALF_AWAY_FROM_ZERO));
}

/**
 * A floating-point number that rounds by formatting (the copy-trading pages'
 * profit and rate maths). Not an exact decimal: for money use `DoubleUtils`.
 */
export class BigDecimal {
  constructor(readonly value: number) {}

  toDouble(): number {
    return this.value;
  }

  multiply(other: BigDecimal): BigDecimal {
    return new BigDecimal(this.value * other.value);
  }

  add(other: BigDecimal): BigDecimal {
    return new BigDecimal(this.value + other.value);
  }

  subtract(other: BigDecimal): BigDecimal {
    return new BigDecimal(this.value - other.value);
  }

  /** a ÷ b rounded to 8 decimals. */
  divide(other: BigDecimal): BigDecimal {
    return new BigDecimal(this.value / other.value).setScale(8);
  }

  /** Rounded half away from zero to `places` decimals. */
  setScale(places: number): BigDecimal {
    return new BigDecimal(roundTo(this.value, places));
  }
}

/**
 * Floating-point arithmetic of the copy-trading pages, each result fixed to a
 * number of decimals by formatting. It bears the same name as the exact-decimal
 * helper in the original code; here it is `FloatDoubleUtils` so both can be
 * imported side by side.
 */
export class FloatDoubleUtils {
  /** a × b rounded to 6 decimals. */
  static mul1(a: number, b: number): number {
    return new BigDecimal(a).multiply(new BigDecimal(b)).setScale(6).toDouble();
  }

  /** a × b rounded to 8 decimals. */
  static mul(a: number, b: number): number {
    return new BigDecimal(a).multiply(new BigDecimal(b)).setScale(8).toDouble();
  }

  /** a + b rounded to 8 decimals. */
  static add(a: number, b: number): number {
    return new BigDecimal(a).add(new BigDecimal(b)).setScale(8).toDouble();
  }

  /** a − b rounded to 8 decimals. */
  static sub(a: number, b: number): number {
    return new BigDecimal(a).subtract(new BigDecimal(b)).setScale(8).toDouble();
  }

  /** 0 when a or b is 0; otherwise a ÷ b rounded to 8 decimals. */
  static divide(a: number, b: number): number {
    if (a === 0 || b === 0) return 0;
    return new BigDecimal(a).divide(new BigDecimal(b)).toDouble();
  }
}
