/**
 * The investor's RWA endpoints over the RWA desk (`rwaDesk.ts`), shared with
 * the issuer routes: the ranking of coins by followers, the coin lists by
 * search type and asset type, the follow toggle and the member's followed
 * coins by state; and the pictures of the market's coins and banners. Every
 * list shows what investors may see (states 5, 7, 9 and 10) as the viewer
 * sees it (`isFellow` for the member of the request's login token only).
 * The asset-type list is the issuer routes' `rwaType/list`. A coin list's
 * `searchContent` keeps the coins whose name contains it, exactly as sent.
 *
 * Buying: every coin in its sale (state 7) has its window around now (from a
 * week ago to a month ahead, Shanghai time) when the stand-in starts or
 * resets. addBuyOrder takes a positive `amount` of at most the coin's
 * `surplusCount` during the window and pays `amount` × `salePrice` (exact)
 * in USDT from the asset-management account (`payType` 0, ledger account
 * "6") or the spot account (1, "1"); the coin arrives in the spot account,
 * `surplusCount` goes down and the purchase is recorded. Anything else is
 * refused with a message. getIeoBuyRecord pages the member's purchases,
 * newest first, within `startTime` … `endTime` (Shanghai wall time) and of
 * `rwaTypeId`; member 10001 starts with twelve of them, one every other day
 * back from yesterday. getRwaAnnouncement lists a coin's announcements.
 * Admin POST "/__standin/rwa/coin" {id, unitState?, startTime?, endTime?,
 * surplusCount?} sets a coin's state, window and remaining count.
 *
 * Switches per endpoint (names rwaCoinRankByFellowCount, rwaCoinFirstRank,
 * addFellowOrCancel, getFellowByState, addBuyOrder, getIeoBuyRecord,
 * getRwaAnnouncement): "<name>Reply" = "refuse" (code 500 with a message),
 * "fail" (HTTP 500), "malformed" (code 0 with a `data` of the wrong shape) or
 * "relogin" (code 4000); "<name>DelayMs" delays the answer.
 */
import Decimal from 'decimal.js';
import { FUNDING, ledger, LedgerError, SPOT } from '../ledger';
import { defineMessages } from '../messages';
import { formFieldsOf } from '../multipart';
import { colorOf, pngOf } from '../png';
import { fail, ok, parseJson } from '../replies';
import { deskRoute, quantityOf, rwaDeskOf, shanghaiNow, type RwaDesk, type RwaProject } from '../rwaDesk';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

export const SUBSCRIPTION_PATHS = {
  rank: '/uc/SysRwaFullController/rwaCoinRankByFellowCount',
  firstRank: '/uc/SysRwaFullController/rwaCoinFirstRank',
  follow: '/uc/SysRwaFullController/addFellowOrCancel',
  fellowByState: '/uc/SysRwaFullController/getFellowByState',
  buy: '/uc/SysRwaFullController/addBuyOrder',
  buyRecord: '/uc/SysRwaFullController/getIeoBuyRecord',
  announcement: '/uc/SysRwaFullController/getRwaAnnouncement',
} as const;

/** The states each `searchType` of rwaCoinFirstRank lists: all, awaiting sale, awaiting opening, first offerings (the subscriptions running), circulating. */
export const SEARCH_STATES: Readonly<Record<string, readonly number[]>> = Object.freeze({ '0': [5, 7, 9, 10], '1': [5], '2': [9], '3': [7], '4': [10] });

/** The most coins a ranking holds; coins without followers are not ranked. */
export const RANK_SIZE = 5;

/** The subscription banners (location RWA_BANNER), each a picture of the stand-in's. */
export const RWA_BANNERS = ['/standin-rwa/banner-1.png', '/standin-rwa/banner-2.png'] as const;

export const SUBSCRIPTION_MESSAGES = defineMessages({
  relogin: { zh_CN: '请重新登录', en_US: 'Please log in again' },
  refused: { zh_CN: '服务繁忙，请稍后再试', en_US: 'The service is busy, please try again later' },
  followed: { zh_CN: '关注成功', en_US: 'Followed' },
  unfollowed: { zh_CN: '已取消关注', en_US: 'Unfollowed' },
  noCoin: { zh_CN: '代币不存在', en_US: 'No such coin' },
  badParam: { zh_CN: '参数错误', en_US: 'Invalid parameters' },
  noSale: { zh_CN: '认购不存在', en_US: 'No such sale' },
  closed: { zh_CN: '不在认购时间内', en_US: 'The sale is not open' },
  badAmount: { zh_CN: '购买数量必须大于0', en_US: 'The quantity must be above 0' },
  overSurplus: { zh_CN: '剩余数量不足', en_US: 'Not enough units left' },
  noFunds: { zh_CN: 'USDT余额不足', en_US: 'Not enough USDT' },
  bought: { zh_CN: '购买成功', en_US: 'Bought' },
});

/** The buy notice's plate, with a script that must never run. */
export const BUY_NOTICE_HTML =
  '<h4>购入须知</h4><p>认购的代币在认购结束后发放至现货账户。</p><p>认购一经确认不可撤销。</p>' + '<script>parent.__zelqoPwned = "buy-notice"</script>';

const DAY_MS = 86_400_000;

/** A purchase as getIeoBuyRecord answers with it. */
export interface Purchase {
  id: number;
  payType: number;
  turnover: unknown;
  buyCount: unknown;
  createTime: string;
  rwaTypeId: number;
  sysRwaCoin: { id: number; coinName: unknown };
}

/** The members' purchases, newest first, and the sale windows around now. */
class PurchaseBook {
  private readonly byMember = new Map<number, Purchase[]>();
  private nextId = 50_001;

  constructor(private readonly desk: RwaDesk) {}

  restore(): void {
    this.byMember.clear();
    this.nextId = 50_001;
    const now = Date.now();
    for (const p of this.desk.investorProjects()) {
      if (p.unitState !== 7 || !p.sysRwaIeo) continue;
      p.sysRwaIeo.startTime = shanghaiNow(now - 7 * DAY_MS);
      p.sysRwaIeo.endTime = shanghaiNow(now + 30 * DAY_MS);
    }
    const sold = this.desk.investorProjects().filter((p) => p.unitState === 10 && p.sysRwaIeo);
    for (let k = 11; k >= 0; k--) {
      const p = sold[k % sold.length];
      const count = String(k + 1);
      this.add(10001, p, count, k % 2, now - (2 * k + 1) * DAY_MS);
    }
  }

  add(member: number, p: RwaProject, amount: string, payType: number, at = Date.now()): Purchase {
    const turnover = new Decimal(amount).times(new Decimal(String(p.sysRwaIeo?.salePrice))).toFixed();
    const purchase: Purchase = {
      id: this.nextId++,
      payType,
      turnover: quantityOf(turnover),
      buyCount: quantityOf(amount),
      createTime: shanghaiNow(at),
      rwaTypeId: p.rwaType.id,
      sysRwaCoin: { id: p.id, coinName: p.sysRwaCoin.coinName },
    };
    const list = this.byMember.get(member) ?? [];
    this.byMember.set(member, [purchase, ...list]);
    return purchase;
  }

  of(member: number): readonly Purchase[] {
    return this.byMember.get(member) ?? [];
  }
}

/** The instant of a Shanghai wall time "yyyy-MM-dd HH:mm:ss"; NaN for anything else. */
function shanghaiInstant(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(text) : null;
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3_600_000;
}

/** The JSON object of a request body; {} for anything else. */
function jsonBody(req: RecordedRequest): Record<string, unknown> {
  try {
    const value = parseJson(req.body === '' ? '{}' : req.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function pageOf<T>(list: readonly T[], f: Record<string, string>): { rows: T[]; pageNo: number; pageSize: number } {
  const pageNo = Math.max(1, Number(f.pageNo) || 1);
  const pageSize = Math.max(1, Math.min(100, Number(f.pageSize) || 10));
  return { rows: list.slice((pageNo - 1) * pageSize, pageNo * pageSize), pageNo, pageSize };
}

/** A coin's round picture: its colour with a white mark. */
function coinPicture(name: string): Buffer {
  return pngOf(48, colorOf(name), [
    { x: 16, y: 16, width: 16, height: 16, color: [255, 255, 255] },
    { x: 20, y: 20, width: 8, height: 8, color: colorOf(name) },
  ]);
}

function bannerPicture(n: number): Buffer {
  const base = n === 1 ? ([0x45, 0xa2, 0xb4] as const) : ([0x6f, 0x58, 0xe4] as const);
  return pngOf(160, base, [
    { x: 0, y: 70, width: 160, height: 20, color: [255, 255, 255] },
    { x: 30 + 60 * (n - 1), y: 40, width: 40, height: 80, color: [255, 255, 255] },
  ]);
}

export function register(standIn: StandIn): void {
  const desk = rwaDeskOf(standIn);
  const texts = (req: RecordedRequest) => SUBSCRIPTION_MESSAGES.for(req);
  const refused = (message: string): ScriptedReply => ({ json: fail(500, message) });
  const rowsFor = (list: readonly RwaProject[], member: number) => list.map((p) => desk.investorRowOf(p, member));

  deskRoute(standIn, 'POST', SUBSCRIPTION_PATHS.rank, 'rwaCoinRankByFellowCount', texts, (_member, req) => {
    const body = jsonBody(req);
    let coins = desk.investorProjects().filter((p) => p.followers.size > 0);
    if ('assetCateId' in body) coins = coins.filter((p) => String(p.rwaType.id) === String(body.assetCateId));
    const ranked = coins.sort((a, b) => b.followers.size - a.followers.size || b.id - a.id).slice(0, RANK_SIZE);
    return { json: ok(ranked.map((p) => ({ id: p.id, icon: p.sysRwaCoin.coinIcon, coinName: p.sysRwaCoin.coinName, fellowCount: p.followers.size }))) };
  });

  deskRoute(standIn, 'POST', SUBSCRIPTION_PATHS.firstRank, 'rwaCoinFirstRank', texts, (member, req) => {
    const f = formFieldsOf(req);
    const states = SEARCH_STATES[f.searchType ?? ''];
    if (!states) return refused(texts(req).badParam);
    let coins = desk.investorProjects().filter((p) => states.includes(p.unitState));
    if ('assetCateId' in f) coins = coins.filter((p) => String(p.rwaType.id) === f.assetCateId);
    // The search: coins whose name contains the text as sent, blanks included.
    if ('searchContent' in f) coins = coins.filter((p) => String(p.sysRwaCoin.coinName ?? '').includes(f.searchContent));
    const { rows, pageNo, pageSize } = pageOf(coins, f);
    return { json: ok({ content: rowsFor(rows, member), totalElements: coins.length, number: pageNo - 1, size: pageSize }) };
  });

  deskRoute(standIn, 'POST', SUBSCRIPTION_PATHS.follow, 'addFellowOrCancel', texts, (member, req) => {
    const coin = desk.investorCoin(jsonBody(req).coinId);
    if (!coin) return refused(texts(req).noCoin);
    const now = desk.toggleFollow(member, coin);
    return { json: { code: 0, message: now ? texts(req).followed : texts(req).unfollowed, data: null } };
  });

  deskRoute(standIn, 'POST', SUBSCRIPTION_PATHS.fellowByState, 'getFellowByState', texts, (member, req) => {
    const f = formFieldsOf(req);
    let coins = desk.followedBy(member);
    if ('state' in f) {
      if (!SEARCH_STATES['0'].map(String).includes(f.state)) return refused(texts(req).badParam);
      coins = coins.filter((p) => String(p.unitState) === f.state);
    }
    return { json: ok(rowsFor(pageOf(coins, f).rows, member)) };
  });

  const book = new PurchaseBook(desk);
  book.restore();
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    book.restore();
  };
  const saleOf = (ieoId: string | undefined) => desk.investorProjects().find((p) => p.sysRwaIeo && String(p.sysRwaIeo.id) === ieoId);

  deskRoute(standIn, 'POST', SUBSCRIPTION_PATHS.buy, 'addBuyOrder', texts, (member, req) => {
    const f = formFieldsOf(req);
    const m = texts(req);
    const p = saleOf(f.ieoId);
    const ieo = p?.sysRwaIeo;
    if (!p || !ieo) return refused(m.noSale);
    const now = Date.now();
    if (p.unitState !== 7 || !(shanghaiInstant(ieo.startTime) <= now && now <= shanghaiInstant(ieo.endTime))) return refused(m.closed);
    const text = (f.amount ?? '').replace(/\.$/, '');
    if (!/^\d+(\.\d+)?$/.test(text) || new Decimal(text).lte(0)) return refused(m.badAmount);
    const amount = new Decimal(text);
    const surplus = new Decimal(String(ieo.surplusCount ?? 0));
    if (amount.gt(surplus)) return refused(m.overSurplus);
    const account = f.payType === '0' ? FUNDING : f.payType === '1' ? SPOT : null;
    if (account === null) return refused(m.badParam);
    const turnover = amount.times(new Decimal(String(ieo.salePrice)));
    const books = ledger(standIn);
    try {
      books.debit(String(member), account, 'USDT', turnover.toFixed());
    } catch (e) {
      if (e instanceof LedgerError) return refused(m.noFunds);
      throw e;
    }
    books.credit(String(member), SPOT, String(p.sysRwaCoin.coinName), amount.toFixed());
    ieo.surplusCount = quantityOf(surplus.minus(amount).toFixed());
    p.funds = new Decimal(p.funds).plus(turnover).toFixed();
    book.add(member, p, amount.toFixed(), Number(f.payType));
    return { json: { code: 0, message: m.bought, data: null } };
  });

  deskRoute(standIn, 'POST', SUBSCRIPTION_PATHS.buyRecord, 'getIeoBuyRecord', texts, (member, req) => {
    const f = formFieldsOf(req);
    const from = 'startTime' in f ? shanghaiInstant(f.startTime) : -Infinity;
    const to = 'endTime' in f ? shanghaiInstant(f.endTime) : Infinity;
    if (Number.isNaN(from) || Number.isNaN(to)) return refused(texts(req).badParam);
    const list = book.of(member).filter((r) => {
      const at = shanghaiInstant(r.createTime);
      return at >= from && at <= to && (!('rwaTypeId' in f) || String(r.rwaTypeId) === f.rwaTypeId);
    });
    const { rows, pageNo, pageSize } = pageOf(list, f);
    return { json: ok({ content: rows, totalElements: list.length, number: pageNo - 1, size: pageSize }) };
  });

  deskRoute(standIn, 'POST', SUBSCRIPTION_PATHS.announcement, 'getRwaAnnouncement', texts, (_member, req) => {
    const coin = desk.investorCoin(jsonBody(req).coinId);
    if (!coin) return { json: ok([]) };
    const name = String(coin.sysRwaCoin.coinName);
    return { json: ok([1, 2].map((n) => ({ id: coin.id * 10 + n, coinId: coin.id, title: `${name} 公告 ${n}`, content: `<p>${name} 第${n}号公告</p>`, createTime: coin.createTime }))) };
  });

  // A coin's state, sale window and remaining count: {id, unitState?, startTime?, endTime?, surplusCount?}.
  standIn.adminRoute('rwa/coin', (input) => {
    const p = desk.byId(input.id);
    if (!p) return { ok: false, error: 'no such coin' };
    if (typeof input.unitState === 'number') p.unitState = input.unitState;
    const ieo = p.sysRwaIeo;
    if (ieo) {
      for (const k of ['startTime', 'endTime'] as const) if (typeof input[k] === 'string' || input[k] === null) ieo[k] = input[k];
      if (typeof input.surplusCount === 'number') ieo.surplusCount = input.surplusCount;
    }
    return { ok: true, unitState: p.unitState, sysRwaIeo: ieo };
  });

  standIn.route('GET', '/standin-rwa/coin/:file', (req) => {
    const name = decodeURIComponent(req.path.split('/').pop() ?? '').replace(/\.png$/, '');
    return { bytes: coinPicture(name), headers: { 'Content-Type': 'image/png' } };
  });
  standIn.route('GET', '/standin-rwa/:file', (req) => {
    const n = /banner-(\d)\.png$/.exec(req.path)?.[1];
    if (!n) return { status: 404, text: 'Not Found', encrypt: false };
    return { bytes: bannerPicture(Number(n)), headers: { 'Content-Type': 'image/png' } };
  });
}
