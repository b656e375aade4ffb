/*
 * Takes projects through their later stages: a sale is filed, reviewed and ended, an opening is
 * filed and passed, and profit-sharing runs are launched and changed. A is the issuer who owns the
 * projects; B serves both as the stranger to be refused and as the investor looking on. Posts
 * under `/__standin` play the part of the administration, which moves a project on between the
 * issuer's steps. The same project is read through the issuer's detail, the coin state and the
 * investor list, so that a change made on one side is checked on the other.
 */
import type { StandIn } from '../standin';
import { twoTraders } from './logIn';

let standIn: StandIn;
let A = '';
let B = '';

// The variables are filled when the helper hands its values over, not while this file loads, so
// whatever uses them has to run inside a test.
twoTraders((w) => void ({ standIn, A, B } = w));

/**
 * The default `A` is evaluated at each call and so picks up the current token. With `get` the
 * fields go into the query string, otherwise into a multipart form; either way each value is sent
 * as text.
 */
async function call(path: string, form: Record<string, string>, token = A, get = false): Promise<any> {
  const headers = { 'access-auth-token': token };
  if (get) return (await fetch(`${standIn.url}${path}?${new URLSearchParams(form)}`, { headers })).json();
  const body = new FormData();
  for (const [k, v] of Object.entries(form)) body.append(k, v);
  return (await fetch(`${standIn.url}${path}`, { method: 'POST', headers, body })).json();
}

const admin = async (name: string, data: object) => (await fetch(`${standIn.url}/__standin/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })).json();
const detail = async (id: number) => (await call('/newbusiness/project/project-detail', { id: String(id) })).data;
/**
 * True while a filing waits for its review, and false again once the review has refused it.
 */
const coinState = async (id: number) => (await call('/uc/SysRwaFullController/coin-state', { id: String(id) }, A, true)).data;
/** What account 10002 sees of a coin in the investor list of all states. */
const investorRow = async (id: number) => (await call('/uc/SysRwaFullController/rwaCoinFirstRank', { pageNo: '1', pageSize: '100', searchType: '0' }, B)).data.content.find((r: any) => r.id === id);

/**
 * A valid filing for project 1005, with zero-padded times and an end one day after the start.
 * Tests override single fields of it.
 */
const sale = { coinId: '1005', startTime: '2026-03-05 08:05:09', endTime: '2026-03-06 08:05:09', salePrice: '1.25', saleTotalCount: '1000' };
const insert = (over: Record<string, string> = {}, token = A) => call('/newbusiness/project/ieo-insert', { ...sale, ...over }, token);

describe('the sale and the opening of a project', () => {
  it('files the sale, which the review passes into 7 for investors; a sale ended by hand, the opening filed and passed into 10', async () => {
    expect(await insert()).toMatchObject({ code: 0, message: '申请已提交，请等待审核' });
    expect(await coinState(1005)).toBe(true);
    // The sale has an id of its own, 9005, which the opening calls below need. Nothing is sold
    // yet, so `surplusCount` equals the total, and the opening fields stay null until they are
    // filed.
    expect((await detail(1005)).sysRwaIeo).toEqual({ id: 9005, saleTotalCount: 1000, salePrice: 1.25, surplusCount: 1000, startTime: sale.startTime, endTime: sale.endTime, openingPrice: null, openingTime: null });
    // The first filing is still under review, so a second one is refused.
    expect(await insert()).toMatchObject({ code: 500, message: '申请审核中，请勿重复提交' });
    expect(await admin('rwa/review', { id: 1005, pass: true })).toMatchObject({ ok: true, unitState: 7 });
    expect(await investorRow(1005)).toMatchObject({ unitState: 7, sysRwaIeo: { salePrice: 1.25, saleTotalCount: 1000, surplusCount: 1000, startTime: sale.startTime, endTime: sale.endTime } });

    // Ends the sale by setting the state, so the test need not wait for the end time.
    expect(await admin('rwa/state', { id: 1005, unitState: 9 })).toMatchObject({ ok: true });
    // `id` means the sale here, so the project's own id finds nothing.
    expect(await call('/newbusiness/project/setOpenPriceAndTime', { id: '1005', openingTime: '2026-03-07 08:05:09', openingPrice: '2' })).toMatchObject({ code: 500, message: '项目不存在' });
    expect(await call('/newbusiness/project/setOpenPriceAndTime', { id: '9005', openingTime: '2026-03-07 08:05:09', openingPrice: '2' }, B)).toMatchObject({ code: 500 });
    // A price that ends in a bare point is malformed.
    expect(await call('/newbusiness/project/setOpenPriceAndTime', { id: '9005', openingTime: '2026-03-07 08:05:09', openingPrice: '0.' })).toMatchObject({ code: 500, message: '价格格式错误' });
    expect(await call('/newbusiness/project/setOpenPriceAndTime', { id: '9005', openingTime: '2026-03-07 08:05:09', openingPrice: '2.5' })).toMatchObject({ code: 0 });
    expect((await detail(1005)).sysRwaIeo).toMatchObject({ openingPrice: 2.5, openingTime: '2026-03-07 08:05:09' });
    // The same call that passed the sale now passes the opening, because that is what waits for
    // review; the project goes to 10 this time.
    await admin('rwa/review', { id: 1005, pass: true });
    expect(await investorRow(1005)).toMatchObject({ unitState: 10, sysRwaIeo: { openingPrice: 2.5 } });
  });

  it('a refused sale puts the offering back and opens the row again', async () => {
    await insert();
    await admin('rwa/review', { id: 1005, pass: false });
    // The refusal removes the offering altogether, which is why the same form can be filed again
    // below.
    expect((await detail(1005)).sysRwaIeo).toBeNull();
    expect(await coinState(1005)).toBe(false);
    expect(await insert()).toMatchObject({ code: 0 });
  });

  // The table is built while the file loads, before any token exists, so the callers stand as
  // letters and become tokens only inside the test. The case of equal times shows that the start
  // must lie strictly before the end.
  it.each([
    ['another member\'s project', {}, 'B', '项目不存在'],
    ['a project not awaiting sale', { coinId: '1007' }, 'A', '项目不在待发售状态'],
    ['a start equal to the end', { endTime: sale.startTime }, 'A', '开始时间必须早于结束时间'],
    ['a time of another form', { startTime: '2026-3-5 8:05:09' }, 'A', '时间格式错误'],
    ['a count of zero', { saleTotalCount: '0' }, 'A', '数量格式错误'],
    ['a malformed price', { salePrice: '1.2.3' }, 'A', '价格格式错误'],
  ])('refuses %s', async (_name, over, who, message) => {
    expect(await insert(over, who === 'A' ? A : B)).toMatchObject({ code: 500, message });
  });
});

describe('the profit-sharing runs', () => {
  const count = (coinId: string, token = A) => call('/newbusiness/impawn/dividend-count', { coinId }, token, true);
  const query = (coinId: string, token = A) => call('/newbusiness/impawn/dividend-query', { pageNo: '1', pageSize: '10', coinId }, token);

  it('launches a pending run of an own coin, changes it while pending, and sums the finished ones', async () => {
    // Just the finished run of 5000 counts. With no run pending, the fields for the next one are
    // absent rather than null.
    expect((await count('1010')).data).toEqual({ amount: 5000 });
    expect(await call('/newbusiness/impawn/dividend-insert', { coinName: 'JSMT', dividendTime: '2026-05-01 09:00:00', totalAmount: '12.5' })).toMatchObject({ code: 0, message: '发起成功' });
    const runs = (await query('1010')).data.content;
    // The new run comes first. Its status 1 means pending, and 2 marks the finished one.
    expect(runs.map((r: any) => [r.status, r.totalAmount, r.dividendTime])).toEqual([
      [1, 12.5, '2026-05-01 09:00:00'],
      [2, 5000, '2026-04-01 12:00:00'],
    ]);
    // The pending 12.5 stays out of `amount` and is shown as the next payment with its time.
    expect((await count('1010')).data).toEqual({ amount: 5000, nextAmount: 12.5, nextTime: '2026-05-01 09:00:00' });
    expect(await call('/newbusiness/impawn/dividend-modify', { id: String(runs[0].id), dividendTime: '2026-05-02 09:00:00', totalAmount: '13' })).toMatchObject({ code: 0 });
    // 9001 is the run already paid out, so it can no longer be changed.
    expect(await call('/newbusiness/impawn/dividend-modify', { id: '9001', dividendTime: '2026-05-02 09:00:00', totalAmount: '13' })).toMatchObject({ code: 500, message: '已分润，不能修改' });
    // The same form that A has just sent with success; to B the run does not exist.
    expect(await call('/newbusiness/impawn/dividend-modify', { id: String(runs[0].id), dividendTime: '2026-05-02 09:00:00', totalAmount: '13' }, B)).toMatchObject({ code: 500, message: '分润记录不存在' });
    expect((await query('1010')).data.content[0]).toMatchObject({ totalAmount: 13, dividendTime: '2026-05-02 09:00:00' });
  });

  // The cases hold functions instead of running requests, since the server and the tokens exist
  // only once the test runs.
  it.each([
    ['another member\'s coin', () => call('/newbusiness/impawn/dividend-insert', { coinName: 'JSMT', dividendTime: '2026-05-01 09:00:00', totalAmount: '1' }, B)],
    ['a coin not sharing profits', () => call('/newbusiness/impawn/dividend-insert', { coinName: 'DAGY', dividendTime: '2026-05-01 09:00:00', totalAmount: '1' })],
    ['another member\'s summary', () => count('1010', B)],
    ['another member\'s runs', () => query('1010', B)],
  ])('refuses %s', async (_name, send) => {
    expect(await send()).toMatchObject({ code: 500, message: '项目不存在' });
  });
});
