/**
 * The stand-in's contract desk: each member's positions, resting and plan
 * orders, copy positions and order history, the orders that change them, and
 * the broker feeder of the members' private streams. The money is the
 * ledger's (`ledger.ts`): a position's margin is frozen in the contract
 * account while it is open (its fee leaves at once), a close gives the margin
 * back with its profit or loss, second contracts freeze their stake in the
 * spot account until they settle; every move of a member's contract account,
 * a transfer too, sends the member's page-info topics again. A private topic gets the member's current list as soon as it is
 * subscribed and after every change; while the market walk runs, once a
 * second too. The cancel requests members publish are recorded.
 *
 * Private topics: "contract-pageinfo", "contract-takeposition",
 * "contract-takeposition-doc", "contract-current" and "contract-spot", each
 * "/<memberId>/<BASE-QUOTE>"; lists carry the rows of that symbol.
 */
import Decimal from 'decimal.js';
import { LosslessNumber } from 'lossless-json';
import type { Aedes } from './broker';
import seed from './data/contract.json';
import { CONTRACT, COPY, ledger, type AccountType, type Ledger } from './ledger';
import { decodeWord } from './marketData';
import { jsonText } from './replies';
import type { StandIn } from './types';

export type Row = Record<string, unknown>;

export interface MemberBook {
  /** The member (the ledger's account) the book belongs to. */
  memberId: string;
  positions: Row[];
  currentOrders: Row[];
  planOrders: Row[];
  copyPositions: Row[];
  history: Row[];
  /** Second-contract orders, pending and settled (their stakes are frozen spot USDT). */
  options: Row[];
}

interface SeedBook {
  planOrders?: Row[];
  copyPositions?: Row[];
  /** Own positions (a trader's lead orders carry `tradeType` 1). */
  positions?: Row[];
  /** Order history, newest first. */
  history?: Row[];
}

export interface CancelRecord {
  word: string;
  memberId: string;
  symbol?: string;
}

export const PRIVATE_WORDS = ['contract-pageinfo', 'contract-takeposition', 'contract-takeposition-doc', 'contract-current', 'contract-spot'] as const;
export const CANCEL_WORDS = ['contract/contract-pageinfo-cancel', 'contract/contract-current-cancel', 'contract/contract-takeposition-cancel'] as const;

/** Ids beyond 2^53, so that clients must keep every digit. */
const FIRST_ID = 9_007_199_254_740_993n;
const PRIVATE_TOPIC = /^(contract-pageinfo|contract-takeposition-doc|contract-takeposition|contract-current|contract-spot)\/(\d+)\/([A-Za-z0-9._-]+-[A-Za-z0-9._-]+)$/;

export function coinOf(symbol: string): { shareNumber: number; maxShare: number; minShare: number } | undefined {
  return (seed.coins as Record<string, { shareNumber: number; maxShare: number; minShare: number }>)[symbol];
}

function symbolOfTopic(part: string): string {
  const at = part.lastIndexOf('-');
  return `${part.slice(0, at)}/${part.slice(at + 1)}`;
}

export class ContractDesk {
  readonly members = new Map<string, MemberBook>();
  readonly cancels: CancelRecord[] = [];
  private nextId = FIRST_ID;
  /** Private topics with subscribers: topic → the number of subscribing clients. */
  private readonly subscribed = new Map<string, Set<string>>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  readonly ledger: Ledger;

  constructor(private readonly standIn: StandIn) {
    this.ledger = ledger(standIn);
    standIn.onBroker((broker) => this.follow(broker));
    this.ledger.onChange((changes) => {
      for (const c of changes) if (c.account === CONTRACT && c.coin === 'USDT' && this.members.has(c.member)) this.publishPageInfo(c.member);
    });
    this.timer = setInterval(() => {
      if (this.standIn.market.running) this.publishSubscribed();
    }, 1000);
    this.timer.unref?.();
  }

  reset(): void {
    this.members.clear();
    this.cancels.length = 0;
    this.nextId = FIRST_ID;
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }

  newId(): bigint {
    const id = this.nextId;
    this.nextId += 1n;
    return id;
  }

  book(memberId: string): MemberBook {
    let book = this.members.get(memberId);
    if (!book) {
      const seeded = ((seed as { members?: Record<string, SeedBook> }).members ?? {})[memberId] ?? {};
      book = {
        memberId,
        positions: (seeded.positions ?? []).map((r) => ({ ...r, walletInfoId: this.newId(), openOrderId: this.newId() })),
        currentOrders: [],
        planOrders: (seeded.planOrders ?? []).map((r) => ({ ...r, id: this.newId() })),
        copyPositions: (seeded.copyPositions ?? []).map((r) => ({ ...r, walletInfoId: this.newId(), openOrderId: this.newId() })),
        history: (seeded.history ?? []).map((r) => ({ ...r, id: this.newId() })),
        options: [],
      };
      this.members.set(memberId, book);
      // Seeded positions bring their margin with them, frozen as an opened one's is (a copy's in the copy-trading account).
      for (const [list, account] of [[book.positions, CONTRACT], [book.copyPositions, COPY]] as const) {
        for (const p of list) {
          const margin = new Decimal(p.principalAmount as number);
          if (margin.gt(0)) {
            this.ledger.credit(memberId, account, 'USDT', margin);
            this.ledger.freeze(memberId, account, 'USDT', margin);
          }
        }
      }
    }
    return book;
  }

  /** The last price of a contract symbol on the market walk. */
  price(symbol: string): number | undefined {
    return this.standIn.market.thumb('contract', symbol)?.close;
  }

  /** The page-info message of a member and symbol. */
  pageInfo(memberId: string, symbol: string): Row {
    return {
      symbol,
      leverage: seed.leverage,
      usdtBalance: new LosslessNumber(this.ledger.available(memberId, CONTRACT, 'USDT').toFixed()),
      buyProportion: seed.buyProportion,
      sellProportion: seed.sellProportion,
      feePercent: seed.feePercent,
    };
  }

  /** What one private topic carries now. */
  payload(word: string, memberId: string, symbol: string): unknown {
    const book = this.book(memberId);
    const ofSymbol = (rows: Row[]) => rows.filter((r) => r.symbol === symbol);
    switch (word) {
      case 'contract-pageinfo':
        return this.pageInfo(memberId, symbol);
      case 'contract-takeposition':
        return ofSymbol(book.positions);
      case 'contract-takeposition-doc':
        return ofSymbol(book.copyPositions);
      case 'contract-current':
        return ofSymbol(book.currentOrders);
      default:
        return ofSymbol(book.planOrders);
    }
  }

  /** Sends a member's private topics that have subscribers (all of them, or those of one symbol). */
  publishMember(memberId: string, symbol?: string): void {
    for (const topic of this.subscribed.keys()) {
      const m = PRIVATE_TOPIC.exec(topic);
      if (!m || m[2] !== memberId) continue;
      const sym = symbolOfTopic(m[3]);
      if (symbol !== undefined && sym !== symbol) continue;
      this.send(topic, this.payload(m[1], memberId, sym));
    }
  }

  /** Sends a member's subscribed page-info topics (their available balance). */
  publishPageInfo(memberId: string): void {
    for (const topic of this.subscribed.keys()) {
      const m = PRIVATE_TOPIC.exec(topic);
      if (m && m[1] === 'contract-pageinfo' && m[2] === memberId) this.send(topic, this.pageInfo(memberId, symbolOfTopic(m[3])));
    }
  }

  publishSubscribed(): void {
    for (const topic of this.subscribed.keys()) {
      const m = PRIVATE_TOPIC.exec(topic);
      if (m) this.send(topic, this.payload(m[1], m[2], symbolOfTopic(m[3])));
    }
  }

  /** Private topics that have at least one subscriber now. */
  subscribedTopics(): string[] {
    return [...this.subscribed.keys()];
  }

  private send(topic: string, payload: unknown): void {
    const text = jsonText(payload);
    const broker = this.standIn.broker;
    if (broker.closed) return;
    broker.publish({ cmd: 'publish', topic, payload: Buffer.from(text, 'utf8'), qos: 0, retain: false, dup: false }, () => {});
  }

  private follow(broker: Aedes): void {
    this.subscribed.clear();
    broker.on('subscribe', (subscriptions, client) => {
      if (!client) return;
      for (const { topic } of subscriptions) {
        const m = PRIVATE_TOPIC.exec(topic);
        if (!m) continue;
        let clients = this.subscribed.get(topic);
        if (!clients) this.subscribed.set(topic, (clients = new Set()));
        clients.add(client.id);
        // Shortly after the subscription stands, and once more a moment later.
        for (const delay of [30, 300]) {
          const t = setTimeout(() => {
            this.pending.delete(t);
            if (this.subscribed.has(topic)) this.send(topic, this.payload(m[1], m[2], symbolOfTopic(m[3])));
          }, delay);
          t.unref?.();
          this.pending.add(t);
        }
      }
    });
    const drop = (topic: string, clientId: string) => {
      const clients = this.subscribed.get(topic);
      if (!clients) return;
      clients.delete(clientId);
      if (clients.size === 0) this.subscribed.delete(topic);
    };
    // Each cancel request a client publishes, once (the market walk answers request words again later).
    broker.on('publish', (packet, client) => {
      if (!client) return;
      const word = decodeWord(Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(packet.payload));
      if (!(CANCEL_WORDS as readonly string[]).includes(word)) return;
      let request: unknown;
      try {
        request = JSON.parse(packet.topic);
      } catch {
        return;
      }
      if (typeof request !== 'object' || request === null) return;
      const { memberId, symbol } = request as { memberId?: unknown; symbol?: unknown };
      const record: CancelRecord = { word, memberId: String(memberId ?? '') };
      if (typeof symbol === 'string') record.symbol = symbol;
      this.cancels.push(record);
    });
    broker.on('unsubscribe', (topics, client) => {
      if (client) for (const topic of topics) drop(topic, client.id);
    });
    broker.on('clientDisconnect', (client) => {
      for (const topic of [...this.subscribed.keys()]) drop(topic, client.id);
    });
  }
}

export interface MarketOrder {
  symbol: string;
  contractId: number;
  direction: string;
  volume: number;
  leverage: number;
  patterns: string;
  jointType: number;
  tradeType: number;
  win: string;
  lose: string;
}

const d8 = (v: Decimal) => v.toDecimalPlaces(8).toNumber();

/**
 * Opens (or adds to a merged) position at the market price, freezing its
 * margin and charging its fee in `account` of the ledger (the contract
 * account unless a desk names another); null, or why it cannot.
 */
export function openAtMarket(desk: ContractDesk, book: MemberBook, order: MarketOrder, account: AccountType = CONTRACT): 'noPrice' | 'balance' | null {
  const coin = coinOf(order.symbol);
  const price = desk.price(order.symbol);
  if (!coin || price === undefined) return 'noPrice';
  const notional = new Decimal(order.volume).times(coin.shareNumber).times(price);
  const margin = new Decimal(d8(notional.div(order.leverage)));
  const fee = new Decimal(d8(notional.times(seed.openFeeRate)));
  if (margin.plus(fee).gt(desk.ledger.available(book.memberId, account, 'USDT'))) return 'balance';
  desk.ledger.freeze(book.memberId, account, 'USDT', margin);
  if (fee.gt(0)) desk.ledger.debit(book.memberId, account, 'USDT', fee);
  const list = order.tradeType === 2 ? book.copyPositions : book.positions;
  const same =
    order.jointType === 0
      ? list.find((p) => p.symbol === order.symbol && p.direction === order.direction && p.patterns === order.patterns && p.jointType === 0 && p.tradeType === order.tradeType && p.leverage === order.leverage)
      : undefined;
  const openOrderId = desk.newId();
  if (same) {
    const v0 = new Decimal(same.volume as number);
    same.tradedPrice = v0.times(same.tradedPrice as number).plus(new Decimal(order.volume).times(price)).div(v0.plus(order.volume)).toDecimalPlaces(4).toNumber();
    same.volume = v0.plus(order.volume).toNumber();
    same.principalAmount = d8(new Decimal(same.principalAmount as number).plus(margin));
    same.openFee = d8(new Decimal(same.openFee as number).plus(fee));
  } else {
    const row: Row = {
      symbol: order.symbol,
      direction: order.direction,
      patterns: order.patterns,
      jointType: order.jointType,
      leverage: order.leverage,
      tradeType: order.tradeType,
      volume: order.volume,
      shareNumber: coin.shareNumber,
      principalAmount: d8(margin),
      openFee: d8(fee),
      tradedPrice: price,
      contractId: order.contractId,
      walletInfoId: desk.newId(),
      openOrderId,
    };
    if (order.win !== '') row.triggerPriceWin = order.win;
    if (order.lose !== '') row.triggerPriceLose = order.lose;
    list.unshift(row);
  }
  book.history.unshift({
    id: openOrderId,
    symbol: order.symbol,
    entrustType: 'OPEN',
    direction: order.direction,
    type: 'MARKET_PRICE',
    entrustPrice: price,
    volume: order.volume,
    tradedVolume: order.volume,
    tradedPrice: price,
    status: 'ENTRUST_SUCCESS',
    createTime: Date.now(),
    openFee: d8(fee),
    closeFee: 0,
    patterns: order.patterns,
    leverage: order.leverage,
    jointType: order.jointType,
    principalAmount: d8(margin),
    contractId: order.contractId,
  });
  return null;
}

/**
 * Closes `volume` contracts of a position at `price`: its share of the margin
 * is unfrozen in `account`, the profit is credited, the loss and the fee are
 * charged (never more than the account then holds), the history records it.
 */
export function closeAt(desk: ContractDesk, book: MemberBook, list: Row[], position: Row, volume: number, price: number, type: string, account: AccountType = CONTRACT): void {
  const share = new Decimal(position.shareNumber as number);
  const open = new Decimal(position.tradedPrice as number);
  const pnl = (position.direction === 'BUY' ? new Decimal(price).minus(open) : open.minus(price)).times(volume).times(share);
  const whole = volume === (position.volume as number);
  const principal = new Decimal(position.principalAmount as number);
  const margin = whole ? principal : new Decimal(d8(principal.times(volume).div(position.volume as number)));
  const fee = share.times(volume).times(price).times(seed.openFeeRate);
  const l = desk.ledger;
  const member = book.memberId;
  const frozen = l.frozen(member, account, 'USDT');
  const release = Decimal.min(margin, frozen);
  if (release.gt(0)) l.unfreeze(member, account, 'USDT', release);
  const net = pnl.minus(fee);
  if (net.gt(0)) l.credit(member, account, 'USDT', net);
  else if (net.lt(0)) {
    const charge = Decimal.min(net.neg(), l.available(member, account, 'USDT'));
    if (charge.gt(0)) l.debit(member, account, 'USDT', charge);
  }
  const left = (position.volume as number) - volume;
  if (left === 0) list.splice(list.indexOf(position), 1);
  else {
    position.volume = left;
    position.principalAmount = d8(principal.minus(margin));
  }
  book.history.unshift({
    id: desk.newId(),
    symbol: position.symbol,
    entrustType: 'CLOSE',
    direction: position.direction === 'BUY' ? 'SELL' : 'BUY',
    type,
    entrustPrice: price,
    volume,
    tradedVolume: volume,
    tradedPrice: price,
    openOrderPrice: position.tradedPrice,
    profitAndLoss: d8(pnl),
    status: 'ENTRUST_SUCCESS',
    createTime: Date.now(),
    openFee: 0,
    closeFee: d8(fee),
    patterns: position.patterns,
    leverage: position.leverage,
    jointType: position.jointType,
    contractId: position.contractId,
    tradeType: position.tradeType ?? 0,
    principalAmount: d8(margin),
    shareNumber: position.shareNumber,
    ...(position.traderId === undefined ? {} : { traderId: position.traderId }),
  });
}

const desks = new WeakMap<StandIn, ContractDesk>();

export function contractDesk(standIn: StandIn): ContractDesk {
  let desk = desks.get(standIn);
  if (!desk) {
    desk = new ContractDesk(standIn);
    desks.set(standIn, desk);
  }
  return desk;
}
