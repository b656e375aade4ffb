/**
 * The DApp signing sheet against the stand-in's local node: what it shows of
 * a request, how it completes the fee fields, and what it signs and sends
 * once the real password sheet has accepted the wallet password.
 */
import { createPublicClient, encodeFunctionData, erc20Abi, http, type Hex } from 'viem';
import { stringifyJson } from '#/core/http/json';
import { walletDeps } from '../../deps';
import { addressOfPrivateKey, gasPrice as nodeGasPrice } from '../../chain/evm';
import { registerWallet } from '../../keys/registration';
import { PasswordSheetController, resetPasswordAttempts } from '../../keys/PasswordSheetController';
import { useChainStandIn } from '../../__tests__/chainHarness';
import { chainRecord, useWalletPlatform } from '../../__tests__/walletHarness';
import { EthChain, OPERATE_TIMEOUT } from '../EthChain';
import { GAS_PRICE_CAL_ERROR, SignTransactionController, type SignChain } from '../SignTransactionController';
import { formatStringBalance, gasLimitText, type ETHTransaction } from '../transaction';
import * as evm from '../../chain/evm';

const h = useWalletPlatform();
const c = useChainStandIn();
const PASSWORD = 'Lantern-moss 8';
const ACCOUNT_1 = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
const ORIGIN = 'http://dapp-a.localhost:8803';

let me: { address: string; key: string };

// Each test draws a key and registers it as an imported wallet. The tests count on an account that
// has sent nothing: they expect nonce 0 for a first transaction and a count of 0 after failures.
// The 10^20 wei, or 100 coins, cover every value and fee below.
beforeEach(async () => {
  resetPasswordAttempts();
  const key = `0x${Buffer.from(h.p.random.bytes(32)).toString('hex')}`;
  const address = addressOfPrivateKey(key);
  const record = chainRecord({ ciChainId: 31337, rpcUrl: c.rpc, ciCoinSymbol: 'ETH' });
  await h.p.preferences.setString('chain_update', stringifyJson([record]));
  await registerWallet({ record, words: '', privateKey: key, address, password: PASSWORD, kind: 'import' }, walletDeps({ pushNamed: async () => undefined }));
  await c.fund(address, 10n ** 20n);
  me = { address, key };
});

/**
 * Reads the chain past the code under test, and without retries, so a failed read shows at once.
 */
const reader = () => createPublicClient({ transport: http(c.standIn.evm!.url, { retryCount: 0 }) });

/**
 * Builds a signing controller with everything around it recorded. The fields of tx are laid over a
 * plain transfer to ACCOUNT_1, chain replaces single node calls, and typed is what the user enters
 * as the password.
 */
function sheet(tx: Partial<ETHTransaction>, chain: Partial<SignChain> = {}, typed = PASSWORD) {
  const toasts: string[] = [];
  const closes: Array<string | undefined> = [];
  const passwordSheets: number[] = [];
  const nodeCalls: string[] = [];
  const real: SignChain = {
    // The comma expression notes the call and then makes the real one. A test that replaces
    // gasPrice or ethEstimateGasFee loses this note too, so nodeCalls stays empty for those.
    gasPrice: (url) => (nodeCalls.push('eth_gasPrice'), evm.gasPrice(url)),
    nodeChainId: evm.nodeChainId,
    sendShownLegacy: evm.sendShownLegacy,
    addressOfPrivateKey: evm.addressOfPrivateKey,
    ethEstimateGasFee: (url, t) => (nodeCalls.push('estimate'), EthChain.ethEstimateGasFee(url, t)),
  };
  const s = new SignTransactionController(
    { rpcUrl: c.rpc, chainId: '31337', coinSymbol: 'ETH', walletAddress: me.address, origin: ORIGIN, transaction: { from: me.address, to: ACCOUNT_1, ...tx } },
    {
      chain: { ...real, ...chain },
      toast: (t) => void toasts.push(t),
      close: (hash) => void closes.push(hash),
      // In passwordSheets, 1 marks a sheet opened and -1 a sheet closed: [1, -1] is one accepted
      // round, and [1, 1] is two sheets that were never closed.
      closePassword: () => void passwordSheets.push(-1),
      // Runs the real password controller, which decides whether confirmed is called. The wait on
      // p.sure() matters because the tests read closes as soon as the signing controller's own
      // sure() resolves.
      askPassword: async (stored, confirmed) => {
        passwordSheets.push(1);
        const p = new PasswordSheetController(stored, confirmed);
        p.setText(typed);
        await p.sure();
      },
    },
  );
  return { s, toasts, closes, passwordSheets, nodeCalls };
}

async function sentTx(hash: string | undefined) {
  return reader().getTransaction({ hash: hash as Hex });
}

describe('what the sheet shows and signs', () => {
  it('10^16 wei in hexadecimal shows "0.010000" and signs 10^16; gas 0x5208 at 0x3b9aca00 shows 0.000021 without asking the node and signs 21000', async () => {
    const t = sheet({ value: '0x2386f26fc10000', gas: '0x5208', gasPrice: '0x3b9aca00' });
    await t.s.start();
    // 0x2386f26fc10000 is 10^16 wei, a hundredth of a coin. The fee is 0x5208 times 0x3b9aca00,
    // that is 21000 × 10^9 = 2.1 × 10^13 wei, or 0.000021. With both fee fields given, nothing has
    // to be asked of the node.
    expect(t.s.state).toMatchObject({ amount: '0.010000', fee: '0.000021' });
    expect(gasLimitText(t.s.state.transaction)).toBe('21000');
    expect(t.nodeCalls).toEqual([]);
    await t.s.sure();
    expect(t.closes).toEqual([expect.stringMatching(/^0x[0-9a-f]{64}$/)]);
    const tx = await sentTx(t.closes[0]);
    expect({ type: tx.type, value: tx.value, gas: tx.gas, gasPrice: tx.gasPrice, v: tx.v, nonce: tx.nonce }).toEqual({ type: 'legacy', value: 10n ** 16n, gas: 21000n, gasPrice: 10n ** 9n, v: expect.any(BigInt), nonce: 0 });
    // A legacy signature bound to a chain has v = 2 × chain id + 35 or 36; for 31337 that gives
    // 62709 or 62710. Any other v would mean a signature for another chain or for none.
    expect([62709n, 62710n]).toContain(tx.v);
    expect(t.passwordSheets).toEqual([1, -1]);
  });

  it.each([
    // Digits beyond six places show: the sheet shows what it signs, never less.
    ['2718281828459045235', '2.718281828459045235', 2718281828459045235n],
    ['1000000900000000000', '1.0000009', 1000000900000000000n],
    ['0x2bda9341f23c0300', '3.160000000000000768', 3160000000000000768n],
    // Below a millionth of a coin, six places would read 0.000000: the exact amount shows.
    ['100000000000', '0.0000001', 10n ** 11n],
    ['0x1', '0.000000000000000001', 1n],
    ['999999999999', '0.000000999999999999', 999999999999n],
    ['1000000000000', '0.000001', 10n ** 12n],
    ['0', '0.000000', 0n],
  ])('a value of %s wei shows %s and is signed exactly', async (value, shown, wei) => {
    // Trailing zeros are cut, but never below six places: 1000000900000000000 wei ends at
    // 1.0000009, while 10^12 wei keeps all six places as 0.000001. No fee fields are given, so
    // start() has to complete them before sure() can sign.
    const t = sheet({ value });
    await t.s.start();
    expect(t.s.state.amount).toBe(shown);
    await t.s.sure();
    expect((await sentTx(t.closes[0])).value).toBe(wei);
  });

  it.each([
    ['0x52a8', '21160'],
    ['21160', '21160'],
    ['0x000000000000000000000000000000000000000000000001', '1'],
    [undefined, ''],
  ])('a gas limit written %j shows as the decimal %j', (gas, shown) => {
    // 0x52a8 is 5 × 4096 + 2 × 256 + 10 × 16 + 8 = 21160. Leading zeros do not count, and a
    // missing limit shows as empty text, not as 0.
    expect(gasLimitText({ from: me.address, to: ACCOUNT_1, gas })).toBe(shown);
  });

  it('gas without a price takes the node\'s price; a price without gas is replaced by the node\'s and gets the estimated limit, which is signed', async () => {
    const price = await nodeGasPrice(c.rpc);
    const onlyGas = sheet({ gas: '30000' });
    await onlyGas.s.start();
    expect(onlyGas.s.state.transaction).toMatchObject({ gas: '30000', gasPrice: price.toString() });

    const onlyPrice = sheet({ gasPrice: '7', value: '1' });
    await onlyPrice.s.start();
    // The order matters: the price is fetched first, then the limit is estimated. The page's price
    // of 7 wei is discarded, because a price counts only together with a limit.
    expect(onlyPrice.nodeCalls).toEqual(['eth_gasPrice', 'estimate']);
    const shown = onlyPrice.s.state.transaction;
    expect(shown.gasPrice).toBe(price.toString());
    // 21000 is the base cost of any transaction, so a lower estimate could not be mined.
    expect(Number(shown.gas)).toBeGreaterThanOrEqual(21000);
    await onlyPrice.s.sure();
    const tx = await sentTx(onlyPrice.closes[0]);
    // Compares the mined transaction with what the sheet showed, so a limit estimated again or
    // changed between showing and signing would fail here.
    expect({ gas: tx.gas, gasPrice: tx.gasPrice }).toEqual({ gas: BigInt(shown.gas!), gasPrice: price });
  });

  it('a TUSD transfer in the call data moves exactly that many base units', async () => {
    const tusd = c.token('TUSD');
    await c.fund(me.address, 10n ** 21n, 'TUSD');
    // Far beyond 2^53, so a detour through a JavaScript number anywhere on the way would change
    // the last digits.
    const amount = 123456789012345678901n;
    const before = await c.tokenBalanceOf('TUSD', ACCOUNT_1);
    const t = sheet({ to: tusd.address, data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [ACCOUNT_1, amount] }) });
    await t.s.start();
    // The request has no value field, so the sheet has no coin amount to show; the transaction is
    // then signed with a value of zero.
    expect(t.s.state.amount).toBeNull();
    await t.s.sure();
    // A hash alone proves little for a contract call, since a reverted one is mined as well; the
    // status tells them apart. The balance is compared as a difference because the receiver may
    // already hold tokens.
    expect((await reader().getTransactionReceipt({ hash: t.closes[0] as Hex })).status).toBe('success');
    expect((await c.tokenBalanceOf('TUSD', ACCOUNT_1)) - before).toBe(amount);
    expect((await sentTx(t.closes[0])).value).toBe(0n);
  });
});

describe('failures and repeats', () => {
  it('confirming before the gas is known says "gas price cal error" and opens no password sheet', async () => {
    // Both calls fail, yet only the estimate's text reaches the user. Confirming then stops before
    // the password is asked for, since there is no complete fee to sign.
    const t = sheet({ value: '1' }, { gasPrice: () => Promise.reject(new Error('down')), ethEstimateGasFee: () => Promise.reject(new Error(OPERATE_TIMEOUT)) });
    await t.s.start();
    expect(t.toasts).toEqual([OPERATE_TIMEOUT]);
    await t.s.sure();
    expect(t.toasts).toEqual([OPERATE_TIMEOUT, GAS_PRICE_CAL_ERROR]);
    expect(t.passwordSheets).toEqual([]);
  });

  it('an estimate the node never answers fails with "operate timeout"', async () => {
    await expect(EthChain.ethEstimateGasFee(`${c.standIn.url}/evm/retired`, { from: me.address, to: ACCOUNT_1 }, 300)).rejects.toThrow(OPERATE_TIMEOUT);
  });

  it('a double confirm sends once; two requests take nonces n and n+1 and both are mined; no log holds the key or the password', async () => {
    const first = sheet({ value: '5', gas: '21000', gasPrice: '1000000000' });
    // The second call starts before the first has finished, so the guard must already be set by
    // then. The third call, after the send, must do nothing either.
    await Promise.all([first.s.sure(), first.s.sure()]);
    await first.s.sure();
    expect(first.passwordSheets).toEqual([1, -1]);
    expect(first.closes).toHaveLength(1);

    // Two more before either is mined: the second follows the first at "pending".
    const mining = (on: boolean) => reader().request({ method: 'evm_setAutomine' as never, params: [on] as never });
    // These sheets skip start(), which works because both fee fields are given.
    const a = sheet({ value: '6', gas: '21000', gasPrice: '1000000000' });
    const b = sheet({ value: '7', gas: '21000', gasPrice: '1000000000' });
    // With automatic mining off, the first transaction still waits when the second is signed. Its
    // nonce must therefore count waiting transactions: the send above used 0, these take 1 and 2,
    // and a count of mined ones alone would give 1 twice.
    await mining(false);
    try {
      await a.s.sure();
      await b.s.sure();
    } finally {
      // Switched back on even when a send fails, because a node left without automatic mining
      // would stall whatever is sent to it next.
      await mining(true);
    }
    await reader().request({ method: 'evm_mine' as never });
    const [ta, tb] = [await sentTx(a.closes[0]), await sentTx(b.closes[0])];
    expect([ta.nonce, tb.nonce]).toEqual([1, 2]);
    for (const hash of [a.closes[0], b.closes[0]]) expect((await reader().getTransactionReceipt({ hash: hash as Hex })).status).toBe('success');
    const logged = h.p.logSink.text;
    // Shows that the log was really written, since an empty one would pass the next check for
    // nothing. The key is looked for with and without its 0x, and case is ignored.
    expect(logged).toContain('sent 0x');
    for (const secret of [PASSWORD, me.key, me.key.slice(2)]) expect(logged.toLowerCase()).not.toContain(secret.toLowerCase());
  });

  it('a wrong password signs nothing; a node on another chain signs nothing and says so; a failed send tells its text and can be confirmed again', async () => {
    const wrong = sheet({ value: '1', gas: '21000', gasPrice: '1000000000' }, {}, 'not it');
    await wrong.s.sure();
    expect(wrong.closes).toEqual([]);

    const otherChain = sheet({ value: '1', gas: '21000', gasPrice: '1000000000' }, { nodeChainId: async () => 56 });
    await otherChain.s.sure();
    expect(otherChain.toasts).toEqual(['the node is on chain 56, not 31337']);
    expect(otherChain.closes).toEqual([]);

    // A limit of 20000 lies below the base cost of 21000, so the node refuses the transaction.
    const tooLow = sheet({ value: '1', gas: '20000', gasPrice: '1000000000' });
    await tooLow.s.sure();
    expect(tooLow.toasts).toHaveLength(1);
    expect(tooLow.toasts[0]).not.toBe('');
    expect(tooLow.closes).toEqual([]);
    await tooLow.s.sure();
    // The password sheet opened twice and was not closed by either failure, so a failed send has
    // released the guard against a double confirm.
    expect(tooLow.passwordSheets).toEqual([1, 1]);
    // Still zero after all the attempts above: the wrong password, the other chain and the refused
    // sends left no transaction on the account.
    expect(await reader().getTransactionCount({ address: me.address as Hex })).toBe(0);
  });
});

// Extra digits are dropped downwards, not rounded to the nearest: 1.23456789 gives 1.234567, and
// -1.0000001 gives -1.000001, the next lower step. Empty text is a zero with the places asked for,
// while text that is no number gives 0.00 even when six places are asked for.
it.each([
  ['', 2, '0.00'],
  ['', 0, '0'],
  ['1.23456789', 6, '1.234567'],
  ['abc', 6, '0.00'],
  ['-1.0000001', 6, '-1.000001'],
])('formatStringBalance(%j, %d) is %j', (text, places, out) => {
  expect(formatStringBalance(text, places)).toBe(out);
});
