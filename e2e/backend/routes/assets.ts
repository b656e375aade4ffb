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
 * Withdrawals want the code of a code request (the seeded verification
 * code) and debit the asset-management account; internal transfers debit it
 * too; saved addresses per coin come from the seed (one id beyond 2^53).
 *
 * Coin icons are served at "/coin-icons/<name>.svg" for the coins marked
 * `icon` (USDT, ETH); the others answer 404.
 */
import Decimal from 'decimal.js';
import { LosslessNumber } from 'lossless-json';
import seed from '../data/assets.json';
import { defineMessages } from '../messages';
import accountsSeed from '../data/accounts.json';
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
  withdrawApply: `${WALLET}/withdraw/apply`,
  outInPlate: '/uc/member/outInPlate',
  commitCoinValidate: '/uc/mobile/commitCoinValidate',
  addressList: `${WALLET}/withdraw/address/list`,
  addressDelete: `${WALLET}/withdraw/address/delete`,
  addressAdd: '/uc/withdraw/address/add',
  coinIcons: '/coin-icons/',
} as const;

/**
 * The withdrawal endpoints each answer by their switches: "<name>Reply" set to
 * "refuse" (code 500 with a message) or "fail" (HTTP 500), and
 * "<name>DelayMs" a delay; names: withdraw, outInPlate, withdrawCode,
 * addressList, addressDelete, addressAdd.
 */
export const ASSET_SWITCHES = ['withdraw', 'outInPlate', 'withdrawCode', 'addressList', 'addressDelete', 'addressAdd'] as const;
export type AssetSwitch = (typeof ASSET_SWITCHES)[number];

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
  codeSent: { zh_CN: '验证码已发送', en_US: 'Verification code sent' },
  badCode: { zh_CN: '验证码错误', en_US: 'Incorrect verification code' },
  withdrawn: { zh_CN: '提币申请已提交', en_US: 'Withdrawal request submitted' },
  badAddress: { zh_CN: '提币地址错误', en_US: 'Invalid withdrawal address' },
  noNetwork: { zh_CN: '请选择网络', en_US: 'Please select a network' },
  transferredOut: { zh_CN: '转账成功', en_US: 'Transfer successful' },
  badPayee: { zh_CN: '收款账户格式错误', en_US: 'Invalid payee account' },
  refused: { zh_CN: '服务繁忙，请稍后再试', en_US: 'The service is busy, please try again later' },
  deleted: { zh_CN: '删除成功', en_US: 'Deleted' },
  added: { zh_CN: '添加成功', en_US: 'Added' },
  noAddress: { zh_CN: '地址不能为空', en_US: 'The address cannot be empty' },
  noSuchAddress: { zh_CN: '地址不存在', en_US: 'No such address' },
});

export interface SeededNetwork {
  ciName: string;
  address: string;
  minerFee: number | string;
  coinWithLinkInfoId: number;
  udunCode: string;
}

export const SEEDED_COINS = seed.coins;
/** The code every withdrawal-code request "sends". */
export const WITHDRAW_CODE: string = accountsSeed.verificationCode;

export interface SavedAddress {
  id: string;
  remark: string;
  address: string;
}
export const SEEDED_ADDRESSES: Readonly<Record<string, readonly SavedAddress[]>> = seed.addresses;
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
  let addresses = new Map<string, SavedAddress[]>();
  let nextAddressId = 100;
  let codeIssued = false;
  const restore = () => {
    balances = new Map();
    for (const type of ACCOUNT_TYPES) {
      const coins = new Map<string, Decimal>();
      for (const [coin, amount] of Object.entries(seed.balances[type])) coins.set(coin, new Decimal(amount));
      balances.set(type, coins);
    }
    records = seededRecords();
    nextRecordId = 1;
    addresses = new Map(Object.entries(SEEDED_ADDRESSES).map(([unit, list]) => [unit, list.map((a) => ({ ...a }))]));
    nextAddressId = 100;
    codeIssued = false;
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

  /** An endpoint that its switches can refuse, fail or delay. */
  const switched = (name: AssetSwitch, handler: (req: RecordedRequest) => ScriptedReply) =>
    authed((req) => {
      const mode = standIn.switches[`${name}Reply`];
      const delayMs = Number(standIn.switches[`${name}DelayMs`] ?? 0) || 0;
      let reply: ScriptedReply;
      if (mode === 'refuse') reply = { json: fail(500, ASSET_MESSAGES.for(req).refused) };
      else if (mode === 'fail') reply = { status: 500, text: 'Internal Server Error', encrypt: false };
      else reply = handler(req);
      return delayMs > 0 ? { ...reply, delayMs } : reply;
    });
  const amountOf = (text: string | undefined): Decimal | null => {
    try {
      const d = new Decimal(text ?? '');
      return d.isFinite() && d.gt(0) ? d : null;
    } catch {
      return null;
    }
  };
  const debit = (unit: string, amount: Decimal, requestType: number, row: Record<string, unknown>) => {
    balances.get('6')!.set(unit, balanceOf('6', unit).minus(amount));
    const time = Date.now();
    records.unshift({ requestType, time, row: { id: nextRecordId++, createTime: shanghaiText(time), amount: jsonNumber(plain(amount)), symbol: unit, ...row } });
  };

  standIn.route(
    'POST',
    ASSET_PATHS.commitCoinValidate,
    switched('withdrawCode', (req) => {
      codeIssued = true;
      return { json: { code: 0, message: ASSET_MESSAGES.for(req).codeSent, data: null } };
    }),
  );

  standIn.route(
    'POST',
    ASSET_PATHS.withdrawApply,
    switched('withdraw', (req) => {
      const q = req.query;
      const unit = q.unit ?? '';
      const network = (SEEDED_NETWORKS[unit] ?? []).find((n) => String(n.coinWithLinkInfoId) === q.coinWithLinkInfoId);
      if (!network) return { json: fail(500, ASSET_MESSAGES.for(req).noNetwork) };
      if (!codeIssued || q.code !== WITHDRAW_CODE) return { json: fail(500, ASSET_MESSAGES.for(req).badCode) };
      const tron = network.udunCode === '648126';
      const address = q.address ?? '';
      if (!(tron ? /^T[a-zA-Z0-9]{33}$/.test(address) : /^0x[0-9a-fA-F]{40}$/.test(address))) return { json: fail(500, ASSET_MESSAGES.for(req).badAddress) };
      const amount = amountOf(q.amount);
      if (!amount) return { json: fail(500, ASSET_MESSAGES.for(req).badAmount) };
      if (amount.gt(balanceOf('6', unit))) return { json: fail(500, ASSET_MESSAGES.for(req).insufficient) };
      codeIssued = false;
      debit(unit, amount, 2, { type: REPLY_KIND[2], typeString: '提币', witAddress: address, witStatus: '审核中' });
      return { json: { code: 0, message: ASSET_MESSAGES.for(req).withdrawn, data: null } };
    }),
  );

  standIn.route(
    'POST',
    ASSET_PATHS.outInPlate,
    switched('outInPlate', (req) => {
      const q = req.query;
      const unit = q.unit ?? '';
      const payee = q.alia ?? '';
      const formats: Record<string, RegExp> = { '0': /^[^@\s]+@[^@\s]+\.[^@\s]+$/, '1': /^\+?\d{6,15}$/, '2': /^\d{1,20}$/ };
      if (!formats[q.type ?? '']?.test(payee)) return { json: fail(500, ASSET_MESSAGES.for(req).badPayee) };
      if (!SEEDED_COINS.some((c) => c.name === unit)) return { json: fail(500, ASSET_MESSAGES.for(req).noCoin) };
      const amount = amountOf(q.amount);
      if (!amount) return { json: fail(500, ASSET_MESSAGES.for(req).badAmount) };
      if (amount.gt(balanceOf('6', unit))) return { json: fail(500, ASSET_MESSAGES.for(req).insufficient) };
      debit(unit, amount, 3, { type: REPLY_KIND[3], typeString: '站内转账' });
      return { json: { code: 0, message: ASSET_MESSAGES.for(req).transferredOut, data: null } };
    }),
  );

  const addressRows = (list: readonly SavedAddress[]) =>
    list.map((a) => ({ id: /^\d+$/.test(a.id) ? jsonNumber(a.id) : a.id, remark: a.remark, address: a.address }));

  standIn.route(
    'GET',
    ASSET_PATHS.addressList,
    switched('addressList', (req) => ({ json: ok(addressRows(addresses.get(req.query.unit ?? '') ?? [])) })),
  );

  standIn.route(
    'POST',
    ASSET_PATHS.addressDelete,
    switched('addressDelete', (req) => {
      const id = req.query.id ?? '';
      for (const list of addresses.values()) {
        const at = list.findIndex((a) => a.id === id);
        if (at >= 0) {
          list.splice(at, 1);
          return { json: { code: 0, message: ASSET_MESSAGES.for(req).deleted, data: null } };
        }
      }
      return { json: fail(500, ASSET_MESSAGES.for(req).noSuchAddress) };
    }),
  );

  standIn.route(
    'POST',
    ASSET_PATHS.addressAdd,
    switched('addressAdd', (req) => {
      const { address = '', unit = '', remark = '' } = req.query;
      if (address.trim() === '') return { json: fail(500, ASSET_MESSAGES.for(req).noAddress) };
      if (!SEEDED_COINS.some((c) => c.name === unit)) return { json: fail(500, ASSET_MESSAGES.for(req).noCoin) };
      const list = addresses.get(unit) ?? [];
      list.push({ id: String(nextAddressId++), remark, address });
      addresses.set(unit, list);
      return { json: { code: 0, message: ASSET_MESSAGES.for(req).added, data: null } };
    }),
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
