/**
 * Every setting of the build, in one typed record. Values come from
 * `EXPO_PUBLIC_*` variables, which the bundler writes into the bundle at build
 * time; each variable must therefore be read by its full literal name below.
 * The defaults point at the local stand-in back-end (`npm run backend`).
 *
 * In the web build the stand-in also serves the page, so an unset address
 * defaults to the page's own origin: the app's custom headers then need no CORS.
 */

export interface IceServer {
  urls: string;
  username: string;
  credential: string;
}

export interface Settings {
  /** Exchange back-end (REST, JSON). */
  exchangeUrl: string;
  /** Market-data broker: `ws://…` in the web build, `mqtt://…` on a phone and under Node. */
  mqttUrl: string;
  mqttUsername: string;
  mqttPassword: string;
  /** 16-character AES-128 key of encrypted exchange replies. */
  replyKey: string;
  /** Wallet back-end, context path "velmora-wallet" included. */
  walletUrl: string;
  /** IM app server, context path "velmora-wallet-im-dev" included. */
  imAppUrl: string;
  /** Address handed to the native IM engine on connection. */
  imServerHost: string;
  /**
   * Further addresses the IM server hands out for chat media (a file or
   * picture host of its own); only their origins count.
   */
  imMediaUrls: string[];
  /** Price and transaction-record service of the wallet. */
  walletPriceUrl: string;
  /** K-line list service. */
  klineUrl: string;
  /** Market-overview endpoint used for one chain's coin price. */
  marketOverviewUrl: string;
  /** Public-IP echo service (GET "/ip"). */
  ipEchoUrl: string;
  /** IP-geolocation service (GET "/json/<ip>"). */
  ipGeoUrl: string;
  helpCenterUrl: string;
  customerServiceUrl: string;
  walletPagesUrl: string;
  /** The Android app store (its details pages under "/store/apps/details"). */
  appStoreUrl: string;
  turnHost: string;
  turnUsername: string;
  turnPassword: string;
  /** Recipient of the wallet's gas estimate for a coin transfer (any valid address but the sender's). */
  nativeEstimateRecipient: string;
  /** Recipient inside the wallet's gas estimate for a token transfer. */
  tokenEstimateRecipient: string;
}

const STAND_IN_PORT = 8790;

function browserOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc && typeof loc.origin === 'string' && /^https?:/.test(loc.protocol ?? '')) return loc.origin;
  return null;
}

function defaultHttpBase(): string {
  return browserOrigin() ?? `http://127.0.0.1:${STAND_IN_PORT}`;
}

function defaultMqttUrl(): string {
  const origin = browserOrigin();
  if (origin) return `${origin.replace(/^http/, 'ws')}/mqtt`;
  return 'mqtt://127.0.0.1:1883';
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A comma-separated list; empty entries are dropped. */
function listOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Reads the settings from an environment-like record (the build's variables by default). */
export function readSettings(env: Record<string, string | undefined> = buildEnv()): Settings {
  const base = defaultHttpBase();
  return {
    exchangeUrl: stripSlash(pick(env.EXPO_PUBLIC_EXCHANGE_URL, base)),
    mqttUrl: pick(env.EXPO_PUBLIC_MQTT_URL, defaultMqttUrl()),
    mqttUsername: pick(env.EXPO_PUBLIC_MQTT_USERNAME, 'standin'),
    mqttPassword: pick(env.EXPO_PUBLIC_MQTT_PASSWORD, 'standin-broker'),
    replyKey: pick(env.EXPO_PUBLIC_REPLY_KEY, 'standin-key-0016'),
    walletUrl: stripSlash(pick(env.EXPO_PUBLIC_WALLET_URL, `${base}/velmora-wallet`)),
    imAppUrl: stripSlash(pick(env.EXPO_PUBLIC_IM_APP_URL, `${base}/velmora-wallet-im-dev`)),
    imServerHost: pick(env.EXPO_PUBLIC_IM_SERVER_HOST, '127.0.0.1'),
    imMediaUrls: listOf(env.EXPO_PUBLIC_IM_MEDIA_URLS),
    walletPriceUrl: stripSlash(pick(env.EXPO_PUBLIC_WALLET_PRICE_URL, `${base}/price`)),
    klineUrl: stripSlash(pick(env.EXPO_PUBLIC_KLINE_URL, `${base}/kline-service`)),
    marketOverviewUrl: stripSlash(pick(env.EXPO_PUBLIC_MARKET_OVERVIEW_URL, `${base}/market-overview/mqtts/exchange/market/overview`)),
    ipEchoUrl: stripSlash(pick(env.EXPO_PUBLIC_IP_ECHO_URL, base)),
    ipGeoUrl: stripSlash(pick(env.EXPO_PUBLIC_IP_GEO_URL, base)),
    helpCenterUrl: pick(env.EXPO_PUBLIC_HELP_CENTER_URL, `${base}/pages/help`),
    customerServiceUrl: pick(env.EXPO_PUBLIC_CUSTOMER_SERVICE_URL, `${base}/pages/service`),
    walletPagesUrl: stripSlash(pick(env.EXPO_PUBLIC_WALLET_PAGES_URL, `${base}/pages/wallet`)),
    appStoreUrl: stripSlash(pick(env.EXPO_PUBLIC_APP_STORE_URL, `${base}/pages/store`)),
    turnHost: pick(env.EXPO_PUBLIC_TURN_HOST, '127.0.0.1'),
    turnUsername: pick(env.EXPO_PUBLIC_TURN_USERNAME, 'standin'),
    turnPassword: pick(env.EXPO_PUBLIC_TURN_PASSWORD, 'standin1'),
    nativeEstimateRecipient: pick(env.EXPO_PUBLIC_NATIVE_ESTIMATE_TO, '0x000000000000000000000000000000000000dead'),
    tokenEstimateRecipient: pick(env.EXPO_PUBLIC_TOKEN_ESTIMATE_TO, '0x000000000000000000000000000000000000dead'),
  };
}

/**
 * The bundler replaces each `process.env.EXPO_PUBLIC_…` expression by its value,
 * so the names are spelt out one by one.
 */
function buildEnv(): Record<string, string | undefined> {
  return {
    EXPO_PUBLIC_EXCHANGE_URL: process.env.EXPO_PUBLIC_EXCHANGE_URL,
    EXPO_PUBLIC_MQTT_URL: process.env.EXPO_PUBLIC_MQTT_URL,
    EXPO_PUBLIC_MQTT_USERNAME: process.env.EXPO_PUBLIC_MQTT_USERNAME,
    EXPO_PUBLIC_MQTT_PASSWORD: process.env.EXPO_PUBLIC_MQTT_PASSWORD,
    EXPO_PUBLIC_REPLY_KEY: process.env.EXPO_PUBLIC_REPLY_KEY,
    EXPO_PUBLIC_WALLET_URL: process.env.EXPO_PUBLIC_WALLET_URL,
    EXPO_PUBLIC_IM_APP_URL: process.env.EXPO_PUBLIC_IM_APP_URL,
    EXPO_PUBLIC_IM_SERVER_HOST: process.env.EXPO_PUBLIC_IM_SERVER_HOST,
    EXPO_PUBLIC_IM_MEDIA_URLS: process.env.EXPO_PUBLIC_IM_MEDIA_URLS,
    EXPO_PUBLIC_WALLET_PRICE_URL: process.env.EXPO_PUBLIC_WALLET_PRICE_URL,
    EXPO_PUBLIC_KLINE_URL: process.env.EXPO_PUBLIC_KLINE_URL,
    EXPO_PUBLIC_MARKET_OVERVIEW_URL: process.env.EXPO_PUBLIC_MARKET_OVERVIEW_URL,
    EXPO_PUBLIC_IP_ECHO_URL: process.env.EXPO_PUBLIC_IP_ECHO_URL,
    EXPO_PUBLIC_IP_GEO_URL: process.env.EXPO_PUBLIC_IP_GEO_URL,
    EXPO_PUBLIC_HELP_CENTER_URL: process.env.EXPO_PUBLIC_HELP_CENTER_URL,
    EXPO_PUBLIC_CUSTOMER_SERVICE_URL: process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_URL,
    EXPO_PUBLIC_WALLET_PAGES_URL: process.env.EXPO_PUBLIC_WALLET_PAGES_URL,
    EXPO_PUBLIC_APP_STORE_URL: process.env.EXPO_PUBLIC_APP_STORE_URL,
    EXPO_PUBLIC_TURN_HOST: process.env.EXPO_PUBLIC_TURN_HOST,
    EXPO_PUBLIC_TURN_USERNAME: process.env.EXPO_PUBLIC_TURN_USERNAME,
    EXPO_PUBLIC_TURN_PASSWORD: process.env.EXPO_PUBLIC_TURN_PASSWORD,
    EXPO_PUBLIC_NATIVE_ESTIMATE_TO: process.env.EXPO_PUBLIC_NATIVE_ESTIMATE_TO,
    EXPO_PUBLIC_TOKEN_ESTIMATE_TO: process.env.EXPO_PUBLIC_TOKEN_ESTIMATE_TO,
  };
}

let cached: Settings | null = null;

/** The settings of this build. Tests may replace them with `overrideSettings`. */
export function settings(): Settings {
  if (!cached) cached = readSettings();
  return cached;
}

export function overrideSettings(next: Partial<Settings>): Settings {
  cached = { ...settings(), ...next };
  return cached;
}

/** The TURN server entries the call engine receives. */
export function iceServers(s: Settings = settings()): IceServer[] {
  return [{ urls: `turn:${s.turnHost}:3478`, username: s.turnUsername, credential: s.turnPassword }];
}
