import type { JsonObject } from '#/core/http/json';
import { LosslessNumber } from '#/core/http/json';
import { AddressManageController, NewAddressController } from '../addressController';
import { AssetPaths } from '../api';
import { GetyanzhengcodeController } from '../getyanzhengcodeController';
import { WITHDRAWN } from '../SelectCurrencyController';
import { filterWithdrawAmount, isValidEthereumAddress, TibiController, withdrawalFee, withoutBidiControls } from '../tibiController';
import { heldApi, settle, until, useAssetStandIn } from './harness';

const h = useAssetStandIn();
/**
 * Wraps the key in angle brackets, so an assertion shows which key was translated and what was
 * appended to it: `<tibixudayu>1` is the key followed by the fee 1.
 */
const tr = (key: string) => `<${key}>`;
/**
 * 34 characters: "T", ten characters three times, then "xyz". The table below adds one more
 * character to get a text that is just too long.
 */
const T34 = `T${'a1B2c3D4e5'.repeat(3)}xyz`;
/**
 * "0x" and 40 hex digits, 42 characters in all.
 */
const HEX40 = '0x' + 'ab'.repeat(20);
/**
 * The balance is text here and a number in the next row, because the page has to take both; the
 * number 0.5 is expected in the state as the text "0.5".
 */
const USDT_ROW = { name: 'USDT', icon: 'u', mvUseBalance: '500', unit: 'USDT' };
const ETH_ROW = { name: 'ETH', icon: 'e', mvUseBalance: 0.5, unit: 'ETH' };
/**
 * The fee is a number here and text in the next network. Both must subtract alike: 10 gives 9 with
 * this one and 8 with the other.
 */
const TRC20 = { ciName: 'TRC20', minerFee: 1, coinWithLinkInfoId: 5, udunCode: '648126' };
const ERC20 = { ciName: 'ERC20', minerFee: '2', coinWithLinkInfoId: 6, udunCode: '60' };

describe('withdrawal rules', () => {
  // The code picks the address rule. With '648126' a 35-character text fails on length, and "T",
  // 32 letters and "_" has the right length but a character that is not allowed. With '60' both
  // letter cases pass, while 39 or 41 digits, or a "g", fail. A null code falls under the hex
  // rule.
  it.each([
    ['648126', T34, true],
    ['648126', `${T34}1`, false],
    ['648126', `T${'a'.repeat(32)}_`, false],
    ['648126', HEX40, false],
    ['60', HEX40, true],
    ['60', '0x' + 'AB'.repeat(20), true],
    ['60', '0x' + 'a'.repeat(39), false],
    ['60', '0x' + 'a'.repeat(41), false],
    ['60', '0x' + 'a'.repeat(39) + 'g', false],
    ['60', T34, false],
    [null, HEX40, true],
    ['60', '', false],
  ])('chain %p: %p is valid: %p', (chain, address, valid) => {
    expect(isValidEthereumAddress(address, chain)).toBe(valid);
  });

  // The filter keeps the longest valid start of the text: digits, then optionally a point and up
  // to 8 decimals. It cuts and does not round, so 3.141592653 loses its last 3. "1." survives so
  // that typing can go on, ".5" has no leading digit and becomes empty, and "1.2.3" stops before
  // the second point.
  it.each([
    ['3.141592653', '3.14159265'],
    ['12', '12'],
    ['1.', '1.'],
    ['abc', ''],
    ['.5', ''],
    ['1.2.3', '1.2'],
    ['7a', '7'],
  ])('the amount filter keeps %p as %p', (typed, kept) => {
    expect(filterWithdrawAmount(typed)).toBe(kept);
  });
});

describe('the fee and the name of a network', () => {
  // Null means the fee is unusable. Zero is a valid fee, but "-0" is refused for its sign although
  // it equals zero. "1e400" is well-formed yet overflows a JavaScript number to Infinity, and
  // "0x10" and " 1" are refused although `Number` would read both.
  it.each<[string, string | null]>([
    ['0', '0'],
    ['0.0005', '0.0005'],
    ['1e-7', '1e-7'],
    ['100000', '100000'],
    ['-5', null],
    ['-0', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    ['', null],
    ['0x10', null],
    [' 1', null],
  ])('a fee of %p is %p', (text, fee) => {
    // Compares by value, since the fee is an object with `toNumber`; `?? null` turns a missing fee
    // into the null of the table.
    expect(withdrawalFee(text)?.toNumber() ?? null).toBe(fee === null ? null : Number(fee));
  });

  it('bidirectional controls leave a name; other letters stay', () => {
    // The embedding, override and isolate characters go, together with those that end them, since
    // they can reorder how a name is displayed. The mark U+200E in the next case is not one of
    // these and stays.
    expect(withoutBidiControls('\u202EERC20\u202C-\u2066TRC\u2069 \u202A\u202B\u202D\u2067\u2068x')).toBe('ERC20-TRC x');
    expect(withoutBidiControls('以太坊 ERC20 \u200E')).toBe('以太坊 ERC20 \u200E');
  });
});

/**
 * Builds a controller for the first coin and starts it at once, so the request for its networks is
 * already `calls[0]` when a test gets the page back. `toasts` and `closes` are live arrays that
 * keep filling; `started` is the promise to await when the network list is needed first.
 */
function page(deps: Partial<ConstructorParameters<typeof TibiController>[4]> = {}, rows: JsonObject[] = [USDT_ROW, ETH_ROW]) {
  const toasts: string[] = [];
  const closes: unknown[] = [];
  // The given deps are spread last, so a test can replace `tr` or `toast` as well as add its own
  // `api`.
  const c = new TibiController('USDT', 'u', rows, 0, { tr, toast: (t) => toasts.push(t), ...deps });
  const started = c.start((result) => closes.push(result));
  return { c, toasts, closes, started };
}

describe('withdrawal page', () => {
  it('the received amount follows the amount and every fee change', async () => {
    const { api, calls } = heldApi();
    const { c, toasts } = page({ api });
    // Checked before any await: starting the page sends the request synchronously.
    expect(calls[0].args).toEqual(['USDT']);
    calls[0].reply({ code: 0, data: [TRC20, ERC20] });
    await settle();
    c.setAmount('10');
    expect(c.state.daoZhangnum).toBe('9');
    // An amount equal to the fee of 1 leaves 0 without a toast. Below the fee, at 0.5, the
    // received amount stays at 0 instead of going negative, and the toast names the minimum.
    c.setAmount('1');
    expect(c.state.daoZhangnum).toBe('0');
    expect(toasts).toEqual([]);
    c.setAmount('0.5');
    expect([c.state.daoZhangnum, toasts]).toEqual(['0', ['<tibixudayu>1']]);
    c.setAmount('10');
    // The amount is not typed again here, so the 8 (10 − 2) comes from the network change alone.
    c.chooseNetwork('ERC20', 1);
    expect(c.state.daoZhangnum).toBe('8');
    // Takes the whole balance of 500; the fee of 2 comes off the received amount and not off the
    // amount itself.
    c.all();
    expect([c.state.amount, c.state.daoZhangnum]).toEqual(['500', '498']);
    c.toggleSelection(1);
    expect([c.state.address, c.state.amount, c.state.daoZhangnum]).toEqual(['', '', '0']);
  });

  it('"All" puts the balance text in past the filter, more than 8 decimals and all', () => {
    const { api } = heldApi();
    // Nine decimals, one more than the amount filter lets through, so a filtered value would end
    // in 8 and fail the check.
    const { c } = page({ api }, [{ ...USDT_ROW, mvUseBalance: '0.123456789' }]);
    c.all();
    expect(c.state.amount).toBe('0.123456789');
  });

  it('a coin change forgets the network at once, drops the old coin\'s late list, and its first fee sets the received amount', async () => {
    const { api, calls } = heldApi();
    const { c, toasts } = page({ api });
    c.setAmount('10');
    // Leaves the request for USDT unanswered, so two network lists are now pending: `calls[0]` for
    // the old coin and `calls[1]` for the new one.
    c.chooseCoin(ETH_ROW, 1);
    // Everything that belongs to the old network is emptied before the new list arrives, so its
    // link id cannot be sent with the new coin. The typed amount is kept.
    expect(c.state).toMatchObject({ Tokenname: 'ETH', chainname: '', daoZhangString: '', coinWithLinkInfoId: '', udunCode: null, mvUseBalance: '0.5', unit: 'ETH', amount: '10' });
    // Before its list, a submission sends nothing.
    c.setAddress(HEX40);
    await c.submit();
    expect(toasts).toEqual(['<xuanzewangluo>']);
    // The replies arrive in reverse order on purpose. Were the late USDT list applied, its fee of
    // 1 would give 9 and link id 5; the expected 8 and '21' belong to the ETH list.
    calls[1].reply({ code: 0, data: [{ ciName: 'ERC20', minerFee: 2, coinWithLinkInfoId: 21, udunCode: '60' }] });
    calls[0].reply({ code: 0, data: [TRC20] });
    await settle();
    expect(c.state).toMatchObject({ chainname: 'ERC20', coinWithLinkInfoId: '21', daoZhangnum: '8' });
    // Nothing but network lists was requested, so the submission made before the list arrived got
    // no further than its toast.
    expect(calls.filter((x) => x.op !== 'coinChain')).toEqual([]);
  });

  it('checks each mode in order with its key; an amount equal to the balance passes', async () => {
    const { api, calls } = heldApi();
    // "Please enter" gets a trailing space and no brackets, because the page joins it with the
    // chosen account kind into one sentence.
    const { c } = page({ api, tr: (k) => (k === 'Please enter' ? 'Please enter ' : `<${k}>`) });
    calls[0].reply({ code: 0, data: [TRC20] });
    await settle();
    // The steps build on one another: each repairs the field the previous message complained
    // about, so the order of the rows is the order of the checks. 500.00000001 exceeds the balance
    // by one unit in the eighth decimal, and 500 itself passes.
    const onChain: Array<[() => void, string | null]> = [
      [() => undefined, '<qingshurtibidizhi>'],
      [() => c.setAddress(HEX40), '<qingshuruzhewngquetibidizhi>'],
      [() => c.setAddress(T34), '<qingshurtibishuliang>'],
      [() => c.setAmount('0'), '<qingshuryouxiaotibishuliang>'],
      [() => c.setAmount('500.00000001'), '<qingshuryouxiaotibishuliang>'],
      [() => c.setAmount('500'), null],
    ];
    for (const [step, key] of onChain) {
      step();
      expect(c.check()).toBe(key);
    }
    // The switch empties address and amount, so the checks start again from a missing payee, now
    // with the messages of the internal transfer.
    c.toggleSelection(2);
    c.chooseAccountKind('<shoujihao>', 1);
    const internal: Array<[() => void, string | null]> = [
      [() => undefined, 'Please enter <shoujihao>'],
      [() => c.setAddress('+8613800000000'), '<qingshurshulaing>'],
      [() => c.setAmount('0'), '<qingshuruyoxiaoshulianig>'],
      [() => c.setAmount('501'), '<qingshuryouxaingzhuanchushuliang>'],
      [() => c.setAmount('500'), null],
    ];
    for (const [step, key] of internal) {
      step();
      expect(c.check()).toBe(key);
    }
  });

  it('withdraws once for two confirmations with the code in the query; "0" closes with "fanhui"; no log line shows the code or the address', async () => {
    await h.logIn();
    const sheets: number[] = [];
    const { c, closes, toasts, started } = page({
      // Hands over the same code twice, as two quick taps would. `closed` is read straight after,
      // before any reply can have arrived, so the sheet closes on the first code and the second is
      // ignored.
      askCode: async (onCode) => {
        sheets.push(1);
        let closed = 0;
        onCode('246810', () => (closed += 1));
        onCode('246810', () => (closed += 1));
        expect(closed).toBe(1);
      },
    });
    // The link id 5 and the fee 1 expected in the query come from the network list, so it has to
    // be in before the submission.
    await started;
    // The code the sheet asked for.
    await new GetyanzhengcodeController({ tr, toast: () => undefined }).onTap();
    c.setAddress(T34);
    c.setAmount('10');
    await c.submit();
    const sent = h.sent(AssetPaths.withdrawApply);
    expect(sent).toHaveLength(1);
    // The values travel in the query, in this order, while the body is an empty object. The code
    // and the address are therefore part of the URL, which is why the log is searched for both
    // further down.
    expect([sent[0].method, sent[0].rawQuery, sent[0].body]).toEqual(['POST', `unit=USDT&amount=10&fee=1&address=${T34}&walletType=0&coinWithLinkInfoId=5&code=246810`, '{}']);
    expect(sent[0].signatureOk).toBe(true);
    expect(closes).toEqual([WITHDRAWN]);
    expect(toasts).toEqual(['提币申请已提交']);
    expect(h.p.logSink.text).not.toContain('246810');
    expect(h.p.logSink.text).not.toContain(T34);
    expect(sheets).toHaveLength(1);
    // The network list asked again after the reply.
    await c.reloaded;
    // One list from the start and one from the reload. The reload runs on after `submit` has
    // settled, so it must be awaited through `reloaded` before counting.
    expect(h.sent(`${AssetPaths.coinChain}USDT`)).toHaveLength(2);
    c.dispose();
  });

  it('a refused withdrawal shows the message and keeps the second network; a failed one shows its error without the code or the address', async () => {
    await h.logIn();
    const { c, closes, toasts, started } = page({ askCode: async (onCode) => onCode('135790', () => undefined) });
    await started;
    // Picks the second network, because the reload after a refusal could fall back to the first
    // one unnoticed if that were the one in use. Link id '6' and fee '2' show that the choice
    // survived.
    c.chooseNetwork('ERC20', 1);
    c.setAddress(HEX40);
    c.setAmount('10');
    await c.submit();
    await c.reloaded;
    expect(toasts).toEqual(['验证码错误']);
    expect(c.state).toMatchObject({ chainname: 'ERC20', coinWithLinkInfoId: '6', daoZhangString: '2' });
    expect(h.sent(`${AssetPaths.coinChain}USDT`)).toHaveLength(2);

    // Three kinds of failure follow one another on the same page: a refusal by code, an HTTP 500,
    // and a dropped connection. That the later ones produce toasts at all also shows that a failed
    // submission leaves the page able to submit again.
    h.standIn.setSwitch('withdrawReply', 'fail');
    await c.submit();
    expect(toasts[1]).toMatch(/500/);
    h.standIn.script({ path: AssetPaths.withdrawApply, reply: { drop: true } });
    h.standIn.setSwitch('withdrawReply', undefined);
    await c.submit();
    expect(toasts[2]).toMatch(/^Network error/);
    expect(closes).toEqual([]);
    // Toasts and log are searched as one text. The last check also rules out the request path with
    // its query, where both values would appear.
    const shown = [...toasts, h.p.logSink.text].join('\n');
    expect(shown).not.toContain('135790');
    expect(shown).not.toContain(HEX40);
    expect(shown).not.toContain('withdraw/apply?');
  });

  it('an internal transfer asks first: "Cancel" sends nothing, "sure" sends once, "0" toasts and closes without a result', async () => {
    await h.logIn();
    const answers = [false, true];
    const asked: unknown[] = [];
    // The comma expression records the question and then returns the next prepared answer: false
    // for the first submission, true for the second.
    const { c, closes, toasts, started } = page({ confirmTransfer: async (text) => (asked.push(text), answers.shift() ?? false) });
    await started;
    c.toggleSelection(2);
    c.chooseAccountKind('<shoujihao>', 1);
    c.setAddress('+8613800000000');
    c.setAmount('5');
    await c.submit();
    expect(h.sent(AssetPaths.outInPlate)).toHaveLength(0);
    // Both start before either has settled. `asked` ends with two entries for three submissions,
    // the cancelled one and one for this pair, so the second tap is dropped before it reaches the
    // dialog.
    const first = c.submit();
    const second = c.submit();
    await Promise.all([first, second]);
    expect(asked).toEqual([
      { kind: '<shoujihao>', payee: '+8613800000000', amount: '5USDT' },
      { kind: '<shoujihao>', payee: '+8613800000000', amount: '5USDT' },
    ]);
    const sent = h.sent(AssetPaths.outInPlate);
    // The plus sign must be sent as %2B, because a bare "+" in a query is read as a space.
    // `type=1` is the index given to `chooseAccountKind`.
    expect(sent.map((r) => r.rawQuery)).toEqual(['unit=USDT&amount=5&type=1&alia=%2B8613800000000']);
    expect(toasts).toEqual(['转账成功']);
    // One close carrying undefined, unlike the on-chain withdrawal, which closes with `WITHDRAWN`.
    expect(closes).toEqual([undefined]);
  });

  it('a refused or failed internal transfer keeps the page and its fields', async () => {
    const { api, calls } = heldApi();
    const { c, closes, toasts } = page({ api, confirmTransfer: async () => true });
    calls[0].reply({ code: 0, data: [TRC20] });
    await settle();
    c.toggleSelection(2);
    c.setAddress('a@b.co');
    c.setAmount('3');
    const refused = c.submit();
    // The confirmation is asynchronous, so the transfer request exists only after pending promises
    // have run; `calls[1]` would be undefined without this.
    await settle();
    calls[1].reply({ code: 500, message: '可用余额不足', data: null });
    await refused;
    const failed = c.submit();
    await settle();
    calls[2].fail('Receive Timeout');
    await failed;
    expect(toasts).toEqual(['可用余额不足', 'Receive Timeout']);
    expect(closes).toEqual([]);
    expect([c.state.address, c.state.amount]).toEqual(['a@b.co', '3']);
  });

  it('the address book and the scanner fill the address: a text (also "") replaces it, no result keeps it', async () => {
    const results: unknown[] = ['TScanned', '', undefined];
    const pushes: unknown[] = [];
    const { api } = heldApi();
    const { c } = page({
      api,
      scan: async () => results.shift(),
      // The first visit picks an address and the second returns nothing, which must leave the
      // first one in place.
      openAddressBook: async (args) => (pushes.push(args), pushes.length === 1 ? HEX40 : undefined),
    });
    c.setAddress('typed');
    await c.scan();
    expect(c.state.address).toBe('TScanned');
    await c.scan();
    expect(c.state.address).toBe('');
    c.setAddress('typed');
    await c.scan();
    expect(c.state.address).toBe('typed');
    await c.openAddressBook();
    expect(c.state.address).toBe(HEX40);
    await c.openAddressBook();
    expect(c.state.address).toBe(HEX40);
    expect(pushes).toEqual([{ title: 'USDT' }, { title: 'USDT' }]);
  });
});

describe('withdrawal code sheet', () => {
  // Runs even when a test fails half-way; fake timers left on would stall later tests that wait
  // for real time.
  afterEach(() => jest.useRealTimers());

  it.each([
    [{ email: 'a@b.co' }, true],
    [{ email: '' }, false],
    [{}, false],
  ])('with the security record %j it speaks of an e-mail code: %p', async (record, email) => {
    const { UserInfoTool } = await import('#/core/session/UserInfoTool');
    await UserInfoTool.saveKey('getMyInfo', record);
    expect(new GetyanzhengcodeController().isEmail).toBe(email);
  });

  it('after a code-0 send counts 179 at 1 s and shows "fasong" again at 181 s; taps meanwhile send nothing', async () => {
    jest.useFakeTimers();
    const { api, calls } = heldApi();
    const toasts: string[] = [];
    // Maps the two label keys to readable words, so the label shows how it is put together: the
    // text with its open bracket, the seconds, then "s)".
    const c = new GetyanzhengcodeController({ api, tr: (k) => (k === 'chongxinfasongkuo' ? 'Resend (' : k === 'fasong' ? 'Send' : k), toast: (t) => toasts.push(t) });
    const first = c.onTap();
    // A second tap while the first request is still open. It is not awaited, and the call count on
    // the next line shows that it sent nothing.
    void c.onTap();
    expect(calls).toHaveLength(1);
    calls[0].reply({ code: 0, message: '验证码已发送', data: null });
    await first;
    expect(toasts).toEqual(['验证码已发送']);
    expect(c.sendLabel()).toBe('Resend (180s)');
    jest.advanceTimersByTime(1_000);
    expect(c.sendLabel()).toBe('Resend (179s)');
    await c.onTap();
    expect(calls).toHaveLength(1);
    // 1 s has passed already, so this reaches 180 s, where the label shows 0 and still counts. The
    // change back to "Send" takes one more tick, at 181 s, and that tick must also remove the
    // timer.
    jest.advanceTimersByTime(179_000);
    expect(c.sendLabel()).toBe('Resend (0s)');
    jest.advanceTimersByTime(1_000);
    expect(c.sendLabel()).toBe('Send');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a refusal starts no countdown; a failure shows nothing; closing ends the count', async () => {
    jest.useFakeTimers();
    const { api, calls } = heldApi();
    const toasts: string[] = [];
    const c = new GetyanzhengcodeController({ api, tr, toast: (t) => toasts.push(t) });
    const refused = c.onTap();
    calls[0].reply({ code: 500, message: '操作频繁', data: null });
    await refused;
    const failed = c.onTap();
    calls[1].fail('Receive Timeout');
    await failed;
    // The toasts hold the refusal alone: the timeout of the second tap leaves no message. As
    // neither started a countdown, the third tap can send.
    expect([c.state.isCounting, toasts]).toEqual([false, ['操作频繁']]);
    const sent = c.onTap();
    calls[2].reply({ code: 0, message: 'ok', data: null });
    await sent;
    expect(jest.getTimerCount()).toBe(1);
    c.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an empty field is refused; a code with spaces around it is handed over as typed', () => {
    const toasts: string[] = [];
    const codes: string[] = [];
    const c = new GetyanzhengcodeController({ tr, toast: (t) => toasts.push(t) });
    // The field is still empty, so this call ends in the toast and the callback is not reached.
    // After `setCode` the same call hands the code over with its spaces untouched.
    c.confirm((code) => codes.push(code));
    c.setCode(' 246810 ');
    c.confirm((code) => codes.push(code));
    expect([toasts, codes]).toEqual([['<qingsshuryanzhengma>'], [' 246810 ']]);
  });
});

describe('address book', () => {
  it('lists "…/withdraw/address/list?unit=USDT"; a tap closes with that address; a delete keeps every digit of the id', async () => {
    await h.logIn();
    const closes: unknown[] = [];
    const c = new AddressManageController('USDT', { confirmDelete: async () => true });
    await c.start((r) => closes.push(r));
    expect(h.sent(AssetPaths.addressList)[0].rawQuery).toBe('unit=USDT');
    const [cold, spare] = c.state.addresslist;
    // The id 9007199254740993 is 2^53 + 1, which a JavaScript number would round to …992, and the
    // delete would name another row. Keeping it as a `LosslessNumber` preserves the digits up to
    // the query.
    expect(cold.id).toBeInstanceOf(LosslessNumber);
    c.choose(spare);
    expect(closes).toEqual(['0x71C7656EC7ab88b098defB751B7401B5f6d8976F']);
    // Resolves once the question is answered, without waiting for the delete request, so the row
    // is already gone in the next line. The later `settle(20)` gives the reply time to arrive and
    // shows that success does not bring the row back.
    expect(await c.swiped(cold)).toBe(true);
    expect(c.state.addresslist).toEqual([spare]);
    await until(() => h.sent(AssetPaths.addressDelete).length === 1);
    await settle(20);
    expect(h.sent(AssetPaths.addressDelete).map((r) => [r.method, r.rawQuery, r.body])).toEqual([['POST', 'id=9007199254740993', '{}']]);
    expect(c.state.addresslist).toEqual([spare]);
  });

  it('a refused or failed delete brings the row back where it was and says why; "Cancel" keeps it and sends nothing', async () => {
    const { api, calls } = heldApi();
    const toasts: string[] = [];
    const answers = [false, true, true];
    const c = new AddressManageController('USDT', { api, toast: (t) => toasts.push(t), confirmDelete: async () => answers.shift() ?? false });
    // Not awaited: it settles only after `calls[0]` has been answered, which happens two lines
    // below.
    c.start(() => undefined);
    const rows = [{ id: 1, address: 'a' }, { id: 2, address: 'b' }, { id: 3, address: 'c' }];
    calls[0].reply({ code: 0, data: rows });
    await settle();
    // Takes the row from the state rather than from `rows`, because the delete finds it by
    // identity with `indexOf` and does nothing for an equal copy.
    const [, second] = c.state.addresslist;
    expect(await c.swiped(second)).toBe(false);
    expect(calls).toHaveLength(1);
    await c.swiped(second);
    expect(c.state.addresslist.map((r) => r.address)).toEqual(['a', 'c']);
    calls[1].reply({ code: 500, message: '地址不存在', data: null });
    await settle();
    // The row was at index 1, so it is put back between the slices before and from that index:
    // [a], b, [c].
    expect(c.state.addresslist.map((r) => r.address)).toEqual(['a', 'b', 'c']);
    await c.swiped(c.state.addresslist[1]);
    calls[2].fail('Network error: down');
    await settle();
    expect(c.state.addresslist.map((r) => r.address)).toEqual(['a', 'b', 'c']);
    expect(toasts).toEqual(['地址不存在', 'Network error: down']);
  });

  it('the add page sends address, unit and remark in order and closes with "1" on code 0; the book reloads however it closed', async () => {
    await h.logIn();
    const results: unknown[] = [];
    const add = new NewAddressController('USDT');
    add.start((r) => results.push(r));
    add.setAddress(HEX40);
    add.setRemark('my ledger');
    await add.submit();
    // Form encoding turns the space of the remark into "+". The order of the parameters is checked
    // too, since the whole query is compared.
    expect(h.sent(AssetPaths.addressAdd).map((r) => r.rawQuery)).toEqual([`address=${HEX40}&unit=USDT&remark=my+ledger`]);
    expect(results).toEqual(['1']);

    // `openAdd` resolves without the "1" of a successful add, yet the book must still ask for its
    // list again: one request from `start`, one from `addAddress`.
    const book = new AddressManageController('USDT', { openAdd: async () => undefined });
    await book.start(() => undefined);
    await book.addAddress();
    expect(h.sent(AssetPaths.addressList)).toHaveLength(2);
    expect(book.state.addresslist.map((r) => r.remark)).toEqual(['我的冷钱包', 'ERC20 备用', 'my ledger']);
  });

  it('an add that is refused or fails keeps the page open and says why; empty fields are sent as they are', async () => {
    const { api, calls } = heldApi();
    const toasts: string[] = [];
    const results: unknown[] = [];
    const add = new NewAddressController('USDT', { api, toast: (t) => toasts.push(t) });
    add.start((r) => results.push(r));
    const refused = add.submit();
    // Sent while the first is open; the single flight drops it, so one call is recorded. Its
    // arguments also show that empty fields are not checked before sending.
    void add.submit();
    expect(calls.map((x) => x.args)).toEqual([[{ address: '', unit: 'USDT', remark: '' }]]);
    calls[0].reply({ code: 500, message: '地址不能为空', data: null });
    await refused;
    const failed = add.submit();
    calls[1].fail('Receive Timeout');
    await failed;
    expect([results, toasts]).toEqual([[], ['地址不能为空', 'Receive Timeout']]);
  });

  it('the add page\'s scanner: a text fills the address, "" empties it, no result keeps it', async () => {
    const results: unknown[] = ['TScan', '', undefined];
    // After the two texts `shift` yields undefined, which is not a string and so leaves the typed
    // address alone.
    const add = new NewAddressController('USDT', { scan: async () => results.shift() });
    await add.scan();
    expect(add.state.address).toBe('TScan');
    await add.scan();
    add.setAddress('typed');
    await add.scan();
    expect(add.state.address).toBe('typed');
  });
});

describe('the network fee decides what the page shows and sends', () => {
  // The columns are a label, the fee as the network sends it, the received amount for 10, the
  // toast on submitting, and the fee parameter sent. An unusable fee blocks the withdrawal instead
  // of counting as 0, whereas a true 0 goes through. `LosslessNumber` carries 1e400, which a plain
  // number would turn into Infinity, and 0.0005 gives 10 − 0.0005 = 9.9995.
  it.each<[string, unknown, string, string | null, string | null]>([
    ['-5', -5, '0', '<qingshaohouzaishi>', null],
    ['"NaN"', 'NaN', '0', '<qingshaohouzaishi>', null],
    ['1e400', new LosslessNumber('1e400'), '0', '<qingshaohouzaishi>', null],
    ['100000', 100000, '0', '<tibixudayu>100000', null],
    ['0', 0, '10', null, 'fee=0'],
    ['0.0005', new LosslessNumber('0.0005'), '9.9995', null, 'fee=0.0005'],
  ])('a fee of %s for 10 USDT', async (_fee, minerFee, received, refusal, sentFee) => {
    await h.logIn();
    // Must be in place before `page` is called, as that sends the request at once. The name starts
    // with a direction override, which has to be gone from both the chosen name and the list.
    h.standIn.script({ path: `${AssetPaths.coinChain}USDT`, reply: { json: { code: 0, message: 'ok', data: [{ ciName: '\u202EERC20', minerFee, coinWithLinkInfoId: 6, udunCode: '60' }] } } });
    const { c, toasts, started } = page({ askCode: async (onCode) => onCode('246810', () => undefined) });
    await started;
    expect(c.state.chainname).toBe('ERC20');
    expect(c.state.chongbilist[0].ciName).toBe('ERC20');
    c.setAddress(HEX40);
    c.setAmount('10');
    expect(c.state.daoZhangnum).toBe(received);
    // Typing an amount below the fee already raises a toast, so the list is emptied to leave only
    // what `submit` says. It is cleared in place because the controller's callback keeps pushing
    // into this same array.
    toasts.length = 0;
    await c.submit();
    const sent = h.sent(AssetPaths.withdrawApply);
    if (refusal === null) {
      // Sent once, with the fee as the network gave it (the stand-in's answer to the code does not matter here).
      expect(sent.map((r) => r.rawQuery.split('&').find((x) => x.startsWith('fee=')))).toEqual([sentFee]);
      // Waits for the reload that follows the reply, so that it does not run on into the next
      // test.
      await c.reloaded;
    } else {
      expect(toasts).toEqual([refusal]);
      expect(sent).toEqual([]);
    }
  });
});
