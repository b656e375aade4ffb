/**
 * The later steps of the issuer's projects over the RWA desk (`rwaDesk.ts`),
 * each for the member of the request's login token only:
 *
 * - ieo-insert files the sale application of an own state-5 project with
 *   nothing under review (`coinId`, a start strictly before the end, a
 *   positive price and count, the count within the issued count): the
 *   offering is written into `sysRwaIeo` (a new subscription id, the count
 *   and price as numbers, the times as received, `surplusCount` the count)
 *   and waits for the review; a pass makes the project 7, a refusal puts the
 *   offering back.
 * - setOpenPriceAndTime files the opening of an own state-9 project by its
 *   subscription id; a pass makes it 10.
 * - admin POST "/__standin/rwa/state" {id, unitState} moves a project on by
 *   hand (a sale that ended: 7 to 9).
 * - the profit-sharing runs of the member's own projects in 9 and 10:
 *   dividend-insert (`coinName` of such a project), dividend-modify (a run
 *   with `status` 1 only), dividend-query (`coinId`, paged, newest first)
 *   and dividend-count (GET `coinId`: `amount` shared so far, `nextAmount`
 *   and `nextTime` of the earliest pending run, left out without one). A
 *   project's `lastDividingTime` is the moment of its last finished run.
 *
 * Moments travel as "yyyy-MM-dd HH:mm:ss" and are kept as received. Switches
 * per endpoint (ieoInsert, setOpenPriceAndTime, dividendInsert,
 * dividendModify, dividendQuery, dividendCount): "<name>Reply" = "refuse",
 * "fail", "malformed" or "relogin"; "<name>DelayMs" delays the answer.
 */
import Decimal from 'decimal.js';
import { defineMessages } from '../messages';
import { formFieldsOf } from '../multipart';
import { fail, ok } from '../replies';
import { deskRoute, quantityOf, rwaDeskOf, shanghaiNow, type RwaProject } from '../rwaDesk';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

export const STAGE_PATHS = {
  ieoInsert: '/newbusiness/project/ieo-insert',
  setOpen: '/newbusiness/project/setOpenPriceAndTime',
  dividendInsert: '/newbusiness/impawn/dividend-insert',
  dividendModify: '/newbusiness/impawn/dividend-modify',
  dividendQuery: '/newbusiness/impawn/dividend-query',
  dividendCount: '/newbusiness/impawn/dividend-count',
} as const;

export const STAGE_MESSAGES = defineMessages({
  relogin: { zh_CN: '请重新登录', en_US: 'Please log in again' },
  refused: { zh_CN: '服务繁忙，请稍后再试', en_US: 'The service is busy, please try again later' },
  noProject: { zh_CN: '项目不存在', en_US: 'No such project' },
  notAwaitingSale: { zh_CN: '项目不在待发售状态', en_US: 'The project is not awaiting sale' },
  notAwaitingOpening: { zh_CN: '项目不在待开盘状态', en_US: 'The project is not awaiting opening' },
  underReview: { zh_CN: '申请审核中，请勿重复提交', en_US: 'An application is under review' },
  badTime: { zh_CN: '时间格式错误', en_US: 'The time is not of the form yyyy-MM-dd HH:mm:ss' },
  startBeforeEnd: { zh_CN: '开始时间必须早于结束时间', en_US: 'The start must come before the end' },
  badCount: { zh_CN: '数量格式错误', en_US: 'The quantity is not a positive number' },
  badPrice: { zh_CN: '价格格式错误', en_US: 'The price is not a positive number' },
  tooMany: { zh_CN: '发售数量不能超过发行数量', en_US: 'More than the issued quantity' },
  noRun: { zh_CN: '分润记录不存在', en_US: 'No such run' },
  runDone: { zh_CN: '已分润，不能修改', en_US: 'The run is done' },
  applied: { zh_CN: '申请已提交，请等待审核', en_US: 'Application filed, awaiting review' },
  launched: { zh_CN: '发起成功', en_US: 'Run launched' },
  modified: { zh_CN: '修改成功', en_US: 'Changed' },
});

type Texts = ReturnType<typeof STAGE_MESSAGES.in>;

/** One profit-sharing run as the desk keeps it. */
export interface DividendRun {
  id: number;
  coinId: number;
  coinName: string;
  totalAmount: string;
  dividendTime: string;
  /** 1 pending, 2 done. */
  status: number;
  createTime: string;
}

const MOMENT = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const POSITIVE = /^(?=\.?\d)(\d+)?\.?\d{0,8}$/;
const positive = (text: string | undefined) => typeof text === 'string' && POSITIVE.test(text) && new Decimal(text).gt(0);

/** The runs of the seed: one finished run of the circulating project, at its last dividing time. */
const SEED_RUNS: readonly DividendRun[] = [{ id: 9001, coinId: 1010, coinName: 'JSMT', totalAmount: '5000', dividendTime: '2026-04-01 12:00:00', status: 2, createTime: '2026-03-25 10:00:00' }];

class DividendBook {
  runs: DividendRun[] = [];
  nextId = 9101;

  restore(): void {
    this.runs = SEED_RUNS.map((r) => ({ ...r }));
    this.nextId = 9101;
  }

  of(coinId: number): DividendRun[] {
    return this.runs.filter((r) => r.coinId === coinId).sort((a, b) => b.id - a.id);
  }
}

function runRow(r: DividendRun) {
  return { id: r.id, coinName: r.coinName, totalAmount: quantityOf(r.totalAmount), dividendTime: r.dividendTime, status: r.status, createTime: r.createTime };
}

export function register(standIn: StandIn): void {
  const desk = rwaDeskOf(standIn);
  const book = new DividendBook();
  book.restore();
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    book.restore();
  };

  const endpoint = (method: 'GET' | 'POST', path: string, name: string, handler: (member: number, f: Record<string, string>, m: Texts) => ScriptedReply) =>
    deskRoute(standIn, method, path, name, (req) => STAGE_MESSAGES.for(req), (member, req: RecordedRequest) => handler(member, method === 'GET' ? req.query : formFieldsOf(req), STAGE_MESSAGES.for(req)));
  const refused = (message: string): ScriptedReply => ({ json: fail(500, message) });
  const done = (message: string): ScriptedReply => ({ json: { code: 0, message, data: null } });
  /** The member's project that shares profits (9 or 10), by its id. */
  const sharing = (member: number, id: unknown): RwaProject | undefined => {
    const p = desk.own(member, id);
    return p && (p.unitState === 9 || p.unitState === 10) ? p : undefined;
  };

  endpoint('POST', STAGE_PATHS.ieoInsert, 'ieoInsert', (member, f, m) => {
    const p = desk.own(member, f.coinId);
    if (!p) return refused(m.noProject);
    if (p.unitState !== 5) return refused(m.notAwaitingSale);
    if (desk.coinStateOf(p)) return refused(m.underReview);
    if (!MOMENT.test(f.startTime ?? '') || !MOMENT.test(f.endTime ?? '')) return refused(m.badTime);
    if (f.startTime >= f.endTime) return refused(m.startBeforeEnd);
    if (!positive(f.saleTotalCount)) return refused(m.badCount);
    if (!positive(f.salePrice)) return refused(m.badPrice);
    const issued = p.sysRwaCoin.issuancesCount;
    if (issued !== null && issued !== undefined && new Decimal(f.saleTotalCount).gt(new Decimal(String(issued)))) return refused(m.tooMany);
    p.ieoBefore = p.sysRwaIeo;
    const count = quantityOf(f.saleTotalCount);
    p.sysRwaIeo = { id: 8000 + p.id, saleTotalCount: count, salePrice: quantityOf(f.salePrice), surplusCount: count, startTime: f.startTime, endTime: f.endTime, openingPrice: null, openingTime: null };
    p.review = 'sell';
    p.isOpen = 0;
    return done(m.applied);
  });

  endpoint('POST', STAGE_PATHS.setOpen, 'setOpenPriceAndTime', (member, f, m) => {
    const p = desk.projectsOf(member).find((q) => q.sysRwaIeo !== null && String(q.sysRwaIeo.id) === f.id);
    if (!p) return refused(m.noProject);
    if (p.unitState !== 9) return refused(m.notAwaitingOpening);
    if (desk.coinStateOf(p)) return refused(m.underReview);
    if (!MOMENT.test(f.openingTime ?? '')) return refused(m.badTime);
    if (!positive(f.openingPrice)) return refused(m.badPrice);
    p.ieoBefore = p.sysRwaIeo ? { ...p.sysRwaIeo } : null;
    p.sysRwaIeo = { ...p.sysRwaIeo, openingPrice: quantityOf(f.openingPrice), openingTime: f.openingTime };
    p.review = 'open';
    p.isOpen = 0;
    return done(m.applied);
  });

  // A sale that ended (or any stage set by hand): {id, unitState}.
  standIn.adminRoute('rwa/state', (input) => {
    const p = desk.byId(input.id);
    const state = input.unitState;
    if (!p || typeof state !== 'number' || ![3, 4, 5, 7, 9, 10].includes(state)) return { ok: false, error: 'no such project or stage' };
    p.unitState = state;
    return { ok: true, unitState: p.unitState };
  });

  endpoint('POST', STAGE_PATHS.dividendInsert, 'dividendInsert', (member, f, m) => {
    const p = desk.projectsOf(member).find((q) => (q.unitState === 9 || q.unitState === 10) && q.sysRwaCoin.coinName === f.coinName);
    if (!p) return refused(m.noProject);
    if (!MOMENT.test(f.dividendTime ?? '')) return refused(m.badTime);
    if (!positive(f.totalAmount)) return refused(m.badCount);
    book.runs.push({ id: book.nextId++, coinId: p.id, coinName: f.coinName, totalAmount: f.totalAmount, dividendTime: f.dividendTime, status: 1, createTime: shanghaiNow() });
    return done(m.launched);
  });

  endpoint('POST', STAGE_PATHS.dividendModify, 'dividendModify', (member, f, m) => {
    const run = book.runs.find((r) => String(r.id) === f.id);
    if (!run || !sharing(member, run.coinId)) return refused(m.noRun);
    if (run.status !== 1) return refused(m.runDone);
    if (!MOMENT.test(f.dividendTime ?? '')) return refused(m.badTime);
    if (!positive(f.totalAmount)) return refused(m.badCount);
    run.dividendTime = f.dividendTime;
    run.totalAmount = f.totalAmount;
    return done(m.modified);
  });

  endpoint('POST', STAGE_PATHS.dividendQuery, 'dividendQuery', (member, f, m) => {
    const p = sharing(member, f.coinId);
    if (!p) return refused(m.noProject);
    const pageNo = Math.max(1, Number(f.pageNo) || 1);
    const pageSize = Math.max(1, Math.min(100, Number(f.pageSize) || 10));
    const runs = book.of(p.id);
    return { json: ok({ content: runs.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(runRow), totalElements: runs.length }) };
  });

  endpoint('GET', STAGE_PATHS.dividendCount, 'dividendCount', (member, f, m) => {
    const p = sharing(member, f.coinId);
    if (!p) return refused(m.noProject);
    const runs = book.of(p.id);
    const amount = runs.filter((r) => r.status !== 1).reduce((sum, r) => sum.plus(r.totalAmount), new Decimal(0));
    const next = runs.filter((r) => r.status === 1).sort((a, b) => (a.dividendTime < b.dividendTime ? -1 : 1))[0];
    return { json: ok({ amount: quantityOf(amount.toFixed()), ...(next ? { nextAmount: quantityOf(next.totalAmount), nextTime: next.dividendTime } : {}) }) };
  });
}
