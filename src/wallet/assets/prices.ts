import { parseDecimalText } from '#/core/utils/exactDecimal';

/** The `chain-name` code of the price and record services, by the chain's coin symbol. */
export function chainNameCode(chainName: string): string {
  switch (chainName) {
    case 'BNB':
      return 'bsc';
    case 'ETH':
      return 'eth';
    case 'MQLD':
      return 'qld';
    default:
      return chainName;
  }
}

/** A stored or received number text as a double; null when it is no number (a JSON null arrives as "null"). */
export function doubleOf(text: string): number | null {
  const d = parseDecimalText(text.trim());
  return d ? d.toNumber() : null;
}
