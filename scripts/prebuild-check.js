// Generates the Android project with `expo prebuild` (offline, no install) in
// a temporary copy of the project and checks that autolinking finds the
// native modules the app stands on. The copy is removed afterwards (kept with
// --keep, its folder printed). No Android SDK is needed: nothing is compiled.
// With --bundle it also bundles the phone's JavaScript (Hermes bytecode, about
// 30 s), which shows that every module the phone imports resolves there.
//
//   node scripts/prebuild-check.js [--keep] [--bundle]
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const keep = process.argv.includes('--keep');
const bundle = process.argv.includes('--bundle');

/** Native modules whose absence from the generated project breaks the app. */
const REQUIRED = {
  'react-native module': [
    'react-native-tcp-socket',
    '@react-native-async-storage/async-storage',
    '@react-native-community/netinfo',
    // The wallet's key stretching on the phone, and the two modules it stands on.
    'react-native-quick-crypto',
    'react-native-nitro-modules',
    'react-native-quick-base64',
  ],
  'Expo module': ['expo-secure-store', 'expo-sqlite'],
};

function fail(message) {
  process.stderr.write(`prebuild check: ${message}\n`);
  process.exitCode = 1;
}

function run(command, args, cwd, extraEnv = {}) {
  const r = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv },
    encoding: 'utf8',
    timeout: 120_000,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) throw new Error(`${path.basename(command)} ${args.join(' ')} failed:\n${`${r.stdout}${r.stderr}`.slice(-3000)}`);
  return r.stdout;
}

/** The project's own files (tracked and new, not ignored), without screenshots and native folders. */
function projectFiles() {
  const out = run('git', ['ls-files', '-co', '--exclude-standard', '-z'], root);
  return out
    .split('\0')
    .filter((f) => f !== '' && !/^(e2e\/artifacts|android|ios)\//.test(f))
    .filter((f) => fs.existsSync(path.join(root, f)));
}

function main() {
  const started = Date.now();
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-prebuild-'));
  try {
    for (const file of projectFiles()) {
      fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
      fs.copyFileSync(path.join(root, file), path.join(copy, file));
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');

    run(path.join(root, 'node_modules/.bin/expo'), ['prebuild', '--platform', 'android', '--no-install'], copy);
    const appGradle = fs.readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8');
    if (!appGradle.includes("applicationId 'com.zelqo.app'")) fail('the generated project does not build com.zelqo.app');

    const autolinking = path.join(root, 'node_modules/expo/bin/autolinking');
    const community = Object.keys(JSON.parse(run('node', [autolinking, 'react-native-config', '--json', '--platform', 'android'], copy)).dependencies ?? {});
    const expoModules = JSON.parse(run('node', [autolinking, 'resolve', '--json', '--platform', 'android'], copy)).modules.map((m) => m.packageName);
    const found = { 'react-native module': community, 'Expo module': expoModules };
    for (const [kind, names] of Object.entries(REQUIRED)) {
      for (const name of names) if (!found[kind].includes(name)) fail(`autolinking lists no ${kind} ${name}`);
    }
    if (bundle) {
      run(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'android', '--output-dir', path.join(copy, 'dist-android')], copy);
      process.stdout.write('the phone bundle builds\n');
    }
    process.stdout.write(`autolinked react-native modules: ${community.sort().join(', ')}\n`);
    process.stdout.write(`autolinked Expo modules: ${expoModules.sort().join(', ')}\n`);
    process.stdout.write(`prebuild check ${process.exitCode ? 'FAILED' : 'passed'} in ${((Date.now() - started) / 1000).toFixed(1)} s${keep ? ` (project kept in ${copy})` : ''}\n`);
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  } finally {
    if (!keep) fs.rmSync(copy, { recursive: true, force: true });
  }
}

main();
