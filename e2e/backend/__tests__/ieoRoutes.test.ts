import type { StandIn } from '../standin';
import { IEO_MESSAGES, QUALIFICATIONS } from '../routes/ieo';
import { twoTraders } from './logIn';

let standIn: StandIn;
let A = '';
let B = '';
const M = IEO_MESSAGES.in('zh_CN');

twoTraders((w) => void ({ standIn, A, B } = w));

/**
 * The default `token = A` is evaluated on each call, so it picks up the value `twoTraders`
 * assigned later and not the initial empty string.
 */
async function get(path: string, query: Record<string, string>, token = A): Promise<any> {
  const r = await fetch(`${standIn.url}/newbusiness/ieo/${path}?${new URLSearchParams(query)}`, { headers: { 'access-auth-token': token } });
  return r.json();
}

async function buy(path: 'buy' | 'whitelistBuy', fields: Record<string, string>, token = A): Promise<any> {
  // No Content-Type is set for the form: fetch adds the multipart type with its boundary, which a
  // hand-written header would lack.
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const r = await fetch(`${standIn.url}/newbusiness/ieo/${path}`, { method: 'POST', headers: { 'access-auth-token': token }, body });
  return r.json();
}

const sales = async (status: string, pageNo = '1', token = A) => (await get('list', { pageNo, pageSize: '10', status }, token)).data.content;
const records = async (pageNo: string, token = A) => (await get('recordList', { pageNo, pageSize: '10' }, token)).data.content;

describe('the IEO book', () => {
  it('lists 13 open sales in pages of 10 and 3, 3 pre-sales, and 10001\'s 25 records as 10, 10, 5 (10002 has none)', async () => {
    expect((await sales('2')).length).toBe(10);
    expect((await sales('2', '2')).length).toBe(3);
    expect((await sales('1')).map((s: any) => s.status)).toEqual(['1', '1', '1']);
    // A page past the end answers an empty list and not an error: 25 records at 10 a page leave
    // nothing for page 4.
    expect(await Promise.all(['1', '2', '3', '4'].map(async (p) => (await records(p)).length))).toEqual([10, 10, 5, 0]);
    expect(await records('1', B)).toEqual([]);
  });

  it('sells within the balance and the per-person quantity, lowers the balance and records the purchase first', async () => {
    const [first] = await sales('2');
    // Leading zeros are accepted: '007' counts as 7 in both the balance and the record below.
    expect(await buy('buy', { configId: String(first.id), num: '007' })).toMatchObject({ code: 0 });
    const [after] = await sales('2');
    expect(after.ieoConfigBalance).toBe(first.ieoConfigBalance - 7);
    expect((await records('1'))[0]).toMatchObject({ ieoRecordUnit: first.ieoConfigNickname, ieoRecordPrice: first.ieoConfigPrice, ieoRecordAmount: 7 });
    // 600000 is above the per-person maximum too, since 10001 already is, yet it answers
    // `overBalance`: the balance refusal takes precedence.
    for (const [num, message] of [['0', M.badNum], ['-1', M.badNum], ['1e3', M.badNum], ['', M.badNum], ['10001', M.overMax], ['600000', M.overBalance]]) {
      expect(await buy('buy', { configId: String(first.id), num })).toMatchObject({ code: 500, message });
    }
    // An open sale is not sold through the whitelist, nor a pre-sale through `buy`.
    const [pre] = await sales('1', '1', B);
    // B may buy pre-sales through the whitelist, so these two refusals come from using the wrong
    // path and not from B's standing.
    expect(await buy('buy', { configId: String(pre.id), num: '1' }, B)).toMatchObject({ code: 500, message: M.noSale });
    expect(await buy('whitelistBuy', { configId: String(first.id), num: '1' }, B)).toMatchObject({ code: 500, message: M.noSale });
  });

  it('sells pre-sales only to the whitelist: 10002 buys, 10001 is refused; each member\'s book is its own', async () => {
    const [pre] = await sales('1');
    expect(await buy('whitelistBuy', { configId: String(pre.id), num: '2.5' })).toMatchObject({ code: 500, message: M.notWhitelisted });
    expect(await buy('whitelistBuy', { configId: String(pre.id), num: '2.5' }, B)).toMatchObject({ code: 0 });
    expect((await sales('1', '1', B))[0].ieoConfigBalance).toBe(pre.ieoConfigBalance - 2.5);
    // A still sees the full balance after B's 2.5 is taken off, so a purchase changes only the
    // buyer's view of the sale.
    expect((await sales('1'))[0].ieoConfigBalance).toBe(pre.ieoConfigBalance);
  });

  it('asks for a login, and answers the switches', async () => {
    expect((await get('list', { pageNo: '1', pageSize: '10', status: '2' }, 'nobody')).code).toBe(4000);
    // Token A is valid here; the switch alone makes the reply ask for a new login.
    standIn.setSwitch('recordListReply', 'relogin');
    expect((await get('recordList', { pageNo: '1', pageSize: '10' })).code).toBe(4000);
    standIn.setSwitch('ieoBuyReply', 'refuse');
    expect((await buy('buy', { configId: '101', num: '1' })).code).toBe(500);
  });
});

it('the qualifications: three documents, two of one kind', async () => {
  const r = await fetch(`${standIn.url}/uc/SysRwaFullController/getAllRwaInfo`, { method: 'POST', headers: { 'access-auth-token': A, 'Content-Type': 'application/json' }, body: '{}' });
  const reply = await r.json();
  expect(reply.data).toEqual(QUALIFICATIONS);
  expect(new Set(reply.data.map((d: any) => d.infoType)).size).toBe(2);
});
