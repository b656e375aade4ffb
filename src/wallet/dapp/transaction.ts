/**
 * A DApp's transaction request (`ETHTransaction`) as the page sent it, and
 * the texts the signing sheet shows of it. Quantities are decimal or "0x"
 * hexadecimal text and stay exact integers; the amount shown is the value in
 * whole coins, exactly (six places at least), and it is the value signed.
 */
import { Exact, fixedText, parseDecimalText, TOWARD_NEGATIVE_INFINITY } from '#/core/utils/exactDecimal';
import { checkedAddress } from '../chain/address';

export interface ETHTransaction {
  from: string;
  to: string;
  value?: string;
  gas?: string;
  gasPrice?: string;
  data?: string;
  nonce?: number;
}

const OPTIONAL_TEXTS = ['value', 'gas', 'gasPrice', 'data'] as const;

/** The request of a "signTransaction" message; null when its fields have the wrong types. */
export function readETHTransaction(object: Record<string, unknown>): ETHTransaction | null {
  const { from, to, nonce } = object;
  if (typeof from !== 'string' || typeof to !== 'string') return null;
  if (nonce !== undefined && !Number.isInteger(nonce)) return null;
  const tx: ETHTransaction = { from, to };
  for (const k of OPTIONAL_TEXTS) {
    const v = object[k];
    if (v === undefined) continue;
    if (typeof v !== 'string') return null;
    tx[k] = v;
  }
  if (typeof nonce === 'number') tx.nonce = nonce;
  return tx;
}

/** `toJson`: `from`, `to` and the fields present. */
export function transactionJson(tx: ETHTransaction): Record<string, string | number> {
  const out: Record<string, string | number> = { from: tx.from, to: tx.to };
  for (const k of ['value', 'gas', 'gasPrice', 'data', 'nonce'] as const) if (tx[k] !== undefined) out[k] = tx[k];
  return out;
}

/** A quantity of decimal or "0x" text as an exact integer; null when it is neither. */
export function quantityOf(text: string): bigint | null {
  const t = text.trim();
  if (/^\d+$/.test(t) || /^0x[0-9a-fA-F]+$/.test(t)) return BigInt(t);
  return null;
}

/** The call data as bytes' hexadecimal text ("0x" and whole bytes); null when it is not that. "" and "0x" are no data. */
export function callData(text: string | undefined): `0x${string}` | undefined | null {
  if (text === undefined || text === '' || text === '0x') return undefined;
  return /^0x(?:[0-9a-fA-F]{2})*$/.test(text) ? (text.toLowerCase() as `0x${string}`) : null;
}

/** A transaction's quantities are 256-bit words. */
const QUANTITY_LIMIT = 2n ** 256n;

/**
 * Why the wallet cannot sign the request as it stands (a text the page
 * receives), or null: a receiver that is no address, a quantity that is no
 * integer or does not fit in a transaction, call data that is not
 * hexadecimal bytes.
 */
export function transactionFault(tx: ETHTransaction): string | null {
  if (!checkedAddress(tx.to)) return 'invalid "to" address';
  for (const k of ['value', 'gas', 'gasPrice'] as const) {
    const q = tx[k] === undefined ? 0n : quantityOf(tx[k]!);
    if (q === null || q >= QUANTITY_LIMIT) return `invalid "${k}"`;
  }
  if (callData(tx.data) === null) return 'invalid "data": not hexadecimal bytes';
  return null;
}

/** `Utils.formatDecimalBalance`: rounded down to `places` and written with exactly that many. */
export function formatDecimalBalance(value: Exact, places: number): string {
  try {
    return fixedText(value, places, TOWARD_NEGATIVE_INFINITY);
  } catch {
    return '0.00';
  }
}

/** `Utils.formatStringBalance`: a number text rounded down to `places`; "" gives "0.00" ("0" at no places), no number "0.00". */
export function formatStringBalance(text: string, places = 2): string {
  if (text === '') return places === 0 ? '0' : '0.00';
  const d = parseDecimalText(text.trim());
  return d ? formatDecimalBalance(d, places) : '0.00';
}

const WEI = new Exact(10).pow(18);

/** Wei as whole coins, six places, rounded down ("0.010000" for 10^16). */
export function coinText(wei: bigint): string {
  return formatDecimalBalance(new Exact(wei.toString()).div(WEI), 6);
}

/** A millionth of a coin in wei: what six places show. */
const SIX_PLACES = 10n ** 12n;

/** Wei as whole coins, every digit, no trailing zeros ("0.000000000000000001" for 1). */
export function exactCoinText(wei: bigint): string {
  const digits = wei.toString().padStart(19, '0');
  const fraction = digits.slice(-18).replace(/0+$/, '');
  const whole = digits.slice(0, -18);
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/**
 * The amount row's text; null when the request has no value. Six places
 * ("0.010000"), or every digit when the value has more (the exact value is
 * signed, so the sheet never shows less than it sends: 0.0123456789, not
 * 0.012345; 0.000000000000000001, not 0.000000).
 */
export function amountText(tx: ETHTransaction): string | null {
  if (tx.value === undefined) return null;
  const v = quantityOf(tx.value);
  if (v === null) return null;
  return v % SIX_PLACES === 0n ? coinText(v) : exactCoinText(v);
}

/** The gas limit as the decimal integer that is signed, whatever form the request wrote it in; "" while it is missing. */
export function gasLimitText(tx: ETHTransaction): string {
  const gas = tx.gas === undefined ? null : quantityOf(tx.gas);
  return gas === null ? '' : gas.toString();
}

/** `calGasFee`: gas × gas price in whole coins, six places; "" while either is missing. */
export function calGasFee(tx: ETHTransaction): string {
  const gas = tx.gas === undefined ? null : quantityOf(tx.gas);
  const price = tx.gasPrice === undefined ? null : quantityOf(tx.gasPrice);
  return gas === null || price === null ? '' : coinText(gas * price);
}
