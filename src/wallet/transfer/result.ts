import { Exact } from '#/core/utils/exactDecimal';
import { exactRealText } from '#/core/utils/realText';
import { decimalOf, feeWei } from '../chain/units';
import type { TransferMap } from './TransferController';
import { isMainCoin } from './TransferController';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : String(v ?? ''));

/**
 * The map "Continue to transfer" opens the transfer page with: the held
 * amount less the amount sent, and for the main coin less the fee as well
 * (gas limit × gas price), exactly; never below 0. A held amount that is no
 * number stays as it was; an amount sent that is no number takes nothing off.
 */
export function continueMap(data: TransferMap): TransferMap {
  const held = decimalOf(textOf(data.value));
  if (!held) return { ...data };
  let left = held.minus(decimalOf(textOf(data.shurunum)) ?? 0);
  if (isMainCoin(data)) {
    const fee = feeWei(textOf(data.gasLimit), textOf(data.gasPrice));
    if (fee !== null) left = left.minus(new Exact(fee.toString()).div(new Exact(10).pow(18)));
  }
  return { ...data, value: exactRealText(left.isNegative() ? new Exact(0) : left) };
}
