/**
 * The stand-in's copy desk: the ranked traders (`data/copyTrading.json`;
 * Zelqo Alpha is member 10007, "alpha@zelqo.test", so the test login 10001
 * is one of its possible followers, and the other traders' ids lie apart
 * from those the registration hands out),
 * each member's copy-trading summary, the trader's figures and 90-day series,
 * the lead orders (a trader's contract-desk positions of `tradeType` 1, and
 * the closes of such positions in the trader's desk history), the followers
 * and the follows that `save/setting` stores.
 *
 * A follow belongs to the member of the request's token, whatever member id
 * the request names; a member follows a trader at most once (a new setting
 * replaces the old one).
 */
import Decimal from 'decimal.js';
import accountsSeed from './data/accounts.json';
import seed from './data/copyTrading.json';
import { contractDesk, type Row } from './contractDesk';
import type { StandIn } from './types';

/** One seeded trader as the ranking carries it. */
export type TraderRow = Record<string, unknown> & { memberId: number };

/** A member's settings for copying one trader, as `save/setting` received them. */
export interface Follow {
  memberId: string;
  traderId: string;
  /** "1" continuous, "0" one time. */
  fellowType: string;
  /** "" for the trader's leverage. */
  leverage: string;
  /** Contract ids joined by ","; "" for any pair. */
  contractCoinIds: string;
  /** "" for the trader's margin mode, "0" cross, "1" isolated. */
  openType: string;
  /** "" for the trader's margin amount, else whole USDT. */
  principal: string;
  createTime: number;
}

/** Why a setting is refused (the route's message keys). */
export type SettingRefusal = 'noTrader' | 'self' | 'badSetting';

/** Where the portraits of traders and followers are served ("<path><memberId>.png"). */
export const AVATAR_PATH = '/standin-avatars/';

/** The leverages a fixed-leverage follow may choose. */
export const FOLLOW_LEVERAGES = ['10', '20', '30', '40', '50', '60', '70', '80', '90', '100'] as const;

const TRADERS = seed.traders as unknown as TraderRow[];
const SEEDED_FOLLOWERS = seed.followers as unknown as Record<string, Row[]>;
const MEMBERS = seed.members as Record<string, { todayEarning: number; totalPrAmount: string }>;

/** A seeded or stored amount as a decimal, 0 for anything that is none. */
export const num = (value: unknown): Decimal => {
  try {
    const d = new Decimal(String(value ?? 0));
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};

/** The sort keys of the ranking by `type`; an unknown type keeps the overall order. */
const SORTS: Record<string, (t: TraderRow) => Decimal> = {
  '1': (t) => num(t.ddSyUsdt),
  '2': (t) => num(t.ddSyAllUsdt),
  '3': (t) => num(t.ddTrans),
  '4': (t) => num(t.followCount),
  '5': (t) => winShare(t),
  '6': (t) => {
    const principal = num(t.ddTraderTotalPrincipal);
    return principal.isZero() ? principal : num(t.ddSyAllUsdt).div(principal);
  },
  '7': (t) => winShare(t),
};

/** Winning orders over all orders of the last three weeks. */
function winShare(t: TraderRow): Decimal {
  const won = num(t.ddYlSz);
  const all = won.plus(num(t.ddKsSz));
  return all.isZero() ? all : won.div(all);
}

/** An application to lead trades, as `trader/verify` received it. */
export interface TraderApplication {
  memberId: string;
  phone: string;
  createTime: number;
}

/** Why an application is refused (the route's message keys). */
export type ApplicationRefusal = 'badPhone' | 'alreadyTrader' | 'pending';

export class CopyDesk {
  readonly follows: Follow[] = [];
  readonly applications: TraderApplication[] = [];

  constructor(private readonly standIn: StandIn) {}

  reset(): void {
    this.follows.length = 0;
    this.applications.length = 0;
  }

  /** Records a member's application with its phone's digits, or says why not. */
  apply(memberId: string, phone: string): ApplicationRefusal | null {
    if (!/^\d{1,20}$/.test(phone)) return 'badPhone';
    if (this.isTrader(memberId)) return 'alreadyTrader';
    if (this.applications.some((a) => a.memberId === memberId)) return 'pending';
    this.applications.push({ memberId, phone, createTime: Date.now() });
    return null;
  }

  trader(id: string): TraderRow | undefined {
    return TRADERS.find((t) => String(t.memberId) === id);
  }

  isTrader(memberId: string): boolean {
    return this.trader(memberId) !== undefined;
  }

  /**
   * The ranking in the order of a sort, each row with its current follower
   * count and, for the member asking, `isFellow` ("1" while that member
   * follows the trader, else "0").
   */
  ranking(type: string, memberId = ''): TraderRow[] {
    const rows = TRADERS.map((t) => ({ ...this.withFollowers(t), isFellow: this.followOf(memberId, String(t.memberId)) ? '1' : '0' }));
    const key = SORTS[type];
    if (!key) return rows;
    return rows.map((row, i) => ({ row, i, k: key(row) })).sort((a, b) => b.k.comparedTo(a.k) || a.i - b.i).map((x) => x.row);
  }

  /** A trader's row with the live follows counted in and its portrait's address (none for a trader without a name). */
  withFollowers(t: TraderRow): TraderRow {
    const live = this.follows.filter((f) => f.traderId === String(t.memberId)).length;
    const row: TraderRow = { ...t, headUrl: t.headUrl === '' && t.nickName !== undefined ? this.avatarOf(String(t.memberId)) : t.headUrl };
    if (live > 0 && t.followCount !== undefined) row.followCount = Number(t.followCount) + live;
    return row;
  }

  /** The address of a made-up person's portrait, served by the copy-trading routes. */
  avatarOf(memberId: string): string {
    return `${this.standIn.url}${AVATAR_PATH}${memberId}.png`;
  }

  /** The copy-trading summary of a member. */
  summary(memberId: string): { todayEarning: number; totalPrAmount: string } {
    return MEMBERS[memberId] ?? { todayEarning: 0, totalPrAmount: '0' };
  }

  /** The detail figures of a trader (`getTraderInfo`), for the member asking. */
  traderInfo(t: TraderRow, memberId: string): Row {
    const won = num(t.ddYlSz);
    const rounds = won.plus(num(t.ddKsSz));
    const series = Array.isArray(t.syPer) ? t.syPer : [];
    const day = 86_400_000;
    const last = Date.UTC(2024, 5, 10);
    return {
      ninetyEarningPer: t.ninetyEarningPer,
      totalEarnings: t.ddSyAllUsdt,
      totalPrAmount: t.ddTraderTotalPrincipal,
      threeWeekWinPer: rounds.isZero() ? 0 : won.div(rounds).toDecimalPlaces(4).toNumber(),
      threeWeekEarnings: t.ddSyUsdt,
      totalFellow: this.followersOf(String(t.memberId)).length + Number(t.ddPeople ?? 0),
      totalTransCount: t.ddTrans,
      totalWinCount: t.ddYl,
      totalLoseCount: t.ddKs,
      isFellow: this.followOf(memberId, String(t.memberId)) ? '1' : '0',
      ninePerLine: series.map((per, i) => ({ per, time: last - (series.length - 1 - i) * day })),
    };
  }

  /** The member's follow of a trader. */
  followOf(memberId: string, traderId: string): Follow | undefined {
    return this.follows.find((f) => f.memberId === memberId && f.traderId === traderId);
  }

  /** A trader's followers: the seeded ones, then the members who follow now (newest first). */
  followersOf(traderId: string): Row[] {
    const live = this.follows
      .filter((f) => f.traderId === traderId)
      .sort((a, b) => b.createTime - a.createTime)
      .map((f) => ({ memberId: Number(f.memberId), username: usernameOf(f.memberId), headUrl: this.avatarOf(f.memberId), principalAmount: f.principal === '' ? '0' : f.principal, allSy: '0' }));
    const seeded = (SEEDED_FOLLOWERS[traderId] ?? []).map((r) => ({ ...r, headUrl: r.headUrl === '' ? this.avatarOf(String(r.memberId)) : r.headUrl }));
    return [...live, ...seeded];
  }

  /** A trader's open lead orders: the positions of `tradeType` 1 on the contract desk. */
  openLeadOrders(traderId: string): Row[] {
    return contractDesk(this.standIn)
      .book(traderId)
      .positions.filter((p) => p.tradeType === 1);
  }

  /** A trader's closed lead orders, newest first, with the opening price as `tradedPrice`. */
  closedLeadOrders(traderId: string): Row[] {
    return contractDesk(this.standIn)
      .book(traderId)
      .history.filter((r) => r.entrustType === 'CLOSE' && r.tradeType === 1)
      .map((r) => ({
        id: r.id,
        symbol: r.symbol,
        direction: r.direction,
        patterns: r.patterns,
        leverage: r.leverage,
        tradedPrice: r.openOrderPrice ?? r.tradedPrice,
        closePrice: r.tradedPrice,
        profitAndLoss: r.profitAndLoss,
        principalAmount: r.principalAmount,
        volume: r.volume,
        shareNumber: r.shareNumber,
        createTime: r.createTime,
        contractId: r.contractId,
      }));
  }

  /**
   * Stores a member's settings for a trader, or says why not: the trader must
   * be one of the ranking and not the member; each value must be one the
   * follow page offers.
   */
  saveSetting(memberId: string, q: Record<string, string>): SettingRefusal | null {
    const traderId = q.traderId;
    if (!this.isTrader(traderId)) return 'noTrader';
    if (traderId === memberId) return 'self';
    if (!validSetting(q, this.contractIds())) return 'badSetting';
    const follow: Follow = {
      memberId,
      traderId,
      fellowType: q.fellowType,
      leverage: q.leverage,
      contractCoinIds: q.contractCoinIds,
      openType: q.openType,
      principal: q.principal,
      createTime: Date.now(),
    };
    const at = this.follows.findIndex((f) => f.memberId === memberId && f.traderId === traderId);
    if (at >= 0) this.follows[at] = follow;
    else this.follows.push(follow);
    return null;
  }

  private contractIds(): Set<string> {
    return new Set(this.standIn.market.thumbs('contract').map((t) => String(t.contractCoinId)));
  }
}

function validSetting(q: Record<string, string>, contracts: Set<string>): boolean {
  if (q.fellowType !== '0' && q.fellowType !== '1') return false;
  if (q.leverage !== '' && !(FOLLOW_LEVERAGES as readonly string[]).includes(q.leverage)) return false;
  if (q.openType !== '' && q.openType !== '0' && q.openType !== '1') return false;
  if (q.principal !== '' && !/^[1-9]\d{0,8}$/.test(q.principal)) return false;
  if (q.contractCoinIds !== '') {
    const ids = q.contractCoinIds.split(',');
    if (new Set(ids).size !== ids.length || !ids.every((id) => contracts.has(id))) return false;
  }
  return true;
}

function usernameOf(memberId: string): string {
  const account = accountsSeed.accounts.find((a) => String(a.id) === memberId);
  return account ? account.username : memberId;
}

const desks = new WeakMap<StandIn, CopyDesk>();

export function copyDesk(standIn: StandIn): CopyDesk {
  let desk = desks.get(standIn);
  if (!desk) {
    desk = new CopyDesk(standIn);
    desks.set(standIn, desk);
  }
  return desk;
}
