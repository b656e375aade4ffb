/**
 * A DApp's transaction from the wallet password to the signed transaction:
 *
 *   npx tsx bench/dapp-sign.ts                 (three fresh processes, about a minute)
 *
 * The wallet: the password sheet's "sure" with the typed password (the
 * stored form checked by scrypt, N = 2^15), then the signing sheet's step
 * (the selected wallet read from SQLite, the key unsealed, the legacy
 * EIP-155 transaction of the shown fields signed). The node's answers (its
 * chain id, the nonce) are given at once and nothing is sent, so only the
 * wallet's own work is timed. The floor: the bare calls of the same work,
 * `checkPassword`, `decryptSecret` and viem's `signTransaction`. JIT on.
 * Target: within 1.2× the floor (median of the per-round ratios).
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { privateKeyToAccount } from 'viem/accounts';
import { createFakePlatform } from '../src/platform/fake';
import { BetterSqliteDatabases } from '../src/platform/node/BetterSqliteDatabases';
import { installPlatform } from '../src/platform/registry';
import { walletDeps } from '../src/wallet/deps';
import { addressOfPrivateKey, signShownLegacy } from '../src/wallet/chain/evm';
import { registerWallet } from '../src/wallet/keys/registration';
import { PasswordSheetController } from '../src/wallet/keys/PasswordSheetController';
import { DatabaseHelper } from '../src/wallet/store/DatabaseHelper';
import { checkPassword, decryptSecret } from '../src/wallet/store/sealing';
import { SignTransactionController } from '../src/wallet/dapp/SignTransactionController';
import { fmtRatio, fmtTimeStat, machineLine, runBench, table, type Results } from './harness';

const TARGET = 1.2;
const PASSWORD = 'correct horse battery staple';
const KEY = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
const TO = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8' as const;
const TX = { to: TO, value: 12345678900000000n, gasPrice: 1_000_000_000n, gas: 21_000n, chainId: 31337 };

async function setUp(): Promise<string> {
  const p = createFakePlatform();
  p.sqlite = new BetterSqliteDatabases(mkdtempSync(path.join(tmpdir(), 'dapp-sign-')));
  installPlatform(p);
  await p.preferences.load();
  const address = addressOfPrivateKey(KEY);
  const record = { ciChainId: 31337, ciName: 'ETH', ciFullName: 'Ethereum', ciCoinSymbol: 'ETH', ciCoinName: 'Ethereum', ciCoinUrl: '', ciDetail: '', rpcUrl: 'http://node.invalid', ciDefault: '0' };
  await registerWallet({ record, words: '', privateKey: KEY, address, password: PASSWORD, kind: 'import' }, walletDeps({ pushNamed: async () => undefined }));
  return address;
}

runBench({
  processes: 3,
  async measure(b) {
    const address = await setUp();
    const [stored] = await DatabaseHelper._instance.getSelectedWallets();
    let sink: unknown;
    const wallet = async () => {
      const sheet = new SignTransactionController(
        { rpcUrl: 'http://node.invalid', chainId: '31337', coinSymbol: 'ETH', walletAddress: address, origin: 'http://dapp.test', transaction: { from: address, to: TO, value: '12345678900000000', gas: '21000', gasPrice: '1000000000' } },
        {
          chain: { gasPrice: async () => 1n, nodeChainId: async () => 31337, addressOfPrivateKey, ethEstimateGasFee: async () => ({ gasLimit: '1', gasPrice: '1' }), sendShownLegacy: async (_url, t) => (sink = await signShownLegacy(t, 0)) },
          askPassword: async (form, confirmed) => {
            const p = new PasswordSheetController(form, confirmed);
            p.setText(PASSWORD);
            await p.sure();
          },
          toast: () => undefined,
        },
      );
      await sheet.sure();
    };
    const floor = async () => {
      if (!(await checkPassword(PASSWORD, stored.password))) throw new Error('password');
      const key = await decryptSecret(stored.privateKey!, { column: 'privateKey', address: stored.address! });
      sink = await privateKeyToAccount(key as `0x${string}`).signTransaction({ type: 'legacy', nonce: 0, ...TX });
    };
    await b.compareAsync(
      'sign',
      [
        { name: 'wallet', run: async (calls) => { for (let i = 0; i < calls; i++) await wallet(); } },
        { name: 'floor', run: async (calls) => { for (let i = 0; i < calls; i++) await floor(); } },
      ],
      { calls: 1, rounds: 9 },
    );
    void sink;
  },
  report(results: Results) {
    console.log(`\n${machineLine()}; ${results.method()}\n`);
    const c = results.get('default', 'sign');
    const r = c.ratio('wallet', 'floor');
    console.log(table(['password → signed transaction', 'wallet', 'floor (checkPassword + decryptSecret + viem)', 'wallet / floor', `target ≤ ${TARGET}×`], [['with the JIT', fmtTimeStat(c.time('wallet')), fmtTimeStat(c.time('floor')), fmtRatio(r), r.median <= TARGET ? 'met' : 'MISSED']]));
  },
});
