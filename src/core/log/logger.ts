import { platform } from '#/platform/registry';
import type { LogLevel } from '#/platform/types';

/**
 * The application's debug log. Whatever reaches it passes `redact` first, so a
 * token, salt, password, mnemonic or private key never reaches the device log,
 * even when a caller hands over a whole request address or reply.
 */

const SECRET_KEY = /(pass(word)?|pwd|token|salt|mnemonic|private[_-]?key|privkey|secret|signature|seed|credential|jyPassword)/i;

const registered = new Set<string>();

/** Registers a secret value (for example the salt once it is known) to be masked wherever it shows. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) registered.add(value);
}

export function forgetSecrets(): void {
  registered.clear();
}

const MASK = '***';

export function redact(text: string): string {
  let out = text;
  // key=value pairs of queries and form bodies
  out = out.replace(/([?&;\s]|^)([A-Za-z0-9_.-]+)=([^&\s#]*)/g, (m, lead: string, key: string, _v: string) =>
    SECRET_KEY.test(key) ? `${lead}${key}=${MASK}` : m,
  );
  // "key": "value" and "key": 123 pairs of JSON texts
  out = out.replace(/"([A-Za-z0-9_.-]+)"\s*:\s*("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g, (m, key: string) =>
    SECRET_KEY.test(key) ? `"${key}":"${MASK}"` : m,
  );
  // header-like lines: "token: abc"
  out = out.replace(/\b([A-Za-z-]*(token|salt|signature|password)[A-Za-z-]*)\s*:\s*([^\s,}]+)/gi, (_m, key: string) => `${key}: ${MASK}`);
  for (const secret of registered) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

function render(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return `${p.name}: ${p.message}`;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
}

function write(level: LogLevel, tag: string, parts: unknown[]): void {
  platform().logSink.write(level, tag, redact(render(parts)));
}

export const log = {
  debug: (tag: string, ...parts: unknown[]) => write('debug', tag, parts),
  info: (tag: string, ...parts: unknown[]) => write('info', tag, parts),
  warn: (tag: string, ...parts: unknown[]) => write('warn', tag, parts),
  error: (tag: string, ...parts: unknown[]) => write('error', tag, parts),
};
