/**
 * The orders this app has read from the exchange in this run, by id, and the
 * orders whose payment report the exchange has accepted.
 *
 * An order page takes its record from the page that opened it. A record that
 * arrives otherwise (a web address carries a plain map) is not trusted: the
 * page uses the record of the same id that the app read itself, or none.
 */
import { C2CUserOrderModel } from './records';

const MAX_KEPT = 500;
const known = new Map<string, C2CUserOrderModel>();
const reported = new Set<string>();

/** Keeps the records of a reply (the newest of an id wins). */
export function rememberOrders(orders: readonly C2CUserOrderModel[]): void {
  for (const o of orders) {
    if (o.coiId === null) continue;
    known.delete(o.coiId);
    known.set(o.coiId, o);
  }
  while (known.size > MAX_KEPT) known.delete(known.keys().next().value as string);
}

/**
 * The order a page may show for its argument: the record itself when the app
 * built it; for a plain map, the app's own record of that `coiId`; else null.
 */
export function trustedOrder(value: unknown): C2CUserOrderModel | null {
  if (value instanceof C2CUserOrderModel) return value;
  if (typeof value !== 'object' || value === null) return null;
  const id = (value as { coiId?: unknown }).coiId;
  return typeof id === 'string' ? (known.get(id) ?? null) : null;
}

/** The exchange accepted the buyer's payment report of this order. */
export function markPaymentReported(coiId: string | null): void {
  if (coiId !== null) reported.add(coiId);
}

export function isPaymentReported(coiId: string | null): boolean {
  return coiId !== null && reported.has(coiId);
}

/** Forgets everything (tests). */
export function clearOrderStore(): void {
  known.clear();
  reported.clear();
}
