/**
 * The types the stand-in and its route modules share: a route module receives
 * the running `StandIn` and adds its endpoints; it never imports the server.
 */
import type { WebSocket } from 'ws';
import type { Aedes } from './broker';
import type { ImWorld } from './imWorld';
import type { MarketData } from './marketData';

/** The local EVM node the stand-in runs (`evmNode` option): one chain, its deployed ERC-20 fixtures. */
export interface EvmNodeInfo {
  /** The node's own JSON-RPC address (the app reaches it through the stand-in's "/evm/…" paths). */
  url: string;
  chainId: number;
  tokens: Array<{ symbol: string; name: string; decimals: number; supply: bigint; address: string }>;
}

export interface StandInOptions {
  /** HTTP port, 0 = a free one. */
  port?: number;
  /** TCP port of the broker, 0 = a free one, null = no TCP broker (the WebSocket one only). */
  mqttPort?: number | null;
  /** '127.0.0.1' by default. */
  host?: string;
  /** 16 characters, 'standin-key-0016' by default. */
  replyKey?: string;
  /** false by default. */
  encryptReplies?: boolean;
  /** Serves the web build (a page path without a file gets index.html). */
  staticDir?: string;
  /** Runs a local EVM node (hardhat) for the wallet; false by default. */
  evmNode?: boolean;
  /** Runs the market-data publisher; false by default. */
  marketData?: boolean;
  /** 'standin' by default. */
  mqttUsername?: string;
  /** 'standin-broker' by default. */
  mqttPassword?: string;
}

export interface RecordedRequest {
  method: string;
  /** Without the query, as sent. */
  path: string;
  rawQuery: string;
  /** Decoded query; the first value of a repeated key. */
  query: Record<string, string>;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The body as UTF-8 text. */
  body: string;
  /** The body's bytes (left out of the admin log). */
  readonly bytes?: Buffer;
  contentType: string;
  time: number;
  /** null when the request carries no signature. */
  signatureOk: boolean | null;
}

export interface ScriptedReply {
  status?: number;
  /** Written as JSON; bigint and LosslessNumber values keep every digit. */
  json?: unknown;
  /** Written as it stands (text/plain unless `headers` give a content type). */
  text?: string;
  /** Written byte for byte (never encrypted). */
  bytes?: Buffer;
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Encrypt the body; by default exchange replies follow the `encryptReplies` switch. */
  encrypt?: boolean;
  headers?: Record<string, string>;
}

export type RouteHandler = (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface ScriptRule {
  /** Any method when absent. */
  method?: string;
  path: string;
  /** 1 by default. */
  times?: number;
  reply: ScriptedReply;
}

export interface Sessions {
  /** Opens a signing session; `memberId` names the account it belongs to. */
  issue(token: string, salt: string, memberId?: string): void;
  saltOf(token: string): string | undefined;
  /** The member id of a session's account, when one was named. */
  memberOf(token: string): string | undefined;
  clear(): void;
}

/** A WebSocket connection accepted at a path of `StandIn.webSocket`. */
export type WebSocketHandler = (socket: WebSocket) => void;

/** An admin endpoint of a route module: GET passes an empty input, POST its JSON object; the value is sent as JSON. */
export type AdminHandler = (input: Record<string, unknown>) => unknown;

export interface StandIn {
  url: string;
  /** The local EVM node, when the stand-in runs one. */
  readonly evm: EvmNodeInfo | null;
  /** mqtt://127.0.0.1:P */
  /** "" when the stand-in runs without its TCP broker. */
  mqttTcpUrl: string;
  /** ws://127.0.0.1:<http port>/mqtt */
  mqttWsUrl: string;
  replyKey: string;
  mqttUsername: string;
  mqttPassword: string;
  requests: RecordedRequest[];
  /** Adds or replaces an endpoint. Paths may hold ":name" segments and end with "/*". */
  route(method: string, path: string, handler: RouteHandler): void;
  /** One-off replies, ahead of the routes, first added first used, gone after `times`. */
  script(rule: ScriptRule): void;
  sessions: Sessions;
  /** Adds an admin endpoint "/__standin/<name>" (for browser tests in another process). */
  adminRoute(name: string, handler: AdminHandler): void;
  /** Accepts WebSocket connections at a path (not "/mqtt"); each open socket goes to `handler`. */
  webSocket(path: string, handler: WebSocketHandler): void;
  /** The IM accounts and relations that the IM app server and the fake IM engines share (imWorld.ts). */
  readonly imWorld: ImWorld;
  setEncryptReplies(on: boolean): void;
  /** Current switches (see SWITCH_DEFAULTS); route modules may read their own. */
  readonly switches: Readonly<Record<string, unknown>>;
  setSwitch(name: string, value: unknown): void;
  /** Clears requests, scripts, sessions and switches, and restarts the market walk; keeps routes. */
  reset(): void;
  readonly broker: Aedes;
  /** Calls `listener` with the current broker and with each new one after a restart. */
  onBroker(listener: (broker: Aedes) => void): void;
  /** Closes both broker listeners and every client, then opens again on the same ports (new broker instance) after `downMs` without a broker (0 by default). */
  restartBroker(downMs?: number): Promise<void>;
  /** The market-data publisher (its timer runs only with `marketData`). */
  market: MarketData;
  close(): Promise<void>;
}
