/*
 * Tests the ledger on two levels. The first block works on a bare `Ledger`: its seed, moves,
 * refusals, listeners, valuation and bills. The second starts the server with one signed-in member
 * and shows that the wallet pages, the order desks and the pushed screens all draw on the same
 * balances, so one transfer shifts each of them by the same sum. Available and frozen money are
 * kept apart, and an account's value counts both. Amounts are compared as decimal text, so no
 * rounding can slip through.
 */
import type { MqttClient } from 'mqtt';
import { CONTRACT, COPY, FUNDING, Ledger, LedgerError, Money, SPOT, type LedgerChange } from '../ledger';
import { decodeQuery, digestOf, signedText, SIGNATURE_HEADER } from '../signature';
import { startStandIn, type StandIn } from '../standin';
import { listenTopics } from './listenTopics';

describe('the ledger', () => {
  it('starts each member from the seed, apart from every other member', () => {
    const l = new Ledger();
    // No account is opened for the member first; the seed is there on the first read.
    expect(l.available('a', SPOT, 'USDT').toFixed()).toBe('10000');
    expect(l.available('a', FUNDING, 'USDT').toFixed()).toBe('500');
    expect(l.available('a', CONTRACT, 'USDT').toFixed()).toBe('10000');
    expect(l.available('a', COPY, 'USDT').toFixed()).toBe('150.25');
    // Eighteen decimal places, more than a binary floating-point number could keep next to 10000.
    l.debit('a', SPOT, 'USDT', '0.000000000000000001');
    expect(l.available('a', SPOT, 'USDT').toFixed()).toBe('9999.999999999999999999');
    expect(l.available('b', SPOT, 'USDT').toFixed()).toBe('10000');
    l.reset();
    expect(l.available('a', SPOT, 'USDT').toFixed()).toBe('10000');
  });

  it('moves money between accounts and members exactly; frozen money is held apart and counted in the value', () => {
    const l = new Ledger();
    l.transfer('a', SPOT, CONTRACT, 'USDT', '100');
    l.freeze('a', CONTRACT, 'USDT', '250.5');
    // Spot is 10000 − 100 = 9900. The contract account has 10000 + 100 = 10100, of which 250.5 is
    // frozen and 9849.5 remains available.
    expect([l.available('a', SPOT, 'USDT'), l.available('a', CONTRACT, 'USDT'), l.frozen('a', CONTRACT, 'USDT')].map((d) => d.toFixed())).toEqual(['9900', '9849.5', '250.5']);
    // 9849.5 + 250.5: freezing money does not lower the value of the account.
    expect(l.valueUsdt('a', CONTRACT).toFixed()).toBe('10100');
    l.unfreeze('a', CONTRACT, 'USDT', '50.5');
    // Takes the remaining 200 out of the ledger for good, whereas the `unfreeze` before it
    // returned 50.5 to the available money, making 9900.
    l.spendFrozen('a', CONTRACT, 'USDT', '200');
    expect([l.available('a', CONTRACT, 'USDT'), l.frozen('a', CONTRACT, 'USDT')].map((d) => d.toFixed())).toEqual(['9900', '0']);

    // An escrow: frozen at the seller, released to the buyer.
    l.freeze('seller', FUNDING, 'USDT', '300');
    // With `fromFrozen` the seller pays out of the escrow and not a second time out of the
    // available money: 500 − 300 = 200 for the seller, 500 + 300 = 800 for the buyer.
    l.pay({ member: 'seller', account: FUNDING }, { member: 'buyer', account: FUNDING }, 'USDT', '300', { fromFrozen: true });
    expect([l.available('seller', FUNDING, 'USDT'), l.frozen('seller', FUNDING, 'USDT'), l.available('buyer', FUNDING, 'USDT')].map((d) => d.toFixed())).toEqual(['200', '0', '800']);
  });

  // The last column is the `reason` carried by the `LedgerError`. Too little available money and
  // too little frozen money are told apart, and a coin never held counts as a balance that is too
  // small, not as an unknown coin.
  it.each([
    ['more than is available', (l: Ledger) => l.transfer('a', FUNDING, SPOT, 'USDT', '500.00000001'), 'insufficient'],
    ['a debit of a coin never held', (l: Ledger) => l.debit('a', SPOT, 'WBTC', '1'), 'insufficient'],
    ['more than is frozen', (l: Ledger) => l.unfreeze('a', SPOT, 'USDT', '1'), 'insufficientFrozen'],
    ['a zero amount', (l: Ledger) => l.credit('a', SPOT, 'USDT', '0'), 'amount'],
    ['a negative amount', (l: Ledger) => l.transfer('a', SPOT, FUNDING, 'USDT', '-5'), 'amount'],
    ['a text that is no number', (l: Ledger) => l.credit('a', SPOT, 'USDT', '1e'), 'amount'],
    ['an unknown account', (l: Ledger) => l.credit('a', '3' as typeof SPOT, 'USDT', '1'), 'account'],
  ])('refuses %s and changes nothing', (_name, move, reason) => {
    const l = new Ledger();
    const heard: LedgerChange[][] = [];
    l.onChange((c) => heard.push([...c]));
    // Covers both accounts of a transfer as well as the frozen side, so a move that was half
    // carried out before the refusal would show.
    const before = [l.available('a', SPOT, 'USDT'), l.available('a', FUNDING, 'USDT'), l.frozen('a', SPOT, 'USDT')].map((d) => d.toFixed());
    let thrown: unknown;
    try {
      move(l);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(LedgerError);
    expect((thrown as LedgerError).reason).toBe(reason);
    expect([l.available('a', SPOT, 'USDT'), l.available('a', FUNDING, 'USDT'), l.frozen('a', SPOT, 'USDT')].map((d) => d.toFixed())).toEqual(before);
    // A refused move is silent as well; listeners hear only of moves that took place.
    expect(heard).toEqual([]);
  });

  it('tells its listeners once per move, naming each account and coin it touched', () => {
    const l = new Ledger();
    const heard: LedgerChange[][] = [];
    l.onChange((c) => heard.push([...c]));
    // A listener that throws must not undo or stop a move: both moves below go through, and the
    // first listener still hears of them.
    l.onChange(() => {
      throw new Error('a feed that fails');
    });
    l.transfer('a', SPOT, CONTRACT, 'USDT', '1');
    l.freeze('a', SPOT, 'BTC', '0.5');
    // A transfer is a single call with two entries, the source first, not one call per account. A
    // freeze touches one account and gives one entry.
    expect(heard).toEqual([
      [
        { member: 'a', account: SPOT, coin: 'USDT' },
        { member: 'a', account: CONTRACT, coin: 'USDT' },
      ],
      [{ member: 'a', account: SPOT, coin: 'BTC' }],
    ]);
  });

  it('values accounts with the one rate table that also writes the rate rows', () => {
    const l = new Ledger();
    // 10000 USDT and 1.25 of BTC, ETH, BNB, SOL, XRP and DOGE at 65000, 3200, 580, 150, 0.52 and 0.12.
    expect(l.valueUsdt('a', SPOT).toFixed()).toBe('96163.3');
    // 500 of this is the seeded USDT, so the other coins in the account are worth 650.
    expect(l.valueUsdt('a', FUNDING).toFixed()).toBe('1150');
    expect(l.rates.rateRow('BTC/USDT')).toEqual({ symbol: 'BTC/USDT', usdtRate: 65000, usdtCnyRate: 7.2, usdTryRate: 32.45, usdVndRate: 25350.5, usdJpyRate: 151.2, usdRubRate: 92.35, usdUahRate: 39.5, usdEurRate: 0.92 });
    // The second argument asks for whole numbers: 0.52 becomes 1, 7.2 becomes 7 and 0.92 becomes
    // 1.
    expect(l.rates.rateRow('XRP/USDT', true)).toMatchObject({ usdtRate: 1, usdtCnyRate: 7, usdEurRate: 1 });
    // Currency codes are accepted in lower case, and USDT is worth 1 of itself. Unknown names give
    // 0 instead of throwing, so they add nothing to a value.
    expect([l.rates.fiat('cny'), l.rates.fiat('USDT'), l.rates.fiat('XYZ'), l.rates.priceUsdt('NOPE')].map((d) => d.toFixed())).toEqual(['7.2', '1', '0', '0']);
    // Plain numbers would give 0.30000000000000004 here.
    expect(new Money('0.1').plus('0.2').toFixed()).toBe('0.3');
  });

  it.each([
    ['YJWL', 'in its sale', '0.8'],
    ['RWA1', 'trading', '1.8'],
    ['FCPH', 'with no price yet', '0'],
  ])('prices the RWA coin %s %s at %s USDT, in its rate row and in the account it is held in', (coin, _state, price) => {
    const l = new Ledger();
    // Measured before the credit, so that only the new coin's share is compared: 100 YJWL at 0.8
    // must add exactly 80. A coin with no price can still be held and adds 0.
    const before = l.valueUsdt('a', SPOT);
    l.credit('a', SPOT, coin, '100');
    expect(l.valueUsdt('a', SPOT).minus(before).toFixed()).toBe(new Money(price).times(100).toFixed());
    expect(l.rates.rateRow(`${coin}/USDT`)).toMatchObject({ symbol: `${coin}/USDT`, usdtRate: Number(price) });
  });

  it('keeps a bill per member: seeded rows, then what the desks add, newest first', () => {
    const l = new Ledger();
    // The seeded rows are counted rather than written down, so the test does not depend on how
    // many there are.
    const seeded = l.records('a').length;
    const added = l.addRecord('a', 3, { typeString: '划转', amount: '5', symbol: 'USDT' });
    // The record is added under 3 while its row shows type 2, one less. The deposit test at the
    // end meets the same shift, asking for type 1 and finding 0.
    expect(added.row).toMatchObject({ id: 1, type: 2, typeString: '划转', amount: '5', symbol: 'USDT' });
    expect(added.row.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // `toBe` demands the very object that `addRecord` returned, at the front of the list.
    expect(l.records('a')[0]).toBe(added);
    expect(l.records('a')).toHaveLength(seeded + 1);
    expect(l.records('b')).toHaveLength(seeded);
  });
});

describe('every desk of the stand-in reads the one ledger', () => {
  let standIn: StandIn;
  const clients: MqttClient[] = [];
  const TOKEN = 'tok-ledger';
  const SALT = 'salt-ledger';
  const MEMBER = '4242';

  beforeAll(async () => {
    standIn = await startStandIn();
  });
  beforeEach(() => {
    standIn.reset();
    // Issued after the reset, with a token and a salt known to the test, so it can sign requests
    // without logging in.
    standIn.sessions.issue(TOKEN, SALT, MEMBER);
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
  });
  afterAll(async () => {
    await standIn.close();
  });

  async function call(method: 'GET' | 'POST', path: string, opts: { sign?: boolean; body?: string } = {}): Promise<any> {
    const headers: Record<string, string> = { 'access-auth-token': TOKEN };
    if (method === 'POST') headers['Content-Type'] = 'application/json';
    // The signature covers the decoded query and the salt, not the body. A path without a query is
    // signed as an empty one.
    if (opts.sign) headers[SIGNATURE_HEADER] = digestOf(signedText(decodeQuery(path.split('?')[1] ?? ''), SALT));
    const r = await fetch(`${standIn.url}${path}`, { method, headers, body: method === 'POST' ? (opts.body ?? '{}') : undefined });
    return JSON.parse(await r.text());
  }

  const listen = (topics: string[]) => listenTopics(standIn, clients, topics);

  const until = async (test: () => boolean, what: string) => {
    // Looks every 20 ms and gives up after 100 waits, about two seconds. The check after the loop
    // still accepts a change that came during the last wait.
    for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 20));
    if (!test()) throw new Error(`never: ${what}`);
  };

  // Gathers the same money from three endpoints. Type 1 is spot and 2 is contract; the two values
  // count each coin and the frozen money, while the other three figures are USDT that can be
  // spent. `String(second)` evens out the form of the reply for the comparison.
  const figures = async () => {
    const list = (await call('GET', '/newbusiness/MemberWalletController/getWalletList?rateStr=CNY')).data;
    const accounts = Object.fromEntries(list.data.map((r: any) => [String(r.type), r.allUSDT]));
    const transfer = (await call('GET', '/newbusiness/MemberWalletController/transfer/wallet?unit=USDT')).data;
    const second = (await call('GET', '/newbusiness/MemberWalletController/getWalletBalance?type=1&unit=USDT')).data;
    return { spotValue: accounts['1'], contractValue: accounts['2'], transferSpot: transfer.find((r: any) => r.type === '1').useUSDT, transferContract: transfer.find((r: any) => r.type === '2').useUSDT, second: String(second) };
  };

  it('a transfer from spot to contract moves the asset pages, the transfer page, the second contract and both trading screens by exactly 100', async () => {
    const pushed = await listen([`exchange-wallet/${MEMBER}/BTC-USDT`, `contract-pageinfo/${MEMBER}/BTC-USDT`]);
    // Hands the wallet request straight to the market instead of publishing it through a client.
    // It comes after `listen`, so the first pushes find a subscriber. The member id goes in as a
    // number, although `MEMBER` is text.
    standIn.market.handleClientPublish(JSON.stringify({ memberId: Number(MEMBER), symbol: 'BTC/USDT' }), Buffer.from('market/market-wallet'));
    await until(() => pushed.has(`exchange-wallet/${MEMBER}/BTC-USDT`) && pushed.has(`contract-pageinfo/${MEMBER}/BTC-USDT`), 'the first pushes');
    // The spot screen receives its balance as text and the contract screen as a number; `toBe`
    // holds each to its own type.
    expect(pushed.get(`exchange-wallet/${MEMBER}/BTC-USDT`).usdtBalance).toBe('10000');
    expect(pushed.get(`contract-pageinfo/${MEMBER}/BTC-USDT`).usdtBalance).toBe(10000);
    expect(await figures()).toEqual({ spotValue: '96163.3', contractValue: '10000', transferSpot: '10000', transferContract: '10000', second: '10000' });

    const moved = await call('POST', '/newbusiness/MemberWalletController/transfer?fromType=1&toType=2&price=100&unit=USDT');
    expect(moved.code).toBe(0);
    // Exactly 100 has moved everywhere: the spot value falls from 96163.3 to 96063.3, the contract
    // account rises from 10000 to 10100, and the second contract follows spot down to 9900.
    expect(await figures()).toEqual({ spotValue: '96063.3', contractValue: '10100', transferSpot: '9900', transferContract: '10100', second: '9900' });
    // Nothing asks for the wallets again, so the transfer itself has to cause these pushes. They
    // run apart from the HTTP reply, hence the polling.
    await until(() => pushed.get(`exchange-wallet/${MEMBER}/BTC-USDT`).usdtBalance === '9900', 'the spot screen hears the transfer');
    await until(() => pushed.get(`contract-pageinfo/${MEMBER}/BTC-USDT`).usdtBalance === 10100, 'the contract screen hears the transfer');
    const bill = (await call('GET', '/newbusiness/MemberWalletController/memberTransactionRecord?type=3&pageNo=1&pageSize=20')).data;
    expect(bill[0]).toMatchObject({ typeString: '划转', amount: 100, symbol: 'USDT' });
  });

  it('a resting spot order freezes what it may spend: available falls, the account value stays, a cancel gives it back', async () => {
    const placed = await call('GET', '/exchange/order/add?direction=BUY&symbol=ETH%2FUSDT&price=3000&amount=2&type=LIMIT_PRICE&orderType=1&triggerPrice=', { sign: true });
    expect(placed.code).toBe(0);
    // The ledger that this server's desks work with, so the balances are read exactly and without
    // going through a page.
    const l = (await import('../ledger')).ledger(standIn);
    // Two ETH at a limit of 3000 may cost 6000, which is frozen out of the 10000 and leaves 4000.
    expect([l.available(MEMBER, SPOT, 'USDT'), l.frozen(MEMBER, SPOT, 'USDT')].map((d) => d.toFixed())).toEqual(['4000', '6000']);
    // The frozen 6000 still belongs to the member, so the value stays put while the spendable
    // figure in the next line drops to 4000.
    expect((await figures()).spotValue).toBe('96163.3');
    expect((await figures()).second).toBe('4000');
    expect((await call('POST', `/exchange/order/cancel/${placed.data}`)).code).toBe(0);
    expect([l.available(MEMBER, SPOT, 'USDT'), l.frozen(MEMBER, SPOT, 'USDT')].map((d) => d.toFixed())).toEqual(['10000', '0']);
  });

  it('a contract position freezes its margin and pays its fee; closing it gives the margin back with the result', async () => {
    const l = (await import('../ledger')).ledger(standIn);
    // Fixes the price first, because a market order fills at whatever the market shows and the
    // sums below rest on 65000.
    standIn.market.scriptCandle('contract', 'BTC/USDT', '1m', 65000);
    const open = await call(
      'GET',
      '/swap/order/open?contractCoinId=1&direction=BUY&type=MARKET_PRICE&triggerPrice=&triggerPriceWin=&triggerPriceLose=&entrustPrice=&leverageBuy=10&leverageSell=10&volume=100&tradeType=0&triggerPriceType=0&openType=1&jointType=0',
    );
    expect(open.code).toBe(0);
    // 100 contracts of 0.001 BTC at 65000: 6500 notional, 650 margin, 3.25 fee.
    expect([l.available(MEMBER, CONTRACT, 'USDT'), l.frozen(MEMBER, CONTRACT, 'USDT')].map((d) => d.toFixed())).toEqual(['9346.75', '650']);
    // 9346.75 + 650: the margin still counts, so the account has lost only the fee.
    expect((await figures()).contractValue).toBe('9996.75');
    standIn.market.scriptCandle('contract', 'BTC/USDT', '1m', 66000);
    const { contractDesk } = await import('../contractDesk');
    // Closing names the position by its `walletInfoId`, which the test takes from the desk's book.
    // A position bought is closed with SELL.
    const position = contractDesk(standIn).book(MEMBER).positions[0];
    const closed = await call('GET', `/swap/order/closeFix?contractCoinId=1&direction=SELL&type=MARKET_PRICE&triggerPrice=&entrustPrice=&volume=100&tradeType=0&openType=1&walletInfoId=${position.walletInfoId}`);
    expect(closed.code).toBe(0);
    // +100 profit, 3.3 fee at 66000.
    expect([l.available(MEMBER, CONTRACT, 'USDT'), l.frozen(MEMBER, CONTRACT, 'USDT')].map((d) => d.toFixed())).toEqual(['10093.45', '0']);
  });

  it('a deposit arriving credits the asset-management account and the bill', async () => {
    // The request carries no token; the member to be credited is named in the body.
    const r = await fetch(`${standIn.url}/__standin/deposit`, { method: 'POST', body: JSON.stringify({ memberId: MEMBER, coin: 'USDT', amount: '25.5' }) });
    expect(await r.json()).toEqual({ ok: true });
    const coins = (await call('GET', '/newbusiness/MemberWalletController/coin/list/1')).data.data;
    // The seeded 500 plus 25.5. The balance comes as text, while the bill below gives its amount
    // as a number.
    expect(coins[0]).toMatchObject({ name: 'USDT', mvUseBalance: '525.5' });
    const bill = (await call('GET', '/newbusiness/MemberWalletController/memberTransactionRecord?type=1&pageNo=1&pageSize=20')).data;
    expect(bill[0]).toMatchObject({ type: 0, typeString: '充币', amount: 25.5, symbol: 'USDT' });
  });
});
