/**
 * The stand-in's ledger: one set of books per account (a logged-in member),
 * which every desk reads and moves, so that a figure shown on one screen is
 * the figure of every other screen that shows it.
 *
 * Each member has four exchange accounts, by their type codes: "1" spot,
 * "2" contract, "6" asset management (funding), "9" copy trading. Each
 * account holds, per coin, an available and a frozen amount: orders that
 * rest, margins of open positions, staked second contracts and merchant
 * deposits are frozen; what a screen calls "available" is the available
 * amount, what the asset pages total is both. Every account starts from
 * `data/ledger.json` the first time it is read (its `accounts`, with a
 * member's own coins of `members` beside them), and everything goes back to
 * the seed on `standIn.reset()`.
 *
 * The ledger also holds the one rate table of the stand-in (the USDT price
 * of each coin, the RWA coins of the market among them, the fiat currencies
 * per USDT), which the rate rows of the tab bar and the valuations of the
 * asset pages both read, and each member's bill (the asset records).
 *
 * Every move is exact (decimals of 60 digits), takes a positive amount, and
 * either happens whole or throws a `LedgerError` without changing anything.
 * Listeners of `onChange` hear each move once, after it happened.
 */
import Decimal from 'decimal.js';
import assetSeed from './data/assets.json';
import seed from './data/ledger.json';
import rwaMarket from './data/rwaMarket.json';
import type { RecordedRequest, StandIn } from './types';

/** Decimals for money: wide enough that no sum of balances ever rounds. */
export const Money = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_UP });
export type Money = Decimal;

export const SPOT = '1';
export const CONTRACT = '2';
export const FUNDING = '6';
export const COPY = '9';
export type AccountType = typeof SPOT | typeof CONTRACT | typeof FUNDING | typeof COPY;
/** The four accounts, in the order the account list answers with them. */
export const ACCOUNT_TYPES: readonly AccountType[] = [FUNDING, SPOT, CONTRACT, COPY];

export function isAccountType(value: unknown): value is AccountType {
  return typeof value === 'string' && (ACCOUNT_TYPES as readonly string[]).includes(value);
}

export interface CoinInfo {
  name: string;
  /** Decimal places of the coin's balance on the coin lists. */
  countScan: number;
  /** What one coin is worth in USDT, as the asset pages value it. */
  priceUsdt: string;
  /** Whether "/coin-icons/<name>.svg" is served. */
  icon: boolean;
}

/** The exchange's coins, in the order of every coin list. */
export const COINS: readonly CoinInfo[] = seed.coins;

/**
 * The RWA coins of the market with their USDT price: the opening price once
 * the coin trades, the sale price before (a subscription's 100 YJWL at 0.8
 * are worth 80 USDT). A coin with neither has no price.
 */
export const RWA_PRICES: ReadonlyMap<string, string> = new Map(
  (rwaMarket.projects as ReadonlyArray<{ sysRwaCoin: { coinName: string | null }; sysRwaIeo: { salePrice?: number | null; openingPrice?: number | null } | null }>).flatMap((p) => {
    const coin = p.sysRwaCoin.coinName;
    const price = p.sysRwaIeo?.openingPrice ?? p.sysRwaIeo?.salePrice ?? null;
    return coin === null || price === null ? [] : [[coin, String(price)] as const];
  }),
);

export type LedgerRefusal = 'amount' | 'account' | 'insufficient' | 'insufficientFrozen';

/** A move the ledger refused; nothing changed. */
export class LedgerError extends Error {
  constructor(
    readonly reason: LedgerRefusal,
    message: string,
  ) {
    super(message);
    this.name = 'LedgerError';
  }
}

export interface Holding {
  coin: string;
  available: Money;
  frozen: Money;
}

/** One account's coin that a move touched. */
export interface LedgerChange {
  member: string;
  account: AccountType;
  coin: string;
}

/** Where money sits: a member's account. */
export interface Place {
  member: string;
  account: AccountType;
}

/** One row of a member's bill, with the record type of the record query it belongs to (1 deposits … 7 fees). */
export interface LedgerRecord {
  requestType: number;
  time: number;
  row: Record<string, unknown>;
}

/** The record query's `type` → the kind number the records carry in the reply. */
export const RECORD_KIND: Readonly<Record<number, number>> = { 1: 0, 2: 1, 3: 2, 4: 3, 5: 5, 6: 6, 7: 7 };

const SHANGHAI_MS = 8 * 3_600_000;
/** Seeded records start here and go back an hour each (Asia/Shanghai wall time). */
const FIRST_RECORD_MS = Date.UTC(2024, 10, 30, 2, 0, 0);

/** "yyyy-MM-dd HH:mm:ss" in Asia/Shanghai wall time, as the records carry their times. */
export function shanghaiText(ms: number): string {
  const d = new Date(ms + SHANGHAI_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

function pick<T>(value: T | T[] | undefined, i: number): T | undefined {
  return Array.isArray(value) ? value[i % value.length] : value;
}

/** The bill every member starts with, newest first. */
export function seededRecords(): LedgerRecord[] {
  const out: LedgerRecord[] = [];
  let n = 0;
  for (const group of assetSeed.records) {
    for (let i = 0; i < group.count; i++) {
      const time = FIRST_RECORD_MS - n * 3_600_000;
      n += 1;
      const row: Record<string, unknown> = {
        id: 900000 + n,
        type: RECORD_KIND[group.kind],
        typeString: group.typeString,
        createTime: shanghaiText(time),
        amount: group.amount,
        symbol: group.symbol,
      };
      const g = group as Record<string, unknown>;
      if (g.address) row.address = g.address;
      if (g.witAddress) row.witAddress = g.witAddress;
      const status = pick(g.witStatus as string[] | undefined, i);
      if (status) row.witStatus = status;
      // The last withdrawal has no transaction hash yet.
      if (g.transactionNumber && i < group.count - 1) row.transactionNumber = g.transactionNumber;
      const exType = pick(g.exType as string[] | undefined, i);
      if (exType) row.exType = exType;
      if (g.exPrice !== undefined) row.exPrice = g.exPrice;
      const exStatus = pick(g.exStatus as string[] | undefined, i);
      if (exStatus) row.exStatus = exStatus;
      out.push({ requestType: group.kind, time, row });
    }
  }
  return out.sort((a, b) => b.time - a.time);
}

/** The fiat currencies of the rate rows, by the member of the row that carries each (per USD, and USDT counts as USD). */
const FIAT_MEMBERS: ReadonlyArray<readonly [string, string]> = [
  ['CNY', 'usdtCnyRate'],
  ['TRY', 'usdTryRate'],
  ['VND', 'usdVndRate'],
  ['JPY', 'usdJpyRate'],
  ['RUB', 'usdRubRate'],
  ['UAH', 'usdUahRate'],
  ['EUR', 'usdEurRate'],
];

/** The one rate table: coin prices in USDT and fiat currencies per USDT, fixed by the seed. */
export class RateTable {
  private readonly prices = new Map([...COINS.map((c) => [c.name, new Money(c.priceUsdt)] as const), ...[...RWA_PRICES].map(([coin, price]) => [coin, new Money(price)] as const)]);
  private readonly fiats = new Map(Object.entries(seed.fiat as Record<string, string>).map(([code, rate]) => [code, new Money(rate)]));

  /** What one coin is worth in USDT; 0 for a coin the table does not list. */
  priceUsdt(coin: string): Money {
    return this.prices.get(coin) ?? new Money(0);
  }

  /** Units of a fiat currency per USDT ("USDT" itself is 1); 0 for a code the table does not list. Any letter case. */
  fiat(code: string): Money {
    const c = code.toUpperCase();
    if (c === 'USDT') return new Money(1);
    return this.fiats.get(c) ?? new Money(0);
  }

  /**
   * The rate row of a pair "COIN/USDT" as the exchange's rate list sends it:
   * `usdtRate` the coin's price, then each fiat currency per USD; whole
   * numbers only with `integers` (rounded half up).
   */
  rateRow(symbol: string, integers = false): Record<string, unknown> {
    const num = (d: Money) => (integers ? d.toDecimalPlaces(0).toNumber() : d.toNumber());
    const row: Record<string, unknown> = { symbol, usdtRate: num(this.priceUsdt(symbol.split('/')[0])) };
    for (const [code, member] of FIAT_MEMBERS) row[member] = num(this.fiat(code));
    return row;
  }
}

type Books = Map<AccountType, Map<string, { available: Money; frozen: Money }>>;

export class Ledger {
  readonly rates = new RateTable();
  private readonly books = new Map<string, Books>();
  private readonly bills = new Map<string, { records: LedgerRecord[]; nextId: number }>();
  private readonly listeners = new Set<(changes: readonly LedgerChange[]) => void>();

  /** Every member back to the seed; listeners stay. */
  reset(): void {
    this.books.clear();
    this.bills.clear();
  }

  available(member: string, account: AccountType, coin: string): Money {
    return this.entry(member, account, coin, false)?.available ?? new Money(0);
  }

  frozen(member: string, account: AccountType, coin: string): Money {
    return this.entry(member, account, coin, false)?.frozen ?? new Money(0);
  }

  /** Every coin of the coin table, in its order, then any other coin the account holds. */
  holdings(member: string, account: AccountType): Holding[] {
    const coins = this.account(member, account);
    const names = [...COINS.map((c) => c.name), ...[...coins.keys()].filter((k) => !COINS.some((c) => c.name === k))];
    return names.map((coin) => ({ coin, available: coins.get(coin)?.available ?? new Money(0), frozen: coins.get(coin)?.frozen ?? new Money(0) }));
  }

  /** What an account holds (available and frozen) in USDT at the rate table's prices. */
  valueUsdt(member: string, account: AccountType): Money {
    let sum = new Money(0);
    for (const h of this.holdings(member, account)) sum = sum.plus(h.available.plus(h.frozen).times(this.rates.priceUsdt(h.coin)));
    return sum;
  }

  /** Money that comes in from outside the ledger: a deposit, a fill, a profit. */
  credit(member: string, account: AccountType, coin: string, amount: Decimal.Value): void {
    const a = this.amount(amount);
    this.apply([[{ member, account }, coin, 'available', a]]);
  }

  /** Money that leaves the ledger from the available amount: a withdrawal, a fee, a loss. */
  debit(member: string, account: AccountType, coin: string, amount: Decimal.Value): void {
    const a = this.amount(amount);
    this.apply([[{ member, account }, coin, 'available', a.neg()]]);
  }

  /** Between two accounts of one member, available to available. */
  transfer(member: string, from: AccountType, to: AccountType, coin: string, amount: Decimal.Value): void {
    this.pay({ member, account: from }, { member, account: to }, coin, amount);
  }

  /**
   * From one place to another, of the same member or of two: available to
   * available, or with `fromFrozen` out of the payer's frozen amount (an
   * escrow released to the other side of a trade).
   */
  pay(from: Place, to: Place, coin: string, amount: Decimal.Value, opts: { fromFrozen?: boolean } = {}): void {
    const a = this.amount(amount);
    this.apply([
      [from, coin, opts.fromFrozen ? 'frozen' : 'available', a.neg()],
      [to, coin, 'available', a],
    ]);
  }

  /** Available → frozen (an order rests, a margin is posted, a deposit is pledged). */
  freeze(member: string, account: AccountType, coin: string, amount: Decimal.Value): void {
    const a = this.amount(amount);
    this.apply([
      [{ member, account }, coin, 'available', a.neg()],
      [{ member, account }, coin, 'frozen', a],
    ]);
  }

  /** Frozen → available (an order is cancelled, a position is closed, a deposit is thawed). */
  unfreeze(member: string, account: AccountType, coin: string, amount: Decimal.Value): void {
    const a = this.amount(amount);
    this.apply([
      [{ member, account }, coin, 'frozen', a.neg()],
      [{ member, account }, coin, 'available', a],
    ]);
  }

  /** Frozen money that leaves the ledger (a held order fills into another coin, a staked option is lost). */
  spendFrozen(member: string, account: AccountType, coin: string, amount: Decimal.Value): void {
    const a = this.amount(amount);
    this.apply([[{ member, account }, coin, 'frozen', a.neg()]]);
  }

  /** Hears every move once, with the coins it touched; returns the way to stop. */
  onChange(listener: (changes: readonly LedgerChange[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A member's bill, newest first (the list itself: a desk may read it, `addRecord` adds to it). */
  records(member: string): LedgerRecord[] {
    return this.bill(member).records;
  }

  /**
   * Adds a row to the front of a member's bill: `requestType` is the record
   * query's type (1 deposit, 2 withdrawal, 3 transfer, 4 spot trade, 5 wealth
   * management, 6 commission, 7 fee); the row gets its `id`, its reply `type`
   * and `createTime` (now) unless it has them.
   */
  addRecord(member: string, requestType: number, row: Record<string, unknown>): LedgerRecord {
    const bill = this.bill(member);
    const time = Date.now();
    const record: LedgerRecord = { requestType, time, row: { id: bill.nextId++, type: RECORD_KIND[requestType], createTime: shanghaiText(time), ...row } };
    bill.records.unshift(record);
    return record;
  }

  private bill(member: string): { records: LedgerRecord[]; nextId: number } {
    let bill = this.bills.get(member);
    if (!bill) this.bills.set(member, (bill = { records: seededRecords(), nextId: 1 }));
    return bill;
  }

  private amount(value: Decimal.Value): Money {
    let a: Money;
    try {
      a = new Money(value);
    } catch {
      throw new LedgerError('amount', `not an amount: ${String(value)}`);
    }
    if (!a.isFinite() || a.lte(0)) throw new LedgerError('amount', `not a positive amount: ${String(value)}`);
    return a;
  }

  private account(member: string, account: AccountType): Map<string, { available: Money; frozen: Money }> {
    if (!isAccountType(account)) throw new LedgerError('account', `no account type ${String(account)}`);
    let books = this.books.get(member);
    if (!books) {
      books = new Map();
      for (const type of ACCOUNT_TYPES) {
        const coins = new Map<string, { available: Money; frozen: Money }>();
        const own = (seed.members as Record<string, Record<string, Record<string, string>>>)[member]?.[type] ?? {};
        for (const [coin, amount] of Object.entries({ ...(seed.accounts as Record<string, Record<string, string>>)[type], ...own })) {
          coins.set(coin, { available: new Money(amount), frozen: new Money(0) });
        }
        books.set(type, coins);
      }
      this.books.set(member, books);
    }
    return books.get(account)!;
  }

  private entry(member: string, account: AccountType, coin: string, create: boolean): { available: Money; frozen: Money } | undefined {
    const coins = this.account(member, account);
    let e = coins.get(coin);
    if (!e && create) coins.set(coin, (e = { available: new Money(0), frozen: new Money(0) }));
    return e;
  }

  /** Applies the legs of one move, all or none (legs on one amount add up first). */
  private apply(legs: ReadonlyArray<readonly [Place, string, 'available' | 'frozen', Money]>): void {
    const slots = new Map<string, { place: Place; coin: string; side: 'available' | 'frozen'; before: Money; after: Money }>();
    for (const [place, coin, side, delta] of legs) {
      const key = JSON.stringify([place.member, place.account, coin, side]);
      let slot = slots.get(key);
      if (!slot) {
        const before = this.entry(place.member, place.account, coin, false)?.[side] ?? new Money(0);
        slots.set(key, (slot = { place, coin, side, before, after: before }));
      }
      slot.after = slot.after.plus(delta);
    }
    for (const s of slots.values()) {
      if (s.after.lt(0)) {
        throw new LedgerError(s.side === 'frozen' ? 'insufficientFrozen' : 'insufficient', `${s.place.member}/${s.place.account} holds ${s.before.toFixed()} ${s.coin} ${s.side}`);
      }
    }
    const changes: LedgerChange[] = [];
    for (const s of slots.values()) {
      this.entry(s.place.member, s.place.account, s.coin, true)![s.side] = s.after;
      if (!changes.some((c) => c.member === s.place.member && c.account === s.place.account && c.coin === s.coin)) {
        changes.push({ member: s.place.member, account: s.place.account, coin: s.coin });
      }
    }
    for (const listener of this.listeners) {
      try {
        listener(changes);
      } catch {
        // A feed that fails to publish leaves the move done.
      }
    }
  }
}

const ledgers = new WeakMap<StandIn, Ledger>();

/** The stand-in's ledger (one per stand-in, back to the seed on its reset). */
export function ledger(standIn: StandIn): Ledger {
  let l = ledgers.get(standIn);
  if (!l) {
    const created = new Ledger();
    l = created;
    ledgers.set(standIn, created);
    const resetAll = standIn.reset.bind(standIn);
    standIn.reset = () => {
      resetAll();
      created.reset();
    };
  }
  return l;
}

/**
 * The ledger member a request speaks for: the account its session names (a
 * login), else the session's own token (a session opened without a member);
 * null without a session.
 */
export function ledgerMember(standIn: StandIn, req: RecordedRequest): string | null {
  const token = req.headers['access-auth-token'] ?? '';
  if (token === '' || standIn.sessions.saltOf(token) === undefined) return null;
  return standIn.sessions.memberOf(token) ?? `token:${token}`;
}
