/**
 * The order queries of the home's "my orders" menu: spot history and its two
 * cancels, contract current orders and liquidations, and the cancels of the
 * current orders (POST). Per logged-in session; a cancel settles the row.
 * The contract history is the contract endpoints'.
 */
import { boundaryOf, parseMultipart } from '../multipart';
import { fail, ok } from '../replies';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

export const ORDER_PATHS = {
  spotHistory: '/exchange/order/personal/history',
  spotCancel: '/exchange/order/cancel/:id',
  spotPlanCancel: '/exchange/order/cancenlSpotOrder',
  contractCurrent: '/swap/order/current',
  contractBlast: '/swap/order/blast',
  contractCancel: '/swap/order/cancel',
  contractPlanCancel: '/swap/order/cancelSpotOrder',
} as const;

const BASE_TIME = Date.UTC(2026, 11, 26, 8, 0, 0);

/** Parameters from the query, a JSON body or form fields. */
function params(req: RecordedRequest): Record<string, string> {
  const out: Record<string, string> = { ...req.query };
  const boundary = boundaryOf(req.contentType);
  if (boundary && req.bytes) {
    for (const p of parseMultipart(req.bytes, boundary)) if (p.filename === undefined) out[p.name] = p.data.toString('utf8');
  } else if (req.body.trim().startsWith('{')) {
    try {
      for (const [k, v] of Object.entries(JSON.parse(req.body) as Record<string, unknown>)) out[k] = String(v);
    } catch {
      // Not JSON: the query alone.
    }
  }
  return out;
}

function page<T>(rows: readonly T[], p: Record<string, string>): { content: T[]; totalElements: number } {
  const pageNo = Math.max(1, Number(p.pageNo) || 1);
  const size = Math.max(1, Number(p.pageSize) || 10);
  return { content: rows.slice((pageNo - 1) * size, pageNo * size), totalElements: rows.length };
}

function spotRows(): Array<Record<string, unknown>> {
  return Array.from({ length: 14 }, (_, i) => ({
    orderId: `S${1000 + i}`,
    time: BASE_TIME - i * 3_600_000,
    symbol: i % 3 === 0 ? 'ETH/USDT' : 'BTC/USDT',
    type: i % 4 === 1 ? 'MARKET_PRICE' : i === 2 ? 'LIMIT_SPOT_PRICE' : 'LIMIT_PRICE',
    direction: i % 2 === 0 ? 'BUY' : 'SELL',
    price: i % 4 === 1 ? 0 : 65000 - i * 10,
    amount: (1 + i) / 100,
    tradedAmount: i < 3 ? 0 : 0.01,
    turnover: i < 3 ? 0 : 650,
    status: i < 3 ? 'TRADING' : i % 5 === 0 ? 'CANCELED' : 'COMPLETED',
  }));
}

function contractRows(kind: 'current' | 'blast'): Array<Record<string, unknown>> {
  const statuses = ['ENTRUST_ING', 'ENTRUST_SUCCESS', 'ENTRUST_CANCEL', 'ENTRUST_FAILURE'];
  const count = kind === 'blast' ? 3 : 4;
  return Array.from({ length: count }, (_, i) => ({
    id: `${kind[0].toUpperCase()}${2000 + i}`,
    symbol: 'BTC/USDT',
    entrustType: i % 2 === 0 ? 'OPEN' : 'CLOSE',
    direction: i % 3 === 0 ? 'BUY' : 'SELL',
    type: i === 3 ? 'LIMIT_SPOT_LIMIT' : 'LIMIT_PRICE',
    entrustPrice: 65000 + i * 5,
    volume: 10 + i,
    tradedVolume: 0,
    tradedPrice: 0,
    status: kind === 'current' ? statuses[i % 4] : statuses[1 + (i % 3)],
    createTime: BASE_TIME - i * 1_800_000,
    patterns: 'CROSSED',
    leverage: 20,
    currentPrice: 64000 - i * 100,
  }));
}

export function register(standIn: StandIn): void {
  /** Per session: the spot and contract rows, settled by cancels. */
  const books = new Map<string, { spot: Array<Record<string, unknown>>; current: Array<Record<string, unknown>> }>();
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    books.clear();
  };
  const bookOf = (req: RecordedRequest) => {
    const token = req.headers['access-auth-token'] ?? '';
    if (token === '' || standIn.sessions.saltOf(token) === undefined) return null;
    let book = books.get(token);
    if (!book) books.set(token, (book = { spot: spotRows(), current: contractRows('current') }));
    return book;
  };
  const authed = (handler: (book: NonNullable<ReturnType<typeof bookOf>>, req: RecordedRequest) => ScriptedReply) => (req: RecordedRequest) => {
    const book = bookOf(req);
    return book ? handler(book, req) : { json: fail(4000, 'Please log in') };
  };
  const cancelled = { json: { code: 0, message: '撤单成功', data: null } };

  standIn.route('POST', ORDER_PATHS.spotHistory, authed((book, req) => ({ json: { code: 0, message: 'success', ...page(book.spot, params(req)) } })));
  standIn.route(
    'POST',
    ORDER_PATHS.spotCancel,
    authed((book, req) => {
      const row = book.spot.find((r) => r.orderId === decodeURIComponent(req.path.split('/').pop() ?? ''));
      if (!row || row.status !== 'TRADING') return { json: fail(500, 'The order cannot be cancelled') };
      row.status = 'CANCELED';
      return cancelled;
    }),
  );
  standIn.route(
    'POST',
    ORDER_PATHS.spotPlanCancel,
    authed((book, req) => {
      const row = book.spot.find((r) => r.orderId === params(req).orderId);
      if (!row || row.status !== 'TRADING') return { json: fail(500, 'The order cannot be cancelled') };
      row.status = 'CANCELED';
      return cancelled;
    }),
  );
  standIn.route('GET', ORDER_PATHS.contractCurrent, authed((book, req) => ({ json: ok(page(book.current, params(req))) })));
  standIn.route('GET', ORDER_PATHS.contractBlast, authed((_book, req) => ({ json: ok(page(contractRows('blast'), params(req))) })));
  const contractCancel = (key: 'entrustId' | 'orderId') =>
    authed((book, req) => {
      const row = book.current.find((r) => r.id === params(req)[key]);
      if (!row || ['ENTRUST_CANCEL', 'ENTRUST_FAILURE', 'ENTRUST_SUCCESS'].includes(String(row.status))) return { json: fail(500, 'The order cannot be cancelled') };
      row.status = 'ENTRUST_CANCEL';
      return cancelled;
    });
  standIn.route('POST', ORDER_PATHS.contractCancel, contractCancel('entrustId'));
  standIn.route('POST', ORDER_PATHS.contractPlanCancel, contractCancel('orderId'));
}
