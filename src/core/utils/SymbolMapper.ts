const SIGNS: Readonly<Record<string, string>> = {
  TRY: '₺',
  VND: '₫',
  JPY: '\uFFE5', // full-width yen
  RUB: '₽',
  UAH: '₴',
  EUR: '€',
  USD: '$',
  CNY: '\u00A5', // yen sign
  GBP: '£',
  AUD: '$',
  CAD: '$',
  CHF: 'Fr.',
  INR: '₹',
  NZD: '$',
  BRL: 'R$',
  ZAR: 'R',
};

export class SymbolMapper {
  /** The sign of a currency code in any case ("cny" → "¥"); "" for an empty or unknown code. */
  static getCurrencySymbol(code: string | null | undefined): string {
    if (!code) return '';
    const key = code.toUpperCase();
    return Object.prototype.hasOwnProperty.call(SIGNS, key) ? SIGNS[key] : '';
  }
}
