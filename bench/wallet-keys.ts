/**
 * The wallet's key work against its floor:
 *
 *   npx tsx bench/wallet-keys.ts                 (three fresh processes per variant, about two minutes)
 *   npx tsx bench/wallet-keys.ts --processes 1
 *
 * 1. Words to address: the wallet's derivation of twelve words (seed by
 *    PBKDF2-HMAC-SHA512, 2048 rounds; the BIP-32 child at m/44'/60'/0'/0/0;
 *    the address from the Keccak-256 of the uncompressed public key) against
 *    a bare @noble/hashes `pbkdf2` and @scure/bip32 derivation of the same
 *    words (the floor: no address). With the JIT and with `--jitless`, the
 *    nearest thing here to a phone's interpreter. Target: within 1.2× the
 *    floor (median of the per-round ratios).
 * 2. One `checkPassword` of a stored form at N = 2^15, r = 8, p = 1 (scrypt
 *    with the event loop given back every 10 ms), with and without the JIT.
 * Both measure the JavaScript path, which the web build and Node run; the
 * phone's bundle runs the native module instead (`src/platform/keyStretch`).
 */
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha512 } from '@noble/hashes/sha2';
import { utf8ToBytes } from '@noble/hashes/utils';
import { HDKey } from '@scure/bip32';
import { deriveFromWords, DERIVATION_PATH } from '../src/wallet/keys/derivation';
import { checkPassword, hashPassword } from '../src/wallet/store/sealing';
import { FakeSecureRandom } from '../src/platform/fake';
import { fmtRatio, fmtTimeStat, machineLine, runBench, table, type Results } from './harness';

const TARGET = 1.2;
const WORDS = [
  'legal winner thank year wave sausage worth useful legal winner thank yellow',
  'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
  'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong',
  'test test test test test test test test test test test junk',
];
const SALT = utf8ToBytes('mnemonic');

function floor(words: string): Uint8Array | null {
  const seed = pbkdf2(sha512, utf8ToBytes(words.normalize('NFKD')), SALT, { c: 2048, dkLen: 64 });
  return HDKey.fromMasterSeed(seed).derive(DERIVATION_PATH).privateKey;
}

runBench({
  variants: [
    { name: 'jit', execArgv: [], label: 'with the JIT' },
    { name: 'jitless', execArgv: ['--jitless'], label: 'without the JIT' },
  ],
  processes: 3,
  async measure(b, variant) {
    let sink: unknown;
    b.compare(
      'derive',
      [
        { name: 'wallet', call: (i) => (sink = deriveFromWords(WORDS[i % WORDS.length])) },
        { name: 'floor', call: (i) => (sink = floor(WORDS[i % WORDS.length])) },
      ],
      { rounds: variant === 'jit' ? 15 : 9, minRoundMs: variant === 'jit' ? 40 : 200 },
    );
    {
      const stored = await hashPassword('correct horse battery staple', new FakeSecureRandom());
      await b.compareAsync(
        'checkPassword',
        [
          {
            name: 'checkPassword',
            run: async (calls) => {
              for (let i = 0; i < calls; i++) sink = await checkPassword('correct horse battery staple', stored);
            },
          },
        ],
        // Without the JIT one check takes about 20 s: three rounds.
        variant === 'jit' ? { calls: 1, rounds: 9 } : { calls: 1, rounds: 3, warmupRounds: 0 },
      );
    }
    void sink;
  },
  report(results: Results) {
    console.log(`\n${machineLine()}; ${results.method()}\n`);
    const rows = ['jit', 'jitless'].map((v) => {
      const c = results.get(v, 'derive');
      const r = c.ratio('wallet', 'floor');
      return [v === 'jit' ? 'with the JIT' : 'without the JIT', fmtTimeStat(c.time('wallet')), fmtTimeStat(c.time('floor')), fmtRatio(r), r.median <= TARGET ? 'met' : 'MISSED'];
    });
    console.log(table(['words → address', 'wallet', 'floor (pbkdf2 + bip32)', 'wallet / floor', `target ≤ ${TARGET}×`], rows));
    console.log('');
    console.log(
      table(
        ['password check (the JavaScript path; the phone runs the native one)', 'time'],
        ['jit', 'jitless'].map((v) => [`checkPassword, scrypt N = 2^15, r = 8, p = 1, ${v === 'jit' ? 'with' : 'without'} the JIT`, fmtTimeStat(results.get(v, 'checkPassword').time('checkPassword'))]),
      ),
    );
  },
});
