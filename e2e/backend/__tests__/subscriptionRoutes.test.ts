import { startStandIn, type StandIn } from '../standin';
import { logInAt } from './logIn';
import { FUNDING, ledger, SPOT } from '../ledger';
import { SUBSCRIPTION_MESSAGES } from '../routes/subscription';

let standIn: StandIn;
let A = '';
/**
 * B is member 10002, the account whose balances the purchase tests read by default; A is the
 * member most calls act for.
 */
let B = '';
const M = SUBSCRIPTION_MESSAGES.in('zh_CN');

const logIn = (username: string) => logInAt(standIn.url, username);

beforeAll(async () => {
  standIn = await startStandIn();
});
beforeEach(async () => {
  // The reset comes before the logins, so both tokens belong to the fresh state that the test
  // starts from.
  standIn.reset();
  A = await logIn('trader@zelqo.test');
  B = await logIn('ab@mail.com');
});
afterAll(async () => {
  await standIn.close();
});

/**
 * The default token is evaluated at call time, so it is the one from the latest beforeEach. No
 * Content-Type is set, because fetch must add the multipart boundary itself.
 */
async function form(path: string, fields: Record<string, string>, token = A): Promise<any> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const r = await fetch(`${standIn.url}/uc/SysRwaFullController/${path}`, { method: 'POST', headers: { 'access-auth-token': token }, body });
  return r.json();
}

async function json(path: string, body: unknown, token = A): Promise<any> {
  const r = await fetch(`${standIn.url}/uc/SysRwaFullController/${path}`, { method: 'POST', headers: { 'access-auth-token': token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return r.json();
}

/**
 * The caller's fields are spread last, so a test can override the page number or size.
 */
const coins = (fields: Record<string, string>, token = A) => form('rwaCoinFirstRank', { pageNo: '1', pageSize: '10', ...fields }, token);
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id);

describe('the coin lists', () => {
  // The four single states add up to the full list: 10 + 4 + 5 + 4 = 23.
  it.each([
    ['all states, all types', { searchType: '0' }, 23],
    ['circulating', { searchType: '4' }, 10],
    ['awaiting sale', { searchType: '1' }, 4],
    ['awaiting opening', { searchType: '2' }, 5],
    ['first offerings', { searchType: '3' }, 4],
    ['all states of the first type', { searchType: '0', assetCateId: '1' }, 9],
    ['first offerings of the third type', { searchType: '3', assetCateId: '3' }, 0],
  ])('%s: %i coins', async (_name, fields, total) => {
    const reply = await coins(fields);
    expect(reply.code).toBe(0);
    expect(reply.data.totalElements).toBe(total);
    expect(reply.data.content).toHaveLength(Math.min(10, total));
  });

  it('pages through the 23 coins newest first, each row the flattened record with the viewer\'s follow', async () => {
    // Page 4 lies past the end and must come back empty, not as an error: 10 + 10 + 3 + 0 = 23.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => coins({ searchType: '0', pageNo: String(n) })));
    expect(pages.map((p) => p.data.content.length)).toEqual([10, 10, 3, 0]);
    const all = pages.flatMap((p) => ids(p.data.content));
    // Unique ids show that no coin is repeated across pages; newest first here means descending
    // id.
    expect(new Set(all).size).toBe(23);
    expect(all).toEqual([...all].sort((a, b) => b - a));
    const row = pages[0].data.content.find((r: any) => r.id === 3011);
    expect(row).toMatchObject({ coinName: 'ZSMH', unitState: 7, isFellow: 1, assetCateId: 2, assetCateName: '艺术品', sysRwaAssets: { assetsName: '紫砂名壶藏品' }, sysRwaIeo: { startTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } });
    expect(row).not.toHaveProperty('isOpen');
    // The same coin read by B has the same follower count but its own isFellow flag, since the
    // flag belongs to the viewer.
    const seenByB = (await coins({ searchType: '3' }, B)).data.content.find((r: any) => r.id === 3011);
    expect(seenByB).toMatchObject({ isFellow: 0, fellowCount: row.fellowCount });
  });

  it('refuses an unknown search type', async () => {
    expect(await coins({ searchType: '9' })).toMatchObject({ code: 500, message: M.badParam });
    expect(await coins({})).toMatchObject({ code: 500, message: M.badParam });
  });
});

describe('follows', () => {
  it('toggles for the member of the token only, whatever the body names', async () => {
    // The count is compared with this earlier reading, so the test depends on the change of one,
    // not on the seeded number.
    const before = (await coins({ searchType: '4' })).data.content.find((r: any) => r.id === 3003);
    // The body names B's member id while the token is A's. The follow must land on A, which the
    // two readings below confirm.
    expect(await json('addFellowOrCancel', { coinId: 3003, memberId: 10002 })).toEqual({ code: 0, message: M.followed, data: null });
    const forA = (await coins({ searchType: '4' })).data.content.find((r: any) => r.id === 3003);
    const forB = (await coins({ searchType: '4' }, B)).data.content.find((r: any) => r.id === 3003);
    expect([forA.isFellow, forA.fellowCount - before.fellowCount, forB.isFellow]).toEqual([1, 1, 0]);
    // A second call on the same coin undoes the first, and the id is accepted as text as well as a
    // number.
    expect(await json('addFellowOrCancel', { coinId: '3003' })).toMatchObject({ code: 0, message: M.unfollowed });
    expect((await coins({ searchType: '4' })).data.content.find((r: any) => r.id === 3003).isFellow).toBe(0);
  });

  it.each([
    ['an unknown coin', { coinId: 99 }],
    ['a coin awaiting issuance', { coinId: 1001 }],
    ['no coin at all', {}],
  ])('refuses %s', async (_name, body) => {
    expect(await json('addFellowOrCancel', body)).toMatchObject({ code: 500, message: M.noCoin });
  });

  it('lists the followed coins by state as a bare list, paged', async () => {
    const all = await form('getFellowByState', { pageNo: '1', pageSize: '10' });
    expect(ids(all.data)).toEqual([3013, 3011, 3005, 3001]);
    expect(ids((await form('getFellowByState', { pageNo: '1', pageSize: '10', state: '7' })).data)).toEqual([3011]);
    // A has four follows, so with pages of three the second page holds just the last, 3001.
    expect(ids((await form('getFellowByState', { pageNo: '2', pageSize: '3' })).data)).toEqual([3001]);
    expect(ids((await form('getFellowByState', { pageNo: '1', pageSize: '10' }, B)).data)).toEqual([3008, 3002]);
    // State 4 is refused here although searchType 4 is valid in the coin list: the two parameters
    // take different sets of values.
    expect(await form('getFellowByState', { pageNo: '1', pageSize: '10', state: '4' })).toMatchObject({ code: 500, message: M.badParam });
  });
});

describe('the ranking by followers', () => {
  it('ranks the followed coins of a type, at most five', async () => {
    const all = await json('rwaCoinRankByFellowCount', {});
    expect(all.data.map((r: any) => [r.coinName, r.fellowCount])).toEqual([
      ['HXGC', 26],
      ['QMHJ', 18],
      ['HJCB', 12],
      ['LYJD', 10],
      ['SYTC', 8],
    ]);
    // toEqual rejects extra fields, so a ranking row carries exactly these four.
    expect(all.data[0]).toEqual({ id: 3001, icon: '/standin-rwa/coin/HXGC.png', coinName: 'HXGC', fellowCount: 26 });
    expect((await json('rwaCoinRankByFellowCount', { assetCateId: 3 })).data.map((r: any) => r.coinName)).toEqual(['HJCB']);
    expect((await json('rwaCoinRankByFellowCount', { assetCateId: 8 })).data).toEqual([]);
  });

  it('serves the coins\' pictures and the two subscription banners', async () => {
    const picture = await fetch(`${standIn.url}/standin-rwa/coin/HXGC.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const banners = await (await fetch(`${standIn.url}/uc/ancillary/system/advertise?sysAdvertiseLocation=RWA_BANNER`)).json();
    // new URL without a base throws on a relative address, so the banners must come with absolute
    // ones; only the path is compared, as the origin depends on the running server.
    expect(banners.data.map((b: { url: string }) => new URL(b.url).pathname)).toEqual(['/standin-rwa/banner-1.png', '/standin-rwa/banner-2.png']);
    expect((await fetch(`${standIn.url}/standin-rwa/banner-2.png`)).status).toBe(200);
    expect((await (await fetch(`${standIn.url}/uc/ancillary/system/advertise?sysAdvertiseLocation=APP_SHUFFLING`)).json()).data).toHaveLength(1);
  });
});

describe('buying during a sale, and the purchases', () => {
  // YJWL (3006): state 7, price 0.8, 40000 left, type 1.
  const buy = (amount: string, payType = '1', ieoId = '9006', token = A) => form('addBuyOrder', { ieoId, amount, payType }, token);
  const records = (fields: Record<string, string> = {}, token = A) => form('getIeoBuyRecord', { pageNo: '1', pageSize: '10', ...fields }, token);
  const usdt = (account: typeof SPOT | typeof FUNDING, member = '10002') => ledger(standIn).available(member, account, 'USDT').toFixed();

  it('pays the exact turnover from the chosen account, credits the coin to spot, lowers the surplus and records the purchase', async () => {
    // The leading zero is accepted and "05" buys 5 coins, costing 5 × 0.8 = 4.
    expect(await buy('05', '1', '9006', B)).toMatchObject({ code: 0, message: M.bought });
    expect(await buy('0.1', '0', '9006', B)).toMatchObject({ code: 0 });
    // Spot pays 4 (10000 to 9996) and funding pays 0.1 × 0.8 = 0.08 (500 to 499.92). Comparing
    // decimal strings catches any floating-point drift.
    expect([usdt(SPOT), usdt(FUNDING)]).toEqual(['9996', '499.92']);
    // Both purchases credit spot, even the one paid from funding: 5 + 0.1 = 5.1, which also leaves
    // 40000 − 5.1 = 39994.9 for sale.
    expect(ledger(standIn).available('10002', SPOT, 'YJWL').toFixed()).toBe('5.1');
    const coin = (await coins({ searchType: '3' }, B)).data.content.find((r: { id: number }) => r.id === 3006);
    expect(coin.sysRwaIeo.surplusCount).toBe(39994.9);
    const mine = (await records({}, B)).data.content;
    expect(mine.map((r: any) => [r.payType, r.buyCount, r.turnover, r.sysRwaCoin.coinName])).toEqual([
      [0, 0.1, 0.08, 'YJWL'],
      [1, 5, 4, 'YJWL'],
    ]);
  });

  // 40000.5 coins would cost 32000.4, more than the 10000 in spot, so this row also fixes the
  // order: the surplus is checked before the funds.
  it.each([
    ['nothing', '0', M.badAmount],
    ['a negative amount', '-1', M.badAmount],
    ['more than is left', '40000.5', M.overSurplus],
    ['more than the account holds', '700', M.noFunds],
  ])('refuses %s with a message and changes nothing', async (_name, amount, message) => {
    // 700 coins cost 560, which spot could pay but the 500 in funding cannot, hence the other
    // account for that row.
    expect(await buy(amount, amount === '700' ? '0' : '1', '9006', B)).toEqual({ code: 500, message, data: null });
    expect([usdt(SPOT), usdt(FUNDING)]).toEqual(['10000', '500']);
    expect((await records({}, B)).data.content).toEqual([]);
  });

  it('refuses outside the window, for a coin out of its sale and an unknown sale', async () => {
    // Moving the end time into the past closes the sale of 3006 without waiting for a clock.
    await fetch(`${standIn.url}/__standin/rwa/coin`, { method: 'POST', body: JSON.stringify({ id: 3006, endTime: '2020-01-01 00:00:00' }) });
    expect(await buy('1')).toMatchObject({ message: M.closed });
    // Sale 9001 exists but its coin is no longer on sale, so it answers closed; id 1 matches no
    // sale and gets its own message.
    expect(await buy('1', '1', '9001')).toMatchObject({ message: M.closed });
    expect(await buy('1', '1', '1')).toMatchObject({ message: M.noSale });
  });

  it('pages the seeded purchases newest first, within a Shanghai range and of a type', async () => {
    const all = await Promise.all([1, 2].map((n) => records({ pageNo: String(n) })));
    expect(all.map((p) => p.data.content.length)).toEqual([10, 2]);
    const times = all.flatMap((p) => p.data.content.map((r: any) => r.createTime));
    expect(times).toEqual([...times].sort().reverse());
    // times runs newest first, so index 4 is the start and index 1 the end. Both bounds are
    // inclusive, giving the four entries 1 to 4.
    const week = (await records({ startTime: times[4], endTime: times[1] })).data.content;
    expect(week.map((r: any) => r.createTime)).toEqual(times.slice(1, 5));
    const typed = (await records({ rwaTypeId: '2' })).data.content;
    // every() is true for an empty list, so the length is checked first.
    expect(typed.length).toBeGreaterThan(0);
    expect(typed.every((r: any) => r.rwaTypeId === 2)).toBe(true);
  });

  it('lists a coin\'s announcements and serves the buy notice', async () => {
    expect((await json('getRwaAnnouncement', { coinId: 3006 })).data).toHaveLength(2);
    expect((await json('getRwaAnnouncement', { coinId: 1 })).data).toEqual([]);
    const plate = await (await fetch(`${standIn.url}/uc/announcement/getPlateInfoByLable?lable=RWA_BUY_NEED_KNOW&lang=en_US`, { method: 'POST' })).json();
    expect(plate.data.html).toContain('<script>');
  });
});

describe('switches and the login', () => {
  // "malformed" keeps the success code but puts a string where the page object belongs, and
  // "relogin" gives the code that a missing login gets.
  it.each([
    ['refuse', { code: 500, message: M.refused }],
    ['malformed', { code: 0, data: 'malformed' }],
    ['relogin', { code: 4000 }],
  ])('"%s"', async (mode, expected) => {
    standIn.setSwitch('rwaCoinFirstRankReply', mode);
    expect(await coins({ searchType: '0' })).toMatchObject(expected);
  });

  it('"fail" answers HTTP 500; a delay holds the answer; no login gets 4000', async () => {
    standIn.setSwitch('getFellowByStateReply', 'fail');
    // Called with fetch directly, because the form helper returns only the parsed body and would
    // lose the HTTP status.
    const r = await fetch(`${standIn.url}/uc/SysRwaFullController/getFellowByState`, { method: 'POST', headers: { 'access-auth-token': A }, body: new FormData() });
    expect(r.status).toBe(500);
    standIn.setSwitch('addFellowOrCancelDelayMs', 300);
    const started = Date.now();
    await json('addFellowOrCancel', { coinId: 3001 });
    // The bound is 20 ms below the delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await json('rwaCoinRankByFellowCount', {}, 'no-such-token')).toMatchObject({ code: 4000 });
  });
});
