/**
 * Price-step lists of every spot and contract symbol:
 * GET "/exchange/exchange-coin/coin-all" and GET "/swap/coin/coin-all", each
 * answering the envelope {code 0, data: [{symbol, scale}]} from the fixed
 * table below. Tests that need a broken reply script one.
 */
import { ok } from '../replies';
import type { StandIn } from '../types';

export interface DepthRow {
  symbol: string;
  scale: string;
}

export const SPOT_DEPTH_PATH = '/exchange/exchange-coin/coin-all';
export const CONTRACT_DEPTH_PATH = '/swap/coin/coin-all';

export const SPOT_DEPTH_ROWS: readonly DepthRow[] = Object.freeze([
  { symbol: 'BTC/USDT', scale: '10,1,0.1,0.01' },
  { symbol: 'ETH/USDT', scale: '1,0.1,0.01' },
  { symbol: 'BNB/USDT', scale: '0.1,0.01' },
  { symbol: 'SOL/USDT', scale: '0.1,0.01,0.001' },
  { symbol: 'XRP/USDT', scale: '0.001,0.0001' },
  { symbol: 'DOGE/USDT', scale: '0.0001,0.00001' },
]);

export const CONTRACT_DEPTH_ROWS: readonly DepthRow[] = Object.freeze([
  { symbol: 'BTC/USDT', scale: '1,0.1,0.01' },
  { symbol: 'ETH/USDT', scale: '0.1,0.01' },
  { symbol: 'SOL/USDT', scale: '0.1,0.01,0.001' },
]);

export function register(standIn: StandIn): void {
  standIn.route('GET', SPOT_DEPTH_PATH, () => ({ json: ok(SPOT_DEPTH_ROWS.map((r) => ({ ...r }))) }));
  standIn.route('GET', CONTRACT_DEPTH_PATH, () => ({ json: ok(CONTRACT_DEPTH_ROWS.map((r) => ({ ...r }))) }));
}
