/**
 * The transfers this run sent, by transaction hash, so the result page shows
 * only a transfer of its own (never one described by a web address). Memory
 * only; the latest few are kept.
 */
import type { TransferMap } from './TransferController';

const KEPT = 20;
const sent = new Map<string, TransferMap>();

export function rememberSentTransfer(result: TransferMap): void {
  const hash = typeof result.txHash === 'string' ? result.txHash : '';
  if (hash === '') return;
  sent.delete(hash);
  sent.set(hash, { ...result });
  while (sent.size > KEPT) sent.delete(sent.keys().next().value as string);
}

/** A copy of the result of a transfer this run sent, or null. */
export function sentTransfer(hash: string): TransferMap | null {
  const found = hash === '' ? undefined : sent.get(hash);
  return found ? { ...found } : null;
}
