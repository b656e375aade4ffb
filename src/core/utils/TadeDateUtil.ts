import { realText } from './realText';
import { Exact, HALF_AWAY_FROM_ZERO, TOWARD_NEGATIVE_INFINITY, exactQuotient, fixedText } from './exactDecimal';
import { formatShanghai } from './time';

/** Trade-screen helpers: 8-decimal exact products and quotients, Shanghai date texts, lenient number reading. */
export class TadeDateUtil {
  /** Exact product of the shortest texts, rounded half away from zero to 8 decimals. */
  static mul(a: number, b: number): number {
    if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b;
    return Number(fixedText(new Exact(realText(a)).mul(new Exact(realText(b))), 8, HALF_AWAY_FROM_ZERO));
  }

  /** 0 when a or b is 0; else the exact quotient when it ends, otherwise truncated toward zero to 8 decimals. */
  static divide(a: number, b: number): number {
    if (a === 0 || b === 0) return 0;
    if (!Number.isFinite(a) || !Number.isFinite(b)) return a / b;
    const q = exactQuotient(new Exact(realText(a)), new Exact(realText(b)), 8);
    return q ? q.toNumber() : 0;
  }

  /**
   * Floors the value (toward −∞) at `places` decimals and writes exactly that
   * many decimals. The floor is taken on the value's shortest decimal text, not
   * on a floating-point product, so 0.29 stays "0.29" (0.29 × 100 in floating
   * point is 28.999…); −1.231 gives "-1.24".
   */
  static truncateToFixed(value: number, places: number): string {
    if (places < 0) throw new RangeError('Decimal places must be non-negative.');
    if (!Number.isInteger(places)) throw new RangeError('Decimal places must be a whole number.');
    if (!Number.isFinite(value)) return String(value);
    return fixedText(new Exact(realText(value)), places, TOWARD_NEGATIVE_INFINITY);
  }

  /** The instant (milliseconds since the epoch, or a Date) in Shanghai wall time, "yyyy-MM-dd HH:mm:ss". */
  static getFormatTime(time: number | Date): string {
    return formatShanghai(typeof time === 'number' ? time : time.getTime());
  }

  /** none → 0; a number → itself; anything else → its text read as a real, 0 when it does not read. */
  static parseDouble(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    return readReal(String(value));
  }
}

const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(Infinity|NaN)$/;

function readReal(text: string): number {
  const t = text.trim();
  if (REAL_TEXT.test(t) || SPECIAL.test(t)) return Number(t.replace(/^\+/, ''));
  return 0;
}
