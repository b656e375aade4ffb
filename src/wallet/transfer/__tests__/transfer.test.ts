/*
 * Runs the transfer page's controller against a local chain and judges it by what the node
 * recorded. `newWallet` registers and funds a sender, `pageFor` stores its balances and builds the
 * controller from the loaded entry, and the tests then set recipient and amount and call `send`.
 * That order matters: the entry needs a selected wallet, the amount clamp needs stored balances,
 * and `send` needs a gas price fetched beforehand. Navigation and the confirmation sheet are
 * replaced by recorders, while signing and sending stay real. The last tests cover the map for a
 * further transfer and word derivation.
 */
import { createPublicClient, http, type Hex } from 'viem';
import { stringifyJson } from '#/core/http/json';
import { TranslationService } from '#/core/i18n/TranslationService';
import { walletDeps } from '../../deps';
import { addressOfPrivateKey } from '../../chain/evm';
import { feeText, gweiText } from '../../chain/units';
import { checkedAddress } from '../../chain/address';
import { registerWallet } from '../../keys/registration';
import { PasswordSheetController } from '../../keys/PasswordSheetController';
import { AssetDatabaseHelper } from '../../store/AssetDatabaseHelper';
import { tokenAsset } from '../../assets/HotTokensController';
import { HomeController } from '../../assets/HomeController';
import { loadEntry, transferMap } from '../entry';
import { continueMap } from '../result';
import { GAS_SHORT, TransferController, type TransferMap } from '../TransferController';
import { useChainStandIn } from '../../__tests__/chainHarness';
import { chainRecord, TEST_JUNK, useWalletPlatform } from '../../__tests__/walletHarness';
import { deriveFromWords } from '../../keys/derivation';

const h = useWalletPlatform();
const c = useChainStandIn();
const tr = (k: string) => TranslationService.tr(k);
/**
 * Kept in lower case because `checkedAddress` returns that form, which lets the tests compare with
 * it directly.
 */
const ACCOUNT_1 = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';

/** A fresh wallet on the local chain (new words), funded from account #0. */
async function newWallet(fundWei = 10n ** 20n): Promise<{ address: string; key: string }> {
  // A fresh key starts with no transactions on the chain, so a test can compare the transaction
  // count with 0 or 1 outright.
  const key = `0x${Buffer.from(h.p.random.bytes(32)).toString('hex')}`;
  const address = addressOfPrivateKey(key);
  const record = chainRecord({ ciChainId: 31337, rpcUrl: c.rpc, ciCoinSymbol: 'ETH', ciCoinName: 'Ethereum' });
  await h.p.preferences.setString('chain_update', stringifyJson([record]));
  await registerWallet({ record, words: '', privateKey: key, address, password: 'pw', kind: 'import' }, walletDeps({ pushNamed: async () => undefined }));
  if (fundWei > 0n) await c.fund(address, fundWei);
  return { address, key };
}

/**
 * Call this after `newWallet`: without a registered wallet `loadEntry` gives null and the
 * assertion on it hides that until the next line fails. A token row must be inserted before the
 * home load, which fills in the balance that `setAmount` clamps against.
 */
async function pageFor(symbol: 'ETH' | 'TUSD' | 'SIX', address: string) {
  const pushes: Array<[string, TransferMap]> = [];
  const confirms: number[] = [];
  if (symbol !== 'ETH') {
    const t = c.token(symbol);
    await AssetDatabaseHelper._instance.insertAsset(tokenAsset({ ccChainId: 31337, ccContractAddress: t.address, ccName: symbol, ccSymbol: symbol, ccAccuracy: t.decimals }, address, c.rpc, '1700000001'));
  }
  // The wallet home stores the balances the page shows and checks against.
  await new HomeController().fullLoad(1);
  const entry = (await loadEntry(walletDeps()))!;
  const asset = entry.assets.find((a) => a.symbol === symbol)!;
  // No `chain` is passed, so the controller falls back to the real `evm` functions; `closeTop`
  // stays the do-nothing default.
  const page = new TransferController(transferMap(asset, entry), {
    pushNamed: async (name, args) => void pushes.push([name, args as TransferMap]),
    openConfirm: () => confirms.push(1),
  });
  return { page, pushes, confirms };
}

/**
 * A client of its own, so results are read independently of the code under test. With no retries,
 * a failing question surfaces at once.
 */
const reader = () => createPublicClient({ transport: http(c.standIn.evm!.url, { retryCount: 0 }) });

async function sentTransaction(hash: string) {
  const tx = await reader().getTransaction({ hash: hash as Hex });
  const receipt = await reader().getTransactionReceipt({ hash: hash as Hex });
  return { tx, receipt };
}

describe('sending', () => {
  it('1.1 coins arrive as exactly 1100000000000000000 wei: one legacy EIP-155 transaction at the node\'s gas price', async () => {
    const me = await newWallet();
    const { page, pushes } = await pageFor('ETH', me.address);
    await page.fetchGasPrice('0');
    page.setRecipient(ACCOUNT_1);
    page.setAmount('1.1');
    const before = await c.nativeBalanceOf(ACCOUNT_1);
    await page.continueTapped();
    // A double tap on "sure" sends once.
    await Promise.all([page.send(), page.send()]);
    expect(await c.nativeBalanceOf(ACCOUNT_1)).toBe(before + 1_100_000_000_000_000_000n);
    expect(pushes).toHaveLength(1);
    const [route, result] = pushes[0];
    expect(route).toBe('/zhuanZhangDetail');
    expect(result).toMatchObject({ type: '1', shurunum: '1.1', shuruAddress: ACCOUNT_1, symbold: 'ETH' });
    expect(result.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const { tx, receipt } = await sentTransaction(String(result.txHash));
    // EIP-155 puts the chain id into the signature: v is chainId × 2 + 35 or 36, so 31337 gives
    // 62709 or 62710. Either is valid, depending on the signature's parity.
    expect([tx.type, tx.v === 62709n || tx.v === 62710n, receipt.status]).toEqual(['legacy', true, 'success']);
    expect(String(tx.gasPrice)).toBe(result.gasPrice);
    // The single push above could hide a second broadcast; the sender's transaction count shows
    // that the joined sends made one transaction.
    expect(await reader().getTransactionCount({ address: me.address as Hex })).toBe(1);
    expect(gweiText(String(result.gasPrice))).toMatch(/^\d+\.\d{9}$/);
  });

  // The funding must exceed the amounts or `setAmount` would clamp them: 5 × 10^26 units are
  // 500,000,000 TUSD, and 10^9 units are 1000 SIX. The typed 1.2345678 stays as it is in the field
  // and loses its seventh place when `prepared` converts it to base units.
  it('123456789.123456789 of the 18-decimal token moves exactly 123456789123456789000000000 base units; 1.2345678 of the 6-decimal one moves 1234567', async () => {
    const me = await newWallet();
    await c.fund(me.address, 10n ** 27n / 2n, 'TUSD');
    await c.fund(me.address, 10n ** 9n, 'SIX');
    for (const [symbol, amount, units] of [
      ['TUSD', '123456789.123456789', 123456789123456789000000000n],
      ['SIX', '1.2345678', 1234567n],
    ] as const) {
      const { page, pushes } = await pageFor(symbol, me.address);
      // Needed because `send` is called without `continueTapped` here: `prepared` throws while
      // `gasPrice` is still empty.
      await page.fetchGasPrice('0');
      page.setRecipient(ACCOUNT_1);
      page.setAmount(amount);
      const before = await c.tokenBalanceOf(symbol, ACCOUNT_1);
      await page.send();
      expect(await c.tokenBalanceOf(symbol, ACCOUNT_1)).toBe(before + units);
      const { tx } = await sentTransaction(String(pushes[0][1].txHash));
      // A token transfer is addressed to the contract and carries no coin; the recipient and the
      // units travel in the call data.
      expect([tx.type, tx.to?.toLowerCase(), tx.value]).toEqual(['legacy', c.token(symbol).address.toLowerCase(), 0n]);
      await AssetDatabaseHelper._instance.deleteWalletAllAsset('x', 'x');
    }
  });

  it('a wrong password sends nothing', async () => {
    const me = await newWallet();
    const { page } = await pageFor('ETH', me.address);
    await page.fetchGasPrice('0');
    page.setRecipient(ACCOUNT_1);
    page.setAmount('0.5');
    const [row] = await walletDeps().wallets().getSelectedWallets();
    // Wired as on the page: the send hangs on the sheet's acceptance callback, since `send` itself
    // doesn't ask for a password.
    const sheet = new PasswordSheetController(row.password, () => void page.send());
    sheet.setText('wrong');
    await sheet.sure();
    expect(h.p.toast.texts.at(-1)).toBe(tr('Please enter the correct password'));
    // The callback doesn't wait for the send, so a transaction started by mistake would still be
    // under way. The pause gives it time to reach the node before the count is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(await reader().getTransactionCount({ address: me.address as Hex })).toBe(0);
  });

  it('"continue" checks in order: recipient, amount, above 0, then the address form', async () => {
    const me = await newWallet();
    const { page, confirms } = await pageFor('ETH', me.address);
    // Rows one to four each satisfy the checks before the one they should fail. "0.000" parses as
    // a number and so reaches the above-zero check. The last two rows get past the amount and the
    // gas price: one has mixed case that doesn't match its checksum, the other an upper-case "0X"
    // prefix.
    const checks: Array<[string, string, string]> = [
      ['', '', 'Please enter the collection address'],
      [ACCOUNT_1, '', 'Please enter the transfer quantity'],
      [ACCOUNT_1, '0.000', 'Please enter a transfer quantity greater than 0'],
      ['0x70997970C51812dc3A010C7d01b50e0d17dc79c9', '1', 'Please enter the correct payment address'],
      ['0x70997970c51812dc3a010c7d01b50e0d17dc79c8'.replace('0x7', '0X7'), '1', 'Please enter the correct payment address'],
    ];
    for (const [to, amount, key] of checks) {
      page.setRecipient(to);
      page.setAmount(amount);
      await page.continueTapped();
      expect([to, amount, h.p.toast.texts.at(-1)]).toEqual([to, amount, tr(key)]);
    }
    expect(confirms).toEqual([]);
    // The amount "1" is left over from the last row. Upper-case digits after a lower-case "0x"
    // carry no checksum, so the recipient is accepted and the confirmation opens once.
    page.setRecipient(`0x${ACCOUNT_1.slice(2).toUpperCase()}`);
    await page.continueTapped();
    expect(confirms).toEqual([1]);
  });

  it('EIP-55: a wrong mixed case fails, all upper case and all lower case pass', () => {
    expect(checkedAddress('0x70997970C51812dc3A010C7d01b50e0d17dc79C8')).toBe(ACCOUNT_1);
    expect(checkedAddress('0x70997970c51812DC3A010C7D01B50E0D17DC79C8')).toBeNull();
    expect(checkedAddress(`0x${ACCOUNT_1.slice(2).toUpperCase()}`)).toBe(ACCOUNT_1);
    // A missing 0x prefix is added, but surrounding space isn't trimmed: the trailing blank in the
    // next case makes the address invalid.
    expect(checkedAddress(ACCOUNT_1.slice(2))).toBe(ACCOUNT_1);
    expect(checkedAddress(`${ACCOUNT_1} `)).toBeNull();
  });

  // The odd funding has 18 places so that the 8-place stored balance and the exact one differ. The
  // clamp copies the stored 1.23456789, while `max` reads the node again and subtracts gas limit ×
  // gas price from the full 1.234567890123456789.
  it('"Max" of the coin leaves the fee and the node takes it; the shown balance, the clamp and "Max" never exceed what is held', async () => {
    const me = await newWallet(1_234_567_890_123_456_789n);
    const { page, pushes } = await pageFor('ETH', me.address);
    // Awaiting this also awaits the estimate, so `max` works with a gas limit and a price that are
    // already known.
    await page.fetchGasPrice('0');
    expect(page.state.data.value).toBe('1.23456789');
    expect(page.setAmount('5')).toEqual({ clamped: true });
    expect(page.state.shurunum).toBe('1.23456789');
    page.setRecipient(ACCOUNT_1);
    await page.max();
    await page.send();
    expect(pushes).toHaveLength(1);
    const left = await c.nativeBalanceOf(me.address);
    expect(left).toBeGreaterThanOrEqual(0n);
    // Less than 10^12 wei, a millionth of a coin, may remain. Sending the clamped amount would not
    // have left room for the fee, and reserving far too much would break this bound.
    expect(left).toBeLessThan(10n ** 12n);
  });

  it('the fee text: 21000 × 1 gwei with BNB is "0.000021BNB"; a zero price gives "0.0"', () => {
    expect(feeText('21000', '1000000000', 'BNB')).toBe('0.000021BNB');
    expect(feeText('21000', '0', 'ETH')).toBe('0.0ETH');
    // 21000 × 10 wei is 210000 wei, or 2.1 × 10^-13 of a coin, which is written in exponent form.
    expect(feeText('21000', '10', 'ETH')).toBe('2.1e-13ETH');
  });

  // The first wallet has funds and a valid transfer prepared, so its count of 0 comes from the
  // refusal. `signingKey` compares the decrypted key's address with the page's sender and returns
  // null before anything is signed.
  it('a page opened before a switch refuses to sign with the other wallet\'s key', async () => {
    const first = await newWallet();
    const { page } = await pageFor('ETH', first.address);
    await page.fetchGasPrice('0');
    page.setRecipient(ACCOUNT_1);
    page.setAmount('0.1');
    await newWallet(0n); // now the selected wallet
    await page.send();
    expect(h.p.toast.texts.at(-1)).toBe(tr('walletChangedMeanwhile'));
    expect(await reader().getTransactionCount({ address: first.address as Hex })).toBe(0);
  });

  // 10^15 wei is exactly 0.001 coin, so the amount isn't clamped and the shortfall appears when
  // the transaction is sent. A coin transfer that fails in preparation doesn't show this toast, so
  // seeing it means `sendLegacy` was reached.
  it('a node refusal of a coin send (the whole balance, no gas) says "gas费不足" and opens nothing', async () => {
    const me = await newWallet(10n ** 15n);
    const { page, pushes } = await pageFor('ETH', me.address);
    await page.fetchGasPrice('0');
    page.setRecipient(ACCOUNT_1);
    // The whole balance: nothing is left for the gas.
    page.setAmount('0.001');
    await page.send();
    expect(h.p.toast.texts.at(-1)).toBe(GAS_SHORT);
    expect(pushes).toEqual([]);
  });

  it('"Continue to transfer" subtracts the amount and, for the coin, the fee', () => {
    // Equal `address` and `conaddress` mark the main coin, so the fee counts too: 2 − 0.5 −
    // 0.000021 = 1.499979.
    const base = { address: '0xa', conaddress: '0xa', value: '2.00000000', shurunum: '0.5', gasLimit: '21000', gasPrice: '1000000000' };
    expect(continueMap(base).value).toBe(String(2 - 0.5 - 0.000021));
    // With a different `conaddress` the asset is a token, whose fee is paid in the coin, so just
    // the amount comes off. Sending the full 2 leaves the stored zero form "0.0".
    expect(continueMap({ ...base, conaddress: '0xb' }).value).toBe('1.5');
    expect(continueMap({ ...base, conaddress: '0xb', shurunum: '2', value: '2.0000' }).value).toBe('0.0');
  });

  it('words import on the local chain derive the funded account', () => {
    expect(deriveFromWords(TEST_JUNK).address).toBe('0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266');
  });
});
