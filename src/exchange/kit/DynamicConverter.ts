/*
 * Converts loosely typed JSON values to one of four targets, with the result type chosen by the
 * target's name. `convert` settles null and undefined for the number and boolean targets, then
 * hands over to one helper per target. Each helper looks at the runtime type first; numbers kept
 * as LosslessNumber or bigint are read through their text, so the patterns below decide what they
 * count as.
 */
import { isLosslessNumber } from 'lossless-json';
import { realText } from '#/core/utils/realText';

/** Targets of `DynamicConverter.convert`. */
export type ConvertTarget = 'int' | 'double' | 'String' | 'bool';

/**
 * Only 'double' has no null, because `convert` puts 0 in its place.
 */
type Result<T extends string> = T extends 'int'
  ? number | null
  : T extends 'double'
    ? number
    : T extends 'String'
      ? string | null
      : T extends 'bool'
        ? boolean | null
        : never;

/**
 * Accepts " +12 " but neither "12.0" nor "1e3"; `REAL` takes both of those, and also "5." and
 * ".5".
 */
const WHOLE = /^\s*[+-]?\d+\s*$/;
const REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const SPECIAL = /^\s*[+-]?(Infinity|NaN)\s*$/;

/** A JSON number that keeps its digits arrives as a LosslessNumber; read it through its text. */
function numericText(value: unknown): string | null {
  if (isLosslessNumber(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return null;
}

/**
 * A fraction is cut toward zero when it comes as a number (-12.9 gives -12) or a LosslessNumber,
 * but the string "12.9" gives null.
 */
function toInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const big = numericText(value);
  if (big !== null) return WHOLE.test(big) ? Number(big) : REAL.test(big) ? Math.trunc(Number(big)) : null;
  if (typeof value === 'string') return WHOLE.test(value) ? Number(value.trim()) : null;
  return null;
}

/**
 * NaN and Infinity pass through, since the `?? 0` in `convert` replaces only null.
 */
function toDouble(value: unknown): number | null {
  if (typeof value === 'number') return value;
  const big = numericText(value);
  if (big !== null) return Number(big);
  if (typeof value === 'string') {
    if (REAL.test(value) || SPECIAL.test(value)) return Number(value.trim());
    return null;
  }
  return null;
}

/**
 * A LosslessNumber keeps its digits as sent: 1.10 stays "1.10".
 */
function toText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  const big = numericText(value);
  if (big !== null) return big;
  return String(value);
}

/**
 * Strings compare with "true" in any letter case, so "1" gives false. Among numbers 1 is true,
 * other whole values are false, and 0.5 gives null.
 */
function toBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  if (typeof value === 'number') return Number.isInteger(value) ? value === 1 : null;
  const big = numericText(value);
  if (big !== null) return WHOLE.test(big) ? Number(big) === 1 : null;
  return null;
}

/**
 * Turns a loosely typed value of decoded JSON into an integer, a real, a text
 * or a boolean. For a real, an absent value or one that does not convert gives
 * 0.0; for the other targets it gives null.
 */
export class DynamicConverter {
  static convert<T extends string>(target: T, value: unknown): Result<T> {
    switch (target) {
      case 'int':
        return (value === null || value === undefined ? null : toInt(value)) as Result<T>;
      case 'double':
        return (value === null || value === undefined ? 0 : (toDouble(value) ?? 0)) as Result<T>;
      case 'String':
        return toText(value) as Result<T>;
      case 'bool':
        return (value === null || value === undefined ? null : toBool(value)) as Result<T>;
      default:
        throw new UnsupportedTargetError(target);
    }
  }
}

export class UnsupportedTargetError extends Error {
  constructor(typeName: string) {
    super(`Unsupported target type: ${typeName}`);
    this.name = 'UnsupportedOperation';
  }
}
