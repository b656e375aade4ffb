/**
 * Version texts such as "1.2.10": dot-separated whole numbers, optionally
 * with a leading "v" and a build or pre-release suffix after "+" or "-"
 * (ignored). Null when the text is not of that form.
 */
export function parseVersion(text: unknown): number[] | null {
  if (typeof text !== 'string') return null;
  const core = text.trim().replace(/^v/i, '').split(/[+-]/, 1)[0];
  if (!/^\d+(\.\d+)*$/.test(core)) return null;
  return core.split('.').map((p) => Number(p));
}

/**
 * Whether `candidate` is a later version than `installed`, part by part
 * ("1.10" is later than "1.9"; "1.0" and "1.0.0" are equal). A text that is
 * not a version is never later.
 */
export function isNewerVersion(candidate: unknown, installed: unknown): boolean {
  const a = parseVersion(candidate);
  const b = parseVersion(installed);
  if (!a || !b) return false;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** Whether an address may be handed to the system browser as a download: https only. */
export function isSafeDownloadUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}
