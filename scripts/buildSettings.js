// @ts-check
/**
 * The build's view of its settings, shared by the app config and the bundler
 * config (both plain CommonJS loaders, hence JavaScript):
 * - `assertSettings` stops a build whose `EXPO_PUBLIC_*` values are malformed,
 *   naming each variable, instead of producing a bundle that fails at run time
 *   (unset and empty values take their defaults and pass);
 * - `settingsFingerprint` names the set of values a build inlines, so that the
 *   bundler's transform cache keeps one set of entries per set of values.
 */
const crypto = require('node:crypto');

/** The addresses the HTTP clients send their requests to. */
const REQUEST_ADDRESSES = [
  'EXPO_PUBLIC_EXCHANGE_URL',
  'EXPO_PUBLIC_WALLET_URL',
  'EXPO_PUBLIC_IM_APP_URL',
  'EXPO_PUBLIC_WALLET_PRICE_URL',
  'EXPO_PUBLIC_KLINE_URL',
  'EXPO_PUBLIC_MARKET_OVERVIEW_URL',
  'EXPO_PUBLIC_IP_ECHO_URL',
  'EXPO_PUBLIC_IP_GEO_URL',
];

/** Addresses of HTTP servers and of pages shown in a web view or the browser: absolute `http(s)` URLs. */
const HTTP_ADDRESSES = [
  ...REQUEST_ADDRESSES,
  'EXPO_PUBLIC_HELP_CENTER_URL',
  'EXPO_PUBLIC_CUSTOMER_SERVICE_URL',
  'EXPO_PUBLIC_WALLET_PAGES_URL',
  'EXPO_PUBLIC_APP_STORE_URL',
];

const BROKER_SCHEMES = ['mqtt:', 'ws:', 'wss:'];

/**
 * What the URL parser would silently rewrite (blanks and control characters
 * dropped or trimmed, a backslash read as "/"), and what the clients refuse
 * to send to for that reason, so that such a value fails the build rather
 * than every request.
 * @param {string} value
 */
function rewrittenText(value) {
  if (value.includes('\\')) return 'a backslash';
  const control = [...value].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
  if (control || value.trim() !== value) return 'surrounding blanks or control characters';
  return null;
}

/** @typedef {Record<string, string | undefined>} Env */

/** @param {string} text */
function parsedUrl(text) {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** @param {Env} env @param {string} name */
function given(env, name) {
  const value = env[name];
  return value === undefined || value === '' ? null : value;
}

/**
 * One line per malformed setting, each naming its variable; empty when all are sound.
 * @param {Env} env
 * @returns {string[]}
 */
function settingsProblems(env) {
  const problems = [];
  for (const name of HTTP_ADDRESSES) {
    const value = given(env, name);
    if (value === null) continue;
    const url = parsedUrl(value);
    const rewritten = rewrittenText(value);
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.host === '') {
      problems.push(`${name} must be an absolute http:// or https:// address (got "${value}")`);
    } else if (REQUEST_ADDRESSES.includes(name) && (url.username !== '' || url.password !== '')) {
      // The clients refuse to send to an address that names a user; the value is not repeated, it may hold a password.
      problems.push(`${name} must not name a user or a password before the host`);
    } else if (rewritten) {
      problems.push(`${name} must not hold ${rewritten} (got ${JSON.stringify(value)})`);
    }
  }
  const media = given(env, 'EXPO_PUBLIC_IM_MEDIA_URLS');
  for (const entry of media === null ? [] : media.split(',').map((v) => v.trim()).filter((v) => v !== '')) {
    const url = parsedUrl(entry);
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.host === '' || url.username !== '' || url.password !== '' || rewrittenText(entry)) {
      problems.push(`EXPO_PUBLIC_IM_MEDIA_URLS must list absolute http:// or https:// addresses without a user, separated by commas (got ${JSON.stringify(entry)})`);
    }
  }
  const broker = given(env, 'EXPO_PUBLIC_MQTT_URL');
  if (broker !== null) {
    const url = parsedUrl(broker);
    if (!url || !BROKER_SCHEMES.includes(url.protocol) || url.host === '') {
      problems.push(`EXPO_PUBLIC_MQTT_URL must be an mqtt://, ws:// or wss:// address (got "${broker}")`);
    }
  }
  const key = given(env, 'EXPO_PUBLIC_REPLY_KEY');
  // The key is a secret: the message gives its length, never its text.
  if (key !== null && !/^[\x20-\x7e]{16}$/.test(key)) {
    problems.push(`EXPO_PUBLIC_REPLY_KEY must be 16 ASCII characters (got ${key.length} characters)`);
  }
  for (const name of ['EXPO_PUBLIC_NATIVE_ESTIMATE_TO', 'EXPO_PUBLIC_TOKEN_ESTIMATE_TO']) {
    const value = given(env, name);
    if (value !== null && !/^0x[0-9a-fA-F]{40}$/.test(value)) problems.push(`${name} must be an EVM address, "0x" and 40 hexadecimal digits (got "${value}")`);
  }
  return problems;
}

/**
 * Throws one error listing every malformed setting.
 * @param {Env} env
 */
function assertSettings(env) {
  const problems = settingsProblems(env);
  if (problems.length > 0) throw new Error(`Malformed build settings:\n  ${problems.join('\n  ')}`);
}

/**
 * A short hash of every `EXPO_PUBLIC_*` name and value.
 * @param {Env} env
 * @returns {string}
 */
function settingsFingerprint(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name] ?? '']);
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

module.exports = { settingsProblems, assertSettings, settingsFingerprint };

// As a command: checks the settings of the calling environment, so a script
// stops before it installs or builds anything.
if (require.main === module) {
  const problems = settingsProblems(process.env);
  for (const line of problems) process.stderr.write(`${line}\n`);
  process.exit(problems.length > 0 ? 1 : 0);
}
