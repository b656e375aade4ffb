/**
 * The asset endpoints of the exchange: the account totals and the coins of
 * one account, the coin lists of deposit, withdrawal and transfer, the
 * deposit networks, the accounts of a coin and the transfer between them,
 * the paged asset records and the record-detail ping. The coin lists come
 * as {data: {data: [rows]}}, like the account lists; the other lists as
 * {data: [rows]}. Balances, networks and
 * records come from data/assets.json; transfers change the balances and add
 * a record until the stand-in is reset.
 *
 * Every endpoint wants the token of a session (a login): without one it
 * answers code 4000, as the exchange does.
 *
 * Coin icons are served at "/coin-icons/<name>.svg" for the coins marked
 * `icon` (USDT, ETH); the others answer 404.
 */
import Decimal from 'decimal.js';
import { LosslessNumber } from 'lossless-json';
import seed from '../data/assets.json';
import { defineMessages } from '../messages';
import { fail, ok } from '../replies';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

const WALLET = '/newbusiness/MemberWalletController';

export const ASSET_PATHS = {
  walletList: `${WALLET}/getWalletList`,
  walletDetail: `${WALLET}/getWalletDetail`,
  coinList: `${WALLET}/coin/list/`,
  coinChain: `${WALLET}/coin/chain/`,
  transferWallet: `${WALLET}/transfer/wallet`,
  transfer: `${WALLET}/transfer`,
  records: `${WALLET}/memberTransactionRecord`,
  memberDeposit: '/uc/withdraw/memberDeposit',
  coinIcons: '/coin-icons/',
} as const;

export const ACCOUNT_TYPES = ['6', '1', '2', '9'] as const;
export type AccountType = (typeof ACCOUNT_TYPES)[number];

/** What the asset endpoints answer, in the request's language. */
export const ASSET_MESSAGES = defineMessages({
  transferred: { zh_CN: '划转成功', en_US: 'Transfer successful' },
  insufficient: { zh_CN: '可用余额不足', en_US: 'Insufficient available balance' },
  badAmount: { zh_CN: '请输入正确的数量', en_US: 'Please enter a valid amount' },
  badAccount: { zh_CN: '账户类型错误', en_US: 'Wrong account type' },
  sameAccount: { zh_CN: '转出与转入账户不能相同', en_US: 'The two accounts cannot be the same' },
  noCoin: { zh_CN: '币种不存在', en_US: 'No such coin' },
  relogin: { zh_CN: '请重新登录', en_US: 'Please log in again' },
});

export interface SeededNetwork {
  ciName: string;
  address: string;
  minerFee: number | string;
  coinWithLinkInfoId: number;
  udunCode: string;
}

export const SEEDED_COINS = seed.coins;
export const SEEDED_NETWORKS: Readonly<Record<string, readonly SeededNetwork[]>> = seed.networks;

/** The request `type` of the record query → the kind number the records carry in the reply. */
const REPLY_KIND: Readonly<Record<number, number>> = { 1: 0, 2: 1, 3: 2, 4: 3, 5: 5, 6: 6, 7: 7 };

/** Seeded records start here and go back an hour each (Asia/Shanghai wall time). */
const FIRST_RECORD_MS = Date.UTC(2024, 10, 30, 2, 0, 0);
const SHANGHAI_MS = 8 * 3_600_000;

export function shanghaiText(ms: number): string {
  const d = new Date(ms + SHANGHAI_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

export interface AssetRecord {
  /** The request type it belongs to (1 deposits … 7 fees). */
  requestType: number;
  time: number;
  row: Record<string, unknown>;
}

function pick<T>(value: T | T[] | undefined, i: number): T | undefined {
  return Array.isArray(value) ? value[i % value.length] : value;
}

/** The seeded records, newest first. */
export function seededRecords(): AssetRecord[] {
  const out: AssetRecord[] = [];
  let n = 0;
  for (const group of seed.records) {
    for (let i = 0; i < group.count; i++) {
      const time = FIRST_RECORD_MS - n * 3_600_000;
      n += 1;
      const row: Record<string, unknown> = {
        id: 900000 + n,
        type: REPLY_KIND[group.kind],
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

/** Amounts are written into JSON as numbers with the digits of the seed ("100.0" stays 100.0). */
function jsonNumber(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

function plain(d: Decimal): string {
  return d.toFixed();
}

export function register(standIn: StandIn): void {
  let balances = new Map<AccountType, Map<string, Decimal>>();
  let records: AssetRecord[] = [];
  let nextRecordId = 1;
  const restore = () => {
    balances = new Map();
    for (const type of ACCOUNT_TYPES) {
      const coins = new Map<string, Decimal>();
      for (const [coin, amount] of Object.entries(seed.balances[type])) coins.set(coin, new Decimal(amount));
      balances.set(type, coins);
    }
    records = seededRecords();
    nextRecordId = 1;
  };
  restore();
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    restore();
  };

  const price = (coin: string) => new Decimal(SEEDED_COINS.find((c) => c.name === coin)?.priceUsdt ?? '0');
  const rate = (code: string | undefined) => new Decimal((seed.rates as Record<string, string>)[(code ?? '').toUpperCase()] ?? '0');
  const origin = (req: RecordedRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
  const iconOf = (req: RecordedRequest, coin: string) => `${origin(req)}${ASSET_PATHS.coinIcons}${coin}.svg`;
  const balanceOf = (type: AccountType, coin: string) => balances.get(type)?.get(coin) ?? new Decimal(0);
  const accountUsdt = (type: AccountType) => {
    let sum = new Decimal(0);
    for (const [coin, amount] of balances.get(type) ?? []) sum = sum.plus(amount.times(price(coin)));
    return sum;
  };

  /** Endpoints for a logged-in user only. */
  const authed = (handler: (req: RecordedRequest) => ScriptedReply) => (req: RecordedRequest) => {
    const token = req.headers['access-auth-token'] ?? '';
    if (token === '' || standIn.sessions.saltOf(token) === undefined) return { json: fail(4000, ASSET_MESSAGES.for(req).relogin) };
    return handler(req);
  };
  const segment = (req: RecordedRequest, prefix: string) => {
    try {
      return decodeURIComponent(req.path.slice(prefix.length));
    } catch {
      return req.path.slice(prefix.length);
    }
  };

  standIn.route(
    'GET',
    ASSET_PATHS.walletList,
    authed((req) => {
      const r = rate(req.query.rateStr);
      let all = new Decimal(0);
      const data = ACCOUNT_TYPES.map((type) => {
        const usdt = accountUsdt(type);
        all = all.plus(usdt);
        return { type: Number(type), allUSDT: plain(usdt), allCNY: plain(usdt.times(r)) };
      });
      return { json: ok({ all: jsonNumber(plain(all)), allCNY: plain(all.times(r)), data }) };
    }),
  );

  standIn.route(
    'GET',
    ASSET_PATHS.walletDetail,
    authed((req) => {
      const type = req.query.type as AccountType;
      if (!ACCOUNT_TYPES.includes(type)) return { json: ok({ allUse: '0', data: [] }) };
      const data = SEEDED_COINS.map((c) => ({ coinName: c.name, icon: iconOf(req, c.name), unit: c.name, useUSDT: plain(balanceOf(type, c.name)) }));
      return { json: ok({ allUse: plain(accountUsdt(type)), data }) };
    }),
  );

  standIn.route(
    'GET',
    `${ASSET_PATHS.coinList}*`,
    authed((req) => {
      const data = SEEDED_COINS.map((c) => ({
        name: c.name,
        icon: iconOf(req, c.name),
        countScan: c.countScan,
        mvUseBalance: plain(balanceOf('6', c.name)),
        unit: c.name,
      }));
      return { json: ok({ data }) };
    }),
  );

  standIn.route(
    'GET',
    `${ASSET_PATHS.coinChain}*`,
    authed((req) => {
      const coin = segment(req, ASSET_PATHS.coinChain);
      const networks = SEEDED_NETWORKS[coin];
      if (!networks) return { json: fail(500, ASSET_MESSAGES.for(req).noCoin) };
      return { json: ok(networks.map((n) => ({ ...n }))) };
    }),
  );

  standIn.route(
    'GET',
    ASSET_PATHS.transferWallet,
    authed((req) => {
      const coin = req.query.unit ?? '';
      if (!SEEDED_COINS.some((c) => c.name === coin)) return { json: fail(500, ASSET_MESSAGES.for(req).noCoin) };
      return { json: ok(ACCOUNT_TYPES.map((type) => ({ type, useUSDT: plain(balanceOf(type, coin)) }))) };
    }),
  );

  standIn.route(
    'POST',
    ASSET_PATHS.transfer,
    authed((req) => {
      const { fromType, toType, price: amountText, unit } = req.query;
      const from = fromType as AccountType;
      const to = toType as AccountType;
      if (!ACCOUNT_TYPES.includes(from) || !ACCOUNT_TYPES.includes(to)) return { json: fail(500, ASSET_MESSAGES.for(req).badAccount) };
      if (from === to) return { json: fail(500, ASSET_MESSAGES.for(req).sameAccount) };
      if (!SEEDED_COINS.some((c) => c.name === unit)) return { json: fail(500, ASSET_MESSAGES.for(req).noCoin) };
      let amount: Decimal;
      try {
        amount = new Decimal(amountText ?? '');
      } catch {
        return { json: fail(500, ASSET_MESSAGES.for(req).badAmount) };
      }
      if (!amount.isFinite() || amount.lte(0)) return { json: fail(500, ASSET_MESSAGES.for(req).badAmount) };
      if (amount.gt(balanceOf(from, unit))) return { json: fail(500, ASSET_MESSAGES.for(req).insufficient) };
      balances.get(from)!.set(unit, balanceOf(from, unit).minus(amount));
      balances.get(to)!.set(unit, balanceOf(to, unit).plus(amount));
      const time = Date.now();
      records.unshift({
        requestType: 3,
        time,
        row: { id: nextRecordId++, type: REPLY_KIND[3], typeString: '划转', createTime: shanghaiText(time), amount: jsonNumber(plain(amount)), symbol: unit },
      });
      return { json: { code: 0, message: ASSET_MESSAGES.for(req).transferred, data: null } };
    }),
  );

  standIn.route(
    'GET',
    ASSET_PATHS.records,
    authed((req) => {
      const type = Number(req.query.type ?? '0');
      const begin = Number(req.query.begin ?? '0');
      const end = Number(req.query.end ?? String(Date.now()));
      const pageNo = Math.max(1, Number(req.query.pageNo ?? '1') || 1);
      const pageSize = Math.max(1, Number(req.query.pageSize ?? '20') || 20);
      const matching = records.filter((r) => (type === 0 || r.requestType === type) && r.time >= begin && r.time <= end);
      const rows = matching.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((r) => ({
        ...r.row,
        amount: typeof r.row.amount === 'string' ? jsonNumber(r.row.amount) : r.row.amount,
      }));
      return { json: ok(rows) };
    }),
  );

  standIn.route(
    'POST',
    ASSET_PATHS.memberDeposit,
    authed(() => ({ json: ok({}) })),
  );

  standIn.route('GET', `${ASSET_PATHS.coinIcons}*`, (req) => {
    const name = segment(req, ASSET_PATHS.coinIcons).replace(/\.svg$/, '');
    const coin = SEEDED_COINS.find((c) => c.name === name);
    if (!coin || !coin.icon) return { status: 404, text: 'not found', encrypt: false };
    const colour = name === 'USDT' ? '#26A17B' : '#627EEA';
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${colour}"/><text x="32" y="41" font-family="Arial" font-size="24" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${name[0]}</text></svg>`;
    return { text: svg, encrypt: false, headers: { 'Content-Type': 'image/svg+xml' } };
  });
}
