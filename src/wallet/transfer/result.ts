import { doubleText } from '../chain/units';
import type { TransferMap } from './TransferController';
import { isMainCoin } from './TransferController';

const num = (v: unknown): number => Number.parseFloat(typeof v === 'string' ? v : String(v ?? ''));

/**
 * The map "Continue to transfer" opens the transfer page with: the held
 * amount less the amount sent, and for the main coin less the fee as well
 * (gas limit × gas price).
 */
export function continueMap(data: TransferMap): TransferMap {
  let left = num(data.value) - num(data.shurunum);
  if (isMainCoin(data)) {
    const fee = (num(data.gasLimit) * num(data.gasPrice)) / 1e18;
    if (Number.isFinite(fee)) left -= fee;
  }
  if (!Number.isFinite(left)) left = num(data.value);
  return { ...data, value: doubleText(Math.max(0, left)) };
}
