/**
 * The broker topics of the contract screens. A topic is built only from a
 * symbol "BASE/QUOTE" of letters, digits, ".", "_" and "-" (no broker
 * wildcard or level separator can slip in) and, for the private streams, a
 * member id of digits.
 */
import type Decimal from 'decimal.js';
import { isJsonObject, parseJson } from '#/core/http/json';
import { RequestWords, requestTopic, streamTopic } from '#/core/mqtt/topics';
import { dec } from './contractMath';

const SYMBOL = /^[A-Za-z0-9._-]+\/[A-Za-z0-9._-]+$/;
const MEMBER = /^\d+$/;

export function isTopicSymbol(symbol: string): boolean {
  return SYMBOL.test(symbol);
}

export function isMemberId(memberId: string): boolean {
  return MEMBER.test(memberId);
}

export const ContractStreams = {
  thumb: 'contract-thumb',
  plate: 'contract-plate',
  kline: 'contract-kline',
  pageinfo: 'contract-pageinfo',
  takeposition: 'contract-takeposition',
  takepositionDoc: 'contract-takeposition-doc',
  current: 'contract-current',
  spot: 'contract-spot',
} as const;

/** The thumb topic of one symbol ("contract-thumb/BTC-USDT"); null for a symbol that may not form a topic. */
export function thumbTopic(symbol: string): string | null {
  return isTopicSymbol(symbol) ? streamTopic(ContractStreams.thumb, symbol) : null;
}

/**
 * The perpetual screen's topics: the public thumb, plate and kline of the
 * symbol; with a member id, the eight in the screen's order (spot orders,
 * the three public ones, page info, positions, copy positions, current
 * orders). Nothing for a symbol that may not form a topic; only the public
 * ones for a member id that is not all digits.
 */
export function screenTopics(symbol: string, memberId: string | null): string[] {
  if (!isTopicSymbol(symbol)) return [];
  const pub = [ContractStreams.thumb, ContractStreams.plate, ContractStreams.kline].map((w) => streamTopic(w, symbol));
  if (memberId === null || !isMemberId(memberId)) return pub;
  const own = (word: string) => streamTopic(word, memberId, symbol);
  return [
    own(ContractStreams.spot),
    ...pub,
    own(ContractStreams.pageinfo),
    own(ContractStreams.takeposition),
    own(ContractStreams.takepositionDoc),
    own(ContractStreams.current),
  ];
}

/** The three requests that end a member's private streams, in the order they are sent. */
export function cancelRequests(memberId: string, symbol: string): Array<[string, string]> {
  return [
    [requestTopic(memberId, symbol), RequestWords.contractPageinfoCancel],
    [requestTopic(memberId), RequestWords.contractCurrentCancel],
    [requestTopic(memberId), RequestWords.contractTakepositionCancel],
  ];
}

/** The last price (`close`) of a "contract-thumb" message; null for any other topic or a payload without one. */
export function thumbClose(topic: string, text: string): Decimal | null {
  if (!topic.startsWith(`${ContractStreams.thumb}/`)) return null;
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? dec(value.close) : null;
  } catch {
    return null;
  }
}
