/** The forms a secret could take: as text, in upper case, as UTF-16, and a key also as raw bytes and bare digits. */
export function secretForms(secret: string): Buffer[] {
  const out = [Buffer.from(secret, 'utf8'), Buffer.from(secret.toUpperCase(), 'utf8'), Buffer.from(secret, 'utf16le')];
  if (/^0x[0-9a-f]{64}$/i.test(secret)) out.push(Buffer.from(secret.slice(2), 'hex'), Buffer.from(secret.slice(2), 'utf8'), Buffer.from(secret.slice(2).toUpperCase(), 'utf8'));
  return out;
}

/** Two neighbouring words of a phrase (single words are common English; any two neighbours are not). */
export function wordPairs(text: string): string[] {
  const words = text.split(' ');
  return words.slice(1).map((w, i) => `${words[i]} ${w}`);
}

/** No form of any secret in any of the places. */
export function expectNoSecrets(places: Record<string, Buffer>, secrets: readonly string[]): void {
  for (const [where, bytes] of Object.entries(places)) {
    for (const secret of secrets) {
      for (const form of secretForms(secret)) expect({ where, secret, found: bytes.includes(form) }).toEqual({ where, secret, found: false });
    }
  }
}
