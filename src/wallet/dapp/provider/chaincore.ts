/**
 * The EVM provider the DApp browser puts into every page before the page's
 * own scripts run (EIP-1193). It knows the browser's chain and node; it holds
 * no address until the wallet answers an accounts request of this origin, and
 * it asks the wallet for everything that needs the user: the accounts
 * ("requestAccounts") and a transaction ("signTransaction", legacy fields
 * only; one without a sender or a receiver, or whose quantities or data are
 * not text, is refused with -32602). Listed reads go straight to the node;
 * every other method is refused with 4200. The wallet answers through `setAddress`, `sendResponse` and
 * `sendError`; its refusal "error" reaches the page as 4001, "unauthorized"
 * as 4100, any other text as -32603 with that text.
 *
 * This file runs in the page, not in the app: it is bundled into a script
 * text (`chaincoreScript.ts`) and imports nothing.
 */

interface Config {
  ethereum: { chainId: number; rpcUrl: string };
}

interface RequestArguments {
  method: string;
  params?: unknown;
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

type Listener = (...args: unknown[]) => void;

/** Reads the page may make of the node without asking the user. */
const READS = new Set([
  'eth_blockNumber',
  'eth_getBalance',
  'eth_call',
  'eth_estimateGas',
  'eth_gasPrice',
  'eth_feeHistory',
  'eth_maxPriorityFeePerGas',
  'eth_getCode',
  'eth_getStorageAt',
  'eth_getTransactionCount',
  'eth_getTransactionByHash',
  'eth_getTransactionReceipt',
  'eth_getBlockByNumber',
  'eth_getBlockByHash',
  'eth_getLogs',
]);

/** The legacy fields of a transaction the wallet is asked to sign. */
const TX_FIELDS = ['from', 'to', 'value', 'gasPrice', 'gas', 'data', 'nonce'] as const;

/** Of those, the ones the wallet takes only as text (quantities in decimal or "0x" form). */
const TEXT_FIELDS = ['value', 'gasPrice', 'gas', 'data'] as const;

class ProviderRpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

function refusal(message: unknown): ProviderRpcError {
  if (message === 'error') return new ProviderRpcError(4001, 'User rejected the request.');
  if (message === 'unauthorized') return new ProviderRpcError(4100, 'The requested account and/or method has not been authorized by the user.');
  return new ProviderRpcError(-32603, typeof message === 'string' && message !== '' ? message : 'Internal error');
}

function quantity(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^(0x[0-9a-fA-F]+|\d+)$/.test(v)) return Number(v);
  return null;
}

class Provider {
  readonly isMetaMask = true;
  selectedAddress: string | null = null;
  readonly chainId: string;
  readonly networkVersion: string;
  private readonly rpcUrl: string;
  private readonly chain: number;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Listener[]>();
  private nextId = 1;
  private rpcId = 1;

  constructor(config: Config) {
    this.chain = config.ethereum.chainId;
    this.rpcUrl = config.ethereum.rpcUrl;
    this.chainId = `0x${this.chain.toString(16)}`;
    this.networkVersion = String(this.chain);
  }

  isConnected(): boolean {
    return true;
  }

  request(args: RequestArguments): Promise<unknown> {
    if (!args || typeof args.method !== 'string') return Promise.reject(new ProviderRpcError(-32600, 'Invalid request'));
    const params = Array.isArray(args.params) ? args.params : [];
    switch (args.method) {
      case 'eth_accounts':
        return Promise.resolve(this.selectedAddress ? [this.selectedAddress] : []);
      case 'eth_chainId':
        return Promise.resolve(this.chainId);
      case 'net_version':
        return Promise.resolve(this.networkVersion);
      case 'eth_requestAccounts':
        return this.ask('requestAccounts', {});
      case 'eth_sendTransaction':
        return this.sendTransaction(params[0]);
      default:
        if (READS.has(args.method)) return this.read(args.method, params);
        return Promise.reject(new ProviderRpcError(4200, `The method "${args.method}" is not supported.`));
    }
  }

  /** Older pages: the accounts. */
  enable(): Promise<unknown> {
    return this.request({ method: 'eth_requestAccounts' });
  }

  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  removeListener(event: string, listener: Listener): this {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== listener),
    );
    return this;
  }

  /** The wallet's answer: the approved address. */
  setAddress(address: string): void {
    const next = typeof address === 'string' ? address.toLowerCase() : null;
    if (next === this.selectedAddress) return;
    this.selectedAddress = next;
    this.emit('accountsChanged', next ? [next] : []);
  }

  /** The wallet's answer to request `id`. */
  sendResponse(id: number, result: unknown): void {
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    p.resolve(result);
  }

  /** The wallet's refusal of request `id`. */
  sendError(id: number, message: string): void {
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    p.reject(refusal(message));
  }

  private emit(event: string, ...args: unknown[]): void {
    for (const l of this.listeners.get(event) ?? []) {
      try {
        l(...args);
      } catch {
        // A page's listener does not stop the others.
      }
    }
  }

  private ask(name: string, object: Record<string, unknown>): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        chaincore.postMessage({ id, network: 'ethereum', name, object });
      } catch (e) {
        this.pending.delete(id);
        reject(new ProviderRpcError(-32603, e instanceof Error ? e.message : 'Internal error'));
      }
    });
  }

  private sendTransaction(tx: unknown): Promise<unknown> {
    if (!tx || typeof tx !== 'object') return Promise.reject(new ProviderRpcError(-32602, 'Invalid params'));
    const t = tx as Record<string, unknown>;
    if (t.chainId !== undefined && quantity(t.chainId) !== this.chain) {
      return Promise.reject(new ProviderRpcError(4901, `The wallet is on chain ${this.chain}.`));
    }
    // What the wallet could not take is refused here, so the page's promise always settles.
    for (const k of ['from', 'to'] as const) {
      if (typeof t[k] !== 'string') return Promise.reject(new ProviderRpcError(-32602, `Invalid params: "${k}" must be an address`));
    }
    for (const k of TEXT_FIELDS) {
      if (t[k] !== undefined && t[k] !== null && typeof t[k] !== 'string') return Promise.reject(new ProviderRpcError(-32602, `Invalid params: "${k}" must be text`));
    }
    const object: Record<string, unknown> = {};
    for (const k of TX_FIELDS) {
      if (t[k] === undefined || t[k] === null) continue;
      if (k === 'nonce') {
        const n = quantity(t[k]);
        if (n === null) return Promise.reject(new ProviderRpcError(-32602, 'Invalid nonce'));
        object.nonce = n;
      } else object[k] = t[k];
    }
    return this.ask('signTransaction', object);
  }

  private async read(method: string, params: unknown[]): Promise<unknown> {
    let reply: { result?: unknown; error?: { code?: number; message?: string; data?: unknown } };
    try {
      const res = await fetch(this.rpcUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', id: this.rpcId++, method, params }),
      });
      reply = await res.json();
    } catch (e) {
      throw new ProviderRpcError(-32603, e instanceof Error ? e.message : 'The node did not answer');
    }
    if (reply && reply.error) throw new ProviderRpcError(typeof reply.error.code === 'number' ? reply.error.code : -32603, reply.error.message ?? 'Internal error', reply.error.data);
    return reply ? reply.result : null;
  }
}

/** The page's Solana slot: this wallet signs no Solana request. */
class SolanaProvider {
  readonly isPhantom = false;
  constructor(_config: unknown) {}

  request(): Promise<never> {
    return Promise.reject(new ProviderRpcError(4200, 'Solana is not supported.'));
  }
}

interface ChainCore {
  Provider: typeof Provider;
  SolanaProvider: typeof SolanaProvider;
  ethereum?: Provider;
  solana?: SolanaProvider;
  postMessage: (json: unknown) => void;
}

declare const chaincore: ChainCore;

export {};

(globalThis as unknown as { chaincore: ChainCore }).chaincore = {
  Provider,
  SolanaProvider,
  postMessage: () => {
    throw new Error('the wallet is not connected');
  },
};
