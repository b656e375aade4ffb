/**
 * The node page of one chain (`change_jiedainpage`): the back-end's nodes of
 * the chain, each timed by one block-number request in turn (a node that
 * does not answer within 5 s is marked failed and the next one is timed),
 * the current node marked, and a choice that rewrites the chain's node in
 * the stored chain list and in the asset rows of every wallet on the chain.
 */
import type { JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { StateStore } from '#/core/net/StateStore';
import { platform } from '#/platform/registry';
import type { Clock } from '#/platform/types';
import { blockNumber } from '../chain/evm';
import { chainIdText, fieldText, readChainList, writeChainList } from '../store/walletPrefs';
import { walletDeps, type WalletDeps } from '../deps';

export const NODE_TIMEOUT_MS = 5_000;

export type SpeedClass = 'fast' | 'in' | 'slow' | 'no';

/** The speed class of a measured time text ("245ms"); "no" while unmeasured or failed. */
export function speedClass(time: string): SpeedClass {
  const m = /^(\d+)ms$/.exec(time);
  if (!m) return 'no';
  const ms = Number(m[1]);
  return ms <= 800 ? 'fast' : ms < 1500 ? 'in' : 'slow';
}

/** The answer of `work`, or a failure once `ms` have passed on the clock (a node that never answers). */
function withinLimit<T>(work: Promise<T>, clock: Clock, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export interface NodeRow {
  record: JsonObject;
  crName: string;
  crUrl: string;
  /** "245ms", "" while unmeasured. */
  time: string;
  /** The reported block number in decimal, "" while unmeasured. */
  block_height: string;
  failed: boolean;
}

export interface NodePageState {
  nodes: NodeRow[];
  current: string;
}

export interface NodePageDeps extends WalletDeps {
  blockNumber: (url: string, timeoutMs: number) => Promise<bigint>;
}

export class NodePageController extends StateStore<NodePageState> {
  private readonly deps: NodePageDeps;
  private alive = true;

  constructor(
    private readonly chainid: string,
    deps: Partial<NodePageDeps> = {},
  ) {
    super({ nodes: [], current: '' });
    this.deps = { blockNumber, ...walletDeps(deps), ...deps } as NodePageDeps;
  }

  dispose(): void {
    this.alive = false;
  }

  protected override set(patch: Partial<NodePageState>): void {
    if (this.alive) super.set(patch);
  }

  /** Opening: the current node and the node list, side by side; then the timings. */
  async start(): Promise<void> {
    this.readCurrent();
    try {
      const list = await this.deps.api.rpcList(this.chainid);
      this.set({ nodes: list.map((record) => ({ record, crName: fieldText(record.crName), crUrl: fieldText(record.crUrl), time: '', block_height: '', failed: false })) });
    } catch (e) {
      log.warn('wallet', 'Error: the node list did not load', e);
      return;
    }
    await this.measure();
  }

  private readCurrent(): void {
    const list = readChainList();
    for (const r of list ?? []) if (chainIdText(r) === this.chainid) this.set({ current: fieldText(r.rpcUrl) });
  }

  private async measure(): Promise<void> {
    const clock = platform().clock;
    for (let i = 0; i < this.state.nodes.length && this.alive; i++) {
      const node = this.state.nodes[i];
      const started = clock.now();
      let patch: Partial<NodeRow>;
      try {
        const height = await withinLimit(this.deps.blockNumber(node.crUrl, NODE_TIMEOUT_MS), clock, NODE_TIMEOUT_MS);
        const ms = Math.max(0, Math.floor(clock.now() - started));
        log.debug('wallet', `Time taken: ${ms}ms`);
        patch = { time: `${ms}ms`, block_height: height.toString() };
      } catch (e) {
        log.warn('wallet', `the node ${node.crName} did not answer`, e);
        patch = { failed: true };
      }
      this.set({ nodes: this.state.nodes.map((n, j) => (j === i ? { ...n, ...patch } : n)) });
    }
  }

  /** The selection mark of a row: the chain's node becomes that node, for every wallet. */
  async choose(index: number): Promise<void> {
    const node = this.state.nodes[index];
    if (!node) return;
    const list = readChainList();
    if (!list) return;
    this.set({ current: node.crUrl });
    await writeChainList(list.map((r) => (chainIdText(r) === this.chainid ? { ...r, rpcUrl: node.crUrl } : r)));
    const assets = this.deps.assets();
    for (const row of await assets.getRpcurlData(this.chainid)) await assets.updateallAssetrpcurlData(row, node.crUrl);
  }
}
