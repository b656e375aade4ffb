/** The K-line page on screen (the newest one opened and not yet closed), for the web build's test handle. */
import type { TSKChartController } from './TSKChartController';

let current: TSKChartController | null = null;

export function setCurrentKlineController(next: TSKChartController | null, only?: TSKChartController): void {
  if (next === null && only !== undefined && current !== only) return;
  current = next;
}

export function currentKlineController(): TSKChartController | null {
  return current;
}
