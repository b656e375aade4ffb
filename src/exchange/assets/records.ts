/**
 * The asset records: the record types of the back-end's query, what each
 * kind of records page shows, and the texts of a record's row and detail.
 */
import type { JsonObject, JsonValue } from '#/core/http/json';
import type { PageProps } from '#/core/net/pages';
import type { RecordQuery } from './api';
import { textOf } from './api';
import { ownText, plainNumberText } from './numbers';

/** The `type` of the record query. */
export const RecordType = Object.freeze({
  all: 0,
  deposits: 1,
  withdrawals: 2,
  transfers: 3,
  spot: 4,
  wealth: 5,
  commissions: 6,
  fees: 7,
});

/** The kind a records page is opened with: its title, the type it starts with, and whether it shows the type tabs. */
export const RECORD_KINDS: Readonly<Record<string, { titleKey: string; type: number; tabs: boolean }>> = Object.freeze({
  '0': { titleKey: 'chongbijilu', type: RecordType.deposits, tabs: false },
  '1': { titleKey: 'tibijilu', type: RecordType.withdrawals, tabs: false },
  '2': { titleKey: 'huazhuanjilu', type: RecordType.transfers, tabs: false },
  '4': { titleKey: 'quanbujilu', type: RecordType.all, tabs: true },
});

/** The tab strip of the all-records page: a tab's position is the type it selects, but the last (fees) sends 7. */
export const RECORD_TABS = Object.freeze(['All', 'chongbi', 'tibi', 'huazhuan', 'xianhuo', 'zhuanbilicai', 'shouxufei'] as const);
export const FEE_TAB = 6;

/** The `type` a tab position sends. */
export function typeOfTab(position: number): number {
  return position === FEE_TAB ? RecordType.fees : position;
}

/** 1 January 2000, 00:00 at UTC+8, in milliseconds: where every record query begins. */
export const RECORDS_BEGIN = '946656000000';
export const RECORDS_PAGE_SIZE = 20;

export function recordQuery(type: number, pageNo: number, nowMs: number, pageSize = RECORDS_PAGE_SIZE): RecordQuery {
  return { type, begin: RECORDS_BEGIN, end: String(Math.trunc(nowMs)), unit: '', pageNo, pageSize };
}

/** A record's kind in the reply's own numbering. */
export const ReplyKind = Object.freeze({ deposit: 0, withdrawal: 1, order: 3 });

/** The record's kind as a number; null when absent. */
export function replyKindOf(record: JsonObject): number | null {
  const text = textOf(record.type);
  return text === null || !/^-?\d+$/.test(text) ? null : Number(text);
}

/** The amount of a row: plain decimal text ("100", "0.00000001"). */
export function toPlainString(value: JsonValue | undefined): string {
  return plainNumberText(value);
}

/** The price text of a record with order fields, by its order status. */
export function getPrice(record: JsonObject, tr: (key: string) => string): string {
  const status = textOf(record.exStatus);
  const price = `${ownText(record.exPrice)}USDT`;
  switch (status) {
    case 'TRADING':
    case 'CANCELED':
    case 'OVERTIMED':
      return textOf(record.exType) === 'MARKET_PRICE' ? tr('zuiyouzuijia') : price;
    case 'COMPLETED':
      return price;
    default:
      return '';
  }
}

export type RecordDetailArgs = PageProps['chongbidetailpage'];

/** What a tapped record opens: the detail page's arguments, or null for a record without one. */
export function detailArgs(record: JsonObject, pageKind: string, tr: (key: string) => string): RecordDetailArgs | null {
  const kind = replyKindOf(record);
  if (kind !== ReplyKind.deposit && kind !== ReplyKind.withdrawal && kind !== ReplyKind.order) return null;
  const withdrawal = kind === ReplyKind.withdrawal;
  let titleKey: string;
  if (kind === ReplyKind.deposit) titleKey = 'chongbixiangqing';
  else if (withdrawal) titleKey = 'tibixiangqing';
  else titleKey = pageKind === '2' ? 'huazhuanxiangqing' : 'xianhuoxiangqing';
  return {
    title: tr(titleKey),
    amount: ownText(record.amount),
    coin: textOf(record.symbol) ?? '',
    address: (withdrawal ? textOf(record.witAddress) : textOf(record.address)) ?? '',
    time: textOf(record.createTime) ?? '',
    kind,
    status: withdrawal ? (textOf(record.witStatus) ?? '') : '成功',
    orderType: tr(textOf(record.exType) === 'MARKET_PRICE' ? 'shijia' : 'xianjia'),
    price: getPrice(record, tr),
    hash: withdrawal ? (textOf(record.transactionNumber) ?? '') : '',
  };
}
