import { parse } from 'lossless-json';
import { contractDesk } from '../contractDesk';
import { COPY, CONTRACT } from '../ledger';
import { CONTRACT_MESSAGES } from '../routes/contract';
import { COPY_POSITION_MESSAGES } from '../routes/copyPositions';
import { startStandIn, type StandIn } from '../standin';

let standIn: StandIn;
const TRADER = 'tok-trader';
const FOLLOWER = 'tok-follower';
/** 10001, whose seeded copy is of the trader 40002. */
const COPIER = 'tok-copier';
const T = '/trader/TraderController';

beforeAll(async () => {
  standIn = await startStandIn();
});
beforeEach(() => {
  standIn.reset();
  standIn.sessions.issue(TRADER, 'salt-a', '10007');
  standIn.sessions.issue(FOLLOWER, 'salt-b', '10002');
  standIn.sessions.issue(COPIER, 'salt-c', '10001');
});
afterAll(async () => {
  await standIn.close();
});

/** A reply read losslessly: ids beyond 2^53 arrive as their digits. */
async function call(method: 'GET' | 'POST', path: string, token = FOLLOWER): Promise<any> {
  const r = await fetch(`${standIn.url}${path}`, { method, headers: { 'access-auth-token': token, 'Content-Type': 'application/json' }, body: method === 'POST' ? '{}' : undefined });
  const text = await r.text();
  // Whole numbers too large for a double stay strings of digits, so they can be compared or put
  // into a close request unrounded. A body that does not start with a brace gives its status and
  // text instead.
  return text.startsWith('{') ? parse(text, null, (v) => (/^-?\d+$/.test(v) && !Number.isSafeInteger(Number(v)) ? v : Number(v))) : { status: r.status, text };
}

const follow = (query: string) => call('POST', `${T}/save/setting?traderId=10007&${query}`);
/** A lead order of 10007 (Zelqo Alpha) at market: `volume` contracts of a contract at 100x, cross. */
const lead = (contractCoinId: string, volume = 1, direction = 'BUY') =>
  call(
    'GET',
    `/swap/order/open?contractCoinId=${contractCoinId}&direction=${direction}&type=MARKET_PRICE&triggerPrice=&triggerPriceWin=&triggerPriceLose=&entrustPrice=&leverageBuy=100&leverageSell=100&volume=${volume}&tradeType=1&triggerPriceType=0&openType=0&jointType=0`,
    TRADER,
  );
const copies = async (token = FOLLOWER) => (await call('GET', `${T}/current/follow?pageNo=1&pageSize=1000`, token)).data;
const closed = async (token = FOLLOWER) => (await call('GET', `${T}/history/follow?pageNo=1&pageSize=1000`, token)).data;
/**
 * The flag sits two levels deep and is the string '1' or '0', not a boolean.
 */
const isFellow = async () => (await call('GET', `${T}/getTraderInfo?traderId=10007&loginNumberId=10002`)).data.data.isFellow;
/**
 * The volume of 4 is the size of the seeded copy. Closing a BUY position takes the opposite
 * direction, hence SELL; the caller adds the trade type and margin mode.
 */
const closeQuery = (rest: string) => `contractCoinId=1&direction=SELL&type=MARKET_PRICE&triggerPrice=&entrustPrice=&volume=4&${rest}`;

describe('lead orders copied to the followers', () => {
  it('copies a BTC lead order at the fixed 20x of a follow on BTC/USDT, in the copy-trading account, and no ETH one', async () => {
    expect((await follow('principal=&fellowType=1&leverage=20&contractCoinIds=1&openType=')).code).toBe(0);
    expect((await lead('1', 3)).code).toBe(0);
    // This order succeeds for the trader but leaves no copy, because the follow names contract 1
    // alone.
    expect((await lead('2')).code).toBe(0);
    const rows = await copies();
    // An empty principal copies the trader's volume, so 3 contracts stay 3. The leverage is the
    // follow's 20, not the 100 of the lead order, and the trade type is 2 where the lead order was
    // sent with 1.
    expect(rows).toEqual([expect.objectContaining({ symbol: 'BTC/USDT', direction: 'BUY', patterns: 'CROSSED', leverage: 20, volume: 3, tradeType: 2, jointType: 1, traderId: 10007 })]);
    expect(rows[0].id).toBe(String(rows[0].openOrderId));
    expect(typeof rows[0].createTime).toBe('number');
    // The margin is frozen in the copy-trading account, not the contract account.
    const ledger = contractDesk(standIn).ledger;
    expect(ledger.frozen('10002', COPY, 'USDT').toNumber()).toBe(rows[0].principalAmount);
    expect(ledger.frozen('10002', CONTRACT, 'USDT').toNumber()).toBe(0);
    // The copy shows on the contract screen's copy topic too.
    expect(contractDesk(standIn).payload('contract-takeposition-doc', '10002', 'BTC/USDT')).toHaveLength(1);
  });

  it("follows the trader's leverage and margin mode without settings, sizes a fixed amount by its margin, skips a follower short of balance", async () => {
    await follow('principal=&fellowType=1&leverage=&contractCoinIds=&openType=');
    await lead('2', 2);
    expect((await copies())[0]).toMatchObject({ symbol: 'ETH/USDT', leverage: 100, patterns: 'CROSSED', volume: 2 });

    const price = contractDesk(standIn).price('BTC/USDT')!;
    await follow('principal=50&fellowType=1&leverage=20&contractCoinIds=&openType=1');
    await lead('1', 7);
    // A fixed amount ignores the lead volume of 7. The size is margin times leverage over the
    // value of one contract, rounded down: at a price of 65000, 1000 / 65 = 15.38 gives 15.
    expect((await copies())[0]).toMatchObject({ symbol: 'BTC/USDT', patterns: 'FIXED', leverage: 20, volume: Math.floor((50 * 20) / (0.001 * price)) });

    // 1000 USDT of margin is more than the copy-trading account's 150.25: nothing is copied, the follow stays.
    await follow('principal=1000&fellowType=1&leverage=10&contractCoinIds=&openType=');
    await lead('1');
    // The two rows are the copies made earlier in this test; the newest comes first, which is why
    // they were read at index 0.
    expect(await copies()).toHaveLength(2);
    expect(await isFellow()).toBe('1');
  });

  it('ends a one-time follow after its first copy', async () => {
    await follow('principal=&fellowType=0&leverage=&contractCoinIds=&openType=');
    await lead('1');
    // The first order used up the follow, so this one finds no follower and the count stays at 1.
    await lead('1');
    expect(await copies()).toHaveLength(1);
    expect(await isFellow()).toBe('0');
  });
});

describe('closing copies and cancelling all copying', () => {
  it("closes 10001's seeded cross copy by contract and side alone; it moves to the closed copies with its trader's picture", async () => {
    const [seeded] = await copies(COPIER);
    // Months count from zero in Date.UTC, so 5 is June.
    expect(seeded).toMatchObject({ symbol: 'BTC/USDT', volume: 4, contractId: 1, createTime: Date.UTC(2024, 5, 10, 1, 30) });
    // The wrong side, a close that is no copy's, and a close of the member's own positions find nothing.
    const noPosition = CONTRACT_MESSAGES.in('zh_CN').noPosition;
    // Both refusals are tried while the copy is open, so they come from the wrong side and the
    // wrong trade type, not from an empty account.
    expect(await call('GET', `/swap/order/close?${closeQuery('tradeType=2&openType=0').replace('SELL', 'BUY')}`, COPIER)).toMatchObject({ code: 500, message: noPosition });
    expect(await call('GET', `/swap/order/close?${closeQuery('tradeType=0&openType=0')}`, COPIER)).toMatchObject({ code: 500, message: noPosition });

    const reply = await call('GET', `/swap/order/close?${closeQuery('tradeType=2&openType=0')}`, COPIER);
    expect(reply).toMatchObject({ code: 0, message: CONTRACT_MESSAGES.in('zh_CN').closed });
    expect(await copies(COPIER)).toEqual([]);
    const [row] = await closed(COPIER);
    expect(row).toMatchObject({ symbol: 'BTC/USDT', direction: 'BUY', tradedPrice: 65000, principalAmount: 26, traderAvatar: `${standIn.url}/standin-avatars/40002.png` });
    // The close is at market price, so only the type of the profit is checked, not an amount.
    expect(typeof row.profitAndLoss).toBe('number');
  });

  it("closes an isolated copy only by its own copied order id, never another member's", async () => {
    await follow('principal=&fellowType=1&leverage=&contractCoinIds=&openType=1');
    // The lead order is a SELL, so the copy is closed with BUY.
    await lead('1', 2, 'SELL');
    const [copy] = await copies();
    const [theirs] = await copies(COPIER);
    const fix = (id: string) => `/swap/order/closeFix?contractCoinId=1&direction=BUY&type=MARKET_PRICE&triggerPrice=&entrustPrice=&volume=2&openType=1&openOrderId=${id}&tradeType=2`;
    // Another member's id is tried first, while the caller's own copy is still open: the request
    // must fail on the id and not fall back to that copy.
    expect((await call('GET', fix(theirs.id))).code).toBe(500);
    expect((await call('GET', fix(copy.id))).code).toBe(0);
    expect(await copies()).toEqual([]);
    expect(await copies(COPIER)).toHaveLength(1);
  });

  it("ends the member's follows and keeps the copies open; the switches refuse and fail it", async () => {
    await follow('principal=&fellowType=1&leverage=&contractCoinIds=&openType=');
    await lead('1');
    expect((await call('GET', `${T}/trader/info`)).data).toEqual([expect.objectContaining({ traderId: 10007, username: 'Zelqo Alpha', syAll: 0, docBalance: expect.any(Number) })]);

    standIn.setSwitch('deleteAllDocReply', 'refuse');
    // "refuse" is a JSON reply with code 500, while "fail" is a real HTTP 500, visible as status.
    // The follow has to survive both.
    expect(await call('POST', '/uc/member/deleteAllDoc')).toMatchObject({ code: 500, message: COPY_POSITION_MESSAGES.in('zh_CN').busy });
    standIn.setSwitch('deleteAllDocReply', 'fail');
    expect((await call('POST', '/uc/member/deleteAllDoc')).status).toBe(500);
    expect(await isFellow()).toBe('1');

    standIn.setSwitch('deleteAllDocReply', null);
    expect(await call('POST', '/uc/member/deleteAllDoc')).toMatchObject({ code: 0, message: COPY_POSITION_MESSAGES.in('zh_CN').cancelled });
    expect(await isFellow()).toBe('0');
    expect((await call('GET', `${T}/trader/info`)).data).toEqual([]);
    expect(await copies()).toHaveLength(1);
    await lead('1');
    // The count stays at 1 for two reasons: the copy opened earlier was not closed by the cancel,
    // and the new lead order is no longer copied.
    expect(await copies()).toHaveLength(1);
  });
});
