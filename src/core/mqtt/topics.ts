/**
 * The broker's topic forms: a stream word alone, word/memberId, word/SYM or
 * word/memberId/SYM, with a symbol's "/" written as "-" (BTC/USDT → BTC-USDT);
 * and the topics of request messages, a compact JSON object of "memberId"
 * and, where it applies, "symbol" in its "/" form.
 */
export function topicSymbol(symbol: string): string {
  return symbol.split('/').join('-');
}

export function streamTopic(word: string, ...parts: Array<string | number>): string {
  if (parts.length === 0) return word;
  const last = parts.length - 1;
  return [word, ...parts.map((p, i) => (i === last ? topicSymbol(String(p)) : String(p)))].join('/');
}

export function requestTopic(memberId: string | number, symbol?: string): string {
  const body: Record<string, string> = { memberId: String(memberId) };
  if (symbol !== undefined) body.symbol = symbol;
  return JSON.stringify(body);
}

/** The request words a screen publishes as the payload. */
export const RequestWords = {
  exchangeMarket: 'exchange-market',
  marketWallet: 'market/market-wallet',
  exchangeOrderTrade: 'exchange-order-trade',
  allFavor: 'market/all-favor',
  contractFavor: 'contract/contract-favor',
  contractPageinfoCancel: 'contract/contract-pageinfo-cancel',
  contractCurrentCancel: 'contract/contract-current-cancel',
  contractTakepositionCancel: 'contract/contract-takeposition-cancel',
} as const;

const PLAIN_SYMBOL = /^[A-Za-z0-9._-]+\/[A-Za-z0-9._-]+$/;

/**
 * Whether a symbol may go into a topic, a path or a query: BASE/QUOTE, each
 * of letters, digits, ".", "_" and "-". A symbol from storage, a row, an
 * event or a page result that fails this is not used.
 */
export function isPlainSymbol(symbol: unknown): symbol is string {
  return typeof symbol === 'string' && symbol.length <= 64 && PLAIN_SYMBOL.test(symbol);
}
