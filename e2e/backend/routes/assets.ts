/**
 * The asset endpoints of the exchange: the account totals and the coins of
 * one account, the coin lists of deposit, withdrawal and transfer, the
 * deposit networks, the accounts of a coin and the transfer between them,
 * the paged asset records and the record-detail ping. The coin lists come
 * as {data: {data: [rows]}}, like the account lists; the other lists as
 * {data: [rows]}. Balances and records are the ledger's (`ledger.ts`), one
 * per account: the account totals and coin rows value what an account holds
 * (available and frozen) at the ledger's rate table, the coin lists, the
 * accounts of a coin and the transfer page read what is available, and a
 * transfer moves it and adds a record. Networks and saved addresses come from
 * data/assets.json.
 *
 * Every endpoint wants the token of a session (a login): without one it
 * answers code 4000, as the exchange does.
 *
 * Withdrawals want the code of a code request (the seeded verification
 * code) and debit the asset-management account; internal transfers debit it
 * too and credit the payee's asset-management account when the payee is a
 * seeded account; saved addresses per coin come from the seed (one id beyond
 * 2^53), per account. Admin: POST "/__standin/deposit" {memberId, coin,
 * amount} credits an asset-management account and records the deposit.
 *
 * Coin icons are served at "/coin-icons/<name>.svg" for the coins marked
 * `icon` (USDT, ETH); the others answer 404.
 */
import Decimal from 'decimal.js';
import { LosslessNumber } from 'lossless-json';
import seed from '../data/assets.json';
import { defineMessages } from '../messages';
import accountsSeed from '../data/accounts.json';
import { ACCOUNT_TYPES, COINS, FUNDING, isAccountType, ledger, ledgerMember, LedgerError } from '../ledger';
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

export const SEEDED_COINS = COINS;
/** The code every withdrawal-code request "sends". */
export const WITHDRAW_CODE: string = accountsSeed.verificationCode;

export interface SavedAddress {
  id: string;
  remark: string;
  address: string;
}
export const SEEDED_ADDRESSES: Readonly<Record<string, readonly SavedAddress[]>> = seed.addresses;
export const SEEDED_NETWORKS: Readonly<Record<string, readonly SeededNetwork[]>> = seed.networks;

/** Amounts are written into JSON as numbers with the digits of the seed ("100.0" stays 100.0). */
function jsonNumber(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

function plain(d: Decimal): string {
  return d.toFixed();
}

export function register(standIn: StandIn): void {
  const books = ledger(standIn);
  /** Saved addresses and the withdrawal code of each account. */
  let addresses = new Map<string, Map<string, SavedAddress[]>>();
  let nextAddressId = 100;
  let codeIssued = new Set<string>();
  const restore = () => {
    addresses = new Map();
    nextAddressId = 100;
    codeIssued = new Set();
  };
  restore();
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    restore();
  };
  const addressesOf = (member: string) => {
    let list = addresses.get(member);
    if (!list) addresses.set(member, (list = new Map(Object.entries(SEEDED_ADDRESSES).map(([unit, rows]) => [unit, rows.map((a) => ({ ...a }))]))));
    return list;
  };

  const origin = (req: RecordedRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
  const iconOf = (req: RecordedRequest, coin: string) => `${origin(req)}${ASSET_PATHS.coinIcons}${coin}.svg`;
  const knownCoin = (coin: string | undefined) => SEEDED_COINS.some((c) => c.name === coin);

  /** Endpoints for a logged-in user only; the handler gets the ledger member of the session. */
  const authed = (handler: (req: RecordedRequest, member: string) => ScriptedReply) => (req: RecordedRequest) => {
    const member = ledgerMember(standIn, req);
    if (member === null) return { json: fail(4000, ASSET_MESSAGES.for(req).relogin) };
    return handler(req, member);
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
    authed((req, member) => {
      const r = books.rates.fiat(req.query.rateStr ?? '');
      let all = new Decimal(0);
      const data = ACCOUNT_TYPES.map((type) => {
        const usdt = books.valueUsdt(member, type);
        all = all.plus(usdt);
        return { type: Number(type), allUSDT: plain(usdt), allCNY: plain(usdt.times(r)) };
      });
      return { json: ok({ all: jsonNumber(plain(all)), allCNY: plain(all.times(r)), data }) };
    }),
  );

  standIn.route(
    'GET',
    ASSET_PATHS.walletDetail,
    authed((req, member) => {
      const type = req.query.type;
      if (!isAccountType(type)) return { json: ok({ allUse: '0', data: [] }) };
      const data = books.holdings(member, type).map((h) => ({ coinName: h.coin, icon: iconOf(req, h.coin), unit: h.coin, useUSDT: plain(h.available.plus(h.frozen)) }));
      return { json: ok({ allUse: plain(books.valueUsdt(member, type)), data }) };
    }),
  );

  standIn.route(
    'GET',
    `${ASSET_PATHS.coinList}*`,
    authed((req, member) => {
      const data = SEEDED_COINS.map((c) => ({
        name: c.name,
        icon: iconOf(req, c.name),
        countScan: c.countScan,
        mvUseBalance: plain(books.available(member, FUNDING, c.name)),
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
    authed((req, member) => {
      const coin = req.query.unit ?? '';
      if (!knownCoin(coin)) return { json: fail(500, ASSET_MESSAGES.for(req).noCoin) };
      return { json: ok(ACCOUNT_TYPES.map((type) => ({ type, useUSDT: plain(books.available(member, type, coin)) }))) };
    }),
  );

  const amountOf = (text: string | undefined): Decimal | null => {
    try {
      const d = new Decimal(text ?? '');
      return d.isFinite() && d.gt(0) ? d : null;
    } catch {
      return null;
    }
  };

  standIn.route(
    'POST',
    ASSET_PATHS.transfer,
    authed((req, member) => {
      const { fromType: from, toType: to, price: amountText, unit = '' } = req.query;
      if (!isAccountType(from) || !isAccountType(to)) return { json: fail(500, ASSET_MESSAGES.for(req).badAccount) };
      if (from === to) return { json: fail(500, ASSET_MESSAGES.for(req).sameAccount) };
      if (!knownCoin(unit)) return { json: fail(500, ASSET_MESSAGES.for(req).noCoin) };
      const amount = amountOf(amountText);
      if (!amount) return { json: fail(500, ASSET_MESSAGES.for(req).badAmount) };
      try {
        books.transfer(member, from, to, unit, amount);
      } catch (e) {
        if (e instanceof LedgerError) return { json: fail(500, ASSET_MESSAGES.for(req).insufficient) };
        throw e;
      }
      books.addRecord(member, 3, { typeString: '划转', amount: jsonNumber(plain(amount)), symbol: unit });
      return { json: { code: 0, message: ASSET_MESSAGES.for(req).transferred, data: null } };
    }),
  );

  standIn.route(
    'GET',
    ASSET_PATHS.records,
    authed((req, member) => {
      const type = Number(req.query.type ?? '0');
      const begin = Number(req.query.begin ?? '0');
      const end = Number(req.query.end ?? String(Date.now()));
      const pageNo = Math.max(1, Number(req.query.pageNo ?? '1') || 1);
      const pageSize = Math.max(1, Number(req.query.pageSize ?? '20') || 20);
      const matching = books.records(member).filter((r) => (type === 0 || r.requestType === type) && r.time >= begin && r.time <= end);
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

  // A deposit arriving on chain: the asset-management account is credited and the bill shows it.
  standIn.adminRoute('deposit', (input) => {
    const member = String(input.memberId ?? '');
    const coin = String(input.coin ?? '');
    const amount = amountOf(String(input.amount ?? ''));
    if (member === '' || !knownCoin(coin) || !amount) return { ok: false, error: 'a deposit needs "memberId", a known "coin" and a positive "amount"' };
    books.credit(member, FUNDING, coin, amount);
    const address = SEEDED_NETWORKS[coin]?.[0]?.address;
    books.addRecord(member, 1, { typeString: '充币', amount: jsonNumber(plain(amount)), symbol: coin, ...(address ? { address } : {}) });
    return { ok: true };
  });

  /** An endpoint that its switches can refuse, fail or delay. */
  const switched = (name: AssetSwitch, handler: (req: RecordedRequest, member: string) => ScriptedReply) =>
    authed((req, member) => {
      const mode = standIn.switches[`${name}Reply`];
      const delayMs = Number(standIn.switches[`${name}DelayMs`] ?? 0) || 0;
      let reply: ScriptedReply;
      if (mode === 'refuse') reply = { json: fail(500, ASSET_MESSAGES.for(req).refused) };
      else if (mode === 'fail') reply = { status: 500, text: 'Internal Server Error', encrypt: false };
      else reply = handler(req, member);
      return delayMs > 0 ? { ...reply, delayMs } : reply;
    });

  standIn.route(
    'POST',
    ASSET_PATHS.commitCoinValidate,
    switched('withdrawCode', (req, member) => {
      codeIssued.add(member);
      return { json: { code: 0, message: ASSET_MESSAGES.for(req).codeSent, data: null } };
    }),
  );

  standIn.route(
    'POST',
    ASSET_PATHS.withdrawApply,
    switched('withdraw', (req, member) => {
      const q = req.query;
      const unit = q.unit ?? '';
      const network = (SEEDED_NETWORKS[unit] ?? []).find((n) => String(n.coinWithLinkInfoId) === q.coinWithLinkInfoId);
      if (!network) return { json: fail(500, ASSET_MESSAGES.for(req).noNetwork) };
      if (!codeIssued.has(member) || q.code !== WITHDRAW_CODE) return { json: fail(500, ASSET_MESSAGES.for(req).badCode) };
      const tron = network.udunCode === '648126';
      const address = q.address ?? '';
      if (!(tron ? /^T[a-zA-Z0-9]{33}$/.test(address) : /^0x[0-9a-fA-F]{40}$/.test(address))) return { json: fail(500, ASSET_MESSAGES.for(req).badAddress) };
      const amount = amountOf(q.amount);
      if (!amount) return { json: fail(500, ASSET_MESSAGES.for(req).badAmount) };
      if (amount.gt(books.available(member, FUNDING, unit))) return { json: fail(500, ASSET_MESSAGES.for(req).insufficient) };
      codeIssued.delete(member);
      books.debit(member, FUNDING, unit, amount);
      books.addRecord(member, 2, { typeString: '提币', amount: jsonNumber(plain(amount)), symbol: unit, witAddress: address, witStatus: '审核中' });
      return { json: { code: 0, message: ASSET_MESSAGES.for(req).withdrawn, data: null } };
    }),
  );

  /** The seeded account an internal transfer names (0 e-mail, 1 phone, 2 user id). */
  const payeeOf = (type: string | undefined, alia: string): string | null => {
    const found = accountsSeed.accounts.find((a) =>
      type === '0' ? a.email.toLowerCase() === alia.toLowerCase() : type === '1' ? a.mobilePhone !== '' && a.mobilePhone === alia.replace(/^\+/, '') : String(a.id) === alia,
    );
    return found ? String(found.id) : null;
  };

  standIn.route(
    'POST',
    ASSET_PATHS.outInPlate,
    switched('outInPlate', (req, member) => {
      const q = req.query;
      const unit = q.unit ?? '';
      const payee = q.alia ?? '';
      const formats: Record<string, RegExp> = { '0': /^[^@\s]+@[^@\s]+\.[^@\s]+$/, '1': /^\+?\d{6,15}$/, '2': /^\d{1,20}$/ };
      if (!formats[q.type ?? '']?.test(payee)) return { json: fail(500, ASSET_MESSAGES.for(req).badPayee) };
      if (!knownCoin(unit)) return { json: fail(500, ASSET_MESSAGES.for(req).noCoin) };
      const amount = amountOf(q.amount);
      if (!amount) return { json: fail(500, ASSET_MESSAGES.for(req).badAmount) };
      if (amount.gt(books.available(member, FUNDING, unit))) return { json: fail(500, ASSET_MESSAGES.for(req).insufficient) };
      const to = payeeOf(q.type, payee);
      if (to !== null && to !== member) {
        books.pay({ member, account: FUNDING }, { member: to, account: FUNDING }, unit, amount);
        books.addRecord(to, 3, { typeString: '站内转账', amount: jsonNumber(plain(amount)), symbol: unit });
      } else {
        books.debit(member, FUNDING, unit, amount);
      }
      books.addRecord(member, 3, { typeString: '站内转账', amount: jsonNumber(plain(amount)), symbol: unit });
      return { json: { code: 0, message: ASSET_MESSAGES.for(req).transferredOut, data: null } };
    }),
  );

  const addressRows = (list: readonly SavedAddress[]) =>
    list.map((a) => ({ id: /^\d+$/.test(a.id) ? jsonNumber(a.id) : a.id, remark: a.remark, address: a.address }));

  standIn.route(
    'GET',
    ASSET_PATHS.addressList,
    switched('addressList', (req, member) => ({ json: ok(addressRows(addressesOf(member).get(req.query.unit ?? '') ?? [])) })),
  );

  standIn.route(
    'POST',
    ASSET_PATHS.addressDelete,
    switched('addressDelete', (req, member) => {
      const id = req.query.id ?? '';
      for (const list of addressesOf(member).values()) {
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
    switched('addressAdd', (req, member) => {
      const { address = '', unit = '', remark = '' } = req.query;
      if (address.trim() === '') return { json: fail(500, ASSET_MESSAGES.for(req).noAddress) };
      if (!knownCoin(unit)) return { json: fail(500, ASSET_MESSAGES.for(req).noCoin) };
      const mine = addressesOf(member);
      const list = mine.get(unit) ?? [];
      list.push({ id: String(nextAddressId++), remark, address });
      mine.set(unit, list);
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
