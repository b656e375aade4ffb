/*
 * Checks staking, releasing and both histories over HTTP for two traders, A and B, whose tokens
 * come from twoTraders. Amounts move between the spot balance and stake records, so most tests
 * compare the staking detail or a history after an action. B serves as the second member, to show
 * that records and releases stay with their owner. Messages are compared with the zh_CN table,
 * which applies because the requests send no lang header.
 */
import type { StandIn } from '../standin';
import { twoTraders } from './logIn';
import { STAKING_MESSAGES } from '../routes/staking';

let standIn: StandIn;
let A = '';
let B = '';
const M = STAKING_MESSAGES.in('zh_CN');

// The parentheses make this an assignment to the variables above instead of a block, and void
// drops its value.
twoTraders((w) => void ({ standIn, A, B } = w));

/**
 * The default token is read on each call, not when the function is defined, so it picks up A after
 * twoTraders has filled it in.
 */
async function get(path: string, query: string, token = A): Promise<any> {
  const r = await fetch(`${standIn.url}/newbusiness/impawn/${path}?${query}`, { headers: { 'access-auth-token': token } });
  return r.json();
}

async function form(path: string, fields: Record<string, string>, token = A): Promise<any> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const r = await fetch(`${standIn.url}/newbusiness/impawn/${path}`, { method: 'POST', headers: { 'access-auth-token': token }, body });
  return r.json();
}

/**
 * Encoding is needed for names such as "A&B=1 #+": sent raw, the & would start a new parameter and
 * the # would cut off the rest.
 */
const detail = (coin: string, token = A) => get('impawn-detail', `coin=${encodeURIComponent(coin)}`, token);

describe('the staking detail', () => {
  it('answers the member\'s spot balance, total and records of the coin; a coin name with query characters arrives whole', async () => {
    expect((await detail('RWA1')).data).toMatchObject({ xhWallet: 2.6, total: 0, impawn: [] });
    const marvoke = (await detail('Marvoke')).data;
    // The total is the sum of the member's two records, 5 + 2.5, and leaves out B's stake of 7.
    expect(marvoke.total).toBe(7.5);
    expect(marvoke.impawn.map((r: any) => r.amount)).toEqual([5, 2.5]);
    expect(marvoke.impawn[0]).toEqual({ id: expect.any(Number), amount: 5, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), dividingTime: expect.any(String) });
    expect((await detail('A&B=1 #+')).data).toMatchObject({ coin: 'A&B=1 #+', xhWallet: 0 });
    expect((await detail('Marvoke', B)).data.total).toBe(7);
  });

  it('asks for a login without a member\'s token', async () => {
    expect((await detail('RWA1', 'nobody')).code).toBe(4000);
  });
});

describe('staking and releasing', () => {
  // JavaScript's Number would read 1e2 as 100, so the refusal shows that only plain decimal
  // notation is accepted.
  it.each([
    ['empty', ''],
    ['zero', '0'],
    ['negative', '-1'],
    ['not a number', '1e2'],
  ])('refuses an amount that is %s, moving nothing', async (_name, amount) => {
    expect(await form('impawn-insert', { coinName: 'RWA1', amount })).toMatchObject({ code: 500, message: M.badAmount });
    expect((await detail('RWA1')).data.xhWallet).toBe(2.6);
  });

  it('refuses more than the balance; a stake within it moves the spot balance into a record, exactly', async () => {
    // Exceeds the balance of 2.6 by one ten-millionth, so a comparison on rounded values would let
    // it through.
    expect(await form('impawn-insert', { coinName: 'RWA1', amount: '2.6000001' })).toMatchObject({ code: 500, message: M.noBalance });
    expect(await form('impawn-insert', { coinName: 'RWA1', amount: '2.1' })).toMatchObject({ code: 0, message: M.staked });
    const d = (await detail('RWA1')).data;
    expect(d).toMatchObject({ xhWallet: 0.5, total: 2.1 });
    expect(d.impawn).toHaveLength(1);
  });

  it('releases only the member\'s own records, within what remains, back into the spot account', async () => {
    const mine = (await detail('Marvoke')).data.impawn[0];
    const theirs = (await detail('Marvoke', B)).data.impawn[0];
    // Another member's record gets the same answer as an id that does not exist, so the reply does
    // not reveal that it does.
    expect(await form('impawn-release', { id: String(theirs.id), amount: '1' })).toMatchObject({ code: 500, message: M.noRecord });
    expect(await form('impawn-release', { id: '99999', amount: '1' })).toMatchObject({ code: 500, message: M.noRecord });
    // The limit is the single record of 5, not the member's total of 7.5.
    expect(await form('impawn-release', { id: String(mine.id), amount: '5.5' })).toMatchObject({ code: 500, message: M.overRecord });
    expect((await detail('Marvoke', B)).data.total).toBe(7);

    // "5.0" equals the whole record, so the record leaves the detail: the total falls from 7.5 to
    // 2.5, one record stays, and the 5 appears in the spot balance.
    expect(await form('impawn-release', { id: String(mine.id), amount: '5.0' })).toMatchObject({ code: 0, message: M.released });
    const after = (await detail('Marvoke')).data;
    expect(after).toMatchObject({ xhWallet: 5, total: 2.5 });
    expect(after.impawn).toHaveLength(1);
    const released = (await get('release-query', 'pageNo=1&pageSize=10')).data.content;
    expect(released).toEqual([{ id: expect.any(Number), coinName: 'Marvoke', releaseAmount: 5, releaseTime: expect.any(String) }]);
  });
});

describe('the histories', () => {
  it('page the 23 stake records newest first, 10, 10, 3, then none; a part release leaves the amount and lowers the surplus', async () => {
    // Four pages of 10 over 23 records also cover the page past the end, which is an empty list
    // and not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => get('impawn-query', `pageNo=${n}&pageSize=10`)));
    expect(pages.map((p) => p.data.content.length)).toEqual([10, 10, 3, 0]);
    const first = pages[0].data.content;
    expect(first.slice(0, 2).map((r: any) => r.coinName)).toEqual(['Marvoke', 'Marvoke']);
    // Takes the third row, the first one after the two Marvoke stakes.
    const other = first[2];
    const id = (await detail(other.coinName)).data.impawn.find((r: any) => r.id === other.id).id;
    await form('impawn-release', { id: String(id), amount: '0.25' });
    // The row must still be in third place: a release neither reorders the history nor removes the
    // stake from it.
    const row = (await get('impawn-query', 'pageNo=1&pageSize=10')).data.content[2];
    expect(row.amount).toBe(other.amount);
    // Rounding to 8 decimals strips binary fraction noise from the subtraction, so the two numbers
    // can be compared exactly.
    expect(row.surplus).toBe(Number((other.amount - 0.25).toFixed(8)));
    expect((await get('release-query', 'pageNo=1&pageSize=10', B)).data.content).toEqual([]);
  });
});
