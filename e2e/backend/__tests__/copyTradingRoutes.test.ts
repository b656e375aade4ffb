import { COPY_MESSAGES } from '../routes/copyTrading';
import { closeAt, contractDesk } from '../contractDesk';
import { startStandIn, type StandIn } from '../standin';

let standIn: StandIn;
const TRADER = 'tok-trader';
const FOLLOWER = 'tok-follower';
const T = '/trader/TraderController';

beforeAll(async () => {
  standIn = await startStandIn();
});
beforeEach(() => {
  standIn.reset();
  standIn.sessions.issue(TRADER, 'salt-a', '10007');
  standIn.sessions.issue(FOLLOWER, 'salt-b', '10002');
});
afterAll(async () => {
  await standIn.close();
});

async function call(method: 'GET' | 'POST', path: string, token = FOLLOWER, lang?: string): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { 'access-auth-token': token, 'Content-Type': 'application/json' };
  if (lang) headers.lang = lang;
  const r = await fetch(`${standIn.url}${path}`, { method, headers, body: method === 'POST' ? '{}' : undefined });
  const text = await r.text();
  // Replies starting with a brace are parsed as JSON and others are kept as text. The HTTP status
  // is returned separately from the code in the body, because a refusal is told by the code and a
  // failure by the status.
  return { status: r.status, json: text.startsWith('{') ? JSON.parse(text) : text };
}

const save = (query: string, token = FOLLOWER, lang?: string) => call('POST', `${T}/save/setting?${query}`, token, lang);
/**
 * Follows with no settings of its own: empty values are accepted for margin, leverage, contracts
 * and margin mode, but the follow type has to be given.
 */
const DEFAULTS = 'principal=&fellowType=1&leverage=&contractCoinIds=&openType=';

describe('the ranking and the trader pages at the stand-in', () => {
  it('ranks 24 traders, sorts by trade count for type 3 and pages by pageNo and pageSize', async () => {
    const all = (await call('GET', `${T}/trader/list?type=0&pageNo=1&pageSize=1000`)).json;
    expect(all.code).toBe(0);
    expect(all.data).toHaveLength(24);
    expect(all.data[0]).toMatchObject({ memberId: 10007, followCount: 23 });
    expect(all.data.every((t: { syPer: unknown[] }) => Array.isArray(t.syPer))).toBe(true);
    // A full series has 90 points. The ranking may hold a few traders with fewer, but the line
    // above requires an array even for them.
    expect(all.data.filter((t: { syPer: unknown[] }) => t.syPer.length === 90).length).toBeGreaterThan(20);

    const byTrades = (await call('GET', `${T}/trader/list?type=3&pageNo=1&pageSize=1000`)).json.data.map((t: { ddTrans: number }) => t.ddTrans);
    // The copy matters: sort works in place, so without the spread the reply would be compared
    // with itself and pass in any order.
    expect(byTrades).toEqual([...byTrades].sort((a, b) => b - a));
    // Each named trader has a portrait; the trader without a name has none.
    expect(all.data[0].headUrl).toBe(`${standIn.url}/standin-avatars/10007.png`);
    expect(all.data.find((t: { nickName?: string }) => t.nickName === undefined).headUrl).toBe('');
    const picture = await fetch(all.data[0].headUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 show that a
    // real image is served.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    const second = (await call('GET', `${T}/trader/list?type=0&pageNo=3&pageSize=10`)).json.data;
    // Page 3 of ten starts at index 20, so it holds the last 4 of the 24 traders, in the same
    // order as the full list.
    expect(second.map((t: { memberId: number }) => t.memberId)).toEqual(all.data.slice(20).map((t: { memberId: number }) => t.memberId));
  });

  it('answers only a logged-in member, the summary and the figures of that member', async () => {
    expect((await call('GET', `${T}/getNormalMemberInfo`, 'nobody')).json.code).toBe(4000);
    standIn.sessions.issue('tok-10001', 'salt-c', '10001');
    expect((await call('GET', `${T}/getNormalMemberInfo`, 'tok-10001')).json.data).toEqual({ todayEarning: 12.5, totalPrAmount: '1250.75' });
    // A trader is also an ordinary member here, and one without copies gets zeros, not an error.
    // The total is a string while today's earnings are a number.
    expect((await call('GET', `${T}/getNormalMemberInfo`, TRADER)).json.data).toEqual({ todayEarning: 0, totalPrAmount: '0' });
    // The figures are the token's member's, whatever loginNumberId says.
    const info = (await call('GET', `${T}/getTraderInfo?traderId=10007&loginNumberId=10003`)).json;
    expect(info.data.data).toMatchObject({ isFellow: '0', totalEarnings: 25, totalPrAmount: 1000 });
    expect(info.data.data.ninePerLine).toHaveLength(90);
    expect((await call('GET', `${T}/trader/info/detail?traderId=10007`)).json.data).toMatchObject({ nickName: 'Zelqo Alpha', ddSyAllUsdt: 25, ddTraderTotalPrincipal: 1000 });
    // The id decodes to "7&x=1#". It has to be taken as one value that names no trader, not as 7
    // followed by another parameter.
    expect((await call('GET', `${T}/trader/info/detail?traderId=7%26x%3D1%23`)).json).toMatchObject({ code: 500, data: null });
  });

  it('pages the followers 10 + 10 + 3 and serves the lead orders from the contract desk', async () => {
    const page = async (n: number) => (await call('GET', `${T}/trader/follow/list?traderId=10007&pageNo=${n}&pageSize=10`)).json.data.length;
    // The 23 followers match the followCount in the ranking, and a page past the end is an empty
    // list, not an error.
    expect([await page(1), await page(2), await page(3), await page(4)]).toEqual([10, 10, 3, 0]);

    const open = (await call('GET', `${T}/current?traderId=10007&pageNo=1&pageSize=10`)).json.data;
    expect(open).toEqual([expect.objectContaining({ symbol: 'ETH/USDT', tradeType: 1, direction: 'BUY' })]);
    const closed = (await call('GET', `${T}/history?traderId=10007&pageNo=1&pageSize=10`)).json.data;
    expect(closed.map((r: { profitAndLoss: number; principalAmount: number; tradedPrice: number }) => [r.profitAndLoss, r.principalAmount, r.tradedPrice])).toEqual([
      [5, 50, 150.1],
      [0, 63, 3150],
    ]);

    // A lead order closed on the desk joins the history, with its margin and contract size.
    const book = contractDesk(standIn).book('10007');
    const [lead] = book.positions;
    // Closes the position on the desk itself, so the price is fixed at 3300: 2 contracts of 0.01
    // opened at 3200 gain 100 × 0.02 = 2, the profit expected below.
    closeAt(contractDesk(standIn), book, book.positions, lead, 2, 3300, 'MARKET_PRICE');
    const after = (await call('GET', `${T}/history?traderId=10007&pageNo=1&pageSize=10`)).json.data;
    // The new row comes first, so the history runs from the latest close backwards. Its direction
    // is the closing SELL, although the position was opened with BUY.
    expect(after[0]).toMatchObject({ symbol: 'ETH/USDT', direction: 'SELL', tradedPrice: 3200, closePrice: 3300, profitAndLoss: 2, principalAmount: 3.2, shareNumber: 0.01 });
    expect((await call('GET', `${T}/current?traderId=10007&pageNo=1&pageSize=10`)).json.data).toEqual([]);
  });
});

describe('save/setting at the stand-in', () => {
  it('stores the follow of the token member, replaces it on a second save and tells getTraderInfo', async () => {
    const first = await save(`traderId=10007&${DEFAULTS}`);
    expect(first.json).toEqual({ code: 0, message: COPY_MESSAGES.in('zh_CN').saved, data: null });
    // The second save changes every setting, so a merge with the first would show. The contract
    // list is sent encoded and stored as '1,2'.
    await save('traderId=10007&principal=50&fellowType=0&leverage=20&contractCoinIds=1%2C2&openType=1');
    const follows = await (await fetch(`${standIn.url}/__standin/copy/follows`)).json();
    // One entry after two saves proves replacement; the member is taken from the token, since the
    // query carries only the trader's id.
    expect(follows).toEqual([expect.objectContaining({ memberId: '10002', traderId: '10007', principal: '50', fellowType: '0', leverage: '20', contractCoinIds: '1,2', openType: '1' })]);
    expect((await call('GET', `${T}/getTraderInfo?traderId=10007&loginNumberId=10002`)).json.data.data.isFellow).toBe('1');
    expect((await call('GET', `${T}/getTraderInfo?traderId=10007&loginNumberId=10002`, TRADER)).json.data.data.isFellow).toBe('0');
    const list = (await call('GET', `${T}/trader/list?type=0&pageNo=1&pageSize=1000`)).json.data;
    // The count goes from 23 to 24, not 25, as the second save is by the same member. The flag is
    // set for the followed trader and not for the next in the list.
    expect([list[0].memberId, list[0].followCount, list[0].isFellow, list[1].isFellow]).toEqual([10007, 24, '1', '0']);
    expect((await call('GET', `${T}/trader/list?type=0&pageNo=1&pageSize=1000`, TRADER)).json.data[0].isFellow).toBe('0');
    // The new follower heads the list, with the margin amount of the second save.
    expect((await call('GET', `${T}/trader/follow/list?traderId=10007&pageNo=1&pageSize=10`)).json.data[0]).toMatchObject({ username: 'ab@mail.com', principalAmount: '50' });
  });

  it('lets the test login 10001 follow Zelqo Alpha, who is another member', async () => {
    standIn.sessions.issue('tok-10001', 'salt-c', '10001');
    expect((await save(`traderId=10007&${DEFAULTS}`, 'tok-10001')).json.code).toBe(0);
    const [alpha] = (await call('GET', `${T}/trader/list?type=0&pageNo=1&pageSize=1000`, 'tok-10001')).json.data;
    expect([alpha.nickName, alpha.followCount, alpha.isFellow]).toEqual(['Zelqo Alpha', 24, '1']);
  });

  // Each row breaks one rule and keeps the rest valid, so the expected message can only come from
  // that rule. The const assertion keeps the last column as literal keys, which lets it index the
  // messages.
  it.each([
    ['oneself', `traderId=10007&${DEFAULTS}`, TRADER, 'self'],
    ['a member who is no trader', `traderId=10003&${DEFAULTS}`, FOLLOWER, 'noTrader'],
    ['a trader id with a query in it', `traderId=7%26x%3D1%23&${DEFAULTS}`, FOLLOWER, 'noTrader'],
    ['a leverage off the slider', 'traderId=10007&principal=&fellowType=1&leverage=25&contractCoinIds=&openType=', FOLLOWER, 'badSetting'],
    ['a follow type that is neither', 'traderId=10007&principal=&fellowType=2&leverage=&contractCoinIds=&openType=', FOLLOWER, 'badSetting'],
    ['a margin amount with decimals', 'traderId=10007&principal=12.5&fellowType=1&leverage=&contractCoinIds=&openType=', FOLLOWER, 'badSetting'],
    ['a ten-digit margin amount', 'traderId=10007&principal=1234567890&fellowType=1&leverage=&contractCoinIds=&openType=', FOLLOWER, 'badSetting'],
    ['an unknown contract', 'traderId=10007&principal=&fellowType=1&leverage=&contractCoinIds=1%2C99&openType=', FOLLOWER, 'badSetting'],
    ['a margin mode that is neither', 'traderId=10007&principal=&fellowType=1&leverage=&contractCoinIds=&openType=2', FOLLOWER, 'badSetting'],
  ] as const)('refuses %s with a translated message and stores nothing', async (_name, query, token, key) => {
    const reply = await save(query, token, 'en_us');
    // The header says 'en_us' while the messages are looked up as 'en_US', so the language has to
    // be recognised in lower case too.
    expect(reply.json).toEqual({ code: 500, message: COPY_MESSAGES.in('en_US')[key], data: null });
    // An empty list shows that the settings are checked before the follow is stored.
    expect(await (await fetch(`${standIn.url}/__standin/copy/follows`)).json()).toEqual([]);
  });

  it('its switches refuse, fail or delay the save', async () => {
    standIn.setSwitch('saveSettingReply', 'refuse');
    expect((await save(`traderId=10007&${DEFAULTS}`)).json).toMatchObject({ code: 500, message: COPY_MESSAGES.in('zh_CN').busy });
    standIn.setSwitch('saveSettingReply', 'fail');
    expect((await save(`traderId=10007&${DEFAULTS}`)).status).toBe(500);
    // The reply switch is cleared first, so the last save is only delayed and still succeeds with
    // code 0.
    standIn.setSwitch('saveSettingReply', null);
    standIn.setSwitch('saveSettingDelayMs', 300);
    const t0 = Date.now();
    expect((await save(`traderId=10007&${DEFAULTS}`)).json.code).toBe(0);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it('tells my-info that 10007 (Zelqo Alpha) is a trader and the test logins 10001 and 10002 are not', async () => {
    // Logs in through the real route and uses the token it returns, so the result covers the
    // account behind each user name and not a session issued by the test.
    const traderType = async (username: string) => {
      const q = new URLSearchParams({ username, password: 'Zelqo2024', equipment: 'Android', equName: 'x', platform: '3', equIp: '1', address: 'a' });
      const login = await (await fetch(`${standIn.url}/uc/login?${q}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json();
      return (await call('POST', '/uc/member/my-info', login.data.token)).json.data.traderType;
    };
    expect([await traderType('alpha@zelqo.test'), await traderType('trader@zelqo.test'), await traderType('ab@mail.com')]).toEqual([1, 0, 0]);
  });
});
