import { fieldText } from '#/core/session/storedJson';
import { deviceLocalTime, formatWallTime } from '#/core/utils/time';

/**
 * A contract order's time (milliseconds) as "yyyy-MM-dd HH:mm:ss" in the
 * device's own time, as the contract screen's order cards show the same
 * order; empty without a time.
 */
export function contractOrderTime(ms: unknown): string {
  const n = Number(fieldText(ms) ?? '');
  return Number.isFinite(n) && n > 0 ? formatWallTime(deviceLocalTime(n), 'yyyy-MM-dd HH:mm:ss') : '';
}
