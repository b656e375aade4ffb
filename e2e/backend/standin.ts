/**
 * The local stand-in back-end: one HTTP server and one MQTT broker that play
 * every server the app talks to, deterministically.
 *
 * Tests start it in-process with `startStandIn()`; browser tests run
 * `main.ts` as a separate process and steer it through the admin endpoints
 * under "/__standin/". The app never imports this folder.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { MAX_RELAY_BYTES } from 'murmane/fake/relay';
import { BrokerHost, type Aedes } from './broker';
import { MarketData } from './marketData';
import { encryptText, fail, jsonText, parseJson } from './replies';
import { decodeQuery, isSigned, verifySignature } from './signature';
import { listenError } from './ports';
import { findStatic, staticResponse } from './staticFiles';
import { registerRouteModules } from './routes';
import { startLocalNode, type LocalNode } from './evm/localNode';
import { ImWorld } from './imWorld';
import type { AdminHandler, RecordedRequest, RouteHandler, ScriptRule, ScriptedReply, Sessions, StandIn, StandInOptions, WebSocketHandler } from './types';

export { ok, fail } from './replies';
export type { Envelope } from './replies';

export type { StandInOptions, RecordedRequest, ScriptedReply, RouteHandler, ScriptRule, Sessions, StandIn } from './types';

export const DEFAULT_REPLY_KEY = 'standin-key-0016';
export const DEFAULT_MQTT_USERNAME = 'standin';
export const DEFAULT_MQTT_PASSWORD = 'standin-broker';

/** Header that names the session of a request. */
export const TOKEN_HEADER = 'access-auth-token';

/**
 * Switches that tests flip (admin: POST /__standin/switch {name, value}):
 * - encryptReplies: exchange replies go out encrypted;
 * - refuseBadSignatures: a signed request whose signature does not check gets status 401;
 * - defaultSalt: salt for signed requests whose token has no session;
 * - geoNoRegion: the geolocation reply leaves out "regionName";
 * - ipLookup: "normal", "down" (connection closed, no answer), "hang" (no answer ever) or "error" (status 500), for both IP lookups;
 * - ipLookupDelayMs: delay before the IP lookups answer.
 */
export const SWITCH_DEFAULTS: Readonly<Record<string, unknown>> = {
  encryptReplies: false,
  refuseBadSignatures: false,
  defaultSalt: null,
  geoNoRegion: false,
  ipLookup: 'normal',
  ipLookupDelayMs: 0,
};

/** Paths of the servers other than the exchange back-end: never encrypted by the switch. */
export const PLAIN_PATH_PREFIXES = ['/velmora-wallet', '/velmora-wallet-im-dev', '/price', '/kline-service', '/market-overview', '/pages', '/ip', '/json', '/health', '/mqtt'];

export function isExchangePath(path: string): boolean {
  return !PLAIN_PATH_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

const ADMIN_PREFIX = '/__standin/';

/** Host names of the sites the stand-in plays besides itself. */
const VIRTUAL_HOST = /^(?:[a-z0-9-]+\.)*([a-z0-9-]+)\.localhost(?::\d+)?$/i;
/** Where the sites of `VIRTUAL_HOST` live inside the stand-in; reached only under their own host names. */
const SITE_PREFIX = '/__host/';

/**
 * Whether a browser sent the request for a page of another site (a DApp
 * page, a peer's link). Such a page never steers the stand-in: scripting a
 * reply on the app's own origin and loading it into its frame would put its
 * code next to the app. Test runners send neither header.
 */
function fromAnotherSite(headers: Record<string, string>): boolean {
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = headers.origin;
  return origin !== undefined && origin !== `http://${headers.host ?? ''}`;
}

/**
 * The web build runs cross-origin isolated, which its SQLite worker needs
 * (shared memory); "credentialless" still lets pictures of other hosts load.
 */
export const CROSS_ORIGIN_ISOLATION: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};
/** The log keeps the latest requests only, so a long interactive session stays small. */
const LOG_LIMIT = 10_000;

type PathMatcher = (path: string) => boolean;

function compilePath(pattern: string): PathMatcher {
  if (!pattern.includes(':') && !pattern.endsWith('/*')) return (p) => p === pattern;
  const wildcard = pattern.endsWith('/*');
  const fixed = (wildcard ? pattern.slice(0, -2) : pattern).split('/');
  return (p) => {
    const parts = p.split('/');
    if (wildcard ? parts.length < fixed.length : parts.length !== fixed.length) return false;
    return fixed.every((seg, i) => (seg.startsWith(':') ? parts[i] !== '' : seg === parts[i]));
  };
}

interface Route {
  method: string;
  pattern: string;
  matches: PathMatcher;
  handler: RouteHandler;
}

interface Script {
  method?: string;
  matches: PathMatcher;
  left: number;
  reply: ScriptedReply;
}

function methodMatches(wanted: string | undefined, actual: string): boolean {
  return wanted === undefined || wanted === '*' || wanted.toUpperCase() === actual;
}

function flattenHeaders(raw: http.IncomingHttpHeaders): Record<string, string> {
  const out: Array<[string, string]> = [];
  for (const [k, v] of Object.entries(raw)) if (v !== undefined) out.push([k, Array.isArray(v) ? v.join(', ') : v]);
  return Object.fromEntries(out);
}

function firstValues(pairs: Array<[string, string]>): Record<string, string> {
  const seen = new Map<string, string>();
  for (const [k, v] of pairs) if (!seen.has(k)) seen.set(k, v);
  return Object.fromEntries(seen);
}

function hasHeader(headers: Record<string, string> | undefined, name: string): boolean {
  return !!headers && Object.keys(headers).some((k) => k.toLowerCase() === name);
}

function publicHost(host: string): string {
  return host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
}

function splitUrl(rawUrl: string): { path: string; rawQuery: string } {
  let url = rawUrl;
  if (/^https?:\/\//i.test(url)) {
    const u = new URL(url);
    url = u.pathname + u.search;
  }
  const q = url.indexOf('?');
  return q < 0 ? { path: url, rawQuery: '' } : { path: url.slice(0, q), rawQuery: url.slice(q + 1) };
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  const replyKey = opts.replyKey ?? DEFAULT_REPLY_KEY;
  if (Buffer.byteLength(replyKey, 'utf8') !== 16) throw new Error('the reply key must be 16 bytes');
  const mqttUsername = opts.mqttUsername ?? DEFAULT_MQTT_USERNAME;
  const mqttPassword = opts.mqttPassword ?? DEFAULT_MQTT_PASSWORD;
  const initialSwitches = (): Record<string, unknown> => ({ ...SWITCH_DEFAULTS, encryptReplies: opts.encryptReplies ?? false });

  const requests: RecordedRequest[] = [];
  const exactRoutes = new Map<string, Route>();
  const patternRoutes: Route[] = [];
  let scripts: Script[] = [];
  const sessionSalts = new Map<string, string>();
  const sessionMembers = new Map<string, string>();
  let switches = initialSwitches();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const adminRoutes = new Map<string, AdminHandler>();
  const socketRoutes = new Map<string, WebSocketHandler>();
  // The IM relay's and call line's texts are small; a larger frame closes its socket.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_RELAY_BYTES });
  const imWorld = new ImWorld();
  let closing = false;

  let brokerHost: BrokerHost | null = null;
  const brokerListeners: Array<(broker: Aedes) => void> = [];
  const market = new MarketData({
    publish: (topic, payload) => {
      brokerHost?.publish(topic, payload).catch(() => {});
    },
  });

  const sessions: Sessions = {
    issue: (token, salt, memberId) => {
      sessionSalts.set(token, salt);
      if (memberId !== undefined) sessionMembers.set(token, memberId);
      else sessionMembers.delete(token);
    },
    saltOf: (token) => sessionSalts.get(token),
    memberOf: (token) => sessionMembers.get(token),
    clear: () => {
      sessionSalts.clear();
      sessionMembers.clear();
    },
  };

  function findRoute(method: string, path: string): Route | undefined {
    const exact = exactRoutes.get(`${method} ${path}`) ?? exactRoutes.get(`* ${path}`);
    if (exact) return exact;
    for (let i = patternRoutes.length - 1; i >= 0; i--) {
      const r = patternRoutes[i];
      if (methodMatches(r.method, method) && r.matches(path)) return r;
    }
    return undefined;
  }

  function takeScript(method: string, path: string): ScriptedReply | undefined {
    const found = scripts.find((s) => s.left > 0 && methodMatches(s.method, method) && s.matches(path));
    if (!found) return undefined;
    found.left -= 1;
    if (found.left <= 0) scripts = scripts.filter((s) => s !== found);
    return found.reply;
  }

  function signatureState(rec: Omit<RecordedRequest, 'signatureOk'>, raw: Buffer): boolean | null {
    if (!isSigned(rec.headers)) return null;
    const token = rec.headers[TOKEN_HEADER] ?? '';
    const fallback = switches.defaultSalt;
    const salt = sessionSalts.get(token) ?? (typeof fallback === 'string' ? fallback : undefined);
    if (salt === undefined) return false;
    return verifySignature({ ...rec, body: raw }, salt).ok;
  }

  function wait(ms: number, res: http.ServerResponse): Promise<boolean> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve(!res.destroyed && !closing);
      }, ms);
      timers.add(t);
      res.once('close', () => {
        if (timers.delete(t)) {
          clearTimeout(t);
          resolve(false);
        }
      });
    });
  }

  async function sendReply(res: http.ServerResponse, path: string, reply: ScriptedReply): Promise<void> {
    if (reply.delayMs && reply.delayMs > 0 && !(await wait(reply.delayMs, res))) return;
    if (reply.hang) return; // the connection stays open until the caller gives up or the stand-in closes
    if (reply.drop) {
      res.socket?.destroy();
      return;
    }
    const status = reply.status ?? 200;
    if (reply.bytes) {
      const type = hasHeader(reply.headers, 'content-type') ? {} : { 'Content-Type': 'application/octet-stream' };
      res.writeHead(status, { ...type, ...(reply.headers ?? {}), 'Content-Length': String(reply.bytes.length) });
      res.end(reply.bytes);
      return;
    }
    let body: string | undefined;
    let contentType: string | undefined;
    if (reply.text !== undefined) {
      body = reply.text;
      contentType = 'text/plain; charset=utf-8';
    } else if (reply.json !== undefined) {
      body = jsonText(reply.json);
      contentType = 'application/json;charset=UTF-8';
    }
    const encrypt = reply.encrypt ?? (switches.encryptReplies === true && isExchangePath(path));
    if (encrypt && body !== undefined) {
      body = encryptText(body, replyKey);
      contentType = 'text/plain; charset=utf-8';
    }
    const headers: Record<string, string> = {};
    if (contentType && !hasHeader(reply.headers, 'content-type')) headers['Content-Type'] = contentType;
    Object.assign(headers, reply.headers ?? {});
    const noBody = status === 204 || status === 304 || (status >= 100 && status < 200);
    if (!noBody && body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body, 'utf8'));
    res.writeHead(status, headers);
    res.end(noBody ? undefined : body);
  }

  function sendAdmin(res: http.ServerResponse, status: number, value: unknown): void {
    const body = jsonText(value);
    res.writeHead(status, { 'Content-Type': 'application/json;charset=UTF-8', 'Content-Length': String(Buffer.byteLength(body)) });
    res.end(body);
  }

  async function admin(method: string, name: string, raw: Buffer, res: http.ServerResponse): Promise<void> {
    if (method === 'GET' && name === 'requests') return sendAdmin(res, 200, requests);
    const extra = adminRoutes.get(name);
    if (extra && method === 'GET') return sendAdmin(res, 200, await extra({}));
    if (method !== 'POST') return sendAdmin(res, 404, { ok: false, error: 'unknown admin endpoint' });
    let input: Record<string, unknown> = {};
    const text = raw.toString('utf8');
    if (text.trim() !== '') {
      const parsed = parseJson(text);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return sendAdmin(res, 400, { ok: false, error: 'expected a JSON object' });
      input = parsed as Record<string, unknown>;
    }
    switch (name) {
      case 'reset':
        standIn.reset();
        return sendAdmin(res, 200, { ok: true });
      case 'script': {
        if (typeof input.path !== 'string' || typeof input.reply !== 'object' || input.reply === null) {
          return sendAdmin(res, 400, { ok: false, error: 'a script needs "path" and "reply"' });
        }
        standIn.script(input as unknown as ScriptRule);
        return sendAdmin(res, 200, { ok: true });
      }
      case 'switch':
        if (typeof input.name !== 'string') return sendAdmin(res, 400, { ok: false, error: 'a switch needs "name"' });
        standIn.setSwitch(input.name, input.value);
        return sendAdmin(res, 200, { ok: true });
      case 'session':
        if (typeof input.token !== 'string' || typeof input.salt !== 'string') {
          return sendAdmin(res, 400, { ok: false, error: 'a session needs "token" and "salt"' });
        }
        sessions.issue(input.token, input.salt, input.memberId === undefined || input.memberId === null ? undefined : String(input.memberId));
        return sendAdmin(res, 200, { ok: true });
      case 'publish': {
        if (typeof input.topic !== 'string') return sendAdmin(res, 400, { ok: false, error: 'a message needs "topic"' });
        const payload = typeof input.payload === 'string' ? input.payload : jsonText(input.payload ?? '');
        await brokerHost!.publish(input.topic, payload);
        return sendAdmin(res, 200, { ok: true });
      }
      default:
        if (extra) return sendAdmin(res, 200, await extra(input));
        return sendAdmin(res, 404, { ok: false, error: 'unknown admin endpoint' });
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const method = (req.method ?? 'GET').toUpperCase();
    const split = splitUrl(req.url ?? '/');
    const { rawQuery } = split;
    // A site of its own ("dapp-a.localhost:PORT", which browsers send to this machine) is played under "/__host/<name>",
    // a longer host by its last name before ".localhost" ("x.y.evil.localhost" as "evil").
    const site = VIRTUAL_HOST.exec(req.headers.host ?? '');
    // Under the app's own host a site's pages are not found: a framed site that loaded its own code on the app's
    // origin would run it as the app's (its frame keeps same-origin rights for the site's own storage).
    if (!site && split.path.startsWith(SITE_PREFIX)) return sendReply(res, split.path, { status: 404, text: 'Not Found', encrypt: false });
    const path = site ? `${SITE_PREFIX}${site[1].toLowerCase()}${split.path}` : split.path;

    // A feature's own route under the admin prefix (the IM media store) is served like any route.
    if (path.startsWith(ADMIN_PREFIX) && !findRoute(method, path)) {
      if (fromAnotherSite(flattenHeaders(req.headers))) return sendAdmin(res, 403, { ok: false, error: 'the stand-in is steered by its tests, not by pages of other sites' });
      return admin(method, path.slice(ADMIN_PREFIX.length), raw, res);
    }

    const scripted = takeScript(method, path);
    const route = scripted ? undefined : findRoute(method, path);
    const headers = flattenHeaders(req.headers);

    if (!scripted && !route && opts.staticDir && (method === 'GET' || method === 'HEAD')) {
      const file = await findStatic(opts.staticDir, path, (headers.accept ?? '').includes('text/html'));
      if (file) {
        const { body, headers: sent } = staticResponse(file, headers['accept-encoding'] ?? '');
        res.writeHead(200, { ...sent, ...CROSS_ORIGIN_ISOLATION });
        res.end(method === 'HEAD' ? undefined : body);
        return;
      }
    }

    const base = {
      method,
      path,
      rawQuery,
      query: firstValues(decodeQuery(rawQuery)),
      headers,
      body: raw.toString('utf8'),
      contentType: headers['content-type'] ?? '',
      time: Date.now(),
    };
    const rec: RecordedRequest = { ...base, signatureOk: signatureState(base, raw) };
    Object.defineProperty(rec, 'bytes', { value: raw, enumerable: false });
    requests.push(rec);
    if (requests.length > LOG_LIMIT) requests.splice(0, requests.length - LOG_LIMIT);

    if (rec.signatureOk === false && switches.refuseBadSignatures === true) {
      return sendReply(res, path, { status: 401, json: fail(401, 'signature mismatch'), encrypt: false });
    }
    if (scripted) return sendReply(res, path, scripted);
    if (!route) return sendReply(res, path, { status: 404, json: fail(404, `no endpoint ${method} ${path}`), encrypt: false });
    let reply: ScriptedReply;
    try {
      reply = await route.handler(rec);
    } catch (err) {
      reply = { status: 500, json: fail(500, `stand-in handler failed: ${(err as Error).message}`), encrypt: false };
    }
    return sendReply(res, path, reply);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // Node closes an idle kept-alive socket after 5 s, and a client that reuses it at that
  // moment sees the connection reset; the tests' clients idle longer than that between
  // requests on a loaded machine. Closing the stand-in still ends every connection at once.
  server.keepAliveTimeout = 60_000;
  server.headersTimeout = 61_000;
  server.on('clientError', (_err, socket) => socket.destroy());
  server.on('upgrade', (req, socket, head) => {
    if (brokerHost?.handleUpgrade(req, socket, head)) return;
    const handler = closing ? undefined : socketRoutes.get(splitUrl(req.url ?? '/').path);
    if (!handler) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => handler(ws));
  });
  await new Promise<void>((resolve, reject) => {
    const failed = (err: unknown) => reject(listenError('http', opts.port ?? 0, err));
    server.once('error', failed);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', failed);
      resolve();
    });
  });
  const httpPort = (server.address() as AddressInfo).port;

  try {
    brokerHost = await BrokerHost.start({
      host,
      port: opts.mqttPort === undefined ? 0 : opts.mqttPort,
      username: mqttUsername,
      password: mqttPassword,
      onBroker: (broker) => {
        for (const listener of brokerListeners) listener(broker);
        broker.on('publish', (packet, client) => {
          if (client) market.handleClientPublish(packet.topic, Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(packet.payload));
        });
      },
    });
  } catch (err) {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    throw listenError('mqtt', opts.mqttPort ?? 0, err);
  }
  const shownHost = publicHost(host);

  let evmNode: LocalNode | null = null;
  if (opts.evmNode) {
    try {
      evmNode = await startLocalNode();
    } catch (err) {
      await brokerHost.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      throw err;
    }
  }

  const standIn: StandIn = {
    url: `http://${shownHost}:${httpPort}`,
    evm: evmNode ? { url: evmNode.url, chainId: 31337, tokens: evmNode.tokens } : null,
    mqttTcpUrl: brokerHost.port === null ? '' : `mqtt://${shownHost}:${brokerHost.port}`,
    mqttWsUrl: `ws://${shownHost}:${httpPort}/mqtt`,
    replyKey,
    mqttUsername,
    mqttPassword,
    requests,
    route(method, path, handler) {
      const m = method.toUpperCase();
      const r: Route = { method: m, pattern: path, matches: compilePath(path), handler };
      if (!path.includes(':') && !path.endsWith('/*')) {
        exactRoutes.set(`${m} ${path}`, r);
        return;
      }
      const i = patternRoutes.findIndex((x) => x.method === m && x.pattern === path);
      if (i >= 0) patternRoutes.splice(i, 1);
      patternRoutes.push(r);
    },
    script(rule) {
      const s: Script = { matches: compilePath(rule.path), left: rule.times ?? 1, reply: rule.reply };
      if (rule.method !== undefined) s.method = rule.method.toUpperCase();
      if (s.left > 0) scripts.push(s);
    },
    sessions,
    adminRoute(name, handler) {
      adminRoutes.set(name, handler);
    },
    webSocket(path, handler) {
      socketRoutes.set(path, handler);
    },
    imWorld,
    setEncryptReplies(on) {
      switches.encryptReplies = on;
    },
    get switches() {
      return switches;
    },
    setSwitch(name, value) {
      switches[name] = value;
    },
    reset() {
      requests.length = 0;
      scripts = [];
      sessions.clear();
      switches = initialSwitches();
      market.reset();
      imWorld.reset();
    },
    get broker() {
      return brokerHost!.broker;
    },
    onBroker(listener) {
      brokerListeners.push(listener);
      listener(brokerHost!.broker);
    },
    restartBroker: (downMs?: number) => brokerHost!.restart(downMs),
    market,
    async close() {
      if (closing) return;
      closing = true;
      market.stop();
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await brokerHost!.close();
      await evmNode?.close();
      imWorld.reset();
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
    },
  };

  standIn.route('GET', '/health', () => ({ text: 'ok', encrypt: false }));
  registerRouteModules(standIn);
  if (opts.marketData) market.start();
  return standIn;
}
