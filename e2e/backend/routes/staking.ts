/**
 * The staking pool of the RWA coins, per member of the request's login
 * token: the coin's spot balance (`xhWallet`, the ledger's available amount
 * of account "1", exact), the member's stake records of the coin and their
 * total. A stake moves the amount out of the spot account into a record; a
 * release takes part or all of a record's remaining amount (`surplus`) back
 * into the spot account at once (the waiting period is not played here) and
 * writes an unstake record.
 *
 * Served: GET impawn-detail?coin= ({xhWallet, total, impawn: [{id, amount
 * (what remains), createTime, dividingTime}]}, newest first); POST
 * impawn-insert (form `coinName`, `amount`: an empty, unreadable, zero or
 * negative amount, or one above the balance, is refused with a message);
 * POST impawn-release (form `id`, `amount`: only the member's own record, an
 * amount above 0 and within what remains); GET impawn-query and
 * release-query (`pageNo`, `pageSize`; `data.content`, newest first) over all
 * coins.
 *
 * Seed: member 10001 holds 2.6 RWA1 in the spot account (`data/ledger.json`)
 * and 23 stake records, two of them of Marvoke (5 and 2.5), and no unstake
 * record; member 10002 one Marvoke record. Switches per endpoint (names
 * impawnDetail, impawnInsert, impawnRelease, impawnQuery, releaseQuery):
 * "<name>Reply" = "refuse", "fail", "malformed" or "relogin", and
 * "<name>DelayMs".
 */
import Decimal from 'decimal.js';
import { ledger, LedgerError, SPOT } from '../ledger';
import { defineMessages } from '../messages';
import { formFieldsOf } from '../multipart';
import { fail, ok } from '../replies';
import { deskRoute, quantityOf, shanghaiNow } from '../rwaDesk';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

export const STAKING_PATHS = {
  detail: '/newbusiness/impawn/impawn-detail',
  insert: '/newbusiness/impawn/impawn-insert',
  release: '/newbusiness/impawn/impawn-release',
  stakeQuery: '/newbusiness/impawn/impawn-query',
  releaseQuery: '/newbusiness/impawn/release-query',
} as const;

export const STAKING_MESSAGES = defineMessages({
  relogin: { zh_CN: '请重新登录', en_US: 'Please log in again' },
  refused: { zh_CN: '服务繁忙，请稍后再试', en_US: 'The service is busy, please try again later' },
  staked: { zh_CN: '质押成功', en_US: 'Staked' },
  released: { zh_CN: '解押成功', en_US: 'Unstaked' },
  badAmount: { zh_CN: '请输入正确的数量', en_US: 'Enter a valid amount' },
  noBalance: { zh_CN: '可质押数量不足', en_US: 'Not enough to stake' },
  noRecord: { zh_CN: '质押记录不存在', en_US: 'No such stake record' },
  overRecord: { zh_CN: '解押数量超过质押数量', en_US: 'More than the record holds' },
});

const DAY_MS = 86_400_000;
const SEED_COINS = ['HXGC', 'LYJD', 'NJSC', 'QMHJ', 'SYTC', 'MQJJ', 'HJCB'];

export interface StakeRecord {
  id: number;
  member: number;
  coinName: string;
  amount: Decimal;
  surplus: Decimal;
  at: number;
}

export interface ReleaseRecord {
  id: number;
  member: number;
  coinName: string;
  amount: Decimal;
  at: number;
}

const num = (d: Decimal) => quantityOf(d.toFixed());

/** The pool's records, newest first, back to the seed on every reset. */
export class StakingBook {
  stakes: StakeRecord[] = [];
  releases: ReleaseRecord[] = [];
  private nextId = 1;

  restore(now = Date.now()): void {
    this.stakes = [];
    this.releases = [];
    this.nextId = 70_001;
    // 21 records of other coins, then the two Marvoke records as the newest.
    for (let k = 22; k >= 2; k--) this.stake(10001, SEED_COINS[k % SEED_COINS.length], new Decimal(k).div(4), now - k * DAY_MS);
    this.stake(10001, 'Marvoke', new Decimal('2.5'), now - DAY_MS - 3_600_000);
    this.stake(10001, 'Marvoke', new Decimal(5), now - DAY_MS);
    this.nextId = 79_001;
    this.stake(10002, 'Marvoke', new Decimal(7), now - DAY_MS);
    this.nextId = 71_001;
  }

  stake(member: number, coinName: string, amount: Decimal, at = Date.now()): StakeRecord {
    const r = { id: this.nextId++, member, coinName, amount, surplus: amount, at };
    this.stakes.unshift(r);
    return r;
  }

  release(r: StakeRecord, amount: Decimal, at = Date.now()): ReleaseRecord {
    r.surplus = r.surplus.minus(amount);
    const out = { id: this.nextId++, member: r.member, coinName: r.coinName, amount, at };
    this.releases.unshift(out);
    return out;
  }

  stakesOf(member: number, coinName?: string): StakeRecord[] {
    return this.stakes.filter((r) => r.member === member && (coinName === undefined || r.coinName === coinName));
  }
}

function pageOf<T>(list: readonly T[], q: Record<string, string>): { content: T[]; totalElements: number } {
  const pageNo = Math.max(1, Number(q.pageNo) || 1);
  const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 10));
  return { content: list.slice((pageNo - 1) * pageSize, pageNo * pageSize), totalElements: list.length };
}

/** A positive amount of a form field; null for anything else. */
function amountOf(text: string | undefined): Decimal | null {
  const t = (text ?? '').trim().replace(/\.$/, '');
  if (!/^\d*\.?\d+$/.test(t)) return null;
  const d = new Decimal(t);
  return d.gt(0) ? d : null;
}

const books = new WeakMap<StandIn, StakingBook>();

/** The stand-in's staking book. */
export function stakingBookOf(standIn: StandIn): StakingBook {
  let book = books.get(standIn);
  if (!book) {
    const created = new StakingBook();
    created.restore();
    book = created;
    books.set(standIn, created);
    const resetAll = standIn.reset.bind(standIn);
    standIn.reset = () => {
      resetAll();
      created.restore();
    };
  }
  return book;
}

export function register(standIn: StandIn): void {
  const book = stakingBookOf(standIn);
  const texts = (req: RecordedRequest) => STAKING_MESSAGES.for(req);
  const refused = (message: string): ScriptedReply => ({ json: fail(500, message) });
  const spot = (member: number, coin: string) => ledger(standIn).available(String(member), SPOT, coin);

  deskRoute(standIn, 'GET', STAKING_PATHS.detail, 'impawnDetail', texts, (member, req) => {
    const coin = req.query.coin ?? '';
    const mine = book.stakesOf(member, coin).filter((r) => r.surplus.gt(0));
    const total = mine.reduce((s, r) => s.plus(r.surplus), new Decimal(0));
    return {
      json: ok({
        coin,
        xhWallet: num(spot(member, coin)),
        total: num(total),
        impawn: mine.map((r) => ({ id: r.id, amount: num(r.surplus), createTime: shanghaiNow(r.at), dividingTime: shanghaiNow(r.at + DAY_MS) })),
      }),
    };
  });

  deskRoute(standIn, 'POST', STAKING_PATHS.insert, 'impawnInsert', texts, (member, req) => {
    const f = formFieldsOf(req);
    const m = texts(req);
    const coin = f.coinName ?? '';
    const amount = amountOf(f.amount);
    if (coin === '' || !amount) return refused(m.badAmount);
    try {
      ledger(standIn).debit(String(member), SPOT, coin, amount.toFixed());
    } catch (e) {
      if (e instanceof LedgerError) return refused(m.noBalance);
      throw e;
    }
    book.stake(member, coin, amount);
    return { json: { code: 0, message: m.staked, data: null } };
  });

  deskRoute(standIn, 'POST', STAKING_PATHS.release, 'impawnRelease', texts, (member, req) => {
    const f = formFieldsOf(req);
    const m = texts(req);
    const record = /^\d+$/.test(f.id ?? '') ? book.stakesOf(member).find((r) => r.id === Number(f.id)) : undefined;
    if (!record) return refused(m.noRecord);
    const amount = amountOf(f.amount);
    if (!amount) return refused(m.badAmount);
    if (amount.gt(record.surplus)) return refused(m.overRecord);
    book.release(record, amount);
    ledger(standIn).credit(String(member), SPOT, record.coinName, amount.toFixed());
    return { json: { code: 0, message: m.released, data: null } };
  });

  deskRoute(standIn, 'GET', STAKING_PATHS.stakeQuery, 'impawnQuery', texts, (member, req) => {
    const rows = book.stakesOf(member).map((r) => ({ id: r.id, coinName: r.coinName, amount: num(r.amount), surplus: num(r.surplus), impawnTime: shanghaiNow(r.at) }));
    return { json: ok(pageOf(rows, req.query)) };
  });

  deskRoute(standIn, 'GET', STAKING_PATHS.releaseQuery, 'releaseQuery', texts, (member, req) => {
    const rows = book.releases.filter((r) => r.member === member).map((r) => ({ id: r.id, coinName: r.coinName, releaseAmount: num(r.amount), releaseTime: shanghaiNow(r.at) }));
    return { json: ok(pageOf(rows, req.query)) };
  });
}
