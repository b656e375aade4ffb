/**
 * Reading the reply envelope {code, message, data} that the exchange client
 * hands to a success callback as its "data" entry.
 */
import { isJsonObject, isLosslessNumber, valueText, type JsonObject, type JsonValue } from './json';

/** The reply envelope a success callback received, or null. */
export function envelopeOf(reply: { data: JsonValue } | null | undefined): JsonObject | null {
  const body = reply?.data;
  return isJsonObject(body) ? body : null;
}

/** Whether the envelope's `code` is the number 0 (a text "0" is not). */
export function isSuccess(envelope: JsonObject | null): boolean {
  const code = envelope?.code;
  if (typeof code === 'number') return code === 0;
  return isLosslessNumber(code) && Number(code.value) === 0;
}

/** The envelope's `message` as text ("" when absent). */
export function messageOf(envelope: JsonObject | null): string {
  const m = envelope?.message;
  return m === undefined || m === null ? '' : typeof m === 'string' ? m : valueText(m);
}
