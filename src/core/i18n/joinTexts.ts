/** A blank goes between two parts where a Latin letter or digit meets another. */
function needsBlank(head: string, tail: string): boolean {
  return /[A-Za-z0-9]$/.test(head) && /^[A-Za-z0-9]/.test(tail);
}

/**
 * Joins a translated text and the values around it ("买入" + "BTC" → "买入BTC")
 * the way each language writes them: a blank goes between two parts only
 * where a Latin letter or digit meets another ("Buy" + "BTC" → "Buy BTC",
 * "Depth" + "0.01" → "Depth 0.01", "500" + "contracts" → "500 contracts"), so
 * Chinese, Japanese and Korean texts stay as they are. Empty parts add nothing.
 */
export function joinTexts(...parts: readonly string[]): string {
  let out = '';
  for (const part of parts) {
    if (part === '') continue;
    if (out !== '' && needsBlank(out, part)) out += ' ';
    out += part;
  }
  return out;
}

/**
 * A label as it stands before a value drawn apart from it (in its own style):
 * with the blank `joinTexts` would put between them ("Sell" before "14.2" →
 * "Sell ", "出售" → "出售").
 */
export function labelBefore(label: string, value: string): string {
  return label !== '' && value !== '' && needsBlank(label, value) ? `${label} ` : label;
}
