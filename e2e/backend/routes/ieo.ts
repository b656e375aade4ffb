/**
 * The exchange's IEO token sales and the exchange's qualification documents.
 *
 * IEO: every logged-in member has a book of its own, made when first asked:
 * 13 sales of status "2" (open) and 3 of status "1" (the whitelist
 * pre-sale), each with the quantity left (`ieoConfigBalance`) that every
 * purchase lowers, and the member's purchase records, newest first (member
 * 10001 starts with 25). `buy` sells from open sales, `whitelistBuy` from
 * pre-sales and only to the members on the whitelist (the accounts whose
 * record has `isWhitelistVip` 1). A quantity (`num`) is a positive decimal
 * within the balance and the sale's `ieoConfigMaxNum`.
 *
 * Switches: "ieoListReply" / "ieoListDelayMs" (the sale list), "ieoBuyReply" /
 * "ieoBuyDelayMs" (both purchases), "recordListReply" / "recordListDelayMs"
 * (the records), "getAllRwaInfoReply" / "getAllRwaInfoDelayMs": "refuse",
 * "fail", "malformed" or "relogin", as the RWA desk's routes take them.
 */
import Decimal from 'decimal.js';
import { defineMessages } from '../messages';
import { formFieldsOf } from '../multipart';
import { colorOf, pngOf } from '../png';
import { fail, ok } from '../replies';
import { deskRoute, shanghaiNow } from '../rwaDesk';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';
import { SEEDED_ACCOUNTS } from './account';

export const IEO_PATHS = {
  list: '/newbusiness/ieo/list',
  buy: '/newbusiness/ieo/buy',
  whitelistBuy: '/newbusiness/ieo/whitelistBuy',
  records: '/newbusiness/ieo/recordList',
  qualifications: '/uc/SysRwaFullController/getAllRwaInfo',
} as const;

export const IEO_MESSAGES = defineMessages({
  relogin: { zh_CN: '请重新登录', en_US: 'Please log in again' },
  refused: { zh_CN: '服务繁忙，请稍后再试', en_US: 'The service is busy, please try again later' },
  noSale: { zh_CN: '认购项目不存在', en_US: 'No such sale' },
  notWhitelisted: { zh_CN: '您不在白名单内', en_US: 'You are not on the whitelist' },
  badNum: { zh_CN: '认购数量有误', en_US: 'Invalid quantity' },
  overBalance: { zh_CN: '剩余数量不足', en_US: 'Not enough left' },
  overMax: { zh_CN: '超过每人可认购数量', en_US: 'Above the quantity one person may buy' },
});

/** What the qualification page shows: three documents, the first two of one kind. */
export const QUALIFICATIONS = [
  { id: 31, infoType: '经营许可', infoName: '数字资产交易许可证', infoUrl: '/standin-ieo/info-31.png', info: 'Zelqo 持有所在辖区监管机构颁发的数字资产交易许可证，编号 ZQ-2026-0131。' },
  { id: 32, infoType: '经营许可', infoName: '托管业务备案', infoUrl: '/standin-ieo/info-32.png', info: '客户资产由持牌托管机构独立保管，每季度出具托管报告。' },
  { id: 33, infoType: '审计报告', infoName: '年度审计报告', infoUrl: '/standin-ieo/info-33.png', info: '2026 年度财务报表经独立会计师事务所审计，出具无保留意见。' },
] as const;

export interface IeoSale {
  id: number;
  status: '1' | '2';
  ieoConfigNickname: string;
  ieoConfigImgUrl: string;
  ieoConfigAmount: number;
  ieoConfigBalance: Decimal;
  ieoConfigPrice: number;
  ieoConfigMaxNum: number;
  ieoConfigMinNum: number;
}

interface Book {
  sales: IeoSale[];
  records: Array<Record<string, unknown>>;
}

const OPEN_NAMES = ['ZQT', 'ALPH', 'BETA', 'GAMA', 'DLTA', 'EPSN', 'ZETA', 'ETAC', 'THTA', 'IOTA', 'KAPA', 'LMDA', 'MUCN'];
const PRESALE_NAMES = ['PRE1', 'PRE2', 'PRE3'];
/** Prices of the open sales in turn: 0.1 first (3 of it cost 0.3), 0.5 second (100 cost 50.0). */
const PRICES = [0.1, 0.5, 2, 1.25];

function salesOf(): IeoSale[] {
  const sale = (id: number, status: '1' | '2', name: string, i: number): IeoSale => ({
    id,
    status,
    ieoConfigNickname: name,
    ieoConfigImgUrl: `/standin-ieo/${name}.png`,
    ieoConfigAmount: 1_000_000,
    ieoConfigBalance: new Decimal(500_000 - i * 1000),
    ieoConfigPrice: PRICES[i % PRICES.length],
    ieoConfigMaxNum: 10_000,
    ieoConfigMinNum: 1,
  });
  return [...OPEN_NAMES.map((n, i) => sale(101 + i, '2', n, i)), ...PRESALE_NAMES.map((n, i) => sale(201 + i, '1', n, i))];
}

/** 10001's 25 purchases, newest first; the fifth has no price. */
function seededRecords(): Array<Record<string, unknown>> {
  return Array.from({ length: 25 }, (_, i) => {
    const day = String(26 - (i % 26)).padStart(2, '0');
    const r: Record<string, unknown> = { id: 9025 - i, ieoRecordUnit: OPEN_NAMES[i % OPEN_NAMES.length], ieoRecordPrice: PRICES[i % PRICES.length], ieoRecordAmount: 10 + i, createTime: `2026-12-${day} 10:${String(i).padStart(2, '0')}:00` };
    if (i === 4) delete r.ieoRecordPrice;
    return r;
  });
}

const WHITELIST: ReadonlySet<number> = new Set(SEEDED_ACCOUNTS.filter((a) => a.isWhitelistVip === 1).map((a) => a.id));

function saleRow(s: IeoSale): Record<string, unknown> {
  return { ...s, ieoConfigBalance: s.ieoConfigBalance.toNumber() };
}

function pageOf<T>(list: readonly T[], q: Record<string, string>): T[] {
  const pageNo = Math.max(1, Number(q.pageNo) || 1);
  const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 10));
  return list.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

function salePicture(name: string): Buffer {
  return pngOf(40, colorOf(name), [{ x: 12, y: 12, width: 16, height: 16, color: [255, 255, 255] }]);
}

/** A document's picture: a white page with lines on the colour of its kind. */
function documentPicture(id: number): Buffer {
  return pngOf(120, id === 33 ? [0x6f, 0x58, 0xe4] : [0x45, 0xa2, 0xb4], [
    { x: 30, y: 15, width: 60, height: 90, color: [255, 255, 255] },
    ...[30, 45, 60, 75].map((y) => ({ x: 38, y, width: 44, height: 4, color: [0xc5, 0xc9, 0xd4] as const })),
  ]);
}

const POSITIVE = /^\d+(\.\d*)?$/;

export function register(standIn: StandIn): void {
  const books = new Map<number, Book>();
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    books.clear();
  };
  const bookOf = (member: number): Book => {
    let book = books.get(member);
    if (!book) {
      book = { sales: salesOf(), records: member === 10001 ? seededRecords() : [] };
      books.set(member, book);
    }
    return book;
  };
  const texts = (req: RecordedRequest) => IEO_MESSAGES.for(req);
  const refused = (message: string): ScriptedReply => ({ json: fail(500, message) });

  deskRoute(standIn, 'GET', IEO_PATHS.list, 'ieoList', texts, (member, req) => {
    const sales = bookOf(member).sales.filter((s) => s.status === req.query.status);
    return { json: ok({ content: pageOf(sales, req.query).map(saleRow), totalElements: sales.length }) };
  });

  const buy = (status: '1' | '2') => (member: number, req: RecordedRequest): ScriptedReply => {
    const m = texts(req);
    const f = formFieldsOf(req);
    const book = bookOf(member);
    const sale = book.sales.find((s) => String(s.id) === f.configId && s.status === status);
    if (!sale) return refused(m.noSale);
    if (status === '1' && !WHITELIST.has(member)) return refused(m.notWhitelisted);
    if (!POSITIVE.test(f.num ?? '') || new Decimal(f.num).lte(0)) return refused(m.badNum);
    const num = new Decimal(f.num);
    if (num.gt(sale.ieoConfigBalance)) return refused(m.overBalance);
    if (num.gt(sale.ieoConfigMaxNum)) return refused(m.overMax);
    sale.ieoConfigBalance = sale.ieoConfigBalance.minus(num);
    const id = 9100 + book.records.length;
    book.records.unshift({ id, ieoRecordUnit: sale.ieoConfigNickname, ieoRecordPrice: sale.ieoConfigPrice, ieoRecordAmount: num.toNumber(), createTime: shanghaiNow() });
    return { json: ok(null) };
  };
  deskRoute(standIn, 'POST', IEO_PATHS.buy, 'ieoBuy', texts, buy('2'));
  deskRoute(standIn, 'POST', IEO_PATHS.whitelistBuy, 'ieoBuy', texts, buy('1'));

  deskRoute(standIn, 'GET', IEO_PATHS.records, 'recordList', texts, (member, req) => {
    const records = bookOf(member).records;
    return { json: ok({ content: pageOf(records, req.query), totalElements: records.length }) };
  });

  deskRoute(standIn, 'POST', IEO_PATHS.qualifications, 'getAllRwaInfo', texts, () => ({ json: ok(QUALIFICATIONS) }));

  standIn.route('GET', '/standin-ieo/:file', (req) => {
    const name = decodeURIComponent(req.path.split('/').pop() ?? '').replace(/\.png$/, '');
    const info = /^info-(\d+)$/.exec(name);
    return { bytes: info ? documentPicture(Number(info[1])) : salePicture(name), headers: { 'Content-Type': 'image/png' } };
  });
}
