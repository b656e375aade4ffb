/**
 * Every request of the asset pages. A coin or an operation taken from data
 * is percent-encoded as one path segment ("USDT" stays as it is, "a/b?c"
 * cannot reach another path); query parameters are percent-encoded by the
 * exchange client, and the POSTs that carry typed values write them into the
 * query with an empty JSON body.
 *
 * Each request settles with its outcome instead of two callbacks, so the
 * pages can tie it to the selection that asked for it.
 */
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';
import { isJsonObject, isLosslessNumber, valueText, type JsonObject, type JsonValue } from '#/core/http/json';
import { requestOutcome } from '#/core/http/outcome';
import { registerSecret } from '#/core/log/logger';
import { ToolUtil } from '#/core/utils/ToolUtil';

const WALLET = '/newbusiness/MemberWalletController';

export const AssetPaths = Object.freeze({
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
});

/** What a request came to: the reply's envelope (null when it is not an object), or the client's error text. */
export type Outcome = { ok: true; envelope: JsonObject | null } | { ok: false; error: string };

/** A value taken from data, written as one path segment. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

function settle(send: (onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>): Promise<Outcome> {
  return requestOutcome(send).then((o) => (o.ok ? { ok: true, envelope: isJsonObject(o.data) ? o.data : null } : o));
}

function get(path: string, params?: Record<string, string | number>): Promise<Outcome> {
  return settle((onError, onSuccess) => Exhttputil.get(path, params ?? {}, onError, onSuccess));
}

function postInQuery(path: string, params: Record<string, string>): Promise<Outcome> {
  return settle((onError, onSuccess) => Exhttputil.post(ToolUtil.buildUrlWithParams(path, params), {}, onError, onSuccess));
}

/** The `code` of an envelope as text ("0" for 0 and for "0"); "" when absent. */
export function codeText(envelope: JsonObject | null): string {
  const code = envelope?.code;
  return code === undefined || code === null ? '' : valueText(code);
}

/** The envelope's `message` as received ("" when absent). */
export function messageOf(envelope: JsonObject | null): string {
  const m = envelope?.message;
  return m === undefined || m === null ? '' : typeof m === 'string' ? m : valueText(m);
}

/** The envelope's `data` when it is a list. */
export function listOf(envelope: JsonObject | null): JsonValue[] | null {
  const data = envelope?.data;
  return Array.isArray(data) ? data : null;
}

/** The rows of a list that are objects (anything else in it is skipped). */
export function rowsOf(list: readonly JsonValue[]): JsonObject[] {
  return list.filter((row): row is JsonObject => isJsonObject(row));
}

/** The envelope's `data` when it is an object. */
export function objectOf(envelope: JsonObject | null): JsonObject | null {
  const data = envelope?.data;
  return isJsonObject(data) ? data : null;
}

/** A reply value as text: texts as they are, numbers in their JSON form, big numbers with every digit; null when absent. */
export function textOf(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || isLosslessNumber(value)) return valueText(value);
  return null;
}

/** The paged query of the records page, in the order it is sent. */
export interface RecordQuery {
  type: number;
  begin: string;
  end: string;
  unit: string;
  pageNo: number;
  pageSize: number;
}

export interface TransferParams {
  fromType: string;
  toType: string;
  price: string;
  unit: string;
}

export interface WithdrawParams {
  unit: string;
  amount: string;
  fee: string;
  address: string;
  coinWithLinkInfoId: string;
  /** The one-time verification code. */
  code: string;
}

export interface InternalTransferParams {
  unit: string;
  amount: string;
  /** "0" e-mail, "1" phone number, "2" user ID. */
  type: string;
  /** The payee's e-mail, phone number or ID as typed. */
  alia: string;
}

/** An error text with the given texts taken out of it. */
function without(text: string, hidden: readonly string[]): string {
  let out = text;
  for (const h of hidden) if (h) out = out.split(h).join('***');
  return out;
}

export const assetApi = {
  /** The four accounts' totals in USDT and in the pricing currency. */
  walletList(rateStr: string): Promise<Outcome> {
    return get(AssetPaths.walletList, { rateStr });
  },

  /** The coins of one account. */
  walletDetail(type: string, rateStr: string): Promise<Outcome> {
    return get(AssetPaths.walletDetail, { type, rateStr });
  },

  /** The coins offered for deposit ("0"), withdrawal ("1") or transfer ("2"). */
  coinList(operation: string): Promise<Outcome> {
    return get(`${AssetPaths.coinList}${pathSegment(operation)}`);
  },

  /** The networks of a coin; the deposit page names the currency "cny", the withdrawal page none. */
  coinChain(coin: string, rateStr?: string): Promise<Outcome> {
    return get(`${AssetPaths.coinChain}${pathSegment(coin)}`, rateStr === undefined ? undefined : { rateStr });
  },

  /** The user's accounts holding a coin, with the available amount of each. */
  transferWallet(unit: string): Promise<Outcome> {
    return get(AssetPaths.transferWallet, { unit });
  },

  /** Moves an amount between two of the user's own accounts. */
  transfer(p: TransferParams): Promise<Outcome> {
    return postInQuery(AssetPaths.transfer, { fromType: p.fromType, toType: p.toType, price: p.price, unit: p.unit });
  },

  records(q: RecordQuery): Promise<Outcome> {
    return get(AssetPaths.records, { type: q.type, begin: q.begin, end: q.end, unit: q.unit, pageNo: q.pageNo, pageSize: q.pageSize });
  },

  /**
   * The on-chain withdrawal. The one-time code travels in the query the
   * back-end reads; the address and the code are registered as secrets, so
   * no log line shows them, and an error text never carries them.
   */
  async withdrawApply(p: WithdrawParams): Promise<Outcome> {
    const address = ToolUtil.buildUrlWithParams(AssetPaths.withdrawApply, {
      unit: p.unit,
      amount: p.amount,
      fee: p.fee,
      address: p.address,
      walletType: '0',
      coinWithLinkInfoId: p.coinWithLinkInfoId,
      code: p.code,
    });
    registerSecret(address);
    registerSecret(p.code);
    const outcome = await settle((onError, onSuccess) => Exhttputil.post(address, {}, onError, onSuccess));
    if (outcome.ok) return outcome;
    return { ok: false, error: without(outcome.error, [address, address.slice(address.indexOf('?')), p.code]) };
  },

  /** The transfer to another user of the platform. */
  outInPlate(p: InternalTransferParams): Promise<Outcome> {
    return postInQuery(AssetPaths.outInPlate, { unit: p.unit, amount: p.amount, type: p.type, alia: p.alia });
  },

  /** Asks for a withdrawal code (to the bound e-mail or phone; the request names neither). */
  commitCoinValidate(): Promise<Outcome> {
    return settle((onError, onSuccess) => Exhttputil.post(AssetPaths.commitCoinValidate, {}, onError, onSuccess));
  },

  addressList(unit: string): Promise<Outcome> {
    return get(AssetPaths.addressList, { unit });
  },

  /** Deletes a saved address by its id (the digits as they came, however long). */
  addressDelete(id: string): Promise<Outcome> {
    return postInQuery(AssetPaths.addressDelete, { id });
  },

  addressAdd(p: { address: string; unit: string; remark: string }): Promise<Outcome> {
    return postInQuery(AssetPaths.addressAdd, { address: p.address, unit: p.unit, remark: p.remark });
  },

  /** Sent when a record's detail opens; its reply is not shown. */
  memberDeposit(): Promise<Outcome> {
    return settle((onError, onSuccess) => Exhttputil.post(AssetPaths.memberDeposit, {}, onError, onSuccess));
  },
};

export type AssetApi = typeof assetApi;
