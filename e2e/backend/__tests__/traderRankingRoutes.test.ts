import { COPY_MESSAGES } from '../routes/copyTrading';
import { startStandIn, type StandIn } from '../standin';

let standIn: StandIn;
const T = '/trader/TraderController';
const MEMBER = 'tok-member';
const TRADER = 'tok-trader';

beforeAll(async () => {
  standIn = await startStandIn();
});
beforeEach(() => {
  standIn.reset();
  standIn.sessions.issue(MEMBER, 'salt-m', '10002');
  standIn.sessions.issue(TRADER, 'salt-t', '10007');
});
afterAll(async () => {
  await standIn.close();
});

async function call(method: 'GET' | 'POST', path: string, token = MEMBER): Promise<{ status: number; json: any }> {
  // fetch throws when a GET has a body, so one is sent only with POST.
  const r = await fetch(`${standIn.url}${path}`, { method, headers: { 'access-auth-token': token, 'Content-Type': 'application/json' }, body: method === 'POST' ? '{}' : undefined });
  const text = await r.text();
  // Replies that do not start with a brace are kept as text, which lets the "fail" case compare a
  // plain error message.
  return { status: r.status, json: text.startsWith('{') ? JSON.parse(text) : text };
}

/**
 * Encoding matters for "+44 1380": a raw plus sign in a query is commonly read as a space.
 */
const verify = (phone: string, token = MEMBER) => call('POST', `${T}/trader/verify?phone=${encodeURIComponent(phone)}`, token);

describe('the newer ranking at the stand-in', () => {
  it('pages the 24 rows by ten in the eight sorts: cumulative yield for 6, three-week win rate for 7', async () => {
    const page = async (type: number, pageNo: number) => (await call('GET', `${T}/trader/list?pageNo=${pageNo}&pageSize=10&loginMemberId=10002&type=${type}`)).json.data as Record<string, number>[];
    expect((await page(0, 1)).map((r) => r.memberId).slice(0, 2)).toEqual([10007, 40002]);
    expect([(await page(0, 2)).length, (await page(0, 3)).length, (await page(0, 4)).length]).toEqual([10, 4, 0]);
    // A principal of zero counts as a yield of 0; dividing would give NaN or Infinity and upset
    // the sort comparison.
    const yieldOf = (r: Record<string, number>) => (r.ddTraderTotalPrincipal ? r.ddSyAllUsdt / r.ddTraderTotalPrincipal : 0);
    const cumulative = [...(await page(6, 1)), ...(await page(6, 2)), ...(await page(6, 3))].map(yieldOf);
    expect(cumulative).toHaveLength(24);
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself.
    expect(cumulative).toEqual([...cumulative].sort((a, b) => b - a));
    const wins = (await page(7, 1)).map((r) => r.ddYlSz / (r.ddYlSz + r.ddKsSz));
    expect(wins).toEqual([...wins].sort((a, b) => b - a));
  });
});

describe('the trader application at the stand-in', () => {
  const zh = COPY_MESSAGES.in('zh_CN');

  it('records one application of the member of the token; a second, a trader and a phone that is not digits are refused', async () => {
    expect((await verify('13800000000')).json).toMatchObject({ code: 0 });
    expect((await verify('13800000000')).json).toMatchObject({ code: 500, message: zh.pending });
    expect((await verify('13800000000', TRADER)).json).toMatchObject({ code: 500, message: zh.alreadyTrader });
    expect(await (await fetch(`${standIn.url}/__standin/copy/applications`)).json()).toMatchObject([{ memberId: '10002', phone: '13800000000' }]);
    // Clearing the first application keeps the pending refusal from hiding the phone check, and
    // the empty list at the end then proves that bad phones record nothing.
    standIn.reset();
    standIn.sessions.issue(MEMBER, 'salt-m', '10002');
    expect((await verify('+44 1380')).json).toMatchObject({ code: 500, message: zh.badPhone });
    expect((await verify('')).json).toMatchObject({ code: 500, message: zh.badPhone });
    expect(await (await fetch(`${standIn.url}/__standin/copy/applications`)).json()).toEqual([]);
  });

  // "refuse" is a refusal inside an HTTP 200 reply, while "fail" is a real HTTP 500 with a text
  // body.
  it.each([
    ['refuse', { code: 500 }, 200],
    ['fail', 'Internal Server Error', 500],
  ])('the switch traderVerifyReply %s answers without recording', async (mode, body, status) => {
    standIn.setSwitch('traderVerifyReply', mode);
    const r = await verify('13800000000');
    expect(r.status).toBe(status);
    if (typeof body === 'string') expect(r.json).toBe(body);
    else expect(r.json).toMatchObject(body);
    expect(await (await fetch(`${standIn.url}/__standin/copy/applications`)).json()).toEqual([]);
  });
});
