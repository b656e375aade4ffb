/**
 * The order queries of the home's "my orders" menu that no trading screen
 * asks: GET "/swap/order/current" (the member's resting and plan contract
 * orders from the contract desk, which the contract cancels settle) and
 * GET "/swap/order/blast" (liquidation records), both paged by `pageNo`
 * and `pageSize` with the rows in `data.content`.
 */
import { contractDesk } from '../contractDesk';
import { fail, ok } from '../replies';
import { HOME_MESSAGES } from './home';
import type { RecordedRequest, StandIn } from '../types';

export const ORDER_PATHS = {
  contractCurrent: '/swap/order/current',
  contractBlast: '/swap/order/blast',
} as const;

const BASE_TIME = Date.UTC(2026, 11, 26, 8, 0, 0);

function page<T>(rows: readonly T[], req: RecordedRequest): { content: T[]; totalElements: number } {
  const pageNo = Math.max(1, Number(req.query.pageNo) || 1);
  const size = Math.max(1, Number(req.query.pageSize) || 10);
  return { content: rows.slice((pageNo - 1) * size, pageNo * size), totalElements: rows.length };
}

function blastRows(): Array<Record<string, unknown>> {
  return Array.from({ length: 3 }, (_, i) => ({
    id: `B${2000 + i}`,
    symbol: 'BTC/USDT',
    entrustType: 'CLOSE',
    direction: i % 2 === 0 ? 'SELL' : 'BUY',
    type: 'MARKET_PRICE',
    entrustPrice: 0,
    volume: 10 + i,
    tradedVolume: 10 + i,
    tradedPrice: 63985 - i * 100,
    status: 'ENTRUST_SUCCESS',
    createTime: BASE_TIME - i * 1_800_000,
    patterns: i === 2 ? 'FIXED' : 'CROSSED',
    leverage: 20,
    currentPrice: 64000 - i * 100,
  }));
}

export function register(standIn: StandIn): void {
  const desk = contractDesk(standIn);
  const memberOf = (req: RecordedRequest): string | undefined => standIn.sessions.memberOf(req.headers['access-auth-token'] ?? '');
  const loggedOut = (req: RecordedRequest) => ({ json: fail(4000, HOME_MESSAGES.for(req).notLoggedIn) });

  standIn.route('GET', ORDER_PATHS.contractCurrent, (req) => {
    const member = memberOf(req);
    if (member === undefined) return loggedOut(req);
    const book = desk.book(member);
    return { json: ok(page([...book.currentOrders, ...book.planOrders], req)) };
  });
  standIn.route('GET', ORDER_PATHS.contractBlast, (req) => (memberOf(req) === undefined ? loggedOut(req) : { json: ok(page(blastRows(), req)) }));
}
