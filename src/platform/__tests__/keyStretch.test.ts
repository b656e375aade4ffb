/**
 * The wallet's key stretching: the phone's bundle resolves the native module,
 * the web build and Node the JavaScript one, and both give the same bytes for
 * the same password, salt and parameters. The native module's calls go to
 * Node's crypto here (the API react-native-quick-crypto ports), since its
 * native half only exists on the phone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import * as javascript from '../keyStretch';
import * as native from '../keyStretch.native';

const ROOT = path.resolve(__dirname, '../../..');

/** Where the app's bundler resolves the wallet's import of the key-stretching module for a platform. */
function bundlerResolution(platform: 'android' | 'ios' | 'web'): string {
  // Metro's own resolver runs here with the app's Expo configuration, so the answer follows the
  // extension lists and main fields the bundler would use.
  const { resolve } = require('metro-resolver') as typeof import('metro-resolver');
  const { getDefaultConfig } = require('expo/metro-config') as { getDefaultConfig(root: string): { resolver: { assetExts: string[]; sourceExts: string[]; resolverMainFields: string[] } } };
  const config = getDefaultConfig(ROOT);
  // statSync throws for a path that does not exist. Turning that into `exists: false` lets the
  // resolver move on to its next candidate name instead of failing the lookup.
  const lookup = (p: string) => {
    try {
      const s = fs.statSync(p);
      return { exists: true as const, type: s.isDirectory() ? ('d' as const) : ('f' as const), realPath: p };
    } catch {
      return { exists: false as const };
    }
  };
  const context = {
    allowHaste: false,
    assetExts: new Set(config.resolver.assetExts),
    sourceExts: config.resolver.sourceExts,
    customResolverOptions: {},
    disableHierarchicalLookup: false,
    extraNodeModules: null,
    mainFields: config.resolver.resolverMainFields,
    nodeModulesPaths: [],
    originModulePath: path.join(ROOT, 'src/wallet/store/sealing.ts'),
    preferNativePlatform: platform !== 'web',
    fileSystemLookup: lookup,
    doesFileExist: (p: string) => lookup(p).exists,
    redirectModulePath: (p: string) => p,
    resolveAsset: () => null,
    resolveHasteModule: () => null,
    resolveHastePackage: () => null,
    resolveRequest: null,
    getPackage: () => null,
    getPackageForModule: () => null,
    unstable_enablePackageExports: false,
    unstable_conditionNames: [],
    unstable_conditionsByPlatform: {},
    dev: false,
  };
  // The relative name is taken from `originModulePath`, so it means src/platform/keyStretch
  // without an extension. For android the resolver tries keyStretch.android.ts, then
  // keyStretch.native.ts, then keyStretch.ts; for web it tries keyStretch.web.ts and then the
  // plain file.
  const found = resolve(context as never, '../../platform/keyStretch', platform) as { filePath?: string };
  return path.relative(ROOT, found.filePath ?? '');
}

describe('key stretching', () => {
  it.each([
    ['android', 'src/platform/keyStretch.native.ts'],
    ['ios', 'src/platform/keyStretch.native.ts'],
    ['web', 'src/platform/keyStretch.ts'],
  ] as const)('the %s bundle resolves %s', (platform, file) => {
    expect(bundlerResolution(platform)).toBe(file);
  });

  it('Node resolves the JavaScript path, and the native file names itself native', () => {
    expect(require.resolve('../keyStretch')).toBe(path.join(ROOT, 'src/platform/keyStretch.ts'));
    // The test imports the native file by its full name, which puts both implementations in one
    // process; the constant shows that each import reached its own file.
    expect(javascript.KEY_STRETCH_IMPLEMENTATION).toBe('javascript');
    expect(native.KEY_STRETCH_IMPLEMENTATION).toBe('native');
  });

  it('gives the BIP-39 seed of the published vector on both paths', () => {
    const words = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
    const seed =
      '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc19a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4';
    for (const impl of [javascript, native]) {
      // BIP-39 salts with 'mnemonic' followed by the passphrase, and this vector has none, so the
      // salt is the bare word. The 64 bytes print as 128 hex digits.
      expect(bytesToHex(impl.pbkdf2Sha512(utf8ToBytes(words), utf8ToBytes('mnemonic'), 2048, 64))).toBe(seed);
    }
  });

  it('gives the RFC 7914 scrypt vector and the same stored-form hash on both paths', async () => {
    const rfc = 'fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b3731622eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640';
    for (const impl of [javascript, native]) {
      // The await accepts an implementation that answers with a promise as well as one that
      // answers with plain bytes.
      expect(bytesToHex(await impl.scrypt(utf8ToBytes('password'), utf8ToBytes('NaCl'), { N: 1024, r: 8, p: 16, dkLen: 64 }))).toBe(rfc);
    }
    // The wallet's own parameters: N = 2^15, r = 8, p = 1, 32 bytes.
    const salt = hexToBytes('00112233445566778899aabbccddeeff');
    // scrypt's main table takes 128 × N × r bytes, here 128 × 32,768 × 8 = 33,554,432, or 32 MiB.
    // Raising N or r raises the memory a phone needs in proportion.
    const params = { N: 32_768, r: 8, p: 1, dkLen: 32 };
    // The password mixes three-byte characters with ASCII: 3 + 3 + 5 = 11 bytes. Both paths
    // receive the same encoded bytes, so a difference can come only from the stretching.
    const [a, b] = await Promise.all([javascript.scrypt(utf8ToBytes('密码 pass'), salt, params), native.scrypt(utf8ToBytes('密码 pass'), salt, params)]);
    expect(bytesToHex(b)).toBe(bytesToHex(a));
    // Equal hex alone would also pass if both results were cut short alike, so the length is
    // checked as well.
    expect(a).toHaveLength(32);
  });
});
