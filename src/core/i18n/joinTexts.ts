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
    if (out !== '' && /[A-Za-z0-9]$/.test(out) && /^[A-Za-z0-9]/.test(part)) out += ' ';
    out += part;
  }
  return out;
}
