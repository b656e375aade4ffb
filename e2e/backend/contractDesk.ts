/**
 * The stand-in's contract desk: each member's contract account (available
 * USDT, positions, resting and plan orders, copy positions, order history),
 * the orders that change it, and the broker feeder of the members' private
 * streams. A private topic gets the member's current list as soon as it is
 * subscribed and after every change; while the market walk runs, once a
 * second too. The cancel requests members publish are recorded.
 *
 * Private topics: "contract-pageinfo", "contract-takeposition",
 * "contract-takeposition-doc", "contract-current" and "contract-spot", each
 * "/<memberId>/<BASE-QUOTE>"; lists carry the rows of that symbol.
 */
import Decimal from 'decimal.js';
import type { Aedes } from './broker';
import seed from './data/contract.json';
import { decodeWord } from './marketData';
import { jsonText } from './replies';
import type { StandIn } from './types';

export type Row = Record<string, unknown>;

export interface MemberBook {
  usdt: Decimal;
  positions: Row[];
  currentOrders: Row[];
  planOrders: Row[];
  copyPositions: Row[];
  history: Row[];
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

  constructor(private readonly standIn: StandIn) {
    standIn.onBroker((broker) => this.follow(broker));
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
      book = { usdt: new Decimal(seed.balance), positions: [], currentOrders: [], planOrders: [], copyPositions: [], history: [] };
      this.members.set(memberId, book);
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
      usdtBalance: this.book(memberId).usdt.toNumber(),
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

const desks = new WeakMap<StandIn, ContractDesk>();

export function contractDesk(standIn: StandIn): ContractDesk {
  let desk = desks.get(standIn);
  if (!desk) {
    desk = new ContractDesk(standIn);
    desks.set(standIn, desk);
  }
  return desk;
}
