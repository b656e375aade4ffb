/**
 * The copy desk's copies: each lead order a trader opens at market
 * (`tradeType` 1) opens, for every member who follows that trader with
 * settings that admit its pair, a copy position (`tradeType` 2) in the
 * member's contract-desk book, its money in the member's copy-trading account:
 * - leverage: the follow's, or the trader's ("" in the settings);
 * - margin mode: the follow's ("0" cross, "1" isolated), or the trader's;
 * - size: the trader's contracts, or for a fixed margin amount the most whole
 *   contracts that amount's margin covers (at least 1; the fee is not counted);
 * - a follower whose account cannot pay the margin and fee is skipped;
 * - a one-time follow (`fellowType` "0") ends after its first copy.
 * Each copy is a split position (`jointType` 1), so it keeps its own copied
 * order id and never merges with another copy.
 *
 * Served from here: the member's followed traders with their totals, the
 * open copies and the closed ones, and the end of all the member's follows
 * (the copies stay open).
 */
import Decimal from 'decimal.js';
import seed from './data/copyTrading.json';
import { coinOf, contractDesk, openAtMarket, type MarketOrder, type MemberBook, type Row } from './contractDesk';
import { copyDesk, num } from './copyDesk';
import { COPY } from './ledger';
import type { StandIn } from './types';

/** The opening time of a seeded copy, which the seed does not carry (2024-06-10 01:30 UTC). */
export const SEEDED_COPY_TIME = Date.UTC(2024, 5, 10, 1, 30);

const TRADERS = seed.traders as unknown as { memberId: number; nickName?: string }[];

/** The contracts a fixed margin amount buys at a price and leverage: the most whole ones, at least 1. */
export function contractsFor(principal: string, shareNumber: number, price: number, leverage: number): number {
  const perContract = new Decimal(shareNumber).times(price).div(leverage);
  const n = new Decimal(principal).div(perContract).floor().toNumber();
  return Math.max(1, n);
}

/** Copies an accepted market lead order of `traderId` to its followers. */
export function copyLeadOrder(standIn: StandIn, traderId: string, lead: MarketOrder): void {
  const desk = contractDesk(standIn);
  const follows = copyDesk(standIn).follows;
  const coin = coinOf(lead.symbol);
  const price = desk.price(lead.symbol);
  if (!coin || price === undefined) return;
  for (const follow of follows.filter((f) => f.traderId === traderId)) {
    if (follow.contractCoinIds !== '' && !follow.contractCoinIds.split(',').includes(String(lead.contractId))) continue;
    const leverage = follow.leverage === '' ? lead.leverage : Number(follow.leverage);
    const patterns = follow.openType === '' ? lead.patterns : follow.openType === '0' ? 'CROSSED' : 'FIXED';
    const volume = follow.principal === '' ? lead.volume : contractsFor(follow.principal, coin.shareNumber, price, leverage);
    const book = desk.book(follow.memberId);
    const order: MarketOrder = { ...lead, leverage, patterns, volume, jointType: 1, tradeType: 2, win: '', lose: '' };
    if (openAtMarket(desk, book, order, COPY) !== null) continue;
    Object.assign(book.copyPositions[0], { traderId: Number(traderId), createTime: Date.now() });
    if (follow.fellowType === '0') follows.splice(follows.indexOf(follow), 1);
    desk.publishMember(follow.memberId, lead.symbol);
  }
}

/** The member's open copies, newest first, each with its copied order's id as `id`. */
export function currentFollow(standIn: StandIn, memberId: string): Row[] {
  return contractDesk(standIn)
    .book(memberId)
    .copyPositions.map((p) => ({ ...p, id: p.openOrderId, createTime: p.createTime ?? SEEDED_COPY_TIME }));
}

/** The member's closed copies, newest first: the side that was held, the opening price, the close time. */
export function historyFollow(standIn: StandIn, memberId: string): Row[] {
  const desk = copyDesk(standIn);
  return contractDesk(standIn)
    .book(memberId)
    .history.filter((r) => r.entrustType === 'CLOSE' && r.tradeType === 2)
    .map((r) => ({
      id: r.id,
      symbol: r.symbol,
      direction: r.direction === 'BUY' ? 'SELL' : 'BUY',
      patterns: r.patterns,
      leverage: r.leverage,
      volume: r.volume,
      shareNumber: r.shareNumber,
      tradedPrice: r.openOrderPrice,
      closePrice: r.tradedPrice,
      principalAmount: r.principalAmount,
      profitAndLoss: r.profitAndLoss,
      contractId: r.contractId,
      createTime: r.createTime,
      traderAvatar: r.traderId === undefined ? '' : desk.avatarOf(String(r.traderId)),
    }));
}

/**
 * The traders the member follows, with what the member's copies of each
 * have put in (`trAll`, the margins of the open and closed copies) and made
 * (`syAll`, the closed copies' profit), and the copy-trading account's
 * available USDT (`docBalance`).
 */
export function followedTraders(standIn: StandIn, memberId: string): Row[] {
  const copies = copyDesk(standIn);
  const book: MemberBook = contractDesk(standIn).book(memberId);
  const balance = contractDesk(standIn).ledger.available(memberId, COPY, 'USDT').toFixed();
  return copies.follows
    .filter((f) => f.memberId === memberId)
    .map((f) => {
      const ofTrader = (r: Row) => String(r.traderId) === f.traderId;
      const closed = book.history.filter((r) => r.entrustType === 'CLOSE' && r.tradeType === 2 && ofTrader(r));
      const put = [...book.copyPositions.filter(ofTrader), ...closed].reduce((sum, r) => sum.plus(num(r.principalAmount)), new Decimal(0));
      const made = closed.reduce((sum, r) => sum.plus(num(r.profitAndLoss)), new Decimal(0));
      const trader = TRADERS.find((t) => String(t.memberId) === f.traderId);
      return { traderId: Number(f.traderId), headUrl: copies.avatarOf(f.traderId), username: trader?.nickName ?? f.traderId, trAll: put.toNumber(), syAll: made.toNumber(), docBalance: Number(balance) };
    });
}

/** Ends every follow of the member; answers how many there were. The copies stay open. */
export function endFollows(standIn: StandIn, memberId: string): number {
  const follows = copyDesk(standIn).follows;
  const before = follows.length;
  for (let i = follows.length - 1; i >= 0; i--) if (follows[i].memberId === memberId) follows.splice(i, 1);
  return before - follows.length;
}

/**
 * The copy a close without a wallet id names, in the member's copies only:
 * the cross close the newest cross copy of the contract on the other side
 * that holds the volume (one of exactly that volume first), the isolated
 * close the isolated copy of the copied order `openOrderId`.
 */
export function copyToClose(book: MemberBook, q: Record<string, string>, fixed: boolean, volume: number): Row | undefined {
  const held = q.direction === 'SELL' ? 'BUY' : q.direction === 'BUY' ? 'SELL' : '';
  const candidates = book.copyPositions.filter((p) => String(p.contractId) === q.contractCoinId && p.direction === held && (p.patterns === 'CROSSED') !== fixed);
  if (fixed) return candidates.find((p) => q.openOrderId !== undefined && String(p.openOrderId) === q.openOrderId);
  return candidates.find((p) => p.volume === volume) ?? candidates.find((p) => (p.volume as number) >= volume);
}
